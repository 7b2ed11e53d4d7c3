/**
 * The receivables page's three views of one period (per customer, per sales order, per order line),
 * each with the same eight figures, and the export of the per-customer view. Every figure comes
 * from the one receivable model (`finance/receivables.ts`) and the customers' fund balances.
 */
import { get, listParams, type ListScope, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { prepared } from '../../core/db'
import { ok } from '../../core/envelope'
import { entityRows } from '../../core/entity-routes'
import { listOf, pageOf, textOf, type Params } from '../../core/params'
import { sortRows } from '../../core/list-query'
import type { Rec } from '../../core/records'
import { startExportTask, type ExportDef } from '../../core/export-tasks'
import { EXPORT_KIND } from '../../../protocol/task-kinds'
import { descendantsOf } from '../../core/trees'
import { ALL_ROWS } from '../../../protocol/envelope'
import { FUND_ACCOUNT } from '../../../protocol/records/client-fund'
import { fundBalances } from '../finance'
import { fromMinor } from '../../core/money'
import { collectableMinor, countedWhere, NO_RECEIVABLE, ORDER_KIND, receivablesByClient, type DocFilter, type Range, type Receivable } from '../finance'
import { clientEntity } from './clients'
import { clientRegionEntity } from './regions'

const C = '/v1/client/client'

/** The period of a request: the page's, else the current month. */
export function periodOf(q: Params, startKey = 'create_commit_time_start_', endKey = 'create_commit_time_end_'): Range {
  const start = textOf(q[startKey]).slice(0, 19)
  const end = textOf(q[endKey]).slice(0, 19)
  if (start || end) return { start, end }
  const now = new Date()
  const first = new Date(now.getFullYear(), now.getMonth(), 1)
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 0)
  const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  return { start: `${day(first)} 00:00:00`, end: `${day(last)} 23:59:59` }
}

/** Status choices as the filters send them: lists of codes and dash-joined groups. */
export const statesOf = (v: unknown): number[] => [...new Set(listOf(v).flatMap((t) => t.split('-')).map(Number).filter((n) => Number.isInteger(n) && n > 0))]

/** The customer filters of the views; the others (dates, order filters, the order views' keyword) are not the customers'. */
const CLIENT_FILTERS = ['client_type_id_', 'tag_id_', 'business_user_id_', 'phone_'] as const

/** The customers the filters of a view name, in the user's scope. */
function filteredClients(s: ListScope, q: Params): Rec[] {
  const regions = listOf(q.client_region_id_)
  const base: Params = { showCount: ALL_ROWS, currentPage: 1, keyword_: q.client_keyword_, client_region_id_: regions.length === 1 ? regions[0] : undefined }
  for (const k of CLIENT_FILTERS) if (q[k] !== undefined && q[k] !== '') base[k] = q[k]
  // As the customer list reads them (for a shop, its own beside those its parent moved to it), with the names of their type and staff member.
  let list = entityRows(clientEntity, s, base)
  const id = textOf(q.client_id_)
  if (id) list = list.filter((c) => c.id_ === id)
  if (regions.length > 1) {
    const within = new Set(regions.flatMap((r) => [r, ...descendantsOf(clientRegionEntity, s, r)]))
    list = list.filter((c) => within.has(String(c.client_region_id_ ?? '')))
  }
  return list
}

interface Standing {
  client: Rec
  r: Receivable
  pre: number
  rebate: number
}

const docFilterOf = (q: Params): DocFilter => ({ orderStates: statesOf(q.sale_order_form_status_), backStates: statesOf(q.sale_back_form_status_) })

/** Each filtered customer's standing in the period. */
function standings(s: ListScope, q: Params, range: Range): Standing[] {
  const filter = docFilterOf(q)
  const byClient = receivablesByClient(s, range, filter)
  // Every customer's balances at once: a query per customer and account would read the lines once for each.
  const pre = fundBalances(s, FUND_ACCOUNT.preDeposit)
  const rebate = fundBalances(s, FUND_ACCOUNT.rebate)
  let list = filteredClients(s, q).map((client) => ({
    client,
    r: byClient.get(client.id_) ?? NO_RECEIVABLE,
    pre: pre.get(String(client.id_)) ?? 0,
    rebate: rebate.get(String(client.id_)) ?? 0,
  }))
  // A state filter keeps the customers with documents in those states.
  if (filter.orderStates?.length || filter.backStates?.length) list = list.filter((x) => x.r.orderCount > 0 || x.r.returns > 0)
  if (textOf(q.wait_income_filter_) === '1') list = list.filter((x) => collectableMinor(x.r) > 0)
  return list
}

const surplusOf = (x: Standing) => x.pre + x.rebate - x.r.owed

