/**
 * The collections of a sales order. Money into an account is a finance receipt (收款单) that names
 * the order: made waiting for audit, audited into the ledger by someone other than its maker, voided
 * with its ledger lines reversed. Money out of the customer's pre-deposit or rebate balance is a
 * deduction of the customer's funds, done at once, voided with the balance given back once.
 *
 * The order's `income_` (done), `income_ing_` (waiting) and finance state are worked out from these
 * records after every change (`syncFinance`), never taken from a page; its stage follows through
 * `syncOrder`. A collection above what is still owed is refused.
 */
import type { Ctx } from '../../core/context'
import { Refusal } from '../../core/errors'
import { STALE_MESSAGE, type Rec } from '../../core/records'
import { nowText } from '../../core/time'
import { takeCode } from '../../core/numbering'
import { textOf } from '../../core/params'
import { DOC, INCOME_ORIGIN, INCOME_PAY_WAY } from '../../../protocol/records/finance-documents'
import { FINANCE_STATE, ORDER_STATE as S } from '../../../protocol/records/sale-order'
import { INCOME_STATE, INCOME_TEXT, INCOME_TYPE } from '../../../protocol/records/sale-order-income'
import { FUND_ACCOUNT, FUND_ACCOUNT_TYPE, FUND_RECORD_TYPE, FUND_STATE } from '../../../protocol/records/client-fund'
import { advance, confirmDoc, INCOME, INCOME_SPEC, invalidDoc } from '../finance/documents'
import { amountOf, fromMinor, toMinor, MINOR_DIGITS } from '../finance/money'
import { baseOfDoc, bookedIn, rateOfCurrency } from '../finance/currencies'
import { usableAccount } from '../finance/transfers'
import { defaultCategory } from '../finance/categories'
import { FUND_CODE, FUND_RECORD, moveClientFund, voidClientFund } from '../finance/client-funds'
import type { Actor } from '../inventory/store'
import { ORDER } from './kinds'
import { logEntry, withLog } from './orders'
import { syncOrder } from './out-notes'
import { registerOrderVoidStep } from './void-steps'

const minor = (v: unknown) => toMinor(v ?? 0, MINOR_DIGITS) ?? 0
const by = (a: Actor) => ({ id_: String(a.user?.id_ ?? ''), name_: String(a.user?.name_ ?? '') })

export function mustOrder(a: Actor, id: unknown): Rec {
  const text = textOf(id)
  if (!text) throw new Refusal('请选择销售单')
  return a.sys.store(ORDER).must(a.companyId, text, '销售单')
}

/** Still owed, in minor units: receivable less done and waiting collections. */
export const owedMinor = (o: Rec): number => Math.max(0, minor(o.order_total_) - minor(o.income_) - minor(o.income_ing_))

/** An order money can be collected for: past its submission, not void, something still owed. */
function collectable(o: Rec, amount: number): void {
  const st = Number(o.form_status_)
  if (st <= S.draft || st >= S.void) throw new Refusal('当前订单状态不能收款')
  if (amount > owedMinor(o)) throw new Refusal(INCOME_TEXT.overPending)
}

const receiptsOf = (a: Actor, orderId: string) => a.sys.store(INCOME).find(a.companyId, { sale_order_id_: orderId })
const fundsOf = (a: Actor, orderId: string) => a.sys.store(FUND_RECORD).find(a.companyId, { sale_order_id_: orderId, type_: FUND_RECORD_TYPE.deduct })

/** The order's collected and waiting money and its finance state, from its collections; its stage follows. */
export function syncFinance(a: Actor, orderId: string, entry?: Record<string, string>): void {
  const order = a.sys.store(ORDER).get(a.companyId, orderId)
  if (!order) return
  let done = 0
  let waiting = 0
  for (const d of receiptsOf(a, orderId)) {
    const st = Number(d.form_status_)
    if (st === DOC.done) done += baseOfDoc(a, d)
    else if (st === DOC.submitted || st === DOC.draft) waiting += baseOfDoc(a, d)
  }
  for (const f of fundsOf(a, orderId)) if (Number(f.form_status_) === FUND_STATE.done) done += Number(f.money_minor_)
  const total = minor(order.order_total_)
  const finance = Number(order.form_status_) === S.void ? FINANCE_STATE.void : done >= total ? FINANCE_STATE.done : done > 0 ? FINANCE_STATE.part : FINANCE_STATE.unpaid
  const next = { ...order, income_: fromMinor(done), income_ing_: fromMinor(waiting), finance_status_: finance }
  a.sys.store(ORDER).update(a.companyId, orderId, entry ? withLog(next, entry) : next, { checkStamp: false })
  syncOrder(a, orderId)
}

