/*
 * Checks the path from a loaded, new or copied goods item to the record that is saved. Cases build
 * a working record with `newWorking`, `workingOf` or `copyOf`, hand it to `recordToSave`, and
 * compare the record or the refusal that comes back. They share one `setting` with two brands and
 * two custom fields, and a mutable `company` holder that the price case fills and empties again.
 * The remaining cases call the row, switch and unit name helpers directly.
 */
import { describe, expect, it } from 'vitest'
import { copyOf, newWorking, recordToSave, settingOf, workingOf, exclusiveSwitch } from './goods-record'
import { filterDuplicate, rowsOfRecord } from './variant-rows'
import { unitNameCheck } from './unit-name'
import { provideKitServices } from '@/kit/services'

/**
 * The provider below closes over this object, so a case can swap `setting` and later calls see the
 * new value without another registration.
 */
const company = { setting: null as Record<string, unknown> | null }
provideKitServices({ goodsSetting: () => company.setting })

const setting = settingOf({
  brandList: [
    { id_: 1, name_: '博世' },
    { id_: 2, name_: '原厂' },
  ],
  propertyCustomList: [
    { id_: 7, name_: '产地' },
    { id_: 8, name_: '材质' },
  ],
})
/**
 * The brand name starts empty, so any name in a result must come from the brand list; `extra` is
 * spread last and can override every default.
 */
const row = (brand_id_: number | null, spec_value_ = '', extra: Record<string, unknown> = {}) => ({ brand_id_, brand_name_: '', spec_value_, price_: '10', ...extra })
/**
 * The patch is spread last, so a given `productList` replaces the single empty row of `newWorking`
 * instead of adding to it.
 */
const save = (patch: Record<string, unknown>, s = setting) => recordToSave({ ...newWorking(s), name_: '测试', ...patch })

