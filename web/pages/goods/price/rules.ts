/**
 * What the price pages work out themselves: the spec a dialog prices, unit texts, price ranges,
 * the checks before a save, customers added to a row's customer prices and suppliers' unit slots.
 * The price a customer pays is the back office's (`protocol/pricing/price-resolution.ts`).
 */
import { decOr0, toText } from '@protocol/decimal'
import { belowPurchasePrice, priceGiven, proposedClientPrice } from '@protocol/pricing/price-resolution'
import { formatMoney } from '@/kit/format'

export type Rec = Record<string, any>

/** The spec row a dialog prices, from a one-spec goods row (`product_` fields) or a spec row of an opened item. */
export function pricedSpec(row: Rec, goods?: Rec): Rec {
  const g = goods ?? row
  const fromGoods = goods === undefined && 'product_id_' in row
  return {
    ...row,
    product_id_: fromGoods ? row.product_id_ : row.id_,
    goods_id_: row.goods_id_ ?? g.goods_id_ ?? g.id_,
    goods_name_: g.goods_name_ ?? g.name_ ?? '',
    goods_code_: g.goods_code_ ?? '',
    format_: fromGoods ? row.product_format_ : row.format_,
    code_: fromGoods ? row.product_code_ : row.code_,
    price_: fromGoods ? row.product_price_ : row.price_,
    product_purchase_price_: fromGoods ? row.product_purchase_price_ : (row.product_purchase_price_ ?? row.purchase_price_),
    min_client_type_price_: fromGoods ? row.product_min_client_type_price_ : row.min_client_type_price_,
    min_client_price_: fromGoods ? row.product_min_client_price_ : row.min_client_price_,
    unit_id_: g.unit_id_,
    unit_name_: g.unit_name_,
    is_multi_unit_: g.is_multi_unit_,
    multi_unit_: g.multi_unit_,
  }
}

interface Unit {
  unit_id_: string
  unit_name_: string
  scale_: number
}

/** The extend units of a goods item (those with an id); a definition that is not JSON holds none. */
export function extendUnits(g: Rec): { base: string; units: Unit[] } {
  if (!Number(g.is_multi_unit_) || !g.multi_unit_) return { base: String(g.unit_name_ ?? ''), units: [] }
  let def: any = g.multi_unit_
  if (typeof def === 'string') {
    try {
      def = JSON.parse(def)
    } catch {
      return { base: String(g.unit_name_ ?? ''), units: [] }
    }
  }
  const units = (Array.isArray(def?.extend_units_) ? def.extend_units_ : []).filter((u: any) => u && u.unit_id_)
  return { base: String(def?.unit_name_ ?? g.unit_name_ ?? ''), units: units.map((u: any) => ({ unit_id_: String(u.unit_id_), unit_name_: String(u.unit_name_ ?? ''), scale_: Number(u.scale_) })) }
}

/** "（1箱=10个，1盒=5个）", or nothing without extend units. */
export function unitHint(g: Rec): string {
  const { base, units } = extendUnits(g)
  return units.length ? `（${units.map((u) => `1${u.unit_name_}=${u.scale_}${base}`).join('，')}）` : ''
}

/** The list's unit cell: "个 / 箱(10个)". */
export function unitText(g: Rec): string {
  const { base, units } = extendUnits(g)
  return [String(g.unit_name_ ?? base), ...units.map((u) => `${u.unit_name_}(${u.scale_}${base})`)].join(' / ')
}

/** A range of prices: both ends when they differ, one value when equal (two decimals). */
export function rangeText(min: unknown, max: unknown): string {
  const lo = toText(decOr0(min), 2)
  const hi = toText(decOr0(max), 2)
  return lo === hi ? lo : `${lo}-${hi}`
}

/** The price alert of a spec row against its last purchase price per base unit. */
export const belowCost = (price: unknown, row: Rec): boolean => belowPurchasePrice(price, row.provider_price_, row.provider_price_number_scale_)

/** "最近一次采购价：" text: the money and the purchase unit, or nothing without one. */
export const lastPurchaseText = (row: Rec): string => (priceGiven(row.provider_price_) ? `${formatMoney(row.provider_price_)} / ${row.provider_price_unit_name_ ?? ''}` : '')

/** Tiers of a tiered type, one line each ("0-50,90% 50以上,80% "). */
export function tierText(tiers: Rec[] | undefined): string {
  return (tiers ?? []).map((t, i, all) => `${t.greater_than_ ?? 0}${i === all.length - 1 ? '以上' : `-${t.less_than_ ?? ''}`},${t.percent_ ?? ''}% `).join('')
}

const typedZero = (v: unknown) => v !== null && v !== undefined && String(v).trim() !== '' && priceGiven(v) !== null && decOr0(v).v === 0n

/** The first fault of the level price rows, or null: a level price, minimum or limit entered as 0. */
export function levelRowsFault(rows: Rec[]): string | null {
  for (const r of rows) {
    if (typedZero(r.price_)) return '价格不可为0'
    if (typedZero(r.min_count_)) return '起订量不可为0'
    if (typedZero(r.max_count_)) return '限订量不可为0'
  }
  return null
}

/** The first fault of the customer price rows: a price empty or 0. */
export const clientRowsFault = (rows: Rec[]): string | null => (rows.some((r) => !priceGiven(r.price_) || decOr0(r.price_).v === 0n) ? '价格不可为0' : null)

/**
 * Customers picked for a row's customer prices: those not yet on the list, at the top, each with
 * the price proposed for it: what its type pays on the row as the back office prices it (the type's
 * price, else its default level price), else the sale price at the share the picker row carries.
 */
export function addClients(list: Rec[], picked: Rec[], typePrices: Rec[], salePrice: unknown): Rec[] {
  const have = new Set(list.map((r) => String(r.client_id_)))
  const byType = new Map(typePrices.map((t) => [String(t.client_type_id_), priceGiven(t.price_) ? t.price_ : t.default_price_]))
  const added = picked
    .filter((c) => !have.has(String(c.id_)) && have.add(String(c.id_)))
    .map((c) => ({
      client_id_: c.id_,
      client_name_: c.name_,
      client_code_: c.code_,
      client_type_name_: c.client_type_name_,
      client_region_name_: c.client_region_name_,
      price_: proposedClientPrice(salePrice, c.client_type_percent_, byType.get(String(c.client_type_id_))),
    }))
  return [...added, ...list]
}

/** A supplier record's price slots, one per unit of the spec in order (a stored 0 reads as empty). */
export function providerSlots(rec: Rec, units: Unit[]): Rec[] {
  let map: any = rec.unit_price_json_
  if (typeof map === 'string') {
    try {
      map = JSON.parse(map || '{}')
    } catch {
      map = {}
    }
  }
  return units.map((u) => {
    const v = map?.[u.unit_id_]
    return { ...u, price: v === undefined || v === null || Number(v) === 0 ? '' : String(v) }
  })
}

/** The price map of a supplier record's slots (at most the first three units); emptied slots drop out. */
export function unitPriceJson(slots: Rec[]): string {
  const map: Record<string, number> = {}
  for (const s of slots.slice(0, 3)) if (s.unit_id_ && String(s.price ?? '').trim() !== '') map[s.unit_id_] = Number(s.price)
  return JSON.stringify(map)
}

/** The spec's units for the supplier dialog: the base unit, then the extend units with a scale. */
export function specUnits(g: Rec): Unit[] {
  return [{ unit_id_: String(g.unit_id_ ?? ''), unit_name_: String(g.unit_name_ ?? ''), scale_: 1 }, ...extendUnits(g).units.filter((u) => u.scale_ > 0)]
}
