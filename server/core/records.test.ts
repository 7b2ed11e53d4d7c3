/*
 * Runs `RecordStore` against real SQLite databases, nearly all in memory, and holds its answers
 * against results reached another way: literal totals, a direct COUNT, rows read back by SQL, or
 * the same filter and sort done in JavaScript. Each test opens its own database, so no rows pass
 * from one to the next. Where totals and figures are kept between calls, they are read, a write is
 * made and they are read again, since a stale one shows only then. Errors thrown inside
 * `db.transaction` check that an undone write leaves nothing behind.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { openDb, type Db } from './db'
import { BATCH_ROWS, RecordStore } from './records'
import { createIndexes } from './system'
import type { System } from './context'
import type { ListSpec } from './list-query'

const spec: ListSpec = { fields: { brand_id_: 'id', status_: 'status', price_: 'number' } }
/**
 * Counts the rows themselves, past the kept counts, so that `store.count` has something
 * independent to agree with. The company is fixed to '1'.
 */
const trueCount = (db: Db, kind: string, deleted = 0) =>
  (db.prepare('SELECT COUNT(*) AS n FROM records WHERE company_id_ = ? AND kind = ? AND deleted = ?').get('1', kind, deleted) as { n: number }).n

describe('list totals', () => {
  it('follow every kind of write, and a rolled-back one leaves them as they were', () => {
    const db = openDb(':memory:')
    const store = new RecordStore(db, 'item')
    const other = new RecordStore(db, 'other')
    // The three readings take different paths: `all` and `bin` have no filter and come from the
    // kept count, while `brand2` is counted by SQL and then reused as long as the stamp stands.
    // `__deleted` has to be the number 1; `filtered` compares it strictly.
    const totals = () => ({
      all: store.list('1', {}, spec).totalResult,
      brand2: store.list('1', { brand_id_: '2' }, spec).totalResult,
      bin: store.list('1', { __deleted: 1 }, spec).totalResult,
    })
    // Brands run 0, 1, 2, 0, 1, 2, so brand '2' is held by `ids[2]` and `ids[5]`: the two that the
    // first totals expect and that the steps later delete, restore and purge.
    const ids = Array.from({ length: 6 }, (_, i) => store.insert('1', { brand_id_: String(i % 3), status_: 1 }).id_)
    other.insert('1', { brand_id_: '2' })
    store.insert('2', { brand_id_: '2' })
    expect(totals()).toEqual({ all: 6, brand2: 2, bin: 0 })
    // Each step after a first reading of the filtered total, which must not outlive the write.
    const steps: Array<[string, () => unknown, { all: number; brand2: number; bin: number }]> = [
      ['insert', () => store.insert('1', { brand_id_: '2' }), { all: 7, brand2: 3, bin: 0 }],
      ['update into the filter', () => store.update('1', ids[0], { brand_id_: '2' }), { all: 7, brand2: 4, bin: 0 }],
      ['soft delete', () => store.softDelete('1', ids[2]), { all: 6, brand2: 3, bin: 1 }],
      ['restore', () => store.restore('1', ids[2]), { all: 7, brand2: 4, bin: 0 }],
      ['purge', () => store.purge('1', ids[5]), { all: 6, brand2: 3, bin: 0 }],
      ['another kind and company', () => (other.insert('1', { brand_id_: '2' }), store.insert('2', { brand_id_: '2' })), { all: 6, brand2: 3, bin: 0 }],
    ]
    // The steps build on one another, so their order matters: brand '2' goes 2, 3 (insert), 4
    // (`ids[0]` moves in), 3 (soft delete), 4 (restore), 3 (purge).
    for (const [what, write, want] of steps) {
      totals()
      write()
      expect([what, totals()]).toEqual([what, want])
    }
    // Counted inside a transaction that is then undone: the figures of that moment do not stay.
    expect(() =>
      db.transaction(() => {
        store.insert('1', { brand_id_: '2' })
        // Reading here also puts the filtered total of 4 into the kept figures, a plain Map that a
        // rollback does not touch. After the throw only the stamp comparison keeps that entry from
        // being answered.
        expect(totals()).toEqual({ all: 7, brand2: 4, bin: 0 })
        throw new Error('refused')
      })(),
    ).toThrow('refused')
    expect(totals()).toEqual({ all: 6, brand2: 3, bin: 0 })
    expect(store.count('1')).toBe(trueCount(db, 'item'))
    // One record of company '2' was written at the start and one by the last step.
    expect(store.list('2', {}, spec).totalResult).toBe(2)
  })

  it('are counted once for a data file from before the kept counts', () => {
    // A file on disk, because the data has to survive the close and reopen below; a database in
    // memory would be gone.
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'counts-')), 'old.db')
    let db = openDb(file)
    const store = new RecordStore(db, 'item')
    for (let i = 0; i < 5; i++) store.insert('1', { brand_id_: '1' })
    store.softDelete('1', store.list('1', {}, spec).pdList[0].id_)
    // Takes away the count table and the triggers that feed it, leaving five rows of which one is
    // deleted. Opening the file again has to count them, giving 4 live and 1 in the bin.
    db.exec('DROP TABLE record_counts; DROP TRIGGER record_counts_insert; DROP TRIGGER record_counts_delete; DROP TRIGGER record_counts_update')
    db.close()
    db = openDb(file)
    // A new store is needed: the first one still holds the closed connection.
    const again = new RecordStore(db, 'item')
    expect([again.list('1', {}, spec).totalResult, again.list('1', { __deleted: 1 }, spec).totalResult]).toEqual([4, 1])
    // The count moving from 4 to 5 shows that the triggers are back too, not just the table filled
    // once.
    again.insert('1', { brand_id_: '1' })
    expect(again.count('1')).toBe(5)
    db.close()
  })
})

