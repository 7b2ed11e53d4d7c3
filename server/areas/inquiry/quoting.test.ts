/*
 * Drives the quoting flow through real requests and checks the results both in the replies and
 * directly in the stores behind them. Most cases make a sheet with newSheet, read its lines with
 * linesOf, load one line with detailOf and post that detail back with its counts changed, because
 * the save accepts the shape the read returns. The cases rely on the demo company's goods, brands
 * and clients. Where a case needs a state that is awkward to reach by requests, it writes the
 * record itself with the stamp check switched off.
 */
import { describe, expect, it } from 'vitest'
import { serverForFile } from '../../core/server-for-file'
import { DEMO } from '../../core/testing'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { execFileSync } from 'node:child_process'
import * as XLSX from '@e965/xlsx'
import { INQUIRY_STATE } from '../../../protocol/records/inquiry-sheet'
import { productGroupByName, productGroups } from '../productGroup/groups'

const t = serverForFile()

const C = DEMO.companyId
const B = '/v1/inquiry/inquirySheet'
const VIN = 'LVGBM53K5HG012345'
/**
 * The sheet's customer must have a user_id_, so the first such client is taken. This and brands
 * are functions, so the store is read when a case runs and not while the file loads.
 */
const client = () => t.sys.store('client').all(C, (c) => !!c.user_id_)[0]
/**
 * Cases pick brands by position, up to index 3, so the demo company needs at least four of them.
 */
const brands = () => t.sys.store('goods_brand').all(C)

/**
 * The sheet has three part lines in a fixed order: brake pads with an OE number, then two parts
 * given by name alone. Cases take the first as pads because its number leads to goods on offer,
 * while the other two stay without a price unless a case quotes them.
 */
async function newSheet(): Promise<string> {
  const r = await t.post(`${B}/save`, { vin_: VIN, current_client_id_: client().id_, item_list_: [{ search_world_: '刹车片', product_group_name_: '刹车片', oe_number_: '04465-33450' }, { search_world_: '机油滤清器' }, { search_world_: '雨刮片' }] })
  expect(r.body.status).toBe(1)
  return r.body.data.id_
}
/**
 * The status is not checked here, so a refused read shows up as a failure where the case first
 * uses the data.
 */
const detailOf = async (sheetId: string, itemId: string) => (await t.post(`${B}/getItemSupplyDetail`, { inquiry_sheet_id_: sheetId, inquiry_sheet_item_id_: itemId })).body.data
const linesOf = async (sheetId: string) => (await t.get(`${B}/getDetailById/${sheetId}`)).body.data.item_list_ as any[]

