/*
 * Drives the goods-side lists through their HTTP routes and checks the answers against the records
 * in the store behind them. One server and its seeded demo data serve the whole run, so a test
 * works on what the seed and earlier tests left, and several put back the session or switch off
 * what they added. Rows are picked from the store, sent through the API, then read again from
 * either side. Where the API is not the subject, a test writes straight to the store to set up a
 * state.
 */
import { describe, expect, it } from 'vitest'
import { serverForFile } from '../../core/server-for-file'
import { DEMO } from '../../core/testing'
import type { Rec } from '../../core/records'
import { nowText } from '../../core/time'
import { productGroupByName } from '../productGroup/groups'
import { EXPORT_KIND } from '../../../protocol/task-kinds'

const t = serverForFile()

const C = DEMO.companyId
const data = (r: { body: any }) => r.body.data
/**
 * Checks a refusal twice over: the answer must have status 0 and the exact message, and the digest
 * of the records must be unchanged. The request comes as a function because the digest has to be
 * taken before it is sent; a promise already started could write first.
 */
const refused = async (call: () => Promise<{ body: any }>, message: string) => {
  const before = t.recordsDigest()
  const r = await call()
  expect([r.body.status, r.body.message]).toEqual([0, message])
  expect(t.recordsDigest()).toBe(before)
}
const specs = () => t.sys.store('goods_product').all(C)
const spec = (id: string) => t.sys.store('goods_product').get(C, id)!

