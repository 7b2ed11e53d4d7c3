/**
 * Amounts and quantities as a user met them when they were added as binary floats: each row is one
 * such case, worked through the back office (or the rule the page and the back office share), and
 * the figure it must come to exactly.
 */
import { describe, expect, it } from 'vitest'
import { serverForFile } from '../core/server-for-file'
import type { Ctx } from '../core/context'
import type { Rec } from '../core/records'
import { listSpecOf } from '../core/entity-routes'
import { DEMO } from '../core/testing'
import { houseNamed, setSetting, stockOf } from './inventory/testing'
import { notYetOut } from '../../protocol/records/sale-order'
import { waitOutOf } from '../../protocol/records/sale-order-out'
import { PURCHASE_BAR, returnableNumber, DETAIL_FLOW } from '../../protocol/records/purchase-order-bar'
import { PURCHASE_STATE } from '../../protocol/records/purchase-order'
import { CLAIM, COUPON, couponFor } from './promotion/coupons'
import { packageEntity } from './goods/packages'

/**
 * Every read and write below names this company, so the cases work on the demo company's records
 * on one shared server.
 */
const C = DEMO.companyId
const t = serverForFile()

/**
 * The coupon rule is called directly rather than through a route, so it gets a hand-made context
 * of three members. The cast hides from the type checker that the rest of `Ctx` is absent: a rule
 * that starts reading, say, `params` would find undefined here.
 */
const scope = () => ({ sys: t.sys, companyId: C, user: t.sys.accounts.byId(DEMO.adminId) }) as unknown as Ctx

/** A sales order of 1.1 of a well-stocked spec row, out-stocked in 0.6 and then 0.5: what it still has to send out. */
async function outStockedInTwo(): Promise<{ order: Rec; waiting: Rec[]; more: Rec }> {
  // Quantities with two decimals (the demo company keeps whole ones).
  const G = '/v1/setting/goodsSetting'
  // The present settings are read back and spread first, so the save changes `count_scale_` alone.
  // The status check stops the case here if the save is refused, rather than at a puzzling
  // quantity later.
  expect((await t.post(`${G}/save`, { ...(await t.get(`${G}/getByCompanyId/${C}`)).body.data, count_scale_: 2 })).body.status).toBe(1)
  setSetting(t.sys, 'sale_order_setting', { commit_: 0, confirm_: 0, finance_confirm_: 0, out_: 1, receive_: 1 })
  const main = houseNamed(t.sys, '主仓库')
  const client = t.sys.store('client').all(C, (c) => Number(c.login_status_) === 1)[0]
  // At least 30 available means stock cannot be what refuses a note: the three outs ask for 1.11
  // together at most.
  const product = t.sys.store('goods_product').all(C, (p) => stockOf(t.sys, main.id_, p.id_).enable >= 30)[0]
  const saved = (await t.post('/v1/sale/saleOrder/save', { client_id_: client.id_, business_house_id_: main.id_, item_list_: [{ product_id_: product.id_, number_: 1.1, price_: 10 }] })).body.data
  // Read afresh on each call, because every out-stock sends the order's `mod_time_` and the note
  // before it may have changed the order.
  const order = () => t.sys.store('sale_order').get(C, saved.id_)!
  const out = (qty: number) =>
    t.post('/v1/sale/saleOrder/outHouse', { sale_order_id_: saved.id_, sale_order_mod_time_: order().mod_time_, house_id_: main.id_, item_list_: [{ sale_order_item_id_: saved.item_list_[0].id_, product_id_: product.id_, number_: qty }] })
  // The first note audited at once (out), the second waiting for its audit (on its way out).
  setSetting(t.sys, 'out_house_setting', { commit_: 0, confirm_: 0 })
  expect((await out(0.6)).body).toMatchObject({ status: 1 })
  setSetting(t.sys, 'out_house_setting', { commit_: 0, confirm_: 1 })
  expect((await out(0.5)).body).toMatchObject({ status: 1 })
  // Asks for 0.01 more, the smallest step at two decimals. The answer is handed back unchecked,
  // since the refusal is what the caller asserts.
  const more = (await out(0.01)).body
  const waiting = (await t.get(`/v1/sale/saleOrder/listWaitOut/${saved.id_}`, { house_id_: main.id_ })).body.data
  return { order: order(), waiting, more }
}

