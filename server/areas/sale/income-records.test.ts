/**
 * The collections of every order: receipts and fund payments in one list, its filters and figures
 * against a hand count, and the audit of a waiting receipt from the list (one, or a batch that names
 * what it refused), never by its maker.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Rec } from '../../core/records'
import { DEMO } from '../../core/seed'
import { exportedRows } from '../../core/testing'
import { DEMO_STAFF } from '../org/seed'
import { setSetting } from '../inventory/testing'
import { moveClientFund } from '../finance/client-funds'
import { FUND_ACCOUNT, FUND_RECORD_TYPE } from '../../../protocol/records/client-fund'
import { EXPORT_KIND } from '../../../protocol/task-kinds'
import { C, O, useSaleFixture } from './testing'

const fx = useSaleFixture()
/**
 * These are filled once in `beforeAll` and shared by every test, and the tests lean on running in
 * order: the list and export tests need the receipt of 100 still waiting, while the audit tests at
 * the end turn it into income and add a fourth collection.
 */
let client: Rec
let account: Rec
let cashier: string
const orders: Rec[] = []
beforeAll(async () => {
  setSetting(fx.t.sys, 'sale_order_setting', { commit_: 0, confirm_: 0, finance_confirm_: 0, out_: 1, receive_: 1 })
  account = fx.t.sys.store('finance_account').all(C, (a) => Number(a.status_ ?? 1) === 1 && !a.multi_currency_id_)[0]
  // Requests without a token go out as the fixture's own user, who thereby makes the receipts. A
  // receipt's maker may not audit it, so a second user's token is needed for each audit that
  // should succeed.
  cashier = fx.t.sys.tokens.issue(fx.t.sys.accounts.byId(DEMO_STAFF.cashier.id)!)
  client = fx.t.sys.store('client').insert(C, { name_: '收款列表客户', login_status_: 1 })
  const admin = { sys: fx.t.sys, companyId: C, user: fx.t.sys.accounts.byId(DEMO.adminId)! }
  // The balance must be there before order 2 can pay 30 out of it. The recharge itself stays out
  // of the list, which takes only fund records that are deductions and name a sales order.
  moveClientFund(admin, { clientId: client.id_, account: FUND_ACCOUNT.preDeposit, type: FUND_RECORD_TYPE.recharge, money: 300000 }, admin.user)
  for (let i = 0; i < 2; i++) {
    const r = await fx.t.post(`${O}/save`, { client_id_: client.id_, business_house_id_: fx.main.id_, item_list_: [{ product_id_: fx.product.id_, number_: 2, price_: 100 }] })
    orders.push(r.body.data)
  }
  // Order 1: a receipt of 100 waiting, one of 60 audited by the cashier; order 2: 30 out of the pre-deposit.
  const pay = (o: Rec, money: number, day: string) => fx.t.post(`${O}/income`, { order_id_: o.id_, pay_type_: 'cash', account_id_: account.id_, amount_: money, income_time_: `2031-03-${day} 10:00:00`, remark_: '' })
  // The 2031 times decide the order of the rows: a fund payment's `income_time_` is its creation
  // time, so both receipts sort above it, and the 60 of the 2nd above the 100 of the 1st.
  await pay(orders[0], 100, '01')
  await pay(orders[0], 60, '02')
  const rows = (await fx.t.get(`${O}/listIncome/${orders[0].id_}`)).body.data as Rec[]
  // Index 1 has to be the receipt of 60, as the tests expect 60 audited and 100 waiting. The row
  // is sent back whole, so its own `mod_time_` travels with it.
  expect((await fx.t.post(`${O}/incomeConfirm`, { ...rows[1], sale_order_id_: orders[0].id_ }, { token: cashier })).body.status).toBe(1)
  // Read again from the store, because the payment sends the order's current `mod_time_` along.
  const o2 = fx.t.sys.store('sale_order').get(C, orders[1].id_)!
  expect((await fx.t.post(`${O}/combinationPay`, { sale_order_id_: o2.id_, sale_order_mod_time_: o2.mod_time_, client_pre_balance_param_: { money_: 30 } })).body.status).toBe(1)
})

/**
 * Narrowing to the client made above keeps the demo company's other collections out of the counts
 * and sums.
 */
const list = async (q: Record<string, unknown> = {}) => (await fx.t.get(`${O}/searchIncomeList`, { client_id_: client.id_, ...q })).body.data

