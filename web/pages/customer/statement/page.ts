/*
 * Builds the customer statement list together with the counters shown for it. One `withSummary`
 * call yields both the loader given to the list and the summary that `tiles` reads, so the two
 * belong together and are created anew for each call of `statementPage`. Row actions work on a
 * single statement: details open for any state, whereas confirming and adjusting are offered only
 * while it is pending. The export sends the list's current parameters.
 */
import { STATEMENT_STATE, STATEMENT_STATUS } from '@protocol/records/client-statement'
import * as api from '@/api/customer'
import * as lookups from '@/api/lookups'
import { exportAtOnce } from '@/kit/export-tasks'
import { formatMoney } from '@/kit/format'
import { col, defineListPage, filter, row, tool, tilesOf, withSummary, type Counter } from '@/kit/list-page'
import type { Row } from '@/kit/paging-table/props'

/**
 * The fields are optional, so a reader must expect any figure to be absent. Their names are
 * repeated as the keys of `COUNTERS`, and a rename has to be made in both places.
 */
export interface StatementSummary {
  total_count_?: number
  pending_count_?: number
  confirmed_count_?: number
  dispute_count_?: number
  total_receivable_?: number
  total_received_?: number
}

/**
 * Order here is the order of the entries handed to `tilesOf`. The two amounts have no tone, but
 * need the explicit undefined to keep `formatMoney` in the fourth place.
 */
const COUNTERS: Counter[] = [
  ['total_count_', '对账单总数'],
  ['pending_count_', '待对账', 'danger'],
  ['confirmed_count_', '已确认', 'success'],
  ['dispute_count_', '有异议', 'warning'],
  ['total_receivable_', '总应收金额', undefined, formatMoney],
  ['total_received_', '总已收金额', undefined, formatMoney],
]

/**
 * `Number` makes a status sent as text comparable with the numeric state; an undefined one becomes
 * NaN and hides both actions.
 */
export const pending = (r: Row) => Number(r.status_) === STATEMENT_STATE.pending

/** The customer statements: this month's made at once, each read, confirmed or adjusted while it waits. */
export function statementPage() {
  const { summary, load } = withSummary<StatementSummary>(api.getClientStatementList, 'total_count_')
  // A function rather than a value, because the summary may still be null when the page is built;
  // each call reads what it holds at that moment. The cast drops the link to `StatementSummary`,
  // so the compiler won't notice a counter key that no longer matches a field.
  const tiles = () => tilesOf(summary.value as Record<string, unknown> | null, COUNTERS)
  const page = defineListPage({
    name: 'ErpCustomerStatement',
    title: '客户对账单',
    load,
    tableKey: 'customer-statement',
    keyword: '对账单号/客户名称',
    pageSize: 15,
    // A finance bill's "详情" on the finance detail page opens the statements of its customer.
    routeQuery: [['client_id_', 'clientId']],
    dialogs: {
      detail: { component: () => import('./StatementDetailDialog.vue'), load: (r) => api.getClientStatementById(r.id_) },
      adjust: { component: () => import('./AdjustDialog.vue') },
    },
    columns: [
      col.link('code_', '对账单号', (r, ctx) => ctx.open('detail', r), { width: 160 }),
      col.text('client_name_', '客户名称', { minWidth: 150 }),
      col.text('period_', '对账周期', { width: 200 }),
      col.quantity('order_count_', '订单数量', { width: 90 }),
      col.money('receivable_amount_', '应收金额', { width: 110 }),
      col.money('received_amount_', '已收金额', { width: 110 }),
      col.money('pending_amount_', '待收金额', { width: 110 }),
      col.money('adjust_amount_', '调整金额', { width: 110 }),
      col.status('status_', '状态', STATEMENT_STATUS),
      col.text('confirm_time_', '确认时间', { width: 160 }),
    ],
    filters: [
      filter.lookup('clientId', '客户名称', lookups.client, { placeholder: '选择客户' }),
      filter.dateRange('period', '对账周期', { startField: 'startDate', endField: 'endDate' }),
      filter.select('status', '对账状态', STATEMENT_STATUS.options.map((o) => ({ label: o.label, value: String(o.value) }))),
    ],
    toolbar: [
      tool.confirm('生成对账单', () => api.generateClientStatement(), { auth: 'clientFinanceBillAdd', primary: true, ask: '确认生成本月对账单？', askTitle: '生成确认', done: '生成' }),
      tool.run('导出', (ctx) => exportAtOnce(() => api.exportClientStatementList(ctx.params()), 'index.xlsx', { alwaysNamed: true }), { auth: 'clientFinanceBillListExport' }),
    ],
    rows: [
      row.open('详情', 'detail'),
      row.confirm('确认', (r) => api.confirmClientStatement(r.id_), { auth: 'clientFinanceBillAdd', show: pending, ask: () => '确认此对账单金额无误？', askTitle: '确认对账', done: '确认' }),
      row.open('调整', 'adjust', { auth: 'clientFinanceBillAdd', show: pending }),
    ],
    card: { title: 'code_', subtitle: 'client_name_', tags: ['status_'], figures: ['period_', 'receivable_amount_', 'pending_amount_'], open: (r, ctx) => ctx.open('detail', r), summary: true },
  })
  return { page, tiles }
}
