import type { QmTableColumn } from './props'

/**
 * Widths that fit their texts, so a header never wraps mid-word and a tag is never cut. Text is
 * measured in the page's own font where the browser can; elsewhere by character class (Chinese
 * glyphs are square). The font-size level of the theme scales it.
 */
let pen: CanvasRenderingContext2D | null | undefined
const measured = new Map<string, number>()

function measure(text: string, fontPx: number): number | null {
  if (pen === undefined) {
    try {
      pen = typeof document !== 'undefined' ? document.createElement('canvas').getContext('2d') : null
    } catch {
      pen = null
    }
  }
  if (!pen) return null
  const key = `${fontPx}|${text}`
  let w = measured.get(key)
  if (w === undefined) {
    pen.font = `${fontPx}px ${getComputedStyle(document.body).fontFamily || 'sans-serif'}`
    w = Math.ceil(pen.measureText(text).width)
    measured.set(key, w)
  }
  return w
}

export function textWidth(text: string, fontPx: number): number {
  const real = measure(text, fontPx)
  if (real !== null && real > 0) return real
  let w = 0
  for (const ch of text) {
    if (/[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]/.test(ch)) w += fontPx
    else if (/[A-Z0-9]/.test(ch)) w += fontPx * 0.64
    else if (/[a-z]/.test(ch)) w += fontPx * 0.56
    else w += fontPx * 0.4
  }
  return Math.ceil(w)
}

/** Cell padding (12 on each side), the column border and a little room for rounding. */
const CELL_ROOM = 24 + 1 + 5
const SORT_CARET = 24
const FILTER_ICON = 18

/** The narrowest width at which a column's header shows its whole label on one line. */
export function headerWidth(column: Pick<QmTableColumn, 'label' | 'sortable' | 'headerFilter'>, scale = 1): number {
  const label = textWidth(column.label ?? '', 14 * scale)
  return label + CELL_ROOM + (column.sortable ? SORT_CARET : 0) + (column.headerFilter ? FILTER_ICON : 0)
}

/** How far a column gives when a table would not fit: to its label's width, and to no less than this share of its own. */
const FLOOR_SHARE = 0.6

/** The narrowest a column of the kit's grid is drawn to fit its table: its label whole, and most of its width. */
export function columnFloor(column: { label?: string; sortable?: boolean; headerFilter?: boolean }, width: number, scale = 1): number {
  const label = textWidth(column.label ?? '', 14 * scale) + CELL_ROOM + (column.sortable ? SORT_CARET : 0) + (column.headerFilter ? FILTER_ICON : 0)
  return Math.max(label, Math.ceil(width * FLOOR_SHARE))
}

/** The narrowest width at which a small tag of this text is not cut. */
export function tagWidth(text: string, scale = 1): number {
  return textWidth(text, 12 * scale) + Math.ceil(16 * scale) + CELL_ROOM
}

/** Width of a text box that shows its whole placeholder (after a search icon), at the base size. */
export function inputWidth(placeholder: string, scale = 1): number {
  return textWidth(placeholder, 14 * scale) + Math.ceil(22 * scale) + 30 + 4
}

/**
 * The width at which a drawn text box shows its whole placeholder: the hint measured in the box's
 * own font, plus what the box spends around its text (padding, border, icons). Null outside a browser.
 */
export function placeholderFit(input: HTMLInputElement, frame: HTMLElement): number | null {
  if (!pen && measure('', 14) === null) return null
  const style = getComputedStyle(input)
  pen!.font = `${style.fontSize} ${style.fontFamily}`
  const text = Math.ceil(pen!.measureText(input.placeholder).width)
  const around = frame.getBoundingClientRect().width - input.clientWidth + parseFloat(style.paddingLeft || '0') + parseFloat(style.paddingRight || '0')
  return text > 0 ? Math.ceil(text + around + 2) : null
}

/** A width in pixels as a column gives it (`120`, `'120'`, `'120px'`); none for other forms. */
export const px = (w: unknown): number | undefined => (typeof w === 'number' ? w : typeof w === 'string' && /^\d+(px)?$/.test(w) ? parseInt(w, 10) : undefined)

/** A column's width and minimum width, widened where the label would not fit. */
export function fittedWidths(column: QmTableColumn, scale = 1): { width?: number | string; minWidth?: number | string } {
  const need = headerWidth(column, scale)
  const width = px(column.width)
  const minWidth = px(column.minWidth)
  return {
    width: width !== undefined ? Math.max(width, need) : column.width,
    minWidth: minWidth !== undefined ? Math.max(minWidth, need) : column.width === undefined ? need : column.minWidth,
  }
}

/** The theme's font-size level (1 at the standard level). */
export function fontScale(): number {
  if (typeof document === 'undefined') return 1
  const v = parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--font-scale'))
  return Number.isFinite(v) && v > 0 ? v : 1
}
