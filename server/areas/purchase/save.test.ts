/**
 * The order's save and reads: what the back office works out whatever the page sent, the edit of a
 * draft only, the edit load the entry page fills its form from, and the register's page and figures.
 */
import { describe, expect, it } from 'vitest'
import { C, P, usePurchaseFixture } from './testing'

const fx = usePurchaseFixture()

describe('save: the back office works the order out', () => {
  it('names, codes and totals are its own, whatever the page sent', async () => {
    // The amounts, state, payment and goods name sent here are deliberately wrong, and the second
    // line has an empty quantity and price. Only the supplier, warehouse, receive time, products
    // and the first line's quantity and price should shape the order.
    const r = await fx.t.post(`${P}/save`, {
      provider_id_: fx.provider.id_,
      house_id_: fx.main.id_,
      receive_time_: '2026-12-31 10:00:00',
      order_amount_: 1,
      order_total_: 1,
      form_status_: 100,
      pay_: 999,
      items: [
        { product_id_: fx.products[0].id_, number_: 2, price_: '12.345', goods_name_: '假名字', item_total_price_: 1 },
        { product_id_: fx.products[1].id_, number_: '', price_: '' },
      ],
    })
    expect(r.body.status, r.body.message).toBe(1)
    const o = fx.order(r.body.data.id_)
    const goods = fx.t.sys.store('goods').get(C, String(fx.products[0].goods_id_))!
    expect(o.code_).toMatch(/^CG\d{12}$/)
    // `product_number_` adds up the quantities, 2 + 1 = 3, where the emptied one counts as 1;
    // `goods_count_` is 2. The sent state 100 and payment 999 have left no trace.
    expect(o).toMatchObject({ form_status_: 11, finance_status_: 1, pay_: 0, provider_name_: fx.provider.name_, house_name_: fx.main.name_, product_number_: 3, goods_count_: 2, receive_time_: '2026-12-31 10:00:00' })
    // 12.345 is kept at the company's price precision (2); an emptied quantity counts one and an emptied price nothing.
    expect(o.item_list_.map((l: any) => [l.goods_name_, l.price_, l.number_, l.item_total_price_])).toEqual([
      [goods.name_, 12.35, 2, 24.7],
      [expect.any(String), 0, 1, 0],
    ])
    // 2 × 12.35 + 1 × 0 = 24.7. A new order without fees has the same figure in all three fields,
    // and the sent 1s are dropped.
    expect([o.product_total_, o.order_amount_, o.order_total_]).toEqual([24.7, 24.7, 24.7])
    expect(o.log_json_.map((e: any) => e.option_)).toEqual([1])
  })

  it.each([
    [{ provider_id_: '' }, '请选择供应商'],
    [{ house_id_: '' }, '请选择入库仓库'],
    [{ items: [] }, '请添加商品'],
    [{ items: [{ product_id_: 'nope', number_: 1, price_: 1 }] }, '第1行的商品规格不存在或已删除'],
    [{ multi_currency_id_: 'nope' }, '结算币种不存在或已删除'],
  ])('refuses %j with "%s", writing nothing', async (patch, message) => {
    // `fx.t.records()` is taken before and after the refused save; equal values show that nothing
    // was stored on the way to the refusal.
    const digest = fx.t.records()
    // The patch is spread last, so it replaces one field of an otherwise valid body and the
    // message can only come from that field.
    const body = { provider_id_: fx.provider.id_, house_id_: fx.main.id_, items: [{ product_id_: fx.products[0].id_, number_: 1, price_: 1 }], ...patch }
    expect((await fx.t.post(`${P}/save`, body)).body).toMatchObject({ status: 0, message })
    expect(fx.t.records()).toBe(digest)
  })

  it('an edit keeps the fees, and is taken only at 11 with the stamp the page saw', async () => {
    const o = await fx.draft()
    // The fees are written straight to the store, since the save body below does not carry them.
    // This must come before the edit load, so that the loaded stamp belongs to the order with its
    // fees.
    fx.t.sys.store('purchase_order').update(C, o.id_, { ship_fee_: 5, other_fee_: 2, order_discount_: 3 }, { checkStamp: false })
    const loaded = (await fx.t.get(`${P}/getByIdByEdit/${o.id_}`)).body.data
    expect(loaded.items[0]).toMatchObject({ purchase_price_: 10, quantity_: 2 })
    // Only `number_` is raised to 4; the loaded `quantity_` stays at 2. Goods of 40 at a price of
    // 10 therefore show that the save reads `number_`.
    const body = { id_: o.id_, mod_time_: loaded.mod_time_, provider_id_: fx.provider.id_, house_id_: fx.main.id_, receive_time_: loaded.receive_time_, items: [{ ...loaded.items[0], number_: 4 }] }
    // An empty stamp is refused even on a draft. The same body with its real stamp passes right
    // after, so the refusal left the order as it was.
    expect((await fx.t.post(`${P}/save`, { ...body, mod_time_: '' })).body.status).toBe(0)
    const r = await fx.t.post(`${P}/save`, body)
    expect(r.body.status, r.body.message).toBe(1)
    // Goods 40, + 5 + 2 − 3.
    expect(fx.order(o.id_)).toMatchObject({ product_total_: 40, order_total_: 44 })
    // A line keeps its id through an edit. `fullOrder` looks up what may still be returned by that
    // id, so a new one would cut the line off from it.
    expect(fx.order(o.id_).item_list_[0].id_).toBe(loaded.items[0].id_)
    // The order is still a draft, but the body carries the stamp from before the first save, so
    // sending it twice is refused.
    expect((await fx.t.post(`${P}/save`, body)).body.status).toBe(0)
    const sent = await fx.at(21)
    // Despite its name this body holds the current stamp of an order at 21, so the refusal must
    // come from the state, as the message says.
    const stale = { ...body, id_: sent.id_, mod_time_: sent.mod_time_ }
    expect((await fx.t.post(`${P}/save`, stale)).body).toMatchObject({ status: 0, message: '当前采购单状态不能编辑' })
  })
})

