import { describe, expect, it } from 'vitest'
import { serverForFile } from '../../core/server-for-file'
import { expectAsRebuilt, expectKeptAsLines } from './kept-check'
import { RECEIPT_FACT } from './money-facts'
import { SALE_DOC_FACT } from './sale-facts'
import { DEMO } from '../../core/testing'
import { MINOR_PER_UNIT } from '../../core/money'

const t = serverForFile(fixture)

const C = DEMO.companyId

/**
 * A year of sales and collections: orders on the days either side of the year's edges and at a month's
 * last second, one naming no customer and one naming the empty one, one half collected, a void one, a
 * deleted one and another company's; a return of an order line and one of no order (partly paid back),
 * both costing half a cent over a cent; receipts from customers on the edge days, one waiting for its audit, a deleted one, a
 * supplier's, another company's and one with no receipt time.
 */
function fixture() {
  for (const kind of ['sale_order', 'sale_back', 'income']) for (const r of t.sys.store(kind).all(C)) t.sys.store(kind).purge(C, r.id_)
  const put = (kind: string, rec: Record<string, unknown>, company: string = C) => t.sys.store(kind).insert(company, rec)
  const g = put('goods', { name_: '刹车片' })
  const p = put('goods_product', { goods_id_: g.id_, cost_price_: 30.0625 })
  const a = put('client', { name_: '甲汽修' })
  const b = put('client', { name_: '乙配件' })
  const order = (code: string, client: Record<string, unknown>, state: number, at: string, total: number, cost = total / 2, company: string = C) =>
    put(
      'sale_order',
      {
        code_: code, ...client, form_status_: state, commit_time_: at, create_time_: at, order_total_: total,
        item_list_: [{ id_: `${code}-1`, product_id_: p.id_, goods_id_: g.id_, goods_name_: '刹车片', number_: 1, price_: total, item_total_price_: total, stock_cost_price_: cost }],
      },
      company,
    )
  const named = (c: typeof a) => ({ client_id_: c.id_, client_name_: c.name_ })
  order('XS1', named(a), 100, '2025-01-14 23:59:59', 10)
  const o2 = order('XS2', named(a), 100, '2025-01-15 00:00:00', 100.5, 60.125)
  t.sys.store('sale_order').update(C, o2.id_, { income_: 50.25 }, { checkStamp: false })
  order('XS3', {}, 100, '2025-03-31 23:59:59', 20)
  order('XS4', { client_id_: '', client_name_: '散客' }, 100, '2025-06-01 10:00:00', 30)
  order('XS5', named(b), 999, '2025-06-10 10:00:00', 500)
  t.sys.store('sale_order').softDelete(C, order('XS6', named(b), 100, '2025-07-01 10:00:00', 600).id_)
  order('XS7', named(b), 100, '2025-12-20 23:00:00', 40)
  order('XS8', named(a), 100, '2025-12-21 00:00:00', 50)
  order('XW1', named(b), 100, '2025-07-01 10:00:00', 700, 1, '10002')
  const back = (code: string, client: typeof a, at: string, total: number, rec: Record<string, unknown>) =>
    put('sale_back', { code_: code, ...named(client), form_status_: 100, commit_time_: at, create_time_: at, order_total_: total, ...rec })
  const line = { product_id_: p.id_, goods_id_: g.id_, goods_name_: '刹车片' }
  back('TH1', a, '2025-02-01 10:00:00', 0.125, { sale_order_id_: o2.id_, item_list_: [{ ...line, sale_order_item_id_: 'XS2-1', number_: 1, price_: 0.125, item_total_price_: 0.125 }] })
  back('TH2', b, '2025-08-08 10:00:00', 24, { pay_: 4, item_list_: [{ ...line, number_: 2, price_: 12, item_total_price_: 24 }] })
  const receipt = (client: Record<string, unknown>, state: number, at: string | null, yuan: number, company: string = C) =>
    put('income', { ...client, form_status_: state, ...(at ? { income_time_: at } : {}), base_money_minor_: Math.round(yuan * MINOR_PER_UNIT), money_minor_: Math.round(yuan * MINOR_PER_UNIT) }, company)
  receipt(named(a), 100, '2025-01-14 23:59:59', 10)
  receipt(named(a), 100, '2025-01-15 00:00:00', 50.5)
  receipt(named(b), 51, '2025-03-01 10:00:00', 999)
  t.sys.store('income').softDelete(C, receipt(named(b), 100, '2025-04-01 10:00:00', 888).id_)
  receipt({ provider_id_: 'p1' }, 100, '2025-05-01 10:00:00', 777)
  receipt(named(b), 100, '2025-07-01 10:00:00', 666, '10002')
  receipt(named(a), 100, null, 5)
  receipt(named(b), 100, '2025-12-20 23:59:59', 12.34)
  receipt(named(b), 100, '2025-12-21 00:00:00', 56)
}

