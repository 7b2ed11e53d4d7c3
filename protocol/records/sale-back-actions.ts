/**
 * What can be done to a sales return, as tables read by both sides: the back office refuses a move
 * whose row does not hold, the detail page's action bar offers its buttons from the bar's table, and
 * the step bar shows how far the return has come under the company's return settings.
 *
 * The bar only filters by state and rights: a few of its buttons are offered more widely than the
 * move behind them is taken (删除 of a joint return, 强制完成 before the refunds are done), and the
 * back office answers those with the move's refusal.
 */
import { BACK_FINANCE, BACK_STATE as S, SALE_BACK_TEXT, backStateOf, isJoint, takesStock, toRefund, type SaleBackSetting } from './sale-back'

export interface BackContext {
  back: Record<string, any>
  /** Whether the user holds any of the comma-joined codes. */
  can: (codes: string) => boolean
}

const on = (v: unknown) => Number(v) === 1
const s = (c: BackContext) => backStateOf(c.back)
const among = (...states: number[]) => (c: BackContext) => states.includes(s(c))
const live = (c: BackContext) => s(c) > 0 && s(c) !== S.void
const forced = (c: BackContext) => on(c.back.is_force_finish_)

export type BackMoveName =
  | 'edit'
  | 'commit'
  | 'confirm'
  | 'financeConfirm'
  | 'reject'
  | 'invalid'
  | 'forceFinish'
  | 'delete'
  | 'in'
  | 'inConfirm'
  | 'inInvalid'
  | 'pay'
  | 'payConfirm'
  | 'payInvalid'
  | 'onlineRefund'
  | 'remark'
  | 'print'
  | 'export'

export interface BackMove {
  /** What the move is called in its refusal: "当前退货单状态不能<verb>". */
  verb: string
  /** The codes it needs (any of them); empty: every holder of the return pages. */
  perm: string
  accepts: (c: BackContext) => boolean
  /** A joint-operation return is worked by its merchant: these moves refuse it. */
  notJoint?: true
  /** A refusal of its own where the state allows the move but the return does not. */
  refusal?: (c: BackContext) => string | null
}

export const backRefusalOf = (verb: string) => `当前退货单状态不能${verb}`

/** Stages at which goods come in and refunds are made: from the finance audit until done. */
const WORKING = [S.audited, S.partIn, S.in, S.partPaid] as number[]

/**
 * The back office's moves. Stock-in and refunds take their own codes, so a warehouse keeper or a
 * cashier works a return without editing it; the audit of a refund record and its void take the
 * payment page's codes, as every payment document does.
 */
export const SALE_BACK_MOVES: Record<BackMoveName, BackMove> = {
  edit: { verb: '编辑', perm: 'saleBackEdit', accepts: among(S.draft, S.submitted), notJoint: true },
  commit: { verb: '提交', perm: 'saleBackCommit', accepts: among(S.draft), notJoint: true },
  confirm: { verb: '退货审核', perm: 'saleBackConfirm', accepts: among(S.submitted), notJoint: true },
  financeConfirm: { verb: '财务审核', perm: 'saleBackFinanceConfirm', accepts: among(S.confirmed) },
  // The audit page's refusal sends a return waiting for its confirm back to its maker.
  reject: { verb: '审核拒绝', perm: 'saleBackConfirm', accepts: among(S.submitted), notJoint: true },
  invalid: { verb: '作废', perm: 'saleBackInvalid', accepts: live, notJoint: true },
  forceFinish: {
    verb: '强制完成',
    perm: 'saleBackForceFinish',
    accepts: (c) => s(c) > S.confirmed && s(c) !== S.done && s(c) !== S.void && !forced(c),
    refusal: (c) => (Number(c.back.finance_status_) === BACK_FINANCE.done ? null : SALE_BACK_TEXT.refundsFirst),
  },
  delete: { verb: '删除', perm: 'saleBackDelete', accepts: among(S.draft, S.void), notJoint: true },
  in: { verb: '入库', perm: 'saleBackAddInHouse', accepts: (c) => among(S.audited, S.partIn)(c) && takesStock(c.back) && !forced(c) },
  inConfirm: { verb: '审核入库单', perm: 'saleBackAddInHouse', accepts: (c) => WORKING.includes(s(c)) && takesStock(c.back) },
  inInvalid: { verb: '撤销入库单', perm: 'saleBackAddInHouse', accepts: (c) => WORKING.includes(s(c)) && takesStock(c.back) },
  pay: {
    verb: '退款',
    perm: 'saleBackAddPay',
    accepts: (c) => WORKING.includes(s(c)),
    notJoint: true,
    refusal: (c) => (toRefund(c.back) > 0 ? null : SALE_BACK_TEXT.overPay),
  },
  payConfirm: { verb: '审核退款', perm: 'payConfirm', accepts: (c) => WORKING.includes(s(c)) || s(c) === S.done },
  payInvalid: { verb: '作废退款', perm: 'payInvalid', accepts: (c) => WORKING.includes(s(c)) || s(c) === S.done },
  onlineRefund: {
    verb: '线上退款',
    perm: 'saleBackAddPay',
    accepts: (c) => WORKING.includes(s(c)),
    notJoint: true,
    refusal: (c) => (on(c.back.is_on_line_refund_) ? null : SALE_BACK_TEXT.noOnline),
  },
  // Remarks, line remarks and internal notes are kept in every state.
  remark: { verb: '修改备注', perm: 'saleBackAdd, saleBackEdit, saleBackConfirm, saleBackFinanceConfirm', accepts: (c) => s(c) > 0 },
  print: { verb: '打印', perm: 'saleBackPrint', accepts: live },
  export: { verb: '导出', perm: 'saleBackExport', accepts: live },
}

