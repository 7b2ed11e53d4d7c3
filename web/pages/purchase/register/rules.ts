// What the register offers on an order row, and what it shows as paid: pure rules, tested beside.
import { PURCHASE_FINANCE_STATE as F, PURCHASE_STATE as S, unpaidAmount } from '@protocol/records/purchase-order'
import type { Row } from '@/kit/paging-table/props'
import { plus } from '@protocol/decimal'

const state = (r: Row) => Number(r.form_status_)

/** Audited by the row's "审核": the purchase audit (21) and the order audit (31). */
export const offersAudit = (r: Row) => state(r) === S.submitted || state(r) === S.confirmed
/** Stock goes in while the order waits for it (41) or has part of it (51). */
export const offersStockIn = (r: Row) => state(r) === S.audited || state(r) === S.partIn
/** Paid once submitted and not void, while not paid in full and something is left once payments awaiting audit count. */
export const offersPay = (r: Row) => state(r) > S.draft && state(r) !== S.void && Number(r.finance_status_) !== F.done && unpaidAmount(r) > 0
/** Voided once submitted, finished and void-requested orders too, never a draft or a void order. */
export const offersVoid = (r: Row) => state(r) > S.draft && state(r) !== S.void
/** Deleted while a draft, or once void. */
export const offersDelete = (r: Row) => state(r) === S.draft || state(r) === S.void
/** "批量取消" voids drafts only: offered while every ticked order is one. */
export const allDrafts = (rows: readonly Row[]) => rows.length > 0 && rows.every((r) => state(r) === S.draft)

/** Paid, and paid awaiting audit: what "付款金额" shows. */
export const paidAmount = (r: Row) => plus(r.pay_, r.pay_ing_)

