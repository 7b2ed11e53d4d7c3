/**
 * The supplier pays a return back in two ways. Offline: a finance receipt (收款单) naming the return
 * (`purchase_back_id_`), made by the finance core's own save from the dialog's body and submitted at
 * once, so it waits for its audit or is audited there and then as the receipt setting says; audited
 * and voided by the finance core. To the advance balance: the amount credited to the supplier's
 * advance through the supplier advance's one function (a recharge naming the return), done at once or
 * waiting for its approval where the company approves advance moves, and voided once.
 *
 * The return's `income_` (done), `income_ing_` (waiting) and `finance_status_` (1 → 50 → 100) are
 * worked out from these records after every change, also when the finance pages audit or void a
 * receipt of the return; more than is still due is refused.
 */
import type { Ctx } from '../../../core/context'
import { Refusal } from '../../../core/errors'
import type { Rec } from '../../../core/records'
import { textOf } from '../../../core/params'
import { DOC } from '../../../../protocol/records/finance-documents'
import { FUND_STATE } from '../../../../protocol/records/client-fund'
import { BACK_INCOME_KIND, BACK_INCOME_STATE, PURCHASE_BACK_FINANCE_STATE, PURCHASE_BACK_LOG, PURCHASE_BACK_TEXT as T } from '../../../../protocol/records/purchase-back'
import { confirmDoc, dropDraftDoc, INCOME_SPEC, invalidDoc, saveLinkedDoc } from '../../finance'
import { INCOME } from '../../../core/money-kinds'
import { settledOf, type SettlementTarget } from '../../finance'
import { declareFollower } from '../../../core/followers'
import { amountOf, fromMinor, minorText, MINOR_DIGITS, toMinor } from '../../../core/money'
import { baseOfDoc, rateOfCurrency } from '../../finance'
import { usableAccount } from '../../finance'
import { purposeCategory } from '../../finance'
import { PROVIDER_FUND_RECORD } from '../../../core/money-kinds'
import { creditProviderAdvance, rejectProviderAdvance, voidProviderAdvance } from '../../finance'
import type { Actor } from '../../inventory'
import { checkStamp, logEntry, mustBack, mustBackMove, withLog } from './rules'
import { PB } from './kinds'
import { PO } from '../kinds'
import { systemActor } from '../../../core/schedules'
import { purchaseSetting } from '../rules'
import { payOrder, unpaidMinor } from '../payments'
import { PURCHASE_MOVES } from '../../../../protocol/records/purchase-order-actions'

const minor = (v: unknown) => toMinor(v ?? 0, MINOR_DIGITS) ?? 0
const by = (a: Actor) => ({ id_: String(a.user?.id_ ?? ''), name_: String(a.user?.name_ ?? '') })

/** The finance receipts naming the return. */
export const receiptsOf = (a: Actor, backId: string): Rec[] => a.sys.store(INCOME).find(a.companyId, { purchase_back_id_: backId })
/** The credits of the supplier's advance balance made for the return. */
export const creditsOf = (a: Actor, backId: string): Rec[] => a.sys.store(PROVIDER_FUND_RECORD).find(a.companyId, { purchase_back_id_: backId })

/** What settles a purchase return: the supplier's receipts naming it, and credits of its advance balance. */
const RECEIVED_BY: SettlementTarget = { field: 'purchase_back_id_', docs: [{ kind: INCOME }], funds: [{ kind: PROVIDER_FUND_RECORD, counts: () => true }] }

/** Still due from the supplier, in minor units: the return amount less what is received and waiting, never below nothing. */
export const dueMinor = (b: Rec): number => Math.max(0, minor(b.order_total_) - minor(b.income_) - minor(b.income_ing_))

/** The return's received and waiting money and its refund state, from its receipts and credits. */
export function syncBackFinance(a: Actor, backId: string, entry?: Record<string, any>): void {
  const back = a.sys.store(PB).get(a.companyId, backId)
  if (!back) return
  const { done, waiting } = settledOf(a, RECEIVED_BY, backId)
  const total = minor(back.order_total_)
  const state = done >= total ? PURCHASE_BACK_FINANCE_STATE.done : done > 0 ? PURCHASE_BACK_FINANCE_STATE.part : PURCHASE_BACK_FINANCE_STATE.unpaid
  const next = { ...back, income_: fromMinor(done), income_ing_: fromMinor(waiting), finance_status_: state }
  a.sys.store(PB).update(a.companyId, backId, entry ? withLog(next, entry) : next, { checkStamp: false })
}

