/**
 * Server-made print data laid out as absolutely placed A4 pages: the templates gathered from the
 * documents, each template read once into its defaults, every document cut into pages and written as
 * escaped HTML. Nothing here touches the page; `QmPrint.vue` chooses and prints.
 */
import { add, dec, round, toText, ZERO, type Dec } from '@protocol/decimal'
import type {
  EmbeddedBoxSetting,
  EmbeddedColumn,
  EmbeddedDocument,
  EmbeddedElement,
  EmbeddedLogoSetting,
  EmbeddedMarkSetting,
  EmbeddedPayload,
  EmbeddedTemplate,
} from '@protocol/print/embedded'
import { EMBEDDED_MARK } from '@protocol/print/embedded'
import { escapeHtml as esc, PRINT_POLICY, safeImageUrl } from '../service/html'
import { formatHeaderField, formatItemField, printFormatContext, type PrintFormatContext } from '../format/fields'

export const QM_PRINT_FRAME_ID = 'qm-print-iframe'

/** The documents of a payload, a single one as a list of one. */
export const documentsOf = (data: EmbeddedPayload): EmbeddedDocument[] => (Array.isArray(data) ? data : [data])

const idOf = (t: EmbeddedTemplate | null | undefined) => (t && t._id != null ? String(t._id) : null)

/**
 * Every template of the documents, once by `_id`, in the order met: a document's `printTpl_` first
 * (unless its own `printTpls_` holds it), then its `printTpls_`.
 */
export function gatherTemplates(docs: EmbeddedDocument[]): EmbeddedTemplate[] {
  const seen = new Map<string, EmbeddedTemplate>()
  const take = (t: EmbeddedTemplate | null | undefined) => {
    const id = idOf(t)
    if (id != null && !seen.has(id)) seen.set(id, t!)
  }
  for (const d of docs) {
    const list = Array.isArray(d.printTpls_) ? d.printTpls_ : []
    const own = idOf(d.printTpl_)
    if (own != null && !list.some((t) => idOf(t) === own)) take(d.printTpl_)
    list.forEach(take)
  }
  return [...seen.values()]
}

/** The template preselected in the chooser: the first marked default, else the first. */
export const preselected = (tpls: EmbeddedTemplate[]): number => Math.max(0, tpls.findIndex((t) => !!t.default_print_))

/**
 * The captions in the chooser: a template's own name (several may print the same title), else its
 * title; a caption met again is numbered, so no two read alike.
 */
export function templateCaptions(tpls: EmbeddedTemplate[]): string[] {
  const base = tpls.map((t, i) => t.name_ || t.title_ || `模板 ${i + 1}`)
  const seen = new Map<string, number>()
  return base.map((c) => {
    const n = (seen.get(c) ?? 0) + 1
    seen.set(c, n)
    return base.indexOf(c) === base.lastIndexOf(c) ? c : `${c}（${n}）`
  })
}

// ---- reading a template ----

/** JSON text parsed, an object taken as it is; text that does not parse counts as empty. */
function parsed<T>(v: unknown, empty: T): T {
  if (typeof v === 'string') {
    try {
      const x = JSON.parse(v)
      return x != null && typeof x === typeof empty && Array.isArray(x) === Array.isArray(empty) ? x : empty
    } catch {
      return empty
    }
  }
  return v != null && typeof v === 'object' && Array.isArray(v) === Array.isArray(empty) ? (v as T) : empty
}

const num = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : v != null && v !== '' && Number.isFinite(Number(v)) ? Number(v) : d)
const on = (v: unknown) => v === true || v === 1 || v === '1'

export interface PageFrame {
  /** Inner margins of a document's wrapper, mm: top, right, bottom, left. */
  margins: [number, number, number, number]
  /** How much narrower than `width_` the page is drawn, mm. */
  narrower: number
}

export function pageFrame(sizeType: unknown): PageFrame {
  if (sizeType === '二等分') return { margins: [3, 0, 2, 8], narrower: 36 }
  if (sizeType === '三等分') return { margins: [3, 3, 0, 8], narrower: 36 }
  return { margins: [5, 5, 5, 5], narrower: 10 }
}

export interface PreparedTable {
  show: boolean
  top: number
  left: number
  columns: Array<{ key: string; name: string; width: number }>
  rows: number
  headHeight: number
  headFont: number
  contentHeight: number
  contentFont: number
  headWeight: string
  totalRow: boolean
}

