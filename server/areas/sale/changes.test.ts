/**
 * The detail page's changes of who, where and how much: the customer with its prices, staff,
 * the warehouse with the stock the order holds, line remarks and bill prices, and the special total
 * of an order in a foreign currency.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Rec } from '../../core/records'
import { setSetting, stockOf, houseNamed } from '../inventory/testing'
import { DEMO } from '../../core/testing'
import { C, O, useSaleFixture } from './testing'

const fx = useSaleFixture()
let halfPrice: Rec
beforeAll(() => {
  // Commit and finance confirmation are on and confirm is off, so an order stops at 11 when saved,
  // at 31 when committed and at 41 when finance confirms it. `at` walks these steps.
  setSetting(fx.t.sys, 'sale_order_setting', { commit_: 1, confirm_: 0, finance_confirm_: 1, out_: 1, receive_: 1 })
  // The type's discount of 50 halves the sale price: goods at 12.50 cost its customers 6.25.
  const type = fx.t.sys.store('client_type').insert(C, { name_: '半价客户', presets_price_type_: 1, discount_: 50 })
  halfPrice = fx.t.sys.store('client').insert(C, { name_: '半价汽配', login_status_: 1, client_type_id_: type.id_ })
})

const order = (id: string) => fx.t.sys.store('sale_order').get(C, id)!

/** An order of the fixture's goods taken to 11, 31 or 41, for `clientId`. */
async function at(state: 11 | 31 | 41, clientId = fx.client.id_, number = 2): Promise<Rec> {
  // No price is sent, so the server sets it. The customer test needs this to compare the price
  // before and after the change.
  let o = (await fx.t.post(`${O}/save`, { client_id_: clientId, business_house_id_: fx.main.id_, item_list_: [{ product_id_: fx.product.id_, number_: number }] })).body.data
  // Each step sends the `mod_time_` of the reply before it, so the steps must run in this order;
  // 41 is reached by way of 31.
  if (state >= 31) o = (await fx.t.post(`${O}/commit`, { id_: o.id_, mod_time_: o.mod_time_ })).body.data
  if (state >= 41) o = (await fx.t.post(`${O}/financeConfirm`, { id_: o.id_, mod_time_: o.mod_time_ })).body.data
  expect(o.form_status_).toBe(state)
  return o
}

describe('customer', () => {
  it('a new customer prices the lines again and the totals follow; without the flag the prices stay', async () => {
    const o = await at(31)
    const first = Number(o.item_list_[0].price_)
    // The half-price type takes the sale price at 50%.
    const half = Math.round(Number(fx.product.price_) * 50) / 100
    // If the two prices were equal, the test would pass even when nothing was priced again.
    expect(half).not.toBe(first)
    // The reply's message is handed to `expect` so that a failure shows why the server refused.
    const r = (await fx.t.get(`${O}/updateOrderClient`, { order_id_: o.id_, client_id_: halfPrice.id_, is_need_change_price_: 1 })).body
    expect(r.status, r.message).toBe(1)
    const now = order(o.id_)
    expect(now).toMatchObject({ client_id_: halfPrice.id_, client_name_: '半价汽配', form_status_: 31 })
    expect(now.item_list_[0].price_).toBe(half)
    // `at` orders 2 pieces unless told otherwise, so the total is twice the halved price.
    expect(now.order_total_).toBe(half * 2)
    // `o` is still the reply from before the change, so it holds the old customer's name for the
    // log text.
    expect(now.log_json_.at(-1)).toMatchObject({ option_: '修改客户', content_: `${o.client_name_} → 半价汽配` })
    // Back to the first customer without the flag: the line keeps the halved price instead of
    // returning to `first`.
    await fx.t.get(`${O}/updateOrderClient`, { order_id_: o.id_, client_id_: fx.client.id_ })
    expect(order(o.id_).item_list_[0].price_).toBe(half)
  })

  it.each([
    ['an audited order', 41, {}, '当前订单状态不能修改客户'],
    ['an order already paid in part', 31, { income_: 5 }, '订单已有收款记录，不能修改客户'],
  ] as const)('is refused for %s, writing nothing', async (_n, state, patch, message) => {
    const o = await at(state)
    // Writes the patch straight into the store with the stamp check off, to reach a state without
    // going through collection. The audited case has an empty patch and relies on its state alone.
    fx.t.sys.store('sale_order').update(C, o.id_, patch, { checkStamp: false })
    // Taken after the patch, so a difference can only come from the refused request.
    const digest = fx.t.records()
    expect((await fx.t.get(`${O}/updateOrderClient`, { order_id_: o.id_, client_id_: halfPrice.id_, is_need_change_price_: 1 })).body).toMatchObject({ status: 0, message })
    expect(fx.t.records()).toBe(digest)
  })
})

