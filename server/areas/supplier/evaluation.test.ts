/*
 * Checks how suppliers are scored from purchase orders, returns and manual evaluations, through
 * the list, detail, history, save and export routes. The setup inserts three suppliers with orders
 * whose results can be worked out by hand: one mixed, one faultless and one without orders. The
 * tests share these records and their order matters. The list and detail figures are checked
 * before the manual evaluations are filed, since those change the scores of the second and third
 * supplier. Later additions must therefore stay out of the fixture's keyword or come after the
 * tests that count on it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import * as XLSX from '@e965/xlsx'
import { testServer } from '../../core/testing'
import { DEMO } from '../../core/seed'
import { daysAgo, insertPurchaseBack, insertPurchaseOrder, type FixtureOrder } from './testing'
import type { Rec } from '../../core/records'

const E = '/v1/purchase/supplierEvaluation'
const C = DEMO.companyId
let t: Awaited<ReturnType<typeof testServer>>
/**
 * Unwraps a successful answer and throws the server's message otherwise, so an unexpected refusal
 * explains itself. Tests that expect a refusal read the body directly instead.
 */
const data = (r: { body: any }) => {
  if (r.body?.status !== 1) throw new Error(`refused: ${r.body?.message}`)
  return r.body.data
}

// Every time of the fixture is counted from one moment, so that day differences come out whole.
const NOW = Date.now()
const ago = (days: number) => daysAgo(days, NOW)
const KW = '评估测试'
/**
 * Filled in beforeAll, so tables of cases, which are built earlier, refer to the suppliers by
 * letter and look them up while the test runs.
 */
const sup: Record<'a' | 'b' | 'c', Rec> = {} as any
const orders: Record<string, Rec> = {}
const order = (key: string, provider: Rec, o: Omit<FixtureOrder, 'code'>) => (orders[key] = insertPurchaseOrder(t.sys, C, provider.id_, { ...o, code: `CG-${key}` }, NOW))

beforeAll(async () => {
  t = await testServer()
  await t.login()
  const provider = (name: string, code: string) => t.sys.store('provider').insert(C, { name_: `${KW}${name}`, code_: code, contact_name_: `联系人${name}`, contact_phone_: '020-1234 5678', status_: 1 })
  sup.a = provider('甲', 'PJ01')
  sup.b = provider('乙', 'PJ02')
  sup.c = provider('丙', 'PJ03')
  // 甲: on time against the day asked, late by the seven days, one still to come; two of ten returned.
  order('a1', sup.a, { commit: 10, asked: ago(5).slice(0, 10), inAt: 6, lines: [['g1', 10, 10, 10]] })
  // No day was asked for, so the seven-day limit applies: ordered 20 days ago and received 10 days
  // ago makes 10 days, which is late. The order a1 took 4 days, so the average is 7 and the
  // on-time rate 1 of 2.
  order('a2', sup.a, { commit: 20, inAt: 10, lines: [['g2', 5, 5, 20]] })
  // Nothing has arrived yet, so this order adds 40 to the purchase amount (100 + 100 + 40 = 240)
  // but has no part in the on-time, delivery or quality figures.
  order('a3', sup.a, { state: 41, commit: 5, lines: [['g1', 4, 0, 10]] })
  // Left out: void, waiting to be voided, a draft, and older than the period.
  order('a4', sup.a, { state: 999, commit: 4, inAt: 3, lines: [['g9', 1, 1, 1000]] })
  order('a5', sup.a, { state: 998, commit: 4, inAt: 3, lines: [['g9', 1, 1, 1000]] })
  order('a6', sup.a, { state: 11, commit: 4, lines: [['g9', 1, 0, 1000]] })
  order('a7', sup.a, { commit: 200, inAt: 199, lines: [['g3', 1, 1, 60]] })
  // Two of the 15 pieces received come back, so quality is 13 / 15 = 86.7%. The return rate goes
  // by money instead: 20 of the 240 purchased, or 8.3%.
  insertPurchaseBack(t.sys, C, orders.a1, [['g1', 2, 10]])
  // A void return counts for nothing.
  insertPurchaseBack(t.sys, C, orders.a2, [['g2', 5, 10]], 999)
  // 乙: everything on time and kept.
  order('b1', sup.b, { commit: 3, asked: ago(-1), inAt: 1, lines: [['g4', 8, 8, 25]] })
})
afterAll(() => t?.close())

