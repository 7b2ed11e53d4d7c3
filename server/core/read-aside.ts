/**
 * Reads that may take long (a report over a year of documents) run on threads of their own
 * (`read-worker.mjs`), each with its own connection to the data file, so the request loop answers
 * other requests meanwhile. The reads of one call see one state of the file, the last committed
 * one: a request's own writes are committed before it awaits. A data file in memory, or threads
 * that cannot start, read in the loop as before.
 */
import type { Worker } from 'node:worker_threads'
import { prepared, type Db } from './db'
import { plainWorker, workerFile } from './worker-file'

const WORKER_FILE = workerFile(import.meta.url, 'read-worker.mjs')
/** Threads per data file: one keeps the loop free; each more costs its own memory (a connection, a heap). */
const THREADS = 1

export interface Read {
  sql: string
  args: unknown[]
  /** The first row only (or undefined), as `get` answers. */
  one?: boolean
}

type Waiting = { resolve: (rows: unknown[]) => void; reject: (err: Error) => void }
interface Pool {
  threads: Array<{ worker: Worker; busy: number; exited: Promise<void> }>
  waiting: Map<number, Waiting>
  next: number
  broken: boolean
}

const pools = new WeakMap<Db, Pool>()

const inLoop = (db: Db, reads: Read[]): unknown[] => db.transaction(() => reads.map((r) => (r.one ? prepared(db, r.sql).get(...r.args) : prepared(db, r.sql).all(...r.args))))()

function poolOf(db: Db): Pool | undefined {
  if (db.memory) return undefined
  let pool = pools.get(db)
  if (pool) return pool.broken ? undefined : pool
  const p: Pool = { threads: [], waiting: new Map(), next: 1, broken: false }
  pools.set(db, (pool = p))
  for (let i = 0; i < THREADS; i++) {
    const worker = plainWorker(WORKER_FILE, { workerData: { file: db.name } })
    worker.unref()
    const thread = { worker, busy: 0, exited: new Promise<void>((resolve) => worker.once('exit', () => resolve())) }
    worker.on('message', (m: { id?: number; rows?: unknown[]; error?: string }) => {
      if (m.id == null) return
      const w = p.waiting.get(m.id)
      p.waiting.delete(m.id)
      thread.busy--
      if (m.error != null) w?.reject(new Error(m.error))
      else w?.resolve(m.rows ?? [])
    })
    worker.on('error', (err: Error) => {
      // Without the threads the reads run in the loop again; those sent are refused.
      console.error('[read-aside]', err)
      p.broken = true
      for (const w of p.waiting.values()) w.reject(err)
      p.waiting.clear()
    })
    p.threads.push(thread)
  }
  return pool
}

/** The rows of each read (for `one`, the row or undefined), read on a thread of its own. */
export function readAside(db: Db, reads: Read[]): Promise<unknown[]> {
  const pool = poolOf(db)
  if (!pool) return Promise.resolve(inLoop(db, reads))
  const thread = pool.threads.reduce((a, b) => (b.busy < a.busy ? b : a))
  const id = pool.next++
  thread.busy++
  return new Promise((resolve, reject) => {
    pool.waiting.set(id, { resolve, reject })
    thread.worker.postMessage({ id, reads })
  })
}

/** Ends the threads of a data file (before it is closed). */
export async function closeReadsAside(db: Db): Promise<void> {
  const pool = pools.get(db)
  if (!pool) return
  pools.delete(db)
  await Promise.all(
    pool.threads.map(({ worker, exited }) => {
      // Held until the thread has closed its connection, so the file is left whole.
      worker.ref()
      worker.postMessage('close')
      return exited
    }),
  )
}
