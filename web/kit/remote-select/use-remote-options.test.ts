/*
 * Drives the remote options through search, scrolling, opening and preset values, with services
 * that answer from memory, and checks the options, the `more` and `busy` flags and the queries
 * sent. The last group tests the configuration and reply functions by themselves. Where the order
 * of replies matters, promises are resolved by hand, so a test decides which answer arrives first.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { useRemoteOptions } from './use-remote-options'
import { readSelectReply, standbyOptions, labelOf, selectSettings, pageQuery } from './select-conf'
import type { LegacyConf, SelectConf } from './select-conf'
import { replyOf } from '@/shell/http/envelope'
import { RequestError } from '@/shell/http/request-error'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created by
 * `vi.hoisted` to exist by then.
 */
const http = vi.hoisted(() => ({ request: vi.fn() }))
vi.mock('@/shell/http', () => http)

/**
 * Ids run on from `from`: `people(21, 20)` gives 21 to 40, the second page of 20.
 */
const people = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id_: from + i, name_: `客户${from + i}` }))

/**
 * Settings, value and display text are passed as getters, and `keys` reads the options at the time
 * it is called.
 */
function setup(sc: SelectConf, conf: LegacyConf = {}, value: unknown = undefined, display = '') {
  const v = ref(value)
  const d = ref(display)
  const r = useRemoteOptions({ selectConf: () => sc, conf: () => conf, value: () => v.value, display: () => d.value })
  return { r, v, d, keys: () => r.options.value.map((o) => o.key) }
}

describe('remote select options', () => {
  it('pages on scroll until the total is reached: with 45 rows the third page is the last', async () => {
    // Pages 1 and 2 carry 20 rows each and page 3 the last 5, with ids from (3 − 1) × 20 + 1 = 41
    // to 45.
    const service = vi.fn((q: any) => (replyOf({ pdList: people((q.currentPage - 1) * 20 + 1, q.currentPage < 3 ? 20 : 5), totalResult: 45 })))
    const { r } = setup({ sourceService: service })
    await r.search('')
    await r.loadMore()
    await r.loadMore()
    expect(r.more.value).toBe(false)
    // With the total reached, this call must send nothing; the list of pages below ends at 3.
    await r.loadMore()
    expect(service.mock.calls.map((c: any[]) => c[0].currentPage)).toEqual([1, 2, 3])
    expect(r.options.value).toHaveLength(45)
    expect(service.mock.calls[1][0]).toMatchObject({ keyword_: '', currentPage: 2, showCount: 20 })
  })

  it.each([
    [20, true],
    [19, false],
  ])('a plain list reply of %i rows leaves more pages possible: %s', async (n, more) => {
    // A plain list has no total of its own. 20 rows fill the default page of 20 and leave the
    // total unknown, while 19 rows are taken as the whole list.
    const { r } = setup({ sourceService: () => (replyOf(people(1, n))) })
    await r.search('')
    expect(r.more.value).toBe(more)
  })

  it('asks for the first page once when opening the select also runs its search for the empty text', async () => {
    let answer!: (v: unknown) => void
    // Only the first call waits for `answer`. A second request would be answered at once with a
    // single row, so both the call count and the 3 rows below would give it away.
    const service = vi.fn((): unknown => (replyOf(people(1, 1)))).mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const { r } = setup({ sourceService: service })
    // The service has to be called before `onOpen` returns its promise, because `answer` is
    // assigned inside that call.
    const opening = r.onOpen()
    const searching = r.search('')
    answer(replyOf(people(1, 3)))
    await Promise.all([opening, searching])
    expect(service).toHaveBeenCalledTimes(1)
    expect(r.options.value).toHaveLength(3)
    // Another text is a new search, so joining the running request applies only to the same text.
    await r.search('刹车')
    expect(service).toHaveBeenCalledTimes(2)
  })

  it('fetches once for the same text typed twice, and nothing on reopening after a load', async () => {
    const service = vi.fn(() => (replyOf(people(1, 3))))
    const { r } = setup({ sourceService: service })
    await r.search('刹车')
    await r.search('刹车')
    // Opening does not go back to the empty text: what the last search loaded is kept.
    await r.onOpen()
    expect(service).toHaveBeenCalledTimes(1)
  })

  it('never lets an earlier search overwrite a later one, and does not drop a search typed while busy', async () => {
    // Holds the resolver of each open request under its keyword, so the replies can be given in
    // reverse order.
    const pending: Record<string, (v: unknown) => void> = {}
    const service = vi.fn((q: any) => new Promise((res) => (pending[q.keyword_] = res)))
    const { r } = setup({ sourceService: service })
    const first = r.search('a')
    const second = r.search('ab')
    // Both requests are out before either is answered: the second search does not wait for the
    // first.
    expect(service).toHaveBeenCalledTimes(2)
    pending.ab(replyOf([{ id_: 2, name_: 'ab的结果' }]))
    await second
    // The outdated reply arrives last and must be discarded, and it must not leave `busy` set.
    pending.a(replyOf([{ id_: 1, name_: 'a的结果' }]))
    await first
    expect(r.options.value.map((o) => o.label)).toEqual(['ab的结果'])
    expect(r.busy.value).toBe(false)
  })

  const refused = () => Promise.reject(new RequestError('失败', 'refusal', true, undefined, 0))
  const pageOf = (q: any) => replyOf({ pdList: people((q.currentPage - 1) * 20 + 1, 20), totalResult: 60 })

  it('keeps the previous options after a refused search', async () => {
    const service = vi.fn().mockImplementationOnce(pageOf).mockImplementationOnce(refused)
    const { r, keys } = setup({ sourceService: service })
    await r.search('')
    await r.search('x')
    expect(keys()).toEqual(people(1, 20).map((p) => String(p.id_)))
  })

  it('asks a refused page again on the next scroll', async () => {
    const service = vi.fn().mockImplementationOnce(pageOf).mockImplementationOnce(refused).mockImplementation(pageOf)
    const { r } = setup({ sourceService: service })
    await r.search('')
    await r.loadMore()
    expect(r.options.value).toHaveLength(20)
    await r.loadMore()
    // A refused page does not move the page count on, so page 2 is asked for twice and page 3 not
    // yet.
    expect(service.mock.calls.map((c: any[]) => c[0].currentPage)).toEqual([1, 2, 2])
    expect(r.options.value).toHaveLength(40)
  })

  it('shows a stand-by label for a chosen value before any load, and keeps it on top after a page without it', async () => {
    const { r } = setup({ sourceService: () => (replyOf(people(1, 3))) }, {}, 17, '甲')
    // This makes the option from the value and display text alone; no request has been sent so
    // far.
    r.showChosen()
    expect(r.options.value.map((o) => [o.value, o.label])).toEqual([[17, '甲']])
    await r.search('')
    expect(r.options.value[0]).toMatchObject({ value: 17, label: '甲', standby: true })
    // Three loaded rows and the stand-by entry, which none of them replaces because 17 is not
    // among the ids 1 to 3.
    expect(r.options.value).toHaveLength(4)
  })

  it('replaces a stand-by option when its record arrives on a later page', async () => {
    const service = vi.fn((q: any) => (replyOf({ pdList: people((q.currentPage - 1) * 20 + 1, 20), totalResult: 60 })))
    // 25 is not on the first page (1 to 20) but on the second (21 to 40), so the stand-by entry
    // lasts for one load.
    const { r } = setup({ sourceService: service }, {}, 25, '客户25')
    await r.search('')
    await r.loadMore()
    const at = r.options.value.filter((o) => o.key === '25')
    expect(at).toHaveLength(1)
    // The entry left is the loaded one: the stand-by option was taken out and not kept beside it.
    expect(at[0].standby).toBeUndefined()
  })

  it('sends fixParams of selectConf to a dataUrl (not those of conf), replaced by the query’s own fields', async () => {
    http.request.mockResolvedValue(replyOf({ pdList: people(1, 2), totalResult: 2 }))
    const { r, keys } = setup({ dataUrl: '/v1/client/searchList', fixParams: { keyword_: 'fixed', type_: 2 }, paginationFields: ['legacy', 'modern'] }, { fixParams: { leak_: 1 } })
    await r.search('张')
    // The parameters are compared as a whole, so `leak_` from the older conf would fail the test.
    // The fixed `keyword_` gives way to the typed text, while `type_` stays.
    expect(http.request).toHaveBeenCalledWith({
      url: '/v1/client/searchList',
      params: { keyword_: '张', type_: 2, currentPage: 1, showCount: 20, pageNum: 1, pageSize: 20 },
    })
    expect(keys()).toEqual(['1', '2'])
  })

  it('builds options from an option list with the label worked out once', async () => {
    const { r } = setup({ optionList: [{ code_: 0, title_: 'A' }, { id_: 5, brand_name_zh_: '丰田' }], valueField: 'code_', labelField: 'title_' })
    await r.load('')
    // 0 is a real value and is kept. The second record has neither `code_` nor `title_`, so its
    // value comes from `id_` and its label from a fallback field.
    expect(r.options.value.map((o) => [o.value, o.label])).toEqual([
      [0, 'A'],
      [5, '丰田'],
    ])
  })
})

