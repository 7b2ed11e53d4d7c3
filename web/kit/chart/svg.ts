/** Making SVG elements, and the width of a text without laying it out (charts are drawn before any layout is read). */

const NS = 'http://www.w3.org/2000/svg'

export type Attrs = Record<string, string | number | undefined>

export function svg<K extends keyof SVGElementTagNameMap>(tag: K, attrs: Attrs = {}, parent?: Element): SVGElementTagNameMap[K] {
  const node = document.createElementNS(NS, tag)
  for (const [k, v] of Object.entries(attrs)) if (v !== undefined) node.setAttribute(k, String(v))
  parent?.appendChild(node)
  return node
}

export const TEXT_COLOR = '#6e7079'
export const AXIS_COLOR = '#6e7079'
export const SPLIT_COLOR = '#e0e6f1'
export const FONT = 'sans-serif'

export interface TextOpts {
  size?: number
  color?: string
  weight?: 'normal' | 'bold'
  anchor?: 'start' | 'middle' | 'end'
  /** Vertical placement of the text at `y`. */
  baseline?: 'middle' | 'hanging' | 'auto'
  rotate?: number
}

export function text(parent: Element, x: number, y: number, content: string, o: TextOpts = {}): SVGTextElement {
  const t = svg(
    'text',
    {
      x,
      y,
      'font-size': o.size ?? 12,
      'font-family': FONT,
      fill: o.color ?? TEXT_COLOR,
      'font-weight': o.weight === 'bold' ? 'bold' : undefined,
      'text-anchor': o.anchor ?? 'start',
      'dominant-baseline': o.baseline ?? 'middle',
      transform: o.rotate ? `rotate(${-o.rotate} ${x} ${y})` : undefined,
    },
    parent,
  )
  t.textContent = content
  return t
}

/** About how wide a text is drawn: a full width for CJK and other wide characters, about 0.6 of the size for the rest. */
export function textWidth(s: string, size = 12): number {
  let w = 0
  for (const ch of s) w += (ch.codePointAt(0) ?? 0) > 0x2e80 ? size : /[A-Z0-9mw]/.test(ch) ? size * 0.62 : size * 0.52
  return w
}

/** The text cut with an ellipsis to fit `width`. */
export function fit(s: string, width: number, size = 12): string {
  if (textWidth(s, size) <= width) return s
  const chars = [...s]
  while (chars.length && textWidth(`${chars.join('')}…`, size) > width) chars.pop()
  return chars.length ? `${chars.join('')}…` : ''
}
