/**
 * Tables of rows worked out from the records of some kinds (one row per document, or per line of a
 * document), kept by triggers on `records` in the writing transaction: whatever road writes such a
 * record (a save, a move, an import, a delete, a restore), its rows are worked out afresh with it,
 * and a rolled-back write leaves them as they were. A figure over many documents then reads narrow
 * rows with their own indexes instead of taking every document's JSON apart.
 *
 * A table declares its columns, its indexes and one `select` over a record source `r` (columns
 * `id_`, `kind`, `company_id_`, `data`, `create_time_`, `mod_time_`, `deleted`): the triggers and
 * the filling of a data file run that same SELECT, so the rows cannot differ by their road. The
 * SELECT uses SQLite's own functions only, since any connection writing a record runs the triggers.
 * An update that leaves every field the SELECT reads as it was leaves the rows alone: a document is
 * written many times by its moves, most of them touching none of a table's fields.
 * When a table's definition changes (or it is missing) it is made again and filled in one pass; an index
 * added, changed or dropped alone is made or dropped alone.
 *
 * A table may keep totals of its rows besides (`kept`): sums by a key (a day, a state), added to and
 * taken from by triggers on the table as its rows come and go, so a figure over years reads a row a
 * day instead of a row a document. The sums are integers (amounts in ten-thousandths), so what is
 * added and taken again leaves them exact, and a total taken back to nought is removed. A source row
 * written again in place (some columns its own triggers keep) moves its sums where the totals follow
 * those columns (`follows`).
 */
import type { Db } from './db'

/**
 * The day, month, quarter or year of a row's time (`f.commit_t`), '' for none and '' for all time: a quarter as
 * `2026-Q4` and a year as `2026`, of a time whose month is a month (else '?', which a read by quarters looks for
 * first: such a time's month may lie in a run of months that its quarter or year does not).
 */
export const atOf = (f: string, t: string, g: 'd' | 'm' | 'q' | 'y' | 'a') => {
  if (g === 'a') return `''`
  if (g === 'd' || g === 'm') return `COALESCE(substr(${f}.${t}, 1, ${g === 'd' ? 10 : 7}), '')`
  const month = `substr(${f}.${t}, 6, 2)`
  const named = g === 'q' ? `substr(${f}.${t}, 1, 5) || 'Q' || ((CAST(${month} AS INTEGER) + 2) / 3)` : `substr(${f}.${t}, 1, 4)`
  return `CASE WHEN COALESCE(${f}.${t}, '') = '' THEN '' WHEN substr(${f}.${t}, 1, 7) GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]' AND ${month} BETWEEN '01' AND '12'
    THEN ${named} ELSE '?' END`
}

export interface DerivedTable {
  /** The table's name (`sale_line_fact`). */
  name: string
  /** The kinds whose records the rows come from. */
  of: string[]
  /** The column definitions, `doc_id` first: the id of the record a row comes from. */
  columns: string[]
  /** `WITHOUT ROWID` for a table looked up by its key only. */
  withoutRowid?: boolean
  /**
   * Indexes: a name and its columns; with `where`, of the rows it holds alone (a partial index, which only a read that names
   * those rows, as SQLite tells, can use: other reads of the table plan as they did without it).
   */
  indexes?: Array<{ name: string; on: string[]; where?: string }>
  /** The rows of the records of `from` (a source aliased `r`), as `SELECT <the columns in order> FROM ${from} …`. */
  select: (from: string) => string
  /** Totals of the rows kept beside them. */
  kept?: KeptTotals[]
  /**
   * Triggers of its own besides (a name and its `CREATE TRIGGER` statement), on the table itself or on a table made before it: what
   * keeps a column its SELECT leaves out (worked out from other tables) right as those change. Made and dropped with the table.
   */
  triggers?: Array<{ name: string; sql: string }>
  /**
   * Derived tables its SELECT reads besides the record (looked up, never joined), whose changes its own `triggers` bring to its
   * rows: a record written again with every field its SELECT reads as it was leaves its rows alone, as if it read the record only.
   */
  lookups?: string[]
  /**
   * Plain tables its SELECT or its totals' read besides (`CREATE TABLE IF NOT EXISTS …`), kept by their own code: made before it
   * is, so that a fresh fill reads them as its triggers do.
   */
  before?: string[]
}

