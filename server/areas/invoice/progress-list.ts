/**
 * The invoicing progress lists in SQL: each invoiceable document with its progress worked out as
 * `progressOf` works it out (from its amount, what the live invoice records invoiced on it and
 * whether it was finished by force), filtered by the lists' keyword, progress state and period,
 * then paged newest first and added up under that one condition.
 */
import type { Scope } from '../../core/area'
import { prepared } from '../../core/db'
import { page } from '../../core/envelope'
import { unitsSql } from '../../core/exact-sql'
import { fieldExpr } from '../../core/list-query'
import { listOf, pagingOf, textOf, type Params } from '../../core/params'
import type { Rec } from '../../core/records'
import { ALL_ROWS } from '../../../protocol/envelope'
import { INVOICE_PROGRESS as P } from '../../../protocol/records/invoice'
import { FORCED, INVOICEABLE_STATES, invoicedSql, type DocKind, type Progress } from './progress'

/** A condition over a document with its progress (its `data`, `state`, `wait_minor`…) and the value it binds. */
export type ProgressFilter = [sql: string, value: unknown]

/**
 * A list's documents: their kinds (in the order rows of one time are listed), each with the fields
 * the keyword looks in, and the list's other filters.
 */
export interface ProgressList {
  kinds: DocKind[]
  keyword: Partial<Record<DocKind, string[]>>
  filters: (q: Params) => ProgressFilter[]
}

/** The progress lists' filters: progress states (dash- or comma-joined) and a period of the documents' time. */
export function progressFilters(q: Params): ProgressFilter[] {
  const states = listOf(q.form_status_).flatMap((x) => x.split('-'))
  const from = textOf(q.time_start_)
  const to = textOf(q.time_end_)
  const out: ProgressFilter[] = []
  if (states.length) out.push(['CAST(state AS TEXT) IN (SELECT value FROM json_each(?))', JSON.stringify(states)])
  if (from) out.push([`COALESCE(create_time_, '') >= ?`, from])
  if (to) out.push([`COALESCE(create_time_, '') <= ?`, to])
  return out
}

/** A cent in minor units (ten-thousandths). */
const CENT = 100

const num = (e: string) => `COALESCE(CAST(${e} AS REAL), 0)`

/** Every invoiceable document of the list's kinds with its progress, and the list's filters over them. */
function filtered(s: Scope, list: ProgressList, q: Params): { sql: string; args: unknown[] } {
  const invoiced = invoicedSql(s)
  // Contains, in lower case.
  const words = textOf(q.keyword_).toLowerCase()
  const docs = list.kinds.map((kind, i) => {
    const [from, below] = INVOICEABLE_STATES[kind]
    const fields = list.keyword[kind] ?? []
    const keyword = words && fields.length ? ` AND (${fields.map((f) => `instr(lower(COALESCE(CAST(${fieldExpr(f)} AS TEXT), '')), ?) > 0`).join(' OR ')})` : ''
    const forced = `EXISTS (SELECT 1 FROM records f WHERE f.company_id_ = records.company_id_ AND f.kind = '${FORCED}' AND f.deleted = 0
      AND CAST(json_extract(f.data, '$.doc_kind_') AS TEXT) = '${kind}' AND COALESCE(CAST(json_extract(f.data, '$.doc_id_') AS TEXT), '') = records.id_)`
    return {
      sql: `SELECT id_, create_time_, data, ${i} AS nth, ${unitsSql(fieldExpr('order_total_'))} AS total_minor, COALESCE(inv.minor, 0) AS invoiced_minor, COALESCE(inv.pending, 0) AS pending, ${forced} AS forced
        FROM records LEFT JOIN inv ON inv.k = '${kind}:' || records.id_
        WHERE company_id_ = ? AND kind = ? AND deleted = 0 AND ${num(fieldExpr('form_status_'))} >= ? AND ${num(fieldExpr('form_status_'))} < ?${keyword}`,
      args: [s.companyId, kind, from, below, ...(keyword ? fields.map(() => words) : [])],
    }
  })
  // What is left to invoice, then the state from it (as `progressOf`).
  const waiting = `SELECT *, CASE WHEN forced THEN 0 ELSE MAX(0, total_minor - invoiced_minor) END AS wait_minor FROM (${docs.map((d) => d.sql).join(' UNION ALL ')})`
  const stated = `SELECT *, CASE WHEN forced OR (invoiced_minor > 0 AND wait_minor = 0) THEN ${P.done} WHEN invoiced_minor > 0 THEN ${P.part} WHEN total_minor > 0 THEN ${P.none} ELSE ${P.done} END AS state FROM (${waiting})`
  const filters = list.filters(q)
  const where = filters.map(([sql]) => sql)
  const args = filters.map(([, value]) => value)
  return {
    sql: `WITH inv AS (${invoiced.sql}) SELECT * FROM (${stated})${where.length ? ` WHERE ${where.join(' AND ')}` : ''}`,
    args: [...invoiced.args, ...docs.flatMap((d) => d.args), ...args],
  }
}

