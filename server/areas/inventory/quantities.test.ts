/**
 * Every quantity field of the trade takes what its field takes, as typed, and refuses the rest with
 * its reason, writing nothing: whole numbers for stock-ins and out-stocks, the company's quantity
 * decimals elsewhere. One rule (`typedQty`) behind every document kind.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Rec } from '../../core/records'
import { C, P } from '../purchase/testing'
import { useBackFixture } from '../purchase/back/testing'
import { houseNamed, setSetting, stockOf } from './testing'

/**
 * `fx.t`, `client`, `product` and `second` are filled by hooks, so everything below reads them
 * inside functions, when a test runs.
 */
const fx = useBackFixture()
const O = '/v1/sale/saleOrder'
const SB = '/v1/sale/saleBack'
const PB = '/v1/purchase/purchaseBack'

let client: Rec
let product: Rec
let second: Rec

beforeAll(() => {
  client = fx.t.sys.store('client').all(C, (c) => Number(c.login_status_) === 1)[0]
  // The stock has to last for the whole file: several cases order and ship 5 pieces of this
  // product, so at least 50 must be available in the main warehouse.
  product = fx.t.sys.store('goods_product').all(C, (p) => stockOf(fx.t.sys, fx.main.id_, p.id_).enable >= 50)[0]
  second = houseNamed(fx.t.sys, '二号仓（白云）')
  // Orders audited at save and shipped in one step; returns and stock-ins waiting at each step.
  setSetting(fx.t.sys, 'sale_order_setting', { commit_: 0, confirm_: 0, finance_confirm_: 0, out_: 1, receive_: 0 })
  setSetting(fx.t.sys, 'out_house_setting', { commit_: 0, confirm_: 0 })
  setSetting(fx.t.sys, 'in_house_setting', { commit_: 1, confirm_: 1 })
  // The steps switched on here are the ones `auditedReturn` walks through. With one of them off,
  // its post for that step would have nothing to do.
  setSetting(fx.t.sys, 'sale_back_setting', { commit_: 1, confirm_: 1, finance_confirm_: 1, in_: 1, pay_: 1 })
  // Nothing in this file pays an order, so shipping must not wait for payment.
  setSetting(fx.t.sys, 'sale_setting', { send_condition_: 0 })
})

/**
 * Saves a one-line order and reads it back from the store, because later requests need the id of
 * its line.
 */
const saleOrder = async (qty: number) => {
  const r = await fx.t.post(`${O}/save`, { client_id_: client.id_, business_house_id_: fx.main.id_, item_list_: [{ product_id_: product.id_, number_: qty, price_: 10 }] })
  // The second argument shows the server's own message when the expectation fails, which tells why
  // the save was refused.
  expect(r.body.status, r.body.message).toBe(1)
  return fx.t.sys.store('sale_order').get(C, r.body.data.id_)!
}
/**
 * `qty` is unknown on purpose: fractions and text have to reach the server just as they are. The
 * request always ships the first line of the order.
 */
const ship = (o: Rec, qty: unknown) =>
  fx.t.post(`${O}/outHouseSend`, { sale_order_id_: o.id_, house_id_: fx.main.id_, send_type_: 1, logistics_code_: 'SF1', item_list_: [{ sale_order_item_id_: o.item_list_[0].id_, product_id_: product.id_, number_: qty }] })
/**
 * Reads the order again after shipping, so the caller gets it with the changes the shipment made.
 */
const shipped = async (qty: number) => {
  const o = await saleOrder(qty)
  expect((await ship(o, qty)).body.status).toBe(1)
  return fx.t.sys.store('sale_order').get(C, o.id_)!
}
/**
 * Builds a return of the order's first line at the price of that line, leaving the quantity as the
 * only thing a test varies.
 */
const returnBody = (o: Rec, qty: unknown) => {
  const line = o.item_list_[0]
  return { type_: 2, sale_order_id_: o.id_, client_id_: o.client_id_, house_id_: fx.main.id_, back_time_: '2026-12-20 00:00:00', back_reason_: '质量问题', ship_fee_: 0, item_list_: [{ sale_order_item_id_: line.id_, product_id_: line.product_id_, number_: qty, price_: line.price_, nail_box_fee_: 0 }] }
}
/**
 * Saves a return and takes it through all three audit steps, so that it is ready to be stocked in.
 */
