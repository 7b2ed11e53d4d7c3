/*
 * Checks that the tables declared to `createDerivedTables` stay in step with the `records` table
 * while records are inserted, updated, marked deleted, purged and rolled back. The cases write to
 * `records` with plain SQL and then read the derived rows, so whatever changes there comes from
 * the triggers. One declaration of note lines runs through them all: first alone, then with totals
 * per goods beside it, then with running totals per goods and time. Every database is in memory
 * and opened by the test that uses it, so no rows pass between tests. Stray or altered rows are
 * planted by hand where a test must tell a table left alone from one filled again.
 */
import { describe, expect, it } from 'vitest'
import { openDb, type Db } from './db'
import { createDerivedTables, type DerivedTable } from './derived-tables'

/**
 * The declaration shared by the tests: one row for each entry of a note's `lines`. `extra` names a
 * top-level field of the record to carry as a last column, which changes both the columns and the
 * select, and so the definition. Each call builds a new object, so a test may alter its own.
 */
const lines = (extra = ''): DerivedTable => ({
  name: 'note_line_fact',
  of: ['note'],
  columns: ['doc_id', 'deleted', 'goods', 'qty', ...(extra ? [extra] : [])],
  indexes: [{ name: 'doc', on: ['doc_id'] }],
  // `from` has to bring the record in under the alias `r`, as the select reads `r.id_`,
  // `r.deleted` and `r.data`. The join with `json_each` multiplies it by its lines, so a record
  // without lines gives no rows. The values stand in the order of `columns`.
  select: (from) =>
    `SELECT r.id_, r.deleted, json_extract(li.value, '$.goods'), json_extract(li.value, '$.qty')${extra ? `, json_extract(r.data, '$.${extra}')` : ''} FROM ${from}, json_each(json_extract(r.data, '$.lines')) li`,
})

/**
 * `deleted` is not named, so a record starts live by the column's default of 0.
 */
const put = (db: Db, id: string, kind: string, data: object) =>
  db.prepare("INSERT INTO records (id_, kind, company_id_, data, create_time_, mod_time_) VALUES (?, ?, 'c1', ?, '2026-01-01', '2026-01-01')").run(id, kind, JSON.stringify(data))
const rows = (db: Db) => db.prepare('SELECT doc_id, deleted, goods, qty FROM note_line_fact ORDER BY doc_id, goods').all()