export interface PreparedTemplate {
  title: string
  width: number
  height: number
  frame: PageFrame
  eachHead: boolean
  eachFooter: boolean
  elements: EmbeddedElement[]
  table: PreparedTable
  titleBox: EmbeddedBoxSetting
  logo: EmbeddedLogoSetting
  head: EmbeddedMarkSetting
  foot: EmbeddedMarkSetting
}

/** A template read into its defaults; the template itself is left as it came. */
export function prepareTemplate(t: EmbeddedTemplate): PreparedTemplate {
  // An element list that is neither JSON text nor a list lays out no fields.
  const elements = t.element_setting_ != null ? parsed<EmbeddedElement[]>(t.element_setting_, []) : Array.isArray(t.element_list_) ? t.element_list_ : []
  const ts = parsed<Record<string, any>>(t.table_setting_, {})
  const columns = (Array.isArray(ts.subItems) ? (ts.subItems as EmbeddedColumn[]) : [])
    .filter((c) => c && c.show !== false)
    .map((c) => ({ key: String(c.id ?? c.text ?? ''), name: String(c.name ?? ''), width: num(c.width, 80) }))
  return {
    title: t.title_ ?? '',
    width: num(t.width_, 0) || 210,
    height: num(t.height_, 0) || 297,
    frame: pageFrame(t.size_type_),
    eachHead: num(t.each_print_head_, 0) === 1,
    eachFooter: num(t.each_print_footer_, 0) === 1,
    elements: elements.filter((e) => e && typeof e === 'object'),
    table: {
      show: ts.show !== false,
      top: num(ts.top, 100),
      left: num(ts.left, 20),
      columns,
      rows: num(ts.rowsPerPage, 0) || num(ts.rows, 0) || 20,
      headHeight: num(ts.headHeight, 30),
      headFont: num(ts.headFont, 12),
      contentHeight: num(ts.contentHeight, 25),
      contentFont: num(ts.contentFont, 12),
      headWeight: ts.format_type_ || 'bold',
      totalRow: on(ts.showTotalRow ?? ts.show_total_row ?? true),
    },
    titleBox: parsed(t.title_setting_, {}),
    logo: parsed(t.logo_setting_, {}),
    head: parsed(t.page_head_setting_, {}),
    foot: parsed(t.page_footer_setting_, {}),
  }
}

// ---- values ----

const present = (v: unknown) => v !== undefined && v !== null
const camel = (k: string) => k.replace(/_([a-z])/g, (_, c: string) => c.toUpperCase())

/** A goods line's value for a column key, under the spellings the server uses for it. */
export function lineValue(line: Record<string, unknown>, key: string): unknown {
  const keys = [key, `${key}_`, camel(key)]
  if (key.endsWith('_')) keys.push(key.slice(0, -1), camel(key.slice(0, -1)))
  for (const k of keys) if (present(line[k])) return line[k]
  return ''
}

/** A printed figure: every character but digits, "." and "-" dropped; what is left that is no number counts 0. */
export function readNumber(v: unknown): Dec {
  return dec(String(v ?? '').replace(/[^\d.-]/g, '')) ?? ZERO
}

const nonZero = (d: Dec) => d.v !== 0n

/** The total row's count: the stored one, else the lines' `number` (or `qty` where that is 0). */
export function goodsCount(doc: EmbeddedDocument): string {
  const stored = present(doc.goods_count_) ? doc.goods_count_ : doc.goods_count
  if (present(stored)) return String(stored)
  const lines = doc.item_list_ ?? []
  return toText(add(...lines.map((l) => (nonZero(readNumber(l.number)) ? readNumber(l.number) : readNumber(l.qty)))))
}

/** The total row's money: the stored total, else the lines' first non-zero of amount, item_total_price, subtotal. */
export function orderTotal(doc: EmbeddedDocument, priceScale: number): string {
  const stored = present(doc.order_total_) ? doc.order_total_ : doc.order_total
  const value = present(stored)
    ? readNumber(stored)
    : add(...(doc.item_list_ ?? []).map((l) => [l.amount, l.item_total_price, l.subtotal].map(readNumber).find(nonZero) ?? ZERO))
  return `¥${toText(round(value, priceScale), priceScale)}`
}

// ---- pages ----

/** The A4 sheet inside the print margins of 5 mm, mm. */
const A4_INNER = { width: 200, height: 287 }

