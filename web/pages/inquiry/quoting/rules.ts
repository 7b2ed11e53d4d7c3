import { add, decOr0, mul, sumOf, toNumber, ZERO } from '@protocol/decimal'
/**
 * Pure rules of the quoting page's dialogs: OE numbers as typed into a candidate row, the quick-buy
 * table and its totals, the decoded parts a sheet already holds, and the fitted vehicles grouped.
 */
type Row = Record<string, any>

const present = (v: unknown) => v != null && v !== ''

/** An OE as typed: blanks out, capitals; one beginning with a letter is written in groups of four. */
export function normalOe(raw: unknown): string {
  const s = String(raw ?? '').replace(/\s+/g, '').toUpperCase()
  if (!/^[A-Z]/.test(s)) return s
  return (s.match(/.{1,4}/g) ?? []).join(' ')
}

/** A quick-buy row: a quoted product of a part, or the one empty row of a part without quotes. */
export interface BuyRow extends Row {
  key: string
  part: string
  /** Index of the part group the row belongs to. */
  group: number
  /** Rows the part-name cell spans (on the group's first row), 0 on the others. */
  span: number
  empty: boolean
  checked: boolean
  number_: number | null
}

export interface BuyGroup {
  min: number
  max: number
}

const priceOf = (v: unknown): number | null => {
  if (!present(v)) return null
  const n = Number(v)
  return Number.isFinite(n) && n !== 0 ? n : null
}

/** The quick-order reply as table rows and each part's price range (prices 0 or not numbers left out). */
export function buyRows(parts: unknown): { rows: BuyRow[]; groups: BuyGroup[] } {
  const rows: BuyRow[] = []
  const groups: BuyGroup[] = []
  ;(Array.isArray(parts) ? parts : []).forEach((g: Row, gi) => {
    const part = String(g.push_part_name_ || g.search_part_name_ || '')
    const goods = Array.isArray(g.goodsList) ? g.goodsList : []
    const products: Row[] = [...(Array.isArray(g.productList) ? g.productList : []), ...goods.flatMap((x: Row) => (Array.isArray(x.productList) ? x.productList : []))]
    // Stable: equal brand ids keep their order.
    products.sort((a, b) => (Number(a.brand_id_) || 0) - (Number(b.brand_id_) || 0))
    const prices = products.map((p) => priceOf(p.client_price_)).filter((p): p is number => p != null)
    groups.push({ min: prices.length ? Math.min(...prices) : 0, max: prices.length ? Math.max(...prices) : 0 })
    if (!products.length) {
      rows.push({ key: `${gi}-empty`, part, group: gi, span: 1, empty: true, checked: false, number_: 0 })
      return
    }
    products.forEach((p, i) =>
      rows.push({ ...p, key: `${gi}-${i}`, part, group: gi, span: i === 0 ? products.length : 0, empty: false, checked: false, number_: Number(p.number_) || Number(g.single_dose_) || 1 }),
    )
  })
  return { rows, groups }
}

/** A quantity as counted and sent: empty or 0 is one. */
export const buyQty = (n: unknown): number => Number(n) || 1

/** The three totals: what is ticked, and one of each ticked part at its cheapest and at its dearest quote. */
export function buyTotals(rows: readonly BuyRow[], groups: readonly BuyGroup[]): { picked: number; low: number; high: number } {
  let picked = ZERO
  const parts = new Set<number>()
  for (const r of rows) {
    if (!r.checked || r.empty) continue
    const price = priceOf(r.client_price_)
    if (price == null) continue
    picked = add(picked, mul(decOr0(price), decOr0(buyQty(r.number_))))
    parts.add(r.group)
  }
  const low = sumOf([...parts], (g) => groups[g]?.min)
  const high = sumOf([...parts], (g) => groups[g]?.max)
  return { picked: toNumber(picked, 2), low: toNumber(low, 2), high: toNumber(high, 2) }
}

/** A decoded part already on the sheet: the same standard name, or the same OE number. */
export function onSheet(row: Row, lines: readonly Row[]): boolean {
  return lines.some((l) => (present(row.product_group_id_) && String(l.product_group_id_) === String(row.product_group_id_)) || (present(row.oe_number_) && String(l.oe_number_) === String(row.oe_number_)))
}

export interface SeriesYear {
  year: string
  sales: Array<{ name_of_sales_: string; ac_displacement_name_: string; engine_code_: string }>
}
export interface VehicleSeries {
  name: string
  ac_displacement_name_: string
  engine_code_: string
  years: SeriesYear[]
}
export interface VehicleBrand {
  id: string
  name: string
  series: VehicleSeries[]
}

