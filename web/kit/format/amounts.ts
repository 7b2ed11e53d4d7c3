import { add, decOr0, mul, round, sum, toNumber } from '@protocol/decimal'
import { getPriceScale } from './precision'

/**
 * The amounts of a document entry page, worked out as the back office works them out on save:
 * exact decimals (protocol/decimal.ts), a line rounded once to the company's money decimals, the
 * document the exact sum of its lines. 0.1 + 0.2 is 0.3, a price of 19.99 × 3 is 59.97.
 */

/** A line's amount: price × quantity, plus its fees (a nail-box fee), rounded to the company's money decimals. */
export const lineAmount = (price: unknown, qty: unknown, ...fees: unknown[]): number =>
  toNumber(round(add(mul(decOr0(price), decOr0(qty)), ...fees.map(decOr0)), getPriceScale()))

/** A document's total: the exact sum of its amounts (line amounts, fees, freight), at the company's money decimals. */
export const documentTotal = (amounts: Iterable<unknown>): number => toNumber(round(sum(amounts), getPriceScale()))

/** The exact sum of quantities (or of amounts already at the company's decimals), nothing rounded. */
export const exactSum = (values: Iterable<unknown>): number => toNumber(sum(values))
