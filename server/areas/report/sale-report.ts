/**
 * The sales reports: the daily report with its summary and export, and the sales menu's tabs
 * (overview by day, salespeople, customers, goods, rankings). Every row comes from the reporting core.
 */
import { get, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok, page } from '../../core/envelope'
import type { PageData } from '../../../protocol/envelope'
import { Refusal } from '../../core/errors'
import { exportNow } from '../../core/export-tasks'
import { sortRows } from '../../core/list-query'
import { pageOf, pagingOf, textOf } from '../../core/params'
import { prepared } from '../../core/db'
import { SALE_REPORT_DAY } from '../../../protocol/records/sale-report'
import { customersByDay, customersOnDays, firstGoodsFigures, goodsFigures, incomeByDay, incomeTotal, orderFigures, orderFiguresBy, orderFiguresByDay, round2, type OrderFilter } from './facts'
import { dayRange, daysSpan, isCalendarDay, type Range } from './periods'
import { salesByDay, salesTotals } from './sale-lines'
import { BY_CLIENT, countedByClient, countedDays } from './sale-facts'
import { keptReceiptsByDay } from './money-facts'
import type { DocFilter } from './sale-lines'
import type { CostFields } from '../../core/cost-view'

/** The days chosen (`startDate`/`endDate`, or a list's `date_start_`/`date_end_`), or every day. */
function rangeOf(q: Record<string, unknown>): Range | null {
  const from = q.startDate ?? q.date_start_
  const to = q.endDate ?? q.date_end_
  return textOf(from) || textOf(to) ? dayRange(textOf(from).slice(0, 10), textOf(to).slice(0, 10), () => null as never) : null
}

const filterOf = (q: Record<string, unknown>): OrderFilter => (textOf(q.clientId) ? { clientId: textOf(q.clientId) } : {})
const docFilterOf = (f: OrderFilter): DocFilter => (f.clientId ? { clientIds: [f.clientId] } : {})
const perClient = (amount: number, clients: number) => (clients > 0 ? round2(amount / clients) : 0)
const rate = (part: number, whole: number) => (whole ? round2((part / whole) * 100) : 0)

/** Sorts that read a day's customers: those days' customers are counted before the sort. */
const BY_CUSTOMERS = new Set(['client_count_', 'avg_order_amount_'])

/**
 * The report's days, the latest first: every day with an order, a return or a collection. Sales are
 * net of the day's returns. With `shown`, a day's customers may be left for `withCustomers` to count
 * on the days a page shows (the other figures come from the day totals).
 */
async function days(ctx: Ctx, shown = false, range = rangeOf(ctx.query)) {
  const filter = filterOf(ctx.query)
  const clients = !shown || BY_CUSTOMERS.has(textOf(ctx.query.orderby))
  const [byDay, sales, income] = await Promise.all([orderFiguresByDay(ctx, range, filter, clients), salesByDay(ctx, range, docFilterOf(filter)), incomeByDay(ctx, range, filter)])
  const orders = new Map(byDay.map((r) => [r.date_, r]))
  const dates = [...new Set([...orders.keys(), ...sales.keys(), ...income.keys()])].sort().reverse()
  return dates.map((date_) => {
    const o = orders.get(date_)
    const net = sales.get(date_)
    return {
      date_,
      order_count_: o?.order_count_ ?? 0,
      goods_count_: o?.goods_count_ ?? 0,
      sale_amount_: net?.revenue_ ?? 0,
      income_amount_: income.get(date_) ?? 0,
      receivable_: o?.receivable_ ?? 0,
      avg_order_amount_: perClient(net?.revenue_ ?? 0, o?.client_count_ ?? 0),
      client_count_: o?.client_count_ ?? 0,
      profit_amount_: net?.margin_ ?? 0,
      profit_rate_: rate(net?.margin_ ?? 0, net?.revenue_ ?? 0),
      // Customers left to count on the days shown.
      uncounted: !!o && o.client_count_ == null,
    }
  })
}

