/**
 * The reporting core: every sales, collection and payment figure, worked out in SQL from the stored
 * documents for a period, the company, the report setting's counting rule and the user's customer
 * scope. Nothing is kept apart, so a report's total is the sum of its rows.
 */
import type { ListScope } from '../../core/area'
import { prepared } from '../../core/db'
import { containsText, fieldExpr, LIKE_ESCAPE } from '../../core/list-query'
import { namingVisibleClient } from '../customer'
import { fromMinor, MINOR_PER_UNIT } from '../../core/money'
import { supplierPositions } from '../supplier'
import { UNCOUNTED_STATES, type CountedKind } from '../../../protocol/counting'
import { decOr0, leftOf, plus, sub, toNumber } from '../../../protocol/decimal'
import { countRule } from './setting'
import type { Range } from './periods'
import { roundTo } from '../../../protocol/decimal'
import { exactTotalSql, unitsTotalSql } from '../../core/exact-sql'
import { readAside } from '../../core/read-aside'
import { adjustedPeriod, adjustedTotals, countedDays, countedFacts, countedSpans, countedTime, dayTotals, firstAdjusted, firstItems, firstRows, ITEM_ORDER, itemPeriod, keysOnce, nettedRows, PERIOD_TOTALS, signedSpans, spanRows } from './sale-facts'
import { keptReceiptsByDay } from './money-facts'
import { keptPurchaseDays, keptPurchases } from './purchase-facts'
import { goodsLabels, sharedLabels } from '../../../protocol/goods-labels'
import { HOME_RANKING_ROWS } from '../../../protocol/home-rights'

export type Where = { where: string; args: unknown[] }
const j = fieldExpr
const num = (f: string) => `COALESCE(CAST(${j(f)} AS REAL), 0)`
const txt = (f: string) => `COALESCE(CAST(${j(f)} AS TEXT), '')`
export const round2 = (n: unknown) => roundTo(n, 2)

/** Optional narrowing of the counted orders: one customer. */
export interface OrderFilter {
  clientId?: string
}

export function joinWhere(parts: Array<Where | undefined>): Where {
  const list = parts.filter((p): p is Where => !!p)
  return { where: list.map((p) => p.where).join(' AND '), args: list.flatMap((p) => p.args) }
}

/** The company's live records of a kind naming a customer the user sees. */
export function base(s: ListScope, kind: string, clientField: string | null): Where {
  return joinWhere([
    { where: 'company_id_ = ? AND kind = ? AND deleted = 0', args: [s.companyId, kind] },
    clientField ? namingVisibleClient(s, clientField, { orNone: true }) : undefined,
  ])
}

/** The counted time by submission (a document saved before the field existed by its creation), and by finish. */
const COMMIT_TIME = `COALESCE(${j('commit_time_')}, create_time_)`
const FINISH_TIME = j('finish_time_')

/** The SQL time of a counted order: the setting's time, an order saved before the field existed by its creation. */
export function orderTime(s: ListScope): string {
  const { timeField } = countRule(s)
  return timeField === 'commit_time_' ? COMMIT_TIME : FINISH_TIME
}

/** The order figures' own expressions (`ORDER_SELECT`, `countedOrders`), held by the index on the counted time. */
const ORDER_FIGURE_EXPRS = [`CAST(${j('form_status_')} AS INTEGER)`, `CAST(${j('client_id_')} AS TEXT)`, num('order_total_'), num('income_'), num('sale_margin_'), num('product_number_'), `CAST(${j('finance_status_')} AS INTEGER)`]
const MONEY_MINOR = `COALESCE(CAST(${j('base_money_minor_')} AS REAL), 0)`
/** A stock row's goods item and quantity, as the goods report's unsold count reads them (held by the stock rows' `goods_stock` index). */
export const STOCK_GOODS = `CAST(${j('goods_id_')} AS TEXT)`
export const STOCK_QTY = `CAST(${j('stock_')} AS REAL)`
const STATE_OR_0 = `COALESCE(CAST(${j('form_status_')} AS INTEGER), 0)`
const text = (f: string) => `COALESCE(CAST(${j(f)} AS TEXT), '')`

/** What the payables report reads of each owed purchase order (its alias and expression), all held by the orders' `owed` index. */
export const OWED_ORDER_FIELDS = { code: text('code_'), provider: text('provider_id_'), name: text('provider_name_'), total: num('order_total_'), paid: num('pay_') }
/** Whether something is still to pay on a purchase order (1, else 0), as the payables report's orders past their term are sought. */
export const OWED_UNPAID = `(${OWED_ORDER_FIELDS.total} > ${OWED_ORDER_FIELDS.paid})`

