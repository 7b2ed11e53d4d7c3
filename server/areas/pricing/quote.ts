/**
 * A goods item's automatic quote from the company's stored settings: what every place that quotes
 * calls (the goods detail's supply relations, inquiry quoting, the quote robot). It gathers the
 * settings and hands them to the one pricing rule (`protocol/pricing/markup.ts`).
 */
import type { Scope } from '../../core/area'
import type { Rec } from '../../core/records'
import { listOf, textOf } from '../../core/params'
import { GOODS_BRAND } from '../../../protocol/records/goods'
import { productGroupById, productGroupByName } from '../productGroup'
import { precisionOf } from '../../core/precision'
import { lowestSupply, quotePrice, sharePercent, type MarkupBand, type MarkupShare, type Quote, type QuoteInput } from '../../../protocol/pricing/markup'
import { DEFAULT_MARKUP_PERCENT, DIMENSION } from '../../../protocol/records/markup'
import { MARK_UP_RANGE } from '../../../protocol/records/settings'
import { customsOf, defaultOfBrand } from './markup-lists'
import { pricingBySupplier } from './providers'

/** The car brand, category and goods brand a goods item is marked up by. */
export interface QuoteTargets {
  carBrandId?: unknown
  categoryId?: unknown
  goodsBrandId?: unknown
}

/** A supplier's offer: its price and who made it (by id, or by name where the offer names no supplier record). */
export interface QuoteOffer {
  price: unknown
  provider_id_?: unknown
  provider_name_?: unknown
}

export interface OfferQuote extends Quote {
  /** The offer quoted, as given. */
  offer: QuoteOffer
  shares: { carBrand: number; category: number; goodsBrand: number }
  /** The supplier's setting, when it has one. */
  supplier: Rec | null
}

/** The company's settings read once for several quotes. */
export interface MarkupBook {
  share(dimension: number, id: unknown): MarkupShare
  supplierOf(offer: QuoteOffer): Rec | null
  bands: MarkupBand[]
  scale: number
}

export function markupBook(s: Scope): MarkupBook {
  const customs = new Map<number, Map<string, Rec>>([DIMENSION.carBrand, DIMENSION.category, DIMENSION.goodsBrand].map((d) => [d, customsOf(s, d)]))
  const brands = new Map(s.sys.store(GOODS_BRAND.kind).all(s.companyId).map((b) => [String(b.id_), b]))
  const settings = pricingBySupplier(s)
  const suppliersByName = new Map(s.sys.store('provider').all(s.companyId).map((p) => [String(p.name_), String(p.id_)]))
  const bands = s.sys
    .store(MARK_UP_RANGE.kind)
    .all(s.companyId)
    .sort((a, b) => Number(a.price_floor_) - Number(b.price_floor_)) as MarkupBand[]
  return {
    share(dimension, id) {
      const key = textOf(id)
      if (!key) return {}
      const fallback = dimension === DIMENSION.goodsBrand ? defaultOfBrand(brands.get(key)) : DEFAULT_MARKUP_PERCENT[dimension]
      return { custom: customs.get(dimension)?.get(key)?.custom_price_coefficient_, default: fallback }
    },
    supplierOf(offer) {
      const id = textOf(offer.provider_id_) || suppliersByName.get(textOf(offer.provider_name_)) || ''
      return (id && settings.get(id)) || null
    },
    bands,
    scale: precisionOf(s).price,
  }
}

/** The targets of a goods item: its first car brand, its standard name's group, the goods brand given (a spec row's). */
export function targetsOfGoods(s: Scope, goods: Rec, goodsBrandId?: unknown): QuoteTargets {
  const group = productGroupById(s.sys.db, goods.product_group_id_) ?? (textOf(goods.standard_name_) ? productGroupByName(s.sys.db, textOf(goods.standard_name_)) : undefined)
  return { carBrandId: listOf(goods.ac_brand_ids_)[0], categoryId: group ? String(group.id_) : '', goodsBrandId }
}

/** One offer quoted: its price times its supplier's coefficient, marked up by the rule. */
export function quoteOffer(book: MarkupBook, targets: QuoteTargets, offer: QuoteOffer): OfferQuote {
  const supplier = book.supplierOf(offer)
  const supply = lowestSupply([{ price: offer.price, multiplier: supplier?.purchase_price_coefficient_ }])
  const carBrand = book.share(DIMENSION.carBrand, targets.carBrandId)
  const category = book.share(DIMENSION.category, targets.categoryId)
  const goodsBrand = book.share(DIMENSION.goodsBrand, targets.goodsBrandId)
  const q = quotePrice({ supplyPrice: supply?.price ?? null, carBrand, category, goodsBrand, bands: book.bands, supplier: supplier as QuoteInput['supplier'], scale: book.scale })
  return { ...q, offer, supplier, shares: { carBrand: sharePercent(carBrand), category: sharePercent(category), goodsBrand: sharePercent(goodsBrand) } }
}

/** A goods item's quote: the lowest of the offers (each after its supplier's coefficient), marked up. Null without a priced offer. */
export function quoteGoods(s: Scope, targets: QuoteTargets, offers: readonly QuoteOffer[]): OfferQuote | null {
  const book = markupBook(s)
  const settings = offers.map((o) => book.supplierOf(o))
  const lowest = lowestSupply(offers.map((o, i) => ({ price: o.price, multiplier: settings[i]?.purchase_price_coefficient_ })))
  return lowest ? quoteOffer(book, targets, offers[lowest.index]) : null
}
