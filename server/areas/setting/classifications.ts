import { get, post, type EntityDef, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import type { Rec } from '../../core/records'

/** Kinds other areas keep that a classification may be used by. */
const USERS = {
  client: 'client',
  orderPromotion: 'order_promotion',
  goodsPromotion: 'goods_promotion',
  openApi: 'open_api',
  opportunity: 'business_opportunity',
} as const

/** Whether a comma-joined id list (or a single id field) of a record names `id`. */
const names = (value: unknown, id: string) =>
  value != null &&
  (Array.isArray(value) ? value.map(String) : String(value).split(','))
    .map((s) => s.trim())
    .includes(id)

const anyUses = (ctx: Ctx, kind: string, fields: string[], ids: string[]) =>
  ctx.sys.store(kind).all(ctx.companyId, (r) => fields.some((f) => ids.some((id) => names(r[f], id)))).length > 0

/** A refusal the page reads by its status code, with a plain message beside it. */
const refuseWith = (status: number, message: string): never => {
  throw new Refusal(message, status)
}

// ---- customer types ----

export const clientTypeEntity: EntityDef = {
  kind: 'client_type',
  base: '/v1/client/clientType',
  verbs: ['findList', 'searchList', 'save', 'deleteById', 'updateSort'],
  fields: { name_: 'text', seq_: 'number', status_: 'status' },
  keyword: ['name_'],
  defaultSort: { field: 'seq_', dir: 'asc' },
  required: { name_: '客户类型名称' },
  unique: [{ fields: ['name_'], message: '客户类型名称已存在' }],
  defaults: (ctx) => ({ seq_: ctx.sys.store('client_type').count(ctx.companyId) }),
  beforeDelete(rec, ctx) {
    const id = rec.id_
    if (ctx.sys.store('client_type').count(ctx.companyId) <= 1) refuseWith(2, '至少保留一个客户类型')
    if (anyUses(ctx, USERS.client, ['client_type_id_'], [id])) refuseWith(10, '该客户类型下还有客户')
    if (anyUses(ctx, USERS.orderPromotion, ['client_type_ids_', 'client_type_id_'], [id])) refuseWith(3, '该客户类型已被订单促销使用')
    if (anyUses(ctx, USERS.goodsPromotion, ['client_type_ids_', 'client_type_id_'], [id])) refuseWith(4, '该客户类型已被商品促销使用')
    if (anyUses(ctx, USERS.openApi, ['client_type_ids_', 'client_type_id_'], [id])) refuseWith(5, '该客户类型已被开放平台应用使用')
  },
  writePerm: 'clientSettingType',
}

// ---- sales-lead tags ----

export const opportunityTagEntity: EntityDef = {
  kind: 'business_opportunities_tag',
  base: '/v1/client/businessOpportunitiesTag',
  verbs: ['findList', 'save', 'deleteById', 'updateSort'],
  fields: { name_: 'text', seq_: 'number' },
  keyword: ['name_'],
  defaultSort: { field: 'seq_', dir: 'asc' },
  required: { name_: '标签名称' },
  unique: [{ fields: ['name_'], message: '标签名称已存在' }],
  defaults: (ctx) => ({ seq_: ctx.sys.store('business_opportunities_tag').count(ctx.companyId) }),
  beforeDelete(rec, ctx) {
    if (anyUses(ctx, USERS.opportunity, ['tag_ids_', 'tag_id_'], [rec.id_])) refuseWith(2, '该标签已被商机使用')
  },
  writePerm: 'clientSettingTag',
}

// ---- customer regions: a tree kept as records with `parent_` ----

const REGION = 'client_region'
const ROOT_ID = '0'

const regionParent = (r: Rec) => (r.parent_ == null || r.parent_ === '' || String(r.parent_) === ROOT_ID ? '' : String(r.parent_))

function regionsOf(ctx: Ctx): Rec[] {
  return ctx.sys
    .store(REGION)
    .all(ctx.companyId)
    .sort((a, b) => Number(a.seq_ ?? 0) - Number(b.seq_ ?? 0) || (a.id_ < b.id_ ? -1 : 1))
}

function descendantsOf(all: Rec[], id: string): string[] {
  const out: string[] = []
  const walk = (pid: string) => {
    for (const r of all) if (regionParent(r) === pid) {
      out.push(r.id_)
      walk(r.id_)
    }
  }
  walk(id)
  return out
}

interface RegionNode {
  id_: string
  name_: string
  name: string
  parent_: string
  seq_: number
  children: RegionNode[]
}

function regionTree(ctx: Ctx): RegionNode {
  const all = regionsOf(ctx)
  const build = (pid: string): RegionNode[] =>
    all
      .filter((r) => regionParent(r) === pid)
      .map((r) => ({ id_: r.id_, name_: r.name_, name: r.name_, parent_: pid, seq_: Number(r.seq_ ?? 0), children: build(r.id_) }))
  return { id_: ROOT_ID, name_: '全部区域', name: '全部区域', parent_: '', seq_: 0, children: build('') }
}

function saveRegion(ctx: Ctx) {
  const b = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
  const name = String(b.name_ ?? '').trim()
  if (!name) throw new Refusal('请填写区域名称')
  const store = ctx.sys.store(REGION)
  const all = regionsOf(ctx)
  const parent = regionParent(b)
  if (parent && !all.some((r) => r.id_ === parent)) throw new Refusal('上级区域不存在')
  const id = b.id_ != null && b.id_ !== '' ? String(b.id_) : ''
  if (all.some((r) => r.id_ !== id && regionParent(r) === parent && String(r.name_).trim() === name)) throw new Refusal('同一上级下已有同名区域')
  const seq = b.seq_ != null && b.seq_ !== '' ? Number(b.seq_) || 0 : all.filter((r) => regionParent(r) === parent).length
  if (id) {
    store.must(ctx.companyId, id, '区域')
    if (parent === id || descendantsOf(all, id).includes(parent)) throw new Refusal('不能把区域移到它自己或它的下级之下')
    return ok(store.update(ctx.companyId, id, { name_: name, parent_: parent, seq_: seq, mod_time_: b.mod_time_ }), '保存成功')
  }
  return ok(store.insert(ctx.companyId, { name_: name, parent_: parent, seq_: seq }), '保存成功')
}

/** Own uses first, then uses of the sub-regions, then the sub-regions themselves, so every code can be met. */
function deleteRegion(ctx: Ctx) {
  const store = ctx.sys.store(REGION)
  const rec = store.must(ctx.companyId, ctx.params.id, '区域')
  const subs = descendantsOf(regionsOf(ctx), rec.id_)
  const own = [rec.id_]
  const clientFields = ['client_region_id_', 'region_id_']
  const promoFields = ['client_region_ids_', 'client_region_id_']
  if (anyUses(ctx, USERS.client, clientFields, own)) refuseWith(2, '该区域下还有客户')
  if (anyUses(ctx, USERS.orderPromotion, promoFields, own)) refuseWith(3, '该区域已被订单促销使用')
  if (anyUses(ctx, USERS.goodsPromotion, promoFields, own)) refuseWith(5, '该区域已被商品促销使用')
  if (anyUses(ctx, USERS.openApi, promoFields, own)) refuseWith(9, '该区域已被开放平台应用使用')
  if (subs.length) {
    if (anyUses(ctx, USERS.client, clientFields, subs)) refuseWith(8, '下级区域中还有客户')
    if (anyUses(ctx, USERS.orderPromotion, promoFields, subs)) refuseWith(4, '下级区域已被订单促销使用')
    if (anyUses(ctx, USERS.goodsPromotion, promoFields, subs)) refuseWith(6, '下级区域已被商品促销使用')
    if (anyUses(ctx, USERS.openApi, promoFields, subs)) refuseWith(10, '下级区域已被开放平台应用使用')
    refuseWith(7, '该区域下还有下级区域')
  }
  store.softDelete(ctx.companyId, rec.id_)
  return ok(null, '删除成功')
}

/** Rewrites the whole tree's order and nesting; every region must appear exactly once. */
function updateRegionTree(ctx: Ctx) {
  const roots = ctx.body?.children
  if (!Array.isArray(roots)) throw new Refusal('请提交区域树')
  const store = ctx.sys.store(REGION)
  const known = new Set(regionsOf(ctx).map((r) => r.id_))
  const seen = new Set<string>()
  const placed: Array<{ id: string; parent: string; seq: number }> = []
  const walk = (nodes: unknown[], parent: string, depth: number) => {
    if (depth > 20) throw new Refusal('区域层级过深')
    nodes.forEach((n: any, i) => {
      const id = String(n?.id_ ?? n?.id ?? '')
      if (!known.has(id)) throw new Refusal('区域不存在或已删除')
      if (seen.has(id)) throw new Refusal('区域在树中重复出现')
      seen.add(id)
      placed.push({ id, parent, seq: i })
      if (Array.isArray(n.children)) walk(n.children, id, depth + 1)
    })
  }
  walk(roots, '', 0)
  if (seen.size !== known.size) throw new Refusal('区域树不完整，请刷新后重试')
  for (const p of placed) store.update(ctx.companyId, p.id, { parent_: p.parent, seq_: p.seq }, { checkStamp: false })
  return ok(regionTree(ctx), '保存成功')
}

/** Moves every customer of one classification to another. */
function moveClients(ctx: Ctx, kind: string, field: string, from: string, to: string, what: string) {
  if (!from || !to) throw new Refusal(`请选择原${what}和新${what}`)
  if (from === to) throw new Refusal(`新${what}不能与原${what}相同`)
  ctx.sys.store(kind).must(ctx.companyId, from, `原${what}`)
  ctx.sys.store(kind).must(ctx.companyId, to, `新${what}`)
  const clients = ctx.sys.store(USERS.client)
  const moved = clients.all(ctx.companyId, (r) => String(r[field] ?? '') === from)
  for (const c of moved) clients.update(ctx.companyId, c.id_, { [field]: to }, { checkStamp: false })
  return ok({ count: moved.length }, `已转移 ${moved.length} 个客户`)
}

const text = (v: unknown) => (v == null ? '' : String(v).trim())

export const classificationEntities: EntityDef[] = [clientTypeEntity, opportunityTagEntity]

export const classificationRoutes: RouteDef[] = [
  post(
    '/v1/client/clientType/changeClientType',
    (ctx) => moveClients(ctx, 'client_type', 'client_type_id_', text(ctx.query.oldType_ ?? ctx.body?.oldType_), text(ctx.query.newType_ ?? ctx.body?.newType_), '客户类型'),
    { perm: 'clientSettingType' },
  ),
  get('/v1/client/clientRegion/getTree', (ctx) => ok(regionTree(ctx), '查询成功')),
  post('/v1/client/clientRegion/save', saveRegion, { perm: 'clientSettingRegion' }),
  { method: ['DELETE', 'POST'], path: '/v1/client/clientRegion/deleteById/:id', handler: deleteRegion, perm: 'clientSettingRegion' },
  post('/v1/client/clientRegion/updateRegionTree', updateRegionTree, { perm: 'clientSettingRegion' }),
  post(
    '/v1/client/clientRegion/changeRegion',
    (ctx) => moveClients(ctx, REGION, 'client_region_id_', text(ctx.query.oldRegion_ ?? ctx.body?.oldRegion_), text(ctx.query.newRegion_ ?? ctx.body?.newRegion_), '区域'),
    { perm: 'clientSettingRegion' },
  ),
]

export function seedClassifications(sys: Ctx['sys'], companyId: string): void {
  const types = sys.store('client_type')
  ;['普通客户', '修理厂', '批发商', '4S店'].forEach((name_, seq_) => types.insert(companyId, { name_, seq_, is_default_: seq_ === 0 ? 1 : 0 }))
  const tags = sys.store('business_opportunities_tag')
  ;['意向强烈', '需要报价', '价格敏感'].forEach((name_, seq_) => tags.insert(companyId, { name_, seq_ }))
  const regions = sys.store(REGION)
  const south = regions.insert(companyId, { name_: '华南区', parent_: '', seq_: 0 })
  regions.insert(companyId, { name_: '广州', parent_: south.id_, seq_: 0 })
  regions.insert(companyId, { name_: '佛山', parent_: south.id_, seq_: 1 })
  regions.insert(companyId, { name_: '华东区', parent_: '', seq_: 1 })
}
