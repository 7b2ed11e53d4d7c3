import * as XLSX from '@e965/xlsx'
import { describe, expect, it, onTestFinished } from 'vitest'
import { serverForFile } from '../../core/server-for-file'
import { expectFirstAsWhole, expectKeptAsLines, walkCountedStates, walkReturnedCost } from './kept-check'
import { SALE_DOC_FACT } from './sale-facts'
import { DEMO } from '../../core/testing'

const t = serverForFile(fixture)

const C = DEMO.companyId
const OTHER = '10002'
const ids: Record<string, string> = {}

/**
 * A year of sales of three customers of two types, through two warehouses, by two staff members:
 * orders on the days either side of the year's edges and at a month's last second, one placed by the
 * customer, one half collected, a void one, a deleted one, one of a stopped customer and one of
 * another company on a counted day; a return taking back an order line (costing it as sold) and one
 * of no order (costing its spec's stock cost).
 */
function fixture() {
  for (const kind of ['sale_order', 'sale_back']) for (const r of t.sys.store(kind).all(C)) t.sys.store(kind).purge(C, r.id_)
  const put = (kind: string, rec: Record<string, unknown>, company: string = C) => t.sys.store(kind).insert(company, rec)
  const g = put('goods', { name_: '刹车片' })
  const p = put('goods_product', { goods_id_: g.id_, cost_price_: 30 })
  const [repair, parts] = [put('client_type', { name_: '修理厂' }), put('client_type', { name_: '配件商' })]
  const south = put('client_region', { name_: '华南', parent_id_: '0' })
  const a = put('client', { name_: '甲汽修', client_type_id_: repair.id_, business_user_id_: DEMO.adminId, client_region_id_: put('client_region', { name_: '广州', parent_id_: south.id_ }).id_ })
  const b = put('client', { name_: '乙配件', client_type_id_: parts.id_, business_user_id_: DEMO.clerkId })
  const c = put('client', { name_: '丙车行', client_type_id_: repair.id_, business_user_id_: DEMO.clerkId })
  const stopped = put('client', { name_: '丁已停用', business_user_id_: DEMO.adminId, login_status_: 2 })
  const [h1, h2] = [put('house', { name_: '一号仓', status_: 1 }), put('house', { name_: '二号仓', status_: 1 })]
  Object.assign(ids, { repair: repair.id_, a: a.id_, b: b.id_, spec: p.id_, h2: h2.id_, south: south.id_ })
  const staff: Record<string, string> = { [DEMO.adminId]: '管理员', [DEMO.clerkId]: '业务员' }
  const line = (id: string, n: number, price: number, cost: number, commission = 0) => ({
    id_: id, product_id_: p.id_, goods_id_: g.id_, goods_name_: '刹车片', number_: n, price_: price, item_total_price_: n * price, stock_cost_price_: cost, goods_sale_commissions_total_: commission,
  })
  type Client = typeof a
  const order = (code: string, client: Client, state: number, at: string, o: { house?: typeof h1; owner?: string; creator?: string; delivery?: string; paid?: number; self?: boolean; lines: unknown[] }, company: string = C) => {
    const total = (o.lines as Array<{ item_total_price_: number }>).reduce((s, l) => s + l.item_total_price_, 0)
    const [house, owner, creator] = [o.house ?? h1, o.owner ?? DEMO.adminId, o.creator ?? DEMO.adminId]
    return put(
      'sale_order',
      {
        code_: code, client_id_: client.id_, client_name_: client.name_, form_status_: state, commit_time_: at, create_time_: at, order_total_: total, income_: o.paid ?? 0, from_: o.self ? 2 : 1,
        business_house_id_: house.id_, business_house_name_: house.name_, business_user_id_: owner, business_user_name_: staff[owner], creator_id_: creator, creator_name_: staff[creator],
        delivery_use_id_: o.delivery ?? '', item_list_: o.lines,
      },
      company,
    )
  }
  order('XS1', a, 100, '2025-01-14 23:59:59', { lines: [line('a1', 9, 10, 6)] })
  const o2 = order('XS2', a, 100, '2025-01-15 00:00:00', { paid: 50, delivery: DEMO.clerkId, lines: [line('b1', 2, 100, 55, 4), line('b2', 1, 80.5, 41.25, 1.5)] })
  order('XS3', b, 41, '2025-03-01 00:00:00', { house: h2, owner: DEMO.clerkId, self: true, lines: [line('c1', 1, 110, 58, 2)] })
  order('XS4', b, 100, '2025-03-31 23:59:59', { house: h2, owner: DEMO.clerkId, creator: DEMO.clerkId, delivery: DEMO.clerkId, paid: 10, lines: [line('d1', 4, 11, 6.5), line('d2', 1, 11, 6.5)] })
  order('XS5', a, 999, '2025-06-10 10:00:00', { lines: [line('e1', 50, 100, 55, 20)] })
  t.sys.store('sale_order').softDelete(C, order('XS6', b, 100, '2025-07-01 10:00:00', { lines: [line('f1', 20, 10, 6)] }).id_)
  order('XS7', c, 100, '2025-07-01 10:00:00', { house: h2, owner: DEMO.clerkId, self: true, lines: [line('g1', 3, 33.3, 20, 0.25)] })
  order('XS8', stopped, 100, '2025-07-01 11:00:00', { lines: [line('h1', 1, 70, 40, 3)] })
  order('XS9', a, 100, '2025-12-20 23:00:00', { creator: DEMO.clerkId, lines: [line('i1', 2, 79, 40)] })
  order('XS10', c, 100, '2025-12-21 00:00:00', { house: h2, lines: [line('j1', 7, 100, 55, 7)] })
  order('XW1', a, 100, '2025-07-01 10:00:00', { lines: [line('k1', 5, 500, 100, 50)] }, OTHER)
  const back = (code: string, client: Client, at: string, rec: Record<string, unknown>) =>
    put('sale_back', { code_: code, client_id_: client.id_, client_name_: client.name_, form_status_: 100, commit_time_: at, create_time_: at, house_id_: h1.id_, house_name_: h1.name_, ...rec })
  back('TH1', a, '2025-01-20 10:00:00', { sale_order_id_: o2.id_, order_total_: 100, item_list_: [{ ...line('', 1, 100, 0), sale_order_item_id_: 'b1' }] })
  back('TH2', b, '2025-08-08 10:00:00', { order_total_: 24, house_id_: h2.id_, house_name_: h2.name_, item_list_: [{ ...line('', 2, 12, 0) }] })
}

