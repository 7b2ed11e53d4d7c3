/**
 * One customer's money position and history for the finance detail page: balances, debt and
 * credit, the customer's statements (its finance bills) and recharges, and its income and expense
 * records with the balance after each. Debt is the receivable model's; the balance is the one the
 * receivables page shows (pre-deposit + rebate − what is owed).
 */
import { get, listParams, type ListScope, type RouteDef } from '../../core/area'
import { ok } from '../../core/envelope'
import { listOf, pageOf, textOf } from '../../core/params'
import type { Rec } from '../../core/records'
import { DOC } from '../../../protocol/records/finance-documents'
import { FUND_ACCOUNT, FUND_BUILD_RECORD, FUND_RECORD_TYPE, FUND_STATE } from '../../../protocol/records/client-fund'
import { FUND_RECORD, fundBalance } from '../finance/client-funds'
import { INCOME, PAY } from '../finance/documents'
import { fromMinor, MINOR_DIGITS, toMinor } from '../finance/money'
import { BACK_KIND, clientReceivable, countedWhere, ORDER_KIND } from '../finance/receivables'
import { statementsOf } from '../finance/statements'
import { prepared } from '../../core/db'
import { mustClient } from './scope'

const FD = '/v1/client/financeDetail'
const minor = (v: unknown) => toMinor(v ?? 0, MINOR_DIGITS) ?? 0

const recharges = (s: ListScope, clientId: string): Rec[] =>
  s.sys
    .store(FUND_RECORD)
    .find(s.companyId, { client_id_: clientId })
    .filter((f) => Number(f.form_status_) === FUND_STATE.done && !textOf(f.sale_back_id_) && !textOf(f.sale_order_id_))

function detail(s: ListScope, client: Rec): Record<string, unknown> {
  const r = clientReceivable(s, client.id_)
  const pre = fundBalance(s, client.id_, FUND_ACCOUNT.preDeposit)
  const rebate = fundBalance(s, client.id_, FUND_ACCOUNT.rebate)
  const debt = Math.max(0, r.owed)
  const quota = minor(client.credit_quota_)
  const own = recharges(s, client.id_)
  const recharged = own.filter((f) => Number(f.type_) === FUND_RECORD_TYPE.recharge)
  return {
    client_info: {
      company_name_: client.name_ ?? '',
      balance_: fromMinor(pre + rebate - r.owed),
      debt_: fromMinor(debt),
      credit_limit_: fromMinor(quota),
      available_credit_: client.credit_quota_available_ != null ? Number(client.credit_quota_available_) : fromMinor(Math.max(0, quota - debt)),
      pre_balance_: fromMinor(pre),
      rebate_balance_: fromMinor(rebate),
      total_consumption_: fromMinor(r.orders),
      total_recharge_: fromMinor(recharged.reduce((n, f) => n + Number(f.money_minor_ ?? 0), 0)),
    },
    statement_list: statementsOf(s, client.id_),
    recharge_list: recharged
      .sort((a, b) => (a.create_time_ < b.create_time_ ? 1 : -1))
      .map((f) => ({
        order_no_: f.code_ ?? '',
        recharge_type_: Number(f.account_type_) === FUND_ACCOUNT.rebate ? 'rebate' : 'pre',
        recharge_amount_: fromMinor(f.money_minor_),
        gift_amount_: 0,
        pay_type_: f.pay_way_name_ || FUND_BUILD_RECORD.label(f.is_build_record_),
        staff_name_: f.creator_name_ ?? '',
        create_time_: f.create_time_ ?? '',
        remark_: f.remark_ ?? '',
      })),
  }
}

interface Entry {
  order_no_: string
  order_type_: 'sale' | 'income' | 'refund' | 'recharge'
  order_type_text_: string
  in: number
  out: number
  remark_: string
  staff_name_: string
  create_time_: string
}

const docsOf = (s: ListScope, kind: string, clientId: string): Rec[] => {
  const w = countedWhere(s, kind, {}, undefined, clientId)
  return (prepared(s.sys.db, `SELECT data FROM records WHERE ${w.where}`).all(...w.args) as Array<{ data: string }>).map((x) => JSON.parse(x.data) as Rec)
}

