/**
 * The stock reports: stock, its value and turnover per goods spec over the warehouses the user may
 * see, and the unsold goods (stock in a warehouse that its sales of the last days do not use up).
 * Sales come from the counted orders' line facts, so the window's sales read its own lines.
 */
import { get, type ListScope, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { prepared } from '../../core/db'
import { keptAcross } from '../../core/kept-reads'
import { ok, page } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { exportNow, type ExportDef } from '../../core/export-tasks'
import { containsAny, containsText, LIKE_ESCAPE, sortTermsSql } from '../../core/list-query'
import { filterText, pagingOf, textOf, type Params } from '../../core/params'
import type { Rec } from '../../core/records'
import { houseIdsOfUser } from '../inventory'
import { EXPORT_KIND } from '../../../protocol/task-kinds'
import { SALES_WINDOW_DAYS, STOCK_STATE, stockStateOf } from '../../../protocol/records/stock-report'
import { round2 } from './facts'
import { PLANNING_GOODS_FACT, PLANNING_SPEC_FACT } from '../goods'
import { countedFacts, countsHouseSold, HOUSE_SOLD_RUN, HOUSE_SOLD_TOTAL } from './sale-facts'
import { exactTotalSql, unitsTimesSql, unitsTotalSql } from '../../core/exact-sql'
import { dayText, type Range } from './periods'
import { reportPage } from './sale-report'
import { totalOf } from '../../../protocol/decimal'

type Where = { where: string; args: unknown[] }
const K_STOCK = 'house_stock'
const at = (t: string, f: string) => `json_extract(${t}.data, '$.${f}')`
const atNum = (t: string, f: string) => `COALESCE(CAST(${at(t, f)} AS REAL), 0)`
const atText = (t: string, f: string) => `COALESCE(CAST(${at(t, f)} AS TEXT), '')`

/** The last days of sales, today included. */
export function salesWindow(now = new Date()): Range {
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1 - SALES_WINDOW_DAYS)
  return { start: `${dayText(start)} 00:00:00`, end: `${dayText(end)} 00:00:00` }
}

/** The warehouses of the user's right, as a condition on a stock row's warehouse (none: every one). */
function housesWhere(s: ListScope, expr: string, chosen: string): Where | null {
  const allowed = houseIdsOfUser(s.user)
  const ids = allowed === 'all' ? null : [...allowed]
  if (chosen) {
    if (ids && !ids.includes(chosen)) return { where: '0', args: [] }
    return { where: `${expr} = ?`, args: [chosen] }
  }
  return ids ? { where: ids.length ? `${expr} IN (${ids.map(() => '?').join(',')})` : '0', args: ids } : null
}

/** Goods name, OE number and the spec's own texts containing the keyword. */
function keywordWhere(keyword: string, fields: Array<[string, string]>): Where | null {
  if (!keyword) return null
  return containsAny(
    fields.map(([t, f]) => at(t, f)),
    keyword,
  )
}

const and = (parts: Array<Where | null>): Where => {
  const list = parts.filter((p): p is Where => !!p)
  return { where: list.length ? list.map((p) => p.where).join(' AND ') : '1', args: list.flatMap((p) => p.args) }
}

