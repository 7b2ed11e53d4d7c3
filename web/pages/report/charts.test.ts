/*
 * Checks chart options as plain objects, without drawing a chart: how labels are cut, how days are
 * ordered, how missing or textual figures become numbers, and which axis a series uses.
 */
import { describe, expect, it } from 'vitest'
import { incomeTrendOption, saleTrendOption, trendOption } from './charts'

describe('report charts', () => {
  it('labels a trend point by its month and day and draws every point given', () => {
    const points = Array.from({ length: 30 }, (_, i) => ({ date: `2024-03-${String(i + 1).padStart(2, '0')}`, value: i }))
    const o = trendOption(points)
    expect(o.xAxis.data[4]).toBe('03-05')
    expect(o.series[0].data).toHaveLength(30)
    // An undefined list is read as an empty one, so the option still has its one series, with no
    // points.
    expect(trendOption(undefined).series[0].data).toEqual([])
  })

  it("draws the sales trends from the rows it is given, the oldest day first, amounts on the left axis and counts on the right", () => {
    // The table's order: the latest day first.
    const rows = [
      { date_: '2026-12-03', sale_amount_: 5, order_count_: 1, income_amount_: 5 },
      { date_: '2026-12-02', sale_amount_: 120.5, order_count_: 2, income_amount_: 100 },
      { date_: '2026-12-01', sale_amount_: '80', order_count_: null },
    ]
    const o = saleTrendOption(rows)
    expect(o.xAxis.data).toEqual(['2026-12-01', '2026-12-02', '2026-12-03'])
    // The text '80' becomes the number 80 and the null count becomes 0, since each value passes
    // through Number(v) || 0.
    expect(o.series.map((s) => [s.name, s.data])).toEqual([
      ['销售额', [80, 120.5, 5]],
      ['订单数', [0, 2, 1]],
    ])
    expect(o.series[1].yAxisIndex).toBe(1)
    const income = incomeTrendOption(rows)
    expect([income.xAxis.data, income.series[0].data]).toEqual([['2026-12-01', '2026-12-02', '2026-12-03'], [0, 100, 5]])
    // The sort runs on a copy; sorting in place would put 2026-12-01 first in the caller's own
    // rows.
    expect(rows[0].date_).toBe('2026-12-03')
  })
})