/**
 * What the reports' periods are read through: the counted times of orders and returns, the receipt
 * and payment times. A period's figures then read that period's documents, not every one. The
 * orders' index holds every expression their figures are worked out from, and the receivables' one
 * the amounts still to collect: SQLite answers those from the index alone, without reading a
 * document, for a period and for all of them.
 */
export const REPORT_INDEXES = [
  { kind: 'sale_order', name: 'commit_time', on: [COMMIT_TIME, ...ORDER_FIGURE_EXPRS] },
  { kind: 'sale_order', name: 'finish_time', on: [FINISH_TIME, ...ORDER_FIGURE_EXPRS] },
  { kind: 'sale_back', name: 'commit_time', on: [COMMIT_TIME] },
  { kind: 'sale_back', name: 'finish_time', on: [FINISH_TIME] },
  { kind: 'sale_order', name: 'to_collect', on: [STATE_OR_0, num('order_total_'), num('income_')] },
  { kind: 'sale_back', name: 'to_collect', on: [STATE_OR_0, num('order_total_'), num('pay_')] },
  // Receipts and payments: their time, state, party and base-currency amount, all a period's money figures read.
  { kind: 'income', name: 'income_time', on: [j('income_time_'), `CAST(${j('form_status_')} AS INTEGER)`, `CAST(${j('client_id_')} AS TEXT)`, MONEY_MINOR] },
  { kind: 'pay', name: 'pay_time', on: [j('pay_time_'), `CAST(${j('form_status_')} AS INTEGER)`, `CAST(${j('provider_id_')} AS TEXT)`, MONEY_MINOR] },
  // Purchase orders by whether something is unpaid on them, then by creation, with their state and what the payables report reads: a
  // large order's document is never taken apart for it, and the orders past their term seek the unpaid ones alone.
  { kind: 'purchase_order', name: 'owed', on: [OWED_UNPAID, 'create_time_', STATE_OR_0, ...Object.values(OWED_ORDER_FIELDS), 'id_'] },
  // Stock rows by goods item with their quantity: the goods report's unsold count sums each item's stock without opening a row.
  { kind: 'house_stock', name: 'goods_stock', on: [STOCK_GOODS, STOCK_QTY] },
  // Stock rows holding stock first, with all the unsold goods read of one (its spec row and warehouse, quantity and cost, and its order).
  { kind: 'house_stock', name: 'unsold', on: [num('stock_'), txt('product_id_'), txt('house_id_'), num('stock_cost_price_'), j('product_id_'), 'create_time_', 'id_'] },
]

/** Sales orders the figures count: the states of the rule, never voided, in the range, of the user's customers. */
export function countedOrders(s: ListScope, range: Range | null, filter: OrderFilter = {}): Where {
  const { states } = countRule(s)
  const t = orderTime(s)
  return joinWhere([
    base(s, 'sale_order', 'client_id_'),
    states.length ? { where: `CAST(${j('form_status_')} AS INTEGER) IN (${states.map(() => '?').join(',')})`, args: states } : { where: '0', args: [] },
    range ? { where: `${t} >= ? AND ${t} < ?`, args: [range.start, range.end] } : undefined,
    filter.clientId ? { where: `CAST(${j('client_id_')} AS TEXT) = ?`, args: [filter.clientId] } : undefined,
  ])
}

/** Sales returns the figures count: the states of the rule, never voided, in the range, of the user's customers. */
export function countedBacks(s: ListScope, range: Range | null, filter: OrderFilter = {}): Where {
  const { backStates } = countRule(s)
  const t = orderTime(s)
  return joinWhere([
    base(s, 'sale_back', 'client_id_'),
    backStates.length ? { where: `CAST(${j('form_status_')} AS INTEGER) IN (${backStates.map(() => '?').join(',')})`, args: backStates } : { where: '0', args: [] },
    range ? { where: `${t} >= ? AND ${t} < ?`, args: [range.start, range.end] } : undefined,
    filter.clientId ? { where: `CAST(${j('client_id_')} AS TEXT) = ?`, args: [filter.clientId] } : undefined,
  ])
}

export interface OrderFigures {
  order_count_: number
  order_total_: number
  client_count_: number
  margin_total_: number
  goods_count_: number
  receivable_: number
  done_count_: number
  paid_count_: number
  sent_count_: number
}

