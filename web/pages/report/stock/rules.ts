/** The stock and unsold goods reports' pure rules: levels, buckets and charts from the rows of a page. */
import type { ChartOption } from '@/kit/chart'
import { plus, roundTo, totalOf } from '@protocol/decimal'
type Row = Record<string, any>
const num = (v: unknown) => Number(v) || 0

/** A stock figure's style: none at all danger, any other below 10 (negatives too) warning, else plain. */
export function stockLevel(v: unknown): 'danger' | 'warning' | '' {
  const n = num(v)
  if (n === 0) return 'danger'
  return n < 10 ? 'warning' : ''
}

/** Warehouses holding a goods spec: 1 when none is given. */
export const houseCount = (v: unknown) => num(v) || 1

const firstTen = (rows: Row[]) => rows.slice(0, 10)

/** A bar chart of the page's first ten goods. */
export function goodsBarOption(rows: Row[], key: string, axisName: string) {
  const top = firstTen(rows)
  return {
    tooltip: { trigger: 'axis' },
    grid: { left: 64, right: 24, top: 32, bottom: 72 },
    xAxis: { type: 'category', data: top.map((r) => String(r.goods_name_ ?? '')), axisLabel: { rotate: 30, interval: 0 } },
    yAxis: { type: 'value', name: axisName },
    series: [{ type: 'bar', data: top.map((r) => num(r[key])) }],
  } satisfies ChartOption
}

export const BUCKETS = ['0', '1~5', '6~10', '11以上'] as const

/** A sale count's bucket: 0 or less, up to 5, up to 10, above; a fraction between two buckets belongs to the one above it. */
export function bucketOf(saleCount: unknown): number {
  const n = num(saleCount)
  if (n <= 0) return 0
  if (n <= 5) return 1
  return n <= 10 ? 2 : 3
}

/** The rows in each bucket, and the stock value of each. */
export function bucketFigures(rows: Row[]) {
  const count = [0, 0, 0, 0]
  const amount = [0, 0, 0, 0]
  for (const r of rows) {
    const b = bucketOf(r.sale_count_)
    count[b] += 1
    amount[b] = roundTo(plus(amount[b], r.stock_cast_total_price_), 2)
  }
  return { count, amount }
}

export function bucketOption(values: number[], axisName: string, shade = false) {
  return {
    tooltip: { trigger: 'axis', ...(shade ? { axisPointer: { type: 'shadow' } } : {}) },
    // The category axis's name stands right of the grid's end: the margin holds it whole.
    grid: { left: 64, right: 72, top: 32, bottom: 40 },
    xAxis: { type: 'category', name: '周期销量', data: [...BUCKETS] },
    yAxis: { type: 'value', name: axisName },
    series: [{ type: 'bar', data: values }],
  } satisfies ChartOption
}

/** A sale count's tag: neutral when absent, danger at 0 or less, warning up to 5, neutral above. */
export function saleTone(v: unknown): 'info' | 'danger' | 'warning' {
  if (v === null || v === undefined || v === '') return 'info'
  const n = num(v)
  if (n <= 0) return 'danger'
  return n <= 5 ? 'warning' : 'info'
}

/** The page's figures: the list's total, and the page's stock and its value. */
export function unsoldFigures(rows: Row[], total: number) {
  return {
    count: total,
    stock: totalOf(rows, 'house_stock_', 4),
    amount: totalOf(rows, 'stock_cast_total_price_', 2),
  }
}
