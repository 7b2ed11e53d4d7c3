/**
 * The pricing rule of automatic quoting: a goods item's quoted price from its lowest supply price,
 * the markup percentages of its car brand, category and goods brand, the markup bands and the
 * supplier's own way of markup. One function, called by every place that quotes (the goods detail,
 * inquiry quoting, the quote robot); the pages only explain it.
 *
 * Percentages are numbers of per cent and shares of the sale price: a total of 20 leaves a margin of
 * 20 % of the sale price, so sale = supply / (1 − 20 %). Amounts are exact decimals.
 */
import { add, cmp, dec, decOr0, div, mul, round, sub, toNumber, type Dec } from '../decimal'
import { isBlank } from '../values'

/** How a supplier's goods are marked up (`custom_price_type_`). */
export const SUPPLIER_MARKUP = { systemDefault: 1, none: 2, ownRate: 3 } as const

/** The supplier's own percentage lies within these bounds (whole per cent). */
export const SUPPLIER_RATE = { min: 0, max: 90 } as const
/** A dimension's percentage lies within these bounds (whole per cent). */
export const MARKUP_RATE = { min: 0, max: 100 } as const
/** A supplier's purchase price multiplier lies within these bounds; empty counts as 1. */
export const PRICE_MULTIPLIER = { min: 0.1, max: 10 } as const

/** A dimension's percentages: the company's own when set (0 included), else the system's. */
export interface MarkupShare {
  custom?: unknown
  default?: unknown
}

/** One markup band: floor ≤ supply price < ceiling bounds the markup amount. */
export interface MarkupBand {
  price_floor_?: unknown
  price_ceiling_?: unknown
  minimum_mark_up_price_?: unknown
  maximum_mark_up_price_?: unknown
}

export interface QuoteInput {
  /** The lowest supply price (already multiplied by its supplier's price coefficient). */
  supplyPrice: unknown
  carBrand?: MarkupShare
  category?: MarkupShare
  goodsBrand?: MarkupShare
  bands?: readonly MarkupBand[]
  /** The setting of the supplier whose offer is the supply price (its markup reading). */
  supplier?: { custom_price_type_?: unknown; custom_price_coefficient_?: unknown } | null
  /** Decimals of the quoted price (the company's price decimals); 2 when not given. */
  scale?: number
}

export type QuoteWay = 'rule' | 'none' | 'supplier'

export interface Quote {
  /** The quoted price; null when the rule gives none (see `reason`). */
  price: number | null
  supplyPrice: number
  /** The percentage the price was worked out with: the three dimensions' sum, or the supplier's own. */
  percent: number
  /** Quoted price − supply price. */
  markup: number | null
  way: QuoteWay
  /** Which bound of the band set the price, if one did. */
  bound: 'max' | 'min' | null
  reason?: string
}

export const QUOTE_REFUSAL = {
  noSupply: '缺少供货价',
  sumTooHigh: '加价比例合计须小于100%',
} as const

/** The percentage a dimension uses: its custom one when set, else its default, else 0. */
export function sharePercent(share: MarkupShare | undefined): number {
  if (!share) return 0
  const own = isBlank(share.custom) ? null : dec(share.custom)
  return toNumber(own ?? decOr0(share.default))
}

/** The band whose floor ≤ price < ceiling (the first such, bands kept in floor order). */
export function bandOf(bands: readonly MarkupBand[] | undefined, price: Dec): MarkupBand | undefined {
  return (bands ?? []).find((b) => {
    const floor = dec(b.price_floor_)
    const ceiling = dec(b.price_ceiling_)
    return floor != null && ceiling != null && cmp(floor, price) <= 0 && cmp(price, ceiling) < 0
  })
}

/** A bound of a band that is set (empty or 0 bounds nothing). */
function boundOf(v: unknown): Dec | null {
  const d = dec(v)
  return d && d.v > 0n ? d : null
}

const HUNDRED = dec(100)!

