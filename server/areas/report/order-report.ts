/**
 * The order report (`/v1/orderReport/*`): counted sales orders and returns day by day, with the
 * orders customers placed themselves, the return ratios (-1 for a day without sales) and what is
 * still to collect. Its export is a workbook description the page writes itself.
 */
import { get, type ListScope, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok, page } from '../../core/envelope'
import type { PageData } from '../../../protocol/envelope'
import { allRowsOf, type ExportDef } from '../../core/export-tasks'
import { pagingOf, type Params } from '../../core/params'
import type { Rec } from '../../core/records'
import { inBoundList, prepared } from '../../core/db'
import { EXPORT_KIND } from '../../../protocol/task-kinds'
import { searchStaff } from '../org'
import { DOC_FIGURES } from './client-report'
import { reportPeriod } from './report-period'
import { allGrouped, docFilterOf, docsCte, groupedPage, percent, sideUnits, totalsOf, type Grouped } from './sale-lines'
import { countedDays, countedFacts, countedSpans, countedTime, spanRows } from './sale-facts'
import type { Where } from './facts'
import { dayText, isCalendarDay } from './periods'

const R = '/v1/orderReport'

const FIGURES = `${DOC_FIGURES}, SUM(CASE WHEN side = 'sale' THEN self_n ELSE 0 END) AS auto_order_, ${sideUnits('sale', 'wait', 2)} AS sale_order_wait_income_`

const filterOf = (q: Params) => docFilterOf(q, { regionId: 'client_region_ids_', clientTypeIds: 'client_type_id_', ownerIds: 'business_user_id_' })

/** The conditions on the kept day totals of a request's orders and returns (the default states' one row a day where they are counted), or null where they cannot tell (as `docsOf`). */
function keptDays(s: ListScope, q: Params) {
  const range = reportPeriod(q).range
  const [sale, back] = [countedDays(s, 'sale', range, true), countedDays(s, 'back', range, true)]
  return Object.keys(filterOf(q)).length || !sale || !back ? null : { sale, back }
}

/**
 * The documents `dc` of a request: the day totals kept beside them where they can tell (nothing
 * filters by the customer, every customer seen, whole days), a row a side and day without its
 * customers, of the days `only` where given, else the documents themselves.
 */
function docsOf(s: ListScope, q: Params, only?: string[]): Where {
  const k = keptDays(s, q)
  if (!k) return docsCte(s, reportPeriod(q).range, filterOf(q))
  const bound = only && inBoundList('day', only)
  const days = bound ? { where: ` AND ${bound.where}`, args: bound.args } : { where: '', args: [] }
  // Each side read apart, as one run of the key (both in one condition, the whole company's rows were read).
  const rows = (w: Where) => `SELECT side, day, n, money AS money_u, wait AS wait_u, self FROM sale_day_total WHERE ${w.where}${days.where} AND n <> 0`
  return {
    where: `dc AS (SELECT side, NULLIF(day, '') AS t, NULL AS client_id, SUM(n) AS n, SUM(money_u) AS money_u, SUM(wait_u) AS wait_u, SUM(self) AS self_n
      FROM (${rows(k.sale)} UNION ALL ${rows(k.back)}) GROUP BY side, day)`,
    args: [...k.sale.args, ...days.args, ...k.back.args, ...days.args],
  }
}

/**
 * The documents `dc` of a request's totals: where the day totals can tell, the period totals' rows of its whole quarters,
 * months and edge days (a part one read whole where nothing counted of it lies outside the period), else as `docsOf`.
 */
function periodDocsOf(s: ListScope, q: Params): Where {
  const range = reportPeriod(q).range
  const [sale, back] = [countedSpans(s, 'sale', range, 'sale_period_total', true), countedSpans(s, 'back', range, 'sale_period_total', true)]
  if (!keptDays(s, q) || !sale || !back) return docsOf(s, q)
  const rows = spanRows('sale_period_total', 'side, n, money AS money_u, wait AS wait_u, self AS self_n', [...sale, ...back], { where: 'n <> 0', args: [] })
  return { where: `dc AS (SELECT side, NULL AS t, NULL AS client_id, n, money_u, wait_u, self_n FROM (${rows.sql}))`, args: rows.args }
}

const byDay = (s: ListScope, q: Params, only?: string[]): Grouped => ({
  ctes: [docsOf(s, q, only)],
  select: `substr(t, 1, 10) AS date_, ${FIGURES}`,
  from: 'dc',
  groupBy: 'date_',
  sortable: ['date_'],
  defaultOrder: '"date_" DESC',
})

