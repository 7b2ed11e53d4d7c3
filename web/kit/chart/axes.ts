/** The grid of a chart with axes: where categories and values fall, and the axes, labels and split lines drawn. */
import { scaleAt, valueScale, withCommas, type ValueScale } from './scale'
import { AXIS_COLOR, SPLIT_COLOR, fit, svg, text, textWidth } from './svg'
import type { AxisOption, ChartOption } from './types'

export interface Rect {
  x0: number
  y0: number
  x1: number
  y1: number
}

/** The grid's box in a chart of `width` by `height`: margins in pixels, 10 % of the width and 60 px where not given. */
export function gridRect(o: ChartOption, width: number, height: number): Rect {
  const g = o.grid ?? {}
  return { x0: g.left ?? width * 0.1, x1: width - (g.right ?? width * 0.1), y0: g.top ?? 60, y1: height - (g.bottom ?? 60) }
}

export const asList = (a: AxisOption | AxisOption[] | undefined): AxisOption[] => (a === undefined ? [] : Array.isArray(a) ? a : [a])

/** A category axis along `from`..`to`: bands (the default) or points from end to end. */
export class CategoryAxis {
  readonly names: string[]
  readonly band: number
  constructor(
    readonly option: AxisOption,
    readonly from: number,
    readonly to: number,
  ) {
    this.names = option.data ?? []
    const n = this.names.length
    this.band = this.gapped ? (to - from) / Math.max(1, n) : n > 1 ? (to - from) / (n - 1) : to - from
  }
  get gapped() {
    return this.option.boundaryGap !== false
  }
  /** Pixel of the category at `i`. */
  at(i: number) {
    if (this.gapped) return this.from + this.band * (i + 0.5)
    return this.names.length > 1 ? this.from + this.band * i : (this.from + this.to) / 2
  }
  /** The category nearest to a pixel (-1 without any). */
  nearest(p: number) {
    const n = this.names.length
    if (!n) return -1
    const i = this.gapped ? Math.floor((p - this.from) / this.band) : Math.round((p - this.from) / this.band)
    return Math.min(n - 1, Math.max(0, i))
  }
}

/** Every how many categories a label is written: the option's interval, else as many as fit without overlapping. */
export function labelInterval(axis: CategoryAxis, horizontal: boolean): number {
  const l = axis.option.axisLabel ?? {}
  if (l.interval !== undefined) return l.interval
  const size = l.fontSize ?? 12
  const a = ((l.rotate ?? 0) * Math.PI) / 180
  const widest = Math.max(0, ...axis.names.map((n) => textWidth(n, size)))
  const along = horizontal ? Math.abs(widest * Math.cos(a)) + Math.abs(size * Math.sin(a)) : Math.abs(widest * Math.sin(a)) + Math.abs(size * Math.cos(a))
  const step = Math.abs(axis.band) || 1
  return Math.max(0, Math.ceil((along + 4) / step) - 1)
}

export interface ValueAxis {
  option: AxisOption
  scale: ValueScale
  /** Pixel of a value. */
  at: (v: number) => number
}

export function valueAxis(option: AxisOption, values: number[], from: number, to: number): ValueAxis {
  const scale = valueScale(values, { min: option.min, max: option.max, minInterval: option.minInterval })
  return { option, scale, at: scaleAt(scale, from, to) }
}

const tickText = (axis: ValueAxis, v: number) => axis.option.axisLabel?.formatter?.(v) ?? withCommas(Number(v.toFixed(axis.scale.precision)))

