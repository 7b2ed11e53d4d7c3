/**
 * A customer's own money kept by the company: the pre-deposit (预存款) and the rebate balance (返款账户),
 * kept as the party balances of `party-funds.ts`: lines (`client_fund_log`) whose sum is the balance,
 * shown as the customer's `balance_` (pre-deposit) and `rebates_balance_`; recharge and deduction
 * records (`client_recharge_deduct`: type 1 recharge, 2 deduction).
 */
import { get, type EntityDef, type RouteDef, type Scope } from '../../core/area'
import { entityFigures } from '../../core/entity-routes'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { andWhere, fieldExpr } from '../../core/list-query'
import { listOf, textOf, type Params } from '../../core/params'
import type { Rec } from '../../core/records'
import { takeCode, type CodeRule } from '../../core/numbering'
import { moverOf, runMove } from '../../core/document-kind'
import { CLIENT_FUND_KIND } from './document-kinds'
import { clientRecord } from '../../../protocol/records/customer'
import {
  CLIENT_FUND_LINE,
  CLIENT_FUND_RECORD,
  FUND_ACCOUNT,
  FUND_ACCOUNT_TYPE,
  FUND_EXPORT,
  FUND_RECORD_TYPE,
  PRE_BALANCE_CODE_OF_LINE,
  PRE_BALANCE_LOG_TYPE,
  REBATES_LOG_TYPE,
} from '../../../protocol/records/client-fund'
import { fromMinor, MINOR_PER_UNIT, toMinor } from './money'
import type { Actor } from './ledger'
import { lineSums, movePartyFund, openPartyFund, partyBalance, partyBalances, partyBalancesSql, voidPartyFund, type PartyFunds } from './party-funds'
import { mustNameVisibleClient, namingVisibleClient } from './client-reads'

export const FUND_LINE = 'client_fund_log'
export const FUND_RECORD = 'client_recharge_deduct'
const CLIENT = 'client'
/** ZJ20261228 0001: the numbers of recharge and deduction records. */
export const FUND_CODE: CodeRule = { kind: FUND_RECORD, field: 'code_', prefix: 'ZJ', daily: true, digits: 4 }

type FundAccount = (typeof FUND_ACCOUNT)[keyof typeof FUND_ACCOUNT]
/** The customer field that shows each balance. */
const SHOWN: Record<FundAccount, string> = { [FUND_ACCOUNT.preDeposit]: 'balance_', [FUND_ACCOUNT.rebate]: 'rebates_balance_' }

export const CLIENT_FUNDS: PartyFunds = {
  line: FUND_LINE,
  record: FUND_RECORD,
  party: CLIENT,
  partyField: 'client_id_',
  partyName: 'client_name_',
  what: '客户',
  shown: (account) => SHOWN[account as FundAccount],
  short: (account) => `客户${FUND_ACCOUNT_TYPE.label(account)}余额不足`,
  recordWhat: '资金记录',
  voided: '该收款记录已作废',
  linkFields: ['sale_order_id_', 'sale_order_code_', 'sale_back_id_', 'sale_back_code_'],
}

/** A balance in minor units, summed afresh from its lines. */
export const fundBalance = (s: Scope, clientId: string, account: FundAccount): number => partyBalance(s, CLIENT_FUNDS, clientId, account)
/** Every customer's balance of an account, by customer id (those without lines are absent). */
export const fundBalances = (s: Scope, account: FundAccount): Map<string, number> => partyBalances(s, CLIENT_FUNDS, account)
/** The SQL of every customer's two balances (`p` the customer, `pre` and `rebate` in minor units), for a list joining customers to them. */
export const fundBalancesSql = (s: Scope) => partyBalancesSql(s, CLIENT_FUNDS, { pre: FUND_ACCOUNT.preDeposit, rebate: FUND_ACCOUNT.rebate })

/** A customer's two balances, in units, as the pages read them. */
export function clientBalances(s: Scope, clientId: string): { client_id_: string; pre_balance_: number; rebates_balance_: number } {
  return { client_id_: clientId, pre_balance_: fromMinor(fundBalance(s, clientId, FUND_ACCOUNT.preDeposit)), rebates_balance_: fromMinor(fundBalance(s, clientId, FUND_ACCOUNT.rebate)) }
}

export interface FundMove {
  clientId: string
  account: FundAccount
  type: (typeof FUND_RECORD_TYPE)[keyof typeof FUND_RECORD_TYPE]
  /** Minor units, above 0. */
  money: number
  saleOrder?: { id: string; code: string }
  /** 0 cash, 1 bank transfer (how a recharge came). */
  buildRecord?: number
  remark?: string
  /** The record's number, taken by the caller's numbering rule. */
  code?: string
}

