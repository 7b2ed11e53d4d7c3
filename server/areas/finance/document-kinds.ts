/**
 * The money documents as document kinds: receipts and payments, the customers' and the suppliers'
 * fund records, account transfers, credit applications and balance recharges. The area's handlers
 * run these moves through the document engine, from the documents' own pages or under the right of
 * the move that makes them (an audit the system passes after a save, a fund record voided with the
 * payment it went into).
 */
import { defineDocumentKind, statesOf, type DocumentKindDef, type DocumentMove } from '../../core/document-kind'
import { Refusal } from '../../core/errors'
import { DOC, INCOME_STATUS, PAY_STATUS } from '../../../protocol/records/finance-documents'
import { BALANCE_RECHARGE, BALANCE_RECHARGE_STATUS, CLIENT_FUND_RECORD, FUND_APPLICATION_MOVES, FUND_RECORD_STATUS, FUND_RECORD_TYPE, FUND_STATE } from '../../../protocol/records/client-fund'
import { ADVANCE_APPROVAL_STATUS, ADVANCE_TEXT, PROVIDER_ADVANCE_RECORD } from '../../../protocol/records/provider-advance'
import { TRANSFER, TRANSFER_RECORD, TRANSFER_STATUS } from '../../../protocol/records/finance'
import { CREDIT_APPLY_STATE as CA, CREDIT_APPLY_STATUS, CREDIT_QUOTA_APPLY, CREDIT_TEXT } from '../../../protocol/records/credit'

/** A money record of the finance pages: a missing one is "<label>不存在或已删除", its stamp checked after its state. */
const financeKind = ({ stale, ...def }: Omit<DocumentKindDef, 'none' | 'stamp'> & { stale?: string }) =>
  defineDocumentKind({ none: `${def.label}不存在或已删除`, stamp: { afterState: true, stale }, ...def })

/** An application decided once, from its waiting state, by one right: each action to its state. */
const decisions = (from: number, right: string, refusal: DocumentMove['refusal'], to: Record<string, number>): DocumentMove[] =>
  Object.entries(to).map(([action, state]) => ({ action, from: [from], to: [state], right, refusal }))

/** A receipt's or a payment's refusal of a move from another state, worded by that state. */
const docRefusal = (label: string) => (state: number) =>
  `该${label}${({ [DOC.draft]: '尚未提交', [DOC.submitted]: '尚未审核', [DOC.done]: '已审核', [DOC.void]: '已作废' } as Record<number, string>)[state] ?? '状态不允许此操作'}`

/**
 * A receipt or a payment: submitted, audited (by hand, or by the system where the company skips the
 * step), voided; `keep` names the moves that change an audited or waiting one without moving it.
 */
const moneyDocument = (kind: string, label: string, states: Record<number, string>, rights: { add: string; confirm: string; invalid: string }, followers: string[], keep: Record<string, { from: number; right: string }> = {}) =>
  financeKind({
    kind,
    label,
    states,
    start: [DOC.draft, DOC.submitted, DOC.done],
    final: [DOC.void],
    followers: [...followers, 'finance_account.balance_'],
    moves: [
      { action: 'commit', from: [DOC.draft], to: [DOC.submitted, DOC.done], right: rights.add, refusal: `${label}已提交，不能重复提交`, stamped: false },
      { action: 'confirm', from: [DOC.submitted], to: [DOC.done], right: rights.confirm, refusal: docRefusal(label) },
      { action: 'invalid', from: [DOC.submitted, DOC.done], to: [DOC.void], right: rights.invalid, refusal: docRefusal(label) },
      // A draft voided with the document it was made for: nothing moved, nothing to reverse.
      { action: 'drop', from: [DOC.draft], to: [DOC.void], right: '', refusal: docRefusal(label), stamped: false },
      ...Object.entries(keep).map(([action, m]) => ({ action, from: [m.from], to: [], right: m.right, refusal: docRefusal(label) })),
    ],
  })

export const INCOME_KIND = moneyDocument('income', '收款单', statesOf(INCOME_STATUS), { add: 'incomeAdd', confirm: 'incomeConfirm', invalid: 'incomeInvalid' }, ['sale_order.income_', 'purchase_back.income_'], {
  recheck: { from: DOC.done, right: 'incomeRecheck' },
  // A waiting receipt's cheque and its due date.
  cheque: { from: DOC.submitted, right: 'incomeAdd' },
})
export const PAY_KIND = moneyDocument('pay', '付款单', statesOf(PAY_STATUS), { add: 'payAdd', confirm: 'payConfirm', invalid: 'payInvalid' }, ['sale_order.income_ (group)', 'purchase_order.pay_', 'sale_back.pay_'])

