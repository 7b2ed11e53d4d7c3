/**
 * The purchase forecast and the turnover warning, worked out from the sales orders, the purchase
 * orders and the stock: what a spec row sold in its sales period, what is on its way, the suggested
 * purchase, and how many days the stock lasts. Each goods item may keep its own periods
 * (`goods_forecast_setting`); the rest follow the company default.
 */
import type { EntityDef, Scope } from '../../../core/area'
import type { Ctx } from '../../../core/context'
import { prepared } from '../../../core/db'
import { keptAcross } from '../../../core/kept-reads'
import { page } from '../../../core/envelope'
import { Refusal } from '../../../core/errors'
import { fromUnits, roundedDivSql, unitsSql } from '../../../core/exact-sql'
import { filterText, listOf, listOfJson, pagingOf, textOf, type Params } from '../../../core/params'
import { sortTermsSql } from '../../../core/list-query'
import { STALE_MESSAGE, type Rec } from '../../../core/records'
import { loadSingleton } from '../../../core/singletons'
import { checkRecord } from '../../../../protocol/records/define'
import { FORECAST_BOUNDS, FORECAST_DEFAULTS, GOODS_FORECAST_SETTING, NO_SALES_DAYS, periodOr } from '../../../../protocol/records/purchase-planning'
import { K } from '../../inventory'
import type { Row } from './smart'
import { settingsRecord } from '../../setting'
import { PLANNING_GOODS_FACT, PLANNING_SPEC_FACT, typeAndBelow } from '../../goods'
import { dayTotals, SALE_LINE_FACT } from '../../report'
import { PO, PROVIDER_PRICE } from '../kinds'
import { PROVIDER_PRICE as GOODS_PROVIDER_PRICE } from '../../../../protocol/records/goods-price'
import {
  HOUSE_STOCK_SQL,
  LAST_PURCHASE_ROW,
  lastPurchaseText,
  num,
  periodStart,
  PURCHASING_SQL,
  purchasingBinds,
  SOLD_LINES_SQL,
  soldBinds,
  readsSoldRunning,
  soldFromSql,
  soldLinesBeforeSql,
  SUPPLIED_SQL,
  suppliedBinds,
} from './facts'

const GFS = GOODS_FORECAST_SETTING.kind

export const goodsForecastEntity: EntityDef = {
  kind: GFS,
  schema: GOODS_FORECAST_SETTING,
  what: '商品建议采购量设置',
  base: '/v1/purchase/goodsForecastSetting',
  verbs: [],
}

/** The company default periods (the purchase settings page keeps them too). */
export function defaultPeriods(s: Scope): { sales_cycle_: number; stock_up_cycle_: number } {
  const def = settingsRecord('purchase_forecast_setting')
  const rec = { ...def.defaults, ...loadSingleton(def, s as Ctx) }
  return { sales_cycle_: periodOr(rec.sales_cycle_, FORECAST_DEFAULTS.sales_cycle_), stock_up_cycle_: periodOr(rec.stock_up_cycle_, FORECAST_DEFAULTS.stock_up_cycle_) }
}

/** A period the forecast page sent, held to the dialog's bounds; none or 0 takes the default. */
function bounded(v: unknown, key: keyof typeof FORECAST_BOUNDS, dflt: number): number {
  const b = FORECAST_BOUNDS[key]
  const x = textOf(v) === '' ? dflt : num(v)
  if (key !== 'safe_stock_' && !(x > 0)) return dflt
  return Math.min(b.max, Math.max(b.min, Math.round(x)))
}

/** The named values a planning query binds. */
type Binds = Record<string, unknown>

const J = (t: 'p' | 'g' | 'o', f: string) => `json_extract(${t}.data, '$.${f}')`
/** A field as the rows write it: its text, '' when missing (`String(x ?? '')`). */
const txt = (e: string) => `COALESCE(CAST(${e} AS TEXT), '')`
/** `NO_SALES_DAYS` in hundredths of a day, as the turnover days are worked out. */
const NO_SALES = NO_SALES_DAYS * 100

/**
 * The conditions on the spec rows (`p`) and their goods items (`g`) of the keyword, category and
 * supplier filters, their values added to `binds`.
 */
