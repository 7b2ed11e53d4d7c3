import { startOfDay, companyNow } from '@protocol/dates'

export const DEFAULT_VALUE_FORMAT = 'YYYY-MM-DD HH:mm:ss'

/** "yyyy-MM-dd HH:mm:ss" style to the picker's tokens ("YYYY-MM-DD HH:mm:ss"). */
export function toPickerFormat(format: string | null | undefined): string {
  if (!format) return DEFAULT_VALUE_FORMAT
  return format.replace(/yyyy/g, 'YYYY').replace(/yy/g, 'YY').replace(/dd/g, 'DD')
}

export type SingleKind = 'date' | 'datetime' | 'time' | 'month' | 'year'
export type RangeKind = 'daterange' | 'datetimerange'

const SINGLE: SingleKind[] = ['date', 'datetime', 'time', 'month', 'year']

/** The kind of picker for a showType, in single or range mode. */
export function pickerKind(showType: string | undefined, single: boolean): SingleKind | RangeKind {
  if (single) return SINGLE.includes(showType as SingleKind) ? (showType as SingleKind) : 'datetime'
  if (showType === 'date' || showType === 'daterange') return 'daterange'
  return 'datetimerange'
}

const SINGLE_PLACEHOLDER: Record<string, string> = {
  date: '请选择日期',
  datetime: '请选择日期时间',
  time: '请选择时间',
  month: '请选择月份',
  year: '请选择年份',
}

export function singlePlaceholder(placeholder: string | undefined, label: string | undefined, showType: string | undefined): string {
  if (placeholder) return placeholder
  if (label) return `请选择${label}`
  return SINGLE_PLACEHOLDER[showType ?? ''] ?? '请选择日期'
}

/** Display format when the page gives none: a month or a year shown as a full date-time says nothing. */
export function defaultDisplayFormat(kind: SingleKind | RangeKind): string {
  if (kind === 'time') return 'HH:mm:ss'
  if (kind === 'month') return 'YYYY-MM'
  if (kind === 'year') return 'YYYY'
  return DEFAULT_VALUE_FORMAT
}

/** Whether a day lies before today (local time). */
export const isBeforeToday = (d: Date, now = companyNow()): boolean => d.getTime() < startOfDay(now).getTime()
