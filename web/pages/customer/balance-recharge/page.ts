/*
 * Defines the balance recharge list with its dialogs, filters and audit action, and the figure
 * tiles that go with it. `withSummary` takes the list request and gives back the loader the table
 * uses and the `summary` the tiles are built from, so one call must supply both. The create dialog
 * shares a single reactive form with the page, while the detail dialog loads its record by the
 * row's id.
 */
import { reactive } from 'vue'
import { BALANCE_RECHARGE_PAY, BALANCE_RECHARGE_STATUS, BALANCE_RECHARGE_TYPE } from '@protocol/records/client-fund'
import * as api from '@/api/customer'
import * as lookups from '@/api/lookups'
import { formatMoney } from '@/kit/format'
import { col, defineListPage, filter, row, tool, tilesOf, withSummary } from '@/kit/list-page'
import type { Row } from '@/kit/paging-table/props'

const money = (v: number) => formatMoney(v)
/**
 * Field, label, tone and formatter of a tile, in the order shown. The number of recharges has no
 * formatter, because it is a count and not money.
 */
const COUNTERS = [
  ['total_recharge_', '充值总额', 'primary', money],
  ['balance_recharge_', '余额充值', undefined, money],
  ['prepaid_recharge_', '预收款充值', 'warning', money],
  ['rebate_recharge_', '返利充值', 'success', money],
  ['recharge_count_', '充值笔数'],
  ['today_recharge_', '今日充值', 'danger', money],
] as const

export interface RechargeForm {
  clientId: string | null
  rechargeType: string
  rechargeAmount: number
  payType: string
  remark: string
}

/**
 * The balance recharges with their figures, the new recharge (its form kept while the page is open,
 * so a second recharge starts from the first one's values), the detail and the audit.
 */
export function useBalanceRechargePage() {
  const { summary, load } = withSummary<Record<string, number>>(api.getBalanceRechargeList, 'total_recharge_')
  // Created once per page instance and handed to the dialog by reference. `remember` copies values
  // into this same object rather than replacing it, so whatever holds the form stays bound to it,
  // and keys missing from the copied values keep what they had.
  const form = reactive<RechargeForm>({ clientId: null, rechargeType: 'balance', rechargeAmount: 100, payType: 'cash', remark: '' })
  const page = defineListPage({
    name: 'ErpCustomerBalanceRecharge',
    load,
    pageSize: 15,
    tableKey: 'balance-recharge',
    keyword: '充值单号/客户名称',
    dialogs: {
      create: { component: () => import('./RechargeDialog.vue'), props: () => ({ form, remember: (m: Record<string, any>) => Object.assign(form, m) }) },
      detail: { component: () => import('./RechargeDetailDialog.vue'), load: (r) => api.getBalanceRechargeById(r.id_), failText: '获取详情失败' },
    },
    card: { title: 'code_', subtitle: 'client_name_', tags: ['status_'], figures: ['recharge_type_', 'recharge_amount_', 'create_time_'], open: (r, ctx) => ctx.open('detail', r), summary: true },
    columns: [
      col.text('code_', '充值单号', { width: 170 }),
      col.text('client_name_', '客户名称', { minWidth: 150 }),
      col.status('recharge_type_', '充值类型', BALANCE_RECHARGE_TYPE),
      col.money('recharge_amount_', '充值金额', { width: 120 }),
      col.money('before_balance_', '充值前余额', { width: 120 }),
      col.money('after_balance_', '充值后余额', { width: 120 }),
      col.code('pay_type_', '支付方式', BALANCE_RECHARGE_PAY),
      col.text('staff_name_', '经办人', { width: 90 }),
      col.status('status_', '状态', BALANCE_RECHARGE_STATUS),
      col.text('create_time_', '充值时间', { width: 170 }),
      col.text('remark_', '备注', { minWidth: 100 }),
    ],
    filters: [
      filter.lookup('clientId', '客户名称', lookups.client, { placeholder: '选择客户' }),
      filter.select('rechargeType', '充值类型', BALANCE_RECHARGE_TYPE, { placeholder: '全部类型' }),
      filter.dateRange('time_range', '时间范围', { startField: 'start_time_', endField: 'end_time_' }),
    ],
    toolbar: [tool.open('新增充值', 'create', { auth: 'clientFundRecharge', primary: true })],
    rows: [
      row.open('详情', 'detail'),
      row.confirm('审核', (r: Row) => api.auditBalanceRecharge({ id: r.id_ }), {
        ask: () => '确认审核此充值记录？',
        askTitle: '审核确认',
        done: '审核',
        auth: 'balanceRechargeAudit',
        // The audit is offered for status 0 only. `Number` makes the text '0' match as well, while
        // an undefined status becomes NaN and hides the action.
        show: (r) => Number(r.status_) === 0,
      }),
    ],
  })
  // A function rather than a value, so each call reads the summary as it is at that moment.
  const tiles = () => tilesOf(summary.value, COUNTERS)
  return { page, tiles }
}

