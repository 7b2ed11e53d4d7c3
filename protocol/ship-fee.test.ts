/*
 * Checks the pricing of an order's shipping and the two helpers around it, picking a region row
 * and wording a rule for display. Four fixed rules, one per fee type, are shared by the cases and
 * never changed: a case that needs a variant spreads a rule into a new object. Each pricing case
 * lays its own differences over a default order and compares the resulting fee alone, so the
 * reason text is not covered.
 */
import { describe, expect, it } from 'vitest'
import { describeRule, newRegionRow, regionRowOf, shipFeeOf, type ShipFeeConditions, type ShipFeeOrder, type ShipFeeRule } from './ship-fee'

/**
 * The spread must come first: it brings the default-region id, and the numbers after it replace
 * the starting ones.
 */
const weightRule: ShipFeeRule = {
  ship_way_id_: 0,
  enable_: 1,
  type_: 1,
  item_list_: [
    { ...newRegionRow(1, true), first_weight_: 2, first_weight_fee_: 10, next_weight_: 1, next_weight_fee_: 4 },
    { region_ids_: '440104,440106', region_names_: '越秀区,天河区', first_weight_: 1, first_weight_fee_: 6, next_weight_: 0.5, next_weight_fee_: 1.5 },
  ],
}
/**
 * Quantities are summed over the lines before stepping: 4 + 2 = 6 pieces leave 3 over the first 3,
 * rounded up to two steps of 2, so 8 + 2 × 3 = 14.
 */
const pieceRule: ShipFeeRule = { ship_way_id_: 1, enable_: 1, type_: 4, item_list_: [{ ...newRegionRow(4, true), first_piece_: 3, first_piece_fee_: 8, next_piece_: 2, next_piece_fee_: 3 }] }
/**
 * For 8 × 0.2 = 1.6, the 0.6 over the first 1 counts as two steps of 0.5: 50 + 2 × 20 = 90.
 */
const cubageRule: ShipFeeRule = { ship_way_id_: 3, enable_: 1, type_: 2, item_list_: [{ ...newRegionRow(2, true), first_cubage_: 1, first_cubage_fee_: 50, next_cubage_: 0.5, next_cubage_fee_: 20 }] }
const typeRule: ShipFeeRule = {
  ship_way_id_: 4,
  enable_: 1,
  type_: 3,
  item_list_: [
    { client_type_id_: 't1', client_type_name_: '零售客户', scale_: 5 },
    { client_type_id_: 't2', client_type_name_: '批发客户', scale_: 2.5 },
  ],
}

/**
 * Ids run from the top level down to the leaf, the order in which the row lookup expects them.
 */
const GUANGZHOU_TIANHE = ['440000', '440100', '440106']
const BEIJING = ['110000', '110100', '110105']
/**
 * With no overrides this is 1 kg to a region no rule names, so the weight rule's default row
 * charges its first fee, 10. An override replaces a whole field, so a case giving its own lines
 * must state every weight or volume it needs.
 */
const order = (o: Partial<ShipFeeOrder>): ShipFeeOrder => ({ amount: 100, client_type_id_: 't1', region_ids_: BEIJING, lines: [{ number_: 1, weight_: 1, cubage_: 0.2 }], ...o })
const none: ShipFeeConditions = {}

