/*
 * Asks a test server's report routes for March 2025 and compares the answers with figures added up
 * by hand from a few orders, returns and purchases. The fixture writes those records straight to
 * the server's stores and leaves the ids that later filters need in `ids`; the tests then read
 * through `t.get`, mostly by way of `data` and `pick`. The records are shared by the whole file,
 * so one more counted order in March shifts the expected numbers of many tests at once. The period
 * tests at the end call `reportPeriod` directly and use none of the records.
 */
import { describe, expect, it } from 'vitest'
import { serverForFile } from '../../core/server-for-file'
import * as XLSX from '@e965/xlsx'
import { DEMO } from '../../core/testing'
import { reportPeriod } from './report-period'

/**
 * `fixture` can be passed before its definition because function declarations are hoisted. Its
 * body reads `t`, `C` and `ids`, so it must not run until these constants are set.
 */
const t = serverForFile(fixture)

const C = DEMO.companyId
const MARCH = { time_type_: 'custom', start_time_: '2025-03-01 00:00:00', end_time_: '2025-03-31 23:59:59' }
/**
 * Filled by the fixture, so read it inside a test body: an `it.each` table is built while the file
 * loads and could find it still empty.
 */
const ids: Record<string, string> = {}

/**
 * Worked by hand. In March 2025: order O1 of 甲 (300: two p1 at 100 costing 60, one p2 at 100 costing
 * 50), order O2 of 乙 in a foreign currency (100 in the base currency, 720 in its own; one p1, placed by
 * the customer), a return of one p1 of O1 (100, costing 60 as sold), and a purchase of 150 on O1's
 * day. Left out: a voided order, a draft, a voided return, an order of February, a voided purchase.
 */
