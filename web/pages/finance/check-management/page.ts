/*
 * Lists the receipts under cheque management, with tiles for the sums not yet due, due and cashed.
 * Loading and exporting both clean the list's parameters through `chequeQuery`; the export then
 * recodes the state for the receipts endpoint it borrows. Auditing asks first, calls the back
 * office and reloads the list, while voiding goes through the dialog shared with the finance
 * documents.
 */
import { CHEQUE_STATUS, INCOME_RECORD as INCOME } from '@protocol/records/finance-documents'
import * as api from '@/api/finance'
import type { ChequeTotals } from '@/api/finance'
import { runWithOutcome } from '@/kit/async'
import { confirm } from '@/kit/dialog'
import { incomeDetail } from '../documents/detail'
import { exportAtOnce } from '@/kit/export-tasks'
import { formatMoney } from '@/kit/format'
import type { StatTile } from '@/kit/list'
import { col, defineListPage, filter, row, tool, type ListPageContext } from '@/kit/list-page'
import type { Params, Row } from '@/kit/paging-table/props'

export type { ChequeTotals }

export const chequeTiles = (t: ChequeTotals): StatTile[] => [
  { label: '未到期', value: formatMoney(t.not_yet_due_total_), tone: 'primary' },
  { label: '已到期', value: formatMoney(t.was_due_total_), tone: 'danger' },
  { label: '已兑现', value: formatMoney(t.cashed_check_), tone: 'success' },
]

/** A list query without an empty keyword or state. */
export function chequeQuery(p: Params): Params {
  // Works on a copy, because the deletes below would otherwise strip fields from the caller's own
  // parameters.
  const out = { ...p }
  if (out.keyword_ === '' || out.keyword_ == null) delete out.keyword_
  // Tests for empty and null rather than falsiness: state 0 is a real choice and must stay in the
  // query.
  if (out.form_status_ === '' || out.form_status_ == null) delete out.form_status_
  return out
}

/** The cheque states as the receipts list filters them. */
const DOC_STATES: Record<string, string> = { '0': '11-51', '100': '100', '999': '999' }
export function chequeExportQuery(p: Params): Params {
  const q = chequeQuery(p)
  // Recodes a chosen state: 0 becomes '11-51', 100 stays '100', and one outside the table, say 5,
  // becomes '-1'. With no state chosen the field stays absent, so the export is not narrowed by
  // it.
  if (q.form_status_ !== undefined) q.form_status_ = DOC_STATES[String(q.form_status_)] ?? '-1'
  // The fixed fields come after the spread so that they win over the page and page size the list
  // was showing.
  return { ...q, is_check_management_: 1, currentPage: 1, showCount: 99999 }
}

/**
 * Rows carry their state in `status_`, whereas the query filters by `form_status_`. Both the audit
 * and the void action depend on this test.
 */
const waiting = (r: Row) => Number(r.status_) === 0

/** The receipts under cheque management: what is not yet due, due and cashed; audit and void of the waiting ones. */
/** The audit of a waiting cheque, asked first; the back office applies the company's audit rules as on the receipts page. */
async function audit(r: Row, ctx: ListPageContext) {
  if (!(await confirm('确定要审核通过该收款单吗？', '提示'))) return
  // Sends the row's `mod_time_` as it was loaded, along with the id. The list reloads only if the
  // call went through, which brings in the new state and the new sums.
  if (await runWithOutcome(() => api.confirmIncome({ id_: r.id_, mod_time_: r.mod_time_ }), '审核通过', '审核失败')) void ctx.reload()
}

export function chequePage(totals: (t: ChequeTotals) => void) {
  async function load(p: Params) {
    const reply = await api.getCheckManagementList(chequeQuery(p))
    const d = reply.data
    // Missing sums count as 0 and sums sent as text become numbers, so the tiles get one type.
    totals({ not_yet_due_total_: Number(d.not_yet_due_total_ ?? 0), was_due_total_: Number(d.was_due_total_ ?? 0), cashed_check_: Number(d.cashed_check_ ?? 0) })
    return reply
  }
  return defineListPage({
    name: 'ErpFinanceCheckManagement',
    load,
    pageSize: 15,
    dialogs: {
      detail: { component: () => import('../shared/DocumentDialog.vue'), load: (r) => incomeDetail(r.id_), props: () => ({ kind: 'income' }) },
      void: { component: () => import('../documents/VoidDialog.vue'), props: () => ({ kind: 'income' }) },
    },
    keyword: '单号/客户名称/供应商',
    columns: [
      col.field(INCOME, 'code_', { width: 170 }),
      col.text('type_name_', '类型', { width: 80, render: (r) => ({ type: 'tag', text: r.type_name_ ?? '', effect: r.type_ === 'income' ? 'success' : 'warning' }) }),
      col.text('target_name_', '客户/供应商', { minWidth: 150 }),
      col.money('money_', '金额', { width: 110 }),
      col.money('service_charge_', '手续费', { width: 90 }),
      col.text('account_name_', '收款账户', { width: 140 }),
      col.field(INCOME, 'income_type_name_', { width: 100 }),
      col.text('income_time_', '收款时间', { width: 170 }),
      col.text('end_time_', '到期时间', { width: 170, render: (r) => r.end_time_ || '-' }),
      col.status('status_', '状态', CHEQUE_STATUS, { width: 90 }),
      col.field(INCOME, 'creator_name_', { width: 100 }),
      col.text('create_time_', '创建时间', { width: 170 }),
    ],
    filters: [filter.select('form_status_', '状态', CHEQUE_STATUS, { width: 200 }), filter.dateRange('commit_time', '日期')],
    toolbar: [
      tool.run('导出', (ctx) => exportAtOnce(() => api.exportIncomeList(chequeExportQuery(ctx.params())), '对账管理列表.xlsx'), { auth: 'incomeExport' }),
      tool.run('刷新', (ctx) => ctx.reload()),
    ],
    rows: [
      row.open('详情', 'detail'),
      row.run('审核', audit, { auth: 'incomeConfirm', show: waiting }),
      row.open('作废', 'void', { auth: 'incomeInvalid', danger: true, show: waiting }),
    ],
  })
}
