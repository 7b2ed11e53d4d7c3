/**
 * The profit report (`/v1/report/profit/*`): sales revenue (counted orders less counted returns)
 * set against the purchases of the same days (live purchase orders less live purchase returns, as the
 * dashboard and the purchase statistics count them), day by day, oldest first, over chosen days or
 * this month. Gross profit is revenue less purchases, its rate a share of revenue (0 without any).
 */
import { get, type ListScope, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { allRowsOf, exportNow, type ExportDef } from '../../core/export-tasks'
import { textOf, type Params } from '../../core/params'
import type { Rec } from '../../core/records'
import { exactTotalSql, roundedDivSql } from '../../core/exact-sql'
import { UNCOUNTED_STATES, type CountedKind } from '../../../protocol/counting'
import { EXPORT_KIND } from '../../../protocol/task-kinds'
import { purchaseDocs, round2, type Where } from './facts'
import { countedDays } from './sale-facts'
import { dayRange, periodRange, type Range } from './periods'
import { allGrouped, docsCte, groupedPage, groupedTotals, type Grouped } from './sale-lines'

const R = '/v1/report/profit'

const rangeOf = (q: Params): Range => dayRange(textOf(q.startDate), textOf(q.endDate), () => periodRange('month').current)
const rate = (profit: string, sale: string) => `CASE WHEN ${sale} <= 0 THEN 0 ELSE ROUND((${profit}) * 100.0 / (${sale}), 2) END`

/**
 * Each day's revenue (`sd`) and purchases (`pd`): from the day totals kept beside the documents where they can tell (every
 * customer seen, whole days), a row a side, state and day, each day's sum in cents (`cents`); else from the documents.
 */
function daySums(s: ListScope, range: Range): { ctes: Where[]; cents: boolean } {
  // The states counted by default, a row a day, where the setting counts exactly those.
  const sale = countedDays(s, 'sale', range, true)
  const back = countedDays(s, 'back', range, true)
  if (sale && back) {
    const from = range.start.slice(0, 10)
    const to = range.end.slice(0, 10)
    const counted = (kind: CountedKind) => `(kind = '${kind}' AND state NOT IN (${UNCOUNTED_STATES[kind].join(', ')}))`
    // The kept sums are ten-thousandths (`_u`), added exactly as integers, each day's to the cent (half away from zero).
    const cents = (units: string) => roundedDivSql(units, '100')
    return {
      cents: true,
      ctes: [
        {
          // Each side's days read in their order and merged by day, so that each day's rows come together (no sorting of every row).
          where: `sd AS (SELECT day, ${cents(`SUM(CASE WHEN side = 'sale' THEN money_u ELSE -money_u END)`)} AS sale, SUM(CASE WHEN side = 'sale' THEN n ELSE 0 END) AS n
              FROM (SELECT day, side, n, money AS money_u FROM sale_day_total WHERE ${sale.where} AND n <> 0
                UNION ALL SELECT day, side, n, money FROM sale_day_total WHERE ${back.where} AND n <> 0 ORDER BY day) GROUP BY day),
            pd AS (SELECT at AS day, ${cents(`SUM(CASE WHEN kind = 'purchase_order' THEN total_u ELSE -total_u END)`)} AS buy, SUM(CASE WHEN kind = 'purchase_order' THEN n ELSE 0 END) AS n
              FROM (${(['purchase_order', 'purchase_back'] as const)
                .map((kind) => `SELECT at, kind, n, total AS total_u FROM purchase_day_total WHERE company_id_ = ? AND kind = '${kind}' AND grain = 'd' AND at >= ? AND at < ? AND ${counted(kind)} AND n <> 0`)
                .join(' UNION ALL ')} ORDER BY at) GROUP BY at)`,
          args: [...sale.args, ...back.args, s.companyId, from, to, s.companyId, from, to],
        },
      ],
    }
  }
  const buys = purchaseDocs(s, 'purchase_order', range)
  const backs = purchaseDocs(s, 'purchase_back', range)
  return {
    cents: false,
    ctes: [
      docsCte(s, range),
      {
        where: `sd AS (SELECT substr(t, 1, 10) AS day, ${exactTotalSql(`CASE WHEN side = 'sale' THEN money ELSE -money END`)} AS sale, SUM(side = 'sale') AS n FROM dc GROUP BY day),
            pdoc AS (SELECT substr(create_time_, 1, 10) AS day, COALESCE(CAST(json_extract(data, '$.order_total_') AS REAL), 0) AS m, 1 AS n FROM records WHERE ${buys.where}
              UNION ALL SELECT substr(create_time_, 1, 10), -COALESCE(CAST(json_extract(data, '$.order_total_') AS REAL), 0), 0 FROM records WHERE ${backs.where}),
            pd AS (SELECT day, ${exactTotalSql(`m`)} AS buy, SUM(n) AS n FROM pdoc GROUP BY day)`,
        args: [...buys.args, ...backs.args],
      },
    ],
  }
}

function byDay(s: ListScope, q: Params): Grouped {
  const range = rangeOf(q)
  const sums = daySums(s, range)
  // Days summed in cents give each figure ready, in SQL's own integers; the documents' sums are rounded here.
  // Over a row a day of each (`sale`, `buy`), which `MAX` takes as it is.
  const amounts = sums.cents
    ? 'COALESCE(MAX(sale), 0) / 100.0 AS sale_amount_, COALESCE(MAX(buy), 0) / 100.0 AS purchase_amount_, COALESCE(MAX(sale), 0) - COALESCE(MAX(buy), 0) AS profit_c'
    : 'EXACT_ROUND(COALESCE(MAX(sale), 0), 2) AS sale_amount_, EXACT_ROUND(COALESCE(MAX(buy), 0), 2) AS purchase_amount_'
  const profit = sums.cents ? 'profit_c / 100.0' : 'EXACT_ROUND(sale_amount_ - purchase_amount_, 2)'
  return {
    ctes: [
      ...sums.ctes,
      {
        // The days of either, each day's two rows side by side in one pass (no join looking each day up in the other).
        where: `pr AS (SELECT day AS date_, ${amounts}, COALESCE(MAX(sn), 0) AS sale_count_, COALESCE(MAX(pn), 0) AS purchase_count_
            FROM (SELECT day, sale, n AS sn, NULL AS buy, NULL AS pn FROM sd UNION ALL SELECT day, NULL, NULL, buy, n FROM pd) GROUP BY day)`,
        args: [],
      },
    ],
    select: `date_, sale_amount_, purchase_amount_, ${profit} AS gross_profit_, ${rate('sale_amount_ - purchase_amount_', 'sale_amount_')} AS gross_rate_,
      sale_count_, purchase_count_, ${profit} AS avg_profit_`,
    from: 'pr',
    sortable: ['date_'],
    defaultOrder: '"date_" ASC',
  }
}

/** The range's totals, and the profit a day over its days. */
async function summary(ctx: Ctx) {
  const g = byDay(ctx, ctx.query)
  const t = await groupedTotals(ctx, g, `${exactTotalSql('sale_amount_')} AS sale, ${exactTotalSql('purchase_amount_')} AS buy, TOTAL(sale_count_) AS sales, TOTAL(purchase_count_) AS buys`)
  const range = rangeOf(ctx.query)
  const days = Math.max(1, Math.round((Date.parse(range.end.replace(' ', 'T')) - Date.parse(range.start.replace(' ', 'T'))) / 86_400_000))
  const profit = round2(t.sale - t.buy)
  const s = {
    saleAmount: round2(t.sale),
    purchaseAmount: round2(t.buy),
    grossProfit: profit,
    grossRate: t.sale > 0 ? round2((profit / t.sale) * 100) : 0,
    saleCount: t.sales,
    purchaseCount: t.buys,
    avgProfit: round2(profit / days),
  }
  return { ...s, data: s }
}

export const profitReportExport: ExportDef = {
  type: EXPORT_KIND.reportProfit,
  perm: 'ErpReportProfit',
  title: '利润报表',
  columns: [
    { field: 'date_', label: '日期', width: 12 },
    { field: 'sale_amount_', label: '销售收入' },
    { field: 'purchase_amount_', label: '采购成本' },
    { field: 'gross_profit_', label: '毛利润' },
    { field: 'gross_rate_', label: '毛利率(%)' },
    { field: 'sale_count_', label: '销售单数' },
    { field: 'purchase_count_', label: '采购单数' },
    { field: 'avg_profit_', label: '日均利润' },
  ],
  rows: (s, q) => allGrouped(s, byDay(s, q), q) as Rec[],
}

export const profitReportRoutes: RouteDef[] = [
  get(`${R}/searchList`, async (ctx) => {
    const p = await groupedPage(ctx, byDay(ctx, ctx.query), ctx.query)
    return ok({ ...p, rows: p.pdList, total: p.totalResult, totalCount: p.totalResult }, '查询成功')
  }),
  get(`${R}/summary`, async (ctx) => ok(await summary(ctx), '查询成功')),
  get(`${R}/export`, (ctx) => ok(exportNow(ctx, profitReportExport, profitReportExport.rows(ctx, allRowsOf(ctx.query))), '导出成功')),
]
