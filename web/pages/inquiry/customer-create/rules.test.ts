/*
 * Exercises the inquiry workbench's pure rules along the path a request takes: pasted text is
 * split into a VIN and keywords, keywords are cut into batches, replies become grouped rows, and
 * rows become sheet lines or chat text. Vehicle data, fuel codes and the separate code mode follow
 * at the end. The cases compare whole results, so a change in spacing, order or an empty value
 * shows up here.
 */
import { describe, expect, it } from 'vitest'
import { allOptionsOn, batchesOf, codeRows, codesOf, filterCodeRows, fuelTypeText, partRow, quoteText, regroup, sheetLines, splitPartsText, takeVehicle } from './rules'

describe('splitting the parts text', () => {
  // Pieces are judged by length after splitting: exactly 17 letters or digits make a VIN, 2 to 20
  // characters a keyword, and the rest is dropped. The VIN test comes first, so a 17-character
  // code never becomes a keyword.
  it.each([
    ['VIN on its own line, names on others', 'LVGBM53K5HG012345\n刹车片\n机油滤清器', 'LVGBM53K5HG012345', ['刹车片', '机油滤清器']],
    ['a line of 21 characters and one of one character are dropped', 'ABCDEFGHIJKLMNOPQRSTU\n刹\n空气滤芯', '', ['空气滤芯']],
    ['hyphens and dots split a code', '04465-33450.A1', '', ['04465', '33450', 'A1']],
    ['every mark of the list breaks a line; letters keep their case', '刹车片，机油格、火花塞;ab~cd&ef%gh。雨刮；灯泡', '', ['刹车片', '机油格', '火花塞', 'ab', 'cd', 'ef', 'gh', '雨刮', '灯泡']],
    ['the last of several VINs wins', 'LVGBM53K5HG012345 LFV2A21K8D4123456 刹车盘', 'LFV2A21K8D4123456', ['刹车盘']],
    ['20 characters is a keyword, blanks and empty lines are nothing', '  \n\n12345678901234567890 \n', '', ['12345678901234567890']],
  ])('%s', (_, raw, vin, keywords) => {
    expect(splitPartsText(raw)).toEqual({ vin, keywords })
  })

  it('keeps a code with hyphens and dots whole in code mode, of any length, VIN-long too', () => {
    // Code mode has no length or VIN check, so even "1" stays, and its break marks omit "-" and
    // ".".
    expect(codesOf('04465-33450.A1，90915-YZZD4\nLVGBM53K5HG012345 1')).toEqual(['04465-33450.A1', '90915-YZZD4', 'LVGBM53K5HG012345', '1'])
  })

  it('cuts 120 keywords into 50, 50 and 20 in order', () => {
    const words = Array.from({ length: 120 }, (_, i) => `件${i}`)
    const b = batchesOf(words)
    expect(b.map((x) => x.length)).toEqual([50, 50, 20])
    // Joining the batches again must give the input, which shows that no keyword is lost, doubled
    // or moved at a cut.
    expect(b.flat()).toEqual(words)
  })
})

describe('quote rows', () => {
  it('gives a part without offers one blank entry, and groups rows of the same asked name by first appearance', () => {
    // The two brake rows are apart in the input and share the asked name 刹车片, though their
    // standard names differ. Grouping goes by the asked name, so the third row moves up to second
    // place.
    const rows = regroup([partRow({ part_: '刹车片', product_group_name_: '刹车片', productList: [{ brand_name_: 'A' }] }), partRow({ part_: '机滤' }), partRow({ part_: '刹车片', product_group_name_: '刹车盘' })])
    expect(rows.map((r) => [r.search_key_world_, r.name_])).toEqual([
      ['刹车片', '刹车片'],
      ['刹车片', '刹车盘'],
      ['机滤', '机滤'],
    ])
    // After grouping, index 2 is the part that came without a productList; its blank entry gives
    // the table something to show.
    expect(rows[2].productList).toEqual([{ client_price_: '', brand_name_: '', spec_value_: '' }])
  })

  it('sends lines without offers: empty codes as null, the asked name as search word when the row has none', () => {
    // partRow leaves search_world_ empty here, so the line falls back to name_, which is the
    // standard name 机油滤清器 and not the asked 机滤.
    const [l] = sheetLines([{ ...partRow({ part_: '机滤', product_group_id_: 1201, product_group_name_: '机油滤清器' }), remark_: '要原厂' }])
    expect(l).toEqual({ product_group_id_: 1201, product_group_name_: '机油滤清器', oe_number_: null, oe_number_no_handle_: null, search_world_: '机油滤清器', search_key_world_: '机滤', remark_: '要原厂', attachment_: null, is_have_check_oe_: 0 })
    expect(l).not.toHaveProperty('productList')
  })
})

