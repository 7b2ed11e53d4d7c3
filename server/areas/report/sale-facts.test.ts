/*
 * Checks the kept sales facts and totals against two measures: what one fresh build over the
 * stored documents gives, and what reports answer when the same figures come from the lines. The
 * first group writes orders, returns and specs through the stores, then reads the fact tables or a
 * report to see that the triggers followed. The second group saves a report setting and compares a
 * list of report replies. All tests share one server and its database, so they compare with
 * figures read just before a write instead of fixed ones.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { serverForFile } from '../../core/server-for-file'
import { expectKeptAsLines } from './kept-check'
import { DEMO } from '../../core/testing'
import { createDerivedTables } from '../../core/derived-tables'
import { SALE_FACTS } from './sale-facts'
import { salesWindow } from './stock-report'
import { dayText } from './periods'
import { REPORT_BACK_GROUPS, REPORT_ORDER_GROUPS } from '../../../protocol/records/report-setting'

/**
 * What one test writes is still there for the next. Orders and returns inserted below are purged
 * when their test ends, while the demo order changed and soft-deleted in the second test stays
 * that way.
 */
const t = serverForFile()

/**
 * Rows are turned to text and sorted because a rebuilt table may hold them in another order.
 * Duplicates are not merged, so a row kept twice still shows up as a difference.
 */
const rowsOf = (sql: string) => (t.sys.db.prepare(sql).all() as object[]).map((r) => JSON.stringify(r)).sort()
// Kept totals taken back to nought go with their last row (a fresh pass has none either); only the counted ones are compared.
const snapshot = () => Object.fromEntries(SALE_FACTS.flatMap((f) => [[f.name, rowsOf(`SELECT * FROM ${f.name}`)], ...(f.kept ?? []).map((k) => [k.name, rowsOf(`SELECT * FROM ${k.name} WHERE n <> 0`)])]))

