/**
 * What the stock-in and payment dialogs of one purchase order work out: the goods still to come in
 * and the body that puts them in, the money still to pay and the body that pays it. Amounts are
 * exact decimals in the base currency; the dialogs show them in the order's.
 */
import { add, cmp, decOr0, mul, sub, toNumber, ZERO, type Dec } from '@protocol/decimal'
import { unpaidAmount } from '@protocol/records/purchase-order'
import type { Id } from '@protocol/records/define'

type Row = Record<string, any>

export const IN_TEXT = {
  noHouse: '请选择仓库',
  noQuantity: '请输入入库数量',
  done: '入库成功',
  failed: '入库失败',
  houses: '获取仓库列表失败',
  goods: '获取商品列表失败',
} as const

export const PAY_TEXT = {
  noType: '请选择付款方式',
  noAccount: '请选择付款账户',
  noAmount: '请输入付款金额',
  notPositive: '付款金额必须大于0',
  overPending: '付款金额不能超过待付款金额',
  overAdvance: '预付款支付不能超过供应商预付款余额',
  advanceOverAmount: '预付款支付不能超过付款金额',
  done: '付款成功',
  failed: '付款失败',
} as const

const given = (v: unknown) => v !== undefined && v !== null && v !== ''
const num = (d: Dec) => toNumber(d)
const max0 = (d: Dec) => (cmp(d, ZERO) < 0 ? ZERO : d)

/** The first figures of both dialogs' strip: the order's number, its supplier and its amount as shown. */
export const orderStrip = (order: Row, amount: string) => [
  { label: '订单编号', value: order.code_ },
  { label: '供应商', value: order.provider_name_ },
  { label: '订单金额', value: amount },
]

/** A goods row that can go into stock, with what is still open and what this stock-in takes (0 at first). */
export interface InRow extends Row {
  product_id_: Id
  cost_price_: number
  can_in_num_: number
  this_in_num_: number
}

/** The rows of the "can go in" answer: `data.data`, else `data.pdList`, else the list itself. */
export function inRowsOf(data: unknown): InRow[] {
  const d = data as Row | Row[] | null | undefined
  const list: Row[] = Array.isArray(d) ? d : Array.isArray(d?.data) ? d.data : Array.isArray(d?.pdList) ? d.pdList : []
  return list.map((r) => ({
    ...r,
    product_id_: String(r.product_id_ ?? ''),
    cost_price_: num(decOr0(r.cost_price_)),
    can_in_num_: num(max0(sub(decOr0(r.order_num_), decOr0(r.in_num_)))),
    this_in_num_: 0,
  }))
}

/** The number and the amount this stock-in takes. */
export function inTotals(rows: InRow[]): { number: number; amount: number } {
  let count = ZERO
  let amount = ZERO
  for (const r of rows) {
    const n = decOr0(r.this_in_num_)
    count = add(count, n)
    amount = add(amount, mul(n, decOr0(r.cost_price_)))
  }
  return { number: num(count), amount: num(amount) }
}

/** "可入库金额": what the rows leave open, at their cost; nothing when no row can come in. */
export function inOpenAmount(rows: InRow[]): number {
  return num(rows.reduce((s, r) => add(s, mul(decOr0(r.can_in_num_), decOr0(r.cost_price_))), ZERO))
}

/** The amount of one row's entered quantity at its cost. */
export const inRowAmount = (r: Row): number => num(mul(decOr0(r.this_in_num_), decOr0(r.cost_price_)))

/** The goods amount of the order and what of it is in stock: "可入库金额" is the difference. */
export function inFigures(order: Row): { total: number; inStock: number; open: number } {
  const total = decOr0(order.order_amount_ ?? order.product_total_)
  const inStock = decOr0(order.in_amount_)
  return { total: num(total), inStock: num(inStock), open: num(max0(sub(total, inStock))) }
}

/** The stock-in request: only rows with a quantity above 0, each with the keys the back office reads. */
export function inBody(orderId: Id, houseId: Id, rows: InRow[]): Row {
  return {
    order_id_: orderId,
    house_id_: houseId,
    goods: rows.filter((r) => Number(r.this_in_num_) > 0).map((r) => ({ product_id: r.product_id_, num: Number(r.this_in_num_), cost_price: r.cost_price_ })),
  }
}

