/** The single kinds of Element Plus's date picker that the late picker draws as one input. */
const SINGLE_FORMATS: Record<string, string> = { date: 'YYYY-MM-DD', datetime: 'YYYY-MM-DD HH:mm:ss', month: 'YYYY-MM', year: 'YYYY' }

export const isSingleKind = (kind: string) => kind in SINGLE_FORMATS

// Digits where the format has a token, its own marks elsewhere: a text that matches it is shown as it is.
const shape = (format: string) => new RegExp(`^${format.replace(/[YMDHms]/g, '\\d').replace(/[-:./ ]/g, (c) => `\\${c}`)}$`)

/**
 * The text the picker of a single `kind` shows for `value`: '' for no value, the value itself where it
 * is text in the display format, null where only the picker can tell (a date object, a number, a
 * display format other than the value's).
 */
export function drawnDate(value: unknown, kind: string, attrs: Record<string, unknown>): string | null {
  if (value === undefined || value === null || value === '') return ''
  const format = (attrs.format as string | undefined) ?? SINGLE_FORMATS[kind]
  const valueFormat = (attrs['value-format'] ?? attrs.valueFormat) as string | undefined
  if (typeof value !== 'string' || (valueFormat && valueFormat !== format) || !/^[YMDHms\-:./ ]+$/.test(format)) return null
  return shape(format).test(value) ? value : null
}
