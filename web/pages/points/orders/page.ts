/** "积分订单": the exchanges customers made, shipped, printed and exported by staff. */
import { POINTS_ORDER_STATE, POINTS_ORDER_STATUS } from '@protocol/records/points'
import { ElMessage } from 'element-plus'
import * as api from '@/api/points'
import { exportExcel } from '@/kit/export'
import { printDocumentById } from '@/kit/print'
import { POINTS_ORDER_PRINT_TYPE } from '@protocol/print/template-types'
import { col, defineListPage, row, tool } from '@/kit/list-page'
import type { Row } from '@/kit/paging-table/props'

/**
 * Prints as a points order (its own template type, figures in points); the order is marked printed
 * only once it has printed.
 */
async function printOrder(r: Row): Promise<void> {
  try {
    // Printing is awaited first, and its result decides: a falsy one leaves the order unmarked
    // without a message, while a rejection from either call goes to the catch.
    if (await printDocumentById(POINTS_ORDER_PRINT_TYPE, r.id_, api.pointsOrderPrintUrl(r.id_))) await api.markPointsOrderPrinted(r.id_)
  } catch {
    // The error ends here, so the promise given to the row action still resolves.
    ElMessage.error('打印失败')
  }
}

/**
 * One dialog serves both shipping and changing the logistics; only the `change` prop tells them
 * apart. Which of the two a row offers depends on `status_`, put through `Number` so that a status
 * held as text matches too, while 打印 is offered in every state. The export is called with
 * undefined for its parameters, so the search keyword is not handed on.
 */
export const pointsOrderPage = defineListPage({
  name: 'ErpPointsGoods',
  load: api.getPointsOrderList,
  pageSize: 15,
  tableKey: 'points-orders',
  memoryKey: 'points-orders',
  keyword: '请输入客户名称或商品名称',
  toolbar: [tool.run('导出订单', () => exportExcel(api.exportPointsOrders, undefined, { filename: '积分订单' }))],
  dialogs: {
    ship: { component: () => import('./ShipDialog.vue') },
    change: { component: () => import('./ShipDialog.vue'), props: () => ({ change: true }) },
  },
  columns: [
    col.text('code_', '订单编号', { width: 160 }),
    col.text('client_name_', '客户', { minWidth: 150 }),
    col.text('goods_name_', '商品名称', { minWidth: 150 }),
    col.text('score_', '消耗积分', { width: 100, render: (r) => String(r.score_ ?? 0) }),
    col.text('count_', '数量', { width: 70, render: (r) => String(r.count_ ?? 0) }),
    col.status('status_', '状态', POINTS_ORDER_STATUS, { width: 90 }),
    col.text('create_time_', '兑换时间', { width: 170 }),
  ],
  rows: [
    row.open('发货', 'ship', { type: 'primary', show: (r) => Number(r.status_) === POINTS_ORDER_STATE.waiting }),
    row.open('修改物流', 'change', { type: 'primary', show: (r) => Number(r.status_) === POINTS_ORDER_STATE.shipped }),
    row.run('打印', printOrder),
  ],
})
