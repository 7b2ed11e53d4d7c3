/**
 * The purchase forecast and the turnover warning, worked out from the sales orders, the purchase
 * orders and the stock: what a spec row sold in its sales period, what is on its way, the suggested
 * purchase, and how many days the stock lasts. Each goods item may keep its own periods
 * (`goods_forecast_setting`); the rest follow the company default.
 */
import type { EntityDef, Scope } from '../../../core/area'
import type { Ctx } from '../../../core/context'
import { Refusal } from '../../../core/errors'
import { filterText, listOf, listOfJson, pageOf, textOf, type Params } from '../../../core/params'
import { sortRows } from '../../../core/list-query'
import { STALE_MESSAGE, type Rec } from '../../../core/records'
import { loadSingleton } from '../../../core/singletons'
import { checkRecord } from '../../../../protocol/records/define'
import {
  FORECAST_BOUNDS,
  FORECAST_DEFAULTS,
  GOODS_FORECAST_SETTING,
  NO_SALES_DAYS,
  periodOr,
  suggestedQuantity,
  turnoverDays,
  warnTypeOf,
} from '../../../../protocol/records/purchase-planning'
import { K } from '../../inventory'
import type { Row } from './smart'
import { settingsRecord } from '../../setting'
import { typeAndBelow } from '../../goods'
import { goodsAmong, lastPurchases, type LastPurchase, num, periodStart, purchasingByProduct, round4, soldSince, specsAmong, stockReader, suppliedBy } from './facts'
import { decOr0, mul, times, totalOf } from '../../../../protocol/decimal'

const GFS = GOODS_FORECAST_SETTING.kind

export const goodsForecastEntity: EntityDef = {
  kind: GFS,
  schema: GOODS_FORECAST_SETTING,
  what: '商品建议采购量设置',
  base: '/v1/purchase/goodsForecastSetting',
  verbs: [],
}

/** The company default periods (the purchase settings page keeps them too). */
export function defaultPeriods(s: Scope): { sales_cycle_: number; stock_up_cycle_: number } {
  const def = settingsRecord('purchase_forecast_setting')
  const rec = { ...def.defaults, ...loadSingleton(def, s as Ctx) }
  return { sales_cycle_: periodOr(rec.sales_cycle_, FORECAST_DEFAULTS.sales_cycle_), stock_up_cycle_: periodOr(rec.stock_up_cycle_, FORECAST_DEFAULTS.stock_up_cycle_) }
}

/** A period the forecast page sent, held to the dialog's bounds; none or 0 takes the default. */
function bounded(v: unknown, key: keyof typeof FORECAST_BOUNDS, dflt: number): number {
  const b = FORECAST_BOUNDS[key]
  const x = textOf(v) === '' ? dflt : num(v)
  if (key !== 'safe_stock_' && !(x > 0)) return dflt
  return Math.min(b.max, Math.max(b.min, Math.round(x)))
}

interface Goods {
  product: Rec
  goods: Rec | undefined
}

/**
 * The live spec rows among the candidates (and, with `stocked`, those with stock), with their goods
 * items, by the keyword, category and supplier filters: only the candidates' records are read.
 */
function specRows(s: Scope, q: Params, keyword: string, providerId: string, candidates: Iterable<string>, stocked = false): Goods[] {
  const type = textOf(q.type_id_)
  const types = type ? typeAndBelow(s, type) : undefined
  const supplied = providerId ? suppliedBy(s, providerId) : undefined
  const products = specsAmong(s, candidates, stocked)
  const goodsById = goodsAmong(s, products.map((p) => String(p.goods_id_)))
  const out: Goods[] = []
  for (const product of products) {
    const goods = goodsById.get(String(product.goods_id_))
    if (!goods) continue
    if (types && !types.has(String(goods.type_id_ ?? ''))) continue
    if (keyword && ![goods.name_, goods.code_, product.code_, product.format_, product.spec_value_].some((x) => String(x ?? '').includes(keyword))) continue
    if (supplied && !supplied.has(String(product.id_))) continue
    out.push({ product, goods })
  }
  return out
}

/** The price and supplier a suggestion is bought at: the last purchase, else the reference purchase price. */
function buyingOf(last: LastPurchase[] | undefined, product: Rec): { price: number; providerId: string; providerName: string } {
  const l = last?.[0]
  return { price: num(l?.price_) || num(product.reference_purchase_price_), providerId: textOf(l?.provider_id_), providerName: textOf(l?.provider_name_) }
}

const namesOf = ({ product, goods }: Goods) => ({
  goods_id_: product.goods_id_,
  product_id_: product.id_,
  goods_name_: goods?.name_ ?? '',
  goods_code_: goods?.code_ ?? '',
  product_format_: product.format_ ?? product.spec_value_ ?? '',
  product_code_: product.code_ ?? '',
  product_img_: product.img_ || goods?.main_img_ || '',
})

