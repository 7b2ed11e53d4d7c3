/**
 * What the back office works out of a return on every save, whatever the page sent: the customer
 * (the order's, for a return from a sales order), the warehouse and the user's right on it, each
 * line's goods, unit and amount (quantity × return price + the line's nail-box fee), the totals and
 * the amount to refund. A line of a sales order returns no more than the order allows: shipped less
 * what live returns already take back, or, for a refund-only return, what has not gone out.
 */
import type { Rec } from '../../../core/records'
import { Refusal } from '../../../core/errors'
import { newId } from '../../../core/time'
import { textOf, listOfJson } from '../../../core/params'
import { mayWorkWith } from '../../../core/data-scope'
import type { Ctx } from '../../../core/context'
import { add, cmp, decOr0, dec, mul, sub, sum, toNumber, ZERO, type Dec } from '../../../../protocol/decimal'
import { scaleOf } from '../../../../protocol/records/stock-note'
import { checkField } from '../../../../protocol/records/define'
import { BACK_STATE as S, BACK_TYPE, SALE_BACK_ITEM, SALE_BACK_TEXT as T } from '../../../../protocol/records/sale-back'
import { ORDER_STATE } from '../../../../protocol/records/sale-order'
import { withinReturnDays } from '../../../../protocol/records/sale-order-actions'
import { lineGoods, moneyOf, mustHouse, qtyOf, saleSetting, type Actor } from '../../inventory'
import { presentClient } from '../../customer'
import { currencyOf } from '../../finance'
import { mustClient } from '../worked-out'
import { ORDER } from '../kinds'
import { BACK } from './kinds'
import { mustNameVisibleClient } from '../../customer'

const n0 = (v: unknown) => Number(v ?? 0) || 0
const isRefundOnly = (type: unknown) => Number(type) === BACK_TYPE.refundOnly

/** A line's quantity that a live return takes from its sales order line (a forced return keeps only what came in). */
export function takenBy(back: Rec, line: Rec): Dec {
  if (Number(back.form_status_) === S.void) return ZERO
  if (!isRefundOnly(back.type_) && n0(back.is_force_finish_) === 1) return decOr0(line.in_number_)
  return decOr0(line.number_)
}

/** The live returns of an order, by the kind of what they take: goods back, or money for goods not yet out. */
export const returnsOfOrder = (a: Actor, orderId: string): Rec[] => a.sys.store(BACK).find(a.companyId, { sale_order_id_: orderId }).filter((b) => Number(b.form_status_) !== S.void)

/** What other live returns take from each order line, goods and refund-only apart. */
function takenByOthers(a: Actor, orderId: string, exceptId: string): Map<string, { goods: Dec; refund: Dec }> {
  const out = new Map<string, { goods: Dec; refund: Dec }>()
  for (const back of returnsOfOrder(a, orderId)) {
    if (back.id_ === exceptId) continue
    for (const line of (back.item_list_ ?? []) as Rec[]) {
      const key = textOf(line.sale_order_item_id_)
      if (!key) continue
      const got = out.get(key) ?? { goods: ZERO, refund: ZERO }
      if (isRefundOnly(back.type_)) got.refund = add(got.refund, takenBy(back, line))
      else got.goods = add(got.goods, takenBy(back, line))
      out.set(key, got)
    }
  }
  return out
}

/**
 * What may still be returned of each line of the order: shipped less what live returns take back,
 * or, for a refund-only return, ordered less what went or goes out and what other refunds take.
 */
export function returnableOf(a: Actor, order: Rec, type: unknown, exceptId = ''): Map<string, Dec> {
  const others = takenByOthers(a, order.id_, exceptId)
  const out = new Map<string, Dec>()
  for (const l of (order.item_list_ ?? []) as Rec[]) {
    const taken = others.get(String(l.id_))
    const left = isRefundOnly(type)
      ? sub(sub(sub(decOr0(l.number_), decOr0(l.out_number_)), decOr0(l.outing_number_)), taken?.refund ?? ZERO)
      : sub(decOr0(l.send_number_), taken?.goods ?? ZERO)
    out.set(String(l.id_), cmp(left, ZERO) > 0 ? left : ZERO)
  }
  return out
}

