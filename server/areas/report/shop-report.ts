/**
 * The shop reports: the reporting core's figures over the documents of the company's shops. A shop
 * trades as a company of its own, so its sales and purchase orders are the records of its company;
 * its customers are the company's customers it serves, and its stock the rows of its warehouse.
 *
 * One rule for every figure: a sale counts (income, goods sold, hot goods) once its order is
 * finished; a purchase counts while it is not voided, received once it is finished.
 */
import type { ListScope, RouteDef } from '../../core/area'
import { get, listParams } from '../../core/area'
import type { Ctx } from '../../core/context'
import { prepared } from '../../core/db'
import { exactSum, fromUnits } from '../../core/exact-sql'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { exportNow, type ExportDef } from '../../core/export-tasks'
import { containsText, fieldExpr as j, LIKE_ESCAPE } from '../../core/list-query'
import { filterText, textOf, type Params } from '../../core/params'
import type { Rec } from '../../core/records'
import { EXPORT_KIND } from '../../../protocol/task-kinds'
import {
  AMOUNT_BOUNDS,
  HOT_RANK_RANGE,
  inAmountBand,
  SHOP_ORDER_STATUS,
  SHOP_ORDER_TYPE,
  SHOP_STOCK_STATUS,
  SHOP_STOCK_WARN_DEFAULT,
  shopOrderStatusOf,
  shopStockStateOf,
} from '../../../protocol/records/shop-report'
import { HOUSE_ROWS, lastMoveSql } from '../inventory'
import { round2 } from './facts'
import { dayText, periodRange } from './periods'
import { reportPage } from './sale-report'
import { lineAmountOf, minus, plus, roundTo, times, totalOf } from '../../../protocol/decimal'

type Shop = { id: string; name: string; houseId: string }

/** The company's shops (stopped ones too: their past business stays in the reports). */
export function shopsOf(s: ListScope): Shop[] {
  return s.sys
    .store('company_shop')
    .all(s.companyId)
    .map((r) => ({ id: String(r.sub_company_id_ ?? ''), name: textOf(r.name_), houseId: textOf(r.house_id_) }))
    .filter((r) => r.id)
}

/** The shops a query covers: the one chosen (which must be one of the company's), else all. */
function chosenShops(s: ListScope, q: Params): Shop[] {
  const all = shopsOf(s)
  const id = textOf(q.shop_id_)
  if (!id) return all
  const one = all.find((x) => x.id === id)
  if (!one) throw new Refusal('店铺不存在或已删除')
  return [one]
}

const num = (f: string) => `COALESCE(CAST(${j(f)} AS REAL), 0)`
const text = (f: string) => `COALESCE(CAST(${j(f)} AS TEXT), '')`

/** A day range as the report pages send it: `dateRange` of two days ("" for an open end), or the start and end times of a plain list. */
export function rangeOf(q: Params): { from: string; to: string } {
  // A list folded by the list reader, its items as they came (an export's plain query), or comma-joined.
  const items = 'dateRange[0]' in q || 'dateRange[1]' in q ? [q['dateRange[0]'] ?? '', q['dateRange[1]'] ?? ''] : null
  const pair = Array.isArray(q.dateRange) ? q.dateRange : items ?? (typeof q.dateRange === 'string' && q.dateRange.includes(',') ? q.dateRange.split(',') : null)
  const day = (v: unknown) => {
    const t = textOf(v).slice(0, 10)
    if (t && (!/^\d{4}-\d{2}-\d{2}$/.test(t) || Number.isNaN(Date.parse(t)))) throw new Refusal('请选择正确的日期范围')
    return t
  }
  if (pair) {
    const from = day(pair[0])
    const to = day(pair[1])
    if (from && to && from > to) throw new Refusal('开始日期不能晚于结束日期')
    // Whole days: the end day is included.
    return { from: from ? `${from} 00:00:00` : '', to: to ? `${to} 23:59:59` : '' }
  }
  return { from: textOf(q.start_time_), to: textOf(q.end_time_) }
}