/** The days a page shows, each with its customers counted (over those days only) where they were left. */
async function withCustomers(ctx: Ctx, rows: Awaited<ReturnType<typeof days>>) {
  const left = rows.filter((r) => r.uncounted)
  if (left.length) {
    const undated = (d: string | null) => d == null || d === 'null'
    const dated = left.map((r) => r.date_).filter((d) => !undated(d)).sort()
    // A day not dated (an order not finished, dated by finish) is counted with every order.
    const range = dated.length && dated.length === left.length ? daysSpan(dated[0], dated[dated.length - 1]) : null
    // Days that are all real dates are counted day by day; else over their span (or every order) by the day of their time.
    const customers = range && dated.every(isCalendarDay) ? await customersOnDays(ctx, dated, filterOf(ctx.query)) : await customersByDay(ctx, range, filterOf(ctx.query))
    for (const r of left) {
      r.client_count_ = customers.get(undated(r.date_) ? null : r.date_) ?? 0
      r.avg_order_amount_ = perClient(r.sale_amount_, r.client_count_)
    }
  }
  return rows.map(({ uncounted: _, ...r }) => r)
}

async function summary(ctx: Ctx) {
  const range = rangeOf(ctx.query)
  const filter = filterOf(ctx.query)
  const f = orderFigures(ctx, range, filter)
  const net = await salesTotals(ctx, range, docFilterOf(filter))
  return {
    order_count_: f.order_count_,
    // Net of the returns, as the dashboard and the analyses count.
    sale_amount_: net.revenue_,
    income_amount_: incomeTotal(ctx, range, filter),
    goods_count_: f.goods_count_,
    avg_order_amount_: perClient(net.revenue_, f.client_count_),
    client_count_: f.client_count_,
    // The sales menu's overview figures, over the same orders and returns.
    total_amount_: net.revenue_,
    total_profit_: net.margin_,
    avg_amount_: f.order_count_ ? round2(net.revenue_ / f.order_count_) : 0,
  }
}

/**
 * A page of the report's days in their own order (the latest first), where the kept totals tell which days there are (no
 * customer asked for, every customer seen, whole days, each day dated): the days are found from the totals' keys alone and
 * their figures worked out for the page's days only. Undefined where the page needs every day (a sort, every row).
 */
async function keptDayPage(ctx: Ctx) {
  const range = rangeOf(ctx.query)
  const p = pagingOf(ctx.query, 20)
  if (textOf(ctx.query.orderby) || p.all || Object.keys(filterOf(ctx.query)).length) return undefined
  const [sale, back, receipts] = [countedDays(ctx, 'sale', range, true), countedDays(ctx, 'back', range, true), keptReceiptsByDay(ctx, range, undefined)]
  if (!sale || !back || !receipts) return undefined
  // Every day holding a counted order or return (whose returned lines lie on their return's day) or a receipt, as `days` finds them:
  // each part read in its key's order and merged (the `ORDER BY`), neither sorted nor told apart in a temporary table.
  const all = `SELECT day AS d FROM sale_day_total WHERE ${sale.where} AND n <> 0 UNION SELECT day FROM sale_day_total WHERE ${back.where} AND n <> 0
    UNION SELECT d FROM (${receipts.sql}) WHERE d IS NOT NULL`
  const args = [...sale.args, ...back.args, ...receipts.args]
  const undated = `SELECT EXISTS (SELECT 1 FROM sale_day_total WHERE ((${sale.where}) OR (${back.where})) AND n <> 0 AND day = '') OR EXISTS (SELECT 1 FROM (${receipts.sql}) WHERE d IS NULL) AS u`
  if ((prepared(ctx.sys.db, undated).get(...args) as { u: number }).u) return undefined
  const count = (prepared(ctx.sys.db, `SELECT COUNT(*) AS n FROM (${all} ORDER BY 1)`).get(...args) as { n: number }).n
  const found = prepared(ctx.sys.db, `${all} ORDER BY 1 DESC LIMIT ? OFFSET ?`).all(...args, p.showCount, p.offset) as Array<{ d: string }>
  const shown = found.map((r) => r.d)
  // The page's days lie together among all of them: the days from its first to its last are its own.
  const rows = shown.length ? await days(ctx, true, daysSpan(shown[shown.length - 1], shown[0])) : []
  // (A day not written as a date may lie among them: then every day is read.)
  if (rows.length !== shown.length || rows.some((r, i) => r.date_ !== shown[i])) return undefined
  const out = page(rows, count, p.currentPage, p.showCount)
  return { ...out, rows: out.pdList, total: out.totalResult, totalCount: out.totalResult }
}

