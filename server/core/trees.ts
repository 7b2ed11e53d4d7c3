import type { Ctx } from './context'
import { permOf, read, route, whatOf, type EntityDef, type RouteDef, type Scope, type TreeDef } from './area'
import { ok } from './envelope'
import { Refusal } from './errors'
import type { Rec } from './records'
import { textOf } from './params'

/** A tree node as the tree pages read it (both naming styles, and the record itself in `fieldMap`). */
export interface TreeNode {
  id: string
  id_: string
  name: string
  name_: string
  parent_: string
  seq_: number
  fieldMap: Record<string, any>
  children: TreeNode[]
}

const rootOf = (t: TreeDef) => t.rootId ?? '0'
/** A record's parent, '' at the top (stored as nothing, '', the root id or 0). */
export const parentOf = (t: TreeDef, r: Record<string, any>): string => {
  const p = textOf(r[t.parentField] ?? (t.mirror ? r[t.mirror] : undefined))
  return p === '' || p === rootOf(t) || p === '0' ? '' : p
}

const bySeq = (a: Rec, b: Rec) => Number(a.seq_ ?? 0) - Number(b.seq_ ?? 0) || (a.id_ < b.id_ ? -1 : 1)

/** Every record below `id` (not `id` itself). */
export function descendantsOf(def: EntityDef, s: Scope, id: string): Set<string> {
  const t = def.tree!
  const all = s.sys.store(def.kind).all(s.companyId)
  const kids = new Map<string, string[]>()
  for (const r of all) {
    const p = parentOf(t, r)
    kids.set(p, [...(kids.get(p) ?? []), r.id_])
  }
  const out = new Set<string>()
  const walk = (pid: string) => {
    for (const c of kids.get(pid) ?? []) if (!out.has(c)) {
      out.add(c)
      walk(c)
    }
  }
  walk(String(id))
  return out
}

/** Levels above a record and the record itself: 0 for the top (no parent), 1 for a top record. */
function depthOf(def: EntityDef, s: Scope, id: string): number {
  const t = def.tree!
  const store = s.sys.store(def.kind)
  let n = 0
  for (let at = id, seen = new Set<string>(); at && !seen.has(at); n++) {
    seen.add(at)
    at = parentOf(t, store.get(s.companyId, at) ?? {})
  }
  return n
}

/** Levels below a record (0 without children). */
function heightBelow(def: EntityDef, s: Scope, id: string): number {
  const t = def.tree!
  const all = s.sys.store(def.kind).all(s.companyId)
  const down = (pid: string, depth: number): number => Math.max(depth, ...all.filter((r) => parentOf(t, r) === pid).map((r) => (depth > 20 ? depth : down(r.id_, depth + 1))))
  return down(id, 0)
}

/** The tree as one root node whose children are the top records, each level in `seq_` order. */
export function treeOf(def: EntityDef, s: Scope): TreeNode {
  const t = def.tree!
  const figures = t.figures?.(s)
  const all = s.sys.store(def.kind).all(s.companyId).sort(bySeq)
  const known = new Set(all.map((r) => r.id_))
  const build = (pid: string): TreeNode[] =>
    all
      // A record whose parent is gone stands at the top rather than vanish.
      .filter((r) => (pid === '' ? !known.has(parentOf(t, r)) : parentOf(t, r) === pid))
      .map((r) => ({ id: r.id_, id_: r.id_, name: r.name_, name_: r.name_, parent_: pid, seq_: Number(r.seq_ ?? 0), fieldMap: figures ? { ...r, ...figures(r) } : r, children: build(r.id_) }))
  const root = rootOf(t)
  return { id: root, id_: root, name: t.rootName, name_: t.rootName, parent_: '', seq_: 0, fieldMap: { id_: root, name_: t.rootName }, children: build('') }
}

/** Stores the parent in both fields the pages read: the id, and `0` for the top in the mirror. */
const placed = (t: TreeDef, parent: string) => ({ [t.parentField]: parent, ...(t.mirror ? { [t.mirror]: parent || 0 } : {}) })

/**
 * A saved record's place in the tree: its parent exists, is not itself or below it, and no sibling has
 * its name. The parent is the one the save sent (in either field), else the one it had.
 */
