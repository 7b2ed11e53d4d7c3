import { get, listParams, post, read, route, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { filterText, textOf } from '../../core/params'
import type { Rec } from '../../core/records'
import { checkRecord, editable } from '../../../protocol/records/define'
import { clientRegionRecord } from '../../../protocol/records/customer'
import { K, RULE_USERS, anyUses, descendantsOf, isStaff, parentOf, refuseWith, regionsOf, sortOf, type Scope } from './store'

/**
 * Customer regions: one tree of records reached by two families. The flat family (`searchList`,
 * `create`, `update`, `delete/<id>`) speaks `parent_id_`, `sort_`, `code_` and `staff_id_`; the tree
 * family (`getTree`, `save`, `deleteById/<id>`, `updateRegionTree`, `changeRegion`) speaks `parent_`
 * and `seq_`. Records keep the flat names.
 */

const CLIENT_FIELDS = ['client_region_id_', 'region_id_']
const RULE_FIELDS = ['client_region_ids_', 'client_region_id_']

function clientCounts(s: Scope): Map<string, number> {
  const out = new Map<string, number>()
  for (const c of s.sys.store(K.client).all(s.companyId)) {
    const id = textOf(c.client_region_id_)
    if (id) out.set(id, (out.get(id) ?? 0) + 1)
  }
  return out
}

/** A region as the flat family gives it. */
function flatRow(r: Rec, s: Scope, counts: Map<string, number>): Rec {
  const staff = textOf(r.staff_id_)
  const account = staff ? s.sys.accounts.byId(staff) : undefined
  const parent = parentOf(r)
  return {
    ...r,
    code_: r.code_ ?? '',
    parent_id_: parent || null,
    staff_id_: staff || null,
    staff_name_: isStaff(account, s.companyId) ? account.name_ : '',
    sort_: sortOf(r),
    client_count_: counts.get(r.id_) ?? 0,
  }
}

/** The flat list: narrowed by name or code and by the person in charge. */
function searchRegions(ctx: Ctx) {
  const q = listParams(ctx)
  const keyword = filterText(q.keyword_).toLowerCase()
  const staff = textOf(q.staff_id_)
  const counts = clientCounts(ctx)
  const rows = regionsOf(ctx)
    .filter((r) => !keyword || [r.name_, r.code_].some((v) => String(v ?? '').toLowerCase().includes(keyword)))
    .filter((r) => !staff || textOf(r.staff_id_) === staff)
    .map((r) => flatRow(r, ctx, counts))
  return ok({ pdList: rows, list: rows, totalResult: rows.length, totalCount: rows.length, currentPage: 1, showCount: rows.length }, '查询成功')
}

/** A region placed under `parent`: it must exist, and must not be the region itself or one below it. */
function checkParent(all: Rec[], id: string, parent: string): void {
  if (!parent) return
  if (!all.some((r) => r.id_ === parent)) throw new Refusal('上级区域不存在或已删除')
  if (id && (parent === id || descendantsOf(all, id).includes(parent))) throw new Refusal('不能把区域移到它自己或它的下级之下')
}

function uniqueName(all: Rec[], id: string, parent: string, name: string): void {
  if (all.some((r) => r.id_ !== id && parentOf(r) === parent && String(r.name_).trim() === name)) throw new Refusal('同一上级下已有同名区域')
}

/** Writes one region; `patch` holds the flat fields. */
function writeRegion(ctx: Ctx, id: string, patch: Record<string, any>, stamp?: unknown): Rec {
  const store = ctx.sys.store(K.region)
  const all = regionsOf(ctx)
  const prev = id ? store.must(ctx.companyId, id, '区域') : undefined
  patch = Object.fromEntries(Object.entries(patch).filter(([, v]) => v !== undefined))
  const r = checkRecord(clientRegionRecord, editable(clientRegionRecord, { ...(prev ?? {}), ...patch }))
  if (!r.ok) throw new Refusal(r.errors[0].message)
  const parent = textOf(r.value.parent_id_ ?? r.value.parent_)
  checkParent(all, id, parent)
  uniqueName(all, id, parent, r.value.name_)
  const staff = textOf(r.value.staff_id_)
  if (staff && !isStaff(ctx.sys.accounts.byId(staff), ctx.companyId)) throw new Refusal('负责人不存在或已删除')
  const rec = {
    name_: r.value.name_,
    code_: r.value.code_ ?? '',
    parent_id_: parent,
    staff_id_: staff,
    sort_: r.value.sort_ ?? all.filter((x) => parentOf(x) === parent && x.id_ !== id).length,
  }
  if (prev) return store.update(ctx.companyId, prev.id_, { ...rec, parent_: undefined, seq_: undefined, mod_time_: stamp ?? undefined })
  return store.insert(ctx.companyId, rec)
}

const bodyOf = (ctx: Ctx): Record<string, any> => (ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? ctx.body : {})

function saveFlat(ctx: Ctx, mode: 'create' | 'update') {
  const b = bodyOf(ctx)
  const id = mode === 'update' ? textOf(b.id_) : ''
  if (mode === 'update' && !id) throw new Refusal('区域不存在或已删除')
  const patch: Record<string, any> = { name_: b.name_, code_: b.code_, parent_id_: b.parent_id_, staff_id_: b.staff_id_, sort_: b.sort_ }
  const saved = writeRegion(ctx, id, patch, b.mod_time_)
  return ok(flatRow(saved, ctx, clientCounts(ctx)), mode === 'update' ? '更新成功' : '创建成功')
}

/** Uses of a region by rules of other areas, each with the code the tree page reads. */
function refuseRuleUses(ctx: Ctx, own: string[], subs: string[]): void {
  if (anyUses(ctx, RULE_USERS.orderPromotion, RULE_FIELDS, own)) refuseWith(3, '该区域已被订单促销使用')
  if (anyUses(ctx, RULE_USERS.goodsPromotion, RULE_FIELDS, own)) refuseWith(5, '该区域已被商品促销使用')
  if (anyUses(ctx, RULE_USERS.openApi, RULE_FIELDS, own)) refuseWith(9, '该区域已被开放平台应用使用')
  if (!subs.length) return
  if (anyUses(ctx, RULE_USERS.orderPromotion, RULE_FIELDS, subs)) refuseWith(4, '下级区域已被订单促销使用')
  if (anyUses(ctx, RULE_USERS.goodsPromotion, RULE_FIELDS, subs)) refuseWith(6, '下级区域已被商品促销使用')
  if (anyUses(ctx, RULE_USERS.openApi, RULE_FIELDS, subs)) refuseWith(10, '下级区域已被开放平台应用使用')
}

/**
 * The region page's delete: what its confirm promises. The children become top-level regions and the
 * region's customers are left without one; rules of other areas that name it still refuse.
 */
function deleteFlat(ctx: Ctx) {
  const store = ctx.sys.store(K.region)
  const rec = store.must(ctx.companyId, ctx.params.id, '区域')
  refuseRuleUses(ctx, [rec.id_], [])
  for (const child of regionsOf(ctx).filter((r) => parentOf(r) === rec.id_)) store.update(ctx.companyId, child.id_, { parent_id_: '', parent_: undefined }, { checkStamp: false })
  const clients = ctx.sys.store(K.client)
  for (const c of clients.all(ctx.companyId, (x) => textOf(x.client_region_id_) === rec.id_)) clients.update(ctx.companyId, c.id_, { client_region_id_: '' }, { checkStamp: false })
  store.softDelete(ctx.companyId, rec.id_)
  return ok(null, '删除成功')
}

/** The tree page's delete: every use refuses, each with its own code, so no customer loses its region. */
function deleteTree(ctx: Ctx) {
  const store = ctx.sys.store(K.region)
  const rec = store.must(ctx.companyId, ctx.params.id, '区域')
  const subs = descendantsOf(regionsOf(ctx), rec.id_)
  if (anyUses(ctx, K.client, CLIENT_FIELDS, [rec.id_])) refuseWith(2, '该区域下还有客户')
  refuseRuleUses(ctx, [rec.id_], [])
  if (subs.length) {
    if (anyUses(ctx, K.client, CLIENT_FIELDS, subs)) refuseWith(8, '下级区域中还有客户')
    refuseRuleUses(ctx, [], subs)
    refuseWith(7, '该区域下还有下级区域')
  }
  store.softDelete(ctx.companyId, rec.id_)
  return ok(null, '删除成功')
}

interface RegionNode {
  id_: string
  name_: string
  name: string
  parent_: string
  seq_: number
  fieldMap: { parent_: string; code_: string }
  children: RegionNode[]
}

const ROOT_ID = '0'

function regionTree(s: Scope): RegionNode {
  const all = regionsOf(s)
  const build = (pid: string): RegionNode[] =>
    all
      .filter((r) => parentOf(r) === pid)
      .map((r) => ({ id_: r.id_, name_: r.name_, name: r.name_, parent_: pid, seq_: sortOf(r), fieldMap: { parent_: pid, code_: r.code_ ?? '' }, children: build(r.id_) }))
  return { id_: ROOT_ID, name_: '全部区域', name: '全部区域', parent_: '', seq_: 0, fieldMap: { parent_: '', code_: '' }, children: build('') }
}

/** The tree page's save: `parent_` and `seq_`. */
function saveTree(ctx: Ctx) {
  const b = bodyOf(ctx)
  const id = textOf(b.id_)
  const patch: Record<string, any> = { name_: b.name_, parent_id_: textOf(b.parent_) === ROOT_ID ? '' : b.parent_ }
  if (b.seq_ != null && b.seq_ !== '') patch.sort_ = b.seq_
  return ok(writeRegion(ctx, id, patch, b.mod_time_), '保存成功')
}

/** Rewrites the whole tree's order and nesting; every region must appear exactly once. */
function updateRegionTree(ctx: Ctx) {
  const roots = bodyOf(ctx).children
  if (!Array.isArray(roots)) throw new Refusal('请提交区域树')
  const store = ctx.sys.store(K.region)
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
  for (const p of placed) store.update(ctx.companyId, p.id, { parent_id_: p.parent, sort_: p.seq, parent_: undefined, seq_: undefined }, { checkStamp: false })
  return ok(regionTree(ctx), '保存成功')
}

/** Moves every customer of one region to another, then deletes the old region. */
function changeRegion(ctx: Ctx) {
  const from = textOf(ctx.query.oldRegion_ ?? ctx.body?.oldRegion_)
  const to = textOf(ctx.query.newRegion_ ?? ctx.body?.newRegion_)
  if (!from || !to) throw new Refusal('请选择原区域和新区域')
  if (from === to) throw new Refusal('新区域不能与原区域相同')
  const regions = ctx.sys.store(K.region)
  const old = regions.must(ctx.companyId, from, '原区域')
  regions.must(ctx.companyId, to, '新区域')
  const clients = ctx.sys.store(K.client)
  const moved = clients.all(ctx.companyId, (r) => textOf(r.client_region_id_) === from)
  for (const c of moved) clients.update(ctx.companyId, c.id_, { client_region_id_: to }, { checkStamp: false })
  const subs = descendantsOf(regionsOf(ctx), old.id_)
  if (!subs.length) {
    refuseRuleUses(ctx, [old.id_], [])
    regions.softDelete(ctx.companyId, old.id_)
  }
  return ok({ count: moved.length }, subs.length ? `已转移 ${moved.length} 个客户` : '迁移成功，原区域已删除')
}

const W = { perm: 'clientSettingRegion' }

export const regionRoutes: RouteDef[] = [
  read('/v1/client/clientRegion/searchList', searchRegions),
  post('/v1/client/clientRegion/create', (ctx) => saveFlat(ctx, 'create'), W),
  post('/v1/client/clientRegion/update', (ctx) => saveFlat(ctx, 'update'), W),
  route(['POST', 'DELETE'], '/v1/client/clientRegion/delete/:id', deleteFlat, W),
  get('/v1/client/clientRegion/getTree', (ctx) => ok(regionTree(ctx), '查询成功')),
  post('/v1/client/clientRegion/save', saveTree, W),
  route(['DELETE', 'POST'], '/v1/client/clientRegion/deleteById/:id', deleteTree, W),
  post('/v1/client/clientRegion/updateRegionTree', updateRegionTree, W),
  post('/v1/client/clientRegion/changeRegion', changeRegion, W),
]
