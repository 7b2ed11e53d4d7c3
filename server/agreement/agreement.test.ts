/**
 * One figure, one value: on the demo company and the fixture trade, every row of `figures.ts` names
 * a quantity and every page reply that shows it, and they are equal to the last decimal. The clock
 * is the test's: the demo company is seeded and the trade made on a fixed day.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { exportedRows, testServer, type TestServer } from '../core/testing'
import { exactText, ROWS, type Read } from './figures'
import { C, makeFixture, type Fixture } from './fixture'
import type { Rec } from '../core/records'
import { countRuleOf } from '../../protocol/counting'
import { add, dec, decOr0, isZero, neg, sub, sum, toText, type Dec } from '../../protocol/decimal'

process.env.EXPORT_TASK_DELAY_MS = '0'
let t: TestServer
let fx: Fixture
beforeAll(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-12-15T10:00:00+08:00'))
  t = await testServer()
  await t.login()
  fx = await makeFixture(t)
}, 180_000)
afterAll(async () => {
  await t?.close()
  vi.useRealTimers()
})

/** Replies asked once per address and query. */
const replies = new Map<string, Promise<any>>()
async function value(r: Read): Promise<unknown> {
  if (r.exported) return r.pick(await exportedRows(t, r.exported.type, r.params?.(fx) ?? {}, r.exported.sheet), fx)
  const url = r.url(fx)
  const params = r.params?.(fx)
  const key = `${url}?${JSON.stringify(params ?? {})}`
  if (!replies.has(key))
    replies.set(
      key,
      (r.post ? t.post(url, params) : t.get(url, params)).then((reply) => {
        expect(reply.body.status, `${r.page} ${url}: ${reply.body.message}`).toBe(1)
        return reply.body.data
      }),
    )
  return r.pick(await replies.get(key), fx)
}

async function agree(row: (typeof ROWS)[number]) {
  const seen = await Promise.all(row.reads.map(async (r) => [r.page, exactText(await value(r))] as const))
  // Every reply shows the figure: a missing one is no agreement.
  for (const [page, v] of seen) expect(v, page).toMatch(/^-?\d+(\.\d+)?$/)
  const want = seen[0][1]
  expect(Object.fromEntries(seen.map(([page, v], i) => [`${i + 1}. ${page}`, v]))).toEqual(Object.fromEntries(seen.map(([page], i) => [`${i + 1}. ${page}`, want])))
}

describe('every reply that shows a figure shows the same value', () => {
  it.each(ROWS.map((row) => [row.figure, row] as const))('%s', (_figure, row) => agree(row))
})

it('the dollar order collected in dollars in two parts finishes owing nothing in either currency', async () => {
  const o = (await t.get(`/v1/sale/saleOrder/getById/${fx.orderB.id_}`)).body.data
  expect(o).toMatchObject({ form_status_: 100, finance_status_: 100, currency_order_total_: 75.66, currency_income_: 75.66, order_total_: 544.74, income_: 544.74 })
})

/**
 * The goods figures add up the lines, the documents' figures the documents' totals: apart by exactly
 * what a document charges or takes off beside its goods. An order's total is its goods with its
 * crating fees, freight and any tax charged on top, less its order discount, promotion and coupon, or
 * the special total granted in their place; a return's is its goods with its freight, or the refund
 * fixed by hand. Whatever else parts the two (a line or a document counted on one side only, a state
 * or a date read differently) shows here.
 */
it('the goods lines of the month differ from its documents by what the documents charge or take off beside their goods', async () => {
  const figure = async (name: string) => dec(await value(ROWS.find((r) => r.figure === name)!.reads[0]))!
  const [documents, lines] = [await figure('本月销售额（净额）'), await figure('本月商品净销售额（按明细）')]
  const rule = countRuleOf((await t.get(`/v1/setting/setting/getReportSetting/${C}`)).body.data)
  const dated = (d: Rec) => String((rule.timeField === 'commit_time_' ? (d.commit_time_ ?? d.create_time_) : d.finish_time_) ?? '')
  const inMonth = (states: number[]) => (d: Rec) => states.includes(Number(d.form_status_)) && dated(d) >= `${fx.month.start} 00:00:00` && dated(d) <= `${fx.month.end} 23:59:59`
  const orders = t.sys.store('sale_order').all(C, inMonth(rule.states))
  const backs = t.sys.store('sale_back').all(C, inMonth(rule.backStates))
  const of = (docs: Rec[], f: (d: Rec) => unknown, sign: 1 | -1 = 1): Dec => sum(docs.map((d) => (sign === 1 ? decOr0(f(d)) : neg(decOr0(f(d))))))
  const on = (x: unknown) => Number(x) === 1
  // An order's total as its own amounts work it out; a special total stands in its place.
  const workedOut = (o: Rec) =>
    sum([o.product_total_, o.total_nail_box_fee_, o.ship_fee_, on(o.contain_tax_) ? 0 : o.tax_total_, neg(decOr0(o.order_discount_)), neg(decOr0(o.promotion_discount_)), neg(decOr0(o.coupon_discount_))])
  const named: Record<string, Dec> = {
    钉箱费: of(orders, (o) => o.total_nail_box_fee_),
    运费: of(orders, (o) => o.ship_fee_),
    价外税费: of(orders, (o) => (on(o.contain_tax_) ? 0 : o.tax_total_)),
    订单优惠: of(orders, (o) => o.order_discount_, -1),
    促销优惠: of(orders, (o) => o.promotion_discount_, -1),
    优惠券: of(orders, (o) => o.coupon_discount_, -1),
    特批价: of(orders, (o) => (on(o.use_special_) ? sub(decOr0(o.order_total_), workedOut(o)) : 0)),
    退货运费: of(backs, (b) => b.ship_fee_, -1),
    退款改定: of(backs, (b) => (b.back_total_ == null ? 0 : sub(decOr0(b.order_total_), add(decOr0(b.product_total_), decOr0(b.ship_fee_)))), -1),
  }
  const shown = Object.fromEntries(Object.entries(named).map(([k, v]) => [k, toText(v)]))
  expect(toText(sub(documents, lines)), JSON.stringify(shown)).toBe(toText(sum(Object.values(named))))
  // This month's trade has the three that part them: crating fees, an order discount and a special total.
  for (const k of ['钉箱费', '订单优惠', '特批价']) expect(isZero(named[k]), `${k}: ${JSON.stringify(shown)}`).toBe(false)
})
