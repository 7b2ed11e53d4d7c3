/**
 * The prices of spec rows as the price pages read and change them: one row per goods item (with the
 * spec fields under `product_` for a one-spec item), the spec rows of one item, sale and retail
 * price edits with version stamps, and the price records of a row (customer types, customers,
 * suppliers), each list saved whole in one transaction.
 */
import { get, listParams, post, read, route, type RouteDef, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { filterList, filterText, listOf, pageOf, textOf, type Params } from '../../core/params'
import { mustBeCurrent, type Rec } from '../../core/records'
import { holds } from '../../core/permissions'
import { checkField, isCalendarMoment } from '../../../protocol/records/define'
import { cmp, dec, type Dec, decOr0, div, mul, round, sign, sub, toNumber, totalOf } from '../../../protocol/decimal'
import { GOODS_CLIENT_TYPE_PRICE, GOODS_SPEC_ROW } from '../../../protocol/records/goods'
import { BOUGHT_PRICE_KIND as BOUGHT, CLIENT_PRICE, PROVIDER_ENQUIRY, PROVIDER_PRICE } from '../../../protocol/records/goods-price'
import { PRESETS_PRICE } from '../../../protocol/records/customer'
import { belowPurchasePrice, defaultLevelPrice, priceGiven, termsOfType } from '../../../protocol/pricing/price-resolution'
import { precisionOf } from '../../core/precision'
import { K, productsByGoods, rowsOf } from './store'
import { searchGoods } from './listing'
import { unitsOf } from './units'

const CP = '/v1/sale/clientPrice'
const PV = '/v1/provider/provider'
const CLIENT = 'client'
const CLIENT_TYPE = 'client_type'
const PROVIDER = 'provider'
const TYPE_PRICE = GOODS_CLIENT_TYPE_PRICE.kind
const CLIENT_PRICE_KIND = CLIENT_PRICE.kind
const PROVIDER_PRICE_KIND = PROVIDER_PRICE.kind

const n = (v: unknown): number | null => {
  const d = priceGiven(v)
  return d ? toNumber(d) : null
}
const on = (v: unknown) => Number(v) === 1

// ---- the units of a goods item ----

export { unitsOf }

const unitHeadings = (g: Rec) => {
  const u = unitsOf(g)
  return { base_unit_name_: u[0]?.unit_name_ ?? '', extend_unit_name_: u[1]?.unit_name_ ?? '', extend_unit2_name_: u[2]?.unit_name_ ?? '' }
}

// ---- what the lists show of a spec row ----

/** The figures the price lists read beside the rows, gathered once a request. */
interface PriceFacts {
  typePrices: Map<string, Dec[]>
  clientPrices: Map<string, Dec[]>
  lastPurchase: Map<string, Rec>
}

function factsOf(s: Scope): PriceFacts {
  const collect = (kind: string) => {
    const m = new Map<string, Dec[]>()
    for (const r of s.sys.store(kind).all(s.companyId)) {
      const d = priceGiven(r.price_)
      if (!d) continue
      const list = m.get(String(r.product_id_))
      if (list) list.push(d)
      else m.set(String(r.product_id_), [d])
    }
    return m
  }
  // The price each spec row was last bought at: what the purchase audit keeps, as the purchase entry page offers it.
  const lastPurchase = new Map<string, Rec>()
  for (const l of s.sys.store(BOUGHT).all(s.companyId)) {
    const prev = lastPurchase.get(String(l.product_id_))
    if (!prev || String(l.price_time_) > String(prev.price_time_)) lastPurchase.set(String(l.product_id_), l)
  }
  return { typePrices: collect(TYPE_PRICE), clientPrices: collect(CLIENT_PRICE_KIND), lastPurchase }
}

const lowest = (list: Dec[] | undefined): number | null => (list?.length ? toNumber(list.reduce((a, b) => (cmp(a, b) <= 0 ? a : b))) : null)

/** One spec row as `listGoodsClientPriceByGoods` answers it (`SpecPriceRow`). */
function specPriceRow(p: Rec, g: Rec, f: PriceFacts): Rec {
  const last = f.lastPurchase.get(p.id_)
  return {
    id_: p.id_,
    goods_id_: g.id_,
    mod_time_: p.mod_time_,
    format_: p.format_ ?? p.spec_value_ ?? '',
    code_: p.code_ ?? '',
    price_: n(p.price_),
    market_price_: n(p.market_price_),
    min_product_price_: n(p.price_),
    min_client_type_price_: lowest(f.typePrices.get(p.id_)),
    min_client_price_: lowest(f.clientPrices.get(p.id_)),
    purchase_price_: n(p.reference_purchase_price_),
    product_purchase_price_: n(p.reference_purchase_price_),
    stock_cost_price_: n(p.cost_price_),
    house_stock_: n(p.house_stock_),
    provider_price_: last ? n(last.price_) : null,
    provider_price_unit_name_: last?.unit_name_ ?? '',
    provider_price_number_scale_: Number(last?.number_scale_) > 0 ? Number(last!.number_scale_) : 1,
    provider_price_mod_time_: last?.price_time_ ?? null,
    provider_id_: last?.provider_id_ ?? '',
    provider_name_: last?.provider_name_ ?? '',
    have_client_type_price_: f.typePrices.get(p.id_)?.length ?? 0,
    have_client_price_: f.clientPrices.get(p.id_)?.length ?? 0,
    min_count_: n(p.min_count_),
    max_count_: n(p.max_count_),
    img_: p.img_ ?? '',
    goods_name_: g.name_ ?? '',
    goods_code_: g.code_ ?? '',
    unit_id_: g.unit_id_ ?? '',
    unit_name_: g.unit_name_ ?? '',
    is_multi_unit_: on(g.is_multi_unit_) ? 1 : 0,
    multi_unit_: g.multi_unit_ ?? '',
  }
}

/** One goods item as the paged price list answers it (`GoodsPriceRow`). */
function goodsPriceRow(g: Rec, specs: Rec[]): Rec {
  const prices = (k: string) => specs.map((r) => decOr0(r[k]))
  const range = (k: string) => {
    const list = prices(k)
    if (!list.length) return [null, null]
    const lo = list.reduce((a, b) => (cmp(a, b) <= 0 ? a : b))
    const hi = list.reduce((a, b) => (cmp(a, b) >= 0 ? a : b))
    return [toNumber(lo), toNumber(hi)]
  }
  const [minSale, maxSale] = range('price_')
  const [minMarket, maxMarket] = range('market_price_')
  const one = specs.length === 1 ? specs[0] : undefined
  const row: Rec = {
    id_: g.id_,
    goods_id_: g.id_,
    goods_name_: g.name_ ?? '',
    name_: g.name_ ?? '',
    goods_code_: g.code_ ?? '',
    goods_mod_time_: g.mod_time_,
    brand_name_: one?.brand_name_ ?? specs[0]?.brand_name_ ?? '',
    goods_main_img_: g.main_img_ ?? '',
    product_count_: specs.length,
    unit_id_: g.unit_id_ ?? '',
    unit_name_: g.unit_name_ ?? '',
    is_multi_unit_: on(g.is_multi_unit_) ? 1 : 0,
    multi_unit_: g.multi_unit_ ?? '',
    is_multi_spec_: specs.length > 1 ? 1 : 0,
    is_diff_price_: on(g.is_diff_price_ ?? 1) ? 1 : 0,
    min_sale_price_: minSale,
    max_sale_price_: maxSale,
    min_market_price_: minMarket,
    max_market_price_: maxMarket,
    sale_price_: minSale === maxSale ? minSale : null,
    market_price_: minMarket === maxMarket ? minMarket : null,
    cal_min_price_: minSale,
    house_stock_: totalOf(specs, 'house_stock_'),
    stock_cost_price_: one?.stock_cost_price_ ?? null,
    provider_price_: one?.provider_price_ ?? null,
    provider_price_unit_name_: one?.provider_price_unit_name_ ?? '',
    provider_price_number_scale_: one?.provider_price_number_scale_ ?? 1,
    provider_price_mod_time_: one?.provider_price_mod_time_ ?? null,
    provider_name_: one?.provider_name_ ?? specs.find((r) => r.provider_name_)?.provider_name_ ?? '',
    have_client_type_price_: totalOf(specs, 'have_client_type_price_'),
    have_client_price_: totalOf(specs, 'have_client_price_'),
    min_count_: one?.min_count_ ?? null,
    max_count_: one?.max_count_ ?? null,
  }
  if (one) {
    for (const [k, to] of [
      ['id_', 'product_id_'],
      ['mod_time_', 'product_mod_time_'],
      ['format_', 'product_format_'],
      ['code_', 'product_code_'],
      ['price_', 'product_price_'],
      ['market_price_', 'product_market_price_'],
      ['min_product_price_', 'product_min_product_price_'],
      ['min_client_type_price_', 'product_min_client_type_price_'],
      ['min_client_price_', 'product_min_client_price_'],
      ['purchase_price_', 'product_purchase_price_'],
    ])
      row[to] = one[k]
  }
  return row
}

// ---- the list's filters ----

/** The gross margin of a price over a cost, in per cent; null without a price. */
const marginOf = (price: Dec, cost: Dec): Dec | null => (sign(price) > 0 ? div(mul(sub(price, cost), { v: 100n, s: 0 }), price, 4) : null)

/**
 * Whether a spec row passes the price filters. `price_alert_`: 0 below the last purchase price,
 * 10/20/30/50 a gross margin below that share. `price_search_type_`: 1 level prices set, 2 none,
 * 3 customer prices set, 4 none. `priceDiff` (the purchase price page): the reference purchase
 * price lower, higher or equal to the last one.
 */
function specTest(q: Params): ((r: Rec) => boolean) | null {
  const tests: Array<(r: Rec) => boolean> = []
  const alert = filterText(q.price_alert_)
  if (alert === '0') tests.push((r) => belowPurchasePrice(r.price_, r.provider_price_, r.provider_price_number_scale_))
  else if (['10', '20', '30', '50'].includes(alert)) {
    const bound = dec(alert)!
    tests.push((r) => {
      const cost = priceGiven(r.provider_price_) ?? priceGiven(r.stock_cost_price_)
      const m = cost ? marginOf(decOr0(r.price_), cost) : null
      return m !== null && cmp(m, bound) < 0
    })
  }
  const set = filterText(q.price_search_type_)
  if (set === '1') tests.push((r) => r.have_client_type_price_ > 0)
  else if (set === '2') tests.push((r) => !r.have_client_type_price_)
  else if (set === '3') tests.push((r) => r.have_client_price_ > 0)
  else if (set === '4') tests.push((r) => !r.have_client_price_)
  const diff = filterText(q.priceDiff)
  if (diff) {
    tests.push((r) => {
      const c = cmp(decOr0(r.purchase_price_), decOr0(r.provider_price_))
      return diff === 'lower' ? c < 0 : diff === 'higher' ? c > 0 : diff === 'equal' ? c === 0 : true
    })
  }
  return tests.length ? (r) => tests.every((t) => t(r)) : null
}

/** The goods a supplier has sold the company (its audited purchases) or keeps a price for. */
function suppliedGoods(s: Scope, providerId: string): Set<string> {
  const ids = new Set<string>()
  for (const kind of [BOUGHT, PROVIDER_PRICE_KIND]) for (const r of s.sys.store(kind).find(s.companyId, { provider_id_: providerId })) ids.add(String(r.goods_id_))
  return ids
}

/** Goods matching the price list's filters, in the goods list's order, with their spec rows as the price pages read them. */
function priceGoods(s: Scope, q: Params): Array<{ row: Rec; specs: Rec[] }> {
  const shelf = filterText(q.putaway_)
  const base = searchGoods(s, {
    keyword_: q.keyword_ ?? q.goodsKeyword,
    type_id_: listOf(q.type_ids_ ?? q.type_id_)[0],
    tag_ids_: q.tag_ids_,
    putaway_: shelf === '-1' || shelf === '' ? undefined : shelf,
  })
  const byGoods = productsByGoods(s.sys, s.companyId)
  const goods = new Map(s.sys.store(K.goods).all(s.companyId).map((g) => [g.id_, g]))
  const facts = factsOf(s)
  const provider = filterText(q.provider_id_ ?? q.providerId)
  const suppliedBy = provider ? suppliedGoods(s, provider) : new Set<string>()
  const test = specTest(q)
  const out: Array<{ row: Rec; specs: Rec[] }> = []
  for (const b of base) {
    const g = goods.get(b.id_)
    if (!g) continue
    const specs = (byGoods.get(g.id_) ?? []).map((p) => specPriceRow(p, g, facts))
    if (provider && !suppliedBy.has(g.id_)) continue
    const shown = test ? specs.filter(test) : specs
    if (!shown.length) continue
    out.push({ row: goodsPriceRow(g, specs), specs })
  }
  return out
}

function searchPriceList(ctx: Ctx) {
  const q = listParams(ctx)
  const all = priceGoods(ctx, q)
  const p = pageOf(all, q, 15)
  const rows = p.pdList.map((x) => x.row)
  return ok({ ...p, pdList: rows, list: rows, rows, totalCount: p.totalResult, total: p.totalResult }, '查询成功')
}

function specsOfGoods(ctx: Ctx, goodsId: string, filterValue: string): Rec[] {
  const g = ctx.sys.store(K.goods).must(ctx.companyId, goodsId, '商品')
  const facts = factsOf(ctx)
  const rows = rowsOf(ctx.sys, ctx.companyId, g.id_).map((p) => specPriceRow(p, g, facts))
  const test = specTest({ price_search_type_: filterValue === '0' ? '' : filterValue })
  return test ? rows.filter(test) : rows
}

// ---- sale and retail price edits ----

/** A price sent by the page, checked by the spec row's rule, to the company's price decimals; blank is none. */
function priceValue(s: Scope, field: 'price_' | 'market_price_' | 'reference_purchase_price_', v: unknown, label?: string): number | null {
  if (v === null || v === undefined || (typeof v === 'string' && v.trim() === '')) return null
  const spec = GOODS_SPEC_ROW.fields[field]
  const r = checkField({ ...spec, label: label ?? spec.label }, v)
  if (!r.ok) throw new Refusal(r.message)
  return toNumber(round(decOr0(r.value), precisionOf(s).price))
}

/** One spec row's sale and retail price: both when both are sent (the goods price page), else the one sent. */
function editPrice(ctx: Ctx) {
  const b = ctx.body ?? {}
  const id = textOf(b.id_ ?? b.product_id_)
  const store = ctx.sys.store(K.product)
  const row = store.must(ctx.companyId, id, '规格')
  const patch: Rec = {} as Rec
  const sale = 'price_' in b ? b.price_ : b.product_price_
  const market = 'market_price_' in b ? b.market_price_ : b.product_market_price_
  if ('price_' in b || 'product_price_' in b) {
    const v = priceValue(ctx, 'price_', sale)
    if (v === null) throw new Refusal('请输入销售价')
    patch.price_ = v
  }
  if ('market_price_' in b || 'product_market_price_' in b) patch.market_price_ = priceValue(ctx, 'market_price_', market)
  if (!Object.keys(patch).length) throw new Refusal('请输入价格')
  mustBeCurrent(row, b.mod_time_)
  const saved = store.update(ctx.companyId, row.id_, patch, { checkStamp: false })
  return ok({ id_: saved.id_, mod_time_: saved.mod_time_ }, '价格修改成功')
}

/** One price on every spec row of a goods item (checked against the item's version stamp when sent). */
function editPriceByGoods(ctx: Ctx) {
  const b = ctx.body ?? {}
  const g = ctx.sys.store(K.goods).must(ctx.companyId, textOf(b.goods_id_ ?? b.id_), '商品')
  mustBeCurrent(g, b.mod_time_)
  const patch: Rec = {} as Rec
  if ('price_' in b || 'product_price_' in b) {
    const v = priceValue(ctx, 'price_', 'price_' in b ? b.price_ : b.product_price_)
    if (v === null) throw new Refusal('请输入销售价')
    patch.price_ = v
  }
  if ('market_price_' in b || 'product_market_price_' in b) patch.market_price_ = priceValue(ctx, 'market_price_', 'market_price_' in b ? b.market_price_ : b.product_market_price_)
  if (!Object.keys(patch).length) throw new Refusal('请输入价格')
  const rows = rowsOf(ctx.sys, ctx.companyId, g.id_)
  for (const r of rows) ctx.sys.store(K.product).update(ctx.companyId, r.id_, patch, { checkStamp: false })
  // The item's stamp moves with its prices, so a second page holding the old one is refused.
  const saved = ctx.sys.store(K.goods).update(ctx.companyId, g.id_, {}, { checkStamp: false })
  return ok({ count: rows.length, mod_time_: saved.mod_time_ }, '价格修改成功')
}

/** Reference purchase prices of spec rows (the purchase price page), all or none. */
function savePurchasePrices(ctx: Ctx) {
  const list: any[] = Array.isArray(ctx.body) ? ctx.body : Array.isArray(ctx.body?.list) ? ctx.body.list : []
  if (!list.length) throw new Refusal('请选择要保存的商品')
  const store = ctx.sys.store(K.product)
  for (const x of list) {
    const row = store.must(ctx.companyId, textOf(x?.id_ ?? x?.product_id_), '规格')
    const v = priceValue(ctx, 'reference_purchase_price_', x?.purchase_price_, '采购价')
    mustBeCurrent(row, x?.mod_time_)
    store.update(ctx.companyId, row.id_, { reference_purchase_price_: v ?? 0 }, { checkStamp: false })
  }
  return ok({ count: list.length }, '保存成功')
}

// ---- the price records of one spec row ----

function specOf(ctx: Ctx, id: unknown): { p: Rec; g: Rec } {
  const p = ctx.sys.store(K.product).must(ctx.companyId, textOf(id), '规格')
  const g = ctx.sys.store(K.goods).must(ctx.companyId, String(p.goods_id_), '商品')
  return { p, g }
}

/** Every customer type with what is kept for it on the row, and the default it falls back to. */
export function clientTypePriceList(ctx: Ctx, productId: unknown): Array<Record<string, unknown>> {
  const { p, g } = specOf(ctx, productId)
  const set = new Map(ctx.sys.store(TYPE_PRICE).find(ctx.companyId, { product_id_: p.id_ }).map((r) => [String(r.client_type_id_), r]))
  const types = ctx.sys.store(CLIENT_TYPE).all(ctx.companyId).sort((a, b) => Number(a.seq_ ?? 0) - Number(b.seq_ ?? 0))
  const scale = precisionOf(ctx).price
  const heads = unitHeadings(g)
  return types.map((t) => {
    const kept = set.get(t.id_)
    const terms = termsOfType(t)
    return {
      client_type_id_: t.id_,
      client_type_name_: t.name_,
      presets_price_type_name_: PRESETS_PRICE.label(t.presets_price_type_ ?? 1),
      client_type_percent_: terms?.percent ?? null,
      is_range_mark_up_: terms?.tiers?.length ? 1 : 0,
      markUpItemSettingList: terms?.tiers ?? [],
      // The default the type falls back to: the one rule the order save charges.
      default_price_: toNumber(defaultLevelPrice({ salePrice: p.price_, type: terms, scale })),
      price_: kept ? n(kept.price_) : null,
      unit_price_: kept ? n(kept.unit_price_) : null,
      unit2_price_: kept ? n(kept.unit2_price_) : null,
      min_count_: kept ? n(kept.min_count_) : null,
      max_count_: kept ? n(kept.max_count_) : null,
      goods_id_: g.id_,
      product_id_: p.id_,
      ...heads,
    }
  })
}

const bodyList = (ctx: Ctx): any[] => (Array.isArray(ctx.body) ? ctx.body : Array.isArray(ctx.body?.list) ? ctx.body.list : Array.isArray(ctx.body?.rows) ? ctx.body.rows : [])

/** A price field of a list record: blank is none, 0 refused (the page's "价格不可为0"), else the record's rule. */
function recordPrice(ctx: Ctx, spec: Parameters<typeof checkField>[0], v: unknown, zero = '价格不可为0'): number | null {
  if (v === null || v === undefined || (typeof v === 'string' && v.trim() === '')) return null
  const r = checkField(spec, v)
  if (!r.ok) throw new Refusal(r.message)
  const d = decOr0(r.value)
  if (sign(d) === 0) throw new Refusal(zero)
  return toNumber(round(d, precisionOf(ctx).price))
}

const limit = (v: unknown, label: string): number | null => {
  if (v === null || v === undefined || v === '' || Number(v) === 0) return null
  const r = checkField(GOODS_CLIENT_TYPE_PRICE.fields.min_count_, v)
  if (!r.ok) throw new Refusal(`${label}${r.message.replace(/^起订量/, '')}`)
  return Number(r.value)
}

/** The level prices of one spec row, whole: a type sent without a price goes back to its default. */
function saveClientTypePrices(ctx: Ctx) {
  const list = bodyList(ctx)
  if (!list.length) throw new Refusal('请设置等级价')
  const productIds = new Set(list.map((x) => textOf(x?.product_id_)))
  if (productIds.size !== 1) throw new Refusal('一次只能设置一个规格的等级价')
  const { p, g } = specOf(ctx, [...productIds][0])
  const store = ctx.sys.store(TYPE_PRICE)
  const kept = new Map(store.find(ctx.companyId, { product_id_: p.id_ }).map((r) => [String(r.client_type_id_), r]))
  const F = GOODS_CLIENT_TYPE_PRICE.fields
  for (const x of list) {
    const type = ctx.sys.store(CLIENT_TYPE).must(ctx.companyId, textOf(x?.client_type_id_), '客户类型')
    const rec = {
      product_id_: p.id_,
      goods_id_: g.id_,
      client_type_id_: type.id_,
      price_: recordPrice(ctx, F.price_, x?.price_),
      unit_price_: recordPrice(ctx, F.unit_price_, x?.unit_price_),
      unit2_price_: recordPrice(ctx, F.unit2_price_, x?.unit2_price_),
      min_count_: limit(x?.min_count_, '起订量'),
      max_count_: limit(x?.max_count_, '限订量'),
    }
    if (rec.min_count_ !== null && rec.max_count_ !== null && rec.min_count_ > rec.max_count_) throw new Refusal(`${type.name_}：起订量不能大于限订量`)
    const prev = kept.get(type.id_)
    const empty = rec.price_ === null && rec.unit_price_ === null && rec.unit2_price_ === null && rec.min_count_ === null && rec.max_count_ === null
    if (prev && empty) store.purge(ctx.companyId, prev.id_)
    else if (prev) store.update(ctx.companyId, prev.id_, rec, { checkStamp: false })
    else if (!empty) store.insert(ctx.companyId, rec)
  }
  return ok(null, '保存成功')
}

/** The customers' own prices of one spec row, with their names. */
function clientPriceList(ctx: Ctx, productId: unknown): Rec[] {
  const { p, g } = specOf(ctx, productId)
  const heads = unitHeadings(g)
  return ctx.sys
    .store(CLIENT_PRICE_KIND)
    .find(ctx.companyId, { product_id_: p.id_ })
    .sort((a, b) => String(b.mod_time_).localeCompare(String(a.mod_time_)))
    .map((r) => ({ ...r, ...heads }))
}

/** Two stored values alike: both blank, or the same text or number. */
const sameValue = (a: unknown, b: unknown): boolean => {
  const x = a === undefined || a === '' ? null : a
  const y = b === undefined || b === '' ? null : b
  if (x === null || y === null) return x === y
  const dx = priceGiven(x)
  const dy = priceGiven(y)
  return dx && dy ? cmp(dx, dy) === 0 : String(x) === String(y)
}

type ClientPriceValues = { price_: unknown; unit_price_?: unknown; unit2_price_?: unknown; min_price_?: unknown; max_price_?: unknown; effective_date_?: unknown; remark_?: unknown }

/**
 * Writes one customer's price of a spec row (found by its id, else by the customer): the one save of
 * the dialogs, the batch pages, the quoting page and the import. A field the caller does not send
 * keeps its stored value; a price whose figures are as stored is kept as it is, its time and handler
 * with it ('kept'), so saving a whole list touches only the rows that changed.
 */
export function putClientPrice(ctx: Ctx, p: Rec, client: Rec, values: ClientPriceValues, id?: string, opts: { check?: boolean } = {}): 'created' | 'updated' | 'kept' {
  const F = CLIENT_PRICE.fields
  const store = ctx.sys.store(CLIENT_PRICE_KIND)
  const prev = (id ? store.get(ctx.companyId, id) : undefined) ?? store.find(ctx.companyId, { product_id_: p.id_, client_id_: client.id_ })[0]
  if (prev && String(prev.product_id_) !== p.id_) throw new Refusal('客户指定价不存在或已删除')
  const sent = (k: keyof ClientPriceValues) => (k in values ? values[k] : prev?.[k])
  const price = recordPrice(ctx, F.price_, values.price_)
  if (price === null) throw new Refusal('价格不可为0')
  const low = recordPrice(ctx, F.min_price_, sent('min_price_'), '最低价格不可为0')
  const high = recordPrice(ctx, F.max_price_, sent('max_price_'), '最高价格不可为0')
  if (low !== null && high !== null && low > high) throw new Refusal('最低价格不能大于最高价格')
  if (low !== null && price < low) throw new Refusal('客户价格不能低于最低价格')
  if (high !== null && price > high) throw new Refusal('客户价格不能高于最高价格')
  const date = textOf(sent('effective_date_'))
  if (date && (!/^\d{4}-\d{2}-\d{2}$/.test(date) || !isCalendarMoment(date))) throw new Refusal('生效日期格式不正确，应为YYYY-MM-DD')
  const remark = checkField(F.remark_, sent('remark_') ?? '')
  if (!remark.ok) throw new Refusal(remark.message)
  const figures = {
    price_: price,
    unit_price_: recordPrice(ctx, F.unit_price_, sent('unit_price_')),
    unit2_price_: recordPrice(ctx, F.unit2_price_, sent('unit2_price_')),
    min_price_: low,
    max_price_: high,
    effective_date_: date || null,
    remark_: remark.value ?? '',
  }
  const rec = {
    product_id_: p.id_,
    goods_id_: p.goods_id_,
    client_id_: client.id_,
    client_name_: client.name_ ?? '',
    client_code_: client.code_ ?? '',
    client_type_id_: client.client_type_id_ ?? '',
    ...figures,
    moder_name_: ctx.user?.name_ ?? '',
  }
  const kept = prev && (Object.keys(figures) as Array<keyof typeof figures>).every((k) => sameValue(figures[k], prev[k]))
  if (opts.check) return kept ? 'kept' : prev ? 'updated' : 'created'
  if (kept) return 'kept'
  if (prev) {
    store.update(ctx.companyId, prev.id_, rec, { checkStamp: false })
    return 'updated'
  }
  store.insert(ctx.companyId, rec)
  return 'created'
}

/** Ids sent as ",1,2", "1,2", a list or `{ ids }`. */
const idsOf = (body: unknown): string[] => {
  const b: any = body
  const raw = typeof b === 'string' ? b : Array.isArray(b) ? b : (b?.ids_ ?? b?.ids ?? b?.delete_ids_ ?? '')
  return [...new Set(listOf(raw))]
}

function deleteClientPrices(ctx: Ctx, ids: string[]) {
  const store = ctx.sys.store(CLIENT_PRICE_KIND)
  for (const id of ids) store.must(ctx.companyId, id, '客户指定价')
  for (const id of ids) store.purge(ctx.companyId, id)
  return ids.length
}

/** The customers' prices of one spec row, whole, with the removals of the dialog in the same transaction. */
function saveClientPrices(ctx: Ctx) {
  const list = bodyList(ctx)
  const removed = Array.isArray(ctx.body) ? [] : idsOf(ctx.body?.delete_ids_ ?? '')
  if (removed.length) deleteClientPrices(ctx, removed)
  const seen = new Set<string>()
  for (const x of list) {
    const { p } = specOf(ctx, x?.product_id_)
    const client = ctx.sys.store(CLIENT).must(ctx.companyId, textOf(x?.client_id_), '客户')
    if (seen.has(`${p.id_}/${client.id_}`)) throw new Refusal(`客户${client.name_}重复`)
    seen.add(`${p.id_}/${client.id_}`)
    putClientPrice(ctx, p, client, x, textOf(x?.id_) || undefined)
  }
  return ok({ count: list.length }, '保存成功')
}

/** Spec rows a clear applies to: the ids sent, else the goods of a category, else every row the price list's filters select. */
function clearedRows(ctx: Ctx): string[] {
  const q = listParams(ctx)
  const ids = filterList(q.product_ids_, 'product_ids_')
  if (ids.length) return ids
  const typeId = filterText(q.type_id_)
  const filters = typeId ? { type_ids_: typeId } : q
  return priceGoods(ctx, filters).flatMap((x) => x.specs.map((s) => String(s.id_)))
}

function clearKind(ctx: Ctx, kind: string) {
  const rows = new Set(clearedRows(ctx))
  const store = ctx.sys.store(kind)
  let count = 0
  for (const r of store.all(ctx.companyId, (r) => rows.has(String(r.product_id_)))) {
    store.purge(ctx.companyId, r.id_)
    count += 1
  }
  return { rows, count }
}

/**
 * Clears the level prices of the rows; with a level share (`percent_`, 批量设置客户等级价) every
 * customer type of those rows is then given the row's sale price at that share.
 */
function clearTypePrices(ctx: Ctx) {
  const pct = textOf(listParams(ctx).percent_)
  const share = pct ? priceGiven(pct) : null
  if (pct && (!share || sign(share) <= 0 || cmp(share, dec(100)!) > 0)) throw new Refusal('等级折扣必须在0到100之间')
  const { rows, count } = clearKind(ctx, TYPE_PRICE)
  if (!share) return ok({ count }, '操作成功')
  const types = ctx.sys.store(CLIENT_TYPE).all(ctx.companyId)
  const scale = precisionOf(ctx).price
  const store = ctx.sys.store(TYPE_PRICE)
  for (const id of rows) {
    const p = ctx.sys.store(K.product).get(ctx.companyId, id)
    const sale = p ? priceGiven(p.price_) : null
    if (!p || !sale || sign(sale) <= 0) continue
    const price = toNumber(div(mul(sale, share), dec(100)!, scale))
    for (const t of types) store.insert(ctx.companyId, { product_id_: p.id_, goods_id_: p.goods_id_, client_type_id_: t.id_, price_: price })
  }
  return ok({ count: rows.size }, '操作成功')
}

// ---- suppliers' prices ----

/** A supplier's prices by unit id, from the record's JSON text (unreadable: none). */
export function unitPrices(v: unknown): Record<string, number> {
  let m: any = v
  if (typeof m === 'string') {
    try {
      m = JSON.parse(m || '{}')
    } catch {
      return {}
    }
  }
  return m && typeof m === 'object' && !Array.isArray(m) ? m : {}
}

function providerPriceList(ctx: Ctx, productId: unknown): Rec[] {
  const { p } = specOf(ctx, productId)
  return ctx.sys
    .store(PROVIDER_PRICE_KIND)
    .find(ctx.companyId, { product_id_: p.id_ })
    .sort((a, b) => String(b.mod_time_).localeCompare(String(a.mod_time_)))
}

/** A supplier's prices per unit, kept as the unit ids of the goods item map them; a single `price_` is the base unit's. */
function saveProviderPrices(ctx: Ctx) {
  const list = bodyList(ctx).length ? bodyList(ctx) : ctx.body && typeof ctx.body === 'object' && ctx.body.provider_id_ ? [ctx.body] : []
  if (!list.length) throw new Refusal('请选择供应商')
  const store = ctx.sys.store(PROVIDER_PRICE_KIND)
  const scale = precisionOf(ctx).price
  for (const x of list) {
    const { p, g } = specOf(ctx, x?.product_id_)
    const units = new Set(unitsOf(g).map((u) => u.unit_id_))
    const prov = ctx.sys.store(PROVIDER).must(ctx.companyId, textOf(x?.provider_id_), '供应商')
    const map: Record<string, number> = {}
    const given = 'price_' in (x ?? {}) && !('unit_price_json_' in x) ? { [String(g.unit_id_)]: x.price_ } : unitPrices(x?.unit_price_json_)
    for (const [unit, v] of Object.entries(given)) {
      if (!units.has(unit) || v === null || v === '' || v === undefined) continue
      const d = priceGiven(v)
      if (!d || sign(d) < 0) throw new Refusal('采购价必须是不小于0的数字')
      map[unit] = toNumber(round(d, scale))
    }
    const prev = textOf(x?.id_) ? store.must(ctx.companyId, textOf(x.id_), '供应商采购价') : store.find(ctx.companyId, { product_id_: p.id_, provider_id_: prov.id_ })[0]
    const remark = checkField(PROVIDER_PRICE.fields.remark_, x?.remark_ ?? prev?.remark_ ?? '')
    if (!remark.ok) throw new Refusal(remark.message)
    const rec = {
      product_id_: p.id_,
      goods_id_: g.id_,
      provider_id_: prov.id_,
      provider_name_: prov.name_ ?? prov.provider_name_ ?? '',
      type_: Number.isInteger(Number(x?.type_)) ? Number(x.type_) : 0,
      unit_price_json_: JSON.stringify(map),
      price_: map[String(g.unit_id_)] ?? null,
      remark_: remark.value ?? '',
      moder_name_: ctx.user?.name_ ?? '',
    }
    if (prev) store.update(ctx.companyId, prev.id_, rec, { checkStamp: false })
    else store.insert(ctx.companyId, rec)
  }
  return ok(null, '保存成功')
}

function saveEnquiry(ctx: Ctx) {
  const b = ctx.body ?? {}
  const { p } = specOf(ctx, b.product_id_)
  const prov = ctx.sys.store(PROVIDER).must(ctx.companyId, textOf(b.provider_id_), '供应商')
  const price = priceGiven(b.price_)
  if (!price || sign(price) <= 0) throw new Refusal('请输入询价价格')
  const count = priceGiven(b.number_)
  const remark = checkField(PROVIDER_ENQUIRY.fields.remark_, b.remark_ ?? '')
  if (!remark.ok) throw new Refusal(remark.message)
  ctx.sys.store(PROVIDER_ENQUIRY.kind).insert(ctx.companyId, {
    product_id_: p.id_,
    provider_id_: prov.id_,
    provider_name_: prov.name_ ?? '',
    price_: toNumber(round(price, precisionOf(ctx).price)),
    number_: count && sign(count) > 0 ? toNumber(count) : 1,
    remark_: remark.value ?? '',
    creator_name_: ctx.user?.name_ ?? '',
  })
  return ok(null, '询价记录添加成功')
}

/** The detail page's customer types read the same list; staff of the price pages read it too. */
const mayReadTypePrices = (ctx: Ctx) => {
  if (!holds(ctx.sys, ctx.user, 'goodsViewClientPrice') && !holds(ctx.sys, ctx.user, 'salePrice')) throw new Refusal('没有权限')
}

export const priceRoutes: RouteDef[] = [
  read(`${CP}/searchGoodsClientPriceList`, searchPriceList),
  get(`${CP}/listGoodsClientPriceByGoods/:goodsId/:value`, (ctx) => ok(specsOfGoods(ctx, ctx.params.goodsId, ctx.params.value), '查询成功')),
  get(`${CP}/listGoodsClientPriceByGoods/:goodsId`, (ctx) => ok(specsOfGoods(ctx, ctx.params.goodsId, '0'), '查询成功')),
  post(`${CP}/editPrice`, editPrice),
  post(`${CP}/editPriceByGoods`, editPriceByGoods),
  post(`${CP}/batchUpdatePurchasePrice`, savePurchasePrices, { perm: 'editPurchasrPrice' }),
  read(`${CP}/clientPriceListByProductId`, (ctx) => {
    mayReadTypePrices(ctx)
    return ok(clientTypePriceList(ctx, ctx.query.product_id_), '查询成功')
  }),
  post(`${CP}/batchSaveClientTypePrice`, saveClientTypePrices, { perm: 'salePrice' }),
  read(`${CP}/listByProductId`, (ctx) => ok(clientPriceList(ctx, ctx.query.product_id_), '查询成功'), { perm: 'salePrice' }),
  post(`${CP}/batchSaveClientPrice`, saveClientPrices, { perm: 'salePrice' }),
  route(['DELETE', 'POST'], `${CP}/deleteByIds`, (ctx) => {
    const ids = idsOf(ctx.body ?? ctx.query.ids_)
    if (!ids.length) throw new Refusal('请选择要删除的客户指定价')
    return ok({ count: deleteClientPrices(ctx, ids) }, '删除成功')
  }, { perm: 'salePrice' }),
  post(`${CP}/clearClientTypePrice`, clearTypePrices, { perm: 'clientPriceByGoodsType' }),
  post(`${CP}/clearClientPrice`, (ctx) => ok({ count: clearKind(ctx, CLIENT_PRICE_KIND).count }, '操作成功'), { perm: 'clientPriceByGoodsType' }),
  read(`${PV}/getProviderPrice`, (ctx) => {
    const rows = providerPriceList(ctx, ctx.query.product_id_)
    return ok({ pdList: rows, list: rows, totalResult: rows.length }, '查询成功')
  }),
  post(`${PV}/saveProviderPrice`, saveProviderPrices, { perm: 'editPurchasrPrice' }),
  route(['GET', 'POST', 'DELETE'], `${PV}/deleteProviderPriceById/:id`, (ctx) => {
    const store = ctx.sys.store(PROVIDER_PRICE_KIND)
    store.purge(ctx.companyId, store.must(ctx.companyId, ctx.params.id, '供应商采购价').id_)
    return ok(null, '删除成功')
  }, { perm: 'editPurchasrPrice' }),
  post('/v1/provider/providerEnquiry/saveProviderEnquiry', saveEnquiry, { perm: 'providerEnquiryAdd' }),
]

