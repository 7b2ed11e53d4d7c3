/**
 * The sales ranking (`/v1/report/saleRank/*`): goods items ranked by what they sold, net of counted
 * returns: amount, quantity, orders or profit. The rank runs on across pages. One item's detail
 * gives its buyers and its sales month by month.
 */
import { get, type ListScope, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { readAside } from '../../core/read-aside'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import type { ExportDef } from '../../core/export-tasks'
import { listOf, pagingOf, textOf, type Params } from '../../core/params'
import type { Rec } from '../../core/records'
import { EXPORT_KIND } from '../../../protocol/task-kinds'
import { dayRange, type Range } from './periods'
import { allGrouped, countedLinesCte, DISTINCT_DOCS, docsCte, groupedPage, keptDocCount, keptFirst, keptGoodsCte, keptLinesCte, itemBuyersCte, linedDocs, linesCte, netUnits, specLinesCte, totalsOf, type Grouped, type KeptColumns, type Later, type LineFilter } from './sale-lines'
import { round2, type Where } from './facts'
import { dayTotals, ITEM_ORDER } from './sale-facts'
import { readsCostOf, type CostFields } from '../../core/cost-view'
import { exactTotalSql, rateSql, unitsTotalSql } from '../../core/exact-sql'

const R = '/v1/report/saleRank'

const NET = (f: string) => exactTotalSql(`CASE WHEN side = 'sale' THEN ${f} ELSE -${f} END`)
const ORDERS = `${DISTINCT_DOCS('sale')} AS order_count_`
const CLIENTS = `COUNT(DISTINCT CASE WHEN side = 'sale' THEN client_id END) AS client_count_`
type Net = (f: 'qty' | 'amount' | 'cost') => string
/** The figures of a set of lines `ln`, their net sums as `net` adds them. */
const figures = (net: Net, orders = ORDERS, clients = CLIENTS, unit = prices(net)) => `EXACT_ROUND(${net('qty')}, 2) AS sale_qty_, EXACT_ROUND(${net('amount')}, 2) AS sale_amount_, ${orders},
  ${unit}, ${margins(net)}, ${clients}`
/** The prices a unit: amount and cost over quantity. */
const prices = (net: Net) => `CASE WHEN ${net('qty')} = 0 THEN 0 ELSE EXACT_ROUND(${net('amount')} / ${net('qty')}, 2) END AS avg_price_,
  CASE WHEN ${net('qty')} = 0 THEN 0 ELSE EXACT_ROUND(${net('cost')} / ${net('qty')}, 2) END AS cost_price_`
const margins = (net: Net, as = (name: string) => name) =>
  `EXACT_ROUND(${net('amount')} - ${net('cost')}, 2) AS ${as('profit_')}, ${rateSql(`${net('amount')} - ${net('cost')}`, net('amount'))} AS ${as('margin_')}`
const FIGURES = figures(NET)
// Over the kept rows as they are, which count no document or customer: those, and the prices a unit (an exact quotient costs
// the more to round), are the page's lines' (`Later`).
// Their sums are whole ten-thousandths, so each rounds to the cent in SQL's own integers, as `EXACT_ROUND` rounds them.
// An item's row sums its kept rows and works out the figures it may be sorted by; the rest are worked out on the page's rows
// alone from the row's sums (`Grouped.shown`), in the same order as the lines' figures.
const KEPT_NET_UNITS = (f: 'qty' | 'amount' | 'cost') => `COALESCE(SUM(net_${f}_u), 0)`
const KEPT_ROW_FIGURES = roundedInUnits(KEPT_NET_UNITS, (name) => name, 'NULL AS order_count_, NULL AS avg_price_, NULL AS cost_price_, NULL AS client_count_')
// An item's orders are the documents its kept rows count: a ranking by orders sorts by them too.
const KEPT_SORT_KEYS = `${sortKeys(KEPT_NET_UNITS)}, ${keptDocCount('sale', 'goods')} AS order_count_`
// Over the counted lines alone, from their sums in ten-thousandths.
const LINE_FIGURES = figures(netUnits)
// Over kept totals, each row's net sums in ten-thousandths beside its figures, and the summary's figures over every row's.
const NET_SUMS = (['qty', 'amount', 'cost'] as const).map((f) => `COALESCE(SUM(CASE WHEN side = 'sale' THEN ${f}_u ELSE -${f}_u END), 0) AS "__${f}"`).join(', ')
const KEPT_NET_SUMS = (['qty', 'amount', 'cost'] as const).map((f) => `${KEPT_NET_UNITS(f)} AS "__${f}"`).join(', ')
const ROWS_TOTALS = { sums: Object.fromEntries(['__qty', '__amount', '__cost'].map((c) => [c, `"${c}"`])), figures: roundedInUnits((f) => `"__sum__${f}"`, (n) => `"__t_${n}"`) }

/** The sums' figures over net sums in ten-thousandths (`units`), each named by `as`, and `rest` beside. */
function roundedInUnits(units: (f: 'qty' | 'amount' | 'cost') => string, as: (name: string) => string, rest?: string): string {
  const net: Net = (f) => unitsTotalSql(units(f))
  return [sortKeys(units, as), `${rateSql(`${net('amount')} - ${net('cost')}`, net('amount'))} AS ${as('margin_')}`, ...(rest ? [rest] : [])].join(', ')
}

/** The figures a ranking over net sums in ten-thousandths (`units`) may be sorted by (`SORT_BY`) but its orders, each named by `as`. */
function sortKeys(units: (f: 'qty' | 'amount' | 'cost') => string, as = (name: string) => name): string {
  return [
    `${unitsTotalSql(units('qty'), 2)} AS ${as('sale_qty_')}`,
    `${unitsTotalSql(units('amount'), 2)} AS ${as('sale_amount_')}`,
    `${unitsTotalSql(`${units('amount')} - ${units('cost')}`, 2)} AS ${as('profit_')}`,
  ].join(', ')
}

/** What an item's row reads of each kept row: its item, the name it ties by, and the net sums. */
const KEPT_READ: KeptColumns = { goods: ['goods_id', 'goods_name'], sums: ['net_qty_u', 'net_amount_u', 'net_cost_u', 'sale_docs_goods'] }

/** What names an item's row: over `ln` of `linesCte`, or over the kept rows as they are (its brand and category read after). */
const NAMES = `MAX(goods_name) AS goods_name_, MAX(goods_code) AS oe_code_, MAX(brand_name) AS brand_name_, MAX(goods_type_name) AS category_name_, MAX(unit_name) AS unit_name_`
const DIRECT_NAMES = `MAX(goods_name) AS goods_name_`
const DIRECT_NAMES_SHOWN = `goods_name_, NULL AS oe_code_, NULL AS brand_name_, NULL AS category_name_, NULL AS unit_name_`
const ROW_NET: Net = (f) => unitsTotalSql(`"__${f}"`)
const KEPT_ROW_SHOWN = `goods_id_, ${DIRECT_NAMES_SHOWN}, ${roundedInUnits((f) => `"__${f}"`, (name) => name, `order_count_, ${prices(ROW_NET)}, NULL AS client_count_`)}, "__qty", "__amount", "__cost"`
const DIRECT_LATER = `MAX(goods_code) AS oe_code_, MAX(brand_name) AS brand_name_, MAX(goods_type_name) AS category_name_, MAX(unit_name) AS unit_name_`

const SORT_BY: Record<string, string> = { amount: 'sale_amount_', qty: 'sale_qty_', order: 'order_count_', profit: 'profit_' }

/** The ranking's days (`dateRange`, two dates, as a list or as the query's `dateRange[0]`/`dateRange[1]`), or every day. */
function rangeOf(q: Params): Range | null {
  const sent = listOf(q.dateRange)
  const [a, b] = (sent.length ? sent : [textOf(q['dateRange[0]']), textOf(q['dateRange[1]'])]).map((d) => d.slice(0, 10))
  return a || b ? dayRange(a, b, () => null as never) : null
}

/**
 * The counted lines of the ranking's days, narrowed by category and brand: they read nothing of their
 * documents but the customer. Where it can, the ranking reads the goods totals kept beside the lines
 * (a row a spec a month), which count an item's orders too, and counts each answered item's customers
 * after (a year's from the items' customers kept for the year, else from its lines); narrowed by
 * category or brand and ranked by orders, it reads the lines.
 */
function ctesOf(s: ListScope, q: Params, byOrders: boolean): { ctes: Where[]; names?: string; figures: string; keys?: string; shown?: string; later?: Later; totals?: Grouped['totals']; first?: Grouped['first']; range: Range | null; lines: LineFilter } {
  const range = rangeOf(q)
  const lines = { goodsTypeId: textOf(q.categoryId) || undefined, brandIds: listOf(q.brandId) }
  if (!dayTotals.read) return { ctes: [docsCte(s, range), linesCte(s, lines)], figures: FIGURES, range, lines }
  // Without a filter on the goods, the kept rows as they are (an item's orders too): its brand and category now are read with its lines after.
  const direct = keptGoodsCte(s, range, lines, KEPT_READ)
  if (direct) {
    // Nothing narrows the lines: the page's items' buyers are counted by the items' own indexes and their names read from their
    // goods totals, a row an item each (the goods totals that hold these rows hold those).
    const later = {
      key: 'goods_id',
      alias: 'goods_id_',
      select: `COALESCE(MAX(buyers), 0) AS client_count_, ${DIRECT_LATER}`,
      by: 'goods_id' as const,
      lines: (goods: string[]) => itemBuyersCte(s, range, goods)!,
    }
    // Over a month or a year, ranked by amount (net) or by orders: the first items found by the items' totals kept in that order,
    // and only those worked out; ranked by another figure, every item is read.
    const first = keptFirst(s, range, lines, KEPT_READ, 'goods_id', { sale_amount_: ITEM_ORDER.net, order_count_: ITEM_ORDER.docs }, { __qty: 'net_qty', __amount: 'net_amount', __cost: 'net_cost' })
    return { ctes: direct, names: DIRECT_NAMES, figures: `${KEPT_ROW_FIGURES}, ${KEPT_NET_SUMS}`, keys: `${KEPT_SORT_KEYS}, ${KEPT_NET_SUMS}`, shown: KEPT_ROW_SHOWN, later, totals: ROWS_TOTALS, first, range, lines }
  }
  const kept = byOrders ? undefined : keptLinesCte(s, range, lines)
  if (!kept) return { ctes: countedLinesCte(s, range, lines), figures: LINE_FIGURES, range, lines }
  const later = { key: 'goods_id', alias: 'goods_id_', select: `${ORDERS}, ${CLIENTS}`, lines: (products: string[]) => specLinesCte(s, range, products) }
  return { ctes: kept, figures: `${LINE_FIGURES}, ${NET_SUMS}`, later, totals: ROWS_TOTALS, range, lines }
}

function ranking(s: ListScope, q: Params): Grouped & { from: 'ln'; figures: string; range: Range | null; lines: LineFilter } {
  const key = textOf(q.sortBy) || 'amount'
  const sort = SORT_BY[key]
  if (!sort) throw new Refusal('排序方式无效')
  // A ranking by profit tells the profit: the margin report's holders' only.
  if (key === 'profit' && !readsCostOf(s, 'margin')) throw new Refusal('没有此操作的权限')
  const c = ctesOf(s, q, key === 'order')
  return {
    ...c,
    select: `goods_id AS goods_id_, ${c.names ?? NAMES}, ${c.keys ?? c.figures}`,
    from: 'ln',
    groupBy: 'goods_id',
    sortable: [sort],
    // Items tied by their figure and name go by their id: a page found by an index holds the same items.
    defaultOrder: `"${sort}" DESC, goods_name_ ASC, goods_id_ DESC`,
    first: c.first && { ...c.first, unsorted: { field: sort, dir: 'DESC' } },
  }
}

const withRank = (rows: Array<Record<string, unknown>>, offset: number) => rows.map((r, i) => ({ rank_: offset + i + 1, ...r }))

async function list(ctx: Ctx) {
  const q = { ...ctx.query, orderby: undefined }
  const r = ranking(ctx, q)
  // Over kept totals the ranking's sums together come with its page (its rows' sums added up), the items are its rows, and the
  // orders of every item together are the documents with a counted line.
  const [{ totals, ...p }, docs] = await Promise.all([groupedPage(ctx, r, q), r.later ? linedDocs(ctx, r.range, r.lines) : undefined])
  const t = totals ?? (await totalsOf(ctx, r.ctes, `COUNT(DISTINCT goods_id) AS total_goods_, ${r.figures}`, 'ln'))
  const paging = pagingOf(q, 20)
  const rows = withRank(p.pdList, paging.all ? 0 : paging.offset)
  const summary = {
    total_goods_: (totals ? p.totalResult : t.total_goods_) ?? 0,
    total_amount_: t.sale_amount_ ?? 0,
    total_qty_: t.sale_qty_ ?? 0,
    total_orders_: docs ? docs.sale : (t.order_count_ ?? 0),
    total_profit_: t.profit_ ?? 0,
    avg_margin_: t.margin_ ?? 0,
  }
  return { ...p, pdList: rows, rows, total: p.totalResult, summary }
}

async function detail(ctx: Ctx) {
  const goodsId = textOf(ctx.query.goodsId)
  if (!goodsId) throw new Refusal('请选择商品')
  // The item's counted lines of all time, found by its own index, each with its document's customer; off the day totals, every
  // document's lines, to hold the two to each other.
  const ctes = dayTotals.read ? countedLinesCte(ctx, null, {}, { products: [goodsId], column: 'goods_id' }) : [docsCte(ctx, null), linesCte(ctx)]
  const one = dayTotals.read
    ? { where: `one AS (SELECT ln.*, d.client_name FROM ln JOIN sale_doc_fact d ON d.doc_id = ln.doc_id WHERE ln.goods_id = ?)`, args: [goodsId] }
    : { where: 'one AS (SELECT * FROM ln WHERE goods_id = ?)', args: [goodsId] }
  const where = { where: `${ctes.map((c) => c.where).join(',\n')}, ${one.where}`, args: [...ctes.flatMap((c) => c.args), ...one.args] }
  const head = await totalsOf(ctx, [where], `MAX(goods_name) AS goods_name_, MAX(goods_code) AS oe_code_, MAX(brand_name) AS brand_name_, ${FIGURES}`, 'one')
  if (!head.goods_name_) throw new Refusal('该商品暂无销售记录')
  const sql = (select: string) => ({ sql: `WITH ${where.where} ${select}`, args: where.args })
  const [client_list_, trend_list_] = (await readAside(ctx.sys.db, [
    sql(`SELECT MAX(client_name) AS client_name_, COUNT(DISTINCT CASE WHEN side = 'sale' THEN doc_id END) AS order_count_, EXACT_ROUND(${NET('qty')}, 2) AS sale_qty_,
      EXACT_ROUND(${NET('amount')}, 2) AS sale_amount_, MAX(CASE WHEN side = 'sale' THEN t END) AS last_order_time_ FROM one GROUP BY client_id ORDER BY sale_amount_ DESC`),
    sql(`SELECT substr(t, 1, 7) AS month_, EXACT_ROUND(${NET('amount')}, 2) AS amount_, EXACT_ROUND(${NET('qty')}, 2) AS qty_ FROM one GROUP BY month_ ORDER BY month_`),
  ])) as Array<Array<Record<string, number | string>>>
  return { ...head, client_list_, trend_list_: trend_list_.map((m) => ({ ...m, amount_: round2(Number(m.amount_)) })) }
}

/** The ranking as a sheet, in the ranking's order with its rank. */
export const saleRankExport: ExportDef = {
  type: EXPORT_KIND.reportSaleRank,
  perm: 'ErpReportSaleRank',
  title: '销售排行',
  columns: [
    { field: 'rank_', label: '排名', width: 8 },
    { field: 'goods_name_', label: '商品名称', width: 24 },
    { field: 'oe_code_', label: 'OE码', width: 18 },
    { field: 'brand_name_', label: '品牌' },
    { field: 'category_name_', label: '分类' },
    { field: 'unit_name_', label: '单位', width: 8 },
    { field: 'sale_qty_', label: '销售数量' },
    { field: 'sale_amount_', label: '销售金额' },
    { field: 'order_count_', label: '订单数' },
    { field: 'avg_price_', label: '平均单价' },
    { field: 'cost_price_', label: '成本价' },
    { field: 'profit_', label: '利润金额' },
    { field: 'margin_', label: '毛利率(%)' },
    { field: 'client_count_', label: '购买客户' },
  ],
  rows: (s, q) => withRank(allGrouped(s, ranking(s, { ...q, orderby: undefined }), {}), 0) as unknown as Rec[],
  cost: { line: ['cost_price_'], margin: ['profit_', 'margin_'] },
}

/** The goods' cost and the profit over it: to the holders of their rights only. */
const RANK_COST: CostFields = { line: ['cost_price_'], margin: ['profit_', 'margin_', 'total_profit_', 'avg_margin_'] }

export const saleRankRoutes: RouteDef[] = [get(`${R}/searchList`, async (ctx) => ok(await list(ctx), '查询成功')), get(`${R}/detail`, async (ctx) => ok(await detail(ctx), '查询成功'))].map((r) => ({ ...r, cost: RANK_COST }))