describe('the quote text', () => {
  const form = { vin_: 'LVGBM53K5HG012345', ac_brand_name_: '丰田', ac_version_name_: '凯美瑞', name_of_sales_: '', vehicle_of_year_: '2015' }
  // The rows cover the branches of the text: a 13-character "P" code, a second part under the same
  // asked name, an unknown brand type 9, and a blank entry.
  const rows = [
    { search_key_world_: '刹车片', name_: '刹车片', oe_number_: '04465-33450', productList: [{ brand_type_: 1, brand_name_: '丰田', code_: 'P123456789012', client_price_: '320.00', enable_stock_: 3, source_type_: 1 }] },
    { search_key_world_: '刹车片', name_: '刹车盘', oe_number_: '43512', productList: [{ brand_type_: 3, brand_name_: '博世', code_: 'BS-1', client_price_: '180', enable_stock_: 0, source_type_: 3 }] },
    { search_key_world_: '机滤', name_: '机油滤清器', oe_number_: '', productList: [{ brand_type_: 9, brand_name_: '', client_price_: '', source_type_: 2 }, { client_price_: '', brand_name_: '', spec_value_: '' }] },
  ]

  it('numbers the first row of each asked name, leaves "P" codes out and marks fitment and replacement', () => {
    // Spaces count here. A left-out code or an empty price still adds its separator, hence the two
    // blanks before 320.00, while each offer line is trimmed at its ends. Numbers count asked
    // names, not rows, so the third row is "2.", and the asked name stands in brackets only where
    // it differs from the standard name.
    expect(quoteText(form, rows, allOptionsOn()).split('\n')).toEqual([
      '车架：LVGBM53K5HG012345',
      '车型：丰田  凯美瑞  2015',
      '1. 刹车片   04465-33450',
      '    原厂件 丰田  320.00 有货',
      '',
      '【刹车片】 刹车盘   43512',
      '    品牌件 博世 BS-1 180 订货 『适配』',
      '',
      '2.【机滤】 机油滤清器   ',
      '    订货 『替换』',
      '    订货',
      '',
    ])
  })

  it.each([
    ['no VIN, no vehicle, no OE', { is_vin_: false, is_car_: false, is_oe_: false }, ['1. 刹车片  ', '    原厂件 丰田  320.00 有货', '']],
    ['brand name only', { is_brand_: false, is_product_code_: false, is_price_: false, is_stock_: false, is_vin_: false, is_car_: false }, ['1. 刹车片   04465-33450', '    丰田', '']],
  ])('options: %s', (_, off, lines) => {
    expect(quoteText(form, rows.slice(0, 1), { ...allOptionsOn(), ...off }).split('\n')).toEqual(lines)
  })

  it('writes "车架：" alone without a VIN and no vehicle line without vehicle data', () => {
    expect(quoteText({}, [], allOptionsOn())).toBe('车架：')
  })
})

describe('vehicle, replies and code mode', () => {
  it('takes a vehicle in: the text from its parts, its id, keeping what it leaves empty', () => {
    const form: Record<string, any> = { ac_car_id_: '9', engine_code_: 'OLD' }
    // The name comes from ac_type_name_ and the sales text from sales_version_, since the
    // preferred fields are missing. The empty engine code must not overwrite 'OLD', and the
    // numeric id is stored as a string.
    takeVehicle(form, { id_: 190001, ac_brand_name_: '丰田', ac_type_name_: '凯美瑞', sales_version_: '2.0L 豪华版', vehicle_of_year_: '2015', engine_code_: '' })
    expect(form).toMatchObject({ ac_car_id_: '190001', ac_car_data_str_: '丰田  凯美瑞  2.0L 豪华版  2015', engine_code_: 'OLD', ac_brand_name_: '丰田' })
  })

  it('shows fuel codes by label, others unchanged, none as "-"', () => {
    // Codes count from 1, so 2 reads index 1 of the table and 46 its last entry; 47 is past the
    // end and comes back as text.
    expect([fuelTypeText(2), fuelTypeText(46), fuelTypeText(47), fuelTypeText(''), fuelTypeText('X')]).toEqual(['汽油', '甲醇混动', '47', '-', 'X'])
  })

  it('makes one row a product with its code, filters by stock and brand', () => {
    // Code B has no products and so yields no row. Brand ids mix numbers and strings because the
    // filter compares them as text, and the stock 'x' becomes NaN, which does not count as in
    // stock.
    const rows = codeRows([
      { oe_number_: 'A', productList: [{ id_: '1', brand_id_: 7, enable_stock_: 2 }, { id_: '2', brand_id_: '8', enable_stock_: 0, number_: 3 }, { id_: '3', brand_id_: 7, enable_stock_: 'x' }] },
      { oe_number_: 'B', productList: [] },
    ])
    expect(rows.map((r) => [r.id_, r.searchCode, r.number_])).toEqual([
      ['1', 'A', 1],
      ['2', 'A', 3],
      ['3', 'A', 1],
    ])
    // An empty brand means no brand filter, leaving only the stock check.
    expect(filterCodeRows(rows, '', true).map((r) => r.id_)).toEqual(['1'])
    expect(filterCodeRows(rows, 8, false).map((r) => r.id_)).toEqual(['2'])
  })
})