interface Row {
  id_: string
  create_time_: string
  data: string
  nth: number
  total_minor: number
  invoiced_minor: number
  pending: number
  forced: number
  wait_minor: number
  state: number
}

const progressOfRow = (r: Row): Progress => ({ total: r.total_minor, invoiced: r.invoiced_minor, wait: r.wait_minor, pending: r.pending, forced: !!r.forced, state: r.state })

/** One page of the list, newest first (the documents of one time in the order of the list's kinds, newest id first). */
export function progressPage(s: Scope, list: ProgressList, q: Params, present: (kind: DocKind, doc: Rec, progress: Progress) => Rec) {
  const { sql, args } = filtered(s, list, q)
  const { currentPage, showCount, all, offset } = pagingOf(q)
  const total = (prepared(s.sys.db, `SELECT COUNT(*) AS n FROM (${sql})`).get(...args) as { n: number }).n
  const rows = prepared(s.sys.db, `${sql} ORDER BY create_time_ DESC, nth, id_ DESC LIMIT ? OFFSET ?`).all(...args, all ? -1 : showCount, offset) as Row[]
  const shown = rows.map((r) => present(list.kinds[r.nth], { ...JSON.parse(r.data), id_: r.id_, create_time_: r.create_time_ } as Rec, progressOfRow(r)))
  return page(shown, total, currentPage, showCount)
}

/** Every row of the list, newest first: the rows a sort by a column or an export reads. */
export function progressRowsOf(s: Scope, list: ProgressList, q: Params, present: (kind: DocKind, doc: Rec, progress: Progress) => Rec): Rec[] {
  return progressPage(s, list, { ...q, currentPage: 1, showCount: ALL_ROWS }, present).pdList
}

/** The list's figures in minor units: its count, and per kind its documents' amounts, what is invoiced and what is left. */
export function progressTotals(s: Scope, list: ProgressList, q: Params, opts: { waitCents?: boolean } = {}): { count: number; byKind: Record<string, { total: number; invoiced: number; wait: number }> } {
  const { sql, args } = filtered(s, list, q)
  // `waitCents`: each document's wait rounded to cents first, half up (it is never below nothing), in integers.
  const wait = opts.waitCents ? `((wait_minor + ${CENT / 2}) / ${CENT} * ${CENT})` : 'wait_minor'
  const rows = prepared(s.sys.db, `SELECT nth, COUNT(*) AS n, COALESCE(SUM(total_minor), 0) AS total, COALESCE(SUM(invoiced_minor), 0) AS invoiced, COALESCE(SUM(${wait}), 0) AS wait FROM (${sql}) GROUP BY nth`).all(...args) as Array<{
    nth: number
    n: number
    total: number
    invoiced: number
    wait: number
  }>
  const byKind = Object.fromEntries(list.kinds.map((k) => [k, { total: 0, invoiced: 0, wait: 0 }]))
  for (const r of rows) byKind[list.kinds[r.nth]] = { total: r.total, invoiced: r.invoiced, wait: r.wait }
  return { count: rows.reduce((n, r) => n + r.n, 0), byKind }
}
