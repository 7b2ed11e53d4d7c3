/**
 * The purchase return editor's rules: the address, the lines an order brings with what may still go
 * back of each, adding from the goods dialog, the checks before a save and the body of the save.
 */
import { describe, expect, it } from 'vitest'
import { addLines, backMode, linesFaults, membersOfOrder, pickedLine, returnAmount, saveBody, withCaps } from './rules'

const ORDER = '17350000000000101'
/**
 * One line for each way a cap comes out: 8 − 3 = 5; 5 − 5 = 0; nothing in stock, so 0; and a
 * stated can_back_number_ of 1, which wins over the 2 − 0 = 2 that stock would give.
 */
const order = {
  id_: ORDER,
  code_: 'CG202612001',
  provider_id_: '17350000000000201',
  provider_name_: '浙江万向精工',
  multi_currency_id_: '5',
  items: [
    { id_: '17350000000000111', goods_id_: '21', product_id_: '22', goods_name_: '刹车片', goods_code_: '04465-33450', brand_name_: '博世', purchase_price_: 12.5, number_: 10, in_number_: 8, back_number_: 3 },
    { id_: '17350000000000112', goods_id_: '31', product_id_: '32', goods_name_: '机油滤芯', product_format_: '曼牌', price_: 20, number_: 5, in_number_: 5, back_number_: 5 },
    { id_: '17350000000000113', goods_id_: '41', product_id_: '42', goods_name_: '火花塞', purchase_price_: 28, number_: 4, in_number_: 0 },
    { id_: '17350000000000114', goods_id_: '51', product_id_: '52', goods_name_: '雨刮片', purchase_price_: 35, number_: 2, can_back_number_: 1, in_number_: 2, back_number_: 0 },
  ],
}

describe('the address', () => {
  // When both are present the order id comes back empty too, so callers can test either member
  // without knowing which one wins.
  it.each([
    ['a return to edit wins over an order', { id: '17350000000000301' }, { purchaseOrderId: ORDER }, { id: '17350000000000301', orderId: '' }],
    ['a new return from an order', {}, { purchaseOrderId: ORDER }, { id: '', orderId: ORDER }],
    ['a new free return', {}, {}, { id: '', orderId: '' }],
  ])('%s', (_n, params, query, want) => expect(backMode(params, query)).toEqual(want))
})

describe('what an order brings', () => {
  it('its supplier and the lines still to return, one piece each at the order price, capped by what is in stock less what went back', () => {
    const m = membersOfOrder(order)
    expect(m).toMatchObject({ purchase_order_id_: ORDER, purchase_order_code_: 'CG202612001', provider_id_: '17350000000000201', provider_name_: '浙江万向精工' })
    // Quantities are 1 whatever number_ was ordered, since linesOfOrder sets its own. The last
    // line has neither a brand nor a format, so its brand is empty text rather than undefined.
    expect(m.item_list.map((l: any) => [l.purchase_order_item_id_, l.goods_name_, l.brand_name_, l.purchase_price_, l.quantity_, l.can_back_number_])).toEqual([
      ['17350000000000111', '刹车片', '博世', 12.5, 1, 5],
      // Nothing in stock, or everything already returned: nothing to offer.
      ['17350000000000114', '雨刮片', '', 35, 1, 1],
    ])
    expect(m.item_list[0]).toMatchObject({ goods_id_: '21', product_id_: '22', purchase_order_id_: ORDER })
    // An order line's id_ must not pass for the id of a return line. formLine builds a fixed set
    // of members, so the id survives as purchase_order_item_id_ alone.
    expect(m.item_list[0]).not.toHaveProperty('id_')
  })

  it('what an edited return holds of an order line is free again for it', () => {
    // The order line has 5 in stock and 5 returned, so its cap is 0 until the 2 held by this
    // return are added back, giving 2. Without them linesOfOrder would drop the line and withCaps
    // would fall back to 0. The second line names no order line and passes through untouched,
    // hence undefined.
    const lines = [{ purchase_order_item_id_: '17350000000000112', goods_name_: '机油滤芯', quantity_: 2 }, { product_id_: '62', goods_name_: '轮胎', quantity_: 1 }]
    expect(withCaps(lines, order, { '17350000000000112': 2 }).map((l) => l.can_back_number_)).toEqual([2, undefined])
  })
})

