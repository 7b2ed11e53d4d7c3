import { BY_CLIENT_TYPE, SHIP_FEE_TYPE, SHIP_FEE_WAYS, isDefaultRow, newRegionRow, regionColumns } from '@protocol/ship-fee'

type Row = Record<string, any>

/** The company setting as the page holds it: flags and amounts 0 when missing, id lists as numbers for the selects. */
export function shipFeeForm(data?: Row | null) {
  const d = data ?? {}
  const n = (k: string) => Number(d[k] ?? 0) || 0
  // Ids stay text: a long id read as a number loses its last digits.
  const idList = (v: unknown) => String(v ?? '').split(',').map((s) => s.trim()).filter((s) => s !== '')
  return {
    ...d,
    list: Array.isArray(d.list) ? d.list : [],
    enable_free_: n('enable_free_'),
    free_limit_: n('free_limit_'),
    enable_free_appoint_: n('enable_free_appoint_'),
    free_client_type_: idList(d.free_client_type_),
    enable_separate_merchant_: n('enable_separate_merchant_'),
    enable_free_merchant_: n('enable_free_merchant_'),
    free_merchant_ids_: idList(d.free_merchant_ids_),
    enable_min_fee_: n('enable_min_fee_'),
    order_total_: n('order_total_'),
    min_ship_fee_: n('min_ship_fee_'),
    enable_client_type_min_fee_: n('enable_client_type_min_fee_'),
    min_free_client_type_list_: Array.isArray(d.min_free_client_type_list_) ? d.min_free_client_type_list_ : [],
  }
}
export type ShipFeeForm = ReturnType<typeof shipFeeForm>

/** The five rows of the rules table: each ship way's summary, or a disabled placeholder of type 1. */
export function rulesTable(list: Row[]): Row[] {
  return SHIP_FEE_WAYS.options.map((w) => {
    const saved = list.find((r) => Number(r.ship_way_id_) === Number(w.value))
    const on = Number(saved?.enable_) === 1
    return { ...(saved ?? { id_: '', enable_: 0, type_: 1 }), ship_way_id_: w.value, way_name_: w.label, type_name_: on ? SHIP_FEE_TYPE.label(saved?.type_) : '--', description_: on ? saved?.description_ || '--' : '--', enabled: on }
  })
}

/** The first check of the company setting that fails, or nothing. */
export function conditionsRefusal(f: ShipFeeForm): string | undefined {
  const empty = (v: unknown) => v === null || v === undefined || v === ''
  if (f.enable_free_ && (empty(f.free_limit_) || Number(f.free_limit_) < 0)) return '勾选免运费需要填写免运费条件'
  if (f.enable_free_appoint_ && !f.free_client_type_.length) return '勾选指定客户类型免运费需要选择对应的客户类型'
  if (f.enable_free_merchant_ && !f.free_merchant_ids_.length) return '勾选指定联营商免运费需要选择对应的联营商'
  if (f.enable_min_fee_ && [f.order_total_, f.min_ship_fee_].some((v) => empty(v) || Number(v) < 0)) return '勾选最低运费需要填写对应金额以及运费'
  if (f.enable_client_type_min_fee_ && !f.min_free_client_type_list_.length) return '勾选指定客户类型最低运费需要选择对应的客户类型'
  return undefined
}

/** What the save sends: every key as held, the two id lists joined with commas. */
export const conditionsBody = (f: ShipFeeForm): Row => ({ ...f, free_client_type_: f.free_client_type_.join(','), free_merchant_ids_: f.free_merchant_ids_.join(',') })

/** One row per customer type, in the list's order; a type keeps its saved share, others get 0. */
export function clientTypeRows(types: Row[], saved: Row[]): Row[] {
  const share = new Map(saved.map((r) => [String(r.client_type_id_), r.scale_]))
  return types.map((t) => ({ client_type_id_: t.id_, client_type_name_: t.name_, scale_: Number(share.get(String(t.id_)) ?? 0) || 0 }))
}

/** The four row lists of an editor, fresh: one default row for the region types, the customer types for type 3. */
export function freshRowLists(types: Row[]): Record<1 | 2 | 3 | 4, Row[]> {
  return { 1: [newRegionRow(1, true)], 2: [newRegionRow(2, true)], 3: clientTypeRows(types, []), 4: [newRegionRow(4, true)] }
}

/** The first check of a rule that fails, or nothing; a rule switched off is not checked. */
export function ruleRefusal(enable: number, type: number, rows: Row[]): string | undefined {
  if (!enable) return undefined
  if (!SHIP_FEE_TYPE.has(type)) return '计费方式不能为空'
  if (!rows.length) return '运费计算设置明细不能为空'
  const c = regionColumns(type)
  const empty = (v: unknown) => v === null || v === undefined || v === ''
  for (const r of rows) {
    if (c) {
      if (empty(r.region_ids_)) return '请选择配送区域'
      if ([c.firstQty, c.firstFee, c.nextQty, c.nextFee].some((k) => empty(r[k]))) return '运费计算细则不能为空'
    } else {
      if (empty(r.client_type_id_)) return '请选择客户类型'
      if (empty(r.scale_) || Number(r.scale_) < 0 || Number(r.scale_) > 100) return '请填写正确的运费计算细则'
    }
  }
  return undefined
}

/** The toast of a saved rule: the weight and volume types point to the goods settings they need. */
export function ruleSavedText(enable: number, type: number): string {
  if (enable && type === 1) return '保存成功，您选择了按商品重量计算运费，请前往设置-商品设置启用"商品重量"，并在商品中录入正确的商品重量'
  if (enable && type === 2) return '保存成功，您选择了按商品体积计算运费，请前往设置-商品体积启用"商品体积"，并在商品中录入正确的商品体积'
  return '保存成功'
}

export interface PickerNode {
  id_: string
  name: string
  disabled: boolean
  children: PickerNode[]
}

const splitIds = (v: unknown) => String(v ?? '').split(',').map((s) => s.trim()).filter((s) => s && s !== '-1')

/** The regions other rows of the rule cover (the default row and the row being edited aside). */
export function coveredElsewhere(rows: Row[], editing: Row): Set<string> {
  return new Set(rows.filter((r) => r !== editing && !isDefaultRow(r)).flatMap((r) => splitIds(r.region_ids_)))
}

/** The region tree as the picker shows it, regions other rows cover disabled. */
export function pickerTree(node: Row, covered: Set<string>): PickerNode {
  const id = String(node.id_ ?? node.id ?? '')
  return { id_: id, name: String(node.name ?? ''), disabled: covered.has(id), children: (Array.isArray(node.children) ? node.children : []).map((c: Row) => pickerTree(c, covered)) }
}

export const ownRegionIds = (row: Row): string[] => splitIds(row.region_ids_)

/** The ticked leaves as the row keeps them: ids and names comma-joined in the same order. */
export function regionsOfLeaves(leaves: Array<{ id_: string; name: string }>): { region_ids_: string; region_names_: string } {
  return { region_ids_: leaves.map((l) => l.id_).join(','), region_names_: leaves.map((l) => l.name).join(',') }
}

export { BY_CLIENT_TYPE, isDefaultRow, newRegionRow, regionColumns }
