/*
 * Checks the pure rules beside it with literal inputs, most of them as tables of cases. The
 * quick-buy cases chain two rules: buyRows turns one shared reply into rows and price ranges, and
 * buyTotals then reads both after the test has ticked some rows. The vehicle case likewise hands a
 * series from groupVehicles to seriesRows. The other blocks call one rule per input.
 */
import { describe, expect, it } from 'vitest'
import { buyRows, buyTotals, drawerPictures, drawerTags, groupVehicles, normalOe, oeKeyOf, onSheet, seriesRows, supplyWay } from './rules'

describe('OE numbers typed into a candidate row', () => {
  // The first case has nine characters once its blank is out, so the groups are 4, 4 and 1. The
  // numbers beginning with a digit lose their blanks but are not grouped.
  it.each([
    ['a1b2 c3d4e', 'A1B2 C3D4 E'],
    ['abcd1234', 'ABCD 1234'],
    ['1K0 615 301aa', '1K0615301AA'],
    ['  04465 33450 ', '0446533450'],
    ['', ''],
  ])('%s → %s', (typed, shown) => expect(normalOe(typed)).toBe(shown))
})

describe('quick buy', () => {
  // The first part has one product directly and one under `goodsList`; the direct one is collected
  // first, so seeing 'a' (brand 2) before 'b' (brand 9) proves the sort. In the second part 'y'
  // and 'z' take the dose of 4, while 'x' keeps its own 2.
  const reply = [
    { push_part_name_: '刹车片', productList: [{ id_: 'b', brand_id_: 9, client_price_: 60 }], goodsList: [{ productList: [{ id_: 'a', brand_id_: 2, client_price_: 50 }] }] },
    { search_part_name_: '机滤', single_dose_: 4, productList: [{ id_: 'z', brand_id_: 1, client_price_: 0 }, { id_: 'y', client_price_: 80 }, { id_: 'x', client_price_: 120, number_: 2 }] },
    { push_part_name_: '雨刮', productList: [] },
  ]

  it('lists products by ascending brand id, spans the part cell, gives a part without quotes one empty row', () => {
    const { rows, groups } = buyRows(reply)
    expect(rows.map((r) => [r.part, r.id_ ?? null, r.span, r.number_, r.empty])).toEqual([
      ['刹车片', 'a', 2, 1, false],
      ['刹车片', 'b', 0, 1, false],
      // A missing brand id counts as 0.
      ['机滤', 'y', 3, 4, false],
      ['机滤', 'x', 0, 2, false],
      ['机滤', 'z', 0, 4, false],
      ['雨刮', null, 1, 0, true],
    ])
    // The 0 price of 'z' is left out of its part's range, which therefore starts at 80 and not at
    // 0.
    expect(groups).toEqual([
      { min: 50, max: 60 },
      { min: 80, max: 120 },
      { min: 0, max: 0 },
    ])
  })

  // First case: 2 × 50 + 3 × 60 = 280, while low and high count the part once, at 50 and 60. Third
  // case: 80 + 50 = 130 picked, and the dearest quotes of the two parts give 120 + 60 = 180.
  it.each([
    ['two products of a part at 50 and 60, quantities 2 and 3', { a: 2, b: 3 }, { picked: 280, low: 50, high: 60 }],
    ['a 0-priced product adds nothing', { z: 5 }, { picked: 0, low: 0, high: 0 }],
    ['a cleared quantity counts as one', { y: null, a: 0 }, { picked: 130, low: 130, high: 180 }],
    ['nothing ticked', {}, { picked: 0, low: 0, high: 0 }],
  ])('%s', (_, ticks: Record<string, number | null>, totals) => {
    // Rows are built afresh for each case because the ticks are written into them; they are copies
    // of the products, so the shared reply stays unchanged.
    const { rows, groups } = buyRows(reply)
    for (const r of rows) if (r.id_ in ticks) Object.assign(r, { checked: true, number_: ticks[r.id_] })
    // The empty row is never counted, even when marked.
    rows[5].checked = true
    expect(buyTotals(rows, groups)).toEqual(totals)
  })
})

