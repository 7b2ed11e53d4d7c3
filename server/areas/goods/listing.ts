import type { ListScope, Scope } from '../../core/area'
import type { Rec } from '../../core/records'
import { binGoods, minPrice, partKey, shelfOf, sumOf, tradedGoods, tradedProductsByGoods, tradedTags } from './store'
import { isParents, parentGoodsOf, tradedClientOf } from '../../core/parent-books'
import { dayBound } from '../../core/list-query'
import { filterList, filterText, listOf, numOf, type Params } from '../../core/params'
import { typeAndBelow } from './vocabulary'
import { fitmentOf } from '../../../protocol/records/goods'
import { readsCostOf } from '../../core/cost-view'
import { stockHouseNames } from '../inventory'
import { customerPrice } from './price-resolution'
import { toNumber } from '../../../protocol/decimal'

/** Stock cost figures go to the holders of its right; a list read without a user (an export) has them. */
const seesCost = (s: ListScope) => readsCostOf(s, 'stock')

/**
 * What a goods row adds from stock and cost: the user's warehouses holding its stock, and, for users
 * with the cost right only, the cost price of the spec row whose price the row shows (the lowest).
 */
function stockFields(rows: Rec[], houses: Map<string, string[]>, cost: boolean): { warehouse_name_: string; cost_price_: unknown } {
  const names = [...new Set(rows.flatMap((r) => houses.get(String(r.id_)) ?? []))]
  const low = minPrice(rows)
  const shown = rows.find((r) => low !== null && r.price_ != null && r.price_ !== '' && Number(r.price_) === low) ?? rows[0]
  return { warehouse_name_: names.join('、'), cost_price_: cost ? (shown?.cost_price_ ?? null) : null }
}

type Tags = Map<string, Rec>

const tagsOf = (s: Scope): Tags => new Map(tradedTags(s).map((t) => [t.id_, t]))

function tagFields(g: Rec, tags: Tags) {
  const list = listOf(g.tag_ids_).map((id) => tags.get(id)).filter((t): t is Rec => !!t)
  return {
    tag_ids_: list.length ? list.map((t) => t.id_).join(',') : null,
    tag_names_: list.map((t) => t.name_).join(','),
    tag_colors_: list.map((t) => t.color_ ?? '').join(','),
  }
}


/** The customer's price of the spec row whose price the goods row shows (the lowest). */
function clientPriceFor(s: ListScope, rows: Rec[], client: Rec): number | null {
  const low = minPrice(rows)
  const shown = rows.find((r) => low !== null && r.price_ != null && r.price_ !== '' && Number(r.price_) === low) ?? rows[0]
  return shown ? toNumber(customerPrice(s, shown, client).price) : null
}

/** One goods item as the goods list shows it (with the names the recycle bin and pickers read). */
export function goodsListRow(g: Rec, rows: Rec[], tags: Tags, matched?: Rec[] | null): Rec {
  const low = minPrice(rows)
  const first = rows[0]
  return {
    ...g,
    ...tagFields(g, tags),
    putaway_: shelfOf(rows),
    adapter_status_: fitmentOf(g.adapter_status_),
    product_count_: rows.length,
    productIds: matched && matched.length < rows.length ? matched.map((r) => r.id_).join(',') : undefined,
    house_stock_: sumOf(rows, 'house_stock_'),
    house_enable_stock_: sumOf(rows, 'house_enable_stock_'),
    min_price_: low,
    sale_price_: low,
    price_: low,
    stock_: sumOf(rows, 'house_enable_stock_'),
    goods_name_: g.name_,
    goods_code_: g.code_,
    oe_number_: g.code_,
    goods_main_img_: g.main_img_,
    brand_name_: first?.brand_name_ ?? '',
    is_joint_goods_: Number(g.is_joint_goods_ ?? 0),
  }
}

