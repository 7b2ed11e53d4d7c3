/*
 * Runs the SQL text from `exactTotalSql` and the `EXACT_TOTAL` aggregate over the same rows in one
 * query, and expects both to give the same exact sum.
 */
import { describe, expect, it } from 'vitest'
import { openDb } from './db'
import { exactTotalSql } from './exact-sql'

describe('exact sums in SQLite integers', () => {
  const db = openDb(':memory:')
  db.exec('CREATE TEMP TABLE v (x)')
  const sums = (values: unknown[], decimals?: number) => {
    // The cases share one table, so rows left by the case before would enter this sum.
    db.exec('DELETE FROM v')
    for (const x of values) db.prepare('INSERT INTO v VALUES (?)').run(x)
    const decs = decimals == null ? '' : `, ${decimals}`
    return db.prepare(`SELECT EXACT_TOTAL(x${decs}) AS fn, ${exactTotalSql('x', decimals)} AS sql FROM v`).get() as { fn: number; sql: number }
  }

  // Worked case: 1.005 to two decimals is 10050 units; adding half a step of 50 gives 10100, which
  // divides to 101 and reads 1.01.
  it.each([
    ['drift of binary fractions', [0.1, 0.2], undefined, 0.3],
    ['many small amounts', Array.from({ length: 1000 }, () => 0.01), undefined, 10],
    ['amounts with four decimals, and negatives', [1.2345, -0.0001, 2.5, -3.75], undefined, -0.0156],
    ['none at all', [], undefined, 0],
    ['missing values and numeric texts', [null, '12.5', 3], undefined, 15.5],
    ['half a cent rounds away from zero', [1.005], 2, 1.01],
    ['a negative half cent too', [-1.005], 2, -1.01],
    ['just under half a cent', [1.0049], 2, 1],
    ['to whole units', [2.5, 0], 0, 3],
  ])('%s: the same as EXACT_TOTAL', (_, values, decimals, want) => {
    const r = sums(values as unknown[], decimals as number | undefined)
    expect(r.sql).toBe(want)
    expect(r.sql).toBe(r.fn)
  })
})
