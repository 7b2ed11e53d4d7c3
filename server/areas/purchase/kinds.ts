/** The purchase area's record kinds and its address base. */
export const PO = 'purchase_order'
export const P = '/v1/purchase/purchaseOrder'
export { BOUGHT_PRICE_KIND as PROVIDER_PRICE } from '../../../protocol/records/goods-price'