describe('staff and warehouse', () => {
  it('salesperson and delivery person are the company\'s staff; a stranger is refused', async () => {
    const o = await at(41)
    expect((await fx.t.get(`${O}/updateOrderBusinessUser`, { order_id_: o.id_, business_user_id_: DEMO.adminId })).body.status).toBe(1)
    expect((await fx.t.get(`${O}/updateOrderDeliveryUser`, { order_id_: o.id_, delivery_use_id_: DEMO.adminId })).body.status).toBe(1)
    expect(order(o.id_)).toMatchObject({ business_user_id_: DEMO.adminId, delivery_use_id_: DEMO.adminId })
    // Only the id was sent; the name has to be filled in by the server.
    expect(order(o.id_).delivery_use_name_).toBeTruthy()
    // An unknown id and a missing id get different messages, so both are tried.
    expect((await fx.t.get(`${O}/updateOrderDeliveryUser`, { order_id_: o.id_, delivery_use_id_: 'nobody' })).body).toMatchObject({ status: 0, message: '送货员不存在' })
    expect((await fx.t.get(`${O}/updateOrderDeliveryUser`, { order_id_: o.id_ })).body).toMatchObject({ status: 0, message: '请选择送货员' })
    // A void order is changed no more.
    expect((await fx.t.post(`${O}/invalid`, { id_: o.id_, mod_time_: order(o.id_).mod_time_ })).body.status).toBe(1)
    // The same person was accepted above, so the refusal comes from the order's state and not from
    // the id.
    expect((await fx.t.get(`${O}/updateOrderDeliveryUser`, { order_id_: o.id_, delivery_use_id_: DEMO.adminId })).body).toMatchObject({ status: 0, message: '当前订单状态不能修改送货员' })
    expect((await fx.t.post(`${O}/updateItemBillPrice`, { id_: o.item_list_[0].id_, bill_price_: 1 })).body).toMatchObject({ status: 0, message: '当前订单状态不能修改开单价' })
  })

  it('a new warehouse takes over what the order holds; only an audited order changes it', async () => {
    // Any other warehouse of type 1 that is not switched off; a missing status or type counts as
    // 1.
    const other = fx.t.sys.store('house').all(C, (h) => h.id_ !== fx.main.id_ && Number(h.status_ ?? 1) !== 0 && Number(h.house_type_ ?? 1) === 1)[0]
    setSetting(fx.t.sys, 'house_setting', { enable_stock_zero_: 1 })
    const young = await at(31)
    expect((await fx.t.post(`${O}/updateBusinessHouse`, { id_: young.id_, business_house_id_: other.id_ })).body).toMatchObject({ status: 0, message: '当前订单状态不能修改所属仓库' })
    const o = await at(41)
    // Read once the order is at 41 and already holds its 2 pieces in the main warehouse. If that
    // one reads 8 and the other 5, they must read 10 and 3 after the move.
    const before = [stockOf(fx.t.sys, fx.main.id_, fx.product.id_).enable, stockOf(fx.t.sys, other.id_, fx.product.id_).enable]
    const r = (await fx.t.post(`${O}/updateBusinessHouse`, { id_: o.id_, business_house_id_: other.id_ })).body
    expect(r.status, r.message).toBe(1)
    expect(order(o.id_)).toMatchObject({ business_house_id_: other.id_, business_house_name_: houseNamed(fx.t.sys, other.name_).name_ })
    expect([stockOf(fx.t.sys, fx.main.id_, fx.product.id_).enable, stockOf(fx.t.sys, other.id_, fx.product.id_).enable]).toEqual([before[0] + 2, before[1] - 2])
  })
})

