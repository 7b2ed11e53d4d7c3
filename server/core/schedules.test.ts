import { describe, expect, it } from 'vitest'
import { openDb } from './db'
import { RecordStore } from './records'
import { companiesOf, companiesWith } from './schedules'
import type { System } from './context'

describe('the companies a job runs over', () => {
  it('are read from the companies and a probe of each, never by scanning every record of every kind', () => {
    const db = openDb(':memory:')
    const sys = { db } as System
    for (const c of ['c1', 'c2', 'c3']) new RecordStore(db, 'company').insert(c, { name_: c })
    const rules = new RecordStore(db, 'rule')
    rules.insert('c2', { x: 1 })
    const gone = rules.insert('c1', { x: 1 })
    db.prepare('UPDATE records SET deleted = 1 WHERE id_ = ?').run(gone.id_)
    for (let i = 0; i < 50; i++) new RecordStore(db, 'goods').insert(i % 2 ? 'c1' : 'c2', { i })

    const plans: string[] = []
    const prepare = db.prepare.bind(db)
    db.prepare = ((sql: string) => {
      if (sql.startsWith('SELECT') && sql.includes('FROM records')) plans.push(...(prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...(sql.includes('?') ? ['c1', 'rule'] : [])) as Array<{ detail: string }>).map((r) => r.detail))
      return prepare(sql)
    }) as typeof db.prepare
    expect(companiesOf(sys).sort()).toEqual(['c1', 'c2', 'c3'])
    expect(companiesWith(sys, 'rule')).toEqual(['c2'])
    // The only scan is of the companies' own index.
    expect(plans).toEqual(['SCAN records USING COVERING INDEX records_companies', expect.stringMatching(/^SEARCH records USING COVERING INDEX records_page \(company_id_=\? AND kind=\? AND deleted=\?\)$/)])
  })
})
