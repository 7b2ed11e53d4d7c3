/** The reference-price sheet as the page reads it: columns by letter, the preview, the price check and the import payload. */
import { isPriceText } from '@protocol/records/application-settings'

export const PRICE_SHEET = '修改参考进价'
export const PREVIEW_ROWS = 100
export const ALL_TYPES = '-1'
export const NO_TYPE = '-2'

export type SheetRow = Record<string, string>
export interface ReadSheet {
  /** Column letter to header text, for headed columns only. */
  header: Record<string, string>
  rows: SheetRow[]
}

/** "a" for the first column, "b" for the second, … */
export const letterOf = (index: number) => String.fromCharCode(97 + index)

/** One sheet's grid (rows of cells): the first row is the header; each data row holds one trimmed text per header cell. */
export function readGrid(grid: readonly unknown[][]): ReadSheet | null {
  if (!grid.length) return null
  const [head, ...data] = grid
  const width = head.length
  const header: Record<string, string> = {}
  head.forEach((cell, i) => {
    const text = String(cell ?? '').trim()
    if (text) header[letterOf(i)] = text
  })
  const rows = data.map((cells) => Object.fromEntries(Array.from({ length: width }, (_, i) => [letterOf(i), String(cells[i] ?? '').trim()])))
  return { header, rows }
}

export interface PreviewColumn {
  key: string
  label: string
  letters: string[]
}

/** With all seven columns "a"…"g": five columns pairing a/b and c/d; otherwise one per headed letter. */
export function previewColumns(header: Record<string, string>): PreviewColumn[] {
  const all = 'abcdefg'.split('')
  if (all.every((l) => header[l])) {
    return [['a', 'b'], ['c', 'd'], ['e'], ['f'], ['g']].map((letters) => ({ key: letters.join(''), label: letters.map((l) => header[l]).join('/'), letters }))
  }
  return Object.keys(header)
    .sort()
    .map((l) => ({ key: l, label: header[l], letters: [l] }))
}

/** Whether a price cell is not a price of the company's decimals (checked only when column "g" is headed). */
export function badPrice(cell: string, decimals: number): boolean {
  if (cell === '') return true
  const n = Number(cell)
  if (!Number.isFinite(n) || n < 0) return true
  return !isPriceText(String(n), decimals)
}

export const anomalous = (sheet: ReadSheet, decimals: number) => !!sheet.header.g && sheet.rows.some((r) => badPrice(r.g ?? '', decimals))

/** What the import sends: the file name, every sheet's header texts and every sheet's rows. */
export function importPayload(fileName: string, book: Record<string, ReadSheet>): Record<string, unknown> {
  const payload: Record<string, unknown> = { fileName, colNames: {} }
  for (const [name, sheet] of Object.entries(book)) {
    ;(payload.colNames as Record<string, unknown>)[name] = sheet.header
    payload[name] = sheet.rows
  }
  return payload
}

/** The categories ticked, as the template asks for them: none for "全部分类", else the ids joined. */
export function typeIdsParam(ticked: readonly string[]): { type_ids_?: string } {
  return ticked.includes(ALL_TYPES) ? {} : { type_ids_: ticked.join(',') }
}
