/**
 * Print templates: the record, its code tables and the shapes held in its JSON-text columns.
 * The template list, the designers, the print service and the back office all read these.
 *
 * Two kinds of template share the template calls: document templates (`type_` a number of
 * `PRINT_DOCUMENT_TYPES`, laid out by the designers and printed by the print service) and the
 * simple HTML bill templates of the bill print settings (`type_` a text code of `BILL_TYPES`).
 * The bill page marks its calls with `template_kind_: 'bill'` and the back office keeps the two
 * apart, so neither page can list, change or delete the other's templates.
 */
import { PRINT_KIND, type PrintKind } from '../print/template-types'
import { codes, defineRecord, f } from './define'

export { PRINT_KIND, PRINT_TEMPLATE_TYPES, type PrintKind, type PrintTemplateType } from '../print/template-types'

// ---- kinds, sizes and document types ----

export const PRINT_KINDS = codes<PrintKind>([
  { value: 0, label: '打印模板' },
  { value: 1, label: '蓝牙打印' },
  { value: 2, label: '商品标签' },
])

export interface PaperSize {
  code: string
  label: string
  /** Millimetres. */
  width: number
  height: number
}

const size = (code: string, label: string, width: number, height: number): PaperSize => ({ code, label, width, height })
const labelSize = (w: number, h: number) => size(`${w}x${h}`, `${w}mm×${h}mm`, w, h)

/** `size_type_` with its label and paper in mm; `CUSTOM` takes the record's own `width_` × `height_`. */
export const PRINT_SIZES: readonly PaperSize[] = [
  size('A4', 'A4 (210×297mm)', 210, 297),
  size('SIZE_1', '一等分 (241×280mm)', 241, 280),
  size('SIZE_2', '二等分 (241×139.7mm)', 241, 139.7),
  size('SIZE_3', '三等分 (241×93mm)', 241, 93),
  size('80mm', '80mm (80×120mm)', 80, 120),
  size('58mm', '58mm (58×120mm)', 58, 120),
  labelSize(40, 30),
  labelSize(50, 30),
  labelSize(50, 40),
  labelSize(50, 60),
  labelSize(50, 70),
  labelSize(70, 40),
  labelSize(100, 50),
]

export const CUSTOM_SIZE = 'CUSTOM'
export const DEFAULT_SIZE_CODE = 'SIZE_2'

export const PRINT_SIZE_CODES = codes<string>([...PRINT_SIZES.map((s) => ({ value: s.code, label: s.label })), { value: CUSTOM_SIZE, label: '自定义' }])

export const sizeByCode = (code: unknown): PaperSize | undefined => PRINT_SIZES.find((s) => s.code === code)

/** The size codes offered for each kind, in the order the forms list them. */
export const SIZES_OF_KIND: Record<PrintKind, readonly string[]> = {
  0: ['A4', 'SIZE_1', 'SIZE_2', 'SIZE_3', CUSTOM_SIZE],
  1: ['80mm', '58mm', CUSTOM_SIZE],
  2: ['40x30', '50x30', '50x40', '50x60', '50x70', '70x40', '100x50', CUSTOM_SIZE],
}

/** What `CUSTOM` starts from on each kind until the user types a size. */
export const CUSTOM_START: Record<PrintKind, { width: number; height: number }> = {
  0: { width: 241, height: 139.7 },
  1: { width: 80, height: 120 },
  2: { width: 50, height: 30 },
}

/** Typed sizes stay within what a printer can take. */
export const CUSTOM_SIZE_RANGE = { min: 20, max: 500 } as const

export interface DocumentType {
  code: number
  title: string
  /** Name of the code in `PRINT_TEMPLATE_TYPES`, for the types the document pages print. */
  constant?: string
  /** Its name in the receipt and goods-tag lists, for the types those lists offer. */
  receipt?: string
  tag?: string
}