/** Stock, value and turnover per goods spec; the filters `keyword`, `categoryId`, `houseId` and `stockStatus`. */
export function inventoryRows(s: ListScope, q: Params): Rec[] {
  const state = textOf(q.stockStatus)
  if (state && !STOCK_STATE.has(state)) throw new Refusal('库存状态无效')
  const house = textOf(q.houseId)
  const houses = housesWhere(s, atText('hs', 'house_id_'), house)
  const sold = countedFacts(s, 'sale', salesWindow())
  const filters = and([
    keywordWhere(filterText(q.keyword), [['g', 'name_'], ['g', 'code_'], ['p', 'code_']]),
    textOf(q.categoryId) ? { where: `${atText('g', 'type_id_')} = ?`, args: [textOf(q.categoryId)] } : null,
  ])
  // The page's list and its summary ask at once: worked out once while no stock, goods or sale is written.
  const key = JSON.stringify([houses, sold, filters, house, state])
  return keptAcross(s.sys.db, s.companyId, [K_STOCK, 'goods_product', 'goods', 'sale_order', 'sale_back'], `inventory:${key}`, () => {
    // Stock by spec row read on its own: joined to the spec rows, SQLite takes the grouped stock for a few
    // rows and reads all of it for each spec row.
    const stocked = new Map(
      (prepared(s.sys.db, `SELECT ${atText('hs', 'product_id_')} AS pid, ${exactTotalSql(atNum('hs', 'stock_'))} AS stock,
          ${unitsTotalSql(`SUM(${unitsTimesSql(atNum('hs', 'stock_'), atNum('hs', 'stock_cost_price_'))})`)} AS amount, COUNT(CASE WHEN ${atNum('hs', 'stock_')} <> 0 THEN 1 END) AS houses
          FROM records AS hs WHERE hs.company_id_ = ? AND hs.kind = 'house_stock' AND hs.deleted = 0${houses ? ` AND ${houses.where}` : ''} GROUP BY pid`).all(s.companyId, ...(houses?.args ?? [])) as Rec[]).map((r) => [String(r.pid), r]),
    )
    const sql = `WITH sold AS (SELECT product_id AS pid, ${unitsTotalSql('SUM(priced_u)')} AS amount, ${unitsTotalSql('SUM(cost_u)')} AS cost FROM sale_line_fact WHERE ${sold.where} GROUP BY product_id)
      SELECT p.id_ AS id_, ${atText('g', 'name_')} AS goods_name_, ${atText('g', 'code_')} AS goods_code_, ${atText('p', 'brand_name_')} AS brand_name_,
        ${atText('g', 'type_name_')} AS category_name_, ${atNum('p', 'cost_price_')} AS spec_cost, COALESCE(sold.amount, 0) AS sale_amount_, COALESCE(sold.cost, 0) AS sold_cost
      FROM records AS p JOIN records AS g ON g.id_ = ${atText('p', 'goods_id_')} AND g.deleted = 0
        LEFT JOIN sold ON sold.pid = p.id_
      WHERE p.company_id_ = ? AND p.kind = 'goods_product' AND p.deleted = 0 AND ${filters.where}`
    // A warehouse chosen (or a warehouse right) lists the specs stocked there.
    const listed = (prepared(s.sys.db, sql).all(...sold.args, s.companyId, ...filters.args) as Rec[])
      .filter((r) => !(house || houses) || stocked.has(String(r.id_)))
      .map((r) => {
        const st = stocked.get(String(r.id_))
        return { ...r, total_stock_: st?.stock ?? 0, stock_amount_: st?.amount ?? 0, house_count_: st?.houses ?? 0 } as Rec
      })
    // As SQLite ordered them: the stock's value, then the name and the id by their characters.
    const binary = (a: string, b: string) => (a === b ? 0 : a < b ? -1 : 1)
    const rows = listed.sort((a, b) => b.stock_amount_ - a.stock_amount_ || binary(a.goods_name_, b.goods_name_) || binary(a.id_, b.id_))
    return rows
      .map((r) => {
        const stock = round2(r.total_stock_)
        const amount = round2(r.stock_amount_)
        return {
          id_: r.id_,
          goods_name_: r.goods_name_,
          goods_code_: r.goods_code_,
          brand_name_: r.brand_name_,
          category_name_: r.category_name_,
          total_stock_: stock,
          cost_price_: stock > 0 ? round2(amount / stock) : round2(r.spec_cost),
          stock_amount_: amount,
          sale_amount_: round2(r.sale_amount_),
          // Turnover: the window's cost of sales over the stock's value now.
          stock_ratio_: amount > 0 ? round2((r.sold_cost / amount) * 100) : 0,
          house_count_: r.house_count_,
          stock_state_: stockStateOf(stock),
        }
      })
      .filter((r) => !state || r.stock_state_ === state)
  }).slice()
}

function inventorySummary(s: ListScope, q: Params) {
  const rows = inventoryRows(s, q)
  const stock = totalOf(rows, 'total_stock_', 2)
  const amount = totalOf(rows, 'stock_amount_', 2)
  return {
    goods_count_: rows.length,
    total_stock_: stock,
    stock_amount_: amount,
    zero_count_: rows.filter((r) => r.stock_state_ === 'zero').length,
    low_count_: rows.filter((r) => r.stock_state_ === 'low' || r.stock_state_ === 'short').length,
    avg_stock_price_: stock > 0 ? round2(amount / stock) : 0,
  }
}

