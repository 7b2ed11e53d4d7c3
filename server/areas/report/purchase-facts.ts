/**
 * The purchase orders and returns as the purchase report reads them by day: one narrow row per
 * document (`purchase_doc_fact`) with its state, creation, supplier and amounts, and each day's and
 * month's and quarter's totals kept beside them (`purchase_day_total`), so that a year's report reads a
 * row a day, and its totals a row a quarter, not a row a document; a day's counted orders and returns are kept besides in one row
 * (`purchase_day_sides`), which its page of days reads. What the documents' lines are grouped by is read from the documents.
 */
import type { ListScope } from '../../core/area'
import type { DerivedTable } from '../../core/derived-tables'
import { builtOnce, prepared } from '../../core/db'
import { roundedDivSql, unitsSql, unitsTotalSql } from '../../core/exact-sql'
import { UNCOUNTED_STATES } from '../../../protocol/counting'
import { atOf, dayTotals, spanRows, spansOf } from './sale-facts'
import type { Range } from './periods'

type Kind = 'purchase_order' | 'purchase_back'
const at = (f: string) => `json_extract(r.data, '$.${f}')`
const num = (f: string) => `COALESCE(CAST(${at(f)} AS REAL), 0)`

export const PURCHASE_DOC_FACT: DerivedTable = {
  name: 'purchase_doc_fact',
  of: ['purchase_order', 'purchase_back'],
  columns: [
    'doc_id TEXT PRIMARY KEY',
    'company_id_',
    'kind',
    'deleted',
    // The state (none as 0) and the creation a purchase figure counts a document by.
    'state',
    'created',
    'provider_id',
    // The amount, the goods' count and (an order's) what is still to pay on it, in ten-thousandths.
    'total',
    'qty',
    'wait',
  ],
  withoutRowid: true,
  // A day's suppliers counted from the index alone; a supplier's latest document of a range found from its own.
  indexes: [
    { name: 'created', on: ['company_id_', 'kind', 'deleted', 'created', 'state', 'provider_id'] },
    { name: 'provider', on: ['company_id_', 'kind', 'deleted', 'provider_id', 'created', 'state'] },
  ],
  select: (from) => `SELECT r.id_, r.company_id_, r.kind, r.deleted, COALESCE(CAST(${at('form_status_')} AS INTEGER), 0), r.create_time_, COALESCE(CAST(${at('provider_id_')} AS TEXT), ''),
    ${unitsSql(num('order_total_'))}, ${unitsSql(num('product_number_'))}, CASE WHEN r.kind = 'purchase_order' THEN ${unitsSql(`MAX(${num('order_total_')} - ${num('pay_')}, 0)`)} ELSE 0 END FROM ${from}`,
  kept: [
    {
      name: 'purchase_day_total',
      keys: ['company_id_', 'kind', 'grain', 'at', 'state'],
      sums: ['n', 'total', 'qty', 'wait'],
      select: (from) =>
        (['d', 'm', 'q'] as const)
          .map((g) => `SELECT f.company_id_ AS company_id_, f.kind AS kind, '${g}' AS grain, ${atOf('f', 'created', g)} AS at, f.state AS state, 1 AS n, f.total AS total, f.qty AS qty, f.wait AS wait FROM ${from} WHERE f.deleted = 0`)
          .join(' UNION ALL '),
    },
    {
      // Each day's counted orders and returns side by side in one row, so that a range's days read one run of the key.
      name: 'purchase_day_sides',
      keys: ['company_id_', 'day'],
      sums: ['n', 'orders', 'backs', 'order_total', 'back_total', 'order_qty', 'back_qty'],
      select: (from) => {
        const is = (kind: Kind) => `f.kind = '${kind}'`
        const of = (kind: Kind, c: string) => `CASE WHEN ${is(kind)} THEN f.${c} ELSE 0 END`
        return `SELECT f.company_id_ AS company_id_, ${atOf('f', 'created', 'd')} AS day, 1 AS n, ${is('purchase_order')} AS orders, ${is('purchase_back')} AS backs,
          ${of('purchase_order', 'total')} AS order_total, ${of('purchase_back', 'total')} AS back_total, ${of('purchase_order', 'qty')} AS order_qty, ${of('purchase_back', 'qty')} AS back_qty
          FROM ${from} WHERE f.deleted = 0 AND CASE WHEN ${is('purchase_order')} THEN f.${counted('purchase_order')} WHEN ${is('purchase_back')} THEN f.${counted('purchase_back')} ELSE 0 END`
      },
    },
  ],
}

