import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import * as XLSX from '@e965/xlsx'
import { testServer, DEMO, type TestServer } from '../../core/testing'
import { checkSignIn } from '../../core/sign-in'
import { md5Digest } from '../../../protocol/md5'
import { allPermissionCodes } from '../../../protocol/routes/menu'
import customer from './area'
import { DEMO_CLIENT_PASSWORD } from './seed'
import { K } from './store'

let t: TestServer
beforeAll(async () => {
  process.env.EXPORT_TASK_DELAY_MS = '20'
  t = await testServer()
  await t.login()
})
afterAll(() => t?.close())

const C = DEMO.companyId
const data = (r: { body: any }) => r.body.data
const jsonStr = (rec: object) => ({ params: { jsonStr: JSON.stringify(rec) } })
const list = async (params: Record<string, any> = {}) => data(await t.get('/v1/client/client/searchList', { currentPage: 1, showCount: 99999, ...params })).pdList as any[]
const firstOf = async (kind: string) => t.sys.store(kind).all(C)[0]

/** A new customer through the form's save, with the given fields. */
async function create(fields: Record<string, any> = {}) {
  const type = await firstOf(K.type)
  const region = t.sys.store(K.region).all(C).find((r) => r.parent_id_)!
  const r = await t.call('post', '/v1/client/client/save', jsonStr({ name_: `测试客户${Math.random()}`, client_type_id_: type.id_, client_region_id_: region.id_, ...fields }))
  return r
}

it('every permission code the area checks is a code a role can hold', () => {
  const used = [...(customer.routes ?? []).map((r) => r.perm), ...(customer.entities ?? []).map((e) => e.writePerm)].filter(Boolean) as string[]
  expect(used.filter((c) => !allPermissionCodes.includes(c))).toEqual([])
})

describe('the demo customers', () => {
  it('span types, regions, states and owners', async () => {
    const rows = await list()
    expect(rows.length).toBeGreaterThanOrEqual(150)
    const distinct = (f: string) => new Set(rows.map((r) => r[f] || '')).size
    expect(distinct('client_type_name_')).toBeGreaterThanOrEqual(4)
    expect(distinct('client_region_name_')).toBeGreaterThanOrEqual(6)
    expect(distinct('business_user_name_')).toBeGreaterThanOrEqual(3)
    expect(new Set(rows.map((r) => r.login_status_))).toEqual(new Set([0, 1, 2]))
    expect(rows.every((r) => !('password_' in r))).toBe(true)
  })

  it('sign in with their own accounts until stopped', async () => {
    const rows = await list()
    const enabled = rows.find((r) => r.login_status_ === 1 && r.login_.startsWith('kh'))
    const stopped = rows.find((r) => r.login_status_ === 2)
    expect(checkSignIn(t.sys, enabled.login_, md5Digest(DEMO_CLIENT_PASSWORD)).status).toBe(1)
    expect(checkSignIn(t.sys, stopped.login_, md5Digest(DEMO_CLIENT_PASSWORD)).status).toBe(8)
  })
})

describe('the customer list', () => {
  it('filters by region with the regions below it, by preset price through the type, by tag and keyword', async () => {
    const south = t.sys.store(K.region).all(C).find((r) => r.name_ === '华南区')!
    const southern = await list({ client_region_id_: south.id_ })
    expect(new Set(southern.map((r) => r.client_region_name_))).toEqual(new Set(['广州', '佛山', '深圳']))
    const tier3 = await list({ presets_price_type_: 3 })
    expect(tier3.length).toBeGreaterThan(0)
    expect(tier3.every((r) => r.presets_price_type_ === 3 && r.client_type_name_ === '批发商')).toBe(true)
    const tag = t.sys.store(K.tag).all(C)[0]
    const tagged = await list({ tag_id_: tag.id_ })
    expect(tagged.length).toBeGreaterThan(0)
    expect(tagged.every((r) => r.tag_ids_.split(',').includes(tag.id_))).toBe(true)
    const one = southern[5]
    expect((await list({ keyword_: one.code_ })).map((r) => r.id_)).toEqual([one.id_])
    expect((await list({ login_status_: 0 })).every((r) => r.login_status_ === 0)).toBe(true)
  })
})

