import { describe, expect, it } from 'vitest'
import { slantedRoom } from './axes'
import { smoothPath } from './series'

/** The y of every point and control point of a path of cubic curves. */
const ys = (d: string) => [...d.matchAll(/-?\d+(?:\.\d+)?/g)].map(Number).filter((_, i) => i % 2 === 1)

describe('chart shapes', () => {
  it.each([
    ['a peak between empty days', [0, 0, 100, 0, 0]],
    ['a climb that stops', [10, 80, 80, 80]],
    ['a zigzag', [50, 0, 50, 0, 50]],
  ])('a smoothed line stays within the values it joins: %s', (_, values) => {
    // Screen y grows downwards: value v is drawn at 200 - v.
    const d = smoothPath(values.map((v, i) => [i * 40, 200 - v]))
    const all = ys(d)
    expect(Math.min(...all)).toBeGreaterThanOrEqual(200 - Math.max(...values))
    expect(Math.max(...all)).toBeLessThanOrEqual(200 - Math.min(...values))
  })

  it.each([
    // x, y, rotate, floor: how long a slanted label may be
    ['room down to the legend', 300, 100, 30, 180, (180 - 100 - 12 * Math.cos(Math.PI / 6)) / 0.5],
    ['near the left edge', 40, 100, 30, 1000, 38 / Math.cos(Math.PI / 6)],
    ['no room left at all', 300, 190, 30, 180, 0],
    ['upright labels are not cut', 300, 100, 0, 180, Infinity],
  ])('%s', (_, x, y, rotate, floor, want) => {
    expect(slantedRoom(x, y, rotate, 12, floor)).toBeCloseTo(want, 5)
  })
})
