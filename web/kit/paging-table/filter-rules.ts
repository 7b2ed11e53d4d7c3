import { rangeBounds } from '@protocol/dates'
import { isEmpty, isUnfilled } from '@protocol/values'
import type { Params, QmTableFilter } from './props'

type RangeOwner = Pick<QmTableFilter, 'field' | 'startField' | 'endField'>

/** Members of a range's two bounds; by default the field followed by `_start` / `_end`. */
export function rangeFields(f: RangeOwner): { start: string; end: string } {
  return { start: f.startField || `${f.field ?? ''}_start`, end: f.endField || `${f.field ?? ''}_end` }
}

/** A query member that is not sent. */
export const isEmptyValue = isEmpty

/** Bounds of a picked date range (the one rule of `@protocol/dates`). */
export const completeDateRange = rangeBounds

/** The query members one filter writes. A date range also holds the picked pair, for its picker only. */
export function filterMembers(f: QmTableFilter): string[] {
  const { start, end } = rangeFields(f)
  switch (f.type) {
    case 'daterange':
      return [f.field, start, end]
    case 'moneyRange':
      return [start, end]
    case 'selectText':
      return [f.selectField ?? '', f.textField ?? ''].filter(Boolean)
    default:
      return [f.field]
  }
}

/** Writes the initial values of the filters into the query (at mount and after every reset). */
export function applyInitialValues(query: Params, filters: QmTableFilter[]) {
  for (const f of filters) {
    if (f.value === undefined) continue
    if (f.type === 'daterange' && Array.isArray(f.value)) setDateRange(query, f, f.value)
    else query[f.field] = Array.isArray(f.value) ? [...f.value] : f.value
  }
}

/** A picked date range: the pair for the picker and its completed bounds; an incomplete pair removes both bounds. */
export function setDateRange(query: Params, f: QmTableFilter, pair: unknown) {
  query[f.field] = Array.isArray(pair) ? [...pair] : ''
  const { start, end } = rangeFields(f)
  const bounds = rangeBounds(pair)
  if (bounds) {
    query[start] = bounds[0]
    query[end] = bounds[1]
  } else {
    delete query[start]
    delete query[end]
  }
}

/** Empties a filter's members (used by `clearWhen`). */
export function emptyFilter(query: Params, f: QmTableFilter) {
  for (const m of filterMembers(f)) query[m] = ''
}

/** A filter holds a value: one of its sent members is filled (code 0 counts, an empty list does not). */
export function filterActive(f: QmTableFilter, query: Params): boolean {
  const sent = f.type === 'daterange' ? filterMembers(f).slice(1) : filterMembers(f)
  return sent.some((m) => !isUnfilled(query[m]))
}

/** The members a filter holds in the query, as a draft its header popover edits. */
export function filterDraft(f: QmTableFilter, query: Params): Params {
  const draft: Params = {}
  for (const m of filterMembers(f)) draft[m] = Array.isArray(query[m]) ? [...query[m]] : query[m]
  if (f.type === 'daterange') {
    const { start, end } = rangeFields(f)
    draft[f.field] = !isEmpty(query[start]) && !isEmpty(query[end]) ? [query[start], query[end]] : null
  }
  return draft
}

export type FilterOutcome = { apply: Params; clear: string[] }

/** What confirming a filter's draft does to the query: filled members are applied, the others cleared. */
export function confirmFilter(f: QmTableFilter, draft: Params): FilterOutcome {
  const out: FilterOutcome = { apply: {}, clear: [] }
  if (f.type === 'daterange') {
    const bounds = rangeBounds(draft[f.field])
    const [, start, end] = filterMembers(f)
    if (!bounds) return { apply: {}, clear: [start, end] }
    return { apply: { [start]: bounds[0], [end]: bounds[1], [f.field]: [...draft[f.field]] }, clear: [] }
  }
  for (const m of filterMembers(f)) {
    if (isUnfilled(draft[m])) out.clear.push(m)
    else out.apply[m] = draft[m]
  }
  return out
}
