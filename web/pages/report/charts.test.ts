import { describe, expect, it } from 'vitest'
import { saleTrendOption, trendOption } from './charts'

describe('report charts', () => {
  it('labels a trend point by its month and day and draws every point given', () => {
    const points = Array.from({ length: 30 }, (_, i) => ({ date: `2024-03-${String(i + 1).padStart(2, '0')}`, value: i }))
    const o = trendOption(points)
    expect(o.xAxis.data[4]).toBe('03-05')
    expect(o.series[0].data).toHaveLength(30)
    expect(trendOption(undefined).series[0].data).toEqual([])
  })

  it("draws the sales trend from the rows it is given, amounts on the left axis and counts on the right", () => {
    const rows = [
      { date_: '2026-12-02', sale_amount_: 120.5, order_count_: 2 },
      { date_: '2026-12-01', sale_amount_: '80', order_count_: null },
    ]
    const o = saleTrendOption(rows)
    expect(o.xAxis.data).toEqual(['2026-12-02', '2026-12-01'])
    expect(o.series.map((s) => [s.name, s.data])).toEqual([
      ['销售额', [120.5, 80]],
      ['订单数', [2, 0]],
    ])
    expect(o.series[1].yAxisIndex).toBe(1)
  })
})
