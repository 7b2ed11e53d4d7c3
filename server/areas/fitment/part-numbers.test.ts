/*
 * Drives the replacement-group, common-category and missed-search routes over HTTP against one
 * test server, and checks the answers against what its record stores hold. The tests share that
 * server and its data, so what one writes is there for those after it: the export expects a group
 * that the import changed. The session is shared too, which is why a test that logs in as the
 * clerk logs back in before it goes on. Imports and exports finish in the background, so their
 * test polls for the outcome before reading it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { read, utils, write } from '@e965/xlsx'
import { testServer, type TestServer } from '../../core/testing'
import { productGroups } from '../productGroup/groups'
import { countMissedSearch } from './group-deletion'
import { GROUP } from './replace-oe'

let t: TestServer
const company = '10001'
const O = '/v1/vehicle/oe'
const U = '/v1/adaptationCarUseCategory'

beforeAll(async () => {
  t = await testServer()
  await t.login()
})
afterAll(() => t?.close())

/**
 * Asks for 100 rows so that the groups fit on one page; `q` is spread last, so a caller's own
 * paging or filters win.
 */
const list = async (q: Record<string, unknown> = {}) => (await t.get(`${O}/searchCompanyReplaceOeCountList`, { currentPage: 1, showCount: 100, ...q })).body.data
/**
 * Reads a group as the dialog gets it. `is_can_view_delete_` 1 asks for deleted numbers as well,
 * which the tests need to see entries marked `is_flag_delete_` 1.
 */
const dto = async (code: string) => (await t.post(`${O}/getOeGroupDto`, { group_code_: code, is_can_view_delete_: 1, oe_number_: null })).body.data
/**
 * Looks in the store for the first group holding the number exactly as written, so spaces and
 * hyphens must match. Entries marked deleted count too. A number in no group makes the property
 * access throw, which fails the test at once.
 */
const codeOf = (oe: string) => t.sys.store(GROUP).all(company).find((g) => g.oeDetailList.some((e: any) => e.oe_number_ === oe))!.group_code_

