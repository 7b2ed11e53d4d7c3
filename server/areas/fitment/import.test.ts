/*
 * Uploads real workbooks to the import endpoint of a test server, waits for the background task
 * and checks what it left: the task's counts, each row's outcome, the part codes with their
 * vehicles, and the notes. The sheets are built on the header of the downloaded template, so they
 * follow its columns. The first case is one sequence of import, repeated import and deletion, each
 * step resting on the one before. The second shows that a user without the right leaves no task
 * behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { read, utils, write } from '@e965/xlsx'
import { DEMO, testServer, type TestServer } from '../../core/testing'
import { searchModels } from '../vehicle/library'

let t: TestServer
let clerk = ''
beforeAll(async () => {
  t = await testServer()
  clerk = await t.loginClerk()
  // The token is not kept: calls that pass none are expected to have the import right, and the
  // clerk's is handed over explicitly.
  await t.login()
})
afterAll(() => t?.close())

const UPLOAD = '/v1/ei/excelImport/importFileUpload'
const TASKS = '/v1/ei/excelImport/searchList'
const ROWS = '/v1/ei/excelRelationCarImportData/searchList'

/**
 * The sheet carries the same name as the one read from the template.
 */
const xlsx = (rows: unknown[][]) => {
  const book = utils.book_new()
  utils.book_append_sheet(book, utils.aoa_to_sheet(rows), '导入数据')
  return new Uint8Array(write(book, { type: 'array', bookType: 'xlsx' }))
}
const form = (bytes: Uint8Array) => {
  const f = new FormData()
  f.append('type', '2')
  f.append('multipartFile', new Blob([bytes as BlobPart]), '关联车型.xlsx')
  return f
}
/**
 * Waits until the task is listed and its status is neither 2 nor 3. The loop has no limit of its
 * own, so a task that never ends is stopped by the test's timeout.
 */
async function finished(id: string) {
  for (;;) {
    const x = (await t.get(TASKS, { type_: 2, showCount: 50 })).body.data.pdList.find((r: any) => r.id_ === id)
    if (x && x.in_status_ !== 2 && x.in_status_ !== 3) return x
    await new Promise((r) => setTimeout(r, 20))
  }
}
/**
 * A keyword search, so a prefix such as IMP-X finds whatever part codes share it.
 */
const partCode = async (oe: string) => (await t.get('/v1/adaptationCar/searchList', { keyword_: oe, showCount: 50 })).body.data.pdList as any[]

