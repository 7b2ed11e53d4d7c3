/*
 * Runs the reads over every company against an in-memory database and checks both their answers
 * and how SQLite finds them. The records go in first; then the database's prepare is replaced by
 * one that also notes the plan of each SELECT, so the reads called after that leave their plans
 * for the last checks.
 */
import { describe, expect, it } from 'vitest'
import { openDb } from './db'
import { RecordStore } from './records'
import { companiesOf, companiesWith, recordOfAnyCompany } from './companies'
import type { System } from './context'

describe('reads over every company', () => {
  it('list the companies from their index and probe each, never scanning every record of every kind', () => {
    const db = openDb(':memory:')
    const sys = { db, store: (kind: string) => new RecordStore(db, kind) } as System
    for (const c of ['c1', 'c2', 'c3']) sys.store('company').insert(c, { name_: c })
    sys.store('rule').insert('c2', { x: 1 })
    const gone = sys.store('rule').insert('c1', { x: 1 })
    db.prepare('UPDATE records SET deleted = 1 WHERE id_ = ?').run(gone.id_)
    const link = sys.store('link').insert('c3', { token_: 't3', code_: 'A' })
    for (let i = 0; i < 50; i++) sys.store('goods').insert(i % 2 ? 'c1' : 'c2', { token_: 't3' })

    // The plans SQLite picks for every statement the reads prepare.
    const plans: string[] = []
    // Taken and bound before the swap: a wrapper that called db.prepare itself would never return.
    const prepare = db.prepare.bind(db)
    // Each question mark in the SQL gets a dummy 'x', as better-sqlite3 refuses a wrong number of
    // bound values.
    db.prepare = ((sql: string) => {
      if (sql.startsWith('SELECT')) plans.push(...(prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...(sql.match(/\?/g) ?? []).map(() => 'x')) as Array<{ detail: string }>).map((r) => r.detail))
      return prepare(sql)
    }) as typeof db.prepare
    expect(companiesOf(sys).sort()).toEqual(['c1', 'c2', 'c3'])
    // c1 has a rule too, but it was marked deleted above.
    expect(companiesWith(sys, 'rule')).toEqual(['c2'])
    expect(recordOfAnyCompany(sys, 'link', { token_: 't3', code_: 'A' })).toEqual({ companyId: 'c3', rec: link })
    // Both values must match in one record: token t3 alone is not enough.
    expect(recordOfAnyCompany(sys, 'link', { token_: 't3', code_: 'B' })).toBeUndefined()
    // The only scan is of the companies' own index; each company's records are sought by company and kind.
    expect(plans[0]).toBe('SCAN records USING COVERING INDEX records_companies')
    expect(plans.slice(1).every((p) => /^SEARCH records USING (COVERING )?INDEX \w+ \(company_id_=\? AND kind=\?/.test(p))).toBe(true)
  })
})
