/**
 * What the running goods promotions do to an order: a line the customer's price would price takes
 * the promotion price its quantity reaches ("直降", "打折"; never a higher price), and a "买赠"
 * goods gift that its quantity reaches comes as a gift line at no charge. Only promotions for the
 * order's customer type, within their time and in the company's base currency, apply; of several
 * on one goods the one highest in the promotion list wins.
 */
import type { Scope } from '../../core/area'
import { textOf } from '../../core/params'
import type { Rec } from '../../core/records'
import { nowText } from '../../core/time'
import { giftCount, promotedPrice, reachedTier, PROMOTION_STATE as S } from '../../../protocol/records/goods-promotion'
import type { Dec } from '../../../protocol/decimal'
import { PROMOTION, expirePromotions, goodsOf, tiersOf } from './goods-promotions'

export type Offers = Map<string, Rec[]>

/** A promotion's currency: none, or the company's base currency (orders are worked out in it). */
export const isBaseCurrency = (a: Scope, id: unknown): boolean => {
  if (!textOf(id)) return true
  const c = a.sys.store('currency').all(a.companyId, (x) => String(x.multi_currency_id_ ?? x.id_) === textOf(id))[0]
  return !c || Number(c.is_standard_money_) === 1
}

/** The running promotions open to a customer, by goods, in list order. */
export function offersFor(a: Scope, client: Rec | undefined): Offers {
  expirePromotions(a)
  const type = textOf(client?.client_type_id_)
  const now = nowText()
  const running = a.sys
    .store(PROMOTION)
    .all(a.companyId, (p) => Number(p.form_status_) === S.running && textOf(p.begin_time_) <= now && now <= textOf(p.end_time_))
    .filter((p) => !!type && textOf(p.client_type_ids_).split(',').includes(type) && isBaseCurrency(a, p.multi_currency_id_))
    .sort((x, y) => (Number(x.seq_) || 0) - (Number(y.seq_) || 0))
  const offers: Offers = new Map()
  for (const p of running) for (const g of goodsOf(p)) (offers.get(g) ?? offers.set(g, []).get(g)!).push(p)
  return offers
}

const stairOf = (p: Rec) => Number(p.is_stair_) === 1

/** The promotion price of a line of `qty` at the customer's price `own`, with the promotion that gives it. */
export function promotedLine(offers: Offers, goodsId: unknown, qty: number, own: Dec): { price: Dec; promotion: Rec } | null {
  for (const p of offers.get(textOf(goodsId)) ?? []) {
    const type = Number(p.type_)
    if (type !== 2 && type !== 3) continue
    const tier = reachedTier(type, stairOf(p), tiersOf(p), qty)
    if (tier) return { price: promotedPrice(type, tier, own), promotion: p }
  }
  return null
}

/** The goods gift a line of `qty` earns: the gift goods, how many, and the promotion. */
export function giftOf(offers: Offers, goodsId: unknown, qty: number): { goodsId: string; count: number; promotion: Rec } | null {
  for (const p of offers.get(textOf(goodsId)) ?? []) {
    if (Number(p.type_) !== 1) continue
    const tier = reachedTier(1, stairOf(p), tiersOf(p), qty)
    if (!tier || Number(tier.present_type_ ?? 2) !== 2 || !textOf(tier.present_product_id_)) continue
    const count = giftCount(tier, qty)
    if (count > 0) return { goodsId: textOf(tier.present_product_id_), count, promotion: p }
  }
  return null
}
