/*
 * Checks turnoverText for the no-sales mark, negative, zero and fractional days, null and
 * unreadable text.
 */
import { describe, expect, it } from 'vitest'
import { turnoverText } from './page'

describe('turnover days as shown', () => {
  it.each([
    [100001, '滞销'],
    [-3, '0'],
    [12.5, '12.5'],
    [0, '0'],
    [null, '0'],
    ['x', '-'],
  ])('%s reads %s', (days, text) => expect(turnoverText(days)).toBe(text))
})
