import { codes } from '@protocol/records/define'
import * as api from '@/api/finance'
import { exportAtOnce } from '@/kit/export-tasks'
import { col, defineListPage, filter, row, tool } from '@/kit/list-page'
import type { Params, Row } from '@/kit/paging-table/props'
import { checkPermission } from '@/shell/stores/menu'

/** Who holds an advance: a customer that paid ahead, or a supplier the company paid ahead. */
export const ADVANCE_KIND = codes(
  [
    { value: 'receive', label: '预收款', tone: 'success' },
    { value: 'pay', label: '预付款', tone: 'warning' },
  ],
  { fallback: '未知', fallbackTone: 'info' },
)

/** The figures over every matching party, as the back office counts them. */
export interface PartyFigures {
  receive_total_: number
  pay_total_: number
  receive_count_: number
  pay_count_: number
  used_total_: number
  balance_total_: number
}

/** The party's own money page: a customer's receivables detail, a supplier's statement. */
export const partyPath = (r: Row): string => (r.type_ === 'pay' ? `/purchase/provider-statement/${r.target_id_}` : `/customer/finance-detail/${r.target_id_}`)
/** The party's advance moves: the pre-deposit recharges of the customer, the supplier's advance register. */
export const movesPath = (r: Row): string =>
  r.type_ === 'pay' ? `/finance/advance-pay?providerId=${encodeURIComponent(r.target_id_)}` : `/finance/pre-balance-recharge?clientId=${encodeURIComponent(r.target_id_)}`
const rightOf = (kind: unknown) => (kind === 'pay' ? 'advancePayRecharge' : 'clientFundRecharge')

/** The advances per party, their figures, and an advance recorded for either kind. */
export function preBalancePage(approval: boolean, figures: (f: Partial<PartyFigures>) => void) {
  async function load(p: Params) {
    const reply = await api.getPreBalancePartyList(p)
    figures((reply.data ?? {}) as Partial<PartyFigures>)
    return reply
  }
  return defineListPage({
    name: 'ErpFinancePreBalance',
    load,
    pageSize: 15,
    tableKey: 'pre-balance',
    keyword: '客户/供应商名称',
    dialogs: { advance: { component: () => import('./AdvanceDialog.vue'), props: () => ({ approval }) } },
    card: { title: 'name_', subtitle: 'code_', tags: ['type_'], figures: ['balance_'], open: (r, ctx) => ctx.router.push(partyPath(r)) },
    columns: [
      col.text('code_', '编码', { width: 130 }),
      col.link('name_', '客户/供应商', (r, ctx) => ctx.router.push(partyPath(r)), { minWidth: 170 }),
      col.status('type_', '类型', ADVANCE_KIND),
      col.money('total_', '总额', { width: 120 }),
      col.money('used_', '已使用', { width: 120 }),
      col.money('balance_', '剩余余额', { width: 120 }),
      col.text('last_recharge_time_', '最近充值', { width: 170, render: (r: Row) => r.last_recharge_time_ || '-' }),
      col.text('last_use_time_', '最近使用', { width: 170, render: (r: Row) => r.last_use_time_ || '-' }),
    ],
    filters: [filter.select('type_', '类型', ADVANCE_KIND, { placeholder: '全部' }), filter.moneyRange('balance', '余额范围', { startField: 'min_balance', endField: 'max_balance' })],
    toolbar: [
      tool.run('预收款充值', (ctx) => ctx.open('advance', { id_: 'new', type_: 'receive' }), { auth: 'clientFundRecharge', primary: true }),
      tool.run('预付款充值', (ctx) => ctx.open('advance', { id_: 'new', type_: 'pay' }), { auth: 'advancePayRecharge', type: 'warning' }),
      tool.run('导出', (ctx) => exportAtOnce(() => api.exportPreBalanceParties(ctx.params()), '预收付款列表.xlsx')),
    ],
    rows: [
      row.to('明细', movesPath),
      // Each kind needs the right of its own recharge.
      row.open('充值', 'advance', { show: (r) => ADVANCE_KIND.has(r.type_) && checkPermission(rightOf(r.type_)) }),
    ],
  })
}

