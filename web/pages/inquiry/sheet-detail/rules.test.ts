/*
 * Pins the rules by which a sheet's item is edited, on plain objects built in each block. An
 * item's money is turned into the sheet's currency and back, and a signature taken beforehand
 * tells whether anything changed. That order matters: the signature is taken of the item as shown,
 * after conversion. Further blocks cover the checks before sending, delete prompts, the copied
 * text, diagram parts and peer quotes, whose lines are expected in the same form as new ones.
 */
import { describe, expect, it } from 'vitest'
import { QUOTE_WARRANTY } from '@protocol/records/inquiry-sheet'
import { COPY_FIELDS, buildCopyText, deleteConfirmText, diagramLines, diagramParts, firstProblem, hideSystemCode, isItemDirty, itemInBase, itemSignature, newQuoteLine, peerQuoteLine, peerRows, showItemMoney, takenBrands, type CopyField } from './rules'

const count = { id_: 'c1', inquiry_sheet_id_: 's1', inquiry_sheet_item_id_: 'i1', final_oe_numbers_: '04465-33450' }
/**
 * This one carries `inquiry_sheet_count_id_`, so its own id is expected as the candidate's id on
 * the new line, while the id of `count` is expected as the count's.
 */
const extra = { id_: 'a1', inquiry_sheet_id_: 's1', inquiry_sheet_item_id_: 'i1', inquiry_sheet_count_id_: 'c1', final_oe_numbers_: 'XJOE001' }

describe('new quote lines', () => {
  it('belong to their count or candidate and start at the default stock', () => {
    expect(newQuoteLine(count, 1)).toMatchObject({ type_: 1, source_type_: 5, form_status_: 11, inquiry_sheet_count_id_: 'c1', inquiry_sheet_count_additional_id_: null, oe_number_: '04465-33450', supply_stock_: 1 })
    // A placeholder OE is not quoted; a candidate names its count and itself.
    expect(newQuoteLine(extra, 0)).toMatchObject({ inquiry_sheet_count_id_: 'c1', inquiry_sheet_count_additional_id_: 'a1', oe_number_: '', supply_stock_: 0 })
    // Of the two fitted numbers, the one equal to `final_oe_numbers_` is expected to drop out,
    // which leaves 04465-0K290.
    expect(newQuoteLine({ ...count, is_need_filter_decoding_log_oe_: 1, oe_by_adaptation_car_: '04465-33450,04465-0K290' }, 0).oe_number_).toBe('04465-0K290')
    // A brand's warranty code (50) takes the picker's text code, so the picker shows its label.
    const w = newQuoteLine(count, 0, { warranty_: 50 }).warranty_
    // The label is looked up by strict comparison with text, so a line still holding the number 50
    // would find no entry.
    expect([w, QUOTE_WARRANTY.entries.find((e) => String(e.value) === w)?.label]).toEqual(['50', '1年'])
  })
})

describe('hand lines on a sheet in a foreign currency', () => {
  // Builds a new item per call, because the test writes into the shown one and needs an untouched
  // second one for the signature. The three lines are a stored hand line, a line with a
  // `product_id_`, and a new line without a price.
  const item = () => ({
    count_list_: [{ quoted_price_note_list_: [{ id_: 'n1', supply_price_: '92.00', purchase_price_: '50.00' }, { id_: 'g1', product_id_: 'p1', supply_price_: '40.00' }, { supply_price_: null }] }],
    count_additional_list_: [] as any[],
  })
  const lines = (d: any) => d.count_list_[0].quoted_price_note_list_
  it('are typed in the currency and kept in the base currency; an input left alone goes back as it was', () => {
    const shown = showItemMoney(item(), 1.087)
    // 92.00 × 1.087 = 100.004, shown as 100.00. The line with a product keeps its 40.00
    // unconverted, and a null price stays null.
    expect(lines(shown).map((l: any) => l.supply_price_)).toEqual(['100.00', '40.00', null])
    // The base is a second item shown at the same rate, so conversion alone must not count as a
    // change.
    expect(isItemDirty(shown, itemSignature(showItemMoney(item(), 1.087)))).toBe(false)
    lines(shown)[0].supply_price_ = '100'
    lines(shown)[2].supply_price_ = '108.70'
    // Going back, 100 ÷ 1.087 = 91.996 is kept as 92.00 and 108.70 ÷ 1.087 as 100.00. The helper
    // key `money_shown_` must be gone from the lines that are sent.
    const sent = lines(itemInBase(shown, 1.087))
    // 100 typed on an HKD sheet is 92.00 kept, read back as HK$100.00; the cost left alone stays exactly as stored.
    expect(sent.map((l: any) => [l.supply_price_, l.purchase_price_, 'money_shown_' in l])).toEqual([['92.00', '50.00', false], ['40.00', undefined, false], ['100.00', undefined, false]])
  })
  it('are as typed in the base currency', () => {
    const d = showItemMoney(item(), 1)
    expect(lines(itemInBase(d, 1)).map((l: any) => l.supply_price_)).toEqual(['92.00', '40.00', null])
  })
})

