import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, DEMO, type TestServer } from '../../core/testing'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { execFileSync } from 'node:child_process'
import * as XLSX from '@e965/xlsx'
import { INQUIRY_STATE } from '../../../protocol/records/inquiry-sheet'

let t: TestServer
beforeAll(async () => {
  t = await testServer()
  await t.login()
})
afterAll(() => t?.close())

const C = DEMO.companyId
const B = '/v1/inquiry/inquirySheet'
const VIN = 'LVGBM53K5HG012345'
const client = () => t.sys.store('client').all(C, (c) => !!c.user_id_)[0]
const brands = () => t.sys.store('goods_brand').all(C)

async function newSheet(): Promise<string> {
  const r = await t.post(`${B}/save`, { vin_: VIN, current_client_id_: client().id_, item_list_: [{ search_world_: '刹车片', product_group_name_: '刹车片', oe_number_: '04465-33450' }, { search_world_: '机油滤清器' }, { search_world_: '雨刮片' }] })
  expect(r.body.status).toBe(1)
  return r.body.data.id_
}
const detailOf = async (sheetId: string, itemId: string) => (await t.post(`${B}/getItemSupplyDetail`, { inquiry_sheet_id_: sheetId, inquiry_sheet_item_id_: itemId })).body.data
const linesOf = async (sheetId: string) => (await t.get(`${B}/getDetailById/${sheetId}`)).body.data.item_list_ as any[]

