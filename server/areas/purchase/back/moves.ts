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
import { PURCHASE_BACK_LOG, PURCHASE_BACK_STATE as S, PURCHASE_BACK_TEXT as T } from '../../../../protocol/records/purchase-back'
import type { PurchaseBackMoveName } from '../../../../protocol/records/purchase-back-actions'
import { NOTE_STATE } from '../../../../protocol/records/stock-note'
import { revokeNote } from '../../inventory'
import { flowOf } from '../../setting'
import { mustOrder } from '../rules'
import { assertRoom, syncOrderBack } from './caps'
import { outNotesOf } from './stock-out'
import { autoRefund, undoMoney } from './receipts'
import { checkStamp, linesOf, logEntry, mustBack, mustBackMove, withLog } from './rules'
import { PB } from './kinds'

/** Submitted returns pass the business and the finance audit where the purchase flow has audits; else they wait for stock-out at once. */
const afterCommit = (a: Ctx) => (flowOf(a, 'purchaseOrder').confirm ? S.submitted : S.audited)

interface MoveSpec {
  move: PurchaseBackMoveName
  option: number
  message: string
  note?: (back: Rec) => string
  /** Checks and work on the return's other records before it is written (same transaction). */
  before?: (a: Ctx, back: Rec) => void
  apply: (a: Ctx, back: Rec) => Record<string, any>
  /** Work once the return is written: its notes and money follow a void. */
  after?: (a: Ctx, back: Rec) => void
}

const MOVES: Record<'commit' | 'confirm' | 'invalid', MoveSpec> = {
  commit: {
    move: 'commit',
    option: PURCHASE_BACK_LOG.commit,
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
    move: 'confirm',
    option: PURCHASE_BACK_LOG.audit,
    message: '审核成功',
    note: (b) => (Number(b.form_status_) === S.submitted ? '业务审核' : '财务审核'),
    apply: (_a, b) => ({ form_status_: Number(b.form_status_) === S.submitted ? S.financeAudit : S.audited, confirm_time_: nowText() }),
  },
  invalid: {
    move: 'invalid',
    option: PURCHASE_BACK_LOG.invalid,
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

/** Performs one move on one return: its table, its stamp, its effect and its log; answers the return. */
export function moveBack(a: Ctx, name: keyof typeof MOVES, id: unknown, stamp: unknown): Rec {
  const spec = MOVES[name]
  const back = mustBack(a, id)
  checkStamp(back, stamp)
  mustBackMove(a, spec.move, back)
  spec.before?.(a, back)
  const next = withLog({ ...back, ...spec.apply(a, back) }, logEntry(a, spec.option, spec.note?.(back) ?? ''))
  const saved = a.sys.store(PB).update(a.companyId, back.id_, next, { checkStamp: false })
  spec.after?.(a, saved)
  // Audited now: its money goes as the purchase settings say.
  if (Number(saved.form_status_) === S.audited && Number(back.form_status_) < S.audited) autoRefund(a, back.id_)
  return mustBack(a, back.id_)
}

export const moveMessage = (name: keyof typeof MOVES) => MOVES[name].message

/** An internal note of a submitted return; answers the whole list of notes. */
export function addRemark(a: Ctx, id: unknown, content: unknown): Rec[] {
  const back = mustBack(a, id)
  mustBackMove(a, 'addRemark', back)
  const text = textOf(content).trim()
  if (!text) throw new Refusal(T.noRemark)
  if (text.length > 140) throw new Refusal('备注说明不能超过140个字')
  const entry = { content_: text, creator_name_: String(a.user?.name_ ?? ''), create_time_: nowText() }
  const remarks = [...(Array.isArray(back.remark_json_) ? back.remark_json_ : []), entry]
  a.sys.store(PB).update(a.companyId, back.id_, withLog({ ...back, remark_json_: remarks }, logEntry(a, PURCHASE_BACK_LOG.remark, text)), { checkStamp: false })
  return remarks
}
