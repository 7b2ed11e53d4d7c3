import { describe, expect, it, onTestFinished } from 'vitest'
import { serverForFile } from '../../core/server-for-file'
import { expectAsRebuilt, expectKeptAsLines } from './kept-check'
import { PURCHASE_DOC_FACT } from './purchase-facts'
import { DEMO } from '../../core/testing'

const t = serverForFile(fixture)

const C = DEMO.companyId

/**
 * A year of purchases of three suppliers: orders on the days either side of the year's edges and at a
 * month's last second, one paid in part and one paid over; a draft, a void one, one waiting to be
 * voided, a deleted one and one of another company on a counted day; returns, one of them void.
 */
function fixture() {
  for (const kind of ['purchase_order', 'purchase_back']) for (const r of t.sys.store(kind).all(C)) t.sys.store(kind).purge(C, r.id_)
  const put = (kind: string, at: string, provider: string, state: number, total: number, extra: Record<string, unknown> = {}, company: string = C) =>
    t.sys.store(kind).insert(company, { create_time_: at, provider_id_: provider, provider_name_: `供应商${provider}`, form_status_: state, order_total_: total, product_number_: total / 10, pay_: 0, ...extra })
  const order = (at: string, provider: string, state: number, total: number, extra: Record<string, unknown> = {}, company: string = C) => put('purchase_order', at, provider, state, total, extra, company)
  order('2025-01-14 23:59:59', 'p1', 100, 100)
  order('2025-01-15 00:00:00', 'p1', 100, 250.5, { pay_: 100.25 })
  order('2025-01-15 10:00:00', 'p2', 21, 80)
  order('2025-03-31 23:59:59', 'p3', 100, 60, { pay_: 75 })
  order('2025-03-31 10:00:00', 'p3', 11, 999)
  order('2025-05-01 10:00:00', 'p1', 999, 888)
  order('2025-05-01 11:00:00', 'p2', 998, 777)
  t.sys.store('purchase_order').softDelete(C, order('2025-05-01 12:00:00', 'p2', 100, 666).id_)
  order('2025-05-01 13:00:00', 'p2', 100, 33.3)
  order('2025-05-01 13:00:00', 'p2', 100, 555, {}, '10002')
  order('2025-12-20 23:00:00', 'p3', 100, 12.34)
  order('2025-12-21 00:00:00', 'p1', 100, 56)
  put('purchase_back', '2025-01-15 12:00:00', 'p2', 100, 20)
  put('purchase_back', '2025-05-01 09:00:00', 'p3', 999, 30)
  put('purchase_back', '2025-05-01 10:00:00', 'p1', 41, 12.5)
}

const P = '/v1/purchaseOrderReport'
const data = async (url: string, q: Record<string, unknown>) => {
  const r = await t.get(url, q)
  expect(r.body.status, r.body.message).toBe(1)
  return r.body.data
}
const period = (a: string, b: string) => ({ time_type_: 'custom', start_time_: a, end_time_: b })

