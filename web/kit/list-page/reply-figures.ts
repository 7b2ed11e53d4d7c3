import { reactive } from 'vue'
import type { Params } from '@/kit/paging-table/props'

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
