/*
 * Pins the rules behind the quotation and contract pages with plain rows, without a server or a
 * mounted view. The first group follows an editor's lines from loading through adding goods to the
 * body a save sends. The second checks the figures above both lists, with the current time passed
 * in as text so that expiry does not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { addPicked, contractFigures, quotationFigures, quotationLines, saveBody } from './rules'

describe('the quotation editor', () => {
  it('takes a loaded line\'s quoted price, else its sale price, else 0', () => {
    // Each line falls one step further: a has an offer of 12, b's offer of 0 counts as not given
    // and yields to 15, and c has neither price and no quantity, so it gets 0 and one piece.
    const lines = quotationLines([
      { goods_id_: 'a', offer_price_: 12, order_price_: 15, quantity_: 2, house_stock_: 3 },
      { goods_id_: 'b', offer_price_: 0, order_price_: 15 },
      { goods_id_: 'c' },
    ])
    expect(lines.map((l) => [l.quotation_price_, l.sale_price_, l.quantity_, l.stock_, l.serial_number_])).toEqual([
      [12, 15, 2, 3, ''],
      [15, 15, 1, 0, ''],
      [0, 0, 1, 0, ''],
    ])
  })

  it('adds chosen goods once at their sale price, one piece each', () => {
    const first = addPicked([], [{ id_: 'g1', name_: '机滤', code_: 'OE1', sale_price_: 18, house_stock_: 4 }], 'quotation_price_')
    // g1 comes back without a price and must keep its 18, because a listed id is skipped rather
    // than refreshed. g2 has only `price_`, which serves when `sale_price_` is missing.
    const again = addPicked(first, [{ id_: 'g1', name_: '机滤' }, { id_: 'g2', name_: '刹车片', price_: 60 }], 'quotation_price_')
    expect(again.map((l) => [l.goods_id_, l.quotation_price_, l.quantity_])).toEqual([
      ['g1', 18, 1],
      ['g2', 60, 1],
    ])
  })

  // 2 × 10.50 + 3.00 = 24, less 4 = 20. A quotation sends both sums, a contract only the 20.
  it.each([
    ['a quotation', 'quotation_price_', { total_amount_: 24, final_amount_: 20, discount_: 4, order_kind_: 1 }],
    ['a contract', 'unit_price_', { contract_amount_: 20, discount_: 4, order_kind_: 2 }],
  ] as const)('sends the figures of %s: 2 × 10.50 and 1 × 3.00 less 4', (_, key, want) => {
    const lines = [
      { goods_id_: 'a', [key]: 10.5, quantity_: 2, stock_: 9, sale_price_: 11, serial_number_: ' 1 ', remark_: '急' },
      { goods_id_: 'b', [key]: 3, quantity_: 1, stock_: 0, sale_price_: 3, serial_number_: '2', remark_: '' },
    ]
    const body = saveBody({ id_: 'q1', client_id_: 'c1', discount_: 4, lines }, key)
    expect(body).toMatchObject({ ...want, id_: 'q1', client_id_: 'c1' })
    // `toMatchObject` ignores extra keys, so the absence of the stock needs a check of its own.
    expect(body.goods_list[0]).not.toHaveProperty('stock_')
    if (key === 'quotation_price_') expect(body.goods_list[0].serial_number_).toBe(' 1 ')
  })
})

describe('the figures above the lists', () => {
  it('counts the quotations of the page shown beside the total of every match', () => {
    // The amounts run from 10 to 15 and add up to 75; the two converted rows hold 13 and 14, hence
    // 27. The row in state 2 is in no count but is in the sum.
    const rows = [0, 0, 1, 3, 3, 2].map((s, i) => ({ status_: s, quotation_amount_: 10 + i }))
    expect(quotationFigures(rows, 20)).toEqual({ total: 20, pending: 2, confirmed: 1, converted: 2, amount: 75, convertedAmount: 27 })
    expect(quotationFigures([{ quotation_amount_: 5 }], 0)).toMatchObject({ total: 0, pending: 0, amount: 5 })
  })

  it('a contract in force past its expiry counts as in force and as expired', () => {
    const now = '2026-06-01 10:00:00'
    // The first row is expired by date and the third by state. The last is past its date too, yet
    // its state 3 keeps it out of both counts while its 1 still joins the amount.
    const rows = [
      { status_: 1, expire_date_: '2026-05-01 00:00:00', contract_amount_: 100 },
      { status_: 1, expire_date_: '2027-01-01 00:00:00', contract_amount_: 50.5 },
      { status_: 2, expire_date_: '2026-01-01 00:00:00' },
      { status_: 3, expire_date_: '2026-01-01 00:00:00', contract_amount_: 1 },
    ]
    expect(contractFigures(rows, 40, now)).toEqual({ total: 40, active: 2, expired: 2, amount: 151.5 })
  })
})
