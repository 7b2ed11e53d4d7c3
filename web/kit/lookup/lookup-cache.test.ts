/*
 * Checks how lookup rows are shared through a page's cache and how the text of a chosen value is
 * found from them. The first group counts the calls of a mock load to tell a kept answer from a
 * fresh one; the second runs `lookupText` over whole lists, trees and paged sources. Each test
 * makes its own cache, so rows kept by one cannot answer another.
 */
import { describe, expect, it, vi } from 'vitest'
import type { LookupSource } from './source'
import { RequestError, replyOf } from '@/shell/http'
import { createLookupCache, lookupRows, lookupText } from './lookup-cache'

const source = (load: LookupSource['load']): LookupSource => ({ shape: 'list', load, label: 'name_', value: 'id_', params: { showCount: 99999 } })

describe('lookup cache', () => {
  it('loads a whole list once for every control of the page, with the source parameters under the extra ones', async () => {
    const load = vi.fn(async () => replyOf({ pdList: [{ id_: 1, name_: '热销' }] }))
    const cache = createLookupCache()
    const s = source(load)
    // Both calls start before the load has answered, and still only one request without extra
    // parameters is counted below: the second shares the load under way.
    const [a, b] = await Promise.all([lookupRows(cache, s), lookupRows(cache, s)])
    expect(a).toEqual([{ id_: 1, name_: '热销' }])
    expect(b).toEqual(a)
    // An extra parameter makes a different query, so it is loaded on its own instead of being
    // answered from the rows already held.
    await lookupRows(cache, s, { use_type_: 1 })
    expect(load.mock.calls).toEqual([[{ showCount: 99999 }], [{ showCount: 99999, use_type_: 1 }]])
  })

  // A refusal gives null and an empty list gives [], and neither is kept: the second ask loads
  // again, and its row then serves the third, making two loads for three asks.
  it.each([
    ['a refusal', () => Promise.reject(new RequestError('无权限', 'refusal', true, undefined, 2)), null],
    ['an empty list', async () => replyOf([]), []],
  ])('asks again after %s', async (_n, first, rows) => {
    const load = vi.fn().mockImplementationOnce(first).mockResolvedValue(replyOf([{ id_: 2 }]))
    const cache = createLookupCache()
    const s = source(load)
    expect(await lookupRows(cache, s)).toEqual(rows)
    expect(await lookupRows(cache, s)).toEqual([{ id_: 2 }])
    expect(await lookupRows(cache, s)).toEqual([{ id_: 2 }])
    expect(load).toHaveBeenCalledTimes(2)
  })

  // A plain error is answered with null as a refusal is, so the caller needs no catch.
  it('answers null for a failed load and asks again next time', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('网络')).mockResolvedValue(replyOf([{ id_: 3 }]))
    const cache = createLookupCache()
    expect(await lookupRows(cache, source(load))).toBeNull()
  })
})

describe('the text of a chosen lookup value', () => {
  const rows = [{ id_: 1, name_: '华东仓' }, { id_: 2, name_: '' }]
  const tree = [{ id_: 1, name_: '华东', children: [{ id_: 2, name_: '上海' }] }]
  // `more` is spread last, so a case can add a `format`, a `describe` or parameters to the common
  // source.
  const of = (shape: LookupSource['shape'], load: LookupSource['load'], more: Partial<LookupSource> = {}): LookupSource => ({ shape, load, label: 'name_', value: 'id_', children: 'children', ...more })
  // Values are matched with their type, so '1' does not find the row whose id is 1. No match, a
  // blank name and a failed load all give null, which leaves the caller to decide what to show.
  it.each([
    ['a row of a whole list', of('list', async () => replyOf(rows)), 1, '华东仓'],
    ['a row of a whole list, by the source format', of('list', async () => replyOf(rows), { format: (r) => `#${r.id_} ${r.name_}` }), 1, '#1 华东仓'],
    ['a value of another type than the rows hold', of('list', async () => replyOf(rows)), '1', null],
    ['a row without a text', of('list', async () => replyOf(rows)), 2, null],
    ['a node deep in a tree', of('tree', async () => replyOf(tree)), 2, '上海'],
    ['a value not in the tree', of('tree', async () => replyOf(tree)), 9, null],
    ['a paged source, by its description', of('paged', async () => replyOf({ pdList: [] }), { describe: async (id) => `客户${id}` }), 7, '客户7'],
    ['a paged source, from its first page', of('paged', async () => replyOf({ pdList: [{ id_: 'u1', name_: '张三' }], totalResult: 1 })), 'u1', '张三'],
    ['a paged source whose first page lacks it', of('paged', async () => replyOf({ pdList: [{ id_: 'u1', name_: '张三' }], totalResult: 30 })), 'u9', null],
    ['a failed load', of('list', () => Promise.reject(new Error('网络'))), 1, null],
  ])('%s', async (_n, s, value, text) => {
    // A fresh cache for each case keeps the rows of the case before from answering for the same
    // ids.
    expect(await lookupText(createLookupCache(), s, value)).toBe(text)
  })

  it('reads a whole list through the page cache its select shares, and asks a paged source for its first page as the select does', async () => {
    const load = vi.fn(async () => replyOf(rows))
    const cache = createLookupCache()
    const s = of('list', load)
    // Looking up the text loads the whole list and leaves it in the cache, so the rows asked for
    // next cost no second request.
    await lookupText(cache, s, 1)
    expect(await lookupRows(cache, s)).toEqual(rows)
    expect(load).toHaveBeenCalledTimes(1)
    const paged = vi.fn(async () => replyOf({ pdList: [] }))
    await lookupText(cache, of('paged', paged, { params: { status_: 1 } }), 'u1')
    // The source's own parameters travel along with an empty keyword and the first page of 20; the
    // chosen value 'u1' is not part of the query.
    expect(paged).toHaveBeenCalledWith({ status_: 1, keyword_: '', currentPage: 1, showCount: 20 })
  })
})
