import { describe, expect, it } from 'vitest'
import { clearedQuery, newQuery, tabParams, tidyRow } from './query'

describe('the follow-up page query', () => {
  const used = { ...newQuery(), keyword_: '顺达', region_id_: '5', follow_up_status_: 2, orderby: 'sale_money_', ascending: 'desc', currentPage: 4, showCount: 50 }

  it.each([
    ['a record tab', 1, false, ''],
    ['a not-followed tab: the intent starts at 保持跟进', 3, false, 1],
    ['a reset on a not-followed tab: the intent is cleared too', 4, true, ''],
  ] as const)('switching to %s clears every filter, the sort and the page, and keeps the size', (_case, tab, reset, intent) => {
    expect(clearedQuery(used, tab, reset)).toEqual({ ...newQuery(), showCount: 50, follow_up_status_: intent })
  })

  it.each([
    [1, { is_view_myself_: false, type_: 1, form_status_: 21 }],
    [2, { is_view_myself_: true, type_: 1, form_status_: 21 }],
    [3, { not_follow_up_days_: 7 }],
    [4, { not_follow_up_days_: 30 }],
    [5, {}],
  ] as const)('tab %s sends its own members and no empty filter', (tab, own) => {
    const sent = tabParams({ ...newQuery(), keyword_: 'x' }, tab)
    expect(sent).toEqual({ keyword_: 'x', currentPage: 1, showCount: 20, ...own })
  })

  it('reads pictures that are not JSON as none, and tags given as text as a list', () => {
    expect(tidyRow({ attachment_: 'oops', tag_names_: 'a,,b' })).toMatchObject({ pictures: [], tag_names_: ['a', 'b'] })
    expect(tidyRow({ attachment_: '["/files/x.png"]', tag_names_: ' c ' })).toMatchObject({ pictures: ['/files/x.png'], tag_names_: ['c'] })
  })
})
