/*
 * Pins the entry page sums by exact equality, so a leftover binary fraction would fail a row; the
 * expected amounts assume two money decimals.
 */
import { describe, expect, it } from 'vitest'
import { documentTotal, exactSum, lineAmount } from './amounts'

describe('entry page amounts', () => {
  // In the freight row 10.005 is rounded to 10.01 before the total is taken, so 10.01 + 2 + 5.5
  // gives 17.51.
  it.each<[string, () => number, number]>([
    ['a line of 19.99 × 3', () => lineAmount(19.99, 3), 59.97],
    ['a line of 0.1 × 3', () => lineAmount('0.1', 3), 0.3],
    ['a line rounded once, half away from zero', () => lineAmount(1.005, 1), 1.01],
    ['a line with its nail-box fee', () => lineAmount(12.35, 2, 0.1), 24.8],
    ['empty fields count nothing', () => lineAmount('', null, undefined), 0],
    ['a document of 0.1 and 0.2', () => documentTotal([0.1, 0.2]), 0.3],
    ['a document of lines and freight', () => documentTotal([lineAmount(10.005, 1), lineAmount(2, 1), '5.5']), 17.51],
    ['quantities summed as they are', () => exactSum([1.1, -0.6, -0.5]), 0],
  ])('%s', (_n, work, want) => {
    expect(work()).toBe(want)
  })
})
