type Row = Record<string, any>

/**
 * The names of goods rows as a ranking or a chart labels them: a name that another of the rows
 * also bears is followed by the item's OE code (else its goods code, else its brand), so that rows
 * of one name are told apart.
 */
export function goodsLabels(rows: readonly Row[], nameOf: (r: Row) => string = (r) => String(r.goods_name_ ?? '')): string[] {
  const seen = new Map<string, number>()
  for (const r of rows) seen.set(nameOf(r), (seen.get(nameOf(r)) ?? 0) + 1)
  return sharedLabels(rows, nameOf, (r) => seen.get(nameOf(r)) ?? 0)
}

/**
 * The same labels for the first of a longer list of rows, given how many rows of the whole list bear each one's name
 * (`bearing`): the rows shown are told apart as if every row were given.
 */
export function sharedLabels(rows: readonly Row[], nameOf: (r: Row) => string, bearing: (r: Row) => number): string[] {
  return rows.map((r) => (bearing(r) > 1 ? [nameOf(r), r.oe_code_ || r.goods_code_ || r.brand_name_].filter(Boolean).join(' ') : nameOf(r)))
}
