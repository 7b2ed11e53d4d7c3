/**
 * Whether an order stands for what it was made from: a record turned into an order (a quotation)
 * is converted while a submitted, live order names it, and free again once none does. The areas
 * owning such records declare followers of the order (`core/followers.ts`) that read this.
 */
import type { Scope } from '../../core/area'
import type { Rec } from '../../core/records'
import { ORDER_STATE } from '../../../protocol/records/sale-order'

/** An order that stands for what it was made from: submitted (past its draft), neither void nor deleted. */
export const isStandingOrder = (o: Rec): boolean => !o.deleted && Number(o.form_status_) !== ORDER_STATE.draft && Number(o.form_status_) !== ORDER_STATE.void

/** The standing orders that name a record in `field` (one the orders' entity indexes), oldest first. */
export function standingOrdersOf(s: Scope, field: string, id: string): Rec[] {
  return s.sys
    .store('sale_order')
    .find(s.companyId, { [field]: id })
    .filter(isStandingOrder)
    .sort((x, y) => String(x.create_time_).localeCompare(String(y.create_time_)))
}
