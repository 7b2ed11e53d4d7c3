/**
 * The order's flow as the company switched it: a stage exists only while its switch is on, and every
 * move leads to the first existing stage after the one the order leaves.
 */
import type { Actor } from '../inventory'
import { flowOf as companyFlow, type Flow } from '../setting'
import { ORDER_STATE as S } from '../../../protocol/records/sale-order'

/** The stages a move can lead to, in order; 51, 71 and 91 are reached by out-stock, shipping and receipt. */
const LADDER = [S.draft, S.submitted, S.confirmed, S.audited, S.out, S.shipped, S.done] as const

export type OrderFlow = Flow<'saleOrder'>

/** The company's sales-order flow, from the one reader of the flow switches. */
export const flowOf = (a: Actor): OrderFlow => companyFlow(a, 'saleOrder')

function exists(flow: OrderFlow, stage: number): boolean {
  if (stage === S.draft) return flow.commit
  if (stage === S.submitted) return flow.confirm
  if (stage === S.confirmed) return flow.financeConfirm
  if (stage === S.audited) return flow.out
  if (stage === S.shipped) return flow.receive
  return true
}

/** The first existing stage after `from` (0: where a new order lands). */
export function nextStage(flow: OrderFlow, from: number): number {
  return LADDER.find((stage) => stage > from && exists(flow, stage)) ?? S.done
}

/** Where an anti-audit returns an order: the latest existing of 31, 21 and 11; a draft when none exists, so it can be changed. */
export function auditUndoneTo(flow: OrderFlow): number {
  return [S.confirmed, S.submitted, S.draft].find((stage) => exists(flow, stage)) ?? S.draft
}
