/*
 * Pins the order entry rules as plain functions, with no form mounted and no request sent. The
 * cases follow an order's path: the address picks a mode, a hand-over or a picked row supplies
 * lines, the settings limit them, and saveBody or draftBody turns the model into what is sent.
 * Most groups are tables whose rows give the input and the exact result wanted. Ids longer than a
 * JavaScript number can hold exactly appear as text, so a numeric conversion along the way would
 * fail a case.
 */
import { describe, expect, it } from 'vitest'
import { HANDOVER_KEY } from '@protocol/sale-handover'
import { addLines, defaultShipWay, draftBody, entryMode, entryRules, fromCustomer, isShort, lineOfRow, previewedLines, saveBody, takeHandOver } from './modes'

// The order of the checks in entryMode matters here. Copy is tested before the path id is taken as
// an edit, so id 7 with opType copy gives an empty id and source 7; check needs a path id; an
// unknown opType falls through to a new order.
describe('the mode an address opens', () => {
  it.each([
    [{}, {}, { mode: 'new', id: '', source: '' }],
    [{ id: '90071992547409931' }, {}, { mode: 'edit', id: '90071992547409931', source: '' }],
    [{ id: '7' }, { opType: 'check' }, { mode: 'check', id: '7', source: '' }],
    // Both copy addresses open a copy of the same order, saved as a new one.
    [{ id: '7' }, { opType: 'copy' }, { mode: 'copy', id: '', source: '7' }],
    [{}, { opType: 'copy', copyId: '7' }, { mode: 'copy', id: '', source: '7' }],
    [{}, { opType: 'temporaryStorage', temporaryStorageLogCode: 'ZC01' }, { mode: 'parked', id: '', source: 'ZC01' }],
    [{}, { opType: 'inquiry' }, { mode: 'inquiry', id: '', source: '' }],
    [{}, { quotation_id: 'Q1', client_id: 'C1' }, { mode: 'quotation', id: '', source: 'Q1' }],
    [{}, { opType: 'elsewhere' }, { mode: 'new', id: '', source: '' }],
  ])('%j %j', (params, query, want) => {
    expect(entryMode(params, query)).toEqual(want)
  })
})

describe('a hand-over under its key', () => {
  // An in-memory map with just the two methods takeHandOver needs. The same value sits under both
  // keys, so the kind asked for decides how it is judged, and kept is exposed so that a case can
  // look at what remains.
  const storage = (value: string | null) => {
    const kept = new Map<string, string>(value === null ? [] : [[HANDOVER_KEY.parked, value], [HANDOVER_KEY.inquiry, value]])
    return { kept, getItem: (k: string) => kept.get(k) ?? null, removeItem: (k: string) => void kept.delete(k) }
  }
  // Broken JSON and an array are failures with a message. A record of the other kind, or nothing
  // stored, gives a null record with no error, so the page starts without a hand-over and shows no
  // message.
  it.each([
    ['parked', '{not json', null, '读取开单暂存数据失败'],
    ['inquiry', '[1,2]', null, '读取代客下单数据失败'],
    ['parked', JSON.stringify({ opType: 'inquiry', client_id_: 'C1' }), null, undefined],
    ['inquiry', JSON.stringify({ opType: 'inquiry', client_id_: 'C1' }), { opType: 'inquiry', client_id_: 'C1' }, undefined],
    ['parked', null, null, undefined],
  ] as const)('%s %s: read once, and the key is gone in every case', (kind, raw, record, error) => {
    const s = storage(raw)
    expect(takeHandOver(s, kind)).toEqual(error ? { record: null, error } : { record })
    // takeHandOver removes the key before it parses, so text that cannot be read is gone too and
    // does not raise the same error on the next visit.
    expect(s.kept.has(HANDOVER_KEY[kind])).toBe(false)
  })
})

