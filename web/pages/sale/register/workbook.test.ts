/*
 * Exercises both ends of the order import without a browser or a server. Workbooks built in memory
 * go through readWorkbook and then workbookRefusal, so the bounds are checked on rows as the page
 * really reads them. In the other direction, rejected rows pass through failedRowsFile and
 * buildWorkbook, and SheetJS parses the result again.
 */
import { read, utils, write } from '@e965/xlsx'
import { describe, expect, it } from 'vitest'
import { IMPORT_LIMIT, IMPORT_NO_ROWS, IMPORT_SHEET, IMPORT_TOO_MANY } from '@protocol/records/sale-order-register'
import { buildWorkbook } from '@/kit/export/excel-info'
import { failedRowsFile } from '../../../../server/core/imports'
import { orderImport } from '../../../../server/areas/sale/register'
import { isWorkbookName, readWorkbook, workbookRefusal } from './workbook'

const HEAD = ['客户名称', '交货日期', '配送方式']
function bytes(sheets: Record<string, unknown[][]>): ArrayBuffer {
  const book = utils.book_new()
  for (const [name, rows] of Object.entries(sheets)) utils.book_append_sheet(book, utils.aoa_to_sheet(rows), name)
  return write(book, { type: 'array', bookType: 'xlsx' }) as ArrayBuffer
}
/**
 * No generated row is blank, so readWorkbook keeps all n and the count meets the bound exactly.
 */
const orderRows = (n: number) => Array.from({ length: n }, (_, i) => [`客户${i}`, '2026-12-30', '快递'])

describe('the chosen import workbook', () => {
  it('reads every sheet from its second row, keyed by column letter, dropping rows blank throughout', async () => {
    // Trimming decides only whether a row is dropped: the row of spaces goes, while the one with
    // just its third cell filled stays, with '' under A and B.
    const book = await readWorkbook(bytes({ [IMPORT_SHEET]: [HEAD, ['佛山宏发', '', '快递'], ['  ', '', ''], ['', '', '自提']], 说明: [['说明'], ['按模板填写']] }))
    expect(book[IMPORT_SHEET]).toEqual([
      { A: '佛山宏发', B: '', C: '快递' },
      { A: '', B: '', C: '自提' },
    ])
    expect(book['说明']).toEqual([{ A: '按模板填写' }])
  })

  // Headings and blank rows do not count: IMPORT_LIMIT orders under a heading still pass, and a
  // lone blank row means no rows. A missing orders sheet is treated as an empty one.
  it.each([
    ['exactly the bound', { [IMPORT_SHEET]: [HEAD, ...orderRows(IMPORT_LIMIT)] }, null],
    ['one row over the bound', { [IMPORT_SHEET]: [HEAD, ...orderRows(IMPORT_LIMIT + 1)] }, IMPORT_TOO_MANY],
    ['only blank rows in the orders sheet', { [IMPORT_SHEET]: [HEAD, ['', ' ', '']] }, IMPORT_NO_ROWS],
    ['no orders sheet', { Sheet1: [HEAD, ...orderRows(2)] }, IMPORT_NO_ROWS],
  ])('with %s is refused or taken before anything is sent', async (_what, sheets, refusal) => {
    expect(workbookRefusal(await readWorkbook(bytes(sheets)))).toBe(refusal)
  })

  it.each([
    ['订单.xlsx', true],
    ['A.XLSX', true],
    ['old.Xls', true],
    ['orders.csv', false],
    ['xlsx', false],
  ])('%s is a workbook name: %s', (name, ok) => {
    expect(isWorkbookName(name)).toBe(ok)
  })
})

describe('the failed rows file', () => {
  it('reads back with its headings, the reasons beside the cells and numbers where the column is numeric', () => {
    // The second quantity is the text '1.5', yet it must read back as the number 1.5.
    const file = failedRowsFile(orderImport, [
      { id_: '1', row_: 3, client_name_: '没有这个客户', product_code_: 'ZB-01', product_number_: 2, reason_: '客户“没有这个客户”不存在' },
      { id_: '2', row_: 5, client_name_: '佛山宏发', product_code_: '', product_number_: '1.5', reason_: '请填写自编码' },
    ])!
    const book = read(buildWorkbook(file as any)!)
    expect(book.SheetNames).toEqual([IMPORT_SHEET])
    // Rows come back as arrays, so indexes 0, 7, 9 and 17 are columns A, H, J and R.
    const [head, ...rows] = utils.sheet_to_json<unknown[]>(book.Sheets[IMPORT_SHEET], { header: 1, defval: '' })
    expect([head[0], head[7], head[9], head[17]]).toEqual(['客户名称', '自编码', '数量', '失败原因'])
    expect(rows.map((r) => [r[0], r[9], r[17]])).toEqual([
      ['没有这个客户', 2, '客户“没有这个客户”不存在'],
      ['佛山宏发', 1.5, '请填写自编码'],
    ])
    expect(failedRowsFile(orderImport, [])).toBeNull()
  })
})
