/*
 * Uploads workbooks to the goods import endpoint of a test server and checks what becomes of the
 * task and its rows. One server, logged in once, serves every case, so tasks and goods made by one
 * case are still there for the next unless deleted. The first case follows a good upload from
 * template to deletion, waiting for the task to end before reading its rows. The others upload
 * unusable files and compare the task total before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { read, utils, write } from '@e965/xlsx'
import { DEMO, testServer, type TestServer } from '../../core/testing'

let t: TestServer
beforeAll(async () => {
  t = await testServer()
  await t.login()
})
afterAll(() => t.close())

const UPLOAD = '/v1/ei/excelImport/importFileUpload'
const TASKS = '/v1/ei/excelImport/searchList'

/**
 * Builds a workbook in memory from rows of cells. The sheet carries the same name the first case
 * reads from the downloaded template.
 */
const xlsx = (rows: unknown[][]) => {
  const book = utils.book_new()
  utils.book_append_sheet(book, utils.aoa_to_sheet(rows), '导入数据')
  return new Uint8Array(write(book, { type: 'array', bookType: 'xlsx' }))
}
const form = (bytes: Uint8Array, name = '商品.xlsx') => {
  const f = new FormData()
  f.append('type', '1')
  f.append('multipartFile', new Blob([bytes as BlobPart]), name)
  return f
}
/**
 * Looks only among the first 50 tasks listed and gives undefined when the id is not there, which
 * the check after deletion relies on.
 */
const task = async (id: string) => (await t.get(TASKS, { type_: 1, showCount: 50 })).body.data.pdList.find((x: any) => x.id_ === id)
/**
 * Polls every 20 ms while the task is not listed or its `in_status_` is 2 or 3. The loop has no
 * limit of its own, so a task that never ends is stopped by the test runner's timeout.
 */
async function finished(id: string) {
  for (;;) {
    const x = await task(id)
    if (x && x.in_status_ !== 2 && x.in_status_ !== 3) return x
    await new Promise((r) => setTimeout(r, 20))
  }
}

describe('goods import task', () => {
  it('fills the back office’s own template, runs as a task and keeps every row with its outcome', async () => {
    const tpl = await t.get('/v1/ei/excelImport/downloadTemplate', { type: 1 })
    const header = (utils.sheet_to_json(read(tpl.bytes).Sheets['导入数据'], { header: 1 })[0] as string[])
    const at = (label: string) => header.findIndex((h) => h.replace('*', '') === label)
    // Places values by label in the template's own column order, ignoring a `*` in the header.
    // Labels left out become empty cells: IMP-2 gives no 品牌, so that cell is ''.
    const line = (o: Record<string, unknown>) => header.map((h) => o[h.replace('*', '')] ?? '')
    const sheet = xlsx([
      header,
      line({ 商品编码: 'IMP-1', 商品名称: '导入刹车片', OE号: 'IMP-OE-1', 品牌: '博世', 单位: '套', 销售价: 99, '重量(kg)': 1.5 }),
      line({ 商品编码: 'IMP-2', 商品名称: '导入机滤', 单位: '个', 销售价: 20 }),
      line({ 商品编码: 'IMP-3', 商品名称: '导入火花塞', 单位: '个', 销售价: 15 }),
      line({ 商品编码: 'IMP-4', 商品名称: '导入雨刮', 品牌: '没有这个牌子', 单位: '个', 销售价: 30 }),
      line({ 商品编码: 'IMP-5', 商品名称: '导入灯泡', 单位: '个', 销售价: -1 }),
    ])
    expect(at('商品编码')).toBeGreaterThanOrEqual(0)

    const r = await t.post(UPLOAD, form(sheet))
    expect(r.body).toMatchObject({ status: 1, message: '文件上传成功，导入任务已创建' })
    const done = await finished(r.body.data.id_)
    // Two bad rows do not stop the other three: IMP-4 names an unknown brand and IMP-5 has price
    // -1, so 5 rows split into 3 and 2.
    expect(done).toMatchObject({ upload_file_name_: '商品.xlsx', upload_status_: 1, read_status_: 3, in_status_: 1, sum_count_: 5, success_count_: 3, fail_count_: 2, goods_import_type_: 1 })

    const rows = async (q: Record<string, unknown>) => (await t.get('/v1/ei/excelGoodsImportData/searchList', { goods_import_id_: done.id_, ...q })).body.data.pdList
    // A row the sheet check refuses and one the save refuses both keep their reasons.
    expect((await rows({ data_status_: 0 })).map((x: any) => [x.product_code_, x.message_])).toEqual([
      ['IMP-4', '品牌“没有这个牌子”不存在，请先在基础资料中添加'],
      ['IMP-5', '销售价不能小于0'],
    ])
    const good = await rows({ data_status_: 1 })
    expect(good.map((x: any) => x.product_code_)).toEqual(['IMP-1', 'IMP-2', 'IMP-3'])
    expect(good[0]).toMatchObject({ name_: '导入刹车片', code_: 'IMP-OE-1', brand_: '博世', price_: 99, weight_: 1.5 })

    // The row outcomes alone would not prove a save, so the item is also looked up in the goods
    // list.
    const goods = (await t.get('/v1/goodsMgr/searchList', { keyword_: '导入刹车片' })).body.data.pdList
    expect(goods.map((g: any) => g.name_)).toEqual(['导入刹车片'])

    // The page's current-task lookup finds no unfinished task once it is done.
    for (const q of [{ read_status_not_in: '0,3' }, { read_status_: 1, in_status_not_in: '1,0' }]) {
      const open = await t.get(TASKS, { type_: 1, ...q, currentPage: 1, showCount: 1 })
      expect(open.body.data.pdList).toEqual([])
    }

    expect((await t.call('delete', `/v1/ei/excelImport/deleteById/${done.id_}`)).body.status).toBe(1)
    expect(await task(done.id_)).toBeUndefined()
    // Reads the store directly, since the row endpoint refuses a deleted task and could not show
    // whether its rows went too.
    expect(t.sys.store('erp_import_row').find(DEMO.companyId, { goods_import_id_: done.id_ })).toEqual([])
    expect((await t.get('/v1/ei/excelGoodsImportData/searchList', { goods_import_id_: done.id_ })).body.message).toBe('导入任务不存在或已删除')
  })

  it.each([
    ['a sheet that is not the template', xlsx([['名称', '价格'], ['x', 1]]), '表格缺少必填列'],
    ['a file that is not a spreadsheet', new TextEncoder().encode('not a workbook'), '只支持 .xlsx、.xls 格式的表格', '商品.txt'],
    // Named a workbook but holding none: damaged, not of a wrong format.
    ['a damaged .xlsx', new TextEncoder().encode('not a workbook'), '文件已损坏，无法读取', '商品.xlsx'],
  ])('refuses %s and makes no task', async (_what, bytes, message, name = '商品.xlsx') => {
    // Compares totals rather than expecting zero, so tasks left by other cases do not matter.
    const before = (await t.get(TASKS, { type_: 1, showCount: 1 })).body.data.totalResult
    const r = await t.post(UPLOAD, form(bytes, name))
    expect(r.body.status).toBe(0)
    expect(r.body.message).toContain(message)
    expect((await t.get(TASKS, { type_: 1, showCount: 1 })).body.data.totalResult).toBe(before)
  })
})
