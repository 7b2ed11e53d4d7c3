/**
 * What can be done to a purchase order, as one table read by both sides: the back office refuses a
 * move whose row does not hold, and the detail page's action bar offers a button only where its move
 * would be taken. Each row: the states it accepts, the codes it needs (any of them) and its refusal.
 */
import { PURCHASE_STATE as S } from './purchase-order'

export interface PurchaseMoveContext {
  order: Record<string, any>
  /** Whether the user holds any of the comma-joined codes. */
  can: (codes: string) => boolean
  /** The company's purchase settings the table reads: check approval (`enable_check_`). */
  settings?: { enable_check_?: unknown } | null
}

export type PurchaseMoveName =
  | 'edit'
  | 'commit'
  | 'confirm'
  | 'antiConfirm'
  | 'forceFinish'
  | 'invalid'
  | 'applyInvalid'
  | 'applyInvalidReject'
  | 'delete'
  | 'editCost'
  | 'addRemark'
  | 'updateProvider'
  | 'itemRemark'
  | 'in'
  | 'inConfirm'
  | 'inInvalid'
  | 'pay'
  | 'payConfirm'
  | 'payInvalid'
  | 'check'

export interface PurchaseMove {
  /** What the move is called in its refusal: "当前采购单状态不能<verb>". */
  verb: string
  perm: string
  accepts: (c: PurchaseMoveContext) => boolean
}

const s = (c: PurchaseMoveContext) => Number(c.order?.form_status_) || 0
const forced = (c: PurchaseMoveContext) => Number(c.order?.is_force_finish_) === 1
const among = (...states: number[]) => (c: PurchaseMoveContext) => states.includes(s(c))
const MADE = 'purchaseOrderAdd, purchaseOrderEdit'
const checkOn = (c: PurchaseMoveContext) => c.settings?.enable_check_ === true || Number(c.settings?.enable_check_) === 1

/**
 * The back office's moves. The audits, their undoing and the refusal of a void application need the
 * audit code; the other changes of a made order need the edit code; whoever makes orders submits,
 * deletes and asks for their void. Stock-in and payments take the codes of the stock-in and payment
 * pages, so a warehouse keeper or a cashier works an order without editing it.
 */
export const PURCHASE_MOVES: Record<PurchaseMoveName, PurchaseMove> = {
  edit: { verb: '编辑', perm: 'purchaseOrderEdit', accepts: among(S.draft) },
  commit: { verb: '提交', perm: MADE, accepts: among(S.draft) },
  confirm: { verb: '审核', perm: 'purchaseOrderConfirm', accepts: among(S.submitted, S.confirmed) },
  antiConfirm: { verb: '反审核', perm: 'purchaseOrderConfirm', accepts: among(S.submitted, S.confirmed, S.audited, S.partIn, S.done) },
  forceFinish: { verb: '强制完成', perm: 'purchaseOrderEdit', accepts: (c) => among(S.audited, S.partIn)(c) && !forced(c) },
  invalid: { verb: '作废', perm: 'purchaseOrderEdit', accepts: among(S.draft, S.submitted, S.confirmed, S.audited, S.partIn, S.voidAsked) },
  applyInvalid: { verb: '申请作废', perm: MADE, accepts: (c) => among(S.submitted, S.confirmed, S.audited, S.partIn, S.done)(c) && !forced(c) },
  applyInvalidReject: { verb: '驳回作废申请', perm: 'purchaseOrderConfirm', accepts: among(S.voidAsked) },
  delete: { verb: '删除', perm: MADE, accepts: among(S.draft, S.void) },
  // Fees and discount change until goods are in stock.
  editCost: { verb: '修改费用', perm: 'purchaseOrderEdit', accepts: among(S.draft, S.submitted, S.confirmed, S.audited) },
  addRemark: { verb: '添加内部沟通', perm: MADE, accepts: (c) => s(c) >= S.submitted },
  updateProvider: { verb: '修改供应商', perm: 'purchaseOrderEdit', accepts: among(S.draft) },
  itemRemark: { verb: '修改备注', perm: 'purchaseOrderEdit', accepts: (c) => s(c) > 0 },
  in: { verb: '入库', perm: 'inHouseAdd', accepts: (c) => among(S.audited, S.partIn)(c) && !forced(c) },
  inConfirm: { verb: '审核入库单', perm: 'inHouseConfirm', accepts: (c) => among(S.audited, S.partIn)(c) && !forced(c) },
  // A stock-in of a finished order is undone by a return; a void application may still revoke its notes.
  inInvalid: { verb: '撤销入库', perm: 'inHouseInvalid', accepts: among(S.audited, S.partIn, S.voidAsked) },
  pay: { verb: '付款', perm: 'payAdd', accepts: among(S.submitted, S.confirmed, S.audited, S.partIn, S.done) },
  payConfirm: { verb: '确认付款', perm: 'payConfirm', accepts: among(S.submitted, S.confirmed, S.audited, S.partIn, S.done) },
  payInvalid: { verb: '作废付款', perm: 'payInvalid', accepts: (c) => s(c) > S.draft && s(c) !== S.void },
  // Check approval (核准) of a completed order, once, where the company's purchase settings have it.
  check: { verb: '核准', perm: 'purchaseOrderEdit', accepts: (c) => s(c) === S.done && Number(c.order?.check_status_) !== 100 && checkOn(c) },
}

export const purchaseRefusal = (verb: string) => `当前采购单状态不能${verb}`
export const NO_RIGHT = '没有此操作的权限'

/** Whether the back office takes the move, else its refusal (`rights` when the codes are missing). */
export function checkMove(move: PurchaseMoveName, c: PurchaseMoveContext): { ok: true } | { ok: false; message: string; rights?: true } {
  const m = PURCHASE_MOVES[move]
  if (!c.can(m.perm)) return { ok: false, message: NO_RIGHT, rights: true }
  if (!m.accepts(c)) return { ok: false, message: purchaseRefusal(m.verb) }
  return { ok: true }
}
