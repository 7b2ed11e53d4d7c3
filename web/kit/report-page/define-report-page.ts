/**
 * A report page as one descriptor: its load, its filter bar's 搜索/重置, its figure cards, its charts,
 * its table with the pager, its export and its hand-overs to the lists behind its figures.
 * `QmReportPage` draws it; the page's own filters and columns come in its slots.
 *
 * Unlike a list page's descriptor, a report's is declared inside the page's `setup`: its getters read
 * the page's own state (the period, the rows of the last reply), and the loading flag is the page's.
 */
import { nextTick, ref, type Ref } from 'vue'
import type { ChartOption } from '@/kit/chart'
import { newestReply } from '@/kit/async'
import type { CardSpec } from '@/kit/card-list/card-spec'

type Row = Record<string, any>

/** A figure card: the value over its label, money through the formatter unless `text` says it. */
export interface ReportFigure {
  label: string
  value: unknown
  money?: boolean
  text?: string
  /** A word after the value (辆, 个市/区). */
  unit?: string
  onClick?: () => void
}

/** A chart card: drawn from `option` after every load that applied its replies (and on `redraw`). */
export interface ReportChart {
  /** The chart area's `data-chart`. */
  key: string
  /** The card's header. */
  title?: string | (() => string)
  /** A line at the right of the header (what the axes count). */
  note?: string
  /** Drawn only while this holds (one of two charts of a grouping). */
  shown?: () => boolean
  option: () => ChartOption
}

/** The pager under the table: the page and size members of the page's query. */
export interface ReportPager {
  state: Record<string, any>
  page: string
  size: string
  total: () => number
  sizes?: number[]
  layout?: string
  /** A new size goes back to the first page (else it keeps the page). */
  sizeFirst?: boolean
  /** What a move of the pager runs, where it is not the page's whole load (the table's rows alone). */
  change?: () => unknown
  /** Shown only while the table has rows. */
  whenRows?: boolean
}

export interface ReportTable {
  rows: () => Row[]
  /** Attributes of the table beside its rows and `border` (a class, `stripe`, `default-sort`, `onSortChange`, …). */
  attrs?: Record<string, unknown>
  pager?: ReportPager
  /** The table's mask where its rows come by their own load (else the page's loading). */
  loading?: () => boolean
  /**
   * On a phone one card per row instead of the table, the page's own (`table` slot) too: its title, tags
   * and figures as a list page's cards; a getter where they follow the page's state (the grouping).
   */
  card?: CardSpec | (() => CardSpec)
  /**
   * The table folded under "数据明细" / "点击收起": drawn (its columns fetched) only while `open` holds;
   * `opened` runs at each opening (the rows asked for then).
   */
  fold?: { open: Ref<boolean>; opened?: () => unknown }
}

export interface ReportExport {
  /** "导出报表" unless said. */
  label?: string | (() => string)
  /** Shown to holders of this code only. */
  auth?: string
  /** Primary unless `plain`. */
  plain?: boolean
  /** Beside 搜索 in the filter bar instead of in the table's toolbar. */
  at?: 'filters'
  run: () => unknown
}

export interface ReportPageDescriptor {
  /** The route name of the page (`ErpReportSale`). */
  name: string
  /** The page's own class beside `report-page`. */
  class?: string
  /** A class of the filter bar's line (the widths of its selects). */
  filterClass?: string
  /**
   * Asks for the report and applies what comes back while `current()` holds (a newer load has not
   * started since). A failure is told by the request client and leaves what is shown; `onFail` adds the report's own toast.
   */
  load: (current: () => boolean) => Promise<unknown>
  onFail?: () => void
  /** Loads when the page opens (on unless false). */
  open?: boolean
  /** The filter bar's buttons: 搜索 goes to `firstPage` and loads; 重置 (where there is a `reset`) empties the filters and searches. */
  filters?: { firstPage?: () => void; reset?: () => void }
  figures?: () => ReportFigure[]
  charts?: ReportChart[]
  table?: ReportTable
  /** "统计说明": the counting rules, in the table's toolbar. */
  notes?: readonly string[]
  export?: ReportExport
  /** The toolbar's "刷新" (on unless false). */
  refresh?: boolean
  /** The toolbar (统计说明, the export, 刷新) at the right of the `bar` line instead of above the table. */
  toolbarAt?: 'bar'
  /** What opens the list behind a figure or a row (a receipts list of one type, a document). */
  handOver?: Record<string, (row: Row) => unknown>
}

/** A text or its getter, read when drawn. */
export const textOf = (t: string | (() => string) | undefined, fallback = '') => (typeof t === 'function' ? t() : (t ?? fallback))

export interface ReportPage extends ReportPageDescriptor {
  loading: Ref<boolean>
  /** Bumped after every applied load: the charts draw again. */
  drawn: Ref<number>
  load: () => Promise<void>
  search: () => Promise<void>
  reset: () => Promise<void>
  redraw: () => void
}

const declared = new WeakSet<object>()

/** Declares a report page (inside the page's `setup`): the load with its loading flag, newest reply and chart drawing. */
export function defineReportPage(d: ReportPageDescriptor): ReportPage {
  const loading = ref(false)
  const drawn = ref(0)
  const loads = newestReply()
  const redraw = () => void nextTick(() => drawn.value++)
  async function load() {
    const current = loads.take()
    loading.value = true
    try {
      await d.load(current)
      if (current() && d.charts?.length) {
        await nextTick()
        drawn.value++
      }
    } catch {
      if (current()) d.onFail?.()
    } finally {
      if (current()) loading.value = false
    }
  }
  function search() {
    d.filters?.firstPage?.()
    return load()
  }
  function reset() {
    d.filters?.reset?.()
    return search()
  }
  const page: ReportPage = { ...d, loading, drawn, load, search, reset, redraw }
  declared.add(page)
  return page
}

/** Whether a page object was declared by `defineReportPage`. */
export const isReportPage = (page: unknown): page is ReportPage => typeof page === 'object' && page !== null && declared.has(page)