describe('quoting a sheet', () => {
  it('saves hand lines and picked goods per count, counts them, publishes the sheet and exports it', async () => {
    const id = await newSheet()
    // Position stands for identity: the first line is the pads, the second the oil filter, as
    // newSheet sent them.
    const [pads, filter] = await linesOf(id)
    const d = await detailOf(id, pads.id_)
    const count = d.count_list_[0]
    expect(count.quoted_price_note_list_).toEqual([])
    // The own goods of the pushed OE are offered, and their brands stand in the brand filter.
    expect(count.goods_offer_list_.length).toBeGreaterThan(0)
    expect(count.offerBrandCountLogList.length).toBeGreaterThan(0)
    const [b1, b2] = brands()
    // The defaults describe a hand-written line: source_type_ 5 tells it from a line taken from
    // goods, and form_status_ 11 is its state before publishing. Fields passed in override them. A
    // stock of 0 with no booking days is accepted on this sheet, unlike on a pushed one further
    // down.
    const line = (o: Record<string, unknown>) => ({ type_: 1, source_type_: 5, form_status_: 11, supply_stock_: 0, ...o })
    // One save carries both ways of adding a price: two hand lines in the list, and a goods code
    // in add_replace_oes_ that the server turns into lines itself.
    const saved = await t.post(`${B}/saveSupplyDetail`, { ...d, count_list_: [{ ...count, quoted_price_note_list_: [line({ brand_id_: b1.id_, supply_price_: '120' }), line({ brand_id_: b2.id_, supply_price_: '98.5' })], add_replace_oes_: count.goods_offer_list_[0].goods_code_ }] })
    expect(saved.body).toMatchObject({ status: 1, message: '保存成功' })
    const notes = saved.body.data.count_list_[0].quoted_price_note_list_
    // Two hand lines plus at least one goods line make three. The bound is open because one goods
    // code may bring several spec rows.
    expect(notes.length).toBeGreaterThanOrEqual(3)
    expect(notes[0]).toMatchObject({ brand_name_: b1.name_, source_type_: 5, form_status_: 11 })
    // A line made from goods is recognised by its product_id_. It carries source_type_ 1, found by
    // the asked OE, and state 100 where a hand line has 11.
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
    // Reading the line again shows the number of quote lines is still that of the first save, so
    // none of the three refusals left a partial write.
    expect((await detailOf(id, pads.id_)).count_list_[0].quoted_price_note_list_.length).toBe(notes.length)

    const offer = (await t.post(`${B}/getOfferCount`, { inquiry_sheet_id_: id, search_type_: 2 })).body.data
    // The three lines split into one with a price and two without: the pads were quoted, the
    // filter and the wiper were not.
    expect(offer).toMatchObject({ have_price_item_count_: 1, have_no_supply_item_count_: 2 })
    expect(offer.itemList[0]).toMatchObject({ inquiry_sheet_item_id_: pads.id_, min_price_: expect.any(Number) })

    // The flag lets the sheet go out with unpriced lines by marking those as not offered, which
    // the filter line confirms below. The sheet was given no chat group, and the plain success
    // message is expected although sending to WeChat was asked for.
    const pub = await t.post(`${B}/publishOfferPrice`, { inquiry_sheet_id_: id, flag_no_offer_for_with_out_quoted_: 1, publish_wei_xin: 1 })
    expect(pub.body).toMatchObject({ status: 1, message: '发布成功' })
    const sheet = t.sys.store('inquiry_sheet').get(C, id)!
    expect(sheet).toMatchObject({ form_status_: INQUIRY_STATE.quoted, have_price_item_count_: 1 })
    const after = await linesOf(id)
    expect(after.find((l) => l.id_ === filter.id_)).toMatchObject({ flag_no_offer_: 1, flag_no_offer_remark_: '不报' })
    // Publishing must move every hand line out of state 11; one left behind would still count as a
    // draft.
    expect((await detailOf(id, pads.id_)).count_list_[0].quoted_price_note_list_.every((n: any) => n.form_status_ !== 11)).toBe(true)

    // The list finds it among the quoted sheets.
    const list = await t.get(`${B}/searchList`, { form_status_: 21, keyword_: sheet.code_ })
    expect(list.body.data.pdList.map((r: any) => r.id_)).toContain(id)

    const xlsx = await t.get(`${B}/print/${id}`)
    expect(xlsx.http).toBe(200)
    expect(xlsx.headers.get('content-type')).toContain('spreadsheetml')
    // The file name holds Chinese characters and travels percent-encoded, so the header is decoded
    // before it is compared.
    expect(decodeURIComponent(String(xlsx.headers.get('content-disposition')))).toContain(`询价单-车架号${VIN}.xlsx`)
    const book = XLSX.read(xlsx.bytes)
    // With header set to 1 each row comes back as an array of cells, so row 0 is the headings and
    // cell 1 of a row is the part name.
    const rows = XLSX.utils.sheet_to_json<any[]>(book.Sheets[book.SheetNames[0]], { header: 1 })
    expect(rows[0]).toEqual(['序号', '配件名称', 'OE号', '品牌', '品牌类型', '规格', '销售价', '库存', '质保', '预定天数', '备注'])
    // The sheet prints one row per quote line, not per part, so the pads' name is repeated once
    // for each of their lines.
    expect(rows.filter((r) => r[1] === '刹车片').length).toBe(notes.length)
  })

  it('refuses publishing an empty quote, an ordered and a void sheet, and deletes a saved line', async () => {
    const id = await newSheet()
    // Nothing is priced and the no-offer flag is not sent, so there is nothing to publish.
    const empty = await t.post(`${B}/publishOfferPrice`, { inquiry_sheet_id_: id })
    expect(empty.body).toMatchObject({ status: 0, message: '暂无报价，请先报价再发布' })
    const [pads] = await linesOf(id)
    const d = await detailOf(id, pads.id_)
    // A priced line is saved before the states are tried. Without it, the refusals below could
    // come from the quote being empty and not from the sheet's state.
    const saved = await t.post(`${B}/saveSupplyDetail`, { ...d, count_list_: [{ ...d.count_list_[0], quoted_price_note_list_: [{ type_: 1, source_type_: 5, form_status_: 11, brand_id_: brands()[0].id_, supply_price_: '50' }] }] })
    const note = saved.body.data.count_list_[0].quoted_price_note_list_[0]
    // A cost price takes fewer than three decimals: 1.234 is refused, 30 is accepted.
    expect((await t.post('/v1/inquiry/supply/updatePurchasePrice', { id_: note.id_, purchase_price_: '1.234' })).body.message).toBe('请输入正确的成本价')
    expect((await t.post('/v1/inquiry/supply/updatePurchasePrice', { id_: note.id_, purchase_price_: '30' })).body.status).toBe(1)
    for (const [state, msg] of [[INQUIRY_STATE.ordered, '询价单已下单，不能再发布报价'], [INQUIRY_STATE.invalid, '询价单已失效']] as const) {
      // The state is written straight to the store, which spares the case the whole ordering flow.
      // The stamp check is off because no stamp read earlier is passed along.
      t.sys.store('inquiry_sheet').update(C, id, { form_status_: state }, { checkStamp: false })
      expect((await t.post(`${B}/publishOfferPrice`, { inquiry_sheet_id_: id })).body).toMatchObject({ status: 0, message: msg })
    }
    // The sheet goes back to open first, so the deletion is tried on a sheet that can still be
    // edited.
    t.sys.store('inquiry_sheet').update(C, id, { form_status_: INQUIRY_STATE.open }, { checkStamp: false })
    expect((await t.post('/v1/inquiry/supply/delete', { id_: note.id_ })).body.status).toBe(1)
    expect((await detailOf(id, pads.id_)).count_list_[0].quoted_price_note_list_).toEqual([])
    // The part line keeps its own count of priced brands. Deleting the last quote line has to
    // bring it back to 0, or the sheet would go on showing a price that is gone.
    expect(t.sys.store('inquiry_sheet_item').get(C, pads.id_)!.have_price_brand_type_count_).toBe(0)
  })
})

describe('the demo quotes and pushed sheets', () => {
  it('quoted sheets carry published lines; a pushed sheet asks each line for stock or booking days', async () => {
    // These are looked up by state and not by a fixed id, and the length check keeps the loop
    // below from passing on an empty list.
    const quoted = t.sys.store('inquiry_sheet').all(C, (s) => Number(s.form_status_) === INQUIRY_STATE.quoted)
    expect(quoted.length).toBeGreaterThan(0)
    for (const s of quoted) expect(Number(s.have_price_item_count_)).toBeGreaterThan(0)
    // A pushed sheet is told by is_main_ being 0. It must also be open, since the case goes on to
    // save quote lines on it.
    const pushed = t.sys.store('inquiry_sheet').all(C, (s) => Number(s.is_main_) === 0 && Number(s.form_status_) === INQUIRY_STATE.open)[0]
    expect(pushed).toBeTruthy()
    const [line] = await linesOf(pushed.id_)
    const d = await detailOf(pushed.id_, line.id_)
    // Both calls send the same line and differ just in the fields passed in, so the outcome hangs
    // on stock and booking days alone.
    const send = (o: Record<string, unknown>) => t.post(`${B}/saveSupplyDetail`, { ...d, count_list_: [{ ...d.count_list_[0], quoted_price_note_list_: [{ type_: 1, source_type_: 5, form_status_: 11, brand_id_: brands()[3].id_, supply_price_: '10', ...o }] }] })
    // A stock of 0 does not count as filled in: with no booking days either, the line is refused.
    // Three booking days with the same zero stock are enough for it to pass.
    expect((await send({ supply_stock_: 0 })).body.message).toContain('库存或者预定天数必填一项！')
    expect((await send({ supply_stock_: 0, book_arrival_days_: 3 })).body.status).toBe(1)
  })

  it('prints the quote as a PDF that reads back', async () => {
    // Any quoted sheet will do here, since the check below compares the PDF with this sheet's own
    // code.
    const s = t.sys.store('inquiry_sheet').all(C, (r) => Number(r.form_status_) === INQUIRY_STATE.quoted)[0]
    const r = await t.get(`${B}/printPdf/${s.id_}`)
    expect(r.http).toBe(200)
    expect(r.headers.get('content-type')).toContain('application/pdf')
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quote-pdf-'))
    fs.writeFileSync(path.join(dir, 'q.pdf'), r.bytes)
    // The text is pulled out by the pdftotext program, which must be installed where the tests
    // run; the dash makes it write to standard output. Reading the text back proves more than the
    // content type does: Chinese characters have to survive the conversion as text.
    const text = execFileSync('pdftotext', [path.join(dir, 'q.pdf'), '-'], { encoding: 'utf8' })
    // The folder goes before the text is checked, so a failed expectation leaves no file behind.
    fs.rmSync(dir, { recursive: true, force: true })
    expect(text).toContain('报价单')
    // The longer limit covers the conversion to PDF and the outside program.
    expect(text).toContain(String(s.code_))
  }, 60_000)
})