export interface ReceiptInput {
  type: number
  money: number
  accountId: unknown
  time?: unknown
  remark?: unknown
  online?: boolean
  /** The income type chosen (a live one of the company); else the company's default. */
  categoryId?: unknown
}

/** A receipt for the order, waiting for audit (or audited at once where the company's flow has no audit). */
export function receiptFor(a: Actor, order: Rec, r: ReceiptInput): Rec {
  if (!(r.money > 0)) throw new Refusal('收款金额必须大于0')
  if (!textOf(r.accountId)) throw new Refusal('请选择收款账户')
  const ctx = a as Ctx
  const account = usableAccount(ctx, r.accountId, '收款账户')
  // The order is in the base currency; an account in another would need a rate the page never sent.
  if (rateOfCurrency(a, account.multi_currency_id_) !== 1) throw new Refusal('订单收款只能收入本位币账户')
  const category = chosenCategory(a, r.categoryId) ?? defaultCategory(a, 'income_type')
  const client = a.sys.store('client').get(a.companyId, String(order.client_id_ ?? ''))
  const time = textOf(r.time) || nowText()
  const user = by(a)
  const rec = a.sys.store(INCOME).insert(a.companyId, {
    client_id_: order.client_id_ ?? '',
    client_name_: order.client_name_ ?? '',
    client_type_id_: client?.client_type_id_ ?? '',
    provider_id_: '',
    provider_name_: '',
    income_type_id_: category.id_,
    income_type_name_: category.name_ ?? '',
    account_id_: account.id_,
    account_name_: account.name_ ?? '',
    ...bookedIn(a, account, r.money),
    income_user_id_: user.id_,
    income_user_name_: user.name_,
    money_minor_: r.money,
    income_time_: time,
    remark_: textOf(r.remark),
    attachment_: '[]',
    pay_type_: r.online ? 2 : 1,
    type_: r.online ? INCOME_ORIGIN.online : INCOME_ORIGIN.manual,
    sale_pay_type_: r.type,
    sale_order_id_: order.id_,
    sale_order_code_: order.code_ ?? '',
    sale_order_income_list_: [{ sale_order_id_: order.id_, sale_order_code_: order.code_ ?? '', money_minor_: r.money, order_total_minor_: minor(order.order_total_), remark_: textOf(r.remark) }],
    code_: takeCode(a, INCOME_SPEC.code),
    form_status_: DOC.submitted,
    commit_time_: nowText(),
    service_charge_minor_: 0,
    wait_allot_income_minor_: 0,
    is_allot_: 1,
    flow_sn_: '',
    creator_: user.id_,
    creator_name_: user.name_,
  })
  const after = advance(ctx, INCOME_SPEC, rec)
  return Number(after.form_status_) === DOC.done ? allotted(a, after) : after
}

function chosenCategory(a: Actor, id: unknown): Rec | undefined {
  if (!textOf(id)) return undefined
  const got = a.sys.store('income_type').get(a.companyId, textOf(id))
  if (!got || Number(got.status_ ?? 1) !== 1) throw new Refusal('收款方式不存在或已停用')
  return got
}

/** An audited order receipt is written off against its order at once: nothing waits to be allotted. */
const allotted = (a: Actor, d: Rec) => a.sys.store(INCOME).update(a.companyId, d.id_, { wait_allot_income_minor_: 0, is_allot_: 1 }, { checkStamp: false })

/** `addSaleOrderIncome`: one collection by hand. */
export function addIncome(a: Actor, b: Record<string, any>): Rec {
  return a.sys.db.transaction(() => {
    const order = mustOrder(a, b.sale_order_id_ ?? b.order_id_)
    const type = Number(b.type_)
    if (!SALE_TYPES_BY_HAND.has(type)) throw new Refusal('请选择收款方式')
    const money = amountOf(a, b.money_ ?? b.amount_, '收款金额', { positive: true, exact: true })
    collectable(order, money)
    const rec = receiptFor(a, order, { type, money, accountId: b.account_id_, time: b.income_time_, remark: b.remark_ })
    syncFinance(a, order.id_, logEntry(a, '收款', `${rec.code_}，${fromMinor(money)}`))
    return rec
  })()
}
/** What can be collected by hand: every way but the customer's own balances. */
const SALE_TYPES_BY_HAND = new Set<number>([INCOME_TYPE.cash, INCOME_TYPE.bank, INCOME_TYPE.wechat, INCOME_TYPE.cheque, INCOME_TYPE.alipay, INCOME_TYPE.other])

