// Reading the chosen import workbook in the page, for its preview and its bounds: SheetJS loads on the first read.
import { IMPORT_LIMIT, IMPORT_NO_ROWS, IMPORT_SHEET, IMPORT_TOO_MANY } from '@protocol/records/sale-order-register'

export type SheetRow = Record<string, string>
export type ImportWorkbook = Record<string, SheetRow[]>

/** Every sheet's rows from the second on (the first holds the headings), keyed by column letter, rows blank throughout dropped. */
export async function readWorkbook(data: ArrayBuffer): Promise<ImportWorkbook> {
  const { read, utils } = await import('@e965/xlsx')
  const book = read(data, { type: 'array', cellDates: false })
  const out: ImportWorkbook = {}
  for (const name of book.SheetNames) {
    const grid = utils.sheet_to_json<unknown[]>(book.Sheets[name], { header: 1, defval: '', raw: false, blankrows: true })
    out[name] = grid
      .slice(1)
      .map((cells) => Object.fromEntries(cells.map((v, i) => [utils.encode_col(i), String(v ?? '')])))
      .filter((r) => Object.values(r).some((v) => v.trim() !== ''))
  }
  return out
}

/** A file name the import takes: ".xlsx" or ".xls" in any case. */
export const isWorkbookName = (name: string) => /\.xlsx?$/i.test(name)

/** Why the workbook's orders cannot be imported, or null: no order rows, or more than the bound. */
export function workbookRefusal(book: ImportWorkbook): string | null {
  const rows = book[IMPORT_SHEET] ?? []
  if (!rows.length) return IMPORT_NO_ROWS
  if (rows.length > IMPORT_LIMIT) return IMPORT_TOO_MANY
  return null
}