describe('the goods picker of a count', () => {
  it('adds one line per spec row ticked, under the row’s own code (自编号), not its goods’ OE', async () => {
    const id = await newSheet()
    const [pads] = await linesOf(id)
    const d = await detailOf(id, pads.id_)
    const count = d.count_list_[0]
    const code = count.goods_offer_list_[0].goods_code_
    // The offer list has one entry per spec row, so the entries sharing a goods code are the rows
    // of that code. More than one is required, or picking a single row would prove nothing.
    const rows = count.goods_offer_list_.filter((o: any) => o.goods_code_ === code)
    expect(rows.length).toBeGreaterThan(1)
    // The second row is ticked on purpose: code that simply took the first row of the goods would
    // fail here.
    const ticked = rows[1]
    // add_replace_oes_ names the goods code and add_product_ids_ narrows it to the ticked row. In
    // the first case above, the code is sent without product ids.
    const r = await t.post(`${B}/saveSupplyDetail`, { ...d, count_list_: [{ ...count, quoted_price_note_list_: [], add_replace_oes_: code, add_product_ids_: ticked.product_id_ }] })
    expect(r.body.status, r.body.message).toBe(1)
    const lines = r.body.data.count_list_[0].quoted_price_note_list_
    // Comparing the whole list checks two things at once: no other row of the goods slipped in,
    // and the line's factory_code_ is the row's code.
    expect(lines.map((l: any) => [l.product_id_, l.factory_code_])).toEqual([[ticked.product_id_, ticked.code_]])
    // If the row's code equalled the goods code, the check above could not tell which of the two
    // was stored.
    expect(ticked.code_).not.toBe(code)
  })
})

describe('count maintenance', () => {
  it('changes the pushed OE, dropping the goods lines of the old number, and marks a count handled', async () => {
    const id = await newSheet()
    const [pads] = await linesOf(id)
    const d = await detailOf(id, pads.id_)
    const c = d.count_list_[0]
    // The count gets one hand line and the goods lines of the old number, so the change of number
    // has both kinds to sort out.
    await t.post(`${B}/saveSupplyDetail`, { ...d, count_list_: [{ ...c, quoted_price_note_list_: [{ type_: 1, source_type_: 5, form_status_: 11, brand_id_: brands()[0].id_, supply_price_: '50' }], add_replace_oes_: c.goods_offer_list_[0].goods_code_ }] })
    const r = await t.post(`${B}/updateInquirySheetCountOe`, { id_: c.id_, inquiry_sheet_item_id_: pads.id_, final_oe_numbers_: 'abcd 1234 efg' })
    expect(r.body).toMatchObject({ status: 1, message: '修改成功' })
    const after = await detailOf(id, pads.id_)
    // The new number is stored in capitals with its inner spaces kept; letter case is changed, the
    // user's grouping is not.
    expect(after.count_list_[0].final_oe_numbers_).toBe('ABCD 1234 EFG')
    // Goods lines belong to the number they were found by and go with it. The hand line,
    // source_type_ 5, was priced by a person and stays.
    expect(after.count_list_[0].quoted_price_note_list_.map((n: any) => n.source_type_)).toEqual([5])
    // The remark has to be one of the accepted ways of handling: free text such as 随便 is refused,
    // 无货 is taken.
    expect((await t.post(`${B}/flagCountNoOffer`, { id_: c.id_, inquiry_sheet_item_id_: pads.id_, flag_no_offer_: 1, flag_no_offer_remark_: '随便' })).body.message).toBe('请选择处理方式')
    expect((await t.post(`${B}/flagCountNoOffer`, { id_: c.id_, inquiry_sheet_item_id_: pads.id_, flag_no_offer_: 1, flag_no_offer_remark_: '无货' })).body.status).toBe(1)
    // The mark is given for a count but is kept on the part line record itself.
    expect(t.sys.store('inquiry_sheet_item').get(C, pads.id_)).toMatchObject({ flag_no_offer_: 1, flag_no_offer_remark_: '无货' })
  })
})

