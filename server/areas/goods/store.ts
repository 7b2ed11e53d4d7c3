import type { Scope } from '../../core/area'
import type { System } from '../../core/context'
import type { Rec } from '../../core/records'
import { isParents, parentGoodsOf, withoutParentCost } from '../../core/parent-books'
import { sum, toNumber, totalOf } from '../../../protocol/decimal'

export { partKey } from '../../../protocol/goods'
export { allGoods, GOODS_KINDS as K, productsByGoods } from '../../core/goods-records'
import { allGoods, bySeq, GOODS_KINDS as K, productsByGoods } from '../../core/goods-records'

/** Stock of each spec row over the company's own warehouses: system and available stock. */
function ownStock(s: Scope): Map<string, { stock: unknown[]; enable: unknown[] }> {
  const held = new Map<string, { stock: unknown[]; enable: unknown[] }>()
  for (const r of s.sys.store('house_stock').all(s.companyId)) {
    const at = held.get(String(r.product_id_)) ?? { stock: [], enable: [] }
    at.stock.push(r.stock_)
    at.enable.push(r.enable_stock_)
    held.set(String(r.product_id_), at)
  }
  return held
}

/**
 * Spec rows grouped by goods item as the signed-in company trades them: its own, and, for a shop, its
 * parent's beside them, each with the stock of the shop's own warehouses and none of the parent's cost.
 */
export function tradedProductsByGoods(s: Scope): Map<string, Rec[]> {
  const byGoods = productsByGoods(s.sys, s.companyId)
  const parent = parentGoodsOf(s)
  if (!parent) return byGoods
  const held = ownStock(s)
  for (const [goodsId, rows] of productsByGoods(s.sys, parent)) byGoods.set(goodsId, rows.map((p) => asTraded(p, held)))
  return byGoods
}

/** The goods items the signed-in company trades: its own, and its parent's for a shop. */
export const tradedGoods = (s: Scope): Rec[] => {
  const parent = parentGoodsOf(s)
  return [...allGoods(s.sys, s.companyId), ...(parent ? allGoods(s.sys, parent) : [])]
}

/** The goods tags the signed-in company's goods carry: its own, and its parent's for a shop. */
export const tradedTags = (s: Scope): Rec[] => {
  const parent = parentGoodsOf(s)
  return [...s.sys.store(K.tag).all(s.companyId), ...(parent ? s.sys.store(K.tag).all(parent) : [])]
}

/** One spec row of the parent as a shop holds it. */
function asTraded(p: Rec, held: Map<string, { stock: unknown[]; enable: unknown[] }>): Rec {
  const own = held.get(String(p.id_))
  return { ...withoutParentCost(p), house_stock_: own ? toNumber(sum(own.stock)) : 0, house_enable_stock_: own ? toNumber(sum(own.enable)) : 0 }
}

/** Spec rows as the signed-in company trades them (see `tradedProductsByGoods`), in the order given. */
export function tradedAsHeld(s: Scope, rows: Rec[]): Rec[] {
  if (!rows.some((p) => isParents(s, p))) return rows
  const held = ownStock(s)
  return rows.map((p) => (isParents(s, p) ? asTraded(p, held) : p))
}

/** The spec rows of one goods item as the signed-in company trades them (see `tradedProductsByGoods`), in their order. */
export function tradedRowsOf(s: Scope, goodsId: string): Rec[] {
  const own = rowsOf(s.sys, s.companyId, goodsId)
  const parent = own.length ? undefined : parentGoodsOf(s)
  return parent ? tradedAsHeld(s, rowsOf(s.sys, parent, goodsId)) : own
}

/** The live spec rows of one goods item, in their order. */
export const rowsOf = (sys: System, companyId: string, goodsId: string): Rec[] =>
  sys.store(K.product).find(companyId, { goods_id_: String(goodsId) }).sort(bySeq)

/** Goods items deleted to the recycle bin. */
export function binGoods(sys: System, companyId: string): Rec[] {
  const rows = sys.db
    .prepare('SELECT data FROM records WHERE company_id_ = ? AND kind = ? AND deleted = 1 ORDER BY mod_time_ DESC, id_ DESC')
    .all(companyId, K.goods) as Array<{ data: string }>
  return rows.map((r) => JSON.parse(r.data))
}


/** Shelf state of an item from its rows: 1 all on shelf, 2 some, 0 none. */
export function shelfOf(rows: Array<Record<string, any>>): 0 | 1 | 2 {
  if (!rows.length) return 0
  const on = rows.filter((r) => Number(r.putaway_) === 1).length
  return on === rows.length ? 1 : on === 0 ? 0 : 2
}

/** The exact sum of a field over spec rows (stock quantities). */
export const sumOf = (rows: Rec[], field: string): number => totalOf(rows, field)

/** The lowest sales price of the rows, null without priced rows. */
export function minPrice(rows: Rec[]): number | null {
  const prices = rows.map((r) => r.price_).filter((v) => v != null && v !== '' && Number.isFinite(Number(v))).map(Number)
  return prices.length ? Math.min(...prices) : null
}

