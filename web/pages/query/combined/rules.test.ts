/*
 * Checks the combined query's rules by calling them on literal rows: figures, order tags, filters,
 * request parameters and the columns a user may see. The last test also mounts the kit's card list
 * with the rules' own card kind, spec and columns, so rules and component are tried together. No
 * state is shared, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { MobileCardList } from '@/kit/card-list'
import { CARD_KIND, CARD_SPEC, COLUMNS, columnsOf, costShown, filtersOf, goodsFigures, listParams, orderTag } from './rules'

describe('the combined query', () => {
  // `toMatchObject` lets a case name only the figures it is about. In "several" the amount is 3 ×
  // 1 = 3, because the 9 has no stock and the stock of 4 has price 0. A total of 0 falls back to
  // the three rows.
  it.each([
    ['no priced row', [{ sale_price_: 0, stock_: 2 }], 0, { goods_count_: 1, price_range_: '-', stock_amount_: 0 }],
    ['one priced row', [{ sale_price_: 12.5, stock_: 2, brand_id_: 'b', category_id_: 'c' }], 7, { goods_count_: 7, price_range_: '12.50-12.50', stock_amount_: 25, brand_count_: 1, category_count_: 1 }],
    ['several', [{ sale_price_: 3, stock_: 1, brand_id_: 'b' }, { sale_price_: 9, brand_id_: 'b' }, { sale_price_: 0, stock_: 4, brand_id_: '' }], 0, { goods_count_: 3, stock_count_: 5, stock_amount_: 3, brand_count_: 1, price_range_: '3.00-9.00' }],
  ])('goods figures of %s', (_, rows, total, want) => expect(goodsFigures(rows, total)).toMatchObject(want))

  it('an order state it does not know is neutral; a row without text shows "-"', () => {
    expect(orderTag({ status_: 'cancelled', status_text_: '已作废' })).toEqual({ type: 'tag', text: '已作废', effect: 'danger' })
    expect(orderTag({ status_: 'odd' })).toEqual({ type: 'tag', text: '-', effect: 'info' })
  })

  it('only goods go without a time range; an empty keyword is still sent', () => {
    expect(filtersOf('goods')).toEqual([])
    expect(filtersOf('customer')[0]).toMatchObject({ label: '时间范围', startField: 'startDate', endField: 'endDate' })
    expect(listParams('order', {})).toEqual({ type: 'order', keyword_: '', currentPage: 1, showCount: 20 })
    // Customer, inventory and finance share one column array, so a change to it for one kind shows
    // in all three.
    expect(COLUMNS.finance.map((c) => c.label)).toEqual(['序号', '编号', '名称', '金额', '状态', '时间', '备注'])
  })

  // The last item is the right needed, null for none. Inventory and finance share the `amount_`
  // column, yet only inventory needs a right: it hangs on the kind as well as the field.
  it.each<[string, 'goods' | 'order' | 'inventory' | 'finance', string, 'stock' | 'margin' | null]>([
    ['goods at their cost', 'goods', 'cost_price_', 'stock'],
    ['stock valued at cost', 'inventory', 'amount_', 'stock'],
    ['the orders’ margin', 'order', 'profit_amount_', 'margin'],
    ['money, whatever the rights', 'finance', 'amount_', null],
  ])('%s: shown to the holders of its right only, never as an empty column or figure', (_what, type, field, kind) => {
    const none = () => false
    const all = () => true
    expect(costShown(type, field, none)).toBe(kind === null)
    expect(costShown(type, field, all)).toBe(true)
    // The margin is a figure and not one of the order columns, so searching the columns for it
    // would prove nothing.
    if (type === 'order') return
    expect(columnsOf(type, none).some((c) => c.prop === field)).toBe(kind === null)
    // With every right the filter must drop nothing and keep the order. The index column has no
    // `prop` and passes as undefined.
    expect(columnsOf(type, all).map((c) => c.prop)).toEqual(COLUMNS[type].map((c) => c.prop))
  })

  it("an order's phone card shows the state's label, its customer and amount", () => {
    const row = { id_: '1', order_no_: 'SO0001', client_name_: '广州恒通汽配', status_: 'confirmed', status_text_: '待出库', goods_count_: 3, amount_: 1280 }
    const w = mount(MobileCardList, { props: { cardType: CARD_KIND.order, data: [row], spec: CARD_SPEC.order, columns: columnsOf('order', () => true) }, global: { plugins: [ElementPlus] } })
    const text = w.text()
    for (const part of ['SO0001', '广州恒通汽配', '待出库', '1280.00']) expect(text).toContain(part)
    expect(text).not.toContain('未知')
  })
})
