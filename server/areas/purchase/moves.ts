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
import { PURCHASE_MOVES, purchaseRefusal, type PurchaseMoveName } from '../../../protocol/records/purchase-order-actions'
import { NOTE_KIND, NOTE_STATE } from '../../../protocol/records/stock-note'
import { PURCHASE_CHECK_STATE, PURCHASE_LOG, PURCHASE_ORDER_STATUS, PURCHASE_ORDER_TEXT as T, PURCHASE_STATE as S } from '../../../protocol/records/purchase-order'
import { revokeNote } from '../inventory'
import type { Actor } from '../inventory'
import { nextStage } from './flow'
import { mustMove, mustOrder, mustReject, PURCHASE_ORDER_DOC, purchaseSetting } from './rules'
import { defineDocumentKind, movesOfTable, runMove, statesOf } from '../../core/document-kind'
import { systemActor } from '../../core/schedules'
import { cmp, decOr0, ZERO } from '../../../protocol/decimal'
import { moneyOf } from '../inventory'
import { liveNotesOf, syncStock } from './stock-in'
import { livePayments, voidWaitingPayments } from './payments'
import { passPurchaseAudit } from './audit-prices'
import { P } from './kinds'

interface MoveSpec {
  message: string
  /** A reason the dialog requires, with its refusal. */
  reason?: string
  /** What the log entry says where it is not the reason. */
  note?: (order: Rec) => string
  apply: (a: Actor, order: Rec, reason: string) => Record<string, any>
  /** Work on the order's other records before it is written (same transaction); the order is read again after it. */
  cascade?: (a: Actor, order: Rec, reason: string) => void
}

const LIVE = [S.submitted, S.confirmed, S.audited, S.partIn, S.done]
const move = movesOfTable(PURCHASE_MOVES, purchaseRefusal)

/**
 * The purchase order as a document kind: the moves the page sends (rights and state refusals from
 * the shared table), and the stock-in stages its audited notes move it through.
 */
export const PURCHASE_ORDER_KIND = defineDocumentKind({
  ...PURCHASE_ORDER_DOC,
  states: statesOf(PURCHASE_ORDER_STATUS),
  start: [S.draft, S.submitted, S.audited],
  final: [S.void],
  log: 'log_json_',
  noteSources: [{ dir: 'in', type: NOTE_KIND.purchase }],
  check: (a, action, doc) => (action === 'reject' ? mustReject(a, doc) : mustMove(a, action as PurchaseMoveName, doc)),
  moves: [
    move('commit', [S.draft], [S.submitted, S.audited], PURCHASE_LOG.commit),
    move('confirm', [S.submitted, S.confirmed], [S.confirmed, S.audited, S.partIn, S.done], PURCHASE_LOG.audit),
    move('antiConfirm', LIVE, [S.draft], PURCHASE_LOG.antiConfirm, false),
    move('forceFinish', [S.audited, S.partIn], [S.done], PURCHASE_LOG.forceFinish),
    move('invalid', [S.draft, S.submitted, S.confirmed, S.audited, S.partIn, S.voidAsked], [S.void], PURCHASE_LOG.invalid),
    move('applyInvalid', LIVE, [S.voidAsked], PURCHASE_LOG.applyInvalid),
    move('applyInvalidReject', [S.voidAsked], LIVE, PURCHASE_LOG.applyInvalidReject),
    move('check', [S.done], [], PURCHASE_LOG.check),
    // The audit desk sends a waiting order back to a draft its maker changes and submits again.
    { action: 'reject', from: [S.submitted, S.confirmed], to: [S.draft], right: '', refusal: '当前采购单状态不能驳回', log: PURCHASE_LOG.audit },
    // Its audited stock-in notes (and their revoking) move it between the stock-in stages.
    { action: 'stockIn', from: [S.audited, S.partIn, S.done], to: [S.audited, S.partIn, S.done], right: '', refusal: purchaseRefusal(PURCHASE_MOVES.in.verb), stamped: false },
  ],
})

/** Notes waiting for their audit (11, 21): revoked with the order's move. */
const pendingNotes = (a: Actor, order: Rec) => liveNotesOf(a, order.id_).filter((n) => Number(n.form_status_) !== NOTE_STATE.done)

/** Refused while goods are in stock or money has moved; what only waits is undone with the move. */
function undoWaiting(a: Actor, order: Rec, reason: string): void {
  if (liveNotesOf(a, order.id_, true).length || livePayments(a, order.id_).done.length) throw new Refusal(T.liveRecords)
  for (const n of pendingNotes(a, order)) revokeNote(a, 'in', n.id_, { reason })
  voidWaitingPayments(a, order.id_, reason)
}

