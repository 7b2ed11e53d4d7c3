type Row = Record<string, any>

/**
 * One page of properties as a tree: a row whose parent is on the same page goes under it, every
 * other row stands at the top, each in the order of the page.
 */
export function pageTree(rows: Row[]): Row[] {
  const copies: Row[] = rows.map((r) => ({ ...r, children_: [] as Row[] }))
  const byId = new Map(copies.map((r) => [String(r.id_), r]))
  const top: Row[] = []
  for (const r of copies) {
    const parent = r.parent_id_ === undefined || r.parent_id_ === null || r.parent_id_ === '' ? undefined : byId.get(String(r.parent_id_))
    if (parent && parent !== r) parent.children_.push(r)
    else top.push(r)
  }
  return top
}
