/*
 * Builds the list of customers with receivables and the batch action that collects from the ticked
 * ones. The list and its overall figures come from two separate requests joined by `withCounts`,
 * while the selection's figures are worked out here from the ticked rows. `collectionTotal` serves
 * both the tile and the refusal, so the amount shown and the amount checked cannot differ. The
 * action itself sends nothing: it opens the confirm dialog with the ticked rows.
 */
import { RECEIVABLE_RANGES } from '@protocol/records/receivables'
import * as api from '@/api/customer'
import * as lookups from '@/api/lookups'
import { exportAtOnce } from '@/kit/export-tasks'
import { formatMoney } from '@/kit/format'
import type { StatTile } from '@/kit/list'
import { batch, col, defineListPage, filter, row, tool, withCounts, type Counter } from '@/kit/list-page'
import type { Row } from '@/kit/paging-table/props'
import { totalOf } from '@protocol/decimal'

/**
 * The customer count stays a plain number; only the receivable total is formatted as money.
 */
const COUNTERS: Counter[] = [
  ['client_count_', '待收款客户'],
  ['total_amount_', '应收总额', 'danger', formatMoney],
]

/** What a ticked selection collects now: each customer's whole receivable. */
export const collectionTotal = (rows: readonly Row[]): number => totalOf(rows, 'receivable_amount_')

/** The batch collection list: customers owing money, with the figures of the list and of the selection. */
export function batchIncomePage() {
  const { load, tiles } = withCounts(api.getBatchIncomeList, api.getBatchIncomeSummary, COUNTERS)
  // The list's own figures come first, then the two of the selection. With customers owing 1200
  // and 800 ticked, these add 2000 formatted as money and a count of 2.
  const summary = (selected: readonly Row[]): StatTile[] => [
    ...tiles(),
    { label: '本次收款', value: formatMoney(collectionTotal(selected)), tone: 'success' },
    { label: '已选择', value: selected.length },
  ]
  // The batch action refuses on the sum of the selection, not row by row: a customer owing 0
  // ticked beside one owing 800 gives 800 and goes through, while two owing 0 are refused. The
  // confirm dialog receives an empty `id_`, since it stands for several rows and not for one
  // record.
  const page = defineListPage({
    name: 'ErpCustomerBatchIncome',
    title: '批量收款',
    load,
    tableKey: 'customer-batch-income',
    keyword: '客户名称',
    selectFirst: '请先选择客户',
    // The receivables page hands over one customer.
    routeQuery: [['client_id_', 'clientId']],
    dialogs: {
      detail: { component: () => import('./ClientIncomeDialog.vue') },
      confirm: { component: () => import('./BatchIncomeDialog.vue') },
    },
    columns: [
      col.text('client_name_', '客户名称', { minWidth: 150 }),
      col.text('client_type_name_', '客户类型', { width: 100 }),
      col.text('contact_name_', '联系人', { width: 100 }),
      col.text('contact_phone_', '联系电话', { width: 120 }),
      col.quantity('order_count_', '未结订单', { width: 80 }),
      col.money('receivable_amount_', '应收金额', { width: 120 }),
      // The whole receivable is collected: the amount is not edited.
      col.text('income_amount_', '本次收款', { width: 120, render: (r: Row) => formatMoney(r.receivable_amount_) }),
      col.text('last_income_time_', '最近收款', { width: 160 }),
    ],
    filters: [
      filter.lookup('clientId', '客户', lookups.client, { placeholder: '全部客户' }),
      filter.lookup('clientType', '客户类型', lookups.clientType),
      filter.select('amountRange', '应收金额', RECEIVABLE_RANGES),
    ],
    toolbar: [tool.run('导出', (ctx) => exportAtOnce(() => api.exportBatchIncomeList(ctx.params()), 'index.xlsx', { alwaysNamed: true }), { auth: 'clientFinanceExport' })],
    rows: [row.open('详情', 'detail')],
    batch: [
      batch.run('批量收款', (sel, ctx) => ctx.open('confirm', { id_: '', rows: sel.rows }), {
        auth: 'clientFinanceBatchIncome',
        phone: '批量收款',
        refuse: [{ when: (sel) => collectionTotal(sel.rows) <= 0, message: '收款金额不能为0' }],
      }),
    ],
    card: { title: 'client_name_', subtitle: 'client_type_name_', figures: ['receivable_amount_', 'order_count_', 'contact_phone_'], open: (r, ctx) => ctx.open('detail', r), summary: true },
  })
  return { page, summary }
}
