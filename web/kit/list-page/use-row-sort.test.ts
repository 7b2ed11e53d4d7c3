/*
 * Checks that `firstPlace` counts the rows on the pages before: page 3 of 15 starts at (3 - 1) *
 * 15 = 30.
 */
import { describe, expect, it } from 'vitest'
import { firstPlace } from './use-row-sort'

describe('dragging rows into a new order', () => {
  it.each([
    [{ currentPage: 1, showCount: 15 }, 0],
    [{ currentPage: 3, showCount: 15 }, 30],
    [{ currentPage: '2', showCount: '20' }, 20],
    [{}, 0],
  ])('a page %j starts at %i', (p, first) => expect(firstPlace(p)).toBe(first))
})
