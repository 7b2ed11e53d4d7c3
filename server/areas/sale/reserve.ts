/**
 * An open order holds available stock (`enable_stock_`) in its warehouse from the stage the warehouse
 * settings name (`house_enable_stock_deduct_type_` 1: once submitted for confirmation, 2: once
 * confirmed for audit) until it is finished, forced, voided or sent back below that stage. Each line
 * keeps what it holds (`reserved_number_`, base units); audited out-notes take their goods out of it,
 * so a release gives back only what is still held. Every change goes through the inventory's one
 * writer of stock and is logged.
 */
import type { Rec } from '../../core/records'
import { add, cmp, decOr0, mul, neg, sub, toNumber, ZERO, type Dec } from '../../../protocol/decimal'
import { STOCK_LOG } from '../../../protocol/records/warehouse'
import { NOTE_KIND, scaleOf } from '../../../protocol/records/stock-note'
import { ORDER_STATE as S } from '../../../protocol/records/sale-order'
import { K, houseSetting, mustHouse, qtyOf, type Actor } from '../inventory'
import { moveStock } from '../inventory'
import { baseOfLine } from './worked-out'
import { tradedGoodsRecord } from '../../core/parent-books'

/** The stage from which an order holds stock. */
export const holdsFrom = (a: Actor): number => (Number(houseSetting(a).house_enable_stock_deduct_type_) === 2 ? S.confirmed : S.submitted)

/** Whether an order in this state holds stock. */
export const holdsIn = (a: Actor, o: Rec): boolean => {
  const s = Number(o.form_status_)
  return s >= holdsFrom(a) && s < S.done && Number(o.is_force_finish_) !== 1
}

/** What each spec row of the order holds now. */
export function heldBy(o: Rec | undefined): Map<string, Dec> {
  const m = new Map<string, Dec>()
  for (const l of (o?.item_list_ ?? []) as Rec[]) {
    const key = String(l.product_id_)
    m.set(key, add(m.get(key) ?? ZERO, decOr0(l.reserved_number_)))
  }
  return m
}

function move(a: Actor, o: Rec, l: Rec, delta: Dec, remark: string) {
  if (cmp(delta, ZERO) === 0) return
  const product = tradedGoodsRecord(a, K.product, l.product_id_)
  if (!product) return
  moveStock(a, {
    house: mustHouse(a, o.business_house_id_),
    product,
    enable: delta,
    source: { log_type_: STOCK_LOG.enable, type_: NOTE_KIND.sale, form_id_: o.id_, form_code_: o.code_, remark_: remark },
  })
}

/** What a line still holds: its reservation less the goods audited out of it. */
function stillHeld(a: Actor, l: Rec): Dec {
  const out = qtyOf(a, mul(decOr0(l.out_number_), decOr0(scaleOf(l.number_scale_))))
  const left = sub(decOr0(l.reserved_number_), out)
  return cmp(left, ZERO) > 0 ? left : ZERO
}

/**
 * Goods of the order that went out of (or came back to) another warehouse: that warehouse's notes
 * move its available stock as any note does, so what the lines no longer hold here (or hold again)
 * is given back (or held again) in the order's own warehouse. `before` and `after` are the order
 * around the note's step; what a line holds is read with its holding as it was before.
 */
export function followOutElsewhere(a: Actor, before: Rec, after: Rec): void {
  const now = new Map(((after.item_list_ ?? []) as Rec[]).map((l) => [String(l.id_), l]))
  for (const l of (before.item_list_ ?? []) as Rec[]) {
    const next = now.get(String(l.id_))
    if (!next) continue
    move(a, before, l, sub(stillHeld(a, l), stillHeld(a, { ...next, reserved_number_: l.reserved_number_ })), '销售单他仓出库释放占用')
  }
}

/** Gives back `base` of what a line holds (at most what it still holds); the line answered holds the rest. */
export function releasePart(a: Actor, o: Rec, l: Rec, base: Dec): Rec {
  const held = stillHeld(a, l)
  const back = cmp(base, held) > 0 ? held : base
  move(a, o, l, back, '销售单拆单释放占用')
  return { ...l, reserved_number_: toNumber(sub(decOr0(l.reserved_number_), back)) }
}

/** Gives back what the lines still hold; the lines answered hold nothing. */
export function release(a: Actor, o: Rec, lines: Rec[]): Rec[] {
  return lines.map((l) => {
    move(a, o, l, stillHeld(a, l), '销售单释放占用')
    return { ...l, reserved_number_: 0 }
  })
}

/** Holds each line's base quantity; the lines answered carry what they hold. */
export function reserve(a: Actor, o: Rec, lines: Rec[]): Rec[] {
  return lines.map((l) => {
    const qty = baseOfLine(a, l)
    move(a, o, l, neg(qty), '销售单占用')
    return { ...l, reserved_number_: toNumber(qty) }
  })
}

/**
 * The lines of `order` holding what its state asks: reserved when it comes to hold stock, given back
 * when it no longer does. An edit (`before`: the order as it was) gives back what the old lines held,
 * in their warehouse, and holds the new lines.
 */
export function settleHold(a: Actor, order: Rec, before?: Rec): Rec[] {
  const lines: Rec[] = order.item_list_ ?? []
  const held = lines.some((l) => Number(l.reserved_number_ ?? 0) > 0)
  const wants = holdsIn(a, order)
  if (before) {
    release(a, before, before.item_list_ ?? [])
    const fresh = lines.map((l) => ({ ...l, reserved_number_: 0 }))
    return wants ? reserve(a, order, fresh) : fresh
  }
  if (wants && !held) return reserve(a, order, lines)
  if (!wants && held) return release(a, order, lines)
  return lines
}