const YEAR = ['2025-01-15', '2025-12-20']
/** The ranges read: the year across its edge days, a whole month, two edge days, a range ending at noon, every day. */
// Last, the year whole, which the customer and staff totals read as their rows of the year.
const RANGES: Array<string[] | null> = [YEAR, ['2025-03-01', '2025-03-31'], ['2025-01-14', '2025-01-15'], ['2025-01-15', '2025-12-20 12:00:00'], null, ['2025-01-01', '2025-12-31']]
const period = (range: string[] | null) => {
  if (!range) return { time_type_: 'custom', type_: 'custom' }
  const [a, b] = [range[0], range[1].length > 10 ? range[1] : `${range[1]} 23:59:59`]
  return { time_type_: 'custom', type_: 'custom', start_time_: `${a} 00:00:00`, end_time_: b }
}
const data = async (url: string, q: Record<string, unknown>) => {
  const r = await t.get(url, q)
  expect(r.body.status, r.body.message).toBe(1)
  return r.body.data
}
/** Every reply of `read` for each range, to be held against the documents. */
const over = (read: (q: Record<string, unknown>) => Promise<unknown[]>) => async () => {
  const out: unknown[] = []
  for (const range of RANGES) out.push(...(await read(period(range))))
  return out
}
const pages = (url: string, q: Record<string, unknown>, sorts: Array<Record<string, unknown>>) =>
  Promise.all(sorts.flatMap((sort) => [1, 2].map((pageNum) => data(url, { ...q, ...sort, pageNum, pageSize: 1, currentPage: pageNum, showCount: 1 }))))

