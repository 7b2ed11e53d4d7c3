/**
 * Planning pages start a purchase order from chosen goods: the entry reads one list of supplier
 * groups (`purchaseSmartTargetList`), so the goods go as a group per supplier, beside the keys
 * the planning pages name their hand-over by. Quantities below one unit are left out: nothing to buy.
 */
type Row = Record<string, any>

export interface HandOverLine {
  row: Row
  number: number
}

/** The groups of the entry: one per supplier the rows name (rows without one in a group of their own). */
export function handOverGroups(lines: HandOverLine[]): Row[] {
  const groups = new Map<string, Row>()
  for (const { row, number } of lines) {
    if (!(Number(number) > 0)) continue
    const key = String(row.provider_id_ ?? '')
    const g = groups.get(key) ?? { provider_id_: key, provider_name_: row.provider_name_ ?? '', house_id_: '', remark_: '', receive_time_: '', item_list_: [] as Row[] }
    g.item_list_.push({
      goods_id_: row.goods_id_,
      goods_name_: row.goods_name_,
      goods_code_: row.goods_code_,
      product_id_: row.product_id_,
      product_format_: row.product_format_,
      product_code_: row.product_code_,
      unit_id_: row.unit_id_ ?? '',
      unit_name_: row.unit_name_ ?? row.goods_unit_name_ ?? '',
      number_scale_: Number(row.number_scale_) > 0 ? Number(row.number_scale_) : 1,
      number_: Number(number),
      price_: Number(row.purchase_price_) || 0,
      remark_: '',
    })
    groups.set(key, g)
  }
  return [...groups.values()]
}

/** The entry's address query of a hand-over, with the page's own key beside it. */
export function handOverQuery(lines: HandOverLine[], own: Record<string, string>): Record<string, string> {
  return { opType: 'purchaseSmart', purchaseSmartTargetList: JSON.stringify(handOverGroups(lines)), ...own }
}

export const ENTRY_PATH = '/purchase/order/create'