describe('amounts and quantities that floats left wrong', () => {
  // Each row gives a title and a function returning the pair [got, want]. Both halves come from
  // the function, so a row can do its own requests first and keep the expected figures beside
  // them.
  it.each<[string, () => Promise<[unknown, unknown]>]>([
    [
      'a sales order line of 1.1 out-stocked in 0.6 and 0.5 has nothing left to go out',
      async () => {
        const { order, waiting, more } = await outStockedInTwo()
        const l = order.item_list_[0]
        // Plain floats give 1.1 − 0.6 = 0.5000000000000001, and taking off 0.5 leaves about
        // 1.1e-16: above zero, so the line would still count as waiting. The audited 0.6 stands in
        // `out_number_`, the unaudited 0.5 in `outing_number_`, and both must come off.
        return [[l.out_number_, l.outing_number_, notYetOut(order), waitOutOf(l), waiting.length, more.message], [0.6, 0.5, 0, 0, 0, expect.stringContaining('超过待出库数量')]]
      },
    ],
    [
      'a purchase order of 1.1 returned in 0.6 and 0.5 has nothing left to return, and offers no return',
      async () => {
        // A bare object is enough, as the rule and the bar are called without the server.
        const order = { form_status_: PURCHASE_STATE.done, product_number_: 1.1, back_number_: 0.6, backing_number_: 0.5 }
        // `can` grants everything, so a missing permission cannot be the reason why the return is
        // not offered.
        const offered = PURCHASE_BAR.filter((a) => a.when({ order, flow: DETAIL_FLOW, can: () => true })).map((a) => a.event)
        return [[returnableNumber(order), offered.includes('return')], [0, false]]
      },
    ],
    [
      'a goods coupon with a threshold of 0.3 takes an order whose goods in its scope are 0.1 and 0.2',
      async () => {
        const a = scope()
        const [p1, p2] = t.sys.store('goods_product').all(C).slice(0, 2)
        const client = t.sys.store('client').all(C)[0]
        // The threshold equals the sum of the two lines, 0.1 + 0.2, so the case sits on the
        // boundary: an order that just reaches it must be accepted. Both products are named in the
        // coupon's scope.
        const activity = t.sys.store(COUPON).insert(C, { type_: 3, name_: '商品券', money_: 0.1, target_money_: 0.3, form_status_: 100, limit_product_ids_: `${p1.id_},${p2.id_}` })
        // The wide validity keeps the clock out of the result, and the claim belongs to the same
        // client that `couponFor` is asked about.
        const claim = t.sys.store(CLAIM).insert(C, { activity_id_: activity.id_, client_id_: client.id_, form_status_: 0, valid_from_: '2000-01-01 00:00:00', valid_to_: '2999-12-31 23:59:59' })
        const lines = [
          { id_: 'l1', product_id_: p1.id_, type_: 1, item_total_price_: 0.1 },
          { id_: 'l2', product_id_: p2.id_, type_: 1, item_total_price_: 0.2 },
        ]
        return [couponFor(a, client.id_, claim.id_, lines, 0.3).off, 0.1]
      },
    ],
    [
      'a package line priced 1.005 is kept at 1.01 (half away from zero at the company’s two decimals)',
      async () => {
        const g = t.sys.store('goods').all(C)[0]
        const saved = (await t.post('/v1/goods/goodsPackageMgr/save', { name_: '一分套餐', goods_list_: [{ goods_id_: g.id_, original_price_: 2, package_price_: 1.005, quantity_: 3 }] })).body.data
        // The nearest double to 1.005 lies slightly below it, so rounding the float gives 1.00.
        // Kept as 1.01, three pieces make 3.03, and against the original 2 × 3 = 6 the discount is
        // 2.97.
        return [[saved.goods_list_[0].package_price_, saved.price_, saved.discount_], [1.01, 3.03, 2.97]]
      },
    ],
    [
      'packages of 0.1 and 0.2 sum to 0.3 in the list’s figures, in the record engine’s and in SQL',
      async () => {
        const g = t.sys.store('goods').all(C)[1]
        // Prices go in as text here. `Promise.all` keeps the order of its input, so `made[0]` is
        // the 0.1 package whichever save ends first.
        const made = await Promise.all(['0.1', '0.2'].map(async (price, i) => (await t.post('/v1/goods/goodsPackageMgr/save', { name_: `角套餐${i}`, goods_list_: [{ goods_id_: g.id_, package_price_: price, quantity_: 1 }] })).body.data))
        // The keyword leaves out the 一分套餐 that the case above saved on the same server, which
        // would otherwise join the sum.
        const summary = (await t.get('/v1/goods/goodsPackageMgr/searchList', { keyword: '角套餐' })).body.data.summary
        const engine = t.sys.store('goods_package').figures(C, { keyword_: '角套餐' }, listSpecOf(packageEntity), { sum: ['price_'] }).sums.price_
        const sql = (t.sys.db.prepare(`SELECT EXACT_TOTAL(json_extract(data, '$.price_')) AS v FROM records WHERE kind = 'goods_package' AND id_ IN (?, ?)`).get(made[0].id_, made[1].id_) as { v: number }).v
        return [[summary.price, engine, sql], [0.3, 0.3, 0.3]]
      },
    ],
  ])('%s', async (_case, run) => {
    const [got, want] = await run()
    // `toEqual` allows numbers no tolerance: 0.30000000000000004, the float sum of 0.1 and 0.2,
    // fails against 0.3. A closeness matcher would let through the very errors these rows guard
    // against.
    expect(got).toEqual(want)
  })
})