describe('the customer totals kept beside the documents', () => {
  it("report a year's customers by customer and by type, filtered by type too, as the documents report them", async () => {
    const R = '/v1/clientReport'
    const sorts = [{}, { orderby: 'sale_order_', ascending: 'asc' }, { orderby: 'back_client_' }, { orderby: 'name_' }]
    const kept = await expectKeptAsLines(
      over(async (q) => [
        await data(`${R}/getClientOrderReport`, q),
        await data(`${R}/getClientOrderReport`, { ...q, client_type_ids_: ids.repair }),
        ...(await pages(`${R}/clientReportSearchListByClient`, q, sorts)),
        ...(await pages(`${R}/clientReportSearchListByClientType`, q, sorts)),
        await data(`${R}/clientReportSearchListByClient`, { ...q, client_type_ids_: ids.repair, showCount: 10 }),
      ]),
    )
    // The year: 甲汽修's XS2 (280.5) and XS9 (158) with TH1 (100) back, 乙配件's XS3 (110) and XS4 (55) with TH2 (24) back,
    // 丙车行's XS7 (99.9), the stopped customer's XS8 (70); the edge days outside, the void, the deleted and another company's left out.
    expect((kept as Array<Record<string, unknown>>)[0]).toMatchObject({ sale_order_: 6, back_order_: 2, sale_client_: 4, back_client_: 2, sale_money_: 773.4, back_money_: 124, total_money_: 649.4 })
    const byClient = await data(`${R}/clientReportSearchListByClient`, { ...period(YEAR), showCount: 10 })
    expect(byClient.pdList.map((r: Record<string, unknown>) => [r.name_, r.sale_order_, r.back_order_, r.sale_money_, r.total_money_])).toEqual([
      ['甲汽修', 2, 1, 438.5, 338.5],
      ['乙配件', 2, 1, 165, 141],
      ['丙车行', 1, 0, 99.9, 99.9],
      ['丁已停用', 1, 0, 70, 70],
    ])
    // And it is the totals that the report read, the third quarter as a whole: a cent more kept shows.
    const bump = (by: number) => t.sys.db.prepare("UPDATE sale_client_total SET money = money + ? WHERE side = 'sale' AND grain = 'q' AND at = '2025-Q3' AND client_name = '丙车行'").run(by)
    bump(100)
    try {
      expect((await data(`${R}/getClientOrderReport`, period(YEAR))).sale_money_).toBe(773.41)
    } finally {
      bump(-100)
    }
  })

  it('count a customer that only returned in a period among the returning customers alone', async () => {
    const R = '/v1/clientReport'
    const q = period(['2025-08-01', '2025-08-31'])
    const [summary, byClient] = (await expectKeptAsLines(async () => [await data(`${R}/getClientOrderReport`, q), await data(`${R}/clientReportSearchListByClient`, q)])) as Array<Record<string, any>>
    // August: 乙配件 only returned TH2 (24).
    expect(summary).toMatchObject({ sale_order_: 0, back_order_: 1, sale_client_: 0, back_client_: 1, sale_money_: 0, back_money_: 24, total_money_: -24 })
    expect(byClient.pdList).toEqual([{ id_: expect.any(String), name_: '乙配件', sale_order_: 0, back_order_: 1, sale_client_: 0, back_client_: 1, sale_money_: 0, back_money_: 24, total_money_: -24 }])
  })

  it("report a year's margin by customer, type, region, owner and warehouse as the documents report it", async () => {
    const groups = ['client', 'clientType', 'clientRegion', 'clientBusiness', 'orderHouse']
    const kept = await expectKeptAsLines(
      over(async (q) => [
        ...(await Promise.all(groups.map((g) => data('/v1/report/margin/searchList', { ...q, client_search_type_type_: g, showCount: 10 })))),
        ...(await pages('/v1/report/margin/searchList', q, [{}, { orderby: 'sale_order_count_', ascending: 'asc' }, { orderby: 'sale_cost_' }])),
        await data('/v1/report/margin/searchList', { ...q, client_ids_: ids.a }),
      ]),
    )
    // The year by warehouse: 一号仓 sold XS2, XS9 and XS8 (508.5, costing 151.25 + 80 + 40) less TH1 (100, costing 55 as sold);
    // 二号仓 XS3, XS4 and XS7 (264.9, costing 58 + 32.5 + 60) less TH2 (24, costing 2 × 30 from its spec).
    const byHouse = (kept as Array<{ rows?: unknown[]; pdList?: Array<Record<string, unknown>> }>)[4]
    expect(byHouse.pdList!.map((r) => [r.business_house_name_, r.sale_order_count_, r.sale_revenue_, r.sale_cost_, r.sale_margin_]).sort()).toEqual([
      ['一号仓', 3, 408.5, 216.25, 192.25],
      ['二号仓', 3, 240.9, 90.5, 150.4],
    ])
    // August: 乙配件 only returned TH2 (24, costing 2 × 30 from its spec); its row is named and costed as its documents are.
    const august = (await expectKeptAsLines(() => data('/v1/report/margin/searchList', { ...period(['2025-08-01', '2025-08-31']), client_search_type_type_: 'client' }))) as { pdList: Array<Record<string, unknown>> }
    expect(august.pdList.map((r) => [r.client_name_, r.sale_order_count_, r.sale_revenue_, r.sale_cost_, r.sale_margin_])).toEqual([['乙配件', 0, -24, -60, 36]])
    // Per order, of one creator or one warehouse (or both, or with a customer besides, read from the documents), by two sorts.
    const narrowed = [
      { creator_: DEMO.clerkId },
      { business_house_id_: ids.h2 },
      { creator_: DEMO.adminId, business_house_id_: ids.h2 },
      { business_house_id_: ids.h2, client_ids_: ids.a },
      { client_type_id_: ids.repair },
      { client_region_id_: ids.south, creator_: DEMO.adminId },
      { business_user_id_: DEMO.clerkId },
    ]
    const perOrder = (await expectKeptAsLines(
      over(async (q) => (await Promise.all(narrowed.map((n) => pages('/v1/report/margin/detailList', { ...q, ...n }, [{}, { orderby: 'sale_order_code_', ascending: 'asc' }])))).flat()),
    )) as Array<{ pdList: Array<Record<string, unknown>> }>
    // The year's 二号仓 orders, by code: XS3, XS4 and XS7 (XS10 past its end); TH2, of no order, takes nothing off any.
    const h2 = await data('/v1/report/margin/detailList', { ...period(YEAR), business_house_id_: ids.h2, orderby: 'sale_order_code_', ascending: 'asc' })
    expect(h2.pdList.map((r: Record<string, unknown>) => [r.sale_order_code_, r.sale_revenue_])).toEqual([['XS3', 110], ['XS4', 55], ['XS7', 99.9]])
    // The export holds the year's orders as the page sorts them, each with its figures.
    const byCode = { ...period(YEAR), orderby: 'sale_order_code_', ascending: 'asc' }
    const listed = (await data('/v1/report/margin/detailList', { ...byCode, showCount: 100 })).pdList as Array<Record<string, unknown>>
    const file = await data('/v1/report/margin/export', byCode)
    const book = XLSX.read(Buffer.from(await (await fetch(file.filePath)).arrayBuffer()))
    const sheet: Array<Record<string, unknown>> = XLSX.utils.sheet_to_json(book.Sheets[book.SheetNames[0]])
    expect(listed.length).toBeGreaterThan(3)
    expect(sheet.map((r) => [r['单号'], Number(r['税费'] ?? 0), Number(r['销售毛利']), Number(r['毛利率(%)'])])).toEqual(listed.map((r) => [r.sale_order_code_, r.sale_tax_total_, r.sale_margin_, r.sale_margin_rate]))
    expect(perOrder.length).toBe(RANGES.length * narrowed.length * 4)
    // The totals a page's rows carry are those read on their own past the last page, where no row carries them.
    const totalsOf = (r: Record<string, unknown>) => Object.fromEntries(Object.entries(r).filter(([k]) => k.startsWith('sale_') && !Array.isArray(r[k])))
    for (const [url, more] of [['searchList', { client_search_type_type_: 'client' }], ['searchList', { goods_search_type_type_: 'product' }], ['detailList', {}]] as const) {
      const q = { ...period(YEAR), ...more, showCount: 2 }
      const [first, past] = [await data(`/v1/report/margin/${url}`, q), await data(`/v1/report/margin/${url}`, { ...q, currentPage: 99 })]
      expect(past.pdList).toEqual([])
      expect(Object.keys(totalsOf(first)).length).toBeGreaterThanOrEqual(4)
      expect(totalsOf(first)).toEqual(totalsOf(past))
    }
  })
})

