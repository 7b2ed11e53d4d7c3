import { depthFirst } from '@/kit/sortable/drag-rules'

type Row = Record<string, any>

/** What "全部收缩" closes: the first level only (the rows below keep their state), the first two levels, or every level. */
export type Collapse = 'top' | 'two' | 'all'

const keyOf = (r: Row, key: string) => String(r[key])
const hasChildren = (r: Row, children: string) => Array.isArray(r[children]) && r[children].length > 0

/** Every row that has rows below it: "全部展开" opens them all. */
export const allParents = (roots: Row[], key: string, children: string): string[] =>
  depthFirst(roots, children)
    .filter((r) => hasChildren(r, children))
    .map((r) => keyOf(r, key))

/** The open rows after "全部收缩": those of the levels it closes are shut, the others keep their state. */
export function collapsed(roots: Row[], open: readonly string[], how: Collapse, key: string, children: string): string[] {
  if (how === 'all') return []
  const levels = how === 'top' ? 1 : 2
  const shut = new Set<string>()
  const walk = (list: Row[], depth: number) => {
    if (depth >= levels) return
    for (const r of list) {
      shut.add(keyOf(r, key))
      walk(r[children] ?? [], depth + 1)
    }
  }
  walk(roots, 0)
  return open.filter((k) => !shut.has(k))
}
