/*
 * Covers the peer sharing settings from load to save: reading a record over the defaults, checking
 * it, reducing it to the saved fields, and editing its two merchant lists. The functions return a
 * result instead of changing their input, so the tests compare return values only.
 */
import { describe, expect, it } from 'vitest'
import { addVisible, peerBody, peerFault, peerOf, putPeerTerms, PEER_FIELDS, PEER_TEXT, type PeerCompanySetting } from './peer-quote'

/**
 * Rows built for the same id differ only in `stock`, which shows whether a row was replaced or
 * kept.
 */
const terms = (id: string, stock = 0): PeerCompanySetting => ({
  assign_company_id_: id,
  assign_company_name_: `商家${id}`,
  seasoning_condiments_brand_share_: 1,
  seasoning_condiments_brand_id_: '',
  seasoning_condiments_price_type_: 0,
  seasoning_condiments_price_type_id_: '',
  seasoning_condiments_show_stock_: stock,
})

describe('peer quote sharing', () => {
  // Holds a contact name and a share but no way of contact, so each row adds or blanks just what
  // its check needs.
  const on = { is_seasoning_condiments_: 1, seasoning_condiments_link_name_: '张三', seasoning_condiments_brand_share_: 1 }
  // The checks stop at the first fault, so a row must pass the earlier ones to reach its own: the
  // share and brand rows carry a phone number for that reason. Any text that is not blank will do,
  // hence '1'.
  it.each([
    [{ ...on, seasoning_condiments_link_qq_: '12345' }, null],
    [{ is_seasoning_condiments_: 0 }, null],
    [{ ...on, seasoning_condiments_link_name_: '' }, PEER_TEXT.noContact],
    [{ ...on }, PEER_TEXT.noWay],
    [{ ...on, seasoning_condiments_link_phone_: '1', seasoning_condiments_brand_share_: '' }, PEER_TEXT.noShare],
    [{ ...on, seasoning_condiments_link_phone_: '1', seasoning_condiments_brand_share_: 2 }, PEER_TEXT.noBrand],
    // A named price type without a customer type does not stop.
    [{ ...on, seasoning_condiments_link_phone_: '1', seasoning_condiments_price_type_: 1 }, null],
  ])('checks %j', (s, fault) => expect(peerFault(s as never)).toBe(fault))

  it('reads a loaded record over the defaults; a view type of 0 counts as all merchants', () => {
    const s = peerOf({ seasoning_condiments_can_view_company_type_: 0, seasoning_condiments_link_name_: null, other_: 1, assignCompanySettingList: null })
    expect(s).toMatchObject({ seasoning_condiments_can_view_company_type_: 1, seasoning_condiments_link_name_: '', assignCompanySettingList: [], canViewCompanyList: [] })
    // `other_` must not reach the save body; both sides are sorted because key order does not
    // matter.
    expect(Object.keys(peerBody(s)).sort()).toEqual([...PEER_FIELDS].sort())
  })

  it('replaces the row of the same merchant, the edited row in edit mode, and appends otherwise', () => {
    const list = [terms('1'), terms('2')]
    expect(putPeerTerms(list, terms('2', 2), null).map((r) => [r.assign_company_id_, r.seasoning_condiments_show_stock_])).toEqual([['1', 0], ['2', 2]])
    expect(putPeerTerms(list, terms('3'), null).map((r) => r.assign_company_id_)).toEqual(['1', '2', '3'])
    // The index takes precedence over the merchant id: row 0 held merchant 1 and now holds
    // merchant 3, where a lookup by id would have appended.
    expect(putPeerTerms(list, terms('3'), 0).map((r) => r.assign_company_id_)).toEqual(['3', '2'])
  })

  it('lists a visible merchant once', () => {
    expect(addVisible([{ id_: '1', company_name_: 'A' }], [{ id_: '1', company_name_: 'A' }, { id_: '2', company_name_: 'B' }]).map((r) => r.id_)).toEqual(['1', '2'])
  })
})
