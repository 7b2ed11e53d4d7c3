/**
 * The pre-deposit recharge register (`/v1/finance/preBalanceRecharge/`): every recharge of a
 * customer's pre-deposit in force, with the balance before and after it, its figures, its export,
 * and a recharge booked at once: the customer's ledger line and, through a money account, the
 * account's line and income record, in one transaction.
 */
import { get, post, type EntityDef, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { entityFiguresOf, entityRows } from '../../core/entity-routes'
import { prepared } from '../../core/db'
import { exactSum, fromUnits } from '../../core/exact-sql'
import { exportNow } from '../../core/export-tasks'
import { Refusal } from '../../core/errors'
import { fieldExpr } from '../../core/list-query'
import { bodyOf, textOf, type Params } from '../../core/params'
import type { Rec } from '../../core/records'
import { nowText } from '../../core/time'
import { CLIENT_FUND_RECORD, FUND_ACCOUNT, FUND_BUILD_RECORD, FUND_RECORD_TYPE, FUND_SOURCE, FUND_STATE } from '../../../protocol/records/client-fund'
import { categoryOf, makeClientFund } from './client-fund-applications'
import { FUND_RECORD, presentFundRecord } from './client-funds'
import { amountOf, fromMinor } from './money'
import { dayTexts } from './shared'

const BASE = '/v1/finance/preBalanceRecharge'

/** A recharge as the register reads it. */
function presentRecharge(r: Rec, s: Ctx | Parameters<NonNullable<EntityDef['present']>>[1]): Rec {
  const rec = presentFundRecord(r, s)
  // A balance recharge says how it was paid; a recharge of this page, its income type.
  const way = rec.pay_way_name_ || rec.type_name_ || FUND_BUILD_RECORD.label(rec.is_build_record_)
  return { ...rec, amount_: rec.money_, income_type_name_: way, staff_name_: rec.creator_name_ ?? '' }
}

export const preBalanceRechargeEntity: EntityDef = {
  kind: FUND_RECORD,
  schema: CLIENT_FUND_RECORD,
  paths: { searchList: `${BASE}/searchList` },
  verbs: ['searchList'],
  keyword: ['code_', 'client_name_'],
  // The phone's search sends its keyword without the trailing underscore.
  aliases: { clientId: 'client_id_', incomeTypeId: 'type_id_', keyword: 'keyword_' },
  fields: { recharge_date_begin_: 'none', recharge_date_end_: 'none' },
  sortAs: { amount_: 'money_minor_' },
  defaultSort: [
    { field: 'create_time_', dir: 'desc' },
    { field: 'id_', dir: 'desc' },
  ],
  // Pre-deposit recharges in force, from every page that makes them.
  listWhere: (q) => {
    const where = [`${fieldExpr('type_')} = ?`, `${fieldExpr('account_type_')} = ?`, `${fieldExpr('form_status_')} = ?`]
    const args: unknown[] = [FUND_RECORD_TYPE.recharge, FUND_ACCOUNT.preDeposit, FUND_STATE.done]
    const from = textOf(q.recharge_date_begin_)
    const to = textOf(q.recharge_date_end_)
    if (from) {
      where.push('create_time_ >= ?')
      args.push(from)
    }
    if (to) {
      where.push('create_time_ <= ?')
      args.push(to.length === 10 ? `${to} 23:59:59` : to)
    }
    return { where: where.join(' AND '), args }
  },
  present: presentRecharge,
}

const COLUMNS = [
  { field: 'code_', label: '充值单号' },
  { field: 'client_name_', label: '客户' },
  { field: 'amount_', label: '充值金额' },
  { field: 'before_balance_', label: '充值前余额' },
  { field: 'after_balance_', label: '充值后余额' },
  { field: 'income_type_name_', label: '收款方式' },
  { field: 'account_name_', label: '收款账户' },
  { field: 'staff_name_', label: '经办人' },
  { field: 'create_time_', label: '充值时间' },
  { field: 'remark_', label: '备注' },
]

/** The register's figures, in SQL: the recharges matching the filters, and the pre-deposit every customer holds now. */
function figures(ctx: Ctx, q: Params): Record<string, unknown> {
  const { today } = dayTexts()
  const month = today.slice(0, 7)
  const money = fieldExpr('money_minor_')
  const f = entityFiguresOf(preBalanceRechargeEntity, ctx, q, `pre-balance-recharges\u0000${today}`, (where, args) =>
    prepared(
      ctx.sys.db,
      `SELECT COUNT(*) AS n, ${exactSum(money)} AS total, COALESCE(SUM(substr(create_time_, 1, 7) = ?), 0) AS month_n,
        ${exactSum(`CASE WHEN substr(create_time_, 1, 7) = ? THEN ${money} END`)} AS month, ${exactSum(`CASE WHEN substr(create_time_, 1, 10) = ? THEN ${money} END`)} AS today
       FROM records WHERE ${where}`,
    ).get(month, month, today, ...args) as { n: number; total: number; month_n: number; month: number; today: number },
  )
  const holders = ctx.sys.store('client').figures(ctx.companyId, {}, {}, { sum: ['balance_'] }, { where: `COALESCE(CAST(${fieldExpr('balance_')} AS REAL), 0) > 0`, args: [] })
  const total = fromUnits(f.total)
  return {
    month_amount_: fromMinor(fromUnits(f.month)),
    month_count_: f.month_n,
    total_balance_: holders.sums.balance_,
    client_count_: holders.count,
    avg_amount_: f.n ? fromMinor(Math.round(total / f.n)) : 0,
    today_amount_: fromMinor(fromUnits(f.today)),
  }
}

/** A recharge as the register's form sends it (keys without a trailing underscore). */
function create(ctx: Ctx) {
  const b = bodyOf(ctx)
  const clientId = textOf(b.client_id)
  if (!clientId) throw new Refusal('请选择客户')
  const amountMinor = amountOf(ctx, b.amount, '充值金额', { positive: true, scale: 2 })
  const typeId = textOf(b.income_type_id)
  if (!typeId) throw new Refusal('请选择收款方式')
  const category = categoryOf(ctx, 'income_type', typeId)
  const remark = textOf(b.remark)
  if (remark.length > 200) throw new Refusal('备注不能超过200个字')
  const day = textOf(b.recharge_date)
  if (day && !/^\d{4}-\d{2}-\d{2}$/.test(day)) throw new Refusal('充值日期格式不正确')
  const accountId = textOf(b.account_id)
  // Without an account the money came in cash: the income type names it all the same.
  const rec = makeClientFund(
    ctx,
    FUND_RECORD_TYPE.recharge,
    {
      clientId,
      account: FUND_ACCOUNT.preDeposit,
      amountMinor,
      remark,
      source: FUND_SOURCE.preRecharge,
      bank: accountId ? { accountId, ...category } : undefined,
      fields: { recharge_date_: day || nowText().slice(0, 10), ...(accountId ? {} : { type_id_: category.categoryId, type_name_: category.categoryName }) },
    },
    { id_: ctx.user.id_, name_: ctx.user.name_ },
  )
  // Where the company approves recharges it waits for its approval.
  return ok(presentRecharge(rec, ctx), Number(rec.form_status_) === FUND_STATE.waiting ? '提交充值申请成功' : '充值成功')
}

export const preBalanceRechargeRoutes: RouteDef[] = [
  get(`${BASE}/summary`, (ctx) => ok(figures(ctx, ctx.query), '查询成功')),
  get(`${BASE}/export`, (ctx) => ok(exportNow(ctx, { title: '预收款充值列表', perm: 'clientFundExport', columns: COLUMNS }, entityRows(preBalanceRechargeEntity, ctx, ctx.query)), '导出成功')),
  post(`${BASE}/create`, create, { perm: 'clientFundRecharge' }),
]