/**
 * A page of days. Where the day totals tell, the days holding a counted document are found from their key alone, and the
 * figures worked out for the page's days only.
 */
async function dayPage(s: ListScope, q: Params): Promise<PageData<Record<string, unknown>>> {
  const k = keptDays(s, q)
  if (!k) return groupedPage(s, byDay(s, q), q)
  const days: Grouped = {
    ...byDay(s, q),
    // Each side's days as one run of the key, merged.
    ctes: [
      {
        where: `dc AS (SELECT NULLIF(day, '') AS t FROM sale_day_total WHERE ${k.sale.where} AND n <> 0 UNION SELECT NULLIF(day, '') FROM sale_day_total WHERE ${k.back.where} AND n <> 0)`,
        args: [...k.sale.args, ...k.back.args],
      },
    ],
    select: 'substr(t, 1, 10) AS date_',
  }
  // Both reads are of a few kept rows a day: read in the loop, without a round to the reading threads.
  const all = allGrouped(s, days, q)
  const p = pagingOf(q, 20)
  const shown = (p.all ? all : all.slice(p.offset, p.offset + p.showCount)).map((d) => (d.date_ as string | null) ?? '')
  return page(shown.length ? allGrouped(s, byDay(s, q, shown), q) : [], all.length, p.currentPage, p.showCount)
}

/** The days' customers (the day totals keep none), counted from the documents of those days alone. */
function withCustomers(s: ListScope, q: Params, days: Day[]): Day[] {
  if (!keptDays(s, q) || !days.length) return days
  const range = reportPeriod(q).range
  const t = countedTime(s)
  const dated = days.map((d) => d.date_).filter((d): d is string => typeof d === 'string')
  // The days shown, as one run of the documents' time index (with the period's own bounds inside it).
  const from = dated.length ? `${dated.reduce((a, b) => (a < b ? a : b))} 00:00:00` : null
  const last = dated.length ? dated.reduce((a, b) => (a > b ? a : b)).split('-').map(Number) : null
  const to = last ? `${dayText(new Date(last[0], last[1] - 1, last[2] + 1))} 00:00:00` : null
  // The period and the days shown as one range (where both apply, the later start and the earlier end), so that the index
  // seeks the days shown and not the whole period.
  // (A day not written as a date, from a time not written as one, leaves the period's own bounds.)
  const shown = from && to && days.every((d) => typeof d.date_ === 'string' && DATE.test(d.date_)) ? { start: from, end: to } : null
  const bounds = range && shown ? { start: range.start > shown.start ? range.start : shown.start, end: range.end < shown.end ? range.end : shown.end } : (range ?? shown)
  let read: { sql: string; args: unknown[] }
  if (shown && bounds && dated.every(isCalendarDay)) {
    // Day by day, each side's customers counted over that day's own run of the index (within the period).
    const [a, b] = [countedFacts(s, 'sale', null), countedFacts(s, 'back', null)]
    const on = (w: Where) => `(SELECT COUNT(DISTINCT COALESCE(client_key, '')) FROM sale_doc_fact WHERE ${w.where} AND ${t} >= MAX(d.value, ?) AND ${t} < MIN(date(d.value, '+1 day'), ?))`
    read = { sql: `SELECT d.value AS d, ${on(a)} AS sale_client_, ${on(b)} AS back_client_ FROM json_each(?) AS d`, args: [...a.args, bounds.start, bounds.end, ...b.args, bounds.start, bounds.end, JSON.stringify(dated)] }
  } else {
    const [a, b] = [countedFacts(s, 'sale', bounds), countedFacts(s, 'back', bounds)]
    // Each side read and counted on its own, so that each seeks its own run of the index and counts its own customers a day.
    const side = (w: Where) => `SELECT substr(${t}, 1, 10) AS d, COUNT(DISTINCT COALESCE(client_key, '')) AS n FROM sale_doc_fact WHERE ${w.where} GROUP BY d`
    read = { sql: `SELECT d, MAX(s) AS sale_client_, MAX(b) AS back_client_ FROM (SELECT d, n AS s, 0 AS b FROM (${side(a)}) UNION ALL SELECT d, 0, n FROM (${side(b)})) GROUP BY d`, args: [...a.args, ...b.args] }
  }
  const by = new Map((prepared(s.sys.db, read.sql).all(...read.args) as Array<{ d: string | null; sale_client_: number; back_client_: number }>).map((r) => [r.d, r]))
  return days.map((d) => ({ ...d, sale_client_: by.get((d.date_ as string | null) ?? null)?.sale_client_ ?? 0, back_client_: by.get((d.date_ as string | null) ?? null)?.back_client_ ?? 0 }))
}

