import { shallowRef } from 'vue'
import type { Params } from '@/kit/paging-table/props'
import type { Reply } from '@/shell/http/envelope'
import type { PageData } from '@protocol/envelope'

/**
 * A list whose reply carries its figures in `data.summary`: the figures of the last reply that has
 * them (`key` present) are kept, so a refused or partial reply leaves the ones shown.
 */
export function withSummary<S extends object, R = any>(list: (q: Params) => Promise<Reply<PageData<R> & { summary?: S }>>, key: keyof S & string) {
  const summary = shallowRef<S | null>(null)
  async function load(q: Params) {
    const reply = await list(q)
    const s = reply.data?.summary
    if (s && s[key] !== undefined) summary.value = s
    return reply
  }
  return { summary, load }
}
