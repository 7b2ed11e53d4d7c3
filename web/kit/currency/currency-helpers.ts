import type { CurrencyRecord } from '@/kit/services'

/** The normalised currency the shared state and the formatters work with. */
export interface CurrencyInfo {
  rate: number | string | null
  symbol: string
  code: string
  name: string
}

export type CurrencySource = Partial<CurrencyRecord> | Partial<CurrencyInfo> | Record<string, any> | null | undefined

const isMissing = (v: unknown) => v === null || v === undefined
const pick = (src: Record<string, any>, a: string, b: string, fallback: any) =>
  !isMissing(src[a]) ? src[a] : !isMissing(src[b]) ? src[b] : fallback

/** CurrencyInfo from a currency record, a document or another CurrencyInfo. */
export function toCurrencyInfo(source: CurrencySource): CurrencyInfo {
  const src = (source ?? {}) as Record<string, any>
  return {
    rate: pick(src, 'exchange_rate_', 'rate', null),
    symbol: String(pick(src, 'symbol_', 'symbol', '¥')),
    code: String(pick(src, 'code_', 'code', '')),
    name: String(pick(src, 'name_', 'name', '')),
  }
}

const BASE_SYMBOLS = ['¥', '￥']
const isBaseCode = (code: string) => code.trim().toUpperCase() === 'CNY'

function usableRate(rate: unknown): number | null {
  if (isMissing(rate)) return null
  const n = Number(rate)
  return Number.isNaN(n) || n === 0 || n === 1 ? null : n
}

/**
 * Whether a rate with a code or symbol marks a foreign currency. The code is
 * trimmed, here and in the CurrencyInfo test alike, so a card and a document agree.
 */
export function isForeignCurrency(rate: unknown, symbol?: string | null, code?: string | null): boolean {
  if (usableRate(rate) === null) return false
  const c = (code ?? '').trim()
  if (c) return !isBaseCode(c)
  if (isMissing(symbol)) return true
  return !BASE_SYMBOLS.includes(symbol as string)
}

/** The foreign test of a normalised currency. */
export function isForeignInfo(info: CurrencyInfo): boolean {
  return isForeignCurrency(info.rate, info.symbol, info.code)
}

/**
 * A usable rate: the number, or 1. A negative rate is no rate at all (it would
 * flip the sign of every amount), so it counts as 1 too.
 */
export function normalizeExchangeRate(rate: unknown): number {
  const n = isMissing(rate) || rate === '' ? 0 : Number(rate)
  if (Number.isNaN(n) || n === 0 || n === 1 || n < 0 || !Number.isFinite(n)) return 1
  return n
}

const amountOf = (amount: unknown) => {
  const n = Number(amount)
  return Number.isNaN(n) ? 0 : n
}

function roundTo(value: number, digits: number): number {
  const f = 10 ** digits
  return Math.round(value * f) / f
}

/** Base amount × rate, rounded to digits; null for an absent amount. */
export function toForeignAmount(amount: unknown, rate: unknown, digits = 2): number | null {
  if (isMissing(amount) || amount === '') return null
  return roundTo(amountOf(amount) * normalizeExchangeRate(rate), digits)
}

/** Foreign amount ÷ rate, rounded to digits; null for an absent amount. */
export function toBaseAmount(amount: unknown, rate: unknown, digits = 2): number | null {
  if (isMissing(amount) || amount === '') return null
  return roundTo(amountOf(amount) / normalizeExchangeRate(rate), digits)
}

/** "美元 (USD $)", the name alone, "USD $", the symbol, or "-". */
export function formatCurrencyLabel(record: { name?: string | null; code?: string | null; symbol?: string | null } | null | undefined): string {
  if (!record) return '-'
  const name = record.name ?? ''
  const code = record.code ?? ''
  const symbol = record.symbol ?? ''
  if (name && code) return `${name} (${code} ${symbol})`.trim()
  if (name) return name
  if (code) return `${code} ${symbol}`.trim()
  return symbol || '-'
}

/**
 * The currency a document is kept in, from the company's currency list: the record whose
 * `multi_currency_id_` (else `id_`) is the document's, at the document's own rate where it has one.
 * Null for a document without a currency, or one the list does not hold (it shows in the current one).
 */
export function documentCurrency(doc: Record<string, any>, currencies: readonly Record<string, any>[]): Record<string, any> | null {
  const id = doc.multi_currency_id_
  if (isMissing(id) || id === '') return null
  const found = currencies.find((c) => String(c.multi_currency_id_ ?? c.id_) === String(id))
  if (!found) return null
  const own = doc.exchange_rate_
  return { ...found, exchange_rate_: !isMissing(own) && own !== '' ? own : found.exchange_rate_ }
}

export const currencyHelpers = {
  isForeignCurrency,
  normalizeExchangeRate,
  toForeignAmount,
  toBaseAmount,
  formatCurrencyLabel,
}
