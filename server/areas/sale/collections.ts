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
import { declareFollower } from '../../core/followers'
import { DOC, INCOME_ORIGIN, INCOME_PAY_WAY } from '../../../protocol/records/finance-documents'
import { FINANCE_STATE, ORDER_STATE as S } from '../../../protocol/records/sale-order'
import { INCOME_STATE, INCOME_TEXT, INCOME_TYPE } from '../../../protocol/records/sale-order-income'
import { FUND_ACCOUNT, FUND_ACCOUNT_TYPE, FUND_RECORD_TYPE, FUND_SOURCE, FUND_STATE } from '../../../protocol/records/client-fund'
import { confirmDoc, INCOME_SPEC, invalidDoc, saveLinkedDoc } from '../finance'
import { INCOME } from '../../core/money-kinds'
import { amountOf, fromMinor, minorText, moneyScale, toMinor, MINOR_DIGITS } from '../../core/money'
import { fromBaseAtRate, rateOfCurrency, scaleOfCurrency } from '../finance'
import { usableAccount } from '../finance'
import { defaultCategory } from '../finance'
import { CLIENT_FUNDS, FUND_CODE, moveClientFund, voidClientFund } from '../finance'
import { FUND_RECORD } from '../../core/money-kinds'
import { movePartyFund } from '../finance'
import { currencyPart, settledOf, type CurrencyPart, type SettlementTarget } from '../finance'
import type { Actor } from '../inventory'
import { ORDER } from './kinds'
import { logEntry, withLog } from '../../core/document-log'
import { syncOrder } from './out-notes'
import { registerOrderVoidStep } from './void-steps'
import { autoAuditPaid } from './stage-steps'
import { mustOrder } from './scope'

const minor = (v: unknown) => toMinor(v ?? 0, MINOR_DIGITS) ?? 0
const by = (a: Actor) => ({ id_: String(a.user?.id_ ?? ''), name_: String(a.user?.name_ ?? '') })

/** Whether the order is in a foreign currency: it is owed, and paid, in that currency. */
export const isForeignOrder = (o: Rec): boolean => !!textOf(o.multi_currency_id_) && Number(o.exchange_rate_) > 0 && Number(o.exchange_rate_) !== 1

/** Still owed, in minor units: receivable less done and waiting collections. */
export const owedMinor = (o: Rec): number => Math.max(0, minor(o.order_total_) - minor(o.income_) - minor(o.income_ing_))

/** Still owed in the order's own currency, minor units (the base amount for an order in the base currency). */
export const owedCurrencyMinor = (o: Rec): number =>
  isForeignOrder(o) ? Math.max(0, minor(o.currency_order_total_) - minor(o.currency_income_) - minor(o.currency_income_ing_)) : owedMinor(o)

/** A deduction of the customer's funds paying the order, and a credit of what the order was paid beyond its total. */
const isDeduction = (r: Rec) => Number(r.type_) === FUND_RECORD_TYPE.deduct
const isOverpaidCredit = (r: Rec) => Number(r.type_) === FUND_RECORD_TYPE.recharge && r.source_ === FUND_SOURCE.overpaid

/** What settles a sales order: its receipts' shares and the deductions of the customer's funds. */
const PAID_BY: SettlementTarget = { field: 'sale_order_id_', docs: [{ kind: INCOME, lines: 'sale_order_income_list_' }], funds: [{ kind: FUND_RECORD, counts: isDeduction }] }

/**
 * One part of a collection of the order: its base amount and, for a foreign-currency order, its
 * amount in the order's currency (given in that currency or, by pages that only know base amounts,
 * in base) with the last part taking exactly what is left. Refused beyond what is still owed.
 */
export function orderPart(a: Actor, order: Rec, given: { base?: number; currency?: number }, refusal: string = INCOME_TEXT.overPending): CurrencyPart {
  if (!isForeignOrder(order) || given.currency == null) {
    const base = given.base ?? given.currency ?? 0
    if (base > owedMinor(order)) throw new Refusal(refusal)
    if (!isForeignOrder(order)) return { base, currency: 0, diff: 0 }
    return currencyPart(owedOf(a, order), { base })
  }
  if (given.currency > owedCurrencyMinor(order)) throw new Refusal(refusal)
  return currencyPart(owedOf(a, order), { currency: given.currency })
}

const owedOf = (a: Actor, order: Rec) => ({
  base: owedMinor(order),
  currency: owedCurrencyMinor(order),
  rate: rateOfCurrency(a, order.multi_currency_id_),
  baseScale: moneyScale(a),
  currencyScale: scaleOfCurrency(a, order.multi_currency_id_),
})

/** An order money can be collected for: past its submission, not void. */
function collectable(o: Rec): void {
  const st = Number(o.form_status_)
  if (st <= S.draft || st >= S.void) throw new Refusal('当前订单状态不能收款')
}

