/*
 * Pins down how a loaded order promotion becomes an editor draft, how the draft becomes a save
 * body, and how a day is written. The cases call the pure helpers directly, without a page or a
 * request.
 */
import { describe, expect, it } from 'vitest'
import { draftOf, orderPromotionBody, promotionDay, ruleLists } from './rules'

describe('the order promotion editor', () => {
  const types = [{ id_: '11' }, { id_: '12' }]
  // Holds the awkward input on purpose: an empty piece and the unknown id 99 among the customer
  // types, and a rule of type 7, which belongs to no list.
  const loaded = { id_: '5', type_: 2, is_stair_: 1, begin_time_: '2026-01-01 00:00:00', end_time_: '2026-02-01 23:59:59', client_type_ids_: '11,,99,12', multi_currency_id_: null, item_list_: [{ type_: 2, target_money_: 300, cut_money_: 30 }, { type_: 1, target_money_: 9 }, { type_: 7 }] }

  it('sorts the loaded rules into their types, keeps live customer types, and copies without the id for today', () => {
    const d = draftOf(loaded, types, false, ['a', 'b'])
    expect(d).toMatchObject({ id_: '5', type_: 2, is_stair_: true, client_types: ['11', '12'], time_range: ['2026-01-01 00:00:00', '2026-02-01 23:59:59'] })
    expect(d.rules[2]).toHaveLength(1)
    expect(d.rules[1][0].target_money_).toBe(9)
    expect(d.rules[3]).toEqual([{ type_: 3, target_money_: null, cut_percent_: null }])
    const copy = draftOf(loaded, types, true, ['2026-12-29 00:00:00', '2026-12-29 23:59:59'])
    // Tests that the key itself is absent; an `id_` of undefined would still fail here.
    expect('id_' in copy).toBe(false)
    expect(copy.time_range).toEqual(['2026-12-29 00:00:00', '2026-12-29 23:59:59'])
  })

  it('sends the rules of the chosen type in their order, only the first without tiers, with their words sorted', () => {
    const d = { type_: 2, is_stair_: true, time_range: ['x', 'y'], client_types: ['11', '12'], rules: { ...ruleLists([]), 2: [{ target_money_: 300, cut_money_: 30 }, { target_money_: 100, cut_money_: 10 }] } }
    // The rules keep their entered order, 300 before 100, while the words run from 100 up.
    expect(orderPromotionBody(d)).toMatchObject({ is_stair_: 1, begin_time_: 'x', end_time_: 'y', client_type_ids_: '11,12', item_list_: [{ target_money_: 300, type_: 2 }, { target_money_: 100, type_: 2 }], content_: '【订单满100元减10元】；【订单满300元减30元】；' })
    // Without tiers, one of the two rules remains.
    expect(orderPromotionBody({ ...d, is_stair_: false }).item_list_).toHaveLength(1)
  })

  it('writes a day with dots, or a dash', () => {
    expect([promotionDay('2026-3-5 08:00:00'), promotionDay(''), promotionDay(null)]).toEqual(['2026.03.05', '-', '-'])
  })
})
