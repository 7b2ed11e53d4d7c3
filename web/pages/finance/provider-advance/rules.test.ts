/*
 * Checks how the stored company rules decide the approval mode and who may approve, and how a
 * ledger amount gets its sign. The first two groups write rules to `localStorage` and read them
 * back through the functions under test; the sign cases store nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { approvalMode, makerMayNotApprove, signedAmount } from './rules'

// Rules left by one case would otherwise still bind the next, such as the case with no rule at
// all.
beforeEach(() => localStorage.clear())

describe('approval mode', () => {
  it.each([
    ['missing', null, false],
    ['not JSON', '{oops', false],
    ['off', '{"enable_advance_recharge_deduct_confirm_":0}', false],
    ['on', '{"enable_advance_recharge_deduct_confirm_":1}', true],
  ])('with the receipt rules %s is %s', (_n, stored, on) => {
    // `null` means the key is not written at all, unlike the text that fails to parse.
    if (stored !== null) localStorage.setItem('incomeSetting', stored)
    expect(approvalMode()).toBe(on)
  })
})

describe('the maker of an application', () => {
  const recharge = { type_: 1, creator_: '7' }
  const deduct = { type_: 2, creator_: '7' }
  it.each([
    ['the payment rule binds recharges only', { paySetting: 1 }, [true, false]],
    ['the receipt rule binds deductions only', { incomeSetting: 1 }, [false, true]],
    ['no rule binds nothing', {}, [false, false]],
  ])('%s', (_n, rules: Record<string, number>, expected) => {
    for (const [key, v] of Object.entries(rules)) localStorage.setItem(key, JSON.stringify({ diff_confirmer_: v }))
    // The recharge comes first in each pair: with `paySetting` at 1 its maker '7' is refused,
    // while the deduction by the same maker passes.
    expect([makerMayNotApprove(recharge, '7'), makerMayNotApprove(deduct, '7')]).toEqual(expected)
    // Someone else may always approve.
    expect([makerMayNotApprove(recharge, '8'), makerMayNotApprove(deduct, '8')]).toEqual([false, false])
  })
})

it.each([
  [1, 100, '100.00', true],
  [2, 100, '-100.00', false],
  [3, -100, '-100.00', false],
  [4, 100, '100.00', true],
  // A code the ledger does not know: its amount without a sign, in the minus style.
  [9, -5, '5.00', false],
])('a ledger line of type %s and amount %s shows %s', (type_, money_, text, adds) => {
  expect(signedAmount({ type_, money_ })).toEqual({ text, adds })
})
