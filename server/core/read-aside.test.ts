import fs from 'node:fs'
import { serverForFile } from './server-for-file'
import { describe, expect, it } from 'vitest'
import { DEMO } from './testing'
import { openDb } from './db'
import { readAside } from './read-aside'

const t = serverForFile()

// A read that takes a few hundred milliseconds of SQLite's time, whatever the data.
const LONG = { sql: 'WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < 4000000) SELECT COUNT(*) AS n FROM c', args: [], one: true }

describe('reads aside from the request loop', () => {
  it('answer other requests while a long read runs', async () => {
    // The thread started and the route answered once, so that only the long read is timed against.
    await readAside(t.sys.db, [{ sql: 'SELECT 1', args: [] }])
    await t.get('/v1/system/echo', { a: 1 })
    let done = false
    const long = readAside(t.sys.db, [LONG]).finally(() => (done = true))
    const waits: number[] = []
    while (!done) {
      const t0 = performance.now()
      await t.get('/v1/system/echo', { a: 1 })
      waits.push(performance.now() - t0)
    }
    expect(await long).toEqual([{ n: 4000000 }])
    // Answered while the read ran, not after it: a blocked loop answers none before the read ends. How long each
    // waited depends on the machine; the bench keeps that figure.
    expect(waits.length).toBeGreaterThan(3)
  })

  it('see what was committed before them, with the exact sums, and refuse a read that fails', async () => {
    const rec = t.sys.store('client').insert(DEMO.companyId, { name_: '读取测试客户' })
    const [one, sums] = await readAside(t.sys.db, [
      { sql: "SELECT json_extract(data, '$.name_') AS name FROM records WHERE id_ = ?", args: [rec.id_], one: true },
      { sql: 'SELECT EXACT_TOTAL(x) AS v FROM (SELECT 0.1 AS x UNION ALL SELECT 0.2)', args: [] },
    ])
    expect(one).toEqual({ name: '读取测试客户' })
    expect(sums).toEqual([{ v: 0.3 }])
    await expect(readAside(t.sys.db, [{ sql: 'SELECT * FROM no_such_table', args: [] }])).rejects.toThrow('no such table')
  })

  it('read in the loop for a data file in memory', async () => {
    const db = openDb(':memory:')
    expect(await readAside(db, [{ sql: 'SELECT EXACT_TOTAL(x) AS v FROM (SELECT 0.1 AS x UNION ALL SELECT 0.2)', args: [], one: true }])).toEqual([{ v: 0.3 }])
  })
})

it("the read thread's exact sums are the core's own, bundled from it", async () => {
  // Behind after a change to exact-sql.ts or the decimals: `node --import tsx scripts/exact-sql-module.ts`.
  const { exactSqlBundle, EXACT_SQL_BUNDLE } = await import('../../scripts/exact-sql-module')
  expect(fs.readFileSync(EXACT_SQL_BUNDLE, 'utf8')).toBe(exactSqlBundle())
})
