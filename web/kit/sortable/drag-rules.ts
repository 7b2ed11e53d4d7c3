/**
 * What a drop does to the data of a drag-sorted list or tree, apart from any screen: where the
 * dragged item goes, which drops are refused, and what is numbered again.
 */

type Row = Record<string, any>

/** The list with the item at `from` taken out and put in again at `to` (indexes from 0), the ones between shifted by one. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list]
  if (from === to || from < 0 || to < 0 || from >= next.length || to >= next.length) return next
  const [item] = next.splice(from, 1)
  next.splice(to, 0, item)
  return next
}

/**
 * Where the dragged row goes in its sibling list, by the tree's rule: `before` the target whichever way
 * it was dragged, or at the target's `index` (after the target when dragged down, before it when up).
 */
export type Placement = 'before' | 'index'

export interface TreeShape {
  /** Field of a row's id (compared as text) and of its children. */
  key: string
  children: string
  placement: Placement
}

export type TreeDrop =
  | { ok: true; roots: Row[]; parent: Row | null; siblings: Row[] }
  | { ok: false; reason: 'same' | 'not-siblings' | 'unknown' }

/** The list of siblings that holds the row, with that list's parent (null at the top). */
function siblingsOf(list: Row[], id: string, shape: TreeShape, parent: Row | null = null): { list: Row[]; parent: Row | null } | null {
  if (list.some((r) => String(r[shape.key]) === id)) return { list, parent }
  for (const r of list) {
    const hit = siblingsOf(r[shape.children] ?? [], id, shape, r)
    if (hit) return hit
  }
  return null
}

/** The roots with one sibling list put in place of another: the rows on the way to it are copied. */
function replaceList(list: Row[], old: Row[], next: Row[], shape: TreeShape): Row[] {
  if (list === old) return next
  return list.map((r) => {
    const kids = r[shape.children]
    if (!Array.isArray(kids) || !kids.length) return r
    const replaced = replaceList(kids, old, next, shape)
    return replaced === kids ? r : { ...r, [shape.children]: replaced }
  })
}

/**
 * A drop of row `dragged` onto row `target` of a tree: refused when they are the same row or not
 * siblings; otherwise the new roots, the parent of the sibling list and the list itself, whose rows
 * get `seq_` 0, 1, 2 … in their new order (the rows below them keep theirs).
 */
export function treeDrop(roots: Row[], dragged: unknown, target: unknown, shape: TreeShape): TreeDrop {
  const from = String(dragged)
  const onto = String(target)
  if (from === onto) return { ok: false, reason: 'same' }
  const a = siblingsOf(roots, from, shape)
  const b = siblingsOf(roots, onto, shape)
  if (!a || !b) return { ok: false, reason: 'unknown' }
  if (a.list !== b.list) return { ok: false, reason: 'not-siblings' }
  const i = a.list.findIndex((r) => String(r[shape.key]) === from)
  const j = a.list.findIndex((r) => String(r[shape.key]) === onto)
  // Without the dragged row, the target stands one place earlier when it came after it.
  const to = shape.placement === 'index' ? j : j > i ? j - 1 : j
  const siblings = moveItem(a.list, i, to).map((r, seq) => ({ ...r, seq_: seq }))
  return { ok: true, roots: replaceList(roots, a.list, siblings, shape), parent: a.parent, siblings }
}

/** Rows of a tree in the order a tree table draws them: each row, then the rows below it. */
export function depthFirst(roots: Row[], children: string): Row[] {
  return roots.flatMap((r) => [r, ...depthFirst(r[children] ?? [], children)])
}

/** What a flat list's sort request sends: every id in the new order joined by ",", and the drop's index. */
export const flatOrder = (list: Row[], key: string, index: number) => ({ ids: list.map((r) => String(r[key])).join(','), index })
