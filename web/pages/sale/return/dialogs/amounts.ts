/**
 * The figures and checks of the register's stock-in and refund dialogs: what each line may still take
 * in, what the return still has to refund, and why a confirmation sends nothing.
 */
import { add, cmp, decOr0, mul, sub, toNumber, ZERO } from '@protocol/decimal'
import { pendingRefund } from '@protocol/records/sale-back-register'

type Row = Record<string, any>

/** A goods line of the stock-in dialog: returned, already in, what may still come in, and what goes in now (nothing yet). */
export interface InLine extends Row {
  product_id_: string
  return_num_: number
  in_num_: number
  can_in_num_: number
  this_in_num_: number
  price_: number
}

/** The return's goods as stock-in lines, each starting with nothing to put in; a line can never take in less than nothing. */
export function inLines(rows: readonly Row[]): InLine[] {
  return rows.map((r) => {
    const back = decOr0(r.return_num_)
    const done = decOr0(r.in_num_)
    const left = sub(back, done)
    return { ...r, product_id_: String(r.product_id_ ?? ''), return_num_: toNumber(back), in_num_: toNumber(done), can_in_num_: cmp(left, ZERO) < 0 ? 0 : toNumber(left), this_in_num_: 0, price_: toNumber(decOr0(r.price_)) }
  })
}

/** The quantities and amounts of the lines: taken in before, what may still come in, and this stock-in. */
export function inTotals(lines: readonly InLine[]): { doneAmount: number; openAmount: number; count: number; amount: number } {
  const of = (pick: (l: InLine) => unknown) => toNumber(add(ZERO, ...lines.map((l) => mul(decOr0(pick(l)), decOr0(l.price_)))))
  return { doneAmount: of((l) => l.in_num_), openAmount: of((l) => l.can_in_num_), count: toNumber(add(ZERO, ...lines.map((l) => decOr0(l.this_in_num_)))), amount: of((l) => l.this_in_num_) }
}

/** Why a stock-in sends nothing: nothing to put in, or a quantity over what a line may still take. */
export function inProblem(lines: readonly InLine[]): string | null {
  if (!lines.some((l) => Number(l.this_in_num_) > 0)) return '请输入入库数量'
  if (lines.some((l) => Number(l.this_in_num_) > l.can_in_num_ || !Number.isInteger(Number(l.this_in_num_)))) return '入库数量不能超过可入库数量'
  return null
}

/** The goods of a stock-in: the lines given a quantity, each with its price. */
export const inGoods = (lines: readonly InLine[]) => lines.filter((l) => Number(l.this_in_num_) > 0).map((l) => ({ product_id_: l.product_id_, num: Number(l.this_in_num_), price: l.price_ }))

/**
 * Still to refund: the return amount less what is refunded and what waits for its audit, never below 0
 * (a refund waiting for audit is money already on its way).
 */
export const refundPending = (info: Row): number => Math.max(0, pendingRefund(info))

/** What the amount field itself says of a typed refund: missing, or not above 0. */
export function refundAmountFault(amount: unknown): string | null {
  if (amount === null || amount === undefined || amount === '') return '请输入退款金额'
  return Number(amount) >= 0.01 ? null : '退款金额必须大于0'
}

/** Why a refund of this amount (base currency) sends nothing. */
export function refundProblem(amount: unknown, pending: number): string | null {
  return refundAmountFault(amount) ?? (cmp(decOr0(amount), decOr0(pending)) > 0 ? '退款金额不能超过待退款金额' : null)
}
