import type { Ctx } from './context'
import { ALL_VERBS, idList, listParams, okSaved, paramOf, permOf, route, type Area, type EntityDef, type Method, type RouteDef, type Scope, type Verb } from './area'
import { exportTaskRoutes, type ExportDef } from './export-tasks'
import { importEntities, importRoutes } from './imports'
import { pageOf, textOf, type Params } from './params'
import { ALL_ROWS, type PageData } from '../../protocol/envelope'
import { ok } from './envelope'
import { Refusal } from './errors'
import type { Rec } from './records'
import type { FieldKind, FieldMap, ListSpec } from './list-query'
import { sortRows } from './list-query'
import { checkField, isBlank, type FieldSpec } from '../../protocol/records/define'
import { takeRecord } from './schema'
import { referenceRoutes, refreshNames, refuseWhileReferred } from './references'
import { checkTreePlace, treeRoutes } from './trees'
import { takeCode } from './numbering'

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

/** How a list filters a schema field of each type. */
const FILTER_KIND: Record<FieldSpec['type'], FieldKind> = {
  text: 'text',
  int: 'number',
  number: 'number',
  money: 'number',
  qty: 'number',
  flag: 'flag',
  code: 'status',
  id: 'id',
  ids: 'ids',
  time: 'time',
  date: 'time',
  json: 'none',
}

const specs = new WeakMap<EntityDef, ListSpec & { fields: FieldMap }>()
/** The entity's list spec: filter kinds of its schema's fields, with its own `fields` over them. */
export function listSpecOf(def: EntityDef): ListSpec & { fields: FieldMap } {
  let s = specs.get(def)
  if (!s) {
    const fromSchema = Object.fromEntries(Object.entries(def.schema?.fields ?? {}).map(([f, spec]) => [f, FILTER_KIND[spec.type]]))
    specs.set(def, (s = { ...def, fields: { ...fromSchema, ...(def.fields ?? {}) } }))
  }
  return s
}

function checkRequired(def: EntityDef, rec: Record<string, any>): void {
  const schemaRequired = Object.entries(def.schema?.fields ?? {})
    .filter(([, s]) => s.required)
    .map(([f, s]) => [f, s.requiredMessage ?? `请填写${s.label}`] as const)
  const named = Object.entries(def.required ?? {}).map(([f, label]) => [f, `请填写${label}`] as const)
  for (const [field, message] of [...schemaRequired, ...named]) if (isBlank(rec[field])) throw new Refusal(message)
}

function checkUnique(def: EntityDef, ctx: Ctx, rec: Record<string, any>, selfId?: string): void {
  const store = ctx.sys.store(def.kind)
  const fromSchema = Object.entries(def.schema?.fields ?? {}).filter(([, s]) => s.unique).map(([f, s]) => ({ fields: [f], message: s.unique! }))
  for (const u of [...fromSchema, ...(def.unique ?? [])]) {
    if (u.fields.every((f) => isBlank(rec[f]))) continue
    if (store.exists(ctx.companyId, Object.fromEntries(u.fields.map((f) => [f, rec[f]])), selfId)) throw new Refusal(u.message)
  }
}

/** One rule for the next `seq_` of a new record: one above the highest of its list (of its siblings in a tree). */
export function nextSeq(def: EntityDef, s: Scope, rec: Record<string, any>): number {
  const parent = def.tree ? String(rec[def.tree.parentField] ?? '') : undefined
  const list = s.sys.store(def.kind).all(s.companyId, (r) => parent === undefined || String(r[def.tree!.parentField] ?? '') === parent)
  return list.reduce((m, r) => Math.max(m, Number.isFinite(Number(r.seq_)) ? Number(r.seq_) : -1), -1) + 1
}

/**
 * Writes a record through the entity's rules: create when it has no live `id_`, else update. The schema
 * cleans and checks what was sent (server-owned fields dropped), then the merged record must hold its
 * required fields, keep its unique ones unique and, in a tree, stay off its own branch.
 */
