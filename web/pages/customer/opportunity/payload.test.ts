/*
 * Checks how leadPayload and idText turn form values into the body of a lead save.
 */
import { describe, expect, it } from 'vitest'
import { idText, leadPayload } from './payload'

describe('the lead a save sends', () => {
  // Text and array input must give the same result, with empty pieces dropped and null becoming
  // empty text.
  it.each([
    ['3,,5', '3,5'],
    [['3', '', 5], '3,5'],
    ['', ''],
    [null, ''],
  ])('ids %j go as %j', (v, want) => expect(idText(v)).toBe(want))

  it('is a new lead with only contact and mobile: source 2, status 11, lists and the picture as empty text', () => {
    expect(leadPayload({ link_name_: '陈志强', phone_: '13800001111', from_: '', form_status_: null, tag_ids_: [], region_ids_: [], license_img_: null })).toMatchObject({
      id_: '',
      company_name_: '',
      from_: 2,
      form_status_: 11,
      tag_ids_: '',
      region_ids_: '',
      license_img_: '',
    })
  })
})
