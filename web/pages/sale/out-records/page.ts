// "订单出库": every order's out-stock records with their figures over the filter, each leading to its order and its stock-out note, audited or revoked in place.
import { EXPORT_KIND } from '@protocol/task-kinds'
import { OUT_NOTE_STATUS } from '@protocol/records/stock-note'
import { OUT_RECORD } from '@protocol/records/sale-order-lists'
import { OUT_RIGHT, OUT_TEXT, outRecordButtons, type OutRecordButton } from '@protocol/records/sale-order-out'
import * as api from '@/api/sale'
import * as lookups from '@/api/lookups'
import { runWithOutcome } from '@/kit/async'
import { askText } from '@/kit/dialog'
import { formatMoney } from '@/kit/format'
import { col, defineListPage, filter, row, tilesOf, tool, withSummary, type Counter, type ListPageContext } from '@/kit/list-page'
import type { Row } from '@/kit/paging-table/props'
import { checkAuth } from '@/shell/stores/menu'
import { costAuth } from '@protocol/cost-rights'

/**
 * The first element of each entry is the summary field it shows. It is also the key by which the
 * amount tile is dropped for a reader without the orders, so it must keep its position.
 */
const COUNTERS: Counter[] = [
  ['out_count_', '出库单数', 'primary'],
  ['goods_count_', '出库商品数'],
  ['out_amount_', '出库金额', 'success', formatMoney],
  ['client_count_', '涉及客户'],
]

/** A record without its order or its note opens nothing. */
const openOrder = (r: Row, ctx: ListPageContext) => (r.order_id_ ? ctx.router.push(`/sale/order/detail/${String(r.order_id_)}`) : undefined)
/**
 * Serves the note column and the row action, and also opens the card when the reader may not see
 * orders.
 */
const openNote = (r: Row, ctx: ListPageContext) => (r.out_id_ ? ctx.router.push(`/inventory/out/detail/${String(r.out_id_)}`) : undefined)
/** The record's moves as its card on the order page offers them (the right is the row action's own). */
const offers = (button: OutRecordButton) => (r: Row) => outRecordButtons(r, {}, () => true).includes(button)

/**
 * The button needs both the stock-out right, through `auth`, and a record state that offers
 * revoking, through `show`. `offers` passes a right check that always agrees, so `auth` alone
 * decides the right.
 */
const revoke = row.run(
  '撤销出库',
  async (r, ctx) => {
    // A null answer means the prompt was abandoned, and nothing is sent. Otherwise the reason goes
    // out with the row's `mod_time_` as the list loaded it, and the list is reloaded only after
    // success, so the new state and figures replace the old ones.
    const reason = await askText('请输入撤销原因', '撤销出库', { required: OUT_TEXT.noReason })
    if (reason === null) return
    if (await runWithOutcome(() => api.invalidSaleOrderOut(r.order_id_, r.out_id_, reason, r.mod_time_), `出库单：${r.out_code_}，作废成功`, '撤销失败')) await ctx.reload()
  },
  { danger: true, auth: OUT_RIGHT, show: offers('revoke') },
)

/**
 * Built per call rather than once for the module, because the columns, card and tiles depend on
 * the right read here. That right is read once, so a later change of rights shows only when the
 * page is built again.
 */
export function useOutRecordsPage() {
  // The two belong together: `load` must be the loader given to the page, since `tiles` reads the
  // `summary` of the same pair.
  const { summary, load } = withSummary<Record<string, number>>(api.getSaleOrderOutRecords, 'out_count_')
  // A reader without the orders (a warehouse keeper) sees the records without their amounts, and opens the notes.
  const orders = checkAuth(costAuth('sale'))
  // Filters any list by the key the caller picks out, removing exactly `out_amount_`. The card
  // figures `out_amount_` and `out_time_` become just `out_time_` without the orders right. An
  // amount under another field name would pass through.
  const money = <T>(items: T[], key: (t: T) => string) => (orders ? items : items.filter((t) => key(t) !== 'out_amount_'))
  const page = defineListPage({
    name: 'ErpSaleOrderOut',
    title: '订单出库',
    load,
    tableKey: 'sale-order-out',
    exportKind: EXPORT_KIND.saleOrderOut,
    keyword: '订单号/出库单号',
    toolbar: [tool.exportTasks('导出', { auth: 'saleOrderExport' })],
    card: { summary: true, title: 'order_code_', subtitle: 'client_name_', tags: ['form_status_'], figures: money(['out_amount_', 'out_time_'], (f) => f), open: orders ? openOrder : openNote, emptyText: '暂无出库记录' },
    columns: money(
      [
        col.link('order_code_', '订单号', openOrder, { width: 170, linkAuth: 'ErpSaleOrder' }),
        col.link('out_code_', '出库单号', openNote, { width: 170 }),
        col.field(OUT_RECORD, 'client_name_', { minWidth: 150 }),
        col.field(OUT_RECORD, 'house_name_', { width: 120 }),
        col.field(OUT_RECORD, 'goods_count_', { width: 100 }),
        col.field(OUT_RECORD, 'out_amount_', { width: 120 }),
        col.datetime('out_time_', '出库时间', { width: 170, render: (r) => String(r.out_time_ ?? '') }),
        col.field(OUT_RECORD, 'form_status_'),
        col.field(OUT_RECORD, 'create_user_name_', { width: 100 }),
      ],
      (c) => String(c.prop),
    ),
    filters: [
      filter.lookup('client_id_', '客户', lookups.client, { placeholder: '请选择客户' }),
      filter.select('form_status_', '状态', OUT_NOTE_STATUS),
      filter.dateRange('time_range', '出库时间', { startField: 'start_time_', endField: 'end_time_', days: true }),
    ],
    rows: [
      row.run('订单详情', openOrder, { type: 'primary', auth: 'ErpSaleOrder' }),
      row.run('出库详情', openNote),
      row.confirm('审核', (r) => api.confirmSaleOrderOut(r.order_id_, r.out_id_, r.mod_time_), { type: 'success', auth: OUT_RIGHT, show: offers('audit'), ask: () => '确定审核该出库单吗？', done: '审核' }),
      revoke,
    ],
  })
  // `tiles` is a function so that `summary.value` is read at each call, not once before the first
  // reply.
  return { page, tiles: () => tilesOf(summary.value, money(COUNTERS, (c) => c[0])) }
}
