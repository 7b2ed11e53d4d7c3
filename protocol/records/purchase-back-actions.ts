/**
 * What can be done to a purchase return, as one table read by both sides: the back office refuses a
 * move whose row does not hold, and the detail page offers a control only where its move would be
 * taken. Each row: the states it accepts, the codes it needs (any of them) and its refusal.
 */
import { PURCHASE_BACK_STATE as S } from './purchase-back'
import { NO_RIGHT } from './purchase-order-actions'

export { NO_RIGHT }

export interface PurchaseBackMoveContext {
  back: Record<string, any>
  /** Whether the user holds any of the comma-joined codes. */
  can: (codes: string) => boolean
}

export type PurchaseBackMoveName =
  | 'edit'
  | 'commit'
  | 'confirm'
  | 'invalid'
  | 'delete'
  | 'addRemark'
  | 'print'
  | 'export'
  | 'out'
  | 'outInvalid'
  | 'income'
  | 'incomeConfirm'
  | 'incomeInvalid'

export interface PurchaseBackMove {
  /** What the move is called in its refusal: "当前采购退货单状态不能<verb>". */
  verb: string
  /** The codes it needs, any of them; empty: the page's own right is enough. */
  perm: string
  accepts: (c: PurchaseBackMoveContext) => boolean
}

const s = (c: PurchaseBackMoveContext) => Number(c.back?.form_status_) || 0
const among = (...states: number[]) => (c: PurchaseBackMoveContext) => states.includes(s(c))
/** Submitted and not void: the return lives on its detail's tabs. */
const live = (c: PurchaseBackMoveContext) => s(c) > S.draft && s(c) !== S.void
const MADE = 'purchaseBackAdd, purchaseBackEdit'

/**
 * The back office's moves. Whoever makes returns submits, deletes and annotates them; the audits
 * need the audit code, the void the edit code. Stock-out and receipts take the codes of the
 * stock-out and receipt pages, so a warehouse keeper or a cashier works a return without editing it.
 */
export const PURCHASE_BACK_MOVES: Record<PurchaseBackMoveName, PurchaseBackMove> = {
  edit: { verb: '编辑', perm: 'purchaseBackEdit', accepts: among(S.draft) },
  commit: { verb: '提交', perm: MADE, accepts: among(S.draft) },
  // The business audit (21) and then the finance audit (31), where the purchase flow has audits.
  confirm: { verb: '审核', perm: 'purchaseBackConfirm', accepts: among(S.submitted, S.financeAudit) },
  // A finished return can still be voided: its notes and receipts are undone with it.
  invalid: { verb: '作废', perm: 'purchaseBackEdit', accepts: live },
  delete: { verb: '删除', perm: MADE, accepts: among(S.draft, S.void) },
  addRemark: { verb: '添加内部沟通', perm: MADE, accepts: (c) => s(c) >= S.submitted },
  print: { verb: '打印', perm: '', accepts: (c) => s(c) > 0 && s(c) !== S.void },
  export: { verb: '导出', perm: 'purchaseBackExport', accepts: (c) => s(c) > 0 && s(c) !== S.void },
  out: { verb: '出库', perm: 'outHouseAdd', accepts: among(S.audited, S.partOut) },
  // A finished return keeps its notes; an unfinished one may revoke them.
  outInvalid: { verb: '撤销出库', perm: 'outHouseDelete', accepts: among(S.audited, S.partOut) },
  income: { verb: '收款', perm: 'incomeAdd', accepts: live },
  incomeConfirm: { verb: '审核收款单', perm: 'incomeConfirm', accepts: live },
  incomeInvalid: { verb: '作废收款单', perm: 'incomeInvalid', accepts: live },
}

export const purchaseBackRefusal = (verb: string) => `当前采购退货单状态不能${verb}`

/** Whether the back office takes the move, else its refusal (`rights` when the codes are missing). */
export function checkMove(move: PurchaseBackMoveName, c: PurchaseBackMoveContext): { ok: true } | { ok: false; message: string; rights?: true } {
  const m = PURCHASE_BACK_MOVES[move]
  if (m.perm && !c.can(m.perm)) return { ok: false, message: NO_RIGHT, rights: true }
  if (!m.accepts(c)) return { ok: false, message: purchaseBackRefusal(m.verb) }
  return { ok: true }
}
