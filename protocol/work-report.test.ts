/*
 * Holds a shift report's arithmetic to exact decimals, first for single rows and then for the
 * total row built from them. A row's difference is taken from its computed due amount, and the
 * total sums the rows' own figures, so a mistake in one step carries into the next. An empty
 * counted amount has to stay distinct from a counted 0 throughout.
 */
import { describe, expect, it } from 'vitest'
import { computeRows, diffOf, dueOf, totalRow } from './work-report'

describe('shift report figures', () => {
  // A counted -0.015 against a due of 0 is -1.5 cents, which rounds to -1 and gives -0.01.
  it.each([
    // income, previous, expenses, counted → due, difference
    [100, 50.5, 20.25, 130.2, 130.25, -0.05],
    [100, 50.5, 20.25, 130.25, 130.25, 0],
    [100, 50.5, 20.25, '', 130.25, null],
    ['', null, undefined, 0, 0, 0],
    ['abc', 10, 0, 12, 10, 2],
    // halves go upwards, towards positive
    [0, 0, 0, 0.005, 0, 0.01],
    [0, 0, 0, -0.005, 0, 0],
    [0, 0, 0, -0.015, 0, -0.01],
    [0.1, 0.2, 0, 0.3, 0.3, 0],
    // negative zero never shows
    [10, 0, 0, 9.996, 10, 0],
  ])('income %s, previous %s, expenses %s, counted %s → due %s, difference %s', (income, prev, pay, counted, due, diff) => {
    const d = dueOf({ income_total_: income, old_account_balance_: prev, pay_total_: pay })
    expect(d).toBe(due)
    const got = diffOf(counted, d)
    expect(got).toBe(diff)
    if (got === 0) expect(Object.is(got, -0)).toBe(false)
  })

  it('total row: counted and difference over the filled rows only, end balances only when asked', () => {
    const rows = computeRows([
      { account_name_: '现金', income_total_: 100, old_account_balance_: 50.5, pay_total_: 20.25, total_: 130.2, account_balance_: 0 },
      { account_name_: '银行', income_total_: 10, old_account_balance_: 0, pay_total_: 0, total_: '', account_balance_: 8 },
    ])
    expect(rows).toHaveLength(3)
    // The second row has no counted amount, so it adds its 10 to the due total (130.25 + 10) but
    // nothing to the counted total or the difference.
    expect(rows[2]).toMatchObject({ sum: 1, account_name_: '合计', to_total_: 140.25, total_: 130.2, diff_total_: -0.05, income_total_: 110, account_balance_: null })
    expect(rows[1].diff_total_).toBeNull()
    // Computing again replaces the total row rather than adding a second.
    expect(computeRows(rows)).toHaveLength(3)
    expect(totalRow(rows.slice(0, 2), { balances: true }).account_balance_).toBe(8)
  })

  it('total row: a row of another currency counts in the base currency at its rate', () => {
    // Each row is converted and rounded to cents before summing, so the counted total is 100 +
    // 89.99.
    const rows = computeRows([
      { account_name_: '现金', income_total_: 100, old_account_balance_: 0, pay_total_: 0, total_: 100, exchange_rate_: 1 },
      { account_name_: '美元账户', income_total_: 13.89, old_account_balance_: 0, pay_total_: 0, total_: 12.5, exchange_rate_: 0.1389 },
    ])
    // 13.89 USD at 0.1389 is 100.00; 12.50 is 89.99; the difference −1.39 USD is −10.01.
    expect(rows[2]).toMatchObject({ income_total_: 200, to_total_: 200, total_: 189.99, diff_total_: -10.01 })
  })
})
