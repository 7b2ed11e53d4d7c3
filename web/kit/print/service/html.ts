import { mmToPx } from '@protocol/print/units'
import type { PrintElement } from '@protocol/records/print-template'
import { columnAlignment, formatHeaderField, formatItemField, isImageColumn, printFormatContext, type PrintFormatContext } from '../format'
import { documentRows, paginateRows, readPrintTemplate, type PageMark, type PrintLayout } from './read-template'
import type { PrintTemplate } from '@protocol/records/print-template'

/**
 * The page set of a document: one HTML text, every value from a record or a template escaped, no
 * script, and a content policy that lets none run even if one slipped in. Pictures come only from
 * data addresses and http(s) addresses; one that fails to load shows nothing (its alt text is empty).
 */
const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
export const escapeHtml = (v: unknown): string => String(v ?? '').replace(/[&<>"']/g, (c) => ESC[c])

/** A picture address the page may load: data:image, http(s) or this site's own paths. */
export function safeImageUrl(url: unknown): string {
  const s = String(url ?? '').trim()
  if (/^data:image\/(png|jpe?g|gif|webp|bmp|svg\+xml);/i.test(s) || /^https?:\/\//i.test(s) || /^\/(?!\/)/.test(s)) return s
  return ''
}

export const PRINT_POLICY = "default-src 'none'; img-src data: http: https:; style-src 'unsafe-inline'"

const px = (n: number) => `${Math.round(n * 100) / 100}px`

export interface PageMarkText {
  companyName: string
  page: number
  pages: number
}

export function pageMarkText(mark: PageMark, t: PageMarkText): string {
  if (mark.type === 'company_name') return t.companyName
  return mark.type === 'page_n' ? `第 ${t.page} 页` : `第 ${t.page} 页，共 ${t.pages} 页`
}

/** Grid columns a field spans: its `colSpan`, whole, from 1 to the region's columns. */
export const fieldSpan = (colSpan: unknown, columns: number): number => Math.min(Math.max(Math.round(Number(colSpan) || 1), 1), columns)

function fieldGrid(doc: Record<string, any>, fields: PrintElement[], columns: number, fx: PrintFormatContext, cls: string, style = ''): string {
  if (!fields.length) return ''
  const cells = fields.map((f) => {
    const span = fieldSpan(f.colSpan, columns)
    const value = f.type === 'custom' ? (f.content ?? '') : formatHeaderField(doc, f.id, fx)
    const weight = f.formatType === 'bold' ? 'font-weight:bold;' : f.formatType === 'italic' ? 'font-style:italic;' : ''
    const label = f.name ? `<span class="qm-label">${escapeHtml(f.name)}:</span>` : ''
    return `<div class="qm-field" style="grid-column:span ${span};font-size:${px(Number(f.font) || 12)};${weight}">${label}<span class="qm-value">${escapeHtml(value)}</span></div>`
  })
  return `<div class="qm-grid ${cls}" style="grid-template-columns:repeat(${columns},minmax(0,1fr));${style}">${cells.join('')}</div>`
}

function goodsTable(rows: Record<string, any>[], first: number, layout: PrintLayout, fx: PrintFormatContext, totalRow: string): string {
  const { columns, headFont, contentFont, headHeight, contentHeight } = layout.table
  const height = (h: number) => (h > 0 ? ` style="height:${px(h)}"` : '')
  const head = `<tr${height(headHeight)}><th style="width:36px;white-space:nowrap">序号</th>${columns.map((c) => `<th style="width:${px(Number(c.width) || 80)}">${escapeHtml(c.name)}</th>`).join('')}</tr>`
  const body = rows
    .map((row, i) => {
      const cells = columns.map((c) => {
        const value = formatItemField(row, c.id, fx)
        if (isImageColumn(c.id)) {
          const src = value && value !== '-' ? safeImageUrl(value) : ''
          return `<td class="qm-img">${src ? `<img src="${escapeHtml(src)}" alt="">` : ''}</td>`
        }
        const align = columnAlignment(c.id)
        return `<td${align === 'left' ? '' : ` style="text-align:${align}"`}>${escapeHtml(value)}</td>`
      })
      return `<tr${height(contentHeight)}><td style="text-align:center">${first + i + 1}</td>${cells.join('')}</tr>`
    })
    .join('')
  // The total row is the body's last row: a table foot would print again on every sheet a tall page runs onto.
  const total = totalRow ? `<tr class="qm-total-row"><td class="qm-total" colspan="${columns.length + 1}">${totalRow}</td></tr>` : ''
  return `<table class="qm-table"><thead style="font-size:${px(headFont)}">${head}</thead><tbody style="font-size:${px(contentFont)}">${body}${total}</tbody></table>`
}

/** The total row: goods count and the document's total (its order total, else its money total). */
function totalRowHtml(doc: Record<string, any>, fx: PrintFormatContext): string {
  const totalId = doc.order_total_ !== null && doc.order_total_ !== undefined ? 'order_total' : 'money_total'
  const currency = fx.currency.isMulti && fx.currency.name ? `（${fx.currency.name}）` : ''
  return `<div class="qm-total-in"><span>商品数量：${escapeHtml(formatHeaderField(doc, 'goods_count', fx))}</span><span>总计：${escapeHtml(formatHeaderField(doc, totalId, fx) + currency)}</span></div>`
}

// The page box is laid out in CSS pixels with the designers' own factor; the sheet is given to the
// printer in millimetres.
const STYLE = (paper: { width: number; height: number }) => `
*{margin:0;padding:0;box-sizing:border-box}
body{font-family:"Microsoft YaHei","Noto Sans CJK SC","WenQuanYi Micro Hei",sans-serif;color:#333;background:#fff}
.qm-page{position:relative;display:flex;flex-direction:column;width:${px(mmToPx(paper.width))};min-height:${px(mmToPx(paper.height))};padding:${px(mmToPx(5))};background:#fff;break-inside:avoid;page-break-inside:avoid;overflow:hidden}
.qm-break{break-after:page;page-break-after:always;height:0}
.qm-mark{font-size:10px;color:#888}
.qm-mark-head{border-bottom:1px solid #ddd;padding-bottom:2px;margin-bottom:3mm}
.qm-mark-foot{border-top:1px solid #ddd;padding-top:2px;margin-top:3mm}
.qm-logo{position:absolute;object-fit:contain}
.qm-title{text-align:center;padding-bottom:8px;border-bottom:2px solid #333;margin-bottom:15px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.qm-grid{display:grid;gap:6px 12px;margin-bottom:12px}
.qm-field{display:flex;align-items:center;min-width:0;overflow-wrap:anywhere}
.qm-label{color:#666;margin-right:4px;white-space:nowrap}
.qm-value{color:#333;white-space:pre-wrap}
.qm-table{width:100%;border-collapse:collapse;margin-bottom:12px;table-layout:auto}
/* A page taller than its paper runs onto the next sheet between rows, never through one. */
.qm-table tr,.qm-grid,.qm-signs,.qm-title{break-inside:avoid;page-break-inside:avoid}
.qm-table th{border:1px solid #ccc;padding:4px 6px;background:#f5f5f5;font-weight:bold;text-align:center}
.qm-table td{border:1px solid #ccc;padding:4px 6px;overflow-wrap:anywhere;white-space:pre-wrap}
.qm-table td.qm-img{padding:2px;vertical-align:middle}
.qm-img img{width:40px;height:40px;object-fit:cover;display:block}
.qm-total{font-weight:bold;background:#f5f5f5;padding:6px 10px!important;text-align:left}
.qm-total-in{display:flex;justify-content:space-between;flex-wrap:wrap;gap:8px}
.qm-signs{display:flex;justify-content:space-between;margin-top:20px}
.qm-sign{width:80px;text-align:center}
.qm-sign i{display:block;border-top:1px solid #333;margin-top:25px;margin-bottom:5px}
.qm-sign span{font-size:11px;color:#666}
.qm-bottom{margin-top:auto}
.qm-pinned{margin-bottom:${px(mmToPx(10))}}
.qm-pinned>:last-child{margin-bottom:0}
@media screen{
  body{background:#e9ebef;padding:12px 0}
  .qm-page{margin:0 auto 12px;box-shadow:0 1px 6px rgba(0,0,0,.15)}
}
@media print{
  html,body{-webkit-print-color-adjust:exact;print-color-adjust:exact}
  img{max-width:100%}
  @page{size:${paper.width}mm ${paper.height}mm;margin:0}
}`

export interface PrintHtmlOptions {
  now?: Date
  /** Formatting of one rendering; worked out from the document when not given. */
  fx?: PrintFormatContext
}

/**
 * Pages of `rowsPerPage` goods rows when paging is on. Title and logo on the first page; the header
 * region on every page, or on the first only; the footer region on the last page, on every page,
 * or pinned to the foot of every page; the total row and the signatures on the last page; page
 * marks above and below every page.
 */
export function buildPrintHtml(doc: Record<string, any>, template: PrintTemplate, opts: PrintHtmlOptions = {}): string {
  const fx = opts.fx ?? printFormatContext(doc, opts.now)
  const layout = readPrintTemplate(template)
  const rows = documentRows(doc)
  const pages = paginateRows(rows, layout)
  const dropEmptyCurrency = (fields: PrintElement[]) => fields.filter((f) => f.id !== 'multi_currency_name' || formatHeaderField(doc, f.id, fx) !== '')
  const header = dropEmptyCurrency(layout.headerFields)
  const footer = dropEmptyCurrency(layout.footerFields)
  const companyName = formatHeaderField(doc, 'company_name', fx)

  const html = pages.map((pageRows, p) => {
    const first = p === 0
    const last = p === pages.length - 1
    const mark = (m: PageMark | null, cls: string, extra = '') =>
      m ? `<div class="qm-mark ${cls}${extra}" style="text-align:${m.align}">${escapeHtml(pageMarkText(m, { companyName, page: p + 1, pages: pages.length }))}</div>` : ''
    const parts: string[] = [mark(layout.pageHead, 'qm-mark-head')]
    if (first && layout.logo) {
      const { url, left, top, width, height } = layout.logo
      const src = safeImageUrl(url)
      if (src) parts.push(`<img class="qm-logo" src="${escapeHtml(src)}" alt="" style="left:${px(left)};top:${px(top)};width:${px(width)};height:${px(height)}">`)
    }
    if (first) {
      const { text, font, bold } = layout.heading
      parts.push(`<div class="qm-title" style="font-size:${px(font)};font-weight:${bold ? 'bold' : 'normal'}">${escapeHtml(text)}</div>`)
    }
    if (first || layout.eachHead) parts.push(fieldGrid(doc, header, layout.headerColumns, fx, 'qm-header', first ? `margin-top:${px(layout.headerTop)}` : ''))
    if (layout.table.show) parts.push(goodsTable(pageRows, p * layout.table.rowsPerPage, layout, fx, last && layout.table.showTotalRow ? totalRowHtml(doc, fx) : ''))
    const bottom: string[] = []
    if (last || layout.eachFooter || layout.fixedFooter) bottom.push(fieldGrid(doc, footer, layout.footerColumns, fx, 'qm-footer'))
    if (last && layout.signature.show) bottom.push(`<div class="qm-signs">${layout.signature.labels.map((l) => `<div class="qm-sign"><i></i><span>${escapeHtml(l)}</span></div>`).join('')}</div>`)
    const foot = mark(layout.pageFoot, 'qm-mark-foot')
    // A pinned footer stands 15 mm above the paper's edge (the page's 5 mm padding and 10 more),
    // clear of what printers cannot reach; otherwise only the page mark goes to the foot.
    if (layout.fixedFooter) parts.push(`<div class="qm-bottom qm-pinned">${bottom.join('')}${foot}</div>`)
    else parts.push(...bottom, foot ? `<div class="qm-bottom">${foot}</div>` : '')
    return `<div class="qm-page" data-page="${p + 1}" style="font-size:${px(layout.fontSize)}">${parts.join('')}</div>`
  })

  const code = doc.code_ ?? doc.code ?? ''
  const docTitle = `${layout.title} - ${code}`
  return `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="UTF-8"><meta http-equiv="Content-Security-Policy" content="${PRINT_POLICY}"><title>${escapeHtml(docTitle)}</title><style>${STYLE(layout.paper)}</style></head><body>${html.join('<div class="qm-break"></div>')}</body></html>`
}
