/**
 * A supplier's advance balance (预付款): money the company paid a supplier ahead, to be set against
 * its purchase orders. Kept as the party balances of `party-funds.ts`: lines (`provider_fund_log`)
 * whose sum is the balance, shown as the supplier's `balance_` (so supplier rows answer it); recharge
 * and deduction records (`provider_recharge_deduct`: type 1 recharge, 2 deduction), a deduction
 * naming the purchase order it paid.
 */
import { PROVIDER_FUND_CODE, PROVIDER_FUND_RECORD } from './kinds'
import type { Scope } from '../../core/area'
import type { Rec } from '../../core/records'
import { FUND_RECORD_TYPE } from '../../../protocol/records/client-fund'
import type { Actor } from './ledger'
import { movePartyFund, openPartyFund, partyBalance, voidPartyFund, type PartyFundMove, type PartyFunds } from './party-funds'

export const PROVIDER_FUND_LINE = 'provider_fund_log'
export { PROVIDER_FUND_CODE, PROVIDER_FUND_RECORD }
/** A supplier has one balance. */
const ADVANCE = 1

export const PROVIDER_FUNDS: PartyFunds = {
  line: PROVIDER_FUND_LINE,
  record: PROVIDER_FUND_RECORD,
  party: 'provider',
  partyField: 'provider_id_',
  partyName: 'provider_name_',
  what: '供应商',
  shown: () => 'balance_',
  short: () => '供应商预付款余额不足',
  recordWhat: '预付款记录',
  voided: '该预付款记录已作废',
  linkFields: ['purchase_order_id_', 'purchase_order_code_', 'purchase_back_id_', 'purchase_back_code_'],
}

/** A supplier's advance balance in minor units, summed afresh from its lines. */
export const providerBalance = (s: Scope, providerId: string): number => partyBalance(s, PROVIDER_FUNDS, providerId, ADVANCE)

export interface ProviderFundMove {
  providerId: string
  type: (typeof FUND_RECORD_TYPE)[keyof typeof FUND_RECORD_TYPE]
  /** Minor units, above 0. */
  money: number
  purchaseOrder?: { id: string; code: string }
  purchaseBack?: { id: string; code: string }
  /** The payment document a deduction pays (a payment over several orders): not counted on an order by itself. */
  payment?: { id: string; code: string }
  remark?: string
  /** The record's number, taken by the caller with `PROVIDER_FUND_CODE`. */
  code?: string
}

/** A recharge or deduction, done at once: its record and its line, all or none. */
export function moveProviderFund(s: Scope, m: ProviderFundMove, by?: Actor): Rec {
  return movePartyFund(s, PROVIDER_FUNDS, providerMove(m), by)
}

/** A move as the party balances take it: the supplier's one balance, the documents it was made for. */
export function providerMove(m: ProviderFundMove & { fields?: Record<string, unknown> }): PartyFundMove {
  const links = {
    purchase_order_id_: m.purchaseOrder?.id ?? '',
    purchase_order_code_: m.purchaseOrder?.code ?? '',
    purchase_back_id_: m.purchaseBack?.id ?? '',
    purchase_back_code_: m.purchaseBack?.code ?? '',
    ...(m.payment ? { pay_id_: m.payment.id, pay_code_: m.payment.code } : {}),
  }
  return { partyId: m.providerId, account: ADVANCE, type: m.type, money: m.money, remark: m.remark, code: m.code, fields: { ...links, ...m.fields } }
}

/** Voids a done recharge or deduction: the opposite line, once. */
export const voidProviderFund = (s: Scope, id: string, reason: string, by?: Actor): Rec => voidPartyFund(s, PROVIDER_FUNDS, id, reason, by)

/** Books taken over from before: a supplier's opening advance balance as one line. */
export const openProviderFund = (s: Scope, providerId: string, money: number): void => openPartyFund(s, PROVIDER_FUNDS, providerId, ADVANCE, money)
