import { expect, it, onTestFinished } from 'vitest'
import { DEMO, testServer } from '../server/core/testing'
import type { Rec } from '../server/core/records'
import { buildScale } from './bench-scale'

it('goes on with a stopped build where it stopped, its orders placed closer together than their stamps lie after their moment', async () => {
  const t = await testServer()
  onTestFinished(() => t.close())
  // Twelve orders over three hours: each stamped some clock readings (minutes apart) after its moment, later than the next one's.
  const p = { orders: 12, clients: 150, goods: 130, years: 1 / (365 * 8) }
  const from = { now: Date.parse('2026-06-30T12:00:00Z'), next: 0, products: undefined as string[] | undefined }
  const stop = new Error('stopped')
  expect(() =>
    buildScale(t.sys, p, () => undefined, from, (next) => {
      if (next === 5) throw stop
    }, (products) => (from.products = products)),
  ).toThrow(stop)
  buildScale(t.sys, p, () => undefined, { ...from, next: 5 })
  const orders = t.sys.db.prepare(`SELECT data FROM records WHERE company_id_ = ? AND kind = 'sale_order' ORDER BY rowid DESC LIMIT 13`).all(DEMO.companyId).map((r) => JSON.parse((r as { data: string }).data) as Rec)
  // Twelve orders, each of 3–5 lines, after the demo's own: none made twice, none missed.
  expect(orders.slice(0, 12).map((o) => (o.item_list_ as Rec[]).length).reverse()).toEqual([3, 4, 5, 3, 4, 5, 3, 4, 5, 3, 4, 5])
  expect(String(orders[12].client_name_ ?? '')).not.toMatch(/^规模测试/)
  // A build that went on differently (other goods) refuses to.
  expect(() => buildScale(t.sys, p, () => undefined, { ...from, next: 12, products: [...from.products!].reverse() })).toThrow(/cannot go on/)
}, 120_000)
