/*
 * Builds one page of several lists about suppliers' advances: the balances, the ledger and, in
 * approval mode, a queue of applications for recharges and another for deductions. The mode is
 * fixed when the page is built and is also handed to the recharge and deduction dialogs. The
 * balance and ledger loads each pass their part of the figures to the caller's callback, whereas
 * the queues pass none. An approval, started from a row or from the detail dialog, goes through
 * one maker check before the decision dialog opens.
 */
import { ElMessage } from 'element-plus'
import { ADVANCE_APPROVAL_STATUS, ADVANCE_LINE_TYPE } from '@protocol/records/provider-advance'
import * as api from '@/api/finance'
import { exportAtOnce } from '@/kit/export-tasks'
import { col, defineListPage, filter, row, tool, type ListPageContext } from '@/kit/list-page'
import type { Params, Row } from '@/kit/paging-table/props'
import { makerMayNotApprove } from './rules'

/** The figures over the list shown (the back office's, over every matching row). */
export interface AdvanceFigures {
  /**
   * Filled from the balances list; the two fields below are filled from the ledger.
   */
  balance: number
  recharged: number
  deducted: number
}

/**
 * Both queue actions show for status 21 alone, whether it arrives as a number or as text.
 */
const waiting = (r: Row) => Number(r.form_status_) === 21
/**
 * `type` selects the applications asked for and also numbers the table key: 1 gives
 * `provider-advance-pay-3` and 2 gives `provider-advance-pay-4`, following the 1 and 2 of the
 * balances and the ledger. Changing a type therefore changes the key as well.
 */
const QUEUES = [
  { name: 'recharges', label: '充值审批', type: 1, money: '充值金额', remark: '充值备注' },
  { name: 'deductions', label: '扣款审批', type: 2, money: '扣款金额', remark: '扣款备注' },
] as const

/**
 * The suppliers' advance balances, their ledger and, where the company approves advance moves, the
 * two queues of applications. A recharge or deduction is filed as an application in approval mode;
 * `figures` takes the figures of each list's reply.
 */
