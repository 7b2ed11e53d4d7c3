/**
 * The purchase orders and returns as the purchase report reads them: one narrow row per document (`purchase_doc_fact`) with
 * its state, creation, supplier and amounts, and each day's and month's and quarter's totals kept beside them
 * (`purchase_day_total`), so that a year's report reads a row a day, and its totals a row a quarter, not a row a document; a
 * day's counted orders and returns are kept besides in one row (`purchase_day_sides`), which its page of days reads. The
 * documents' lines are kept a row a line (`purchase_line_fact`), with their totals by goods item, spec and brand and supplier
 * (`purchase_line_total`), and the suppliers' totals by their names (`purchase_provider_total`), so that the report's other
 * dimensions read a row a group and span, not a document's JSON.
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

/**
 * What the documents' facts and their lines' facts keep of a document, and its SQL over a record `r`: its company, kind and
 * deletion, the state (none as 0) and the creation a purchase figure counts it by, and its supplier.
 */
const DOC_OWN = ['company_id_', 'kind', 'deleted', 'state', 'created', 'provider_id']
const DOC_OWN_SQL = `r.company_id_, r.kind, r.deleted, COALESCE(CAST(${at('form_status_')} AS INTEGER), 0), r.create_time_, COALESCE(CAST(${at('provider_id_')} AS TEXT), '')`