/**
 * The money of the order as the pay dialog shows it. What is still to pay counts the fees and the
 * discount (the payable amount) and the payments still waiting for their audit, so a second payment
 * cannot go beyond what is owed.
 */
export function payFigures(order: Row): { total: number; paid: number; waiting: number; pending: number } {
  const total = order.order_total_ ?? order.order_amount_
  const paid = order.pay_ ?? order.pay_amount_
  const waiting = order.pay_ing_
  return {
    total: num(decOr0(total)),
    paid: num(decOr0(paid)),
    waiting: num(decOr0(waiting)),
    pending: unpaidAmount({ order_total_: total, pay_: paid, pay_ing_: waiting }),
  }
}

/** Why a typed payment amount cannot go (none, or under a cent), else null. */
export function amountFault(amount: unknown): string | null {
  if (!given(amount) || !Number.isFinite(Number(amount))) return PAY_TEXT.noAmount
  return Number(amount) < 0.01 ? PAY_TEXT.notPositive : null
}

/** A field rule's answer: the fault as its message, or none. */
export const answer = (done: (e?: Error) => void, fault: string | null): void => (fault ? done(new Error(fault)) : done())

/** What the pending amount is after this payment. */
export const pendingAfter = (pending: number, amount: unknown): number => num(sub(decOr0(pending), decOr0(amount)))

export interface PayForm {
  pay_type_: string
  account_id_: string | undefined
  /** The whole payment, and the part of it from the supplier's advance balance. */
  amount_: number
  advance_: number
  pay_time_: string
  remark_: string
}

/** The payment request; the kind chosen goes with it, so the record shows how it was paid. */
export function payBody(orderId: Id, order: Row, form: PayForm): Row {
  return {
    purchase_order_id_: orderId,
    purchase_order_mod_time_: order.mod_time_ ?? '',
    account_id_: given(form.account_id_) ? form.account_id_ : '',
    money_: form.amount_,
    pay_time_: form.pay_time_,
    pay_type_: form.pay_type_,
    remark_: form.remark_,
    provider_id_: order.provider_id_ ?? '',
    provider_name_: order.provider_name_ ?? '',
  }
}

/** What of a payment leaves an account: the whole less the part from the advance balance. */
export const accountPart = (form: Pick<PayForm, 'amount_' | 'advance_'>): number => num(sub(decOr0(form.amount_), decOr0(form.advance_)))

/** What of the supplier's advance balance may pay: nothing while it is not above zero. */
export const usableAdvance = (balance: unknown): number => num(max0(decOr0(balance)))

/** Why the advance part cannot go (above the balance, or above the payment), else null. */
export function advanceFault(form: Pick<PayForm, 'amount_' | 'advance_'>, balance: unknown): string | null {
  if (cmp(decOr0(form.advance_), decOr0(usableAdvance(balance))) > 0) return PAY_TEXT.overAdvance
  return cmp(decOr0(form.advance_), decOr0(form.amount_)) > 0 ? PAY_TEXT.advanceOverAmount : null
}

/**
 * A payment with a part from the advance balance goes as the supplier batch payment's payment of one
 * order: one payment document whose advance part is deducted when it is made and whose account part
 * moves at its audit. The way chosen goes with it, so it stays the order's own payment.
 */
export function splitPayBody(orderId: Id, order: Row, form: PayForm, payerId: string): Row {
  const offline = accountPart(form)
  return {
    purchase_order_id_: orderId,
    purchase_order_code_: order.code_ ?? '',
    provider_id_: order.provider_id_ ?? '',
    provider_name_: order.provider_name_ ?? '',
    money_: offline,
    provider_advance_pay_: form.advance_,
    ...(offline > 0 && given(form.account_id_) ? { account_id_: form.account_id_ } : {}),
    pay_time_: form.pay_time_,
    pay_user_id_: payerId,
    pay_type_: form.pay_type_,
    remark_: form.remark_,
    attachment_: null,
  }
}
