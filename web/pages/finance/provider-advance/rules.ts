import { ADDING_LINE_TYPES, ADVANCE_LINE_TYPE } from '@protocol/records/provider-advance'
import { formatMoney } from '@/kit/format'
import { readFinanceRules } from '@/shell/caches/finance-rules'
import type { Row } from '@/kit/paging-table/props'

const truthy = (v: unknown) => !!v && v !== '0' && Number(v) !== 0

/** The company approves advance recharges and deductions before they count (the receipt rules' switch). */
export const approvalMode = (): boolean => truthy(readFinanceRules('incomeSetting').enable_advance_recharge_deduct_confirm_)

/**
 * The maker of an application may not approve it: a recharge by the payment rules, a deduction by
 * the receipt rules. The back office refuses it too; the page only says so sooner.
 */
export function makerMayNotApprove(app: Row, userId: unknown): boolean {
  const rules = readFinanceRules(Number(app.type_) === 1 ? 'paySetting' : 'incomeSetting')
  return truthy(rules.diff_confirmer_) && userId != null && String(app.creator_ ?? '') === String(userId)
}

/** A ledger line's amount with the sign of its type: what takes from the balance shows "-". */
export function signedAmount(line: Row): { text: string; adds: boolean } {
  const type = Number(line.type_)
  const adds = ADDING_LINE_TYPES.includes(type)
  const amount = formatMoney(Math.abs(Number(line.money_) || 0))
  // A type the table does not know shows its amount in the minus style without a sign.
  return { text: adds || !ADVANCE_LINE_TYPE.has(type) ? amount : `-${amount}`, adds }
}
