/**
 * Purchase documents for the supplier tests, written straight into the store as the purchase area
 * keeps them: orders with their lines inline, and returns naming the order of each line.
 */
import type { System } from '../../core/context'
import type { Rec } from '../../core/records'
import { nowText } from '../../core/time'
import { decOr0, lineAmountOf, mul, totalOf } from '../../../protocol/decimal'

/** A time so many days before `now` (a negative count: after). */
export const daysAgo = (days: number, now: number) => nowText(new Date(now - days * 86_400_000))

/** One line: goods id, quantity, quantity stocked in, unit price, and the quantity the line records as returned. */
export type FixtureLine = [goods: string, qty: number, inQty: number, price: number, backQty?: number]

export interface FixtureOrder {
  code: string
  state?: number
  /** Days before `now` it was submitted, and stocked in (none: not yet). */
  commit: number
  inAt?: number
  /** The delivery time asked, as stored. */
  asked?: string
  lines: FixtureLine[]
}

export function insertPurchaseOrder(sys: System, companyId: string, providerId: string, o: FixtureOrder, now: number): Rec {
  const item_list_ = o.lines.map(([g, qty, inQty, price, backQty = 0]) => ({ goods_id_: g, product_id_: `${g}-1`, goods_name_: `商品${g}`, goods_code_: `OE-${g}`, number_: qty, in_number_: inQty, back_number_: backQty, price_: price, item_total_price_: lineAmountOf(price, qty) }))
  return sys.store('purchase_order').insert(companyId, {
    code_: o.code,
    provider_id_: providerId,
    form_status_: o.state ?? 100,
    commit_time_: daysAgo(o.commit, now),
    receive_time_: o.asked ?? '',
    last_in_time_: o.inAt == null ? '' : daysAgo(o.inAt, now),
    order_total_: totalOf(item_list_, 'item_total_price_'),
    item_list_,
  })
}

/** A return of some of an order's goods: goods id, quantity, unit price. */
export function insertPurchaseBack(sys: System, companyId: string, order: Rec, lines: Array<[goods: string, qty: number, price: number]>, state = 100): Rec {
  return sys.store('purchase_back').insert(companyId, {
    provider_id_: order.provider_id_,
    form_status_: state,
    order_total_: totalOf(lines, ([, q, p]) => mul(decOr0(q), decOr0(p))),
    product_number_: totalOf(lines, ([, q]) => q),
    item_list_: lines.map(([goods_id_, number_, price_]) => ({ goods_id_, number_, price_, purchase_order_id_: order.id_ })),
  })
}
