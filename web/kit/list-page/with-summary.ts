import { shallowRef } from 'vue'
import type { Params } from '@/kit/paging-table/props'

/**
 * A list whose reply carries its figures in `data.summary`: the figures of the last reply that has
 * them (`key` present) are kept, so a refused or partial reply leaves the ones shown.
 */
export function withSummary<S extends object>(list: (q: Params) => Promise<any>, key: keyof S & string) {
  const summary = shallowRef<S | null>(null)
  async function load(q: Params) {
    const reply = await list(q)
    const s = reply?.status === 1 ? reply.data?.summary : undefined
    if (s && s[key] !== undefined) summary.value = s
    return reply
  }
  return { summary, load }
}