function specFilters(s: Scope, q: Params, keyword: string, providerId: string, binds: Binds): string[] {
  const where: string[] = []
  const type = textOf(q.type_id_)
  if (type) {
    binds.types = JSON.stringify([...typeAndBelow(s, type)])
    where.push(`${txt(J('g', 'type_id_'))} IN (SELECT value FROM json_each(@types))`)
  }
  if (keyword) {
    binds.keyword = keyword
    where.push(`(${[J('g', 'name_'), J('g', 'code_'), J('p', 'code_'), J('p', 'format_'), J('p', 'spec_value_')].map((e) => `instr(${txt(e)}, @keyword) > 0`).join(' OR ')})`)
  }
  if (providerId) {
    Object.assign(binds, suppliedBinds(s, providerId))
    where.push(`f.doc_id IN (${SUPPLIED_SQL})`)
  }
  return where
}

/** The columns of a planning row that only show it (its names, picture, unit and last supplier): a page not sorted by one reads them for its own rows alone. */
const SHOWN = (() => {
  const price = (f: 'provider_id_' | 'provider_name_') => `TRIM(COALESCE(${lastPurchaseText('lp', f)}, ''))`
  const columns: Record<string, string> = {
    goods_id_: J('p', 'goods_id_'),
    goods_name_: `COALESCE(${J('g', 'name_')}, '')`,
    goods_code_: `COALESCE(${J('g', 'code_')}, '')`,
    product_format_: `COALESCE(${J('p', 'format_')}, ${J('p', 'spec_value_')}, '')`,
    product_img_: `COALESCE(NULLIF(${J('p', 'img_')}, ''), NULLIF(${J('g', 'main_img_')}, ''), '')`,
    unit_name_: `COALESCE(${J('g', 'unit_name_')}, '')`,
    provider_id_: price('provider_id_'),
    provider_name_: price('provider_name_'),
  }
  return { columns, select: Object.entries(columns).map(([k, e]) => `${e} AS ${k}`).join(', ') }
})()

/** The spec row's goods item (`g`), of its planning fact (`f`). */
const GOODS_JOIN = `JOIN records g ON g.id_ = f.goods_id AND g.company_id_ = @company AND g.kind = @goods AND g.deleted = 0`
/** The spec row's newest last purchase (`lp`, looked up a spec row at a time in the index of the last purchases). */
const LAST_JOIN = `LEFT JOIN records lp ON lp.rowid = ${LAST_PURCHASE_ROW('f.doc_id')}`
/** The spec row's goods item and newest last purchase. */
const SPEC_JOINS = `${GOODS_JOIN}
      ${LAST_JOIN}`
/** The price a suggestion is bought at, in ten-thousandths: the last purchase's, as the spec row's facts keep it, else the reference purchase price. */
const PRICE_UNITS = 'COALESCE(NULLIF(f.last_u, 0), f.reference_u)'

/**
 * The live spec rows of `source` (a query of `id`s, or all of them) with their live goods items, what
 * they sold (`sold`), what is on order (`ing`) and their last purchase: the columns every planning row
 * shows (without `shown`, only those it is sorted and added up by), its figures in ten-thousandths. The
 * price a suggestion is bought at is the last purchase's, else the reference purchase price; its stock is
 * `stockUnits` (ten-thousandths). The spec rows are read from their planning facts (`f`), their data (`p`)
 * only where a shown column or a filter reads it. A list that never shows whether a spec row is on sale
 * says `putaway: false`.
 */
