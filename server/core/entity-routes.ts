import type { Ctx } from './context'
import { ALL_VERBS, idList, listParams, oneId, paramOf, permCodes, permOf, route, whatOf, type Area, type EntityDef, type ListScope, type Method, type RouteDef, type Scope, type SetFieldDef, type Verb } from './area'
import { exportTaskRoutes, type ExportDef } from './export-tasks'
import { importEntities, importRoutes } from './imports'
import { deleteEntity, priorOf, saveEntity } from './entity-save'
import { pageOf, textOf, type Params } from './params'
import { ALL_ROWS, type PageData } from '../../protocol/envelope'
import { ok } from './envelope'
import { Refusal } from './errors'
import type { Rec } from './records'
import type { FieldKind, FieldMap, ListSpec } from './list-query'
import { sortRows } from './list-query'
import { checkField, isBlank, type FieldSpec } from '../../protocol/records/define'
import { referenceRoutes } from './references'
import { parentOf, treeRoutes } from './trees'
import { holdsAny, NO_RIGHT_TEXT } from './permissions'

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

export { checkUnique, deleteEntity, nextSeq, priorOf, saveEntity } from './entity-save'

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

const present = (def: EntityDef, s: Scope) => (r: Rec) => (def.present ? def.present(r, s) : r)

/** The list parameters as the entity reads them: its aliases taken over, its sort names mapped. */
function entityQuery(def: EntityDef, q: Params): Params {
  if (!def.aliases && !def.sortAs) return q
  const out: Params = { ...q }
  for (const [from, to] of Object.entries(def.aliases ?? {})) {
    if (!(from in out)) continue
    if (isBlank(out[to])) out[to] = out[from]
    delete out[from]
  }
  const sortBy = def.sortAs?.[textOf(out.orderby)]
  if (sortBy) out.orderby = sortBy
  return out
}

/** The stored records of a list query, one page (or every row): SQL over the records, or the derived rows sorted and paged. */
function storedPage(def: EntityDef, s: ListScope, q: Params): PageData<Rec> {
  const query = entityQuery(def, q)
  if (def.derive) return pageOf(sortRows(def.derive(query, s), query), query, def.pageSize)
  const store = s.sys.store(def.kind)
  const own = def.listWhere?.(query, s)
  const books = def.listBooks?.(s)
  if (!books) return store.list(s.companyId, query, listSpecOf(def), own)
  const where = own ? { where: `(${books.where.where}) AND (${own.where})`, args: [...books.where.args, ...own.args] } : books.where
  if (!store.count(s.companyId)) return store.list(books.companyId, query, listSpecOf(def), where)
  // Records of both books: the company's own beside those it reads of the other, sorted and paged together.
  const every = { ...query, currentPage: 1, showCount: ALL_ROWS }
  const rows = [...store.list(s.companyId, every, listSpecOf(def), own).pdList, ...store.list(books.companyId, every, listSpecOf(def), where).pdList]
  const first = [def.defaultSort ?? { field: 'create_time_', dir: 'desc' as const }].flat()[0]
  return pageOf(sortRows(rows, textOf(query.orderby) ? query : { orderby: first.field, ascending: first.dir }), query, def.pageSize)
}

const allOf = (q: Params): Params => ({ ...q, showCount: ALL_ROWS, currentPage: 1 })

/** One page of an entity's list, presented (derived rows are shown as derived). */
export function entityPage(def: EntityDef, s: ListScope, q: Params): PageData<Rec> {
  const p = storedPage(def, s, q)
  return def.derive ? p : { ...p, pdList: p.pdList.map(present(def, s)) }
}

/** Every row of an entity's list for the given parameters, presented (exports, `findList`). */
export function entityRows(def: EntityDef, s: ListScope, q: Params): Rec[] {
  return entityPage(def, s, allOf(q)).pdList
}

/** A list reply: the page, and what the entity's `summary` adds over every matching record. */
export function entityList(def: EntityDef, s: ListScope, q: Params): PageData<Rec> {
  if (def.derive && def.summary) {
    // A list computed in memory is computed once: its page and its figures come from the same rows.
    const query = entityQuery(def, q)
    const rows = sortRows(def.derive(query, s), query)
    const derived = pageOf(rows, query, def.pageSize)
    return { ...derived, ...def.summary(() => rows, derived, q, s) }
  }
  const page = entityPage(def, s, q)
  return def.summary ? { ...page, ...def.summary(() => storedPage(def, s, allOf(q)).pdList, page, q, s) } : page
}

/**
 * Figures over every record of an entity's list for these parameters (its paging aside), in SQL under
 * the list's own filter (aliases, schema filters, `listWhere`): the count, exact sums and counts by a
 * field's value (`RecordStore.figures`). A summary reads these rather than every row.
 */
export function entityFigures(def: EntityDef, s: ListScope, q: Params, want: { sum?: string[]; countBy?: string; sumBy?: string }) {
  const query = entityQuery(def, q)
  return s.sys.store(def.kind).figures(s.companyId, query, listSpecOf(def), want, def.listWhere?.(query, s))
}

