/**
 * The figures of a shift report (交班结算单), computed alike by the edit page and by the back office
 * that stores them: exact decimals, so 100 + 50.5 − 20.25 is 130.25 and never 130.24999….
 */
import { add, cmp, dec, decOr0, div, mul, sign, sub, toNumber, type Dec } from './decimal'
import { codes } from './records/define'

export const WORK_REPORT_STATUS = codes(
  [
    { value: 11, label: '待提交', tone: 'warning' },
    { value: 51, label: '待审核', tone: 'danger' },
    { value: 100, label: '已完成', tone: 'success' },
    { value: 999, label: '已作废', tone: 'info' },
  ],
  { fallback: '未知状态' },
)
export const REPORT = { draft: 11, submitted: 51, done: 100, void: 999 } as const

/** The kinds of money account as the shift settings name them. */
export const SHIFT_ACCOUNT_TYPE = codes(
  [
    { value: 1, label: '支付宝', tone: 'warning' },
    { value: 2, label: '微信', tone: 'primary' },
    { value: 3, label: '银行', tone: 'success' },
    { value: 4, label: '京东易云+', tone: 'danger' },
    { value: 5, label: 'Mercado Pago', tone: 'info' },
  ],
  { fallback: '未知' },
)

type Row = Record<string, any>

/** A figure as the user left it: empty (null) or a number; text that is no number counts as empty. */
export const filled = (v: unknown): boolean => v !== '' && v !== null && v !== undefined && dec(v) !== null

/** Due = income + previous balance − expenses; empty figures count as 0; not rounded. */
export function dueOf(row: Row): number {
  return toNumber(sub(add(decOr0(row.income_total_), decOr0(row.old_account_balance_)), decOr0(row.pay_total_)))
}

/** floor(a / 10^s + 1/2): the nearest whole number, halves upwards (−0.5 → 0, 0.5 → 1). */
function halfUp(a: Dec): bigint {
  const unit = 10n ** BigInt(a.s)
  const twice = 2n * a.v + unit
  const den = 2n * unit
  const q = twice / den
  return twice % den !== 0n && twice < 0n ? q - 1n : q
}

/**
 * Difference = (counted − due) × 100 rounded to whole (halves upwards), then ÷ 100; never −0.
 * Null while the counted amount is empty.
 */
export function diffOf(counted: unknown, due: unknown): number | null {
  if (!filled(counted)) return null
  const cents = halfUp(mul(sub(decOr0(counted), decOr0(due)), { v: 100n, s: 0 }))
  return cents === 0n ? 0 : Number(cents) / 100
}

/** The row with its due amount and difference computed. */
export function withFigures(row: Row): Row {
  const due = dueOf(row)
  return { ...row, to_total_: due, diff_total_: diffOf(row.total_, due) }
}

/**
 * A row's figure in the base currency: at the row's `exchange_rate_` (1 base unit = rate units of the
 * account's currency, as the back office gives each row), to cents; a row without a rate is in it.
 */
function inBase(r: Row, field: string): Dec {
  const v = decOr0(r[field])
  const rate = dec(r.exchange_rate_)
  return !rate || sign(rate) <= 0 || cmp(rate, ONE) === 0 ? v : div(v, rate, 2)
}
const ONE: Dec = { v: 1n, s: 0 }

const sumOf = (rows: Row[], field: string) => toNumber(add(...rows.map((r) => inBase(r, field))))

/**
 * The total row ("合计", `sum` 1), in the base currency, each row at its rate: previous balances,
 * incomes, expenses and due amounts over every row; counted amounts and differences over the rows
 * whose counted amount is filled. The end balances are summed only where asked (the detail page;
 * the edit page leaves the cell empty).
 */
export function totalRow(rows: Row[], opts: { balances?: boolean } = {}): Row {
  const counted = rows.filter((r) => filled(r.total_))
  const withDiff = rows.filter((r) => filled(r.diff_total_))
  return {
    sum: 1,
    account_name_: '合计',
    old_account_balance_: sumOf(rows, 'old_account_balance_'),
    income_total_: sumOf(rows, 'income_total_'),
    pay_total_: sumOf(rows, 'pay_total_'),
    to_total_: sumOf(rows, 'to_total_'),
    total_: sumOf(counted, 'total_'),
    diff_total_: sumOf(withDiff, 'diff_total_'),
    account_balance_: opts.balances ? sumOf(rows.filter((r) => filled(r.account_balance_)), 'account_balance_') : null,
  }
}

export const isTotalRow = (r: Row | undefined): boolean => !!r && Number(r.sum) === 1

/** The account rows without a trailing total row, each with its figures, and a fresh total row last. */
export function computeRows(rows: Row[]): Row[] {
  if (!rows.length) return rows
  const plain = isTotalRow(rows[rows.length - 1]) ? rows.slice(0, -1) : rows
  const computed = plain.map(withFigures)
  return [...computed, totalRow(computed)]
}
