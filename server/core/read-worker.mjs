// Long reads (a year's report) on a thread of their own, over a connection of its own to the data
// file: the back office's request loop answers other requests while one runs. Only reads: the
// connection is query-only, and the reads of one message see one state of the file.
import { parentPort, workerData } from 'node:worker_threads'
import Database from 'better-sqlite3'

// Plain JavaScript: a TypeScript loader would cost the thread tens of megabytes. The exact sums are the
// core's own, bundled (scripts/exact-sql-module.ts).
import { registerExactSql } from './exact-sql-built.mjs'

const db = new Database(workerData.file, { fileMustExist: true })
db.pragma('query_only = ON')
// A small page cache: the long reads scan more pages than any cache holds, and the system's file cache
// serves them again; the default (16 MB) mostly added to the back office's resident memory.
db.pragma('cache_size = -2048')
registerExactSql(db)
const statements = new Map()
const prepared = (sql) => {
  let st = statements.get(sql)
  if (!st) {
    if (statements.size >= 200) statements.clear()
    statements.set(sql, (st = db.prepare(sql)))
  }
  return st
}
const readAll = db.transaction((reads) => reads.map((r) => (r.one ? prepared(r.sql).get(...r.args) : prepared(r.sql).all(...r.args))))

parentPort.on('message', (m) => {
  if (m === 'close') {
    db.close()
    parentPort.close()
    return
  }
  try {
    parentPort.postMessage({ id: m.id, rows: readAll(m.reads) })
  } catch (err) {
    parentPort.postMessage({ id: m.id, error: err instanceof Error ? err.message : String(err) })
  }
})
parentPort.postMessage({ ready: true })