const ORDER_SELECT = `COUNT(*) AS order_count_, ${exactTotalSql(`${num('order_total_')}`)} AS order_total_,
  COUNT(DISTINCT CAST(${j('client_id_')} AS TEXT)) AS client_count_, ${exactTotalSql(`${num('sale_margin_')}`)} AS margin_total_,
  ${exactTotalSql(`${num('product_number_')}`)} AS goods_count_, ${exactTotalSql(`${num('order_total_')} - ${num('income_')}`)} AS receivable_,
  TOTAL(CAST(${j('form_status_')} AS INTEGER) = 100) AS done_count_, TOTAL(CAST(${j('finance_status_')} AS INTEGER) = 100) AS paid_count_,
  TOTAL(CAST(${j('form_status_')} AS INTEGER) BETWEEN 81 AND 100) AS sent_count_`

function roundFigures<T extends object>(row: T): T {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(row as Record<string, unknown>)) out[k] = typeof v === 'number' ? round2(v) : v
  return out as T
}

// The same figures over the orders' sales facts, for the reads that group them (by day, customer or salesperson).
const FACT_ORDER_SELECT = `COUNT(*) AS order_count_, ${exactTotalSql('money')} AS order_total_, COUNT(DISTINCT client_key) AS client_count_, ${exactTotalSql('margin')} AS margin_total_,
  ${exactTotalSql('goods_count')} AS goods_count_, ${exactTotalSql('wait')} AS receivable_, TOTAL(state = 100) AS done_count_, TOTAL(finance_state = 100) AS paid_count_,
  TOTAL(state BETWEEN 81 AND 100) AS sent_count_`

/** Counted orders in the sales facts, of one customer when the filter names one. */
function countedOrderFacts(s: ListScope, range: Range | null, filter: OrderFilter = {}): Where {
  return joinWhere([countedFacts(s, 'sale', range), filter.clientId ? { where: 'client_id = ?', args: [filter.clientId] } : undefined])
}

// The same figures, but the customers, over the orders' day totals (`sale_day_total`).
const keptSum = (c: string) => `COALESCE(SUM(${c}), 0)`
// Rounded to the cent in SQL's own integers, as `round2` rounds their ten-thousandths: a row needs no rounding after.
const KEPT_ORDER_SELECT = `${keptSum('n')} AS order_count_, ${unitsTotalSql(keptSum('money'), 2)} AS order_total_, ${unitsTotalSql(keptSum('margin'), 2)} AS margin_total_,
  ${unitsTotalSql(keptSum('goods'), 2)} AS goods_count_, ${unitsTotalSql(keptSum('wait'), 2)} AS receivable_, ${keptSum('done')} AS done_count_, ${keptSum('paid')} AS paid_count_, ${keptSum('sent')} AS sent_count_`

/**
 * The day totals of the counted orders of a range where they can tell (no customer named, every customer seen, whole days); with
 * `folding`, the row a day of the states counted by default where the setting counts exactly those.
 */
const keptOrders = (s: ListScope, range: Range | null, filter: OrderFilter, folding = false) => (filter.clientId ? null : countedDays(s, 'sale', range, folding))

/** The figures of the counted orders of a range. */
export function orderFigures(s: ListScope, range: Range | null, filter: OrderFilter = {}): OrderFigures {
  const kept = keptOrders(s, range, filter)
  // Every day's customers from the totals over all time.
  const spans = kept && (range ? countedSpans(s, 'sale', range, 'sale_client_total', true) : [{ where: `${kept.where} AND grain = 'a'`, args: kept.args }])
  const days = keptOrders(s, range, filter, true)
  if (kept && spans && days) {
    const f = prepared(s.sys.db, `SELECT ${KEPT_ORDER_SELECT} FROM sale_day_total WHERE ${days.where}`).get(...days.args) as OrderFigures
    // The customers from the customer totals of the range's whole quarters, months and edge days: a row a customer a quarter, not a row an order.
    const named = spanRows('sale_client_total', 'client_id, keyed', spans, { where: 'n <> 0', args: [] })
    const clients = prepared(s.sys.db, `SELECT COUNT(DISTINCT CASE WHEN keyed THEN client_id END) AS n FROM (${named.sql})`).get(...named.args) as { n: number }
    return roundFigures({ ...f, client_count_: clients.n })
  }
  const w = countedOrders(s, range, filter)
  return roundFigures(prepared(s.sys.db, `SELECT ${ORDER_SELECT} FROM records WHERE ${w.where}`).get(...w.args) as OrderFigures)
}

