type Rec = Record<string, any>

export interface DeptRow extends Rec {
  id_: string
  name_: string
  parent_: string
  children: DeptRow[]
}

/** A tree node as a table row: its fields, its id and name, its sub-departments the same way. */
const rowOf = (n: Rec): DeptRow => ({
  ...(n.fieldMap ?? {}),
  id_: String(n.id_ ?? n.fieldMap?.id_ ?? ''),
  name_: n.name ?? n.fieldMap?.name_ ?? '',
  children: (n.children ?? []).map(rowOf),
})

/** The rows of the tree reply: a list of top-level nodes, or one root whose children are the top level. */
export function deptRows(data: unknown): DeptRow[] {
  if (Array.isArray(data)) return data.map(rowOf)
  if (data && typeof data === 'object') return ((data as Rec).children ?? []).map(rowOf)
  return []
}
