/**
 * Trees as the back office answers them, read into rows a tree table draws: each row its record's
 * members, `id_` and `name_`, and the rows below it in `children_`.
 */
import { rowsOf, type ListData } from '@/shell/http/list-reply'

type Row = Record<string, any>

export const CHILDREN = 'children_'

const blank = (v: unknown) => v === undefined || v === null || v === ''

/** A node: a record (`fieldMap`) with the node's id and name, or a row as it is; the rows below it read alike. */
function readNode(node: Row): Row {
  const { fieldMap, children, children_, ...own } = node
  const rec: Row = { ...own, ...(fieldMap ?? {}) }
  rec.id_ = rec.id_ ?? node.id
  rec.name_ = rec.name_ ?? node.name
  if ('id' in rec && 'id_' in rec && fieldMap) delete rec.id
  if ('name' in rec && fieldMap) delete rec.name
  const below = Array.isArray(children_) ? children_ : Array.isArray(children) ? children : []
  rec[CHILDREN] = below.map(readNode)
  return rec
}

/**
 * The rows of a tree reply's data: a root record whose `children` (or `children_`) are the first
 * level, or a list of nodes. A flat list (or a page of rows) is nested by `parent` when given: a row goes under its
 * parent when that is in the list, else it stands at the top, each in the order received.
 */
export function treeRows(data: unknown, parent?: string): Row[] {
  // A flat list may come as a page of rows too.
  if (parent) return nest(rowsOf<Row>(data as ListData<Row>), parent)
  if (Array.isArray(data)) return data.map(readNode)
  if (!data || typeof data !== 'object') return []
  const d = data as Row
  return (Array.isArray(d.children_) ? d.children_ : Array.isArray(d.children) ? d.children : []).map(readNode)
}

function nest(rows: Row[], parent: string): Row[] {
  const byId = new Map<string, Row>(rows.map((r) => [String(r.id_), { ...r, [CHILDREN]: [] }]))
  const top: Row[] = []
  for (const r of rows) {
    const node = byId.get(String(r.id_))!
    const above = blank(r[parent]) ? undefined : byId.get(String(r[parent]))
    if (above && above !== node) above[CHILDREN].push(node)
    else top.push(node)
  }
  return top
}

/** Every row, each before the rows below it. */
export const everyRow = (rows: Row[]): Row[] => rows.flatMap((r) => [r, ...everyRow(r[CHILDREN] ?? [])])

/** The tree without a row and everything below it: where that row, or what it holds, may go. */
export function withoutBranch(rows: Row[], id: unknown): Row[] {
  return rows.filter((r) => String(r.id_) !== String(id)).map((r) => ({ ...r, [CHILDREN]: withoutBranch(r[CHILDREN] ?? [], id) }))
}

/** Depth of every row (0 on the first level) and the row above it, by id. */
export function placesOf(rows: Row[]): Map<string, { depth: number; parent: Row | null }> {
  const out = new Map<string, { depth: number; parent: Row | null }>()
  const walk = (list: Row[], depth: number, parent: Row | null) => {
    for (const r of list) {
      out.set(String(r.id_), { depth, parent })
      walk(r[CHILDREN] ?? [], depth + 1, r)
    }
  }
  walk(rows, 0, null)
  return out
}
