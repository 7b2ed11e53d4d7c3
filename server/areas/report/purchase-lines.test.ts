/*
 * Checks that purchase groupings served from stored facts and totals equal the same groupings
 * computed afresh from the documents' JSON. `fromDocuments` is the independent yardstick, and
 * `expectAsDocuments` compares `purchaseGroups` with it twice, with `dayTotals.read` on and then
 * off. The tests drive documents through direct inserts or the HTTP routes, then compare again,
 * also passing page and export replies to `expectKeptAsLines`. Records, goods categories and the
 * `dayTotals` switch are shared state, so what a test alters has to be put back before the next
 * one reads it.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import type { ListScope } from '../../core/area'
import type { Rec } from '../../core/records'
import { UNCOUNTED_STATES } from '../../../protocol/counting'
import { useBackFixture, C } from '../purchase/back/testing'
import { P as PO } from '../purchase/testing'
import { expectAsRebuilt, expectKeptAsLines } from './kept-check'
import { PURCHASE_DOC_FACT, PURCHASE_GOODS_TYPE, PURCHASE_LINE_FACT, purchaseGroups } from './purchase-facts'
import { dayTotals } from './sale-facts'
import type { Range } from './periods'

const fx = useBackFixture()
/**
 * Only these two fields are filled and the cast hides the rest, so code reached through this scope
 * that reads another `ListScope` field gets undefined.
 */
const scope = (): ListScope => ({ sys: fx.t.sys, companyId: C }) as ListScope
type Kind = 'purchase_order' | 'purchase_back'
const KINDS: Kind[] = ['purchase_order', 'purchase_back']
const DIMS = ['date', 'provider', 'goods', 'product', 'type', 'brand'] as const

// What each dimension groups a document or its lines by, read from the documents' JSON.
const doc = (f: string) => `json_extract(data, '$.${f}')`
/**
 * A missing field becomes '', so the line `{}` forms a group with an empty key instead of dropping
 * out.
 */
const line = (f: string) => `COALESCE(CAST(json_extract(l.value, '$.${f}') AS TEXT), '')`
const lineNum = (f: string) => `COALESCE(CAST(json_extract(l.value, '$.${f}') AS REAL), 0)`
const docText = (f: string) => `COALESCE(CAST(${doc(f)} AS TEXT), '')`
const docNum = (f: string) => `COALESCE(CAST(${doc(f)} AS REAL), 0)`
/**
 * The category comes from the goods record as it stands now, not from the line, so editing the
 * goods regroups old orders. There is no CAST to text here: a numeric category stays a number,
 * which is why a later check compares the key with 7 and not '7'.
 */
const category = `COALESCE((SELECT json_extract(g.data, '$.type_name_') FROM records AS g WHERE g.id_ = ${line('goods_id_')} AND g.kind = 'goods'), '')`
/**
 * Null marks the dimensions grouped on the document itself, with its own `order_total_` and
 * `product_number_`; the others sum its lines. The order of 15 January in `year` therefore adds 9
 * by date but 20.1234 + 5 + 30 = 55.1234 over its goods.
 */
const BY: Record<(typeof DIMS)[number], { k: string; name: string } | null> = {
  date: null,
  provider: null,
  goods: { k: line('goods_id_'), name: line('goods_name_') },
  product: { k: line('product_format_'), name: line('product_format_') },
  type: { k: category, name: category },
  brand: { k: line('brand_name_'), name: line('brand_name_') },
}