describe('the register', () => {
  it('filters by state group and supplier and counts the figures over the whole filter', async () => {
    const a = await fx.draft()
    await fx.at(21)
    const r = await fx.t.get(`${P}/searchList`, { form_status_: '11-21-31-41-51', provider_id_: fx.provider.id_, currentPage: 1, showCount: 1 })
    const page = r.body.data
    // The expected set is picked from the store by the same states and supplier, so orders beyond
    // the two made here are counted on both sides.
    const live = fx.t.sys.store('purchase_order').all(C, (o) => [11, 21, 31, 41, 51].includes(o.form_status_) && o.provider_id_ === fx.provider.id_)
    expect(page.pdList).toHaveLength(1)
    expect(page.totalResult).toBe(live.length)
    const sum = live.reduce((s, o) => s + o.order_total_, 0)
    expect(page.order_count_).toBe(live.length)
    expect(page.sum_money_).toBeCloseTo(sum, 4)
    // Nothing has been paid on these orders, so the open amount equals their total.
    expect(page.wait_pay_money).toBeCloseTo(sum, 4)
    const byCode = await fx.t.get(`${P}/searchList`, { keyword_: a.code_ })
    expect(byCode.body.data.pdList.map((o: any) => o.id_)).toEqual([a.id_])
  })
})

describe('reads of one order', () => {
  it('the detail answers the lines (also as items), what waits to go in, the records, the linked sales orders and the dialogs’ amounts', async () => {
    // A stored sales order is needed, because `saleOrdersOf` drops ids that no longer lead to one.
    const sale = fx.t.sys.store('sale_order').all(C)[0]
    const o = await fx.at(41, [
      { product_id_: fx.products[0].id_, number_: 2, price_: 10, sale_order_id_: sale.id_ },
      { product_id_: fx.products[1].id_, number_: 3, price_: 5 },
    ])
    // Goods 2 × 10 + 3 × 5 = 35, plus 4 shipping, make 39; less 9 paid, 30 stay open. The payment
    // is written to the order directly, so `pay_list_` stays empty while `pay_amount_` is 9.
    fx.t.sys.store('purchase_order').update(C, o.id_, { ship_fee_: 4, order_total_: 39, pay_: 9 }, { checkStamp: false })
    const d = (await fx.t.get(`${P}/getById/${o.id_}`)).body.data
    expect(d).toMatchObject({ order_amount_: 35, in_amount_: 0, pay_amount_: 9, unpaid_amount_: 30, in_list_: [], pay_list_: [], back_list_: [] })
    expect(d.sale_order_list_).toEqual([{ id_: sale.id_, code_: sale.code_ }])
    expect(d.items.map((l: any) => [l.purchase_price_, l.quantity_, l.goods_id_])).toEqual([
      [10, 2, fx.products[0].goods_id_],
      [5, 3, fx.products[1].goods_id_],
    ])
    // Nothing has been stocked in, so each line waits with its full quantity; a line with nothing
    // left open would drop out of this list.
    expect(d.wait_in_list_.map((l: any) => [l.number_, l.in_number_, l.enable_in_number_, l.to_number_])).toEqual([
      [2, 0, 2, 2],
      [3, 0, 3, 3],
    ])
    expect(d.log_list_.map((e: any) => [e.option_, e.content_])).toEqual([
      [1, ''],
      [3, ''],
      [5, '采购审核'],
      [5, '订单审核'],
    ])
  })

  it('print data and goods labels', async () => {
    const o = await fx.at(21)
    const print = (await fx.t.get(`${P}/print/${o.id_}/1`)).body
    expect(print.status).toBe(1)
    // The state's label and the supplier's contact are added by `printData`; a missing contact
    // prints as an empty text, hence the same fallback here.
    expect(print.data).toMatchObject({ code_: o.code_, print_type_: 3, form_status_name_: '待采购审核', provider_name_: fx.provider.name_, provider_link_name_: fx.provider.link_man_ ?? '' })
    expect(print.data.item_list_).toHaveLength(2)
    const tags = (await fx.t.get(`${P}/printItem/${o.id_}`)).body.data
    // There is one label record per line, not per piece: quantities 2 and 3 give two records that
    // carry the quantity, not five.
    expect(tags.item_list_.map((l: any) => [l.purchase_order_code_, l.number_])).toEqual([
      [o.code_, 2],
      [o.code_, 3],
    ])
  })
})
