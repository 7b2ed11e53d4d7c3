/**
 * Changes of an order in place, from the detail page's dialogs: the fees and discount (the payable
 * worked out again, never below what is paid or waiting), an internal note, the supplier of a draft
 * (a GET, as the page sends it, checked like every move) and a line's remark. None carries a stamp;
 * each checks the order's table of moves and writes the order's log.
 */
import { get, post, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import type { Rec } from '../../core/records'
import { nowText } from '../../core/time'
import { textOf, bodyOf } from '../../core/params'
import { prepared } from '../../core/db'
import { add, cmp, decOr0, toNumber } from '../../../protocol/decimal'
import { PURCHASE_LOG, PURCHASE_ORDER_TEXT as T } from '../../../protocol/records/purchase-order'
import { moneyOf, type Actor } from '../inventory'
import { amountOf, fromMinor } from '../../core/money'
import { logEntry, mustMove, mustOrder, withLog } from './rules'
import { mustProvider, payableOf } from './worked-out'
import { syncFinance } from './payments'
import { P, PO } from './kinds'

const write = (a: Actor, order: Rec, patch: Record<string, any>, option: number, content: string) =>
  a.sys.store(PO).update(a.companyId, order.id_, withLog({ ...order, ...patch }, logEntry(a, option, content)), { checkStamp: false })

function editCost(ctx: Ctx): Rec {
  const b = bodyOf(ctx)
  const order = mustOrder(ctx, b.id_)
  mustMove(ctx, 'editCost', order)
  const fee = (field: string, label: string) => fromMinor(amountOf(ctx, b[field] == null || b[field] === '' ? 0 : b[field], label, { min: 0, exact: true }))
  const fees = { ship_fee_: fee('ship_fee_', '配送费用'), other_fee_: fee('other_fee_', '其他费用'), order_discount_: fee('order_discount_', '优惠金额') }
  const total = payableOf(ctx, order.product_total_, fees)
  // What is paid or waiting for its audit stays covered by the payable.
  const covered = moneyOf(ctx, add(decOr0(order.pay_), decOr0(order.pay_ing_)))
  if (cmp(total, covered) < 0) throw new Refusal(T.belowPaid)
  const saved = write(ctx, order, { ...fees, order_total_: toNumber(total) }, PURCHASE_LOG.edit, `修改费用：配送费用${fees.ship_fee_}，其他费用${fees.other_fee_}，优惠金额${fees.order_discount_}`)
  syncFinance(ctx, saved.id_)
  return mustOrder(ctx, saved.id_)
}

function addRemark(ctx: Ctx): Rec[] {
  const b = bodyOf(ctx)
  const order = mustOrder(ctx, b.id_)
  mustMove(ctx, 'addRemark', order)
  const content = textOf(b.content_)
  if (!content) throw new Refusal(T.noRemark)
  if ([...content].length > 140) throw new Refusal('备注说明不能超过140个字')
  const note = { creator_name_: String(ctx.user?.name_ ?? ''), create_time_: nowText(), content_: content }
  const notes = [...(Array.isArray(order.remark_json_) ? order.remark_json_ : []), note]
  ctx.sys.store(PO).update(ctx.companyId, order.id_, { remark_json_: notes }, { checkStamp: false })
  return notes
}

function updateProvider(ctx: Ctx): Rec {
  const order = mustOrder(ctx, ctx.query.id_)
  mustMove(ctx, 'updateProvider', order)
  const provider = mustProvider(ctx, ctx.query.provider_id_)
  if (provider.id_ === String(order.provider_id_)) return order
  return write(ctx, order, { provider_id_: provider.id_, provider_name_: provider.name_ ?? '' }, PURCHASE_LOG.edit, `修改供应商：${order.provider_name_ ?? ''} → ${provider.name_ ?? ''}`)
}

function updateItemRemark(ctx: Ctx): Rec {
  const b = bodyOf(ctx)
  const lineId = textOf(b.id_)
  if (!lineId) throw new Refusal('请选择采购商品')
  const row = prepared(
    ctx.sys.db,
    `SELECT id_ FROM records WHERE company_id_ = ? AND kind = ? AND deleted = 0 AND EXISTS (SELECT 1 FROM json_each(data, '$.item_list_') j WHERE json_extract(j.value, '$.id_') = ?) LIMIT 1`,
  ).get(ctx.companyId, PO, lineId) as { id_: string } | undefined
  if (!row) throw new Refusal('采购商品不存在或已删除')
  const order = mustOrder(ctx, row.id_)
  mustMove(ctx, 'itemRemark', order)
  const remark = textOf(b.remark_)
  if ([...remark].length > 200) throw new Refusal('备注不能超过200个字')
  const lines = (order.item_list_ as Rec[]).map((l) => (String(l.id_) === lineId ? { ...l, remark_: remark } : l))
  const saved = ctx.sys.store(PO).update(ctx.companyId, order.id_, { item_list_: lines }, { checkStamp: false })
  return (saved.item_list_ as Rec[]).find((l) => String(l.id_) === lineId)!
}

export const editRoutes: RouteDef[] = [
  post(`${P}/editCost`, (ctx) => ok(editCost(ctx), '费用修改成功')),
  post(`${P}/addRemarkLog`, (ctx) => ok(addRemark(ctx), '添加成功')),
  // A GET that changes the order, as the page sends it; the right and the state hold as for every move.
  get(`${P}/updateProvider`, (ctx) => ok(updateProvider(ctx), '供应商修改成功'), { perm: 'purchaseOrderEdit' }),
  post(`${P}/updateItemRemark`, (ctx) => ok(updateItemRemark(ctx), '备注修改成功')),
]
