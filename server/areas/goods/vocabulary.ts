import { get, listParams, post, read, type EntityDef, type RouteDef, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { entityPage, entityRows, saveEntity, savedRecord } from '../../core/entity-routes'
import type { Rec } from '../../core/records'
import { descendantsOf } from '../../core/trees'
import { fieldExpr } from '../../core/list-query'
import { listOf, textOf } from '../../core/params'
import { isBlank } from '../../../protocol/records/define'
import { BRAND_TYPE_GENERAL, CUSTOM_FIELD_LIMIT, GOODS_BRAND, GOODS_CATEGORY, GOODS_CUSTOM_FIELD, GOODS_QUALITY, GOODS_TAG, GOODS_UNIT, TAG_COLOUR } from '../../../protocol/records/goods'
import { K, productsByGoods } from './store'

const sorted = { field: 'seq_', dir: 'asc' as const }
const S = '/v1/setting/goodsSetting'
const T = '/v1/goodsMgr/type'

/** Values of the custom fields stored on a goods item. */
export function customValues(g: Rec): Array<{ id_: string; name_: string; value_: string }> {
  try {
    const list = JSON.parse(String(g.property_custom_json_ ?? ''))
    return Array.isArray(list) ? list : []
  } catch {
    return []
  }
}

export const brandEntity: EntityDef = {
  kind: K.brand,
  schema: GOODS_BRAND,
  base: '/v1/goods/brand',
  verbs: ['searchList', 'findList', 'getById'],
  paths: { searchList: `${S}/searchBrandList`, save: `${S}/saveBrand` },
  fields: { code_: 'exact', first_letter_: 'exact' },
  keyword: ['name_', 'code_', 'first_letter_'],
  defaultSort: sorted,
  sequence: 'append',
  defaults: () => ({ brand_type_: BRAND_TYPE_GENERAL, is_commonly_brand_: 0 }),
  setField: [
    { path: '/v1/goods/brand/setCommonlyBrand/:id', method: 'GET', field: 'is_commonly_brand_', value: 1, id: ':id', what: '品牌', message: '设置成功' },
    { path: '/v1/goods/brand/setNoCommonlyBrand/:id', method: 'GET', field: 'is_commonly_brand_', value: 0, id: ':id', what: '品牌', message: '取消成功' },
  ],
  writePerm: 'goodsBaseBrand',
}

/** Units and tags the system gives every company: shown beside the company's own, never changed by it. */
const refuseSystem = (what: string) => (rec: Record<string, any>, _ctx: Ctx, prev?: Rec): Record<string, any> => {
  if (Number(prev?.is_system_) === 1) throw new Refusal(`系统${what}不可修改`)
  return { ...rec, is_system_: 0 }
}
/** A system record reaches the page without a company: that is how the pages tell the two apart. */
const systemShown = (r: Rec): Rec => (Number(r.is_system_) === 1 ? { ...r, company_id_: '' } : r)
const refuseSystemDelete = (rec: Rec, what: string) => {
  if (Number(rec.is_system_) === 1) throw new Refusal(`系统${what}不可删除`)
}

export const UNIT_REFUSAL = {
  used: '该单位已应用到商品中，不可删除',
  defaultUnit: '默认单位不可删除，请先替换默认单位',
  last: '最后一个单位不可删除',
}

export const unitEntity: EntityDef = {
  kind: K.unit,
  schema: GOODS_UNIT,
  base: '/v1/goodsMgr/unit',
  verbs: ['findList', 'deleteById'],
  paths: { searchList: `${S}/searchUnitList`, save: `${S}/saveUnit`, updateSort: `${S}/updateUnitSort` },
  keyword: ['name_'],
  defaultSort: sorted,
  sequence: 'append',
  defaults: () => ({ default_: 0, status_: 1 }),
  beforeSave: refuseSystem('单位'),
  // One default unit: the one saved as default takes the mark from the others.
  afterSave(rec, ctx) {
    if (Number(rec.default_) !== 1) return
    const store = ctx.sys.store(K.unit)
    for (const u of store.all(ctx.companyId, (u) => u.id_ !== rec.id_ && Number(u.default_) === 1)) store.update(ctx.companyId, u.id_, { default_: 0 }, { checkStamp: false })
  },
  present: systemShown,
  references: [{ kind: K.goods, field: 'unit_id_', names: { unit_name_: 'name_' }, refuse: { message: UNIT_REFUSAL.used, status: 2 } }],
  beforeDelete(rec, ctx) {
    refuseSystemDelete(rec, '单位')
    if (Number(rec.default_) === 1) throw new Refusal(UNIT_REFUSAL.defaultUnit, 3)
    if (ctx.sys.store(K.unit).all(ctx.companyId, (u) => Number(u.is_system_) !== 1).length <= 1) throw new Refusal(UNIT_REFUSAL.last, 10)
  },
  writePerm: 'goodsBaseUnit',
  // The unit page deletes with a button of its own.
  perms: { delete: 'goodsBaseUnit, unitDelete' },
}

/** The unit page: the company's own units (searched by `keyword` too). */
export const unitPageEntity: EntityDef = {
  kind: K.unit,
  schema: GOODS_UNIT,
  base: '/v1/goodsMgr/unit',
  verbs: ['searchList', 'getById'],
  keyword: ['name_'],
  aliases: { keyword: 'keyword_' },
  defaultSort: sorted,
  listWhere: () => ({ where: `${fieldExpr('is_system_')} = ?`, args: [0] }),
  present: systemShown,
}

export const tagEntity: EntityDef = {
  kind: K.tag,
  schema: GOODS_TAG,
  paths: { searchList: `${S}/searchTagList`, save: `${S}/saveTag`, deleteById: `${S}/deleteTag/:id`, updateSort: `${S}/updateTagSort` },
  keyword: ['name_'],
  defaultSort: sorted,
  sequence: 'append',
  defaults: () => ({ color_: TAG_COLOUR.entries[0].value, status_: 1 }),
  beforeSave(rec, ctx, prev) {
    const out = refuseSystem('标签')(rec, ctx, prev)
    return { ...out, color_: textOf(out.color_).replace(/^#/, '') || TAG_COLOUR.entries[0].value }
  },
  beforeDelete: (rec) => refuseSystemDelete(rec, '标签'),
  present: systemShown,
  // A tag goods carry: status 2 (a status-0 reply would never reach the page as an answer).
  references: [{ kind: K.goods, field: 'tag_ids_', list: true, refuse: { message: '该标签已应用于商品中', status: 2 } }],
  // Deleting a tag that goods carry: it is taken off them first.
  moves: [{ path: `${S}/changeTagForGoods`, from: 'oldTag_', what: '标签', check: (from) => refuseSystemDelete(from, '标签') }],
  writePerm: 'goodsBaseTag',
}

/** Goods items per category, counted once per tree read. */
function goodsPerType(s: Scope): Map<string, number> {
  const rows = s.sys.db
    .prepare("SELECT json_extract(data, '$.type_id_') AS t, COUNT(*) AS n FROM records WHERE company_id_ = ? AND kind = ? AND deleted = 0 GROUP BY t")
    .all(s.companyId, K.goods) as Array<{ t: unknown; n: number }>
  return new Map(rows.map((r) => [String(r.t ?? ''), r.n]))
}

const EDIT_TYPE = 'goodsBaseType, goodsTypeEdit'

export const typeEntity: EntityDef = {
  kind: K.type,
  schema: GOODS_CATEGORY,
  base: T,
  // `updateSort` moves one category to its place among its siblings (`id`, `sort`).
  verbs: ['searchList', 'findList', 'getById', 'save', 'deleteById', 'updateSort'],
  fields: { code_: 'exact' },
  keyword: ['name_', 'code_'],
  defaultSort: sorted,
  sequence: 'append',
  defaults: () => ({ parent_id_: '', status_: 1, is_recommend_: 0, is_display_store_: 1 }),
  // The category page's order number is the place among the siblings.
  beforeSave(rec, _ctx, prev) {
    const { sort_, ...out } = rec
    if (!isBlank(sort_) && Number(sort_) !== Number(prev?.seq_)) out.seq_ = Number(sort_)
    return out
  },
  present: (r) => ({ ...r, sort_: r.seq_ }),
  // The category page writes `parent_id_`, the categories tab `parent_`: both are kept.
  tree: {
    parentField: 'parent_id_',
    mirror: 'parent_',
    rootName: '全部分类',
    get: `${T}/getTypeTree`,
    save: `${T}/updateTypeTree/:parentId`,
    savedMessage: '排序更新成功',
    hasChildren: { message: '存在子分类，不允许删除', status: 3, first: true },
    siblingName: '同级分类名称已存在',
    // No mall advertisement of this back office uses a category.
    figures: (s) => {
      const counts = goodsPerType(s)
      return (r) => ({ goods_count_: counts.get(r.id_) ?? 0, ad_count_: 0, sort_: r.seq_ })
    },
  },
  references: [{ kind: K.goods, field: 'type_id_', names: { type_name_: 'name_' }, refuse: { message: '该分类已应用到商品，请先将商品迁移到其他分类', status: 4 } }],
  moves: [{ path: `${T}/changeTypeForGoods`, from: 'oldType_', to: 'newType_', what: '分类' }],
  setField: [{ path: `${T}/updateStatus`, field: 'status_', param: 'status', id: 'id', what: '分类', message: (v) => (v === 1 ? '启用成功' : '禁用成功') }],
  // The categories tab writes with its tab's code, the category page with its buttons.
  writePerm: 'goodsBaseType',
  perms: { save: 'goodsBaseType, goodsTypeAdd, goodsTypeEdit', delete: 'goodsBaseType, goodsTypeDelete', move: 'goodsBaseType, goodsTypeDelete', sort: EDIT_TYPE, field: EDIT_TYPE },
}

export const customEntity: EntityDef = {
  kind: K.custom,
  schema: GOODS_CUSTOM_FIELD,
  base: '/v1/goods/goodsPropertyCustom',
  verbs: ['searchList', 'findList', 'getById', 'save', 'deleteById'],
  paths: { updateSort: '/v1/goods/goodsPropertyCustom/updatePropertyCustomSort' },
  keyword: ['name_'],
  defaultSort: sorted,
  sequence: 'append',
  defaults: () => ({ is_show_: 0 }),
  beforeSave(_rec, ctx, prev) {
    if (!prev && ctx.sys.store(K.custom).count(ctx.companyId) >= CUSTOM_FIELD_LIMIT) throw new Refusal(`最多可设置${CUSTOM_FIELD_LIMIT}个自定义字段！`)
  },
  // Goods keep their custom values as one JSON list.
  references: [
    {
      kind: K.goods,
      field: 'property_custom_json_',
      holds: (g, id) => customValues(g).some((v) => String(v.id_) === id),
      drop: (g, id) => {
        const kept = customValues(g).filter((v) => String(v.id_) !== id)
        return { property_custom_json_: kept.length ? JSON.stringify(kept) : null }
      },
      refuse: { message: '该自定义字段已应用于商品', status: 2 },
    },
  ],
  // Renamed on the goods that hold a value of it.
  afterSave(rec, ctx, prev) {
    if (!prev || prev.name_ === rec.name_) return
    const goods = ctx.sys.store(K.goods)
    for (const g of goods.all(ctx.companyId, (g) => customValues(g).some((v) => String(v.id_) === rec.id_))) {
      const list = customValues(g).map((v) => (String(v.id_) === rec.id_ ? { ...v, name_: rec.name_ } : v))
      goods.update(ctx.companyId, g.id_, { property_custom_json_: JSON.stringify(list) }, { checkStamp: false })
    }
  },
  moves: [{ path: '/v1/goods/goodsPropertyCustom/deletePropertyById/:id', from: ':id', what: '自定义字段' }],
  writePerm: 'goodsBaseCustom',
}

const parseValues = (v: unknown): string[] => {
  if (Array.isArray(v)) return v.map(String)
  try {
    const list = JSON.parse(String(v ?? ''))
    return Array.isArray(list) ? list.map(String) : []
  } catch {
    return []
  }
}

/** The spec values a row may carry: its spec, then (on the demo goods, the quality grade) the second and third. */
const SPEC_VALUE_FIELDS = ['spec_value_', 'spec_value2_', 'spec_value3_'] as const

/** A spec value in use: some live spec row carries it in one of its spec values. */
function usedSpecValues(ctx: Ctx): Set<string> {
  const out = new Set<string>()
  for (const list of productsByGoods(ctx.sys, ctx.companyId).values())
    for (const p of list) for (const f of SPEC_VALUE_FIELDS) if (p[f]) out.add(String(p[f]))
  return out
}

/** Qualities and their spec values: a value in use by a spec row keeps its quality from being deleted. */
export const specEntity: EntityDef = {
  kind: K.spec,
  schema: GOODS_QUALITY,
  paths: { findList: `${S}/searchSpecSettingList`, deleteById: `${S}/deleteSpecSetting/:id` },
  keyword: ['name_'],
  defaultSort: sorted,
  sequence: 'append',
  beforeSave(rec) {
    const values = parseValues(rec.values_).map((v) => v.trim())
    if (values.some((v) => v === '' || v.length > 50 || /[\r\n]/.test(v))) throw new Refusal('规格值不能为空，不超过50个字符且不能换行')
    if (new Set(values).size !== values.length) throw new Refusal('规格值不能重复')
    const { valChangedMap: _map, ...out } = rec
    return { ...out, values_: JSON.stringify(values) }
  },
  beforeDelete(rec, ctx) {
    const used = usedSpecValues(ctx)
    if (parseValues(rec.values_).some((v) => used.has(v))) throw new Refusal('该品质的规格值已被商品使用，不能删除', 2)
  },
  writePerm: 'goodsBaseSpec',
}

/** Every category below `id` (not `id` itself). */
export const categoriesBelow = (s: Scope, id: string): Set<string> => descendantsOf(typeEntity, s, id)

/** The category and all below it: a filter on a parent finds the goods of its children too. */
export const typeAndBelow = (s: Scope, id: string): Set<string> => new Set([String(id), ...categoriesBelow(s, id)])

/**
 * The vocabulary lists that the goods-settings record carries for the pages
 * (`brandList`, `propertyCustomList`, `unitList`); the settings area lays them over the record.
 */
export function goodsSettingLists(s: Scope): Record<string, any> {
  const pick = (r: Rec) => ({ id_: r.id_, name_: r.name_ })
  return {
    brandList: entityRows(brandEntity, s, {}).map(pick),
    propertyCustomList: entityRows(customEntity, s, {}).map((c) => ({ ...pick(c), is_show_: c.is_show_ ?? 0, seq_: c.seq_ })),
    unitList: entityRows(unitEntity, s, {}).map((u) => ({ ...pick(u), default_: u.default_, company_id_: u.company_id_, seq_: u.seq_, status_: u.status_ })),
  }
}

/** Renames of spec values (`valChangedMap`: old → new) carried over to the spec rows that hold them. */
function renameSpecValues(ctx: Ctx, changed: unknown): void {
  if (!changed || typeof changed !== 'object' || Array.isArray(changed)) return
  const map = changed as Record<string, unknown>
  const products = ctx.sys.store(K.product)
  for (const list of productsByGoods(ctx.sys, ctx.companyId).values())
    for (const p of list) {
      const change: Record<string, string> = {}
      for (const f of SPEC_VALUE_FIELDS) {
        const old = String(p[f] ?? '')
        if (old && Object.hasOwn(map, old)) change[f] = String(map[old] ?? '')
      }
      if (!Object.keys(change).length) continue
      // The display name is made of the brand and the first spec value only.
      if ('spec_value_' in change) change.format_ = [p.brand_name_, change.spec_value_].filter(Boolean).join(' ')
      products.update(ctx.companyId, p.id_, change, { checkStamp: false })
    }
}

export const vocabularyRoutes: RouteDef[] = [
  // The shop's brand list: with `is_need_view_history_supply_brand_` only the commonly used brands.
  read('/v1/shop/goods/noAuth/searchBrandList', (ctx) => {
    const q = listParams(ctx)
    const common = textOf(q.is_need_view_history_supply_brand_)
    return ok(entityPage(brandEntity, ctx, common && common !== '0' ? { ...q, is_commonly_brand_: 1 } : q), '查询成功')
  }),
  // No mall decoration in this back office uses a category.
  get(`${T}/getUsedForTemplate/:id`, () => ok(0, '查询成功')),
  get(`${S}/getSpecSettingById/:id`, (ctx) => {
    const rec = ctx.sys.store(K.spec).must(ctx.companyId, ctx.params.id, '品质')
    const used = usedSpecValues(ctx)
    return ok({ ...rec, is_used_list_: parseValues(rec.values_).map((v) => (used.has(v) ? 1 : 0)) }, '查询成功')
  }),
  post(`${S}/saveSpecSetting`, (ctx) => {
    const input = savedRecord(ctx)
    const saved = saveEntity(specEntity, ctx, input)
    renameSpecValues(ctx, input.valChangedMap)
    return ok(saved, '保存成功')
  }, { perm: 'goodsBaseSpec' }),
]

/** Tag ids of the company, in list order. */
export const tagIds = (ctx: Ctx, v: unknown): string[] => {
  const ids = listOf(v)
  const known = new Set(ctx.sys.store(K.tag).all(ctx.companyId).map((t) => t.id_))
  const unknown = ids.filter((id) => !known.has(id))
  if (unknown.length) throw new Refusal('标签不存在或已删除')
  return [...new Set(ids)]
}