// ---- the purchase forecast ----

export interface ForecastSetting {
  sales_cycle_: number
  stock_up_cycle_: number
  safe_stock_: number
}

/** The setting a forecast request works with: what the page sent, held to the dialog's bounds. */
export function forecastSettingOf(q: Params): ForecastSetting {
  return {
    sales_cycle_: bounded(q.sales_cycle_, 'sales_cycle_', FORECAST_DEFAULTS.sales_cycle_),
    stock_up_cycle_: bounded(q.stock_up_cycle_, 'stock_up_cycle_', FORECAST_DEFAULTS.stock_up_cycle_),
    safe_stock_: bounded(q.safe_stock_, 'safe_stock_', FORECAST_DEFAULTS.safe_stock_),
  }
}

interface ForecastFigures {
  g: Goods
  sales: number
  ing: number
  stock: number
  suggest: number
  buy: ReturnType<typeof buyingOf>
}

/** The forecast's figures of every spec row that sold in the sales period or is on a purchase order. */
function forecastFigures(s: Scope, q: Params): ForecastFigures[] {
  const set = forecastSettingOf(q)
  const house = textOf(q.houseId ?? q.house_id_)
  const provider = textOf(q.providerId ?? q.provider_id_)
  const sold = soldSince(s, periodStart(s, set.sales_cycle_), house)
  const purchasing = purchasingByProduct(s, house)
  const last = lastPurchases(s)
  const stockOf = stockReader(s, house)
  const figures: ForecastFigures[] = []
  for (const g of specRows(s, q, filterText(q.keyword ?? q.keyword_), provider, new Set([...sold.keys(), ...purchasing.keys()]))) {
    const id = String(g.product.id_)
    const sales = sold.get(id) ?? 0
    const ing = purchasing.get(id) ?? 0
    if (!sales && !ing) continue
    const { stock } = stockOf(g.product)
    const suggest = suggestedQuantity({ sales, salesCycle: set.sales_cycle_, stockUp: set.stock_up_cycle_, stock, purchasing: ing, safeStock: set.safe_stock_ })
    figures.push({ g, sales, ing, stock, suggest, buy: buyingOf(last.get(id), g.product) })
  }
  return figures
}

/** Every forecast row: the spec rows that sold in the sales period or are on a purchase order. */
export function forecastRows(s: Scope, q: Params): Row[] {
  const rows: Row[] = forecastFigures(s, q).map(({ g, sales, ing, stock, suggest, buy }) => ({
    ...namesOf(g),
    unit_name_: g.goods?.unit_name_ ?? '',
    current_stock_: round4(stock),
    purchase_stock_: ing,
    sales_count_: sales,
    suggest_number_: suggest,
    purchase_price_: buy.price,
    suggest_amount_: times([suggest, buy.price], 4),
    provider_id_: buy.providerId,
    provider_name_: buy.providerName,
  }))
  // The goods most to buy first.
  return rows.sort((a, b) => b.suggest_number_ - a.suggest_number_ || String(a.product_code_).localeCompare(String(b.product_code_)))
}

export const forecastPage = (s: Scope, q: Params) => pageOf(sortRows(forecastRows(s, q), q), q)

/** The forecast's figures over every row of the filter, added up from the figures alone (no row is drawn or sorted). */
export function forecastSummary(s: Scope, q: Params) {
  const figures = forecastFigures(s, q)
  const need = figures.filter((f) => f.suggest > 0)
  return {
    goods_count_: figures.length,
    total_amount_: totalOf(need, (f) => mul(decOr0(f.suggest), decOr0(f.buy.price)), 4),
    in_stock_count_: figures.length - need.length,
    need_purchase_count_: need.length,
  }
}

// ---- the turnover warning ----