/** The eight figures over the customers of a view. */
function figures(list: Standing[]): Record<string, number> {
  const sum = (f: (x: Standing) => number) => fromMinor(list.reduce((n, x) => n + f(x), 0))
  return {
    amount_surplus_: sum(surplusOf),
    amount_receivable_: sum((x) => x.r.owed),
    can_income_count_: sum((x) => x.r.canIncome),
    wait_income_ing_count_: sum((x) => x.r.collecting),
    can_pay_count_: sum((x) => x.r.canPay),
    wait_pay_ing_count_: sum((x) => x.r.refunding),
    sale_total_count_: list.reduce((n, x) => n + x.r.orderCount, 0),
    sale_total_money_count_: sum((x) => x.r.orders),
  }
}

export function clientFinanceRow(x: Standing, companyId: string): Rec {
  const { client: c, r } = x
  return {
    id_: c.id_,
    name_: c.name_ ?? '',
    company_id_: companyId,
    business_user_name_: c.business_user_name_ ?? '',
    surplus_: fromMinor(surplusOf(x)),
    balance_: fromMinor(x.pre),
    rebates_balance_: fromMinor(x.rebate),
    subtotal_receivable_: fromMinor(r.owed),
    can_income_: fromMinor(r.canIncome),
    wait_income_ing_: fromMinor(r.collecting),
    can_pay_: fromMinor(r.canPay),
    wait_pay_ing_: fromMinor(r.refunding),
    sale_count_: r.orderCount,
    sale_total_money_: fromMinor(r.orders),
    wait_income_: fromMinor(collectableMinor(r)),
  }
}

/** The per-customer rows of a query, sorted as asked (every row). */
export function clientFinanceRows(s: ListScope, q: Params): { rows: Rec[]; list: Standing[]; range: Range } {
  const range = periodOf(q)
  const list = standings(s, { ...q, client_keyword_: q.keyword_ }, range)
  // Unsorted, the customers owing most come first.
  const rows = list.map((x) => clientFinanceRow(x, s.companyId)).sort((a, b) => Number(b.subtotal_receivable_) - Number(a.subtotal_receivable_))
  return { rows: sortRows(rows, q), list, range }
}

/** The period's orders of the filtered customers, newest first. */
function ordersOf(s: ListScope, q: Params, range: Range, clients: Rec[]): Rec[] {
  const ids = new Set(clients.map((c) => c.id_))
  const w = countedWhere(s, ORDER_KIND, range, docFilterOf(q).orderStates)
  const rows = prepared(s.sys.db, `SELECT data FROM records WHERE ${w.where} ORDER BY json_extract(data, '$.commit_time_') DESC, id_ DESC`).all(...w.args) as Array<{ data: string }>
  return rows.map((r) => JSON.parse(r.data) as Rec).filter((o) => ids.has(String(o.client_id_ ?? '')))
}

const contains = (v: unknown, text: string) => String(v ?? '').toLowerCase().includes(text.toLowerCase())
const linesOf = (o: Rec): Rec[] => (Array.isArray(o.item_list_) ? o.item_list_ : [])

/** The state of an order's money as this list codes it: 0 nothing collected, 1 part, 2 all. */
function financeCode(o: Rec): number {
  const income = Number(o.income_ ?? 0)
  if (income <= 0) return 0
  return income >= Number(o.order_total_ ?? 0) ? 2 : 1
}

function orderRow(o: Rec): Rec {
  const lines = linesOf(o)
  const first = lines[0] ?? {}
  return {
    id_: o.id_,
    code_: o.code_ ?? '',
    client_id_: o.client_id_ ?? '',
    client_name_: o.client_name_ ?? '',
    ac_version_name_: first.ac_car_data_str_ ?? '',
    goods_name_: lines.length > 1 ? `${first.goods_name_ ?? ''}等${lines.length}种商品` : (first.goods_name_ ?? ''),
    order_total_: o.order_total_ ?? 0,
    form_status_: Number(o.form_status_),
    finance_status_: financeCode(o),
    business_user_name_: o.business_user_name_ ?? '',
    business_house_name_: o.business_house_name_ ?? '',
    creator_name_: o.creator_name_ ?? '',
    commit_time_: o.commit_time_ ?? '',
  }
}

const LINE_FILTERS = ['goods_name_', 'goods_code_', 'product_format_', 'product_code_', 'provider_name_', 'ac_car_data_str_'] as const
const lineField = (l: Rec, f: (typeof LINE_FILTERS)[number]) => (f === 'product_format_' ? (l.brand_name_ ?? l.product_format_) : l[f])

