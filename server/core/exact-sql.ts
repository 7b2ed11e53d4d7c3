/**
 * Sums of money and quantities in SQL, exact. Stored amounts are REAL; adding them as REAL drifts
 * (0.1 + 0.2), so each value is first turned into an integer count of ten-thousandths (the most
 * decimals an amount or quantity keeps) and the integers are summed: `exactSum` in SQL's own
 * integers (read back with `fromUnits`), or the aggregate `EXACT_TOTAL(x[, decimals])` that every
 * data file has, which answers the exact sum as a number (rounded once, half away from zero, to
 * the decimals given) where `TOTAL(x)` would answer the float one, and `EXACT_ROUND(x, decimals)`
 * that rounds half away from zero from the value's decimals (SQLite's `ROUND(1.005, 2)` is 1.0).
 */
import type Database from 'better-sqlite3'
import { dec, round, roundTo, toNumber, type Dec } from '../../protocol/decimal'

/** Ten-thousandths: the finest decimal a stored amount or quantity holds. */
export const UNIT_DIGITS = 4

/** An SQL integer of ten-thousandths of a numeric expression (NULL and text that is no number count 0). */
export const unitsSql = (expr: string): string => `CAST(ROUND(COALESCE(CAST(${expr} AS REAL), 0) * 10000) AS INTEGER)`

/**
 * An SQL integer of ten-thousandths of the product of two numeric expressions (a price by a
 * quantity): each taken to ten-thousandths, multiplied as integers and rounded once, half away from
 * zero, so that 1.0009 × 0.5 reads 0.5005 where the float product rounds to 0.5004.
 */
export const unitsTimesSql = (a: string, b: string): string => unitsTimesUnitsSql(unitsSql(a), unitsSql(b))

/** `unitsTimesSql` of two SQL integers already in ten-thousandths (a difference of quantities taken exactly first). */
export const unitsTimesUnitsSql = (a: string, b: string): string => {
  const p = `((${a}) * (${b}))`
  return `CAST((${p} + CASE WHEN ${p} < 0 THEN -5000 ELSE 5000 END) / 10000 AS INTEGER)`
}

/** SQL integers `n / d` (`d` above 0) rounded half away from zero, as the decimals divide: a quotient kept in SQL's own integers. */
export const roundedDivSql = (n: string, d: string): string =>
  `(CASE WHEN (${n}) >= 0 THEN (2 * (${n}) + (${d})) / (2 * (${d})) ELSE -((2 * -(${n}) + (${d})) / (2 * (${d}))) END)`

/** An SQL sum of a numeric expression in ten-thousandths: an exact integer (0 over no rows). */
export const exactSum = (expr: string): string => `COALESCE(SUM(${unitsSql(expr)}), 0)`

/** The exact decimal of a sum `exactSum` answered. */
export const unitsDec = (units: unknown): Dec => ({ v: BigInt(Math.round(Number(units) || 0)), s: UNIT_DIGITS })

/** The number of a sum `exactSum` answered (0.1 + 0.2 reads 0.3), rounded to `scale` decimals when given. */
export const fromUnits = (units: unknown, scale?: number): number => toNumber(unitsDec(units), scale)

/** A value SQL handed over, as an exact decimal (its float drift below the ten-thousandths dropped); null for no number. */
const unitsOf = (x: unknown): Dec | null => {
  const d = typeof x === 'number' || typeof x === 'bigint' || typeof x === 'string' ? dec(x) : null
  return d && round(d, UNIT_DIGITS)
}

/**
 * Registers `EXACT_TOTAL(x[, decimals])`, `EXACT_ROUND(x, decimals)` and `SHOWN_ROUND(x, decimals)` on
 * a connection. `SHOWN_ROUND` is the number as `roundTo` rounds it for a row to show (null for none), so
 * that SQL sorts rows by the very figure they show.
 */
export function registerExactSql(db: Database.Database): void {
  db.function('SHOWN_ROUND', { deterministic: true }, (x: unknown, decimals: unknown) => (x == null ? null : roundTo(x, Math.max(0, Math.trunc(Number(decimals) || 0)))))
  db.function('EXACT_ROUND', { deterministic: true }, (x: unknown, decimals: unknown) => {
    const d = unitsOf(x)
    return d ? toNumber(d, Math.min(UNIT_DIGITS, Math.max(0, Math.trunc(Number(decimals) || 0)))) : null
  })
  db.aggregate('EXACT_TOTAL', {
    start: () => ({ units: 0n, scale: -1 }),
    step: (acc: { units: bigint; scale: number }, ...args: unknown[]) => {
      const d = unitsOf(args[0])
      if (d) acc.units += d.v
      if (acc.scale < 0 && args.length > 1 && Number.isInteger(Number(args[1]))) acc.scale = Math.min(UNIT_DIGITS, Math.max(0, Number(args[1])))
      return acc
    },
    result: (acc: { units: bigint; scale: number }) => toNumber({ v: acc.units, s: UNIT_DIGITS }, acc.scale < 0 ? undefined : acc.scale),
    varargs: true,
    deterministic: true,
  })
}

/**
 * `EXACT_TOTAL(x[, decimals])` in SQLite's own integers, for sums over many rows (a year's lines):
 * each value taken to ten-thousandths as `unitsSql` takes it, the integers summed, the sum read back
 * as its nearest number (rounded once, half away from zero, to the decimals given). For values of at
 * most four decimals, which amounts and quantities are, it answers what EXACT_TOTAL answers, without
 * a call into JavaScript for every row.
 */
export function exactTotalSql(expr: string, decimals?: number): string {
  return unitsTotalSql(exactSum(expr), decimals)
}

/** An SQL integer of ten-thousandths (a sum kept in them) as its number, rounded as `exactTotalSql` rounds. */
export function unitsTotalSql(units: string, decimals?: number): string {
  if (decimals == null || decimals >= UNIT_DIGITS) return `(${units} / 10000.0)`
  const step = 10 ** (UNIT_DIGITS - Math.max(0, Math.trunc(decimals)))
  // SQLite's integer division drops the remainder toward zero: half a step away from zero first.
  return `((${units} + CASE WHEN ${units} < 0 THEN -${step / 2} ELSE ${step / 2} END) / ${step} / ${10 ** Math.max(0, Math.trunc(decimals))}.0)`
}

/** SQL of a margin rate in percent: margin over revenue, 0 without revenue. */
export const rateSql = (margin: string, revenue: string) => `CASE WHEN ${revenue} = 0 THEN 0 ELSE ROUND((${margin}) * 100.0 / (${revenue}), 2) END`

/** SQL cents of a sum in ten-thousandths, rounded half away from zero as `unitsTotalSql` rounds it to two decimals. */
export const centsSql = (units: string) => `((${units} + CASE WHEN ${units} < 0 THEN -50 ELSE 50 END) / 100)`
