/**
 * The return's refunds. An offline refund is a finance payment (付款单) to the customer that names the
 * return: made waiting for its audit (audited at once where the pay setting has no audit and an
 * account is named), audited by the finance core (never by its maker where the pay setting says so,
 * a flow number once per account), voided with its ledger lines reversed. A refund into the
 * customer's rebate balance is a credit of the customer's funds, done at once, voided with the
 * balance taken back once. The online refund goes back through the account the order's online
 * receipt came into, the channel being the back office's own stand-in.
 *
 * The return's `pay_`, `pay_ing_` and `finance_status_` are worked out from these records after
 * every change; a refund above what is still due is refused.
 */
import { get, oneId, post, type RouteDef } from '../../../core/area'
import type { Ctx } from '../../../core/context'
import { ok } from '../../../core/envelope'
import { Refusal } from '../../../core/errors'
import { STALE_MESSAGE, type Rec } from '../../../core/records'
import { nowText } from '../../../core/time'
import { bodyOf, textOf } from '../../../core/params'
import { DOC } from '../../../../protocol/records/finance-documents'
import { FUND_ACCOUNT, FUND_STATE } from '../../../../protocol/records/client-fund'
import { BACK_PAY_TYPE, DIALOG_PAY_TYPES, SALE_BACK_TEXT as T } from '../../../../protocol/records/sale-back'
import { confirmDoc, invalidDoc, PAY_SPEC, saveLinkedDoc } from '../../finance'
import { INCOME, PAY } from '../../../core/money-kinds'
import { amountOf, minorText, MINOR_DIGITS } from '../../../core/money'
import { declareFollower } from '../../../core/followers'
import { bookedIn, rateOfCurrency } from '../../finance'
import { usableAccount } from '../../finance'
import { purposeCategory } from '../../finance'
import { voidClientFund } from '../../finance'
import { FUND_RECORD } from '../../../core/money-kinds'
import type { Actor } from '../../inventory'
import { logEntry } from '../orders'
import { by, creditRebate, dueMinor, syncBack } from './sync'
import { fullBack, refundRows, refundWayLabel } from './view'
import { checkStamp, mustBack, mustMove } from './returns'
import { B, BACK } from './kinds'

export interface RefundInput {
  /** Minor units of the base currency, above 0. */
  money: number
  accountId?: unknown
  time?: unknown
  payUserId?: unknown
  remark?: unknown
  attachment?: unknown
  /** The register dialog's refund way. */
  way?: string
  type?: number
}

/** The account of an offline refund: the company's, in use, in the base currency. */
function refundAccount(ctx: Ctx, id: unknown): Rec {
  const account = usableAccount(ctx, id, '付款账户')
  if (rateOfCurrency(ctx, account.multi_currency_id_) !== 1) throw new Refusal(T.baseAccount)
  return account
}

/** The amount still due may be refunded, no more. */
function mustRefund(a: Actor, back: Rec, money: number): void {
  mustMove(a, 'pay', back)
  if (!(money > 0)) throw new Refusal(T.noMoney)
  if (money > dueMinor(back)) throw new Refusal(T.overPay)
}

/** An offline refund of the return: a payment to its customer, waiting for its audit. */
export function refundOffline(a: Actor, back: Rec, r: RefundInput): Rec {
  mustRefund(a, back, r.money)
  const ctx = a as Ctx
  const account = textOf(r.accountId) ? refundAccount(ctx, r.accountId) : undefined
  const payer = textOf(r.payUserId) ? ctx.sys.accounts.byId(textOf(r.payUserId)) : undefined
  if (textOf(r.payUserId) && (!payer || payer.company_id_ !== a.companyId || Number(payer.type_) === 3)) throw new Refusal('付款人不存在')
  const user = by(a)
  const rec = saveLinkedDoc(
    ctx,
    PAY_SPEC,
    {
      selectType: 1,
      client_id_: back.client_id_,
      // A refund files under the company's refund category where it keeps one.
      pay_type_id_: purposeCategory(a, 'saleRefund').id_,
      account_id_: account?.id_ ?? '',
      money_: minorText(r.money, MINOR_DIGITS),
      pay_time_: textOf(r.time) || nowText(),
      remark_: textOf(r.remark).slice(0, 250),
      attachment_: textOf(r.attachment) || '[]',
    },
    { sale_back_id_: back.id_, sale_back_code_: back.code_ ?? '', sale_back_pay_type_: r.type ?? BACK_PAY_TYPE.offline, refund_way_: r.way ?? '', is_allot_: 1 },
    // Without an account it waits: the audit names the account the money leaves.
    { user: payer ? { id_: payer.id_, name_: payer.name_ } : user, accountLater: !account },
  )
  return rec
}

