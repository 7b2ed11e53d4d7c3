/**
 * The purchase order audit desk: the orders waiting for their purchase audit (21) or order audit
 * (31), its counters, approving (the order's own audit move), the refusal that sends an order back
 * to its maker with a reason, and the batch audit with one opinion, each order failing alone.
 * Both decisions keep their result on the order (`audit_result_`, `audit_time_`, `audit_reason_`).
 */
import { get, oneId, post, type EntityDef, type RouteDef, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { fieldExpr } from '../../core/list-query'
import { textOf, type Params, bodyOf } from '../../core/params'
import type { Rec } from '../../core/records'
import { nowText, todayText } from '../../core/time'
import { listSpecOf } from '../../core/entity-routes'
import { PURCHASE_AUDIT, PURCHASE_ORDER, PURCHASE_STATE as S } from '../../../protocol/records/purchase-order'
import { moveOrder, PURCHASE_ORDER_KIND } from './moves'
import { runMove } from '../../core/document-kind'
import { eachOrder, stamped } from './rules'
import { P, PO as KIND } from './kinds'
import { roundMoney } from '../../core/precision'
const WAITING = [S.submitted, S.confirmed]
const state = fieldExpr('form_status_')
const total = `CAST(COALESCE(${fieldExpr('order_total_')}, 0) AS REAL)`

/** A desk row: the order's number, supplier, size, amount, warehouse, buyer and times, in the desk's names. */
function deskRow(o: Rec): Rec {
  return {
    id_: o.id_,
    code_: o.code_,
    supplier_name_: o.provider_name_ ?? '',
    goods_count_: Number(o.goods_count_) || 0,
    total_amount_: Number(o.order_total_) || 0,
    warehouse_name_: o.house_name_ ?? '',
    staff_name_: o.creator_name_ ?? '',
    create_time_: o.create_time_ ?? '',
    delivery_time_: textOf(o.receive_time_).slice(0, 10),
    remark_: o.remark_ ?? '',
    form_status_: o.form_status_,
    mod_time_: o.mod_time_,
  } as Rec
}

/** "0-5000", "5000-20000", "20000-": a lower bound included and an upper one left out; anything else is no range. */
export function amountRange(text: unknown): { where: string; args: number[] } | null {
  const m = /^(\d+(?:\.\d+)?)?-(\d+(?:\.\d+)?)?$/.exec(textOf(text).trim())
  if (!m || (m[1] == null && m[2] == null)) return null
  const parts: string[] = []
  const args: number[] = []
  if (m[1] != null) {
    parts.push(`${total} >= ?`)
    args.push(Number(m[1]))
  }
  if (m[2] != null) {
    parts.push(`${total} < ?`)
    args.push(Number(m[2]))
  }
  return { where: parts.join(' AND '), args }
}

/** The desk's own filters over what the list query takes: the amount range. */
function rangeWhere(q: Params, where: string, args: unknown[]): { where: string; args: unknown[] } {
  const r = amountRange(q.amountRange)
  return r ? { where: `(${where}) AND ${r.where}`, args: [...args, ...r.args] } : { where, args }
}

const waitingWhere = () => ({ where: `${state} IN (${WAITING.map(() => '?').join(', ')})`, args: [...WAITING] })

export const checkDeskEntity: EntityDef = {
  kind: KIND,
  schema: PURCHASE_ORDER,
  what: '采购单',
  base: undefined,
  verbs: ['searchList'],
  paths: { searchList: `${P}/checkList` },
  keyword: ['code_', 'provider_name_'],
  aliases: { supplierId: 'provider_id_' },
  timeField: 'create_time_',
  defaultSort: { field: 'create_time_', dir: 'desc' },
  listWhere: (q) => {
    const w = waitingWhere()
    return rangeWhere(q, w.where, w.args)
  },
  present: deskRow,
}

/** Count and amount of the orders of the desk's query that a condition holds. */
function figures(s: Scope, q: Params, where: string, args: unknown[]) {
  const f = s.sys.store(KIND).figures(s.companyId, { ...q, ...(q.supplierId ? { provider_id_: q.supplierId } : {}) }, listSpecOf(checkDeskEntity), { sum: ['order_total_'] }, rangeWhere(q, where, args))
  return { count: f.count, amount: roundMoney(s, f.sums.order_total_) }
}

/** The desk's counters over its query: what waits now, and the orders decided at the desk today. */
export function checkSummary(s: Scope, q: Params, today = todayText()): Record<string, number> {
  const { keyword_: _k, currentPage: _c, showCount: _s, pageNum: _n, pageSize: _p, orderby: _o, ascending: _a, ...filters } = q
  const w = waitingWhere()
  const pending = figures(s, filters, w.where, w.args)
  const decided = figures(s, filters, `${fieldExpr('audit_time_')} >= ? AND ${fieldExpr('audit_result_')} IN (?, ?)`, [today, PURCHASE_AUDIT.approved, PURCHASE_AUDIT.rejected])
  return { pending_count_: pending.count, pending_amount_: pending.amount, today_audit_count_: decided.count }
}


/** Where the desk's decision is kept on the order. */
function keepDecision(ctx: Ctx, id: string, result: number, reason: string): Rec {
  return ctx.sys.store(KIND).update(ctx.companyId, id, { audit_result_: result, audit_time_: nowText(), audit_reason_: reason }, { checkStamp: false })
}

/** Approves one order: its next audit through the order's own move (the stamp the desk saw checked), the decision kept. */
export function approve(ctx: Ctx, id: unknown, stamp: unknown, opinion = ''): Rec {
  const order = moveOrder(ctx, 'confirm', id, stamp, opinion)
  return keepDecision(ctx, order.id_, PURCHASE_AUDIT.approved, opinion)
}

/**
 * Sends a waiting order back to a draft its maker changes and submits again: refused where the
 * order's audit is refused (its state, the audit code), with the stamp the desk saw, and with a reason.
 */
export function reject(ctx: Ctx, id: unknown, stamp: unknown, reasonText: unknown): Rec {
  const reason = textOf(reasonText).trim()
  if (!reason) throw new Refusal('驳回原因不能为空')
  const said = reason.slice(0, 200)
  return runMove(ctx, PURCHASE_ORDER_KIND, 'reject', id, {
    stamp,
    note: `驳回：${said}`,
    apply: () => ({ form_status_: S.draft, audit_result_: PURCHASE_AUDIT.rejected, audit_time_: nowText(), audit_reason_: said }),
  })
}

export const auditRoutes: RouteDef[] = [
  get(`${P}/checkSummary`, (ctx) => ok(checkSummary(ctx, ctx.query))),
  post(`${P}/audit/:id`, (ctx) => ok(approve(ctx, oneId(ctx), bodyOf(ctx).mod_time_), '审核成功'), { perm: 'purchaseOrderConfirm' }),
  post(`${P}/reject`, (ctx) => ok(reject(ctx, bodyOf(ctx).id, bodyOf(ctx).mod_time_, bodyOf(ctx).reason), '采购单已驳回'), { perm: 'purchaseOrderConfirm' }),
  post(
    `${P}/batchAudit`,
    (ctx) => {
      const opinion = textOf(bodyOf(ctx).remark).trim().slice(0, 200)
      return eachOrder(ctx, (id, stamp) => approve(ctx, id, stamped(stamp), opinion))
    },
    { perm: 'purchaseOrderConfirm' },
  ),
]