const auditedReturn = async (o: Rec, qty: number) => {
  const r = await fx.t.post(`${SB}/save`, returnBody(o, qty))
  expect(r.body.status, r.body.message).toBe(1)
  for (const verb of ['commit', 'confirm', 'financeConfirm']) {
    // The return is read again before each step, since the request carries its `mod_time_` and the
    // step before may have changed it.
    const b = fx.t.sys.store('sale_back').get(C, r.body.data.id_)!
    expect((await fx.t.post(`${SB}/${verb}`, { id_: b.id_, mod_time_: b.mod_time_ })).body.status).toBe(1)
  }
  return fx.t.sys.store('sale_back').get(C, r.body.data.id_)!
}

/**
 * Setup and sending are separate: a maker in `FIELDS` prepares the document once, and the `Send`
 * it returns posts a single quantity and can be called again and again.
 */
type Send = (qty: unknown) => Promise<{ body: any }>
/** Each field: how it is sent, and what a fraction it cannot take is answered with (for a field of whole numbers, or of the company's decimals). */
const FIELDS: Array<[string, () => Promise<Send>, 'whole' | 'decimals', string]> = [
  ['销售单的数量', async () => (q) => fx.t.post(`${O}/save`, { client_id_: client.id_, business_house_id_: fx.main.id_, item_list_: [{ product_id_: product.id_, number_: q, price_: 10 }] }), 'decimals', '的数量'],
  ['销售出库的出库数量', async () => { const o = await saleOrder(5); return (q) => ship(o, q) }, 'whole', '的出库数量'],
  ['拆单的拆出数量', async () => { const o = await saleOrder(5); return (q) => fx.t.post(`${O}/handWordSplitOrder`, { id_: o.id_, item_list_: [{ id_: o.item_list_[0].id_, number_: q }] }) }, 'decimals', '的拆出数量'],
  ['采购单的数量', async () => (q) => fx.t.post(`${P}/save`, { provider_id_: fx.provider.id_, house_id_: fx.main.id_, items: [{ product_id_: fx.products[0].id_, number_: q, price_: 10 }] }), 'decimals', '的数量'],
  ['采购入库的入库数量', async () => { const o = await fx.at(41); return (q) => fx.t.post(`${P}/in`, { order_id_: o.id_, house_id_: fx.main.id_, goods: [{ product_id: o.item_list_[1].product_id_, num: q, cost_price: 5 }] }) }, 'whole', '的入库数量'],
  ['销售退货的退货数量', async () => { const o = await shipped(5); return (q) => fx.t.post(`${SB}/save`, returnBody(o, q)) }, 'decimals', '的数量'],
  ['退货入库的入库数量', async () => { const b = await auditedReturn(await shipped(5), 3); return (q) => fx.t.post(`${SB}/in`, { sale_back_id_: b.id_, sale_back_mod_time_: fx.t.sys.store('sale_back').get(C, b.id_)!.mod_time_, house_id_: fx.main.id_, item_list_: [{ product_id_: product.id_, number_: q }] }) }, 'whole', '的入库数量'],
  ['采购退货的退货数量', async () => { const o = await fx.stocked(); return (q) => fx.t.post(`${PB}/save`, { id_: null, purchase_order_id_: o.id_, provider_id_: o.provider_id_, back_house_id_: fx.main.id_, reason_: '质量问题', item_list: [{ goods_id_: o.item_list_[1].goods_id_, product_id_: o.item_list_[1].product_id_, purchase_price_: 5, quantity_: q }], return_amount_: 0 }) }, 'decimals', '的数量'],
  ['采购退货出库的出库数量', async () => { const b = await fx.backAt(await fx.stocked(), [0, 3]); const l = b.item_list_[0]; return (q) => fx.t.post(`${PB}/out`, { purchase_back_id_: b.id_, purchase_back_mod_time_: b.mod_time_, house_id_: fx.main.id_, item_list_: [{ purchase_back_item_id_: l.id_, goods_id_: l.goods_id_, product_id_: l.product_id_, number_: q, goods_sn_list_: [] }] }) }, 'decimals', '的出库数量'],
  ['调拨的调拨数量', async () => (q) => fx.t.post('/v1/house/transferHouse/save', { out_house_id_: fx.main.id_, in_house_id_: second.id_, remark_: '', item_list_: [{ product_id_: product.id_, number_: q }] }), 'decimals', '的数量'],
]

