/*
 * Checks the warranty code labels and the address-to-tab rule.
 */
import { describe, expect, it } from 'vitest'
import { tabOfQuery, warrantyText } from './rules'

describe('warranty page rules', () => {
  // The number 50 and the string "70" both find a label.
  it.each([
    [50, '1年'],
    ['70', '保装车'],
    ['', '--'],
    [null, '--'],
    [3, '--'],
  ])('shows the code %s as %s', (v, text) => expect(warrantyText(v)).toBe(text))
  it.each([
    ['1', 'category'],
    ['0', 'intro'],
    ['2', 'intro'],
    [undefined, 'intro'],
  ])('opens tab %s as %s', (q, tab) => expect(tabOfQuery(q)).toBe(tab))
})