type Doc = {
  id_: string
  shop: string
  code: string
  status: number
  total: number
  qty: number
  party_id: string
  party: string
  time: string
  lines: string
}

/** The live documents of a kind of the shops in a time range, each with its lines. */
function shopDocs(s: ListScope, shops: Shop[], kind: 'sale_order' | 'purchase_order', r: { from: string; to: string } = { from: '', to: '' }): Doc[] {
  if (!shops.length) return []
  const party = kind === 'sale_order' ? ['client_id_', 'client_name_'] : ['provider_id_', 'provider_name_']
  const args: unknown[] = [...shops.map((x) => x.id), kind]
  let where = `company_id_ IN (${shops.map(() => '?').join(',')}) AND kind = ? AND deleted = 0`
  if (r.from) {
    where += ' AND create_time_ >= ?'
    args.push(r.from)
  }
  if (r.to) {
    where += ' AND create_time_ <= ?'
    args.push(r.to)
  }
  const sql = `SELECT id_, company_id_ AS shop, ${text('code_')} AS code, CAST(${num('form_status_')} AS INTEGER) AS status, ${num('order_total_')} AS total,
      ${num('product_number_')} AS qty, ${text(party[0])} AS party_id, ${text(party[1])} AS party, create_time_ AS time, COALESCE(${j('item_list_')}, '[]') AS lines
    FROM records WHERE ${where} ORDER BY create_time_ DESC, id_ DESC`
  return prepared(s.sys.db, sql).all(...args) as Doc[]
}

type Line = { goods_id_?: unknown; product_id_?: unknown; goods_name_?: unknown; goods_code_?: unknown; number_?: unknown; item_total_price_?: unknown; price_?: unknown; stock_cost_price_?: unknown }
const linesOf = (d: Doc): Line[] => {
  const v = JSON.parse(d.lines)
  return Array.isArray(v) ? v : []
}
const lineAmount = (l: Line) => (l.item_total_price_ != null ? Number(l.item_total_price_) || 0 : lineAmountOf(l.price_, l.number_))

const FINISHED = new Set([100, 101])
const VOIDED = new Set([998, 999])
const sold = (d: Doc) => FINISHED.has(d.status)
const live = (d: Doc) => !VOIDED.has(d.status)

const maxText = (a: string, b: string) => (a > b ? a : b)
const minText = (a: string, b: string) => (!a ? b : !b ? a : a < b ? a : b)

// ---- the summary ----

/** Per shop, its sales and purchases of a month added up in SQL, and the customers its sales name. */
interface ShopMonth {
  orders: number
  income: number
  goods: number
  ordering: number
  active: number
  purchases: number
  expense: number
}

/**
 * The month's figures of each shop, worked out in SQL over its own company's documents: the finished
 * sales of the month (their count, amount and goods, the customers they name), the customers named by
 * finished sales since `activeFrom`, and the live purchases of the month. Amounts and goods to the cent.
 */
