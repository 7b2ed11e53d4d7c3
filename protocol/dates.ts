/**
 * Dates as page and back office write them: local time, "YYYY-MM-DD HH:mm:ss" for a moment and
 * "YYYY-MM-DD" for a day. Every text, bound and shortcut range goes through these, over dayjs.
 */
import dayjs, { type Dayjs } from 'dayjs'

export const DAY_FORMAT = 'YYYY-MM-DD'
export const DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'

const BARE_DAY = /^\d{4}-\d{2}-\d{2}$/
const WHOLE_SECOND = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/**
 * A moment read from what records and pickers hold: a Date, milliseconds since 1970, or local
 * date text (a bare day is that local day's midnight, never UTC's). Null when unreadable.
 */
export function readMoment(value: unknown): Dayjs | null {
  if (value === undefined || value === null || value === '' || typeof value === 'boolean') return null
  const d = typeof value === 'string' ? dayjs(value.trim()) : dayjs(value as Date | number)
  return d.isValid() ? d : null
}

const DAY_AND_TIME = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/

/** The day of a record's own date text, when the text is a real moment as it stands (nothing to roll over). */
function dayOfText(text: string): string | null {
  const m = DAY_AND_TIME.exec(text)
  if (!m) return null
  const [y, mo, d, h = 0, mi = 0, se = 0] = m.slice(1).map((v) => (v === undefined ? 0 : Number(v)))
  if (h > 23 || mi > 59 || se > 59 || mo < 1 || mo > 12 || d < 1 || d > new Date(y, mo, 0).getDate()) return null
  return text.slice(0, 10)
}

/** Date text in local time; only the date-time pattern adds the time. An unreadable value gives ''. */
export function formatDate(value: unknown, pattern: string = DAY_FORMAT): string {
  // A list draws hundreds of record dates as their day: those need no parsing.
  if (pattern === DAY_FORMAT && typeof value === 'string') {
    const day = dayOfText(value)
    if (day) return day
  }
  return readMoment(value)?.format(pattern) ?? ''
}

/** Now (or the given moment) as local "YYYY-MM-DD HH:mm:ss". */
export const nowText = (at: Date = new Date()): string => dayjs(at).format(DATE_TIME_FORMAT)

/** Today (or the given moment's day) as local "YYYY-MM-DD": the default of every "today". */
export const localDay = (at: Date = new Date()): string => dayjs(at).format(DAY_FORMAT)

/** The first and the last second of a day, as text. */
export const dayStart = (value: unknown): string => `${formatDate(value)} 00:00:00`
export const dayEnd = (value: unknown): string => `${formatDate(value)} 23:59:59`

/** Local midnight and the last millisecond of a moment's day, for pickers and shortcut ranges. */
export const startOfDay = (at: Date): Date => dayjs(at).startOf('day').toDate()
export const endOfDay = (at: Date): Date => dayjs(at).endOf('day').toDate()
export const daysBefore = (at: Date, n: number): Date => dayjs(at).subtract(n, 'day').startOf('day').toDate()
/** The same day a month (or a year) back, clipped to that month's last day, at local midnight. */
export const monthBefore = (at: Date): Date => dayjs(at).subtract(1, 'month').startOf('day').toDate()
export const yearBefore = (at: Date): Date => dayjs(at).subtract(1, 'year').startOf('day').toDate()
export const startOfMonth = (at: Date): Date => dayjs(at).startOf('month').toDate()
export const endOfMonth = (at: Date): Date => dayjs(at).endOf('month').toDate()

/**
 * The bounds of a picked range as a request sends them: a bare day starts at 00:00:00 and ends
 * at 23:59:59, and an end at midnight means the whole of that day. Null when the pair is incomplete.
 */
export function rangeBounds(pair: unknown): [string, string] | null {
  if (!Array.isArray(pair) || pair.length < 2) return null
  const [a, b] = pair.map((v) => (v instanceof Date || typeof v === 'number' ? nowText(new Date(v)) : typeof v === 'string' ? v.trim() : ''))
  if (!a || !b) return null
  const start = BARE_DAY.test(a) ? `${a} 00:00:00` : a
  const end = BARE_DAY.test(b) ? `${b} 23:59:59` : b.endsWith(' 00:00:00') ? `${b.slice(0, -9)} 23:59:59` : b
  return [start, end]
}

/**
 * One bound of a stored range compared with stored stamps (which carry milliseconds): a bare day
 * covers the whole day, and an end given to the second covers that whole second.
 */
export function inclusiveBound(value: string, side: 'start' | 'end'): string {
  const v = value.trim()
  if (BARE_DAY.test(v)) return side === 'start' ? `${v} 00:00:00` : `${v} 23:59:59.999`
  return side === 'end' && WHOLE_SECOND.test(v) ? `${v}.999` : v
}

/** The quick ranges of a date filter: this week and last (weeks begin on Monday), this month and last. */
export type QuickRange = 'week' | 'lastWeek' | 'month' | 'lastMonth'

/** The quick ranges in the order they are offered, with their labels. */
export const QUICK_RANGES: ReadonlyArray<{ kind: QuickRange; label: string }> = [
  { kind: 'week', label: '本周' },
  { kind: 'lastWeek', label: '上周' },
  { kind: 'month', label: '本月' },
  { kind: 'lastMonth', label: '上月' },
]

/** A quick range as its first and last day on the local calendar; "this" ranges end today. */
export function quickRange(kind: QuickRange, at: Date = new Date()): [string, string] {
  const today = dayjs(at).startOf('day')
  // Sunday counts as the seventh day of its week.
  const monday = today.subtract((today.day() + 6) % 7, 'day')
  const day = (d: Dayjs) => d.format(DAY_FORMAT)
  switch (kind) {
    case 'week':
      return [day(monday), day(today)]
    case 'lastWeek':
      return [day(monday.subtract(7, 'day')), day(monday.subtract(1, 'day'))]
    case 'month':
      return [day(today.startOf('month')), day(today)]
    case 'lastMonth': {
      const last = today.startOf('month').subtract(1, 'month')
      return [day(last), day(last.endOf('month'))]
    }
  }
}
