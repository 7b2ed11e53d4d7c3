/*
 * Builds the list of customers' rebate balances together with its summary figures. `withCounts`
 * supplies the `load` that the list page calls and the `tiles` returned beside the page. A row
 * opens its movements, fetched by customer id, or the adjustment dialog, which also serves the
 * ticked rows.
 */
import { REBATE_BALANCE_STATUS } from '@protocol/records/client-fund'
import * as api from '@/api/finance'
import * as lookups from '@/api/lookups'
import { exportAtOnce } from '@/kit/export-tasks'
import { formatMoney } from '@/kit/format'
import { batch, col, defineListPage, filter, row, tool, withCounts } from '@/kit/list-page'
import type { Row } from '@/kit/paging-table/props'
import { expiresSoon } from './rules'

const money = (v: number) => formatMoney(v)
const COUNTERS = [
  ['total_balance_', '返利总额', 'primary', money],
  ['client_count_', '客户数量'],
  ['month_add_', '本月新增', 'success', money],
  ['month_used_', '本月使用', 'warning', money],
  ['expired_count_', '即将过期', 'danger'],
  ['avg_balance_', '平均余额', undefined, money],
] as const
/**
 * Tests for null and empty text instead of falsiness, so a 0 shows as '0' and not as '-'.
 */
const orDash = (v: unknown) => (v == null || v === '' ? '-' : String(v))

/** The customers' rebate balances with their figures, movements and adjustments (one or ticked ones). */
export function useRebatesPage() {
  const { load, tiles } = withCounts(api.getRebatesBalanceList, api.getRebatesBalanceSummary, COUNTERS)
  // The adjustment dialog receives two shapes: the row itself from the row action, or an object
  // with `id_` set to 'selection' and the ticked rows in `rows` from the batch action. A change to
  // either must be matched in the dialog.
  const page = defineListPage({
    name: 'ErpFinanceRebates',
    load,
    pageSize: 15,
    tableKey: 'finance-rebates',
    keyword: '请输入客户名称',
    dialogs: {
      movements: { component: () => import('./MovementsDialog.vue'), load: (r) => api.getRebatesBalanceDetail(r.client_id_) },
      adjust: { component: () => import('./AdjustDialog.vue') },
    },
    columns: [
      col.text('client_name_', '客户名称', { minWidth: 150 }),
      col.text('client_phone_', '客户电话', { width: 130, render: (r: Row) => orDash(r.client_phone_) }),
      col.text('client_type_name_', '客户类型', { width: 110, render: (r: Row) => (r.client_type_name_ ? { type: 'tag', text: String(r.client_type_name_), effect: 'info' } : '-') }),
      col.money('total_rebate_', '累计返利', { width: 110 }),
      col.money('used_rebate_', '已使用', { width: 110 }),
      // Drawn by the page: highlighted while above 0.
      col.text('balance_', '当前余额', { width: 110 }),
      col.text('expire_time_', '过期时间', { width: 160 }),
      col.text('last_use_time_', '最后使用', { width: 170, render: (r: Row) => orDash(r.last_use_time_) }),
    ],
    filters: [filter.select('balanceStatus', '余额状态', REBATE_BALANCE_STATUS), filter.lookup('clientType', '客户类型', lookups.clientType)],
    toolbar: [
      tool.run('导出', (ctx) => {
        // Picks the three search fields by name, so other list params are not sent; a new filter
        // reaches the export only when it is added here.
        const p = ctx.params()
        return exportAtOnce(() => api.exportRebatesBalance({ keyword_: p.keyword_, balanceStatus: p.balanceStatus, clientType: p.clientType }), '返利余额列表.xlsx')
      }),
      tool.run('刷新', (ctx) => ctx.reload()),
    ],
    rows: [row.open('明细', 'movements'), row.open('调整', 'adjust')],
    batch: [batch.run('批量调整', (sel, ctx) => ctx.open('adjust', { id_: 'selection', rows: sel.rows }))],
  })
  return { page, tiles }
}

/**
 * Passed on so that an importer of this module can get the expiry check along with the page.
 */
export { expiresSoon }
