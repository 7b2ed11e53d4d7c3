/*
 * Brings currency data with differing field names into one shape and passes on the currency
 * arithmetic of the protocol package. Conversion tries the field name ending in an underscore
 * first and the plain name next, so a result can be converted again without changing.
 */
import type { CurrencyRecord } from '@/kit/services'
import { formatCurrencyLabel, isForeignCurrency, normalizeExchangeRate, toBaseAmount, toForeignAmount } from '@protocol/currency'

/** The normalised currency the shared state and the formatters work with. */
export interface CurrencyInfo {
  rate: number | string | null
  symbol: string
  code: string
  name: string
}

export type CurrencySource = Partial<CurrencyRecord> | Partial<CurrencyInfo> | Record<string, any> | null | undefined

const isMissing = (v: unknown) => v === null || v === undefined
/**
 * Only null and undefined count as missing. A rate of 0 is kept: { exchange_rate_: 0, rate: 7 }
 * gives 0, where a plain || would give 7.
 */
const pick = (src: Record<string, any>, a: string, b: string, fallback: any) =>
  !isMissing(src[a]) ? src[a] : !isMissing(src[b]) ? src[b] : fallback

/** CurrencyInfo from a currency record, a document or another CurrencyInfo. */
export function toCurrencyInfo(source: CurrencySource): CurrencyInfo {
  // No source at all becomes an empty object, so the fallbacks apply.
  const src = (source ?? {}) as Record<string, any>
  return {
    rate: pick(src, 'exchange_rate_', 'rate', null),
    symbol: String(pick(src, 'symbol_', 'symbol', '¥')),
    code: String(pick(src, 'code_', 'code', '')),
    name: String(pick(src, 'name_', 'name', '')),
  }
}

/** The foreign test of a normalised currency. */
export function isForeignInfo(info: CurrencyInfo): boolean {
  return isForeignCurrency(info.rate, info.symbol, info.code)
}

export { isForeignCurrency, normalizeExchangeRate, toForeignAmount, toBaseAmount, formatCurrencyLabel, moneyInCurrency, type DisplayCurrency } from '@protocol/currency'

export const currencyHelpers = {
  isForeignCurrency,
  normalizeExchangeRate,
  toForeignAmount,
  toBaseAmount,
  formatCurrencyLabel,
}
