/*
 * Drives the staff account endpoints over HTTP against one in-process test server and checks the
 * answers, the stored records and the sign-ins that remain. Most calls go through the small
 * helpers below, which post a body with the administrator's token unless a case passes another.
 * The server is started once, so what one case writes is still there for the next: the order of
 * the cases matters, and a case that changes a demo account others rely on has to put it back.
 * Refusals are read from `status` and `message` in the body, while an ended sign-in shows as HTTP
 * 401.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, DEMO, type TestServer } from '../../core/testing'
import { md5Digest } from '../../../protocol/md5'
import { CASHIER_ROLE_ID, WAREHOUSE_KEEPER_ROLE_ID } from '../../core/builtin-roles'
import { DEMO_STAFF } from './seed'

/**
 * Both are filled in by `beforeAll`, after vitest has collected the cases. Code that runs while
 * the `it.each` tables are built must not read them; functions called inside a case may.
 */
let t: TestServer
let admin: string
beforeAll(async () => {
  t = await testServer()
  admin = await t.login()
})
// The `?.` keeps a failed start from adding a second error here, since `t` is then still
// undefined.
afterAll(() => t?.close())

const data = (r: { body: any }) => r.body.data
/**
 * The default token is evaluated at each call, so it picks up the value set in `beforeAll`.
 */
const save = (body: Record<string, unknown>, token = admin) => t.post('/v1/base/user/save', body, { token })
/**
 * Returns the whole response, so a case can also look at a sign-in that did not succeed. The
 * password travels as its MD5 digest, the same form the editor's save expects in `password_`.
 */
const signIn = (login: string, password: string) =>
  t.call('post', '/v1/account/mixedLogin', { data: new URLSearchParams([['phone_', login], ['password_', md5Digest(password)]]), token: '' })
/**
 * Needs at least one warehouse in the demo company; with none, reading `id_` of undefined throws.
 */
const house = () => t.sys.store('house').all(DEMO.companyId)[0].id_

/**
 * A body that passes the save as it stands: every scope level is 1, which needs no chosen ids. A
 * case overrides only what it tests, so the refusal it gets comes from that override and not from
 * some other field.
 */
const newStaff = (over: Record<string, unknown> = {}) => ({
  name_: '新员工',
  login_: 'newstaff01',
  password_: md5Digest('abc12345'),
  role_ids_: String(DEMO.clerkRoleId),
  status_: 1,
  authority_client_region_: 1,
  authority_house_: 1,
  authority_self_pick_: 1,
  authority_goods_data_: 1,
  authority_robot_: 1,
  ...over,
})

