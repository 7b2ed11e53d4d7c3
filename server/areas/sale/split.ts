/**
 * "手动拆单": chosen lines, each with a quantity not yet out, move from an order into a new order of
 * the same customer, warehouse and staff, at the same prices. Quantities, amounts and the stock the
 * two orders hold add up to what the order had; the new order takes its code from the numbering
 * service, remembers where it came from, and both orders log the split. One transaction.
 */
import { post, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import type { Rec } from '../../core/records'
import { takeCode } from '../../core/numbering'
import { nowText } from '../../core/time'
import { bodyOf, textOf } from '../../core/params'
import { cmp, decOr0, mul, sub, toNumber, ZERO, type Dec } from '../../../protocol/decimal'
import { scaleOf } from '../../../protocol/records/stock-note'
import { ORDER_STATE as S } from '../../../protocol/records/sale-order'
import { qtyOf, typedQty, type Actor } from '../inventory'
import { mustOrder } from './scope'
import { freshOrder, logEntry, mustMove, O, ORDER, ORDER_CODE, withLog } from './orders'
import { heldBy, holdsIn, releasePart, reserve } from './reserve'
import { workOut } from './worked-out'

/** What of a line may still be split off: neither out nor on its way out. */
const waiting = (l: Rec): Dec => sub(sub(decOr0(l.number_), decOr0(l.out_number_)), decOr0(l.outing_number_))

/** The split quantities by line id, each checked against the line. */
function chosen(a: Actor, order: Rec, sent: unknown): Map<string, Dec> {
  const list = Array.isArray(sent) ? sent : []
  if (!list.length) throw new Refusal('请选择需要拆出的商品')
  const out = new Map<string, Dec>()
  for (const item of list) {
    const id = textOf(item?.id_)
    const line = (order.item_list_ as Rec[]).find((l) => String(l.id_) === id)
    if (!line) throw new Refusal('拆出的商品不在此订单中')
    if (Number(line.type_) === 2) throw new Refusal('赠品不能拆出')
    if (out.has(id)) throw new Refusal(`${line.goods_name_}重复拆出`)
    const n = typedQty(a, item?.number_, `${line.goods_name_}的拆出数量`)
    if (cmp(n, ZERO) <= 0) throw new Refusal(`${line.goods_name_}的拆出数量必须大于0`)
    if (cmp(n, waiting(line)) > 0) throw new Refusal(`${line.goods_name_}的拆出数量不能大于未出库数量`)
    out.set(id, n)
  }
  return out
}

const HEADER = ['client_id_', 'business_house_id_', 'business_user_id_', 'delivery_use_id_', 'link_name_', 'link_phone_', 'link_region_', 'link_region_ids_', 'link_address_', 'ship_way_', 'expect_time_', 'remark_', 'tax_type_', 'contain_tax_', 'tax_rate_', 'type_', 'from_', 'from_name_']

/** Splits `items` (`id_` of a line, `number_` to split off) off the order; answers the new order. */
export function splitOrder(ctx: Actor, id: unknown, items: unknown): Rec {
  const order = mustOrder(ctx, id)
  mustMove(ctx, 'split', order)
  if (Number(order.use_special_) === 1) throw new Refusal('特批价订单不能拆单')
  const take = chosen(ctx, order, items)
  const base = (l: Rec, n: Dec) => qtyOf(ctx, mul(n, decOr0(scaleOf(l.number_scale_))))
  const holds = holdsIn(ctx, order)

  // The order keeps the rest of each line; what the split lines held goes with them.
  const kept: Rec[] = []
  const moved: Record<string, any>[] = []
  for (const l of order.item_list_ as Rec[]) {
    const n = take.get(String(l.id_))
    if (!n) {
      kept.push(l)
      continue
    }
    const rest = sub(decOr0(l.number_), n)
    const freed = holds ? releasePart(ctx, order, l, base(l, n)) : l
    if (cmp(rest, ZERO) > 0) kept.push({ ...freed, number_: toNumber(rest) })
    const { id_: _id, ...line } = l
    moved.push({ ...line, original_item_id_: l.id_, number_: toNumber(n), reserved_number_: 0, out_number_: 0, outing_number_: 0, send_number_: 0, receive_number_: 0 })
  }
  if (!kept.some((l) => Number(l.type_) !== 2)) throw new Refusal('原订单至少保留一件商品')

  // What the kept lines still hold counts back against the stock.
  const worked = workOut(ctx, { ...order, item_list_: kept }, order, heldBy({ ...order, item_list_: kept }), { priceOpen: true })
  const code = takeCode(ctx, { kind: ORDER, ...ORDER_CODE })
  const head = Object.fromEntries(HEADER.map((f) => [f, order[f]]))
  const fresh = workOut(ctx, { ...head, order_discount_: 0, ship_fee_: 0, item_list_: moved }, undefined, new Map(), { priceOpen: true })
  const now = nowText()
  // Goods not yet out: the new order waits where the order did, at most for its out-stock.
  const state = Math.min(Number(order.form_status_), S.audited)
  const made = ctx.sys.store(ORDER).insert(
    ctx.companyId,
    withLog(
      {
        ...head,
        ...fresh.header,
        item_list_: fresh.lines.map((l, i) => ({ ...l, original_item_id_: moved[i].original_item_id_ })),
        code_: code,
        ...freshOrder(ctx, state),
        commit_time_: order.commit_time_ ?? now,
        confirm_time_: order.confirm_time_ ?? now,
        finance_confirm_time_: state >= S.audited ? (order.finance_confirm_time_ ?? now) : '',
        is_show_original_order_: 1,
        original_order_id_: order.id_,
        original_order_code_: order.code_,
        log_json_: [],
      },
      logEntry(ctx, '拆单创建', `由${order.code_}拆出`),
    ),
  )
  const held = holdsIn(ctx, made) ? ctx.sys.store(ORDER).update(ctx.companyId, made.id_, { item_list_: reserve(ctx, made, made.item_list_) }, { checkStamp: false }) : made
  const lines = worked.lines.map((l) => ({ ...l, reserved_number_: kept.find((k) => String(k.id_) === String(l.id_))?.reserved_number_ ?? l.reserved_number_ }))
  const split_order_list_ = [...(Array.isArray(order.split_order_list_) ? order.split_order_list_ : []), { id_: made.id_, code_: made.code_, create_time_: now }]
  const next = withLog({ ...order, ...worked.header, item_list_: lines, split_order_list_ }, logEntry(ctx, '手动拆单', `拆出${made.code_}：${moved.map((l) => `${l.goods_name_}×${l.number_}`).join('、')}`))
  ctx.sys.store(ORDER).update(ctx.companyId, order.id_, next, { checkStamp: false })
  return held
}

export const splitRoutes: RouteDef[] = [post(`${O}/handWordSplitOrder`, (ctx: Ctx) => ok(splitOrder(ctx, bodyOf(ctx).id_, bodyOf(ctx).item_list_), '拆单成功'))]