describe('saving a customer', () => {
  it('creates the ordering account from the login and the digest, and never gives the password back', async () => {
    const r = await create({ login_: 'newshop01', password_: md5Digest('abc123'), login_status_: 1, user_name_: '周老板' })
    expect(r.body).toMatchObject({ status: 1, message: '创建成功' })
    const rec = (await t.get(`/v1/client/client/getById/${r.body.data.id_}`)).body.data
    expect(rec).toMatchObject({ login_: 'newshop01', login_status_: 1, from_: 2, order_count_: 0, balance_: 0 })
    expect(rec).not.toHaveProperty('password_')
    expect(JSON.stringify(t.sys.store(K.client).get(C, rec.id_))).not.toContain(md5Digest('abc123'))
    expect(checkSignIn(t.sys, 'newshop01', md5Digest('abc123')).status).toBe(1)

    // The form sends the whole record back, counters and names included; the login stays.
    const again = await t.call('post', '/v1/client/client/save', jsonStr({ ...rec, name_: '改名后的客户', order_count_: 99 }))
    expect(again.body).toMatchObject({ status: 1, message: '更新成功' })
    expect(t.sys.store(K.client).get(C, rec.id_)).not.toHaveProperty('order_count_')
    const renamed = await t.call('post', '/v1/client/client/save', jsonStr({ ...rec, login_: 'other001' }))
    expect(renamed.body.message).toBe('数据已被他人修改，请刷新后重试')
    const latest = (await t.get(`/v1/client/client/getById/${rec.id_}`)).body.data
    expect((await t.call('post', '/v1/client/client/save', jsonStr({ ...latest, login_: 'other001' }))).body.message).toBe('登录账号设置后不可修改')
  })

  it.each([
    [{ login_status_: 1 }, '请输入登录账号'],
    [{ login_: 'abc12345', login_status_: 1 }, '请输入登录密码'],
    [{ password_: md5Digest('abc123') }, '请输入登录账号和密码'],
    [{ login_: 'abc12345', password_: 'abc123' }, '登录密码格式无效'],
    [{ login_: DEMO.clerk.phone, password_: md5Digest('abc123') }, '登录账号已存在'],
    [{ default_tax_type_: 1, bank_name_: 'a', bank_: 'b', bank_account_: '622202123456789', tax_code_: 'x' }, '请输入发票抬头'],
    [{ phone_: '2380013800' }, '请输入正确的手机号'],
    [{ tag_ids_: '1,2,3,4' }, '每个客户最多可添加三个标签'],
    [{ house_id_: 'nope' }, '默认发货仓库不存在或已删除'],
    [{ name_: '' }, '请输入客户名称'],
  ])('refuses %j with its message and writes nothing', async (fields, message) => {
    const before = t.sys.store(K.client).count(C)
    const r = await create(fields)
    expect(r.body).toMatchObject({ status: 0, message })
    expect(t.sys.store(K.client).count(C)).toBe(before)
  })

  it('needs clientAdd to create, clientEdit or clientAdd to change', async () => {
    const role = t.sys.store('role').get(C, DEMO.clerkRoleId)!
    // The page with its edit button, as the role editor grants them together.
    t.sys.store('role').update(C, role.id_, { authorities_: ['ErpCustomerList', 'clientEdit'] }, { checkStamp: false })
    await t.loginClerk()
    expect((await create()).body.message).toBe('没有此操作的权限')
    const one = (await list())[3]
    const rec = (await t.get(`/v1/client/client/getById/${one.id_}`)).body.data
    expect((await t.call('post', '/v1/client/client/save', jsonStr({ ...rec, backup_info_: '文员改的' }))).body.status).toBe(1)
    await t.login()
    t.sys.store('role').update(C, role.id_, { authorities_: role.authorities_ }, { checkStamp: false })
  })
})

