/**
 * A split keeps every quantity, amount and held unit: what the new order takes the order gives up,
 * and refusals write nothing.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Rec } from '../../core/records'
import { setSetting, stockOf } from '../inventory/testing'
import { C, O, useSaleFixture } from './testing'

const fx = useSaleFixture()
beforeAll(() => setSetting(fx.t.sys, 'sale_order_setting', { commit_: 0, confirm_: 0, finance_confirm_: 1, out_: 1, receive_: 1 }))

const order = (id: string) => fx.t.sys.store('sale_order').get(C, id)!
/**
 * Stock still free to sell. The lines of these orders share one product and warehouse, so this
 * single figure reflects their holds.
 */
const enable = () => stockOf(fx.t.sys, fx.main.id_, fx.product.id_).enable

/** An order at 31 with three lines of 5, 3 and 2 at 12.5, 8 and 3.2, and a gift. */
async function confirmed(): Promise<Rec> {
  const lines = [
    [5, 12.5],
    [3, 8],
    [2, 3.2],
  ].map(([number_, price_]) => ({ product_id_: fx.product.id_, number_, price_ }))
  // Type 2 marks the gift. It uses the same product as the goods lines but can neither be split
  // off nor count as goods left on the order.
  const r = (await fx.t.post(`${O}/save`, { client_id_: fx.client.id_, business_house_id_: fx.main.id_, item_list_: [...lines, { product_id_: fx.product.id_, number_: 1, price_: 0, type_: 2 }] })).body
  expect(r.status, r.message).toBe(1)
  expect(r.data.form_status_).toBe(31)
  return r.data
}

describe('split', () => {
  it('moves the chosen quantities into a new order: quantities, totals and held stock add up to the order', async () => {
    // The prices below are checked under this setting. The server is shared, so the test puts it
    // back at its end.
    setSetting(fx.t.sys, 'sale_setting', { enable_mod_price_: 1 })
    const before = enable()
    const o = await confirmed()
    // The free stock was read before the order was made, so the difference is what this order
    // alone holds.
    const held = before - enable()
    const [a, b] = o.item_list_
    // Splits 2 of the first line's 5 and the whole second line, whose own quantity of 3 is sent
    // unchanged.
    const r = (await fx.t.post(`${O}/handWordSplitOrder`, { id_: o.id_, item_list_: [{ ...a, number_: 2 }, { ...b }] })).body
    expect(r.status, r.message).toBe(1)
    expect(r.message).toBe('拆单成功')
    const made = order(r.data.id_)
    const rest = order(o.id_)
    expect(made.code_).toMatch(/^XS\d{12}$/)
    expect(made.code_).not.toBe(o.code_)
    expect(made).toMatchObject({ form_status_: 31, client_id_: o.client_id_, business_house_id_: o.business_house_id_, is_show_original_order_: 1, original_order_id_: o.id_ })
    expect(made.item_list_.map((l: Rec) => [l.original_item_id_, l.number_, l.price_])).toEqual([
      [a.id_, 2, 12.5],
      [b.id_, 3, 8],
    ])
    // The first line keeps 5 - 2 = 3 under its old id, the second is gone, and the third line and
    // the gift stay as they were.
    expect(rest.item_list_.map((l: Rec) => [l.id_, l.number_])).toEqual([
      [a.id_, 3],
      [o.item_list_[2].id_, 2],
      [o.item_list_[3].id_, 1],
    ])
    // 2 × 12.5 + 3 × 8 = 49.
    expect(made.product_total_).toBe(49)
    expect(rest.product_total_ + made.product_total_).toBe(o.product_total_)
    expect(rest.order_total_ + made.order_total_).toBe(o.order_total_)
    expect(rest.product_number_ + made.product_number_).toBe(o.product_number_)
    // The holds moved with the goods: nothing more and nothing less is held.
    expect(before - enable()).toBe(held)
    // The holds written on the lines of both orders must agree with the drop in free stock.
    const heldBy = (x: Rec) => x.item_list_.reduce((s: number, l: Rec) => s + Number(l.reserved_number_ ?? 0), 0)
    expect(heldBy(rest) + heldBy(made)).toBe(held)
    expect(rest.log_json_.at(-1)).toMatchObject({ option_: '手动拆单' })
    setSetting(fx.t.sys, 'sale_setting', { enable_mod_price_: 0 })
  })

  // Each choice is a function because line ids exist only once the order is saved. In the last row
  // the gift alone would remain, which does not count as goods.
  it.each([
    ['nothing chosen', () => [], '请选择需要拆出的商品'],
    ['more than the line has', (o: Rec) => [{ id_: o.item_list_[0].id_, number_: 6 }], '的拆出数量不能大于未出库数量'],
    ['a gift', (o: Rec) => [{ id_: o.item_list_[3].id_, number_: 1 }], '赠品不能拆出'],
    ['a line of another order', () => [{ id_: 'elsewhere', number_: 1 }], '拆出的商品不在此订单中'],
    ['every goods line whole', (o: Rec) => o.item_list_.slice(0, 3), '原订单至少保留一件商品'],
  ] as const)('is refused for %s, writing nothing', async (_n, items, message) => {
    const o = await confirmed()
    // Taken after the order is made, so only the split is compared. The last row is refused after
    // the loop that releases holds, so an equal digest also shows that nothing of that work was
    // kept.
    const digest = fx.t.records()
    const r = (await fx.t.post(`${O}/handWordSplitOrder`, { id_: o.id_, item_list_: items(o) })).body
    expect(r.status).toBe(0)
    expect(r.message).toContain(message)
    expect(fx.t.records()).toBe(digest)
  })

  it('is refused for a draft and for an order with a special total', async () => {
    // With this step on, the saved order stays short of the state a split accepts. It is switched
    // off again before `confirmed`, which expects 31.
    setSetting(fx.t.sys, 'sale_order_setting', { commit_: 1 })
    const young = (await fx.t.post(`${O}/save`, { client_id_: fx.client.id_, business_house_id_: fx.main.id_, item_list_: [{ product_id_: fx.product.id_, number_: 2 }] })).body.data
    expect((await fx.t.post(`${O}/handWordSplitOrder`, { id_: young.id_, item_list_: [{ id_: young.item_list_[0].id_, number_: 1 }] })).body).toMatchObject({ status: 0, message: '当前订单状态不能拆单' })
    setSetting(fx.t.sys, 'sale_order_setting', { commit_: 0 })
    const o = await confirmed()
    // Written straight to the store, since `splitOrder` looks only at the flag.
    fx.t.sys.store('sale_order').update(C, o.id_, { use_special_: 1, special_total_: 10 }, { checkStamp: false })
    expect((await fx.t.post(`${O}/handWordSplitOrder`, { id_: o.id_, item_list_: [{ id_: o.item_list_[0].id_, number_: 1 }] })).body).toMatchObject({ status: 0, message: '特批价订单不能拆单' })
  })
})