/**
 * A figure of the entity's own SQL over every record of its list for these parameters: `work` runs
 * over the list's condition (`FROM records WHERE <where>`, `args`). It is kept until a record of the
 * kind is written; `fresh` works it out every time (a figure reading other kinds, or the clock).
 */
export function entityFiguresOf<T>(def: EntityDef, s: ListScope, q: Params, name: string, work: (where: string, args: unknown[]) => T, opts: { fresh?: boolean } = {}): T {
  const query = entityQuery(def, q)
  return s.sys.store(def.kind).figuresOf(s.companyId, query, listSpecOf(def), name, work, def.listWhere?.(query, s), opts.fresh ? { keep: false } : undefined)
}

/**
 * The SQL condition on `records` rows that picks every record of an entity's list for these
 * parameters (its paging aside): the company's own under the list's filter and, where the entity
 * reads a second company's books (`listBooks`), those records under the same filter besides. Another
 * list that joins the entity's records to figures of its own selects them with this, so it filters
 * exactly as the entity's list does.
 */
export function entityWhere(def: EntityDef, s: ListScope, q: Params): { where: string; args: unknown[] } {
  if (def.derive) throw new Error(`${def.kind}: a list worked out in memory has no SQL condition`)
  const query = entityQuery(def, q)
  const store = s.sys.store(def.kind)
  const spec = listSpecOf(def)
  const own = def.listWhere?.(query, s)
  const conditionOf = (companyId: string, extra: { where: string; args: unknown[] } | undefined) =>
    store.figuresOf(companyId, query, spec, 'condition', (where, args) => ({ where, args }), extra, { keep: false })
  const mine = conditionOf(s.companyId, own)
  const books = def.listBooks?.(s)
  if (!books) return mine
  const theirs = conditionOf(books.companyId, own ? { where: `(${books.where.where}) AND (${own.where})`, args: [...books.where.args, ...own.args] } : books.where)
  return { where: `((${mine.where}) OR (${theirs.where}))`, args: [...mine.args, ...theirs.args] }
}

