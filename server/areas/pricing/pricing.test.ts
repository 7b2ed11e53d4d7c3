/*
 * Exercises the pricing settings from the outside: most tests post to a settings route and read
 * the result back through a list or record route, while the quote cases store markups by route and
 * then call `quoteGoods` directly on the same records. The tests share one server `t` and one
 * company `C`, and look up the demo records they need when they run. Refusals go through
 * `refused`, which wants the exact message and unchanged records. Tests that switch to the clerk
 * log back in from a finally block, because the following tests use the same session.
 */
import { describe, expect, it } from 'vitest'
import { serverForFile } from '../../core/server-for-file'
import { DEMO } from '../../core/testing'
import { brands as carBrands } from '../vehicle/library'
import { productGroupByName } from '../productGroup/groups'
import { quoteGoods } from './quote'
import { NO_RIGHT_TEXT } from '../../core/permissions'

const t = serverForFile()

const C = DEMO.companyId
const data = (r: { body: any }) => r.body.data
const scope = () => ({ sys: t.sys, companyId: C })
/**
 * A function, so the lookups run inside a test and not while the file loads. The ids are made text
 * because list rows are matched against them with ===.
 */
const ids = () => ({
  car: String(carBrands(t.sys.db)[10].id_),
  group: String(productGroupByName(t.sys.db, '点火线圈')!.id_),
  brand: String(t.sys.store('goods_brand').all(C)[8].id_),
})
/**
 * Takes the request as a function so the digest can be read before it is sent. Comparing digests
 * afterwards also catches a save that writes something first and refuses later.
 */
const refused = async (call: () => Promise<{ body: any }>, message: string) => {
  const before = t.recordsDigest()
  const r = await call()
  expect([r.body.status, r.body.message]).toEqual([0, message])
  expect(t.recordsDigest()).toBe(before)
}

describe('markup percentages', () => {
  // The three markup dimensions differ in their routes, so one test body serves them; `key` picks
  // the matching id from `ids`.
  const DIMS = [
    { list: '/v1/car/searchBrandCustomSettingList', set: '/v1/car/saveAcBrandCustomSetting', many: '/v1/car/batchSaveAcBrandCustomSetting', clear: '/v1/car/deleteAcBrandCustomSetting', key: 'car' as const },
    { list: '/v1/productGroupLevel/searchCustomSettingList', set: '/v1/productGroupLevel/save', many: '/v1/productGroupLevel/batchSave', clear: '/v1/productGroupLevel/cleanPriceCoefficient', key: 'group' as const },
    { list: '/v1/goods/brand/searchBrandCustomSettingList', set: '/v1/goods/brand/saveCustomSetting', many: '/v1/goods/brand/saveCustomSettingBatch', clear: '/v1/goods/brand/cleanCustomPriceCoefficient', key: 'brand' as const },
  ]

  it.each(DIMS)('$list: a custom 0 is a set value, listed and cleared; the default stays beside it', async (d) => {
    const key = ids()[d.key]
    // Set one sends all three id fields, each the row's key.
    expect((await t.post(d.set, { ac_brand_id_: key, product_group_level_id_: key, brand_id_: key, custom_price_coefficient_: 0 })).body.status).toBe(1)
    // Asks for 9999 rows so the wanted one cannot fall on a later page. `q` is spread last, so a
    // case can add or override a filter.
    const row = (q: object) => t.get(d.list, { keyword_: '', currentPage: 1, showCount: 9999, level_: 2, ...q }).then((r) => data(r).pdList.find((x: any) => x.id_ === key))
    // Filter '1' lists rows with a custom value. Finding the 0 here shows it is told apart from an
    // unset value, which a plain truthiness test would not do.
    expect(await row({ is_price_setting_: '1' })).toMatchObject({ custom_price_coefficient_: 0, moder_name_: '管理员' })
    expect((await row({})).price_coefficient_).toBeGreaterThan(0)
    expect(await row({ is_price_setting_: '0' })).toBeUndefined()
    await t.call('delete', `${d.clear}/${key}`)
    // Clearing must give null, not 0, because 0 is itself a valid custom percentage; the row then
    // moves to the list of unset ones.
    expect(await row({ is_price_setting_: '0' })).toMatchObject({ custom_price_coefficient_: null })
  })

  it('refuses a missing or out-of-range percentage and an unknown target, writing nothing', async () => {
    const { car } = ids()
    await refused(() => t.post('/v1/car/saveAcBrandCustomSetting', { ac_brand_id_: car, custom_price_coefficient_: 101 }), '加价比例取值范围：0-100')
    // An empty value has its own message, so it is neither read as 0 nor reported as out of range.
    await refused(() => t.post('/v1/car/saveAcBrandCustomSetting', { ac_brand_id_: car, custom_price_coefficient_: '' }), '请输入加价比例')
    // One good id beside an unknown one: the whole batch is refused, and the digest check proves
    // the good one was not written either.
    await refused(() => t.post('/v1/car/batchSaveAcBrandCustomSetting', { ids: [car, '999999'], ids_: [car, '999999'], custom_price_coefficient_: 5 }), '汽车品牌不存在或已删除')
    await refused(() => t.post('/v1/car/batchDeleteAcBrandCustomSetting', { ids: [], ids_: [] }), '请先选择要清空的数据')
  })

  it('sets and clears many by the keys in `ids` and `ids_`', async () => {
    const groups = ['氧传感器', '发电机'].map((n) => String(productGroupByName(t.sys.db, n)!.id_))
    await t.post('/v1/productGroupLevel/batchSave', { ids: groups, ids_: groups, custom_price_coefficient_: 12 })
    const set = data(await t.get('/v1/productGroupLevel/searchCustomSettingList', { level_: 2, is_price_setting_: '1', showCount: 9999 })).pdList
    // Keeps only the two groups saved, so [12, 12] proves that both are listed, whatever other
    // groups have a custom value.
    expect(set.filter((r: any) => groups.includes(r.id_)).map((r: any) => r.custom_price_coefficient_)).toEqual([12, 12])
    await t.post('/v1/productGroupLevel/batchCleanPriceCoefficient', { ids: groups, ids_: groups })
    const left = data(await t.get('/v1/productGroupLevel/searchCustomSettingList', { level_: 2, is_price_setting_: '1', showCount: 9999 })).pdList
    expect(left.some((r: any) => groups.includes(r.id_))).toBe(false)
  })

  it('a clerk without the markup codes is refused', async () => {
    await t.loginClerk()
    try {
      const r = await t.post('/v1/car/saveAcBrandCustomSetting', { ac_brand_id_: ids().car, custom_price_coefficient_: 5 })
      // Only demands that the save does not succeed; the exact status and message are left open.
      expect(r.body.status).not.toBe(1)
    } finally {
      await t.login()
    }
  })
})

