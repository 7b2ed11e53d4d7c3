/*
 * Drives the supplier declaration end to end over HTTP: saving, filtering, batch changes,
 * deletion, export and import, with direct store reads to confirm what was written. One server and
 * one company serve the whole run. The tests build on each other: the first saves three suppliers
 * and keeps their ids, and later ones count on the statuses, levels and deletions left before
 * them. Run alone or in another order, most would fail.
 */
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import * as XLSX from '@e965/xlsx'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, DEMO, type TestServer } from '../testing'
import supplierArea from './supplier-area'

// The worked example of server/core/README.md, run against a real back office.
let t: TestServer
const S = '/v1/example/supplier'
const C = DEMO.companyId
beforeAll(async () => {
  // The export test polls for only about two seconds (100 rounds of 20 ms), so its task must not
  // be held back.
  process.env.EXPORT_TASK_DELAY_MS = '0'
  t = await testServer({}, [supplierArea])
  await t.login()
})
afterAll(() => t?.close())

/**
 * The large page size brings every match in one page; a caller's own `showCount` would override
 * it.
 */
const list = async (params: Record<string, any> = {}) => (await t.get(`${S}/searchList`, { showCount: 99999, ...params })).body.data.pdList as any[]
/**
 * Sorted by character code, not by `seq_`, so expected names must be written in that order: 博, 天,
 * 曼.
 */
const names = async (params: Record<string, any>) => (await list(params)).map((r) => r.name_).sort()
const count = () => t.sys.store('example_supplier').count(C)

