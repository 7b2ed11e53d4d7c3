/** Money on the order's pages: held in the base currency, shown in the order's currency with the base amount beside. */
import { resetCurrentCurrency, setCurrentCurrency, useMultiCurrency } from '@/kit/currency'
import { usePrecision } from '@/kit/format'

type Rec = Record<string, any>

/** The order's currency from the company's list: the order's own rate and name over the list's; null when the list lacks it. */
export function orderCurrency(order: Rec, currencies: Rec[]): Rec | null {
  const id = order.multi_currency_id_
  if (id == null || id === '') return null
  const entry = currencies.find((c) => String(c.multi_currency_id_ ?? c.id_) === String(id))
  if (!entry) return null
  const own = (v: unknown) => v != null && v !== '' && Number(v) !== 0
  return {
    exchange_rate_: own(order.exchange_rate_) ? order.exchange_rate_ : entry.exchange_rate_,
    symbol_: entry.symbol_,
    code_: entry.code_,
    name_: order.multi_currency_name_ || entry.name_,
  }
}

/** Sets the page-wide currency from the order (the base currency when it has none the list knows); answers the currency set. */
export function applyOrderCurrency(order: Rec, currencies: Rec[]): Rec | null {
  const c = orderCurrency(order, currencies)
  if (c) setCurrentCurrency(c)
  else resetCurrentCurrency()
  return c
}

/** money(x) in the current currency at the company's price scale, a missing amount as zero; base(x) the "≈ ¥" beside it. */
export function useOrderMoney() {
  const cur = useMultiCurrency()
  const { priceScale } = usePrecision()
  const money = (x: unknown) => cur.formatMoneyWithCurrency(x ?? 0, priceScale.value)
  const base = (x: unknown) => cur.formatBaseMoney(x)
  return { money, base, isForeign: cur.isMultiCurrency, rate: cur.displayRate, currency: cur.state }
}