/** The export kinds the areas declare, with those of their entities. */
export function exportsOf(areas: Area[]): ExportDef[] {
  return areas.flatMap((a) => [
    ...(a.exports ?? []).map((d) => ({ ...d, cost: d.cost ?? a.cost })),
    ...(a.entities ?? []).filter((e) => e.export).map((e): ExportDef => ({ schema: e.schema, cost: e.cost ?? a.cost, ...e.export!, rows: (s, f) => entityRows(e, s, f) })),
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

/** A save of a new record, or of a stored one, needs the entity's `perms.create` or `perms.update` besides. */
function mustHoldSave(def: EntityDef, ctx: Ctx, prev: Rec | undefined): void {
  const code = def.perms?.[prev ? 'update' : 'create']
  if (code && !holdsAny(ctx.sys, ctx.user, permCodes(code))) throw new Refusal(NO_RIGHT_TEXT)
}

/** The reply of a save: the record as shown with "保存成功", unless the entity says otherwise. */
function savedReply(def: EntityDef, ctx: Ctx, saved: Rec, prev: Rec | undefined) {
  const m = def.saved?.message
  const data = def.saved?.data ? def.saved.data(saved, ctx) : present(def, ctx)(saved)
  return ok(data, typeof m === 'function' ? m(saved, prev) : (m ?? '保存成功'))
}

/** Moves one record to place `at` (from 0) of its list (of its siblings in a tree); the others are numbered around it. */
function placeAt(def: EntityDef, ctx: Ctx, id: string, at: unknown): void {
  const sort = Number(textOf(at))
  if (!Number.isInteger(sort) || sort < 0) throw new Refusal('排序应为不小于0的整数')
  const store = ctx.sys.store(def.kind)
  const rec = store.must(ctx.companyId, id, whatOf(def))
  const t = def.tree
  const list = store
    .all(ctx.companyId, (r) => r.id_ !== rec.id_ && (!t || parentOf(t, r) === parentOf(t, rec)))
    .sort((a, b) => Number(a.seq_ ?? 0) - Number(b.seq_ ?? 0) || (a.id_ < b.id_ ? -1 : 1))
  list.splice(Math.min(sort, list.length), 0, rec)
  store.resequence(ctx.companyId, list.map((r) => r.id_))
}

/** Methods and handler of each generic verb; `path` is where it is answered. */
function verbRoute(def: EntityDef, verb: Verb, path: string): RouteDef {
  const w = (action: Parameters<typeof permOf>[1]) => ({ perm: permOf(def, action) })
  const read: Method[] = ['GET', 'POST']
  switch (verb) {
    case 'searchList':
      return route(read, path, (ctx) => {
        const q = listParams(ctx)
        const reply = entityList(def, ctx, q)
        def.searched?.(reply, q, ctx)
        return ok(reply, '查询成功')
      })
    case 'findList':
      return route(read, path, (ctx) => ok(entityRows(def, ctx, listParams(ctx)), '查询成功'))
    case 'getById':
      return route(read, path, (ctx) => {
        const store = ctx.sys.store(def.kind)
        const id = oneId(ctx)
        const elsewhere = def.readElsewhere && !store.get(ctx.companyId, id) ? def.readElsewhere(id, ctx) : undefined
        // Read only, and said so: the page offers nothing that would change it.
        if (elsewhere) return ok({ ...elsewhere, read_only_: true }, '查询成功')
        const rec = def.missingAsNull ? store.get(ctx.companyId, id) : store.must(ctx.companyId, id, whatOf(def))
        if (!rec) return ok(null, '查询成功')
        def.guardRead?.(rec, ctx)
        const shown = present(def, ctx)(rec)
        return ok(def.detail ? def.detail(shown, ctx) : shown, '查询成功')
      })
    case 'save':
    case 'create':
    case 'update':
      return route('POST', path, (ctx) => {
        const input = def.input ? def.input(savedRecord(ctx)) : savedRecord(ctx)
        const prev = priorOf(def, ctx, input, verb)
        mustHoldSave(def, ctx, prev)
        return savedReply(def, ctx, def.ownSave?.(ctx, input, prev) ?? saveEntity(def, ctx, input, verb, prev), prev)
      }, w('save'))
    case 'delete':
    case 'deleteById':
      return route(['POST', 'DELETE', 'GET'], path, (ctx) => {
        deleteEntity(def, ctx, oneId(ctx), ctx.body?.mod_time_ ?? ctx.query.mod_time_)
        return ok(def.deleted ? def.deleted(1) : null, '删除成功')
      }, w('delete'))
    case 'batchDelete':
      return route(['POST', 'DELETE'], path, (ctx) => {
        const ids = [...new Set(idList(ctx))]
        if (!ids.length) throw new Refusal(def.what ? `请先选择${def.what}` : '请选择要删除的记录')
        for (const id of ids) deleteEntity(def, ctx, id)
        return ok(def.deleted ? def.deleted(ids.length) : { count: ids.length }, '删除成功')
      }, w('delete'))
    case 'updateSort':
      return route('POST', path, (ctx) => {
        const one = textOf(paramOf(ctx, 'id'))
        const at = paramOf(ctx, 'sort')
        if (one && at !== undefined) placeAt(def, ctx, one, at)
        else {
          const ids = idList(ctx)
          if (!ids.length) throw new Refusal('请提供排序后的记录')
          const start = Number(textOf(ctx.query.index ?? ctx.body?.index)) || 0
          ctx.sys.store(def.kind).resequence(ctx.companyId, ids, start)
        }
        return ok(null, def.tree?.savedMessage ?? '排序已保存')
      }, w('sort'))
  }
}

const PATH_SUFFIX: Partial<Record<Verb, string>> = { getById: '/:id', delete: '/:id', deleteById: '/:id' }

/** The value a field change writes: the declared one, or the parameter checked by `values` or the field's rule. */
function fieldValue(def: EntityDef, sf: SetFieldDef, ctx: Ctx): unknown {
  const raw = sf.value !== undefined ? sf.value : paramOf(ctx, sf.param ?? sf.field)
  const spec = def.schema?.fields[sf.field]
  if (sf.values) {
    const hit = sf.values.find((x) => String(x) === textOf(raw) && textOf(raw) !== '')
    if (hit === undefined) throw new Refusal(sf.invalid ?? `${spec?.label ?? '取值'}无效`)
    return hit
  }
  if (!spec) return raw
  const r = checkField({ ...spec, required: true }, raw)
  if (!r.ok) throw new Refusal(r.message)
  return r.value
}

/**
 * Sets one field of one record (`id`) or of the batch's records, the value checked by the field's rule;
 * an on/off switch (`flip`) sends each record to the other of its two values.
 */
function setFieldRoutes(def: EntityDef): RouteDef[] {
  return (def.setField ?? []).map((sf) =>
    route(sf.method ?? 'POST', sf.path, (ctx) => {
      const sent = sf.flip ? undefined : fieldValue(def, sf, ctx)
      const ids = sf.id ? [textOf(paramOf(ctx, sf.id))].filter(Boolean) : [...new Set(idList(ctx))]
      const what = sf.what ?? whatOf(def)
      if (!ids.length) throw new Refusal(`请先选择${what}`)
      const store = ctx.sys.store(def.kind)
      const [on, off] = sf.values ?? [1, 0]
      const changes = ids.map((id) => {
        const rec = store.must(ctx.companyId, id, what)
        const value = sf.flip ? (String(rec[sf.field]) === String(on) ? off : on) : sent
        sf.check?.(rec, value, ctx)
        return { rec, value }
      })
      const changed = changes.map(({ rec, value }) => store.update(ctx.companyId, rec.id_, Object.fromEntries([sf.field, ...(sf.also ?? [])].map((f) => [f, value])), { checkStamp: false }))
      const data = sf.reply === 'none' ? null : sf.reply === 'record' ? present(def, ctx)(changed[0]) : { count: changed.length }
      const value = changes[0].value
      return ok(data, typeof sf.message === 'function' ? sf.message(value) : sf.message)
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
  const all = [...out, ...setFieldRoutes(def), ...referenceRoutes(def), ...treeRoutes(def)]
  return def.cost ? all.map((r) => ({ ...r, cost: r.cost ?? def.cost })) : all
}
