/*
 * Pins down the commission rules: how a tier list is edited and checked, how it reads as text, and
 * what it pays on a set of orders. The editing functions change the list they are given, so those
 * tests build a fresh list each time. The calculation tests share their tiers and orders across
 * cases and only pass them in. Amounts are compared after rounding to cents or as exact sheet
 * totals.
 */
import { describe, expect, it } from 'vitest'
import { toText } from './decimal'
import {
  addTier,
  formatTierText,
  normalizeTiers,
  progressiveCommission,
  removeTier,
  staffDefaultTiers,
  tierProblems,
  validateTiers,
  validSettleDay,
  workOutCommission,
  type CommissionOrder,
  type CommissionTier,
} from './commission'

/**
 * A null upper bound marks the open tier at the top, which has no end.
 */
const t = (down: number | null, up: number | null, percent: number): CommissionTier => ({ down_limit_: down, up_limit_: up, percent_: percent })
/** A list as bounds and rates, to compare at a glance. */
const shape = (l: CommissionTier[]) => l.map((x) => [x.down_limit_, x.up_limit_, x.percent_])

describe('tier list editing', () => {
  it.each([
    ['60000 typed as the first upper bound re-sorts the rates with their tiers', 60000, [[0, 50000, 2], [50000, 60000, 1], [60000, null, 3]]],
    ['50000 typed there gives a zero-width middle tier, rates in order', 50000, [[0, 50000, 1], [50000, 50000, 2], [50000, null, 3]]],
  ])('%s', (_name, typed, want) => {
    const list = [t(0, 10000, 1), t(10000, 50000, 2), t(50000, null, 3)]
    list[0].up_limit_ = typed
    // The expected lists follow from ordering by upper bound and then starting each tier where the
    // previous one ends. With 60000 typed, the uppers 60000, 50000, null become 50000 (2%), 60000
    // (1%), null (3%), and the lowers become 0, 50000, 60000. With 50000 typed the tie keeps its
    // order, and the middle tier covers nothing yet still passes the check.
    expect(shape(normalizeTiers(list)!)).toEqual(want)
    expect(validateTiers(list)).toBe(true)
  })

  it('normalises a lone tier to 0 to open, and leaves an empty list alone', () => {
    // Both typed bounds are dropped; only the rate survives.
    expect(shape(normalizeTiers([t(300, 5000, 4)])!)).toEqual([[0, null, 4]])
    expect(normalizeTiers([])).toEqual([])
    expect(normalizeTiers(undefined)).toBeUndefined()
  })

  it('adds a tier after closing the open one 10000 above its start, never a sixth', () => {
    const list = [t(0, null, 5)]
    expect(shape(addTier(list))).toEqual([[0, 10000, 5], [10000, null, 0]])
    // Three more calls bring the list from two tiers to five. The result is read from `list`,
    // which shows that addTier edits in place.
    addTier(addTier(addTier(list)))
    expect(shape(list)).toEqual([[0, 10000, 5], [10000, 20000, 0], [20000, 30000, 0], [30000, 40000, 0], [40000, null, 0]])
    expect(addTier(list)).toHaveLength(5)
  })

  it('removing the last of three leaves the second one open; removing the middle joins its neighbours', () => {
    expect(shape(removeTier(staffDefaultTiers(), 2))).toEqual([[0, 10000, 0], [10000, null, 0]])
    // The last tier's lower bound moves from 50000 down to 10000, so its 3% now also covers the
    // range that paid 2%.
    expect(shape(removeTier([t(0, 10000, 1), t(10000, 50000, 2), t(50000, null, 3)], 1))).toEqual([[0, 10000, 1], [10000, null, 3]])
  })

  it.each([
    ['an upper bound of 0 before the last', 0],
    ['an empty upper bound before the last', null],
  ])('%s fails the save check once per tier that no longer joins', (_name, up) => {
    const list = staffDefaultTiers()
    list[1].up_limit_ = up
    normalizeTiers(list)
    const warned: string[] = []
    expect(validateTiers(list, (m) => warned.push(m))).toBe(false)
    expect(warned.length).toBeGreaterThan(0)
    // The Set collapses repeats, so this checks that no other message turns up, however often this
    // one does.
    expect(new Set(warned)).toEqual(new Set(['该销售额区间下限必须与上阶段区间上限相连']))
  })

  it('refuses a list not starting at 0 and leaves it sorted by lower bound', () => {
    // Once sorted, the two tiers join at 10000, which leaves the start at 5 as the only problem.
    const list = [t(10000, null, 2), t(5, 10000, 1)]
    expect(tierProblems(list)).toEqual(['第一个销售额下限必须为0'])
    expect(shape(list)).toEqual([[5, 10000, 1], [10000, null, 2]])
  })

  it.each([
    [null, 0, false],
    ['', 0, false],
    [0, 0, false],
    [-3, 0, false],
    [32, 0, false],
    [31, 0, true],
    [1, 0, true],
  ])('day %s valid: %s', (day, _x, ok) => expect(validSettleDay(day)).toBe(ok))
})

