/*
 * Runs small hand-written records through the pure mapping functions and compares the entry order
 * that comes out, so neither stored keys nor a page are involved. The first group covers the
 * parsing step that comes before any mapping; the later ones start from an already parsed record.
 * Cases using `toMatchObject` pin just the fields they name, while those using `toEqual` pin the
 * whole result, so an extra defined field in the output fails them.
 */
import { describe, expect, it } from 'vitest'
import { copyOfOrder, orderFromInquiry, orderFromParked, orderFromPurchase, orderFromQuotation, readHandOver } from './sale-handover'

describe('reading a hand-over key', () => {
  // Unreadable text and a wrong shape give the failure text of the kind asked for, while an absent
  // key or a record of the other kind quietly gives null. `[1,2]` is valid JSON and `typeof` calls
  // it an object, so the separate array check is what rejects it. `as const` keeps each kind a
  // literal, which the second parameter's type requires.
  it.each([
    ['not JSON', '{oops', 'parked', { error: '读取开单暂存数据失败' }],
    ['not a record', '[1,2]', 'inquiry', { error: '读取代客下单数据失败' }],
    ['a record of the other kind', JSON.stringify({ opType: 'inquiry' }), 'parked', { record: null }],
    ['nothing left', null, 'inquiry', { record: null }],
    ['the right kind', JSON.stringify({ opType: 'inquiry', client_id_: '7' }), 'inquiry', { record: { opType: 'inquiry', client_id_: '7' } }],
  ] as const)('%s', (_n, raw, kind, want) => {
    expect(readHandOver(raw, kind)).toEqual(want)
  })
})

describe('the inquiry and quick-buy mapping', () => {
  // Wraps one product in a minimal inquiry and returns the single line mapped from it, so that a
  // row below lists product fields alone.
  const one = (p: Record<string, any>) => orderFromInquiry({ opType: 'inquiry', client_id_: '3001', productList: [p] }).item_list_[0]
  // Fallbacks skip missing and blank values but not 0: a blank `goods_code_` gives way to `code_`,
  // yet `client_price_` 0 beats `sale_price_` 8. Quantity differs, since `num(0) || 1` turns 0
  // into 1. The price rows drop the leading field one at a time, which fixes the order of all
  // four. The 17-digit ids are beyond what a number holds exactly, so converting them would change
  // their digits.
  it.each([
    ['product from id_ over product_id_', { id_: '501', product_id_: '502' }, { product_id_: '501' }],
    ['product_id_ when id_ is missing', { product_id_: '502' }, { product_id_: '502' }],
    ['code from goods_code_ over code_', { goods_code_: 'OE-1', code_: 'X' }, { goods_code_: 'OE-1' }],
    ['code_ when goods_code_ is blank', { goods_code_: '', code_: 'X' }, { goods_code_: 'X' }],
    ['name from goods_name_ over name_', { goods_name_: '刹车片', name_: '片' }, { goods_name_: '刹车片' }],
    ['name_ when goods_name_ is missing', { name_: '片' }, { goods_name_: '片' }],
    ['no name: left to the back office', {}, { goods_name_: '' }],
    ['quantity 0 orders one', { number_: 0 }, { number_: 1 }],
    ['no quantity orders one', {}, { number_: 1 }],
    ['quantity 3', { number_: 3 }, { number_: 3 }],
    ['the customer price first', { client_price_: 9, sale_price_: 8, product_sale_price_: 7, price_: 6 }, { price_: 9 }],
    ['then the sale price', { sale_price_: 8, product_sale_price_: 7, price_: 6 }, { price_: 8 }],
    ['then the spec row sale price', { product_sale_price_: 7, price_: 6 }, { price_: 7 }],
    ['then the price', { price_: 6 }, { price_: 6 }],
    ['a zero customer price is a price', { client_price_: 0, sale_price_: 8 }, { price_: 0 }],
    ['vehicles as text', { ac_car_data_str_: '卡罗拉 2019', ac_brand_name_: '丰田' }, { ac_car_data_str_: '卡罗拉 2019' }],
    ['else brand and series joined', { ac_brand_name_: '丰田', ac_series_name_: '卡罗拉' }, { ac_car_data_str_: '丰田 卡罗拉' }],
    ["quick buy's warranty code 45 kept as sent", { warranty_: 45 }, { warranty_: 45 }],
    ['the search term the customer asked for', { searchCode: '04465-02220' }, { old_search_world_: '04465-02220' }],
    ['spec from format_', { format_: '前轮' }, { product_format_: '前轮' }],
    ['ids stay text', { id_: '12345678901234567', inquiry_sheet_id_: '98765432109876543' }, { product_id_: '12345678901234567', inquiry_sheet_id_: '98765432109876543' }],
  ])('%s', (_n, p, want) => {
    expect(one(p)).toMatchObject(want)
  })

  it('takes the customer of the hand-over', () => {
    // With no `productList` the lines are an empty list, not a failure.
    expect(orderFromInquiry({ opType: 'inquiry', client_id_: '3001', client_name_: '顺捷', client_user_id_: 'u1', client_type_id_: 't1' })).toEqual({
      client_id_: '3001',
      client_name_: '顺捷',
      client_user_id_: 'u1',
      client_type_id_: 't1',
      item_list_: [],
    })
  })
})