export type BackCheck = { ok: true } | { ok: false; message: string; rights?: true }

/** Whether the back office takes the move, and else its refusal. */
export function checkMove(move: BackMoveName, c: BackContext): BackCheck {
  const m = SALE_BACK_MOVES[move]
  if (m.perm && !c.can(m.perm)) return { ok: false, message: '没有此操作的权限', rights: true }
  if (m.notJoint && isJoint(c.back)) return { ok: false, message: move === 'delete' ? SALE_BACK_TEXT.jointDelete : SALE_BACK_TEXT.jointLocked }
  if (!m.accepts(c)) return { ok: false, message: backRefusalOf(m.verb) }
  const own = m.refusal?.(c)
  return own ? { ok: false, message: own } : { ok: true }
}

/**
 * Where the user's warehouse right is asked: voiding a return with goods already in (51 and up) and
 * force-finishing one past its audit (41 and up), as well as every stock-in move.
 */
export const needsHouseRight = (move: BackMoveName, back: Record<string, any>): boolean => {
  const st = backStateOf(back)
  if (move === 'invalid') return st >= S.partIn
  if (move === 'forceFinish') return st >= S.audited
  return move === 'in' || move === 'inConfirm' || move === 'inInvalid'
}

/** The signed-in user's warehouse right (`authority_house_` 2: only the listed warehouses). */
export interface HouseRight {
  authority_house_?: unknown
  authority_house_ids_?: unknown
}

/** The listed warehouses, from a list or from comma-joined text; ids stay text. */
export const houseIdsOf = (v: unknown): string[] =>
  (Array.isArray(v) ? v : typeof v === 'string' || typeof v === 'number' ? String(v).split(',') : []).map((x) => String(x).trim()).filter((x) => x !== '')

/** Whether the user may act on the warehouse; a return without one (refund only) asks no right. */
export function hasHouseRight(user: HouseRight | null | undefined, houseId: unknown): boolean {
  const id = houseId == null ? '' : String(houseId).trim()
  if (!id || id === '0') return true
  if (Number(user?.authority_house_) !== 2) return true
  return houseIdsOf(user?.authority_house_ids_).includes(id)
}

// The step bar

export interface BackFlowStep {
  label: string
  /** The return has passed it (and its arrow is lit). */
  lit: boolean
  /** An arrow follows it (every step but the last one). */
  arrow: boolean
}

export interface BackFlow {
  steps: BackFlowStep[]
  /** The seal beside the steps: "强制完成" for a return finished by force (never on a void one). */
  seal?: { text: string; tone: 'warning' }
}

/** Begun, not complete, not void: the step reads "（部分）". */
const partial = (done: unknown, whole: unknown, st: number) => {
  const d = Number(done) || 0
  return d !== 0 && d < (Number(whole) || 0) && st !== S.void
}

/**
 * The step bar: a step is drawn when the setting switches it on (the stock-in step never for a
 * refund-only return, the refund step never for a return of nothing), lit once the return has passed
 * it; "完成" ends a live return, "作废" a void one. Nothing is drawn for a return without a state.
 */
