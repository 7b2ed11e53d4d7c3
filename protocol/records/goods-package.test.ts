/*
 * Checks the package sums for given lines, with the total price either left out, so that it
 * follows the lines, or typed in.
 */
import { describe, expect, it } from 'vitest'
import { lineSubtotal, packageFigures } from './goods-package'

/**
 * At original prices the two lines make 30 × 1 + 20 × 2 = 70, the regular total most cases compare
 * with.
 */
const a = { original_price_: 30, package_price_: 30, quantity_: 1 }
const b = { original_price_: 20, package_price_: 20, quantity_: 2 }

describe('package figures', () => {
  // Each case lists only the figures it cares about, as `toMatchObject` ignores the rest. A typed
  // 80 exceeds 70, so the discount stops at 0; '55.5' leaves 14.5.
  it.each([
    ['prices unchanged', [a, b], undefined, { linesTotal: 70, original: 70, total: 70, discount: 0 }],
    ['a lower package price on the second line', [a, { ...b, package_price_: 15 }], undefined, { linesTotal: 60, original: 70, total: 60, discount: 10 }],
    ['a total typed above the regular total', [a, b], 80, { original: 70, total: 80, discount: 0 }],
    ['a total typed below it', [a, b], '55.5', { total: 55.5, discount: 14.5 }],
    ['empty fields count as 0', [{ original_price_: '', package_price_: null, quantity_: 3 }], undefined, { linesTotal: 0, original: 0, discount: 0 }],
    ['cents kept exact', [{ original_price_: 0.1, package_price_: 0.1, quantity_: 3 }], undefined, { linesTotal: 0.3, original: 0.3 }],
    ['no lines', [], undefined, { linesTotal: 0, original: 0, total: 0, discount: 0, count: 0 }],
  ])('%s', (_what, lines, total, want) => {
    expect(packageFigures(lines, total)).toMatchObject(want)
  })

  it('subtotal is the package price times the quantity', () => {
    expect(lineSubtotal({ package_price_: 15, quantity_: 2 })).toBe(30)
    // A missing quantity counts as 0.
    expect(lineSubtotal({ package_price_: 15 })).toBe(0)
  })
})