/** The unsold goods' columns that only show a row (its names and warehouse), by field: a page not sorted by one reads them for its own rows alone. */
const UNSOLD_SHOWN: Record<string, string> = {
  goods_name_: atText('g', 'name_'),
  goods_code_: atText('g', 'code_'),
  format_: atText('p', 'format_'),
  unit_name_: atText('g', 'unit_name_'),
  house_name_: atText('h', 'name_'),
}
/** Its figures, by field (the window's sales as `sold` gives them): each as the row shows it (to cents), so that it sorts by what it shows. */
const unsoldFigures = (sold: string): Record<string, string> => ({
  house_stock_: atNum('hs', 'stock_'),
  sale_count_: sold,
  stock_cast_total_price_: `${atNum('hs', 'stock_')} * ${atNum('hs', 'stock_cost_price_')}`,
  provider_price_: 'f.reference',
})
const UNSOLD_FIGURES = unsoldFigures('COALESCE(sold.n, 0)')
const stockPair = (t: string) => `${t}.company_id_ = hs.company_id_ AND ${t}.product_id = f.doc_id AND ${t}.house_id = ${atText('hs', 'house_id_')}`
/** What a stock row's spec sold from its warehouse before a time (`?`), in ten-thousandths: the last running total before it. */
const soldBefore = `COALESCE((SELECT r.u FROM ${HOUSE_SOLD_RUN} AS r WHERE ${stockPair('r')} AND r.at < ? ORDER BY r.at DESC LIMIT 1), 0)`
/** What it sold from its warehouse at all, in ten-thousandths. */
const soldAll = `COALESCE((SELECT t.u FROM ${HOUSE_SOLD_TOTAL} AS t WHERE ${stockPair('t')}), 0)`

/**
 * The window's sales of each stock row as the warehouses' running totals keep them, in ten-thousandths, with the times it binds:
 * those before its end less those before its start; where no sales line is dated from its end on, its whole sales less those
 * before its start, which reads the small whole sums rather than a second running total.
 */
function keptWindow(s: ListScope, window: Range): { sql: string; args: unknown[] } {
  const later = prepared(s.sys.db, `SELECT 1 FROM sale_line_fact WHERE company_id_ = ? AND side = 'sale' AND deleted = 0 AND commit_t >= ? LIMIT 1`).get(s.companyId, window.end)
  return later ? { sql: `${soldBefore} - ${soldBefore}`, args: [window.end, window.start] } : { sql: `${soldAll} - ${soldBefore}`, args: [window.start] }
}
const UNSOLD_JOINS = `JOIN records AS p ON p.id_ = ${atText('hs', 'product_id_')} AND p.deleted = 0
      JOIN records AS g ON g.id_ = ${atText('p', 'goods_id_')} AND g.deleted = 0
      LEFT JOIN records AS h ON h.id_ = ${atText('hs', 'house_id_')}`
const shownSql = Object.entries(UNSOLD_SHOWN).map(([k, e]) => `${e} AS ${k}`).join(', ')
/**
 * The unsold rows' spec row and goods item, live, from their narrow facts (`f`, `gf`); their records' data (`p`, `g`,
 * and the warehouse `h`) joined only where a filter or the sort reads it.
 */
const unsoldJoins = (data: boolean) => `JOIN ${PLANNING_SPEC_FACT.name} AS f ON f.doc_id = ${atText('hs', 'product_id_')} AND f.deleted = 0
      JOIN ${PLANNING_GOODS_FACT.name} AS gf ON gf.doc_id = f.goods_id AND gf.deleted = 0${
        data ? `
      JOIN records AS p ON p.id_ = f.doc_id JOIN records AS g ON g.id_ = f.goods_id
      LEFT JOIN records AS h ON h.id_ = ${atText('hs', 'house_id_')}` : ''
      }`

/**
 * Stock held in a warehouse (above 0) that the warehouse's sales of the window have not matched, goods
 * by warehouse: sorted as asked (most stock first) and one page of them or all, in SQL, with how many
 * there are. A page not sorted by a name reads the names of its own rows alone.
 */
