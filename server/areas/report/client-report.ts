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
import { allGrouped, docFilterOf, docsCte, groupedPage, keptDocsCte, netUnits, sideCount, sideUnits, totalsOf, type Grouped } from './sale-lines'
import { reportPeriod } from './report-period'

const R = '/v1/clientReport'

/** Orders and returns of a set of documents `dc`: counts, customers, amounts and what they come to. */
export const DOC_FIGURES = `${sideCount('sale')} AS sale_order_, ${sideCount('back')} AS back_order_,
  COUNT(DISTINCT CASE WHEN side = 'sale' THEN client_id END) AS sale_client_, COUNT(DISTINCT CASE WHEN side = 'back' THEN client_id END) AS back_client_,
  ${sideUnits('sale', 'money', 2)} AS sale_money_, ${sideUnits('back', 'money', 2)} AS back_money_, ${netUnits('money', 2)} AS total_money_`

const FIGURE_KEYS = ['sale_order_', 'back_order_', 'sale_client_', 'back_client_', 'sale_money_', 'back_money_', 'total_money_']

const filterOf = (q: Params) =>
  docFilterOf(q, { clientTypeIds: 'client_type_ids_', regionId: 'client_region_ids_', ownerIds: 'business_user_ids_', tagId: 'tag_id_' })

/**
 * The documents `dc` of a request's period and filter: from the customer totals where they can tell, else the documents
 * themselves; with `plain`, for figures that read no customer's type, region or owner.
 */
const docsOf = (s: ListScope, q: Params, plain = false) => {
  const range = reportPeriod(q).range
  return keptDocsCte(s, range, filterOf(q), false, plain) ?? docsCte(s, range, filterOf(q))
}

type Grouping = 'g_client' | 'g_clientType'
const GROUPS: Record<Grouping, { key: string; name: string }> = {
  g_client: { key: 'client_id', name: `MAX(client_name)` },
  g_clientType: { key: `COALESCE(type_id, '')`, name: `COALESCE(NULLIF(MAX(type_name), ''), '未分类')` },
}

function grouped(s: ListScope, q: Params, grouping: Grouping): Grouped {
  const g = GROUPS[grouping]
  return {
    ctes: [docsOf(s, q, grouping === 'g_client')],
    select: `${g.key} AS id_, ${g.name} AS name_, ${DOC_FIGURES}`,
    from: 'dc',
    groupBy: g.key,
    sortable: ['total_money_', 'name_', ...FIGURE_KEYS],
    defaultOrder: '"sale_money_" DESC, name_ ASC',
  }
}

async function summary(ctx: Ctx) {
  const period = reportPeriod(ctx.query)
  const t = await totalsOf(ctx, [docsOf(ctx, ctx.query, true)], DOC_FIGURES, 'dc')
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
