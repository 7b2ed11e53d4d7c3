/** The stock-in tab's rules: the serial numbers a line takes, the refusals before sending, and the body sent. */
import { describe, expect, it } from 'vitest'
import { noteActions, snChoiceRefusal, stockInBody, stockInRefusal, withSnChoice } from './stock-in'

/**
 * Codes run from SN1 to SNn; without a `box` function no serial has a box.
 */
const sns = (n: number, box: (i: number) => string | undefined = () => undefined) => Array.from({ length: n }, (_, i) => ({ code_: `SN${i + 1}`, box_code_: box(i) }))

describe('choosing serial numbers', () => {
  // The checks run in order: nothing chosen, whole units, then the open quantity counted in units.
  // Three serials at scale 2 leave a remainder of 1 and are refused although 5 units are open;
  // four make 2 units, which just fits. Scale 0 must be read as 1, since a remainder by 0 is NaN
  // and would refuse every choice.
  it.each([
    ['nothing ticked', { enable_in_number_: 3 }, 0, '请选择串号'],
    ['four serials where three may come in', { enable_in_number_: 3, number_scale_: 1 }, 4, '本次入库数不可超过待入库数，请重新编辑串号'],
    ['three serials of a unit of two', { enable_in_number_: 5, number_scale_: 2 }, 3, '入库数量须为换算比例的整数倍'],
    ['four serials of a unit of two, two units open', { enable_in_number_: 2, number_scale_: 2 }, 4, null],
    ['no scale counts as one', { enable_in_number_: 3, number_scale_: 0 }, 3, null],
  ])('%s', (_, line, n, refusal) => {
    expect(snChoiceRefusal(line, sns(n))).toBe(refusal)
  })

  it('counts the boxes the serials fill, those without a box for none, and sets the quantity they make', () => {
    // The third serial's empty box becomes null and is dropped before distinct boxes are counted,
    // leaving BOX-A alone.
    const line = withSnChoice({ number_scale_: 1 }, sns(3, (i) => (i < 2 ? 'BOX-A' : '')))
    expect([line.to_number_, line.snNumber, line.boxNumber]).toEqual([3, 3, 1])
    expect(line.to_sn_list_).toEqual([
      { code_: 'SN1', box_code_: 'BOX-A' },
      { code_: 'SN2', box_code_: 'BOX-A' },
      { code_: 'SN3', box_code_: null },
    ])
  })
})

describe('one stock-in', () => {
  const back = { id_: '17350000000000001', code_: 'TH1', mod_time_: 'm1', house_id_: '4', house_name_: '二号仓', client_id_: '9', client_name_: '客户' }

  it('sends the lines with a quantity, each with its chosen serials, else those proposed, else none', () => {
    // Line b's choice replaces its proposed OLD serial. Line e's empty choice is still a choice,
    // so its proposed P2 is not sent; only a line without `to_sn_list_`, like c, falls back to the
    // proposal.
    const lines = [
      { product_id_: 'a', to_number_: 0 },
      withSnChoice({ product_id_: 'b', number_scale_: 2, goods_sn_list_: [{ code_: 'OLD' }] }, sns(4)),
      { product_id_: 'c', to_number_: 1, goods_sn_list_: [{ code_: 'P1' }] },
      { product_id_: 'd', to_number_: 2 },
      { product_id_: 'e', to_number_: 1, to_sn_list_: [], goods_sn_list_: [{ code_: 'P2' }] },
    ]
    const body = stockInBody(back, lines, { receive_user_id_: '', remark_: '备注' })
    // Quantities are in units and serials in pieces: b sends 2 units of scale 2 with 4 serials.
    expect(body.item_list_.map((l) => [l.product_id_, l.number_, l.goods_sn_list_.length])).toEqual([
      ['b', 2, 4],
      ['c', 1, 1],
      ['d', 2, 0],
      ['e', 1, 0],
    ])
    expect(body).toMatchObject({ sale_back_id_: back.id_, sale_back_mod_time_: 'm1', house_id_: '4', receive_user_id_: null, remark_: '备注' })
  })

  it('is refused on a warehouse the user may not work in, or with nothing to take in', () => {
    // The warehouse right is tested before the quantities. Warehouse 4 is not in the list and
    // stops there; warehouse 5 is, so the zero quantity gets its own message.
    const limited = { authority_house_: 2, authority_house_ids_: '3,5' }
    expect(stockInRefusal(back, [{ to_number_: 1 }], limited)).toBe('无仓库操作权限')
    expect(stockInRefusal({ ...back, house_id_: '5' }, [{ to_number_: 0 }], limited)).toBe('请输入本次入库数')
    expect(stockInRefusal(back, [{ to_number_: 1 }], { authority_house_: 1 })).toBeNull()
  })
})

describe("a stock-in note's actions", () => {
  // Force-finishing the return takes away only the revoke; the audit depends on the note's state
  // alone.
  it.each([
    [11, 0, { audit: false, revoke: false }],
    [21, 0, { audit: true, revoke: true }],
    [21, 1, { audit: true, revoke: false }],
    [100, 0, { audit: false, revoke: false }],
    [999, 0, { audit: false, revoke: false }],
  ])('a note at %i of a return forced %i', (form_status_, is_force_finish_, actions) => {
    expect(noteActions({ form_status_ }, { is_force_finish_ })).toEqual(actions)
  })
})
