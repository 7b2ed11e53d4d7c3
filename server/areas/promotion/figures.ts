/**
 * What each goods promotion did: the orders with a line it priced or a gift it gave, their sales on
 * those lines and what the customers saved against their own price. A "买赠" gift is earned by the
 * order's lines of the promotion's goods (sold at their own price), so those lines are its sales.
 * Void orders do not count.
 */
import type { Scope } from '../../core/area'
import type { Rec } from '../../core/records'
import { add, decOr0, mul, sub, sumOf, toNumber, ZERO, type Dec } from '../../../protocol/decimal'
import { ORDER_STATE, SALE_ORDER } from '../../../protocol/records/sale-order'
import { PROMOTION, goodsOf } from './goods-promotions'

export interface PromotionFigures {
  orders: number
  sales: number
  saved: number
}

// Worked out once for a request's scope: a list presents many rows with the same figures.
const cache = new WeakMap<object, Map<string, PromotionFigures>>()

const GIFT_PROMOTION = 1

export function promotionFigures(s: Scope): Map<string, PromotionFigures> {
  const hit = cache.get(s)
  if (hit) return hit
  const promotions = new Map(s.sys.store(PROMOTION).all(s.companyId).map((p) => [p.id_, p]))
  const acc = new Map<string, { orders: Set<string>; sales: Dec; saved: Dec }>()
  const figuresOf = (id: string) => acc.get(id) ?? acc.set(id, { orders: new Set(), sales: ZERO, saved: ZERO }).get(id)!
  for (const o of s.sys.store(SALE_ORDER.kind).all(s.companyId, (r) => Number(r.form_status_) !== ORDER_STATE.void && Array.isArray(r.item_list_))) {
    const lines = o.item_list_ as Rec[]
    const earned = new Set<string>()
    for (const l of lines) {
      const id = String(l.goods_promotion_id_ ?? '')
      if (!id) continue
      const f = figuresOf(id)
      f.orders.add(o.id_)
      f.sales = add(f.sales, decOr0(l.item_total_price_))
      const own = Number(l.promotion_gift_) === 1 ? decOr0(l.original_price_) : decOr0(l.original_price_ ?? l.price_)
      f.saved = add(f.saved, mul(sub(own, decOr0(l.price_)), decOr0(l.number_)))
      if (Number(l.promotion_gift_) === 1 && Number(promotions.get(id)?.type_) === GIFT_PROMOTION) earned.add(id)
    }
    // The goods lines that earned a gift are the gift promotion's sales.
    for (const id of earned) {
      const goods = new Set(goodsOf(promotions.get(id)!))
      const f = figuresOf(id)
      f.sales = add(f.sales, sumOf(lines.filter((l) => Number(l.type_) !== 2 && Number(l.promotion_gift_) !== 1 && goods.has(String(l.goods_id_ ?? ''))), 'item_total_price_'))
    }
  }
  const out = new Map([...acc].map(([id, f]) => [id, { orders: f.orders.size, sales: toNumber(f.sales), saved: toNumber(f.saved) }]))
  cache.set(s, out)
  return out
}