describe('the day totals kept beside the purchase documents', () => {
  it("report a year's purchases in total and day by day, across pages and sorts, as the documents report them", async () => {
    const ranges = [period('2025-01-15', '2025-12-20'), period('2025-03-01', '2025-03-31'), period('2025-01-14', '2025-01-15'), period('2025-01-15', '2025-12-20 12:00:00')]
    // By a day's figure the days are sorted and paged in SQL (a page past the last too), by the suppliers or the day in JavaScript.
    const sorts = [{}, { orderby: 'order_provider_count_' }, { orderby: 'date_', ascending: 'asc' }, { orderby: 'purchase_order_goods_count_', ascending: 'asc' }, { orderby: 'back_count_', pageSize: 1, pageNum: 9 }]
    const kept = (await expectKeptAsLines(async () => {
      const out: unknown[] = []
      for (const q of ranges) {
        out.push(await data(`${P}/getPurchaseOrderReport`, q))
        for (const sort of sorts) for (const pageNum of [1, 2]) out.push(await data(`${P}/purchaseOrderReportSearchListByDate`, { ...q, pageNum, pageSize: 2, ...sort }))
        out.push(await data(`${P}/exportPurchaseOrderListByDate`, q))
      }
      return out
    })) as Array<Record<string, unknown>>
    // The year: orders of 250.5 (100.25 paid), 80, 60 (paid over), 33.3 and 12.34, a return of 20 and one of 12.5 (the void
    // return, the draft, the void order, the one waiting to be voided, the deleted one, another company's and the edge days left out).
    expect(kept[0]).toMatchObject({ order_count_: 5, purchase_order_total_: 436.14, wait_pay_: 275.89, back_count_: 2, purchase_back_total_: 32.5, purchase_amount_: 403.64 })
    const days = await data(`${P}/purchaseOrderReportSearchListByDate`, { ...ranges[0], pageSize: 10 })
    expect(days.rows.find((r: Record<string, unknown>) => r.date_ === '2025-01-15')).toMatchObject({ order_count_: 2, back_count_: 1, order_provider_count_: 2, back_provider_count_: 1, purchase_amount_: 310.5 })
  })

  it('read a quarter or a month the days hold part of as a whole only where nothing counted of it lies outside them', async () => {
    // The second quarter from the 15th of April (nothing before it in the quarter); the first from the 15th of January (the
    // 14th's order outside); December to the 20th (the 21st's order outside); the whole last quarter.
    const ranges = [period('2025-04-15', '2025-06-30'), period('2025-01-15', '2025-03-31'), period('2025-12-01', '2025-12-20'), period('2025-10-01', '2025-12-31')]
    await expectKeptAsLines(async () => {
      const out: unknown[] = []
      for (const q of ranges) out.push(await data(`${P}/getPurchaseOrderReport`, q), await data(`${P}/purchaseOrderReportSearchListByDate`, { ...q, pageSize: 5 }))
      return out
    })
    // The second quarter is read as a whole: a cent more kept on it shows.
    const bump = (by: number) => t.sys.db.prepare("UPDATE purchase_day_total SET total = total + ? WHERE kind = 'purchase_order' AND grain = 'q' AND at = '2025-Q2'").run(by)
    const total = async () => (await data(`${P}/getPurchaseOrderReport`, ranges[0])).purchase_order_total_
    const before = await total()
    expect(before).toBe(33.3)
    bump(100)
    try {
      expect(Math.round(((await total()) - before) * 100)).toBe(1)
    } finally {
      bump(-100)
    }
  })

  it('list the days of returns alone after those of orders, ties in the order the documents give them', async () => {
    // Two days of one return each, of the same amount: a tie under every sort by amount.
    const backs = ['2025-11-11 10:00:00', '2025-11-12 10:00:00'].map((at) => t.sys.store('purchase_back').insert(C, { create_time_: at, provider_id_: 'p1', provider_name_: '供应商p1', form_status_: 100, order_total_: 20, product_number_: 2 }))
    onTestFinished(() => backs.forEach((b) => t.sys.store('purchase_back').purge(C, b.id_)))
    const q = { ...period('2025-01-15', '2025-12-20'), pageSize: 20 }
    const kept = (await expectKeptAsLines(async () => {
      const out: unknown[] = []
      for (const sort of [{}, { orderby: 'purchase_amount_', ascending: 'asc' }, { orderby: 'back_count_' }]) out.push(await data(`${P}/purchaseOrderReportSearchListByDate`, { ...q, ...sort }))
      return out
    })) as Array<{ rows: Array<Record<string, unknown>> }>
    expect(kept[0].rows.slice(-2).map((r) => [r.date_, r.purchase_amount_, r.order_count_, r.order_provider_count_, r.back_provider_count_])).toEqual([
      ['2025-11-11', -20, 0, 0, 1],
      ['2025-11-12', -20, 0, 0, 1],
    ])
  })

  it('list the days of returns alone after those of orders where the page sorts them in JavaScript, a day of both among the first', async () => {
    const back = t.sys.store('purchase_back').insert(C, { create_time_: '2025-02-02 10:00:00', provider_id_: 'p1', provider_name_: '供应商p1', form_status_: 100, order_total_: 5, product_number_: 1 })
    onTestFinished(() => void t.sys.store('purchase_back').purge(C, back.id_))
    const q = { ...period('2025-01-15', '2025-12-20'), pageSize: 20 }
    const kept = (await expectKeptAsLines(async () => [await data(`${P}/purchaseOrderReportSearchListByDate`, { ...q, orderby: 'back_provider_count_' }), await data(`${P}/exportPurchaseOrderListByDate`, q)])) as Array<{ rows: Array<Record<string, unknown>> }>
    expect(kept[0].rows.filter((r) => r.back_provider_count_ === 1).map((r) => r.date_)).toEqual(['2025-01-15', '2025-05-01', '2025-02-02'])
  })

  it("keep a day's orders and returns side by side as the documents of that day move, are deleted, restored and purged", async () => {
    // A day of its own: an order and a return of half a cent each beside an order, so that each kind's day rounds its own sum.
    const day = '2025-08-08'
    const [orders, backs] = [t.sys.store('purchase_order'), t.sys.store('purchase_back')]
    const put = (store: typeof orders, at: string, state: number, total: number) =>
      store.insert(C, { create_time_: `${day} ${at}`, provider_id_: 'p1', provider_name_: '供应商p1', form_status_: state, order_total_: total, product_number_: 3, pay_: 0 })
    const made: Array<{ store: typeof orders; id: string }> = []
    onTestFinished(() => made.forEach((m) => m.store.purge(C, m.id)))
    const keep = (store: typeof orders, r: { id_: string }) => (made.push({ store, id: r.id_ }), r)
    let [order, half, back] = [{ id_: '' }, { id_: '' }, { id_: '' }]
    const steps: Array<() => unknown> = [
      () => (order = keep(orders, put(orders, '09:00:00', 21, 10.005))),
      () => (half = keep(orders, put(orders, '10:00:00', 11, 0.005))),
      () => orders.update(C, half.id_, { form_status_: 100 }, { checkStamp: false }),
      () => (back = keep(backs, put(backs, '11:00:00', 100, 0.005))),
      () => orders.update(C, order.id_, { form_status_: 999 }, { checkStamp: false }),
      () => orders.update(C, order.id_, { form_status_: 100, order_total_: 7.5 }, { checkStamp: false }),
      () => backs.softDelete(C, back.id_),
      () => backs.restore(C, back.id_),
      () => orders.softDelete(C, half.id_),
      () => orders.purge(C, half.id_),
      () => orders.update(C, order.id_, { form_status_: 998 }, { checkStamp: false }),
      () => backs.purge(C, back.id_),
    ]
    const q = { ...period('2025-08-01', '2025-08-31'), pageSize: 5 }
    const replies = async () => {
      const out: unknown[] = [await data(`${P}/exportPurchaseOrderListByDate`, q)]
      for (const orderby of ['purchase_amount_', 'back_count_', 'purchase_back_total_']) out.push(await data(`${P}/purchaseOrderReportSearchListByDate`, { ...q, orderby }))
      return out
    }
    const rows = []
    for (const step of steps) {
      step()
      expectAsRebuilt(t.sys.db, PURCHASE_DOC_FACT)
      rows.push(((await expectKeptAsLines(replies)) as Array<{ rows: Array<Record<string, unknown>> }>)[1].rows.find((r) => r.date_ === day))
    }
    const shown = rows.map((r) => r && [r.order_count_, r.back_count_, r.purchase_order_total_, r.purchase_back_total_])
    expect(shown).toEqual([[1, 0, 10.01, 0], [1, 0, 10.01, 0], [2, 0, 10.01, 0], [2, 1, 10.01, 0.01], [1, 1, 0.01, 0.01], [2, 1, 7.51, 0.01], [2, 0, 7.51, 0], [2, 1, 7.51, 0.01], [1, 1, 7.5, 0.01], [1, 1, 7.5, 0.01], [0, 1, 0, 0.01], undefined])
  })

  it('hold, with their totals, after the demo company and these documents were written (saves, moves, deletes, purges), what one fresh pass gives', () => {
    expectAsRebuilt(t.sys.db, PURCHASE_DOC_FACT)
  })
})
