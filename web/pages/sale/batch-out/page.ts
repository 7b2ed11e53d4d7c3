// "批量出库": the orders with goods still to go out and what waits over the filter; an order out-stocked whole from its row, or several in one batch.
import { SALE_ORDER } from '@protocol/records/sale-order'
import { OUT_RIGHT } from '@protocol/records/sale-order-out'
import * as api from '@/api/sale'
import * as lookups from '@/api/lookups'
import { formatMoney } from '@/kit/format'
import { batch, batchOutcome, col, defineListPage, filter, row, tilesOf, withSummary, type Counter, type ListPageContext, type Selection } from '@/kit/list-page'
import type { Row } from '@/kit/paging-table/props'
import type { StatTile } from '@/kit/list'
import { checkAuth } from '@/shell/stores/menu'
import { costAuth } from '@protocol/cost-rights'

/**
 * Each entry gives the reply field, its label and, where wanted, a tone and a formatter. The field
 * comes first because `shown` reads it there to decide whether a reader may see the tile.
 */
const COUNTERS: Counter[] = [
  ['order_count_', '待出库订单', 'primary'],
  ['goods_count_', '待出库商品'],
  ['total_amount_', '待出库金额', 'danger', formatMoney],
]
/** What a reader without the orders' money (a warehouse keeper) is not shown. */
const MONEY = new Set(['total_amount_', 'order_total_', 'income_', 'unpaid_amount_'])

/**
 * Shared by the order number link, the 详情 row action and the card, so all three open the same
 * route.
 */
const detail = (r: Row, ctx: ListPageContext) => ctx.router.push(`/sale/order/detail/${String(r.id_)}`)
/**
 * Each ticked order is sent with the mod_time_ it was listed with, the same pair the single-row 出库
 * sends, so the request names the state of the order the user was looking at.
 */
const stamped = (sel: Selection) => sel.rows.map((r) => ({ id_: r.id_, mod_time_: r.mod_time_ }))

/**
 * The money right is read once, when this is called. Columns, card and tiles all follow that one
 * answer, so a right that changes later shows only after the page is built again.
 */
export function useBatchOutPage() {
  const { summary, load } = withSummary<Record<string, number>>(api.getSaleOrderWaitOutOrders, 'order_count_')
  const money = checkAuth(costAuth('sale'))
  // Without the money right this drops every item whose key is in MONEY. The card figures go from
  // three to two (order_total_ leaves), the columns from nine to six, the counters from three to
  // two. A new amount field has to be added to MONEY as well, or it is shown to everyone.
  const shown = <T>(items: T[], key: (t: T) => string) => (money ? items : items.filter((t) => !MONEY.has(key(t))))
  const page = defineListPage({
    name: 'ErpSaleBatchOut',
    title: '批量出库',
    load,
    tableKey: 'sale-batch-out',
    keyword: '订单号/客户',
    selectFirst: '请选择要出库的订单',
    card: { summary: true, title: 'code_', subtitle: 'client_name_', figures: shown(['unout_count_', 'order_total_', 'create_time_'], (f) => f), open: money ? detail : undefined },
    columns: shown(
      [
        col.link('code_', '订单号', detail, { width: 180, linkAuth: 'ErpSaleOrder' }),
        col.text('client_name_', '客户', { minWidth: 150 }),
        col.text('business_house_name_', '仓库', { width: 120 }),
        col.quantity('goods_count_', '商品数', { width: 80 }),
        col.quantity('unout_count_', '待出库', { width: 90 }),
        col.money('order_total_', '订单金额', { width: 120 }),
        col.money('income_', '已收款', { width: 120 }),
        col.money('unpaid_amount_', '待收款', { width: 120 }),
        col.datetime('create_time_', '下单时间', { width: 170, render: (r) => String(r.create_time_ ?? '') }),
      ],
      (c) => String(c.prop),
    ),
    filters: [
      filter.lookup('client_id_', '客户', lookups.client),
      filter.lookup('business_house_id_', '仓库', lookups.warehouse),
      filter.field(SALE_ORDER, 'create_time_', { label: '下单日期' }),
    ],
    rows: [
      row.run('详情', detail, { type: 'primary', auth: 'ErpSaleOrder' }),
      row.confirm('出库', (r) => api.outHouseWholeSaleOrder({ id_: r.id_, mod_time_: r.mod_time_ }), { auth: OUT_RIGHT, ask: () => '确定要对该订单进行出库吗？', done: '出库' }),
    ],
    batch: [
      batch.confirm('批量出库', (sel) => api.batchOutSaleOrder(stamped(sel)), {
        auth: 'saleOrderOutBatch',
        ask: (n) => `确定要对选中的${n}个订单进行出库吗？`,
        done: '批量出库',
        outcome: batchOutcome('批量出库'),
      }),
    ],
  })
  /** The figures over the filter, and how many orders are ticked. */
  const tiles = (selected: readonly unknown[] = []): StatTile[] => [...tilesOf(summary.value, shown(COUNTERS, (c) => c[0])), { label: '已选择', value: selected.length }]
  // `tiles` is handed out as a function: it reads the summary and counts the selection at each
  // call, so the caller passes the current ticks every time. Called without them, 已选择 shows 0.
  return { page, tiles }
}
