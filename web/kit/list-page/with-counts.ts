import { reactive } from 'vue'
import type { StatTile } from '@/kit/list'
import type { Params } from '@/kit/paging-table/props'
import { listReply, type ListReply } from '@/shell/http/list-reply'
import type { Reply } from '@/shell/http/envelope'

type Call = (p: Params) => Promise<ListReply>
/** The counts call: its figures by key. */
type CountCall = (p: Params) => Promise<Reply<Record<string, unknown> | null | undefined>>
type Counter = readonly [key: string, label: string, tone?: StatTile['tone'], format?: (value: number) => string]


/**
 * A list whose counts come from a second call with the same query (its figures by key):
 * both are asked together; when either fails the table gets an empty page and the counts shown stay.
 * `tiles()` gives the counts as stat tiles, each 0 when missing (written by the counter's `format`, such as money, where it has one).
 */
export function withCounts(list: Call, counts: CountCall, counters: readonly Counter[]) {
  const shown = reactive<Record<string, number>>(Object.fromEntries(counters.map(([k]) => [k, 0])))
  async function load(p: Params): Promise<ListReply> {
    try {
      const [rows, sum] = await Promise.all([list(p), counts(p)])
      const got = sum.data ?? {}
      for (const [k] of counters) shown[k] = Number(got[k]) || 0
      return rows
    } catch {
      return listReply([])
    }
  }
  const tiles = (): StatTile[] => counters.map(([k, label, tone, format]) => ({ label, value: format ? format(shown[k] ?? 0) : (shown[k] ?? 0), ...(tone ? { tone } : {}) }))
  return { load, counts: shown, tiles }
}
