import { reactive } from 'vue'
import type { StatTile } from '@/kit/list'
import type { Params } from '@/kit/paging-table/props'

type Call = (p: Params) => Promise<{ status?: number; data?: any }>
type Counter = readonly [key: string, label: string, tone?: StatTile['tone']]

const EMPTY_PAGE = { status: 1, data: { pdList: [], totalResult: 0 } }

/**
 * A list whose counts come from a second call with the same query (the counts in its `data.data`):
 * both are asked together; when either fails the table gets an empty page and the counts shown stay.
 * `tiles()` gives the counts as stat tiles, each 0 when missing.
 */
export function withCounts(list: Call, counts: Call, counters: readonly Counter[]) {
  const shown = reactive<Record<string, number>>(Object.fromEntries(counters.map(([k]) => [k, 0])))
  async function load(p: Params) {
    try {
      const [rows, sum] = await Promise.all([list(p), counts(p)])
      if (rows.status !== 1 || sum.status !== 1) return EMPTY_PAGE
      const got = sum.data?.data ?? {}
      for (const [k] of counters) shown[k] = Number(got[k]) || 0
      return rows
    } catch {
      return EMPTY_PAGE
    }
  }
  const tiles = (): StatTile[] => counters.map(([k, label, tone]) => ({ label, value: shown[k] ?? 0, ...(tone ? { tone } : {}) }))
  return { load, counts: shown, tiles }
}
