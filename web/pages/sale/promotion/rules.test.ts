/*
 * Checks the pure rules behind the promotion and pre-sale pages with plain rows, so no request or
 * component is involved. The first group follows a promotion through list moves, goods picking,
 * loading, saving and tier wording. The second covers the figures summed from page rows, where a
 * reply may or may not supply its own. Expected texts are compared whole, so a change of wording
 * in the rules has to be made here too.
 */
import { describe, expect, it } from 'vitest'
import { formOf, saveBody, seqAfter, tierText, withGoods } from './rules'
import { presaleFigures } from '../presale/rules'
import { overviewFigures } from '../../marketing/promotion/rules'

describe('the goods promotion list and editor', () => {
  // The first case stops at 1 instead of reaching 0. The second has an empty `seq`, so place 3 is
  // the base and gives 2. The third ignores the place because 7 is a usable `seq`.
  it.each([
    ['up', 1, 1, 1],
    ['up', '', 3, 2],
    ['down', 7, 1, 8],
    ['top', 9, 4, 1],
  ] as const)('%s from seq %j at place %i asks for %i', (move, seq, position, want) => expect(seqAfter(move, seq, position)).toBe(want))

  it('adds chosen goods once each, in the order chosen, at their sale price', () => {
    const list = [{ goods_id_: '1', goods_name_: '甲' }]
    // Goods 1 is already listed and goods 2 is chosen twice. The second entry for 2 has no code or
    // price, so the expected row also shows that the first choice wins.
    const chosen = [{ id_: '2', name_: '乙', code_: 'B', sale_price_: 9 }, { id_: '1', name_: '甲' }, { id_: '2', name_: '乙' }]
    expect(withGoods(list, chosen)).toEqual([list[0], { goods_id_: '2', goods_name_: '乙', goods_code_: 'B', product_price_: 9, cuted_price_: 9 }])
  })

  it('sends the picked range as the times, and a copy without its id', () => {
    expect(saveBody({ time_scope_: ['2026-01-01 00:00:00', '2026-02-01 00:00:00'] })).toMatchObject({ begin_time_: '2026-01-01 00:00:00', end_time_: '2026-02-01 00:00:00' })
    const loaded = { id_: '7', begin_time_: 'a', end_time_: 'b', is_stair_: 1, form_status_: 11, content_: 'x' }
    // The copy loses `id_` but keeps its state and content, and the numeric flag 1 becomes true.
    expect(formOf(loaded, true)).toEqual({ begin_time_: 'a', end_time_: 'b', is_stair_: true, form_status_: 11, content_: 'x', time_scope_: ['a', 'b'] })
    expect(formOf(loaded, false).id_).toBe('7')
  })

  it('writes each tier as the detail shows it', () => {
    const money = (v: unknown) => Number(v).toFixed(2)
    // Without tiers, a price cut leaves out the quantity even though `target_number_` is 3. Type 1
    // states it either way.
    expect(tierText(2, false, { target_number_: 3, cut_money_: 5 }, money)).toBe('订货价降至5.00元')
    expect(tierText(3, true, { target_number_: 3, cut_percent_: 90 }, money)).toBe('订购数量≥3，在原价基础上打90%')
    expect(tierText(1, false, { target_number_: 2, present_type_: 2, present_number_: 1, present_goods_name_: '滤清器' }, money)).toBe('订购数量≥2，获赠商品 1个（滤清器）')
  })
})

describe('the figures of the pre-sale list and the overview', () => {
  const rows = [
    { status_: 'active', order_count_: 2, order_amount_: 10, sale_amount_: 5, goods_count_: 1 },
    { status_: 'ended', order_count_: 3, order_amount_: 20, sale_amount_: '', goods_count_: 2 },
  ]
  it('count the running rows of the page, and take the reply\'s order figures unless they are 0', () => {
    // The count of 0 gives way to the page's 2 + 3 = 5, while 99 stands against a page sum of 30.
    expect(presaleFigures(rows, 40, { order_count_: 0, order_amount_: 99 })).toEqual({ total: 40, active: 1, orders: 5, amount: 99 })
  })
  it('sum the page rows, empty counting 0', () => {
    // The first row's state is replaced by 1 because the overview counts numeric states. The empty
    // sale amount adds 0, leaving 5.
    expect(overviewFigures([{ ...rows[0], status_: 1 }, rows[1]], 12)).toEqual({ total: 12, active: 1, sales: 5, saved: 0, orders: 5, goods: 3 })
  })
})