/** A recharge or deduction, done at once: its record and its line, all or none. */
export function moveClientFund(s: Scope, m: FundMove, by?: Actor): Rec {
  const fields = { is_build_record_: m.buildRecord ?? 0, sale_order_id_: m.saleOrder?.id ?? '', sale_order_code_: m.saleOrder?.code ?? '' }
  return movePartyFund(s, CLIENT_FUNDS, { partyId: m.clientId, account: m.account, type: m.type, money: m.money, remark: m.remark, code: m.code, fields }, by)
}

/** Voids a done recharge or deduction: the opposite line, once. */
/** Voids a done record with the document it was made for, through the document engine, under that document's move's right. */
export const voidClientFund = (s: Scope, id: string, reason: string, by?: Actor): Rec =>
  runMove(moverOf(s), CLIENT_FUND_KIND, 'revoke', id, { callerRight: true, apply: () => ({}), write: (rec) => voidPartyFund(s, CLIENT_FUNDS, rec.id_, reason, by) })

/** Books taken over from before: a customer's opening balance as one line. */
export const openClientFund = (s: Scope, clientId: string, account: FundAccount, money: number): void => openPartyFund(s, CLIENT_FUNDS, clientId, account, money)

const units = (v: unknown) => (v == null || v === '' ? undefined : fromMinor(Number(v)))

/** A record as the pages read it: its amounts in units, its maker, the fund's balance now. */
export function presentFundRecord(r: Rec, s?: Scope): Rec {
  const out: Rec = { ...r, money_: fromMinor(r.money_minor_), create_name_: r.creator_name_ ?? '', account_type_show_: FUND_ACCOUNT_TYPE.label(r.account_type_) }
  const before = units(r.before_balance_minor_)
  if (before !== undefined) Object.assign(out, { before_balance_: before, after_balance_: units(r.after_balance_minor_) })
  if (s && r.client_id_ && FUND_ACCOUNT_TYPE.has(r.account_type_)) out.overall_balance = fromMinor(fundBalance(s, r.client_id_, Number(r.account_type_) as FundAccount))
  if (s && r.client_id_) out.client_type_name_ = clientTypeName(s, String(r.client_id_))
  return out
}

/** The name of a customer's type, as the fund lists show it beside the customer. */
function clientTypeName(s: Scope, clientId: string): string {
  const c = s.sys.store(CLIENT).get(s.companyId, clientId)
  const type = c?.client_type_id_ ? s.sys.store('client_type').get(s.companyId, String(c.client_type_id_)) : undefined
  return String(type?.name_ ?? '')
}

const CUSTOMER_OF = (field: string) => `${fieldExpr('client_id_')} IN (SELECT id_ FROM records WHERE company_id_ = ? AND kind = '${CLIENT}' AND deleted = 0 AND ${fieldExpr(field)} = ?)`

/** The customer's type and staff filters of the fund lists, as conditions over the records' customers. */
function customerFilters(q: Params, s: { companyId: string }): { where: string[]; args: unknown[] } {
  const where: string[] = []
  const args: unknown[] = []
  for (const [param, field] of [
    ['client_type_id_', 'client_type_id_'],
    ['business_user_id_', 'business_user_id_'],
  ] as const) {
    const v = textOf(q[param])
    if (!v) continue
    where.push(CUSTOMER_OF(field))
    args.push(s.companyId, v)
  }
  return { where, args }
}
const joined = (f: { where: string[]; args: unknown[] }) => (f.where.length ? { where: f.where.join(' AND '), args: f.args } : undefined)

/**
 * The recharge and deduction records: by customer, order, kind and account, newest first. Without an
 * order named (the sales order's income tab) they are the approval queues: applications only.
 */
export const fundRecordEntity: EntityDef = {
  kind: FUND_RECORD,
  schema: CLIENT_FUND_RECORD,
  paths: { searchList: '/v1/fn/rechargeDeduct/searchList', getById: '/v1/fn/rechargeDeduct/getById/:id' },
  verbs: ['searchList', 'getById'],
  keyword: ['code_', 'client_name_', 'sale_order_code_', 'remark_'],
  fields: { client_type_id_: 'none' },
  sortAs: { money_: 'money_minor_' },
  defaultSort: [
    { field: 'create_time_', dir: 'desc' },
    { field: 'id_', dir: 'desc' },
  ],
  indexes: ['client_id_', 'sale_order_id_', 'sale_back_id_', ['is_apply_', 'type_']],
  listWhere: (q, s) => {
    const f = customerFilters(q, s)
    if (!textOf(q.sale_order_id_)) f.where.unshift(`${fieldExpr('is_apply_')} = 1`)
    // The records of the user's customers only.
    return andWhere(joined(f), namingVisibleClient(s))
  },
  guardRead: (rec, s) => void mustNameVisibleClient(s, rec, '客户资金记录'),
  present: presentFundRecord,
  export: {
    type: FUND_EXPORT.applications,
    title: '客户资金充值扣款申请',
    perm: 'clientFundExport',
    columns: [
      { field: 'code_', label: '单号' },
      { field: 'type_', label: '类型' },
      { field: 'money_', label: '金额' },
      { field: 'flow_sn_', label: '收款流水号' },
      { field: 'remark_', label: '备注' },
      { field: 'client_name_', label: '客户名称' },
      { field: 'account_type_show_', label: '账户' },
      { field: 'create_time_', label: '申请时间' },
      { field: 'create_name_', label: '制单人' },
      { field: 'form_status_', label: '审批状态' },
    ],
  },
}

