/*
 * Pins the quotation rules as input and output tables, without mounting a component or calling a
 * server. The cases follow a quotation through its life: whether its share link is open, how
 * amounts read in its currency, how a typed price becomes a base price and back, how goods become
 * lines, and what is sent on saving. Amounts are held in base money and converted for display, so
 * many cases check both the rounding and which side of the conversion a number belongs to. The
 * inputs mix null, '', numeric text and numbers on purpose, because the rules must accept them
 * all.
 */
import { describe, expect, it } from 'vitest'
import { isShareExpired, isShareOpen } from '@protocol/records/site-quotation'
import { basePrice, currencyRowFor, dateTimeText, editorCurrency, figureText, lineFromGoods, lineFromHit, moneyInEditor, quotationMoney, quotedPrice, routeId, saveRecordOf, shownPrice, specRowOf, subtotalOf, summaryFigure, PICKER_PRICES, HIT_PRICES } from './rules'

/**
 * Noon on 15 June 2026 in local time (months count from 0). The expiry cases at 11:59:59 and
 * 12:00:01 fall one second on either side of it.
 */
const now = new Date(2026, 5, 15, 12, 0, 0).getTime()

// Expired and open are not opposites. Expired depends on the expiry alone, with or without a
// token; open needs a token and an expiry that is blank or still ahead. With no token and a future
// expiry both are false.
describe('share state', () => {
  it.each([
    ['token, no expiry', { share_token_for_view_: 't', share_expire_time_: '' }, false, true],
    ['token, expiry passed', { share_token_for_view_: 't', share_expire_time_: '2026-06-15 11:59:59' }, true, false],
    ['no token, expiry passed', { share_token_for_view_: '', share_expire_time_: '2026-01-01 00:00:00' }, true, false],
    ['no token, future expiry', { share_token_for_view_: null, share_expire_time_: '2026-07-01 00:00:00' }, false, false],
    ['token, future expiry', { share_token_for_view_: 't', share_expire_time_: '2026-06-15 12:00:01' }, false, true],
    ['nothing', {}, false, false],
  ])('%s', (_what, q, expired, open) => {
    // The fixed moment is passed in, so the result does not depend on the day the test runs.
    expect(isShareExpired(q, now)).toBe(expired)
    expect(isShareOpen(q, now)).toBe(open)
  })
})

// A rate of 1 or the code CNY (trimmed, in any case) means base money, and the amount stays
// unconverted: 100 at 7.1 still reads 100.00. With no code the symbol decides. An amount of 0 is
// real money, while an empty one is a dash.
describe('money in the quotation currency', () => {
  // Builds just the currency fields of a quotation; 2 decimals unless a case sets its own.
  const q = (rate: unknown, code: string, symbol: string, decimals: unknown = 2) => ({ exchange_rate_: rate, multi_currency_code_: code, multi_currency_symbol_: symbol, decimal_place_: decimals })
  it.each([
    ['rate 1 with USD is base money', 100, q(1, 'USD', '$'), '100.00', '¥100.00'],
    ['CNY in lower case at 7.1 is base money', 100, q(7.1, ' cny ', '$'), '100.00', '¥100.00'],
    ['no code, symbol $ at 7.1 is foreign', 100, q(7.1, '', '$'), '$710.00', '$710.00'],
    ['no code, symbol ￥ at 7.1 is base money', 100, q(7.1, '', '￥'), '100.00', '¥100.00'],
    ['0 decimals shows whole amounts', 100, q(0.5, 'USD', '$', 0), '$50', '$50'],
    ['0 in a foreign currency', 0, q(0.14, 'USD', '$'), '$0.00', '$0.00'],
    ['0 in base money', 0, q(null, '', ''), '0.00', '¥0.00'],
    ['0.375 rounds up', 3, q(0.125, 'USD', '$'), '$0.38', '$0.38'],
    ['an empty amount', null, q(0.14, 'USD', '$'), '-', '-'],
    ['an empty text amount', '', q(null, '', ''), '-', '-'],
  ])('%s', (_what, amount, rec, dialog, list) => {
    // The dialog and list texts differ for base money alone, where the list asks for a leading
    // "¥". Foreign money carries its own symbol in both.
    expect(quotationMoney(amount, rec)).toBe(dialog)
    expect(quotationMoney(amount, rec, true)).toBe(list)
  })
})

