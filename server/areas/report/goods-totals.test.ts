import { describe, expect, it, onTestFinished } from 'vitest'
import { serverForFile } from '../../core/server-for-file'
import { expectAsRebuilt, expectFirstAsWhole, expectKeptAsLines, walkCountedStates, walkReturnedCost } from './kept-check'
import { SALE_DOC_FACT, SALE_LINE_FACT, saleWindowOf } from './sale-facts'
import { moveSaleWindow, twelveMonthsTo } from './sale-window'
import { DEMO } from '../../core/testing'
import type { ListScope } from '../../core/area'
import { unsoldGoodsCount } from './goods-report'
import { itemBuyersCte } from './sale-lines'

const t = serverForFile(fixture)

const C = DEMO.companyId
const ids: Record<string, string> = {}

/**
 * A year of sales over two goods items, one sold in two specs (both in one order, which counts once
 * for the item and once for each spec): orders on the days either side of the year's edges, a whole
 * month's, a void one and a deleted one; a return taking back an order line (costing it as sold) and
 * one of no order (costing its spec's stock cost).
 */
function fixture() {
  for (const kind of ['sale_order', 'sale_back']) for (const r of t.sys.store(kind).all(C)) t.sys.store(kind).purge(C, r.id_)
  const put = (kind: string, rec: Record<string, unknown>) => t.sys.store(kind).insert(C, rec)
  const brand = put('goods_brand', { name_: '博世' })
  const g1 = put('goods', { name_: '刹车片', type_id_: put('goods_type', { name_: '制动系统', parent_id_: '0' }).id_ })
  const g2 = put('goods', { name_: '机油滤芯' })
  const p1 = put('goods_product', { goods_id_: g1.id_, brand_id_: brand.id_, brand_name_: '博世', cost_price_: 60 })
  const p1b = put('goods_product', { goods_id_: g1.id_, cost_price_: 40 })
  const p2 = put('goods_product', { goods_id_: g2.id_, cost_price_: 30 })
  const a = put('client', { name_: '甲汽修' })
  const b = put('client', { name_: '乙配件' })
  Object.assign(ids, { brand: brand.id_, spec: p1b.id_, oil: g2.id_ })
  const line = (id: string, p: typeof p1, g: typeof g1, name: string, n: number, price: number, cost: number) => ({
    id_: id, product_id_: p.id_, goods_id_: g.id_, goods_name_: name, number_: n, price_: price, item_total_price_: n * price, stock_cost_price_: cost, unit_name_: '个',
  })
  // Two creators and two warehouses, crossed: each order's own pair.
  const roles: Record<string, [string, string]> = { XS1: ['u1', 'h1'], XS2: ['u1', 'h2'], XS3: ['u2', 'h1'], XS4: ['u2', 'h2'], XS5: ['u1', 'h1'], XS6: ['u2', 'h1'], XS7: ['u1', 'h1'], XS8: ['u2', 'h2'] }
  const order = (code: string, client: typeof a, state: number, at: string, lines: unknown[]) =>
    put('sale_order', {
      code_: code, client_id_: client.id_, client_name_: client.name_, form_status_: state, commit_time_: at, create_time_: at, order_total_: 0, item_list_: lines,
      creator_id_: roles[code][0], business_house_id_: roles[code][1],
    })
  order('XS1', a, 100, '2025-01-14 18:00:00', [line('a1', p2, g2, '机油滤芯', 9, 10, 6)])
  const o2 = order('XS2', a, 100, '2025-01-15 09:00:00', [
    { ...line('b1', p1, g1, '刹车片', 2, 100, 55), ac_car_data_str_: '卡罗拉', product_goods_shelves_: 'A-1', product_code_: 'ZD-01' },
    line('b2', p1b, g1, '刹车片', 1, 80.5, 41.25),
    line('b3', p2, g2, '机油滤芯', 3, 12.1, 7),
  ])
  order('XS3', b, 41, '2025-03-01 00:00:00', [{ ...line('c1', p1, g1, '刹车片', 1, 110, 58), product_code_: 'ZD-01' }])
  order('XS4', b, 100, '2025-03-31 23:59:59', [line('d1', p2, g2, '机油滤芯', 4, 11, 6.5), line('d2', p2, g2, '机油滤芯', 1, 11, 6.5)])
  order('XS5', a, 999, '2025-06-10 10:00:00', [line('e1', p1, g1, '刹车片', 50, 100, 55)])
  t.sys.store('sale_order').softDelete(C, order('XS6', b, 100, '2025-07-01 10:00:00', [line('f1', p2, g2, '机油滤芯', 20, 10, 6)]).id_)
  order('XS7', b, 100, '2025-12-20 23:00:00', [line('g1', p1b, g1, '刹车片', 2, 79, 40)])
  order('XS8', a, 100, '2025-12-21 08:00:00', [{ ...line('h1', p1, g1, '刹车片', 7, 100, 55), product_code_: 'ZD-02' }])
  const back = (code: string, at: string, rec: Record<string, unknown>) => put('sale_back', { code_: code, client_id_: a.id_, client_name_: a.name_, form_status_: 100, commit_time_: at, create_time_: at, ...rec })
  back('TH1', '2025-01-20 10:00:00', { creator_id_: 'u1', house_id_: 'h2', sale_order_id_: o2.id_, item_list_: [{ product_id_: p1.id_, goods_id_: g1.id_, goods_name_: '刹车片', sale_order_item_id_: 'b1', number_: 1, price_: 100, item_total_price_: 100 }] })
  back('TH2', '2025-08-08 10:00:00', { creator_id_: 'u2', house_id_: 'h1', item_list_: [{ product_id_: p2.id_, goods_id_: g2.id_, goods_name_: '机油滤芯', number_: 2, price_: 12, item_total_price_: 24 }] })
}

const YEAR = ['2025-01-15', '2025-12-20']
const WHOLE_YEAR = ['2025-01-01', '2025-12-31']
const data = async (url: string, q: Record<string, unknown>) => {
  const r = await t.get(url, q)
  expect(r.body.status, r.body.message).toBe(1)
  return r.body.data
}
const period = (range: string[]) => ({ time_type_: 'custom', start_time_: `${range[0]} 00:00:00`, end_time_: `${range[1]} 23:59:59` })