describe('one customer name per company', () => {
  const region = () => t.sys.store(K.region).all(C).find((r) => r.parent_id_)!
  // Each case readies what it needs, then answers the call that must be refused.
  it.each([
    ['a new customer by the form', async (taken: string) => () => create({ name_: taken })],
    ['a new customer by the form, the name padded', async (taken: string) => () => create({ name_: ` ${taken} ` })],
    ['a rename by the form', async (taken: string) => {
      const other = (await create()).body.data
      return () => t.call('post', '/v1/client/client/save', jsonStr({ ...other, name_: taken }))
    }],
    ['a lead opened as a customer', async (taken: string) => {
      const lead = t.sys.store('shop_register').insert(C, { company_name_: '重名商机', link_name_: '甲', phone_: '13812340001', form_status_: 21, from_: 2 })
      return () => t.post('/v1/shopRegister/batchAudit', { ids: lead.id_, confirm_status_: 100, client_name_: taken, client_region_id_: region().id_ })
    }],
  ])('refuses %s with the import’s text, writing nothing', async (_what, ready) => {
    const taken = t.sys.store(K.client).all(C)[5].name_
    const call = await ready(taken)
    const before = t.recordsDigest()
    expect((await call()).body).toMatchObject({ status: 0, message: '客户名称重复' })
    expect(t.recordsDigest()).toBe(before)
  })

  it('a customer saved again under its own name is no duplicate', async () => {
    const rec = data(await t.get(`/v1/client/client/getById/${t.sys.store(K.client).all(C)[6].id_}`))
    expect((await t.call('post', '/v1/client/client/save', jsonStr({ ...rec, backup_info_: '再存一次' }))).body.status).toBe(1)
  })
})

describe('deleting customers', () => {
  it('checks for documents first; documents, joint accounts and operator accounts refuse with 2, 3 and 4', async () => {
    const rows = await list()
    const [withDoc, joint, operator] = [rows.find((r) => !r.is_company_client_rel && r.login_)!, rows.find((r) => r.is_company_client_rel)!, t.sys.store(K.client).all(C).find((r) => r.is_operator_)!]
    t.sys.store('sale_order').insert(C, { client_id_: withDoc.id_, code_: 'XS202601010001' })
    const check = await t.call('post', `/v1/client/client/deleteCheck/${withDoc.id_}`)
    expect(data(check)).toEqual([expect.objectContaining({ type_name_: '销售单', code_: 'XS202601010001' })])
    const codes = []
    for (const c of [withDoc, joint, operator]) codes.push((await t.call('delete', `/v1/client/client/deleteById/${c.id_}`)).body)
    expect(codes.map((b) => [b.status, b.message])).toEqual([
      [2, '客户已有关联单据，不可删除'],
      [3, '该账号为联营平台关联的客户账号，不可删除'],
      [4, '该账号为运营商关联账号，不可删除'],
    ])
    expect(t.sys.store(K.client).get(C, withDoc.id_)).toBeDefined()
  })

  it('a deleted customer takes its accounts along and frees its login', async () => {
    const r = await create({ login_: 'gone0001', password_: md5Digest('abc123'), login_status_: 1 })
    const del = await t.call('delete', `/v1/client/client/deleteById/${r.body.data.id_}`)
    expect(del.body).toMatchObject({ status: 1, message: '删除成功' })
    expect(t.sys.accounts.byPhone('gone0001')).toBeUndefined()
    expect((await create({ login_: 'gone0001', password_: md5Digest('abc123') })).body.status).toBe(1)
  })

  it('a customer with money on account is deleted only once the balance was confirmed, one delete or a batch', async () => {
    const [one, two, three] = [(await create()).body.data, (await create()).body.data, (await create()).body.data]
    t.sys.store(K.client).update(C, one.id_, { balance_: 2227.64 }, { checkStamp: false })
    t.sys.store(K.client).update(C, two.id_, { balance_: -15.5 }, { checkStamp: false })
    const before = t.recordsDigest()
    const refused = await t.call('delete', `/v1/client/client/deleteById/${one.id_}`)
    expect(refused.body).toEqual({ status: 5, message: '该客户账户余额为2227.64，删除客户后余额将一并清除', data: { balance_: '2227.64' } })
    const batch = await t.call('delete', '/v1/client/client/batchDeleteByIds', { params: { ids_: [one.id_, two.id_].join(',') } })
    expect(batch.body).toMatchObject({ status: 1, data: 0, message: '没有客户被删除，2个客户账户尚有余额，未删除' })
    expect(t.recordsDigest()).toBe(before)
    expect((await t.call('delete', `/v1/client/client/deleteById/${one.id_}`, { params: { confirm_balance_: 1 } })).body).toMatchObject({ status: 1, message: '删除成功' })
    const rest = await t.call('delete', '/v1/client/client/batchDeleteByIds', { params: { ids_: [two.id_, three.id_].join(','), confirm_balance_: 1 } })
    expect(rest.body).toMatchObject({ status: 1, data: 2, message: '已删除2个客户' })
  })

  it('a batch delete removes those that may go and answers how many', async () => {
    const a = (await create()).body.data
    const doc = (await list()).find((r) => t.sys.store('sale_order').all(C).some((o) => o.client_id_ === r.id_))!
    const r = await t.call('delete', '/v1/client/client/batchDeleteByIds', { params: { ids_: [a.id_, doc.id_].join(',') } })
    expect(r.body).toMatchObject({ status: 1, data: 1 })
    expect(t.sys.store(K.client).get(C, a.id_)).toBeUndefined()
  })
})