describe('what a published quote makes', () => {
  // Gives a sheet ready to publish: the pads carry hand lines at 120 and 98.5 plus the lines of
  // one goods code, and the other two parts have no price. The sheet's code is returned too,
  // because the quotation list is searched by it.
  async function pricedSheet(): Promise<{ id: string; code: string }> {
    const id = await newSheet()
    const [pads] = await linesOf(id)
    const d = await detailOf(id, pads.id_)
    const c = d.count_list_[0]
    const line = (o: Record<string, unknown>) => ({ type_: 1, source_type_: 5, form_status_: 11, supply_stock_: 2, ...o })
    const r = await t.post(`${B}/saveSupplyDetail`, { ...d, count_list_: [{ ...c, quoted_price_note_list_: [line({ brand_id_: brands()[0].id_, supply_price_: '120' }), line({ brand_id_: brands()[1].id_, supply_price_: '98.5' })], add_replace_oes_: c.goods_offer_list_[0].goods_code_ }] })
    expect(r.body.status).toBe(1)
    return { id, code: String(t.sys.store('inquiry_sheet').get(C, id)!.code_) }
  }
  const quotationsOf = (sheetId: string) => t.sys.store('inquiry_quotation').find(C, { inquiry_sheet_id_: sheetId })

  it('publishing makes one waiting quotation at the lowest price per part line, renewed by a second publish until confirmed', async () => {
    const { id, code } = await pricedSheet()
    await t.post(`${B}/publishOfferPrice`, { inquiry_sheet_id_: id, flag_no_offer_for_with_out_quoted_: 1 })
    const listed = (await t.get('/erp/inquiry/quotation/list', { keyword_: code })).body.data.pdList
    expect(listed).toHaveLength(1)
    const q = listed[0]
    // The price sits in a different field by kind of line: client_price_ for goods lines,
    // supply_price_ for hand lines. A missing field turns into NaN and is dropped, since a single
    // NaN would make the minimum NaN as well.
    const notes = t.sys.store('quoted_price_note').find(C, { inquiry_sheet_id_: id }).map((n) => Number(n.product_id_ ? n.client_price_ : n.supply_price_)).filter((v) => Number.isFinite(v))
    // The total takes the lowest price of each part and does not add up alternatives. From the
    // hand lines alone it would be 98.5, not 218.5, and a cheaper goods line would lower it
    // further. The part count is 1 because two of the three parts are unpriced.
    expect(q).toMatchObject({ inquiry_no_: code, status_: 0, parts_count_: 1, total_amount_: Math.min(...notes) })
    await t.post(`${B}/publishOfferPrice`, { inquiry_sheet_id_: id, flag_no_offer_for_with_out_quoted_: 1 })
    // The quotation still waits with status 0, so the second publish renews it and adds no second
    // one.
    expect(quotationsOf(id)).toHaveLength(1)
    expect((await t.post(`/erp/inquiry/quotation/confirm/${q.id_}`)).body.status).toBe(1)
    await t.post(`${B}/publishOfferPrice`, { inquiry_sheet_id_: id, flag_no_offer_for_with_out_quoted_: 1 })
    // A confirmed quotation is settled and must not be rewritten. The third publish therefore
    // leaves it at status 1 and puts a new waiting one, status 0, beside it.
    expect(quotationsOf(id).map((r) => r.status_).sort()).toEqual([0, 1])
  })

  it('a share made from the form opens with its password only, keeps no password readable and counts each visit', async () => {
    const { id } = await pricedSheet()
    // Two characters fall short of the minimum of four, so no share is made.
    const bad = await t.post('/v1/inquiry/quotedPriceShare/save', { inquiryId: id, expireType: 1, needPassword: true, password: '12' })
    expect(bad.body).toMatchObject({ status: 0, message: '访问密码为4-20位，不能含空格' })
    const made = await t.post('/v1/inquiry/quotedPriceShare/save', { inquiryId: id, expireType: 1, needPassword: true, password: 'pass1234', remark: '给王老板' })
    expect(made.body).toMatchObject({ status: 1, message: '分享创建成功', data: { has_password_: true } })
    const { id_: shareId, share_token_: token } = made.body.data
    const stored = t.sys.store('quoted_price_share').get(C, shareId)!
    // The stored value names its scheme, scrypt, in front. The next check searches the whole
    // record as text, so the password may not appear in any other field either.
    expect(String(stored.password_hash_)).toMatch(/^scrypt\$/)
    expect(JSON.stringify(stored)).not.toContain('pass1234')
    // The stored time has a space between date and time; a T makes it a form Date.parse reads as
    // local time. The expiry must lie more than 23 hours ahead, a lower bound that leaves room for
    // the time the case itself takes.
    expect(Date.parse(String(stored.expire_time_).replace(' ', 'T')) - Date.now()).toBeGreaterThan(23 * 3_600_000)
    const detail = (await t.get(`/erp/inquiry/share/${shareId}`)).body.data
    expect(detail).toMatchObject({ has_password_: true, status_: 'active' })
    // The detail page learns that a password exists through has_password_, while the hash itself
    // stays out of the reply.
    expect(detail.password_hash_).toBeUndefined()

    // Visitors open a share by its token, not by its id, and the password may be left out.
    const open = (password?: string) => t.post('/v1/inquiry/quotedPriceShare/noAuth/open', { token, password })
    expect((await t.get(`/v1/inquiry/quotedPriceShare/noAuth/${token}`)).body).toMatchObject({ status: 0, message: '请输入访问密码' })
    expect((await open('wrong-one')).body).toMatchObject({ status: 0, message: '访问密码错误' })
    // A refused opening is no visit, so the counter still stands at 0 after the missing and the
    // wrong password.
    expect(t.sys.store('quoted_price_share').get(C, shareId)!.visit_count_).toBe(0)
    const good = await open('pass1234')
    expect(good.body.status).toBe(1)
    expect(good.body.data.item_list_.length).toBeGreaterThan(0)
    expect(t.sys.store('quoted_price_share').get(C, shareId)).toMatchObject({ visit_count_: 1 })
    // Too many wrong passwords lock the share for a while, the right one included.
    for (let i = 0; i < 5; i++) await open('nope-nope')
    expect((await open('pass1234')).body).toMatchObject({ status: 0, message: '密码错误次数过多，请稍后再试' })
  })
})

