import { quantityDecimals, quantityFault } from '@protocol/quantity'

/**
 * The first quantity of a document's lines that its field cannot take, as the document says it
 * ("刹车片的入库数量必须是整数"), or null: the same rule as the boxes and the back office.
 */
export function linesQtyFault<R>(rows: readonly R[], o: { qty: (r: R) => unknown; name: (r: R) => unknown; label: string; decimals: number; whole?: boolean; line?: (r: R) => unknown }): string | null {
  for (const r of rows) {
    const fault = quantityFault(o.qty(r), `${String(o.name(r) ?? '') || '商品'}的${o.label}`, quantityDecimals(o.decimals, { whole: o.whole, line: o.line?.(r) }))
    if (fault) return fault
  }
  return null
}

export { quantityDecimals, quantityFault }