describe('the staff editor’s save checks', () => {
  // The two length rows sit just outside the 6-20 range, at 5 and 21 characters. Goods scopes
  // share one level field: 2 asks for suppliers and 3 for categories, so the last goods rows send
  // ids of the wrong kind and must still be refused. Rows with two faults pin which check speaks
  // first.
  it.each([
    ['a sign-in name of 5 characters', { login_: 'abc12' }, '账号必须是6-20位字母和数字'],
    ['a sign-in name of 21 characters', { login_: 'a'.repeat(21) }, '账号必须是6-20位字母和数字'],
    ['a sign-in name with a sign', { login_: 'abc_123' }, '账号必须是6-20位字母和数字'],
    ['a sign-in name in use', { login_: DEMO.clerk.phone }, '该登录账号已被使用'],
    ['no password', { login_: 'nopass01', password_: '' }, '请输入登录密码'],
    ['a password not sent as its digest', { login_: 'clear001', password_: 'abc12345' }, '登录密码格式无效'],
    ['no name', { login_: 'noname01', name_: '' }, '请输入员工姓名'],
    ['no role', { login_: 'norole01', role_ids_: '' }, '请选择角色权限'],
    ['a role that does not exist', { login_: 'badrole1', role_ids_: '424242' }, '所选角色不存在'],
    ['a wrong mobile number', { login_: 'mobile01', phone_: '12345678901' }, '请输入正确的手机号码'],
    ['the clerk’s mobile', { login_: 'mobile02', phone_: DEMO.clerk.phone }, '该手机号码已被使用'],
    // Scopes are checked in the editor's order: customers, warehouses, self-pick, goods (suppliers, categories), robots.
    ['regions unchosen (before warehouses)', { login_: 'scope001', authority_client_region_: 3, authority_house_: 2 }, '请选择负责区域'],
    ['warehouses unchosen', { login_: 'scope002', authority_house_: 2, authority_self_pick_: 2 }, '请选择负责仓库'],
    ['self-pick sites unchosen', { login_: 'scope003', authority_self_pick_: 2, authority_robot_: 2 }, '请选择指定的自提点'],
    ['suppliers unchosen', { login_: 'scope004', authority_goods_data_: 2, authority_goods_type_ids_: '5' }, '请选择指定的供应商'],
    ['categories unchosen', { login_: 'scope005', authority_goods_data_: 3, authority_provider_ids_: '5' }, '请选择指定的分类'],
    ['robots unchosen', { login_: 'scope006', authority_robot_: 2 }, '请选择指定的智能客服'],
  ])('refuses %s', async (_n, over, message) => {
    expect((await save(newStaff(over))).body).toMatchObject({ status: 0, message })
  })

  // Covers both routes through the save: another account's id goes through the editor's checks,
  // the caller's own id through `saveOwn`. Both end in `checkPhone`.
  it('refuses a mobile another staff member holds on a change and on the own profile, and saves an account under its own', async () => {
    const keeper = t.sys.accounts.byPhone(DEMO_STAFF.keeper.phone)!
    const loaded = data(await t.get(`/v1/base/user/getById/${keeper.id_}`, undefined, { token: admin }))
    // Taken before the clerk signs in, so the later comparison requires that neither refused save,
    // nor the sign-in between them, changes the digest.
    const before = t.recordsDigest()
    expect((await save({ ...loaded, phone_: DEMO.clerk.phone })).body).toMatchObject({ status: 0, message: '该手机号码已被使用' })
    const clerk = await t.loginClerk()
    expect((await save({ id_: DEMO.clerkId, name_: '张文员', phone_: DEMO.admin.phone }, clerk)).body).toMatchObject({ status: 0, message: '该手机号码已被使用' })
    expect(t.recordsDigest()).toBe(before)
    // The mobile equals the stored one, so `checkPhone` returns before it searches the other
    // accounts.
    expect((await save({ id_: DEMO.clerkId, name_: '张文员', phone_: DEMO.clerk.phone }, clerk)).body.status).toBe(1)
    expect((await save({ ...loaded, duty_name_: loaded.duty_name_ })).body.status).toBe(1)
  })

  it('creates an account that signs in with its name and sees only what its role grants', async () => {
    const r = await save(newStaff({ login_: '13712345678', name_: '周销售', dept_id_: '', authority_house_: 1, authority_house_ids_: house() }))
    expect(r.body.status).toBe(1)
    // The body has no `type_`; the save sets 2 itself. `status_` in the answer is derived from the
    // stored `disabled_`, where 0 reads as status 1.
    const made = data(r)
    // Switching a scope back to all keeps the chosen ids, as the editor sends them.
    expect(made).toMatchObject({ login_: '13712345678', type_: 2, status_: 1, authority_house_: 1, authority_house_ids_: house(), role_names_: '销售文员' })
    // Searching the serialized answer catches a password field at any depth, including the hash
    // that `presentStaff` strips.
    expect(JSON.stringify(made)).not.toMatch(/password/)
    const login = await signIn('13712345678', 'abc12345')
    expect(login.body.data.loginStatus).toBe(1)
    const token = login.body.data.loginUser.token_
    const menu = data(await t.get('/pc/account/getUserAuthorities', undefined, { token }))
    expect(menu.menuList.map((n: any) => n.name)).not.toContain('系统设置')
    // The account was created with a count of 0, so one sign-in gives 1; reading the menu must not
    // add to it. The log is sorted newest first, which is why the sign-in is expected at index 0.
    const stats = data(await t.get(`/v1/base/user/getById/${made.id_}`, undefined, { token: admin }))
    expect(stats).toMatchObject({ login_count_: 1 })
    expect(stats.last_login_).toBeTruthy()
    expect(stats.logs_[0]).toMatchObject({ action_: '登录' })
  })

  it('an update keeps the sign-in name and kind, and takes an empty scope list as given', async () => {
    const acc = t.sys.accounts.byPhone(DEMO_STAFF.keeper.phone)!
    const loaded = data(await t.get(`/v1/base/user/getById/${acc.id_}`, undefined, { token: admin }))
    // `login_` and `type_` are dropped without a refusal, because an update picks only the
    // editor's fields and `login_` is added to them on creation alone. The keeper's name reads as
    // the phone since that is what `presentStaff` falls back to without a `login_`.
    const r = await save({ ...loaded, login_: 'hijacked', type_: 1, duty_name_: '仓库经理', authority_house_: 1, authority_house_ids_: '' })
    expect(data(r)).toMatchObject({ login_: DEMO_STAFF.keeper.phone, type_: 2, duty_name_: '仓库经理', authority_house_: 1, authority_house_ids_: '' })
  })
})

