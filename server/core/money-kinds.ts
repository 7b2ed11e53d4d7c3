/**
 * The kinds of the money documents other areas write and follow. They sit apart from the code that
 * works them so that naming a kind, as a declaration does while the program loads, loads nothing else.
 */
import type { CodeRule } from './numbering'

export const INCOME = 'income'
export const PAY = 'pay'
export const FUND_RECORD = 'client_recharge_deduct'
export const PROVIDER_FUND_RECORD = 'provider_recharge_deduct'
/** YF20261228 0001: the numbers of a supplier's recharge and deduction records. */
export const PROVIDER_FUND_CODE: CodeRule = { kind: PROVIDER_FUND_RECORD, field: 'code_', prefix: 'YF', daily: true, digits: 4, name: '供应商预付款' }