describe('two-way prices of the editor', () => {
  const rate014 = editorCurrency({ exchange_rate_: 0.14, symbol_: '$', code_: 'USD', decimal_place_: 2 })
  // 15 / 0.14 is 107.1428…, stored as 107.14. Three of them make 321.42, and 321.42 × 0.14 is
  // 44.9988, which rounds back to 45.00. Storing the base price at 2 decimals therefore does not
  // disturb the shown total here.
  it('shows base 100 as 14.00; a typed 15 stores 107.14; three of them are 321.42, shown 45.00', () => {
    expect(shownPrice(100, rate014)).toBe(14)
    const line = { unit_price_: basePrice(15, rate014), quantity_: 3 }
    expect(line.unit_price_).toBe(107.14)
    // Compared with a tolerance, so binary fraction noise in the product cannot fail the case.
    expect(subtotalOf(line)).toBeCloseTo(321.42, 10)
    expect(moneyInEditor(subtotalOf(line), rate014)).toBe('$45.00')
  })
  it('shows a 0-decimal currency whole: base 100 at 7.2 is 720', () => {
    expect(shownPrice(100, editorCurrency({ exchange_rate_: 7.2, symbol_: '¥', code_: 'JPY', decimal_place_: 0 }))).toBe(720)
  })
  // A blank quantity counts as 1, so clearing the input does not drop the line's amount to 0: 12.5
  // × 1 stays 12.5.
  it('counts an emptied quantity as 1 and an empty price as 0', () => {
    expect(subtotalOf({ unit_price_: 12.5, quantity_: null })).toBe(12.5)
    expect(basePrice('', rate014)).toBe(0)
  })
  // A null row gives rate 1, no code and 2 decimals, so the shown price equals the base price.
  it('without a currency row is base money', () => {
    const none = editorCurrency(null)
    expect(shownPrice(100, none)).toBe(100)
    expect(moneyInEditor(12, none)).toBe('12.00')
  })
  it.each([
    ["the customer's currency", '2', '2'],
    ['the base currency when the customer has none', '', '1'],
    ['the base currency when nothing matches', '9', '1'],
  ])('picks %s', (_what, id, want) => {
    // The ids are numbers here while the wanted id arrives as text, so the match works only
    // because both are compared as strings. Row 1 is the fallback through its standard-money flag.
    const list = [
      { multi_currency_id_: 1, is_standard_money_: 1 },
      { multi_currency_id_: 2, is_standard_money_: 0 },
    ]
    expect(String(currencyRowFor(list, id)?.multi_currency_id_)).toBe(want)
  })
})

