/**
 * The table candidates side by side, for `npm run bench`: each draws the same 20 columns with the
 * kit's own cells (`renderCell`) into the same box, bare (no search bar, pager or column layout).
 * - `el-table`: the kit table, every row drawn (the reference);
 * - `el-table-v2`: Element Plus's virtualized table;
 * - `vxe-table`: vxe-table with virtual rows;
 * - `grid`: the paging table's own grid (`web/kit/paging-table/grid`), virtual rows over the same markup;
 * - `paging-table`: the whole kit table on that grid (search bar, header filters, selection, row
 *   actions, column drawer, pager), as every list page draws it.
 */
import { createApp, h, ref, type App, type VNodeChild } from 'vue'
import ElementPlus, { ElTable, ElTableColumn, ElTableV2 } from 'element-plus'
import * as Vxe from 'vxe-table'
import 'vxe-table/lib/style.css'
import { benchColumns, benchLoader, makeBenchRows, paintedAt } from '@/kit/paging-table/bench-fixture'
import QmPagingTable from '@/kit/paging-table/QmPagingTable.vue'
import { renderCell } from '@/kit/paging-table/cells/render-cell'
import QmGrid, { type GridColumn } from '@/kit/paging-table/grid/QmGrid.vue'
import type { Row } from '@/kit/paging-table/props'

export type Candidate = 'el-table' | 'el-table-v2' | 'vxe-table' | 'grid' | 'paging-table'

const WIDTH = 1400
const HEIGHT = 800
const widthOf = (c: (typeof benchColumns)[number]) => Number(c.width ?? c.minWidth ?? 120)
const cell = (c: (typeof benchColumns)[number]) => (row: Row, index: number): VNodeChild => renderCell(c, row, index)

/** El-table-v2 scrolls its own window (no scrolling box): it is scrolled through its instance. */
const v2 = ref<{ scrollToTop: (top: number) => void }>()
const V2_ROW = 41

// The package's typings name only its plugin; its components are there all the same.
const { VxeTable, VxeColumn } = Vxe as unknown as Record<string, any>

function draw(name: Candidate, rows: Row[]) {
  switch (name) {
    case 'el-table':
      return () =>
        h(ElTable, { data: rows, border: true, stripe: true, height: '100%' }, () => [
          h(ElTableColumn, { type: 'selection', width: 55, fixed: 'left' }),
          ...benchColumns.map((c) =>
            h(ElTableColumn, { prop: c.prop, label: c.label, width: c.width, minWidth: c.minWidth, showOverflowTooltip: true }, { default: ({ row, $index }: any) => ($index < 0 ? null : cell(c)(row, $index)) }),
          ),
        ])
    case 'el-table-v2':
      return () =>
        h(ElTableV2, {
          ref: v2,
          data: rows,
          width: WIDTH,
          height: HEIGHT,
          fixed: true,
          rowHeight: V2_ROW,
          columns: benchColumns.map((c) => ({ key: c.prop, dataKey: c.prop, title: c.label, width: widthOf(c), cellRenderer: ({ rowData, rowIndex }: any) => cell(c)(rowData, rowIndex) as any })),
        })
    case 'vxe-table':
      return () =>
        h(
          VxeTable,
          { data: rows, border: true, stripe: true, height: HEIGHT, showOverflow: true, virtualYConfig: { enabled: true, gt: 0 }, scrollY: { enabled: true, gt: 0 } },
          {
            default: () => [
              h(VxeColumn, { type: 'checkbox', width: 55, fixed: 'left' }),
              ...benchColumns.map((c) => h(VxeColumn, { field: c.prop, title: c.label, width: c.width, minWidth: c.minWidth }, { default: ({ row, rowIndex }: any) => cell(c)(row, rowIndex) })),
            ],
          },
        )
    case 'grid': {
      const columns: GridColumn[] = [
        { key: '__selection', kind: 'selection', width: 55, fixed: 'left' },
        ...benchColumns.map((c): GridColumn => ({ key: c.prop!, kind: 'data', prop: c.prop, label: c.label, width: c.width as number | undefined, minWidth: c.minWidth as number | undefined, tooltip: true, cell: cell(c) })),
      ]
      return () => h(QmGrid, { rows, columns })
    }
    case 'paging-table':
      return () =>
        h(QmPagingTable, { columns: benchColumns, loadData: benchLoader(rows.length), pageSize: rows.length, showSelection: true, rowActions: [{ label: '编辑' }, { label: '删除' }], showColumnConfig: true })
  }
}