describe('what the sale settings allow on the page', () => {
  // Missing settings do not all lean the same way: prices are editable only on an explicit 1,
  // while the stock limit needs an explicit 0, since an absent enable_stock_zero_ counts as 1.
  it.each([
    // enable_mod_price_ 0: the price is read-only, except in a verification.
    [{ enable_mod_price_: 0 }, 'new', { priceEditable: false, linesFixed: false, expectTimeRequired: false, stockLimited: false }],
    [{ enable_mod_price_: 1 }, 'edit', { priceEditable: true, linesFixed: false, expectTimeRequired: false, stockLimited: false }],
    [{ enable_mod_price_: 0 }, 'check', { priceEditable: true, linesFixed: true, expectTimeRequired: false, stockLimited: false }],
    [{ enable_expect_time_: 1 }, 'new', { priceEditable: false, linesFixed: false, expectTimeRequired: true, stockLimited: false }],
    // enable_stock_zero_ 0 limits the stock, unless ordering on the customer's behalf is exempt.
    [{ enable_stock_zero_: 0 }, 'new', { priceEditable: false, linesFixed: false, expectTimeRequired: false, stockLimited: true }],
    [{ enable_stock_zero_: 0, enable_stock_zero_valet_: 1 }, 'new', { priceEditable: false, linesFixed: false, expectTimeRequired: false, stockLimited: false }],
    [null, 'new', { priceEditable: false, linesFixed: false, expectTimeRequired: false, stockLimited: false }],
  ] as const)('%j in %s', (sale, mode, want) => {
    expect(entryRules(sale, mode)).toEqual(want)
  })

  // Asking exactly what is available, 2 of 2, is not short. Without house_enable_stock_ the line
  // falls back to house_stock_, and with neither the stock is 0, so even one piece is short.
  it.each([
    [{ number_: 3, house_enable_stock_: 2 }, true],
    [{ number_: 2, house_enable_stock_: 2 }, false],
    [{ number_: 1, house_stock_: 4 }, false],
    [{ number_: 1 }, true],
  ])('a line of %j is short: %s', (line, short) => {
    expect(isShort(line)).toBe(short)
  })
})

describe('lines picked and what a save sends', () => {
  const row = { id_: '90071992547409931', goods_id_: '5', goods_name_: '前刹车片', goods_code_: '04465', client_price_: 12.5, sale_price_: 15, house_enable_stock_: 4, unit_name_: '套' }

  it('a picked row is one piece at the customer price (else the sale price), its id kept as text', () => {
    expect(lineOfRow(row)).toMatchObject({ product_id_: '90071992547409931', number_: 1, price_: 12.5, house_enable_stock_: 4, picked_: true })
    expect(lineOfRow({ ...row, client_price_: null }).price_).toBe(15)
  })

  it('a spec already on the order adds to its quantity; an existing line of an edit is not merged into', () => {
    const once = addLines([], [lineOfRow(row)])
    // addLines copies the array but not its lines, so the merge raises number_ on the very object
    // that once holds: 1 + 1 = 2.
    const twice = addLines(once, [lineOfRow(row)])
    expect(twice).toHaveLength(1)
    expect(twice[0].number_).toBe(2)
    // The id_ marks a line already stored, which addLines never matches, so the same spec gets a
    // second line.
    expect(addLines([{ id_: 'L1', product_id_: row.id_, number_: 1 }], [lineOfRow(row)])).toHaveLength(2)
  })

  // Carries more than any one mode may send: a stored id, a draft code, a verification remark, a
  // total and a renamed part. Each mode below has to drop its share.
  const model = {
    id_: 'O1',
    mod_time_: '2026-12-01 10:00:00',
    client_id_: 'C1',
    client_name_: '客户甲',
    business_house_id_: 'H1',
    remark_: '尽快',
    temporaryStorageLogCode: 'ZC01',
    check_remark_: '核过',
    product_total_: 999,
    item_list_: [{ ...lineOfRow(row), number_: 3, goods_name_: '改过的名字', item_total_price_: 1 }],
  }

  it.each([
    ['new', { from_: 1, temporaryStorageLogCode: 'ZC01' }, ['id_', 'mod_time_', 'is_check_']],
    ['copy', { from_: 1 }, ['id_', 'mod_time_', 'is_check_']],
    ['parked', { from_: 1, temporaryStorageLogCode: 'ZC01' }, ['id_', 'mod_time_']],
    ['edit', { from_: 1, id_: 'O1', mod_time_: '2026-12-01 10:00:00' }, ['temporaryStorageLogCode', 'is_check_']],
    ['check', { id_: 'O1', mod_time_: '2026-12-01 10:00:00', is_check_: 1, check_remark_: '核过' }, ['temporaryStorageLogCode']],
  ] as const)('%s sends %j and not %j; names and totals are left to the back office', (mode, has, hasNot) => {
    const body = saveBody(model, mode)
    expect(body).toMatchObject({ client_id_: 'C1', business_house_id_: 'H1', remark_: '尽快', ...has })
    for (const k of hasNot) expect(body).not.toHaveProperty(k)
    expect(body).not.toHaveProperty('product_total_')
    // toEqual makes this the full line. Empty texts such as warranty_ are dropped, but the 0 of
    // nail_box_fee_ stays, because only undefined, null and '' count as not given.
    expect(body.item_list_).toEqual([{ product_id_: '90071992547409931', goods_id_: '5', number_: 3, number_scale_: 1, price_: 12.5, unit_name_: '套', nail_box_fee_: 0 }])
  })

  it('a parked draft keeps the quantity and price under the draft keys beside the order ones', () => {
    // Unlike a save, a draft keeps the goods names as they stand on the form.
    const draft = draftBody(model)
    expect(draft).toMatchObject({ code_: 'ZC01', client_id_: 'C1', client_name_: '客户甲', remark_: '尽快' })
    expect(draft.item_list_[0]).toMatchObject({ product_id_: '90071992547409931', number_: 3, count_: 3, price_: 12.5, bill_price_: 12.5, goods_name_: '改过的名字' })
  })
})

