import {
  CUSTOM_SIZE,
  CUSTOM_SIZE_RANGE,
  CUSTOM_START,
  DEFAULT_SIZE_CODE,
  sizeByCode,
  type PageMarkType,
  type PrintElement,
  type PrintKind,
  type PrintPageMarkSetting,
  type PrintTableColumn,
  type PrintTemplate,
} from '@protocol/records/print-template'
import { SIGNATURE_ITEMS } from '@protocol/print/catalogue'
import { kitService } from '@/kit/services'

/**
 * A stored template read the one way every renderer reads it: JSON columns parsed, anything
 * missing, empty or unreadable replaced by its fall-back, and only what prints kept.
 */

/** JSON text (or an already parsed value) → value; empty, missing or unreadable text gives the fall-back. */
export function parseTemplateJson<T>(value: unknown, fallback: T): T {
  if (value === null || value === undefined || value === '') return fallback
  if (typeof value !== 'string') return value as T
  try {
    const parsed = JSON.parse(value)
    return parsed === null ? fallback : (parsed as T)
  } catch {
    return fallback
  }
}

/** Built-in fields of a type without a template (types 1 to 6; any other type uses those of 1). */
const FOOTER_DEFAULTS = 'remark 备注, creator_name 制单, print_time 打印时间'
const HEADER_DEFAULTS: Record<number, string> = {
  1: 'code 单号, client_name 客户, order_date 日期, link_name 收货人, link_phone 电话, goods_count 商品数, order_total 应付金额, multi_currency_name 货币类型',
  2: 'code 退货单号, client_name 客户, back_time 退货日期, house_name 收货仓库, order_total 退货金额',
  3: 'code 采购单号, provider_name 供应商, receive_time 到货日期, house_name 收货仓库, order_total 合计金额',
  4: 'code 出库单号, house_name 仓库, out_time 出库时间, client_name 客户, goods_count 商品数, money_total 合计金额',
  5: 'code 入库单号, provider_name 供应商, in_time 入库时间, house_name 仓库, money_total 合计金额',
  6: 'code 盘点单号, house_name 仓库, check_time 盘点时间, goods_count 盘点总数, money_total 合计金额',
}

const pairs = (text: string) => text.split(',').map((s) => s.trim().split(' ') as [string, string])

export function defaultHeaderFields(type: number): PrintElement[] {
  const head = pairs(HEADER_DEFAULTS[type] ?? HEADER_DEFAULTS[1]).map(([id, name]) => ({ id, name, show: true, pos: 'up' as const }))
  return [...head, ...pairs(FOOTER_DEFAULTS).map(([id, name]) => ({ id, name, show: true, pos: 'down' as const }))]
}

/** Built-in columns, the same for every type. */
export const defaultItemColumns = (): PrintTableColumn[] =>
  [
    ['goods_code', 'OE码', 80],
    ['goods_name', '商品名称', 120],
    ['product_format', '规格', 60],
    ['unit_name', '单位', 40],
    ['number', '数量', 50],
    ['price', '单价', 60],
    ['amount', '小计', 70],
    ['remark', '备注', 60],
  ].map(([id, name, width]) => ({ id: id as string, name: name as string, show: true, width: width as number }))

export interface PageMark {
  type: Exclude<PageMarkType, 'none'>
  align: 'left' | 'center' | 'right'
}

export interface PrintLayout {
  type: number
  kind: PrintKind
  /** Title text: names the page set and the sheet, heads the spreadsheet. */
  title: string
  heading: { text: string; font: number; bold: boolean }
  /** Paper in mm. */
  paper: { width: number; height: number }
  fontSize: number
  headerFields: PrintElement[]
  footerFields: PrintElement[]
  headerColumns: number
  footerColumns: number
  /** Gap above the header region, px. */
  headerTop: number
  table: {
    show: boolean
    columns: PrintTableColumn[]
    headFont: number
    contentFont: number
    /** Least heights of the head row and of a goods row, px; 0 leaves them to their text. */
    headHeight: number
    contentHeight: number
    rowsPerPage: number
    showTotalRow: boolean
  }
  logo: { url: string; left: number; top: number; width: number; height: number } | null
  signature: { show: boolean; labels: string[] }
  paginate: boolean
  eachHead: boolean
  eachFooter: boolean
  fixedFooter: boolean
  pageHead: PageMark | null
  pageFoot: PageMark | null
}

const num = (v: unknown, fallback: number, min = -Infinity, max = Infinity) => {
  const n = typeof v === 'string' && v.trim() === '' ? NaN : Number(v)
  return v === null || v === undefined || !Number.isFinite(n) ? fallback : Math.min(Math.max(n, min), max)
}
const flagOn = (v: unknown, absent: boolean) => (v === null || v === undefined ? absent : v === 1 || v === true || v === '1')
const kindOf = (v: unknown): PrintKind => (Number(v) === 1 ? 1 : Number(v) === 2 ? 2 : 0)

/** Paper of a template: a named size, or `CUSTOM` at its own width and height. */
export function paperOf(tpl: PrintTemplate): { width: number; height: number } {
  const kind = kindOf(tpl.print_type_)
  const code = tpl.size_type_ || DEFAULT_SIZE_CODE
  const named = sizeByCode(code)
  if (named) return { width: named.width, height: named.height }
  if (code === CUSTOM_SIZE) {
    const start = CUSTOM_START[kind]
    const { min, max } = CUSTOM_SIZE_RANGE
    return { width: num(tpl.width_, start.width, min, max), height: num(tpl.height_, start.height, min, max) }
  }
  return { width: 241, height: 139.7 }
}

