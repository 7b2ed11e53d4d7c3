/*
 * Turns goods records and a stored tag template into one HTML document of labels and prints it
 * through a hidden frame. buildGoodsTagDocument repeats each record by its copies and has
 * renderGoodsTagLabel draw a positioned box for each shown element. Stored elements come in
 * millimetre or pixel form, and normalizeTagElement brings both to pixels before drawing. Barcodes
 * are made as data addresses by libraries loaded on demand, which is why building is asynchronous.
 * A caller awaits the finished HTML first and then hands it to printGoodsTagDocument.
 */
import { PX_PER_PT, mmToPx } from '@protocol/print/units'
import { escapeHtml, PRINT_POLICY, safeImageUrl } from '../service/html'
import { openPrintFrame } from '../service/frame'
import { parseJsonColumn, readTagElements, readTagItemField, type GoodsTagElement, type GoodsTagItem, type GoodsTagPrintJob } from './format'

/**
 * Goods labels: one label per copy, each `width_` × `height_` mm, boxes placed with the one
 * millimetre factor the designer's canvas uses and fonts given in points, so the printed label
 * is the one the designer shows.
 */

export const GOODS_TAG_FRAME_ID = 'qm-goods-tag-print-iframe'
export const TAG_PRINT_FALLBACK_MS = 500
export const TAG_FRAME_REMOVE_MS = 2000
export const TAG_JOB_INCOMPLETE = '缺少打印模板或商品数据'

export const tagFontToPx = (pt: number): number => pt * PX_PER_PT

/**
 * `text` is the key of the record field to print, not the text itself.
 */
type PxElement = GoodsTagElement & { top?: number; left?: number; text?: string; format_type_?: string; barcode_type_?: string }

/** The millimetre form turned into the pixel form the renderer draws; pixel-form elements pass unchanged. */
export function normalizeTagElement(e: GoodsTagElement | null | undefined): PxElement | null | undefined {
  // One coordinate is enough to count as millimetre form; the missing one becomes 0.
  if (!e || (e.x === undefined && e.y === undefined)) return e as PxElement | null | undefined
  // Works on a copy, so the template's own element is not changed. `text` takes the id, which is
  // the key later looked up in the record.
  const out: PxElement = { ...e, top: mmToPx(Number(e.y) || 0), left: mmToPx(Number(e.x) || 0), text: e.id, format_type_: e.formatType, barcode_type_: e.barcodeType }
  // A missing size stays undefined, so the renderer's pixel defaults apply instead of a converted
  // value.
  out.width = e.width !== undefined ? mmToPx(Number(e.width)) : undefined
  out.height = e.height !== undefined ? mmToPx(Number(e.height)) : undefined
  if (e.font !== undefined) out.font = tagFontToPx(Number(e.font))
  return out
}

export interface BarcodeOptions {
  barcodeType?: string
  format?: string
  width?: number
  height?: number
  fontSize?: number
  displayValue?: boolean
  margin?: number
  textMargin?: number
}

/**
 * Has no entry for qrcode, which is drawn by another library; an unknown kind falls back to
 * CODE128.
 */
const BARCODE_FORMATS: Record<string, string> = { code128: 'CODE128', code39: 'CODE39', ean13: 'EAN13' }

/**
 * btoa takes only characters up to 255, so the text goes through UTF-8 bytes first: 单 becomes the
 * three bytes E5 8D 95.
 */
function utf8Base64(text: string): string {
  const bytes = new TextEncoder().encode(text)
  let bin = ''
  for (const b of bytes) bin += String.fromCharCode(b)
  return btoa(bin)
}

/** A barcode or QR picture as a data address; empty text when the value cannot be drawn. */
export async function makeBarcodeDataUrl(value: unknown, opts: BarcodeOptions = {}): Promise<string> {
  // Null and undefined count as empty, but the number 0 is drawn as "0".
  const text = String(value ?? '')
  if (!text) return ''
  const kind = String(opts.barcodeType || opts.format || 'code128').toLowerCase()
  try {
    if (kind === 'qrcode') {
      // Loaded on first use. A failed load is caught below like a failed drawing and also gives
      // empty text.
      const QR = await import('qrcode')
      return await QR.toDataURL(text, { errorCorrectionLevel: 'M', margin: opts.margin ?? 1, width: opts.width ?? 120 })
    }
    const { default: JsBarcode } = await import('jsbarcode')
    // The element is never attached to the page; it only serves as a drawing surface to be
    // serialized.
    const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg')
    let valid = true
    JsBarcode(svg, text, {
      format: BARCODE_FORMATS[kind] ?? 'CODE128',
      width: opts.width ?? 1,
      height: opts.height ?? 40,
      displayValue: opts.displayValue !== false,
      fontSize: opts.fontSize ?? 12,
      margin: opts.margin ?? 2,
      textMargin: opts.textMargin ?? 2,
      // With this callback JsBarcode reports a value the format cannot hold, such as letters for
      // EAN13, instead of throwing.
      valid: (ok: boolean) => {
        valid = ok
      },
    })
    if (!valid) return ''
    return `data:image/svg+xml;base64,${utf8Base64(new XMLSerializer().serializeToString(svg))}`
  } catch {
    return ''
  }
}

