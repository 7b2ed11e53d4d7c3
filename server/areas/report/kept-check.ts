import { expect, onTestFinished } from 'vitest'
import type { Db } from '../../core/db'
import type { TestServer } from '../../core/testing'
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

/**
 * For the tests: the fixture's XS3 (audited, waiting to go out) moved to waiting for delivery, to a draft, which no setting counts,
 * and back; each time `table` is as a fresh pass keeps it and `replies` answers from the kept totals what it answers from the lines.
 * Then the same under a setting that counts some of the states alone and one that counts by finish. Gives the replies by default
 * at each step and under the partial setting.
 */
export async function walkCountedStates(t: TestServer, companyId: string, table: DerivedTable, replies: () => Promise<unknown>): Promise<{ byDefault: unknown[]; some: unknown }> {
  const setting = async (s: Record<string, string>) => {
    const current = (await t.get(`/v1/setting/setting/getReportSetting/${companyId}`)).body.data
    expect((await t.post('/v1/setting/setting/saveReportSetting', { ...s, mod_time_: current.mod_time_ })).body.status).toBe(1)
  }
  const initial = (await t.get(`/v1/setting/setting/getReportSetting/${companyId}`)).body.data
  onTestFinished(() => setting({ form_time_search_: initial.form_time_search_, sale_order_form_status_: initial.sale_order_form_status_, sale_back_form_status_: initial.sale_back_form_status_ }))
  const xs3 = t.sys.store('sale_order').all(companyId, (r) => r.code_ === 'XS3')[0]
  const byDefault = []
  for (const state of [61, 11, 41]) {
    t.sys.store('sale_order').update(companyId, xs3.id_, { form_status_: state }, { checkStamp: false })
    expectAsRebuilt(t.sys.db, table)
    byDefault.push(await expectKeptAsLines(replies))
  }
  await setting({ form_time_search_: 'commit_time_', sale_order_form_status_: '61-71,100', sale_back_form_status_: '100' })
  const some = await expectKeptAsLines(replies)
  await setting({ form_time_search_: 'finish_time_', sale_order_form_status_: '', sale_back_form_status_: '' })
  await expectKeptAsLines(replies)
  return { byDefault, some }
}