describe('the orders of a period by their margin rate', () => {
  it('are paged from the orders found by their own rate as they are paged read whole, an order a return of the period takes from among them', async () => {
    const read = async () => {
      const out: Array<Record<string, unknown>> = []
      for (const range of RANGES)
        for (const ascending of ['desc', 'asc'])
          for (const currentPage of [1, 2, 3, 9]) out.push(await data('/v1/report/margin/detailList', { ...period(range), orderby: 'sale_margin_rate', ascending, currentPage, pageNum: currentPage, showCount: 3, pageSize: 3 }))
      return out
    }
    const whole = await expectFirstAsWhole(read)
    // Over the year XS2 (280.5) is paged less what TH1 takes back (100), among the orders paged by their own rate.
    const year = whole.slice(0, 3).flatMap((r) => (r as { pdList: Array<Record<string, unknown>> }).pdList)
    expect(year.find((r) => r.sale_order_code_ === 'XS2')).toMatchObject({ sale_order_total_: 280.5, sale_revenue_: 180.5 })
    expect(year).toHaveLength(6)
    // More orders taken from than a page holds, each at a rate of its own, paged one a page as read whole.
    const orders = t.sys.store('sale_order').all(C, (r) => ['XS4', 'XS7', 'XS8'].includes(String(r.code_)))
    const backs = orders.map((o, k) =>
      t.sys.store('sale_back').insert(C, {
        code_: `TH${k + 3}`, client_id_: o.client_id_, form_status_: 100, commit_time_: '2025-09-01 10:00:00', create_time_: '2025-09-01 10:00:00', sale_order_id_: o.id_, order_total_: 5 + k * 10,
        item_list_: [{ product_id_: ids.spec, number_: 1, price_: 5 + k * 10, item_total_price_: 5 + k * 10, sale_order_item_id_: (o.item_list_ as Array<{ id_: string }>)[0].id_ }],
      }),
    )
    onTestFinished(() => backs.forEach((b) => t.sys.store('sale_back').purge(C, b.id_)))
    // From the 15th of January, and over the year whole, whose orders and what its returns take of them are kept together.
    const onePerPage = async () => {
      const out: unknown[] = []
      for (const range of [YEAR, ['2025-01-01', '2025-12-31']])
        for (const ascending of ['desc', 'asc'])
          for (const currentPage of [1, 2, 3, 4, 5]) out.push(await data('/v1/report/margin/detailList', { ...period(range), orderby: 'sale_margin_rate', ascending, currentPage, pageNum: currentPage, showCount: 1, pageSize: 1 }))
      return out
    }
    const paged = (await expectKeptAsLines(() => expectFirstAsWhole(onePerPage))) as Array<{ pdList: Array<Record<string, unknown>> }>
    // XS8 takes back its only line's cost with a third of its amount (100%), XS9 and XS3 take nothing back; the year whole holds
    // XS1 (of the 14th) and XS10 (of the 21st of December) besides.
    expect(paged.slice(0, 10).map((r) => r.pdList[0]?.sale_order_code_)).toEqual(['XS8', 'XS7', 'XS9', 'XS4', 'XS3', 'XS2', 'XS3', 'XS4', 'XS9', 'XS7'])
    expect(paged.slice(10).map((r) => r.pdList[0]?.sale_order_code_)).toEqual(['XS8', 'XS7', 'XS9', 'XS4', 'XS3', 'XS1', 'XS10', 'XS2', 'XS3', 'XS4'])
  })
})

