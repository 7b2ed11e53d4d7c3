/**
 * What purchase planning reads of the stored documents, gathered once a request and read in SQL (the
 * documents are not loaded): what is on purchase orders not yet received, the suppliers' prices and
 * last purchases, what sales orders sold (from the sales line facts), and the spec rows themselves.
 * Quantities are in base units (a line's `number_` × `number_scale_`), exact.
 */
import type { Scope } from '../../../core/area'
import { prepared } from '../../../core/db'
import { keptAcross } from '../../../core/kept-reads'
import { fromUnits, unitsSql, unitsTimesUnitsSql } from '../../../core/exact-sql'
import type { Rec } from '../../../core/records'
import { clockNow, companyDayBefore } from '../../../core/time'
import { PROVIDER_PRICE as GOODS_PROVIDER_PRICE } from '../../../../protocol/records/goods-price'
import { PURCHASE_STATE } from '../../../../protocol/records/purchase-order'
import { scaleOf } from '../../../../protocol/records/stock-note'
import { K } from '../../inventory'
import { LAST_PURCHASE } from '../../goods'
import { PLANNED_SOLD, SALE_DOC_FACT, SALE_LINE_FACT, SOLD_RUN, SOLD_TOTAL, soldUnitsSql } from '../../report'
import { PO, PROVIDER_PRICE } from '../kinds'
import { roundTo } from '../../../../protocol/decimal'

export const num = (v: unknown): number => {
  const x = Number(v)
  return Number.isFinite(x) ? x : 0
}
export const round4 = (x: unknown) => roundTo(x, 4)
export const scale = (l: Rec): number => num(scaleOf(l.number_scale_)) || 1
const push = <T>(m: Map<string, T[]>, key: string, v: T) => {
  const list = m.get(key)
  if (list) list.push(v)
  else m.set(key, [v])
}

const at = (base: string, f: string) => `json_extract(${base}, '$.${f}')`
/** A line's unit size in base units as `scaleOf` reads it: none, 0, below 0 or no number counts 1. */
const scaleSql = (expr: string) => `CASE WHEN CAST(${expr} AS REAL) > 0 THEN CAST(${expr} AS REAL) ELSE 1 END`
/** Per spec row, the exact number of a sum in ten-thousandths. */
const unitsByProduct = (rows: Array<{ id: string; u: number }>) => new Map(rows.map((r) => [r.id, fromUnits(r.u)]))

/**
 * The states of an order still bringing goods, as a number or as its text: the orders' state index then
 * finds them, and the done ones (most of a company's, with most of the lines) are never taken apart.
 */
const OPEN_STATES = JSON.stringify(
  Object.values(PURCHASE_STATE)
    .filter((v) => v >= PURCHASE_STATE.draft && v < PURCHASE_STATE.done)
    .flatMap((v) => [v, String(v)]),
)

/**
 * Base units on purchase orders not yet received, per spec row (`id`, `u` in ten-thousandths; of the
 * warehouse `@house`, '' for all): orders still bringing goods (submitted or not, short of done and
 * void), each line's open quantity (ordered less received, by its unit size) where some is open, read
 * from the orders' lines in SQL. Binds `purchasingBinds`.
 */
export const PURCHASING_SQL = (() => {
  const line = (f: string) => at('l.value', f)
  // Ordered less received exactly, by the unit size, rounded once to ten-thousandths as `times` rounds.
  const open = unitsTimesUnitsSql(`${unitsSql(line('number_'))} - ${unitsSql(line('in_number_'))}`, unitsSql(scaleSql(line('number_scale_'))))
  return `SELECT id, SUM(open) AS u FROM (
       SELECT CAST(${line('product_id_')} AS TEXT) AS id, ${open} AS open
       FROM records o, json_each(COALESCE(${at('o.data', 'item_list_')}, '[]')) AS l
       WHERE o.company_id_ = @company AND o.kind = @po AND o.deleted = 0
         AND ${at('o.data', 'form_status_')} IN (SELECT value FROM json_each(@open_states))
         AND CAST(${at('o.data', 'form_status_')} AS REAL) >= @po_draft AND CAST(${at('o.data', 'form_status_')} AS REAL) < @po_done
         AND (@house = '' OR CAST(${at('o.data', 'house_id_')} AS TEXT) = @house)
     ) WHERE open > 0 GROUP BY id`
})()

export const purchasingBinds = (s: Scope, houseId = '') => ({ company: s.companyId, po: PO, open_states: OPEN_STATES, po_draft: PURCHASE_STATE.draft, po_done: PURCHASE_STATE.done, house: houseId })