/** One spec row with the goods fields beside it (view "按品牌"). */
export function specListRow(p: Rec, g: Rec, tags: Tags): Rec {
  return {
    ...p,
    goods_id_: g.id_,
    goods_name_: g.name_,
    goods_code_: g.code_,
    product_name_: p.format_ || p.spec_value_ || '',
    product_code_: p.code_ ?? '',
    img_: p.img_ || g.main_img_ || '',
    unit_name_: g.unit_name_,
    standard_name_: g.standard_name_,
    adapter_status_: fitmentOf(g.adapter_status_),
    ac_car_data_str_: g.ac_car_data_str_,
    type_id_: g.type_id_,
    type_name_: g.type_name_,
    epc_code_: g.epc_code_,
    putaway_: Number(p.putaway_) === 1 ? 1 : 0,
    is_joint_goods_: Number(g.is_joint_goods_ ?? 0),
    company_shop_goods_source_id_: g.company_shop_goods_source_id_ ?? null,
    goods_promotion_types_: g.goods_promotion_types_ ?? '',
    presale_promotion_ids_: g.presale_promotion_ids_ ?? '',
    enable_sn_: g.enable_sn_ ?? 0,
    ...tagFields(g, tags),
    goods_mod_time_: g.mod_time_,
  }
}

const contains = (hay: unknown, needle: string) => String(hay ?? '').toLowerCase().includes(needle.toLowerCase())
const containsPart = (hay: unknown, needle: string) => {
  const n = partKey(needle)
  return n !== '' && partKey(hay).includes(n)
}

const first = (p: Params, ...keys: string[]) => {
  for (const k of keys) {
    const t = filterText(p[k])
    if (t !== '') return t
  }
  return ''
}

/** The 销售价 range of the filters, as a test of one price; null without a range. */
function priceRange(p: Params): ((price: number | null) => boolean) | null {
  const lo = numOf(p.price_start_ ?? p.price_start)
  const hi = numOf(p.price_end_ ?? p.price_end)
  if (lo == null && hi == null) return null
  return (v) => v != null && (lo == null || v >= lo) && (hi == null || v <= hi)
}

/**
 * Conditions on the spec rows of an item: the item matches when one row meets all of them.
 * `rowPrice`: the price range tests each row's own price (the spec view shows it); the goods view
 * shows the lowest price of the item, and tests that instead (in `goodsTest`).
 */
function rowTest(p: Params, opts: { rowPrice: boolean }): ((r: Rec) => boolean) | null {
  const tests: Array<(r: Rec) => boolean> = []
  const shelves = filterText(p.product_goods_shelves_)
  if (shelves) tests.push((r) => contains(r.product_goods_shelves_, shelves))
  const format = filterText(p.product_format_)
  if (format) tests.push((r) => contains(r.format_, format) || contains(r.spec_value_, format))
  const code = filterText(p.product_code_)
  if (code) tests.push((r) => containsPart(r.code_, code))
  const barcode = filterText(p.goods_barcode_ ?? p.barcode_)
  if (barcode) tests.push((r) => contains(r.barcode_, barcode))
  const brands = filterList(p.brand_id_)
  if (brands.length) tests.push((r) => brands.includes(String(r.brand_id_ ?? '')))
  if (opts.rowPrice) {
    const inRange = priceRange(p)
    if (inRange) tests.push((r) => inRange(numOf(r.price_)))
  }
  return tests.length ? (r) => tests.every((t) => t(r)) : null
}

/** Rows found by the keyword: name, code, spec, own code, barcode, shelf. */
function keywordRows(rows: Rec[], kw: string): Rec[] {
  return rows.filter(
    (r) => contains(r.format_, kw) || contains(r.spec_value_, kw) || containsPart(r.code_, kw) || contains(r.barcode_, kw) || contains(r.product_goods_shelves_, kw),
  )
}

const goodsHitByKeyword = (g: Rec, kw: string) =>
  contains(g.name_, kw) || containsPart(g.code_, kw) || containsPart(g.originally_code_, kw) || contains(g.correlation_keyword_, kw)

