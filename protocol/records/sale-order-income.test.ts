/*
 * Feeds literal records to the collection helpers through tables and compares the results exactly.
 * Amount cases cover the split of what an order still owes and the pending figure; the others
 * cover row actions, the maker check and pay-type lookup. The helpers only read the record they
 * are given, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { combinationPrefill, dialogPending, incomeRowActions, incomeTypeOf, isMaker, payTypeLabel } from './sale-order-income'

describe('the combination pay prefill: owed × pre-deposit × rebate → the three amounts', () => {
  it.each([
    // owed 1000 (receivable, collected, waiting), balances, → pre-deposit, rebate, offline
    [{ order_total_: 1000 }, 300, 500, [300, 500, 200]],
    [{ order_total_: 1000 }, 1500, 500, [1000, 0, 0]],
    [{ order_total_: 1000 }, 0, 1500, [0, 1000, 0]],
    [{ order_total_: 1000 }, -200, 300, [0, 300, 700]],
    [{ order_total_: 1000 }, undefined, undefined, [0, 0, 1000]],
    [{ order_total_: 1000, income_: 400, income_ing_: 100 }, 200, 200, [200, 200, 100]],
    [{ order_total_: 1000, income_: 600, income_ing_: 400 }, 300, 500, [0, 0, 0]],
    [{ order_total_: 1000, income_: 1200 }, 300, 500, [0, 0, 0]],
    [{ order_total_: 0.3 }, 0.1, 0.1, [0.1, 0.1, 0.1]],
    [{ order_total_: '88.88' }, '12.34', 'x', [12.34, 0, 76.54]],
  ])('%j with %s and %s', (o, pre, rebate, want) => {
    // The balances join the order's own fields in one record. With 1000 owed, 400 collected and
    // 100 waiting, 500 is pending: 200 pre-deposit, 200 rebate, 100 offline.
    const got = combinationPrefill({ ...o, client_balance_: pre, client_rebates_balance_: rebate })
    // Exact equality holds for 0.3 less 0.1 less 0.1 because the helper subtracts decimals; plain
    // floats would give 0.09999999999999998.
    expect([got.pre_balance_amount_, got.rebates_amount_, got.income_amount_]).toEqual(want)
  })
})

// Pre-deposit and rebate payments skip both the state and the shared-receipt tests for voiding, so
// types 4 and 6 stay voidable where other types do not.
describe('what a collection row offers', () => {
  it.each([
    ['a waiting receipt', { id_: '1', type_: 2, form_status_: 51 }, { view: true, confirm: true, void: true }],
    ['a done receipt', { id_: '1', type_: 1, form_status_: 100 }, { view: true, confirm: false, void: true }],
    ['a void receipt', { id_: '1', type_: 1, form_status_: 999 }, { view: true, confirm: false, void: false }],
    ['a row of a receipt of several orders', { id_: '1', sale_order_income_id_: '9', type_: 2, form_status_: 51 }, { view: true, confirm: false, void: false }],
    ['a void rebate payment (voiding again is the back office’s to refuse)', { id_: '1', type_: 6, form_status_: 999 }, { view: true, confirm: false, void: true }],
    ['a pre-deposit payment of several orders', { id_: '1', sale_order_income_id_: '9', type_: 4, form_status_: 100 }, { view: true, confirm: false, void: true }],
    ['a row without an id', { type_: 1, form_status_: 100 }, { view: false, confirm: false, void: true }],
  ])('%s', (_what, row, want) => expect(incomeRowActions(row)).toEqual(want))

  // Two empty ids are equal strings, yet a blank on either side means no maker.
  it.each([
    [{ creator_: '20001' }, '20001', true],
    [{ creator_: '20001' }, '20002', false],
    [{ creator_: '' }, '', false],
    [{}, '20001', false],
  ])('maker %j of user %s: %s', (row, user, want) => expect(isMaker(row, user)).toBe(want))
})

describe('pay types and the collection dialog’s pending amount', () => {
  it.each([
    ['cash', 1, '现金'],
    ['alipay', 7, '支付宝'],
    ['other', 8, '其他'],
    [4, 4, '预存款支付'],
    ['6', 6, '返款支付'],
    ['card', undefined, 'card'],
  ])('%s is type %s, shown %s', (v, type, label) => {
    // Words are matched before type codes, so 'card', being neither, has no type but keeps its own
    // text as label.
    expect(incomeTypeOf(v)).toBe(type)
    expect(payTypeLabel(v)).toBe(label)
  })

  // A zero receivable falls back to the order total, 500 - 100 = 400; overcollection, 300 - 400,
  // stops at 0.
  it.each([
    [{ order_total_: 0, order_amount_: 500, income_: 100 }, 400],
    [{ order_total_: 300, order_amount_: 500, income_ing_: 100 }, 200],
    [{ order_total_: 300, income_: 400 }, 0],
    [{}, 0],
  ])('%j owes %s', (o, want) => expect(dialogPending(o)).toBe(want))
})
