import { PX_PER_MM } from '@protocol/print/units'
import {
  DEFAULT_TAG_SIZE, fieldElement, getGoodsTagFieldSet, parseJsonColumn, readTagElements, tagSizePreset,
  type GoodsTagElement, type TagLabelSize,
} from '@/kit/print/tags/format'

/**
 * The goods-tag designer's rules apart from its drawing: the template state read from a record
 * and written back, the rows of the field list, where a new element goes, and the limits of
 * moving, resizing and zooming.
 */

export interface TagTemplateData {
  id: string
  name: string
  type: number | null
  title: string
  sizeType: string
  width: number
  height: number
  fontSize: number
  elements: GoodsTagElement[]
  pageHeadSetting: unknown
  pageFooterSetting: unknown
  eachPrintHead: number
  eachPrintFooter: number
  fixedPrintFooter: number
  enablePagination: boolean
  headerColumns: number
  footerColumns: number
  headerRegionTop: number
  modTime: string
}

export const emptyTagTemplate = (): TagTemplateData => ({
  id: '', name: '', type: null, title: '', sizeType: DEFAULT_TAG_SIZE, width: 50, height: 30, fontSize: 10, elements: [],
  pageHeadSetting: null, pageFooterSetting: null, eachPrintHead: 1, eachPrintFooter: 0, fixedPrintFooter: 0,
  enablePagination: false, headerColumns: 3, footerColumns: 3, headerRegionTop: 50, modTime: '',
})

const present = (v: unknown) => v !== undefined && v !== null
/** A text read from its camel name, else its record name; an empty camel text falls through. */
const text = (d: Record<string, any>, camel: string, rec: string) => String((d[camel] !== undefined && d[camel] !== null && d[camel] !== '' ? d[camel] : d[rec]) ?? '')
/** A number from the camel name unless it is missing, else the record name, else the default. */
const num = (d: Record<string, any>, camel: string, rec: string, dflt: number) => {
  const v = present(d[camel]) ? d[camel] : d[rec]
  return present(v) && v !== '' && Number.isFinite(Number(v)) ? Number(v) : dflt
}
const setting = (v: unknown) => {
  const p = parseJsonColumn(v)
  return p && typeof p === 'object' ? p : null
}

export function tagTemplateOf(d: Record<string, any>): TagTemplateData {
  const base = emptyTagTemplate()
  const type = present(d.type) ? Number(d.type) : present(d.type_) ? Number(d.type_) : null
  const sizeType = text(d, 'sizeType', 'size_type_') || DEFAULT_TAG_SIZE
  const preset = tagSizePreset(sizeType)
  const list = text(d, 'elementList', 'element_list_') ? d.elementList || d.element_list_ : d.elementSetting || d.element_setting_
  const pagination = present(d.enablePagination) ? d.enablePagination : d.enable_pagination_
  const width = num(d, 'width', 'width_', 0) || preset.width
  const height = num(d, 'height', 'height_', 0) || preset.height
  return {
    ...base,
    id: text(d, 'id', 'id_'),
    name: text(d, 'name', 'name_'),
    type,
    title: text(d, 'title', 'title_'),
    sizeType,
    width,
    height,
    fontSize: num(d, 'fontSize', 'font_size_', base.fontSize),
    elements: readTagElements(list, type, { width, height }),
    pageHeadSetting: setting(d.pageHeadSetting ?? d.page_head_setting_),
    pageFooterSetting: setting(d.pageFooterSetting ?? d.page_footer_setting_),
    eachPrintHead: num(d, 'eachPrintHead', 'each_print_head_', base.eachPrintHead),
    eachPrintFooter: num(d, 'eachPrintFooter', 'each_print_footer_', base.eachPrintFooter),
    fixedPrintFooter: num(d, 'fixedPrintFooter', 'fixed_print_footer_', base.fixedPrintFooter),
    enablePagination: pagination === 1 || pagination === true || pagination === '1',
    headerColumns: num(d, 'headerColumns', 'header_columns_', base.headerColumns),
    footerColumns: num(d, 'footerColumns', 'footer_columns_', base.footerColumns),
    headerRegionTop: num(d, 'headerRegionTop', 'header_region_top_', base.headerRegionTop),
    modTime: String(d.mod_time_ ?? ''),
  }
}

