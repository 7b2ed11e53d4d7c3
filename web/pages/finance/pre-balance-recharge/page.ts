/*
 * Builds the list of pre-deposit recharges together with its summary figures. `withCounts` joins
 * the list request and the summary request into `load`, which the list page calls, and `tiles`,
 * which goes back to the caller beside the page. A row or a card opens the detail of one recharge,
 * and the toolbar starts a new one, exports with the current params or reloads.
 */
import * as api from '@/api/finance'
import * as lookups from '@/api/lookups'
import { exportAtOnce } from '@/kit/export-tasks'
import { formatMoney } from '@/kit/format'
import { col, defineListPage, filter, row, tool, withCounts } from '@/kit/list-page'
import type { Row } from '@/kit/paging-table/props'

/**
 * Passes on the value alone, so a second argument from a caller would not reach `formatMoney`.
 */
const money = (v: number) => formatMoney(v)
/** The register's figures, asked with the list's own query. */
const COUNTERS = [
  ['month_amount_', '本月充值', 'primary', money],
  ['month_count_', '本月充值次数'],
  ['total_balance_', '总预收款', 'success', money],
  ['client_count_', '预收款客户'],
  ['avg_amount_', '平均充值', undefined, money],
  ['today_amount_', '今日充值', 'warning', money],
] as const

/** The pre-deposit recharges with their figures, the new recharge and the detail of one. */
export function usePreBalanceRechargePage() {
  // The page below must be given this `load`: calling `api.getPreBalanceRechargeList` directly
  // would bypass the figures.
  const { load, tiles } = withCounts(api.getPreBalanceRechargeList, api.getPreBalanceRechargeSummary, COUNTERS)
  // `clientId` in `routeQuery` is also the field of the customer filter, so an address ending in
  // `?clientId=5` opens the list for customer 5.
  const page = defineListPage({
    name: 'ErpFinancePreBalanceRecharge',
    load,
    pageSize: 15,
    tableKey: 'finance-pre-balance-recharge',
    keyword: '客户名称/充值单号',
    // The advances page hands one customer over.
    routeQuery: ['clientId'],
    dialogs: {
      create: { component: () => import('./RechargeDialog.vue') },
      detail: { component: () => import('./RechargeDetailDialog.vue') },
    },
    card: { title: 'code_', subtitle: 'client_name_', figures: ['amount_', 'after_balance_', 'create_time_'], open: (r, ctx) => ctx.open('detail', r), summary: true },
    columns: [
      col.link('code_', '充值单号', (r, ctx) => ctx.open('detail', r), { width: 170 }),
      col.text('client_name_', '客户', { minWidth: 150 }),
      col.money('amount_', '充值金额', { width: 120 }),
      col.money('before_balance_', '充值前余额', { width: 120 }),
      col.money('after_balance_', '充值后余额', { width: 120 }),
      col.text('income_type_name_', '收款方式', { width: 100, render: (r: Row) => ({ type: 'tag', text: String(r.income_type_name_ ?? ''), effect: 'info' }) }),
      col.text('account_name_', '收款账户', { width: 140 }),
      col.text('staff_name_', '经办人', { width: 100 }),
      col.text('create_time_', '充值时间', { width: 170 }),
      col.text('remark_', '备注', { minWidth: 150 }),
    ],
    filters: [
      filter.lookup('clientId', '客户', lookups.client),
      filter.dateRange('recharge_date', '充值日期', { startField: 'recharge_date_begin_', endField: 'recharge_date_end_' }),
      filter.lookup('incomeTypeId', '收款方式', lookups.incomeType),
    ],
    toolbar: [
      tool.open('新建充值', 'create', { auth: 'clientFundRecharge', primary: true }),
      tool.run('导出', (ctx) => exportAtOnce(() => api.exportPreBalanceRecharge(ctx.params()), '预收款充值列表.xlsx'), { auth: 'clientFundExport' }),
      tool.run('刷新', (ctx) => ctx.reload()),
    ],
    rows: [row.open('详情', 'detail')],
  })
  // Both parts come from one `withCounts` call, so the figures belong to this very list.
  return { page, tiles }
}