/** Base units on purchase orders not yet received, per spec row (and per warehouse when `houseId`), as `PURCHASING_SQL` reads them. */
export function purchasingByProduct(s: Scope, houseId = ''): Map<string, number> {
  return unitsByProduct(prepared(s.sys.db, PURCHASING_SQL).all(purchasingBinds(s, houseId)) as Array<{ id: string; u: number }>)
}

/** The supplier prices of each spec row of `ids` (`goods_provider_price`: per unit, with its kind), in the order written. */
export function supplierPrices(s: Scope, ids: Iterable<string>): Map<string, Rec[]> {
  const m = new Map<string, Rec[]>()
  const rows = prepared(
    s.sys.db,
    `SELECT data FROM records WHERE company_id_ = ? AND kind = ? AND deleted = 0 AND ${at('data', 'product_id_')} IN (SELECT value FROM json_each(?)) ORDER BY create_time_, id_`,
  ).all(s.companyId, GOODS_PROVIDER_PRICE.kind, JSON.stringify([...new Set(ids)])) as Array<{ data: string }>
  for (const r of rows.map((x) => JSON.parse(x.data) as Rec)) push(m, String(r.product_id_), r)
  return m
}

/** What planning reads of a last purchase. */
export interface LastPurchase {
  provider_id_: string
  provider_name_: string
  price_: unknown
  unit_name_: string
}

/**
 * The last purchase of each spec row from each supplier (kept by the purchase audit), newest first:
 * only the fields planning reads, of the spec rows of `ids` when given.
 */
export function lastPurchases(s: Scope, ids?: Iterable<string>): Map<string, LastPurchase[]> {
  const m = new Map<string, LastPurchase[]>()
  const txt = (f: string) => `COALESCE(CAST(${at('data', f)} AS TEXT), '')`
  const rows = prepared(
    s.sys.db,
    `SELECT ${txt('product_id_')} AS product_id_, ${txt('provider_id_')} AS provider_id_, ${txt('provider_name_')} AS provider_name_, ${at('data', 'price_')} AS price_, ${txt('unit_name_')} AS unit_name_
     FROM records WHERE company_id_ = ? AND kind = ? AND deleted = 0${ids ? ` AND ${txt('product_id_')} IN (SELECT value FROM json_each(?))` : ''}
     ORDER BY CAST(${at('data', 'price_time_')} AS TEXT) DESC, create_time_, id_`,
  ).all(s.companyId, PROVIDER_PRICE, ...(ids ? [JSON.stringify([...new Set(ids)])] : [])) as Array<LastPurchase & { product_id_: string }>
  for (const { product_id_, ...r } of rows) push(m, product_id_, r)
  return m
}

/**
 * The index a spec row's last purchase is read from: its purchases newest first, as `lastPurchases` orders them, with the
 * price, so that a spec row's last price is worked out from the index alone (the spec rows' facts keep it).
 */
export const LAST_PURCHASE_INDEX = { kind: PROVIDER_PRICE, name: 'last', on: [LAST_PURCHASE.product, `${LAST_PURCHASE.time} DESC`, 'create_time_', 'id_', LAST_PURCHASE.price] }

/**
 * The row of the last purchase of the spec row `id` (an SQL expression), the newest as `lastPurchases`
 * orders them: `LEFT JOIN records <alias> ON <alias>.rowid = ${LAST_PURCHASE_ROW('p.id_')}`, one index
 * lookup a spec row. Binds `company`.
 */
export const LAST_PURCHASE_ROW = (id: string): string =>
  `(SELECT rowid FROM records WHERE company_id_ = @company AND kind = '${PROVIDER_PRICE}' AND deleted = 0 AND ${LAST_PURCHASE.product} = ${id}
    ORDER BY ${LAST_PURCHASE.time} DESC, create_time_, id_ LIMIT 1)`

/** A field of a last purchase's row (`alias`) as the planning rows show it: its text, '' when missing. */
export const lastPurchaseText = (alias: string, f: 'provider_id_' | 'provider_name_') => `COALESCE(CAST(${at(`${alias}.data`, f)} AS TEXT), '')`

/**
 * The lines sold by the live sales orders submitted since `@since` (and shipped from `@house`, '' for
 * any) that sold their goods (submitted, not void), from the sales line facts the triggers keep: each
 * line's spec row `id`, its quantity by its unit size `u` in exact ten-thousandths, and its time `t`
 * (the order's submission, else its creation). Binds `soldBinds`.
 */
