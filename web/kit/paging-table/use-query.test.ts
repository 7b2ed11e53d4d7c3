/*
 * Covers the path from the user's query to the request parameters, and the filter rules that feed
 * it. The first group builds queries and sort states, passes them through buildRequestParams and
 * also checks the reset and the paging choices. The second group checks how picked dates are
 * completed and how a header filter goes from draft to confirmed values. Both rest on one
 * convention: a date range is sent as two bound members, and the picked pair stays behind for the
 * picker.
 */
import { describe, expect, it } from 'vitest'
import { buildRequestParams, initialSort, pageSizeChoices, resetQuery, sortFromChange, sortIndicator, createQuery } from './use-query'
import { completeDateRange, confirmFilter, filterActive, filterDraft } from './filter-rules'
import type { QmTableFilter } from './props'

const range: QmTableFilter = { field: 'commit_time_', type: 'daterange', label: '提交时间' }
/**
 * Defaults come first and the overrides last, so a case names only the members it changes.
 */
const shape = (over: Partial<Parameters<typeof buildRequestParams>[2]> = {}) => ({ hidePagination: false, filters: [range], headerFilters: [], ...over })

describe('request construction', () => {
  // The keyword_ that createQuery sets to '' is removed, but name_ stays as '' because only the
  // keyword and the bounds of search-bar ranges are tested for emptiness. The sort members are
  // always added, here as an empty orderby with asc.
  it('drops an empty keyword and the picked range pair, keeps other empty members', () => {
    const q = { ...createQuery(15), commit_time_: ['2024-01-01 00:00:00', '2024-01-31 23:59:59'], name_: '' }
    const p = buildRequestParams(q, initialSort('', 'descending'), shape())
    expect(p).toEqual({ currentPage: 1, showCount: 15, name_: '', orderby: '', ascending: 'asc' })
  })

  // The suffix is appended to the field as it stands, so commit_time_ plus _start gives
  // commit_time__start with two underscores.
  it('sends bounds under <field>_start/_end, two underscores for a field ending in one', () => {
    const q: Record<string, any> = createQuery(15)
    const bounds = completeDateRange(['2024-01-01', '2024-01-31'])!
    Object.assign(q, { commit_time_: bounds, commit_time__start: bounds[0], commit_time__end: bounds[1], keyword_: '刹车' })
    expect(buildRequestParams(q, initialSort('', 'descending'), shape())).toMatchObject({
      keyword_: '刹车',
      commit_time__start: '2024-01-01 00:00:00',
      commit_time__end: '2024-01-31 23:59:59',
    })
  })

  // Page 3 must be overridden as well as the size, or a request for all rows would start beyond
  // them.
  it('asks for every row on page 1 with hidePagination', () => {
    const q = { ...createQuery(20), currentPage: 3 }
    expect(buildRequestParams(q, initialSort('', 'descending'), shape({ hidePagination: true }))).toMatchObject({ currentPage: 1, showCount: 99999 })
  })

  // The sort is spread after the query's members, so price_ replaces the stale orderby. For a
  // header range only the pair is deleted; its bounds go out as they are.
  it('lays the sort over the query and drops a header date-range pair', () => {
    const q = { ...createQuery(15), orderby: 'stale', create_time_: ['a', 'b'], create_time__start: 'a' }
    const p = buildRequestParams(q, sortFromChange('price_', 'ascending'), shape({ filters: [], headerFilters: [{ type: 'daterange', field: 'create_time_' }] }))
    expect(p).toMatchObject({ orderby: 'price_', ascending: 'asc', create_time__start: 'a' })
    expect(p).not.toHaveProperty('create_time_')
  })

  // The two empty sorts differ: none at start sends asc, while one cleared by a click sends desc,
  // because sortFromChange gives asc only for 'ascending'.
  it.each([
    ['a named default sort, no order given', initialSort('price_', 'descending'), { orderby: 'price_', ascending: 'desc' }],
    ['no default sort', initialSort('', 'descending'), { orderby: '', ascending: 'asc' }],
    ['a named ascending default', initialSort('price_', 'ascending'), { orderby: 'price_', ascending: 'asc' }],
    ['a cleared sort', sortFromChange('price_', null), { orderby: '', ascending: 'desc' }],
    ['a descending click', sortFromChange('code_', 'descending'), { orderby: 'code_', ascending: 'desc' }],
  ])('sort state for %s', (_n, state, expected) => {
    expect(state).toEqual(expected)
  })

  // Column a gets the caret without being marked sortable, as the lookup goes by prop alone. A
  // name that matches no column, like x, gives none.
  it('shows a caret only for a named default sort, since nothing else is sent', () => {
    const cols = [{ type: 'selection' as const }, { prop: 'a' }, { prop: 'b', sortable: true }]
    expect(sortIndicator(cols, '', 'descending')).toBeUndefined()
    expect(sortIndicator(cols, 'x', 'descending')).toBeUndefined()
    expect(sortIndicator(cols, 'a', 'descending')).toEqual({ prop: 'a', order: 'descending' })
  })

  // A size outside the standard four is merged in by numeric order; sorting as text would put 100
  // before 15.
  it.each([
    [10, [10, 15, 20, 50, 100]],
    [15, [15, 20, 50, 100]],
    [1000, [15, 20, 50, 100, 1000]],
  ])('page-size choices for %i', (size, choices) => expect(pageSizeChoices(size)).toEqual(choices))

  // The order matters: members are emptied first, then filter values are laid in, then the page
  // parameters. That is how shop_id_ comes back as 5 after being blanked. Emptied members keep
  // their key with '', and showCount keeps its 20 while currentPage returns to 1.
  it('reset empties every member but paging, then lays initial values and the page parameters back', () => {
    const filters: QmTableFilter[] = [
      { field: 'name_', type: 'text' },
      { field: 'on_sale_', type: 'checkbox', value: 1 },
      { field: 'time_', type: 'daterange', value: ['2024-01-01', '2024-01-02'], startField: 'ts', endField: 'te' },
    ]
    const q: Record<string, any> = { ...createQuery(20, { shop_id_: 5 }), currentPage: 4, name_: 'x', from_initial: 'y', header_: 'h', keyword_: 'k' }
    resetQuery(q, filters, { shop_id_: 5 })
    expect(q).toEqual({
      keyword_: '',
      currentPage: 1,
      showCount: 20,
      shop_id_: 5,
      name_: '',
      from_initial: '',
      header_: '',
      on_sale_: 1,
      time_: ['2024-01-01', '2024-01-02'],
      ts: '2024-01-01 00:00:00',
      te: '2024-01-02 23:59:59',
    })
    // After a reset the blank keyword is left out of the request, but the blank name_ is still
    // sent.
    const p = buildRequestParams(q, initialSort('', 'descending'), { hidePagination: false, filters, headerFilters: [] })
    expect(p).not.toHaveProperty('keyword_')
    expect(p.name_).toBe('')
  })
})