describe('batch changes', () => {
  const post = (path: string, params: Record<string, any>) => t.call('post', `/v1/client/client/${path}`, { params })

  it('refuses mixed states in the back office too, and skips customers without a login', async () => {
    const rows = await list()
    const mixed = [rows.find((r) => r.login_status_ === 0)!, rows.find((r) => r.login_status_ === 2)!]
    const before = mixed.map((r) => t.sys.store(K.client).get(C, r.id_)!.mod_time_)
    const refused = await post('batchEnableClient', { client_ids_: mixed.map((r) => r.id_).join(','), login_status_: 1 })
    expect(refused.body).toMatchObject({ status: 0, message: '存在多种客户状态，请选择相同状态的客户进行操作' })
    expect(mixed.map((r) => t.sys.store(K.client).get(C, r.id_)!.mod_time_)).toEqual(before)

    const noLogin = rows.filter((r) => !r.login_).slice(0, 2)
    const off = rows.filter((r) => r.login_?.startsWith('kh') && r.login_status_ === 0).slice(0, 3)
    const r = await post('batchEnableClient', { client_ids_: [...noLogin, ...off].map((x) => x.id_).join(','), login_status_: 1 })
    expect(r.body).toMatchObject({ status: 1, data: 3 })
    expect(checkSignIn(t.sys, off[0].login_, md5Digest(DEMO_CLIENT_PASSWORD)).status).toBe(1)
    const stop = await post('batchEnableClient', { client_ids_: off.map((x) => x.id_).join(','), login_status_: 2 })
    expect(stop.body.data).toBe(3)
    expect(checkSignIn(t.sys, off[0].login_, md5Digest(DEMO_CLIENT_PASSWORD)).status).toBe(8)
    expect((await post('batchEnableClient', { client_ids_: off[0].id_, login_status_: 1 })).body.data).toBe(1)
  })

  it.each([
    [1, '所选客户均已启用，无需重复操作'],
    [2, '所选客户均已停用，无需重复操作'],
  ])('to state %i, customers all in it already are refused by name and left as they were', async (state, message) => {
    const ids = (await list()).filter((r) => r.login_ && r.login_status_ === 0).slice(0, 2).map((r) => r.id_)
    for (const id of ids) t.sys.store(K.client).update(C, id, { login_status_: state }, { checkStamp: false })
    const before = t.recordsDigest()
    expect((await post('batchEnableClient', { client_ids_: ids.join(','), login_status_: state })).body).toMatchObject({ status: 0, message })
    expect(t.recordsDigest()).toBe(before)
  })

  it('sets type, region, owner, warehouse and tags, keeping only ids and showing the linked names', async () => {
    const ids = (await list()).slice(10, 13).map((r) => r.id_)
    const client_ids_ = ids.join(',')
    const type = t.sys.store(K.type).all(C).find((x) => x.name_ === '4S店')!
    const region = t.sys.store(K.region).all(C).find((x) => x.name_ === '华东区')!
    const house = t.sys.store(K.house).all(C)[1]
    const tags = t.sys.store(K.tag).all(C).slice(0, 3)
    for (const [path, params] of [
      ['batchModifyClientType', { client_type_id_: type.id_, client_type_name_: '别的名字' }],
      ['batchModifyClientRegion', { client_region_id_: region.id_, client_region_name_: region.name_ }],
      ['batchModifyBusiness', { business_user_id_: DEMO.clerkId }],
      ['batchModifyHouse', { house_id_: house.id_ }],
      ['batchModifyTags', { tag_ids_: tags.map((x) => x.id_).join(','), tag_names_: 'x,y,z' }],
    ] as const)
      expect((await post(path, { client_ids_, ...params })).body.status).toBe(1)
    const rows = (await list()).filter((r) => ids.includes(r.id_))
    expect(rows.map((r) => [r.client_type_name_, r.client_region_name_, r.business_user_name_, r.house_name_, r.tag_names_])).toEqual(
      ids.map(() => ['4S店', '华东区', '张文员', house.name_, tags.map((x) => x.name_).join(',')]),
    )
    expect(t.sys.store(K.client).get(C, ids[0])).not.toHaveProperty('client_type_name_')
    expect((await post('batchModifyTags', { client_ids_, tag_ids_: [...tags, ...tags].map((x) => x.id_).join(',') + ',x' })).body.message).toBe('每个客户最多可添加三个标签')
    expect((await post('batchModifyBusiness', { client_ids_, business_user_id_: DEMO.mallId })).body.message).toBe('所属员工不存在或已删除')
  })
})

