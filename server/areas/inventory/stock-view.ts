/**
 * Stock rows as the pages read them (`HouseStockRow`): the stored figures with the names of the
 * warehouse, goods item and spec row, and the warehouse's flags.
 */
import type { Rec } from '../../core/records'
import { filterText, listOf, textOf, type Params } from '../../core/params'
import { K, presentHouse, type Actor } from './store'
import { stockRows } from './stock'
import { mayWorkWith } from '../../core/data-scope'

// A request's scope carries its user: the stock it shows is of the user's warehouses only.
type Scope = Pick<Actor, 'sys' | 'companyId'> & Partial<Pick<Actor, 'user'>>

const housesOfUser = (s: Scope): Rec[] => housesOf(s).filter((h) => mayWorkWith(s.user, 'house', h.id_))

/** Warehouses of the company in their order, presented. */
export function housesOf(s: Scope): Rec[] {
  return s.sys
    .store(K.house)
    .all(s.companyId)
    .map(presentHouse)
    .sort((a, b) => Number(a.sort_ ?? 0) - Number(b.sort_ ?? 0) || (a.id_ < b.id_ ? -1 : 1))
}

/** One line of "库存详情": the row's figures, or zeros where the spec row never had stock there. */
export function stockLine(house: Rec, product: Rec, goods: Rec | undefined, row: Rec | undefined): Rec {
  return {
    id_: row?.id_ ?? `${house.id_}:${product.id_}`,
    house_id_: house.id_,
    house_name_: house.name_,
    house_type_: house.house_type_,
    house_is_virtual_: house.is_virtual_,
    house_is_distribution_goods_: house.is_distribution_goods_,
    shop_id_: house.shop_id_ ?? '',
    shop_name_: house.shop_name_ ?? '',
    product_id_: product.id_,
    goods_id_: product.goods_id_,
    product_img_: product.img_ || goods?.main_img_ || '',
    goods_name_: goods?.name_ ?? '',
    goods_code_: goods?.code_ ?? '',
    product_format_: product.format_ ?? '',
    product_code_: product.code_ ?? '',
    goods_unit_id_: goods?.unit_id_ ?? '',
    goods_unit_name_: goods?.unit_name_ ?? '',
    stock_cost_price_: row?.stock_cost_price_ ?? product.cost_price_ ?? 0,
    enable_stock_: row?.enable_stock_ ?? 0,
    stock_: row?.stock_ ?? 0,
    goods_shelves_: row?.goods_shelves_ || product.product_goods_shelves_ || '',
    mod_time_: row?.mod_time_ ?? '',
  }
}

/** Every warehouse's line of the given spec rows (the stock dialog, which also corrects empty warehouses). */
export function linesOfProducts(s: Scope, productIds: string[]): Rec[] {
  const houses = housesOfUser(s)
  const out: Rec[] = []
  for (const id of productIds) {
    const product = s.sys.store(K.product).get(s.companyId, id)
    if (!product) continue
    const goods = s.sys.store(K.goods).get(s.companyId, String(product.goods_id_))
    const rows = new Map(
      s.sys
        .store(K.stock)
        .list(s.companyId, { product_id_: id, showCount: 99999 }, stockRows)
        .pdList.map((r) => [String(r.house_id_), r]),
    )
    for (const h of houses) out.push(stockLine(h, product, goods, rows.get(String(h.id_))))
  }
  return out
}

/** The lines of a goods item: every spec row in every warehouse. */
export function linesOfGoods(s: Scope, goodsId: string): Rec[] {
  const rows = s.sys.store(K.product).all(s.companyId, (p) => String(p.goods_id_) === String(goodsId))
  rows.sort((a, b) => Number(a.seq_ ?? 0) - Number(b.seq_ ?? 0) || (a.id_ < b.id_ ? -1 : 1))
  return linesOfProducts(s, rows.map((p) => p.id_))
}

const contains = (hay: unknown, needle: string) => String(hay ?? '').toLowerCase().includes(needle)

