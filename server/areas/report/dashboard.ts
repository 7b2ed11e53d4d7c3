/**
 * The business dashboard: the period's sales (net of returns), purchases (net of purchase returns),
 * collections and payments, with what is still to collect and to pay today, and their daily trends.
 * Each figure is the one its report shows: the sales reports', the purchase statistics', the
 * receivables' and the supplier statement's.
 */
import { get, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { incomeTotal, payable, payTotal, purchaseByDay, purchaseFigures, toCollect } from './facts'
import { salesByDayAndTotals } from './sale-lines'
import { dayRange, dayText, periodRange, type Range } from './periods'

const MAX_DAYS = 366

/** Every day of the range up to today, each with its value (0 where nothing was done). */
export function trendOf(range: Range, values: Map<string, number>, today = dayText(new Date())): Array<{ date: string; value: number }> {
  const points: Array<{ date: string; value: number }> = []
  const [y, m, d] = range.start.slice(0, 10).split('-').map(Number)
  for (let i = 0; ; i++) {
    const date = dayText(new Date(y, m - 1, d + i))
    if (`${date} 00:00:00` >= range.end || date > today) break
    points.push({ date, value: values.get(date) ?? 0 })
  }
  return points
}

async function dashboard(ctx: Ctx) {
  // Without a range chosen: this month so far.
  const range = dayRange(ctx.query.startDate, ctx.query.endDate, () => periodRange('month').current)
  if (Date.parse(range.end.slice(0, 10)) - Date.parse(range.start.slice(0, 10)) > MAX_DAYS * 86_400_000) throw new Refusal('日期范围不能超过一年')
  const { totals: sales, byDay } = await salesByDayAndTotals(ctx, range)
  const trend = new Map([...byDay].map(([d, t]) => [d, t.revenue_]))
  const purchases = purchaseFigures(ctx, range)
  return {
    // Net of the period's returns, as every sales report counts.
    saleAmount: sales.revenue_,
    saleCount: sales.order_count_,
    purchaseAmount: purchases.total,
    purchaseCount: purchases.count,
    incomeAmount: incomeTotal(ctx, range),
    // Still open today, whenever the orders were made, refunds owed back taken off.
    receivableAmount: toCollect(ctx),
    payAmount: payTotal(ctx, range),
    payableAmount: payable(ctx),
    saleTrend: trendOf(range, trend),
    purchaseTrend: trendOf(range, purchaseByDay(ctx, range)),
    start_time_: range.start,
    end_time_: range.end,
  }
}

export const dashboardRoutes: RouteDef[] = [get('/v1/report/dashboard/getData', async (ctx) => ok(await dashboard(ctx), '查询成功'))]
