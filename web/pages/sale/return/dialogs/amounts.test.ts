import { describe, expect, it } from 'vitest'
import { inGoods, inLines, inProblem, inTotals, refundAmountFault, refundPending, refundProblem } from './amounts'

describe('the stock-in dialog', () => {
  const lines = () => inLines([
    { product_id_: '90071992547409981', return_num_: 5, in_num_: 3, price_: 10 },
    { product_id_: 'P2', return_num_: 2, price_: 4.5 },
  ])

  it('lets each line take in what is returned and not yet in, starting at nothing', () => {
    expect(lines().map((l) => [l.product_id_, l.can_in_num_, l.this_in_num_])).toEqual([
      ['90071992547409981', 2, 0],
      ['P2', 2, 0],
    ])
    // Already in and still open, by the lines themselves, whatever the register's row says.
    expect(inTotals(lines())).toEqual({ doneAmount: 30, openAmount: 29, count: 0, amount: 0 })
  })

  it.each([
    ['nothing to put in', [0, 0], '请输入入库数量'],
    ['more than a line may still take', [3, 0], '入库数量不能超过可入库数量'],
    ['part of a piece', [1.5, 0], '入库数量不能超过可入库数量'],
    ['within every line', [2, 1], null],
  ])('%s', (_name, quantities, problem) => {
    const ls = lines().map((l, i) => ({ ...l, this_in_num_: quantities[i] }))
    expect(inProblem(ls)).toBe(problem)
  })

  it('sends only the lines given a quantity, with their price', () => {
    const ls = lines().map((l, i) => ({ ...l, this_in_num_: [0, 2][i] }))
    expect(inGoods(ls)).toEqual([{ product_id_: 'P2', num: 2, price: 4.5 }])
    expect(inTotals(ls)).toMatchObject({ count: 2, amount: 9 })
  })
})

describe('the refund dialog', () => {
  it.each([
    // A refund waiting for its audit is on its way: it is not offered twice.
    ['refunded and waiting both count', { order_total_: 100, pay_: 30, pay_ing_: 20 }, 50],
    ['refunded in full', { order_total_: 100, pay_: 100 }, 0],
    ['never below nothing', { order_total_: 100, pay_: 120 }, 0],
    ['missing amounts', {}, 0],
  ])('still to refund: %s', (_name, info, pending) => {
    expect(refundPending(info)).toBe(pending)
  })

  it.each([
    [null, 50, '请输入退款金额'],
    [0, 0, '退款金额必须大于0'],
    [0.001, 50, '退款金额必须大于0'],
    [50.01, 50, '退款金额不能超过待退款金额'],
    [50, 50, null],
    [0.01, 50, null],
  ])('%s of %s pending: %s', (amount, pending, problem) => {
    expect(refundProblem(amount, pending)).toBe(problem)
    // The field itself speaks only of a missing or empty amount; the cap is the confirmation's.
    expect(refundAmountFault(amount)).toBe(problem === '退款金额不能超过待退款金额' ? null : problem)
  })
})
