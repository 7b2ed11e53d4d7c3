import { rangeBounds } from '@protocol/dates'
import { isEmpty } from '@protocol/values'
import type { Params, QmHeaderFilter, QmTableFilter } from './props'

type RangeOwner = Pick<QmTableFilter, 'field' | 'startField' | 'endField'> | Pick<QmHeaderFilter, 'field' | 'startField' | 'endField'>

/** Members of a range's two bounds; by default the field followed by `_start` / `_end`. */
export function rangeFields(f: RangeOwner): { start: string; end: string } {
  return { start: f.startField || `${f.field ?? ''}_start`, end: f.endField || `${f.field ?? ''}_end` }
}

/** A query member that is not sent. */
export const isEmptyValue = isEmpty

/** Bounds of a picked date range (the one rule of `@protocol/dates`). */
export const completeDateRange = rangeBounds

/** Writes the initial values of the filters into the query (at mount and after every reset). */
export function applyInitialValues(query: Params, filters: QmTableFilter[]) {
  for (const f of filters) {
    if (f.value === undefined) continue
    if (f.type === 'daterange' && Array.isArray(f.value)) {
      query[f.field] = [...f.value]
      if (f.startField) query[f.startField] = f.value[0]
      if (f.endField) query[f.endField] = f.value[1]
    } else {
      query[f.field] = Array.isArray(f.value) ? [...f.value] : f.value
    }
  }
}

/** Empties a filter's members (used by `clearWhen`). */
export function emptyFilter(query: Params, f: QmTableFilter) {
  query[f.field] = ''
  if (f.startField) query[f.startField] = ''
  if (f.endField) query[f.endField] = ''
}

export const isRangeHeader = (f: QmHeaderFilter) => f.type === 'daterange' || f.type === 'moneyRange'

export function headerFilterActive(f: QmHeaderFilter, query: Params): boolean {
  if (isRangeHeader(f)) {
    const { start, end } = rangeFields(f)
    return !isEmptyValue(query[start]) || !isEmptyValue(query[end])
  }
  const v = f.field ? query[f.field] : undefined
  return !isEmptyValue(v) && !(Array.isArray(v) && v.length === 0)
}

/** Members a header filter clears. */
export function headerFilterMembers(f: QmHeaderFilter): string[] {
  if (isRangeHeader(f)) {
    const { start, end } = rangeFields(f)
    return [start, end]
  }
  return f.field ? [f.field] : []
}

export type HeaderOutcome = { apply: Params } | { clear: string[] }

/** What confirming a header filter does with the value held in its popover. */
export function confirmHeaderFilter(f: QmHeaderFilter, value: unknown): HeaderOutcome {
  const { start, end } = rangeFields(f)
  if (f.type === 'daterange') {
    const bounds = completeDateRange(value)
    if (!bounds) return { clear: [start, end] }
    const apply: Params = { [start]: bounds[0], [end]: bounds[1] }
    if (f.field) apply[f.field] = [...(value as unknown[])]
    return { apply }
  }
  if (f.type === 'moneyRange') {
    const [lo, hi] = Array.isArray(value) ? value : []
    const apply: Params = {}
    if (!isEmptyValue(lo)) apply[start] = lo
    if (!isEmptyValue(hi)) apply[end] = hi
    return Object.keys(apply).length ? { apply } : { clear: [start, end] }
  }
  const empty = isEmptyValue(value) || (Array.isArray(value) && value.length === 0)
  if (!f.field) return { clear: [] }
  return empty ? { clear: [f.field] } : { apply: { [f.field]: value } }
}

/** The popover's starting value, read from the query. */
export function headerFilterValue(f: QmHeaderFilter, query: Params): unknown {
  const { start, end } = rangeFields(f)
  if (f.type === 'daterange') {
    return !isEmptyValue(query[start]) && !isEmptyValue(query[end]) ? [query[start], query[end]] : null
  }
  if (f.type === 'moneyRange') {
    const num = (v: unknown) => (isEmptyValue(v) ? undefined : Number(v))
    return [num(query[start]), num(query[end])]
  }
  const v = f.field ? query[f.field] : undefined
  return v === undefined ? '' : v
}
