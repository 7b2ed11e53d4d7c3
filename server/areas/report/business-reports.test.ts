/*
 * Checks the report endpoints against a small company whose figures can be added up by hand. The
 * fixture clears the demo trade records and inserts its own. The tests then read the reports over
 * HTTP through a helper that insists on a successful reply, and the last groups call the period
 * and row functions directly. The tests share one server and its data, so one that adds or changes
 * records must put things back, or the counts expected further down no longer hold.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { serverForFile } from '../../core/server-for-file'
import { DEMO } from '../../core/testing'
import { periodRange } from './periods'
import { expectAsRebuilt, expectKeptAsLines } from './kept-check'
import { SALE_LINE_FACT } from './sale-facts'
import { queryRange } from './period-query'
import { queryPage } from './combined-query'
import { inventoryRows, salesWindow, unsoldRows } from './stock-report'
import type { ListScope } from '../../core/area'
import { pagingOf } from '../../core/params'
import { INCOME_SPEC, PAY_SPEC, writeDocRecords } from '../finance/documents'

/**
 * The fixture reads t, C, now and ids, which get their values only once this call has returned, so
 * it has to be run later and not inside the call.
 */
const t = serverForFile(fixture)

const C = DEMO.companyId
/**
 * The first ten characters of the day's start, a YYYY-MM-DD string that serves both as a date
 * filter and as the key of the by-date report.
 */
const today = periodRange('today').current.start.slice(0, 10)
/**
 * The end is exclusive: the first second of the next month, not the last second of this one.
 */
const month = periodRange('month').current
/**
 * Local time at nine in the morning. setDate rolls over month ends by itself: on 10 March of a
 * common year, 40 days back is 29 January.
 */
