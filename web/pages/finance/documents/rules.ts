import { DOC, PAYEE, RECHECK } from '@protocol/records/finance-documents'
import { readFinanceRules } from '@/shell/caches/finance-rules'
import type { Row } from '@/kit/paging-table/props'

/** The company's rules as the money pages apply them: each 0 (off) unless stored as 1. */
export interface DocRules {
  diffConfirmer: boolean
  flowSn: boolean
  recheck: boolean
  cheque: boolean
  noVoidAfterFinish: boolean
}

const on = (v: unknown) => Number(v) === 1

/** Receipt rules from `incomeSetting`; a payment takes its maker rule from `paySetting`. */
export function docRules(kind: 'income' | 'pay'): DocRules {
  const income = readFinanceRules('incomeSetting')
  const own = kind === 'income' ? income : readFinanceRules('paySetting')
  return {
    diffConfirmer: on(own.diff_confirmer_),
    flowSn: on(income.enable_income_flow_sn_),
    recheck: kind === 'income' && on(income.enable_recheck_),
    cheque: kind === 'income' && on(income.enable_check_management_),
    noVoidAfterFinish: kind === 'income' && on(income.disabled_invalid_after_finish_),
  }
}

const status = (r: Row) => Number(r.form_status_)
export const isMaker = (r: Row, userId: unknown) => userId != null && String(r.creator_) === String(userId)

/** When each action of a receipt is offered (besides its permission code). */
export const incomeShows = {
  edit: (r: Row) => status(r) === DOC.draft && !on(r.is_allot_),
  /** Money of a done receipt not yet allocated to sales orders. */
  allot: (r: Row) => status(r) === DOC.done && Number(r.wait_allot_income_) > 0,
  submit: (r: Row) => status(r) === DOC.draft,
  audit: (r: Row, rules: DocRules, userId: unknown) => status(r) === DOC.submitted && !(rules.diffConfirmer && isMaker(r, userId)),
  void: (r: Row) => status(r) === DOC.submitted || status(r) === DOC.done,
  /** The list asks the receipt's own flag too; the detail does not. */
  recheck: (r: Row, rules: DocRules, fromList = true) => rules.recheck && (!fromList || on(r.enable_recheck_)) && status(r) === DOC.done && Number(r.recheck_status_) !== RECHECK.passed,
  cheque: (r: Row, rules: DocRules) => rules.cheque && status(r) === DOC.submitted,
}

/**
 * Whether a receipt may be voided alone: while the rule is on, not a done one whose sales order (or
 * any of its write-offs' orders) is completed.
 */
export function incomeVoidAllowed(r: Row, rules: DocRules, lines: Row[] = []): boolean {
  if (!incomeShows.void(r)) return false
  if (status(r) !== DOC.done || !rules.noVoidAfterFinish) return true
  return Number(r.sale_order_form_status_) !== DOC.done && !lines.some((l) => Number(l.sale_order_form_status_) === DOC.done)
}

export const payShows = {
  edit: (r: Row) => status(r) === DOC.draft && !on(r.is_allot_),
  submit: (r: Row) => status(r) === DOC.draft,
  audit: (r: Row) => status(r) === DOC.submitted,
  /** The allocation itself is made on the supplier advance-payment page. */
  allot: (r: Row) => status(r) === DOC.done && Number(r.wait_allot_pay_) > 0,
  void: (r: Row) => status(r) === DOC.submitted || status(r) === DOC.done,
}

/** A payment's payee kind: the first pair set, customer, supplier, courier; none counts as supplier. */
export function payeeKind(r: Row): number {
  if (r.client_id_) return PAYEE.client
  if (r.provider_id_) return PAYEE.provider
  if (r.company_logistic_id_) return PAYEE.logistic
  return PAYEE.provider
}
export const payeeName = (r: Row): string => r.client_name_ || r.provider_name_ || r.company_logistic_name_ || ''

/** Where a linked document of a list row opens, or nothing for a kind without a page. */
export function associationPath(a: { type_: unknown; association_id_: unknown }): string | null {
  const to: Record<number, string> = { 1: '/sale/order/detail/', 2: '/purchase/back/detail/', 3: '/sale/return/detail/', 4: '/purchase/order/detail/' }
  const base = to[Number(a.type_)]
  return base && a.association_id_ ? `${base}${a.association_id_}` : null
}

