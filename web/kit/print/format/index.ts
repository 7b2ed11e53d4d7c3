export { amountToChineseCapitals, ZERO_CAPITALS } from './capitals'
export { KNOWN_CURRENCIES, BASE_CURRENCY, POINTS_CURRENCY, POINTS_UNIT, resolvePrintCurrency, type PrintCurrency } from './currency'
export { printCompanyName, COMPANY_PLACEHOLDER } from './company'
export {
  printFormatContext,
  baseContext,
  formatPrintMoney,
  formatPrintCapitals,
  formatPrintDate,
  formatPrintDateTime,
  formatHeaderField,
  formatItemField,
  HEADER_FIELD_FORMATTERS,
  ITEM_FIELD_FORMATTERS,
  isImageColumn,
  columnAlignment,
  type PrintFormatContext,
} from './fields'
