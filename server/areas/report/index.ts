/** What other areas take of this area; the area itself is declared in `area.ts`. */
export { reportSetting } from './setting'
export { SALE_DOC_FACT, SALE_LINE_FACT } from './sale-facts'
