/**
 * What a customer owes, worked out from its orders, returns and collections; statements fixed when
 * made and adjusted while they wait; batch collection spread over the orders, all or nothing; and
 * a shared bill link that stops answering once it has expired.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import * as XLSX from '@e965/xlsx'
import { EXPORT_KIND } from '../../../protocol/task-kinds'
import type { Rec } from '../../core/records'
import { sortRows } from '../../core/list-query'
import { DEMO_STAFF } from '../org/seed'
import { C, O, useSaleFixture } from '../sale/testing'
import { auditedReturn, flowFor, move, returnBody } from '../sale/back/testing'
import { clientReceivable, owedBefore, owedBeforeOf, RECEIVABLE_FACT } from './receivables'
import { makeStatement, makeStatements, STATEMENT } from './statements'
import { expectAsRebuilt } from '../report/kept-check'
import { fromMinor, MINOR_DIGITS, toMinor } from './money'
import { INCOME } from './documents'

/**
 * The tests below share this fixture and the customer made in `beforeAll`, and they build on one
 * another in file order: the collection of 10 made in the statements test is part of the 90 owed
 * that batch collection starts from, and the exports read what batch collection left. A test
 * moved, skipped or run alone changes the figures of those after it.
 */
const fx = useSaleFixture()
let account: Rec
let cashier: string
let client: Rec
/**
 * A function, so `fx.t` is read when a test asks and not while the module loads.
 */
const scope = () => ({ sys: fx.t.sys, companyId: C })
/**
 * Turns the minor units of `clientReceivable` back into amounts, so that expectations read as
 * money. It asks for no period, so it covers the customer's counted documents of all time.
 */
const owes = () => {
  const r = clientReceivable(scope(), client.id_)
  return { orders: fromMinor(r.orders), collected: fromMinor(r.collected), collecting: fromMinor(r.collecting), returns: fromMinor(r.returns), refunded: fromMinor(r.refunded), owed: fromMinor(r.owed) }
}
/**
 * Reads the stored order again by its id. Shipping and collecting go through routes that change
 * the stored record, so a test that needs the present figures asks here instead of trusting an
 * earlier result.
 */
const order = (id: string) => fx.t.sys.store('sale_order').get(C, id)!

/** A new customer of its own, so the demo's documents stay out of the figures. */
async function newClient(name: string): Promise<Rec> {
  // Type and region are borrowed from the fixture's customer. The new record is then found by its
  // name, the first match winning, so each caller must pass a name no other customer has.
  const r = await fx.t.post('/v1/client/client/save', { name_: name, client_type_id_: fx.client.client_type_id_, client_region_id_: fx.client.client_region_id_ })
  expect(r.body.status).toBe(1)
  return fx.t.sys.store('client').all(C, (c) => c.name_ === name)[0]
}

/**
 * Saves an order of a single line, so its total is simply `qty` × `price`: 5 and 10 give 50. The
 * answer is the stored record, not the reply.
 */
async function orderOf(who: Rec, qty: number, price: number): Promise<Rec> {
  const r = await fx.t.post(`${O}/save`, { client_id_: who.id_, business_house_id_: fx.main.id_, item_list_: [{ product_id_: fx.product.id_, number_: qty, price_: price }] })
  expect(r.body.status).toBe(1)
  return order(r.body.data.id_)
}

/**
 * Enters a collection on an order. Without `audit` it stops there, and the money stays in the
 * order's waiting sum (`income_ing_`); with it the cashier confirms the entry, and the money
 * counts as collected and lowers what is owed.
 */
async function collect(o: Rec, money: number, audit: boolean): Promise<void> {
  expect((await fx.t.post(`${O}/income`, { sale_order_id_: o.id_, type_: 2, money_: money, account_id_: account.id_ })).body.status).toBe(1)
  if (!audit) return
  // Takes the last listed collection as the one just entered, so this relies on the route listing
  // the newest at the end. The whole row is sent back for the confirmation, with the order's id
  // set on it.
  const row = (await fx.t.get(`${O}/listIncome/${o.id_}`)).body.data.at(-1)
  expect((await fx.t.post(`${O}/incomeConfirm`, { ...row, sale_order_id_: o.id_ }, { token: cashier })).body.status).toBe(1)
}

/**
 * Built from the local date parts, so it names the local calendar day. On the first of a month
 * `setDate(0)` rolls back to the last day of the month before, so no month or year end needs
 * handling.
 */
const yesterday = () => {
  const d = new Date()
  d.setDate(d.getDate() - 1)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}
/**
 * `toISOString` writes UTC, so the clock is first shifted by the local offset to make it print the
 * local day. At UTC+8 the offset is -480 minutes, and subtracting it adds eight hours: 17:00 UTC
 * comes out as the next day.
 */
const today = () => new Date(Date.now() - new Date().getTimezoneOffset() * 60000).toISOString().slice(0, 10)
/** Moves a document into yesterday, so a statement (which ends before today) takes it. */
const intoYesterday = (kind: string, id: string) => fx.t.sys.store(kind).update(C, id, { commit_time_: `${yesterday()} 10:00:00`, finance_confirm_time_: `${yesterday()} 10:00:00` }, { checkStamp: false })