const counted = (kind: Kind) => `state NOT IN (${UNCOUNTED_STATES[kind].join(', ')})`

/** A range's counted documents of a kind, as the purchase figures add them up. */
export interface PurchaseSums {
  n: number
  total: number
  qty: number
  wait: number
}

const wholeDays = (range: Range) => dayTotals.read && range.start.endsWith(' 00:00:00') && range.end.endsWith(' 00:00:00')

/**
 * The counted documents of a kind in a range from a midnight to a midnight, summed from the kept totals (a month's or a
 * quarter's rows standing for its days, a part one read whole where nothing counted of it lies outside the range); null where
 * they cannot tell (a range not of whole days).
 */
export function keptPurchases(s: ListScope, kind: Kind, range: Range): PurchaseSums | null {
  if (!wholeDays(range)) return null
  const read = builtOnce(`purchase sums\0${s.companyId}\0${kind}\0${range.start}\0${range.end}`, () => {
    const kept = spanRows('purchase_day_total', 'at, n, total, qty, wait', keptSpans('purchase_day_total', s, kind, range), { where: 'n <> 0', args: [] })
    const sum = (c: string) => unitsTotalSql(`COALESCE(SUM(${c}), 0)`)
    return { sql: `SELECT COALESCE(SUM(n), 0) AS n, ${sum('total')} AS total, ${sum('qty')} AS qty, ${sum('wait')} AS wait FROM (${kept.sql})`, args: kept.args }
  })
  return prepared(s.sys.db, read.sql).get(...read.args) as PurchaseSums
}

/** The runs of a range's counted documents of a kind in kept totals by creation (`spansOf`, a part month or quarter read whole where nothing counted of it lies outside). */
function keptSpans(table: string, s: ListScope, kind: Kind, range: Range): Array<{ where: string; args: unknown[] }> {
  const base = { where: `company_id_ = ? AND kind = ? AND ${counted(kind)}`, args: [s.companyId, kind] }
  const rows = (where: string, args: unknown[]) => ({ where: `EXISTS (SELECT 1 FROM ${table} WHERE ${base.where} AND ${where} AND n <> 0)`, args: [...base.args, ...args] })
  const spans = spansOf(range, { days: (from, to) => rows(`grain = 'd' AND at >= ? AND at < ?`, [from, to]), oddQuarters: rows(`grain = 'q' AND at = '?'`, []) })
  return spans.map((w) => ({ where: `${base.where} AND ${w.where}`, args: [...base.args, ...w.args] }))
}

/**
 * The orders or returns of a range from a midnight to a midnight as rows of their suppliers' kept totals by creation
 * (`supplier_doc_total`: its quarters, months and edge days, each read as `countedSpans` picks them), for the suppliers'
 * positions to sum in place of the documents; null where the totals cannot tell (a range not of whole days).
 */
export function keptSupplierDays(s: ListScope, range: Range): ((kind: Kind) => { sql: string; args: unknown[] }) | null {
  if (!wholeDays(range)) return null
  return (kind) =>
    builtOnce(`supplier days\0${s.companyId}\0${kind}\0${range.start}\0${range.end}`, () =>
      spanRows('supplier_doc_total', 'state, pid, n, total_minor, paid_minor, owed_minor', keptSpans('supplier_doc_total', s, kind, range)),
    )
}

/**
 * A day's counted purchase orders and returns side by side: their counts (null for a kind without one that day), amounts in
 * cents (each kind's sum rounded to the cent, as the report shows it) and quantities.
 */
export interface PurchaseDay {
  k: string
  orders: number | null
  backs: number | null
  order_cents: number
  back_cents: number
  order_qty: number
  back_qty: number
}

