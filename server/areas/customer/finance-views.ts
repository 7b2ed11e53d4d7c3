/**
 * The receivables page's three views of one period (per customer, per sales order, per order line),
 * each with the same eight figures, and the export of the per-customer view. Every figure comes
 * from the one receivable model (`finance/receivables.ts`) and the customers' fund balances.
 */
import { get, listParams, type ListScope, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { prepared } from '../../core/db'
import { ok, page } from '../../core/envelope'
import { entityWhere } from '../../core/entity-routes'
import { listOf, pageOf, pagingOf, textOf, type Params } from '../../core/params'
import { conditions, fieldExpr, sortRows, sortTermsSql } from '../../core/list-query'
import type { Rec } from '../../core/records'
import { startExportTask, type ExportDef } from '../../core/export-tasks'
import { EXPORT_KIND } from '../../../protocol/task-kinds'
import { descendantsOf } from '../../core/trees'
import type { PageData } from '../../../protocol/envelope'
import { fromMinor } from '../../core/money'
import { countedWhere, ORDER_KIND, STANDING_FIGURES, standingsSql, type DocFilter, type Range, type StandingRow } from '../finance'
import { clientEntity } from './clients'
import { clientRegionEntity } from './regions'
import { presentClient } from './store'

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

type Where = { where: string; args: unknown[] }

/** The customers the filters of a view name, in the user's scope, as a condition on their records. */
function clientCondition(s: ListScope, q: Params): Where {
  const regions = listOf(q.client_region_id_)
  const base: Params = { keyword_: q.client_keyword_, client_region_id_: regions.length === 1 ? regions[0] : undefined }
  for (const k of CLIENT_FILTERS) if (q[k] !== undefined && q[k] !== '') base[k] = q[k]
  // As the customer list filters them: its scope and region tree, and for a shop its own beside those its parent moved to it.
  const listed = entityWhere(clientEntity, s, base)
  const c = conditions([`(${listed.where})`], listed.args)
  const id = textOf(q.client_id_)
  c.when(id, 'id_ = ?', id)
  if (regions.length > 1) {
    const within = [...new Set(regions.flatMap((r) => [r, ...descendantsOf(clientRegionEntity, s, r)]))]
    c.when(true, `CAST(${fieldExpr('client_region_id_')} AS TEXT) IN (${within.map(() => '?').join(',')})`, ...within)
  }
  return { where: c.where, args: c.args }
}

const docFilterOf = (q: Params): DocFilter => ({ orderStates: statesOf(q.sale_order_form_status_), backStates: statesOf(q.sale_back_form_status_) })

/**
 * Each filtered customer's standing in the period, in SQL, with the filters on the standing
 * (documents in the chosen states, something still to collect) applied there: a page, the export
 * and the figures read one set of customers.
 */
function standingSql(s: ListScope, q: Params, range: Range): Where {
  const filter = docFilterOf(q)
  const every = standingsSql(s, clientCondition(s, q), range, filter)
  const kept = conditions(['1'])
  // A state filter keeps the customers with documents in those states.
  kept.when(filter.orderStates?.length || filter.backStates?.length, '(order_count > 0 OR returns > 0)')
  kept.when(textOf(q.wait_income_filter_) === '1', 'wait_minor > 0')
  return { where: `SELECT * FROM (${every.sql}) WHERE ${kept.where}`, args: every.args }
}

/** The standing columns the eight figures add up, by the name each figure takes. */
const FIGURE_SUMS = { surplus: 'surplus', owed: 'owed', can_income: 'can_income', collecting: 'collecting', can_pay: 'can_pay', refunding: 'refunding', order_count: 'order_count', orders: 'orders' } as const
type Sums = Record<keyof typeof FIGURE_SUMS, number>

/** The eight figures of a view from its sums in minor units. */
const figuresFrom = (f: Sums): Record<string, number> => ({
  amount_surplus_: fromMinor(f.surplus),
  amount_receivable_: fromMinor(f.owed),
  can_income_count_: fromMinor(f.can_income),
  wait_income_ing_count_: fromMinor(f.collecting),
  can_pay_count_: fromMinor(f.can_pay),
  wait_pay_ing_count_: fromMinor(f.refunding),
  sale_total_count_: f.order_count,
  sale_total_money_count_: fromMinor(f.orders),
})

/** The eight figures over the customers of a view, added up in SQL, and how many customers it has (`count`). */
function figuresOf(s: ListScope, standing: Where): { figures: Record<string, number>; count: number } {
  const sums = Object.entries(FIGURE_SUMS).map(([name, column]) => `COALESCE(SUM(${column}), 0) AS ${name}`)
  const f = prepared(s.sys.db, `SELECT COUNT(*) AS n, ${sums.join(', ')} FROM (${standing.where})`).get(...standing.args) as Sums & { n: number }
  return { figures: figuresFrom(f), count: f.n }
}

const figures = (s: ListScope, standing: Where): Record<string, number> => figuresOf(s, standing).figures

/** The row of one customer's standing, its name and staff member as the customer list shows them. */
function clientFinanceRow(x: StandingRow, s: ListScope): Rec {
  const c = presentClient(JSON.parse(x.data ?? '{}') as Rec, s)
  return {
    id_: x.id_,
    name_: c.name_ ?? '',
    company_id_: s.companyId,
    business_user_name_: c.business_user_name_ ?? '',
    surplus_: fromMinor(x.surplus),
    balance_: fromMinor(x.pre),
    rebates_balance_: fromMinor(x.rebate),
    subtotal_receivable_: fromMinor(x.owed),
    can_income_: fromMinor(x.can_income),
    wait_income_ing_: fromMinor(x.collecting),
    can_pay_: fromMinor(x.can_pay),
    wait_pay_ing_: fromMinor(x.refunding),
    sale_count_: x.order_count,
    sale_total_money_: fromMinor(x.orders),
    wait_income_: fromMinor(x.wait_minor),
  }
}

/** The standing columns a row's number field sorts by. */
const SORT_COLUMN: Record<string, string> = {
  surplus_: 'surplus',
  balance_: 'pre',
  rebates_balance_: 'rebate',
  subtotal_receivable_: 'owed',
  can_income_: 'can_income',
  wait_income_ing_: 'collecting',
  can_pay_: 'can_pay',
  wait_pay_ing_: 'refunding',
  sale_count_: 'order_count',
  sale_total_money_: 'orders',
  wait_income_: 'wait_minor',
}
/** Unsorted, the customers owing most come first, then as the customer list orders them. */
const OWING_FIRST = 'owed DESC, create_time_ DESC, id_ DESC'

/** The row fields that are texts (the customer's name, its staff member, its id), as SQL over a standing; they sort in Chinese order as rows in memory do. */
const TEXT_COLUMNS = { name_: "json_extract(data, '$.name_')", business_user_name_: 'staff_name_', id_: 'id_' }
/** The name of a standing's (`st`) staff member as the customer list shows it (its account's name), binding the company. */
const STAFF_NAME = `COALESCE((SELECT CAST(json_extract(a.data, '$.name_') AS TEXT) FROM accounts a
  WHERE a.company_id_ = ? AND a.id_ = TRIM(CAST(json_extract(st.data, '$.business_user_id_') AS TEXT))), '')`

/** The figures' sums over every customer of a page's query, beside each of its rows (`all_n`, `all_<figure>`). */
const FIGURE_WINDOWS = ['COUNT(*) OVER () AS all_n', ...Object.entries(FIGURE_SUMS).map(([name, column]) => `COALESCE(SUM(${column}) OVER (), 0) AS all_${name}`)].join(', ')

/**
 * One page (or every row) of the per-customer view, sorted as asked, with its total and the view's figures. The page's
 * rows carry the sums over every customer, so that the standing is worked out once; a page past the last row adds them
 * up again. The customers' records are read for the page's rows alone.
 */
function clientFinancePage(s: ListScope, q: Params, standing: Where, all = false): { page: PageData<Rec>; figures: Record<string, number> } {
  const paging = pagingOf(q)
  const every = all || paging.all
  const field = textOf(q.orderby)
  const dir = textOf(q.ascending).toLowerCase() === 'asc' ? 'ASC' : 'DESC'
  // By a text or a number, then (and unsorted) the customers owing most first.
  const byText = sortTermsSql(q, TEXT_COLUMNS)
  const order = [...byText, ...(SORT_COLUMN[field] ? [`${SORT_COLUMN[field]} ${dir}`] : []), OWING_FIRST].join(', ')
  const staff = byText.length && field === 'business_user_name_'
  const from = staff ? `SELECT st.*, ${STAFF_NAME} AS staff_name_ FROM (${standing.where}) AS st` : standing.where
  const sorted = `SELECT ${STANDING_FIGURES.join(', ')}, ${FIGURE_WINDOWS} FROM (${from}) ORDER BY ${order}${every ? '' : ' LIMIT ? OFFSET ?'}`
  const rows = prepared(s.sys.db, `SELECT p.*, (SELECT r.data FROM records r WHERE r.id_ = p.id_) AS data FROM (${sorted}) AS p`).all(
    ...(staff ? [s.companyId] : []),
    ...standing.args,
    ...(every ? [] : [paging.showCount, paging.offset]),
  ) as Array<StandingRow & Record<`all_${keyof Sums | 'n'}`, number>>
  const first = rows[0]
  const { figures, count } = first
    ? { figures: figuresFrom(Object.fromEntries(Object.keys(FIGURE_SUMS).map((k) => [k, first[`all_${k as keyof Sums}`]])) as Sums), count: first.all_n }
    : figuresOf(s, standing)
  return { page: page(rows.map((x) => clientFinanceRow(x, s)), count, paging.currentPage, paging.showCount), figures }
}

/** The per-customer view of a query: its page, its figures and its period. */
function clientFinanceList(s: ListScope, q: Params, all = false): { page: PageData<Rec>; figures: Record<string, number>; range: Range } {
  const range = periodOf(q)
  const standing = standingSql(s, { ...q, client_keyword_: q.keyword_ }, range)
  return { ...clientFinancePage(s, q, standing, all), range }
}

/** The ids of the customers a view's figures count. */
function standingIds(s: ListScope, standing: Where): Set<string> {
  return new Set((prepared(s.sys.db, `SELECT id_ FROM (${standing.where})`).all(...standing.args) as Array<{ id_: string }>).map((r) => r.id_))
}

/** The period's orders of the filtered customers, newest first. */
function ordersOf(s: ListScope, q: Params, range: Range, ids: Set<string>): Rec[] {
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
  const standing = standingSql(ctx, q, range)
  const key = textOf(q.keyword_)
  let orders = ordersOf(ctx, q, range, standingIds(ctx, standing))
  if (key) orders = orders.filter((o) => contains(o.code_, key) || contains(o.client_name_, key) || contains(o.remark_, key))
  return ok({ ...pageOf(sortRows(orders.map(orderRow), q), q), ...figures(ctx, standing) }, '查询成功')
}

function byLine(ctx: Ctx) {
  const q = listParams(ctx)
  const range = dayRange(q)
  const standing = standingSql(ctx, { ...q, sale_order_form_status_: q.form_status_ }, range)
  const key = textOf(q.search_key_)
  let orders = ordersOf(ctx, { sale_order_form_status_: q.form_status_ }, range, standingIds(ctx, standing))
  if (key) orders = orders.filter((o) => contains(o.code_, key) || contains(o.client_name_, key) || contains(o.remark_, key))
  const wanted = LINE_FILTERS.filter((f) => textOf(q[f]))
  const groups = orders.flatMap((o) => {
    const lines = wanted.length ? linesOf(o).filter((l) => wanted.every((f) => contains(lineField(l, f), textOf(q[f])))) : linesOf(o)
    return wanted.length && !lines.length ? [] : [groupRow(o, lines)]
  })
  return ok({ ...pageOf(groups, q), ...figures(ctx, standing) }, '查询成功')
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
  rows: (s, f) => clientFinanceList(s, f, true).page.pdList,
}

export const financeViewRoutes: RouteDef[] = [
  get(`${C}/searchFinanceListAndCount`, (ctx) => {
    const q = listParams(ctx)
    const { page: rows, figures: sums, range } = clientFinanceList(ctx, q)
    return ok({ ...rows, ...sums, start_time_: range.start, end_time_: range.end }, '查询成功')
  }),
  get(`${C}/searchFinanceListAndCountBySaleOrder`, byOrder),
  get(`${C}/searchFinanceListAndCountBySaleOrderItem`, byLine),
  get(`${C}/exportFinanceList`, (ctx) => ok(startExportTask(ctx, clientFinanceExport, listParams(ctx)), '导出任务已提交'), { perm: 'clientFinanceExport' }),
]
