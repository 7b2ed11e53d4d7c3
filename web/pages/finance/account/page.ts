import { FINANCE_ACCOUNT_RECORD as ACCOUNT } from '@protocol/records/finance'
import * as api from '@/api/finance'
import { exportAtOnce } from '@/kit/export-tasks'
import { col, defineListPage, filter, row, tool } from '@/kit/list-page'
import type { Params, Row } from '@/kit/paging-table/props'
import { formatMoney } from '@/kit/format'
import type { StatTile } from '@/kit/list'

/** The four figures over the list, from the rows of the page shown. */
export interface AccountStats {
  count: number
  balance: number
  cash: number
  bank: number
}

/** Sums of the loaded page: all balances, and those of cash (kind 1) and bank (kind 2) accounts; a missing balance counts 0. */
export function statsOf(rows: Row[], total: number): AccountStats {
  const sum = (pick: (r: Row) => boolean) => rows.filter(pick).reduce((s, r) => s + (Number(r.balance_) || 0), 0)
  return { count: total, balance: sum(() => true), cash: sum((r) => Number(r.account_type_) === 1), bank: sum((r) => Number(r.account_type_) === 2) }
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
    stats(statsOf(reply.data.pdList, reply.data.totalResult))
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
