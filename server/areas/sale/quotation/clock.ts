/**
 * Contracts follow their dates: one waiting comes into force once its signing day has come, one in
 * force expires once its expiry date has passed. Run for every company after each local day ends.
 */
import type { System } from '../../../core/context'
import type { Rec } from '../../../core/records'
import { textOf } from '../../../core/params'
import { nowText } from '../../../core/time'
import { CONTRACT_STATE, ORDER_KIND, QUOTATION_ORDER_MOVES, kindOf } from '../../../../protocol/records/quotation-order'
import { QUOTATION } from '../../customer'
import { runMove } from '../../../core/document-kind'
import { companiesWith } from '../../../core/companies'
import { systemActor, type DailyJob } from '../../../core/schedules'
import { CONTRACT_KIND } from './document-kinds'

/** Moves every contract of the company whose dates say so, as at `now` ("YYYY-MM-DD HH:mm:ss"); answers how many moved. */
export function runContractClock(s: { sys: System; companyId: string }, now: string): number {
  const store = s.sys.store(QUOTATION)
  const system = systemActor(s.sys, s.companyId)
  let moved = 0
  // The clock's moves are the system's, through the document engine (its history says "系统").
  const step = (r: Rec, move: 'takeEffect' | 'lapse') => {
    const rec = runMove(system, CONTRACT_KIND, move, r.id_, { apply: () => ({ status_: QUOTATION_ORDER_MOVES[move].to }) })
    moved += 1
    return rec
  }
  const today = now.slice(0, 10)
  for (const r of store.all(s.companyId, (x) => kindOf(x) === ORDER_KIND.contract && [CONTRACT_STATE.pending, CONTRACT_STATE.active].includes(Number(x.status_) as 0 | 1))) {
    let rec = r
    if (Number(rec.status_) === CONTRACT_STATE.pending && textOf(rec.sign_date_).slice(0, 10) <= today) rec = step(rec, 'takeEffect')
    if (Number(rec.status_) === CONTRACT_STATE.active && textOf(rec.expire_date_) !== '' && textOf(rec.expire_date_) < now) step(rec, 'lapse')
  }
  return moved
}

/** After each day: the contracts as they stand when the new day has begun (at start, when it was missed). */
export const contractClockJob: DailyJob = {
  name: 'sale-contract-clock',
  run: (sys) => {
    const now = nowText()
    for (const companyId of companiesWith(sys, QUOTATION)) runContractClock({ sys, companyId }, now)
  },
}
