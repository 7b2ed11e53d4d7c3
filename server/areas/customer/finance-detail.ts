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
import { FUND_LINE, fundBalance } from '../finance'
import { FUND_RECORD } from '../../core/money-kinds'
import { LINE_TYPE } from '../finance'
import { baseOfDoc } from '../finance'
import { INCOME, PAY } from '../../core/money-kinds'
import { fromMinor, MINOR_DIGITS, toMinor } from '../../core/money'
import { BACK_KIND, clientReceivable, countedWhere, ORDER_KIND } from '../finance'
import { statementsOf } from '../finance'
import { creditFigures, creditOf } from '../finance'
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
  // The credit page's quota and what is left of it, one model.
  const credit = creditFigures(s, creditOf(s, client.id_), client.id_)
  const own = recharges(s, client.id_)
  const recharged = own.filter((f) => Number(f.type_) === FUND_RECORD_TYPE.recharge)
  return {
    client_info: {
      company_name_: client.name_ ?? '',
      balance_: fromMinor(pre + rebate - r.owed),
      debt_: fromMinor(debt),
      credit_limit_: fromMinor(credit.quota),
      available_credit_: fromMinor(credit.available),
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

/** A receipt that collects for the customer's orders (one order, or several of a batch); one made by hand for none is no part of the account. */
const collectsOrders = (d: Rec) => !!textOf(d.sale_order_id_) || (Array.isArray(d.sale_order_income_list_) && d.sale_order_income_list_.some((l: Rec) => textOf(l.sale_order_id_)))

const lineType = (l: Rec) => Number(l.type_)
/** A deduction paying an order (or its void): a collection as much as a move of the fund. */
const paysOrder = (l: Rec) => !!textOf(l.sale_order_id_) && (lineType(l) === LINE_TYPE.deduct || lineType(l) === LINE_TYPE.deductVoid)
/** A recharge refunding a return (or its void): a refund as much as a move of the fund. */
const refundsReturn = (l: Rec) => !!textOf(l.sale_back_id_) && (lineType(l) === LINE_TYPE.recharge || lineType(l) === LINE_TYPE.rechargeVoid)

/** What a line of the customer's funds is, as the record list names it. */
function fundEntry(l: Rec): Pick<Entry, 'order_type_' | 'order_type_text_'> {
  if (paysOrder(l)) return { order_type_: 'income', order_type_text_: Number(l.account_type_) === FUND_ACCOUNT.rebate ? '返利支付' : '预存款支付' }
  if (refundsReturn(l)) return { order_type_: 'refund', order_type_text_: Number(l.account_type_) === FUND_ACCOUNT.rebate ? '退款至返利' : '退款至预存款' }
  if (l.form_kind_ === 'opening') return { order_type_: 'recharge', order_type_text_: '期初余额' }
  const adds = Number(l.type_) === LINE_TYPE.recharge || Number(l.type_) === LINE_TYPE.deductVoid
  const voided = Number(l.type_) === LINE_TYPE.rechargeVoid || Number(l.type_) === LINE_TYPE.deductVoid
  return { order_type_: 'recharge', order_type_text_: voided ? (adds ? '扣款作废' : '充值作废') : adds ? '充值单' : '扣款单' }
}

/**
 * Every entry that moves the customer's account balance (pre-deposit + rebate − what it owes, the
 * header's 账户余额), oldest first: orders take from it, returns add to it, collections into an
 * account add to it and refunds paid out of one take from it, and every line of its pre-deposit and
 * rebate moves it. A payment of an order out of those funds, or a refund of a return into them, is
 * listed once with both sides (the debt and the fund move together), so the balance after the last
 * entry is the header's.
 */
function entries(s: ListScope, clientId: string): Array<Entry & { balance_after_: number }> {
  const list: Entry[] = []
  const at = (d: Rec) => String(d.commit_time_ || d.create_time_ || '')
  for (const o of docsOf(s, ORDER_KIND, clientId))
    list.push({ order_no_: o.code_ ?? '', order_type_: 'sale', order_type_text_: '', in: 0, out: minor(o.order_total_), remark_: o.remark_ ?? '', staff_name_: o.creator_name_ ?? '', create_time_: at(o) })
  for (const d of s.sys.store(INCOME).find(s.companyId, { client_id_: clientId }))
    if (Number(d.form_status_) === DOC.done && collectsOrders(d))
      list.push({ order_no_: d.code_ ?? '', order_type_: 'income', order_type_text_: '', in: baseOfDoc(s, d), out: 0, remark_: d.remark_ ?? '', staff_name_: d.creator_name_ ?? '', create_time_: String(d.income_time_ || d.create_time_ || '') })
  for (const b of docsOf(s, BACK_KIND, clientId))
    list.push({ order_no_: b.code_ ?? '', order_type_: 'refund', order_type_text_: '退货单', in: minor(b.order_total_), out: 0, remark_: b.remark_ ?? '', staff_name_: b.creator_name_ ?? '', create_time_: at(b) })
  for (const d of s.sys.store(PAY).find(s.companyId, { client_id_: clientId }))
    if (Number(d.form_status_) === DOC.done && textOf(d.sale_back_id_))
      list.push({ order_no_: d.code_ ?? '', order_type_: 'refund', order_type_text_: '退款单', in: 0, out: baseOfDoc(s, d), remark_: d.remark_ ?? '', staff_name_: d.creator_name_ ?? '', create_time_: String(d.pay_time_ || d.create_time_ || '') })
  for (const l of s.sys.store(FUND_LINE).find(s.companyId, { client_id_: clientId })) {
    const m = Number(l.money_minor_ ?? 0)
    const both = paysOrder(l) || refundsReturn(l)
    list.push({ order_no_: l.form_code_ || l.sale_order_code_ || l.sale_back_code_ || '', ...fundEntry(l), in: both ? Math.abs(m) : Math.max(0, m), out: both ? Math.abs(m) : Math.max(0, -m), remark_: l.remark_ ?? '', staff_name_: l.creator_name_ ?? '', create_time_: String(l.create_time_ ?? '') })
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
