/** The purchase statistics' pure rules: the request sets, the trend's days and the two charts. */
import type { ChartOption } from '@/kit/chart'
import { PURCHASE_DIMENSIONS } from '@protocol/records/purchase-report'
import { rangeBounds } from '@protocol/dates'

type Row = Record<string, any>
export type Dimension = keyof typeof PURCHASE_DIMENSIONS
export type OrderKind = 'all' | 'purchaseOrder' | 'purchaseBack'

export const DIMENSION_CHOICES = (Object.keys(PURCHASE_DIMENSIONS) as Dimension[]).map((value) => ({ value, label: PURCHASE_DIMENSIONS[value] }))
export const dimensionLabel = (d: string) => PURCHASE_DIMENSIONS[d as Dimension] ?? PURCHASE_DIMENSIONS.date

export const ORDER_KINDS: ReadonlyArray<{ value: OrderKind; label: string; key: string }> = [
  { value: 'all', label: '全部订单', key: 'purchase_amount_' },
  { value: 'purchaseOrder', label: '采购单', key: 'purchase_order_total_' },
  { value: 'purchaseBack', label: '采购退货单', key: 'purchase_back_total_' },
]
export const kindKey = (k: OrderKind) => ORDER_KINDS.find((o) => o.value === k)?.key ?? 'purchase_amount_'

/** The period's base parameters: a picked range covers its first day from 00:00:00 to its last at 23:59:59. */
export function baseParams(companyId: string, period: string, range: readonly string[] | null) {
  const picked = period === 'custom' ? rangeBounds(range) : null
  return { company_id_: companyId, time_type_: period, start_time_: picked?.[0] ?? '', end_time_: picked?.[1] ?? '' }
}

/** The chart rows' request: every day for the date dimension, else the server's top ten of the order kind. */
export function chartParams(base: Row, dim: Dimension, kind: OrderKind) {
  return dim === 'date'
    ? { ...base, currentPage: 1, showCount: 10000, orderby: 'date_', ascending: 'ASC' }
    : { ...base, currentPage: 1, return_pie_chart_data_: 1, showCount: 10, orderby: kindKey(kind), ascending: 'desc' }
}

const DAY = /^\d{4}-\d{2}-\d{2}$/
const pad = (n: number) => String(n).padStart(2, '0')

/** Every day from the summary's start to its end, both included; none when a bound is missing or wrong. */
export function dayList(start: unknown, end: unknown): string[] {
  const a = String(start ?? '').slice(0, 10)
  const b = String(end ?? '').slice(0, 10)
  if (!DAY.test(a) || !DAY.test(b) || Number.isNaN(Date.parse(a)) || Number.isNaN(Date.parse(b)) || a > b) return []
  const days: string[] = []
  const [y, m, d] = a.split('-').map(Number)
  for (let i = 0; ; i++) {
    const t = new Date(y, m - 1, d + i)
    const day = `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`
    if (day > b || i > 366) break
    days.push(day)
  }
  return days
}

const num = (v: unknown) => Number(v) || 0

const SERIES: Record<OrderKind, Array<{ name: string; key: string; right?: boolean }>> = {
  all: [
    { name: '金额合计', key: 'purchase_amount_' },
    { name: '采购金额', key: 'purchase_order_total_' },
    { name: '采购退货金额', key: 'purchase_back_total_' },
  ],
  purchaseOrder: [
    { name: '采购金额', key: 'purchase_order_total_' },
    { name: '采购笔数', key: 'order_count_', right: true },
  ],
  purchaseBack: [
    { name: '采购退货金额', key: 'purchase_back_total_' },
    { name: '采购退货笔数', key: 'back_count_', right: true },
  ],
}

/** "采购金额趋势": for dates every day of the period (0 where nothing was bought), else the rows in reply order. */
export function trendOption(rows: Row[], dim: Dimension, kind: OrderKind, days: string[]) {
  const byDay = new Map(rows.map((r) => [String(r.date_ ?? ''), r]))
  const categories = dim === 'date' && days.length ? days : rows.map((r) => String(r.date_ ?? ''))
  const at = (c: string, i: number) => (dim === 'date' && days.length ? byDay.get(c) : rows[i])
  return {
    tooltip: { trigger: 'axis' },
    legend: { top: 0, data: SERIES[kind].map((s) => s.name) },
    grid: { left: 64, right: 48, top: 40, bottom: 64 },
    xAxis: { type: 'category', data: categories, axisLabel: { rotate: 30, interval: 0 } },
    yAxis: [
      { type: 'value', name: '金额/元', min: 0 },
      { type: 'value', name: '单数', min: 0, splitLine: { show: false } },
    ],
    series: SERIES[kind].map((s) => ({ type: 'line', smooth: true, name: s.name, yAxisIndex: s.right ? 1 : 0, data: categories.map((c, i) => num(at(c, i)?.[s.key])) })),
  } satisfies ChartOption
}

/** The ring of the ten largest groups of the order kind (those above 0). */
export function shareSlices(rows: Row[], kind: OrderKind) {
  const key = kindKey(kind)
  return rows
    .map((r) => ({ name: String(r.date_ ?? ''), value: num(r[key]) }))
    .filter((s) => s.value > 0)
    .sort((a, b) => b.value - a.value)
    .slice(0, 10)
}

export function shareOption(rows: Row[], kind: OrderKind) {
  return {
    tooltip: { trigger: 'item', formatter: '{b}: {c} ({d}%)' },
    legend: { type: 'scroll', orient: 'vertical', right: 8, top: 16, bottom: 16 },
    series: [
      {
        type: 'pie',
        radius: ['40%', '70%'],
        center: ['40%', '50%'],
        label: { show: false },
        emphasis: { label: { show: true, fontWeight: 'bold' } },
        data: shareSlices(rows, kind),
      },
    ],
  } satisfies ChartOption
}
