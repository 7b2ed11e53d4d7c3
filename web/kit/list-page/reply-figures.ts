import { reactive } from 'vue'
import type { Params } from '@/kit/paging-table/props'
import { readPageReply } from '@/shell/http/list-reply'

/**
 * Figures a list's own reply carries beside its page (sums over every matching row): `track` wraps the
 * list's load so that each reply's figures replace the shown ones, missing ones as 0.
 */
export function useReplyFigures<K extends string>(keys: readonly K[]) {
  const figures = reactive(Object.fromEntries(keys.map((k) => [k, 0]))) as Record<K, number>
  const track =
    <R extends { data?: any }>(load: (p: Params) => Promise<R>) =>
    async (p: Params): Promise<R> => {
      const reply = await load(p)
      if (reply?.data) for (const k of keys) figures[k] = Number(reply.data[k]) || 0
      return reply
    }
  return { figures, track }
}

/**
 * Figures a page works out from the rows of each page it loads and the reply's total (counts over
 * the rows shown): `track` wraps the list's load; `figures` holds `initial` until the first reply
 * with a page, and keeps the last figures through a failed load.
 */
export function usePageFigures<F extends Record<string, unknown>>(initial: F, compute: (rows: Array<Record<string, any>>, total: number) => F) {
  const figures = reactive({ ...initial }) as F
  const track =
    <R extends { data?: any }>(load: (p: Params) => Promise<R>) =>
    async (p: Params): Promise<R> => {
      const reply = await load(p)
      if (reply?.data) {
        const page = readPageReply(reply as any)
        Object.assign(figures, compute(page.rows as Array<Record<string, any>>, page.total))
      }
      return reply
    }
  return { figures, track }
}