function shopMonths(s: ListScope, shops: Shop[], month: { from: string; to: string }, activeFrom: string): Map<string, ShopMonth> {
  const out = new Map<string, ShopMonth>()
  if (!shops.length) return out
  const ids = shops.map((x) => x.id)
  const inShops = `company_id_ IN (${ids.map(() => '?').join(',')}) AND kind = ? AND deleted = 0`
  const status = `CAST(${num('form_status_')} AS INTEGER)`
  const inMonth = 'create_time_ >= ? AND create_time_ <= ?'
  const party = text('client_id_')
  const sales = prepared(
    s.sys.db,
    `SELECT shop, COUNT(CASE WHEN m THEN 1 END) AS orders, ${exactSum('CASE WHEN m THEN total END')} AS total_units, ${exactSum('CASE WHEN m THEN qty END')} AS qty_units,
       COUNT(DISTINCT CASE WHEN m AND party <> '' THEN party END) AS ordering, COUNT(DISTINCT CASE WHEN a AND party <> '' THEN party END) AS active
     FROM (SELECT company_id_ AS shop, ${num('order_total_')} AS total, ${num('product_number_')} AS qty, ${party} AS party, (${inMonth}) AS m, create_time_ >= ? AS a
       FROM records WHERE ${inShops} AND ${status} IN (${[...FINISHED].join(', ')}) AND (create_time_ >= ? OR create_time_ >= ?)) GROUP BY shop`,
  ).all(month.from, month.to, activeFrom, ...ids, 'sale_order', month.from, activeFrom) as Array<{ shop: string; orders: number; total_units: number; qty_units: number; ordering: number; active: number }>
  const buys = prepared(
    s.sys.db,
    `SELECT company_id_ AS shop, COUNT(*) AS purchases, ${exactSum(num('order_total_'))} AS total_units FROM records
     WHERE ${inShops} AND ${status} NOT IN (${[...VOIDED].join(', ')}) AND ${inMonth} GROUP BY company_id_`,
  ).all(...ids, 'purchase_order', month.from, month.to) as Array<{ shop: string; purchases: number; total_units: number }>
  const zero = (): ShopMonth => ({ orders: 0, income: 0, goods: 0, ordering: 0, active: 0, purchases: 0, expense: 0 })
  for (const id of ids) out.set(id, zero())
  for (const r of sales) Object.assign(out.get(r.shop)!, { orders: r.orders, income: fromUnits(r.total_units, 2), goods: fromUnits(r.qty_units, 2), ordering: r.ordering, active: r.active })
  for (const r of buys) Object.assign(out.get(r.shop)!, { purchases: r.purchases, expense: fromUnits(r.total_units, 2) })
  return out
}

/** Income, expense, profit and customers per shop over this month. */
export function shopSummary(s: ListScope, now = new Date()) {
  const shops = shopsOf(s)
  const month = periodRange('month', now).current
  const activeFrom = `${dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 29))} 00:00:00`
  const figures = shopMonths(s, shops, { from: month.start, to: month.end }, activeFrom)
  const clients = s.sys.store('client').all(s.companyId, (c) => !!c.shop_id_)
  const per = shops.map((shop) => {
    const f = figures.get(shop.id)!
    const own = clients.filter((c) => String(c.shop_id_) === shop.id)
    return {
      shop,
      ...f,
      newClients: own.filter((c) => textOf(c.create_time_) >= month.start && textOf(c.create_time_) < month.end).length,
      total: own.length,
    }
  })
  const totalIncome = totalOf(per, 'income', 2)
  const totalExpense = totalOf(per, 'expense', 2)
  const share = (v: number, of: number) => (of > 0 ? round2((v / of) * 100) : 0)
  const byIncome = [...per].sort((a, b) => b.income - a.income)
  return {
    // The money figures cover this month so far: the page says so.
    statistics: { total_income_: totalIncome, total_expense_: totalExpense, total_profit_: minus(totalIncome, totalExpense), shop_count_: shops.length, period_from_: month.start.slice(0, 10), period_to_: dayText(now) },
    income_list: byIncome.map((p) => ({ shop_id_: p.shop.id, shop_name_: p.shop.name, order_count_: p.orders, goods_count_: p.goods, income_amount_: p.income, income_ratio_: share(p.income, totalIncome) })),
    expense_list: [...per].sort((a, b) => b.expense - a.expense).map((p) => ({ shop_id_: p.shop.id, shop_name_: p.shop.name, purchase_count_: p.purchases, expense_amount_: p.expense, expense_ratio_: share(p.expense, totalExpense) })),
    profit_list: byIncome.map((p) => {
      const profit = minus(p.income, p.expense)
      return { shop_id_: p.shop.id, shop_name_: p.shop.name, income_amount_: p.income, expense_amount_: p.expense, profit_amount_: profit, profit_ratio_: share(profit, p.income) }
    }),
    client_list: [...per].sort((a, b) => b.total - a.total).map((p) => ({ shop_id_: p.shop.id, shop_name_: p.shop.name, new_client_count_: p.newClients, active_client_count_: p.active, order_client_count_: p.ordering, total_client_count_: p.total })),
  }
}

