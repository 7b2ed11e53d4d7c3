/**
 * Goods-tag templates: the label sizes, the field catalogue of each tag type, the default layout
 * and the reading of a stored element list. Elements are placed in millimetres from the label's
 * top-left corner; the designer writes this form and the label renderer reads it.
 */

export type TagElementType = 'normal' | 'custom' | 'title' | 'image' | 'barcode'
export type TagBarcodeType = 'code128' | 'code39' | 'ean13' | 'qrcode'
export type TagFormatType = 'normal' | 'bold' | 'italic'

export interface GoodsTagElement {
  id: string
  name: string
  show: boolean
  type: TagElementType
  x?: number
  y?: number
  width?: number
  height?: number
  font?: number
  formatType?: TagFormatType
  textAlign?: 'left' | 'center' | 'right'
  barcodeType?: TagBarcodeType
  content?: string
  imageUrl?: string
  url?: string
  /** Pixel form (older stored lists) and renderer options. */
  [key: string]: unknown
}

/** One label's data: flat fields named with a trailing underscore. */
export type GoodsTagItem = Record<string, unknown>

export interface GoodsTagPrintJob {
  printTpl_: Record<string, any>
  item_list_: GoodsTagItem[]
}

export const GOODS_TAG_SIZES = [
  { key: '40x30', label: '40mm × 30mm', width: 40, height: 30 },
  { key: '50x30', label: '50mm × 30mm', width: 50, height: 30 },
  { key: '50x40', label: '50mm × 40mm', width: 50, height: 40 },
  { key: '50x60', label: '50mm × 60mm', width: 50, height: 60 },
  { key: '50x70', label: '50mm × 70mm', width: 50, height: 70 },
  { key: '70x40', label: '70mm × 40mm', width: 70, height: 40 },
  { key: '100x50', label: '100mm × 50mm', width: 100, height: 50 },
  { key: 'CUSTOM', label: '自定义', width: 50, height: 30 },
] as const
export const DEFAULT_TAG_SIZE = '50x30'
export const CUSTOM_TAG_MIN_MM = 20
export const CUSTOM_TAG_MAX_MM = 500

export const tagSizePreset = (key: unknown) => GOODS_TAG_SIZES.find((s) => s.key === key) ?? GOODS_TAG_SIZES[1]

export interface GoodsTagField {
  id: string
  name: string
  defaultX: number
  defaultY: number
  defaultW: number
  defaultH: number
  defaultFont: number
  formatType?: 'bold'
  barcodeType?: 'code128'
}

type Row = [id: string, name: string, x: number, y: number, w: number, h: number, font: number, note?: 'bold' | 'barcode']
const field = ([id, name, x, y, w, h, font, note]: Row): GoodsTagField => ({
  id, name, defaultX: x, defaultY: y, defaultW: w, defaultH: h, defaultFont: font,
  ...(note === 'bold' ? { formatType: 'bold' as const } : {}),
  ...(note === 'barcode' ? { barcodeType: 'code128' as const } : {}),
})

/**
 * The first rows fit the smallest label (40 × 30 mm): name, price and count, the OE code with room
 * for a long one, and the barcode above the foot. The rest stand below, for the taller labels.
 */
function documentFields(type: 1 | 3 | 4 | 5): GoodsTagField[] {
  const by = <T>(m: Record<1 | 3 | 4 | 5, T>) => m[type]
  const rows: Row[] = [
    ['goods_name', '商品名称', 2, 2, 36, 6, 9],
    ['goods_code', 'OE码', 2, 13, 36, 5, 8],
    ['product_barcode', '商品条形码', 2, 18, 36, 10, 8, 'barcode'],
    ['price', by({ 1: '单价', 3: '采购价', 4: '单价', 5: '进货价' }), 2, 8, 24, 5, 9, 'bold'],
    ['brand_name', '品牌', 2, 30, 22, 5, 8],
    ['spec_value', '规格', 26, 30, 22, 5, 8],
    ['unit_name', '单位', 26, 35, 22, 5, 8],
    [by({ 1: 'sale_order_code', 3: 'purchase_order_code', 4: 'out_house_code', 5: 'in_house_code' }), by({ 1: '销售单号', 3: '采购单号', 4: '出库单号', 5: '入库单号' }), 2, 40, 46, 5, 7],
    [by({ 1: 'client_name', 3: 'provider_name', 4: 'client_name', 5: 'provider_name' }), by({ 1: '客户名称', 3: '供应商', 4: '客户', 5: '供应商' }), 2, 45, 46, 5, 7],
    [by({ 1: 'print_date', 3: 'purchase_time', 4: 'out_time', 5: 'in_time' }), by({ 1: '打印日期', 3: '采购日期', 4: '出库时间', 5: '入库时间' }), 2, 50, 46, 5, 7],
    ['product_format', '品质', 2, 35, 22, 5, 8],
  ]
  if (type === 1 || type === 3) rows.push(['product_code', '规格编码', 2, 55, 46, 5, 7])
  rows.push(['number', '数量', 27, 8, 11, 5, 8])
  if (type === 3 || type === 5) rows.push(['product_goods_shelves', '货架', 2, type === 3 ? 60 : 55, 46, 5, 7])
  return rows.map(field)
}