const daysAgo = (n: number) => {
  const d = new Date()
  d.setDate(d.getDate() - n)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} 09:00:00`
}
/**
 * One fixed time for whatever happens "today", so a report's last payment time can be compared
 * exactly.
 */
const now = `${today} 10:00:00`
/**
 * Filled when the fixture runs. The it.each tables are built earlier, while the file loads, so
 * they can't hold these ids and name a key such as 'h1' instead.
 */
const ids: Record<string, string> = {}

/**
 * A small company worked by hand: two warehouses, two goods specs, three customers (two new this
 * month), three counted sales orders and a voided one, purchases and a return of two suppliers,
 * receipts and a payment.
 */
function fixture() {
  // The demo trade records go first, or they would add to every figure below. Warehouses and
  // suppliers are not purged, so the ones made here stand beside the demo ones.
  for (const kind of ['sale_order', 'client', 'purchase_order', 'purchase_back', 'pay', 'income', 'house_stock', 'goods_product', 'goods'])
    for (const r of t.sys.store(kind).all(C)) t.sys.store(kind).purge(C, r.id_)
  // Returns the new id, so that later records can point at earlier ones.
  const put = (kind: string, rec: Record<string, unknown>) => t.sys.store(kind).insert(C, rec).id_
  ids.h1 = put('house', { name_: '测试一仓', status_: 1 })
  ids.h2 = put('house', { name_: '测试二仓', status_: 1 })
  ids.g1 = put('goods', { name_: '刹车片ZX9', code_: 'OE-ZX9', type_id_: 'cat1', type_name_: '刹车片', unit_name_: '套' })
  ids.g2 = put('goods', { name_: '雨刮', code_: 'OE-YG', type_id_: 'cat2', type_name_: '雨刮器' })
  // The 15 in stock is the sum of the two warehouse rows below, 12 and 3.
  ids.p1 = put('goods_product', { goods_id_: ids.g1, brand_id_: 'b1', brand_name_: '博世', format_: '原厂', price_: 10, cost_price_: 6, reference_purchase_price_: 5, house_stock_: 15, putaway_: 1 })
  // Has no warehouse rows at all, which makes it the zero-stock case of the stock report.
  ids.p2 = put('goods_product', { goods_id_: ids.g2, brand_name_: '电装', price_: 0, cost_price_: 2, house_stock_: 0, putaway_: 0 })
  // The two warehouses hold the same spec at different costs: 12 × 6 + 3 × 8 = 96, an average of
  // 6.4 over 15. A report that took one cost for both would miss that.
  put('house_stock', { house_id_: ids.h1, product_id_: ids.p1, goods_id_: ids.g1, stock_: 12, stock_cost_price_: 6 })
  put('house_stock', { house_id_: ids.h2, product_id_: ids.p1, goods_id_: ids.g1, stock_: 3, stock_cost_price_: 8 })
  // Created now, as is the next customer, so both count as new this month; the one from 2020 does
  // not.
  ids.c1 = put('client', { name_: '客户ZX9', business_user_id_: DEMO.adminId, house_id_: ids.h1, create_time_: now })
  ids.c2 = put('client', { name_: '佛山汽修', business_user_id_: DEMO.clerkId, create_time_: now })
  ids.c3 = put('client', { name_: '东莞配件', business_user_id_: DEMO.adminId, create_time_: '2020-01-01 10:00:00' })
  // A stopped customer: its orders are in the register, but in none of the employee report's figures.
  ids.c4 = put('client', { name_: '已停用车行', business_user_id_: DEMO.adminId, house_id_: ids.h1, login_status_: 2, create_time_: '2020-01-01 10:00:00' })
  // Defaults to a committed order in state 41 with nothing received; whatever o holds wins because
  // it is spread last.
  const order = (o: Record<string, unknown>) => put('sale_order', { form_status_: 41, commit_time_: now, create_time_: now, income_: 0, ...o })
  const line = (product: string, goods: string, n: number, total: number, extra: Record<string, unknown> = {}) => ({ product_id_: product, goods_id_: goods, number_: n, item_total_price_: total, stock_cost_price_: 6, ...extra })
  // 40 of 100 is received, leaving 60 to collect. Owner, creator and deliverer are set apart so
  // that the four dimensions of the employee report give different answers.
  ids.o1 = order({ code_: 'XS-ZX9', client_id_: ids.c1, client_name_: '客户ZX9', business_user_id_: DEMO.adminId, business_user_name_: '管理员', creator_id_: DEMO.adminId, business_house_id_: ids.h1, delivery_use_id_: DEMO.clerkId, order_total_: 100, income_: 40, item_list_: [line(ids.p1, ids.g1, 2, 100, { goods_sale_commissions_total_: 5 })] })
  // Created by the administrator but owned by the clerk, so it moves between them when the
  // dimension changes. Its 5 units at the second warehouse exceed the 3 in stock there.
  order({ client_id_: ids.c2, business_user_id_: DEMO.clerkId, creator_id_: DEMO.adminId, business_house_id_: ids.h2, order_total_: 300, income_: 300, form_status_: 100, item_list_: [line(ids.p1, ids.g1, 5, 300)] })
  order({ client_id_: ids.c3, business_user_id_: DEMO.adminId, creator_id_: DEMO.clerkId, business_house_id_: ids.h1, order_total_: 50, item_list_: [line(ids.p2, ids.g2, 1, 50, { stock_cost_price_: 2 })] })
  // The voided order. Its 999 is large enough to show at once in any sum that lets it in.
  order({ client_id_: ids.c1, business_user_id_: DEMO.adminId, creator_id_: DEMO.adminId, business_house_id_: ids.h1, order_total_: 999, form_status_: 999, item_list_: [line(ids.p1, ids.g1, 9, 999)] })
  // The stopped customer's 70 belongs in the order register and the combined query, but not in the
  // employee report.
  order({ client_id_: ids.c4, business_user_id_: DEMO.adminId, creator_id_: DEMO.clerkId, business_house_id_: ids.h1, order_total_: 70, item_list_: [] })

  const pLine = (goods: string, n: number, total: number) => ({ goods_id_: goods, number_: n, item_total_price_: total, brand_name_: '博世', product_format_: '原厂', goods_name_: goods === ids.g1 ? '刹车片ZX9' : '雨刮' })
  // P1 is owed 150 on this one: 200 less the 50 paid.
  put('purchase_order', { provider_id_: 'P1', provider_name_: '万向', code_: 'CG-1', form_status_: 41, order_total_: 200, pay_: 50, product_number_: 2, create_time_: now, item_list_: [pLine(ids.g1, 2, 200)] })
  put('purchase_order', { provider_id_: 'P2', provider_name_: '博世供应', code_: 'CG-2', form_status_: 100, order_total_: 100, pay_: 100, product_number_: 1, create_time_: now, item_list_: [pLine(ids.g2, 1, 100)] })
  put('purchase_order', { provider_id_: 'P1', provider_name_: '万向', code_: 'CG-3', form_status_: 999, order_total_: 700, create_time_: now, item_list_: [pLine(ids.g1, 7, 700)] })
  // Forty days back is never in the current month, so the monthly purchase reports leave it out,
  // while payables count it and find it overdue.
  put('purchase_order', { provider_id_: 'P1', provider_name_: '万向', code_: 'CG-4', form_status_: 41, order_total_: 100, pay_: 0, create_time_: daysAgo(40), item_list_: [pLine(ids.g1, 1, 100)] })
  // Brings P1's purchases of the month down to 170, that is 200 − 30.
  put('purchase_back', { provider_id_: 'P1', provider_name_: '万向', form_status_: 100, order_total_: 30, product_number_: 1, create_time_: now, item_list_: [pLine(ids.g1, 1, 30)] })
  // Inserted with a chosen id, because the purchase documents above already name P1 and P2.
  t.sys.store('provider').insert(C, { id_: 'P1', name_: '万向', code_: 'GYS-P1' })
  t.sys.store('provider').insert(C, { id_: 'P2', name_: '博世供应', code_: 'GYS-P2' })

  // The minor fields hold ten-thousandths of a unit: money(100) stores 1,000,000.
  const money = (units: number) => units * 10_000
  // The audited ones moved their money: each leaves its income or expense record, as an audit does.
  const doc = (spec: typeof INCOME_SPEC, rec: Record<string, unknown>) => {
    // put answers only an id, so the stored record is read back to be handed to writeDocRecords.
    const made = t.sys.store(spec.kind).get(C, put(spec.kind, rec))!
    // State 100 is the audited one. A receipt in another state, such as SK-3 in 51, leaves no
    // record and so must not appear in income and expense.
    if (made.form_status_ === 100) writeDocRecords({ sys: t.sys, companyId: C }, spec, made, { takeTime: now, remark: '', writeBack: false })
  }
  // Has to come before the doc calls below, or it would remove the very records they write.
  for (const kind of ['finance_record']) for (const r of t.sys.store(kind).all(C)) t.sys.store(kind).purge(C, r.id_)
  // With SK-2 this makes 150 of type T1, the whole income the report should show.
  doc(INCOME_SPEC, { code_: 'SK-ZX9', client_id_: ids.c1, client_name_: '客户ZX9', income_type_id_: 'T1', income_type_name_: '销售收款', form_status_: 100, money_minor_: money(100), base_money_minor_: money(100), income_time_: now })
  doc(INCOME_SPEC, { code_: 'SK-2', client_id_: ids.c2, income_type_id_: 'T1', income_type_name_: '销售收款', form_status_: 100, money_minor_: money(50), base_money_minor_: money(50), income_time_: now })
  doc(INCOME_SPEC, { code_: 'SK-3', client_id_: ids.c2, income_type_id_: 'T2', income_type_name_: '预收款', form_status_: 51, money_minor_: money(70), base_money_minor_: money(70), income_time_: now })
  // Names no purchase order, so no order's pay_ includes it; payables have to count it for P1 on
  // their own.
  doc(PAY_SPEC, { code_: 'FK-1', provider_id_: 'P1', provider_name_: '万向', pay_type_id_: 'PT1', pay_type_name_: '采购付款', form_status_: 100, money_minor_: money(30), base_money_minor_: money(30), pay_time_: now })
}

/**
 * Asserts the status before unwrapping and passes the server's message along, so a refused request
 * fails with its reason and not with an undefined field later.
 */
const data = async (url: string, params?: Record<string, unknown>) => {
  const r = await t.get(url, params)
  expect(r.body.status, r.body.message).toBe(1)
  return r.body.data
}
/**
 * Gives undefined when no row matches, although the cast hides it; one test relies on that to show
 * that a row is gone.
 */
const rowOf = (rows: Array<Record<string, unknown>>, key: string, value: unknown) => rows.find((r) => r[key] === value) as Record<string, any>
/**
 * A page large enough for all rows, so a missing row is really missing and not on the next page.
 */
const all = { currentPage: 1, showCount: 100 }

describe('the employee report over the fixture', () => {
  // By owner, the administrator has 100 + 50 = 150 from two customers, so 75 each, and 60 + 50 =
  // 110 still to receive. By creator it is 100 + 300 = 400. Warehouse h1 gets 100 + 50, and the
  // deliverer only the first order. The stopped customer adds neither money nor a customer to any
  // of these rows.
  it.each([
    ['所属员工', 1, DEMO.adminId, { sale_order_: 2, sale_client_: 2, sale_money_: 150, sale_order_wait_income_: 110, client_per_money_: 75, sale_commissions_total_: 5, emp_client_: 2 }],
    ['所属员工', 1, DEMO.clerkId, { sale_order_: 1, sale_money_: 300, sale_order_wait_income_: 0, emp_client_: 1 }],
    ['制单人', 2, DEMO.adminId, { sale_order_: 2, sale_money_: 400 }],
    ['所属仓库', 3, 'h1', { sale_order_: 2, sale_money_: 150, emp_client_: 1, dept_name_: '' }],
    ['送货人', 4, DEMO.clerkId, { sale_order_: 1, sale_money_: 100, emp_client_: 1 }],
  ] as const)('%s: one row per subject, voided orders left out', async (_, dim, who, want) => {
    const list = await data('/v1/report/employee/searchList', { form_val_: dim, ...all })
    // Turns 'h1' into the real warehouse id; account ids are not keys of ids and pass through as
    // they are.
    expect(rowOf(list.pdList, 'id_', ids[who] ?? who)).toMatchObject(want)
  })

  it('sums the rows (stopped customers left out) and answers the bounds it counted; the export is a workbook of the same rows', async () => {
    const s = await data('/v1/report/employee/summary', { form_val_: 1 })
    // 100 + 300 + 50 = 450 over three customers, 150 each.
    expect(s).toMatchObject({ sale_order_: 3, sale_client_: 3, sale_money_: 450, client_per_money_: 150, start_time_: month.start })
    // The reply gives the last second counted, while month.end is the first second after.
    // Fixed-width times compare correctly as strings.
    expect(s.end_time_ < month.end && s.end_time_.endsWith(' 23:59:59')).toBe(true)
    const info = await data('/v1/report/employee/export', { form_val_: 1 })
    const sheet = info.sheets['员工业绩报表']
    // The first row of the sheet holds the headings. The index stays a placeholder and the totals
    // row names the column to sum, so neither carries a worked-out number here.
    expect(sheet[0]).toMatchObject({ index_: '序号', sale_money_: '订单金额' })
    expect(sheet.find((r: Record<string, unknown>) => r.name_ === '管理员')).toMatchObject({ index_: '{index}', sale_money_: 150 })
    expect(info.sheetTotalRows['员工业绩报表']).toMatchObject({ index_: '合计', sale_money_: 'sale_money_' })
  })

  it("a row's order count is what the order register finds with the hand-over's filters, the states the report counts", async () => {
    // An order waiting for its confirmation counts by the default report setting.
    const waiting = t.sys.store('sale_order').insert(C, { form_status_: 21, commit_time_: now, create_time_: now, client_id_: ids.c3, business_user_id_: DEMO.adminId, order_total_: 20, income_: 0, item_list_: [] }).id_
    // Runs even when an assertion fails. Left behind, this order would raise the counts of the
    // combined query further down from 4 to 5.
    onTestFinished(() => void t.sys.store('sale_order').purge(C, waiting))
    const s = await data('/v1/report/employee/summary', { form_val_: 1 })
    // The states the report counted come back with the summary, so the register can be asked for
    // the same ones. Draft 11 and voided 999 are not among them.
    expect(s.form_status_).toBe('21-31-41-51-61-71-81-91-100')
    const row = rowOf((await data('/v1/report/employee/searchList', { form_val_: 1, ...all })).pdList, 'id_', DEMO.adminId)
    // The two orders of 100 and 50, and the waiting one.
    expect(row.sale_order_).toBe(3)
    const register = await data('/v1/sale/saleOrder/searchListCount', { form_status_: s.form_status_, start_time_: s.start_time_, end_time_: s.end_time_, business_user_id_: row.id_, currentPage: 1, showCount: 50 })
    // The register also lists the stopped customer's order, which the report leaves out; the hand-over's live customers leave it out too.
    expect(register.totalResult ?? register.totalCount).toBe(row.sale_order_ + 1)
    // The same filters as above, with only the customer's stopped mark added: 0 brings the
    // register down to the report's count, 1 leaves just the order that made the difference.
    const handed = { form_status_: s.form_status_, start_time_: s.start_time_, end_time_: s.end_time_, business_user_id_: row.id_, currentPage: 1, showCount: 50 }
    expect((await data('/v1/sale/saleOrder/searchListCount', { ...handed, client_stopped_: 0 })).totalResult).toBe(row.sale_order_)
    const stoppedOnly = await data('/v1/sale/saleOrder/searchListCount', { ...handed, client_stopped_: 1 })
    expect(stoppedOnly.pdList.map((o: Record<string, unknown>) => o.client_id_)).toEqual([ids.c4])
    const customers = await data('/v1/client/client/searchList', { business_user_id_: row.id_, currentPage: 1, showCount: 50 })
    // The customer list also holds the stopped customer, so it shows 3 where the report counts 2.
    expect(customers.totalResult ?? customers.totalCount).toBe(row.emp_client_ + 1)
  })

  it("names a staff member as the account holds the name, and knows a mall account by its type however it is stored", async () => {
    // The original name and type, both for the clean-up and as the starting point of each case.
    const kept = t.sys.accounts.byId(DEMO.clerkId)!
    onTestFinished(() => void t.sys.accounts.update(DEMO.clerkId, { name_: kept.name_, type_: kept.type_ }))
    // Fetches the report anew at each call, so every stored form is seen through a fresh reply.
    const clerk = async () => rowOf((await data('/v1/report/employee/searchList', { form_val_: 1, ...all })).pdList, 'id_', DEMO.clerkId)
    // A number is shown as text, a list by its last entry, trimmed, and an object as an empty
    // name. Type '3' stored as text still marks a mall account and drops the row, while true does
    // not.
    for (const [stored, shown] of [
      [{ name_: 1001 }, { name_: '1001', sale_order_: 1 }],
      [{ name_: ['旧名', ' 店员 '] }, { name_: '店员' }],
      [{ name_: { cn: '店员' }, type_: true }, { name_: '' }],
      [{ type_: '3' }, undefined],
    ] as const) {
      // Spreading the kept account first undoes the case before: without it, the type set to true
      // in the third case could still be there in a later one.
      t.sys.accounts.update(DEMO.clerkId, { ...kept, ...(stored as Record<string, any>) })
      if (shown) expect(await clerk()).toMatchObject(shown)
      else expect(await clerk()).toBeUndefined()
    }
  })

  it('refuses a dimension or a period it does not know', async () => {
    // A refusal is a normal reply with status 0 and a message, so these calls use t.get; the data
    // helper would fail on them.
    expect((await t.get('/v1/report/employee/searchList', { form_val_: 9 })).body).toMatchObject({ status: 0, message: '统计维度无效' })
    expect((await t.get('/v1/report/employee/summary', { type_: 'decade' })).body).toMatchObject({ status: 0, message: '统计周期无效' })
  })
})

describe('staff referrals', () => {
  it('counts the new customers of the period by staff member, and their orders', async () => {
    // Each staff member has one new customer with one order, 100 and 300. The customer from 2020
    // is left out together with its order of 50, though the order itself is from this month.
    const list = await data('/v1/report/staffPullNewSearchList', { type_: 'month', ...all })
    expect(rowOf(list.pdList, 'id_', DEMO.adminId)).toMatchObject({ new_client_count_: 1, order_client_count_: 1, sale_order_count_: 1, sale_money_: 100 })
    expect(rowOf(list.pdList, 'id_', DEMO.clerkId)).toMatchObject({ new_client_count_: 1, order_client_count_: 1, sale_order_count_: 1, sale_money_: 300 })
    const s = await data('/v1/report/getStaffPullNewData', { type_: 'month' })
    expect(s.data).toMatchObject({ new_client_count_: 2, order_client_count_: 2, sale_order_count_: 2, sale_money_: 400, start_time_: month.start })
  })

  it('its export is a task of kind 42 the export task list shows', async () => {
    // The report's own filters travel as a JSON string inside jsonStr, next to the task's kind.
    const r = await t.call('POST', '/v1/ei/excelExport/fileExport', { params: { type: 42, jsonStr: JSON.stringify({ type_: 'month', start_time_: null, end_time_: null, currentPage: 1, showCount: 10, orderby: 'sale_order_count_', ascending: 'desc' }) } })
    expect(r.body.status, r.body.message).toBe(1)
    const tasks = await data('/v1/ei/excelExport/searchList', { type_: 42 })
    expect(tasks.pdList.map((x: Record<string, unknown>) => x.id_)).toContain(r.body.data.id_)
  })
})

describe('purchases, payables and income and expense', () => {
  // P1 comes to 200 − 30 = 170 and the day to 300 − 30 = 270. By goods type, the brake pads count
  // 2 units bought and 1 returned; by brand, both suppliers fall together, since every line
  // carries the same brand.
  it.each([
    ['provider', 'P1', { order_count_: 1, back_count_: 1, purchase_order_total_: 200, purchase_back_total_: 30, purchase_amount_: 170 }],
    ['provider', 'P2', { order_count_: 1, back_count_: 0, purchase_amount_: 100 }],
    ['date', today, { order_count_: 2, back_count_: 1, purchase_amount_: 270, order_provider_count_: 2, back_provider_count_: 1 }],
    ['type', '刹车片', { purchase_order_goods_count_: 2, purchase_back_goods_count_: 1, purchase_amount_: 170 }],
    ['brand', '博世', { purchase_order_total_: 300, purchase_back_total_: 30 }],
  ] as const)('by %s: %s', async (dim, key, want) => {
    // The dimension is the ending of the endpoint's name.
    const by = { provider: 'Provider', date: 'Date', type: 'Type', brand: 'Brand' }[dim]
    const list = await data(`/v1/purchaseOrderReport/purchaseOrderReportSearchListBy${by}`, { time_type_: 'month', ...all })
    // Only supplier rows are keyed by id_; the other three dimensions put their key in date_, even
    // when it is a type or a brand.
    expect(rowOf(list.pdList, dim === 'provider' ? 'id_' : 'date_', key)).toMatchObject(want)
  })

  it('the summary leaves the voided order and last months out and counts what is still to pay', async () => {
    // Still to pay is 200 − 50 on CG-1 and nothing on CG-2, so 150. The payment FK-1 does not
    // lower it here, unlike in the payables.
    expect(await data('/v1/purchaseOrderReport/getPurchaseOrderReport', { time_type_: 'month' })).toMatchObject({ order_count_: 2, purchase_order_total_: 300, wait_pay_: 150, back_count_: 1, purchase_back_total_: 30, purchase_amount_: 270 })
  })

  it('payables per supplier: paid share, overdue past the term, state filter and detail', async () => {
    // P1 owes 200 + 100 = 300 and has paid 50 + 30 = 80, which is 26.67 percent and leaves 220.
    // CG-4 is 40 days old and 10 days overdue, so only its 100 counts as overdue. The return of 30
    // is not taken off.
    const list = await data('/v1/report/payable/searchList', {})
    // The payment FK-1 names no order: it is paid ahead, taken off what P1 is owed as its statement and ledger take it.
    expect(rowOf(list.pdList, 'supplier_id_', 'P1')).toMatchObject({ supplier_code_: 'GYS-P1', total_amount_: 300, paid_amount_: 80, unpaid_amount_: 220, payment_ratio_: 26.67, order_count_: 2, overdue_amount_: 100, overdue_days_: 10, last_payment_time_: now })
    expect(rowOf(list.pdList, 'supplier_id_', 'P2')).toMatchObject({ unpaid_amount_: 0, payment_ratio_: 100, overdue_amount_: 0 })
    expect((await data('/v1/report/payable/searchList', { paymentStatus: 'paid' })).pdList.map((r: Record<string, unknown>) => r.supplier_id_)).toEqual(['P2'])
    // 300 + 100 payable and 80 + 100 paid: 180 of 400 is 45 percent.
    expect((await data('/v1/report/payable/summary', {})).data).toMatchObject({ total_payable_: 400, total_paid_: 180, total_unpaid_: 220, supplier_count_: 2, order_count_: 3, payment_ratio_: 45 })
    const detail = await data('/v1/report/payable/detail/P1')
    expect(detail.orders_.map((o: Record<string, unknown>) => [o.order_code_, o.status_, o.status_name_])).toEqual([
      ['CG-1', 0, '部分付款'],
      ['CG-4', 2, '未付款'],
    ])
    // CG-4 falls outside a range of today alone, which leaves one order of the two.
    expect((await data('/v1/report/payable/searchList', { start_date_: today, end_date_: today })).pdList.find((r: Record<string, unknown>) => r.supplier_id_ === 'P1').order_count_).toBe(1)
    // A range of days reads the suppliers and their orders from the kept totals: as the documents give them, the overdue order in or out.
    for (const [from, to] of [[daysAgo(45), today], [daysAgo(40), daysAgo(40)], [daysAgo(39), today], [daysAgo(400), daysAgo(41)]]) {
      // The ranges close in on the order of 40 days ago: one holds it among others, one is exactly
      // its day, one starts the day after and one ends the day before.
      const q = { start_date_: from.slice(0, 10), end_date_: to.slice(0, 10) }
      // The list and the summary are read together, so both are compared for every range.
      await expectKeptAsLines(() => Promise.all([data('/v1/report/payable/searchList', q), data('/v1/report/payable/summary', q)]))
    }
  })

  it("payables name a supplier as its record holds the name and code, stored as a number, a list or a mark", async () => {
    const store = t.sys.store('provider')
    // Finds the row by supplier id, since the name is what changes.
    const named = async () => rowOf((await data('/v1/report/payable/searchList', {})).pdList, 'supplier_id_', 'P2')
    for (const [stored, shown] of [
      [{ name_: ['博世旧名', ' 博世供应 '], code_: 2002 }, { supplier_name_: '博世供应', supplier_code_: '2002' }],
      [{ name_: true, code_: { v: 'GYS-P2' } }, { supplier_name_: 'true', supplier_code_: '' }],
      [{ name_: 12.5, code_: null }, { supplier_name_: '12.5', supplier_code_: '' }],
    ] as const) {
      // The cases follow the rule for staff names: a list shows its last entry, trimmed, numbers
      // and true become text, and an object or null shows as empty.
      store.update(C, 'P2', stored, { checkStamp: false })
      expect(await named()).toMatchObject(shown)
    }
    // Gives P2 its name and code back, and the check after it shows that the report follows the
    // record at once.
    store.update(C, 'P2', { name_: '博世供应', code_: 'GYS-P2' }, { checkStamp: false })
    expect(await named()).toMatchObject({ supplier_name_: '博世供应', supplier_code_: 'GYS-P2' })
  })

  it('income and expense by type count the records the audited documents left', async () => {
    // 100 + 50 of T1 and the 30 paid. SK-3 is missing because it was never audited. One day given
    // as both ends is widened to its first and last second.
    const b = await data('/v1/report/getBalanceOfPayReport', { type_: 'custom', start_time_: today, end_time_: today, simple_: true })
    expect(b).toMatchObject({ income_list_: [{ id_: 'T1', name_: '销售收款', total_: 150 }], pay_list_: [{ id_: 'PT1', name_: '采购付款', total_: 30 }], income_total_: 150, pay_total_: 30, start_time_: `${today} 00:00:00`, end_time_: `${today} 23:59:59` })
  })
})

describe('the combined query', () => {
  // Every record to be found carries ZX9 in a name or code. The stock row's amount is its value at
  // cost, 12 × 6 = 72.
  it.each([
    ['goods', { goods_name_: '刹车片ZX9', brand_name_: '博世', sale_price_: 10, stock_: 15, status_: 1 }],
    ['order', { order_no_: 'XS-ZX9', amount_: 100, status_: 'confirmed', status_text_: '待出库' }],
    ['customer', { name_: '客户ZX9' }],
    ['inventory', { name_: '刹车片ZX9', remark_: '测试一仓', amount_: 72, status_text_: '库存 12' }],
    ['finance', { code_: 'SK-ZX9', name_: '收款单 · 客户ZX9', amount_: 100, status_text_: '已完成' }],
  ] as const)('one keyword finds the %s', async (type, want) => {
    const list = await data(`/v1/query/${type}`, { keyword_: 'ZX9', currentPage: 1, showCount: 20 })
    // Other rows may match too; it is enough that one row has all the wanted fields.
    expect(list.pdList.some((r: Record<string, unknown>) => Object.entries(want).every(([k, v]) => r[k] === v))).toBe(true)
    // Holds because every match fits on one page of 20.
    expect(list.totalResult).toBe(list.pdList.length)
  })

  it('summarises goods and orders, and searches a keyword as written', async () => {
    // Here the stock is valued at the sale price, 15 × 10 = 150, not at the 96 of the stock
    // report, which uses cost.
    expect((await data('/v1/query/goods/summary', { keyword_: 'ZX9' })).data).toMatchObject({ goods_count_: 1, stock_count_: 15, stock_amount_: 150, price_range_: '10.00-10.00' })
    // An empty keyword filters nothing: 100 + 300 + 50 + 70 = 520 from four customers, the stopped
    // one included and the voided order left out.
    expect((await data('/v1/query/order/summary', { keyword_: '' })).data).toMatchObject({ order_count_: 4, sale_amount_: 520, client_count_: 4 })
    // In an SQL LIKE pattern a bare % matches everything, so a result of 0 shows that it is
    // searched as a plain character.
    expect((await data('/v1/query/goods', { keyword_: '%' })).totalResult).toBe(0)
    expect((await t.get('/v1/query/nothing', {})).body).toMatchObject({ status: 0, message: '查询类型无效' })
  })
})

describe('stock and unsold goods', () => {
  it('stock per spec over the warehouses, valued at cost, its turnover from the window’s sales', async () => {
    const list = await data('/v1/report/inventory/searchList', { keyword: '' })
    // 72 + 24 = 96 over 15 units gives a cost of 6.4. Sales are 100 + 300 = 400. The ratio agrees
    // with the 7 units sold at their cost of 6: 42 / 96 = 43.75 percent.
    expect(rowOf(list.pdList, 'id_', ids.p1)).toMatchObject({ total_stock_: 15, stock_amount_: 96, cost_price_: 6.4, sale_amount_: 400, stock_ratio_: 43.75, house_count_: 2 })
    expect((await data('/v1/report/inventory/searchList', { stockStatus: 'zero' })).pdList.map((r: Record<string, unknown>) => r.id_)).toEqual([ids.p2])
    expect((await data('/v1/report/inventory/summary', {})).data).toMatchObject({ goods_count_: 2, total_stock_: 15, stock_amount_: 96, zero_count_: 1, low_count_: 0, avg_stock_price_: 6.4 })
    // With a warehouse given, only its own stock counts, and the spec without a warehouse row is
    // gone from the list.
    expect((await data('/v1/report/inventory/searchList', { houseId: ids.h2 })).pdList).toMatchObject([{ id_: ids.p1, total_stock_: 3, house_count_: 1 }])
  })

  it('unsold: stock a warehouse’s sales of the window have not used up', async () => {
    const list = await data('/v1/goodsMgr/searchUnsoldGoodsCountList', { keyword_: '' })
    // The first warehouse sold 2 of its 12, so it stays on the list, valued at 12 × 6 = 72.
    expect(list.pdList).toMatchObject([{ goods_name_: '刹车片ZX9', house_name_: '测试一仓', house_stock_: 12, sale_count_: 2, stock_cast_total_price_: 72, provider_price_: 5, format_: '原厂', unit_name_: '套' }])
    // The second warehouse sold 5 against a stock of 3, so nothing there counts as unsold.
    expect((await data('/v1/goodsMgr/searchUnsoldGoodsCountList', { keyword_: '', house_id_: ids.h2 })).totalResult).toBe(0)
  })

  it('unsold: a warehouse’s sales of the window read from its running totals as from its lines, through sales moved, dated, drafted, gone and dated from its end on', async () => {
    const made: Array<[string, string]> = []
    onTestFinished(() => {
      // Newest first, so orders go before the goods they name. The lookup is needed because one
      // step purges an order itself.
      for (const [kind, id] of made.reverse()) if (t.sys.store(kind).get(C, id)) t.sys.store(kind).purge(C, id)
    })
    const put = (kind: string, rec: Record<string, unknown>) => {
      const id = t.sys.store(kind).insert(C, rec).id_
      made.push([kind, id])
      return id
    }
    // Goods of their own, so the fixture's sales can't add to the counts below.
    const g = put('goods', { name_: '滞销窗口核对', code_: 'OE-W', unit_name_: '个' })
    const p = put('goods_product', { goods_id_: g, format_: '原厂' })
    put('house_stock', { house_id_: ids.h1, product_id_: p, goods_id_: g, stock_: 10, stock_cost_price_: 1 })
    put('house_stock', { house_id_: ids.h2, product_id_: p, goods_id_: g, stock_: 4, stock_cost_price_: 1 })
    // The window's first second, and the one before it.
    const first = salesWindow().start
    // With a T in place of the blank, the text is parsed as local time.
    const d = new Date(first.replace(' ', 'T'))
    d.setSeconds(d.getSeconds() - 1)
    const before = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} 23:59:59`
    const orders = t.sys.store('sale_order')
    const order = (commit: string, house: string, numbers: number[]) =>
      put('sale_order', { form_status_: 41, commit_time_: commit, create_time_: commit, client_id_: ids.c1, business_house_id_: house, item_list_: numbers.map((n) => ({ product_id_: p, goods_id_: g, number_: n, item_total_price_: n })) })
    // Keeps the order ids by letter, since later steps move, date or delete the orders that
    // earlier ones made.
    const ord: Record<string, string> = {}
    // The steps are run in this order and build on each other, so none can be moved or dropped
    // without working out the expected counts after it again.
    const steps: Array<[string, () => void]> = [
      ['sold on the first day', () => void (ord.a = order(first, ids.h1, [3]))],
      ['sold the second before', () => void (ord.b = order(before, ids.h1, [5]))],
      ['two lines at one second', () => void (ord.c = order(first, ids.h2, [1, 0.3333]))],
      ['moved to the other warehouse', () => void orders.update(C, ord.a, { business_house_id_: ids.h2 }, { checkStamp: false })],
      ['returned', () => void put('sale_back', { form_status_: 100, commit_time_: now, sale_order_id_: ord.a, house_id_: ids.h2, item_list_: [{ product_id_: p, goods_id_: g, number_: 2 }] })],
      ['drafted', () => void orders.update(C, ord.c, { form_status_: 11 }, { checkStamp: false })],
      ['dated into the window', () => void orders.update(C, ord.b, { commit_time_: now }, { checkStamp: false })],
      ['deleted', () => void orders.softDelete(C, ord.b)],
      ['restored', () => void orders.restore(C, ord.b)],
      ['gone', () => void orders.purge(C, ord.a)],
      // Sold from the window's end on: each stock row's window reads its running totals at both ends.
      ['sold at the end', () => void (ord.d = order(salesWindow().end, ids.h1, [2]))],
      ['dated into it', () => void orders.update(C, ord.d, { commit_time_: now }, { checkStamp: false })],
    ]
    // Narrowed to this test's goods, with one pair of warehouse and quantity sold per row.
    const replies = async () => (await data('/v1/goodsMgr/searchUnsoldGoodsCountList', { keyword_: '滞销窗口核对', showCount: 99 })).pdList.map((r: Record<string, unknown>) => [r.house_name_, r.sale_count_])
    const seen: Record<string, unknown> = {}
    // Both checks run after every step and not just at the end, so a difference points to the
    // change that caused it.
    for (const [name, step] of steps) {
      step()
      expectAsRebuilt(t.sys.db, SALE_LINE_FACT)
      seen[name] = await expectKeptAsLines(replies)
    }
    // A warehouse whose sales of the window reach its stock (4.3333 of 4) is off the list; a return takes nothing back.
    expect(seen).toEqual({
      'sold on the first day': [['测试一仓', 3], ['测试二仓', 0]],
      'sold the second before': [['测试一仓', 3], ['测试二仓', 0]],
      'two lines at one second': [['测试一仓', 3], ['测试二仓', 1.33]],
      'moved to the other warehouse': [['测试一仓', 0]],
      returned: [['测试一仓', 0]],
      drafted: [['测试一仓', 0], ['测试二仓', 3]],
      'dated into the window': [['测试一仓', 5], ['测试二仓', 3]],
      deleted: [['测试一仓', 0], ['测试二仓', 3]],
      restored: [['测试一仓', 5], ['测试二仓', 3]],
      gone: [['测试一仓', 5], ['测试二仓', 0]],
      'sold at the end': [['测试一仓', 5], ['测试二仓', 0]],
      'dated into it': [['测试一仓', 7], ['测试二仓', 0]],
    })
  })

  it('unsold: sorted by the figure a row shows, ties by spec row, paged as the whole list', async () => {
    // Each record registers its own removal, so a failure halfway still cleans up what was made.
    const put = (kind: string, rec: Record<string, unknown>) => {
      const id = t.sys.store(kind).insert(C, rec).id_
      onTestFinished(() => {
        t.sys.store(kind).purge(C, id)
      })
      return id
    }
    const gA = put('goods', { name_: '滞销核对A', code_: 'OE-A', unit_name_: '个' })
    const gB = put('goods', { name_: '滞销核对B', code_: 'OE-B', unit_name_: '个' })
    // Only A1 has a purchase price, so the two rows of the same goods can be told apart by it.
    const spec = { A1: put('goods_product', { goods_id_: gA, format_: '原厂', reference_purchase_price_: 1 }), A2: put('goods_product', { goods_id_: gA, format_: '副厂' }), B: put('goods_product', { goods_id_: gB, format_: '原厂' }) }
    // Both A rows show a stock of 1.00, the one of the spec row that sorts first the larger (their values 2.008 and 2.002 show 2.01 and 2.00).
    const [first, second] = [spec.A1, spec.A2].sort()
    // Stored before the row that is expected first, so the order of insertion can't pass for the
    // tie rule.
    put('house_stock', { house_id_: ids.h1, product_id_: second, goods_id_: gA, stock_: 1.001, stock_cost_price_: 2 })
    put('house_stock', { house_id_: ids.h1, product_id_: first, goods_id_: gA, stock_: 1.004, stock_cost_price_: 2 })
    put('house_stock', { house_id_: ids.h1, product_id_: spec.B, goods_id_: gB, stock_: 7, stock_cost_price_: 0.5 })
    const list = async (q: Record<string, unknown>) => {
      // The whole list in one page is the measure the small pages are compared with.
      const whole = (await data('/v1/goodsMgr/searchUnsoldGoodsCountList', { keyword_: '滞销核对', showCount: 99999, ...q })).pdList
      // Pages of two and of one: a page may end between rows that show the same figure, whichever holds the larger value.
      for (const showCount of [2, 1]) {
        const pages = []
        // Always four pages of three rows: by two they hold 2, 1, 0 and 0, by one 1, 1, 1 and 0.
        for (let currentPage = 1; currentPage <= 4; currentPage++) pages.push(await data('/v1/goodsMgr/searchUnsoldGoodsCountList', { keyword_: '滞销核对', showCount, currentPage, ...q }))
        // The total stays 3 even on a page past the end.
        expect(pages.map((p) => p.totalResult)).toEqual([3, 3, 3, 3])
        expect(pages[3].pdList).toEqual([])
        if (showCount === 2) expect(pages[2].pdList).toEqual([])
        // Joined together, the pages must give the whole list, with no row repeated or skipped
        // where two rows tie.
        expect(pages.flatMap((p) => p.pdList)).toEqual(whole)
      }
      return whole as Array<Record<string, unknown>>
    }
    // A row's id is that of its warehouse stock record, which leads back to the spec row.
    const specOf = (rows: Array<Record<string, unknown>>) => rows.map((r) => String(t.sys.store('house_stock').get(C, String(r.id_))!.product_id_))
    const rows = await list({})
    // Which spec sorts first depends on the ids given at insertion, so the expected row is worked
    // out from that and not written down.
    const shown = (p: string) => ['滞销核对A', p === spec.A1 ? '原厂' : '副厂', '测试一仓', 1, p === first ? 2.01 : 2, p === spec.A1 ? 1 : 0]
    expect(rows.map((r) => [r.goods_name_, r.format_, r.house_name_, r.house_stock_, r.stock_cast_total_price_, r.provider_price_])).toEqual([['滞销核对B', '原厂', '测试一仓', 7, 3.5, 0], shown(first), shown(second)])
    // Both A rows show 1.00, so they tie and the spec row decides. Sorting by the stored 1.004 and
    // 1.001 would put them the other way round.
    expect(specOf(await list({ orderby: 'house_stock_', ascending: 'asc' }))).toEqual([first, second, spec.B])
    // The values show as 2.01 and 2.00, so this is no tie and the smaller one leads.
    expect(specOf(await list({ orderby: 'stock_cast_total_price_', ascending: 'asc' }))).toEqual([second, first, spec.B])
    // Descending turns the names around but not the tie: the A rows keep their spec order.
    expect(specOf(await list({ orderby: 'goods_name_', ascending: 'desc' }))).toEqual([spec.B, first, second])
    // 副厂 before 原厂 in Chinese order.
    expect(specOf(await list({ orderby: 'format_', ascending: 'asc' }))[0]).toBe(spec.A2)
  })

  it('unsold: a spec row’s purchase price as stored, and a deleted spec row or goods item off the list, filtered or not', async () => {
    const put = (kind: string, rec: Record<string, unknown>) => {
      const id = t.sys.store(kind).insert(C, rec).id_
      onTestFinished(() => {
        t.sys.store(kind).purge(C, id)
      })
      return id
    }
    const g = put('goods', { name_: '滞销进价', code_: 'OE-P', unit_name_: '个' })
    // Past ten-thousandths: 1.00499 shows 1.00, where its ten-thousandths (1.0050) would show 1.01.
    const low = put('goods_product', { goods_id_: g, format_: '低', reference_purchase_price_: 1.00499 })
    // Shows as 1.01. In floating point 1.005 × 100 falls just under 100.5, so plain Math.round
    // would give 1.00.
    const high = put('goods_product', { goods_id_: g, format_: '高', reference_purchase_price_: 1.005 })
    for (const p of [low, high]) put('house_stock', { house_id_: ids.h1, product_id_: p, goods_id_: g, stock_: 3, stock_cost_price_: 1 })
    // The goods are picked out afterwards, because without a keyword the list also holds the
    // fixture's rows.
    const mine = async (q: Record<string, unknown>) =>
      ((await data('/v1/goodsMgr/searchUnsoldGoodsCountList', { showCount: 99999, orderby: 'provider_price_', ascending: 'asc', ...q })).pdList as Array<Record<string, unknown>>)
        .filter((r) => r.goods_name_ === '滞销进价')
        .map((r) => [r.format_, r.provider_price_])
    // Asked with and without a keyword, as both ways must give the same rows.
    for (const q of [{}, { keyword_: '滞销进价' }]) expect(await mine(q)).toEqual([['低', 1], ['高', 1.01]])
    // The stock rows are not touched from here on; the price and the missing rows must come from
    // the spec and goods records as they now stand.
    t.sys.store('goods_product').update(C, low, { reference_purchase_price_: 2.5 }, { checkStamp: false })
    t.sys.store('goods_product').softDelete(C, high)
    for (const q of [{}, { keyword_: '滞销进价' }]) expect(await mine(q)).toEqual([['低', 2.5]])
    // Deleting the goods item takes its remaining spec row off the list, though that row itself is
    // not deleted.
    t.sys.store('goods').softDelete(C, g)
    for (const q of [{}, { keyword_: '滞销进价' }]) expect(await mine(q)).toEqual([])
  })
})

