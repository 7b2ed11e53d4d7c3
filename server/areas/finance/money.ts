import type { Scope } from '../../core/area'
import { Refusal } from '../../core/errors'
import { NUMBER_BOUNDS } from '../../../protocol/records/define'
import { precisionOf } from '../setting/goods-setting'

/**
 * Money in the ledger is an integer count of ten-thousandths (minor units), so sums and differences
 * are exact. An amount from outside is read from its decimal text (never through binary arithmetic)
 * and rounded once, half away from zero, to the company's money decimals.
 */
export const MINOR_DIGITS = 4
export const MINOR_PER_UNIT = 10 ** MINOR_DIGITS
/** The largest amount or balance held: exact as a double in minor units with room to spare. */
export const MAX_MINOR = NUMBER_BOUNDS.money * MINOR_PER_UNIT

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/** The decimal text of a number or a numeric text; '' for anything else. */
function decimalText(value: unknown): string {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return ''
    // Below a millionth a number prints with an exponent; no money scale keeps it anyway.
    if (Math.abs(value) < 1e-6) return '0'
    const t = String(value)
    return t.includes('e') ? '' : t
  }
  return typeof value === 'string' ? value.trim() : ''
}

/**
 * Minor units of an amount rounded to `scale` decimals (0 to 4), or null when the value is not a
 * number or lies beyond what is held.
 */
export function toMinor(value: unknown, scale: number): number | null {
  const m = DECIMAL.exec(decimalText(value))
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null
  const [, sign, whole, frac = ''] = m
  const keep = Math.max(0, Math.min(MINOR_DIGITS, Math.floor(scale)))
  let units = BigInt(whole || '0') * 10n ** BigInt(keep) + BigInt(frac.slice(0, keep).padEnd(keep, '0') || '0')
  // Half away from zero: the first digit dropped decides.
  if (Number(frac[keep] ?? '0') >= 5) units += 1n
  const minor = units * 10n ** BigInt(MINOR_DIGITS - keep)
  if (minor > BigInt(MAX_MINOR)) return null
  return Number(sign === '-' ? -minor : minor) || 0
}

/** An amount for the page: the exact decimal as a number (minor units are exact as doubles). */
export const fromMinor = (minor: number | null | undefined): number => (minor ? minor / MINOR_PER_UNIT : 0)

/** Fixed-point text of minor units with `scale` decimals ("12.50"); exports and messages. */
export function minorText(minor: number, scale = 2): string {
  const keep = Math.max(0, Math.min(MINOR_DIGITS, scale))
  const step = 10 ** (MINOR_DIGITS - keep)
  const neg = minor < 0
  const units = Math.round(Math.abs(minor) / step)
  const whole = Math.floor(units / 10 ** keep)
  const frac = keep ? '.' + String(units % 10 ** keep).padStart(keep, '0') : ''
  return `${neg && units ? '-' : ''}${whole}${frac}`
}

/** The company's money decimals (the goods settings' `price_scale_`, at most the ledger's four). */
export const moneyScale = (s: Scope): number => Math.min(precisionOf(s).price, MINOR_DIGITS)

/** Whether a number or numeric text has more decimals than `scale`. */
export function hasMoreDecimals(value: unknown, scale: number): boolean {
  const m = DECIMAL.exec(decimalText(value))
  return !!m && (m[3] ?? '').replace(/0+$/, '').length > scale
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
