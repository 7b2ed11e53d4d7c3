/*
 * Builds the customer funds page: a list of customers with their two balances, a ledger for each
 * balance and, when `approval` is set, a queue each for recharge and deduction applications. The
 * funds and ledger loaders pass their totals to `figures` as they return. From a customer's row
 * one can recharge, deduct or jump to that customer's ledger lines. Applications are decided
 * through a single decision dialog, opened from a queue row or from the detail dialog.
 */
import { FUND_ACCOUNT_TYPE, FUND_EXPORT, FUND_RECORD_STATUS, PRE_BALANCE_LOG_TYPE, REBATES_LOG_TYPE } from '@protocol/records/client-fund'
import * as api from '@/api/finance'
import { createExportTask } from '@/api/export-tasks'
import * as lookups from '@/api/lookups'
import { runWithOutcome } from '@/kit/async'
import { col, defineListPage, filter, row, tool, type ListPageContext } from '@/kit/list-page'
import type { Params, Row } from '@/kit/paging-table/props'

/** The figures of the funds and the two ledgers, from each list's last reply (over every matching row). */
export interface FundFigures {
  /**
   * Both current balances come from the funds list; the four figures below come from the ledgers,
   * two from each.
   */
  balance: number
  rebates: number
  preRecharged: number
  preDeducted: number
  rebRecharged: number
  rebDeducted: number
}

/**
 * Shows the approve and refuse actions in both queues; `Number` lets the state match whether it
 * arrives as 21 or '21'.
 */
const waiting = (r: Row) => Number(r.form_status_) === 21
/**
 * A state the table knows becomes a coloured tag; an unknown one shows its raw code as text, and a
 * missing one shows nothing.
 */
const statusCell = (r: Row) => (FUND_RECORD_STATUS.has(r.form_status_) ? { type: 'tag' as const, text: FUND_RECORD_STATUS.label(r.form_status_), effect: FUND_RECORD_STATUS.tone(r.form_status_) } : String(r.form_status_ ?? ''))
/**
 * Keyed by view name, since the export button looks up `ctx.view` here. A new view needs an entry
 * too, or its export task is created with an undefined kind. The two queues share one kind.
 */
const EXPORTS: Record<string, number> = { funds: FUND_EXPORT.funds, preBalance: FUND_EXPORT.preBalance, rebates: FUND_EXPORT.rebates, recharges: FUND_EXPORT.applications, deductions: FUND_EXPORT.applications }
/**
 * Turns text into numbers and everything unusable into 0: '12.5' gives 12.5, while undefined, null
 * or 'abc' give 0.
 */
const n = (v: unknown) => Number(v) || 0

/**
 * `type` is what the back office tells the queues apart by, and it also decides which extra column
 * and action a queue gets. `word` fills the labels, so 充值 yields 充值金额 and 充值备注. The deductions
 * leave state 998 out of their filter.
 */
const QUEUES = [
  { name: 'recharges', label: '充值审批', type: 1, word: '充值', statuses: FUND_RECORD_STATUS.options },
  { name: 'deductions', label: '扣款审批', type: 2, word: '扣款', statuses: FUND_RECORD_STATUS.options.filter((o) => o.value !== 998) },
] as const

/**
 * The ledgers filter alike except for the kinds of movement, which each brings itself.
 */
const ledgerFilters = (types: typeof PRE_BALANCE_LOG_TYPE | typeof REBATES_LOG_TYPE) => [
  filter.lookup('client_type_id_', '客户类型', lookups.clientType, { placeholder: '全部类型' }),
  filter.lookup('business_user_id_', '所属员工', lookups.activeStaff, { placeholder: '全部员工' }),
  filter.select('type_', '类型', types, { placeholder: '全部' }),
  filter.dateRange('create_time', '创建时间'),
]
/**
 * `document` adds the linked document column, which the deposit ledger has and the rebates ledger
 * lacks.
 */
