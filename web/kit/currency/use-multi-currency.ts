import { computed, reactive } from 'vue'
import { formatMoney } from '@/kit/format'
import { isForeignInfo, normalizeExchangeRate, toCurrencyInfo, type CurrencyInfo, type CurrencySource } from './currency-helpers'

// The currency of the document shown now; page-wide, set and reset by document pages.
const state = reactive<CurrencyInfo>({ rate: null, symbol: '¥', code: '', name: '' })

export function setCurrentCurrency(source: CurrencySource): void {
  Object.assign(state, toCurrencyInfo(source))
}

export function resetCurrentCurrency(): void {
  setCurrentCurrency(null)
}

const amountOf = (amount: unknown) => {
  const n = Number(amount)
  return Number.isNaN(n) ? 0 : n
}
const twoDecimals = (n: number) => Number(n.toFixed(2))

const isMultiCurrency = computed(() => isForeignInfo(state))
// A negative rate is no usable rate: it would flip the sign of every amount shown.
const displayRate = computed(() => (isMultiCurrency.value ? normalizeExchangeRate(state.rate) : 1))

function toForeign(amount: unknown): number {
  return twoDecimals(amountOf(amount) * displayRate.value)
}

function toBase(amount: unknown): number {
  return twoDecimals(amountOf(amount) / displayRate.value)
}

function moneyIn(amount: unknown, currency: unknown, scale: unknown, baseSymbol: string): string {
  let given = currency
  let digits = scale
  if (typeof currency === 'number' && (scale === null || scale === undefined)) {
    digits = currency
    given = undefined
  }
  const info = given === null || given === undefined ? state : toCurrencyInfo(given as CurrencySource)
  const foreign = isForeignInfo(info)
  const factor = foreign ? normalizeExchangeRate(info.rate) : 1
  const value = twoDecimals(amountOf(amount) * factor)
  return (foreign ? info.symbol : baseSymbol) + formatMoney(value, digits as number | null | undefined)
}

/** Money text in the given or current currency; the base currency without a symbol. */
function formatMoneyWithCurrency(amount: unknown, currency?: CurrencySource | number, scale?: number | null): string {
  return moneyIn(amount, currency, scale, '')
}

/** The same for list rows; the base currency with "¥". */
function formatListMoney(amount: unknown, currency?: CurrencySource | number, scale?: number | null): string {
  return moneyIn(amount, currency, scale, '¥')
}

/** "≈ ¥…" beside a foreign amount; empty for the base currency or a zero amount. */
function formatBaseMoney(amount: unknown): string {
  if (!isMultiCurrency.value) return ''
  const n = Number(amount)
  if (!Number.isFinite(n) || n === 0) return ''
  return `≈ ¥${formatMoney(amount)}`
}

const members = {
  state,
  isMultiCurrency,
  displayRate,
  symbol: computed(() => state.symbol),
  currencyName: computed(() => state.name),
  toForeign,
  toBase,
  formatMoneyWithCurrency,
  formatListMoney,
  formatBaseMoney,
  setCurrentCurrency,
  resetCurrentCurrency,
}

export function useMultiCurrency() {
  return members
}
