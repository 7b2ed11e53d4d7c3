/** Chart options of the report pages, from the rows a page shows. */
import type { ChartOption } from '@/kit/chart'
type Row = Record<string, any>
const num = (v: unknown) => Number(v) || 0

/** "YYYY-MM-DD" as "MM-DD". */
export const monthDay = (date: unknown) => String(date ?? '').slice(5, 10)

/** A smoothed line with the area under it filled, one point per item, in the order given. */
export function areaLineOption(labels: string[], values: number[], opts: { name?: string; color?: string; legend?: boolean } = {}) {
  return {
    tooltip: { trigger: 'axis' },
    ...(opts.legend && opts.name ? { legend: { top: 0, data: [opts.name] } } : {}),
    grid: { left: 56, right: 24, top: opts.legend ? 36 : 20, bottom: 32 },
    xAxis: { type: 'category', boundaryGap: false, data: labels },
    yAxis: { type: 'value', ...(opts.legend && opts.name ? { name: opts.name } : {}) },
    series: [{ type: 'line', name: opts.name ?? '', smooth: true, data: values, areaStyle: { opacity: 0.3 }, ...(opts.color ? { itemStyle: { color: opts.color } } : {}) }],
  } satisfies ChartOption
}

/** A dashboard trend: its days without the year. */
export const trendOption = (points: Array<{ date: string; value: number }> | null | undefined, color?: string) =>
  areaLineOption((points ?? []).map((p) => monthDay(p.date)), (points ?? []).map((p) => num(p.value)), { color })

/** The page's daily rows (the table shows the latest first) in the order of time, the oldest first. */
const oldestFirst = (rows: Row[]) => [...rows].sort((a, b) => String(a.date_ ?? '').localeCompare(String(b.date_ ?? '')))

/** The sales report's trend of the page's days, oldest first: amounts as bars on the left axis, order counts as a line on the right. */
export function saleTrendOption(page: Row[]) {
  const rows = oldestFirst(page)
  return {
    tooltip: { trigger: 'axis' },
    legend: { top: 0, data: ['销售额', '订单数'] },
    grid: { left: 64, right: 48, top: 40, bottom: 32 },
    xAxis: { type: 'category', data: rows.map((r) => String(r.date_ ?? '')) },
    yAxis: [
      { type: 'value', name: '销售额' },
      { type: 'value', name: '订单数', minInterval: 1 },
    ],
    series: [
      { type: 'bar', name: '销售额', data: rows.map((r) => num(r.sale_amount_)) },
      { type: 'line', name: '订单数', yAxisIndex: 1, data: rows.map((r) => num(r.order_count_)) },
    ],
  } satisfies ChartOption
}

/** The sales report's collections of the page's days, oldest first. */
export function incomeTrendOption(page: Row[]) {
  const rows = oldestFirst(page)
  return areaLineOption(
    rows.map((r) => String(r.date_ ?? '')),
    rows.map((r) => num(r.income_amount_)),
    { name: '收款额', legend: true },
  )
}