describe('the sales facts', () => {
  it('hold, with their day totals, after the demo company was made by every road its seed takes (saves, moves, out-stocks, collections, returns, deletes) what one fresh pass over the documents gives', () => {
    const kept = snapshot()
    // Two empty snapshots would be equal, so the comparison below counts only once there are rows
    // to compare.
    expect(kept.sale_line_fact.length).toBeGreaterThan(10)
    expect(kept.sale_day_total.length).toBeGreaterThan(10)
    for (const f of SALE_FACTS) t.sys.db.exec(`DROP TABLE ${f.name}`)
    createDerivedTables(t.sys.db, SALE_FACTS)
    expect(snapshot()).toEqual(kept)
  })

  it("follow an order written by any road: a line's cost set without a move, then the order deleted", async () => {
    const C = DEMO.companyId
    const summary = async () => (await t.get('/v1/report/sale/summary')).body.data as { order_count_: number; total_profit_: number }
    // A finished order (state 100) with at least one line, so that the summary counts it and there
    // is a cost to change.
    const order = t.sys.store('sale_order').all(C, (o) => Number(o.form_status_) === 100 && Array.isArray(o.item_list_) && o.item_list_.length > 0)[0]
    const before = await summary()
    // `LINE_COST` takes `cost_total_` before unit cost times quantity, so raising it by 10.25 on
    // the first line raises the order's cost by as much.
    const lines = (order.item_list_ as Array<Record<string, unknown>>).map((l, i) => (i === 0 ? { ...l, cost_total_: Number(l.cost_total_ ?? 0) + 10.25 } : l))
    t.sys.store('sale_order').update(C, order.id_, { item_list_: lines }, { checkStamp: false })
    const costed = await summary()
    expect(costed.order_count_).toBe(before.order_count_)
    // Profit falls by 10.25, which is 1025 cents; rounding drops the float noise of the
    // subtraction.
    expect(Math.round((before.total_profit_ - costed.total_profit_) * 100)).toBe(1025)
    t.sys.store('sale_order').softDelete(C, order.id_)
    // A soft-deleted order keeps its fact row but with `deleted` set, and the counted conditions
    // ask for `deleted = 0`, so the count drops by one.
    expect((await summary()).order_count_).toBe(before.order_count_ - 1)
  })

  it("keep a returned line's cost as its order line's cost and its spec's stock cost change without the return being written", () => {
    const C = DEMO.companyId
    const product = t.sys.store('goods_product').all(C, (p) => !!t.sys.store('goods').get(C, String(p.goods_id_)))[0]
    const at = '2025-05-05 10:00:00'
    const line = (o: Record<string, unknown>) => ({ product_id_: product.id_, goods_id_: product.goods_id_, price_: 20, ...o })
    const order = t.sys.store('sale_order').insert(C, { form_status_: 100, commit_time_: at, create_time_: at, item_list_: [line({ id_: 'R1', number_: 2, stock_cost_price_: 7 })] })
    const back = (rec: Record<string, unknown>) => t.sys.store('sale_back').insert(C, { form_status_: 100, commit_time_: at, create_time_: at, ...rec })
    // Takes back one unit of order line R1, so its cost is that line's unit cost: 7 × 1.
    const linked = back({ sale_order_id_: order.id_, item_list_: [line({ sale_order_item_id_: 'R1', number_: 1 })] })
    // Names no order, so its cost comes from the spec: stock cost × 3 base units a unit × 2 units.
    const loose = back({ item_list_: [line({ number_: 2, number_scale_: 3 })] })
    // The test purges the order itself on the way, so it is looked up first; this also clears up
    // when an expectation fails earlier.
    onTestFinished(() => {
      for (const r of [linked, loose]) t.sys.store('sale_back').purge(C, r.id_)
      if (t.sys.store('sale_order').get(C, order.id_)) t.sys.store('sale_order').purge(C, order.id_)
    })
    // Each return here has a single line, so its document id alone finds the row.
    const cost = (r: { id_: string }) => (t.sys.db.prepare('SELECT back_cost FROM sale_line_fact WHERE doc_id = ?').get(r.id_) as { back_cost: number }).back_cost
    // Every returned line's kept cost is what a read would work out from the order lines and the specs as they are now.
    const unlike = () =>
      t.sys.db
        .prepare(`SELECT COUNT(*) AS n FROM sale_line_fact l LEFT JOIN sale_product_fact p ON p.doc_id = l.product_id AND p.company_id_ = l.company_id_ WHERE l.side = 'back'
          AND l.back_cost IS NOT COALESCE((SELECT ol.unit_cost FROM sale_line_fact ol WHERE ol.doc_id = l.order_id AND ol.line_id = l.order_line_id), p.cost * l.scale, 0) * l.number`)
        .get() as { n: number }
    const stock = Number(product.cost_price_ ?? 0)
    expect([cost(linked), cost(loose), unlike().n]).toEqual([7, stock * 3 * 2, 0])
    // The spec's stock cost changes (a stock-in), then the order line's cost (the order written again), then the order goes.
    t.sys.store('goods_product').update(C, product.id_, { cost_price_: 12.5 }, { checkStamp: false })
    // The linked return stays at 7 because the order line's unit cost comes before the spec's; the
    // loose one becomes 12.5 × 3 × 2 = 75.
    expect([cost(linked), cost(loose), unlike().n]).toEqual([7, 75, 0])
    t.sys.store('sale_order').update(C, order.id_, { item_list_: [line({ id_: 'R1', number_: 2, stock_cost_price_: 9 })] }, { checkStamp: false })
    expect([cost(linked), unlike().n]).toEqual([9, 0])
    t.sys.store('sale_order').purge(C, order.id_)
    // With the order line gone, the linked return falls back to the spec's stock cost: 12.5 × 1 ×
    // 1.
    expect([cost(linked), unlike().n]).toEqual([12.5, 0])
    t.sys.store('goods_product').update(C, product.id_, { cost_price_: product.cost_price_ ?? null }, { checkStamp: false })
    expect([cost(linked), unlike().n]).toEqual([stock, 0])
    // And what the writes left is what one fresh pass gives.
    const kept = snapshot()
    for (const f of SALE_FACTS) t.sys.db.exec(`DROP TABLE ${f.name}`)
    createDerivedTables(t.sys.db, SALE_FACTS)
    expect(snapshot()).toEqual(kept)
    // The specs' facts made again (their triggers go with them): the lines' are made again too, and go on following the specs.
    t.sys.db.exec('DROP TABLE sale_product_fact')
    createDerivedTables(t.sys.db, SALE_FACTS)
    expect(snapshot()).toEqual(kept)
    t.sys.store('goods_product').update(C, product.id_, { cost_price_: 4 }, { checkStamp: false })
    // 4 × 3 × 2 = 24, reached only if the rebuilt tables' triggers are in place again.
    expect([cost(loose), unlike().n]).toEqual([24, 0])
    t.sys.store('goods_product').update(C, product.id_, { cost_price_: product.cost_price_ ?? null }, { checkStamp: false })
    // At the next start, as declared, neither is made again: the lines' triggers on the specs' facts are the lines' own.
    for (const table of ['sale_product_fact', 'sale_line_fact']) t.sys.db.prepare(`INSERT INTO ${table} (doc_id, company_id_) VALUES ('mark', 'none')`).run()
    createDerivedTables(t.sys.db, SALE_FACTS)
    // The marker rows have no document behind them, so a rebuild would lose them; finding one in
    // each table shows that both were left as they were.
    expect(['sale_product_fact', 'sale_line_fact'].map((table) => (t.sys.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE doc_id = 'mark'`).get() as { n: number }).n)).toEqual([1, 1])
    for (const table of ['sale_product_fact', 'sale_line_fact']) t.sys.db.prepare(`DELETE FROM ${table} WHERE doc_id = 'mark'`).run()
  })

  it("count a line at its total, and a line saved before totals were kept at its price by its quantity, exactly, in the stock report's sales", async () => {
    const C = DEMO.companyId
    const product = t.sys.store('goods_product').all(C, (p) => !!t.sys.store('goods').get(C, String(p.goods_id_)))[0]
    const sold = async () => {
      // The large page size is there to bring the chosen spec's row into the list, as the lookup
      // below takes it to be present.
      const list = (await t.get('/v1/report/inventory/searchList', { showCount: 1000 })).body.data.pdList as Array<{ id_: string; sale_amount_: number }>
      return list.find((r) => r.id_ === product.id_)!.sale_amount_
    }
    const before = await sold()
    // [line, ten-thousandths counted]: 1.0009 × 0.5 is 0.50045, which the float product rounds down.
    const cases: Array<[Record<string, unknown>, number]> = [
      [{ price_: 10, number_: 2, item_total_price_: 50 }, 500_000],
      [{ price_: 12.5, number_: 3 }, 375_000],
      [{ price_: 1.0009, number_: 0.5 }, 5_005],
      [{ price_: 2, number_: 4, item_total_price_: null }, 80_000],
      [{ price_: 9, number_: 1, item_total_price_: 0 }, 0],
    ]
    const start = salesWindow().start
    // Ten days into the sales window, at noon. `Date` counts months from 0, hence the minus one,
    // and carries a day past the month's end into the next month.
    const at = `${dayText(new Date(Number(start.slice(0, 4)), Number(start.slice(5, 7)) - 1, Number(start.slice(8, 10)) + 10))} 12:00:00`
    // Submission and finish get the same time, so the order falls in the window by either.
    const order = t.sys.store('sale_order').insert(C, {
      form_status_: 100, commit_time_: at, finish_time_: at, create_time_: at,
      item_list_: cases.map(([l], i) => ({ id_: `L${i}`, product_id_: product.id_, goods_id_: product.goods_id_, ...l })),
    })
    onTestFinished(() => void t.sys.store('sale_order').purge(C, order.id_))
    const counted = t.sys.db.prepare('SELECT line_id, priced_u FROM sale_line_fact WHERE doc_id = ? ORDER BY line_id').all(order.id_)
    // A kept total wins even when it is 0, while a null one counts as missing: 2 × 4 gives 80,000.
    // The ids L0 to L4 sort in the order of the cases.
    expect(counted).toEqual(cases.map(([, u], i) => ({ line_id: `L${i}`, priced_u: u })))
    // The cases add up to 960,005 ten-thousandths, or 96.0005, which is 9600 cents once rounded.
    expect(Math.round(((await sold()) - before) * 100)).toBe(9600)
  })
})

const every = (groups: typeof REPORT_ORDER_GROUPS) => groups.entries.map((e) => e.value).join(',')

describe('the day totals', () => {
  const today = new Date()
  // Built from the local date parts, since an ISO string would give the UTC day, which can be the
  // day before or after.
  const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  // A range from here to today usually starts and ends inside a month, so it needs edge days as
  // well as whole months. From 29 February it starts on 1 March.
  const yearAgo = day(new Date(today.getFullYear() - 1, today.getMonth(), today.getDate()))
  // The calls mix pages, sort orders, and ranges given or left out, because kept rows are chosen
  // differently for each.
  const reads: Array<[string, Record<string, unknown>]> = [
    ['/v1/report/sale/searchList', { pageNum: 1, pageSize: 5 }],
    ['/v1/report/sale/searchList', { pageNum: 2, pageSize: 3, orderby: 'client_count_', ascending: 'asc' }],
    ['/v1/report/sale/searchList', { pageNum: 1, pageSize: 50, startDate: yearAgo, endDate: day(today) }],
    ['/v1/report/sale/summary', { startDate: yearAgo, endDate: day(today) }],
    ['/v1/report/sale/overview', {}],
    ['/v1/report/dashboard/getData', { startDate: yearAgo, endDate: day(today) }],
    ['/v1/report/profit/searchList', { pageNum: 1, pageSize: 50, startDate: yearAgo, endDate: day(today) }],
    ['/v1/report/profit/summary', { startDate: yearAgo, endDate: day(today) }],
    ['/v1/base/home/manageStatistics', { time_type_: 5 }],
    ['/v1/base/home/getHomeTop', {}],
    ['/v1/report/saleRank/searchList', { pageNum: 1, pageSize: 50, dateRange: [yearAgo, day(today)] }],
    ['/v1/report/saleRank/searchList', { pageNum: 1, pageSize: 50, sortBy: 'profit' }],
    ['/v1/goodsReport/getGoodsReport', { time_type_: 'custom', start_time_: yearAgo, end_time_: day(today) }],
    ...(['Product', 'Goods', 'GoodsType', 'GoodsBrand'] as const).map((by): [string, Record<string, unknown>] => [`/v1/goodsReport/getGoodsReportListBy${by}`, { pageNum: 1, pageSize: 50 }]),
  ]
  // Asked one after another in the order of `reads`, so that two runs can be compared place by
  // place.
  const replies = async () => {
    const out: unknown[] = []
    for (const [url, q] of reads) out.push((await t.get(url, q)).body)
    return out
  }

  // Folded rows serve only figures counted by submission in exactly the default states. The cases
  // therefore vary both the state set and the time, and counting by finish has to read the rows
  // kept for each state.
  it.each([
    ['by submission, every state', { form_time_search_: 'commit_time_', sale_order_form_status_: every(REPORT_ORDER_GROUPS), sale_back_form_status_: every(REPORT_BACK_GROUPS) }],
    ['by submission, finished only', { form_time_search_: 'commit_time_', sale_order_form_status_: '100', sale_back_form_status_: '100' }],
    ['by finish', { form_time_search_: 'finish_time_', sale_order_form_status_: '', sale_back_form_status_: '' }],
  ])('answer what every document answers, %s', async (_, setting) => {
    // Read afresh for each case, as the save sends back the `mod_time_` of the setting it replaces
    // and the case before has just saved one.
    const current = (await t.get(`/v1/setting/setting/getReportSetting/${DEMO.companyId}`)).body.data
    // A refused save would leave the former setting in force, and the comparison would then test
    // the wrong case.
    expect((await t.post('/v1/setting/setting/saveReportSetting', { ...setting, mod_time_: current.mod_time_ })).body.status).toBe(1)
    const kept = await expectKeptAsLines(replies)
    // At least one order count must be above zero, or replies that are all empty would agree and
    // prove nothing.
    expect(JSON.stringify(kept)).toMatch(/"order_count_":[1-9]/)
  })
})
