import type { Bag } from './fields'

/** Writes one key of the working copy (the forms edit it in place). */
export function write(bag: Bag | unknown[], key: string | number, value: unknown): void {
  ;(bag as any)[key] = value
}

/** Appends a new item, first making the list when the key is missing (or not a list). */
export function addItem(bag: Bag, key: string, item: unknown): void {
  if (!Array.isArray(bag[key])) bag[key] = []
  bag[key].push(item)
}

/** Takes the item at a position out; the list key stays, empty or not. */
export function removeAt(bag: Bag, key: string, index: number): void {
  if (Array.isArray(bag[key])) bag[key].splice(index, 1)
}

/** A number pulled within its bounds; a value that is no number stays as it is. */
export function clamp(value: unknown, min: number, max?: number): unknown {
  if (value === null || value === undefined || value === '') return value
  const n = Number(value)
  if (!Number.isFinite(n)) return value
  if (n < min) return min
  if (max !== undefined && n > max) return max
  return n
}

export interface CategoryNode {
  id_?: unknown
  slug_?: unknown
  children_?: CategoryNode[]
  [key: string]: any
}

/** The slug of the node with this id: depth first, each node before its children; the empty text when none. */
export function slugOf(tree: CategoryNode[] | null | undefined, id: unknown): string {
  if (id === null || id === undefined || id === '') return ''
  const walk = (nodes: CategoryNode[] | undefined): CategoryNode | null => {
    for (const node of Array.isArray(nodes) ? nodes : []) {
      if (String(node.id_) === String(id)) return node
      const hit = walk(node.children_)
      if (hit) return hit
    }
    return null
  }
  const slug = walk(tree ?? [])?.slug_
  return typeof slug === 'string' ? slug : ''
}
