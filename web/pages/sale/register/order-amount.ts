import { isForeignCurrency, toForeignAmount } from '@/kit/currency'
import { formatMoney } from '@/kit/format'
import type { Row } from '@/kit/paging-table/props'

/**
 * An order's amount in its own currency: base money for an order without one (or whose currency the
 * list does not hold), else the currency's symbol and the amount at the order's rate (the currency's
 * where the order has none).
 */
export function orderAmountText(order: Row, currencies: readonly Row[]): string {
  const id = order.multi_currency_id_
  const currency = id == null || id === '' ? undefined : currencies.find((c) => String(c.multi_currency_id_) === String(id))
  if (!currency) return formatMoney(order.order_total_)
  const rate = order.exchange_rate_ ?? currency.exchange_rate_
  const symbol = currency.symbol_ || '¥'
  if (!isForeignCurrency(rate, symbol, currency.code_)) return formatMoney(order.order_total_)
  return `${symbol}${formatMoney(toForeignAmount(order.order_total_, rate) ?? 0)}`
}
