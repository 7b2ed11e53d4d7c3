/** The sales area's record kinds and its address base. */
export const ORDER = 'sale_order'
export const O = '/v1/sale/saleOrder'
