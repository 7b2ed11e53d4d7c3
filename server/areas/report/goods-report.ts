/**
 * The goods report (`/v1/goodsReport/*`): what each spec, goods item, category or brand brought in
 * through counted sales orders and lost through counted returns, with quantities in the base unit
 * (gifts included), and the number of goods that have stock but sold nothing in the last 30 days.
 */
import { get, type ListScope, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { boundRows } from '../../core/db'
import { readAside } from '../../core/read-aside'
import { ok } from '../../core/envelope'
import { allRowsOf, exportNow, type ExportDef } from '../../core/export-tasks'
import { listOf, textOf, type Params } from '../../core/params'
import type { Rec } from '../../core/records'
import { exactSum, exactTotalSql, unitsTotalSql } from '../../core/exact-sql'
import { EXPORT_KIND } from '../../../protocol/task-kinds'
import { countedFacts, countedSpans, dayTotals, ITEM_ORDER, spanRows } from './sale-facts'
import { midnightOf, periodRange, type Range } from './periods'
import { reportPeriod } from './report-period'
import { allGrouped, countedLinesCte, DISTINCT_DOCS, docFilterOf, docsCte, groupedPage, keptDocCount, keptFirst, keptGoodsCte, keptGoodsOf, keptLinedDocs, keptLinesCte, keptNetUnits, keptNowCte, keptSideUnits, keptTotalsCte, linedDocs, linesCte, sideUnits, specLinesCte, totalsOf, type Grouped, type KeptBy, type KeptColumns, type KeptDocs, type Later, type LineFilter } from './sale-lines'
import { STOCK_GOODS, STOCK_QTY, type Where } from './facts'

const R = '/v1/goodsReport'

/** Orders, returns, quantities and amounts of a set of lines `ln`, the sums as `side` and `net` add them. */
const ORDERS = `${DISTINCT_DOCS('sale')} AS sale_order_, ${DISTINCT_DOCS('back')} AS back_order_`
const lineFigures = (side: (side: 'sale' | 'back', f: 'qty' | 'amount') => string, net: string, orders = ORDERS) => `${orders},
  ${side('sale', 'qty')} AS sale_count_, ${side('back', 'qty')} AS back_count_, ${side('sale', 'amount')} AS sale_money_, ${side('back', 'amount')} AS back_money_, ${net} AS total_money_`
export const LINE_FIGURES = lineFigures((side, f) => exactTotalSql(`CASE WHEN side = '${side}' THEN ${f} END`, 2), exactTotalSql(`CASE WHEN side = 'sale' THEN amount ELSE -amount END`, 2))
// Over the counted lines alone (no filter on their documents), from their sums in ten-thousandths; over the kept totals, with
// their documents as they count them (`orders`).
const countedLineFigures = (orders?: string) => lineFigures((side, f) => sideUnits(side, f, 2), unitsTotalSql(`COALESCE(SUM(CASE WHEN side = 'sale' THEN amount_u ELSE -amount_u END), 0)`, 2), orders)
const COUNTED_LINE_FIGURES = countedLineFigures()
// Over the kept rows as they are: each row's orders and returns are the documents its kept rows count, by goods item or spec (`by`).
const keptRowFigures = (by: KeptBy) =>
  lineFigures((side, f) => keptSideUnits(side, f, 2), keptNetUnits('amount', 2), `${keptDocCount('sale', by)} AS sale_order_, ${keptDocCount('back', by)} AS back_order_`)
const FIGURES = ['sale_order_', 'back_order_', 'sale_count_', 'back_count_', 'sale_money_', 'back_money_', 'total_money_']

export type GoodsDimension = 'g_product' | 'g_goods' | 'g_goodsType' | 'g_goodsBrand'
/** What a row of each dimension is, and the names it shows. */
export const GOODS_GROUPS: Record<GoodsDimension, { key: string; select: string }> = {
  g_product: {
    key: 'product_id',
    select: `MAX(goods_id) AS id_, product_id AS product_id_, MAX(goods_name) AS name_, MAX(goods_code) AS code_, MAX(product_format) AS product_format_, MAX(product_code) AS product_code_`,
  },
  g_goods: { key: 'goods_id', select: `goods_id AS id_, MAX(goods_name) AS name_, MAX(goods_code) AS code_` },
  g_goodsType: { key: 'goods_type_id', select: `goods_type_id AS id_, COALESCE(NULLIF(MAX(goods_type_name), ''), '未分类') AS name_` },
  g_goodsBrand: { key: `COALESCE(NULLIF(brand_id, ''), brand_name)`, select: `COALESCE(NULLIF(brand_id, ''), brand_name) AS id_, COALESCE(NULLIF(MAX(brand_name), ''), '无品牌') AS name_` },
}
/** The sums of each kept row the figures add up (`keptRowFigures`): its quantities, amounts and documents. */
const keptSums = (by: 'goods' | 'spec'): KeptColumns['sums'] => ['sale_qty_u', 'back_qty_u', 'sale_amount_u', 'back_amount_u', 'net_amount_u', `sale_docs_${by}`, `back_docs_${by}`]
/**
 * Over the kept rows as they are, a spec's or an item's row with only the names it sorts by: the others are the page's lines' (`Later`);
 * `named`, what the later names read of the kept rows; `read`, what it reads of each kept row, and `figures`, what it works out of them.
 */
const KEPT_ROW_GROUPS: Partial<Record<GoodsDimension, { select: string; later: string; named: KeptColumns['goods']; read: KeptColumns; figures: string }>> = {
  g_product: {
    select: `MAX(goods_id) AS id_, product_id AS product_id_, MAX(goods_name) AS name_, NULL AS code_, NULL AS product_format_, NULL AS product_code_`,
    later: `MAX(goods_code) AS code_, MAX(product_format) AS product_format_, MAX(product_code) AS product_code_`,
    named: ['goods_code', 'product_format', 'product_code'],
    read: { goods: ['goods_id', 'product_id', 'goods_name'], sums: keptSums('spec') },
    figures: keptRowFigures('spec'),
  },
  g_goods: {
    select: `goods_id AS id_, MAX(goods_name) AS name_, NULL AS code_`,
    later: `MAX(goods_code) AS code_`,
    named: ['goods_code'],
    read: { goods: ['goods_id', 'goods_name'], sums: keptSums('goods') },
    figures: keptRowFigures('goods'),
  },
}

/** What of the kept totals counts a row's documents, by its dimension. */
const KEPT_MARK: Record<GoodsDimension, KeptDocs> = { g_product: 'docs_spec', g_goods: 'docs_goods', g_goodsType: 'docs_type', g_goodsBrand: 'docs_brand' }
/**
 * The kept count of a row's documents, where the goods kept hold every line of each row's goods: a brand or a category keeps or
 * leaves each spec's lines whole, a category each goods item's, but a brand only some of an item's or a category's lines, and a
 * category some of a brand's.
 */
const keptMark = (dim: GoodsDimension, f: LineFilter): KeptDocs | undefined =>
  (f.brandIds?.length && (dim === 'g_goods' || dim === 'g_goodsType')) || (f.goodsTypeId && dim === 'g_goodsBrand') ? undefined : KEPT_MARK[dim]

// A document's creator is its lines' too: narrowing by it keeps whole documents, read from the goods totals by role where they can tell.
const filters = (q: Params) => ({
  docs: docFilterOf(q, { clientIds: 'client_ids_', clientTypeIds: 'client_type_ids_', regionId: 'client_region_ids_', ownerIds: 'business_user_ids_' }),
  lines: { goodsTypeId: listOf(q.goods_type_ids_)[0], brandIds: listOf(q.goods_brand_ids_), ...docFilterOf(q, { creatorIds: 'creator_ids_' }) },
})

/**
 * The lines of the report's days with their figures: without a filter on their documents, the counted
 * lines alone, or where they can tell the goods totals kept beside them (a row a spec a month). Each row
 * counts its orders from the totals too, where the goods a filter keeps hold all of its lines (`keptMark`);
 * else from its lines after (`kept`), and sorted by orders from the lines alone.
 */
function ctes(s: ListScope, q: Params, dim?: GoodsDimension): { ctes: Where[]; select?: string; figures: string; kept?: { range: Range | null; lines: LineFilter; later?: Later }; first?: Grouped['first'] } {
  const f = filters(q)
  const range = reportPeriod(q).range
  if (!dayTotals.read) return { ctes: [docsCte(s, range, f.docs), linesCte(s, f.lines)], figures: LINE_FIGURES }
  // Narrowed by the documents' customers, the counted lines themselves: each carries its document's customer. A spec's, an item's
  // and all the lines' figures read no brand or category.
  const goodsNow = dim === 'g_goodsType' || dim === 'g_goodsBrand'
  if (Object.keys(f.docs).length) return { ctes: countedLinesCte(s, range, { ...f.lines, clients: f.docs }, { goodsNow }), figures: COUNTED_LINE_FIGURES }
  // Rows of an item or a spec count their lines as they are, and show the names kept with them; a category's or a brand's, as the goods name them now.
  const onLines = dim === 'g_product' || dim === 'g_goods'
  const byOrders = ['sale_order_', 'back_order_'].includes(textOf(q.orderby))
  const alias = dim === 'g_product' ? 'product_id_' : 'id_'
  const direct = dim ? KEPT_ROW_GROUPS[dim] : undefined
  const rows = direct && keptGoodsCte(s, range, f.lines, direct.read)
  if (direct && rows) {
    const key = GOODS_GROUPS[dim!].key as 'product_id' | 'goods_id'
    // Nothing narrows the lines: a spec's or an item's are found by its own index, for the names the rows do not read.
    const later = { key, alias, select: direct.later, by: key, lines: (ids: string[]) => specLinesCte(s, range, ids, true, key) }
    // A spec's or an item's rows of a month or a year by what they sold or by their orders: the first found by their totals kept in
    // that order, and only those worked out; their codes from their kept rows of the period, which name them as their lines do
    // (a lookup a row, not its lines).
    const found = keptFirst(s, range, f.lines, direct.read, key, { sale_money_: ITEM_ORDER.sale, sale_order_: ITEM_ORDER.docs })
    const named = { goods: [key, ...direct.named], sums: [] }
    const first: Grouped['first'] = found && {
      ...found,
      unsorted: { field: 'sale_money_', dir: 'DESC' },
      later: { ...later, lines: (ids) => keptGoodsOf(s, range, f.lines, named, key, boundRows(ids))! },
    }
    return { ctes: rows, figures: direct.figures, select: direct.select, kept: { range, lines: f.lines, later }, first }
  }
  // A brand's or a category's rows of a month or a year, as the goods name them now: their own totals, a row each.
  const now = dim === 'g_goodsBrand' ? 'brand' : dim === 'g_goodsType' ? 'type' : undefined
  const nowRows = now && keptNowCte(s, range, f.lines, now)
  if (now && nowRows) return { ctes: nowRows, figures: keptRowFigures(now) }
  // A row's orders are counted by the kept totals where they can tell, else from its lines after (and sorted by them, from the lines alone).
  const mark = dim && keptMark(dim, f.lines)
  const kept = byOrders && !mark ? undefined : keptLinesCte(s, range, f.lines)
  if (!kept) return { ctes: countedLinesCte(s, range, f.lines), figures: COUNTED_LINE_FIGURES }
  if (mark) return { ctes: kept, figures: countedLineFigures(`${keptLinedDocs('sale', mark)} AS sale_order_, ${keptLinedDocs('back', mark)} AS back_order_`), kept: { range, lines: f.lines } }
  const later = dim && {
    key: GOODS_GROUPS[dim].key,
    alias,
    select: ORDERS,
    // A spec's or an item's lines by its own index, but for a creator's documents alone.
    lines: (products: string[]) => (onLines && !f.lines.creatorIds ? specLinesCte(s, range, products) : countedLinesCte(s, range, f.lines, { products })),
  }
  return { ctes: kept, figures: COUNTED_LINE_FIGURES, kept: { range, lines: f.lines, later } }
}

/** The lines of the report's days for its totals: where no filter narrows them, the totals of every line kept a month. */
function totalsCtes(s: ListScope, q: Params): ReturnType<typeof ctes> {
  const f = filters(q)
  const range = reportPeriod(q).range
  const kept = dayTotals.read && !Object.keys(f.docs).length ? keptTotalsCte(s, range, f.lines) : undefined
  return kept ? { ctes: kept, figures: COUNTED_LINE_FIGURES, kept: { range, lines: f.lines } } : ctes(s, q)
}

function grouped(s: ListScope, q: Params, dim: GoodsDimension): Grouped {
  const g = GOODS_GROUPS[dim]
  const c = ctes(s, q, dim)
  // Rows tied by their figure and name go by their key, in both directions: a page found by an index holds the same rows.
  const key = dim === 'g_product' ? 'product_id_' : 'id_'
  return {
    ctes: c.ctes,
    select: `${c.select ?? g.select}, ${c.figures}`,
    from: 'ln',
    groupBy: g.key,
    sortable: ['sale_money_', 'name_', ...FIGURES],
    defaultOrder: `"sale_money_" DESC, name_ ASC, ${key} DESC`,
    tie: `name_ ASC, ${key}`,
    later: c.kept?.later,
    first: c.first,
  }
}

/** The condition that no counted line (`counted`, on the line facts) sold a stock row's item `st.gid`. */
const unsoldBy = (counted: Where): Where => ({ where: `NOT EXISTS (SELECT 1 FROM sale_line_fact WHERE goods_id = st.gid AND ${counted.where})`, args: counted.args })

/** The goods items the counted lines of a range sold (a SELECT of their ids), from the goods totals; undefined where those cannot tell. */
function soldGoods(s: ListScope, range: Range): { sql: string; args: unknown[] } | undefined {
  const rows = (r: Range, n: string) => {
    const spans = countedSpans(s, 'sale', r, 'sale_goods_total', true)
    return spans ? spanRows('sale_goods_total', `goods_id, ${n} AS n`, spans, { where: 'n <> 0', args: [] }) : undefined
  }
  // A range from early in a month on is read as its month less the month's days before it (and after it, where it ends in the
  // month), and then its days after the month: the month's rows (a row a spec) and a few days' where its own days are many days'
  // rows. What each line adds, each part takes or adds once, so the items whose lines add up to some are those the range sold.
  const start = new Date(range.start.replace(' ', 'T'))
  const [y, m, d] = [start.getFullYear(), start.getMonth(), start.getDate()]
  const [first, after] = [midnightOf(new Date(y, m, 1)), midnightOf(new Date(y, m + 1, 1))]
  const [before, left] = [d - 1, new Date(y, m + 1, 0).getDate() - d + 1]
  if (before > 0 && before < left) {
    const parts = [rows({ start: first, end: after }, 'n'), rows({ start: first, end: range.start }, '-n')]
    if (range.end !== after) parts.push(range.end < after ? rows({ start: range.end, end: after }, '-n') : rows({ start: after, end: range.end }, 'n'))
    if (parts.every(Boolean)) return { sql: `SELECT goods_id FROM (${parts.map((p) => p!.sql).join(' UNION ALL ')}) GROUP BY goods_id HAVING SUM(n) > 0`, args: parts.flatMap((p) => p!.args) }
  }
  const whole = rows(range, 'n')
  return whole && { sql: `SELECT goods_id FROM (${whole.sql})`, args: whole.args }
}

/** Goods with stock that no counted order of the last 30 days sold (read aside from the request loop). */
export async function unsoldGoodsCount(s: ListScope, now = new Date()): Promise<number> {
  const today = periodRange('today', now).current
  const since = new Date(today.start.replace(' ', 'T'))
  since.setDate(since.getDate() - 29)
  const range = { start: midnightOf(since), end: today.end }
  // The items sold are those of the goods totals kept of the 30 days (a row a spec a day or a month): read once, a few thousand
  // narrow rows, where looking for each stock item's lines would search the whole history's line index once an item.
  // Where the totals cannot tell, the lines carry their order's state, time and customer: each item's counted lines are looked for
  // by its own index.
  const kept = soldGoods(s, range)
  const sold = kept ? { where: `st.gid NOT IN (${kept.sql})`, args: kept.args } : unsoldBy(countedFacts(s, 'sale', range))
  // Each stock row's item and quantity from the stock rows' index alone: read in a subquery of their own (kept apart by its
  // `LIMIT`), as SQLite takes an indexed expression from the index only outside an aggregate's arguments; summed exactly in SQL.
  const sql = `WITH st AS (SELECT gid FROM (SELECT ${STOCK_GOODS} AS gid, ${STOCK_QTY} AS qty FROM records WHERE company_id_ = ? AND kind = 'house_stock' AND deleted = 0 LIMIT -1)
        GROUP BY gid HAVING ${exactSum('qty')} > 0)
    SELECT COUNT(*) AS n FROM st JOIN records g ON g.id_ = st.gid AND g.kind = 'goods' AND g.deleted = 0
    WHERE ${sold.where}`
  const [row] = (await readAside(s.sys.db, [{ sql, args: [s.companyId, ...sold.args], one: true }])) as [{ n: number }]
  return row.n
}

async function summary(ctx: Ctx) {
  const period = reportPeriod(ctx.query)
  const c = totalsCtes(ctx, ctx.query)
  const [t, docs, unsold] = await Promise.all([totalsOf(ctx, c.ctes, c.figures, 'ln'), c.kept && linedDocs(ctx, c.kept.range, c.kept.lines), unsoldGoodsCount(ctx)])
  if (docs) Object.assign(t, { sale_order_: docs.sale, back_order_: docs.back })
  return { ...Object.fromEntries(FIGURES.map((k) => [k, t[k] ?? 0])), unsold_goods_total_num_: unsold, start_time_: period.start_time_, end_time_: period.end_time_ }
}

const FIGURE_COLUMNS = [
  { field: 'sale_order_', label: '销售单数' },
  { field: 'back_order_', label: '退货单数' },
  { field: 'sale_count_', label: '订货数量' },
  { field: 'back_count_', label: '退货数量' },
  { field: 'sale_money_', label: '订货商品总额' },
  { field: 'back_money_', label: '退货商品总额' },
  { field: 'total_money_', label: '商品总额合计' },
]
const NAME_COLUMNS: Record<GoodsDimension, ExportDef['columns']> = {
  g_product: [{ field: 'name_', label: '商品名称', width: 24 }, { field: 'code_', label: 'OE码', width: 18 }, { field: 'product_format_', label: '品质' }, { field: 'product_code_', label: '自编码' }],
  g_goods: [{ field: 'name_', label: '商品名称', width: 24 }, { field: 'code_', label: 'OE码', width: 18 }],
  g_goodsType: [{ field: 'name_', label: '分类', width: 20 }],
  g_goodsBrand: [{ field: 'name_', label: '品牌', width: 20 }],
}
const TITLES: Record<GoodsDimension, string> = { g_product: '商品报表（按规格）', g_goods: '商品报表（按商品）', g_goodsType: '商品报表（按分类）', g_goodsBrand: '商品报表（按品牌）' }
const DIMENSIONS = Object.keys(GOODS_GROUPS) as GoodsDimension[]

/** One export kind a dimension. */
export const goodsReportExports: ExportDef[] = DIMENSIONS.map((dim) => ({
  type: EXPORT_KIND.reportGoods,
  perm: 'reportGoodsExport',
  list: dim,
  title: TITLES[dim],
  columns: [...NAME_COLUMNS[dim], ...FIGURE_COLUMNS],
  rows: (s, q) => allGrouped(s, grouped(s, q, dim), q) as Rec[],
}))

const suffix = (dim: GoodsDimension) => ({ g_product: 'Product', g_goods: 'Goods', g_goodsType: 'GoodsType', g_goodsBrand: 'GoodsBrand' })[dim]

export const goodsReportRoutes: RouteDef[] = [
  get(`${R}/getGoodsReport`, async (ctx) => ok(await summary(ctx), '查询成功')),
  ...DIMENSIONS.flatMap((dim) => [
    get(`${R}/getGoodsReportListBy${suffix(dim)}`, async (ctx) => ok(await groupedPage(ctx, grouped(ctx, ctx.query, dim), ctx.query), '查询成功')),
    get(`${R}/exportGoodsReportListBy${suffix(dim)}`, (ctx) => {
      const def = goodsReportExports.find((d) => d.list === dim)!
      return ok(exportNow(ctx, def, def.rows(ctx, allRowsOf(ctx.query))), '导出成功')
    }),
  ]),
]