describe('the parked draft, the purchase order, the quotation and the copy', () => {
  it('a parked draft maps count_ and bill_price_, and takes its code from the record before the address', () => {
    // The first line has just the draft names `count_` and `bill_price_`, the second just
    // `number_` and `price_`; both spellings must be read. ZC1 in the record wins over ZC2, the
    // code passed beside it.
    const got = orderFromParked({ opType: 'temporaryStorage', temporaryStorageLogCode: 'ZC1', client_id_: '9', client_name_: '甲', remark_: '急', item_list_: [{ product_id_: '5', count_: 4, bill_price_: 12.5 }, { product_id_: '6', number_: 2, price_: 3 }] }, 'ZC2')
    expect(got).toMatchObject({ client_id_: '9', client_name_: '甲', remark_: '急', temporaryStorageLogCode: 'ZC1' })
    expect(got.item_list_.map((l) => [l.product_id_, l.number_, l.price_])).toEqual([
      ['5', 4, 12.5],
      ['6', 2, 3],
    ])
    expect(orderFromParked({ item_list_: [] }, 'ZC2').temporaryStorageLogCode).toBe('ZC2')
  })

  it('a purchase order hands over its warehouse and lines without its purchase prices', () => {
    // The price 80 must come out as 0: the mapping's own fields are spread last in `line`, so they
    // override what was read from the row.
    const got = orderFromPurchase({ house_id_: 'h1', item_list_: [{ goods_id_: 'g', product_id_: 'p', number_: 6, price_: 80, unit_name_: '个' }] })
    expect(got.business_house_id_).toBe('h1')
    expect(got.item_list_[0]).toMatchObject({ goods_id_: 'g', product_id_: 'p', number_: 6, price_: 0, unit_name_: '个' })
  })

  it('a customer quotation hands over its customer, quoted prices and discount', () => {
    // The customer passed as the second argument, c1, wins over the quotation's c0. The goods row
    // has no `goods_id_`, so its `id_` becomes the goods id.
    const got = orderFromQuotation({ client_id_: 'c0', discount_: 5, goods_list_: [{ id_: 'g9', name_: '滤芯', quotation_price_: 18, quantity_: 5 }] }, 'c1')
    expect([got.client_id_, got.order_discount_]).toEqual(['c1', 5])
    expect(got.item_list_[0]).toMatchObject({ goods_id_: 'g9', goods_name_: '滤芯', number_: 5, price_: 18 })
    // The detail's lines read the same.
    expect(orderFromQuotation({ goods_list: [{ goods_id_: 'g1', quotation_price_: 2, quantity_: 1 }] }).item_list_).toHaveLength(1)
  })

  it('a copy keeps customer, delivery and goods, never number, states, done quantities, money or log', () => {
    // Copying picks from lists of allowed fields, so a field new to orders stays out until it is
    // listed. The line's own `id_` and `mod_time_` go too, along with the out and sent quantities.
    const got = copyOfOrder({
      id_: '1',
      code_: 'XS1',
      form_status_: 61,
      finance_status_: 100,
      is_check_: 1,
      client_id_: 'c',
      link_address_: '天河路1号',
      order_total_: 99,
      income_: 99,
      log_json_: '[]',
      item_list_: [{ id_: 'l', mod_time_: 't', product_id_: 'p', number_: 2, price_: 3, out_number_: 2, send_number_: 2 }],
    })
    expect(got).toEqual({ client_id_: 'c', link_address_: '天河路1号', item_list_: [{ product_id_: 'p', number_: 2, price_: 3 }] })
  })
})