describe('the dirty signature', () => {
  const saved = { id_: 'n1', brand_id_: '3', supply_price_: '10' }
  // Spreads `saved` into a new line each time, so an edit made by one case cannot reach the next.
  const item = () => ({ count_list_: [{ quoted_price_note_list_: [{ ...saved }] }], count_additional_list_: [] as any[] })
  it.each([
    ['nothing changed', (d: any) => d, false],
    ['a price typed', (d: any) => ((d.count_list_[0].quoted_price_note_list_[0].supply_price_ = '12'), d), true],
    ['a remark typed', (d: any) => ((d.count_list_[0].quoted_price_note_list_[0].remark_ = 'x'), d), true],
    ['a new line', (d: any) => (d.count_list_[0].quoted_price_note_list_.push({ brand_id_: '4' }), d), true],
    ['a field the signature does not hold', (d: any) => ((d.count_list_[0].quoted_price_note_list_[0].brand_name_ = 'B'), d), false],
  ])('%s', (_, change, dirty) => {
    // The base comes from a separate item, since `change` edits the one it is given in place.
    const base = itemSignature(item())
    expect(isItemDirty(change(item()), base)).toBe(dirty)
  })
  it('without a base, only unsaved lines make it dirty', () => {
    // With no base to compare against, the id decides: the line with id n1 counts as saved, the
    // one below without an id does not.
    expect(isItemDirty(item(), null)).toBe(false)
    expect(isItemDirty({ count_list_: [{ quoted_price_note_list_: [{ brand_id_: '1' }] }] }, null)).toBe(true)
    expect(isItemDirty(null, null)).toBe(false)
  })
})

describe('checks and confirmations', () => {
  it('names the first line without a brand, candidates after counts, and the pushed-sheet stock rule', () => {
    const noBrand = newQuoteLine(extra, 0)
    // The count's line has a brand, so the search must go on to the candidate and return that very
    // line along with the message.
    const d = { count_list_: [{ ...count, quoted_price_note_list_: [newQuoteLine(count, 0, { brand_id_: '1' })] }], count_additional_list_: [{ ...extra, quoted_price_note_list_: [noBrand] }] }
    expect(firstProblem(d, false)).toMatchObject({ message: '请选择品牌', line: noBrand })
    d.count_additional_list_ = []
    expect(firstProblem(d, false)).toBeNull()
    // The remaining line has a brand but stock 0 and no booked days, so it passes with false and
    // is refused only when the second argument is true.
    expect(firstProblem(d, true)?.message).toBe('库存或者预定天数必填一项！')
  })
  // Source type 5 alone does not settle the text: form status 100 asks about the goods too,
  // whereas 11 asks about the quote only.
  it.each([
    [{ source_type_: 1 }, '无法仅删除当前报价，是否同时删除当前商品信息'],
    [{ source_type_: 2 }, '删除当前报价的替换关系'],
    [{ source_type_: 9 }, '删除当前报价的替换关系'],
    [{ source_type_: 3 }, '删除当前报价OE号的适配车型关系'],
    [{ source_type_: 5, form_status_: 100 }, '无法仅删除当前报价，是否同时删除当前商品信息'],
    [{ source_type_: 5, form_status_: 11 }, '是否删除报价信息'],
    [{ source_type_: 8 }, '禁用系统适配编码'],
    [{ source_type_: 7 }, '是否删除报价信息'],
  ])('delete text of %o', (line, text) => expect(deleteConfirmText(line)).toBe(text))
  it('excludes the brands of the other lines of the owner', () => {
    // The line being edited must not block its own brand 2, and a line without a brand adds
    // nothing to the list.
    const target = { brand_id_: '2' }
    expect(takenBrands({ quoted_price_note_list_: [{ brand_id_: '1' }, target, { brand_id_: null }] }, target)).toEqual(['1'])
  })
})