// ---- orders ----

/** Sales and purchase orders of the shops, newest first: `shop_id_`, `order_status_`, `start_time_`/`end_time_` and `keyword_` (number, shop, customer). */
export function shopOrderRows(s: ListScope, q: Params): Rec[] {
  const shops = chosenShops(s, q)
  const names = new Map(shops.map((x) => [x.id, x.name]))
  const r = rangeOf(q)
  const state = textOf(q.order_status_)
  if (state && !SHOP_ORDER_STATUS.has(state)) throw new Refusal('订单状态无效')
  const keyword = filterText(q.keyword_)
  const row = (type: string) => (d: Doc) => ({
    id_: `${type}-${d.id_}`,
    order_id_: d.id_,
    order_no_: d.code,
    shop_id_: d.shop,
    shop_name_: names.get(d.shop) ?? '',
    order_type_: type,
    order_status_: shopOrderStatusOf(d.status),
    goods_count_: round2(d.qty),
    total_amount_: round2(d.total),
    client_name_: d.party,
    order_time_: d.time,
  })
  return [...shopDocs(s, shops, 'sale_order', r).map(row(SHOP_ORDER_TYPE.sale)), ...shopDocs(s, shops, 'purchase_order', r).map(row(SHOP_ORDER_TYPE.purchase))]
    .filter((o) => state === '' || String(o.order_status_) === state)
    .filter((o) => !keyword || [o.order_no_, o.shop_name_, o.client_name_].some((v) => v.includes(keyword)))
    .sort((a, b) => (a.order_time_ === b.order_time_ ? (a.id_ < b.id_ ? 1 : -1) : a.order_time_ < b.order_time_ ? 1 : -1))
}

/** One row per shop over its orders (sales and purchases, as its order list shows them); `amount_range_` bands each order. */
export function shopOrderReportRows(s: ListScope, q: Params): Rec[] {
  const band = textOf(q.amount_range_)
  const orders = shopOrderRows(s, { shop_id_: q.shop_id_, dateRange: q.dateRange ?? [] }).filter((o) => inAmountBand(band, o.total_amount_, AMOUNT_BOUNDS.order))
  return chosenShops(s, q)
    .map((shop) => {
      const mine = orders.filter((o) => o.shop_id_ === shop.id)
      const total = totalOf(mine, 'total_amount_', 2)
      const by = (st: number) => mine.filter((o) => o.order_status_ === st).length
      return {
        id_: shop.id,
        shop_id_: shop.id,
        shop_name_: shop.name,
        order_count_: mine.length,
        completed_count_: by(1),
        pending_count_: by(0),
        cancelled_count_: by(2),
        total_amount_: total,
        avg_amount_: mine.length ? round2(total / mine.length) : 0,
        goods_count_: totalOf(mine, 'goods_count_', 2),
        first_order_time_: mine.reduce((t, o) => minText(t, o.order_time_), ''),
        last_order_time_: mine.reduce((t, o) => maxText(t, o.order_time_), ''),
      }
    })
    .sort((a, b) => b.order_count_ - a.order_count_ || b.total_amount_ - a.total_amount_)
}

// ---- goods ----

type GoodsAgg = { shop: Shop; goodsId: string; name: string; code: string; qty: number; amount: number; cost: number; last: string }