describe('business shields', () => {
  const B = '/v1/goods/businessShield'
  it('bars a supplier from purchasing for good, switches it off, and a delete never touches goods', async () => {
    const supplier = t.sys.store('provider').all(C)[0]
    const goodsBefore = t.sys.store('goods').all(C).length
    const add = await t.post(`${B}/add`, { id_: null, target_type_: 'supplier', target_id_: supplier.id_, shield_type_: 'purchase', reason_: '供货质量不稳定', expire_time_: null })
    expect([add.body.status, add.body.message]).toEqual([1, '保存成功'])
    const list = data(await t.get(`${B}/searchList`, { targetType: 'supplier', shieldType: 'purchase', keyword: supplier.name_, pageNum: 1, pageSize: 20 }))
    // The seed also puts shields on the first suppliers, so the target alone could match another
    // row; the reason narrows it to the one added here.
    const row = list.pdList.find((r: Rec) => r.target_id_ === supplier.id_ && r.reason_ === '供货质量不稳定')
    expect(row).toMatchObject({ target_name_: supplier.name_, status_: 1, is_expired_: 0, expire_time_: null, staff_name_: expect.any(String) })
    // An edit sends the stamp it saw: a later edit of the same view is refused.
    const edit = { id_: row.id_, target_type_: 'supplier', target_id_: supplier.id_, shield_type_: 'purchase', reason_: '供货质量不稳定', expire_time_: '2099-12-31 23:59:59', mod_time_: row.mod_time_ }
    expect((await t.post(`${B}/update`, edit)).body.status).toBe(1)
    await refused(() => t.post(`${B}/update`, { ...edit, reason_: '又改' }), '数据已被他人修改，请刷新后重试')
    expect((await t.post(`${B}/disable`, { id_: row.id_ })).body).toMatchObject({ status: 1, message: '屏蔽已解除' })
    // Switching off keeps the record and only sets `status_` to 0, which is why it can be enabled
    // again next. After the delete the store no longer returns it.
    expect(t.sys.store('business_shield').get(C, row.id_)!.status_).toBe(0)
    expect((await t.post(`${B}/enable`, { id_: row.id_ })).body.status).toBe(1)
    expect((await t.post(`${B}/delete`, { id_: row.id_ })).body).toMatchObject({ status: 1, message: '删除成功' })
    expect(t.sys.store('business_shield').get(C, row.id_)).toBeUndefined()
    expect(t.sys.store('goods').all(C).length).toBe(goodsBefore)
  })

  it('refuses a missing target or reason, and the clerk without the edit code, writing nothing', async () => {
    await refused(() => t.post(`${B}/add`, { target_type_: 'client', target_id_: '999999', shield_type_: 'sale', reason_: '欠款' }), '客户不存在或已删除')
    await refused(() => t.post(`${B}/add`, { target_type_: 'client', target_id_: t.sys.store('client').all(C)[0].id_, shield_type_: 'sale', reason_: '' }), '请输入屏蔽原因')
    const clerk = await t.loginClerk()
    // The clerk's token goes with this one call. The body would be valid for an administrator, so
    // the refusal comes from the account and not from the fields.
    const r = await t.call('post', `${B}/add`, { data: { target_type_: 'client', target_id_: t.sys.store('client').all(C)[0].id_, shield_type_: 'sale', reason_: '欠款' }, token: clerk })
    expect(r.body.status).toBe(0)
    // Later tests send no token and count on the administrator's session; the search log test, for
    // one, expects the rows of `DEMO.adminId` to be the ones cleared.
    await t.login()
  })

  it('bars new sales orders of a shielded customer and new purchase orders of a shielded goods item, until switched off', async () => {
    // The seed turns each shield that is in force into a quotation shield, so only the two shields
    // added below can bar these orders.
    const client = t.sys.store('client').all(C)[2]
    const p = specs().find((r) => Number(r.putaway_) === 1)!
    const goods = t.sys.store('goods').get(C, String(p.goods_id_))!
    const house = t.sys.store('house').all(C)[0]
    const provider = t.sys.store('provider').all(C)[1]
    // Both orders are functions so that the same request can be sent twice: refused while the
    // shield is on, accepted once it is off.
    const sale = () =>
      t.post('/v1/sale/saleOrder/save', { client_id_: client.id_, from_: 1, business_user_id_: DEMO.adminId, link_address_: '...', link_name_: '', link_region_: '...', link_region_ids_: '...', item_list_: [{ goods_id_: p.goods_id_, product_id_: p.id_, number_: 1, number_scale_: 1, price_: 10, unit_id_: '', unit_name_: '' }] })
    const purchase = () => t.post('/v1/purchase/purchaseOrder/save', { provider_id_: provider.id_, house_id_: house.id_, items: [{ goods_id_: p.goods_id_, product_id_: p.id_, number_: 1, number_scale_: 1, price_: 5 }] })
    await t.post(`${B}/add`, { target_type_: 'client', target_id_: client.id_, shield_type_: 'sale', reason_: '长期欠款' })
    // This shield has an end far ahead and the customer's has none; both count as in force.
    await t.post(`${B}/add`, { target_type_: 'goods', target_id_: goods.id_, shield_type_: 'purchase', reason_: '停产待替换', expire_time_: '2099-01-01 00:00:00' })
    await refused(sale, `客户「${client.name_}」已被销售屏蔽：长期欠款`)
    await refused(purchase, `商品「${goods.name_}」已被采购屏蔽：停产待替换`)
    // The second reason is also one of the seed's, so seeded shields carrying it are switched off
    // too. The comparison is exact, so the seed's longer '长期欠款未结清' is left alone.
    const mine = t.sys.store('business_shield').all(C, (r) => r.reason_ === '长期欠款' || r.reason_ === '停产待替换')
    for (const r of mine) expect((await t.post(`${B}/disable`, { id_: r.id_ })).body.status).toBe(1)
    expect((await sale()).body.status).toBe(1)
    expect((await purchase()).body.status).toBe(1)
  })

  it('marks a shield whose end has passed', async () => {
    const rows = data(await t.get(`${B}/searchList`, { pageNum: 1, pageSize: 100 })).pdList as Rec[]
    // Times are compared as text, which works because they run from year down to second at fixed
    // width. The seed ends every fourth shield, from the second on, about two days in the past, so
    // the list has some to find.
    const past = rows.filter((r) => r.expire_time_ && String(r.expire_time_) < nowText())
    expect(past.length).toBeGreaterThan(0)
    expect(past.every((r) => r.is_expired_ === 1)).toBe(true)
  })
})

