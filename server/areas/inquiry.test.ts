/*
 * Drives the inquiry routes through a test server: price lookups by part name or code, VIN checks,
 * and the saved sheets with their lines, candidates and share links. Cases that need a sheet save
 * one built by `sheet()`, overriding single fields, then read its detail to get the line ids that
 * later requests must quote. Where an answer would not prove what was kept, the store is read
 * directly. The listing and state cases at the end lean on the seeded sheets.
 */
import { describe, expect, it } from 'vitest'
import { serverForFile } from '../core/server-for-file'
import { DEMO } from '../core/testing'
import { INQUIRY_STATE } from '../../protocol/records/inquiry-sheet'

const t = serverForFile()

const C = DEMO.companyId
const B = '/v1/inquiry/inquirySheet'
/**
 * Passes the standard VIN check: the weighted sum of its characters is 346, which leaves 5 when
 * divided by 11, and the ninth character is 5. Changing this value means finding another VIN that
 * both passes and is known to the vehicle library.
 */
const VIN = 'LVGBM53K5HG012345'
/**
 * A customer with a user account, which a sheet needs before it can be saved; `userless` finds the
 * opposite for the refusal case.
 */
const client = () => t.sys.store('client').all(C, (c) => !!c.user_id_)[0]
const userless = () => t.sys.store('client').all(C, (c) => !c.user_id_)[0]

/**
 * Holds one line already matched to a standard part with an OE, and one with nothing but the words
 * typed. Overrides replace whole top-level fields, so passing `item_list_` drops both lines.
 */
const sheet = (o: Record<string, unknown> = {}) => ({
  id_: '',
  vin_: VIN,
  current_client_id_: client().id_,
  current_client_user_id_: client().user_id_,
  is_help_client_create_inquiry_sheet_: 1,
  create_type_: 2,
  item_list_: [
    { product_group_id_: 1102, product_group_name_: '刹车片', oe_number_: '04465-33450', search_world_: '刹车片', search_key_world_: '刹车片', remark_: '要原厂', attachment_: null, is_have_check_oe_: 1 },
    { product_group_id_: '', product_group_name_: '', oe_number_: null, search_world_: '雨刮片', search_key_world_: '雨刮片', remark_: '', attachment_: null, is_have_check_oe_: 0 },
  ],
  ...o,
})

describe('the instant quote', () => {
  it('decodes names to standard parts with their OE, offers the own goods at the customer price, a part without goods has none', async () => {
    // Two known part names and one made-up name go in together, to show that an unknown part does
    // not fail the request.
    const r = await t.post(`${B}/quicklyInquirySheet`, { vin_: VIN, client_id_: client().id_, partList: [{ part_: '刹车片' }, { part_: '机油滤清器' }, { part_: '不存在的件' }], is_need_save_inquiry_: false })
    expect(r.body.status).toBe(1)
    const d = r.body.data
    // The vehicle id is text here, while the `/v1/car/vin` route below answers it as a number;
    // `toMatchObject` tells the two apart.
    expect(d).toMatchObject({ vin_: VIN, ac_car_id_: '190001', ac_brand_name_: '丰田' })
    // Answers are taken by position, so the list must keep the order in which the parts were sent.
    const [pads, filter, none] = d.partList
    expect(pads).toMatchObject({ part_: '刹车片', product_group_name_: '刹车片', oe_number_: '04465-33450' })
    // At least two goods are needed, otherwise the price order checked below would prove nothing.
    expect(pads.productList.length).toBeGreaterThan(1)
    // Cheapest first, each with the customer's price and its stock.
    const prices = pads.productList.map((p: any) => p.client_price_)
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself.
    expect(prices).toEqual([...prices].sort((a: number, b: number) => a - b))
    expect(pads.productList[0]).toMatchObject({ goods_code_: '04465-33450', source_type_: 1 })
    expect(typeof pads.productList[0].enable_stock_).toBe('number')
    expect(filter.product_group_name_).toBe('机油滤清器')
    expect(none).toMatchObject({ part_: '不存在的件', productList: [] })
  })

  it('takes a code as written, and refuses more than 50 keywords in one request', async () => {
    // The code is typed with a space where the seeded goods have a dash; the goods must still be
    // found, and the code comes back exactly as typed.
    const r = await t.post(`${B}/quicklyInquirySheet`, { vin_: VIN, client_id_: client().id_, partList: [{ part_: '04465 33450' }] })
    // The standard name comes from the goods found.
    expect(r.body.data.partList[0]).toMatchObject({ oe_number_: '04465 33450', product_group_name_: '前刹车片' })
    // 51 is the smallest count over the limit of 50.
    const many = await t.post(`${B}/quicklyInquirySheet`, { vin_: VIN, partList: Array.from({ length: 51 }, (_, i) => ({ part_: `件${i}` })) })
    expect(many.body).toMatchObject({ status: 0, message: '一次最多查询50个配件' })
  })

  it('answers the code query per code, several goods under one code, none for an unknown code', async () => {
    const r = await t.post(`${B}/getProductList`, { name: '', client_id_: client().id_, oeList: [{ oe_number_: '04465-33450' }, { oe_number_: 'NOPE-1' }] })
    const [hit, miss] = r.body.data.oeList
    expect(hit.oe_number_).toBe('04465-33450')
    expect(hit.productList.length).toBeGreaterThan(1)
    expect(miss.productList).toEqual([])
  })
})