describe('the quote as the sheet list shows it', () => {
  it('lists the goods of each count with their supplier quotes; designating one supplier takes the mark off the other, and the customer price is kept', async () => {
    const id = await newSheet()
    const [pads] = await linesOf(id)
    // The main count of a part line goes by the line's own id, which is why the first group's id
    // equals that of the pads.
    const groups = (await t.post(`${B}/getCountShopGoodsListByItemId`, { id_: id, inquiry_sheet_item_id_: pads.id_ })).body.data
    expect(groups[0].id_).toBe(pads.id_)
    const row = groups[0].productList[0]
    expect(row).toMatchObject({ goods_id_: expect.any(String), house_enable_stock_: expect.any(Number) })
    // Two supplier quotes on the row, so a designation has one to move from.
    const quotes = t.sys.store('goods_supply_quote')
    // The quotes carry the row's own goods code and brand, because that is how they are matched to
    // it. They go straight into the store, and the distinct prices of 80 and 85 give a known upper
    // limit for the lowest quote.
    for (const [name, price] of [['华南汽配', 80], ['东风配件', 85]] as const) quotes.insert(C, { provider_name_: name, oe_number_: row.goods_code_, brand_id_: row.brand_id_, client_price_: price, supply_stock_type_: 1, quote_time_: '2026-12-01 10:00:00' })
    // The row is found again by its id after each change, so a new sort order in the list cannot
    // make the case look at another row.
    const again = async () => (await t.post(`${B}/getCountShopGoodsListByItemId`, { id_: id, inquiry_sheet_item_id_: pads.id_ })).body.data[0].productList.find((r: any) => r.id_ === row.id_)
    const withQuotes = await again()
    // The lowest quote is at most 80, not exactly 80, because the row may already have a cheaper
    // supplier in the demo data.
    expect(withQuotes.quotedMinPrice).toBeLessThanOrEqual(80)
    // Other suppliers are left out here. Which of the two comes first does not matter, as the
    // check below compares with whichever became b.
    const [a, b] = withQuotes.quotedPriceNoteDtoList.filter((q: any) => ['华南汽配', '东风配件'].includes(q.provider_name_))
    const designate = (q: any) => t.post('/v1/inquiry/designateProviderOrder/save', { inquiry_sheet_id_: id, inquiry_sheet_item_id_: pads.id_, goods_id_: row.goods_id_, product_id_: row.id_, inquiry_sheet_item_product_provider_id_: q.provider_id_ })
    const first = await designate(a)
    expect(first.body).toMatchObject({ status: 1, data: { id_: expect.any(String) } })
    expect((await designate(b)).body.status).toBe(1)
    const marked = (await again()).quotedPriceNoteDtoList.filter((q: any) => q.is_designate_provider_ === 1)
    // Both suppliers were designated in turn, yet one mark remains, on the later one: a spec row
    // has a single designated supplier.
    expect(marked.map((q: any) => q.provider_name_)).toEqual([b.provider_name_])
    expect((await t.call('delete', `/v1/inquiry/designateProviderOrder/deleteById/${marked[0].designate_provider_order_id_}`)).body.status).toBe(1)
    expect((await again()).quotedPriceNoteDtoList.some((q: any) => q.is_designate_provider_ === 1)).toBe(false)

    const sheet = t.sys.store('inquiry_sheet').get(C, id)!
    const price = (p: string) => t.post('/v1/sale/clientPrice/updateClientTypePriceByInquiry', { client_id_: sheet.current_client_id_, goods_id_: row.goods_id_, product_id_: row.id_, price_: p })
    // A leading zero, a third decimal and a minus sign are each refused for their form, before the
    // amount matters.
    for (const p of ['012', '1.234', '-1']) expect((await price(p)).body.message).toBe('请输入正确的价格')
    // A price of 1 is well formed, so the refusal comes from the floor: a customer price may not
    // go below the lowest supply price.
    expect((await price('1')).body.message).toContain('修改报价不可低于当前最低供货价')
    // The lowest quote is at most 80, so 99.5 clears the floor. The next read shows it as the
    // row's price for this customer.
    expect((await price('99.5')).body).toMatchObject({ status: 1, message: '修改成功' })
    expect((await again()).client_price_).toBe(99.5)
    // Kept as every customer price is: the customer named, who set it.
    const client = t.sys.store('client').get(C, String(sheet.current_client_id_))!
    expect(t.sys.store('goods_client_price').find(C, { product_id_: row.id_, client_id_: client.id_ })[0]).toMatchObject({ price_: 99.5, client_name_: client.name_, client_code_: client.code_ ?? '', moder_name_: expect.stringMatching(/\S/) })

    // Asks for the brand codes under the row's goods code; each code has to name both its brand
    // and its part number.
    const codes = (await t.get('/productGroup/getItemCountList', { main_oe_number_: row.goods_code_, type_: 3 })).body.data
    expect(codes.length).toBeGreaterThan(0)
    expect(codes[0]).toMatchObject({ goods_brand_name_: expect.any(String), brand_part_code_: expect.any(String) })
  })
})

