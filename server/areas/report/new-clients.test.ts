import { describe, expect, it, onTestFinished } from 'vitest'
import { serverForFile } from '../../core/server-for-file'
import { DEMO, grantClerk } from '../../core/testing'
import { REPORT_BACK_GROUPS, REPORT_ORDER_GROUPS } from '../../../protocol/records/report-setting'
import { expectKeptAsLines } from './kept-check'

const t = serverForFile(fixture)
const C = DEMO.companyId
type Staff = { business_user_id_: string; business_user_name_: string }
const A: Staff = { business_user_id_: DEMO.adminId, business_user_name_: '管理员' }
const B: Staff = { business_user_id_: DEMO.clerkId, business_user_name_: '张文员' }

/**
 * Customers of 2019, a year the demo has no orders in, each with the orders that tell whether it is new (all by submission
 * unless said): its first counted order lies in March, or an earlier order is a draft, deleted, void or of another month.
 */
function fixture() {
  const client = (name: string, created: string, owner?: string) => t.sys.store('client').insert(C, { name_: name, create_time_: `2019-${created} 09:00:00`, ...(owner ? { business_user_id_: owner } : {}) }).id_
  const c1 = client('新客一', '03-01', DEMO.adminId)
  const c2 = client('新客二', '03-05', DEMO.clerkId)
  const c3 = client('新客三', '03-08', DEMO.clerkId)
  const c4 = client('老客四', '02-01', DEMO.adminId)
  const c5 = client('新客五', '03-15', DEMO.adminId)
  const c6 = client('新客六', '03-18', DEMO.adminId)
  const c7 = client('新客七', '03-20', DEMO.adminId)
  const c8 = client('新客八', '03-22')
  const order = (client_id_: string | undefined, at: string, staff: Staff, order_total_: number, o: Record<string, unknown> = {}) =>
    t.sys.store('sale_order').insert(C, { client_id_, form_status_: 41, commit_time_: `2019-${at}`, create_time_: `2019-${at}`, order_total_, income_: 0, item_list_: [], ...staff, ...o }).id_
  order(c1, '03-05 10:00:00', A, 100)
  // An earlier draft counts for nothing.
  order(c2, '02-01 10:00:00', A, 40, { form_status_: 11 })
  order(c2, '03-10 10:00:00', B, 200, { form_status_: 100, finish_time_: '2019-03-11 10:00:00' })
  // An earlier order deleted counts for nothing.
  t.sys.store('sale_order').softDelete(C, order(c3, '03-02 10:00:00', A, 30))
  order(c3, '03-12 10:00:00', B, 300)
  // First bought in February.
  order(c4, '02-25 10:00:00', A, 20)
  order(c4, '03-15 10:00:00', B, 25)
  // Two orders of its first time: new to both staff members.
  order(c5, '03-20 10:00:00', A, 50)
  order(c5, '03-20 10:00:00', B, 60)
  // Its first finished order is April's.
  order(c6, '03-25 10:00:00', A, 70)
  order(c6, '04-02 10:00:00', B, 80, { form_status_: 100, finish_time_: '2019-04-03 10:00:00' })
  // Only a void order.
  order(c7, '03-03 10:00:00', A, 90, { form_status_: 999 })
  // A customer of nobody; an order of no customer.
  order(c8, '03-26 10:00:00', B, 10)
  order(undefined, '03-27 10:00:00', A, 5)
}

const every = (groups: typeof REPORT_ORDER_GROUPS) => groups.entries.map((e) => e.value).join(',')
const RULES = {
  every: { form_time_search_: 'commit_time_', sale_order_form_status_: every(REPORT_ORDER_GROUPS), sale_back_form_status_: every(REPORT_BACK_GROUPS) },
  finished: { form_time_search_: 'commit_time_', sale_order_form_status_: '100', sale_back_form_status_: '100' },
  byFinish: { form_time_search_: 'finish_time_', sale_order_form_status_: '', sale_back_form_status_: '' },
}

async function counting(rule: keyof typeof RULES) {
  await t.login()
  const set = async (setting: object) => {
    const current = (await t.get(`/v1/setting/setting/getReportSetting/${C}`)).body.data
    expect((await t.post('/v1/setting/setting/saveReportSetting', { ...setting, mod_time_: current.mod_time_ })).body.status).toBe(1)
  }
  await set(RULES[rule])
  onTestFinished(async () => {
    await t.login()
    await set(RULES.every)
  })
}