describe('a quote priced by the stored settings', () => {
  // Stores the three percentages by route and returns the ids in the shape `quoteGoods` takes as
  // its targets. Each call overwrites the values of the case before, so a 0 has to be sent too.
  const setAll = async (car: number, group: number, brand: number) => {
    const k = ids()
    await t.post('/v1/car/saveAcBrandCustomSetting', { ac_brand_id_: k.car, custom_price_coefficient_: car })
    await t.post('/v1/productGroupLevel/save', { product_group_level_id_: k.group, custom_price_coefficient_: group })
    await t.post('/v1/goods/brand/saveCustomSetting', { brand_id_: k.brand, custom_price_coefficient_: brand })
    return { carBrandId: k.car, categoryId: k.group, goodsBrandId: k.brand }
  }

  // The expected prices fit dividing the supply price by one minus the summed rate, then holding
  // the markup within the band. 20 / 0.8 is 25, a markup of 5. 59 / 0.7 is about 84.29, a markup
  // of 25.29 cut to 20, so 79. 59 / 0.95 is about 62.11, a markup of 3.11 raised to 5, so 64. At
  // 100 % there is nothing to divide by, and the greatest markup applies: 59 + 20 = 79. Taking 30
  // % of 59 would add only 17.7 and miss the limit.
  it.each([
    // The explanation's cases, with the demo band of 0-100 (least 5, greatest 20) in place.
    ['5 % + 10 % + 5 % on 20', [5, 10, 5], 20, 25],
    ['59 at 30 % is held to the greatest markup', [10, 10, 10], 59, 79],
    ['59 at 5 % is raised to the least markup', [5, 0, 0], 59, 64],
    ['a sum of 100 % takes the greatest markup', [50, 30, 20], 59, 79],
  ])('%s', async (_case, [car, group, brand], supply, price) => {
    const targets = await setAll(car, group, brand)
    // The dearer offer comes first, so the expected price is reached only if the lowest offer is
    // chosen and not simply the first.
    expect(quoteGoods(scope(), targets, [{ price: supply * 2 }, { price: supply }])?.price).toBe(price)
  })

  it('takes the lowest offer after each supplier coefficient, and the supplier own way', async () => {
    const targets = await setAll(5, 10, 5)
    const [a, b] = t.sys.store('provider').all(C).slice(5, 7)
    // Without `custom_price_type_` in the body the route saves a purchase price multiplier; the
    // next save has that key and so sets the supplier's way of markup.
    await t.post('/v1/setting/providerCustomSetting/save', { provider_id_: a.id_, custom_price_coefficient_: 0.5, remark_: '' })
    await t.post('/v1/setting/providerCustomSetting/save', { id_: '', provider_id_: b.id_, custom_price_type_: 2, custom_price_coefficient_: '' })
    // 40 × 0.5 = 20 is the lowest: 25 by the rule.
    expect(quoteGoods(scope(), targets, [{ price: 30, provider_id_: b.id_ }, { price: 40, provider_id_: a.id_ }])).toMatchObject({ supplyPrice: 20, price: 25 })
    // 18 of a supplier that marks up nothing is quoted as it stands.
    expect(quoteGoods(scope(), targets, [{ price: 18, provider_id_: b.id_ }, { price: 40, provider_id_: a.id_ }])).toMatchObject({ price: 18, way: 'none' })
  })

  it('shows the quote on the goods detail, each supply relation with its price', async () => {
    const goods = t.sys.store('goods').all(C).find((g) => g.code_ === '04465-33450')!
    const rec = data(await t.get(`/v1/goodsMgr/getByIdForMgrGoodsDetail/${goods.id_}`))
    const rel = rec.productList.flatMap((p: any) => p.productRelList)[0]
    expect(rel).toMatchObject({ provider_custom_price_type_: expect.any(Number) })
    // Checks only that the quote lies above the client price, not an exact amount. `Number` lets
    // the price be compared even if it arrives as text.
    expect(rel.quote_price_).toBeGreaterThan(Number(rel.client_price_))
  })
})