describe('the record the goods form saves', () => {
  // The limit is tested with `>`, so 200 rows pass. A name is reported each time it has been seen
  // before: of three equal rows the first is only remembered, and the second and third give the
  // two entries.
  it.each([
    ['200 rows', Array.from({ length: 200 }, (_, i) => row(null, `v${i}`)), null],
    ['201 rows', Array.from({ length: 201 }, (_, i) => row(null, `v${i}`)), '单个商品组合规格数量不可超过200'],
    ['two rows of one brand without spec value', [row(1), row(1)], '规格值[博世]重复'],
    ['three equal rows: named twice', [row(1, '品牌'), row(1, '品牌'), row(1, '品牌')], '规格值[博世 品牌,博世 品牌]重复'],
    ['a brand row beside the same brand with a spec value', [row(1), row(1, '品牌')], null],
  ])('%s', (_n, productList, refusal) => {
    const out = save({ productList })
    expect('refusal' in out ? out.refusal : null).toBe(refusal)
  })

  it('names each row "brand spec" (the brand alone without spec), from the brand list; an unknown brand keeps its name', () => {
    // Brand 99 is not in the list, so the lookup falls back to the name the row already had. Row 2
    // has no spec value and gets no trailing blank in `format_`.
    const out = save({ productList: [row(1, '品牌'), row(2), row(99, '副厂', { brand_name_: '旧品牌' })] })
    // Throwing here narrows the union for the lines below and puts the refusal's text into the
    // test output.
    if ('refusal' in out) throw new Error(out.refusal)
    expect(out.record.productList.map((r: any) => r.format_)).toEqual(['博世 品牌', '原厂', '旧品牌 副厂'])
  })

  // The exact checks for null, empty text and the number 0 run before trimming. That is why blanks
  // end as empty text rather than null, and why the text "0" survives.
  it.each([
    ['the number 0', 0, null],
    ['the text "0"', '0', '0'],
    ['empty text', '', null],
    ['blanks', '   ', ''],
    ['a padded value', ' 12 ', '12'],
  ])('sends %s of the limit fields as %j', (_n, v, sent) => {
    const out = save({ productList: [row(1, '', { max_count_: v, min_count_: v, weight_: v, code_: v })] })
    if ('refusal' in out) throw new Error(out.refusal)
    expect(out.record.productList[0]).toMatchObject({ max_count_: sent, min_count_: sent, weight_: sent, code_: sent })
  })

  it('sends custom fields with a value as JSON, null when none has one, and the loaded text when no fields are known', () => {
    const some = save({ custom_7: '日本', custom_8: '' })
    const none = save({ custom_7: '', custom_8: '' })
    // `settingOf(null)` has no custom fields, so the step that rebuilds the JSON is skipped and
    // the loaded text passes through with the other fields.
    const unknown = recordToSave({ ...newWorking(settingOf(null)), name_: 'x', property_custom_json_: '[{"id_":"7","name_":"产地","value_":"德国"}]' })
    if ('refusal' in some || 'refusal' in none || 'refusal' in unknown) throw new Error()
    expect(JSON.parse(some.record.property_custom_json_)).toEqual([{ id_: '7', name_: '产地', value_: '日本' }])
    expect(none.record.property_custom_json_).toBeNull()
    expect(unknown.record.property_custom_json_).toBe('[{"id_":"7","name_":"产地","value_":"德国"}]')
  })

  it('sends every loaded field back, the album in its order with the first as main picture, and leaves out its own members', () => {
    const loaded = {
      id_: 'g1',
      name_: '前刹车片',
      mod_time_: 't1',
      standard_name_: '前刹车片',
      tag_ids_: '3,5',
      property_ids_: null,
      imgList: [{ url_: '/a.png' }, { url_: '/b.png' }, { url_: '/c.png' }],
      introduce_: '["/d1.png","/d2.png"]',
      property_custom_json_: '[{"id_":8,"value_":"陶瓷"}]',
      correlation_keyword_: '刹车片',
      is_used: true,
      goods_package_count_: 2,
      productList: [{ id_: 'p1', brand_id_: 1, brand_name_: '博世', spec_value_: '', price_: 20 }],
    }
    const w = workingOf(loaded, setting)
    // `custom_7` is empty because the stored JSON holds a value for field 8 only. The stored id is
    // the number 8; ids are compared as text.
    expect(w).toMatchObject({ tag_ids_: ['3', '5'], property_ids_: [], main_image_: '/a.png', custom_8: '陶瓷', custom_7: '', old_code_: '', old_type_id_: null })
    expect(w.details.map((d: any) => d.name)).toEqual(['详情图1', '详情图2'])
    expect(w.productList[0].price_).toBe('20.00')
    // Removing the first of three pictures makes the second the main one.
    w.album = w.album.slice(1)
    // The main picture is taken from the album at save time: `w.main_image_` still holds '/a.png'
    // here, yet '/b.png' is sent. `seq_` is also counted afresh from 1.
    const out = recordToSave(w)
    if ('refusal' in out) throw new Error(out.refusal)
    expect(out.record).toMatchObject({ id_: 'g1', mod_time_: 't1', standard_name_: '前刹车片', tag_ids_: '3,5', property_ids_: null, main_img_: '/b.png', main_image_: '/b.png', imgList: [{ url_: '/b.png', seq_: 1 }, { url_: '/c.png', seq_: 2 }], introduce_: '["/d1.png","/d2.png"]' })
    // `custom_7` is dropped by its prefix, the other names by the list of working-only members.
    for (const k of ['album', 'details', 'old_code_', 'old_originally_code_', 'old_type_id_', 'is_used', 'goods_package_count_', '_setting', 'custom_7']) expect(out.record).not.toHaveProperty(k)

    const emptied = recordToSave({ ...w, album: [], details: [] })
    if ('refusal' in emptied) throw new Error()
    // With no pictures the two main picture fields differ: `main_img_` is null while `main_image_`
    // is empty text. `introduce_` becomes null, not an empty JSON list.
    expect(emptied.record).toMatchObject({ main_img_: null, imgList: [], main_image_: '', introduce_: null })
  })

  it('a copy is a new item with the original\'s descriptions, pictures and spec rows, and none of its ids, stamps or stock', () => {
    const original = {
      id_: 'g1',
      mod_time_: 't1',
      creator_: 'u1',
      name_: '前刹车片',
      code_: '04465-33450',
      type_id_: 't3',
      unit_id_: 2,
      tag_ids_: '3',
      is_joint_goods_: 1,
      adapter_status_: 50,
      imgList: [{ url_: '/a.png' }],
      property_custom_json_: '[{"id_":7,"value_":"日本"}]',
      productList: [{ id_: 'p1', goods_id_: 'g1', mod_time_: 't2', brand_id_: 1, brand_name_: '博世', spec_value_: '陶瓷', price_: 20, price_two_: 18, house_stock_: 9, cost_price_: 12 }],
    }
    const w = copyOf(original, setting)
    const out = recordToSave(w)
    if ('refusal' in out) throw new Error(out.refusal)
    expect(out.record).toMatchObject({ name_: '前刹车片', code_: '04465-33450', type_id_: 't3', unit_id_: '2', tag_ids_: '3', main_img_: '/a.png' })
    expect(JSON.parse(out.record.property_custom_json_)).toEqual([{ id_: '7', name_: '产地', value_: '日本' }])
    // `copyOf` starts from a new record whose `id_` is null, and the save deletes an empty `id_`,
    // so the key itself is absent. The other names are not among the copied fields.
    for (const k of ['id_', 'mod_time_', 'creator_', 'is_joint_goods_', 'adapter_status_']) expect(out.record).not.toHaveProperty(k)
    // `price_` was turned into text when the rows were loaded; `price_two_` is not formatted on
    // load and stays the number 18.
    expect(out.record.productList).toEqual([expect.objectContaining({ brand_id_: 1, format_: '博世 陶瓷', price_: '20.00', price_two_: 18 })])
    for (const k of ['id_', 'goods_id_', 'mod_time_', 'house_stock_', 'cost_price_']) expect(out.record.productList[0]).not.toHaveProperty(k)
  })

  it('a load saved unchanged sends its 17-digit tag and property ids and its 车型 as they came', () => {
    // These ids lie above 2^53, where a double no longer holds every whole number: read as a
    // number, the id ending in 17 would come back ending in 16. They must stay text throughout.
    const loaded = { id_: '20241101000000017', name_: '前刹车盘', tag_ids_: '20241101000000003,20241101000000005', property_ids_: '20241101000000011', ac_car_data_str_: '丰田 卡罗拉', productList: [row(1)] }
    const out = recordToSave(workingOf(loaded, setting))
    if ('refusal' in out) throw new Error(out.refusal)
    expect(out.record).toMatchObject({ tag_ids_: loaded.tag_ids_, property_ids_: loaded.property_ids_, ac_car_data_str_: '丰田 卡罗拉' })
  })

  // Each row reads: decimals, typed text, text sent, typed number, number sent. With 0 decimals
  // "12.5" goes up to "13" and 12.4 down to 12.
  it.each([
    [2, '12.345678', '12.35', 12.345678, 12.35],
    [3, ' 12.345678 ', '12.346', 12.345678, 12.346],
    [0, '12.5', '13', 12.4, 12],
  ])('sends prices to the company\'s %i price decimals: text %j as %j, the number %d as %d', (scale, typed, sent, typedNumber, sentNumber) => {
    company.setting = { price_scale_: scale }
    const out = save({ productList: [row(1, '', { price_: typed, bill_price_: typedNumber, market_price_: typed, price_two_: '' })] })
    // Reset before the checks, so that a failing one does not leave its decimals behind for later
    // cases.
    company.setting = null
    if ('refusal' in out) throw new Error(out.refusal)
    expect(out.record.productList[0]).toMatchObject({ price_: sent, bill_price_: sentNumber, market_price_: sent, price_two_: '' })
  })

  it('refuses a keyword over 50 characters after trimming, also one stored that way', () => {
    // 52 characters as typed, 50 once trimmed, which is still allowed.
    expect(save({ correlation_keyword_: ` ${'刹'.repeat(50)} ` })).toHaveProperty('record')
    expect(save({ correlation_keyword_: '刹'.repeat(51) })).toEqual({ refusal: '关键词不能超过50个字！' })
  })

  it('loads rows of an item without spec rows as one new row, and a missing price as 0.00', () => {
    expect(rowsOfRecord([])).toHaveLength(1)
    expect(rowsOfRecord([{ id_: 'p', price_: null, market_price_: '' }])[0]).toMatchObject({ price_: '0.00', market_price_: '0.00', img_: '', putaway_: 1 })
  })

  it('keeps serial and batch numbers apart: a record loaded with both keeps the batch', () => {
    const w = { enable_sn_: 1, enable_goods_batch_: 1 }
    // The switch named in the call is the one turned off, in place on `w`; the second call then
    // finds no conflict and returns null.
    expect(exclusiveSwitch(w, 'enable_sn_')).toBe('商品串号，商品批次号不能同时启用')
    expect(w).toEqual({ enable_sn_: 0, enable_goods_batch_: 1 })
    expect(exclusiveSwitch(w, 'enable_goods_batch_')).toBeNull()
  })
})