// A receipt submitted, audited or voided on the finance pages keeps its return in step, and so does a credit approved, refused or voided on the advance pages.
for (const of of [INCOME, PROVIDER_FUND_RECORD]) declareFollower({ of, what: 'purchase_back.income_', targets: (r) => [r.purchase_back_id_], follow: (s, id) => syncBackFinance(s as Actor, id) })

/** The amount asked of a new receipt or credit, refused above what is still due. */
function askedMoney(a: Actor, back: Rec, value: unknown): number {
  if (value == null || value === '') throw new Refusal(T.noMoney)
  const money = amountOf(a, value, '收款金额', { positive: true, exact: true })
  if (money > dueMinor(back)) throw new Refusal(T.overDue)
  return money
}

/** The return as the page showed it, for a new receipt or credit. */
function shownBack(a: Actor, b: Record<string, any>): Rec {
  const back = mustBack(a, b.purchase_back_id_)
  checkStamp(back, b.purchase_back_mod_time_)
  mustBackMove(a, 'income', back)
  return back
}

/** An offline receipt of the return through the finance core's save, submitted at once; answers the receipt. */
export function receiveOffline(ctx: Ctx, b: Record<string, any>): Rec {
  const back = shownBack(ctx, b)
  const money = askedMoney(ctx, back, b.money_)
  if (!textOf(b.account_id_)) throw new Refusal(T.noAccount)
  const account = usableAccount(ctx, b.account_id_, '收款账户')
  // The return is in the base currency; an account in another would need a rate the page never sent.
  if (rateOfCurrency(ctx, account.multi_currency_id_) !== 1) throw new Refusal('采购退货收款只能收入本位币账户')
  const doc = saveLinkedDoc(
    ctx,
    INCOME_SPEC,
    {
      selectType: 1,
      provider_id_: back.provider_id_,
      income_type_id_: purposeCategory(ctx, 'purchaseRefund').id_,
      account_id_: account.id_,
      income_user_id_: b.income_user_id_,
      money_: fromMinor(money),
      pay_type_: 1,
      income_time_: b.income_time_,
      remark_: textOf(b.remark_).slice(0, 250),
      attachment_: textOf(b.attachment_) || '[]',
    },
    { purchase_back_id_: back.id_, purchase_back_code_: back.code_ ?? '', is_allot_: 1 },
  )
  syncBackFinance(ctx, back.id_, logEntry(ctx, PURCHASE_BACK_LOG.income, `收款单：${doc.code_}，${minorText(money)}`))
  return doc
}

/** The refund credited to the supplier's advance balance; answers the credit. */
export function receiveToAdvance(a: Actor, b: Record<string, any>): Rec {
  const back = shownBack(a, b)
  const money = askedMoney(a, back, b.money_)
  const remark = textOf(b.remark_).slice(0, 250) || `采购退货单${back.code_ ?? ''}退款`
  // Where the company approves advance moves the credit waits for its approval, counted as waiting meanwhile.
  const { record, waiting } = creditProviderAdvance(a, { providerId: String(back.provider_id_), amountMinor: money, purchaseBack: { id: back.id_, code: String(back.code_ ?? '') }, remark }, by(a))
  syncBackFinance(a, back.id_, logEntry(a, PURCHASE_BACK_LOG.income, `收款至预付款：${record.code_}，${minorText(money)}${waiting ? '，待审核' : ''}`))
  return record
}

/** A receipt of the return, named by the page with the return it was shown on. */
function receiptOfBack(a: Actor, id: unknown, backId: unknown): { doc: Rec; back: Rec } {
  const doc = a.sys.store(INCOME).get(a.companyId, textOf(id))
  if (!doc || !textOf(doc.purchase_back_id_) || (textOf(backId) && textOf(backId) !== String(doc.purchase_back_id_))) throw new Refusal('收款单不存在或已删除')
  return { doc, back: mustBack(a, doc.purchase_back_id_) }
}

