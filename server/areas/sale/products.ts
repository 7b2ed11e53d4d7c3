/**
 * The goods the order entry page picks from: spec rows with their goods' names and codes, the
 * customer's price, and the stock of the order's warehouse. Searched in SQL over goods (name, OE
 * number) and spec rows (own code, bar code); both paging pairs are answered alike.
 */
import { read, listParams, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { pageOf, filterList, filterText, textOf, type Params } from '../../core/params'
import type { Rec } from '../../core/records'
import { decOr0, mul, toNumber, type Dec } from '../../../protocol/decimal'
import { ALL_ROWS } from '../../../protocol/envelope'
import { K, moneyOf, saleSetting } from '../inventory'
import { lineUnit } from './order-rules'
import { stockRow } from '../inventory'
import { clientPriceOf } from './worked-out'
import { recordSearch } from '../goods-lists'
import { warrantyOfSpec } from '../goods-lists'
import { mustSeeClient } from '../customer'
import { parentGoodsOf, tradedClientOf, tradedGoodsRecord } from '../../core/parent-books'
import { tradedAsHeld } from '../goods'

const O = '/v1/sale/saleOrder'
const on = (v: unknown) => Number(v ?? 1) === 1

/** Spec rows matching the search: the keyword over goods names and OE numbers, and over the rows' own and bar codes. */
function matchingProducts(ctx: Ctx, q: Params): Rec[] {
  // A shop picks its parent's goods (with its own stock) beside its own.
  const parent = parentGoodsOf(ctx)
  return tradedAsHeld(ctx, [...searchedProducts(ctx, q, ctx.companyId), ...(parent ? searchedProducts(ctx, q, parent) : [])])
}

function searchedProducts(ctx: Ctx, q: Params, books: string): Rec[] {
  const products = ctx.sys.store(K.product)
  const goods = ctx.sys.store(K.goods)
  const productIds = filterList(q.product_ids_, 'product_ids_')
  const goodsIds = filterList(q.goods_ids_, 'goods_ids_')
  if (productIds.length) return products.find(books, { id_: productIds })
  const keyword = filterText(q.keyword_)
  const goodsQuery: Params = { showCount: ALL_ROWS, currentPage: 1, keyword_: keyword }
  if (textOf(q.type_id_)) goodsQuery.type_id_ = textOf(q.type_id_)
  const found = goodsIds.length
    ? goods.find(books, { id_: goodsIds })
    : goods.list(books, goodsQuery, { keyword: ['name_', 'code_', 'originally_code_'], fields: { type_id_: 'id' } }).pdList
  const byGoods = found.length ? products.find(books, { goods_id_: found.map((g) => g.id_) }) : []
  const byCode = keyword && !goodsIds.length && !textOf(q.type_id_) ? products.list(books, { showCount: ALL_ROWS, currentPage: 1, keyword_: keyword }, { keyword: ['code_', 'barcode_'] }).pdList : []
  const seen = new Set<string>()
  return [...byGoods, ...byCode].filter((p) => !seen.has(p.id_) && seen.add(p.id_))
}

/** The unit an order line of the row starts in (销售单位设置), with the customer's price of that unit. */
function orderUnit(ctx: Ctx, goods: Rec | undefined, price: Dec, defaultUnit: unknown): Record<string, unknown> {
  const unit = lineUnit(goods, {}, defaultUnit)
  if (!unit || unit.scale === 1) return {}
  return { order_unit_id_: unit.unit_id_, order_unit_name_: unit.unit_name_, order_number_scale_: unit.scale, order_price_: toNumber(moneyOf(ctx, mul(price, decOr0(unit.scale)))) }
}

/** One pickable row: what the entry page's line and the picker read. */
function pickRow(ctx: Ctx, p: Rec, goods: Rec | undefined, client: Rec | undefined, houseId: string, defaultUnit?: unknown): Rec {
  const row = houseId ? stockRow(ctx, houseId, p.id_) : undefined
  const own = clientPriceOf(ctx, p, client)
  const price = toNumber(own)
  return {
    ...orderUnit(ctx, goods, own, defaultUnit),
    id_: p.id_,
    product_id_: p.id_,
    goods_id_: p.goods_id_,
    goods_name_: goods?.name_ ?? '',
    goods_code_: goods?.code_ ?? '',
    brand_name_: p.brand_name_ ?? '',
    format_: p.format_ ?? '',
    product_format_: p.format_ ?? '',
    product_code_: p.code_ ?? '',
    code_: p.code_ ?? '',
    barcode_: p.barcode_ ?? '',
    product_img_: p.img_ || goods?.main_img_ || '',
    unit_id_: goods?.unit_id_ ?? '',
    unit_name_: goods?.unit_name_ ?? '',
    number_scale_: 1,
    price_: price,
    client_price_: price,
    sale_price_: Number(p.price_ ?? 0),
    // The cost the pickers show: the stock's cost, else the reference purchase price.
    purchase_price_: toNumber(decOr0(p.cost_price_ ?? p.reference_purchase_price_)),
    remark_: p.remark_ ?? goods?.remark_ ?? '',
    nail_box_fee_: Number(p.nail_box_fee_ ?? 0),
    // The line's warranty: the spec row's own, else its product group's, else its brand's.
    warranty_: warrantyOfSpec(ctx, p, goods) ?? '',
    putaway_: on(p.putaway_) && on(goods?.putaway_) ? 1 : 0,
    house_stock_status_: Number(goods?.house_stock_status_ ?? 0),
    ac_car_data_str_: goods?.ac_car_data_str_ ?? '',
    // What a quotation line carries besides: the goods' picture, and one unit's weight and volume.
    goods_main_img_: goods?.main_img_ ?? '',
    weight_: p.weight_ ?? null,
    cubage_: p.cubage_ ?? null,
    // Stock of the order's warehouse when one is named, else of every warehouse.
    house_stock_: row ? Number(row.stock_ ?? 0) : houseId ? 0 : Number(p.house_stock_ ?? 0),
    house_enable_stock_: row ? Number(row.enable_stock_ ?? 0) : houseId ? 0 : Number(p.house_enable_stock_ ?? 0),
  }
}

/** The goods to pick, with the customer's price and the warehouse's stock (the return editor picks from the same list). */
export function productList(ctx: Ctx) {
  const q = listParams(ctx)
  const found = textOf(q.client_id_) ? tradedClientOf(ctx, q.client_id_) : undefined
  // Another staff member's customer's prices are not this user's to read.
  const client = found && mustSeeClient(ctx, found)
  const houseId = textOf(q.house_id_)
  const defaultUnit = saleSetting(ctx).order_default_unit_
  const goodsById = new Map<string, Rec | undefined>()
  const goodsOf = (id: string) => {
    if (!goodsById.has(id)) goodsById.set(id, tradedGoodsRecord(ctx, K.goods, id))
    return goodsById.get(id)
  }
  const exclude = new Set(filterList(q.excludeIds ?? q.exclude_ids_, 'excludeIds'))
  let rows = matchingProducts(ctx, q)
    .filter((p) => !exclude.has(p.id_))
    .map((p) => pickRow(ctx, p, goodsOf(String(p.goods_id_)), client, houseId, defaultUnit))
  if (Number(q.goods_putaway_) === 1 || Number(q.product_putaway_) === 1) rows = rows.filter((r) => r.putaway_ === 1)
  if (Number(q.has_enable_stock_) === 1) rows = rows.filter((r) => r.house_enable_stock_ > 0)
  rows.sort((a, b) => String(a.goods_code_).localeCompare(String(b.goods_code_)) || (a.id_ < b.id_ ? -1 : 1))
  const paging = { ...q, currentPage: q.currentPage ?? q.pageNum, showCount: q.showCount ?? q.pageSize }
  const page = pageOf(rows, paging)
  recordSearch(ctx, q, page.totalResult, client)
  return { ...page, list: page.pdList, total: page.totalResult }
}

export const productRoutes: RouteDef[] = [read(`${O}/searchProductList`, productList), read(`${O}/searchProductListNotClient`, productList)]
