/**
 * What a goods detail asks of the pricing area: the quote an offer makes under the company's markups.
 * The pricing area registers it; goods does not import it, as pricing follows the goods lists.
 */
import { hookSlot } from '../../core/hooks'
import type * as pricing from '../pricing'

export type GoodsQuoteReads = {
  markupBook: typeof pricing.markupBook
  quoteOffer: typeof pricing.quoteOffer
  targetsOfGoods: typeof pricing.targetsOfGoods
}

const reads = hookSlot<GoodsQuoteReads>('quote reads of the goods detail')

export const registerGoodsQuoteReads = reads.set

export const markupBook: GoodsQuoteReads['markupBook'] = (...a) => reads.get().markupBook(...a)
export const quoteOffer: GoodsQuoteReads['quoteOffer'] = (...a) => reads.get().quoteOffer(...a)
export const targetsOfGoods: GoodsQuoteReads['targetsOfGoods'] = (...a) => reads.get().targetsOfGoods(...a)
