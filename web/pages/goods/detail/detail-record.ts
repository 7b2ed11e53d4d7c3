/**
 * What the goods detail page reads of the record it loaded: the spec dimensions, the unit tabs, the
 * pictures and tags, the price range, the customer-type price grid and the supplier lines.
 */
import { formatMoney } from '@/kit/format'
import { PROMOTION_KIND } from '@protocol/records/goods'
import { PROVIDER_PRICE_BY_RATE, PROVIDER_PRICE_WAY } from '@protocol/records/setting-lists'
import { times } from '@protocol/decimal'

export type Rec = Record<string, any>

/** Text of JSON kept in a field, or the value as it came (also when it does not parse). */
export function parsedJson(v: unknown): unknown {
  if (typeof v !== 'string') return v
  try {
    return JSON.parse(v)
  } catch {
    return v
  }
}

export interface Dimension {
  id: string
  name: string
  values: string[]
}

/** The spec dimensions of a multi-spec item, in order (at most three); none for other goods. */
export function dimensionsOf(g: Rec): Dimension[] {
  if (Number(g.is_multi_spec_) !== 1) return []
  const setting = parsedJson(g.spec_setting_) as Rec | undefined
  const list = Array.isArray(setting?.settings_) ? setting.settings_ : []
  return list.slice(0, 3).map((d: Rec, i: number) => ({
    id: String(d.id_ ?? i),
    name: String(d.name_ ?? ''),
    values: (Array.isArray(d.values_) ? d.values_ : []).map((v: unknown) => String(v)),
  }))
}

export interface UnitTab {
  id: string
  name: string
  scale: number
  label: string
}

/** The unit tabs: the base unit, then each extend unit with its size in base units ("盒(12只)"); one tab for single-unit goods. */
export function unitTabsOf(g: Rec): UnitTab[] {
  const multi = Number(g.is_multi_unit_) === 1 ? (parsedJson(g.multi_unit_) as Rec | undefined) : undefined
  if (!multi || typeof multi !== 'object') return [{ id: String(g.unit_id_ ?? ''), name: String(g.unit_name_ ?? ''), scale: 1, label: String(g.unit_name_ ?? '') }]
  const base = String(multi.unit_name_ ?? '')
  const extend = (Array.isArray(multi.extend_units_) ? multi.extend_units_ : []).filter((u: Rec) => u?.unit_id_)
  return [
    { id: String(multi.unit_id_ ?? g.unit_id_ ?? ''), name: base, scale: 1, label: base },
    ...extend.map((u: Rec) => ({ id: String(u.unit_id_), name: String(u.unit_name_ ?? ''), scale: Number(u.scale_) || 1, label: `${u.unit_name_ ?? ''}(${u.scale_}${base})` })),
  ]
}

/** The goods pictures: entries with `url_`, or plain addresses. */
export const picturesOf = (g: Rec): string[] =>
  (Array.isArray(g.imgList) ? g.imgList : []).map((p: unknown) => (typeof p === 'string' ? p : String((p as Rec)?.url_ ?? ''))).filter(Boolean)

/** The detail pictures kept as a JSON list of addresses. */
export function introducePictures(g: Rec): string[] {
  const v = parsedJson(g.introduce_)
  return Array.isArray(v) ? v.map((x) => String(x ?? '')).filter(Boolean) : []
}

export interface GoodsTag {
  name: string
  color: string
}

/** Tags from the three parallel lists; a missing colour is grey. */
export function tagsOf(g: Rec): GoodsTag[] {
  const names = String(g.tag_names_ ?? '').split(',').filter(Boolean)
  const colours = String(g.tag_colors_ ?? '').split(',')
  return names.map((name, i) => ({ name, color: `#${colours[i] || '999999'}` }))
}

const num = (v: unknown) => (v !== null && v !== '' && Number.isFinite(Number(v)) ? Number(v) : 0)

/** 销售价 without a chosen row: the lowest and highest over the rows, once when equal; empty without rows. */
export function priceRangeText(prices: number[]): string {
  if (!prices.length) return ''
  const low = Math.min(...prices)
  const high = Math.max(...prices)
  return low === high ? formatMoney(low) : `${formatMoney(low)}-${formatMoney(high)}`
}

export interface ClientTypePrice {
  name: string
  price: number
}

/**
 * The customer-type grid, four to a row: a price set for the type stays as set; otherwise the
 * default the back office's pricing rule gives the type (`default_price_`, per base unit), in the
 * chosen unit. Without a chosen row (`base` below 0) the defaults read "￥--".
 */
export function clientTypeGrid(list: unknown, base: number, scale: unknown): ClientTypePrice[][] {
  const s = num(scale) || 1
  const entries = (Array.isArray(list) ? list : []).map((e: Rec) => ({
    name: String(e.client_type_name_ ?? ''),
    price: e.price_ !== null && e.price_ !== undefined && e.price_ !== '' ? num(e.price_) : base < 0 ? -1 : times([num(e.default_price_), s]),
  }))
  const rows: ClientTypePrice[][] = []
  for (let i = 0; i < entries.length; i += 4) rows.push(entries.slice(i, i + 4))
  return rows
}

/** A price of the grid, or "￥--" for the negative ones (no row chosen). */
export const gridPriceText = (p: number) => (p < 0 ? '￥--' : `￥${formatMoney(p)}`)

/** The markup lines of a row's first supplier line (label, text). */
export function markupLines(r: Rec | undefined): Array<[string, string]> {
  if (!r) return []
  const out: Array<[string, string]> = []
  if (r.ac_car_id_) out.push(['汽车品牌', `${r.ac_brand_name_ ?? ''}（+${num(r.ac_brand_price_coefficient_)}%）`])
  out.push(['商品品牌', `${r.brand_name_ ?? ''}（+${num(r.brand_price_coefficient_)}%）`])
  if (r.product_group_id_) out.push(['商品品类', `${r.product_group_second_level_name_ ?? ''}（+${num(r.product_group_level_price_coefficient_)}%）`])
  out.push(['供应商', `${r.provider_name_ ?? ''}（${formatMoney(r.client_price_)}）`])
  const way = PROVIDER_PRICE_WAY.label(r.provider_custom_price_type_)
  const text = PROVIDER_PRICE_WAY.parse(r.provider_custom_price_type_) === PROVIDER_PRICE_BY_RATE ? `${way}（${num(r.provider_price_coefficient_)}%）` : way
  if (text) out.push(['加价方式', text])
  // The price the company's pricing rules quote from this offer.
  if (r.quote_price_ != null && r.quote_price_ !== '') out.push(['自动报价', formatMoney(r.quote_price_)])
  return out
}

/** Promotion tags of a row in the quality dialog. */
export function promotionTags(r: Rec): string[] {
  const codes = String(r.goods_promotion_types_ ?? '').split(',').map((c) => c.trim())
  return PROMOTION_KIND.entries.filter((k) => codes.includes(String(k.value))).map((k) => k.label)
}
