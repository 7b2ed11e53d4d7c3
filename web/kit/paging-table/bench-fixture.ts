import { ENABLED } from '@protocol/records/common'
import type { QmTableColumn, Row } from './props'
import { listReply } from '@/shell/http/list-reply'

/**
 * A list of N rows × 20 columns covering the common cell kinds, for timing the table's render.
 * Deterministic, so two runs draw the same page.
 */
export const benchColumns: QmTableColumn[] = [
  { prop: 'code_', label: '编码', width: 120, sortable: true },
  { prop: 'name_', label: '名称', minWidth: 160, clickHandler: () => {} },
  { prop: 'oe_', label: 'OE码', width: 140 },
  { prop: 'brand_name_', label: '品牌', width: 100, headerFilter: { type: 'text', field: 'brand_name_' } },
  { prop: 'spec_', label: '规格', width: 100 },
  { prop: 'unit_', label: '单位', width: 70 },
  { prop: 'price_', label: '售价', type: 'money', width: 100, sortable: true },
  { prop: 'cost_', label: '成本', type: 'money', width: 100 },
  { prop: 'qty_', label: '数量', type: 'number', width: 90 },
  { prop: 'stock_', label: '库存', width: 80 },
  { prop: 'status_', label: '状态', width: 80, render: (r) => ENABLED.label(r.status_) },
  { prop: 'tag_', label: '标签', width: 90, render: (r) => ({ type: 'tag', text: r.tag_, effect: r.status_ ? 'success' : 'info' }) },
  { prop: 'house_name_', label: '仓库', width: 100 },
  { prop: 'shelf_', label: '货位', width: 90 },
  { prop: 'supplier_name_', label: '供应商', width: 140 },
  { prop: 'create_time_', label: '创建时间', type: 'datetime', width: 110, sortable: true },
  { prop: 'mod_time_', label: '修改时间', type: 'datetime', width: 110 },
  { prop: 'car_', label: '适用车型', width: 160 },
  { prop: 'remark_', label: '备注', minWidth: 160 },
  { prop: 'creator_', label: '创建人', width: 90 },
]

export function makeBenchRows(n: number): Row[] {
  const rows: Row[] = []
  for (let i = 0; i < n; i++) {
    const day = String((i % 28) + 1).padStart(2, '0')
    rows.push({
      id_: i + 1,
      code_: `G${String(i + 1).padStart(6, '0')}`,
      name_: `刹车片 前轮 ${i + 1}`,
      oe_: `04465-${String(33450 + i)}`,
      brand_name_: ['博世', '法雷奥', '马勒', '曼牌'][i % 4],
      spec_: `${100 + (i % 50)}mm`,
      unit_: '套',
      price_: 100 + (i % 97) * 1.25,
      cost_: 60 + (i % 89) * 0.75,
      qty_: i % 13,
      stock_: (i * 7) % 120,
      status_: i % 5 === 0 ? 0 : 1,
      tag_: i % 3 === 0 ? '热销' : '常规',
      house_name_: ['主仓', '二号仓'][i % 2],
      shelf_: `A-${(i % 20) + 1}`,
      supplier_name_: `供应商${(i % 17) + 1}`,
      create_time_: `2024-03-${day} 10:20:00`,
      mod_time_: `2024-04-${day} 16:05:00`,
      car_: '丰田 卡罗拉 2019-2023',
      remark_: i % 4 === 0 ? '常备件，注意批次' : '',
      creator_: ['张三', '李四', '王五'][i % 3],
    })
  }
  return rows
}

/** A `loadData` for the bench: answers at once with N rows in the canonical page reply. */
export const benchLoader = (n: number) => {
  const pdList = makeBenchRows(n)
  return async () => listReply(pdList, n)
}

/** Rows of the first screen of the bench's box (800 pixels high). */
export const FIRST_SCREEN_ROWS = 15