function fixture() {
  // The demo company's own orders, returns and purchases go first, or they could add to the totals
  // below. Its goods and stock stay, which is why the unsold count is compared only with itself.
  for (const kind of ['sale_order', 'sale_back', 'purchase_order']) for (const r of t.sys.store(kind).all(C)) t.sys.store(kind).purge(C, r.id_)
  const put = (kind: string, rec: Record<string, unknown>) => t.sys.store(kind).insert(C, rec)
  const typeA = put('goods_type', { name_: '制动系统', parent_id_: '0' })
  const brand = put('goods_brand', { name_: '博世' })
  const g1 = put('goods', { name_: '刹车片', type_id_: typeA.id_ })
  // Has no `type_id_`, so its 100 of sales shows up under 未分类 in the report by category.
  const g2 = put('goods', { name_: '机油滤芯' })
  const p1 = put('goods_product', { goods_id_: g1.id_, brand_id_: brand.id_, brand_name_: '博世', cost_price_: 60 })
  // Has no brand, so the report narrowed to the brand leaves its line out and shows 300, the sales
  // of p1 alone.
  const p2 = put('goods_product', { goods_id_: g2.id_, cost_price_: 50 })
  // Customers name their type, region and owner by id; the report finds the names.
  const repair = { client_type_id_: put('client_type', { name_: '修理厂' }).id_ }
  const r1 = put('client_region', { name_: '广州', parent_id_: '0' })
  const r2 = put('client_region', { name_: '深圳', parent_id_: '0' })
  // 甲 and 乙 differ in region and in owner, so either filter separates their figures: 200 net for
  // 甲, 100 for 乙. The clerk owning 乙 is also what the customer scope test rests on.
  const a = put('client', { name_: '甲汽修', ...repair, client_region_id_: r1.id_, business_user_id_: DEMO.adminId })
  const b = put('client', { name_: '乙配件', ...repair, client_region_id_: r2.id_, business_user_id_: DEMO.clerkId })
  // The one customer of another type. Its only order is voided, so a 4S店 row in the report by type
  // would mean that voided orders are counted.
  const c = put('client', { name_: '丙车行', client_type_id_: put('client_type', { name_: '4S店' }).id_ })
  Object.assign(ids, { a: a.id_, b: b.id_, r2: r2.id_, g1: g1.id_, p1: p1.id_, type: typeA.id_, brand: brand.id_ })
  // `cost` is for one unit while `item_total_price_` is for the whole line: l1 is 2 × 100 = 200 of
  // revenue and 2 × 60 = 120 of cost.
  const line = (id: string, p: typeof p1, g: typeof g1, name: string, n: number, price: number, cost: number) => ({
    id_: id, product_id_: p.id_, goods_id_: g.id_, goods_name_: name, goods_code_: `OE-${name}`, number_: n, price_: price, item_total_price_: n * price, stock_cost_price_: cost, unit_name_: '个',
  })
  // The defaults stand before the spread so that an order can override them, and `create_time_`
  // after it so that it equals the commit time. An order then falls on the same day whichever of
  // the two times dates it.
  const order = (o: Record<string, unknown>) => put('sale_order', { income_: 0, from_: 1, tax_total_: 0, ship_fee_: 0, ...o, create_time_: o.commit_time_ })
  const o1 = order({ code_: 'XS001', client_id_: a.id_, client_name_: '甲汽修', form_status_: 100, order_total_: 300, income_: 300, tax_total_: 12, ship_fee_: 10, commit_time_: '2025-03-03 10:00:00', creator_id_: DEMO.adminId, creator_name_: '管理员', business_house_id_: 'h1', business_house_name_: '总仓',
    item_list_: [line('l1', p1, g1, '刹车片', 2, 100, 60), line('l2', p2, g2, '机油滤芯', 1, 100, 50)] })
  // 720 at a rate of 7.2 is 100 in the base currency; a report adding the order's own currency
  // would show 1020 of sales instead of 400. `income_` stays at the default 0, so the whole 100 is
  // still to be received.
  order({ code_: 'XS002', client_id_: b.id_, client_name_: '乙配件', form_status_: 41, from_: 2, order_total_: 100, currency_order_total_: 720, exchange_rate_: 7.2, multi_currency_id_: 'usd', commit_time_: '2025-03-03 15:00:00', business_house_id_: 'h1', business_house_name_: '总仓',
    item_list_: [line('l3', p1, g1, '刹车片', 1, 100, 60)] })
  order({ code_: 'XS003', client_id_: c.id_, client_name_: '丙车行', form_status_: 999, order_total_: 500, commit_time_: '2025-03-10 10:00:00', item_list_: [line('l4', p2, g2, '机油滤芯', 5, 100, 50)] })
  order({ code_: 'XS004', client_id_: a.id_, client_name_: '甲汽修', form_status_: 11, order_total_: 50, commit_time_: '2025-03-11 10:00:00', item_list_: [line('l5', p2, g2, '机油滤芯', 1, 50, 50)] })
  order({ code_: 'XS005', client_id_: a.id_, client_name_: '甲汽修', form_status_: 100, order_total_: 80, commit_time_: '2025-02-20 10:00:00', item_list_: [line('l6', p2, g2, '机油滤芯', 1, 80, 50)] })
  const back = (r: Record<string, unknown>) => put('sale_back', { ship_fee_: 0, ...r, create_time_: r.commit_time_ })
  // The returned line carries no cost; it points at l1, whose unit cost of 60 is what the margin
  // reports take off. It names no warehouse either, so by warehouse it falls under 未指定 and not
  // under its order's 总仓.
  back({ code_: 'TH001', client_id_: a.id_, client_name_: '甲汽修', sale_order_id_: o1.id_, form_status_: 100, order_total_: 100, commit_time_: '2025-03-05 09:00:00',
    item_list_: [{ product_id_: p1.id_, goods_id_: g1.id_, goods_name_: '刹车片', sale_order_item_id_: 'l1', number_: 1, price_: 100, item_total_price_: 100 }] })
  back({ code_: 'TH002', client_id_: b.id_, client_name_: '乙配件', form_status_: 999, order_total_: 40, commit_time_: '2025-03-06 09:00:00', item_list_: [] })
  // Only `create_time_` is given, so that is the time that puts this purchase on 3 March in the
  // profit report.
  put('purchase_order', { form_status_: 100, order_total_: 150, create_time_: '2025-03-03 08:00:00' })
  put('purchase_order', { form_status_: 999, order_total_: 900, create_time_: '2025-03-03 09:00:00' })
}