/**
 * Rounds to two decimals: 7.559 becomes 7.56px.
 */
const px = (n: number) => `${Math.round(n * 100) / 100}px`

/**
 * Cuts the text after `lines` lines and escapes it, so record values print as characters. The line
 * height of 1.2 must match the one used to work out `lines`.
 */
function textBox(text: string, lines: number): string {
  const clamp = `display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:${lines};overflow:hidden;text-overflow:ellipsis;word-break:break-all;line-height:1.2`
  return `<div style="display:flex;align-items:center;height:100%;width:100%"><div style="${clamp};width:100%">${escapeHtml(text)}</div></div>`
}

function logoBox(logo: any): string {
  if (!logo || typeof logo !== 'object') return ''
  // A filled `url_` goes before `url`; with no usable address the logo is left out.
  const src = safeImageUrl(typeof logo.url_ === 'string' && logo.url_ ? logo.url_ : logo.url)
  if (!src) return ''
  // Same rule as for elements: either coordinate marks millimetres. The fallback size of 50 × 30
  // is then in millimetres, otherwise in pixels.
  const mm = logo.x !== undefined || logo.y !== undefined
  const top = mm ? mmToPx(Number(logo.y) || 0) : Number(logo.top) || 0
  const left = mm ? mmToPx(Number(logo.x) || 0) : Number(logo.left) || 0
  const width = mm ? mmToPx(Number(logo.width) || 50) : Number(logo.width) || 50
  const height = mm ? mmToPx(Number(logo.height) || 30) : Number(logo.height) || 30
  return `<div style="position:absolute;top:${px(top)};left:${px(left)};width:${px(width)};height:${px(height)}"><img src="${escapeHtml(src)}" alt="" style="width:100%;height:100%;object-fit:contain"></div>`
}

/** The HTML of one label. */
export async function renderGoodsTagLabel(item: GoodsTagItem, tpl: Record<string, any>): Promise<string> {
  // Missing, zero or unreadable sizes become 50 × 30 mm. buildGoodsTagDocument uses the same
  // fallback, so label and page stay equal.
  const w = Number(tpl?.width_) || 50
  const h = Number(tpl?.height_) || 30
  // A template never designed prints its type's default layout, as the designer opens it.
  const elements = readTagElements(tpl?.element_list_, tpl?.type_, { width: w, height: h }).filter(Boolean)
  const boxes: string[] = []
  for (const raw of elements) {
    const e = normalizeTagElement(raw)
    // Only an exact true shows an element; 1 or "true" does not.
    if (!e || e.show !== true) continue
    const top = Number(e.top) || 0
    const left = Number(e.left) || 0
    // Zero counts as missing here, so a box without a size gets 100 × 20 px.
    const width = Number(e.width) || 100
    const height = Number(e.height) || 20
    const font = Number(e.font) || 12
    // Whole lines that fit the box: 24 px high with a 10 px font gives 24 / 12 = 2. At least one
    // line is kept for boxes lower than a line.
    const lines = Math.max(1, Math.floor(height / (font * 1.2)))
    const style = [
      `position:absolute;top:${px(top)};left:${px(left)};width:${px(width)};height:${px(height)};overflow:hidden;box-sizing:border-box`,
      `font-size:${px(font)}`,
      e.format_type_ === 'bold' ? 'font-weight:bold' : '',
      e.format_type_ === 'italic' ? 'font-style:italic' : '',
      `text-align:${e.textAlign ?? 'left'}`,
    ].filter(Boolean).join(';')
    let inner: string
    if (e.type === 'barcode') {
      const value = readTagItemField(item, e.text)
      // The bars get four pixels less than the box height, and their caption is two pixels smaller
      // than the font but never under 8: a font of 12 gives 10, one of 9 gives 8.
      const src = value
        ? await makeBarcodeDataUrl(value, {
            barcodeType: e.barcode_type_ || 'code128',
            width: Number(e.barcode_width_) || 1,
            height: height - 4,
            fontSize: Math.max(8, font - 2),
            displayValue: e.show_text_ !== false,
            margin: 1,
            textMargin: 1,
          })
        : ''
      // An empty value and one that cannot be drawn end the same way, with 无数据 in the box, so one
      // bad code does not stop the whole job.
      inner = `<div style="display:flex;align-items:center;justify-content:center;width:100%;height:100%">${
        src ? `<img src="${escapeHtml(src)}" alt="" style="max-width:100%;max-height:100%;object-fit:contain">` : '<span style="color:#999;font-size:10px">无数据</span>'
      }</div>`
    } else if (e.type === 'image') {
      const src = safeImageUrl(e.url || e.imageUrl)
      // A picture without a usable address drops its whole box, unlike a barcode, which keeps a
      // placeholder.
      if (!src) continue
      inner = `<div style="display:flex;align-items:center;justify-content:center;width:100%;height:100%"><img src="${escapeHtml(src)}" alt="" style="max-width:100%;max-height:100%;object-fit:contain"></div>`
    } else if (e.type === 'custom' || e.type === 'title') {
      inner = textBox(String(e.content || e.name || ''), lines)
    } else {
      const value = readTagItemField(item, e.text)
      const name = String(e.name ?? '')
      // Name and value are joined without a separator: 品牌 and 博世 print as 品牌博世. Without a value
      // the name is dropped too and only "-" prints.
      inner = textBox((name && value ? name + value : value) || '-', lines)
    }
    boxes.push(`<div class="goods-tag-box" style="${style}">${inner}</div>`)
  }
  const label = `width:${w}mm;height:${h}mm`
  // The logo comes first, so element boxes that overlap it are painted on top.
  return `<div class="goods-tag-label" style="${label}">${logoBox(parseJsonColumn(tpl?.logo_setting_))}${boxes.join('')}</div>`
}