let shipped: Rec
let second: Rec

// Sets the base the later figures start from: two orders of 50 and 100, 150 in all. The first one
// is shipped because the returns below are made against it.
beforeAll(async () => {
  flowFor(fx)
  // Takes the first account in use, a missing status counting as 1, that is tied to no other
  // currency.
  account = fx.t.sys.store('finance_account').all(C, (a) => Number(a.status_ ?? 1) === 1 && !a.multi_currency_id_)[0]
  cashier = fx.t.sys.tokens.issue(fx.t.sys.accounts.byId(DEMO_STAFF.cashier.id)!)
  client = await newClient('应收测试客户')
  // 50.00 shipped (5 × 10), 100.00 audited (2 × 50).
  shipped = await orderOf(client, 5, 10)
  const line = shipped.item_list_[0]
  expect((await fx.t.post(`${O}/outHouseSend`, { sale_order_id_: shipped.id_, house_id_: fx.main.id_, send_type_: 1, logistics_code_: 'SF1', item_list_: [{ sale_order_item_id_: line.id_, product_id_: fx.product.id_, number_: 5 }] })).body.status).toBe(1)
  // Read again after shipping, since the returns are built from this record and the one held so
  // far predates the delivery.
  shipped = order(shipped.id_)
  second = await orderOf(client, 2, 50)
})

describe('the receivable of a customer', () => {
  it('is its orders less its returns less what was collected; waiting collections are shown apart', async () => {
    // One collection is audited and one left waiting, so the two sums can be told apart: 30 goes
    // to `collected`, 20 to `collecting`.
    await collect(second, 30, true)
    await collect(shipped, 20, false)
    const back = await auditedReturn(fx, returnBody(fx, shipped, 2))
    expect(Number(back.form_status_)).toBe(41)
    // Owed is 150 − 30 − (20 − 0) = 100, the return being 2 of the 5 shipped at 10. The 20 still
    // waiting is reported but not taken off.
    expect(owes()).toEqual({ orders: 150, collected: 30, collecting: 20, returns: 20, refunded: 0, owed: 100 })

    const reply = (await fx.t.get('/v1/client/client/searchFinanceListAndCount', { client_id_: client.id_, currentPage: 1, showCount: 15 })).body.data
    expect(reply.pdList).toHaveLength(1)
    // The list must agree with `clientReceivable`: 150 − 30 = 120 can be collected on the orders,
    // the unrefunded return leaves 20 to pay back, and 120 − 20 = 100 is owed. Less the 20 waiting
    // for its audit, 80 can still be collected.
    expect(reply.pdList[0]).toMatchObject({ subtotal_receivable_: 100, can_income_: 120, can_pay_: 20, wait_income_ing_: 20, sale_count_: 2, sale_total_money_: 150, wait_income_: 80 })
    const row = reply.pdList[0]
    // The surplus is the two fund balances less what is owed. It is compared to four decimals
    // because this sum is done in floating point, while the server adds integers.
    expect(row.surplus_).toBeCloseTo(row.balance_ + row.rebates_balance_ - 100, 4)
    expect(reply).toMatchObject({ amount_receivable_: 100, can_income_count_: 120, sale_total_count_: 2 })
    expect(reply.start_time_).toMatch(/-01 00:00:00$/)

    // A voided return no longer counts.
    const other = await auditedReturn(fx, returnBody(fx, shipped, 1))
    // One more unit returned takes 10 off the 100. Voiding that return puts its state outside the
    // counted range, so the 10 comes back without any correcting entry.
    expect(owes().owed).toBe(90)
    expect((await move(fx, 'invalid', other.id_, { invalid_reason_: '录错' })).body.status).toBe(1)
    expect(owes().owed).toBe(100)
  })

  it('lists the orders and their lines of the period, with the same figures', async () => {
    const byOrder = (await fx.t.get('/v1/client/client/searchFinanceListAndCountBySaleOrder', { client_id_: client.id_ })).body.data
    // The second order has an audited collection and stands at 1; the shipped one has a collection
    // that still waits and stands at 0. `arrayContaining` leaves the order of the rows open.
    expect(byOrder.pdList.map((r: Rec) => [r.code_, r.finance_status_])).toEqual(
      expect.arrayContaining([
        [second.code_, 1],
        [shipped.code_, 0],
      ]),
    )
    expect(byOrder.amount_receivable_).toBe(100)
    // The keyword of the order view names orders, not customers.
    const byCode = (await fx.t.get('/v1/client/client/searchFinanceListAndCountBySaleOrder', { keyword_: second.code_ })).body.data
    expect(byCode.pdList.map((r: Rec) => r.id_)).toEqual([second.id_])
    const day = today()
    // Asked once without dates and once with bare days. As text, "2000-01-01 10:00:00" sorts after
    // "2000-01-01", so an end given as a day has to reach that day's last second or today's order
    // would drop out.
    for (const dates of [{}, { start_time_: day, end_time_: day }]) {
      const byLine = (await fx.t.get('/v1/client/client/searchFinanceListAndCountBySaleOrderItem', { search_key_: shipped.code_, ...dates })).body.data
      expect(byLine.pdList).toHaveLength(1)
      expect(byLine.pdList[0].itemList[0]).toMatchObject({ number_: 5, send_number_: 5, price_: 10 })
    }
    // The same search over yesterday finds nothing, which shows that the dates narrow the result
    // even when the keyword matches.
    const yesterdayOnly = (await fx.t.get('/v1/client/client/searchFinanceListAndCountBySaleOrderItem', { search_key_: shipped.code_, start_time_: yesterday(), end_time_: yesterday() })).body.data
    expect(yesterdayOnly.pdList).toEqual([])
  })
})