function specRowsSql(
  source: string | null,
  stockUnits: string,
  where: string[],
  more: { columns?: string; joins?: string; summed?: boolean; unpriced?: boolean; putaway?: boolean } = {},
  shown = true,
): string {
  // A source's few ids look their spec rows up one by one (CROSS JOIN keeps that order): joined freely, SQLite reads
  // every spec row of the company and keeps the source's.
  const live = 'f.company_id_ = @company AND f.deleted = 0'
  const from = source ? `(${source}) AS c CROSS JOIN ${PLANNING_SPEC_FACT.name} f ON f.doc_id = c.id AND ${live}` : `${PLANNING_SPEC_FACT.name} f`
  // The spec row's own data (`p`) only where a shown column or a filter reads it; the goods item's (`g`) the same, its being live else
  // read from its planning fact.
  const record = shown || where.some((w) => /\bp\./.test(w)) ? 'JOIN records p ON p.id_ = f.doc_id' : ''
  const goods = shown || where.some((w) => /\bg\./.test(w)) ? GOODS_JOIN : `JOIN ${PLANNING_GOODS_FACT.name} gf ON gf.doc_id = f.goods_id AND gf.company_id_ = @company AND gf.deleted = 0`
  // A source that carries each row's sold and ordered units (`sales_u`, `ing_u`) needs no lookup of them.
  const figures = more.summed ? 'c.sales_u AS sales_u, c.ing_u AS ing_u' : 'COALESCE(sold.u, 0) AS sales_u, COALESCE(ing.u, 0) AS ing_u'
  const price = more.unpriced ? '' : `, ${PRICE_UNITS} AS price_u`
  return `SELECT f.doc_id AS product_id_, f.created AS created, f.code AS product_code_,${shown ? ` ${SHOWN.select},` : ''}
      ${more.putaway === false ? '' : 'f.putaway AS putaway, '}${figures}, ${stockUnits} AS stock_u${price}${more.columns ?? ''}
    FROM ${from} ${record}
      ${shown ? SPEC_JOINS : goods}
      ${more.summed ? '' : 'LEFT JOIN sold ON sold.id = f.doc_id LEFT JOIN ing ON ing.id = f.doc_id '}${more.joins ?? ''}
    WHERE ${[...(source ? [] : [live]), ...where].join(' AND ')}`
}

/** The shown columns of the spec rows of `ids` and the price they are bought at (`price_u`), by spec row. */
function shownOf(s: Scope, ids: string[]): Map<string, Record<string, unknown>> {
  const rows = prepared(
    s.sys.db,
    // Each id looks its spec row up by its key (CROSS JOIN keeps that order): as an IN list, SQLite reads every spec row of the company.
    `SELECT f.doc_id AS id, ${SHOWN.select}, ${PRICE_UNITS} AS price_u FROM json_each(@ids) AS i CROSS JOIN ${PLANNING_SPEC_FACT.name} f ON f.doc_id = i.value
       JOIN records p ON p.id_ = f.doc_id ${SPEC_JOINS}
     WHERE f.company_id_ = @company`,
  ).all({ ids: JSON.stringify(ids), company: s.companyId, product: K.product, goods: K.goods }) as Array<Record<string, unknown>>
  return new Map(rows.map(({ id, ...r }) => [String(id), r]))
}

/** Whether a page is sorted by a column that only shows its rows (a list's `columns` naming it as `SHOWN` does): such a page reads them for every row. */
const sortedByShown = (q: Params, columns: Record<string, string>) => {
  const field = textOf(q.orderby)
  return Object.hasOwn(columns, field) && Object.hasOwn(SHOWN.columns, columns[field])
}

/** 建议采购量 in SQL as `suggestedQuantity` works it out: the stock-up days' sales (to ten-thousandths), less stock and what is on order, rounded up. */
function suggestSql(cycle: string, stockUp: string, safe = '0'): string {
  const need = `(${roundedDivSql(`sales_u * ${stockUp}`, cycle)} + ${safe} * 10000 - stock_u - ing_u)`
  return `(CASE WHEN ${need} > 0 THEN (${need} + 9999) / 10000 ELSE ${need} / 10000 END)`
}

/** A page of a planning list in SQL, or every row: `rows` is the list's rows, `order` its own order. */
interface PlanList {
  sql: string
  binds: Binds
  /** The row fields the list sorts by, as SQL over its rows. */
  columns: Record<string, string>
  /** The list's own order: what it shows unsorted, and what decides between rows a sort holds equal. */
  order: string
  /** The first term of `order`, a number on every row, and whether it runs high to low: a page in the list's own order is found by it first. */
  lead: { expr: string; desc: boolean }
  /** Whether its rows carry the columns that only show them (`SHOWN`); without, they are read for the rows given. */
  shown: boolean
}

/**
 * The rows of a planning list: sorted as asked (`sorted`), and one page of them (`paged`) or all;
 * `over` adds figures of the whole list to each row (`, <aggregate over the rows> AS <name>`).
 */
