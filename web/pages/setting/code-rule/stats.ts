import type { StatTile } from '@/kit/list'
import { DEFAULT_SERIAL_LENGTH } from '@protocol/records/code-rule'
import { nowTextIn } from '@protocol/dates'
import { pageSettings } from '@protocol/settings'

/** Today on the company's clock, as the numbering writes it (`20261228`): the day examples are drawn on. */
export const companyDay = (at: Date = new Date()): string => nowTextIn(pageSettings().timeZone, at).slice(0, 10).replace(/-/g, '')

type Rule = { prefix_?: unknown; date_format_?: unknown; serial_length_?: unknown; current_serial_?: unknown }

const lengthOf = (r: Rule) => Number(r.serial_length_) || DEFAULT_SERIAL_LENGTH
const serialOf = (r: Rule) => Number(r.current_serial_) || 1

/** The figures over the rules listed: how many, how many carry a date, their mean length (halves up), the highest serial, the prefixes. */
export function ruleTiles(rules: readonly Rule[]): StatTile[] {
  const mean = rules.length ? rules.reduce((sum, r) => sum + lengthOf(r), 0) / rules.length : 0
  const prefixes = rules.map((r) => (r.prefix_ == null ? '' : String(r.prefix_))).filter(Boolean)
  return [
    { label: '规则总数', value: rules.length },
    { label: '含日期格式', value: rules.filter((r) => r.date_format_ != null && r.date_format_ !== '').length },
    { label: '平均长度', value: Math.floor(mean + 0.5) },
    { label: '最大流水号', value: Math.max(1, ...rules.map(serialOf)) },
    { label: '前缀列表', value: prefixes.length ? prefixes.join('、') : '-' },
  ]
}