const SOLD_QTY = soldUnitsSql('l')
const COUNTED_LINE = `l.company_id_ = @company AND ${PLANNED_SOLD('l')}`

export const SOLD_LINES_SQL = (() => {
  // Two runs of the time index: the lines submitted since, read from the index alone unless a warehouse is named (their
  // order's is asked then); and those of orders with no submission time, whose creation counts.
  return `SELECT l.product_id AS id, ${SOLD_QTY} AS u, l.commit_t AS t FROM ${SALE_LINE_FACT.name} l
       WHERE ${COUNTED_LINE} AND l.commit_t >= @since AND (@house = '' OR EXISTS (SELECT 1 FROM ${SALE_DOC_FACT.name} d WHERE d.doc_id = l.doc_id AND d.house_id = @house))
     UNION ALL
     SELECT l.product_id AS id, ${SOLD_QTY} AS u, d.created AS t FROM ${SALE_LINE_FACT.name} l JOIN ${SALE_DOC_FACT.name} d ON d.doc_id = l.doc_id
       WHERE ${COUNTED_LINE} AND l.commit_t = '' AND d.created >= @since AND (@house = '' OR d.house_id = @house)`
})()

/**
 * The lines `SOLD_LINES_SQL` counts of the spec rows of `from` (a table of `id` and `start`, a time) from each row's
 * start up to `@since`, where it starts earlier: each spec row's lines found through the lines' spec index, so that a
 * few spec rows of a longer period do not make every spec row's lines be read from their start. Binds `soldBinds`.
 */
export const soldLinesBeforeSql = (from: string) => {
  const of = `${COUNTED_LINE} AND l.product_id = o.id AND o.start < @since`
  // Named: SQLite would rather read the time index, which holds the quantities, over the whole span for each spec row.
  const bySpec = `${SALE_LINE_FACT.name} l INDEXED BY ${SALE_LINE_FACT.name}__product_commit_t`
  return `SELECT l.product_id AS id, ${SOLD_QTY} AS u, l.commit_t AS t FROM ${from} o CROSS JOIN ${bySpec}
       WHERE ${of} AND l.commit_t >= o.start AND l.commit_t < @since AND (@house = '' OR EXISTS (SELECT 1 FROM ${SALE_DOC_FACT.name} d WHERE d.doc_id = l.doc_id AND d.house_id = @house))
     UNION ALL
     SELECT l.product_id AS id, ${SOLD_QTY} AS u, d.created AS t FROM ${from} o CROSS JOIN ${bySpec} JOIN ${SALE_DOC_FACT.name} d ON d.doc_id = l.doc_id
       WHERE ${of} AND l.commit_t = '' AND d.created >= o.start AND d.created < @since AND (@house = '' OR d.house_id = @house)`
}

export const soldBinds = (s: Scope, since: string, houseId = '') => ({ company: s.companyId, since, house: houseId })

/**
 * When the running totals are read rather than the lines: where the sales lines dated since `since` are more than
 * `linesPerSpec` times the spec rows that ever sold (a lookup of the running totals costs about what a few lines do). The
 * lines are counted up to that bound alone, so that the choice costs no more than the cheaper read.
 */
export const soldRunning = { linesPerSpec: 3 }
export function readsSoldRunning(s: Scope, since: string): boolean {
  // Chosen once while no sales line is written: a page and its summary, asked at once, choose alike.
  return keptAcross(s.sys.db, s.companyId, SALE_LINE_FACT.of, `sold-running\u0000${since}\u0000${soldRunning.linesPerSpec}`, () => {
    const specs = (prepared(s.sys.db, `SELECT COUNT(*) AS n FROM ${SOLD_TOTAL} WHERE company_id_ = ?`).get(s.companyId) as { n: number }).n
    const bound = specs * soldRunning.linesPerSpec
    const lines = prepared(s.sys.db, `SELECT COUNT(*) AS n FROM (SELECT 1 FROM ${SALE_LINE_FACT.name} l WHERE l.company_id_ = ? AND l.side = 'sale' AND l.deleted = 0 AND l.commit_t >= ? LIMIT ?)`)
    return (lines.get(s.companyId, since, bound + 1) as { n: number }).n > bound
  })
}

/**
 * What each spec row that sold (`t`, with `joins`) sold from `start` (an SQL time over them) on, as `SOLD_LINES_SQL` counts
 * it in any warehouse: `id` and `u` (ten-thousandths; a row may be 0, and a spec row may have more than one, to add up). Its
 * submitted lines' whole sales less the running totals' last before the start (a lookup a spec row, however many lines the
 * days hold), and the lines with no submission time, dated by their order's creation, one by one. Binds `company`.
 */
