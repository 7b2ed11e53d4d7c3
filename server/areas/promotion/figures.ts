/**
 * What each goods promotion did: the orders with a line it priced or a gift it gave, their sales on
 * those lines and what the customers saved against their own price. Void orders do not count.
 */
import type { Scope } from '../../core/area'
import type { Rec } from '../../core/records'
import { add, decOr0, mul, sub, toNumber, ZERO, type Dec } from '../../../protocol/decimal'
import { ORDER_STATE } from '../../../protocol/records/sale-order'
import { ORDER } from '../sale/kinds'

export interface PromotionFigures {
  orders: number
  sales: number
  saved: number
}

// Worked out once for a request's scope: a list presents many rows with the same figures.
const cache = new WeakMap<object, Map<string, PromotionFigures>>()

export function promotionFigures(s: Scope): Map<string, PromotionFigures> {
  const hit = cache.get(s)
  if (hit) return hit
  const acc = new Map<string, { orders: Set<string>; sales: Dec; saved: Dec }>()
  for (const o of s.sys.store(ORDER).all(s.companyId, (r) => Number(r.form_status_) !== ORDER_STATE.void && Array.isArray(r.item_list_))) {
    for (const l of o.item_list_ as Rec[]) {
      const id = String(l.goods_promotion_id_ ?? '')
      if (!id) continue
      const f = acc.get(id) ?? acc.set(id, { orders: new Set(), sales: ZERO, saved: ZERO }).get(id)!
      f.orders.add(o.id_)
      f.sales = add(f.sales, decOr0(l.item_total_price_))
      const own = Number(l.promotion_gift_) === 1 ? decOr0(l.original_price_) : decOr0(l.original_price_ ?? l.price_)
      f.saved = add(f.saved, mul(sub(own, decOr0(l.price_)), decOr0(l.number_)))
    }
  }
  const out = new Map([...acc].map(([id, f]) => [id, { orders: f.orders.size, sales: toNumber(f.sales), saved: toNumber(f.saved) }]))
  cache.set(s, out)
  return out
}
