/** "出库单": every stock-out note of the user's warehouses, opened for its detail or printed in a batch. */
import { shallowRef } from 'vue'
import { OUT_NOTE_KIND, OUT_NOTE_STATUS } from '@protocol/records/stock-note'
import * as api from '@/api/inventory'
import * as lookups from '@/api/lookups'
import { batch, col, defineListPage, filter, row } from '@/kit/list-page'
import type { EmbeddedPayload } from '@protocol/print/embedded'
import type { Row } from '@/kit/paging-table/props'

/** The page's one print component, bound by the page. */
const notePrinter = shallowRef<{ initData: (data: EmbeddedPayload | null | undefined) => void } | null>(null)
/**
 * Vue calls a function ref with the instance on mount and with null on unmount, so the holder is
 * emptied when the printer goes away. The parameter is unknown, hence the cast.
 */
export const bindPrinter = (el: unknown) => void (notePrinter.value = el as typeof notePrinter.value)

/**
 * The code column's link and the 详情 action both take their address from here, so they open the
 * same page. Encoding keeps the id to one path segment: "a/b" becomes "a%2Fb".
 */
const detail = (r: Row) => `/inventory/out/detail/${encodeURIComponent(String(r.id_))}`

/**
 * Batch printing fetches the print data of the ticked ids and hands its data to the bound printer.
 * With no printer bound, the optional call skips its arguments too, so the request isn't sent. Its
 * action needs the outHousePrint right, which the 详情 action doesn't name.
 */
export const outListPage = defineListPage({
  name: 'ErpInventoryOut',
  load: api.getOutHouseList,
  keyword: '请输入出库单号/客户/备注',
  tableKey: 'inventory-out',
  keepSelection: true,
  columns: [
    col.link('code_', '出库单号', (r, ctx) => ctx.router.push(detail(r)), { minWidth: 170 }),
    col.code('type_', '出库类型', OUT_NOTE_KIND, { width: 120 }),
    col.status('form_status_', '状态', OUT_NOTE_STATUS),
    col.text('house_name_', '出库仓库', { minWidth: 130 }),
    col.text('client_name_', '客户', { minWidth: 150 }),
    col.quantity('goods_count_', '商品数量'),
    col.money('money_total_', '合计金额', { width: 120 }),
    col.text('creator_name_', '制单人', { width: 100 }),
    col.datetime('create_time_', '制单时间', { width: 160 }),
    col.datetime('out_time_', '出库时间', { width: 160 }),
    col.number('print_count_', '打印次数', { width: 90 }),
  ],
  filters: [
    filter.select('form_status_', '状态', OUT_NOTE_STATUS),
    filter.select('type_', '出库类型', OUT_NOTE_KIND),
    filter.lookup('house_id_', '出库仓库', lookups.warehouse),
    filter.dateRange('create_time', '制单时间'),
  ],
  rows: [row.to('详情', detail)],
  batch: [
    batch.run(
      '批量打印',
      // A refusal is told by the request client in the back office's words.
      async (sel) => notePrinter.value?.initData((await api.batchPrintOutHouse(sel.ids, 1)).data),
      { auth: 'outHousePrint' },
    ),
  ],
  card: { emptyText: '暂无出库单' },
})
