/**
 * What a customer owes, worked out from the documents every time it is asked: the sales orders and
 * the sales returns (past their draft, not void) with the collections and refunds their own records
 * hold (`income_`, `income_ing_` of an order, `pay_`, `pay_ing_` of a return, which the sales area
 * keeps from its receipts, fund payments and refunds). No second figure is stored.
 *
 * owed = orders − collected − (returns − refunded); money waiting for its audit is shown beside it
 * and not yet taken off. A period counts the documents audited in it (those not yet audited by
 * their submission).
 *
 * Every amount here is in minor units (`money.ts`).
 */
import type { Scope } from '../../core/area'
import { prepared } from '../../core/db'
import { ORDER_STATE } from '../../../protocol/records/sale-order'
import { BACK_STATE } from '../../../protocol/records/sale-back'
import { fundBalancesSql } from './client-funds'
import type { DerivedTable } from '../../core/derived-tables'

export const ORDER_KIND = 'sale_order'
export const BACK_KIND = 'sale_back'

export interface Range {
  /** "YYYY-MM-DD HH:mm:ss", inclusive; empty: no bound. */
  start?: string
  end?: string
}

export interface Receivable {
  orderCount: number
  /** The orders' totals. */
  orders: number
  /** Collected on them, audited. */
  collected: number
  /** Collections waiting for their audit. */
  collecting: number
  /** The returns' refund totals. */
  returns: number
  refunded: number
  refunding: number
  /** Still to collect on the orders: orders − collected. */
  canIncome: number
  /** Still to pay back on the returns: returns − refunded. */
  canPay: number
  /** What the customer owes: canIncome − canPay (below 0: the company owes the customer). */
  owed: number
}

export const NO_RECEIVABLE: Receivable = { orderCount: 0, orders: 0, collected: 0, collecting: 0, returns: 0, refunded: 0, refunding: 0, canIncome: 0, canPay: 0, owed: 0 }

/** Which documents count, besides the customer and the period. */
export interface DocFilter {
  /** Only orders in these states. */
  orderStates?: number[]
  /** Only returns in these states. */
  backStates?: number[]
}

const amountOf = (field: string) => `COALESCE(json_extract(data, '$.${field}'), 0)`
const minorOf = (field: string) => `CAST(ROUND(${amountOf(field)} * 10000) AS INTEGER)`
const STATE = `CAST(json_extract(data, '$.form_status_') AS INTEGER)`
const CLIENT = `CAST(json_extract(data, '$.client_id_') AS TEXT)`

/** When a document counts: at its audit, else (not yet audited) at its submission. */
export const RECEIVABLE_TIME = `COALESCE(NULLIF(json_extract(data, '$.finance_confirm_time_'), ''), NULLIF(json_extract(data, '$.commit_time_'), ''), json_extract(data, '$.create_time_'))`

/**
 * One narrow row per sales order and return with what its receivable is summed from, kept by
 * triggers as the documents are written: a customer's or a period's receivable reads these rows
 * (from an index that holds every column asked) instead of taking each document's JSON apart.
 * `done_minor` is what is collected on an order or refunded on a return, `waiting_minor` what of it waits for its audit.
 * The row also holds, as the document stores them, the fields a statement's line shows (its code, its
 * submission and creation times, its total, what is collected or refunded on it, its remark), so that
 * a month's statements read no document.
 */