export interface KeptTotals {
  /** The totals' table (`sale_day_total`). */
  name: string
  /** The key's columns, then the sums' (integers). */
  keys: string[]
  sums: string[]
  /** Indexes besides the key: a name and its columns. */
  indexes?: Array<{ name: string; on: string[] }>
  /**
   * What one row of the table (a source aliased `f`, with the table's columns) adds: `SELECT <each key
   * and sum by its name> FROM ${from} …`, any number of rows (none for a row that counts nowhere).
   */
  select: (from: string) => string
  /**
   * Columns of the source that are updated in place (by the source's own triggers) and that the sums read: as one changes, the
   * row's old sums are taken and its new ones added. Whatever order the source's triggers run in, the totals end as a fresh pass.
   */
  follows?: string[]
  /**
   * Kept running along the last key (a time): each row holds the sums of every row of its other keys up to its own, so that a
   * window of that key is two lookups (the sums up to its end less those before its start) whatever it holds. A row is kept
   * where a source row lies, `n` (a sum) counts them; the select gives a source row at most one row of any other keys. A write
   * moves the rows after its own: one dated back moves the later ones of its keys.
   */
  running?: boolean
  /**
   * Its rows taken down to nothing are found by their key, each a lookup. Left to itself, SQLite may read a table whole for
   * them where it takes the table for a small one (it keeps no counts of the tables' rows).
   */
  dropByKey?: boolean
}

const PLAIN = /^[a-z][a-z0-9_]*$/
const columnName = (c: string) => c.split(' ')[0]

type Statement = { type: string; name: string; sql: string }
/** Whether a statement is among those SQLite keeps (by its kind, name and text). */
const held = (w: Statement, among: Statement[]) => among.some((h) => h.type === w.type && h.name === w.name && h.sql === w.sql)
/** Whether the statements SQLite keeps are those wanted, no more. */
const sameStatements = (wanted: Statement[], have: Statement[]) => have.length === wanted.length && wanted.every((w) => held(w, have))

/** Every statement that makes a table's kept totals: the table and the triggers on its source. */
function keptStatementsOf(t: DerivedTable, k: KeptTotals): Array<{ type: 'table' | 'index' | 'trigger'; name: string; sql: string }> {
  if (![k.name, ...k.keys, ...k.sums, ...(k.follows ?? [])].every((n) => PLAIN.test(n)) || !k.keys.length || !k.sums.length) throw new Error(`bad kept totals ${k.name}`)
  const source = (v: 'new' | 'old') => `(SELECT ${t.columns.map((c) => `${v}.${columnName(c)} AS ${columnName(c)}`).join(', ')}) AS f`
  // The upsert's SELECT carries a WHERE, so that its ON CONFLICT is not read as a join's ON.
  const add = (v: 'new' | 'old', sign: '' | '-') =>
    `INSERT INTO ${k.name} (${[...k.keys, ...k.sums].join(', ')}) SELECT ${[...k.keys, ...k.sums.map((x) => `${sign}${x}`)].join(', ')} FROM (${k.select(source(v))}) WHERE 1
      ON CONFLICT (${k.keys.join(', ')}) DO UPDATE SET ${k.sums.map((x) => `${x} = ${x} + excluded.${x}`).join(', ')};`
  // A total taken down to nothing goes: a document moved through its states leaves no row behind in each state it passed, which a
  // read over a year would step over.
  const drop = `DELETE FROM ${k.name} WHERE (${k.keys.join(', ')}) IN (SELECT ${k.keys.join(', ')} FROM (${k.select(source('old'))})${k.dropByKey ? ' LIMIT -1' : ''}) AND ${k.sums.map((x) => `${x} = 0`).join(' AND ')};`
  const table = [
    { type: 'table' as const, name: k.name, sql: `CREATE TABLE ${k.name} (${[...k.keys.map((x) => `${x} NOT NULL`), ...k.sums.map((x) => `${x} INTEGER NOT NULL`)].join(', ')}, PRIMARY KEY (${k.keys.join(', ')})) WITHOUT ROWID` },
    ...(k.indexes ?? []).map((i) => ({ type: 'index' as const, name: `${k.name}__${i.name}`, sql: `CREATE INDEX ${k.name}__${i.name} ON ${k.name} (${i.on.join(', ')})` })),
  ]
  if (k.running) return [...table, ...runningStatementsOf(t, k, source)]
  return [
    ...table,
    { type: 'trigger', name: `${k.name}_add`, sql: `CREATE TRIGGER ${k.name}_add AFTER INSERT ON ${t.name} BEGIN ${add('new', '')} END` },
    { type: 'trigger', name: `${k.name}_take`, sql: `CREATE TRIGGER ${k.name}_take AFTER DELETE ON ${t.name} BEGIN ${add('old', '-')} ${drop} END` },
    ...(k.follows?.length
      ? [
          {
            type: 'trigger' as const,
            name: `${k.name}_move`,
            sql: `CREATE TRIGGER ${k.name}_move AFTER UPDATE OF ${k.follows.join(', ')} ON ${t.name} WHEN ${k.follows.map((c) => `old.${c} IS NOT new.${c}`).join(' OR ')} BEGIN ${add('old', '-')} ${add('new', '')} ${drop} END`,
          },
        ]
      : []),
  ]
}

