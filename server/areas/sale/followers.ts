/**
 * What other areas keep of an order's standing. A record turned into an order (a quotation) is
 * converted while a submitted, live order names it, and free again once none does; its area
 * registers a follower, which hears every save, move and delete of an order in that change's
 * transaction, with the order as it now stands (`deleted` set when it is gone).
 */
import type { Rec } from '../../core/records'
import type { Actor } from '../inventory/store'
import { ORDER_STATE } from '../../../protocol/records/sale-order'

export type OrderFollower = (a: Actor, order: Rec) => void

const followers: OrderFollower[] = []

/** Adds a follower of every order; they run in the order they were registered. */
export function registerOrderFollower(fn: OrderFollower): () => void {
  followers.push(fn)
  return () => {
    const at = followers.indexOf(fn)
    if (at >= 0) followers.splice(at, 1)
  }
}

export function followOrder(a: Actor, order: Rec): void {
  for (const fn of [...followers]) fn(a, order)
}

/** An order that stands for what it was made from: submitted (past its draft), neither void nor deleted. */
export const isStandingOrder = (o: Rec): boolean => !o.deleted && Number(o.form_status_) !== ORDER_STATE.draft && Number(o.form_status_) !== ORDER_STATE.void

/** The standing orders that name a record in `field`, oldest first. */
export function standingOrdersOf(a: Actor, field: string, id: string): Rec[] {
  return a.sys
    .store('sale_order')
    .all(a.companyId, (o) => String(o[field] ?? '') === id)
    .filter(isStandingOrder)
    .sort((x, y) => String(x.create_time_).localeCompare(String(y.create_time_)))
}