describe('the OE sources of a count', () => {
  it('lists a system adaptation code of the vehicle, keeps its correction, takes the correction back and disables it', async () => {
    const id = await newSheet()
    const [pads] = await linesOf(id)
    const sheet = t.sys.store('inquiry_sheet').get(C, id)!
    // System codes are matched by vehicle, so the rest of the case depends on the VIN having led
    // to one.
    expect(sheet.ac_car_id_).toBeTruthy()
    // An invented standard part keeps demo codes out of the way, so the exact list below can hold
    // the one code inserted here.
    const groupId = 'pg-test-pads'
    t.sys.store('inquiry_sheet_item').update(C, pads.id_, { product_group_id_: groupId }, { checkStamp: false })
    const brand = brands()[0]
    // The code needs two records that agree on brand and standard part: an enabled grant for the
    // brand, and the code itself with this sheet's vehicle among its ac_car_ids_.
    t.sys.store('adaptation_empower').insert(C, { affiliated_company_name_: '配件联盟', brand_id_: brand.id_, product_group_id_: groupId, is_enable_: 1 })
    t.sys.store('adaptation_car').insert(C, { main_oe_number_: 'SYS123456', main_oe_key_: 'SYS123456', product_group_id_: groupId, product_brand_id_: brand.id_, ac_car_ids_: String(sheet.ac_car_id_) })
    const d = await detailOf(id, pads.id_)
    // The correction calls name a quote line and not a count, so one has to exist first.
    const saved = await t.post(`${B}/saveSupplyDetail`, { ...d, count_list_: [{ ...d.count_list_[0], quoted_price_note_list_: [{ type_: 1, source_type_: 5, form_status_: 11, brand_id_: brand.id_, supply_price_: '50' }] }] })
    const note = saved.body.data.count_list_[0].quoted_price_note_list_[0]
    const dto = async () => (await detailOf(id, pads.id_)).count_list_[0].oeDetailDto
    expect((await dto()).oeSetByAdaptationCarForAffiliatedCompany).toEqual(['SYS123456'])

    const P = '/v1/inquiry/quotedPriceNote'
    // Numbers are compared without regard to letter case, so the same number in small letters is
    // no correction.
    expect((await t.post(`${P}/toUpdateAffiliatedAdaptationCarItem`, { id_: note.id_, oe_number_: 'SYS123456', oe_number_after_update_: 'sys123456' })).body.message).toBe('纠错OE码和原OE不可一致')
    expect((await t.post(`${P}/toUpdateAffiliatedAdaptationCarItem`, { id_: note.id_, oe_number_: 'NOTFITTED', oe_number_after_update_: 'X1' })).body.message).toBe('该OE不是系统适配编码')
    // Spaces are stripped and letters raised before storing: ' sys 654321 ' is kept as SYS654321.
    // Here even the inner space goes, unlike in the changed OE of a count, which keeps it.
    const fixed = await t.post(`${P}/toUpdateAffiliatedAdaptationCarItem`, { id_: note.id_, oe_number_: 'SYS123456', oe_number_after_update_: ' sys 654321 ' })
    expect(fixed.body).toMatchObject({ status: 1, message: '纠错成功' })
    expect(t.sys.store('inquiry_oe_correction').find(C, { ac_car_id_: sheet.ac_car_id_ })).toEqual([expect.objectContaining({ oe_number_: 'SYS123456', oe_number_after_update_: 'SYS654321', is_disable_: 0 })])
    // The list shows the corrected number in place of the original, and the map leads from the new
    // number back to the old so the page can offer to undo it.
    expect(await dto()).toMatchObject({ oeSetByAdaptationCarForAffiliatedCompany: ['SYS654321'], updateOeMapForAffiliatedAdaptationCarItem: { SYS654321: 'SYS123456' } })
    // A corrected code is not disabled; taking the correction back shows the code as it was.
    expect((await t.post(`${P}/toDeleteAffiliatedAdaptationCarItem`, { id_: note.id_, oe_number_: 'SYS123456' })).body.message).toBe('已纠错的OE不能禁用')
    // The fields follow the list as it now looks: oe_number_ is the corrected number shown and
    // oe_number_after_update_ the original it returns to, the reverse of the call that made the
    // correction.
    expect((await t.post(`${P}/toDeleteUpdateAffiliatedAdaptationCarItem`, { id_: note.id_, oe_number_: 'SYS654321', oe_number_after_update_: 'SYS123456' })).body.status).toBe(1)
    expect((await dto()).oeSetByAdaptationCarForAffiliatedCompany).toEqual(['SYS123456'])
    expect((await t.post(`${P}/toDeleteAffiliatedAdaptationCarItem`, { id_: note.id_, oe_number_: 'SYS123456' })).body.message).toBe('已禁用')
    // A disabled code leaves the offered list but stays visible in the log under its original
    // number.
    expect(await dto()).toMatchObject({ oeSetByAdaptationCarForAffiliatedCompany: [], disableLogList: [{ main_oe_number_: 'SYS123456' }] })
  })

  it('deletes a count quote and a further candidate with its quote lines; keeps a count remark', async () => {
    const id = await newSheet()
    const [pads] = await linesOf(id)
    // The entry with is_main_ 1 is the line's own number; the one with 0 becomes a further
    // candidate with an id of its own, listed under count_additional_list_.
    const cands = await t.post(`${B}/additional/updateCheckOeDetail`, { inquiry_sheet_id_: id, inquiry_sheet_item_id_: pads.id_, checkOeList: [{ is_main_: 1, push_oe_number_: '04465-33450' }, { is_main_: 0, push_oe_number_: '04465-33471', remark_: '后轮' }] })
    const extra = cands.body.data.count_additional_list_[0]
    const d = await detailOf(id, pads.id_)
    const line = { type_: 1, source_type_: 5, form_status_: 11, supply_price_: '20' }
    // Main count and candidate are quoted in one save, each in its own list and with its own
    // brand, so both deletions below have a line to remove.
    await t.post(`${B}/saveSupplyDetail`, { ...d, count_list_: [{ ...d.count_list_[0], quoted_price_note_list_: [{ ...line, brand_id_: brands()[0].id_ }] }], count_additional_list_: [{ ...d.count_additional_list_[0], quoted_price_note_list_: [{ ...line, brand_id_: brands()[1].id_ }] }] })
    expect((await t.post(`${B}/additional/updateNotes`, { id_: extra.id_, remark_: '后轮左' })).body.status).toBe(1)
    // The main count has no separate record, so its remark is addressed by the part line's id,
    // given twice; the candidate above is addressed by its own id.
    expect((await t.post(`${B}/additional/updateMainNotes`, { id_: pads.id_, check_oe_id_: pads.id_, remark_: '前轮' })).body.status).toBe(1)
    let after = await detailOf(id, pads.id_)
    expect([after.count_list_[0].remark_, after.count_additional_list_[0].remark_]).toEqual(['前轮', '后轮左'])
    expect((await t.call('delete', `${B}/additional/deleteById/${extra.id_}`)).body).toMatchObject({ status: 1, message: '删除成功' })
    // As with the remark, count_id_ is the part line's id when the main count is meant.
    expect((await t.post(`${B}/deleteCountForMgr`, { inquiry_sheet_id_: id, inquiry_sheet_item_id_: pads.id_, count_id_: pads.id_ })).body.status).toBe(1)
    after = await detailOf(id, pads.id_)
    expect(after.count_additional_list_).toEqual([])
    expect(after.count_list_[0].quoted_price_note_list_).toEqual([])
    // The store is checked besides the detail: the candidate's quote line hangs on the same part
    // line and would remain there unseen if just the candidate had been removed.
    expect(t.sys.store('quoted_price_note').find(C, { inquiry_sheet_item_id_: pads.id_ })).toEqual([])
    // With both lines gone, the stored count of priced brands has to fall back to 0.
    expect(t.sys.store('inquiry_sheet_item').get(C, pads.id_)!.have_price_brand_type_count_).toBe(0)
  })
})

