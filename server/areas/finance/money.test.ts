/*
 * Checks how decimal input becomes integers at 10000 per unit and turns back into text. `toMinor`
 * rounds to the scale and answers null for input it rejects; `amountOf` with `exact` throws
 * instead.
 */
import { describe, expect, it } from 'vitest'
import { amountOf, MAX_MINOR, minorText, toMinor } from './money'
import type { Scope } from '../../core/area'

describe('amounts in minor units', () => {
  // Halves round away from zero: '-2.5' at no decimals gives -30000. Scale 6 still stops at four
  // decimals, so 1.23456 becomes 12346.
  it.each([
    // Read from the decimal text: 1.005 is 1.01 at two decimals, though its double is below 1.005.
    [1.005, 2, 10100],
    ['1.005', 2, 10100],
    [0.1 + 0.2, 2, 3000],
    ['12.5', 2, 125000],
    [' 80 ', 2, 800000],
    ['-2.5', 0, -30000],
    ['-2.4', 0, -20000],
    ['0.00049', 3, 0],
    ['0.0005', 3, 10],
    ['.5', 1, 5000],
    ['7.', 2, 70000],
    [-0, 2, 0],
    [1e-9, 2, 0],
    ['1.23456', 6, 12346],
    ['abc', 2, null],
    ['', 2, null],
    ['1e3', 2, null],
    [1e21, 2, null],
    [Infinity, 2, null],
    [String(MAX_MINOR), 2, null],
    [null, 2, null],
  ])('%j at %i decimals is %j', (value, scale, minor) => {
    // `toBe` tells -0 from 0, so the -0 row needs a plain 0 back.
    expect(toMinor(value, scale)).toBe(minor)
  })

  // -40 is -0.0040, which must show as zero without its minus sign.
  it.each([
    [125000, 2, '12.50'],
    [-5000, 2, '-0.50'],
    [-40, 2, '0.00'],
    [10100, 0, '1'],
    [12345, 4, '1.2345'],
  ])('%i shows as %s', (minor, scale, text) => {
    expect(minorText(minor, scale)).toBe(text)
  })
})

describe('an amount typed by hand, taken exactly', () => {
  // Two decimals: the scale is given, so no company is read.
  const scope = {} as Scope
  // Trailing zeros don't count as decimals: '12.500' passes, '12.505' is refused.
  it.each([
    ['12.5', 125000],
    ['12.50', 125000],
    ['12.500', 125000],
    [7, 70000],
    [[3], '金额必须是有效金额'],
    [{}, '金额必须是有效金额'],
    [false, '金额必须是有效金额'],
    ['12.505', '金额最多保留2位小数'],
    [0.125, '金额最多保留2位小数'],
  ])('%j gives %j', (value, want) => {
    const take = () => amountOf(scope, value, '金额', { scale: 2, exact: true })
    // `take` is passed uncalled so that `expect` can catch its throw.
    if (typeof want === 'number') expect(take()).toBe(want)
    else expect(take).toThrow(want)
  })

  it('a scale of no decimals asks for a whole amount', () => {
    expect(() => amountOf({} as Scope, '10.5', '金额', { scale: 0, exact: true })).toThrow('金额必须是整数')
  })
})