describe('stock warnings', () => {
  const W = '/v1/house/houseStock/searchStockWarnList'
  const N = '/v1/house/houseStock/searchProductNoStockList'
  // A warehouse without a type counts as type 1.
  const house = () => t.sys.store('house').all(C).find((h) => Number(h.house_type_ ?? 1) === 1)!

  it('follows the spec row band and the stock the inventory engine keeps', async () => {
    // Takes a listed spec with neither bound set (0 and empty both count as unset), so it starts
    // off the warning list and the bounds set below are the only reason for it to appear.
    const p = specs().find((r) => Number(r.putaway_) === 1 && !Number(r.stock_floor_) && !Number(r.stock_upper_))!
    // The large `showCount` asks for the whole list at once, so a missing row means the spec is
    // not listed, not that it sits on a later page.
    const find = async (q: Record<string, unknown> = {}) => (data(await t.get(W, { showCount: 99999, product_putaway_: 1, ...q })).pdList as Rec[]).find((r) => r.product_id_ === p.id_)
    expect(await find()).toBeUndefined()
    const available = Number(p.house_enable_stock_ ?? 0)
    // Puts the floor 5 above the available stock: with 8 available the floor is 13 and the spec is
    // short, type 11. An upper bound of 0 sets no limit, so the same spec must not show under type
    // 21. The stamp check is off because the test writes without having read a stamp.
    t.sys.store('goods_product').update(C, p.id_, { stock_floor_: available + 5, stock_upper_: 0 }, { checkStamp: false })
    expect(await find()).toMatchObject({ warn_type_: 11, product_stock_floor_: available + 5, product_stock_upper_: 0, house_enable_stock_: available })
    expect(await find({ warn_type_: 21 })).toBeUndefined()
    // Stock brought up to the floor through the stock correction leaves the list.
    const h = house()
    const line = t.sys.store('house_stock').all(C).find((r) => r.house_id_ === h.id_ && r.product_id_ === p.id_)
    // The correction takes the new stock figure, not a difference, so the 5 is added to what this
    // warehouse holds now. A spec without a stock line there starts from 0 and sends no stamp.
    const target = Number(line?.stock_ ?? 0) + 5
    expect((await t.post('/v1/house/houseStock/modifyStock', { house_id_: h.id_, product_id_: p.id_, stock_: target, mod_time_: line?.mod_time_ })).body.status).toBe(1)
    // The figure on the spec row must follow the correction, since the warning list is judged by
    // it.
    expect(Number(spec(p.id_).house_enable_stock_)).toBe(available + 5)
    // Stock now equals the floor exactly, 13 against 13 in the example, and that is no longer
    // short.
    expect(await find()).toBeUndefined()
    // The upper bound is now one below the stock, 12 against 13, so the spec is over its band,
    // type 21.
    t.sys.store('goods_product').update(C, p.id_, { stock_floor_: 1, stock_upper_: available + 4 }, { checkStamp: false })
    expect(await find({ warn_type_: 21 })).toMatchObject({ warn_type_: 21 })
  })

  it('lists listed specs with no available stock, filtered and sorted by the back office', async () => {
    const rows = data(await t.get(N, { showCount: 99999, product_putaway_: 1, orderby: 'house_stock_', ascending: 'asc' })).pdList as Rec[]
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => Number(r.house_enable_stock_) <= 0 && Number(r.product_putaway_) === 1)).toBe(true)
    // The expected order is sorted from a copy, because `sort` works in place and would otherwise
    // reorder the very list being compared.
    expect(rows.map((r) => r.house_stock_)).toEqual([...rows.map((r) => r.house_stock_)].sort((a, b) => a - b))
    const off = data(await t.get(N, { showCount: 99999, product_putaway_: 0 })).pdList as Rec[]
    expect(off.every((r) => Number(r.product_putaway_) === 0)).toBe(true)
  })

  it('counts what open purchase orders still bring', async () => {
    const open = t.sys.store('purchase_order').all(C, (o) => [21, 31, 41, 51].includes(Number(o.form_status_)))
    // Looks for a line with goods still to arrive. Without one there is nothing to compare and the
    // test ends early.
    const line = open.flatMap((o) => o.item_list_ as Rec[]).find((l) => Number(l.number_) > Number(l.in_number_ ?? 0))
    if (!line) return
    // A floor this high brings the spec onto the warning list whatever its stock, and the row
    // there carries the figure to check.
    t.sys.store('goods_product').update(C, line.product_id_, { stock_floor_: 999999, stock_upper_: 0 }, { checkStamp: false })
    const row = (data(await t.get(W, { showCount: 99999 })).pdList as Rec[]).find((r) => r.product_id_ === line.product_id_)
    // Adds up the spec's lines over all open orders, in base units: ordered less received, times
    // the line's scale. 10 ordered, 4 received at scale 2 gives 12; a missing or zero scale counts
    // as 1.
    const expected = open.flatMap((o) => o.item_list_ as Rec[]).filter((l) => l.product_id_ === line.product_id_).reduce((s, l) => s + (Number(l.number_) - Number(l.in_number_ ?? 0)) * (Number(l.number_scale_) || 1), 0)
    expect(row?.product_purchase_ing_number_).toBe(expected)
  })

  it('exports as a background task of its kind, behind the export code', async () => {
    const r = await t.call('post', '/v1/ei/excelExport/fileExport', { params: { type: EXPORT_KIND.goodsWarn, jsonStr: JSON.stringify({ product_putaway_: 1 }) } })
    expect(r.body.status).toBe(1)
    // The task is built in the background: it ends before the next test weighs what a refusal writes.
    const state = async () => (await t.get('/v1/ei/excelExport/searchList', { type_: EXPORT_KIND.goodsWarn })).body.data.pdList.find((j: Rec) => j.id_ === r.body.data.id_)?.download_status_
    // Asks every 50 ms for up to 30 seconds. While the task is not yet in the list the state is
    // undefined, which simply keeps the polling going.
    await expect.poll(state, { timeout: 30_000, interval: 50 }).toBe(1)
    const clerk = await t.loginClerk()
    // The seed lets the clerk's role read the out-of-stock list, but exporting it takes a code of
    // its own.
    const c = await t.call('post', '/v1/ei/excelExport/fileExport', { params: { type: EXPORT_KIND.goodsNoStock, jsonStr: '{}' }, token: clerk })
    expect(c.body.status).toBe(0)
    await t.login()
  })
})