/** A customer with both balances, under the names of the funds list. */
function fundRow(c: Rec): Rec {
  return {
    id_: c.id_,
    client_id_: c.id_,
    client_name_: c.name_ ?? '',
    client_type_id_: c.client_type_id_ ?? '',
    client_type_name_: c.client_type_name_ ?? '',
    client_user_name_: c.user_name_ ?? '',
    client_phone_: c.phone_ ?? '',
    client_balance_: Number(c.balance_ ?? 0),
    client_rebates_balance_: Number(c.rebates_balance_ ?? 0),
    client_mod_time_: c.mod_time_,
    create_time_: c.create_time_,
  }
}

/** Which balance a customer of the funds list holds (`refund_or_deposit_`: 0 pre-deposit, 1 rebates). */
function holdsWhere(q: Params): { where: string; args: unknown[] } | undefined {
  const holds = textOf(q.refund_or_deposit_)
  const field = holds === '0' ? 'balance_' : holds === '1' ? 'rebates_balance_' : ''
  return field ? { where: `COALESCE(CAST(${fieldExpr(field)} AS REAL), 0) > 0`, args: [] } : undefined
}

export const clientFundListEntity: EntityDef = {
  kind: CLIENT,
  schema: clientRecord,
  paths: { searchList: '/v1/client/client/searchClientFundList' },
  verbs: ['searchList'],
  // Every customer with its balances: by name, contact or phone, type, and which balance it holds.
  keyword: ['name_', 'user_name_', 'phone_'],
  listWhere: (q) => holdsWhere(q),
  sortAs: { client_balance_: 'balance_', client_rebates_balance_: 'rebates_balance_' },
  defaultSort: [
    { field: 'create_time_', dir: 'desc' },
    { field: 'id_', dir: 'desc' },
  ],
  present: (c, s) => fundRow({ ...c, client_type_name_: c.client_type_id_ ? String(s.sys.store('client_type').get(s.companyId, String(c.client_type_id_))?.name_ ?? '') : '' }),
  summary: (_all, _page, q, s) => {
    const f = entityFigures(clientFundListEntity, s, q, { sum: ['balance_', 'rebates_balance_'] }).sums
    return { client_balance_total_: f.balance_, client_rebates_balance_total_: f.rebates_balance_ }
  },
  export: {
    type: FUND_EXPORT.funds,
    title: '客户资金',
    perm: 'clientFundExport',
    columns: [
      { field: 'client_name_', label: '客户名称' },
      { field: 'client_type_name_', label: '客户类型' },
      { field: 'client_user_name_', label: '联系人' },
      { field: 'client_phone_', label: '手机' },
      { field: 'client_balance_', label: '预存款余额' },
      { field: 'client_rebates_balance_', label: '返款余额' },
    ],
  },
}

