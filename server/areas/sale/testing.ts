/** Helpers of the sales tests: a signed-in back office with the main warehouse, a live customer and a well-stocked spec row. */
import { afterAll, afterEach, beforeAll, expect } from 'vitest'
import { DEMO, testServer, type TestServer } from '../../core/testing'
import type { Rec } from '../../core/records'
import { houseNamed, logMismatches, stockOf } from '../inventory'

export const C = DEMO.companyId
export const O = '/v1/sale/saleOrder'

export interface SaleFixture {
  t: TestServer
  main: Rec
  client: Rec
  product: Rec
}

/** Starts the back office for the file's tests, and checks after each that the stock log still sums to the stock. */
export function useSaleFixture(): SaleFixture {
  const fx = {} as SaleFixture
  beforeAll(async () => {
    fx.t = await testServer()
    await fx.t.login()
    fx.main = houseNamed(fx.t.sys, '主仓库')
    fx.client = fx.t.sys.store('client').all(C, (c) => Number(c.login_status_) === 1)[0]
    fx.product = fx.t.sys.store('goods_product').all(C, (p) => stockOf(fx.t.sys, fx.main.id_, p.id_).enable >= 30)[0]
  })
  afterAll(() => fx.t?.close())
  afterEach(() => expect(logMismatches(fx.t.sys)).toEqual([]))
  return fx
}
