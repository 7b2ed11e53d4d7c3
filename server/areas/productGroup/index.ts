/** What other areas take of this area; the area itself is declared in `area.ts`. */
export { productGroupById, productGroupByName, productGroups, ensureProductGroups, type ProductGroup, standardNamed } from './groups'
export { ALIAS } from './aliases'