/** Either form of `addPay`: the detail's (`sale_back_id_`, `money_`, `pay_time_` …) or the register dialog's (`id_`, `amount_`, `pay_type_` word …). */
function addPay(ctx: Ctx) {
  const b = bodyOf(ctx)
  const fromDetail = textOf(b.sale_back_id_) !== ''
  const back = mustBack(ctx, fromDetail ? b.sale_back_id_ : b.id_)
  // The detail sends the stamp it saw as `sale_back_mod_time_`, the register dialog as `mod_time_`.
  checkStamp(back, fromDetail ? b.sale_back_mod_time_ : b.mod_time_)
  const money = amountOf(ctx, fromDetail ? b.money_ : b.amount_, '付款金额', { positive: true, exact: true })
  let input: RefundInput
  if (fromDetail) {
    const attachment = b.attachment_ == null ? '' : typeof b.attachment_ === 'string' ? b.attachment_ : JSON.stringify(b.attachment_)
    input = { money, accountId: b.account_id_, time: b.pay_time_, payUserId: b.pay_user_id_, remark: b.remark_, attachment }
  } else {
    if (!DIALOG_PAY_TYPES.has(b.pay_type_)) throw new Refusal('请选择退款方式')
    input = { money, accountId: b.account_id_, time: b.refund_time_, remark: b.remark_, way: String(b.pay_type_), type: BACK_PAY_TYPE.offlineOther }
  }
  const doc = refundOffline(ctx, back, input)
  return ok(fullBack(ctx, syncBack(ctx, back.id_, logEntry(ctx, '退款', `${doc.code_}，${minorText(money)}`))), '退款成功')
}

/** `payToClientRebatesBalance`: the money into the customer's rebate balance, at once. */
function toRebate(ctx: Ctx) {
  const b = bodyOf(ctx)
  const back = mustBack(ctx, b.sale_back_id_)
  checkStamp(back, b.sale_back_mod_time_)
  const money = amountOf(ctx, b.money_, '付款金额', { positive: true, exact: true })
  mustRefund(ctx, back, money)
  const rec = creditRebate(ctx, back, money, textOf(b.remark_).slice(0, 250))
  return ok(fullBack(ctx, syncBack(ctx, back.id_, logEntry(ctx, '退款至返款账户', `${rec.code_}，${minorText(money)}`))), '退款成功')
}

/** The return's payment a refund record names. */
function payOf(ctx: Ctx, id: unknown): { doc: Rec; back: Rec } {
  const doc = ctx.sys.store(PAY).get(ctx.companyId, textOf(id))
  if (!doc || !textOf(doc.sale_back_id_)) throw new Refusal('退款记录不存在或已删除')
  return { doc, back: mustBack(ctx, doc.sale_back_id_) }
}

/** `confirmSaleBackPay`: the audit of a waiting offline refund, into the account the audit names. */
function confirmPay(ctx: Ctx) {
  const b = bodyOf(ctx)
  const { doc, back } = payOf(ctx, b.id_)
  mustMove(ctx, 'payConfirm', back)
  if (textOf(b.mod_time_) !== doc.mod_time_) throw new Refusal(STALE_MESSAGE)
  let stamp = doc.mod_time_
  const accountId = textOf(b.account_id_) || textOf(doc.account_id_)
  if (!accountId) throw new Refusal(T.noAccount)
  if (!textOf(doc.account_id_) && Number(doc.form_status_) === DOC.submitted) {
    // A refund made without an account takes the audit's, booked in its currency.
    const account = refundAccount(ctx, accountId)
    stamp = ctx.sys.store(PAY).update(ctx.companyId, doc.id_, { account_id_: account.id_, account_name_: account.name_ ?? '', ...bookedIn(ctx, account, Number(doc.money_minor_)) }, { checkStamp: false }).mod_time_
  }
  const done = confirmDoc(ctx, PAY_SPEC, { id_: doc.id_, mod_time_: stamp, account_id_: accountId, service_charge_: b.service_charge_, flow_sn_: b.flow_sn_, remark_: b.remark_ })
  return ok(fullBack(ctx, syncBack(ctx, back.id_, logEntry(ctx, '退款审核', String(done.code_ ?? '')))), '审核成功')
}

