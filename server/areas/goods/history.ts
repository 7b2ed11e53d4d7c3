/**
 * Sales and purchase lines of a goods item ("销售情况", "采购情况" of the detail page and of the
 * quoting page's goods drawer), read from the stored sales and purchase orders, with their totals
 * over every matching line. Drafts and void orders never count: the list holds the live orders'
 * lines only, so its totals are the sums of its lines.
 */
import { listParams, read, type ListScope, type RouteDef } from '../../core/area'
import type { ExportDef } from '../../core/export-tasks'
import { ok, page } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { prepared } from '../../core/db'
import { exactSum, fromUnits, unitsDec } from '../../core/exact-sql'
import { containsText, dayBound, LIKE_ESCAPE, sortRows } from '../../core/list-query'
import { filterText, pageOf, pagingOf, textOf, type Params } from '../../core/params'
import type { Rec } from '../../core/records'
import { decOr0, div, mul, round, sum, toNumber } from '../../../protocol/decimal'
import { HISTORY_ORDER_STATUS } from '../../../protocol/records/goods-history'
import { namingVisibleClient } from '../customer'
import { precisionOf } from '../../core/precision'
import { K } from './store'
import { EXPORT_KIND } from '../../../protocol/task-kinds'

interface HistoryKind {
  /** The order kind whose lines are read. */
  order: 'sale_order' | 'purchase_order'
  /** The fields of a row, from the order (`o`) and its line (`l`). */
  row: (o: Rec, l: Rec) => Record<string, unknown>
  /** The order's party the keyword looks in besides its number (the sales list only). */
  keyword?: string
  /** Fields a list may sort on. */
  sorts: readonly string[]
  time: string
  /** The reply's names of the totals, each other sum with the line field it adds up. */
  totals: { count: string; sums: Readonly<Record<string, string>>; amount: string; average: string }
}

const DRAFT = 11
const VOID = 999

const SALE: HistoryKind = {
  order: 'sale_order',
  keyword: 'client_name_',
  row: (o, l) => ({
    sale_order_id_: o.id_,
    sale_order_code_: o.code_ ?? '',
    client_name_: o.client_name_ ?? '',
    sale_order_item_price_: toNumber(decOr0(l.price_)),
    sum_sale_item_number_: toNumber(decOr0(l.number_)),
    sale_item_unit_name_: l.unit_name_ ?? '',
    unit_name_: l.unit_name_ ?? '',
    sum_sale_item_out_number_: toNumber(decOr0(l.out_number_)),
    sum_sale_item_outing_number_: toNumber(decOr0(l.outing_number_)),
    sale_order_form_status_: Number(o.form_status_),
    sale_order_create_time_: o.create_time_,
    item_total_price_: l.item_total_price_,
  }),
  time: 'sale_order_create_time_',
  sorts: ['sale_order_code_', 'sale_order_item_price_', 'sum_sale_item_number_', 'sum_sale_item_out_number_', 'sum_sale_item_outing_number_', 'sale_order_form_status_', 'sale_order_create_time_'],
  totals: {
    count: 'conut_total_order_number_',
    sums: { count_total_already_outhouse_: 'out_number_', count_total_in_outhouse_: 'outing_number_' },
    amount: 'count_total_order_total_',
    average: 'count_avg_order_total_',
  },
}