export const soldFromSql = (start: string, joins = '') => `SELECT t.product_id AS id,
      t.u - COALESCE((SELECT r.u FROM ${SOLD_RUN} r WHERE r.company_id_ = @company AND r.product_id = t.product_id AND r.at < ${start} ORDER BY r.at DESC LIMIT 1), 0) AS u
    FROM ${SOLD_TOTAL} t ${joins} WHERE t.company_id_ = @company
    UNION ALL
    SELECT t.product_id, t.u FROM (
        SELECT l.product_id AS product_id, ${SOLD_QTY} AS u, d.created AS created FROM ${SALE_LINE_FACT.name} l JOIN ${SALE_DOC_FACT.name} d ON d.doc_id = l.doc_id
        WHERE ${COUNTED_LINE} AND l.commit_t = ''
      ) AS t ${joins} WHERE t.created >= ${start}`

/** Base units sold per spec row since `since` (and shipped from `houseId`), the lines of `SOLD_LINES_SQL` added up. */
export function soldSince(s: Scope, since: string, houseId = ''): Map<string, number> {
  const rows = prepared(s.sys.db, `SELECT id, SUM(u) AS u FROM (${SOLD_LINES_SQL}) GROUP BY id`).all(soldBinds(s, since, houseId)) as Array<{ id: string; u: number }>
  return unitsByProduct(rows)
}

/**
 * The stock of each spec row in the warehouse `@house` (`id`, `stock`): its first written stock row
 * there, as the inventory's `stockRowsOfHouse` reads it. Binds `company` and `stock_kind`.
 */
export const HOUSE_STOCK_SQL = `SELECT id, stock FROM (
    SELECT CAST(${at('data', 'product_id_')} AS TEXT) AS id, ${at('data', 'stock_')} AS stock,
      ROW_NUMBER() OVER (PARTITION BY CAST(${at('data', 'product_id_')} AS TEXT) ORDER BY create_time_, id_) AS rn
    FROM records WHERE company_id_ = @company AND kind = @stock_kind AND deleted = 0 AND ${at('data', 'house_id_')} = @house
  ) WHERE rn = 1`

/** The spec rows (`id`) the supplier `@provider` offers a price for or was last bought from. Binds `company`, `offered` and `bought`. */
export const SUPPLIED_SQL = `SELECT CAST(${at('data', 'product_id_')} AS TEXT) AS id FROM records
    WHERE company_id_ = @company AND kind IN (@offered, @bought) AND deleted = 0 AND CAST(${at('data', 'provider_id_')} AS TEXT) = @provider`

export const suppliedBinds = (s: Scope, providerId: string) => ({ company: s.companyId, offered: GOODS_PROVIDER_PRICE.kind, bought: PROVIDER_PRICE, provider: providerId })

/** The live spec rows of `ids`, and with `stocked` every one with stock besides, in the order they were made. */
export function specsAmong(s: Scope, ids: Iterable<string>, stocked = false): Rec[] {
  const rows = prepared(
    s.sys.db,
    `SELECT data FROM records WHERE company_id_ = ? AND kind = ? AND deleted = 0
       AND (id_ IN (SELECT value FROM json_each(?)) OR (? AND CAST(${at('data', 'house_stock_')} AS REAL) > 0))
     ORDER BY create_time_, id_`,
  ).all(s.companyId, K.product, JSON.stringify([...ids]), stocked ? 1 : 0) as Array<{ data: string }>
  return rows.map((r) => JSON.parse(r.data) as Rec)
}

/** The live goods items of `ids` by id. */
export function goodsAmong(s: Scope, ids: Iterable<string>): Map<string, Rec> {
  const rows = prepared(s.sys.db, `SELECT data FROM records WHERE company_id_ = ? AND kind = ? AND deleted = 0 AND id_ IN (SELECT value FROM json_each(?))`).all(
    s.companyId,
    K.goods,
    JSON.stringify([...new Set(ids)]),
  ) as Array<{ data: string }>
  return new Map(rows.map((r) => JSON.parse(r.data) as Rec).map((g) => [String(g.id_), g]))
}

/**
 * "YYYY-MM-DD 00:00:00" of the company's day `days` − 1 before today, the first day of a period of
 * `days` days ending today: on the company's clock and in its time zone.
 */
export function periodStart(s: Pick<Scope, 'sys'>, days: number, now = clockNow()): string {
  return `${companyDayBefore(s.sys.settings.timeZone, Math.max(0, days - 1), now)} 00:00:00`
}
