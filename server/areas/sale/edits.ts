/**
 * The detail page's edits in place: delivery way, delivery date, remark and attachments while the
 * order is young enough for each, the consignee until goods are out, and internal notes from the
 * submission on. Each is one field, checked by the order's schema, and goes into the order's log.
 */
import { get, post, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import type { Rec } from '../../core/records'
import { takeRecord } from '../../core/schema'
import { nowText } from '../../core/time'
import { textOf } from '../../core/params'
import { ORDER_STATE as S, ORDER_TYPE, SALE_ORDER } from '../../../protocol/records/sale-order'
import { O, ORDER } from './kinds'
import { logEntry, withLog } from './orders'

/** Each field the page changes alone, the states it may change in, and its name in the log. */
const BASE_FIELDS: Record<string, { until: number; what: string; also?: (o: Rec) => boolean }> = {
  ship_way_: { until: S.audited, what: '配送方式', also: (o) => Number(o.type_) !== ORDER_TYPE.selfPick },
  expect_time_: { until: S.audited, what: '交货日期' },
  attachment_: { until: S.audited, what: '附件' },
  remark_: { until: S.done, what: '备注' },
}
const LINK_FIELDS = ['link_name_', 'link_phone_', 'link_region_', 'link_region_ids_', 'link_address_'] as const

const PERM = 'saleOrderEdit'
const state = (o: Rec) => Number(o.form_status_)

function mustOrder(ctx: Ctx, id: unknown): Rec {
  if (!textOf(id)) throw new Refusal('请选择销售单')
  return ctx.sys.store(ORDER).must(ctx.companyId, textOf(id), '销售单')
}

function write(ctx: Ctx, o: Rec, patch: Record<string, unknown>, option: string, content = ''): Rec {
  return ctx.sys.store(ORDER).update(ctx.companyId, o.id_, { ...patch, log_json_: withLog(o, logEntry(ctx, option, content)).log_json_ }, { checkStamp: false })
}

function updateBaseInfo(ctx: Ctx) {
  const body = ctx.body ?? {}
  const o = mustOrder(ctx, body.id_)
  const fields = Object.keys(body).filter((k) => k in BASE_FIELDS)
  if (!fields.length) throw new Refusal('没有要修改的内容')
  const clean = takeRecord(SALE_ORDER, Object.fromEntries(fields.map((f) => [f, body[f] ?? ''])), { partial: true })
  for (const f of fields) {
    const rule = BASE_FIELDS[f]
    if (state(o) >= rule.until || state(o) === S.void || (rule.also && !rule.also(o))) throw new Refusal(`当前订单状态不能修改${rule.what}`)
  }
  return write(ctx, o, clean, '修改订单', fields.map((f) => BASE_FIELDS[f].what).join('、'))
}

function editShipLink(ctx: Ctx) {
  const body = ctx.body ?? {}
  const o = mustOrder(ctx, body.id_)
  if (state(o) >= S.partOut || state(o) === S.void) throw new Refusal('当前订单状态不能修改收货地址')
  const clean = takeRecord(SALE_ORDER, Object.fromEntries(LINK_FIELDS.map((f) => [f, body[f] ?? ''])), { partial: true })
  return write(ctx, o, clean, '修改收货地址')
}

function addRemarkLog(ctx: Ctx) {
  const o = mustOrder(ctx, ctx.query.ids_)
  const content = textOf(ctx.query.content_)
  if (!content) throw new Refusal('请输入备注内容')
  if (content.length > 500) throw new Refusal('备注内容不能超过500个字符')
  if (state(o) < S.submitted) throw new Refusal('订单提交后才能添加内部沟通')
  const list = Array.isArray(o.remark_json_) ? o.remark_json_ : []
  return write(ctx, o, { remark_json_: [...list, { creator_name_: ctx.user.name_, create_time_: nowText(), content_: content }] }, '内部沟通', content)
}

export const editRoutes: RouteDef[] = [
  post(`${O}/updateOrderBaseInfo`, (ctx) => ok(updateBaseInfo(ctx), '修改成功'), { perm: PERM }),
  post(`${O}/editShipLinkInfo`, (ctx) => ok(editShipLink(ctx), '修改成功'), { perm: PERM }),
  // A GET that writes: the page sends the note in the query.
  get(`${O}/addRemarkLog`, (ctx) => ok(addRemarkLog(ctx), '添加成功'), { perm: PERM }),
]