type Day = Record<string, unknown>
const DATE = /^\d{4}-\d{2}-\d{2}$/
const n = (v: unknown) => Number(v) || 0

/** A day's shares: self-placed orders of its orders, and returns of its orders by count and by amount (-1 without orders). */
export function withRatios(r: Day): Day {
  return {
    ...r,
    auto_order_scale_: percent(n(r.auto_order_), n(r.sale_order_)),
    return_scale_: n(r.sale_order_) ? percent(n(r.back_order_), n(r.sale_order_)) : -1,
    return_money_scale_: n(r.sale_money_) ? percent(n(r.back_money_), n(r.sale_money_)) : -1,
  }
}

async function summary(ctx: Ctx) {
  const t = await totalsOf(ctx, [periodDocsOf(ctx, ctx.query)], FIGURES, 'dc')
  const keys = ['sale_order_', 'back_order_', 'sale_money_', 'back_money_', 'total_money_', 'sale_order_wait_income_']
  const figures = Object.fromEntries(keys.map((k) => [k, t[k] ?? 0]))
  return { ...figures, data: figures }
}

/** Columns of the sheet: letter, header, field, type ("n" count, "m" money) and width in pixels. */
const SHEET: Array<[string, string, string, '' | 'n' | 'm', number]> = [
  ['a', '序号', '{index}', '', 50],
  ['b', '日期', 'date_', '', 100],
  ['c', '订货笔数', 'sale_order_', 'n', 80],
  ['d', '退货笔数', 'back_order_', 'n', 80],
  ['e', '订货客户', 'sale_client_', 'n', 80],
  ['f', '退货客户', 'back_client_', 'n', 80],
  ['g', '订货金额', 'sale_money_', 'm', 100],
  ['h', '退货金额', 'back_money_', 'm', 100],
  ['i', '金额合计', 'total_money_', 'm', 100],
  ['j', '自主下单', 'auto_order_', 'n', 80],
  ['k', '未收款金额', 'sale_order_wait_income_', 'm', 100],
]
const SHEET_NAME = '订单统计'

/** The report as a workbook description: a header row, a row a day numbered from 1, and the sums of counts and amounts under them. */
export function orderWorkbook(days: Day[]) {
  const header = Object.fromEntries(SHEET.map(([k, label]) => [k, label]))
  const rows = days.map((d) => Object.fromEntries(SHEET.map(([k, , field]) => [k, field === '{index}' ? '{index}' : (d[field] ?? '')])))
  return {
    fileName: '订单统计报表',
    sheets: { [SHEET_NAME]: [header, ...rows] },
    sheetColumnTypes: { [SHEET_NAME]: Object.fromEntries(SHEET.filter((c) => c[3]).map(([k, , , type]) => [k, type])) },
    sheetColumnWidths: { [SHEET_NAME]: SHEET.map((c) => c[4]) },
    sheetTotalRows: { [SHEET_NAME]: { a: '合计', ...Object.fromEntries(SHEET.filter((c) => c[3]).map(([k]) => [k, k])) } },
  }
}

const allDays = (s: ListScope, q: Params) => withCustomers(s, q, allGrouped(s, byDay(s, q), q)).map(withRatios)

/** The same days as a sheet of an export task. */
export const orderReportExport: ExportDef = {
  type: EXPORT_KIND.reportOrder,
  perm: 'reportOrderExport',
  title: '订单统计报表',
  columns: SHEET.filter(([, , field]) => field !== '{index}').map(([, label, field]) => ({ field, label })),
  rows: (s, q) => allDays(s, q) as Rec[],
}

export const orderReportRoutes: RouteDef[] = [
  get(`${R}/orderReportSearchList`, async (ctx) => {
    const p = await dayPage(ctx, ctx.query)
    return ok({ ...p, pdList: withCustomers(ctx, ctx.query, p.pdList as Day[]).map(withRatios) }, '查询成功')
  }),
  get(`${R}/getOrderReport`, async (ctx) => ok(await summary(ctx), '查询成功')),
  get(`${R}/exportOrderList`, (ctx) => ok(orderWorkbook(allDays(ctx, allRowsOf(ctx.query))), '导出成功'), { perm: 'reportOrderExport' }),
  // The staff of the report's select: the same names as every staff select.
  get('/v1/report/searchMgrUserList', searchStaff),
]