/** The audit of an offline receipt through the finance core; answers the receipt. */
export function confirmReceipt(ctx: Ctx, b: Record<string, any>): Rec {
  const { doc, back } = receiptOfBack(ctx, b.id_, b.purchase_back_id_)
  mustBackMove(ctx, 'incomeConfirm', back)
  const done = confirmDoc(ctx, INCOME_SPEC, { id_: doc.id_, mod_time_: b.mod_time_, account_id_: b.account_id_, service_charge_: b.service_charge_, flow_sn_: b.flow_sn_, remark_: textOf(b.remark_).slice(0, 250) })
  syncBackFinance(ctx, back.id_, logEntry(ctx, PURCHASE_BACK_LOG.incomeConfirm, `收款单：${done.code_}`))
  return done
}

/** The void of an offline receipt through the finance core, with its reason; answers the receipt. */
export function voidReceipt(ctx: Ctx, b: Record<string, any>): Rec {
  const reason = textOf(b.invalid_reason_).trim().slice(0, 500)
  if (!reason) throw new Refusal(T.noReason)
  const { doc, back } = receiptOfBack(ctx, b.id_, b.purchase_back_id_)
  mustBackMove(ctx, 'incomeInvalid', back)
  const voided = invalidDoc(ctx, INCOME_SPEC, { id_: doc.id_, mod_time_: b.mod_time_, invalid_reason_: reason })
  syncBackFinance(ctx, back.id_, logEntry(ctx, PURCHASE_BACK_LOG.incomeInvalid, `收款单：${voided.code_}，原因：${reason}`))
  return voided
}

/** The void of a credit to the advance balance: the supplier's balance given back once; answers the return. */
export function voidCredit(a: Actor, b: Record<string, any>): Rec {
  const credit = a.sys.store(PROVIDER_FUND_RECORD).get(a.companyId, textOf(b.id_))
  if (!credit || !textOf(credit.purchase_back_id_)) throw new Refusal('收款记录不存在或已删除')
  const back = mustBack(a, credit.purchase_back_id_)
  mustBackMove(a, 'incomeInvalid', back)
  if (textOf(b.mod_time_)) checkStamp(credit, b.mod_time_)
  const reason = textOf(b.invalid_reason_).trim().slice(0, 200) || '采购退货收款作废'
  const voided = voidProviderAdvance(a, credit.id_, reason, by(a))
  syncBackFinance(a, back.id_, logEntry(a, PURCHASE_BACK_LOG.incomeInvalid, `预付款收款：${voided.code_}`))
  return mustBack(a, back.id_)
}

/** Undoes every receipt and credit of a return that is voided: waiting and done receipts voided, credits given back. */
export function undoMoney(ctx: Ctx, back: Rec, reason: string): void {
  for (const d of receiptsOf(ctx, back.id_)) {
    if ([DOC.submitted, DOC.done].includes(Number(d.form_status_) as 51)) invalidDoc(ctx, INCOME_SPEC, { id_: d.id_, mod_time_: d.mod_time_, invalid_reason_: reason })
    else if (Number(d.form_status_) === DOC.draft) dropDraftDoc(ctx, INCOME_SPEC, d.id_, reason)
  }
  for (const f of creditsOf(ctx, back.id_)) {
    if (Number(f.form_status_) === FUND_STATE.done) voidProviderAdvance(ctx, f.id_, reason, by(ctx))
    // A credit still waiting for its approval is refused with the return.
    else if (Number(f.form_status_) === FUND_STATE.waiting) rejectProviderAdvance(ctx, f.id_, f.mod_time_, reason, by(ctx))
  }
  syncBackFinance(ctx, back.id_)
}

