import type { Scope } from './area'
import { Refusal } from './errors'
import { NUMBER_BOUNDS } from '../../protocol/records/define'
import { precisionOf } from './precision'
import { cmp, dec, round, toText, type Dec } from '../../protocol/decimal'

/**
 * Money in the ledger is an integer count of ten-thousandths (minor units), so sums and differences
 * are exact. An amount from outside is read from its decimal text (never through binary arithmetic)
 * and rounded once, half away from zero, to the company's money decimals.
 */
export const MINOR_DIGITS = 4
export const MINOR_PER_UNIT = 10 ** MINOR_DIGITS
/** The largest amount or balance held: exact as a double in minor units with room to spare. */
export const MAX_MINOR = NUMBER_BOUNDS.money * MINOR_PER_UNIT

const PLAIN_DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/

/** The exact decimal of an amount from outside: a finite number or plain decimal text (no exponent). */
function amountDec(value: unknown): Dec | null {
  if (typeof value === 'number') return dec(value)
  return typeof value === 'string' && PLAIN_DECIMAL.test(value) ? dec(value) : null
}

/**
 * Minor units of an amount rounded to `scale` decimals (0 to 4), or null when the value is not a
 * number or lies beyond what is held.
 */
export function toMinor(value: unknown, scale: number): number | null {
  const d = amountDec(value)
  if (!d) return null
  const keep = Math.max(0, Math.min(MINOR_DIGITS, Math.floor(scale)))
  const minor = round(round(d, keep), MINOR_DIGITS).v
  if ((minor < 0n ? -minor : minor) > BigInt(MAX_MINOR)) return null
  return Number(minor) || 0
}

/**
 * An amount for the page: the exact decimal as a number. Minor units are exact as doubles, and their
 * division by 10^4 is rounded once to the nearest double, the very number the decimal's text reads.
 */
export const fromMinor = (minor: number | null | undefined): number => (minor ? minor / MINOR_PER_UNIT : 0)

/** Minor units as an exact decimal, for arithmetic with other amounts. */
export const minorDec = (minor: number | null | undefined): Dec => ({ v: minor && Number.isFinite(minor) ? BigInt(Math.round(minor)) : 0n, s: MINOR_DIGITS })

/** Minor units of a stored amount (its own decimals, up to the ledger's four); 0 for what is no amount. */
export const minorOf = (v: unknown): number => toMinor(v ?? 0, MINOR_DIGITS) ?? 0

/** The exact sum, in minor units, of a field of rows or of what `pick` reads of each. */
export const sumMinor = <T>(rows: Iterable<T>, pick: string | ((row: T) => unknown)): number => {
  let n = 0
  for (const r of rows) n += minorOf(typeof pick === 'function' ? pick(r) : (r as Record<string, unknown>)[pick])
  return n
}

/** Minor units of an exact decimal (rounded once to the ledger's ten-thousandths). */
export const decMinor = (d: Dec): number => Number(round(d, MINOR_DIGITS).v) || 0

/** Fixed-point text of minor units with `scale` decimals ("12.50"); exports and messages. */
export function minorText(minor: number, scale = 2): string {
  const keep = Math.max(0, Math.min(MINOR_DIGITS, scale))
  return toText(minorDec(minor), keep)
}

/** The company's money decimals (the goods settings' `price_scale_`, at most the ledger's four). */
export const moneyScale = (s: Scope): number => Math.min(precisionOf(s).price, MINOR_DIGITS)

/** Whether a number or numeric text has more decimals than `scale`. */
export function hasMoreDecimals(value: unknown, scale: number): boolean {
  const d = amountDec(value)
  return !!d && cmp(round(d, Math.max(0, Math.floor(scale))), d) !== 0
}

/**
 * An amount the page sent, in minor units rounded to `scale` decimals (an account's currency's,
 * `scaleOfCurrency`; the company's precision by default), then checked; refused with `label` when it
 * is no amount (a list, an object or a flag included). `exact`: an amount typed with more decimals
 * than the scale is refused rather than rounded, so what is stored is what the user saw.
 */
export function amountOf(s: Scope, value: unknown, label: string, opts: { min?: number; positive?: boolean; scale?: number; exact?: boolean } = {}): number {
  const scale = opts.scale ?? moneyScale(s)
  const minor = toMinor(value, scale)
  if (minor === null) throw new Refusal(`${label}必须是有效金额`)
  if (opts.exact && hasMoreDecimals(value, scale)) throw new Refusal(scale ? `${label}最多保留${scale}位小数` : `${label}必须是整数`)
  if (opts.positive && minor <= 0) throw new Refusal(`${label}必须大于0`)
  if (opts.min !== undefined && minor < opts.min) throw new Refusal(`${label}不能小于${minorText(opts.min, scale)}`)
  return minor
}
