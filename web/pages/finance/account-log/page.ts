import { LEDGER, LEDGER_LINE_RECORD as LINE } from '@protocol/records/finance'
import * as api from '@/api/finance'
import { incomeDetail, payDetail } from '../documents/detail'
import { exportAtOnce } from '@/kit/export-tasks'
import { col, defineListPage, filter, tool } from '@/kit/list-page'
import type { Params, Row } from '@/kit/paging-table/props'

/** What the export takes of the list's query: its filters, each only when set (kind 0 counts). */
const EXPORTED = ['keyword_', 'type_', 'create_time_start_', 'create_time_end_', 'account_id_']
export function exportQuery(params: Params): Params {
  const out: Params = { showCount: 99999 }
  for (const k of EXPORTED) if (params[k] !== undefined && params[k] !== null && params[k] !== '') out[k] = params[k]
  return out
}

/** Which detail a line's document number opens: receipts and payments have one, other kinds none. */
export function documentOf(row: Row): 'income' | 'pay' | null {
  if (!row.form_id_) return null
  const kind = Number(row.type_)
  return kind === LEDGER.income ? 'income' : kind === LEDGER.pay ? 'pay' : null
}

/**
 * The ledger: the lines of one account (opened from the balance page with `accountId`) or of all,
 * with the kind and creation-time filters; the export carries the same filters.
 */
export function accountLogPage(accountId: string | undefined) {
  const fixed = accountId ? { account_id_: accountId } : {}
  return defineListPage({
    name: 'ErpFinanceAccountLog',
    load: (p) => api.getAccountLogList({ ...p, ...fixed }),
    tableKey: 'finance-account-log',
    keyword: '请输入单据编号/流水号',
    dialogs: {
      document: {
        component: () => import('../shared/DocumentDialog.vue'),
        load: (r) => (documentOf(r) === 'income' ? incomeDetail(r.form_id_) : payDetail(r.form_id_)),
        props: (r) => ({ kind: r && documentOf(r) }),
      },
    },
    columns: [
      col.field(LINE, 'account_name_', { minWidth: 140 }),
      col.field(LINE, 'charge_payer_', { minWidth: 140 }),
      col.field(LINE, 'form_code_', { width: 170 }),
      col.field(LINE, 'type_', { width: 96 }),
      col.field(LINE, 'flow_sn_', { width: 150 }),
      // Signed as the back office gives it, and the times to the second.
      col.text('money_', '金额', { width: 120, sortable: true }),
      col.field(LINE, 'account_balance_', { width: 120, sortable: true }),
      col.text('take_time_', '收支时间', { width: 170 }),
      col.text('create_time_', '创建时间', { width: 170 }),
      col.field(LINE, 'remark_', { minWidth: 180, render: (r) => r.remark_ || '-' }),
    ],
    filters: [filter.field(LINE, 'type_'), filter.field(LINE, 'create_time_')],
    toolbar: [tool.run('导出', (ctx) => exportAtOnce(() => api.exportAccountLogList(exportQuery({ ...ctx.params(), ...fixed })), '账户明细.xlsx'), { auth: 'ErpFinanceAccountLog', phone: '导出' })],
  })
}