/**
 * The same figures day by day ("YYYY-MM-DD"), the latest day first, read aside from the request loop.
 * Without `clients` the day totals may answer, and a day's customers are left null (`customersByDay`
 * counts them for the days shown).
 */
export async function orderFiguresByDay(s: ListScope, range: Range | null, filter: OrderFilter = {}, clients = true): Promise<Array<Omit<OrderFigures, 'client_count_'> & { date_: string; client_count_: number | null }>> {
  const kept = clients ? null : keptOrders(s, range, filter, true)
  const w = countedOrderFacts(s, range, filter)
  const sql = kept
    ? `SELECT NULLIF(day, '') AS date_, ${KEPT_ORDER_SELECT}, NULL AS client_count_ FROM sale_day_total WHERE ${kept.where} AND n <> 0 GROUP BY day ORDER BY date_ DESC`
    : `SELECT substr(${countedTime(s)}, 1, 10) AS date_, ${FACT_ORDER_SELECT} FROM sale_doc_fact WHERE ${w.where} GROUP BY date_ ORDER BY date_ DESC`
  const [rows] = (await readAside(s.sys.db, [{ sql: sql, args: kept ? kept.args : w.args }])) as [Array<OrderFigures & { date_: string }>]
  return kept ? rows : rows.map(roundFigures)
}

/** The customers of the counted orders of a range, day by day ("YYYY-MM-DD"; an order not dated under null), counted from the index alone. */
export async function customersByDay(s: ListScope, range: Range | null, filter: OrderFilter = {}): Promise<Map<string | null, number>> {
  const w = countedOrderFacts(s, range, filter)
  const sql = `SELECT substr(${countedTime(s)}, 1, 10) AS d, COUNT(DISTINCT client_key) AS n FROM sale_doc_fact WHERE ${w.where} GROUP BY d`
  const [rows] = (await readAside(s.sys.db, [{ sql, args: w.args }])) as [Array<{ d: string | null; n: number }>]
  return new Map(rows.map((r) => [r.d, r.n]))
}

/** The same customers on each of some days ("YYYY-MM-DD", each a real date), each day counted over its own run of the documents' time index. */
export async function customersOnDays(s: ListScope, days: string[], filter: OrderFilter = {}): Promise<Map<string | null, number>> {
  const w = countedOrderFacts(s, null, filter)
  const t = countedTime(s)
  const sql = `SELECT d.value AS d, (SELECT COUNT(DISTINCT client_key) FROM sale_doc_fact WHERE ${w.where} AND ${t} >= d.value AND ${t} < date(d.value, '+1 day')) AS n FROM json_each(?) AS d`
  const [rows] = (await readAside(s.sys.db, [{ sql, args: [...w.args, JSON.stringify(days)] }])) as [Array<{ d: string; n: number }>]
  return new Map(rows.map((r) => [r.d, r.n]))
}

export type OrderGroup = 'client' | 'staff'
const GROUP_FIELDS: Record<OrderGroup, { id: string; name: string }> = {
  client: { id: 'client_id', name: 'client_name' },
  staff: { id: 'owner_id', name: 'owner_name' },
}

export interface GroupRow extends OrderFigures {
  id_: string
  name_: string
  client_type_name_: string
  last_order_time_: string
}

/** The counted orders of a range by customer or by salesperson, the largest amount first. */
export function orderFiguresBy(s: ListScope, group: OrderGroup, range: Range | null, keyword = ''): GroupRow[] {
  const g = GROUP_FIELDS[group]
  const w = joinWhere([countedOrderFacts(s, range), keyword ? { where: `${g.name} LIKE ? ${LIKE_ESCAPE}`, args: [containsText(keyword)] } : undefined])
  const sql = `SELECT ${g.id} AS id_, MAX(COALESCE(${g.name}, '')) AS name_, MAX(COALESCE(client_type_name, '')) AS client_type_name_,
    MAX(${countedTime(s)}) AS last_order_time_, ${FACT_ORDER_SELECT} FROM sale_doc_fact WHERE ${w.where} GROUP BY 1 ORDER BY order_total_ DESC, name_`
  return (prepared(s.sys.db, sql).all(...w.args) as GroupRow[]).map(roundFigures)
}

export interface GoodsRow {
  goods_id_: string
  goods_name_: string
  goods_code_: string
  sale_count_: number
  sale_amount_: number
  profit_amount_: number
}

