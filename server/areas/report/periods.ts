/**
 * Report periods: the presets the pages send, resolved to local day bounds [start, end) and the
 * period just before, so that every figure of a period is counted over the same bounds.
 */
import { Refusal } from '../../core/errors'
import { textOf } from '../../core/params'

export type Period = 'today' | 'week' | 'month' | 'quarter' | 'year' | 'lastWeek' | 'lastMonth'
/** Bounds as local texts "YYYY-MM-DD HH:mm:ss": from `start` included to `end` left out. */
export type Range = { start: string; end: string }

const pad = (n: number) => String(n).padStart(2, '0')
export const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** Whether a day ("YYYY-MM-DD") is a date of the calendar (not, say, 31 April). */
export const isCalendarDay = (d: string) => /^\d{4}-\d{2}-\d{2}$/.test(d) && dayText(new Date(Number(d.slice(0, 4)), Number(d.slice(5, 7)) - 1, Number(d.slice(8, 10)))) === d
/** A day's midnight as a range's bound. */
export const midnightOf = (d: Date): string => `${dayText(d)} 00:00:00`

/** The days from `first` to `last` ("YYYY-MM-DD", both included) as a range from a midnight to a midnight. */
export function daysSpan(first: string, last: string): Range {
  const [y, m, d] = last.split('-').map(Number)
  return { start: `${first} 00:00:00`, end: midnightOf(new Date(y, m - 1, d + 1)) }
}

/** The period holding `now` (or the one before it, for the `last…` presets), and the one before that. */
export function periodRange(period: Period, now = new Date()): { current: Range; last: Range } {
  const y = now.getFullYear()
  const m = now.getMonth()
  const d = now.getDate()
  const monday = d - ((now.getDay() + 6) % 7)
  const bounds: Record<Period, [Date, Date, Date]> = {
    today: [new Date(y, m, d), new Date(y, m, d + 1), new Date(y, m, d - 1)],
    week: [new Date(y, m, monday), new Date(y, m, monday + 7), new Date(y, m, monday - 7)],
    lastWeek: [new Date(y, m, monday - 7), new Date(y, m, monday), new Date(y, m, monday - 14)],
    month: [new Date(y, m, 1), new Date(y, m + 1, 1), new Date(y, m - 1, 1)],
    lastMonth: [new Date(y, m - 1, 1), new Date(y, m, 1), new Date(y, m - 2, 1)],
    quarter: [new Date(y, m - (m % 3), 1), new Date(y, m - (m % 3) + 3, 1), new Date(y, m - (m % 3) - 3, 1)],
    year: [new Date(y, 0, 1), new Date(y + 1, 0, 1), new Date(y - 1, 0, 1)],
  }
  const [start, next, prev] = bounds[period]
  return { current: { start: midnightOf(start), end: midnightOf(next) }, last: { start: midnightOf(prev), end: midnightOf(start) } }
}

/** The home page's ranking codes and its statistics codes (1 今日 … 5 本年). */
const HOME_TYPES: Record<string, Period> = { today: 'today', week: 'week', month: 'month', year: 'year' }
const STATISTICS_TYPES: Record<string, Period> = { '1': 'today', '2': 'week', '3': 'month', '4': 'quarter', '5': 'year' }

function pick(map: Record<string, Period>, value: unknown): Period {
  const v = textOf(value)
  if (!v) return 'month'
  const p = map[v]
  if (!p) throw new Refusal('统计周期无效')
  return p
}

export const homePeriod = (value: unknown) => pick(HOME_TYPES, value)
export const statisticsPeriod = (value: unknown) => pick(STATISTICS_TYPES, value)

const DAY = /^\d{4}-\d{2}-\d{2}$/

/**
 * A range of whole days chosen on a page (`startDate`/`endDate`, "YYYY-MM-DD", both or neither), or
 * `fallback` when none is chosen. A day that is not a date, a range given by one end, or one ending
 * before it starts is refused.
 */
export function dayRange(from: unknown, to: unknown, fallback: () => Range): Range {
  const a = textOf(from).slice(0, 10)
  const b = textOf(to).slice(0, 10)
  if (!a && !b) return fallback()
  if (!DAY.test(a) || !DAY.test(b) || Number.isNaN(Date.parse(a)) || Number.isNaN(Date.parse(b))) throw new Refusal('请选择正确的日期范围')
  if (a > b) throw new Refusal('开始日期不能晚于结束日期')
  return daysSpan(a, b)
}