const receiptsOf = (a: Actor, orderId: string) => a.sys.store(INCOME).find(a.companyId, { sale_order_id_: orderId })
const fundsOf = (a: Actor, orderId: string) => a.sys.store(FUND_RECORD).find(a.companyId, { sale_order_id_: orderId }).filter((f) => isDeduction(f) || isOverpaidCredit(f))

/**
 * What the order was paid beyond its total (its total lowered by a verification after it was paid)
 * is the customer's: credited to its pre-deposit, once, and taken back as far as the order is owed
 * again (a receipt voided, the total raised). Answers the credit the order now holds.
 */
function settleOverpaid(a: Actor, order: Rec, paid: number): number {
  const want = Number(order.form_status_) === S.void ? 0 : Math.max(0, paid - minor(order.order_total_))
  const live = fundsOf(a, order.id_).filter((f) => isOverpaidCredit(f) && Number(f.form_status_) === FUND_STATE.done)
  let held = live.reduce((n, f) => n + Number(f.money_minor_), 0)
  while (held > want && live.length) {
    const c = live.pop()!
    voidClientFund(a, c.id_, `销售单${order.code_ ?? ''}收款变动，多收金额收回`, by(a))
    held -= Number(c.money_minor_)
  }
  if (want > held) {
    movePartyFund(
      a,
      CLIENT_FUNDS,
      {
        partyId: String(order.client_id_),
        account: FUND_ACCOUNT.preDeposit,
        type: FUND_RECORD_TYPE.recharge,
        money: want - held,
        remark: `销售单${order.code_ ?? ''}多收金额转入预存款`,
        code: takeCode(a, FUND_CODE),
        fields: { is_build_record_: 0, source_: FUND_SOURCE.overpaid, sale_order_id_: order.id_, sale_order_code_: order.code_ ?? '' },
      },
      by(a),
    )
    held = want
  }
  return held
}

/** The order's collected and waiting money (in base and in its own currency) and its finance state, from its collections; its stage follows. */
export function syncFinance(a: Actor, orderId: string, entry?: Record<string, string>): void {
  const order = a.sys.store(ORDER).get(a.companyId, orderId)
  if (!order) return
  const foreign = isForeignOrder(order)
  // A part kept without its own currency's amount (booked before orders kept them) counts at the order's rate.
  const got = settledOf(a, PAID_BY, orderId, foreign ? (base) => fromBaseAtRate(base, order.exchange_rate_, scaleOfCurrency(a, order.multi_currency_id_)) : undefined)
  const over = settleOverpaid(a, order, got.done)
  const done = got.done - over
  const total = minor(order.order_total_)
  const paid = done >= total || (foreign && got.doneCurrency >= minor(order.currency_order_total_))
  const finance = Number(order.form_status_) === S.void ? FINANCE_STATE.void : paid ? FINANCE_STATE.done : done > 0 ? FINANCE_STATE.part : FINANCE_STATE.unpaid
  const next: Rec = { ...order, income_: fromMinor(done), income_ing_: fromMinor(got.waiting), over_income_: fromMinor(over), finance_status_: finance }
  if (foreign) Object.assign(next, { currency_income_: fromMinor(Math.min(got.doneCurrency, minor(order.currency_order_total_))), currency_income_ing_: fromMinor(got.waitingCurrency) })
  a.sys.store(ORDER).update(a.companyId, orderId, entry ? withLog(next, entry) : next, { checkStamp: false })
  syncOrder(a, orderId)
  // Paid in full while it waits for its audit: audited by the system where the company says so.
  autoAuditPaid(a, orderId)
}

// A receipt saved, audited or voided anywhere (the order's tab, 收款单, 批量收款) keeps the orders it pays in step;
// so does a deduction of the customer's funds, and a credit of what the order was paid beyond its total.
declareFollower({
  of: INCOME,
  what: 'sale_order.income_',
  targets: (d) => [d.sale_order_id_, ...(Array.isArray(d.sale_order_income_list_) ? d.sale_order_income_list_.map((l: Rec) => l.sale_order_id_) : [])],
  follow: (s, id) => syncFinance(s as Actor, id),
})
declareFollower({
  of: FUND_RECORD,
  what: 'sale_order.income_',
  targets: (r) => (isDeduction(r) || isOverpaidCredit(r) ? [r.sale_order_id_] : []),
  follow: (s, id) => syncFinance(s as Actor, id),
})

export interface ReceiptInput {
  type: number
  /** Base minor units; for a foreign-currency order, `currency` instead where the page sent the order's currency. */
  money: number
  currency?: number
  accountId: unknown
  time?: unknown
  remark?: unknown
  online?: boolean
  /** The income type chosen (a live one of the company); else the company's default. */
  categoryId?: unknown
  /** Who collects where it is no member of staff (the platform's online payment). */
  collector?: { id_: string; name_: string }
}

