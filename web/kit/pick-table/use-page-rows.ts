import { reactive } from 'vue'
import { newestReply } from '@/kit/async'
import { readPageReply, type ListReply } from '@/shell/http/list-reply'
import type { Row } from '@/kit/paging-table/props'

/**
 * One page of rows that its owner asks for: only the reply of the latest request is shown and ends
 * the busy mark; a failed or refused request keeps the rows shown before.
 */
export function usePageRows<T = Row>() {
  const page = reactive({ rows: [] as T[], total: 0, loading: false })
  const latest = newestReply()

  async function load(call: () => Promise<ListReply<T>>): Promise<void> {
    const current = latest.take()
    page.loading = true
    try {
      const reply = await call()
      if (!current()) return
      const read = readPageReply(reply)
      Object.assign(page, { rows: read.rows, total: read.total })
    } catch {
      // The request client has said what failed; the rows shown before stay.
    } finally {
      if (current()) page.loading = false
    }
  }

  /** Empties the page and forgets any request on its way. */
  function clear(): void {
    latest.drop()
    Object.assign(page, { rows: [], total: 0, loading: false })
  }

  return { page, load, clear, drop: () => latest.drop() }
}
