/**
 * One customer's income and expense records: paged in SQL with the balance after each summed over
 * the whole history, so a later page, a filtered read and the receivables list all read the same
 * balances as one read of every record.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import type { Rec } from '../../core/records'
import { DEMO } from '../../core/seed'
import { DEMO_STAFF } from '../org/seed'
import { setSetting } from '../inventory/testing'
import { moveClientFund } from '../finance'
import { FUND_ACCOUNT, FUND_RECORD_TYPE } from '../../../protocol/records/client-fund'
import { add, dec, sub, toText } from '../../../protocol/decimal'
import { C, O, useSaleFixture } from '../sale/testing'
import { INCOME } from '../../core/money-kinds'
import { DOC } from '../../../protocol/records/finance-documents'

beforeAll(() => {
  // Only Date is faked. Real timers keep running, so the awaited requests can still finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-12-01T09:00:00+08:00'))
})
const fx = useSaleFixture()
/**
 * Takes day and time in December 2026 at UTC+8, as '02T10:00:00'. The entries are ordered by time
 * first, so the setup moves this clock forward step by step.
 */
const at = (time: string) => vi.setSystemTime(new Date(`2026-12-${time}+08:00`))
/**
 * Fails with the server's own message when a call is refused, otherwise hands back its data.
 */
const ok = (r: { body: Rec }) => {
  expect(r.body.status, r.body.message).toBe(1)
  return r.body.data
}
const R = '/v1/client/financeDetail/recordList'
let client: Rec

beforeAll(async () => {
  setSetting(fx.t.sys, 'sale_order_setting', { commit_: 0, confirm_: 0, finance_confirm_: 0, out_: 1, receive_: 1 })
  const account = fx.t.sys.store('finance_account').all(C, (a) => Number(a.status_ ?? 1) === 1 && !a.multi_currency_id_)[0]
  const cashier = fx.t.sys.tokens.issue(fx.t.sys.accounts.byId(DEMO_STAFF.cashier.id)!)
  const admin = { sys: fx.t.sys, companyId: C, user: fx.t.sys.accounts.byId(DEMO.adminId)! }
  // Money is in minor units, ten thousand to one: 1_000_000 is listed as 100 and 500 as 0.05. The
  // customer is read at the call, so it must have been created first.
  const recharge = (account: 1 | 2, money: number, type: 1 | 2 = FUND_RECORD_TYPE.recharge) => moveClientFund(admin, { clientId: client.id_, account, type, money }, admin.user)
  const order = async (n: number, price: number) => ok(await fx.t.post(`${O}/save`, { client_id_: client.id_, business_house_id_: fx.main.id_, item_list_: [{ product_id_: fx.product.id_, number_: n, price_: price }] }))

  ok(await fx.t.post('/v1/client/client/save', { name_: '收支记录客户', client_type_id_: fx.client.client_type_id_, client_region_id_: fx.client.client_region_id_ }))
  client = fx.t.sys.store('client').all(C, (c) => c.name_ === '收支记录客户')[0]
  recharge(FUND_ACCOUNT.preDeposit, 1_000_000)
  // Two orders in the same second: their numbers order them.
  at('02T10:00:00')
  const first = await order(2, 50)
  // 3 × 12.35 = 37.05, on top of the first order's 2 × 50 = 100. With equal times the higher
  // number counts as the later entry, so this one is listed above the first.
  const second = await order(3, 12.35)
  // The first paid out of the pre-deposit: one entry, both sides, the balance as it was.
  at('03T10:00:00')
  // The pre-deposit falls from 100 to 70 and the debt from 137.05 to 107.05.
  ok(await fx.t.post(`${O}/combinationPay`, { sale_order_id_: first.id_, sale_order_mod_time_: fx.t.sys.store('sale_order').get(C, first.id_)!.mod_time_, client_pre_balance_param_: { money_: 30, remark_: '' } }))
  // Tenths that a float sum would not add up to.
  at('04T10:00:00')
  recharge(FUND_ACCOUNT.rebate, 1000)
  recharge(FUND_ACCOUNT.rebate, 2000)
  // Leaves 69.95 in the pre-deposit. A deduction that pays no order is still listed under the kind
  // 'recharge', with its amount on the expense side.
  recharge(FUND_ACCOUNT.preDeposit, 500, FUND_RECORD_TYPE.deduct)
  // The second collected into an account and audited.
  at('05T10:00:00')
  ok(await fx.t.post(`${O}/income`, { sale_order_id_: second.id_, type_: 2, money_: 20.05, account_id_: account.id_ }))
  const row = ok(await fx.t.get(`${O}/listIncome/${second.id_}`)).at(-1)
  // The list takes only receipts in the done state, so the collection has to be confirmed before
  // it can count.
  ok(await fx.t.post(`${O}/incomeConfirm`, { ...row, sale_order_id_: second.id_ }, { token: cashier }))
})

