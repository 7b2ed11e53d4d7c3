/*
 * Runs the register's row rules, its money text and its opening period against tables of inputs
 * and expected results. One order goes through five offer predicates together, so a change to a
 * state's meaning shows up in every column it touches. The display currency is shared between
 * tests, which is why it is put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { provideKitServices } from '@/kit/services'
import { documentListMoney, resetCurrentCurrency, setCurrentCurrency } from '@/kit/currency'
import { allDrafts, offersAudit, offersDelete, offersPay, offersStockIn, offersVoid } from './rules'
import { defaultPeriod } from '../shared/period'

beforeEach(() => provideKitServices({ goodsSetting: () => ({ price_scale_: 2, count_scale_: 2 }) }))
afterEach(resetCurrentCurrency)

describe('what a row offers', () => {
  // The defaults describe an order of 100 with nothing paid. The spread comes last, so a case can
  // also blank a default by passing undefined.
  const order = (form_status_: number, more: Record<string, unknown> = {}) => ({ form_status_, finance_status_: 1, order_total_: 100, pay_: 0, pay_ing_: 0, ...more })
  // Pay depends on money as well as state. With 60 paid and 40 awaiting audit nothing of 100 is
  // left, so it is not offered; 30 and 20 leave 50, so it is. Payments beyond the total (60 and
  // 50) and a missing total also offer none.
  it.each([
    // state, money, audit, stock-in, pay, void, delete
    [11, {}, false, false, false, false, true],
    [21, {}, true, false, true, true, false],
    [31, {}, true, false, true, true, false],
    [41, {}, false, true, true, true, false],
    [51, { pay_: 60, pay_ing_: 40 }, false, true, false, true, false],
    [100, { pay_: 30, pay_ing_: 20, finance_status_: 50 }, false, false, true, true, false],
    [100, { finance_status_: 100, pay_: 100 }, false, false, false, true, false],
    [998, {}, false, false, true, true, false],
    [999, {}, false, false, false, false, true],
    [41, { order_total_: 100, pay_: 60, pay_ing_: 50 }, false, true, false, true, false],
    [41, { order_total_: undefined, pay_: undefined }, false, true, false, true, false],
  ] as const)('state %s with %o', (s, money, audit, stockIn, pay, voids, del) => {
    const r = order(s, money)
    // The order of the calls must match the columns of the table above.
    expect([offersAudit(r), offersStockIn(r), offersPay(r), offersVoid(r), offersDelete(r)]).toEqual([audit, stockIn, pay, voids, del])
  })

  it('offers the batch void while every ticked order is a draft', () => {
    // The text '11' passes because the state is turned into a number before it is compared.
    expect(allDrafts([{ form_status_: 11 }, { form_status_: '11' }])).toBe(true)
    expect(allDrafts([{ form_status_: 11 }, { form_status_: 21 }])).toBe(false)
    // `every` is true for an empty list, so the rule needs its own length check to refuse an empty
    // selection.
    expect(allDrafts([])).toBe(false)
  })
})

describe("an order's money", () => {
  // The second currency has no `multi_currency_id_`, so an order can reach it only through `id_`.
  const currencies = [
    { id_: 'c1', multi_currency_id_: 'm-usd', code_: 'USD', symbol_: '$', exchange_rate_: 0.14 },
    { id_: 'c2', code_: 'EUR', symbol_: '€', exchange_rate_: 0.13 },
    { id_: 'c3', multi_currency_id_: 'm-cny', code_: 'CNY', symbol_: '¥', exchange_rate_: 1 },
  ]
  // The order's own rate wins: 100 × 0.15 gives 15.00, where the currency's 0.14 would give 14.00.
  it.each([
    ['no currency', {}, '¥100.00'],
    ['its own rate before the currency\'s', { multi_currency_id_: 'm-usd', exchange_rate_: 0.15 }, '$15.00'],
    ["the currency's rate when it has none", { multi_currency_id_: 'm-usd' }, '$14.00'],
    ['a currency known by its record id', { multi_currency_id_: 'c2' }, '€13.00'],
    ['the base currency', { multi_currency_id_: 'm-cny' }, '¥100.00'],
    ['a currency the list does not hold', { multi_currency_id_: 'gone' }, '¥100.00'],
  ])('%s', (_name, row, text) => {
    expect(documentListMoney(100, row, currencies)).toBe(text)
  })

  it('shows an order the list does not know in the display currency', () => {
    setCurrentCurrency({ exchange_rate_: 7, symbol_: '$', code_: 'USD' })
    // The same unknown id gave "¥" above, when no display currency was set; here it takes that
    // currency's symbol and rate, 10 × 7 = 70.
    expect(documentListMoney(10, { multi_currency_id_: 'gone' }, currencies)).toBe('$70.00')
  })
})

describe('the period the register opens with', () => {
  // February 2026 has no 31st, so the start falls back to its last day; January reaches into the
  // previous year.
  it.each([
    ['2026-03-31T10:00:00', '2026-02-28 00:00:00', '2026-03-31 23:59:59'],
    ['2026-01-15T00:30:00', '2025-12-15 00:00:00', '2026-01-15 23:59:59'],
  ])('on %s', (now, start, end) => {
    // Passing the date keeps the result independent of the day the tests run.
    expect(defaultPeriod(new Date(now))).toEqual([start, end])
  })
})
