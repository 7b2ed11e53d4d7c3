/** What other areas take of this area; the area itself is declared in `area.ts`. */
export { quoteGoods, quoteOffer, markupBook, targetsOfGoods, type OfferQuote, type QuoteOffer, type QuoteTargets } from './quote'
