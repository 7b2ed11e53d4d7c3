import { ElMessage } from 'element-plus'
import { TRANSFER, TRANSFER_RECORD } from '@protocol/records/finance'
import * as api from '@/api/finance'
import type { BalanceTotals } from '@/api/finance'
import { formatMoney } from '@/kit/format'
import { col, defineListPage, row, tool } from '@/kit/list-page'
import type { StatTile } from '@/kit/list'
import { accountInfo, accountTypeTag } from '../shared/account-info'
import type { Params, Row } from '@/kit/paging-table/props'

export type { BalanceTotals }

/** The three cards over the accounts, each saying how it is counted. */
export function balanceTiles(t: BalanceTotals): StatTile[] {
  return [
    { label: '今日收款', value: formatMoney(t.today_income_total_), tone: 'success', large: true, tip: ['统计说明：', ['1、统计 ', '收款时间', '为今日的已完成的收款单'], '2、全部收款账户的收款汇总'] },
    { label: '今日付款', value: formatMoney(negated(t.today_pay_total_)), tone: 'danger', large: true, tip: ['统计说明：', ['1、统计 ', '付款时间', '为今日的已完成的付款单'], '2、全部收款账户的付款汇总'] },
    {
      label: '余额汇总',
      value: formatMoney(t.account_balance_total_),
      large: true,
      tip: ['统计说明：', '1、统计全部收款账户的余额汇总', '2、余额以系统单据完成时间为准，如与实际账户余额不一致，可通过调整余额修改账户在系统中的余额'],
    },
  ]
}

const pending = (r: Row) => Number(r.form_status_) === TRANSFER.pending
/** A payment shows as money going out. */
export const negated = (v: unknown) => (Number(v) ? -Number(v) : 0)
const paid = (prop: string, label: string) => col.money(prop, label, { sortable: true, width: 120, render: (r) => formatMoney(negated(r[prop])) })

/**
 * The cashier's overview: the accounts with the day's figures (all rows, no pager) and the transfer
 * applications, each view with its own columns and actions. `totals` takes the figures of each
 * successful accounts load; a failed load leaves the last ones.
 */
export function balancePage(totals: (t: BalanceTotals) => void, currencies: () => Row[] | null) {
  async function loadAccounts(p: Params) {
    const reply = await api.getAccountBalanceList(p)
    const d = reply.data
    totals({ today_income_total_: d.today_income_total_ ?? 0, today_pay_total_: d.today_pay_total_ ?? 0, account_balance_total_: d.account_balance_total_ ?? 0 })
    return reply
  }
  return defineListPage({
    name: 'ErpFinanceAccountBalance',
    pageSize: 1000,
    dialogs: {
      // An account is edited as the back office holds it now; a new one starts blank.
      account: { component: () => import('./AccountDialog.vue'), load: (r) => api.getFinanceAccountById(r.id_), props: () => ({ currencies: currencies() }) },
      transfer: { component: () => import('./TransferDialog.vue') },
      adjust: { component: () => import('./AdjustDialog.vue') },
      // A waiting transfer is decided from its detail: the decision's dialog takes its place.
      detail: { component: () => import('./TransferDetailDialog.vue'), props: (r, ctx) => ({ onApprove: () => ctx.open('approve', r), onReject: () => ctx.open('reject', r) }) },
      approve: { component: () => import('./DecisionDialog.vue'), props: () => ({ approve: true }) },
      reject: { component: () => import('./DecisionDialog.vue'), props: () => ({ approve: false }) },
    },
    views: [
      {
        name: 'accounts',
        label: '收款账户',
        load: loadAccounts,
        tableKey: 'finance-account-balance-1',
        allRows: true,
        keyword: '搜索账户名称/编号',
        columns: [
          // The page draws both cells itself; these texts are what a phone's card says.
          col.text('type_', '帐户类型', { width: 150, render: (r) => `${accountTypeTag(r.type_).text} ${r.name_ ?? ''}` }),
          col.text('account_info_', '帐户信息', { minWidth: 240, render: (r) => accountInfo(r, currencies()).filter(Boolean).join('，') || '-' }),
          col.money('yesterday_income_', '昨日收款', { sortable: true, width: 120 }),
          paid('yesterday_pay_', '昨日付款'),
          col.money('today_income_', '今日收款', { sortable: true, width: 120 }),
          paid('today_pay_', '今日付款'),
          col.money('balance_', '账户余额', { sortable: true, width: 130 }),
        ],
        rows: [
          row.open('转账申请', 'transfer', { auth: 'fTransferApply' }),
          row.open('余额调整', 'adjust', { auth: 'fAccountBalanceAdjust' }),
          row.to('帐户明细', (r) => `/finance/account-log?accountId=${encodeURIComponent(r.id_)}`),
          row.open('编辑', 'account', { auth: 'fSettingAccount' }),
          row.run('对账单', () => void ElMessage.info('京东对账单页面待开发'), { show: (r) => Number(r.type_) === 4 }),
        ],
      },
      {
        name: 'transfers',
        label: '转账审批',
        load: (p) => api.getTransferApplyList(p),
        tableKey: 'finance-account-balance-2',
        keyword: '请输入单号',
        columns: [
          // Narrow enough that the state and the time show at 1440 px without a sideways scroll.
          col.link('code_', '单号', (r, ctx) => ctx.open('detail', r), { width: 130 }),
          col.field(TRANSFER_RECORD, 'form_status_', { width: 90 }),
          col.field(TRANSFER_RECORD, 'out_account_name_', { minWidth: 100 }),
          col.field(TRANSFER_RECORD, 'in_account_name_', { minWidth: 100 }),
          col.field(TRANSFER_RECORD, 'money_', { sortable: true, width: 95 }),
          col.field(TRANSFER_RECORD, 'service_charge_', { width: 70 }),
          col.field(TRANSFER_RECORD, 'remark_', { minWidth: 80 }),
          col.field(TRANSFER_RECORD, 'confirm_remark_', { minWidth: 80 }),
          col.field(TRANSFER_RECORD, 'create_name_', { width: 75 }),
          col.text('create_time_', '制单时间', { width: 170 }),
        ],
        rows: [
          row.open('驳回', 'reject', { auth: 'fTransferConfirm', danger: true, show: pending }),
          row.open('审核', 'approve', { auth: 'fTransferConfirm', show: pending }),
        ],
      },
    ],
    toolbar: [tool.open('新建账户', 'account', { auth: 'fSettingAccount', primary: true, views: ['accounts'], phone: '新建' })],
  })
}
