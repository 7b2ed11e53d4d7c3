/**
 * Customers' prices in bulk: one row per customer price with its goods' cost and standard price,
 * adjusted by a percentage or an amount within bounds, one by one, or made for every customer of a
 * type from the standard price or from cost plus a markup. Each change runs in one transaction:
 * all rows or none.
 */
import { listParams, post, read, type ListScope, type RouteDef, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { filterText, listOf, pageOf, textOf, type Params } from '../../core/params'
import type { Rec } from '../../core/records'
import type { ExportDef } from '../../core/export-tasks'
import { add, cmp, decOr0, div, mul, round, sign, sub, toNumber, type Dec } from '../../../protocol/decimal'
import { priceGiven } from '../../../protocol/pricing/price-resolution'
import { CLIENT_PRICE } from '../../../protocol/records/goods-price'
import { EXPORT_KIND } from '../../../protocol/task-kinds'
import { precisionOf } from '../../core/precision'
import { K } from './store'
import { putClientPrice } from './prices'

const B = '/v1/goodsMgr/batchClientPrice'
const CLIENT = 'client'

/** A category and every category below it. */
function categoryAndBelow(s: Scope, id: string): Set<string> {
  const all = s.sys.store(K.type).all(s.companyId)
  const out = new Set([id])
  for (let grew = true; grew; ) {
    grew = false
    for (const t of all) if (!out.has(t.id_) && out.has(String(t.parent_id_ ?? t.parent_ ?? ''))) grew = out.add(t.id_).size > 0
  }
  return out
}

/** The spec rows a scope covers: a category's goods (and below), a brand's rows, or every row. */
function rowsInScope(s: Scope, q: { categoryId?: unknown; brandId?: unknown }): Rec[] {
  const cat = textOf(q.categoryId)
  const brand = textOf(q.brandId)
  const goods = new Map(s.sys.store(K.goods).all(s.companyId).map((g) => [g.id_, g]))
  const cats = cat ? categoryAndBelow(s, cat) : null
  return s.sys.store(K.product).all(s.companyId, (p) => {
    const g = goods.get(String(p.goods_id_))
    if (!g) return false
    if (cats && !cats.has(String(g.type_id_ ?? ''))) return false
    return !brand || String(p.brand_id_ ?? '') === brand
  })
}

/** Every customer price the filters select, as the batch page lists it (newest change first). */
export function batchRows(s: ListScope, q: Params): Rec[] {
  const products = new Map(rowsInScope(s, { categoryId: q.categoryId, brandId: q.brandId }).map((p) => [p.id_, p]))
  const goods = new Map(s.sys.store(K.goods).all(s.companyId).map((g) => [g.id_, g]))
  const clientType = filterText(q.clientTypeId)
  const clientId = filterText(q.clientId)
  const clients = new Map(s.sys.store(CLIENT).all(s.companyId).map((c) => [c.id_, c]))
  const keyword = filterText(q.keyword_ ?? q.keyword).toLowerCase()
  const out: Rec[] = []
  for (const r of s.sys.store(CLIENT_PRICE.kind).all(s.companyId)) {
    const p = products.get(String(r.product_id_))
    const g = p ? goods.get(String(p.goods_id_)) : undefined
    const c = clients.get(String(r.client_id_))
    if (!p || !g || !c) continue
    if (clientId && c.id_ !== clientId) continue
    if (clientType && String(c.client_type_id_ ?? '') !== clientType) continue
    if (keyword && ![g.name_, g.code_, p.code_, c.name_].some((v) => String(v ?? '').toLowerCase().includes(keyword))) continue
    const standard = decOr0(p.price_)
    const client = decOr0(r.price_)
    out.push({
      id_: r.id_,
      mod_time_: r.mod_time_,
      product_id_: p.id_,
      goods_id_: g.id_,
      client_id_: c.id_,
      client_name_: c.name_ ?? '',
      goods_name_: g.name_ ?? '',
      oe_code_: g.code_ ?? '',
      brand_name_: p.brand_name_ ?? '',
      category_name_: g.type_name_ ?? '',
      unit_name_: g.unit_name_ ?? '',
      cost_price_: toNumber(decOr0(p.cost_price_ ?? p.reference_purchase_price_)),
      standard_price_: toNumber(standard),
      client_price_: toNumber(client),
      price_diff_: toNumber(sub(client, standard)),
      update_time_: r.mod_time_,
    })
  }
  return out.sort((a, b) => String(b.update_time_).localeCompare(String(a.update_time_)))
}

function searchBatch(ctx: Ctx) {
  const q = listParams(ctx)
  const all = batchRows(ctx, q)
  const page = pageOf(all, q, 15)
  const summary = {
    goods_count_: new Set(all.map((r) => r.goods_id_)).size,
    client_count_: new Set(all.map((r) => r.client_id_)).size,
    price_count_: all.length,
  }
  return ok({ ...page, rows: page.pdList, total: page.totalResult, summary }, '查询成功')
}

const numberOrNull = (v: unknown, label: string): Dec | null => {
  if (v === null || v === undefined || v === '') return null
  const d = priceGiven(v)
  if (!d) throw new Refusal(`${label}必须是数字`)
  return d
}

/**
 * A price moved by the rule: by a percentage or an amount (negative lowers), never raised past the
 * upper bound nor lowered past the lower one (a price already beyond a bound is not moved further
 * that way), to the company's decimals.
 */
export function adjusted(price: Dec, rule: { type: 'percent' | 'amount'; value: Dec; max: Dec | null; min: Dec | null }, scale: number): Dec {
  const moved = rule.type === 'percent' ? add(price, div(mul(price, rule.value), { v: 100n, s: 0 }, scale + 4)) : add(price, rule.value)
  let next = round(moved, scale)
  const raising = cmp(next, price) > 0
  if (raising && rule.max && cmp(next, rule.max) > 0) next = cmp(price, rule.max) >= 0 ? price : rule.max
  if (!raising && rule.min && cmp(next, rule.min) < 0) next = cmp(price, rule.min) <= 0 ? price : rule.min
  return next
}

function batchUpdate(ctx: Ctx) {
  const b = ctx.body ?? {}
  const type = textOf(b.adjustType)
  if (type !== 'percent' && type !== 'amount') throw new Refusal('请选择调价方式')
  const value = numberOrNull(b.adjustValue, '调整幅度')
  if (!value) throw new Refusal('请输入调整幅度')
  const max = numberOrNull(b.maxPrice, '价格上限')
  const min = numberOrNull(b.minPrice, '价格下限')
  if (max && min && cmp(min, max) > 0) throw new Refusal('价格下限不能大于价格上限')
  const scope = textOf(b.adjustScope) || 'selected'
  const store = ctx.sys.store(CLIENT_PRICE.kind)
  // "全部商品" is every price the page's filters select; "选中商品" the ticked rows.
  const ids = scope === 'all' ? batchRows(ctx, listParams(ctx)).map((r) => String(r.id_)) : [...new Set(listOf(b.goodsIds ?? b.ids))]
  if (!ids.length) throw new Refusal('请选择要调价的商品')
  const scale = precisionOf(ctx).price
  for (const id of ids) {
    const rec = store.must(ctx.companyId, id, '客户指定价')
    const next = adjusted(decOr0(rec.price_), { type, value, max, min }, scale)
    if (sign(next) <= 0) throw new Refusal(`${rec.client_name_ ?? ''}的客户价调整后不大于0，请调整幅度`)
    const product = ctx.sys.store(K.product).must(ctx.companyId, String(rec.product_id_), '规格')
    const client = ctx.sys.store(CLIENT).must(ctx.companyId, String(rec.client_id_), '客户')
    putClientPrice(ctx, product, client, { ...rec, price_: toNumber(next) }, rec.id_)
  }
  return ok({ count: ids.length }, '批量调价成功')
}

function singleUpdate(ctx: Ctx) {
  const b = ctx.body ?? {}
  const rec = ctx.sys.store(CLIENT_PRICE.kind).must(ctx.companyId, textOf(b.id ?? b.id_), '客户指定价')
  const product = ctx.sys.store(K.product).must(ctx.companyId, String(rec.product_id_), '规格')
  const client = ctx.sys.store(CLIENT).must(ctx.companyId, String(rec.client_id_), '客户')
  putClientPrice(ctx, product, client, { ...rec, price_: b.newPrice, remark_: textOf(b.remark) || rec.remark_ }, rec.id_)
  return ok(null, '价格调整成功')
}

function batchAdd(ctx: Ctx) {
  const b = ctx.body ?? {}
  const typeId = textOf(b.clientTypeId)
  if (!typeId) throw new Refusal('请选择客户类型')
  ctx.sys.store('client_type').must(ctx.companyId, typeId, '客户类型')
  const source = textOf(b.priceSource) || 'standard'
  if (source !== 'standard' && source !== 'cost') throw new Refusal('价格来源无效')
  const markup = source === 'cost' ? (numberOrNull(b.markupValue, '加价幅度') ?? decOr0(0)) : decOr0(0)
  if (sign(markup) < 0) throw new Refusal('加价幅度不能小于0')
  const scope = textOf(b.applyScope) || 'all'
  if (scope === 'category' && !textOf(b.categoryId)) throw new Refusal('请选择分类')
  if (scope === 'brand' && !textOf(b.brandId)) throw new Refusal('请选择品牌')
  const rows = rowsInScope(ctx, scope === 'category' ? { categoryId: b.categoryId } : scope === 'brand' ? { brandId: b.brandId } : {})
  const clients = ctx.sys.store(CLIENT).all(ctx.companyId, (c) => String(c.client_type_id_ ?? '') === typeId)
  if (!clients.length) throw new Refusal('该客户类型下没有客户')
  const scale = precisionOf(ctx).price
  const counts = { created: 0, updated: 0, kept: 0 }
  for (const p of rows) {
    const base = source === 'standard' ? decOr0(p.price_) : add(decOr0(p.cost_price_ ?? p.reference_purchase_price_), markup)
    const price = round(base, scale)
    if (sign(price) <= 0) continue
    for (const c of clients) counts[putClientPrice(ctx, p, c, { price_: toNumber(price) })] += 1
  }
  if (!counts.created && !counts.updated && !counts.kept) throw new Refusal('没有可设置价格的商品')
  return ok({ new_count_: counts.created, update_count_: counts.updated }, '批量新增成功')
}

/** How "按品类更新指定价" moves the customer prices of a category: by a percentage, or to one price. */
export const CATEGORY_PRICE_MODE = { percent: 'percent', fixed: 'fixed' } as const

/**
 * "按品类更新指定价": every customer's own price of the spec rows in a category (and below), moved by a
 * percentage (negative lowers) or set to one price, all or none. A category without customer
 * prices has nothing to update, which is said rather than reported as done.
 */
function updateByCategory(ctx: Ctx) {
  const b = ctx.body ?? {}
  const category = textOf(b.type_id_)
  if (!category) throw new Refusal('请选择品类')
  ctx.sys.store(K.type).must(ctx.companyId, category, '品类')
  const mode = textOf(b.mode_)
  if (mode !== CATEGORY_PRICE_MODE.percent && mode !== CATEGORY_PRICE_MODE.fixed) throw new Refusal('请选择更新方式')
  const value = numberOrNull(b.value_, mode === CATEGORY_PRICE_MODE.percent ? '调整比例' : '指定价格')
  if (!value || sign(value) === 0) throw new Refusal(mode === CATEGORY_PRICE_MODE.percent ? '请输入调整比例' : '请输入指定价格')
  if (mode === CATEGORY_PRICE_MODE.fixed && sign(value) < 0) throw new Refusal('指定价格必须大于0')
  const rows = new Map(rowsInScope(ctx, { categoryId: category }).map((p) => [p.id_, p]))
  const prices = ctx.sys.store(CLIENT_PRICE.kind).all(ctx.companyId, (r) => rows.has(String(r.product_id_)))
  if (!prices.length) throw new Refusal('该品类下没有客户指定价')
  const scale = precisionOf(ctx).price
  for (const rec of prices) {
    const next = mode === CATEGORY_PRICE_MODE.fixed ? round(value, scale) : adjusted(decOr0(rec.price_), { type: 'percent', value, max: null, min: null }, scale)
    if (sign(next) <= 0) throw new Refusal(`${rec.client_name_ ?? ''}的客户价调整后不大于0，请调整比例`)
    const client = ctx.sys.store(CLIENT).must(ctx.companyId, String(rec.client_id_), '客户')
    putClientPrice(ctx, rows.get(String(rec.product_id_))!, client, { ...rec, price_: toNumber(next) }, rec.id_)
  }
  return ok({ count: prices.length }, '按品类更新指定价成功')
}

/**
 * The batch "客户指定价" of the goods price page: the chosen customers' own price of every spec row of
 * the ticked goods, at a share of the row's sale price (100 keeps the sale price), made or changed,
 * all or none. A row without a sale price has nothing to take a share of and is passed over.
 */
function setForGoods(ctx: Ctx) {
  const b = ctx.body ?? {}
  const goodsIds = new Set(listOf(b.goods_ids_))
  if (!goodsIds.size) throw new Refusal('请先选择商品')
  const clients = [...new Set(listOf(b.client_ids_))].map((id) => ctx.sys.store(CLIENT).must(ctx.companyId, id, '客户'))
  if (!clients.length) throw new Refusal('请选择客户')
  const percent = numberOrNull(b.percent_, '价格比例')
  if (!percent || sign(percent) <= 0 || cmp(percent, decOr0(1000)) > 0) throw new Refusal('价格比例应大于0且不超过1000')
  for (const id of goodsIds) ctx.sys.store(K.goods).must(ctx.companyId, id, '商品')
  const scale = precisionOf(ctx).price
  const counts = { created: 0, updated: 0, kept: 0 }
  for (const p of ctx.sys.store(K.product).all(ctx.companyId, (r) => goodsIds.has(String(r.goods_id_)))) {
    const price = round(div(mul(decOr0(p.price_), percent), decOr0(100), scale + 4), scale)
    if (sign(price) <= 0) continue
    for (const c of clients) counts[putClientPrice(ctx, p, c, { price_: toNumber(price) })] += 1
  }
  if (!counts.created && !counts.updated && !counts.kept) throw new Refusal('所选商品没有销售价，无法设置客户指定价')
  return ok({ new_count_: counts.created, update_count_: counts.updated }, '设置成功')
}

/** "导出价格": the batch list as a spreadsheet at once. */
export const batchPriceExport: ExportDef = {
  type: EXPORT_KIND.clientPrice,
  title: '客户价格',
  perm: 'clientPriceByGoodsType',
  columns: [
    { field: 'goods_name_', label: '商品名称', width: 24 },
    { field: 'oe_code_', label: 'OE码', width: 16 },
    { field: 'brand_name_', label: '品牌' },
    { field: 'category_name_', label: '分类' },
    { field: 'client_name_', label: '客户', width: 20 },
    { field: 'unit_name_', label: '单位', width: 8 },
    { field: 'cost_price_', label: '成本价' },
    { field: 'standard_price_', label: '标准价' },
    { field: 'client_price_', label: '客户价' },
    { field: 'price_diff_', label: '价差' },
    { field: 'update_time_', label: '更新时间', width: 20 },
  ],
  rows: (s, f) => batchRows(s, f),
}

export const batchPriceRoutes: RouteDef[] = [
  read(`${B}/searchList`, searchBatch),
  post(`${B}/batchUpdate`, batchUpdate, { perm: 'clientPriceByGoodsType' }),
  post(`${B}/singleUpdate`, singleUpdate, { perm: 'clientPriceByGoodsType' }),
  post(`${B}/batchAdd`, batchAdd, { perm: 'clientPriceByGoodsType' }),
  post('/v1/sale/clientPrice/updateByCategory', updateByCategory, { perm: 'clientPriceByGoodsType' }),
  post('/v1/sale/clientPrice/setForGoods', setForGoods, { perm: 'clientPriceByGoodsType' }),
]

