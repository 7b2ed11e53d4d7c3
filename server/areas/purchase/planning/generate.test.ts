/*
 * Runs the smart purchase round trip on the demo company: the month's suggestions are fetched,
 * grouped with the web page's own rule functions, posted, and the stored orders compared with what
 * was suggested. Groups, reply entries and orders are matched by position, so the endpoint has to
 * answer in the order it was sent. The last step asks for the same period again and depends on the
 * orders just made.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import { DEMO, testServer, type TestServer } from '../../../core/testing'
import type { Rec } from '../../../core/records'
import { buildGroups, monthPeriod, prepareRow, totalsOf } from '../../../../web/pages/purchase/smart/rules'

const C = DEMO.companyId
const P = '/v1/purchase/purchaseOrder'
let t: TestServer

beforeAll(async () => {
  t = await testServer()
  await t.login()
})
afterAll(() => t?.close())

it("the demo's suggestions, grouped as the page groups them, become orders whose lines and totals are the suggestion's", async () => {
  const [start, end] = monthPeriod()
  const reply = await t.get(`${P}/searchGoodsForSmartPurchase`, { commit_time_start_: start, commit_time_end_: end, stock_out_: 1, showCount: 50 })
  expect(reply.body.status, reply.body.message).toBe(1)
  const suppliers = t.sys.store('provider').all(C).map((s) => ({ id_: s.id_, name_: s.name_ }))
  const rows = (reply.body.data.pdList as Rec[]).map((r) => prepareRow(r, suppliers))
  const priced = rows.filter((r) => r.provider_id_ && Number(r.price_) > 0 && Number(r.number_) > 0)
  // With no priced rows the closing loop would pass without checking anything, so a few are
  // demanded first.
  expect(priced.length).toBeGreaterThanOrEqual(3)
  const { groups, left } = buildGroups(rows)
  // The shown totals are taken over all rows. A row left out of the groups would be in those
  // totals but on no order.
  expect(left).toEqual([])
  const shown = totalsOf(rows)
  const house = t.sys.store('house').all(C, (h) => Number(h.is_default_) === 1)[0]
  const made = await t.post(`${P}/smartPurchase`, groups.map((g) => ({ ...g, house_id_: house.id_, remark_: '智能采购', receive_time_: '' })))
  expect(made.body.status, made.body.message).toBe(1)
  expect(made.body.data).toHaveLength(groups.length)
  made.body.data.forEach((o: Rec, i: number) => {
    const order = t.sys.store('purchase_order').get(C, o.id_)!
    const g = groups[i]
    expect(String(order.provider_id_)).toBe(String(g.provider_id_))
    // The group's figures are turned into numbers but the order's are not, so an order storing its
    // quantity or price as text fails here.
    expect(order.item_list_.map((l: Rec) => [String(l.product_id_), l.number_, l.price_])).toEqual(g.item_list_.map((l: Rec) => [String(l.product_id_), Number(l.number_), Number(l.price_)]))
    // Binary fractions drift when added (0.1 + 0.2 gives 0.30000000000000004), so the sum is
    // brought back to two decimals before the exact comparison.
    const expected = Math.round(g.item_list_.reduce((s: number, l: Rec) => s + Number(l.number_) * Number(l.price_), 0) * 100) / 100
    expect(order.product_total_).toBe(expected)
    expect(order.order_total_).toBe(expected)
  })
  // The page's "采购小计" is what the orders amount to.
  const orders = made.body.data.map((o: Rec) => t.sys.store('purchase_order').get(C, o.id_)!)
  expect(Math.round(orders.reduce((s: number, o: Rec) => s + Number(o.order_total_), 0) * 100) / 100).toBe(shown.price)
  // What was bought is on order now: the same goods are no longer short.
  const again = await t.get(`${P}/searchGoodsForSmartPurchase`, { commit_time_start_: start, commit_time_end_: end, stock_out_: 1, showCount: 50 })
  const still = new Set((again.body.data.pdList as Rec[]).map((r) => `${r.product_id_}:${r.unit_id_}`))
  for (const r of priced) expect(still.has(`${r.product_id_}:${r.unit_id_}`)).toBe(false)
})
