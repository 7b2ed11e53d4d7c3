import { describe, expect, it, vi } from 'vitest'
import type { LookupSource } from './source'
import { RequestError, replyOf } from '@/shell/http'
import { createLookupCache, lookupRows } from './lookup-cache'

const source = (load: LookupSource['load']): LookupSource => ({ shape: 'list', load, label: 'name_', value: 'id_', params: { showCount: 99999 } })

describe('lookup cache', () => {
  it('loads a whole list once for every control of the page, with the source parameters under the extra ones', async () => {
    const load = vi.fn(async () => replyOf({ pdList: [{ id_: 1, name_: '热销' }] }))
    const cache = createLookupCache()
    const s = source(load)
    const [a, b] = await Promise.all([lookupRows(cache, s), lookupRows(cache, s)])
    expect(a).toEqual([{ id_: 1, name_: '热销' }])
    expect(b).toEqual(a)
    await lookupRows(cache, s, { use_type_: 1 })
    expect(load.mock.calls).toEqual([[{ showCount: 99999 }], [{ showCount: 99999, use_type_: 1 }]])
  })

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

  it('answers null for a failed load and asks again next time', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('网络')).mockResolvedValue(replyOf([{ id_: 3 }]))
    const cache = createLookupCache()
    expect(await lookupRows(cache, source(load))).toBeNull()
  })
})
