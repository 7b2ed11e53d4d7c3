/*
 * Checks the expiry highlight, the starting values of the adjustment dialog, the reasons for
 * refusing an adjustment and the submission key.
 */
import { describe, expect, it } from 'vitest'
import { adjustmentRefusal, adjustmentStart, batchKey, expiresSoon } from './rules'

/**
 * A fixed time handed to `expiresSoon`, so the results do not depend on the day the tests run.
 */
const NOW = new Date('2026-12-01T12:00:00').getTime()
/**
 * Writes the time with a space between date and clock, the form that `expiresSoon` converts before
 * parsing. `ahead(30)` gives '2026-12-31 12:00:00', exactly 30 days on, which tests the inclusive
 * limit.
 */
const ahead = (days: number) => {
  const d = new Date(NOW + days * 86400000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`
}

describe('rebate balances', () => {
  it.each([
    [29, true],
    [30, true],
    [31, false],
    [-1, false],
  ])('an expiry %i days ahead is highlighted: %s', (days, soon) => {
    expect(expiresSoon(ahead(days), NOW)).toBe(soon)
  })
  it('no expiry, or one that cannot be read, is not highlighted', () => {
    expect([expiresSoon('', NOW), expiresSoon('不详', NOW)]).toEqual([false, false])
  })

  it('the dialog starts from one row, or from the sum of the rows ticked', () => {
    expect(adjustmentStart([{ client_name_: '甲', balance_: 12.3 }])).toEqual({ client_name_: '甲', current_balance_: 12.3 })
    // Summing in cents gives 10 + 20 + 0 = 30, hence exactly 0.3, where adding 0.1 and 0.2
    // directly would give 0.30000000000000004. The empty row counts as 0 but is still one of the 3
    // customers.
    expect(adjustmentStart([{ balance_: 0.1 }, { balance_: 0.2 }, {}])).toEqual({ client_name_: '已选择 3 个客户', current_balance_: 0.3 })
  })

  it.each([
    [{ adjust_amount_: 0, reason_: '返利' }, '请输入调整金额'],
    [{ adjust_amount_: '', reason_: '' }, '请输入调整金额'],
    [{ adjust_amount_: 100, reason_: '  ' }, '请输入调整原因'],
    [{ adjust_amount_: 100, reason_: '季度返利' }, null],
  ])('an adjustment %o is refused with %s', (m, refusal) => {
    expect(adjustmentRefusal(m)).toBe(refusal)
  })

  it('each submission has a key of its own', () => {
    expect(batchKey()).not.toBe(batchKey())
  })
})
