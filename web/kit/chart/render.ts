/** One chart drawn as SVG in an element from an option, drawn again when the element changes size. */
import { CategoryAxis, asList, drawCategoryAxis, drawValueAxis, gridRect, labelInterval, valueAxis, type Rect, type ValueAxis } from './axes'
import { drawBoxplot } from './boxplot'
import { drawLegend, type LegendEntry } from './legend'
import { drawPie } from './pie'
import { withCommas } from './scale'
import { barSlots, drawBars, drawLine } from './series'
import { svg, text } from './svg'
import { createTip, formatTemplate, type TipContent } from './tooltip'
import { PALETTE, type AxisParam, type ChartOption, type ItemParam, type PieSeries, type SeriesOption, type TitleOption } from './types'

/**
 * The handle on one chart. `setOption` replaces the whole option, merging nothing from the one
 * before, and `resize` redraws even when the size is unchanged.
 */
export interface Chart {
  setOption(option: ChartOption): void
  resize(): void
  dispose(): void
  getDom(): HTMLElement
}

type Hover = (param: ItemParam | null, e: MouseEvent) => void

/** The height a one-row legend takes at the foot, with its gap above. */
const LEGEND_FOOT = 24

const isPie = (s: SeriesOption): s is PieSeries => s.type === 'pie'

/** The legend's entries: the slices of a ring, else the series with a name. */
function entriesOf(o: ChartOption, colorOf: (s: SeriesOption, i: number) => string): LegendEntry[] {
  // A slice without its own colour takes the palette by its place in its ring, the same rule
  // `render` gives `drawPie`, so entry and slice match. The two have to change together.
  const palette = o.color ?? PALETTE
  return o.series.flatMap((s, i): LegendEntry[] => {
    if (isPie(s)) return s.data.map((d, k) => ({ name: d.name, color: d.itemStyle?.color ?? palette[k % palette.length], icon: 'rect' }))
    // Hiding works by name, so a series without one gets no entry and cannot be switched off.
    return s.name ? [{ name: s.name, color: colorOf(s, i), icon: s.type === 'line' ? 'line' : 'rect' }] : []
  })
}

function drawTitle(parent: Element, t: TitleOption, width: number, height: number) {
  // `top` is read as a per cent of the height: '10%' of 300 gives 30. Without it the title starts
  // 5 pixels down.
  const top = t.top ? (parseFloat(t.top) / 100) * height : 5
  const x = t.left === 'center' ? width / 2 : 5
  const anchor = t.left === 'center' ? 'middle' : 'start'
  const main = t.textStyle?.fontSize ?? 18
  text(parent, x, top, t.text, { anchor, baseline: 'hanging', size: main, weight: t.textStyle?.fontWeight ?? 'bold', color: t.textStyle?.color ?? '#464646' })
  if (t.subtext) text(parent, x, top + main + 10, t.subtext, { anchor, baseline: 'hanging', size: t.subtextStyle?.fontSize ?? 12, weight: t.subtextStyle?.fontWeight, color: t.subtextStyle?.color ?? '#6e7079' })
}

/** What an item tip says: the option's template or formatter, else the name and value. */
function itemTip(o: ChartOption, p: ItemParam): TipContent {
  // Only an item formatter takes a single param; the one for the axis trigger takes a list, so it
  // is not used here.
  const f = o.tooltip?.trigger === 'item' ? o.tooltip.formatter : undefined
  if (typeof f === 'string') return formatTemplate(f, p)
  if (f) return f(p)
  if (p.five) {
    const names = ['min', 'Q1', 'median', 'Q3', 'max']
    // Names go by position, so `five` has to run from min to max.
    return { title: p.seriesName, rows: p.five.map((v, i) => ({ color: p.color, name: names[i] ?? '', value: withCommas(v) })) }
  }
  return { title: p.seriesName, rows: [{ color: p.color, name: p.name, value: withCommas(p.value) }] }
}

/**
 * Sets up the state that lives as long as the chart: the current option, the drawn root, the size
 * last drawn and the hidden names. Nothing is drawn until `setOption` is called.
 */