describe('replacement groups under own codes', () => {
  it('finds groups by any number or own code in normal form', async () => {
    const all = await list()
    expect(all.totalResult).toBe(t.sys.store(GROUP).all(company).length)
    // The keyword is part of a number without its spaces: 1K0 698 151 becomes 1K0698151, which
    // contains 1K06981.
    expect((await list({ keyword_: '1K06981' })).pdList.map((r: any) => r.custom_code_)).toEqual(['VW-FP-02'])
    expect((await list({ keyword_: 'VWFP02' })).pdList).toHaveLength(1)
    // A deleted number is not one the group is found by.
    expect((await list({ keyword_: '9091510001' })).pdList).toHaveLength(0)
  })

  it('deletes a whole group, lists it greyed, and restores numbers one by one with their brands', async () => {
    const code = codeOf('15400-RTA-003')
    expect((await t.post(`${O}/deleteOeGroup`, { group_code_: code })).body.status).toBe(1)
    const row = (await list()).pdList.find((r: any) => r.group_code_ === code)
    // Unlike the keyword search, the list row still shows the numbers of a deleted group and
    // counts both of them.
    expect(row).toMatchObject({ is_flag_delete_: 1, replace_oe_count_: 2, replace_oes_: '15400-RTA-003,15400-PLM-A02' })
    expect((await t.post(`${O}/deleteOeGroup`, { group_code_: code })).body).toMatchObject({ status: 0, message: '该替换组已删除' })

    const g = await dto(code)
    expect(g.oeDetailList.every((e: any) => e.is_flag_delete_ === 1)).toBe(true)
    // Only one of the two numbers is restored, and that is enough to bring the group's own
    // `is_flag_delete_` back to 0.
    const back = await t.post(`${O}/recoverSysReplaceOe`, { group_code_: code, oe_number_: '15400-RTA-003' })
    expect(back.body.status).toBe(1)
    expect(back.body.data.mod_time_).toBeTruthy()
    const after = await dto(code)
    expect(after.oeDetailList[0]).toMatchObject({ is_flag_delete_: 0, ac_brand_names_: '本田' })
    expect(after.is_flag_delete_).toBe(0)
    // Restoring a number that is already live is refused, just as deleting a deleted group is.
    expect((await t.post(`${O}/recoverSysReplaceOe`, { group_code_: code, oe_number_: '15400-RTA-003' })).body.status).toBe(0)
    // The stamp of the restore lets the dialog save what it holds.
    expect((await t.post(`${O}/saveOeGroup`, { ...after, oeDetailList: after.oeDetailList, mod_time_: back.body.data.mod_time_, function_type_: 2 })).body.status).toBe(1)
  })

  it('saves numbers added in the dialog as the company’s own, and refuses a save from the view', async () => {
    const code = codeOf('1K0 615 301 AA')
    const g = await dto(code)
    const added = { oe_number_: 'VWBD999', data_source_type_: 2, oeDetailItemList: [] }
    // The same body is sent twice and only `function_type_` differs: 3 is refused as a view, 2 is
    // saved. The first call must write nothing, or the stamp in `g` would be stale for the second.
    expect((await t.post(`${O}/saveOeGroup`, { ...g, function_type_: 3, oeDetailList: [...g.oeDetailList, added] })).body).toMatchObject({ status: 0, message: '查看替换组时不能保存' })
    expect((await t.post(`${O}/saveOeGroup`, { ...g, function_type_: 2, oeDetailList: [...g.oeDetailList, added] })).body.status).toBe(1)
    expect((await dto(code)).oeDetailList.at(-1)).toMatchObject({ oe_number_: 'VWBD999', data_source_type_: 2, is_flag_delete_: 0 })
    // The clerk may edit, not add numbers.
    await t.loginClerk()
    // Read again because the save above changed the group. With a current copy, the refusal below
    // comes from the added number and not from an old stamp.
    const again = await dto(code)
    expect((await t.post(`${O}/saveOeGroup`, { ...again, function_type_: 2, oeDetailList: [...again.oeDetailList, { oe_number_: 'VWBD998' }] })).body.status).toBe(0)
    // Puts back the first session; the tests below would otherwise run with the clerk's rights.
    await t.login()
  })

  it('reads typed numbers for quick add, each once in normal form with the brands the groups keep', async () => {
    // The full-width comma, the semicolon and the line break separate numbers, while a space
    // inside one does not. Both spellings of the first number become 0446533450 and are listed
    // once, `new-1a` becomes NEW1A, and the single letter x gives no number.
    const r = await t.post(`${O}/decodingReplaceOes`, { need_decoding_replace_oes_: '04465-33450，04465 33450; new-1a\n x' })
    expect(r.body.data.map((n: any) => n.oe_number_)).toEqual(['0446533450', 'NEW1A'])
    expect(r.body.data[0].oeDetailItemList.map((i: any) => i.ac_brand_name_)).toEqual(['丰田'])
    // Nothing is left of this input once separators and hyphens are gone, so it is refused instead
    // of answered with an empty list.
    expect((await t.post(`${O}/decodingReplaceOes`, { need_decoding_replace_oes_: ', -' })).body.status).toBe(0)
    expect((await t.post(`${O}/decodingReplaceOes`, { need_decoding_replace_oes_: 'A'.repeat(5001) })).body.status).toBe(0)
  })

  it('imports groups as a task, merging into the group that holds a number, and exports the list', async () => {
    const book = utils.book_new()
    // One row for each outcome: the first has a number of an existing group and adds IMP-OF-1 to
    // it, the second makes a new group, and the third is a lone number that no group holds, which
    // is refused. That gives the 3 rows, 2 successes and 1 failure expected below.
    utils.book_append_sheet(
      book,
      utils.aoa_to_sheet([
        ['自编码', '*替换号'],
        ['', '90915-YZZD4,IMP-OF-1'],
        ['IMP-NEW', 'IMP-A1,IMP-A2'],
        ['', 'IMP-LONE'],
      ]),
      '导入数据',
    )
    const f = new FormData()
    f.append('type', '3')
    f.append('multipartFile', new Blob([new Uint8Array(write(book, { type: 'array', bookType: 'xlsx' })) as BlobPart]), '替换号.xlsx')
    const up = await t.post('/v1/ei/excelImport/importFileUpload', f)
    expect(up.body).toMatchObject({ status: 1, data: { sum_count_: 3 } })
    const tasks = t.sys.store('erp_import_task')
    // The upload answers before its rows are applied, so this waits up to 200 × 20 ms, about 4
    // seconds. Running out of tries raises nothing here; the check on the next line then fails.
    for (let i = 0; i < 200 && Number(tasks.get(company, up.body.data.id_)?.in_status_) !== 1; i++) await new Promise((r) => setTimeout(r, 20))
    expect(tasks.get(company, up.body.data.id_)).toMatchObject({ in_status_: 1, success_count_: 2, fail_count_: 1 })
    // Source type 3 marks a number that came from a sheet, where one added in the dialog has 2.
    expect((await dto(codeOf('90915-YZZD4'))).oeDetailList.at(-1)).toMatchObject({ oe_number_: 'IMP-OF-1', data_source_type_: 3 })
    expect((await list({ keyword_: 'IMPNEW' })).pdList[0]).toMatchObject({ replace_oes_: 'IMP-A1,IMP-A2' })
    // The import page lists the task among the type's tasks, and its rows with the reason of the refused one.
    expect((await t.get('/v1/ei/excelImport/searchList', { type_: 3 })).body.data.pdList.map((x: any) => x.id_)).toContain(up.body.data.id_)
    // `data_status_select` 0 picks the refused rows; the route copies it to `data_status_` before
    // listing. Row numbers count the heading as row 1, so the third data row is 4.
    const refused = (await t.get('/v1/ei/excelReplaceOeImportData/searchList', { goods_import_id_: up.body.data.id_, data_status_select: 0 })).body.data.pdList
    expect(refused.map((r: any) => [r.row_, r.replace_oes_, r.message_])).toEqual([[4, 'IMP-LONE', '新的替换组至少需要两个替换号']])
    // Its template is its own, not the purchase orders' of the same type.
    const tpl = await t.get('/v1/ei/excelImport/downloadTemplate', { type: 3, kind: 'replaceOe' })
    expect((utils.sheet_to_json(read(tpl.bytes).Sheets[read(tpl.bytes).SheetNames[0]], { header: 1 }) as string[][])[0]).toEqual(['自编码', '*替换号'])

    const ex = await t.call('POST', '/v1/ei/excelExport/fileExport', { params: { type: 46, jsonStr: JSON.stringify({ keyword_: 'IMP', currentPage: 1, showCount: 15 }), pdListLength_: 1 } })
    expect(ex.body.status).toBe(1)
    let task: any
    // Waits up to 200 × 30 ms, about 6 seconds, for the export to have a file path, since there is
    // nothing to download before that.
    for (let i = 0; i < 200; i++) {
      task = (await t.get('/v1/ei/excelExport/searchList', { type_: 46 })).body.data.pdList.find((x: any) => x.id_ === ex.body.data.id_)
      if (task?.file_path_) break
      await new Promise((r) => setTimeout(r, 30))
    }
    const file = await t.get('/v1/ei/excelExport/downloadExport', { id_: task.id_ })
    const rows = utils.sheet_to_json(read(file.bytes).Sheets[read(file.bytes).SheetNames[0]], { header: 1 }) as string[][]
    expect(rows[0]).toEqual(['替换号', '自编码', '数量', '状态'])
    // The keyword IMP finds IMP-NEW, and also TY-OF-01, because the import above put IMP-OF-1 into
    // that group.
    expect(rows.slice(1).map((r) => r[1])).toEqual(['IMP-NEW', 'TY-OF-01'])
  })
})

