export {
  currencyHelpers,
  isForeignCurrency,
  isForeignInfo,
  normalizeExchangeRate,
  toForeignAmount,
  toBaseAmount,
  formatCurrencyLabel,
  toCurrencyInfo,
  documentCurrency,
  type CurrencyInfo,
  type CurrencySource,
} from './currency-helpers'
export { useMultiCurrency, setCurrentCurrency, resetCurrentCurrency } from './use-multi-currency'
export {
  useAccountCurrency,
  ensureCurrencyDict,
  findCurrencyByDictId,
  accountCurrencyCode,
  accountLabel,
  moneyAccounts,
  currencyDict,
  showCurrencyOf,
} from './use-account-currency'