function rowsOf(
  s: Scope,
  list: PlanList,
  q: Params,
  opts: { sorted: boolean; paged: boolean; over?: string },
): { rows: Record<string, any>[]; total: number; paging: ReturnType<typeof pagingOf> } {
  const paging = pagingOf(q)
  const terms = opts.sorted ? sortTermsSql(q, list.columns) : []
  const order = [...terms, list.order].join(', ')
  const limited = opts.paged && !paging.all
  // A page in the list's own order: the rows up to the page's last by the lead term alone (a number, cheap to sort)
  // set the bound, and only the rows within it are sorted by the whole order, whose name keys are worked out a row
  // at a time. Rows tied with the bound all stay, so the page is the one the whole order gives.
  const { expr, desc } = list.lead
  // The number of rows of the whole list and its figures, added up once and given to every row read.
  const whole = `, whole AS MATERIALIZED (SELECT COUNT(*) AS total_${opts.over ?? ''} FROM rows)`
  const within = limited && !terms.length
    ? `${whole}, bound AS (SELECT ${expr} AS v FROM rows ORDER BY ${expr} ${desc ? 'DESC' : 'ASC'} LIMIT 1 OFFSET @limit + @offset - 1)
      SELECT * FROM whole, rows
      WHERE NOT EXISTS (SELECT 1 FROM bound) OR (SELECT v FROM bound) IS NULL OR ${expr} IS NULL OR ${expr} ${desc ? '>=' : '<='} (SELECT v FROM bound)`
    : `${whole} SELECT * FROM whole, rows`
  // The page and the number of rows of the whole list, in one statement.
  const rows = prepared(s.sys.db, `${list.sql}${within} ORDER BY ${order}${limited ? ' LIMIT @limit OFFSET @offset' : ''}`).all(
    limited ? { ...list.binds, limit: paging.showCount, offset: paging.offset } : list.binds,
  ) as Record<string, any>[]
  // A page past the end comes back empty: the rows are counted apart.
  const total = rows.length ? Number(rows[0].total_) : limited && paging.offset > 0 ? (prepared(s.sys.db, `${list.sql} SELECT COUNT(*) AS n FROM rows`).get(list.binds) as { n: number }).n : 0
  if (!list.shown && rows.length) {
    const shown = shownOf(s, rows.map((r) => String(r.product_id_)))
    for (const r of rows) Object.assign(r, shown.get(String(r.product_id_)))
  }
  return { rows, total, paging }
}

const pageFrom = (r: ReturnType<typeof rowsOf>, toRow: (x: Record<string, any>) => Row) => page(r.rows.map(toRow), r.total, r.paging.currentPage, r.paging.showCount)

/** The names every planning row shows, as the row query gives them. */
const namesOf = (x: Record<string, any>) => ({
  goods_id_: x.goods_id_,
  product_id_: x.product_id_,
  goods_name_: x.goods_name_,
  goods_code_: x.goods_code_,
  product_format_: x.product_format_,
  product_code_: x.product_code_,
  product_img_: x.product_img_,
})

/** The sortable fields every planning row shows, as SQL over the rows. */
const NAME_COLUMNS = Object.fromEntries(['goods_id_', 'product_id_', 'goods_name_', 'goods_code_', 'product_format_', 'product_code_', 'product_img_', 'provider_id_', 'provider_name_'].map((f) => [f, f]))

// ---- the purchase forecast ----

export interface ForecastSetting {
  sales_cycle_: number
  stock_up_cycle_: number
  safe_stock_: number
}

/** The setting a forecast request works with: what the page sent, held to the dialog's bounds. */
export function forecastSettingOf(q: Params): ForecastSetting {
  return {
    sales_cycle_: bounded(q.sales_cycle_, 'sales_cycle_', FORECAST_DEFAULTS.sales_cycle_),
    stock_up_cycle_: bounded(q.stock_up_cycle_, 'stock_up_cycle_', FORECAST_DEFAULTS.stock_up_cycle_),
    safe_stock_: bounded(q.safe_stock_, 'safe_stock_', FORECAST_DEFAULTS.safe_stock_),
  }
}