describe('commonly used categories', () => {
  it('keeps one entry per standard name with its brands’ names, the keyword finding names and brands', async () => {
    const rows = (await t.get(`${U}/searchList`, { currentPage: 1, showCount: 50 })).body.data.pdList
    // The end of this test deletes the last two rows while `rows[0]` is edited in between, so at
    // least three are needed to keep them apart.
    expect(rows.length).toBeGreaterThan(2)
    const def = (await t.get(`${U}/getDefaultGroup`)).body.data
    expect(def.product_group_id_).toBe(rows.find((r: any) => r.is_default_ === 1).product_group_id_)
    const bosch = (await t.get(`${U}/searchList`, { keyword_: '博世', showCount: 50 })).body.data.pdList
    expect(bosch.length).toBeGreaterThan(0)
    expect(bosch.every((r: any) => r.product_brand_names_.includes('博世'))).toBe(true)

    const brands = t.sys.store('goods_brand').all(company).slice(0, 2)
    const taken = rows[0]
    // Sent without an `id_`, this is a new entry for a category already taken. The save below
    // spreads `taken` with its id, so the same category is then the entry's own and passes.
    expect((await t.post(`${U}/save`, { product_group_id_: taken.product_group_id_, product_brand_ids_: '' })).body).toMatchObject({ status: 0, message: '该品类已是常用品类' })
    expect((await t.post(`${U}/save`, { product_brand_ids_: '' })).body).toMatchObject({ status: 0, message: '请选择品类' })
    // The space after the comma is dropped from the stored ids, and the names are looked up from
    // those ids, so the names sent have no effect.
    const saved = await t.post(`${U}/save`, { ...taken, product_brand_ids_: `${brands[0].id_}, ${brands[1].id_}`, product_brand_names_: 'ignored' })
    expect(saved.body.status).toBe(1)
    expect(saved.body.data).toMatchObject({ product_brand_ids_: `${brands[0].id_},${brands[1].id_}`, product_brand_names_: `${brands[0].name_},${brands[1].name_}` })
    expect((await t.post(`${U}/save`, { ...taken, product_brand_ids_: '999999' })).body.status).toBe(0)

    // The same ids are sent as the clerk and then after logging back in, so only the rights can
    // explain the different answers.
    const ids = rows.slice(-2).map((r: any) => r.id_).join(',')
    await t.loginClerk()
    expect((await t.post(`${U}/batchDelete`, { ids })).body.status).toBe(0)
    await t.login()
    expect((await t.post(`${U}/batchDelete`, { ids })).body.status).toBe(1)
    expect((await t.get(`${U}/searchList`, { showCount: 50 })).body.data.totalResult).toBe(rows.length - 2)
  })
})