export function saveEntity(def: EntityDef, ctx: Ctx, input: Record<string, any>, mode: 'save' | 'create' | 'update' = 'save'): Rec {
  const store = ctx.sys.store(def.kind)
  const id = input.id_ != null && input.id_ !== '' ? String(input.id_) : ''
  const prev = id ? store.get(ctx.companyId, id) : undefined
  if (mode === 'update' && !prev) throw new Refusal('记录不存在或已删除')
  if (id && !prev && mode === 'save') throw new Refusal('记录不存在或已删除')
  const { company_id_: _c, create_time_: _t, delete_time_: _d, ...clean } = def.schema ? takeRecord(def.schema, input, { partial: true }) : input
  let rec: Record<string, any> = prev ? { ...prev, ...clean } : { ...(def.defaults?.(ctx) ?? {}), ...clean }
  checkRequired(def, rec)
  const changed = def.beforeSave?.(rec, ctx, prev)
  if (changed) rec = changed
  if (def.tree) rec = checkTreePlace(def, ctx, rec, prev, clean)
  if (!prev && def.sequence === 'append' && isBlank(rec.seq_)) rec.seq_ = nextSeq(def, ctx, rec)
  if (!prev && def.code && isBlank(rec[def.code.field])) rec[def.code.field] = takeCode(ctx, { kind: def.kind, ...def.code })
  checkUnique(def, ctx, rec, prev?.id_)
  const saved = prev ? store.update(ctx.companyId, prev.id_, rec) : store.insert(ctx.companyId, { ...rec, id_: undefined })
  if (prev) refreshNames(def, ctx, saved, prev)
  def.afterSave?.(saved, ctx, prev)
  return saved
}

/** Soft delete through the entity's rules: `beforeDelete` refuses first, then its references and tree. */
export function deleteEntity(def: EntityDef, ctx: Ctx, id: string, stamp?: string): void {
  const store = ctx.sys.store(def.kind)
  const rec = store.must(ctx.companyId, id)
  def.beforeDelete?.(rec, ctx)
  refuseWhileReferred(def, ctx, rec)
  store.softDelete(ctx.companyId, id, stamp)
}

const present = (def: EntityDef, s: Scope) => (r: Rec) => (def.present ? def.present(r, s) : r)

/** One page of an entity's list: SQL over the records, or the derived rows sorted and paged here. */
export function entityPage(def: EntityDef, s: Scope, q: Params): PageData<Rec> {
  if (def.derive) return pageOf(sortRows(def.derive(q, s), q), q)
  const spec = listSpecOf(def)
  const p = s.sys.store(def.kind).list(s.companyId, q, spec, def.listWhere?.(q, s))
  return { ...p, pdList: p.pdList.map(present(def, s)) }
}

/** Every row of an entity's list for the given parameters, presented (exports, `findList`). */
export function entityRows(def: EntityDef, s: Scope, q: Params): Rec[] {
  return entityPage(def, s, { ...q, showCount: ALL_ROWS, currentPage: 1 }).pdList
}