/**
 * The keyword limits the answer to the fixture's suppliers and leaves the seeded ones out; a query
 * with its own keyword_ overrides it.
 */
const list = async (q: Record<string, any> = {}) => data(await t.get(`${E}/searchList`, { keyword_: KW, ...q }))
const rowOf = (rows: Rec[], s: Rec) => rows.find((r) => r.id_ === s.id_)!

describe('scores worked out from the purchase orders and returns of the period', () => {
  it('gives each supplier its figures, score and level; one with nothing to go by has neither', async () => {
    const { pdList } = await list()
    expect(rowOf(pdList, sup.a)).toMatchObject({
      supplier_name_: `${KW}甲`,
      supplier_code_: 'PJ01',
      contact_name_: '联系人甲',
      purchase_count_: 3,
      purchase_amount_: 240,
      goods_count_: 2,
      on_time_rate_: 50,
      avg_delivery_days_: 7,
      quality_rate_: 86.7,
      return_rate_: 8.3,
      response_score_: 60,
      // (30·50 + 30·86.67 + 10·91.67 + 15·60) / 85: no manual evaluation, its weight shared out.
      total_score_: 69.6,
      level_: 'C',
      last_purchase_time_: ago(5),
    })
    expect(rowOf(pdList, sup.b)).toMatchObject({ purchase_count_: 1, on_time_rate_: 100, quality_rate_: 100, return_rate_: 0, avg_delivery_days_: 2, total_score_: 100, level_: 'A' })
    expect(rowOf(pdList, sup.c)).toMatchObject({ purchase_count_: 0, purchase_amount_: 0, on_time_rate_: null, quality_rate_: null, total_score_: null, level_: null, last_purchase_time_: null })
  })

  it('counts a return once, whether the line records it, a return document names it, or both', async () => {
    // The name lacks the shared keyword on purpose: this supplier stays in the store, and the
    // summary test later expects exactly three.
    const d = t.sys.store('provider').insert(C, { name_: '退货核对丁', code_: 'PJ04', status_: 1 })
    // The fifth value of the line is a returned quantity recorded on the order itself: 3 here,
    // while the return document below names 2 for the same goods.
    const d1 = insertPurchaseOrder(t.sys, C, d.id_, { code: 'CG-d1', commit: 8, inAt: 7, lines: [['g5', 10, 10, 10, 3]] }, NOW)
    const d2 = insertPurchaseOrder(t.sys, C, d.id_, { code: 'CG-d2', commit: 8, inAt: 7, lines: [['g6', 10, 10, 10]] }, NOW)
    insertPurchaseBack(t.sys, C, d1, [['g5', 2, 10]])
    insertPurchaseBack(t.sys, C, d2, [['g6', 4, 10]])
    // A return waiting to be submitted is no return yet.
    insertPurchaseBack(t.sys, C, d2, [['g6', 6, 10]], 11)
    const { pdList } = await list({ keyword_: 'PJ04' })
    // The larger of the two records counts for d1 (3, not 3 + 2), and d2 adds 4, so 7 of 20 pieces
    // are returned: 65% quality and, at one price throughout, a 35% return rate. Adding both
    // records would give 55% and 45%.
    expect(pdList[0]).toMatchObject({ quality_rate_: 65, return_rate_: 35 })
  })

  it('counts the orders of a longer period too', async () => {
    const { pdList } = await list({ period: '365' })
    // The order a7 from 200 days ago now falls inside the period and brings 60 more and a third
    // goods item; the void and draft orders stay out.
    expect(rowOf(pdList, sup.a)).toMatchObject({ purchase_count_: 4, purchase_amount_: 300, goods_count_: 3 })
  })

  it('answers a summary over the whole query that agrees with its rows, whatever the page', async () => {
    const all = await list({ showCount: 99999 })
    const second = await list({ showCount: 1, currentPage: 2 })
    const scored = all.pdList.filter((r: Rec) => r.total_score_ != null)
    const count = (l: string) => all.pdList.filter((r: Rec) => r.level_ === l).length
    // Only suppliers with a score enter the average, rounded to one decimal: (69.6 + 100) / 2 =
    // 84.8. The third supplier still counts in the total of 3.
    const avg = Math.round((scored.reduce((n: number, r: Rec) => n + r.total_score_, 0) / scored.length) * 10) / 10
    expect(all.summary).toEqual({ total_count_: 3, a_count_: count('A'), b_count_: count('B'), c_count_: count('C'), d_count_: count('D'), avg_score_: avg })
    expect(second.summary).toEqual(all.summary)
    expect([second.totalResult, second.pdList.map((r: Rec) => r.id_)]).toEqual([3, [all.pdList[1].id_]])
  })

  // The expected orders rest on the scores 100 for b, 69.6 for a and none for c, and on the
  // amounts 200, 240 and 0. A missing score sorts last in both directions, while an amount of 0
  // sorts as an ordinary number.
  it.each([
    ['the best score first by default, none last', {}, ['b', 'a', 'c']],
    ['purchase amount, smallest first', { orderby: 'purchase_amount_', ascending: 'asc' }, ['c', 'b', 'a']],
    ['total score, lowest first, none still last', { orderby: 'total_score_', ascending: 'asc' }, ['a', 'b', 'c']],
    ['one level', { level: 'C' }, ['a']],
    ['a keyword of the code', { keyword_: 'PJ02' }, ['b']],
  ])('sorts and filters in the query: %s', async (_n, q, order) => {
    const { pdList } = await list(q)
    expect(pdList.map((r: Rec) => r.id_)).toEqual(order.map((k) => sup[k as 'a'].id_))
  })

  it.each([
    [{ period: 'abc' }, '评估周期无效'],
    [{ period: '0' }, '评估周期无效'],
    [{ level: 'E' }, '评分等级无效'],
    [{ orderby: 'data' }, '排序字段无效：data'],
  ])('refuses %o', async (q, message) => {
    expect((await t.get(`${E}/searchList`, q)).body).toMatchObject({ status: 0, message })
  })
})

