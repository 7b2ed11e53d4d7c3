/**
 * What still waits to go out, what the out-stock tab proposes and what the out-stock dialog allows,
 * over one table of lines; then the send condition and the record cards' buttons.
 */
import { describe, expect, it } from 'vitest'
import { dialogLine, outRecordButtons, prefillQuantities, proposeOut, sendAllowed, shipAllQty, waitOutOf, warehouseStocks } from './sale-order-out'

// number_, out_number_, outing_number_, refund_number_, enable_out_number_, to_number_, house_stock_stock_, number_scale_
type Line = [number, number, number, number, number | undefined, number | undefined, number | undefined, number | undefined]
/**
 * Turns a positional row into a line record. Columns left undefined stay as keys with undefined
 * values, which is how the table exercises missing stock and scale. The record has no
 * goods_enable_sn_, so a proposal's filled-in quantity equals its upper bound throughout this
 * table.
 */
const line = ([number_, out_number_, outing_number_, refund_number_, enable_out_number_, to_number_, house_stock_stock_, number_scale_]: Line) => ({
  number_,
  out_number_,
  outing_number_,
  refund_number_,
  enable_out_number_,
  to_number_,
  house_stock_stock_,
  number_scale_,
})

// Each row runs one line through four functions, so their differences show side by side. In the
// first, 10 - 3 - 2 leaves a wait of 5, and 7 base units at scale 2 round down to 3 whole units,
// so tab and dialog stop at 3. With stock below zero allowed both rise to 5, while the displayed
// stock stays 3.
describe('a line: wait, the tab’s proposal, the dialog’s cap, the one-step ship', () => {
  it.each<[string, Line, boolean, { wait: number; tab: number; can: number; cap: number; stock: number; ship: number }]>([
    ['10 ordered, 3 out, 2 under way, 7 base units at scale 2', [10, 3, 2, 0, undefined, undefined, 7, 2], false, { wait: 5, tab: 3, can: 3, cap: 3, stock: 3, ship: 5 }],
    ['the same with stock below zero allowed', [10, 3, 2, 0, undefined, undefined, 7, 2], true, { wait: 5, tab: 5, can: 5, cap: 5, stock: 3, ship: 5 }],
    ['10 ordered, 4 out, 1 under way, 3 in stock', [10, 4, 1, 0, undefined, undefined, 3, 1], false, { wait: 5, tab: 3, can: 3, cap: 3, stock: 3, ship: 5 }],
    ['scale 12 with 30 base units', [5, 0, 0, 0, undefined, undefined, 30, 12], false, { wait: 5, tab: 2, can: 2, cap: 2, stock: 2, ship: 5 }],
    ['no stock given: nothing proposed, the cap falls back to the remaining', [6, 0, 0, 0, undefined, undefined, undefined, undefined], false, { wait: 6, tab: 0, can: 0, cap: 6, stock: 0, ship: 6 }],
    ['negative stock', [6, 0, 0, 0, undefined, undefined, -4, 1], false, { wait: 6, tab: 0, can: 0, cap: 6, stock: -4, ship: 6 }],
    ['the back office allows 4 of 6', [6, 0, 0, 0, 4, undefined, 100, 1], false, { wait: 6, tab: 4, can: 4, cap: 4, stock: 100, ship: 4 }],
    ['enable 0 and to_number 0 fall through to the remaining', [6, 0, 0, 0, 0, 0, 100, 1], false, { wait: 6, tab: 6, can: 6, cap: 6, stock: 100, ship: 6 }],
    ['a chosen quantity caps the dialog before the remaining', [6, 0, 0, 0, 0, 2, 100, 1], false, { wait: 6, tab: 6, can: 2, cap: 2, stock: 100, ship: 6 }],
    ['refunded goods do not wait', [10, 2, 0, 3, undefined, undefined, 100, 1], false, { wait: 5, tab: 5, can: 5, cap: 5, stock: 100, ship: 5 }],
    ['more out than ordered waits nothing', [3, 4, 0, 0, undefined, undefined, 100, 1], false, { wait: 0, tab: 0, can: 0, cap: 0, stock: 100, ship: 0 }],
  ])('%s', (_name, given, stockZero, want) => {
    const l = line(given)
    expect(waitOutOf(l)).toBe(want.wait)
    const tab = proposeOut(l, stockZero)
    // One want.tab serves both the upper bound and the filled-in quantity. The tab never reads
    // to_number_ from the line: with enable 0 and a chosen 2 it still proposes the wait of 6.
    expect([tab.wait_out_number_, tab.enable_out_number_, tab.to_number_]).toEqual([want.wait, want.tab, want.tab])
    // The dialog takes the first non-zero of the enabled quantity, the chosen quantity and the
    // remaining one. For 0, 2 and 6 that is 2, where the tab gives 6.
    const d = dialogLine(l, stockZero)
    // When nothing is out-stockable, cap falls back to the remaining quantity, so stock -4 gives
    // can 0 but cap 6. Over-delivery (4 out of 3 ordered) keeps cap at 0 because the remaining
    // quantity is 0 as well.
    expect([d.can_out_num_, d.cap, d.house_stock_]).toEqual([want.can, want.cap, want.stock])
    // The one-step quantity ignores stock altogether: the line with stock -4 still ships 6. Only a
    // non-zero enabled quantity replaces the wait, as with 4 of 6.
    expect(shipAllQty(l)).toBe(want.ship)
  })

  it.each<[string, Array<{ product_id_: string; to_number_: number }>, number[]]>([
    ['no prefill: every line starts at 0', [], [0, 0, 0]],
    ['a chosen quantity within the cap', [{ product_id_: 'A', to_number_: 2 }], [2, 0, 0]],
    ['above the cap it is cut to the out-stockable quantity', [{ product_id_: 'B', to_number_: 9 }], [0, 1, 0]],
    ['a later entry for the same product wins; a 0 entry is none', [{ product_id_: 'A', to_number_: 1 }, { product_id_: 'A', to_number_: 3 }, { product_id_: 'C', to_number_: 0 }], [3, 0, 0]],
    ['a product not among the lines is ignored', [{ product_id_: 'Z', to_number_: 4 }], [0, 0, 0]],
    ['a line with nothing out-stockable starts at 0', [{ product_id_: 'C', to_number_: 2 }], [0, 0, 0]],
  ])('prefill: %s', (_n, chosen, want) => {
    // The three limits cover a partial cut, a tight cut and none at all: a request of 9 for B
    // becomes min(9, 1) = 1, and 2 for C becomes 0.
    const lines = [
      { product_id_: 'A', can_out_num_: 3 },
      { product_id_: 'B', can_out_num_: 1 },
      { product_id_: 'C', can_out_num_: 0 },
    ]
    // Results follow the order of the lines, not of the choices. Zero entries are dropped before
    // the map is built, so a later 0 would not erase an earlier positive choice for the same
    // product.
    expect(prefillQuantities(lines, chosen)).toEqual(want)
  })

  it('serial-number goods are proposed 0 whatever their stock', () => {
    // The upper bound stays min(10, 3) = 3; only the filled-in quantity drops to 0. toMatchObject
    // leaves the wait unchecked here.
    expect(proposeOut({ number_: 3, house_stock_stock_: 10, goods_enable_sn_: 1 }, false)).toMatchObject({ enable_out_number_: 3, to_number_: 0 })
  })

  // Accepts the map as JSON text or as an object and keeps warehouses whose stock is 0. Text that
  // fails to parse, and an array that parses well, both give an empty list instead of throwing.
  it.each([
    ['{"主仓库":12,"二号仓":0}', [{ name: '主仓库', stock: 12 }, { name: '二号仓', stock: 0 }]],
    [{ 主仓库: 3 }, [{ name: '主仓库', stock: 3 }]],
    ['not json', []],
    ['[1,2]', []],
    [undefined, []],
  ])('per-warehouse stock %j', (given, want) => expect(warehouseStocks(given)).toEqual(want))
})

