/**
 * The role editor's grants: the authority and application trees as the back office sends them,
 * a lookup of every node's flags by id, and the tick cascade.
 */
import type { AuthorityNode } from '@/api/org'

/** Node ids as text, as every id is: the back office sends them as numbers, the tables key them by their text. */
export const HOME_ID = '1'
export const APPLICATIONS_ID = '10'
export const HOME_REQUIRED = '首页权限点必须勾选'

export type { AuthorityNode }
export type NodeFlags = AuthorityNode['fieldMap']

export type FlagTable = Map<string, NodeFlags>

/** The key of a node in the tables. */
export const nodeKey = (id: number | string | null | undefined): string => (id == null ? '' : String(id))

/** Every node's flags by id, at every level. */
export function flagTable(nodes: AuthorityNode[], into: FlagTable = new Map()): FlagTable {
  for (const n of nodes) {
    into.set(nodeKey(n.id), n.fieldMap)
    if (n.children?.length) flagTable(n.children, into)
  }
  return into
}

/** Every node by id, at every level (application items resolve to the authority tree's own node). */
export function nodeIndex(nodes: AuthorityNode[], into = new Map<string, AuthorityNode>()): Map<string, AuthorityNode> {
  for (const n of nodes) {
    into.set(nodeKey(n.id), n)
    if (n.children?.length) nodeIndex(n.children, into)
  }
  return into
}

const setSubtree = (n: AuthorityNode, on: boolean) => {
  for (const c of n.children ?? []) {
    c.fieldMap.checked_ = on
    setSubtree(c, on)
  }
}

/**
 * Ticks or unticks a node of the authority tree. Ticking a node ticks its ancestors up to the top
 * (a parent missing from the table ends the walk); ticking a top menu ticks its whole subtree;
 * unticking clears the subtree and leaves the ancestors. The home node cannot be unticked.
 * Gives the message to show, if any.
 */
export function tickAuthority(node: AuthorityNode, table: FlagTable): string | null {
  const flags = table.get(nodeKey(node.id))
  if (!flags) return null
  if (nodeKey(node.id) === HOME_ID && flags.checked_) return HOME_REQUIRED
  flags.checked_ = !flags.checked_
  if (!flags.checked_) {
    setSubtree(node, false)
    return null
  }
  // 0 (or nothing) is the top.
  const parent = nodeKey(flags.parent_)
  if (!parent || parent === '0') {
    setSubtree(node, true)
    return null
  }
  for (let up = table.get(parent); up; up = up.parent_ ? table.get(nodeKey(up.parent_)) : undefined) up.checked_ = true
  return null
}

/** An application's box: its own flag, and the applications node when it becomes ticked. */
export function tickApplication(app: AuthorityNode, authorities: FlagTable): void {
  app.fieldMap.checked_ = !app.fieldMap.checked_
  if (app.fieldMap.checked_) {
    const node = authorities.get(APPLICATIONS_ID)
    if (node) node.checked_ = true
  }
}

/** The ids of the ticked nodes, depth first in tree order, joined by ",". */
export function tickedIds(nodes: AuthorityNode[]): string {
  const out: string[] = []
  const walk = (list: AuthorityNode[]) => {
    for (const n of list) {
      if (n.fieldMap.checked_) out.push(nodeKey(n.id))
      if (n.children?.length) walk(n.children)
    }
  }
  walk(nodes)
  return out.join(',')
}

/** Whether the home node is there and ticked: a role without it cannot be saved. */
export const homeTicked = (table: FlagTable): boolean => !!table.get(HOME_ID)?.checked_
