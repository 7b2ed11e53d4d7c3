import { getCountScale, getPriceScale } from './precision'
import { decimalsOf, fixedText, numericValue } from './fixed'
import { DATE_TIME_FORMAT, DAY_FORMAT, dayEnd, dayStart, formatDate as formatMoment, monthBefore, companyNow } from '@protocol/dates'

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

const TIMED = [DATE_TIME_FORMAT, 'YYYY-MM-DD HH:mm']

/**
 * Date text in local time ("YYYY-MM-DD HH:mm:ss" text is local time, a number
 * milliseconds since 1970 UTC, a bare "YYYY-MM-DD" that calendar day).
 * Only "YYYY-MM-DD HH:mm:ss" and "YYYY-MM-DD HH:mm" add the time; 0 and an unreadable value give "".
 */
export function formatDate(value: unknown, pattern = DAY_FORMAT): string {
  if (!value) return ''
  return formatMoment(value, TIMED.includes(pattern) ? pattern : DAY_FORMAT)
}

/** The same day of the month before (clipped to that month's last day), at local midnight. */
export const getSameDayLastMonth = (date: Date): Date => monthBefore(date)

/** The list pages' default range: same day last month 00:00:00 to today 23:59:59. */
export function defaultListDateRange(now = companyNow()): [string, string] {
  return [dayStart(monthBefore(now)), dayEnd(now)]
}
