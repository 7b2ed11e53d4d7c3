import { BRAND_AUTH_ALL, MARK_UP_TIERS, MARK_UP_TYPE, MARK_UP_WAY, PRESETS_PRICE, chainTiers, defaultTiers, tierRefusal, type MarkUpTier } from '@protocol/records/customer'
import { commaList, isEmpty } from '@protocol/values'

type Row = Record<string, any>

/** The type form: the row as loaded (every key the back office sent), its tiers and brands as the dialog edits them. */
export interface TypeForm extends Row {
  id_: string | null
  name_: string
  mark_up_type_: number
  percent_: number | null
  markUpItemSettingList: MarkUpTier[]
  presets_price_type_: number
  authorized_goods_brand_type_: number
  authorized_goods_brand_ids_: string[]
  authorized_goods_brand_names_: string
  description_: string
}

/** A new type's form, with the defaults of a new type. */
export const newTypeForm = (): TypeForm => ({
  id_: null,
  name_: '',
  mark_up_type_: MARK_UP_WAY.fixed,
  percent_: 100,
  markUpItemSettingList: defaultTiers(),
  presets_price_type_: 1,
  authorized_goods_brand_type_: BRAND_AUTH_ALL,
  authorized_goods_brand_ids_: [],
  authorized_goods_brand_names_: '',
  description_: '',
})

/** A stored type as the edit dialog opens it: a missing way is way 1, whose missing or 0 ratio is 100; no tiers become the two defaults. */
export function editTypeForm(row: Row): TypeForm {
  const way = isEmpty(row.mark_up_type_) ? MARK_UP_WAY.fixed : Number(row.mark_up_type_)
  const tiers = Array.isArray(row.markUpItemSettingList) && row.markUpItemSettingList.length ? row.markUpItemSettingList.map((t: MarkUpTier) => ({ ...t })) : defaultTiers()
  const percent = isEmpty(row.percent_) ? null : Number(row.percent_)
  return {
    ...row,
    id_: String(row.id_),
    name_: String(row.name_ ?? ''),
    mark_up_type_: way,
    percent_: way === MARK_UP_WAY.fixed && !percent ? 100 : percent,
    markUpItemSettingList: tiers,
    presets_price_type_: isEmpty(row.presets_price_type_) ? 1 : Number(row.presets_price_type_),
    authorized_goods_brand_type_: isEmpty(row.authorized_goods_brand_type_) ? BRAND_AUTH_ALL : Number(row.authorized_goods_brand_type_),
    authorized_goods_brand_ids_: commaList(row.authorized_goods_brand_ids_),
    authorized_goods_brand_names_: String(row.authorized_goods_brand_names_ ?? ''),
    description_: String(row.description_ ?? ''),
  }
}

/** A new pricing way: way 1 starts at 100%, way 2 from the two default tiers. */
export function changeWay(form: TypeForm, way: number): void {
  form.mark_up_type_ = way
  if (way === MARK_UP_WAY.fixed) form.percent_ = 100
  if (way === MARK_UP_WAY.tiers) form.markUpItemSettingList = defaultTiers()
}

export const canAddTier = (tiers: readonly MarkUpTier[]) => tiers.length < MARK_UP_TIERS.max
export const canRemoveTier = (tiers: readonly MarkUpTier[]) => tiers.length > MARK_UP_TIERS.min

/** An empty tier just before the open last one, the lower bounds chained again. */
export const addTier = (tiers: readonly MarkUpTier[]): MarkUpTier[] =>
  canAddTier(tiers) ? chainTiers([...tiers.slice(0, -1), { greater_than_: null, less_than_: null, percent_: null }, tiers[tiers.length - 1]]) : [...tiers]

/** The tier just before the open last one taken out, the lower bounds chained again. */
export const removeTier = (tiers: readonly MarkUpTier[]): MarkUpTier[] => (canRemoveTier(tiers) ? chainTiers([...tiers.slice(0, -2), tiers[tiers.length - 1]]) : [...tiers])

/** An upper bound typed in: the next tier starts there. */
export function setUpper(tiers: MarkUpTier[], index: number, value: number | null | undefined): void {
  tiers[index].less_than_ = value ?? null
  if (index + 1 < tiers.length) tiers[index + 1].greater_than_ = value ?? null
}

/** The first reason "确定" refuses the form, or null. */
export function typeRefusal(form: TypeForm): string | null {
  if (!form.name_.trim()) return '请输入类型名称'
  if (form.mark_up_type_ === MARK_UP_WAY.tiers) return tierRefusal(form.markUpItemSettingList)
  return null
}

/** The record `saveClientType` is sent: the whole form, brand ids as a list. */
export const typeToSave = (form: TypeForm): Row => ({ ...form, name_: form.name_.trim(), markUpItemSettingList: chainTiers(form.markUpItemSettingList) })

/** The short text of a type row by its pricing way. */
export function wayText(row: Row): string {
  const way = Number(row.mark_up_type_ ?? MARK_UP_WAY.fixed)
  if (way === MARK_UP_WAY.fixed) return `${isEmpty(row.percent_) ? 100 : Number(row.percent_)}%`
  return MARK_UP_TYPE.label(way)
}

/** What the view dialog shows: a missing value is "-". */
export function typeView(row: Row): Array<[label: string, text: string]> {
  const text = (v: unknown) => (isEmpty(v) ? '-' : String(v))
  return [
    ['名称：', text(row.name_)],
    ['等级折扣：', isEmpty(row.percent_) ? '-' : `${row.percent_}%`],
    ['描述：', text(row.description_)],
    ['预设售价：', PRESETS_PRICE.has(row.presets_price_type_) ? PRESETS_PRICE.label(row.presets_price_type_) : '-'],
  ]
}