describe('ordering accounts', () => {
  it('main account first; sub-accounts may be renamed, disabled, reset and deleted; the main account only reset', async () => {
    const client = t.sys.store(K.client).all(C).find((c) => t.sys.accounts.listByCompany(C).filter((a) => a.client_id_ === c.id_).length === 3)!
    const rows = data(await t.get(`/v1/client/client/getSubAccountList/${client.id_}`)).sub_account_list_
    expect(rows.map((r: any) => r.is_sub_)).toEqual([0, 1, 1])
    expect(Object.keys(rows[0]).sort()).toEqual(['id_', 'is_sub_', 'login_', 'name_', 'phone_', 'status_'])
    const [main, sub] = rows
    expect((await t.call('post', '/v1/base/user/upUserName', { params: { id_: sub.id_, name_: '' } })).body.message).toBe('账号名称不能为空')
    expect((await t.call('post', '/v1/base/user/upUserName', { params: { id_: sub.id_, name_: '采购小王' } })).body.status).toBe(1)
    expect((await t.call('post', `/v1/base/user/upDisable/${sub.id_}`)).body.data).toEqual({ status_: 0 })
    expect((await t.call('post', `/v1/base/user/upDisable/${main.id_}`)).body.status).toBe(0)
    expect((await t.call('delete', `/v1/base/user/deleteById/${main.id_}`)).body.message).toBe('主账号不可删除')
    const reset = await t.post('/v1/base/user/resetPwd', { id_: main.id_, login_: main.login_, password_: md5Digest('newpass1'), bind_phone_: null, is_remind_bind_phone_: 0 })
    expect(reset.body).toMatchObject({ status: 1, message: '重置成功' })
    expect(checkSignIn(t.sys, main.login_, md5Digest('newpass1')).account?.id_).toBe(main.id_)
    expect((await t.post('/v1/base/user/resetPwd', { id_: main.id_, password_: 'plain123' })).body.message).toBe('新密码格式无效')
    expect((await t.call('delete', `/v1/base/user/deleteById/${sub.id_}`)).body.status).toBe(1)
    const after = data(await t.get(`/v1/client/client/getSubAccountList/${client.id_}`)).sub_account_list_
    expect(after.map((r: any) => r.id_)).toEqual([main.id_, rows[2].id_])
    expect((await t.call('post', '/v1/base/user/upUserName', { params: { id_: DEMO.clerkId, name_: 'x' } })).body.status).toBe(0)
  })
})