describe('the quoting page around a part line', () => {
  it('takes a goods line off sale against its stamp, moves the sheet onto another version of its VIN, and answers peers by company', async () => {
    const id = await newSheet()
    const [pads] = await linesOf(id)
    const d = await detailOf(id, pads.id_)
    const c = d.count_list_[0]
    await t.post(`${B}/saveSupplyDetail`, { ...d, count_list_: [{ ...c, quoted_price_note_list_: [], add_replace_oes_: c.goods_offer_list_[0].goods_code_ }] })
    // A goods line shows its product's sale state and modification time, and that time is the
    // stamp the next calls must send back.
    const goods = (await detailOf(id, pads.id_)).count_list_[0].quoted_price_note_list_.find((n: any) => n.product_id_)
    expect(goods).toMatchObject({ putaway_: 1, product_mod_time_: expect.any(String) })
    const put = (mod: string, to: number) => t.post('/v1/goodsMgr/product/updateProductPutaway', { id_: goods.product_id_, putaway_: to, mod_time_: mod })
    expect((await put(goods.product_mod_time_, 0)).body).toMatchObject({ status: 1, message: '下架成功' })
    // The first change gave the product a new stamp, so sending the old one again is treated as
    // somebody else's edit and refused.
    expect((await put(goods.product_mod_time_, 1)).body.message).toBe('数据已被他人修改，请刷新后重试')
    const after = (await detailOf(id, pads.id_)).count_list_[0].quoted_price_note_list_.find((n: any) => n.id_ === goods.id_)
    expect(after.putaway_).toBe(0)
    // The stamp from a fresh read is accepted. This also puts the product back on sale, which
    // matters because a row with putaway_ other than 1 is skipped when offers are collected.
    expect((await put(after.product_mod_time_, 1)).body.status).toBe(1)

    const sheet = (await t.get(`${B}/getDetailById/${id}`)).body.data
    const versions = (await t.post('/v1/car/getCarListByVin', { vin_: VIN })).body.data
    const other = versions.find((v: any) => String(v.ac_car_id_) !== String(sheet.ac_car_id_))
    // The switch can be tried just where the VIN leads to more than one version of the vehicle;
    // the sheet then says so in is_have_more_ac_car_.
    if (other) {
      expect(sheet.is_have_more_ac_car_).toBe(1)
      expect((await t.post(`${B}/updateAcCar`, { id_: id, ac_car_id_: other.ac_car_id_ })).body.status).toBe(1)
      expect(String(t.sys.store('inquiry_sheet').get(C, id)!.ac_car_id_)).toBe(String(other.ac_car_id_))
    }
    // A vehicle id is accepted only from the versions of the sheet's VIN, so an unrelated one is
    // refused.
    expect((await t.post(`${B}/updateAcCar`, { id_: id, ac_car_id_: '999999999' })).body.message).toBe('该车型不属于此VIN码')

    const peers = await t.post('/openapi/v1/inquiry/peersGroupQuicklyInquirySheet', { vin_: VIN, partList: [{ part_: '刹车片' }] })
    expect(peers.body.status).toBe(1)
    // Goods are grouped by company, but each one must still answer the number found for the asked
    // part.
    for (const g of peers.body.data.partList[0].productGroupingByCompanyId) expect(g.productList.every((p: any) => p.main_oe_number_ === peers.body.data.partList[0].oe_number_)).toBe(true)
    expect((await t.post('/openapi/v1/inquiry/peersGroupQuicklyInquirySheet', { vin_: '', partList: [{ part_: '刹车片' }] })).body.message).toBe('暂无车架号')
  })
})

describe('publishing into WeChat and the fitted vehicles', () => {
  it('answers the chat the sheet was asked in, and fits the quoted goods to the versions ticked in the second step', async () => {
    const id = await newSheet()
    const [pads] = await linesOf(id)
    // The chat is found by its group name, so the sheet takes the name of a group that the demo
    // robot settings know.
    t.sys.store('inquiry_sheet').update(C, id, { group_name_: '汽修配件交流群' }, { checkStamp: false })
    // Fitting needs a real standard part. The pads' entry is taken by name, and any entry of level
    // 2 serves where the list has none under that name.
    const group = { id_: String((productGroupByName(t.sys.db, '刹车片') ?? productGroups(t.sys.db).find((g) => g.level_ === 2))!.id_) }
    t.sys.store('inquiry_sheet_item').update(C, pads.id_, { product_group_id_: group.id_ }, { checkStamp: false })
    const d = await detailOf(id, pads.id_)
    const c = d.count_list_[0]
    await t.post(`${B}/saveSupplyDetail`, { ...d, count_list_: [{ ...c, quoted_price_note_list_: [], add_replace_oes_: c.goods_offer_list_[0].goods_code_ }] })
    const offer = (await t.post(`${B}/getOfferCount`, { inquiry_sheet_id_: id, search_type_: 2 })).body.data.adaptationCarDetailDto
    expect(offer.is_need_view_second_step_).toBe(1)
    const years = offer.adaptationCarByInquirySheetDto.vehicleOfYearList
    // Exactly one model year comes both ticked and locked, so it cannot be unticked in the second
    // step.
    expect(years.filter((y: any) => y.is_lock_ === 1 && y.is_checked_ === 1)).toHaveLength(1)

    const chat = t.sys.store('robot_quota_setting').all(C).find((r) => r.group_name_ === '汽修配件交流群')!
    const robots = t.sys.store('wechat_robot')
    // With the robot logged off, publishing still succeeds; what changes is the message and
    // publish_wei_xin_, which stays 0.
    robots.update(C, String(chat.wechat_robot_id_), { login_status_: 0 }, { checkStamp: false })
    const offline = await t.post(`${B}/publishOfferPrice`, { inquiry_sheet_id_: id, flag_no_offer_for_with_out_quoted_: 1, publish_wei_xin: 1 })
    expect(offline.body).toMatchObject({ status: 1, message: '发布成功，机器人未在线，未回复到微信', data: { publish_wei_xin_: 0 } })
    robots.update(C, String(chat.wechat_robot_id_), { login_status_: 1 }, { checkStamp: false })
    // The count is taken after the offline attempt, so the slice below holds just what the next
    // publish says.
    const before = t.sys.store('robot_chat_message').all(C).length
    // The offer detail is sent back as it was read, with the ticked versions in it; this is what
    // makes the publish fit the goods as well as answer the chat.
    const pub = await t.post(`${B}/publishOfferPrice`, { inquiry_sheet_id_: id, flag_no_offer_for_with_out_quoted_: 1, publish_wei_xin: 1, wechat_view_price_type_: 1, adaptationCarDetailDto: offer })
    expect(pub.body).toMatchObject({ status: 1, data: { publish_wei_xin_: 1 } })
    const said = t.sys.store('robot_chat_message').all(C).slice(before)
    expect(said).toHaveLength(1)
    expect(said[0]).toMatchObject({ wechat_robot_id_: chat.wechat_robot_id_, is_self_: 1 })
    expect(String(said[0].msg_content_)).toContain('【报价】')
    // The answer has to give the part name and a price with exactly two decimals.
    expect(String(said[0].msg_content_)).toMatch(/刹车片：.+¥\d+\.\d{2}/)

    const goods = t.sys.store('quoted_price_note').find(C, { inquiry_sheet_item_id_: pads.id_ }).find((n) => n.product_id_)!
    const sheet = t.sys.store('inquiry_sheet').get(C, id)!
    // The vehicle ids are one comma-separated text, so they are split before comparing; a plain
    // text search for 12 would also hit 123.
    const codes = t.sys.store('adaptation_car').all(C).filter((p) => p.product_group_id_ === group.id_ && String(p.ac_car_ids_).split(',').includes(String(sheet.ac_car_id_)))
    // Both numbers are stripped of marks and raised to capitals first, so 04465-33450 and
    // 0446533450 count as the same code.
    expect(codes.some((p) => String(p.main_oe_number_).replace(/\W/g, '').toUpperCase() === String(goods.goods_code_).replace(/\W/g, '').toUpperCase())).toBe(true)
  })
})