/** A page of rows under every name the report pages read (rows and total), with the totals of all of them. */
export function reportPage(ctx: Pick<Ctx, 'query'>, rows: object[], size = 15) {
  return pageReply(pageOf(sortRows(rows as Record<string, unknown>[], ctx.query), ctx.query, size))
}
const pageReply = <T>(p: PageData<T>) => ({ ...p, rows: p.pdList, total: p.totalResult, totalCount: p.totalResult })

/** The goods tab: in its own order, a page of a month's or a year's items worked out alone where they can be found first. */
function goodsPage(ctx: Ctx) {
  const [range, keyword, p] = [rangeOf(ctx.query), keywordOf(ctx), pagingOf(ctx.query, 15)]
  const first = !keyword && !textOf(ctx.query.orderby) && !p.all ? firstGoodsFigures(ctx, range, p.offset, p.showCount) : undefined
  return first ? pageReply(page(first.rows, first.total, p.currentPage, p.showCount)) : reportPage(ctx, goodsFigures(ctx, range, keyword))
}

/**
 * New customers of a range by salesperson: those whose first counted order (by submission, whatever the setting dates by) falls in
 * it, under the staff member or members of their orders of that first time. Each customer naming orders is found in turn from the
 * document facts' index by customer and submission (a seek past the last one, not a read of every order), its first counted order
 * from the start of its run there, and only the orders of those first times that fall in the range are read.
 */
function newClientsByStaff(ctx: Ctx, range: Range | null): Map<string, number> {
  if (!range) return new Map()
  const facts = `sale_doc_fact INDEXED BY ${BY_CLIENT.commit_t}`
  const live = `company_id_ = ? AND side = 'sale' AND deleted = 0`
  const w = countedByClient(ctx, 'sale', 'commit_t', null)
  // Each customer's first time worked out once (`MATERIALIZED`), and only then its orders of that time looked up (`CROSS JOIN`
  // keeps that order): joined the other way, every order of the company would be read.
  const sql = `WITH RECURSIVE k(c) AS (
      SELECT (SELECT MIN(client_key) FROM ${facts} WHERE ${live} AND client_key IS NOT NULL)
      UNION ALL SELECT (SELECT MIN(client_key) FROM ${facts} WHERE ${live} AND client_key > k.c) FROM k WHERE k.c IS NOT NULL
    ),
    heads AS MATERIALIZED (SELECT c AS fc, (SELECT commit_t FROM ${facts} WHERE ${w.where} AND client_key = k.c AND commit_t IS NOT NULL ORDER BY commit_t LIMIT 1) AS ft FROM k WHERE c IS NOT NULL),
    firsts AS MATERIALIZED (SELECT fc, ft FROM heads WHERE ft >= ? AND ft < ?)
    SELECT owner_id AS u, COUNT(DISTINCT client_key) AS n FROM firsts CROSS JOIN ${facts} WHERE ${w.where} AND client_key = fc AND commit_t = ft GROUP BY u`
  const rows = prepared(ctx.sys.db, sql).all(ctx.companyId, ctx.companyId, ...w.args, range.start, range.end, ...w.args) as Array<{ u: string; n: number }>
  return new Map(rows.map((r) => [r.u, r.n]))
}