/**
 * A receipt for the order through the finance documents' own save, waiting for audit (or audited at
 * once where the company's flow has no audit). A part of a foreign-currency order keeps its amount in
 * the order's currency beside its base amount, and its difference to the day's rate.
 */
export function receiptFor(a: Actor, order: Rec, r: ReceiptInput): Rec {
  if (!(r.money > 0) && !((r.currency ?? 0) > 0)) throw new Refusal('收款金额必须大于0')
  if (!textOf(r.accountId)) throw new Refusal('请选择收款账户')
  const ctx = a as Ctx
  const account = usableAccount(ctx, r.accountId, '收款账户')
  // The order is owed in base; an account in another currency would hold an amount the order does not owe.
  if (rateOfCurrency(a, account.multi_currency_id_) !== 1) throw new Refusal(INCOME_TEXT.baseAccount)
  const part = orderPart(a, order, r.currency != null ? { currency: r.currency } : { base: r.money })
  if (!(part.base > 0) && !(part.currency > 0)) throw new Refusal('收款金额必须大于0')
  const user = r.collector ?? by(a)
  const remark = [textOf(r.remark), part.diff ? `汇率差额${minorText(part.diff)}` : ''].filter(Boolean).join('；').slice(0, 250)
  const line: Record<string, unknown> = { sale_order_id_: order.id_, sale_order_code_: order.code_ ?? '', money_minor_: part.base, base_money_minor_: part.base, order_total_minor_: minor(order.order_total_), remark_: textOf(r.remark).slice(0, 250) }
  if (isForeignOrder(order)) Object.assign(line, { currency_money_minor_: part.currency, multi_currency_id_: order.multi_currency_id_, multi_currency_name_: order.multi_currency_name_ ?? '' })
  return saveLinkedDoc(
    ctx,
    INCOME_SPEC,
    {
      selectType: 0,
      client_id_: order.client_id_,
      income_type_id_: (textOf(r.categoryId) ? chosenCategory(a, r.categoryId) : defaultCategory(a, 'income_type')).id_,
      account_id_: account.id_,
      money_: minorText(part.base, MINOR_DIGITS),
      pay_type_: r.online ? 2 : 1,
      income_time_: textOf(r.time) || nowText(),
      remark_: remark,
    },
    {
      type_: r.online ? INCOME_ORIGIN.online : INCOME_ORIGIN.manual,
      sale_pay_type_: r.type,
      sale_order_id_: order.id_,
      sale_order_code_: order.code_ ?? '',
      sale_order_income_list_: [line],
      ...(isForeignOrder(order) ? { currency_money_minor_: part.currency, rate_diff_minor_: part.diff } : {}),
      is_allot_: 1,
    },
    { user },
  )
}

function chosenCategory(a: Actor, id: unknown): Rec {
  const got = a.sys.store('income_type').get(a.companyId, textOf(id))
  if (!got || Number(got.status_ ?? 1) !== 1) throw new Refusal('收款方式不存在或已停用')
  return got
}

/** A part the page sent in the order's own currency (`currency_money_`), else undefined. */
const currencyGiven = (a: Actor, order: Rec, v: unknown, label: string): number | undefined =>
  isForeignOrder(order) && v != null && v !== '' ? amountOf(a, v, label, { positive: true, exact: true, scale: scaleOfCurrency(a, order.multi_currency_id_) }) : undefined

/** `addSaleOrderIncome`: one collection by hand. */
export function addIncome(a: Actor, b: Record<string, any>): Rec {
  return a.sys.db.transaction(() => {
    const order = mustOrder(a, b.sale_order_id_ ?? b.order_id_)
    const type = Number(b.type_)
    if (!SALE_TYPES_BY_HAND.has(type)) throw new Refusal('请选择收款方式')
    collectable(order)
    const currency = currencyGiven(a, order, b.currency_money_ ?? b.currency_amount_, '收款金额')
    const money = currency != null ? 0 : amountOf(a, b.money_ ?? b.amount_, '收款金额', { positive: true, exact: true })
    const rec = receiptFor(a, order, { type, money, currency, accountId: b.account_id_, time: b.income_time_, remark: b.remark_ })
    syncFinance(a, order.id_, logEntry(a, '收款', partText(a, order, rec)))
    return rec
  })()
}
/** What can be collected by hand: every way but the customer's own balances. */
const SALE_TYPES_BY_HAND = new Set<number>([INCOME_TYPE.cash, INCOME_TYPE.bank, INCOME_TYPE.wechat, INCOME_TYPE.cheque, INCOME_TYPE.alipay, INCOME_TYPE.other])

