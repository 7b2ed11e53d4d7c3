/*
 * Runs the form's life without a page or a server: a reply is merged over the defaults, edited in
 * place, and turned back into a save body. The tree and the marks are passed in separately because
 * the form itself holds id text, not ticks. Most body checks use toMatchObject, so fields they
 * don't name are left unchecked.
 */
import { describe, expect, it } from 'vitest'
import { freshOffer, hhmm, marksOf, mergeOffer, offerBody, pickRange, selectionRows } from './rules'

/**
 * Ids are numbers here while marks are strings, so matching depends on both sides being compared
 * as text.
 */
const TREE = [
  { id_: 1, name_: '滤清器', secondLevelList: [{ id_: 101, name_: '机油滤清器' }, { id_: 102, name_: '空气滤清器' }] },
  { id_: 2, name_: '制动系统', secondLevelList: [{ id_: 106, name_: '前刹车片' }] },
]

describe('the quote settings form', () => {
  it('keeps a choice the reply lacks or holds null for at its default', () => {
    // A null is skipped by the merge, so the 1 from the defaults survives.
    expect(mergeOffer(freshOffer(), { check_oe_view_type_: null }).check_oe_view_type_).toBe(1)
    expect(mergeOffer(freshOffer(), { check_oe_view_type_: 2, other_: 'x' })).toMatchObject({ check_oe_view_type_: 2 })
    // A key outside the known field list is dropped, so it cannot reach a save.
    expect(mergeOffer(freshOffer(), { other_: 'x' }).other_).toBeUndefined()
  })

  it('edits brand ids as numbers and saves them joined; empty stays empty', () => {
    const form = mergeOffer(freshOffer(), { inquiry_authority_brand_ids_: '12,7' })
    expect(form.inquiry_authority_brand_ids_).toEqual([12, 7])
    expect(offerBody(form, TREE, new Set()).inquiry_authority_brand_ids_).toBe('12,7')
    // Without the blank check, an empty text could come back as an empty list instead of the empty
    // text the form expects.
    expect(offerBody(mergeOffer(freshOffer(), { inquiry_authority_brand_ids_: '' }), TREE, new Set()).inquiry_authority_brand_ids_).toBe('')
  })

  it('shows an entry of 8 without minutes to 18:30 as 08:00 and 18:30; a picked range sets the four numbers', () => {
    const form = mergeOffer(freshOffer(), { specific_time_list_: [{ enable_: 1, week_str_: '星期一', start_time_hour_: 8, end_time_hour_: 18, end_time_minute_: 30 }] })
    expect(form.specific_time_list_[0].range).toEqual(['08:00', '18:30'])
    pickRange(form.specific_time_list_[0], ['09:15', '17:45'])
    // A cleared picker returns before writing, which is why 9:15 to 17:45 is still expected below.
    pickRange(form.specific_time_list_[0], null)
    expect(offerBody(form, TREE, new Set()).specific_time_list_[0]).toMatchObject({ start_time_hour_: 9, start_time_minute_: 15, end_time_hour_: 17, end_time_minute_: 45 })
    expect(hhmm(9, undefined)).toBe('09:00')
  })

  it('rewrites only the product-group field of the range in force', () => {
    const form = mergeOffer(freshOffer(), { inquiry_authority_product_group_type_: 2, inquiry_authority_product_group_level_ids_: '101', inquiry_reject_product_group_level_ids_: '102' })
    const marks = marksOf(form, TREE)
    // Range 2 reads the authority ids, so 102 from the reject ids gets no mark.
    expect([...marks]).toEqual(['101'])
    marks.add('106')
    expect(offerBody(form, TREE, marks)).toMatchObject({ inquiry_authority_product_group_level_ids_: '101,106', inquiry_reject_product_group_level_ids_: '102' })
    // The range switched to 3 keeps the marks and writes them to the reject field.
    const three = { ...form, inquiry_authority_product_group_type_: 3 }
    // The 106 was added to the marks and never to the form, so the authority field still holds the
    // loaded 101.
    expect(offerBody(three, TREE, marks)).toMatchObject({ inquiry_authority_product_group_level_ids_: '101', inquiry_reject_product_group_level_ids_: '101,106' })
    expect(offerBody({ ...form, inquiry_authority_product_group_type_: 2 }, TREE, new Set()).inquiry_authority_product_group_level_ids_).toBe('')
  })

  it('builds one table row per first-level group with marks, in tree order', () => {
    // The marks go in as 106, 102, 101 to show that the order comes from walking the tree, not
    // from the set.
    expect(selectionRows(TREE, new Set(['106', '102', '101'])).map((r) => [r.name_, r.names])).toEqual([
      ['滤清器', '机油滤清器,空气滤清器'],
      ['制动系统', '前刹车片'],
    ])
  })
})
