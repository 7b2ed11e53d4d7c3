/**
 * The sales menu's quotations and contracts (`/v1/sl/quotationOrder`), the company's quotation
 * setting, the two lists' exports, the contracts' daily clock and the demo records. A quotation is
 * turned into a sales order on the order entry page; it is converted once that order is submitted
 * and free again once the order is deleted or voided (`followQuotation`).
 */
import { defineArea, get, post, type ListScope, type RouteDef } from '../../../core/area'
import type { Ctx } from '../../../core/context'
import { ok } from '../../../core/envelope'
import { Refusal } from '../../../core/errors'
import type { ExportDef } from '../../../core/export-tasks'
import { textOf, type Params } from '../../../core/params'
import { mustBeCurrent, type Rec } from '../../../core/records'
import { containsAny, dayBound, fieldExpr, type ListSpec } from '../../../core/list-query'
import { nowText } from '../../../core/time'
import { CONTRACT_STATUS, ORDER_KIND, QUOTATION_EXPORT_TYPE, QUOTATION_ORDER, QUOTATION_ORDER_TEXT as T, QUOTATION_STATUS, kindOf, type OrderKind } from '../../../../protocol/records/quotation-order'
import { QUOTATION, expireQuotations } from '../../customer'
import { keywordOf, paramsOf, rangeOf } from '../../customer'
import { namingVisibleClient } from '../../customer'
import { registerOrderMadeStep } from '../made-steps'
import { declareFollower } from '../../../core/followers'
import { ORDER } from '../kinds'
import type { Actor } from './records'
import { CONTRACT_CODE, applyMove, followQuotation, presentOrder, recordOf, saveOrder, settleFromOrder } from './records'
import { quotationSettingDef } from './setting'
import { contractClockJob } from './clock'
import { seedQuotationOrders } from './seed'

const B = '/v1/sl/quotationOrder'

// An order saved from a quotation (or under a contract) is checked against it in the order's own
// transaction; the quotation follows the order's standing (converted once it is submitted, free once it is gone).
registerOrderMadeStep(settleFromOrder)
declareFollower({ of: ORDER, what: 'client_quotation.status_', targets: (o) => [o.quotation_id_], follow: (s, id) => followQuotation(s as Actor, id) })

const kindAsked = (q: Params): OrderKind => (Number(q.order_kind_) === ORDER_KIND.contract ? ORDER_KIND.contract : ORDER_KIND.quotation)

/** A date filter of the phone's search: one day, or a pair of days. */
function dayRange(v: unknown): [string, string] | null {
  const pair = Array.isArray(v) ? v.map(textOf) : textOf(v).split(',')
  const [from, to = from] = pair.filter(Boolean)
  return from ? [dayBound(from, 'start'), dayBound(to, 'end')] : null
}

type Where = { where: string; args: unknown[] }

/** The condition of the records of one kind the user sees, filtered as either list (or its phone search) asks. */
function listedWhere(s: ListScope, q: Params, kind: OrderKind): Where {
  const parts: Where[] = []
  const add = (where: string, ...args: unknown[]) => parts.push({ where, args })
  // A record without a kind is a quotation (the customer pages' own).
  add(`COALESCE(CAST(${fieldExpr('order_kind_')} AS INTEGER), ?) ${kind === ORDER_KIND.contract ? '=' : '<>'} ?`, ORDER_KIND.quotation, ORDER_KIND.contract)
  const visible = namingVisibleClient(s)
  if (visible) parts.push(visible)
  const client = textOf(q.client_id_)
  if (client) add(`CAST(${fieldExpr('client_id_')} AS TEXT) = ?`, client)
  const status = textOf(q.status_)
  if (status) add(`CAST(${fieldExpr('status_')} AS TEXT) = ?`, status)
  const range = kind === ORDER_KIND.quotation ? (rangeOf(q, 'start_time_', 'end_time_') ?? dayRange(q.time_range)) : rangeOf(q, 'sign_date_begin_', 'sign_date_end_')
  const time = fieldExpr(kind === ORDER_KIND.quotation ? 'create_time_' : 'sign_date_')
  if (range?.[0]) add(`${time} >= ?`, range[0])
  if (range?.[1]) add(`${time} <= ?`, range[1])
  const keyword = keywordOf(q)
  const words = kind === ORDER_KIND.quotation ? ['code_', 'client_name_'] : ['contract_no_', 'contract_name_', 'client_name_']
  if (keyword) parts.push(containsAny(words.map(fieldExpr), keyword))
  return { where: parts.map((p) => `(${p.where})`).join(' AND '), args: parts.flatMap((p) => p.args) }
}