describe('supplier pricing settings', () => {
  const S = '/v1/setting/providerCustomSetting'
  // Position 7 lies just past the two suppliers, 5 and 6, that the quote test gives settings, so
  // their values do not mix with these.
  const supplier = () => t.sys.store('provider').all(C)[7]
  // Matched by `provider_id_` because `id_` is the setting's id once one is stored and the
  // supplier's id before that.
  const markupRow = async () => data(await t.get(`${S}/searchProviderCustomSettingList`, { showCount: 9999 })).pdList.find((r: any) => r.provider_id_ === supplier().id_)
  const coefficientRow = async (q: object = {}) => data(await t.get(`${S}/searchList`, { showCount: 9999, ...q })).pdList.find((r: any) => r.provider_id_ === supplier().id_)

  it('keeps the markup percentage and the price multiplier apart', async () => {
    const p = supplier()
    await t.post(`${S}/save`, { id_: '', provider_id_: p.id_, custom_price_type_: 3, custom_price_coefficient_: 10 })
    // The coefficient row has no `custom_price_type_` key, so spreading it still reaches the
    // multiplier save. Adding that key to the row would send this body to the markup save instead.
    await t.post(`${S}/save`, { ...(await coefficientRow()), custom_price_coefficient_: 1.2, remark_: '上浮' })
    // Both saves sent `custom_price_coefficient_`, but the 1.2 is stored as
    // `purchase_price_coefficient_`, so the 10 is still there.
    expect(await markupRow()).toMatchObject({ custom_price_type_: 3, custom_price_coefficient_: 10 })
    expect(await coefficientRow()).toMatchObject({ custom_price_coefficient_: 1.2, remark_: '上浮' })
    // 1.2 is greater than 1, so the row passes the 'above' filter and is missing from 'below'.
    expect(await coefficientRow({ coefficientType: 'above' })).toBeTruthy()
    expect(await coefficientRow({ coefficientType: 'below' })).toBeUndefined()
    // A way without its own rate drops the rate, whatever was sent.
    await t.post(`${S}/save`, { provider_id_: p.id_, custom_price_type_: 1, custom_price_coefficient_: 30 })
    expect(await markupRow()).toMatchObject({ custom_price_type_: 1, custom_price_coefficient_: null })
    // Deleting on the coefficient page takes the multiplier back to 1 and leaves the way.
    await t.call('delete', `${S}/deleteById/${(await coefficientRow()).id_}`)
    // The record is updated and not purged because it still holds a way of markup; null is how the
    // list shows a multiplier that is not set.
    expect(await coefficientRow()).toMatchObject({ custom_price_coefficient_: null })
    expect((await markupRow()).custom_price_type_).toBe(1)
  })

  // The first three bodies contain the way's key, even when it is empty, and so reach the markup
  // save; the last lacks it and is judged as a multiplier. A rate of 0 is refused as missing
  // before the range is looked at, while 91 is one past the upper limit.
  it.each([
    [{ custom_price_type_: '', custom_price_coefficient_: '' }, '请选择加价方式'],
    [{ custom_price_type_: 3, custom_price_coefficient_: 0 }, '加价方式为按指定比例时，必须设置指定比例'],
    [{ custom_price_type_: 3, custom_price_coefficient_: 91 }, '指定加价比例设置范围(0-90)'],
    [{ custom_price_coefficient_: 10.5 }, '价格系数取值范围：0.1-10'],
  ])('refuses %j', async (body, message) => {
    await refused(() => t.post(`${S}/save`, { provider_id_: supplier().id_, ...body }), message)
  })

  it('sets one multiplier for all suppliers, or for the chosen ones only', async () => {
    // Choosing 'selected' without naming a supplier must be refused, not taken to mean all of
    // them.
    await refused(() => t.post('/v1/setting/providerCustom/batchUpdate', { scope: 'selected', coefficient: 1.1 }), '请选择供应商')
    const [a] = t.sys.store('provider').all(C)
    expect(data(await t.post('/v1/setting/providerCustom/batchUpdate', { scope: 'selected', coefficient: 0.9, provider_ids_: [a.id_] }))).toEqual({ count: 1 })
    // The count equals the number of suppliers, with or without a setting before. This also writes
    // 1 over the 0.9 just given to the first one.
    const r = await t.post('/v1/setting/providerCustom/batchUpdate', { scope: 'all', coefficient: 1 })
    expect([r.body.message, data(r).count]).toEqual(['批量设置成功', t.sys.store('provider').all(C).length])
  })
})

