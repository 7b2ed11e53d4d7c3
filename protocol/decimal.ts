/**
 * Exact decimals for quantities and money. A value is an integer count of 10^-s (a bigint with its
 * scale), so sums, differences and products carry no binary drift; only `div` and `round` round,
 * half away from zero, each to the decimals asked for. Callers round once, to the company's
 * precision, where a figure is stored or shown.
 */
export interface Dec {
  readonly v: bigint
  readonly s: number
}

const TEN = 10n
const pow10 = (n: number): bigint => TEN ** BigInt(n)
const PLAIN = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

export const ZERO: Dec = { v: 0n, s: 0 }

/** The exact value of a number or numeric text ("12.50", 3, "1e-3"), or a decimal as it is; null for anything else. */
export function dec(x: unknown): Dec | null {
  if (typeof x === 'bigint') return { v: x, s: 0 }
  if (isDec(x)) return x as Dec
  if (typeof x === 'number') {
    if (!Number.isFinite(x)) return null
  } else if (typeof x !== 'string') return null
  // A number's shortest text is the decimal the user meant (0.1 stays 0.1, not 0.1000000000000000055…).
  const m = PLAIN.exec(String(x).trim())
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null
  const [, sign, whole, frac = '', exp = '0'] = m
  let s = frac.length - Number(exp)
  let digits = BigInt((whole || '0') + frac)
  if (s < 0) {
    digits *= pow10(-s)
    s = 0
  }
  if (s > 40) return null
  return { v: sign === '-' ? -digits : digits, s }
}

/** Like `dec`, with 0 for what is not a number (a missing stock counts as none). */
export const decOr0 = (x: unknown): Dec => dec(x) ?? ZERO

function align(a: Dec, b: Dec): [bigint, bigint, number] {
  if (a.s === b.s) return [a.v, b.v, a.s]
  return a.s > b.s ? [a.v, b.v * pow10(a.s - b.s), a.s] : [a.v * pow10(b.s - a.s), b.v, b.s]
}

export function add(...xs: Dec[]): Dec {
  return xs.reduce((acc, x) => {
    const [p, q, s] = align(acc, x)
    return { v: p + q, s }
  }, ZERO)
}

export const neg = (a: Dec): Dec => ({ v: -a.v, s: a.s })
export const sub = (a: Dec, b: Dec): Dec => add(a, neg(b))
export const mul = (a: Dec, b: Dec): Dec => ({ v: a.v * b.v, s: a.s + b.s })

export function cmp(a: Dec, b: Dec): -1 | 0 | 1 {
  const [p, q] = align(a, b)
  return p < q ? -1 : p > q ? 1 : 0
}

export const sign = (a: Dec): -1 | 0 | 1 => (a.v < 0n ? -1 : a.v > 0n ? 1 : 0)
export const isZero = (a: Dec): boolean => a.v === 0n

/** n / d rounded half away from zero. */
function divRound(n: bigint, d: bigint): bigint {
  if (d === 0n) throw new RangeError('division by zero')
  const negative = n < 0n !== d < 0n
  const an = n < 0n ? -n : n
  const ad = d < 0n ? -d : d
  const q = (an * 2n + ad) / (ad * 2n)
  return negative ? -q : q
}

/** The value with `scale` decimals, rounded half away from zero. */
export function round(a: Dec, scale: number): Dec {
  if (a.s <= scale) return { v: a.v * pow10(scale - a.s), s: scale }
  return { v: divRound(a.v, pow10(a.s - scale)), s: scale }
}

/** The value with at most `scale` decimals, the others dropped (toward zero). */
export function truncate(a: Dec, scale: number): Dec {
  return a.s <= scale ? a : { v: a.v / pow10(a.s - scale), s: scale }
}

/** a / b with `scale` decimals, rounded once. */
export function div(a: Dec, b: Dec, scale: number): Dec {
  // a.v·10^-a.s / (b.v·10^-b.s) = r·10^-scale  ⇒  r = a.v·10^(scale+b.s−a.s) / b.v
  const shift = scale + b.s - a.s
  const n = shift >= 0 ? a.v * pow10(shift) : a.v
  const d = shift >= 0 ? b.v : b.v * pow10(-shift)
  return { v: divRound(n, d), s: scale }
}

