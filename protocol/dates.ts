/**
 * Dates as page and back office write them: local time, "YYYY-MM-DD HH:mm:ss" for a moment and
 * "YYYY-MM-DD" for a day. Every text, bound and shortcut range goes through these, over the
 * platform's own Date: the page needs no date library before a date picker opens.
 */

import { pageSettings } from './settings'

export const DAY_FORMAT = 'YYYY-MM-DD'
export const DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'

const BARE_DAY = /^\d{4}-\d{2}-\d{2}$/
const WHOLE_SECOND = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/**
 * Local date text as pickers and people write it: a year, then optional month, day, hours,
 * minutes, seconds and fraction, "-" or "/" between the date's parts. Parts past their range roll
 * over ("2023-02-29" is 1 March), as the date pickers read them too.
 */
const LOCAL_TEXT = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/

function readText(text: string): Date {
  const m = /z$/i.test(text) ? null : LOCAL_TEXT.exec(text)
  // Anything else (a zone offset, a UTC "Z") is the platform's to read.
  if (!m) return new Date(text)
  const n = (v: string | undefined) => (v ? Number(v) : 0)
  return new Date(n(m[1]), m[2] ? Number(m[2]) - 1 : 0, n(m[3]) || 1, n(m[4]), n(m[5]), n(m[6]), Number((m[7] ?? '0').slice(0, 3)))
}

/**
 * A moment read from what records and pickers hold: a Date, milliseconds since 1970, or local
 * date text (a bare day is that local day's midnight, never UTC's). Null when unreadable.
 */
export function readMoment(value: unknown): Date | null {
  if (value === undefined || value === null || value === '' || typeof value === 'boolean') return null
  const d = typeof value === 'string' ? readText(value.trim()) : new Date(value as Date | number)
  return Number.isNaN(d.getTime()) ? null : d
}

const two = (n: number) => String(n).padStart(2, '0')

/** A moment as local text by a pattern of YYYY, MM, DD, HH, mm and ss. */
function formatMoment(d: Date, pattern: string): string {
  const parts: Record<string, string> = {
    YYYY: String(d.getFullYear()).padStart(4, '0'),
    MM: two(d.getMonth() + 1),
    DD: two(d.getDate()),
    HH: two(d.getHours()),
    mm: two(d.getMinutes()),
    ss: two(d.getSeconds()),
  }
  return pattern.replace(/YYYY|MM|DD|HH|mm|ss/g, (t) => parts[t])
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
  const at = readMoment(value)
  return at ? formatMoment(at, pattern) : ''
}

/** Now (or the given moment) as local "YYYY-MM-DD HH:mm:ss"; now is on the company's clock. */
export const nowText = (at: Date = companyNow()): string => formatMoment(at, DATE_TIME_FORMAT)

/**
 * A moment as "YYYY-MM-DD HH:mm:ss" on the wall clock of a time zone (an IANA name such as
 * "Asia/Shanghai"): the company's, where the back office stamps its times, whatever zone the
 * machine showing the page is in. Without a zone, or with one the platform does not know, local time.
 */
export function nowTextIn(timeZone: string | undefined, at: Date = new Date()): string {
  if (timeZone) {
    try {
      const parts = Object.fromEntries(
        new Intl.DateTimeFormat('en-GB', { timeZone, hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit' })
          .formatToParts(at)
          .map((p) => [p.type, p.value]),
      )
      return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}`
    } catch {
      // An unknown zone: the local clock below.
    }
  }
  return nowText(at)
}

/**
 * A moment as a Date whose local fields read a zone's wall clock: the calendar helpers here work on
 * local fields, so the days and months they give from it are that zone's. Without a zone, the moment.
 */
export function wallClockIn(timeZone: string | undefined, at: Date = new Date()): Date {
  return timeZone ? readText(nowTextIn(timeZone, at)) : new Date(at.getTime())
}

/**
 * Now on the company's clock, the zone the back office stamps in (named to the page by its settings;
 * the back office itself runs in it): the one source of every default time, "today" and shortcut range.
 */
export const companyNow = (at: Date = new Date()): Date => wallClockIn(pageSettings().timeZone, at)

/** Today (or the given moment's day) as local "YYYY-MM-DD": the default of every "today", on the company's clock. */
export const localDay = (at: Date = companyNow()): string => formatMoment(at, DAY_FORMAT)

/** The first and the last second of a day, as text. */
export const dayStart = (value: unknown): string => `${formatDate(value)} 00:00:00`
export const dayEnd = (value: unknown): string => `${formatDate(value)} 23:59:59`

/** Local midnight and the last millisecond of a moment's day, for pickers and shortcut ranges. */
export const startOfDay = (at: Date): Date => new Date(at.getFullYear(), at.getMonth(), at.getDate())
export const endOfDay = (at: Date): Date => new Date(at.getFullYear(), at.getMonth(), at.getDate(), 23, 59, 59, 999)
export const daysBefore = (at: Date, n: number): Date => new Date(at.getFullYear(), at.getMonth(), at.getDate() - n)
const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate()
/** The same day `months` back, clipped to that month's last day, at local midnight. */
function monthsBefore(at: Date, months: number): Date {
  const first = new Date(at.getFullYear(), at.getMonth() - months, 1)
  return new Date(first.getFullYear(), first.getMonth(), Math.min(at.getDate(), daysIn(first.getFullYear(), first.getMonth())))
}
/** The same day a month (or a year) back, clipped to that month's last day, at local midnight. */
export const monthBefore = (at: Date): Date => monthsBefore(at, 1)
export const yearBefore = (at: Date): Date => monthsBefore(at, 12)
export const startOfMonth = (at: Date): Date => new Date(at.getFullYear(), at.getMonth(), 1)
export const endOfMonth = (at: Date): Date => new Date(at.getFullYear(), at.getMonth() + 1, 0, 23, 59, 59, 999)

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
export function quickRange(kind: QuickRange, at: Date = companyNow()): [string, string] {
  const today = startOfDay(at)
  // Sunday counts as the seventh day of its week.
  const monday = daysBefore(today, (today.getDay() + 6) % 7)
  const day = (d: Date) => formatMoment(d, DAY_FORMAT)
  switch (kind) {
    case 'week':
      return [day(monday), day(today)]
    case 'lastWeek':
      return [day(daysBefore(monday, 7)), day(daysBefore(monday, 1))]
    case 'month':
      return [day(startOfMonth(today)), day(today)]
    case 'lastMonth': {
      const last = monthBefore(startOfMonth(today))
      return [day(last), day(endOfMonth(last))]
    }
  }
}