export interface RenderTiming {
  /** Mount to the first screen of rows painted. */
  firstMs: number
  /** Mount to every row of the page held by the table and the last frame that changed it painted. */
  renderMs: number
  /** Opening the column drawer until it is painted. */
  drawerMs: number
  /** Cell renders caused by opening the drawer (0 means the rows were left alone). */
  rowRendersOnDrawer: number
}

const frames = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())))

/** The next frame: when it starts, what `look` saw then, and when it has been painted (the first task after it). */
const nextPaint = <T>(look: () => T) =>
  new Promise<{ frame: number; painted: number; seen: T }>((r) =>
    requestAnimationFrame(() => {
      const frame = performance.now()
      const seen = look()
      setTimeout(() => r({ frame, painted: performance.now(), seen }), 0)
    }),
  )

/**
 * Watches `el` for changes from now on and gives when the first frame that began with `ready()` true
 * and nothing changed since the one before had been painted, and when the first that began with
 * `first()` true had. A change seen during a frame counts as not yet painted, so a figure may run a
 * frame long, never short; watched from before the drawing, a frame that painted it all is never
 * passed over.
 */
export function watchPaints(el: HTMLElement) {
  let changed = performance.now()
  const watch = new MutationObserver(() => (changed = performance.now()))
  watch.observe(el, { subtree: true, childList: true, attributes: true, characterData: true })
  return async (ready: () => boolean = () => true, first: () => boolean = ready): Promise<{ painted: number; first: number }> => {
    let firstAt = 0
    try {
      for (let i = 0; i < 60; i++) {
        const f = await nextPaint(() => [ready(), first()])
        if (!firstAt && f.seen[1]) firstAt = f.painted
        if (f.seen[0] && changed < f.frame) return { painted: f.painted, first: firstAt || f.painted }
      }
      throw new Error('the table kept changing for 60 frames')
    } finally {
      watch.disconnect()
    }
  }
}

/** When the last frame that changed `el`, from now on, had been painted (as `watchPaints`). */
export const paintedAt = async (el: HTMLElement): Promise<number> => (await watchPaints(el)()).painted

/**
 * Mounts a table of N rows × 20 columns into `host` and times it, for `npm run bench` in Chromium:
 * a bench entry does `window.__tableBench = measureTableRender` and the bench calls
 * `page.evaluate((n) => window.__tableBench(n), 100)`. Loaded only by the bench, never by the app.
 */
export async function measureTableRender(n: number, host: HTMLElement = document.body): Promise<RenderTiming> {
  const [{ createApp, h, ref, nextTick }, ElementPlus, { default: QmPagingTable }] = await Promise.all([
    import('vue'),
    import('element-plus'),
    import('./QmPagingTable.vue'),
  ])
  let cellRenders = 0
  const columns = benchColumns.map((c) => (c.prop === 'shelf_' ? { ...c, render: (r: Row) => (cellRenders++, r.shelf_) } : c))
  const el = document.createElement('div')
  el.style.height = '800px'
  host.appendChild(el)
  const table = ref<any>()
  // Watched from the mount, so the frame that paints the whole page is the one timed, however early it comes.
  const paints = watchPaints(el)
  const t0 = performance.now()
  const app = createApp({
    render: () =>
      h(QmPagingTable, { ref: table, columns, loadData: benchLoader(n), pageSize: n, rowActions: [{ label: '编辑' }, { label: '删除' }], showColumnConfig: true }),
  })
  app.use(ElementPlus.default)
  app.mount(el)
  const rowsIn = () => el.querySelectorAll('.el-table__body-wrapper tbody tr').length
  // The first frame that holds the first rows is the one that paints them.
  const p = await paints(() => table.value?.getRows().length === n, () => rowsIn() >= Math.min(n, FIRST_SCREEN_ROWS))
  const [firstMs, renderMs] = [p.first - t0, p.painted - t0]

  const before = cellRenders
  const t1 = performance.now()
  table.value.openColumnConfig()
  await nextTick()
  await frames()
  const drawerMs = performance.now() - t1
  const timing = { firstMs, renderMs, drawerMs, rowRendersOnDrawer: cellRenders - before }
  app.unmount()
  el.remove()
  return timing
}
