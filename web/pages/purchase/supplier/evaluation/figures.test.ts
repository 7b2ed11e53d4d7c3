/*
 * Checks the pure functions of figures with small hand-made rows, without drawing a chart or
 * mounting a page. The first group covers the chart data and the statistics bar, the second the
 * colour bands, mostly at the values where one colour gives way to the next.
 */
import { describe, expect, it } from 'vitest'
import { EVALUATION_LEVEL } from '@protocol/records/supplier-evaluation'
import type { SupplierEvaluation } from '@/api/purchase'
import { boxOption, boxValues, deliveryTone, levelRing, qualityStatus, scoreBars, scoreTone, summaryTiles, topOption, topSuppliers } from './figures'

/**
 * Only the three fields the chart functions read are filled; the cast stands in for the rest of
 * the type.
 */
const row = (name: string, amount: number, rate: number | null = null) => ({ supplier_name_: name, purchase_amount_: amount, on_time_rate_: rate }) as SupplierEvaluation
const palette = { primary: '#409eff', success: '#67c23a', danger: '#f56c6c' }

describe('charts of the page', () => {
  // The quartiles are picked by index, never interpolated. Three rates give the indexes 0, 1 and
  // 2, so the lower quartile equals the smallest value. Four give 1, 2 and 3, once the row without
  // a rate is dropped and the others are sorted.
  it.each([
    ['three rates', [70, 80, 90], [70, 70, 80, 90, 90]],
    ['one rate', [55], [55, 55, 55, 55, 55]],
    ['four rates, unsorted, one row without', [100, 20, null, 60, 40], [20, 40, 60, 100, 100]],
  ])('box values of %s', (_n, rates, box) => {
    expect(boxValues(rates.map((r, i) => row(`s${i}`, 0, r)))).toEqual(box)
  })

  it('draws no box where no row has a rate', () => {
    const rows = [row('甲', 1), row('乙', 2)]
    expect(boxValues(rows)).toBeNull()
    expect(boxOption(rows)).toEqual({ series: [] })
  })

  it('bars the five largest amounts of the page, names cut to 10 characters', () => {
    const three = [row('甲', 10), row('乙', 30), row('丙', 20)]
    // String only fills the money parameter, which labels use; the bar data stays numeric.
    expect(topOption(three, palette, String).series[0].data).toEqual([30, 20, 10])
    // The amounts run from 0 for A to 6 for G, so A and B fall outside the five.
    const seven = [...'ABCDEFG'].map((c, i) => row(c, i))
    expect(topSuppliers(seven).map((t) => t.name)).toEqual(['G', 'F', 'E', 'D', 'C'])
    const long = topSuppliers([row('一二三四五六七八九十甲乙', 5)])[0]
    expect([long.name, long.fullName]).toEqual(['一二三四五六七八九十', '一二三四五六七八九十甲乙'])
  })

  it('shows zeros in the statistics bar and the ring without a summary, a missing count as 0', () => {
    expect(summaryTiles(null).map((t) => t.value)).toEqual([0, 0, 0, 0, 0, '0分'])
    // The B and D counts are left out on purpose and must still give slices of 0. The colour of C
    // is fixed in figures, not taken from the palette.
    const slices = levelRing({ a_count_: 2, c_count_: 1 }, palette).series[0].data
    expect(slices.map((x) => [x.name, x.value, x.itemStyle?.color])).toEqual([
      ['优秀(A)', 2, palette.success],
      ['良好(B)', 0, palette.primary],
      ['一般(C)', 1, '#faad14'],
      ['较差(D)', 0, palette.danger],
    ])
  })
})

describe('colour bands', () => {
  it.each([
    [90, 'success'],
    [89.9, 'primary'],
    [80, 'primary'],
    [79, 'warning'],
    [60, 'warning'],
    [59.9, 'danger'],
  ])('total score %d is %s', (score, tone) => expect(scoreTone(score)).toBe(tone))

  it.each([
    [3, 'success'],
    [7, 'warning'],
    [8, 'danger'],
  ])('delivery of %d days is %s', (days, tone) => expect(deliveryTone(days)).toBe(tone))

  // The return bar is inverted: a rate of 5 fills 100 - 5 = 95 percent and is the last good one.
  it.each([
    [5, 'success', 95],
    [6, 'danger', 94],
  ])('a return rate of %d is %s and fills %d%% of its bar', (rate, tone, percent) => {
    // The other rates sit at their limits: 90 on time just passes, 94.9 quality just misses 95.
    const bars = scoreBars({ return_rate_: rate, on_time_rate_: 90, quality_rate_: 94.9, avg_delivery_days_: 2, response_score_: 100 })
    expect(bars.find((b) => b.title === '退货率')).toMatchObject({ text: `${rate}%`, tone, percent })
    expect(bars.map((b) => b.tone)).toEqual(['success', 'danger', tone, 'primary'])
  })

  it('bars a score without a figure empty, marked "-"', () => {
    expect(scoreBars({}).map((b) => [b.text, b.percent])).toEqual([
      ['-', 0],
      ['-', 0],
      ['-', 0],
      ['-', 0],
    ])
  })

  // Whatever is neither of the two known words reads as failed, a missing status included.
  it.each([
    ['qualified', '合格', 'success'],
    ['pending', '未入库', 'info'],
    ['unqualified', '不合格', 'danger'],
    [undefined, '不合格', 'danger'],
  ])('quality status %s reads %s', (status, label, tone) => expect(qualityStatus(status)).toEqual({ label, tone }))

  it.each([
    ['A', '优秀(A)'],
    ['E', '未知'],
    [null, '未知'],
  ])('level %s reads %s', (level, label) => expect(EVALUATION_LEVEL.label(level)).toBe(label))
})