/** The clerk seeing only the customers it is responsible for. */
async function asScopedClerk() {
  grantClerk(t, 'ErpSaleReport', 'ErpReportStaffPull')
  const kept = t.sys.accounts.byId(DEMO.clerkId)!
  t.sys.accounts.update(DEMO.clerkId, { authority_client_region_: 2, authority_client_region_ids_: '' } as never)
  onTestFinished(() => void t.sys.accounts.update(DEMO.clerkId, { authority_client_region_: kept.authority_client_region_, authority_client_region_ids_: kept.authority_client_region_ids_ } as never))
  await t.loginClerk()
}

const month = (m: string) => ({ date_start_: `2019-${m}-01`, date_end_: `2019-${m}-${m === '02' ? 28 : m === '04' ? 30 : 31}` })

describe("the sales report's staff tab", () => {
  it.each([
    ['every state, March', 'every', false, '03', [['张文员', 4], ['管理员', 3]]],
    ['every state, February', 'every', false, '02', [['管理员', 1]]],
    ['finished only, March', 'finished', false, '03', [['张文员', 1]]],
    ['finished only, April', 'finished', false, '04', [['张文员', 1]]],
    // Rows by finish, new customers by their first finished order's submission.
    ['by finish, March', 'byFinish', false, '03', [['张文员', 1]]],
    ['by finish, April', 'byFinish', false, '04', [['张文员', 1]]],
    // The clerk's own customers (二, 三), and the order of no customer.
    ['seeing some customers, March', 'every', true, '03', [['张文员', 2], ['管理员', 0]]],
    ['seeing some customers, by finish, March', 'byFinish', true, '03', [['张文员', 1]]],
  ] as const)('counts a customer new where its first counted order falls: %s', async (_, rule, scoped, m, want) => {
    await counting(rule)
    if (scoped) await asScopedClerk()
    const r = await t.get('/v1/report/sale/staff', { ...month(m), showCount: 50 })
    expect(r.body.status, r.body.message).toBe(1)
    expect(r.body.data.pdList.map((x: Record<string, unknown>) => [x.staff_name_, x.new_client_count_])).toEqual(want)
  })
})

describe('the staff referrals', () => {
  const figures = ['new_client_count_', 'order_client_count_', 'sale_order_count_', 'sale_money_']
  const march = { type_: 'custom', start_time_: '2019-03-01', end_time_: '2019-03-31' }
  // From the 10th to the 20th at 09:00: 三 and 五 are new (二 came on the 5th), 五's orders of the 20th at 10:00 are past the end.
  const partDays = { type_: 'custom', start_time_: '2019-03-05 10:00:00', end_time_: '2019-03-20 09:30:00' }
  it.each([
    ['every state', 'every', false, march, { [DEMO.adminId]: [4, 3, 4, 280], [DEMO.clerkId]: [2, 2, 2, 500], '': [1, 1, 1, 10] }, [7, 6, 7, 790]],
    ['finished only', 'finished', false, march, { [DEMO.adminId]: [4, 0, 0, 0], [DEMO.clerkId]: [2, 1, 1, 200], '': [1, 0, 0, 0] }, [7, 1, 1, 200]],
    ['by finish', 'byFinish', false, march, { [DEMO.adminId]: [4, 0, 0, 0], [DEMO.clerkId]: [2, 1, 1, 200], '': [1, 0, 0, 0] }, [7, 1, 1, 200]],
    ['seeing some customers', 'every', true, march, { [DEMO.adminId]: [0, 0, 0, 0], [DEMO.clerkId]: [2, 2, 2, 500] }, [2, 2, 2, 500]],
    ['seeing some customers, by finish', 'byFinish', true, march, { [DEMO.adminId]: [0, 0, 0, 0], [DEMO.clerkId]: [2, 1, 1, 200] }, [2, 1, 1, 200]],
    ['over parts of days', 'every', false, partDays, { [DEMO.adminId]: [3, 0, 0, 0], [DEMO.clerkId]: [1, 1, 1, 300] }, [4, 1, 1, 300]],
  ] as const)('count the new customers by their owner, with their counted orders of the period: %s', async (_, rule, scoped, q, rows, total) => {
    await counting(rule)
    if (scoped) await asScopedClerk()
    // The customer totals answer what the orders answer.
    const [list, summary] = (await expectKeptAsLines(async () => [(await t.get('/v1/report/staffPullNewSearchList', { ...q, showCount: 100 })).body, (await t.get('/v1/report/getStaffPullNewData', q)).body])) as Array<Record<string, any>>
    expect(list.status, list.message).toBe(1)
    const shown = Object.fromEntries((list.data.pdList as Array<Record<string, unknown>>).filter((r) => String(r.id_) in rows).map((r) => [r.id_, figures.map((f) => r[f])]))
    expect(shown).toEqual(rows)
    expect(figures.map((f) => summary.data[f])).toEqual(total)
  })
})
