/** The purchase price page's rows and figures, worked out from the price list's goods rows. */
import { add, cmp, decOr0, div, sub, toNumber, type Dec } from '@protocol/decimal'

export type Rec = Record<string, any>

/** A goods row as this page shows it: its spec's purchase price beside the last and average purchase price. */
export const purchaseRow = (g: Rec): Rec => ({
  id_: g.product_id_ ?? null,
  goods_id_: g.goods_id_,
  goods_name_: g.goods_name_ ?? g.name_ ?? '',
  goods_code_: g.goods_code_ ?? '',
  brand_name_: g.brand_name_ ?? '',
  provider_id_: g.provider_id_ ?? '',
  provider_name_: g.provider_name_ ?? '',
  mod_time_: g.product_mod_time_,
  purchase_price_: toNumber(decOr0(g.product_purchase_price_)),
  last_price_: toNumber(decOr0(g.provider_price_)),
  avg_price_: toNumber(decOr0(g.stock_cost_price_)),
  update_time_: g.provider_price_mod_time_ ?? '',
})

export const priceDiff = (r: Rec): Dec => sub(decOr0(r.purchase_price_), decOr0(r.last_price_))

const mean = (xs: Dec[]) => (xs.length ? toNumber(div(add(...xs), { v: BigInt(xs.length), s: 0 }, 4)) : 0)

/** The six figures of the rows on the page (`total`: the list's count). */
export function figuresOf(rows: Rec[], total: number): Rec {
  return {
    goods_count_: total,
    provider_count_: new Set(rows.map((r) => String(r.provider_id_ ?? ''))).size,
    avg_purchase_price_: mean(rows.map((r) => decOr0(r.purchase_price_))),
    avg_last_price_: mean(rows.map((r) => decOr0(r.last_price_))),
    lower_count_: rows.filter((r) => cmp(decOr0(r.purchase_price_), decOr0(r.last_price_)) < 0).length,
    higher_count_: rows.filter((r) => cmp(decOr0(r.purchase_price_), decOr0(r.last_price_)) > 0).length,
  }
}

/** The new purchase price of a row in a batch update: the last or average purchase price, or a price of one's own. */
export function updatedPrice(r: Rec, way: 'last' | 'avg' | 'custom', custom: number): number {
  return way === 'last' ? Number(r.last_price_ ?? 0) : way === 'avg' ? Number(r.avg_price_ ?? 0) : way === 'custom' ? custom : Number(r.purchase_price_)
}