const MEASURES = new Set(['1', '2', '3', '4', '5'])

/** Conditions on the goods item itself; `derived` gives the shelf state and stock the list shows. */
function goodsTest(s: Scope, p: Params): (g: Rec, rows: Rec[]) => boolean {
  const tests: Array<(g: Rec, rows: Rec[]) => boolean> = []
  const type = filterText(p.type_id_)
  if (type) {
    const parent = parentGoodsOf(s)
    const below = new Set([...typeAndBelow(s, type), ...(parent ? typeAndBelow({ ...s, companyId: parent }, type) : [])])
    tests.push((g) => below.has(String(g.type_id_ ?? '')))
  }
  const tagIds = filterList(p.tag_id_ ?? p.tag_ids_)
  if (tagIds.length) tests.push((g) => listOf(g.tag_ids_).some((t) => tagIds.includes(t)))
  const fit = filterList(p.adapter_status_)
  if (fit.length) tests.push((g) => fit.includes(String(fitmentOf(g.adapter_status_))))
  const carBrands = filterList(p.ac_brand_id_)
  if (carBrands.length) tests.push((g) => listOf(g.ac_brand_ids_).some((b) => carBrands.includes(b)))
  // A car brand by its name (the goods picker's brand list): the goods fit it, or their vehicle text names it.
  const carBrandName = filterText(p.ac_brand_data_str_)
  if (carBrandName) tests.push((g) => listOf(g.ac_brand_names_).includes(carBrandName) || contains(g.ac_car_data_str_, carBrandName))
  const name = filterText(p.goods_name_)
  if (name) tests.push((g) => contains(g.name_, name))
  const oe = filterText(p.goods_code_ ?? p.oe_number_)
  if (oe) tests.push((g) => containsPart(g.code_, oe) || containsPart(g.originally_code_, oe))
  const from = first(p, 'create_time_start_', 'create_time_start', 'start_time_')
  const to = first(p, 'create_time_end_', 'create_time_end', 'end_time_')
  if (from) tests.push((g) => String(g.create_time_) >= dayBound(from, 'start'))
  if (to) tests.push((g) => String(g.create_time_) <= dayBound(to, 'end'))
  const shelf = filterList(p.putaway_)
  if (shelf.length) tests.push((_g, rows) => shelf.includes(String(shelfOf(rows))))
  const stock = filterText(p.inventory_)
  if (stock === '1') tests.push((_g, rows) => sumOf(rows, 'house_enable_stock_') > 0)
  else if (stock === '0') tests.push((_g, rows) => sumOf(rows, 'house_enable_stock_') <= 0)
  else if (stock === '2') tests.push((_g, rows) => rows.some((r) => Number(r.warn_stock_ ?? 0) > 0 && Number(r.house_enable_stock_ ?? 0) <= Number(r.warn_stock_)))
  const measure = filterText(p.property_custom_select_val_)
  const measured = filterText(p.property_custom_value_)
  if (MEASURES.has(measure) && measured) {
    const want = Number(measured)
    tests.push((g) => {
      const have = g.property_measures_?.[measure]
      if (have == null || have === '') return false
      return Number.isFinite(want) && Number.isFinite(Number(have)) ? Number(have) === want : contains(have, measured)
    })
  }
  const inRange = priceRange(p)
  if (inRange) tests.push((_g, rows) => inRange(minPrice(rows)))
  const joint = filterText(p.is_joint_goods_)
  if (joint !== '') tests.push((g) => String(Number(g.is_joint_goods_ ?? 0)) === joint)
  return (g, rows) => tests.every((t) => t(g, rows))
}

const newestFirst = (a: Rec, b: Rec) => (a.create_time_ === b.create_time_ ? (a.id_ < b.id_ ? 1 : -1) : a.create_time_ < b.create_time_ ? 1 : -1)

/**
 * Every goods item matching the list's filters, as the list shows them, newest first (the core sorts
 * by `orderby` and pages). The shown figures (shelf state, stock, lowest price) come from the spec rows,
 * so the list is computed here over every goods item and spec row of the company: sized for a
 * catalogue of some ten thousand items, where a query over JSON records could not filter on them.
 */