/** `type_` of a document template. There is no code 19. */
export const PRINT_DOCUMENT_TYPES: readonly DocumentType[] = [
  { code: 1, title: '销售单', constant: 'SALE_ORDER', receipt: '订货清单', tag: '销售单商品标签' },
  { code: 2, title: '退货单', constant: 'SALE_BACK' },
  { code: 3, title: '采购单', constant: 'PURCHASE_ORDER', tag: '采购单商品标签' },
  { code: 4, title: '出库单', constant: 'OUT_HOUSE', tag: '出库单商品标签' },
  { code: 5, title: '入库单', constant: 'IN_HOUSE', tag: '入库单商品标签' },
  { code: 6, title: '盘点单', constant: 'STOCK_CHECK' },
  { code: 7, title: '商城订单' },
  { code: 8, title: '发货单', receipt: '发货清单' },
  { code: 9, title: '结算单' },
  { code: 10, title: '调拨单', constant: 'TRANSFER' },
  { code: 11, title: '采购退货单', constant: 'PURCHASE_BACK' },
  { code: 12, title: '交班结算销售单汇总表' },
  { code: 13, title: '交班结算收款单汇总表' },
  { code: 14, title: '交班结算付款单汇总表' },
  { code: 15, title: '交班结算采购退货单汇总表' },
  { code: 16, title: '积分商城订单' },
  { code: 17, title: '配送单' },
  { code: 18, title: '组装单', constant: 'ASSEMBLY' },
  { code: 20, title: '商品串号发货单' },
  { code: 21, title: '报价单', constant: 'QUOTATION' },
  { code: 22, title: '配送单商品汇总' },
  { code: 23, title: '寄售单' },
  { code: 24, title: '寄售串号清单' },
  { code: 25, title: '拆卸单', constant: 'DISASSEMBLE' },
  { code: 26, title: '铺货单', constant: 'DISTRIBUTION' },
  { code: 27, title: '铺货退单', constant: 'DISTRIBUTION_BACK' },
  { code: 28, title: '商品标签', tag: '商品标签' },
  { code: 29, title: '铺货明细', constant: 'DISTRIBUTION_DETAIL' },
  { code: 30, title: '询价单', constant: 'INQUIRY' },
]


/** Serial-number documents: offered only while the company's serial-number application is on. */
export const SERIAL_NUMBER_TYPES: readonly number[] = [20, 24]

export const DOCUMENT_TYPE_CODES = codes<number>(PRINT_DOCUMENT_TYPES.map((t) => ({ value: t.code, label: t.title })))

export const documentTitle = (code: unknown): string => DOCUMENT_TYPE_CODES.label(code)

/** The types each kind's list offers, with the names that list gives them. */
export function typesOfKind(kind: PrintKind, opts: { serialNumbers: boolean }): Array<{ value: number; label: string }> {
  if (kind === PRINT_KIND.receipt) return PRINT_DOCUMENT_TYPES.filter((t) => t.receipt).map((t) => ({ value: t.code, label: t.receipt! }))
  if (kind === PRINT_KIND.tag) return PRINT_DOCUMENT_TYPES.filter((t) => t.tag).map((t) => ({ value: t.code, label: t.tag! }))
  return PRINT_DOCUMENT_TYPES.filter((t) => opts.serialNumbers || !SERIAL_NUMBER_TYPES.includes(t.code)).map((t) => ({ value: t.code, label: t.title }))
}

// ---- shapes of the JSON-text columns ----

export type FormatType = 'normal' | 'bold' | 'italic'

/** One document field of the header ("up") or footer ("down") region. */
export interface PrintElement {
  /** Catalogue key, or `custom_<ms>` for a text the user added. */
  id: string
  name: string
  show?: boolean
  pos?: 'up' | 'down'
  colSpan?: number
  font?: number
  formatType?: FormatType
  type?: 'normal' | 'custom'
  content?: string
  left?: number
  top?: number
  width?: number
  height?: number
}

export interface PrintTableColumn {
  id: string
  name: string
  show?: boolean
  width?: number
  type?: 'normal' | 'custom'
}

export interface PrintTableSetting {
  show?: boolean
  left?: number
  top?: number
  width?: number
  headHeight?: number
  headFont?: number
  contentHeight?: number
  contentFont?: number
  showTotalRow?: boolean
  /** Older name of `showTotalRow`; read only when that is absent. */
  show_total_row?: boolean | number
  totalRowData?: null
  rowsPerPage?: number
  subItems?: PrintTableColumn[]
}