/** The record sent on save: the layout whole, hidden elements and pictures included; the document settings as they came. */
export function tagTemplatePayload(s: TagTemplateData): Record<string, unknown> {
  return {
    id_: s.id, name_: s.name, type_: s.type, title_: s.title, size_type_: s.sizeType, width_: s.width, height_: s.height, font_size_: s.fontSize,
    element_list_: JSON.stringify(s.elements),
    page_head_setting_: s.pageHeadSetting ? JSON.stringify(s.pageHeadSetting) : null,
    page_footer_setting_: s.pageFooterSetting ? JSON.stringify(s.pageFooterSetting) : null,
    each_print_head_: s.eachPrintHead, each_print_footer_: s.eachPrintFooter, fixed_print_footer_: s.fixedPrintFooter,
    enable_pagination_: s.enablePagination ? 1 : 0, header_columns_: s.headerColumns, footer_columns_: s.footerColumns, header_region_top_: s.headerRegionTop,
    ...(s.modTime ? { mod_time_: s.modTime } : {}),
  }
}

/** The field list: the type's catalogue (stored element or an unticked placeholder), then the other elements. */
export function tagFieldRows(elements: GoodsTagElement[], type: unknown): GoodsTagElement[] {
  const fields = getGoodsTagFieldSet(type)
  const ids = new Set(fields.map((f) => f.id))
  const byId = new Map(elements.map((e) => [e.id, e]))
  return [
    ...fields.map((f) => byId.get(f.id) ?? { ...fieldElement(f, false), imageUrl: '', url: '' }),
    ...elements.filter((e) => !ids.has(e.id)),
  ]
}

/** Catalogue fields first in catalogue order, then the rest in their order: the order of the field list. */
export function sortLikeRows(elements: GoodsTagElement[], type: unknown): GoodsTagElement[] {
  const have = new Set(elements.map((e) => e.id))
  return tagFieldRows(elements, type).filter((e) => have.has(e.id))
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi))

/**
 * Where a new element goes: one cell of its own size per shown element, 2 mm apart, wrapping at
 * the label's width; past the label's foot it is held inside the label, since the canvas would
 * draw it there and the print clips it.
 */
export function placeTagElement<T extends Partial<GoodsTagElement>>(e: T, elements: GoodsTagElement[], label: TagLabelSize): T & { x: number; y: number } {
  const w = Number(e.width) || 20
  const h = Number(e.height) || 8
  let x = 2
  let y = 2
  const limit = label.width - w
  for (const other of elements) {
    if (other.show === false) continue
    x += w + 2
    if (x > limit) {
      x = 2
      y += h + 2
    }
  }
  return { ...e, x: clamp(x, 0, label.width - w), y: clamp(y, 0, label.height - h) }
}

export function tickTagField(elements: GoodsTagElement[], row: GoodsTagElement, show: boolean, label: TagLabelSize): GoodsTagElement[] {
  if (elements.some((e) => e.id === row.id)) return elements.map((e) => (e.id === row.id ? { ...e, show } : e))
  if (!show) return elements
  return [...elements, placeTagElement({ ...row, show: true }, elements, label)]
}

export const newCustomText = (now = Date.now()): GoodsTagElement => ({
  id: `custom_${now}`, name: '自定义文本', show: true, type: 'custom', width: 30, height: 8, font: 10, formatType: 'normal', textAlign: 'left', content: '自定义内容',
})
export const newBarcode = (now = Date.now()): GoodsTagElement => ({
  id: `barcode_${now}`, name: '条形码', show: true, type: 'barcode', width: 40, height: 12, font: 8, barcodeType: 'code128', content: '',
})