describe('the example supplier area', () => {
  // Record ids by supplier code, filled by the first test and read by the later ones.
  const ids: Record<string, string> = {}

  it('saves through the schema: codes from their text, server-owned fields dropped, seq_ appended', async () => {
    // Each row probes another path: text '1' becomes the number 1 and a tag array becomes '7,8'; a
    // sent status 0 wins over the default 1 while the sent balance is dropped; the third leaves
    // level and status to the defaults.
    const rows = [
      { name_: '博世华南', code_: 'GYS01', phone_: '020-88886666', level_: '1', tag_ids_: ['7', '8'] },
      { name_: '天合配件', code_: 'GYS02', level_: 2, status_: 0, balance_: 99999 },
      { name_: '曼牌滤清', code_: 'GYS03', tag_ids_: '8' },
    ]
    // Saved one after another because `seq_` is one above the highest stored: an empty list gives
    // 0, then 1 and 2.
    for (const r of rows) {
      const saved = (await t.post(`${S}/save`, r)).body
      expect(saved.status).toBe(1)
      ids[r.code_] = saved.data.id_
    }
    const stored = t.sys.store('example_supplier').all(C).map((r) => [r.code_, r.level_, r.status_, r.balance_, r.seq_, r.tag_ids_ ?? null])
    expect(stored).toEqual([
      ['GYS01', 1, 1, 0, 0, '7,8'],
      ['GYS02', 2, 0, 0, 1, null],
      ['GYS03', 3, 1, 0, 2, '8'],
    ])
  })

  // The first case has a new code but a taken name, so the refusal can only come from the name's
  // uniqueness.
  it.each([
    [{ name_: '博世华南', code_: 'GYS09' }, '供应商名称已存在'],
    [{ name_: '新供应商', phone_: 'abc' }, '联系电话格式不正确'],
    [{ name_: '新供应商', level_: 7 }, '供应商等级的取值无效'],
    [{ name_: { a: 1 } }, '供应商名称必须是文字'],
    [{ code_: 'GYS10' }, '请填写供应商名称'],
  ])('refuses %j, writing nothing', async (rec, message) => {
    const before = count()
    expect((await t.post(`${S}/save`, rec)).body).toMatchObject({ status: 0, message })
    expect(count()).toBe(before)
  })

  it('filters by the kinds the schema gives: code lists, dash groups, id lists, keyword', async () => {
    expect(await names({ status_: [1] })).toEqual(['博世华南', '曼牌滤清'])
    expect(await names({ level_: '1-2' })).toEqual(['博世华南', '天合配件'])
    expect(await names({ tag_ids_: ['7'] })).toEqual(['博世华南'])
    // The keyword matches all three codes; the level alone narrows the result to one, so the two
    // filters must combine.
    expect(await names({ keyword_: 'GYS0', level_: [3] })).toEqual(['曼牌滤清'])
    expect((await list()).map((r) => r.code_)).toEqual(['GYS01', 'GYS02', 'GYS03'])
  })

  it('sets one field of many records, the value checked by its rule', async () => {
    const r = await t.post(`${S}/batchStatus`, { ids_: [ids.GYS01, ids.GYS03], status_: 0 })
    expect(r.body).toMatchObject({ status: 1, message: '停用成功', data: { count: 2 } })
    expect(await names({ status_: 0 })).toEqual(['博世华南', '天合配件', '曼牌滤清'])
    expect((await t.post(`${S}/batchLevel`, { ids_: ids.GYS01, level_: 9 })).body).toMatchObject({ status: 0, message: '供应商等级的取值无效' })
    // One unknown id refuses the whole batch: the supplier named beside it still has level 1
    // below.
    expect((await t.post(`${S}/batchLevel`, { ids_: [ids.GYS01, '404'], level_: 2 })).body).toMatchObject({ status: 0, message: '供应商不存在或已删除' })
    expect(t.sys.store('example_supplier').get(C, ids.GYS01)!.level_).toBe(1)
  })

  it('refuses a delete while purchases refer to it, and moves them to another supplier', async () => {
    const purchases = t.sys.store('example_purchase')
    const p = purchases.insert(C, { code_: 'CG001', supplier_id_: ids.GYS01, supplier_name_: '博世华南' })
    expect((await t.call('delete', `${S}/deleteById/${ids.GYS01}`)).body).toMatchObject({ status: 2, message: '该供应商已有采购单，不能删除' })
    // The move also rewrites the supplier name copied onto the purchase. With nothing referring to
    // the old supplier any more, the delete refused above now succeeds.
    const moved = await t.post(`${S}/changeSupplier`, { oldSupplier_: ids.GYS01, newSupplier_: ids.GYS02 })
    expect(moved.body).toMatchObject({ status: 1, message: '已转移 1 张采购单' })
    expect(purchases.get(C, p.id_)).toMatchObject({ supplier_id_: ids.GYS02, supplier_name_: '天合配件' })
    expect((await t.call('delete', `${S}/deleteById/${ids.GYS01}`)).body.status).toBe(1)
  })

  it('exports the filtered list with the schema labels and code texts', async () => {
    // The levels select GYS02, saved as disabled, and GYS03, disabled by the batch test, so both
    // rows read 停用.
    const started = await t.call('post', '/v1/ei/excelExport/fileExport', { params: { type: 9001, jsonStr: JSON.stringify({ level_: [2, 3] }) } })
    expect(started.body.status).toBe(1)
    let task: any
    for (let i = 0; i < 100 && task?.download_status_ !== 1; i++) {
      await new Promise((r) => setTimeout(r, 20))
      ;[task] = (await t.get('/v1/ei/excelExport/searchList', { type_: 9001 })).body.data.pdList
    }
    const book = XLSX.read(Buffer.from(await (await fetch(task.file_path_)).arrayBuffer()))
    // With `header: 1` each sheet row comes back as an array of cells, the headings first.
    const rows = XLSX.utils.sheet_to_json<unknown[]>(book.Sheets['供应商列表'], { header: 1 })
    expect(rows[0]).toEqual(['供应商名称', '供应商编码', '联系电话', '供应商等级', '状态', '应付余额', '添加时间'])
    expect(rows.slice(1).map((r) => r.slice(0, 5))).toEqual([
      ['天合配件', 'GYS02', '', '二级', '停用'],
      ['曼牌滤清', 'GYS03', '', '三级', '停用'],
    ])
  })

  it('imports by code: known codes update, new ones are made, a refused row keeps its reason', async () => {
    const book = XLSX.utils.book_new()
    // Levels may come as a label ('一级') or a number. The last row has a new code but the name
    // GYS03 holds, and is reported as row 4 because the heading row counts as 1.
    const sheet = [['*供应商编码', '*供应商名称', '联系电话', '供应商等级'], ['GYS02', '天合配件（华南）', '', '一级'], ['GYS20', '马勒配件', '020-12345678', 2], ['GYS21', '曼牌滤清', '', '']]
    XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(sheet), 'Sheet1')
    const form = new FormData()
    form.append('type', '9001')
    form.append('file', new Blob([XLSX.write(book, { type: 'buffer', bookType: 'xlsx' })]), 'suppliers.xlsx')
    const r = await t.post('/v1/common/import', form)
    expect(r.body.data).toMatchObject({ successCount: 2, failCount: 1, createdCount: 1, updatedCount: 1, failList: [{ row: 4, reason: '供应商名称已存在' }] })
    // The sheet has no status column, so the update leaves the stored 0 alone.
    expect(t.sys.store('example_supplier').get(C, ids.GYS02)).toMatchObject({ name_: '天合配件（华南）', level_: 1, status_: 0 })
    expect(t.sys.store('example_supplier').find(C, { code_: 'GYS20' })[0]).toMatchObject({ name_: '马勒配件', level_: 2, seq_: 3 })
  })

  // The README must hold the declaration's source word for word, so any edit there, even to a
  // comment, has to be copied over.
  it('is the declaration the core README shows', () => {
    const here = path.dirname(fileURLToPath(import.meta.url))
    const readme = fs.readFileSync(path.join(here, '..', 'README.md'), 'utf8')
    const source = fs.readFileSync(path.join(here, 'supplier-area.ts'), 'utf8')
    expect(readme).toContain(source.trim())
  })
})
