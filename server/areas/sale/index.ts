/** What other areas take of this area; the area itself is declared in `area.ts`. */
export { offlineType, owedMinor, receiptFor, syncFinance } from './collections'
export { ORDER } from './kinds'
export { registerOrderMadeStep } from './made-steps'
export { moveOrder } from './moves'
export { logEntry, ORDER_CODE, orderEntity } from './orders'
export { standingOrdersOf } from './standing'
export { pendingBills } from './wechat-pay'
export { CLIENT, clientPriceOf } from './worked-out'
