/*
 * Drives the role endpoints over a test server and checks both the replies and what is left in the
 * accounts store. One server and one administrator token are set up before the cases and shared by
 * all of them, so roles and accounts made in one case are still there in the next. Most cases save
 * a role from node ids, then read the editor's trees back and flatten them to compare the ticked
 * nodes. New cases need role names and account ids not used elsewhere here, because a duplicate
 * name is refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, DEMO, type TestServer } from '../../core/testing'
import { authorityByCode } from '../../../protocol/routes/authority'
import { WAREHOUSE_KEEPER_ROLE_ID } from '../../core/builtin-roles'

let t: TestServer
let admin: string
beforeAll(async () => {
  t = await testServer()
  admin = await t.login()
})
// The optional call keeps a failed start-up from being followed by a second error here, when `t`
// was never assigned.
afterAll(() => t?.close())

const data = (r: { body: any }) => r.body.data
/**
 * A code missing from the registry throws here, so a renamed node breaks the case at once instead
 * of sending an undefined id.
 */
const id = (code: string) => authorityByCode(code)!.id
/**
 * Node 1 is the home node, which a save must include when it sends grants; adding it here keeps
 * the cases about their own codes.
 */
const ids = (...codes: string[]) => [1, ...codes.map(id)].join(',')
/**
 * Parents come before their children, in tree order. The exact list of ticked nodes expected below
 * depends on that.
 */
const flat = (nodes: any[]): any[] => nodes.flatMap((n) => [n, ...flat(n.children)])
/**
 * Folders carry no code, so they appear under their name.
 */
const ticked = (nodes: any[]) => flat(nodes).filter((n) => n.checked).map((n) => n.fieldMap.code_ ?? n.name)
const save = (body: Record<string, unknown>, token = admin) => t.post('/v1/base/role/save', body, { token })