export function init(el: HTMLElement): Chart {
  let option: ChartOption | null = null
  let root: SVGSVGElement | null = null
  let drawn = { width: 0, height: 0 }
  const hidden = new Set<string>()
  // The drawing is placed absolutely at the element's corner, so the element itself must be
  // positioned. Any position other than static already serves and is kept.
  if (getComputedStyle(el).position === 'static') el.style.position = 'relative'
  const tip = createTip(el)
  // Where there is no ResizeObserver, the caller has to call `resize` after a change of size.
  const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => redrawIfResized())
  observer?.observe(el)

  function redrawIfResized() {
    // The observer also reports once when it starts observing; comparing with the size last drawn
    // avoids a second, identical drawing.
    if (option && (el.clientWidth !== drawn.width || el.clientHeight !== drawn.height)) render()
  }

  const pointer = (e: MouseEvent) => {
    const box = el.getBoundingClientRect()
    return { x: e.clientX - box.left, y: e.clientY - box.top }
  }

  // Draws everything anew instead of patching. Listeners sit on the old nodes and go with them,
  // while `hidden` lives outside and so survives the redraw.
  function render() {
    root?.remove()
    root = null
    // The mark under the pointer has just been removed and may never send its mouseleave, so the
    // tip is closed here.
    tip.hide()
    const o = option
    const width = el.clientWidth
    const height = el.clientHeight
    drawn = { width, height }
    // An element without a size, such as one under `display: none`, gets no drawing. `drawn` was
    // stored already, so the observer draws the chart once a size appears.
    if (!o || !width || !height) {
      el.removeAttribute('data-chart-drawn')
      return
    }
    const palette = o.color ?? PALETTE
    // The index counts in the full series list and wraps round: with three colours, the fourth
    // series takes the first again.
    const colorOf = (s: SeriesOption, i: number) => ('itemStyle' in s && s.itemStyle?.color) || palette[i % palette.length]
    const s = svg('svg', { class: 'qm-chart', width, height, viewBox: `0 0 ${width} ${height}`, style: 'position:absolute;left:0;top:0;user-select:none' })
    root = s
    const hover: Hover = (p, e) => {
      if (!p) return tip.hide()
      const at = pointer(e)
      tip.show(itemTip(o, p), at.x, at.y, p.color)
    }
    // SVG paints in document order, so the legend, drawn last, lies over the title, rings and
    // grid.
    if (o.title) drawTitle(s, o.title, width, height)
    const pies = o.series.filter(isPie)
    for (const pie of pies) drawPie(s, pie, { width, height, hidden, hover, colorOf: (d, k) => d.itemStyle?.color ?? palette[k % palette.length] })
    // Slanted category labels end above a legend laid along the foot, or above the foot itself.
    const floor = o.legend && o.legend.orient !== 'vertical' && o.legend.bottom !== undefined ? height - o.legend.bottom - LEGEND_FOOT : height - 2
    if (o.xAxis && o.yAxis) drawCartesian(s, o, gridRect(o, width, height), colorOf, hover, floor)
    if (o.legend) {
      // A click flips the name in the shared set and redraws all, so value scales and ring shares
      // are worked out again from what is still shown.
      drawLegend(s, o.legend, entriesOf(o, colorOf), hidden, { width, height }, (name) => {
        if (hidden.has(name)) hidden.delete(name)
        else hidden.add(name)
        render()
      })
    }
    el.appendChild(s)
    el.setAttribute('data-chart-drawn', '')
  }

  // Draws axes and series into the grid `r`, then wires the axis tip if the option asks for one.
  // Categories run along x when x is the category axis; otherwise they run along the first y axis
  // and x carries the values.
  function drawCartesian(parent: SVGSVGElement, o: ChartOption, r: Rect, colorOf: (s: SeriesOption, i: number) => string, hover: Hover, floor: number) {
    const x = o.xAxis!
    const ys = asList(o.yAxis)
    const horizontal = x.type === 'category'
    // The original index `i` is kept through the filter, so a series keeps its colour when others
    // are hidden.
    const shown = o.series.map((s, i) => ({ s, i })).filter(({ s }) => !isPie(s) && !(s.name && hidden.has(s.name)))
    const axisOf = (s: SeriesOption) => (horizontal && 'yAxisIndex' in s ? (s.yAxisIndex ?? 0) : 0)
    const valuesOn = (k: number) => shown.filter(({ s }) => axisOf(s) === k).flatMap(({ s }) => (s.type === 'boxplot' ? s.data.flat() : (s as { data: number[] }).data))
    const cat = horizontal ? new CategoryAxis(x, r.x0, r.x1) : new CategoryAxis(ys[0], r.y1, r.y0)
    // Vertical ranges pass the bottom pixel first because SVG's y grows downwards. Each scale sees
    // only the shown series of its own axis.
    const values: ValueAxis[] = horizontal ? ys.map((y, k) => valueAxis(y, valuesOn(k), r.y1, r.y0)) : [valueAxis(x, valuesOn(0), r.x0, r.x1)]
    const g = svg('g', { class: 'qm-chart__grid' }, parent)
    values.forEach((v, k) => drawValueAxis(g, v, r, horizontal ? (k ? 'right' : 'left') : 'bottom'))
    const first = values[0]
    // A zero line inside the grid exists only when the scale crosses 0: -30 to 20 has one, 0 to 50
    // gives null.
    const zero = first && first.scale.min < 0 && first.scale.max > 0 ? first.at(0) : null
    drawCategoryAxis(g, cat, r, horizontal, zero, floor)
    // Created before the series, so the pointer's band or line is painted beneath them.
    const pointerLayer = svg('g', { class: 'qm-chart__pointer' }, g)
    const bars = shown.filter(({ s }) => s.type === 'bar')
    const slots = barSlots(cat.band, bars.length)
    const every = labelInterval(cat, horizontal) + 1
    for (const { s, i } of shown) {
      const v = values[axisOf(s)] ?? first
      // Slots are counted among the shown bar series only, so hiding one lets the others share its
      // room.
      if (s.type === 'bar') drawBars(g, s, colorOf(s, i), cat, v, { width: slots.width, offset: slots.offset(bars.findIndex((b) => b.s === s)) }, horizontal)
      else if (s.type === 'line') drawLine(g, s, colorOf(s, i), cat, v, every)
      else if (s.type === 'boxplot') drawBoxplot(g, s, colorOf(s, i), cat, v, hover)
    }
    if (o.tooltip?.trigger !== 'axis') return
    const tooltip = o.tooltip
    const inGrid = (p: { x: number; y: number }) => p.x >= r.x0 && p.x <= r.x1 && p.y >= r.y0 && p.y <= r.y1
    // The listener sits on the SVG root, which every redraw replaces, so listeners do not pile up.
    parent.addEventListener('mousemove', (e) => {
      const p = pointer(e)
      pointerLayer.replaceChildren()
      // Outside the grid the index is -1; the old marker is already cleared by then, and the tip
      // is hidden.
      const i = inGrid(p) ? cat.nearest(horizontal ? p.x : p.y) : -1
      if (i < 0) return tip.hide()
      const c = cat.at(i)
      if (tooltip.axisPointer?.type === 'shadow') {
        const band = Math.abs(cat.band)
        svg('rect', horizontal ? { x: c - band / 2, y: r.y0, width: band, height: r.y1 - r.y0 } : { x: r.x0, y: c - band / 2, width: r.x1 - r.x0, height: band }, pointerLayer).setAttribute('fill', 'rgba(150,150,150,0.3)')
      } else svg('line', horizontal ? { x1: c, y1: r.y0, x2: c, y2: r.y1 } : { x1: r.x0, y1: c, x2: r.x1, y2: c }, pointerLayer).setAttribute('style', 'stroke:#b9bec9;stroke-dasharray:4 4')
      // Boxplots are left out because their item is a list of numbers, not one value. Here `i` is
      // the category and `k` the series index that the colour needs.
      const params: AxisParam[] = shown
        .filter(({ s }) => s.type !== 'boxplot')
        .map(({ s, i: k }) => ({ seriesName: s.name ?? '', name: cat.names[i], value: (s as { data: number[] }).data[i], dataIndex: i, color: colorOf(s, k) }))
      const content: TipContent = tooltip.formatter
        ? tooltip.formatter(params)
        : { title: cat.names[i], rows: params.map((q) => ({ color: q.color, name: q.seriesName, value: q.value === undefined ? '-' : withCommas(q.value) })) }
      tip.show(content, p.x, p.y)
    })
    parent.addEventListener('mouseleave', () => {
      pointerLayer.replaceChildren()
      tip.hide()
    })
  }

  return {
    setOption(next) {
      // Hidden names refer to the former option, so a new one starts with everything shown.
      option = next
      hidden.clear()
      render()
    },
    resize: () => render(),
    dispose() {
      observer?.disconnect()
      root?.remove()
      tip.remove()
      el.removeAttribute('data-chart-drawn')
      // Without an option, a late size report ends in `redrawIfResized` without drawing.
      option = null
    },
    getDom: () => el,
  }
}
