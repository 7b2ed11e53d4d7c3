/** What the markup rule page's lists show of their rows, and the keys its requests carry. */
import { isBlank } from '@protocol/values'

type Row = Record<string, any>

/** The row key: the first set of `id_`, `ac_brand_id_`, `brand_id_`, `product_group_level_id_`. */
export function rowKey(r: Row): string {
  for (const k of ['id_', 'ac_brand_id_', 'brand_id_', 'product_group_level_id_']) if (!isBlank(r[k])) return String(r[k])
  return ''
}

/** The three id fields "set one" sends: each the row's own, else its key. */
export function setOneIds(r: Row): { ac_brand_id_: string; product_group_level_id_: string; brand_id_: string } {
  const key = rowKey(r)
  const own = (k: string) => (isBlank(r[k]) ? key : String(r[k]))
  return { ac_brand_id_: own('ac_brand_id_'), product_group_level_id_: own('product_group_level_id_'), brand_id_: own('brand_id_') }
}

/** A batch sends the keys twice, as arrays. */
export const batchKeys = (rows: readonly Row[]) => {
  const keys = rows.map(rowKey)
  return { ids: keys, ids_: [...keys] }
}

/** A percentage with its sign, or "--" when not set (0 is set). */
export const percentText = (v: unknown): string => (isBlank(v) ? '--' : `${v}%`)

/** Whether the company's own percentage is set (0 included). */
export const customSet = (r: Row): boolean => !isBlank(r.custom_price_coefficient_)

/** The questions of clearing, naming the tab's first column. */
export const clearOneAsk = (first: string) => `确定要清空该${first}自定义加价比例吗？`
export const clearManyAsk = (first: string) => `确定要批量清空选中${first}自定义加价比例吗？`

/** "0 ≤ 最低供货价 < 100" as the bounds come. */
export const bandRangeText = (r: Row): string => `${r.price_floor_ ?? ''} ≤ 最低供货价 < ${r.price_ceiling_ ?? ''}`

/** A band amount with "元", or "-" when empty or 0. */
export const bandAmountText = (v: unknown): string => (isBlank(v) || Number(v) === 0 ? '-' : `${v}元`)

/** A supplier's own percentage, "--" when empty or 0. */
export const supplierRateText = (v: unknown): string => (isBlank(v) || Number(v) === 0 ? '--' : `${v}%`)

/**
 * The first check a band fails before it is sent, in the page's order; a floor of 0 passes, a ceiling
 * or an amount of 0 does not.
 */
export function bandFault(b: Row): string | null {
  const none = (v: unknown) => isBlank(v) || Number(v) === 0
  if (isBlank(b.price_floor_)) return '请输入最低供货价区间下限'
  if (none(b.price_ceiling_)) return '请输入最低供货价区间上限'
  if (none(b.minimum_mark_up_price_)) return '请输入最低加价'
  if (none(b.maximum_mark_up_price_)) return '请输入最高加价'
  return null
}

/** The first check a percentage fails, or null. */
export function rateFault(v: unknown): string | null {
  if (isBlank(v)) return '请输入加价比例'
  const n = Number(v)
  return Number.isInteger(n) && n >= 0 && n <= 100 ? null : '加价比例取值范围：0-100'
}

/** The supplier markup body: the percentage only with the supplier's own rate. */
export function supplierBody(m: Row): Row {
  const own = Number(m.custom_price_type_) === 3
  return { id_: m.id_, provider_id_: m.provider_id_, custom_price_type_: m.custom_price_type_, custom_price_coefficient_: own ? m.custom_price_coefficient_ : '' }
}

/** The first check a supplier markup fails, or null. */
export function supplierFault(m: Row): string | null {
  if (isBlank(m.custom_price_type_)) return '请选择加价方式'
  if (Number(m.custom_price_type_) === 3 && (isBlank(m.custom_price_coefficient_) || Number(m.custom_price_coefficient_) === 0)) return '加价方式为按指定比例时，必须设置指定比例'
  return null
}