describe('the send condition', () => {
  // The const assertion keeps the conditions as the literals 0, 1 and 2 that sendAllowed takes;
  // plain numbers would not type-check. Condition 2 accepts finance states 50 and 100, condition 1
  // only 100, and condition 0 does not look at the state.
  it.each([
    [0, 1, true],
    [1, 50, false],
    [1, 100, true],
    [2, 1, false],
    [2, 50, true],
    [2, 100, true],
  ] as const)('condition %i with finance state %i → %s', (condition, finance, want) => expect(sendAllowed(condition, finance)).toBe(want))
})

describe('an out-stock record card’s buttons', () => {
  // Grants every code, so the rows below differ only by record and order.
  const all = () => true
  // The expected arrays also fix the button order. A joint order loses receive but keeps revoke,
  // whereas isToOutInvalid false, a transfer note or a joint merchant's note removes revoke alone.
  // State 100 keeps print, export and track; 999 offers nothing even with every code granted.
  it.each([
    [11, {}, {}, ['print', 'export', 'logistics']],
    [21, {}, {}, ['print', 'export', 'revoke', 'audit', 'logistics']],
    [31, {}, {}, ['print', 'export', 'revoke', 'ship', 'logistics']],
    [41, { send_code_: 'SF1', logistics_flow_sn_: 'SF1' }, {}, ['print', 'export', 'revoke', 'receive', 'logistics', 'track']],
    [41, { logistics_flow_sn_: 'SF1' }, { joint_sale_order_id_: 'J1' }, ['print', 'export', 'revoke', 'logistics', 'track']],
    [100, { logistics_flow_sn_: 'SF1' }, {}, ['print', 'export', 'track']],
    [999, {}, {}, []],
    [31, { isToOutInvalid: false }, {}, ['print', 'export', 'ship', 'logistics']],
    [31, { transfer_out_house_id_: 'T1' }, {}, ['print', 'export', 'ship', 'logistics']],
    [31, { joint_merchant_out_house_id_: 'M1' }, {}, ['print', 'export', 'ship', 'logistics']],
  ])('state %i %j on order %j', (state, extra, order, want) => expect(outRecordButtons({ form_status_: state, ...extra }, order, all)).toEqual(want))

  it.each([
    [['outHouseExport', 'saleOrderAddOutHouse'], ['export', 'revoke', 'audit', 'logistics']],
    [['outHousePrint'], ['print', 'track']],
  ])('with only %j a record awaiting audit offers %j', (codes, want) => {
    // The one-code case carries a waybill: without the out-stock right the function returns early,
    // yet still adds track after print. The two-code case lacks the print code, so print is
    // missing while the moves of a record awaiting audit remain.
    expect(outRecordButtons({ form_status_: 21, send_code_: codes.length === 1 ? 'SF1' : '' }, {}, (c) => codes.includes(c))).toEqual(want)
  })
})
