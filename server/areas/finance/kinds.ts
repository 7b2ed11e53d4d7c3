/** The money documents' kinds live in the core: the areas that write and follow them name them from there. */
export { FUND_RECORD, INCOME, PAY, PROVIDER_FUND_CODE, PROVIDER_FUND_RECORD } from '../../core/money-kinds'
