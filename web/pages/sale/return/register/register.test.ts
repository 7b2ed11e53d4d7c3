/*
 * Checks the register's rules on plain rows: the refunded and pending amounts, the currency a row
 * is shown in, the actions its state allows and the figures above the list. The amounts and
 * actions come from the shared protocol module, the currency and figures from the page's money
 * module. Only the dialog case changes shared state, the current currency.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { pendingRefund, registerOffers, returnedAmount } from '@protocol/records/sale-back-register'
import { resetCurrentCurrency, useMultiCurrency } from '@/kit/currency'
import { figuresOf, rowMoney, setRowCurrency } from './money'

/**
 * The rate multiplies a base amount, so 10 becomes 72.
 */
const DOLLAR = { multi_currency_id_: '90071992547409971', exchange_rate_: 7.2, symbol_: '$', code_: 'USD', name_: '美元' }

// setRowCurrency changes a currency shared across tests; without the reset the dollar could carry
// over into the next one.
afterEach(resetCurrentCurrency)

describe('a row\'s money', () => {
  it.each([
    ['refunded and waiting together, the rest still to refund', { order_total_: 100, pay_: 30, pay_ing_: 20 }, 50, 50],
    ['missing amounts count as 0', { order_total_: 80 }, 0, 80],
    ['decimals without drift', { order_total_: 0.3, pay_: 0.1, pay_ing_: 0.1 }, 0.2, 0.1],
  ])('%s', (_name, row, returned, pending) => {
    // The comparison is exact, so the decimals row needs rounding: plain 0.3 - 0.1 - 0.1 falls
    // just short of 0.1.
    expect([returnedAmount(row), pendingRefund(row)]).toEqual([returned, pending])
  })

  it.each([
    ['a row in a foreign currency, at the currency\'s rate', { standard_money_id_: '90071992547409971', order_total_: 10 }, '$72.00'],
    ['the row\'s own rate before the currency\'s', { standard_money_id_: '90071992547409971', exchange_rate_: 7, order_total_: 10 }, '$70.00'],
    ['a currency the list does not hold', { standard_money_id_: '5', order_total_: 10 }, '¥10.00'],
    ['no currency', { order_total_: 10 }, '¥10.00'],
  ])('%s', (_name, row, text) => {
    // The list holds the dollar alone, so id 5 finds nothing and the amount appears unconverted
    // with ¥.
    expect(rowMoney(row, row.order_total_, [DOLLAR])).toBe(text)
  })

  it('a dialog opened on a row works in its currency; a row without one in the base currency', () => {
    // toForeign is taken once, before any currency is set, so it has to look up the current one at
    // each call.
    const { toForeign } = useMultiCurrency()
    setRowCurrency({ standard_money_id_: '90071992547409971' }, [DOLLAR])
    expect(toForeign(10)).toBe(72)
    // A row without a currency must replace the dollar set above, not leave it in force.
    setRowCurrency({}, [DOLLAR])
    expect(toForeign(10)).toBe(10)
  })
})

describe('what a row offers', () => {
  // Names come out in the key order of registerOffers, and the expected lists must follow that
  // order.
  const offered = (row: Record<string, unknown>) => Object.entries(registerOffers).flatMap(([k, f]) => (f(row) ? [k] : []))
  it.each([
    // A refund is offered only where the back office takes one: from the finance audit on, something left to refund.
    ['a draft', { form_status_: 11, finance_status_: 1, order_total_: 10 }, ['edit', 'void']],
    ['waiting for the return confirm', { form_status_: 21, finance_status_: 1, order_total_: 10 }, ['edit', 'audit']],
    ['waiting for the finance audit', { form_status_: 31, finance_status_: 1, order_total_: 10 }, []],
    ['audited, nothing in yet', { form_status_: 41, finance_status_: 1, order_total_: 10 }, ['stockIn', 'refund']],
    ['a joint return waiting for the confirm', { form_status_: 21, finance_status_: 1, is_joint_: 1 }, []],
    ['a joint return being stocked in gets its refunds from its merchant', { form_status_: 41, finance_status_: 1, is_joint_: 1, order_total_: 10 }, ['stockIn']],
    ['a joint draft cannot be voided here', { form_status_: 11, is_joint_: 1 }, []],
    ['goods partly in, refund partly made', { form_status_: 51, finance_status_: 50, order_total_: 10, pay_: 4 }, ['stockIn', 'refund']],
    ['the rest waits for its audit', { form_status_: 71, finance_status_: 50, order_total_: 10, pay_: 4, pay_ing_: 6 }, []],
    ['refunded in full', { form_status_: 61, finance_status_: 100 }, []],
    ['a void return with nothing refunded', { form_status_: 999, finance_status_: 1, order_total_: 10 }, ['delete']],
  ])('%s', (_name, row, want) => {
    expect(offered(row)).toEqual(want)
  })
})

describe('the register\'s figures', () => {
  it('come from the first page, 0 for a missing one; a later page leaves the shown ones', () => {
    // The text '12.5' must arrive as a number, and the two absent figures as 0.
    expect(figuresOf({ currentPage: 1 }, { back_count_: 3, sum_money_: '12.5' })).toEqual({ back_count_: 3, sum_money_: 12.5, income_money_: 0, pending_money_: 0 })
    // Null is expected even though the reply holds a count, because the page number decides.
    expect(figuresOf({ currentPage: 2 }, { back_count_: 3 })).toBeNull()
  })
})
