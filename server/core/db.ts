import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { plainWorker, workerFile } from './worker-file'
import { registerExactSql } from './exact-sql'
import { registerTextOrder } from './text-order'
import { idsAfter } from './time'

export type Db = Database.Database
export type Statement = Database.Statement<unknown[]>

const WORKER_FILE = workerFile(import.meta.url, 'checkpoint-worker.mjs')

const statements = new WeakMap<Db, Map<string, Statement>>()
/** Queries vary with their filters: the cache is bounded. */
const MAX_STATEMENTS = 2000

/**
 * Some values bound as one JSON text and read as the rows of `value`: one bound value however many there are (a statement
 * takes a limited number of bound values, and a long list written as one text is prepared once).
 */
export const boundRows = (values: readonly unknown[]): { where: string; args: unknown[] } => ({ where: 'SELECT value FROM json_each(?)', args: [JSON.stringify(values)] })

/** The condition that `expr` is one of some values, bound as one list (`boundRows`). */
export const inBoundList = (expr: string, values: readonly unknown[]): { where: string; args: unknown[] } => {
  const rows = boundRows(values)
  return { where: `${expr} IN (${rows.where})`, args: rows.args }
}

/** A prepared statement, compiled once per data file and text: a query asked again, or inside a loop, costs no compile. */
export function prepared(db: Db, sql: string): Statement {
  let cache = statements.get(db)
  if (!cache) statements.set(db, (cache = new Map()))
  let st = cache.get(sql)
  if (!st) {
    if (cache.size >= MAX_STATEMENTS) cache.clear()
    cache.set(sql, (st = db.prepare(sql)))
  }
  return st
}

const built = new Map<string, unknown>()
/** Built SQL is kept for this many inputs at most, as statements are. */
const MAX_BUILT = 2000

const frozen = <T>(v: T): T => {
  if (v && typeof v === 'object' && !Object.isFrozen(v)) {
    for (const x of Object.values(v)) frozen(x)
    Object.freeze(v)
  }
  return v
}

/**
 * SQL (its text and arguments) built once for the inputs it is a function of, all named in `key`: asked again, the same
 * text comes back, which `prepared` finds by the hash it already has, where text built anew is copied and hashed each time.
 * What comes back is shared, so it is frozen.
 */
export function builtOnce<T>(key: string, build: () => T): T {
  if (built.has(key)) return built.get(key) as T
  if (built.size >= MAX_BUILT) built.clear()
  const v = frozen(build())
  built.set(key, v)
  return v
}

type Over = { next: WeakMap<object, Over>; built: Map<string, unknown> }
const over: Over = { next: new WeakMap(), built: new Map() }

/**
 * SQL built once from values themselves kept and frozen (built by `builtOnce` or here, or the counting rule of a setting),
 * kept with them while they are kept, and `key`, naming the rest of its inputs. Built from anything else, it is built anew.
 */