describe('the VIN', () => {
  // The first VIN differs from the good one only in its last digit: the sum becomes 348, which
  // leaves 7 and not the 5 in ninth place. The second is simply too short.
  it.each([
    ['LVGBM53K5HG012346', `车架号：LVGBM53K5HG012346不符合校验规则，请核对正确后再询价`],
    ['LVGBM53K5', '车架号：LVGBM53K5不符合校验规则，请核对正确后再询价'],
  ])('refuses %s with the rule text', async (vin, message) => {
    expect((await t.post(`${B}/checkoutVin`, { vin_: vin, vin_search_type_: 2 })).body).toMatchObject({ status: 0, message })
  })

  it('decodes a known VIN to its vehicle, an unknown one to none with a message', async () => {
    const r = await t.get('/v1/car/vin', { vin_: VIN, vin_search_type_: 2, query_vin_type_: 3 })
    expect(r.body.data).toMatchObject({ ac_car_id_: 190001, ac_brand_name_: '丰田', vin_: VIN })
    // This VIN passes the check as well, its sum of 311 leaving 3 as the ninth character says, so
    // only the lookup comes up empty. That is answered as status 1 with null data, not as an
    // error.
    const none = await t.get('/v1/car/vin', { vin_: '1HGCM82633A004352' })
    expect(none.body).toMatchObject({ status: 1, data: null, message: '未查询到该车架号的车型信息' })
  })
})