/** The sales order a return is made from: the company's, audited, not void, and within the return days. */
export function orderToReturn(a: Actor, id: unknown, fresh: boolean): Rec {
  const found = a.sys.store(ORDER).get(a.companyId, textOf(id))
  if (!found) throw new Refusal('销售单不存在或已删除')
  const order = mustNameVisibleClient(a, found, '销售单')
  const st = Number(order.form_status_)
  if (st <= ORDER_STATE.confirmed || st === ORDER_STATE.void) throw new Refusal('当前销售单状态不能退货')
  if (fresh && !withinReturnDays({ order, settings: saleSetting(a), can: () => true })) throw new Refusal('已超过可退货天数，不能退货')
  return order
}

/** The return date as stored: the day, with its time when one was given ("YYYY-MM-DD HH:mm:ss"). */
function backTime(v: unknown): string {
  const m = /^(\d{4}-\d{2}-\d{2})(?:[ T](\d{2}:\d{2}:\d{2}))?/.exec(textOf(v))
  if (!m) throw new Refusal(T.noTime)
  return `${m[1]} ${m[2] ?? '00:00:00'}`
}

const moneyField = (a: Actor, v: unknown, label: string): Dec => {
  const d = dec(v == null || v === '' ? 0 : v)
  if (!d || cmp(d, ZERO) < 0) throw new Refusal(`${label}不能小于0`)
  return moneyOf(a, d)
}

/** The user may take goods into the warehouse (or refund-only: none asked). */
export function mustHoldHouse(a: Actor, houseId: unknown): void {
  if (textOf(houseId) && !mayWorkWith((a as Ctx).user, 'house', houseId)) throw new Refusal(T.noHouseRight)
}

export interface WorkedBack {
  header: Record<string, any>
  lines: Rec[]
}

