/**
 * What purchase planning reads of the stored documents, gathered once a request: what is on purchase
 * orders not yet received, the suppliers' prices and last purchases, and what sales orders sold.
 * Quantities are in base units (a line's `number_` × `number_scale_`).
 */
import type { Scope } from '../../../core/area'
import type { Rec } from '../../../core/records'
import { nowText } from '../../../core/time'
import { PROVIDER_PRICE as GOODS_PROVIDER_PRICE } from '../../../../protocol/records/goods-price'
import { PURCHASE_STATE } from '../../../../protocol/records/purchase-order'
import { ORDER_STATE } from '../../../../protocol/records/sale-order'
import { scaleOf } from '../../../../protocol/records/stock-note'
import { K } from '../../inventory'
import { PO, PROVIDER_PRICE } from '../kinds'
import { ORDER } from '../../sale'
import { minus, plus, roundTo, times } from '../../../../protocol/decimal'

export const num = (v: unknown): number => {
  const x = Number(v)
  return Number.isFinite(x) ? x : 0
}
export const round4 = (x: unknown) => roundTo(x, 4)
export const scale = (l: Rec): number => num(scaleOf(l.number_scale_)) || 1
const push = <T>(m: Map<string, T[]>, key: string, v: T) => {
  const list = m.get(key)
  if (list) list.push(v)
  else m.set(key, [v])
}

/** Orders still bringing goods: submitted or not, short of done and void. */
const OPEN_PURCHASE = (o: Rec) => {
  const st = Number(o.form_status_)
  return st >= PURCHASE_STATE.draft && st < PURCHASE_STATE.done
}

/** Base units on purchase orders not yet received, per spec row (and per warehouse when `houseId`). */
export function purchasingByProduct(s: Scope, houseId = ''): Map<string, number> {
  const m = new Map<string, number>()
  for (const o of s.sys.store(PO).all(s.companyId, OPEN_PURCHASE)) {
    if (houseId && String(o.house_id_) !== houseId) continue
    for (const l of (o.item_list_ ?? []) as Rec[]) {
      const open = times([minus(l.number_, l.in_number_), scale(l)], 4)
      if (open > 0) m.set(String(l.product_id_), plus(m.get(String(l.product_id_)) ?? 0, open))
    }
  }
  return m
}

/** The supplier prices of each spec row (`goods_provider_price`: per unit, with its kind). */
export function supplierPrices(s: Scope): Map<string, Rec[]> {
  const m = new Map<string, Rec[]>()
  for (const r of s.sys.store(GOODS_PROVIDER_PRICE.kind).all(s.companyId)) push(m, String(r.product_id_), r)
  return m
}

/** The last purchase of each spec row from each supplier (kept by the purchase audit), newest first. */
export function lastPurchases(s: Scope): Map<string, Rec[]> {
  const m = new Map<string, Rec[]>()
  const rows = s.sys.store(PROVIDER_PRICE).all(s.companyId).sort((a, b) => String(b.price_time_).localeCompare(String(a.price_time_)))
  for (const r of rows) push(m, String(r.product_id_), r)
  return m
}

/** A sales order that sold its goods: submitted, not void. */
export const soldOrder = (o: Rec) => {
  const st = Number(o.form_status_)
  return st > ORDER_STATE.draft && st !== ORDER_STATE.void
}

/** Base units sold per spec row by sales orders submitted since `since` (and shipped from `houseId`). */
export function soldSince(s: Scope, since: string, houseId = ''): Map<string, number> {
  const m = new Map<string, number>()
  for (const o of s.sys.store(ORDER).all(s.companyId, (o) => soldOrder(o) && String(o.commit_time_ || o.create_time_) >= since)) {
    if (houseId && String(o.business_house_id_) !== houseId) continue
    for (const l of (o.item_list_ ?? []) as Rec[]) m.set(String(l.product_id_), plus(m.get(String(l.product_id_)) ?? 0, times([l.number_, scale(l)], 4)))
  }
  return m
}

/** The stock of a spec row: the sums the inventory keeps on it, or one warehouse's row. */
export function stockOf(s: Scope, product: Rec, houseId = ''): { stock: number; enable: number } {
  if (!houseId) return { stock: num(product.house_stock_), enable: num(product.house_enable_stock_) }
  const row = s.sys.store(K.stock).find(s.companyId, { house_id_: houseId, product_id_: String(product.id_) })[0]
  return { stock: num(row?.stock_), enable: num(row?.enable_stock_) }
}

/** "YYYY-MM-DD 00:00:00" of the local day `days` before today, the first day of a period ending today. */
export function periodStart(days: number, now = new Date()): string {
  return nowText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - Math.max(0, days - 1)))
}
