import { onBeforeUnmount, ref, shallowRef } from 'vue'
import { isUnfilled } from '@protocol/values'
import { newestReply } from '@/kit/async'
import { readPageReply, type ListReply } from '@/shell/http/list-reply'
import type { Params, QmTableFilter, Row } from '@/kit/paging-table/props'

export const PHONE_PAGE_SIZE = 20
/** A next page starts loading when the visible bottom comes this close to the end. */
export const NEAR_END_PX = 150

/**
 * The phone layout's endless list: the first page afresh on a search, the next one appended when
 * the reader scrolls near the end, one load at a time. Parameters travel as the table sends them:
 * empty filters left out, code 0 kept, a date range as its two bounds only (the picked pair is the
 * picker's; sent, it would filter a field of its own and drop rows that lack it).
 */
export function usePhoneList(load: () => ((params: Params) => Promise<ListReply>) | undefined, filters: () => readonly QmTableFilter[] = () => []) {
  const rows = shallowRef<Row[]>([])
  const total = ref(0)
  const page = ref(1)
  const loading = ref(false)
  const loadingMore = ref(false)
  const hasMore = ref(false)
  let values: Params = {}
  const newest = newestReply()

  const paramsOf = (p: number): Params => {
    const out: Params = { currentPage: p, showCount: PHONE_PAGE_SIZE }
    const pairs = new Set(filters().filter((f) => f.type === 'daterange' && f.field).map((f) => f.field))
    for (const [k, v] of Object.entries(values)) if (!isUnfilled(v) && !pairs.has(k)) out[k] = v
    return out
  }

  async function ask(p: number): Promise<{ rows: Row[]; total: number } | null> {
    const source = load()
    if (!source) return null
    try {
      const r = readPageReply(await source(paramsOf(p)), p)
      return { rows: r.rows, total: r.total }
    } catch {
      return null
    }
  }

  /** The first page afresh, with these search values. */
  async function search(next: Params = values) {
    values = { ...next }
    const mine = newest.take()
    page.value = 1
    rows.value = []
    loading.value = true
    const got = await ask(1)
    if (!mine()) return
    loading.value = false
    if (!got) return
    rows.value = got.rows
    total.value = got.total
    hasMore.value = got.rows.length < got.total
  }

  /** The next page, appended; only while no load runs and more rows exist. A failed page is asked again next time. */
  async function loadMore() {
    if (loading.value || loadingMore.value || !hasMore.value) return
    const mine = newest.take()
    const next = page.value + 1
    loadingMore.value = true
    const got = await ask(next)
    if (!mine()) return
    loadingMore.value = false
    if (!got) return
    page.value = next
    rows.value = [...rows.value, ...got.rows]
    total.value = got.total
    hasMore.value = got.rows.length > 0 && rows.value.length < got.total
  }

  // Scroll watch over the layout's content area (the window's where there is none), once per frame.
  let area: HTMLElement | Window | null = null
  let frame = 0
  const onScroll = () => {
    if (frame) return
    frame = requestAnimationFrame(() => {
      frame = 0
      const el = area instanceof Window ? document.documentElement : area
      if (!el) return
      const top = area instanceof Window ? window.scrollY : (el as HTMLElement).scrollTop
      const height = area instanceof Window ? window.innerHeight : (el as HTMLElement).clientHeight
      if (top + height >= el.scrollHeight - NEAR_END_PX) void loadMore()
    })
  }
  function watchScroll(from: HTMLElement | null) {
    unwatchScroll()
    area = from?.closest<HTMLElement>('.main-layout__content') ?? window
    area.addEventListener('scroll', onScroll, { passive: true })
  }
  function unwatchScroll() {
    area?.removeEventListener('scroll', onScroll)
    area = null
    if (frame) cancelAnimationFrame(frame)
    frame = 0
  }
  onBeforeUnmount(() => {
    unwatchScroll()
    newest.drop()
  })

  return { rows, total, page, loading, loadingMore, hasMore, search, loadMore, watchScroll, unwatchScroll, onScroll }
}