describe("the lines of some customers' documents", () => {
  it("report a year's goods and margin narrowed by the customers, their type, region and owner, as the documents report them", async () => {
    const G = '/v1/goodsReport'
    const narrowed = [{ client_ids_: ids.a }, { client_ids_: `${ids.a},${ids.b}` }, { client_type_ids_: ids.repair }, { client_region_ids_: ids.south }, { business_user_ids_: DEMO.clerkId }, { client_type_ids_: ids.repair, business_user_ids_: DEMO.clerkId, creator_ids_: DEMO.adminId }]
    const kept = (await expectKeptAsLines(
      over(async (q) => {
        const out: unknown[] = []
        for (const n of narrowed) {
          for (const by of ['Product', 'Goods', 'GoodsType', 'GoodsBrand']) out.push(await data(`${G}/getGoodsReportListBy${by}`, { ...q, ...n }))
          out.push(await data(`${G}/getGoodsReport`, { ...q, ...n }))
        }
        for (const n of [{ client_ids_: ids.a }, { client_ids_: ids.b, creator_: DEMO.clerkId }, { client_ids_: ids.a, goods_name_: '刹车' }])
          for (const goods_search_type_type_ of ['product', 'goodsType']) out.push(await data('/v1/report/margin/searchList', { ...q, goods_search_type_type_, ...n }))
        return out
      }),
    )) as Array<Record<string, unknown>>
    // The year of 华南's one customer, 甲汽修: XS2 (2 × 100 + 80.5) and XS9 (2 × 79) sold, TH1 (100) back; XS1 and XS10 outside it, XS5 void.
    expect(kept[3 * 5 + 4]).toMatchObject({ sale_order_: 2, back_order_: 1, sale_money_: 438.5, back_money_: 100, total_money_: 338.5 })
  })
})