describe('quoting a sheet', () => {
  it('saves hand lines and picked goods per count, counts them, publishes the sheet and exports it', async () => {
    const id = await newSheet()
    const [pads, filter] = await linesOf(id)
    const d = await detailOf(id, pads.id_)
    const count = d.count_list_[0]
    expect(count.quoted_price_note_list_).toEqual([])
    // The own goods of the pushed OE are offered, and their brands stand in the brand filter.
    expect(count.goods_offer_list_.length).toBeGreaterThan(0)
    expect(count.offerBrandCountLogList.length).toBeGreaterThan(0)
    const [b1, b2] = brands()
    const line = (o: Record<string, unknown>) => ({ type_: 1, source_type_: 5, form_status_: 11, supply_stock_: 0, ...o })
    const saved = await t.post(`${B}/saveSupplyDetail`, { ...d, count_list_: [{ ...count, quoted_price_note_list_: [line({ brand_id_: b1.id_, supply_price_: '120' }), line({ brand_id_: b2.id_, supply_price_: '98.5' })], add_replace_oes_: count.goods_offer_list_[0].goods_code_ }] })
    expect(saved.body).toMatchObject({ status: 1, message: '保存成功' })
    const notes = saved.body.data.count_list_[0].quoted_price_note_list_
    expect(notes.length).toBeGreaterThanOrEqual(3)
    expect(notes[0]).toMatchObject({ brand_name_: b1.name_, source_type_: 5, form_status_: 11 })
    expect(notes.find((n: any) => n.product_id_)).toMatchObject({ source_type_: 1, form_status_: 100 })
    expect(saved.body.data.have_price_brand_type_count_).toBeGreaterThanOrEqual(2)

    // A second line of a brand already quoted, a draft without brand and a bad price are refused; nothing is written.
    const again = (l: Record<string, unknown>) => t.post(`${B}/saveSupplyDetail`, { ...d, count_list_: [{ ...count, quoted_price_note_list_: [l] }] })
    for (const [l, msg] of [
      [line({ brand_id_: b1.id_, supply_price_: '1' }), '已有报价'],
      [line({ supply_price_: '1' }), '请选择品牌'],
      [line({ brand_id_: brands()[2].id_, supply_price_: '01' }), '请输入正确的价格'],
    ] as const) {
      const r = await again(l)
      expect(r.body.status).toBe(0)
      expect(r.body.message).toContain(msg)
    }
    expect((await detailOf(id, pads.id_)).count_list_[0].quoted_price_note_list_.length).toBe(notes.length)

    const offer = (await t.post(`${B}/getOfferCount`, { inquiry_sheet_id_: id, search_type_: 2 })).body.data
    expect(offer).toMatchObject({ have_price_item_count_: 1, have_no_supply_item_count_: 2 })
    expect(offer.itemList[0]).toMatchObject({ inquiry_sheet_item_id_: pads.id_, min_price_: expect.any(Number) })

    const pub = await t.post(`${B}/publishOfferPrice`, { inquiry_sheet_id_: id, flag_no_offer_for_with_out_quoted_: 1, publish_wei_xin: 1 })
    expect(pub.body).toMatchObject({ status: 1, message: '发布成功' })
    const sheet = t.sys.store('inquiry_sheet').get(C, id)!
    expect(sheet).toMatchObject({ form_status_: INQUIRY_STATE.quoted, have_price_item_count_: 1 })
    const after = await linesOf(id)
    expect(after.find((l) => l.id_ === filter.id_)).toMatchObject({ flag_no_offer_: 1, flag_no_offer_remark_: '不报' })
    expect((await detailOf(id, pads.id_)).count_list_[0].quoted_price_note_list_.every((n: any) => n.form_status_ !== 11)).toBe(true)

    // The list finds it among the quoted sheets.
    const list = await t.get(`${B}/searchList`, { form_status_: 21, keyword_: sheet.code_ })
    expect(list.body.data.pdList.map((r: any) => r.id_)).toContain(id)

    const xlsx = await t.get(`${B}/print/${id}`)
    expect(xlsx.http).toBe(200)
    expect(xlsx.headers.get('content-type')).toContain('spreadsheetml')
    expect(decodeURIComponent(String(xlsx.headers.get('content-disposition')))).toContain(`询价单-车架号${VIN}.xlsx`)
    const book = XLSX.read(xlsx.bytes)
    const rows = XLSX.utils.sheet_to_json<any[]>(book.Sheets[book.SheetNames[0]], { header: 1 })
    expect(rows[0]).toEqual(['序号', '配件名称', 'OE号', '品牌', '品牌类型', '规格', '销售价', '库存', '质保', '预定天数', '备注'])
    expect(rows.filter((r) => r[1] === '刹车片').length).toBe(notes.length)
  })

  it('refuses publishing an empty quote, an ordered and a void sheet, and deletes a saved line', async () => {
    const id = await newSheet()
    const empty = await t.post(`${B}/publishOfferPrice`, { inquiry_sheet_id_: id })
    expect(empty.body).toMatchObject({ status: 0, message: '暂无报价，请先报价再发布' })
    const [pads] = await linesOf(id)
    const d = await detailOf(id, pads.id_)
    const saved = await t.post(`${B}/saveSupplyDetail`, { ...d, count_list_: [{ ...d.count_list_[0], quoted_price_note_list_: [{ type_: 1, source_type_: 5, form_status_: 11, brand_id_: brands()[0].id_, supply_price_: '50' }] }] })
    const note = saved.body.data.count_list_[0].quoted_price_note_list_[0]
    expect((await t.post('/v1/inquiry/supply/updatePurchasePrice', { id_: note.id_, purchase_price_: '1.234' })).body.message).toBe('请输入正确的成本价')
    expect((await t.post('/v1/inquiry/supply/updatePurchasePrice', { id_: note.id_, purchase_price_: '30' })).body.status).toBe(1)
    for (const [state, msg] of [[INQUIRY_STATE.ordered, '询价单已下单，不能再发布报价'], [INQUIRY_STATE.invalid, '询价单已失效']] as const) {
      t.sys.store('inquiry_sheet').update(C, id, { form_status_: state }, { checkStamp: false })
      expect((await t.post(`${B}/publishOfferPrice`, { inquiry_sheet_id_: id })).body).toMatchObject({ status: 0, message: msg })
    }
    t.sys.store('inquiry_sheet').update(C, id, { form_status_: INQUIRY_STATE.open }, { checkStamp: false })
    expect((await t.post('/v1/inquiry/supply/delete', { id_: note.id_ })).body.status).toBe(1)
    expect((await detailOf(id, pads.id_)).count_list_[0].quoted_price_note_list_).toEqual([])
    expect(t.sys.store('inquiry_sheet_item').get(C, pads.id_)!.have_price_brand_type_count_).toBe(0)
  })
})

