/*
 * Checks the purchase report from request to chart: the days of a period, the parameters sent, and
 * how the returned rows become trend lines and ring slices.
 */
import { describe, expect, it } from 'vitest'
import { baseParams, chartParams, dayList, shareSlices, trendOption } from './rules'

describe('purchase statistics', () => {
  // Bounds are cut to ten characters before counting, so the time of day adds nothing: 02-01 to
  // 02-28 gives 28 days, and equal dates give 1.
  it.each([
    ['a month', '2026-02-01 00:00:00', '2026-02-28 23:59:59', 28],
    ['one day', '2026-03-05 00:00:00', '2026-03-05 23:59:59', 1],
    ['start after end', '2026-03-06', '2026-03-05', 0],
    ['a missing bound', '2026-03-06', undefined, 0],
    ['not a date', 'soon', '2026-03-05', 0],
  ])('the day list of %s', (_, a, b, n) => expect(dayList(a, b)).toHaveLength(n))

  it('a picked range covers whole days; none picked sends empty bounds', () => {
    expect(baseParams('10001', 'custom', ['2026-03-05', '2026-03-05'])).toEqual({ company_id_: '10001', time_type_: 'custom', start_time_: '2026-03-05 00:00:00', end_time_: '2026-03-05 23:59:59' })
    expect(baseParams('', 'custom', null)).toMatchObject({ start_time_: '', end_time_: '' })
    // Dates are requested in ascending order with room for 10000 rows; other dimensions request
    // only the ten largest of the chosen order kind.
    expect(chartParams({}, 'date', 'all')).toMatchObject({ showCount: 10000, orderby: 'date_', ascending: 'ASC' })
    expect(chartParams({}, 'provider', 'purchaseBack')).toMatchObject({ showCount: 10, return_pie_chart_data_: 1, orderby: 'purchase_back_total_', ascending: 'desc' })
  })

  it('the trend stands every day of the period, 0 where nothing was bought; the ring ranks the ten largest above 0', () => {
    // The day list sets the axis and each row is found by its date, so the single row lands second
    // and its neighbours become 0.
    const option = trendOption([{ date_: '2026-03-02', purchase_amount_: 5, purchase_order_total_: 5 }], 'date', 'all', dayList('2026-03-01', '2026-03-03'))
    expect(option.xAxis.data).toEqual(['2026-03-01', '2026-03-02', '2026-03-03'])
    expect(option.series[0]).toMatchObject({ name: '金额合计', data: [0, 5, 0] })
    expect(trendOption([], 'date', 'purchaseOrder', []).series.map((s) => [s.name, s.yAxisIndex])).toEqual([
      ['采购金额', 0],
      ['采购笔数', 1],
    ])
    const rows = Array.from({ length: 12 }, (_, i) => ({ date_: `d${i}`, purchase_amount_: i }))
    // The values run from 0 to 11: the 0 is filtered out, 11 rows remain, and the cut to ten then
    // drops d1.
    const slices = shareSlices(rows, 'all')
    expect(slices).toHaveLength(10)
    expect(slices[0]).toEqual({ name: 'd11', value: 11 })
    expect(slices.some((s) => s.value === 0)).toBe(false)
  })
})
