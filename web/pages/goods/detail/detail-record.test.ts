/*
 * Checks the pure readers of the goods record and the layout of the fitted vehicles against
 * literal values. The first suite passes hand-written records straight to the readers and compares
 * what they return. The second builds its rows with a small factory, turns them into a tree with
 * `vehicleTree` and, for the table, passes one series of that tree on to `seriesTable`. The cases
 * share no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { supplyStockText } from '@protocol/records/supply-quote'
import { clientTypeGrid, dimensionsOf, gridPriceText, markupLines, priceRangeText, unitTabsOf } from './detail-record'
import { seriesTable, vehicleTree } from './vehicle-tree'

describe('the detail record as the page reads it', () => {
  it('reads the spec dimensions and the unit tabs from JSON text or objects, and leaves bad JSON alone', () => {
    const dims = dimensionsOf({ is_multi_spec_: 1, spec_setting_: JSON.stringify({ settings_: [{ id_: 'a', name_: '粘度', values_: ['5W-30'] }, { id_: 'b', name_: '容量', values_: ['1L', '4L'] }] }) })
    expect(dims).toEqual([{ id: 'a', name: '粘度', values: ['5W-30'] }, { id: 'b', name: '容量', values: ['1L', '4L'] }])
    // Text that does not parse comes back as the text itself; a string has no `settings_`, so the
    // list falls back to empty instead of throwing.
    expect(dimensionsOf({ is_multi_spec_: 1, spec_setting_: '{oops' })).toEqual([])
    // The flag is tested before the setting is read, so even a filled setting yields nothing here.
    expect(dimensionsOf({ is_multi_spec_: 0, spec_setting_: { settings_: [{ id_: 'a', values_: ['x'] }] } })).toEqual([])
    // The second extend unit has no `unit_id_` and is filtered out, which leaves two tabs below.
    const multi = { unit_id_: 'u1', unit_name_: '个', extend_units_: [{ unit_id_: 'u2', unit_name_: '盒', scale_: 12 }, { unit_name_: '无编号' }] }
    expect(unitTabsOf({ is_multi_unit_: 1, multi_unit_: JSON.stringify(multi) }).map((u) => [u.id, u.label, u.scale])).toEqual([['u1', '个', 1], ['u2', '盒(12个)', 12]])
    expect(unitTabsOf({ is_multi_unit_: 0, unit_id_: 'u1', unit_name_: '只' }).map((u) => u.label)).toEqual(['只'])
  })

  it.each([
    [[10, 25], '10.00-25.00'],
    [[30, 30], '30.00'],
    [[], ''],
  ])('prices %j read %s', (prices, text) => expect(priceRangeText(prices)).toBe(text))

  it('prices the customer types: a set price stands, the back office default follows the unit, negatives read "￥--"', () => {
    const list = [
      { client_type_name_: 'A', price_: null, default_price_: 90 },
      { client_type_name_: 'B', price_: 50, default_price_: 80 },
      { client_type_name_: 'C', price_: null, default_price_: 0 },
      { client_type_name_: 'D', price_: null, default_price_: 100 },
      { client_type_name_: 'E', price_: null, default_price_: 100 },
    ]
    // With scale 12, A gives 90 × 12 = 1080 and D 100 × 12 = 1200, while B keeps its set 50
    // unmultiplied. E is the fifth entry and so opens a second row.
    const grid = clientTypeGrid(list, 100, 12)
    expect(grid.map((r) => r.length)).toEqual([4, 1])
    expect(grid[0].map((e) => e.price)).toEqual([1080, 50, 0, 1200])
    // A base below 0 turns each default into -1, even C's default of 0; B still shows its price
    // because a set price is taken before the base is looked at.
    const none = clientTypeGrid(list, -999, 1)[0]
    expect(none.map((e) => gridPriceText(e.price))).toEqual(['￥--', '￥50.00', '￥--', '￥--'])
    expect(clientTypeGrid({ not: 'a list' }, 1, 1)).toEqual([])
  })

  it('reads supplier lines: the stock way and the markup of the first line', () => {
    expect([{ supply_stock_type_: 2, book_arrival_days_: 3 }, { supply_stock_type_: 0 }, { supply_stock_type_: 1 }, {}].map(supplyStockText)).toEqual(['预定3天', '无货', '现货', ''])
    // Way 3 is the one that appends the coefficient, hence the 8%. Without `product_group_id_` the
    // category line is left out.
    const lines = markupLines({ ac_car_id_: '9001', ac_brand_name_: '丰田', ac_brand_price_coefficient_: 5, brand_name_: '博世', brand_price_coefficient_: 2, provider_name_: '捷达', client_price_: 12, provider_custom_price_type_: 3, provider_price_coefficient_: 8 })
    expect(lines).toEqual([['汽车品牌', '丰田（+5%）'], ['商品品牌', '博世（+2%）'], ['供应商', '捷达（12.00）'], ['加价方式', '按指定比例（8%）']])
    expect(markupLines({ brand_name_: '博世', provider_name_: '捷达', client_price_: 20, provider_custom_price_type_: 1, quote_price_: 25 }).at(-1)).toEqual(['自动报价', '25.00'])
  })
})

describe('fitted vehicles', () => {
  const row = (series: string, year: number, sales: string, engine = 'E1', brand = 'b1') => ({ ac_brand_id_: brand, ac_brand_name_: brand, ac_version_name_: series, vehicle_of_year_: year, name_of_sales_: sales, ac_displacement_name_: '1.6L', engine_code_: engine })

  it('lays a series out by year with the year cells spanning their rows and one series cell', () => {
    // Sorting by year moves 2016 to the front and, being stable, keeps a before c. The first 2018
    // row then spans 2 and the second 0.
    const [brand] = vehicleTree([row('S', 2018, 'a'), row('S', 2016, 'b'), row('S', 2018, 'c')])
    expect(seriesTable(brand.series[0]).map((r) => [r.year, r.sales, r.yearSpan, r.seriesSpan])).toEqual([
      ['2016', 'b', 1, 3],
      ['2018', 'a', 2, 0],
      ['2018', 'c', 0, 0],
    ])
  })

  it('keeps the first row of a year and sales version, and groups series under their brand', () => {
    // E1 and E2 share year and sales version, so the second is skipped. U arrives after brand b2
    // but still joins b1, because brands are looked up by id.
    const tree = vehicleTree([row('S', 2018, 'a', 'E1'), row('S', 2018, 'a', 'E2'), row('T', 2019, 'x', 'E3', 'b2'), row('U', 2020, 'y')])
    expect(tree.map((b) => [b.id, b.series.map((s) => s.name)])).toEqual([['b1', ['S', 'U']], ['b2', ['T']]])
    expect(tree[0].series[0].leaves).toEqual([{ year: '2018', sales: 'a', series: 'S', displacement: '1.6L', engine: 'E1' }])
  })
})
