/**
 * The return's moves: submit, the return confirm, the finance audit, the audit page's refusal, void
 * and force finish, one at a time or as the register's and the audit page's batch audit. Each reads
 * the return's table of moves (state, joint return, rights), checks the `mod_time_` the page saw, asks
 * the user's warehouse right where the table says, runs in the request's one transaction, writes the
 * return's log, and answers the whole rebuilt return; a refused move writes nothing.
 */
import { post, type RouteDef } from '../../../core/area'
import type { Ctx } from '../../../core/context'
import { ok } from '../../../core/envelope'
import { runEach } from '../../../core/batch'
import { Refusal } from '../../../core/errors'
import type { Rec } from '../../../core/records'
import { nowText } from '../../../core/time'
import { bodyOf, listOf, textOf } from '../../../core/params'
import { DOC } from '../../../../protocol/records/finance-documents'
import { FUND_STATE } from '../../../../protocol/records/client-fund'
import { NOTE_KIND, NOTE_STATE } from '../../../../protocol/records/stock-note'
import { BACK_STATE as S, SALE_BACK_STATUS, SALE_BACK_TEXT as T } from '../../../../protocol/records/sale-back'
import { backRefusalOf, needsHouseRight, SALE_BACK_MOVES, type BackMoveName } from '../../../../protocol/records/sale-back-actions'
import { ORDER_AUDIT } from '../../../../protocol/records/sale-order'
import { revokeNote } from '../../inventory'
import type { Actor } from '../../inventory/store'
import { invalidDoc, PAY_SPEC } from '../../finance/documents'
import { voidClientFund } from '../../finance/client-funds'
import { backFlow, nextStage } from './flow'
import { by, syncBack } from './sync'
import { fullBack, notesOf, payDocsOf, rebatesOf } from './view'
import { mustBack, mustMove, SALE_BACK_DOC } from './returns'
import { defineDocumentKind, movesOfTable, runMove, statesOf } from '../../../core/document-kind'
import { mustHoldHouse } from './worked-out'
import { B, BACK } from './kinds'
import { notify } from '../../setting/notice-dispatch'

interface MoveSpec {
  message: string
  /** The reason the move needs, with its refusal when blank. */
  reason?: { field: string; missing: string }
  apply: (a: Actor, back: Rec, reason: string) => Record<string, any>
  /** Work on the return's other records before it is written (same transaction). */
  cascade?: (a: Actor, back: Rec, reason: string) => void
}

const M = SALE_BACK_MOVES
const move = movesOfTable(SALE_BACK_MOVES, backRefusalOf)

/** The sales return as a document kind: the page's moves, and the stock-in and refund stages its notes and refunds move it through. */
export const SALE_BACK_KIND = defineDocumentKind({
  ...SALE_BACK_DOC,
  states: statesOf(SALE_BACK_STATUS),
  start: [S.draft, S.submitted, S.confirmed, S.audited, S.in],
  final: [S.void],
  log: 'log_json_',
  noteSources: [{ dir: 'in', type: NOTE_KIND.saleBack }],
  followers: ['client_score_log.order', 'sale_order.back_number_'],
  check: (a, action, doc) => mustMove(a, action as BackMoveName, doc),
  moves: [
    move('commit', [S.draft], [S.submitted, S.confirmed, S.audited, S.in], '提交'),
    move('confirm', [S.submitted], [S.confirmed, S.audited, S.in], '退货审核'),
    move('financeConfirm', [S.confirmed], [S.audited, S.in], '财务审核'),
    move('reject', [S.submitted], [S.draft], '审核拒绝'),
    move('invalid', [S.draft, S.submitted, S.confirmed, S.audited, S.partIn, S.in, S.partPaid, S.done], [S.void], '作废'),
    move('forceFinish', [S.audited, S.partIn, S.in, S.partPaid], [S.done], '强制完成'),
    // Its stock-in notes and refunds move it on through the working stages.
    { action: 'follow', from: [S.audited, S.partIn, S.in, S.partPaid], to: [S.partIn, S.in, S.partPaid, S.done], right: '', refusal: backRefusalOf(M.in.verb), stamped: false },
  ],
})

/** Every refund record and stock-in note of the return voided: money and stock given back exactly. */
function voidEverything(a: Actor, back: Rec, reason: string): void {
  for (const d of payDocsOf(a, back.id_)) {
    if ([DOC.submitted, DOC.done].includes(Number(d.form_status_) as never)) invalidDoc(a as Ctx, PAY_SPEC, { id_: d.id_, mod_time_: d.mod_time_, invalid_reason_: reason })
  }
  for (const f of rebatesOf(a, back.id_)) if (Number(f.form_status_) === FUND_STATE.done) voidClientFund(a, f.id_, reason, by(a))
  for (const n of notesOf(a, back.id_)) if (Number(n.form_status_) !== NOTE_STATE.void) revokeNote(a, 'in', n.id_, { reason })
}

const audited = (a: Actor) => ({ audit_result_: ORDER_AUDIT.approved, audit_time_: nowText(), confirmer_name_: String(a.user?.name_ ?? '') })

