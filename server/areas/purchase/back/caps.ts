/**
 * How much of a purchase order may still go back: per order line, what is in stock from it (its
 * audited stock-in notes) less what live returns (every return not void) already take. The order's
 * lines keep the returned figure (`back_number_`) and the order its sum, worked out again whenever a
 * return of it is saved, voided or deleted, so every reader takes one figure.
 */
import type { Rec } from '../../../core/records'
import { Refusal } from '../../../core/errors'
import { add, cmp, decOr0, sub, sum, toNumber, ZERO, type Dec } from '../../../../protocol/decimal'
import { PURCHASE_BACK_STATE } from '../../../../protocol/records/purchase-back'
import { qtyOf, type Actor } from '../../inventory'
import { openLines } from '../stock-in'
import { PO } from '../kinds'
import { linesOf } from './rules'
import { PB } from './kinds'

/** Quantities on the order's live returns per order line, leaving out one return (the one being saved). */
export function returnedByLine(a: Actor, orderId: string, exceptBack = ''): Map<string, Dec> {
  const out = new Map<string, Dec>()
  const backs = a.sys.store(PB).find(a.companyId, { purchase_order_id_: orderId })
  for (const b of backs) {
    if (b.id_ === exceptBack || Number(b.form_status_) === PURCHASE_BACK_STATE.void) continue
    for (const l of linesOf(b)) {
      const key = String(l.purchase_order_item_id_ ?? '')
      if (key) out.set(key, add(out.get(key) ?? ZERO, decOr0(l.number_)))
    }
  }
  return out
}

/** What each order line may still give back: in stock from it less what other live returns take. */
export function roomByLine(a: Actor, order: Rec, exceptBack = ''): Map<string, Dec> {
  const taken = returnedByLine(a, order.id_, exceptBack)
  const out = new Map<string, Dec>()
  for (const { line, stocked } of openLines(a, order)) {
    const room = sub(stocked, taken.get(String(line.id_)) ?? ZERO)
    out.set(String(line.id_), cmp(room, ZERO) > 0 ? room : ZERO)
  }
  return out
}

/** Refuses lines asking more of an order line than it may still give back, naming the goods. */
export function assertRoom(a: Actor, order: Rec, lines: Rec[], exceptBack = ''): void {
  const room = roomByLine(a, order, exceptBack)
  const asked = new Map<string, { qty: Dec; name: string }>()
  for (const l of lines) {
    const key = String(l.purchase_order_item_id_ ?? '')
    const prev = asked.get(key)
    asked.set(key, { qty: add(prev?.qty ?? ZERO, decOr0(l.number_)), name: String(l.goods_name_ ?? '') })
  }
  for (const [key, { qty, name }] of asked) {
    const left = room.get(key) ?? ZERO
    if (cmp(qty, left) > 0) throw new Refusal(`商品「${name}」的退货数量不能超过可退数量${toNumber(qtyOf(a, left))}`)
  }
}

/** The order's lines' and the order's returned figures from its live returns. */
export function syncOrderBack(a: Actor, orderId: unknown): void {
  const id = String(orderId ?? '')
  const order = id ? a.sys.store(PO).get(a.companyId, id) : undefined
  if (!order) return
  const taken = returnedByLine(a, id)
  const lines = linesOf(order).map((l) => ({ ...l, back_number_: toNumber(taken.get(String(l.id_)) ?? ZERO) }))
  const total = toNumber(qtyOf(a, sum(lines.map((l) => l.back_number_))))
  if (total === Number(order.back_number_ ?? 0) && lines.every((l, i) => l.back_number_ === Number(linesOf(order)[i].back_number_ ?? 0))) return
  a.sys.store(PO).update(a.companyId, id, { item_list_: lines, back_number_: total }, { checkStamp: false })
}