describe('searches that found no fitment', () => {
  it('counts a miss per part name, brand and series, and lists them by the filters', async () => {
    const rows = (await t.get('/v1/groupDeletion/searchList', { currentPage: 1, showCount: 100 })).body.data.pdList
    const r = rows[0]
    // Counts a miss for a combination already listed. The checks below want one row with its
    // number raised by 1, not a second row.
    countMissedSearch({ sys: t.sys, companyId: company }, { product_group_id_: r.product_group_id_, ac_brand_id_: r.ac_brand_id_, ac_version_id_: r.ac_version_id_ })
    const again = (await t.get('/v1/groupDeletion/searchList', { product_group_id_: r.product_group_id_, ac_brand_id_: r.ac_brand_id_, ac_version_id_: r.ac_version_id_ })).body.data
    expect(again.totalResult).toBe(1)
    expect(again.pdList[0].deletion_num_).toBe(r.deletion_num_ + 1)
    expect((await t.get('/v1/groupDeletion/searchList', { keyword_: r.product_group_name_ })).body.data.pdList.every((x: any) => x.product_group_name_.includes(r.product_group_name_))).toBe(true)
    // Fitment by vehicle counts a category and car brand it finds no vehicle fitted for.
    let q: Record<string, string> | undefined
    // Tries up to twelve second-level categories until one has no fitted vehicle for this car
    // brand. The summary request itself records the miss, so nothing else has to be called before
    // the list is read.
    for (const g of productGroups(t.sys.db).filter((x) => x.level_ === 2).slice(-12)) {
      const tried = { product_group_id_: String(g.id_), ac_brand_id_: String(r.ac_brand_id_) }
      if ((await t.get('/v1/ac/carAdaptationParts/getSummary', tried)).body.data?.adapted_count_ === 0) {
        q = tried
        break
      }
    }
    // Without this the list would be read with no filter, and some unrelated entry could satisfy
    // the check.
    if (!q) throw new Error('every category has fitment')
    const counted = (await t.get('/v1/groupDeletion/searchList', q)).body.data.pdList
    // The search named a brand but no series, so its miss is kept on an entry with an empty
    // `ac_version_id_`.
    expect(counted.find((x: any) => x.ac_version_id_ === '' || x.ac_version_id_ == null)?.deletion_num_).toBeGreaterThan(0)
    // A search that names no car brand is not a gap anyone can fill.
    const before = t.sys.store('group_deletion').all(company).length
    countMissedSearch({ sys: t.sys, companyId: company }, { product_group_id_: r.product_group_id_, ac_brand_id_: '' })
    expect(t.sys.store('group_deletion').all(company).length).toBe(before)
  })
})
