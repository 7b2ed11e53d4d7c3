/**
 * VIN query records and the company's VIN decoding account. Every decoding leaves a record: found
 * versions make it a success, charged to the day's package while the daily limit lasts and then to
 * the points; a VIN that decodes to nothing is recorded as a failure and charged nothing. The
 * usage log lists the records, counts them by brand, series, maker and user, and exports the
 * counts (export kind 51).
 */
import { get, listParams, type EntityDef, type RouteDef, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok, page } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import type { ExportDef } from '../../core/export-tasks'
import { conditions, containsText, fieldExpr, LIKE_ESCAPE, sortRows } from '../../core/list-query'
import { prepared } from '../../core/db'
import { filterText, pageOf, pagingOf, textOf, type Params } from '../../core/params'
import { mustHold } from '../../core/permissions'
import type { Rec } from '../../core/records'
import { earlierToday, nowText, todayText } from '../../core/time'
import { VIN_DECODING_ACCOUNT, VIN_QUERY_RECORD, VIN_QUERY_STATUS, VIN_QUERY_TYPE, WORKBENCH_QUERY } from '../../../protocol/records/vin-query'
import { EXPORT_KIND } from '../../../protocol/task-kinds'

export const VIN_QUERY = VIN_QUERY_RECORD.kind
const LOG_PAGE = 'ErpInquiryVinQueryLog'
export const VIN_ACCOUNT = VIN_DECODING_ACCOUNT.kind

export const vinQueryEntities: EntityDef[] = [
  { kind: VIN_QUERY, schema: VIN_QUERY_RECORD, verbs: [], indexes: ['user_id_'] },
  { kind: VIN_ACCOUNT, schema: VIN_DECODING_ACCOUNT, verbs: [] },
]

/** The account a new company starts with: a daily package, some points and a balance. */
const STARTING_ACCOUNT = { vin_query_day_limit_: 50, vin_query_num_: 300, vin_decoding_balance_: '128.00' }

function accountOf(s: Scope): Rec {
  const store = s.sys.store(VIN_ACCOUNT)
  return store.all(s.companyId)[0] ?? store.insert(s.companyId, { ...STARTING_ACCOUNT })
}

/** Queries charged to today's package so far. */
const usedToday = (s: Scope): number =>
  (prepared(s.sys.db, `SELECT COUNT(*) AS n FROM records WHERE company_id_ = ? AND kind = ? AND deleted = 0 AND substr(create_time_, 1, 10) = ? AND CAST(${fieldExpr('charging_type_')} AS REAL) = 1`).get(s.companyId, VIN_QUERY, todayText()) as { n: number }).n

/** The account as the usage log shows it: today's remaining package is what the limit leaves. */
export function accountData(s: Scope) {
  const a = accountOf(s)
  const limit = Number(a.vin_query_day_limit_) || 0
  return { vin_query_day_limit_: limit, vin_query_day_usable_num_: Math.max(0, limit - usedToday(s)), vin_query_num_: Number(a.vin_query_num_) || 0, vin_decoding_balance_: a.vin_decoding_balance_ }
}

/** What a decoded version tells the statistics. */
interface Decoded {
  ac_brand_id_?: unknown
  ac_brand_name_?: unknown
  ac_version_id_?: unknown
  ac_version_name_?: unknown
  manu_facture_?: unknown
}

/**
 * Records a workbench decoding of `vin` that found `found` versions, and charges it. Refused,
 * writing nothing, when a success could be charged to neither the package nor the points.
 */
export function recordVinQuery(ctx: Ctx, vin: string, found: Decoded[]): void {
  const first = found[0]
  let charging: { is_charging_: number; charging_type_?: number } = { is_charging_: 0 }
  if (first) {
    const acc = accountData(ctx)
    if (acc.vin_query_day_usable_num_ > 0) charging = { is_charging_: 1, charging_type_: 1 }
    else if (acc.vin_query_num_ > 0) {
      ctx.sys.store(VIN_ACCOUNT).update(ctx.companyId, accountOf(ctx).id_, { vin_query_num_: acc.vin_query_num_ - 1 }, { checkStamp: false })
      charging = { is_charging_: 1, charging_type_: 2 }
    } else throw new Refusal('今日套餐次数与点数均已用完，请充值后再查询')
  }
  ctx.sys.store(VIN_QUERY).insert(ctx.companyId, {
    vin_: vin,
    user_id_: ctx.user.id_,
    user_name_: ctx.user.name_,
    query_type_: WORKBENCH_QUERY,
    query_status_: first ? 1 : 0,
    remark_: first ? `解析到${found.length}个车型` : '未找到匹配车型',
    ...charging,
    ac_brand_id_: first?.ac_brand_id_ ?? '',
    ac_brand_name_: first?.ac_brand_name_ ?? '',
    ac_version_id_: first?.ac_version_id_ ?? '',
    ac_version_name_: first?.ac_version_name_ ?? '',
    manu_facture_: first?.manu_facture_ ?? '',
    create_time_: nowText(),
  })
}