describe('protections', () => {
  // Each row holds a function, as `admin` and `t` are not set yet when the table is built. In the
  // first two rows the caller is also the administrator: the check for oneself runs before the one
  // for the administrator, which decides the message.
  it.each([
    ['disable oneself', () => t.call('post', '/v1/base/user/updateStatus', { params: { id_: DEMO.adminId, status_: 0 }, token: admin }), '无法禁用自身账号'],
    ['delete oneself', () => t.call('delete', `/v1/base/user/deleteById/${DEMO.adminId}`, { token: admin }), '不能删除自己的账号'],
    ['reset the administrator’s password as another', async () => t.post('/v1/base/user/resetPwd', { id_: DEMO.adminId, password_: md5Digest('x1234567') }, { token: await staffManager() }), '管理员账号的密码只能由管理员本人修改'],
    ['disable the administrator as another', async () => t.call('post', '/v1/base/user/updateStatus', { params: { id_: DEMO.adminId, status_: 0 }, token: await staffManager() }), '管理员账号不能禁用'],
    ['delete the administrator as another', async () => t.call('delete', `/v1/base/user/deleteById/${DEMO.adminId}`, { token: await staffManager() }), '管理员账号不能删除'],
    ['edit the administrator as another', async () => save({ id_: DEMO.adminId, name_: '改名' }, await staffManager()), '管理员账号只能由管理员本人修改'],
  ])('nobody may %s', async (_n, call, message) => {
    expect((await call()).body).toMatchObject({ status: 0, message })
  })

  it('a delete is refused with 2 while documents name the account, and with 3 while it receives messages', async () => {
    const cashier = DEMO_STAFF.cashier.id
    // Written straight to the store, because `hasDocuments` only needs a record of a listed kind
    // that has the id in one of its named fields.
    t.sys.store('sale_order').insert(DEMO.companyId, { code_: 'XS-T1', business_user_id_: DEMO.clerkId })
    expect((await t.call('delete', `/v1/base/user/deleteById/${DEMO.clerkId}`, { token: admin })).body).toMatchObject({ status: 2, message: '该员工已有关联单据，无法删除' })
    // The demo keeper filed a transfer of their own.
    expect((await t.call('delete', `/v1/base/user/deleteById/${DEMO_STAFF.keeper.id}`, { token: admin })).body).toMatchObject({ status: 2 })
    await t.post('/v1/bs/msgReceive/save', [{ type_: 1, user_id_: cashier }], { token: admin })
    // Documents are checked before message receivers, so a 3 also shows that no listed document
    // names the cashier.
    expect((await t.call('delete', `/v1/base/user/deleteById/${cashier}`, { token: admin })).body).toMatchObject({ status: 3 })
    // An empty list replaces the saved receivers, which clears the only thing that held the delete
    // back.
    await t.post('/v1/bs/msgReceive/save', [], { token: admin })
    expect((await t.call('delete', `/v1/base/user/deleteById/${cashier}`, { token: admin })).body.status).toBe(1)
    // The cashier is gone for the rest of the run; later cases may use the cashier role's id but
    // not this account.
    expect(t.sys.accounts.byId(cashier)).toBeUndefined()
  })

  it('disabling ends the account’s sign-ins; a password reset ends those made with the old one', async () => {
    const keeper = DEMO_STAFF.keeper
    const token = await t.login(keeper.phone, keeper.password)
    // Shows the token works first, so the 401 below can only come from the disabling.
    expect((await t.get('/v1/base/role/searchList', undefined, { token })).http).toBe(200)
    expect((await t.call('post', '/v1/base/user/updateStatus', { params: { id_: keeper.id, status_: 0 }, token: admin })).body.message).toBe('禁用成功')
    expect((await t.get('/v1/base/home/getHomeTop', undefined, { token })).http).toBe(401)
    expect((await signIn(keeper.phone, keeper.password)).body.data.loginStatus).not.toBe(1)
    // Enabling does not bring revoked tokens back, hence the fresh sign-in on the next line.
    await t.call('post', '/v1/base/user/updateStatus', { params: { id_: keeper.id, status_: 1 }, token: admin })
    const again = await t.login(keeper.phone, keeper.password)
    expect((await t.post('/v1/base/user/resetPwd', { id_: keeper.id, password_: md5Digest('newpass99') }, { token: admin })).body.message).toBe('重置密码成功')
    // The reset spares only the token that made the call. That one is the administrator's, so the
    // keeper's sign-in ends.
    expect((await t.get('/v1/base/home/getHomeTop', undefined, { token: again })).http).toBe(401)
    // The keeper's password stays `newpass99` from here on, so `DEMO_STAFF.keeper.password` no
    // longer signs in.
    expect((await signIn(keeper.phone, 'newpass99')).body.data.loginStatus).toBe(1)
  })
})

