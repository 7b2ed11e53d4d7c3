/** Helpers of the sales return tests: shipped sales orders to return from, and the return's calls. */
import { expect } from 'vitest'
import type { Rec } from '../../../core/records'
import { setSetting } from '../../inventory'
import { C, O, type SaleFixture } from '../testing'

export const B = '/v1/sale/saleBack'

/** Every step of the return flow on (or as given), sales orders audited at save and shipped in one step. */
export function flowFor(fx: SaleFixture, back: Partial<Record<'commit_' | 'confirm_' | 'finance_confirm_' | 'in_' | 'pay_', 0 | 1>> = {}): void {
  setSetting(fx.t.sys, 'sale_back_setting', { commit_: 1, confirm_: 1, finance_confirm_: 1, in_: 1, pay_: 1, ...back })
  setSetting(fx.t.sys, 'sale_order_setting', { commit_: 0, confirm_: 0, finance_confirm_: 0, out_: 1, receive_: 0 })
  setSetting(fx.t.sys, 'out_house_setting', { commit_: 0, confirm_: 0 })
  setSetting(fx.t.sys, 'in_house_setting', { commit_: 1, confirm_: 1 })
}

export const stored = (fx: SaleFixture, kind: string, id: string): Rec => fx.t.sys.store(kind).get(C, id)!

/** A sales order of `qty` of the fixture goods at 10.00, all of it shipped. */
export async function shippedOrder(fx: SaleFixture, qty = 5, productId = fx.product.id_): Promise<Rec> {
  const saved = await fx.t.post(`${O}/save`, { client_id_: fx.client.id_, business_house_id_: fx.main.id_, item_list_: [{ product_id_: productId, number_: qty, price_: 10 }] })
  expect(saved.body.status).toBe(1)
  const order = saved.body.data
  const line = stored(fx, 'sale_order', order.id_).item_list_[0]
  const sent = await fx.t.post(`${O}/outHouseSend`, { sale_order_id_: order.id_, house_id_: fx.main.id_, send_type_: 1, logistics_code_: 'SF1', item_list_: [{ sale_order_item_id_: line.id_, product_id_: productId, number_: qty }] })
  expect(sent.body.status).toBe(1)
  return stored(fx, 'sale_order', order.id_)
}

/** A return of `qty` of the order's first line at its price, through the editor's save. */
export function returnBody(fx: SaleFixture, order: Rec, qty: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const line = order.item_list_[0]
  return {
    type_: 2,
    sale_order_id_: order.id_,
    client_id_: order.client_id_,
    house_id_: fx.main.id_,
    back_time_: '2026-12-20 00:00:00',
    back_reason_: '质量问题',
    ship_fee_: 0,
    item_list_: [{ sale_order_item_id_: line.id_, product_id_: line.product_id_, number_: qty, price_: line.price_, nail_box_fee_: 0 }],
    ...extra,
  }
}

export async function saveReturn(fx: SaleFixture, body: Record<string, unknown>): Promise<Rec> {
  const r = await fx.t.post(`${B}/save`, body)
  expect(r.body).toMatchObject({ status: 1 })
  return r.body.data
}

/** A move as the detail sends it, with the stamp of the stored return. */
export const move = (fx: SaleFixture, verb: string, id: string, extra: Record<string, unknown> = {}) => fx.t.post(`${B}/${verb}`, { id_: id, mod_time_: stored(fx, 'sale_back', id).mod_time_, ...extra })

/** Submit, confirm and audit: the return waits for its goods (41). */
export async function auditedReturn(fx: SaleFixture, body: Record<string, unknown>): Promise<Rec> {
  const back = await saveReturn(fx, body)
  for (const verb of ['commit', 'confirm', 'financeConfirm']) expect((await move(fx, verb, back.id_)).body).toMatchObject({ status: 1 })
  return stored(fx, 'sale_back', back.id_)
}