/** The lines of the counted orders of a range by goods, the largest amount first (from the sales facts). */
export function goodsFigures(s: ListScope, range: Range | null, keyword = ''): GoodsRow[] {
  // The keyword over the names of a row `t.` (a line) or of a kept row (no prefix).
  const like = (t = '') =>
    keyword ? { where: ` AND (${t}goods_name LIKE ? ${LIKE_ESCAPE} OR ${t}goods_code LIKE ? ${LIKE_ESCAPE})`, args: [containsText(keyword), containsText(keyword)] } : { where: '', args: [] }
  // From the goods totals where they can tell: a row a spec a month or quarter, which holds its lines' names, so a keyword finds the
  // same lines in them.
  const kept = soldGoodsRows(s, range, keyword ? { where: like().where.slice(' AND '.length), args: like().args } : { where: '1', args: [] })
  if (kept) return (prepared(s.sys.db, keptGoodsFigures(kept.sql)).all(...kept.args) as GoodsRow[]).map(roundFigures)
  const w = countedFacts(s, 'sale', range)
  const sql = `SELECT l.goods_id AS goods_id_, MAX(l.goods_name) AS goods_name_, MAX(l.goods_code) AS goods_code_, ${exactTotalSql('l.number')} AS sale_count_,
    ${exactTotalSql('l.amount')} AS sale_amount_, ${exactTotalSql('l.amount - l.cost')} AS profit_amount_
    FROM (SELECT doc_id FROM sale_doc_fact WHERE ${w.where}) AS f JOIN sale_line_fact AS l ON l.doc_id = f.doc_id${like('l.').where}
    GROUP BY l.goods_id ORDER BY ${GOODS_ORDER}`
  return (prepared(s.sys.db, sql).all(...w.args, ...like('l.').args) as GoodsRow[]).map(roundFigures)
}

// Items tied by their amount and name go by their id: a page of the first items found by their amount holds the same ones.
const GOODS_ORDER = 'sale_amount_ DESC, goods_name_, goods_id_ DESC'
/** `goodsFigures` over some rows of the goods totals (`rows`), sorted as it sorts them. */
const keptGoodsFigures = (rows: string) => `SELECT goods_id AS goods_id_, MAX(goods_name) AS goods_name_, MAX(goods_code) AS goods_code_, ${unitsTotalSql(keptSum('number'))} AS sale_count_,
      ${unitsTotalSql(keptSum('amount'))} AS sale_amount_, ${unitsTotalSql(`(${keptSum('amount')} - ${keptSum('cost')})`)} AS profit_amount_
      FROM (${rows}) GROUP BY goods_id ORDER BY ${GOODS_ORDER}`

/**
 * Some rows of `goodsFigures` in its order (from `offset`, `count` of them) with the count of all, where a month or a year holds
 * the range (`itemPeriod`) and it sold enough items for it to pay: the first items found by what they sold in the items' totals,
 * and only those worked out. Undefined otherwise.
 */
export function firstGoodsFigures(s: ListScope, range: Range | null, offset: number, count: number): { rows: GoodsRow[]; total: number } | undefined {
  const period = itemPeriod(s, range)
  // A range such a block holds but for some days: the block's first and those the days touch (`firstAdjusted`).
  const adjusted = period ? undefined : adjustedPeriod(s, range)
  if (!period && !adjusted) return undefined
  const counted = period ? { where: `SELECT COUNT(*) AS "__total" FROM ${PERIOD_TOTALS.goods_id} WHERE ${period.where} AND sale_n <> 0`, args: period.args } : adjustedTotals(adjusted!, 'goods_id', {}, 'sale_n')
  const { __total: n } = prepared(s.sys.db, counted.where).get(...counted.args) as { __total: number }
  if (n < firstRows.min) return undefined
  const keys = period ? firstItems(s, period, 'goods_id', ITEM_ORDER.sale, 'DESC', offset + count) : firstAdjusted(s, adjusted!, 'goods_id', ITEM_ORDER.sale, 'DESC', offset + count)
  if (!keys) return undefined
  const once = keysOnce(keys, 'goods_id')
  // Their rows found item by item, not among every item's of the period.
  const rows = soldGoodsRows(s, range, { where: once.where, args: [] }, 'sale_goods_total INDEXED BY sale_goods_total__goods')
  if (!rows) return undefined
  const found = prepared(s.sys.db, `WITH ${once.cte.where} ${keptGoodsFigures(rows.sql)} LIMIT ? OFFSET ?`).all(...once.cte.args, ...rows.args, count, offset) as GoodsRow[]
  return { rows: found.map(roundFigures), total: n }
}

