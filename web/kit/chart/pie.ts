/** Rings: the angles and per cents of the slices, and their drawing with the name in the middle on hover. */
import { svg, text } from './svg'
import type { ItemParam, PieSeries, PieSlice } from './types'

/** Per cents with two decimals that add up to 100 (largest remainders take the last hundredths); all 0 when nothing counts. */
export function percents(values: readonly number[]): number[] {
  const clean = values.map((v) => (Number.isFinite(v) && v > 0 ? v : 0))
  const sum = clean.reduce((s, v) => s + v, 0)
  if (!sum) return clean.map(() => 0)
  const quota = clean.map((v) => (v / sum) * 10000)
  const seats = quota.map(Math.floor)
  let left = 10000 - seats.reduce((s, v) => s + v, 0)
  const order = quota.map((q, i) => ({ i, rest: q - seats[i] })).sort((a, b) => b.rest - a.rest)
  for (let k = 0; left > 0 && k < order.length; k++, left--) seats[order[k].i] += 1
  return seats.map((s) => s / 100)
}

export interface SliceArc {
  index: number
  /** Radians, clockwise from the top. */
  start: number
  end: number
  percent: number
}

/**
 * The arcs of the slices shown, clockwise from the top in data order. With nothing to share out
 * every slice gets the same angle, so a ring of zeros still shows its parts.
 */
export function sliceArcs(values: readonly number[], shown: (i: number) => boolean = () => true): SliceArc[] {
  const kept = values.map((v, i) => ({ v: Number.isFinite(v) && v > 0 ? v : 0, i })).filter((x) => shown(x.i))
  const pct = percents(kept.map((x) => x.v))
  const sum = kept.reduce((s, x) => s + x.v, 0)
  let at = 0
  return kept.map((x, k) => {
    const angle = sum ? (x.v / sum) * Math.PI * 2 : (Math.PI * 2) / kept.length
    const arc = { index: x.i, start: at, end: at + angle, percent: pct[k] }
    at += angle
    return arc
  })
}

const point = (cx: number, cy: number, r: number, a: number) => `${cx + r * Math.sin(a)} ${cy - r * Math.cos(a)}`

/** A ring slice's path; a whole turn is drawn as two halves, as one arc cannot close on itself. */
export function ringPath(cx: number, cy: number, r0: number, r1: number, a0: number, a1: number): string {
  if (a1 - a0 >= Math.PI * 2 - 1e-6) {
    const mid = a0 + Math.PI
    return [ringPath(cx, cy, r0, r1, a0, mid), ringPath(cx, cy, r0, r1, mid, a0 + Math.PI * 2)].join(' ')
  }
  const large = a1 - a0 > Math.PI ? 1 : 0
  const outer = `M ${point(cx, cy, r1, a0)} A ${r1} ${r1} 0 ${large} 1 ${point(cx, cy, r1, a1)}`
  if (r0 <= 0) return `${outer} L ${cx} ${cy} Z`
  return `${outer} L ${point(cx, cy, r0, a1)} A ${r0} ${r0} 0 ${large} 0 ${point(cx, cy, r0, a0)} Z`
}

const pct = (s: string, of: number) => (parseFloat(s) / 100) * of

export interface PieContext {
  width: number
  height: number
  colorOf: (slice: PieSlice, index: number) => string
  hidden: ReadonlySet<string>
  /** The pointer over a slice (null: off it). */
  hover: (param: ItemParam | null, e: MouseEvent) => void
}

export function drawPie(parent: Element, s: PieSeries, ctx: PieContext) {
  const half = Math.min(ctx.width, ctx.height) / 2
  const cx = pct(s.center[0], ctx.width)
  const cy = pct(s.center[1], ctx.height)
  const r0 = pct(s.radius[0], half)
  const r1 = pct(s.radius[1], half)
  const g = svg('g', { class: 'qm-chart__pie' }, parent)
  const middle = s.emphasis?.label?.show ? s.emphasis.label : null
  let label: SVGTextElement | null = null
  for (const arc of sliceArcs(
    s.data.map((d) => d.value),
    (i) => !ctx.hidden.has(s.data[i].name),
  )) {
    const d = s.data[arc.index]
    const color = ctx.colorOf(d, arc.index)
    const path = svg('path', { class: 'qm-chart__slice', d: ringPath(cx, cy, r0, r1, arc.start, arc.end), fill: color, stroke: '#fff', 'stroke-width': 1, 'data-name': d.name }, g)
    const param: ItemParam = { seriesName: s.name ?? '', name: d.name, value: d.value, percent: arc.percent, dataIndex: arc.index, color }
    path.addEventListener('mouseenter', () => {
      path.setAttribute('d', ringPath(cx, cy, r0, r1 + 8, arc.start, arc.end))
      if (!middle) return
      label = text(g, cx, cy, d.name, { anchor: 'middle', size: middle.fontSize ?? 12, weight: middle.fontWeight, color: middle.color ?? color })
      label.setAttribute('pointer-events', 'none')
    })
    path.addEventListener('mousemove', (e) => ctx.hover(param, e))
    path.addEventListener('mouseleave', (e) => {
      path.setAttribute('d', ringPath(cx, cy, r0, r1, arc.start, arc.end))
      label?.remove()
      label = null
      ctx.hover(null, e)
    })
  }
}
