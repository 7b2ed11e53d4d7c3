/*
 * Drives the print routes of stock notes on a demo server: the page, the workbook, the print data
 * of a delivery note and the batch answer with its templates. One finished out note and one
 * finished in note are picked before the tests and shared by them. The tests also write to the
 * same records, raising print counts, changing a line of the in note and adding a template. Counts
 * are therefore checked against a value read beforehand, not against a fixed number.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import * as XLSX from '@e965/xlsx'
import { DEMO, testServer, type TestServer } from '../../core/testing'
import type { Rec } from '../../core/records'

let t: TestServer
const C = DEMO.companyId
let out: Rec
let inn: Rec

beforeAll(async () => {
  t = await testServer()
  await t.login()
  // Takes the first note at status 100. Without one in the demo data this is undefined, and the
  // tests fail on reading its `id_`.
  out = t.sys.store('out_house').all(C, (n) => Number(n.form_status_) === 100)[0]
  inn = t.sys.store('in_house').all(C, (n) => Number(n.form_status_) === 100)[0]
})
afterAll(() => t?.close())

describe('printing and exporting a note', () => {
  it.each([
    ['out', () => out, '出库单', '出库仓库'],
    ['in', () => inn, '入库单', '入库仓库'],
  ] as const)('a %s note prints as a page without script and counts the print', async (dir, note, title, house) => {
    // The table holds functions because it is built while the file is being collected, before
    // `beforeAll` has filled `out` and `inn`. A plain value there would be undefined.
    const n = note()
    const r = await t.call('get', `/v1/house/${dir}House/print/${n.id_}/1`)
    expect(r.http).toBe(200)
    expect(r.headers.get('content-type')).toContain('text/html')
    expect(r.headers.get('content-security-policy')).toContain("default-src 'none'")
    expect(r.body).toContain(`<h1>${title}</h1>`)
    expect(r.body).toContain(`${house}：</span>`)
    expect(r.body).toContain(n.code_)
    expect(r.body).not.toMatch(/<script/i)
    expect(t.sys.store(`${dir}_house`).get(C, n.id_)!.print_count_).toBe(Number(n.print_count_ ?? 0) + 1)
  })

  it('writes every figure of the page with the company\'s decimals', async () => {
    // A note whose price has one decimal stored (74.1) and a line total of 124.1.
    const lines = inn.item_list_.map((l: Rec, i: number) => (i ? l : { ...l, price_: 74.1, number_: 1 }))
    // Only the price and number of the first line are replaced, straight in the store. Its stored
    // line total and the note's own totals stay as they were.
    t.sys.store('in_house').update(C, inn.id_, { item_list_: lines }, { checkStamp: false })
    const page = (await t.call('get', `/v1/house/inHouse/print/${inn.id_}/1`)).body as string
    // Matches bare `<td>` cells only, so the total label, which has a colspan, is left out.
    const cells = [...page.matchAll(/<td>([^<]*)<\/td>/g)].map((m) => m[1])
    expect(cells).toContain('74.10')
    // Looks for figures with exactly one decimal: 74.1 would match, while 74.10 and a whole
    // quantity such as 1 do not.
    expect(cells.filter((c) => /^\d+\.\d$/.test(c))).toEqual([])
    expect(page).not.toMatch(/<td>74\.1<\/td>/)
  })

  it('exports a workbook with the note\'s header and every line', async () => {
    const reply = await t.call('get', `/v1/house/outHouse/print/${out.id_}/0`)
    expect(reply.headers.get('content-disposition')).toContain(encodeURIComponent(`出库单-${out.code_}.xlsx`))
    const book = XLSX.read(reply.bytes)
    const rows = XLSX.utils.sheet_to_json<unknown[]>(book.Sheets['出库单'], { header: 1 })
    expect(rows).toContainEqual(['出库单号', out.code_])
    // The heading row is searched for, since the number of header rows above it depends on whether
    // the note names a client or provider.
    const head = rows.findIndex((r) => r[0] === '序号')
    expect(rows[head]).toEqual(['序号', '商品名称', 'OE码', '规格', '自编码', '单位', '数量', '单价', '金额'])
    // Cuts off the heading row in front and the total row at the end, leaving one row per line of
    // the note.
    expect(rows.slice(head + 1, -1)).toHaveLength(out.item_list_.length)
    expect(rows.at(-1)![0]).toBe('合计')
  })

  it('gives the print data of a sales delivery note, and each mode needs its own right', async () => {
    const r = await t.get(`/v1/house/outHouse/printSaleOut/${out.id_}/1`)
    // The order total is compared with the `money_total_` of the same reply, so this checks that
    // the two agree and not a particular sum.
    expect(r.body).toMatchObject({ status: 1, data: { id_: out.id_, code_: out.code_, order_total_: r.body.data.money_total_, print_user_name_: expect.any(String) } })
    expect(r.body.data.printTpl_._id).toBe(r.body.data.printTpls_[0]._id)
    expect(r.body.data.item_list_.length).toBe(out.item_list_.length)
    // The clerk gets the print data in mode 1 but is refused the export in mode 0. Mode 2 is
    // answered as an invalid mode, not as a missing right.
    await t.loginClerk()
    expect((await t.get(`/v1/house/outHouse/printSaleOut/${out.id_}/1`)).body.status).toBe(1)
    expect((await t.get(`/v1/house/outHouse/print/${out.id_}/0`)).body).toMatchObject({ status: 0, message: '没有此操作的权限' })
    expect((await t.get(`/v1/house/outHouse/print/${out.id_}/2`)).body).toMatchObject({ status: 0, message: '打印方式无效' })
    // Later tests share this session and expect the first login again.
    await t.login()
  })
})

describe('printing stock-out notes in a batch', () => {
  it('answers each note with the stock-out templates, the default first, placed in pixels', async () => {
    const seeded = t.sys.store('print_template').all(C, (x) => Number(x.type_) === 4 && Number(x.print_type_) === 0)[0]
    // Both default flags are 0 on the copy, so the seeded template stays the default and has to
    // come first in the answer.
    t.sys.store('print_template').insert(C, { ...seeded, id_: undefined, name_: '出库单（A4 整页）', size_type_: 'A4', width_: 210, height_: 297, default_print_: 0, default_export_: 0 })
    const two = t.sys.store('out_house').all(C).slice(0, 2)
    const before = two.map((n) => Number(n.print_count_ ?? 0))
    const r = await t.get(`/v1/house/outHouse/batchPrint/${two.map((n) => n.id_).join(',')}/1`)
    expect(r.body.status).toBe(1)
    expect(r.body.data.map((d: Rec) => d.code_)).toEqual(two.map((n) => n.code_))
    const tpls = r.body.data[0].printTpls_
    expect(tpls.map((x: Rec) => [x.name_, x.default_print_])).toEqual([
      ['出库单模板', 1],
      ['出库单（A4 整页）', 0],
    ])
    const a4 = tpls[1]
    expect([a4.size_type_, a4.width_, a4.height_]).toEqual(['A4', 210, 297])
    expect(tpls[0].size_type_).toBe('二等分')
    // Header fields stand above the table, footer fields under a full page of rows.
    const table = JSON.parse(a4.table_setting_)
    // The settings travel as JSON text inside the template, so they are parsed before positions
    // can be compared.
    const elements = JSON.parse(a4.element_setting_)
    expect(elements.length).toBeGreaterThan(2)
    expect(elements.find((e: Rec) => e.id === 'code_')).toMatchObject({ text: 'code_', name: '出库单号', show: true })
    expect(elements.find((e: Rec) => e.id === 'code_').top).toBeLessThan(table.top)
    expect(elements.find((e: Rec) => e.id === 'creator_name_').top).toBeGreaterThan(table.top + table.rowsPerPage * table.contentHeight)
    expect(JSON.parse(a4.page_head_setting_)).toMatchObject({ type_: expect.any(Number) })
    expect(two.map((n) => Number(t.sys.store('out_house').get(C, n.id_)!.print_count_))).toEqual(before.map((c) => c + 1))
  })

  it('refuses an unknown note and counts none of the others', async () => {
    const one = t.sys.store('out_house').all(C)[0]
    const before = Number(t.sys.store('out_house').get(C, one.id_)!.print_count_ ?? 0)
    // The good id stands before the unknown one, so counting note by note while reading the list
    // would already have raised it.
    expect((await t.get(`/v1/house/outHouse/batchPrint/${one.id_},999/1`)).body.status).toBe(0)
    expect((await t.get(`/v1/house/outHouse/batchPrint/,/1`)).body).toMatchObject({ status: 0, message: '请选择要打印的出库单' })
    expect(Number(t.sys.store('out_house').get(C, one.id_)!.print_count_ ?? 0)).toBe(before)
  })
})