describe('the per-customer view sorted by a text', () => {
  it('gives the Chinese order of the rows held in memory, a page of it a part of the whole, ties owing most first', async () => {
    // The last number of each entry below picks a staff member by position, −1 meaning none, so
    // the company needs at least three accounts.
    const staff = fx.t.sys.accounts.listByCompany(C)
    // Names that tie, Latin of either case, digits alone, none; staff members, none among them.
    for (const [name_, user] of [['张三汽配', 0], ['张三汽配', 1], ['abc修理', -1], ['ABC修理', 0], ['12345', -1], ['', -1], ['吕氏车行', 2]] as const)
      fx.t.sys.store('client').insert(C, { name_, business_user_id_: user < 0 ? '' : staff[user].id_, login_status_: 1 })
    // Bounds wide enough to take in every document the tests date, so the period does not decide
    // which customers are listed.
    const q = { create_commit_time_start_: '2000-01-01 00:00:00', create_commit_time_end_: '2100-01-01 00:00:00' }
    const list = async (more: Record<string, unknown>) => (await fx.t.get('/v1/client/client/searchFinanceListAndCount', { ...q, ...more })).body.data
    const unsorted: Rec[] = (await list({ showCount: 99999 })).pdList
    // The expected order comes from running `sortRows` over the unsorted reply, and the route has
    // to give the same ids. A copy is sorted, so each of the six rounds starts from the same rows.
    for (const orderby of ['name_', 'business_user_name_', 'id_'])
      for (const ascending of ['asc', 'desc']) {
        const sort = { orderby, ascending }
        const ids = sortRows([...unsorted], sort).map((r) => r.id_)
        expect((await list({ ...sort, showCount: 99999 })).pdList.map((r: Rec) => r.id_), `${orderby} ${ascending}`).toEqual(ids)
        // Page 2 of 7 rows is positions 7 to 13 of the whole list. Sorting one page at a time
        // would pass on a full list but fail here. The total stays that of the whole list.
        const page = await list({ ...sort, showCount: 7, currentPage: 2 })
        expect([page.totalResult, page.pdList.map((r: Rec) => r.id_)]).toEqual([ids.length, ids.slice(7, 14)])
      }
  })

  it('tells every page, and one past its last row, the total and the figures of all its customers', async () => {
    const who = await newClient('翻页客户')
    // Leaves 60 − 15 = 45 owed by a customer of this test's own.
    await collect(await orderOf(who, 2, 30), 15, true)
    const q = { create_commit_time_start_: '2000-01-01 00:00:00', create_commit_time_end_: '2100-01-01 00:00:00' }
    const list = async (more: Record<string, unknown>) => (await fx.t.get('/v1/client/client/searchFinanceListAndCount', { ...q, ...more })).body.data
    const FIGURES = ['amount_surplus_', 'amount_receivable_', 'can_income_count_', 'wait_income_ing_count_', 'can_pay_count_', 'wait_pay_ing_count_', 'sale_total_count_', 'sale_total_money_count_']
    // Keeps just the total and the summed figures of a reply, so that pages showing different rows
    // can be compared as equal.
    const told = (d: Rec) => [d.totalResult, Object.fromEntries(FIGURES.map((f) => [f, d[f]]))]
    const every = await list({ showCount: 99999 })
    const rows: Rec[] = every.pdList
    // Adds in minor units and converts once at the end, since adding decimals could drift away
    // from the server's integer sums. An amount that cannot be read counts as 0.
    const sum = (f: string) => fromMinor(rows.reduce((n, r) => n + (toMinor(r[f], MINOR_DIGITS) ?? 0), 0))
    // The figures are the rows' own, added up.
    expect(told(every)[1]).toMatchObject({ amount_surplus_: sum('surplus_'), amount_receivable_: sum('subtotal_receivable_'), can_income_count_: sum('can_income_'), sale_total_count_: rows.reduce((n, r) => n + r.sale_count_, 0) })
    // Guards the comparisons below: with nothing owed, figures that were wrongly left at zero
    // would match as well.
    expect(every.amount_receivable_).not.toBe(0)
    // Two full pages and the first one past the end: with 9 customers there are 5 pages of 2, and
    // page 6 is empty. The empty page matters because totals carried on the rows themselves would
    // be lost there. At least four customers must exist.
    for (const [currentPage, shown] of [[1, 2], [2, 2], [Math.ceil(rows.length / 2) + 1, 0]]) {
      const page = await list({ showCount: 2, currentPage })
      expect(page.pdList, `page ${currentPage}`).toHaveLength(shown)
      expect(told(page), `page ${currentPage}`).toEqual(told(every))
    }
  })
})

