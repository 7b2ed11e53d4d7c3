import { getCountScale, getPriceScale } from './precision'
import { decimalsOf, fixedText, numericValue } from './fixed'

/** Money text with the price scale's decimals (or the given scale). */
export function formatMoney(value: unknown, scale?: number | null): string {
  if (value === null || value === undefined) return '0.00'
  return fixedText(value, decimalsOf(scale, getPriceScale()))
}

/** Quantity text with the count scale's decimals (or the given scale). */
export function formatCount(value: unknown, scale?: number | null): string {
  if (value === null || value === undefined) return '0'
  return fixedText(value, decimalsOf(scale, getCountScale()))
}

/** A whole number without decimals; a fraction with the count scale's decimals. */
export function formatNumber(value: unknown, scale?: number | null): string {
  if (value === null || value === undefined) return '0'
  const n = numericValue(value)
  if (Number.isNaN(n)) return '0'
  if (Number.isInteger(n)) return String(n === 0 ? 0 : n)
  return fixedText(n, decimalsOf(scale, getCountScale()))
}

/** Text with a fixed number of decimals (2 unless given). */
export function formatFixed(value: unknown, decimals?: number | null): string {
  if (value === null || value === undefined) return '0'
  return fixedText(value, decimalsOf(decimals, 2))
}

/** A number rounded to the price scale, for sums that are shown or sent. */
export function roundMoney(value: unknown, scale?: number | null): number {
  return Number(formatMoney(value ?? 0, scale))
}

/** A number rounded to the count scale. */
export function roundCount(value: unknown, scale?: number | null): number {
  return Number(formatCount(value ?? 0, scale))
}

const pad2 = (n: number) => String(n).padStart(2, '0')

const BARE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/** A point in time as the Date constructor reads it, except that a bare date is that local day. */
function toDate(value: unknown): Date {
  if (value instanceof Date) return value
  const bare = typeof value === 'string' ? BARE_DATE.exec(value.trim()) : null
  // The constructor reads "2024-01-05" as UTC midnight, which west of UTC is the 4th.
  if (bare) return new Date(Number(bare[1]), Number(bare[2]) - 1, Number(bare[3]))
  return new Date(value as string | number)
}

/**
 * Date text in local time ("YYYY-MM-DD HH:mm:ss" text is local time, a number
 * milliseconds since 1970 UTC, a bare "YYYY-MM-DD" that calendar day).
 * Only "YYYY-MM-DD HH:mm:ss" and "YYYY-MM-DD HH:mm" add the time; an unreadable value gives "".
 */
export function formatDate(value: unknown, pattern = 'YYYY-MM-DD'): string {
  if (!value) return ''
  const d = toDate(value)
  if (Number.isNaN(d.getTime())) return ''
  const day = `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
  if (pattern === 'YYYY-MM-DD HH:mm:ss') {
    return `${day} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
  }
  if (pattern === 'YYYY-MM-DD HH:mm') return `${day} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`
  return day
}

/** The same day of the month before (clipped to that month's last day), at local midnight. */
export function getSameDayLastMonth(date: Date): Date {
  const year = date.getMonth() === 0 ? date.getFullYear() - 1 : date.getFullYear()
  const month = date.getMonth() === 0 ? 11 : date.getMonth() - 1
  const lastDay = new Date(year, month + 1, 0).getDate()
  return new Date(year, month, Math.min(date.getDate(), lastDay), 0, 0, 0, 0)
}

/** The list pages' default range: same day last month 00:00:00 to today 23:59:59. */
export function defaultListDateRange(now = new Date()): [string, string] {
  return [`${formatDate(getSameDayLastMonth(now))} 00:00:00`, `${formatDate(now)} 23:59:59`]
}
