/**
 * A supplier's advance balance (预付款): money the company paid a supplier ahead, to be set against
 * its purchase orders.
 *
 * - The balance is a ledger of lines (`provider_fund_log`) whose sum is the balance; the supplier's
 *   `balance_` is only that sum kept beside it, written with the line in the caller's transaction, so
 *   supplier rows answer it.
 * - A recharge or a deduction is a record (`provider_recharge_deduct`: type 1 recharge, 2 deduction)
 *   with one line; voiding it writes the opposite line once. Lines are never edited or deleted.
 * - A balance never goes below nothing through a deduction or a void.
 */
import type { Scope } from '../../core/area'
import { Refusal } from '../../core/errors'
import { fieldExpr } from '../../core/list-query'
import type { Rec } from '../../core/records'
import { nowText } from '../../core/time'
import type { CodeRule } from '../../core/numbering'
import { FUND_RECORD_TYPE, FUND_STATE } from '../../../protocol/records/client-fund'
import { fromMinor } from './money'
import type { Actor } from './ledger'

export const PROVIDER_FUND_LINE = 'provider_fund_log'
export const PROVIDER_FUND_RECORD = 'provider_recharge_deduct'
const PROVIDER = 'provider'
/** YF20261228 0001: the numbers of a supplier's recharge and deduction records. */
export const PROVIDER_FUND_CODE: CodeRule = { kind: PROVIDER_FUND_RECORD, field: 'code_', prefix: 'YF', daily: true, digits: 4, name: '供应商预付款' }

/** A supplier's advance balance in minor units, summed afresh from its lines. */
export function providerBalance(s: Scope, providerId: string): number {
  const row = s.sys.db
    .prepare(`SELECT COALESCE(SUM(${fieldExpr('money_minor_')}), 0) AS n FROM records WHERE company_id_ = ? AND kind = ? AND deleted = 0 AND ${fieldExpr('provider_id_')} = ?`)
    .get(s.companyId, PROVIDER_FUND_LINE, String(providerId)) as { n: number }
  return Number(row.n)
}

interface FundLine {
  providerId: string
  /** Signed minor units: positive adds to the balance. */
  amount: number
  form: { kind: string; id: string; code?: string }
  remark?: string
  reverseOf?: string
}

function writeLine(s: Scope, l: FundLine, by?: Actor): Rec {
  const provider = s.sys.store(PROVIDER).get(s.companyId, l.providerId)
  if (!provider) throw new Refusal('供应商不存在或已删除')
  const balance = providerBalance(s, provider.id_) + l.amount
  if (l.amount < 0 && balance < 0) throw new Refusal('供应商预付款余额不足')
  const line = s.sys.store(PROVIDER_FUND_LINE).insert(s.companyId, {
    provider_id_: provider.id_,
    provider_name_: provider.name_ ?? '',
    money_minor_: l.amount,
    balance_minor_: balance,
    form_kind_: l.form.kind,
    form_id_: l.form.id,
    form_code_: l.form.code ?? '',
    remark_: l.remark ?? '',
    reverse_of_: l.reverseOf ?? '',
    creator_id_: by?.id_ ?? '',
    creator_name_: by?.name_ ?? '',
  })
  s.sys.store(PROVIDER).update(s.companyId, provider.id_, { balance_: fromMinor(balance) }, { checkStamp: false })
  return line
}

export interface ProviderFundMove {
  providerId: string
  type: (typeof FUND_RECORD_TYPE)[keyof typeof FUND_RECORD_TYPE]
  /** Minor units, above 0. */
  money: number
  purchaseOrder?: { id: string; code: string }
  remark?: string
  /** The record's number, taken by the caller with `PROVIDER_FUND_CODE`. */
  code?: string
}

/** A recharge or deduction, done at once: its record and its line, all or none. */
export function moveProviderFund(s: Scope, m: ProviderFundMove, by?: Actor): Rec {
  if (!(m.money > 0)) throw new Refusal('金额必须大于0')
  return s.sys.db.transaction(() => {
    const provider = s.sys.store(PROVIDER).get(s.companyId, m.providerId)
    if (!provider) throw new Refusal('供应商不存在或已删除')
    const rec = s.sys.store(PROVIDER_FUND_RECORD).insert(s.companyId, {
      code_: m.code ?? '',
      provider_id_: provider.id_,
      provider_name_: provider.name_ ?? '',
      type_: m.type,
      money_minor_: m.money,
      form_status_: FUND_STATE.done,
      purchase_order_id_: m.purchaseOrder?.id ?? '',
      purchase_order_code_: m.purchaseOrder?.code ?? '',
      remark_: m.remark ?? '',
      creator_: by?.id_ ?? '',
      creator_name_: by?.name_ ?? '',
      confirmer_name_: by?.name_ ?? '',
      confirm_time_: nowText(),
    })
    const sign = m.type === FUND_RECORD_TYPE.recharge ? 1 : -1
    writeLine(s, { providerId: provider.id_, amount: sign * m.money, form: { kind: PROVIDER_FUND_RECORD, id: rec.id_, code: rec.code_ }, remark: m.remark }, by)
    return rec
  })()
}

/** Voids a done recharge or deduction: the opposite line, once. */
export function voidProviderFund(s: Scope, id: string, reason: string, by?: Actor): Rec {
  return s.sys.db.transaction(() => {
    const rec = s.sys.store(PROVIDER_FUND_RECORD).must(s.companyId, id, '预付款记录')
    if (Number(rec.form_status_) !== FUND_STATE.done) throw new Refusal('该预付款记录已作废')
    const lines = s.sys.store(PROVIDER_FUND_LINE).find(s.companyId, { form_id_: rec.id_ })
    const undone = new Set(lines.map((l) => l.reverse_of_).filter(Boolean))
    for (const l of lines.filter((x) => !x.reverse_of_ && !undone.has(x.id_))) {
      writeLine(s, { providerId: l.provider_id_, amount: -Number(l.money_minor_), form: { kind: PROVIDER_FUND_RECORD, id: rec.id_, code: rec.code_ }, remark: reason, reverseOf: l.id_ }, by)
    }
    return s.sys.store(PROVIDER_FUND_RECORD).update(
      s.companyId,
      rec.id_,
      { form_status_: FUND_STATE.void, invalid_reason_: reason, invalider_name_: by?.name_ ?? '', invalid_time_: nowText() },
      { checkStamp: false },
    )
  })()
}

/** Books taken over from before: a supplier's opening advance balance as one line. */
export function openProviderFund(s: Scope, providerId: string, money: number): void {
  if (money) writeLine(s, { providerId, amount: money, form: { kind: 'opening', id: providerId }, remark: '期初余额' })
}