export const RECEIVABLE_FACT: DerivedTable = {
  name: 'receivable_fact',
  of: [ORDER_KIND, BACK_KIND],
  columns: [
    'doc_id TEXT PRIMARY KEY',
    'company_id_',
    'kind',
    'deleted',
    'state',
    't',
    'client',
    'total_minor',
    'done_minor',
    'waiting_minor',
    'code',
    'commit_time',
    'create_time',
    'total',
    'done',
    'remark',
  ],
  withoutRowid: true,
  indexes: [
    { name: 'period', on: ['company_id_', 'kind', 'deleted', 't', 'state', 'client', 'total_minor', 'done_minor', 'waiting_minor'] },
    // A customer's documents with what a statement's line shows, so that a month's statements read their lines from the index alone.
    { name: 'client', on: ['company_id_', 'kind', 'deleted', 'client', 't', 'state', 'total_minor', 'done_minor', 'waiting_minor', 'code', 'commit_time', 'create_time', 'total', 'done', 'remark'] },
  ],
  select: (from) => {
    const either = (order: string, back: string) => `CASE WHEN r.kind = '${ORDER_KIND}' THEN ${minorOf(order)} ELSE ${minorOf(back)} END`
    const field = (f: string) => `json_extract(data, '$.${f}')`
    return `SELECT r.id_, r.company_id_, r.kind, r.deleted, ${STATE}, ${RECEIVABLE_TIME}, ${CLIENT}, ${minorOf('order_total_')},
      ${either('income_', 'pay_')}, ${either('income_ing_', 'pay_ing_')}, ${field('code_')}, ${field('commit_time_')}, ${field('create_time_')}, ${field('order_total_')},
      CASE WHEN r.kind = '${ORDER_KIND}' THEN ${field('income_')} ELSE ${field('pay_')} END, ${field('remark_')} FROM ${from}`
  },
  kept: [
    {
      // What each customer's counted documents of a kind still owe, a month of their time at a time: a balance before a
      // day reads a row a month, not a row a document.
      name: 'receivable_month_total',
      keys: ['company_id_', 'kind', 'client', 'month'],
      sums: ['n', 'owed_minor'],
      select: (from) =>
        `SELECT f.company_id_ AS company_id_, f.kind AS kind, COALESCE(f.client, '') AS client, COALESCE(substr(f.t, 1, 7), '') AS month, 1 AS n,
          f.total_minor - f.done_minor AS owed_minor FROM ${from}
        WHERE f.deleted = 0 AND f.state > CASE WHEN f.kind = '${ORDER_KIND}' THEN ${ORDER_STATE.draft} ELSE ${BACK_STATE.draft} END
          AND f.state < CASE WHEN f.kind = '${ORDER_KIND}' THEN ${ORDER_STATE.void} ELSE ${BACK_STATE.void} END`,
    },
  ],
}

/** The condition on `receivable_fact` of the documents of a kind that count, with its arguments. */
export function factWhere(s: Scope, kind: string, range: Range = {}, states?: number[], clientId?: string): { where: string; args: unknown[] } {
  const draft = kind === ORDER_KIND ? ORDER_STATE.draft : BACK_STATE.draft
  const voided = kind === ORDER_KIND ? ORDER_STATE.void : BACK_STATE.void
  const where = ['company_id_ = ?', 'kind = ?', 'deleted = 0', 'state > ?', 'state < ?']
  const args: unknown[] = [s.companyId, kind, draft, voided]
  const add = (sql: string, ...values: unknown[]) => {
    where.push(sql)
    args.push(...values)
  }
  if (clientId !== undefined) add('client = ?', String(clientId))
  if (range.start) add('t >= ?', range.start)
  if (range.end) add('t <= ?', range.end)
  if (states?.length) add(`state IN (${states.map(() => '?').join(',')})`, ...states)
  return { where: where.join(' AND '), args }
}

/** The SQL condition on `records` of the documents of a kind that count, with its arguments. */
export function countedWhere(s: Scope, kind: string, range: Range = {}, states?: number[], clientId?: string): { where: string; args: unknown[] } {
  const f = factWhere(s, kind, range, states, clientId)
  return { where: `id_ IN (SELECT doc_id FROM receivable_fact WHERE ${f.where})`, args: f.args }
}

interface Sums {
  n: number
  total: number
  done: number
  waiting: number
}

/**
 * The SQL of a kind's counted documents summed per customer, in minor units: a row per customer id
 * (`c`, as text) with the number of documents (`n`), their totals (`total`), what is collected or
 * refunded on them (`done`) and what waits for its audit (`waiting`). A list joining customers to
 * their receivables reads it as a subquery.
 */