/** `combinationPaySaleOrder`: pre-deposit, rebate and an offline part in one go, all or none. */
export function combinationPay(a: Actor, b: Record<string, any>): Rec[] {
  return a.sys.db.transaction(() => {
    const order = mustOrder(a, b.sale_order_id_)
    if (textOf(b.sale_order_mod_time_) !== order.mod_time_) throw new Refusal(STALE_MESSAGE)
    const part = (p: unknown, label: string) => (p && typeof p === 'object' ? amountOf(a, (p as Rec).money_, label, { positive: true, exact: true }) : 0)
    const pre = part(b.client_pre_balance_param_, '预存款支付金额')
    const rebate = part(b.client_rebate_balance_param_, '返款支付金额')
    const offline = part(b.income_param_, '线下收款金额')
    const total = pre + rebate + offline
    if (total <= 0) throw new Refusal(INCOME_TEXT.notPositive)
    const st = Number(order.form_status_)
    if (st <= S.draft || st >= S.void) throw new Refusal('当前订单状态不能收款')
    if (total > owedMinor(order)) throw new Refusal(INCOME_TEXT.overPendingCombined)
    const clientId = String(order.client_id_ ?? '')
    const saleOrder = { id: order.id_, code: String(order.code_ ?? '') }
    const made: Rec[] = []
    const fund = (account: (typeof FUND_ACCOUNT)[keyof typeof FUND_ACCOUNT], money: number, p: Rec) =>
      made.push(moveClientFund(a, { clientId, account, type: FUND_RECORD_TYPE.deduct, money, saleOrder, remark: textOf(p.remark_), code: takeCode(a, FUND_CODE) }, by(a)))
    if (pre) fund(FUND_ACCOUNT.preDeposit, pre, b.client_pre_balance_param_)
    if (rebate) fund(FUND_ACCOUNT.rebate, rebate, b.client_rebate_balance_param_)
    if (offline) {
      const p = b.income_param_ as Rec
      made.push(receiptFor(a, order, { type: offlineType(a, p.account_id_), money: offline, accountId: p.account_id_, time: p.income_time_, remark: p.remark_ }))
    }
    syncFinance(a, order.id_, logEntry(a, '组合收款', [pre && `预存款${fromMinor(pre)}`, rebate && `返款${fromMinor(rebate)}`, offline && `线下${fromMinor(offline)}`].filter(Boolean).join('，')))
    return made
  })()
}

/** How an offline part came, told by the account it went into: Alipay, WeChat, the till's cash, else a bank transfer. */
export function offlineType(a: Actor, accountId: unknown): number {
  const account = a.sys.store('finance_account').get(a.companyId, textOf(accountId))
  const kind = Number(account?.type_)
  if (kind === 1) return INCOME_TYPE.alipay
  if (kind === 2) return INCOME_TYPE.wechat
  return String(account?.name_ ?? '').includes('现金') ? INCOME_TYPE.cash : INCOME_TYPE.bank
}

/** The collection a row names, of this order: a receipt, or a deduction of the customer's funds. */
function collectionOf(a: Actor, orderId: string, id: unknown): { receipt?: Rec; fund?: Rec } {
  const text = textOf(id)
  const receipt = a.sys.store(INCOME).get(a.companyId, text)
  if (receipt && receipt.sale_order_id_ === orderId) return { receipt }
  const fund = a.sys.store(FUND_RECORD).get(a.companyId, text)
  if (fund && fund.sale_order_id_ === orderId) return { fund }
  throw new Refusal('收款记录不存在或已删除')
}

/** `confirmSaleOrderIncome`: the audit of a waiting receipt, never by its maker. */
export function confirmIncome(a: Actor, b: Record<string, any>): Rec {
  return a.sys.db.transaction(() => {
    const order = mustOrder(a, b.sale_order_id_)
    if (Number(order.form_status_) === S.void) throw new Refusal('当前订单状态不能确认收款')
    const { receipt } = collectionOf(a, order.id_, b.id_)
    if (!receipt) throw new Refusal('该收款记录无需确认')
    if (String(receipt.creator_ ?? '') === String(a.user?.id_ ?? '')) throw new Refusal(INCOME_TEXT.maker)
    const done = allotted(a, confirmDoc(a as Ctx, INCOME_SPEC, { id_: receipt.id_, mod_time_: b.mod_time_, account_id_: textOf(b.account_id_) || receipt.account_id_ }))
    syncFinance(a, order.id_, logEntry(a, '收款确认', String(done.code_ ?? '')))
    return done
  })()
}

