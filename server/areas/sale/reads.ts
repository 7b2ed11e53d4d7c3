/**
 * The order as its pages read it: the detail page's whole order with its embedded lists, the copy
 * the entry page saves as a new order, the order as verification loads it, its print data, and the
 * register's figures over every matching order (counted in SQL with the list's own filters).
 */
import { printedData } from '../print'
import { get, oneId, type ListScope, type RouteDef, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { Refusal } from '../../core/errors'
import { prepared } from '../../core/db'
import type { ListSpec } from '../../core/list-query'
import type { Params } from '../../core/params'
import type { Rec } from '../../core/records'
import { copyOfOrder } from '../../../protocol/sale-handover'
import { SALE_ORDER_FINANCE_STATUS, SALE_ORDER_STATUS, SHIP_WAY } from '../../../protocol/records/sale-order'
import { checkMove } from '../../../protocol/records/sale-order-actions'
import { UNCOUNTED_STATES } from '../../../protocol/counting'
import { O, ORDER } from './kinds'
import { registerWhere } from './register-filters'
import { exactSum, fromUnits, unitsSql } from '../../core/exact-sql'
import { roundMoney } from '../../core/precision'
import { mustOrder, tradeWhere } from './scope'

const EMBEDDED = ['back_list_', 'purchase_list_', 'assembly_order_list_', 'joint_order_list_', 'wait_in_house_list_', 'in_house_list_'] as const

/** The order as every page reads it: the lists it embeds (empty until their documents exist), the log under both names. */
export function presentOrder(o: Rec): Rec {
  const out: Rec = { ...o }
  for (const f of EMBEDDED) if (!Array.isArray(out[f])) out[f] = []
  out.item_list_ = Array.isArray(o.item_list_) ? o.item_list_ : []
  out.log_json_ = Array.isArray(o.log_json_) ? o.log_json_ : []
  out.log_list_ = out.log_json_
  out.remark_list_ = Array.isArray(o.remark_json_) ? o.remark_json_ : []
  out.invoiceLogDtos = Array.isArray(o.invoiceLogDtos) ? o.invoiceLogDtos : []
  out.attachment_ = o.attachment_ ?? ''
  return out
}

const shownOrder = (ctx: Ctx): Rec => presentOrder(mustOrder(ctx, oneId(ctx)))

/** The order's print data: the order itself, with its labels as the templates print them. */
export function printData(s: ListScope, o: Rec): Rec {
  return printedData(s, {
    ...presentOrder(o),
    form_status_name_: SALE_ORDER_STATUS.label(o.form_status_),
    finance_status_name_: SALE_ORDER_FINANCE_STATUS.label(o.finance_status_),
    ship_way_name_: o.ship_way_ == null || o.ship_way_ === '' ? '' : SHIP_WAY.label(o.ship_way_),
  })
}

const n = (v: unknown) => Number(v ?? 0) || 0

/**
 * The register's figures over every order the filters match, as every report counts: drafts and void
 * orders count neither in the figures nor in the number of orders (`protocol/counting.ts`); what is
 * still to collect is what the counted orders owe after their audited collections, as the receivables
 * count it. Paging through one filter counts them once: they are taken again until an order is written.
 */
export const orderStatistics = (s: ListScope, q: Params, spec: ListSpec): Record<string, number> =>
  s.sys.store(ORDER).figuresOf(s.companyId, q, spec, 'sale-order-register', (where, args) => countFigures(s, where, args), tradeWhere(s, registerWhere(q, s)))

function countFigures(s: Scope, where: string, args: unknown[]): Record<string, number> {
  const j = (f: string) => `COALESCE(json_extract(data, '$.${f}'), 0)`
  const live = `CAST(json_extract(data, '$.form_status_') AS INTEGER) NOT IN (${UNCOUNTED_STATES.sale_order.join(', ')})`
  const row = prepared(
    s.sys.db,
    `SELECT COUNT(*) AS c,
      ${exactSum(j('order_total_'))} AS total,
      COALESCE(SUM(${unitsSql(j('order_total_'))} - ${unitsSql(j('income_'))}), 0) AS pending,
      ${exactSum(j('product_number_'))} AS ordered, ${exactSum(j('send_number_'))} AS sent, ${exactSum(j('back_number_'))} AS back,
      ${exactSum(j('back_order_total_'))} AS backMoney
    FROM records WHERE (${where}) AND ${live}`,
  ).get(...args) as Record<string, number | null>
  // Exact sums of stored amounts, each already at the company's precision: rounded once more to it.
  const money = (v: unknown) => roundMoney(s, fromUnits(v))
  return {
    order_count_: n(row.c),
    sum_money_: money(row.total),
    income_money: money(row.pending),
    product_number_: fromUnits(row.ordered),
    send_number_: fromUnits(row.sent),
    back_number_: fromUnits(row.back),
    total_back_amounts_: money(row.backMoney),
  }
}

export const readRoutes: RouteDef[] = [
  get(`${O}/getByIdByCheck/:id`, (ctx) => shownOrder(ctx)),
  get(`${O}/getByIdByCopy/:id`, (ctx) => {
    const o = shownOrder(ctx)
    const got = checkMove('copy', { order: o, can: () => true })
    if (!got.ok) throw new Refusal(got.message)
    return copyOfOrder(o)
  }),
  // Mode 1 prints (the register's "打印状态" follows), mode 0 exports the same data.
  get(`${O}/print/:id/:mode`, (ctx) => {
    const o = shownOrder(ctx)
    if (String(ctx.params.mode) !== '1') return printData(ctx, o)
    const printed = { is_billprint_: 1, print_count_: (Number(o.print_count_) || 0) + 1 }
    return printData(ctx, presentOrder(ctx.sys.store(ORDER).update(ctx.companyId, o.id_, printed, { checkStamp: false })))
  }),
]
