/**
 * The collections of a sales order: their pay types and states, the pay-type words of the collection
 * dialog, which actions a row offers, and the amounts the collection dialogs propose. The order pages
 * and the back office read the same tables.
 */
import { codes } from './define'
import { dec, decOr0, cmp, sub, toNumber, ZERO, type Dec } from '../decimal'

/** How the money came (`type_` of a collection); 4 and 6 are paid out of the customer's own balances. */
export const INCOME_TYPE = { cash: 1, bank: 2, wechat: 3, preDeposit: 4, cheque: 5, rebate: 6, alipay: 7, other: 8 } as const
export const SALE_INCOME_TYPE = codes(
  [
    { value: 1, label: '现金' },
    { value: 2, label: '银行转账' },
    { value: 3, label: '微信' },
    { value: 4, label: '预存款支付' },
    { value: 5, label: '支票' },
    { value: 6, label: '返款支付' },
    { value: 7, label: '支付宝' },
    { value: 8, label: '其他' },
  ],
  { fallback: '未知' },
)
/** Collections out of the customer's pre-deposit or rebate balance. */
export const isFundType = (type: unknown): boolean => Number(type) === INCOME_TYPE.preDeposit || Number(type) === INCOME_TYPE.rebate

/** The collection dialog's pay-type words, in the order offered, each with the type it is recorded as. */
export const PAY_WORDS = [
  { value: 'cash', label: '现金', type: INCOME_TYPE.cash },
  { value: 'bank', label: '银行转账', type: INCOME_TYPE.bank },
  { value: 'wechat', label: '微信', type: INCOME_TYPE.wechat },
  { value: 'alipay', label: '支付宝', type: INCOME_TYPE.alipay },
  { value: 'check', label: '支票', type: INCOME_TYPE.cheque },
  { value: 'other', label: '其他', type: INCOME_TYPE.other },
] as const
export type PayWord = (typeof PAY_WORDS)[number]['value']

/** The type a pay word or a type code stands for; undefined for anything else. */
export function incomeTypeOf(v: unknown): number | undefined {
  const word = PAY_WORDS.find((w) => w.value === v)
  if (word) return word.type
  return SALE_INCOME_TYPE.parse(v)
}
/** The label of a pay word or a type code; any other value as it is. */
export const payTypeLabel = (v: unknown): string => PAY_WORDS.find((w) => w.value === v)?.label ?? (SALE_INCOME_TYPE.has(v) ? SALE_INCOME_TYPE.label(v) : v == null ? '' : String(v))

/** A collection's state (`form_status_`). */
export const INCOME_STATE = { waitConfirm: 11, waiting: 51, done: 100, void: 999 } as const
export const SALE_INCOME_STATUS = codes(
  [
    { value: 11, label: '待确认', tone: 'warning' },
    { value: 51, label: '待审核', tone: 'warning' },
    { value: 100, label: '已完成', tone: 'success' },
    { value: 999, label: '已作废', tone: 'danger' },
  ],
  { fallback: '未知' },
)

/** The refusals and warnings both sides say. */
export const INCOME_TEXT = {
  maker: '您是本收款单的制单人，不可进行审核操作',
  overPending: '收款金额不能超过待收款金额',
  overPendingCombined: '收款金额不可大于销售单待收款金额',
  notPositive: '收款金额不可小于0',
  voidedAlready: '该收款记录已作废',
  // An order is owed in the base currency: its collections go into base-currency accounts only.
  baseAccount: '订单收款只能收入本位币账户',
} as const

type Rec = Record<string, any>
const blank = (v: unknown) => v == null || v === ''

/** Which actions a collection row of the income tab offers; the maker's confirm is refused when pressed. */
export function incomeRowActions(row: Rec): { view: boolean; confirm: boolean; void: boolean } {
  const own = blank(row.sale_order_income_id_)
  const st = Number(row.form_status_)
  return {
    view: !blank(row.id_),
    confirm: own && st === INCOME_STATE.waiting,
    // What an order was paid beyond its total follows its collections: it is not voided by hand.
    void: !row.is_overpaid_credit_ && (isFundType(row.type_) || (own && (st === INCOME_STATE.done || st === INCOME_STATE.waiting))),
  }
}

/** Whether the signed-in user made the row (and so may not audit it). */
export const isMaker = (row: Rec, userId: unknown): boolean => !blank(row.creator_) && !blank(userId) && String(row.creator_) === String(userId)

const amount = (v: unknown): Dec => dec(v) ?? ZERO
const atLeast0 = (d: Dec): Dec => (cmp(d, ZERO) < 0 ? ZERO : d)
const min = (a: Dec, b: Dec): Dec => (cmp(a, b) <= 0 ? a : b)

/** Still to collect: receivable less collected and collected awaiting audit, never below 0. */
export const orderPending = (o: Rec): number => toNumber(atLeast0(sub(sub(amount(o.order_total_), amount(o.income_)), amount(o.income_ing_))))

/**
 * Still to collect of a foreign-currency order in its own currency (the back office keeps what its
 * parts paid in that currency); null for an order the back office keeps no such figures of.
 */
export const orderCurrencyPending = (o: Rec): number | null =>
  blank(o.currency_order_total_) || blank(o.multi_currency_id_) ? null : toNumber(atLeast0(sub(sub(amount(o.currency_order_total_), amount(o.currency_income_)), amount(o.currency_income_ing_))))

/** The collection dialog's pending amount: the first non-zero of the receivable and the order total. */
export function dialogPending(o: Rec): number {
  const total = [o.order_total_, o.order_amount_].map(amount).find((d) => cmp(d, ZERO) !== 0) ?? ZERO
  return toNumber(atLeast0(sub(sub(total, amount(o.income_)), amount(o.income_ing_))))
}

/** The combination pay's proposal: the pre-deposit first, then the rebate balance, the rest offline. */
export function combinationPrefill(o: Rec): { pre_balance_amount_: number; rebates_amount_: number; income_amount_: number } {
  const pending = decOr0(orderPending(o))
  const pre = min(atLeast0(amount(o.client_balance_)), pending)
  const rest = sub(pending, pre)
  const rebate = cmp(rest, ZERO) <= 0 ? ZERO : min(atLeast0(amount(o.client_rebates_balance_)), rest)
  return { pre_balance_amount_: toNumber(pre), rebates_amount_: toNumber(rebate), income_amount_: toNumber(atLeast0(sub(rest, rebate))) }
}
