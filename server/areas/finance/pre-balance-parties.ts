/**
 * Advance balances per party (`/v1/finance/preBalance/partyList`): what each customer paid ahead
 * (its pre-deposit, "receive") and what the company paid each supplier ahead (its advance, "pay"),
 * both from their own ledgers, with the figures over every matching party and an export of them.
 * Recording an advance goes through each balance's own addresses (the customer's recharge, the
 * supplier's advance register).
 */
import { get, type EntityDef, type RouteDef, type Scope } from '../../core/area'
import { ok } from '../../core/envelope'
import { entityRows } from '../../core/entity-routes'
import { exportNow } from '../../core/export-tasks'
import { numOf, textOf, type Params } from '../../core/params'
import type { Rec } from '../../core/records'
import { clientRecord } from '../../../protocol/records/customer'
import { FUND_ACCOUNT } from '../../../protocol/records/client-fund'
import { CLIENT_FUNDS } from './client-funds'
import { fromMinor, MINOR_PER_UNIT } from './money'
import { prepared } from '../../core/db'
import { conditions } from '../../core/list-query'
import { sumUnits } from './shared'
import { partyFiguresSql, type PartyFigures, type PartyFunds } from './party-funds'
import { PROVIDER_FUNDS } from './provider-funds'

const BASE = '/v1/finance/preBalance'
const KINDS: Array<{ type: 'receive' | 'pay'; funds: PartyFunds }> = [
  { type: 'receive', funds: CLIENT_FUNDS },
  { type: 'pay', funds: PROVIDER_FUNDS },
]

const row = (type: string, p: Rec, f: PartyFigures): Rec => ({
  id_: `${type}-${p.id_}`,
  target_id_: p.id_,
  code_: p.code_ ?? '',
  name_: p.name_ ?? '',
  type_: type,
  total_: fromMinor(f.added),
  used_: fromMinor(f.used),
  balance_: fromMinor(f.balance),
  last_recharge_time_: f.lastAdd,
  last_use_time_: f.lastUse,
  create_time_: p.create_time_,
})

/**
 * Every party with an advance ledger, with its figures, in SQL: by name or code (in lower case), kind
 * and balance range; the customers first, each kind in the order its parties were added.
 */
function partyRows(q: Params, s: Scope): Rec[] {
  const words = textOf(q.keyword_ ?? q.keyword).toLowerCase()
  const kind = textOf(q.type_)
  const min = numOf(q.min_balance)
  const max = numOf(q.max_balance)
  const text = (f: string) => `lower(COALESCE(CAST(json_extract(p.data, '$.${f}') AS TEXT), ''))`
  return KINDS.filter((k) => !kind || k.type === kind).flatMap(({ type, funds }) => {
    const figures = partyFiguresSql(s, funds, FUND_ACCOUNT.preDeposit)
    const c = conditions(['p.company_id_ = ?', 'p.kind = ?', 'p.deleted = 0'], [s.companyId, funds.party])
    const when = c.when
    when(!!words, `(instr(${text('name_')}, ?) > 0 OR instr(${text('code_')}, ?) > 0)`, words, words)
    // The balance as the row shows it, in units.
    when(min !== null, `f.balance / ${MINOR_PER_UNIT}.0 >= ?`, min)
    when(max !== null, `f.balance / ${MINOR_PER_UNIT}.0 <= ?`, max)
    const rows = prepared(s.sys.db, `WITH f AS (${figures.sql}) SELECT p.data AS data, p.id_ AS id_, p.create_time_ AS create_time_, f.* FROM records p JOIN f ON f.p = p.id_ WHERE ${c.where} ORDER BY p.create_time_, p.id_`).all(
      ...figures.args,
      ...c.args,
    ) as Array<{ data: string; id_: string; create_time_: string; balance: number; added: number; used: number; last_add: string; last_use: string }>
    return rows.map((r) => row(type, { ...JSON.parse(r.data), id_: r.id_, create_time_: r.create_time_ }, { balance: r.balance, added: r.added, used: r.used, lastAdd: r.last_add, lastUse: r.last_use, addedSince: 0, usedSince: 0 }))
  })
}

const sum = sumUnits

export const preBalancePartyEntity: EntityDef = {
  kind: 'client',
  schema: clientRecord,
  paths: { searchList: `${BASE}/partyList` },
  verbs: ['searchList'],
  derive: partyRows,
  defaultSort: [
    { field: 'balance_', dir: 'desc' },
    { field: 'id_', dir: 'asc' },
  ],
  // Figures over every matching party, not the page in view.
  summary: (all, page) => {
    const rows = all()
    const receive = rows.filter((r) => r.type_ === 'receive')
    const pay = rows.filter((r) => r.type_ === 'pay')
    return {
      totalCount: page.totalResult,
      total: page.totalResult,
      receive_total_: sum(receive, 'balance_'),
      pay_total_: sum(pay, 'balance_'),
      receive_count_: receive.length,
      pay_count_: pay.length,
      used_total_: sum(rows, 'used_'),
      balance_total_: sum(rows, 'balance_'),
    }
  },
}

const KIND_LABEL: Record<string, string> = { receive: '预收款', pay: '预付款' }
const COLUMNS = [
  { field: 'code_', label: '编码' },
  { field: 'name_', label: '客户/供应商' },
  { field: 'type_', label: '类型', value: (r: Rec) => KIND_LABEL[String(r.type_)] ?? '未知' },
  { field: 'total_', label: '总额' },
  { field: 'used_', label: '已使用' },
  { field: 'balance_', label: '剩余余额' },
  { field: 'last_recharge_time_', label: '最近充值' },
  { field: 'last_use_time_', label: '最近使用' },
]

export const preBalancePartyRoutes: RouteDef[] = [
  get(`${BASE}/partyExport`, (ctx) => ok(exportNow(ctx, { title: '预收付款列表', columns: COLUMNS }, entityRows(preBalancePartyEntity, ctx, ctx.query)), '导出成功')),
]
