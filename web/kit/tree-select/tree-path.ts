// Kept apart from the tree loaders so that a control drawing a chosen node brings nothing else.
type Row = Record<string, any>

export interface TreeFields {
  value: string
  label: string
  children: string
}

/** The nodes from a root down to the one of this value (depth first, same type and value). */
export function findPath(tree: Row[], value: unknown, f: TreeFields): Row[] | undefined {
  for (const n of tree) {
    if (n[f.value] === value) return [n]
    const below = findPath(n[f.children] ?? [], value, f)
    if (below) return [n, ...below]
  }
  return undefined
}
