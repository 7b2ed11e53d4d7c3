/**
 * Moves of a supplier's advance balance (预付款) made by people or by other documents: the one way a
 * recharge or deduction is made where the company's approval switch matters.
 *
 * - With the finance switch `enable_advance_recharge_deduct_confirm_` on, a move is filed as an
 *   application (waiting, 21) and changes no balance; approving it (by someone other than its maker
 *   where `diff_confirmer_` is on) posts its line, rejecting it needs a reason and posts nothing.
 * - A move by bank transfer also moves its money account: a recharge pays out of the account (an
 *   expense of its category), a deduction brings money back into it (an income); voiding the move
 *   reverses both the balance line and the account's.
 * - Documents that filed a move follow its approval, rejection or void through the party balances' followers.
 */
import type { Scope } from '../../core/area'
import { Refusal } from '../../core/errors'
import { moverOf, runMove, type DocumentActor } from '../../core/document-kind'
import { PROVIDER_FUND_KIND } from './document-kinds'
import { takeCode } from '../../core/numbering'
import type { Rec } from '../../core/records'
import { nowText } from '../../core/time'
import { FUND_RECORD_TYPE } from '../../../protocol/records/client-fund'
import { ADVANCE_PAY_MODE, ADVANCE_TEXT as T } from '../../../protocol/records/provider-advance'
import { settingOf } from './money-settings'
import type { Actor } from './ledger'
import { baseAccount, moveFundAccount } from './fund-accounts'
import { approvePartyFund, filePartyFund, movePartyFund, rejectPartyFund, voidPartyFund } from './party-funds'
import { PROVIDER_FUND_CODE, PROVIDER_FUNDS, providerBalance, providerMove } from './provider-funds'

const on = (v: unknown) => Number(v) === 1

/** The company approves recharges and deductions of advance balances before they count. */
export const advanceApprovalOn = (s: Scope): boolean => on(settingOf(s, 'income_setting').enable_advance_recharge_deduct_confirm_)

/** The maker of an application may not approve it: a recharge by the payment rule, a deduction by the receipt rule. */
const makerMayNotApprove = (s: Scope, type: number): boolean =>
  on(settingOf(s, type === FUND_RECORD_TYPE.recharge ? 'pay_setting' : 'income_setting').diff_confirmer_)

export interface AdvanceMove {
  providerId: string
  /** Minor units, above 0. */
  amountMinor: number
  purchaseOrder?: { id: string; code: string }
  purchaseBack?: { id: string; code: string }
  /** The payment document a deduction is part of (a payment over several orders). */
  payment?: { id: string; code: string }
  remark?: string
  /** A bank transfer through a money account, with its expense (recharge) or income (deduction) category; cash when none. */
  bank?: { accountId: string; categoryId?: string; categoryName?: string }
  /** JSON text of the attachments' upload paths. */
  attachment?: string
  /** The supplier's stamp as the mover's page saw it: a supplier changed since is refused. */
  providerStamp?: string
}

export interface AdvanceOutcome {
  record: Rec
  /** Filed for approval: the balance has not moved yet. */
  waiting: boolean
}

/** Adds to a supplier's advance balance, or files the application where approval is on; in the caller's transaction. */
export const creditProviderAdvance = (s: Scope, m: AdvanceMove, by: Actor): AdvanceOutcome => moveAdvance(s, FUND_RECORD_TYPE.recharge, m, by)
/** Takes from a supplier's advance balance (never beyond it), or files the application where approval is on. */
export const debitProviderAdvance = (s: Scope, m: AdvanceMove, by: Actor): AdvanceOutcome => moveAdvance(s, FUND_RECORD_TYPE.deduct, m, by)

const moveAdvance = (s: Scope, type: AdvanceType, m: AdvanceMove, by: Actor): AdvanceOutcome => makeAdvance(s, type, m, by, advanceApprovalOn(s))

type AdvanceType = (typeof FUND_RECORD_TYPE)[keyof typeof FUND_RECORD_TYPE]

/** Files an application whatever the switch says (the demo books' waiting ones). */
export const fileProviderAdvance = (s: Scope, type: AdvanceType, m: AdvanceMove, by: Actor): Rec => makeAdvance(s, type, m, by, true).record