/** Plain text, with exactly `scale` decimals when given (rounded), else the decimals it holds without trailing zeros. */
export function toText(a: Dec, scale?: number): string {
  const r = scale == null ? a : round(a, scale)
  const negative = r.v < 0n
  const digits = (negative ? -r.v : r.v).toString().padStart(r.s + 1, '0')
  let whole = r.s ? digits.slice(0, -r.s) : digits
  let frac = r.s ? digits.slice(-r.s) : ''
  if (scale == null) frac = frac.replace(/0+$/, '')
  whole = whole.replace(/^0+(?=\d)/, '')
  const text = frac ? `${whole}.${frac}` : whole
  return negative && /[1-9]/.test(text) ? `-${text}` : text
}

/** The number a record stores: the shortest double of the exact decimal text (0.3 stays 0.3). */
export const toNumber = (a: Dec, scale?: number): number => Number(toText(a, scale))

/** Sum of many values (numbers, texts or decimals); what is not a number counts 0. */
export const sum = (xs: Iterable<unknown>): Dec => add(...[...xs].map((x) => (isDec(x) ? x : decOr0(x))))

const isDec = (x: unknown): x is Dec => !!x && typeof x === 'object' && typeof (x as Dec).v === 'bigint'

// The money and quantity layer: what areas and pages do with amounts, each in one exact step. Values
// come as they are stored (numbers, numeric text, decimals); what is not a number counts 0.

/** A value rounded once to `scale` decimals, as a record stores it (1.005 at 2 is 1.01). */
export const roundTo = (x: unknown, scale: number): number => (typeof x === 'number' && within(x, scale) ? x || 0 : toNumber(round(isDec(x) ? x : decOr0(x), scale)))

/**
 * Whether a number's shortest text has at most `scale` decimals and no exponent: rounded to them it is itself (its text
 * padded with zeros reads back as the same number), so a figure already rounded (most are, in SQL) is not taken apart.
 */
function within(x: number, scale: number): boolean {
  if (!Number.isFinite(x)) return false
  if (Number.isInteger(x) && Math.abs(x) <= Number.MAX_SAFE_INTEGER) return true
  const t = String(x)
  const dot = t.indexOf('.')
  return dot > 0 && t.indexOf('e') < 0 && t.length - dot - 1 <= scale
}

/** The exact sum of a field of rows, or of what `pick` reads of each. */
export function sumOf<T>(rows: Iterable<T> | null | undefined, pick: string | ((row: T) => unknown)): Dec {
  const read = typeof pick === 'function' ? pick : (r: T) => (r as Record<string, unknown> | null)?.[pick]
  return sum([...(rows ?? [])].map(read))
}

/** `sumOf` as a number, rounded to `scale` decimals when given. */
export const totalOf = <T>(rows: Iterable<T> | null | undefined, pick: string | ((row: T) => unknown), scale?: number): number =>
  toNumber(sumOf(rows, pick), scale)

/** A line's amount: price × quantity, exact, rounded to `scale` decimals when given. */
export const lineAmountOf = (price: unknown, qty: unknown, scale?: number): number => toNumber(mul(decOr0(price), decOr0(qty)), scale)

/** a + b + … as a number, exact. */
export const plus = (...xs: unknown[]): number => toNumber(sum(xs))

/** a − b − … as a number, exact. */
export const minus = (a: unknown, ...bs: unknown[]): number => toNumber(sub(decOr0(a), sum(bs)))

/** a × b × … as a number, exact, rounded to `scale` decimals when given. */
export const times = (xs: unknown[], scale?: number): number => toNumber(xs.reduce<Dec>((p, x) => mul(p, decOr0(x)), { v: 1n, s: 0 }), scale)

/** What is left of `whole` after `parts`, never below zero: a remaining quantity or an amount still owed. */
export const leftOf = (whole: unknown, ...parts: unknown[]): number => {
  const left = sub(decOr0(whole), sum(parts))
  return left.v > 0n ? toNumber(left) : 0
}
