/**
 * The order's moves: submit, confirm, audit, anti-audit, force finish and void, one at a time or in a
 * batch (the delete is the record engine's, with the order's own check). Each reads the order's table of moves (state, settings and rights), checks the
 * `mod_time_` the page saw where the request carries one, keeps the stock the order holds in step and
 * writes the order's log; a refused move writes nothing. The operation log records every call.
 */
import { oneId, post, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { batchItems, runEach } from '../../core/batch'
import { Refusal } from '../../core/errors'
import type { Rec } from '../../core/records'
import { nowText } from '../../core/time'
import { textOf, bodyOf } from '../../core/params'
import type { MoveName } from '../../../protocol/records/sale-order-actions'
import { hasPriceToCheck, ORDER_MOVES, refusalOf } from '../../../protocol/records/sale-order-actions'
import { FINANCE_STATE, ORDER_AUDIT, ORDER_STATE as S, SALE_ORDER_STATUS, SALE_ORDER_TEXT as T } from '../../../protocol/records/sale-order'
import { quantitiesBySourceLine, revokeNote } from '../inventory'
import { NOTE_KIND } from '../../../protocol/records/stock-note'
import type { Actor } from '../inventory/store'
import { auditUndoneTo, flowOf, nextStage } from './flow'
import { settleHold } from './reserve'
import { withLog } from '../../core/document-log'
import { mustMove, orderBatch } from './orders'
import { O, ORDER } from './kinds'
import { runOrderVoidSteps } from './void-steps'
import { orderMoved } from './stage-steps'
import { followMove } from '../../core/followers'
import { mustOrder, SALE_ORDER_DOC } from './scope'
import { defineDocumentKind, movesOfTable, runMove, statesOf } from '../../core/document-kind'

/** Whether the order has stock-out notes not revoked. */
function hasLiveNotes(a: Actor, order: Rec): boolean {
  for (const q of quantitiesBySourceLine(a, 'out', 'sale_order_id_', order.id_, 'sale_order_item_id_').values()) {
    if ([q.pending, q.audited, q.shipped, q.done].some((d) => d && d.v !== 0n)) return true
  }
  return false
}

/** The order's sales stock-out notes not yet revoked; those the customer has received are finished. */
const liveNotes = (a: Actor, order: Rec): Rec[] =>
  a.sys.store('out_house').find(a.companyId, { sale_order_id_: order.id_ }).filter((n) => Number(n.type_) === NOTE_KIND.sale && Number(n.form_status_) !== 999)

/**
 * Revokes the order's notes through the inventory engine (an audited one gives its stock back
 * exactly); `which` picks the notes. A received note is the customer's goods: it is returned, not voided.
 */
function revokeNotes(a: Actor, order: Rec, which: (n: Rec) => boolean, reason: string): void {
  const notes = liveNotes(a, order).filter(which)
  if (notes.some((n) => Number(n.form_status_) === 100)) throw new Refusal(T.receivedNotes)
  for (const n of notes) revokeNote(a, 'out', n.id_, { reason })
}

interface MoveSpec {
  apply: (a: Actor, order: Rec, ctx: { reason: string }) => Record<string, any>
  /** Work on the order's other records before it is written (same transaction); the order is read again after it. */
  cascade?: (a: Actor, order: Rec, ctx: { reason: string }) => void
  message: string
}

const YOUNG_TO_AUDITED: number[] = [S.draft, S.submitted, S.confirmed, S.audited, S.partOut, S.out, S.partShipped, S.shipped, S.partReceived]
const move = movesOfTable(ORDER_MOVES, refusalOf)

/**
 * The sales order as a document kind: the moves the page sends (their rights and state refusals are
 * the shared table's), and the stages its stock-out notes and the customer's receipt move it through.
 */
export const SALE_ORDER_KIND = defineDocumentKind({
  ...SALE_ORDER_DOC,
  states: statesOf(SALE_ORDER_STATUS),
  // The company's flow decides where a new order lands.
  start: [S.draft, S.submitted, S.confirmed, S.audited, S.out],
  final: [S.void],
  log: 'log_json_',
  noteSources: [{ dir: 'out', type: NOTE_KIND.sale }],
  followers: ['client_score_log.order', 'free_goods_activity.received_number_', 'coupon_claim.form_status_', 'client_quotation.status_', 'inquiry_quotation.status_'],
  check: (a, action, doc) => mustMove(a, action as MoveName, doc),
  moves: [
    move('commit', [S.draft], [S.submitted, S.confirmed, S.audited, S.out], '提交'),
    move('confirm', [S.submitted], [S.confirmed, S.audited, S.out], '订单确认'),
    move('financeConfirm', [S.confirmed], [S.audited, S.out], '审核'),
    move('reject', [S.confirmed], [S.draft], '审核拒绝'),
    move('antiConfirm', YOUNG_TO_AUDITED.slice(2).concat(S.done), [S.draft, S.submitted, S.confirmed], '反审核', false),
    move('forceFinish', YOUNG_TO_AUDITED.slice(2), [S.done], '强制完成', false),
    move('invalid', YOUNG_TO_AUDITED.slice(1).concat(S.done), [S.void], '作废'),
    // Stock-out, shipping and the customer's receipt move the order on through its notes.
    { action: 'ship', from: YOUNG_TO_AUDITED.slice(3), to: [S.partOut, S.out, S.partShipped, S.shipped, S.partReceived, S.done], right: '', refusal: refusalOf('出库'), stamped: false },
  ],
})

const MOVES: Record<'commit' | 'confirm' | 'financeConfirm' | 'antiConfirm' | 'forceFinish' | 'invalid' | 'reject', MoveSpec> = {
  commit: {
    message: '提交成功',
    apply: (a) => ({ form_status_: nextStage(flowOf(a), S.draft), commit_time_: nowText() }),
  },
  confirm: {
    message: '订单确认成功',
    apply: (a) => ({ form_status_: nextStage(flowOf(a), S.submitted), confirm_time_: nowText() }),
  },
  financeConfirm: {
    message: '审核成功',
    apply: (a, o) => {
      if (hasPriceToCheck(o)) throw new Refusal(T.priceToCheck)
      const now = nowText()
      return { form_status_: nextStage(flowOf(a), S.confirmed), finance_confirm_time_: now, audit_result_: ORDER_AUDIT.approved, audit_time_: now }
    },
  },
  antiConfirm: {
    message: '反审核成功',
    apply: (a, o, { reason }) => {
      if (hasLiveNotes(a, o)) throw new Refusal(T.liveNotes)
      // Back before its audit, the order is neither finished, forced nor verified, and holds its stock again where the stage asks.
      return { form_status_: auditUndoneTo(flowOf(a)), anti_confirm_reason_: reason, is_check_: 0, is_force_finish_: 0, finish_time_: '' }
    },
  },
  forceFinish: {
    message: '强制完成成功',
    apply: (_a, _o, { reason }) => ({ form_status_: S.done, is_force_finish_: 1, force_finish_reason_: reason, finish_time_: nowText() }),
    // Nothing more goes out of a finished order: notes not yet audited are revoked; audited ones stay to be shipped.
    cascade: (a, o, { reason }) => revokeNotes(a, o, (n) => [11, 21].includes(Number(n.form_status_)), reason || '订单强制完成'),
  },
  invalid: {
    message: '作废成功',
    apply: (_a, _o, { reason }) => ({ form_status_: S.void, finance_status_: FINANCE_STATE.void, invalid_remark_: reason, invalid_time_: nowText() }),
    // Its notes revoked (stock back exactly), then what other areas keep of it; the holds go when the void is written.
    cascade: (a, o, { reason }) => {
      revokeNotes(a, o, () => true, reason || '订单作废')
      runOrderVoidSteps(a, a.sys.store(ORDER).must(a.companyId, o.id_, '销售单'))
    },
  },
  // The audit desk's refusal: back to a draft its maker can change and submit again, the stock it held given back.
  reject: {
    message: '已拒绝',
    apply: (_a, _o, { reason }) => {
      if (!reason) throw new Refusal(T.noRejectReason)
      return { form_status_: S.draft, audit_result_: ORDER_AUDIT.rejected, audit_time_: nowText(), audit_reason_: reason }
    },
  },
}

/** Performs one move on one order through the document engine: the stock it holds is settled as it is written. */
export function moveOrder(a: Actor, name: keyof typeof MOVES, id: unknown, stamp: unknown, reason = ''): Rec {
  const spec = MOVES[name]
  const cascade = spec.cascade
  return runMove(a, SALE_ORDER_KIND, name, id, {
    stamp,
    note: reason,
    before: cascade && ((o) => cascade(a, o, { reason })),
    apply: (o) => spec.apply(a, o, { reason }),
    write: (order, patch, entry) => {
      const next = (entry ? withLog({ ...order, ...patch }, entry) : { ...order, ...patch }) as Rec
      next.item_list_ = settleHold(a, next)
      return a.sys.store(ORDER).update(a.companyId, order.id_, next, { checkStamp: false })
    },
    after: (saved, order, first) => {
      followMove(a, ORDER, first, saved)
      // Who is told and what the system does next; the order as it then stands is the answer.
      orderMoved(a, saved.id_, Number(order.form_status_))
      return mustOrder(a, saved.id_)
    },
  })
}


/** A batch: the same move per order, each in its own step, answering which went through. */
const batch = (ctx: Ctx, name: keyof typeof MOVES) => runEach(ctx, batchItems(ctx), orderBatch(ctx), (item) => moveOrder(ctx, name, item?.id_, item?.mod_time_))

const one = (name: keyof typeof MOVES) => (ctx: Ctx) => {
  const b = bodyOf(ctx)
  return ok(moveOrder(ctx, name, b.id_, b.mod_time_), MOVES[name].message)
}

export const moveRoutes: RouteDef[] = [
  post(`${O}/commit`, one('commit')),
  post(`${O}/confirm`, one('confirm')),
  post(`${O}/financeConfirm`, one('financeConfirm')),
  post(`${O}/antiConfirm/:id`, (ctx) => ok(moveOrder(ctx, 'antiConfirm', oneId(ctx), undefined, textOf(ctx.query.anti_confirm_reason_)), MOVES.antiConfirm.message)),
  post(`${O}/forceFinish`, (ctx) => ok(moveOrder(ctx, 'forceFinish', bodyOf(ctx).id_, undefined, textOf(bodyOf(ctx).force_finish_reason_).trim().slice(0, 200)), MOVES.forceFinish.message)),
  // The reason is optional: the void dialog sends an empty text when none is given.
  post(`${O}/invalid`, (ctx) => ok(moveOrder(ctx, 'invalid', bodyOf(ctx).id_, bodyOf(ctx).mod_time_, textOf(bodyOf(ctx).invalid_remark_).trim().slice(0, 200)), MOVES.invalid.message)),
  post(`${O}/batchConfirm`, (ctx) => batch(ctx, 'confirm')),
  post(`${O}/batchFinanceConfirm`, (ctx) => batch(ctx, 'financeConfirm')),
]
