/*
 * Follows a suggestion row through the smart purchase rules: supplier and price choice, unit and
 * stock texts, totals, order groups, price warnings and the confirmation text. The helpers build
 * the JSON text that rows carry, so parsing is exercised too. Groups made by `buildGroups` are fed
 * straight to `priceWarnings`, which relies on their line shape.
 */
import { describe, expect, it } from 'vitest'
import { buildGroups, chooseSupplier, enableStockText, prepareRow, priceWarnings, quickPurchaseNotice, stockText, totalsOf } from './rules'

const S = [
  { id_: '1', name_: '甲' },
  { id_: '2', name_: '乙' },
  { id_: '3', name_: '丙' },
]
/**
 * Prices are keyed by unit, here always `u`, so a row finds them only when its `unit_id_` is `u`
 * as well.
 */
const prices = (m: Record<string, number>, type = 1) => JSON.stringify(Object.entries(m).map(([id, p]) => ({ provider_id_: id, type_: type, price_json_: { u: p } })))
/**
 * Unlike the prices above, a last price is a bare number with no unit key.
 */
const last = (m: Record<string, number>) => JSON.stringify(Object.entries(m).map(([id, p]) => ({ provider_id_: id, price_json_: p })))

describe('supplier choice', () => {
  // In the third case supplier 1 is first labelled as both cheapest and last bought; supplier 2's
  // last price of 11 differs from its 12, which then resets the cheapest label to '最低价格'. A price
  // of 0 counts as no price, so the goods' default supplier steps in with the row's own 7. The
  // broken JSON '[' reads as an empty list.
  it.each([
    ['cheapest also last bought at that price', { provider_json_: prices({ 1: 12, 2: 10 }), last_price_json_: last({ 2: 10 }) }, '2', 10, { 2: '最近采购/最低价格' }],
    ['a tie keeps the supplier list order', { provider_json_: prices({ 2: 10, 3: 10 }) }, '2', 10, { 2: '最低价格', 3: '最低价格' }],
    ['another last bought at another price', { provider_json_: prices({ 1: 10, 2: 12 }), last_price_json_: last({ 1: 10, 2: 11 }) }, '1', 10, { 1: '最低价格', 2: '' }],
    ['another last bought at its price', { provider_json_: prices({ 1: 10, 2: 12 }), last_price_json_: last({ 2: 12 }) }, '1', 10, { 1: '最低价格', 2: '最近采购' }],
    ['a price of 0 is none', { provider_json_: prices({ 1: 0 }), goods_provider_id_: '3', price_: 7 }, '3', 7, { 3: '参考进价' }],
    ['no price and no default supplier', { provider_json_: '[', provider_price_: 4 }, null, 4, {}],
  ])('%s', (_, row, id, price, labels) => {
    const got = chooseSupplier({ unit_id_: 'u', ...row }, S)
    expect(got.providerId).toBe(id)
    expect(got.price).toBe(price)
    for (const [k, l] of Object.entries(labels)) expect(got.options.find((o) => o.id_ === k)?.label).toBe(l)
    // A default supplier is moved to the front of the options, although the list holds it last.
    if (id === '3') expect(got.options[0].id_).toBe('3')
  })
})

describe('rows, stock and totals', () => {
  // The extend unit's id is the number 7 while the row names '7'; ids are compared as text, so
  // they match.
  const units = JSON.stringify({ unit_id_: 'pc', unit_name_: '个', extend_units_: [{ unit_id_: 7, unit_text_: '箱', scale_: 10 }] })
  it('takes the unit, empties a quantity below one and shows stock in the row unit', () => {
    // At 10 per box, 25 is cut down to 2. The negative -25 is cut toward zero to -2, where
    // rounding down would give -3.
    const r = prepareRow({ unit_id_: '7', is_goods_multi_unit_: 1, goods_multi_unit_: units, house_stock_: 25, house_enable_stock_: -25, number_: -2, provider_price_: 3 }, S)
    expect(r).toMatchObject({ unit_name_: '箱', number_scale_: 10, number_: undefined, price_: 3 })
    expect([stockText(r), enableStockText(r)]).toEqual(['2 箱', '-2 箱'])
    // The second row has a quantity but no supplier, so neither total counts it. The scale of 10
    // plays no part in the subtotal.
    const t = totalsOf([{ ...r, number_: 3, price_: 1.5, provider_id_: '1' }, { ...r, number_: 5, provider_id_: null }])
    // 3 boxes at 1.5 a box: what the order will amount to.
    expect(t).toEqual({ number: 3, price: 4.5 })
  })
})