/** `invalidSaleBackPay`: an offline or online refund voided with its reason. */
function invalidPay(ctx: Ctx) {
  const b = bodyOf(ctx)
  const { doc, back } = payOf(ctx, b.id_)
  mustMove(ctx, 'payInvalid', back)
  const voided = invalidDoc(ctx, PAY_SPEC, { id_: doc.id_, mod_time_: b.mod_time_, invalid_reason_: b.invalid_reason_ })
  return ok(fullBack(ctx, syncBack(ctx, back.id_, logEntry(ctx, '退款作废', [voided.code_, textOf(b.invalid_reason_)].filter(Boolean).join('，')))), '作废成功')
}

/** A credit of one of the customer's balances voided: the balance taken back once. */
const invalidFund = (account: number) => (ctx: Ctx) => {
  const b = bodyOf(ctx)
  const fund = ctx.sys.store(FUND_RECORD).get(ctx.companyId, textOf(b.id_))
  if (!fund || !textOf(fund.sale_back_id_) || Number(fund.account_type_) !== account) throw new Refusal('退款记录不存在或已删除')
  const back = mustBack(ctx, fund.sale_back_id_)
  mustMove(ctx, 'payInvalid', back)
  if (Number(fund.form_status_) !== FUND_STATE.done) throw new Refusal('该退款记录已作废')
  if (textOf(b.mod_time_) !== fund.mod_time_) throw new Refusal(STALE_MESSAGE)
  const reason = textOf(b.invalid_reason_)
  if (!reason) throw new Refusal('请输入作废原因')
  const voided = voidClientFund(ctx, fund.id_, reason.slice(0, 200), by(ctx))
  return ok(fullBack(ctx, syncBack(ctx, back.id_, logEntry(ctx, '退款作废', `${voided.code_}，${reason}`))), '作废成功')
}

/**
 * `handRefundOnline`: what is still due goes back through the order's online channel. The channel is
 * the back office's stand-in for WeChat payment, so the refund is a payment out of the account the
 * online receipt came into, audited at once; the answer says whether it was started.
 */
function refundOnline(ctx: Ctx) {
  const back = mustBack(ctx, ctx.query.id_ ?? bodyOf(ctx).id_)
  const receipts = back.sale_order_id_ ? ctx.sys.store(INCOME).find(ctx.companyId, { sale_order_id_: String(back.sale_order_id_) }).filter((d) => Number(d.pay_type_) === 2 && Number(d.form_status_) === DOC.done) : []
  mustMove(ctx, 'onlineRefund', { ...back, is_on_line_refund_: receipts.length ? 1 : 0 })
  const due = dueMinor(back)
  if (!due) return ok(false, T.overPay)
  const doc = refundOffline(ctx, back, { money: due, accountId: receipts[0].account_id_, remark: '线上原路退款', type: BACK_PAY_TYPE.online })
  if (Number(doc.form_status_) !== DOC.done) confirmDoc(ctx, PAY_SPEC, { id_: doc.id_, mod_time_: doc.mod_time_ }, true)
  syncBack(ctx, back.id_, logEntry(ctx, '线上退款', `${doc.code_}，${minorText(due)}`))
  return ok(true, '发起线上退款成功')
}

/** The register dialog's refund history: every refund record of the return. */
function refundRecords(ctx: Ctx) {
  const back = mustBack(ctx, oneId(ctx))
  const rows = refundRows(ctx, back.id_).map((r) => ({
    ...r,
    refund_time_: r.pay_time_,
    pay_type_: r.pay_type_ ? r.pay_type_ : r.type_name_,
    pay_type_label_: r.pay_type_ ? refundWayLabel(r.pay_type_) : r.type_name_,
    amount_: r.money_,
    create_user_name_: r.creator_name_,
  }))
  return ok({ data: rows, pdList: rows }, '查询成功')
}

// A refund audited or voided anywhere (the return's page, 付款单, the customer's funds) keeps its return in step.
for (const of of [PAY, FUND_RECORD])
  declareFollower({
    of,
    what: 'sale_back.pay_',
    targets: (r) => [r.sale_back_id_],
    follow: (s, id) => {
      if (s.sys.store(BACK).get(s.companyId, id)) syncBack(s as Actor, id)
    },
  })

export const refundRoutes: RouteDef[] = [
  post(`${B}/addPay`, addPay),
  post(`${B}/payToClientRebatesBalance`, toRebate),
  post(`${B}/confirmPay`, confirmPay),
  post(`${B}/invalidPay`, invalidPay),
  post(`${B}/invalidPayToClientRebatesBalance`, invalidFund(FUND_ACCOUNT.rebate)),
  post(`${B}/invalidPayToClientPreBalance`, invalidFund(FUND_ACCOUNT.preDeposit)),
  post(`${B}/handRefundOnline`, refundOnline),
  get(`${B}/refundRecords/:id`, refundRecords),
]

