/**
 * The money account's side of a party balance moved by bank transfer: a customer's recharge brings
 * money into the account, a supplier's advance pays it out; a deduction the other way round. The
 * account's ledger line and the income or expense record are written in the caller's transaction,
 * and voiding the move reverses both.
 */
import type { Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { Refusal } from '../../core/errors'
import type { Rec } from '../../core/records'
import { nowText } from '../../core/time'
import { FUND_RECORD_TYPE } from '../../../protocol/records/client-fund'
import { LEDGER } from '../../../protocol/records/finance'
import { rateOfCurrency } from './currencies'
import { post, reverseForm, type Actor } from './ledger'
import type { PartyFunds } from './party-funds'
import { writeRecord } from './records'
import { usableAccount } from './transfers'

/** A live money account in the base currency: a party balance is kept in it, and no rate was given. */
export function baseAccount(s: Scope, id: unknown, refusal: string): Rec {
  const account = usableAccount(s as Ctx, id, '账户')
  if (rateOfCurrency(s, account.multi_currency_id_) !== 1) throw new Refusal(refusal)
  return account
}

export interface AccountSide {
  /** The record moved money through its account (a bank transfer). */
  bank: boolean
  /** A recharge brings money into the account (a customer's), else pays it out (a supplier's advance). */
  rechargeIn: boolean
  /** The reason of a void: the account's lines and the record are reversed. */
  undo?: string
}

export function moveFundAccount(s: Scope, f: PartyFunds, rec: Rec, by: Actor, side: AccountSide): void {
  if (!side.bank || !rec.account_id_) return
  const form = { kind: f.record, id: rec.id_, code: rec.code_ }
  const comesIn = (Number(rec.type_) === FUND_RECORD_TYPE.recharge) === side.rechargeIn
  const money = Number(rec.money_minor_)
  const party = String(rec[f.partyName] ?? '')
  if (side.undo === undefined) post(s, [{ accountId: rec.account_id_, amount: comesIn ? money : -money, type: comesIn ? LEDGER.income : LEDGER.pay, form, chargePayer: party, flowSn: rec.flow_sn_ ?? '', remark: rec.remark_ }], by)
  else reverseForm(s, form, side.undo, by)
  // Positive is expense in the records of any document but a receipt.
  const line = { form, minor: comesIn ? -money : money, typeName: String(rec.type_name_ ?? ''), typeId: String(rec.type_id_ ?? ''), account: { id: rec.account_id_, name: rec.account_name_ }, currency: { id: '', rate: 1 } }
  writeRecord(s, { ...line, party, remark: side.undo ?? String(rec.remark_ ?? ''), takeTime: nowText(), writeBack: side.undo !== undefined })
}