/**
 * For answers expected to succeed: the server's message is passed to `expect`, so a failure shows
 * the reason and not just a wrong status. Tests of refusals call `t.get` themselves.
 */
const data = async (url: string, params?: Record<string, unknown>) => {
  const r = await t.get(url, params)
  expect(r.body.status, r.body.message).toBe(1)
  return r.body.data
}
/**
 * Turns rows into arrays in the order of `keys`, so that `toEqual` checks values and row order
 * while columns not asked for may change freely.
 */
const pick = (rows: Array<Record<string, unknown>>, keys: string[]) => rows.map((r) => keys.map((k) => r[k]))

describe('the client report', () => {
  it('counts orders less returns, the foreign order at its base amount, and names the period it counted', async () => {
    // Sales are 300 + 100 = 400, and the return of 100 leaves 300. `toEqual` also fails on an
    // extra field, so a figure added to this answer has to be added here.
    expect(await data('/v1/clientReport/getClientOrderReport', MARCH)).toEqual({
      sale_order_: 2, back_order_: 1, sale_client_: 2, back_client_: 1, sale_money_: 400, back_money_: 100, total_money_: 300,
      start_time_: '2025-03-01 00:00:00', end_time_: '2025-03-31 23:59:59',
    })
    const byClient = await data('/v1/clientReport/clientReportSearchListByClient', MARCH)
    expect(pick(byClient.pdList, ['name_', 'sale_order_', 'back_order_', 'sale_money_', 'back_money_', 'total_money_'])).toEqual([
      ['甲汽修', 1, 1, 300, 100, 200],
      ['乙配件', 1, 0, 100, 0, 100],
    ])
    // Customers are counted, not orders: both buyers are of 修理厂, and only 甲 returned goods, hence
    // 2 and 1.
    const byType = await data('/v1/clientReport/clientReportSearchListByClientType', MARCH)
    expect(pick(byType.pdList, ['name_', 'sale_client_', 'back_client_', 'total_money_'])).toEqual([['修理厂', 2, 1, 300]])
  })

  it('sorts on the server, narrows by region and owner, and refuses a column it does not have', async () => {
    const asc = await data('/v1/clientReport/clientReportSearchListByClient', { ...MARCH, orderby: 'total_money_', ascending: 'asc' })
    expect(asc.pdList.map((r: { name_: string }) => r.name_)).toEqual(['乙配件', '甲汽修'])
    // `totalResult` counts the rows of all pages, so it stays 2 although this page holds a single
    // row.
    const page2 = await data('/v1/clientReport/clientReportSearchListByClient', { ...MARCH, currentPage: 2, showCount: 1 })
    expect([page2.totalResult, page2.pdList[0].name_]).toEqual([2, '乙配件'])
    expect((await data('/v1/clientReport/getClientOrderReport', { ...MARCH, client_region_ids_: ids.r2 })).sale_money_).toBe(100)
    expect((await data('/v1/clientReport/getClientOrderReport', { ...MARCH, business_user_ids_: DEMO.adminId })).total_money_).toBe(200)
    // The sort column comes from the request, so a text that is no column of the report must be
    // answered with status 0 and never reach the ordering.
    const bad = await t.get('/v1/clientReport/clientReportSearchListByClient', { ...MARCH, orderby: 'data) --' })
    expect(bad.body.status).toBe(0)
  })

  it('exports the rows as a spreadsheet file', async () => {
    const r = await t.get('/v1/clientReport/exportClientReportSearchListByClient', { ...MARCH, showCount: 99999, exportType: 'g_client' })
    expect(r.headers.get('content-type')).toContain('spreadsheetml')
    const sheet = XLSX.read(r.bytes).Sheets['客户统计报表（按客户）']
    // `header: 1` makes the sheet an array of rows with the titles first, so the order of the
    // columns is checked too.
    expect(XLSX.utils.sheet_to_json(sheet, { header: 1 })).toEqual([
      ['客户名称', '销售单数', '退货单数', '订货金额', '退货金额', '金额小计'],
      ['甲汽修', 1, 1, 300, 100, 200],
      ['乙配件', 1, 0, 100, 0, 100],
    ])
  })
})