/**
 * Every entry that moves the customer's balance, oldest first: orders take from it, collections and
 * returns add to it, refunds paid out and deductions take from it, recharges add to it. Payments of
 * an order out of the customer's own funds move nothing (the debt and the fund fall together).
 */
function entries(s: ListScope, clientId: string): Array<Entry & { balance_after_: number }> {
  const list: Entry[] = []
  const at = (d: Rec) => String(d.commit_time_ || d.create_time_ || '')
  for (const o of docsOf(s, ORDER_KIND, clientId))
    list.push({ order_no_: o.code_ ?? '', order_type_: 'sale', order_type_text_: '', in: 0, out: minor(o.order_total_), remark_: o.remark_ ?? '', staff_name_: o.creator_name_ ?? '', create_time_: at(o) })
  for (const d of s.sys.store(INCOME).find(s.companyId, { client_id_: clientId }))
    if (Number(d.form_status_) === DOC.done && textOf(d.sale_order_id_))
      list.push({ order_no_: d.code_ ?? '', order_type_: 'income', order_type_text_: '', in: Number(d.money_minor_ ?? 0), out: 0, remark_: d.remark_ ?? '', staff_name_: d.creator_name_ ?? '', create_time_: String(d.income_time_ || d.create_time_ || '') })
  for (const b of docsOf(s, BACK_KIND, clientId))
    list.push({ order_no_: b.code_ ?? '', order_type_: 'refund', order_type_text_: '退货单', in: minor(b.order_total_), out: 0, remark_: b.remark_ ?? '', staff_name_: b.creator_name_ ?? '', create_time_: at(b) })
  for (const d of s.sys.store(PAY).find(s.companyId, { client_id_: clientId }))
    if (Number(d.form_status_) === DOC.done && textOf(d.sale_back_id_))
      list.push({ order_no_: d.code_ ?? '', order_type_: 'refund', order_type_text_: '退款单', in: 0, out: Number(d.money_minor_ ?? 0), remark_: d.remark_ ?? '', staff_name_: d.creator_name_ ?? '', create_time_: String(d.pay_time_ || d.create_time_ || '') })
  for (const f of recharges(s, clientId)) {
    const adds = Number(f.type_) === FUND_RECORD_TYPE.recharge
    list.push({ order_no_: f.code_ ?? '', order_type_: 'recharge', order_type_text_: adds ? '充值单' : '扣款单', in: adds ? Number(f.money_minor_) : 0, out: adds ? 0 : Number(f.money_minor_), remark_: f.remark_ ?? '', staff_name_: f.creator_name_ ?? '', create_time_: String(f.create_time_ ?? '') })
  }
  list.sort((a, b) => (a.create_time_ === b.create_time_ ? (a.order_no_ < b.order_no_ ? -1 : 1) : a.create_time_ < b.create_time_ ? -1 : 1))
  let balance = 0
  return list.map((e) => {
    balance += e.in - e.out
    return { ...e, balance_after_: balance }
  })
}

export const financeDetailRoutes: RouteDef[] = [
  get(`${FD}/recordList/:id`, (ctx) => {
    const client = mustClient(ctx, ctx.params.id)
    const q = listParams(ctx)
    const kind = textOf(q.order_type_)
    const [from, to] = listOf(q.dateRange)
    const rows = entries(ctx, client.id_)
      .filter((e) => (!kind || e.order_type_ === kind) && (!from || e.create_time_.slice(0, 10) >= from.slice(0, 10)) && (!to || e.create_time_.slice(0, 10) <= to.slice(0, 10)))
      .reverse()
      .map(({ in: i, out: o, balance_after_, ...e }) => ({ ...e, income_amount_: fromMinor(i), expense_amount_: fromMinor(o), balance_after_: fromMinor(balance_after_) }))
    const p = pageOf(rows, q, 20)
    return ok({ ...p, totalCount: p.totalResult }, '查询成功')
  }),
  get(`${FD}/:id`, (ctx) => ok(detail(ctx, mustClient(ctx, ctx.params.id)), '查询成功')),
]