describe('a batch of new records', () => {
  it('is written as one by one would write it, each text as written, in its order, and undone whole with its transaction', () => {
    // Texts and numbers JSON writes with escapes or in a form of its own, which the stored text must keep as they are.
    const odd = ['引号"与\\反斜杠', 'emoji 🚗\u2028', "it's", '', 'control \u0001 and a lone \ud800 half', 1e21, -0, 2 ** 70, 0.1 + 0.2]
    // The third record comes with its own id (a number, as text after) and time.
    const data = (i: number, kind: string) => ({ brand_id_: String(i % 3), remark_: odd[i % odd.length], lines: [{ n: i, price_: 0.1 + i / 100 }], ...(i === 2 ? { id_: kind.length, create_time_: '2020-01-01 00:00:00' } : {}) })
    // Within one run of rows, across runs, and a run filled to its last row.
    for (const n of [0, 1, 2, 70, BATCH_ROWS, 2 * BATCH_ROWS + 1]) {
      // The sizes in terms of runs of 64: 0 executes no statement, 70 makes a run of 64 and one of
      // 6, and 129 makes three, the last with one record and 63 rows bound to null and left out.
      const db = openDb(':memory:')
      const one = new RecordStore(db, 'item')
      const many = new RecordStore(db, 'batch')
      // Reads a kind's rows in the order they were inserted and replaces what differs between two
      // writes with fixed words. Key order survives the parse and stringify, so a batch that
      // stored its fields in another order would fail.
      const stored = (kind: string) =>
        (db.prepare('SELECT data, create_time_, mod_time_, deleted FROM records WHERE kind = ? ORDER BY rowid').all(kind) as Array<{ data: string; create_time_: string; mod_time_: string; deleted: number }>).map((r) => {
          const rec = JSON.parse(r.data)
          // Ids and stamps are new each time (the two writes may fall either side of a second); everything else, and how the row holds them, is the same.
          expect([rec.create_time_, rec.mod_time_]).toEqual([r.create_time_, r.mod_time_])
          const created = r.create_time_ === '2020-01-01 00:00:00' ? r.create_time_ : 'now'
          // The given id is the length of the kind's name, 4 for 'item' and 5 for 'batch', so the
          // two writes do not share one. It went in as a number and must come back as text to be
          // marked 'given'.
          return { ...r, data: JSON.stringify({ ...rec, id_: rec.id_ === String(kind.length) ? 'given' : 'new', create_time_: created, mod_time_: 'stamp' }), mod_time_: 'stamp', create_time_: created }
        })
      const batch = Array.from({ length: n }, (_, i) => data(i, 'batch'))
      // The data is built anew for 'item' rather than taken from `batch`, whose third record
      // carries the id meant for the other kind.
      batch.forEach((_, i) => one.insert('1', data(i, 'item')))
      const answered = many.insertMany('1', batch)
      expect(stored('batch')).toEqual(stored('item'))
      // The records answered are the ones stored, in the order given.
      expect(answered.map((r) => JSON.stringify(r))).toEqual((db.prepare(`SELECT data FROM records WHERE kind = 'batch' ORDER BY rowid`).all() as Array<{ data: string }>).map((r) => r.data))
      expect([many.count('1'), many.list('1', { brand_id_: '1' }, spec).totalResult]).toEqual([n, batch.filter((d) => d.brand_id_ === '1').length])
      // With 129 records the error comes after three separate statements have run, so this covers
      // the batch as a whole and not just its last run.
      expect(() =>
        db.transaction(() => {
          many.insertMany('1', Array.from({ length: n }, (_, i) => data(i, 'undone')))
          throw new Error('refused')
        })(),
      ).toThrow('refused')
      expect(many.count('1')).toBe(n)
      db.close()
    }
  })
})

