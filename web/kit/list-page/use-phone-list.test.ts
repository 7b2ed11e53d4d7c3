/*
 * Drives `usePhoneList` through mock loads and reads back the query of each call and the rows
 * gathered. The first group calls `search` and `loadMore` directly on a list made inside a small
 * host component; a search comes first, since `loadMore` does nothing until a reply has shown that
 * more rows exist. The second group mounts the phone layout itself and checks its first query and
 * that leaving early adds no scroll listener.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { listReply, type ListReply } from '@/shell/http/list-reply'
import type { QmTableFilter } from '@/kit/paging-table/props'
import { usePhoneList } from './use-phone-list'

/**
 * Cuts page `p` out of a list of `total` rows, 20 a page, with ids running on across pages:
 * `page(3, 45)` holds the 5 rows 40 to 44, and a page past the end is empty.
 */
const page = (p: number, total: number) =>
  listReply(Array.from({ length: Math.max(0, Math.min(20, total - (p - 1) * 20)) }, (_, i) => ({ id_: (p - 1) * 20 + i })), total, p)

/**
 * The list registers an unmount hook, so it has to be made in a component's setup; mounting runs
 * setup at once, which is why `list` is set on return.
 */
function host(load: (q: any) => Promise<ListReply>, filters: QmTableFilter[] = []) {
  let list!: ReturnType<typeof usePhoneList>
  mount(defineComponent({ setup: () => ((list = usePhoneList(() => load, () => filters)), () => h('div')) }))
  return list
}

describe('phone list', () => {
  it('loads 20, 40, then all 45 and asks nothing more; a second scroll while a page loads asks nothing', async () => {
    const load = vi.fn(async (q: any) => page(q.currentPage, 45))
    const list = host(load)
    await list.search({ keyword_: '' })
    expect(list.rows.value).toHaveLength(20)
    const next = list.loadMore()
    // `loadingMore` is already set when the first call reaches its await, so this one returns
    // without asking.
    void list.loadMore()
    await next
    await list.loadMore()
    // With 45 of 45 rows held `hasMore` is false, so no page 4 is asked for.
    await list.loadMore()
    expect(list.rows.value).toHaveLength(45)
    expect(list.hasMore.value).toBe(false)
    expect(load.mock.calls.map((c) => c[0].currentPage)).toEqual([1, 2, 3])
  })

  it('sends code 0 and leaves empty filters out', async () => {
    const load = vi.fn(async () => page(1, 1))
    const list = host(load)
    await list.search({ putaway_: 0, goods_name_: '', tag_id_: [], keyword_: '刹车' })
    expect(load).toHaveBeenCalledWith({ currentPage: 1, showCount: 20, putaway_: 0, keyword_: '刹车' })
  })

  it('sends a date range as its bounds only, as the table does: the picked pair would filter a field drafts lack', async () => {
    const load = vi.fn(async () => page(1, 1))
    const list = host(load, [{ field: 'commit_time_', type: 'daterange', startField: 'start_time_', endField: 'end_time_' }])
    await list.search({ commit_time_: ['2026-12-01 00:00:00', '2026-12-31 23:59:59'], start_time_: '2026-12-01 00:00:00', end_time_: '2026-12-31 23:59:59' })
    expect(load).toHaveBeenCalledWith({ currentPage: 1, showCount: 20, start_time_: '2026-12-01 00:00:00', end_time_: '2026-12-31 23:59:59' })
  })

  it('keeps the page number when a next page fails, so the next scroll asks for it again', async () => {
    // The one-time answers are used in order: page 1 succeeds, the next call rejects, and later
    // calls fall back to the first function.
    const load = vi.fn(async (q: any) => page(q.currentPage, 45)).mockImplementationOnce(async () => page(1, 45)).mockRejectedValueOnce(new Error('网络'))
    const list = host(load)
    await list.search({})
    await list.loadMore()
    expect(list.page.value).toBe(1)
    await list.loadMore()
    // Page 2 appears twice because the number only moves on after a reply.
    expect(load.mock.calls.map((c) => c[0].currentPage)).toEqual([1, 2, 2])
    expect(list.rows.value).toHaveLength(40)
  })
})

describe('the phone layout', () => {
  it('opens with the filters\' first values, as the table does; ranges stay open', async () => {
    const { default: PhoneList } = await import('./PhoneList.vue')
    const load = vi.fn(async () => page(1, 0))
    const w = mount(PhoneList, {
      props: {
        load,
        columns: [],
        rowActions: [],
        filters: [
          { field: 'status_', type: 'select', value: 1, options: [{ label: '启用', value: 1 }] },
          { field: 'dept_id_', type: 'select', options: [] },
          { field: 'date_', type: 'daterange', value: ['2024-01-01', '2024-01-31'] },
        ],
      },
    })
    await vi.waitFor(() => expect(load).toHaveBeenCalled())
    // `dept_id_` has no first value and `date_` is a range, so neither is sent.
    expect(load.mock.calls[0]).toEqual([{ currentPage: 1, showCount: 20, status_: 1 }])
    // Closed before its scroll watch starts: the watch never starts.
    const listen = vi.spyOn(window, 'addEventListener')
    w.unmount()
    // The wait gives a delayed start time to show itself; checked at once, the list of calls would
    // be empty either way.
    await new Promise((r) => setTimeout(r, 150))
    expect(listen.mock.calls.filter(([type]) => type === 'scroll')).toEqual([])
  })
})
