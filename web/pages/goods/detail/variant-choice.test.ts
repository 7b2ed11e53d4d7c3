/*
 * Checks how chosen spec values block other values and pick a row, and how a row's figures change
 * with the unit. The choice cases share one small set of dimensions and rows, which the functions
 * read without changing.
 */
import { describe, expect, it } from 'vitest'
import { disabledValues, inUnit, matchingRow } from './variant-choice'

// Two dimensions: colour × size, where red comes only in S and blue only in M and L.
const dims = [
  ['红', '蓝'],
  ['S', 'M', 'L'],
]
const rows = [
  { spec_value_: '红', spec_value2_: 'S' },
  { spec_value_: '蓝', spec_value2_: 'M' },
  { spec_value_: '蓝', spec_value2_: 'L' },
]

describe('spec choice', () => {
  // A dimension's own choice does not restrict it: with 蓝 and M chosen, L stays open because 蓝
  // comes in L, while 红 is blocked by M.
  it.each([
    ['nothing chosen', [], [[false, false], [false, false, false]]],
    ['红 chosen', ['红'], [[false, false], [false, true, true]]],
    ['L chosen', [undefined, 'L'], [[true, false], [false, false, false]]],
    ['蓝 and M chosen', ['蓝', 'M'], [[true, false], [true, false, false]]],
  ])('%s', (_what, chosen, want) => {
    expect(disabledValues(dims, chosen, rows)).toEqual(want)
  })

  it.each([
    [['蓝', 'L'], 2],
    [['红', 'S'], 0],
    [['红', 'M'], -1],
    [['蓝'], -1],
  ])('choice %o selects row %i', (chosen, want) => {
    expect(matchingRow(2, chosen, rows)).toBe(want)
  })
})

describe('unit scaling', () => {
  // Divided stock is not rounded: 150 / 12 gives 12.5. The null limit reads "--" at any scale.
  const row = { client_price_: 5, reference_purchase_price_: 3, house_enable_stock_: 120, house_stock_: 150, max_count_: 24, min_count_: null }
  it.each([
    ['the base unit', 1, { price: 5, purchasePrice: 3, enableStock: 120, stock: 150, maxCount: 24, minCount: '--' }],
    ['a box of 12', 12, { price: 60, purchasePrice: 36, enableStock: 10, stock: 12.5, maxCount: 2, minCount: '--' }],
    ['a scale of 0 counts as 1', 0, { price: 5, enableStock: 120 }],
  ])('%s', (_what, scale, want) => {
    expect(inUnit(row, scale)).toMatchObject(want)
  })

  it('a limit of 0 is set and stays 0', () => {
    expect(inUnit({ max_count_: 0 }, 12).maxCount).toBe(0)
  })
})