/**
 * The forecast of a request in SQL: every spec row that sold in the sales period or is on a purchase
 * order (of the warehouse, when one is named), with its figures.
 */
function forecastList(s: Scope, q: Params, shown = true): PlanList {
  const set = forecastSettingOf(q)
  const house = textOf(q.houseId ?? q.house_id_)
  const binds: Binds = {
    ...soldBinds(s, periodStart(s, set.sales_cycle_), house),
    ...purchasingBinds(s, house),
    product: K.product,
    goods: K.goods,
    stock_kind: K.stock,
  }
  const where = [...specFilters(s, q, filterText(q.keyword ?? q.keyword_), textOf(q.providerId ?? q.provider_id_), binds), '(c.sales_u <> 0 OR c.ing_u <> 0)']
  const spec = specRowsSql('SELECT * FROM cand', house ? unitsSql('hs.stock') : 'f.stock_u', where, { joins: house ? 'LEFT JOIN hs ON hs.id = f.doc_id' : '', summed: true, putaway: false }, shown)
  // The spec rows that sold or are on order, with both sums, grouped once; what they sold in every warehouse from its running totals
  // where the period holds many lines. Each row's suggestion is worked out once (`rows`): the list's figures, its page's bound and
  // its page read it again.
  const sold = house || !dayTotals.read || !readsSoldRunning(s, String(binds.since)) ? SOLD_LINES_SQL : soldFromSql('@since')
  const sql = `WITH ing AS MATERIALIZED (${PURCHASING_SQL}),
      cand AS MATERIALIZED (SELECT id, SUM(sold) AS sales_u, SUM(ordered) AS ing_u FROM (
          SELECT id, u AS sold, 0 AS ordered FROM (${sold}) UNION ALL SELECT id, 0, u FROM ing) GROUP BY id),
      ${house ? `hs AS MATERIALIZED (${HOUSE_STOCK_SQL}),` : ''}
      spec AS (${spec}),
      suggested AS (SELECT *, ${suggestSql(String(set.sales_cycle_), String(set.stock_up_cycle_), String(set.safe_stock_))} AS suggest_number_ FROM spec),
      rows AS MATERIALIZED (SELECT *, suggest_number_ * price_u AS amount_units FROM suggested)`
  return {
    sql,
    binds,
    columns: {
      ...NAME_COLUMNS,
      unit_name_: 'unit_name_',
      current_stock_: 'stock_u',
      purchase_stock_: 'ing_u',
      sales_count_: 'sales_u',
      suggest_number_: 'suggest_number_',
      purchase_price_: 'price_u',
      suggest_amount_: 'amount_units',
    },
    // The goods most to buy first.
    order: 'suggest_number_ DESC, LOCALE_KEY(product_code_), created, product_id_',
    lead: { expr: 'suggest_number_', desc: true },
    shown,
  }
}

const forecastRow = (x: Record<string, any>): Row => ({
  ...namesOf(x),
  unit_name_: x.unit_name_,
  current_stock_: fromUnits(x.stock_u),
  purchase_stock_: fromUnits(x.ing_u),
  sales_count_: fromUnits(x.sales_u),
  suggest_number_: x.suggest_number_,
  purchase_price_: fromUnits(x.price_u),
  suggest_amount_: fromUnits(x.amount_units),
  provider_id_: x.provider_id_,
  provider_name_: x.provider_name_,
})

/** Every forecast row, the goods most to buy first: the spec rows that sold in the sales period or are on a purchase order. */
export function forecastRows(s: Scope, q: Params): Row[] {
  return rowsOf(s, forecastList(s, q), q, { sorted: false, paged: false }).rows.map(forecastRow)
}

/** The forecast's figures over its rows: how many, how many to buy, and what buying them costs (ten-thousandths). */
interface ForecastFigures {
  n: number
  need: number
  amount_units: number
}
const NEED = 'CASE WHEN suggest_number_ > 0 THEN 1 END'
const NEED_AMOUNT = 'CASE WHEN suggest_number_ > 0 THEN amount_units END'

/** What the forecast reads: its figures hold while none of these is written. */
const FORECAST_READS = [...SALE_LINE_FACT.of, PO, PROVIDER_PRICE, GOODS_PROVIDER_PRICE.kind, K.product, K.goods, K.stock]