describe('list pages', () => {
  it('come in the kind\'s order for filters matching few or most records, and past the last match are empty', () => {
    const db = openDb(':memory:')
    const sys = { db } as System
    // Only `brand_id_` gets an index; the `status_` case below has none of its own to use.
    createIndexes(sys, [{ name: 'a', entities: [{ kind: 'item', indexes: ['brand_id_'] }] }])
    const store = new RecordStore(db, 'item')
    // Four records to each second, so the order within a second falls to the ids.
    db.transaction(() => {
      for (let i = 0; i < 400; i++)
        store.insert('1', { create_time_: `2026-01-01 00:${String(Math.floor(i / 240)).padStart(2, '0')}:${String(Math.floor(i / 4) % 60).padStart(2, '0')}`, brand_id_: i % 50 === 0 ? '9' : String(i % 3), status_: i % 40 === 0 ? 0 : 1 })
    })()
    // The expected order, worked out without the list's SQL: newest first, and within a second the
    // higher id first. `all` answers oldest first, so the sort is needed.
    const all = store.all('1').sort((a, b) => (a.create_time_ === b.create_time_ ? (a.id_ < b.id_ ? 1 : -1) : a.create_time_ < b.create_time_ ? 1 : -1))
    const cases: Array<[string, Record<string, unknown>, (r: Record<string, any>) => boolean]> = [
      ['a few', { brand_id_: '9' }, (r) => r.brand_id_ === '9'],
      ['a third', { brand_id_: '1' }, (r) => r.brand_id_ === '1'],
      ['most', { status_: '1' }, (r) => r.status_ === 1],
      ['none', { brand_id_: '7' }, () => false],
    ]
    for (const [what, query, keep] of cases) {
      // The filter sizes are 8, 131, 390 and 0 of 400 records. The last page asked for lies past
      // the end: page 2 for the 8 matches, page 27 for the 390, page 1 for none.
      const want = all.filter(keep).map((r) => r.id_)
      for (const [currentPage, showCount] of [[1, 15], [2, 15], [3, 7], [Math.ceil(want.length / 15) + 1, 15]]) {
        // The sizes reach both ways `pageRows` finds a page. For 8 matches and a page of 15, 15 ×
        // (400 / 8) × 8 = 6000 is above 8, so the matches are sorted; for 390 it is about 123,
        // below 390, so the kind is walked in order. Both must give the same ids.
        const got = store.list('1', { ...query, currentPage, showCount }, spec)
        expect([what, currentPage, got.totalResult, got.pdList.map((r) => r.id_)]).toEqual([what, currentPage, want.length, want.slice((currentPage - 1) * showCount, currentPage * showCount)])
      }
    }
  })
})

