/*
 * Runs the chart as a page would: a small component is mounted, the chart draws into its element,
 * and the resulting SVG and tooltip are read back. `mountChart` gives the element a fixed size,
 * `drawn` adds the first draw and registers the page for unmounting, and pointer events are
 * dispatched by hand. Expected pixels follow from that size and each case's grid. The last group
 * skips the page and checks the legend's placement as plain arithmetic.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ringOption, useChart, type ChartOption } from '.'
import { legendLayout } from './legend'

const W = 600
const H = 300

/** A page with one chart area of W by H, and its chart. */
function mountChart() {
  // Assigned in `setup`, which runs during `mount`, so it is set by the time `mountChart` returns
  // it.
  let chart!: ReturnType<typeof useChart>
  const el = ref<HTMLElement>()
  const wrapper = mount(
    defineComponent({
      setup() {
        chart = useChart(el)
        return () => h('div', { ref: el, class: 'area' })
      },
    }),
    { attachTo: document.body },
  )
  const area = wrapper.element as HTMLElement
  // The size has to be defined before the first draw, since an element of zero width gets no
  // drawing. `configurable` lets a later case define the width again.
  Object.defineProperties(area, { clientWidth: { value: W, configurable: true }, clientHeight: { value: H, configurable: true } })
  return { wrapper, chart, area }
}

let mounted: VueWrapper | null = null
/**
 * Keeps the wrapper in `mounted` so that `afterEach` can take the page out of the document; a case
 * that calls `mountChart` itself has to see to its own unmounting.
 */
async function drawn(option: ChartOption) {
  const m = mountChart()
  mounted = m.wrapper
  await m.chart.draw(option)
  await flushPromises()
  return m
}
afterEach(() => mounted?.unmount())

const all = (area: Element, css: string) => [...area.querySelectorAll(css)]
const texts = (area: Element, css: string) => all(area, css).map((t) => t.textContent)
/**
 * A missing attribute reads as 0, because Number(null) is 0.
 */
const num = (e: Element, a: string) => Number(e.getAttribute(a))
/**
 * The event bubbles, so a listener on an ancestor of the target hears it too.
 */
const move = (target: Element, x: number, y: number) => target.dispatchEvent(new MouseEvent('mousemove', { clientX: x, clientY: y, bubbles: true }))
const click = (target: Element) => target.dispatchEvent(new MouseEvent('click', { bubbles: true }))
/**
 * One string per row of the tip, with a row's label and value run together, as in '毛利10'.
 */
const tipText = (area: Element) => [...area.querySelector('.qm-chart-tip')!.children].map((c) => c.textContent)

/**
 * Leaves a plot 500 px wide (60 to 560) and 220 px high (40 to 260).
 */
const grid = { left: 60, right: 40, top: 40, bottom: 40 }

