/**
 * The rules every change of a purchase order keeps: the order named, the move its table allows
 * (state and rights), the stamp the page saw, and the entry it writes in the order's own log.
 */
import type { Ctx } from '../../core/context'
import { runEach, type BatchOf } from '../../core/batch'
import { Refusal } from '../../core/errors'
import { STALE_MESSAGE, type Rec } from '../../core/records'
import { checkStamp, mustDocument, type DocumentRecord } from '../../core/document-kind'
import { holdsAny } from '../../core/permissions'
import { idList, permCodes } from '../../core/area'
import { bodyOf, textOf } from '../../core/params'
import { checkMove, type PurchaseMoveName } from '../../../protocol/records/purchase-order-actions'
import { houseSetting, type Actor } from '../inventory'
import { PO } from './kinds'
import { loadSingleton } from '../../core/singletons'
import { settingsRecord } from '../setting'
import { logEntry, withLog } from '../../core/document-log'

/** What a purchase order is to the document engine's loads. */
export const PURCHASE_ORDER_DOC: DocumentRecord = { kind: PO, label: '采购单' }

export const mustOrder = (a: Actor, id: unknown): Rec => mustDocument(a, PURCHASE_ORDER_DOC, id)

/** An order's number for a batch's refusals; empty when it is gone. */
export const codeOf = (a: Actor, id: string): string => String(a.sys.store(PO).get(a.companyId, id)?.code_ ?? '')

/** A batch over purchase orders: refused orders named by their number. */
export const purchaseBatch = (a: Actor, extra?: Record<string, unknown>): BatchOf => ({
  none: '请选择采购单',
  tooMany: '一次最多处理200张采购单',
  unit: '张',
  codeOf: (id) => codeOf(a, id),
  extra,
})

/** The company's purchase settings with their defaults (switches as 1/0). */
export const purchaseSetting = (a: Pick<Actor, 'sys' | 'companyId'>): Record<string, any> => ({ ...settingsRecord('purchase_setting').defaults, ...loadSingleton(settingsRecord('purchase_setting'), a as Ctx) })

/** The warehouse new orders must receive into while 锁定采购收货仓库 is on: the company's default; '' when none binds. */
export function lockedReceiveHouse(a: Pick<Actor, 'sys' | 'companyId'>): string {
  if (Number(purchaseSetting(a).lock_receive_house_) !== 1) return ''
  return textOf(houseSetting(a as Actor).default_house_id_)
}

/** The refusal of a move the order's table does not allow (state, settings or rights). */
export function mustMove(a: Actor, move: PurchaseMoveName, order: Rec): void {
  const can = (codes: string) => !!a.user && holdsAny(a.sys, a.user as Ctx['user'], permCodes(codes))
  const got = checkMove(move, { order, can, settings: move === 'check' ? purchaseSetting(a) : undefined })
  if (!got.ok) throw new Refusal(got.message)
}

/** The audit desk's refusal of an order is taken where its audit would be: its states and the audit's code. */
export function mustReject(a: Actor, order: Rec): void {
  const can = (codes: string) => !!a.user && holdsAny(a.sys, a.user as Ctx['user'], permCodes(codes))
  const got = checkMove('confirm', { order, can })
  if (!got.ok) throw new Refusal(got.rights ? got.message : '当前采购单状态不能驳回')
}

export { checkStamp }

/** One entry of the order's own log, as the log view lists it (`option_` a code of `PURCHASE_LOG`). */
export { logEntry, withLog }

type Step = (id: string, stamp: string | undefined) => unknown

/**
 * The same step per ticked order (`ids`, with `stamps` by id: the stamp the page saw) through the
 * core's batch runner, so one refused order writes nothing and leaves the others to go through.
 */
export function eachOrder(ctx: Ctx, ...args: [step: Step] | [extra: Record<string, unknown>, step: Step]) {
  const [extra, step] = args.length === 1 ? [undefined, args[0]] : args
  const b = bodyOf(ctx)
  const stamps: Record<string, unknown> = b.stamps && typeof b.stamps === 'object' ? b.stamps : {}
  return runEach(ctx, [...new Set(idList(ctx))], purchaseBatch(ctx, extra), (id) => {
    step(id, stamps[id] == null ? undefined : textOf(stamps[id]))
  })
}

/** A batch step needs the stamp the page saw of each order: without it an order fails alone. */
export const stamped = (stamp: string | undefined) => {
  if (stamp == null) throw new Refusal(STALE_MESSAGE)
  return stamp
}
