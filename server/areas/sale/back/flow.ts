/**
 * The return's flow as the company switched it (`SaleBackSetting`): 提交, 退货确认 and 退货审核 exist
 * only while their switch is on, and past the audit the stage follows the goods and the money. The
 * goods step is passed over when stock-in is off, for a refund-only return and once finished by force;
 * the money step ends when the refunds are complete.
 */
import type { Rec } from '../../../core/records'
import { flowOf as companyFlow, type Flow } from '../../setting'
import { BACK_FINANCE, BACK_STATE as S, takesStock } from '../../../../protocol/records/sale-back'
import type { Actor } from '../../inventory'

export type BackFlow = Flow<'saleBack'>

export const backFlow = (a: Actor): BackFlow => companyFlow(a, 'saleBack')

const n = (v: unknown) => Number(v ?? 0) || 0

/** Whether the return's goods come back through stock-in notes. */
export const goodsStep = (flow: BackFlow, back: Rec): boolean => flow.in && takesStock(back) && n(back.is_force_finish_) !== 1

/** The stage past the audit: goods first (41, 51), then the money (61, 71), then done. */
export function progressStage(flow: BackFlow, back: Rec): number {
  if (goodsStep(flow, back) && n(back.in_number_) < n(back.product_number_)) return n(back.in_number_) > 0 ? S.partIn : S.audited
  if (Number(back.finance_status_) !== BACK_FINANCE.done) return n(back.pay_) > 0 ? S.partPaid : S.in
  return S.done
}

/** The first existing stage after `from` (0: where a new return lands). */
export function nextStage(flow: BackFlow, back: Rec, from: number): number {
  if (from < S.draft && flow.commit) return S.draft
  if (from < S.submitted && flow.confirm) return S.submitted
  if (from < S.confirmed && flow.financeConfirm) return S.confirmed
  return progressStage(flow, back)
}
