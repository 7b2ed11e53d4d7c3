import type { Ctx } from './context'
import { paramOf, permOf, route, type EntityDef, type Reference, type RouteDef, type Scope } from './area'
import { ok } from './envelope'
import { Refusal } from './errors'
import type { Rec } from './records'
import { listOf, textOf } from './params'
import { descendantsOf } from './trees'

/** Records of the referring kind that name any of `ids` in the reference's field. */
export function referring(ref: Reference, s: Scope, ids: string[]): Rec[] {
  if (!ids.length) return []
  const wanted = new Set(ids)
  const store = s.sys.store(ref.kind)
  if (ref.holds) return store.all(s.companyId, (r) => ids.some((id) => ref.holds!(r, id)))
  // An id may be stored as its text or, by older pages, as a number.
  if (!ref.list) return store.find(s.companyId, { [ref.field]: [...ids, ...ids.filter((id) => /^\d{1,15}$/.test(id)).map(Number)] })
  return store.all(s.companyId, (r) => listOf(r[ref.field]).some((x) => wanted.has(x)))
}

const refuse = (r: { message: string; status?: number }): never => {
  throw new Refusal(r.message, r.status ?? 0)
}

/** Refuses a delete of a tree's record while records stand below it (the tree's `hasChildren`). */
export function refuseWithChildren(def: EntityDef, s: Scope, rec: Rec): void {
  const children = def.tree?.hasChildren
  if (children && descendantsOf(def, s, rec.id_).size) refuse(children)
}

/**
 * Refuses a delete while the record (or, in a tree, one below it) is referred to, in declaration order:
 * its own references, then those of its branch, then its children (unless the tree checks them `first`,
 * before everything else: `deleteEntity`).
 */
export function refuseWhileReferred(def: EntityDef, s: Scope, rec: Rec): void {
  const below = def.tree ? [...descendantsOf(def, s, rec.id_)] : []
  for (const ref of def.references ?? []) if (ref.refuse && referring(ref, s, [rec.id_]).length) refuse(ref.refuse)
  for (const ref of def.references ?? []) if (ref.refuseBelow && referring(ref, s, below).length) refuse(ref.refuseBelow)
  if (!def.tree?.hasChildren?.first) refuseWithChildren(def, s, rec)
}

/** Points every reference of `from` at `to`, or drops it without one; gives the number of records changed. */
export function moveReferences(def: EntityDef, s: Scope, from: string, to?: Rec, only?: string[]): number {
  let moved = 0
  for (const ref of (def.references ?? []).filter((r) => !only || only.includes(`${r.kind}.${r.field}`))) {
    const store = s.sys.store(ref.kind)
    for (const r of referring(ref, s, [from])) {
      let patch: Record<string, any>
      if (ref.drop && !to) patch = ref.drop(r, from)
      else if (ref.list) {
        const ids = listOf(r[ref.field]).map((x) => (x === from ? to?.id_ : x)).filter((x): x is string => !!x)
        patch = { [ref.field]: [...new Set(ids)].join(',') || null }
      } else patch = { [ref.field]: to ? to.id_ : null }
      for (const [field, source] of Object.entries(ref.names ?? {})) patch[field] = to ? to[source] : ''
      store.update(s.companyId, r.id_, patch, { checkStamp: false })
      moved += 1
    }
  }
  return moved
}

/** Records that keep a name of this one (`names`) are kept current when it changes. */
export function refreshNames(def: EntityDef, s: Scope, rec: Rec, prev: Rec): void {
  for (const ref of def.references ?? []) {
    const names = Object.entries(ref.names ?? {})
    if (!names.length || names.every(([, source]) => rec[source] === prev[source])) continue
    const patch = Object.fromEntries(names.map(([field, source]) => [field, rec[source]]))
    for (const r of referring(ref, s, [rec.id_])) s.sys.store(ref.kind).update(s.companyId, r.id_, patch, { checkStamp: false })
  }
}

/** The entity's move addresses: references to the new record (or dropped), then the old one deleted unless kept. */
export function referenceRoutes(def: EntityDef): RouteDef[] {
  return (def.moves ?? []).map((m) =>
    route(['POST', 'DELETE'], m.path, (ctx: Ctx) => {
      const what = m.what ?? '记录'
      const store = ctx.sys.store(def.kind)
      const fromId = textOf(paramOf(ctx, m.from))
      const toId = m.to ? textOf(paramOf(ctx, m.to)) : ''
      if (!fromId || (m.to && !toId)) throw new Refusal(m.to ? `请选择原${what}和新${what}` : `请选择${what}`)
      const from = store.must(ctx.companyId, fromId, m.to ? `原${what}` : what)
      let to: Rec | undefined
      if (m.to) {
        if (toId === fromId) throw new Refusal(`新${what}不能与原${what}相同`)
        to = store.must(ctx.companyId, toId, `新${what}`)
        // A record that stays may hand its references to one below it.
        if (def.tree && !m.keep && descendantsOf(def, ctx, from.id_).has(to.id_)) throw new Refusal(`新${what}不能是原${what}的下级`)
      }
      if (!m.keep) refuseWithChildren(def, ctx, from)
      m.check?.(from, to, ctx)
      const moved = moveReferences(def, ctx, from.id_, to, m.only)
      if (!m.keep) store.softDelete(ctx.companyId, from.id_)
      const message = typeof m.message === 'function' ? m.message(moved) : (m.message ?? '删除成功')
      return ok(m.keep ? { count: moved } : null, message)
    }, { perm: permOf(def, 'move') }),
  )
}