/** A kind's groups of a dimension over a range as the documents themselves give them. */
function fromDocuments(kind: Kind, dim: (typeof DIMS)[number], range: Range) {
  // The range is half open: an order at exactly `start` counts, one at exactly `end` does not. A
  // document without a state is treated as state 0.
  const where = `company_id_ = ? AND kind = ? AND deleted = 0 AND COALESCE(CAST(${doc('form_status_')} AS INTEGER), 0) NOT IN (${UNCOUNTED_STATES[kind].join(', ')}) AND create_time_ >= ? AND create_time_ < ?`
  const by = BY[dim]
  const docKey = dim === 'date' ? 'substr(create_time_, 1, 10)' : docText('provider_id_')
  // `json_each` yields one row per line, so the orders must be counted by distinct id, while a
  // plain COUNT(*) is right for whole documents. `EXACT_TOTAL` is not built into SQLite, so this
  // has to run on the application's own connection. ORDER BY matters because the comparison is of
  // ordered arrays.
  const sql = by
    ? `SELECT ${by.k} AS k, MAX(${by.name}) AS name, COUNT(DISTINCT records.id_) AS n, EXACT_TOTAL(${lineNum('item_total_price_')}) AS total, EXACT_TOTAL(${lineNum('number_')}) AS qty,
        COUNT(DISTINCT ${docText('provider_id_')}) AS providers FROM records, json_each(COALESCE(${doc('item_list_')}, '[]')) AS l WHERE ${where} GROUP BY k ORDER BY k`
    : `SELECT ${docKey} AS k, MAX(${dim === 'date' ? docKey : docText('provider_name_')}) AS name, COUNT(*) AS n, EXACT_TOTAL(${docNum('order_total_')}) AS total, EXACT_TOTAL(${docNum('product_number_')}) AS qty,
        COUNT(DISTINCT ${docText('provider_id_')}) AS providers FROM records WHERE ${where} GROUP BY k ORDER BY k`
  return fx.t.sys.db.prepare(sql).all(C, kind, range.start, range.end)
}

/** Every kind and dimension over the ranges: the facts, and the kept totals where they can tell, give the documents' groups. */
function expectAsDocuments(ranges: Range[]) {
  for (const range of ranges)
    for (const kind of KINDS)
      for (const dim of DIMS) {
        const want = fromDocuments(kind, dim, range)
        const what = `${kind} by ${dim} ${range.start}–${range.end}`
        expect(purchaseGroups(scope(), kind, dim, range), what).toEqual(want)
        // With the switch off the same call must reach the same answer without the kept totals, so
        // an error in either path shows separately.
        dayTotals.read = false
        try {
          expect(purchaseGroups(scope(), kind, dim, range), `${what}, from the facts`).toEqual(want)
        } finally {
          // Restored even when the expectation throws; otherwise later tests would run with the
          // totals switched off.
          dayTotals.read = true
        }
      }
}

const R = '/v1/purchaseOrderReport'
const PAGES = ['Date', 'Provider', 'Goods', 'Product', 'Type', 'Brand']
const period = (a: string, b: string) => ({ time_type_: 'custom', start_time_: a, end_time_: b })
/**
 * The end day is excluded, so ('2024-01-14', '2024-01-15') is one day and two equal days give an
 * empty range.
 */
const range = (a: string, b: string): Range => ({ start: `${a} 00:00:00`, end: `${b} 00:00:00` })
const data = async (url: string, q: Record<string, unknown>) => {
  const r = await fx.t.get(url, q)
  // A refusal fails here with its message, so two equally failed replies cannot pass as equal.
  expect(r.body.status, r.body.message).toBe(1)
  return r.body.data
}

/** Each dimension's page (sorted by a figure the totals keep and by the suppliers) and export over the ranges. */
const replies = (ranges: Array<Record<string, unknown>>) => async () => {
  // The requests run when the returned function is called, which leaves their timing to the helper
  // that receives it.
  const out: unknown[] = []
  for (const q of ranges)
    for (const by of PAGES) {
      out.push(await data(`${R}/exportPurchaseOrderListBy${by}`, q))
      // Sorting by suppliers makes the report count them for every row before paging; under the
      // other sort only the page's own rows get them. Without `ascending` the order is descending.
      for (const sort of [{ orderby: 'order_count_', ascending: 'asc' }, { orderby: 'order_provider_count_' }]) out.push(await data(`${R}/purchaseOrderReportSearchListBy${by}`, { ...q, ...sort, pageSize: 3 }))
    }
  return out
}

