import { reactive, ref } from 'vue'
import { getVinDecodingAccountData, getVinQueryRecordList, searchVinQueryCount, searchVinQueryCountList } from '@/api/queryRecord'
import { newestReply } from '@/kit/async'
import { rowsOf } from '@/kit/paging-table/read-reply'
import { quickRange, type QuickRange } from '@protocol/dates'
import { dropUnfilled } from '@protocol/values'

export type TimeVal = QuickRange | 'custom'
type Row = Record<string, any>

/** One tab of the usage log: its filters, dates, page and rows. */
export interface LogTab {
  timeVal: TimeVal
  range: [string, string] | null
  filters: Record<string, any>
  currentPage: number
  showCount: number
  total: number
  rows: Row[]
  loading: boolean
}

/** The rows of a list reply: a bare list, or its page's rows. */
const listOf = (data: unknown): Row[] => (Array.isArray(data) ? data : ((rowsOf(data) as Row[] | undefined) ?? []))

/** What a tab sends: its dates, filters and page, empty values left out (0 is sent). */
export const paramsOf = (tab: LogTab, paged = true) =>
  dropUnfilled({ start_time_: tab.range?.[0], end_time_: tab.range?.[1], ...tab.filters, ...(paged ? { currentPage: tab.currentPage, showCount: tab.showCount } : {}) })

/** Fills a tab from a page reply; the reply's own page size replaces the one asked for. A failure leaves the rows. */
async function fillPage(tab: LogTab, ask: () => Promise<any>, current: () => boolean): Promise<void> {
  try {
    const r = await ask()
    if (!current() || r?.status !== 1) return
    tab.rows = listOf(r.data)
    tab.total = Number(r.data?.totalResult ?? r.data?.total ?? 0) || 0
    if (Number(r.data?.showCount) > 0) tab.showCount = Number(r.data.showCount)
  } catch {
    // The request client has told the user.
  }
}

const newTab = (filters: Record<string, any>): LogTab => reactive({ timeVal: 'month', range: quickRange('month'), filters, currentPage: 1, showCount: 10, total: 0, rows: [], loading: false }) as LogTab

/** The usage log's two tabs and the decoding account shown above the records. */
export function useVinLog() {
  const account = ref<Row>({})
  const sum = ref(0)
  const detail = newTab({ keyword_: '', query_type_: null, query_status_: null })
  const stats = newTab({ ac_brand_id_: null, ac_version_id_: null, manu_facture_: null, user_name_: '' })

  // Filters changed in quick succession: only the newest load of a tab fills it.
  const detailLoads = newestReply()
  const statsLoads = newestReply()

  async function loadDetail() {
    const mine = detailLoads.take()
    detail.loading = true
    try {
      try {
        const a = await getVinDecodingAccountData()
        if (mine() && a?.status === 1 && a.data) account.value = a.data
      } catch {
        // The summary stays as it was.
      }
      if (mine()) await fillPage(detail, () => getVinQueryRecordList(paramsOf(detail)), mine)
    } finally {
      if (mine()) detail.loading = false
    }
  }

  /** The summary first; the list only once the summary has answered. */
  async function loadStats() {
    const mine = statsLoads.take()
    stats.loading = true
    try {
      const r = await searchVinQueryCount(paramsOf(stats, false))
      if (!mine() || r?.status !== 1) return
      sum.value = Number(r.data?.sum_count_) || 0
      await fillPage(stats, () => searchVinQueryCountList(paramsOf(stats)), mine)
    } catch {
      // The summary and rows stay.
    } finally {
      if (mine()) stats.loading = false
    }
  }

  const loaderOf = (tab: LogTab) => (tab === detail ? loadDetail : loadStats)
  /** A filter change reloads from the first page. */
  function reload(tab: LogTab, fromFirst = true) {
    if (fromFirst) tab.currentPage = 1
    return loaderOf(tab)()
  }
  function pickRange(tab: LogTab, kind: QuickRange) {
    tab.timeVal = kind
    tab.range = quickRange(kind)
    void reload(tab)
  }
  function pickDates(tab: LogTab, range: [string, string] | null | undefined) {
    tab.timeVal = 'custom'
    tab.range = range && range[0] && range[1] ? [range[0], range[1]] : null
    void reload(tab)
  }

  return { account, sum, detail, stats, reload, pickRange, pickDates }
}