export function backStatusFlow(back: Record<string, any>, setting?: SaleBackSetting | null): BackFlow | null {
  const st = backStateOf(back)
  if (!st) return null
  const set = setting ?? {}
  const passed = (above: number) => st > above && st !== S.void
  const steps: Array<Omit<BackFlowStep, 'arrow'>> = []
  if (on(set.commit_)) steps.push({ label: '提交', lit: passed(11) })
  if (on(set.confirm_)) steps.push({ label: '退货确认', lit: passed(21) })
  if (on(set.finance_confirm_)) steps.push({ label: '退货审核', lit: passed(31) })
  if (on(set.in_) && takesStock(back)) steps.push({ label: partial(back.in_number_, back.product_number_, st) ? '入库（部分）' : '入库', lit: passed(51) })
  if (on(set.pay_) && (Number(back.order_total_) || 0) > 0) steps.push({ label: partial(back.pay_, back.order_total_, st) ? '退款（部分）' : '退款', lit: passed(71) })
  const flow: BackFlow = { steps: [...steps.map((x) => ({ ...x, arrow: true })), st === S.void ? { label: '作废', lit: true, arrow: false } : { label: '完成', lit: st === S.done, arrow: false }] }
  if (on(back.is_force_finish_) && st !== S.void) flow.seal = { text: '强制完成', tone: 'warning' }
  return flow
}

// The action bar

export type BackActionTone = 'primary' | 'success' | 'danger' | ''

export interface BackAction {
  /** The event the bar raises. */
  event: string
  label: string
  place: 'bar' | 'menu'
  perm: string
  when: (c: BackContext) => boolean
  tone?: BackActionTone
  /** A divider above it in the menu. */
  group?: true
  /** Offered on a phone-width window too (as a small button). */
  narrow?: true
}

const notJoint = (c: BackContext) => !isJoint(c.back)

/** The detail page's bar, left to right, then the "更多" menu in order. */
export const SALE_BACK_ACTIONS: readonly BackAction[] = [
  { event: 'edit', label: '编辑', place: 'bar', perm: 'saleBackEdit', when: (c) => notJoint(c) && among(S.draft, S.submitted)(c), tone: 'primary', narrow: true },
  { event: 'commit', label: '提交', place: 'bar', perm: 'saleBackCommit', when: (c) => notJoint(c) && among(S.draft)(c), tone: 'primary', narrow: true },
  { event: 'confirm', label: '退货审核', place: 'bar', perm: 'saleBackConfirm', when: (c) => notJoint(c) && among(S.submitted)(c), tone: 'success' },
  { event: 'finance-confirm', label: '财务审核', place: 'bar', perm: 'saleBackFinanceConfirm', when: among(S.confirmed), tone: 'success' },
  { event: 'print', label: '打印', place: 'bar', perm: 'saleBackPrint', when: (c) => s(c) !== S.void },
  // Offered for a joint return too: the detail refuses it with its own message.
  { event: 'delete', label: '删除', place: 'bar', perm: 'saleBackDelete', when: among(S.draft, S.void), tone: 'danger' },
  { event: 'export', label: '导出Excel', place: 'menu', perm: 'saleBackExport', when: (c) => s(c) !== S.void },
  { event: 'export-pdf', label: '导出PDF', place: 'menu', perm: 'saleBackExport', when: (c) => s(c) !== S.void },
  { event: 'invalid', label: '作废退货单', place: 'menu', perm: 'saleBackInvalid', when: (c) => notJoint(c) && s(c) > S.draft && s(c) !== S.void, group: true },
  // Offered before the refunds are done: the detail then says they must be done first.
  { event: 'force-finish', label: '强制完成', place: 'menu', perm: 'saleBackForceFinish', when: (c) => s(c) > S.confirmed && s(c) !== S.done && s(c) !== S.void },
]

export interface OfferedBackAction {
  event: string
  label: string
  place: 'bar' | 'menu'
  tone: BackActionTone
  group: boolean
}

/** The actions offered for a return, in order; on a phone-width window only the small buttons. */
export function offeredBackActions(c: BackContext, opts: { narrow?: boolean } = {}): OfferedBackAction[] {
  return SALE_BACK_ACTIONS.filter((a) => (!opts.narrow || a.narrow) && c.can(a.perm) && a.when(c)).map((a) => ({
    event: a.event,
    label: a.label,
    place: opts.narrow ? 'bar' : a.place,
    tone: a.tone ?? '',
    group: !!a.group,
  }))
}