describe('date ranges and header filters', () => {
  // An end at midnight is moved to 23:59:59 so that the last day counts in full, while a chosen
  // 18:30 is kept. A pair missing one side gives null.
  it.each([
    [['2024-01-01 00:00:00', '2024-01-31 00:00:00'], ['2024-01-01 00:00:00', '2024-01-31 23:59:59']],
    [['2024-01-01 08:00:00', '2024-01-31 18:30:00'], ['2024-01-01 08:00:00', '2024-01-31 18:30:00']],
    [['2024-01-01', '2024-01-31'], ['2024-01-01 00:00:00', '2024-01-31 23:59:59']],
    [['2024-01-01', ''], null],
    [null, null],
  ])('completes %j', (pair, expected) => expect(completeDateRange(pair)).toEqual(expected))

  // Confirming splits a draft into members to set and members to remove. An empty string or array
  // is removed, but code 0 is a real value and is applied. A money range handles its sides
  // separately, so a lone minimum of 10 is applied while price__end is cleared.
  it.each([
    ['money range, only the minimum', { type: 'moneyRange', field: 'price_' }, { price__start: 10 }, { apply: { price__start: 10 }, clear: ['price__end'] }],
    ['money range, neither', { type: 'moneyRange', field: 'price_' }, {}, { apply: {}, clear: ['price__start', 'price__end'] }],
    ['an emptied text', { type: 'text', field: 'name_' }, { name_: '' }, { apply: {}, clear: ['name_'] }],
    ['a text', { type: 'text', field: 'name_' }, { name_: 'abc' }, { apply: { name_: 'abc' }, clear: [] }],
    ['an empty multiple select', { type: 'select', field: 's', multiple: true }, { s: [] }, { apply: {}, clear: ['s'] }],
    ['code 0', { type: 'select', field: 's' }, { s: 0 }, { apply: { s: 0 }, clear: [] }],
    ['a date range', { type: 'daterange', field: 't', startField: 'a', endField: 'b' }, { t: ['2024-01-01 00:00:00', '2024-01-31 00:00:00'] }, {
      apply: { a: '2024-01-01 00:00:00', b: '2024-01-31 23:59:59', t: ['2024-01-01 00:00:00', '2024-01-31 00:00:00'] },
      clear: [],
    }],
    ['an incomplete date range', { type: 'daterange', field: 't' }, { t: null }, { apply: {}, clear: ['t_start', 't_end'] }],
  ] as const)('confirming %s', (_n, filter, draft, outcome) => {
    expect(confirmFilter(filter as any, draft as any)).toEqual(outcome)
  })

  // The query may hold only the bounds, so the pair the picker needs is rebuilt from t_start and
  // t_end.
  it('starts a header draft from the query, the range pair from its bounds', () => {
    const f = { type: 'daterange', field: 't' } as const
    expect(filterDraft(f, { t_start: 'a', t_end: 'b' })).toEqual({ t: ['a', 'b'], t_start: 'a', t_end: 'b' })
    expect(filterDraft({ type: 'select', field: 's', multiple: true }, { s: [1, 2] })).toEqual({ s: [1, 2] })
  })

  // For a date range the bounds decide: a picked pair without them does not count as active. A
  // select holding 0 does.
  it('is active while a bound or the member holds a value', () => {
    expect(filterActive({ type: 'moneyRange', field: 'p' }, { p_end: 3 })).toBe(true)
    expect(filterActive({ type: 'text', field: 'n' }, { n: '' })).toBe(false)
    expect(filterActive({ type: 'select', field: 'n' }, { n: [] })).toBe(false)
    expect(filterActive({ type: 'select', field: 'n' }, { n: 0 })).toBe(true)
    expect(filterActive({ type: 'daterange', field: 't' }, { t: ['a', 'b'] })).toBe(false)
  })
})