describe('formatTierText', () => {
  // A default flag of 1 or true wins over the text, even over unreadable JSON. An empty array is a
  // valid list with nothing to say, whereas JSON that is not an array counts as unknown.
  it.each([
    ['[{"down_limit_":0,"up_limit_":10000,"percent_":1},{"down_limit_":10000,"up_limit_":null,"percent_":2.5}]', 0, '0-10000元部分，提成1%，超过10000元部分，提成2.5%'],
    ['[{"down_limit_":0,"up_limit_":null,"percent_":3}]', 0, '超过0元部分，提成3%'],
    ['[]', 0, ''],
    ['not json', 0, '未知状态'],
    ['{"a":1}', 0, '未知状态'],
    ['', 0, '未知状态'],
    [null, 0, '未知状态'],
    ['not json', 1, '默认'],
    ['[{"down_limit_":0,"up_limit_":null,"percent_":3}]', true, '默认'],
  ])('%s (default %s) reads %s', (json, flag, want) => expect(formatTierText(json, flag)).toBe(want))
})

describe('progressive commission', () => {
  // Each rate applies only to the slice inside its own tier: 80000 pays 10000 × 1% + 40000 × 2% +
  // 30000 × 3% = 100 + 800 + 900 = 1800.
  const tiers = [t(0, 10000, 1), t(10000, 50000, 2), t(50000, null, 3)]
  it.each([
    [-100, '0.00'],
    [0, '0.00'],
    [5000, '50.00'],
    [10000, '100.00'],
    [30000, '500.00'],
    [80000, '1800.00'],
    // 100 + 2345.67 × 2% = 146.9134
    ['12345.67', '146.91'],
  ])('%s by the three tiers gives %s', (amount, want) => expect(toText(progressiveCommission(amount, tiers), 2)).toBe(want))

  it('a first tier at 0% pays only what lies above the base performance', () => {
    // (15000 − 10000) × 10% = 500; the first 10000 earns nothing.
    expect(toText(progressiveCommission(15000, [t(0, 10000, 0), t(10000, null, 10)]), 2)).toBe('500.00')
  })

  // A: 1000 charged, 100 tax, 50 delivery, 500 cost, no return → revenue 850, margin 350, fixed 30.
  // B: 2000 charged, 1200 cost, 500 returned → 75% kept: revenue 1500, margin 600, fixed 40 → 30.
  const orders: CommissionOrder[] = [
    { key: 'A', order_total_: 1000, back_total_: 0, tax_total_: 100, ship_fee_: 50, cost_total_: 500, fixed_total_: 30 },
    { key: 'B', order_total_: 2000, back_total_: 500, tax_total_: 0, ship_fee_: 0, cost_total_: 1200, fixed_total_: 40 },
  ]
  const flat = [t(0, null, 10)]
  // The two numbers are cal_mode_ (1 margin, 2 revenue, 3 fixed amounts) and cal_back_ (1 keeps
  // the unreturned share, 2 zeroes an order with returns). Tiers apply to the sum over all orders,
  // not to each one: margins 350 + 600 = 950 fall in the 1% tier and pay 9.5, split 3.5 and 6.
  it.each([
    ['margin, returns by proportion', 1, 1, flat, [35, 60], 95, [850, 1500], [350, 600]],
    ['revenue, returns by proportion', 2, 1, flat, [85, 150], 235, [850, 1500], [350, 600]],
    ['revenue, an order with returns earns nothing', 2, 2, flat, [85, 0], 85, [850, 0], [350, 0]],
    ['margin by the three tiers (950 → 1%)', 1, 1, tiers, [3.5, 6], 9.5, [850, 1500], [350, 600]],
    ['fixed goods commission, tiers not applied', 3, 1, tiers, [30, 30], 60, [850, 1500], [350, 600]],
    ['fixed goods commission, returns cancel', 3, 2, flat, [30, 0], 30, [850, 0], [350, 0]],
  ])('%s', (_name, mode, back, rule, perLine, total, revenue, margin) => {
    const out = workOutCommission(orders, { cal_mode_: mode, cal_back_: back, tiers: rule })
    expect(out.lines.map((l) => l.commissions_total_)).toEqual(perLine)
    expect(out.commissions_total_).toBe(total)
    expect(out.lines.map((l) => l.revenue_total_)).toEqual(revenue)
    expect(out.lines.map((l) => l.margin_total_)).toEqual(margin)
    // Charged and returned totals stay the same in every mode, even when an order with returns
    // earns nothing.
    expect(out.order_total_).toBe(3000)
    expect(out.back_total_).toBe(500)
  })

  it('spreads a commission over orders so the lines add up to the sheet, cent for cent', () => {
    const three = ['a', 'b', 'c'].map((key) => ({ key, order_total_: 100, back_total_: 0, tax_total_: 0, ship_fee_: 0, cost_total_: 0 }))
    const out = workOutCommission(three, { cal_mode_: 2, cal_back_: 1, tiers: flat })
    expect(out.commissions_total_).toBe(30)
    // Adding the lines as floating-point numbers may leave a tiny error, hence the tolerance.
    expect(out.lines.map((l) => l.commissions_total_).reduce((a, b) => a + b)).toBeCloseTo(30, 10)
    // 300 × 3.33% = 9.99, which is 3.33 for each order.
    const odd = workOutCommission(three, { cal_mode_: 2, cal_back_: 1, tiers: [t(0, null, 3.33)] })
    expect(odd.commissions_total_).toBe(9.99)
    expect(odd.lines.map((l) => l.commissions_total_)).toEqual([3.33, 3.33, 3.33])
  })

  it('a month of losses earns nothing, and the margin rate is missing without revenue', () => {
    const out = workOutCommission([{ key: 'x', order_total_: 100, back_total_: 100, tax_total_: 0, ship_fee_: 0, cost_total_: 150 }], { cal_mode_: 1, cal_back_: 1, tiers: flat })
    expect(out.commissions_total_).toBe(0)
    // Everything was returned, so revenue is 0 and there is nothing to divide the margin by.
    expect(out.lines[0].margin_rate).toBeNull()
    const loss = workOutCommission([{ key: 'y', order_total_: 100, back_total_: 0, tax_total_: 0, ship_fee_: 0, cost_total_: 150 }], { cal_mode_: 1, cal_back_: 1, tiers: flat })
    expect(loss.commissions_total_).toBe(0)
    // A percentage of revenue: (100 − 150) / 100 = −50%. The rate keeps its sign although the
    // commission stops at 0.
    expect(loss.lines[0].margin_rate).toBe(-50)
  })
})
