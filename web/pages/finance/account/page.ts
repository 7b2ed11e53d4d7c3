import { ACCOUNT_KIND, ENABLED } from '@protocol/records/finance'
import * as api from '@/api/finance'
import { exportAtOnce } from '@/kit/export-tasks'
import { col, defineListPage, filter, row, tool, type ListPageContext } from '@/kit/list-page'
import type { Params, Row } from '@/kit/paging-table/props'
import { PAY_TYPE, getStatusInfo } from '@/kit/status'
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

export interface AccountDialogs {
  open: (ctx: ListPageContext, row: Row | null, readonly?: boolean) => void
}

/** The account list (the list page's own coding `account_type_`), its figures, dialog and export. */
export function accountListPage(dialogs: AccountDialogs, stats: (s: AccountStats) => void) {
  async function load(p: Params) {
    const reply: any = await api.getFinanceAccountList(p)
    if (reply?.status === 1 && Array.isArray(reply.data?.pdList)) stats(statsOf(reply.data.pdList, Number(reply.data.totalResult ?? reply.data.pdList.length)))
    return reply
  }
  const flip = (on: boolean) =>
    row.confirm(on ? '启用' : '禁用', (r) => api.updateAccountStatus(r.id_, on ? 1 : 0), {
      auth: 'fSettingAccount',
      show: (r) => Number(r.status_) === (on ? 0 : 1),
      ask: () => `确定要${on ? '启用' : '禁用'}该账户吗？`,
      done: on ? '启用' : '禁用',
    })
  return defineListPage({
    name: 'ErpFinanceAccount',
    load,
    tableKey: 'finance-account',
    keyword: '账户名称/编码',
    card: { type: 'client', open: (r, ctx) => dialogs.open(ctx, r, true) },
    columns: [
      col.text('code_', '账户编码', { width: 100 }),
      col.link('name_', '账户名称', (r, ctx) => dialogs.open(ctx, r, true), { minWidth: 160 }),
      col.text('account_type_', '账户类型', {
        width: 100,
        render: (r) => {
          const s = getStatusInfo(PAY_TYPE, r.account_type_)
          return { type: 'tag', text: s.text, effect: s.type }
        },
      }),
      col.money('balance_', '账户余额', { width: 130 }),
      col.text('bank_name_', '开户银行', { minWidth: 160 }),
      col.text('bank_account_', '银行账号', { minWidth: 180 }),
      col.status('status_', '状态', ENABLED, { width: 80 }),
      col.datetime('create_time_', '创建时间', { width: 110 }),
    ],
    filters: [filter.select('account_type_', '账户类型', ACCOUNT_KIND), filter.select('status_', '状态', ENABLED)],
    toolbar: [
      tool.run('新增账户', (ctx) => dialogs.open(ctx, null), { auth: 'fSettingAccount', primary: true }),
      tool.run('导出', (ctx) => exportAtOnce(() => api.exportAccountList({ ...ctx.params(), showCount: 99999 }), '账户列表.xlsx'), { auth: 'ErpFinanceAccount' }),
    ],
    rows: [
      row.run('详情', (r, ctx) => dialogs.open(ctx, r, true)),
      row.run('编辑', (r, ctx) => dialogs.open(ctx, r), { auth: 'fSettingAccount' }),
      flip(false),
      flip(true),
      row.confirm('删除', (r) => api.deleteFinanceAccount(r.id_), { auth: 'fSettingAccount', danger: true, show: deletable, ask: () => '确定要删除该账户吗？删除后不可恢复', done: '删除' }),
    ],
  })
}