export interface PrintTitleSetting {
  name?: string
  left?: number
  top?: number
  width?: number
  height?: number
  font?: number
  formatType?: FormatType
}

export interface PrintLogoSetting {
  /** The picture itself as a data address, so it travels inside the record. */
  url?: string
  left?: number
  top?: number
  width?: number
  height?: number
  show?: boolean
}

export interface PrintSignatureItem {
  id: string
  label?: string
  show?: boolean
}

export interface PrintSignatureSetting {
  show?: boolean
  items?: PrintSignatureItem[]
}

export type PageMarkType = 'none' | 'company_name' | 'page_n' | 'page_n_of_x'

export interface PrintPageMarkSetting {
  type?: PageMarkType
  align?: 'left' | 'center' | 'right'
}

/** A document template as stored; JSON columns hold JSON text (readers also take the parsed value). */
export interface PrintTemplate {
  id_?: string
  name_?: string
  type_?: number | string
  title_?: string
  size_type_?: string
  width_?: number
  height_?: number
  font_size_?: number
  print_type_?: number
  status_?: number
  default_print_?: number
  default_export_?: number
  element_list_?: string | PrintElement[] | null
  element_setting_?: string | null
  table_setting_?: string | PrintTableSetting | null
  title_setting_?: string | PrintTitleSetting | null
  logo_setting_?: string | PrintLogoSetting | null
  signature_setting_?: string | PrintSignatureSetting | null
  page_head_setting_?: string | PrintPageMarkSetting | null
  page_footer_setting_?: string | PrintPageMarkSetting | null
  each_print_head_?: number
  each_print_footer_?: number
  fixed_print_footer_?: number
  enable_pagination_?: number | boolean
  header_columns_?: number
  footer_columns_?: number
  header_region_top_?: number
  [field: string]: unknown
}

/** The JSON-text columns; a save may send them as text or as the value itself. */
export const TEMPLATE_JSON_COLUMNS = [
  'element_list_',
  'table_setting_',
  'title_setting_',
  'logo_setting_',
  'signature_setting_',
  'page_head_setting_',
  'page_footer_setting_',
] as const

const isEntry = (v: unknown) => !!v && typeof v === 'object' && !Array.isArray(v) && typeof (v as { id?: unknown }).id === 'string'
const isObjectValue = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
/** Absent, or a list of entries each with a text `id`. */
const entriesOrAbsent = (v: unknown) => v === undefined || v === null || (Array.isArray(v) && v.every(isEntry))

/**
 * Whether a parsed layout column has the shape its readers draw from: the element list a list of
 * elements with text ids, the table's columns and the signature lines the same. The back office
 * refuses anything else on save; the designer resets a stored one that is not.
 */
export const TEMPLATE_COLUMN_SHAPES: Partial<Record<(typeof TEMPLATE_JSON_COLUMNS)[number], (parsed: unknown) => boolean>> = {
  element_list_: (v) => Array.isArray(v) && v.every(isEntry),
  table_setting_: (v) => isObjectValue(v) && entriesOrAbsent(v.subItems),
  signature_setting_: (v) => isObjectValue(v) && entriesOrAbsent(v.items),
}

const STATUS = codes<number>([
  { value: 1, label: '启用', tone: 'success' },
  { value: 0, label: '禁用', tone: 'danger' },
])

export const TEMPLATE_STATUS = STATUS

/**
 * A document template. The layout columns are JSON text; the back office checks that they parse to
 * the right kind of value, and the readers still fall back on anything unusable.
 */
