/** The purchase area's record kinds and its address base. */
export const PO = 'purchase_order'
export const P = '/v1/purchase/purchaseOrder'
/** The price each supplier was last bought from at, per spec row: kept by the purchase audit. */
export const PROVIDER_PRICE = 'provider_purchase_price'