/**
 * The days of a range from a midnight to a midnight holding a counted purchase order or return, from the kept day totals: the
 * days of orders first, then those of returns alone, each run by day. Null where the totals cannot tell (as `keptPurchases`).
 */
export function keptPurchaseDays(s: ListScope, range: Range): PurchaseDay[] | null {
  const days = keptDaysSql(s, range)
  // Sorted by the day's figures as read (a kind none of whose documents count that day is null), not the kept sums.
  return days && (prepared(s.sys.db, `SELECT * FROM (${days.sql}) ORDER BY orders IS NULL, k`).all(...days.args) as PurchaseDay[])
}

/** What a page of days may be sorted by in SQL: a day's figure as its row shows it (`keptDayRow`), by the row's field. */
export const DAY_SORTS: Record<string, string> = {
  order_count_: 'COALESCE(orders, 0)',
  back_count_: 'COALESCE(backs, 0)',
  purchase_order_total_: 'order_cents',
  purchase_back_total_: 'back_cents',
  purchase_amount_: 'order_cents - back_cents',
  purchase_order_goods_count_: 'order_qty',
  purchase_back_goods_count_: 'back_qty',
}

/**
 * One page of the days of `keptPurchaseDays`, sorted by a figure of `DAY_SORTS` (days of the same figure in their own order, as a
 * stable sort leaves them), with the count of all of them: the page's days alone reach JavaScript. Null as `keptPurchaseDays`.
 */
export function keptPurchaseDayPage(s: ListScope, range: Range, by: keyof typeof DAY_SORTS, ascending: boolean, limit: number, offset: number): { days: PurchaseDay[]; total: number } | null {
  const days = keptDaysSql(s, range)
  if (!days) return null
  // The count apart: read from the key alone, where a count over the sorted rows would keep every one of them.
  const sql = `SELECT * FROM (${days.sql}) ORDER BY ${DAY_SORTS[by]} ${ascending ? 'ASC' : 'DESC'}, orders IS NULL, k LIMIT ? OFFSET ?`
  const rows = prepared(s.sys.db, sql).all(...days.args, limit, offset) as PurchaseDay[]
  const total = (prepared(s.sys.db, `SELECT COUNT(*) AS n FROM (${days.sql})`).get(...days.args) as { n: number }).n
  return { days: rows, total }
}

function keptDaysSql(s: ListScope, range: Range): { sql: string; args: unknown[] } | null {
  if (!wholeDays(range)) return null
  // Both kinds of a day kept in one row: the range is one run of the key. Each kind's amounts of a day in ten-thousandths, to
  // the nearest cent (half away from zero, as the report rounds).
  const sql = `SELECT day AS k, NULLIF(orders, 0) AS orders, NULLIF(backs, 0) AS backs, ${roundedDivSql('order_total', '100')} AS order_cents,
      ${roundedDivSql('back_total', '100')} AS back_cents, ${unitsTotalSql('order_qty')} AS order_qty, ${unitsTotalSql('back_qty')} AS back_qty
    FROM purchase_day_sides WHERE company_id_ = ? AND day >= ? AND day < ? AND n <> 0`
  return { sql, args: [s.companyId, range.start.slice(0, 10), range.end.slice(0, 10)] }
}

/** The distinct suppliers of a kind's counted documents on each of some days ("YYYY-MM-DD"), from the documents' index alone. */
export function suppliersOnDays(s: ListScope, kind: Kind, days: string[]): Map<string, number> {
  if (!days.length) return new Map()
  // Day by day (CROSS JOIN keeps that order), each seeking its own documents in the index.
  const sql = `SELECT d.value AS day, COUNT(DISTINCT f.provider_id) AS n FROM json_each(?) AS d CROSS JOIN purchase_doc_fact AS f
      ON f.company_id_ = ? AND f.kind = ? AND f.deleted = 0 AND f.created >= d.value || ' 00:00:00' AND f.created < date(d.value, '+1 day') || ' 00:00:00'
    WHERE f.${counted(kind)} GROUP BY d.value`
  const rows = prepared(s.sys.db, sql).all(JSON.stringify(days), s.companyId, kind) as Array<{ day: string; n: number }>
  return new Map(rows.map((r) => [r.day, r.n]))
}
