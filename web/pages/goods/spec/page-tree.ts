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

/** The rows and total of a list reply: `pdList` with `totalCount`, else `list` with `total`. */
export function specPage(reply: any): { rows: Row[]; total: number } | null {
  const d = reply?.status === 1 ? reply.data : undefined
  if (!d) return null
  if (Array.isArray(d.pdList)) return { rows: d.pdList, total: Number(d.totalCount) || 0 }
  if (Array.isArray(d.list)) return { rows: d.list, total: Number(d.total) || 0 }
  return { rows: [], total: 0 }
}