describe('roles', () => {
  it('lists built-in roles without a company beside the own ones, with their counts', async () => {
    // A page size of 50 is meant to bring the built-in and the company's own roles back together,
    // as both are looked up in the same reply.
    const rows = data(await t.get('/v1/base/role/searchList', { currentPage: 1, showCount: 50 }, { token: admin })).pdList
    const keeper = rows.find((r: any) => r.id_ === String(WAREHOUSE_KEEPER_ROLE_ID))
    expect(keeper).toMatchObject({ name_: '仓库管理员', company_id_: '', status_: 1 })
    expect(keeper.permission_count_).toBeGreaterThan(10)
    expect(keeper.staff_count_).toBeGreaterThanOrEqual(1)
    expect(rows.find((r: any) => r.id_ === DEMO.clerkRoleId)).toMatchObject({ company_id_: DEMO.companyId })
    // presentRole strips the stored codes and sends only their count, so the field name must not
    // appear anywhere in the reply.
    expect(JSON.stringify(rows)).not.toContain('authorities_')
    const disabled = data(await t.get('/v1/base/role/searchList', { status: 0 })).pdList
    expect(disabled.every((r: any) => r.status_ === 0)).toBe(true)
  })

  it('keeps the ticked nodes as codes and gives them back as the trees of the editor', async () => {
    const r = await save({ name_: '仓管助理', remark_: '只看库存', authorityIds: ids('ErpInventoryStock', 'ErpInventoryIn', 'inHouseAdd') + ',999999999', applicationIds: String(id('application6status_setting')) })
    // Five is the home node, the three pages and actions, and one application. The id 999999999
    // matches no node and is dropped without an error.
    expect(r.body).toMatchObject({ status: 1, data: { permission_count_: 5, company_id_: DEMO.companyId, creator_name_: '管理员' } })
    const tree = data(await t.get('/v1/base/role/getAuthoritiesByRole', { role_ids_: data(r).id_ }))
    // A folder shows ticked when something in it is; every flag the pages read agrees.
    expect(ticked(tree.authorityList)).toEqual(['ErpHome', '库存管理', '库存', 'ErpInventoryStock', '出入库', 'ErpInventoryIn', 'inHouseAdd'])
    // The same flag is sent in four places for the pages that read it, and they must not drift
    // apart.
    for (const n of flat(tree.authorityList)) expect([n.checked_, n.fieldMap.checked_]).toEqual([n.checked, n.checked])
    const home = tree.authorityList[0]
    expect(home).toMatchObject({ id: 1, id_: 1, fieldMap: { parent_: 0 } })
    const stock = flat(tree.authorityList).find((n) => n.fieldMap.code_ === 'ErpInventoryStock')
    expect(authorityByCode('ErpInventoryStock')!.parent).toBe(stock.fieldMap.parent_)
    expect(tree.applicationList.filter((a: any) => a.checked).map((a: any) => a.name)).toEqual(['交班结算'])
  })

  it('the quick permission dialog changes the grants only, keeping name, remark and applications', async () => {
    const made = data(await save({ name_: '对账员', remark_: '月末对账', authorityIds: ids('ErpFinanceRecord'), applicationIds: String(id('application16status_setting')) }))
    // Only the id and the page grants are sent. Fields absent from an update keep their stored
    // value, and absent applicationIds leave the application grants alone.
    expect((await save({ id_: made.id_, authorityIds: ids('ErpFinanceAccount') })).body.status).toBe(1)
    const role = data(await t.get(`/v1/base/role/getById/${made.id_}`))
    // Three is the home node, the new finance page and the application kept from the first save.
    expect(role).toMatchObject({ name_: '对账员', remark_: '月末对账', permission_count_: 3 })
    const tree = data(await t.get('/v1/base/role/getAuthoritiesByRole', { role_ids_: made.id_ }))
    expect(ticked(tree.authorityList)).toContain('ErpFinanceAccount')
    expect(ticked(tree.authorityList)).not.toContain('ErpFinanceRecord')
    expect(tree.applicationList.filter((a: any) => a.checked).map((a: any) => a.name)).toEqual(['返利管理'])
  })

  // Each row breaks one rule and is otherwise good enough to reach it. The row without a home node
  // therefore has a free, valid name, while the built-in role needs no grants because it is
  // refused before the fields are read.
  it.each([
    ['no name', { name_: ' ', authorityIds: '1' }, '请输入角色名称'],
    ['a name of 51 characters', { name_: '长'.repeat(51), authorityIds: '1' }, '角色名称不能超过50个字'],
    ['a remark of 201 characters', { name_: '备注过长', remark_: '长'.repeat(201), authorityIds: '1' }, '备注不能超过200个字'],
    ['an unknown state', { name_: '状态不明', status_: 5, authorityIds: '1' }, '角色状态的取值无效'],
    ['a name in use', { name_: '仓库管理员', authorityIds: '1' }, '角色名称已存在'],
    ['no home node', { name_: '无首页', authorityIds: String(id('ErpGoodsList')) }, '首页权限点必须勾选'],
    ['a built-in role', { id_: WAREHOUSE_KEEPER_ROLE_ID, name_: '改名' }, '内置角色不能修改，可复制后再编辑'],
    ['another company’s role', { id_: '99999', name_: 'x', authorityIds: '1' }, '角色不存在或已删除'],
  ])('refuses a save with %s', async (_n, body, message) => {
    // A refusal comes back as an envelope with status 0 and the message, so the body is checked,
    // not a thrown error.
    expect((await save(body)).body).toMatchObject({ status: 0, message })
  })

  it('a role editor who is not the administrator grants only what they hold', async () => {
    // The editor needs the role codes to get past the permission check at all; ErpGoodsList is the
    // one ordinary page they can pass on.
    const editorRole = data(await save({ name_: '角色维护', authorityIds: ids('ErpSettingRole', 'roleAdd', 'roleEdit', 'ErpGoodsList') }))
    t.sys.accounts.create({ id_: '29101', company_id_: DEMO.companyId, phone_: '13900009101', name_: '维护员', type_: 2, role_ids_: editorRole.id_ }, 'editor123')
    const editor = await t.login('13900009101', 'editor123')
    expect((await save({ name_: '提权', authorityIds: ids('ErpSettingStaff', 'userDelete') }, editor)).body).toMatchObject({ status: 0, message: '不能授予自己没有的权限' })
    // The same editor succeeds here because the home node and ErpGoodsList are both among their
    // own codes.
    expect((await save({ name_: '商品查看', authorityIds: ids('ErpGoodsList') }, editor)).body.status).toBe(1)
    // The clerk holds neither role code.
    expect((await save({ name_: '越权' }, await t.loginClerk())).body.status).toBe(0)
  })

  it('deleting a role takes it from its staff; built-in roles stay', async () => {
    const role = data(await save({ name_: '临时', authorityIds: ids('ErpGoodsList') }))
    // Two roles are assigned so the case can show that only the deleted one is taken out of the
    // comma-separated list.
    t.sys.accounts.create({ id_: '29102', company_id_: DEMO.companyId, phone_: '13900009102', name_: '临时工', type_: 2, role_ids_: `${role.id_},${DEMO.clerkRoleId}` }, 'temp1234')
    expect((await t.call('delete', `/v1/base/role/deleteById/${WAREHOUSE_KEEPER_ROLE_ID}`, { token: admin })).body).toMatchObject({ status: 0, message: '内置角色不能删除' })
    expect((await t.call('delete', `/v1/base/role/deleteById/${role.id_}`, { token: admin })).body.status).toBe(1)
    expect(t.sys.accounts.byId('29102')!.role_ids_).toBe(DEMO.clerkRoleId)
  })

  it('the staff detail reads the grants of several roles together', async () => {
    // The two roles are asked for in one request. arrayContaining is used because the union holds
    // more codes than the two checked.
    const tree = data(await t.get('/v1/base/role/getAuthoritiesByRole', { role_ids_: `${WAREHOUSE_KEEPER_ROLE_ID},${DEMO.clerkRoleId}` }, { token: admin }))
    expect(ticked(tree.authorityList)).toEqual(expect.arrayContaining(['inHouseAdd', 'saleOrderExport']))
  })
})
