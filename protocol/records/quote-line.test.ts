/*
 * Runs the line checks, the price readers and the publishing table on plain objects. The fault
 * cases share one valid hand-entered draft and change a field or two, so the expected text follows
 * from that change or from the pushed flag. The checked function stops at its first fault, in the
 * order brand, stock, price format, so a case must pass the earlier checks to reach a later one.
 */
import { describe, expect, it } from 'vitest'
import { INQUIRY_STATE } from './inquiry-sheet'
import { QUOTE_TEXT as T, isPrice, linePrice, publishMove, quoteLineProblem } from './quote-line'

/**
 * State 11, type 1, source 5 and no `product_id_` together make the brand editable and therefore
 * required. The stock of 0 counts as none, so this same line passes on an own sheet and fails on a
 * pushed one.
 */
const hand = (o: Record<string, unknown> = {}) => ({ type_: 1, source_type_: 5, form_status_: 11, brand_id_: '7', supply_price_: '120', supply_stock_: 0, book_arrival_days_: null, ...o })

describe('quote line rules', () => {
  it.each([
    ['a hand line with brand and price', hand(), false, undefined],
    ['a hand draft without brand', hand({ brand_id_: null }), false, T.needBrand],
    ['a published hand line without brand is not asked again', hand({ brand_id_: null, form_status_: 21 }), false, undefined],
    ['a goods line needs no picked brand', hand({ brand_id_: null, product_id_: '9' }), false, undefined],
    ['own sheet: stock 0 and no booking days pass', hand(), false, undefined],
    ['pushed sheet: stock 0 and no booking days', hand(), true, T.needStock],
    ['pushed sheet: empty stock', hand({ supply_stock_: '' }), true, T.needStock],
    ['pushed sheet: a stock', hand({ supply_stock_: '3' }), true, undefined],
    ['pushed sheet: booking days', hand({ book_arrival_days_: 5 }), true, undefined],
    ['a sale price with three decimals', hand({ supply_price_: '1.234' }), false, T.badPrice],
    ['a cost price with a leading zero', hand({ purchase_price_: '01' }), false, T.badPrice],
    ['a crating fee that is no number', hand({ nail_box_fee_: 'abc' }), false, T.badPrice],
  ])('%s', (_, line, pushed, expected) => {
    expect(quoteLineProblem(line, pushed)).toBe(expected)
  })

  it.each([
    ['0', true],
    ['12.5', true],
    ['12.50', true],
    ['01', false],
    ['1.234', false],
    ['-1', false],
    ['', false],
  ])('price %s is %s', (v, ok) => expect(isPrice(v)).toBe(ok))

  it('reads the customer price of a goods line and the typed price of a hand line', () => {
    expect(linePrice({ product_id_: '1', client_price_: '88', supply_price_: '1' })).toBe(88)
    expect(linePrice({ supply_price_: '66.5' })).toBe(66.5)
    // Without the check for presence this would give 0, since `Number('')` is 0, and an unpriced
    // line would look free.
    expect(linePrice({ supply_price_: '' })).toBeNull()
  })
})

describe('publishing moves', () => {
  // 42 has no entry in the table and so reaches the fallback refusal.
  it.each([
    [INQUIRY_STATE.open, { to: INQUIRY_STATE.quoted }],
    [INQUIRY_STATE.waiting, { to: INQUIRY_STATE.quoted }],
    [INQUIRY_STATE.quoted, { to: INQUIRY_STATE.quoted }],
    [INQUIRY_STATE.timeout, { to: INQUIRY_STATE.quoted }],
    [INQUIRY_STATE.ordered, { refuse: '询价单已下单，不能再发布报价' }],
    [INQUIRY_STATE.invalid, { refuse: '询价单已失效' }],
    [42, { refuse: '询价单状态异常，不能发布报价' }],
  ])('from %s', (state, move) => expect(publishMove(state)).toEqual(move))
})