/** The export kinds the areas declare, with those of their entities. */
export function exportsOf(areas: Area[]): ExportDef[] {
  return areas.flatMap((a) => [
    ...(a.exports ?? []),
    ...(a.entities ?? []).filter((e) => e.export).map((e): ExportDef => ({ schema: e.schema, ...e.export!, rows: (s, f) => entityRows(e, s, f) })),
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

/** Methods and handler of each generic verb; `path` is where it is answered. */
function verbRoute(def: EntityDef, verb: Verb, path: string): RouteDef {
  const w = (action: Parameters<typeof permOf>[1]) => ({ perm: permOf(def, action) })
  const read: Method[] = ['GET', 'POST']
  switch (verb) {
    case 'searchList':
      return route(read, path, (ctx) => ok(entityPage(def, ctx, listParams(ctx)), '查询成功'))
    case 'findList':
      return route(read, path, (ctx) => ok(entityRows(def, ctx, listParams(ctx)), '查询成功'))
    case 'getById':
      return route(read, path, (ctx) => ok(present(def, ctx)(ctx.sys.store(def.kind).must(ctx.companyId, ctx.params.id)), '查询成功'))
    case 'save':
    case 'create':
    case 'update':
      return route('POST', path, (ctx) => okSaved(present(def, ctx)(saveEntity(def, ctx, savedRecord(ctx), verb))), w('save'))
    case 'delete':
    case 'deleteById':
      return route(['POST', 'DELETE', 'GET'], path, (ctx) => {
        deleteEntity(def, ctx, ctx.params.id, ctx.body?.mod_time_ ?? ctx.query.mod_time_)
        return ok(null, '删除成功')
      }, w('delete'))
    case 'batchDelete':
      return route(['POST', 'DELETE'], path, (ctx) => {
        const ids = idList(ctx)
        if (!ids.length) throw new Refusal('请选择要删除的记录')
        for (const id of ids) deleteEntity(def, ctx, id)
        return ok({ count: ids.length }, '删除成功')
      }, w('delete'))
    case 'updateSort':
      return route('POST', path, (ctx) => {
        const ids = idList(ctx)
        if (!ids.length) throw new Refusal('请提供排序后的记录')
        const start = Number(textOf(ctx.query.index ?? ctx.body?.index)) || 0
        ctx.sys.store(def.kind).resequence(ctx.companyId, ids, start)
        return ok(null, '排序已保存')
      }, w('sort'))
  }
}

const PATH_SUFFIX: Partial<Record<Verb, string>> = { getById: '/:id', delete: '/:id', deleteById: '/:id' }

/** Sets one field of one record (`id`) or of the batch's records, the value checked by the field's rule. */
function setFieldRoutes(def: EntityDef): RouteDef[] {
  return (def.setField ?? []).map((sf) =>
    route(sf.method ?? 'POST', sf.path, (ctx) => {
      const raw = sf.value !== undefined ? sf.value : paramOf(ctx, sf.param ?? sf.field)
      const spec = def.schema?.fields[sf.field]
      let value: unknown = raw
      if (sf.values) {
        const hit = sf.values.find((x) => String(x) === textOf(raw) && textOf(raw) !== '')
        if (hit === undefined) throw new Refusal(`${spec?.label ?? '取值'}无效`)
        value = hit
      } else if (spec) {
        const r = checkField({ ...spec, required: true }, raw)
        if (!r.ok) throw new Refusal(r.message)
        value = r.value
      }
      const ids = sf.id ? [textOf(paramOf(ctx, sf.id))].filter(Boolean) : [...new Set(idList(ctx))]
      if (!ids.length) throw new Refusal(`请先选择${sf.what ?? '记录'}`)
      const store = ctx.sys.store(def.kind)
      const recs = ids.map((id) => store.must(ctx.companyId, id, sf.what))
      const patch = Object.fromEntries([sf.field, ...(sf.also ?? [])].map((f) => [f, value]))
      for (const r of recs) store.update(ctx.companyId, r.id_, patch, { checkStamp: false })
      return ok({ count: recs.length }, typeof sf.message === 'function' ? sf.message(value) : sf.message)
    }, { perm: permOf(def, 'field') }),
  )
}

/** Every address of one entity: the generic verbs under its bases and at its own paths, and what it declares. */
export function entityRoutes(def: EntityDef): RouteDef[] {
  const bases = def.base == null ? [] : Array.isArray(def.base) ? def.base : [def.base]
  const verbs = def.verbs ?? ALL_VERBS
  const out: RouteDef[] = []
  for (const base of bases) for (const v of verbs) out.push(verbRoute(def, v, `${base}/${v}${PATH_SUFFIX[v] ?? ''}`))
  for (const [v, p] of Object.entries(def.paths ?? {}) as Array<[Verb, string | string[]]>) for (const path of Array.isArray(p) ? p : [p]) out.push(verbRoute(def, v, path))
  return [...out, ...setFieldRoutes(def), ...referenceRoutes(def), ...treeRoutes(def)]
}
