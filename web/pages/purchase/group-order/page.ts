// "集团订单": the lines of what the company bought from its group, each leading to the group's order to follow it up or pay it.
import { companyNow } from '@protocol/dates'
import { GROUP_IN_STATE, GROUP_ORDER_STATE, GROUP_PAY_STATE, GROUP_STATE_FILTER, groupOrderAction } from '@protocol/records/group-order'
import * as api from '@/api/sale'
import { exportAtOnce } from '@/kit/export-tasks'
import { formatDate, getSameDayLastMonth } from '@/kit/format'
import { col, defineListPage, filter, row, tool, type ListPageContext } from '@/kit/list-page'
import type { Row } from '@/kit/paging-table/props'

/**
 * The card, the order number link and both row actions share this, so "去付款" also lands on the
 * order's detail page.
 */
const openOrder = (r: Row, ctx: ListPageContext) => ctx.router.push(`/sale/order/detail/${String(r.sale_order_id_)}`)
/**
 * Makes the show test of a row action. The finance status yields one action and the label must
 * equal it exactly, so "订单详情" and "去付款" cannot both show on a row. The label is compared as text:
 * changing it here without groupOrderAction hides the button.
 */
const offers = (label: string) => (r: Row) => groupOrderAction(r.finance_status_) === label

/** From the same day of the previous month to today, whole days. */
export function defaultPeriod(today = companyNow()): [string, string] {
  // On 2026-03-15 this gives "2026-02-15 00:00:00" and "2026-03-15 23:59:59", so both end days
  // count in full. The time is appended as text, which relies on formatDate giving the bare day
  // when no pattern is passed.
  return [`${formatDate(getSameDayLastMonth(today))} 00:00:00`, `${formatDate(today)} 23:59:59`]
}

/** The name (or "-") over its smaller second line. */
const twoLines = (top: string, under: string) => (r: Row) => [String(r[top] || '-'), String(r[under] ?? '')].filter(Boolean).join('\n')

/**
 * The period is worked out at each call, not when the module loads, so a page built on a later day
 * starts from that day.
 */
export function groupOrderPage() {
  // The preset needs both forms: the pair fills the date filter, and the separate ends go under
  // the filter's startField and endField. The three keys have to match that filter's names.
  const [start, end] = defaultPeriod()
  return defineListPage({
    name: 'ErpPurchaseGroupOrder',
    title: '集团订单',
    load: api.getGroupOrderList,
    tableKey: 'group-order',
    keyword: '请输入单号/商品名称',
    pageSize: 15,
    presets: { '': { commit_time_: [start, end], commit_time_start_: start, commit_time_end_: end } },
    toolbar: [
      tool.run('导出', (ctx) =>
        exportAtOnce(() => api.exportGroupOrderList(ctx.params()), '集团订单列表.xlsx', { pending: '正在导出，请稍候...', missing: '未获取到导出文件', alwaysNamed: true, replyName: true }),
      ),
    ],
    card: { title: 'sale_order_code_', subtitle: 'goods_name_', tags: ['form_status_', 'finance_status_'], figures: ['price_', 'number_', 'create_time_'], open: openOrder, emptyText: '暂无集团订单' },
    columns: [
      col.link('sale_order_code_', '订单号', openOrder, { width: 180 }),
      col.text('goods_name_', '商品名称/编号', { minWidth: 180, render: twoLines('goods_name_', 'goods_code_') }),
      col.text('product_format_', '品质/编号', { minWidth: 150, render: twoLines('product_format_', 'product_code_') }),
      col.money('price_', '采购单价', { width: 110 }),
      col.quantity('number_', '采购数量', { width: 100 }),
      col.text('unit_name_', '单位', { width: 70 }),
      col.text('create_time_', '下单时间', { width: 170 }),
      col.status('in_house_form_status_', '入库状态', GROUP_IN_STATE),
      col.status('form_status_', '单据状态', GROUP_ORDER_STATE),
      col.status('finance_status_', '付款状态', GROUP_PAY_STATE),
    ],
    filters: [
      filter.dateRange('commit_time_', '提交时间', { startField: 'commit_time_start_', endField: 'commit_time_end_', days: true }),
      filter.select('in_house_form_status_', '入库状态', GROUP_IN_STATE),
      filter.select('form_status_', '单据状态', GROUP_STATE_FILTER),
    ],
    rows: [row.run('订单详情', openOrder, { show: offers('订单详情') }), row.run('去付款', openOrder, { type: 'primary', show: offers('去付款') })],
  })
}