describe('the goods report and the ranking', () => {
  it('counts lines by spec, category and brand, and orders the chart by the money asked for', async () => {
    // 刹车片 sold 2 in O1 and 1 in O2, so 3 for 300 over two orders. The return stands in its own
    // columns and lowers only the total, to 200.
    const spec = await data('/v1/goodsReport/getGoodsReportListByProduct', MARCH)
    expect(pick(spec.pdList, ['name_', 'sale_order_', 'back_order_', 'sale_count_', 'back_count_', 'sale_money_', 'back_money_', 'total_money_'])).toEqual([
      ['刹车片', 2, 1, 3, 1, 300, 100, 200],
      ['机油滤芯', 1, 0, 1, 0, 100, 0, 100],
    ])
    const byType = await data('/v1/goodsReport/getGoodsReportListByGoodsType', { ...MARCH, orderby: 'back_money_', ascending: 'desc', showCount: 10 })
    expect(pick(byType.pdList, ['name_', 'total_money_'])).toEqual([['制动系统', 200], ['未分类', 100]])
    const brand = await data('/v1/goodsReport/getGoodsReportListByGoodsBrand', { ...MARCH, goods_brand_ids_: ids.brand })
    expect(pick(brand.pdList, ['name_', 'sale_money_'])).toEqual([['博世', 300]])
    const s = await data('/v1/goodsReport/getGoodsReport', { ...MARCH, goods_type_ids_: ids.type })
    expect(s).toMatchObject({ sale_order_: 2, back_order_: 1, sale_count_: 3, back_count_: 1, total_money_: 200 })
    // Only the type is checked, as the demo's goods count here as well.
    expect(typeof s.unsold_goods_total_num_).toBe('number')
  })

  it('ranks goods net of returns, across pages, by the key asked for; the detail names buyers and months', async () => {
    const range = { dateRange: ['2025-03-01', '2025-03-31'] }
    const byAmount = await data('/v1/report/saleRank/searchList', { ...range, sortBy: 'amount', pageNum: 1, pageSize: 20 })
    // Quantity and amount are net of the return: 3 − 1 = 2 and 300 − 100 = 200, with a cost of
    // 120, so the profit is 80 and the margin 40%. The order count stays 2, since a return takes
    // no order away.
    expect(pick(byAmount.rows, ['rank_', 'goods_name_', 'sale_qty_', 'sale_amount_', 'order_count_', 'profit_', 'margin_', 'client_count_'])).toEqual([
      [1, '刹车片', 2, 200, 2, 80, 40, 2],
      [2, '机油滤芯', 1, 100, 1, 50, 50, 1],
    ])
    // O1 holds both goods but counts once, so there are 2 orders although the rows add up to 3.
    // The average margin is 130 / 300 = 43.33, not the mean of 40 and 50.
    expect(byAmount.summary).toEqual({ total_goods_: 2, total_amount_: 300, total_qty_: 3, total_orders_: 2, total_profit_: 130, avg_margin_: 43.33 })
    // The rank goes on across pages: the first row of page two is 2, not 1.
    const second = await data('/v1/report/saleRank/searchList', { ...range, sortBy: 'profit', pageNum: 2, pageSize: 1 })
    expect(pick(second.rows, ['rank_', 'goods_name_'])).toEqual([[2, '机油滤芯']])
    const d = await data('/v1/report/saleRank/detail', { goodsId: ids.g1 })
    // 甲 bought two and returned one, so both buyers net to 100. The expected list therefore also
    // fixes the order of a tie.
    expect(pick(d.client_list_, ['client_name_', 'order_count_', 'sale_qty_', 'sale_amount_'])).toEqual([['乙配件', 1, 1, 100], ['甲汽修', 1, 1, 100]])
    expect(d.trend_list_).toEqual([{ month_: '2025-03', amount_: 200, qty_: 2 }])
    expect((await t.get('/v1/report/saleRank/searchList', { sortBy: 'price' })).body.message).toBe('排序方式无效')
  })

  it("counts an unsold item by its stock rows' exact sum, whatever the warehouse", async () => {
    const unsold = async () => (await data('/v1/goodsReport/getGoodsReport', MARCH)).unsold_goods_total_num_ as number
    const before = await unsold()
    const stock = t.sys.store('house_stock')
    const item = t.sys.store('goods').insert(C, { name_: '库存件' })
    const rows = [0.1, 0.2, -0.3].map((n, i) => stock.insert(C, { house_id_: `h${i}`, product_id_: `p${i}`, goods_id_: item.id_, stock_: n, enable_stock_: n, stock_cost_price_: 0 }))
    // 0.1 + 0.2 - 0.3 is nothing left, though its float sum is above 0; a stock row deleted counts no more.
    expect(await unsold()).toBe(before)
    // The sum is now 0.1 + 0.2 − 0.2999 = 0.0001, so even a remainder this small makes the item
    // count as unsold stock.
    stock.update(C, rows[2].id_, { stock_: -0.2999 }, { checkStamp: false })
    expect(await unsold()).toBe(before + 1)
    // Without the 0.1 the rest is 0.2 − 0.2999, below zero, and the item drops out again.
    stock.softDelete(C, rows[0].id_)
    expect(await unsold()).toBe(before)
    for (const r of rows) stock.purge(C, r.id_)
    t.sys.store('goods').purge(C, item.id_)
  })
})