describe('the day totals kept beside the documents', () => {
  it("report a year's orders day by day, across pages, with each day's customers, as the documents report them", async () => {
    const R = '/v1/orderReport'
    const kept = await expectKeptAsLines(
      over(async (q) => [
        await data(`${R}/getOrderReport`, q),
        ...(await pages(`${R}/orderReportSearchList`, q, [{}, { orderby: 'date_', ascending: 'asc' }])),
        await data(`${R}/orderReportSearchList`, { ...q, client_type_id_: ids.repair, showCount: 10 }),
        await data(`${R}/exportOrderList`, q),
      ]),
    )
    expect((kept as Array<Record<string, unknown>>)[0]).toMatchObject({ sale_order_: 6, back_order_: 2, sale_money_: 773.4, back_money_: 124, total_money_: 649.4, sale_order_wait_income_: 713.4 })
    const days = await data(`${R}/orderReportSearchList`, { ...period(YEAR), showCount: 10 })
    // 1 July: 丙车行's order, placed by itself, and the stopped customer's; the deleted one and another company's left out.
    expect(days.pdList.find((d: Record<string, unknown>) => d.date_ === '2025-07-01')).toMatchObject({ sale_order_: 2, sale_client_: 2, auto_order_: 1, sale_money_: 169.9 })
  })
})

describe('the staff totals kept beside the orders', () => {
  it("report a year's orders by owner, creator, warehouse and delivery person, and in total, as the orders report them", async () => {
    // The clerk's department (and those below it) alone: the kept rows are read for its members only.
    const dept_id_ = String(t.sys.accounts.byId(DEMO.clerkId)?.dept_id_ ?? '')
    expect(dept_id_).not.toBe(String(t.sys.accounts.byId(DEMO.adminId)?.dept_id_ ?? ''))
    const kept = await expectKeptAsLines(
      over(async (q) => {
        const out: unknown[] = []
        for (const form_val_ of ['1', '2', '3', '4']) {
          out.push(await data('/v1/report/employee/searchList', { ...q, form_val_, pageSize: 20 }))
          out.push(await data('/v1/report/employee/searchList', { ...q, form_val_, orderby: 'sale_client_', pageSize: 1 }))
          out.push(await data('/v1/report/employee/summary', { ...q, form_val_ }))
        }
        for (const form_val_ of ['1', '4']) out.push(await data('/v1/report/employee/searchList', { ...q, form_val_, dept_id_, pageSize: 20 }), await data('/v1/report/employee/summary', { ...q, form_val_, dept_id_ }))
        return out
      }),
    )
    // In the clerk's department, only the clerk's own orders: XS3, XS4 and XS7, of two customers.
    const inDept = (kept as Array<Record<string, unknown>>)[13]
    expect(inDept).toMatchObject({ sale_order_: 3, sale_client_: 2, sale_money_: 264.9 })
    // The year by owner, the stopped customer's order left out: 管理员 XS2 and XS9 of 甲汽修 (438.5, 388.5 to collect, 5.5
    // commission); 业务员 XS3, XS4 and XS7 of 乙配件 and 丙车行 (264.9, 254.9 to collect, 2.25 commission).
    const byOwner = (kept as Array<{ rows: Array<Record<string, unknown>> }>)[0].rows
    const row = (id: string) => byOwner.find((r) => r.id_ === id)
    expect([DEMO.adminId, DEMO.clerkId].map((id) => [row(id)?.sale_order_, row(id)?.sale_client_, row(id)?.sale_money_, row(id)?.sale_order_wait_income_, row(id)?.sale_commissions_total_])).toEqual([
      [2, 1, 438.5, 388.5, 5.5],
      [3, 2, 264.9, 254.9, 2.25],
    ])
  })
})

