/*
 * Runs the HTTP API as the demo company's administrator and its clerk, and checks that the clerk's
 * customer scope limits lists, single records, exports, writes and figures alike. `beforeAll`
 * starts one server, works out which customers are the clerk's, plants records naming another
 * staff member's customer and sets scope level 2. The tests share that server and data and run in
 * order, so one that changes the clerk's level puts 2 back. The administrator's answers serve as
 * the control: they show that what the clerk misses does exist.
 */
import * as XLSX from '@e965/xlsx'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, testServer, type TestServer } from '../../core/testing'
import type { Rec } from '../../core/records'
import { nowText } from '../../core/time'
import type { ListScope } from '../../core/area'
import { clientNamesInScope, clientsInScope } from './scope'
import { K } from './store'

const C = DEMO.companyId
let t: TestServer
let admin: string
let clerk: string
/** The customers the clerk is responsible for, and one of another staff member with a record of each kind naming it. */
let mine: Set<string>
let theirs: Rec
const planted: Record<string, Rec> = {}

/**
 * Writes the account directly, and the tokens from `beforeAll` stay in use after it. Leaving
 * `regions` out clears any earlier region choice.
 */
const setScope = (level: number, regions = '') => t.sys.accounts.update(DEMO.clerkId, { authority_client_region_: level, authority_client_region_ids_: regions })
/**
 * Asks for 99999 rows so the whole list arrives on one page and can be compared as a set; `q` is
 * spread last and may override the paging.
 */
const page = async (path: string, token: string, q: Record<string, unknown> = {}) => (await t.get(path, { currentPage: 1, showCount: 99999, ...q }, { token })).body.data
const ids = (rows: Rec[], field = 'id_') => rows.map((r) => String(r[field] ?? ''))

beforeAll(async () => {
  process.env.EXPORT_TASK_DELAY_MS = '0'
  t = await testServer()
  admin = await t.login()
  clerk = await t.loginClerk()
  const role = t.sys.store('role').get(C, DEMO.clerkRoleId)!
  // The new right is added to a copy of the role's own list, so the clerk keeps the rights the
  // other tests depend on.
  t.sys.store('role').update(C, role.id_, { authorities_: [...role.authorities_, 'ErpCustomerRegisterLocation'] }, { checkStamp: false })
  const clients = t.sys.store(K.client).all(C)
  // Worked out from the stored records rather than from an API answer, so the expectations don't
  // depend on the filter being tested.
  mine = new Set(clients.filter((c) => c.business_user_id_ === DEMO.clerkId).map((c) => c.id_))
  theirs = clients.find((c) => c.business_user_id_ === DEMO.adminId && c.province_region_ids_)!
  const of = { client_id_: theirs.id_, client_name_: theirs.name_ }
  planted.quotation = t.sys.store('client_quotation').insert(C, { ...of, quotation_no_: 'BJ-SCOPE', status_: 0, goods_list_: [], expire_time_: '' })
  planted.message = t.sys.store('client_msg').insert(C, { ...of, msg_type_: 'marketing', msg_content_: '到货通知', send_channel_: 0, send_status_: 2, error_msg_: '客户未填写有效的手机号码', send_time_: nowText() })
  planted.follow = t.sys.store('business_opportunities_follow_up').insert(C, { client_id_: theirs.id_, type_: 1, form_status_: 21, follow_way_: 1, content_: '回访', creator_id_: DEMO.adminId })
  planted.address = t.sys.store('client_address').insert(C, { client_id_: theirs.id_, taker_name_: '王收货', taker_phone_: '13800001111', taker_address_: '白云区', is_default_: 1 })
  // One order for the other customer and one for a customer of the clerk, so the order analysis
  // has something to show the clerk and something to keep from it.
  for (const client_id_ of [theirs.id_, [...mine][0]]) t.sys.store('sale_order').insert(C, { client_id_, total_: 120, form_status_: 100, order_time_: nowText() })
  planted.lead = t.sys.store('shop_register').insert(C, { company_name_: '已开户汽修', client_id_: theirs.id_, form_status_: 100, business_user_id_: DEMO.adminId })
  setScope(2)
})
afterAll(() => t?.close())