const ledgerColumns = (document: boolean) => [
  col.text('client_name_', '客户', { minWidth: 150 }),
  col.text('type_label_', '类型', { width: 100 }),
  col.text('client_type_name_', '客户类型', { width: 110 }),
  // The page draws the amount with the sign of its kind (the `money_` cell).
  col.text('money_', '金额', { width: 130 }),
  ...(document ? [col.text('document_', '关联单据', { minWidth: 150 })] : []),
  col.text('remark_', '备注', { minWidth: 150 }),
  col.text('creator_name_', '创建人', { width: 100 }),
  col.text('create_time_', '创建时间', { width: 170 }),
]

/**
 * The customers' funds: every customer with both balances, the two ledgers and, where the company
 * approves fund moves, the two queues of applications. `figures` takes each list's figures.
 */
export function clientFundPage(approval: boolean, figures: (f: Partial<FundFigures>) => void) {
  async function loadFunds(p: Params) {
    const reply = await api.getClientFundList(p)
    // Reports just its own two figures, as the ledger loaders do. The receiver has to merge them
    // into what it holds; replacing the whole would lose the figures of the other views.
    figures({ balance: n(reply.data?.client_balance_total_), rebates: n(reply.data?.client_rebates_balance_total_) })
    return reply
  }
  async function loadPre(p: Params) {
    const reply = await api.getPreBalanceList(p)
    figures({ preRecharged: n(reply.data?.recharge_balance_total_), preDeducted: n(reply.data?.deduct_balance_total_) })
    return reply
  }
  async function loadRebates(p: Params) {
    const reply = await api.getRebatesBalanceRecordList(p)
    figures({ rebRecharged: n(reply.data?.recharge_rebates_balance_total_), rebDeducted: n(reply.data?.deduct_rebates_balance_total_) })
    return reply
  }
  // Switches to the given ledger view, passing the customer's id along; without `ctx.show` in the
  // context nothing happens.
  const ledgerOf = (ctx: ListPageContext, view: string, r: Row) => ctx.show?.(view, { client_id_: r.client_id_ })
  // Without approval this is an empty array, so the spread into `views` adds no tabs. The detail
  // and decision dialogs stay registered but are opened only from the queues.
  const queues = approval
    ? QUEUES.map((q) => ({
        name: q.name,
        label: q.label,
        // Both queues read one endpoint. `type_` follows the spread so that nothing in the list's
        // parameters can turn one queue into the other.
        load: (p: Params) => api.getRechargeDeductList({ ...p, type_: q.type }),
        tableKey: `finance-client-fund-${q.type === 1 ? 'rechargeApproval' : 'deductApproval'}`,
        keyword: '请输入单号',
        columns: [
          col.link('code_', '单号', (r, ctx) => ctx.open('detail', r), { width: 160, sortable: true }),
          col.money('money_', `${q.word}金额`, { width: 110 }),
          ...(q.type === 1 ? [col.text('flow_sn_', '收款流水号', { width: 130 })] : []),
          col.text('remark_', `${q.word}备注`, { minWidth: 120 }),
          col.text('client_name_', '客户名称', { minWidth: 140 }),
          col.text('client_type_name_', '客户类型', { width: 100 }),
          col.text('account_type_show_', `${q.word}账户`, { width: 100 }),
          col.text('create_time_', '申请时间', { width: 170, sortable: true }),
          col.text('create_name_', '制单人', { width: 90 }),
          col.text('form_status_', '审批状态', { width: 100, render: statusCell }),
        ],
        filters: [filter.select('account_type_', `${q.word}账户`, FUND_ACCOUNT_TYPE, { placeholder: '全部' }), filter.select('form_status_', '审批状态', q.statuses, { placeholder: '全部' })],
        rows: [
          row.open('查看', 'detail'),
          row.open('驳回', 'refuse', { auth: 'clientFundConfirm', danger: true, show: waiting }),
          row.open('审核', 'confirm', { auth: 'clientFundConfirm', show: waiting }),
          ...(q.type === 1 ? [row.open('作废', 'invalid', { auth: 'clientFundConfirm', danger: true, show: (r: Row) => Number(r.form_status_) === 100 && Number(r.is_build_record_) === 0 })] : []),
        ],
      }))
    : []
  // The recharge and deduct dialogs are one component told apart by `kind`, and the three
  // decisions are another told apart by `action`. `approval` goes to the fund dialogs as well, so
  // they know which way the company works.
  return defineListPage({
    name: 'ErpFinanceClientFund',
    pageSize: 15,
    dialogs: {
      recharge: { component: () => import('./FundMoveDialog.vue'), props: () => ({ kind: 'recharge', approval }) },
      deduct: { component: () => import('./FundMoveDialog.vue'), props: () => ({ kind: 'deduct', approval }) },
      detail: {
        component: () => import('./ApplicationDetailDialog.vue'),
        // Fetches the application by id on opening, so the detail does not rest on the list row,
        // which may be older.
        load: (r) => api.getRechargeDeductById(r.id_),
        // The decision dialog gets the record that the detail dialog hands over, not the list row,
        // which is ignored here.
        props: (_r, ctx) => ({ onApprove: (a: Row) => ctx.open('confirm', a), onReject: (a: Row) => ctx.open('refuse', a) }),
      },
      confirm: { component: () => import('./DecisionDialog.vue'), props: () => ({ action: 'confirm' }) },
      refuse: { component: () => import('./DecisionDialog.vue'), props: () => ({ action: 'refuse' }) },
      invalid: { component: () => import('./DecisionDialog.vue'), props: () => ({ action: 'invalid' }) },
    },
    views: [
      {
        name: 'funds',
        label: '资金管理',
        load: loadFunds,
        tableKey: 'finance-client-fund',
        keyword: '请输入客户名称/联系人/手机',
        columns: [
          col.text('client_name_', '客户名称', { minWidth: 160 }),
          col.text('client_type_name_', '客户类型', { width: 110 }),
          col.text('client_user_name_', '联系人', { width: 100 }),
          col.text('client_phone_', '手机', { width: 130 }),
          col.money('client_balance_', '预存款余额', { width: 130, sortable: true }),
          col.money('client_rebates_balance_', '返款余额', { width: 130, sortable: true }),
        ],
        filters: [
          filter.lookup('client_type_id_', '客户类型', lookups.clientType, { placeholder: '全部类型' }),
          filter.select('refund_or_deposit_', '余额类型', [
            { label: '仅看有预存款', value: '0' },
            { label: '仅看有返款', value: '1' },
          ], { placeholder: '全部' }),
        ],
        rows: [
          row.open('充值', 'recharge', { auth: 'clientFundRecharge' }),
          row.open('扣款', 'deduct', { auth: 'clientFundDeduct' }),
          row.run('预存款明细', (r, ctx) => ledgerOf(ctx, 'preBalance', r)),
          row.run('返款明细', (r, ctx) => ledgerOf(ctx, 'rebates', r)),
        ],
      },
      { name: 'preBalance', label: '预存款统计', load: loadPre, tableKey: 'finance-client-fund-preBalance', keyword: '请输入客户名称', columns: ledgerColumns(true), filters: ledgerFilters(PRE_BALANCE_LOG_TYPE), rows: [] },
      { name: 'rebates', label: '返款统计', load: loadRebates, tableKey: 'finance-client-fund-rebates', keyword: '请输入客户名称', columns: ledgerColumns(false), filters: ledgerFilters(REBATES_LOG_TYPE), rows: [] },
      ...queues,
    ],
    toolbar: [
      tool.run('导出', (ctx) => void runWithOutcome(() => createExportTask(ctx.params(), EXPORTS[ctx.view]), '导出任务已提交', '提交导出任务失败'), { auth: 'clientFundExport' }),
    ],
  })
}