describe('select configuration and replies', () => {
  it('derives settings from selectConf, then the older conf', () => {
    // A service in the older conf is enough to make the select remote.
    expect(selectSettings({}, { opTextField: 'n', opValueField: 'v', itemsPerPage: 50, allowSearch: false, sourceService: () => 1 })).toMatchObject({
      labelField: 'n',
      valueField: 'v',
      pageSize: 50,
      searchable: false,
      remote: true,
    })
    expect(pageQuery(selectSettings({ paginationFields: ['modern'] }), 'k', 2)).toEqual({ keyword_: 'k', pageNum: 2, pageSize: 20 })
  })

  it('labels by formatter, then the label field and the known fallbacks, then the value', () => {
    const s = selectSettings({})
    expect(labelOf({ id_: 3, vehicle_of_year_: 2020 }, s)).toBe('2020')
    expect(labelOf({ id_: 3 }, s)).toBe('3')
    // The formatter gives nothing, so the label field is used and not the value 3.
    expect(labelOf({ id_: 3, name_: 'n' }, { ...s, labelFormatter: () => null })).toBe('n')
  })

  it.each([
    ['a page with its total', { pdList: [{ id_: 1 }], totalResult: 8 }, { rows: [{ id_: 1 }], total: 8 }],
    ['a page without rows', { totalResult: 4 }, { rows: [], total: 4 }],
    ['a whole list shorter than a page: its length', people(1, 3), { rows: people(1, 3), total: 3 }],
    ['a whole list filling a page: more may follow', people(1, 20), { rows: people(1, 20), total: 0 }],
    ['no data', null, { rows: [], total: 0 }],
  ])('reads %s', (_n, data, expected) => expect(readSelectReply(replyOf(data as any), 20)).toEqual(expected))

  it('takes each stand-by label from the value’s own position, both comma kinds', () => {
    // Value 1 is already loaded and gets no entry, but it still takes up the first label. 2
    // therefore reads 二 and 3 reads 三.
    const list = standbyOptions([1, 2, 3], '一,二，三', [{ key: '1', value: 1, label: '一', record: {} }])
    expect(list.map((o) => [o.value, o.label])).toEqual([
      [2, '二'],
      [3, '三'],
    ])
  })
})
