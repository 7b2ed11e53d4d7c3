/**
 * Sums of money and quantities in SQL, exact. Stored amounts are REAL; adding them as REAL drifts
 * (0.1 + 0.2), so each value is first turned into an integer count of ten-thousandths (the most
 * decimals an amount or quantity keeps) and the integers are summed. `fromUnits` reads such a sum
 * back as the exact decimal number.
 */
import { toNumber, type Dec } from '../../protocol/decimal'

/** Ten-thousandths: the finest decimal a stored amount or quantity holds. */
export const UNIT_DIGITS = 4

/** An SQL integer of ten-thousandths of a numeric expression (NULL and text that is no number count 0). */
export const unitsSql = (expr: string): string => `CAST(ROUND(COALESCE(CAST(${expr} AS REAL), 0) * 10000) AS INTEGER)`

/** An SQL sum of a numeric expression in ten-thousandths: an exact integer (0 over no rows). */
export const exactSum = (expr: string): string => `COALESCE(SUM(${unitsSql(expr)}), 0)`

/** The exact decimal of a sum `exactSum` answered. */
export const unitsDec = (units: unknown): Dec => ({ v: BigInt(Math.round(Number(units) || 0)), s: UNIT_DIGITS })

/** The number of a sum `exactSum` answered (0.1 + 0.2 reads 0.3), rounded to `scale` decimals when given. */
export const fromUnits = (units: unknown, scale?: number): number => toNumber(unitsDec(units), scale)
