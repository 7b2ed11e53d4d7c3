/**
 * The detail page's changes of who and where: the customer (its lines priced again for the new
 * customer), the salesperson, the delivery person and the shipping warehouse; and of the lines and
 * the total: a line's remark and bill price, the order's special total. Each is allowed by the
 * order's table of edits, worked out by the back office, written with the order's log, and in the
 * operation log; a refused change writes nothing.
 */
import { get, post, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import type { Rec } from '../../core/records'
import { bodyOf, textOf } from '../../core/params'
import { add, cmp, decOr0, mul, toNumber, ZERO } from '../../../protocol/decimal'
import type { OrderEditName } from '../../../protocol/records/sale-order-edits'
import { moneyOf } from '../inventory'
import { amountOf, fromMinor } from '../../core/money'
import { mustEdit } from './edits'
import { mustOrder } from './scope'
import { logEntry, O, ORDER, withLog } from './orders'
import { heldBy, settleHold } from './reserve'
import { staffName, workOut } from './worked-out'

const write = (ctx: Ctx, order: Rec, next: Record<string, any>) => ctx.sys.store(ORDER).update(ctx.companyId, order.id_, next, { checkStamp: false })

/** The order worked out again with `change` (same lines, same prices unless `reprice`), holding its stock where it now ships from. */
function rework(ctx: Ctx, order: Rec, change: Record<string, any>, option: string, nameField: string, opts: { reprice?: boolean } = {}): Rec {
  const movesHouse = 'business_house_id_' in change && textOf(change.business_house_id_) !== textOf(order.business_house_id_)
  // Held stock counts back only in the warehouse that holds it.
  const worked = workOut(ctx, { ...order, ...change }, order, movesHouse ? new Map() : heldBy(order), { priceOpen: true, reprice: opts.reprice })
  // The log names what was and what is, as the back office names them.
  const next = withLog({ ...order, ...change, ...worked.header, item_list_: worked.lines }, logEntry(ctx, option, `${order[nameField] ?? ''} → ${worked.header[nameField] ?? ''}`)) as Rec
  next.item_list_ = settleHold(ctx, next, order)
  return write(ctx, order, next)
}

function changeClient(ctx: Ctx) {
  const order = mustOrder(ctx, ctx.query.order_id_)
  mustEdit(ctx, 'client', order)
  const clientId = textOf(ctx.query.client_id_)
  if (!clientId) throw new Refusal('请选择客户')
  // Collections belong to the customer who paid them.
  if (Number(order.income_ ?? 0) > 0 || Number(order.income_ing_ ?? 0) > 0) throw new Refusal('订单已有收款记录，不能修改客户')
  return ok(rework(ctx, order, { client_id_: clientId }, '修改客户', 'client_name_', { reprice: Number(ctx.query.is_need_change_price_) === 1 }), '修改成功')
}

/** A salesperson or delivery person: a staff member of the company. */
function changeStaff(edit: Extract<OrderEditName, 'businessUser' | 'deliveryUser'>, idField: string, nameField: string, what: string) {
  return (ctx: Ctx) => {
    const order = mustOrder(ctx, ctx.query.order_id_)
    mustEdit(ctx, edit, order)
    const id = textOf(ctx.query[idField])
    if (!id) throw new Refusal(`请选择${what}`)
    const name = staffName(ctx, id, what)
    const next = withLog({ ...order, [idField]: id, [nameField]: name }, logEntry(ctx, `修改${what}`, `${order[nameField] ?? ''} → ${name}`))
    return ok(write(ctx, order, next), '修改成功')
  }
}

function changeHouse(ctx: Ctx) {
  const b = bodyOf(ctx)
  const order = mustOrder(ctx, b.id_)
  mustEdit(ctx, 'house', order)
  const id = textOf(b.business_house_id_)
  if (!id) throw new Refusal('请选择仓库')
  return ok(rework(ctx, order, { business_house_id_: id }, '修改所属仓库', 'business_house_name_'), '修改成功')
}

/** The order a line belongs to, and the line. */
function lineOf(ctx: Ctx, lineId: unknown): { order: Rec; line: Rec } {
  const id = textOf(lineId)
  if (!id) throw new Refusal('请选择商品')
  // Newest first: the line edited is mostly of a recent order.
  const order = ctx.sys.store(ORDER).holding(ctx.companyId, 'item_list_', 'id_', id, true)
  if (!order) throw new Refusal('订单商品不存在或已删除')
  return { order, line: order.item_list_.find((l: Rec) => String(l.id_) === id) }
}

function changeLine(edit: 'itemRemark' | 'billPrice', patchOf: (ctx: Ctx, b: Record<string, any>) => Record<string, any>, option: string) {
  return (ctx: Ctx) => {
    const b = bodyOf(ctx)
    const { order, line } = lineOf(ctx, b.id_)
    mustEdit(ctx, edit, order)
    const patch = patchOf(ctx, b)
    const lines = order.item_list_.map((l: Rec) => (l === line ? { ...l, ...patch } : l))
    const next = withLog({ ...order, item_list_: lines }, logEntry(ctx, option, `${line.goods_name_ ?? ''}：${Object.values(patch)[0]}`))
    return ok(write(ctx, order, next), '修改成功')
  }
}

const MAX_MONEY = decOr0(999999999)

/**
 * A money amount typed by the user: blank counts 0 where `blankIsZero`; a list, an object or text
 * that is no plain number is refused, and so is one with more decimals than the company keeps.
 */
function typedMoney(ctx: Ctx, v: unknown, what: string, blankIsZero: boolean) {
  if (v == null || (typeof v === 'string' && !v.trim())) {
    if (!blankIsZero) throw new Refusal(`请输入${what}`)
    return ZERO
  }
  const minor = amountOf(ctx, v, what, { exact: true })
  if (minor < 0) throw new Refusal(`${what}必须是不小于0的数字`)
  const d = decOr0(fromMinor(minor))
  if (cmp(d, MAX_MONEY) > 0) throw new Refusal(`${what}不能超过999999999`)
  return d
}

/** The special total stands for the order's total, in base currency; never below what has been collected. */
export function setSpecialTotal(ctx: Ctx, id: unknown, amount: unknown, remarkText: unknown): Rec {
  const order = mustOrder(ctx, id)
  mustEdit(ctx, 'specialTotal', order)
  const total = typedMoney(ctx, amount, '特批价金额', false)
  const remark = textOf(remarkText).trim()
  if (remark.length > 200) throw new Refusal('备注不能超过200个字')
  const collected = add(decOr0(order.income_), decOr0(order.income_ing_))
  if (cmp(collected, ZERO) > 0 && cmp(total, collected) < 0) throw new Refusal('特批价不能低于已收款金额')
  const rate = decOr0(order.exchange_rate_ || 1)
  const next = withLog(
    {
      ...order,
      use_special_: 1,
      special_total_: toNumber(total),
      special_remark_: remark,
      order_total_: toNumber(total),
      order_amount_: toNumber(total),
      currency_order_total_: toNumber(moneyOf(ctx, mul(total, rate))),
      currency_special_total_: toNumber(moneyOf(ctx, mul(total, rate))),
    },
    logEntry(ctx, '修改特批价', `${toNumber(total)}${remark ? `，${remark}` : ''}`),
  )
  return write(ctx, order, next)
}

export const changeRoutes: RouteDef[] = [
  // GETs that write: the page sends the change in the query.
  get(`${O}/updateOrderClient`, changeClient),
  get(`${O}/updateOrderBusinessUser`, changeStaff('businessUser', 'business_user_id_', 'business_user_name_', '所属员工')),
  get(`${O}/updateOrderDeliveryUser`, changeStaff('deliveryUser', 'delivery_use_id_', 'delivery_use_name_', '送货员')),
  post(`${O}/updateBusinessHouse`, changeHouse),
  post(
    `${O}/editOrderItemInfo`,
    changeLine(
      'itemRemark',
      (_ctx, b) => {
        const remark = textOf(b.remark_).trim()
        if (remark.length > 200) throw new Refusal('备注不能超过200个字')
        return { remark_: remark }
      },
      '修改商品备注',
    ),
  ),
  post(`${O}/updateItemBillPrice`, changeLine('billPrice', (ctx, b) => ({ bill_price_: toNumber(typedMoney(ctx, b.bill_price_, '开单价', true)) }), '修改开单价')),
  post(`${O}/editOrderSpecialTotal`, (ctx) => ok(setSpecialTotal(ctx, ctx.query.id_, ctx.query.income_special_total_, ctx.query.remark_), '特批价修改成功')),
]
