import { get, post, read, idList, listParams, type EntityDef, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { deleteEntity, saveEntity, savedRecord } from '../../core/entity-routes'
import type { Rec } from '../../core/records'
import { K, allGoods, productsByGoods } from './store'
import { listOf, textOf } from '../../core/params'

const sorted = { field: 'seq_', dir: 'asc' as const }

/** Next `seq_` of a flat list, so a new record goes to its end. */
const nextSeq = (kind: string) => (ctx: Ctx) => ({
  seq_: ctx.sys.store(kind).all(ctx.companyId).reduce((m, r) => Math.max(m, Number(r.seq_ ?? 0)), -1) + 1,
})

const stripStamps = (rec: Record<string, any>) => {
  const { creator_: _a, moder_: _b, ...rest } = rec
  return rest
}

export const brandEntity: EntityDef = {
  kind: K.brand,
  base: '/v1/goods/brand',
  verbs: ['searchList', 'findList', 'getById'],
  fields: { name_: 'text', code_: 'exact', brand_type_: 'status', is_commonly_brand_: 'flag', first_letter_: 'exact', seq_: 'number' },
  keyword: ['name_', 'code_', 'first_letter_'],
  defaultSort: sorted,
  required: { name_: '品牌名称' },
  unique: [{ fields: ['name_'], message: '品牌名称已存在' }],
  defaults: (ctx) => ({ brand_type_: 1, is_commonly_brand_: 0, ...nextSeq(K.brand)(ctx) }),
  beforeSave: (rec) => stripStamps({ ...rec, name_: String(rec.name_).trim() }),
  writePerm: 'goodsBaseBrand',
}

export const unitEntity: EntityDef = {
  kind: K.unit,
  base: '/v1/goodsMgr/unit',
  verbs: ['searchList', 'findList', 'getById', 'deleteById'],
  fields: { name_: 'text', default_: 'flag', seq_: 'number', status_: 'status' },
  keyword: ['name_'],
  defaultSort: sorted,
  required: { name_: '单位名称' },
  unique: [{ fields: ['name_'], message: '单位名称已存在' }],
  defaults: (ctx) => ({ default_: 0, status_: 1, ...nextSeq(K.unit)(ctx) }),
  beforeSave: (rec) => stripStamps({ ...rec, name_: String(rec.name_).trim() }),
  beforeDelete(rec, ctx) {
    if (allGoods(ctx.sys, ctx.companyId).some((g) => String(g.unit_id_ ?? '') === rec.id_)) throw new Refusal('该单位已被商品使用，不能删除', 2)
    if (Number(rec.default_) === 1) throw new Refusal('默认单位不能删除', 3)
    if (ctx.sys.store(K.unit).count(ctx.companyId) <= 1) throw new Refusal('至少保留一个单位', 10)
  },
  writePerm: 'goodsBaseUnit',
}

export const tagEntity: EntityDef = {
  kind: K.tag,
  base: '/v1/setting/goodsSetting/tag',
  verbs: [],
  fields: { name_: 'text', color_: 'exact', seq_: 'number', status_: 'status' },
  keyword: ['name_'],
  defaultSort: sorted,
  required: { name_: '标签名称' },
  unique: [{ fields: ['name_'], message: '标签名称已存在' }],
  defaults: (ctx) => ({ color_: '#409EFF', status_: 1, ...nextSeq(K.tag)(ctx) }),
  beforeSave: (rec) => stripStamps({ ...rec, name_: String(rec.name_).trim() }),
  beforeDelete(rec, ctx) {
    if (allGoods(ctx.sys, ctx.companyId).some((g) => listOf(g.tag_ids_).includes(rec.id_))) throw new Refusal('该标签已被商品使用，不能删除', 2)
  },
  writePerm: 'goodsBaseTag',
}

export const typeEntity: EntityDef = {
  kind: K.type,
  base: '/v1/goodsMgr/type',
  verbs: ['searchList', 'findList', 'getById', 'save'],
  fields: { name_: 'text', parent_id_: 'exact', status_: 'status', code_: 'exact', seq_: 'number', is_recommend_: 'flag', is_display_store_: 'flag' },
  keyword: ['name_', 'code_'],
  defaultSort: sorted,
  required: { name_: '分类名称' },
  defaults: () => ({ parent_id_: '', status_: 1, is_recommend_: 0, is_display_store_: 1, seq_: 0 }),
  beforeSave(rec, ctx, prev) {
    const out = stripStamps(rec)
    // The categories tab writes `parent_`, the category page `parent_id_`: both mean the same.
    const parent = textOf(out.parent_id_ ?? out.parent_)
    out.parent_id_ = parent === '0' ? '' : parent
    out.parent_ = out.parent_id_ || 0
    out.name_ = String(out.name_).trim()
    if (out.parent_id_) {
      if (prev && (out.parent_id_ === prev.id_ || descendantsOf(ctx, prev.id_).has(out.parent_id_))) throw new Refusal('不能把分类移到它自己的下级')
      ctx.sys.store(K.type).must(ctx.companyId, out.parent_id_, '上级分类')
    }
    const clash = ctx.sys.store(K.type).all(ctx.companyId, (t) => t.id_ !== prev?.id_ && t.parent_id_ === out.parent_id_ && t.name_ === out.name_)
    if (clash.length) throw new Refusal('同级分类名称已存在')
    return out
  },
  afterSave(rec, ctx, prev) {
    // Goods show the category's name: keep it current.
    if (prev && prev.name_ !== rec.name_) {
      const goods = ctx.sys.store(K.goods)
      for (const g of allGoods(ctx.sys, ctx.companyId)) if (String(g.type_id_) === rec.id_) goods.update(ctx.companyId, g.id_, { type_name_: rec.name_ }, { checkStamp: false })
    }
  },
  writePerm: 'goodsBaseType',
}

export const customEntity: EntityDef = {
  kind: K.custom,
  base: '/v1/goods/goodsPropertyCustom',
  verbs: ['searchList', 'findList', 'getById', 'save'],
  fields: { name_: 'text', is_show_: 'flag', seq_: 'number' },
  keyword: ['name_'],
  defaultSort: sorted,
  required: { name_: '属性名称' },
  unique: [{ fields: ['name_'], message: '属性名称已存在' }],
  defaults: (ctx) => ({ is_show_: 1, ...nextSeq(K.custom)(ctx) }),
  beforeSave: (rec) => stripStamps({ ...rec, name_: String(rec.name_).trim() }),
  writePerm: 'goodsBaseCustom',
}

export const specEntity: EntityDef = {
  kind: K.spec,
  base: '/v1/setting/goodsSetting/specSetting',
  verbs: [],
  fields: { name_: 'text', seq_: 'number' },
  keyword: ['name_'],
  defaultSort: sorted,
  required: { name_: '品质名称' },
  unique: [{ fields: ['name_'], message: '品质名称已存在' }],
  defaults: (ctx) => nextSeq(K.spec)(ctx),
  writePerm: 'goodsBaseSpec',
}

/** Every category below `id` (not `id` itself). */
export function descendantsOf(ctx: Pick<Ctx, 'sys' | 'companyId'>, id: string): Set<string> {
  const types = ctx.sys.store(K.type).all(ctx.companyId)
  const out = new Set<string>()
  const walk = (pid: string) => {
    for (const t of types) if (t.parent_id_ === pid && !out.has(t.id_)) {
      out.add(t.id_)
      walk(t.id_)
    }
  }
  walk(String(id))
  return out
}

/** The category and all below it: a filter on a parent finds the goods of its children too. */
export const typeAndBelow = (ctx: Pick<Ctx, 'sys' | 'companyId'>, id: string): Set<string> => new Set([String(id), ...descendantsOf(ctx, id)])

interface TreeNode {
  id: string
  id_: string
  name: string
  name_: string
  fieldMap: Rec
  children: TreeNode[]
}

/** The category tree as a root node whose children are the top categories. */
export function typeTree(ctx: Ctx): TreeNode {
  const types = ctx.sys.store(K.type).all(ctx.companyId)
  const order = (a: Rec, b: Rec) => Number(a.seq_ ?? 0) - Number(b.seq_ ?? 0) || (a.id_ < b.id_ ? -1 : 1)
  const known = new Set(types.map((t) => t.id_))
  const build = (pid: string): TreeNode[] =>
    types
      .filter((t) => (pid === '' ? !t.parent_id_ || !known.has(t.parent_id_) : t.parent_id_ === pid))
      .sort(order)
      .map((t) => ({ id: t.id_, id_: t.id_, name: t.name_, name_: t.name_, fieldMap: t, children: build(t.id_) }))
  return { id: '0', id_: '0', name: '全部分类', name_: '全部分类', fieldMap: { id_: '0', name_: '全部分类' } as Rec, children: build('') }
}

/** Saves a reordered (or re-parented) sibling list with its subtrees. */
function writeTree(ctx: Ctx, parentId: string, nodes: any[]): void {
  const store = ctx.sys.store(K.type)
  nodes.forEach((node, i) => {
    const id = textOf(node?.fieldMap?.id_ ?? node?.id_ ?? node?.id)
    if (!id || !store.get(ctx.companyId, id)) return
    const seq = node?.seq_ ?? node?.fieldMap?.seq_ ?? i
    store.update(ctx.companyId, id, { parent_id_: parentId, parent_: parentId || 0, seq_: Number(seq) || 0 }, { checkStamp: false })
    if (Array.isArray(node?.children)) writeTree(ctx, id, node.children)
  })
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

/**
 * The vocabulary lists that the goods-settings record carries for the pages
 * (`brandList`, `propertyCustomList`, `unitList`); the settings area lays them over the record.
 */
export function goodsSettingLists(ctx: Pick<Ctx, 'sys' | 'companyId'>): Record<string, any> {
  const pick = (r: Rec) => ({ id_: r.id_, name_: r.name_ })
  const list = (kind: string) => ctx.sys.store(kind).list(ctx.companyId, { showCount: 99999 }, { fields: {}, defaultSort: sorted }).pdList
  return {
    brandList: list(K.brand).map(pick),
    propertyCustomList: list(K.custom).map(pick),
    unitList: list(K.unit).map((u) => ({ ...pick(u), default_: u.default_ })),
  }
}

const resequence = (kind: string) => (ctx: Ctx) => {
  const ids = idList(ctx)
  if (!ids.length) throw new Refusal('请提供排序后的记录')
  ctx.sys.store(kind).resequence(ctx.companyId, ids, 0)
  return ok(null, '排序已保存')
}

const listKind = (def: EntityDef, extra?: (ctx: Ctx) => Record<string, unknown>) => (ctx: Ctx) =>
  ok(ctx.sys.store(def.kind).list(ctx.companyId, { ...listParams(ctx), ...(extra?.(ctx) ?? {}) }, def), '查询成功')

const S = '/v1/setting/goodsSetting'

export const vocabularyRoutes: RouteDef[] = [
  // Units
  read(`${S}/searchUnitList`, listKind(unitEntity)),
  post(`${S}/saveUnit`, (ctx) => ok(saveEntity(unitEntity, ctx, savedRecord(ctx)), '保存成功'), { perm: 'goodsBaseUnit' }),
  post(`${S}/updateUnitSort`, resequence(K.unit), { perm: 'goodsBaseUnit' }),

  // Tags
  read(`${S}/searchTagList`, listKind(tagEntity)),
  post(`${S}/saveTag`, (ctx) => ok(saveEntity(tagEntity, ctx, savedRecord(ctx)), '保存成功'), { perm: 'goodsBaseTag' }),
  deleteRoute(`${S}/deleteTag/:id`, (ctx) => {
    deleteEntity(tagEntity, ctx, ctx.params.id)
    return ok(null, '删除成功')
  }, 'goodsBaseTag'),
  post(`${S}/updateTagSort`, resequence(K.tag), { perm: 'goodsBaseTag' }),
  post(
    `${S}/changeTagForGoods`,
    (ctx) => {
      const id = textOf(ctx.query.oldTag_ ?? ctx.body?.oldTag_)
      ctx.sys.store(K.tag).must(ctx.companyId, id, '标签')
      const goods = ctx.sys.store(K.goods)
      for (const g of allGoods(ctx.sys, ctx.companyId)) {
        const ids = listOf(g.tag_ids_)
        if (ids.includes(id)) goods.update(ctx.companyId, g.id_, { tag_ids_: ids.filter((t) => t !== id).join(',') || null }, { checkStamp: false })
      }
      ctx.sys.store(K.tag).softDelete(ctx.companyId, id)
      return ok(null, '删除成功')
    },
    { perm: 'goodsBaseTag' },
  ),

  // Brands
  read(`${S}/searchBrandList`, listKind(brandEntity)),
  post(`${S}/saveBrand`, (ctx) => ok(saveEntity(brandEntity, ctx, savedRecord(ctx)), '保存成功'), { perm: 'goodsBaseBrand' }),
  read(
    '/v1/shop/goods/noAuth/searchBrandList',
    listKind(brandEntity, (ctx) => (textOf(ctx.query.is_need_view_history_supply_brand_) && ctx.query.is_need_view_history_supply_brand_ !== '0' ? { is_commonly_brand_: 1 } : {})),
  ),
  get('/v1/goods/brand/setCommonlyBrand/:id', (ctx) => {
    ctx.sys.store(K.brand).must(ctx.companyId, ctx.params.id, '品牌')
    ctx.sys.store(K.brand).update(ctx.companyId, ctx.params.id, { is_commonly_brand_: 1 }, { checkStamp: false })
    return ok(null, '设置成功')
  }, { perm: 'goodsBaseBrand' }),
  get('/v1/goods/brand/setNoCommonlyBrand/:id', (ctx) => {
    ctx.sys.store(K.brand).must(ctx.companyId, ctx.params.id, '品牌')
    ctx.sys.store(K.brand).update(ctx.companyId, ctx.params.id, { is_commonly_brand_: 0 }, { checkStamp: false })
    return ok(null, '取消成功')
  }, { perm: 'goodsBaseBrand' }),

  // Categories
  read('/v1/goodsMgr/type/getTypeTree', (ctx) => ok(typeTree(ctx), '查询成功')),
  deleteRoute('/v1/goodsMgr/type/deleteById/:id', (ctx) => {
    const id = ctx.params.id
    ctx.sys.store(K.type).must(ctx.companyId, id, '分类')
    if (descendantsOf(ctx, id).size) throw new Refusal('该分类下还有子分类，不能删除', 3)
    if (allGoods(ctx.sys, ctx.companyId).some((g) => String(g.type_id_ ?? '') === id)) throw new Refusal('该分类下还有商品，不能删除', 4)
    ctx.sys.store(K.type).softDelete(ctx.companyId, id)
    return ok(null, '删除成功')
  }, 'goodsBaseType'),
  post('/v1/goodsMgr/type/changeTypeForGoods', (ctx) => {
    const oldId = textOf(ctx.query.oldType_)
    const newId = textOf(ctx.query.newType_)
    const store = ctx.sys.store(K.type)
    store.must(ctx.companyId, oldId, '分类')
    const target = store.must(ctx.companyId, newId, '目标分类')
    if (oldId === newId || descendantsOf(ctx, oldId).has(newId)) throw new Refusal('请选择其他分类接收商品')
    if (descendantsOf(ctx, oldId).size) throw new Refusal('该分类下还有子分类，不能删除', 3)
    const goods = ctx.sys.store(K.goods)
    for (const g of allGoods(ctx.sys, ctx.companyId))
      if (String(g.type_id_ ?? '') === oldId) goods.update(ctx.companyId, g.id_, { type_id_: target.id_, type_name_: target.name_ }, { checkStamp: false })
    store.softDelete(ctx.companyId, oldId)
    return ok(null, '删除成功')
  }, { perm: 'goodsBaseType' }),
  post('/v1/goodsMgr/type/updateStatus', (ctx) => {
    const id = textOf(ctx.body?.id ?? ctx.query.id)
    const status = Number(ctx.body?.status ?? ctx.query.status)
    if (status !== 0 && status !== 1) throw new Refusal('状态无效')
    ctx.sys.store(K.type).must(ctx.companyId, id, '分类')
    ctx.sys.store(K.type).update(ctx.companyId, id, { status_: status }, { checkStamp: false })
    return ok(null, status === 1 ? '启用成功' : '禁用成功')
  }, { perm: 'goodsBaseType' }),
  post('/v1/goodsMgr/type/updateSort', (ctx) => {
    const id = textOf(ctx.body?.id ?? ctx.query.id)
    const sort = Number(ctx.body?.sort ?? ctx.query.sort)
    if (!Number.isFinite(sort)) throw new Refusal('排序号无效')
    ctx.sys.store(K.type).must(ctx.companyId, id, '分类')
    ctx.sys.store(K.type).update(ctx.companyId, id, { seq_: sort, sort_: sort }, { checkStamp: false })
    return ok(null, '排序已保存')
  }, { perm: 'goodsBaseType' }),
  post('/v1/goodsMgr/type/updateTypeTree/:parentId', (ctx) => {
    const pid = ctx.params.parentId === '0' ? '' : ctx.params.parentId
    if (pid) ctx.sys.store(K.type).must(ctx.companyId, pid, '上级分类')
    writeTree(ctx, pid, Array.isArray(ctx.body?.children) ? ctx.body.children : [])
    return ok(null, '排序更新成功')
  }, { perm: 'goodsBaseType' }),
  // No mall decoration in this back office uses a category.
  get('/v1/goodsMgr/type/getUsedForTemplate/:id', () => ok(0, '查询成功')),

  // Custom goods fields
  deleteRoute('/v1/goods/goodsPropertyCustom/deleteById/:id', (ctx) => {
    const id = ctx.params.id
    ctx.sys.store(K.custom).must(ctx.companyId, id, '自定义属性')
    if (allGoods(ctx.sys, ctx.companyId).some((g) => customValues(g).some((v) => String(v.id_) === id))) throw new Refusal('该属性已被商品使用，确定要删除吗？', 2)
    ctx.sys.store(K.custom).softDelete(ctx.companyId, id)
    return ok(null, '删除成功')
  }, 'goodsBaseCustom'),
  deleteRoute('/v1/goods/goodsPropertyCustom/deletePropertyById/:id', (ctx) => {
    const id = ctx.params.id
    ctx.sys.store(K.custom).must(ctx.companyId, id, '自定义属性')
    const goods = ctx.sys.store(K.goods)
    for (const g of allGoods(ctx.sys, ctx.companyId)) {
      const values = customValues(g)
      if (!values.some((v) => String(v.id_) === id)) continue
      const kept = values.filter((v) => String(v.id_) !== id)
      goods.update(ctx.companyId, g.id_, { property_custom_json_: kept.length ? JSON.stringify(kept) : null }, { checkStamp: false })
    }
    ctx.sys.store(K.custom).softDelete(ctx.companyId, id)
    return ok(null, '删除成功')
  }, 'goodsBaseCustom'),
  post('/v1/goods/goodsPropertyCustom/updatePropertyCustomSort', resequence(K.custom), { perm: 'goodsBaseCustom' }),

  // Qualities and their spec values
  read(`${S}/searchSpecSettingList`, (ctx) => ok(ctx.sys.store(K.spec).list(ctx.companyId, { ...listParams(ctx), showCount: listParams(ctx).showCount ?? 1000 }, specEntity).pdList, '查询成功')),
  get(`${S}/getSpecSettingById/:id`, (ctx) => {
    const rec = ctx.sys.store(K.spec).must(ctx.companyId, ctx.params.id, '品质')
    const used = usedSpecValues(ctx)
    return ok({ ...rec, is_used_list_: parseValues(rec.values_).map((v) => (used.has(v) ? 1 : 0)) }, '查询成功')
  }),
  post(`${S}/saveSpecSetting`, (ctx) => {
    const input = savedRecord(ctx)
    const values = parseValues(input.values_).map((v) => v.trim())
    if (values.some((v) => v === '' || v.length > 50 || /[\r\n]/.test(v))) throw new Refusal('规格值不能为空，不超过50个字符且不能换行')
    if (new Set(values).size !== values.length) throw new Refusal('规格值不能重复')
    const { valChangedMap, is_used_list_: _u, ...rec } = input
    const saved = saveEntity(specEntity, ctx, { ...rec, values_: JSON.stringify(values) })
    if (valChangedMap && typeof valChangedMap === 'object') {
      const products = ctx.sys.store(K.product)
      for (const list of productsByGoods(ctx.sys, ctx.companyId).values())
        for (const p of list) {
          const old = String(p.spec_value_ ?? '')
          if (!old || !(old in valChangedMap)) continue
          const next = String(valChangedMap[old] ?? '')
          products.update(ctx.companyId, p.id_, { spec_value_: next, format_: [p.brand_name_, next].filter(Boolean).join(' ') }, { checkStamp: false })
        }
    }
    return ok(saved, '保存成功')
  }, { perm: 'goodsBaseSpec' }),
  deleteRoute(`${S}/deleteSpecSetting/:id`, (ctx) => {
    const rec = ctx.sys.store(K.spec).must(ctx.companyId, ctx.params.id, '品质')
    const used = usedSpecValues(ctx)
    if (parseValues(rec.values_).some((v) => used.has(v))) throw new Refusal('该品质的规格值已被商品使用，不能删除', 2)
    ctx.sys.store(K.spec).softDelete(ctx.companyId, rec.id_)
    return ok(null, '删除成功')
  }, 'goodsBaseSpec'),
]

/** Values of the custom fields stored on a goods item. */
export function customValues(g: Rec): Array<{ id_: string; name_: string; value_: string }> {
  try {
    const list = JSON.parse(String(g.property_custom_json_ ?? ''))
    return Array.isArray(list) ? list : []
  } catch {
    return []
  }
}

/** Deletes are reached by DELETE (and POST, for callers that cannot send one). */
function deleteRoute(path: string, handler: (ctx: Ctx) => unknown, perm?: string): RouteDef {
  return { method: ['DELETE', 'POST'], path, handler, perm }
}

/** Tag ids of the company, in list order. */
export const tagIds = (ctx: Ctx, v: unknown): string[] => {
  const ids = listOf(v)
  const known = new Set(ctx.sys.store(K.tag).all(ctx.companyId).map((t) => t.id_))
  const unknown = ids.filter((id) => !known.has(id))
  if (unknown.length) throw new Refusal('标签不存在或已删除')
  return [...new Set(ids)]
}