describe('group robot and share link', () => {
  it('one default reply robot per group', async () => {
    const client = t.sys.store(K.client).all(C).find((c) => c.group_name_)!
    const members = data(await t.get(`/v1/client/client/getGroupMemberList/${client.id_}`))
    const robots = members.filter((m: any) => m.type_ === 1)
    expect(robots.map((m: any) => m.is_default_name_)).toEqual(['是', '否'])
    expect(members.filter((m: any) => m.type_ !== 1).every((m: any) => m.is_default_name_ === '')).toBe(true)
    const other = robots[1]
    expect((await t.post('/v1/client/client/setUpGroupDefaultReplyRobot', { wechat_robot_id_: other.wechat_robot_id_, group_id_: other.group_id_, is_default_: 1 })).body.status).toBe(1)
    const after = data(await t.get(`/v1/client/client/getGroupMemberList/${client.id_}`)).filter((m: any) => m.type_ === 1)
    expect(after.map((m: any) => m.is_default_)).toEqual([0, 1])
  })

  it('carries an unguessable token, opens the customer’s page, and a stopped customer gets none', async () => {
    const rows = await list()
    const client = rows.find((r) => r.login_status_ === 1 && r.multi_currency_id_ === '2') ?? rows.find((r) => r.login_status_ === 1)!
    const a = data(await t.call('post', '/v1/share/token/create', { params: { clientId_: client.id_ } })).share_url_
    const b = data(await t.call('post', '/v1/share/token/create', { params: { clientId_: client.id_ } })).share_url_
    expect(a).not.toBe(b)
    expect(a).not.toContain(client.id_)
    const page = await fetch(a)
    expect(page.status).toBe(200)
    expect(await page.text()).toContain(`${client.name_} 的专属订货商城`)
    expect((await fetch(a.replace(/[\w-]{32}$/, 'x'.repeat(32)))).status).toBe(404)
    const stopped = rows.find((r) => r.login_status_ === 2)!
    expect((await t.call('post', '/v1/share/token/create', { params: { clientId_: stopped.id_ } })).body.status).toBe(0)
  })
})

describe('export', () => {
  it('builds every matching customer into the task’s workbook', async () => {
    const filters = { client_type_id_: t.sys.store(K.type).all(C)[1].id_, currentPage: 2, showCount: 15 }
    const expected = await list({ client_type_id_: filters.client_type_id_ })
    const started = await t.call('post', '/v1/ei/excelExport/fileExport', { params: { type: 2, jsonStr: JSON.stringify(filters) } })
    expect(started.body.status).toBe(1)
    let task: any
    for (let i = 0; i < 100 && task?.download_status_ !== 1; i += 1) {
      await new Promise((r) => setTimeout(r, 30))
      ;[task] = data(await t.get('/v1/ei/excelExport/searchList', { type_: 2 })).pdList
    }
    const book = XLSX.read(Buffer.from(await (await fetch(task.file_path_)).arrayBuffer()))
    const rows: any[] = XLSX.utils.sheet_to_json(book.Sheets['客户列表'])
    expect(rows.map((r) => r['客户名称'])).toEqual(expected.map((c) => c.name_))
    expect(rows[0]).toHaveProperty('账户余额')
  })
})

