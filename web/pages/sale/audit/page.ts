import { ORDER_AUDIT, ORDER_AUDIT_STATUS, SALE_ORDER } from '@protocol/records/sale-order'
import * as api from '@/api/sale'
import * as lookups from '@/api/lookups'
import { runWithOutcome } from '@/kit/async'
import { askText } from '@/kit/dialog'
import { formatMoney } from '@/kit/format'
import { batch, col, defineListPage, filter, row, withCounts, type Selection } from '@/kit/list-page'
import type { Row } from '@/kit/paging-table/props'

/** Approving and rejecting are the audit's own decisions: the back office checks the audit code for both. */
export const AUDIT_PERM = 'saleOrderFinanceConfirm'

const COUNTERS = [
  ['pending_count_', '待审核订单', 'primary'],
  ['pending_amount_', '待审核金额', 'primary', formatMoney],
  ['today_audit_count_', '今日审核', 'success'],
  ['today_audit_amount_', '今日审核金额', 'success', formatMoney],
] as const

/** Only an order still waiting at the desk can be decided. */
export const isWaiting = (r: Row) => r.status_ != null && r.status_ !== '' && Number(r.status_) === ORDER_AUDIT.waiting

const stamped = (sel: Selection) => sel.rows.map((r) => ({ id_: r.id_, mod_time_: r.mod_time_ }))

/** The reason is asked first (blanks are refused in the box); cancelling sends nothing. */
const reject = row.run(
  '审核拒绝',
  async (r, ctx) => {
    const reason = await askText('请输入拒绝原因', '审核拒绝', { required: '拒绝原因不能为空', textarea: true })
    if (reason === null) return
    if (await runWithOutcome(() => api.rejectSaleOrder(r.id_, reason, r.mod_time_), '已拒绝', '操作失败')) await ctx.reload()
  },
  { danger: true, auth: AUDIT_PERM, show: isWaiting },
)

/** The order audit desk: counters over what waits and what was decided today, and the orders to approve or reject. */
export function useAuditPage() {
  const { load, tiles } = withCounts(api.getSaleOrderAuditList, () => api.getSaleOrderAuditStatistics(), COUNTERS)
  const page = defineListPage({
    name: 'ErpSaleOrderAudit',
    title: '订单审核',
    load,
    keyword: '订单号/客户名称',
    selectFirst: '请选择要审核的订单',
    card: { summary: true, title: 'code_', subtitle: 'client_name_', tags: ['status_'], figures: ['order_amount_', 'goods_count_', 'create_time_'] },
    columns: [
      col.text('code_', '订单编号', { width: 170 }),
      col.text('client_name_', '客户名称', { minWidth: 160 }),
      col.quantity('goods_count_', '商品数量', { width: 90 }),
      col.money('order_amount_', '订单金额', { width: 120 }),
      col.status('status_', '订单状态', ORDER_AUDIT_STATUS),
      col.text('create_user_name_', '创建人', { width: 100 }),
      col.text('create_time_', '创建时间', { width: 170 }),
    ],
    filters: [filter.lookup('client_id_', '客户', lookups.clientSelect), filter.field(SALE_ORDER, 'create_time_', { label: '创建时间' })],
    rows: [
      row.to('详情', (r) => `/sale/order/detail/${r.id_}`, { type: 'primary' }),
      row.confirm('审核通过', (r) => api.financeConfirmSaleOrder(r.id_, r.mod_time_), {
        type: 'success',
        auth: AUDIT_PERM,
        show: isWaiting,
        ask: () => '确定要审核通过该订单吗？',
        done: '审核',
        outcome: () => '审核通过',
      }),
      reject,
    ],
    batch: [
      batch.confirm('批量审核通过', (sel) => api.batchFinanceConfirmSaleOrder(stamped(sel)), {
        type: 'success',
        auth: AUDIT_PERM,
        refuse: [{ when: (sel) => !sel.rows.every(isWaiting), message: '请只选择待审核的订单' }],
        ask: (n) => `确定要审核通过选中的${n}个订单吗？`,
        done: '批量审核',
        // The batch answers which orders went through; a partly refused batch says which and why.
        outcome: (reply) => (reply?.data?.failList?.length ? String(reply.message) : '批量审核通过'),
      }),
    ],
  })
  return { page, tiles }
}
