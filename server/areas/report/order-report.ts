/**
 * The order report (`/v1/orderReport/*`): counted sales orders and returns day by day, with the
 * orders customers placed themselves, the return ratios (-1 for a day without sales) and what is
 * still to collect. Its export is a workbook description the page writes itself.
 */
import { get, type ListScope, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { allRowsOf, type ExportDef } from '../../core/export-tasks'
import type { Params } from '../../core/params'
import type { Rec } from '../../core/records'
import { exactTotalSql } from '../../core/exact-sql'
import { EXPORT_KIND } from '../../../protocol/task-kinds'
import { searchStaff } from '../org'
import { DOC_FIGURES } from './client-report'
import { reportPeriod } from './report-period'
import { allGrouped, docFilterOf, docsCte, groupedPage, percent, totalsOf, type Grouped } from './sale-lines'

const R = '/v1/orderReport'

const FIGURES = `${DOC_FIGURES}, SUM(side = 'sale' AND self_placed = 1) AS auto_order_, ${exactTotalSql(`CASE WHEN side = 'sale' THEN wait END`, 2)} AS sale_order_wait_income_`

const filterOf = (q: Params) => docFilterOf(q, { regionId: 'client_region_ids_', clientTypeIds: 'client_type_id_', ownerIds: 'business_user_id_' })
const ctes = (s: ListScope, q: Params) => [docsCte(s, reportPeriod(q).range, filterOf(q))]

const byDay = (s: ListScope, q: Params): Grouped => ({
  ctes: ctes(s, q),
  select: `substr(t, 1, 10) AS date_, ${FIGURES}`,
  from: 'dc',
  groupBy: 'date_',
  sortable: ['date_'],
  defaultOrder: '"date_" DESC',
})

type Day = Record<string, unknown>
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
  const t = await totalsOf(ctx, ctes(ctx, ctx.query), FIGURES, 'dc')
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

const allDays = (s: ListScope, q: Params) => allGrouped(s, byDay(s, q), q).map(withRatios)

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
    const p = await groupedPage(ctx, byDay(ctx, ctx.query), ctx.query)
    return ok({ ...p, pdList: p.pdList.map(withRatios) }, '查询成功')
  }),
  get(`${R}/getOrderReport`, async (ctx) => ok(await summary(ctx), '查询成功')),
  get(`${R}/exportOrderList`, (ctx) => ok(orderWorkbook(allDays(ctx, allRowsOf(ctx.query))), '导出成功'), { perm: 'reportOrderExport' }),
  // The staff of the report's select: the same names as every staff select.
  get('/v1/report/searchMgrUserList', searchStaff),
]