describe('parts decoded from the VIN catalogue', () => {
  it('enter a sheet under the standard-name list’s names (added where it has none), so add-parts sees them and publishing fits them', async () => {
    const decode = async () => (await t.get('/v1/epc/fastDecodingParts', { vin_: VIN, parts_: '火花塞,减振器' })).body.data as any[]
    const found = await decode()
    // The second part was asked for as 减振器 and comes back as 减震器, the standard spelling. The asked
    // word survives separately in search_key_.
    expect(found.map((r) => r.product_group_name_)).toEqual(['火花塞', '减震器'])
    // A name the list holds is its entry already when decoded.
    expect(String(found[0].product_group_id_)).toBe(String(productGroupByName(t.sys.db, '火花塞')!.id_))
    const id = await newSheet()
    const lines = await linesOf(id)
    // The lines already on the sheet are sent again with their ids, next to the new ones, which
    // have none.
    const kept = lines.map((l) => ({ id_: l.id_, inquiry_sheet_id_: id, index_: l.index_, search_world_: l.search_world_, product_group_id_: l.product_group_id_, oe_number_: l.oe_number_ }))
    // The standard part's id and the word the user typed are passed on side by side, so the line
    // keeps both.
    const added = found.map((r) => ({ product_group_id_: r.product_group_id_, oe_number_: r.oe_number_, search_world_: r.search_key_, is_have_check_oe_: r.is_have_check_oe_ }))
    const r = await t.post(`${B}/updateItem`, { id_: id, vin_: VIN, item_list_: [...kept, ...added] })
    expect(r.body.status, r.body.message).toBe(1)
    // The new lines are picked by the typed words, since their standard names are the very thing
    // under test.
    const after = (await linesOf(id)).filter((l) => ['火花塞', '减振器'].includes(l.search_world_))
    // Names by id from level 2 of the standard list, the level a part line has to point at.
    const listed = new Map(productGroups(t.sys.db).filter((g) => g.level_ === 2).map((g) => [String(g.id_), g.name_]))
    // In each pair the first name is the one on the line and the second the one its id has in the
    // list. Both must agree, so a line whose id is unknown to the list would show undefined.
    expect(after.map((l) => [l.product_group_name_, listed.get(String(l.product_group_id_))])).toEqual([
      ['火花塞', '火花塞'],
      ['减震器', '减震器'],
    ])
    // Decoded again, each is the line already on the sheet.
    expect((await decode()).map((r) => String(r.product_group_id_))).toEqual(after.map((l) => String(l.product_group_id_)))
    // Publishing with both fitting types keeps the sheet's standard names: no "标准名称不存在".
    const plug = after[0]
    const d = await detailOf(id, plug.id_)
    const c = d.count_list_[0]
    // The decoded number has to lead to own goods, or there would be nothing to quote and nothing
    // to fit.
    expect(c.goods_offer_list_.length).toBeGreaterThan(0)
    await t.post(`${B}/saveSupplyDetail`, { ...d, count_list_: [{ ...c, quoted_price_note_list_: [], add_replace_oes_: c.goods_offer_list_[0].goods_code_ }] })
    const offer = (await t.post(`${B}/getOfferCount`, { inquiry_sheet_id_: id, search_type_: 2 })).body.data.adaptationCarDetailDto
    expect(offer.is_need_view_second_step_).toBe(1)
    // The same sheet is published twice, once with each fitting type, because both have to accept
    // the standard part the decoding gave.
    for (const type of [1, 2]) {
      const pub = await t.post(`${B}/publishOfferPrice`, { inquiry_sheet_id_: id, flag_no_offer_for_with_out_quoted_: 1, adaptationCarDetailDto: { ...offer, adaptation_car_type_: type } })
      // Status and message are compared as a pair, so a failure prints the message along with the
      // status.
      expect([pub.body.status, pub.body.message]).toEqual([1, expect.not.stringMatching('标准名称不存在')])
    }
  })
})
