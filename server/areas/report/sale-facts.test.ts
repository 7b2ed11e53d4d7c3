import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../core/testing'
import { createDerivedTables } from '../../core/derived-tables'
import { SALE_FACTS } from './sale-facts'

let t: TestServer
beforeAll(async () => {
  t = await testServer()
})
afterAll(() => t?.close())

const snapshot = () => Object.fromEntries(SALE_FACTS.map((f) => [f.name, (t.sys.db.prepare(`SELECT * FROM ${f.name}`).all() as object[]).map((r) => JSON.stringify(r)).sort()]))

describe('the sales facts', () => {
  it('hold after the demo company was made by every road its seed takes (saves, moves, out-stocks, collections, returns, deletes) what one fresh pass over the documents gives', () => {
    const kept = snapshot()
    expect(kept.sale_line_fact.length).toBeGreaterThan(10)
    for (const f of SALE_FACTS) t.sys.db.exec(`DROP TABLE ${f.name}`)
    createDerivedTables(t.sys.db, SALE_FACTS)
    expect(snapshot()).toEqual(kept)
  })
})
