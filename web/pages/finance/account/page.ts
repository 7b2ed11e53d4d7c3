import { FINANCE_ACCOUNT_RECORD as ACCOUNT } from '@protocol/records/finance'
import * as api from '@/api/finance'
import type { AccountTotals } from '@/api/finance'
import { exportAtOnce } from '@/kit/export-tasks'
import { col, defineListPage, filter, row, tool } from '@/kit/list-page'
import type { Params, Row } from '@/kit/paging-table/props'
import { formatMoney } from '@/kit/format'
import type { StatTile } from '@/kit/list'

/** The four figures over the list: the count of matching accounts and the back office's balances over all of them, in the base currency. */
export interface AccountStats {
  count: number
  balance: number
  cash: number
  bank: number
}

/** The figures of a list reply; a missing total counts 0. */
export function statsOf(d: Partial<AccountTotals> & { totalResult: number }): AccountStats {
  return { count: d.totalResult, balance: d.balance_total_ ?? 0, cash: d.cash_balance_total_ ?? 0, bank: d.bank_balance_total_ ?? 0 }
}

export const statTiles = (s: AccountStats): StatTile[] => [
  { label: '账户总数', value: s.count },
  { label: '总余额', value: formatMoney(s.balance) },
  { label: '现金账户', value: formatMoney(s.cash) },
  { label: '银行账户', value: formatMoney(s.bank) },
]

/** Only an account holding exactly nothing can go: not a missing balance, nor "0.00" as text. */
export const deletable = (r: Row) => r.balance_ === 0

const accountDialog = () => import('./AccountDialog.vue')

/** The account list (the list page's own coding `account_type_`), its figures, dialog and export. */
export function accountListPage(stats: (s: AccountStats) => void) {
  async function load(p: Params) {
    const reply = await api.getFinanceAccountList(p)
    stats(statsOf(reply.data))
    return reply
  }
  return defineListPage({
    name: 'ErpFinanceAccount',
    load,
    tableKey: 'finance-account',
    keyword: '账户名称/编码',
    card: { type: 'client', open: (r, ctx) => ctx.open('detail', r) },
    dialogs: { detail: { component: accountDialog, props: () => ({ readonly: true }) }, edit: { component: accountDialog } },
    columns: [
      col.field(ACCOUNT, 'code_', { width: 100 }),
      col.link('name_', '账户名称', (r, ctx) => ctx.open('detail', r), { minWidth: 160 }),
      col.field(ACCOUNT, 'account_type_', { width: 100 }),
      col.field(ACCOUNT, 'balance_', { width: 130 }),
      col.field(ACCOUNT, 'bank_name_', { minWidth: 160 }),
      col.field(ACCOUNT, 'bank_account_', { minWidth: 180 }),
      col.field(ACCOUNT, 'status_', { width: 80 }),
      col.field(ACCOUNT, 'create_time_', { width: 110 }),
    ],
    filters: [filter.field(ACCOUNT, 'account_type_'), filter.field(ACCOUNT, 'status_')],
    toolbar: [
      tool.open('新增账户', 'edit', { auth: 'fSettingAccount', primary: true }),
      tool.run('导出', (ctx) => exportAtOnce(() => api.exportAccountList({ ...ctx.params(), showCount: 99999 }), '账户列表.xlsx'), { auth: 'ErpFinanceAccount' }),
    ],
    rows: [
      row.open('详情', 'detail'),
      row.open('编辑', 'edit', { auth: 'fSettingAccount' }),
      ...row.switch('status_', (r, to) => api.updateAccountStatus(r.id_, to), { auth: 'fSettingAccount', ask: (word) => `确定要${word}该账户吗？` }),
      row.confirm('删除', (r) => api.deleteFinanceAccount(r.id_), { auth: 'fSettingAccount', danger: true, show: deletable, ask: () => '确定要删除该账户吗？删除后不可恢复', done: '删除' }),
    ],
  })
}
