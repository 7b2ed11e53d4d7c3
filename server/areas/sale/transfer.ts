/**
 * "一键转单": the group's goods of an order that have not gone out are ordered from the group in one
 * step. The group's head office gets a sales order of them (its buyer this company, awaiting
 * payment: one of this company's group orders), the order remembers it (`transfer_sale_order_id_`)
 * and each line taken its `transfer_number_`, so the company no longer stocks those lines out
 * itself. One transaction; refused in Chinese, writing nothing.
 */
import { get, post, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { STALE_MESSAGE, type Rec } from '../../core/records'
import { bodyOf, textOf } from '../../core/params'
import { nowText } from '../../core/time'
import { takeCode } from '../../core/numbering'
import { decOr0, mul, sum, toNumber } from '../../../protocol/decimal'
import { scaleOf } from '../../../protocol/records/stock-note'
import { waitOutOf } from '../../../protocol/records/sale-order-out'
import { moneyOf, type Actor } from '../inventory'
import { mustOrder } from './scope'
import { groupOf, groupOrderOf, groupSourceOf, SALE_ORDER } from './group-orders'
import { logEntry, mustMove, ORDER, withLog } from './orders'
import { O } from './kinds'
import { goodsOfLine } from './line-goods'

/** The lines a transfer takes: the group's goods in whole units, not transferred yet, with something still to go out. */
export const transferableLines = (a: Actor, order: Rec): Rec[] =>
  ((order.item_list_ ?? []) as Rec[]).filter((l) => !!groupSourceOf(a, l) && !Number(l.transfer_number_) && scaleOf(l.number_scale_) === 1 && waitOutOf(l) > 0 && Number(l.type_) !== 2)

export function transferOrder(ctx: Actor, id: unknown, stamp: unknown, remark: unknown): Rec {
  const order = mustOrder(ctx, id)
  mustMove(ctx, 'transfer', order)
  if (textOf(stamp) !== order.mod_time_) throw new Refusal(STALE_MESSAGE)
  const group = groupOf(ctx)
  if (!group) throw new Refusal('当前公司未加入集团，不能转单')
  if (order.transfer_sale_order_id_) throw new Refusal('该订单已转单')
  const lines = transferableLines(ctx, order)
  if (!lines.length) throw new Refusal('没有可转单的集团商品')
  const note = textOf(remark)
  if (note.length > 200) throw new Refusal('转单备注不能超过200个字符')
  const company = ctx.sys.store('company').get(ctx.companyId, ctx.companyId)
  // The group sells at the price the company buys the goods at.
  const items = lines.map((l): Rec => {
    const number = waitOutOf(l)
    const price = moneyOf(ctx, decOr0(l.purchase_price_ ?? l.stock_cost_price_ ?? 0))
    return {
      ...goodsOfLine(l),
      id_: `${textOf(l.id_)}T`,
      company_shop_goods_source_id_: groupSourceOf(ctx, l),
      brand_name_: l.brand_name_ ?? '',
      number_: number,
      price_: toNumber(price),
      item_total_price_: toNumber(moneyOf(ctx, mul(decOr0(number), price))),
      out_number_: 0,
      outing_number_: 0,
      in_number_: 0,
      source_item_id_: l.id_,
    }
  })
  const now = nowText()
  const made = ctx.sys.store(SALE_ORDER).insert(group, {
    code_: takeCode({ ...ctx, companyId: group }, { kind: SALE_ORDER, field: 'code_', prefix: 'ZD', daily: true, digits: 4 }),
    buyer_company_id_: ctx.companyId,
    client_name_: company?.name_ ?? '',
    source_company_id_: ctx.companyId,
    source_sale_order_id_: order.id_,
    source_sale_order_code_: order.code_,
    form_status_: 21,
    finance_status_: 1,
    income_: 0,
    income_ing_: 0,
    order_total_: toNumber(moneyOf(ctx, sum(items.map((l) => decOr0(l.item_total_price_))))),
    // The group ships to the order's customer.
    link_name_: order.link_name_ ?? '',
    link_phone_: order.link_phone_ ?? '',
    link_region_: order.link_region_ ?? '',
    link_address_: order.link_address_ ?? '',
    remark_: note,
    commit_time_: now,
    item_list_: items,
    log_json_: [logEntry(ctx, '转单创建', `由${company?.short_name_ ?? company?.name_ ?? ''}订单${order.code_}转入`)],
  })
  const taken = new Map(items.map((l) => [String(l.source_item_id_), l.number_]))
  const item_list_ = (order.item_list_ as Rec[]).map((l) => (taken.has(String(l.id_)) ? { ...l, transfer_number_: taken.get(String(l.id_)) } : l))
  const next = withLog({ ...order, item_list_, transfer_sale_order_id_: made.id_, transfer_sale_order_code_: made.code_, transfer_number_: toNumber(sum(items.map((l) => decOr0(l.number_)))) }, logEntry(ctx, '一键转单', `转单${made.code_}：${items.map((l) => `${l.goods_name_}×${l.number_}`).join('、')}`))
  ctx.sys.store(ORDER).update(ctx.companyId, order.id_, next, { checkStamp: false })
  return made
}

export const transferRoutes: RouteDef[] = [
  post(`${O}/transferSaleOrder/:id`, (ctx: Ctx) => {
    const body = bodyOf(ctx)
    const made = ctx.sys.db.transaction(() => transferOrder(ctx, ctx.params.id, body.mod_time_, body.remark_))()
    return ok({ id_: made.id_, code_: made.code_ }, '转单成功')
  }),
  // The group's order the transfer made, as the group keeps it; nothing before a transfer.
  get(`${O}/getTransferOrder/:id`, (ctx: Ctx) => {
    const order = mustOrder(ctx, ctx.params.id)
    return ok(order.transfer_sale_order_id_ ? (groupOrderOf(ctx, String(order.transfer_sale_order_id_)) ?? null) : null, '查询成功')
  }),
]
