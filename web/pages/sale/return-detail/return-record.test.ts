/** The return as the detail prepares every record it is answered, and the rules read from it. */
import { describe, expect, it } from 'vitest'
import { confirmQuestion, prepareReturn, returnTabs } from './return-record'

describe('preparing a record', () => {
  it('gives each waiting line its quantity of this stock-in: none for serial-number goods, all that may come in for the rest', () => {
    const r = prepareReturn({
      wait_in_list_: [
        { product_id_: '1', enable_in_number_: 5 },
        { product_id_: '2', enable_in_number_: 3, goods_enable_sn_: 1 },
        { product_id_: '3' },
        { product_id_: '4', enable_in_number_: 5, to_number_: 2 },
      ],
    })
    expect(r.wait_in_list_.map((l: any) => l.to_number_)).toEqual([5, 0, 0, 2])
  })

  it("groups a note's serial numbers by box in the order met, the ones without a box as one group of their own", () => {
    // The ids must stay strings: as numbers all three would round to 17350000000000012 and the
    // serial map could not tell them apart. SN1 uses the `sn_` names and SN3 the plain ones; they
    // share a group because `snOf` evens out the names before grouping.
    const r = prepareReturn({
      in_list_: [
        {
          item_list_: [
            { product_id_: '17350000000000011', is_sn_goods_: 1 },
            { product_id_: '17350000000000012', is_sn_goods_: 0 },
            { product_id_: '17350000000000013', is_sn_goods_: 1 },
          ],
          item_goods_sn_map_: {
            '17350000000000011': [{ sn_code_: 'SN1', sn_box_code_: 'BOX-A' }, { code_: 'SN2' }, { code_: 'SN3', box_code_: 'BOX-A' }],
          },
        },
      ],
    })
    const [sn, plain, none] = r.in_list_[0].item_list_
    expect(sn.sn_list_.map((g: any) => [g.box_code_, g.sn_list_.map((s: any) => s.code_)])).toEqual([
      ['BOX-A', ['SN1', 'SN3']],
      ['', ['SN2']],
    ])
    // The group without a box counts in `boxNumber` here, so one real box gives 2.
    expect([sn.boxNumber, sn.snNumber]).toEqual([2, 3])
    expect(plain.sn_list_).toBeUndefined()
    // A serial-number line absent from the map still gets an empty list and zero counts.
    expect([none.boxNumber, none.snNumber, none.goods_sn_list_]).toEqual([0, 0, []])
  })

  it('reads unreadable notes, log and attachments as none', () => {
    // '{oops' throws in the parser and is caught, while 'null' parses well but is no list.
    const r = prepareReturn({ remark_json_: '{oops', log_json_: 'null', attachment_: '' })
    expect([r.notes, r.log, r.attachments]).toEqual([[], [], []])
    expect(prepareReturn(null).item_list_).toEqual([])
  })
})

describe('the tabs', () => {
  // Columns are state, kind, joint returns and tabs. State 31 has no refund tab yet and 41 does;
  // kind 4 loses only stock-in; joint returns add their tab even at 11.
  it.each([
    [11, 1, [], ['0']],
    [21, 1, [], ['0', '3']],
    [31, 1, [], ['0', '3']],
    [41, 1, [], ['0', '1', '2', '3']],
    [41, 4, [], ['0', '2', '3']],
    [999, 1, [], ['0', '1', '2', '3']],
    [11, 1, [{ merchant_sale_back_code_: 'LY1' }], ['0', '4']],
  ])('a return at %i of kind %i shows its tabs', (form_status_, type_, joint_back_list_, tabs) => {
    expect(returnTabs({ form_status_, type_, joint_back_list_ })).toEqual(tabs)
  })
})

describe('the question of the return confirm', () => {
  const rebate = '退货单审核通过后退款金额将自动退到客户的返款账户。是否审核？'
  // Each later row changes one input of the first, so each shows a single reason for the plain
  // question. Rule 9 has no text of its own and falls back to it.
  it.each([
    ['kind 2, no finance audit, refund to the rebate balance', { type_: 2 }, {}, 4, rebate],
    ['kind 1 asks plainly', { type_: 1 }, {}, 4, '是否审核？'],
    ['a finance audit follows', { type_: 2 }, { finance_confirm_: 1 }, 4, '是否审核？'],
    ['no deduction', { type_: 2 }, {}, 1, '是否审核？'],
    ['an unknown rule', { type_: 2 }, {}, 9, '是否审核？'],
  ])('%s', (_, back, setting, d, question) => {
    expect(confirmQuestion(back, setting, { enable_refund_auto_deduction_debt_: String(d) })).toBe(question)
  })
})