describe('the share bill', () => {
  it('lists the lines of the period the receivables row counts, under that period\'s amount still to collect', async () => {
    const who = await newClient('分享账单客户')
    const old = await orderOf(who, 3, 100)
    const now = await orderOf(who, 2, 25)
    await collect(now, 10, true)
    // The older order counts in an earlier month.
    fx.t.sys.store('sale_order').update(C, old.id_, { commit_time_: '2000-01-10 10:00:00', finance_confirm_time_: '2000-01-10 10:00:00' }, { checkStamp: false })
    // The current month up to the end of today, which leaves out the order moved to January 2000.
    const period = { create_commit_time_start_: `${today().slice(0, 7)}-01 00:00:00`, create_commit_time_end_: `${today()} 23:59:59` }
    const ever = { create_commit_time_start_: '2000-01-01 00:00:00', create_commit_time_end_: '2099-12-31 23:59:59' }
    // In the month just the newer order counts, 2 × 25 − 10 = 40; over all time the older 3 × 100
    // joins it, 340.
    for (const [range, codes, due] of [
      [period, [now.code_], 40],
      [ever, [old.code_, now.code_], 340],
    ] as const) {
      const row = (await fx.t.get('/v1/client/client/searchFinanceListAndCount', { client_id_: who.id_, ...range })).body.data.pdList[0]
      const share = (await fx.t.get('/v1/sl/clientFinanceBill/getSaleOrderIncludeBackCountItemList', { client_id_: who.id_, ...range, showCount: 9999, currentPage: 1 })).body.data
      // The share bill answers lines and not orders, so its codes are reduced to a set first. Its
      // amount and that of the receivables row are both held to the same figure, so the two routes
      // cannot part unnoticed.
      expect([[...new Set(share.pdList.map((l: Rec) => l.code_))].sort(), share.can_income_, row.can_income_]).toEqual([[...codes].sort(), due, due])
    }
  })
})

