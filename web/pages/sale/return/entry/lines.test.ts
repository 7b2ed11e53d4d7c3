/*
 * Checks the return editor's rules as plain functions on plain objects, without mounting a form.
 * The groups follow a return's life: the address decides the mode, an order or the goods picker
 * supplies lines, recalc works out the shown figures, and saveBody shapes what is sent. Most
 * expectations compare whole objects, so an extra or lost member fails as well as a wrong value.
 * The long ids are text because they lie above Number.MAX_SAFE_INTEGER and would be rounded as
 * numbers.
 */
import { describe, expect, it } from 'vitest'
import { formatMoney } from '@/kit/format'
import { addPicked, headerOfOrder, linesOfOrder, linesWithoutQuantity, NO_CAP, quantityCap, recalc, returnMode, saveBody } from './lines'

describe('the return an address opens', () => {
  it.each([
    [{}, {}, { mode: 'free', id: '', orderId: '', op: '' }],
    [{ id: '90071992547409931' }, {}, { mode: 'edit', id: '90071992547409931', orderId: '', op: '' }],
    [{}, { saleOrderId: '90071992547409937', opType: 'orderOfOut' }, { mode: 'order', id: '', orderId: '90071992547409937', op: 'orderOfOut' }],
    // `orderId` stands in for `saleOrderId`.
    [{}, { orderId: '7', opType: 'orderOfRefund' }, { mode: 'order', id: '', orderId: '7', op: 'orderOfRefund' }],
    // Another operation takes the order's header over, as a free return.
    [{}, { saleOrderId: '7', opType: 'elsewhere' }, { mode: 'free', id: '', orderId: '7', op: '' }],
  ])('%j %j', (params, query, want) => {
    expect(returnMode(params, query)).toEqual(want)
  })
})

describe('the amount panel', () => {
  // The default line amounts to 2 × 10 + 1.5 = 21.5. The overrides are spread last, so a row can
  // also blank a field, as number_: null does.
  const line = (o: Record<string, unknown>) => ({ product_id_: 'P1', number_: 2, price_: 10, nail_box_fee_: 1.5, ...o })
  it.each([
    ['2 × 10.00 with a nail-box fee of 1.50', [line({})], {}, { item: '21.50', fees: '1.50', total: '21.50' }],
    ['freight counts while no refund amount is typed', [line({})], { ship_fee_: 5 }, { item: '21.50', fees: '1.50', total: '26.50' }],
    ['a typed refund amount of 0 is the total whatever the lines', [line({})], { ship_fee_: 5, back_total_: 0 }, { item: '21.50', fees: '1.50', total: '0.00' }],
    ['a cleared refund amount brings lines and freight back', [line({})], { ship_fee_: 5, back_total_: null }, { item: '21.50', fees: '1.50', total: '26.50' }],
    ['an emptied quantity leaves the fee alone in the line', [line({ number_: null })], {}, { item: '1.50', fees: '1.50', total: '1.50' }],
    ['decimals add without drift', [line({ number_: 3, price_: 0.1, nail_box_fee_: 0.2 })], {}, { item: '0.50', fees: '0.20', total: '0.50' }],
  ])('%s', (_name, item_list_, header, want) => {
    // The header comes after the defaults, so a row can type a refund amount of 0. That counts as
    // given and gives 0.00, while null falls back to 21.50 + 5 = 26.50.
    const model: Record<string, any> = { item_list_, ship_fee_: 0, back_total_: null, ...header }
    // recalc returns nothing and writes the figures into the model, so it has to run before they
    // are read below.
    recalc(model)
    expect({ item: formatMoney(model.item_list_[0].item_total_price_, 2), fees: formatMoney(model.total_nail_box_fee_, 2), total: formatMoney(model.order_total_, 2) }).toEqual(want)
  })
})

