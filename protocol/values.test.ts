/*
 * Runs every sample value through the five emptiness rules at once, so one table row shows where
 * they disagree, then checks that trimming a query follows the unfilled rule.
 */
import { describe, expect, it } from 'vitest'
import { dropUnfilled, isBlank, isEmpty, isMissing, isSet, isUnfilled } from './values'

describe('emptiness rules', () => {
  // value, missing, empty, unfilled, blank, set
  const table: Array<[unknown, boolean, boolean, boolean, boolean, boolean]> = [
    [undefined, true, true, true, true, false],
    [null, true, true, true, true, false],
    ['', false, true, true, true, false],
    ['  ', false, false, false, true, true],
    [0, false, false, false, false, false],
    ['0', false, false, false, false, false],
    [false, false, false, false, false, false],
    [[], false, false, true, false, true],
    [[0], false, false, false, false, true],
    [1, false, false, false, false, true],
    ['G1', false, false, false, false, true],
  ]
  // The two-space text is blank and set at once, because only the blank rule trims; a list holding
  // 0 is filled, since only its length counts.
  it.each(table)('%j', (v, missing, empty, unfilled, blank, set) => {
    expect([isMissing(v), isEmpty(v), isUnfilled(v), isBlank(v), isSet(v)]).toEqual([missing, empty, unfilled, blank, set])
  })

  it('drops unfilled entries of a query and keeps code 0', () => {
    expect(dropUnfilled({ a: '', b: 0, c: [], d: [2], e: null, f: 'x' })).toEqual({ b: 0, d: [2], f: 'x' })
  })
})