/**
 * The stock query: stored rows narrowed by warehouse, shop, goods item and keyword (OE number, name,
 * spec, own code), goods in code order and warehouses in theirs.
 */
export function searchStock(s: Scope, q: Params): Rec[] {
  const productIds = listOf(q.product_ids_)
  if (productIds.length) return linesOfProducts(s, productIds)
  const houses = housesOfUser(s)
  const byId = new Map(houses.map((h) => [String(h.id_), h]))
  let houseIds = listOf(q.house_id_)
  const shop = textOf(q.shop_id_)
  if (shop) {
    const ofShop = houses.filter((h) => String(h.shop_id_ ?? '') === shop).map((h) => String(h.id_))
    houseIds = houseIds.length ? houseIds.filter((id) => ofShop.includes(id)) : ofShop
    if (!houseIds.length) return []
  }
  const kind = textOf(q.house_type_)
  const filter: Params = { showCount: 99999 }
  if (houseIds.length) filter.house_id_ = houseIds
  if (!isBlankList(q.goods_id_)) filter.goods_id_ = listOf(q.goods_id_)
  const rows = s.sys.store(K.stock).list(s.companyId, filter, stockRows).pdList
  const products = new Map<string, Rec | undefined>()
  const goods = new Map<string, Rec | undefined>()
  const keyword = filterText(q.keyword_ ?? q.keyword).toLowerCase()
  const out: Rec[] = []
  for (const r of rows) {
    const house = byId.get(String(r.house_id_))
    if (!house || (kind && String(house.house_type_) !== kind)) continue
    const pid = String(r.product_id_)
    if (!products.has(pid)) products.set(pid, s.sys.store(K.product).get(s.companyId, pid))
    const product = products.get(pid)
    if (!product) continue
    const gid = String(product.goods_id_)
    if (!goods.has(gid)) goods.set(gid, s.sys.store(K.goods).get(s.companyId, gid))
    const line = stockLine(house, product, goods.get(gid), r)
    if (keyword && !['goods_code_', 'goods_name_', 'product_format_', 'product_code_'].some((f) => contains(line[f], keyword))) continue
    out.push(line)
  }
  const order = new Map(houses.map((h, i) => [String(h.id_), i]))
  return out.sort(
    (a, b) =>
      String(a.goods_code_).localeCompare(String(b.goods_code_)) ||
      String(a.product_code_).localeCompare(String(b.product_code_)) ||
      (order.get(String(a.house_id_)) ?? 0) - (order.get(String(b.house_id_)) ?? 0),
  )
}

const isBlankList = (v: unknown) => listOf(v).length === 0

/** The names of the user's warehouses that hold stock of each spec row, in the warehouses' order. */
export function stockHouseNames(s: Scope): Map<string, string[]> {
  const houses = housesOfUser(s)
  const order = new Map(houses.map((h, i) => [String(h.id_), i]))
  const held = new Map<string, number[]>()
  for (const r of s.sys.store(K.stock).all(s.companyId)) {
    const at = order.get(String(r.house_id_))
    if (at === undefined || !(Number(r.stock_ ?? 0) > 0)) continue
    const pid = String(r.product_id_)
    held.set(pid, [...(held.get(pid) ?? []), at])
  }
  return new Map([...held].map(([pid, at]) => [pid, at.sort((a, b) => a - b).map((i) => String(houses[i].name_))]))
}

/** The spec row's stock cost in each warehouse that holds a stock row of it (`houseInfoArr`). */
export function houseCosts(s: Scope, productId: string): Array<{ house_id_: string; house_name_: string; stock_cost_price_: number }> {
  const houses = new Map(housesOf(s).map((h) => [String(h.id_), h]))
  return s.sys
    .store(K.stock)
    .list(s.companyId, { product_id_: productId, showCount: 99999 }, stockRows)
    .pdList.filter((r) => houses.has(String(r.house_id_)))
    .map((r) => ({ house_id_: String(r.house_id_), house_name_: String(houses.get(String(r.house_id_))!.name_), stock_cost_price_: Number(r.stock_cost_price_ ?? 0) }))
}
