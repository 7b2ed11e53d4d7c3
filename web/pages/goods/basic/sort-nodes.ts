type Row = Record<string, any>

const flagOr = (v: unknown, dflt: number) => (v === undefined || v === null || v === '' ? dflt : Number(v))

/** A category as the tree's sort request carries it, with its whole subtree (`parent_` 0 on the first level). */
export function typeNode(r: Row, parent: unknown): Row {
  const fieldMap = {
    id_: r.id_,
    name_: r.name_,
    description_: r.description_ ?? '',
    is_recommend_: flagOr(r.is_recommend_, 0),
    is_display_store_: flagOr(r.is_display_store_, 1),
    icon_: r.icon_ ?? '',
    parent_: parent ?? 0,
    seq_: r.seq_,
  }
  return { id: r.id_, id_: r.id_, seq_: r.seq_, fieldMap, children: (r.children_ ?? []).map((c: Row) => typeNode(c, r.id_)) }
}

/** A property as the whole tree's sort request carries it. */
export function propertyNode(r: Row): Row {
  const fieldMap = { id_: r.id_, name_: r.name_, parent_: r.parent_ ?? '', is_multi_: flagOr(r.is_multi_, 0), is_show_: flagOr(r.is_show_, 0), seq_: r.seq_ }
  return { id: r.id_, fieldMap, children: (r.children_ ?? []).map(propertyNode) }
}