export function receivableSumsSql(s: Scope, kind: string, range: Range = {}, states?: number[], clientId?: string): { sql: string; args: unknown[] } {
  const w = factWhere(s, kind, range, states, clientId)
  return { sql: `SELECT client AS c, COUNT(*) AS n, SUM(total_minor) AS total, SUM(done_minor) AS done, SUM(waiting_minor) AS waiting FROM receivable_fact WHERE ${w.where} GROUP BY c`, args: w.args }
}

function sumsByClient(s: Scope, kind: string, range: Range, states?: number[], clientId?: string): Map<string, Sums> {
  const { sql, args } = receivableSumsSql(s, kind, range, states, clientId)
  const rows = prepared(s.sys.db, sql).all(...args) as Array<Sums & { c: string }>
  return new Map(rows.map((r) => [r.c, { n: r.n, total: r.total ?? 0, done: r.done ?? 0, waiting: r.waiting ?? 0 }]))
}

function receivableOf(o: Sums | undefined, b: Sums | undefined): Receivable {
  const orders = o?.total ?? 0
  const collected = o?.done ?? 0
  const returns = b?.total ?? 0
  const refunded = b?.done ?? 0
  const canIncome = orders - collected
  const canPay = returns - refunded
  return { orderCount: o?.n ?? 0, orders, collected, collecting: o?.waiting ?? 0, returns, refunded, refunding: b?.waiting ?? 0, canIncome, canPay, owed: canIncome - canPay }
}

/**
 * Each customer's standing in the period as one SQL row, in minor units: the customers a condition
 * on their records picks (`clients`, over `records`) joined to their documents' sums and their fund
 * balances. A list filters, pages and adds up its customers over it (`SELECT … FROM (<sql>) WHERE …`),
 * so its page, its export and its figures read one set of customers. Columns: `id_`, `create_time_`,
 * `data` (the customer's record), `order_count`, `orders`, `collected`, `collecting`, `returns`,
 * `refunded`, `refunding`, `pre`, `rebate` (the two fund balances), `can_income`, `can_pay`, `owed`,
 * `surplus` (the balances less what is owed) and `wait_minor` (what can still be collected, never below 0).
 */
export function standingsSql(s: Scope, clients: { where: string; args: unknown[] }, range: Range = {}, filter: DocFilter = {}): { sql: string; args: unknown[] } {
  const orders = receivableSumsSql(s, ORDER_KIND, range, filter.orderStates)
  const backs = receivableSumsSql(s, BACK_KIND, range, filter.backStates)
  const funds = fundBalancesSql(s)
  // The customer's record is read by its id where a row is shown, not carried through the sums.
  const amounts = `SELECT c.id_, c.create_time_, (SELECT r.data FROM records r WHERE r.id_ = c.id_) AS data, COALESCE(o.n, 0) AS order_count, COALESCE(o.total, 0) AS orders, COALESCE(o.done, 0) AS collected,
      COALESCE(o.waiting, 0) AS collecting, COALESCE(b.total, 0) AS returns, COALESCE(b.done, 0) AS refunded, COALESCE(b.waiting, 0) AS refunding,
      COALESCE(f.pre, 0) AS pre, COALESCE(f.rebate, 0) AS rebate
    FROM c LEFT JOIN o ON o.c = c.id_ LEFT JOIN b ON b.c = c.id_ LEFT JOIN f ON f.p = c.id_`
  // As `receivableOf` and `collectableMinor` work them out, on the same integers.
  const owed = '(orders - collected - (returns - refunded))'
  const standing = `SELECT *, orders - collected AS can_income, returns - refunded AS can_pay, ${owed} AS owed,
      pre + rebate - ${owed} AS surplus, MAX(0, ${owed} - collecting) AS wait_minor FROM a`
  return {
    sql: `WITH c AS MATERIALIZED (SELECT id_, create_time_ FROM records WHERE ${clients.where}), o AS (${orders.sql}), b AS (${backs.sql}),
      f AS (${funds.sql}), a AS (${amounts}) ${standing}`,
    args: [...clients.args, ...orders.args, ...backs.args, ...funds.args],
  }
}

