import { describe, expect, it } from 'vitest'
import { adapterLabel, goodsListTags, isProtectedGoods, specCountText, stockText } from './labels'

describe('goods list labels', () => {
  it('puts the labels in their order; 串 only while serial numbers are on', () => {
    const row = { goods_promotion_types_: '3,1', presale_promotion_ids_: 'P1', enable_sn_: 1, company_shop_goods_source_id_: 'G1' }
    expect(goodsListTags(row, false)).toEqual(['集团商品', '买赠', '打折', '预售'])
    expect(goodsListTags(row, true)).toEqual(['集团商品', '买赠', '打折', '预售', '串'])
    expect(goodsListTags({ goods_promotion_types_: '2', presale_promotion_ids_: '' }, true)).toEqual(['直降'])
  })

  it.each([
    [{ is_joint_goods_: 1 }, true],
    [{ company_shop_goods_source_id_: 'G9' }, true],
    [{ is_joint_goods_: 0, company_shop_goods_source_id_: null }, false],
  ])('protection of %o is %s', (row, want) => expect(isProtectedGoods(row)).toBe(want))

  it.each([
    [0, '-'], [undefined, '-'], [3, '3种规格'],
  ])('spec count %s reads %s', (n, text) => expect(specCountText(n)).toBe(text))

  it('reads fitment and stock texts with their fall-backs', () => {
    expect([adapterLabel(0), adapterLabel(''), adapterLabel(50), adapterLabel(999)]).toEqual(['未核验', '未核验', '已适配', '未收录OE'])
    expect([stockText(null, ''), stockText(12, '套')]).toEqual(['0件', '12套'])
  })
})
