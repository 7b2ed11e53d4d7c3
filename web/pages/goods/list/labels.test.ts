/*
 * Pins the texts the goods list shows for labels, spec counts and stock, by calling the pure
 * helpers with bare row objects.
 */
import { describe, expect, it } from 'vitest'
import { goodsListTags, specCountText, stockText } from './labels'

describe('goods list labels', () => {
  it('puts the labels in their order; 串 only while serial numbers are on', () => {
    // The kinds are given as "3,1", yet 买赠 comes before 打折 below: the order follows
    // PROMOTION_KIND, not the row's text.
    const row = { goods_promotion_types_: '3,1', presale_promotion_ids_: 'P1', enable_sn_: 1, company_shop_goods_source_id_: 'G1' }
    expect(goodsListTags(row, false)).toEqual(['集团商品', '买赠', '打折', '预售'])
    expect(goodsListTags(row, true)).toEqual(['集团商品', '买赠', '打折', '预售', '串'])
    expect(goodsListTags({ goods_promotion_types_: '2', presale_promotion_ids_: '' }, true)).toEqual(['直降'])
  })

  it.each([
    [0, '-'], [undefined, '-'], [3, '3种规格'],
  ])('spec count %s reads %s', (n, text) => expect(specCountText(n)).toBe(text))

  it('reads stock with its fall-backs', () => {
    expect([stockText(null, ''), stockText(12, '套'), stockText(0, '个')]).toEqual(['0件', '12套', '0个'])
  })
})
