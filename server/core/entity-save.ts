/**
 * Saving and deleting one record through its entity's rules: the entity routes, imports and
 * hand-written saves of a kind all go through here.
 */
import type { Ctx } from './context'
import { whatOf, type EntityDef, type Scope } from './area'
import { Refusal } from './errors'
import type { Rec } from './records'
import { isBlank } from '../../protocol/records/define'
import { takeRecord } from './schema'
import { refreshNames, refuseWhileReferred, refuseWithChildren } from './references'
import { checkTreePlace } from './trees'
import { takeCode } from './numbering'

function checkRequired(def: EntityDef, rec: Record<string, any>): void {
  const schemaRequired = Object.entries(def.schema?.fields ?? {})
    .filter(([, s]) => s.required)
    .map(([f, s]) => [f, s.requiredMessage ?? `请填写${s.label}`] as const)
  const named = Object.entries(def.required ?? {}).map(([f, label]) => [f, `请填写${label}`] as const)
  for (const [field, message] of [...schemaRequired, ...named]) if (isBlank(rec[field])) throw new Refusal(message)
}

/** The entity's unique fields (the schema's and its own) stay unique; hand-written saves of the kind call it too. */
export function checkUnique(def: EntityDef, ctx: Scope, rec: Record<string, any>, selfId?: string): void {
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

/** The stored record a save names (none for a new one); a save naming one that is gone is refused. */
export function priorOf(def: EntityDef, s: Scope, input: Record<string, any>, mode: 'save' | 'create' | 'update' = 'save'): Rec | undefined {
  const id = input.id_ != null && input.id_ !== '' ? String(input.id_) : ''
  if (id && def.writeOnce) throw new Refusal(def.writeOnce)
  const prev = id ? s.sys.store(def.kind).get(s.companyId, id) : undefined
  if (!prev && (mode === 'update' || (id && mode === 'save'))) throw new Refusal(`${whatOf(def)}不存在或已删除`)
  return prev
}

/**
 * Writes a record through the entity's rules: create when it has no live `id_`, else update. The schema
 * cleans and checks what was sent (server-owned fields dropped), then the merged record must hold its
 * required fields, keep its unique ones unique and, in a tree, stay off its own branch.
 */
export function saveEntity(def: EntityDef, ctx: Ctx, input: Record<string, any>, mode: 'save' | 'create' | 'update' = 'save', prev = priorOf(def, ctx, input, mode)): Rec {
  const store = ctx.sys.store(def.kind)
  const { company_id_: _c, create_time_: _t, delete_time_: _d, ...clean } = def.schema ? takeRecord(def.schema, input, { partial: true }) : input
  let rec: Record<string, any> = prev ? { ...prev, ...clean } : { ...(def.defaults?.(ctx) ?? {}), ...clean }
  checkRequired(def, rec)
  const changed = def.beforeSave?.(rec, ctx, prev, clean)
  if (changed) rec = changed
  if (def.tree) rec = checkTreePlace(def, ctx, rec, prev, clean)
  if (!prev && def.sequence === 'append' && isBlank(rec.seq_)) rec.seq_ = nextSeq(def, ctx, rec)
  if (!prev && def.code && isBlank(rec[def.code.field])) rec[def.code.field] = takeCode(ctx, { kind: def.kind, ...def.code })
  checkUnique(def, ctx, rec, prev?.id_)
  const saved = prev ? store.update(ctx.companyId, prev.id_, rec) : store.insert(ctx.companyId, { ...rec, id_: undefined })
  if (prev) refreshNames(def, ctx, saved, prev)
  return def.afterSave?.(saved, ctx, prev, clean) ?? saved
}

/**
 * Soft delete through the entity's rules: a tree's `hasChildren.first`, then `beforeDelete`, its
 * references and its children refuse; `afterDelete` follows.
 */
export function deleteEntity(def: EntityDef, ctx: Ctx, id: string, stamp?: string): void {
  const store = ctx.sys.store(def.kind)
  const rec = store.must(ctx.companyId, id, whatOf(def))
  if (def.tree?.hasChildren?.first) refuseWithChildren(def, ctx, rec)
  def.beforeDelete?.(rec, ctx)
  refuseWhileReferred(def, ctx, rec)
  store.softDelete(ctx.companyId, id, stamp)
  def.afterDelete?.(rec, ctx)
}
