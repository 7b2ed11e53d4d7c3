/**
 * The register besides the order's list: the figures over every order of the filter (not the page),
 * the line view with its keyword and goods filters, the batch void of drafts, the batch moves over
 * mixed states, and the export task of type 9.
 */
import { describe, expect, it } from 'vitest'
import type { Rec } from '../../core/records'
import { read, utils } from '@e965/xlsx'
import { EXPORT_KIND } from '../../../protocol/task-kinds'
import { unpaidAmount } from '../../../protocol/records/purchase-order'
import { C, P, usePurchaseFixture } from './testing'

const fx = usePurchaseFixture()
/**
 * Answers the body alone: a refusal arrives there as a `status` other than 1 with its `message`,
 * so the tests read the outcome from these instead of catching an error.
 */
const post = async (path: string, body: unknown) => (await fx.t.post(`${P}/${path}`, body)).body
/**
 * Builds the `stamps` map that `eachOrder` reads, from id to `mod_time_`. The stamps are those of
 * the objects handed in, so an order written since must be read again first.
 */
const stamps = (...orders: Rec[]) => Object.fromEntries(orders.map((o) => [o.id_, o.mod_time_]))
/**
 * Adding decimals as floats leaves tails such as 0.1 + 0.2 = 0.30000000000000004; the hand count
 * is rounded so that `toEqual` can compare it exactly with the SQL figures.
 */
const round2 = (v: number) => Math.round(v * 100) / 100

/** A hand count of the register's figures over the stored orders a test picks. */
function handCount(pick: (o: Rec) => boolean) {
  const all = fx.t.sys.store('purchase_order').all(C, pick)
  // Void orders leave both money sums but stay in `all.length`, as in `documentFigures`: two void
  // orders count 2 and add 0.
  const live = all.filter((o) => Number(o.form_status_) !== 999)
  return { order_count_: all.length, sum_money_: round2(live.reduce((t, o) => t + Number(o.order_total_), 0)), wait_pay_money: round2(live.reduce((t, o) => t + unpaidAmount(o), 0)) }
}

describe('the figures over the whole filter', () => {
  // The first two cases ask the order view and the line view for the same states, 11 and 21 joined
  // by a hyphen, and expect the same figures. The third matches void orders alone, so a positive
  // count must come with zero sums.
  it.each([
    ['searchList', { form_status_: '11-21' }, (o: Rec) => [11, 21].includes(Number(o.form_status_))],
    ['searchItemList', { form_status_: '11-21' }, (o: Rec) => [11, 21].includes(Number(o.form_status_))],
    ['searchList', { form_status_: '999' }, (o: Rec) => Number(o.form_status_) === 999],
  ] as const)('%s %j with a page of one row', async (list, q, pick) => {
    // Three live orders and one voided draft give each filter something to match. At least three
    // match 11-21 while the page holds one, so figures summed from the page would come out too
    // small.
    for (const s of [11, 11, 21] as const) await fx.at(s)
    const v = await fx.draft()
    await post('invalid', { id_: v.id_, mod_time_: v.mod_time_ })
    const r = (await fx.t.get(`${P}/${list}`, { ...q, currentPage: 1, showCount: 1 })).body
    expect(r.status, r.message).toBe(1)
    expect(r.data.pdList).toHaveLength(1)
    expect({ order_count_: r.data.order_count_, sum_money_: r.data.sum_money_, wait_pay_money: r.data.wait_pay_money }).toEqual(handCount(pick))
  })

  it('the line view counts the orders a goods filter finds in their lines', async () => {
    const o = await fx.draft([{ product_id_: fx.products[1].id_, number_: 2, price_: 7 }])
    // The name is read from the stored line because the save takes it from the goods record, not
    // from the request.
    const name = String(fx.order(o.id_).item_list_[0].goods_name_)
    const r = (await fx.t.get(`${P}/searchItemList`, { goods_name_: name, currentPage: 1, showCount: 1 })).body
    // Repeats in JavaScript what `lineWhere` asks in SQL: one line containing the text is enough,
    // and the whole order then counts, with its full total and not that line's share.
    const holds = (x: Rec) => (x.item_list_ ?? []).some((l: Rec) => String(l.goods_name_ ?? '').includes(name))
    expect({ order_count_: r.data.order_count_, sum_money_: r.data.sum_money_, wait_pay_money: r.data.wait_pay_money }).toEqual(handCount(holds))
    // Without this check the comparison above would also pass if the filter and the hand count
    // both found nothing.
    expect(r.data.order_count_).toBeGreaterThan(0)
  })
})

describe('the line view', () => {
  it('lists each order with its lines, finds by the keyword sent as search_key_ and by a text of a line', async () => {
    const o = await fx.draft([{ product_id_: fx.products[0].id_, number_: 1, price_: 3 }], { remark_: '行视图专用备注' })
    const line = fx.order(o.id_).item_list_[0]
    // The huge page size puts every match on one page; otherwise `not.toContain` could pass merely
    // because the order sat on a later page.
    const ids = async (q: Record<string, unknown>) => ((await fx.t.get(`${P}/searchItemList`, { showCount: 99999, ...q })).body.data.pdList as Rec[]).map((r) => r.id_)
    const rows = (await fx.t.get(`${P}/searchItemList`, { search_key_: '行视图专用备注' })).body.data.pdList
    expect(rows.map((r: Rec) => r.id_)).toEqual([o.id_])
    // `itemList` is the name under which the line view repeats `item_list_`; the quantity and
    // price are compared as numbers.
    expect(rows[0].itemList.map((l: Rec) => [l.goods_name_, l.number_, l.price_])).toEqual([[line.goods_name_, 1, 3]])
    expect(await ids({ goods_name_: line.goods_name_ })).toContain(o.id_)
    expect(await ids({ goods_name_: `${line.goods_name_}不存在` })).not.toContain(o.id_)
    // A wildcard is searched as written.
    expect(await ids({ goods_code_: '%' })).toEqual([])
  })
})

