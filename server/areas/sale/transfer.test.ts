/** "一键转单": the group's goods of an order are ordered from the group once; refusals write nothing. */
import { beforeAll, describe, expect, it } from 'vitest'
import { setSetting } from '../inventory/testing'
import { DEMO_GROUP } from './group-orders'
import { C, O, useSaleFixture } from './testing'

/**
 * This call comes before the file's own beforeAll because it registers the hook that fills fx, and
 * hooks of one level run in the order they are registered; swapped, setSetting would find fx.t
 * undefined.
 */
const fx = useSaleFixture()
beforeAll(() => setSetting(fx.t.sys, 'sale_order_setting', { commit_: 0, confirm_: 0, finance_confirm_: 1, out_: 1, receive_: 1 }))

/**
 * Reads the order afresh from the store, since the object a request returned keeps its old lines
 * and stamp after a transfer.
 */
const order = (id: string) => fx.t.sys.store('sale_order').get(C, id)!
const groupGoods = () => fx.t.sys.store('goods').all(C, (g) => !!g.company_shop_goods_source_id_)
const productOf = (goodsId: string) => fx.t.sys.store('goods_product').all(C, (p) => p.goods_id_ === goodsId)[0]

type Rec = Record<string, any>

/** An order at 31 with a line of the group's goods (3) and one of the company's own (2). */
async function withGroupGoods(): Promise<Rec> {
  // The two lines differ in one respect that matters: only the first has a group source, so a
  // transfer should take its 3 units and leave the other line's 2.
  const group = productOf(groupGoods()[0].id_)
  const lines = [
    { product_id_: group.id_, number_: 3, price_: 50 },
    { product_id_: fx.product.id_, number_: 2, price_: 10 },
  ]
  const r = (await fx.t.post(`${O}/save`, { client_id_: fx.client.id_, business_house_id_: fx.main.id_, item_list_: lines })).body
  expect(r.status, r.message).toBe(1)
  return r.data
}
/**
 * The extra fields can replace the stamp or the remark, but id_ is spread last and so always
 * matches the order in the path.
 */
const transfer = (o: Rec, extra: Rec = {}) => fx.t.post(`${O}/transferSaleOrder/${o.id_}`, { mod_time_: o.mod_time_, remark_: '转给集团', ...extra, id_: o.id_ })

describe('one-click transfer', () => {
  it('orders the group goods from the group as one of the company’s group orders, and the order remembers it', async () => {
    const o = await withGroupGoods()
    const r = (await transfer(o)).body
    expect(r).toMatchObject({ status: 1, message: '转单成功' })
    const made = fx.t.sys.store('sale_order').get(DEMO_GROUP.id, r.data.id_)!
    expect(made).toMatchObject({ buyer_company_id_: C, form_status_: 21, finance_status_: 1, remark_: '转给集团', source_sale_order_id_: o.id_ })
    // Line one has 3 units still to go out, so the group's order holds 3 of the same goods; the
    // company's own line does not appear.
    expect(made.item_list_.map((l: Rec) => [l.goods_id_, l.number_])).toEqual([[groupGoods()[0].id_, 3]])
    const after = order(o.id_)
    expect(after.transfer_sale_order_id_).toBe(made.id_)
    expect(after.item_list_.map((l: Rec) => l.transfer_number_ ?? 0)).toEqual([3, 0])
    // The tab reads it back, and the group order list shows it.
    expect((await fx.t.get(`${O}/getTransferOrder/${o.id_}`)).body.data).toMatchObject({ id_: made.id_, code_: made.code_ })
    const lines = (await fx.t.get(`${O}/searchGroupOrderList`, { keyword_: made.code_ })).body.data.pdList
    expect(lines.map((l: Rec) => l.sale_order_code_)).toEqual([made.code_])
    // The transferred line goes out from the group, not from here.
    const line = after.item_list_[0]
    // The order's current stamp is sent, so the refusal cannot be put down to a stale one.
    const out = (await fx.t.post(`${O}/outHouse`, { sale_order_id_: o.id_, sale_order_mod_time_: after.mod_time_, house_id_: fx.main.id_, item_list_: [{ sale_order_item_id_: line.id_, number_: 1 }] })).body
    expect(out.status).toBe(0)
  })

  it('refuses a stale stamp, writing nothing', async () => {
    const o = await withGroupGoods()
    // The digest is taken after the order is saved, so it compares only what the refused transfer
    // did.
    const before = fx.t.recordsDigest()
    expect((await transfer(o, { mod_time_: '2000-01-01 00:00:00' })).body.status).toBe(0)
    expect(fx.t.recordsDigest()).toBe(before)
  })

  it('refuses a second transfer, an order without group goods, and a company without a group', async () => {
    const o = await withGroupGoods()
    expect((await transfer(o)).body.status).toBe(1)
    // The stamp is checked before the earlier transfer is, so the order is read again; the old
    // object could be answered with the stale message instead.
    expect((await transfer(order(o.id_))).body).toMatchObject({ status: 0, message: '该订单已转单' })

    const own = (await fx.t.post(`${O}/save`, { client_id_: fx.client.id_, business_house_id_: fx.main.id_, item_list_: [{ product_id_: fx.product.id_, number_: 1, price_: 10 }] })).body.data
    expect((await transfer(own)).body).toMatchObject({ status: 0, message: '没有可转单的集团商品' })

    const company = fx.t.sys.store('company')
    company.update(C, C, { parent_id_: '' }, { checkStamp: false })
    try {
      // This order does hold group goods, which leaves the company's missing parent as the only
      // ground for refusal.
      const lone = await withGroupGoods()
      expect((await transfer(lone)).body).toMatchObject({ status: 0, message: '当前公司未加入集团，不能转单' })
    } finally {
      // The tests of this file share one server, so the parent is put back even when an
      // expectation above fails.
      company.update(C, C, { parent_id_: DEMO_GROUP.id }, { checkStamp: false })
    }
  })
})
