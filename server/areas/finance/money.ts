/** The ledger's minor units live in the core: every area that stores money shares them. */
export { amountOf, decMinor, fromMinor, hasMoreDecimals, MAX_MINOR, MINOR_DIGITS, MINOR_PER_UNIT, minorDec, minorOf, minorText, moneyScale, sumMinor, toMinor } from '../../core/money'