describe('lines and total', () => {
  it('a line remark and bill price change that line only; a blank bill price is 0; the bill price needs the price right', async () => {
    const o = await at(31)
    const line = o.item_list_[0]
    // The spaces around the remark are there to show that it is stored trimmed.
    expect((await fx.t.post(`${O}/editOrderItemInfo`, { id_: line.id_, remark_: ' 要原厂包装 ' })).body.status).toBe(1)
    expect((await fx.t.post(`${O}/updateItemBillPrice`, { id_: line.id_, bill_price_: '' })).body.status).toBe(1)
    expect(order(o.id_).item_list_[0]).toMatchObject({ remark_: '要原厂包装', bill_price_: 0, price_: line.price_ })
    // The bill price went to 0 and the order total did not move: the total does not depend on it.
    expect(order(o.id_).order_total_).toBe(o.order_total_)
    expect((await fx.t.post(`${O}/updateItemBillPrice`, { id_: line.id_, bill_price_: '-1' })).body).toMatchObject({ status: 0, message: '开单价必须是不小于0的数字' })
    expect((await fx.t.post(`${O}/editOrderItemInfo`, { id_: 'gone', remark_: 'x' })).body).toMatchObject({ status: 0, message: '订单商品不存在或已删除' })
  })

  it('the special total of a foreign-currency order is kept in base currency and shown at its rate; it stays through a later edit', async () => {
    const foreign = fx.t.sys.store('client').all(C, (c) => Number(c.login_status_) === 1 && !!c.multi_currency_id_)[0]
    // The customer comes from the data already in the store; without one in a foreign currency the
    // test stops here with a clear failure.
    expect(foreign).toBeTruthy()
    const o = await at(31, foreign.id_)
    const rate = Number(o.exchange_rate_)
    // At a rate of 1 both currencies would show the same amount and the conversion would go
    // untested.
    expect(rate).not.toBe(1)
    // The special total of 100 at the order's rate, rounded to two decimals: a rate of 0.14 gives
    // 14.
    const atRate = Math.round(100 * rate * 100) / 100
    const r = (await fx.t.call('post', `${O}/editOrderSpecialTotal`, { params: { id_: o.id_, income_special_total_: 100, remark_: '老客户让利' } })).body
    expect(r.status, r.message).toBe(1)
    expect(order(o.id_)).toMatchObject({ use_special_: 1, special_total_: 100, special_remark_: '老客户让利', order_total_: 100, order_amount_: 100, currency_order_total_: atRate, currency_special_total_: atRate })
    const cur = order(o.id_)
    // Sends the current order back with 3 pieces instead of 2. The goods then come to more, yet
    // the total must stay at the special 100.
    expect((await fx.t.post(`${O}/save`, { ...cur, item_list_: cur.item_list_.map((l: Rec) => ({ ...l, number_: 3 })) })).body.status).toBe(1)
    expect(order(o.id_)).toMatchObject({ order_total_: 100, product_number_: 3 })
    // Zero is a valid special total and makes the order cost nothing; it does not bring back the
    // total of the lines. A blank amount is refused, as the table of refusals below shows.
    expect((await fx.t.call('post', `${O}/editOrderSpecialTotal`, { params: { id_: o.id_, income_special_total_: 0, remark_: '' } })).body.status).toBe(1)
    expect(order(o.id_).order_total_).toBe(0)
  })

  // What a hand-typed amount may be: a plain number at the company's two decimals; the page's rounding is never redone silently.
  it.each([
    ['a list', [3], '开单价必须是有效金额'],
    ['an object', { v: 3 }, '开单价必须是有效金额'],
    ['a flag', true, '开单价必须是有效金额'],
    ['an exponent', '1e3', '开单价必须是有效金额'],
    ['three decimals', '3.456', '开单价最多保留2位小数'],
    ['three decimals as a number', 3.456, '开单价最多保留2位小数'],
  ] as const)('a bill price sent as %s is refused, writing nothing', async (_n, price, message) => {
    const o = await at(31)
    // Taken after the order is made, so the comparison covers the refused price alone.
    const digest = fx.t.recordsDigest()
    expect((await fx.t.post(`${O}/updateItemBillPrice`, { id_: o.item_list_[0].id_, bill_price_: price })).body).toMatchObject({ status: 0, message })
    expect(fx.t.recordsDigest()).toBe(digest)
  })

  it('a bill price at the company\'s decimals (trailing zeros aside) is stored as typed', async () => {
    const o = await at(31)
    // Three digits after the point pass here because the last is a zero, while 3.456 is refused
    // above.
    expect((await fx.t.post(`${O}/updateItemBillPrice`, { id_: o.item_list_[0].id_, bill_price_: '3.450' })).body.status).toBe(1)
    expect(order(o.id_).item_list_[0].bill_price_).toBe(3.45)
  })

  // Each row gives the amount sent, a patch for the stored order and the expected message. In the
  // third row 5 is already collected, so a total of 1 is too low.
  it.each([
    ['no amount', { income_special_total_: '' }, {}, '请输入特批价金额'],
    ['three decimals', { income_special_total_: '99.999' }, {}, '特批价金额最多保留2位小数'],
    ['below what was collected', { income_special_total_: 1 }, { income_: 5 }, '特批价不能低于已收款金额'],
    ['a draft', { income_special_total_: 1 }, { form_status_: 11 }, '当前订单状态不能修改特批价'],
  ] as const)('the special total is refused with %s', async (_n, params, patch, message) => {
    const o = await at(31)
    fx.t.sys.store('sale_order').update(C, o.id_, patch, { checkStamp: false })
    const digest = fx.t.records()
    // `params` is spread last, so a row can override the blank remark.
    expect((await fx.t.call('post', `${O}/editOrderSpecialTotal`, { params: { id_: o.id_, remark_: '', ...params } })).body).toMatchObject({ status: 0, message })
    expect(fx.t.records()).toBe(digest)
  })
})

