/**
 * The order audit desk: the orders waiting in the audit stage (31) beside those it decided, its
 * four counters, and the refusal that sends an order back to its maker. Approving is the audit move
 * itself (`financeConfirm`, one order or a batch); both decisions keep their result on the order.
 */
import { get, post, type EntityDef, type ListScope, type RouteDef } from '../../core/area'
import { ok } from '../../core/envelope'
import { fieldExpr } from '../../core/list-query'
import { textOf, bodyOf } from '../../core/params'
import type { Rec } from '../../core/records'
import { todayText } from '../../core/time'
import { listSpecOf } from '../../core/entity-routes'
import { ORDER_AUDIT, ORDER_STATE as S, SALE_ORDER } from '../../../protocol/records/sale-order'
import { moveOrder } from './moves'
import { O, ORDER } from './kinds'
import { roundMoney } from '../../core/precision'
import { tradeWhere } from './scope'

const state = fieldExpr('form_status_')
const result = `COALESCE(${fieldExpr('audit_result_')}, 0)`
const DECIDED = [ORDER_AUDIT.approved, ORDER_AUDIT.rejected]

/** Where an order stands at the desk: waiting while it is in the audit stage, else the last decision taken. */
export function deskState(o: Rec): number | null {
  if (Number(o.form_status_) === S.confirmed) return ORDER_AUDIT.waiting
  const r = Number(o.audit_result_)
  return (DECIDED as number[]).includes(r) ? r : null
}

/** A desk row: the order's number, customer, size and amount, and where it stands at the desk. */
function deskRow(o: Rec): Rec {
  return {
    id_: o.id_,
    code_: o.code_,
    client_id_: o.client_id_,
    client_name_: o.client_name_,
    goods_count_: o.goods_count_,
    order_amount_: o.order_amount_,
    status_: deskState(o),
    form_status_: o.form_status_,
    audit_time_: o.audit_time_ ?? '',
    audit_reason_: o.audit_reason_ ?? '',
    create_user_name_: o.creator_name_,
    create_time_: o.create_time_,
    mod_time_: o.mod_time_,
  } as Rec
}

export const auditDeskEntity: EntityDef = {
  kind: ORDER,
  schema: SALE_ORDER,
  what: '销售单',
  paths: { searchList: `${O}/searchAuditList` },
  keyword: ['code_', 'client_name_'],
  timeField: 'create_time_',
  defaultSort: { field: 'create_time_', dir: 'desc' },
  listWhere: (_q, s) => tradeWhere(s, { where: `(${state} = ? OR ${result} IN (${DECIDED.map(() => '?').join(', ')}))`, args: [S.confirmed, ...DECIDED] }),
  present: deskRow,
}

/** The count and amount of the orders a condition holds, the amount at the company's precision. */
function countAndAmount(s: ListScope, where: string, args: unknown[]): [number, number] {
  const f = s.sys.store(ORDER).figures(s.companyId, {}, listSpecOf(auditDeskEntity), { sum: ['order_amount_'] }, tradeWhere(s, { where, args }))
  return [f.count, roundMoney(s, f.sums.order_amount_)]
}

/** The desk's counters: what waits now, and what was decided today (approved or rejected). */
export function auditStatistics(s: ListScope, today = todayText()): Record<string, number> {
  const [pending, pendingAmount] = countAndAmount(s, `${state} = ?`, [S.confirmed])
  const decided = `${result} IN (${DECIDED.map(() => '?').join(', ')}) AND ${fieldExpr('audit_time_')} >= ?`
  const [audited, auditedAmount] = countAndAmount(s, decided, [...DECIDED, today])
  return { pending_count_: pending, pending_amount_: pendingAmount, today_audit_count_: audited, today_audit_amount_: auditedAmount }
}


export const auditRoutes: RouteDef[] = [
  get(`${O}/auditStatistics`, (ctx) => ok(auditStatistics(ctx))),
  post(`${O}/reject`, (ctx) => {
    const b = bodyOf(ctx)
    return ok(moveOrder(ctx, 'reject', b.id_, b.mod_time_, textOf(b.reason_).trim().slice(0, 200)), '已拒绝')
  }),
]
