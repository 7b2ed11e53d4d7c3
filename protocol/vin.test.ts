/*
 * Checks computed digits against the ninth character of sample VINs, and the order of refusals:
 * empty, length, characters, check digit.
 */
import { describe, expect, it } from 'vitest'
import { vinCheckDigit, vinProblem } from './vin'

describe('the VIN check digit', () => {
  // Seventeen ones add up the weights alone: 89, and 89 modulo 11 is 1.
  it.each([
    ['1M8GDM9AXKP042788', 'X'],
    ['LVGBM53K5HG012345', '5'],
    ['LVGBE40K1JG054321', '1'],
    ['LFV2A21K8D4123456', '8'],
    ['11111111111111111', '1'],
    ['LGXCE4CB2N0123456', '2'],
  ])('%s carries %s', (vin, digit) => {
    expect(vinCheckDigit(vin)).toBe(digit)
    expect(vinProblem(vin)).toBe('')
  })

  // The inner blank survives trimming and keeps the length at 17, so the character rule answers.
  it.each([
    ['', '请输入VIN码'],
    ['LVGBM53K5HG01234', '请输入正确的17位VIN码'],
    ['LVGBM53K5HG0123456', '请输入正确的17位VIN码'],
    ['LVGBM53K5 HG01234', 'VIN码只能由数字和字母组成，且不含I、O、Q'],
    ['LVGBM53K5HG0I2345', 'VIN码只能由数字和字母组成，且不含I、O、Q'],
    ['LVGBM53K6HG012345', 'VIN码校验位不正确，请核对后重新输入'],
  ])('refuses %j: %s', (vin, problem) => {
    expect(vinProblem(vin)).toBe(problem)
  })

  it('reads lower case as the same VIN', () => {
    expect(vinProblem('lvgbm53k5hg012345')).toBe('')
  })
})