describe('the order, margin and profit reports', () => {
  it('gives each day its orders, returns, self-placed share and return ratios (-1 without sales)', async () => {
    const days = await data('/v1/orderReport/orderReportSearchList', MARCH)
    // Newest day first. A return counts on its own day, so 5 March has −100 and no sales to divide
    // by, hence the −1 ratios. On 3 March one of two orders was placed by the customer (50%), and
    // the 100 still to be received is all of XS002.
    expect(pick(days.pdList, ['date_', 'sale_order_', 'back_order_', 'sale_money_', 'back_money_', 'total_money_', 'auto_order_', 'auto_order_scale_', 'return_scale_', 'return_money_scale_', 'sale_order_wait_income_'])).toEqual([
      ['2025-03-05', 0, 1, 0, 100, -100, 0, 0, -1, -1, 0],
      ['2025-03-03', 2, 0, 400, 0, 400, 1, 50, 0, 0, 100],
    ])
    const s = await data('/v1/orderReport/getOrderReport', MARCH)
    expect(s.data).toEqual({ sale_order_: 2, back_order_: 1, sale_money_: 400, back_money_: 100, total_money_: 300, sale_order_wait_income_: 100 })
    const book = await data('/v1/orderReport/exportOrderList', { ...MARCH, showCount: 99999 })
    const rows = book.sheets['订单统计']
    // Two days make three rows, because one row stands above them; the newest day is therefore at
    // index 1.
    expect(rows).toHaveLength(3)
    expect(rows[1]).toMatchObject({ a: '{index}', b: '2025-03-05', h: 100 })
    expect(book.sheetTotalRows['订单统计']).toMatchObject({ a: '合计', g: 'g' })
  })

  // Each wanted row ends in revenue, cost, margin and rate. For 甲 that is 300 − 100 = 200, 170 −
  // 60 = 110, 90, and 90 / 200 = 45%. The 未指定 row holds the return alone, so all its amounts are
  // negative, yet its rate is −40 / −100 = 40%. By spec the count is of units sold, 3, with the
  // return not taken off.
  it.each([
    ['by customer', '/v1/report/margin/searchList', { client_search_type_type_: 'client' }, ['client_name_', 'sale_order_count_'], [['甲汽修', 1, 200, 110, 90, 45], ['乙配件', 1, 100, 60, 40, 40]]],
    ['by owner', '/v1/report/margin/searchList', { client_search_type_type_: 'clientBusiness' }, ['business_user_name_', 'sale_order_count_'], [['管理员', 1, 200, 110, 90, 45], ['张文员', 1, 100, 60, 40, 40]]],
    ['by region', '/v1/report/margin/searchList', { client_search_type_type_: 'clientRegion' }, ['client_region_name_', 'sale_order_count_'], [['广州', 1, 200, 110, 90, 45], ['深圳', 1, 100, 60, 40, 40]]],
    ['by warehouse', '/v1/report/margin/searchList', { client_search_type_type_: 'orderHouse' }, ['business_house_name_', 'sale_order_count_'], [['总仓', 2, 400, 230, 170, 42.5], ['未指定', 0, -100, -60, -40, 40]]],
    ['by spec', '/v1/report/margin/searchList', { goods_search_type_type_: 'product' }, ['goods_name_', 'goods_number_count_'], [['机油滤芯', 1, 100, 50, 50, 50], ['刹车片', 3, 200, 120, 80, 40]]],
    ['per order', '/v1/report/margin/detailList', {}, ['sale_order_code_', 'sale_order_total_'], [['XS001', 300, 200, 110, 90, 45], ['XS002', 100, 100, 60, 40, 40]]],
  ])('margin %s: revenue less returns, cost less returned cost, rate over revenue', async (_, url, q, keys, want) => {
    const r = await data(url, { ...q, type_: 'custom', start_time_: '2025-03-01', end_time_: '2025-03-31' })
    expect(pick(r.pdList, [...keys, 'sale_revenue_', 'sale_cost_', 'sale_margin_', 'sale_margin_rate'])).toEqual(want)
    // Adds up a column of the wanted rows, found past the row's own leading `keys`, and rounds to
    // cents against float noise. Whatever the grouping, the rows must come to the totals; the rate
    // is left out because rates do not add.
    const sum = (k: string) => Math.round(want.reduce((s, row) => s + Number(row[keys.length + ['sale_revenue_', 'sale_cost_', 'sale_margin_'].indexOf(k)]), 0) * 100) / 100
    expect([r.sale_revenue_, r.sale_cost_, r.sale_margin_]).toEqual([sum('sale_revenue_'), sum('sale_cost_'), sum('sale_margin_')])
  })

  it('margin totals: 300 revenue, 170 cost, 130 margin (43.33%); the detail adds tax and delivery fees', async () => {
    const q = { type_: 'custom', start_time_: '2025-03-01', end_time_: '2025-03-31' }
    expect(await data('/v1/report/margin/searchList', { ...q, client_search_type_type_: 'client' })).toMatchObject({ sale_revenue_: 300, sale_cost_: 170, sale_margin_: 130, sale_margin_rate: 43.33 })
    // The order total is before returns, so it is 400 here while the revenue is 300.
    expect(await data('/v1/report/margin/detailList', q)).toMatchObject({ sale_order_total_: 400, sale_tax_total_: 12, sale_ship_fee_: 10 })
  })

  it('profit: revenue less purchases day by day, oldest first, with the totals', async () => {
    const r = await data('/v1/report/profit/searchList', { startDate: '2025-03-01', endDate: '2025-03-31', pageNum: 1, pageSize: 20 })
    // Profit here is sales less the purchases of the day, not less the cost of the goods sold: 400
    // − 150 = 250, or 62.5%. A day with returns alone has a rate of 0, unlike the −1 of the order
    // report.
    expect(pick(r.pdList, ['date_', 'sale_amount_', 'purchase_amount_', 'gross_profit_', 'gross_rate_', 'sale_count_', 'purchase_count_'])).toEqual([
      ['2025-03-03', 400, 150, 250, 62.5, 2, 1],
      ['2025-03-05', -100, 0, -100, 0, 0, 0],
    ])
    // `avgProfit` divides by the 31 days of the range, not by the two days that have figures: 150
    // / 31 = 4.84.
    expect((await data('/v1/report/profit/summary', { startDate: '2025-03-01', endDate: '2025-03-31' })).data).toEqual({
      saleAmount: 300, purchaseAmount: 150, grossProfit: 150, grossRate: 50, saleCount: 2, purchaseCount: 1, avgProfit: 4.84,
    })
  })

  it('exports through the export kinds, each behind its page code', async () => {
    const file = await data('/v1/report/profit/export', { startDate: '2025-03-01', endDate: '2025-03-31', showCount: 99999 })
    expect(file.fileName).toMatch(/^利润报表_\d+\.xlsx$/)
    const viaKind = await data('/v1/ei/excelExport/fileExport', { type_: 93, dateRange: ['2025-03-01', '2025-03-31'], sortBy: 'amount' })
    expect(viaKind.fileName).toMatch(/^销售排行_/)
    const clerk = await t.loginClerk()
    const refused = await t.get('/v1/ei/excelExport/fileExport', { type_: 95, list: 'detail' }, { token: clerk })
    expect(refused.body.status).toBe(0)
  })
})