describe('fitment import (kind 2)', () => {
  it('fits the vehicles each row names to its part code, and keeps every row with its outcome', async () => {
    const tpl = await t.get('/v1/ei/excelImport/downloadTemplate', { type: 2 })
    const header = utils.sheet_to_json(read(tpl.bytes).Sheets['导入数据'], { header: 1 })[0] as string[]
    // Lays values out in the template's column order. A star in a heading is dropped before the
    // lookup, so cases name columns by their plain label; a column not given becomes an empty
    // cell.
    const line = (o: Record<string, unknown>) => header.map((h) => o[h.replace('*', '')] ?? '')

    const models = searchModels(t.sys.db, {}, { offset: 0, showCount: null }).rows
    // Both belong to one series and so to one brand, which is why the part code later counts two
    // vehicles but one brand.
    const [one, two] = models.filter((m) => m.ac_version_id_ === 1)
    // A series narrowed by its model year: every configuration of that year.
    const s2 = models.find((m) => m.ac_version_id_ === 2)!
    const ofYear = models.filter((m) => m.ac_version_id_ === 2 && m.vehicle_of_year_ === s2.vehicle_of_year_)
    const other = models.find((m) => m.ac_brand_id_ !== one.ac_brand_id_)!
    // The first three rows succeed: by id, by id with a matching brand, and by series and year.
    // The other five each fail for a different reason: unknown standard name, unknown vehicle id,
    // brand at odds with the id, brand without a series, and no part code.
    const sheet = xlsx([
      header,
      line({ 配件编码: 'IMP-FP-01', 适配说明: '前轮', 标准名称: '前刹车片', 车型ID: one.id_ }),
      line({ 配件编码: 'imp fp 01', 标准名称: '前刹车片', 车型ID: two.id_, 车品牌名称: one.ac_brand_name_ }),
      line({ 配件编码: 'IMP-OF-02', 标准名称: '机油滤清器', 车品牌名称: s2.ac_brand_name_, 车系名称: s2.ac_version_name_, 年款: s2.vehicle_of_year_ }),
      line({ 配件编码: 'IMP-X-03', 标准名称: '没有这个名称', 车型ID: one.id_ }),
      line({ 配件编码: 'IMP-X-04', 标准名称: '火花塞', 车型ID: 99 }),
      line({ 配件编码: 'IMP-X-05', 标准名称: '火花塞', 车型ID: other.id_, 车品牌名称: one.ac_brand_name_ }),
      line({ 配件编码: 'IMP-X-06', 标准名称: '火花塞', 车品牌名称: one.ac_brand_name_ }),
      line({ 标准名称: '火花塞', 车型ID: one.id_ }),
    ])
    const r = await t.post(UPLOAD, form(sheet))
    expect(r.body).toMatchObject({ status: 1, message: '文件上传成功，导入任务已创建' })
    const done = await finished(r.body.data.id_)
    expect(done).toMatchObject({ type_: 2, upload_file_name_: '关联车型.xlsx', sum_count_: 8, success_count_: 3, fail_count_: 5, in_status_: 1 })
    // The task names its company, as the task dialog's 企业 shows it.
    expect(done.company_name_).toBe(t.sys.store('company').get(DEMO.companyId, DEMO.companyId)?.name_)
    expect(done.company_name_).not.toBe('')

    const rows = (await t.get(ROWS, { relation_car_import_id_: done.id_, showCount: 50 })).body.data.pdList as any[]
    // Rows are listed by their place in the sheet, and the OE number stays as written, 'imp fp 01'
    // included.
    expect(rows.map((x) => [x.main_oe_number_, x.data_status_, x.message_])).toEqual([
      ['IMP-FP-01', 1, ''],
      ['imp fp 01', 1, ''],
      ['IMP-OF-02', 1, ''],
      ['IMP-X-03', 0, '标准名称“没有这个名称”不存在'],
      ['IMP-X-04', 0, '车型ID“99”不存在'],
      ['IMP-X-05', 0, `车型ID“${other.id_}”是${other.ac_brand_name_}的车型，与车品牌名称“${one.ac_brand_name_}”不符`],
      ['IMP-X-06', 0, '请填写车型ID，或填写车品牌名称和车系名称'],
      ['', 0, '配件编码不能为空'],
    ])
    expect(rows[0]).toMatchObject({ oe_remark_: '前轮', product_group_name_: '前刹车片', ac_car_id_: String(one.id_) })
    // Five rows failed but four are listed: the last has no OE number for the keyword to match. A
    // status of 0 is a real filter; only null or empty text means none.
    const failed = (await t.get(ROWS, { relation_car_import_id_: done.id_, data_status_select: 0, keyword_: 'IMP-X' })).body.data.pdList
    expect(failed.map((x: any) => x.main_oe_number_)).toEqual(['IMP-X-03', 'IMP-X-04', 'IMP-X-05', 'IMP-X-06'])

    // The same OE number written otherwise is one part code, holding both rows' vehicles.
    const [fp] = await partCode('IMP-FP-01')
    expect(fp).toMatchObject({ product_group_name_: '前刹车片', ac_car_count_: 2, ac_brand_count_: 1 })
    // Vehicles already held come first and new ones follow, so the order is that of the rows.
    expect(fp.ac_car_ids_.split(',').map(Number)).toEqual([one.id_, two.id_])
    // The note stands on the vehicle of its row only.
    const notes = t.sys.store('car_fit_note').find('10001', { part_id_: fp.id_ })
    expect(notes.map((n) => [n.car_id_, n.remark_])).toEqual([[String(one.id_), '前轮']])
    const [of] = await partCode('IMP-OF-02')
    expect(of.ac_car_ids_.split(',').map(Number).sort()).toEqual(ofYear.map((m) => m.id_).sort())
    // No failed row leaves a part code: vehicles and names are resolved before one is made.
    expect(await partCode('IMP-X')).toEqual([])

    // Imported again, a row adds nothing it already has.
    const again = await finished((await t.post(UPLOAD, form(xlsx([header, line({ 配件编码: 'IMP-FP-01', 标准名称: '前刹车片', 车型ID: one.id_ })])))).body.data.id_)
    // The vehicle is already among the part code's own, so the merged set stays at two, yet the
    // row still counts as a success.
    expect(again).toMatchObject({ success_count_: 1, fail_count_: 0 })
    expect((await partCode('IMP-FP-01'))[0].ac_car_count_).toBe(2)

    // Deleting a task takes its rows with it.
    expect((await t.call('delete', `/v1/ei/excelImport/deleteById/${done.id_}`)).body.status).toBe(1)
    expect(t.sys.store('relation_car_import_row').find('10001', { relation_car_import_id_: done.id_ })).toEqual([])
    // Listing the rows of a deleted task is refused with a message, not answered with an empty
    // list.
    expect((await t.get(ROWS, { relation_car_import_id_: done.id_ })).body.message).toBe('导入任务不存在或已删除')
  })

  it('is refused to a user without the import right, and makes no task', async () => {
    const before = (await t.get(TASKS, { type_: 2, showCount: 1 })).body.data.totalResult
    const tpl = await t.get('/v1/ei/excelImport/downloadTemplate', { type: 2 })
    const header = utils.sheet_to_json(read(tpl.bytes).Sheets['导入数据'], { header: 1 })[0] as string[]
    // The header is the template's own, so the sheet's columns give no cause for refusal.
    const r = await t.call('post', UPLOAD, { data: form(xlsx([header, header.map(() => 'x')])), token: clerk })
    expect(r.body.status).toBe(0)
    expect((await t.get(TASKS, { type_: 2, showCount: 1 })).body.data.totalResult).toBe(before)
    expect((await t.get(ROWS, {})).body).toMatchObject({ status: 0, message: '请选择导入任务' })
  })
})
