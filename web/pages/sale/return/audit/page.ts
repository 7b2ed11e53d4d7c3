import { SALE_BACK, SALE_BACK_TEXT } from '@protocol/records/sale-back'
import * as api from '@/api/sale'
import * as lookups from '@/api/lookups'
import { runWithOutcome } from '@/kit/async'
import { askText } from '@/kit/dialog'
import { formatMoney } from '@/kit/format'
import { batch, col, defineListPage, filter, row, withCounts } from '@/kit/list-page'
import type { Row } from '@/kit/paging-table/props'

/** Approving and rejecting are the return confirm's decisions: the back office checks its code for both. */
export const AUDIT_PERM = 'saleBackConfirm'

const COUNTERS = [
  ['pending_count_', '待审核退货', 'primary'],
  ['pending_amount_', '待审核金额', 'primary', formatMoney],
  ['today_audit_count_', '今日审核', 'success'],
  ['today_audit_amount_', '今日审核金额', 'success', formatMoney],
] as const

/** Only a return the list marks as awaiting approval (`status_` 0) can be decided; a row without the mark offers its detail only. */
export const isWaiting = (r: Row) => r.status_ !== null && r.status_ !== undefined && r.status_ !== '' && Number(r.status_) === 0

/** The reason is asked first (blanks are refused in the box); cancelling sends nothing. */
const reject = row.run(
  '审核拒绝',
  async (r, ctx) => {
    const reason = await askText('请输入拒绝原因', '审核拒绝', { required: SALE_BACK_TEXT.noRejectReason, textarea: true })
    if (reason === null) return
    if (await runWithOutcome(() => api.rejectSaleBack(r.id_, reason), '已拒绝', '操作失败')) await ctx.reload()
  },
  { danger: true, auth: AUDIT_PERM, show: isWaiting },
)

/** The return audit desk: counters over what waits and what was decided today, and the returns to approve or reject. */
export function useReturnAuditPage() {
  const { load, tiles } = withCounts(api.getSaleBackList, () => api.getSaleBackAuditStatistics(), COUNTERS)
  const page = defineListPage({
    name: 'ErpSaleReturnAudit',
    title: '退货审核',
    load,
    pageSize: 15,
    keyword: '退货单号/订单号/客户',
    selectFirst: '请选择要审核的退货单',
    card: { summary: true, title: 'code_', subtitle: 'client_name_', figures: ['back_amount_', 'goods_count_', 'create_time_'] },
    columns: [
      col.text('code_', '退货单号', { width: 170 }),
      col.text('order_code_', '原订单号', { width: 170 }),
      col.text('client_name_', '客户名称', { minWidth: 150 }),
      col.quantity('goods_count_', '商品数量', { width: 90 }),
      col.money('back_amount_', '退货金额', { width: 120 }),
      col.text('status_', '退货状态', { width: 90 }),
      col.text('create_user_name_', '创建人', { width: 100 }),
      col.text('create_time_', '创建时间', { width: 170 }),
    ],
    filters: [filter.lookup('client_id_', '客户', lookups.clientSelect), filter.field(SALE_BACK, 'create_time_', { label: '创建时间' })],
    rows: [
      row.to('详情', (r) => `/sale/return/detail/${String(r.id_)}`, { type: 'primary' }),
      row.confirm('审核通过', (r) => api.approveSaleBack(r.id_), {
        type: 'success',
        auth: AUDIT_PERM,
        show: isWaiting,
        ask: () => '确定要审核通过该退货单吗？',
        done: '审核',
        outcome: () => '审核通过',
      }),
      reject,
    ],
    batch: [
      batch.confirm('批量审核通过', (sel) => api.batchAuditSaleBack(sel.ids), {
        type: 'success',
        auth: AUDIT_PERM,
        refuse: [{ when: (sel) => !sel.rows.every(isWaiting), message: '请只选择待审核的退货单' }],
        ask: (n) => `确定要审核通过选中的${n}个退货单吗？`,
        done: '批量审核',
        // The batch answers which returns went through; a partly refused batch says which and why.
        outcome: (reply) => (reply?.data?.failList?.length ? String(reply.message) : '批量审核通过'),
      }),
    ],
  })
  return { page, tiles }
}