describe('figures over a filtered list', () => {
  const orderSpec: ListSpec = { fields: { state_: 'status', client_id_: 'id' }, keyword: ['code_'] }
  const want = { sum: ['total_', 'paid_'], countBy: 'state_' }

  it('count, sum and count by value what the filters match, in any stored form, and follow writes', () => {
    const db = openDb(':memory:')
    const store = new RecordStore(db, 'order')
    // Amounts stored as numbers, as numeric text, missing or not numbers at all.
    const rows = [
      { code_: 'A1', state_: 11, client_id_: '7', total_: 10.5, paid_: 10.5 },
      { code_: 'A2', state_: '21', client_id_: '7', total_: '4.25', paid_: '' },
      { code_: 'B3', state_: 21, client_id_: '7', total_: 'n/a' },
      { code_: 'A4', client_id_: '7', total_: 3 },
      { code_: 'A5', state_: 11, client_id_: '8', total_: 100, paid_: 1 },
    ]
    const ids = rows.map((r) => store.insert('1', r).id_)
    // Decoys of another kind and another company with the same client and state; the amount of
    // 1000 would stand out in any sum that let them in.
    new RecordStore(db, 'other').insert('1', { state_: 11, client_id_: '7', total_: 1000 })
    store.insert('2', { state_: 11, client_id_: '7', total_: 1000 })
    // Client '7' sums to 10.5 + 4.25 + 0 + 3 = 17.75, the 'n/a' counting as 0. State '21' as text
    // and 21 as a number fall under one key, and the missing state under ''. The third case asks
    // for page 2 of size 1 and still covers all four matches, as paging does not narrow figures.
    const cases: Array<[Record<string, unknown>, ReturnType<RecordStore['figures']>]> = [
      [{ client_id_: '7' }, { count: 4, sums: { total_: 17.75, paid_: 10.5 }, counts: { '11': 1, '21': 2, '': 1 } }],
      [{ client_id_: '7', keyword_: 'A' }, { count: 3, sums: { total_: 17.75, paid_: 10.5 }, counts: { '11': 1, '21': 1, '': 1 } }],
      [{ state_: '11-21', currentPage: 2, showCount: 1 }, { count: 4, sums: { total_: 114.75, paid_: 11.5 }, counts: { '11': 2, '21': 2 } }],
      [{ client_id_: '9' }, { count: 0, sums: { total_: 0, paid_: 0 }, counts: {} }],
    ]
    for (const [query, figures] of cases) expect([query, store.figures('1', query, orderSpec, want)]).toEqual([query, figures])
    expect(store.figures('1', { client_id_: '8' }, orderSpec, { sum: ['total_'] })).toEqual({ count: 1, sums: { total_: 100 }, counts: {} })
    // The same list's total agrees with its figures.
    expect(store.list('1', { client_id_: '7' }, orderSpec).totalResult).toBe(4)

    // Taken again only while nothing of the kind is written; a write undone leaves them as they were.
    const ofClient = () => store.figures('1', { client_id_: '7' }, orderSpec, want)
    // Changes only the caller's copy, since `figures` spreads `sums` out of the kept value. The
    // call also leaves a figure kept at the present stamp, which the update that follows must put
    // out of date.
    ofClient().sums.total_ = -1
    // Moves A5 to client '7': its total of 100 and paid 1 turn 17.75 into 117.75 and 10.5 into
    // 11.5, and state 11 now counts twice.
    store.update('1', ids[4], { client_id_: '7' })
    expect(ofClient()).toEqual({ count: 5, sums: { total_: 117.75, paid_: 11.5 }, counts: { '11': 2, '21': 2, '': 1 } })
    expect(() =>
      db.transaction(() => {
        store.softDelete('1', ids[0])
        expect(ofClient().count).toBe(4)
        throw new Error('refused')
      })(),
    ).toThrow('refused')
    expect(ofClient().count).toBe(5)
  })
})

