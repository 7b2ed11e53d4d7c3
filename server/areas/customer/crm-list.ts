import { listParams } from '../../core/area'
import type { Ctx } from '../../core/context'
import { dayBound, sortRows } from '../../core/list-query'
import { filterText, pageOf, textOf, type Params } from '../../core/params'
import type { Rec } from '../../core/records'

/**
 * Lists of the customer relationship pages (quotations, messages), held in memory: their filters
 * come in two forms (the table's `currentPage`/`showCount`, `keyword_` and dates, the phone's
 * `pageNum`/`pageSize`, `keyword` and `dateRange`), and the reply carries the rows in `data` with
 * `total` beside the usual page.
 */

export const paramsOf = (ctx: Ctx): Params => listParams(ctx)

/** The keyword of either form. */
export const keywordOf = (q: Params): string => filterText(q.keyword_ ?? q.keyword)

/** A date range of either form: `<start>`/`<end>` keys, or `dateRange` as a pair of days. */
export function rangeOf(q: Params, start: string, end: string): [string, string] | null {
  const pair = Array.isArray(q.dateRange) ? q.dateRange : typeof q.dateRange === 'string' && q.dateRange.includes(',') ? q.dateRange.split(',') : null
  const from = textOf(q[start] ?? pair?.[0])
  const to = textOf(q[end] ?? pair?.[1])
  if (!from && !to) return null
  return [from ? dayBound(from, 'start') : '', to ? dayBound(to, 'end') : '']
}

export const inRange = (value: unknown, range: [string, string] | null): boolean => {
  if (!range) return true
  const t = textOf(value)
  return (!range[0] || t >= range[0]) && (!range[1] || t <= range[1])
}

/** A code filter: absent or empty passes everything; 0 is a value. */
export const codeMatches = (filter: unknown, value: unknown): boolean => {
  const f = textOf(filter)
  return f === '' || f === textOf(value)
}

/** One page of the rows, newest first unless sorted. */
export function crmPage(rows: Rec[], q: Params) {
  const sorted = q.orderby ? sortRows(rows, q) : [...rows].sort((a, b) => (textOf(b.create_time_) > textOf(a.create_time_) ? 1 : textOf(b.create_time_) < textOf(a.create_time_) ? -1 : a.id_ < b.id_ ? 1 : -1))
  return pageOf(sorted, q)
}
