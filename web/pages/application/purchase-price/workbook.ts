import { readGrid, type ReadSheet } from './rules'

/** Every sheet of a chosen workbook that has at least a header row; SheetJS loads on the first read. */
export async function readBook(file: Blob): Promise<Record<string, ReadSheet>> {
  const { read, utils } = await import('@e965/xlsx')
  const book = read(await file.arrayBuffer(), { type: 'array' })
  const out: Record<string, ReadSheet> = {}
  for (const name of book.SheetNames) {
    const grid = utils.sheet_to_json<unknown[]>(book.Sheets[name], { header: 1, defval: '', raw: false, blankrows: false })
    const sheet = readGrid(grid)
    if (sheet) out[name] = sheet
  }
  return out
}
