/*
 * Checks the plain functions behind the shipping-fee page without mounting a component. Saved
 * rules become table rows, customer types become share rows, and the company setting goes from
 * loaded data through its checks to the save body. Refusals are compared as exact text, so
 * rewording a message breaks its case here.
 */
import { describe, expect, it } from 'vitest'
import { clientTypeRows, conditionsBody, conditionsRefusal, coveredElsewhere, pickerTree, ruleRefusal, rulesTable, shipFeeForm } from './rules'

describe('the shipping-fee page', () => {
  it('lists the five ship ways, a way without a saved rule as disabled with "--"', () => {
    const rows = rulesTable([{ id_: 'way-3', ship_way_id_: 3, enable_: 1, type_: 2, description_: '默认：首件1㎡ 5元' }])
    expect(rows.map((r) => [r.way_name_, r.type_name_, r.description_, r.enabled])).toEqual([
      ['快递', '--', '--', false],
      ['送货上门', '--', '--', false],
      ['上门自提', '--', '--', false],
      ['物流货运', '按商品体积', '默认：首件1㎡ 5元', true],
      ['其他', '--', '--', false],
    ])
  })

  it('keeps the share of customer types that still exist, gives new ones 0 and drops the gone', () => {
    const types = [{ id_: 'a', name_: '零售' }, { id_: 'c', name_: '新类型' }]
    expect(clientTypeRows(types, [{ client_type_id_: 'a', scale_: 5 }, { client_type_id_: 'b', scale_: 9 }])).toEqual([
      { client_type_id_: 'a', client_type_name_: '零售', scale_: 5 },
      { client_type_id_: 'c', client_type_name_: '新类型', scale_: 0 },
    ])
  })

  // The first failing check wins: type 9 is refused before its rows are read, '-1' counts as a
  // chosen region so the null fee is what fails, and 100.5 exceeds the limit of 100. The last case
  // is switched off, which returns before type 9 is looked at.
  it.each([
    [1, 9, [{}], '计费方式不能为空'],
    [1, 1, [], '运费计算设置明细不能为空'],
    [1, 3, [], '运费计算设置明细不能为空'],
    [1, 1, [{ region_ids_: '', first_weight_: 1, first_weight_fee_: 1, next_weight_: 1, next_weight_fee_: 1 }], '请选择配送区域'],
    [1, 4, [{ region_ids_: '-1', first_piece_: 1, first_piece_fee_: null, next_piece_: 1, next_piece_fee_: 1 }], '运费计算细则不能为空'],
    [1, 3, [{ client_type_id_: 'a', scale_: 100.5 }], '请填写正确的运费计算细则'],
    [0, 9, [], undefined],
  ])('checks a rule (on %s, type %s)', (enable, type, rows, refusal) => {
    expect(ruleRefusal(enable, type, rows)).toBe(refusal)
  })

  it('checks the conditions in order and sends the id lists joined', () => {
    const f = shipFeeForm({ enable_free_: 1, free_limit_: '', free_client_type_: '3,,5' })
    expect(f.free_client_type_).toEqual(['3', '5'])
    // This 19-digit id is beyond Number.MAX_SAFE_INTEGER, so a numeric conversion would change it.
    expect(shipFeeForm({ free_merchant_ids_: '1234567890123456789' }).free_merchant_ids_).toEqual(['1234567890123456789'])
    // A missing amount loads as 0; one cleared in the input, or below 0, is refused.
    expect(f.free_limit_).toBe(0)
    expect(conditionsRefusal({ ...f, free_limit_: null as unknown as number })).toBe('勾选免运费需要填写免运费条件')
    expect(conditionsRefusal({ ...f, free_limit_: -1 })).toBe('勾选免运费需要填写免运费条件')
    expect(conditionsRefusal(f)).toBeUndefined()
    expect(conditionsRefusal({ ...f, enable_client_type_min_fee_: 1 })).toBe('勾选指定客户类型最低运费需要选择对应的客户类型')
    expect(conditionsBody({ ...f, free_merchant_ids_: [] })).toMatchObject({ free_client_type_: '3,5', free_merchant_ids_: '' })
  })

  it('disables in the picker the regions another row of the rule covers, never the default row', () => {
    const rows = [{ region_ids_: '-1' }, { region_ids_: '440106,440104' }, { region_ids_: '' }]
    // The edited row is skipped by object identity, so callers must pass the very object held in
    // the list, not a copy.
    const covered = coveredElsewhere(rows, rows[2])
    expect([...covered]).toEqual(['440106', '440104'])
    // The root carries id and the children id_; the tree reads id_ first and falls back to id.
    const tree = pickerTree({ id: '0', name: '全国', children: [{ id_: '440106', name: '天河区' }, { id_: '110105', name: '朝阳区' }] }, covered)
    expect(tree.children.map((c) => [c.name, c.disabled])).toEqual([
      ['天河区', true],
      ['朝阳区', false],
    ])
  })
})
