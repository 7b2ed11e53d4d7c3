/*
 * Checks how a help item is built and edited and how the category list keeps its unfolded state.
 * The item rules change the object they are given, so the order of steps in the first case
 * matters.
 */
import { describe, expect, it } from 'vitest'
import { chooseKind, itemForm, newItem, unfoldedAfter } from './rules'

describe('the mall help page rules', () => {
  it('switching the content kind empties the other kind, so switching back finds the rich text empty', () => {
    const item = { ...newItem({ id_: '1', name_: '指南' }), content_: '<p>正文</p>' }
    chooseKind(item, 2)
    // Set after the switch to kind 2, which clears only the content; the switch back to 1 then has
    // an address to clear.
    item.url_ = 'https://a.example.com'
    expect([item.content_, item.url_]).toEqual(['', 'https://a.example.com'])
    chooseKind(item, 1)
    expect([item.content_, item.url_, item.content_type_]).toEqual(['', '', 1])
  })

  it('keeps the unfold states by id only after an item changed', () => {
    const fresh = [{ id_: '1' }, { id_: '2' }, { id_: '3' }]
    // Category 2 has no earlier state and comes out as false, not undefined, so each fresh id gets
    // a real boolean.
    expect(unfoldedAfter(fresh, { '1': true, '3': true }, true)).toEqual({ '1': true, '2': false, '3': true })
    expect(unfoldedAfter(fresh, { '1': true }, false)).toEqual({ '1': false, '2': false, '3': false })
  })

  it('edits a stored item with its eight keys, content and address empty when missing', () => {
    // The row has no content_, which must come back as an empty string.
    expect(itemForm({ id_: '9', help_type_id_: '1', help_type_name_: '指南', title_: 'T', is_view_shop_: 2, content_type_: 2, url_: 'https://a.example.com' })).toEqual({
      id_: '9',
      help_type_id_: '1',
      help_type_name_: '指南',
      title_: 'T',
      is_view_shop_: 2,
      content_type_: 2,
      content_: '',
      url_: 'https://a.example.com',
    })
    expect(newItem({ id_: '1', name_: '指南' })).toMatchObject({ id_: null, help_type_id_: '1', help_type_name_: '指南', is_view_shop_: 1, content_type_: 1 })
  })
})