/** The statements of running totals (`running`): each row added or taken moves the rows of its keys from its own on. */
function runningStatementsOf(t: DerivedTable, k: KeptTotals, source: (v: 'new' | 'old') => string) {
  if (!k.sums.includes('n') || k.keys.length < 2) throw new Error(`bad running totals ${k.name}`)
  const [at, others] = [k.keys[k.keys.length - 1], k.keys.slice(0, -1)]
  const same = (a: string, b: string) => others.map((c) => `${a}.${c} = ${b}.${c}`).join(' AND ')
  // The sums of the row before `x`'s time among its keys (none: 0).
  const before = (x: string, sum: string) => `COALESCE((SELECT p.${sum} FROM ${k.name} AS p WHERE ${same('p', x)} AND p.${at} < ${x}.${at} ORDER BY p.${at} DESC LIMIT 1), 0)`
  // A row at the time first, holding what came before it; then it and every later row of its keys take the row's sums.
  const open = (v: 'new' | 'old') =>
    `INSERT INTO ${k.name} (${k.keys.join(', ')}, ${k.sums.join(', ')}) SELECT ${k.keys.map((c) => `x.${c}`).join(', ')}, ${k.sums.map((x) => before('x', x)).join(', ')}
      FROM (${k.select(source(v))}) AS x WHERE 1 ON CONFLICT (${k.keys.join(', ')}) DO NOTHING;`
  const move = (v: 'new' | 'old', sign: '+' | '-') =>
    `UPDATE ${k.name} SET ${k.sums.map((x) => `${x} = ${k.name}.${x} ${sign} x.${x}`).join(', ')} FROM (${k.select(source(v))}) AS x WHERE ${same(k.name, 'x')} AND ${k.name}.${at} >= x.${at};`
  // A time no row lies at any longer counts no more than the one before it: it goes, as a fresh pass has none.
  const drop = `DELETE FROM ${k.name} WHERE (${k.keys.join(', ')}) IN (SELECT ${k.keys.join(', ')} FROM (${k.select(source('old'))})) AND n = ${before(k.name, 'n')};`
  const add = `${open('new')} ${move('new', '+')}`
  const take = `${move('old', '-')} ${drop}`
  return [
    { type: 'trigger' as const, name: `${k.name}_add`, sql: `CREATE TRIGGER ${k.name}_add AFTER INSERT ON ${t.name} BEGIN ${add} END` },
    { type: 'trigger' as const, name: `${k.name}_take`, sql: `CREATE TRIGGER ${k.name}_take AFTER DELETE ON ${t.name} BEGIN ${take} END` },
    ...(k.follows?.length
      ? [{ type: 'trigger' as const, name: `${k.name}_move`, sql: `CREATE TRIGGER ${k.name}_move AFTER UPDATE OF ${k.follows.join(', ')} ON ${t.name} WHEN ${k.follows.map((c) => `old.${c} IS NOT new.${c}`).join(' OR ')} BEGIN ${take} ${add} END` }]
      : []),
  ]
}

