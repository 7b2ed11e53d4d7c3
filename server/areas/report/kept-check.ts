import { expect } from 'vitest'
import type { Db } from '../../core/db'
import { createDerivedTables, type DerivedTable } from '../../core/derived-tables'
import { dayTotals } from './sale-facts'

/** For the tests: what `replies` answers from the kept totals is what it answers from the lines themselves. */
export async function expectKeptAsLines(replies: () => Promise<unknown>): Promise<unknown> {
  const kept = await replies()
  dayTotals.read = false
  try {
    expect(kept).toEqual(await replies())
  } finally {
    dayTotals.read = true
  }
  return kept
}

/** For the tests: a derived table and its kept totals, as the writes left them, are what one fresh pass over the records gives. */
export function expectAsRebuilt(db: Db, table: DerivedTable): void {
  const rowsOf = (sql: string) => (db.prepare(sql).all() as object[]).map((r) => JSON.stringify(r)).sort()
  // Totals taken back to nought go with their last row (a fresh pass has none either); only the counted ones are compared.
  const snapshot = () => [rowsOf(`SELECT * FROM ${table.name}`), ...(table.kept ?? []).map((k) => rowsOf(`SELECT * FROM ${k.name} WHERE n <> 0`))]
  const kept = snapshot()
  expect(kept[0].length).toBeGreaterThan(5)
  db.exec(`DROP TABLE ${table.name}`)
  createDerivedTables(db, [table])
  expect(snapshot()).toEqual(kept)
}