/** The finished sales of the shops by shop and goods item. */
function soldGoods(s: ListScope, shops: Shop[], r: { from: string; to: string }): Map<string, GoodsAgg> {
  const byShop = new Map(shops.map((x) => [x.id, x]))
  const out = new Map<string, GoodsAgg>()
  for (const d of shopDocs(s, shops, 'sale_order', r).filter(sold)) {
    for (const l of linesOf(d)) {
      const goodsId = textOf(l.goods_id_)
      if (!goodsId) continue
      const key = `${d.shop}\u0000${goodsId}`
      const a = out.get(key) ?? { shop: byShop.get(d.shop)!, goodsId, name: textOf(l.goods_name_), code: textOf(l.goods_code_), qty: 0, amount: 0, cost: 0, last: '' }
      const n = Number(l.number_) || 0
      a.qty = plus(a.qty, n)
      a.amount = plus(a.amount, lineAmount(l))
      a.cost = plus(a.cost, times([l.stock_cost_price_, n]))
      a.last = maxText(a.last, d.time)
      out.set(key, a)
    }
  }
  return out
}

const goodsOf = (s: ListScope, id: string) => (id ? s.sys.store('goods').get(s.companyId, id) : undefined)

/** Per shop and goods item: its stock in the shop and its finished sales, profit and profit rate; `category_id_`, `amount_range_`. */
export function shopGoodsRows(s: ListScope, q: Params): Rec[] {
  const shops = chosenShops(s, q)
  const sales = soldGoods(s, shops, rangeOf(q))
  const stock = new Map<string, number>()
  for (const row of stockRowsOf(s, shops)) {
    const key = `${row.shop_id_}\u0000${row.goods_id_}`
    stock.set(key, (stock.get(key) ?? 0) + row.stock_count_)
  }
  const category = textOf(q.category_id_)
  const band = textOf(q.amount_range_)
  const byShop = new Map(shops.map((x) => [x.id, x]))
  const keys = [...new Set([...sales.keys(), ...stock.keys()])]
  return keys
    .map((key) => {
      const [shopId, goodsId] = key.split('\u0000')
      const a = sales.get(key)
      const goods = goodsOf(s, goodsId)
      const amount = round2(a?.amount ?? 0)
      const profit = roundTo(minus(a?.amount ?? 0, a?.cost ?? 0), 2)
      return {
        id_: key.replace('\u0000', '-'),
        shop_id_: shopId,
        shop_name_: byShop.get(shopId)?.name ?? '',
        goods_id_: goodsId,
        goods_name_: textOf(goods?.name_) || a?.name || '',
        goods_code_: textOf(goods?.code_) || a?.code || '',
        category_id_: textOf(goods?.type_id_),
        category_name_: textOf(goods?.type_name_),
        stock_count_: round2(stock.get(key) ?? 0),
        sale_count_: round2(a?.qty ?? 0),
        sale_amount_: amount,
        profit_amount_: profit,
        profit_rate_: amount > 0 ? round2((profit / amount) * 100) : 0,
        last_sale_time_: a?.last ?? '',
      }
    })
    .filter((r) => !category || r.category_id_ === category)
    .filter((r) => inAmountBand(band, r.sale_amount_, AMOUNT_BOUNDS.goods))
    .sort((a, b) => b.sale_amount_ - a.sale_amount_ || b.stock_count_ - a.stock_count_ || a.id_.localeCompare(b.id_))
}

