export {
  currencyHelpers,
  isForeignCurrency,
  isForeignInfo,
  normalizeExchangeRate,
  toForeignAmount,
  toBaseAmount,
  formatCurrencyLabel,
  moneyInCurrency,
  type DisplayCurrency,
  toCurrencyInfo,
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
  isBaseAccount,
  everyMoneyAccount,
  moneyAccounts,
  currencyDict,
  showCurrencyOf,
  takeCurrencyOf,
} from './use-account-currency'
export { documentCurrency, documentListMoney, applyDocumentCurrency, holdDocumentCurrency, useDocumentMoney } from './document-currency'
