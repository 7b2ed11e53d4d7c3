/**
 * The refunds tab's rules: what the tab and each refund record offer, the two forms of "添加付款"
 * with their checks and bodies, the audit's maker rule, and the void request of each kind of
 * refund. The back office performs every refund and answers the whole return.
 */
import { nowText, companyNow } from '@protocol/dates'
import { BACK_PAY_STATE, BACK_PAY_TYPE, SALE_BACK_TEXT, toRefund } from '@protocol/records/sale-back'
import { checkMove, type BackContext } from '@protocol/records/sale-back-actions'
import * as api from '@/api/sale'

type Rec = Record<string, any>
const n0 = (v: unknown) => Number(v) || 0
const filled = (v: unknown) => v != null && v !== ''

/** The tab's two buttons, where the back office takes the refund: none for a joint, done or void return, or with nothing left to refund. */
export const refundButtons = (c: BackContext): { online: boolean; add: boolean } => ({ online: checkMove('onlineRefund', c).ok && checkMove('pay', c).ok, add: checkMove('pay', c).ok })

/** What a refund record offers: its view (not for the pre-deposit kind), its audit while it waits, its void while live. */
export function refundRowActions(row: Rec): { view: boolean; confirm: boolean; invalid: boolean } {
  const s = n0(row.form_status_)
  return { view: n0(row.type_) !== BACK_PAY_TYPE.preDeposit, confirm: s === BACK_PAY_STATE.pending, invalid: s === BACK_PAY_STATE.pending || s === BACK_PAY_STATE.done }
}

/** Voids a refund record through the request of its kind: the pre-deposit and rebate balances have their own. */
export function voidRefund(row: Rec, reason: string) {
  const body = { id_: row.id_, mod_time_: row.mod_time_, invalid_reason_: reason }
  const kind = n0(row.type_)
  if (kind === BACK_PAY_TYPE.preDeposit) return api.invalidPayToClientPreBalance(body)
  if (kind === BACK_PAY_TYPE.rebate) return api.invalidPayToClientRebatesBalance(body)
  return api.invalidSaleBackPay(body)
}

export type RefundWay = 'rebate' | 'offline'

export interface RefundForms {
  rebate: { money_: number; remark_: string }
  offline: { money_: number; pay_time_: string; account_id_: string; pay_user_id_: string; remark_: string; attachment_: string[] }
}

/** The forms as "添加付款" opens: both at what is still to refund, the offline one at the moment of opening (local time). */
export const openRefundForms = (r: Rec, at = companyNow()): RefundForms => ({
  rebate: { money_: toRefund(r), remark_: '' },
  offline: { money_: toRefund(r), pay_time_: nowText(at), account_id_: '', pay_user_id_: '', remark_: '', attachment_: [] },
})

/** Why a form cannot be saved: no amount, or (when the income settings ask for one) no picture of an offline refund; null when it can. */
export function refundRefusal(way: RefundWay, forms: RefundForms, incomeSetting: Rec): string | null {
  const form = forms[way]
  if (!(n0(form.money_) > 0)) return SALE_BACK_TEXT.noMoney
  if (way === 'offline' && n0(incomeSetting.enable_pay_attachment_required_) === 1 && !forms.offline.attachment_.length) return '请添加附件'
  return null
}

/** Sends the form of the chosen way: into the customer's rebate balance, or as an offline payment from a money account. */
export function sendRefund(way: RefundWay, r: Rec, forms: RefundForms, accounts: ReadonlyArray<{ value: string; name: string }>) {
  if (way === 'rebate') return api.payToClientRebatesBalance({ sale_back_id_: r.id_, sale_back_mod_time_: r.mod_time_, money_: forms.rebate.money_, remark_: forms.rebate.remark_ })
  const f = forms.offline
  const account = accounts.find((a) => a.value === String(f.account_id_ ?? ''))
  return api.addSaleBackPay({
    client_id_: r.client_id_,
    client_name_: r.client_name_,
    sale_back_id_: r.id_,
    sale_back_code_: r.code_,
    sale_back_mod_time_: r.mod_time_,
    money_: f.money_,
    pay_time_: f.pay_time_,
    account_id_: filled(f.account_id_) ? f.account_id_ : null,
    ...(account ? { account_name_: account.name } : {}),
    pay_user_id_: filled(f.pay_user_id_) ? f.pay_user_id_ : null,
    remark_: f.remark_,
    attachment_: f.attachment_.length ? JSON.stringify(f.attachment_) : null,
  })
}

export const OWN_RECORD = '您是本付款单的制单人，不可进行审核操作'

/** The maker of a record may not audit it while the payment rules keep makers and auditors apart. */
export const makerRefusal = (row: Rec, paySetting: Rec, userId: unknown): string | null =>
  n0(paySetting.diff_confirmer_) === 1 && filled(userId) && String(row.creator_) === String(userId) ? OWN_RECORD : null

/** The payee of a refund record. */
export const payeeOf = (row: Rec, none: string) => row.client_name_ || row.provider_name_ || none