const PURCHASE: HistoryKind = {
  order: 'purchase_order',
  row: (o, l) => ({
    purchase_order_id_: o.id_,
    purchase_order_code_: o.code_ ?? '',
    provider_id_: o.provider_id_ ?? '',
    provider_name_: o.provider_name_ ?? '',
    purchase_order_item_price_: toNumber(decOr0(l.price_)),
    sum_purchase_item_number_: toNumber(decOr0(l.number_)),
    purchase_item_unit_name_: l.unit_name_ ?? '',
    unit_name_: l.unit_name_ ?? '',
    sum_purchase_item_in_number_: toNumber(decOr0(l.in_number_)),
    purchase_order_form_status_: Number(o.form_status_),
    purchase_order_create_time_: o.create_time_,
    item_total_price_: l.item_total_price_,
  }),
  time: 'purchase_order_create_time_',
  sorts: ['purchase_order_code_', 'purchase_order_item_price_', 'sum_purchase_item_number_', 'sum_purchase_item_in_number_', 'purchase_order_form_status_', 'purchase_order_create_time_'],
  totals: {
    count: 'conut_total_purchase_number_',
    sums: { count_total_already_inhouse_: 'in_number_' },
    amount: 'count_total_purchase_total_',
    average: 'count_avg_purchase_total_',
  },
}

/** The condition of the live orders holding a line of the goods that the query matches. */
function ordersWhere(s: ListScope, h: HistoryKind, p: Params, goodsId: string): { where: string; args: unknown[] } {
  const where = ['company_id_ = ?', 'kind = ?', 'deleted = 0', `CAST(json_extract(data, '$.form_status_') AS INTEGER) NOT IN (${DRAFT}, ${VOID})`]
  const args: unknown[] = [s.companyId, h.order]
  where.push(`EXISTS (SELECT 1 FROM json_each(COALESCE(json_extract(data, '$.item_list_'), '[]')) l WHERE CAST(json_extract(l.value, '$.goods_id_') AS TEXT) = ?)`)
  args.push(goodsId)
  const from = filterText(p.start_time_)
  const to = filterText(p.end_time_)
  if (from) {
    where.push('create_time_ >= ?')
    args.push(dayBound(from, 'start'))
  }
  if (to) {
    where.push('create_time_ <= ?')
    args.push(dayBound(to, 'end'))
  }
  const kw = h.keyword ? filterText(p.keyword_) : ''
  if (kw) {
    where.push(`(json_extract(data, '$.code_') LIKE ? ${LIKE_ESCAPE} OR json_extract(data, '$.${h.keyword}') LIKE ? ${LIKE_ESCAPE})`)
    args.push(containsText(kw), containsText(kw))
  }
  if (h.order === 'sale_order') {
    const scope = namingVisibleClient(s, 'client_id_', { orNone: true })
    if (scope) {
      where.push(scope.where)
      args.push(...scope.args)
    }
  }
  return { where: where.join(' AND '), args }
}

/**
 * The live orders' lines of one goods item that the query matches, in the order asked (newest first
 * by default). The orders are found in SQL (their kind, state, period, keyword and the user's
 * customers); the lines of the goods are taken from each.
 */
function matching(s: ListScope, h: HistoryKind, p: Params): Rec[] {
  const goodsId = filterText(p.goods_id_)
  if (!goodsId) throw new Refusal('请指定商品')
  const field = textOf(p.orderby)
  if (field && !h.sorts.includes(field)) throw new Refusal(`排序字段无效：${field.slice(0, 64)}`)
  const { where, args } = ordersWhere(s, h, p, goodsId)
  const orders = prepared(s.sys.db, `SELECT id_, create_time_, data FROM records WHERE ${where}`).all(...args) as Array<{ id_: string; create_time_: string; data: string }>
  const rows = orders.flatMap((r) => {
    const o = { ...JSON.parse(r.data), id_: r.id_, create_time_: r.create_time_ } as Rec
    return ((o.item_list_ ?? []) as Rec[]).flatMap((l, i) => (textOf(l.goods_id_) === goodsId ? [lineRow(s, h, o, l, i, goodsId)] : []))
  })
  return field ? sortRows(rows, p) : rows.sort((a, b) => String(b[h.time]).localeCompare(String(a[h.time])) || (a.id_ < b.id_ ? 1 : -1))
}

