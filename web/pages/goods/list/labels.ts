import { isSet } from '@protocol/values'
import { PROMOTION_KIND } from '@protocol/records/goods'
import { goodsThumbUrl } from '@/kit/card-list/goods-thumb'
import type { CellRecord, Row } from '@/kit/paging-table'

/** Labels in front of a goods name, in their fixed order. */
export function goodsListTags(row: Row, serialNumbersOn: boolean): string[] {
  const tags: string[] = []
  if (isSet(row.company_shop_goods_source_id_)) tags.push('集团商品')
  const kinds = String(row.goods_promotion_types_ ?? '')
    .split(',')
    .map((s) => s.trim())
  for (const k of PROMOTION_KIND.entries) if (kinds.includes(String(k.value))) tags.push(k.label)
  if (isSet(row.presale_promotion_ids_)) tags.push('预售')
  if (isSet(row.enable_sn_) && serialNumbersOn) tags.push('串')
  return tags
}

/** The OE number of a goods item or of a spec row (which names its item's). */
export const oeOf = (r: Row) => String(r.goods_code_ ?? r.code_ ?? '')

export const specCountText = (v: unknown) => (Number(v) > 0 ? `${Number(v)}种规格` : '-')

export const stockText = (stock: unknown, unit: unknown) => `${Number.isFinite(Number(stock)) && isSet(stock) ? Number(stock) : 0}${unit || '件'}`

export const thumbCell = (src: unknown): CellRecord | string =>
  src ? { type: 'image', src: goodsThumbUrl(String(src)), previewList: [String(src)] } : '-'
