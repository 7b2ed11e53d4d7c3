// Reads the first sheet of an uploaded workbook into rows of cell values, in a worker thread: a large
// or hostile workbook costs this thread's time and memory, never the back office's request loop.
import { parentPort, workerData } from 'node:worker_threads'
import { read, utils } from '@e965/xlsx'

const { data, maxRows, sheet: named } = workerData
const ROWS_A_PART = 250
try {
  const book = read(Buffer.from(data), { type: 'buffer', cellDates: false, cellFormula: false, cellHTML: false, cellStyles: false, sheetRows: maxRows })
  // A kind that names its sheet reads that one; without it the workbook is not of the kind.
  const first = named ?? book.SheetNames[0]
  if (named && !book.SheetNames.includes(named)) throw Object.assign(new Error('no sheet'), { noSheet: true })
  const sheet = first ? book.Sheets[first] : undefined
  const grid = sheet ? utils.sheet_to_json(sheet, { header: 1, defval: '', blankrows: true, raw: true }) : []
  // Handed over as JSON texts of a few hundred rows, moved rather than copied: the back office reads
  // them a part at a time, never the whole sheet in one go.
  const text = new TextEncoder()
  const parts = []
  for (let at = 0; at < grid.length; at += ROWS_A_PART) parts.push(text.encode(JSON.stringify(grid.slice(at, at + ROWS_A_PART))).buffer)
  parentPort.postMessage({ parts }, parts)
} catch (err) {
  parentPort.postMessage({ error: err?.noSheet ? 'no-sheet' : 'unreadable' })
}