const YEAR = { startDate: '2025-01-15', endDate: '2025-12-20' }
const data = async (url: string, q: Record<string, unknown> = {}) => {
  const r = await t.get(url, q)
  expect(r.body.status, r.body.message).toBe(1)
  return r.body.data
}

describe('the collections, customers and amounts still to collect the sales report, the dashboard and the combined query read from kept totals', () => {
  it('answer, over a year, its edge days and the whole history, day by day and in total, what the documents answer', async () => {
    const ranges = [YEAR, { startDate: '2025-01-14', endDate: '2025-01-15' }, { startDate: '2025-03-31', endDate: '2025-04-01' }, {}]
    const replies = async () => {
      const out: unknown[] = []
      for (const q of ranges) {
        for (const pageNum of [1, 2]) out.push(await data('/v1/report/sale/searchList', { ...q, pageNum, pageSize: 3 }))
        out.push(await data('/v1/report/sale/searchList', { ...q, orderby: 'income_amount_', ascending: 'asc', pageSize: 20 }))
        out.push(await data('/v1/report/sale/summary', q))
      }
      out.push(await data('/v1/report/dashboard/getData', YEAR))
      out.push(await data('/v1/query/order/summary'))
      return out
    }
    await expectKeptAsLines(replies)
    // The year: XS2, XS3 (no customer), XS4 (the empty one) and XS7, of three customers; 50.5 and 12.34 collected. Less the
    // returns, 190.5 − 24.125 = 166.375 sold (166.38), costing 60.125 + 10 + 15 + 20 less 60.125 and 60.125 (−15.13).
    expect(await data('/v1/report/sale/summary', YEAR)).toMatchObject({ order_count_: 4, client_count_: 3, income_amount_: 62.84, sale_amount_: 166.38, total_profit_: 181.51 })
    // Every day: the receipt with no time too.
    expect(await data('/v1/report/sale/summary')).toMatchObject({ order_count_: 6, client_count_: 3, income_amount_: 133.84 })
    const days = await data('/v1/report/sale/searchList', { ...YEAR, pageSize: 20 })
    // A return's day alone: less than nothing sold, rounded away from nought.
    expect(days.pdList.find((d: Record<string, unknown>) => d.date_ === '2025-02-01')).toMatchObject({ order_count_: 0, sale_amount_: -0.13, profit_amount_: 60 })
    expect(days.pdList.find((d: Record<string, unknown>) => d.date_ === '2025-12-20')).toMatchObject({ order_count_: 1, income_amount_: 12.34 })
    // Still to collect, whenever ordered: the live orders (250.5) less XS2's 50.25 collected, less what the returns still pay back (0.125 and 20).
    expect((await data('/v1/report/dashboard/getData', YEAR)).receivableAmount).toBe(180.125)
    // Every live order and customer, the void one and the deleted one left out; XS3 and XS4 name the same (empty) customer.
    expect(await data('/v1/query/order/summary')).toMatchObject({ order_count_: 6, sale_amount_: 250.5, client_count_: 3 })
    // And it is the totals that the report read: a cent more kept shows.
    const bump = (by: number) => {
      t.sys.db.prepare("UPDATE receipt_total SET units = units + ? WHERE day = '2025-12-20'").run(by)
      t.sys.db.prepare("UPDATE sale_owed_total SET owed = owed + ? WHERE side = 'sale' AND state = (SELECT state FROM sale_doc_fact WHERE code = 'XS2')").run(by)
    }
    bump(100)
    try {
      const bumped = await data('/v1/report/sale/searchList', { ...YEAR, pageSize: 20 })
      expect(bumped.pdList.find((d: Record<string, unknown>) => d.date_ === '2025-12-20').income_amount_).toBe(12.35)
      // The collections in total too, over the year and over every day.
      expect((await data('/v1/report/sale/summary', YEAR)).income_amount_).toBe(62.85)
      expect((await data('/v1/report/sale/summary')).income_amount_).toBe(133.85)
      // What is still to collect, from the totals over all time.
      expect((await data('/v1/report/dashboard/getData', YEAR)).receivableAmount).toBe(180.135)
    } finally {
      bump(-100)
    }
  })

  it('page the days from their kept keys as every day read at once pages them: a page at a time, past the last, over a year and every day', async () => {
    const ranges = [YEAR, { startDate: '2025-01-14', endDate: '2025-08-08' }, {}]
    const replies = async () => {
      const out: unknown[] = []
      for (const q of ranges) {
        const whole = await data('/v1/report/sale/searchList', { ...q, pageNum: 1, pageSize: 100 })
        for (const pageSize of [1, 3]) {
          const pages = []
          for (let pageNum = 1; pageNum <= Math.ceil(whole.totalCount / pageSize) + 1; pageNum++) pages.push(await data('/v1/report/sale/searchList', { ...q, pageNum, pageSize }))
          // The pages together are the days read at once, in their order, each page counting them all; the one past the last is empty.
          expect(pages.flatMap((p) => p.pdList)).toEqual(whole.pdList)
          expect(new Set(pages.map((p) => p.totalCount))).toEqual(new Set([whole.totalCount]))
          expect(pages[pages.length - 1]).toMatchObject({ pdList: [], rows: [], currentPage: pages.length, showCount: pageSize })
          out.push(pages)
        }
      }
      return out
    }
    await expectKeptAsLines(replies)
    // A day with a return alone, and one with a receipt alone, are days of the year's.
    const days = (await data('/v1/report/sale/searchList', { ...YEAR, pageSize: 100 })).pdList.map((d: { date_: string }) => d.date_)
    expect(days).toEqual(['2025-12-20', '2025-08-08', '2025-06-01', '2025-03-31', '2025-02-01', '2025-01-15'])
  })

  it('hold, after receipts and orders are audited, moved to another day and deleted, what one fresh pass over the documents gives', () => {
    const [income] = t.sys.store('income').all(C, (r) => Number(r.form_status_) === 51)
    t.sys.store('income').update(C, income.id_, { form_status_: 100, income_time_: '2025-03-02 09:00:00' }, { checkStamp: false })
    const [dated] = t.sys.store('income').all(C, (r) => r.income_time_ === '2025-01-15 00:00:00')
    t.sys.store('income').update(C, dated.id_, { income_time_: '2025-01-16 00:00:00' }, { checkStamp: false })
    const [order] = t.sys.store('sale_order').all(C, (r) => r.code_ === 'XS4')
    t.sys.store('sale_order').update(C, order.id_, { client_id_: null }, { checkStamp: false })
    t.sys.store('sale_order').softDelete(C, t.sys.store('sale_order').all(C, (r) => r.code_ === 'XS7')[0].id_)
    expectAsRebuilt(t.sys.db, RECEIPT_FACT)
    expectAsRebuilt(t.sys.db, SALE_DOC_FACT)
  })
})