/** The columns of a standing besides the customer's record (`data`), for a list that reads the record for its page's rows alone. */
export const STANDING_FIGURES = ['id_', 'create_time_', 'order_count', 'orders', 'collected', 'collecting', 'returns', 'refunded', 'refunding', 'pre', 'rebate', 'can_income', 'can_pay', 'owed', 'surplus', 'wait_minor'] as const

/** A customer's standing as `standingsSql` answers it. */
export interface StandingRow {
  id_: string
  create_time_: string
  data?: string
  order_count: number
  orders: number
  collected: number
  collecting: number
  returns: number
  refunded: number
  refunding: number
  can_income: number
  can_pay: number
  owed: number
  pre: number
  rebate: number
  surplus: number
  wait_minor: number
}

/** Every customer's receivable of the period, by customer id (customers without documents are absent). */
export function receivablesByClient(s: Scope, range: Range = {}, filter: DocFilter = {}): Map<string, Receivable> {
  const orders = sumsByClient(s, ORDER_KIND, range, filter.orderStates)
  const backs = sumsByClient(s, BACK_KIND, range, filter.backStates)
  const out = new Map<string, Receivable>()
  for (const id of new Set([...orders.keys(), ...backs.keys()])) out.set(id, receivableOf(orders.get(id), backs.get(id)))
  return out
}

/** One customer's receivable, of a period or of all time. */
export function clientReceivable(s: Scope, clientId: string, range: Range = {}, filter: DocFilter = {}): Receivable {
  const o = sumsByClient(s, ORDER_KIND, range, filter.orderStates, clientId).get(clientId)
  const b = sumsByClient(s, BACK_KIND, range, filter.backStates, clientId).get(clientId)
  return receivableOf(o, b)
}

/**
 * What the customer owes on its documents counted before `start` ("YYYY-MM-DD HH:mm:ss"), in minor
 * units: its receivable up to a day less that of the days from `start` on, as `clientReceivable` would
 * give it. The whole months before are read from the kept month totals, the days of `start`'s month
 * before it from the documents' rows.
 */
export function owedBefore(s: Scope, clientId: string, start: string): number {
  return owedBeforeOf(s, [String(clientId)], start).get(String(clientId)) ?? 0
}

/**
 * `owedBefore` of each customer of `clientIds` at once, by customer id (none for one that owes nothing). The customers
 * are read one after another, each from the month totals' and the documents' customer keys.
 */
export function owedBeforeOf(s: Scope, clientIds: string[], start: string): Map<string, number> {
  const month = start.slice(0, 7)
  const kept = (kind: string) => ({ sql: `SELECT SUM(owed_minor) FROM receivable_month_total WHERE company_id_ = ? AND kind = ? AND client = c.value AND month < ?`, args: [s.companyId, kind, month] })
  const days = (kind: string) => {
    const w = factWhere(s, kind)
    return { sql: `SELECT SUM(total_minor - done_minor) FROM receivable_fact WHERE ${w.where} AND client = c.value AND t >= ? AND t < ?`, args: [...w.args, month, start] }
  }
  const parts = [kept(ORDER_KIND), days(ORDER_KIND), kept(BACK_KIND), days(BACK_KIND)]
  // A customer named twice is read once; a sum over nothing is null.
  const rows = prepared(s.sys.db, `SELECT c.value AS client, ${parts.map((p, k) => `(${p.sql}) AS s${k}`).join(', ')} FROM (SELECT DISTINCT value FROM json_each(?)) AS c`).all(
    ...parts.flatMap((p) => p.args),
    JSON.stringify(clientIds),
  ) as Array<{ client: string; s0: number | null; s1: number | null; s2: number | null; s3: number | null }>
  const out = new Map<string, number>()
  for (const r of rows) {
    const sums = [r.s0, r.s1, r.s2, r.s3]
    if (sums.every((v) => v == null)) continue
    const [o0, o1, b0, b1] = sums.map((v) => v ?? 0)
    out.set(String(r.client), o0 + o1 - b0 - b1)
  }
  return out
}

/** What can still be collected now: owed less what already waits for its audit, never below nothing. */
export const collectableMinor = (r: Receivable): number => Math.max(0, r.owed - r.collecting)