const MOVES: Record<'commit' | 'confirm' | 'antiConfirm' | 'forceFinish' | 'invalid' | 'applyInvalid' | 'check' | 'applyInvalidReject', MoveSpec> = {
  commit: {
    message: '提交成功',
    apply: (a) => ({ form_status_: nextStage(a, S.draft), commit_time_: nowText() }),
    cascade: (a, o) => nextStage(a, S.draft) > S.submitted && passPurchaseAudit(a, o),
  },
  confirm: {
    message: '审核成功',
    note: (o) => (Number(o.form_status_) === S.submitted ? '采购审核' : '订单审核'),
    apply: (a, o) => ({ form_status_: nextStage(a, Number(o.form_status_)), confirm_time_: nowText() }),
    // The purchase audit keeps the supplier's prices of the goods.
    cascade: (a, o) => Number(o.form_status_) === S.submitted && passPurchaseAudit(a, o),
  },
  antiConfirm: {
    message: '反审核成功',
    reason: '请输入原因',
    apply: (_a, _o, reason) => ({ form_status_: S.draft, anti_confirm_reason_: reason, is_force_finish_: 0, finish_time_: '', commit_time_: '', confirm_time_: '' }),
    cascade: (a, o) => {
      if (liveNotesOf(a, o.id_).length || livePayments(a, o.id_).waiting.length || livePayments(a, o.id_).done.length) throw new Refusal(T.liveRecords)
    },
  },
  forceFinish: {
    message: '强制完成成功',
    reason: '请输入强制完成原因',
    apply: (_a, _o, reason) => ({ form_status_: S.done, is_force_finish_: 1, force_finish_reason_: reason, finish_time_: nowText() }),
    // Nothing more goes in: notes still waiting for their audit are revoked; audited ones stay.
    cascade: (a, o, reason) => pendingNotes(a, o).forEach((n) => revokeNote(a, 'in', n.id_, { reason: reason || '采购单强制完成' })),
  },
  invalid: {
    message: '作废成功',
    apply: (_a, _o, reason) => ({ form_status_: S.void, invalid_remark_: reason, invalid_time_: nowText() }),
    cascade: (a, o, reason) => undoWaiting(a, o, reason || '采购单作废'),
  },
  applyInvalid: {
    message: '申请作废成功',
    reason: '请输入申请作废原因',
    apply: (_a, o, reason) => ({ form_status_: S.voidAsked, apply_invalid_from_: Number(o.form_status_), apply_invalid_remark_: reason }),
  },
  // Check approval of a completed order: its remark kept, approved once.
  check: {
    message: '核准成功',
    apply: (_a, _o, reason) => ({ check_status_: PURCHASE_CHECK_STATE.approved, check_remark_: reason, check_time_: nowText() }),
  },
  applyInvalidReject: {
    message: '申请作废驳回成功',
    reason: '请输入申请作废驳回原因',
    // Back where the void was asked from; the stock-in it may have revoked meanwhile is followed.
    apply: (_a, o, reason) => ({ form_status_: Number(o.apply_invalid_from_) || S.audited, apply_invalid_reject_remark_: reason }),
  },
}

/** Performs one move on one order through the document engine; the system's next step follows it. */
export function moveOrder(a: Actor, name: keyof typeof MOVES, id: unknown, stamp: unknown, reason = ''): Rec {
  const spec = MOVES[name]
  const cascade = spec.cascade
  return runMove(a, PURCHASE_ORDER_KIND, name, id, {
    stamp,
    before: (o) => {
      if (spec.reason && !reason) throw new Refusal(spec.reason)
      cascade?.(a, o, reason)
    },
    apply: (o) => spec.apply(a, o, reason),
    note: (o) => spec.note?.(o) ?? reason,
    after: (saved) => {
      // Waiting for an audit the company passes for orders at their last purchase prices: passed by the system.
      if ([S.submitted, S.confirmed].includes(Number(saved.form_status_) as 21)) {
        autoApprove(a, saved.id_)
        return mustOrder(a, saved.id_)
      }
      // An order waiting for stock-in takes the stage its audited notes give it (a refused void application comes back to it).
      if (![S.audited, S.partIn].includes(Number(saved.form_status_) as 41)) return saved
      syncStock(a, saved.id_)
      return mustOrder(a, saved.id_)
    },
  })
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
