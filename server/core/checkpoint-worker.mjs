// Checkpoints the data file's write-ahead log on a thread of its own: copying the log into the file
// and syncing it take tens of milliseconds, which the back office's request loop never waits on.
import fs from 'node:fs'
import { parentPort, workerData } from 'node:worker_threads'
import Database from 'better-sqlite3'

const { file, everyMs, minBytes } = workerData
const db = new Database(file, { fileMustExist: true })
const logSize = () => {
  try {
    return fs.statSync(`${file}-wal`).size
  } catch {
    return 0
  }
}
// Passive: it copies what no reader still needs and never blocks a writer; the next round takes the rest.
const timer = setInterval(() => {
  if (logSize() < minBytes) return
  try {
    db.pragma('wal_checkpoint(PASSIVE)')
  } catch {
    // busy or closing: the next round tries again
  }
}, everyMs)
parentPort.on('message', (m) => {
  if (m !== 'close') return
  clearInterval(timer)
  db.close()
  parentPort.close()
})
