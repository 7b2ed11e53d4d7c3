import { get, listParams, post, read, type EntityDef, type RouteDef, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { entityPage, entityRows, saveEntity, savedRecord } from '../../core/entity-routes'
import type { Rec } from '../../core/records'
import { descendantsOf } from '../../core/trees'
import { listOf, textOf } from '../../core/params'
import { GOODS_BRAND, GOODS_CATEGORY, GOODS_CUSTOM_FIELD, GOODS_QUALITY, GOODS_TAG, GOODS_UNIT } from '../../../protocol/records/goods'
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
  fields: { code_: 'exact', first_letter_: 'exact', brand_type_: 'status' },
  keyword: ['name_', 'code_', 'first_letter_'],
  defaultSort: sorted,
  sequence: 'append',
  defaults: () => ({ brand_type_: 1, is_commonly_brand_: 0 }),
  setField: [
    { path: '/v1/goods/brand/setCommonlyBrand/:id', method: 'GET', field: 'is_commonly_brand_', value: 1, id: ':id', what: '品牌', message: '设置成功' },
    { path: '/v1/goods/brand/setNoCommonlyBrand/:id', method: 'GET', field: 'is_commonly_brand_', value: 0, id: ':id', what: '品牌', message: '取消成功' },
  ],
  writePerm: 'goodsBaseBrand',
}

export const unitEntity: EntityDef = {
  kind: K.unit,
  schema: GOODS_UNIT,
  base: '/v1/goodsMgr/unit',
  verbs: ['searchList', 'findList', 'getById', 'deleteById'],
  paths: { searchList: `${S}/searchUnitList`, save: `${S}/saveUnit`, updateSort: `${S}/updateUnitSort` },
  keyword: ['name_'],
  defaultSort: sorted,
  sequence: 'append',
  defaults: () => ({ default_: 0, status_: 1 }),
  references: [{ kind: K.goods, field: 'unit_id_', names: { unit_name_: 'name_' }, refuse: { message: '该单位已被商品使用，不能删除', status: 2 } }],
  beforeDelete(rec, ctx) {
    if (Number(rec.default_) === 1) throw new Refusal('默认单位不能删除', 3)
    if (ctx.sys.store(K.unit).count(ctx.companyId) <= 1) throw new Refusal('至少保留一个单位', 10)
  },
  writePerm: 'goodsBaseUnit',
}

export const tagEntity: EntityDef = {
  kind: K.tag,
  schema: GOODS_TAG,
  paths: { searchList: `${S}/searchTagList`, save: `${S}/saveTag`, deleteById: `${S}/deleteTag/:id`, updateSort: `${S}/updateTagSort` },
  keyword: ['name_'],
  defaultSort: sorted,
  sequence: 'append',
  defaults: () => ({ color_: '#409EFF', status_: 1 }),
  references: [{ kind: K.goods, field: 'tag_ids_', list: true, refuse: { message: '该标签已被商品使用，不能删除', status: 2 } }],
  // Deleting a tag that goods carry: it is taken off them first.
  moves: [{ path: `${S}/changeTagForGoods`, from: 'oldTag_', what: '标签' }],
  writePerm: 'goodsBaseTag',
}

export const typeEntity: EntityDef = {
  kind: K.type,
  schema: GOODS_CATEGORY,
  base: T,
  verbs: ['searchList', 'findList', 'getById', 'save', 'deleteById'],
  fields: { parent_id_: 'exact', code_: 'exact' },
  keyword: ['name_', 'code_'],
  defaultSort: sorted,
  sequence: 'append',
  defaults: () => ({ parent_id_: '', status_: 1, is_recommend_: 0, is_display_store_: 1 }),
  // The category page writes `parent_id_`, the categories tab `parent_`: both are kept.
  tree: {
    parentField: 'parent_id_',
    mirror: 'parent_',
    rootName: '全部分类',
    get: `${T}/getTypeTree`,
    save: `${T}/updateTypeTree/:parentId`,
    savedMessage: '排序更新成功',
    hasChildren: { message: '该分类下还有子分类，不能删除', status: 3, first: true },
    siblingName: '同级分类名称已存在',
  },
  references: [{ kind: K.goods, field: 'type_id_', names: { type_name_: 'name_' }, refuse: { message: '该分类下还有商品，不能删除', status: 4 } }],
  moves: [{ path: `${T}/changeTypeForGoods`, from: 'oldType_', to: 'newType_', what: '分类' }],
  setField: [
    { path: `${T}/updateStatus`, field: 'status_', param: 'status', id: 'id', what: '分类', message: (v) => (v === 1 ? '启用成功' : '禁用成功') },
    { path: `${T}/updateSort`, field: 'seq_', also: ['sort_'], param: 'sort', id: 'id', what: '分类', message: '排序已保存' },
  ],
  writePerm: 'goodsBaseType',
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
  defaults: () => ({ is_show_: 1 }),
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
      refuse: { message: '该属性已被商品使用，确定要删除吗？', status: 2 },
    },
  ],
  moves: [{ path: '/v1/goods/goodsPropertyCustom/deletePropertyById/:id', from: ':id', what: '自定义属性' }],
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

/** A spec value in use: some live spec row carries it. */
function usedSpecValues(ctx: Ctx): Set<string> {
  const out = new Set<string>()
  for (const list of productsByGoods(ctx.sys, ctx.companyId).values()) for (const p of list) if (p.spec_value_) out.add(String(p.spec_value_))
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
    propertyCustomList: entityRows(customEntity, s, {}).map(pick),
    unitList: entityRows(unitEntity, s, {}).map((u) => ({ ...pick(u), default_: u.default_ })),
  }
}

/** Renames of spec values (`valChangedMap`: old → new) carried over to the spec rows that hold them. */
function renameSpecValues(ctx: Ctx, changed: unknown): void {
  if (!changed || typeof changed !== 'object' || Array.isArray(changed)) return
  const map = changed as Record<string, unknown>
  const products = ctx.sys.store(K.product)
  for (const list of productsByGoods(ctx.sys, ctx.companyId).values())
    for (const p of list) {
      const old = String(p.spec_value_ ?? '')
      if (!old || !Object.hasOwn(map, old)) continue
      const next = String(map[old] ?? '')
      products.update(ctx.companyId, p.id_, { spec_value_: next, format_: [p.brand_name_, next].filter(Boolean).join(' ') }, { checkStamp: false })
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
