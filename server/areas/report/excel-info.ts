/**
 * Workbook descriptions (`ExcelInfo`) of the report exports the pages write themselves: one sheet
 * of every row the report's filters match, numbers and money typed, the summed columns totalled.
 */
import type { Rec } from '../../core/records'

export interface InfoColumn {
  key: string
  label: string
  /** n: a number, m: money (two decimals). */
  type?: 'n' | 'm'
  /** Totalled in the last row. */
  sum?: boolean
  width?: number
}

export function excelInfo(fileName: string, columns: InfoColumn[], rows: Rec[]) {
  const cols: InfoColumn[] = [{ key: 'index_', label: '序号', width: 60 }, ...columns]
  const header = Object.fromEntries(cols.map((c) => [c.key, c.label]))
  const body = rows.map((r) => Object.fromEntries(cols.map((c) => [c.key, c.key === 'index_' ? '{index}' : (r[c.key] ?? (c.type ? 0 : ''))])))
  const totals = columns.some((c) => c.sum) ? { index_: '合计', ...Object.fromEntries(columns.filter((c) => c.sum).map((c) => [c.key, c.key])) } : {}
  return {
    fileName,
    sheets: { [fileName]: [header, ...body] },
    sheetColumnTypes: { [fileName]: Object.fromEntries(columns.filter((c) => c.type).map((c) => [c.key, c.type as string])) },
    sheetTotalRows: { [fileName]: totals },
    sheetColumnWidths: { [fileName]: cols.map((c) => c.width ?? 120) },
  }
}