/** The names of the triggers a table's kept totals put on it. */
const keptTriggersOf = (k: KeptTotals) => [`${k.name}_add`, `${k.name}_take`, `${k.name}_move`]

/** Makes kept totals that are missing or changed (their source made again drops their triggers) and fills them from the source. */
function createKeptTotals(db: Db, t: DerivedTable, k: KeptTotals): void {
  const wanted = keptStatementsOf(t, k)
  const have = db.prepare("SELECT type, name, sql FROM sqlite_master WHERE sql IS NOT NULL AND (name = ? OR (type = 'index' AND tbl_name = ?) OR (type = 'trigger' AND name IN (?, ?, ?)))").all(k.name, k.name, ...keptTriggersOf(k)) as Statement[]
  const same = sameStatements(wanted, have)
  if (same) return
  db.transaction(() => {
    for (const h of have) if (h.type === 'trigger') db.exec(`DROP TRIGGER IF EXISTS "${h.name}"`)
    db.exec(`DROP TABLE IF EXISTS ${k.name}`)
    for (const w of wanted) db.exec(w.sql)
    // Running totals add up each time's sums and every earlier one's of its keys.
    const others = k.keys.slice(0, -1).join(', ')
    const summed = k.running ? k.sums.map((x) => `SUM(SUM(${x})) OVER (PARTITION BY ${others} ORDER BY ${k.keys[k.keys.length - 1]} ROWS UNBOUNDED PRECEDING)`) : k.sums.map((x) => `SUM(${x})`)
    db.exec(`INSERT INTO ${k.name} SELECT ${[...k.keys, ...summed].join(', ')} FROM (${k.select(`${t.name} AS f`)}) GROUP BY ${k.keys.join(', ')}`)
  })()
}

/**
 * What an update must change for a table's rows to be worked out again: the record's own columns and
 * the top-level fields its SELECT reads from `data`. A SELECT that reads the data another way, or other
 * tables (but its `lookups`), is worked out on every update.
 */