function pageMark(value: unknown): PageMark | null {
  const s = parseTemplateJson<PrintPageMarkSetting | null>(value, null)
  if (!s || typeof s !== 'object' || !['company_name', 'page_n', 'page_n_of_x'].includes(String(s.type))) return null
  return { type: s.type as PageMark['type'], align: s.align === 'left' || s.align === 'right' ? s.align : 'center' }
}

function signatureLabels(setting: { items?: unknown }): string[] {
  const items = Array.isArray(setting.items) ? setting.items : setting.items === undefined ? SIGNATURE_ITEMS.slice(0, 3) : []
  return items
    .filter((i: any) => i && i.show !== false)
    .map((i: any) => SIGNATURE_ITEMS.find((s) => s.id === i.id)?.label ?? String(i.label ?? ''))
    .filter(Boolean)
}

/**
 * The layout of a template. A type without a template prints through `{ type_, title_ }` alone.
 * An element list that is not a list is a broken template: reading it throws, and the print fails.
 */
export function readPrintTemplate(tpl: PrintTemplate): PrintLayout {
  const type = num(tpl.type_, 1)
  const title = String(tpl.title_ || '单据')
  const parsedElements = parseTemplateJson<unknown>(tpl.element_list_, null)
  if (parsedElements !== null && !Array.isArray(parsedElements)) throw new Error('模板字段列表无效')
  const elements = (parsedElements as PrintElement[] | null)?.length ? (parsedElements as PrintElement[]) : defaultHeaderFields(type)
  const shown = elements.filter((e) => e && typeof e === 'object' && e.show !== false)

  const tableSetting = parseTemplateJson<Record<string, any>>(tpl.table_setting_, {})
  const goodsBatch = kitService('goodsBatches')()
  const columns = (Array.isArray(tableSetting.subItems) ? (tableSetting.subItems as PrintTableColumn[]) : defaultItemColumns()).filter(
    (c) => c && c.show !== false && (goodsBatch || c.id !== 'goods_batch_code'),
  )
  const showTotalRow = tableSetting.showTotalRow !== undefined ? tableSetting.showTotalRow === true : tableSetting.show_total_row === true || tableSetting.show_total_row === 1

  const titleSetting = parseTemplateJson<Record<string, any>>(tpl.title_setting_, {})
  const logoSetting = parseTemplateJson<Record<string, any>>(tpl.logo_setting_, {})
  const signature = parseTemplateJson<Record<string, any>>(tpl.signature_setting_, { show: true, items: [] })

  return {
    type,
    kind: kindOf(tpl.print_type_),
    title,
    heading: { text: String(titleSetting.name || title), font: num(titleSetting.font, 16, 8, 48), bold: (titleSetting.formatType ?? 'bold') === 'bold' },
    paper: paperOf(tpl),
    fontSize: num(tpl.font_size_, 12, 6, 36),
    headerFields: shown.filter((e) => e.pos !== 'down'),
    footerFields: shown.filter((e) => e.pos === 'down'),
    headerColumns: Math.round(num(tpl.header_columns_, 3, 1, 6)),
    footerColumns: Math.round(num(tpl.footer_columns_, 3, 1, 6)),
    headerTop: num(tpl.header_region_top_, 50, 0, 100),
    table: {
      show: tableSetting.show !== false && columns.length > 0,
      columns,
      headFont: num(tableSetting.headFont, 12, 8, 30),
      contentFont: num(tableSetting.contentFont, 10, 8, 30),
      headHeight: num(tableSetting.headHeight, 0, 0, 120),
      contentHeight: num(tableSetting.contentHeight, 0, 0, 120),
      rowsPerPage: Math.round(num(tableSetting.rowsPerPage, 15, 1, 200)),
      showTotalRow,
    },
    logo: logoSetting.show === true && logoSetting.url ? { url: String(logoSetting.url), left: num(logoSetting.left, 10), top: num(logoSetting.top, 10), width: num(logoSetting.width, 50, 1), height: num(logoSetting.height, 30, 1) } : null,
    signature: { show: signature.show !== false, labels: signatureLabels(signature) },
    paginate: flagOn(tpl.enable_pagination_, false),
    eachHead: flagOn(tpl.each_print_head_, true),
    eachFooter: flagOn(tpl.each_print_footer_, false),
    fixedFooter: flagOn(tpl.fixed_print_footer_, false),
    pageHead: pageMark(tpl.page_head_setting_),
    pageFoot: pageMark(tpl.page_footer_setting_),
  }
}

/** Goods rows split into pages; no rows still make one page. */
export function paginateRows<T>(rows: T[], layout: Pick<PrintLayout, 'paginate' | 'table'>): T[][] {
  const size = layout.table.rowsPerPage
  if (!layout.paginate || rows.length <= size) return [rows]
  const pages: T[][] = []
  for (let i = 0; i < rows.length; i += size) pages.push(rows.slice(i, i + size))
  return pages
}

/** The goods rows of a document: `item_list_`, else `itemList`, else `items`. */
export function documentRows(doc: Record<string, any>): Record<string, any>[] {
  const rows = [doc.item_list_, doc.itemList, doc.items].find(Array.isArray)
  return (rows ?? []).filter((r: unknown) => r && typeof r === 'object')
}
