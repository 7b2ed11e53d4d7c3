/*
 * Holds the pure rules of the sales analyses to worked figures: the tones and texts of rates, the
 * grouping of chart points, and the labels and slices of the charts. No page is mounted; rows go
 * in as plain objects and the results are compared directly.
 */
import { describe, expect, it } from 'vitest'
import { rankMarginTone, rateText, rateTone, ratioText, shareOf } from './rates'
import { chartPoints, weekLabel } from './points'
import { amountRingOption, goodsLabels, topBarsOption } from './charts'

describe('rates and ratios', () => {
  // 30 and 15 belong to the better tone, and the cases just below show where it changes.
  it.each([
    [30, 'success', '30.00%'],
    [29.99, 'warning', '29.99%'],
    [15, 'warning', '15.00%'],
    [14.99, 'danger', '14.99%'],
    [undefined, 'danger', '0.00%'],
  ])('margin rate %s', (v, tone, text) => {
    expect([rateTone(v), rateText(v)]).toEqual([tone, text])
  })
  it('ranking colours, order ratios and chart shares', () => {
    // Unlike the margin rate's bounds, these are exclusive: exactly 20 is only a warning and
    // exactly 10 already danger.
    expect([rankMarginTone(20.01), rankMarginTone(20), rankMarginTone(10)]).toEqual(['success', 'warning', 'danger'])
    expect([ratioText(null), ratioText(-1), ratioText(7), ratioText(12.5)]).toEqual(['0%', '-', '7.00%', '12.50%'])
    // A whole of 0 counts as 1, so 5 gives 500; 1 of 3 is 3333 hundredths after rounding, thus
    // 33.33.
    expect([shareOf(50, 200), shareOf(5, 0), shareOf(5, -3), shareOf(1, 3)]).toEqual([25, 500, 0, 33.33])
  })
})

describe('order chart points', () => {
  // A Sunday closes the week begun six days earlier, the Monday after it opens a new one, and a
  // week may span two years.
  it.each([
    ['2024-03-10', '2024-03-04~2024-03-10'],
    ['2024-03-11', '2024-03-11~2024-03-17'],
    ['2025-01-01', '2024-12-30~2025-01-05'],
  ])('the week of %s', (day, label) => expect(weekLabel(day)).toBe(label))

  it('sums a week and a month, in the order their labels first occur, missing figures as 0', () => {
    // The newest day comes first, so the months are expected as February, then January.
    const rows = [
      { date_: '2024-02-01', sale_order_: 1, sale_money_: 10 },
      { date_: '2024-01-31', sale_order_: 2, sale_money_: 20.5, back_money_: 1 },
      { date_: '2024-01-30', sale_order_: 1 },
    ]
    expect(chartPoints(rows, 'g_month').map((p) => [p.date_, p.sale_order_, p.sale_money_, p.back_money_])).toEqual([
      ['2024-02', 1, 10, 0],
      ['2024-01', 3, 20.5, 1],
    ])
    // All three days fall in the week from Monday 29 January, across the month's end: 1 + 2 + 1 =
    // 4.
    expect(chartPoints(rows, 'g_week').map((p) => [p.date_, p.sale_order_])).toEqual([['2024-01-29~2024-02-04', 4]])
    expect(chartPoints(rows, 'g_date')).toHaveLength(3)
  })
})

describe('charts of ranked goods and shares', () => {
  it('tells goods of one name apart by their code, else their brand; a name of its own stays bare', () => {
    // The second row's code is empty, which makes its label fall back to the brand.
    const rows = [
      { goods_name_: '前刹车片', oe_code_: '04465-33450', sale_amount_: 3 },
      { goods_name_: '前刹车片', oe_code_: '', brand_name_: '博世', sale_amount_: 2 },
      { goods_name_: '机油滤芯', oe_code_: 'OE-1', sale_amount_: 1 },
    ]
    expect(goodsLabels(rows)).toEqual(['前刹车片 04465-33450', '前刹车片 博世', '机油滤芯'])
    // The bars run from the bottom up: the first row last.
    expect(topBarsOption(rows, 'sale_amount_', '#000', String).yAxis.data).toEqual(['机油滤芯', '前刹车片 博世', '前刹车片 04465-33450'])
  })

  it("a ring's legend names each slice with its amount; nothing is drawn for none", () => {
    const o = amountRingOption([{ name_: '维修厂', sale_money_: 1280.5 }, { name_: '零售', sale_money_: 0 }], 'sale_money_')
    // The amount of 0 is dropped before the ring is built; the name carries formatted text while
    // the value stays a number.
    expect(o.series[0].data).toEqual([{ name: '维修厂 1280.50', value: 1280.5 }])
    expect(o.tooltip).toMatchObject({ formatter: '{b}（{d}%）' })
  })
})
