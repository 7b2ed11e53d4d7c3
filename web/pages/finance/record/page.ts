import { FINANCE_RECORD as RECORD } from '@protocol/records/finance-documents'
import * as api from '@/api/finance'
import type { RecordTotals } from '@/api/finance'
import { incomeDetail, payDetail } from '../documents/detail'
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

/** The sums the back office gives over every matching record. */
export const recordSums = (d: RecordTotals): RecordSums => ({ income: Number(d.total_income_) || 0, expense: Number(d.total_expense_) || 0, count: Number(d.total_count_) || 0 })

export const recordTiles = (s: RecordSums): StatTile[] => [
  { label: '总收入', value: formatMoney(s.income), tone: 'success' },
  { label: '总支出', value: formatMoney(s.expense), tone: 'danger' },
  { label: '净收益', value: formatMoney(s.income - s.expense), tone: 'primary' },
  { label: '收支笔数', value: String(s.count) },
]

/** The income and expense records: each opens the receipt or payment it came from; a 红冲 is marked. */
export function recordPage(sums: (s: RecordSums) => void) {
  async function load(p: Params) {
    try {
      const reply = await api.getFinanceRecordList(p)
      sums(recordSums(reply.data))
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
    dialogs: {
      document: {
        component: () => import('../shared/DocumentDialog.vue'),
        load: (r) => (r.income_id_ ? incomeDetail(r.income_id_) : payDetail(r.pay_id_)),
        props: (r) => ({ kind: r?.income_id_ ? 'income' : 'pay' }),
      },
    },
    columns: [
      col.field(RECORD, 'code_', { width: 170 }),
      col.field(RECORD, 'form_code_', { width: 170 }),
      col.field(RECORD, 'type_name_', { width: 110 }),
      col.text('money_', '金额', { width: 130 }),
      col.text('is_write_back_', '红冲', { width: 80 }),
      col.field(RECORD, 'account_name_', { minWidth: 140 }),
      col.field(RECORD, 'remark_', { minWidth: 160, render: (r) => r.remark_ || '-' }),
      col.text('take_time_', '收支时间', { width: 170 }),
      col.text('create_time_', '创建时间', { width: 170 }),
    ],
    filters: [filter.field(RECORD, 'take_time_')],
    toolbar: [tool.run('导出', (ctx) => exportAtOnce(() => api.exportFinanceRecordList({ ...ctx.params(), showCount: 99999 }), '收支流水列表.xlsx'), { auth: 'recordExport' })],
    rows: [
      row.open('查看详情', 'document', { show: (r) => !!(r.income_id_ || r.pay_id_) }),
      // A record of a receipt or payment is undone by voiding the document, never deleted.
      row.confirm('删除', (r) => api.deleteFinanceRecord(r.id_), { auth: 'recordDelete', danger: true, show: (r) => !r.income_id_ && !r.pay_id_, ask: () => '确定删除该收支记录吗？', done: '删除' }),
    ],
  })
}
