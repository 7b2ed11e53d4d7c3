// "订单收款": every order's collections with their figures over the filter, the audit of a waiting receipt (one or several), the export.
import { EXPORT_KIND } from '@protocol/task-kinds'
import { INCOME_RECORD, INCOME_RECORD_STATE, INCOME_RECORD_STATUS } from '@protocol/records/sale-order-lists'
import * as api from '@/api/sale'
import * as lookups from '@/api/lookups'
import { formatMoney } from '@/kit/format'
import { batch, batchOutcome, col, defineListPage, filter, row, tilesOf, tool, withSummary, type Counter, type ListPageContext, type Selection } from '@/kit/list-page'
import type { Row } from '@/kit/paging-table/props'

/** Auditing a receipt is the order's collection audit: the back office checks the same code. */
const AUDIT_PERM = 'incomeConfirm'

/**
 * Each entry names a field of the list's summary, then its label, tile colour and formatter. The
 * three amounts go through formatMoney; the receipt count has neither colour nor formatter, since
 * it is a plain number of rows.
 */
const COUNTERS: Counter[] = [
  ['total_income_', '收款总额', 'primary', formatMoney],
  ['pending_amount_', '待审核', 'danger', formatMoney],
  ['confirmed_amount_', '已入账', 'success', formatMoney],
  ['total_count_', '收款笔数'],
]

/**
 * Number() lets a status sent as text match as well as a numeric one. An undefined status becomes
 * NaN, which equals nothing, so such a row gets no audit button.
 */
const waiting = (r: Row) => Number(r.status_) === INCOME_RECORD_STATE.waiting
/** The order a collection belongs to; a row without one opens nothing. */
const openOrder = (r: Row, ctx: ListPageContext) => (r.order_id_ ? ctx.router.push(`/sale/order/detail/${String(r.order_id_)}`) : undefined)
/**
 * Reduces a selection to the same id and mod_time_ pair the single-row audit sends, so both audits
 * name a receipt by its id and the modification time the list last showed.
 */
const stamped = (sel: Selection) => sel.rows.map((r) => ({ id_: r.id_, mod_time_: r.mod_time_ }))

/**
 * One request feeds both halves of the page: load fills the table, and the figures that come with
 * it land in summary for the tiles. Card, order column and row button share openOrder, so they all
 * lead to the same order page.
 */
export function useIncomePage() {
  const { summary, load } = withSummary<Record<string, number>>(api.getSaleOrderIncomeRecords, 'total_count_')
  const page = defineListPage({
    name: 'ErpSaleOrderIncome',
    title: '订单收款',
    load,
    tableKey: 'sale-order-income',
    exportKind: EXPORT_KIND.saleOrderIncome,
    keyword: '订单号/客户/收款单号',
    selectFirst: '请先选择收款记录',
    toolbar: [tool.exportTasks('导出', { auth: 'saleOrderIncomeExport' })],
    card: { summary: true, title: 'order_code_', subtitle: 'client_name_', tags: ['status_'], figures: ['money_', 'income_type_', 'income_time_'], open: openOrder },
    columns: [
      col.link('order_code_', '订单号', openOrder, { width: 170 }),
      col.field(INCOME_RECORD, 'client_name_', { minWidth: 150 }),
      col.field(INCOME_RECORD, 'money_', { width: 120 }),
      col.field(INCOME_RECORD, 'income_type_', { width: 100 }),
      col.field(INCOME_RECORD, 'account_name_', { minWidth: 130 }),
      col.datetime('income_time_', '收款时间', { width: 170, render: (r) => String(r.income_time_ ?? '') }),
      col.field(INCOME_RECORD, 'status_'),
      col.field(INCOME_RECORD, 'create_user_name_', { width: 100 }),
      col.text('remark_', '备注', { minWidth: 140, render: (r) => String(r.remark_ || '-') }),
    ],
    filters: [
      filter.text('order_code_', '订单号', { placeholder: '请输入订单号' }),
      filter.lookup('client_id_', '客户', lookups.client, { placeholder: '请选择客户' }),
      filter.select('status_', '状态', INCOME_RECORD_STATUS),
      filter.dateRange('income_time_', '收款时间', { startField: 'start_time_', endField: 'end_time_', days: true }),
    ],
    rows: [
      row.run('订单', openOrder, { type: 'primary' }),
      row.confirm('审核', (r) => api.auditSaleOrderIncome({ id_: r.id_, mod_time_: r.mod_time_ }), {
        type: 'success',
        auth: AUDIT_PERM,
        show: waiting,
        ask: () => '确定要审核该收款记录吗？',
        done: '审核',
      }),
    ],
    batch: [
      batch.confirm('批量审核', (sel) => api.batchAuditSaleOrderIncome(stamped(sel)), {
        type: 'success',
        auth: AUDIT_PERM,
        askTitle: '批量审核',
        // n is the number of selected receipts, so three ticked rows ask about 3 条.
        ask: (n) => `确定要审核选中的 ${n} 条收款记录吗？`,
        done: '批量审核',
        outcome: batchOutcome('批量审核'),
      }),
    ],
  })
  // tiles is a function so that summary.value is read at each call; working the tiles out here
  // would freeze them at what summary held before the list was loaded.
  return { page, tiles: () => tilesOf(summary.value, COUNTERS) }
}