describe('the own profile', () => {
  it('a save of one’s own account takes only the own fields, whatever else the body carries', async () => {
    const clerk = await t.loginClerk()
    const mine = data(await t.get(`/v1/base/user/getById/${DEMO.clerkId}`, undefined, { token: clerk }))
    // The caller's own id leads to `saveOwn`, which copies only the profile's fields. The roles,
    // status, duty and scope are ignored rather than refused, so the expected values below are
    // those stored before.
    const r = await save({ ...mine, name_: '张文员二', phone_: '13912345678', role_ids_: `${WAREHOUSE_KEEPER_ROLE_ID},${CASHIER_ROLE_ID}`, status_: 0, duty_name_: '经理', authority_house_: 1 }, clerk)
    expect(data(r)).toMatchObject({ name_: '张文员二', phone_: '13912345678', role_ids_: String(DEMO.clerkRoleId), status_: 1, duty_name_: '销售文员', authority_house_: 2 })
    // Eleven digits alone do not make a valid mobile.
    expect((await save({ ...mine, phone_: '12345678901' }, clerk)).body.message).toBe('请输入正确的手机号码')
    // Puts back the name and mobile, as later cases share this account.
    await save({ ...mine }, clerk)
  })

  it('other accounts are the staff page’s: the clerk gets names only from the list and nothing else', async () => {
    const clerk = await t.loginClerk()
    expect((await t.get(`/v1/base/user/getById/${DEMO.adminId}`, undefined, { token: clerk })).body.message).toBe('没有此操作的权限')
    expect((await save({ id_: DEMO.adminId, name_: 'x' }, clerk)).body.message).toBe('没有此操作的权限')
    // `full_` is refused outright without the staff page's right; the same call without it
    // succeeds, with rows cut down to names.
    expect((await t.get('/v1/base/user/searchList', { showCount: 50, full_: 1 }, { token: clerk })).body.message).toBe('没有此操作的权限')
    const names = data(await t.get('/v1/base/user/searchList', { showCount: 50 }, { token: clerk })).pdList
    // An exact match on the keys: a field added to `nameRow` fails here until someone decides that
    // other pages may see it.
    expect(Object.keys(names[0]).sort()).toEqual(['code_', 'dept_name_', 'id_', 'name_', 'status_'])
    const full = data(await t.get('/v1/base/user/searchList', { showCount: 50 }, { token: admin })).pdList
    // The list leaves out accounts of `type_` 3, which belong to customers and not to staff.
    expect(full.map((r: any) => r.id_)).not.toContain(DEMO.mallId)
    expect(JSON.stringify(full)).not.toContain('password')
  })
})

