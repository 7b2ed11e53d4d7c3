import { ringOption as ring, type ChartOption } from '@/kit/chart'
import { totalOf } from '@protocol/decimal'

type Row = Record<string, any>

const num = (v: unknown) => Number(v) || 0

/** The totals over the rows shown: areas are the different provinces among them. */
export function areaTotals(rows: Row[]) {
  const clients = rows.reduce((s, r) => s + num(r.client_count_), 0)
  const amount = totalOf(rows, 'order_amount_')
  return {
    areas: new Set(rows.map((r) => r.province_name_)).size,
    clients,
    fresh: rows.reduce((s, r) => s + num(r.new_count_), 0),
    active: rows.reduce((s, r) => s + num(r.active_count_), 0),
    amount,
    perClient: clients > 0 ? amount / clients : 0,
  }
}

/** Customers per province, largest first, at most ten (provinces in the order they first appear break ties). */
export function provinceSlices(rows: Row[]): Array<{ name: string; value: number }> {
  const by = new Map<string, number>()
  for (const r of rows) by.set(String(r.province_name_ ?? ''), (by.get(String(r.province_name_ ?? '')) ?? 0) + num(r.client_count_))
  return [...by.entries()]
    .map(([name, value]) => ({ name, value }))
    .sort((a, b) => b.value - a.value)
    .slice(0, 10)
}

/** The ten areas with the most customers; the rows themselves keep the server's order. */
export const topAreas = (rows: Row[]): Row[] => [...rows].sort((a, b) => num(b.client_count_) - num(a.client_count_)).slice(0, 10)

/** Customers per province as a ring. */
export const ringOption = (rows: Row[]) => ring(provinceSlices(rows))

export function barOption(rows: Row[], color: string) {
  const top = topAreas(rows)
  return {
    tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' } },
    grid: { left: 40, right: 16, top: 24, bottom: 56 },
    xAxis: { type: 'category', data: top.map((r) => r.city_name_), axisLabel: { interval: 0, rotate: 30 } },
    yAxis: { type: 'value', name: '客户数', minInterval: 1 },
    series: [{ type: 'bar', name: '客户数', data: top.map((r) => num(r.client_count_)), itemStyle: { color } }],
  } satisfies ChartOption
}