describe('rights and the customer scope', () => {
  it('a clerk responsible for 乙配件 alone sees its figures only, and none of a report the role lacks', async () => {
    const clerk = await t.loginClerk()
    const role = t.sys.store('role').get(C, DEMO.clerkRoleId)!
    // The role's own codes are kept and one is added, so the client report opens to the clerk
    // while the margin report below is still refused. The token was issued before this change, so
    // the new right has to work without another login.
    t.sys.store('role').update(C, role.id_, { authorities_: [...role.authorities_, 'ErpReportClient'] }, { checkStamp: false })
    t.sys.accounts.update(DEMO.clerkId, { authority_client_region_: 2 })
    const mine = await t.get('/v1/clientReport/getClientOrderReport', MARCH, { token: clerk })
    expect(mine.body.data).toMatchObject({ sale_order_: 1, back_order_: 0, sale_money_: 100, total_money_: 100 })
    const rows = (await t.get('/v1/clientReport/clientReportSearchListByClient', MARCH, { token: clerk })).body.data.pdList
    expect(rows.map((r: { name_: string }) => r.name_)).toEqual(['乙配件'])
    expect((await t.get('/v1/report/margin/searchList', { type_: 'month' }, { token: clerk })).body.status).toBe(0)
    // Puts the account's scope back, as the server is shared by the file. The role keeps the added
    // code, which a test placed after this one would find.
    t.sys.accounts.update(DEMO.clerkId, { authority_client_region_: 1 })
  })
})