/** The ledger of one fund: each line signed by its kind, totals net of voids over every matching line. */
function ledgerEntity(account: FundAccount, path: string, exportType: number, title: string, totals: [string, string]): EntityDef {
  const preDeposit = account === FUND_ACCOUNT.preDeposit
  // The pre-deposit ledger names its kinds by codes of its own.
  const lineTypes = (v: unknown): number[] =>
    listOf(v)
      .map(Number)
      .map((code) => (preDeposit ? Number(Object.entries(PRE_BALANCE_CODE_OF_LINE).find(([, c]) => c === code)?.[0] ?? -1) : code))
  const def: EntityDef = {
    kind: FUND_LINE,
    schema: CLIENT_FUND_LINE,
    paths: { searchList: path },
    verbs: ['searchList'],
    keyword: ['client_name_', 'remark_', 'sale_order_code_', 'sale_back_code_'],
    fields: { type_: 'none', client_type_id_: 'none', business_user_id_: 'none' },
    sortAs: { money_: 'money_minor_' },
    defaultSort: [
      { field: 'create_time_', dir: 'desc' },
      { field: 'id_', dir: 'desc' },
    ],
    // And a fund record's lines, which its void reverses.
    indexes: [['account_type_', 'client_id_'], 'form_id_'],
    listWhere: (q, s) => {
      const f = customerFilters(q, s)
      f.where.unshift(`${fieldExpr('account_type_')} = ?`)
      f.args.unshift(account)
      const types = lineTypes(q.type_)
      if (types.length) {
        f.where.push(`${fieldExpr('type_')} IN (${types.map(() => '?').join(',')})`)
        f.args.push(...types)
      }
      return joined(f)
    },
    present: (l, s) => {
      const code = preDeposit ? PRE_BALANCE_CODE_OF_LINE[Number(l.type_)] : Number(l.type_)
      return { ...l, type_: code, money_: fromMinor(Math.abs(Number(l.money_minor_))), balance_: fromMinor(l.balance_minor_), client_type_name_: clientTypeName(s, String(l.client_id_ ?? '')) }
    },
    summary: (_all, _page, q, s) => {
      const sum = lineSums(entityFigures(def, s, q, { sum: ['money_minor_'], sumBy: 'type_' }))
      return { [totals[0]]: fromMinor(sum.recharged), [totals[1]]: fromMinor(sum.deducted) }
    },
    export: {
      type: exportType,
      title,
      perm: 'clientFundExport',
      columns: [
        { field: 'client_name_', label: '客户' },
        { field: 'type_', label: '类型', value: (r: Rec) => (preDeposit ? PRE_BALANCE_LOG_TYPE : REBATES_LOG_TYPE).label(r.type_) },
        { field: 'client_type_name_', label: '客户类型' },
        // Signed as the page shows it: a void of a recharge takes from the balance.
        { field: 'money_', label: '金额', value: (r: Rec) => fromMinor(Number(r.money_minor_ ?? 0)) },
        ...(preDeposit ? [{ field: 'sale_order_code_', label: '关联单据' }] : []),
        { field: 'remark_', label: '备注' },
        { field: 'creator_name_', label: '创建人' },
        { field: 'create_time_', label: '创建时间' },
      ],
    },
  }
  return def
}

export const preBalanceLineEntity = ledgerEntity(FUND_ACCOUNT.preDeposit, '/v1/finance/preBalance/searchList', FUND_EXPORT.preBalance, '预存款统计', ['recharge_balance_total_', 'deduct_balance_total_'])
export const rebatesLineEntity = ledgerEntity(FUND_ACCOUNT.rebate, '/v1/finance/clientRebatesBalanceRecord/searchList', FUND_EXPORT.rebates, '返款统计', ['recharge_rebates_balance_total_', 'deduct_rebates_balance_total_'])

function mustClient(s: Scope, id: string): Rec {
  const c = id ? s.sys.store(CLIENT).get(s.companyId, id) : undefined
  if (!c) throw new Refusal('客户不存在或已删除')
  return c
}

export const clientFundRoutes: RouteDef[] = [
  get('/v1/fn/clientFund/getBalance', (ctx) => {
    const id = textOf(ctx.query.client_id_)
    mustClient(ctx, id)
    return ok(clientBalances(ctx, id), '查询成功')
  }),
  // The live pre-deposit balance of one customer, as the recharge form shows it.
  get('/v1/finance/preBalance/clientBalance/:id', (ctx) => {
    const c = mustClient(ctx, textOf(ctx.params.id))
    return ok({ client_id_: c.id_, balance_: fromMinor(fundBalance(ctx, c.id_, FUND_ACCOUNT.preDeposit)) }, '查询成功')
  }),
]

/**
 * The demo customers' funds: each customer's pre-deposit taken over as its opening balance, and a
 * rebate balance with a recharge on top for the first few, so orders can be paid from both.
 */
export function seedClientFunds(s: Scope, by: Actor): void {
  const clients = s.sys.store(CLIENT).all(s.companyId)
  for (const c of clients) openClientFund(s, c.id_, FUND_ACCOUNT.preDeposit, toMinor(c.balance_ ?? 0, 2) ?? 0)
  clients.slice(0, 4).forEach((c, i) => {
    openClientFund(s, c.id_, FUND_ACCOUNT.rebate, (300 + i * 150) * MINOR_PER_UNIT)
    moveClientFund(s, { clientId: c.id_, account: FUND_ACCOUNT.preDeposit, type: FUND_RECORD_TYPE.recharge, money: (2000 + i * 500) * MINOR_PER_UNIT, buildRecord: i % 2, remark: '客户预存货款', code: takeCode(s, FUND_CODE) }, by)
  })
}