/** `invalidSaleOrderIncome`: a receipt with its reason, or a deduction given back to the customer's balance once. */
export function invalidIncome(a: Actor, b: Record<string, any>): Rec {
  return a.sys.db.transaction(() => {
    const order = mustOrder(a, b.sale_order_id_)
    const got = collectionOf(a, order.id_, b.id_)
    const voided = got.fund ? voidFund(a, got.fund, b) : invalidDoc(a as Ctx, INCOME_SPEC, { id_: got.receipt!.id_, mod_time_: b.mod_time_, invalid_reason_: b.invalid_reason_ })
    syncFinance(a, order.id_, logEntry(a, '收款作废', [voided.code_, textOf(b.invalid_reason_)].filter(Boolean).join('，')))
    return voided
  })()
}

function voidFund(a: Actor, fund: Rec, b: Record<string, any>): Rec {
  if (Number(fund.form_status_) !== FUND_STATE.done) throw new Refusal(INCOME_TEXT.voidedAlready)
  if (textOf(b.mod_time_) !== fund.mod_time_) throw new Refusal(STALE_MESSAGE)
  return voidClientFund(a, fund.id_, textOf(b.invalid_reason_) || '收款作废', by(a))
}

/** Voids every live collection of an order, its balances and ledger lines given back (the order's void calls it). */
export function voidOrderCollections(a: Actor, orderId: string, reason = '销售单作废'): void {
  a.sys.db.transaction(() => {
    for (const d of receiptsOf(a, orderId)) {
      const st = Number(d.form_status_)
      if (st === DOC.submitted || st === DOC.done) invalidDoc(a as Ctx, INCOME_SPEC, { id_: d.id_, mod_time_: d.mod_time_, invalid_reason_: reason })
    }
    for (const f of fundsOf(a, orderId)) if (Number(f.form_status_) === FUND_STATE.done) voidClientFund(a, f.id_, reason, by(a))
    syncFinance(a, orderId)
  })()
}

// An order's void takes its collections with it: the money back in its accounts and the customer's balances.
registerOrderVoidStep((a, order) => voidOrderCollections(a, String(order.id_)))

/** A collection as the income tab and the collection dialog read it: receipts and deductions alike. */
function presentReceipt(d: Rec): Rec {
  return {
    id_: d.id_,
    income_code_: d.code_ ?? '',
    type_: Number(d.sale_pay_type_ ?? INCOME_TYPE.bank),
    money_: fromMinor(d.money_minor_),
    sale_order_income_money_: fromMinor(d.money_minor_),
    income_time_: d.income_time_ ?? '',
    account_id_: d.account_id_ ?? '',
    account_name_: d.account_name_ ?? '',
    income_user_name_: d.income_user_name_ ?? '',
    flow_sn_: d.flow_sn_ ?? '',
    form_status_: Number(d.form_status_) === DOC.draft ? INCOME_STATE.waiting : Number(d.form_status_),
    pay_way_name_: INCOME_PAY_WAY.label(d.pay_type_),
    creator_: d.creator_ ?? '',
    creator_name_: d.creator_name_ ?? '',
    confirmer_name_: d.confirmer_name_ ?? '',
    remark_: d.remark_ ?? '',
    create_time_: d.create_time_ ?? '',
    mod_time_: d.mod_time_,
  }
}

function presentFund(f: Rec): Rec {
  const account = Number(f.account_type_)
  return {
    id_: f.id_,
    income_code_: f.code_ ?? '',
    type_: account === FUND_ACCOUNT.rebate ? INCOME_TYPE.rebate : INCOME_TYPE.preDeposit,
    money_: fromMinor(f.money_minor_),
    sale_order_income_money_: fromMinor(f.money_minor_),
    income_time_: f.create_time_ ?? '',
    account_id_: '',
    account_name_: FUND_ACCOUNT_TYPE.label(account),
    income_user_name_: f.creator_name_ ?? '',
    flow_sn_: '',
    form_status_: Number(f.form_status_) === FUND_STATE.done ? INCOME_STATE.done : INCOME_STATE.void,
    creator_: f.creator_ ?? '',
    creator_name_: f.creator_name_ ?? '',
    confirmer_name_: f.confirmer_name_ ?? '',
    remark_: f.remark_ ?? '',
    create_time_: f.create_time_ ?? '',
    mod_time_: f.mod_time_,
  }
}

/** The order's collections, oldest first. */
export function orderCollections(a: Actor, orderId: string): Rec[] {
  const rows = [...receiptsOf(a, orderId).map(presentReceipt), ...fundsOf(a, orderId).map(presentFund)]
  return rows.sort((x, y) => (x.create_time_ === y.create_time_ ? (x.id_ < y.id_ ? -1 : 1) : x.create_time_ < y.create_time_ ? -1 : 1))
}