/** Fitted vehicles grouped brand → series → year ("未知" without a year); brands by ascending id, series by first appearance. */
export function groupVehicles(models: unknown): VehicleBrand[] {
  const brands = new Map<string, VehicleBrand>()
  for (const m of Array.isArray(models) ? (models as Row[]) : []) {
    const id = String(m.ac_brand_id_ ?? '')
    let b = brands.get(id)
    if (!b) brands.set(id, (b = { id, name: String(m.ac_brand_name_ ?? ''), series: [] }))
    const sName = String(m.ac_version_name_ ?? '')
    let s = b.series.find((x) => x.name === sName)
    if (!s) b.series.push((s = { name: sName, ac_displacement_name_: String(m.ac_displacement_name_ ?? ''), engine_code_: String(m.engine_code_ ?? ''), years: [] }))
    const year = present(m.vehicle_of_year_) ? String(m.vehicle_of_year_) : '未知'
    let y = s.years.find((x) => x.year === year)
    if (!y) s.years.push((y = { year, sales: [] }))
    y.sales.push({ name_of_sales_: String(m.name_of_sales_ ?? ''), ac_displacement_name_: String(m.ac_displacement_name_ ?? ''), engine_code_: String(m.engine_code_ ?? '') })
  }
  return [...brands.values()].sort((a, b) => (Number(a.id) || 0) - (Number(b.id) || 0))
}

/** The table rows of one series: years newest first ("未知" compares equal to every year), each year's sales entries in order. */
export function seriesRows(s: VehicleSeries | null | undefined): Row[] {
  if (!s) return []
  const years = s.years.slice().sort((a, b) => (a.year === '未知' || b.year === '未知' ? 0 : b.year.localeCompare(a.year)))
  return years.flatMap((y) =>
    y.sales.map((e) => ({
      series: s.name,
      year: y.year,
      ac_displacement_name_: e.ac_displacement_name_ || s.ac_displacement_name_,
      engine_code_: e.engine_code_ || s.engine_code_,
      name_of_sales_: e.name_of_sales_,
    })),
  )
}

/** The goods drawer's pictures: `img_list_` or `imgList`, else `img_` as a JSON list, one address, or a JSON value that is no list taken as its text. */
export function drawerPictures(g: Row | null | undefined): string[] {
  if (!g) return []
  const list = Array.isArray(g.img_list_) ? g.img_list_ : Array.isArray(g.imgList) ? g.imgList : null
  if (list) return list.map((p: unknown) => (typeof p === 'string' ? p : String((p as Row)?.url_ ?? ''))).filter(Boolean)
  const raw = String(g.img_ ?? '').trim()
  if (!raw) return []
  try {
    const v = JSON.parse(raw)
    return Array.isArray(v) ? v.map(String).filter(Boolean) : [raw]
  } catch {
    return [raw]
  }
}

/** The drawer's tags: `tagList`, else the comma lists of ids, names and colours matched by position. */
export function drawerTags(g: Row | null | undefined): Array<{ id: string; name: string; color: string }> {
  if (!g) return []
  if (Array.isArray(g.tagList)) return g.tagList.map((t: Row) => ({ id: String(t.id_ ?? ''), name: String(t.name_ ?? ''), color: String(t.color_ ?? '') }))
  const ids = String(g.tag_ids_ ?? '').split(',').filter(Boolean)
  const names = String(g.tag_names_ ?? '').split(',')
  const colours = String(g.tag_colors_ ?? '').split(',')
  return ids.map((id, i) => ({ id, name: names[i] ?? '', color: colours[i] ?? '' }))
}

/** The OE number the drawer's look-ups use: `oe_number_`, else `goods_code_`, else `code_`. */
export const oeKeyOf = (g: Row | null | undefined): string => String(g?.oe_number_ || g?.goods_code_ || g?.code_ || '')

/** How a supplier delivers: "无货", "现货", "预定<n>天", else "-". */
export function supplyWay(q: Row): string {
  if (Number(q.supply_stock_type_) === 0 && q.supply_stock_type_ !== null && q.supply_stock_type_ !== '') return '无货'
  if (Number(q.supply_stock_type_) === 1) return '现货'
  return Number(q.book_arrival_days_) > 0 ? `预定${q.book_arrival_days_}天` : '-'
}

/** The description pictures: a list of addresses, or a text holding a JSON list; anything else is none. */
export function descriptionPictures(g: Row | null | undefined): string[] {
  let v: unknown = g?.introduce_
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return []
    }
  }
  return Array.isArray(v) ? v.map((x) => String(x ?? '')).filter(Boolean) : []
}