describe('lines from a sales order', () => {
  const order = { id_: '90071992547409937', code_: 'XS01', client_id_: '90071992547409941', client_name_: '甲', house_id_: '3', house_name_: '主仓', ship_fee_: 8 }

  it('takes only lines with something to return, each at its whole returnable quantity, the order line id kept as text', () => {
    // P2 has 0 left to return and is dropped. P1 and P3 start at their full 3 and 1.5.
    const lines = linesOfOrder([
      { id_: '90071992547409951', product_id_: 'P1', enable_back_number_: 3, price_: 10 },
      { id_: '90071992547409952', product_id_: 'P2', enable_back_number_: 0, price_: 5 },
      { id_: '90071992547409953', product_id_: 'P3', enable_back_number_: 1.5, price_: 4, nail_box_fee_: 2 },
    ])
    // The order line's id_ moves to sale_order_item_id_ and must not stay behind: saveBody passes
    // a line's id_ on, which marks a line already saved. A missing nail-box fee becomes 0, a
    // present one is kept.
    expect(lines).toEqual([
      { product_id_: 'P1', enable_back_number_: 3, price_: 10, sale_order_item_id_: '90071992547409951', number_: 3, nail_box_fee_: 0, remark_: '' },
      { product_id_: 'P3', enable_back_number_: 1.5, price_: 4, sale_order_item_id_: '90071992547409953', number_: 1.5, nail_box_fee_: 2, remark_: '' },
    ])
    // The order caps what each line may take back; a picked line has no cap.
    expect(lines.map(quantityCap)).toEqual([3, 1.5])
    // NO_CAP is Number.MAX_VALUE, which is finite, so it passes through quantityCap as an ordinary
    // number.
    expect(quantityCap({ enable_back_number_: NO_CAP })).toBe(NO_CAP)
  })

  it.each([
    ['orderOfOut', { house_id_: '3', house_name_: '主仓', type_: 2 }],
    // Money only: no goods come back, so no warehouse.
    ['orderOfRefund', { house_id_: null, house_name_: '', type_: 4 }],
  ] as const)('%s: the order gives the customer, its code and freight', (op, own) => {
    // The order names a warehouse in both cases, so the refund row shows that headerOfOrder drops
    // it for that operation.
    expect(headerOfOrder(order, op)).toEqual({ client_id_: '90071992547409941', client_name_: '甲', sale_order_id_: '90071992547409937', sale_order_code_: 'XS01', ship_fee_: 8, ...own })
  })
})

describe('goods from the picker', () => {
  // These rows carry no product_id_, so the new line takes its product id from id_.
  const picked = (id: string, price?: number) => ({ id_: id, goods_id_: `G${id}`, goods_name_: `商品${id}`, format_: '原厂', code_: `Z${id}`, img_: `/i/${id}.png`, client_price_: price })

  it('adds only new products, at one piece and the customer price, without a cap', () => {
    const start = [{ product_id_: 'P1', number_: 4, price_: 9 }]
    // P1 is skipped because the lines hold it already. The second P2, at price 1, is skipped
    // because the first one was noted while adding, so 12.5 stands. P3 has no price and gets 0.
    const lines = addPicked(start, [picked('P1', 12), picked('P2', 12.5), picked('P3'), picked('P2', 1)])
    // The existing line stays the very same object, so a quantity or price already typed on it
    // survives another pick.
    expect(lines[0]).toBe(start[0])
    expect(lines.map((l) => [l.product_id_, l.number_, l.price_, l.old_price_, l.nail_box_fee_, l.product_img_, l.product_format_, l.product_code_])).toEqual([
      ['P1', 4, 9, undefined, undefined, undefined, undefined, undefined],
      ['P2', 1, 12.5, 12.5, 0, '/i/P2.png', '原厂', 'ZP2'],
      ['P3', 1, 0, 0, 0, '/i/P3.png', '原厂', 'ZP3'],
    ])
    // The first line is left out because it was there before the pick and has no cap field.
    expect(lines.slice(1).every((l) => l.enable_back_number_ === NO_CAP && l.number_scale_ === 1)).toBe(true)
  })
})

describe('a save', () => {
  it.each([
    ['a new return', { back_time_: '2026-12-28', attachment_: [] }, '2026-12-28 00:00:00', '[]'],
    // A loaded date with a time is cut to its day first, never "… 00:00:00 00:00:00".
    ['a loaded return with a time', { back_time_: '2026-12-01 09:30:00', attachment_: [{ url: '/up/a.png' }, '/up/b.png'] }, '2026-12-01 00:00:00', '["/up/a.png","/up/b.png"]'],
    ['no date', { back_time_: '', attachment_: '' }, null, '[]'],
  ])('%s: the date at midnight and the pictures as JSON text', (_name, header, time, pictures) => {
    const body = saveBody({ ...header, item_list_: [] })
    expect([body.back_time_, body.attachment_]).toEqual([time, pictures])
  })

  it('sends a new line without an id and without the unbounded cap; a saved one keeps both', () => {
    const body = saveBody({ id_: '90071992547409961', mod_time_: 't1', item_list_: [{ product_id_: 'P1', enable_back_number_: NO_CAP, number_: 1 }, { id_: '90071992547409962', product_id_: 'P2', enable_back_number_: 2, number_: 2 }] })
    // The cap is removed only where it equals NO_CAP; the 2 on the saved line is a real limit and
    // is sent.
    expect(body.item_list_).toEqual([
      { product_id_: 'P1', number_: 1 },
      { id_: '90071992547409962', product_id_: 'P2', enable_back_number_: 2, number_: 2 },
    ])
    expect([body.id_, body.mod_time_]).toEqual(['90071992547409961', 't1'])
  })

  it('names the lines whose quantity was emptied', () => {
    // Places count from 1. Null and empty text count as not given, 0 is given but below the
    // minimum, and 0.01 is just enough.
    expect(linesWithoutQuantity([{ number_: 1 }, { number_: null }, { number_: '' }, { number_: 0.01 }, { number_: 0 }])).toEqual([2, 3, 5])
  })
})