describe('the customer and staff totals over part months and quarters', () => {
  it('read a year whole as its year, and a quarter or a month the days hold part of as a whole only where nothing counted of it lies outside them', async () => {
    // March from the 5th (the counted XS3 of the 1st outside); the second half-year to the 20th of December (XS10 of the 21st
    // outside its quarter and its month); from the middle of June (only the void XS5 outside the second quarter) to the year's end;
    // July from the 2nd (the 1st's orders, one deleted, one of another company, outside); from the 2nd of August, where the returns'
    // third quarter is read whole but not the orders'.
    const ranges = [['2025-03-05', '2025-03-31'], ['2025-07-01', '2025-12-20'], ['2025-06-15', '2025-12-31'], ['2025-07-02', '2025-09-30'], ['2025-08-02', '2025-12-31']]
    const replies = async () => {
      const out: unknown[] = []
      for (const range of ranges) {
        const q = { ...period(range), showCount: 10 }
        out.push(await data('/v1/clientReport/getClientOrderReport', q), await data('/v1/clientReport/clientReportSearchListByClient', q), await data('/v1/clientReport/clientReportSearchListByClientType', q))
        for (const g of ['client', 'orderHouse']) out.push(await data('/v1/report/margin/searchList', { ...q, client_search_type_type_: g }))
        for (const form_val_ of ['1', '3']) out.push(await data('/v1/report/employee/searchList', { ...q, form_val_, pageSize: 20 }), await data('/v1/report/employee/summary', { ...q, form_val_ }))
        out.push(await data('/v1/orderReport/getOrderReport', q), await data('/v1/orderReport/orderReportSearchList', { ...q, showCount: 2 }))
      }
      return out
    }
    await expectKeptAsLines(replies)
    // From the 2nd of August, the returns' third quarter is read as a whole: a cent more kept on it shows.
    const bump = (by: number) => t.sys.db.prepare("UPDATE sale_client_total SET money = money + ? WHERE side = 'back' AND grain = 'q' AND at = '2025-Q3'").run(by)
    const backs = async () => (await data('/v1/clientReport/getClientOrderReport', period(['2025-08-02', '2025-12-31']))).back_money_
    const before = await backs()
    bump(100)
    try {
      expect(Math.round(((await backs()) - before) * 100)).toBe(1)
    } finally {
      bump(-100)
    }
    // The year whole is read as its year's rows: one more kept there shows, as it does not on part of the year.
    const ghost = t.sys.db.prepare(`INSERT INTO sale_client_total (company_id_, side, dating, grain, at, state, client_id, client_name, house_id, house_name, client_type_name, keyed, n, money, wait, self, cost, back_cost)
      VALUES (?, 'sale', 'commit_t_folded', 'y', '2025', 0, 'ghost', '', '', '', '', 1, 1, 10000, 0, 0, 0, 0)`)
    const sales = async (range: string[]) => (await data('/v1/clientReport/getClientOrderReport', period(range))) as { sale_order_: number; sale_money_: number }
    const [year, part] = [await sales(['2025-01-01', '2025-12-31']), await sales(YEAR)]
    ghost.run(C)
    try {
      const [y, p] = [await sales(['2025-01-01', '2025-12-31']), await sales(YEAR)]
      expect([y.sale_order_ - year.sale_order_, Math.round((y.sale_money_ - year.sale_money_) * 100), p.sale_order_ - part.sale_order_]).toEqual([1, 100, 0])
    } finally {
      t.sys.db.prepare("DELETE FROM sale_client_total WHERE client_id = 'ghost'").run()
    }
    // The order report's totals read the same quarter whole from the period totals.
    const bumpPeriod = (by: number) => t.sys.db.prepare("UPDATE sale_period_total SET money = money + ? WHERE side = 'back' AND grain = 'q' AND at = '2025-Q3'").run(by)
    const orderBacks = async () => (await data('/v1/orderReport/getOrderReport', period(['2025-08-02', '2025-12-31']))).back_money_
    const kept = await orderBacks()
    bumpPeriod(100)
    try {
      expect(Math.round(((await orderBacks()) - kept) * 100)).toBe(1)
    } finally {
      bumpPeriod(-100)
    }
    // A time not written as a date may sort among the months of another quarter than its own: then no quarter is read whole.
    const odd = t.sys.store('sale_order').insert(C, {
      code_: 'XS11', client_id_: ids.a, client_name_: '甲汽修', form_status_: 100, commit_time_: '2025-1-09 10:00:00', create_time_: '2025-1-09 10:00:00', order_total_: 5, business_user_id_: DEMO.adminId,
      item_list_: [{ id_: 'z1', product_id_: 'none', goods_id_: 'none', goods_name_: '刹车片', number_: 1, price_: 5, item_total_price_: 5 }],
    })
    onTestFinished(() => void t.sys.store('sale_order').purge(C, odd.id_))
    await expectKeptAsLines(replies)
  })
})

