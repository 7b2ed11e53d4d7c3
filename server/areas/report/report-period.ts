/**
 * The period of a sales analysis: a preset (`week`, `lastWeek`, `month`, `lastMonth`, `today`) or
 * `custom` with `start_time_` and `end_time_` (a day, or a day and a time; both ends included), and
 * the bounds counted, as the pages show them ("YYYY-MM-DD HH:mm:ss", the end its last second).
 */
import { Refusal } from '../../core/errors'
import { textOf, type Params } from '../../core/params'
import { periodRange, dayText, type Period, type Range } from './periods'

const PRESETS: Record<string, Period> = { today: 'today', week: 'week', lastWeek: 'lastWeek', month: 'month', lastMonth: 'lastMonth' }
const MOMENT = /^(\d{4}-\d{2}-\d{2})(?: (\d{2}:\d{2}:\d{2}))?$/

const pad = (n: number) => String(n).padStart(2, '0')
const momentText = (d: Date) => `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
const dateOf = (text: string) => new Date(text.replace(' ', 'T'))

function moment(v: unknown, side: 'start' | 'end'): Date {
  const m = MOMENT.exec(textOf(v).trim())
  const d = m ? dateOf(`${m[1]} ${m[2] ?? (side === 'start' ? '00:00:00' : '23:59:59')}`) : null
  if (!d || Number.isNaN(d.getTime())) throw new Refusal('请选择正确的日期范围')
  return d
}

export interface ReportPeriod {
  /** What is counted: from `start` to before `end`; null for every day. */
  range: Range | null
  /** The bounds shown: the first and the last second counted, empty for every day. */
  start_time_: string
  end_time_: string
}

/** The period of a request, its preset under `key`; a custom period without both ends counts every day. */
export function reportPeriod(q: Params, key = 'time_type_', now = new Date()): ReportPeriod {
  const preset = textOf(q[key]) || 'month'
  if (preset === 'custom') {
    if (!textOf(q.start_time_) || !textOf(q.end_time_)) return { range: null, start_time_: '', end_time_: '' }
    const a = moment(q.start_time_, 'start')
    const b = moment(q.end_time_, 'end')
    if (a > b) throw new Refusal('开始日期不能晚于结束日期')
    return { range: { start: momentText(a), end: momentText(new Date(b.getTime() + 1000)) }, start_time_: momentText(a), end_time_: momentText(b) }
  }
  const p = PRESETS[preset]
  if (!p) throw new Refusal('统计周期无效')
  const range = periodRange(p, now).current
  return { range, start_time_: range.start, end_time_: momentText(new Date(dateOf(range.end).getTime() - 1000)) }
}
