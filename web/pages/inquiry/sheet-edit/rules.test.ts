/*
 * Checks the form's pure functions with plain objects, so nothing is mocked. One case goes from
 * form to save body; the other covers removing rows and reading a stored sheet back.
 */
import { describe, expect, it } from 'vitest'
import { blankForm, blankPart, formOfSheet, sheetBody, withoutPart } from './rules'

describe('the inquiry sheet form', () => {
  it('sends the rows that ask for a part, kept ones by id, OE written plainly', () => {
    const f = { ...blankForm(), clientId: '7', parts: [{ ...blankPart(), quantity: 3 }, { id: 'l1', oeCode: ' 04465 33471 ', partName: '', brand: '丰田', quantity: 2, remark: '' }, { ...blankPart(), partName: '刹车片', quantity: 0 }] }
    const body = sheetBody(f, 's1')
    expect(body).toMatchObject({ id_: 's1', current_client_id_: '7' })
    // The first row is gone although its quantity is 3, because only an OE or part name counts.
    // Row l1 has no part name, so its trimmed OE becomes the search word; quantity 0 is sent as 1.
    expect(body.item_list_).toEqual([
      { id_: 'l1', oe_number_: '0446533471', search_world_: '04465 33471', brand_name_: '丰田', quantity_: 2, remark_: '' },
      { oe_number_: '', search_world_: '刹车片', brand_name_: '', quantity_: 1, remark_: '' },
    ])
  })

  it('keeps the last row, and reads a stored sheet back', () => {
    expect(withoutPart([blankPart()], 0)).toBe('至少保留一个零件')
    expect(withoutPart([blankPart(), { ...blankPart(), partName: 'x' }], 0)).toEqual([{ ...blankPart(), partName: 'x' }])
    const f = formOfSheet({ current_client_id_: 7, contact_name_: '王工', item_list_: [{ id_: 'a', oe_number_: 'X1', search_world_: '火花塞', quantity_: 4 }] })
    expect(f).toMatchObject({ clientId: '7', contactName: '王工', parts: [{ id: 'a', oeCode: 'X1', partName: '火花塞', quantity: 4, brand: '' }] })
    // A sheet without lines still yields one row to fill in.
    expect(formOfSheet({}).parts).toEqual([blankPart()])
  })
})