/**
 * The figures of a forecast list, worked out once while nothing it reads is written: its page and its
 * summary, which the page asks for at once, share them (kept under the list without its shown
 * columns, whichever the page read). `work` works them out where none are kept.
 */
const keptFigures = (s: Scope, lean: PlanList, work: () => ForecastFigures): ForecastFigures =>
  keptAcross(s.sys.db, s.companyId, FORECAST_READS, `forecast\u0000${lean.sql}\u0000${JSON.stringify(lean.binds)}`, work)

/**
 * A page of the forecast, sorted as asked: only its rows are read, and the columns that only show a
 * row for its own rows alone unless it is sorted by one. The figures of the whole list come with it,
 * kept for its summary.
 */
export function forecastPage(s: Scope, q: Params) {
  const lean = forecastList(s, q, false)
  const list = sortedByShown(q, lean.columns) ? forecastList(s, q) : lean
  const r = rowsOf(s, list, q, { sorted: true, paged: true, over: `, COUNT(${NEED}) AS need_, COALESCE(SUM(${NEED_AMOUNT}), 0) AS amount_units_` })
  const first = r.rows[0]
  if (first) keptFigures(s, lean, () => ({ n: r.total, need: first.need_, amount_units: first.amount_units_ }))
  return pageFrom(r, forecastRow)
}

/** The forecast's figures over every row of the filter, added up in SQL (no row is drawn or sorted), or as its page found them. */
export function forecastSummary(s: Scope, q: Params) {
  const list = forecastList(s, q, false)
  const f = keptFigures(
    s,
    list,
    () => prepared(s.sys.db, `${list.sql} SELECT COUNT(*) AS n, COUNT(${NEED}) AS need, COALESCE(SUM(${NEED_AMOUNT}), 0) AS amount_units FROM rows`).get(list.binds) as ForecastFigures,
  )
  return { goods_count_: f.n, total_amount_: fromUnits(f.amount_units, 4), in_stock_count_: f.n - f.need, need_purchase_count_: f.need }
}

// ---- the turnover warning ----

/**
 * The turnover warning of a request in SQL: every spec row with stock, sales in its period or goods
 * on order (of `only`, when given, alone), by its own periods or the company default. Each goods
 * item's sales are counted from its own period's first day.
 */