/**
 * The sold side's goods totals of a range (`goods_id`, `goods_name`, `goods_code`, `number`, `amount`, `cost`) narrowed by `also`
 * (of `from`, the totals or one of their indexes): netted by spec and names where its runs take days off (`signedSpans`), else
 * its runs' rows (`countedSpans`). Undefined where the totals cannot tell.
 */
function soldGoodsRows(s: ListScope, range: Range | null, also: { where: string; args: unknown[] }, from = 'sale_goods_total'): { sql: string; args: unknown[] } | undefined {
  const columns = 'goods_id, goods_name, goods_code, number, amount, cost'
  const signed = signedSpans(s, 'sale', range, 'sale_goods_total')
  if (signed?.some((w) => w.sign < 0)) {
    const netted = nettedRows(from, ['goods_id', 'product_id', 'goods_name', 'goods_code'], ['n', 'number', 'amount', 'cost'], signed, also)
    return { sql: `SELECT ${columns} FROM (${netted.where})`, args: netted.args }
  }
  const spans = countedSpans(s, 'sale', range, 'sale_goods_total', true)
  return spans ? spanRows(from, columns, spans, { where: `n <> 0 AND ${also.where}`, args: also.args }) : undefined
}

/**
 * The counted orders of a range by customer, the largest amount first, as `orderFiguresBy` ranks them
 * (their names and amount only): from the customer totals where they can tell, a row a customer a
 * month or quarter, not a row an order.
 */
export function clientAmounts(s: ListScope, range: Range): Array<Pick<GroupRow, 'id_' | 'name_' | 'client_type_name_' | 'order_total_'>> {
  const spans = countedSpans(s, 'sale', range, 'sale_client_total', true)
  if (!spans) return orderFiguresBy(s, 'client', range)
  const rows = spanRows('sale_client_total', 'client_id, client_name, client_type_name, money', spans, { where: 'n <> 0', args: [] })
  const sql = `SELECT client_id AS id_, MAX(client_name) AS name_, MAX(client_type_name) AS client_type_name_, ${unitsTotalSql(keptSum('money'))} AS order_total_
    FROM (${rows.sql}) GROUP BY 1 ORDER BY order_total_ DESC, name_`
  return (prepared(s.sys.db, sql).all(...rows.args) as GroupRow[]).map(roundFigures)
}

/** A goods item of the home page's ranking: its name, its code and what it sold for (above nothing). */
export interface GoodsRankRow {
  display_: string
  goods_code_: string
  order_total_: number
}

/**
 * The goods items the counted orders of a range sold for more than nothing, the largest amount first, as `goodsFigures` ranks
 * them (their names and amount only), the first `HOME_RANKING_ROWS` of them: from the goods totals where they can tell, a row a
 * spec a month or quarter, not a row a line. Their names are told apart across every item sold (`goodsLabels`, as the reports'
 * charts do), so that an item sharing its name with one further down still shows its code.
 */
export async function goodsRanking(s: ListScope, range: Range): Promise<GoodsRankRow[]> {
  const labelled = (rows: GoodsRankRow[]) => {
    const labels = goodsLabels(rows, (r) => String(r.display_ ?? ''))
    return rows.slice(0, HOME_RANKING_ROWS).map((r, i) => ({ ...r, display_: labels[i] }))
  }
  const spans = countedSpans(s, 'sale', range, 'sale_goods_total', true)
  if (!spans) return labelled(goodsFigures(s, range).filter((r) => r.sale_amount_ > 0).map((r) => ({ display_: r.goods_name_, goods_code_: r.goods_code_, order_total_: r.sale_amount_ })))
  const rows = spanRows('sale_goods_total', 'goods_id, goods_name, goods_code, amount', spans, { where: 'n <> 0', args: [] })
  // Sorted by the exact sum, each rounded to the cent in SQL's own integers as `round2` rounds it, those of nothing left out in SQL.
  // Only the first rows leave SQL, each with how many of all the items sold bear its name: a month may sell thousands of items.
  const sql = `WITH g AS MATERIALIZED (SELECT MAX(goods_name) AS display_, MAX(goods_code) AS goods_code_, ${keptSum('amount')} AS units
      FROM (${rows.sql}) GROUP BY goods_id HAVING ${unitsTotalSql('units', 2)} > 0),
    top AS (SELECT * FROM g ORDER BY units DESC, display_ LIMIT ${HOME_RANKING_ROWS}),
    named AS (SELECT display_, COUNT(*) AS bearing FROM g WHERE display_ IN (SELECT display_ FROM top) GROUP BY display_)
    SELECT top.display_, top.goods_code_, ${unitsTotalSql('top.units', 2)} AS order_total_, named.bearing FROM top JOIN named ON named.display_ IS top.display_ ORDER BY top.units DESC, top.display_`
  const [top] = (await readAside(s.sys.db, [{ sql, args: rows.args }])) as [Array<GoodsRankRow & { bearing: number }>]
  const labels = sharedLabels(top, (r) => String(r.display_ ?? ''), (r) => r.bearing)
  return top.map(({ bearing: _, ...r }, i) => ({ ...r, display_: labels[i] }))
}

