/** What other areas take of this area; the area itself is declared in `area.ts`. */
export { shopTermsOf, resetShopAdminPassword, shopAdminOf, shopRow } from './shops'
export { documentScope, shopDocumentOf } from './documents'
export { companyFinanceSetting } from './finance'
