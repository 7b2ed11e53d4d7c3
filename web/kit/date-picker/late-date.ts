/**
 * The single kinds of Element Plus's date picker, drawn as one input, with the format each shows by
 * default; a week and the kinds of many dates are drawn only empty.
 */
const SINGLE_FORMATS: Record<string, string | null> = { date: 'YYYY-MM-DD', datetime: 'YYYY-MM-DD HH:mm:ss', month: 'YYYY-MM', year: 'YYYY', week: null, dates: null, months: null, years: null }

export const isSingleKind = (kind: string) => kind in SINGLE_FORMATS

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
  if (typeof value !== 'string' || !format || (valueFormat && valueFormat !== format) || !/^[YMDHms\-:./ ]+$/.test(format)) return null
  return shape(format).test(value) ? value : null
}
