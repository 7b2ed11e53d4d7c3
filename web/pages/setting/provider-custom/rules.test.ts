/*
 * Pins the arithmetic behind the coefficient list, its statistics bar and its dialogs, using plain
 * row objects.
 */
import { describe, expect, it } from 'vitest'
import { coefficientNotes, coefficientOf, saveBody, signed, statsOf, toneOf } from './rules'

describe('supplier price coefficients', () => {
  it('shows a row without a coefficient as 1 with no effect', () => {
    expect([coefficientOf({}), signed(coefficientOf({}) - 1), toneOf(1)]).toEqual([1, '0', 'info'])
    // 1.2 - 1 is slightly under 0.2 in floating point, so the rounding to 2 decimals is what gives
    // +0.20.
    expect([signed(1.2 - 1), toneOf(1.2), signed(0.8 - 1), toneOf(0.8)]).toEqual(['+0.20', 'danger', '-0.20', 'success'])
  })

  it('counts the loaded rows, each empty coefficient as 1; the total is the reply’s', () => {
    const rows = [{ custom_price_coefficient_: 1.2 }, { custom_price_coefficient_: 0.8 }, { custom_price_coefficient_: null }, { custom_price_coefficient_: 1 }]
    // The sum is 1.2 + 0.8 + 1 + 1 = 4 over 4 rows, a mean of 1; null and 1 are not custom.
    expect(statsOf(rows, 37)).toEqual({ total: 37, custom: 2, mean: 1, above: 1, below: 1, max: 1.2 })
    expect(statsOf([], 0)).toMatchObject({ mean: 1, max: 1 })
    // The greatest starts from 1, so a lone 0.5 does not lower it.
    expect(statsOf([{ custom_price_coefficient_: 0.5 }], 1).max).toBe(1)
  })

  it('follows the typed coefficient in its notes', () => {
    expect(coefficientNotes(1.5)).toEqual(['系数 > 1：采购价格上浮 +0.50', '系数 = 1：采购价格不变', '系数 < 1：采购价格下调 -0.50'])
    // An empty input counts as 1, so the effect is 0.
    expect(coefficientNotes('')[0]).toBe('系数 > 1：采购价格上浮 0')
  })

  it('sends the row with the form over it, less the stamps', () => {
    expect(saveBody({ id_: '1', provider_id_: 'p', create_time_: 'x', mod_time_: 'y', goods_count_: 3 }, { custom_price_coefficient_: 1.1, remark_: 'r' })).toEqual({ id_: '1', provider_id_: 'p', goods_count_: 3, custom_price_coefficient_: 1.1, remark_: 'r' })
  })
})
