import { ElMessage } from 'element-plus'
import { utils, write, type WorkSheet } from '@e965/xlsx'
import { saveBlob } from './save-blob'
import { MEDIA_TYPES } from './media-types'

type Row = Record<string, unknown>

/** A workbook description as export endpoints return it. */
export interface ExcelInfo {
  /** Sheet name to rows; the first row holds the header labels under the column keys. */
  sheets: Record<string, Row[] | null | undefined>
  /** Column key to "n" (number) or "m" (money, two decimals). */
  sheetColumnTypes?: Record<string, Record<string, 'n' | 'm' | string>>
  /** Column key to the key whose sum goes there, or a text such as "合计". */
  sheetTotalRows?: Record<string, Record<string, string>>
  /** Column widths in pixels, in column order. */
  sheetColumnWidths?: Record<string, number[]>
  fileName?: string
}

const isNumeric = (v: unknown): boolean =>
  (typeof v === 'number' && !Number.isNaN(v)) || (typeof v === 'string' && v.trim() !== '' && !Number.isNaN(Number(v)))

const round2 = (n: number) => Math.round(n * 100) / 100
// Sums of many decimals pick up float noise (0.1 + 0.2); keep what a spreadsheet would show.
const cleanSum = (n: number, money: boolean) => (money ? round2(n) : Math.round(n * 1e9) / 1e9)

/** Builds one sheet; null when the description has no rows for it. */
export function buildSheet(info: ExcelInfo, sheetName: string): WorkSheet | null {
  const rows = info.sheets[sheetName]
  if (!Array.isArray(rows) || rows.length === 0) return null
  const types = info.sheetColumnTypes?.[sheetName] ?? {}
  const totals = info.sheetTotalRows?.[sheetName] ?? {}
  const sums: Record<string, number> = {}
  let counter = 0

  const [headerRow, ...dataRows] = rows
  const converted = dataRows.map((row) => {
    const out: Row = {}
    for (const [key, raw] of Object.entries(row ?? {})) {
      let value: unknown = raw
      if (value === '{index}') value = ++counter
      else if ((types[key] === 'n' || types[key] === 'm') && isNumeric(value)) {
        value = Number(value)
        if (types[key] === 'm') value = round2(value as number)
      }
      if (totals[key] && typeof value === 'number') sums[key] = (sums[key] ?? 0) + value
      out[key] = value === null || value === undefined ? '' : value
    }
    return out
  })

  if (Object.keys(totals).length > 0 && Object.keys(sums).length > 0) {
    const totalRow: Row = {}
    for (const [key, entry] of Object.entries(totals)) {
      if (!entry) continue
      totalRow[key] = entry in sums ? cleanSum(sums[entry], types[entry] === 'm') : String(entry)
    }
    converted.push(totalRow)
  }

  // Columns in the order their keys first occur; a sheet with no data rows keeps its header.
  const keys: string[] = []
  for (const row of converted.length ? converted : [headerRow ?? {}]) {
    for (const key of Object.keys(row)) if (!keys.includes(key)) keys.push(key)
  }
  // Header labels stay text: a label that reads as a number is neither converted nor totalled.
  const labels = keys.map((key) => {
    const label = headerRow?.[key]
    return label === null || label === undefined || label === '' ? key : String(label)
  })
  const aoa: unknown[][] = [labels, ...converted.map((row) => keys.map((key) => (key in row ? row[key] : undefined)))]
  const sheet = utils.aoa_to_sheet(aoa)
  const widths = info.sheetColumnWidths?.[sheetName]
  if (Array.isArray(widths) && widths.length) sheet['!cols'] = widths.map((wpx) => ({ wpx }))
  return sheet
}

/** The workbook as bytes, or null when no sheet has rows. */
export function buildWorkbook(info: ExcelInfo): Uint8Array | null {
  const book = utils.book_new()
  for (const name of Object.keys(info.sheets)) {
    const sheet = buildSheet(info, name)
    if (sheet) utils.book_append_sheet(book, sheet, name)
  }
  if (book.SheetNames.length === 0) return null
  return new Uint8Array(write(book, { type: 'array', bookType: 'xlsx' }))
}

/** Writes a workbook description as an .xlsx file; false when there was nothing to write. */
export function downloadExcelInfo(info: ExcelInfo | null | undefined, defaultName = '导出', successMsg?: string): boolean {
  const bytes = info && info.sheets && typeof info.sheets === 'object' ? buildWorkbook(info) : null
  if (!bytes) {
    ElMessage.error('导出数据为空')
    return false
  }
  saveBlob(new Blob([bytes as BlobPart], { type: MEDIA_TYPES.xlsx }), `${info!.fileName || defaultName}.xlsx`)
  ElMessage.success(successMsg || '导出成功')
  return true
}
