import * as api from '@/api/finance'
import { exportAtOnce } from '@/kit/export-tasks'
import { formatMoney } from '@/kit/format'
import type { StatTile } from '@/kit/list'
import { col, defineListPage, filter, row, tool } from '@/kit/list-page'
import type { Params, Row } from '@/kit/paging-table/props'

export interface RecordSums {
  income: number
  expense: number
  count: number
}

/** Income when a receipt brought money or a payment's money came back; every other record is expense. */
export const isIncome = (r: Row) => (r.income_id_ ? Number(r.money_ ?? 0) > 0 : Number(r.money_ ?? 0) < 0)

/** The sums of a reply: the back office's over every match, else the page's own rows with the full count. */
export function recordSums(reply: any): RecordSums {
  const d = reply?.data ?? {}
  const rows: Row[] = Array.isArray(d.pdList) ? d.pdList : Array.isArray(d.list) ? d.list : Array.isArray(d.data) ? d.data : []
  const count = Number(d.total_count_ ?? d.totalResult ?? d.totalCount ?? d.total ?? rows.length) || 0
  if (Array.isArray(d.pdList) && d.total_income_ !== undefined) return { income: Number(d.total_income_) || 0, expense: Number(d.total_expense_) || 0, count }
  let income = 0
  let expense = 0
  for (const r of rows) {
    const m = Math.abs(Number(r.money_ ?? 0))
    if (isIncome(r)) income += m
    else expense += m
  }
  return { income, expense, count }
}

export const recordTiles = (s: RecordSums): StatTile[] => [
  { label: '总收入', value: formatMoney(s.income), tone: 'success' },
  { label: '总支出', value: formatMoney(s.expense), tone: 'danger' },
  { label: '净收益', value: formatMoney(s.income - s.expense), tone: 'primary' },
  { label: '收支笔数', value: String(s.count) },
]

/** The income and expense records: each opens the receipt or payment it came from; a 红冲 is marked. */
export function recordPage(open: (row: Row) => void, sums: (s: RecordSums) => void) {
  async function load(p: Params) {
    try {
      const reply: any = await api.getFinanceRecordList(p)
      sums(recordSums(reply))
      return reply
    } catch (e) {
      sums({ income: 0, expense: 0, count: 0 })
      throw e
    }
  }
  return defineListPage({
    name: 'ErpFinanceRecord',
    load,
    tableKey: 'finance-record',
    keyword: '请输入流水号/类别/关联单号',
    columns: [
      col.text('code_', '流水号', { width: 170 }),
      col.text('form_code_', '关联单号', { width: 170 }),
      col.text('type_name_', '类别', { width: 110 }),
      col.text('money_', '金额', { width: 130 }),
      col.text('is_write_back_', '红冲', { width: 80 }),
      col.text('account_name_', '账户', { minWidth: 140 }),
      col.text('remark_', '备注', { minWidth: 160, render: (r) => r.remark_ || '-' }),
      col.text('take_time_', '收支时间', { width: 170 }),
      col.text('create_time_', '创建时间', { width: 170 }),
    ],
    filters: [filter.dateRange('take_time', '收支时间')],
    toolbar: [tool.run('导出', (ctx) => exportAtOnce(() => api.exportFinanceRecordList({ ...ctx.params(), showCount: 99999 }), '收支流水列表.xlsx'), { auth: 'recordExport' })],
    rows: [
      row.run('查看详情', (r) => open(r), { show: (r) => !!(r.income_id_ || r.pay_id_) }),
      // A record of a receipt or payment is undone by voiding the document, never deleted.
      row.confirm('删除', (r) => api.deleteFinanceRecord(r.id_), { auth: 'recordDelete', danger: true, show: (r) => !r.income_id_ && !r.pay_id_, ask: () => '确定删除该收支记录吗？', done: '删除' }),
    ],
  })
}