describe('the shipping fee of an order', () => {
  it.each<[string, ShipFeeRule | undefined, ShipFeeConditions, Partial<ShipFeeOrder>, number | undefined]>([
    ['no rule for the ship way: the typed fee stands', undefined, none, {}, undefined],
    ['a rule switched off: the typed fee stands', { ...weightRule, enable_: 0 }, none, {}, undefined],
    ['within the first weight, default row', weightRule, none, { lines: [{ number_: 2, weight_: 1 }] }, 10],
    ['over the first weight: each begun kilo at the next fee', weightRule, none, { lines: [{ number_: 3, weight_: 1.2 }] }, 18],
    ['a named region row wins over the default row', weightRule, none, { region_ids_: GUANGZHOU_TIANHE, lines: [{ number_: 2, weight_: 1 }] }, 9],
    ['goods without a weight still pay the first fee', weightRule, none, { lines: [{ number_: 5, weight_: null }] }, 10],
    ['by pieces: 6 pieces = first 3, then two steps of 2', pieceRule, none, { lines: [{ number_: 4 }, { number_: 2 }] }, 14],
    ['by volume: 1.6 m³ = first 1, then two steps of 0.5', cubageRule, none, { lines: [{ number_: 8, cubage_: 0.2 }] }, 90],
    ['by customer type: a share of the goods amount', typeRule, none, { amount: 250 }, 12.5],
    ['by customer type: a type without a row pays nothing', typeRule, none, { client_type_id_: 't9' }, 0],
    ['free from an amount reached', weightRule, { enable_free_: 1, free_limit_: 100 }, { amount: 100 }, 0],
    ['free amount not reached', weightRule, { enable_free_: 1, free_limit_: 100 }, { amount: 99.99 }, 10],
    ['free for a chosen customer type', weightRule, { enable_free_appoint_: 1, free_client_type_: 't2,t1' }, {}, 0],
    ['a free condition switched off counts for nothing', weightRule, { enable_free_: 0, free_limit_: 1 }, {}, 10],
    ['minimum fee below an order amount', typeRule, { enable_min_fee_: 1, order_total_: 500, min_ship_fee_: 15 }, { amount: 100 }, 15],
    ['minimum fee not applied at or above the amount', typeRule, { enable_min_fee_: 1, order_total_: 100, min_ship_fee_: 15 }, { amount: 100 }, 5],
    ['minimum never lowers a higher fee', weightRule, { enable_min_fee_: 1, order_total_: 500, min_ship_fee_: 5 }, {}, 10],
    [
      "the customer type's own minimum over the general one",
      typeRule,
      { enable_min_fee_: 1, order_total_: 500, min_ship_fee_: 15, enable_client_type_min_fee_: 1, min_free_client_type_list_: [{ client_type_id_: 't1', below_order_total_: 300, min_fee_: 20 }] },
      { amount: 100 },
      20,
    ],
    ['free shipping wins over a minimum fee', weightRule, { enable_free_: 1, free_limit_: 50, enable_min_fee_: 1, order_total_: 500, min_ship_fee_: 30 }, { amount: 100 }, 0],
  ])('%s', (_what, rule, cond, o, fee) => {
    // Undefined and 0 are different results here: undefined leaves the typed fee in force, while 0
    // means shipping is free or no row matched.
    expect(shipFeeOf(rule, cond, order(o))?.fee).toBe(fee)
  })

  it('finds the row by the most specific region of the path, and the default row for others', () => {
    // The default row stands first and the province before the district, so a lookup that took the
    // first fitting row would fail the expectations below.
    const rows = [newRegionRow(1, true), { region_ids_: '440000', region_names_: '广东省' }, { region_ids_: '440106', region_names_: '天河区' }]
    expect(regionRowOf(rows, GUANGZHOU_TIANHE)?.region_names_).toBe('天河区')
    // Neither 440305 nor 440300 is named by a row, so the search climbs to 440000.
    expect(regionRowOf(rows, ['440000', '440300', '440305'])?.region_names_).toBe('广东省')
    expect(regionRowOf(rows, BEIJING)?.region_names_).toBe('默认')
  })

  it('describes a rule for the rules table', () => {
    expect(describeRule(weightRule)).toBe('默认：首重2KG 10元，续重1KG 4元；越秀区、天河区：首重1KG 6元，续重0.5KG 1.5元')
    expect(describeRule(typeRule)).toBe('零售客户 5%，批发客户 2.5%')
    // The row is made as a non-default one because a default row is described as 默认 whatever its
    // names; more than three names are cut to three plus the full count.
    expect(describeRule({ ...weightRule, item_list_: [{ ...newRegionRow(1, false), region_names_: 'a,b,c,d' }] })).toMatch(/^a、b、c等4个区域：/)
    expect(describeRule({ ...weightRule, enable_: 0 })).toBe('')
  })
})