/** A line of the goods on an order, as the list shows it (the `i`th of the order's lines). */
function lineRow(s: ListScope, h: HistoryKind, o: Rec, l: Rec, i: number | string, goodsId: string): Rec {
  const spec = s.sys.store(K.product).get(s.companyId, textOf(l.product_id_))
  return {
    ...h.row(o, l),
    id_: `${o.id_}-${textOf(l.id_) || i}`,
    goods_id_: goodsId,
    product_id_: textOf(l.product_id_),
    product_img_: l.product_img_ || spec?.img_ || '',
    product_format_: l.product_format_ ?? spec?.format_ ?? '',
    product_code_: l.product_code_ ?? spec?.code_ ?? '',
  }
}

/** The FROM and WHERE of the matching orders' lines of the goods (`l` a line). */
function linesSql(s: ListScope, h: HistoryKind, p: Params, goodsId: string): { sql: string; args: unknown[] } {
  const { where, args } = ordersWhere(s, h, p, goodsId)
  return {
    sql: `FROM records, json_each(COALESCE(json_extract(records.data, '$.item_list_'), '[]')) l WHERE ${where} AND CAST(json_extract(l.value, '$.goods_id_') AS TEXT) = ?`,
    args: [...args, goodsId],
  }
}

/**
 * A page of the list. Newest first, it is counted and paged in SQL and only its lines are read;
 * sorted by a column, it is sorted as the page shows the rows, from every matching line.
 */
function historyRows(s: ListScope, h: HistoryKind, p: Params) {
  if (textOf(p.orderby)) return pageOf(matching(s, h, p), p, 20)
  const goodsId = filterText(p.goods_id_)
  const lines = linesSql(s, h, p, goodsId)
  const total = (prepared(s.sys.db, `SELECT COUNT(*) AS n ${lines.sql}`).get(...lines.args) as { n: number }).n
  const { currentPage, showCount, all, offset } = pagingOf(p, 20)
  // A row's id as `lineRow` makes it: the order's, then the line's own or its place.
  const rowId = `records.id_ || '-' || COALESCE(NULLIF(TRIM(COALESCE(CAST(json_extract(l.value, '$.id_') AS TEXT), '')), ''), l.key)`
  const picked = prepared(s.sys.db, `SELECT records.id_ AS id_, records.create_time_ AS create_time_, records.data AS data, l.value AS line, l.key AS i ${lines.sql} ORDER BY records.create_time_ DESC, ${rowId} DESC LIMIT ? OFFSET ?`).all(
    ...lines.args,
    all ? -1 : showCount,
    offset,
  ) as Array<{ id_: string; create_time_: string; data: string; line: string; i: number }>
  const rows = picked.map((r) => lineRow(s, h, { ...JSON.parse(r.data), id_: r.id_, create_time_: r.create_time_ }, JSON.parse(r.line) as Rec, r.i, goodsId))
  return page(rows, total, currentPage, showCount)
}

/**
 * The totals over every matching line, in the reply's order, worked out in SQL under the list's own
 * condition: the ordered count, the other sums, the ordered amount (the lines' stored amounts; a line
 * without one counts its price times its count, multiplied exactly here), and the amount over the
 * count (0 when none is ordered).
 */
function summary(s: ListScope, h: HistoryKind, p: Params): Record<string, number> {
  const { totals: t } = h
  const { sql: lines, args } = linesSql(s, h, p, filterText(p.goods_id_))
  const line = (f: string) => `json_extract(l.value, '$.${f}')`
  const other = Object.values(t.sums)
  const stated = `COALESCE(json_type(l.value, '$.item_total_price_'), 'null') <> 'null'`
  const got = prepared(
    s.sys.db,
    `SELECT ${exactSum(line('number_'))} AS n, ${exactSum(`CASE WHEN ${stated} THEN ${line('item_total_price_')} END`)} AS amount,
      ${other.map((f, i) => `${exactSum(line(f))} AS s${i}`).join(', ')} ${lines}`,
  ).get(...args) as Record<string, number>
  const unstated = prepared(s.sys.db, `SELECT ${line('price_')} AS price, ${line('number_')} AS number ${lines} AND NOT (${stated})`).all(...args) as Array<{ price: unknown; number: unknown }>
  const scale = precisionOf(s).price
  const count = unitsDec(got.n)
  const amount = round(sum([unitsDec(got.amount), ...unstated.map((r) => mul(decOr0(r.price), decOr0(r.number)))]), scale)
  return {
    [t.count]: toNumber(count),
    ...Object.fromEntries(Object.keys(t.sums).map((name, i) => [name, fromUnits(got[`s${i}`])])),
    [t.amount]: toNumber(amount),
    [t.average]: count.v > 0n ? toNumber(div(amount, count, scale)) : 0,
  }
}

