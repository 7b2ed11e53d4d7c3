/**
 * The combined query: one keyword looked up in goods, sales orders, customers, stock or money, each
 * a parameterised query of its kind's records (company, kind and live state first, as the records'
 * index holds them), paged in SQL, narrowed by the user's customer and warehouse rights.
 */
import { get, type ListScope, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { prepared } from '../../core/db'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { exportNow, type ExportDef } from '../../core/export-tasks'
import { containsAny } from '../../core/list-query'
import { exactTotalSql, unitsTotalSql } from '../../core/exact-sql'
import { filterText, pagingOf, textOf, type Params } from '../../core/params'
import type { Rec } from '../../core/records'
import { clientScopeWhere, namingVisibleClient } from '../customer'
import { houseIdsOfUser } from '../inventory'
import { MINOR_PER_UNIT } from '../../core/money'
import { EXPORT_KIND } from '../../../protocol/task-kinds'
import { QUERY_TYPES, orderQueryState, type QueryType } from '../../../protocol/records/combined-query'
import { SALE_ORDER_STATUS } from '../../../protocol/records/sale-order'
import { CLIENT_LOGIN_STATUS } from '../../../protocol/records/customer'
import { INCOME_STATUS, PAY_STATUS } from '../../../protocol/records/finance-documents'
import { round2 } from './facts'
import type { DerivedTable } from '../../core/derived-tables'
import { dayTotals } from './sale-facts'
import { dayRange } from './periods'
import { withoutCost, type CostFields } from '../../core/cost-view'

type Where = { where: string; args: unknown[] }
const at = (t: string, f: string) => `json_extract(${t}.data, '$.${f}')`
const atNum = (t: string, f: string) => `COALESCE(CAST(${at(t, f)} AS REAL), 0)`
const atText = (t: string, f: string) => `COALESCE(CAST(${at(t, f)} AS TEXT), '')`

/** What one kind of the query reads: its records joined, the texts the keyword is looked for in, its time and its row. */
interface QueryKind {
  from: string
  /** The main table's alias: its company, kind and live state lead the condition. */
  alias: string
  kind: string
  joins?: string
  keyword: string[]
  time: string
  select: string
  scope?: (s: ListScope) => Where | null
  row: (r: Rec) => Rec
}

// The kinds under a customer's scope read the records table unaliased, so that the scope's own conditions apply as written.
const inScope = (s: ListScope): Where | null => namingVisibleClient(s, 'client_id_', { orNone: true }) ?? null

const KINDS: Record<Exclude<QueryType, 'finance'>, QueryKind> = {
  goods: {
    from: 'records AS p',
    alias: 'p',
    kind: 'goods_product',
    joins: `JOIN records AS g ON g.id_ = ${atText('p', 'goods_id_')} AND g.deleted = 0`,
    keyword: [at('g', 'name_'), at('g', 'code_'), at('p', 'code_'), at('p', 'brand_name_')],
    time: 'p.create_time_',
    select: `p.id_ AS id_, ${atText('g', 'name_')} AS goods_name_, ${atText('g', 'code_')} AS goods_code_, ${atText('p', 'brand_name_')} AS brand_name_, ${atText('p', 'brand_id_')} AS brand_id_,
      ${atText('g', 'type_name_')} AS category_name_, ${atText('g', 'type_id_')} AS category_id_, ${atNum('p', 'price_')} AS sale_price_, ${atNum('p', 'cost_price_')} AS cost_price_,
      ${atNum('p', 'house_stock_')} AS stock_, ${atNum('p', 'putaway_')} AS status_, p.create_time_ AS create_time_`,
    // The phone's goods card reads the stock and the shelf state under the goods list's names.
    row: (r) => ({ ...r, status_: Number(r.status_) === 1 ? 1 : 0, house_stock_: r.stock_, putaway_: Number(r.status_) === 1 ? 1 : 0 }),
  },
  order: {
    from: 'records',
    alias: 'records',
    kind: 'sale_order',
    keyword: [at('records', 'code_'), at('records', 'client_name_'), at('records', 'remark_'), at('records', 'business_user_name_')],
    time: 'records.create_time_',
    select: `records.id_ AS id_, ${atText('records', 'code_')} AS order_no_, ${atText('records', 'client_name_')} AS client_name_, ${atNum('records', 'order_total_')} AS amount_, ${atNum('records', 'product_number_')} AS goods_count_,
      ${atNum('records', 'form_status_')} AS form_status_, ${atText('records', 'business_user_name_')} AS staff_name_, records.create_time_ AS create_time_, ${atText('records', 'remark_')} AS remark_`,
    scope: inScope,
    row: ({ form_status_, ...r }) => ({ ...r, status_: orderQueryState(Number(form_status_)), status_text_: SALE_ORDER_STATUS.label(form_status_) }),
  },
  customer: {
    from: 'records',
    alias: 'records',
    kind: 'client',
    keyword: [at('records', 'name_'), at('records', 'code_'), at('records', 'phone_'), at('records', 'user_name_')],
    time: 'records.create_time_',
    select: `records.id_ AS id_, ${atText('records', 'code_')} AS code_, ${atText('records', 'name_')} AS name_, ${atNum('records', 'balance_')} AS amount_, ${at('records', 'login_status_')} AS login_status_,
      records.create_time_ AS create_time_, ${atText('records', 'address_')} AS remark_`,
    scope: (s) => clientScopeWhere(s) ?? null,
    row: ({ login_status_, ...r }) => ({ ...r, status_text_: login_status_ == null ? '' : CLIENT_LOGIN_STATUS.label(login_status_) }),
  },
  inventory: {
    from: 'records AS hs',
    alias: 'hs',
    kind: 'house_stock',
    joins: `JOIN records AS p ON p.id_ = ${atText('hs', 'product_id_')} AND p.deleted = 0 JOIN records AS g ON g.id_ = ${atText('p', 'goods_id_')} AND g.deleted = 0
      LEFT JOIN records AS h ON h.id_ = ${atText('hs', 'house_id_')}`,
    keyword: [at('g', 'name_'), at('g', 'code_'), at('p', 'code_'), at('h', 'name_')],
    time: 'hs.create_time_',
    select: `hs.id_ AS id_, ${atText('g', 'code_')} AS code_, ${atText('g', 'name_')} AS goods_name_, ${atText('h', 'name_')} AS remark_, ${atNum('hs', 'stock_')} AS stock_,
      ${atNum('hs', 'stock_')} * ${atNum('hs', 'stock_cost_price_')} AS amount_, hs.create_time_ AS create_time_`,
    scope: (s) => {
      const allowed = houseIdsOfUser(s.user)
      if (allowed === 'all') return null
      const ids = [...allowed]
      return ids.length ? { where: `${atText('hs', 'house_id_')} IN (${ids.map(() => '?').join(',')})`, args: ids } : { where: '0', args: [] }
    },
    row: ({ goods_name_, stock_, ...r }) => ({ ...r, name_: goods_name_, amount_: round2(r.amount_), status_text_: `库存 ${round2(stock_)}` }),
  },
}

/** Receipts and payments side by side: one kind of money documents for the query. */
const MONEY_KINDS = [
  { kind: 'income', label: '收款单', party: 'client_name_', time: 'income_time_', status: INCOME_STATUS },
  { kind: 'pay', label: '付款单', party: 'provider_name_', time: 'pay_time_', status: PAY_STATUS },
] as const

/** The texts the money query looks for a keyword in, as each money document keeps them, and as its facts name them. */
const MONEY_TEXTS = ['code_', 'client_name_', 'provider_name_', 'remark_'] as const
const TEXT_COLUMNS = MONEY_TEXTS.map((f) => f.slice(0, -1))
/** What the money facts' joined texts are kept apart by (the unit separator). */
const TEXTS_APART_CHAR = '\u001f'
const TEXTS_APART = 'char(31)'
const moneyTime = (t: string) => `COALESCE(CASE ${t}.kind ${MONEY_KINDS.map((m) => `WHEN '${m.kind}' THEN ${at(t, m.time)}`).join(' ')} END, ${t}.create_time_)`
/**
 * The money documents as the money query reads them: a narrow row each, with the texts its keyword is looked for in, its time,
 * its customer and its amount, found by company and time from their own index, so that a page of the newest is one seek.
 */
export const MONEY_QUERY_FACT: DerivedTable = {
  name: 'money_query_fact',
  of: MONEY_KINDS.map((m) => m.kind),
  columns: ['doc_id TEXT PRIMARY KEY', 'company_id_', 'kind', 'deleted', 't', 'client_id', ...TEXT_COLUMNS, 'base_minor', 'state', 'texts'],
  withoutRowid: true,
  // And by its texts joined (`texts`): a keyword's rows are counted from that index alone, a narrow text a row.
  indexes: [
    { name: 't', on: ['company_id_', 'deleted', 't', 'doc_id'] },
    { name: 'texts', on: ['company_id_', 'deleted', 'texts'] },
  ],
  select: (from) => `SELECT r.id_, r.company_id_, r.kind, r.deleted, ${moneyTime('r')}, CAST(${at('r', 'client_id_')} AS TEXT), ${MONEY_TEXTS.map((f) => at('r', f)).join(', ')},
    ${at('r', 'base_money_minor_')}, ${at('r', 'form_status_')}, ${MONEY_TEXTS.map((f) => `COALESCE(CAST(${at('r', f)} AS TEXT), '')`).join(` || ${TEXTS_APART} || `)} FROM ${from}`,
}

/**
 * A keyword's condition on the money facts: the texts it is looked for in, joined apart by a character no keyword holds
 * (one LIKE over one narrow text where there were four); a keyword holding it is looked for in each text.
 */
function moneyKeyword(keyword: string): Where {
  return containsAny(keyword.includes(TEXTS_APART_CHAR) ? TEXT_COLUMNS : ['texts'], keyword)
}

/**
 * The money query's page and count over the money documents' facts: the same keyword, days and customer scope as over the
 * documents, the newest first. Off the day totals, the documents themselves, to hold the two to each other.
 */
function factMoneyPage(s: ListScope, qy: Query): { rows: Rec[]; total: number } | null {
  if (qy.type !== 'finance' || !dayTotals.read) return null
  const parts: Where[] = [{ where: 'company_id_ = ? AND deleted = 0', args: [s.companyId] }]
  if (qy.keyword) parts.push(moneyKeyword(qy.keyword))
  if (qy.range) parts.push({ where: 't >= ? AND t < ?', args: [qy.range.start, qy.range.end] })
  const scope = namingVisibleClient(s, 'client_id_', { orNone: true, expr: 'client_id' })
  if (scope) parts.push(scope)
  const w = { where: parts.map((p) => p.where).join(' AND '), args: parts.flatMap((p) => p.args) }
  // Every live one, as opened: the records' kept counts of the kinds; else counted among the facts.
  const total =
    parts.length === 1
      ? MONEY_KINDS.reduce((n, m) => n + s.sys.store(m.kind).count(s.companyId), 0)
      : (prepared(s.sys.db, `SELECT COUNT(*) AS n FROM money_query_fact WHERE ${w.where}`).get(...w.args) as { n: number }).n
  const { all, showCount, offset } = qy.paging
  const rows = prepared(
    s.sys.db,
    `SELECT kind, doc_id AS id_, COALESCE(CAST(code AS TEXT), '') AS code_, COALESCE(NULLIF(COALESCE(CAST(client_name AS TEXT), ''), ''), COALESCE(CAST(provider_name AS TEXT), '')) AS party_,
      COALESCE(CAST(base_minor AS REAL), 0) / ${MINOR_PER_UNIT} AS amount_, state AS form_status_, t AS create_time_, COALESCE(CAST(remark AS TEXT), '') AS remark_
    FROM money_query_fact WHERE ${w.where} ORDER BY t DESC, doc_id DESC${all ? '' : ' LIMIT ? OFFSET ?'}`,
  ).all(...w.args, ...(all ? [] : [showCount, offset])) as Rec[]
  return { rows: rows.map(({ kind, ...r }) => moneyKind(MONEY_KINDS.find((m) => m.kind === kind)!).row(r)), total }
}

type Query = { type: QueryType; keyword: string; range: { start: string; end: string } | null; paging: ReturnType<typeof pagingOf> }

function queryOf(q: Params, type: string): Query {
  if (!(type in QUERY_TYPES)) throw new Refusal('查询类型无效')
  const from = textOf(q.startDate)
  const to = textOf(q.endDate)
  return {
    type: type as QueryType,
    keyword: filterText(q.keyword_),
    range: from || to ? dayRange(from.slice(0, 10), to.slice(0, 10), () => null as never) : null,
    paging: pagingOf(q, 20),
  }
}

function conditionOf(s: ListScope, k: QueryKind, qy: Query): Where {
  const parts: Where[] = [{ where: `${k.alias}.company_id_ = ? AND ${k.alias}.kind = ? AND ${k.alias}.deleted = 0`, args: [s.companyId, k.kind] }]
  if (qy.keyword) parts.push(containsAny(k.keyword, qy.keyword))
  if (qy.range) parts.push({ where: `${k.time} >= ? AND ${k.time} < ?`, args: [qy.range.start, qy.range.end] })
  const scope = k.scope?.(s)
  if (scope) parts.push(scope)
  return { where: parts.map((p) => p.where).join(' AND '), args: parts.flatMap((p) => p.args) }
}

/** The money kinds as query kinds: the amount in the base currency, the payer or payee as the name. */
const moneyKind = (m: (typeof MONEY_KINDS)[number]): QueryKind => ({
  from: 'records',
  alias: 'records',
  kind: m.kind,
  keyword: MONEY_TEXTS.map((f) => at('records', f)),
  time: `COALESCE(${at('records', m.time)}, records.create_time_)`,
  select: `records.id_ AS id_, ${atText('records', 'code_')} AS code_, COALESCE(NULLIF(${atText('records', 'client_name_')}, ''), ${atText('records', 'provider_name_')}) AS party_,
    COALESCE(CAST(${at('records', 'base_money_minor_')} AS REAL), 0) / ${MINOR_PER_UNIT} AS amount_, ${at('records', 'form_status_')} AS form_status_,
    COALESCE(${at('records', m.time)}, records.create_time_) AS create_time_, ${atText('records', 'remark_')} AS remark_`,
  // Receipts from customers and refunds to them alike; payments to suppliers name no customer.
  scope: inScope,
  row: ({ party_, form_status_, ...r }) => ({ ...r, name_: party_ ? `${m.label} · ${party_}` : m.label, amount_: round2(r.amount_), status_text_: m.status.label(form_status_) }),
})

const sqlOf = (k: QueryKind, w: Where) => ({ body: `FROM ${k.from} ${k.joins ?? ''} WHERE ${w.where}`, args: w.args })

/**
 * How many orders the order query finds with no keyword, no days and every customer seen (every live order), from the
 * customer totals over all time (each order once, in every state, a row a customer, warehouse and state); null otherwise.
 */
function keptOrderCount(s: ListScope, qy: Query): number | null {
  if (qy.type !== 'order' || !dayTotals.read || qy.keyword || qy.range || KINDS.order.scope?.(s)) return null
  const sql = `SELECT COALESCE(SUM(n), 0) AS n FROM sale_client_total WHERE company_id_ = ? AND side = 'sale' AND dating = 'commit_t' AND grain = 'a'`
  return (prepared(s.sys.db, sql).get(s.companyId) as { n: number }).n
}

/**
 * The order query's page and count found among the sales facts, whose narrow rows hold the texts the keyword is looked for in
 * (a keyword reads each order's JSON otherwise): the page's orders are then read by their ids, newest first as the query reads
 * them. Off the day totals, the orders themselves, to hold the two to each other.
 */
function factOrderPage(s: ListScope, qy: Query): { rows: Rec[]; total: number } | null {
  if (qy.type !== 'order' || !dayTotals.read) return null
  const w = orderFactsWhere(s, qy)
  const total = keptOrderCount(s, qy) ?? (prepared(s.sys.db, `SELECT COUNT(*) AS n FROM sale_doc_fact WHERE ${w.where}`).get(...w.args) as { n: number }).n
  const { all, showCount, offset } = qy.paging
  const k = KINDS.order
  const ids = `SELECT doc_id FROM sale_doc_fact WHERE ${w.where} ORDER BY created DESC, doc_id DESC${all ? '' : ' LIMIT ? OFFSET ?'}`
  const rows = prepared(s.sys.db, `SELECT ${k.select} FROM ${k.from} WHERE records.id_ IN (${ids}) ORDER BY create_time_ DESC, id_ DESC`).all(...w.args, ...(all ? [] : [showCount, offset])) as Rec[]
  return { rows: rows.map(k.row), total }
}

/** One page of a kind's rows and their total; the money kinds are read as one list, the newest first. */
export function queryPage(s: ListScope, qy: Query): { rows: Rec[]; total: number } {
  const facts = factOrderPage(s, qy) ?? factMoneyPage(s, qy)
  if (facts) return facts
  const kinds = qy.type === 'finance' ? MONEY_KINDS.map(moneyKind) : [KINDS[qy.type]]
  const parts = kinds.map((k) => ({ k, ...sqlOf(k, conditionOf(s, k, qy)) }))
  const union = parts.map((p, i) => `SELECT ${i} AS part_, ${p.k.select} ${p.body}`).join(' UNION ALL ')
  const args = parts.flatMap((p) => p.args)
  const total = keptOrderCount(s, qy) ?? (prepared(s.sys.db, `SELECT COUNT(*) AS n FROM (${union})`).get(...args) as { n: number }).n
  const { all, showCount, offset } = qy.paging
  const rows = prepared(s.sys.db, `SELECT * FROM (${union}) ORDER BY create_time_ DESC, id_ DESC${all ? '' : ' LIMIT ? OFFSET ?'}`).all(...args, ...(all ? [] : [showCount, offset])) as Rec[]
  return { rows: rows.map(({ part_, ...r }) => parts[Number(part_)].k.row(r)), total }
}

/** The order query's condition over the sales facts: the same keyword, time and customer scope as over the orders. */
function orderFactsWhere(s: ListScope, qy: Query): Where {
  const parts: Where[] = [{ where: "company_id_ = ? AND side = 'sale' AND deleted = 0", args: [s.companyId] }]
  const found = ['code', 'client_name', 'remark', 'owner_name']
  if (qy.keyword) parts.push(containsAny(found, qy.keyword))
  if (qy.range) parts.push({ where: 'created >= ? AND created < ?', args: [qy.range.start, qy.range.end] })
  const scope = namingVisibleClient(s, 'client_id_', { orNone: true, expr: 'client_id' })
  if (scope) parts.push(scope)
  return { where: parts.map((p) => p.where).join(' AND '), args: parts.flatMap((p) => p.args) }
}

/** The order query's figures over the sales facts of the orders found. */
function factOrderSummary(s: ListScope, qy: Query): Rec {
  const w = orderFactsWhere(s, qy)
  const live = 'COALESCE(state, 0) < 998'
  return prepared(s.sys.db, `SELECT TOTAL(${live}) AS order_count_, ${exactTotalSql(`CASE WHEN ${live} THEN money END`)} AS sale_amount_,
    ${exactTotalSql(`CASE WHEN ${live} THEN margin END`)} AS profit_amount_, ${exactTotalSql(`CASE WHEN ${live} THEN goods_count END`)} AS goods_count_,
    COUNT(DISTINCT CASE WHEN ${live} THEN client_id END) AS client_count_ FROM sale_doc_fact WHERE ${w.where}`).get(...w.args) as Rec
}

/**
 * The same figures over every order (no keyword, no days, every customer seen) from the kept totals: the
 * amounts from the day totals (each order once, on its submission day, '' for none), the customers from
 * the customer totals over all time. Null where those cannot tell.
 */
function keptOrderSummary(s: ListScope, qy: Query): Rec | null {
  if (!dayTotals.read || qy.keyword || qy.range || namingVisibleClient(s, 'client_id_', { orNone: true, expr: 'client_id' })) return null
  // The totals keep a document of no state under -1, which counts as the facts' `COALESCE(state, 0)` does.
  const live = `company_id_ = ? AND side = 'sale' AND dating = 'commit_t' AND state < 998 AND n <> 0`
  const sum = (c: string) => unitsTotalSql(`COALESCE(SUM(${c}), 0)`)
  return prepared(s.sys.db, `SELECT COALESCE(SUM(n), 0) AS order_count_, ${sum('money')} AS sale_amount_, ${sum('margin')} AS profit_amount_, ${sum('goods')} AS goods_count_,
    (SELECT COUNT(DISTINCT client_id) FROM sale_client_total WHERE ${live} AND grain = 'a') AS client_count_ FROM sale_day_total WHERE ${live}`).get(s.companyId, s.companyId) as Rec
}

/** The figures of the goods and order queries over every matching record. */
function querySummary(s: ListScope, qy: Query): Record<string, unknown> {
  if (qy.type === 'goods') {
    const k = KINDS.goods
    const { body, args } = sqlOf(k, conditionOf(s, k, qy))
    const r = prepared(s.sys.db, `SELECT COUNT(*) AS goods_count_, EXACT_TOTAL(${atNum('p', 'house_stock_')}) AS stock_count_, EXACT_TOTAL(${atNum('p', 'house_stock_')} * ${atNum('p', 'price_')}) AS stock_amount_,
      COUNT(DISTINCT NULLIF(${atText('p', 'brand_id_')}, '')) AS brand_count_, COUNT(DISTINCT NULLIF(${atText('g', 'type_id_')}, '')) AS category_count_,
      MIN(NULLIF(${atNum('p', 'price_')}, 0)) AS lo, MAX(${atNum('p', 'price_')}) AS hi ${body}`).get(...args) as Rec
    const { lo, hi, ...f } = r
    return { ...f, stock_count_: round2(f.stock_count_), stock_amount_: round2(f.stock_amount_), price_range_: lo ? `${round2(lo).toFixed(2)}-${round2(hi).toFixed(2)}` : '-' }
  }
  if (qy.type === 'order') {
    // Over every order found: read from the sales facts, not from each order's JSON. Voided orders are found, but not counted.
    const r = keptOrderSummary(s, qy) ?? factOrderSummary(s, qy)
    return { ...r, sale_amount_: round2(r.sale_amount_), profit_amount_: round2(r.profit_amount_), avg_amount_: r.client_count_ ? round2(r.sale_amount_ / r.client_count_) : 0 }
  }
  return {}
}

/** What each type shows of cost and margin: goods at their cost, orders' margin, stock valued at cost. */
const QUERY_COST: Partial<Record<QueryType, CostFields>> = {
  goods: { stock: ['cost_price_'] },
  order: { margin: ['profit_amount_'] },
  inventory: { stock: ['amount_'] },
}

const BASIC_COLUMNS = [
  { field: 'code_', label: '编号' },
  { field: 'name_', label: '名称' },
  { field: 'amount_', label: '金额' },
  { field: 'status_text_', label: '状态' },
  { field: 'create_time_', label: '时间' },
  { field: 'remark_', label: '备注' },
]

const EXPORTS: Record<QueryType, ExportDef> = {
  goods: {
    type: EXPORT_KIND.queryGoods,
    title: '查询结果_goods',
    perm: 'exportGoodsSearch',
    columns: [
      { field: 'goods_name_', label: '商品名称' },
      { field: 'goods_code_', label: 'OE码' },
      { field: 'brand_name_', label: '品牌' },
      { field: 'category_name_', label: '分类' },
      { field: 'sale_price_', label: '售价' },
      { field: 'cost_price_', label: '成本价' },
      { field: 'stock_', label: '库存' },
      { field: 'status_', label: '状态', value: (r) => (Number(r.status_) === 1 ? '上架' : '下架') },
      { field: 'create_time_', label: '创建时间' },
    ],
    rows: (s, f) => queryPage(s, queryOf(f, 'goods')).rows,
    cost: QUERY_COST.goods,
  },
  order: {
    type: EXPORT_KIND.queryOrder,
    title: '查询结果_order',
    perm: 'exportGoodsSearch',
    columns: [
      { field: 'order_no_', label: '订单编号' },
      { field: 'client_name_', label: '客户' },
      { field: 'amount_', label: '订单金额' },
      { field: 'goods_count_', label: '商品数' },
      { field: 'status_text_', label: '状态' },
      { field: 'staff_name_', label: '销售员' },
      { field: 'create_time_', label: '创建时间' },
      { field: 'remark_', label: '备注' },
    ],
    rows: (s, f) => queryPage(s, queryOf(f, 'order')).rows,
  },
  customer: { type: EXPORT_KIND.queryCustomer, title: '查询结果_customer', perm: 'exportGoodsSearch', columns: BASIC_COLUMNS, rows: (s, f) => queryPage(s, queryOf(f, 'customer')).rows },
  inventory: { type: EXPORT_KIND.queryInventory, title: '查询结果_inventory', perm: 'exportGoodsSearch', columns: BASIC_COLUMNS, rows: (s, f) => queryPage(s, queryOf(f, 'inventory')).rows, cost: QUERY_COST.inventory },
  finance: { type: EXPORT_KIND.queryFinance, title: '查询结果_finance', perm: 'exportGoodsSearch', columns: BASIC_COLUMNS, rows: (s, f) => queryPage(s, queryOf(f, 'finance')).rows },
}

export const combinedQueryExports: ExportDef[] = Object.values(EXPORTS)

const scopeOf = (ctx: Ctx): ListScope => ctx
const typeOf = (ctx: Ctx) => textOf(ctx.params.type)

export const combinedQueryRoutes: RouteDef[] = [
  get('/v1/query/:type', (ctx) => {
    const qy = queryOf(ctx.query, typeOf(ctx))
    const { rows, total } = queryPage(scopeOf(ctx), qy)
    const shown = withoutCost(ctx, rows, QUERY_COST[qy.type])
    return ok({ pdList: shown, rows: shown, totalResult: total, totalCount: total, total, currentPage: qy.paging.currentPage, showCount: qy.paging.showCount }, '查询成功')
  }),
  get('/v1/query/:type/summary', (ctx) => {
    const qy = queryOf(ctx.query, typeOf(ctx))
    const s = withoutCost(ctx, querySummary(scopeOf(ctx), qy), QUERY_COST[qy.type])
    return ok({ ...s, data: s }, '查询成功')
  }),
  // The page sends the type alone: the file holds every record of the kind the user may see.
  get('/v1/query/:type/export', (ctx) => {
    const qy = queryOf({ showCount: 99999 }, typeOf(ctx))
    return ok(exportNow(ctx, EXPORTS[qy.type], queryPage(scopeOf(ctx), { ...qy, paging: pagingOf({ showCount: 99999 }) }).rows), '导出成功')
  }),
]
