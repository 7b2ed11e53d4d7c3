/**
 * The goods detail page's record and what it asks beside it: the favourites count and the prices
 * of each customer type for one spec row.
 */
import { get, type RouteDef, type Scope } from '../../core/area'
import { ok } from '../../core/envelope'
import type { Rec } from '../../core/records'
import { listOf, textOf } from '../../core/params'
import { K, minPrice, productsByGoods, sumOf, tradedRowsOf } from './store'
import { supplyQuotes } from './supply'
import { markupBook, quoteOffer, targetsOfGoods } from './quote-reads'
import { productGroupById } from '../productGroup'
import { customValues } from './vocabulary'
import { GOODS_CLIENT_TYPE_PRICE, GOODS_FAVORITE } from '../../../protocol/records/goods'

/** Kinds the detail page reads beside the goods record. */
export const FAVORITE = GOODS_FAVORITE.kind
/** A price set for one customer type on one spec row (none means the type's percentage applies). */
export const CLIENT_TYPE_PRICE = GOODS_CLIENT_TYPE_PRICE.kind

const RECOMMENDED = 6

/** The goods' properties as name and value lines: the chosen entries of the property tree, then the custom fields. */
function propLines(s: Scope, g: Rec): Array<{ name_: string; value_: string }> {
  const props = new Map(s.sys.store(K.property).all(s.companyId).map((p) => [p.id_, p]))
  const byTop = new Map<string, string[]>()
  for (const id of listOf(g.property_ids_)) {
    const p = props.get(id)
    if (!p) continue
    const top = p.parent_ ? props.get(String(p.parent_)) : undefined
    const name = String(top?.name_ ?? p.parent_name_ ?? p.name_)
    byTop.set(name, [...(byTop.get(name) ?? []), String(p.name_)])
  }
  const out = [...byTop].map(([name_, values]) => ({ name_, value_: values.join('、') }))
  for (const c of customValues(g)) if (textOf(c.value_)) out.push({ name_: String(c.name_), value_: String(c.value_) })
  return out
}

/** Other goods of the same category, newest first. */
function recommended(s: Scope, g: Rec): Rec[] {
  if (!g.type_id_) return []
  const byGoods = productsByGoods(s.sys, s.companyId)
  return s.sys
    .store(K.goods)
    .all(s.companyId, (o) => o.id_ !== g.id_ && String(o.type_id_) === String(g.type_id_))
    .sort((a, b) => String(b.create_time_).localeCompare(String(a.create_time_)))
    .slice(0, RECOMMENDED)
    .map((o) => {
      const rows = byGoods.get(o.id_) ?? []
      return {
        id_: o.id_,
        main_img_: o.main_img_ ?? '',
        name_: o.name_,
        code_: o.code_ ?? '',
        putaway_: rows.some((r) => Number(r.putaway_) === 1) ? 1 : 0,
        house_enable_stock_: sumOf(rows, 'house_enable_stock_'),
        house_stock_: sumOf(rows, 'house_stock_'),
        price_: minPrice(rows),
      }
    })
}

/**
 * The supply relations of each spec row with the sources of its markup: the car brand's, the
 * category's and the goods brand's percentages, how the supplier's price is marked up, and the price
 * the company quotes from that offer by its pricing rules.
 */
function relationsByRow(s: Scope, g: Rec): Map<string, Array<Record<string, unknown>>> {
  const brands = new Map(s.sys.store(K.brand).all(s.companyId).map((b) => [String(b.name_), b]))
  const book = markupBook(s)
  const carBrand = listOf(g.ac_brand_ids_)[0]
  const carName = listOf(g.ac_brand_names_)[0] ?? ''
  const out = new Map<string, Array<Record<string, unknown>>>()
  for (const q of supplyQuotes(s, g, '')) {
    const targets = targetsOfGoods(s, g, q.brand_id_ || brands.get(String(q.brand_name_))?.id_)
    const quote = quoteOffer(book, targets, { price: q.client_price_, provider_id_: q.provider_id_, provider_name_: q.provider_name_ })
    const rel = {
      provider_name_: q.provider_name_,
      link_name_: q.link_name_ ?? '',
      link_phone_: q.link_phone_ ?? '',
      brand_name_: q.brand_name_ ?? '',
      remark_: q.remark_ ?? '',
      client_price_: q.client_price_,
      create_time_: q.quote_time_ ?? q.create_time_,
      supply_stock_type_: q.supply_stock_type_,
      book_arrival_days_: q.book_arrival_days_ ?? null,
      ac_car_id_: carBrand ?? null,
      ac_brand_name_: carName,
      ac_brand_price_coefficient_: quote.shares.carBrand,
      brand_price_coefficient_: quote.shares.goodsBrand,
      product_group_id_: targets.categoryId || null,
      product_group_second_level_name_: targets.categoryId ? (productGroupById(s.sys.db, targets.categoryId)?.name_ ?? '') : '',
      product_group_level_price_coefficient_: quote.shares.category,
      provider_custom_price_type_: Number(quote.supplier?.custom_price_type_) || 1,
      provider_price_coefficient_: quote.supplier?.custom_price_coefficient_ ?? 0,
      quote_price_: quote.price,
    }
    const list = out.get(String(q.product_id_))
    if (list) list.push(rel)
    else out.set(String(q.product_id_), [rel])
  }
  return out
}

/** What the detail page reads of one goods item, over the record the edit page gets (`base`). */
export function detailRecord(s: Scope, g: Rec, base: Rec): Rec {
  const rows = tradedRowsOf(s, g.id_)
  const relations = relationsByRow(s, g)
  return {
    ...base,
    imgList: Array.isArray(g.imgList) ? g.imgList : [],
    propList: propLines(s, g),
    recommended_goods_list: recommended(s, g),
    shield_client_type_names_: g.shield_client_type_names_ ?? '',
    shield_client_region_names_: g.shield_client_region_names_ ?? '',
    shield_client_names_: g.shield_client_names_ ?? '',
    // Staff see the sales price as the customers' price: no customer is chosen on this page.
    productList: rows.map((r) => ({ ...r, client_price_: r.price_, goods_main_img_: g.main_img_ ?? '', productRelList: relations.get(r.id_) ?? [] })),
  }
}

export const detailRoutes: RouteDef[] = [
  get('/v1/shop/goodsFavorite/noAuth/countFavorites/:id', (ctx) => {
    const g = ctx.sys.store(K.goods).must(ctx.companyId, ctx.params.id, '商品')
    return ok(ctx.sys.store(FAVORITE).find(ctx.companyId, { goods_id_: g.id_ }).length, '查询成功')
  }),
]
