/**
 * The return's moves: submit, the business and finance audits, void (with its notes and money),
 * and the internal notes (the delete is the record engine's, with the return's own check). Each reads
 * the return's table of moves (state and rights), checks the `mod_time_` the page saw, runs in the
 * request's transaction and writes the return's log; a refused move writes nothing.
 */
import { Refusal } from '../../../core/errors'
import type { Rec } from '../../../core/records'
import { nowText } from '../../../core/time'
import { textOf } from '../../../core/params'
import type { Ctx } from '../../../core/context'
import { PURCHASE_BACK_LOG, PURCHASE_BACK_STATE as S, PURCHASE_BACK_STATUS, PURCHASE_BACK_TEXT as T } from '../../../../protocol/records/purchase-back'
import { PURCHASE_BACK_MOVES, purchaseBackRefusal, type PurchaseBackMoveName } from '../../../../protocol/records/purchase-back-actions'
import { NOTE_KIND, NOTE_STATE } from '../../../../protocol/records/stock-note'
import { revokeNote } from '../../inventory'
import { flowOf } from '../../setting/flow-switches'
import { mustOrder } from '../rules'
import { assertRoom, syncOrderBack } from './caps'
import { outNotesOf } from './stock-out'
import { autoRefund, undoMoney } from './receipts'
import { linesOf, mustBack, mustBackMove, PURCHASE_BACK_DOC } from './rules'
import { defineDocumentKind, movesOfTable, runMove, statesOf } from '../../../core/document-kind'

/** Submitted returns pass the business and the finance audit where the purchase flow has audits; else they wait for stock-out at once. */
const afterCommit = (a: Ctx) => (flowOf(a, 'purchaseOrder').confirm ? S.submitted : S.audited)

interface MoveSpec {
  message: string
  note?: (back: Rec) => string
  /** Checks and work on the return's other records before it is written (same transaction). */
  before?: (a: Ctx, back: Rec) => void
  apply: (a: Ctx, back: Rec) => Record<string, any>
  /** Work once the return is written: its notes and money follow a void. */
  after?: (a: Ctx, back: Rec) => void
}

const M = PURCHASE_BACK_MOVES
const LIVE = [S.submitted, S.financeAudit, S.audited, S.partOut, S.done, S.forced]
const move = movesOfTable(PURCHASE_BACK_MOVES, purchaseBackRefusal)

/** The purchase return as a document kind: the page's moves, and the stock-out stages its notes move it through. */
export const PURCHASE_BACK_KIND = defineDocumentKind({
  ...PURCHASE_BACK_DOC,
  states: statesOf(PURCHASE_BACK_STATUS),
  start: [S.draft],
  // 强制完成 is a label of stored returns: no move of today finishes one by force.
  shownOnly: [S.forced],
  final: [S.void],
  log: 'log_json_',
  noteSources: [{ dir: 'out', type: NOTE_KIND.purchaseBack }],
  followers: ['purchase_order.back_number_'],
  check: (a, action, doc) => mustBackMove(a, action as PurchaseBackMoveName, doc),
  moves: [
    move('commit', [S.draft], [S.submitted, S.audited], PURCHASE_BACK_LOG.commit),
    move('confirm', [S.submitted, S.financeAudit], [S.financeAudit, S.audited], PURCHASE_BACK_LOG.audit),
    move('invalid', LIVE, [S.void], PURCHASE_BACK_LOG.invalid),
    { ...move('addRemark', [...LIVE, S.void], [], PURCHASE_BACK_LOG.remark), stamped: false },
    // Its stock-out notes move it between the stock-out stages.
    { action: 'stockOut', from: [S.audited, S.partOut], to: [S.audited, S.partOut, S.done], right: '', refusal: purchaseBackRefusal(M.out.verb), stamped: false },
  ],
})

const MOVES: Record<'commit' | 'confirm' | 'invalid', MoveSpec> = {
  commit: {
    message: '提交成功',
    // What the order may give back can have shrunk since the save (a stock-in revoked).
    before: (a, b) => {
      if (textOf(b.purchase_order_id_)) assertRoom(a, mustOrder(a, b.purchase_order_id_), linesOf(b), b.id_)
    },
    apply: (a) => {
      const to = afterCommit(a)
      return { form_status_: to, commit_time_: nowText(), ...(to === S.audited ? { confirm_time_: nowText() } : {}) }
    },
  },
  confirm: {
    message: '审核成功',
    note: (b) => (Number(b.form_status_) === S.submitted ? '业务审核' : '财务审核'),
    apply: (_a, b) => ({ form_status_: Number(b.form_status_) === S.submitted ? S.financeAudit : S.audited, confirm_time_: nowText() }),
  },
  invalid: {
    message: '作废成功',
    apply: () => ({ form_status_: S.void, invalid_time_: nowText() }),
    // Its stock-out notes give their goods back and its receipts and credits are undone; the order may give the goods back again.
    after: (a, b) => {
      for (const n of outNotesOf(a, b.id_)) if (Number(n.form_status_) !== NOTE_STATE.void) revokeNote(a, 'out', n.id_, { reason: '采购退货单作废' })
      undoMoney(a, b, '采购退货单作废')
      syncOrderBack(a, b.purchase_order_id_)
    },
  },
}

/** Performs one move on one return through the document engine; answers the return. */
export function moveBack(a: Ctx, name: keyof typeof MOVES, id: unknown, stamp: unknown): Rec {
  const spec = MOVES[name]
  const before = spec.before
  return runMove(a, PURCHASE_BACK_KIND, name, id, {
    stamp,
    before: before && ((b) => before(a, b)),
    apply: (b) => spec.apply(a, b),
    note: (b) => spec.note?.(b) ?? '',
    after: (saved, back) => {
      spec.after?.(a, saved)
      // Audited now: its money goes as the purchase settings say.
      if (Number(saved.form_status_) === S.audited && Number(back.form_status_) < S.audited) autoRefund(a, back.id_)
      return mustBack(a, back.id_)
    },
  })
}

export const moveMessage = (name: keyof typeof MOVES) => MOVES[name].message

/** An internal note of a submitted return; answers the whole list of notes. */
export function addRemark(a: Ctx, id: unknown, content: unknown): Rec[] {
  const text = textOf(content).trim()
  const saved = runMove(a, PURCHASE_BACK_KIND, 'addRemark', id, {
    before: () => {
      if (!text) throw new Refusal(T.noRemark)
      if (text.length > 140) throw new Refusal('备注说明不能超过140个字')
    },
    apply: (back) => ({ remark_json_: [...(Array.isArray(back.remark_json_) ? back.remark_json_ : []), { content_: text, creator_name_: String(a.user?.name_ ?? ''), create_time_: nowText() }] }),
    note: text,
  })
  return saved.remark_json_ as Rec[]
}
