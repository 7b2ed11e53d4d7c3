/** Box plots lying along a horizontal value axis, one per category of the vertical axis. */
import type { CategoryAxis, ValueAxis } from './axes'
import { svg } from './svg'
import type { BoxplotSeries, ItemParam } from './types'

/** A box is half its band high, from 7 to 50 px. */
export const boxHeight = (band: number) => Math.min(50, Math.max(7, Math.abs(band) / 2))

/**
 * Each box expects its five numbers in ascending order: minimum, first quartile, median, third
 * quartile, maximum.
 */
export function drawBoxplot(parent: Element, s: BoxplotSeries, color: string, cat: CategoryAxis, val: ValueAxis, hover: (param: ItemParam | null, e: MouseEvent) => void) {
  const g = svg('g', { class: 'qm-chart__boxplot' }, parent)
  const h = boxHeight(cat.band)
  s.data.forEach((five, i) => {
    // An incomplete row, or one beyond the last category name, is left out without shifting the
    // others, as `i` still counts it.
    if (five.length < 5 || i >= cat.names.length) return
    const [min, q1, mid, q3, max] = five.map(val.at)
    const y = cat.at(i)
    const box = svg('g', { class: 'qm-chart__box', cursor: 'pointer' }, g)
    const line = { stroke: color, 'stroke-width': 1 }
    // On a 0 to 100 axis from pixel 60 to 560, quartiles 70 and 90 give x 410 and width 100.
    svg('rect', { x: q1, y: y - h / 2, width: q3 - q1, height: h, fill: '#fff', ...line }, box)
    for (const [x1, x2] of [
      [min, q1],
      [q3, max],
    ])
      svg('line', { x1, y1: y, x2, y2: y, ...line }, box)
    // Drawn after the white rectangle, which would otherwise cover the median line.
    for (const x of [min, mid, max]) svg('line', { x1: x, y1: y - h / 2, x2: x, y2: y + h / 2, ...line }, box)
    const param: ItemParam = { seriesName: s.name ?? '', name: cat.names[i], value: five[2], percent: 0, five, dataIndex: i, color }
    box.addEventListener('mousemove', (e) => hover(param, e))
    box.addEventListener('mouseleave', (e) => hover(null, e))
  })
}
