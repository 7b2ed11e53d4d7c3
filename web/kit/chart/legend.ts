/** The legend: an entry per series (or ring slice), a click on one hides or shows what it names. */
import { svg, text, textWidth } from './svg'
import type { LegendOption } from './types'

export interface LegendEntry {
  name: string
  color: string
  icon: 'rect' | 'line'
}

const ICON_W = 25
const ICON_H = 14
const GAP = 10
const PAD = 5
const OFF = '#ccc'

const entryWidth = (e: LegendEntry) => ICON_W + 5 + textWidth(e.name)

/** The entries the option lists (all when it names none), each once. */
export function legendEntries(option: LegendOption, all: LegendEntry[]): LegendEntry[] {
  const byName = new Map(all.map((e) => [e.name, e]))
  const names = option.data ?? all.map((e) => e.name)
  return [...new Set(names)].flatMap((n) => byName.get(n) ?? [])
}

/** Where each entry goes in a chart of `width` by `height`. */
export function legendLayout(option: LegendOption, entries: LegendEntry[], width: number, height: number): Array<{ x: number; y: number }> {
  const vertical = option.orient === 'vertical'
  const rows: LegendEntry[][] = []
  if (vertical) rows.push(...entries.map((e) => [e]))
  else
    for (const e of entries) {
      const row = rows[rows.length - 1]
      const used = row ? row.reduce((w, x) => w + entryWidth(x) + GAP, 0) : 0
      if (row && used + entryWidth(e) > width - PAD * 2) rows.push([e])
      else if (row) row.push(e)
      else rows.push([e])
    }
  const rowWidth = (row: LegendEntry[]) => row.reduce((w, e) => w + entryWidth(e), 0) + GAP * (row.length - 1)
  const boxW = Math.max(0, ...rows.map(rowWidth))
  const boxH = rows.length * ICON_H + (rows.length - 1) * GAP
  const top = option.top === 'middle' ? (height - boxH) / 2 : option.top !== undefined ? option.top + PAD : option.bottom !== undefined ? height - option.bottom - PAD - boxH : PAD
  const left = (row: LegendEntry[]) => {
    if (option.left === 'left') return PAD
    if (typeof option.left === 'number') return option.left + PAD
    if (option.right !== undefined) return width - option.right - PAD - (vertical ? boxW : rowWidth(row))
    return (width - rowWidth(row)) / 2
  }
  return rows.flatMap((row, r) => {
    let x = left(row)
    return row.map((e) => {
      const at = { x, y: top + r * (ICON_H + GAP) }
      x += entryWidth(e) + GAP
      return at
    })
  })
}

/** Draws the legend; `toggle` is called with an entry's name when it is clicked. */
export function drawLegend(parent: Element, option: LegendOption, all: LegendEntry[], hidden: ReadonlySet<string>, size: { width: number; height: number }, toggle: (name: string) => void) {
  const entries = legendEntries(option, all)
  const at = legendLayout(option, entries, size.width, size.height)
  const g = svg('g', { class: 'qm-chart__legend' }, parent)
  entries.forEach((e, i) => {
    const { x, y } = at[i]
    const off = hidden.has(e.name)
    const color = off ? OFF : e.color
    const item = svg('g', { class: 'qm-chart__legend-item', 'data-name': e.name, 'data-off': off ? '' : undefined, cursor: 'pointer' }, g)
    // The whole entry takes the click, gaps between icon and text included.
    svg('rect', { x, y, width: entryWidth(e), height: ICON_H, fill: 'transparent' }, item)
    if (e.icon === 'line') {
      svg('line', { x1: x, y1: y + ICON_H / 2, x2: x + ICON_W, y2: y + ICON_H / 2, stroke: color, 'stroke-width': 2 }, item)
      svg('circle', { cx: x + ICON_W / 2, cy: y + ICON_H / 2, r: 4, fill: '#fff', stroke: color, 'stroke-width': 2 }, item)
    } else svg('rect', { x, y, width: ICON_W, height: ICON_H, rx: 3, fill: color }, item)
    text(item, x + ICON_W + 5, y + ICON_H / 2, e.name, { color: off ? OFF : '#333' })
    item.addEventListener('click', () => toggle(e.name))
  })
}