describe('the copied quote text', () => {
  // P with twelve digits is hidden, P with eleven is shown. An empty code counts as hidden too.
  it.each([
    ['P123456789012', true],
    ['P12345678901', false],
    ['', true],
    ['04465-33450', false],
  ])('system code %s hidden: %s', (code, hidden) => expect(hideSystemCode(code)).toBe(hidden))

  // The second part has no products, so it is expected to be skipped without using up a number:
  // the third part is printed as 2.
  const quote = {
    vin_: 'LVGBM53K5HG012345',
    ac_car_data_str_: '丰田 卡罗拉',
    partList: [
      { part_: '刹车皮', product_group_name_: '刹车片', oe_number_: '04465-33450', productList: [{ brand_type_: 1, brand_name_: '丰田', code_: 'P123456789012', client_price_: 320, enable_stock_: 2, source_type_: 1 }, { brand_type_: 3, brand_name_: '博世', code_: 'BP-1', client_price_: 180, enable_stock_: 0, source_type_: 2 }] },
      { part_: '雨刮', productList: [] },
      { part_: '机油滤清器', product_group_name_: '机油滤清器', productList: [{ brand_name_: '曼牌', code_: 'W68', client_price_: 45, enable_stock_: 1, source_type_: 3 }] },
    ],
  }
  const all = new Set<CopyField>(COPY_FIELDS.map((f) => f[0]))
  it('builds the vehicle, numbered parts with products, and leaves out what is unticked', () => {
    // The first product's code is a hidden system code and is missing from its line. Stock 2 reads
    // 有货 and stock 0 reads 订货. Source types 2 and 3 add a mark, type 1 does not. The last part's
    // name equals its group name, so it is printed once, without brackets.
    expect(buildCopyText(quote, all).split('\n')).toEqual([
      '车架号：LVGBM53K5HG012345',
      '车型：丰田 卡罗拉',
      '',
      '1. 【刹车皮】 刹车片  04465-33450',
      '    原厂件  丰田  320  有货',
      '    品牌件  博世  BP-1  180  订货  『替换』',
      '',
      '2. 机油滤清器  ',
      '    曼牌  W68  45  有货  『适配』',
      '',
    ])
    // Filters into a new set, so `all` stays complete.
    const noPrice = new Set([...all].filter((f) => f !== 'is_price_'))
    expect(buildCopyText(quote, noPrice)).not.toContain('320')
    // Nothing ticked: the numbered parts and only the marked products remain.
    expect(buildCopyText(quote, new Set()).split('\n')).toEqual(['', '1. 【刹车皮】 刹车片', '    『替换』', '', '2. 机油滤清器', '    『适配』', ''])
  })
})

describe('the diagram', () => {
  // The asked part is second in `imgList`, so the expected order shows that it is moved to the
  // front. Part code A occurs twice under different `sn` values.
  const detail = {
    mainOePartDetail: { imageUrl: '/files/epc/a.svg', sn: '2', partCode: 'B' },
    imgList: [
      { sn: '1', partCode: 'A', partName: '点火线圈', x: 10, y: 20, w: 30, h: 22 },
      { sn: '2', partCode: 'B', partName: '火花塞', x: 50, y: 60, w: 30, h: 22 },
      { sn: '3', partCode: 'A', partName: '点火线圈', x: 0, y: 0, w: 0, h: 0 },
    ],
  }
  it('puts the asked part first with the picture', () => {
    const parts = diagramParts(detail)
    // Both A entries are kept here, one part per list entry; repeats are dropped only later, by
    // diagramLines. The picture goes with the first part alone.
    expect(parts.map((p) => [p.oe_number_, p.image_url_])).toEqual([['B', '/files/epc/a.svg'], ['A', ''], ['A', '']])
    expect(parts[0].imgPoints[0]).toEqual({ sn_: '2', x_: 50, y_: 60, w_: 30, h_: 22 })
    expect(diagramParts(null)).toEqual([])
  })
  it('adds each ticked part code once, and none the sheet already asks for', () => {
    const ticked = [{ oe: 'A', name: '点火线圈' }, { oe: 'A', name: '点火线圈' }, { oe: '90919-01253', name: '火花塞' }]
    // 90919-01253 is recognised as the sheet's 9091901253 despite the hyphen, and A, ticked twice,
    // gives a single line.
    expect(diagramLines(ticked, [{ oe_number_: '9091901253' }])).toEqual([{ search_world_: '点火线圈', oe_number_: 'A', is_have_check_oe_: 1 }])
  })
})

describe('peer quotes', () => {
  // The company's price flag is 1. The first product has no flag and takes it over, while the
  // second product's own 0 must win.
  const reply = { partList: [{ productGroupingByCompanyId: [{ product_company_name_: '甲', seasoning_condiments_price_type_: 1, productList: [{ brand_id_: 'b1', brand_name_: '博世', client_price_: '88', main_oe_number_: 'OE1' }, { brand_id_: 'b2', client_price_: '70', seasoning_condiments_price_type_: 0 }] }] }] }
  it('flattens the company groups and hides a price the peer does not show', () => {
    const rows = peerRows(reply)
    expect(rows.map((r) => [r.product_company_name_, r.seasoning_condiments_price_type_])).toEqual([['甲', 1], ['甲', 0]])
    const owner = { id_: 'c1', inquiry_sheet_id_: 's', inquiry_sheet_item_id_: 'i', final_oe_numbers_: 'P1' }
    // The product's own OE1 comes before the owner's P1, and the last argument becomes the stock,
    // as with newQuoteLine.
    expect(peerQuoteLine(owner, rows[0], 1)).toMatchObject({ brand_id_: 'b1', supply_price_: '88', oe_number_: 'OE1', source_type_: 5, form_status_: 11, inquiry_sheet_count_id_: 'c1', supply_stock_: 1 })
    // The reply does hold a price of 70, but flag 0 must leave the new line's price empty. Without
    // a main OE of its own, the line falls back to the owner's P1.
    expect(peerQuoteLine(owner, rows[1], 0)).toMatchObject({ supply_price_: '', oe_number_: 'P1' })
    expect(peerRows(null)).toEqual([])
  })
})