describe('customer types', () => {
  it('both families keep one record; the types page reads client counts and the deletes answer their codes', async () => {
    const made = await t.post('/v1/client/clientType/create', { name_: '经销商', code_: 'JXS', discount_: 92, sort_: 9, remark_: '' })
    expect(made.body.status).toBe(1)
    const row = data(await t.get('/v1/client/clientType/searchList', { keyword_: 'JXS' })).pdList[0]
    expect(row).toMatchObject({ name_: '经销商', discount_: 92, client_count_: 0 })
    expect((await t.post('/v1/client/clientType/update', { ...row, discount_: 101 })).body.message).toBe('默认折扣(%)不能大于100')
    const used = data(await t.get('/v1/client/clientType/findList')).find((x: any) => x.client_count_ > 0)
    expect((await t.call('post', `/v1/client/clientType/delete/${used.id_}`)).body.status).toBe(10)
    await t.call('post', '/v1/client/clientType/save', jsonStr({ ...row, name_: '经销商A' }))
    t.sys.store(K.client).insert(C, { name_: '某修理厂', client_type_id_: row.id_ })
    expect((await t.call('delete', `/v1/client/clientType/deleteById/${row.id_}`)).body.status).toBe(10)
    const target = data(await t.get('/v1/client/clientType/findList')).find((x: any) => x.name_ === '普通客户')
    await t.call('post', '/v1/client/clientType/changeClientType', { params: { oldType_: row.id_, newType_: target.id_ } })
    expect((await t.call('post', `/v1/client/clientType/delete/${row.id_}`)).body.status).toBe(1)
  })

  it('promotion and open-platform uses refuse with 3, 4 and 5; the settings order is kept', async () => {
    const ids = data(await t.get('/v1/client/clientType/findList')).map((x: any) => x.id_)
    const spare = []
    for (const name_ of ['甲', '乙', '丙']) spare.push(data(await t.post('/v1/client/clientType/create', { name_ })).id_)
    t.sys.store('order_promotion').insert(C, { client_type_ids_: spare[0] })
    t.sys.store('goods_promotion').insert(C, { client_type_ids_: `x,${spare[1]}` })
    t.sys.store('open_api').insert(C, { client_type_id_: spare[2] })
    const codes = []
    for (const id of spare) codes.push((await t.call('delete', `/v1/client/clientType/deleteById/${id}`)).body.status)
    expect(codes).toEqual([3, 4, 5])
    const all = [...ids, ...spare]
    await t.call('post', '/v1/client/clientType/updateSort', { params: { ids_: [...all].reverse().join(',') } })
    expect(data(await t.get('/v1/client/clientType/findList')).map((x: any) => x.id_)).toEqual([...all].reverse())
  })
})

