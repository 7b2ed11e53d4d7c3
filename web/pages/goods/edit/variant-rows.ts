/**
 * The spec rows of the goods form ("商品品质"): rows of a loaded record, new rows, removing a
 * duplicate, and the rows as the save sends them (`productList`), refused when display names repeat.
 */
import { SPEC_ROW_PRICES } from '@protocol/records/goods'
import { formatMoney, roundMoney } from '@/kit/format'

export type SpecRow = Record<string, any>
export interface Brand {
  id_: string | number
  name_: string
}

/** A new row: on shelf, no brand, prices empty. */
export const newSpecRow = (): SpecRow => ({
  img_: '',
  brand_id_: null,
  brand_name_: '',
  spec_value_: '',
  code_: '',
  price_: '',
  bill_price_: '',
  reference_purchase_price_: '',
  barcode_: '',
  weight_: '',
  cubage_: '',
  warranty_: null,
  nail_box_fee_: '',
  remark_: '',
  sale_remark_: '',
  similar_product_code_: '',
  product_goods_shelves_: '',
  min_count_: '',
  putaway_: 1,
})

const money2 = (v: unknown) => {
  const n = Number(v)
  return v == null || v === '' || !Number.isFinite(n) ? formatMoney(0) : formatMoney(n)
}

/** A typed price to the company's price decimals, text staying text; what is no number stays as typed. */
function priced(v: unknown): unknown {
  const t = typeof v === 'string' ? v.trim() : v
  if (t == null || t === '' || !Number.isFinite(Number(t))) return v
  return typeof v === 'string' ? formatMoney(t) : roundMoney(t)
}

/** Rows of a loaded record, as sent, with prices written with the company's price decimals; none gives one new row. */
export function rowsOfRecord(list: unknown): SpecRow[] {
  if (!Array.isArray(list) || !list.length) return [newSpecRow()]
  return list.map((r: SpecRow) => ({
    ...r,
    img_: r.img_ ?? '',
    market_price_: money2(r.market_price_),
    price_: money2(r.price_),
    reference_purchase_price_: money2(r.reference_purchase_price_),
    warranty_: r.warranty_ ?? null,
    putaway_: r.putaway_ ?? 1,
    brand_name_: r.brand_name_ ?? '',
  }))
}

/** The brand's name for an id; numbers and texts of the same digits are the same id. */
export const brandNameOf = (brands: Brand[], id: unknown): string | undefined => brands.find((b) => String(b.id_) === String(id))?.name_

/** "过滤": removes the first other row (from the top) of the same brand name and spec value. */
export function filterDuplicate(rows: SpecRow[], index: number): { rows: SpecRow[]; message: { type: 'warning' | 'success' | 'info'; text: string } } {
  const row = rows[index]
  if (!row?.brand_name_ && !row?.spec_value_) return { rows, message: { type: 'warning', text: '请先填写品牌和规格信息' } }
  const key = (r: SpecRow) => `${r.brand_name_ ?? ''} ${r.spec_value_ ?? ''}`
  const twin = rows.findIndex((r, i) => i !== index && key(r) === key(row))
  if (twin < 0) return { rows, message: { type: 'info', text: '未找到重复规格' } }
  return { rows: rows.filter((_, i) => i !== twin), message: { type: 'success', text: '已过滤重复规格' } }
}

/** Fields sent as trimmed text, with none, empty text and the number 0 sent as null. */
const TEXTED = ['code_', 'reference_purchase_price_', 'market_price_', 'barcode_', 'max_count_', 'min_count_', 'weight_', 'cubage_']

function texted(v: unknown): string | null {
  if (v == null || v === '' || v === 0) return null
  const t = String(v)
  return t.trim() === '' ? '' : t.trim()
}

/**
 * The rows for the save, in screen order. Brand names are refreshed from the brand list and
 * `format_` is rebuilt on the working rows themselves (also when the save then stops).
 */
export function productListOf(rows: SpecRow[], brands: Brand[]): { productList: SpecRow[] } | { refusal: string } {
  for (const r of rows) {
    if (r.brand_id_ != null && r.brand_id_ !== '' && brands.length) r.brand_name_ = brandNameOf(brands, r.brand_id_) ?? r.brand_name_
    const spec = String(r.spec_value_ ?? '')
    r.format_ = spec ? `${r.brand_name_ ?? ''} ${spec}` : String(r.brand_name_ ?? '')
  }
  const productList = rows.map((r) => {
    const out: SpecRow = { ...r }
    for (const f of TEXTED) out[f] = texted(r[f])
    for (const f of SPEC_ROW_PRICES) if (f in out) out[f] = priced(out[f])
    return out
  })
  const seen = new Set<string>()
  const repeats: string[] = []
  for (const r of productList) {
    if (seen.has(r.format_)) repeats.push(r.format_)
    seen.add(r.format_)
  }
  if (repeats.length) return { refusal: `规格值[${repeats.join(',')}]重复` }
  return { productList }
}
