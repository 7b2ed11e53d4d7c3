/*
 * Checks what a narrow role may reach through the follow-up and lead addresses. Setup starts one
 * test server, adds the role, an account holding it and follow-ups for two customers, then signs
 * in; the tests share that server, token and customer id. Calls are judged by the reply's status,
 * 1 for done and 0 for refused, and refused calls must also leave the records unchanged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, testServer, type TestServer } from '../../core/testing'

// A role holding only 首页 and 客户列表 (with its 客户跟进 button): the customer detail page's tabs read the follow-ups and leads
// of the customer shown, but neither the whole lists nor their exports, which are the pages' own.
const C = DEMO.companyId
let t: TestServer
let token: string
let clientId: string
const F = '/v1/client/businessOpportunitiesFollowUp'

// The order matters: the account names the role, and the login needs the account. Two stored
// customers are required.
beforeAll(async () => {
  t = await testServer()
  t.sys.store('role').insert(C, { id_: '39401', name_: '只看客户', authorities_: ['ErpHome', 'ErpCustomerList', 'clientFollowView'] })
  t.sys.accounts.create({ id_: '29401', company_id_: C, phone_: '13900009401', name_: '客户员', type_: 2, role_ids_: '39401' } as any, 'list1234')
  token = await t.login('13900009401', 'list1234')
  clientId = t.sys.store('client').all(C)[0].id_
  const other = t.sys.store('client').all(C)[1].id_
  // The second customer's follow-up gives the narrowed search something to leave out.
  for (const id of [clientId, other]) t.sys.store('business_opportunities_follow_up').insert(C, { client_id_: id, type_: 1, form_status_: 21, follow_way_: 1, content_: '回访', creator_id_: DEMO.adminId })
})
// The optional call covers a setup that failed before the server existed.
afterAll(() => t?.close())

const status = async (method: 'get' | 'post', url: string, args: Record<string, unknown> = {}) =>
  (await t.call(method, url, method === 'get' ? { params: args, token } : { data: args, token })).body.status

describe('the customer detail tabs of a role holding only the customer list', () => {
  it('read the follow-ups and leads of one customer, and only that customer’s', async () => {
    const rows = (await t.get(`${F}/searchList`, { client_id_: clientId, form_status_: 21 }, { token })).body.data.pdList
    // Needed because `every` on an empty list is true, so the next check alone would pass with no
    // rows.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r: any) => r.client_id_ === clientId)).toBe(true)
    expect(await status('get', '/v1/shopRegister/searchList', { client_id_: clientId })).toBe(1)
  })

  // Narrowing to exactly one customer is what opens the list: no id and 'a,b' are both refused.
  // Exports and reports stay closed even with one id.
  it.each([
    ['the whole follow-up list', 'get', `${F}/searchList`, {}],
    ['follow-ups of several customers', 'get', `${F}/searchList`, { client_id_: 'a,b' }],
    ['the follow-up export', 'get', `${F}/exportList`, { client_id_: 'x' }],
    ['the follow-up report', 'get', `${F}/followUpReportList`, {}],
    ['the whole lead list', 'get', '/v1/shopRegister/searchList', {}],
    ['an edit of a follow-up', 'post', `${F}/save`, { id_: '1', client_id_: 'x', content_: '改' }],
  ] as const)('are refused %s', async (_what, method, url, args) => {
    // Taken before the call, so a refusal that still wrote something would fail.
    const before = t.recordsDigest()
    expect(await status(method, url, args)).toBe(0)
    expect(t.recordsDigest()).toBe(before)
  })

  // Same address as the refused edit above, but without `id_`, so it adds a new record.
  it('write a follow-up for the customer shown', async () => {
    expect(await status('post', `${F}/save`, { client_id_: clientId, type_: 1, form_status_: 21, follow_way_: 1, content_: '电话回访' })).toBe(1)
  })
})
