/*
 * Checks the text shown for 100 of base money as the order's currency and rate vary. The order's
 * own 0.15 beats the listed 0.14, giving $15.00 instead of $14.00, while a missing, unlisted or
 * base currency leaves a plain 100.00.
 */
import { describe, expect, it } from 'vitest'
import { orderAmountText } from './order-amount'

const usd = { multi_currency_id_: '800000000000000001', exchange_rate_: 0.14, symbol_: '$', code_: 'USD', name_: '美元' }
/**
 * It has a symbol and a code like the foreign entry, yet its amounts must print without the
 * symbol.
 */
const cny = { multi_currency_id_: '800000000000000002', exchange_rate_: 1, symbol_: '¥', code_: 'CNY', name_: '人民币' }

describe("an order's amount in its currency", () => {
  it.each([
    ['an order without a currency: base money', { order_total_: 100 }, '100.00'],
    ['a currency missing from the list: base money without a symbol', { order_total_: 100, multi_currency_id_: '800000000000000009', exchange_rate_: 0.5 }, '100.00'],
    ["a foreign currency at the order's own rate", { order_total_: 100, multi_currency_id_: usd.multi_currency_id_, exchange_rate_: 0.15 }, '$15.00'],
    ["a foreign currency at the currency's rate where the order has none", { order_total_: 100, multi_currency_id_: usd.multi_currency_id_ }, '$14.00'],
    ['the base currency named as one', { order_total_: 100, multi_currency_id_: cny.multi_currency_id_ }, '100.00'],
  ])('%s', (_what, order, text) => {
    expect(orderAmountText(order, [usd, cny])).toBe(text)
  })
})