describe('markup bands', () => {
  const B = '/v1/setting/markUpRangeSetting'
  // Each body is complete but for one amount. An empty text counts as not entered, and so does a 0
  // for the ceiling or the least markup.
  it.each([
    [{ price_floor_: 20000, price_ceiling_: 0, minimum_mark_up_price_: 5, maximum_mark_up_price_: 20 }, '请输入最低供货价区间上限'],
    [{ price_floor_: 20000, price_ceiling_: 30000, minimum_mark_up_price_: 0, maximum_mark_up_price_: 20 }, '请输入最低加价'],
    [{ price_floor_: 20000, price_ceiling_: 30000, minimum_mark_up_price_: 5, maximum_mark_up_price_: '' }, '请输入最高加价'],
    [{ price_floor_: '', price_ceiling_: 30000, minimum_mark_up_price_: 5, maximum_mark_up_price_: 20 }, '请输入最低供货价区间下限'],
  ])('refuses %j', async (band, message) => {
    await refused(() => t.post(`${B}/save`, band), message)
  })

  it('suggests the highest ceiling as the next floor; an edit changes only the amounts', async () => {
    // Has to be read before the save below, whose ceiling of 50000 would become the new highest.
    expect(data(await t.get(`${B}/getMaxPriceFloor`))).toBe(10000)
    const saved = data(await t.post(`${B}/save`, { price_floor_: 10000, price_ceiling_: 50000, minimum_mark_up_price_: 500, maximum_mark_up_price_: 5000 }))
    // Sends a changed floor and ceiling along with the new least markup of 600; the row read back
    // must still run from 10000 to 50000, with only the 600 taken over.
    await t.post(`${B}/save`, { ...saved, price_floor_: 0, price_ceiling_: 1, minimum_mark_up_price_: 600 })
    const row = data(await t.get(`${B}/searchList`, { showCount: 50 })).pdList.find((r: any) => r.id_ === saved.id_)
    expect(row).toMatchObject({ price_floor_: 10000, price_ceiling_: 50000, minimum_mark_up_price_: 600, maximum_mark_up_price_: 5000 })
  })
})

