/** Helpers of the purchase tests: a signed-in back office with the main warehouse, a supplier, two spec rows, and orders taken to a state. */
import { afterAll, afterEach, beforeAll, expect } from 'vitest'
import { DEMO, testServer, type TestServer } from '../../core/testing'
import type { Rec } from '../../core/records'
import { houseNamed, logMismatches } from '../inventory'

export const C = DEMO.companyId
export const P = '/v1/purchase/purchaseOrder'

export interface PurchaseFixture {
  t: TestServer
  main: Rec
  provider: Rec
  products: Rec[]
  order: (id: string) => Rec
  /** A draft saved through the page's save; lines default to 2 × 10 and 3 × 5. */
  draft: (lines?: Array<Record<string, any>>, extra?: Record<string, any>) => Promise<Rec>
  /** A draft taken through submit and the two audits up to `state`. */
  at: (state: 11 | 21 | 31 | 41, lines?: Array<Record<string, any>>) => Promise<Rec>
}

/** Starts the back office for the file's tests, and checks after each that the stock log still sums to the stock. */
export function usePurchaseFixture(): PurchaseFixture {
  const fx = {} as PurchaseFixture
  beforeAll(async () => {
    fx.t = await testServer()
    await fx.t.login()
    fx.main = houseNamed(fx.t.sys, '主仓库')
    fx.provider = fx.t.sys.store('provider').all(C)[0]
    fx.products = fx.t.sys.store('goods_product').all(C).slice(0, 2)
  })
  afterAll(() => fx.t?.close())
  afterEach(() => expect(logMismatches(fx.t.sys)).toEqual([]))
  fx.order = (id) => fx.t.sys.store('purchase_order').get(C, id)!
  fx.draft = async (lines, extra = {}) => {
    const items = lines ?? [
      { product_id_: fx.products[0].id_, number_: 2, price_: 10 },
      { product_id_: fx.products[1].id_, number_: 3, price_: 5 },
    ]
    const r = await fx.t.post(`${P}/save`, { provider_id_: fx.provider.id_, house_id_: fx.main.id_, remark_: '', receive_time_: null, multi_currency_id_: null, items, ...extra })
    expect(r.body.status, r.body.message).toBe(1)
    return fx.order(r.body.data.id_)
  }
  fx.at = async (state, lines) => {
    let o = await fx.draft(lines)
    for (const [from, path] of [
      [11, 'commit'],
      [21, 'confirm'],
      [31, 'confirm'],
    ] as const) {
      if (o.form_status_ >= state || o.form_status_ !== from) continue
      const r = await fx.t.post(`${P}/${path}`, { id_: o.id_, mod_time_: o.mod_time_ })
      expect(r.body.status, r.body.message).toBe(1)
      o = fx.order(o.id_)
    }
    expect(o.form_status_).toBe(state)
    return o
  }
  return fx
}