describe('statements', () => {
  it('are made for a period ending before today, their lines fixed, adjusted while pending, then confirmed', async () => {
    // A period may not reach into today, so the documents made so far are moved back a day. The
    // voided return is moved along with the rest and must still be left out of the figures.
    for (const id of [shipped.id_, second.id_]) intoYesterday('sale_order', id)
    for (const b of fx.t.sys.store('sale_back').find(C, { client_id_: client.id_ })) intoYesterday('sale_back', b.id_)
    const body = { client_id_: client.id_, client_name_: client.name_, start_time_: `${yesterday()} 00:00:00`, end_time_: `${yesterday()} 23:59:59`, remark_: '月结' }

    // `records()` is taken before a request that must fail and compared afterwards, to show that
    // the refusal wrote nothing.
    const before = fx.t.records()
    expect((await fx.t.post('/v1/sl/clientFinanceBill/save', { ...body, end_time_: `${today()} 23:59:59` })).body.message).toBe('结束时间不可选择当天及当天以后的日期')
    expect(fx.t.records()).toBe(before)

    const made = (await fx.t.post('/v1/sl/clientFinanceBill/save', body)).body
    expect(made).toMatchObject({ status: 1, message: '对账单生成成功' })
    // The same customer and period a second time is refused, so a repeated request cannot make a
    // twin.
    expect((await fx.t.post('/v1/sl/clientFinanceBill/save', body)).body.message).toBe('该客户该时间段的对账单已存在')
    const id = made.data.id_
    const read = async () => (await fx.t.get(`/v1/client/statement/getById/${id}`)).body.data
    // Receivable is the orders less the return, 150 − 20 = 130, and with the audited 30 received
    // 100 is pending. The balance is written from the customer's side, so money owed is negative.
    // The 20 waiting for its audit is not counted as received.
    expect(await read()).toMatchObject({ status_: 0, order_count_: 2, receivable_amount_: 130, received_amount_: 30, pending_amount_: 100, end_balance_: -100 })

    // A collection after the statement was made leaves its figures as they were.
    await collect(second, 10, true)
    expect((await read()).received_amount_).toBe(30)

    // Three ways an adjustment is refused: no reason, an amount of zero, and text that is no
    // amount. Each must leave the records untouched.
    const adjustments: Array<[Record<string, unknown>, string]> = [
      [{ id, adjustAmount: -20.5 }, '请填写调整原因'],
      [{ id, adjustAmount: 0, adjustReason: '抹零' }, '调整金额不能为0'],
      [{ id, adjustAmount: 'abc', adjustReason: '抹零' }, '调整金额必须是有效金额'],
    ]
    for (const [b, message] of adjustments) {
      const was = fx.t.records()
      expect((await fx.t.post('/v1/client/statement/adjust', b)).body).toMatchObject({ status: 0, message })
      expect(fx.t.records()).toBe(was)
    }
    expect((await fx.t.post('/v1/client/statement/adjust', { id, adjustAmount: -20.5, adjustReason: '抹零' })).body.status).toBe(1)
    // The adjustment is signed and added to what is pending: 100 − 20.5 = 79.5.
    expect(await read()).toMatchObject({ adjust_amount_: -20.5, pending_amount_: 79.5 })

    expect((await fx.t.post('/v1/sl/clientFinanceBill/confirm', { id_: id })).body).toMatchObject({ status: 1, message: '已确认' })
    // The confirmed amount is the receivable with its adjustment, 130 − 20.5 = 109.5, and not the
    // 79.5 still pending.
    expect(await read()).toMatchObject({ status_: 1, confirm_status_: 1, confirm_amount_: 109.5 })
    // Once confirmed, a statement accepts neither an adjustment nor a second confirmation.
    expect((await fx.t.post('/v1/client/statement/adjust', { id, adjustAmount: 5, adjustReason: '再调' })).body.message).toBe('只有待对账的对账单可以操作')
    expect((await fx.t.post('/v1/client/statement/confirm', { id })).body.message).toBe('只有待对账的对账单可以操作')

    const detail = (await fx.t.get(`/v1/client/financeDetail/${client.id_}`)).body.data
    expect(detail.statement_list.map((s: Rec) => [s.id_, s.confirm_status_])).toEqual([[id, 1]])
    // Consumption is the orders' full 150; the return is not taken off here.
    expect(detail.client_info).toMatchObject({ company_name_: client.name_, total_consumption_: 150 })
  })

  it('open at what the customer owed before their start: its whole months from the totals kept, the days of its month from the documents', async () => {
    const who = await newClient('期初余额客户')
    // Sets both times, because a document counts at its audit time and falls back to its
    // submission time when that is empty.
    const at = (kind: string, id: string, time: string) => fx.t.sys.store(kind).update(C, id, { commit_time_: time, finance_confirm_time_: time }, { checkStamp: false })
    // January: 100 owed. March 5th: 80 shipped, 30 of it collected, 2 × 10 of it returned on the 20th; an order voided on the 10th.
    const jan = await orderOf(who, 2, 50)
    let mar = await orderOf(who, 8, 10)
    const line = mar.item_list_[0]
    expect((await fx.t.post(`${O}/outHouseSend`, { sale_order_id_: mar.id_, house_id_: fx.main.id_, send_type_: 1, logistics_code_: 'SF2', item_list_: [{ sale_order_item_id_: line.id_, product_id_: fx.product.id_, number_: 8 }] })).body.status).toBe(1)
    await collect(order(mar.id_), 30, true)
    mar = order(mar.id_)
    const back = await auditedReturn(fx, returnBody(fx, mar, 2))
    // The amount is large on purpose: were a voided order counted, 999 would stand out in the
    // March cases.
    const voided = await orderOf(who, 1, 999)
    expect((await fx.t.post(`${O}/invalid`, { id_: voided.id_, mod_time_: voided.mod_time_, invalid_remark_: '录错' })).body.status).toBe(1)
    at('sale_order', jan.id_, '2000-01-10 10:00:00')
    at('sale_order', mar.id_, '2000-03-05 10:00:00')
    at('sale_back', back.id_, '2000-03-20 10:00:00')
    at('sale_order', voided.id_, '2000-03-10 10:00:00')

    const far = '2099-12-31 23:59:59'
    // What the documents owed before a start: all of them up to the far end, less those from the start on.
    const fromDocuments = (start: string) => clientReceivable(scope(), who.id_, { end: far }).owed - clientReceivable(scope(), who.id_, { start, end: far }).owed
    // The starts cover both sources of the balance. Mid February reads January's 100 from the
    // month totals alone; just after the March order it is 100 from the totals plus 80 − 30 from
    // March's own rows, 150; on the 21st the return brings it to 130; on 1 April all of it comes
    // from the totals.
    const cases: Array<[string, number]> = [
      ['2000-01-01 00:00:00', 0],
      // A document at the start's very second counts from it.
      ['2000-01-10 10:00:00', 0],
      ['2000-01-10 10:00:01', 100],
      ['2000-02-15 00:00:00', 100],
      ['2000-03-05 10:00:01', 150],
      ['2000-03-21 00:00:00', 130],
      ['2000-04-01 00:00:00', 130],
    ]
    for (const [start, owed] of cases) {
      const got = owedBefore(scope(), who.id_, start)
      expect([start, fromMinor(got), got]).toEqual([start, owed, fromDocuments(start)])
      // Asked for many customers, one named twice counts once and one without documents has no balance.
      expect(owedBeforeOf(scope(), [who.id_, 'nobody', who.id_], start)).toEqual(new Map(got ? [[String(who.id_), got]] : []))
    }
    // A statement of the rest of March (whole days) opens at the 150 owed before it: the return credits the account.
    const made = (await fx.t.post('/v1/sl/clientFinanceBill/save', { client_id_: who.id_, client_name_: who.name_, start_time_: '2000-03-06 00:00:00', end_time_: '2000-03-31 23:59:59' })).body
    // The opening balance carries the 150 with its sign turned. The return is income of 20 to the
    // account, so the period closes at −150 + 20 = −130.
    expect(made.data).toMatchObject({ start_balance_: -150, period_income_: 20, period_expense_: 0, end_balance_: -130 })
    // The totals kept as the documents were written, moved and voided are what one pass over them gives.
    expectAsRebuilt(fx.t.sys.db, RECEIVABLE_FACT)
  })

  it('in a batch are each what the customer’s own statement is: its lines oldest first (a tie by code), its opening balance', async () => {
    const [x, y] = [await newClient('批量对账甲'), await newClient('批量对账乙')]
    const at = async (who: Rec, qty: number, price: number, time: string) => {
      const o = await orderOf(who, qty, price)
      fx.t.sys.store('sale_order').update(C, o.id_, { commit_time_: time, finance_confirm_time_: time }, { checkStamp: false })
      return order(o.id_)
    }
    // Both customers get a document in May to open with, the second at the month's last second,
    // which must still fall before a June start.
    await at(x, 2, 50, '2000-05-02 10:00:00')
    await at(y, 1, 70, '2000-05-31 23:59:59')
    const later = await at(x, 1, 40, '2000-06-03 10:00:00')
    // Shares its second with the order before it, so only the code can decide which of the two
    // lines comes first.
    const tied = await at(x, 1, 30, '2000-06-03 10:00:00')
    const first = await at(x, 1, 5, '2000-06-01 00:00:00')
    const ys = await at(y, 1, 20, '2000-06-10 10:00:00')
    const range = { start: '2000-06-01 00:00:00', end: '2000-06-30 23:59:59' }
    // Answers a list for each customer, so a statement made twice would show as two entries.
    const made = () => [x, y].map((c) => fx.t.sys.store(STATEMENT).find(C, { client_id_: String(c.id_), start_time_: range.start }))
    const fields = (r: Rec) => [r.client_id_, fromMinor(r.start_balance_minor_), r.order_count_, fromMinor(r.receivable_minor_), fromMinor(r.end_balance_minor_), r.order_list.map((l: Rec) => l.order_id_)]
    // The fixture's customer is passed too but has nothing in June 2000, so two statements are
    // made from three customers.
    expect(makeStatements(scope(), [fx.client, x, y], range)).toBe(2)
    const batch = made().map((list) => list.map(fields))
    const byCode = [later, tied].sort((a, b) => (a.code_ < b.code_ ? -1 : 1)).map((o) => o.id_)
    // For the first customer the June orders are 5 + 40 + 30 = 75 on an opening −100, which closes
    // at −175; for the second, −70 − 20 = −90.
    expect(batch).toEqual([
      [[x.id_, -100, 3, 75, -175, [first.id_, ...byCode]]],
      [[y.id_, -70, 1, 20, -90, [ys.id_]]],
    ])
    // The batch's statements are removed first, so that the single calls make new ones and the
    // comparison is not of the batch with itself.
    for (const list of made()) for (const r of list) fx.t.sys.store(STATEMENT).purge(C, r.id_)
    for (const c of [x, y]) makeStatement(scope(), c, range)
    expect(made().map((list) => list.map(fields))).toEqual(batch)
    // Run again, the batch finds both made; one gone is made again, alone, as it was.
    expect(makeStatements(scope(), [fx.client, x, y], range)).toBe(0)
    for (const r of made()[1]) fx.t.sys.store(STATEMENT).purge(C, r.id_)
    expect(makeStatements(scope(), [fx.client, x, y], range)).toBe(1)
    expect(made().map((list) => list.map(fields))).toEqual(batch)
  })

  it('hold each line’s amounts exactly as the document stores them: text, float drift, more decimals than four', async () => {
    const who = await newClient('金额对账客户')
    const range = { start: '2000-07-01 00:00:00', end: '2000-07-31 23:59:59' }
    // Stored totals and collections as a document may hold them; 0.00015 is 1 ten-thousandth to SQL's float rounding, 2
    // exactly; an amount past what money holds counts nothing.
    const amounts: Array<[unknown, unknown]> = [
      [12.5, 0.1 + 0.2],
      ['12.50', '2.25'],
      [0.00015, 0],
      [99_999_999_998.9999, 1.0000499999999999],
      [1e12, -0.00015],
    ]
    const ids: string[] = []
    for (const [k, [total, income]] of amounts.entries()) {
      const o = await orderOf(who, 1, 10)
      // One day apart in the order of `amounts`, so the statement's lines, oldest first, can be
      // compared with the array by position.
      const time = `2000-07-0${k + 1} 10:00:00`
      // The order is saved with an ordinary total, then its stored fields are overwritten
      // directly, so the raw values reach the statement as written here.
      fx.t.sys.store('sale_order').update(C, o.id_, { commit_time_: time, finance_confirm_time_: time, order_total_: total, income_: income }, { checkStamp: false })
      ids.push(o.id_)
    }
    expect(makeStatements(scope(), [who], range)).toBe(1)
    const [made] = fx.t.sys.store(STATEMENT).find(C, { client_id_: String(who.id_), start_time_: range.start })
    const exact = (v: unknown) => toMinor(v, MINOR_DIGITS) ?? 0
    expect(made.order_list.map((l: Rec) => [l.order_id_, l.amount_minor_, l.received_minor_])).toEqual(amounts.map(([total, income], k) => [ids[k], exact(total), exact(income)]))
    // Written out as numbers because the check above uses `toMinor` on both sides of the question;
    // these would still catch a change in its rounding. The 1e12 becomes 0.
    expect(made.order_list.map((l: Rec) => l.amount_minor_)).toEqual([125_000, 125_000, 2, 999_999_999_989_999, 0])
    // The one customer's own statement holds the same lines.
    fx.t.sys.store(STATEMENT).purge(C, made.id_)
    expect(makeStatement(scope(), who, range).order_list).toEqual(made.order_list)
  })

  it('in a batch are made only for customers owing something in the period', async () => {
    const quiet = await newClient('无欠款客户')
    const range = { start_time_: `${yesterday()} 00:00:00`, end_time_: `${yesterday()} 23:59:59` }
    // Neither customer needs a statement: the new one has no documents, and the other already has
    // its statement for yesterday from the test above. The request succeeds with a count of 0.
    expect((await fx.t.post('/v1/sl/clientFinanceBill/save', { ...range, client_ids_: `${quiet.id_},${client.id_}` })).body).toMatchObject({ status: 1, data: 0, message: '当前选中客户无需对账单' })
  })
})

