/**
 * What the detail page changes of an order in place: delivery way, delivery date, remark,
 * attachments and invoice data (one address, the fields sent), the consignee, internal notes, and
 * the customer's confirmation message. Each change is allowed by the order's table of edits, writes the order's
 * log and is in the operation log; a refused change writes nothing.
 */
import { get, post, type RouteDef } from '../../core/area'
import { permCodes } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { holdsAny } from '../../core/permissions'
import type { Rec } from '../../core/records'
import { nowText } from '../../core/time'
import { bodyOf, textOf } from '../../core/params'
import { checkField, type FieldSpec } from '../../../protocol/records/define'
import { SALE_ORDER } from '../../../protocol/records/sale-order'
import { ORDER_EDITS, editOfField, type OrderEditName } from '../../../protocol/records/sale-order-edits'
import { logEntry, withLog } from './orders'
import { O, ORDER } from './kinds'
import { mustOrder } from './scope'


export function mustEdit(ctx: Ctx, name: OrderEditName, order: Rec): void {
  const e = ORDER_EDITS[name]
  if (e.perm && !(ctx.user && holdsAny(ctx.sys, ctx.user, permCodes(e.perm)))) throw new Refusal('没有此操作的权限')
  if (!e.allows(order)) throw new Refusal(e.refusal)
}

const LOG_OF: Partial<Record<OrderEditName, string>> = {
  shipWay: '修改配送方式',
  expectTime: '修改交货日期',
  remark: '修改备注',
  attachment: '修改附件',
  invoice: '修改发票信息',
  shipLink: '修改收货地址',
  remarkLog: '内部沟通',
  sendClient: '发送客户确认',
}

const checked = (field: string, value: unknown): unknown => {
  const got = checkField((SALE_ORDER.fields as Record<string, FieldSpec>)[field], value === undefined ? '' : value)
  if (!got.ok) throw new Refusal(got.message)
  return got.value ?? ''
}

/** The fields sent beside `id_` that the page changes here, each allowed by its edit and checked as the save checks it; others are not taken. */
function baseInfo(ctx: Ctx) {
  const b = bodyOf(ctx)
  const order = mustOrder(ctx, b.id_)
  const fields = Object.keys(b).filter((f) => editOfField(f))
  if (!fields.length) throw new Refusal('没有要修改的内容')
  const edits = [...new Set(fields.map((f) => editOfField(f)!))]
  for (const name of edits) mustEdit(ctx, name, order)
  const patch = Object.fromEntries(fields.map((f) => [f, checked(f, b[f])]))
  const next = withLog({ ...order, ...patch }, logEntry(ctx, '修改订单', edits.map((n) => String(LOG_OF[n]).replace('修改', '')).join('、')))
  return ok(ctx.sys.store(ORDER).update(ctx.companyId, order.id_, next, { checkStamp: false }), '修改成功')
}

/** The consignee, all its fields at once, until goods are out. */
function shipLink(ctx: Ctx) {
  const b = bodyOf(ctx)
  const order = mustOrder(ctx, b.id_)
  mustEdit(ctx, 'shipLink', order)
  const patch = Object.fromEntries(ORDER_EDITS.shipLink.fields.map((f) => [f, checked(f, b[f])]))
  const next = withLog({ ...order, ...patch }, logEntry(ctx, LOG_OF.shipLink!))
  return ok(ctx.sys.store(ORDER).update(ctx.companyId, order.id_, next, { checkStamp: false }), '修改成功')
}

function remarkLog(ctx: Ctx) {
  const order = mustOrder(ctx, ctx.query.ids_)
  const content = textOf(ctx.query.content_).trim()
  if (!content) throw new Refusal('请输入备注内容')
  if (content.length > 500) throw new Refusal('备注内容不能超过500个字')
  mustEdit(ctx, 'remarkLog', order)
  const notes = Array.isArray(order.remark_json_) ? order.remark_json_ : []
  const note = { creator_name_: String(ctx.user?.name_ ?? ''), create_time_: nowText(), content_: content }
  // The newest note first: the page shows the first two.
  const next = withLog({ ...order, remark_json_: [note, ...notes] }, logEntry(ctx, LOG_OF.remarkLog!, content))
  return ok(ctx.sys.store(ORDER).update(ctx.companyId, order.id_, next, { checkStamp: false }), '添加成功')
}

/** No message service is reached from this machine: the request is kept in the order's log. */
function sendClient(ctx: Ctx) {
  const order = mustOrder(ctx, bodyOf(ctx).order_id_)
  mustEdit(ctx, 'sendClient', order)
  const next = withLog(order, logEntry(ctx, LOG_OF.sendClient!))
  ctx.sys.store(ORDER).update(ctx.companyId, order.id_, next, { checkStamp: false })
  return ok(null, '发送成功')
}

export const editRoutes: RouteDef[] = [
  post(`${O}/updateOrderBaseInfo`, baseInfo),
  post(`${O}/editShipLinkInfo`, shipLink),
  // A GET that writes: the page sends the note in the query.
  get(`${O}/addRemarkLog`, remarkLog),
  post(`${O}/sendClientConfirm`, sendClient),
]
