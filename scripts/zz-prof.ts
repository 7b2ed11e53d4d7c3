/*
 * Times a set of report and home page requests against a scale data set and prints the four
 * costliest SQL statements of each. The wrapped `prepare` collects into `stats` from the start, so
 * the map is cleared before each request's runs. `N` sets the number of orders, `IDX` adds trial
 * indexes and `ONLY` limits the requests.
 */
import D from 'better-sqlite3'
import { scaleServer } from './bench-scale'
const stats = new Map<string, { n: number; ms: number }>()
const orig = (D as any).prototype.prepare
;(D as any).prototype.prepare = function (sql: string) {
  const st = orig.call(this, sql)
  for (const m of ['all', 'get', 'run', 'iterate'] as const) {
    const f = st[m]
    if (!f) continue
    st[m] = function (...a: unknown[]) {
      const t0 = performance.now()
      try { return f.apply(this, a) } finally {
        // Statements are grouped by the first 260 characters of their text, so longer ones that
        // differ only after that share an entry.
        const k = sql.replace(/\s+/g, ' ').slice(0, 260)
        const e = stats.get(k) ?? { n: 0, ms: 0 }
        e.n++; e.ms += performance.now() - t0; stats.set(k, e)
      }
    }
  }
  return st
}
const t = await scaleServer({ orders: Number(process.env.N ?? 1000), clients: 300, years: 3 })
await t.login()
if (process.env.IDX) {
  // SQLite uses an expression index only where the query holds the same expression, and a partial
  // one only where the query's conditions imply its WHERE, so this text must follow the queries
  // being measured.
  for (const k of ['sale_order', 'sale_back']) t.sys.db.exec(`CREATE INDEX IF NOT EXISTS "rx_${k}__counted_time" ON records (company_id_, kind, deleted, COALESCE(json_extract(data, '$.commit_time_'), create_time_)) WHERE kind = '${k}'`)
  for (const k of ['income']) t.sys.db.exec(`CREATE INDEX IF NOT EXISTS "rx_${k}__income_time_" ON records (company_id_, kind, deleted, json_extract(data, '$.income_time_')) WHERE kind = '${k}'`)
}
const now = new Date()
const day = (d: Date) => d.toISOString().slice(0, 10)
/**
 * The Date constructor carries an overflowing day into the next month: on 31 December, day 32 of
 * last year's December becomes 1 January.
 */
const yearStart = day(new Date(now.getFullYear() - 1, now.getMonth(), now.getDate() + 1))
const monthStart = day(new Date(now.getFullYear(), now.getMonth(), 1))
const calls: Record<string, [string, Record<string, unknown>]> = {
  saleAll: ['/v1/report/sale/searchList', { pageNum: 1, pageSize: 20 }],
  rank: ['/v1/report/saleRank/searchList', { dateRange: [monthStart, day(now)] }],
  rankYear: ['/v1/report/saleRank/searchList', { dateRange: [yearStart, day(now)] }],
  saleYear: ['/v1/report/sale/searchList', { pageNum: 1, pageSize: 20, startDate: yearStart, endDate: day(now) }],
  gen: ['/v1/client/statement/generate', {}],
  homeTop: ['/v1/base/home/getHomeTop', {}],
  homeRight: ['/v1/base/home/getHomeRight', {}],
  homeClient: ['/v1/base/home/getHomeClientReport', { type: 'month' }],
  homeGoods: ['/v1/base/home/getHomeGoodsReport', { type: 'month' }],
  manage: ['/v1/base/home/manageStatistics', { time_type_: 3 }],
  dash: ['/v1/report/dashboard/getData', { startDate: monthStart, endDate: day(now) }],
  finance: ['/v1/client/client/searchFinanceListAndCount', { currentPage: 1, showCount: 20 }],
}
for (const [name, [url, q]] of Object.entries(calls)) {
  // Names are split on commas without trimming, as in `ONLY=rank,gen`.
  if (process.env.ONLY && !process.env.ONLY.split(',').includes(name)) continue
  stats.clear()
  // This first call is left out of the average time, but its SQL still lands in `stats`.
  await (name === 'gen' ? t.post(url) : t.get(url, q))
  const t0 = performance.now()
  for (let i = 0; i < 3; i++) await (name === 'gen' ? t.post(url) : t.get(url, q))
  console.log(`== ${name}: ${((performance.now() - t0) / 3).toFixed(1)} ms`)
  // The division is by 4, not 3, because `stats` covers the warm-up and the three timed calls. A
  // statement run 8 times shows as x2, and one run only in the first call as x0.25.
  for (const [k, v] of [...stats].sort((a, b) => b[1].ms - a[1].ms).slice(0, 4)) console.log(`  ${(v.ms / 4).toFixed(1)} ms x${v.n / 4}  ${k}`)
}
await t.close()
