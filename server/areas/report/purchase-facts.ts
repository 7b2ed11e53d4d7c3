/**
 * The purchase orders and returns as the purchase report reads them by day: one narrow row per
 * document (`purchase_doc_fact`) with its state, creation, supplier and amounts, and each day's and
 * month's and quarter's totals kept beside them (`purchase_day_total`), so that a year's report reads a
 * row a day, and its totals a row a quarter, not a row a document. What the documents' lines are grouped by is read from the documents.
 */
import type { ListScope } from '../../core/area'
import type { DerivedTable } from '../../core/derived-tables'
import { prepared } from '../../core/db'
import { unitsSql, unitsTotalSql } from '../../core/exact-sql'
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
  // A day's suppliers counted from the index alone.
  indexes: [{ name: 'created', on: ['company_id_', 'kind', 'deleted', 'created', 'state', 'provider_id'] }],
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
  ],
}

const counted = (kind: Kind) => `state NOT IN (${UNCOUNTED_STATES[kind].join(', ')})`

/** A day's (or a range's, without `byDay`) counted documents of a kind, as the purchase figures add them up. */
export interface PurchaseSums {
  k: string
  n: number
  total: number
  qty: number
  wait: number
}

/**
 * The counted documents of a kind in a range from a midnight to a midnight, summed by day ("YYYY-MM-DD")
 * or in all, from the kept totals; null where they cannot tell (a range not of whole days).
 */
export function keptPurchases(s: ListScope, kind: Kind, range: Range, byDay: boolean): PurchaseSums[] | null {
  if (!dayTotals.read || !(range.start.endsWith(' 00:00:00') && range.end.endsWith(' 00:00:00'))) return null
  const base = { where: `company_id_ = ? AND kind = ? AND ${counted(kind)}`, args: [s.companyId, kind] }
  const rows = (where: string, args: unknown[]) => ({ where: `EXISTS (SELECT 1 FROM purchase_day_total WHERE ${base.where} AND ${where} AND n <> 0)`, args: [...base.args, ...args] })
  // A month's or a quarter's rows stand for its days only in all (a part one read whole where nothing counted of it lies outside
  // the range); by day, the range's days are read.
  const spans = byDay
    ? [{ where: "grain = 'd' AND at >= ? AND at < ?", args: [range.start.slice(0, 10), range.end.slice(0, 10)] }]
    : spansOf(range, { days: (from, to) => rows(`grain = 'd' AND at >= ? AND at < ?`, [from, to]), oddQuarters: rows(`grain = 'q' AND at = '?'`, []) })
  const kept = spanRows('purchase_day_total', 'at, n, total, qty, wait', spans.map((w) => ({ where: `${base.where} AND ${w.where}`, args: [...base.args, ...w.args] })), { where: 'n <> 0', args: [] })
  const sum = (c: string) => unitsTotalSql(`COALESCE(SUM(${c}), 0)`)
  const sql = `SELECT ${byDay ? 'at' : "''"} AS k, COALESCE(SUM(n), 0) AS n, ${sum('total')} AS total, ${sum('qty')} AS qty, ${sum('wait')} AS wait FROM (${kept.sql})${byDay ? ' GROUP BY at' : ''}`
  return prepared(s.sys.db, sql).all(...kept.args) as PurchaseSums[]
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