function makeAdvance(s: Scope, type: AdvanceType, m: AdvanceMove, by: Actor, waiting: boolean): AdvanceOutcome {
  return s.sys.db.transaction(() => {
    const provider = s.sys.store(PROVIDER_FUNDS.party).get(s.companyId, String(m.providerId ?? ''))
    if (!provider) throw new Refusal('供应商不存在或已删除')
    if (m.providerStamp && m.providerStamp !== provider.mod_time_) throw new Refusal('供应商信息已变更，请刷新后重试')
    // A deduction beyond the balance is refused when asked for too, not only when approved.
    if (type === FUND_RECORD_TYPE.deduct && m.amountMinor > providerBalance(s, provider.id_)) throw new Refusal(T.overBalance)
    const fields = { ...bankFields(s, m), attachment_: m.attachment ?? '[]', is_apply_: waiting ? 1 : 0 }
    const move = providerMove({ providerId: provider.id_, type, money: m.amountMinor, purchaseOrder: m.purchaseOrder, purchaseBack: m.purchaseBack, payment: m.payment, remark: m.remark, code: takeCode(s, PROVIDER_FUND_CODE), fields })
    if (waiting) return { record: filePartyFund(s, PROVIDER_FUNDS, move, by), waiting }
    const record = movePartyFund(s, PROVIDER_FUNDS, move, by)
    moveAccount(s, record, by)
    return { record, waiting }
  })()
}

function bankFields(s: Scope, m: AdvanceMove): Record<string, unknown> {
  if (!m.bank) return { is_build_record_: ADVANCE_PAY_MODE.cash, account_id_: '', account_name_: '', type_id_: '', type_name_: '' }
  // The balance is in the base currency; an account in another would need a rate nobody gave.
  const account = baseAccount(s, m.bank.accountId, '预付款只能使用本位币账户')
  return { is_build_record_: ADVANCE_PAY_MODE.bank, account_id_: account.id_, account_name_: account.name_ ?? '', type_id_: m.bank.categoryId ?? '', type_name_: m.bank.categoryName ?? '' }
}

/** The money account's side of a done bank-transfer move: out for a recharge, in for a deduction. */
const moveAccount = (s: Scope, rec: Rec, by: Actor, undo?: string): void => moveFundAccount(s, PROVIDER_FUNDS, rec, by, { bank: Number(rec.is_build_record_) === ADVANCE_PAY_MODE.bank, rechargeIn: false, undo })

export interface Decider {
  id_: string
  name_?: string
}

/** Approves an application through the document engine: the balance (and the account, for a bank transfer) moves now. */
export function approveProviderAdvance(a: DocumentActor, id: unknown, stamp: string, remark: string, by: Decider): Rec {
  return runMove(a, PROVIDER_FUND_KIND, 'approvalConfirm', id, {
    stamp,
    apply: () => ({}),
    write: (rec) => {
      if (makerMayNotApprove(a, Number(rec.type_)) && String(rec.creator_ ?? '') === by.id_) throw new Refusal(T.ownRecord)
      const done = approvePartyFund(a, PROVIDER_FUNDS, rec, { confirm_remark_: remark }, by)
      moveAccount(a, done, by)
      return done
    },
  })
}

/** Rejects an application with its reason through the document engine; nothing moves. A payment voided rejects the one it filed, under the void's right. */
export function rejectProviderAdvance(a: DocumentActor, id: unknown, stamp: string, reason: string, by: Decider, ask: { page?: boolean } = {}): Rec {
  if (!reason.trim()) throw new Refusal(T.needReason)
  return runMove(a, PROVIDER_FUND_KIND, 'approvalRefuse', id, {
    stamp,
    callerRight: !ask.page,
    apply: () => ({}),
    write: (rec) => rejectPartyFund(a, PROVIDER_FUNDS, rec, { invalid_remark_: reason.trim(), invalid_name_: by.name_ ?? '', invalider_: by.id_, invalid_time_: nowText() }),
  })
}

/** Voids a done recharge or deduction through the document engine, under the right of the document voided with it: its balance line reversed once, and its account's. */
export function voidProviderAdvance(a: DocumentActor | Scope, id: unknown, reason: string, by: Decider): Rec {
  return runMove(moverOf(a), PROVIDER_FUND_KIND, 'invalid', id, {
    callerRight: true,
    apply: () => ({}),
    write: (rec) => {
      const voided = voidPartyFund(a, PROVIDER_FUNDS, rec.id_, reason, by)
      moveAccount(a, voided, by, reason || '作废')
      return voided
    },
  })
}