describe('goods search log', () => {
  const L = '/v1/goods/goodsSearchLog'
  const logs = () => t.sys.store('goods_search_log').all(C)

  it('is written by the goods list and the order entry search, once per search', async () => {
    const g = t.sys.store('goods').all(C)[0]
    // The seed has already filled the log, so the ids present now are remembered and only rows
    // added after this point are compared.
    const before = new Set(logs().map((r) => r.id_))
    const page1 = data(await t.get('/v1/goodsMgr/searchList', { keyword_: g.name_, currentPage: 1, showCount: 20 }))
    // Neither this request nor the next may add a row: the second page belongs to the same search,
    // and a search without a keyword is not logged.
    await t.get('/v1/goodsMgr/searchList', { keyword_: g.name_, currentPage: 2, showCount: 20 })
    await t.get('/v1/goodsMgr/searchList', { currentPage: 1, showCount: 20 })
    const client = t.sys.store('client').all(C)[0]
    const picked = data(await t.get('/v1/sale/saleOrder/searchProductList', { keyword_: g.code_, client_id_: client.id_, currentPage: 1, showCount: 10 }))
    const added = logs()
      .filter((r) => !before.has(r.id_))
      .sort((a, b) => (a.mod_time_ < b.mod_time_ ? -1 : 1))
    // Exactly two rows are expected from four requests. Each holds the total its own search
    // answered, and only the order entry search names a customer.
    expect(added.map((r) => [r.keywords_, r.search_result_, r.client_id_])).toEqual([
      [g.name_, page1.totalResult, ''],
      [g.code_, picked.totalResult, client.id_],
    ])
    expect(added[1].client_name_).toBe(client.company_name_ || client.name_)
  })

  it('groups by keyword, sorted by the field asked, and deletes one or clears the account own', async () => {
    const stats = data(await t.get('/v1/goods/goodsSearchCount/searchList', { orderby: 'search_client_count_', ascending: 'DESC', showCount: 99999 })).pdList as Rec[]
    expect(stats.map((r) => r.search_client_count_)).toEqual([...stats.map((r) => r.search_client_count_)].sort((a, b) => b - a))
    // Each keyword's figures are those of its searches: their count, their distinct customers, the latest one's result and time.
    const byKeyword = (k: string) => {
      // Works out a keyword's figures again in plain code, to hold against the grouping done in
      // SQL.
      const rows = logs().filter((r) => r.keywords_ === k)
      // The strict comparison keeps the earlier row when two share a second, matching the SQL,
      // which takes the first written of that second.
      const latest = rows.reduce((a, b) => (String(b.create_time_) > String(a.create_time_) ? b : a))
      // Searches made for no customer have an empty id and are left out of the customer count: ids
      // A, A and empty give 3 searches and 1 customer.
      return { search_count_: rows.length, search_client_count_: new Set(rows.map((r) => r.client_id_).filter(Boolean)).size, search_result_: Number(latest.search_result_ ?? 0), create_time_: latest.create_time_ }
    }
    // Equal counts show that no keyword is missing or extra; the loop below then checks the
    // figures of each one.
    expect(stats.length).toBe(new Set(logs().map((r) => r.keywords_).filter(Boolean)).size)
    for (const r of stats) expect(r, r.keywords_).toMatchObject(byKeyword(r.keywords_))
    const one = logs()[0]
    expect(data(await t.get(`${L}/getById/${one.id_}`))).toMatchObject({ keywords_: one.keywords_, search_result_: one.search_result_ })
    expect((await t.get(`${L}/deleteById/${one.id_}`)).body.status).toBe(1)
    // Counted after the single delete, because the deleted row may have belonged to another
    // account.
    const others = logs().filter((r) => r.user_id_ !== DEMO.adminId).length
    expect((await t.get(`${L}/toDeleteClientAllKeywords`)).body.status).toBe(1)
    expect(logs().every((r) => r.user_id_ !== DEMO.adminId)).toBe(true)
    // Clearing must leave the other accounts' searches as they were.
    expect(logs().length).toBe(others)
  })
})

