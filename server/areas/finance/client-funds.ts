/**
 * A customer's own money kept by the company: the pre-deposit (预存款) and the rebate balance (返款账户),
 * kept as the party balances of `party-funds.ts`: lines (`client_fund_log`) whose sum is the balance,
 * shown as the customer's `balance_` (pre-deposit) and `rebates_balance_`; recharge and deduction
 * records (`client_recharge_deduct`: type 1 recharge, 2 deduction).
 */
import { get, type EntityDef, type RouteDef, type Scope } from '../../core/area'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { textOf } from '../../core/params'
import type { Rec } from '../../core/records'
import { takeCode, type CodeRule } from '../../core/numbering'
import { CLIENT_FUND_RECORD, FUND_ACCOUNT, FUND_ACCOUNT_TYPE, FUND_RECORD_TYPE } from '../../../protocol/records/client-fund'
import { fromMinor, MINOR_PER_UNIT, toMinor } from './money'
import type { Actor } from './ledger'
import { movePartyFund, openPartyFund, partyBalance, voidPartyFund, type PartyFunds } from './party-funds'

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
}

/** A balance in minor units, summed afresh from its lines. */
export const fundBalance = (s: Scope, clientId: string, account: FundAccount): number => partyBalance(s, CLIENT_FUNDS, clientId, account)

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
export const voidClientFund = (s: Scope, id: string, reason: string, by?: Actor): Rec => voidPartyFund(s, CLIENT_FUNDS, id, reason, by)

/** Books taken over from before: a customer's opening balance as one line. */
export const openClientFund = (s: Scope, clientId: string, account: FundAccount, money: number): void => openPartyFund(s, CLIENT_FUNDS, clientId, account, money)

/** A record as the pages read it: its amount in units. */
export const presentFundRecord = (r: Rec): Rec => ({ ...r, money_: fromMinor(r.money_minor_) })

/** The recharge and deduction records: by customer, order, kind and account, newest first. */
export const fundRecordEntity: EntityDef = {
  kind: FUND_RECORD,
  schema: CLIENT_FUND_RECORD,
  base: '/v1/fn/rechargeDeduct',
  verbs: ['searchList', 'getById'],
  keyword: ['client_name_', 'sale_order_code_', 'remark_'],
  sortAs: { money_: 'money_minor_' },
  defaultSort: { field: 'create_time_', dir: 'desc' },
  indexes: ['client_id_', 'sale_order_id_'],
  present: presentFundRecord,
}

export const clientFundRoutes: RouteDef[] = [
  get('/v1/fn/clientFund/getBalance', (ctx) => {
    const id = textOf(ctx.query.client_id_)
    if (!ctx.sys.store(CLIENT).get(ctx.companyId, id)) throw new Refusal('客户不存在或已删除')
    return ok(clientBalances(ctx, id), '查询成功')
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