/** Audited receipts from customers (`income`) or payments (`pay`): their base-currency sum, by day too. */
type MoneyKind = { kind: 'income' | 'pay'; time: string; party: string | null }
const INCOME: MoneyKind = { kind: 'income', time: 'income_time_', party: 'client_id_' }
const PAY: MoneyKind = { kind: 'pay', time: 'pay_time_', party: null }

function moneyWhere(s: ListScope, k: MoneyKind, range: Range | null, filter: OrderFilter): Where {
  return joinWhere([
    base(s, k.kind, k.party),
    // Kept off the state's own index (the `+`), so that SQLite reads the time's, which holds every figure, instead of each document.
    { where: `+CAST(${j('form_status_')} AS INTEGER) = 100`, args: [] },
    k.party ? { where: `COALESCE(CAST(${j(k.party)} AS TEXT), '') <> ''`, args: [] } : undefined,
    range ? { where: `${j(k.time)} >= ? AND ${j(k.time)} < ?`, args: [range.start, range.end] } : undefined,
    filter.clientId && k.party ? { where: `CAST(${j(k.party)} AS TEXT) = ?`, args: [filter.clientId] } : undefined,
  ])
}

// Receipts and payments keep their amounts in minor units, the base currency's (worked out once at their save) beside the account's.
const AMOUNT = `${MONEY_MINOR} / ${MINOR_PER_UNIT}`

function moneyTotal(s: ListScope, k: MoneyKind, range: Range | null, filter: OrderFilter = {}): number {
  // The collections from their day totals where those can tell (a row a day, not a row a receipt), as `moneyByDay` reads them.
  const kept = k === INCOME ? keptReceiptsByDay(s, range, filter.clientId) : null
  if (kept) return round2((prepared(s.sys.db, `SELECT ${exactTotalSql('v')} AS v FROM (${kept.sql})`).get(...kept.args) as { v: number }).v)
  const w = moneyWhere(s, k, range, filter)
  return round2((prepared(s.sys.db, `SELECT ${exactTotalSql(`${AMOUNT}`)} AS v FROM records WHERE ${w.where}`).get(...w.args) as { v: number }).v)
}

async function moneyByDay(s: ListScope, k: MoneyKind, range: Range | null, filter: OrderFilter = {}): Promise<Map<string, number>> {
  const kept = k === INCOME ? keptReceiptsByDay(s, range, filter.clientId) : null
  if (kept) {
    const [rows] = (await readAside(s.sys.db, [kept])) as [Array<{ d: string; v: number }>]
    return new Map(rows.map((r) => [r.d, round2(r.v)]))
  }
  const w = moneyWhere(s, k, range, filter)
  // The inner read, in its index's order, is not merged into the grouping: SQLite then answers it from the time's index alone.
  const sql = `SELECT substr(t, 1, 10) AS d, ${exactTotalSql('a')} AS v FROM (SELECT ${j(k.time)} AS t, ${AMOUNT} AS a FROM records WHERE ${w.where} ORDER BY ${j(k.time)}) GROUP BY d`
  const [rows] = (await readAside(s.sys.db, [{ sql, args: w.args }])) as [Array<{ d: string; v: number }>]
  return new Map(rows.map((r) => [r.d, round2(r.v)]))
}

export const incomeTotal = (s: ListScope, range: Range | null, filter: OrderFilter = {}) => moneyTotal(s, INCOME, range, filter)
export const incomeByDay = (s: ListScope, range: Range | null, filter: OrderFilter = {}) => moneyByDay(s, INCOME, range, filter)
export const payTotal = (s: ListScope, range: Range | null) => moneyTotal(s, PAY, range)

/** The SQL condition of a kind's documents that count (neither draft nor void, see `protocol/counting.ts`). */
export const countedState = (kind: CountedKind): Where => ({ where: `COALESCE(CAST(${j('form_status_')} AS INTEGER), 0) NOT IN (${UNCOUNTED_STATES[kind].join(', ')})`, args: [] })

