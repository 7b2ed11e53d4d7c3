/**
 * Batch collection: the customers that owe money now, and one collection from several of them.
 * What a customer owes is the receivable model's (`receivables.ts`). A customer's collection is
 * spread over its unsettled orders, oldest first, each share a receipt of that order made by the
 * sales area's own collection (`receiptFor`, `syncFinance`), so the orders, the receipts' audit and
 * the ledger follow as for a collection by hand. The whole batch is one transaction: one customer
 * refused refuses them all.
 */
import { get, listParams, post, type ListScope, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { prepared } from '../../core/db'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { pageOf, textOf, type Params } from '../../core/params'
import { sortRows } from '../../core/list-query'
import type { Rec } from '../../core/records'
import { nowText } from '../../core/time'
import { FUND_ACCOUNT } from '../../../protocol/records/client-fund'
import { ORDER_STATE } from '../../../protocol/records/sale-order'
import { EXPORT_KIND } from '../../../protocol/task-kinds'
import { clientsInScope, mustClient } from '../customer'
import { presentClient } from '../customer'
import { offlineType, owedMinor, receiptFor, syncFinance } from '../sale'
import { logEntry } from '../sale'
import { fundBalance } from './client-funds'
import { INCOME } from './documents'
import { amountOf, fromMinor, minorText } from './money'
import { clientReceivable, collectableMinor, countedWhere, ORDER_KIND, receivablesByClient } from './receivables'

const BI = '/v1/client/batchIncome'

/** The customer's orders that can still be collected for, oldest first. */
export function unsettledOrders(s: ListScope, clientId: string): Rec[] {
  const w = countedWhere(s, ORDER_KIND, {}, undefined, clientId)
  const rows = prepared(s.sys.db, `SELECT data FROM records WHERE ${w.where} ORDER BY COALESCE(NULLIF(json_extract(data, '$.commit_time_'), ''), json_extract(data, '$.create_time_')), id_`).all(...w.args) as Array<{ data: string }>
  return rows.map((r) => JSON.parse(r.data) as Rec).filter((o) => Number(o.form_status_) < ORDER_STATE.void && owedMinor(o) > 0)
}

function lastIncomeTime(s: ListScope, clientId: string): string {
  const times = s.sys
    .store(INCOME)
    .find(s.companyId, { client_id_: clientId })
    .map((d) => String(d.income_time_ ?? ''))
    .filter(Boolean)
  return times.sort().at(-1) ?? ''
}

/** The receivable filter's ranges ("0-1000", "1000-5000", "5000-"), in units. */
function inAmountRange(amount: number, range: string): boolean {
  const m = /^(\d*)-(\d*)$/.exec(range)
  if (!m) return true
  const low = m[1] ? Number(m[1]) : -Infinity
  const high = m[2] ? Number(m[2]) : Infinity
  return amount >= low && amount < high
}

/**
 * The customers owing money now that the filters name, with what can be collected from each: the
 * list's rows and its figures come from these.
 */
function owingClients(s: ListScope, q: Params): Array<{ c: Rec; money: number }> {
  const owed = receivablesByClient(s)
  const key = textOf(q.keyword ?? q.keyword_).toLowerCase()
  const clientId = textOf(q.clientId ?? q.client_id_)
  const type = textOf(q.clientType)
  const amounts = textOf(q.amountRange)
  return clientsInScope(s).flatMap((c) => {
    const r = owed.get(c.id_)
    const money = r ? collectableMinor(r) : 0
    if (money <= 0) return []
    if (clientId && c.id_ !== clientId) return []
    if (type && String(c.client_type_id_ ?? '') !== type) return []
    if (key && !String(c.name_ ?? '').toLowerCase().includes(key)) return []
    if (amounts && !inAmountRange(fromMinor(money), amounts)) return []
    return [{ c, money }]
  })
}

/** The customers owing money now that the filters name, as the list shows them. */
export function batchIncomeRows(s: ListScope, q: Params): Rec[] {
  const rows = owingClients(s, q).map(({ c, money }) => {
    const shown = presentClient(c, s)
    const orders = unsettledOrders(s, c.id_)
    return {
      id_: c.id_,
      client_name_: c.name_ ?? '',
      client_type_name_: shown.client_type_name_ ?? '',
      contact_name_: c.user_name_ ?? '',
      contact_phone_: c.phone_ ?? '',
      order_count_: orders.length,
      receivable_amount_: fromMinor(money),
      last_income_time_: lastIncomeTime(s, c.id_),
      pre_balance_: fromMinor(fundBalance(s, c.id_, FUND_ACCOUNT.preDeposit)),
      order_list_: orders.map((o) => ({
        order_no_: o.code_ ?? '',
        create_time_: o.commit_time_ || o.create_time_ || '',
        order_amount_: o.order_total_ ?? 0,
        paid_amount_: o.income_ ?? 0,
        unpaid_amount_: fromMinor(owedMinor(o)),
      })),
    }
  })
  return sortRows(rows, q)
}

/** The list's figures: its customers and what they owe, from the receivables alone (no row is shown). */
function batchIncomeFigures(s: ListScope, q: Params) {
  const owing = owingClients(s, q)
  return { client_count_: owing.length, total_amount_: fromMinor(owing.reduce((n, o) => n + o.money, 0)) }
}

/** A date-time the page sends: local "YYYY-MM-DD HH:mm:ss" text as it is, an ISO time turned to local time. */
export function incomeTime(v: unknown): string {
  const text = textOf(v)
  if (!text) return nowText()
  if (/^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/.test(text)) return text.length === 10 ? `${text} 00:00:00` : text
  const d = new Date(text)
  if (Number.isNaN(d.getTime())) throw new Refusal('收款日期无效')
  return nowText(d)
}

interface Item {
  client: Rec
  money: number
}

function itemsOf(ctx: Ctx, b: Record<string, any>): Item[] {
  const list = Array.isArray(b.items) ? b.items : []
  if (!list.length) throw new Refusal('请选择收款客户')
  if (list.length > 500) throw new Refusal('一次最多为500个客户收款')
  const seen = new Set<string>()
  return list.map((it: Record<string, unknown>) => {
    const client = mustClient(ctx, it?.client_id_)
    if (seen.has(client.id_)) throw new Refusal(`客户${client.name_}重复`)
    seen.add(client.id_)
    return { client, money: amountOf(ctx, it?.income_amount_, '收款金额', { positive: true }) }
  })
}

/** One customer's collection spread over its orders, oldest first; answers the receipts made. */
export function collectFromClient(ctx: Ctx, item: Item, account: unknown, category: unknown, time: string, remark: string): Rec[] {
  const due = collectableMinor(clientReceivable(ctx, item.client.id_))
  if (item.money > due) throw new Refusal(`客户${item.client.name_}本次收款${minorText(item.money)}大于应收金额${minorText(due)}`)
  let rest = item.money
  const made: Rec[] = []
  for (const o of unsettledOrders(ctx, item.client.id_)) {
    if (rest <= 0) break
    const share = Math.min(rest, owedMinor(o))
    const receipt = receiptFor(ctx, o, { type: offlineType(ctx, account), money: share, accountId: account, time, remark: remark || '批量收款', categoryId: category })
    syncFinance(ctx, o.id_, logEntry(ctx, '批量收款', `${receipt.code_}，${minorText(share)}`))
    made.push(receipt)
    rest -= share
  }
  if (rest > 0) throw new Refusal(`客户${item.client.name_}的订单待收金额不足`)
  return made
}

export function submitBatchIncome(ctx: Ctx): { count: number; receipts: number } {
  const b = ctx.body ?? {}
  return ctx.sys.db.transaction(() => {
    const items = itemsOf(ctx, b)
    const time = incomeTime(b.income_date)
    const remark = textOf(b.remark)
    if (remark.length > 200) throw new Refusal('备注不能超过200个字符')
    let receipts = 0
    for (const it of items) receipts += collectFromClient(ctx, it, b.account_id, b.income_type, time, remark).length
    return { count: items.length, receipts }
  })()
}

export const batchIncomeExport = {
  type: EXPORT_KIND.batchIncome,
  title: '批量收款',
  perm: 'clientFinanceExport',
  columns: [
    { field: 'client_name_', label: '客户名称', width: 28 },
    { field: 'client_type_name_', label: '客户类型' },
    { field: 'contact_name_', label: '联系人' },
    { field: 'contact_phone_', label: '联系电话', width: 14 },
    { field: 'order_count_', label: '未结订单' },
    { field: 'receivable_amount_', label: '应收金额', width: 14 },
    { field: 'last_income_time_', label: '最近收款', width: 20 },
  ],
  rows: (s: ListScope, f: Params) => batchIncomeRows(s, f),
}

export const batchIncomeRoutes: RouteDef[] = [
  get(`${BI}/searchList`, (ctx) => {
    const q = listParams(ctx)
    return ok(pageOf(batchIncomeRows(ctx, q), q), '查询成功')
  }),
  get(`${BI}/summary`, (ctx) => ok(batchIncomeFigures(ctx, listParams(ctx)), '查询成功')),
  post(`${BI}/submit`, (ctx) => ok(submitBatchIncome(ctx), '批量收款成功'), { perm: 'clientFinanceBatchIncome' }),
]
