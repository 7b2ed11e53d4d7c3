/*
 * Builds three reports on customers, each with a list route and an export: those with orders in a
 * chosen window, those with none at all, and all of them grouped by the district they registered
 * in. The reports start from ordersByClient, which adds up orders in SQL per customer id, and join
 * that map in memory to clientsInScope, so the scope decides whose figures appear. Times are
 * compared as text, never parsed, except where orderInterval needs a span in days. The two order
 * lists are sorted and paged by analysisPage, and their exports take the same path with parameters
 * widened by allRowsOf. Two small routes at the end serve provinces and cities straight from
 * REGIONS.
 */
import { get, listParams, type ListScope, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { prepared } from '../../core/db'
import { ok } from '../../core/envelope'
import { exactSum, fromUnits } from '../../core/exact-sql'
import { sheetBuffer, allRowsOf, exportNow, type Sheet } from '../../core/export-tasks'
import { sortRows } from '../../core/list-query'
import { filterText, listOf, pageOf, textOf, type Params } from '../../core/params'
import type { Rec } from '../../core/records'

type Row = Record<string, any>
import { nowText } from '../../core/time'
import { descendantsOf } from '../../core/trees'
import { CLIENT_LOGIN_STATUS, LOGIN_STATE } from '../../../protocol/records/customer'
import { RECENT_DAYS } from '../../../protocol/records/customer-crm'
import { REGIONS } from '../setting'
import { clientRegionEntity } from './regions'
import { clientAccounts, presentClient, type Scope } from './store'
import { clientsInScope } from './scope'
import { add, decOr0, div, sumOf, toNumber } from '../../../protocol/decimal'
import { precisionOf, roundMoney } from '../../core/precision'

/**
 * Figures over the company's customers and their sales orders: ordering behaviour per customer
 * (the order analysis) and customers per registration area. Orders voided or deleted count for
 * nothing; an order's time is its order time, else its creation.
 */

const DAY = 86_400_000
/**
 * The result is text because callers compare it with stored order times as strings. That holds
 * only while both are written in the same year-first form.
 */
const daysAgo = (n: number, now = Date.now()) => nowText(new Date(now - n * DAY))

/** What a customer's live sales orders come to: their number and amount, their first and last times, the days with orders. */
interface Ordered {
  count: number
  /**
   * Converted back from the scaled units in which SQL adds the amounts.
   */
  amount: number
  /**
   * The earliest order inside the requested window, which need not be the customer's first ever.
   */
  first: string
  last: string
  /**
   * Distinct calendar dates: three orders on one date count as one day.
   */
  days: number
}

/**
 * Each customer's live sales orders (since `from`, when given) added up in SQL: the orders are not
 * read. An order voided (998, 999 in either state) or deleted counts for nothing; its amount is its
 * total, else its order total, else its total price; its time is its order time, else its creation.
 */
function ordersByClient(s: Scope, from = ''): Map<string, Ordered> {
  // The field name is written into the SQL itself, not bound, so pass only names fixed in the
  // code.
  const at = (f: string) => `json_extract(data, '$.${f}')`
  // Turns a missing value into '' and a number into text. Without it a missing status would make
  // NOT IN yield NULL and drop the order, and a numeric 998 would not match '998'.
  const text = (e: string) => `TRIM(COALESCE(CAST(${e} AS TEXT), ''))`
  // The two placeholders take the company id, then `from`. An empty `from` bounds nothing, as all
  // text is >= ''. Orders naming no customer are left out. COALESCE passes over NULL only, so a
  // stored total of 0 stays 0 and does not fall through to the next field.
  const rows = prepared(
    s.sys.db,
    `SELECT client, COUNT(*) AS n, ${exactSum('amount')} AS amount_units, MIN(t) AS first, MAX(t) AS last, COUNT(DISTINCT substr(t, 1, 10)) AS days
     FROM (SELECT ${text(at('client_id_'))} AS client, COALESCE(${at('total_')}, ${at('order_total_')}, ${at('total_price_')}) AS amount, ${text(`COALESCE(${at('order_time_')}, ${at('create_time_')})`)} AS t
       FROM records WHERE company_id_ = ? AND kind = 'sale_order' AND deleted = 0 AND ${text(at('status_'))} NOT IN ('998', '999') AND ${text(at('form_status_'))} NOT IN ('998', '999'))
     WHERE client <> '' AND t >= ? GROUP BY client`,
  ).all(s.companyId, from) as Array<{ client: string; n: number; amount_units: number; first: string; last: string; days: number }>
  // A customer without a counted order has no entry, and callers read that absence as "no orders".
  return new Map(rows.map((r) => [r.client, { count: r.n, amount: fromUnits(r.amount_units), first: r.first, last: r.last, days: r.days }]))
}

/** A customer counts as active while its ordering account is on, or it ordered in the last 30 days (its last order's time). */
export function isActive(c: Rec, lastOrder: string | undefined, now = Date.now()): boolean {
  // An order exactly at the cut-off still counts, and a customer with no order rests on its
  // account state alone.
  return Number(c.login_status_) === LOGIN_STATE.enabled || (!!lastOrder && lastOrder >= daysAgo(RECENT_DAYS, now))
}

/**
 * Days between a customer's orders: the span from its first to its last order in days, over the
 * number of days on which it ordered (30 days with orders on 15 of them: every 2 days).
 */
export function orderInterval(o: Pick<Ordered, 'first' | 'last' | 'days'> | undefined): number {
  // No orders gives 0, which also keeps the division below from a zero divisor.
  if (!o?.days) return 0
  // Both end days count, hence the + 1: first order on the 1st, last on the 10th is 9 days apart
  // and a span of 10. With orders on 4 days the result is 2.5. The dates are parsed as local
  // midnights, so rounding absorbs the hour a clock change adds or removes.
  const span = Math.round((Date.parse(`${o.last.slice(0, 10)}T00:00:00`) - Date.parse(`${o.first.slice(0, 10)}T00:00:00`)) / DAY) + 1
  return toNumber(div(decOr0(span), decOr0(o.days), 2))
}

/** Filters of the analysis lists. */
function clientFilter(s: Scope, q: Params): (c: Rec) => boolean {
  // The parameters are read once here and the returned test runs per customer. A filter left empty
  // lets everyone through.
  const keyword = filterText(q.keyword_)
  const type = textOf(q.client_type_id_)
  // A customer with no stored status is compared as 0, so filtering on 0 finds it too.
  const status = textOf(q.client_login_status_)
  const user = textOf(q.business_user_id_)
  const regionIds = listOf(q.client_region_ids_)
  // Each chosen region brings its descendants, and the set merges overlaps when a region and its
  // parent are both chosen. Null means no region filter.
  const regions = regionIds.length ? new Set(regionIds.flatMap((r) => [r, ...descendantsOf(clientRegionEntity, s, r)])) : null
  return (c) =>
    (!keyword || [c.name_, c.user_name_, c.phone_].some((v) => textOf(v).includes(keyword))) &&
    (!type || textOf(c.client_type_id_) === type) &&
    (status === '' || textOf(c.login_status_ ?? 0) === status) &&
    (!user || textOf(c.business_user_id_) === user) &&
    (!regions || regions.has(textOf(c.client_region_id_)))
}

/**
 * Sorting the times as text puts the latest at the end; a customer without accounts gives ''.
 */
const lastLogin = (s: Scope, clientId: string) =>
  clientAccounts(s, clientId)
    .map((a) => textOf((a as Record<string, unknown>).last_login_time_))
    .sort()
    .at(-1) ?? ''

/**
 * The columns both order reports share. Display names come from the presented customer; id, status
 * and creation time come from the stored record.
 */
function clientFields(s: Scope, c: Rec): Row {
  const p = presentClient(c, s)
  return {
    client_id_: c.id_,
    client_name_: p.name_,
    client_type_name_: p.client_type_name_,
    client_login_status_: Number(c.login_status_ ?? 0),
    client_region_name_: p.client_region_name_,
    client_business_user_name_: p.business_user_name_,
    client_create_time_: c.create_time_,
    client_user_last_login_: lastLogin(s, c.id_),
  }
}

/** The ordered modes: customers with orders in the last `limit_days_` days and none in the last `exclude_days_`. */
export function orderAnalysis(s: ListScope, q: Params, now = Date.now()) {
  // A missing or non-numeric number of days becomes 0, which switches that bound off.
  const limit = Number(q.limit_days_) || 0
  const exclude = Number(q.exclude_days_) || 0
  const from = limit ? daysAgo(limit, now) : ''
  const quiet = exclude ? daysAgo(exclude, now) : ''
  // The window is applied inside the SQL, so count, amount, interval and average all cover the
  // window only, not the customer's whole history.
  const byClient = ordersByClient(s, from)
  const keep = clientFilter(s, q)
  const rows: Row[] = []
  for (const c of clientsInScope(s)) {
    const orders = byClient.get(c.id_)
    if (!orders || !keep(c)) continue
    // With limit 90 and exclude 30, a last order 45 days ago stays and one 10 days ago goes. When
    // a limit is set, an exclude at least as large leaves no rows, since every order in the window
    // is then too recent.
    if (quiet && orders.last >= quiet) continue
    // Rounded before the average is taken, so the average agrees with the total shown beside it.
    const total = roundMoney(s, orders.amount)
    rows.push({
      ...clientFields(s, c),
      sale_order_recently_create_time_: orders.last,
      sale_order_count: orders.count,
      sale_order_total_: total,
      client_per_daily_order_: orderInterval(orders),
      client_per_order_total_: toNumber(div(decOr0(total), decOr0(orders.count), precisionOf(s).price)),
    })
  }
  // The totals cover all matching rows, before paging, and add the rounded row totals so that they
  // equal the sum of the column.
  return {
    rows,
    totals: {
      client_count_: rows.length,
      sale_order_count_: rows.reduce((n, r) => n + Number(r.sale_order_count), 0),
      sale_order_total_: roundMoney(s, sumOf(rows, 'sale_order_total_')),
    },
  }
}

/** Customers that never ordered. */
export function neverOrdered(s: ListScope, q: Params): Row[] {
  // No start time is passed, so one live order of any age removes the customer. A customer whose
  // orders were all voided or deleted is still listed.
  const byClient = ordersByClient(s)
  const keep = clientFilter(s, q)
  return clientsInScope(s)
    .filter((c) => !byClient.has(c.id_) && keep(c))
    .map((c) => ({ ...clientFields(s, c), client_user_name_: c.user_name_ ?? '', client_phone_: c.phone_ ?? '' }))
}

/**
 * Sorts a copy; equal values return 0 and so keep the order in which they came.
 */
const newestFirst = (rows: Row[], field: string) => [...rows].sort((a, b) => (textOf(b[field]) > textOf(a[field]) ? 1 : textOf(b[field]) < textOf(a[field]) ? -1 : 0))

function analysisPage(rows: Row[], q: Params, dflt: string, extra: Row = {}) {
  // An order chosen by the user wins; `dflt` applies only when none was sent.
  const sorted = q.orderby ? sortRows(rows, q) : newestFirst(rows, dflt)
  return { ...pageOf(sorted, q, 20), ...extra }
}

const STATUS_TEXT = (v: unknown) => CLIENT_LOGIN_STATUS.label(v)

/**
 * Non-ASCII file names cannot stand in the plain `filename`, so that carries an ASCII fallback and
 * `filename*` carries the percent-encoded UTF-8 name. This sends the reply itself, which is why
 * the export routes return undefined afterwards.
 */
function sendSheet(ctx: Ctx, sheet: Sheet, fileName: string) {
  ctx.reply
    .header('content-disposition', `attachment; filename="export.xlsx"; filename*=UTF-8''${encodeURIComponent(fileName)}`)
    .header('cache-control', 'private, no-store')
    .type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
    .send(sheetBuffer(sheet))
}

/**
 * Each entry is the heading, the row field and an optional formatter; the order here is the order
 * in the sheet.
 */
const ORDERED_COLUMNS: Array<[string, string, ((v: unknown) => unknown)?]> = [
  ['客户名称', 'client_name_'],
  ['客户类型', 'client_type_name_'],
  ['状态', 'client_login_status_', STATUS_TEXT],
  ['所属区域', 'client_region_name_'],
  ['所属员工', 'client_business_user_name_'],
  ['注册时间', 'client_create_time_'],
  ['最近登录', 'client_user_last_login_'],
  ['最近下单', 'sale_order_recently_create_time_'],
  ['订单量', 'sale_order_count'],
  ['订单金额', 'sale_order_total_'],
  ['下单频率（天）', 'client_per_daily_order_'],
  ['客单价', 'client_per_order_total_'],
]
const NEVER_COLUMNS: typeof ORDERED_COLUMNS = [
  ['客户名称', 'client_name_'],
  ['客户类型', 'client_type_name_'],
  ['所属区域', 'client_region_name_'],
  ['所属员工', 'client_business_user_name_'],
  ['联系人', 'client_user_name_'],
  ['手机号码', 'client_phone_'],
  ['注册时间', 'client_create_time_'],
  ['最近登录', 'client_user_last_login_'],
  ['状态', 'client_login_status_', STATUS_TEXT],
]
/**
 * A formatter receives the raw value, even a missing one; without a formatter a missing value
 * becomes an empty cell.
 */
const sheetFrom = (name: string, cols: typeof ORDERED_COLUMNS, rows: Row[]): Sheet => ({
  name,
  header: cols.map(([label]) => label),
  widths: cols.map(([, f]) => (f === 'client_name_' ? 24 : 14)),
  rows: rows.map((r) => cols.map(([, f, fmt]) => (fmt ? fmt(r[f]) : (r[f] ?? '')))),
})

// ---- registration areas ----

type Place = { province: [string, string]; city: [string, string]; district: [string, string] }
/**
 * Filled once when the module loads and keyed by district id, so finding a customer's place is a
 * single lookup with the province and city already attached.
 */
const PLACES = new Map<string, Place>()
for (const [pid, pname, cities] of REGIONS)
  for (const [cid, cname, districts] of cities ?? [])
    for (const [did, dname] of districts ?? []) PLACES.set(did, { province: [pid, pname], city: [cid, cname], district: [did, dname] })

/** The place a customer registered at: the district of its region ids (province, city, district). */
function placeOf(c: Rec): Place | undefined {
  // Only the third id is looked up. A customer with just a province and a city has no place.
  const ids = listOf(c.province_region_ids_)
  return PLACES.get(ids[2] ?? '') ?? undefined
}

/**
 * Makes one pass over the customers, adding each to its district's row, then works out averages
 * and sorts. Districts without a matching customer get no row.
 */
export function registerAreas(s: ListScope, q: Params, now = new Date()): Row[] {
  const province = textOf(q.province)
  const city = textOf(q.city)
  const type = textOf(q.clientType)
  // The year and month, matched below as a prefix of the creation time.
  const month = nowText(now).slice(0, 7)
  const byClient = ordersByClient(s)
  const groups = new Map<string, Row>()
  for (const c of clientsInScope(s)) {
    const p = placeOf(c)
    // Customers without a known district are skipped even when no filter is set, so the counts can
    // add up to less than the company's customers.
    if (!p || (province && p.province[0] !== province) || (city && p.city[0] !== city) || (type && textOf(c.client_type_id_) !== type)) continue
    const orders = byClient.get(c.id_)
    const g = groups.get(p.district[0]) ?? {
      province_code_: p.province[0],
      province_name_: p.province[1],
      city_code_: p.city[0],
      city_name_: p.city[1],
      district_code_: p.district[0],
      district_name_: p.district[1],
      client_count_: 0,
      new_count_: 0,
      active_count_: 0,
      order_count_: 0,
      order_amount_: 0,
      last_register_time_: '',
    }
    g.client_count_ += 1
    if (textOf(c.create_time_).startsWith(month)) g.new_count_ += 1
    if (isActive(c, orders?.last, now.getTime())) g.active_count_ += 1
    g.order_count_ += orders?.count ?? 0
    // Added as decimals and rounded at each step, so the running amount gathers no floating-point
    // error.
    g.order_amount_ = roundMoney(s, add(decOr0(g.order_amount_), decOr0(orders?.amount ?? 0)))
    if (textOf(c.create_time_) > g.last_register_time_) g.last_register_time_ = textOf(c.create_time_)
    groups.set(p.district[0], g)
  }
  // The average is per customer, including those who never ordered: 300 over 3 customers is 100,
  // even if one of them placed every order. Ties on customer count fall back to the district code,
  // which keeps pages in a steady order.
  return [...groups.values()]
    .map((g): Row => ({ ...g, avg_amount_: g.client_count_ ? toNumber(div(decOr0(g.order_amount_), decOr0(g.client_count_), precisionOf(s).price)) : 0 }))
    .sort((a, b) => b.client_count_ - a.client_count_ || (a.district_code_ < b.district_code_ ? -1 : 1))
}

/**
 * Paired by position with AREA_LABELS, so a column added or moved here needs the same change
 * there.
 */
const AREA_COLUMNS = ['province_name_', 'city_name_', 'district_name_', 'client_count_', 'new_count_', 'active_count_', 'order_count_', 'order_amount_', 'avg_amount_', 'last_register_time_']
const AREA_LABELS = ['省份', '城市', '区县', '客户数量', '本月新增', '活跃客户', '订单数量', '订单金额', '人均消费', '最近注册']

export const analysisRoutes: RouteDef[] = [
  get('/v1/clientOrderAnalysis/listOrderAnalysis', (ctx) => {
    const q = listParams(ctx)
    // The totals are kept apart from the rows so that they can be set beside the page in the
    // reply.
    const { rows, totals } = orderAnalysis(ctx, q)
    return ok(analysisPage(rows, q, 'sale_order_recently_create_time_', totals), '查询成功')
  }),
  get('/v1/clientOrderAnalysis/listNeverOrderAnalysis', (ctx) => {
    const q = listParams(ctx)
    return ok(analysisPage(neverOrdered(ctx, q), q, 'client_create_time_'), '查询成功')
  }),
  get('/v1/clientOrderAnalysis/exportOrderAnalysis', (ctx) => {
    const q = allRowsOf(listParams(ctx))
    const rows = analysisPage(orderAnalysis(ctx, q).rows, q, 'sale_order_recently_create_time_').pdList
    sendSheet(ctx, sheetFrom('下单分析', ORDERED_COLUMNS, rows), '下单分析.xlsx')
    return undefined
  }),
  get('/v1/clientOrderAnalysis/exportNeverOrderAnalysis', (ctx) => {
    const q = allRowsOf(listParams(ctx))
    const rows = analysisPage(neverOrdered(ctx, q), q, 'client_create_time_').pdList
    sendSheet(ctx, sheetFrom('未下单客户', NEVER_COLUMNS, rows), '下单分析_未下单.xlsx')
    return undefined
  }),
  get('/v1/client/registerLocation/searchList', (ctx) => {
    const q = listParams(ctx)
    return ok(pageOf(registerAreas(ctx, q), q, 20), '查询成功')
  }),
  // The export answered at once: the file is named in the reply and fetched by its short-lived address.
  get('/v1/client/registerLocation/export', (ctx) => {
    const rows = registerAreas(ctx, allRowsOf(listParams(ctx)))
    // The first three columns are the place names and get the wider setting.
    const columns = AREA_COLUMNS.map((field, i) => ({ field, label: AREA_LABELS[i], width: i < 3 ? 12 : 10 }))
    return ok(exportNow(ctx, { title: '客户注册地区统计', columns }, rows as Rec[]), '导出成功')
  }),
  get('/v1/setting/region/provinceList', () => ok(REGIONS.map(([code_, name_]) => ({ code_, name_ })), '查询成功')),
  get('/v1/setting/region/cityList', (ctx) => {
    // An unknown province code answers with an empty list, not a refusal.
    const p = REGIONS.find(([code]) => code === textOf(ctx.query.provinceCode))
    return ok((p?.[2] ?? []).map(([code_, name_]) => ({ code_, name_ })), '查询成功')
  }),
]