/** Live documents of a purchase kind (neither draft nor void) dated in a range by their creation. */
export function purchaseDocs(s: ListScope, kind: 'purchase_order' | 'purchase_back', range: Range | null): Where {
  return joinWhere([base(s, kind, null), countedState(kind), range ? { where: 'create_time_ >= ? AND create_time_ < ?', args: [range.start, range.end] } : undefined])
}

/** What the company bought in a range: live purchase orders less live purchase returns, their counts, by day too. */
export function purchaseFigures(s: ListScope, range: Range | null): { count: number; total: number; orders: number; backs: number } {
  const sumOf = (kind: 'purchase_order' | 'purchase_back') => {
    // The kept totals where they can tell (a range of whole days), else the documents themselves.
    const kept = range && keptPurchases(s, kind, range)
    if (kept) return kept
    const w = purchaseDocs(s, kind, range)
    return prepared(s.sys.db, `SELECT COUNT(*) AS n, ${exactTotalSql(`${num('order_total_')}`)} AS total FROM records WHERE ${w.where}`).get(...w.args) as { n: number; total: number }
  }
  const o = sumOf('purchase_order')
  const b = sumOf('purchase_back')
  const orders = round2(o.total)
  const backs = round2(b.total)
  return { count: o.n, orders, backs, total: toNumber(sub(decOr0(orders), decOr0(backs))) }
}

export function purchaseByDay(s: ListScope, range: Range | null): Map<string, number> {
  // From the kept day totals where they can tell: each kind's day to the cent, the returns' taken off.
  const days = range && keptPurchaseDays(s, range)
  if (days) return new Map(days.map((d) => [d.k, (d.order_cents - d.back_cents) / 100]))
  const byDay = (kind: 'purchase_order' | 'purchase_back') => {
    const w = purchaseDocs(s, kind, range)
    const rows = prepared(s.sys.db, `SELECT substr(create_time_, 1, 10) AS d, ${exactTotalSql(`${num('order_total_')}`)} AS v FROM records WHERE ${w.where} GROUP BY d`).all(...w.args) as Array<{ d: string; v: number }>
    return new Map(rows.map((r) => [r.d, round2(r.v)]))
  }
  const orders = byDay('purchase_order')
  const backs = byDay('purchase_back')
  return new Map([...new Set([...orders.keys(), ...backs.keys()])].map((d) => [d, toNumber(sub(decOr0(orders.get(d)), decOr0(backs.get(d))))]))
}

/**
 * What the company still has to pay its suppliers: each supplier's 小计应付 on the supplier statement
 * (its live orders' unpaid amounts less what its live returns still bring back and what was paid it
 * ahead), summed over those still owed something; one paid ahead is owed nothing, and takes nothing
 * off what the others are owed.
 */
export function payable(s: ListScope): number {
  let owed = 0
  for (const p of supplierPositions(s, { kept: true }).values()) owed = plus(owed, leftOf(p.have_pay_, p.have_income_))
  return fromMinor(owed)
}



/**
 * What customers still owe, all documents alike: the live sales orders (neither draft nor void) less
 * what was collected on them, less what the live returns still have to pay back (the receivables model).
 */
export function toCollect(s: ListScope): number {
  // Every customer seen: from the totals over all time, a row a state (the totals keep a document of no state under -1).
  if (dayTotals.read && !namingVisibleClient(s, 'client_id_', { orNone: true })) {
    const part = (side: 'sale' | 'back') =>
      (prepared(s.sys.db, `SELECT COALESCE(SUM(owed), 0) AS v FROM sale_owed_total WHERE company_id_ = ? AND side = ? AND state NOT IN (${UNCOUNTED_STATES[side === 'sale' ? 'sale_order' : 'sale_back'].join(', ')})`).get(s.companyId, side) as { v: number }).v
    return fromMinor(part('sale') - part('back'))
  }
  const part = (kind: 'sale_order' | 'sale_back', done: string) => {
    const w = joinWhere([base(s, kind, 'client_id_'), countedState(kind)])
    const sql = `SELECT TOTAL(CAST(ROUND(${num('order_total_')} * ${MINOR_PER_UNIT}) AS INTEGER) - CAST(ROUND(${num(done)} * ${MINOR_PER_UNIT}) AS INTEGER)) AS v FROM records WHERE ${w.where}`
    return (prepared(s.sys.db, sql).get(...w.args) as { v: number }).v
  }
  return fromMinor(part('sale_order', 'income_') - part('sale_back', 'pay_'))
}