describe('the list of collections', () => {
  it('shows receipts and fund payments as collection rows, the latest collected first', async () => {
    const d = await list()
    // The fund payment was collected when it was made (today); the receipts at the times given.
    expect(d.pdList.map((r: Rec) => [r.order_code_, r.money_, r.income_type_, r.account_name_, r.status_])).toEqual([
      [orders[0].code_, 60, '现金', account.name_, 1],
      [orders[0].code_, 100, '现金', account.name_, 0],
      [orders[1].code_, 30, '预存款支付', '预存款', 1],
    ])
    expect(d.pdList[1]).toMatchObject({ order_id_: orders[0].id_, client_name_: '收款列表客户', income_time_: '2031-03-01 10:00:00', remark_: '' })
  })

  // Worked by hand: 100 + 60 + 30 = 190 in all, of which 100 waits and 60 + 30 = 90 is confirmed.
  // The single day holds only the audited 60.
  it.each<[string, Record<string, unknown>, number, Record<string, number>]>([
    ['every collection', {}, 3, { total_income_: 190, pending_amount_: 100, confirmed_amount_: 90 }],
    ['the waiting ones', { status_: 0 }, 1, { total_income_: 100, pending_amount_: 100, confirmed_amount_: 0 }],
    ['one day of collection times', { start_time_: '2031-03-02 00:00:00', end_time_: '2031-03-02 23:59:59' }, 1, { total_income_: 60, pending_amount_: 0, confirmed_amount_: 60 }],
  ])('counts %s over the whole filter, whatever the page', async (_what, q, count, sums) => {
    // A page of one row is smaller than the three collections of the first case, so sums added up
    // from the page instead of the whole filter would fail here.
    const d = await list({ ...q, showCount: 1 })
    expect(d.totalResult).toBe(count)
    expect(d.pdList.length).toBe(Math.min(1, count))
    expect(d.summary).toEqual({ total_count_: count, ...sums })
  })

  it('filters by the order number', async () => {
    const d = await list({ order_code_: orders[1].code_ })
    expect(d.pdList.map((r: Rec) => r.money_)).toEqual([30])
  })
})

describe('the export', () => {
  it('writes every collection of the filter with the headers and texts of the list', async () => {
    const rows = await exportedRows(fx.t, EXPORT_KIND.saleOrderIncome, { client_id_: client.id_ }, '订单收款列表')
    // Both sides are sorted as text, so this checks which rows are exported and their wording, not
    // their order.
    expect(rows.map((r) => [r['订单号'], r['收款金额'], r['收款方式'], r['状态']]).sort()).toEqual(
      [
        [orders[0].code_, 100, '现金', '待审核'],
        [orders[0].code_, 60, '现金', '已入账'],
        [orders[1].code_, 30, '预存款支付', '已入账'],
      ].sort(),
    )
  })
})

describe('auditing from the list', () => {
  // Asks the server anew on each call, so a call after an audit sees its effect.
  const waiting = async () => (await list({ status_: 0 })).pdList as Rec[]

  it('refuses the maker, and lets another user audit the waiting receipt into the order', async () => {
    const [row] = await waiting()
    expect((await fx.t.post(`${O}/audit`, { id_: row.id_, status_: 1, mod_time_: row.mod_time_ })).body).toMatchObject({ status: 0, message: '您是本收款单的制单人，不可进行审核操作' })
    // The refused attempt left the receipt unchanged, so the same `mod_time_` still passes for the
    // cashier.
    expect((await fx.t.post(`${O}/audit`, { id_: row.id_, status_: 1, mod_time_: row.mod_time_ }, { token: cashier })).body).toMatchObject({ status: 1, message: '审核成功' })
    expect(await waiting()).toEqual([])
    // 60 + 100 = 160 is now audited and nothing waits; against goods of 2 × 100 = 200 the order is
    // still only part paid, hence 50.
    expect(fx.t.sys.store('sale_order').get(C, orders[0].id_)).toMatchObject({ income_: 160, income_ing_: 0, finance_status_: 50 })
  })

  it('audits a batch and names the rows it refused', async () => {
    const o = orders[1]
    await fx.t.post(`${O}/income`, { order_id_: o.id_, pay_type_: 'bank', account_id_: account.id_, amount_: 10, income_time_: '2031-03-05 10:00:00' })
    const rows = (await list({ order_code_: o.code_ })).pdList as Rec[]
    // The new receipt is dated 2031 and the fund payment today, so latest first puts `fresh` ahead
    // of `fund`.
    const [fresh, fund] = rows
    const r = (await fx.t.post(`${O}/batchAudit`, rows.map((x) => ({ id_: x.id_, mod_time_: x.mod_time_ })), { token: cashier })).body
    // The fund payment's id matches no receipt but does match a fund record, which gives this
    // message. Its refusal does not stop the receipt in the same batch from going through.
    expect(r.data).toMatchObject({ count: 1, ids: [fresh.id_], failList: [{ id_: fund.id_, message: '该收款记录无需审核' }] })
  })
})