describe('customer regions', () => {
  const regions = () => t.sys.store(K.region).all(C)

  it('the flat list gives the person in charge and the customers of each region itself', async () => {
    const rows = data(await t.get('/v1/client/clientRegion/searchList', { showCount: 99999 })).pdList
    const south = rows.find((r: any) => r.name_ === '华南区')
    expect(south).toMatchObject({ parent_id_: null, staff_name_: '管理员', client_count_: 0, code_: 'HN' })
    const gz = rows.find((r: any) => r.name_ === '广州')
    expect(gz.client_count_).toBe(t.sys.store(K.client).all(C).filter((c) => c.client_region_id_ === gz.id_).length)
    expect(data(await t.get('/v1/client/clientRegion/searchList', { keyword_: 'HD-' })).pdList.map((r: any) => r.name_)).toEqual(['上海', '杭州', '苏州'])
  })

  it('a region may not go under itself or below itself', async () => {
    const south = regions().find((r) => r.name_ === '华南区')!
    const gz = regions().find((r) => r.name_ === '广州')!
    const r = await t.post('/v1/client/clientRegion/update', { id_: south.id_, name_: south.name_, parent_id_: gz.id_, sort_: 0 })
    expect(r.body.message).toBe('不能把客户区域移到它自己或它的下级之下')
    expect((await t.post('/v1/client/clientRegion/create', { name_: '', parent_id_: null })).body.message).toBe('请输入区域名称')
    expect((await t.post('/v1/client/clientRegion/create', { name_: '广州', parent_id_: south.id_ })).body.message).toBe('同一上级下已有同名区域')
  })

  it('the tree page refuses a delete while customers or sub-regions use it (2, 7, 8); the region page moves them off', async () => {
    const tree = data(await t.get('/v1/client/clientRegion/getTree'))
    expect(tree.children.map((n: any) => n.name_)).toEqual(['华南区', '华东区', '华北区', '西南区'])
    const north = tree.children[2]
    expect(north.children[0]).toMatchObject({ name: '北京', fieldMap: { parent_: north.id_ } })
    expect((await t.call('delete', `/v1/client/clientRegion/deleteById/${north.id_}`)).body.status).toBe(8)
    expect((await t.call('delete', `/v1/client/clientRegion/deleteById/${north.children[0].id_}`)).body.status).toBe(2)
    const empty = data(await t.post('/v1/client/clientRegion/create', { name_: '天津', parent_id_: north.id_, sort_: 5 }))
    expect((await t.call('delete', `/v1/client/clientRegion/deleteById/${empty.id_}`)).body.status).toBe(1)

    const bj = north.children[0].id_
    const inBj = t.sys.store(K.client).all(C).filter((c) => c.client_region_id_ === bj).length
    expect(inBj).toBeGreaterThan(0)
    expect((await t.call('post', `/v1/client/clientRegion/delete/${north.id_}`)).body.status).toBe(1)
    expect(regions().filter((r) => r.name_ === '北京' || r.name_ === '济南').map((r) => r.parent_id_)).toEqual(['', ''])
    expect((await t.call('post', `/v1/client/clientRegion/delete/${bj}`)).body.status).toBe(1)
    expect(t.sys.store(K.client).all(C).filter((c) => c.client_region_id_ === bj)).toHaveLength(0)
    expect(t.sys.store(K.client).all(C).filter((c) => c.client_region_id_ === '').length).toBeGreaterThanOrEqual(inBj)
  })

  it('changeRegion moves the customers and keeps the old region; the tree is rewritten as a whole', async () => {
    const [south, east] = data(await t.get('/v1/client/clientRegion/getTree')).children
    const [gz, fs] = south.children
    const moved = t.sys.store(K.client).all(C).filter((c) => c.client_region_id_ === fs.id_).length
    const inGz = t.sys.store(K.client).all(C).filter((c) => c.client_region_id_ === gz.id_).length
    const r = await t.call('post', '/v1/client/clientRegion/changeRegion', { params: { oldRegion_: fs.id_, newRegion_: gz.id_ } })
    expect(r.body).toMatchObject({ status: 1, message: `已转移 ${moved} 个客户` })
    expect(t.sys.store(K.client).all(C).filter((c) => c.client_region_id_ === gz.id_).length).toBe(inGz + moved)
    expect(t.sys.store(K.region).get(C, fs.id_)).toBeDefined()
    expect((await t.call('delete', `/v1/client/clientRegion/deleteById/${fs.id_}`)).body.status).toBe(1)
    const loop = await t.post('/v1/client/clientRegion/save', { id_: south.id_, name_: south.name_, parent_: gz.id_ })
    expect(loop.body.status).toBe(0)
    const all = data(await t.get('/v1/client/clientRegion/getTree')).children
    const rest = all.filter((n: any) => n.id_ !== south.id_ && n.id_ !== east.id_)
    const ok = await t.post('/v1/client/clientRegion/updateRegionTree', { children: [{ id_: east.id_, children: [...east.children, { id_: south.id_, children: south.children.filter((c: any) => c.id_ !== fs.id_) }] }, ...rest] })
    expect(ok.body.status).toBe(1)
    const after = data(await t.get('/v1/client/clientRegion/getTree'))
    expect(after.children[0].name_).toBe('华东区')
    expect(after.children[0].children.map((n: any) => n.name_)).toContain('华南区')
    expect((await t.post('/v1/client/clientRegion/updateRegionTree', { children: [{ id_: east.id_ }] })).body.status).toBe(0)
  })
})
