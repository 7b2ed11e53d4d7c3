/**
 * What the evaluation page draws from the back office's figures: the statistics bar, the colour
 * bands of scores, rates and delivery days, and the data of the three charts. The page derives no
 * figure and no level of its own.
 */
import type { SupplierEvaluation, SupplierEvaluationDetail, SupplierEvaluationSummary } from '@/api/purchase'
import type { StatTile } from '@/kit/list'
import { ringOption, type ChartOption } from '@/kit/chart'

export type Tone = 'success' | 'primary' | 'warning' | 'danger' | 'info' | ''

const num = (v: unknown) => Number(v) || 0
const shown = (v: number | null | undefined, unit: string) => (v == null ? '-' : `${v}${unit}`)

/** The statistics bar; a missing figure shows 0. */
export const summaryTiles = (s: Partial<SupplierEvaluationSummary> | null): StatTile[] => [
  { label: '供应商总数', value: num(s?.total_count_), tone: 'primary' },
  { label: '优秀供应商', value: num(s?.a_count_), tone: 'success' },
  { label: '良好供应商', value: num(s?.b_count_) },
  { label: '一般供应商', value: num(s?.c_count_), tone: 'warning' },
  { label: '较差供应商', value: num(s?.d_count_), tone: 'danger' },
  { label: '平均评分', value: `${num(s?.avg_score_)}分`, tone: 'info' },
]

/** The total score's colour: from 90 success, from 80 primary, from 60 warning, else danger. */
export function scoreTone(score: number | null | undefined): Tone {
  if (score == null) return ''
  return score >= 90 ? 'success' : score >= 80 ? 'primary' : score >= 60 ? 'warning' : 'danger'
}

/** A quality rate is good from 95. */
export const qualityGood = (rate: number | null | undefined) => rate != null && rate >= 95

/** Days from order to delivery: up to 3 success, up to 7 warning, more danger. */
export function deliveryTone(days: number | null | undefined): Tone {
  if (days == null) return ''
  return days <= 3 ? 'success' : days <= 7 ? 'warning' : 'danger'
}

export interface ScoreBar {
  title: string
  text: string
  /** Length of the bar, percent. */
  percent: number
  tone: Tone
}

const bar = (v: number | null | undefined) => Math.min(100, Math.max(0, num(v)))
const goodTone = (good: boolean): Tone => (good ? 'success' : 'danger')

/** The four scores of the detail dialog, each with its bar and colour. */
export function scoreBars(d: Partial<SupplierEvaluationDetail>): ScoreBar[] {
  return [
    { title: '准时交货率', text: shown(d.on_time_rate_, '%'), percent: bar(d.on_time_rate_), tone: goodTone(d.on_time_rate_ != null && d.on_time_rate_ >= 90) },
    { title: '质量合格率', text: shown(d.quality_rate_, '%'), percent: bar(d.quality_rate_), tone: goodTone(qualityGood(d.quality_rate_)) },
    { title: '退货率', text: shown(d.return_rate_, '%'), percent: d.return_rate_ == null ? 0 : bar(100 - d.return_rate_), tone: goodTone(d.return_rate_ != null && d.return_rate_ <= 5) },
    { title: '响应速度', text: shown(d.avg_delivery_days_, '天'), percent: bar(d.response_score_), tone: 'primary' },
  ]
}

/** A purchase record's quality as a tag: passed, not yet delivered, or failed. */
export function qualityStatus(status: unknown): { label: string; tone: Tone } {
  if (status === 'qualified') return { label: '合格', tone: 'success' }
  if (status === 'pending') return { label: '未入库', tone: 'info' }
  return { label: '不合格', tone: 'danger' }
}

/** A value with its unit, "-" where the back office had nothing to go by. */
export const withUnit = shown

/** The suppliers of the page with the largest purchase amounts, at most five, names cut to 10 characters. */
export function topSuppliers(rows: readonly SupplierEvaluation[], n = 5): Array<{ name: string; fullName: string; amount: number }> {
  return [...rows]
    .sort((a, b) => num(b.purchase_amount_) - num(a.purchase_amount_))
    .slice(0, n)
    .map((r) => ({ name: String(r.supplier_name_ ?? '').slice(0, 10), fullName: String(r.supplier_name_ ?? ''), amount: num(r.purchase_amount_) }))
}

/**
 * The five values of the on-time box plot over the rates of the page (rows without one left out):
 * the smallest, the values at ⌊n/4⌋, ⌊n/2⌋ and ⌊3n/4⌋ of the sorted rates, and the largest; null without any.
 */
export function boxValues(rows: readonly Pick<SupplierEvaluation, 'on_time_rate_'>[]): [number, number, number, number, number] | null {
  const rates = rows
    .map((r) => r.on_time_rate_)
    .filter((v): v is number => v != null && Number.isFinite(Number(v)))
    .map(Number)
    .sort((a, b) => a - b)
  const n = rates.length
  if (!n) return null
  return [rates[0], rates[Math.floor(0.25 * n)], rates[Math.floor(0.5 * n)], rates[Math.floor(0.75 * n)], rates[n - 1]]
}

export interface Palette {
  primary: string
  success: string
  danger: string
}

/** The levels ring over the summary. */
export const levelRing = (s: Partial<SupplierEvaluationSummary> | null, c: Palette) =>
  ringOption(
    [
      { name: '优秀(A)', value: num(s?.a_count_), itemStyle: { color: c.success } },
      { name: '良好(B)', value: num(s?.b_count_), itemStyle: { color: c.primary } },
      { name: '一般(C)', value: num(s?.c_count_), itemStyle: { color: '#faad14' } },
      { name: '较差(D)', value: num(s?.d_count_), itemStyle: { color: c.danger } },
    ],
    '{b}: {c}',
  )

/** The top-5 bars of the page's rows. */
export function topOption(rows: readonly SupplierEvaluation[], c: Palette, money: (v: number) => string) {
  const top = topSuppliers(rows)
  return {
    tooltip: {
      trigger: 'axis',
      axisPointer: { type: 'shadow' },
      formatter: (items: Array<{ dataIndex: number }>) => {
        const t = top[items[0]?.dataIndex ?? 0]
        return t ? `${t.fullName}<br/>采购金额: ${money(t.amount)}` : ''
      },
    },
    grid: { left: 64, right: 16, top: 16, bottom: 56 },
    xAxis: { type: 'category', data: top.map((t) => t.name), axisLabel: { interval: 0, rotate: 30, fontSize: 10 } },
    yAxis: { type: 'value', axisLabel: { formatter: (v: number) => money(v) } },
    series: [{ type: 'bar', data: top.map((t) => t.amount), itemStyle: { color: c.primary } }],
  } satisfies ChartOption
}

/** The on-time box plot of the page's rates; nothing drawn without a rate. */
export function boxOption(rows: readonly SupplierEvaluation[]) {
  const box = boxValues(rows)
  if (!box) return { series: [] } satisfies ChartOption
  return {
    tooltip: { trigger: 'item' },
    grid: { left: 64, right: 24, top: 24, bottom: 32 },
    xAxis: { type: 'value', min: 0, max: 100 },
    yAxis: { type: 'category', data: ['准时率'] },
    series: [{ type: 'boxplot', name: '准时率', data: [box] }],
  } satisfies ChartOption
}