describe('with "负责的客户" (2), the clerk', () => {
  it('lists, selects and exports only the customers the clerk is responsible for', async () => {
    expect(mine.size).toBeGreaterThan(0)
    // Without this the equalities below would also hold if nothing were filtered, as when every
    // customer belonged to the clerk.
    expect((await page('/v1/client/client/searchList', admin)).totalResult).toBeGreaterThan(mine.size)
    const listed = await page('/v1/client/client/searchList', clerk)
    expect(listed.totalResult).toBe(mine.size)
    expect(new Set(ids(listed.pdList))).toEqual(mine)
    expect((await page('/v1/client/client/searchSelectList', clerk)).totalResult).toBe(mine.size)
    expect(new Set(ids((await t.get('/v1/client/client/findList', {}, { token: clerk })).body.data))).toEqual(mine)
    // A filter narrows within the scope, never around it.
    expect((await page('/v1/client/client/searchList', clerk, { business_user_id_: DEMO.adminId })).totalResult).toBe(0)

    // `sheet_to_json` takes the header row as keys, so the array holds one name per data row and
    // its length is the number of customers exported.
    const sheetNames = (bytes: Buffer) => XLSX.utils.sheet_to_json<Rec>(XLSX.read(bytes).Sheets['客户列表']).map((r) => r['客户名称'])
    const direct = await t.get('/v1/client/client/exportClientList', {}, { token: clerk })
    expect(sheetNames(direct.bytes)).toHaveLength(mine.size)
    const started = await t.call('post', '/v1/ei/excelExport/fileExport', { params: { type: 2, jsonStr: '{}' }, token: clerk })
    let task: Rec | undefined
    // The export finishes in the background, so its task is polled until `download_status_` is 1,
    // for at most 100 rounds with a 20 ms wait before each, about 2 seconds plus the requests.
    for (let i = 0; i < 100 && task?.download_status_ !== 1; i += 1) {
      await new Promise((r) => setTimeout(r, 20))
      task = (await t.get('/v1/ei/excelExport/searchList', { type_: 2 }, { token: clerk })).body.data.pdList.find((j: Rec) => j.id_ === started.body.data.id_)
    }
    expect(sheetNames(Buffer.from(await (await fetch(task!.file_path_)).arrayBuffer()))).toHaveLength(mine.size)
  })

  // Each case is a function because `it.each` reads its table while tests are being collected,
  // before `beforeAll` has filled `theirs` and `planted`.
  it.each<[string, () => [string, Record<string, unknown>?], string]>([
    ['the customer', () => [`/v1/client/client/getById/${theirs.id_}`], '客户不存在或已删除'],
    ['its delivery addresses', () => ['/v1/sale/clientAddress/searchList', { client_id_: theirs.id_ }], '客户不存在或已删除'],
    ['its trade flow', () => ['/v1/client/client/searchFinanceDetail', { client_id_: theirs.id_ }], '客户不存在或已删除'],
    ['its group members', () => [`/v1/client/client/getGroupMemberList/${theirs.id_}`], '客户不存在或已删除'],
    ['its quotation', () => [`/v1/client/quotation/getById/${planted.quotation.id_}`], '报价单不存在或已删除'],
    ['a message to it', () => [`/v1/client/msg/getById/${planted.message.id_}`], '消息不存在或已删除'],
    ['the lead it came from', () => [`/v1/shopRegister/noAuth/getById/${planted.lead.id_}`], '商机不存在或已删除'],
  ])('is refused another staff member’s customer like a missing one: %s', async (_what, call, message) => {
    const [path, params] = call()
    expect((await t.get(path, params, { token: clerk })).body).toMatchObject({ status: 0, message })
    // The same call succeeds for the administrator, so the clerk's refusal comes from the scope
    // and not from a wrong path or an absent record.
    expect((await t.get(path, params, { token: admin })).body.status).toBe(1)
  })

  it.each<[string, () => [string, unknown]]>([
    ['a save of the customer', () => ['/v1/client/client/save', { ...theirs, remark_: 'x' }]],
    ['a batch change naming it', () => ['/v1/client/client/batchModifyTags', { client_ids_: theirs.id_, tag_ids_: t.sys.store(K.tag).all(C)[0].id_ }]],
    ['a quotation for it', () => ['/v1/client/quotation/create', { client_id_: theirs.id_, goods_list: [{ goods_id_: t.sys.store('goods').all(C)[0].id_, quotation_price_: 1, quantity_: 1 }] }]],
    ['a message resent to it', () => [`/v1/client/msg/resend/${planted.message.id_}`, {}]],
    ['a follow-up of it', () => ['/v1/client/businessOpportunitiesFollowUp/save', { client_id_: theirs.id_, content_: '电话回访', form_status_: 21 }]],
  ])('writes nothing through %s', async (_what, call) => {
    const [path, body] = call()
    // A refusal alone would not show that nothing was stored before it, so a digest of the records
    // is compared from before and after the call.
    const before = t.recordsDigest()
    const r = (await t.post(path, body, { token: clerk })).body
    expect(r.status).toBe(0)
    expect(r.message).toMatch(/不存在或已删除/)
    expect(t.recordsDigest()).toBe(before)
  })

  it('sees quotations, messages, follow-ups, leads and the figures of its own customers only', async () => {
    // Rows without the field are skipped, such as a lead not yet tied to a customer. An empty list
    // passes too, which is why the administrator's list is checked for the planted record.
    const inScope = (rows: Rec[], field = 'client_id_') => rows.filter((r) => r[field]).every((r) => mine.has(String(r[field])))
    const quotations = (await page('/v1/client/quotation/searchList', clerk)).pdList
    expect(inScope(quotations)).toBe(true)
    expect(ids((await page('/v1/client/quotation/searchList', admin)).pdList)).toContain(planted.quotation.id_)
    const messages = (await page('/v1/client/msg/searchList', clerk)).pdList
    expect(inScope(messages)).toBe(true)
    expect(ids((await page('/v1/client/msg/searchList', admin)).pdList)).toContain(planted.message.id_)
    const F = '/v1/client/businessOpportunitiesFollowUp'
    const records = (await page(`${F}/searchList`, clerk)).pdList
    expect(inScope(records)).toBe(true)
    expect(ids((await page(`${F}/searchList`, admin)).pdList)).toContain(planted.follow.id_)
    expect(inScope((await page(`${F}/searchNotFollowUpList`, clerk, { not_follow_up_days_: 1 })).pdList)).toBe(true)
    const leads = (await page('/v1/shopRegister/searchList', clerk)).pdList
    expect(inScope(leads)).toBe(true)
    expect(ids((await page('/v1/shopRegister/searchList', admin)).pdList)).toContain(planted.lead.id_)

    const A = '/v1/clientOrderAnalysis'
    for (const path of [`${A}/listOrderAnalysis`, `${A}/listNeverOrderAnalysis`]) {
      const rows = (await page(path, clerk)).pdList
      expect(rows.length).toBeGreaterThan(0)
      expect(inScope(rows)).toBe(true)
      // False here means at least one row belongs to a customer outside the clerk's, so the scope
      // had something to remove.
      expect(inScope((await page(path, admin)).pdList)).toBe(false)
    }
    const places = (token: string) => page('/v1/client/registerLocation/searchList', token).then((p) => p.pdList.reduce((n: number, r: Rec) => n + r.client_count_, 0))
    // Counts the clerk's customers whose region path has exactly three parts: 'a,b,c' splits into
    // 3 and counts, while a missing path becomes '' and splits into 1.
    const placed = t.sys.store(K.client).all(C, (c) => mine.has(c.id_) && String(c.province_region_ids_ ?? '').split(',').length === 3).length
    expect(await places(clerk)).toBe(placed)
    expect(await places(admin)).toBeGreaterThan(placed)
  })
})