describe('one supplier', () => {
  it('answers its evaluation with the goods it supplied', async () => {
    const d = data(await t.get(`${E}/detail`, { supplierId: sup.a.id_ }))
    expect(d).toMatchObject({ supplier_name_: `${KW}甲`, total_score_: 69.6, response_score_: 60, level_: 'C' })
    // Goods g1 joins two orders: 10 + 4 = 14 pieces for 140. Its quality counts only the 10
    // received, of which 2 came back, hence 80. Goods g2 stays at 100 because its return document
    // is void.
    expect(d.goods_list_).toEqual([
      { goods_id_: 'g1', goods_name_: '商品g1', oe_code_: 'OE-g1', purchase_count_: 2, purchase_qty_: 14, purchase_amount_: 140, avg_price_: 10, quality_rate_: 80 },
      { goods_id_: 'g2', goods_name_: '商品g2', oe_code_: 'OE-g2', purchase_count_: 1, purchase_qty_: 5, purchase_amount_: 100, avg_price_: 20, quality_rate_: 100 },
    ])
  })

  it('lists its order lines newest first: returned, kept, and not yet delivered', async () => {
    const h = data(await t.get(`${E}/purchaseHistory`, { supplierId: sup.a.id_, pageNum: 1, pageSize: 50 }))
    // Delivery days run from the order to its receipt: 10 - 6 = 4 for a1 and 20 - 10 = 10 for a2.
    // One returned piece is enough to mark a line unqualified, and lateness has no say in it. The
    // order a7 is missing although no period was sent.
    expect(h.map((r: Rec) => [r.order_no_, r.purchase_qty_, r.delivery_days_, r.quality_status_])).toEqual([
      ['CG-a3', 4, null, 'pending'],
      ['CG-a1', 10, 4, 'unqualified'],
      ['CG-a2', 5, 10, 'qualified'],
    ])
    expect(h[1]).toMatchObject({ purchase_amount_: 100, order_time_: ago(10), delivery_time_: ago(6) })
    expect(data(await t.get(`${E}/purchaseHistory`, { supplierId: sup.a.id_, pageNum: 2, pageSize: 2 })).map((r: Rec) => r.order_no_)).toEqual(['CG-a2'])
  })

  it.each([[`${E}/detail`], [`${E}/purchaseHistory`]])('%s refuses a missing or unknown supplier', async (url) => {
    expect((await t.get(url, {})).body).toMatchObject({ status: 0, message: '请选择供应商' })
    expect((await t.get(url, { supplierId: '404' })).body).toMatchObject({ status: 0, message: '供应商不存在或已删除' })
  })
})

