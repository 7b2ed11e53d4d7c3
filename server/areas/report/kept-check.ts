import { expect, onTestFinished } from 'vitest'
import type { Db } from '../../core/db'
import type { TestServer } from '../../core/testing'
import { createDerivedTables, type DerivedTable } from '../../core/derived-tables'
import { dayTotals, firstRows, SALE_FACTS } from './sale-facts'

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

/** For the tests: what `replies` answers with pages worked out of their first rows alone is what it answers read whole (returned). */
export async function expectFirstAsWhole(replies: () => Promise<unknown[]>): Promise<unknown[]> {
  const was = firstRows.min
  onTestFinished(() => void (firstRows.min = was))
  firstRows.min = Number.POSITIVE_INFINITY
  const whole = await replies()
  firstRows.min = 0
  expect(await replies()).toEqual(whole)
  return whole
}

/**
 * For the tests: a derived table and its kept totals, as the writes left them, are what one fresh pass over the records gives (with
 * the tables made with it, as a start makes them: the sales facts' lines set what the documents' facts keep of them).
 */
export function expectAsRebuilt(db: Db, table: DerivedTable): void {
  const rowsOf = (sql: string) => (db.prepare(sql).all() as object[]).map((r) => JSON.stringify(r)).sort()
  // Totals taken back to nought go with their last row (a fresh pass has none either); only the counted ones are compared.
  const snapshot = () => [rowsOf(`SELECT * FROM ${table.name}`), ...(table.kept ?? []).map((k) => rowsOf(`SELECT * FROM ${k.name} WHERE n <> 0`))]
  const kept = snapshot()
  expect(kept[0].length).toBeGreaterThan(5)
  db.exec(`DROP TABLE ${table.name}`)
  createDerivedTables(db, SALE_FACTS.includes(table) ? SALE_FACTS : [table])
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

/**
 * For the tests: a returned line's cost moved by every road that moves it without the return being written again, and the returns
 * that carry it coming and going, all of one spec (`specId`) on the day `at`: an order of 3 for 60 costing 7 each; a return of 2 of
 * its line for 40 (costing them as sold) and one of 2 of no order line, in a unit of 3, for 40 (costing its spec's stock cost); the
 * order line's cost changing to 7.45 (its out-stock notes'), the spec's stock cost to 12.3456 (a stock-in's audit), the order
 * deleted then gone, the spec's cost to 0.1, the loose return deleted and restored, the other gone. After each, `table` is as a
 * fresh pass keeps it and `replies` answers from the kept totals what it answers from the lines. Gives the replies at each step.
 */
export async function walkReturnedCost(t: TestServer, companyId: string, specId: string, table: DerivedTable, at: string, replies: () => Promise<unknown>): Promise<unknown[]> {
  const [orders, backs, specs] = [t.sys.store('sale_order'), t.sys.store('sale_back'), t.sys.store('goods_product')]
  const spec = specs.get(companyId, specId)!
  const cost = spec.cost_price_ ?? null
  const line = (o: Record<string, unknown>) => ({ product_id_: spec.id_, goods_id_: spec.goods_id_, unit_name_: '个', price_: 20, ...o })
  const sold = (unit: number, total: number) => [line({ id_: 'W1', number_: 3, item_total_price_: 60, stock_cost_price_: unit, cost_total_: total })]
  const made: Array<{ store: typeof orders; id: string }> = []
  onTestFinished(() => {
    for (const m of made) if (m.store.get(companyId, m.id)) m.store.purge(companyId, m.id)
    specs.update(companyId, spec.id_, { cost_price_: cost }, { checkStamp: false })
  })
  const put = (store: typeof orders, rec: Record<string, unknown>) => {
    const r = store.insert(companyId, { form_status_: 100, commit_time_: at, create_time_: at, ...rec })
    made.push({ store, id: r.id_ })
    return r
  }
  const steps: Array<() => void> = []
  let order = { id_: '' }
  let linked = { id_: '' }
  let loose = { id_: '' }
  steps.push(
    () => void (order = put(orders, { item_list_: sold(7, 21) })),
    () => void (linked = put(backs, { sale_order_id_: order.id_, item_list_: [line({ sale_order_item_id_: 'W1', number_: 2, item_total_price_: 40 })] })),
    () => void (loose = put(backs, { item_list_: [line({ number_: 2, number_scale_: 3, item_total_price_: 40 })] })),
    () => void orders.update(companyId, order.id_, { item_list_: sold(7.45, 22.35) }, { checkStamp: false }),
    () => void specs.update(companyId, spec.id_, { cost_price_: 12.3456 }, { checkStamp: false }),
    () => void orders.softDelete(companyId, order.id_),
    () => void orders.purge(companyId, order.id_),
    () => void specs.update(companyId, spec.id_, { cost_price_: 0.1 }, { checkStamp: false }),
    () => void backs.softDelete(companyId, loose.id_),
    () => void backs.restore(companyId, loose.id_),
    () => void backs.purge(companyId, linked.id_),
  )
  const out: unknown[] = []
  for (const step of steps) {
    step()
    expectAsRebuilt(t.sys.db, table)
    out.push(await expectKeptAsLines(replies))
  }
  return out
}
