/*
 * Checks the planning figures against worked rows, passing the computed turnover days straight on
 * to the warning rule.
 */
import { describe, expect, it } from 'vitest'
import { NO_SALES_DAYS, smartSuggestion, suggestedQuantity, turnoverDays, warnTypeOf } from './purchase-planning'

describe('purchase planning rules', () => {
  // First row: 60 × 15 / 30 = 30 needed, less 10 + 8, gives 12. The third gives 5 - 10 = -5, so a
  // surplus is not cut to zero.
  it.each([
    // sales, cycle, stock-up, stock, on order, safety → suggestion
    [60, 30, 15, 10, 8, 0, 12],
    [60, 30, 15, 10, 8, 5, 17],
    [10, 30, 15, 10, 0, 0, -5],
    [7, 30, 15, 0, 0, 0, 4], // 3.5 is bought as 4
    [60, 0, 0, 10, 8, 0, 12], // empty periods count 30 / 15
    [0, 30, 15, 0, 0, 0, 0],
  ])('suggests %s sold in %s days for %s days, %s in stock, %s on order, safety %s: %s', (sales, salesCycle, stockUp, stock, purchasing, safeStock, want) => {
    expect(suggestedQuantity({ sales, salesCycle, stockUp, stock, purchasing, safeStock })).toBe(want)
  })

  // (25 + 50) × 30 / 90 = 25 days. The no-sales marker exceeds the 15 stock-up days, so unsold
  // goods warn as 1.
  it.each([
    [25, 50, 90, 30, 15, 25, 1],
    [25, 50, 70, 3, 60, 3.21, 2],
    [10, 5, 30, 30, 15, 15, 0],
    [10, 0, 0, 30, 15, NO_SALES_DAYS, 1],
  ])('turnover of stock %s and %s on order at %s sold in %s days against %s days: %s days, warning %s', (stock, ing, sales, cycle, stockUp, days, warn) => {
    const d = turnoverDays(stock, ing, sales, cycle)
    expect(d).toBe(days)
    expect(warnTypeOf(d, stockUp)).toBe(warn)
  })

  it('smart purchase buys what is ordered less stock, what is on order and what is out', () => {
    expect(smartSuggestion(60, 25, 8, 5)).toBe(22)
    // Plain floats would give 0.19999999999999996 here, which `toBe` rejects.
    expect(smartSuggestion(3, 2, 0.8, 0)).toBe(0.2)
  })
})
