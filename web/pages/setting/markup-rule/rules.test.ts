/*
 * Pins the pure helpers behind the markup rule lists and dialogs: row keys, display texts, input
 * checks and the supplier request body. The cases centre on zero and blank, because the helpers
 * treat 0 differently: it is a real percentage for a brand or group, but counts as unset for band
 * amounts and supplier rates.
 */
import { describe, expect, it } from 'vitest'
import { bandAmountText, bandFault, bandRangeText, batchKeys, clearOneAsk, customSet, percentText, rateFault, rowKey, setOneIds, supplierBody, supplierFault, supplierRateText } from './rules'

describe('markup rows', () => {
  it('keys a row by id_, else the car brand, goods brand, level; set one sends all three ids', () => {
    // Each row lacks the key that won before it and carries the next one down, so a changed order
    // of precedence fails here.
    expect([rowKey({ id_: '1', ac_brand_id_: '2' }), rowKey({ ac_brand_id_: '2', brand_id_: '3' }), rowKey({ brand_id_: '3', product_group_level_id_: '4' }), rowKey({ product_group_level_id_: '4' })]).toEqual(['1', '2', '3', '4'])
    // With only `brand_id_` set, the row key is "3" and fills the two missing ids.
    expect(setOneIds({ brand_id_: '3' })).toEqual({ ac_brand_id_: '3', product_group_level_id_: '3', brand_id_: '3' })
    expect(batchKeys([{ id_: 'a' }, { ac_brand_id_: 'b' }])).toEqual({ ids: ['a', 'b'], ids_: ['a', 'b'] })
  })

  it('shows a custom 0 as set, an empty one as "--"', () => {
    expect([percentText(0), percentText(5), percentText(null), percentText('')]).toEqual(['0%', '5%', '--', '--'])
    expect([customSet({ custom_price_coefficient_: 0 }), customSet({ custom_price_coefficient_: null })]).toEqual([true, false])
    expect(clearOneAsk('LOGO')).toBe('确定要清空该LOGO自定义加价比例吗？')
  })

  // Covers both ends of the range, 0 and 100, and the first whole number beyond each. The blank
  // case needs its own check, since `Number('')` is 0 and would pass as in range.
  it.each([
    ['', '请输入加价比例'],
    [101, '加价比例取值范围：0-100'],
    [-1, '加价比例取值范围：0-100'],
    [0, null],
    [100, null],
  ])('a percentage of %j: %s', (v, fault) => expect(rateFault(v)).toBe(fault))
})

describe('bands and supplier markups', () => {
  // The first band is valid and each later one spoils a single field, so every message is tied to
  // its own check. A floor of 0 passes in the first row, while a ceiling of 0 fails in the third.
  it.each([
    [{ price_floor_: 0, price_ceiling_: 100, minimum_mark_up_price_: 5, maximum_mark_up_price_: 20 }, null],
    [{ price_floor_: '', price_ceiling_: 100, minimum_mark_up_price_: 5, maximum_mark_up_price_: 20 }, '请输入最低供货价区间下限'],
    [{ price_floor_: 0, price_ceiling_: 0, minimum_mark_up_price_: 5, maximum_mark_up_price_: 20 }, '请输入最低供货价区间上限'],
    [{ price_floor_: 0, price_ceiling_: 100, minimum_mark_up_price_: 0, maximum_mark_up_price_: 20 }, '请输入最低加价'],
    [{ price_floor_: 0, price_ceiling_: 100, minimum_mark_up_price_: 5, maximum_mark_up_price_: null }, '请输入最高加价'],
  ])('band %j: %s', (b, fault) => expect(bandFault(b)).toBe(fault))

  it('shows a band and its amounts', () => {
    expect(bandRangeText({ price_floor_: 0, price_ceiling_: 100 })).toBe('0 ≤ 最低供货价 < 100')
    expect([bandAmountText(20), bandAmountText(0), bandAmountText(null)]).toEqual(['20元', '-', '-'])
  })

  it('sends a supplier percentage with its own rate only', () => {
    // Way 2 does not use the supplier's own rate, so the 30 left in the form is sent as an empty
    // string.
    expect(supplierBody({ id_: '1', provider_id_: 'p', custom_price_type_: 2, custom_price_coefficient_: 30 })).toEqual({ id_: '1', provider_id_: 'p', custom_price_type_: 2, custom_price_coefficient_: '' })
    expect(supplierBody({ provider_id_: 'p', custom_price_type_: 3, custom_price_coefficient_: 30 }).custom_price_coefficient_).toBe(30)
    // An empty form fails on the missing way before any rate is looked at; with way 3, a rate of 0
    // is refused and 1 passes.
    expect([supplierFault({}), supplierFault({ custom_price_type_: 3, custom_price_coefficient_: 0 }), supplierFault({ custom_price_type_: 3, custom_price_coefficient_: 1 })]).toEqual(['请选择加价方式', '加价方式为按指定比例时，必须设置指定比例', null])
    expect([supplierRateText(0), supplierRateText(10)]).toEqual(['--', '10%'])
  })
})
