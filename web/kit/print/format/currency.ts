import { isForeignCurrency, normalizeExchangeRate } from '@/kit/currency'

/** The currency a document is printed in, worked out once per rendering. */
export interface PrintCurrency {
  isMulti: boolean
  /** Base units to foreign units; 1 for the base currency. */
  rate: number
  symbol: string
  code: string
  name: string
  /** The document is priced in points (a points-mall order): figures are whole points, never money. */
  points?: boolean
}

export const KNOWN_CURRENCIES: Readonly<Record<string, { symbol: string; code: string }>> = {
  美元: { symbol: '$', code: 'USD' },
  欧元: { symbol: '€', code: 'EUR' },
  英镑: { symbol: '£', code: 'GBP' },
  港币: { symbol: 'HK$', code: 'HKD' },
  日元: { symbol: 'JP¥', code: 'JPY' },
  澳元: { symbol: 'A$', code: 'AUD' },
  加元: { symbol: 'C$', code: 'CAD' },
  新币: { symbol: 'S$', code: 'SGD' },
  新加坡元: { symbol: 'S$', code: 'SGD' },
}

export const BASE_CURRENCY: PrintCurrency = { isMulti: false, rate: 1, symbol: '¥', code: '', name: '' }

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** From the document's rate, currency name, symbol and code; a known name fills a missing symbol or code. */
/** What a document priced in points says of itself (`price_unit_`). */
export const POINTS_UNIT = 'points'
export const POINTS_CURRENCY: PrintCurrency = { isMulti: false, rate: 1, symbol: '', code: '', name: '积分', points: true }

export function resolvePrintCurrency(doc: Record<string, any> | null | undefined): PrintCurrency {
  const d = doc ?? {}
  if (d.price_unit_ === POINTS_UNIT) return POINTS_CURRENCY
  const rawRate = d.exchange_rate_ === null || d.exchange_rate_ === undefined || d.exchange_rate_ === '' ? 0 : Number(d.exchange_rate_)
  const name = text(d.multi_currency_name_)
  let symbol = text(d.multi_currency_symbol_)
  let code = text(d.multi_currency_code_)
  const known = KNOWN_CURRENCIES[name.trim()]
  if (known) {
    symbol ||= known.symbol
    code ||= known.code
  }
  symbol ||= '¥'
  const isMulti = isForeignCurrency(rawRate, symbol, code)
  return { isMulti, rate: normalizeExchangeRate(rawRate), symbol: isMulti ? symbol : '¥', code, name }
}