describe('batch collection', () => {
  it('spreads each customer’s collection over its orders, oldest first, and refuses the whole batch when one customer is refused', async () => {
    const rows = (await fx.t.get('/v1/client/batchIncome/searchList', { clientId: client.id_ })).body.data.pdList
    expect(rows).toHaveLength(1)
    // Owed 90 (after the later collection of 10), of which 20 waits for its audit.
    expect(rows[0]).toMatchObject({ receivable_amount_: 70, order_count_: 2 })
    // The orders' unpaid amounts are 50 − 20 waiting = 30 and 100 − 40 = 60. They add up to 90,
    // more than the 70 that may be collected, because the return of 20 belongs to the customer and
    // not to an order.
    expect(rows[0].order_list_.map((o: Rec) => o.unpaid_amount_)).toEqual([30, 60])

    const other = await newClient('批量收款客户')
    await orderOf(other, 1, 40)
    const before = fx.t.records()
    const refused = await fx.t.post('/v1/client/batchIncome/submit', {
      items: [
        { client_id_: client.id_, income_amount_: 70 },
        { client_id_: other.id_, income_amount_: 40.01 },
      ],
      account_id: account.id_,
      income_date: '2026-12-01 09:30:00',
    })
    // The first customer's 70 is exactly its limit and would pass; the second is over by 0.01. The
    // unchanged records show that the first one's receipts were not kept either.
    expect(refused.body).toMatchObject({ status: 0, message: '客户批量收款客户本次收款40.01大于应收金额40.00' })
    expect(fx.t.records()).toBe(before)

    const done = await fx.t.post('/v1/client/batchIncome/submit', {
      items: [
        { client_id_: client.id_, income_amount_: 50 },
        { client_id_: other.id_, income_amount_: 40 },
      ],
      account_id: account.id_,
      income_date: '2026-12-01 09:30:00',
    })
    // Three receipts for two customers: the 50 is split into 30 and 20 over two orders, the 40
    // fits one.
    expect(done.body).toMatchObject({ status: 1, data: { count: 2, receipts: 3 } })
    // The older order takes its 30 first, the rest goes to the next.
    expect([order(shipped.id_).income_ing_, order(second.id_).income_ing_]).toEqual([50, 20])
    // The income time given to the batch picks out its receipts and leaves aside the collections
    // entered earlier.
    const receipts = fx.t.sys.store(INCOME).find(C, { client_id_: client.id_ }).filter((d) => d.income_time_ === '2026-12-01 09:30:00')
    expect(receipts.map((d) => fromMinor(d.money_minor_)).sort()).toEqual([20, 30])
    expect(collectable()).toBe(20)
  })
})