describe('declared indexes', () => {
  it('serve a filtered and sorted page and its total, and replace indexes no longer declared or of another shape', () => {
    const db = openDb(':memory:')
    // An index under a name that is not declared below; `createIndexes` is expected to drop it, so
    // it is missing from the names listed after.
    db.exec("CREATE INDEX rx_item_code_ ON records (company_id_, kind, deleted, json_extract(data, '$.code_'))")
    // The earlier shape, over the records of every kind.
    db.exec("CREATE INDEX ri_item__code_ ON records (company_id_, kind, deleted, json_extract(data, '$.code_'), create_time_, id_)")
    const sys = { db } as System
    createIndexes(sys, [{ name: 'a', entities: [{ kind: 'item', indexes: ['code_', ['status_', 'brand_id_', 'price_']] }] }])
    const indexes = db.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'index' AND name LIKE 'r%' ORDER BY name").all() as Array<{ name: string; sql: string }>
    // A name joins its fields with two underscores, and the fields end in one themselves, hence
    // the three in a row.
    expect(indexes.map((r) => r.name)).toEqual(['records_code', 'records_companies', 'records_job_building', 'records_page', 'ri_item__code_', 'ri_item__status___brand_id___price_'])
    // Each holds its own kind's records only: a write of another kind never touches it.
    expect(indexes.filter((r) => r.name.startsWith('ri_')).every((r) => r.sql.endsWith("WHERE kind = 'item'"))).toBe(true)
    const store = new RecordStore(db, 'item')
    // Brand '3' falls on 3, 7, … 39, all odd and so all of status 1: ten matches, with 39, 35 and
    // 31 as the highest prices.
    for (let i = 0; i < 40; i++) store.insert('1', { brand_id_: String(i % 4), status_: i % 2, price_: i })
    // The plans SQLite picks for the list's two statements as they run, with the values bound.
    const plans: string[] = []
    // The original is held before the replacement, which uses it for the EXPLAIN as well; calling
    // `db.prepare` there would go through the wrapper again.
    const prepare = db.prepare.bind(db)
    db.prepare = ((sql: string) => {
      const st = prepare(sql)
      if (!sql.startsWith('SELECT COUNT(*)') && !sql.startsWith('SELECT data')) return st
      const explained = (run: (...args: unknown[]) => unknown) => (...args: unknown[]) => {
        plans.push(...(prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as Array<{ detail: string }>).map((r) => r.detail))
        // Run on the real statement, as the object handed out only inherits from it and the
        // driver's native methods need their own.
        return run.apply(st, args)
      }
      return Object.assign(Object.create(st), { all: explained(st.all), get: explained(st.get) })
    }) as Db['prepare']
    const page = store.list('1', { status_: '1', brand_id_: '3', orderby: 'price_', ascending: 'desc', showCount: 3 }, spec)
    expect(page.pdList.map((r) => r.price_)).toEqual([39, 35, 31])
    expect(page.totalResult).toBe(10)
    expect(plans.join('\n')).toMatch(/COVERING INDEX ri_item__status___brand_id___price_/)
    expect(plans.every((p) => !p.includes('records_page'))).toBe(true)

    // Every match at once, filtered by two fields of their own indexes: read from the filter's index, never by walking the kind.
    plans.length = 0
    expect(store.list('1', { brand_id_: '3', status_: '1', showCount: 99999 }, spec).pdList).toHaveLength(10)
    // `every` is true of an empty list, so without this the next check would pass even if no
    // statement had been seen.
    expect(plans.length).toBeGreaterThan(0)
    expect(plans.every((p) => !p.includes('records_page'))).toBe(true)
  })
})

describe('lookups by value', () => {
  it('find the records of a short and of a long list of values alike, in the order written, and the record whose list holds an item', () => {
    const db = openDb(':memory:')
    const store = new RecordStore(db, 'item')
    // The bare string beside each object makes `holding` meet list items that have no fields to
    // read.
    const recs = Array.from({ length: 600 }, (_, i) => store.insert('1', { code_: `c${i}`, lines: [{ id_: `l${i}` }, 'not an item'] }))
    new RecordStore(db, 'other').insert('1', { code_: 'c1', lines: [{ id_: 'l1' }] })
    store.softDelete('1', recs[3].id_)
    // The two sizes stand on either side of `LONG_LIST` (200): 2 values are bound one by one in an
    // IN, 500 as a single JSON text.
    for (const n of [2, 500]) {
      // Asked for in reverse, so the order of the answer cannot come from the order of the values.
      const wanted = recs.slice(0, n).reverse()
      // Record 3 is in the bin, so 500 values find 499 records. Many share a creation second,
      // where `find` orders by id; the expected order therefore rests on new ids ascending as they
      // are made.
      expect(store.find('1', { code_: wanted.map((r) => r.code_) }).map((r) => r.id_), `${n} values`).toEqual(recs.slice(0, n).filter((_, i) => i !== 3).map((r) => r.id_))
      expect(store.find('1', { id_: wanted.map((r) => r.id_) })).toHaveLength(n > 3 ? n - 1 : n)
    }
    // A second record holding the same item: the first written, or the newest.
    const again = store.insert('1', { lines: [{ id_: 'l7' }] })
    expect([store.holding('1', 'lines', 'id_', 'l7')?.id_, store.holding('1', 'lines', 'id_', 'l7', true)?.id_]).toEqual([recs[7].id_, again.id_])
    // Item 'l3' is held only by the deleted record, so it is as absent as an id that was never
    // written.
    expect([store.holding('1', 'lines', 'id_', 'l3'), store.holding('1', 'lines', 'id_', 'nothing')]).toEqual([undefined, undefined])
  })
})