/** The log's words for a receipt: its number and base amount, and for a foreign order its own amount and difference to the day's rate. */
function partText(a: Actor, order: Rec, rec: Rec): string {
  const base = `${rec.code_}，${minorText(Number(rec.money_minor_))}`
  if (!isForeignOrder(order)) return base
  const diff = Number(rec.rate_diff_minor_ ?? 0)
  return `${base}（${order.multi_currency_name_ ?? ''}${minorText(Number(rec.currency_money_minor_ ?? 0), scaleOfCurrency(a, order.multi_currency_id_))}${diff ? `，汇率差额${minorText(diff)}` : ''}）`
}

/** `combinationPaySaleOrder`: pre-deposit, rebate and an offline part in one go, all or none. */
export function combinationPay(a: Actor, b: Record<string, any>): Rec[] {
  return a.sys.db.transaction(() => {
    const order = mustOrder(a, b.sale_order_id_)
    if (textOf(b.sale_order_mod_time_) !== order.mod_time_) throw new Refusal(STALE_MESSAGE)
    const part = (p: unknown, label: string) => (p && typeof p === 'object' ? amountOf(a, (p as Rec).money_, label, { positive: true, exact: true }) : 0)
    const pre = part(b.client_pre_balance_param_, '预存款支付金额')
    const rebate = part(b.client_rebate_balance_param_, '返款支付金额')
    const offlineParam = b.income_param_ && typeof b.income_param_ === 'object' ? (b.income_param_ as Rec) : undefined
    const offlineCurrency = offlineParam ? currencyGiven(a, order, offlineParam.currency_money_, '线下收款金额') : undefined
    const offline = offlineCurrency != null ? 0 : part(offlineParam, '线下收款金额')
    if (pre + rebate + offline <= 0 && !offlineCurrency) throw new Refusal(INCOME_TEXT.notPositive)
    collectable(order)
    if (pre + rebate + offline > owedMinor(order)) throw new Refusal(INCOME_TEXT.overPendingCombined)
    const clientId = String(order.client_id_ ?? '')
    const saleOrder = { id: order.id_, code: String(order.code_ ?? '') }
    const made: Rec[] = []
    const fund = (account: (typeof FUND_ACCOUNT)[keyof typeof FUND_ACCOUNT], money: number, p: Rec) =>
      made.push(moveClientFund(a, { clientId, account, type: FUND_RECORD_TYPE.deduct, money, saleOrder, remark: textOf(p.remark_), code: takeCode(a, FUND_CODE) }, by(a)))
    if (pre) fund(FUND_ACCOUNT.preDeposit, pre, b.client_pre_balance_param_)
    if (rebate) fund(FUND_ACCOUNT.rebate, rebate, b.client_rebate_balance_param_)
    if (offline || offlineCurrency) {
      const p = offlineParam!
      // The balances' parts are taken first: the offline part is judged against what is owed after them.
      const now = mustOrder(a, order.id_)
      made.push(receiptFor(a, now, { type: offlineType(a, p.account_id_), money: offline, currency: offlineCurrency, accountId: p.account_id_, time: p.income_time_, remark: p.remark_ }))
    }
    const receipt = made.find((r) => r.sale_order_income_list_)
    syncFinance(a, order.id_, logEntry(a, '组合收款', [pre && `预存款${fromMinor(pre)}`, rebate && `返款${fromMinor(rebate)}`, receipt && `线下${partText(a, order, receipt)}`].filter(Boolean).join('，')))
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
    const done = confirmDoc(a as Ctx, INCOME_SPEC, { id_: receipt.id_, mod_time_: b.mod_time_, account_id_: textOf(b.account_id_) || receipt.account_id_ })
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
  // What the order was paid beyond its total follows its collections; it is not voided by hand.
  if (isOverpaidCredit(fund)) throw new Refusal('多收金额转入的预存款随订单收款变动，不能单独作废')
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
    // A part of a foreign-currency order: its amount in the order's currency and its difference to the day's rate.
    ...(d.currency_money_minor_ != null ? { currency_money_: fromMinor(d.currency_money_minor_), rate_diff_: fromMinor(d.rate_diff_minor_) } : {}),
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
  // What the order was paid beyond its total went back to the customer's pre-deposit: a part against it.
  const sign = isOverpaidCredit(f) ? -1 : 1
  return {
    id_: f.id_,
    income_code_: f.code_ ?? '',
    type_: account === FUND_ACCOUNT.rebate ? INCOME_TYPE.rebate : INCOME_TYPE.preDeposit,
    money_: fromMinor(sign * Number(f.money_minor_)),
    sale_order_income_money_: fromMinor(sign * Number(f.money_minor_)),
    ...(sign < 0 ? { is_overpaid_credit_: 1 } : {}),
    income_time_: f.create_time_ ?? '',
    account_id_: '',
    account_name_: sign < 0 ? '多收转预存款' : FUND_ACCOUNT_TYPE.label(account),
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