function turnoverList(s: Scope, q: Params, only?: string[], shown = true): PlanList {
  const dflt = defaultPeriods(s)
  const period = (f: string, d: number) => `CAST(CASE WHEN CAST(${J('o', f)} AS REAL) > 0 THEN CAST(${J('o', f)} AS REAL) ELSE ${d} END AS INTEGER)`
  const ownSql = `SELECT id, setting_id, setting_mod_time, cycle, stock_up FROM (
      SELECT CAST(${J('o', 'product_id_')} AS TEXT) AS id, ${J('o', 'id_')} AS setting_id, ${J('o', 'mod_time_')} AS setting_mod_time,
        ${period('sales_cycle_', dflt.sales_cycle_)} AS cycle, ${period('stock_up_cycle_', dflt.stock_up_cycle_)} AS stock_up,
        ROW_NUMBER() OVER (PARTITION BY CAST(${J('o', 'product_id_')} AS TEXT) ORDER BY o.create_time_ DESC, o.id_ DESC) AS rn
      FROM records o WHERE o.company_id_ = @company AND o.kind = @own_kind AND o.deleted = 0
    ) WHERE rn = 1`
  // The first day of each period length in use, on the company's clock: the default and the goods' own.
  const cycles = prepared(s.sys.db, `SELECT DISTINCT cycle FROM (${ownSql})`).all({ company: s.companyId, own_kind: GFS }) as Array<{ cycle: number }>
  const starts = Object.fromEntries([dflt.sales_cycle_, ...cycles.map((c) => c.cycle)].map((c) => [String(c), periodStart(s, c)]))
  const binds: Binds = {
    // The lines of the default period, and before it those of the goods whose own period starts earlier.
    ...soldBinds(s, starts[String(dflt.sales_cycle_)]),
    ...purchasingBinds(s),
    product: K.product,
    goods: K.goods,
    own_kind: GFS,
    starts: JSON.stringify(starts),
    default_start: starts[String(dflt.sales_cycle_)],
  }
  const where = specFilters(s, q, filterText(q.keyword_ ?? q.keyword), textOf(q.provider_id_), binds)
  const putaway = textOf(q.product_putaway_)
  if (putaway !== '') {
    binds.putaway = Number(putaway)
    where.push(`(CASE WHEN CAST(COALESCE(f.putaway, 1) AS REAL) = 1 THEN 1 ELSE 0 END) = @putaway`)
  }
  where.push('(COALESCE(sold.u, 0) <> 0 OR COALESCE(ing.u, 0) <> 0 OR f.stock_u > 0)')
  if (only) binds.only = JSON.stringify(only)
  const source = only ? 'SELECT DISTINCT value AS id FROM json_each(@only)' : null
  const spec = specRowsSql(source, 'f.stock_u', where, {
    columns: `, COALESCE(own.cycle, ${dflt.sales_cycle_}) AS cycle, COALESCE(own.stock_up, ${dflt.stock_up_cycle_}) AS stock_up,
      COALESCE(own.setting_id, '') AS setting_id, COALESCE(own.setting_mod_time, '') AS setting_mod_time`,
    joins: 'LEFT JOIN own ON own.id = f.doc_id',
    // A page not sorted by the price reads it for its own rows alone, with the columns that only show them.
    unpriced: !shown && textOf(q.orderby) !== 'purchase_price_',
  }, shown)
  // What each spec row sold from its own period's first day: from the running totals where the default period holds many lines,
  // else from its lines (those of the goods whose own period starts earlier found spec row by spec row).
  const sold = dayTotals.read && readsSoldRunning(s, String(binds.default_start))
    ? soldFromSql('COALESCE(own.start, @default_start)', 'LEFT JOIN own ON own.id = t.product_id')
    : `SELECT l.id AS id, l.u AS u FROM (${SOLD_LINES_SQL}) AS l LEFT JOIN own ON own.id = l.id WHERE l.t >= COALESCE(own.start, @default_start)
          UNION ALL SELECT id, u FROM (${soldLinesBeforeSql('own')})`
  const days = `(CASE WHEN sales_u > 0 THEN ${roundedDivSql('(stock_u + ing_u) * cycle * 100', 'sales_u')} ELSE ${NO_SALES} END)`
  const warn = 'turnover_x100 = ' + NO_SALES
  const warnType = Number(textOf(q.warn_type_) || 0)
  if (warnType) binds.warn = warnType
  const sql = `WITH own AS MATERIALIZED (SELECT x.*, json_extract(@starts, '$."' || x.cycle || '"') AS start FROM (${ownSql}) AS x),
      sold AS MATERIALIZED (SELECT id, SUM(u) AS u FROM (${sold}) GROUP BY id),
      ing AS MATERIALIZED (${PURCHASING_SQL}),
      spec AS MATERIALIZED (${spec}),
      figures AS (SELECT *, ${days} AS turnover_x100, MAX(0, ${suggestSql('cycle', 'stock_up')}) AS suggest_purchase_num_ FROM spec),
      typed AS (SELECT *, CASE WHEN ${warn} OR turnover_x100 > stock_up * 100 THEN 1 WHEN turnover_x100 < stock_up * 100 THEN 2 ELSE 0 END AS warn_type_ FROM figures),
      rows AS (SELECT * FROM typed${warnType ? ' WHERE warn_type_ = @warn' : ''})`
  return {
    sql,
    binds,
    columns: {
      ...NAME_COLUMNS,
      goods_unit_name_: 'unit_name_',
      product_sale_count_: 'sales_u',
      goods_forecast_setting_sales_cycle_: 'cycle',
      goods_forecast_setting_stock_up_cycle_: 'stock_up',
      goods_forecast_setting_id_: 'setting_id',
      goods_forecast_setting_mod_time_: 'setting_mod_time',
      house_stock_: 'stock_u',
      product_putaway_: `CASE WHEN CAST(COALESCE(putaway, 1) AS REAL) = 1 THEN 1 ELSE 0 END`,
      purchase_ing_number_: 'ing_u',
      suggest_purchase_num_: 'suggest_purchase_num_',
      turnover_day_: 'turnover_x100',
      warn_type_: 'warn_type_',
      purchase_price_: 'price_u',
    },
    order: 'turnover_x100, LOCALE_KEY(product_code_), created, product_id_',
    lead: { expr: 'turnover_x100', desc: false },
    shown,
  }
}