function unsoldList(s: ListScope, q: Params, paged: boolean): { rows: Rec[]; total: number; paging: ReturnType<typeof pagingOf> } {
  const houses = housesWhere(s, atText('hs', 'house_id_'), textOf(q.house_id_))
  const window = salesWindow()
  const sold = countedFacts(s, 'sale', window)
  const tag = textOf(q.tag_id_)
  const named = [
    keywordWhere(filterText(q.keyword_), [['g', 'name_'], ['g', 'code_'], ['p', 'format_'], ['p', 'code_']]),
    textOf(q.type_id_) ? { where: `${atText('g', 'type_id_')} = ?`, args: [textOf(q.type_id_)] } : null,
    tag ? { where: `(',' || ${atText('g', 'tag_ids_')} || ',') LIKE ? ${LIKE_ESCAPE}`, args: [containsText(`,${tag},`)] } : null,
  ]
  const filters = and([houses, ...named])
  const sort = { orderby: textOf(q.orderby) || 'house_stock_', ascending: textOf(q.ascending) || 'desc' }
  const byShown = Object.hasOwn(UNSOLD_SHOWN, sort.orderby)
  // A figure (a number on every row) sorts by what the row shows, worked out once a row; a text as every list sorts one.
  const byFigure = Object.hasOwn(UNSOLD_FIGURES, sort.orderby)
  const terms = byFigure ? [`shown_ ${sort.ascending.toLowerCase() === 'asc' ? 'ASC' : 'DESC'}`] : sortTermsSql(sort, { id_: 'id_', ...(byShown ? { [sort.orderby]: sort.orderby } : {}) })
  const paging = pagingOf(q, 20)
  const limited = paged && !paging.all
  // Ties keep the order the stock rows are read in: by spec row, then as they were made.
  const order = [...terms, 'spec_key', 'made', 'id_'].join(', ')
  const stocked = (figures: Record<string, string>) => `SELECT hs.id_ AS id_, ${at('hs', 'product_id_')} AS spec_key, hs.create_time_ AS made, hs.rowid AS stock_row, ${byShown ? `${shownSql}, ` : ''}
          ${Object.entries(figures).map(([k, e]) => `${e} AS ${k}`).join(', ')}
        FROM records AS hs ${unsoldJoins(byShown || named.some((w) => !!w))}`
  const listed = `hs.company_id_ = ? AND hs.kind = 'house_stock' AND hs.deleted = 0 AND ${atNum('hs', 'stock_')} > 0`
  // Counted as the warehouses' running totals keep them, each stock row's window is two lookups whatever the window's lines; the
  // stock rows are worked out once, before their sales are compared with their stock, and read again as kept (counted apart).
  const kept = countsHouseSold(s) ? keptWindow(s, window) : null
  const sql = kept
    ? `WITH stocked AS MATERIALIZED (${stocked(unsoldFigures(`(${kept.sql}) / 10000.0`))} WHERE ${listed} AND ${filters.where}),
      rows AS (SELECT * FROM stocked WHERE sale_count_ < house_stock_),
      counted AS (SELECT *, (SELECT COUNT(*) FROM rows) AS total_ FROM rows)`
    : `WITH sold AS (SELECT f.house_id AS h, l.product_id AS pid, ${exactTotalSql('l.number')} AS n
        FROM (SELECT doc_id, house_id FROM sale_doc_fact WHERE ${sold.where}) AS f JOIN sale_line_fact AS l ON l.doc_id = f.doc_id GROUP BY h, pid),
      rows AS (${stocked(UNSOLD_FIGURES)}
          LEFT JOIN sold ON sold.h = ${atText('hs', 'house_id_')} AND sold.pid = f.doc_id
        WHERE ${listed} AND COALESCE(sold.n, 0) < ${atNum('hs', 'stock_')} AND ${filters.where}),
      counted AS MATERIALIZED (SELECT *, COUNT(*) OVER () AS total_ FROM rows)`
  // A page by a figure: the figure as shown is worked out (a row at a time) only for the rows near enough the page's
  // last by the stored figure, which a rounding to cents moves by less than half a cent. Those are the rows the page
  // can hold, whatever their ties.
  const bounded = byFigure && limited
  const dir = sort.ascending.toLowerCase() === 'asc' ? 'ASC' : 'DESC'
  const near = bounded
    ? `, bound AS (SELECT ${sort.orderby} AS v FROM counted ORDER BY ${sort.orderby} ${dir} LIMIT 1 OFFSET ?)
      SELECT *, SHOWN_ROUND(${sort.orderby}, 2) AS shown_ FROM counted
      WHERE NOT EXISTS (SELECT 1 FROM bound) OR ${sort.orderby} ${dir === 'ASC' ? '<= (SELECT v FROM bound) + 0.02' : '>= (SELECT v FROM bound) - 0.02'}`
    : ` SELECT *, ${byFigure ? `SHOWN_ROUND(${sort.orderby}, 2)` : 'NULL'} AS shown_ FROM counted`
  const args = kept ? [...kept.args, s.companyId, ...filters.args] : [...sold.args, s.companyId, ...filters.args]
  const found = prepared(s.sys.db, `${sql}${near} ORDER BY ${order}${limited ? ' LIMIT ? OFFSET ?' : ''}`).all(
    ...args,
    ...(bounded ? [Math.max(0, paging.showCount + paging.offset - 1)] : []),
    ...(limited ? [paging.showCount, paging.offset] : []),
  ) as Rec[]
  // A page past the end comes back empty: the rows are counted apart.
  const total = found.length ? Number(found[0].total_) : limited && paging.offset > 0 ? (prepared(s.sys.db, `${sql} SELECT COUNT(*) AS n FROM rows`).get(...args) as { n: number }).n : 0
  const shown = byShown || !found.length ? null : new Map(
    (prepared(s.sys.db, `SELECT hs.rowid AS stock_row, ${shownSql} FROM records AS hs ${UNSOLD_JOINS} WHERE hs.rowid IN (SELECT value FROM json_each(?))`).all(JSON.stringify(found.map((r) => r.stock_row))) as Rec[]).map((r) => [r.stock_row, r]),
  )
  const rows = found.map((r) => {
    const names = shown ? shown.get(r.stock_row)! : r
    return {
      id_: r.id_,
      ...Object.fromEntries(Object.keys(UNSOLD_SHOWN).map((k) => [k, names[k]])),
      house_stock_: round2(r.house_stock_),
      sale_count_: round2(r.sale_count_),
      stock_cast_total_price_: round2(r.stock_cast_total_price_),
      provider_price_: round2(r.provider_price_),
    } as Rec
  })
  return { rows, total, paging }
}