describe('the staff list', () => {
  // Each row pairs the query with a test that every returned row must pass. No earlier case leaves
  // an account disabled, so the row for status 0 relies on the demo data having one.
  it.each([
    ['status 1 by default of the page', { status_: 1 }, (r: any) => r.status_ === 1],
    ['disabled accounts', { status_: 0 }, (r: any) => r.status_ === 0],
    ['a role', { role_id_: WAREHOUSE_KEEPER_ROLE_ID }, (r: any) => r.role_ids_.split(',').includes(String(WAREHOUSE_KEEPER_ROLE_ID))],
    ['a keyword over name, sign-in name and phone', { keyword_: '仓管' }, (r: any) => r.name_.includes('仓管')],
  ])('filters by %s', async (_n, params, pass) => {
    const rows = data(await t.get('/v1/base/user/searchList', { showCount: 100, ...params }, { token: admin })).pdList
    // `every` is true for an empty list, so without this a filter that returned nothing would
    // pass.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(pass)).toBe(true)
  })

  it('a department takes its sub-departments along', async () => {
    const tree = data(await t.get('/v1/base/department/getDeptTree', undefined, { token: admin }))
    const sales = tree.find((d: any) => d.name === '销售部')
    // Takes the department and its direct children; staff placed any deeper would fail the check
    // below.
    const subs = new Set([sales.id_, ...sales.children.map((c: any) => c.id_)])
    const rows = data(await t.get('/v1/base/user/searchList', { showCount: 100, dept_id_: sales.id_ }, { token: admin })).pdList
    // With two sub-departments, for example, at least three rows are required.
    expect(rows.length).toBeGreaterThan(sales.children.length)
    expect(rows.every((r: any) => subs.has(r.dept_id_))).toBe(true)
  })
})

/**
 * Signs in as a non-administrator who holds the add, edit, delete and enable rights, so a refusal
 * comes from the protection of the administrator's account and not from a lacking right.
 */
async function staffManager(): Promise<string> {
  // The role and account are made on the first call and reused afterwards, since the server is
  // shared.
  if (!t.sys.accounts.byId('29201')) {
    t.sys.store('role').insert(DEMO.companyId, { id_: '39201', name_: '人事', authorities_: ['ErpSettingStaff', 'userAdd', 'userEdit', 'userDelete', 'userValid', 'userView'] })
    // The password is given in plain text here; the save passes a digest instead and marks it with
    // a third argument.
    t.sys.accounts.create({ id_: '29201', company_id_: DEMO.companyId, phone_: '13900009201', name_: '人事专员', type_: 2, role_ids_: '39201' }, 'staff123')
  }
  return t.login('13900009201', 'staff123')
}