export function builtFrom<T>(from: readonly object[], key: string, build: () => T): T {
  if (!from.every((o) => Object.isFrozen(o))) return build()
  let at = over
  for (const o of from) {
    let next = at.next.get(o)
    if (!next) at.next.set(o, (next = { next: new WeakMap(), built: new Map() }))
    at = next
  }
  if (at.built.has(key)) return at.built.get(key) as T
  if (at.built.size >= MAX_BUILT) at.built.clear()
  const v = frozen(build())
  at.built.set(key, v)
  return v
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS records (
  id_ TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  company_id_ TEXT NOT NULL,
  data TEXT NOT NULL,
  create_time_ TEXT NOT NULL,
  mod_time_ TEXT NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS records_page ON records (company_id_, kind, deleted, create_time_, id_);
-- Codes by kind, for the first code taken under a new head (a day's first order) and lookups by code.
CREATE INDEX IF NOT EXISTS records_code ON records (company_id_, kind, json_extract(data, '$.code_')) WHERE json_extract(data, '$.code_') IS NOT NULL;
-- Jobs still building, of every company: a start fails them (they were cut off) without reading every record.
CREATE INDEX IF NOT EXISTS records_job_building ON records (id_) WHERE kind = 'job' AND deleted = 0 AND json_extract(data, '$.status_') = 0;
-- The companies, for the reads over all of them (the jobs, a link's token): a read by kind alone would go through every record.
CREATE INDEX IF NOT EXISTS records_companies ON records (company_id_) WHERE kind = 'company' AND deleted = 0;
-- What staff did: kept apart from the business records, so a refused request that is logged still writes none of them.
CREATE TABLE IF NOT EXISTS operation_log (
  id_ TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  company_id_ TEXT NOT NULL,
  data TEXT NOT NULL,
  create_time_ TEXT NOT NULL,
  mod_time_ TEXT NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS operation_log_page ON operation_log (company_id_, kind, deleted, create_time_, id_);
CREATE TABLE IF NOT EXISTS accounts (
  id_ TEXT PRIMARY KEY,
  company_id_ TEXT NOT NULL,
  phone_ TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  data TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token TEXT PRIMARY KEY,
  user_id_ TEXT NOT NULL,
  company_id_ TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
-- The last number given of each series of document codes (per company, kind and prefix with its day): never given again.
CREATE TABLE IF NOT EXISTS code_counters (
  company_id_ TEXT NOT NULL,
  kind TEXT NOT NULL,
  head TEXT NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (company_id_, kind, head)
) WITHOUT ROWID;
`

/**
 * How many records each company holds of each kind, live and deleted, kept by triggers in the
 * writing transaction (so a rolled-back write leaves them as they were). `stamp` takes a new random
 * value with every write to those records: a figure worked out from them (a filtered count) holds
 * while the stamp it was worked out at is still there.
 */
const COUNTS = `
CREATE TABLE record_counts (
  company_id_ TEXT NOT NULL,
  kind TEXT NOT NULL,
  deleted INTEGER NOT NULL,
  n INTEGER NOT NULL,
  stamp INTEGER NOT NULL,
  PRIMARY KEY (company_id_, kind, deleted)
) WITHOUT ROWID;
CREATE TRIGGER record_counts_insert AFTER INSERT ON records BEGIN
  INSERT INTO record_counts VALUES (new.company_id_, new.kind, new.deleted, 1, abs(random() % 9007199254740991))
    ON CONFLICT DO UPDATE SET n = n + 1, stamp = abs(random() % 9007199254740991);
END;
CREATE TRIGGER record_counts_delete AFTER DELETE ON records BEGIN
  UPDATE record_counts SET n = n - 1, stamp = abs(random() % 9007199254740991) WHERE company_id_ = old.company_id_ AND kind = old.kind AND deleted = old.deleted;
END;
CREATE TRIGGER record_counts_update AFTER UPDATE ON records BEGIN
  UPDATE record_counts SET n = n - 1, stamp = abs(random() % 9007199254740991) WHERE company_id_ = old.company_id_ AND kind = old.kind AND deleted = old.deleted;
  INSERT INTO record_counts VALUES (new.company_id_, new.kind, new.deleted, 1, abs(random() % 9007199254740991))
    ON CONFLICT DO UPDATE SET n = n + 1, stamp = abs(random() % 9007199254740991);
END;
INSERT INTO record_counts SELECT company_id_, kind, deleted, COUNT(*), abs(random() % 9007199254740991) FROM records GROUP BY company_id_, kind, deleted;
`

export function openDb(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('synchronous = NORMAL')
  db.pragma('foreign_keys = ON')
  registerExactSql(db)
  registerTextOrder(db)
  db.exec(SCHEMA)
  // A data file from before the counts gets them once, from the records it holds.
  if (!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'record_counts'").get()) db.transaction(() => db.exec(COUNTS))()
  // The newest of the ids made by time (the records' key read from its end, past ids of other forms).
  idsAfter((db.prepare("SELECT id_ FROM records WHERE length(id_) = 17 AND id_ NOT GLOB '*[^0-9]*' ORDER BY id_ DESC LIMIT 1").get() as { id_: string } | undefined)?.id_)
  return db
}

/** The log a commit checkpoints itself only past this many pages: the thread of `checkpointAside` keeps it far below. */
const BACKSTOP_PAGES = 16_000

/**
 * Checkpoints of a data file's write-ahead log on a thread of their own (`checkpoint-worker.mjs`).
 * SQLite otherwise checkpoints in the commit that takes the log past 1000 pages: with the records'
 * indexes a slice of an import writes that many, so each such commit held the request loop for tens
 * of milliseconds copying and syncing. The commit's own checkpoint stays, far out, as a backstop.
 */
export function checkpointAside(db: Db, file: string): { close(): Promise<void> } {
  if (file === ':memory:') return { close: async () => undefined }
  db.pragma(`wal_autocheckpoint = ${BACKSTOP_PAGES}`)
  const worker = plainWorker(WORKER_FILE, { workerData: { file, everyMs: 200, minBytes: 1024 * 1024 } })
  worker.unref()
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()))
  worker.on('error', (err) => {
    // Without the thread the commits checkpoint again as SQLite does by default.
    console.error('[checkpoint]', err)
    if (db.open) db.pragma('wal_autocheckpoint = 1000')
  })
  return {
    async close() {
      // Held open until the thread has closed its connection, so the file is left whole.
      worker.ref()
      worker.postMessage('close')
      await exited
    },
  }
}

export function getMeta(db: Db, key: string): string | undefined {
  return (db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined)?.value
}

export function setMeta(db: Db, key: string, value: string): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value)
}