/** A page of one kind's list (every row with `showCount` 99999), newest first unless sorted, as the pages show it. */
function listed(s: ListScope, q: Params) {
  const kind = kindAsked(q)
  if (kind === ORDER_KIND.quotation) expireQuotations(s)
  const { currentPage, showCount, pageNum, pageSize, orderby, orderBy, sort } = q
  const paging = { currentPage: currentPage ?? pageNum, showCount: showCount ?? pageSize, orderby: orderby ?? orderBy, sort }
  const p = s.sys.store(QUOTATION).list(s.companyId, paging, LIST_SPEC, listedWhere(s, q, kind))
  return { ...p, pdList: p.pdList.map((r) => presentOrder(s, r)) }
}

const LIST_SPEC: ListSpec = { defaultSort: [{ field: 'create_time_', dir: 'desc' }, { field: 'id_', dir: 'desc' }] }

/** A page of the list with the total under every name the two lists read. */
function listPage(ctx: Ctx) {
  const p = listed(ctx, paramsOf(ctx))
  return { ...p, list: p.pdList, rows: p.pdList, totalCount: p.totalResult, total: p.totalResult }
}

/** Every row of the list in the list's order: what its export holds. */
const everyRow = (s: ListScope, q: Params) => listed(s, { ...q, currentPage: 1, showCount: 99999 }).pdList

const idOf = (ctx: Ctx) => textOf(ctx.body?.id_ ?? ctx.query.id_ ?? ctx.body?.id)

/** The record a move names, of its kind, as the page saw it (when it sent its stamp). */
function movedOf(ctx: Ctx, kind: OrderKind): Rec {
  const r = recordOf(ctx, idOf(ctx), kind)
  mustBeCurrent(r, ctx.body?.mod_time_)
  return r
}

const routes: RouteDef[] = [
  get(`${B}/searchList`, (ctx) => ok(listPage(ctx), '查询成功')),
  get(`${B}/getById`, (ctx) => {
    const r = recordOf(ctx, idOf(ctx))
    if (kindOf(r) === ORDER_KIND.quotation) expireQuotations(ctx)
    return ok(presentOrder(ctx, recordOf(ctx, r.id_), { detail: true }), '查询成功')
  }),
  post(
    `${B}/save`,
    (ctx) => {
      const creating = !textOf(ctx.body?.id_)
      const saved = saveOrder(ctx, ctx.body)
      const what = kindOf(saved) === ORDER_KIND.contract ? '合同' : '报价单'
      return ok(presentOrder(ctx, saved, { detail: true }), `${what}${creating ? '创建' : '更新'}成功`)
    },
    { perm: 'quotationOrderSave' },
  ),
  post(`${B}/audit`, (ctx) => {
    expireQuotations(ctx)
    return ok(presentOrder(ctx, applyMove(ctx, 'audit', movedOf(ctx, ORDER_KIND.quotation), { audit_time_: nowText() })), '报价单已确认')
  }),
  post(`${B}/reject`, (ctx) => {
    expireQuotations(ctx)
    const reason = textOf(ctx.body?.reason_).trim()
    if (!reason) throw new Refusal(T.rejectReason)
    if (reason.length > 200) throw new Refusal('拒绝原因不能超过 200 个字符')
    return ok(presentOrder(ctx, applyMove(ctx, 'reject', movedOf(ctx, ORDER_KIND.quotation), { reject_reason_: reason }, reason)), '报价单已拒绝')
  }),
  post(`${B}/invalid`, (ctx) => ok(presentOrder(ctx, applyMove(ctx, 'invalid', movedOf(ctx, ORDER_KIND.contract))), '合同已终止')),
]

const statusText = (r: Rec) => (kindOf(r) === ORDER_KIND.contract ? CONTRACT_STATUS : QUOTATION_STATUS).label(Number(r.status_) as never)

const quotationExport: ExportDef = {
  type: QUOTATION_EXPORT_TYPE.quotation,
  title: '报价单列表',
  perm: 'quotationOrderExport',
  schema: QUOTATION_ORDER,
  columns: ['code_', 'client_name_', 'goods_count_', 'quotation_amount_', { field: 'status_', label: '报价状态', value: statusText }, 'valid_days_', 'expire_time_', 'create_user_name_', 'create_time_'],
  rows: (s, f) => everyRow(s, { ...f, order_kind_: ORDER_KIND.quotation }),
}

const contractExport: ExportDef = {
  type: QUOTATION_EXPORT_TYPE.contract,
  title: '合同列表',
  perm: 'quotationOrderExport',
  schema: QUOTATION_ORDER,
  columns: ['contract_no_', 'contract_name_', 'client_name_', 'contract_amount_', 'sign_date_', 'expire_date_', { field: 'status_', label: '合同状态', value: statusText }, 'sign_user_name_'],
  rows: (s, f) => everyRow(s, { ...f, order_kind_: ORDER_KIND.contract }),
}

export default defineArea({
  name: 'sale_quotation',
  routes,
  singletons: [quotationSettingDef],
  exports: [quotationExport, contractExport],
  // The quotations' numbers are the customer area's (the same records).
  codes: [CONTRACT_CODE],
  daily: [contractClockJob],
  seed: seedQuotationOrders,
})
