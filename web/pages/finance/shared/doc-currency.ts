import { findCurrencyByDictId } from '@/kit/currency'
import { formatMoney } from '@/kit/format'

type Doc = Record<string, any>

const BASE_SYMBOLS = ['¥', '￥']
const named = (d: Doc) => d.multi_currency_id_ !== null && d.multi_currency_id_ !== undefined && d.multi_currency_id_ !== ''

/** The symbol of the currency a receipt or payment is booked in: its currency's, or "¥" for the base currency. */
export function docSymbol(d: Doc): string {
  if (!named(d)) return '¥'
  const symbol = findCurrencyByDictId(d.multi_currency_id_)?.symbol_
  if (symbol) return symbol
  return d.multi_currency_name_ ? `${d.multi_currency_name_} ` : '¥'
}

/** An amount of the document in its own currency: "$1,234.57", "¥100.00". */
export const docMoney = (d: Doc, amount: unknown = d.money_) => `${docSymbol(d)}${formatMoney(amount)}`

/** The unit an amount of the document is typed in: "元" for the base currency, else the currency's name. */
export function docUnit(d: Doc): string {
  if (!named(d) || BASE_SYMBOLS.includes(docSymbol(d))) return '元'
  return d.multi_currency_name_ || findCurrencyByDictId(d.multi_currency_id_)?.name_ || '元'
}