describe('a quantity typed on a document', () => {
  it.each(FIELDS)('%s is taken as typed or refused, never rounded', async (_name, make, kind, label) => {
    // One document serves all the refusals and the accepted quantity at the end. This works only
    // because a refused request leaves it unchanged.
    const send = await make()
    // Sends a quantity that must fail and compares a digest of the records before and after. With
    // `named` true the message has to contain label and reason together, as in 的数量必须是整数; otherwise
    // the reason alone is enough.
    const refused = async (q: unknown, reason: string, named = true) => {
      // Read right before the request, so the setting changes between the calls do not count as a
      // difference.
      const before = fx.t.recordsDigest()
      const r = await send(q)
      expect(r.body, `${q}`).toMatchObject({ status: 0, message: expect.stringContaining(named ? `${label}${reason}` : reason) })
      expect(fx.t.recordsDigest()).toBe(before)
    }
    // The demo company keeps whole quantities.
    setSetting(fx.t.sys, 'goods_setting', { count_scale_: 0 })
    // With no decimals kept, both kinds of field give the same reason, and the text '1.5' is
    // refused just like the number 1.5.
    for (const q of [0.5, 1.5, '1.5']) await refused(q, '必须是整数')
    // Text is no number, whichever check of the save says so first.
    await refused('x', '数量必须是数字', false)
    // With two decimals kept, a field of whole numbers still takes none; the others take two, not three.
    setSetting(fx.t.sys, 'goods_setting', { count_scale_: 2 })
    if (kind === 'whole') await refused(1.5, '必须是整数')
    // 1.255 has three decimals, one more than the setting keeps. A field of whole numbers still
    // names its own rule instead of the limit of two.
    await refused(1.255, kind === 'whole' ? '必须是整数' : '最多2位小数')
    setSetting(fx.t.sys, 'goods_setting', { count_scale_: 0 })
    // A plain 1 suits both kinds. Its success shows that the refusals above came from the quantity
    // and not from some other part of the request.
    const r = await send(1)
    expect(r.body.status, r.body.message).toBe(1)
  })

  it('takes the company’s decimals as typed where they are kept: 1.25 is stored as 1.25', async () => {
    setSetting(fx.t.sys, 'goods_setting', { count_scale_: 2 })
    // The settings are shared by the tests of this file, so the scale goes back to 0 even when an
    // expectation fails.
    try {
      const r = await fx.t.post(`${O}/save`, { client_id_: client.id_, business_house_id_: fx.main.id_, item_list_: [{ product_id_: product.id_, number_: 1.25, price_: 10 }] })
      expect(r.body.status, r.body.message).toBe(1)
      // Looks at the stored order and not at the reply, since rounding on the way into the store
      // would not have to show there.
      expect(fx.t.sys.store('sale_order').get(C, r.body.data.id_)!.item_list_[0].number_).toBe(1.25)
    } finally {
      setSetting(fx.t.sys, 'goods_setting', { count_scale_: 0 })
    }
  })

  it('lets a line ordered in fractions come in in fractions', async () => {
    setSetting(fx.t.sys, 'goods_setting', { count_scale_: 2 })
    try {
      // Stock-in is a field of whole numbers in the table above, where 1.5 is refused even with
      // two decimals kept. Here the order line itself is for 2.5, and the same 2.5 may come in.
      const o = await fx.at(41, [{ product_id_: fx.products[0].id_, number_: 2.5, price_: 10 }])
      const r = await fx.t.post(`${P}/in`, { order_id_: o.id_, house_id_: fx.main.id_, goods: [{ product_id: o.item_list_[0].product_id_, num: 2.5, cost_price: 10 }] })
      expect(r.body.status, r.body.message).toBe(1)
      expect(r.body.data.item_list_[0].number_).toBe(2.5)
    } finally {
      setSetting(fx.t.sys, 'goods_setting', { count_scale_: 0 })
    }
  })
})
