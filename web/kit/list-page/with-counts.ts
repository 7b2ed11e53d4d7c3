import { reactive } from 'vue'
import type { StatTile } from '@/kit/list'
import type { Params } from '@/kit/paging-table/props'
import { listReply, type ListReply } from '@/shell/http/list-reply'
import type { Reply } from '@/shell/http/envelope'

type Call = (p: Params) => Promise<ListReply>
/** The counts call: its figures by key. */
type CountCall = (p: Params) => Promise<Reply<Record<string, unknown> | null | undefined>>
/** A figure shown as a tile: its key, label, tone and how its value is written (money, …). */
export type Counter = readonly [key: string, label: string, tone?: StatTile['tone'], format?: (value: number) => string]

/** Figures as stat tiles, each 0 when missing or not a number. */
export const tilesOf = (values: Record<string, unknown> | null | undefined, counters: readonly Counter[]): StatTile[] =>
  counters.map(([k, label, tone, format]) => {
    const v = Number(values?.[k]) || 0
    return { label, value: format ? format(v) : v, ...(tone ? { tone } : {}) }
  })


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
  /** The counts alone (a view that lists nothing before its first search still shows them). */
  async function readCounts(p: Params = {}) {
    try {
      const got = (await counts(p)).data ?? {}
      for (const [k] of counters) shown[k] = Number(got[k]) || 0
    } catch {
      // The counts shown stay.
    }
  }
  const tiles = (): StatTile[] => tilesOf(shown, counters)
  return { load, counts: shown, tiles, readCounts }
}
