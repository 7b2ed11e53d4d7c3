/** Bar and line series over a category axis. */
import type { CategoryAxis, ValueAxis } from './axes'
import { svg } from './svg'
import type { BarSeries, LineSeries } from './types'

/** Side by side bars in a band: 20 % of the band left free around them, 30 % of a bar between two. */
export function barSlots(band: number, count: number): { width: number; offset: (k: number) => number } {
  const room = Math.abs(band) * 0.8
  const width = count ? room / (count + (count - 1) * 0.3) : 0
  const all = width * count + width * 0.3 * (count - 1)
  return { width, offset: (k) => -all / 2 + k * width * 1.3 }
}

/**
 * The bars of one series. `horizontal` when the categories run along x (bars stand up), else they
 * run along y and the bars lie.
 */
export function drawBars(parent: Element, s: BarSeries, color: string, cat: CategoryAxis, val: ValueAxis, slot: { width: number; offset: number }, horizontal: boolean) {
  const g = svg('g', { class: 'qm-chart__bars', 'data-series': s.name ?? '' }, parent)
  const base = val.at(Math.min(Math.max(0, val.scale.min), val.scale.max))
  s.data.forEach((v, i) => {
    if (i >= cat.names.length || !Number.isFinite(v)) return
    const c = cat.at(i) + slot.offset
    const p = val.at(v)
    const [a, b] = p < base ? [p, base] : [base, p]
    const box = horizontal ? { x: c, y: a, width: slot.width, height: b - a } : { x: a, y: c, width: b - a, height: slot.width }
    svg('rect', { class: 'qm-chart__bar', ...box, fill: color }, g)
  })
}

type Pt = [number, number]

/**
 * A curve through the points: each control point lies along the line from the point before to the
 * point after, half as far as the neighbouring segment is long (in proportion), ends included.
 */
export function smoothPath(pts: Pt[]): string {
  if (pts.length < 3) return linePath(pts)
  const cps = pts.map((p, i) => {
    const prev = pts[i - 1] ?? p
    const next = pts[i + 1] ?? p
    const d0 = Math.hypot(p[0] - prev[0], p[1] - prev[1])
    const d1 = Math.hypot(next[0] - p[0], next[1] - p[1])
    const sum = d0 + d1 || 1
    const v = [next[0] - prev[0], next[1] - prev[1]]
    return { before: [p[0] - (v[0] * 0.5 * d0) / sum, p[1] - (v[1] * 0.5 * d0) / sum], after: [p[0] + (v[0] * 0.5 * d1) / sum, p[1] + (v[1] * 0.5 * d1) / sum] }
  })
  // Each control point kept within its segment's own heights: the curve never swings past the
  // values it joins (a day of nothing sold is not drawn below 0).
  const within = (y: number, a: number, b: number) => Math.min(Math.max(y, Math.min(a, b)), Math.max(a, b))
  let d = `M ${pts[0][0]} ${pts[0][1]}`
  for (let i = 1; i < pts.length; i++) {
    const [y0, y1] = [pts[i - 1][1], pts[i][1]]
    const c0 = [cps[i - 1].after[0], within(cps[i - 1].after[1], y0, y1)]
    const c1 = [cps[i].before[0], within(cps[i].before[1], y0, y1)]
    d += ` C ${c0.join(' ')} ${c1.join(' ')} ${pts[i].join(' ')}`
  }
  return d
}

export const linePath = (pts: Pt[]) => pts.map((p, i) => `${i ? 'L' : 'M'} ${p[0]} ${p[1]}`).join(' ')

/** A line of one series along a horizontal category axis, its area filled down to 0 where asked, a small ring on each point with a label. */
export function drawLine(parent: Element, s: LineSeries, color: string, cat: CategoryAxis, val: ValueAxis, every: number) {
  const pts: Pt[] = s.data.slice(0, cat.names.length).map((v, i) => [cat.at(i), val.at(Number.isFinite(v) ? v : 0)])
  const g = svg('g', { class: 'qm-chart__line', 'data-series': s.name ?? '', 'data-points': pts.length }, parent)
  if (!pts.length) return
  const d = s.smooth ? smoothPath(pts) : linePath(pts)
  if (s.areaStyle) {
    const base = val.at(Math.min(Math.max(0, val.scale.min), val.scale.max))
    svg('path', { class: 'qm-chart__area', d: `${d} L ${pts[pts.length - 1][0]} ${base} L ${pts[0][0]} ${base} Z`, fill: color, 'fill-opacity': s.areaStyle.opacity ?? 0.7, stroke: 'none' }, g)
  }
  svg('path', { d, fill: 'none', stroke: color, 'stroke-width': 2, 'stroke-linejoin': 'round' }, g)
  pts.forEach(([x, y], i) => {
    if (i % every === 0) svg('circle', { class: 'qm-chart__point', cx: x, cy: y, r: 2, fill: '#fff', stroke: color, 'stroke-width': 2 }, g)
  })
}
