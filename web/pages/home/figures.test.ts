/*
 * Pins the home page's derived figures with fixed inputs and expected texts: period change, amount
 * per customer, today's figures, and the path from ranking rows to ring chart. The functions are
 * pure, so the cases share no state.
 */
import { describe, expect, it } from 'vitest'
import { compare, perClient, positiveRows, ringOption, todayText } from './figures'

describe('the home comparison with the previous period', () => {
  // The difference is divided by the size of the previous value, so its sign shows the direction
  // even from a negative base: 300 against -100 is 400 / 100, or 400.00%.
  it.each([
    [300, 200, true, '50.00%'],
    [50, 200, false, '-75.00%'],
    [300, -100, true, '400.00%'],
    [200, 200, true, '0.00%'],
    // Nothing before: an upward arrow and no change, whatever the current value.
    [0, 0, true, '0.00%'],
    [120, 0, true, '0.00%'],
    [120, undefined, true, '0.00%'],
    [-50, -100, true, '50.00%'],
  ])('%s against %s', (c, p, up, change) => {
    expect(compare(c, p)).toEqual({ up, change })
  })

  it.each([
    [1000, 4, 250],
    [1000, 0, 0],
    [0, 3, 0],
  ])('客单价 of %s over %s customers is %s', (total, clients, value) => {
    expect(perClient(total, clients)).toBe(value)
  })
})

describe('today figures and rankings', () => {
  it.each([
    [12, '12.00'],
    [0, '0'],
    [undefined, '0'],
    [420.5, '420.50'],
  ])('today figure %s shows %s', (v, text) => {
    expect(todayText(v)).toBe(text)
  })

  it('keeps rows with an amount and rings the first ten, totalled over those ten only', () => {
    // Rows 0 to 2 have no amount and drop out; the other twelve carry 13 to 24. The first ten add
    // up to 175.00, while all twelve would give 222.00.
    const rows = Array.from({ length: 15 }, (_, i) => ({ display_: `客户${i}`, order_total_: i < 3 ? 0 : 10 + i }))
    const kept = positiveRows(rows)
    expect(kept).toHaveLength(12)
    const ring = ringOption(kept)
    expect(ring.series[0].data).toHaveLength(10)
    expect(ring.title.subtext).toBe(kept.slice(0, 10).reduce((s, r) => s + r.order_total_, 0).toFixed(2))
    expect(ring.tooltip.formatter({ name: '客户3', value: 13, percent: 7.1 })).toBe('客户3: 13.00 (7.1%)')
  })
})