const GOODS_TAG_28: GoodsTagField[] = ([
  ['goods_name', '商品名称', 2, 2, 36, 6, 9],
  ['goods_code', 'OE码', 2, 13, 36, 5, 8],
  ['product_barcode', '商品条形码', 2, 18, 36, 10, 8, 'barcode'],
  ['price', '价格', 2, 8, 24, 5, 9, 'bold'],
  ['brand_name', '品牌', 2, 30, 22, 5, 8],
  ['spec_value', '规格', 26, 30, 22, 5, 8],
  ['unit_name', '单位', 27, 8, 11, 5, 8],
  ['product_format', '品质', 2, 35, 22, 5, 8],
  ['product_code', '规格编码', 2, 40, 46, 5, 7],
  ['print_date', '打印日期', 2, 45, 46, 5, 7],
] as Row[]).map(field)

export const GOODS_TAG_FIELDS: Record<1 | 3 | 4 | 5 | 28, GoodsTagField[]> = {
  1: documentFields(1), 3: documentFields(3), 4: documentFields(4), 5: documentFields(5), 28: GOODS_TAG_28,
}

/** The catalogue of a template type; any other type (or none) gets the plain goods tag's. */
export const getGoodsTagFieldSet = (type: unknown): GoodsTagField[] => GOODS_TAG_FIELDS[Number(type) as 1] ?? GOODS_TAG_28

export function fieldElement(f: GoodsTagField, show = true): GoodsTagElement {
  return {
    id: f.id, name: f.name, show, type: f.barcodeType ? 'barcode' : 'normal',
    x: f.defaultX, y: f.defaultY, width: f.defaultW, height: f.defaultH, font: f.defaultFont,
    formatType: f.formatType ?? 'normal', textAlign: 'left', barcodeType: f.barcodeType ?? 'code128', content: '', url: '',
  }
}

export interface TagLabelSize { width: number; height: number }

/**
 * The type's default layout on a label: the fields whose boxes lie wholly on it (all of them when
 * no label is named). The others stay in the field list, unticked, to be placed when ticked.
 */
export const defaultGoodsTagElements = (type: unknown, label?: TagLabelSize): GoodsTagElement[] =>
  getGoodsTagFieldSet(type)
    .filter((f) => !label || (f.defaultX + f.defaultW <= label.width && f.defaultY + f.defaultH <= label.height))
    .map((f) => fieldElement(f))

/** Parsed JSON text, or undefined when it is empty or does not parse. An already parsed value is taken as it is. */
export function parseJsonColumn(v: unknown): unknown {
  if (v === null || v === undefined || v === '') return undefined
  if (typeof v !== 'string') return v
  try {
    return JSON.parse(v)
  } catch {
    return undefined
  }
}

/**
 * The designer's reading of a stored list: anything but an array gives the type's default layout;
 * a stored empty array stays empty (the user removed everything on purpose).
 */
export function readTagElements(stored: unknown, type: unknown, label?: TagLabelSize): GoodsTagElement[] {
  const v = parseJsonColumn(stored)
  return Array.isArray(v) ? (v as GoodsTagElement[]) : defaultGoodsTagElements(type, label)
}

/** Pixel-form elements (older lists) carry neither `x` nor `y`. */
export const isPixelForm = (e: Partial<GoodsTagElement> | null | undefined): boolean => !e || (e.x === undefined && e.y === undefined)

/** A record's value for an element key: the key itself, else the key with the trailing underscore. */
export function readTagItemField(item: GoodsTagItem | null | undefined, key: unknown): string {
  const k = String(key ?? '')
  if (!k || !item) return ''
  for (const name of [k, `${k}_`]) {
    const v = item[name]
    if (v !== undefined && v !== null) return String(v)
  }
  return ''
}
