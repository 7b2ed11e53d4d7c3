/**
 * The batch payment's proposal: how one payment total splits into the part from the supplier's
 * advance balance and the part paid offline, and how it spreads over the unpaid orders in list
 * order. Every amount is brought to whole cents once where it comes in (half up), and every sum and
 * difference is worked out on whole cents, so no cent is lost or counted twice: after every rule
 * that does not stop with an error, advance + offline = total and the orders' amounts add up to it.
 * The back office checks the same sums again when the payment is saved.
 */
import { dec, round } from '@protocol/decimal'

/** An amount field: a number, or null while empty. */
export type Amount = number | null

export interface AllocationOrder {
  /** What the order still owes. */
  unpaid: number
  /** What this payment pays towards it. */
  money: Amount
}

export interface Allocation {
  total: Amount
  advance: Amount
  offline: Amount
  /** Whether the advance part has been set (a split takes the current one then, else the usable balance). */
  advanceSet: boolean
  /** The supplier's advance balance as shown; below nothing none of it is usable. */
  balance: number
  orders: AllocationOrder[]
}

export interface Outcome {
  state: Allocation
  /** The error the page shows, where a rule corrected or refused what was entered. */
  error?: string
}

export const ALLOCATION_TEXT = {
  noDebt: '此供应商无欠款',
  overDebt: '本次付款金额不能大于供应商欠款',
  overOrder: '采购单付款不能大于采购单待付金额',
} as const

/** Whole cents of an amount, half up; null for an empty or unreadable one. */
export function cents(v: unknown): number | null {
  if (v == null || v === '') return null
  const d = dec(typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '') : String(v))
  return d ? Number(round(d, 2).v) : null
}
const yuan = (c: number): number => c / 100
const c0 = (v: unknown) => cents(v) ?? 0

export const usableCents = (s: Allocation) => Math.max(0, c0(s.balance))
export const unpaidCents = (s: Allocation) => s.orders.reduce((n, o) => n + c0(o.unpaid), 0)
/** The orders that receive money. */
export const payingCount = (s: Allocation) => s.orders.filter((o) => c0(o.money) > 0).length

/** Advance part = the smaller of the total and the base; offline part = what the base leaves of the total. */
function split(total: number, base: number): { advance: number; offline: number } {
  return { advance: Math.min(total, base), offline: Math.max(0, total - base) }
}

/** The split-and-spread rule: after the total is entered, after loading, and at the end of the advance and offline rules. */
export function splitAndSpread(s: Allocation): Outcome {
  const unpaid = unpaidCents(s)
  let total = cents(s.total)
  let error: string | undefined
  if (total && !unpaid) return { state: { ...s, total: null }, error: ALLOCATION_TEXT.noDebt }
  if (total !== null && total > unpaid) {
    error = ALLOCATION_TEXT.overDebt
    total = unpaid
  }
  let parts = { advance: 0, offline: 0 }
  if (total) parts = split(total, s.advanceSet ? c0(s.advance) : usableCents(s))
  let remainder = total ?? 0
  const orders = s.orders.map((o) => {
    if (remainder <= 0) return { ...o, money: null }
    const owed = c0(o.unpaid)
    const take = remainder - owed > 0 ? owed : remainder
    remainder -= take
    return { ...o, money: yuan(take) }
  })
  return { state: { ...s, total: total === null ? null : yuan(total), advance: yuan(parts.advance), offline: yuan(parts.offline), advanceSet: true, orders }, error }
}

/** After loading the unpaid orders: each is paid in full, the total is what they owe. */
export function loaded(s: Allocation, unpaid: number[]): Outcome {
  const orders = unpaid.map((u) => ({ unpaid: u, money: u }))
  return splitAndSpread({ ...s, orders, total: yuan(orders.reduce((n, o) => n + c0(o.unpaid), 0)) })
}

/** The order rule: one order's amount entered; the total follows the orders, split anew from the usable balance, the orders not spread again. */
export function orderEntered(s: Allocation, index: number, value: Amount): Outcome {
  let error: string | undefined
  const orders = s.orders.map((o, i) => {
    let money = i === index ? cents(value) : cents(o.money)
    if (i === index && money !== null && money > c0(o.unpaid)) {
      error = ALLOCATION_TEXT.overOrder
      money = c0(o.unpaid)
    }
    return { ...o, money: money && money > 0 ? yuan(money) : null }
  })
  const total = Math.min(orders.reduce((n, o) => n + c0(o.money), 0), unpaidCents(s))
  const parts = total ? split(total, usableCents(s)) : { advance: 0, offline: 0 }
  return { state: { ...s, orders, total: yuan(total), advance: yuan(parts.advance), offline: yuan(parts.offline), advanceSet: true }, error }
}

/** The advance rule: no more than the usable balance; the total becomes both parts, then split and spread. */
export function advanceEntered(s: Allocation, value: Amount): Outcome {
  const advance = Math.min(c0(value), usableCents(s))
  const total = Math.min(advance + c0(s.offline), unpaidCents(s))
  return splitAndSpread({ ...s, advance: yuan(advance), advanceSet: true, total: yuan(total) })
}

/** The offline rule: no more than what the advance part leaves unpaid; the total becomes both parts, then split and spread. */
export function offlineEntered(s: Allocation, value: Amount): Outcome {
  const unpaid = unpaidCents(s)
  const advance = c0(s.advance)
  const offline = Math.min(c0(value), unpaid - advance)
  const total = Math.min(advance + offline, unpaid)
  return splitAndSpread({ ...s, offline: yuan(offline), total: yuan(total) })
}