/** A date filter as the first or last moment of its day; none for an empty or malformed one. */
function dayBound(v: unknown, end: boolean): string {
  const t = textOf(v).slice(0, 10)
  if (!t) return ''
  if (!/^\d{4}-\d{2}-\d{2}$/.test(t)) throw new Refusal('日期格式不正确')
  return `${t} ${end ? '23:59:59' : '00:00:00'}`
}

const newestFirst = (a: Rec, b: Rec) => (a.create_time_ < b.create_time_ ? 1 : a.create_time_ > b.create_time_ ? -1 : Number(b.id_) - Number(a.id_))
const NEWEST_FIRST = 'create_time_ DESC, CAST(id_ AS INTEGER) DESC'

/** A field of the record as text ('' for none), as the filters compare it. */
const textSql = (field: string) => `COALESCE(CAST(${fieldExpr(field)} AS TEXT), '')`

/**
 * The condition of a usage-log filter over the company's records, in SQL: the list, its count and
 * the statistics all read through it.
 */
function matchingWhere(s: Scope, p: Params, stats: boolean): { where: string; args: unknown[] } {
  const from = dayBound(p.start_time_, false)
  const to = dayBound(p.end_time_, true)
  const c = conditions(['company_id_ = ?', 'kind = ?', 'deleted = 0'], [s.companyId, VIN_QUERY])
  const when = c.when
  when(from, 'create_time_ >= ?', from)
  when(to, 'create_time_ <= ?', to)
  if (stats) {
    const brand = textOf(p.ac_brand_id_)
    const series = textOf(p.ac_version_id_)
    const maker = filterText(p.manu_facture_)
    const user = filterText(p.user_name_)
    when(brand, `${textSql('ac_brand_id_')} = ?`, brand)
    when(series, `${textSql('ac_version_id_')} = ?`, series)
    when(maker, `${fieldExpr('manu_facture_')} = ?`, maker)
    // Contains, as written.
    when(user, `instr(${textSql('user_name_')}, ?) > 0`, user)
  } else {
    const type = textOf(p.query_type_)
    const status = textOf(p.query_status_)
    const kw = filterText(p.keyword_)
    when(type, `${textSql('query_type_')} = ?`, type)
    when(status, `${textSql('query_status_')} = ?`, status)
    when(kw, `(${textSql('user_name_')} LIKE ? ${LIKE_ESCAPE} OR ${textSql('vin_')} LIKE ? ${LIKE_ESCAPE})`, containsText(kw), containsText(kw))
  }
  return { where: c.where, args: c.args }
}

/** One page of the records a usage-log filter matches, newest first, with their count. */
function matchingPage(s: Scope, p: Params, pageSize: number) {
  const { where, args } = matchingWhere(s, p, false)
  const total = (prepared(s.sys.db, `SELECT COUNT(*) AS n FROM records WHERE ${where}`).get(...args) as { n: number }).n
  const { currentPage, showCount, all, offset } = pagingOf(p, pageSize)
  const rows = prepared(s.sys.db, `SELECT id_, create_time_, data FROM records WHERE ${where} ORDER BY ${NEWEST_FIRST} LIMIT ? OFFSET ?`).all(...args, all ? -1 : showCount, offset) as Array<{ id_: string; create_time_: string; data: string }>
  return page(rows.map((r) => ({ ...JSON.parse(r.data), id_: r.id_, create_time_: r.create_time_ }) as Rec), total, currentPage, showCount)
}

/** How many records the statistics' filter matches (what its rows' counts add up to). */
const statisticsCount = (s: Scope, p: Params): number => {
  const { where, args } = matchingWhere(s, p, true)
  return (prepared(s.sys.db, `SELECT COUNT(*) AS n FROM records WHERE ${where}`).get(...args) as { n: number }).n
}

const present = (r: Rec) => ({
  id_: r.id_,
  vin_: r.vin_,
  user_name_: r.user_name_,
  query_type_: r.query_type_,
  query_type_name_: VIN_QUERY_TYPE.label(r.query_type_),
  create_time_: r.create_time_,
  query_status_: r.query_status_,
  query_status_name_: VIN_QUERY_STATUS.label(r.query_status_),
  remark_: r.remark_,
  is_charging_: r.is_charging_,
  charging_type_: r.charging_type_ ?? '',
})

/** The signed-in user's recent VINs: each VIN once, at its latest query. */
function history(ctx: Ctx): Rec[] {
  const seen = new Set<string>()
  return ctx.sys
    .store(VIN_QUERY)
    .find(ctx.companyId, { user_id_: ctx.user.id_ as string })
    .sort(newestFirst)
    .filter((r) => !seen.has(String(r.vin_)) && seen.add(String(r.vin_)))
}

/**
 * The counts of the statistics: one row per brand, series, maker and user within the filter's dates,
 * named as its newest record names them, counted in SQL.
 */
