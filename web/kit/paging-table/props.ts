import type { PropType } from 'vue'
import type { LookupSource } from '@/kit/lookup/source'
import type { PageSource } from './use-loader'

import type { Row } from '@/shell/http/list-reply'

export type { Row }
export type Params = Record<string, any>

/** What a column's `render` may give instead of a plain value. */
export type CellRecord =
  | { type: 'goods-name'; image?: string; previewList?: string[]; tags?: string[]; name?: unknown; code?: unknown }
  /** `size`: the thumbnails' side in pixels where it is not the kit's; `hover`: each shows its address as its hover text. */
  | { type: 'image'; srcs?: string[]; src?: string; previewList?: string[]; size?: number; hover?: boolean }
  | { type: 'tag'; text?: unknown; effect?: string }
  | { type: 'html'; html?: string; text?: string }
  | { type: 'text'; text?: unknown }

export type CellKind = 'selection' | 'index' | 'image' | 'datetime' | 'money' | 'number'

export interface QmTableColumn {
  prop?: string
  label?: string
  /** Widths in pixels; a width narrower than the label (with its sort caret and filter icon) is widened to fit it. */
  width?: number | string
  minWidth?: number | string
  fixed?: 'left' | 'right' | boolean
  sortable?: boolean
  visible?: boolean
  noTooltip?: boolean
  type?: CellKind
  /** The cell: a text, or a cell record (image, tag, goods name, sanitised html). */
  render?: (row: Row) => unknown
  /** The cell's text as a link calling this with the row. */
  clickHandler?: (row: Row) => void
  /** The link only on rows this holds for (a document that names another one only sometimes); plain text elsewhere. */
  linkWhen?: (row: Row) => boolean
  /** A filter in the column's header; its field defaults to the column's prop. */
  headerFilter?: QmHeaderFilter
  /**
   * The column's cell in a summary row under the rows ("合计" in the first column): `'sum'` adds up
   * the page's values in the column's kind, a function gives the text. Shown when a column has one.
   */
  summary?: 'sum' | ((rows: Row[]) => unknown)
}

export type FilterType = 'text' | 'checkbox' | 'select' | 'tree' | 'daterange' | 'moneyRange' | 'selectText'

/**
 * One filter, wherever it is drawn: the search bar, a column header or the phone's folding search.
 * A select offers fixed `options` or a named lookup `source` (web/api/lookups.ts); a tree needs a source.
 */
export interface QmTableFilter {
  field: string
  label?: string
  type: FilterType
  placeholder?: string
  /** Initial value, laid back on every reset. */
  value?: any
  options?: ReadonlyArray<{ label: string; value: any }>
  source?: LookupSource
  /** Parameters the source adds from the filters being edited (a series narrowed by the chosen brand). */
  sourceParams?: (query: Params) => Params | undefined | null
  multiple?: boolean
  disabled?: boolean | ((query: Params) => boolean)
  /** A date range of whole days (no times in its picker). */
  days?: boolean
  /** A range of whole days with the quick ranges 本周, 上周, 本月 and 上月 as buttons before its picker. */
  quick?: boolean
  /** Range members; by default the field followed by `_start` / `_end`. */
  startField?: string
  endField?: string
  width?: number
  /** Placed in the folding part of the search bar. */
  advanced?: boolean
  /** false: left out of the phone's folding search. */
  phone?: boolean
  /** false: only in the phone's folding search (the table's own filters cover it there). */
  desktop?: boolean
  /** Members whose change empties this filter. */
  clearWhen?: string[]
  /** A select that searches as soon as a choice is made, without "搜索". */
  instant?: boolean
  selectField?: string
  textField?: string
  selectPlaceholder?: string
  textPlaceholder?: string
}

/** A header filter is a filter whose field may be left to its column. */
export type QmHeaderFilter = Omit<QmTableFilter, 'field'> & { field?: string }

/** Every action of the kit: row actions, batch actions and base actions. */
export interface QmTableAction {
  label: string
  type?: string
  /** Permission code (or several, comma-joined); an action not granted is left out, never disabled. */
  auth?: string
  /** Row actions: offered only for rows it answers true for; batch actions: given the ticked rows; base actions: called without argument. */
  show?: (row?: any) => boolean
  disabled?: boolean | ((row?: any) => boolean)
  /** Row: (row, index); batch: (ids, rows); base: (event). */
  handler?: (...args: any[]) => unknown
}

export type SortOrder = 'ascending' | 'descending'

export const pagingTableProps = {
  columns: { type: Array as PropType<QmTableColumn[]>, default: () => [] },
  filters: { type: Array as PropType<QmTableFilter[]>, default: () => [] },
  keywordTips: { type: String, default: '' },
  /** The list's API function (web/api/); a page never gives a URL. */
  loadData: { type: Function as PropType<PageSource>, default: undefined },
  externalParams: { type: Object as PropType<Params>, default: undefined },
  initialParams: { type: Object as PropType<Params>, default: undefined },
  immediate: { type: Boolean, default: true },
  pageSize: { type: Number, default: 15 },
  hidePagination: { type: Boolean, default: false },
  defaultSortProp: { type: String, default: '' },
  defaultSortOrder: { type: String as PropType<SortOrder>, default: 'descending' },
  tableKey: { type: String, default: '' },
  showColumnConfig: { type: Boolean, default: false },
  showSelection: { type: Boolean, default: false },
  showIndex: { type: Boolean, default: false },
  batchActions: { type: Array as PropType<QmTableAction[]>, default: () => [] },
  rowActions: { type: Array as PropType<QmTableAction[]>, default: () => [] },
  baseActions: { type: Array as PropType<QmTableAction[]>, default: () => [] },
  hideToolbar: { type: Boolean, default: false },
  rowClassName: { type: Function as PropType<(arg: { row: Row; rowIndex: number }) => string>, default: undefined },
  /** Ticks stay on rows of other pages (known by `id_`) until cleared, and batch actions get them all. */
  keepSelection: { type: Boolean, default: false },
} as const

/** Methods a page may call on the table through its ref. */
export interface PagingTableExpose {
  refresh: (params?: Params) => Promise<void>
  refreshList: (params?: Params) => Promise<void>
  getSearchParams: () => Params
  getSelectedItems: () => Row[]
  clearSelection: () => void
  openColumnConfig: () => void
  getTotal: () => number
}
