import { shallowRef } from 'vue'
import { EXPORT_KIND } from '@protocol/task-kinds'
import { SUPPLIER_STATEMENT_ROW as ROW, SUPPLIER_STATEMENT_TOTALS, type SupplierStatementTotals } from '@protocol/records/supplier-finance'
import * as api from '@/api/purchase'
import { createExportTask } from '@/api/export-tasks'
import * as lookups from '@/api/lookups'
import { runWithOutcome } from '@/kit/async'
import { formatMoney } from '@/kit/format'
import type { StatTile } from '@/kit/list'
import { col, defineListPage, filter, row, tool, type ListPageContext } from '@/kit/list-page'
import type { Params } from '@/kit/paging-table/props'
import { openBatchPay, openFinanceDetail } from './hand-over'
import { countingNotes } from '@protocol/counting'

const money = (prop: keyof typeof ROW.fields & string) => col.field(ROW, prop, { width: 110, sortable: true })

/** The query as the back office reads it: the range's two ends without the range itself, the path's supplier laid over it. */
const queryOf = (q: Params, providerId?: string): Params => {
  const { time: _range, ...rest } = q
  return providerId ? { ...rest, provider_id_: providerId } : rest
}

/** The six totals as the bar shows them; the balance in red below nothing, else green. */
export function statementTiles(t: Partial<SupplierStatementTotals>): StatTile[] {
  const labels: Record<(typeof SUPPLIER_STATEMENT_TOTALS)[number], string> = {
    amount_surplus_: '总计结余',
    amount_payable_: '总计应付',
    have_pay_: '应付欠款',
    wait_pay_: '付款待审核',
    have_income_: '应收欠款',
    wait_income_: '收款待审核',
  }
  return SUPPLIER_STATEMENT_TOTALS.map((k) => ({
    label: labels[k],
    value: formatMoney(t[k] ?? 0),
    tone: k === 'amount_surplus_' ? (Number(t[k] ?? 0) < 0 ? 'danger' : 'success') : '',
  }))
}

/**
 * The supplier statement: one row per supplier with the back office's figures, the six totals of
 * the last reply, the account detail and batch payment of a row. With a supplier in the address the
 * list is that supplier's alone and offers no supplier filter.
 */
export function statementPage(providerId?: string) {
  const totals = shallowRef<Partial<SupplierStatementTotals>>({})
  async function load(q: Params) {
    const reply = await api.searchProviderFinanceList(queryOf(q, providerId))
    if (reply.ok && reply.data) totals.value = Object.fromEntries(SUPPLIER_STATEMENT_TOTALS.map((k) => [k, reply.data[k]]))
    return reply
  }
  const exportAll = (ctx: ListPageContext) =>
    void runWithOutcome(() => createExportTask({ ...queryOf(ctx.params(), providerId), showCount: 99999 }, EXPORT_KIND.supplierStatement), '导出任务已提交', '提交导出任务失败')
  const page = defineListPage({
    name: 'ErpPurchaseProviderStatement',
    title: '供应商对账',
    load,
    tableKey: 'purchase-provider-statement',
    keyword: '供应商名称',
    pageSize: 15,
    defaultSort: { prop: 'have_pay_' },
    columns: [
      col.link('name_', '供应商名称', (r, ctx) => openFinanceDetail(ctx.router, r), { minWidth: 160, linkAuth: 'providerFinanceView' }),
      money('surplus_'),
      money('balance_'),
      money('subtotal_have_pay_'),
      money('have_pay_'),
      money('wait_pay_'),
      money('have_income_'),
      money('wait_income_'),
    ],
    filters: [
      ...(providerId ? [] : [filter.lookup('provider_id_', '供应商', lookups.provider, { placeholder: '供应商名称' })]),
      filter.dateRange('time', '时间范围'),
      filter.check('has_pay_', '只看有应付款的客户', { value: 1 }),
    ],
    toolbar: [
      tool.run('批量付款', (ctx) => openBatchPay(ctx.router, ctx.params()), { auth: 'purchaseOrderBatchAddPay', primary: true, phone: '批量付款', phoneFooter: true }),
      tool.run('导出', exportAll, { auth: 'providerFinanceExport' }),
    ],
    rows: [
      row.run('查看详细', (r, ctx) => openFinanceDetail(ctx.router, r), { auth: 'providerFinanceView' }),
      row.run('批量付款', (r, ctx) => openBatchPay(ctx.router, ctx.params(), r), { auth: 'purchaseOrderBatchAddPay' }),
    ],
    card: { summary: true, title: 'name_', subtitle: 'code_', figures: [col.money('balance_', '余额')], open: (r, ctx) => openFinanceDetail(ctx.router, r) },
  })
  return { page, totals }
}

/** The help beside the title. */
// The page's own lines, then what every report counts alike (应付欠款 as the payables report counts it).
export const STATEMENT_HELP = countingNotes(['1、小计应付 = 应付欠款 - 应收欠款', '2、结余 = 预付款 - 小计应付', '3、结余为负数表示应付给供应商的款项，结余为正数则表示无需给供应商付款'], ['states', 'payables'])