/** The best sellers by quantity: `rank_range_` keeps the first 10, 20 or 50; the share is of the shop's sales. */
export function shopHotRows(s: ListScope, q: Params): Rec[] {
  const shops = chosenShops(s, q)
  const rank = textOf(q.rank_range_)
  if (rank && !HOT_RANK_RANGE.has(rank)) throw new Refusal('排名范围无效')
  const keyword = filterText(q.keyword_)
  const sales = [...soldGoods(s, shops, rangeOf(q)).values()]
  const shopTotal = new Map<string, number>()
  for (const a of sales) shopTotal.set(a.shop.id, (shopTotal.get(a.shop.id) ?? 0) + a.amount)
  const rows = sales
    .filter((a) => !keyword || a.name.includes(keyword) || a.code.includes(keyword))
    .sort((a, b) => b.qty - a.qty || b.amount - a.amount || a.name.localeCompare(b.name))
    .map((a) => {
      const of = shopTotal.get(a.shop.id) ?? 0
      return {
        id_: `${a.shop.id}-${a.goodsId}`,
        shop_id_: a.shop.id,
        shop_name_: a.shop.name,
        goods_id_: a.goodsId,
        goods_name_: textOf(goodsOf(s, a.goodsId)?.name_) || a.name,
        oe_number_: textOf(goodsOf(s, a.goodsId)?.code_) || a.code,
        sale_count_: round2(a.qty),
        sale_amount_: round2(a.amount),
        sale_ratio_: of > 0 ? round2((a.amount / of) * 100) : 0,
        avg_price_: a.qty > 0 ? round2(a.amount / a.qty) : 0,
        last_sale_time_: a.last,
      }
    })
  return rank ? rows.slice(0, Number(rank)) : rows
}

// ---- purchases ----

/** One row per shop over its live purchase orders: `provider_id_`, `amount_range_` (each order banded), `dateRange`. */
export function shopPurchaseRows(s: ListScope, q: Params): Rec[] {
  const shops = chosenShops(s, q)
  const provider = textOf(q.provider_id_)
  const band = textOf(q.amount_range_)
  const docs = shopDocs(s, shops, 'purchase_order', rangeOf(q))
    .filter(live)
    .filter((d) => !provider || d.party_id === provider)
    .filter((d) => inAmountBand(band, d.total, AMOUNT_BOUNDS.goods))
  return shops
    .map((shop) => {
      const mine = docs.filter((d) => d.shop === shop.id)
      const total = totalOf(mine, 'total', 2)
      const received = mine.filter(sold).length
      return {
        id_: shop.id,
        shop_id_: shop.id,
        shop_name_: shop.name,
        purchase_count_: mine.length,
        in_count_: received,
        pending_count_: mine.length - received,
        total_amount_: total,
        goods_count_: totalOf(mine, 'qty', 2),
        avg_amount_: mine.length ? round2(total / mine.length) : 0,
        provider_count_: new Set(mine.map((d) => d.party_id).filter(Boolean)).size,
        first_purchase_time_: mine.reduce((t, d) => minText(t, d.time), ''),
        last_purchase_time_: mine.reduce((t, d) => maxText(t, d.time), ''),
      }
    })
    .sort((a, b) => b.total_amount_ - a.total_amount_ || a.shop_name_.localeCompare(b.shop_name_))
}

// ---- stock ----

type StockRow = { shop_id_: string; goods_id_: string; stock_count_: number } & Rec