describe('the purchase lines and their totals', () => {
  /**
   * Documents of a year on their own days: lines of a goods item twice in one order, two goods of one category in another, a
   * line naming nothing, amounts of four decimals, a supplier named two ways, a goods item's category a number; a draft, a
   * void one, one waiting to be voided and a deleted one; a return; one of another company.
   */
  function year() {
    // Specs of two goods items.
    const a = fx.products[0]
    // Must belong to another goods item than `a`, or the groups by goods and by category could not
    // differ.
    const b = fx.t.sys.store('goods_product').all(C).find((p) => p.goods_id_ !== a.goods_id_)!
    const goods = fx.t.sys.store('goods')
    const [ga, gb] = [goods.get(C, a.goods_id_)!, goods.get(C, b.goods_id_)!]
    const kept = [ga, gb].map((g) => ({ id: g.id_, type_name_: g.type_name_ ?? null }))
    // Registered before the categories are changed, so they are restored even if the test fails
    // midway.
    onTestFinished(() => kept.forEach((g) => goods.update(C, g.id, { type_name_: g.type_name_ }, { checkStamp: false })))
    const ln = (p: Rec, number: number, total: number, extra: Record<string, unknown> = {}) => ({
      goods_id_: p.goods_id_, product_id_: p.id_, goods_name_: `货${p.id_}`, product_format_: `规格${p.id_}`, brand_name_: '博世', number_: number, item_total_price_: total, ...extra,
    })
    const made: Array<{ kind: Kind; id: string }> = []
    onTestFinished(() => made.forEach((m) => fx.t.sys.store(m.kind).purge(C, m.id)))
    // The document's total and quantity stay 9 and 1 whatever its lines add up to, so a mix-up of
    // document and line figures is visible.
    const put = (kind: Kind, at: string, state: number, items: unknown[], extra: Record<string, unknown> = {}, company: string = C) => {
      const r = fx.t.sys.store(kind).insert(company, { create_time_: at, provider_id_: 'p1', provider_name_: '甲', form_status_: state, order_total_: 9, product_number_: 1, item_list_: items, ...extra })
      made.push({ kind, id: r.id_ })
      return r
    }
    put('purchase_order', '2024-01-14 23:59:59', 100, [ln(a, 1, 10)])
    // Both lines of `a` fall in one goods group but in two product groups, as their formats
    // differ. The time is the first instant of a range starting on the 15th, and the order above
    // is one second too early for it.
    put('purchase_order', '2024-01-15 00:00:00', 100, [ln(a, 2, 20.1234), ln(a, 1, 5, { product_format_: '规格二' }), ln(b, 3, 30)])
    // By brand, the empty line and the line with brand '' share the group '', giving one order,
    // total 1 and quantity 1.
    put('purchase_order', '2024-02-29 12:00:00', 41, [ln(b, 1.5, 7.5), {}, ln(a, 1, 1, { brand_name_: '', goods_name_: '新名' })], { provider_id_: 'p2', provider_name_: '乙' })
    put('purchase_order', '2024-03-31 23:59:59', 21, [ln(a, 4, 40)], { provider_name_: '甲方' })
    put('purchase_order', '2024-05-01 10:00:00', 11, [ln(a, 9, 900)])
    put('purchase_order', '2024-05-01 10:00:00', 999, [ln(a, 9, 900)])
    put('purchase_order', '2024-05-01 10:00:00', 998, [ln(b, 9, 900)])
    fx.t.sys.store('purchase_order').softDelete(C, put('purchase_order', '2024-05-01 11:00:00', 100, [ln(b, 9, 900)]).id_)
    put('purchase_order', '2024-05-01 12:00:00', 100, [ln(b, 1, 3.3)], { provider_id_: 'p3' })
    put('purchase_order', '2024-05-01 12:00:00', 100, [ln(b, 1, 555)], {}, '10002')
    // With no lines it can count by date and supplier only, and its time equals the first range's
    // excluded end.
    put('purchase_order', '2024-12-21 00:00:00', 100, [ln(b, 1, 56)], { item_list_: undefined })
    put('purchase_back', '2024-01-15 12:00:00', 100, [ln(a, 1, 10), ln(b, 1, 10)])
    put('purchase_back', '2024-05-01 09:00:00', 999, [ln(a, 1, 10)])
    // Changed after the orders were written, so the grouping by category has to follow a goods
    // edit. Both items now share category 7.
    for (const g of [ga, gb]) goods.update(C, g.id_, { type_name_: 7 }, { checkStamp: false })
  }

  it('group a year as its documents do, by the totals where the days are whole and by the lines otherwise', async () => {
    year()
    const ranges = [range('2024-01-15', '2024-12-21'), range('2024-01-01', '2024-04-01'), range('2024-02-01', '2024-06-30'), range('2024-01-14', '2024-01-15'), { start: '2024-01-15 00:00:00', end: '2024-12-20 12:00:00' }]
    expectAsDocuments(ranges)
    // The two lines of one goods item count their order once; the two goods items of one category too.
    const goods = purchaseGroups(scope(), 'purchase_order', 'goods', ranges[1])
    // Totals 10 + 25.1234 + 1 + 40 = 76.1234 and quantities 1 + 3 + 1 + 4 = 9, from four orders of
    // suppliers p1 and p2.
    expect(goods.find((g) => g.k === fx.products[0].goods_id_)).toMatchObject({ n: 4, total: 76.1234, qty: 9, providers: 2 })
    expect(purchaseGroups(scope(), 'purchase_order', 'type', ranges[1]).find((g) => (g.k as unknown) === 7)).toMatchObject({ n: 4, providers: 2 })
    // The name is the greatest one used, and '甲方' sorts after its own prefix '甲'.
    expect(purchaseGroups(scope(), 'purchase_order', 'provider', ranges[1]).find((g) => g.k === 'p1')).toMatchObject({ name: '甲方', n: 3, providers: 1 })
    await expectKeptAsLines(replies([period('2024-01-15', '2024-12-20'), period('2024-02-01', '2024-06-30'), period('2024-01-15', '2024-12-20 12:00:00')]))
  })

  it('read a quarter or a month the range holds part of whole only where nothing counted of it lies outside', () => {
    year()
    // From the 15th of January: the first quarter and January hold the 14th's order outside, so they are read by their days.
    const q = range('2024-01-15', '2024-03-31')
    // Within the range the brand has 55.1234 from 15 January and 7.5 from 29 February, 62.6234 in
    // all; the order of 31 March is past the excluded end.
    const before = purchaseGroups(scope(), 'purchase_order', 'brand', q).find((g) => g.k === '博世')!
    for (const [grain, at, shows] of [['q', '2024-Q1', false], ['m', '2024-02', true], ['d', '2024-01-15', true]] as const) {
      // Alters a kept total behind the documents' back, so a changed result proves that this very
      // row was read. Amounts are held in ten-thousandths: 100 is 0.01.
      const move = (by: number) => fx.t.sys.db.prepare(`UPDATE purchase_line_total SET amount = amount + ? WHERE company_id_ = ? AND kind = 'purchase_order' AND dim = 'brand' AND grain = ? AND at = ? AND k = '博世'`).run(by, C, grain, at)
      move(100)
      try {
        const now = purchaseGroups(scope(), 'purchase_order', 'brand', q).find((g) => g.k === '博世')!
        expect(Math.round((now.total - before.total) * 10000), `${grain} ${at}`).toBe(shows ? 100 : 0)
      } finally {
        // `before` is read once for all three rows, so each shift must be undone before the next.
        move(-100)
      }
    }
  })

  it('follow the documents through the save, the audits, the stock-in, a return, the void and the delete', async () => {
    const today = dayOf(new Date())
    // The month's range ends on the first of the next month: the 1-based month is passed to
    // `Date`, which counts from 0, so '05' gives 1 June and '12' rolls over to 1 January.
    const first = `${today.slice(0, 8)}01`
    // This month (by its days or as a whole), and today to a second before its end (by the lines).
    const ranges = [range(first, dayOf(new Date(Number(today.slice(0, 4)), Number(today.slice(5, 7)), 1))), range(today, today), { start: `${today} 00:00:00`, end: `${today} 23:59:59` }]
    const post = async (path: string, body: Record<string, unknown>) => {
      const r = await fx.t.post(`${PO}/${path}`, body)
      expect(r.body.status, `${path}: ${r.body.message}`).toBe(1)
      return r.body.data
    }
    // Run after the steps below, so a stage that leaves facts or totals behind is caught close to
    // where it happens.
    const check = async () => {
      for (const table of [PURCHASE_LINE_FACT, PURCHASE_DOC_FACT, PURCHASE_GOODS_TYPE]) expectAsRebuilt(fx.t.sys.db, table)
      expectAsDocuments(ranges)
      await expectKeptAsLines(replies([{ time_type_: 'month' }]))
    }
    const [a, b] = fx.products
    let o = await fx.draft([
      { product_id_: a.id_, number_: 2, price_: 10 },
      { product_id_: a.id_, number_: 1, price_: 10.5 },
      { product_id_: b.id_, number_: 3, price_: 5 },
    ])
    await check()
    // Saved again with other lines, then submitted and through both audits.
    await post('save', { id_: o.id_, mod_time_: o.mod_time_, provider_id_: o.provider_id_, house_id_: fx.main.id_, remark_: '', receive_time_: null, multi_currency_id_: null, items: [{ product_id_: a.id_, number_: 4, price_: 10 }, { product_id_: b.id_, number_: 1, price_: 5 }] })
    o = fx.order(o.id_)
    for (const move of ['commit', 'confirm', 'confirm']) {
      await post(move, { id_: o.id_, mod_time_: o.mod_time_ })
      // Read again because the next post sends the order's current `mod_time_`.
      o = fx.order(o.id_)
      await check()
    }
    expect(o.form_status_).toBe(41)
    // Stocked in part, audited, then the rest.
    for (const goods of [[{ product_id: a.id_, num: 1, cost_price: 10 }], [{ product_id: a.id_, num: 3, cost_price: 10 }, { product_id: b.id_, num: 1, cost_price: 5 }]]) {
      const note = await post('in', { order_id_: o.id_, house_id_: fx.main.id_, goods })
      // Only a note left at state 21 still needs its audit. The two rounds stock in 1 + 3 of `a`
      // and 1 of `b`, exactly what was ordered, hence state 100 afterwards.
      if (note.form_status_ === 21) await post('inConfirm', { id_: note.id_, mod_time_: note.mod_time_ })
      await check()
    }
    expect(fx.order(o.id_).form_status_).toBe(100)
    // A return of part of it; another order voided, a draft deleted.
    await fx.backAt(fx.order(o.id_), [1, 1])
    await check()
    const other = await fx.at(41, [{ product_id_: b.id_, number_: 2, price_: 6 }])
    await check()
    await post('invalid', { id_: other.id_, mod_time_: other.mod_time_, invalid_remark_: '不再需要' })
    await check()
    const draft = await fx.draft([{ product_id_: b.id_, number_: 5, price_: 6 }])
    await post(`delete/${draft.id_}`, {})
    await check()
  })

  it("follow a goods item's category as its record changes", async () => {
    const a = fx.products[0]
    const goods = fx.t.sys.store('goods')
    const was = goods.get(C, a.goods_id_)!.type_name_ ?? null
    onTestFinished(() => void goods.update(C, a.goods_id_, { type_name_: was }, { checkStamp: false }))
    await fx.at(41, [{ product_id_: a.id_, number_: 2, price_: 10 }])
    // Wide enough to hold orders made at any present date, without working out the current month.
    const month = { start: '2000-01-01 00:00:00', end: '2100-01-01 00:00:00' }
    for (const type of ['新类目', 12, null]) {
      // No document is written here, so the regrouping can come only from the goods record. The
      // values cover a text, a number that stays a number, and null, which groups under ''.
      goods.update(C, a.goods_id_, { type_name_: type }, { checkStamp: false })
      expectAsRebuilt(fx.t.sys.db, PURCHASE_GOODS_TYPE)
      expectAsDocuments([month])
    }
  })
})

/**
 * Uses the local calendar, as a UTC date could name the neighbouring day around midnight. Being a
 * const below `describe`, it may be called only from test bodies, which run after the module has
 * loaded.
 */
const dayOf = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