describe('the vehicle population', () => {
  it('the regions sum to the national total, and a filter narrows both', async () => {
    const total = (await data('/v1/carPopulation/getCarPopulationReport', {})).total_population_num_
    // The page size must cover every region, or the sum would fall short of the total.
    const regions = await data('/v1/carPopulation/carPopulationReportSearchList', { currentPage: 1, showCount: 99999 })
    expect(regions.pdList.reduce((s: number, r: { city_population_num_: number }) => s + r.city_population_num_, 0)).toBe(total)
    const one = await data('/v1/carPopulation/carPopulationReportSearchList', { province_id_: 110000, currentPage: 1, showCount: 20 })
    // Sorted first, so the check doesn't depend on the order of the reply.
    expect(one.pdList.map((r: Record<string, unknown>) => r.city_name_).sort()).toEqual(['东城区', '朝阳区'])
    expect((await data('/v1/carPopulation/getCarPopulationReport', { province_id_: 110000 })).total_population_num_).toBeLessThan(total)
  })
})

describe('report periods', () => {
  // Ends come out exclusive. A bare date runs to the next midnight, and an end of 23:59:59 is
  // moved on to that same midnight. A custom period without dates, like no type at all, means the
  // current month.
  it.each([
    [{ type_: 'custom', start_time_: '2026-03-01', end_time_: '2026-03-01' }, { start: '2026-03-01 00:00:00', end: '2026-03-02 00:00:00' }],
    [{ type_: 'custom', start_time_: '2026-03-01 08:00:00', end_time_: '2026-03-31 23:59:59' }, { start: '2026-03-01 08:00:00', end: '2026-04-01 00:00:00' }],
    [{ type_: 'custom' }, month],
    [{}, month],
  ])('%o', (q, want) => expect(queryRange(q)).toEqual(want))

  // An end before its start, a start without an end, and text that is no date.
  it.each([[{ type_: 'custom', start_time_: '2026-03-02', end_time_: '2026-03-01' }], [{ type_: 'custom', start_time_: '2026-03-02' }], [{ type_: 'custom', start_time_: 'x', end_time_: 'y' }]])('refuses %o', (q) => expect(() => queryRange(q)).toThrow())
})

