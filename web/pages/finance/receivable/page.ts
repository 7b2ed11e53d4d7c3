import { INCOME_RECORD as INCOME } from '@protocol/records/finance-documents'
import * as api from '@/api/finance'
import { lookups } from '@/api/lookups'
import { moneyAccounts } from '@/kit/currency'
import { exportAtOnce } from '@/kit/export-tasks'
import { defaultListDateRange, formatMoney } from '@/kit/format'
import { col, defineListPage, filter, row, tool, type ListPageContext } from '@/kit/list-page'
import type { Params, Row } from '@/kit/paging-table/props'
import { incomeShows, type DocRules } from '../documents/rules'

/** A row's linked documents as text (the phone's card; the table draws links). */
export const linkedCodes = (r: Row): string => (Array.isArray(r.associationList) ? r.associationList.map((a: Row) => a.association_code_).join('，') : '') || '-'

export type IncomeAct = 'view' | 'edit' | 'new' | 'audit' | 'void' | 'recheck'

/** The sum of every listed receipt, wherever the reply puts it. */
export function totalMoneyOf(reply: any): number | null {
  const d = reply?.data
  if (!d || typeof d !== 'object') return null
  const v = [d.total_money_, d.aggregate?.total_money_, d.data?.total_money_, d.data?.aggregate?.total_money_].find((x) => x !== undefined && x !== null)
  return Number(v ?? 0) || 0
}

/**
 * The receipts: every filter folded away, the default range a month back to today, row actions by
 * state and the company's rules, the list's total in the bar above.
 */
export function receivablePage(rules: DocRules, userId: () => unknown, act: (what: IncomeAct, ctx: ListPageContext, row?: Row) => void, total: (v: number) => void) {
  async function load(p: Params) {
    const reply: any = await api.getIncomeList(p)
    const t = totalMoneyOf(reply)
    if (t !== null) total(t)
    return reply
  }
  return defineListPage({
    name: 'ErpFinanceReceivable',
    load,
    tableKey: 'finance-income',
    pageSize: 15,
    // The income and expense report opens a category over its time range.
    routeQuery: ['income_type_ids_', ['income_type_startTime', 'start_time_'], ['income_type_endTime', 'end_time_']],
    keyword: '请输入单号/付款方/收款流水号',
    columns: [
      col.link('code_', '单号', (r, ctx) => act('view', ctx, r), { width: 170, sortable: true }),
      col.text('associationList', '关联订单号', { minWidth: 130, render: linkedCodes }),
      col.text('client_provider_name_', '付款方', { minWidth: 150 }),
      col.text('money_', '收款金额', { width: 130, sortable: true, render: (r) => `¥${formatMoney(r.money_)}` }),
      col.field(INCOME, 'income_type_name_', { width: 110 }),
      col.text('account_name_', '收款账户', { width: 140 }),
      col.field(INCOME, 'form_status_', { width: 100 }),
      ...(rules.recheck ? [col.field(INCOME, 'recheck_status_', { width: 100 })] : []),
      col.text('creator_name_', '制单人', { width: 90 }),
      col.field(INCOME, 'income_user_name_', { width: 90 }),
      col.text('confirmer_name_', '审核人', { width: 90 }),
      col.text('income_time_', '收款时间', { width: 170, sortable: true, render: (r) => r.income_time_ || '-' }),
      col.text('commit_time_', '提交时间', { width: 170, sortable: true, render: (r) => r.commit_time_ || '-' }),
    ],
    filters: [
      filter.lookup('income_type_ids_', '收入类别', lookups.incomeType, { multiple: true, advanced: true }),
      filter.lookup('account_ids_', '收款账户', moneyAccounts, { multiple: true, advanced: true }),
      filter.field(INCOME, 'form_status_', { multiple: true, advanced: true }),
      filter.field(INCOME, 'income_user_name_', { placeholder: '请输入收款人', advanced: true }),
      filter.text('creator_name_', '制单人', { placeholder: '请输入制单人', advanced: true }),
      filter.text('confirmer_name_', '审核人', { placeholder: '请输入审核人', advanced: true }),
      filter.lookup('client_type_id_', '客户类型', lookups.clientType, { advanced: true }),
      ...(rules.recheck ? [filter.field(INCOME, 'recheck_status_', { advanced: true })] : []),
      filter.dateRange('income_time', '时间筛选', { startField: 'start_time_', endField: 'end_time_', value: defaultListDateRange(), width: 380, advanced: true }),
    ],
    toolbar: [
      tool.run('新增收款单', (ctx) => act('new', ctx), { auth: 'incomeAdd', primary: true, phone: '新增' }),
      tool.run('导出', (ctx) => exportAtOnce(() => api.exportIncomeList({ ...ctx.params(), showCount: 99999 }), '收款单列表.xlsx'), { auth: 'incomeExport' }),
    ],
    rows: [
      row.run('查看', (r, ctx) => act('view', ctx, r)),
      row.run('编辑', (r, ctx) => act('edit', ctx, r), { auth: 'incomeAdd', show: incomeShows.edit }),
      row.to('核销', (r) => `/finance/check-management?income_id_=${encodeURIComponent(r.id_)}`, { show: incomeShows.allot }),
      row.run('审核', (r, ctx) => act('audit', ctx, r), { auth: 'incomeConfirm', show: (r) => incomeShows.audit(r, rules, userId()) }),
      row.run('作废', (r, ctx) => act('void', ctx, r), { auth: 'incomeInvalid', danger: true, show: incomeShows.void }),
      row.run('复审', (r, ctx) => act('recheck', ctx, r), { auth: 'incomeRecheck', show: (r) => incomeShows.recheck(r, rules) }),
    ],
  })
}
