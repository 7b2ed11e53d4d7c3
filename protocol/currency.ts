/**
 * Foreign-currency arithmetic shared by the pages and the back office: which currency counts as
 * foreign, base amounts at a rate and back (exact, halves rounded away from zero), the currency label, and money text
 * in a currency with its own decimals.
 */
import { decOr0, div, mul, toNumber, toText } from './decimal'

const isMissing = (v: unknown) => v === null || v === undefined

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

const places = (digits: number) => Math.max(0, Math.trunc(Number(digits) || 0))

/** Base amount × rate, rounded once to digits (exact decimals); null for an absent amount. */
export function toForeignAmount(amount: unknown, rate: unknown, digits = 2): number | null {
  if (isMissing(amount) || amount === '') return null
  return toNumber(mul(decOr0(amount), decOr0(normalizeExchangeRate(rate))), places(digits))
}

/** Foreign amount ÷ rate, rounded once to digits (exact decimals); null for an absent amount. */
export function toBaseAmount(amount: unknown, rate: unknown, digits = 2): number | null {
  if (isMissing(amount) || amount === '') return null
  return toNumber(div(decOr0(amount), decOr0(normalizeExchangeRate(rate)), places(digits)))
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

/** A display currency: 1 base unit = `rate` units; amounts shown with `decimals`. */
export interface DisplayCurrency {
  rate: unknown
  symbol?: string | null
  code?: string | null
  decimals?: number | null
}

/**
 * Money text of a base amount in a display currency: "-" for an empty amount; a foreign currency's
 * symbol and the amount at its rate with exactly its decimals; otherwise `baseText` of the amount
 * (the company's price scale, with or without "¥", as the caller shows base money).
 */
export function moneyInCurrency(amount: unknown, cur: DisplayCurrency, baseText: (amount: number) => string): string {
  if (isMissing(amount) || (typeof amount === 'string' && amount.trim() === '')) return '-'
  if (!isForeignCurrency(cur.rate, cur.symbol, cur.code)) return baseText(amountOf(amount))
  const digits = Number.isInteger(cur.decimals) && (cur.decimals as number) >= 0 ? (cur.decimals as number) : 2
  return `${cur.symbol ?? ''}${toText(decOr0(toForeignAmount(amount, cur.rate, digits)), places(digits))}`
}
