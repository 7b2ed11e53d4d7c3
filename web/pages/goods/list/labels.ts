import { formatMoney } from '@/kit/format'
import { goodsThumbUrl } from '@/kit/card-list/goods-thumb'
import type { CellRecord, Row } from '@/kit/paging-table'

/** Fitment states of a goods item; anything else (and none) reads "未核验". */
export const ADAPTER_STATUS_OPTIONS = [
  { label: '未核验', value: 11 },
  { label: '已适配', value: 50 },
  { label: '已核验', value: 100 },
  { label: '未收录OE', value: 999 },
]
export const adapterLabel = (v: unknown) => ADAPTER_STATUS_OPTIONS.find((o) => String(o.value) === String(v ?? ''))?.label ?? '未核验'

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

/** Goods taken over from the group's shop, and joint-operation goods, are never edited or deleted here. */
export const isProtectedGoods = (row: Row) => isSet(row.is_joint_goods_) || isSet(row.company_shop_goods_source_id_)

/** Labels in front of a goods name, in their fixed order. */
export function goodsListTags(row: Row, serialNumbersOn: boolean): string[] {
  const tags: string[] = []
  if (isSet(row.company_shop_goods_source_id_)) tags.push('集团商品')
  const kinds = String(row.goods_promotion_types_ ?? '')
    .split(',')
    .map((s) => s.trim())
  if (kinds.includes('1')) tags.push('买赠')
  if (kinds.includes('2')) tags.push('直降')
  if (kinds.includes('3')) tags.push('打折')
  if (isSet(row.presale_promotion_ids_)) tags.push('预售')
  if (isSet(row.enable_sn_) && serialNumbersOn) tags.push('串')
  return tags
}

export function shelfTag(v: unknown): CellRecord {
  const n = Number(v)
  if (n === 1) return { type: 'tag', text: '已上架', effect: 'success' }
  if (n === 2) return { type: 'tag', text: '部分上架', effect: 'warning' }
  return { type: 'tag', text: '未上架', effect: 'info' }
}

export const specCountText = (v: unknown) => (Number(v) > 0 ? `${Number(v)}种规格` : '-')

export const stockText = (stock: unknown, unit: unknown) => `${Number.isFinite(Number(stock)) && stock !== null && stock !== '' ? Number(stock) : 0}${unit || '件'}`

export const thumbCell = (src: unknown): CellRecord | string =>
  src ? { type: 'image', src: goodsThumbUrl(String(src)), previewList: [String(src)] } : '-'

export const money = (v: unknown) => formatMoney(v as any)
