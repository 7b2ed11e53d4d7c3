/** A document's currency on the page that shows it: money held in the base currency, shown in the document's currency with the base amount beside. */
import { onActivated, onBeforeUnmount, onDeactivated } from 'vue'
import { formatMoney, usePrecision } from '@/kit/format'
import { resetCurrentCurrency, setCurrentCurrency, useMultiCurrency } from './use-multi-currency'

type Rec = Record<string, any>

/** The document's currency from the company's list: the document's own rate and name over the list's; null when the list lacks it. */
export function documentCurrency(doc: Rec, currencies: readonly Rec[]): Rec | null {
  const id = doc.multi_currency_id_
  if (id == null || id === '') return null
  const entry = currencies.find((c) => String(c.multi_currency_id_ ?? c.id_) === String(id))
  if (!entry) return null
  const own = (v: unknown) => v != null && v !== '' && Number(v) !== 0
  return {
    exchange_rate_: own(doc.exchange_rate_) ? doc.exchange_rate_ : entry.exchange_rate_,
    symbol_: entry.symbol_,
    code_: entry.code_,
    name_: doc.multi_currency_name_ || entry.name_,
  }
}

/** Money of a list row in the row's own currency (at its own rate where it has one); the display currency where the list does not hold it. */
export const documentListMoney = (amount: unknown, doc: Rec, currencies: readonly Rec[]): string => useMultiCurrency().formatListMoney(amount, documentCurrency(doc, currencies) ?? undefined)

/** Sets the page-wide currency from the document (the base currency when it has none the list knows); answers the currency set. */
export function applyDocumentCurrency(doc: Rec, currencies: readonly Rec[]): Rec | null {
  const c = documentCurrency(doc, currencies)
  if (c) setCurrentCurrency(c)
  else resetCurrentCurrency()
  return c
}

/**
 * money(x) in the current currency at the company's price scale, a missing amount as zero; base(x) the
 * "≈ ¥" beside it; own(x, fallback) an amount the back office keeps in the document's own currency
 * (a foreign line's amount worked out from its own price), else `fallback` converted as money(…) does.
 */
export function useDocumentMoney() {
  const cur = useMultiCurrency()
  const { priceScale } = usePrecision()
  const money = (x: unknown) => cur.formatMoneyWithCurrency(x ?? 0, priceScale.value)
  const base = (x: unknown) => cur.formatBaseMoney(x)
  const own = (x: unknown, fallback: unknown) => (cur.isMultiCurrency.value && x != null && x !== '' ? `${cur.state.symbol}${formatMoney(x, priceScale.value)}` : money(fallback))
  return { money, base, own, isForeign: cur.isMultiCurrency, rate: cur.displayRate, currency: cur.state }
}

/**
 * A document page's hold on the page-wide currency: the document's (once `shown` answers it) while
 * the page's tab is the one shown, the base currency again when the tab is left or closed, so no
 * other page shows its amounts at this document's rate. Call in the page's setup.
 */
export function holdDocumentCurrency(shown: () => Rec | null, currencies: () => readonly Rec[]): void {
  onActivated(() => {
    const doc = shown()
    if (doc) applyDocumentCurrency(doc, currencies())
  })
  onDeactivated(resetCurrentCurrency)
  onBeforeUnmount(resetCurrentCurrency)
}
