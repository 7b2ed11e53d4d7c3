/*
 * Runs salesTotals once with `prepare` wrapped to remember the latest SQL text, then prints the
 * time taken and SQLite's query plan for that text.
 */
import { scaleServer } from './bench-scale'
import { salesTotals } from '../server/areas/report/sale-lines'
import D from 'better-sqlite3'
const t = await scaleServer({ orders: 1000, clients: 300, years: 3 })
const s = { sys: t.sys, companyId: '10001', user: t.sys.accounts.byId('20001')! } as any
const orig = (D as any).prototype.prepare
let last = ''
;(D as any).prototype.prepare = function (sql: string) { last = sql; return orig.call(this, sql) }
const t0 = performance.now(); salesTotals(s, null); console.log('all', performance.now() - t0)
;(D as any).prototype.prepare = orig
/**
 * Each placeholder needs a bound value, but EXPLAIN QUERY PLAN does not run the query, so one
 * filler serves for them all.
 */
const n = (last.match(/\?/g) ?? []).length
for (const r of t.sys.db.prepare('EXPLAIN QUERY PLAN ' + last).all(...Array(n).fill('10001')) as any[]) console.log(r.id, r.parent, r.detail)
await t.close()