describe('the goods totals kept beside the lines', () => {
  it("rank a year's goods, across pages, by every key, as the lines rank them", async () => {
    const reads = (range: string[] | undefined) =>
      ['amount', 'qty', 'profit', 'order'].flatMap((sortBy) => [1, 2].map((pageNum) => ({ sortBy, pageNum, pageSize: 1, ...(range ? { dateRange: range } : {}) })))
    const replies = async () => {
      const out: unknown[] = []
      // The year whole counts each item's buyers from its customers of the year.
      for (const range of [YEAR, WHOLE_YEAR, ['2025-03-01', '2025-03-31'], ['2025-01-14', '2025-01-15'], undefined]) for (const q of reads(range)) out.push(await data('/v1/report/saleRank/searchList', q))
      // An item's detail of all time: its buyers and months from its own lines, as from every document's.
      for (const row of (await data('/v1/report/saleRank/searchList', { pageSize: 10 })).rows) out.push(await data('/v1/report/saleRank/detail', { goodsId: row.goods_id_ }))
      return out
    }
    const kept = await expectKeptAsLines(replies)
    // The year by amount: 刹车片 sold 2 + 1 + 1 + 2 for 548.5 costing 289.25, one at 100 back costing 55 as sold, over three
    // orders of two customers; 机油滤芯 8 for 91.3 costing 53.5, two at 24 back costing 2 × 30; the void order, the deleted one and the days outside left out.
    const [first, second] = kept as Array<{ rows: Array<Record<string, unknown>>; summary: Record<string, unknown> }>
    expect([...first.rows, ...second.rows].map((r) => [r.goods_name_, r.sale_qty_, r.sale_amount_, r.order_count_, r.client_count_, r.profit_])).toEqual([
      ['刹车片', 5, 448.5, 3, 2, 214.25],
      ['机油滤芯', 6, 67.3, 2, 2, 73.8],
    ])
    expect(first.summary).toMatchObject({ total_goods_: 2, total_orders_: 4, total_amount_: 515.8 })
    // And it is the totals that the ranking read: a cent more kept on a spec's March, its quarter and its year shows.
    const bump = (by: number) =>
      t.sys.db.prepare("UPDATE sale_goods_total SET amount = amount + ? WHERE side = 'sale' AND at IN ('2025-03', '2025-Q1', '2025') AND product_code = 'ZD-01'").run(by)
    bump(100)
    try {
      expect((await data('/v1/report/saleRank/searchList', { dateRange: YEAR })).summary.total_amount_).toBe(515.81)
    } finally {
      bump(-100)
    }
    // And the year whole and all time count the buyers their customers' rows name: one more kept in each shows, as it does not on
    // part of the year.
    const ghost = t.sys.db.prepare("INSERT INTO sale_goods_client_total VALUES (?, 'commit_t_folded', ?, ?, 0, ?, 'ghost', 1, 1)")
    ghost.run(C, 'y', '2025', first.rows[0].goods_id_)
    ghost.run(C, 'a', '', second.rows[0].goods_id_)
    try {
      const buyers = async (range?: string[]) => (await data('/v1/report/saleRank/searchList', range ? { dateRange: range } : {})).rows.map((r: Record<string, unknown>) => r.client_count_)
      expect([await buyers(WHOLE_YEAR), await buyers(YEAR), await buyers()]).toEqual([[3, 2], [2, 2], [2, 3]])
    } finally {
      t.sys.db.prepare("DELETE FROM sale_goods_client_total WHERE client_id = 'ghost'").run()
    }
  })

  it("report a year's goods by spec, item, category and brand, and in total, as the lines report them", async () => {
    const urls = ['Product', 'Goods', 'GoodsType', 'GoodsBrand'].map((by) => `/v1/goodsReport/getGoodsReportListBy${by}`)
    const replies = async () => {
      const out: unknown[] = []
      for (const q of [period(YEAR), period(['2025-03-01', '2025-03-31']), { time_type_: 'custom', start_time_: '2025-01-15 00:00:00', end_time_: '2025-12-20 12:00:00' }]) {
        for (const url of urls) for (const pageNum of [1, 2]) out.push(await data(url, { ...q, pageNum, pageSize: 2 }))
        out.push(await data(urls[1], { ...q, orderby: 'sale_order_', ascending: 'asc' }))
        out.push(await data('/v1/goodsReport/getGoodsReport', q))
        out.push(await data('/v1/goodsReport/getGoodsReport', { ...q, goods_brand_ids_: ids.brand }))
      }
      return out
    }
    await expectKeptAsLines(replies)
    const bySpec = await data(urls[0], { ...period(YEAR), showCount: 10 })
    expect(bySpec.pdList.map((r: Record<string, unknown>) => [r.name_, r.sale_order_, r.back_order_, r.sale_count_, r.back_count_])).toEqual([
      ['刹车片', 2, 1, 3, 1],
      ['刹车片', 2, 0, 3, 0],
      ['机油滤芯', 2, 1, 8, 2],
    ])
    expect(await data('/v1/goodsReport/getGoodsReport', period(YEAR))).toMatchObject({ sale_order_: 4, back_order_: 2, sale_money_: 639.8, back_money_: 124 })
  })

  it("report a year's margin by spec, item, category and brand, by every figure and page, as the lines report it", async () => {
    const replies = async () => {
      const out: unknown[] = []
      for (const q of [period(YEAR), period(['2025-03-01', '2025-03-31'])])
        for (const goods_search_type_type_ of ['product', 'goods', 'goodsType', 'goodsBrand'])
          for (const orderby of ['sale_margin_rate', 'sale_revenue_', 'sale_cost_', 'sale_margin_', 'goods_number_count_'])
            for (const pageNum of [1, 2]) out.push(await data('/v1/report/margin/searchList', { ...q, type_: 'custom', goods_search_type_type_, orderby, ascending: 'asc', pageNum, pageSize: 2 }))
      // A goods name and an own code looked for in each line: the spec's code at its greatest (ZD-02) is not the one asked for.
      for (const names of [{ product_code_: 'ZD-01' }, { product_code_: 'zd-0' }, { goods_name_: '滤芯' }, { goods_name_: '刹车', product_code_: '02' }, { product_code_: '%' }])
        for (const goods_search_type_type_ of ['product', 'goodsBrand']) out.push(await data('/v1/report/margin/searchList', { ...period(YEAR), type_: 'custom', goods_search_type_type_, ...names }))
      return out
    }
    const kept = (await expectKeptAsLines(replies)) as Array<{ pdList: Array<Record<string, unknown>> }>
    // A spec's vehicle and shelf are its lines', which the totals do not keep.
    expect(kept.slice(0, 2).flatMap((r) => r.pdList).filter((r) => r.ac_car_data_str_).map((r) => [r.ac_car_data_str_, r.product_goods_shelves_])).toEqual([['卡罗拉', 'A-1']])
    // ZD-01: the spec's lines of XS2 and XS3 (2 + 1 sold at 310, costing 55 × 2 + 58; the return names no code), its vehicle theirs.
    const [byCode] = kept.slice(-10) as Array<{ pdList: Array<Record<string, unknown>> }>
    expect(byCode.pdList.map((r) => [r.product_code_, r.goods_number_count_, r.sale_revenue_, r.sale_cost_, r.ac_car_data_str_])).toEqual([['ZD-01', 3, 310, 168, '卡罗拉']])
    expect(kept.slice(-2).map((r) => r.pdList.length)).toEqual([0, 0])
  })

  it("report a brand's or a category's goods from their own totals and lines, as the lines report them, sorted by orders too", async () => {
    const urls = ['Product', 'Goods', 'GoodsType', 'GoodsBrand'].map((by) => `/v1/goodsReport/getGoodsReportListBy${by}`)
    const brand = { goods_brand_ids_: ids.brand }
    // The category of 刹车片, as the report by category names it.
    const category = { goods_type_ids_: (await data(urls[2], period(YEAR))).pdList.find((r: Record<string, unknown>) => r.name_ === '制动系统').id_ }
    const replies = async () => {
      const out: unknown[] = []
      for (const q of [period(YEAR), period(['2025-03-01', '2025-03-31']), { time_type_: 'custom', start_time_: '2025-01-15 00:00:00', end_time_: '2025-12-20 12:00:00' }]) {
        for (const narrowed of [brand, category]) {
          for (const url of urls) out.push(await data(url, { ...q, ...narrowed }))
          out.push(await data('/v1/goodsReport/getGoodsReport', { ...q, ...narrowed }))
        }
        for (const url of urls.slice(0, 2)) for (const narrowed of [{}, brand, category]) out.push(await data(url, { ...q, ...narrowed, orderby: 'sale_order_', ascending: 'desc', pageSize: 2 }))
      }
      return out
    }
    await expectKeptAsLines(replies)
    // Of the two specs of 刹车片 and the one of 机油滤芯, one carries the brand.
    const bySpec = await data(urls[0], { ...period(YEAR), ...brand })
    expect(bySpec.pdList.map((r: Record<string, unknown>) => r.name_)).toEqual(['刹车片'])
    const all = await data('/v1/goodsReport/getGoodsReport', period(YEAR))
    const branded = await data('/v1/goodsReport/getGoodsReport', { ...period(YEAR), ...brand })
    expect(branded.sale_money_).toBeGreaterThan(0)
    expect(branded.sale_money_).toBeLessThan(all.sale_money_)
    // The category holds 刹车片's two specs, not 机油滤芯.
    expect((await data(urls[0], { ...period(YEAR), ...category })).pdList.map((r: Record<string, unknown>) => r.name_)).toEqual(['刹车片', '刹车片'])
  })

  it("report one creator's or one warehouse's goods and margin from the totals by role, as their documents' lines report them", async () => {
    const urls = ['Product', 'Goods', 'GoodsType', 'GoodsBrand'].map((by) => `/v1/goodsReport/getGoodsReportListBy${by}`)
    const replies = async () => {
      const out: unknown[] = []
      for (const q of [period(YEAR), period(['2025-03-01', '2025-03-31']), { time_type_: 'custom', start_time_: '2025-01-15 00:00:00', end_time_: '2025-12-20 12:00:00' }]) {
        for (const creators of ['u1', 'u2', 'u1,u2', 'none']) {
          const by = { ...q, creator_ids_: creators }
          for (const url of urls) out.push(await data(url, by))
          for (const url of urls.slice(0, 2)) out.push(await data(url, { ...by, orderby: 'sale_order_', ascending: 'desc' }), await data(url, { ...by, goods_brand_ids_: ids.brand }))
          out.push(await data('/v1/goodsReport/getGoodsReport', by), await data('/v1/goodsReport/getGoodsReport', { ...by, goods_brand_ids_: ids.brand }))
        }
        for (const narrowed of [{ creator_: 'u1' }, { business_house_id_: 'h2' }, { creator_: 'u2', business_house_id_: 'h2' }, { business_house_id_: 'h1', product_code_: 'ZD' }])
          for (const goods_search_type_type_ of ['product', 'goodsBrand']) out.push(await data('/v1/report/margin/searchList', { ...q, type_: 'custom', goods_search_type_type_, ...narrowed }))
      }
      return out
    }
    const kept = (await expectKeptAsLines(replies)) as Array<Record<string, unknown>>
    // Ten replies a creator: the year's second creator's totals are its ninth.
    const u2 = kept[18]
    // u2's year: XS4 (机油滤芯 5 at 55) and the audited XS3 (刹车片 1 at 110), and TH2's 机油滤芯 2 at 24 back; XS6 is deleted, XS8 past the 20th.
    expect(u2).toMatchObject({ sale_order_: 2, back_order_: 1, sale_money_: 165, back_money_: 24, total_money_: 141 })
    // Both creators together are everyone.
    const all = await data('/v1/goodsReport/getGoodsReport', period(YEAR))
    expect(await data('/v1/goodsReport/getGoodsReport', { ...period(YEAR), creator_ids_: 'u1,u2' })).toEqual(all)
    // And it is the totals by role that the figures read: a cent more kept on u2's 刹车片 of March, its quarter and its year shows.
    const bump = (by: number) =>
      t.sys.db
        .prepare("UPDATE sale_goods_role_total SET amount = amount + ? WHERE dating = 'commit_t_folded' AND role = 'creator_id' AND who = 'u2' AND side = 'sale' AND at IN ('2025-03', '2025-Q1', '2025') AND goods_name = '刹车片'")
        .run(by)
    bump(100)
    try {
      expect((await data('/v1/goodsReport/getGoodsReport', { ...period(YEAR), creator_ids_: 'u2' })).sale_money_).toBe(165.01)
    } finally {
      bump(-100)
    }
    // Through XS3's states (last: the settings it leaves are set back as the test ends) and under settings the totals by role do not keep (they read the lines then), the year's the same.
    await walkCountedStates(t, C, SALE_LINE_FACT, async () => [
      await data(urls[0], { ...period(YEAR), creator_ids_: 'u2' }),
      await data('/v1/goodsReport/getGoodsReport', { ...period(YEAR), creator_ids_: 'u2' }),
      await data('/v1/report/margin/searchList', { ...period(YEAR), type_: 'custom', goods_search_type_type_: 'goodsBrand', business_house_id_: 'h1' }),
    ])
  })

  it('keep the states counted by default folded into one row as well, read only where the setting counts exactly those, and follow a document through its states', async () => {
    const replies = async () => {
      const out: unknown[] = []
      for (const range of [YEAR, ['2025-03-01', '2025-03-31']]) {
        out.push(await data('/v1/report/saleRank/searchList', { dateRange: range, pageSize: 5 }))
        for (const by of ['Goods', 'Product', 'GoodsBrand']) out.push(await data(`/v1/goodsReport/getGoodsReportListBy${by}`, { ...period(range), pageSize: 5 }))
        out.push(await data('/v1/goodsReport/getGoodsReport', { ...period(range), goods_brand_ids_: ids.brand }))
      }
      return out
    }
    // XS3 (audited, 41) moved to waiting for delivery, then back to a draft, which no setting counts.
    const { byDefault, some } = await walkCountedStates(t, C, SALE_LINE_FACT, replies)
    // Counted without a draft, the year's 刹车片 is 110 less; by default it counts XS3 in either state.
    const amount = (kept: unknown) => (kept as Array<{ summary: { total_amount_: number } }>)[0].summary.total_amount_
    expect([amount(byDefault[0]) - amount(byDefault[1]), amount(byDefault[2]) - amount(byDefault[0])].map((x) => Math.round(x * 100))).toEqual([11000, 0])
    // Counting some of the states alone reads the totals state by state: XS3, waiting to go out (41), is left out.
    expect(amount(some)).toBeCloseTo(amount(byDefault[1]), 2)
  })

  it('read a year, a quarter or a month the days hold part of as a whole only where nothing counted of it lies outside them', async () => {
    // March from the 5th (the audited XS3 of the 1st outside); the second half-year to the 20th of December (XS8 of the 21st
    // outside its quarter and its month); from August (only the deleted XS6 outside the third quarter) and from the middle of June
    // (only the void XS5 outside the second) to the year's end; the fourth quarter whole; the year whole, from the 14th of January
    // (nothing before it) and from the 15th (XS1 of the 14th outside); and from the middle of 2024 to March 2026.
    const ranges = [
      ['2025-03-05', '2025-03-31'], ['2025-07-01', '2025-12-20'], ['2025-08-01', '2025-12-31'], ['2025-06-15', '2025-12-31'], ['2025-10-01', '2025-12-31'],
      ['2025-01-01', '2025-12-31'], ['2025-01-14', '2025-12-31'], ['2025-01-15', '2025-12-31'], ['2024-06-01', '2026-03-31'],
    ]
    const replies = async () => {
      const out: unknown[] = []
      for (const range of ranges) {
        out.push(await data('/v1/report/saleRank/searchList', { dateRange: range, pageSize: 5 }))
        for (const by of ['Goods', 'Product']) out.push(await data(`/v1/goodsReport/getGoodsReportListBy${by}`, { ...period(range), pageSize: 5 }))
        out.push(await data('/v1/goodsReport/getGoodsReport', period(range)))
      }
      return out
    }
    await expectKeptAsLines(replies)
    // From August, the third quarter is read as a whole: a cent more kept on its return shows.
    const bump = (by: number) => t.sys.db.prepare("UPDATE sale_goods_total SET amount = amount + ? WHERE side = 'back' AND grain = 'q' AND at = '2025-Q3'").run(by)
    const fromAugust = async () => (await data('/v1/report/saleRank/searchList', { dateRange: ['2025-08-01', '2025-12-31'] })).summary.total_amount_
    const before = await fromAugust()
    bump(100)
    try {
      expect(Math.round((before - (await fromAugust())) * 100)).toBe(1)
    } finally {
      bump(-100)
    }
    // From the 14th of January, and from the middle of 2024, the year 2025's orders are read as a whole: a cent more kept on its
    // sales shows; from the 15th (XS1 of the 14th outside) too, less the days before it, and the cent shows there as well.
    const year = (by: number) =>
      t.sys.db.prepare("UPDATE sale_goods_total SET amount = amount + ? WHERE side = 'sale' AND dating = 'commit_t_folded' AND grain = 'y' AND at = '2025' AND goods_name = '机油滤芯'").run(by)
    const ranked = async (range: string[]) => (await data('/v1/report/saleRank/searchList', { dateRange: range })).summary.total_amount_
    const spans = [['2025-01-14', '2025-12-31'], ['2024-06-01', '2026-03-31'], ['2025-01-15', '2025-12-31']]
    const unbumped = await Promise.all(spans.map(ranked))
    year(100)
    try {
      const bumped = await Promise.all(spans.map(ranked))
      expect(bumped.map((x, i) => Math.round((x - unbumped[i]) * 100))).toEqual([1, 1, 1])
    } finally {
      year(-100)
    }
    // A time not written as a date may sort among the months of another quarter than its own: then no quarter is read whole.
    const odd = t.sys.store('sale_order').insert(C, {
      code_: 'XS9', client_id_: 'none', form_status_: 100, commit_time_: '2025-1-09 10:00:00', create_time_: '2025-1-09 10:00:00', order_total_: 0,
      item_list_: [{ id_: 'i1', product_id_: 'none', goods_id_: 'none', goods_name_: '刹车片', number_: 1, price_: 1, item_total_price_: 1 }],
    })
    onTestFinished(() => void t.sys.store('sale_order').purge(C, odd.id_))
    await expectKeptAsLines(replies)
  })

  it("page a month's or a year's goods items and specs by what they sold or their orders, in the goods report, the ranking and the sales report, from those found first by it, as read whole", async () => {
    // The year whole and from XS1's day on (nothing before it), March whole and to its 31st (nothing after); March from the 5th
    // (XS3 of the 1st outside), the year from the 15th (XS1 outside) and a range of two months, read whole either way.
    // And twelve months from the 20th of December 2024: the year 2025 less its days from the 20th of December, and the days before it
    // (an item sold then alone, XS10).
    const ranges = [
      ['2025-01-01', '2025-12-31'], ['2025-01-14', '2025-12-31'], ['2025-03-01', '2025-03-31'], ['2025-03-05', '2025-03-31'], YEAR, ['2025-07-01', '2025-08-31'], ['2024-12-20', '2025-12-19'],
      ['2025-05-01', '2025-05-31'],
    ]
    const before = t.sys.store('sale_order').insert(C, {
      code_: 'XS10', client_id_: 'none', form_status_: 100, commit_time_: '2024-12-28 10:00:00', create_time_: '2024-12-28 10:00:00', order_total_: 30,
      item_list_: [
        { id_: 'v1', product_id_: 'v1p', goods_id_: 'v1', goods_name_: '火花塞', number_: 3, price_: 10, item_total_price_: 30 },
        { id_: 'v2', product_id_: 'v2p', goods_id_: 'v2', goods_name_: '赠品', number_: 1, price_: 0, item_total_price_: 0 },
      ],
    })
    onTestFinished(() => void t.sys.store('sale_order').purge(C, before.id_))
    // May: two items of one name sold for the same, each on a page of its own.
    const tied = t.sys.store('sale_order').insert(C, {
      code_: 'XS9', client_id_: 'none', form_status_: 100, commit_time_: '2025-05-09 10:00:00', create_time_: '2025-05-09 10:00:00', order_total_: 100,
      item_list_: ['w1', 'w2'].map((g) => ({ id_: g, product_id_: `${g}p`, goods_id_: g, goods_name_: '雨刮片', number_: 1, price_: 50, item_total_price_: 50 })),
    })
    onTestFinished(() => void t.sys.store('sale_order').purge(C, tied.id_))
    // September: two items of one order, the first named after the other on its order but before it with what a return of the
    // other names it (雨刮 < 雨刮片 < 雨刷, a return of nothing): the ranking and the goods report (named by both sides) show y1
    // first, the goods tab (by the sold side) y2.
    const sept = t.sys.store('sale_order').insert(C, {
      code_: 'XS11', client_id_: 'none', form_status_: 100, commit_time_: '2025-09-09 10:00:00', create_time_: '2025-09-09 10:00:00', order_total_: 80,
      item_list_: [['y1', '雨刮片'], ['y2', '雨刮']].map(([g, name]) => ({ id_: g, product_id_: `${g}p`, goods_id_: g, goods_name_: name, number_: 1, price_: 40, item_total_price_: 40 })),
    })
    const named = t.sys.store('sale_back').insert(C, {
      code_: 'TH3', client_id_: 'none', form_status_: 100, commit_time_: '2025-09-20 10:00:00', create_time_: '2025-09-20 10:00:00',
      item_list_: [{ product_id_: 'y2p', goods_id_: 'y2', goods_name_: '雨刷', number_: 1, price_: 0, item_total_price_: 0 }],
    })
    onTestFinished(() => {
      t.sys.store('sale_order').purge(C, sept.id_)
      t.sys.store('sale_back').purge(C, named.id_)
    })
    // A page of each read, fourteen replies: the ranking by amount, orders and quantity, the goods tab and the goods report by item and by spec.
    const pageOf = async (range: string[], currentPage: number, size: number) => {
      const out: unknown[] = []
      const paged = { currentPage, pageNum: currentPage, showCount: size, pageSize: size }
      for (const sortBy of ['amount', 'order', 'qty']) out.push(await data('/v1/report/saleRank/searchList', { dateRange: range, sortBy, ...paged }))
      out.push(await data('/v1/report/sale/goods', { startDate: range[0], endDate: range[1], ...paged }))
      for (const by of ['Goods', 'Product'])
        for (const sort of [{}, { orderby: 'sale_money_', ascending: 'asc' }, { orderby: 'sale_order_', ascending: 'desc' }, { orderby: 'sale_order_', ascending: 'asc' }, { orderby: 'back_money_' }])
          out.push(await data(`/v1/goodsReport/getGoodsReportListBy${by}`, { ...period(range), ...paged, ...sort }))
      return out
    }
    const read = async () => {
      const out: unknown[] = []
      // The ranking as it opens, of all time.
      for (const currentPage of [1, 2, 3]) for (const sortBy of ['amount', 'order', 'qty']) out.push(await data('/v1/report/saleRank/searchList', { sortBy, pageNum: currentPage, pageSize: 1 }))
      // The twelve months from the 20th of December on a page longer than the year's items: the free line of the days before the
      // year (v2, sold for nothing, no row of the year's) shows on it, though its days add nothing to what it sold.
      out.push(...(await pageOf(ranges[6], 1, 10)))
      for (const currentPage of [1, 2]) out.push(...(await pageOf(['2025-09-01', '2025-09-30'], currentPage, 1)))
      for (const range of ranges) for (const currentPage of [1, 2, 3]) out.push(...(await pageOf(range, currentPage, 1)))
      return out
    }
    const whole = await expectFirstAsWhole(read)
    // Its first two pages (fourteen replies a page): the ranking by amount and by orders, the goods tab and the goods report by
    // item and by spec as opened each show w2, then w1.
    const may = whole.slice(-42) as Array<{ pdList: Array<{ id_?: string; goods_id_?: string; product_id_?: string }> }>
    const shown = (i: number) => may[i].pdList.map((r) => r.product_id_?.slice(0, 2) ?? r.goods_id_ ?? r.id_)
    expect([0, 1, 3, 4, 9].map((i) => [...shown(i), ...shown(i + 14)])).toEqual(Array(5).fill(['w2', 'w1']))
    // September's first page (after the ranking as it opens and the twelve months' long page): the ranking by orders and the goods
    // report by item by orders show y1, the goods tab y2.
    const september = whole.slice(23, 37) as typeof may
    expect([1, 3, 6].map((i) => september[i].pdList.map((r) => r.goods_id_ ?? r.id_))).toEqual([['y1'], ['y2'], ['y1']])
    // The year's items are counted from the items' totals: an item kept there alone is counted, on the year whole and from the
    // 15th (the year's less what its days outside take off).
    const ghost = t.sys.db.prepare("INSERT INTO sale_item_total VALUES (?, 'commit_t_folded', 'y', '2025', 0, 'ghost', 1, 0, 0, 0, 0, 0, 0)")
    ghost.run(C)
    try {
      const counted = async (range: string[]) => (await data('/v1/goodsReport/getGoodsReportListByGoods', period(range))).totalResult
      expect([await counted(ranges[0]), await counted(YEAR)]).toEqual([7, 7])
      // The goods tab counts the items that sold: the ghost sold nothing.
      expect((await data('/v1/report/sale/goods', { startDate: '2025-01-01', endDate: '2025-12-31' })).totalResult).toBe(6)
      // And the ranking as it opens counts its items from their totals of all time: a ghost kept there alone is counted too.
      const ranked = async () => (await data('/v1/report/saleRank/searchList', { pageSize: 1 })).summary.total_goods_
      const items = await ranked()
      t.sys.db.prepare("INSERT INTO sale_item_total VALUES (?, 'commit_t_folded', 'a', '', 0, 'ghost', 1, 0, 0, 0, 0, 0, 0)").run(C)
      expect((await ranked()) - items).toBe(1)
    } finally {
      t.sys.db.prepare("DELETE FROM sale_item_total WHERE goods_id = 'ghost'").run()
    }
  })

  it("keep the goods items' and specs' twelve months to a day as a fresh fill keeps them as the day moves, and page ranges near them from them, as read whole and as the lines read them", async () => {
    const was = saleWindowOf(t.sys.db, C)!
    onTestFinished(() => moveSaleWindow(t.sys.db, C, was))
    // The twelve months to the 20th of December hold XS1 to XS7 and both returns, not XS8 (the 21st).
    moveSaleWindow(t.sys.db, C, twelveMonthsTo('2025-12-20'))
    expect(saleWindowOf(t.sys.db, C)).toEqual({ first: '2024-12-21', next: '2025-12-21' })
    expectAsRebuilt(t.sys.db, SALE_LINE_FACT)
    expectAsRebuilt(t.sys.db, SALE_DOC_FACT)
    // Those twelve months themselves; a day later (XS8's day on, a day off); and from the 25th of December to the 18th, four days
    // and three off them (where the year 2025 would leave twenty).
    const ranges = [['2024-12-21', '2025-12-20'], ['2024-12-22', '2025-12-21'], ['2024-12-25', '2025-12-18']]
    const read = async () => {
      const out: unknown[] = []
      for (const range of ranges)
        for (const currentPage of [1, 2]) {
          const paged = { currentPage, pageNum: currentPage, showCount: 1, pageSize: 1 }
          for (const sortBy of ['amount', 'order']) out.push(await data('/v1/report/saleRank/searchList', { dateRange: range, sortBy, ...paged }))
          out.push(await data('/v1/report/sale/goods', { startDate: range[0], endDate: range[1], ...paged }))
          for (const by of ['Goods', 'Product']) for (const sort of [{}, { orderby: 'sale_order_', ascending: 'desc' }]) out.push(await data(`/v1/goodsReport/getGoodsReportListBy${by}`, { ...period(range), ...paged, ...sort }))
        }
      return out
    }
    await expectFirstAsWhole(() => expectKeptAsLines(read) as Promise<unknown[]>)
    // The brands and categories over the same ranges, and a brand kept in the twelve months' row alone shows on all three.
    const byNow = async () => {
      const out: unknown[] = []
      for (const range of ranges) for (const by of ['GoodsBrand', 'GoodsType']) out.push(await data(`/v1/goodsReport/getGoodsReportListBy${by}`, period(range)))
      return out
    }
    await expectKeptAsLines(byNow)
    t.sys.db.prepare("INSERT INTO sale_brand_total VALUES (?, 'commit_t_folded', 'r', '', 0, 'ghost', '鬼牌', 1, 10000, 0, 50000, 0, 1, 0)").run(C)
    try {
      const ghost = async (range: string[]) => (await data('/v1/goodsReport/getGoodsReportListByGoodsBrand', period(range))).pdList.find((r: Record<string, unknown>) => r.id_ === 'ghost')
      expect(await Promise.all(ranges.map(ghost))).toEqual(Array(3).fill(expect.objectContaining({ name_: '鬼牌', sale_order_: 1, sale_money_: 5 })))
    } finally {
      t.sys.db.prepare("DELETE FROM sale_brand_total WHERE brand_key = 'ghost'").run()
    }
    // The sales, customer, employee and margin-by-order reports over the twelve months and over them and a day before (the
    // customers', staff's and orders' returns').
    const reports = async () => {
      const out: unknown[] = []
      for (const range of [ranges[0], ['2024-12-20', '2025-12-20']]) {
        const dates = { startDate: range[0], endDate: range[1] }
        out.push(await data('/v1/report/sale/searchList', dates), await data('/v1/report/sale/summary', dates))
        for (const url of ['/v1/clientReport/getClientOrderReport', '/v1/clientReport/clientReportSearchListByClient', '/v1/report/employee/searchList', '/v1/report/employee/summary', '/v1/report/margin/detailList'])
          out.push(await data(url, { ...period(range), type_: 'custom' }))
      }
      return out
    }
    await expectKeptAsLines(reports)
    // A customer more kept in the twelve months' row: the sales report counts it over them, and over them and a day before.
    const customers = async () => Promise.all([ranges[0], ['2024-12-20', '2025-12-20']].map(async (r) => (await data('/v1/report/sale/summary', { startDate: r[0], endDate: r[1] })).client_count_))
    const counted = await customers()
    t.sys.db.prepare("INSERT INTO sale_client_total (company_id_, side, dating, grain, at, state, client_id, client_name, house_id, house_name, client_type_name, keyed, n, money, wait, self, cost, back_cost) VALUES (?, 'sale', 'commit_t_folded', 'r', '', 0, 'ghost', '', '', '', '', 1, 1, 0, 0, 0, 0, 0)").run(C)
    try {
      expect(await customers()).toEqual(counted.map((n) => n + 1))
    } finally {
      t.sys.db.prepare("DELETE FROM sale_client_total WHERE client_id = 'ghost'").run()
    }
    // And it is the twelve months' rows the pages read: a cent more kept on an item's shows on them alone.
    const total = async (range: string[]) => (await data('/v1/report/saleRank/searchList', { dateRange: range, pageSize: 1 })).summary.total_amount_
    const before = await Promise.all(ranges.map(total))
    t.sys.db.prepare("UPDATE sale_item_total SET net_amount = net_amount + 100 WHERE grain = 'r' AND goods_id = ?").run(ids.oil)
    try {
      expect((await Promise.all(ranges.map(total))).map((x, i) => Math.round((x - before[i]) * 100))).toEqual([1, 1, 1])
    } finally {
      t.sys.db.prepare("UPDATE sale_item_total SET net_amount = net_amount - 100 WHERE grain = 'r' AND goods_id = ?").run(ids.oil)
    }
    // Its items' customers too, over the twelve months alone: a day off or on, the lines'.
    const buyers = async (range: string[]) =>
      Object.fromEntries(((await data('/v1/report/saleRank/searchList', { dateRange: range, pageSize: 10 })).rows as Array<Record<string, unknown>>).map((r) => [r.goods_id_, r.client_count_]))
    const [exact, later] = [await buyers(ranges[0]), await buyers(ranges[1])]
    t.sys.db.prepare("INSERT INTO sale_goods_client_total VALUES (?, 'commit_t_folded', 'r', '', 0, ?, 'ghost', 1, 1)").run(C, ids.oil)
    try {
      expect([await buyers(ranges[0]), await buyers(ranges[1])]).toEqual([{ ...exact, [ids.oil]: Number(exact[ids.oil]) + 1 }, later])
    } finally {
      t.sys.db.prepare("DELETE FROM sale_goods_client_total WHERE client_id = 'ghost'").run()
    }
    // XS2's return (TH1) as the orders' twelve months keep it: a cent more taken back shows in the margin by order over them alone.
    const revenue = async (range: string[]) =>
      ((await data('/v1/report/margin/detailList', { ...period(range), type_: 'custom', showCount: 100 })).pdList as Array<{ sale_revenue_: number }>).reduce((n, r) => n + r.sale_revenue_, 0)
    const [own, dayBefore] = [await revenue(ranges[0]), await revenue(['2024-12-20', '2025-12-20'])]
    const taken = (by: number) => t.sys.db.prepare("UPDATE sale_order_back_total SET back_money = back_money + ? WHERE grain = 'r' AND back_n > 0 AND order_id <> ''").run(by)
    taken(100)
    try {
      expect([Math.round((own - (await revenue(ranges[0]))) * 100), await revenue(['2024-12-20', '2025-12-20'])]).toEqual([1, dayBefore])
    } finally {
      taken(-100)
    }
    // Moved three days on (XS8 in), then back to the middle of March: the rows are still a fresh fill's.
    for (const day of ['2025-12-23', '2025-03-15']) {
      moveSaleWindow(t.sys.db, C, twelveMonthsTo(day))
      expectAsRebuilt(t.sys.db, SALE_LINE_FACT)
      expectAsRebuilt(t.sys.db, SALE_DOC_FACT)
    }
    expect(twelveMonthsTo('2028-02-29')).toEqual({ first: '2027-03-01', next: '2028-03-01' })
  })

  it("count the buyers of a whole ranking's items at once, however many, over a year read by many runs", async () => {
    // Every item a ranking read whole shows (its export) is looked up together: thousands, each read by every run of the range.
    const s: ListScope = { sys: t.sys, companyId: C, user: t.sys.accounts.byId(DEMO.adminId)! }
    const [brake] = (await data('/v1/report/saleRank/searchList', { dateRange: YEAR })).rows as Array<{ goods_id_: string }>
    const goods = [brake.goods_id_, ...Array.from({ length: 20_000 }, (_, i) => `none${i}`)]
    const range = { start: '2025-01-15 00:00:00', end: '2025-12-21 00:00:00' }
    const ctes = itemBuyersCte(s, range, goods)!
    const sql = `WITH ${ctes.map((c) => c.where).join(', ')} SELECT goods_id, MAX(buyers) AS buyers FROM ln GROUP BY goods_id`
    expect(t.sys.db.prepare(sql).all(...ctes.flatMap((c) => c.args))).toEqual([{ goods_id: brake.goods_id_, buyers: 2 }])
  })

  it("name a ranked item by its lines' codes, units and brands at their greatest and price it by its sums, as the lines do", async () => {
    // A line of 刹车片's spec that has no brand of its own, under another code and unit and naming a brand that sorts before
    // 博世, the brand its other spec has now (its lines name none): the item shows 博世.
    const [xs2] = t.sys.store('sale_order').all(C, (r) => r.code_ === 'XS2')
    const spec = (xs2.item_list_ as Array<Record<string, unknown>>).find((l) => l.id_ === 'b2')!
    const xs10 = t.sys.store('sale_order').insert(C, {
      code_: 'XS10', client_id_: xs2.client_id_, form_status_: 100, commit_time_: '2025-06-01 10:00:00', create_time_: '2025-06-01 10:00:00', order_total_: 0,
      item_list_: [{ ...spec, id_: 'k1', goods_code_: 'OE-9', unit_name_: '套', brand_name_: '力士', number_: 1, price_: 90, item_total_price_: 90, stock_cost_price_: 40 }],
    })
    onTestFinished(() => void t.sys.store('sale_order').purge(C, xs10.id_))
    const replies = async () => {
      const out: unknown[] = []
      for (const range of [YEAR, ['2025-06-01', '2025-06-30']]) for (const sortBy of ['amount', 'profit']) out.push(await data('/v1/report/saleRank/searchList', { dateRange: range, sortBy, pageSize: 5 }))
      return out
    }
    const kept = (await expectKeptAsLines(replies)) as Array<{ rows: Array<Record<string, unknown>> }>
    const named = (rows: Array<Record<string, unknown>>) => rows.filter((r) => r.goods_name_ === '刹车片').map((r) => [r.oe_code_, r.unit_name_, r.brand_name_, r.category_name_, r.avg_price_, r.cost_price_])
    // The year: 7 sold for 638.5 costing 329.25, less one back at 100 costing 55 (538.5 and 274.25 over 6); the month: the one line alone.
    expect(named(kept[0].rows)).toEqual([['OE-9', '套', '博世', '制动系统', 89.75, 45.71]])
    expect(named(kept[2].rows)).toEqual([['OE-9', '套', '力士', '制动系统', 90, 40]])
  })

  it("keep a returned line's cost in the goods totals as it moves: with its order line's cost, its spec's stock cost, and the documents coming and going", async () => {
    const replies = async () => {
      const out: unknown[] = []
      for (const range of [YEAR, ['2025-05-01', '2025-05-31'], ['2025-05-05', '2025-05-05']]) {
        for (const sortBy of ['amount', 'profit']) out.push(await data('/v1/report/saleRank/searchList', { dateRange: range, sortBy, pageSize: 5 }))
        out.push(await data('/v1/goodsReport/getGoodsReportListByProduct', { ...period(range), pageSize: 5 }))
        out.push(await data('/v1/goodsReport/getGoodsReport', period(range)))
      }
      return out
    }
    const profit = (kept: unknown) => (kept as Array<{ summary: { total_profit_: number } }>)[0].summary.total_profit_
    const before = profit(await replies())
    // The second spec of 刹车片 (stock cost 40), which no return of the fixture takes back.
    const steps = await walkReturnedCost(t, C, ids.spec, SALE_LINE_FACT, '2025-05-05 10:00:00', replies)
    // The year's profit after each step, over the fixture's: the order 60 − 21; its return −40 + 2 × 7; the loose one −40 + 2 × 3 × 40;
    // the order line at 7.45 (−1.35 sold, +0.9 returned); the spec at 12.3456 (the loose return's cost 74.0736); the order deleted
    // (−37.65, its return still costed by its line); gone (its return at 2 × 12.3456); the spec at 0.1 (0.2 and 0.6); the loose return
    // deleted (+39.4), restored, and the other gone (+39.8).
    expect(steps.map((kept) => Math.round((profit(kept) - before) * 100))).toEqual([3900, 1300, 21300, 21255, 4662, 897, 1876, -7920, -3980, -7920, -3940])
  })

  it("count a brand's and a category's orders as the goods name them now, as a spec's brand, an item's category and the goods themselves change", async () => {
    const [specs, goods] = [t.sys.store('goods_product'), t.sys.store('goods')]
    const spec = specs.get(C, ids.spec)!
    const oil = goods.get(C, ids.oil)!
    const brakes = (await data('/v1/goodsReport/getGoodsReportListByGoodsType', period(YEAR))).pdList.find((r: Record<string, unknown>) => r.name_ === '制动系统').id_
    const replies = async () => {
      const out: unknown[] = []
      // From the 15th of January, then over the year whole, which the brands' and the categories' own totals hold.
      for (const range of [YEAR, WHOLE_YEAR])
        for (const by of ['GoodsBrand', 'GoodsType'])
          for (const q of [{}, { orderby: 'sale_order_', ascending: 'desc' }, { orderby: 'back_order_', ascending: 'asc', pageSize: 1 }]) out.push(await data(`/v1/goodsReport/getGoodsReportListBy${by}`, { ...period(range), ...q }))
      // The sales menu's goods tab and ranking, their quantities in the lines' own units (XS9 sells a box of four).
      const days = { startDate: YEAR[0], endDate: YEAR[1] }
      for (const q of [days, { ...days, keyword: '滤芯' }, { ...days, keyword: '%' }]) out.push(await data('/v1/report/sale/goods', q))
      out.push(await data('/v1/report/sale/rank', { ...days, type_: 'goods' }))
      return out
    }
    const orders = async () => {
      const kept = (await expectKeptAsLines(replies)) as Array<{ pdList: Array<Record<string, unknown>> }>
      expectAsRebuilt(t.sys.db, SALE_LINE_FACT)
      // From the 15th of January, then over the year whole (XS1 of the 14th besides).
      return kept.slice(0, 12).filter((_, i) => i % 3 === 0).map((r) => Object.fromEntries(r.pdList.map((x) => [x.name_, [x.sale_order_, x.back_order_]])))
    }
    // A third spec, of a brand of its own, sold once and then gone: its line goes by the brand it names.
    const own = t.sys.store('goods_brand').insert(C, { name_: '马勒' })
    const third = specs.insert(C, { goods_id_: oil.id_, brand_id_: own.id_, brand_name_: '马勒', cost_price_: 20 })
    const sold = t.sys.store('sale_order').insert(C, {
      code_: 'XS9', client_id_: 'c9', form_status_: 100, commit_time_: '2025-06-01 10:00:00', create_time_: '2025-06-01 10:00:00',
      item_list_: [{ id_: 'i1', product_id_: third.id_, goods_id_: oil.id_, goods_name_: '机油滤芯', brand_name_: '曼牌', number_: 1, number_scale_: 4, price_: 15, item_total_price_: 15 }],
    })
    onTestFinished(() => {
      specs.update(C, spec.id_, { brand_id_: spec.brand_id_ ?? null, brand_name_: spec.brand_name_ ?? null }, { checkStamp: false })
      goods.update(C, oil.id_, { type_id_: oil.type_id_ ?? null }, { checkStamp: false })
      t.sys.store('sale_order').purge(C, sold.id_)
    })
    const steps = [await orders()]
    // 刹车片's second spec takes the brand: XS2's two lines of it count once, XS7 joins it.
    specs.update(C, spec.id_, { brand_id_: ids.brand, brand_name_: '博世' }, { checkStamp: false })
    steps.push(await orders())
    // 机油滤芯 moves into 制动系统: XS2's three lines are one order of it.
    goods.update(C, oil.id_, { type_id_: brakes }, { checkStamp: false })
    steps.push(await orders())
    // The spec renames its brand, which keeps its id: the brand's row shows the greatest of its specs' names.
    specs.update(C, spec.id_, { brand_name_: '博世（新）' }, { checkStamp: false })
    steps.push(await orders())
    specs.purge(C, third.id_)
    steps.push(await orders())
    // In the year: XS2 (博世's spec, the second spec, 机油滤芯), XS3 (博世), XS4 (机油滤芯), XS7 (the second spec), XS9; TH1 takes back
    // 博世's spec, TH2 机油滤芯.
    // The year whole counts XS1 (机油滤芯, of no brand) and XS8 (博世's spec) besides.
    expect(steps).toEqual([
      [{ 博世: [2, 1], 无品牌: [3, 1], 马勒: [1, 0] }, { 制动系统: [3, 1], 未分类: [3, 1] }, { 博世: [3, 1], 无品牌: [4, 1], 马勒: [1, 0] }, { 制动系统: [4, 1], 未分类: [4, 1] }],
      [{ 博世: [3, 1], 无品牌: [2, 1], 马勒: [1, 0] }, { 制动系统: [3, 1], 未分类: [3, 1] }, { 博世: [4, 1], 无品牌: [3, 1], 马勒: [1, 0] }, { 制动系统: [4, 1], 未分类: [4, 1] }],
      [{ 博世: [3, 1], 无品牌: [2, 1], 马勒: [1, 0] }, { 制动系统: [5, 2] }, { 博世: [4, 1], 无品牌: [3, 1], 马勒: [1, 0] }, { 制动系统: [7, 2] }],
      [{ '博世（新）': [3, 1], 无品牌: [2, 1], 马勒: [1, 0] }, { 制动系统: [5, 2] }, { '博世（新）': [4, 1], 无品牌: [3, 1], 马勒: [1, 0] }, { 制动系统: [7, 2] }],
      [{ '博世（新）': [3, 1], 无品牌: [2, 1], 曼牌: [1, 0] }, { 制动系统: [5, 2] }, { '博世（新）': [4, 1], 无品牌: [3, 1], 曼牌: [1, 0] }, { 制动系统: [7, 2] }],
    ])
    // The year is read from the brands' own totals, its months added up (from the 15th, less the lines of the days before it
    // and after the 20th): a brand kept there alone (in June and in November) shows in both.
    const kept = t.sys.db.prepare("INSERT INTO sale_brand_total VALUES (?, 'commit_t_folded', 'm', ?, 0, 'ghost', '鬼牌', 1, 10000, 0, 50000, 0, 1, 0)")
    for (const month of ['2025-06', '2025-11']) kept.run(C, month)
    try {
      const ghost = async (range: string[]) => (await data('/v1/goodsReport/getGoodsReportListByGoodsBrand', period(range))).pdList.find((r: Record<string, unknown>) => r.id_ === 'ghost')
      expect([await ghost(WHOLE_YEAR), await ghost(YEAR)]).toEqual(Array(2).fill(expect.objectContaining({ name_: '鬼牌', sale_order_: 2, sale_count_: 2, sale_money_: 10, total_money_: 10 })))
    } finally {
      t.sys.db.prepare("DELETE FROM sale_brand_total WHERE brand_key = 'ghost'").run()
    }
  })

  it("count the stocked goods the last 30 days sold nothing of from the goods totals as from the lines, to the window's first day", async () => {
    const stock = t.sys.store('house_stock')
    // The fixture's two items, as its orders name them.
    const itemOf = (code: string) => (t.sys.store('sale_order').all(C, (r) => r.code_ === code)[0].item_list_ as Array<{ goods_id_: string }>)[0].goods_id_
    const rows = [itemOf('XS8'), itemOf('XS4')].map((goodsId) => stock.insert(C, { house_id_: 'h1', product_id_: 'p', goods_id_: goodsId, stock_: 1, stock_cost_price_: 0 }))
    onTestFinished(() => {
      for (const r of rows) stock.purge(C, r.id_)
    })
    const s: ListScope = { sys: t.sys, companyId: C, user: t.sys.accounts.byId(DEMO.adminId)! }
    // 刹车片 sold on 12-20 and 12-21 (XS7, XS8), 机油滤芯 on 03-31 (XS4): the windows from 12-02 (a part month), 12-12, 12-21 (its
    // first day sold), 12-22 (nothing), 11-20 to 12-19 (nothing) and 03-22 to 04-20 (across a month's end). Both on 01-15 (XS2),
    // both on 01-14 and 01-15 (XS1, XS2), the days before the windows from 01-15 (which sells) and 01-16 (which sells nothing).
    const days = ['2025-12-31', '2026-01-10', '2026-01-19', '2026-01-20', '2025-12-19', '2025-04-20', '2025-02-13', '2025-02-14']
    const counts = (await expectKeptAsLines(() => Promise.all(days.map((d) => unsoldGoodsCount(s, new Date(`${d}T12:00:00`)))))) as number[]
    expect(counts.map((n) => n - Math.min(...counts))).toEqual([1, 1, 1, 2, 2, 1, 0, 2])
  })
})