/** The chosen picture: it replaces the first image element's, else comes as the logo at 2, 2. */
export function setTagPicture(elements: GoodsTagElement[], dataUrl: string): GoodsTagElement[] {
  const i = elements.findIndex((e) => e.type === 'image')
  if (i >= 0) return elements.map((e, j) => (j === i ? { ...e, imageUrl: dataUrl, url: dataUrl, show: true } : e))
  return [...elements, { id: 'logo_image', name: 'Logo', show: true, type: 'image', x: 2, y: 2, width: 15, height: 10, imageUrl: dataUrl, url: dataUrl }]
}
export const removeTagPictures = (elements: GoodsTagElement[]) => elements.filter((e) => e.type !== 'image')
export const tagPicture = (elements: GoodsTagElement[]) => {
  const img = elements.find((e) => e.type === 'image')
  return String(img?.imageUrl || img?.url || '')
}

/** One property of the element with `id` changed, in a new list. */
export function changeTagElement(elements: GoodsTagElement[], id: string, patch: Partial<GoodsTagElement>): GoodsTagElement[] {
  return elements.map((e) => (e.id === id ? { ...e, ...patch } : e))
}

export const TAG_PX_PER_MM = PX_PER_MM

/** A box on the canvas, held inside the label; the stored position is left as it is. */
export function canvasBox(e: GoodsTagElement, labelW: number, labelH: number) {
  const w = Number(e.width) || 20
  const h = Number(e.height) || 8
  return { w, h, x: clamp(Number(e.x) || 0, 0, labelW - w), y: clamp(Number(e.y) || 0, 0, labelH - h) }
}

/** A drag by dx, dy pixels under the zoom: the element stays on the label. */
export function dragTo(start: { x: number; y: number }, e: GoodsTagElement, dxPx: number, dyPx: number, zoom: number, labelW: number, labelH: number) {
  const k = TAG_PX_PER_MM * zoom
  return {
    x: clamp(start.x + dxPx / k, 0, labelW - (Number(e.width) || 20)),
    y: clamp(start.y + dyPx / k, 0, labelH - (Number(e.height) || 8)),
  }
}

/** A resize: at least 5 mm each way, to the tenth of a millimetre, free to pass the label's edge. */
export function resizeTo(start: { width: number; height: number }, dxPx: number, dyPx: number, zoom: number) {
  const k = TAG_PX_PER_MM * zoom
  const r = (v: number) => Math.round(Math.max(5, v) * 10) / 10
  return { width: r(start.width + dxPx / k), height: r(start.height + dyPx / k) }
}

export const TAG_SAMPLE_VALUES: Record<string, string> = {
  goods_name: '示例商品', goods_code: 'SP001', product_barcode: '1234567890', price: '99.00', brand_name: '示例品牌', spec_value: '100ml', unit_name: '个',
  sale_order_code: 'XS20260001', client_name: '示例客户', print_date: '2026-07-27', product_format: '原厂', product_code: 'G-001', number: '10',
  purchase_order_code: 'CG20260001', provider_name: '示例供应商', purchase_time: '2026-07-27', out_time: '2026-07-27', in_time: '2026-07-27',
  out_house_code: 'CK20260001', in_house_code: 'RK20260001', product_goods_shelves: 'A-01',
}
export const TAG_PREVIEW_SAMPLE_VALUES: Record<string, string> = {
  ...TAG_SAMPLE_VALUES, goods_name: '示例商品名称', product_barcode: '6931234567890', spec_value: '100ml / 12V', sale_order_code: 'XS20260727001',
  client_name: '客户名称示例', purchase_order_code: 'CG20260001', provider_name: '供应商示例',
}
export const TAG_PREVIEW_BAR_HEIGHTS = [100, 80, 60, 100, 40, 90, 70, 100, 50, 80, 100, 60, 90, 100, 40, 70, 100, 80, 60, 100, 90, 50, 100, 70, 40, 100, 80, 90, 60, 100]

export const BARCODE_CAPTIONS: Record<string, string> = { code128: 'Code128', code39: 'Code39', ean13: 'EAN-13', qrcode: 'QR码' }
