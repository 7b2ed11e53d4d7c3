/** Chart options of the sales analyses, from the rows a page shows. */
import { ringOption, type ChartOption } from '@/kit/chart'
import { formatMoney, goodsLabels } from '@/kit/format'

// Same-name goods told apart by their code, as every ranking shows them.
export { goodsLabels }
type Row = Record<string, any>
const num = (v: unknown) => Number(v) || 0
const SUCCESS = '#67c23a'
const DANGER = '#f56c6c'
const WARNING = '#e6a23c'
const PRIMARY = '#409eff'

const slanted = { axisLabel: { rotate: 30, interval: 0, fontSize: 11 } }

/** Bars of money on the left axis and a line on the right, one category per row. */
export function barLineOption(labels: string[], bar: { name: string; values: number[]; color: string; axis: string }, line: { name: string; values: number[]; color: string; axis: string }) {
  return {
    tooltip: { trigger: 'axis' },
    legend: { bottom: 0, data: [bar.name, line.name] },
    grid: { left: 64, right: 56, top: 36, bottom: 80 },
    xAxis: { type: 'category', data: labels, ...slanted },
    yAxis: [
      { type: 'value', name: bar.axis, min: 0 },
      { type: 'value', name: line.axis, min: 0, splitLine: { show: false } },
    ],
    series: [
      { type: 'bar', name: bar.name, data: bar.values, itemStyle: { color: bar.color } },
      { type: 'line', name: line.name, yAxisIndex: 1, data: line.values, itemStyle: { color: line.color } },
    ],
  } satisfies ChartOption
}

/** Two bar series over the same categories. */
export function twoBarsOption(labels: string[], a: { name: string; values: number[]; color: string }, b: { name: string; values: number[]; color: string }) {
  return {
    tooltip: { trigger: 'axis' },
    legend: { bottom: 0, data: [a.name, b.name] },
    grid: { left: 64, right: 24, top: 24, bottom: 80 },
    xAxis: { type: 'category', data: labels, ...slanted },
    yAxis: { type: 'value' },
    series: [a, b].map((s) => ({ type: 'bar', name: s.name, data: s.values, itemStyle: { color: s.color } })),
  } satisfies ChartOption
}

/** A rate as a smoothed, filled line whose axis ends at 100. */
export function rateLineOption(labels: string[], values: number[], axisName = '') {
  return {
    tooltip: { trigger: 'axis', formatter: (ps: Array<{ name: string; value: number }>) => `${ps[0]?.name ?? ''}<br/>毛利率: ${ps[0]?.value ?? 0}%` },
    grid: { left: 56, right: 24, top: 36, bottom: 80 },
    xAxis: { type: 'category', data: labels, boundaryGap: false, ...slanted },
    yAxis: { type: 'value', max: 100, ...(axisName ? { name: axisName } : {}) },
    series: [{ type: 'line', smooth: true, areaStyle: { opacity: 0.3 }, data: values, itemStyle: { color: PRIMARY } }],
  } satisfies ChartOption
}

/** The profit trend: revenue and purchases as bars, profit as a line, on one money axis. */
export function profitOption(rows: Row[]) {
  return {
    tooltip: { trigger: 'axis' },
    legend: { top: 0, data: ['销售收入', '采购成本', '毛利润'] },
    grid: { left: 64, right: 24, top: 40, bottom: 40 },
    xAxis: { type: 'category', data: rows.map((r) => String(r.date_ ?? '')) },
    yAxis: { type: 'value', name: '金额' },
    series: [
      { type: 'bar', name: '销售收入', data: rows.map((r) => num(r.sale_amount_)), itemStyle: { color: SUCCESS } },
      { type: 'bar', name: '采购成本', data: rows.map((r) => num(r.purchase_amount_)), itemStyle: { color: DANGER } },
      { type: 'line', name: '毛利润', data: rows.map((r) => num(r.gross_profit_)), itemStyle: { color: PRIMARY } },
    ],
  } satisfies ChartOption
}

/** Horizontal bars of the first rows, labels cut to 20 characters. */
export function topBarsOption(rows: Row[], field: string, color: string, tip: (v: number) => string) {
  const shown = [...rows].reverse()
  const labels = goodsLabels(shown)
  return {
    tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' }, formatter: (ps: Array<{ dataIndex: number; value: number }>) => `${labels[ps[0]?.dataIndex] ?? ''}<br/>${tip(ps[0]?.value ?? 0)}` },
    grid: { left: 120, right: 24, top: 12, bottom: 24 },
    xAxis: { type: 'value' },
    yAxis: { type: 'category', data: labels.map((l) => l.slice(0, 20)), axisLabel: { fontSize: 10 } },
    series: [{ type: 'bar', data: shown.map((r) => num(r[field])), itemStyle: { color } }],
  } satisfies ChartOption
}

/** A ring of amounts whose legend names each slice with its amount; the tooltip adds the share. */
export function amountRingOption(rows: Row[], field: string) {
  const slices = rows.filter((r) => num(r[field]) > 0).map((r) => ({ name: `${String(r.name_ ?? '')} ${formatMoney(r[field])}`, value: num(r[field]) }))
  return ringOption(slices, '{b}（{d}%）')
}

export const COLORS = { SUCCESS, DANGER, WARNING, PRIMARY }
export { num }