describe('lines from picked goods and search hits', () => {
  const base = editorCurrency(null)
  // The customer price counts only when a customer is chosen. Otherwise the first non-blank sale
  // field wins in the order of PICKER_PRICES, so 90 is taken before 70.
  it.each([
    ['the customer price with a customer', { client_price_: 80, sale_price_: 100 }, true, 80],
    ['the sale price without one', { client_price_: 80, sale_price_: 100 }, false, 100],
    ['the next price present', { min_sale_price_: 90, price_: 70 }, false, 90],
    ['0 when none', {}, true, 0],
  ])('picker price: %s', (_w, row, client, want) => expect(quotedPrice(row, client, PICKER_PRICES)).toBe(want))

  // A blank field on one row is filled from the other: the brand from the goods row, the car model
  // from the spec row. The market price of 0 is skipped, so the original price is 120.
  it('maps a goods row and its spec row', () => {
    const g = { id_: 'g1', name_: '刹车片', main_img_: '/files/a.jpg', goods_brand_name_: '博世', unit_name_: '套', code_: 'OE1', market_price_: 0, price_: 120, ac_car_data_str_: '' }
    const p = { id_: 'p1', brand_name_: '', format_: '前轮', code_: 'SELF1', ac_car_data_str_: '卡罗拉', weight_: 1.2, cubage_: null }
    expect(lineFromGoods(g, p, 100, 2, base)).toMatchObject({ goods_id_: 'g1', product_id_: 'p1', goods_name_: '刹车片', brand_name_: '博世', format_: '前轮', oe_code_: 'OE1', self_code_: 'SELF1', unit_price_: 100, shown_price_: 100, original_price_: 120, quantity_: 1, subtotal_: 100, car_model_: '卡罗拉', weight_: 1.2, cubage_: null, seq_: 2 })
  })
  // On a hit `id_` is the spec row's id and the goods id has its own field. With no price other
  // than 0 the original price ends as 0, and a missing volume stays null instead of becoming 0.
  it('maps a search hit', () => {
    const h = { id_: 'p2', goods_id_: 'g2', name_: '机油滤清器', product_img_: '/files/b.jpg', goods_code_originally_code_: 'OE2', product_code_: 'S2', price_: 0, weight_: '0.3' }
    expect(lineFromHit(h, quotedPrice(h, false, HIT_PRICES), 0, base)).toMatchObject({ goods_id_: 'g2', product_id_: 'p2', goods_name_: '机油滤清器', goods_img_: '/files/b.jpg', oe_code_: 'OE2', self_code_: 'S2', unit_price_: 0, original_price_: 0, weight_: 0.3, cubage_: null })
  })
  // An id that matches nothing falls back to the first row; with no rows at all the result is
  // null.
  it("takes the goods row's own spec row, else the first read", () => {
    expect(specRowOf({ product_id_: 'b', productList: [{ id_: 'a' }, { id_: 'b' }] }, null)?.id_).toBe('b')
    expect(specRowOf({ product_id_: 'x' }, [{ id_: 'a' }])?.id_).toBe('a')
    expect(specRowOf({}, [])).toBeNull()
  })
})

describe('the save record', () => {
  it('sends a blank expiry as null, numbers as numbers, positions from 0, and no shown price', () => {
    // The first line has a blank price and quantity, giving 0 × 1 = 0; the second gives 2 × 2 = 4.
    // Neither line has a `seq_`, so the expected 0 and 1 come from the array positions.
    const rec = saveRecordOf({ id_: null, client_id_: 'c1', share_expire_time_: '' }, [{ goods_id_: 'g', unit_price_: '', quantity_: null, shown_price_: 3 }, { goods_id_: 'h', unit_price_: 2, quantity_: 2 }])
    expect(rec.share_expire_time_).toBeNull()
    expect(rec.items_[0]).toMatchObject({ unit_price_: 0, quantity_: 1, subtotal_: 0, seq_: 0, product_id_: null })
    expect(rec.items_[0]).not.toHaveProperty('shown_price_')
    expect(rec.items_[1]).toMatchObject({ subtotal_: 4, seq_: 1 })
  })
})

describe('texts', () => {
  // 1.005 × 100 is slightly below 100.5 in binary. Cutting it to 12 significant digits first
  // restores 100.5, which rounds to 101 and gives 1.01.
  it.each([
    [routeId('undefined'), null],
    [routeId('null'), null],
    [routeId(''), null],
    [routeId('17'), '17'],
    [figureText(0), '-'],
    [figureText(1.005), '1.01'],
    [summaryFigure(1.5), '1.5'],
    [summaryFigure(2), '2'],
    [summaryFigure(''), '-'],
    [dateTimeText('2026-06-15 08:05:09'), '2026-06-15 08:05'],
    [dateTimeText('明天'), '明天'],
    [dateTimeText(''), '-'],
  ])('%s → %s', (got, want) => expect(got).toBe(want))
})