export function checkTreePlace(def: EntityDef, ctx: Ctx, rec: Record<string, any>, prev: Rec | undefined, sent: Record<string, any>): Record<string, any> {
  const t = def.tree!
  const what = whatOf(def)
  const parent = t.parentField in sent || (t.mirror && t.mirror in sent) ? parentOf(t, sent) : parentOf(t, rec)
  if (parent) {
    if (prev && (parent === prev.id_ || descendantsOf(def, ctx, prev.id_).has(parent))) throw new Refusal(`不能把${what}移到它自己或它的下级之下`)
    ctx.sys.store(def.kind).must(ctx.companyId, parent, `上级${what}`)
  }
  if (t.levels && depthOf(def, ctx, parent) + 1 + (prev ? heightBelow(def, ctx, prev.id_) : 0) > t.levels) throw new Refusal(`${what}最多${t.levels}级`)
  const name = textOf(rec.name_)
  if (t.siblingName && ctx.sys.store(def.kind).all(ctx.companyId, (r) => r.id_ !== prev?.id_ && parentOf(t, r) === parent && textOf(r.name_) === name).length) {
    throw new Refusal(t.siblingName)
  }
  return { ...rec, ...placed(t, parent), name_: name }
}

/**
 * Writes an order and nesting: `nodes` (each `id_`/`id`/`fieldMap.id_`, with `children`) go under `parentId`
 * in the order sent. `complete`: the nodes are the whole tree and must name every record exactly once.
 */
export function writeTree(def: EntityDef, ctx: Ctx, parentId: string, nodes: unknown[]): void {
  const t = def.tree!
  const what = whatOf(def)
  const store = ctx.sys.store(def.kind)
  const known = new Set(store.all(ctx.companyId).map((r) => r.id_))
  const seen = new Set<string>()
  const moves: Array<{ id: string; parent: string; seq: number }> = []
  const base = parentId ? depthOf(def, ctx, parentId) : 0
  const walk = (list: unknown[], parent: string, depth: number) => {
    if (depth > 20) throw new Refusal(`${what}层级过深`)
    if (t.levels && list.length && base + depth + 1 > t.levels) throw new Refusal(`${what}最多${t.levels}级`)
    list.forEach((n: any, i) => {
      const id = textOf(n?.fieldMap?.id_ ?? n?.id_ ?? n?.id)
      if (!known.has(id)) throw new Refusal(`${what}不存在或已删除`)
      if (seen.has(id)) throw new Refusal(`${what}在树中重复出现`)
      seen.add(id)
      moves.push({ id, parent, seq: i })
      if (Array.isArray(n?.children)) walk(n.children, id, depth + 1)
    })
  }
  walk(nodes, parentId, 0)
  if (t.complete && seen.size !== known.size) throw new Refusal(`${what}树不完整，请刷新后重试`)
  // Part of a tree moved under one of its own records would close a loop: follow every new parent up.
  const parents = new Map(store.all(ctx.companyId).map((r) => [r.id_, parentOf(t, r)]))
  for (const m of moves) parents.set(m.id, m.parent)
  for (const m of moves) {
    const met = new Set<string>()
    for (let at = m.id; at; at = parents.get(at) ?? '') {
      if (met.has(at)) throw new Refusal(`不能把${what}移到它自己或它的下级之下`)
      met.add(at)
    }
  }
  for (const m of moves) store.update(ctx.companyId, m.id, { ...placed(t, m.parent), seq_: m.seq }, { checkStamp: false })
}

/** The tree's addresses: the whole tree, and saving an order and nesting. */
export function treeRoutes(def: EntityDef): RouteDef[] {
  const t = def.tree
  if (!t) return []
  const out = t.get ? [read(t.get, (ctx) => ok(t.rootless ? treeOf(def, ctx).children : treeOf(def, ctx), '查询成功'))] : []
  if (t.save)
    out.push(
      route('POST', t.save, (ctx) => {
        const pid = textOf(ctx.params.parentId)
        const parent = pid === '' || pid === rootOf(t) || pid === '0' ? '' : pid
        if (parent) ctx.sys.store(def.kind).must(ctx.companyId, parent, `上级${whatOf(def)}`)
        const nodes = ctx.body?.children
        if (!Array.isArray(nodes)) throw new Refusal(`请提交${whatOf(def)}树`)
        writeTree(def, ctx, parent, nodes)
        return ok(treeOf(def, ctx), t.savedMessage ?? '保存成功')
      }, { perm: permOf(def, 'sort') }),
    )
  return out
}