describe('data scopes narrow the reports', () => {
  // The clerk limited to the customers they own, and to the second warehouse.
  const scoped = (): ListScope => ({ sys: t.sys, companyId: C, user: { id_: DEMO.clerkId, company_id_: C, type_: 2, name_: '张文员', phone_: '', authority_client_region_: 2, authority_house_: 2, authority_house_ids_: ids.h2 } })
  // Calls the query directly, so that a user with chosen limits can be passed in without an
  // account of that kind.
  const find = (type: 'order' | 'customer' | 'finance' | 'inventory') => queryPage(scoped(), { type, keyword: '', range: null, paging: pagingOf({ showCount: 100 }) }).rows

  it('the combined query shows only the customers, orders and receipts of the own customers, and stock of the warehouses allowed', () => {
    expect(find('customer').map((r) => r.name_)).toEqual(['佛山汽修'])
    // The clerk owns just 佛山汽修, whose one order is 300.
    expect(find('order').map((r) => r.amount_)).toEqual([300])
    // The payment FK-1 belongs to a supplier and stays visible; SK-ZX9 is hidden as another
    // employee's customer. SK-3 shows although it is not audited, since this query lists
    // documents.
    expect(find('finance').map((r) => r.code_).sort()).toEqual(['FK-1', 'SK-2', 'SK-3'])
    expect(find('inventory').map((r) => r.remark_)).toEqual(['测试二仓'])
  })

  it('the stock reports keep to the warehouses allowed', () => {
    // Only the second warehouse's 3 are counted, not the 15 of the whole company.
    expect(inventoryRows(scoped(), {}).map((r) => [r.id_, r.total_stock_])).toEqual([[ids.p1, 3]])
    // Asking for a warehouse outside the limits gives nothing; it neither widens the limits nor
    // falls back to the allowed one.
    expect(inventoryRows(scoped(), { houseId: ids.h1 })).toEqual([])
    // The one allowed warehouse sold 5 against a stock of 3, so no row is left.
    expect(unsoldRows(scoped(), {})).toEqual([])
  })
})