describe('tables kept from records by triggers', () => {
  it('fills from the records there, then follows every write of its kinds, in the writing transaction', () => {
    const db = openDb(':memory:')
    put(db, 'n1', 'note', { lines: [{ goods: 'a', qty: 1 }, { goods: 'b', qty: 2 }] })
    // Has lines of the same shape under a kind not listed in `of`, so goods `z` must appear
    // nowhere below.
    put(db, 'o1', 'other', { lines: [{ goods: 'z', qty: 9 }] })
    createDerivedTables(db, [lines()])
    expect(rows(db)).toEqual([
      { doc_id: 'n1', deleted: 0, goods: 'a', qty: 1 },
      { doc_id: 'n1', deleted: 0, goods: 'b', qty: 2 },
    ])

    put(db, 'n2', 'note', { lines: [{ goods: 'c', qty: 3 }] })
    // Two rows become one: the rows for `a` 1 and `b` 2 must both give way to `a` 5, not just be
    // added to.
    db.prepare('UPDATE records SET data = ? WHERE id_ = ?').run(JSON.stringify({ lines: [{ goods: 'a', qty: 5 }] }), 'n1')
    // Marking a record deleted keeps its rows and carries the flag into them; purging it, as `n1`
    // is further down, takes them away.
    db.prepare('UPDATE records SET deleted = 1 WHERE id_ = ?').run('n2')
    expect(rows(db)).toEqual([
      { doc_id: 'n1', deleted: 0, goods: 'a', qty: 5 },
      { doc_id: 'n2', deleted: 1, goods: 'c', qty: 3 },
    ])

    // A write that fails leaves the rows as they were.
    expect(() =>
      db.transaction(() => {
        db.prepare('DELETE FROM records WHERE id_ = ?').run('n1')
        throw new Error('refused')
      })(),
    ).toThrow('refused')
    expect(rows(db)).toHaveLength(2)
    db.prepare('DELETE FROM records WHERE id_ = ?').run('n1')
    expect(rows(db)).toEqual([{ doc_id: 'n2', deleted: 1, goods: 'c', qty: 3 }])
  })

  it('works an update out again only when it changes what the rows read', () => {
    const db = openDb(':memory:')
    put(db, 'n1', 'note', { lines: [{ goods: 'a', qty: 1 }], remark: 'x' })
    createDerivedTables(db, [lines()])
    const rowids = () => db.prepare('SELECT rowid FROM note_line_fact').all()
    const before = rowids()
    // `set` is spliced into the SET clause, so one helper can write the data alone or the
    // `deleted` column along with it. `mod_time_` is written each time, though the rows don't read
    // it.
    const write = (data: object, set = '') => db.prepare(`UPDATE records SET data = ?, mod_time_ = '2026-01-02'${set} WHERE id_ = 'n1'`).run(JSON.stringify(data))
    write({ lines: [{ goods: 'a', qty: 1 }], remark: 'y' })
    expect(rowids()).toEqual(before)
    // The first case changes a quantity inside the data. The second writes the same data again and
    // changes just the `deleted` column, which the rows read as well.
    for (const [data, set, want] of [
      [{ lines: [{ goods: 'a', qty: 2 }], remark: 'y' }, '', { deleted: 0, qty: 2 }],
      [{ lines: [{ goods: 'a', qty: 2 }], remark: 'y' }, ', deleted = 1', { deleted: 1, qty: 2 }],
    ] as const) {
      write(data, set)
      expect(db.prepare('SELECT deleted, qty FROM note_line_fact').get()).toEqual(want)
    }
  })

  it('reads a table it looks up as the record itself: an update that changes nothing it reads of the record leaves its rows, unless the lookup is undeclared', () => {
    // Serves as the lookup: one row per goods record, found by `doc_id`, holding its name.
    const names: DerivedTable = { name: 'goods_name_fact', of: ['goods'], columns: ['doc_id', 'name'], select: (from) => `SELECT r.id_, json_extract(r.data, '$.name') FROM ${from}` }
    for (const declared of [true, false]) {
      const db = openDb(':memory:')
      put(db, 'g1', 'goods', { name: '刹车片' })
      put(db, 'n1', 'note', { lines: [{ goods: 'g1', qty: 1 }], remark: 'x' })
      const named: DerivedTable = {
        ...lines(),
        // Replaces the goods id of each line with the name held in `goods_name_fact`, so this
        // select depends on a second table besides the record it is given.
        select: (from) => `SELECT r.id_, r.deleted, (SELECT name FROM goods_name_fact WHERE doc_id = json_extract(li.value, '$.goods')), json_extract(li.value, '$.qty') FROM ${from}, json_each(json_extract(r.data, '$.lines')) li`,
        ...(declared ? { lookups: ['goods_name_fact'] } : {}),
      }
      // `names` stands ahead of `named`, whose select reads it while being filled.
      createDerivedTables(db, [names, named])
      // A row marked behind the table's back shows whether the update worked it out again.
      db.exec('UPDATE note_line_fact SET qty = 99')
      // Changes just `remark`, which the select does not read.
      db.prepare(`UPDATE records SET data = ?, mod_time_ = '2026-01-02' WHERE id_ = 'n1'`).run(JSON.stringify({ lines: [{ goods: 'g1', qty: 1 }], remark: 'y' }))
      // With the lookup declared the planted 99 survives, so the row was not touched. Without it
      // the row is worked out again and the quantity is back at 1.
      expect(db.prepare('SELECT goods, qty FROM note_line_fact').all()).toEqual([{ goods: '刹车片', qty: declared ? 99 : 1 }])
    }
  })

  it('is made again and filled when its definition changes, and left alone while it does not', () => {
    const db = openDb(':memory:')
    put(db, 'n1', 'note', { lines: [{ goods: 'a', qty: 1 }], code: 'X1' })
    createDerivedTables(db, [lines()])
    // No record stands behind this row, so filling the table again would lose it.
    db.prepare("INSERT INTO note_line_fact VALUES ('stray', 0, 'q', 0)").run()
    createDerivedTables(db, [lines()])
    // One row from `n1` and the stray one: the second call with the same definition did not
    // refill.
    expect(rows(db)).toHaveLength(2)

    createDerivedTables(db, [lines('code')])
    // The stray row is gone and `code` is filled for a record written before the column existed.
    expect(db.prepare('SELECT doc_id, code FROM note_line_fact').all()).toEqual([{ doc_id: 'n1', code: 'X1' }])
    put(db, 'n2', 'note', { lines: [{ goods: 'b', qty: 1 }], code: 'X2' })
    expect(db.prepare('SELECT code FROM note_line_fact ORDER BY code').all()).toEqual([{ code: 'X1' }, { code: 'X2' }])
    // The triggers of the earlier definition are gone with it.
    expect(db.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'trigger' AND name LIKE 'note_line_fact%'").get()).toEqual({ n: 3 })
  })

  it('makes or drops an index declared or taken away alone, the rows left as they are', () => {
    const db = openDb(':memory:')
    put(db, 'n1', 'note', { lines: [{ goods: 'a', qty: 1 }] })
    const indexes = () => (db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'note_line_fact' ORDER BY name").all() as Array<{ name: string }>).map((r) => r.name)
    createDerivedTables(db, [lines()])
    // A row only a fresh fill would take away shows that the table was not filled again.
    db.prepare("INSERT INTO note_line_fact VALUES ('stray', 0, 'q', 0)").run()
    // Changes the columns of `doc` under its old name and adds `goods`, so both an altered and a
    // new index are covered.
    const withGoods = { ...lines(), indexes: [{ name: 'doc', on: ['doc_id', 'qty'] }, { name: 'goods', on: ['goods'] }] }
    createDerivedTables(db, [withGoods])
    expect(indexes()).toEqual(['note_line_fact__doc', 'note_line_fact__goods'])
    // SQLite keeps the text an index was created with, so this tells the remade `doc` from the old
    // one, which has the same name.
    expect(db.prepare("SELECT sql FROM sqlite_master WHERE name = 'note_line_fact__doc'").get()).toEqual({ sql: 'CREATE INDEX note_line_fact__doc ON note_line_fact (doc_id, qty)' })
    createDerivedTables(db, [lines()])
    expect(indexes()).toEqual(['note_line_fact__doc'])
    // Still the row of `n1` and the stray one, after two changes of indexes.
    expect(rows(db)).toHaveLength(2)
    // The triggers still follow the records.
    put(db, 'n2', 'note', { lines: [{ goods: 'b', qty: 2 }] })
    expect(rows(db)).toHaveLength(3)
  })
})

describe('totals kept beside such a table', () => {
  // Adds a total per goods to the same table. The select gives what each line row contributes, 1
  // to `n` and its quantity to `qty`, and rows of deleted notes contribute nothing. The alias here
  // is `f`, a row of the line table, not `r`.
  const withTotals = (extra = ''): DerivedTable => ({
    ...lines(extra),
    kept: [{ name: 'note_goods_total', keys: ['goods'], sums: ['n', 'qty'], select: (from) => `SELECT f.goods AS goods, 1 AS n, f.qty AS qty FROM ${from} WHERE f.deleted = 0` }],
  })
  // Leaves out totals that count no lines, so a stored row of zeros would not show here; the test
  // of `dropByKey` reads without this filter.
  const totals = (db: Db) => db.prepare('SELECT goods, n, qty FROM note_goods_total WHERE n <> 0 ORDER BY goods').all()

  it('fill from the rows there, follow every write, roll back with a failed one, and are made again with their table', () => {
    const db = openDb(':memory:')
    put(db, 'n1', 'note', { lines: [{ goods: 'a', qty: 1 }, { goods: 'b', qty: 2 }] })
    put(db, 'n2', 'note', { lines: [{ goods: 'a', qty: 4 }] })
    createDerivedTables(db, [withTotals()])
    // Goods `a` has 1 from `n1` and 4 from `n2`, hence two lines and 5.
    expect(totals(db)).toEqual([
      { goods: 'a', n: 2, qty: 5 },
      { goods: 'b', n: 1, qty: 2 },
    ])
    db.prepare('UPDATE records SET data = ? WHERE id_ = ?').run(JSON.stringify({ lines: [{ goods: 'b', qty: 7 }] }), 'n1')
    db.prepare('UPDATE records SET deleted = 1 WHERE id_ = ?').run('n2')
    put(db, 'n3', 'note', { lines: [{ goods: 'c', qty: 3 }] })
    expect(() =>
      db.transaction(() => {
        db.prepare('DELETE FROM records WHERE id_ = ?').run('n3')
        throw new Error('refused')
      })(),
    ).toThrow('refused')
    // Goods `a` loses 1 with the rewrite of `n1` and 4 with the deletion of `n2`, and drops out.
    // `b` goes from 2 to 7, and `c` keeps its 3 because the purge of `n3` was rolled back.
    const followed = [
      { goods: 'b', n: 1, qty: 7 },
      { goods: 'c', n: 1, qty: 3 },
    ]
    expect(totals(db)).toEqual(followed)
    // Left alone while declared the same; made again (and still followed) when their table is.
    createDerivedTables(db, [withTotals()])
    expect(totals(db)).toEqual(followed)
    // The extra column changes the line table's definition, not that of the totals. No note has a
    // `code`, so the totals must come out the same.
    createDerivedTables(db, [withTotals('code')])
    expect(totals(db)).toEqual(followed)
    db.prepare('DELETE FROM records WHERE id_ = ?').run('n3')
    expect(totals(db)).toEqual([{ goods: 'b', n: 1, qty: 7 }])
  })

  it('are made again with an index declared for them, and read the same through it', () => {
    const db = openDb(':memory:')
    put(db, 'n1', 'note', { lines: [{ goods: 'a', qty: 1 }] })
    createDerivedTables(db, [withTotals()])
    const indexed = withTotals()
    indexed.kept![0].indexes = [{ name: 'qty', on: ['qty', 'goods'] }]
    // An index SQLite makes by itself for a key has no SQL text, so the filter leaves just the
    // declared ones.
    const indexes = () => db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'note_goods_total' AND sql IS NOT NULL").all()
    expect(indexes()).toEqual([])
    createDerivedTables(db, [indexed])
    expect(indexes()).toEqual([{ name: 'note_goods_total__qty' }])
    expect(totals(db)).toEqual([{ goods: 'a', n: 1, qty: 1 }])
    put(db, 'n2', 'note', { lines: [{ goods: 'a', qty: 2 }] })
    // `INDEXED BY` makes the statement fail if the index is missing or cannot serve it, so the
    // rows are sure to be read through it.
    const kept = db.prepare('SELECT * FROM note_goods_total INDEXED BY note_goods_total__qty WHERE qty > 0').all()
    createDerivedTables(db, [indexed])
    expect(db.prepare('SELECT * FROM note_goods_total INDEXED BY note_goods_total__qty WHERE qty > 0').all()).toEqual(kept)
    expect(kept).toEqual([{ goods: 'a', n: 2, qty: 3 }])
  })

  it.each([
    ['as SQLite finds them', false],
    ['each found by its key', true],
  ])('keep no row for a total taken back to nothing, however its rows went (%s)', (_, dropByKey) => {
    const db = openDb(':memory:')
    const table = withTotals()
    // Both settings must give the same results; the cases differ in nothing else.
    table.kept![0].dropByKey = dropByKey
    createDerivedTables(db, [table])
    put(db, 'n1', 'note', { lines: [{ goods: 'a', qty: 1 }, { goods: 'b', qty: 2 }] })
    // The negative quantity brings `a` to 1 - 1 = 0 while two lines still count, so a row may go
    // when `n` reaches 0, not when `qty` does.
    put(db, 'n2', 'note', { lines: [{ goods: 'a', qty: -1 }] })
    const all = () => db.prepare('SELECT goods, n, qty FROM note_goods_total ORDER BY goods').all()
    // A total whose quantity nets to nothing still counts its lines.
    expect(all()).toEqual([
      { goods: 'a', n: 2, qty: 0 },
      { goods: 'b', n: 1, qty: 2 },
    ])
    // Lines moved to another goods, a note deleted, one purged: each total that lost its last line is gone.
    db.prepare('UPDATE records SET data = ? WHERE id_ = ?').run(JSON.stringify({ lines: [{ goods: 'c', qty: 2 }] }), 'n1')
    // `a` loses the 1 from `n1` and is left with -1 from `n2`; `b` had no other line.
    expect(all()).toEqual([
      { goods: 'a', n: 1, qty: -1 },
      { goods: 'c', n: 1, qty: 2 },
    ])
    db.prepare('UPDATE records SET deleted = 1 WHERE id_ = ?').run('n2')
    db.prepare('DELETE FROM records WHERE id_ = ?').run('n1')
    expect(all()).toEqual([])
  })
})

describe('running totals kept beside such a table', () => {
  // The keys are goods and then time, and a row holds the sums of its goods over all lines up to
  // and including that time. `lines('at')` carries the note's date into the line table, where the
  // totals read it.
  const running: DerivedTable = {
    ...lines('at'),
    kept: [{ name: 'note_goods_run', keys: ['goods', 'at'], sums: ['n', 'qty'], running: true, select: (from) => `SELECT f.goods AS goods, f.at AS at, 1 AS n, f.qty AS qty FROM ${from} WHERE f.deleted = 0` }],
  }
  // Has no filter on `n`, so a row left behind with nothing to count would fail the comparisons.
  const runs = (db: Db) => db.prepare('SELECT goods, at, n, qty FROM note_goods_run ORDER BY goods, at').all()
  const write = (db: Db, id: string, data: object) => db.prepare('UPDATE records SET data = ? WHERE id_ = ?').run(JSON.stringify(data), id)
  /** The totals as the writes left them are what a fresh fill gives. */
  const asFilled = (db: Db) => {
    const kept = runs(db)
    // With the line table gone, the next call has to make and fill it and its totals from the
    // records. The later steps of a test therefore go on from freshly filled tables.
    db.exec('DROP TABLE note_line_fact')
    createDerivedTables(db, [running])
    expect(runs(db)).toEqual(kept)
    return kept
  }

  it('hold at each time the sums up to it, through lines written before others, at one time, dated back and forth and gone', () => {
    const db = openDb(':memory:')
    put(db, 'n1', 'note', { at: '2026-01-05', lines: [{ goods: 'a', qty: 1 }, { goods: 'b', qty: 2 }] })
    createDerivedTables(db, [running])
    put(db, 'n2', 'note', { at: '2026-01-09', lines: [{ goods: 'a', qty: 4 }] })
    // Dated before the others, and at the time of one.
    put(db, 'n3', 'note', { at: '2026-01-02', lines: [{ goods: 'a', qty: 10 }] })
    put(db, 'n4', 'note', { at: '2026-01-05', lines: [{ goods: 'a', qty: 3 }] })
    // The late entry of 10 on the 2nd is also in the rows after it: 10, then 10 + 1 + 3 = 14 on
    // the 5th, then 18 on the 9th. The two notes of the 5th share one row, and `b` runs on its
    // own.
    expect(asFilled(db)).toEqual([
      { goods: 'a', at: '2026-01-02', n: 1, qty: 10 },
      { goods: 'a', at: '2026-01-05', n: 3, qty: 14 },
      { goods: 'a', at: '2026-01-09', n: 4, qty: 18 },
      { goods: 'b', at: '2026-01-05', n: 1, qty: 2 },
    ])
    // Dated forward past another: its old time goes, the rows between take it no longer.
    write(db, 'n3', { at: '2026-01-07', lines: [{ goods: 'a', qty: 10 }] })
    // The 10 leaves the 5th, now 1 + 3 = 4, and enters at the 7th, making 14. The 9th lies after
    // both dates and stays at 18.
    expect(asFilled(db)).toEqual([
      { goods: 'a', at: '2026-01-05', n: 2, qty: 4 },
      { goods: 'a', at: '2026-01-07', n: 3, qty: 14 },
      { goods: 'a', at: '2026-01-09', n: 4, qty: 18 },
      { goods: 'b', at: '2026-01-05', n: 1, qty: 2 },
    ])
    // A time that keeps another line stays; one left with none goes, with a goods left with none.
    db.prepare('DELETE FROM records WHERE id_ = ?').run('n1')
    // Purging `n1` takes its 1 from each time of `a` from the 5th on: 4, 14 and 18 become 3, 13
    // and 17.
    expect(asFilled(db)).toEqual([
      { goods: 'a', at: '2026-01-05', n: 1, qty: 3 },
      { goods: 'a', at: '2026-01-07', n: 2, qty: 13 },
      { goods: 'a', at: '2026-01-09', n: 3, qty: 17 },
    ])
    db.prepare('UPDATE records SET deleted = 1 WHERE id_ = ?').run('n4')
    write(db, 'n2', { at: '2026-01-01', lines: [{ goods: 'a', qty: 4 }] })
    // The deletion of `n4` ends the row of the 5th, and `n2` moves from the last time to the
    // first. So the 7th holds 4 + 10 = 14 and the 9th is gone.
    expect(asFilled(db)).toEqual([
      { goods: 'a', at: '2026-01-01', n: 1, qty: 4 },
      { goods: 'a', at: '2026-01-07', n: 2, qty: 14 },
    ])
    // A failed write leaves them as they were.
    expect(() =>
      db.transaction(() => {
        // Falls between the two remaining times, so before the rollback it touches a new row and
        // the later one.
        put(db, 'n5', 'note', { at: '2026-01-03', lines: [{ goods: 'a', qty: 1 }] })
        throw new Error('refused')
      })(),
    ).toThrow('refused')
    expect(runs(db)).toHaveLength(2)
  })
})