describe('decoded parts already on the sheet', () => {
  // The ids differ in type, number here and text in the first case, and must still match. Both
  // lines also hold a blank field, which must not match the blanks of the third case.
  const lines = [{ product_group_id_: 1102, oe_number_: '' }, { product_group_id_: '', oe_number_: '04465' }]
  it.each([
    [{ product_group_id_: '1102', oe_number_: 'X' }, true],
    [{ product_group_id_: '', oe_number_: '04465' }, true],
    [{ product_group_id_: '', oe_number_: '' }, false],
    [{ product_group_id_: 1201, oe_number_: '9' }, false],
  ])('%j → %s', (row, yes) => expect(onSheet(row, lines)).toBe(yes))
})

describe('fitted vehicles', () => {
  // The last two models lack displacement and engine code, so their rows must take those of the
  // series, set by its first model: 2.0L and 6AR.
  const models = [
    { ac_brand_id_: 20, ac_brand_name_: '大众', ac_version_name_: '速腾', vehicle_of_year_: '2013', name_of_sales_: '1.4T', ac_displacement_name_: '1.4T', engine_code_: 'CFB' },
    { ac_brand_id_: 3, ac_brand_name_: '丰田', ac_version_name_: '凯美瑞', vehicle_of_year_: '2015', name_of_sales_: '2.0L 豪华', ac_displacement_name_: '2.0L', engine_code_: '6AR' },
    { ac_brand_id_: 3, ac_brand_name_: '丰田', ac_version_name_: '凯美瑞', vehicle_of_year_: '2017', name_of_sales_: '2.5L', ac_displacement_name_: '', engine_code_: '' },
    { ac_brand_id_: 3, ac_brand_name_: '丰田', ac_version_name_: '凯美瑞', vehicle_of_year_: '', name_of_sales_: '' },
  ]
  it('groups brand → series → year with "未知" for no year, brands by id, years newest first', () => {
    const brands = groupVehicles(models)
    expect(brands.map((b) => b.name)).toEqual(['丰田', '大众'])
    expect(seriesRows(brands[0].series[0]).map((r) => [r.year, r.name_of_sales_, r.ac_displacement_name_, r.engine_code_])).toEqual([
      ['2017', '2.5L', '2.0L', '6AR'],
      ['2015', '2.0L 豪华', '2.0L', '6AR'],
      ['未知', '', '2.0L', '6AR'],
    ])
  })
})

describe('the goods drawer', () => {
  // A plain path fails to parse and is kept as one address; the object text parses but is no list,
  // so the raw text is returned.
  it.each([
    [{ img_list_: ['a', 'b'] }, ['a', 'b']],
    [{ img_: '["a","b"]' }, ['a', 'b']],
    [{ img_: '/files/x.png' }, ['/files/x.png']],
    [{ img_: '{"a":1}' }, ['{"a":1}']],
    [{ img_: '' }, []],
  ])('pictures of %j', (g, list) => expect(drawerPictures(g)).toEqual(list))

  it('matches tag texts by position, a missing name empty', () => {
    expect(drawerTags({ tag_ids_: '1,2', tag_names_: '热销', tag_colors_: 'red' })).toEqual([
      { id: '1', name: '热销', color: 'red' },
      { id: '2', name: '', color: '' },
    ])
  })

  it.each([
    [{ oe_number_: 'A', goods_code_: 'B', code_: 'C' }, 'A'],
    [{ goods_code_: 'B', code_: 'C' }, 'B'],
    [{ code_: 'C' }, 'C'],
    [{}, ''],
  ])('OE key of %j', (g, key) => expect(oeKeyOf(g)).toBe(key))

  // Number(null) is 0, so the last case holds only because null is excluded before the
  // out-of-stock test.
  it.each([
    [{ supply_stock_type_: 0 }, '无货'],
    [{ supply_stock_type_: 1 }, '现货'],
    [{ supply_stock_type_: 2, book_arrival_days_: 3 }, '预定3天'],
    [{ supply_stock_type_: null, book_arrival_days_: 0 }, '-'],
  ])('supply way of %j', (q, text) => expect(supplyWay(q)).toBe(text))
})