/** The stock rows of the shops' warehouses, each with its goods, warning quantity and last moves in and out. */
function stockRowsOf(s: ListScope, shops: Shop[], keyword = ''): StockRow[] {
  const byHouse = new Map(shops.filter((x) => x.houseId).map((x) => [x.houseId, x]))
  if (!byHouse.size) return []
  const at = (t: string, f: string) => `json_extract(${t}.data, '$.${f}')`
  const houses = [...byHouse.keys()]
  const like = keyword ? containsText(keyword) : ''
  // A shop's warehouse is found by its id wherever its rows are kept, and so are a row's last moves in and out.
  const product = `CAST(${at('hs', 'product_id_')} AS TEXT)`
  const sql = `SELECT hs.id_ AS id_, sh.house_id AS house, CAST(${at('hs', 'goods_id_')} AS TEXT) AS goods_id_,
      COALESCE(CAST(${at('hs', 'stock_')} AS REAL), 0) AS stock_count_, COALESCE(CAST(${at('hs', 'stock_cost_price_')} AS REAL), 0) AS cost_price_,
      COALESCE(${at('g', 'name_')}, '') AS goods_name_, COALESCE(${at('g', 'code_')}, '') AS oe_number_, COALESCE(${at('g', 'unit_name_')}, '') AS unit_name_,
      CAST(${at('p', 'stock_floor_')} AS REAL) AS floor, COALESCE(${lastMoveSql('sh.house_id', product, 'in')}, '') AS last_in_time_, COALESCE(${lastMoveSql('sh.house_id', product, 'out')}, '') AS last_out_time_
    FROM ${HOUSE_ROWS.name} AS sh CROSS JOIN records AS hs ON hs.id_ = sh.doc_id LEFT JOIN records AS g ON g.id_ = CAST(${at('hs', 'goods_id_')} AS TEXT) AND g.kind = 'goods'
      LEFT JOIN records AS p ON p.id_ = ${product} AND p.kind = 'goods_product'
    WHERE sh.house_id IN (${houses.map(() => '?').join(',')})
      ${like ? `AND (${at('g', 'name_')} LIKE ? ${LIKE_ESCAPE} OR ${at('g', 'code_')} LIKE ? ${LIKE_ESCAPE})` : ''}
    ORDER BY hs.id_`
  const rows = prepared(s.sys.db, sql).all(...houses, ...(like ? [like, like] : [])) as Rec[]
  return rows.map(({ house, floor, ...r }) => {
    const shop = byHouse.get(String(house))!
    return { ...r, shop_id_: shop.id, shop_name_: shop.name, stock_count_: round2(r.stock_count_), cost_price_: round2(r.cost_price_), warn_count_: Number(floor) > 0 ? Number(floor) : SHOP_STOCK_WARN_DEFAULT } as unknown as StockRow
  })
}

/** The stock of every goods item in every shop: `keyword_` (shop, goods name, OE number), `shop_id_`, `stock_status_`. */
export function shopStockRows(s: ListScope, q: Params): Rec[] {
  const state = textOf(q.stock_status_)
  if (state && !SHOP_STOCK_STATUS.has(state)) throw new Refusal('库存状态无效')
  const keyword = filterText(q.keyword_)
  const shops = chosenShops(s, q)
  // A keyword naming a shop lists its whole stock; otherwise it searches the goods.
  const named = keyword ? shops.filter((x) => x.name.includes(keyword)) : []
  const rows = named.length ? stockRowsOf(s, named) : stockRowsOf(s, shops, keyword)
  return rows.filter((r) => !state || shopStockStateOf(r.stock_count_, r.warn_count_) === state).sort((a, b) => a.shop_name_.localeCompare(b.shop_name_) || String(a.goods_name_).localeCompare(String(b.goods_name_)))
}

// ---- exports and routes ----

const EXPORT_STOCK = {
  title: '店铺库存',
  perm: 'houseProductExport',
  columns: [
    { field: 'shop_name_', label: '店铺名称' },
    { field: 'goods_name_', label: '商品名称' },
    { field: 'oe_number_', label: 'OE码' },
    { field: 'stock_count_', label: '库存数量' },
    { field: 'warn_count_', label: '预警数量' },
    { field: 'unit_name_', label: '单位' },
    { field: 'cost_price_', label: '成本价' },
    { field: 'last_in_time_', label: '最后入库' },
    { field: 'last_out_time_', label: '最后出库' },
  ],
}

