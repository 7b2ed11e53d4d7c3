/**
 * A customer's own money kept by the company: the pre-deposit (预存款) and the rebate balance (返款账户).
 *
 * - Each balance is a ledger of lines (`client_fund_log`) whose sum is the balance; the customer's
 *   `balance_` (pre-deposit) and `rebates_balance_` are only that sum kept beside it, written with
 *   the line in the caller's transaction, so lists can show them.
 * - A recharge or a deduction is a record (`client_recharge_deduct`: type 1 recharge, 2 deduction)
 *   with one line; voiding it writes the opposite line. Lines are never edited or deleted.
 * - A balance never goes below nothing through a deduction or a void.
 */
import { get, type EntityDef, type RouteDef, type Scope } from '../../core/area'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { fieldExpr } from '../../core/list-query'
import { textOf } from '../../core/params'
import type { Rec } from '../../core/records'
import { nowText } from '../../core/time'
import { takeCode, type CodeRule } from '../../core/numbering'
import { CLIENT_FUND_RECORD, FUND_ACCOUNT, FUND_ACCOUNT_TYPE, FUND_RECORD_TYPE, FUND_STATE } from '../../../protocol/records/client-fund'
import { fromMinor, MINOR_PER_UNIT, toMinor } from './money'
import type { Actor } from './ledger'

export const FUND_LINE = 'client_fund_log'
export const FUND_RECORD = 'client_recharge_deduct'
const CLIENT = 'client'
/** ZJ20261228 0001: the numbers of recharge and deduction records. */
export const FUND_CODE: CodeRule = { kind: FUND_RECORD, field: 'code_', prefix: 'ZJ', daily: true, digits: 4 }

type FundAccount = (typeof FUND_ACCOUNT)[keyof typeof FUND_ACCOUNT]
/** The customer field that shows each balance. */
const SHOWN: Record<FundAccount, string> = { [FUND_ACCOUNT.preDeposit]: 'balance_', [FUND_ACCOUNT.rebate]: 'rebates_balance_' }

/** A balance in minor units, summed afresh from its lines. */
export function fundBalance(s: Scope, clientId: string, account: FundAccount): number {
  const row = s.sys.db
    .prepare(
      `SELECT COALESCE(SUM(${fieldExpr('money_minor_')}), 0) AS n FROM records WHERE company_id_ = ? AND kind = ? AND deleted = 0 AND ${fieldExpr('client_id_')} = ? AND ${fieldExpr('account_type_')} = ?`,
    )
    .get(s.companyId, FUND_LINE, String(clientId), account) as { n: number }
  return Number(row.n)
}

/** A customer's two balances, in units, as the pages read them. */
export function clientBalances(s: Scope, clientId: string): { client_id_: string; pre_balance_: number; rebates_balance_: number } {
  return { client_id_: clientId, pre_balance_: fromMinor(fundBalance(s, clientId, FUND_ACCOUNT.preDeposit)), rebates_balance_: fromMinor(fundBalance(s, clientId, FUND_ACCOUNT.rebate)) }
}

interface FundLine {
  clientId: string
  account: FundAccount
  /** Signed minor units: positive adds to the balance. */
  amount: number
  form: { kind: string; id: string; code?: string }
  remark?: string
  reverseOf?: string
}

function writeFundLine(s: Scope, l: FundLine, by?: Actor): Rec {
  const client = s.sys.store(CLIENT).get(s.companyId, l.clientId)
  if (!client) throw new Refusal('客户不存在或已删除')
  const balance = fundBalance(s, client.id_, l.account) + l.amount
  if (l.amount < 0 && balance < 0) throw new Refusal(`客户${FUND_ACCOUNT_TYPE.label(l.account)}余额不足`)
  const line = s.sys.store(FUND_LINE).insert(s.companyId, {
    client_id_: client.id_,
    client_name_: client.name_ ?? '',
    account_type_: l.account,
    money_minor_: l.amount,
    balance_minor_: balance,
    form_kind_: l.form.kind,
    form_id_: l.form.id,
    form_code_: l.form.code ?? '',
    remark_: l.remark ?? '',
    reverse_of_: l.reverseOf ?? '',
    creator_id_: by?.id_ ?? '',
    creator_name_: by?.name_ ?? '',
  })
  s.sys.store(CLIENT).update(s.companyId, client.id_, { [SHOWN[l.account]]: fromMinor(balance) }, { checkStamp: false })
  return line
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
  if (!(m.money > 0)) throw new Refusal('金额必须大于0')
  return s.sys.db.transaction(() => {
    const client = s.sys.store(CLIENT).get(s.companyId, m.clientId)
    if (!client) throw new Refusal('客户不存在或已删除')
    const rec = s.sys.store(FUND_RECORD).insert(s.companyId, {
      code_: m.code ?? '',
      client_id_: client.id_,
      client_name_: client.name_ ?? '',
      type_: m.type,
      account_type_: m.account,
      is_build_record_: m.buildRecord ?? 0,
      money_minor_: m.money,
      form_status_: FUND_STATE.done,
      sale_order_id_: m.saleOrder?.id ?? '',
      sale_order_code_: m.saleOrder?.code ?? '',
      remark_: m.remark ?? '',
      creator_: by?.id_ ?? '',
      creator_name_: by?.name_ ?? '',
      confirmer_name_: by?.name_ ?? '',
      confirm_time_: nowText(),
    })
    const sign = m.type === FUND_RECORD_TYPE.recharge ? 1 : -1
    writeFundLine(s, { clientId: client.id_, account: m.account, amount: sign * m.money, form: { kind: FUND_RECORD, id: rec.id_ }, remark: m.remark }, by)
    return rec
  })()
}

/** Voids a done recharge or deduction: the opposite line, once. */
export function voidClientFund(s: Scope, id: string, reason: string, by?: Actor): Rec {
  return s.sys.db.transaction(() => {
    const rec = s.sys.store(FUND_RECORD).must(s.companyId, id, '资金记录')
    if (Number(rec.form_status_) !== FUND_STATE.done) throw new Refusal('该收款记录已作废')
    const lines = s.sys.store(FUND_LINE).all(s.companyId, (l) => l.form_id_ === rec.id_ && l.form_kind_ === FUND_RECORD)
    const undone = new Set(lines.map((l) => l.reverse_of_).filter(Boolean))
    for (const l of lines.filter((x) => !x.reverse_of_ && !undone.has(x.id_))) {
      writeFundLine(s, { clientId: l.client_id_, account: Number(l.account_type_) as FundAccount, amount: -Number(l.money_minor_), form: { kind: FUND_RECORD, id: rec.id_ }, remark: reason, reverseOf: l.id_ }, by)
    }
    return s.sys.store(FUND_RECORD).update(
      s.companyId,
      rec.id_,
      { form_status_: FUND_STATE.void, invalid_reason_: reason, invalider_name_: by?.name_ ?? '', invalid_time_: nowText() },
      { checkStamp: false },
    )
  })()
}

/** Books taken over from before: a customer's opening balance as one line. */
export function openClientFund(s: Scope, clientId: string, account: FundAccount, money: number): void {
  if (money) writeFundLine(s, { clientId, account, amount: money, form: { kind: 'opening', id: clientId }, remark: '期初余额' })
}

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