describe('the quote settings record', () => {
  const G = '/v1/setting/offerTime/getSetting'
  const SAVE = '/v1/setting/offerTime/save'

  it('starts with seven weekdays, keeps them in place and works out the names shown', async () => {
    const rec = data(await t.get(G))
    expect(rec.specific_time_list_.map((s: any) => s.week_str_)).toHaveLength(7)
    const [a, b] = carBrands(t.sys.db)
    // Only the first weekday is filled in. Its start minute is left empty on purpose, to be read
    // back as 0 further down.
    const slots = rec.specific_time_list_.map((s: any, i: number) => (i === 0 ? { ...s, start_time_hour_: 8, start_time_minute_: '', end_time_hour_: 18, end_time_minute_: 30 } : s))
    // The ids go in as b before a and with a false name text. The reply must keep that order and
    // build the names from the brands themselves.
    const saved = data(await t.post(SAVE, { ...rec, inquiry_authority_brand_type_: 2, inquiry_authority_brand_ids_: `${b.id_},${a.id_}`, inquiry_authority_brand_names_: '伪造', specific_time_list_: slots, check_oe_view_type_: 2 }))
    expect(saved).toMatchObject({ inquiry_authority_brand_ids_: `${b.id_},${a.id_}`, inquiry_authority_brand_names_: `${b.name_},${a.name_}`, check_oe_view_type_: 2 })
    expect(data(await t.get(G)).specific_time_list_[0]).toMatchObject({ start_time_hour_: 8, start_time_minute_: 0, end_time_minute_: 30 })
  })

  // Each body holds just the one bad field, so the refusal can only come from that field and not
  // from the rest of the record.
  it.each([
    [{ specific_time_list_: [] }, '报价时间设置有误'],
    [{ inquiry_authority_brand_ids_: '99999' }, '汽车品牌不存在'],
    [{ inquiry_authority_product_group_level_ids_: '1' }, '标准名称不存在'],
    [{ vin_inquiry_house_id_: 'nope' }, '仓库不存在或已删除'],
  ])('refuses %j', async (body, message) => {
    await refused(() => t.post(SAVE, body), message)
  })

  it('nail-box fees: one per standard name, the name fixed once saved', async () => {
    const N = '/v1/productGroup/productGroupDefaultNailBoxFee'
    const group = productGroupByName(t.sys.db, '后视镜')!
    expect((await t.post(`${N}/save`, { product_group_id_: group.id_, product_group_name_: '伪造', nail_box_fee_: 12.345 })).body.status).toBe(1)
    const row = data(await t.get(`${N}/getList`)).find((r: any) => r.product_group_id_ === String(group.id_))
    // The false name sent is replaced by the group's own, and 12.345 is rounded to two decimals as
    // 12.35.
    expect(row).toMatchObject({ product_group_name_: '后视镜', nail_box_fee_: 12.35 })
    // A second save for the same group without a row id is refused, not treated as an edit of the
    // stored fee.
    await refused(() => t.post(`${N}/save`, { product_group_id_: group.id_, nail_box_fee_: 1 }), '该标准名称已设置钉箱费')
    await t.get(`${N}/deleteById/${row.id_}`)
    expect(data(await t.get(`${N}/getList`)).some((r: any) => r.id_ === row.id_)).toBe(false)
  })
})