describe('goods labels', () => {
  it('answer the goods lines with the company\'s tag template, and a print run is logged without touching the order', async () => {
    const o = await at(31)
    const r = (await fx.t.get(`${O}/printItem/${o.id_}`)).body
    expect(r.status, r.message).toBe(1)
    expect(r.data.item_list_).toEqual([expect.objectContaining({ sale_order_code_: o.code_, client_name_: o.client_name_, goods_name_: o.item_list_[0].goods_name_, number_: 2 })])
    // Without a sales order tag of its own, the company's goods tag.
    expect(r.data.printTpl_).toMatchObject({ print_type_: 2, type_: 28 })
    // Read just before the print run is logged: a changed stamp would make a page that has the
    // order open fail on its next save.
    const stamp = order(o.id_).mod_time_
    expect((await fx.t.call('post', `${O}/saveGoodsTagPrintLog`, { params: { id_: o.id_, count_: 6 } })).body.status).toBe(1)
    expect(order(o.id_).mod_time_).toBe(stamp)
    // One log record with the 6 copies sent; the refused count of 0 comes after this check.
    expect(fx.t.sys.store('sale_order_tag_print').all(C, (l) => l.sale_order_id_ === o.id_).map((l) => l.count_)).toEqual([6])
    expect((await fx.t.call('post', `${O}/saveGoodsTagPrintLog`, { params: { id_: o.id_, count_: 0 } })).body).toMatchObject({ status: 0, message: '打印份数无效' })
  })
})