const frames = (n = 2) => new Promise<void>((r) => {
  const step = (k: number) => (k ? requestAnimationFrame(() => step(k - 1)) : r())
  step(n)
})

/** The element the candidate scrolls its rows in: the tallest scrollable box inside it. */
function scroller(el: HTMLElement): HTMLElement | null {
  let best: HTMLElement | null = null
  for (const e of el.querySelectorAll<HTMLElement>('*')) {
    const s = getComputedStyle(e)
    if (!/(auto|scroll)/.test(s.overflowY) || e.scrollHeight <= e.clientHeight + 20) continue
    if (!best || e.scrollHeight > best.scrollHeight) best = e
  }
  return best
}

const rowSelector: Record<Candidate, string> = {
  'el-table': '.el-table__body tr',
  'el-table-v2': '.el-table-v2__row',
  'vxe-table': '.vxe-body--row',
  grid: '.el-table__body tr',
  'paging-table': '.el-table__body tr',
}

function mount(name: Candidate, n: number, host: HTMLElement) {
  const el = document.createElement('div')
  el.style.cssText = `width:${WIDTH}px;height:${HEIGHT}px`
  host.appendChild(el)
  const app: App = createApp({ render: draw(name, makeBenchRows(n)) })
  app.use(ElementPlus)
  app.use((Vxe as any).default ?? Vxe)
  return { el, app }
}

/** Mount to the first screen of rows in the page and the last frame that changed the table painted. */
export async function measureCandidate(name: Candidate, n: number, host: HTMLElement): Promise<number> {
  const t0 = performance.now()
  const { el, app } = mount(name, n, host)
  app.mount(el)
  const want = Math.min(n, 15)
  while (el.querySelectorAll(rowSelector[name]).length < want) await new Promise((r) => setTimeout(r, 0))
  const ms = (await paintedAt(el)) - t0
  app.unmount()
  el.remove()
  return ms
}

export interface ScrollTiming {
  /** Longest task and frame while scrolled 120 pixels a frame (a fast wheel), over 240 frames. */
  wheelTask: number
  wheelFrame: number
  /** Longest task and frame while jumped to far places (a dragged scrollbar, a jump to a row), 12 times. */
  jumpTask: number
  jumpFrame: number
}

/** How long the scrolling rests after each phase, longer than any table waits before drawing the rest. */
const REST_MS = 400

/**
 * Scrolls N rows as a user does, fast by the wheel and then by jumps, and gives the longest task
 * meanwhile (a task over 50 ms is a frame the user sees stall) and the longest frame.
 */
export async function scrollCandidate(name: Candidate, n: number, host: HTMLElement): Promise<ScrollTiming> {
  const { el, app } = mount(name, n, host)
  app.mount(el)
  while (el.querySelectorAll(rowSelector[name]).length < 15) await new Promise((r) => setTimeout(r, 0))
  await frames(3)
  const box = scroller(el)
  if (!box && name !== 'el-table-v2') throw new Error(`${name}: no scrolling box`)
  const range = box ? box.scrollHeight - box.clientHeight : n * V2_ROW - HEIGHT
  const scrollTo = (top: number) => {
    if (!box) return v2.value!.scrollToTop(top)
    box.scrollTop = top
    box.dispatchEvent(new Event('scroll'))
  }
  const phase = async (tops: number[]) => {
    let task = 0
    const obs = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) task = Math.max(task, e.duration)
    })
    obs.observe({ type: 'longtask' })
    let frame = 0
    let last = performance.now()
    for (const top of tops) {
      scrollTo(top)
      await frames(1)
      const now = performance.now()
      frame = Math.max(frame, now - last)
      last = now
    }
    // The table then rests: what it draws once at rest (the rows and columns around the view) counts too.
    await new Promise((r) => setTimeout(r, REST_MS))
    await frames(2)
    obs.disconnect()
    return { task, frame }
  }
  const wheel = await phase(Array.from({ length: 240 }, (_, i) => Math.min(range, (i + 1) * 120)))
  const jump = await phase([0.5, 0.1, 0.9, 0.3, 0.7, 0.05, 0.95, 0.4, 0.6, 0.2, 0.8, 0].map((f) => Math.round(f * range)))
  app.unmount()
  el.remove()
  return { wheelTask: wheel.task, wheelFrame: wheel.frame, jumpTask: jump.task, jumpFrame: jump.frame }
}
