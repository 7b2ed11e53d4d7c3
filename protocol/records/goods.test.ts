/*
 * Pins how the goods rules treat loosely typed input: digit strings read as codes or numbers,
 * unknown values falling back, and failed checks naming the field.
 */
import { describe, expect, it } from 'vitest'
import { checkRecord } from './define'
import { GOODS_RECORD, GOODS_SPEC_ROW, ORDER_LIMIT, fitmentOf, isProtectedGoods } from './goods'
import { isHouseStockStatus } from '../goods'

describe('goods codes', () => {
  it('reads unknown fitment as unverified, and only a code or its text as an order limit', () => {
    expect([fitmentOf(undefined), fitmentOf('abc'), fitmentOf('100'), fitmentOf(50)]).toEqual([11, 11, 100, 50])
    // The one-element array is refused even though String([1]) gives '1', so plain string coercion
    // would not pass here.
    expect([isHouseStockStatus('2'), isHouseStockStatus(' 1 '), isHouseStockStatus(''), isHouseStockStatus([1]), isHouseStockStatus(3)]).toEqual([true, true, false, false, false])
    expect(ORDER_LIMIT.label(7)).toBe('正常')
  })

  // Either field alone protects the goods; 0, '0' and blank count as unset.
  it.each([
    [{ is_joint_goods_: 1 }, true],
    [{ is_joint_goods_: '0', company_shop_goods_source_id_: '0' }, false],
    [{ company_shop_goods_source_id_: 'S88' }, true],
    [{ company_shop_goods_source_id_: '' }, false],
  ])('protected goods: %o → %s', (g, want) => {
    expect(isProtectedGoods(g)).toBe(want)
  })

  it('refuses a name that is not text and money beyond what exact decimals hold', () => {
    const goods = checkRecord(GOODS_RECORD, { name_: { a: 1 } })
    // If the check wrongly passed, the left side would be false and the comparison would fail.
    expect(!goods.ok && goods.errors).toEqual([{ field: 'name_', message: '商品名称必须是文字' }])
    const row = checkRecord(GOODS_SPEC_ROW, { price_: 1e300, min_count_: '12', warranty_: '45' })
    expect(!row.ok && row.errors).toEqual([{ field: 'price_', message: '销售价不能大于99999999999' }])
    // A refused row still carries its converted fields: '12' becomes 12 although price_ failed.
    expect(row.value).toMatchObject({ min_count_: 12, warranty_: 45 })
  })
})
