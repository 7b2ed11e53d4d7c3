/**
 * The order's moves: submit, the two audits, anti-audit, forced finish, void, and the void
 * application with its refusal (the delete is the record engine's, with the order's own check). Each
 * reads the order's table of moves (state and rights), checks the `mod_time_` the page saw where the
 * request carries one, runs in the request's transaction and writes the order's log; a refused move
 * writes nothing. The operation log records every call.
 */
import { oneId, post, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import type { Rec } from '../../core/records'
import { nowText } from '../../core/time'
import { textOf, bodyOf } from '../../core/params'
import type { PurchaseMoveName } from '../../../protocol/records/purchase-order-actions'
import { NOTE_STATE } from '../../../protocol/records/stock-note'
import { PURCHASE_CHECK_STATE, PURCHASE_LOG, PURCHASE_ORDER_TEXT as T, PURCHASE_STATE as S } from '../../../protocol/records/purchase-order'
import { revokeNote } from '../inventory'
import type { Actor } from '../inventory'
import { nextStage } from './flow'
import { checkStamp, logEntry, mustMove, mustOrder, purchaseSetting, withLog } from './rules'
import { systemActor } from '../../core/schedules'
import { cmp, decOr0, ZERO } from '../../../protocol/decimal'
import { moneyOf } from '../inventory'
import { liveNotesOf, syncStock } from './stock-in'
import { livePayments, voidWaitingPayments } from './payments'
import { passPurchaseAudit } from './audit-prices'
import { P, PO } from './kinds'

interface MoveSpec {
  move: PurchaseMoveName
  option: number
  message: string
  /** The stamp the page saw is required (the anti-audit sends none). */
  stamped: boolean
  /** A reason the dialog requires, with its refusal. */
  reason?: string
  /** What the log entry says where it is not the reason. */
  note?: (order: Rec) => string
  apply: (a: Actor, order: Rec, reason: string) => Record<string, any>
  /** Work on the order's other records before it is written (same transaction); the order is read again after it. */
  cascade?: (a: Actor, order: Rec, reason: string) => void
}

/** Notes waiting for their audit (11, 21): revoked with the order's move. */
const pendingNotes = (a: Actor, order: Rec) => liveNotesOf(a, order.id_).filter((n) => Number(n.form_status_) !== NOTE_STATE.done)

/** Refused while goods are in stock or money has moved; what only waits is undone with the move. */
function undoWaiting(a: Actor, order: Rec, reason: string): void {
  if (liveNotesOf(a, order.id_, true).length || livePayments(a, order.id_).done.length) throw new Refusal(T.liveRecords)
  for (const n of pendingNotes(a, order)) revokeNote(a, 'in', n.id_, { reason })
  voidWaitingPayments(a, order.id_, reason)
}

const MOVES: Record<string, MoveSpec> = {
  commit: {
    move: 'commit',
    option: PURCHASE_LOG.commit,
    message: '提交成功',
    stamped: true,
    apply: (a) => ({ form_status_: nextStage(a, S.draft), commit_time_: nowText() }),
    cascade: (a, o) => nextStage(a, S.draft) > S.submitted && passPurchaseAudit(a, o),
  },
  confirm: {
    move: 'confirm',
    option: PURCHASE_LOG.audit,
    message: '审核成功',
    stamped: true,
    note: (o) => (Number(o.form_status_) === S.submitted ? '采购审核' : '订单审核'),
    apply: (a, o) => ({ form_status_: nextStage(a, Number(o.form_status_)), confirm_time_: nowText() }),
    // The purchase audit keeps the supplier's prices of the goods.
    cascade: (a, o) => Number(o.form_status_) === S.submitted && passPurchaseAudit(a, o),
  },
  antiConfirm: {
    move: 'antiConfirm',
    option: PURCHASE_LOG.antiConfirm,
    message: '反审核成功',
    stamped: false,
    reason: '请输入原因',
    apply: (_a, _o, reason) => ({ form_status_: S.draft, anti_confirm_reason_: reason, is_force_finish_: 0, finish_time_: '', commit_time_: '', confirm_time_: '' }),
    cascade: (a, o) => {
      if (liveNotesOf(a, o.id_).length || livePayments(a, o.id_).waiting.length || livePayments(a, o.id_).done.length) throw new Refusal(T.liveRecords)
    },
  },
  forceFinish: {
    move: 'forceFinish',
    option: PURCHASE_LOG.forceFinish,
    message: '强制完成成功',
    stamped: true,
    reason: '请输入强制完成原因',
    apply: (_a, _o, reason) => ({ form_status_: S.done, is_force_finish_: 1, force_finish_reason_: reason, finish_time_: nowText() }),
    // Nothing more goes in: notes still waiting for their audit are revoked; audited ones stay.
    cascade: (a, o, reason) => pendingNotes(a, o).forEach((n) => revokeNote(a, 'in', n.id_, { reason: reason || '采购单强制完成' })),
  },
  invalid: {
    move: 'invalid',
    option: PURCHASE_LOG.invalid,
    message: '作废成功',
    stamped: true,
    apply: (_a, _o, reason) => ({ form_status_: S.void, invalid_remark_: reason, invalid_time_: nowText() }),
    cascade: (a, o, reason) => undoWaiting(a, o, reason || '采购单作废'),
  },
  applyInvalid: {
    move: 'applyInvalid',
    option: PURCHASE_LOG.applyInvalid,
    message: '申请作废成功',
    stamped: true,
    reason: '请输入申请作废原因',
    apply: (_a, o, reason) => ({ form_status_: S.voidAsked, apply_invalid_from_: Number(o.form_status_), apply_invalid_remark_: reason }),
  },
  // Check approval of a completed order: its remark kept, approved once.
  check: {
    move: 'check',
    option: PURCHASE_LOG.check,
    message: '核准成功',
    stamped: true,
    apply: (_a, _o, reason) => ({ check_status_: PURCHASE_CHECK_STATE.approved, check_remark_: reason, check_time_: nowText() }),
  },
  applyInvalidReject: {
    move: 'applyInvalidReject',
    option: PURCHASE_LOG.applyInvalidReject,
    message: '申请作废驳回成功',
    stamped: true,
    reason: '请输入申请作废驳回原因',
    // Back where the void was asked from; the stock-in it may have revoked meanwhile is followed.
    apply: (_a, o, reason) => ({ form_status_: Number(o.apply_invalid_from_) || S.audited, apply_invalid_reject_remark_: reason }),
  },
}

/** Performs one move on one order: its table, its stamp, its effect and its log. */
export function moveOrder(a: Actor, name: keyof typeof MOVES, id: unknown, stamp: unknown, reason = ''): Rec {
  const spec = MOVES[name]
  const first = mustOrder(a, id)
  if (spec.stamped) checkStamp(first, stamp)
  mustMove(a, spec.move, first)
  if (spec.reason && !reason) throw new Refusal(spec.reason)
  spec.cascade?.(a, first, reason)
  const order = spec.cascade ? mustOrder(a, id) : first
  const next = withLog({ ...order, ...spec.apply(a, order, reason) }, logEntry(a, spec.option, spec.note?.(order) ?? reason))
  const saved = a.sys.store(PO).update(a.companyId, order.id_, next, { checkStamp: false })
  // Waiting for an audit the company passes for orders at their last purchase prices: passed by the system.
  if ([S.submitted, S.confirmed].includes(Number(saved.form_status_) as 21)) {
    autoApprove(a, saved.id_)
    return mustOrder(a, saved.id_)
  }
  // An order waiting for stock-in takes the stage its audited notes give it (a refused void application comes back to it).
  if (![S.audited, S.partIn].includes(Number(saved.form_status_) as 41)) return saved
  syncStock(a, saved.id_)
  return mustOrder(a, saved.id_)
}

const on = (v: unknown) => v === true || Number(v) === 1

/** Every line is priced at its latest earlier purchase price (a line never bought before is not). */
const atLastPrices = (a: Actor, o: Rec) =>
  ((o.item_list_ ?? []) as Rec[]).length > 0 && ((o.item_list_ ?? []) as Rec[]).every((l) => cmp(decOr0(l.purchase_last_price_), ZERO) > 0 && cmp(moneyOf(a, decOr0(l.price_)), moneyOf(a, decOr0(l.purchase_last_price_))) === 0)

/**
 * With 自动审核 on, an order waiting for its purchase or order audit whose lines are all at their
 * latest purchase prices passes both audits by the system, through the audit move itself.
 */
export function autoApprove(a: Actor, orderId: string): void {
  if (!on(purchaseSetting(a).auto_confirm_)) return
  const order = mustOrder(a, orderId)
  if (![S.submitted, S.confirmed].includes(Number(order.form_status_) as 21) || !atLastPrices(a, order)) return
  moveOrder(systemActor(a.sys, a.companyId), 'confirm', order.id_, order.mod_time_, '采购单价与最近采购价一致，系统自动审核')
}

const said = (v: unknown, max: number) => textOf(v).slice(0, max)

const one = (name: keyof typeof MOVES, reasonField?: string, max = 500) => (ctx: Ctx) => {
  const b = bodyOf(ctx)
  return ok(moveOrder(ctx, name, b.id_, b.mod_time_, reasonField ? said(b[reasonField], max) : ''), MOVES[name].message)
}

export const moveRoutes: RouteDef[] = [
  post(`${P}/commit`, one('commit')),
  post(`${P}/confirm`, one('confirm')),
  post(`${P}/antiConfirm/:id`, (ctx) => ok(moveOrder(ctx, 'antiConfirm', oneId(ctx), undefined, said(ctx.query.anti_confirm_reason_, 500)), MOVES.antiConfirm.message)),
  post(`${P}/forceFinish`, one('forceFinish', 'force_finish_reason_')),
  // The register voids drafts with the stamp alone: the reason is the detail page's.
  post(`${P}/invalid`, one('invalid', 'invalid_remark_')),
  post(`${P}/toApplyInvalid`, one('applyInvalid', 'apply_invalid_remark_', 100)),
  post(`${P}/toApplyInvalidReject`, one('applyInvalidReject', 'apply_invalid_reject_remark_', 100)),
  post(`${P}/check`, one('check', 'check_remark_', 500)),
]
