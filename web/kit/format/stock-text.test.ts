/*
 * Checks stock shown in the line's unit: 30 base units at scale 12 make 2.5, written with the
 * count scale's two decimals, while a whole result such as 24 ÷ 12 shows none.
 */
import { describe, expect, it } from 'vitest'
import { formatStockText } from './stock-text'

describe('formatStockText', () => {
  it.each([
    ['24 base units at scale 12', 24, 12, '个', '2个'],
    ['30 base units at scale 12 is a fraction', 30, 12, '个', '2.50个'],
    ['scale 0 counts 1', 5, 0, '只', '5只'],
    ['no scale counts 1', '7', undefined, '', '7'],
    ['no stock', null, 1, '个', '无库存'],
    ['a dash', '-', 1, '个', '无库存'],
    ['zero', 0, 1, '个', '无库存'],
    ['below zero', -3, 1, '个', '无库存'],
  ])('%s', (_n, stock, scale, unit, text) => {
    expect(formatStockText(stock, scale, unit)).toBe(text)
  })
})
