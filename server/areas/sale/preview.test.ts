/*
 * Checks that the preview and save routes price the same order alike. A helper finds a running
 * promotion with a matching customer and spec row, the test posts one body first to preview and
 * then to save, and the two answers are compared. The record digest must be compared before the
 * save, because the save writes.
 */
import { describe, expect, it } from 'vitest'
import { serverForFile } from '../../core/server-for-file'
import { DEMO } from '../../core/testing'
import { goodsOf, tiersOf } from '../promotion/goods-promotions'
import { customerPrice } from '../goods/price-resolution'
import { toNumber } from '../../../protocol/decimal'

const C = DEMO.companyId
const O = '/v1/sale/saleOrder'
const t = serverForFile()

/** A running price promotion, a customer of its types and a spec row of its goods, at the quantity of its highest tier. */
function promoted(type: 2 | 3) {
  // The three lookups depend on each other: the promotion decides which customer types and which
  // goods qualify. Customers with a currency of their own are passed over.
  const p = t.sys.store('goods_promotion').all(C, (x) => Number(x.form_status_) === 100 && Number(x.type_) === type)[0]
  const client = t.sys.store('client').all(C, (c) => String(p.client_type_ids_).split(',').includes(String(c.client_type_id_)) && Number(c.login_status_ ?? 1) !== 2 && !c.multi_currency_id_)[0]
  const spec = t.sys.store('goods_product').all(C, (r) => goodsOf(p).includes(String(r.goods_id_)) && Number(r.putaway_ ?? 1) === 1)[0]
  // A tier without a target number counts as 1, so tiers of 5 and 10 give 10, and no tiers at all
  // give 1.
  const qty = Math.max(1, ...tiersOf(p).map((x) => Number(x.target_number_) || 1))
  return { p, client, spec, qty }
}

describe('the entry page’s preview', () => {
  it.each([
    ['直降', 2],
    ['打折', 3],
  ] as const)('answers each line at the price a save stores, with the %s promotion that made it, and writes nothing', async (_name, type) => {
    const { p, client, spec, qty } = promoted(type)
    expect([p, client, spec].every(Boolean)).toBe(true)
    // The line as the page's goods picker gives it: at the customer's own price.
    const own = toNumber(customerPrice({ sys: t.sys, companyId: C }, spec, client).price)
    const body = { client_id_: client.id_, item_list_: [{ product_id_: spec.id_, number_: qty, number_scale_: 1, price_: own }] }
    const before = t.recordsDigest()
    const preview = (await t.post(`${O}/preview`, body)).body
    expect(preview.status, preview.message).toBe(1)
    expect(t.recordsDigest()).toBe(before)
    const line = preview.data.item_list_[0]
    expect(line).toMatchObject({ product_id_: spec.id_, goods_promotion_id_: p.id_, goods_promotion_title_: p.title_ })
    // The customer's own price stays as the original price, and the promotion has to bring the
    // line strictly below it.
    expect([Number(line.original_price_), Number(line.price_) < own]).toEqual([own, true])
    const saved = (await t.post(`${O}/save`, body)).body
    expect(saved.status, saved.message).toBe(1)
    const order = t.sys.store('sale_order').get(C, saved.data.id_)!
    expect([order.item_list_[0].price_, order.order_total_]).toEqual([line.price_, preview.data.order_total_])
  })

  it('refuses what a save refuses, writing nothing', async () => {
    const before = t.recordsDigest()
    expect((await t.post(`${O}/preview`, { item_list_: [] })).body.status).toBe(0)
    expect(t.recordsDigest()).toBe(before)
  })
})
