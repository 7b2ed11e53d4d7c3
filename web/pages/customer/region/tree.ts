type Rec = Record<string, any>
export type RegionNode = Rec & { children_: RegionNode[] }

/**
 * The region tree built from the flat records, in the order of the reply: a record goes under its
 * parent when the parent is in the reply, else it stands at the top.
 */
export function buildRegionTree(rows: Rec[]): RegionNode[] {
  const byId = new Map<string, RegionNode>(rows.map((r) => [String(r.id_), { ...r, children_: [] }]))
  const roots: RegionNode[] = []
  for (const r of rows) {
    const node = byId.get(String(r.id_))!
    const parent = r.parent_id_ != null && r.parent_id_ !== '' ? byId.get(String(r.parent_id_)) : undefined
    if (parent) parent.children_.push(node)
    else roots.push(node)
  }
  return roots
}

/** Every node, each before its children. */
export function flatten(nodes: RegionNode[]): RegionNode[] {
  return nodes.flatMap((n) => [n, ...flatten(n.children_)])
}

export function regionFigures(roots: RegionNode[]) {
  const all = flatten(roots)
  return {
    total_count_: all.length,
    root_count_: roots.length,
    client_count_: all.reduce((s, n) => s + (Number(n.client_count_) || 0), 0),
    no_staff_count_: all.filter((n) => n.staff_id_ == null || n.staff_id_ === '').length,
  }
}

/** The question before a delete: what happens to the region's sub-regions and customers. */
export function deleteQuestion(node: RegionNode): string {
  const n = node.children_.length
  const c = Number(node.client_count_) || 0
  if (n && c) return `该区域有 ${n} 个子区域和 ${c} 个客户，确定要删除吗？`
  if (n) return `该区域有 ${n} 个子区域，删除后子区域将变为顶级区域，确定要删除吗？`
  if (c) return `该区域关联了 ${c} 个客户，删除后客户区域将变为空，确定要删除吗？`
  return '确定要删除该客户区域吗？'
}

/** Ids of a region and every region below it: none of them may become its parent. */
export function ownBranch(node: RegionNode): Set<string> {
  return new Set(flatten([node]).map((n) => String(n.id_)))
}

/** The tree for the parent picker, without the edited region's own branch. */
export function withoutBranch(nodes: RegionNode[], drop: Set<string>): RegionNode[] {
  return nodes.filter((n) => !drop.has(String(n.id_))).map((n) => ({ ...n, children_: withoutBranch(n.children_, drop) }))
}