/** Every turnover row: the spec rows with stock, sales in their period or goods on order (of `only`, when given, alone). */
export function turnoverRows(s: Scope, q: Params, only?: Set<string>): Row[] {
  const dflt = defaultPeriods(s)
  const own = new Map(s.sys.store(GFS).all(s.companyId).map((r) => [String(r.product_id_), r]))
  const purchasing = purchasingByProduct(s)
  const last = lastPurchases(s)
  // One sales sum per period length in use: the default and the goods' own.
  const soldBy = new Map<number, Map<string, number>>()
  const soldIn = (days: number) => soldBy.get(days) ?? soldBy.set(days, soldSince(s, periodStart(s, days))).get(days)!
  const cycles = new Set([dflt.sales_cycle_, ...[...own.values()].map((r) => periodOr(r.sales_cycle_, dflt.sales_cycle_))])
  const candidates = only ?? new Set([...purchasing.keys(), ...[...cycles].flatMap((c) => [...soldIn(c).keys()])])
  const warn = Number(textOf(q.warn_type_) || 0)
  const putaway = textOf(q.product_putaway_)
  const rows: Row[] = []
  for (const g of specRows(s, q, filterText(q.keyword_ ?? q.keyword), textOf(q.provider_id_), candidates, !only)) {
    const id = String(g.product.id_)
    const onShelf = Number(g.product.putaway_ ?? 1) === 1 ? 1 : 0
    if (putaway !== '' && Number(putaway) !== onShelf) continue
    const set = own.get(id)
    const cycle = periodOr(set?.sales_cycle_, dflt.sales_cycle_)
    const stockUp = periodOr(set?.stock_up_cycle_, dflt.stock_up_cycle_)
    const sales = soldIn(cycle).get(id) ?? 0
    const ing = purchasing.get(id) ?? 0
    const stock = num(g.product.house_stock_)
    if (!sales && !ing && !(stock > 0)) continue
    const days = turnoverDays(stock, ing, sales, cycle)
    const type = days === NO_SALES_DAYS ? 1 : warnTypeOf(days, stockUp)
    if (warn && type !== warn) continue
    const buy = buyingOf(last.get(id), g.product)
    rows.push({
      ...namesOf(g),
      provider_id_: buy.providerId,
      provider_name_: buy.providerName,
      goods_unit_name_: g.goods?.unit_name_ ?? '',
      product_sale_count_: sales,
      goods_forecast_setting_sales_cycle_: cycle,
      goods_forecast_setting_stock_up_cycle_: stockUp,
      goods_forecast_setting_id_: set?.id_ ?? '',
      goods_forecast_setting_mod_time_: set?.mod_time_ ?? '',
      house_stock_: stock,
      product_putaway_: onShelf,
      purchase_ing_number_: ing,
      // What to buy is never below nothing: goods with enough are bought at 0.
      suggest_purchase_num_: Math.max(0, suggestedQuantity({ sales, salesCycle: cycle, stockUp, stock, purchasing: ing })),
      turnover_day_: days,
      warn_type_: type,
      purchase_price_: buy.price,
    })
  }
  return rows.sort((a, b) => a.turnover_day_ - b.turnover_day_ || String(a.product_code_).localeCompare(String(b.product_code_)))
}

export const turnoverPage = (s: Scope, q: Params) => pageOf(sortRows(turnoverRows(s, q), q), q)

/** The rows of an export: the selection (`product_ids_`) alone, else the whole filter. */
export function turnoverExportRows(s: Scope, q: Params): Row[] {
  const ids = listOf(q.product_ids_)
  if (!ids.length) return sortRows(turnoverRows(s, q), q)
  return turnoverRows(s, {}, new Set(ids))
}

// ---- the goods' own periods ----

/**
 * Saves the periods of several goods at once (one goods is a list of one): each entry updates the
 * goods' setting (its `mod_time_` checked) or makes it. One refused entry saves none.
 */
export function saveGoodsSettings(ctx: Ctx, body: Record<string, any>): Rec[] {
  const items = listOfJson(body.item_list_, '商品格式不正确')
  if (!items.length) throw new Refusal('请先选择商品')
  if (items.length > 1000) throw new Refusal('一次最多设置1000个商品')
  const store = ctx.sys.store(GFS)
  return items.map((it) => {
    const checked = checkRecord(GOODS_FORECAST_SETTING, { product_id_: it?.product_id_, sales_cycle_: body.sales_cycle_, stock_up_cycle_: body.stock_up_cycle_ }, { partial: false })
    if (!checked.ok) throw new Refusal(checked.errors[0].message)
    const product = ctx.sys.store(K.product).must(ctx.companyId, textOf(it.product_id_), '商品')
    const fields = { product_id_: product.id_, goods_id_: product.goods_id_, sales_cycle_: checked.value.sales_cycle_, stock_up_cycle_: checked.value.stock_up_cycle_ }
    const prev = textOf(it?.id_) ? store.must(ctx.companyId, textOf(it.id_), '商品建议采购量设置') : store.find(ctx.companyId, { product_id_: String(product.id_) })[0]
    if (prev && String(prev.product_id_) !== String(product.id_)) throw new Refusal('商品建议采购量设置不存在或已删除')
    if (!prev) return store.insert(ctx.companyId, fields)
    // An entry that names the stored setting carries the stamp it saw; a stale one is refused.
    if (textOf(it?.id_) && textOf(it?.mod_time_) !== String(prev.mod_time_)) throw new Refusal(STALE_MESSAGE)
    return store.update(ctx.companyId, prev.id_, fields, { checkStamp: false })
  })
}
