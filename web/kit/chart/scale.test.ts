/*
 * Checks the value axis from raw values to ticks, precision and number text, and then from values
 * to pixels. The table runs whole scales, while the later cases take step rounding, formatting and
 * mapping one at a time.
 */
import { describe, expect, it } from 'vitest'
import { niceStep, scaleAt, valueScale, withCommas } from './scale'

describe('value scales', () => {
  it.each([
    ['nothing at all', [], {}, [0, 0.2, 0.4, 0.6, 0.8, 1]],
    ['only zeros', [0, 0, 0], {}, [0, 0.2, 0.4, 0.6, 0.8, 1]],
    ['amounts', [10, 25, 47], {}, [0, 10, 20, 30, 40, 50]],
    ['all equal, standing on 0', [5, 5, 5], {}, [0, 1, 2, 3, 4, 5]],
    ['negatives and positives', [-30, 20], {}, [-30, -20, -10, 0, 10, 20]],
    ['only negatives', [-4, -17], {}, [-18, -15, -12, -9, -6, -3, 0]],
    ['counts under a step of 1', [0, 1, 3], { minInterval: 1 }, [0, 1, 2, 3]],
    ['a single order', [1], { minInterval: 1 }, [0, 1]],
    ['tiny values', [0.0003, 0.0012], {}, [0, 0.0002, 0.0004, 0.0006, 0.0008, 0.001, 0.0012]],
    ['a rate up to a fixed 100', [12.5, 37], { max: 100 }, [0, 20, 40, 60, 80, 100]],
    ['a fixed end between ticks', [10], { max: 90 }, [0, 20, 40, 60, 80, 90]],
    ['a fixed range', [55, 98], { min: 0, max: 100 }, [0, 20, 40, 60, 80, 100]],
    ['large amounts', [123456, 98000], {}, [0, 20000, 40000, 60000, 80000, 100000, 120000, 140000]],
  ])('%s', (_, values, opts, ticks) => {
    // For -4 and -17 the extent is -17 to 0; a fifth of it, 3.4, rounds to a step of 3, and the
    // low end widens to -18.
    const s = valueScale(values, opts)
    expect(s.ticks).toEqual(ticks)
    // Both ends must be ticks themselves, even a fixed end such as 90 with steps of 20.
    expect([s.min, s.max]).toEqual([ticks[0], ticks[ticks.length - 1]])
  })

  it('keeps the decimals the steps need and never writes an exponent', () => {
    expect(valueScale([0.0003, 0.0012]).precision).toBe(4)
    expect(valueScale([0, 3]).precision).toBe(1)
    expect(valueScale([7], { minInterval: 1 }).precision).toBe(0)
    // Adding 0 turns -0 into 0, so no minus sign is printed.
    expect([withCommas(1234567.5), withCommas(0.0000002), withCommas(-1200), withCommas(-0)]).toEqual(['1,234,567.5', '0.0000002', '-1,200', '0'])
  })

  it('rounds steps to 1, 2, 3, 5 or 10 times a power of ten', () => {
    expect([0.9, 1.4, 1.6, 2.6, 4.2, 6.9, 7.1, 0.024].map(niceStep)).toEqual([1, 1, 2, 3, 5, 5, 10, 0.02])
  })

  it('maps values to pixels, the max at the far end (upwards for a y axis)', () => {
    // Passing the bottom pixel first flips the axis: 25 is halfway, 300 - 140 = 160.
    const y = scaleAt({ min: 0, max: 50 }, 300, 20)
    expect([y(0), y(25), y(50)]).toEqual([300, 160, 20])
  })
})