/** supply / (1 − percent %), exactly, to `scale` decimals; null when the share leaves no margin. */
function grossUp(supply: Dec, percent: Dec, scale: number): Dec | null {
  const left = sub(HUNDRED, percent)
  if (left.v <= 0n) return null
  return div(mul(supply, HUNDRED), left, scale)
}

/**
 * The quoted price of a goods item. A supplier that marks up nothing quotes at the supply price; one
 * with its own percentage quotes at supply / (1 − it); every other goes by the three dimensions'
 * percentages, the markup then held between the least and greatest markup of the supply price's band.
 * A sum of 100 % or more leaves no margin to divide by: the band's greatest markup then sets the
 * price, and without a band there is no automatic price.
 */
export function quotePrice(input: QuoteInput): Quote {
  const scale = input.scale ?? 2
  const supply = dec(input.supplyPrice)
  const supplyPrice = supply ? toNumber(supply) : 0
  if (!supply || supply.v < 0n) return { price: null, supplyPrice, percent: 0, markup: null, way: 'rule', bound: null, reason: QUOTE_REFUSAL.noSupply }
  const done = (price: Dec, percent: number, way: QuoteWay, bound: Quote['bound'] = null): Quote => {
    const p = round(price, scale)
    return { price: toNumber(p), supplyPrice, percent, markup: toNumber(sub(p, supply)), way, bound }
  }
  const type = Number(input.supplier?.custom_price_type_)
  if (type === SUPPLIER_MARKUP.none) return done(supply, 0, 'none')
  if (type === SUPPLIER_MARKUP.ownRate && !isBlank(input.supplier?.custom_price_coefficient_)) {
    const own = decOr0(input.supplier?.custom_price_coefficient_)
    const price = grossUp(supply, own, scale)
    if (price) return done(price, toNumber(own), 'supplier')
  }
  const percent = add(...[input.carBrand, input.category, input.goodsBrand].map((s) => decOr0(sharePercent(s))))
  const band = bandOf(input.bands, supply)
  const least = boundOf(band?.minimum_mark_up_price_)
  const most = boundOf(band?.maximum_mark_up_price_)
  const gross = grossUp(supply, percent, Math.max(scale, 6))
  if (!gross) {
    if (most) return done(add(supply, most), toNumber(percent), 'rule', 'max')
    return { price: null, supplyPrice, percent: toNumber(percent), markup: null, way: 'rule', bound: null, reason: QUOTE_REFUSAL.sumTooHigh }
  }
  const markup = sub(gross, supply)
  if (most && cmp(markup, most) > 0) return done(add(supply, most), toNumber(percent), 'rule', 'max')
  if (least && cmp(markup, least) < 0) return done(add(supply, least), toNumber(percent), 'rule', 'min')
  return done(gross, toNumber(percent), 'rule')
}

/** A supplier's purchase price multiplier: empty counts as 1. */
export function multiplierOf(v: unknown): number {
  return isBlank(v) ? 1 : toNumber(decOr0(v))
}

/** An offer of a supplier for a goods item, before its supplier's price coefficient. */
export interface SupplyOffer {
  price: unknown
  multiplier?: unknown
}

/**
 * The lowest supply price among offers, each offer's price first multiplied by its supplier's price
 * coefficient (to 2 decimals): the index of the cheapest offer and that price, or null without a priced offer.
 */
export function lowestSupply(offers: readonly SupplyOffer[]): { index: number; price: number } | null {
  let best: { index: number; price: Dec } | null = null
  offers.forEach((o, index) => {
    const p = dec(o.price)
    if (!p || p.v < 0n) return
    const priced = round(mul(p, decOr0(multiplierOf(o.multiplier))), 2)
    if (!best || cmp(priced, best.price) < 0) best = { index, price: priced }
  })
  const found = best as { index: number; price: Dec } | null
  return found ? { index: found.index, price: toNumber(found.price) } : null
}