describe('warranty settings', () => {
  const group = () => String(productGroupByName(t.sys.db, '点火线圈')!.id_)
  it('keeps the warranty beside the markup percentage, each cleared alone', async () => {
    const id = group()
    expect((await t.post('/v1/productGroupLevel/save', { product_group_level_id_: id, custom_price_coefficient_: 7 })).body.status).toBe(1)
    // Sends the warranty alone; the percentage saved just before must survive, as both belong to
    // the same product group.
    expect((await t.post('/v1/productGroupLevel/save', { product_group_level_id_: id, custom_warranty_: 50 })).body.status).toBe(1)
    const row = async () => (data(await t.get('/v1/productGroupLevel/searchCustomSettingList', { level_: 2, showCount: 99999 })).pdList as Rec[]).find((r) => r.id_ === id)
    expect(await row()).toMatchObject({ custom_warranty_: 50, custom_price_coefficient_: 7, warranty_moder_name_: expect.any(String) })
    expect((await t.post(`/v1/productGroupLevel/cleanWarranty/${id}`)).body).toMatchObject({ status: 1, message: '操作成功' })
    expect(await row()).toMatchObject({ custom_warranty_: null, custom_price_coefficient_: 7 })
    // A number is not enough: 3 is not one of the accepted warranty choices, so the save is
    // refused and the stored settings stay as they are.
    await refused(() => t.post('/v1/productGroupLevel/save', { product_group_level_id_: id, custom_warranty_: 3 }), '请选择保修期')
  })

  it('sets and clears brands in one batch, and filters by the default warranty', async () => {
    // The seed gives the first four brands a warranty setting, so these three, further down, start
    // without one.
    const brands = t.sys.store('goods_brand').all(C).slice(5, 8).map((b) => b.id_)
    expect((await t.post('/v1/goods/brand/saveCustomSettingBatch', { ids_: brands.join(','), custom_warranty_: 70 })).body.status).toBe(1)
    const list = async (q: Record<string, unknown> = {}) => data(await t.get('/v1/goods/brand/searchBrandCustomSettingList', { showCount: 99999, ...q })).pdList as Rec[]
    expect((await list({ setting_flag_: 1 })).filter((r) => brands.includes(r.id_)).map((r) => r.custom_warranty_)).toEqual([70, 70, 70])
    expect((await t.post('/v1/goods/brand/cleanCustomWarrantyBatch', { ids_: brands.join(',') })).body.status).toBe(1)
    expect((await list({ setting_flag_: 0 })).filter((r) => brands.includes(r.id_)).length).toBe(3)
    // `warranty_` is the brand's own default, a different field from the `custom_warranty_` set
    // above.
    const dflt = (await list()).find((r) => r.warranty_ != null)!
    expect((await list({ warranty_: dflt.warranty_ })).every((r) => r.warranty_ === dflt.warranty_)).toBe(true)
  })

  it('gives order lines the warranty by priority: own, product group, brand setting, brand default', async () => {
    const goods = t.sys.store('goods').all(C).find((g) => g.standard_name_ && productGroupByName(t.sys.db, String(g.standard_name_)))!
    const p = specs().find((r) => r.goods_id_ === goods.id_ && r.brand_id_)!
    const gid = String(productGroupByName(t.sys.db, String(goods.standard_name_))!.id_)
    const line = async () => (data(await t.get('/v1/sale/saleOrder/searchProductList', { product_ids_: p.id_ })).pdList as Rec[])[0].warranty_
    const brand = t.sys.store('goods_brand').get(C, String(p.brand_id_))!
    // Clears the levels above the brand default first, since the seed may have set them. Each
    // later step then adds the next higher level and leaves the lower ones in place. The values
    // 80, 40, 60 and 20 go down, up and down again, so picking the longest or shortest warranty
    // would not pass.
    t.sys.store('goods_product').update(C, p.id_, { warranty_: null }, { checkStamp: false })
    await t.post(`/v1/productGroupLevel/cleanWarranty/${gid}`)
    await t.post(`/v1/goods/brand/cleanCustomWarranty/${brand.id_}`)
    t.sys.store('goods_brand').update(C, brand.id_, { warranty_: 80 }, { checkStamp: false })
    expect(await line()).toBe(80)
    await t.post('/v1/goods/brand/saveCustomSetting', { brand_id_: brand.id_, custom_warranty_: 40 })
    expect(await line()).toBe(40)
    await t.post('/v1/productGroupLevel/save', { product_group_level_id_: gid, custom_warranty_: 60 })
    expect(await line()).toBe(60)
    t.sys.store('goods_product').update(C, p.id_, { warranty_: 20 }, { checkStamp: false })
    expect(await line()).toBe(20)
  })
})