describe('the account state', () => {
  it('is the enable right’s in the editor’s save as in its own call', async () => {
    // The same staff page rights as an editor would hold, but without `userValid`, the one that
    // governs the account state.
    t.sys.store('role').insert(DEMO.companyId, { id_: '39301', name_: '档案员', authorities_: ['ErpSettingStaff', 'userAdd', 'userEdit', 'userView'] })
    t.sys.accounts.create({ id_: '29301', company_id_: DEMO.companyId, phone_: '13900009301', name_: '档案专员', type_: 2, role_ids_: '39301' }, 'staff123')
    const token = await t.login('13900009301', 'staff123')
    const made = data(await save(newStaff({ login_: 'stateman1', role_ids_: '39301' })))
    const shown = data(await t.get(`/v1/base/user/getById/${made.id_}`, undefined, { token: admin }))
    // One body changes an existing account from 1 to 0, the other creates one already disabled.
    // Creation compares with 1, so both count as a change of state.
    for (const [body, message] of [
      [{ ...shown, status_: 0 }, '没有修改账号状态的权限'],
      [newStaff({ login_: 'stateman2', role_ids_: '39301', status_: 0 }), '没有修改账号状态的权限'],
    ] as const) {
      const before = t.recordsDigest()
      expect((await save(body, token)).body).toMatchObject({ status: 0, message })
      expect(t.recordsDigest()).toBe(before)
    }
    // `shown` still carries `status_: 1`. Sending the state unchanged must not need the right, or
    // this editor could save nothing.
    expect((await save({ ...shown, remark_: '档案已核对' }, token)).body.status).toBe(1)
    expect((await save({ ...shown, status_: 0 }, await staffManager())).body.status).toBe(1)
    // The stored flag is the inverse of what was sent: `status_` 0 becomes `disabled_` 1.
    expect(t.sys.accounts.byId(made.id_)!.disabled_).toBe(1)
  })
})

describe('data scopes', () => {
  it('a robot scope narrows the robot lists; a category scope keeps goods of other categories from changes', async () => {
    const robots = t.sys.store('wechat_robot')
    const mine = robots.insert(DEMO.companyId, { name_: '报价助手甲', status_: 1 })
    robots.insert(DEMO.companyId, { name_: '报价助手乙', status_: 1 })
    const types = t.sys.store('goods_type').all(DEMO.companyId)
    // Needs a top category that has a child, and below a second top category to stand outside the
    // scope.
    const top = types.find((x) => !x.parent_id_ && types.some((c) => c.parent_id_ === x.id_))!
    const child = types.find((c) => c.parent_id_ === top.id_)!
    const other = types.find((x) => !x.parent_id_ && x.id_ !== top.id_)!
    t.sys.store('role').insert(DEMO.companyId, { id_: '39501', name_: '商品维护', authorities_: ['ErpGoodsList', 'goodsEdit', 'ErpApplicationWechat'] })
    // The scope names only the parent category, so an allowed edit in the child shows that
    // sub-categories are covered.
    t.sys.accounts.create(
      { id_: '29501', company_id_: DEMO.companyId, phone_: '13900009501', name_: '分类专员', type_: 2, role_ids_: '39501', authority_robot_: 2, authority_robot_ids_: mine.id_, authority_goods_data_: 3, authority_goods_type_ids_: top.id_ },
      'scope123',
    )
    const token = await t.login('13900009501', 'scope123')
    expect(data(await t.get('/v1/wechat/robot/searchList', { showCount: 50 }, { token })).pdList.map((r: any) => r.id_)).toEqual([mine.id_])
    // Shows that more robots exist, so the single row above is the effect of the scope.
    expect(data(await t.get('/v1/wechat/robot/searchList', { showCount: 50 }, { token: admin })).totalResult).toBeGreaterThan(1)

    const goods = t.sys.store('goods')
    const inside = goods.all(DEMO.companyId, (g) => g.type_id_ === child.id_)[0] ?? goods.update(DEMO.companyId, goods.all(DEMO.companyId)[0].id_, { type_id_: child.id_ }, { checkStamp: false })
    // The fallback moves the second goods record, since the one above may already have moved the
    // first.
    const outside = goods.all(DEMO.companyId, (g) => g.type_id_ === other.id_)[0] ?? goods.update(DEMO.companyId, goods.all(DEMO.companyId)[1].id_, { type_id_: other.id_ }, { checkStamp: false })
    // Reads with the administrator's token and saves with the scoped one, so only the save is put
    // to the test.
    const edit = async (g: any) => {
      const rec = data(await t.get(`/v1/goodsMgr/getById/${g.id_}`, undefined, { token: admin }))
      return (await t.post('/v1/goodsMgr/save', { ...rec, remark_: '分类内修改' }, { token })).body
    }
    expect(await edit(outside)).toMatchObject({ status: 0, message: '只能修改负责范围内的商品' })
    expect((await edit(inside)).status).toBe(1)
  })
})