const MOVES: Record<'commit' | 'confirm' | 'financeConfirm' | 'reject' | 'invalid' | 'forceFinish', MoveSpec> = {
  commit: { message: '提交成功', apply: (a, b) => ({ form_status_: nextStage(backFlow(a), b, S.draft), commit_time_: nowText() }) },
  confirm: {
    message: '退货审核成功',
    apply: (a, b) => ({ form_status_: nextStage(backFlow(a), b, S.submitted), confirm_time_: nowText(), ...audited(a) }),
  },
  financeConfirm: {
    message: '财务审核成功',
    apply: (a, b) => ({ form_status_: nextStage(backFlow(a), b, S.confirmed), finance_confirm_time_: nowText(), finance_confirmer_name_: String(a.user?.name_ ?? '') }),
  },
  // The audit page's refusal: back to a draft its maker can change and submit again.
  reject: {
    message: '已拒绝',
    reason: { field: 'reason_', missing: T.noRejectReason },
    apply: (_a, _b, reason) => ({ form_status_: S.draft, audit_result_: ORDER_AUDIT.rejected, audit_time_: nowText(), audit_reason_: reason }),
  },
  invalid: {
    message: '作废成功',
    reason: { field: 'invalid_reason_', missing: T.noInvalidReason },
    apply: (_a, _b, reason) => ({ form_status_: S.void, invalid_reason_: reason, invalid_time_: nowText() }),
    cascade: (a, b, reason) => voidEverything(a, b, `退货单作废：${reason}`),
  },
  // Refunds must be complete; notes not yet audited are revoked, since no more goods come in.
  forceFinish: {
    message: '强制完成成功',
    reason: { field: 'force_finish_reason_', missing: T.noForceReason },
    apply: (_a, _b, reason) => ({ form_status_: S.done, is_force_finish_: 1, force_finish_reason_: reason, finish_time_: nowText() }),
    cascade: (a, b, reason) => {
      for (const n of notesOf(a, b.id_)) if ([NOTE_STATE.draft, NOTE_STATE.pending].includes(Number(n.form_status_) as never)) revokeNote(a, 'in', n.id_, { reason: `退货单强制完成：${reason}` })
    },
  },
}

/** Performs one move on one return through the document engine: the warehouse right where the table asks, its effect, its log. */
export function moveBack(a: Actor, name: keyof typeof MOVES, id: unknown, stamp: unknown, reasonText = ''): Rec {
  const spec = MOVES[name]
  const reason = textOf(reasonText).slice(0, 200)
  return runMove(a, SALE_BACK_KIND, name, id, {
    stamp,
    note: reason,
    before: (first) => {
      if (spec.reason && !reason) throw new Refusal(spec.reason.missing)
      if (needsHouseRight(name, first)) mustHoldHouse(a, first.house_id_)
      spec.cascade?.(a, first, reason)
    },
    apply: (back) => spec.apply(a, back, reason),
    // The return is rebuilt from its notes and refunds with the log entry; the rebuild follows the move.
    write: (back, patch, entry) => {
      a.sys.store(BACK).update(a.companyId, back.id_, patch, { checkStamp: false })
      return syncBack(a, back.id_, entry ?? undefined)
    },
    after: (synced, _back, first) => {
      // A return leaving its draft is new to the people told of returns.
      if (Number(first.form_status_) === S.draft && Number(synced.form_status_) > S.draft && Number(synced.form_status_) !== S.void) notify(a, 'saleBackSubmitted', { doc: synced })
    },
  })
}

const one = (name: keyof typeof MOVES) => (ctx: Ctx) => {
  const b = bodyOf(ctx)
  const field = MOVES[name].reason?.field
  return ok(fullBack(ctx, moveBack(ctx, name, b.id_, b.mod_time_, field ? textOf(b[field]) : '')), MOVES[name].message)
}

/**
 * The batch audit: the return confirm of each return named, each in its own step. The register
 * sends `ids_` in the query, the audit page `ids` in the body; neither sends stamps, so each return
 * is taken as it stands and refused where its state no longer allows the confirm. A batch of which
 * nothing went through is refused with the first reason, so a page never reports it done.
 */
function batchAudit(ctx: Ctx) {
  const b = bodyOf(ctx)
  const ids = [...new Set(listOf(ctx.query.ids_ ?? b.ids_ ?? b.ids))]
  const reply = runEach(ctx, ids, { none: '请选择退货单', tooMany: '一次最多审核200张退货单', unit: '张', codeOf: (id) => String(ctx.sys.store(BACK).get(ctx.companyId, id)?.code_ ?? '') }, (id) => {
    const back = mustBack(ctx, id)
    moveBack(ctx, 'confirm', back.id_, back.mod_time_)
  })
  const data = reply.body.data as { count: number; failList: Array<{ message: string }> }
  if (!data.count && data.failList.length) throw new Refusal(data.failList[0].message)
  return reply
}

export const moveRoutes: RouteDef[] = [
  post(`${B}/commit`, one('commit')),
  post(`${B}/confirm`, one('confirm')),
  post(`${B}/financeConfirm`, one('financeConfirm')),
  post(`${B}/invalid`, one('invalid')),
  post(`${B}/forceFinish`, one('forceFinish')),
  post(`${B}/batchAudit`, batchAudit),
  // The audit page sends no stamp: the return is refused back as it stands, only while it waits for its confirm.
  post(`${B}/reject`, (ctx) => {
    const b = bodyOf(ctx)
    const back = mustBack(ctx, b.id_)
    return ok(fullBack(ctx, moveBack(ctx, 'reject', back.id_, textOf(b.mod_time_) || back.mod_time_, textOf(b.reason_))), MOVES.reject.message)
  }),
]