describe('"过滤" of a spec row', () => {
  // `n` records each row's starting position, which shows which of several equal rows was removed.
  const rows = (...keys: Array<[string, string]>) => keys.map(([b, s], i) => ({ n: i, brand_name_: b, spec_value_: s }))

  it('removes the first other equal row from the top, one a click', () => {
    const three = rows(['博世', '品牌'], ['博世', '品牌'], ['博世', '品牌'])
    // Asked for row 1, the search finds row 0 first and removes it, so the clicked row stays. The
    // next call, on the new index 0, removes the row that started as 2.
    const once = filterDuplicate(three, 1)
    expect(once.rows.map((r) => r.n)).toEqual([1, 2])
    expect(once.message.text).toBe('已过滤重复规格')
    expect(filterDuplicate(once.rows, 0).rows.map((r) => r.n)).toEqual([1])
    expect(filterDuplicate(rows(['博世', '品牌'], ['博世', '']), 0).message).toEqual({ type: 'info', text: '未找到重复规格' })
    expect(filterDuplicate(rows(['', '']), 0).message).toEqual({ type: 'warning', text: '请先填写品牌和规格信息' })
  })
})

describe('the 新增单位 prompt of the goods form', () => {
  // Length is measured after trimming: the padded name has six characters as typed and four that
  // count.
  it.each([
    ['  ', '单位名称不能为空'],
    ['箱', true],
    [' 四个字符 ', true],
    ['十六个字符的单位名称', '单位名称不能超过4个字'],
  ])('%j → %j', (typed, answer) => {
    expect(unitNameCheck(typed)).toBe(answer)
  })
})
