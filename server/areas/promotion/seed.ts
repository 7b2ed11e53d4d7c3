/**
 * Demo promotions, made through the editor's save and the moves: running price cuts in tiers, a
 * discount and a gift for large quantities (so everyday orders keep their prices), promotions not
 * yet started and over, two orders priced by them, and pre-sale activities in every state.
 */
import type { SeedCtx } from '../../core/area'
import type { Ctx } from '../../core/context'
import type { Rec } from '../../core/records'
import { saveEntity } from '../../core/entity-routes'
import { DEMO } from '../../core/seed'
import { nowText } from '../../core/time'
import { PROMOTION_STATE as S } from '../../../protocol/records/goods-promotion'
import { PRESALE_ACTIVITY } from '../../../protocol/records/presale-activity'
import { productsByGoods } from '../../core/goods-records'
import { orderEntity } from '../sale'
import type { Actor } from '../inventory'
import { movePromotion, savePromotion } from './goods-promotions'
import { saveOrderPromotion } from './order-promotions'
import { saveFreeGoods } from './free-goods'
import { seedCoupons } from './coupon-seed'
import { times } from '../../../protocol/decimal'

const DAY = 86_400_000
/**
 * Gives a date a number of days from today with a fixed time, so the demo data stays current
 * whenever it is seeded. On 10 June at(-5) is 5 June at 00:00:00 and at(25, '23:59:59') is the
 * last second of 5 July.
 */
const at = (days: number, time = '00:00:00') => `${nowText(new Date(Date.now() + days * DAY)).slice(0, 10)} ${time}`
/**
 * Takes any number of factors, such as a price and a rate, or pieces, price and rate together.
 */
const money = (...xs: unknown[]) => times(xs, 2)

/**
 * The order of the parts matters. Goods promotions are saved and started first, then the order
 * promotions, and the demo orders come after both, because an order is priced by what is running
 * when it is saved. Nothing is written when the demo admin is absent, when fewer than 12 goods are
 * on sale or when there are no customer types.
 */