/** The receipt state a record shows: a receipt's draft waits for its confirmation (21). */
const RECEIPT_STATE: Record<number, number> = { [DOC.draft]: BACK_INCOME_STATE.waiting, [DOC.submitted]: BACK_INCOME_STATE.pending, [DOC.done]: BACK_INCOME_STATE.done, [DOC.void]: BACK_INCOME_STATE.void }
const CREDIT_STATE: Record<number, number> = { [FUND_STATE.waiting]: BACK_INCOME_STATE.waiting, [FUND_STATE.done]: BACK_INCOME_STATE.done, [FUND_STATE.void]: BACK_INCOME_STATE.void, [FUND_STATE.rejected]: BACK_INCOME_STATE.void }

/** The return's receipt records, newest first: offline receipts (`type_` 1) and credits to the advance balance (2). */
export function incomeRecordsOf(a: Actor, backId: string): Rec[] {
  const common = (r: Rec) => ({ id_: r.id_, mod_time_: r.mod_time_, code_: r.code_ ?? '', income_code_: r.code_ ?? '', income_id_: r.id_, income_mod_time_: r.mod_time_, remark_: r.remark_ ?? '', creator_name_: r.creator_name_ ?? '', create_time_: r.create_time_ ?? '' })
  const receipts = receiptsOf(a, backId).map((d) => ({
    ...common(d),
    type_: BACK_INCOME_KIND.offline,
    form_status_: RECEIPT_STATE[Number(d.form_status_)] ?? Number(d.form_status_),
    money_: fromMinor(baseOfDoc(a, d)),
    income_time_: d.income_time_ ?? '',
    account_id_: d.account_id_ ?? '',
    account_name_: d.account_name_ ?? '',
  }))
  const credits = creditsOf(a, backId).map((f) => ({
    ...common(f),
    // A credit filed for approval is a recharge record of the advance balance until it is decided.
    type_: Number(f.is_apply_) === 1 && Number(f.form_status_) !== FUND_STATE.done ? BACK_INCOME_KIND.recharge : BACK_INCOME_KIND.advance,
    form_status_: CREDIT_STATE[Number(f.form_status_)] ?? Number(f.form_status_),
    money_: fromMinor(f.money_minor_),
    income_time_: f.create_time_ ?? '',
    account_id_: '',
    account_name_: '预付款',
  }))
  return [...receipts, ...credits].sort((x, y) => String(y.create_time_).localeCompare(String(x.create_time_)))
}

/**
 * What the purchase settings do with a return's money once it is audited (自动退款设置): 1 nothing
 * (receipts are recorded by hand), 2 the amount due is credited to the supplier's advance balance,
 * 3 credited, then set off against the supplier's unpaid purchase orders in the order they were
 * submitted, through each order's own payment from the advance balance; what no order owes stays on
 * the balance. A credit waiting for its approval offsets nothing yet.
 */
export function autoRefund(a: Actor, backId: string): void {
  const type = Number(purchaseSetting(a).auto_refund_type_) || 1
  const back = mustBack(a, backId)
  const due = dueMinor(back)
  if (type === 1 || due <= 0) return
  const code = String(back.code_ ?? '')
  const { record, waiting } = creditProviderAdvance(a, { providerId: String(back.provider_id_), amountMinor: due, purchaseBack: { id: back.id_, code }, remark: `采购退货单${code}退款` }, by(a))
  syncBackFinance(a, back.id_, logEntry(a, PURCHASE_BACK_LOG.income, `自动退款至预付款：${record.code_}，${minorText(due)}${waiting ? '，待审核' : ''}`))
  if (type !== 3 || waiting) return
  let left = due
  const unpaid = a.sys
    .store(PO)
    .find(a.companyId, { provider_id_: String(back.provider_id_) })
    .filter((o) => unpaidMinor(o) > 0 && PURCHASE_MOVES.pay.accepts({ order: o, can: () => true }))
    .sort((x, y) => String(x.commit_time_ || x.create_time_).localeCompare(String(y.commit_time_ || y.create_time_)))
  for (const order of unpaid) {
    if (left <= 0) break
    const part = Math.min(left, unpaidMinor(order))
    // The setting's offset, not the auditor's payment: made by the system whatever the auditor may pay.
    payOrder(systemActor(a.sys, a.companyId), order, { money: 0, advance: part, remark: `采购退货单${code}退款抵扣` })
    left -= part
  }
}