describe('the lines a save would store', () => {
  it('pairs each goods line of the form with its previewed line and keeps the gifts the preview adds apart', () => {
    const form = [{ product_id_: 'a' }, { product_id_: 'g', promotion_gift_: 1 }, { product_id_: 'b' }]
    const preview = { item_list_: [{ product_id_: 'a', price_: 60 }, { product_id_: 'b', price_: 10 }, { product_id_: 'g', price_: 0, promotion_gift_: 1 }] }
    // The gift on the form takes no preview line, so a pairs with index 0 and b with index 1; what
    // is left from index 2 on is searched for gifts.
    const got = previewedLines(form, preview)
    expect(got.byLine.map((l) => l?.product_id_)).toEqual(['a', undefined, 'b'])
    expect(got.gifts.map((l) => l.product_id_)).toEqual(['g'])
    expect(previewedLines(form, null)).toEqual({ byLine: [undefined, undefined, undefined], gifts: [] })
  })
})

describe('what a new order starts with from the settings and the customer', () => {
  // 0 is a real delivery way and must survive. An empty text is ruled out by name, since
  // Number('') would also give 0.
  it.each([
    [{ default_ship_way_: 1 }, 1],
    [{ default_ship_way_: 0 }, 0],
    [{ default_ship_way_: '' }, null],
    [undefined, null],
  ])('the default delivery way of %j is %s', (house, want) => {
    expect(defaultShipWay(house)).toBe(want)
  })

  it("shows the customer's balances and orders a row in the company's default unit at that unit's price", () => {
    expect(fromCustomer({ name_: '恒通', balance_: 120.5, rebates_balance_: 8 })).toMatchObject({ client_balance_: 120.5, client_rebates_balance_: 8 })
    // order_price_ comes first in the price chain, so a box of 10 costs 120 and not the single
    // piece's 12.
    const boxed = lineOfRow({ id_: 'P1', unit_id_: 'u1', unit_name_: '个', client_price_: 12, order_unit_id_: 'u10', order_unit_name_: '箱', order_number_scale_: 10, order_price_: 120 })
    expect(boxed).toMatchObject({ unit_id_: 'u10', unit_name_: '箱', number_scale_: 10, price_: 120 })
    expect(lineOfRow({ id_: 'P1', unit_id_: 'u1', unit_name_: '个', client_price_: 12 })).toMatchObject({ unit_id_: 'u1', number_scale_: 1, price_: 12 })
  })
})