/** Split lines and labels of a value axis; `side` is where its labels go. */
export function drawValueAxis(parent: Element, axis: ValueAxis, r: Rect, side: 'left' | 'right' | 'bottom') {
  const g = svg('g', { class: 'qm-chart__value-axis' }, parent)
  const split = axis.option.splitLine?.show !== false
  const size = axis.option.axisLabel?.fontSize ?? 12
  for (const t of axis.scale.ticks) {
    const p = axis.at(t)
    if (side === 'bottom') {
      if (split) svg('line', { x1: p, y1: r.y0, x2: p, y2: r.y1, stroke: SPLIT_COLOR }, g)
      text(g, p, r.y1 + 8, tickText(axis, t), { anchor: 'middle', baseline: 'hanging', size })
    } else {
      if (split) svg('line', { x1: r.x0, y1: p, x2: r.x1, y2: p, stroke: SPLIT_COLOR }, g)
      text(g, side === 'left' ? r.x0 - 8 : r.x1 + 8, p, tickText(axis, t), { anchor: side === 'left' ? 'end' : 'start', size })
    }
  }
  const name = axis.option.name
  if (name) {
    if (side === 'bottom') text(g, r.x1 + 15, r.y1, name)
    else text(g, side === 'left' ? r.x0 : r.x1, r.y0 - 15, name, { anchor: 'middle', baseline: 'auto' })
  }
}

/**
 * How long a label slanted by `rotate` degrees from its end at (x, y) may be: it stays above `floor`
 * (the legend below the grid, or the chart's foot) and right of the chart's left edge.
 */
export function slantedRoom(x: number, y: number, rotate: number, size: number, floor: number): number {
  const a = (Math.abs(rotate) * Math.PI) / 180
  const down = Math.sin(a) > 0.01 ? (floor - y - size * Math.cos(a)) / Math.sin(a) : Infinity
  const left = rotate > 0 && Math.cos(a) > 0.01 ? (x - 2) / Math.cos(a) : Infinity
  return Math.max(0, Math.min(down, left))
}

/**
 * A category axis: its line (at the value axis's 0 where 0 lies inside it), ticks between bands and
 * labels, rotated as the option asks or cut with an ellipsis to the room they have.
 */
export function drawCategoryAxis(parent: Element, axis: CategoryAxis, r: Rect, horizontal: boolean, zero: number | null, floor = Infinity) {
  const g = svg('g', { class: 'qm-chart__category-axis' }, parent)
  const l = axis.option.axisLabel ?? {}
  const size = l.fontSize ?? 12
  const every = labelInterval(axis, horizontal) + 1
  const line = { stroke: AXIS_COLOR, 'stroke-width': 1 }
  const n = axis.names.length
  const edge = (i: number) => (axis.gapped ? axis.from + axis.band * i : axis.at(i))
  if (horizontal) {
    const y = zero ?? r.y1
    svg('line', { x1: r.x0, y1: y, x2: r.x1, y2: y, ...line }, g)
    for (let i = 0; i <= (axis.gapped ? n : n - 1); i++) if (i % every === 0 || i === n) svg('line', { x1: edge(i), y1: y, x2: edge(i), y2: y + 5, ...line }, g)
    axis.names.forEach((name, i) => {
      if (i % every) return
      const rotate = l.rotate ?? 0
      const shown = rotate ? fit(name, slantedRoom(axis.at(i), y + 8, rotate, size, floor), size) : fit(name, Math.abs(axis.band) * every, size)
      text(g, axis.at(i), y + 8, shown, rotate ? { anchor: rotate > 0 ? 'end' : 'start', rotate, size } : { anchor: 'middle', baseline: 'hanging', size })
    })
    if (axis.option.name) text(g, r.x1 + 15, y, axis.option.name)
  } else {
    const x = zero ?? r.x0
    svg('line', { x1: x, y1: r.y0, x2: x, y2: r.y1, ...line }, g)
    for (let i = 0; i <= (axis.gapped ? n : n - 1); i++) if (i % every === 0 || i === n) svg('line', { x1: x, y1: edge(i), x2: x - 5, y2: edge(i), ...line }, g)
    axis.names.forEach((name, i) => {
      if (i % every === 0) text(g, x - 8, axis.at(i), fit(name, Math.max(0, x - 10), size), { anchor: 'end', size })
    })
  }
}
