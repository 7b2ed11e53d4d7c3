/** One piece of text on the page; positions in points from the top-left corner. */
export interface TextPiece {
  x: number
  y: number
  size: number
  text: string
  /** Wrap width; pieces without one stay on one line. */
  width?: number
}

export interface StructuredContent {
  title?: string
  lines?: string[]
  table?: { headers?: string[]; rows?: string[][] }
}

export interface DocumentOptions {
  copies?: number
  paperSize?: string
  orientation?: string
  /** A sheet of its own size, in mm (the page's print templates); wins over `paperSize`. */
  paperWidthMm?: number
  paperHeightMm?: number
}

/** A finished page set (the page's print service): rendered as it is, scripts off and offline. */
export interface HtmlContent {
  html: string
}

/** Page sets beyond this are refused rather than rendered. */
export const MAX_HTML_BYTES = 8 * 1024 * 1024

export function htmlContent(content: unknown): string | null {
  if (!content || typeof content !== 'object' || typeof (content as HtmlContent).html !== 'string') return null
  const html = (content as HtmlContent).html
  if (html.length > MAX_HTML_BYTES) throw new Error('打印内容过大')
  return html
}

const MM_RANGE = { min: 20, max: 1000 }

/** A sheet size in mm from the options, or null when they give none (or one out of range). */
export function sheetMm(options: DocumentOptions | undefined): { widthMm: number; heightMm: number } | null {
  const w = Number(options?.paperWidthMm)
  const h = Number(options?.paperHeightMm)
  const ok = (n: number) => Number.isFinite(n) && n >= MM_RANGE.min && n <= MM_RANGE.max
  return ok(w) && ok(h) ? { widthMm: w, heightMm: h } : null
}

const str = (v: unknown) => (v === null || v === undefined ? '' : String(v))

function renderTable(table: StructuredContent['table'], y: number, size: number, out: TextPiece[]): number {
  if (!table || typeof table !== 'object') return y
  if (Array.isArray(table.headers)) {
    size = 10
    table.headers.forEach((h, k) => out.push({ x: 50 + 100 * k, y, size, text: str(h) }))
    y += 20
  }
  for (const row of Array.isArray(table.rows) ? table.rows : []) {
    ;(Array.isArray(row) ? row : []).forEach((cell, i) => out.push({ x: 50 + 100 * i, y, size, text: str(cell) }))
    y += 20
  }
  return y
}

function renderStructuredContent(content: StructuredContent): TextPiece[] {
  const out: TextPiece[] = []
  let y = 50
  if (content.title !== undefined && content.title !== null && content.title !== '') {
    out.push({ x: 50, y, size: 16, text: str(content.title) })
    y += 30
  }
  const size = 12
  for (const line of Array.isArray(content.lines) ? content.lines : []) {
    out.push({ x: 50, y, size, text: str(line) })
    y += 20
  }
  renderTable(content.table, y, size, out)
  return out
}

/** Where each text of a document goes: a text wraps at 500 pt from (50, 50); a record is laid out line by line. */
export function layoutDocument(content: unknown): TextPiece[] {
  if (typeof content === 'string') return [{ x: 50, y: 50, size: 12, text: content, width: 500 }]
  if (content && typeof content === 'object' && !Array.isArray(content)) return renderStructuredContent(content as StructuredContent)
  return []
}

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** Font families that cover Chinese, first the one Debian's fonts-noto-cjk installs. */
export const PDF_FONTS = "'Noto Sans CJK SC', 'Noto Serif CJK SC', 'WenQuanYi Micro Hei', 'Microsoft YaHei', 'PingFang SC', sans-serif"

/** The print layout as a self-contained page (no scripts, nothing fetched) for the PDF renderer. */
export function documentHtml(pieces: TextPiece[]): string {
  const body = pieces
    .map((p) => {
      const wrap = p.width ? `width:${p.width}pt;white-space:pre-wrap;overflow-wrap:anywhere` : 'white-space:pre'
      return `<div style="left:${p.x}pt;top:${p.y}pt;font-size:${p.size}pt;${wrap}">${escapeHtml(p.text)}</div>`
    })
    .join('\n')
  return `<!doctype html><html><head><meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'">
<style>@page{margin:0}html,body{margin:0;padding:0}body{position:relative;font-family:${PDF_FONTS};color:#000}
div{position:absolute;line-height:1.2}</style></head><body>
${body}
</body></html>`
}

/** Copies as the print command takes them: 1 when missing, zero or not a whole positive number. */
export function copyCount(options: DocumentOptions | undefined): number {
  const n = Number(options?.copies)
  return Number.isInteger(n) && n > 0 ? n : 1
}

export interface PrintCommand {
  command: string
  args: string[]
}

/** The system print command with every value a separate argument. */
export function buildPrintCommand(platform: NodeJS.Platform, printerName: string, pdfPath: string, copies: number): PrintCommand {
  if (platform === 'win32') {
    const args = printerName ? ['-P', printerName] : []
    return { command: 'lpr', args: [...args, '-#', String(copies), pdfPath] }
  }
  const dest = printerName ? ['-d', printerName] : []
  return { command: 'lp', args: [...dest, '-n', String(copies), pdfPath] }
}