describe('adding from the goods dialog', () => {
  // Has no product_id_ and no brand_name_, so pickedLine falls back to id_ and format_ for them.
  const spec = { id_: '17350000000000031', goods_id_: '17350000000000030', goods_name_: '火花塞', goods_code_: '90919-01253', format_: 'NGK 铂金', code_: 'HHS0121', reference_purchase_price_: 28 }
  it('adds each ticked line once with one piece; a line already there, by its order line or its spec row, is skipped', () => {
    const fromOrder = membersOfOrder(order).item_list
    const first = addLines([], [fromOrder[0], pickedLine(spec)])
    expect(first.map((l) => [l.goods_name_, l.quantity_])).toEqual([
      ['刹车片', 1],
      ['火花塞', 1],
    ])
    // With no order line to name, lineKey identifies this line by its product_id_, which is what
    // makes the second adding skip it.
    expect(first[1]).toMatchObject({ product_id_: spec.id_, brand_name_: 'NGK 铂金', product_code_: 'HHS0121', purchase_price_: 28, purchase_order_item_id_: null })
    // The first line now holds 4 pieces and must keep them: adding it again neither resets nor
    // sums the quantity. The wiper line is ticked twice in one go and goes in once, because
    // addLines records each key as it adds.
    const again = addLines([{ ...first[0], quantity_: 4 }, first[1]], [fromOrder[0], pickedLine(spec), fromOrder[1], fromOrder[1]])
    expect(again.map((l) => [l.goods_name_, l.quantity_])).toEqual([
      ['刹车片', 4],
      ['火花塞', 1],
      ['雨刮片', 1],
    ])
  })
})

describe('the checks before a save', () => {
  const line = (quantity_: unknown, can_back_number_: number | null) => ({ goods_name_: '刹车片', quantity_, can_back_number_ })
  // The bound is inclusive: 5 of 5 passes and 6 does not. An emptied quantity is counted as 1
  // before the comparison, so it exceeds a cap of 0. A null cap skips the comparison altogether.
  it.each([
    ['no lines', [], ['请添加退货商品']],
    ['up to what may go back', [line(5, 5)], []],
    ['above it', [line(6, 5)], ['商品「刹车片」的退货数量不能超过可退数量5']],
    ['an emptied quantity is one piece, above nothing left', [line(null, 0)], ['商品「刹车片」的退货数量不能超过可退数量0']],
    ['a free line has no bound', [line(99, null)], []],
  ])('%s', (_n, lines, want) => expect(linesFaults(lines, '请添加退货商品')).toEqual(want))
})

describe('the body of the save', () => {
  // Mixes the shapes a form can hold: a numeric warehouse id, an empty currency, a reason with
  // spaces around it, an emptied quantity, and one line with a cap beside one without.
  const loaded = {
    id_: '17350000000000301',
    code_: 'CT202612001',
    mod_time_: '2026-12-01 10:00:00.123',
    purchase_order_id_: ORDER,
    provider_id_: '17350000000000201',
    back_house_id_: 3,
    multi_currency_id_: '',
    reason_: ' 质量问题 ',
    do_user_: '',
    remark_: '',
    item_list: [
      { goods_id_: '21', product_id_: '22', goods_name_: '刹车片', purchase_price_: 12.345, quantity_: null, purchase_order_item_id_: '17350000000000111', can_back_number_: 5 },
      { goods_id_: '31', product_id_: '32', goods_name_: '机油滤芯', purchase_price_: 0.1, quantity_: 3 },
    ],
  }

  it('sends the form as loaded with the changes over it: the number and stamp as they came, ids as text, an emptied quantity as one piece, the amount at two decimals', () => {
    const body = saveBody(loaded)
    expect(body).toMatchObject({ id_: '17350000000000301', code_: 'CT202612001', mod_time_: '2026-12-01 10:00:00.123', back_house_id_: '3', multi_currency_id_: null, reason_: '质量问题' })
    // Compared whole rather than by toMatchObject, so a can_back_number_ still present on a line
    // would fail here. saveBody removes it from a copy, and the form keeps its caps if the save is
    // refused.
    expect(body.item_list).toEqual([
      { goods_id_: '21', product_id_: '22', goods_name_: '刹车片', purchase_price_: 12.345, quantity_: 1, purchase_order_item_id_: '17350000000000111' },
      { goods_id_: '31', product_id_: '32', goods_name_: '机油滤芯', purchase_price_: 0.1, quantity_: 3 },
    ])
    // 12.345 × 1 + 0.1 × 3 = 12.645, rounded once.
    expect(body.return_amount_).toBe(12.65)
  })

  it('a new return has no id', () => {
    // The id must be null rather than empty text or undefined. An empty return sums to the number
    // 0.
    expect(saveBody({ ...loaded, id_: null, code_: undefined, mod_time_: undefined }).id_).toBeNull()
    expect(returnAmount([])).toBe(0)
  })
})
