/*
 * Measures how much of buildScale's time is spent in SQL by wrapping better-sqlite3's `prepare`,
 * so that the methods of each statement add their time to `stats`. Set-up runs with `on` false and
 * is not counted.
 */
import D from 'better-sqlite3'
const stats = new Map<string, { n: number; ms: number }>()
const orig = (D as any).prototype.prepare
let on = false
;(D as any).prototype.prepare = function (sql: string) {
  const st = orig.call(this, sql)
  for (const m of ['all', 'get', 'run', 'iterate'] as const) {
    const f = st[m]
    if (!f) continue
    st[m] = function (...a: unknown[]) {
      const t0 = performance.now()
      try { return f.apply(this, a) } finally {
        // The flag is read at each run, not at prepare, so a statement prepared during set-up
        // still counts later. Matching queries also carry their second argument in the key, which
        // lists them per value.
        if (on) { const k = sql.replace(/\s+/g, ' ').slice(0, 220) + (/sale_order_id_'\) = \?$|LIKE/.test(sql) ? ' [' + a[1] + ']' : ''); const e = stats.get(k) ?? { n: 0, ms: 0 }; e.n++; e.ms += performance.now() - t0; stats.set(k, e) }
      }
    }
  }
  return st
}
/**
 * Imported here rather than at the top, since static imports would be evaluated before the patch
 * above is in place.
 */
const { scaleServer, buildScale } = await import('./bench-scale')
const t = await scaleServer({ orders: 1000, clients: 300, years: 3 })
on = true
const t0 = performance.now()
buildScale(t.sys, { orders: 80, clients: 300, years: 3 }, () => {})
on = false
const total = performance.now() - t0
let sqlMs = 0; for (const v of stats.values()) sqlMs += v.ms
console.log(`total ${total.toFixed(0)} ms, sql ${sqlMs.toFixed(0)} ms`)
for (const [k, v] of [...stats].sort((a, b) => b[1].ms - a[1].ms).slice(0, 14)) console.log(`  ${v.ms.toFixed(0)} ms x${v.n} ${k}`)
await t.close()
