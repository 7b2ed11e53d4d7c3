/**
 * The single kinds of Element Plus's date picker, drawn as one input, with the format each shows by
 * default; a week and the kinds of many dates are drawn only empty. A time of day is its time
 * picker's.
 */
const SINGLE_FORMATS: Record<string, string | null> = { date: 'YYYY-MM-DD', datetime: 'YYYY-MM-DD HH:mm:ss', month: 'YYYY-MM', year: 'YYYY', time: 'HH:mm:ss', week: null, dates: null, months: null, years: null }

export const isSingleKind = (kind: string) => kind in SINGLE_FORMATS

/** The kinds drawn by Element Plus's time picker (`is-range` for a period) rather than its date picker. */
export const isTimeKind = (kind: string) => kind === 'time' || kind === 'timerange'

// Digits where the format has a token, its own marks elsewhere: a text that matches it is shown as it is.
const shape = (format: string) => new RegExp(`^${format.replace(/[YMDHms]/g, '\\d').replace(/[-:./ ]/g, (c) => `\\${c}`)}$`)

/**
 * The text the picker of a single `kind` shows for `value`: '' for no value, the value itself where it
 * is text in the display format, null where only the picker can tell (a date object, a number, a
 * display format other than the value's, a kind it does not know).
 */
export function drawnDate(value: unknown, kind: string, attrs: Record<string, unknown>): string | null {
  if (value === undefined || value === null || value === '' || (Array.isArray(value) && !value.length)) return ''
  const format = (attrs.format as string | undefined) ?? SINGLE_FORMATS[kind]
  const valueFormat = (attrs['value-format'] ?? attrs.valueFormat) as string | undefined
  const plain = (f: string | null | undefined): f is string => !!f && /^[YMDHms\-:./ ]+$/.test(f)
  if (typeof value !== 'string' || !plain(format) || !plain(valueFormat ?? format) || !(valueFormat ?? format).startsWith(format)) return null
  // A time of day after the date (a whole-day period's ends, a value format that goes on past the
  // display's) is not shown by the picker either.
  const head = value.slice(0, format.length)
  const rest = value.slice(format.length)
  return shape(format).test(head) && (rest === '' || /^ \d{2}:\d{2}(:\d{2})?$/.test(rest)) ? head : null
}