export function statisticsRows(s: Scope, p: Params): Rec[] {
  const { where, args } = matchingWhere(s, p, true)
  const key = ['ac_brand_id_', 'ac_version_id_', 'manu_facture_', 'user_name_'].map(textSql).join(" || '|' || ")
  const groups = prepared(
    s.sys.db,
    `WITH m AS (SELECT ${key} AS k, ROW_NUMBER() OVER (PARTITION BY ${key} ORDER BY ${NEWEST_FIRST}) AS nth, COUNT(*) OVER (PARTITION BY ${key}) AS n,
       MIN(substr(create_time_, 1, 10)) OVER (PARTITION BY ${key}) AS first_day, MAX(substr(create_time_, 1, 10)) OVER (PARTITION BY ${key}) AS last_day, data
       FROM records WHERE ${where})
     SELECT k, n, first_day, last_day, data FROM m WHERE nth = 1`,
  ).all(...args) as Array<{ k: string; n: number; first_day: string; last_day: string; data: string }>
  const from = textOf(p.start_time_).slice(0, 10)
  const to = textOf(p.end_time_).slice(0, 10)
  const rows: Rec[] = groups.map((g) => {
    const r = JSON.parse(g.data) as Rec
    return { id_: g.k, ac_brand_name_: r.ac_brand_name_ || '-', ac_version_name_: r.ac_version_name_ || '-', manu_facture_: r.manu_facture_ || '-', user_name_: r.user_name_, vin_query_count_: g.n, time_interval_: `${from || g.first_day} 至 ${to || g.last_day}` }
  })
  return rows.sort((a, b) => Number(b.vin_query_count_) - Number(a.vin_query_count_) || String(a.id_).localeCompare(String(b.id_)))
}

/** The statistics as a spreadsheet: every row of the filters. */
export const vinStatisticsExport: ExportDef = {
  type: EXPORT_KIND.vinStats,
  title: '车架号查询统计',
  perm: LOG_PAGE,
  columns: [
    { field: 'time_interval_', label: '时间段', width: 24 },
    { field: 'ac_brand_name_', label: '品牌', width: 12 },
    { field: 'ac_version_name_', label: '车系', width: 14 },
    { field: 'manu_facture_', label: '主机厂', width: 16 },
    { field: 'user_name_', label: '用户', width: 12 },
    { field: 'vin_query_count_', label: '查询数量', width: 10 },
  ],
  rows: (s, filters) => statisticsRows(s, filters),
}

const R = '/v1/queryVinRecord'
export const vinRecordRoutes: RouteDef[] = [
  get(`${R}/searchList`, (ctx) => {
    const p = listParams(ctx)
    if (textOf(p.is_vin_history_) === '1') return ok(pageOf(history(ctx).map(present), p, 20), '查询成功')
    // The company's whole log is the usage log's; the lookup pages read only their user's history.
    mustHold(ctx.sys, ctx.user, LOG_PAGE)
    const shown = matchingPage(ctx, p, 10)
    return ok({ ...shown, pdList: shown.pdList.map(present) }, '查询成功')
  }),
  get(`${R}/searchVinQueryCount`, (ctx) => ok({ sum_count_: statisticsCount(ctx, listParams(ctx)) }, '查询成功')),
  get(`${R}/searchVinQueryCountList`, (ctx) => {
    const p = listParams(ctx)
    return ok(pageOf(sortRows(statisticsRows(ctx, p), { ...p, orderby: undefined }), p, 10), '查询成功')
  }),
  get('/v1/base/company/getVinDecodingAccountData', (ctx) => ok(accountData(ctx), '查询成功')),
]

/** VINs the demo company's staff queried before: two months of records in every channel and outcome. */
export function seedVinRecords(s: Scope, users: Array<{ id_: string; name_: string }>, decoded: Array<{ vin: string; version: Decoded }>): void {
  accountOf(s)
  const store = s.sys.store(VIN_QUERY)
  const now = Date.now()
  const midnight = new Date(now).setHours(0, 0, 0, 0)
  for (let i = 0; i < 64; i++) {
    const user = users[i % users.length]
    const pick = i % 9 === 4 ? undefined : decoded[(i * 7) % decoded.length]
    const found = pick?.version
    // The day's package starts full: today holds only queries it never counts (failures, those paid in points), minutes back.
    const fromPackage = !!found && i % 5 !== 0
    const at = i < 10 && !fromPackage ? earlierToday((i + 1) * 60_000) : new Date(Math.min(now - (i * 23 + 5) * 3600_000, midnight - (i + 1) * 60_000))
    store.insert(s.companyId, {
      vin_: pick ? pick.vin : `LTEST${String(100000000000 + i * 7919).slice(0, 12)}`,
      user_id_: user.id_,
      user_name_: user.name_,
      query_type_: 1 + (i % 4),
      query_status_: found ? 1 : 0,
      remark_: found ? '解析到1个车型' : '未找到匹配车型',
      is_charging_: found ? 1 : 0,
      charging_type_: found ? (fromPackage ? 1 : 2) : '',
      ac_brand_id_: found?.ac_brand_id_ ?? '',
      ac_brand_name_: found?.ac_brand_name_ ?? '',
      ac_version_id_: found?.ac_version_id_ ?? '',
      ac_version_name_: found?.ac_version_name_ ?? '',
      manu_facture_: found?.manu_facture_ ?? '',
      create_time_: nowText(at),
    })
  }
}
