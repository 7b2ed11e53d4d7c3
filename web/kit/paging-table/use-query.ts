import { reactive, ref } from 'vue'
import { ALL_ROWS } from '@protocol/envelope'
import type { Params, QmTableColumn, QmTableFilter, SortOrder } from './props'
import { applyInitialValues, filterMembers, isEmptyValue, rangeFields } from './filter-rules'

export interface SortState {
  orderby: string
  ascending: 'asc' | 'desc'
}

/** The sort sent at start: only a named default sort is sent; the caret alone is not. */
export function initialSort(defaultSortProp: string, defaultSortOrder: SortOrder): SortState {
  return {
    orderby: defaultSortProp || '',
    ascending: defaultSortProp && defaultSortOrder === 'descending' ? 'desc' : 'asc',
  }
}

/** A header click reported by the kit table; a cleared sort is sent as "desc". */
export function sortFromChange(prop: string | null | undefined, order: string | null | undefined): SortState {
  return { orderby: order ? (prop ?? '') : '', ascending: order === 'ascending' ? 'asc' : 'desc' }
}

export const isSortable = (c: QmTableColumn) => !!c.sortable

/** Which column shows the sort caret at start: only a named default sort, since only that one is sent. */
export function sortIndicator(columns: QmTableColumn[], defaultSortProp: string, defaultSortOrder: SortOrder) {
  const named = defaultSortProp && columns.find((c) => c.prop === defaultSortProp)
  return named ? { prop: defaultSortProp, order: defaultSortOrder } : undefined
}

/** A page size as the pager's choice shows it. */
export const pageSizeLabel = (size: number) => `${size}条/页`

export function pageSizeChoices(pageSize: number): number[] {
  const base = [15, 20, 50, 100]
  return base.includes(pageSize) ? base : [...base, pageSize].sort((a, b) => a - b)
}

export function createQuery(pageSize: number, externalParams?: Params): Params {
  return { keyword_: '', currentPage: 1, showCount: pageSize, ...(externalParams ?? {}) }
}

const copyValue = (v: unknown) => (Array.isArray(v) ? [...v] : v)

export function copyQuery(query: Params, sort: SortState): Params {
  const out: Params = {}
  for (const [k, v] of Object.entries(query)) out[k] = copyValue(v)
  return { ...out, orderby: sort.orderby, ascending: sort.ascending }
}

export interface RequestShape {
  hidePagination: boolean
  /** The search bar's filters. */
  filters: QmTableFilter[]
  /** Header filters of the columns now shown. */
  headerFilters: QmTableFilter[]
}

/** The parameters of one list request, built from the query as the user set it. */
export function buildRequestParams(query: Params, sort: SortState, shape: RequestShape): Params {
  const params = copyQuery(query, sort)
  if (isEmptyValue(params.keyword_)) delete params.keyword_
  if (shape.hidePagination) {
    params.currentPage = 1
    params.showCount = ALL_ROWS
  }
  // A range travels as its two bounds; the picked pair is only held for the picker.
  for (const f of shape.filters) {
    if (f.type !== 'daterange' || !f.field) continue
    delete params[f.field]
    const { start, end } = rangeFields(f)
    if (isEmptyValue(params[start])) delete params[start]
    if (isEmptyValue(params[end])) delete params[end]
  }
  for (const f of shape.headerFilters) {
    if (f.type === 'daterange' && f.field) delete params[f.field]
  }
  return params
}

/** Empties every member but the paging ones, then lays the initial values and the page's parameters back. */
export function resetQuery(query: Params, filters: QmTableFilter[], externalParams?: Params) {
  for (const k of Object.keys(query)) {
    if (k !== 'currentPage' && k !== 'showCount') query[k] = ''
  }
  query.currentPage = 1
  applyInitialValues(query, filters)
  Object.assign(query, externalParams ?? {})
}

export interface QueryOptions {
  pageSize: number
  externalParams?: Params
  defaultSortProp: string
  defaultSortOrder: SortOrder
}

/**
 * The query and sort state of one table instance. `query` is what the rows on screen were asked
 * with (paging, sort, header filters and export read it); `draft` is what the search bar shows
 * while it is edited, taken into the query only by a search.
 */
export function usePagingQuery(opts: QueryOptions) {
  const query = reactive<Params>(createQuery(opts.pageSize, opts.externalParams))
  const draft = reactive<Params>(createQuery(opts.pageSize, opts.externalParams))
  const sort = ref<SortState>(initialSort(opts.defaultSortProp, opts.defaultSortOrder))

  function reset(filters: QmTableFilter[], externalParams?: Params) {
    resetQuery(query, filters, externalParams)
    resetQuery(draft, filters, externalParams)
    if (opts.defaultSortProp) sort.value = initialSort(opts.defaultSortProp, opts.defaultSortOrder)
  }

  /** The bar's keyword and filters become the query. */
  function takeDraft(filters: QmTableFilter[]) {
    for (const m of ['keyword_', ...filters.flatMap(filterMembers)]) {
      if (m in draft) query[m] = copyValue(draft[m])
      else delete query[m]
    }
  }

  /** Members set from outside (remembered parameters, a refresh with values): the query and the bar alike. */
  function set(members: Params | undefined | null) {
    for (const [k, v] of Object.entries(members ?? {})) {
      query[k] = copyValue(v)
      draft[k] = copyValue(v)
    }
  }

  return { query, draft, sort, reset, takeDraft, set, searchParams: () => copyQuery(query, sort.value) }
}
