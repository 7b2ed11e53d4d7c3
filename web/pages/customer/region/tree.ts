import { everyRow } from '@/kit/tree-page'

type Rec = Record<string, any>

/** The figures over the region tree: regions, top-level ones, their customers and those without a person in charge. */
export function regionFigures(roots: Rec[]) {
  const all = everyRow(roots)
  return {
    total_count_: all.length,
    root_count_: roots.length,
    client_count_: all.reduce((s, n) => s + (Number(n.client_count_) || 0), 0),
    no_staff_count_: all.filter((n) => n.staff_id_ == null || n.staff_id_ === '').length,
  }
}

/** The question before a delete: what happens to the region's sub-regions and customers. */
export function deleteQuestion(node: Rec): string {
  const n = node.children_?.length ?? 0
  const c = Number(node.client_count_) || 0
  if (n && c) return `该区域有 ${n} 个子区域和 ${c} 个客户，确定要删除吗？`
  if (n) return `该区域有 ${n} 个子区域，删除后子区域将变为顶级区域，确定要删除吗？`
  if (c) return `该区域关联了 ${c} 个客户，删除后客户区域将变为空，确定要删除吗？`
  return '确定要删除该客户区域吗？'
}
