// A register's figures: what the back office counts over every document of the filter, per view.
import { reactive } from 'vue'
import { useMultiCurrency } from '@/kit/currency'
import type { StatTile } from '@/kit/list'
import type { Params } from '@/kit/paging-table/props'

/** One figure of a list reply: its key beside the rows, its tile's label, and whether it is money. */
export interface FigureSpec {
  key: string
  label: string
  money?: boolean
  tone?: StatTile['tone']
}
export type Figures = Record<string, number>

const { formatListMoney } = useMultiCurrency()
const n = (v: unknown) => Number(v ?? 0) || 0

/** The figures a list reply carries beside its rows, each 0 when missing; none for a reply without rows. */
export function figuresOf(specs: readonly FigureSpec[], data: Record<string, unknown> | null | undefined): Figures | null {
  if (!data || !('pdList' in data)) return null
  return Object.fromEntries(specs.map((s) => [s.key, n(data[s.key])]))
}

/** Figures by view, each kept from the view's last reply that had them. */
export function useViewFigures(specs: readonly FigureSpec[]) {
  const byView = reactive<Record<string, Figures>>({})
  const counted =
    (view: string, list: (q: Params) => Promise<any>) =>
    async (q: Params): Promise<any> => {
      const reply = await list(q)
      const got = figuresOf(specs, reply?.data)
      if (got) byView[view] = got
      return reply
    }
  /** Money in the display currency's list form: its symbol and the amount at its rate, else "¥". */
  const tiles = (f: Figures): StatTile[] => specs.map((s) => ({ label: s.label, value: s.money ? formatListMoney(f[s.key]) : f[s.key], ...(s.tone ? { tone: s.tone } : {}) }))
  return { byView, counted, tiles }
}

