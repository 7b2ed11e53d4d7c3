/** Money on the order's pages: the kit's document currency, under the names the order's pages use. */
export { documentCurrency as orderCurrency, applyDocumentCurrency as applyOrderCurrency, useDocumentMoney as useOrderMoney } from '@/kit/currency'