const IMAGE_KEYS = new Set(['product_img', 'product_img_', 'productImg', 'goods_img', 'goods_img_', 'goodsImg'])
const px = (v: unknown, d: number) => `${num(v, d)}px`

const markHeight = (s: EmbeddedMarkSetting) => num(s.height_, 20)

function markLine(s: EmbeddedMarkSetting, page: number, pages: number, where: 'top' | 'bottom'): string {
  const type = num(s.type_, EMBEDDED_MARK.none)
  const text =
    type === EMBEDDED_MARK.text ? (s.text_ ?? '') : type === EMBEDDED_MARK.page ? `第${page}页` : type === EMBEDDED_MARK.pageOfCount ? `第${page}页，共${pages}页` : null
  if (text == null) return ''
  const align = ['left', 'center', 'right'].includes(String(s.text_align_)) ? s.text_align_ : 'center'
  const h = markHeight(s)
  return `<div class="qp-mark" style="${where}:0;height:${h}px;line-height:${h}px;text-align:${align};font-size:${px(s.font_size_, 10)}">${esc(text)}</div>`
}

function box(b: { top?: unknown; left?: unknown; width?: unknown; height?: unknown }, d: { width: number; height: number }) {
  return `top:${px(b.top, 0)};left:${px(b.left, 0)};width:${px(b.width, d.width)};height:${px(b.height, d.height)}`
}

/** A field's or column's key in the print catalogue: the data key without its record "_". */
const catalogueId = (key: unknown) => String(key ?? '').replace(/_$/, '')

// Values are formatted by the one data builder the document print uses, so a batch prints as a detail page does.
function field(e: EmbeddedElement, doc: EmbeddedDocument, fx: PrintFormatContext): string {
  const weight = e.format_type_ || 'normal'
  const text = e.type === 'custom' ? String(e.name ?? '') : `${e.name ?? ''}：${formatHeaderField(doc, catalogueId(e.text ?? e.id), fx)}`
  return `<div class="qp-field" style="${box(e, { width: 100, height: 20 })};font-size:${px(e.font, 12)};font-weight:${esc(weight)}">${esc(text)}</div>`
}

function cell(line: Record<string, unknown>, key: string, width: number, fx: PrintFormatContext): string {
  if (IMAGE_KEYS.has(key)) {
    const src = safeImageUrl(lineValue(line, key))
    // An empty alt draws nothing where the picture fails to load.
    return `<td style="width:${width}px">${src ? `<img class="qp-img" src="${esc(src)}" alt="">` : ''}</td>`
  }
  return `<td style="width:${width}px;max-width:${width}px"><div class="qp-cut">${esc(formatItemField(line, catalogueId(key), fx))}</div></td>`
}

function table(t: PreparedTable, lines: Array<Record<string, unknown>>, first: number, total: string | null, fx: PrintFormatContext): string {
  const head = `<tr style="height:${t.headHeight}px;font-size:${t.headFont}px;font-weight:${esc(t.headWeight)}"><th style="width:40px">序号</th>${t.columns
    .map((c) => `<th style="width:${c.width}px">${esc(c.name)}</th>`)
    .join('')}</tr>`
  const rows = lines
    .map((l, i) => `<tr style="height:${t.contentHeight}px;font-size:${t.contentFont}px"><td>${first + i + 1}</td>${t.columns.map((c) => cell(l, c.key, c.width, fx)).join('')}</tr>`)
    .join('')
  return `<div class="qp-table" style="top:${t.top}px;left:${t.left}px;width:calc(100% - ${2 * t.left}px)"><table><thead>${head}</thead><tbody>${rows}${total ?? ''}</tbody></table></div>`
}

