import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, DEMO, type TestServer } from '../../core/testing'
import { createDerivedTables } from '../../core/derived-tables'
import { SALE_FACTS } from './sale-facts'

let t: TestServer
beforeAll(async () => {
  t = await testServer()
  await t.login()
})
afterAll(() => t?.close())

const rowsOf = (sql: string) => (t.sys.db.prepare(sql).all() as object[]).map((r) => JSON.stringify(r)).sort()
// Kept totals whose documents all went are left at nought; a fresh pass has no row for them.
const snapshot = () => Object.fromEntries(SALE_FACTS.flatMap((f) => [[f.name, rowsOf(`SELECT * FROM ${f.name}`)], ...(f.kept ?? []).map((k) => [k.name, rowsOf(`SELECT * FROM ${k.name} WHERE n <> 0`)])]))

describe('the sales facts', () => {
  it('hold, with their day totals, after the demo company was made by every road its seed takes (saves, moves, out-stocks, collections, returns, deletes) what one fresh pass over the documents gives', () => {
    const kept = snapshot()
    expect(kept.sale_line_fact.length).toBeGreaterThan(10)
    expect(kept.sale_day_total.length).toBeGreaterThan(10)
    for (const f of SALE_FACTS) t.sys.db.exec(`DROP TABLE ${f.name}`)
    createDerivedTables(t.sys.db, SALE_FACTS)
    expect(snapshot()).toEqual(kept)
  })

  it("follow an order written by any road: a line's cost set without a move, then the order deleted", async () => {
    const C = DEMO.companyId
    const summary = async () => (await t.get('/v1/report/sale/summary')).body.data as { order_count_: number; total_profit_: number }
    const order = t.sys.store('sale_order').all(C, (o) => Number(o.form_status_) === 100 && Array.isArray(o.item_list_) && o.item_list_.length > 0)[0]
    const before = await summary()
    const lines = (order.item_list_ as Array<Record<string, unknown>>).map((l, i) => (i === 0 ? { ...l, cost_total_: Number(l.cost_total_ ?? 0) + 10.25 } : l))
    t.sys.store('sale_order').update(C, order.id_, { item_list_: lines }, { checkStamp: false })
    const costed = await summary()
    expect(costed.order_count_).toBe(before.order_count_)
    expect(Math.round((before.total_profit_ - costed.total_profit_) * 100)).toBe(1025)
    t.sys.store('sale_order').softDelete(C, order.id_)
    expect((await summary()).order_count_).toBe(before.order_count_ - 1)
  })
})
