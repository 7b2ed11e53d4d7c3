import { isForeignCurrency, resetCurrentCurrency, setCurrentCurrency, toForeignAmount } from '@/kit/currency'
import { formatMoney } from '@/kit/format'
import type { Row } from '@/kit/paging-table/props'

/**
 * An order's amount in its own currency: base money for an order without one (or whose currency the
 * list does not hold), else the currency's symbol and the amount at the order's rate (the currency's
 * where the order has none).
 */
export function orderAmountText(order: Row, currencies: readonly Row[]): string {
  const currency = currencyOf(order, currencies)
  if (!currency) return formatMoney(order.order_total_)
  const rate = order.exchange_rate_ ?? currency.exchange_rate_
  const symbol = currency.symbol_ || '¥'
  if (!isForeignCurrency(rate, symbol, currency.code_)) return formatMoney(order.order_total_)
  return `${symbol}${formatMoney(toForeignAmount(order.order_total_, rate) ?? 0)}`
}

/** The order's currency in the list, when it has one the list holds. */
function currencyOf(order: Row, currencies: readonly Row[]): Row | undefined {
  const id = order.multi_currency_id_
  return id == null || id === '' ? undefined : currencies.find((c) => String(c.multi_currency_id_) === String(id))
}

/** The shared currency of the dialogs opened on an order: the order's (its rate before the currency's), else the base one. */
export function setOrderCurrency(order: Row, currencies: readonly Row[]): void {
  const currency = currencyOf(order, currencies)
  if (!currency) return resetCurrentCurrency()
  setCurrentCurrency({ exchange_rate_: order.exchange_rate_ ?? currency.exchange_rate_, symbol_: currency.symbol_, code_: currency.code_, name_: order.multi_currency_name_ || currency.name_ })
}