/** The pages of one document, each a box of the page's size. */
export function documentPages(doc: EmbeddedDocument, tpl: PreparedTemplate, priceScale: number): string[] {
  const shown = tpl.elements.filter((e) => e.show === true)
  const headerFields = shown.filter((e) => num(e.top, 0) < tpl.table.top)
  const footerFields = shown.filter((e) => num(e.top, 0) >= tpl.table.top)
  const lines = Array.isArray(doc.item_list_) ? doc.item_list_ : []
  const chunks: Array<Array<Record<string, unknown>>> = []
  for (let i = 0; i < lines.length; i += tpl.table.rows) chunks.push(lines.slice(i, i + tpl.table.rows))
  if (!chunks.length) chunks.push([])
  const totalRow = tpl.table.totalRow
    ? `<tr class="qp-total" style="height:${tpl.table.contentHeight}px;font-size:${tpl.table.contentFont}px"><td colspan="${tpl.table.columns.length + 1}"><span>商品数量：${esc(goodsCount(doc))}</span><span>总计：${esc(orderTotal(doc, priceScale))}</span></td></tr>`
    : null
  const fx = { ...printFormatContext(doc), moneyScale: priceScale }
  const [mt, mr, mb, ml] = tpl.frame.margins
  // A page never outgrows the A4 sheet inside its margins and the wrapper's, or every document
  // would spill onto a second, nearly empty sheet.
  const width = Math.min(tpl.width - tpl.frame.narrower, A4_INNER.width - ml - mr)
  const height = Math.min(tpl.height, A4_INNER.height - mt - mb)
  return chunks.map((chunk, p) => {
    const firstPage = p === 0
    const lastPage = p === chunks.length - 1
    const head = markLine(tpl.head, p + 1, chunks.length, 'top')
    const foot = markLine(tpl.foot, p + 1, chunks.length, 'bottom')
    const body: string[] = []
    if (firstPage || tpl.eachHead) {
      if (tpl.title) {
        const b = tpl.titleBox
        body.push(`<div class="qp-title" style="${box(b, { width: 200, height: 30 })};font-size:${px(b.font, 16)};font-weight:${esc(b.format_type_ || 'bold')}">${esc(tpl.title)}</div>`)
      }
      const logo = safeImageUrl(tpl.logo.url_)
      if (logo) body.push(`<img class="qp-logo" src="${esc(logo)}" alt="" style="${box(tpl.logo, { width: 100, height: 60 })}">`)
      body.push(...headerFields.map((e) => field(e, doc, fx)))
    }
    if (tpl.table.show) body.push(table(tpl.table, chunk, p * tpl.table.rows, lastPage ? totalRow : null, fx))
    if (lastPage || tpl.eachFooter) body.push(...footerFields.map((e) => field(e, doc, fx)))
    // The page marks keep bands of their own: the title and the fields start under the head mark.
    const inner = `top:${head ? markHeight(tpl.head) : 0}px;bottom:${foot ? markHeight(tpl.foot) : 0}px`
    return `<div class="qp-page" style="width:${width}mm;height:${height}mm">${head}${foot}<div class="qp-body" style="${inner}">${body.join('')}</div></div>`
  })
}

const STYLE = `@page{size:A4;margin:5mm}
body{margin:0;padding:0;font-family:"Microsoft YaHei",SimSun,Arial,sans-serif;-webkit-print-color-adjust:exact;print-color-adjust:exact}
img{max-width:100%;-webkit-print-color-adjust:exact;print-color-adjust:exact}
.qp-doc{box-sizing:border-box}.qp-doc+.qp-doc{break-before:page;page-break-before:always}
.qp-page{position:relative;overflow:hidden}
.qp-body{position:absolute;left:0;right:0;overflow:hidden}
.qp-field,.qp-title{position:absolute;display:inline-block;white-space:nowrap;overflow:hidden}
.qp-logo{position:absolute;object-fit:contain}
.qp-mark{position:absolute;left:0;right:0}
.qp-table{position:absolute}
table{border-collapse:collapse;table-layout:fixed}
td,th{border:1px solid #333;padding:2px 4px;text-align:center}
th{background:#f0f0f0}
.qp-cut{white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.qp-img{width:40px;height:40px;object-fit:cover;display:block;margin:0 auto}
.qp-total td{font-weight:bold;background:#f5f5f5}.qp-total td{text-align:left}
.qp-total span+span{float:right}`

/** The whole print document: every document in its own wrapper, each starting on a new sheet. */
export function qmPrintHtml(docs: EmbeddedDocument[], template: EmbeddedTemplate, priceScale: number): string {
  const tpl = prepareTemplate(template)
  const [t, r, b, l] = tpl.frame.margins
  const wrappers = docs.map((d) => `<div class="qp-doc" style="padding:${t}mm ${r}mm ${b}mm ${l}mm">${documentPages(d, tpl, priceScale).join('')}</div>`)
  return `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="UTF-8"><meta http-equiv="Content-Security-Policy" content="${PRINT_POLICY}"><title>${esc(tpl.title || '打印')}</title><style>${STYLE}</style></head><body>${wrappers.join('')}</body></html>`
}