describe('inquiry sheets', () => {
  it('creates a new sheet each time, numbered, open, for the customer, with its lines; the vehicle from the library', async () => {
    // The same body is saved twice to show that equal requests are not merged. It names no
    // vehicle, so the `ac_car_id_` expected below has to come from the VIN.
    const a = await t.post(`${B}/save`, sheet())
    const b = await t.post(`${B}/save`, sheet())
    expect(a.body.status).toBe(1)
    expect(a.body.data.id_).not.toBe(b.body.data.id_)
    const d = (await t.get(`${B}/getDetailById/${a.body.data.id_}`)).body.data
    expect(d).toMatchObject({ form_status_: INQUIRY_STATE.open, is_main_: 1, is_help_client_create_: 1, create_type_: 2, ac_car_id_: '190001', creator_client_name_: client().name_, item_count_: 2 })
    // The code is `XJ` followed by exactly twelve digits.
    expect(d.code_).toMatch(/^XJ\d{8}\d{4}$/)
    // Lines are numbered from 0 in the order sent. A missing OE and a null one are treated alike.
    expect(d.item_list_.map((l: any) => [l.index_, l.search_world_, l.oe_number_ ?? null, l.remark_])).toEqual([
      [0, '刹车片', '04465-33450', '要原厂'],
      [1, '雨刮片', null, ''],
    ])
    // States are sent as one comma-separated string. The check is for containment, since other
    // sheets with this VIN, such as the second one saved above, may be listed too.
    const inProgress = (await t.post(`${B}/getListByVin`, { vin_: VIN, form_statuss_: '11,21', client_id_: client().id_ })).body.data
    expect(inProgress.map((s: any) => s.id_)).toContain(a.body.data.id_)
  })

  // The overrides are functions because this table is built before the cases run, and `userless()`
  // must read the store only when its case does. That case swaps the client id alone and leaves
  // the good user id, so the refusal cannot come from a missing user id.
  it.each([
    ['a customer without an ordering account', () => ({ current_client_id_: userless().id_ }), '请选择客户'],
    ['no parts', () => ({ item_list_: [] }), '配件不能为空'],
    ['a VIN that fails its check', () => ({ vin_: 'LVGBM53K5HG012346' }), '车架号：LVGBM53K5HG012346不符合校验规则，请核对正确后再询价'],
  ])('refuses %s and writes nothing', async (_, over, message) => {
    // The digest taken before and after shows that the refused save left the records as they were,
    // which the message alone would not.
    const before = t.recordsDigest()
    expect((await t.post(`${B}/save`, sheet(over()))).body).toMatchObject({ status: 0, message })
    expect(t.recordsDigest()).toBe(before)
  })

  it('takes a sheet id sent as the vehicle for no vehicle, and decodes the VIN instead', async () => {
    const a = (await t.post(`${B}/save`, sheet())).body.data.id_
    // The id of a real sheet is sent as the vehicle, together with a blank VIN. With nothing to
    // decode, the stored vehicle must be null and not the sheet's id.
    const b = (await t.post(`${B}/save`, sheet({ ac_car_id_: a, vin_: '' }))).body.data.id_
    expect(t.sys.store('inquiry_sheet').get(C, b)).toMatchObject({ ac_car_id_: null })
  })

  it('adds lines and replaces one by its new standard names', async () => {
    const id = (await t.post(`${B}/save`, sheet())).body.data.id_
    const lines = (await t.get(`${B}/getDetailById/${id}`)).body.data.item_list_
    // Existing lines go back with their ids, which marks them as kept; the line added below has
    // none.
    const kept = lines.map((l: any) => ({ id_: l.id_, inquiry_sheet_id_: id, index_: l.index_, search_world_: l.search_world_, product_group_id_: l.product_group_id_, oe_number_: l.oe_number_, is_have_check_oe_: l.is_have_check_oe_ }))
    // The second line is still in the list but is also named in `needDeleteCountDto`, and the
    // deletion wins: two kept, one added and one removed leave `刹车片` and `机滤`.
    const r = await t.post(`${B}/updateItem`, {
      id_: id,
      vin_: VIN,
      item_list_: [...kept, { product_group_id_: 1201, oe_number_: '90915-YZZD4', search_world_: '机滤', is_have_check_oe_: 1 }],
      needDeleteCountDto: { inquiry_sheet_id_: id, inquiry_sheet_item_id_: lines[1].id_, id_: lines[1].id_ },
    })
    expect(r.body.status).toBe(1)
    const after = (await t.get(`${B}/getDetailById/${id}`)).body.data.item_list_
    expect(after.map((l: any) => l.search_world_)).toEqual(['刹车片', '机滤'])
  })

  it('keeps up to five candidates of a part, each added one with its OE', async () => {
    const id = (await t.post(`${B}/save`, sheet())).body.data.id_
    const line = (await t.get(`${B}/getDetailById/${id}`)).body.data.item_list_[0]
    // Defaults describe an added candidate with its own OE; a case turns one into the main row by
    // setting `is_main_` and the line's id.
    const row = (o: Record<string, unknown>) => ({ id_: null, ac_car_id_: '190001', product_group_id_: 1102, is_main_: 0, decoding_log_id_: null, push_oe_number_: '04465-06090', remark_: '新款', ...o })
    const base = { inquiry_sheet_id_: id, inquiry_sheet_item_id_: line.id_, inquiry_sheet_count_id_: line.id_, ac_car_id_: '190001', product_group_id_: 1102 }
    // Both rows lack an OE, but only the added one is at fault: the accepted request further down
    // also leaves the main row's OE blank.
    const noOe = await t.post(`${B}/additional/updateCheckOeDetail`, { ...base, checkOeList: [row({ is_main_: 1, id_: line.id_, push_oe_number_: '' }), row({ push_oe_number_: '' })] })
    expect(noOe.body).toMatchObject({ status: 0, message: '请填写所有附加配件的OE号' })
    // Six rows are one more than the allowed five, and each has an OE, so the count is the only
    // reason to refuse.
    const six = await t.post(`${B}/additional/updateCheckOeDetail`, { ...base, checkOeList: Array.from({ length: 6 }, () => row({})) })
    expect(six.body).toMatchObject({ status: 0, message: '最多适配5款配件' })
    const ok = await t.post(`${B}/additional/updateCheckOeDetail`, { ...base, checkOeList: [row({ is_main_: 1, id_: line.id_, push_oe_number_: '' }), row({}), row({ push_oe_number_: '04465-33471', remark_: '老款' })] })
    // The main row was sent without an OE and keeps the one its line already had.
    expect(ok.body.data.count_list_[0]).toMatchObject({ final_oe_numbers_: '04465-33450' })
    expect(ok.body.data.count_additional_list_.map((c: any) => [c.final_oe_numbers_, c.remark_])).toEqual([
      ['04465-06090', '新款'],
      ['04465-33471', '老款'],
    ])
  })

  it('lists each part with its quoted goods for quick buy, and shares chosen lines by an unguessable token', async () => {
    const id = (await t.post(`${B}/save`, sheet())).body.data.id_
    const parts = (await t.post(`${B}/getOrderQuicklyList`, { id_: id, client_id_: client().id_, place_order_type_: 2 })).body.data
    expect(parts.map((p: any) => p.push_part_name_)).toEqual(['刹车片', '雨刮片'])
    expect(parts[0].productList[0]).toMatchObject({ inquiry_sheet_id_: id, search_part_name_: '刹车片' })
    // A part without goods stays in the list with no products, so the buyer still sees that it was
    // asked for.
    expect(parts[1].productList).toEqual([])
    const p = parts[0].productList[0]
    // The quantity is sent as 0 to show that a shared line is stored with at least 1.
    const share = await t.post('/v1/inquiry/quotedPriceShare/save', { type_: 1, inquiry_sheet_id_: id, client_id_: client().id_, item_list_: [{ ...p, product_id_: p.id_, number_: 0 }] })
    expect(share.body.status).toBe(1)
    // The token is 24 characters of letters, digits, underscore or hyphen, so it fits in a URL
    // path unescaped.
    expect(share.body.data.share_token_).toMatch(/^[\w-]{24}$/)
    expect(t.sys.store('quoted_price_share').get(C, share.body.data.id_)!.item_list_[0]).toMatchObject({ number_: 1, product_id_: p.id_ })
    // The shop's page reads it by the token alone, without a sign-in; a made-up token reads nothing.
    const shown = await t.call('GET', `/v1/inquiry/quotedPriceShare/noAuth/${share.body.data.share_token_}`, { token: '', unsigned: true })
    expect(shown.body.data.item_list_[0]).toMatchObject({ part_name_: '刹车片', client_price_: p.client_price_, number_: 1 })
    // Sends the share's own record id in place of the token: knowing the id must not open the
    // share.
    const guessed = await t.call('GET', `/v1/inquiry/quotedPriceShare/noAuth/${share.body.data.id_}`, { token: '', unsigned: true })
    expect(guessed.body).toMatchObject({ status: 0, message: '分享链接无效' })
  })

  it('lists sheets by a state group and a customer', async () => {
    const open = (await t.get(`${B}/searchList`, { form_statuss_: '11,15', showCount: 100 })).body.data
    // `every` is true for an empty list, so the length is checked before the states are.
    expect(open.pdList.length).toBeGreaterThan(0)
    expect(open.pdList.every((s: any) => [11, 15].includes(Number(s.form_status_)))).toBe(true)
    const mine = (await t.get(`${B}/searchList`, { client_id_: client().id_, showCount: 100 })).body.data.pdList
    expect(mine.length).toBeGreaterThan(0)
    expect(mine.every((s: any) => s.current_client_id_ === client().id_)).toBe(true)
  })

  it('seeds sheets in every state', () => {
    const states = new Set(t.sys.store('inquiry_sheet').all(C).map((s) => Number(s.form_status_)))
    // Loops over the protocol's own states, so adding a state there also calls for a seeded sheet
    // in it.
    for (const s of Object.values(INQUIRY_STATE)) expect(states.has(s)).toBe(true)
  })
})