describe('peer quote sharing in the sale settings', () => {
  const G = `/v1/setting/setting/getSaleSetting/${C}`
  const SAVE = '/v1/setting/setting/saveSaleSetting'
  // Copies only the peer fields out of the record read, so the body carries no sales field; `over`
  // is spread last and wins.
  const peerBody = (rec: any, over: object) => {
    const keys = ['is_seasoning_condiments_', 'seasoning_condiments_link_name_', 'seasoning_condiments_link_phone_', 'seasoning_condiments_link_we_chat_', 'seasoning_condiments_link_qq_', 'seasoning_condiments_brand_share_', 'seasoning_condiments_brand_id_', 'seasoning_condiments_price_type_', 'seasoning_condiments_price_type_id_', 'seasoning_condiments_show_stock_', 'seasoning_condiments_can_view_company_type_', 'assignCompanySettingList', 'canViewCompanyList']
    return { ...Object.fromEntries(keys.map((k) => [k, rec[k]])), ...over }
  }

  it('saves only its own fields, with the merchants named as the platform names them', async () => {
    const before = data(await t.get(G))
    // Adds the same merchant twice under a false name. The QQ number is the one contact filled in,
    // which is enough for the rule that asks for at least one.
    const r = await t.post(SAVE, peerBody(before, { seasoning_condiments_link_name_: '李四', seasoning_condiments_link_phone_: '', seasoning_condiments_link_we_chat_: '', seasoning_condiments_link_qq_: '12345', canViewCompanyList: [...before.canViewCompanyList, { id_: '20005', company_name_: '伪造' }, { id_: '20005', company_name_: '伪造' }] }))
    expect([r.body.status, r.body.message]).toEqual([1, '设置成功'])
    const after = data(await t.get(G))
    // Expects a single entry with the platform's own name, so the repeat was dropped without a
    // refusal and the sent name was ignored.
    expect(after.canViewCompanyList.filter((m: any) => m.id_ === '20005')).toEqual([{ id_: '20005', company_name_: '武汉汉正汽配' }])
    const { mod_time_: _a, ...rest } = after
    const { mod_time_: _b, ...was } = before
    // These sales fields were not in the body, so the save must leave their stored values as they
    // were.
    for (const k of ['pay_type_', 'order_total_', 'enable_mod_price_', 'shop_no_order_time_']) expect(rest[k]).toEqual(was[k])
  })

  // The first three turn sharing on and break one of its rules each. The last names a merchant the
  // platform does not offer and leaves the sharing switch as stored.
  it.each([
    [{ is_seasoning_condiments_: 1, seasoning_condiments_link_name_: '' }, '开启同行调货需填写调货联系人'],
    [{ is_seasoning_condiments_: 1, seasoning_condiments_link_phone_: '', seasoning_condiments_link_we_chat_: '', seasoning_condiments_link_qq_: '' }, '开启同行调货联系方式至少填写一种'],
    [{ is_seasoning_condiments_: 1, seasoning_condiments_brand_share_: 2, seasoning_condiments_brand_id_: '' }, '共享范围是指定品牌,需选择品牌'],
    [{ assignCompanySettingList: [{ assign_company_id_: '99999' }] }, '商家不存在'],
  ])('refuses %j', async (over, message) => {
    const rec = data(await t.get(G))
    await refused(() => t.post(SAVE, peerBody(rec, over)), message)
  })

  it('the peer terms need the quote settings page, every other field the sales page', async () => {
    // Replaces the clerk role's whole list of rights with 'ErpHome' and the given codes, so each
    // call also takes away the codes granted before.
    const grant = (codes: string[]) => t.sys.store('role').update(C, DEMO.clerkRoleId, { authorities_: ['ErpHome', ...codes] }, { checkStamp: false })
    // Read before the clerk logs in, while the session still has the rights of the default login.
    const rec = data(await t.get(G))
    await t.loginClerk()
    try {
      grant(['ErpSettingSale'])
      // The body holds all the peer fields, but only the changed QQ number counts as a change; the
      // sales page right does not cover it.
      await refused(() => t.post(SAVE, peerBody(rec, { seasoning_condiments_link_qq_: '999' })), NO_RIGHT_TEXT)
      grant(['ErpSettingOffer'])
      await refused(() => t.post(SAVE, { order_total_: 88 }), NO_RIGHT_TEXT)
      // The same body that was refused above now succeeds, so the right alone made the difference;
      // the new grant works without another login.
      expect((await t.post(SAVE, peerBody(rec, { seasoning_condiments_link_qq_: '999' }))).body.status).toBe(1)
    } finally {
      // The role is stored data that outlives this test, so its extra codes are removed even when
      // an expectation fails.
      grant([])
      await t.login()
    }
  })

  it('with sharing off nothing is checked', async () => {
    const rec = data(await t.get(G))
    // With the switch at 0 the empty name and contacts are accepted, though the same blanks are
    // refused when it is 1.
    const r = await t.post(SAVE, peerBody(rec, { is_seasoning_condiments_: 0, seasoning_condiments_link_name_: '', seasoning_condiments_link_phone_: '', seasoning_condiments_link_we_chat_: '', seasoning_condiments_link_qq_: '' }))
    expect(r.body.status).toBe(1)
  })
})
