import { markRaw, ref, shallowRef } from 'vue'
import type { Params, Row } from './props'
import { readPageReply } from './read-reply'
import { newestReply } from '@/kit/async'

export type PageSource = (params: Params) => unknown

/** Rows drawn in the first frame of a long page; the rest follow in the next one, so it shows at once. */
export const FIRST_PAINT_ROWS = 30

export interface PageLoaderOptions {
  /** Pages of up to this many rows are drawn in one step (default: only those that fit the first frame). */
  oneStepRows?: number
}

const nextFrame = (fn: () => void) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => setTimeout(fn, 0)) : setTimeout(fn, 0)

/**
 * Rows, page and total of one table. Each load takes a ticket; a reply whose ticket is no
 * longer the newest is dropped, so a slow earlier query never overwrites a newer one.
 * Rows are kept raw: cells read them, nothing watches inside them.
 */
export function usePageLoader(opts: PageLoaderOptions = {}) {
  const oneStep = Math.max(opts.oneStepRows ?? FIRST_PAINT_ROWS, FIRST_PAINT_ROWS)
  const rows = shallowRef<Row[]>(markRaw([]))
  const total = ref(0)
  const currentPage = ref(1)
  const loading = ref(false)
  const newest = newestReply()
  /** Whether the rows shown belong to the newest load. */
  let current = () => true

  const setRows = (list: Row[]) => {
    const all = markRaw(list.map((r) => (r && typeof r === 'object' ? markRaw(r) : r)))
    if (all.length <= oneStep) {
      rows.value = all
      return
    }
    rows.value = markRaw(all.slice(0, FIRST_PAINT_ROWS))
    const mine = current
    nextFrame(() => {
      if (mine()) rows.value = all
    })
  }

  /** Loads one page; true when its rows are the ones shown now. */
  async function load(source: PageSource | undefined, params: Params): Promise<boolean> {
    if (!source) return false
    const mine = newest.take()
    current = mine
    loading.value = true
    try {
      const reply = await source(params)
      if (!mine()) return false
      const result = readPageReply(reply, Number(params.currentPage) || undefined)
      if (result.ok) {
        setRows(result.rows)
        currentPage.value = result.currentPage
        total.value = result.total
        return true
      }
      if (result.rows) setRows(result.rows)
      return false
    } catch {
      // The request function has already told the user; the table keeps what it showed.
      return false
    } finally {
      if (mine()) loading.value = false
    }
  }

  return { rows, total, currentPage, loading, load }
}