export const shopReportExports: ExportDef[] = [
  {
    type: EXPORT_KIND.shopOrderReport,
    title: '店铺订单报表',
    perm: 'reportOrderExport',
    columns: [
      { field: 'shop_name_', label: '店铺名称' },
      { field: 'order_count_', label: '订单数' },
      { field: 'completed_count_', label: '已完成' },
      { field: 'pending_count_', label: '待处理' },
      { field: 'cancelled_count_', label: '已取消' },
      { field: 'total_amount_', label: '订单金额' },
      { field: 'avg_amount_', label: '平均订单额' },
      { field: 'goods_count_', label: '商品总数' },
      { field: 'first_order_time_', label: '首单时间' },
      { field: 'last_order_time_', label: '最近订单' },
    ],
    rows: shopOrderReportRows,
  },
  {
    type: EXPORT_KIND.shopGoodsReport,
    title: '店铺商品报表',
    perm: 'companyShopGoodsReportExport',
    columns: [
      { field: 'shop_name_', label: '店铺名称' },
      { field: 'goods_name_', label: '商品名称' },
      { field: 'goods_code_', label: 'OE码' },
      { field: 'category_name_', label: '分类' },
      { field: 'stock_count_', label: '库存' },
      { field: 'sale_count_', label: '销量' },
      { field: 'sale_amount_', label: '销售金额' },
      { field: 'profit_amount_', label: '利润' },
      { field: 'profit_rate_', label: '利润率(%)' },
      { field: 'last_sale_time_', label: '最近销售' },
    ],
    rows: shopGoodsRows,
  },
  {
    type: EXPORT_KIND.shopPurchaseReport,
    title: '店铺采购报表',
    perm: 'companyShopPurchaseOrderReportExport',
    columns: [
      { field: 'shop_name_', label: '店铺名称' },
      { field: 'purchase_count_', label: '采购订单' },
      { field: 'in_count_', label: '已入库' },
      { field: 'pending_count_', label: '待入库' },
      { field: 'total_amount_', label: '采购金额' },
      { field: 'goods_count_', label: '商品数量' },
      { field: 'avg_amount_', label: '平均订单额' },
      { field: 'provider_count_', label: '供应商数' },
      { field: 'first_purchase_time_', label: '首次采购' },
      { field: 'last_purchase_time_', label: '最近采购' },
    ],
    rows: shopPurchaseRows,
  },
]

/**
 * The order report and the goods report share one address and the same query: each page names its
 * report in this header (the query stays as the pages send it), the order report when none is named.
 */
export const SHOP_REPORT_HEADER = 'x-shop-report'
export const shopReportOf = (ctx: Pick<Ctx, 'req'>): string => textOf(ctx.req?.headers?.[SHOP_REPORT_HEADER])

/** The shop purchase report, asked at the company purchase report's address by its header. */
export const isShopPurchaseReport = (ctx: Pick<Ctx, 'req'>) => shopReportOf(ctx) === 'purchase'
export const shopPurchasePage = (ctx: Ctx) => ok(reportPage(ctx, shopPurchaseRows(ctx, listParams(ctx)), 20), '查询成功')

const scoped = (ctx: Ctx): ListScope => ctx

export const shopReportRoutes: RouteDef[] = [
  get('/erp/customer/shop-report/summary', (ctx) => ok(shopSummary(scoped(ctx)), '查询成功')),
  get('/v1/client/shop/orderList', (ctx) => ok(reportPage(ctx, shopOrderRows(scoped(ctx), listParams(ctx))), '查询成功')),
  get('/v1/companyShopReport/companyShopReportSearchList', (ctx) => {
    const q = listParams(ctx)
    const rows = shopReportOf(ctx) === 'goods' ? shopGoodsRows(scoped(ctx), q) : shopOrderReportRows(scoped(ctx), q)
    return ok(reportPage(ctx, rows, 20), '查询成功')
  }),
  get('/v1/goodsMgr/searchHotSellCountList', (ctx) => ok(reportPage(ctx, shopHotRows(scoped(ctx), listParams(ctx))), '查询成功')),
  get('/v1/house/houseStock/searchShopProductStockList', (ctx) => ok(reportPage(ctx, shopStockRows(scoped(ctx), listParams(ctx))), '查询成功')),
  // The stock page exports the whole list, whatever its filters.
  get('/v1/house/houseStock/exportShopProductStockList', (ctx) => ok(exportNow(ctx, EXPORT_STOCK, shopStockRows(scoped(ctx), {})), '导出成功')),
]