describe('the chart', () => {
  it('draws side by side bars, standing on 0, with their categories and the left axis', async () => {
    const { area } = await drawn({
      tooltip: { trigger: 'axis' },
      legend: { top: 0, data: ['毛利', '成本'] },
      grid,
      xAxis: { type: 'category', data: ['一月', '二月', '三月'] },
      yAxis: { type: 'value' },
      series: [
        { type: 'bar', name: '毛利', data: [10, 20, 50], itemStyle: { color: '#67c23a' } },
        { type: 'bar', name: '成本', data: [5, 0, 30] },
      ],
    })
    expect(area.hasAttribute('data-chart-drawn')).toBe(true)
    expect(all(area, 'svg.qm-chart')).toHaveLength(1)
    // Bars come series by series: 0 to 2 are 毛利 and 3 to 5 are 成本, so `bars[3]` stands beside
    // `bars[0]`. The zero value at `bars[4]` still has its element, with no height.
    const bars = all(area, '.qm-chart__bar')
    // A series with its own colour still uses up its place in the palette, so 成本 gets the second
    // colour, not the first.
    expect(bars.map((b) => b.getAttribute('fill'))).toEqual(['#67c23a', '#67c23a', '#67c23a', '#91cc75', '#91cc75', '#91cc75'])
    // 0 at the grid's bottom, 50 (the top tick) at its top.
    expect(num(bars[2], 'y')).toBeCloseTo(grid.top)
    expect(num(bars[2], 'y') + num(bars[2], 'height')).toBeCloseTo(H - grid.bottom)
    expect(num(bars[4], 'height')).toBe(0)
    // The first category's two bars: the gap of 30 % of a bar between them.
    expect(num(bars[3], 'x') - (num(bars[0], 'x') + num(bars[0], 'width'))).toBeCloseTo(num(bars[0], 'width') * 0.3)
    expect(texts(area, '.qm-chart__category-axis text')).toEqual(['一月', '二月', '三月'])
    expect(texts(area, '.qm-chart__value-axis text')).toEqual(['0', '10', '20', '30', '40', '50'])
    expect(texts(area, '.qm-chart__legend-item')).toEqual(['毛利', '成本'])

    // The axis tip: the category under the pointer, every series' value.
    move(area.querySelector('svg')!, grid.left + 10, 100)
    // Three bands share 500 px, about 167 each, so 10 px into the grid falls in the first.
    expect(tipText(area)).toEqual(['一月', '毛利10', '成本5'])
    expect(area.querySelector('.qm-chart__pointer line')).not.toBeNull()
  })

  it("hides a series with a click on its legend entry, the value axis then fitting what is left, and shows it again", async () => {
    const { area } = await drawn({
      legend: { bottom: 0, data: ['大', '小'] },
      grid,
      xAxis: { type: 'category', data: ['a', 'b'] },
      yAxis: { type: 'value' },
      series: [
        { type: 'bar', name: '大', data: [100, 80] },
        { type: 'line', name: '小', data: [3, 4] },
      ],
    })
    // Looked up anew on each use, so the checks see the entry as it stands after a click has
    // redrawn the chart.
    const entry = (name: string) => area.querySelector(`.qm-chart__legend-item[data-name="${name}"]`)!
    click(entry('大'))
    expect(all(area, '.qm-chart__bar')).toHaveLength(0)
    expect(entry('大').hasAttribute('data-off')).toBe(true)
    // The axis has no name here, so its last text is the top tick: 4 once only the values 3 and 4
    // are left.
    expect(texts(area, '.qm-chart__value-axis text').at(-1)).toBe('4')
    click(entry('大'))
    expect(all(area, '.qm-chart__bar')).toHaveLength(2)
    expect(texts(area, '.qm-chart__value-axis text').at(-1)).toBe('100')
  })

  it('puts a series on the right axis by its index, each axis with its own ticks and name', async () => {
    const { area } = await drawn({
      tooltip: { trigger: 'axis' },
      grid,
      xAxis: { type: 'category', data: ['1日', '2日', '3日'] },
      yAxis: [
        { type: 'value', name: '销售额' },
        { type: 'value', name: '订单数', minInterval: 1, splitLine: { show: false } },
      ],
      series: [
        { type: 'bar', name: '销售额', data: [1000, 2000, 3000] },
        { type: 'line', name: '订单数', yAxisIndex: 1, smooth: true, areaStyle: { opacity: 0.3 }, data: [1, 2, 4] },
      ],
    })
    // An axis name is appended after the tick labels, which is why it ends each list.
    // `minInterval: 1` keeps the order counts at whole numbers.
    const [left, right] = all(area, '.qm-chart__value-axis')
    expect(texts(left, 'text')).toEqual(['0', '500', '1,000', '1,500', '2,000', '2,500', '3,000', '销售额'])
    expect(texts(right, 'text')).toEqual(['0', '1', '2', '3', '4', '订单数'])
    expect(all(right, 'line')).toHaveLength(0)
    // Right-hand labels start 8 px outside the grid's right edge: 600 − 40 + 8 = 568.
    expect(num(right.querySelector('text')!, 'x')).toBe(W - grid.right + 8)
    // The line's highest point (4 orders) at the top of the grid, as is the highest bar (3,000).
    const points = all(area, '.qm-chart__point')
    expect(points).toHaveLength(3)
    // Each series is measured on its own axis, so 4 orders and sales of 3,000 reach the same
    // height.
    expect(num(points[2], 'cy')).toBeCloseTo(grid.top)
    expect(num(all(area, '.qm-chart__bar')[2], 'y')).toBeCloseTo(grid.top)
    expect(area.querySelector('.qm-chart__area')!.getAttribute('fill-opacity')).toBe('0.3')
  })

  it('lays horizontal bars along a category y axis, the first category at the bottom, long names cut', async () => {
    // With an axis trigger the formatter gets a list of items, and its `<br/>` splits the tip into
    // two rows.
    const { area } = await drawn({
      tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' }, formatter: (ps) => `${ps[0]?.name}<br/>销售额: ${ps[0]?.value}` },
      grid: { left: 80, right: 20, top: 10, bottom: 30 },
      xAxis: { type: 'value' },
      yAxis: { type: 'category', data: ['短', '一个很长很长很长的商品名称'] },
      series: [{ type: 'bar', data: [3, 9] }],
    })
    const bars = all(area, '.qm-chart__bar')
    // SVG's y grows downwards, so the larger y is the lower bar.
    expect(num(bars[0], 'y')).toBeGreaterThan(num(bars[1], 'y'))
    expect(num(bars[1], 'x')).toBe(80)
    const names = texts(area, '.qm-chart__category-axis text')
    expect(names[0]).toBe('短')
    // The names have the 80 px left of the grid less 10, so the long one is cut to fit 70 px.
    expect(names[1]).toMatch(/^一个很长.*…$/)
    // The plot runs from y 10 to 270 in two bands of 130 px, so 60 lies in the upper one, the
    // second category.
    move(area.querySelector('svg')!, 200, 60)
    expect(tipText(area)).toEqual(['一个很长很长很长的商品名称', '销售额: 9'])
    expect(area.querySelector('.qm-chart__pointer rect')).not.toBeNull()
  })

  it('rotates category labels as asked and writes only every few where they would overlap', async () => {
    const days = Array.from({ length: 60 }, (_, i) => `2024-01-${String(i + 1).padStart(2, '0')}`)
    const { area, chart } = await drawn({ grid, xAxis: { type: 'category', data: days.slice(0, 5), axisLabel: { rotate: 30, interval: 0 } }, yAxis: { type: 'value' }, series: [{ type: 'line', data: [1, 2, 3, 4, 5] }] })
    const labels = all(area, '.qm-chart__category-axis text')
    expect(labels).toHaveLength(5)
    // The sign is turned round: SVG rotates clockwise for positive angles, while a positive
    // `rotate` here slants the label the other way.
    expect(labels[0].getAttribute('transform')).toMatch(/^rotate\(-30 /)
    await chart.draw({ grid, xAxis: { type: 'category', boundaryGap: false, data: days }, yAxis: { type: 'value' }, series: [{ type: 'line', data: days.map(() => 1) }] })
    // Sixty points from end to end are 500 / 59, about 8.5 px apart, far less than a ten-character
    // date needs. The labels are thinned out, yet the line keeps its 60 points.
    const shown = texts(area, '.qm-chart__category-axis text')
    expect(shown.length).toBeGreaterThan(1)
    expect(shown.length).toBeLessThan(20)
    expect(area.querySelector('.qm-chart__line')!.getAttribute('data-points')).toBe('60')
  })

  it('draws a ring with its legend, names the hovered slice in the middle and tips it by the template', async () => {
    const { area } = await drawn(ringOption([
      { name: '甲', value: 1 },
      { name: '乙', value: 1, itemStyle: { color: '#faad14' } },
      { name: '丙', value: 2 },
    ]))
    const slices = all(area, '.qm-chart__slice')
    // 乙 brings its own colour but still takes up the second palette place, so 丙 gets the third.
    expect(slices.map((s) => s.getAttribute('fill'))).toEqual(['#5470c6', '#faad14', '#fac858'])
    expect(texts(area, '.qm-chart__legend-item')).toEqual(['甲', '乙', '丙'])
    // Entering a slice names it in the middle, and moving over it fills the tip, so both events
    // are sent.
    slices[2].dispatchEvent(new MouseEvent('mouseenter'))
    move(slices[2], 300, 150)
    // 2 of a total of 4 is 50%.
    expect(tipText(area)).toEqual(['丙: 2 (50%)'])
    expect(texts(area, '.qm-chart__pie > text')).toEqual(['丙'])
    slices[2].dispatchEvent(new MouseEvent('mouseleave'))
    expect(texts(area, '.qm-chart__pie > text')).toEqual([])
    // The tip element stays in the page and is only hidden, so its display is checked rather than
    // its presence.
    expect(area.querySelector<HTMLElement>('.qm-chart-tip')!.style.display).toBe('none')
    // A slice hidden from the legend leaves the others to share the ring.
    click(area.querySelector('.qm-chart__legend-item[data-name="丙"]')!)
    const left = all(area, '.qm-chart__slice')
    expect(left.map((s) => s.getAttribute('data-name'))).toEqual(['甲', '乙'])
    move(left[0], 300, 150)
    // Shares are worked out again over what is shown: without 丙 the total is 2, so 甲 rises from
    // 25% to 50%.
    expect(tipText(area)).toEqual(['甲: 1 (50%)'])
  })

  it("draws the home ring's title and subtitle, and passes its formatter the slice and its share", async () => {
    const { area } = await drawn({
      color: ['#111111', '#222222'],
      tooltip: { trigger: 'item', formatter: (p) => `${p.name}: ${p.value.toFixed(2)} (${p.percent}%)` },
      title: { text: '订单总额', subtext: '30.00', left: 'center', top: '40%' },
      series: [{ type: 'pie', radius: ['55%', '78%'], center: ['50%', '50%'], label: { show: false }, data: [{ name: 'A', value: 10 }, { name: 'B', value: 20 }] }],
    })
    // The child selector takes just the two title lines, leaving out text nested in groups.
    expect(texts(area, 'svg > text')).toEqual(['订单总额', '30.00'])
    const slices = all(area, '.qm-chart__slice')
    expect(slices.map((s) => s.getAttribute('fill'))).toEqual(['#111111', '#222222'])
    // The point lies outside the ring, so the tip goes by the slice that received the event, not
    // by the coordinates. Its share is 20 / 30, rounded to 66.67.
    move(slices[1], 10, 10)
    expect(tipText(area)).toEqual(['B: 20.00 (66.67%)'])
  })

  it('draws a box plot along a value axis, tipped with its five values', async () => {
    const { area } = await drawn({
      tooltip: { trigger: 'item' },
      grid,
      xAxis: { type: 'value', min: 0, max: 100 },
      yAxis: { type: 'category', data: ['准时率'] },
      series: [{ type: 'boxplot', name: '准时率', data: [[60, 70, 80, 90, 100]] }],
    })
    const box = area.querySelector('.qm-chart__box')!
    const rect = box.querySelector('rect')!
    // The fixed range of 0 to 100 over 500 px makes 5 px per unit: 70 falls at 410 and 90 at 510.
    const x = (v: number) => grid.left + ((W - grid.left - grid.right) * v) / 100
    expect([num(rect, 'x'), num(rect, 'x') + num(rect, 'width')]).toEqual([x(70), x(90)])
    // Two whiskers, plus the cross lines at minimum, median and maximum.
    expect(all(box, 'line')).toHaveLength(5)
    expect(texts(area, '.qm-chart__value-axis text')).toEqual(['0', '20', '40', '60', '80', '100'])
    move(box, 200, 150)
    // Label and value run together: 'Q170' is Q1 with 70, and 'Q390' is Q3 with 90.
    expect(tipText(area)).toEqual(['准时率', 'min60', 'Q170', 'median80', 'Q390', 'max100'])
  })

  it('formats value labels as asked and fits the split lines to the ticks', async () => {
    const { area } = await drawn({ grid, xAxis: { type: 'category', data: ['x'] }, yAxis: { type: 'value', axisLabel: { formatter: (v) => `¥${v}` } }, series: [{ type: 'bar', data: [2] }] })
    // The formatter's result is used as it stands, in place of the usual text with thousands
    // separators.
    expect(texts(area, '.qm-chart__value-axis text')).toEqual(['¥0', '¥0.5', '¥1', '¥1.5', '¥2'])
    // One split line for each of the five ticks.
    expect(all(area, '.qm-chart__value-axis line')).toHaveLength(5)
  })
})

describe('drawing in the page', () => {
  it('does nothing for a draw after the page closed, and starts afresh in a replaced element', async () => {
    const { wrapper, chart, area } = mountChart()
    await chart.draw(ringOption([{ name: 'a', value: 1 }]))
    expect(area.querySelectorAll('svg.qm-chart')).toHaveLength(1)
    wrapper.unmount()
    // `area` still points at the element after it has left the document, so what unmounting
    // removed from it can be checked.
    expect(area.querySelector('svg')).toBeNull()
    await chart.draw(ringOption([{ name: 'a', value: 1 }]))
    expect(area.querySelector('svg')).toBeNull()
    expect(area.hasAttribute('data-chart-drawn')).toBe(false)
  })

  it('draws nothing in an element without a size, and draws again at its new size', async () => {
    const { wrapper, chart, area } = mountChart()
    // `mountChart` does not register the page, so it is handed to `afterEach` here.
    mounted = wrapper
    Object.defineProperty(area, 'clientWidth', { value: 0, configurable: true })
    await chart.draw(ringOption([{ name: 'a', value: 1 }]))
    expect(area.querySelector('svg')).toBeNull()
    Object.defineProperty(area, 'clientWidth', { value: 400, configurable: true })
    // The option given to the earlier draw is kept although nothing was drawn, so a resize alone
    // is enough. It draws at once, with nothing to await.
    chart.resize()
    expect(area.querySelector('svg')!.getAttribute('width')).toBe('400')
    expect(area.hasAttribute('data-chart-drawn')).toBe(true)
  })
})

describe('legend placement', () => {
  const entries = ['甲乙', '丙丁'].map((name) => ({ name, color: '#000', icon: 'rect' as const }))
  // Each entry is 54 px wide and 14 high, with gaps of 10 and a padding of 5. Centred across: (600
  // − (54 + 10 + 54)) / 2 = 241, and the next entry starts 64 further on. Centred in height: (300
  // − (14 + 10 + 14)) / 2 = 131, then 155. At the bottom: 300 − 5 − 14 = 281.
  it.each([
    ['centred on top', { top: 0 }, [{ x: 241, y: 5 }, { x: 305, y: 5 }]],
    ['down the left, centred in height', { orient: 'vertical', left: 'left', top: 'middle' }, [{ x: 5, y: 131 }, { x: 5, y: 155 }]],
    ['down the right', { orient: 'vertical', right: 8, top: 16 }, [{ x: 600 - 8 - 5 - 54, y: 21 }, { x: 600 - 8 - 5 - 54, y: 45 }]],
    ['at the bottom', { bottom: 0 }, [{ x: 241, y: 281 }, { x: 305, y: 281 }]],
  ] as const)('%s', (_, option, want) => {
    expect(legendLayout(option, entries, 600, 300)).toEqual(want)
  })
})
