import type { PropType } from 'vue'

export type Row = Record<string, any>
export type Params = Record<string, any>

/** What a column's `render` may give instead of a plain value. */
export type CellRecord =
  | { type: 'goods-name'; image?: string; previewList?: string[]; tags?: string[]; name?: unknown; code?: unknown }
  | { type: 'image'; srcs?: string[]; src?: string; previewList?: string[] }
  | { type: 'tag'; text?: unknown; effect?: string }
  | { type: 'html'; html?: string; text?: string }
  | { type: 'text'; text?: unknown }

export type CellKind = 'selection' | 'index' | 'imgNameCode' | 'image' | 'datetime' | 'money' | 'number' | 'html'

export type HeaderFilterType = 'text' | 'select' | 'remoteSelect' | 'daterange' | 'moneyRange'

export interface QmHeaderFilter {
  type: HeaderFilterType
  field?: string
  label?: string
  placeholder?: string
  options?: Array<{ label: string; value: any }>
  multiple?: boolean
  dataUrl?: string
  labelField?: string
  valueField?: string
  fixParams?: Params
  labelFormatter?: (option: Row) => string
  startField?: string
  endField?: string
  /** Popover width in pixels. */
  width?: number
}

export interface QmTableColumn {
  prop?: string
  label?: string
  width?: number | string
  minWidth?: number | string
  fixed?: 'left' | 'right' | boolean
  sortable?: boolean
  enableSort?: boolean
  visible?: boolean
  noTooltip?: boolean
  type?: CellKind
  render?: (row: Row) => unknown
  img?: string
  code?: string
  tags?: string
  imgZoom?: string
  html?: string
  valChange?: Record<string | number, string>
  clickable?: boolean
  clickHandler?: (row: Row) => void
  formatter?: (row: Row, column: QmTableColumn) => string
  headerFilter?: QmHeaderFilter
}

export type FilterType = 'text' | 'checkbox' | 'select' | 'remoteSelect' | 'tree' | 'daterange' | 'moneyRange' | 'selectText'

export interface QmTableFilter {
  field: string
  label?: string
  type: FilterType
  placeholder?: string
  value?: any
  options?: Array<{ label: string; value: any }>
  multiple?: boolean
  dataUrl?: string
  sourceService?: (params: Params) => Promise<any>
  labelField?: string
  valueField?: string
  labelFormatter?: (option: Row) => string
  fixParams?: Params | ((query: Params) => Params | undefined | null)
  disabled?: boolean | ((query: Params) => boolean)
  defaultDisplay?: string
  props?: { value?: string; label?: string; children?: string }
  opTextField?: string
  opValueField?: string
  childrenField?: string
  allowParentSelect?: boolean
  bottomOptions?: Row[]
  startField?: string
  endField?: string
  width?: number
  advanced?: boolean
  clearWhen?: string[]
  selectField?: string
  textField?: string
  selectPlaceholder?: string
  textPlaceholder?: string
}

/**
 * One action descriptor for every list: the table's own shape (`auth`, `show`, `handler`)
 * and the list pieces' shape (`authKey`, `hidden`, `onClick`) are both accepted.
 */
export interface QmTableAction {
  label: string
  type?: string
  auth?: string
  authKey?: string
  /** Row actions: offered only for rows it answers true for; base actions: called without argument. */
  show?: (row?: any) => boolean
  hidden?: boolean | ((row?: any) => boolean)
  disabled?: boolean | ((row?: any) => boolean)
  /** Row: (row, index); batch: (ids, rows); base: (event). */
  handler?: (...args: any[]) => unknown
  onClick?: (...args: any[]) => unknown
}

export type SortOrder = 'ascending' | 'descending'

export const pagingTableProps = {
  columns: { type: Array as PropType<QmTableColumn[]>, default: () => [] },
  filters: { type: Array as PropType<QmTableFilter[]>, default: () => [] },
  keywordTips: { type: String, default: '' },
  loadData: { type: Function as PropType<(params: Params) => unknown>, default: undefined },
  dataUrl: { type: String, default: '' },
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
} as const

/** Methods a page may call on the table through its ref. */
export interface PagingTableExpose {
  refresh: (params?: Params) => Promise<void>
  refreshList: (params?: Params) => Promise<void>
  getSearchParams: () => Params
  getSelectedItems: () => Row[]
  clearSelection: () => void
  openColumnConfig: () => void
}
