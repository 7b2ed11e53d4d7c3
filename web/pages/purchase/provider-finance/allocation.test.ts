/*
 * Drives the allocation rules through a table in which each case holds a label, a function that
 * runs one or more rules, and the row `seen` should flatten from the outcome. Cases chain rules by
 * passing one outcome's `.state` to the next, so they also cover what a rule leaves behind for the
 * following one. Besides the expected row, the cases check that the parts and the order amounts
 * add up in whole cents. A second table checks the rounding of `cents` alone.
 */
import { describe, expect, it } from 'vitest'
import { advanceEntered, cents, loaded, offlineEntered, orderEntered, payingCount, splitAndSpread, type Allocation, type Outcome } from './allocation'

/**
 * `advanceSet: false` makes the first split start from the usable balance; any split that runs to
 * its end turns it true.
 */
const fresh = (balance: number): Allocation => ({ total: null, advance: null, offline: null, advanceSet: false, balance, orders: [] })
/** What a user sees: total, advance, offline, each order's amount, the orders paid, the error. */
const seen = ({ state: s, error }: Outcome) => [s.total, s.advance, s.offline, s.orders.map((o) => o.money), payingCount(s), error ?? '']

describe('the batch payment proposal', () => {
  // Loading already splits, so the state returned here has its advance part set, and a later total
  // is split against that part, not the balance.
  const at = (balance: number, unpaid: number[]) => loaded(fresh(balance), unpaid).state
  // Replaces the total alone and keeps the advance part: after 80 was set, a total of 120 splits
  // into 80 and 40.
  const total = (s: Allocation, v: number | null) => splitAndSpread({ ...s, total: v })

  it.each<[string, () => Outcome, unknown[]]>([
    ['loading pays every order in full, the advance first', () => loaded(fresh(80), [100, 50, 30]), [180, 80, 100, [100, 50, 30], 3, '']],
    ['a total of 120 over 100, 50, 30: the first in full, the second the rest, the third nothing', () => total(at(80, [100, 50, 30]), 120), [120, 80, 40, [100, 20, null], 2, '']],
    ['a total equal to the first order pays that order alone', () => total(at(0, [100, 50, 30]), 100), [100, 0, 100, [100, null, null], 1, '']],
    ['a total above what is owed is cut to it', () => total(at(0, [100, 50]), 200), [150, 0, 150, [100, 50], 2, '本次付款金额不能大于供应商欠款']],
    ['a total without anything owed is emptied', () => total(at(80, []), 10), [null, 0, 0, [], 0, '此供应商无欠款']],
    ['a negative balance leaves nothing usable: all offline', () => loaded(fresh(-20), [100]), [100, 0, 100, [100], 1, '']],
    ['emptying the total sets both parts to 0', () => total(at(80, [100, 50, 30]), null), [null, 0, 0, [null, null, null], 0, '']],
    ['after emptying, a new total goes wholly offline: the advance part is now set', () => total(total(at(80, [100, 50, 30]), null).state, 60), [60, 0, 60, [60, null, null], 1, '']],
    ['the offline part is cut to what the advance part leaves unpaid', () => offlineEntered(at(80, [100, 80]), 200), [180, 80, 100, [100, 80], 2, '']],
    ['then a smaller advance part lowers the total', () => advanceEntered(offlineEntered(at(80, [100, 80]), 200).state, 50), [150, 50, 100, [100, 50], 2, '']],
    ['an advance part above the usable balance is cut to it', () => advanceEntered(at(80, [100, 80]), 500), [180, 80, 100, [100, 80], 2, '']],
    ['an order above its unpaid amount is cut to it, and the split starts again from the usable balance', () => orderEntered(total(at(80, [100, 50, 30]), 20).state, 1, 70), [70, 70, 0, [20, 50, null], 2, '采购单付款不能大于采购单待付金额']],
    ['an order emptied is paid nothing; the others make the total', () => orderEntered(at(80, [100, 50, 30]), 0, null), [80, 80, 0, [null, 50, 30], 2, '']],
    ['cents stay whole: 0.1 + 0.2 over orders of 0.1 and 0.2', () => loaded(fresh(0.15), [0.1, 0.2]), [0.3, 0.15, 0.15, [0.1, 0.2], 2, '']],
  ])('%s', (_, run, want) => {
    const out = run()
    expect(seen(out)).toEqual(want)
    // What the page sends adds up, to the cent.
    const s = out.state
    // An emptied total counts as 0, since both parts are 0 then.
    expect(cents(s.advance)! + cents(s.offline)!).toBe(cents(s.total) ?? 0)
    if (s.total !== null && !out.error?.includes('采购单')) expect(s.orders.reduce((n, o) => n + (cents(o.money) ?? 0), 0)).toBe(cents(s.total))
  })

  // 1.005 * 100 is just below 100.5 in floating point and would round to 100, so 101 needs
  // rounding on the decimal digits.
  it.each([
    ['1.005', 101],
    ['2.675', 268],
    [0.125, 13],
    ['12', 1200],
    ['', null],
    ['abc', null],
  ])('%j is %j cents, half up', (v, want) => expect(cents(v)).toBe(want))
})
