/*
 * Runs the decimal helpers through tables of cases, feeding numbers and text in through `dec` and
 * comparing what comes out as text or as a number. Text comparison shows each digit and trailing
 * zero, which a comparison of doubles would hide. A later table holds the shortcut in `roundTo` to
 * the same result as the exact route.
 */
import { describe, expect, it } from 'vitest'
import { add, dec, div, mul, round, roundTo, sub, sum, toNumber, toText, type Dec } from './decimal'

/**
 * The cast drops the null `dec` gives for unreadable input, so use it on readable values only.
 */
const d = (x: unknown) => dec(x) as Dec

describe('exact decimals', () => {
  it.each([
    ['a sum that drifts in binary', () => add(d(0.1), d(0.2)), '0.3'],
    ['many small sums', () => sum(Array(1000).fill(0.01)), '10'],
    ['a difference below zero', () => sub(d('7'), d(10)), '-3'],
    ['a product keeps every digit', () => mul(d('2.5'), d(12)), '30'],
    ['exponent text', () => d('1.5e-3'), '0.0015'],
    ['large whole number', () => d(1e21), '1000000000000000000000'],
  ])('%s', (_n, value, text) => {
    // Calling the thunk here makes an exception fail its own case, not the building of the table.
    expect(toText(value())).toBe(text)
  })

  it.each([
    ['half rounds away from zero', '2.345', 2, '2.35'],
    ['negative half away from zero', '-2.345', 2, '-2.35'],
    ['below half rounds down', '2.3449999', 2, '2.34'],
    ['whole-number precision', '7.5', 0, '8'],
    ['padding to the scale', '3', 2, '3.00'],
    ['rounding to zero keeps no sign', '-0.001', 2, '0.00'],
  ])('%s: %s to %i decimals is %s', (_n, value, scale, text) => {
    expect(toText(d(value), scale)).toBe(text)
    expect(round(d(value), scale).s).toBe(scale)
  })

  it('divides with one rounding: a moving average of 10 at 3.33 and 20 at 3.34 is 3.34 (3.3366…)', () => {
    const total = add(mul(d(10), d('3.33')), mul(d(20), d('3.34')))
    expect(toText(div(total, d(30), 2))).toBe('3.34')
    expect(toText(div(d(1), d(3), 4))).toBe('0.3333')
    expect(toText(div(d(-2), d(3), 2))).toBe('-0.67')
    expect(() => div(d(1), d(0), 2)).toThrow()
  })

  it.each([
    [12.34, 2],
    [12.3, 2],
    [-7.25, 2],
    [5, 2],
    [-0, 2],
    [0.30000000000000004, 2],
    [1.005, 2],
    [2.345, 2],
    [-2.345, 2],
    [1e-7, 2],
    [1e21, 2],
    [2 ** 60, 0],
    [123.456, 3],
    [123.4567, 2],
    [2 ** 53 + 2, 2],
    [0.5, 0],
    [-0.5, 0],
  ])('rounds the number %s to %i decimals as its exact decimal rounds', (x, scale) => {
    // `Object.is` tells -0 from 0, so the -0 row proves that both routes return plain 0.
    expect(Object.is(roundTo(x, scale), toNumber(round(d(x), scale)))).toBe(true)
  })

  it('reads numbers and numeric text only; stores the shortest number', () => {
    // "." and "" match the number pattern but hold no digit, so they reach the separate no-digits
    // check.
    for (const bad of ['', 'abc', '1,5', null, undefined, {}, NaN, Infinity, '.']) expect(dec(bad)).toBeNull()
    expect(toNumber(add(d(0.1), d(0.2)))).toBe(0.3)
    expect(toNumber(d('12.50'), 2)).toBe(12.5)
  })
})