export function searchGoods(s: ListScope, p: Params): Rec[] {
  const tags = tagsOf(s)
  const houses = stockHouseNames(s)
  const cost = seesCost(s)
  // A shop lists its parent's goods (with its own stock) beside its own; its recycle bin holds only its own.
  const byGoods = tradedProductsByGoods(s)
  const inBin = filterText(p.is_search_delete_goods_) === '1'
  const goods = (inBin ? binGoods(s.sys, s.companyId) : tradedGoods(s)).sort(newestFirst)
  const kw = filterText(p.keyword_ ?? p.keyword)
  const client = filterText(p.client_id_) ? tradedClientOf(s, filterText(p.client_id_)) : undefined
  const rowsMatch = rowTest(p, { rowPrice: false })
  const goodsMatch = goodsTest(s, inBin ? { ...p, start_time_: undefined, end_time_: undefined, create_time_start_: undefined, create_time_end_: undefined } : p)
  const from = inBin ? filterText(p.start_time_) : ''
  const to = inBin ? filterText(p.end_time_) : ''
  const out: Rec[] = []
  for (const g of goods) {
    const rows = byGoods.get(g.id_) ?? []
    if (!goodsMatch(g, rows)) continue
    if (from && String(g.delete_time_ ?? g.mod_time_) < dayBound(from, 'start')) continue
    if (to && String(g.delete_time_ ?? g.mod_time_) > dayBound(to, 'end')) continue
    let matched: Rec[] | null = null
    if (rowsMatch) {
      matched = rows.filter(rowsMatch)
      if (!matched.length) continue
    }
    if (kw && !goodsHitByKeyword(g, kw)) {
      const hits = keywordRows(matched ?? rows, kw)
      if (!hits.length) continue
      matched = hits
    }
    const row: Rec = { ...goodsListRow(g, rows, tags, matched), ...stockFields(rows, houses, cost) }
    if (client) row.client_price_ = clientPriceFor(s, rows, client)
    if (inBin) row.mod_time_ = g.delete_time_ ?? g.mod_time_
    // The parent's goods a shop lists are the parent's to change.
    if (isParents(s, g)) row.read_only_ = true
    out.push(row)
  }
  return out
}

/** Every spec row matching the filters of view "按品牌", with its goods fields (the core sorts and pages). */
export function searchSpecRows(s: Scope, p: Params): Rec[] {
  const tags = tagsOf(s)
  const byGoods = tradedProductsByGoods(s)
  const goods = tradedGoods(s).sort(newestFirst)
  const kw = filterText(p.keyword_ ?? p.keyword)
  const rowsMatch = rowTest(p, { rowPrice: true })
  const goodsMatch = goodsTest(s, { ...p, putaway_: undefined, inventory_: undefined, price_start_: undefined, price_start: undefined, price_end_: undefined, price_end: undefined })
  const shelf = filterList(p.putaway_)
  const ids = filterList(p.product_ids_ ?? p.ids_)
  const goodsId = filterText(p.goods_id_)
  const out: Rec[] = []
  for (const g of goods) {
    if (goodsId && g.id_ !== goodsId) continue
    const rows = byGoods.get(g.id_) ?? []
    if (!goodsMatch(g, rows)) continue
    const hitAll = kw !== '' && goodsHitByKeyword(g, kw)
    for (const r of rows) {
      if (rowsMatch && !rowsMatch(r)) continue
      if (kw && !hitAll && !keywordRows([r], kw).length) continue
      if (shelf.length && !shelf.includes(String(Number(r.putaway_) === 1 ? 1 : 0))) continue
      if (ids.length && !ids.includes(r.id_)) continue
      out.push(isParents(s, g) ? { ...specListRow(r, g, tags), read_only_: true } : specListRow(r, g, tags))
    }
  }
  return out
}