const groupRow = (r: ReturnType<typeof orderFiguresBy>[number]) => ({
  order_count_: r.order_count_,
  sale_amount_: r.order_total_,
  profit_amount_: r.margin_total_,
  sale_count_: r.goods_count_,
})

const RANKS = ['goods', 'client', 'staff'] as const

function ranking(ctx: Ctx) {
  const type = textOf(ctx.query.type_) || 'goods'
  if (!(RANKS as readonly string[]).includes(type)) throw new Refusal('排行类型无效')
  const range = rangeOf(ctx.query)
  const rows =
    type === 'goods'
      ? goodsFigures(ctx, range).map((g) => ({ name_: g.goods_name_, goods_code_: g.goods_code_, sale_amount_: g.sale_amount_, sale_count_: g.sale_count_ }))
      : orderFiguresBy(ctx, type as 'client' | 'staff', range).map((r) => ({ name_: r.name_ || '未指定', sale_amount_: r.order_total_, sale_count_: r.goods_count_ }))
  // Ranked over every row, so that page 2 goes on where page 1 ended.
  return rows.map((r, i) => ({ rank_: i + 1, ...r }))
}

const keywordOf = (ctx: Ctx) => textOf(ctx.query.keyword_)

/** The margin of the days, groups and overview figures: the margin report's holders only. */
const MARGIN: CostFields = { margin: ['profit_amount_', 'profit_rate_', 'total_profit_', 'margin_total_'] }

const routes: RouteDef[] = [
  get('/v1/report/sale/searchList', async (ctx) => {
    const [s, kept] = await Promise.all([summary(ctx), keptDayPage(ctx)])
    const p = kept ?? reportPage(ctx, await days(ctx, true), 20)
    const rows = await withCustomers(ctx, p.pdList as Awaited<ReturnType<typeof days>>)
    return ok({ ...s, ...p, pdList: rows, rows }, '查询成功')
  }),
  get('/v1/report/sale/summary', async (ctx) => {
    const s = await summary(ctx)
    return ok({ ...s, data: s }, '查询成功')
  }),
  get('/v1/report/sale/export', async (ctx) => ok(exportNow(ctx, { title: '销售报表', schema: SALE_REPORT_DAY, columns: Object.keys(SALE_REPORT_DAY.fields) }, (await withCustomers(ctx, await days(ctx))).map((d) => ({ id_: d.date_, ...d }))), '导出成功')),
  get('/v1/report/sale/overview', async (ctx) => ok(reportPage(ctx, await withCustomers(ctx, await days(ctx))), '查询成功')),
  get('/v1/report/sale/staff', (ctx) => {
    const range = rangeOf(ctx.query)
    const fresh = newClientsByStaff(ctx, range)
    const rows = orderFiguresBy(ctx, 'staff', range).map((r) => ({ staff_name_: r.name_ || '未指定', ...groupRow(r), client_count_: r.client_count_, new_client_count_: fresh.get(r.id_) ?? 0 }))
    return ok(reportPage(ctx, rows), '查询成功')
  }),
  get('/v1/report/sale/client', (ctx) => {
    const rows = orderFiguresBy(ctx, 'client', rangeOf(ctx.query), keywordOf(ctx)).map((r) => ({ client_name_: r.name_, ...groupRow(r), last_order_time_: r.last_order_time_ }))
    return ok(reportPage(ctx, rows), '查询成功')
  }),
  get('/v1/report/sale/goods', (ctx) => ok(goodsPage(ctx), '查询成功')),
  get('/v1/report/sale/rank', (ctx) => ok(reportPage(ctx, ranking(ctx)), '查询成功')),
]

export const saleReportRoutes: RouteDef[] = routes.map((r) => ({ ...r, cost: MARGIN }))
