/*
 * Exercises sheet import, template download and picture upload through the HTTP routes. Import
 * cases build real workbooks in memory and post them as form data, then read back the counts and
 * the stored rows; template cases go the other way and parse the downloaded file. The cases share
 * one server and one sign-in, and those about anonymous callers pass an empty token themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { read, utils, write } from '@e965/xlsx'
import { testServer, type TestServer } from '../core/testing'

let t: TestServer
beforeAll(async () => {
  t = await testServer()
  await t.login()
})
afterAll(() => t.close())

/**
 * The first inner array becomes row 1 of the sheet, so an array's index plus 1 is the row number a
 * reply reports.
 */
const xlsx = (rows: unknown[][]) => {
  const book = utils.book_new()
  utils.book_append_sheet(book, utils.aoa_to_sheet(rows), 'Sheet1')
  return new Uint8Array(write(book, { type: 'array', bookType: 'xlsx' }))
}
/**
 * Text fields go in before the file. `name` can claim a type that the bytes do not have.
 */
const form = (bytes: Uint8Array, fields: Record<string, string> = {}, name = 'data.xlsx') => {
  const f = new FormData()
  for (const [k, v] of Object.entries(fields)) f.append(k, v)
  f.append('file', new Blob([bytes as BlobPart]), name)
  return f
}
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

describe('import', () => {
  it('parses a sheet for real: three good rows, one bad, kept with its reason', async () => {
    // The empty array is row 4. It counts as neither good nor failed but still takes a number, so
    // the faulty row is reported as 6, the row a user sees in the sheet.
    const sheet = xlsx([
      ['*商品编码', '*商品名称', 'OE号', '品牌', '*单位', '规格', '销售价', '进价', '备注'],
      ['A-1', '刹车片', '04465-0K090', '博世', '套', '', 120.5, 80, ''],
      ['A-2', '机油滤芯', '', '', '个', '', '35', '', ''],
      [],
      ['A-3', '火花塞', '', '', '个', '', 0, 0, ''],
      ['A-1', '', '', '', '个', '', '-5', '', ''],
    ])
    const r = await t.post('/v1/common/import', form(sheet, { type: '1' }))
    expect(r.body.status).toBe(1)
    // The counts come under two sets of names, and both have to agree.
    expect(r.body.data).toMatchObject({ successCount: 3, failCount: 1, success_count_: 3, fail_count_: 1 })
    // One row collects all its faults, joined in one text, instead of stopping at the first.
    expect(r.body.data.failList).toEqual([{ row: 6, reason: '商品编码与第2行重复；商品名称不能为空；销售价不能小于0' }])

    // The rows stay readable under the task's id: `data_status_` 0 lists the failed ones and 1 the
    // good ones.
    const rows = await t.get('/v1/common/importRow/searchList', { task_id_: r.body.data.id_, data_status_: 0 })
    expect(rows.body.data.pdList.map((x: any) => [x.row_, x.reason_])).toEqual([[6, '商品编码与第2行重复；商品名称不能为空；销售价不能小于0']])
    const good = await t.get('/v1/common/importRow/searchList', { task_id_: r.body.data.id_, data_status_: 1 })
    expect(good.body.data.pdList.map((x: any) => x.code_)).toEqual(['A-1', 'A-2', 'A-3'])
    expect(good.body.data.pdList[0].sale_price_).toBe(120.5)
  })

  it.each(['/v1/common/import', '/v1/ei/excelImport/importFileUpload'])('%s tells the kind by its headers when no type is sent', async (url) => {
    // No type field and no stars on the headers: the column names alone have to lead to the right
    // kind.
    const r = await t.post(url, form(xlsx([['商品编码', '仓库', '实盘数量'], ['A-1', '主仓', '3']])))
    expect(r.body).toMatchObject({ status: 1, data: { successCount: 1, failCount: 0 } })
  })

  it.each([
    ['a sheet without the required columns', form(xlsx([['名称'], ['x']]), { type: '1' }), '表格缺少必填列：商品编码、商品名称、单位，请使用下载的模板'],
    ['a file that is no spreadsheet', form(PNG, { type: '1' }, 'a.xlsx'), '只支持 .xlsx、.xls 格式的表格'],
    ['an empty sheet', form(xlsx([]), { type: '1' }), '表格是空的，请按模板填写后再上传'],
  ])('refuses %s', async (_what, body, message) => {
    // The sheet is refused as a whole here, before any row is counted.
    const r = await t.post('/v1/common/import', body)
    expect(r.body).toMatchObject({ status: 0, message })
  })

  it('needs a sign-in', async () => {
    const r = await t.post('/v1/common/import', form(xlsx([['a']])), { token: '' })
    expect(r.http).toBe(401)
  })
})

describe('templates', () => {
  it.each([
    // Blank templates open without headers, as pages that open them in a new window need.
    ['/v1/ei/excelImport/downloadTemplate', { type: 1 }, ['*商品编码', '*商品名称', 'OE号']],
    ['/v1/ei/excelImport/downloadTemplate', { type: 4, kind: 'safeStock' }, ['*商品编码', '*仓库', '*库存下限']],
    ['/v1/inventory/stocktaking/importTemplate', undefined, ['*商品编码', '*仓库', '*实盘数量']],
  ])('%s %j is a real workbook', async (url, params, head) => {
    // Plain `fetch` instead of the test client, so no token or signature goes along.
    const res = await fetch(`${t.base}/api${url}${params ? '?' + new URLSearchParams(params as any) : ''}`)
    expect(res.headers.get('content-type')).toContain('spreadsheetml')
    const book = read(new Uint8Array(await res.arrayBuffer()), { type: 'array' })
    // `header: 1` returns each row as an array, which makes the first one the header row.
    const first = utils.sheet_to_json<string[]>(book.Sheets[book.SheetNames[0]], { header: 1 })[0]
    expect(first.slice(0, 3)).toEqual(head)
    expect(book.SheetNames).toContain('填写说明')
  })

  it('an unknown type is a JSON refusal, not a file', async () => {
    // Sent through the client, since this reply has to be JSON and not a workbook.
    const r = await t.get('/v1/ei/excelImport/downloadTemplate', { type: 99 })
    expect(r.body).toMatchObject({ status: 0, message: '不支持的模板类型' })
  })
})

describe('uploads', () => {
  it('stores a picture and answers its address; refuses a non-picture and an anonymous upload', async () => {
    const okReply = await t.post('/v1/upload/image', form(PNG, {}, 'a.png'))
    expect(okReply.body.status).toBe(1)
    expect(okReply.body.data).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/common\/\d{6}\/[0-9a-f]+\.png$/)
    const editor = await t.post('/v1/upload/qiniu', form(PNG, {}, 'b.png'))
    expect(editor.body.data).toContain('/files/editor/')
    // The name says `.png` but the bytes are not a picture, so the content has to decide.
    const pdf = await t.post('/v1/upload/image', form(new Uint8Array([0x25, 0x50, 0x44, 0x46, 1, 2]), {}, 'x.png'))
    expect(pdf.body.status).toBe(0)
    // This route does without a signature but not without a sign-in: an empty token gives 401,
    // while the next call, unsigned but with the token, succeeds.
    const anon = await t.call('post', '/v1/upload/image', { data: form(PNG), token: '', unsigned: true })
    expect(anon.http).toBe(401)
    const bare = await t.call('post', '/v1/upload/image', { data: form(PNG), unsigned: true })
    expect(bare.body.status).toBe(1)
  })
})
