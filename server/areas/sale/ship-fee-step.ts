/**
 * The shipping fee a saved order is charged where the company keeps fee rules. The settings area
 * registers the pricer (it owns the rules); the order save asks it while it works out the totals,
 * and keeps the fee typed on the order where it answers nothing.
 */
import type { Rec } from '../../core/records'
import type { Dec } from '../../../protocol/decimal'
import type { Actor } from '../inventory'

export interface PricedShipFee {
  fee: number
  reason: string
}

/** `order`: the order as sent, with the customer's type and the delivery region; `amount`: its goods after the discount. */
export type ShipFeePricer = (a: Actor, order: Record<string, any>, lines: Rec[], amount: Dec) => PricedShipFee | undefined

let pricer: ShipFeePricer | undefined

export function registerShipFeePricer(fn: ShipFeePricer): () => void {
  pricer = fn
  return () => {
    if (pricer === fn) pricer = undefined
  }
}

export const pricedShipFee: ShipFeePricer = (a, order, lines, amount) => pricer?.(a, order, lines, amount)
