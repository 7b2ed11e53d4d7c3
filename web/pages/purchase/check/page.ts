// The audit desk: the orders waiting for their purchase or order audit, its counters, and approving or rejecting them.
import * as api from '@/api/purchase'
import * as lookups from '@/api/lookups'
import { runWithOutcome } from '@/kit/async'
import { askText } from '@/kit/dialog'
import { formatMoney } from '@/kit/format'
import { batch, col, defineListPage, field, filter, row, tool, withCounts, type Selection } from '@/kit/list-page'
import type { Row } from '@/kit/paging-table/props'
import { totalOf } from '@protocol/decimal'

/**
 * One code guards the single audit, the rejection, the toolbar button and the batch; opening the
 * details asks for none.
 */
export const AUDIT_PERM = 'purchaseOrderConfirm'

/**
 * Each entry is a field, its label and its tone, with a formatter as an optional fourth item; only
 * the amount has one. The const assertion keeps the entries as exact tuples instead of loose
 * arrays.
 */
const COUNTERS = [
  ['pending_count_', '待审核订单', 'primary'],
  ['pending_amount_', '待审核金额', 'primary', formatMoney],
  ['today_audit_count_', '今日已审核', 'success'],
] as const

/**
 * A value is the two bounds joined by a hyphen, with nothing after it where the range has no upper
 * end. It travels as one amountRange text and is not split on this page.
 */
export const AMOUNT_RANGES = [
  { label: '5000以下', value: '0-5000' },
  { label: '5000-20000', value: '5000-20000' },
  { label: '20000以上', value: '20000-' },
]

/** The plain sum of the ticked orders' amounts. */
export const amountOf = (rows: readonly Row[]) => totalOf(rows, 'total_amount_')

/** Asks the reason (blanks refused in the box), then sends the order back; true when it went. */
export async function rejectOrder(r: Row): Promise<boolean> {
  const reason = await askText('请输入驳回原因', '驳回采购单', { required: '驳回原因不能为空', textarea: true })
  // Null means the box was left without an answer: nothing is sent, and the false keeps the row
  // action from reloading the list.
  if (reason === null) return false
  return runWithOutcome(() => api.rejectPurchaseOrder({ id: r.id_, reason, mod_time_: String(r.mod_time_ ?? '') }), '采购单已驳回', '操作失败')
}

/**
 * Maps each ticked order's id to its modification time, so rows 7 and 9, the latter without a
 * time, give a key "7" with its time and a key "9" with an empty text. The batch sends this beside
 * sel.ids, so both have to describe the same selection.
 */
const stamped = (sel: Selection) => Object.fromEntries(sel.rows.map((r) => [String(r.id_), String(r.mod_time_ ?? '')]))

export function useCheckPage() {
  // The page below gets this load instead of the bare list request, and the tiles come from the
  // same call. Keep the two together.
  const { load, tiles } = withCounts(api.getPurchaseOrderCheckList, api.getPurchaseOrderCheckSummary, COUNTERS)
  // The toolbar button starts the batch by its label, so the text passed to runBatch and the first
  // argument of batch.choose have to stay identical. Rejecting goes through row.run with its own
  // dialog, which is why that action calls reload itself, and only after a success.
  const page = defineListPage({
    name: 'ErpPurchaseOrderCheck',
    title: '采购订单审核',
    load,
    pageSize: 15,
    tableKey: 'purchase-order-check',
    keyword: '采购单号',
    selectFirst: '请选择要审核的订单',
    dialogs: { detail: { component: () => import('./CheckDetailDialog.vue'), load: (r) => api.getPurchaseOrderById(r.id_) } },
    card: { summary: true, title: 'code_', subtitle: 'supplier_name_', figures: ['total_amount_', 'goods_count_', 'create_time_'], open: (r, ctx) => ctx.open('detail', r), emptyText: '暂无待审核的采购单' },
    columns: [
      col.text('code_', '采购单号', { width: 150 }),
      col.text('supplier_name_', '供应商', { width: 150 }),
      col.quantity('goods_count_', '商品数', { width: 80 }),
      col.money('total_amount_', '采购金额', { width: 120 }),
      col.text('warehouse_name_', '入库仓库', { width: 100 }),
      col.text('staff_name_', '采购员', { width: 100 }),
      col.text('create_time_', '下单时间', { width: 160 }),
      col.text('delivery_time_', '预计到货', { width: 120 }),
      col.text('remark_', '备注', { width: 150 }),
    ],
    filters: [
      filter.lookup('supplierId', '供应商', lookups.provider, { placeholder: '全部供应商', width: 180, phone: false }),
      filter.dateRange('purchase_time', '采购日期', { startField: 'start_time_', endField: 'end_time_', days: true, phone: false }),
      filter.select('amountRange', '金额范围', AMOUNT_RANGES, { placeholder: '全部', width: 120 }),
    ],
    toolbar: [tool.run('批量审核', (ctx) => ctx.runBatch('批量审核', []), { auth: AUDIT_PERM, primary: true })],
    rows: [
      row.open('详情', 'detail', { type: 'primary' }),
      row.confirm('审核', (r) => api.auditPurchaseOrder(r.id_, String(r.mod_time_ ?? '')), { type: 'success', auth: AUDIT_PERM, ask: () => '确认审核通过该采购单？', done: '审核' }),
      row.run('驳回', async (r, ctx) => (await rejectOrder(r)) && ctx.reload(), { danger: true, auth: AUDIT_PERM }),
    ],
    batch: [
      batch.choose('批量审核', field.textarea('审核意见', { placeholder: '审核意见', rows: 2 }), (sel, _ctx, c) => api.batchAuditPurchaseOrder({ ids: sel.ids, stamps: stamped(sel), remark: String(c.value ?? '') }), {
        type: 'success',
        auth: AUDIT_PERM,
        title: '批量审核确认',
        confirm: '确认审核',
        // Count and sum both come from the ticked rows without a request: orders of 1200 and 300.5
        // show as 2 orders and 1500.5, formatted as money.
        intro: (sel) => `审核订单数：${sel.rows.length}，审核金额：¥${formatMoney(amountOf(sel.rows))}`,
        list: [col.text('code_', '采购单号', { width: 170 }), col.text('supplier_name_', '供应商', { minWidth: 150 }), col.money('total_amount_', '金额', { width: 120 })],
        done: '批量审核',
        // The batch answers which orders went through; a partly refused batch says which and why.
        outcome: (reply) => (reply?.data?.failList?.length ? String(reply.message) : '批量审核成功'),
      }),
    ],
  })
  return { page, tiles }
}
