/**
 * The price a customer pays for one spec row, per base unit, and the small rules the price pages
 * show beside it. One rule for the order save, quoting, the robot, the goods detail page and the
 * price dialogs:
 *
 *   1. the customer's own price (客户指定价);
 *   2. else the price set for the customer's type on the row (指定等级价);
 *   3. else the type's default level price: the row's sale price at the type's percentage
 *      (默认等级价; the type's preset sale price, 售价1-5, is only a name the price pages show).
 *
 * Pure: the back office's wrapper (`server/areas/goods/price-resolution.ts`) reads the records, and
 * the price pages show the figures it answers. Where a quote starts from a supplier's offer, the
 * marked-up price of the markup rules comes in as `salePrice`; nothing here marks up.
 */
import { cmp, dec, decOr0, div, mul, round, sign, toText, ZERO, type Dec } from '../decimal'

/** One tier of a type priced by sale price: from `greater_than_` (inclusive) to `less_than_` (exclusive; open on the last). */
export interface LevelTier {
  greater_than_?: unknown
  less_than_?: unknown
  percent_?: unknown
}

/** What a customer type brings to a price. */
export interface TypeTerms {
  /** The type's percentage of the preset price; empty or 0 counts as 100. */
  percent?: unknown
  /** Tiers by sale price, used instead of `percent` when given. */
  tiers?: readonly LevelTier[] | null
}

export interface PriceInputs {
  /** The row's sale price (销售价), or the quoted price of a supplier's offer. */
  salePrice: unknown
  /** The customer's own price for the row, when one is kept. */
  clientPrice?: unknown
  /** The price kept for the customer's type on the row, when one is set. */
  typePrice?: unknown
  /** The customer's type; none for a walk-in customer (the sale price as it is). */
  type?: TypeTerms | null
  /** The company's price decimals. */
  scale: number
}

export type PriceSource = 'client' | 'type' | 'default'

export interface ResolvedPrice {
  price: Dec
  source: PriceSource
}

const HUNDRED: Dec = { v: 100n, s: 0 }
const isDec = (x: unknown): x is Dec => !!x && typeof x === 'object' && typeof (x as Dec).v === 'bigint'

/** A price that is there: not null, not empty text, a number. */
export const priceGiven = (v: unknown): Dec | null => (v === null || v === undefined || (typeof v === 'string' && v.trim() === '') ? null : dec(v))

const setPercent = (v: unknown): Dec | null => {
  const d = priceGiven(v)
  return d && sign(d) !== 0 ? d : null
}

/** The type's percentage at a sale price: its tier's when it is tiered, else its own; 100 when none is set. */
export function levelPercent(type: TypeTerms | null | undefined, salePrice: unknown): Dec {
  if (!type) return HUNDRED
  const tiers = type.tiers ?? []
  if (tiers.length) {
    const price = isDec(salePrice) ? salePrice : decOr0(salePrice)
    const at = tiers.findIndex((t, i) => {
      const low = decOr0(t.greater_than_)
      const high = i === tiers.length - 1 ? null : priceGiven(t.less_than_)
      return cmp(price, low) >= 0 && (high === null || cmp(price, high) < 0)
    })
    return (at >= 0 ? setPercent(tiers[at].percent_) : null) ?? HUNDRED
  }
  return setPercent(type.percent) ?? HUNDRED
}

/** The default level price of a type (默认等级价): the sale price (0 when empty) at the type's percentage, to `scale` decimals. */
export function defaultLevelPrice(i: Pick<PriceInputs, 'salePrice' | 'type' | 'scale'>): Dec {
  const base = decOr0(i.salePrice)
  return div(mul(base, levelPercent(i.type, base)), HUNDRED, i.scale)
}

/** The price a customer pays for the row, and where it came from. */
export function resolveClientPrice(i: PriceInputs): ResolvedPrice {
  const own = priceGiven(i.clientPrice)
  if (own) return { price: round(own, i.scale), source: 'client' }
  const typed = priceGiven(i.typePrice)
  if (typed) return { price: round(typed, i.scale), source: 'type' }
  return { price: defaultLevelPrice(i), source: 'default' }
}

/**
 * The price alert (低于进价): a price below the last purchase price brought down to one base unit
 * (`numberScale` base units in the purchase unit, 1 when absent or 0). Both must be there; a price
 * of 0 is marked whenever the purchase price is above 0.
 */
export function belowPurchasePrice(price: unknown, lastPurchase: unknown, numberScale?: unknown): boolean {
  const p = priceGiven(price)
  const c = priceGiven(lastPurchase)
  if (!p || !c) return false
  const s = setPercent(numberScale) ?? { v: 1n, s: 0 }
  // p < c / s  ⇔  p·s < c (s > 0): no rounding in the comparison.
  return cmp(mul(p, s), c) < 0
}

/**
 * The price proposed for a customer added to a row's customer prices: its type's price on the row
 * when one is set, else the sale price at the customer's type percentage; two decimals as text.
 */
export function proposedClientPrice(salePrice: unknown, typePercent: unknown, typePrice?: unknown): string {
  return toText(resolveClientPrice({ salePrice, typePrice, type: { percent: typePercent }, scale: 2 }).price, 2)
}

export { ZERO }

/**
 * The terms of a stored customer type: tiered when it prices by sale price (`mark_up_type_` 2),
 * else its level percentage (`percent_`, 等级折扣; a type kept by the customer-type page alone
 * holds only `discount_`, its 默认折扣).
 */
export function termsOfType(type: Record<string, unknown> | null | undefined): TypeTerms | null {
  if (!type) return null
  const tiers = Number(type.mark_up_type_) === 2 && Array.isArray(type.markUpItemSettingList) ? (type.markUpItemSettingList as LevelTier[]) : null
  return { percent: setPercent(type.percent_) ? type.percent_ : type.discount_, tiers }
}