/**
 * What can be collected now, worked out apart from `collectableMinor` and without its floor at 0.
 * After the batch it is 90 owed − 70 waiting = 20. It stands below its use, which is fine because
 * test bodies run after the module has loaded.
 */
const collectable = () => {
  const r = clientReceivable(scope(), client.id_)
  return fromMinor(r.owed - r.collecting)
}

describe('a shared bill link', () => {
  it('opens the customer’s bills without a sign-in until it expires, and never by a guessed token', async () => {
    const made = (await fx.t.post('/v1/sl/clientFinanceBill/shareLink', { client_id_: client.id_, time_start_: '2000-01-01 00:00:00', time_end_: '2999-01-01 00:00:00' })).body.data
    expect(made.token_).toMatch(/^[\w-]{32}$/)
    // Two ways into one link, both unsigned: `open` fetches the page a customer sees, `data` the
    // reply behind it.
    const open = (token: string) => fx.t.call('get', `/shop/ShareOrderDetail`, { params: { token }, token: '', unsigned: true })
    const data = (token: string) => fx.t.call('get', `/v1/sl/clientFinanceBill/noAuth/share/${token}`, { token: '', unsigned: true })

    const page = await open(made.token_)
    expect(page.http).toBe(200)
    expect(page.bytes.toString()).toContain('应收测试客户 的待付账单')
    expect((await data(made.token_)).body).toMatchObject({ status: 1, data: { client_name_: '应收测试客户' } })

    // The made-up token has the right length and characters, so it is refused for being unknown
    // and not for its shape. The page answers 404, the data route a status 0 with a message.
    expect((await open('x'.repeat(32))).http).toBe(404)
    expect((await data('x'.repeat(32))).body).toMatchObject({ status: 0, message: '账单链接无效' })
  })

  it.each([
    ['expired', '账单链接已过期'],
    ['closed', '账单链接已被商家关闭'],
  ] as const)('a link that is %s says "%s" and shows no bill', async (state, message) => {
    const make = async () => (await fx.t.post('/v1/sl/clientFinanceBill/shareLink', { client_id_: client.id_, time_start_: '2000-01-01 00:00:00', time_end_: '2999-01-01 00:00:00' })).body.data.token_ as string
    const token = await make()
    const link = fx.t.sys.store('client_bill_share').all(C, (l) => l.token_ === token)[0]
    // Seven days from when it was made.
    expect(link.expire_time_ > link.create_time_).toBe(true)
    // Expiry is brought about by moving the stored time into the past, closing through the real
    // route. The closing message is matched with any number, since links left by earlier tests may
    // be closed along with this one.
    if (state === 'expired') fx.t.sys.store('client_bill_share').update(C, link.id_, { expire_time_: '2000-01-01 00:00:00' }, { checkStamp: false })
    else expect((await fx.t.post('/v1/sl/clientFinanceBill/closeShareLinks', { client_id_: client.id_ })).body).toMatchObject({ status: 1, message: expect.stringMatching(/^已关闭\d+个账单链接$/) })
    const page = await fx.t.call('get', `/shop/ShareOrderDetail`, { params: { token }, token: '', unsigned: true })
    // A link that existed answers 410, unlike the 404 of an unknown token, and the page must not
    // give away the customer's name.
    expect(page.http).toBe(410)
    expect(page.bytes.toString()).toContain(message)
    expect(page.bytes.toString()).not.toContain('应收测试客户')
    expect((await fx.t.call('get', `/v1/sl/clientFinanceBill/noAuth/share/${token}`, { token: '', unsigned: true })).body).toMatchObject({ status: 0, message })
    // A link made after the close opens again.
    expect((await fx.t.call('get', `/shop/ShareOrderDetail`, { params: { token: await make() }, token: '', unsigned: true })).http).toBe(200)
  })
})

