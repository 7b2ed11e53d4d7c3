/**
 * The order's flow as the company switched it (采购单设置): submission is a stage while `commit_` is
 * on, and the two audits (purchase 21, order 31) while `confirm_` is on; every move leads to the
 * first existing stage after the one the order leaves, and 41 always exists.
 */
import type { Actor } from '../inventory'
import { flowOf } from '../setting'
import { PURCHASE_STATE as S } from '../../../protocol/records/purchase-order'

const LADDER = [S.draft, S.submitted, S.confirmed, S.audited] as const

function exists(a: Actor, stage: number): boolean {
  const flow = flowOf(a, 'purchaseOrder')
  if (stage === S.draft) return flow.commit
  if (stage === S.submitted || stage === S.confirmed) return flow.confirm
  return true
}

/** The first existing stage after `from` (0: where a new order lands). */
export function nextStage(a: Actor, from: number): number {
  return LADDER.find((stage) => stage > from && exists(a, stage)) ?? S.audited
}
