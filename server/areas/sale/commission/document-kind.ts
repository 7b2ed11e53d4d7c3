/**
 * The commission sheet as a document kind: built waiting for its audit, approved to be paid or
 * refused, then paid; its bank details change while it waits. Its lines follow its moves.
 */
import { defineDocumentKind, statesOf } from '../../../core/document-kind'
import { COMMISSION_RIGHTS, COMMISSION_SHEET, COMMISSION_TEXT, SHEET_STATE as S, SHEET_STATUS } from '../../../../protocol/records/commission'

export type MoveName = 'approve' | 'reject' | 'pay' | 'bank'

/** What may be done to a sheet in which state, where it leads, and the refusal elsewhere. */
export const SHEET_MOVES: Record<MoveName, { from: readonly number[]; to?: number; refusal: string }> = {
  approve: { from: [S.waitAudit], to: S.waitPay, refusal: COMMISSION_TEXT.notWaitAudit },
  reject: { from: [S.waitAudit], to: S.rejected, refusal: COMMISSION_TEXT.notWaitAudit },
  pay: { from: [S.waitPay], to: S.done, refusal: COMMISSION_TEXT.notWaitPay },
  bank: { from: [S.waitAudit, S.waitPay], refusal: COMMISSION_TEXT.bankLocked },
}

const RIGHT = { approve: COMMISSION_RIGHTS.audit, reject: COMMISSION_RIGHTS.audit, pay: COMMISSION_RIGHTS.pay, bank: COMMISSION_RIGHTS.bank } as const

export const COMMISSION_SHEET_KIND = defineDocumentKind({
  kind: COMMISSION_SHEET.kind,
  label: '提成结算单',
  none: '提成结算单不存在或已删除',
  states: statesOf(SHEET_STATUS),
  start: [S.waitAudit],
  final: [S.done, S.rejected],
  followers: ['sale_commissions_item.sale_order_sale_commissions_form_status_'],
  stamp: { afterState: true, stale: COMMISSION_TEXT.stale },
  moves: Object.entries(SHEET_MOVES).map(([action, m]) => ({ action, from: m.from, to: m.to == null ? [] : [m.to], right: RIGHT[action as keyof typeof RIGHT], refusal: m.refusal })),
})