describe('report periods', () => {
  // The presets are reckoned from Thursday 12 March 2026: last week runs from Monday the 2nd to
  // Sunday the 8th. Custom days are widened to their first and last second, and a custom period
  // without dates gives two empty texts, not a refusal.
  it.each([
    [{ time_type_: 'month' }, '2026-03-01 00:00:00', '2026-03-31 23:59:59'],
    [{ time_type_: 'lastWeek' }, '2026-03-02 00:00:00', '2026-03-08 23:59:59'],
    [{ time_type_: 'custom', start_time_: '2026-01-05', end_time_: '2026-01-06' }, '2026-01-05 00:00:00', '2026-01-06 23:59:59'],
    [{ time_type_: 'custom' }, '', ''],
  ])('%j', (q, start, end) => {
    // The current time is passed in, so the expected dates do not move with the clock.
    const p = reportPeriod(q, 'time_type_', new Date('2026-03-12T10:00:00'))
    expect([p.start_time_, p.end_time_]).toEqual([start, end])
  })

  it('refuses an end before the start and a preset it does not know', () => {
    expect(() => reportPeriod({ time_type_: 'custom', start_time_: '2026-02-01', end_time_: '2026-01-01' })).toThrow('开始日期不能晚于结束日期')
    expect(() => reportPeriod({ time_type_: 'decade' })).toThrow('统计周期无效')
  })
})