export function providerAdvancePage(approval: boolean, userId: () => unknown, figures: (f: Partial<AdvanceFigures>) => void) {
  async function loadBalances(p: Params) {
    const reply = await api.getProviderAdvancePayList(p)
    // Hands over one field, so the caller has to merge it into what it holds; replacing the whole
    // object would lose the ledger's two figures.
    figures({ balance: Number(reply.data.balance_total_) || 0 })
    return reply
  }
  async function loadLines(p: Params) {
    const reply = await api.getProviderAdvancePayTransactionList(p)
    // A total that is missing or not numeric becomes 0.
    figures({ recharged: Number(reply.data.recharge_advance_pay_total_) || 0, deducted: Number(reply.data.deduct_advance_pay_total_) || 0 })
    return reply
  }
  function approve(r: Row, ctx: ListPageContext) {
    // `userId` is called at each attempt, not when the page is built, so the check uses the user
    // of that moment. A refused maker gets the warning and the dialog stays closed.
    if (makerMayNotApprove(r, userId())) return void ElMessage.warning('您是本数据的制单人，不可进行审核操作')
    ctx.open('approve', r)
  }
  // Without approval mode this is an empty array, and spreading it into `views` adds nothing.
  const queues = approval
    ? QUEUES.map((q) => ({
        name: q.name,
        label: q.label,
        // `type_` is written after the spread, so it wins over a `type_` in the list's own params
        // and each queue keeps to its kind.
        load: (p: Params) => api.getProviderAdvancePayApprovalList({ ...p, type_: q.type }),
        tableKey: `provider-advance-pay-${q.type + 2}`,
        keyword: '请输入单号',
        columns: [
          col.link('code_', '单号', (r, ctx) => ctx.open('detail', r), { width: 150 }),
          col.money('money_', q.money, { width: 110 }),
          col.text('remark_', q.remark, { minWidth: 110 }),
          col.text('provider_name_', '供应商名称', { minWidth: 130 }),
          col.text('create_time_', '申请时间', { width: 165 }),
          col.text('create_name_', '制单人', { width: 80 }),
          col.text('confirmer_name_', '审核人', { width: 80, render: (r: Row) => (Number(r.form_status_) === 999 ? r.invalid_name_ : r.confirmer_name_) || '-' }),
          col.text('form_status_', '审批状态', {
            width: 90,
            // A status that the table does not know shows as its raw text instead of a tag, and an
            // absent one as empty text.
            render: (r: Row) => (ADVANCE_APPROVAL_STATUS.has(r.form_status_) ? { type: 'tag', text: ADVANCE_APPROVAL_STATUS.label(r.form_status_), effect: ADVANCE_APPROVAL_STATUS.tone(r.form_status_) } : String(r.form_status_ ?? '')),
          }),
        ],
        filters: [filter.select('form_status_', '审批状态', ADVANCE_APPROVAL_STATUS), filter.dateRange('create_time', '申请时间')],
        rows: [
          row.open('驳回', 'reject', { auth: 'advancePayConfirm', danger: true, show: waiting }),
          row.run('审核', approve, { auth: 'advancePayConfirm', show: waiting }),
        ],
      }))
    : []
  // The export is tied to the `balances` view by that view's name, so renaming the view means
  // changing the toolbar entry too.
  return defineListPage({
    name: 'ErpFinanceProviderAdvancePay',
    dialogs: {
      recharge: { component: () => import('./AdvanceMoveDialog.vue'), props: () => ({ kind: 'recharge', approval }) },
      deduct: { component: () => import('./AdvanceMoveDialog.vue'), props: () => ({ kind: 'deduct', approval }) },
      detail: {
        component: () => import('./ApplicationDetailDialog.vue'),
        // Approving from the detail runs the same `approve` as the row action, so the maker rule
        // holds there too; rejecting opens its dialog without that check, as it does from the
        // rows.
        props: (r, ctx) => ({ onApprove: () => r && approve(r, ctx), onReject: () => ctx.open('reject', r) }),
      },
      approve: { component: () => import('./DecisionDialog.vue'), props: () => ({ approve: true }) },
      reject: { component: () => import('./DecisionDialog.vue'), props: () => ({ approve: false }) },
    },
    views: [
      {
        name: 'balances',
        label: '预付款管理',
        load: loadBalances,
        tableKey: 'provider-advance-pay-1',
        keyword: '请输入供应商名称/联系人/备注',
        columns: [
          col.text('name_', '供应商名称', { minWidth: 180 }),
          col.text('default_house_name_', '默认收货仓库', { minWidth: 130 }),
          col.text('link_name_', '联系人', { width: 110 }),
          col.text('link_phone_', '手机', { width: 130 }),
          col.money('balance_', '预付款余额', { width: 140, sortable: true }),
        ],
        filters: [filter.select('has_balance_', '有预付款', [{ label: '是', value: 1 }])],
        rows: [
          row.open('充值', 'recharge', { auth: 'advancePayRecharge' }),
          row.open('扣款', 'deduct', { auth: 'advancePayDeduct' }),
          row.to('预付款明细', (r) => `/finance/advance-pay?providerId=${encodeURIComponent(r.id_)}`),
        ],
      },
      {
        name: 'ledger',
        label: '预付款统计',
        load: loadLines,
        tableKey: 'provider-advance-pay-2',
        keyword: '请输入供应商名称/联系人/备注',
        columns: [
          col.text('provider_name_', '供应商名称', { minWidth: 160 }),
          col.code('type_', '类型', ADVANCE_LINE_TYPE, { width: 100 }),
          // The page draws the amount with the sign of its type (the `money_` cell).
          col.text('money_', '金额', { width: 130 }),
          col.text('document_', '关联单据', { minWidth: 160, render: (r: Row) => lineDocument(r)?.code ?? '-' }),
          col.text('remark_', '备注', { minWidth: 160 }),
          col.text('creator_name_', '创建人', { width: 100 }),
          col.text('create_time_', '创建时间', { width: 170, sortable: true }),
        ],
        filters: [filter.select('type_', '类型', ADVANCE_LINE_TYPE), filter.dateRange('create_time', '创建时间')],
        rows: [],
      },
      ...queues,
    ],
    toolbar: [
      tool.run('导出', (ctx) => exportAtOnce(() => api.exportProviderAdvancePay(ctx.params()), '预付款管理列表.xlsx', { alwaysNamed: true }), { auth: 'advancePayExport', views: ['balances'] }),
    ],
  })
}

/** The ledger line's document, a purchase order before a purchase return, and where it opens. */
export function lineDocument(r: Row): { code: string; path: string } | null {
  // A line with both ids gives the order, since this test comes first. The id stands in for a
  // missing code: order 12 without one gives the code '12' and the path
  // `/purchase/order/detail/12`.
  if (r.purchase_order_id_) return { code: String(r.purchase_order_code_ || r.purchase_order_id_), path: `/purchase/order/detail/${r.purchase_order_id_}` }
  if (r.purchase_back_id_) return { code: String(r.purchase_back_code_ || r.purchase_back_id_), path: `/purchase/back/detail/${r.purchase_back_id_}` }
  // The ledger's document column turns this null into '-'.
  return null
}