const read = async (q: Record<string, unknown> = {}) => ok(await fx.t.get(`${R}/${client.id_}`, q))
/**
 * Rows carry no id, so one is known by what it shows. The balance is left out, as it is what the
 * two reads are compared on.
 */
const key = (r: Rec) => `${r.create_time_} ${r.order_no_} ${r.order_type_text_} ${r.income_amount_} ${r.expense_amount_}`

describe("a customer's income and expense records", () => {
  it('read the same balance after each record on any page as on one page, and end on the receivables balance', async () => {
    const all = (await read({ showCount: 99999 })).pdList as Rec[]
    // Newest first, the reverse of the setup above.
    expect(all.map((r) => [r.order_type_, r.income_amount_, r.expense_amount_])).toEqual([
      ['income', 20.05, 0],
      ['recharge', 0, 0.05],
      ['recharge', 0.2, 0],
      ['recharge', 0.1, 0],
      ['income', 30, 30],
      ['sale', 0, 37.05],
      ['sale', 0, 100],
      ['recharge', 100, 0],
    ])
    // Each balance is the one before it moved by the record, oldest first.
    all.reduceRight((before, r) => {
      // From the oldest the balances run 100, 0, −37.05, −37.05, −36.95, −36.75, −36.80, −16.75.
      // They are worked out in decimals and compared as text, since a float sum could miss by a
      // last digit.
      expect(toText(dec(r.balance_after_)!), key(r)).toBe(toText(add(before, sub(dec(r.income_amount_)!, dec(r.expense_amount_)!))))
      return dec(r.balance_after_)!
    }, dec(0)!)

    // Rows four to six. The three newer entries moved the balance by 20.05 − 0.05 + 0.20 = 20.20,
    // so this page has to start at −16.75 − 20.20 = −36.95 without having read them as rows.
    const second = await read({ currentPage: 2, showCount: 3 })
    expect(second).toMatchObject({ totalResult: all.length, totalCount: all.length, currentPage: 2, showCount: 3 })
    expect(second.pdList).toEqual(all.slice(3, 6))
    // Past the last page: no rows, and still the count.
    expect(await read({ currentPage: 4, showCount: 3 })).toMatchObject({ pdList: [], totalResult: all.length })

    const ever = { create_commit_time_start_: '2000-01-01 00:00:00', create_commit_time_end_: '2099-12-31 23:59:59' }
    const listed = ok(await fx.t.get('/v1/client/client/searchFinanceListAndCount', { ...ever, client_id_: client.id_, currentPage: 1, showCount: 15 })).pdList as Rec[]
    const detail = ok(await fx.t.get(`/v1/client/financeDetail/${client.id_}`)).client_info
    // Three separate calculations must agree: the running sum over the entries, the detail page's
    // funds less debt, and the receivables row.
    expect([all[0].balance_after_, detail.balance_]).toEqual([listed[0].surplus_, listed[0].surplus_])
    // Pre-deposit 69.95 + rebate 0.30 − owed 87.00 (137.05 ordered, 50.05 collected).
    expect(listed[0].surplus_).toBe(-16.75)
  })

  // A filter takes the other query, which sums every entry before it picks any. The day's first
  // recharge must show −36.95, not the 0.10 that a sum over the picked rows would give.
  it.each([
    ['a kind', { order_type_: 'sale' }],
    ['a day', { dateRange: '2026-12-04,2026-12-04' }],
    ['a kind on a later page', { order_type_: 'recharge', currentPage: 2, showCount: 2 }],
  ])('filtered by %s keep the balances of the whole history', async (_what, q) => {
    const all = new Map(((await read({ showCount: 99999 })).pdList as Rec[]).map((r) => [key(r), r]))
    const got = await read(q)
    // Without this an empty page would pass, as the loop below would check nothing.
    expect(got.pdList.length).toBeGreaterThan(0)
    for (const r of got.pdList) expect(r).toEqual(all.get(key(r)))
  })

  it('read a receipt booked before rates were kept at its amount in the base currency today', async () => {
    const before = (await read()).pdList as Rec[]
    const receipt = fx.t.sys.store(INCOME).find(C, { client_id_: client.id_ })[0]
    // With no base amount of its own the receipt is worked out at today's rate. The rows must come
    // out as before, balances included.
    fx.t.sys.store(INCOME).update(C, receipt.id_, { base_money_minor_: null }, { checkStamp: false })
    expect((await read()).pdList).toEqual(before)
  })

  it('read every page, behind newer records, with the balances of one read of all, a receipt booked before rates were kept among them', async () => {
    const receipt = fx.t.sys.store(INCOME).find(C, { client_id_: client.id_ })[0]
    // Cleared here again so that this test does not depend on the one before it.
    fx.t.sys.store(INCOME).update(C, receipt.id_, { base_money_minor_: null }, { checkStamp: false })
    const admin = { sys: fx.t.sys, companyId: C, user: fx.t.sys.accounts.byId(DEMO.adminId)! }
    at('05T12:00:00')
    // Two hours after the receipt, so the list starts with this 3.00 and the receipt stands behind
    // it.
    moveClientFund(admin, { clientId: client.id_, account: FUND_ACCOUNT.rebate, type: FUND_RECORD_TYPE.recharge, money: 30_000 }, admin.user)
    const all = (await read({ showCount: 99999 })).pdList as Rec[]
    expect(all.slice(0, 2).map((r) => [r.order_type_, r.income_amount_, r.balance_after_])).toEqual([
      ['recharge', 3, Number(toText(add(dec(all[1].balance_after_)!, dec(3)!)))],
      ['income', 20.05, all[1].balance_after_],
    ])
    // Nine entries in pages of four, four and one. Joined, they must equal the single read, with
    // no entry lost or repeated where pages meet.
    const pages = await Promise.all([1, 2, 3].map((currentPage) => read({ currentPage, showCount: 4 })))
    expect(pages.flatMap((p) => p.pdList)).toEqual(all)
    expect(pages.map((p) => p.totalResult)).toEqual([all.length, all.length, all.length])
  })

  it('list a done receipt that collects for an order, by its own order or one in its list, and no other', async () => {
    const before = (await read({ showCount: 99999 })).pdList as Rec[]
    const orderId = fx.t.sys.store('sale_order').find(C, { client_id_: client.id_ })[0].id_
    // Written straight to the store, in a shape each case chooses. The 70_000 is listed as 7, and
    // the income time puts it after all earlier entries.
    const receipt = (code_: string, fields: Record<string, unknown>) =>
      fx.t.sys.store(INCOME).insert(C, { code_, client_id_: client.id_, form_status_: DOC.done, income_time_: '2026-12-06 10:00:00', base_money_minor_: 70_000, remark_: '', creator_name_: '出纳', ...fields })
    // Names no order itself. The second item of its list does, and the spaces around the id are
    // trimmed before the test for blank.
    receipt('SK-LIST', { sale_order_id_: '', sale_order_income_list_: [{ sale_order_id_: '' }, { sale_order_id_: ` ${orderId} ` }] })
    // A blank id and an item that is no object name no order, so this receipt stays out.
    receipt('SK-NONE', { sale_order_id_: '', sale_order_income_list_: [{ sale_order_id_: ' ' }, 'x'] })
    // Names its order but is not in the done state, so it stays out too.
    receipt('SK-WAIT', { sale_order_id_: orderId, form_status_: DOC.done - 1 })
    const after = (await read({ showCount: 99999 })).pdList as Rec[]
    // The newest entry; those before it keep their balances.
    expect(after.slice(1)).toEqual(before)
    expect(after[0]).toMatchObject({ order_no_: 'SK-LIST', order_type_: 'income', income_amount_: 7, expense_amount_: 0, balance_after_: Number(toText(add(dec(before[0].balance_after_)!, dec(7)!))) })
  })
})