export const PURCHASE_DOC_FACT: DerivedTable = {
  name: 'purchase_doc_fact',
  of: ['purchase_order', 'purchase_back'],
  columns: [
    'doc_id TEXT PRIMARY KEY',
    ...DOC_OWN,
    // The amount, the goods' count and (an order's) what is still to pay on it, in ten-thousandths.
    'total',
    'qty',
    'wait',
    // The supplier's name as the document gives it, which the report by supplier shows.
    'provider_name',
  ],
  withoutRowid: true,
  // A day's suppliers counted from the index alone; a supplier's latest document of a range found from its own.
  indexes: [
    { name: 'created', on: ['company_id_', 'kind', 'deleted', 'created', 'state', 'provider_id'] },
    { name: 'provider', on: ['company_id_', 'kind', 'deleted', 'provider_id', 'created', 'state'] },
  ],
  select: (from) => `SELECT r.id_, ${DOC_OWN_SQL},
    ${unitsSql(num('order_total_'))}, ${unitsSql(num('product_number_'))}, CASE WHEN r.kind = 'purchase_order' THEN ${unitsSql(`MAX(${num('order_total_')} - ${num('pay_')}, 0)`)} ELSE 0 END,
    COALESCE(CAST(${at('provider_name_')} AS TEXT), '') FROM ${from}`,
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
          FROM ${from} WHERE f.deleted = 0 AND ${countedRow('f')}`
      },
    },
    {
      // Each supplier's counted documents by the name they give it, on their day, in their month and in their quarter.
      name: 'purchase_provider_total',
      keys: ['company_id_', 'kind', 'grain', 'at', 'state', 'provider_id', 'provider_name'],
      sums: ['n', 'total', 'qty'],
      select: (from) =>
        GRAINS.map(
          (g) => `SELECT f.company_id_ AS company_id_, f.kind AS kind, '${g}' AS grain, ${atOf('f', 'created', g)} AS at, f.state AS state, f.provider_id AS provider_id,
            f.provider_name AS provider_name, 1 AS n, f.total AS total, f.qty AS qty FROM ${from} WHERE f.deleted = 0 AND ${countedRow('f')}`,
        ).join(' UNION ALL '),
    },
  ],
}

const GRAINS = ['d', 'm', 'q'] as const
/** Whether a row `f` of the facts is of a counted document of its kind. */
const countedRow = (f: string) =>
  `CASE WHEN ${f}.kind = 'purchase_order' THEN ${f}.${counted('purchase_order')} WHEN ${f}.kind = 'purchase_back' THEN ${f}.${counted('purchase_back')} ELSE 0 END`

const line = (f: string) => `json_extract(li.value, '$.${f}')`
const lineTxt = (f: string) => `COALESCE(CAST(${line(f)} AS TEXT), '')`
const lineNum = (f: string) => `COALESCE(CAST(${line(f)} AS REAL), 0)`
/** 1 on a document's first line (by its place) of a group (`of`), 0 on the others: summed, they count the group's documents. */
const firstOf = (of: string) => `CASE WHEN ROW_NUMBER() OVER (PARTITION BY r.id_, ${of} ORDER BY li.key) = 1 THEN 1 ELSE 0 END`

/** The dimensions whose groups the line totals keep, each by its key, the name it shows and its first lines' mark. */
const LINE_GROUPS = {
  goods: { k: 'goods_id', name: 'goods_name', docs: 'first_goods' },
  product: { k: 'product_format', name: 'product_format', docs: 'first_format' },
  brand: { k: 'brand_name', name: 'brand_name', docs: 'first_brand' },
} as const
export type LineDimension = keyof typeof LINE_GROUPS | 'type'
type DocDimension = 'date' | 'provider'

export const PURCHASE_LINE_FACT: DerivedTable = {
  name: 'purchase_line_fact',
  of: ['purchase_order', 'purchase_back'],
  columns: [
    'doc_id',
    // The document's own, as its facts keep them: so that a range's lines are found without their documents.
    ...DOC_OWN,
    // The line's goods as it names them (each as text, none as ''), its quantity and amount in ten-thousandths.
    'goods_id',
    'goods_name',
    'product_id',
    'product_format',
    'brand_name',
    'qty',
    'amount',
    // 1 on a document's first line of its goods item, of its spec's format and of its brand (else 0).
    'first_goods',
    'first_format',
    'first_brand',
  ],
  indexes: [
    { name: 'doc', on: ['doc_id'] },
    // A range's lines with what the report by category sums of them, from the index alone.
    { name: 'created', on: ['company_id_', 'kind', 'deleted', 'created', 'state', 'goods_id', 'doc_id', 'provider_id', 'qty', 'amount'] },
  ],
  select: (from) => `SELECT r.id_, ${DOC_OWN_SQL},
    ${lineTxt('goods_id_')}, ${lineTxt('goods_name_')}, ${lineTxt('product_id_')}, ${lineTxt('product_format_')}, ${lineTxt('brand_name_')},
    ${unitsSql(lineNum('number_'))}, ${unitsSql(lineNum('item_total_price_'))}, ${firstOf(lineTxt('goods_id_'))}, ${firstOf(lineTxt('product_format_'))}, ${firstOf(lineTxt('brand_name_'))}
    FROM ${from}, json_each(COALESCE(${at('item_list_')}, '[]')) AS li`,
  kept: [
    {
      // Each counted line by its goods item, its spec's format and its brand (a row for each), with its document's supplier, on
      // its day, in its month and in its quarter: a year's figures by goods read a row a group, supplier and quarter.
      name: 'purchase_line_total',
      keys: ['company_id_', 'kind', 'dim', 'grain', 'at', 'state', 'k', 'name', 'provider_id'],
      sums: ['n', 'qty', 'amount', 'docs'],
      select: (from) =>
        Object.entries(LINE_GROUPS)
          .flatMap(([dim, c]) =>
            GRAINS.map(
              (g) => `SELECT f.company_id_ AS company_id_, f.kind AS kind, '${dim}' AS dim, '${g}' AS grain, ${atOf('f', 'created', g)} AS at, f.state AS state, f.${c.k} AS k,
                f.${c.name} AS name, f.provider_id AS provider_id, 1 AS n, f.qty AS qty, f.amount AS amount, f.${c.docs} AS docs FROM ${from} WHERE f.deleted = 0 AND ${countedRow('f')}`,
            ),
          )
          .join(' UNION ALL '),
    },
  ],
}

/** Each goods item's category name as its record holds it (the report by category groups the lines by it). */
export const PURCHASE_GOODS_TYPE: DerivedTable = {
  name: 'purchase_goods_type',
  of: ['goods'],
  columns: ['doc_id TEXT PRIMARY KEY', 'type_name'],
  withoutRowid: true,
  select: (from) => `SELECT r.id_, ${at('type_name_')} FROM ${from}`,
}

export const PURCHASE_FACTS = [PURCHASE_DOC_FACT, PURCHASE_LINE_FACT, PURCHASE_GOODS_TYPE]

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

/** A group of a kind's counted documents of a range, as the purchase report shows it: its documents, amount, quantity and suppliers. */
export interface PurchaseGroup {
  // Texts, but for a category: the value its goods record holds.
  k: string
  name: string
  n: number
  total: number
  qty: number
  providers: number
}

/**
 * The groups of a kind's counted documents created in a range, by supplier or by what their lines name (goods item, spec's
 * format, brand, the goods item's category), ordered by their key: from the kept totals over a range from a midnight to a
 * midnight (`keptSpans`, the documents' day totals telling which spans hold what), else from the facts. The category, which
 * follows the goods record rather than the lines, is read from the range's lines.
 */
export function purchaseGroups(s: ListScope, kind: Kind, dim: DocDimension | LineDimension, range: Range): PurchaseGroup[] {
  const read = builtOnce(`purchase groups\0${s.companyId}\0${kind}\0${dim}\0${range.start}\0${range.end}\0${!!wholeDays(range)}`, () => groupsSql(s, kind, dim, range))
  return prepared(s.sys.db, read.sql).all(...read.args) as PurchaseGroup[]
}

const summed = (c: string) => unitsTotalSql(`SUM(${c})`)

function groupsSql(s: ListScope, kind: Kind, dim: DocDimension | LineDimension, range: Range): { sql: string; args: unknown[] } {
  const spans = dim !== 'type' && dim !== 'date' && wholeDays(range) ? keptSpans('purchase_day_total', s, kind, range) : null
  // The range's documents or lines themselves (both facts name their columns alike).
  const ownOf = (t = '') => ({ where: `${t}company_id_ = ? AND ${t}kind = ? AND ${t}deleted = 0 AND ${t}created >= ? AND ${t}created < ? AND ${t}${counted(kind)}`, args: [s.companyId, kind, range.start, range.end] })
  const own = ownOf()
  const grouped = (fields: string, from: string, args: unknown[]) => ({ sql: `SELECT ${fields} FROM ${from} GROUP BY k ORDER BY k`, args })
  // By day the documents' own (the report reads its days from the day totals where those can tell).
  if (dim === 'date')
    return grouped(`substr(created, 1, 10) AS k, MAX(substr(created, 1, 10)) AS name, COUNT(*) AS n, ${summed('total')} AS total, ${summed('qty')} AS qty, COUNT(DISTINCT provider_id) AS providers`, `purchase_doc_fact WHERE ${own.where}`, own.args)
  if (dim === 'provider') {
    if (!spans) return grouped(`provider_id AS k, MAX(provider_name) AS name, COUNT(*) AS n, ${summed('total')} AS total, ${summed('qty')} AS qty, 1 AS providers`, `purchase_doc_fact WHERE ${own.where}`, own.args)
    const rows = spanRows('purchase_provider_total', 'provider_id, provider_name, n, total, qty', spans, { where: 'n <> 0', args: [] })
    return grouped(`provider_id AS k, MAX(provider_name) AS name, SUM(n) AS n, ${summed('total')} AS total, ${summed('qty')} AS qty, 1 AS providers`, `(${rows.sql})`, rows.args)
  }
  if (dim === 'type') {
    // Each line's goods item looked up by its key.
    const sql = `SELECT COALESCE(y.type_name, '') AS k, MAX(COALESCE(y.type_name, '')) AS name, COUNT(DISTINCT l.doc_id) AS n, ${summed('l.amount')} AS total, ${summed('l.qty')} AS qty,
      COUNT(DISTINCT l.provider_id) AS providers FROM purchase_line_fact AS l LEFT JOIN purchase_goods_type AS y ON y.doc_id = l.goods_id
      WHERE ${ownOf('l.').where} GROUP BY k ORDER BY k`
    return { sql, args: own.args }
  }
  const c = LINE_GROUPS[dim]
  if (!spans) return grouped(`${c.k} AS k, MAX(${c.name}) AS name, COUNT(DISTINCT doc_id) AS n, ${summed('amount')} AS total, ${summed('qty')} AS qty, COUNT(DISTINCT provider_id) AS providers`, `purchase_line_fact WHERE ${own.where}`, own.args)
  // A document's first line of a group marks it once, under its one supplier: the group's documents are the marks summed.
  const rows = spanRows('purchase_line_total', 'k, name, provider_id, qty, amount, docs', spans, { where: 'dim = ? AND n <> 0', args: [dim] })
  return grouped(`k, MAX(name) AS name, SUM(docs) AS n, ${summed('amount')} AS total, ${summed('qty')} AS qty, COUNT(DISTINCT provider_id) AS providers`, `(${rows.sql})`, rows.args)
}
