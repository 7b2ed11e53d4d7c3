/**
 * The period a report page sends: a preset (`week`, `lastWeek`, `month`, `lastMonth`) or `custom`
 * with its own bounds, resolved to [start, end) and answered back as the inclusive bounds the
 * report counted, so that a page shows (and hands over) the days it was given figures for.
 */
import { Refusal } from '../../core/errors'
import { textOf } from '../../core/params'
import { periodRange, type Period, type Range } from './periods'

const PRESETS: readonly string[] = ['week', 'lastWeek', 'month', 'lastMonth']
const DAY = /^\d{4}-\d{2}-\d{2}$/
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

const pad = (n: number) => String(n).padStart(2, '0')
const timeText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
const local = (t: string) => new Date(t.replace(' ', 'T'))

/** A bound as sent: a bare day or a day with its time; anything else is refused. */
function boundOf(v: string, end: boolean): string {
  if (DAY.test(v) && !Number.isNaN(local(`${v} 00:00:00`).getTime())) {
    if (!end) return `${v} 00:00:00`
    const d = local(`${v} 00:00:00`)
    return timeText(new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1))
  }
  if (TIME.test(v) && !Number.isNaN(local(v).getTime())) return end ? timeText(new Date(local(v).getTime() + 1000)) : v
  throw new Refusal('请选择正确的日期范围')
}

/** The range of a report query: the period in `key` (default this month), `custom` taking `start_time_`/`end_time_`. */
export function queryRange(q: Record<string, unknown>, key = 'type_', bounds: [string, string] = ['start_time_', 'end_time_']): Range {
  const type = textOf(q[key]) || 'month'
  if (type === 'custom') {
    const a = textOf(q[bounds[0]])
    const b = textOf(q[bounds[1]])
    // "自定义" before a range is picked counts this month.
    if (!a && !b) return periodRange('month').current
    if (!a || !b) throw new Refusal('请选择正确的日期范围')
    const range = { start: boundOf(a, false), end: boundOf(b, true) }
    if (range.start >= range.end) throw new Refusal('开始日期不能晚于结束日期')
    return range
  }
  if (!PRESETS.includes(type)) throw new Refusal('统计周期无效')
  return periodRange(type as Period).current
}

/** The inclusive bounds of a range, as the report pages show them. */
export const boundsOf = (r: Range) => ({ start_time_: r.start, end_time_: timeText(new Date(local(r.end).getTime() - 1000)) })