/** The header and lines a save writes: `input` is the stored return with what was sent laid over it. */
export function workOut(a: Actor, input: Record<string, any>, prev: Rec | undefined): WorkedBack {
  const type = prev ? Number(prev.type_) : [BACK_TYPE.normal, BACK_TYPE.orderOut, BACK_TYPE.refundOnly].includes(Number(input.type_) as never) ? Number(input.type_) : BACK_TYPE.normal
  const orderId = prev ? textOf(prev.sale_order_id_) : textOf(input.sale_order_id_)
  if (!orderId && type !== BACK_TYPE.normal) throw new Refusal('请选择销售单')
  const order = orderId ? orderToReturn(a, orderId, !prev) : undefined
  const client = mustClient(a, order ? order.client_id_ : input.client_id_)
  const house = isRefundOnly(type) ? undefined : mustHouse(a, input.house_id_, '仓库')
  if (house) mustHoldHouse(a, house.id_)
  const reason = textOf(input.back_reason_)
  if (!reason) throw new Refusal(T.noReason)
  const left = order ? returnableOf(a, order, type, prev?.id_ ?? '') : new Map<string, Dec>()
  const orderLines = new Map(((order?.item_list_ ?? []) as Rec[]).map((l) => [String(l.id_), l]))
  const prevLines = new Map(((prev?.item_list_ ?? []) as Rec[]).map((l) => [String(l.id_), l]))
  const sent = listOfJson(input.item_list_, '退货商品格式不正确')
  if (!sent.length) throw new Refusal(T.noLines)
  if (sent.length > 500) throw new Refusal('一张退货单最多500行商品')
  const over: string[] = []
  const usedOrderLines = new Set<string>()
  const lines = sent.map((l, i): Rec => {
    const { goods, name, qty, names } = lineGoods(a, l, i)
    for (const field of ['price_', 'nail_box_fee_', 'remark_'] as const) {
      const got = checkField(SALE_BACK_ITEM.fields[field], l[field])
      if (!got.ok) throw new Refusal(`${name || `第${i + 1}行商品`}：${got.message}`)
    }
    // A line from the order names its order line; a goods pick of an order's return is matched to the order's line of that spec.
    const orderLine = orderLines.get(textOf(l.sale_order_item_id_)) ?? (order ? [...orderLines.values()].find((o) => String(o.product_id_) === String(names.product_id_) && !usedOrderLines.has(String(o.id_))) : undefined)
    if (textOf(l.sale_order_item_id_) && !orderLine) throw new Refusal(`${name}不是该销售单的商品`)
    if (orderLine && String(orderLine.product_id_) !== String(names.product_id_)) throw new Refusal(`${name}不是该销售单的商品`)
    if (orderLine) {
      if (usedOrderLines.has(String(orderLine.id_))) throw new Refusal(`${name}重复退货`)
      usedOrderLines.add(String(orderLine.id_))
      if (cmp(qty, left.get(String(orderLine.id_)) ?? ZERO) > 0 && !over.includes(name)) over.push(name)
    }
    const price = moneyField(a, l.price_, '退货单价')
    const fee = moneyField(a, l.nail_box_fee_, '钉箱费')
    if (orderLine && cmp(price, decOr0(orderLine.price_)) > 0) throw new Refusal(`${name}的退货单价不能高于销售单价`)
    const kept = prevLines.get(textOf(l.id_))
    return {
      ...names,
      id_: kept ? kept.id_ : newId(),
      // An order line's unit and scale are the order's: its quantities are counted in them.
      unit_id_: orderLine?.unit_id_ ?? names.unit_id_,
      unit_name_: orderLine?.unit_name_ ?? names.unit_name_,
      number_scale_: orderLine ? scaleOf(orderLine.number_scale_) : scaleOf(l.number_scale_),
      number_: toNumber(qty),
      price_: toNumber(price),
      nail_box_fee_: toNumber(fee),
      item_total_price_: toNumber(moneyOf(a, add(mul(qty, price), fee))),
      sale_price_: orderLine ? Number(orderLine.price_ ?? 0) : Number(l.sale_price_ ?? l.old_price_ ?? l.price_ ?? 0) || 0,
      sale_order_id_: orderLine ? order!.id_ : '',
      sale_order_item_id_: orderLine ? orderLine.id_ : '',
      provider_name_: textOf(goods?.provider_name_),
      goods_batch_id_: orderLine?.goods_batch_id_ ?? '',
      goods_batch_code_: orderLine?.goods_batch_code_ ?? '',
      remark_: textOf(l.remark_),
      in_number_: kept?.in_number_ ?? 0,
      ining_number_: kept?.ining_number_ ?? 0,
    }
  })
  if (over.length) throw new Refusal(`${T.overBack}${over.join('、')}`)
  const productTotal = moneyOf(a, sum(lines.map((l) => l.item_total_price_)))
  const shipFee = moneyField(a, input.ship_fee_, '运费')
  // A hand-fixed total is only for a return made without an order: an order's return refunds what its goods come to.
  const fixed = !order && input.back_total_ != null && input.back_total_ !== '' ? moneyField(a, input.back_total_, '退款金额') : null
  const currencyId = textOf(order?.multi_currency_id_)
  const shown = presentClient(client, a as Parameters<typeof presentClient>[1])
  return {
    lines,
    header: {
      type_: type,
      sale_order_id_: order?.id_ ?? '',
      sale_order_code_: order?.code_ ?? '',
      client_id_: client.id_,
      client_name_: client.name_ ?? '',
      client_type_name_: shown.client_type_name_ ?? '',
      client_region_name_: shown.client_region_name_ ?? '',
      house_id_: house?.id_ ?? '',
      house_name_: house?.name_ ?? '',
      back_time_: backTime(input.back_time_),
      back_reason_: reason.slice(0, 100),
      back_reason_name_: reason.slice(0, 100),
      goods_count_: lines.length,
      product_number_: toNumber(qtyOf(a, sum(lines.map((l) => l.number_)))),
      product_total_: toNumber(productTotal),
      total_nail_box_fee_: toNumber(moneyOf(a, sum(lines.map((l) => l.nail_box_fee_)))),
      ship_fee_: toNumber(shipFee),
      back_total_: fixed ? toNumber(fixed) : null,
      order_total_: toNumber(fixed ?? moneyOf(a, add(productTotal, shipFee))),
      multi_currency_id_: currencyId,
      multi_currency_name_: currencyId ? (currencyOf(a, currencyId)?.name_ ?? '') : '',
      standard_money_id_: currencyId,
      exchange_rate_: currencyId ? Number(order?.exchange_rate_ ?? 1) : 1,
    },
  }
}