function changedWhen(t: DerivedTable): string {
  const looked = t.lookups?.length ? new RegExp(`\\bFROM\\s+(?:${t.lookups.join('|')})\\b`, 'g') : undefined
  const text = looked ? t.select('SOURCE').replace(looked, 'FROM SOURCE') : t.select('SOURCE')
  const reads = [...text.matchAll(/json_extract\((?:r\.)?data, '\$\.([A-Za-z0-9_]+)/g)].map((m) => m[1])
  const dataUses = text.match(/\bdata\b/g)?.length ?? 0
  const others = /\b(?:FROM|JOIN)\s+(?!SOURCE\b|json_each\b)/i.test(text)
  if (others || dataUses !== reads.length || /(?<!\$\.)\bmod_time_\b/.test(text)) return ''
  const own = ['id_', 'kind', 'company_id_', 'create_time_', 'deleted'].map((c) => `old.${c} IS NOT new.${c}`)
  const fields = [...new Set(reads)].map((f) => `json_extract(old.data, '$.${f}') IS NOT json_extract(new.data, '$.${f}')`)
  return ` AND (${[...own, ...fields].join(' OR ')})`
}

/** Every statement that makes a table, its indexes and its triggers, as SQLite keeps them in its schema. */
function statementsOf(t: DerivedTable): Array<{ type: 'table' | 'index' | 'trigger'; name: string; sql: string }> {
  if (!PLAIN.test(t.name) || !t.of.length || t.of.some((k) => !/^[A-Za-z][A-Za-z0-9_]*$/.test(k))) throw new Error(`bad derived table ${t.name}`)
  const kinds = t.of.map((k) => `'${k}'`).join(', ')
  const source = (v: 'new') => `(SELECT ${['id_', 'kind', 'company_id_', 'data', 'create_time_', 'mod_time_', 'deleted'].map((c) => `${v}.${c} AS ${c}`).join(', ')}) AS r`
  const add = `INSERT INTO ${t.name} ${t.select(source('new'))};`
  const drop = `DELETE FROM ${t.name} WHERE doc_id = old.id_;`
  return [
    { type: 'table', name: t.name, sql: `CREATE TABLE ${t.name} (${t.columns.join(', ')})${t.withoutRowid ? ' WITHOUT ROWID' : ''}` },
    ...(t.indexes ?? []).map((i) => ({ type: 'index' as const, name: `${t.name}__${i.name}`, sql: `CREATE INDEX ${t.name}__${i.name} ON ${t.name} (${i.on.join(', ')})${i.where ? ` WHERE ${i.where}` : ''}` })),
    { type: 'trigger', name: `${t.name}_insert`, sql: `CREATE TRIGGER ${t.name}_insert AFTER INSERT ON records WHEN new.kind IN (${kinds}) BEGIN ${add} END` },
    { type: 'trigger', name: `${t.name}_update`, sql: `CREATE TRIGGER ${t.name}_update AFTER UPDATE ON records WHEN new.kind IN (${kinds})${changedWhen(t)} BEGIN ${drop} ${add} END` },
    { type: 'trigger', name: `${t.name}_delete`, sql: `CREATE TRIGGER ${t.name}_delete AFTER DELETE ON records WHEN old.kind IN (${kinds}) BEGIN ${drop} END` },
    ...(t.triggers ?? []).map((g) => ({ type: 'trigger' as const, name: g.name, sql: g.sql })),
  ]
}

/**
 * Makes each table that is missing or whose definition changed (with its indexes and triggers) and
 * fills it from the records it comes from, in one transaction; tables as declared are left alone.
 */
export function createDerivedTables(db: Db, tables: DerivedTable[]): void {
  for (const t of tables) {
    for (const sql of t.before ?? []) db.exec(sql)
    const wanted = statementsOf(t)
    // The triggers of its kept totals sit on the table too, and another table's own triggers may: those are theirs.
    const keptTriggers = new Set([
      ...(t.kept ?? []).flatMap(keptTriggersOf),
      ...tables.filter((o) => o !== t).flatMap((o) => (o.triggers ?? []).map((g) => g.name)),
    ])
    const named = [`${t.name}_insert`, `${t.name}_update`, `${t.name}_delete`, ...(t.triggers ?? []).map((g) => g.name)]
    const have = (db.prepare(`SELECT type, name, sql FROM sqlite_master WHERE sql IS NOT NULL AND (tbl_name = ? OR name IN (${named.map(() => '?').join(', ')}))`).all(t.name, ...named) as Statement[]).filter((h) => !keptTriggers.has(h.name))
    const same = sameStatements(wanted, have)
    // Only its indexes changed: those are made or dropped alone, and the rows (and the totals kept of them) stay as they are.
    const [rest, restHad] = [wanted.filter((w) => w.type !== 'index'), have.filter((h) => h.type !== 'index')]
    const indexesOnly = !same && sameStatements(rest, restHad)
    if (indexesOnly)
      db.transaction(() => {
        for (const h of have) if (h.type === 'index' && !held(h, wanted)) db.exec(`DROP INDEX IF EXISTS "${h.name}"`)
        for (const w of wanted) if (w.type === 'index' && !held(w, have)) db.exec(w.sql)
      })()
    else if (!same)
      db.transaction(() => {
        for (const h of have) if (h.type === 'trigger') db.exec(`DROP TRIGGER IF EXISTS "${h.name}"`)
        db.exec(`DROP TABLE IF EXISTS ${t.name}`)
        for (const w of wanted) db.exec(w.sql)
        db.exec(`INSERT INTO ${t.name} ${t.select(`(SELECT * FROM records WHERE kind IN (${t.of.map((k) => `'${k}'`).join(', ')})) AS r`)}`)
      })()
    for (const k of t.kept ?? []) createKeptTotals(db, t, k)
  }
}
