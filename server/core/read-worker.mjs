// Long reads (a year's report) on a thread of their own, over a connection of its own to the data
// file: the back office's request loop answers other requests while one runs. Only reads: the
// connection is query-only, and the reads of one message see one state of the file.
import { parentPort, workerData } from 'node:worker_threads'
import Database from 'better-sqlite3'

// The thread starts without the parent's loader: the core's TypeScript (the exact sums) is loaded through it.
const { register } = await import('tsx/esm/api')
register()
const { registerExactSql } = await import('./exact-sql.ts')

const db = new Database(workerData.file, { fileMustExist: true })
db.pragma('query_only = ON')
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
