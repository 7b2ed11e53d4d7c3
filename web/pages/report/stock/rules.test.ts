/*
 * Checks the thresholds that turn stock, sales and payment figures into styles, buckets and text,
 * mostly at the edges where a result changes. It also checks the totals taken over a page of rows
 * and the space kept for an axis name.
 */
import { describe, expect, it } from 'vitest'
import { textWidth } from '@/kit/chart/svg'
import { bucketFigures, bucketOf, bucketOption, houseCount, saleTone, stockLevel, unsoldFigures } from './rules'
import { ratioStatus, ratioText } from '../payable/rules'
import { countText } from '../car-population/rules'

describe('stock and unsold goods', () => {
  // Zero is tested before the limit of 10, so -3 is a warning and not danger.
  it.each([
    [0, 'danger'],
    [9, 'warning'],
    [-3, 'warning'],
    [10, ''],
  ])('stock %s shows as %o', (v, want) => expect(stockLevel(v)).toBe(want))

  // An absent count falls in bucket 0 like a zero, but its tag stays neutral because absence is
  // tested first.
  it.each([
    [undefined, 0, 'info'],
    [-2, 0, 'danger'],
    [0, 0, 'danger'],
    [0.5, 1, 'warning'],
    [5, 1, 'warning'],
    [5.5, 2, 'info'],
    [6, 2, 'info'],
    [10, 2, 'info'],
    [11, 3, 'info'],
  ])('a sale count of %s lands in bucket %s with a %s tag', (v, bucket, tone) => {
    expect(bucketOf(v)).toBe(bucket)
    expect(saleTone(v)).toBe(tone)
  })

  it('the buckets count rows and sum their stock value; the page figures follow the page, the count the total', () => {
    const rows = [{ sale_count_: 0, stock_cast_total_price_: 10, house_stock_: 2 }, { sale_count_: 3, stock_cast_total_price_: 5.5, house_stock_: 1 }, { stock_cast_total_price_: 1 }]
    // The first and third rows share bucket 0, the third having no sale count: 10 + 1 = 11.
    expect(bucketFigures(rows)).toEqual({ count: [2, 1, 0, 0], amount: [11, 5.5, 0, 0] })
    // The count is the 40 passed in, not the three rows; the missing house_stock_ adds nothing to
    // 2 + 1.
    expect(unsoldFigures(rows, 40)).toEqual({ count: 40, stock: 3, amount: 16.5 })
    expect([houseCount(undefined), houseCount(0), houseCount(3)]).toEqual([1, 1, 3])
  })

  it("leaves room right of the unsold chart's grid for its category axis's name", () => {
    const o = bucketOption([1, 2, 3, 4, 5], '商品数')
    // The name is drawn 15 px past the grid's end.
    expect(o.grid.right).toBeGreaterThanOrEqual(15 + textWidth(o.xAxis.name))
  })
})

it('payables show shares to whole per cents and colour a bar by them; counts take thousands separators', () => {
  expect([ratioText(66.5), ratioText(undefined), ratioText(16.67)]).toEqual(['67%', '0%', '17%'])
  // The limit is exclusive: exactly 80 is still a warning.
  expect([ratioStatus(80), ratioStatus(80.5)]).toEqual(['warning', 'success'])
  expect([countText(1234567), countText(0), countText(null), countText(999)]).toEqual(['1,234,567', '0', '0', '999'])
})
