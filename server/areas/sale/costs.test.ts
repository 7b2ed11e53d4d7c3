/**
 * What an order's goods cost: the warehouse's moving-average cost when the order is made (not the
 * spec row's list cost), each part's out-stock note's cost once it goes out, and the order's margin
 * and the margin report following.
 */
import { beforeAll, expect, it } from 'vitest'
import type { Rec } from '../../core/records'
import { dec } from '../../../protocol/decimal'
import { STOCK_LOG } from '../../../protocol/records/warehouse'
import { moveStock } from '../inventory/stock'
import { adminActor, setSetting, stockOf } from '../inventory/testing'
import { C, O, useSaleFixture } from './testing'

const fx = useSaleFixture()
beforeAll(() => {
  setSetting(fx.t.sys, 'sale_order_setting', { commit_: 0, confirm_: 0, finance_confirm_: 0, out_: 1, receive_: 1 })
  setSetting(fx.t.sys, 'out_house_setting', { commit_: 0, confirm_: 0 })
})

const order = (id: string) => fx.t.sys.store('sale_order').get(C, id)!
/** The main warehouse's cost of the fixture goods set by hand, as the cost adjustment does. */
const costAt = (cost: string) => moveStock(adminActor(fx.t.sys), { house: fx.main, product: fx.product, cost: dec(cost)!, source: { log_type_: STOCK_LOG.cost, remark_: '测试成本' } })
const outOne = async (o: Rec) => {
  const line = order(o.id_).item_list_[0]
  const r = await fx.t.post(`${O}/outHouse`, { sale_order_id_: o.id_, sale_order_mod_time_: order(o.id_).mod_time_, house_id_: fx.main.id_, item_list_: [{ sale_order_item_id_: line.id_, product_id_: line.product_id_, number_: 1 }] })
  expect(r.body.status, r.body.message).toBe(1)
}

it('a line costs what its warehouse holds, then what each out-stock note took out at; the margin and the margin report follow', async () => {
  fx.t.sys.store('goods_product').update(C, fx.product.id_, { cost_price_: 111.84 }, { checkStamp: false })
  costAt('111.27')
  const saved = await fx.t.post(`${O}/save`, { client_id_: fx.client.id_, business_house_id_: fx.main.id_, item_list_: [{ product_id_: fx.product.id_, number_: 2, price_: 200 }] })
  expect(saved.body.status, saved.body.message).toBe(1)
  const o = saved.body.data as Rec
  expect(order(o.id_).item_list_[0]).toMatchObject({ stock_cost_price_: 111.27, cost_total_: 222.54 })
  expect(order(o.id_).sale_margin_).toBe(177.46)

  await outOne(o)
  // A purchase at another price moves the warehouse's average: the goods still to go out follow it, those out keep their note's cost.
  costAt('120')
  expect(stockOf(fx.t.sys, fx.main.id_, fx.product.id_).cost).toBe(120)
  await outOne(o)
  expect(order(o.id_).item_list_[0]).toMatchObject({ stock_cost_price_: 115.64, cost_total_: 231.27 })
  expect(order(o.id_).sale_margin_).toBe(168.73)

  const r = await fx.t.get('/v1/report/margin/detailList', { type_: 'month', currentPage: 1, showCount: 500 })
  expect(r.body.data.pdList.find((x: Rec) => x.id_ === o.id_)).toMatchObject({ sale_order_total_: 400, sale_cost_: 231.27, sale_margin_: 168.73 })
})