/** Every unsold row of the filter, sorted as asked (most stock first). */
export const unsoldRows = (s: ListScope, q: Params): Rec[] => unsoldList(s, q, false).rows

/** A page of the unsold goods, in the reports' page shape. */
function unsoldPage(s: ListScope, q: Params) {
  const r = unsoldList(s, q, true)
  const p = page(r.rows, r.total, r.paging.currentPage, r.paging.showCount)
  return { ...p, rows: p.pdList, total: p.totalResult, totalCount: p.totalResult }
}

const INVENTORY_EXPORT: ExportDef = {
  type: EXPORT_KIND.inventoryReport,
  title: '库存报表',
  columns: [
    { field: 'goods_name_', label: '商品名称' },
    { field: 'goods_code_', label: 'OE码' },
    { field: 'brand_name_', label: '品牌' },
    { field: 'category_name_', label: '分类' },
    { field: 'total_stock_', label: '总库存' },
    { field: 'cost_price_', label: '成本价' },
    { field: 'stock_amount_', label: '库存金额' },
    { field: 'sale_amount_', label: '销售金额' },
    { field: 'stock_ratio_', label: '库存周转率(%)' },
    { field: 'house_count_', label: '仓库数' },
  ],
  rows: inventoryRows,
}

const UNSOLD_EXPORT: ExportDef = {
  type: EXPORT_KIND.unsoldGoods,
  title: '滞销商品报表',
  columns: [
    { field: 'goods_name_', label: '商品名称' },
    { field: 'goods_code_', label: 'OE码' },
    { field: 'format_', label: '品质' },
    { field: 'unit_name_', label: '单位' },
    { field: 'house_name_', label: '仓库' },
    { field: 'house_stock_', label: '当前库存' },
    { field: 'sale_count_', label: '周期销量' },
    { field: 'stock_cast_total_price_', label: '库存金额' },
    { field: 'provider_price_', label: '供应商价' },
  ],
  rows: unsoldRows,
}

const scopeOf = (ctx: Ctx): ListScope => ctx

export const stockReportExports: ExportDef[] = [INVENTORY_EXPORT, UNSOLD_EXPORT]

export const stockReportRoutes: RouteDef[] = [
  get('/v1/report/inventory/searchList', (ctx) => ok(reportPage(ctx, inventoryRows(scopeOf(ctx), ctx.query), 20), '查询成功')),
  get('/v1/report/inventory/summary', (ctx) => {
    const s = inventorySummary(scopeOf(ctx), ctx.query)
    return ok({ ...s, data: s }, '查询成功')
  }),
  get('/v1/report/inventory/export', (ctx) => ok(exportNow(ctx, INVENTORY_EXPORT, inventoryRows(scopeOf(ctx), ctx.query)), '导出成功')),
  get('/v1/goodsMgr/searchUnsoldGoodsCountList', (ctx) => ok(unsoldPage(scopeOf(ctx), ctx.query), '查询成功')),
  get('/v1/goodsMgr/exportUnsoldGoodsCountList', (ctx) => ok(exportNow(ctx, UNSOLD_EXPORT, unsoldRows(scopeOf(ctx), ctx.query)), '导出成功')),
]
