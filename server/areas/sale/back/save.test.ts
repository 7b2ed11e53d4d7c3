/**
 * A return's save as the back office takes it: amounts worked out whatever the page sent, the
 * quantities an order allows (shipped less what live returns take), the warehouse right, and
 * edits only from the copy the page saw.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useSaleFixture } from '../testing'
import { B, flowFor, move, returnBody, saveReturn, shippedOrder, stored } from './testing'

/**
 * The states expected below come from the flow set before each test: a new return lands in the
 * first stage that flow has, so under another flow a fresh save need not land at 11.
 */
const fx = useSaleFixture()
beforeEach(() => flowFor(fx))

describe('save', () => {
  it('works out line totals, nail-box fees, freight and the amount to refund whatever the page sent', async () => {
    const order = await shippedOrder(fx, 5)
    // The three totals sent here are deliberately wrong, and the line's own total is sent as 0, so
    // a right answer can only come from the server's own sums.
    const body = returnBody(fx, order, 2, { ship_fee_: 5, order_total_: 1, product_total_: 999, back_total_: 0 })
    ;(body.item_list_ as any[])[0] = { ...(body.item_list_ as any[])[0], nail_box_fee_: 1.5, item_total_price_: 0 }
    const back = await saveReturn(fx, body)
    // Two pieces at 10 plus the 1.5 nail-box fee give 21.5, and freight of 5 makes 26.5. The
    // `back_total_` of 0 comes back null because this return has an order; had it been kept, the
    // refund would be 0.
    expect(back).toMatchObject({ form_status_: 11, code_: expect.stringMatching(/^TH\d{12}$/), product_total_: 21.5, total_nail_box_fee_: 1.5, ship_fee_: 5, order_total_: 26.5, back_total_: null, product_number_: 2, finance_status_: 1 })
    expect(back.item_list_[0]).toMatchObject({ item_total_price_: 21.5, sale_order_item_id_: order.item_list_[0].id_ })
    expect(back.wait_in_list_).toHaveLength(1)
  })

  it('takes a hand-fixed total (0 included) only for a return made without an order', async () => {
    // The lines make 20 and freight would bring it to 25, yet the hand-fixed 0 wins. A zero
    // therefore has to be told apart from a total that was not given.
    const free = await saveReturn(fx, { ...returnBody(fx, await shippedOrder(fx, 1), 1), type_: 1, sale_order_id_: '', back_total_: 0, ship_fee_: 5, item_list_: [{ product_id_: fx.product.id_, number_: 2, price_: 10 }] })
    expect(free).toMatchObject({ product_total_: 20, order_total_: 0, back_total_: 0, sale_order_id_: '' })
  })

  it('caps each order line at shipped less what live returns take; a void return frees it', async () => {
    const order = await shippedOrder(fx, 5)
    const first = await saveReturn(fx, returnBody(fx, order, 3))
    // Three more on top of the first three would be 6 of 5 shipped, so the save is refused and the
    // line's goods are named.
    const over = await fx.t.post(`${B}/save`, returnBody(fx, order, 3))
    expect(over.body).toMatchObject({ status: 0, message: `以下商品超过可退数量：${order.item_list_[0].goods_name_}` })
    const lines = await fx.t.get(`${B}/searchProductListBySaleOrderId`, { sale_order_id_: order.id_, op_type_: 'orderOfOut' })
    expect(lines.body.data.pdList[0].enable_back_number_).toBe(2)
    // Goods on a live return count as `backing_number_` until they are stocked in; `back_number_`
    // stays 0 until then.
    expect(stored(fx, 'sale_order', order.id_).item_list_[0]).toMatchObject({ back_number_: 0, backing_number_: 3 })
    await saveReturn(fx, returnBody(fx, order, 2))
    expect((await move(fx, 'invalid', first.id_, { invalid_reason_: '客户撤回' })).body).toMatchObject({ status: 1, data: { form_status_: 999 } })
    expect(stored(fx, 'sale_order', order.id_).item_list_[0]).toMatchObject({ backing_number_: 2 })
    // With the first return void, only the second one's 2 are taken, so 5 - 2 leaves exactly the 3
    // asked for here.
    await saveReturn(fx, returnBody(fx, order, 3))
  })

  it('edits a draft only from the copy the page saw, keeping the kind and the order', async () => {
    const order = await shippedOrder(fx, 4)
    const back = await saveReturn(fx, returnBody(fx, order, 1))
    const stale = await fx.t.post(`${B}/save`, { ...returnBody(fx, order, 2), id_: back.id_, mod_time_: '2000-01-01 00:00:00' })
    expect(stale.body).toMatchObject({ status: 0, message: '数据已被他人修改，请刷新后重试' })
    // The current stamp gets the edit through, but the `type_` of 4 is dropped and the stored 2
    // stays.
    const edited = await fx.t.post(`${B}/save`, { ...returnBody(fx, order, 2), type_: 4, id_: back.id_, mod_time_: stored(fx, 'sale_back', back.id_).mod_time_ })
    expect(edited.body.data).toMatchObject({ type_: 2, product_number_: 2, form_status_: 11 })
    // No stamp is sent, yet the answer is about approving: the short save is recognised before the
    // stamp is compared.
    const approval = await fx.t.post(`${B}/save`, { id_: back.id_, status_: 1 })
    expect(approval.body).toMatchObject({ status: 0, message: '请使用审核操作审核退货单' })
  })
})

describe('the register', () => {
  it('lists by the state groups and keyword, with its four figures over the whole filter; the line view filters by goods', async () => {
    const order = await shippedOrder(fx, 6)
    const a = await saveReturn(fx, returnBody(fx, order, 2, { remark_: '登记册测试' }))
    const b = await saveReturn(fx, returnBody(fx, order, 1, { remark_: '登记册测试' }))
    await move(fx, 'invalid', b.id_, { invalid_reason_: '作废' })
    // One row per page against two matches shows that the figures ignore paging. The void return
    // is counted, but only the live one's 2 x 10 reaches the sum and the pending money.
    const page = await fx.t.get(`${B}/searchList`, { keyword_: '登记册测试', form_status_: '11-21-31-41-51-61-71-999', showCount: 1, currentPage: 1 })
    expect(page.body.data).toMatchObject({ totalResult: 2, back_count_: 2, sum_money_: 20, income_money_: 0, pending_money_: 20 })
    expect(page.body.data.pdList).toHaveLength(1)
    const live = await fx.t.get(`${B}/searchList`, { keyword_: '登记册测试', form_status_: '11-21-31-41-51-61-71' })
    expect(live.body.data.pdList.map((r: any) => r.id_)).toEqual([a.id_])
    const lines = await fx.t.get(`${B}/searchSaleBackItemList`, { keyword_: '登记册测试', goods_name_: String(order.item_list_[0].goods_name_).slice(0, 2) })
    expect(lines.body.data.pdList[0].itemList).toHaveLength(1)
    // The line view's figures use the goods filter too, so a code found on no line brings the
    // count to 0 along with the list.
    expect((await fx.t.get(`${B}/searchSaleBackItemList`, { keyword_: '登记册测试', goods_code_: 'NO-SUCH-CODE' })).body.data).toMatchObject({ totalResult: 0, back_count_: 0 })
  })
})