function groupRow(o: Rec, lines: Rec[]): Rec {
  return {
    id_: o.id_,
    code_: o.code_ ?? '',
    order_total_: o.order_total_ ?? 0,
    product_number_: o.product_number_ ?? 0,
    form_status_: Number(o.form_status_),
    commit_time_: o.commit_time_ ?? '',
    client_name_: o.client_name_ ?? '',
    itemList: lines.map((l) => ({
      goods_name_: l.goods_name_ ?? '',
      goods_code_: l.goods_code_ ?? '',
      product_format_: l.brand_name_ ?? l.product_format_ ?? '',
      product_code_: l.product_code_ ?? '',
      number_: l.number_ ?? 0,
      send_number_: l.send_number_ ?? 0,
      back_number_: l.back_number_ ?? 0,
      price_: l.price_ ?? 0,
      item_total_price_: l.item_total_price_ ?? 0,
      ac_car_data_str_: l.ac_car_data_str_ ?? '',
      remark_: l.remark_ ?? '',
      provider_name_: l.provider_name_ ?? '',
    })),
  }
}

/** The date range of the per-line view ("YYYY-MM-DD" days, or none). */
function dayRange(q: Params): Range {
  const start = textOf(q.start_time_).slice(0, 10)
  const end = textOf(q.end_time_).slice(0, 10)
  return { start: start ? `${start} 00:00:00` : '', end: end ? `${end} 23:59:59` : '' }
}

function byOrder(ctx: Ctx) {
  const q = listParams(ctx)
  const range = periodOf(q)
  const list = standings(ctx, q, range)
  const key = textOf(q.keyword_)
  let orders = ordersOf(ctx, q, range, list.map((x) => x.client))
  if (key) orders = orders.filter((o) => contains(o.code_, key) || contains(o.client_name_, key) || contains(o.remark_, key))
  return ok({ ...pageOf(sortRows(orders.map(orderRow), q), q), ...figures(list) }, '查询成功')
}

function byLine(ctx: Ctx) {
  const q = listParams(ctx)
  const range = dayRange(q)
  const list = standings(ctx, { ...q, sale_order_form_status_: q.form_status_ }, range)
  const key = textOf(q.search_key_)
  let orders = ordersOf(ctx, { sale_order_form_status_: q.form_status_ }, range, list.map((x) => x.client))
  if (key) orders = orders.filter((o) => contains(o.code_, key) || contains(o.client_name_, key) || contains(o.remark_, key))
  const wanted = LINE_FILTERS.filter((f) => textOf(q[f]))
  const groups = orders.flatMap((o) => {
    const lines = wanted.length ? linesOf(o).filter((l) => wanted.every((f) => contains(lineField(l, f), textOf(q[f])))) : linesOf(o)
    return wanted.length && !lines.length ? [] : [groupRow(o, lines)]
  })
  return ok({ ...pageOf(groups, q), ...figures(list) }, '查询成功')
}

/** The per-customer view's export task: every row of its filters (the page sends no period: the current month). */
export const clientFinanceExport: ExportDef = {
  type: EXPORT_KIND.clientReceivable,
  title: '客户财务',
  perm: 'clientFinanceExport',
  columns: [
    { field: 'name_', label: '客户名称', width: 28 },
    { field: 'business_user_name_', label: '所属员工' },
    { field: 'surplus_', label: '结余', width: 14 },
    { field: 'balance_', label: '预存款', width: 14 },
    { field: 'rebates_balance_', label: '返款', width: 14 },
    { field: 'subtotal_receivable_', label: '小计应收', width: 14 },
    { field: 'can_income_', label: '订单应收', width: 14 },
    { field: 'wait_income_ing_', label: '收款待审核', width: 14 },
    { field: 'can_pay_', label: '退货应付', width: 14 },
    { field: 'wait_pay_ing_', label: '退款待审核', width: 14 },
    { field: 'sale_count_', label: '订单笔数' },
    { field: 'sale_total_money_', label: '订单总金额', width: 14 },
  ],
  rows: (s, f) => clientFinanceRows(s, f).rows,
}

export const financeViewRoutes: RouteDef[] = [
  get(`${C}/searchFinanceListAndCount`, (ctx) => {
    const q = listParams(ctx)
    const { rows, list, range } = clientFinanceRows(ctx, q)
    return ok({ ...pageOf(rows, q), ...figures(list), start_time_: range.start, end_time_: range.end }, '查询成功')
  }),
  get(`${C}/searchFinanceListAndCountBySaleOrder`, byOrder),
  get(`${C}/searchFinanceListAndCountBySaleOrderItem`, byLine),
  get(`${C}/exportFinanceList`, (ctx) => ok(startExportTask(ctx, clientFinanceExport, listParams(ctx)), '导出任务已提交'), { perm: 'clientFinanceExport' }),
]
