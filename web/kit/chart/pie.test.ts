/*
 * Checks the ring arithmetic from values to rounded shares, from shares to angles, and from angles
 * to path strings. Each step is tested through its return value, with a tolerance on angles that
 * are summed up.
 */
import { describe, expect, it } from 'vitest'
import { percents, ringPath, sliceArcs } from './pie'

const turn = Math.PI * 2

describe('ring slices', () => {
  it.each([
    ['thirds add up to 100', [1, 1, 1], [33.34, 33.33, 33.33]],
    ['halves', [3, 3], [50, 50]],
    ['a slice of nothing', [5, 0, 15], [25, 0, 75]],
    ['nothing at all', [0, 0], [0, 0]],
    ['a negative counts as nothing', [-2, 4], [0, 100]],
    ['a sliver', [1, 9999], [0.01, 99.99]],
  ])('per cents: %s', (_, values, want) => {
    // Thirds floor to 3333 hundredths each, which leaves one over; the remainders tie and the sort
    // is stable, so the first slice gets it.
    expect(percents(values)).toEqual(want)
    // Rows of zeros are skipped because they sum to 0, not 100.
    if (want.some(Boolean)) expect(Math.round(want.reduce((a, b) => a + b, 0) * 100)).toBe(10000)
  })

  it('turns clockwise from the top in data order, in proportion to the values', () => {
    const arcs = sliceArcs([1, 3])
    expect(arcs.map((a) => [a.index, a.start, a.end])).toEqual([
      [0, 0, turn / 4],
      [1, turn / 4, turn],
    ])
  })

  it('gives every slice the same angle when nothing counts, and leaves hidden slices out of the shares', () => {
    for (const a of sliceArcs([0, 0, 0])) expect(a.end - a.start).toBeCloseTo(turn / 3)
    const kept = sliceArcs([2, 6, 2], (i) => i !== 1)
    expect(kept.map((a) => [a.index, a.percent])).toEqual([
      [0, 50],
      [2, 50],
    ])
    expect(kept[1].end).toBeCloseTo(turn)
  })

  it('draws a whole turn as two halves, a quarter as one arc from the top to the right', () => {
    // Each half is a closed subpath with its own M.
    expect(ringPath(100, 100, 40, 70, 0, turn).match(/M /g)).toHaveLength(2)
    const quarter = ringPath(100, 100, 40, 70, 0, turn / 4)
    expect(quarter.startsWith('M 100 30 A 70 70 0 0 1 170 100')).toBe(true)
  })
})
