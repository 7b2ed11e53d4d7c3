/** What other areas take of this area; the area itself is declared in `area.ts`. */
export { PROVIDER_PRICE } from './kinds'
export { ORDER_CODE } from './orders'