describe('the customer, staff and day totals of the states counted by default', () => {
  it('keep those states folded into one row as well, read only where the setting counts exactly those, and follow an order through its states', async () => {
    const replies = async () => {
      const out: unknown[] = []
      for (const range of [YEAR, ['2025-03-01', '2025-03-31'], ['2025-02-10', '2025-08-20']]) {
        const q = { ...period(range), showCount: 10 }
        for (const g of ['client', 'clientBusiness']) out.push(await data('/v1/report/margin/searchList', { ...q, client_search_type_type_: g }))
        for (const form_val_ of ['1', '2', '3']) out.push(await data('/v1/report/employee/searchList', { ...q, form_val_, pageSize: 20 }), await data('/v1/report/employee/summary', { ...q, form_val_ }))
        const days = { startDate: range[0], endDate: range[1], pageNum: 1, pageSize: 50 }
        out.push(await data('/v1/report/profit/searchList', days), await data('/v1/report/profit/summary', days))
        out.push(await data('/v1/clientReport/getClientOrderReport', q), await data('/v1/orderReport/getOrderReport', q))
        // One department's members alone.
        out.push(await data('/v1/report/employee/summary', { ...q, dept_id_: String(t.sys.accounts.byId(DEMO.clerkId)?.dept_id_ ?? '') }))
      }
      return out
    }
    // XS3 (audited, 41, 110 of 乙配件 by 业务员) moved to waiting for delivery, then to a draft, which no setting counts, and back.
    const walked = await walkCountedStates(t, C, SALE_DOC_FACT, replies)
    const byDefault = walked.byDefault as Array<Array<Record<string, unknown>>>
    // The year's margin by customer is 110 less without XS3; by default it counts XS3 in either state. So is its profit report.
    const revenue = (r: Array<Record<string, unknown>>) => r[0].sale_revenue_ as number
    const profit = (r: Array<Record<string, unknown>>) => (r[9] as { saleAmount: number }).saleAmount
    expect([revenue(byDefault[0]) - revenue(byDefault[1]), revenue(byDefault[2]) - revenue(byDefault[0])].map((x) => Math.round(x * 100))).toEqual([11000, 0])
    expect([profit(byDefault[0]) - profit(byDefault[1]), profit(byDefault[2]) - profit(byDefault[0])].map((x) => Math.round(x * 100))).toEqual([11000, 0])
    // Counting some of the states alone reads the totals state by state: XS3, waiting to go out (41), is left out.
    const some = walked.some as Array<Record<string, unknown>>
    expect([revenue(some), profit(some)]).toEqual([revenue(byDefault[1]), profit(byDefault[1])])
  })
})

describe("the customer and day totals of a return's cost", () => {
  it("follow its lines' cost as it moves: with its order line's cost, its spec's stock cost, and the documents coming and going", async () => {
    const replies = async () => {
      const out: unknown[] = []
      for (const range of [YEAR, ['2025-05-01', '2025-05-31'], ['2025-05-05', '2025-05-05']]) {
        const q = { ...period(range), showCount: 10 }
        for (const g of ['client', 'orderHouse']) out.push(await data('/v1/report/margin/searchList', { ...q, client_search_type_type_: g }))
        out.push(await data('/v1/report/margin/detailList', q))
        const days = { startDate: range[0], endDate: range[1] }
        out.push(await data('/v1/report/sale/summary', days), await data('/v1/report/dashboard/getData', days))
      }
      return out
    }
    // The fixture's spec (stock cost 30, which TH2 of the year costs 2 of), on a day of May that holds nothing else.
    const steps = (await walkReturnedCost(t, C, ids.spec, SALE_DOC_FACT, '2025-05-05 10:00:00', replies)) as Array<Array<Record<string, unknown>>>
    // The day's margin after each step, its documents naming no amount (their cost alone, net): the order's −21; its return's
    // +2 × 7; the loose one's +2 × 3 × 30; the order line at 7.45 (−1.35 sold, +0.9 returned); the spec at 12.3456 (the loose
    // return's cost 74.0736); the order deleted (its return still costed by its line); gone (its return at 2 × 12.3456); the spec at
    // 0.1 (0.2 and 0.6); the loose return deleted, restored, and the other gone. By customer, by warehouse, and in the sales report.
    const cents = (v: unknown) => Math.round((v as number) * 100)
    for (const [at, f] of [[10, 'sale_margin_'], [11, 'sale_margin_'], [13, 'total_profit_']] as const) {
      expect(steps.map((kept) => cents(kept[at][f]))).toEqual([-2100, -700, 17300, 17255, 6662, 8897, 9876, 80, 20, 80, 60])
    }
    // The spec's stock cost at 12.3456 moves the year's cost of TH2 (2 of it) with the loose return's: 35.3088 and 105.9264 less.
    expect(cents(steps[4][1].sale_margin_) - cents(steps[3][1].sale_margin_)).toBe(-14124)
  })
})