const turnoverRow = (x: Record<string, any>): Row => ({
  ...namesOf(x),
  provider_id_: x.provider_id_,
  provider_name_: x.provider_name_,
  goods_unit_name_: x.unit_name_,
  product_sale_count_: fromUnits(x.sales_u),
  goods_forecast_setting_sales_cycle_: x.cycle,
  goods_forecast_setting_stock_up_cycle_: x.stock_up,
  goods_forecast_setting_id_: x.setting_id,
  goods_forecast_setting_mod_time_: x.setting_mod_time,
  house_stock_: fromUnits(x.stock_u),
  product_putaway_: Number(x.putaway ?? 1) === 1 ? 1 : 0,
  purchase_ing_number_: fromUnits(x.ing_u),
  // What to buy is never below nothing: goods with enough are bought at 0.
  suggest_purchase_num_: x.suggest_purchase_num_,
  turnover_day_: x.turnover_x100 / 100,
  warn_type_: x.warn_type_,
  purchase_price_: fromUnits(x.price_u),
})

/** A page of the turnover warning, sorted as asked: only its rows are read, with the columns that only show a row as the forecast's page reads them. */
export function turnoverPage(s: Scope, q: Params) {
  const lean = turnoverList(s, q, undefined, false)
  return pageFrom(rowsOf(s, sortedByShown(q, lean.columns) ? turnoverList(s, q) : lean, q, { sorted: true, paged: true }), turnoverRow)
}

/** The rows of an export: the selection (`product_ids_`) alone, else the whole filter. */
export function turnoverExportRows(s: Scope, q: Params): Row[] {
  const ids = listOf(q.product_ids_)
  if (!ids.length) return rowsOf(s, turnoverList(s, q), q, { sorted: true, paged: false }).rows.map(turnoverRow)
  return rowsOf(s, turnoverList(s, {}, ids), {}, { sorted: false, paged: false }).rows.map(turnoverRow)
}

// ---- the goods' own periods ----

/**
 * Saves the periods of several goods at once (one goods is a list of one): each entry updates the
 * goods' setting (its `mod_time_` checked) or makes it. One refused entry saves none.
 */
export function saveGoodsSettings(ctx: Ctx, body: Record<string, any>): Rec[] {
  const items = listOfJson(body.item_list_, '商品格式不正确')
  if (!items.length) throw new Refusal('请先选择商品')
  if (items.length > 1000) throw new Refusal('一次最多设置1000个商品')
  const store = ctx.sys.store(GFS)
  return items.map((it) => {
    const checked = checkRecord(GOODS_FORECAST_SETTING, { product_id_: it?.product_id_, sales_cycle_: body.sales_cycle_, stock_up_cycle_: body.stock_up_cycle_ }, { partial: false })
    if (!checked.ok) throw new Refusal(checked.errors[0].message)
    const product = ctx.sys.store(K.product).must(ctx.companyId, textOf(it.product_id_), '商品')
    const fields = { product_id_: product.id_, goods_id_: product.goods_id_, sales_cycle_: checked.value.sales_cycle_, stock_up_cycle_: checked.value.stock_up_cycle_ }
    const prev = textOf(it?.id_) ? store.must(ctx.companyId, textOf(it.id_), '商品建议采购量设置') : store.find(ctx.companyId, { product_id_: String(product.id_) })[0]
    if (prev && String(prev.product_id_) !== String(product.id_)) throw new Refusal('商品建议采购量设置不存在或已删除')
    if (!prev) return store.insert(ctx.companyId, fields)
    // An entry that names the stored setting carries the stamp it saw; a stale one is refused.
    if (textOf(it?.id_) && textOf(it?.mod_time_) !== String(prev.mod_time_)) throw new Refusal(STALE_MESSAGE)
    return store.update(ctx.companyId, prev.id_, fields, { checkStamp: false })
  })
}