describe('manual evaluation', () => {
  const stars = (n: number) => ({ quality_score_: n, delivery_score_: n, price_score_: n, service_score_: n, period_: 30 })

  it.each([
    ['no supplier', { ...stars(4), provider_id_: null }, '请选择供应商'],
    ['an unknown supplier', { ...stars(4), provider_id_: '404' }, '供应商不存在或已删除'],
    ['six stars', { ...stars(6), provider_id_: 'x' }, '质量评分'],
    ['a period not offered', { ...stars(4), period_: 60, provider_id_: 'x' }, '评估周期'],
  ])('refuses %s and writes nothing', async (_n, body, message) => {
    const before = t.recordsDigest()
    // The marker x is swapped for a real supplier here, so that those cases fail on the score or
    // the period and not on the supplier.
    const r = await t.post(`${E}/save`, { ...body, provider_id_: body.provider_id_ === 'x' ? sup.c.id_ : body.provider_id_ })
    expect(r.body.status).toBe(0)
    expect(r.body.message).toContain(message)
    expect(t.recordsDigest()).toBe(before)
  })

  it('is filed for its supplier, the latest of the period weighing into the score, and never edited', async () => {
    data(await t.post(`${E}/save`, { ...stars(5), provider_id_: sup.b.id_ }))
    // The second evaluation must replace the first in the score: (85 × 100 + 15 × 60) / 100 = 94.
    // With the five-star one still counting alone, the score would stay at 100.
    const r = await t.post(`${E}/save`, { ...stars(3), provider_id_: sup.b.id_, remark_: '交期偶有延误' })
    expect(r.body).toMatchObject({ status: 1, message: '评估提交成功', data: { provider_name_: `${KW}乙`, creator_name_: expect.any(String) } })
    // Three stars of five: 60 with weight 15 beside 100 with the other 85.
    expect(rowOf((await list()).pdList, sup.b)).toMatchObject({ manual_score_: 60, total_score_: 94, level_: 'A' })
    // Only a manual evaluation: it is the whole score.
    data(await t.post(`${E}/save`, { ...stars(2), provider_id_: sup.c.id_ }))
    expect(rowOf((await list()).pdList, sup.c)).toMatchObject({ total_score_: 40, level_: 'D' })
    // Sending the id of a filed evaluation makes this an edit, which is refused even though the
    // body is otherwise valid.
    expect((await t.post(`${E}/save`, { ...stars(4), id_: r.body.data.id_, provider_id_: sup.b.id_ })).body).toMatchObject({ status: 0, message: '评估已提交，不能修改' })
    // The supplier records are left as they were.
    expect(t.sys.store('provider').get(C, sup.b.id_)).toEqual(sup.b)
  })
})

it('exports every row of the list as a sheet ready at once', async () => {
  const r = data(await t.get(`${E}/export`, { showCount: 99999 }))
  // No keyword is given here or to the export, so both cover every supplier, the seeded ones
  // included. A page of one row is enough, as totalResult counts the whole query.
  const { totalResult } = data(await t.get(`${E}/searchList`, { showCount: 1 }))
  const book = XLSX.read(Buffer.from(await (await fetch(r.filePath)).arrayBuffer()))
  const rows = XLSX.utils.sheet_to_json<any[]>(Object.values(book.Sheets)[0], { header: 1 })
  expect(rows[0]).toEqual(['供应商名称', '供应商编码', '联系人', '联系电话', '采购次数', '采购金额', '供货商品数', '准时交货率(%)', '质量合格率(%)', '退货率(%)', '平均交货天数', '综合评分', '评估等级', '最近采购'])
  expect(rows.length - 1).toBe(totalResult)
  // Columns 4 to 12 run from the purchase count to the level. The figures match the list test
  // because no manual evaluation was filed for this supplier; the level is written out with its
  // letter.
  expect(rows.find((x) => x[1] === 'PJ01')?.slice(4, 13)).toEqual([3, 240, 2, 50, 86.7, 8.3, 7, 69.6, '一般(C)'])
})
