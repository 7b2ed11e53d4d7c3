import { ElMessage } from 'element-plus'
import { saveBlob, utcDateStamp } from './save-blob'

export interface CsvColumn {
  prop: string
  label: string
}

// A spreadsheet program runs a cell that starts with one of these as a formula.
const FORMULA_START = /^[=+\-@\t\r]/
const PLAIN_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/

/** One CSV cell: quoted when it holds a comma, quote or line break; formulas neutralised. */
export function csvCell(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value !== 'string') return String(value)
  let text = value
  if (FORMULA_START.test(text) && !PLAIN_NUMBER.test(text.trim())) text = `'${text}`
  if (/[",\n\r]/.test(text)) return `"${text.replace(/"/g, '""')}"`
  return text
}

/** CSV text of rows: a label line, then one line per row, "\n" between lines. */
export function buildCsv(rows: Record<string, any>[], columns: CsvColumn[]): string {
  const head = columns.map((c) => csvCell(c.label ?? '')).join(',')
  const lines = rows.map((row) => columns.map((c) => csvCell(row?.[c.prop])).join(','))
  return [head, ...lines].join('\n')
}

/** Writes rows already on the page to a UTF-8 CSV file with a byte-order mark. */
export function exportCsv(rows: Record<string, any>[] | null | undefined, columns: CsvColumn[], options: { filename?: string } = {}): void {
  if (!rows || rows.length === 0) {
    ElMessage.warning('没有可导出的数据')
    return
  }
  const text = '\uFEFF' + buildCsv(rows, columns)
  const name = options.filename || `export_${utcDateStamp()}`
  saveBlob(new Blob([text], { type: 'text/csv;charset=utf-8' }), name.toLowerCase().endsWith('.csv') ? name : `${name}.csv`)
  ElMessage.success('导出成功')
}
