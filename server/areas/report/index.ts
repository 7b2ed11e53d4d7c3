/** What other areas take of this area; the area itself is declared in `area.ts`. */
export { reportSetting } from './setting'
export { dayTotals, PLANNED_SOLD, SALE_DOC_FACT, SALE_LINE_FACT, SOLD_RUN, SOLD_TOTAL, soldUnitsSql } from './sale-facts'
