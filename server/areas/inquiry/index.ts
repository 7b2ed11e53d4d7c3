/** What other areas take of this area; the area itself is declared in `area.ts`. */
export { productsOfCodes, quoteBook, quoteParts } from './quote'
export { vehicleFields, vehicleOf } from './sheets'
export { orderedProducts } from './ordered-products'
export { registerQuoteReply, type QuoteReply } from './quote-reply'