/** Copies of a record in mode "number": the whole part of its `number_`, at least 1. */
export function tagCopies(item: GoodsTagItem): number {
  // "2.7" gives 2 and "3箱" gives 3; zero, negative or unreadable counts give 1.
  const n = Math.trunc(Number.parseFloat(String(item?.number_ ?? '')))
  return Number.isFinite(n) && n > 1 ? n : 1
}

/** The whole label document: one label per copy, pages the template's label size. */
export async function buildGoodsTagDocument(job: GoodsTagPrintJob | null | undefined, mode: 'product' | 'number' = 'product'): Promise<string> {
  // An empty item list passes this check and gives a document without labels; only a missing job,
  // template or list throws.
  if (!job || !job.printTpl_ || !Array.isArray(job.item_list_)) throw new Error(TAG_JOB_INCOMPLETE)
  const tpl = job.printTpl_
  const items: GoodsTagItem[] = []
  for (const it of job.item_list_) {
    const copies = mode === 'number' ? tagCopies(it) : 1
    // Copies of one record follow each other: two of the first and one of the second print as
    // first, first, second.
    for (let i = 0; i < copies; i++) items.push({ ...it })
  }
  const labels: string[] = []
  // Labels are drawn one after another, which keeps them in the order of the list.
  for (const it of items) labels.push(await renderGoodsTagLabel(it, tpl))
  const w = Number(tpl.width_) || 50
  const h = Number(tpl.height_) || 30
  // On paper each label is one page of its own size: a page margin would push a label over two.
  // A label is contained whole: a box past its edges is clipped and never starts a page of its own.
  const css = `*{margin:0;padding:0;box-sizing:border-box}
body{font-family:"Microsoft YaHei","PingFang SC",sans-serif;padding:4mm;display:flex;flex-wrap:wrap;gap:1mm;align-content:flex-start;justify-content:flex-start}
.goods-tag-label{position:relative;overflow:hidden;contain:strict;padding:1.3mm;margin-bottom:1.3mm;break-inside:avoid;page-break-inside:avoid;background:#fff}
br{display:none}
img{-webkit-print-color-adjust:exact;print-color-adjust:exact}
@media screen{.goods-tag-label{box-shadow:0 0 0 1px #ddd}}
@media print{body{display:block;padding:0;-webkit-print-color-adjust:exact;print-color-adjust:exact}@page{size:${w}mm ${h}mm;margin:0}.goods-tag-label{box-shadow:none;margin:0;break-after:page}.goods-tag-label:last-of-type{break-after:auto}}`
  // The br elements between labels are hidden by the style sheet and add no space. The last label
  // has no page break after it, so no blank label is fed.
  return `<!DOCTYPE html><html><head><meta charset="UTF-8"><meta http-equiv="Content-Security-Policy" content="${PRINT_POLICY}"><title>商品标签打印</title><style>${css}</style></head><body>${labels.join('<br>')}</body></html>`
}

/** Prints a label document through a hidden frame once its pictures are in, at the latest after 500 ms. */
export function printGoodsTagDocument(html: string, doc: Document = document): void {
  openPrintFrame(html, doc, { id: GOODS_TAG_FRAME_ID, fallbackMs: TAG_PRINT_FALLBACK_MS, removeMs: TAG_FRAME_REMOVE_MS, waitImages: true })
}

