/**
 * The client report (`/v1/clientReport/*`): what customers ordered and returned in a period, by
 * customer or by customer type, over the counted documents of the reporting core. The exports are
 * the file itself.
 */
import { get, type ListScope, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import type { Rec } from '../../core/records'
import { allRowsOf, sendSheet, sheetOf, type ExportDef } from '../../core/export-tasks'
import type { Params } from '../../core/params'
import { EXPORT_KIND } from '../../../protocol/task-kinds'
import { builtFrom } from '../../core/db'
import { unitsTotalSql } from '../../core/exact-sql'
import { allGrouped, docFilterOf, docsCte, groupedPage, clientSpans, keptDocsCte, netUnits, sideCount, sideUnits, totalsOf, type Grouped } from './sale-lines'
import type { Where } from './facts'
import { spanRows } from './sale-facts'
import { reportPeriod } from './report-period'

const R = '/v1/clientReport'

/** Orders and returns of a set of documents `dc`: counts, customers (counted by `clients`), amounts and what they come to. */
const figuresOf = (clients: (side: 'sale' | 'back') => string) => `${sideCount('sale')} AS sale_order_, ${sideCount('back')} AS back_order_,
  ${clients('sale')} AS sale_client_, ${clients('back')} AS back_client_,
  ${sideUnits('sale', 'money', 2)} AS sale_money_, ${sideUnits('back', 'money', 2)} AS back_money_, ${netUnits('money', 2)} AS total_money_`
export const DOC_FIGURES = figuresOf((side) => `COUNT(DISTINCT CASE WHEN side = '${side}' THEN client_id END)`)
/** The same figures of one customer (grouped by `client_id`, never null): whether it has a document of a side, not a set of them. */
const CLIENT_FIGURES = figuresOf((side) => `MAX(side = '${side}')`)

const FIGURE_KEYS = ['sale_order_', 'back_order_', 'sale_client_', 'back_client_', 'sale_money_', 'back_money_', 'total_money_']

const filterOf = (q: Params) =>
  docFilterOf(q, { clientTypeIds: 'client_type_ids_', regionId: 'client_region_ids_', ownerIds: 'business_user_ids_', tagId: 'tag_id_' })

/** The documents `dc` of a request's period and filter: from the customer totals where they can tell, else the documents themselves. */
const docsOf = (s: ListScope, q: Params) => {
  const range = reportPeriod(q).range
  return keptDocsCte(s, range, filterOf(q)) ?? docsCte(s, range, filterOf(q))
}

type Grouping = 'g_client' | 'g_clientType'
const GROUPS: Record<Grouping, { key: string; name: string }> = {
  g_client: { key: 'client_id', name: `MAX(client_name)` },
  g_clientType: { key: `COALESCE(type_id, '')`, name: `COALESCE(NULLIF(MAX(type_name), ''), '未分类')` },
}

function grouped(s: ListScope, q: Params, grouping: Grouping): Grouped {
  const g = GROUPS[grouping]
  const apart = grouping === 'g_client' ? keptApart(s, q) : undefined
  return {
    ...(apart
      ? { ctes: [apart], select: `client_id AS id_, MAX(client_name) AS name_, ${APART_FIGURES}`, from: 'ds' }
      : { ctes: [docsOf(s, q)], select: `${g.key} AS id_, ${g.name} AS name_, ${grouping === 'g_client' ? CLIENT_FIGURES : DOC_FIGURES}`, from: 'dc' }),
    groupBy: g.key,
    sortable: ['total_money_', 'name_', ...FIGURE_KEYS],
    defaultOrder: '"sale_money_" DESC, name_ ASC',
  }
}

/** `DOC_FIGURES` over the sums of each side (`keptSides`). */
const SIDE_FIGURES = `sd.n AS sale_order_, bd.n AS back_order_, sd.clients AS sale_client_, bd.clients AS back_client_, ${unitsTotalSql('sd.money_u', 2)} AS sale_money_,
  ${unitsTotalSql('bd.money_u', 2)} AS back_money_, ${unitsTotalSql('sd.money_u - bd.money_u', 2)} AS total_money_`

/** The customer totals' runs of each side of a period without a filter, where they can tell (as `keptDocsCte` reads them). */
function keptSpans(s: ListScope, q: Params) {
  if (Object.keys(filterOf(q)).length) return undefined
  return clientSpans(s, reportPeriod(q).range)
}
const rowsOf = (spans: Where[], columns: string) => spanRows('sale_client_total', columns, spans, { where: 'n <> 0', args: [] })

/**
 * The common tables `sd` and `bd` of a period without a filter, from the customer totals where they can tell: each side's rows
 * summed on their own (their documents, customers and amount), so that no row is told apart by its side as over `dc`.
 */
function keptSides(s: ListScope, q: Params): Where | undefined {
  const spans = keptSpans(s, q)
  if (!spans) return undefined
  return builtFrom([spans.sale, spans.back], 'client sides', () => {
    const [a, b] = [spans.sale, spans.back].map((w) => rowsOf(w, 'client_id, n, money AS money_u'))
    const side = (rows: string) => `SELECT COALESCE(SUM(n), 0) AS n, COUNT(DISTINCT client_id) AS clients, COALESCE(SUM(money_u), 0) AS money_u FROM (${rows})`
    return { where: `sd AS (${side(a.sql)}), bd AS (${side(b.sql)})`, args: [...a.args, ...b.args] }
  })
}

/**
 * The common table `ds` of the same rows together, each with its customer and its documents and amount (ten-thousandths) in
 * the columns of its side (`sale_n`, `back_n`, `sale_u`, `back_u`; the other side's 0), so that no row is told apart by its side.
 */
function keptApart(s: ListScope, q: Params): Where | undefined {
  const spans = keptSpans(s, q)
  if (!spans) return undefined
  return builtFrom([spans.sale, spans.back], 'client apart', () => {
    const a = rowsOf(spans.sale, 'client_id, client_name, n AS sale_n, 0 AS back_n, money AS sale_u, 0 AS back_u')
    const b = rowsOf(spans.back, 'client_id, client_name, 0 AS sale_n, n AS back_n, 0 AS sale_u, money AS back_u')
    return { where: `ds AS (${a.sql} UNION ALL ${b.sql})`, args: [...a.args, ...b.args] }
  })
}
/** `CLIENT_FIGURES` over `ds`. */
const APART_FIGURES = (() => {
  const [sale, back] = ['COALESCE(SUM(sale_u), 0)', 'COALESCE(SUM(back_u), 0)']
  return `SUM(sale_n) AS sale_order_, SUM(back_n) AS back_order_, MAX(sale_n) > 0 AS sale_client_, MAX(back_n) > 0 AS back_client_,
  ${unitsTotalSql(sale, 2)} AS sale_money_, ${unitsTotalSql(back, 2)} AS back_money_, ${unitsTotalSql(`${sale} - ${back}`, 2)} AS total_money_`
})()

async function summary(ctx: Ctx) {
  const period = reportPeriod(ctx.query)
  const sides = keptSides(ctx, ctx.query)
  const t = sides ? await totalsOf(ctx, [sides], SIDE_FIGURES, 'sd, bd') : await totalsOf(ctx, [docsOf(ctx, ctx.query)], DOC_FIGURES, 'dc')
  const figures = Object.fromEntries(FIGURE_KEYS.map((k) => [k, t[k] ?? 0]))
  return { ...figures, start_time_: period.start_time_, end_time_: period.end_time_ }
}

const COLUMNS: Record<Grouping, ExportDef['columns']> = {
  g_client: [
    { field: 'name_', label: '客户名称', width: 24 },
    { field: 'sale_order_', label: '销售单数' },
    { field: 'back_order_', label: '退货单数' },
    { field: 'sale_money_', label: '订货金额' },
    { field: 'back_money_', label: '退货金额' },
    { field: 'total_money_', label: '金额小计' },
  ],
  g_clientType: [
    { field: 'name_', label: '客户类型', width: 20 },
    { field: 'sale_order_', label: '销售单数' },
    { field: 'back_order_', label: '退货单数' },
    { field: 'sale_client_', label: '订货客户' },
    { field: 'back_client_', label: '退货客户' },
    { field: 'sale_money_', label: '订货金额' },
    { field: 'back_money_', label: '退货金额' },
    { field: 'total_money_', label: '金额小计' },
  ],
}
const TITLES: Record<Grouping, string> = { g_client: '客户统计报表（按客户）', g_clientType: '客户统计报表（按类型）' }

/** The two exports, one kind a grouping. */
export const clientReportExports: ExportDef[] = (['g_client', 'g_clientType'] as const).map((grouping) => ({
  type: EXPORT_KIND.reportClient,
  perm: 'ErpReportClient',
  list: grouping,
  title: TITLES[grouping],
  columns: COLUMNS[grouping],
  rows: (s, q) => allGrouped(s, grouped(s, q, grouping), q) as Rec[],
}))

function exportFile(ctx: Ctx, grouping: Grouping) {
  const def = clientReportExports.find((d) => d.list === grouping)!
  sendSheet(ctx, sheetOf(def, def.rows(ctx, allRowsOf(ctx.query))), `${def.title}.xlsx`)
  return undefined
}

export const clientReportRoutes: RouteDef[] = [
  get(`${R}/getClientOrderReport`, async (ctx) => ok(await summary(ctx), '查询成功')),
  get(`${R}/clientReportSearchListByClient`, async (ctx) => ok(await groupedPage(ctx, grouped(ctx, ctx.query, 'g_client'), ctx.query), '查询成功')),
  get(`${R}/clientReportSearchListByClientType`, async (ctx) => ok(await groupedPage(ctx, grouped(ctx, ctx.query, 'g_clientType'), ctx.query), '查询成功')),
  get(`${R}/exportClientReportSearchListByClient`, (ctx) => exportFile(ctx, 'g_client')),
  get(`${R}/exportClientReportSearchListByClientType`, (ctx) => exportFile(ctx, 'g_clientType')),
]
