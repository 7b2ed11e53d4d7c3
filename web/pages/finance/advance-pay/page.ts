/*
 * Builds the register of advances paid to suppliers: a searchable list with its columns, filters,
 * recharge dialog and export, and the four tiles that sum it up. A load fetches the rows and hands
 * the whole reply to the caller's `figures` callback, and `registerTiles` turns such a reply into
 * tiles. The tiles and the rows thus come from one request and answer the same filters.
 */
import * as api from '@/api/finance'
import type { AdvanceBalanceList } from '@/api/finance'
import { exportAtOnce } from '@/kit/export-tasks'
import { formatMoney } from '@/kit/format'
import { col, defineListPage, filter, row, tool, type ListPageContext } from '@/kit/list-page'
import type { StatTile } from '@/kit/list'
import type { Params, Row } from '@/kit/paging-table/props'

/** The register's four figures, over every supplier the filters match (the back office's). */
export function registerTiles(d: AdvanceBalanceList | null): StatTile[] {
  // Null stands for no reply yet: the three sums and the supplier count then start from 0, so the
  // four tiles are there from the beginning.
  return [
    { label: '预付款总额', value: formatMoney(d?.prepay_total_ ?? 0), tone: 'primary' },
    { label: '已使用金额', value: formatMoney(d?.used_total_ ?? 0), tone: 'warning' },
    { label: '剩余余额', value: formatMoney(d?.balance_total_ ?? 0), tone: 'success' },
    { label: '涉及供应商', value: d?.provider_count_ ?? 0 },
  ]
}

const supplierDetail = (r: Row, ctx: ListPageContext) => {
  // A row without a supplier id does nothing, instead of leading to
  // `/purchase/supplier/detail/undefined`. The name link, the row action and the phone card share
  // this handler.
  if (r.provider_id_) void ctx.router.push(`/purchase/supplier/detail/${r.provider_id_}`)
}
/**
 * Uses `||`, so an empty string shows as a dash just as null or a missing time does.
 */
const orDash = (prop: string) => (r: Row) => r[prop] || '-'

/**
 * The second view of the suppliers' advance balances: what each supplier was paid ahead, used and
 * given back, and a recharge from a money account. `figures` takes each successful load's reply.
 */
export function advanceRegisterPage(figures: (d: AdvanceBalanceList) => void) {
  async function load(p: Params) {
    const reply = await api.getProviderAdvancePayList(p)
    // Runs only once the request has succeeded; a rejected one throws at the `await`, and
    // `figures` is not called.
    figures(reply.data)
    return reply
  }
  return defineListPage({
    name: 'ErpFinanceAdvancePay',
    title: '预付款管理',
    load,
    tableKey: 'advance-pay',
    keyword: '供应商名称/编码',
    dialogs: { recharge: { component: () => import('./RegisterRechargeDialog.vue') } },
    columns: [
      col.text('provider_code_', '供应商编码', { width: 100 }),
      col.link('provider_name_', '供应商名称', supplierDetail, { minWidth: 150 }),
      col.money('balance_', '当前余额', { width: 100, sortable: true }),
      col.money('total_prepay_', '累计预付', { width: 100, sortable: true }),
      col.money('used_amount_', '已使用', { width: 100, sortable: true }),
      col.money('refund_amount_', '已退款', { width: 100 }),
      col.text('last_prepay_time_', '最近预付', { width: 155, sortable: true, render: orDash('last_prepay_time_') }),
      col.text('last_use_time_', '最近使用', { width: 155, sortable: true, render: orDash('last_use_time_') }),
    ],
    filters: [filter.dateRange('prepay_time', '预付时间', { startField: 'start_time_', endField: 'end_time_' }), filter.moneyRange('balance', '余额范围', { startField: 'min_balance', endField: 'max_balance' })],
    toolbar: [
      tool.open('预付款充值', 'recharge', { auth: 'advancePayRecharge', primary: true }),
      // The same sheet as the balances page's, of every supplier.
      tool.run('导出', () => exportAtOnce(() => api.exportProviderAdvancePay(), '预付款管理列表.xlsx', { alwaysNamed: true }), { auth: 'advancePayExport' }),
    ],
    rows: [
      row.run('供应商', supplierDetail, { type: 'primary' }),
      row.to('明细', (r) => `/purchase/provider-statement/${r.provider_id_}`),
      row.open('预付', 'recharge', { auth: 'advancePayRecharge', type: 'success' }),
    ],
    card: { type: 'client', searchFirst: true, open: supplierDetail, emptyText: '请输入供应商名称或编码搜索' },
  })
}