describe('batch moves over mixed states', () => {
  it('voids the drafts alone: an order past its draft and a stale draft fail, each with its reason', async () => {
    const [a, b, submitted, stale] = [await fx.draft(), await fx.draft(), await fx.at(21), await fx.draft()]
    // The later key wins, so the last draft goes out with an old stamp while the other three keep
    // their real ones. Its state would allow the void; only the stamp can refuse it.
    const sent = { ...stamps(a, b, submitted, stale), [stale.id_]: '2000-01-01 00:00:00' }
    const r = await post('batchInvalid', { ids: [a.id_, b.id_, submitted.id_, stale.id_], stamps: sent })
    // The batch itself answers 1 although two of its orders are refused; those are found only in
    // `failList`.
    expect(r.status, r.message).toBe(1)
    expect(r.data.ids).toEqual([a.id_, b.id_])
    expect(r.data.failList.map((f: Rec) => f.id_)).toEqual([submitted.id_, stale.id_])
    // The refused orders keep their states, 21 and 11, which shows that a failed step wrote no
    // move.
    expect([a, b, submitted, stale].map((o) => fx.order(o.id_).form_status_)).toEqual([999, 999, 21, 11])
  })

  it('stocks in and pays the orders that allow it and answers which did not', async () => {
    const [draft, audited] = [await fx.at(11), await fx.at(41)]
    const stockIn = await post('batchIn', { ids: [draft.id_, audited.id_], stamps: stamps(draft, audited) })
    expect(stockIn.status, stockIn.message).toBe(1)
    expect(stockIn.data.ids).toEqual([audited.id_])
    expect(stockIn.data.failList.map((f: Rec) => f.id_)).toEqual([draft.id_])
    // The audited order is read again because stocking in may have given it a new `mod_time_`; the
    // draft was refused, so its first stamp still holds.
    const pay = await post('batchPay', { ids: [draft.id_, audited.id_], stamps: stamps(draft, fx.order(audited.id_)) })
    expect(pay.status, pay.message).toBe(1)
    expect(pay.data.ids).toEqual([audited.id_])
    expect(pay.data.failList.map((f: Rec) => f.id_)).toEqual([draft.id_])
    // The whole total now stands in `pay_ing_`, which the register's figures take off together
    // with `pay_`, so nothing of this order is left in `wait_pay_money`.
    expect(fx.order(audited.id_).pay_ing_).toBe(fx.order(audited.id_).order_total_)
  })
})

describe('the export task', () => {
  it('is type 9 and holds every order of the filter, not one page', async () => {
    await fx.draft()
    await fx.draft()
    // The filter travels as JSON text and still carries the paging of a one-row page, which must
    // not cut the export short.
    const started = (await fx.t.call('post', '/v1/ei/excelExport/fileExport', { params: { type: EXPORT_KIND.purchaseOrder, jsonStr: JSON.stringify({ form_status_: '11', currentPage: 1, showCount: 1 }) } })).body
    expect(started.status, started.message).toBe(1)
    expect(started.data.type_).toBe(9)
    let task: Rec | undefined
    // The file is written by a task after the start has answered, so the list is asked up to 100
    // times, 50 ms apart, about five seconds in all, and the loop ends once `file_path_` is set.
    for (let i = 0; i < 100 && !task?.file_path_; i++) {
      task = (await fx.t.get('/v1/ei/excelExport/searchList', { type_: EXPORT_KIND.purchaseOrder })).body.data.pdList.find((j: Rec) => j.id_ === started.data.id_)
      if (!task?.file_path_) await new Promise((r) => setTimeout(r, 50))
    }
    const file = await fx.t.call('get', '/v1/ei/excelExport/downloadExport', { params: { id_: started.data.id_ } })
    const book = read(file.bytes)
    // With `header: 1` each sheet row comes as a plain array, so the first one holds the column
    // labels and the rest one order each.
    const [head, ...rows] = utils.sheet_to_json<unknown[]>(book.Sheets[book.SheetNames[0]], { header: 1 })
    expect(head.slice(0, 5)).toEqual(['订单号', '供应商', '商品数量', '订单金额', '付款金额'])
    const drafts = fx.t.sys.store('purchase_order').all(C, (o) => Number(o.form_status_) === 11)
    expect(drafts.length).toBeGreaterThan(1)
    // Both sides are sorted because the row order is not tested; a missing or doubled order still
    // fails the comparison. The drafts come from the store, so any others that exist are expected
    // too.
    expect(rows.map((r) => r[0]).sort()).toEqual(drafts.map((o) => o.code_).sort())
  })
})
