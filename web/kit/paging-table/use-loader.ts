import { markRaw, ref, shallowRef } from 'vue'
import type { Params, Row } from './props'
import { readPageReply, type ListReply } from '@/shell/http/list-reply'
import { newestReply } from '@/kit/async'

export type PageSource = (params: Params) => Promise<ListReply>

/**
 * Rows, page and total of one table. Each load takes a ticket; a reply whose ticket is no
 * longer the newest is dropped, so a slow earlier query never overwrites a newer one.
 * Rows are kept raw: cells read them, nothing watches inside them.
 */
export function usePageLoader() {
  const rows = shallowRef<Row[]>(markRaw([]))
  const total = ref(0)
  const currentPage = ref(1)
  const loading = ref(false)
  const newest = newestReply()

  // The table draws only the rows in view, so a page of any length is handed over at once.
  const setRows = (list: Row[]) => {
    rows.value = markRaw(list.map((r) => (r && typeof r === 'object' ? markRaw(r) : r)))
  }

  /** Loads one page; true when its rows are the ones shown now. */
  async function load(source: PageSource | undefined, params: Params): Promise<boolean> {
    if (!source) return false
    const mine = newest.take()
    loading.value = true
    try {
      const reply = await source(params)
      if (!mine()) return false
      const result = readPageReply(reply, Number(params.currentPage) || undefined)
      setRows(result.rows)
      currentPage.value = result.currentPage
      total.value = result.total
      return true
    } catch {
      // The request function has already told the user; the table keeps what it showed.
      return false
    } finally {
      if (mine()) loading.value = false
    }
  }

  return { rows, total, currentPage, loading, load }
}
