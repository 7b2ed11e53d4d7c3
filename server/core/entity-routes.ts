import type { Ctx } from './context'
import { ALL_VERBS, checkRequired, idList, listParams, okSaved, route, type Area, type EntityDef, type RouteDef, type Scope } from './area'
import { exportTaskRoutes, type ExportDef } from './export-tasks'
import { importEntities, importRoutes } from './imports'
import type { Params } from './params'
import { ALL_ROWS } from '../../protocol/envelope'
import { ok } from './envelope'
import { Refusal } from './errors'
import type { Rec } from './records'

/** The record a save carries: its JSON body, or a `jsonStr` text in the body or the query. */
export function savedRecord(ctx: Ctx): Record<string, any> {
  const b = ctx.body
  if (b && typeof b === 'object' && !Array.isArray(b) && typeof b.jsonStr !== 'string') return b
  const text = typeof b?.jsonStr === 'string' ? b.jsonStr : ctx.query.jsonStr ?? ctx.fields?.jsonStr
  if (typeof text === 'string' && text !== '') {
    try {
      const parsed = JSON.parse(text)
      if (parsed && typeof parsed === 'object') return parsed
    } catch {}
    throw new Refusal('jsonStr 不是有效的 JSON')
  }
  return {}
}

function checkUnique(def: EntityDef, ctx: Ctx, rec: Record<string, any>, selfId?: string): void {
  const store = ctx.sys.store(def.kind)
  for (const u of def.unique ?? []) {
    if (store.exists(ctx.companyId, Object.fromEntries(u.fields.map((f) => [f, rec[f]])), selfId)) throw new Refusal(u.message)
  }
}

/** Writes a record through the entity's rules: create when it has no live `id_`, else update. */
export function saveEntity(def: EntityDef, ctx: Ctx, input: Record<string, any>, mode: 'save' | 'create' | 'update' = 'save'): Rec {
  const store = ctx.sys.store(def.kind)
  const id = input.id_ != null && input.id_ !== '' ? String(input.id_) : ''
  const prev = id ? store.get(ctx.companyId, id) : undefined
  if (mode === 'update' && !prev) throw new Refusal('记录不存在或已删除')
  if (id && !prev && mode === 'save') throw new Refusal('记录不存在或已删除')
  const { company_id_: _c, create_time_: _t, ...clean } = input
  let rec: Record<string, any> = prev ? { ...prev, ...clean } : { ...(def.defaults?.(ctx) ?? {}), ...clean }
  checkRequired(def, rec)
  const changed = def.beforeSave?.(rec, ctx, prev)
  if (changed) rec = changed
  checkUnique(def, ctx, rec, prev?.id_)
  const saved = prev ? store.update(ctx.companyId, prev.id_, rec) : store.insert(ctx.companyId, { ...rec, id_: undefined })
  def.afterSave?.(saved, ctx, prev)
  return saved
}

export function deleteEntity(def: EntityDef, ctx: Ctx, id: string, stamp?: string): void {
  const store = ctx.sys.store(def.kind)
  const rec = store.must(ctx.companyId, id)
  def.beforeDelete?.(rec, ctx)
  store.softDelete(ctx.companyId, id, stamp)
}

const present = (def: EntityDef, s: Scope) => (r: Rec) => (def.present ? def.present(r, s) : r)

/** Every row of an entity's list for the given parameters, presented (exports, `findList`). */
export function entityRows(def: EntityDef, s: Scope, q: Params): Rec[] {
  const all = s.sys.store(def.kind).list(s.companyId, { ...q, showCount: ALL_ROWS, currentPage: 1 }, def, def.listWhere?.(q, s))
  return all.pdList.map(present(def, s))
}

/** The export kinds the areas declare, with those of their entities. */
export function exportsOf(areas: Area[]): ExportDef[] {
  return areas.flatMap((a) => [
    ...(a.exports ?? []),
    ...(a.entities ?? []).filter((e) => e.export).map((e): ExportDef => ({ ...e.export!, rows: (s, f) => entityRows(e, s, f) })),
  ])
}

/**
 * The core's own area: export tasks and imports over what every area declares. It is added after
 * the areas, so their addresses are all known.
 */
export function tasksArea(areas: Area[]): Area {
  return {
    name: 'tasks',
    entities: importEntities,
    routes: [...exportTaskRoutes(exportsOf(areas)), ...importRoutes(areas.flatMap((a) => a.imports ?? []))],
  }
}

/** The generic verbs of one entity, by URL convention. */
export function entityRoutes(def: EntityDef): RouteDef[] {
  const verbs = new Set(def.verbs ?? ALL_VERBS)
  const bases = Array.isArray(def.base) ? def.base : [def.base]
  const w = { perm: def.writePerm }
  const out: RouteDef[] = []
  for (const base of bases) {
    if (verbs.has('searchList'))
      out.push(
        route(['GET', 'POST'], `${base}/searchList`, (ctx) => {
          const q = listParams(ctx)
          const pageData = ctx.sys.store(def.kind).list(ctx.companyId, q, def, def.listWhere?.(q, ctx))
          return ok({ ...pageData, pdList: pageData.pdList.map(present(def, ctx)) }, '查询成功')
        }),
      )
    if (verbs.has('findList'))
      out.push(
        route(['GET', 'POST'], `${base}/findList`, (ctx) => {
          return ok(entityRows(def, ctx, listParams(ctx)), '查询成功')
        }),
      )
    if (verbs.has('getById'))
      out.push(route(['GET', 'POST'], `${base}/getById/:id`, (ctx) => ok(present(def, ctx)(ctx.sys.store(def.kind).must(ctx.companyId, ctx.params.id)), '查询成功')))
    for (const v of ['save', 'create', 'update'] as const)
      if (verbs.has(v)) out.push(route('POST', `${base}/${v}`, (ctx) => okSaved(present(def, ctx)(saveEntity(def, ctx, savedRecord(ctx), v))), w))
    for (const v of ['delete', 'deleteById'] as const)
      if (verbs.has(v))
        out.push(
          route(['POST', 'DELETE', 'GET'], `${base}/${v}/:id`, (ctx) => {
            deleteEntity(def, ctx, ctx.params.id, ctx.body?.mod_time_ ?? ctx.query.mod_time_)
            return ok(null, '删除成功')
          }, w),
        )
    if (verbs.has('batchDelete'))
      out.push(
        route(['POST', 'DELETE'], `${base}/batchDelete`, (ctx) => {
          const ids = idList(ctx)
          if (!ids.length) throw new Refusal('请选择要删除的记录')
          const tx = ctx.sys.db.transaction(() => ids.forEach((id) => deleteEntity(def, ctx, id)))
          tx()
          return ok({ count: ids.length }, '删除成功')
        }, w),
      )
    if (verbs.has('updateSort'))
      out.push(
        route('POST', `${base}/updateSort`, (ctx) => {
          const ids = idList(ctx)
          const start = Number(ctx.query.index ?? ctx.body?.index ?? 0) || 0
          ctx.sys.store(def.kind).resequence(ctx.companyId, ids, start)
          return ok(null, '排序已保存')
        }, w),
      )
  }
  return out
}