describe('shelf life', () => {
  const Q = '/v1/goods/qualityGuarantee'
  it('answers nothing while application 25 is off, then keeps checked shelf lives', async () => {
    await t.post('/v1/application/updateCompanyAppStatus', undefined, { params: { status_: 0, application_id_: 25 } })
    expect((await t.get(`${Q}/searchList`, { showCount: 20 })).body).toMatchObject({ status: 0, message: '请先在「应用状态」中启用该应用' })
    expect((await t.call('post', '/v1/application/updateCompanyAppStatus', { params: { status_: 1, application_id_: 25 } })).body.status).toBe(1)
    const rows = data(await t.get(`${Q}/searchList`, { showCount: 99999 })).pdList as Rec[]
    // A row without a shelf life id is a spec that has none saved yet, so the save below creates
    // one.
    const fresh = rows.find((r) => r.quality_guarantee_id_ == null)!
    const body = { id_: null, product_id_: fresh.product_id_, goods_id_: fresh.goods_id_, quality_guarantee_day_num_: 30, warn_day_num_: 31, quality_guarantee_time_: '2027-01-10 23:59:59' }
    await refused(() => t.post(`${Q}/save`, body), '预警时间不能大于保质期')
    // The limit is inclusive: 31 warning days on a 30-day shelf life are refused, 30 are accepted.
    expect((await t.post(`${Q}/save`, { ...body, warn_day_num_: 30 })).body.status).toBe(1)
    const saved = (data(await t.get(`${Q}/searchList`, { showCount: 99999 })).pdList as Rec[]).find((r) => r.product_id_ === fresh.product_id_)!
    expect(saved).toMatchObject({ quality_guarantee_day_num_: 30, warn_day_num_: 30, quality_guarantee_time_: '2027-01-10 23:59:59', quality_guarantee_id_: expect.any(String) })
    // A batch of two; only a warning time is accepted too.
    const two = rows.slice(0, 2).map((r) => r.product_id_)
    expect((await t.post(`${Q}/batchSave`, { product_ids_: two.join(','), quality_guarantee_day_num_: null, warn_day_num_: 5, quality_guarantee_time_: '2026-12-30 23:59:59' })).body.status).toBe(1)
    const warned = data(await t.get(`${Q}/searchList`, { showCount: 99999, quality_guarantee_warn_: 1 })).pdList as Rec[]
    expect(two.every((id) => warned.some((r) => r.product_id_ === id && r.is_warn_ === 1))).toBe(true)
    const book = data(await t.get(`${Q}/exportList`, { quality_guarantee_warn_: 1 }))
    // The sheet has one row more than the list because of its heading row.
    expect(book.sheets['商品保质期'].length).toBe(warned.length + 1)
  })
})

describe('shared goods sources', () => {
  it('pages the sources with their total', async () => {
    const r = data(await t.get('/v1/client/shareGoodsSetting/searchCompanyList', { currentPage: 1, showCount: 20 }))
    // The seed writes 24 sources, so the first page of 20 is full and the total has to be larger
    // than the page.
    expect(r.pdList.length).toBe(20)
    expect(r.totalCount).toBe(r.totalResult)
    expect(r.totalResult).toBeGreaterThan(20)
    // The keyword is only part of a company name, and one seeded source contains it.
    const hit = data(await t.get('/v1/client/shareGoodsSetting/searchCompanyList', { keyword: '骏达', currentPage: 1, showCount: 20 }))
    expect(hit.pdList.map((s: Rec) => s.company_name_)).toEqual(['广州骏达汽配'])
  })
})