describe('with "指定区域的客户" (3), the clerk', () => {
  it('sees its own customers and those of the chosen regions and the regions below them', async () => {
    const regions = t.sys.store(K.region).all(C)
    // Picks a top region with at least one child, so the test covers a region below the chosen one
    // as well as the chosen one itself.
    const top = regions.find((r) => !r.parent_id_ && regions.some((x) => x.parent_id_ === r.id_))!
    const under = new Set([top.id_, ...regions.filter((r) => r.parent_id_ === top.id_).map((r) => r.id_)])
    setScope(3, top.id_)
    const expected = new Set(t.sys.store(K.client).all(C, (c) => mine.has(c.id_) || under.has(String(c.client_region_id_))).map((c) => c.id_))
    // Makes sure the regions add customers beyond the clerk's own; otherwise level 3 could behave
    // like level 2 and still pass.
    expect(expected.size).toBeGreaterThan(mine.size)
    expect(new Set(ids((await page('/v1/client/client/searchList', clerk)).pdList))).toEqual(expected)
    setScope(2)
  })
})

it('names the customers of each scope by id and name as it lists them, in the same order', () => {
  const regions = t.sys.store(K.region).all(C)
  const top = regions.find((r) => !r.parent_id_ && regions.some((x) => x.parent_id_ === r.id_))!
  const both = (userId: string) => {
    // Calls the scope functions without HTTP, on a hand-built scope. The account is read on each
    // call, so `both` has to run after `setScope` to see the new level.
    const s = { sys: t.sys, companyId: C, user: t.sys.accounts.byId(userId)! } as unknown as ListScope
    return [clientNamesInScope(s), clientsInScope(s).map((c) => ({ id_: c.id_, name_: c.name_ }))]
  }
  for (const [level, chosen] of [[2, ''], [3, top.id_]] as const) {
    setScope(level, chosen)
    const [named, listed] = both(DEMO.clerkId)
    expect(named.length).toBeGreaterThan(0)
    // `toEqual` on arrays compares position too, so a difference in order fails as well as a
    // missing name.
    expect(named).toEqual(listed)
  }
  setScope(2)
  const [named, listed] = both(DEMO.adminId)
  expect(named.length).toBeGreaterThan(mine.size)
  expect(named).toEqual(listed)
})

it('leaves the company administrator every customer, whatever scope the account holds', async () => {
  const all = (await page('/v1/client/client/searchList', admin)).totalResult
  // The total is taken before this change and must stay the same after it. The level is not put
  // back, so a test added below would find the administrator at level 2.
  t.sys.accounts.update(DEMO.adminId, { authority_client_region_: 2 })
  expect((await page('/v1/client/client/searchList', admin)).totalResult).toBe(all)
  expect((await t.get(`/v1/client/client/getById/${t.sys.store(K.client).all(C, (c) => c.business_user_id_ === DEMO.clerkId)[0].id_}`, {}, { token: admin })).body.status).toBe(1)
})
