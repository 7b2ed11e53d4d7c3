/** The supplier price coefficient page's figures: a multiplier as it reads, its effect and the statistics bar. */
import { multiplierOf } from '@protocol/pricing/markup'
import type { StatTile } from '@/kit/list'

type Row = Record<string, any>

/** 0 as "0"; a positive number with a plus sign and 2 decimals; a negative one with its minus sign. */
export function signed(n: number): string {
  const r = Math.round(n * 100) / 100
  if (r === 0) return '0'
  return r > 0 ? `+${r.toFixed(2)}` : r.toFixed(2)
}

/** The multiplier of a row; none set counts as 1. */
export const coefficientOf = (r: Row): number => multiplierOf(r.custom_price_coefficient_)

/** Above 1 raises prices (danger), below lowers them (success), 1 leaves them (info). */
export const toneOf = (m: number): 'danger' | 'success' | 'info' => (m > 1 ? 'danger' : m < 1 ? 'success' : 'info')

export interface CoefficientStats {
  total: number
  custom: number
  mean: number
  above: number
  below: number
  max: number
}

export const NO_STATS: CoefficientStats = { total: 0, custom: 0, mean: 0, above: 0, below: 0, max: 0 }

/** The figures over the loaded rows; the total is the reply's. With no rows the mean and the greatest are 1. */
export function statsOf(rows: readonly Row[], total: number): CoefficientStats {
  const ms = rows.map(coefficientOf)
  const round = (n: number) => Math.round(n * 100) / 100
  return {
    total,
    custom: rows.filter((r) => r.custom_price_coefficient_ != null && r.custom_price_coefficient_ !== '' && coefficientOf(r) !== 1).length,
    mean: ms.length ? round(ms.reduce((a, b) => a + b, 0) / ms.length) : 1,
    above: ms.filter((m) => m > 1).length,
    below: ms.filter((m) => m < 1).length,
    max: round(Math.max(1, ...ms)),
  }
}

export const statTiles = (s: CoefficientStats): StatTile[] => [
  { label: '供应商数', value: s.total },
  { label: '自定义设置', value: s.custom, tone: 'primary' },
  { label: '平均系数', value: s.mean === 0 ? '0' : signed(s.mean) },
  { label: '系数大于1', value: s.above, tone: 'danger' },
  { label: '系数小于1', value: s.below, tone: 'success' },
  { label: '最大系数', value: s.max === 0 ? '0' : s.max.toFixed(2) },
]

/** The lines of "系数说明" that follow the typed coefficient. */
export function coefficientNotes(v: unknown): string[] {
  const m = multiplierOf(v)
  return [`系数 > 1：采购价格上浮 ${signed(m - 1)}`, '系数 = 1：采购价格不变', `系数 < 1：采购价格下调 ${signed(1 - m)}`]
}

/** The save body: the row's fields with the form's over them, less the stamps the back office keeps. */
export function saveBody(row: Row, form: Row): Row {
  const { create_time_: _c, mod_time_: _m, creator_: _cr, moder_: _mo, ...rest } = { ...row, ...form }
  return rest
}
