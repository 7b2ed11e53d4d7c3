/*
 * Checks how the search log's two views turn list parameters into queries, and how an entry
 * becomes a toast or a link.
 */
import { describe, expect, it } from 'vitest'
import { exportQuery, keywordLink, resultText, statisticQuery } from './rules'

describe('search log queries', () => {
  it('sorts the statistic view by the chosen way, descending, in place of the table sort', () => {
    // The empty keyword is dropped while the page number stays; the table's own sort is discarded
    // even when no other is chosen, as the next case shows.
    expect(statisticQuery({ keyword_: '', orderby: 'create_time_', ascending: 'asc', order_by_: 'search_client_count_', currentPage: 1 })).toEqual({ orderby: 'search_client_count_', ascending: 'DESC', currentPage: 1 })
    expect(statisticQuery({ orderby: 'create_time_', ascending: 'asc', order_by_: '', keyword_: 'x' })).toEqual({ keyword_: 'x' })
  })
  it('exports the statistic view without the detail filters', () => {
    const q = { keyword_: '刹车', client_id_: '7', search_type_: 3, create_time_start_: '2026-01-01', currentPage: 2 }
    // Page 2 is left out of both exports, since only named keys are copied.
    expect(exportQuery(q, true)).toEqual({ keyword_: '刹车', export_type_: 'export_count_' })
    expect(exportQuery(q, false)).toEqual({ keyword_: '刹车', client_id_: '7', search_type_: 3, create_time_start_: '2026-01-01', export_type_: 'export_log_' })
  })
  it('tells a result and links a keyword', () => {
    expect(resultText({ keywords_: 'ABC', search_result_: 3 })).toBe('搜索内容: ABC，搜索结果: 3 条')
    expect(resultText(null)).toBe('搜索内容: -，搜索结果: 0 条')
    // The encoded "&" becomes %26, so it stays part of the keyword instead of starting another
    // parameter.
    expect(keywordLink('刹车 片&')).toBe('/goods/list?keyword_=%E5%88%B9%E8%BD%A6%20%E7%89%87%26')
  })
})
