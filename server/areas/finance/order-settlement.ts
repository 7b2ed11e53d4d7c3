/**
 * What finance asks of the sales orders it collects on (batch receipts over a customer's orders, the
 * bills a shared link shows): the sales area registers it, as it owns the orders and their collection,
 * so the orders follow finance's collections without finance importing the sales area.
 */
import { hookSlot } from '../../core/hooks'
import type { offlineType, owedMinor, pendingBills, receiptFor, syncFinance } from '../sale'

export type OrderSettlement = {
  /** Still owed on an order, base minor units. */
  owedMinor: typeof owedMinor
  /** The income type of a receipt into the account (its kind: cash, bank, online). */
  offlineType: typeof offlineType
  /** A receipt of the order through the sales area's own collection. */
  receiptFor: typeof receiptFor
  /** The order's money figures and log after a receipt. */
  syncFinance: typeof syncFinance
  /** A customer's unsettled bills of a period, as the shared bill shows them. */
  pendingBills: typeof pendingBills
}

const settlement = hookSlot<OrderSettlement>('sales order settlement')

export const registerOrderSettlement = settlement.set

export const orderSettlement = (): OrderSettlement => settlement.get()
