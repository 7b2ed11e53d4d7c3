/**
 * Balance recharges (`/v1/client/balanceRecharge/`): money a customer pays into its account balance,
 * pre-deposit or rebate balance, recorded waiting for audit (0) and applied to the customer's fund
 * when audited (1), in one transaction. The account balance is the pre-deposit (`BALANCE_RECHARGE_FUND`).
 */
import { post, type EntityDef, type ListScope, type RouteDef, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { prepared } from '../../core/db'
import { entityFiguresOf } from '../../core/entity-routes'
import { ok } from '../../core/envelope'
import { exactSum, fromUnits } from '../../core/exact-sql'
import { fieldExpr } from '../../core/list-query'
import { Refusal } from '../../core/errors'
import { takeCode, type CodeRule } from '../../core/numbering'
import { runMove } from '../../core/document-kind'
import { RECHARGE_KIND } from './document-kinds'
import { bodyOf, textOf, type Params } from '../../core/params'
import type { Rec } from '../../core/records'
import { nowText } from '../../core/time'
import { BALANCE_RECHARGE, BALANCE_RECHARGE_FUND, BALANCE_RECHARGE_PAY, BALANCE_RECHARGE_TYPE, FUND_RECORD_TYPE, FUND_SOURCE, FUND_TEXT } from '../../../protocol/records/client-fund'
import { mustHold } from '../../core/permissions'
import { categoryOf, clientFundApprovalOn, makeClientFund } from './client-fund-applications'
import { rateOfCurrency } from './currencies'
import { settingOf } from './money-settings'
import { fundBalance } from './client-funds'
import { amountOf, fromMinor } from './money'
import { dayTexts } from './shared'

export const BALANCE_RECHARGE_KIND = BALANCE_RECHARGE.kind
/** CZ20261228 0001: the numbers of balance recharges. */
export const BALANCE_RECHARGE_CODE: CodeRule = { kind: BALANCE_RECHARGE_KIND, field: 'code_', prefix: 'CZ', daily: true, digits: 4, name: '余额充值' }
const BASE = '/v1/client/balanceRecharge'
const WAITING = 0
const DONE = 1
const on = (v: unknown) => v === true || Number(v) === 1

/** A recharge as the page reads it: one still waiting shows the balance it would move. */
function presentRecharge(r: Rec, s: Scope): Rec {
  const amount = Number(r.amount_minor_ ?? 0)
  const fund = BALANCE_RECHARGE_FUND[String(r.recharge_type_)]
  const before = r.before_minor_ ?? (fund ? fundBalance(s, String(r.client_id_), fund) : 0)
  const after = r.after_minor_ ?? Number(before) + amount
  return { ...r, recharge_amount_: fromMinor(amount), before_balance_: fromMinor(before), after_balance_: fromMinor(after) }
}


export const balanceRechargeEntity: EntityDef = {
  kind: BALANCE_RECHARGE_KIND,
  schema: BALANCE_RECHARGE,
  paths: { searchList: `${BASE}/searchList`, getById: `${BASE}/getById/:id` },
  verbs: ['searchList', 'getById'],
  keyword: ['code_', 'client_name_'],
  timeField: 'create_time_',
  aliases: { clientId: 'client_id_', rechargeType: 'recharge_type_', keyword: 'keyword_' },
  sortAs: { recharge_amount_: 'amount_minor_' },
  defaultSort: [
    { field: 'create_time_', dir: 'desc' },
    { field: 'id_', dir: 'desc' },
  ],
  indexes: ['client_id_'],
  present: presentRecharge,
  // The page reads rows, total and figures by these names.
  summary: (_all, page, q, s) => {
    const { today } = dayTexts()
    const byType = rechargeFigures(s, q, today)
    const sum = (types: string[]) => fromMinor(types.reduce((n, t) => n + (byType.get(t)?.minor ?? 0), 0))
    const all = [...byType.values()]
    return {
      rows: page.pdList,
      total: page.totalResult,
      summary: {
        total_recharge_: fromMinor(all.reduce((n, g) => n + g.minor, 0)),
        balance_recharge_: sum(['balance']),
        prepaid_recharge_: sum(['prepaid']),
        rebate_recharge_: sum(['rebate']),
        recharge_count_: all.reduce((n, g) => n + g.count, 0),
        today_recharge_: fromMinor(all.reduce((n, g) => n + g.today, 0)),
      },
    }
  },
}

/** The recharges of the list's filter by kind, in SQL: how many, their amount and today's, in minor units. */
function rechargeFigures(s: ListScope, q: Params, today: string): Map<string, { count: number; minor: number; today: number }> {
  const amount = fieldExpr('amount_minor_')
  const rows = entityFiguresOf(balanceRechargeEntity, s, q, `balance-recharge\u0000${today}`, (where, args) =>
    prepared(
      s.sys.db,
      `SELECT CASE WHEN typeof(${fieldExpr('recharge_type_')}) = 'text' THEN ${fieldExpr('recharge_type_')} ELSE '' END AS t, COUNT(*) AS n,
        ${exactSum(amount)} AS m, ${exactSum(`CASE WHEN substr(create_time_, 1, 10) = ? THEN ${amount} END`)} AS d
       FROM records WHERE ${where} GROUP BY t`,
    ).all(today, ...args) as Array<{ t: string; n: number; m: number; d: number }>,
  )
  return new Map(rows.map((r) => [r.t, { count: r.n, minor: fromUnits(r.m), today: fromUnits(r.d) }]))
}

/** A recharge as the form sends it, checked; it waits for audit. */
export function recordBalanceRecharge(ctx: Ctx, b: Record<string, any>): Rec {
  const client = ctx.sys.store('client').get(ctx.companyId, textOf(b.clientId))
  if (!client) throw new Refusal(textOf(b.clientId) ? '客户不存在或已删除' : '请选择客户')
  const type = BALANCE_RECHARGE_TYPE.parse(b.rechargeType)
  if (!type) throw new Refusal('请选择充值类型')
  const pay = BALANCE_RECHARGE_PAY.parse(b.payType)
  if (!pay) throw new Refusal('请选择支付方式')
  const amount = amountOf(ctx, b.rechargeAmount, '充值金额', { positive: true, scale: 2 })
  const remark = textOf(b.remark)
  if (remark.length > 200) throw new Refusal('备注不能超过200个字')
  return ctx.sys.store(BALANCE_RECHARGE_KIND).insert(ctx.companyId, {
    code_: takeCode(ctx, BALANCE_RECHARGE_CODE),
    client_id_: client.id_,
    client_name_: client.name_ ?? '',
    recharge_type_: type,
    amount_minor_: amount,
    pay_type_: pay,
    status_: WAITING,
    remark_: remark,
    staff_id_: ctx.user.id_,
    staff_name_: ctx.user.name_ ?? '',
  })
}

/** The kinds of money account each way of paying comes into (`type_` of the account: 1 Alipay, 2 WeChat, 3 bank or offline). */
const WAY_ACCOUNT: Record<string, (a: Rec) => boolean> = {
  bank: (a) => Number(a.type_) === 3 && Number(a.account_type_) !== 1 && !String(a.name_ ?? '').includes('现金'),
  alipay: (a) => Number(a.type_) === 1,
  wechat: (a) => Number(a.type_) === 2,
}

/**
 * The account money paid by bank, Alipay or WeChat came into: the company's live base-currency
 * account of that kind, its default first. Cash comes into no account (none is named).
 */
function accountOfWay(s: Scope, way: string): Rec | undefined {
  const fits = WAY_ACCOUNT[way]
  if (!fits) return undefined
  const live = s.sys.store('finance_account').all(s.companyId, (a) => Number(a.status_ ?? 1) === 1 && rateOfCurrency(s, a.multi_currency_id_) === 1 && fits(a))
  const got = live.find((a) => Number(a.is_default_) === 1) ?? live[0]
  if (!got) throw new Refusal(`没有可用的${BALANCE_RECHARGE_PAY.label(way)}收款账户，请先在账户管理中添加`)
  return got
}

/** The audit: the customer's fund moves now, once, and money paid by bank, Alipay or WeChat into its account; the record keeps the balances around it. */
export function auditBalanceRecharge(ctx: Ctx, id: string): Rec {
  let patch: Record<string, unknown> = {}
  const before = (rec: Rec) => {
    // Where the company approves recharges, this audit is their approval: the approver's right, never the recorder.
    if (clientFundApprovalOn(ctx)) {
      mustHold(ctx.sys, ctx.user, 'clientFundConfirm')
      if (on(settingOf(ctx, 'income_setting').diff_confirmer_) && String(rec.staff_id_ ?? '') === String(ctx.user.id_)) throw new Refusal(FUND_TEXT.ownRecord)
    }
    const fund = BALANCE_RECHARGE_FUND[String(rec.recharge_type_)]
    const way = String(rec.pay_type_ ?? '')
    const remark = `${BALANCE_RECHARGE_TYPE.label(rec.recharge_type_)} ${rec.code_}（${BALANCE_RECHARGE_PAY.label(way)}）${rec.remark_ ? `：${rec.remark_}` : ''}`
    const account = accountOfWay(ctx, way)
    const move = makeClientFund(
      ctx,
      FUND_RECORD_TYPE.recharge,
      {
        clientId: String(rec.client_id_),
        account: fund,
        amountMinor: Number(rec.amount_minor_),
        remark: remark.slice(0, 200),
        source: FUND_SOURCE.balanceRecharge,
        bank: account ? { accountId: account.id_, ...categoryOf(ctx, 'income_type', '') } : undefined,
        fields: { balance_recharge_id_: rec.id_, pay_way_name_: BALANCE_RECHARGE_PAY.label(way) },
      },
      { id_: ctx.user.id_, name_: ctx.user.name_ },
      false,
    )
    patch = { status_: DONE, before_minor_: move.before_balance_minor_, after_minor_: move.after_balance_minor_, fund_record_id_: move.id_, auditor_name_: ctx.user.name_ ?? '', audit_time_: nowText() }
  }
  return runMove(ctx, RECHARGE_KIND, 'audit', id, { before, apply: () => patch })
}

export const balanceRechargeRoutes: RouteDef[] = [
  post(`${BASE}/create`, (ctx) => ok(presentRecharge(recordBalanceRecharge(ctx, bodyOf(ctx)), ctx), '充值成功'), { perm: 'clientFundRecharge' }),
  post(`${BASE}/audit`, (ctx) => ok(presentRecharge(auditBalanceRecharge(ctx, textOf(bodyOf(ctx).id ?? bodyOf(ctx).id_)), ctx), '审核成功'), { perm: 'balanceRechargeAudit' }),
]