export function seedPromotions({ sys, companyId }: SeedCtx): void {
  const user = sys.accounts.byId(DEMO.adminId)
  if (!user) return
  const a: Actor = { sys, companyId, user }
  const products = productsByGoods(sys, companyId)
  // Goods count when at least one of their products is on sale, and a missing putaway_ counts as
  // on sale.
  const goods = sys.store('goods').all(companyId, (g) => (products.get(g.id_) ?? []).some((p) => Number(p.putaway_ ?? 1) === 1))
  const types = new Map(sys.store('client_type').all(companyId).map((t) => [String(t.name_), t.id_]))
  // An unknown name falls back to the first customer type, so a renamed type does not stop the
  // seeding.
  const type = (name: string) => types.get(name) ?? [...types.values()][0]
  // The plans below pick goods by fixed index up to 8, so a short list has to stop here.
  if (goods.length < 12 || !types.size) return
  const spec = (g: Rec) => (products.get(g.id_) ?? []).find((p) => Number(p.putaway_ ?? 1) === 1)
  // The lowest price among the goods' products, on sale or not, with a missing price counted as 0.
  // The filter above guarantees at least one product, without which Math.min would give Infinity.
  const priceOf = (g: Rec) => Math.min(...(products.get(g.id_) ?? []).map((p) => Number(p.price_) || 0))
  const row = (g: Rec) => ({ goods_id_: g.id_, goods_name_: g.name_, goods_code_: g.code_, product_price_: priceOf(g), cuted_price_: priceOf(g) })
  const base = { is_stair_: false, item_list_type_1: [], item_list_type_2: [], item_list_type_3: [], multi_currency_id_: null }

  const made: Array<{ rec: Rec; run?: boolean; end?: boolean }> = []
  // Saves at once and only notes the wanted state, which the loop over made applies later. An over
  // promotion carries both flags, since the loop skips whatever has no run.
  const add = (form: Record<string, any>, state: 'pending' | 'running' | 'over') => made.push({ rec: savePromotion(a, { ...base, ...form }), run: state !== 'pending', end: state === 'over' })

  // Running: tiered price cuts for 4S shops, a discount for wholesalers from 20 pieces, a gift from 10.
  add({ title_: '4S店批量采购直降', type_: 2, is_stair_: true, time_scope_: [at(-5), at(25, '23:59:59')], client_type_ids_: [type('4S店')], item_list_type_2: [{ target_number_: 5, cut_money_: money(priceOf(goods[0]), 0.92) }, { target_number_: 10, cut_money_: money(priceOf(goods[0]), 0.85) }], product_list: [row(goods[0]), row(goods[1])] }, 'running')
  add({ title_: '批发商整箱九折', type_: 3, is_stair_: true, time_scope_: [at(-3), at(27, '23:59:59')], client_type_ids_: [type('批发商')], item_list_type_3: [{ target_number_: 20, cut_percent_: 90 }], product_list: [row(goods[2]), row(goods[3]), row(goods[4])] }, 'running')
  add({ title_: '满10件送机油滤清器', type_: 1, time_scope_: [at(-2), at(28, '23:59:59')], client_type_ids_: [type('4S店'), type('修理厂')], item_list_type_1: [{ target_number_: 10, present_type_: 2, present_product_id_: goods[6].id_, present_goods_name_: goods[6].name_, present_number_: 1 }], product_list: [row(goods[5])] }, 'running')
  // Not started and over, enough for more than one page.
  for (let i = 0; i < 14; i++) {
    // Starts at the eighth goods and wraps round, so 14 promotions also fit a list of 12: i = 5 is
    // back at goods[0].
    const g = goods[(7 + i) % goods.length]
    // True for i = 0, 3, 6, 9 and 12, which gives 5 over and 9 not started. With the 3 running
    // that makes 17, more than a page of 15. The same remainder picks the type, so the ones that
    // are over are all gifts.
    const over = i % 3 === 0
    // All three rule lists are filled whatever the type, and type_ decides which of them applies.
    // The dates shift with i: an over one ends 10 + i days ago, a coming one begins in 5 + i days.
    add(
      {
        title_: `${over ? '上月' : '下月'}${String(g.name_).slice(0, 8)}${['买赠', '直降', '打折'][i % 3]}`,
        type_: (i % 3) + 1,
        time_scope_: over ? [at(-40 - i), at(-10 - i, '23:59:59')] : [at(5 + i), at(35 + i, '23:59:59')],
        client_type_ids_: [type(['普通客户', '修理厂', '批发商', '4S店'][i % 4])],
        item_list_type_1: [{ target_number_: 5, present_type_: i % 2 ? 1 : 2, present_product_id_: g.id_, present_goods_name_: g.name_, present_number_: 2 }],
        item_list_type_2: [{ target_number_: 1, cut_money_: money(priceOf(g), 0.9) }],
        item_list_type_3: [{ target_number_: 1, cut_percent_: 88 }],
        product_list: [row(g)],
      },
      over ? 'over' : 'pending',
    )
  }
  for (const m of made) {
    // A promotion that is over ran and ended before today.
    if (!m.run) continue
    // Written straight to the store with just the state and no stamp, so the stamp check is turned
    // off. The running ones go through movePromotion instead, like a start in the back office.
    if (m.end) sys.store('goods_promotion').update(companyId, m.rec.id_, { form_status_: S.over }, { checkStamp: false })
    else movePromotion(a, m.rec.id_, S.running)
  }

  // Order promotions for large orders: an amount off and a discount running, a gift not yet started, one over.
  const gift = spec(goods[6])
  const orderPlans: Array<[Record<string, any>, 'pending' | 'running' | 'over']> = [
    [{ type_: 2, is_stair_: 1, item_list_: [{ target_money_: 30000, cut_money_: 500 }, { target_money_: 60000, cut_money_: 1200 }], client_type_ids_: [type('批发商'), type('4S店')] }, 'running'],
    [{ type_: 3, is_stair_: 0, item_list_: [{ target_money_: 50000, cut_percent_: 95 }], client_type_ids_: [type('修理厂')] }, 'running'],
    [{ type_: 1, is_stair_: 0, item_list_: [{ target_money_: 20000, present_product_id_: gift?.id_, present_goods_id_: goods[6].id_, present_goods_name_: goods[6].name_, present_product_format_: gift?.format_ ?? '', present_product_price_: Number(gift?.price_) || 0, present_number_: 2 }], client_type_ids_: [type('普通客户')], future: true }, 'pending'],
    [{ type_: 2, is_stair_: 0, item_list_: [{ target_money_: 10000, cut_money_: 300 }], client_type_ids_: [type('普通客户')] }, 'over'],
  ]
  for (const [plan, state] of orderPlans) {
    if (plan.type_ === 1 && !gift) continue
    // future is a flag of this plan alone and must not reach the saved form. It moves the period
    // to begin in 3 days, where the others began 10 days ago.
    const { future, ...form } = plan
    const p = saveOrderPromotion(a, { ...form, begin_time_: future ? at(3) : at(-10), end_time_: at(future ? 40 : 30, '23:59:59') })
    if (state !== 'pending') sys.store('order_promotion').update(companyId, p.id_, { form_status_: state === 'running' ? S.running : S.over }, { checkStamp: false })
  }

  // Two orders priced by the running promotions: a 4S shop taking 10 of the cut goods, and the gift.
  const shop = sys.store('client').all(companyId, (c) => String(c.client_type_id_) === String(type('4S店')) && Number(c.login_status_ ?? 1) !== 2)[0]
  if (shop)
    for (const g of [goods[0], goods[5]]) {
      const p = spec(g)
      // Ten pieces reach the upper tier of goods[0], 0.85 of its lowest price (85 for 100), and
      // also the quantity that earns the gift on goods[5].
      if (p) sys.db.transaction(() => saveEntity(orderEntity, a as Ctx, { client_id_: shop.id_, item_list_: [{ product_id_: p.id_, number_: 10 }], remark_: '促销活动订单' }))()
    }

  // Free-goods activities: a page and more, coming, running and over; one claimed by an order.
  const specs = [...products.values()].flat().filter((p) => Number(p.putaway_ ?? 1) === 1)
  const freeLine = (p: Rec) => {
    const g = sys.store('goods').get(companyId, String(p.goods_id_))
    // At least 5 pieces even for a product without stock. The same figure goes into number_ and
    // enable_number_, as nothing has been received yet.
    const stock = Math.max(5, Number(p.house_stock_) || 0)
    return { product_id_: p.id_, goods_id_: p.goods_id_, goods_code_: g?.code_ ?? '', goods_name_: g?.name_ ?? '', product_img_: p.img_ ?? '', unit_id_: g?.unit_id_ ?? null, unit_name_: g?.unit_name_ ?? '', product_format_: p.format_ ?? '', product_code_: p.code_ ?? '', number_: stock, goods_price_: Number(p.price_) || 0, received_number_: 0, enable_number_: stock, every_time_receive_number_: 1 }
  }
  const freeMade: Rec[] = []
  for (let i = 0; i < 22; i++) {
    // The first three run, then each index divisible by 3 is over (7 of them) and the other 12 are
    // still to come. The 22 together exceed a page of 20.
    const state = i < 3 ? 'running' : i % 3 === 0 ? 'over' : 'pending'
    // Each activity lasts 30 days. A running one began 3 to 5 days ago and still covers today, and
    // an over one ended at least 10 days ago.
    const from = state === 'over' ? -40 - i : state === 'running' ? -3 - i : 4 + i
    // One to three lines by the index, taken in steps of 3 and wrapped: i = 1 gives two lines,
    // from specs 7 and 10.
    const lines = Array.from({ length: 1 + (i % 3) }, (_, k) => freeLine(specs[(i * 7 + k * 3) % specs.length]))
    const made = saveFreeGoods(a, {
      name_: `${['新客', '满额', '周末', '老客回馈'][i % 4]}免费领${i + 1}`,
      start_time_: at(from),
      end_time_: at(from + 30, '23:59:59'),
      doorsill_total_: [200, 500, 1000][i % 3],
      client_day_time_: 1 + (i % 3),
      client_type_ids_: [...types.values()].slice(0, 1 + (i % 4)),
      goodsItemList: lines,
    })
    // Running is 21 here, unlike the state used for the promotions above, while over is 999 in
    // both.
    if (state !== 'pending') sys.store('free_goods_activity').update(companyId, made.id_, { form_status_: state === 'running' ? 21 : 999 }, { checkStamp: false })
    freeMade.push(made)
  }
  // Each activity's type list is cut from the front, so the first customer type is in all of them
  // and its client may claim.
  const claimant = sys.store('client').all(companyId, (c) => String(c.client_type_id_) === String([...types.values()][0]) && Number(c.login_status_ ?? 1) !== 2)[0]
  const firstFree = freeMade[0]
  // goods[8] is in none of the running price cuts, so its price holds. The first activity asks for
  // 200 and the order below aims at 250: a price of 60 gives 5 pieces and 300, and a missing price
  // is reckoned as 50.
  const buy = spec(goods[8])
  if (claimant && buy)
    sys.db.transaction(() =>
      saveEntity(orderEntity, a as Ctx, { client_id_: claimant.id_, item_list_: [{ product_id_: buy.id_, number_: Math.max(1, Math.ceil(250 / (Number(buy.price_) || 50))) }], remark_: '免费领订单', free_goods_: { activity_id_: firstFree.id_, product_id_: (firstFree.goodsItemList as Rec[])[0].product_id_ } }),
    )()

  seedCoupons(a, specs)

  // Pre-sale activities: one coming, two running, one over.
  const pre = sys.store(PRESALE_ACTIVITY.kind)
  const plans = [
    { status_: 'pending', from: 3, to: 20 },
    { status_: 'active', from: -4, to: 10 },
    { status_: 'active', from: -1, to: 14 },
    { status_: 'ended', from: -30, to: -5 },
  ]
  plans.forEach((p, i) => {
    const g = goods[(i * 4 + 9) % goods.length]
    const price = priceOf(g)
    // A coming activity has sold nothing. The others sell 11, 16 and 21 pieces for i = 1, 2 and 3.
    const sold = p.status_ === 'pending' ? 0 : 6 + i * 5
    // Inserted directly into the store, so the figures have to agree with each other here: 11 sold
    // make 4 orders at three pieces each, rounded up, and the amount is pieces × price × 0.88, the
    // same rate as the presale price. Where a stock is given it stays above the number sold, and
    // delivery falls a week after the end.
    pre.insert(companyId, {
      name_: `${String(g.name_).slice(0, 10)}新品预售`,
      goods_id_: g.id_,
      goods_name_: g.name_,
      presale_price_: money(price, 0.88),
      original_price_: price,
      presale_stock_: i === 2 ? null : 50 + i * 10,
      sold_count_: sold,
      start_time_: at(p.from),
      end_time_: at(p.to, '23:59:59'),
      deliver_time_: at(p.to + 7, '10:00:00'),
      status_: p.status_,
      order_count_: Math.ceil(sold / 3),
      order_amount_: money(sold, price, 0.88),
    })
  })
}