const FUND_STALE = '数据已被修改，请刷新后重试'

/** A customer's recharge or deduction: filed for approval, or done at once where the company approves none. */
export const CLIENT_FUND_KIND = financeKind({
  kind: CLIENT_FUND_RECORD.kind,
  label: '充值扣款申请',
  states: statesOf(FUND_RECORD_STATUS),
  start: [FUND_STATE.waiting, FUND_STATE.done],
  final: [FUND_STATE.void, FUND_STATE.rejected],
  followers: ['sale_order.income_', 'sale_back.pay_', 'client_fund_log', 'finance_account.balance_'],
  stale: FUND_STALE,
  moves: [
    ...FUND_APPLICATION_MOVES.map((m) => ({ action: m.action, from: [m.from], to: [m.to], right: m.right, refusal: m.refusal })),
    // A done record voided with the document it was made for (a collection, a refund, a rebate).
    { action: 'revoke', from: [FUND_STATE.done], to: [FUND_STATE.void], right: '', refusal: '该收款记录已作废', stamped: false },
  ],
  // Only a filed application is decided; only a cash recharge's is voided.
  check: (_a, action, rec) => {
    if (action !== 'revoke' && Number(rec.is_apply_) !== 1) throw new Refusal('该记录不是充值扣款申请')
    if (action === 'invalid' && (Number(rec.type_) !== FUND_RECORD_TYPE.recharge || Number(rec.is_build_record_) !== 0)) throw new Refusal(FUND_APPLICATION_MOVES.find((m) => m.action === 'invalid')!.refusal)
  },
})

/** A supplier's advance recharge or deduction; one a payment took is voided with that payment. */
export const PROVIDER_FUND_KIND = financeKind({
  kind: PROVIDER_ADVANCE_RECORD.kind,
  label: '预付款申请',
  states: statesOf(ADVANCE_APPROVAL_STATUS),
  start: [FUND_STATE.waiting, FUND_STATE.done],
  final: [FUND_STATE.void, FUND_STATE.rejected],
  followers: ['pay.provider_advance_pay_', 'purchase_order.pay_', 'purchase_back.income_', 'provider_fund_log', 'finance_account.balance_'],
  stale: FUND_STALE,
  moves: [
    ...decisions(FUND_STATE.waiting, 'advancePayConfirm', ADVANCE_TEXT.decided, { approvalConfirm: FUND_STATE.done, approvalRefuse: FUND_STATE.rejected }),
    // The payment it went into voided: its money goes back to the supplier's balance.
    { action: 'invalid', from: [FUND_STATE.done], to: [FUND_STATE.void], right: 'payInvalid', refusal: '该预付款记录已作废', stamped: false },
  ],
})

/** A transfer between two of the company's accounts, waiting for its approval. */
export const TRANSFER_APPLY_KIND = financeKind({
  kind: TRANSFER_RECORD.kind,
  label: '转账申请',
  states: statesOf(TRANSFER_STATUS),
  start: [TRANSFER.pending],
  final: [TRANSFER.approved, TRANSFER.rejected],
  followers: ['finance_account.balance_'],
  moves: decisions(TRANSFER.pending, 'fTransferConfirm', (st) => (st === TRANSFER.approved ? '该转账申请已通过审核' : '该转账申请已驳回'), { confirm: TRANSFER.approved, invalid: TRANSFER.rejected }),
})

/** A customer's application for credit, approved with its quota or refused. */
export const CREDIT_APPLY_KIND = financeKind({
  kind: CREDIT_QUOTA_APPLY.kind,
  label: '授信申请',
  states: statesOf(CREDIT_APPLY_STATUS),
  start: [CA.pending],
  final: [CA.approved, CA.rejected],
  followers: ['client_credit.quota_'],
  stale: CREDIT_TEXT.decided,
  moves: decisions(CA.pending, 'creditApplyAudit', CREDIT_TEXT.decided, { confirm: CA.approved, invalid: CA.rejected }),
})

/** A customer's balance recharge, recorded waiting and audited into the customer's funds. */
export const RECHARGE_KIND = financeKind({
  kind: BALANCE_RECHARGE.kind,
  label: '充值记录',
  stateField: 'status_',
  states: statesOf(BALANCE_RECHARGE_STATUS),
  start: [0],
  // 已作废 names stored records; no move of today voids a recharge.
  shownOnly: [2],
  final: [1],
  followers: ['client_recharge_deduct'],
  moves: [{ action: 'audit', from: [0], to: [1], right: 'balanceRechargeAudit', refusal: (st) => `该充值记录${BALANCE_RECHARGE_STATUS.label(st)}，不能审核`, stamped: false }],
})