function historyPage(h: HistoryKind) {
  return (ctx: Parameters<RouteDef['handler']>[0]) => {
    const p = listParams(ctx)
    const goodsId = filterText(p.goods_id_)
    if (!goodsId) throw new Refusal('请指定商品')
    ctx.sys.store(K.goods).must(ctx.companyId, goodsId, '商品')
    return ok({ ...historyRows(ctx, h, p), ...summary(ctx, h, p) }, '查询成功')
  }
}

const M = '/v1/goodsMgr'

export const historyRoutes: RouteDef[] = [
  read(`${M}/searchCountGoodsSaleList`, historyPage(SALE), { perm: 'goodsViewSaleList' }),
  read(`${M}/searchCountGoodsPurchaseList`, historyPage(PURCHASE), { perm: 'goodsViewPurchaseList' }),
]

const statusText = (v: unknown) => HISTORY_ORDER_STATUS.label(v)
const day = (v: unknown) => String(v ?? '').slice(0, 10)

/** The history tabs' exports: every line the tab's filters match (the page's paging is not an export's). */
export const historyExports: ExportDef[] = [
  {
    type: EXPORT_KIND.goodsSaleHistory,
    title: '商品销售情况',
    perm: 'goodsViewSaleList',
    rows: (s, f) => matching(s, SALE, f),
    columns: [
      { field: 'product_format_', label: '品质', width: 16 },
      { field: 'product_code_', label: '自编码', width: 12 },
      { field: 'sale_order_code_', label: '订单号', width: 22 },
      { field: 'client_name_', label: '客户', width: 20 },
      { field: 'sale_order_item_price_', label: '销售价', width: 10 },
      { field: 'sum_sale_item_number_', label: '订货数', width: 8 },
      { field: 'sale_item_unit_name_', label: '单位', width: 6 },
      { field: 'sum_sale_item_out_number_', label: '已出库', width: 8 },
      { field: 'sum_sale_item_outing_number_', label: '在出库', width: 8 },
      { field: 'sale_order_form_status_', label: '订单状态', width: 10, value: (r) => statusText(r.sale_order_form_status_) },
      { field: 'sale_order_create_time_', label: '下单时间', width: 12, value: (r) => day(r.sale_order_create_time_) },
    ],
  },
  {
    type: EXPORT_KIND.goodsPurchaseHistory,
    title: '商品采购情况',
    perm: 'goodsViewPurchaseList',
    rows: (s, f) => matching(s, PURCHASE, f),
    columns: [
      { field: 'product_format_', label: '品质', width: 16 },
      { field: 'product_code_', label: '自编码', width: 12 },
      { field: 'purchase_order_code_', label: '采购单号', width: 22 },
      { field: 'provider_name_', label: '供应商', width: 20 },
      { field: 'purchase_order_item_price_', label: '采购价', width: 10 },
      { field: 'sum_purchase_item_number_', label: '采购数', width: 8 },
      { field: 'purchase_item_unit_name_', label: '单位', width: 6 },
      { field: 'sum_purchase_item_in_number_', label: '已入库', width: 8 },
      { field: 'purchase_order_form_status_', label: '订单状态', width: 10, value: (r) => statusText(r.purchase_order_form_status_) },
      { field: 'purchase_order_create_time_', label: '下单时间', width: 12, value: (r) => day(r.purchase_order_create_time_) },
    ],
  },
]