export const printTemplateRecord = defineRecord({
  kind: 'print_template',
  label: '打印模板',
  closed: true,
  fields: {
    name_: f.text('模板名称', { required: true, max: 50 }),
    type_: f.code('模板类型', DOCUMENT_TYPE_CODES, { required: true }),
    title_: f.text('打印标题', { max: 50 }),
    size_type_: f.code('模板尺寸', PRINT_SIZE_CODES),
    width_: f.number('宽度', { min: CUSTOM_SIZE_RANGE.min, max: CUSTOM_SIZE_RANGE.max }),
    height_: f.number('高度', { min: CUSTOM_SIZE_RANGE.min, max: CUSTOM_SIZE_RANGE.max }),
    font_size_: f.number('字体大小', { min: 6, max: 36 }),
    print_type_: f.code('打印类型', PRINT_KINDS),
    status_: f.code('状态', STATUS),
    default_print_: f.flag('默认打印', { serverOwned: true }),
    default_export_: f.flag('默认导出', { serverOwned: true }),
    element_setting_: f.json('旧版元素', { serverOwned: true }),
    each_print_head_: f.flag('每页打印表头'),
    each_print_footer_: f.flag('每页打印表尾'),
    fixed_print_footer_: f.flag('表尾固定在页底'),
    enable_pagination_: f.flag('分页'),
    header_columns_: f.int('表头列数', { min: 1, max: 6 }),
    footer_columns_: f.int('表尾列数', { min: 1, max: 6 }),
    header_region_top_: f.number('表头区距顶部', { min: 0, max: 100 }),
    element_list_: f.json('字段列表'),
    table_setting_: f.json('表格设置'),
    title_setting_: f.json('标题设置'),
    logo_setting_: f.json('Logo设置'),
    signature_setting_: f.json('签名设置'),
    page_head_setting_: f.json('页眉设置'),
    page_footer_setting_: f.json('页脚设置'),
  },
})

// ---- bill templates and bill print settings ----

export const BILL_TYPES = codes<string>([
  { value: 'sale_order', label: '销售订单' },
  { value: 'purchase_order', label: '采购订单' },
  { value: 'in_house', label: '入库单' },
  { value: 'out_house', label: '出库单' },
  { value: 'check', label: '盘点单' },
  { value: 'transfer', label: '调拨单' },
])

export const BILL_PAPER_SIZES = codes<string>([
  { value: 'A4', label: 'A4' },
  { value: 'A5', label: 'A5' },
  { value: 'custom', label: '自定义' },
])

export { BILL_TEMPLATE_KIND } from './template-kind'

/** HTML text beyond this is refused: a bill template is a page, not a file store. */
export const BILL_CONTENT_MAX = 200_000

export const billTemplateRecord = defineRecord({
  kind: 'bill_template',
  label: '账单模板',
  closed: true,
  fields: {
    name_: f.text('模板名称', { required: true, max: 50 }),
    type_: f.code('单据类型', BILL_TYPES, { required: true }),
    type_name_: f.text('单据类型名称', { serverOwned: true }),
    paper_size_: f.code('纸张大小', BILL_PAPER_SIZES),
    copies_: f.int('打印份数', { min: 1, max: 10 }),
    content_: f.text('模板内容', { max: BILL_CONTENT_MAX, multiline: true }),
    enable_: f.flag('启用状态'),
    is_default_: f.flag('默认模板'),
  },
})

/** One row of the per-bill settings. */
export interface BillPrintRow {
  bill_type_: string
  bill_type_name_?: string
  template_id_?: string | null
  copies_?: number
  auto_print_?: 0 | 1
  remark_?: string
}

export const billPrintSettingRecord = defineRecord({
  kind: 'bill_print_setting',
  label: '账单打印设置',
  closed: true,
  fields: {
    default_printer: f.text('默认打印机', { max: 100 }),
    auto_print: f.flag('自动打印'),
    print_logo: f.flag('打印公司Logo'),
    print_barcode: f.flag('打印商品条码'),
    print_qrcode: f.flag('打印二维码'),
    bill_settings: f.json('单据打印设置'),
  },
})

/** The rows a company starts from, until it saves its own. */
export const DEFAULT_BILL_ROWS: readonly BillPrintRow[] = ['sale_order', 'purchase_order', 'in_house', 'out_house'].map((t) => ({
  bill_type_: t,
  bill_type_name_: BILL_TYPES.label(t),
  template_id_: null,
  copies_: 1,
  auto_print_: 0,
  remark_: '',
}))
