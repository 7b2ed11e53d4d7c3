import { get, listParams, post, read, type EntityDef, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { savedRecord } from '../../core/entity-routes'
import { mustBeCurrent, type Rec } from '../../core/records'
import { GOODS_TAG_LIMIT } from '../../../protocol/goods'
import { K, productsByGoods, rowsOf, shelfOf, sumOf, tradedRowsOf, tradedTags } from './store'
import { isParents, tradedGoodsRecord } from '../../core/parent-books'
import { GOODS_RECORD, GOODS_SPEC_ROW, PROTECTED_GOODS_MESSAGE, isProtectedGoods } from '../../../protocol/records/goods'
import { goodsExport, specExport } from './export'
import { checkField } from '../../../protocol/records/define'
import { listOf, textOf } from '../../core/params'
import { goodsSearched } from './searches'
import { localDay } from '../../../protocol/dates'
import { goodsListRow, searchGoods, searchSpecRows } from './listing'
import { saveGoods } from './save'
import { customValues, tagIds } from './vocabulary'
import { houseCosts, linesOfGoods } from '../inventory'
import { REFERENCED_ROW, usedRows } from './references'
import { supplyRoutes } from './supply'
import { detailRecord } from './detail'
import { roundMoney } from '../../core/precision'
import { STOCK_COST } from '../../core/cost-view'

const M = '/v1/goodsMgr'

/** Ids of a batch call: `ids` or `ids_` of the query (or body), comma-joined or listed. */
function batchIds(ctx: Ctx, ...keys: string[]): string[] {
  const p = listParams(ctx)
  for (const k of keys) {
    const ids = listOf(p[k])
    if (ids.length) return [...new Set(ids)]
  }
  throw new Refusal('请先选择商品')
}

function mustGoods(ctx: Ctx, id: string): Rec {
  return ctx.sys.store(K.goods).must(ctx.companyId, id, '商品')
}

/** A goods item to read: the company's own, or, for a shop, its parent's (read only: no write finds it). */
function goodsToRead(ctx: Ctx, id: string): Rec {
  const g = tradedGoodsRecord(ctx, K.goods, id)
  return g && isParents(ctx, g) ? { ...g, read_only_: true } : mustGoods(ctx, id)
}

const tagMap = (ctx: Ctx) => new Map(tradedTags(ctx).map((t) => [t.id_, t]))

/** Goods of many ids, each one checked to exist before anything is written. */
const goodsOf = (ctx: Ctx, ids: string[]) => ids.map((id) => mustGoods(ctx, id))

/** Re-derives the goods shelf state after its rows changed. */
function syncShelf(ctx: Ctx, goodsIds: Iterable<string>): void {
  const byGoods = productsByGoods(ctx.sys, ctx.companyId)
  for (const id of new Set(goodsIds)) ctx.sys.store(K.goods).update(ctx.companyId, id, { putaway_: shelfOf(byGoods.get(id) ?? []) }, { checkStamp: false })
}

/** The goods record for editing: every stored field with its spec rows. */
function mgrRecord(ctx: Ctx, g: Rec): Rec {
  const rows = tradedRowsOf(ctx, g.id_)
  const view = goodsListRow(g, rows, tagMap(ctx))
  const used = usedRows(ctx, g.id_)
  return {
    ...g,
    tag_names_: view.tag_names_,
    tag_colors_: view.tag_colors_,
    putaway_: view.putaway_ === 0 ? 0 : 1,
    shelf_status_: view.putaway_,
    house_stock_: view.house_stock_,
    house_enable_stock_: view.house_enable_stock_,
    is_used: used.size > 0,
    goods_package_count_: 0,
    productList: rows.map((r) => ({ ...r, is_used_: used.has(r.id_) ? 1 : 0, houseInfoArr: houseCosts(ctx, r.id_) })),
  }
}

function softDeleteGoods(ctx: Ctx, ids: string[]): number {
  const list = goodsOf(ctx, ids)
  if (list.some(isProtectedGoods)) throw new Refusal(PROTECTED_GOODS_MESSAGE)
  for (const g of list) ctx.sys.store(K.goods).softDelete(ctx.companyId, g.id_)
  return list.length
}

function setGoodsField(ctx: Ctx, ids: string[], patch: (g: Rec) => Record<string, any>): number {
  const list = goodsOf(ctx, ids)
  for (const g of list) ctx.sys.store(K.goods).update(ctx.companyId, g.id_, patch(g), { checkStamp: false })
  return list.length
}

const LEVEL_FIELDS = ['', 'price_one_', 'price_two_', 'price_three_', 'price_four_', 'price_five_']

/** A price of a spec row by its field's rule (not below 0, within what money holds), to the company's price decimals. */
function priceOf(ctx: Ctx, field: string, v: unknown): number {
  const spec = GOODS_SPEC_ROW.fields[field as keyof typeof GOODS_SPEC_ROW.fields]
  const r = checkField({ ...spec, required: true }, v)
  if (!r.ok) throw new Refusal(r.message)
  return roundMoney(ctx, r.value)
}

/** Goods items: the goods list (view 按OE码) is derived from the items with their spec rows. */
export const goodsEntity: EntityDef = {
  kind: K.goods,
  schema: GOODS_RECORD,
  paths: { searchList: `${M}/searchList` },
  derive: (q, s) => searchGoods(s, q),
  searched: (page, q, ctx) => goodsSearched(ctx, q, page.totalResult, textOf(q.client_id_) ? ctx.sys.store('client').get(ctx.companyId, textOf(q.client_id_)) : undefined),
  setField: [{ path: `${M}/batchChangeHouseStockStatus`, field: 'house_stock_status_', what: '商品', message: '修改成功' }],
  export: goodsExport,
  writePerm: 'goodsEdit',
}

/** Spec rows: view 按品牌 lists them with their goods fields beside them. */
export const productEntity: EntityDef = {
  kind: K.product,
  schema: GOODS_SPEC_ROW,
  paths: { searchList: `${M}/product/searchList` },
  derive: (q, s) => searchSpecRows(s, q),
  export: specExport,
  // Lookups by item and by own code (imports, saves).
  indexes: ['goods_id_', 'code_'],
}

/** Fields of "批量修改价格" that go through one request: the sales price and the cost price. */
const BATCH_PRICE_FIELDS: Record<string, string> = { price: 'price_', cost: 'cost_price_' }

export const itemRoutes: RouteDef[] = [
  // A deleted item is still read here: the recycle bin shows its detail.
  get(`${M}/getById/:id`, (ctx) => {
    const g = ctx.sys.store(K.goods).get(ctx.companyId, ctx.params.id, { withDeleted: true })
    if (!g) throw new Refusal('商品不存在')
    return ok(mgrRecord(ctx, g), '查询成功')
  }),
  get(`${M}/getMgrById/:id`, (ctx) => ok(mgrRecord(ctx, goodsToRead(ctx, ctx.params.id)), '查询成功')),
  get(`${M}/getByIdForMgrGoodsDetail/:id`, (ctx) => {
    const g = goodsToRead(ctx, ctx.params.id)
    const rows = tradedRowsOf(ctx, g.id_)
    return ok(detailRecord(ctx, g, { ...mgrRecord(ctx, g), ...goodsListRow(g, rows, tagMap(ctx)), property_custom_list_: customValues(g) }), '查询成功')
  }),
  get(`${M}/printItem/:id`, (ctx) => {
    const g = mustGoods(ctx, ctx.params.id)
    const rows = rowsOf(ctx.sys, ctx.companyId, g.id_)
    const today = localDay()
    // One label record per spec row, in the goods-tag field names; its spec is every value of the row's specs (viscosity and volume alike).
    const item_list_ = rows.map((p) => ({
      goods_name_: g.name_, goods_code_: g.code_ ?? '', product_barcode_: p.barcode_ ?? '', price_: p.price_ ?? '', brand_name_: p.brand_name_ ?? '',
      spec_value_: [p.spec_value_, p.spec_value2_, p.spec_value3_].map((v) => String(v ?? '').trim()).filter(Boolean).join(' '), unit_name_: g.unit_name_ ?? '', product_format_: p.format_ ?? '', product_code_: p.code_ ?? '',
      product_goods_shelves_: p.product_goods_shelves_ ?? '', print_date_: today, product_id_: p.id_,
    }))
    return ok({ goods_id_: g.id_, name_: g.name_, code_: g.code_, unit_name_: g.unit_name_, item_list_, productList: rows.map((p) => ({ id_: p.id_, format_: p.format_, code_: p.code_, barcode_: p.barcode_, price_: p.price_, product_goods_shelves_: p.product_goods_shelves_ })) }, '查询成功')
  }),
  post(`${M}/save`, (ctx) => {
    const input = savedRecord(ctx)
    const saved = saveGoods(ctx, input)
    return ok(mgrRecord(ctx, saved), input.id_ ? '更新成功' : '创建成功')
  }),

  // Deletion to the recycle bin (soft). Purging lives with the bin, on its own addresses.
  post(`${M}/delete/:id`, (ctx) => {
    softDeleteGoods(ctx, [ctx.params.id])
    return ok(null, '删除成功')
  }, { perm: 'goodsDelete' }),
  post(`${M}/batchDelete`, (ctx) => {
    // Only the ids of the query mean "to the bin"; a body list is never read as a purge here.
    const ids = listOf(ctx.query.ids ?? ctx.query.ids_)
    if (!ids.length) throw new Refusal('请先选择商品')
    const n = softDeleteGoods(ctx, [...new Set(ids)])
    return ok({ count: n }, '删除成功')
  }, { perm: 'goodsDelete' }),

  post(`${M}/batchPutaway`, (ctx) => {
    const ids = batchIds(ctx, 'ids', 'ids_')
    const on = textOf(ctx.query.putaway ?? ctx.query.putaway_)
    if (on !== '0' && on !== '1') throw new Refusal('上下架状态无效')
    const list = goodsOf(ctx, ids)
    const store = ctx.sys.store(K.product)
    for (const g of list) for (const r of rowsOf(ctx.sys, ctx.companyId, g.id_)) store.update(ctx.companyId, r.id_, { putaway_: Number(on) }, { checkStamp: false })
    syncShelf(ctx, list.map((g) => g.id_))
    return ok({ count: list.length }, on === '1' ? '上架成功' : '下架成功')
  }, { perm: 'goodsEdit' }),
  post(`${M}/product/batchPutaway`, (ctx) => {
    const ids = batchIds(ctx, 'ids_', 'ids')
    const on = textOf(ctx.query.putaway_ ?? ctx.query.putaway)
    if (on !== '0' && on !== '1') throw new Refusal('上下架状态无效')
    const store = ctx.sys.store(K.product)
    const rows = ids.map((id) => store.must(ctx.companyId, id, '规格'))
    for (const r of rows) store.update(ctx.companyId, r.id_, { putaway_: Number(on) }, { checkStamp: false })
    syncShelf(ctx, rows.map((r) => String(r.goods_id_)))
    return ok({ count: rows.length }, on === '1' ? '上架成功' : '下架成功')
  }, { perm: 'goodsEdit' }),
  // One spec row put on or taken off sale (the quoting page's row action), against the copy the user saw.
  post(`${M}/product/updateProductPutaway`, (ctx) => {
    const b: Record<string, any> = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
    const on = textOf(b.putaway_)
    if (on !== '0' && on !== '1') throw new Refusal('上下架状态无效')
    const store = ctx.sys.store(K.product)
    const row = store.must(ctx.companyId, textOf(b.id_), '规格')
    mustBeCurrent(row, b.mod_time_)
    store.update(ctx.companyId, row.id_, { putaway_: Number(on) }, { checkStamp: false })
    syncShelf(ctx, [String(row.goods_id_)])
    return ok(null, on === '1' ? '上架成功' : '下架成功')
  }, { perm: 'goodsEdit' }),

  post(`${M}/updateGoodsTags`, (ctx) => {
    const ids = batchIds(ctx, 'ids_', 'ids')
    const p = listParams(ctx)
    const tags = tagIds(ctx, p.tag_ids_)
    if (tags.length > GOODS_TAG_LIMIT) throw new Refusal(`每个商品最多设置${GOODS_TAG_LIMIT}个标签`)
    const n = setGoodsField(ctx, ids, () => ({ tag_ids_: tags.length ? tags.join(',') : null }))
    return ok({ count: n }, tags.length ? '设置成功' : '清空成功')
  }, { perm: 'goodsEdit' }),
  post(`${M}/batchChangeType`, (ctx) => {
    const ids = batchIds(ctx, 'ids_', 'ids')
    const typeId = textOf(ctx.query.type_id_)
    if (!typeId) throw new Refusal('请选择分类')
    // The name comes from the category itself, not from what the page sent.
    const t = ctx.sys.store(K.type).must(ctx.companyId, typeId, '商品分类')
    const n = setGoodsField(ctx, ids, () => ({ type_id_: t.id_, type_name_: t.name_ }))
    return ok({ count: n }, '修改成功')
  }, { perm: 'goodsEdit' }),
  post(`${M}/batchChangeCustomProperty`, (ctx) => {
    const ids = batchIds(ctx, 'ids_', 'ids')
    const chosen = [...new Set(listOf(listParams(ctx).property_ids_))]
    const known = new Set(ctx.sys.store(K.custom).all(ctx.companyId).map((c) => c.id_))
    if (chosen.some((id) => !known.has(id))) throw new Refusal('自定义属性不存在或已删除')
    const n = setGoodsField(ctx, ids, () => ({ property_ids_: chosen.length ? chosen.join(',') : null }))
    return ok({ count: n }, '修改成功')
  }, { perm: 'goodsEdit' }),

  get(`${M}/checkProductById/:id`, (ctx) => {
    const r = ctx.sys.store(K.product).must(ctx.companyId, ctx.params.id, '规格')
    // 1: no document uses the row, it may be dropped.
    return ok(usedRows(ctx, String(r.goods_id_)).has(r.id_) ? 0 : 1, '查询成功')
  }),
  post(`${M}/batchDeleteProduct`, (ctx) => {
    const list: any[] = Array.isArray(ctx.body) ? ctx.body : []
    if (!list.length) throw new Refusal('请先选择规格')
    const store = ctx.sys.store(K.product)
    const rows = list.map((x) => ({ rec: store.must(ctx.companyId, textOf(x?.id_), '规格'), stamp: textOf(x?.mod_time_) }))
    const used = usedRows(ctx)
    if (rows.some((r) => used.has(r.rec.id_))) throw new Refusal(REFERENCED_ROW)
    const byGoods = productsByGoods(ctx.sys, ctx.companyId)
    const dropping = new Set(rows.map((r) => r.rec.id_))
    for (const gid of new Set(rows.map((r) => String(r.rec.goods_id_)))) {
      if ((byGoods.get(gid) ?? []).every((r) => dropping.has(r.id_))) throw new Refusal('每个商品至少保留一个规格，请删除商品')
    }
    for (const r of rows) store.softDelete(ctx.companyId, r.rec.id_, r.stamp || undefined)
    syncShelf(ctx, rows.map((r) => String(r.rec.goods_id_)))
    return ok({ count: rows.length }, '删除成功')
  }, { perm: 'goodsDelete' }),
  // Removes for good every item without any system stock (joint, group and referenced goods stay).
  post(`${M}/cleanProductForNoStock`, (ctx) => {
    const byGoods = productsByGoods(ctx.sys, ctx.companyId)
    const goods = ctx.sys.store(K.goods)
    const products = ctx.sys.store(K.product)
    const used = usedRows(ctx)
    let n = 0
    for (const g of goods.all(ctx.companyId)) {
      const rows = byGoods.get(g.id_) ?? []
      if (isProtectedGoods(g) || sumOf(rows, 'house_stock_') > 0 || rows.some((r) => used.has(r.id_))) continue
      for (const r of rows) products.purge(ctx.companyId, r.id_)
      goods.purge(ctx.companyId, g.id_)
      n += 1
    }
    return ok({ count: n }, n ? `已清空${n}个无库存商品` : '没有可清空的无库存商品')
  }, { perm: 'cleanProductForNoStock' }),

  post(`${M}/product/modifyPrice`, (ctx) => {
    const r = ctx.sys.store(K.product).must(ctx.companyId, textOf(ctx.body?.id_), '规格')
    mustBeCurrent(r, ctx.body?.mod_time_)
    const saved = ctx.sys.store(K.product).update(ctx.companyId, r.id_, { price_: priceOf(ctx, 'price_', ctx.body?.price_) }, { checkStamp: false })
    return ok({ id_: saved.id_, mod_time_: saved.mod_time_ }, '修改成功')
  }, { perm: 'goodsEdit' }),
  post(`${M}/product/modifyLevelPrice`, (ctx) => {
    const r = ctx.sys.store(K.product).must(ctx.companyId, textOf(ctx.body?.id_), '规格')
    const field = LEVEL_FIELDS[Number(ctx.body?.level_price_type_)]
    if (!field) throw new Refusal('价格等级无效')
    mustBeCurrent(r, ctx.body?.mod_time_)
    const saved = ctx.sys.store(K.product).update(ctx.companyId, r.id_, { [field]: priceOf(ctx, field, ctx.body?.[field]) }, { checkStamp: false })
    return ok({ id_: saved.id_, mod_time_: saved.mod_time_ }, '修改成功')
  }, { perm: 'goodsEdit' }),
  // One price of many spec rows at once, all or none.
  post(`${M}/batchUpdateSpecPrice`, (ctx) => {
    const updates: any[] = Array.isArray(ctx.body?.updates) ? ctx.body.updates : []
    if (!updates.length) throw new Refusal('请先选择规格')
    const store = ctx.sys.store(K.product)
    const writes = updates.map((u) => {
      const field = BATCH_PRICE_FIELDS[textOf(u?.field)]
      if (!field) throw new Refusal('修改类型无效')
      const row = store.must(ctx.companyId, textOf(u?.product_id ?? u?.product_id_), '规格')
      return { row, patch: { [field]: priceOf(ctx, field === 'cost_price_' ? 'price_' : field, u?.value) } }
    })
    for (const w of writes) store.update(ctx.companyId, w.row.id_, w.patch, { checkStamp: false })
    return ok({ count: writes.length }, '批量修改成功')
  }, { perm: 'goodsEdit' }),
  post(`${M}/updateProductGoodsShelves`, (ctx) => {
    const r = ctx.sys.store(K.product).must(ctx.companyId, textOf(ctx.body?.id_), '规格')
    const shelf = checkField(GOODS_SPEC_ROW.fields.product_goods_shelves_, ctx.body?.product_goods_shelves_)
    if (!shelf.ok) throw new Refusal(shelf.message)
    ctx.sys.store(K.product).update(ctx.companyId, r.id_, { product_goods_shelves_: shelf.value ?? '' }, { checkStamp: false })
    return ok(null, '修改成功')
  }, { perm: 'goodsEdit' }),
  // The stock dialog's lines: their cost to the holders of its right only.
  get(`${M}/stock/list/:id`, (ctx) => ok(linesOfGoods(ctx, mustGoods(ctx, ctx.params.id).id_), '查询成功'), { cost: STOCK_COST }),

  ...supplyRoutes,

  // Car brands that the company's goods are fitted to, for the list's filter; typing narrows by name or initial.
  read(`${M}/goodsSearchCarBrandListForSelect`, (ctx) => {
    const used = new Set(ctx.sys.store(K.goods).all(ctx.companyId).flatMap((g) => listOf(g.ac_brand_ids_)))
    const kw = textOf(listParams(ctx).keyword_).toLowerCase()
    const hit = (b: Rec) => !kw || String(b.name_ ?? '').toLowerCase().includes(kw) || String(b.first_letter_ ?? '').toLowerCase() === kw
    const brands = ctx.sys.store(K.carBrand).all(ctx.companyId).filter((b) => used.has(b.id_) && hit(b))
    brands.sort((a, b) => String(a.first_letter_).localeCompare(String(b.first_letter_)) || String(a.name_).localeCompare(String(b.name_), 'zh-CN'))
    return ok(brands.map((b) => ({ id_: b.id_, name_: b.name_, first_letter_: b.first_letter_ })), '查询成功')
  }),
]

