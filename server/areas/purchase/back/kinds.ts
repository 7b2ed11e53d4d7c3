/** The purchase return's record kind, address base and numbers. */
export const PB = 'purchase_back'
export const B = '/v1/purchase/purchaseBack'
/** CT20260101 0001: the prefix, the local day and a running number of the day. */
export const BACK_CODE = { field: 'code_', prefix: 'CT', daily: true, digits: 4 } as const
