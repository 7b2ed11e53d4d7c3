/*
 * Builds the payments list: its filters, columns, toolbar, row actions and the dialogs they open.
 * Each load asks the back office for payments and hands the total money in the reply to the
 * caller's callback, while the reply itself goes on to the list. An audit first passes the maker
 * rule, then looks up the payment's purchase orders to choose between the detail and the audit
 * dialog. Allotting an advance happens on another page, so that action navigates there and shows a
 * message. Which row actions appear is decided by the `payShows` conditions.
 */
import { DOC, PAY_RECORD as PAY } from '@protocol/records/finance-documents'
import { ElMessage } from 'element-plus'
import * as api from '@/api/finance'
import * as lookups from '@/api/lookups'
import { everyMoneyAccount } from '@/kit/currency'
import { exportAtOnce } from '@/kit/export-tasks'
import { defaultListDateRange } from '@/kit/format'
import { col, defineListPage, filter, row, tool, type ListPageContext } from '@/kit/list-page'
import type { Params, Row } from '@/kit/paging-table/props'
import { payShows } from '../documents/rules'
import { payDetail } from '../documents/detail'
import { linkedCodes } from '../receivable/page'
import { payMakerRefused, payRules } from './rules'
import { docMoney } from '../shared/doc-currency'

/**
 * The values are field names sent as `time_select_val_`, naming the date that the range in
 * `time_value_` and `time_value2_` applies to; the filter starts on `commit_time_`.
 */
const TIME_FIELDS = [
  { label: '提交时间', value: 'commit_time_' },
  { label: '审核时间', value: 'confirm_time_' },
  { label: '付款时间', value: 'pay_time_' },
]
/** A payment's money is allocated on the supplier advance-payment page, which the row opens. */
function allotOnAdvancePay(r: Row, ctx: ListPageContext) {
  // `void` drops the navigation's promise, so the message appears without waiting for the page to
  // change. The payment's id travels as `pay_id_`.
  void ctx.router.push({ path: '/finance/provider-advance-pay', query: { pay_id_: String(r.id_) } })
  ElMessage.info('请前往供应商预付款页面进行核销操作')
}

/**
 * Keeps the first ten characters, so '2026-12-01 08:30:00' shows as '2026-12-01'; an empty or
 * missing time shows '-'.
 */
const day = (v: unknown) => (v ? String(v).slice(0, 10) : '-')

/** An audit from the row: a payment of several orders is audited from its detail, once all are ticked. */
async function audit(r: Row, ctx: ListPageContext) {
  // Comes before the request for the orders: a refused maker has already been told why by
  // `payMakerRefused`, which also waits for the rules to be read.
  if (await payMakerRefused(r)) return
  const lines = await api.listPurchaseOrderPay(r.id_).then(
    (reply) => reply.data,
    () => [],
  )
  // Two order lines open the detail, a single one opens the audit dialog directly.
  ctx.open(lines.length > 1 ? 'detail' : 'audit', r)
}

/** The payments: time kind and range in the bar, the rest folded away; the list's total above. */
export function payablePage(total: (v: number) => void) {
  async function load(p: Params) {
    const reply = await api.getPayList(p)
    // The total arrives in the same reply as the rows, so both answer the same query; a missing or
    // unreadable total counts as 0.
    total(Number(reply.data.total_money_) || 0)
    return reply
  }
  // The keys in `dialogs` are the names that the actions open, so renaming one means changing its
  // `open` calls too, including those in `audit`. A pair in `routeQuery` maps a name in the
  // address to a filter field, for example `pay_type_startTime` to `time_value_`.
  return defineListPage({
    name: 'ErpFinancePayable',
    load,
    dialogs: {
      edit: { component: () => import('../documents/PayEditDialog.vue') },
      detail: { component: () => import('../documents/PayDetailDialog.vue'), load: (r) => payDetail(r.id_) },
      audit: { component: () => import('../documents/AuditDialog.vue'), props: () => ({ kind: 'pay', rules: payRules() }) },
      void: { component: () => import('../documents/VoidDialog.vue'), props: () => ({ kind: 'pay' }) },
    },
    tableKey: 'finance-payable',
    keyword: '请输入单号/收款方',
    // The income and expense report opens a category over its time range.
    routeQuery: ['pay_type_ids_', ['pay_type_startTime', 'time_value_'], ['pay_type_endTime', 'time_value2_']],
    // `Number` lets a status that arrives as text match the strict comparison too.
    rowClass: (r) => (Number(r.form_status_) === DOC.void ? 'is-void' : ''),
    columns: [
      col.link('code_', '付款单号', (r, ctx) => ctx.open('detail', r), { width: 170 }),
      col.text('associationList', '关联订单号', { minWidth: 130, render: linkedCodes }),
      col.text('payee_name_', '收款方', { minWidth: 180 }),
      col.text('voucher_collcet_code_', '凭证号码', { width: 110, render: (r) => r.voucher_collcet_code_ || '-' }),
      col.text('money_', '付款金额', { width: 130, sortable: true, render: (r) => docMoney(r) }),
      col.field(PAY, 'pay_type_name_', { width: 110 }),
      col.text('account_name_', '付款账户', { width: 140 }),
      col.field(PAY, 'form_status_', { width: 100 }),
      col.field(PAY, 'creator_name_', { width: 90 }),
      col.field(PAY, 'pay_user_name_', { width: 90, render: (r) => r.pay_user_name_ || '-' }),
      col.field(PAY, 'confirmer_name_', { width: 90, render: (r) => r.confirmer_name_ || '-' }),
      col.field(PAY, 'remark_', { minWidth: 140, render: (r) => r.remark_ || '-' }),
      col.text('pay_time_', '付款时间', { width: 110, render: (r) => day(r.pay_time_) }),
      col.text('commit_time_', '提交时间', { width: 110, sortable: true, render: (r) => day(r.commit_time_) }),
    ],
    filters: [
      filter.select('time_select_val_', '时间类型', TIME_FIELDS, { value: 'commit_time_', width: 200 }),
      filter.dateRange('time_value', '时间范围', { startField: 'time_value_', endField: 'time_value2_', value: defaultListDateRange(), width: 380 }),
      filter.field(PAY, 'form_status_', { multiple: true, advanced: true }),
      filter.lookup('pay_type_ids_', '支出类别', lookups.payType, { multiple: true, advanced: true }),
      filter.lookup('account_ids_', '付款账户', everyMoneyAccount, { multiple: true, advanced: true }),
      filter.field(PAY, 'creator_name_', { advanced: true }),
      filter.field(PAY, 'confirmer_name_', { advanced: true }),
      filter.field(PAY, 'remark_', { advanced: true }),
    ],
    toolbar: [
      tool.open('新增', 'edit', { auth: 'payAdd', primary: true, phone: '新增' }),
      tool.run('导出', (ctx) => exportAtOnce(() => api.exportPayList({ ...ctx.params(), showCount: 99999 }), '付款单列表.xlsx'), { auth: 'payExport' }),
    ],
    rows: [
      row.open('编辑', 'edit', { auth: 'payAdd', show: payShows.edit }),
      row.run('审核', audit, { auth: 'payConfirm', show: payShows.audit }),
      row.run('核销', (r, ctx) => allotOnAdvancePay(r, ctx), { show: payShows.allot }),
      row.open('作废', 'void', { auth: 'payInvalid', danger: true, show: payShows.void }),
    ],
  })
}
