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
import { ok, page } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { pageOf, pagingOf, textOf, type Params } from '../../core/params'
import { conditions, fieldExpr, sortRows } from '../../core/list-query'
import type { Rec } from '../../core/records'
import type { PageData } from '../../../protocol/envelope'
import { nowText } from '../../core/time'
import { ORDER_STATE } from '../../../protocol/records/sale-order'
import { EXPORT_KIND } from '../../../protocol/task-kinds'
import { clientScopeWhere, mustClient, presentClient } from './client-reads'
import { orderSettlement } from './order-settlement'
import { logEntry } from '../../core/document-log'
import { INCOME } from './documents'
import { amountOf, fromMinor, MINOR_PER_UNIT, minorText } from './money'
import { clientReceivable, collectableMinor, countedWhere, ORDER_KIND, standingsSql, type StandingRow } from './receivables'

const BI = '/v1/client/batchIncome'

/** The customer's orders that can still be collected for, oldest first. */
export function unsettledOrders(s: ListScope, clientId: string): Rec[] {
  const w = countedWhere(s, ORDER_KIND, {}, undefined, clientId)
  const rows = prepared(s.sys.db, `SELECT data FROM records WHERE ${w.where} ORDER BY COALESCE(NULLIF(json_extract(data, '$.commit_time_'), ''), json_extract(data, '$.create_time_')), id_`).all(...w.args) as Array<{ data: string }>
  return rows.map((r) => JSON.parse(r.data) as Rec).filter((o) => Number(o.form_status_) < ORDER_STATE.void && orderSettlement().owedMinor(o) > 0)
}

function lastIncomeTime(s: ListScope, clientId: string): string {
  const times = s.sys
    .store(INCOME)
    .find(s.companyId, { client_id_: clientId })
    .map((d) => String(d.income_time_ ?? ''))
    .filter(Boolean)
  return times.sort().at(-1) ?? ''
}

/** The receivable filter's ranges ("0-1000", "1000-5000", "5000-"), in units: a condition on what can be collected (`wait_minor`, minor units). */
function amountRangeOf(range: string): { where: string; args: unknown[] } | undefined {
  const m = /^(\d*)-(\d*)$/.exec(range)
  if (!m) return undefined
  const c = conditions()
  c.when(m[1], 'wait_minor >= ?', Number(m[1]) * MINOR_PER_UNIT)
  c.when(m[2], 'wait_minor < ?', Number(m[2]) * MINOR_PER_UNIT)
  return c.where ? { where: c.where, args: c.args } : undefined
}

/**
 * The customers owing money now that the filters name, with what can be collected from each, as
 * SQL over their standings: the list's page and its figures come from these.
 */
function owingSql(s: ListScope, q: Params): { sql: string; args: unknown[] } {
  const key = textOf(q.keyword ?? q.keyword_).toLowerCase()
  const clientId = textOf(q.clientId ?? q.client_id_)
  const type = textOf(q.clientType)
  const scope = clientScopeWhere(s)
  const clients = conditions(['company_id_ = ?', 'kind = ?', 'deleted = 0'], [s.companyId, 'client'])
  clients.when(scope, `(${scope?.where})`, ...(scope?.args ?? []))
  clients.when(clientId, 'id_ = ?', clientId)
  clients.when(type, `CAST(COALESCE(${fieldExpr('client_type_id_')}, '') AS TEXT) = ?`, type)
  clients.when(key, `instr(lower(COALESCE(${fieldExpr('name_')}, '')), ?) > 0`, key)
  const every = standingsSql(s, { where: clients.where, args: clients.args })
  const kept = conditions(['wait_minor > 0'])
  const amounts = amountRangeOf(textOf(q.amountRange))
  kept.when(amounts, `(${amounts?.where})`, ...(amounts?.args ?? []))
  return { sql: `SELECT * FROM (${every.sql}) WHERE ${kept.where}`, args: [...every.args, ...kept.args] }
}

/** A customer owing money, as the list shows it. */
function batchIncomeRow(s: ListScope, x: StandingRow): Rec {
  const c = JSON.parse(x.data ?? '{}') as Rec
  const shown = presentClient(c, s)
  const orders = unsettledOrders(s, c.id_)
  return {
    id_: c.id_,
    client_name_: c.name_ ?? '',
    client_type_name_: shown.client_type_name_ ?? '',
    contact_name_: c.user_name_ ?? '',
    contact_phone_: c.phone_ ?? '',
    order_count_: orders.length,
    receivable_amount_: fromMinor(x.wait_minor),
    last_income_time_: lastIncomeTime(s, c.id_),
    pre_balance_: fromMinor(x.pre),
    order_list_: orders.map((o) => ({
      order_no_: o.code_ ?? '',
      create_time_: o.commit_time_ || o.create_time_ || '',
      order_amount_: o.order_total_ ?? 0,
      paid_amount_: o.income_ ?? 0,
      unpaid_amount_: fromMinor(orderSettlement().owedMinor(o)),
    })),
  }
}

/** The customers owing money now that the filters name, in the order the customers were made (every row). */
const owingRows = (s: ListScope, q: Params, limit?: [number, number]): StandingRow[] => {
  const owing = owingSql(s, q)
  return prepared(s.sys.db, `${owing.sql} ORDER BY create_time_ ASC, id_ ASC${limit ? ' LIMIT ? OFFSET ?' : ''}`).all(...owing.args, ...(limit ?? [])) as StandingRow[]
}

/** The customers owing money now that the filters name, as the list shows them, sorted as asked (every row). */
export function batchIncomeRows(s: ListScope, q: Params): Rec[] {
  return sortRows(owingRows(s, q).map((x) => batchIncomeRow(s, x)), q)
}

/** One page of the list: picked in SQL, unless it is sorted by a field of the shown rows. */
function batchIncomePage(s: ListScope, q: Params): PageData<Rec> {
  if (textOf(q.orderby)) return pageOf(batchIncomeRows(s, q), q)
  const p = pagingOf(q)
  const { n } = batchIncomeFigureSums(s, q)
  return page(owingRows(s, q, p.all ? undefined : [p.showCount, p.offset]).map((x) => batchIncomeRow(s, x)), n, p.currentPage, p.showCount)
}

function batchIncomeFigureSums(s: ListScope, q: Params): { n: number; minor: number } {
  const owing = owingSql(s, q)
  return prepared(s.sys.db, `SELECT COUNT(*) AS n, COALESCE(SUM(wait_minor), 0) AS minor FROM (${owing.sql})`).get(...owing.args) as { n: number; minor: number }
}

/** The list's figures: its customers and what they owe, added up in SQL (no row is shown). */
function batchIncomeFigures(s: ListScope, q: Params) {
  const f = batchIncomeFigureSums(s, q)
  return { client_count_: f.n, total_amount_: fromMinor(f.minor) }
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
    const sale = orderSettlement()
    const share = Math.min(rest, sale.owedMinor(o))
    const receipt = sale.receiptFor(ctx, o, { type: sale.offlineType(ctx, account), money: share, accountId: account, time, remark: remark || '批量收款', categoryId: category })
    sale.syncFinance(ctx, o.id_, logEntry(ctx, '批量收款', `${receipt.code_}，${minorText(share)}`))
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
    return ok(batchIncomePage(ctx, q), '查询成功')
  }),
  get(`${BI}/summary`, (ctx) => ok(batchIncomeFigures(ctx, listParams(ctx)), '查询成功')),
  post(`${BI}/submit`, (ctx) => ok(submitBatchIncome(ctx), '批量收款成功'), { perm: 'clientFinanceBatchIncome' }),
]
