/**
 * What follows an order's move from one stage to another, wherever the move is made (the save, the
 * moves, a collection, a schedule): the notices of the stage it reached, the audit the company lets
 * the system do once the order is paid (自动审核订单), and the stock-out note the system makes once
 * an audited order's goods are in stock (自动出库). The automatic steps act as the system, in the
 * move's transaction; one the order's rules refuse (a price still to check, a send condition) is
 * simply not taken.
 */
import type { Rec } from '../../core/records'
import { Refusal } from '../../core/errors'
import { systemActor } from '../../core/schedules'
import { add, cmp, decOr0, mul, ZERO, type Dec } from '../../../protocol/decimal'
import { FINANCE_STATE, ORDER_STATE as S } from '../../../protocol/records/sale-order'
import { scaleOf } from '../../../protocol/records/stock-note'
import { houseSetting, saleSetting, type Actor } from '../inventory'
import { stockRow } from '../inventory'
import { notify } from '../setting'
import { ORDER } from './kinds'
import { isOwnWaitOutLine, waitOutOf } from '../../../protocol/records/sale-order-out'
import type { Ctx } from '../../core/context'

const on = (v: unknown) => Number(v) === 1

/** The moves the automatic steps take. They live in files that follow these steps, so the area's face hands them over. */
export interface AutomaticMoves {
  financeConfirm: (a: Actor, orderId: string, stamp: unknown, reason: string) => unknown
  outStockWhole: (a: Ctx, orderId: string, stamp: unknown) => unknown
}
let given: AutomaticMoves | undefined
export const setAutomaticMoves = (moves: AutomaticMoves): void => void (given = moves)
const automatic = (): AutomaticMoves => {
  if (!given) throw new Error('the sales area has not handed over its automatic moves')
  return given
}

/** The order's audit by the system, where the company audits paid orders so (`enable_auto_finance_confirm_`). */
export function autoAuditPaid(a: Actor, orderId: string): void {
  const order = a.sys.store(ORDER).get(a.companyId, orderId)
  if (!order || Number(order.form_status_) !== S.confirmed || Number(order.finance_status_) !== FINANCE_STATE.done) return
  if (!on(saleSetting(a).enable_auto_finance_confirm_)) return
  tryAutomatic(a, () => automatic().financeConfirm(systemActor(a.sys, a.companyId), order.id_, order.mod_time_, '付款完成，系统自动审核'))
}

/** Whether the order's warehouse holds every own line still to go out (base units, system stock). */
function inStock(a: Actor, order: Rec): boolean {
  const need = new Map<string, Dec>()
  for (const l of (order.item_list_ ?? []) as Rec[]) {
    const open = waitOutOf(l)
    if (!(open > 0) || !isOwnWaitOutLine(l)) continue
    const key = String(l.product_id_)
    need.set(key, add(need.get(key) ?? ZERO, mul(decOr0(open), decOr0(scaleOf(l.number_scale_)))))
  }
  if (!need.size) return false
  return [...need].every(([productId, qty]) => cmp(decOr0(stockRow(a, String(order.business_house_id_ ?? ''), productId)?.stock_), qty) >= 0)
}

/** The stock-out note of a whole audited order, where the company has the system make it (`enable_auto_out_house_`). */
function autoOutStock(a: Actor, orderId: string): void {
  if (!on(houseSetting(a).enable_auto_out_house_)) return
  const order = a.sys.store(ORDER).get(a.companyId, orderId)
  if (!order || Number(order.form_status_) !== S.audited || !inStock(a, order)) return
  tryAutomatic(a, () => automatic().outStockWhole(systemActor(a.sys, a.companyId) as Ctx, order.id_, order.mod_time_))
}

/** An automatic step the order's own rules refuse is not taken (nothing of it is kept); the move that called it stands. */
function tryAutomatic(a: Actor, step: () => unknown): void {
  try {
    a.sys.db.transaction(step)()
  } catch (err) {
    if (!(err instanceof Refusal)) throw err
  }
}

/**
 * After an order moved from `from` (0: a new order) to where it stands: who is told, and what the
 * system does next. A submitted order is new to the people told of new orders; one reaching 31 waits
 * for its audit; one leaving 31 forward has passed it.
 */
export function orderMoved(a: Actor, orderId: string, from: number): void {
  const order = a.sys.store(ORDER).get(a.companyId, orderId)
  if (!order) return
  const to = Number(order.form_status_)
  if (to === from || to === S.void) return
  if (from <= S.draft && to > S.draft) notify(a, 'orderSubmitted', { doc: order })
  if (to === S.confirmed) notify(a, 'orderAwaitingAudit', { doc: order })
  if (from === S.confirmed && to > S.confirmed) notify(a, 'orderAudited', { doc: order })
  if (to === S.confirmed) autoAuditPaid(a, orderId)
  if (to === S.audited && from < S.audited) autoOutStock(a, orderId)
}