describe('order groups', () => {
  const row = (id: string, provider: string, extra: Record<string, unknown> = {}) => ({ product_id_: id, provider_id_: provider, price_: 5, number_: 2, options: S, goods_name_: `货${id}`, product_code_: `Z${id}`, ...extra })
  it('puts a spec in up to three units of one supplier in three layers, and tells the fourth', () => {
    // The first three `a` rows take one layer each and the fourth is left over. Row `b` still fits
    // the first layer, being another supplier, and groups come out layer by layer. Rows `c`
    // (quantity 0) and `d` (no price) are filtered out beforehand, so they do not appear in
    // `left`.
    const rows = [row('a', '1'), row('a', '1'), row('b', '2'), row('a', '1'), row('a', '1'), row('c', '1', { number_: 0 }), row('d', '3', { price_: '' })]
    const { groups, left } = buildGroups(rows)
    expect(groups.map((g) => [g.provider_id_, g.item_list_.length])).toEqual([
      ['1', 1],
      ['2', 1],
      ['1', 1],
      ['1', 1],
    ])
    expect(left).toHaveLength(1)
  })
  it('names one sales order line, and lists its order once', () => {
    // Row `c` names two order lines, so its single ids are null and its order 8 does not reach the
    // group's list; 9 appears once although two lines carry it.
    const { groups } = buildGroups([row('a', '1', { sale_order_ids_: '9', sale_order_item_ids_: '91' }), row('b', '1', { sale_order_ids_: '9', sale_order_item_ids_: '92' }), row('c', '1', { sale_order_ids_: '8,9', sale_order_item_ids_: '81,93' })])
    expect(groups[0].sale_order_ids_).toBe('9')
    expect(groups[0].item_list_.map((l: any) => l.sale_order_item_id_)).toEqual(['91', '92', null])
  })
  it('lists lines bought above their sales price, numbered across groups', () => {
    // A sales price of 0 counts as none, so `b` gives no warning and takes no number: `c`, in the
    // second group, is number 2.
    const { groups } = buildGroups([row('a', '1', { price_: 12, client_price_: 10 }), row('b', '2', { price_: 3, client_price_: 0 }), row('c', '2', { price_: 9, client_price_: 8.5 })])
    expect(priceWarnings(groups)).toEqual(['1、货a(自编码Za)销售价10，采购价12，超销售价2元', '2、货c(自编码Zc)销售价8.5，采购价9，超销售价0.5元'])
  })
})

describe('the confirmation says what becomes of the orders', () => {
  // A setting counts as on when it is true or 1; a missing one, as in the last case, counts as
  // off.
  it.each([
    [{ confirm_: 1 }, { smart_purchase_build_in_house_: true }, '生成采购订单后，如无需审核的采购订单，系统自动完成采购入库；需要审核的默认是待采购审核状态，确认转为采购订单？'],
    [{ confirm_: 0 }, { smart_purchase_build_in_house_: 1 }, '生成采购订单后，系统自动完成采购入库，确认转为采购订单？'],
    [{ confirm_: 1 }, { smart_purchase_build_in_house_: false }, '生成采购订单后，需要审核的采购订单默认是待采购审核状态，其余采购订单待入库，确认转为采购订单？'],
    [{ confirm_: 0 }, {}, '生成采购订单后，采购订单待入库，确认转为采购订单？'],
  ])('flow %j, settings %j', (flow, setting, want) => {
    expect(quickPurchaseNotice(flow, setting)).toBe(want)
  })
})
