/*
 * Pins down the pure rules of the quote view with small hand-made records: the stock wording, the
 * price check, the choice of OE for the catalogue picture, the single designated supplier and the
 * mark for fitted goods.
 */
import { describe, expect, it } from 'vitest'
import { designated, epcOe, fittedOnly, priceProblem, stockText } from './rules'

describe('the quote view rules', () => {
  it.each([
    [{ house_enable_stock_: 3, book_arrival_days_: 2 }, '我的库存：3'],
    [{ house_enable_stock_: 0, book_arrival_days_: 2 }, '预定2天'],
    [{ house_enable_stock_: -1 }, ''],
  ])('stock of %o reads %s', (r, text) => expect(stockText(r)).toBe(text))

  // Zero is a valid price and up to two decimals pass; an empty field has its own message, while a
  // leading zero, a third decimal and a minus sign share another.
  it.each([
    ['', '请先输入修改价格'],
    ['0', ''],
    ['12', ''],
    ['12.5', ''],
    ['12.55', ''],
    ['012', '请输入正确的价格'],
    ['1.234', '请输入正确的价格'],
    ['-1', '请输入正确的价格'],
  ])('price %s: %s', (v, problem) => expect(priceProblem(v)).toBe(problem))

  it('offers the catalogue picture by the raw OE, never for a placeholder XJOE one', () => {
    // The unprocessed number wins when both are present.
    expect(epcOe({ oe_number_no_handle_: '04465-33450', final_oe_numbers_: '0446 5334 50' })).toBe('04465-33450')
    expect(epcOe({ final_oe_numbers_: 'XJOE0001' })).toBe('')
    expect(epcOe({ final_oe_numbers_: 'NUV0001' })).toBe('NUV0001')
    expect(epcOe({})).toBe('')
  })

  it('keeps one designated supplier per goods row', () => {
    const quotes = [{ provider_id_: 'a', is_designate_provider_: 1, designate_provider_order_id_: 'd1' }, { provider_id_: 'b', is_designate_provider_: 0 }]
    // Designating b must also take the mark and the order id off a.
    const moved = designated(quotes, 'b', 'd2')
    expect(moved.map((q) => [q.is_designate_provider_, q.designate_provider_order_id_])).toEqual([[0, null], [1, 'd2']])
    // A null order id withdraws the designation, leaving no supplier marked.
    expect(designated(moved, 'b', null).every((q) => q.is_designate_provider_ === 0)).toBe(true)
  })

  it('marks "适" only where the fitted goods code differs from the count OE', () => {
    // The flag alone is not enough: X1 against X2 is marked, X1 against X1 is not.
    expect(fittedOnly({ is_get_by_adaptation_car_: 1, goods_code_: 'X1' }, 'X2')).toBe(true)
    expect(fittedOnly({ is_get_by_adaptation_car_: 1, goods_code_: 'X1' }, 'X1')).toBe(false)
  })
})