describe('exports', () => {
  const sheet = async (path: string, name: string) => {
    const r = await fetch(path)
    expect(r.status).toBe(200)
    // `header: 1` gives rows as arrays, the header row first, and `defval` fills empty cells with
    // null so that the columns keep their positions.
    return XLSX.utils.sheet_to_json(XLSX.read(Buffer.from(await r.arrayBuffer())).Sheets[name], { header: 1, defval: null }) as unknown[][]
  }

  it('write the statements and the customers owing money with their headers, and start the receivables export task', async () => {
    const statements = (await fx.t.get('/v1/ei/excelExport/fileExport', { type_: EXPORT_KIND.clientStatement, clientId: client.id_, showCount: 99999 })).body.data
    const rows = await sheet(statements.filePath, '客户对账单')
    expect(rows[0]).toEqual(['对账单号', '客户名称', '对账周期', '订单数量', '应收金额', '已收金额', '待收金额', '调整金额', '状态', '确认时间'])
    // Columns 1 and 8 are the customer's name and the status; the one row is the statement
    // confirmed earlier.
    expect(rows.slice(1).map((r) => [r[1], r[8]])).toEqual([['应收测试客户', '已确认']])

    const owing = (await fx.t.get('/v1/ei/excelExport/fileExport', { type_: EXPORT_KIND.batchIncome, clientId: client.id_, showCount: 99999 })).body.data
    const lines = await sheet(owing.filePath, '批量收款')
    // One open order is left: the shipped one is fully covered by its 50 waiting, the second still
    // lacks 100 − 40 − 20 = 40. The return takes 20 off that, so 20 is receivable.
    expect(lines).toEqual([
      ['客户名称', '客户类型', '联系人', '联系电话', '未结订单', '应收金额', '最近收款'],
      ['应收测试客户', expect.anything(), '', '', 1, 20, expect.stringMatching(/^\d{4}-\d{2}-\d{2} /)],
    ])

    // Checks that the task is accepted; the workbook it produces is not read here.
    expect((await fx.t.get('/v1/client/client/exportFinanceList', { client_id_: client.id_, showCount: 99999 })).body).toMatchObject({ status: 1, message: '导出任务已提交' })
  })
})
