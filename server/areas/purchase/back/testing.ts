/** Helpers of the purchase return tests: orders stocked in, returns saved from them and taken to a state. */
import { expect } from 'vitest'
import type { Rec } from '../../../core/records'
import { C, P, usePurchaseFixture, type PurchaseFixture } from '../testing'
import { B } from './kinds'

export { C }

export interface BackFixture extends PurchaseFixture {
  back: (id: string) => Rec
  /** An order taken to 41 with every line stocked in by audited notes (2 × 10 and 3 × 5 by default). */
  stocked: (lines?: Array<Record<string, any>>) => Promise<Rec>
  /** The editor's save of a return of the order's lines with these quantities; answers the reply. */
  saveFrom: (order: Rec, quantities: number[], extra?: Record<string, any>) => Promise<{ status: number; message: string; data: any }>
  /** A saved return from the order, taken by submit and the audits to `state`. */
  backAt: (order: Rec, quantities: number[], state?: 11 | 21 | 41) => Promise<Rec>
  post: (path: string, body: Record<string, any>) => Promise<{ status: number; message: string; data: any }>
}

export function useBackFixture(): BackFixture {
  const fx = usePurchaseFixture() as BackFixture
  fx.back = (id) => fx.t.sys.store('purchase_back').get(C, id)!
  fx.post = async (path, body) => (await fx.t.post(`${B}/${path}`, body)).body
  fx.stocked = async (lines) => {
    const o = await fx.at(41, lines)
    const goods = o.item_list_.map((l: Rec) => ({ product_id: l.product_id_, num: l.number_, cost_price: l.price_ }))
    const note = (await fx.t.post(`${P}/in`, { order_id_: o.id_, house_id_: fx.main.id_, goods })).body.data
    if (note.form_status_ === 21) expect((await fx.t.post(`${P}/inConfirm`, { id_: note.id_, mod_time_: note.mod_time_ })).body.status).toBe(1)
    return fx.order(o.id_)
  }
  fx.saveFrom = (order, quantities, extra = {}) =>
    fx.post('save', {
      id_: null,
      purchase_order_id_: order.id_,
      provider_id_: order.provider_id_,
      back_house_id_: fx.main.id_,
      reason_: '质量问题',
      do_user_: '王经办',
      remark_: '',
      multi_currency_id_: null,
      item_list: order.item_list_.map((l: Rec, i: number) => ({ goods_id_: l.goods_id_, product_id_: l.product_id_, goods_name_: l.goods_name_, purchase_price_: l.price_, quantity_: quantities[i] })).filter((_: unknown, i: number) => quantities[i] > 0),
      return_amount_: 0,
      ...extra,
    })
  fx.backAt = async (order, quantities, state = 41) => {
    const r = await fx.saveFrom(order, quantities)
    expect(r.status, r.message).toBe(1)
    let b = fx.back(r.data.id_)
    for (const [from, path] of [
      [11, 'commit'],
      [21, 'confirm'],
      [31, 'confirm'],
    ] as const) {
      if (b.form_status_ >= state || b.form_status_ !== from) continue
      const m = await fx.post(path, { id_: b.id_, mod_time_: b.mod_time_ })
      expect(m.status, m.message).toBe(1)
      b = fx.back(b.id_)
    }
    expect(b.form_status_).toBe(state)
    return b
  }
  return fx
}
