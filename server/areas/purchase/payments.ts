/**
 * The payments of a purchase order. Money out of an account is a finance payment (付款单) that names
 * the order in its `purchase_order_pay_list_`: made waiting for audit (audited at once where the pay
 * setting has no audit), audited into the one ledger, voided with its lines reversed. Money out of
 * the supplier's advance balance is a deduction of the supplier's funds, done at once (`pay_type_`
 * 111 on the order's records), voided with the balance given back once.
 *
 * The order's `pay_` (done), `pay_ing_` (waiting) and `finance_status_` (1 → 50 → 100) are worked out
 * from these records after every change (`syncFinance`), also when the finance pages audit or void a
 * payment that covers the order; a payment above what is still unpaid is refused.
 */
import { get, oneId, post, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import type { Rec } from '../../core/records'
import { textOf, bodyOf } from '../../core/params'
import { DOC } from '../../../protocol/records/finance-documents'
import { FUND_RECORD_TYPE, FUND_STATE } from '../../../protocol/records/client-fund'
import { ADVANCE_PAY_WAY, PURCHASE_FINANCE_STATE, PURCHASE_LOG, PURCHASE_ORDER_TEXT as T, PURCHASE_PAY_WAY } from '../../../protocol/records/purchase-order'
import { confirmDoc, invalidDoc, PAY_SPEC } from '../finance'
import { PAY } from '../../core/money-kinds'
import { saveOrderPayment } from '../finance'
import { settledOf, type SettlementTarget } from '../finance'
import { debitProviderAdvance, rejectProviderAdvance, voidProviderAdvance } from '../finance'
import { declareFollower } from '../../core/followers'
import { amountOf, fromMinor, minorText, MINOR_DIGITS, toMinor } from '../../core/money'
import { rateOfCurrency } from '../finance'
import { usableAccount } from '../finance'
import { ACCOUNT } from '../finance'
import { PROVIDER_FUND_RECORD } from '../../core/money-kinds'
import type { Actor } from '../inventory'
import { checkStamp, eachOrder, logEntry, mustMove, mustOrder, stamped, withLog } from './rules'
import { P, PO } from './kinds'
import { payDocsListing } from './pay-shares'

const minor = (v: unknown) => toMinor(v ?? 0, MINOR_DIGITS) ?? 0
const by = (a: Actor) => ({ id_: String(a.user?.id_ ?? ''), name_: String(a.user?.name_ ?? '') })

/** Still unpaid, in minor units: payable less done and waiting payments, never below nothing. */
export const unpaidMinor = (o: Rec): number => Math.max(0, minor(o.order_total_) - minor(o.pay_) - minor(o.pay_ing_))

const linesOf = (d: Rec): Rec[] => (Array.isArray(d.purchase_order_pay_list_) ? d.purchase_order_pay_list_ : [])

/** The payment documents covering the order, each with its share for the order. */
export function payDocsOf(a: Actor, orderId: string): Array<{ doc: Rec; share: Rec }> {
  const out: Array<{ doc: Rec; share: Rec }> = []
  for (const doc of payDocsListing(a, orderId)) {
    const share = linesOf(doc).find((l) => String(l.purchase_order_id_) === orderId)
    if (share) out.push({ doc, share })
  }
  return out
}

/** The deductions of the supplier's advance balance made for the order. */
const fundsOf = (a: Actor, orderId: string): Rec[] => a.sys.store(PROVIDER_FUND_RECORD).find(a.companyId, { purchase_order_id_: orderId, type_: FUND_RECORD_TYPE.deduct })

/** A payment made from the order itself (not a share of a payment over several orders). */
const ownOf = (doc: Rec, orderId: string) => String(doc.purchase_order_id_ ?? '') === orderId && doc.purchase_pay_way_ != null && linesOf(doc).length === 1

/** What settles a purchase order: the shares of the payments naming it (in base at each payment's rate), and the deductions of the supplier's advance made for it. */
const PAID_BY: SettlementTarget = {
  field: 'purchase_order_id_',
  docs: [{ kind: PAY, lines: 'purchase_order_pay_list_', listed: payDocsListing }],
  funds: [{ kind: PROVIDER_FUND_RECORD, counts: (f) => Number(f.type_) === FUND_RECORD_TYPE.deduct && !textOf(f.pay_id_) }],
}

/** The order's paid and waiting money and its payment state, from its payments. */
export function syncFinance(a: Actor, orderId: string, entry?: Record<string, any>): void {
  const order = a.sys.store(PO).get(a.companyId, orderId)
  if (!order) return
  const { done, waiting } = settledOf(a, PAID_BY, orderId)
  const total = minor(order.order_total_)
  const finance = done >= total ? PURCHASE_FINANCE_STATE.done : done > 0 ? PURCHASE_FINANCE_STATE.part : PURCHASE_FINANCE_STATE.unpaid
  const next = { ...order, pay_: fromMinor(done), pay_ing_: fromMinor(waiting), pay_amount_: fromMinor(done), finance_status_: finance }
  a.sys.store(PO).update(a.companyId, orderId, entry ? withLog(next, entry) : next, { checkStamp: false })
}

// A payment saved, audited or voided on the finance pages keeps every order it covers in step; so does a
// deduction of the supplier's advance made for the order, approved, refused or voided on the advance pages.
declareFollower({ of: PAY, what: 'purchase_order.pay_', targets: (d) => [d.purchase_order_id_, ...linesOf(d).map((l) => l.purchase_order_id_)], follow: (s, id) => syncFinance(s as Actor, id) })
// The advance part of a payment over several orders counts once approved: the payment's orders follow it too.
declareFollower({
  of: PROVIDER_FUND_RECORD,
  what: 'purchase_order.pay_',
  targets: (f, s) => (textOf(f.pay_id_) ? linesOf(s.sys.store(PAY).get(s.companyId, textOf(f.pay_id_)) ?? ({} as Rec)).map((l) => l.purchase_order_id_) : [f.purchase_order_id_]),
  follow: (s, id) => syncFinance(s as Actor, id),
})

/** Whether the order has payments not voided; `done` only those whose money moved. */
export function livePayments(a: Actor, orderId: string): { waiting: Rec[]; done: Rec[] } {
  const waiting: Rec[] = []
  const done: Rec[] = []
  for (const { doc } of payDocsOf(a, orderId)) {
    const st = Number(doc.form_status_)
    if (st === DOC.done) done.push(doc)
    else if (st !== DOC.void) waiting.push(doc)
  }
  for (const f of fundsOf(a, orderId)) {
    if (Number(f.form_status_) === FUND_STATE.done) done.push(f)
    else if (Number(f.form_status_) === FUND_STATE.waiting) waiting.push(f)
  }
  return { waiting, done }
}

/** Voids the order's waiting payments made from it (a void of the order); a waiting share of a payment over several orders refuses it. */
export function voidWaitingPayments(a: Actor, orderId: string, reason: string): void {
  for (const doc of livePayments(a, orderId).waiting) {
    // A deduction of the advance still waiting for its approval is refused with the order.
    if (doc.provider_id_ && a.sys.store(PROVIDER_FUND_RECORD).get(a.companyId, doc.id_)) {
      rejectProviderAdvance(a, doc.id_, doc.mod_time_, reason, by(a))
      continue
    }
    if (!ownOf(doc, orderId)) throw new Refusal(`付款单${doc.code_ ?? ''}为批量付款，请先在付款单中作废`)
    invalidDoc(a as Ctx, PAY_SPEC, { id_: doc.id_, mod_time_: doc.mod_time_, invalid_reason_: reason })
  }
}

export interface PayInput {
  /** Minor units from the account, and from the supplier's advance balance. */
  money: number
  advance: number
  accountId?: unknown
  way?: unknown
  time?: unknown
  remark?: unknown
}

/** A payment of the order: the advance part deducted at once (or filed for its approval where the company approves advance moves), the account part waiting for its audit (or audited where the setting has none). */
export function payOrder(a: Actor, order: Rec, p: PayInput): Rec[] {
  mustMove(a, 'pay', order)
  if (p.money + p.advance <= 0) throw new Refusal('付款金额必须大于0')
  if (p.money + p.advance > unpaidMinor(order)) throw new Refusal(T.overUnpaid)
  const made: Rec[] = []
  const remark = textOf(p.remark).slice(0, 250)
  let filed = false
  if (p.advance) {
    const got = debitProviderAdvance(a, { providerId: String(order.provider_id_), amountMinor: p.advance, purchaseOrder: { id: order.id_, code: String(order.code_ ?? '') }, remark: remark || `采购单${order.code_}付款` }, by(a))
    filed = got.waiting
    made.push(got.record)
  }
  if (p.money) made.push(accountPayment(a, order, p, remark))
  const said = [p.money && `${made[made.length - 1].code_}，${minorText(p.money)}`, p.advance && `预付款抵扣${minorText(p.advance)}${filed ? '，待审核' : ''}`].filter(Boolean).join('；')
  syncFinance(a, order.id_, logEntry(a, PURCHASE_LOG.pay, `付款：${said}`))
  return made
}

function accountPayment(a: Actor, order: Rec, p: PayInput, remark: string): Rec {
  if (!textOf(p.accountId)) throw new Refusal('请选择付款账户')
  const ctx = a as Ctx
  const account = usableAccount(ctx, p.accountId, '付款账户')
  // The order's amounts are in the base currency; an account in another would need a rate the page never sent.
  if (rateOfCurrency(a, account.multi_currency_id_) !== 1) throw new Refusal('采购付款只能从本位币账户付出')
  const way = PURCHASE_PAY_WAY.parse(p.way)
  return saveOrderPayment(a, {
    provider: { id_: String(order.provider_id_ ?? ''), name_: order.provider_name_ ?? '' },
    account,
    money: p.money,
    payer: by(a),
    time: textOf(p.time),
    remark,
    shares: [{ order, minor: p.money }],
    single: order,
    extra: { purchase_pay_way_: way === undefined || way === ADVANCE_PAY_WAY ? 'bank' : way },
  })
}

/** The record a payment row names, of this order: a payment made from it, or a deduction of the advance balance. */
function recordOf(a: Actor, id: unknown): { doc?: Rec; fund?: Rec; order: Rec } {
  const text = textOf(id)
  const doc = a.sys.store(PAY).get(a.companyId, text)
  if (doc && textOf(doc.purchase_order_id_)) return { doc, order: mustOrder(a, doc.purchase_order_id_) }
  const fund = a.sys.store(PROVIDER_FUND_RECORD).get(a.companyId, text)
  if (fund && textOf(fund.purchase_order_id_)) return { fund, order: mustOrder(a, fund.purchase_order_id_) }
  throw new Refusal('付款记录不存在或已删除')
}

function confirmPay(a: Actor, b: Record<string, any>): Rec {
  const { doc, order } = recordOf(a, b.id_)
  mustMove(a, 'payConfirm', order)
  if (!doc || !ownOf(doc, order.id_)) throw new Refusal('该付款记录无需在此确认')
  const done = confirmDoc(a as Ctx, PAY_SPEC, { id_: doc.id_, mod_time_: b.mod_time_, service_charge_: b.service_charge_, flow_sn_: b.flow_sn_, remark_: b.remark_ })
  syncFinance(a, order.id_, logEntry(a, PURCHASE_LOG.pay, `付款确认：${done.code_}`))
  return done
}

function invalidPay(a: Actor, b: Record<string, any>): Rec {
  const reason = textOf(b.invalid_reason_).slice(0, 500)
  if (!reason) throw new Refusal('请输入作废原因')
  const { doc, fund, order } = recordOf(a, b.id_)
  mustMove(a, 'payInvalid', order)
  let voided: Rec
  if (fund) {
    checkStamp(fund, b.mod_time_)
    // A deduction still waiting for its approval is withdrawn: refused, nothing having moved.
    voided = Number(fund.form_status_) === FUND_STATE.waiting ? rejectProviderAdvance(a, fund.id_, fund.mod_time_, reason, by(a)) : voidProviderAdvance(a, fund.id_, reason, by(a))
  } else {
    if (!ownOf(doc!, order.id_)) throw new Refusal('批量付款请在付款单中作废')
    voided = invalidDoc(a as Ctx, PAY_SPEC, { id_: doc!.id_, mod_time_: b.mod_time_, invalid_reason_: reason })
  }
  syncFinance(a, order.id_, logEntry(a, PURCHASE_LOG.pay, `付款作废：${voided.code_}，原因：${reason}`))
  return voided
}

/** The account a batch pays from: the default live base-currency account, else the first such. */
function defaultAccount(a: Actor): Rec {
  const live = a.sys.store(ACCOUNT).all(a.companyId, (x) => Number(x.status_ ?? 1) === 1 && rateOfCurrency(a, x.multi_currency_id_) === 1)
  const got = live.find((x) => Number(x.is_default_) === 1) ?? live[0]
  if (!got) throw new Refusal('请先添加本位币付款账户')
  return got
}


/** A batch: each order's unpaid amount from the default account, each in its own step, answering which went through. */
function batchPay(ctx: Ctx) {
  const account = defaultAccount(ctx)
  const extra = { account_id_: account.id_, account_name_: account.name_ }
  return eachOrder(ctx, extra, (id, stamp) => {
    const order = mustOrder(ctx, id)
    checkStamp(order, stamped(stamp))
    const money = unpaidMinor(order)
    if (money <= 0) throw new Refusal('没有待付款金额')
    payOrder(ctx, order, { money, advance: 0, accountId: account.id_, way: 'bank', remark: '批量付款' })
  })
}

const PAY_STATE: Record<number, number> = { [DOC.draft]: 11, [DOC.submitted]: 51, [DOC.done]: 100, [DOC.void]: 999 }

/** What a payment record says whatever made it: its number, stamp, people and times. */
const recordFields = (r: Rec): Rec => ({
  id_: r.id_,
  code_: r.code_ ?? '',
  mod_time_: r.mod_time_,
  remark_: r.remark_ ?? '',
  invalid_reason_: r.invalid_reason_ ?? '',
  provider_name_: r.provider_name_ ?? '',
  client_name_: r.client_name_ ?? '',
  creator_name_: r.creator_name_ ?? '',
  create_time_: r.create_time_ ?? '',
  confirmer_name_: r.confirmer_name_ ?? '',
  confirm_time_: r.confirm_time_ ?? '',
  invalider_name_: r.invalider_name_ ?? '',
  invalid_time_: r.invalid_time_ ?? '',
  money_: fromMinor(r.money_minor_),
})

/** The order's payment records as its payment view reads them, newest first. */
export function payRecordsOf(a: Actor, order: Rec): Rec[] {
  const docs: Rec[] = payDocsOf(a, order.id_).map(({ doc, share }) => {
    const way = doc.purchase_pay_way_ ?? 'bank'
    const own = ownOf(doc, order.id_)
    return {
      ...recordFields(doc),
      // The order's own payment pays its whole share, the part from the supplier's advance balance included.
      ...(own ? { money_: fromMinor(share.money_minor_) } : {}),
      pay_time_: doc.pay_time_ ?? '',
      pay_type_: way,
      pay_type_name_: PURCHASE_PAY_WAY.label(way),
      account_id_: doc.account_id_ ?? '',
      account_name_: doc.account_name_ ?? '',
      pay_user_name_: doc.pay_user_name_ ?? '',
      service_charge_: fromMinor(doc.service_charge_minor_),
      flow_sn_: doc.flow_sn_ ?? '',
      form_status_: PAY_STATE[Number(doc.form_status_)] ?? Number(doc.form_status_),
      ...(own ? {} : { purchase_order_pay_id_: doc.id_, purchase_order_pay_money_: fromMinor(share.money_minor_) }),
    }
  })
  const funds: Rec[] = fundsOf(a, order.id_).map((f) => ({
    ...recordFields(f),
    pay_time_: f.create_time_ ?? '',
    pay_type_: ADVANCE_PAY_WAY,
    pay_type_name_: PURCHASE_PAY_WAY.label(ADVANCE_PAY_WAY),
    account_id_: '',
    account_name_: '供应商预付款',
    pay_user_name_: f.creator_name_ ?? '',
    service_charge_: 0,
    flow_sn_: '',
    form_status_: Number(f.form_status_) === FUND_STATE.done ? 100 : Number(f.form_status_) === FUND_STATE.waiting ? 51 : 999,
    purchase_order_pay_id_: f.id_,
    purchase_order_pay_money_: fromMinor(f.money_minor_),
  }))
  return [...docs, ...funds].sort((x, y) => String(y.create_time_).localeCompare(String(x.create_time_)))
}

export const paymentRoutes: RouteDef[] = [
  post(`${P}/addPay`, (ctx) => {
    const b = bodyOf(ctx)
    const order = mustOrder(ctx, b.purchase_order_id_)
    checkStamp(order, b.purchase_order_mod_time_)
    const money = b.money_ == null || b.money_ === '' ? 0 : amountOf(ctx, b.money_, '付款金额', { min: 0, exact: true })
    const fromAdvance = b.provider_advance_pay_ == null || b.provider_advance_pay_ === '' ? 0 : amountOf(ctx, b.provider_advance_pay_, '预付款抵扣金额', { min: 0, exact: true })
    const made = payOrder(ctx, order, { money, advance: fromAdvance, accountId: b.account_id_, way: b.pay_type_, time: b.pay_time_, remark: b.remark_ })
    return ok(made, '付款成功')
  }),
  post(`${P}/confirmPay`, (ctx) => ok(confirmPay(ctx, bodyOf(ctx)), '付款确认成功')),
  post(`${P}/invalidPay`, (ctx) => ok(invalidPay(ctx, bodyOf(ctx)), '付款单作废成功')),
  post(`${P}/batchPay`, batchPay),
  get(`${P}/searchBatchPayByPurchase/:id`, (ctx) => {
    const order = mustOrder(ctx, oneId(ctx))
    const batch = payDocsOf(ctx, order.id_).some(({ doc }) => Number(doc.form_status_) !== DOC.void && linesOf(doc).length > 1)
    return ok(batch ? 1 : 0, '查询成功')
  }),
]
