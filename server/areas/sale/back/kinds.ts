/** The sales return's record kind, its address base and its numbering. */
import { TRADE_CODE } from '../../trade-codes'

export const BACK = 'sale_back'
export const B = '/v1/sale/saleBack'
/** TH20260101 0001: the prefix, the local day and a running number of the day. */
export const BACK_CODE = { field: 'code_', prefix: TRADE_CODE.saleBack.prefix, daily: true, digits: 4 } as const
