/**
 * The register's lists in SQL: the figures over every return the filter matches (void returns
 * count, but add no money), the amount range of the state column, the line view's goods filters,
 * and the audit page's counters. The editor's sources live here too: the order lines that may still
 * be returned, the goods to pick and the return reasons.
 */
import { get, listParams, read, type EntityDef, type RouteDef, type Scope } from '../../../core/area'
import type { Ctx } from '../../../core/context'
import { ok } from '../../../core/envelope'
import { prepared } from '../../../core/db'
import { listSpecOf } from '../../../core/entity-routes'
import { containsText, fieldExpr, LIKE_ESCAPE } from '../../../core/list-query'
import { filterText, textOf, type Params } from '../../../core/params'
import type { Rec } from '../../../core/records'
import { todayText } from '../../../core/time'
import { decOr0, toNumber } from '../../../../protocol/decimal'
import { BACK_OP_TYPE, BACK_STATE as S, SALE_BACK_REASONS } from '../../../../protocol/records/sale-back'
import { productList } from '../products'
import { orderToReturn, returnableOf } from './worked-out'
import { B, BACK } from './kinds'
import { exactSum, fromUnits, unitsSql } from '../../../core/exact-sql'
import { roundMoney } from '../../../core/precision'
import { tradeWhere } from '../scope'

const n = (v: unknown) => Number(v ?? 0) || 0
const j = (f: string) => `COALESCE(json_extract(data, '$.${f}'), 0)`
const LIVE = `json_extract(data, '$.form_status_') <> ${S.void}`

/** The register's four figures over every return the list's filters match. */
export function backFigures(s: Scope, q: Params, def: EntityDef): Record<string, number> {
  const extra = def.listWhere?.(q, s)
  // The list's own conditions beside the filter's are part of what a kept figure was worked out for.
  const name = `sale-back-register\u0000${extra ? `${extra.where}\u0000${JSON.stringify(extra.args)}` : ''}`
  return s.sys.store(BACK).figuresOf(s.companyId, q, listSpecOf(def), name, (where, args) => {
    const row = prepared(
      s.sys.db,
      `SELECT COUNT(*) AS c,
        ${exactSum(`CASE WHEN ${LIVE} THEN ${j('order_total_')} ELSE 0 END`)} AS total,
        COALESCE(SUM(CASE WHEN ${LIVE} THEN ${unitsSql(j('pay_'))} + ${unitsSql(j('pay_ing_'))} ELSE 0 END), 0) AS refunded,
        COALESCE(SUM(CASE WHEN ${LIVE} THEN MAX(${unitsSql(j('order_total_'))} - ${unitsSql(j('pay_'))} - ${unitsSql(j('pay_ing_'))}, 0) ELSE 0 END), 0) AS pending
      FROM records WHERE ${where}${extra ? ` AND ${extra.where}` : ''}`,
    ).get(...args, ...(extra?.args ?? [])) as Record<string, number | null>
    const money = (v: unknown) => roundMoney(s, fromUnits(v))
    return { back_count_: n(row.c), sum_money_: money(row.total), income_money_: money(row.refunded), pending_money_: money(row.pending) }
  })
}

type Where = { where: string; args: unknown[] } | undefined
const joinWhere = (parts: Array<{ where: string; args: unknown[] }>): Where => (parts.length ? { where: parts.map((p) => p.where).join(' AND '), args: parts.flatMap((p) => p.args) } : undefined)

/** The header filter of the amount column: `order_total_start_` / `order_total_end_`. */
export function moneyRangeWhere(q: Params): Where {
  const parts: Array<{ where: string; args: unknown[] }> = []
  for (const [key, op] of [['order_total_start_', '>='], ['order_total_end_', '<=']] as const) {
    const v = Number(filterText(q[key]))
    if (filterText(q[key]) !== '' && Number.isFinite(v)) parts.push({ where: `${j('order_total_')} ${op} ?`, args: [v] })
  }
  return joinWhere(parts)
}

const LINE_FILTERS = ['goods_name_', 'goods_code_', 'product_format_', 'product_code_', 'provider_name_'] as const

/** The line view: returns with a line matching each goods filter given, besides the amount range. */
export function itemListWhere(q: Params): Where {
  const parts: Array<{ where: string; args: unknown[] }> = []
  const money = moneyRangeWhere(q)
  if (money) parts.push(money)
  for (const key of LINE_FILTERS) {
    const text = filterText(q[key])
    if (!text) continue
    parts.push({ where: `EXISTS (SELECT 1 FROM json_each(${fieldExpr('item_list_')}) AS e WHERE COALESCE(json_extract(e.value, '$.${key}'), '') LIKE ? ${LIKE_ESCAPE})`, args: [containsText(text)] })
  }
  return joinWhere(parts)
}

/** The audit page's counters: returns waiting for the return confirm, and those confirmed today. */
function auditStatistics(ctx: Ctx) {
  const today = todayText()
  const scope = tradeWhere(ctx)
  const row = prepared(
    ctx.sys.db,
    `SELECT SUM(CASE WHEN json_extract(data, '$.form_status_') = ${S.submitted} THEN 1 ELSE 0 END) AS pc,
      ${exactSum(`CASE WHEN json_extract(data, '$.form_status_') = ${S.submitted} THEN ${j('order_total_')} ELSE 0 END`)} AS pa,
      SUM(CASE WHEN substr(COALESCE(json_extract(data, '$.audit_time_'), ''), 1, 10) = ? THEN 1 ELSE 0 END) AS tc,
      ${exactSum(`CASE WHEN substr(COALESCE(json_extract(data, '$.audit_time_'), ''), 1, 10) = ? THEN ${j('order_total_')} ELSE 0 END`)} AS ta
    FROM records WHERE company_id_ = ? AND kind = ? AND deleted = 0${scope ? ` AND ${scope.where}` : ''}`,
  ).get(today, today, ctx.companyId, BACK, ...(scope?.args ?? [])) as Record<string, number | null>
  const money = (v: unknown) => roundMoney(ctx, fromUnits(v))
  return ok({ pending_count_: n(row.pc), pending_amount_: money(row.pa), today_audit_count_: n(row.tc), today_audit_amount_: money(row.ta) }, '查询成功')
}

/** The order's lines with what may still be returned of each (`enable_back_number_`), for the editor's order-based return. */
function orderLines(ctx: Ctx) {
  const q = listParams(ctx)
  const order = orderToReturn(ctx, q.sale_order_id_, true)
  const type = textOf(q.op_type_) === 'orderOfRefund' ? BACK_OP_TYPE.orderOfRefund : BACK_OP_TYPE.orderOfOut
  const left = returnableOf(ctx, order, type)
  const rows = ((order.item_list_ ?? []) as Rec[]).map((l) => ({ ...l, nail_box_fee_: Number(l.nail_box_fee_ ?? 0), enable_back_number_: toNumber(left.get(String(l.id_)) ?? decOr0(0)) }))
  return ok({ pdList: rows, list: rows, totalResult: rows.length, total: rows.length }, '查询成功')
}

export const registerRoutes: RouteDef[] = [
  get(`${B}/auditStatistics`, auditStatistics),
  read(`${B}/searchProductListBySaleOrderId`, orderLines),
  read(`${B}/searchProductList`, productList),
  read(`${B}/searchListForSaleBackReason`, () => {
    const rows = SALE_BACK_REASONS.map((name) => ({ id_: name, name_: name }))
    return ok({ pdList: rows, list: rows, totalResult: rows.length, total: rows.length }, '查询成功')
  }),
]
