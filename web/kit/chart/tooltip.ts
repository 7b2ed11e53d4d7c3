/** The chart's tip: a small box in the chart element that follows the pointer, and what it says. */
import type { ItemParam } from './types'

/** A string formatter: {a} the series, {b} the name, {c} the value, {d} the per cent. */
export function formatTemplate(tpl: string, p: Pick<ItemParam, 'seriesName' | 'name' | 'value' | 'percent'>): string {
  const values: Record<string, unknown> = { a: p.seriesName, b: p.name, c: p.value, d: p.percent }
  return tpl.replace(/\{([abcd])\}/g, (_, k: string) => String(values[k] ?? ''))
}

/** The default tip: a title, then a line per value with its colour mark. */
export interface TipTable {
  title: string
  rows: Array<{ color: string; name: string; value: string }>
}

export type TipContent = string | TipTable

/**
 * The lines of a tip. A formatter's text is taken as text, broken at its `<br/>`s (the only mark-up
 * the formatters write), so a name from the records never turns into mark-up.
 */
function fill(box: HTMLElement, content: TipContent) {
  box.replaceChildren()
  const line = (parent: HTMLElement) => parent.appendChild(document.createElement('div'))
  if (typeof content === 'string') {
    for (const part of content.split(/<br\s*\/?>/i)) line(box).textContent = part
    return
  }
  if (content.title) line(box).textContent = content.title
  for (const r of content.rows) {
    const row = line(box)
    row.className = 'qm-chart-tip__row'
    row.style.cssText = 'display:flex;align-items:center;gap:4px;line-height:20px'
    const mark = row.appendChild(document.createElement('span'))
    mark.style.cssText = `display:inline-block;width:10px;height:10px;border-radius:50%;background:${r.color}`
    row.appendChild(document.createElement('span')).textContent = r.name
    const value = row.appendChild(document.createElement('span'))
    value.style.cssText = 'margin-left:auto;padding-left:20px;font-weight:bold;color:#464646'
    value.textContent = r.value
  }
}

export interface Tip {
  show(content: TipContent, x: number, y: number, border?: string): void
  hide(): void
  remove(): void
}

/** A tip box in `host` (the chart element), kept inside it, 16px off the pointer. */
export function createTip(host: HTMLElement): Tip {
  const box = document.createElement('div')
  box.className = 'qm-chart-tip'
  box.style.cssText =
    'position:absolute;z-index:9;pointer-events:none;display:none;white-space:nowrap;background:#fff;border:1px solid #fff;' +
    'border-radius:4px;padding:10px;box-shadow:rgba(0,0,0,0.2) 1px 2px 10px;font-size:14px;line-height:21px;color:#666'
  host.appendChild(box)
  return {
    show(content, x, y, border = '#fff') {
      fill(box, content)
      box.style.borderColor = border
      box.style.display = 'block'
      const w = box.offsetWidth
      const h = box.offsetHeight
      const left = x + 16 + w > host.clientWidth ? Math.max(0, x - 16 - w) : x + 16
      const top = y + 16 + h > host.clientHeight ? Math.max(0, y - 16 - h) : y + 16
      box.style.left = `${left}px`
      box.style.top = `${top}px`
    },
    hide() {
      box.style.display = 'none'
    },
    remove() {
      box.remove()
    },
  }
}