describe('the demo quotes and pushed sheets', () => {
  it('quoted sheets carry published lines; a pushed sheet asks each line for stock or booking days', async () => {
    const quoted = t.sys.store('inquiry_sheet').all(C, (s) => Number(s.form_status_) === INQUIRY_STATE.quoted)
    expect(quoted.length).toBeGreaterThan(0)
    for (const s of quoted) expect(Number(s.have_price_item_count_)).toBeGreaterThan(0)
    const pushed = t.sys.store('inquiry_sheet').all(C, (s) => Number(s.is_main_) === 0 && Number(s.form_status_) === INQUIRY_STATE.open)[0]
    expect(pushed).toBeTruthy()
    const [line] = await linesOf(pushed.id_)
    const d = await detailOf(pushed.id_, line.id_)
    const send = (o: Record<string, unknown>) => t.post(`${B}/saveSupplyDetail`, { ...d, count_list_: [{ ...d.count_list_[0], quoted_price_note_list_: [{ type_: 1, source_type_: 5, form_status_: 11, brand_id_: brands()[3].id_, supply_price_: '10', ...o }] }] })
    expect((await send({ supply_stock_: 0 })).body.message).toContain('库存或者预定天数必填一项！')
    expect((await send({ supply_stock_: 0, book_arrival_days_: 3 })).body.status).toBe(1)
  })

  it('prints the quote as a PDF that reads back', async () => {
    const s = t.sys.store('inquiry_sheet').all(C, (r) => Number(r.form_status_) === INQUIRY_STATE.quoted)[0]
    const r = await t.get(`${B}/printPdf/${s.id_}`)
    expect(r.http).toBe(200)
    expect(r.headers.get('content-type')).toContain('application/pdf')
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quote-pdf-'))
    fs.writeFileSync(path.join(dir, 'q.pdf'), r.bytes)
    const text = execFileSync('pdftotext', [path.join(dir, 'q.pdf'), '-'], { encoding: 'utf8' })
    fs.rmSync(dir, { recursive: true, force: true })
    expect(text).toContain('报价单')
    expect(text).toContain(String(s.code_))
  }, 60_000)
})

describe('count maintenance', () => {
  it('changes the pushed OE, dropping the goods lines of the old number, and marks a count handled', async () => {
    const id = await newSheet()
    const [pads] = await linesOf(id)
    const d = await detailOf(id, pads.id_)
    const c = d.count_list_[0]
    await t.post(`${B}/saveSupplyDetail`, { ...d, count_list_: [{ ...c, quoted_price_note_list_: [{ type_: 1, source_type_: 5, form_status_: 11, brand_id_: brands()[0].id_, supply_price_: '50' }], add_replace_oes_: c.goods_offer_list_[0].goods_code_ }] })
    const r = await t.post(`${B}/updateInquirySheetCountOe`, { id_: c.id_, inquiry_sheet_item_id_: pads.id_, final_oe_numbers_: 'abcd 1234 efg' })
    expect(r.body).toMatchObject({ status: 1, message: '修改成功' })
    const after = await detailOf(id, pads.id_)
    expect(after.count_list_[0].final_oe_numbers_).toBe('ABCD 1234 EFG')
    expect(after.count_list_[0].quoted_price_note_list_.map((n: any) => n.source_type_)).toEqual([5])
    expect((await t.post(`${B}/flagCountNoOffer`, { id_: c.id_, inquiry_sheet_item_id_: pads.id_, flag_no_offer_: 1, flag_no_offer_remark_: '随便' })).body.message).toBe('请选择处理方式')
    expect((await t.post(`${B}/flagCountNoOffer`, { id_: c.id_, inquiry_sheet_item_id_: pads.id_, flag_no_offer_: 1, flag_no_offer_remark_: '无货' })).body.status).toBe(1)
    expect(t.sys.store('inquiry_sheet_item').get(C, pads.id_)).toMatchObject({ flag_no_offer_: 1, flag_no_offer_remark_: '无货' })
  })
})
