/*
 * Drives the price endpoints over HTTP against one test server and compares their answers with the
 * records in its store. One setup makes a customer type, its customers, a spec row and twenty
 * further goods, and the tests share them and write to them in turn. Later tests therefore build
 * on earlier ones: prices saved for the main spec row are the rows that the whole-list and removal
 * tests work on. Successful saves are checked by reading the records back, and several refusals by
 * a digest of all records taken before and after.
 */
import { utils, write } from '@e965/xlsx'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, DEMO, type TestServer } from '../../core/testing'
import type { Rec } from '../../core/records'
import { customerPrice } from './price-resolution'
import { K } from './store'

const C = DEMO.companyId
const CP = '/v1/sale/clientPrice'
/**
 * Shared by all the blocks below and filled once in the setup. Nothing resets the records between
 * tests, so running one test alone can find fewer price records than the full run does.
 */
let t: TestServer
let goods: Rec
let spec: Rec
let vip: Rec
let type: Rec
let clients: Rec[]

beforeAll(async () => {
  t = await testServer()
  await t.login()
  const s = t.sys
  // The 90 per cent share is what the first test counts on: the main spec row sells at 100, so a
  // customer of this type pays 90 until a price is kept.
  type = s.store('client_type').insert(C, { name_: '价格测试类型', percent_: 90, presets_price_type_: 1 })
  vip = s.store('client').insert(C, { name_: '价格测试客户', code_: 'PT-VIP', login_status_: 1, client_type_id_: type.id_ })
  // 25 customers of the type times the 20 batch goods make the 500 customer prices the bulk test
  // needs, even without the extra customer above.
  clients = Array.from({ length: 25 }, (_, i) => s.store('client').insert(C, { name_: `批量客户${i}`, code_: `PT-B${i}`, login_status_: 1, client_type_id_: type.id_ }))
  // These five carry no customer type and get no price before the spreadsheet test, which expects
  // its two good lines to be counted as new rather than as updates.
  for (let i = 1; i <= 5; i++) s.store('client').insert(C, { name_: `导入客户${i}`, code_: `PT-I${i}`, login_status_: 1 })
  goods = s.store(K.goods).insert(C, { name_: '价格测试刹车片', code_: 'PT-OE-1', unit_id_: 'u1', unit_name_: '个' })
  // This is the goods item's one spec row, so naming the item by its own code can lead to just one
  // row; the spreadsheet test uses both codes for it.
  spec = s.store(K.product).insert(C, { goods_id_: goods.id_, code_: 'PT-SPEC-1', price_: 100, market_price_: 120, cost_price_: 60 })
  // 20 more goods of one spec row each, for the batch of 500 customer prices.
  for (let i = 0; i < 20; i++) {
    const g = s.store(K.goods).insert(C, { name_: `批量商品${i}`, code_: `PT-OE-B${i}`, unit_id_: 'u1', unit_name_: '个' })
    s.store(K.product).insert(C, { goods_id_: g.id_, code_: `PT-B-SPEC-${i}`, price_: 50 + i })
  }
})
// The optional call keeps a failed start of the server from raising a second error here, since the
// variable is then still undefined.
afterAll(() => t?.close())

/**
 * Reads the spec row afresh by id, then turns the resolver's scaled integer into a plain number.
 * Dividing by 100 assumes a price with two decimals: 8550n becomes 85.5.
 */
const priceOf = (client: Rec) => Number(customerPrice({ sys: t.sys, companyId: C }, t.sys.store(K.product).get(C, spec.id_)!, client).price.v) / 100

describe('the price a customer pays, from the records', () => {
  it('goes type default → type price → own price as each is kept, and the type list and the order entry agree', async () => {
    const s = { sys: t.sys, companyId: C }
    // No price record exists for this row yet, so the resolver falls through to the type's share:
    // 100 at 90 per cent gives 90.
    expect(customerPrice(s, spec, vip).source).toBe('default')
    expect(priceOf(vip)).toBe(90)
    // The price goes in as text, as a form field would send it, and is expected back as a number
    // further down.
    let r = (await t.post(`${CP}/batchSaveClientTypePrice`, [{ client_type_id_: type.id_, product_id_: spec.id_, goods_id_: goods.id_, price_: '85.5' }])).body
    // The second argument prints the server's own message when the status is wrong, which tells
    // why a save was refused.
    expect(r.status, r.message).toBe(1)
    expect([priceOf(vip), customerPrice(s, spec, vip).source]).toEqual([85.5, 'type'])
    // The customer's own price must now win although the type price of 85.5 stays stored.
    r = (await t.post(`${CP}/batchSaveClientPrice`, [{ client_id_: vip.id_, product_id_: spec.id_, price_: 80 }])).body
    expect(r.status, r.message).toBe(1)
    expect([priceOf(vip), customerPrice(s, spec, vip).source]).toEqual([80, 'client'])
    // This list is per customer type, so the customer's own 80 does not show in it: it still gives
    // the kept 85.5 beside the default of 90 that the type would fall back to.
    const list = (await t.get(`${CP}/clientPriceListByProductId`, { product_id_: spec.id_ })).body.data
    expect(list.find((x: Rec) => x.client_type_id_ === type.id_)).toMatchObject({ price_: 85.5, default_price_: 90, client_type_percent_: 90 })
    // The order entry's goods picker prices by the same rule.
    const picked = (await t.get('/v1/sale/saleOrder/searchProductList', { client_id_: vip.id_, product_ids_: spec.id_, currentPage: 1, showCount: 15 })).body.data.pdList
    expect(picked[0]).toMatchObject({ product_id_: spec.id_, price_: 80 })
  })

  it('refuses a price of 0 and a stale version stamp, writing nothing', async () => {
    const before = t.recordsDigest()
    expect((await t.post(`${CP}/batchSaveClientTypePrice`, [{ client_type_id_: type.id_, product_id_: spec.id_, price_: 0 }])).body.message).toBe('价格不可为0')
    // The price here is valid, so the old stamp alone must cause the refusal.
    expect((await t.post(`${CP}/editPrice`, { id_: spec.id_, mod_time_: '2000-01-01 00:00:00', price_: 99, market_price_: 120 })).body.status).toBe(0)
    // A price that is not a number is refused while the patch is being built, before the version
    // stamp is compared, so this case does not depend on the stamp being current.
    expect((await t.post(`${CP}/editPrice`, { id_: spec.id_, mod_time_: spec.mod_time_, price_: 'abc', market_price_: 120 })).body.status).toBe(0)
    expect(t.recordsDigest()).toBe(before)
  })

  it('takes a second edit with the stamp the first answered', async () => {
    // Taken from the store rather than from the setup's record, so the edit starts from the stamp
    // the row holds now.
    const stamp = t.sys.store(K.product).get(C, spec.id_)!.mod_time_
    const first = (await t.post(`${CP}/editPrice`, { id_: spec.id_, mod_time_: stamp, goods_id_: goods.id_, price_: 101, market_price_: 120 })).body
    expect(first.status, first.message).toBe(1)
    // Sending the first stamp again would be refused, because the first edit moved it. The sale
    // price also returns to 100 here, and later tests reckon their shares from that figure.
    const second = (await t.post(`${CP}/editPrice`, { id_: spec.id_, mod_time_: first.data.mod_time_, goods_id_: goods.id_, price_: 100, market_price_: 121 })).body
    expect(second.status, second.message).toBe(1)
    expect(t.sys.store(K.product).get(C, spec.id_)).toMatchObject({ price_: 100, market_price_: 121 })
  })

  it('saving a customer price list whole changes the time and handler of the rows that changed only', async () => {
    // Gives the two customers 70 and 71. Only the second of them is changed in the save that
    // follows.
    const list = [clients[5], clients[6]].map((c, i) => ({ client_id_: c.id_, product_id_: spec.id_, price_: 70 + i }))
    expect((await t.post(`${CP}/batchSaveClientPrice`, list)).body.status).toBe(1)
    // Builds a new map at each call, keyed by customer id, so the state before and after the
    // second save can be compared row by row.
    const stored = () => new Map(t.sys.store('goods_client_price').find(C, { product_id_: spec.id_ }).map((r) => [String(r.client_id_), r]))
    const first = stored()
    // Lets the clock move on between the two saves; otherwise a rewritten row could carry the same
    // time as before and the last comparison would fail by chance.
    await new Promise((r) => setTimeout(r, 5))
    // Sends back the stored rows whole, ids included, so each is found by its id. A row whose
    // figures equal the stored ones is skipped by the save and keeps its stamp; the one going from
    // 71 to 75 is written.
    const again = (await t.post(`${CP}/batchSaveClientPrice`, [...first.values()].map((r) => ({ ...r, price_: r.client_id_ === clients[6].id_ ? 75 : r.price_ })))).body
    expect(again.status, again.message).toBe(1)
    const now = stored()
    expect(now.get(clients[5].id_)!.mod_time_).toBe(first.get(clients[5].id_)!.mod_time_)
    expect(now.get(clients[6].id_)).toMatchObject({ price_: 75 })
    expect(now.get(clients[6].id_)!.mod_time_).not.toBe(first.get(clients[6].id_)!.mod_time_)
  })

  it('removes and saves a dialog\'s customer prices in one transaction: a refused save keeps the removal undone', async () => {
    // Needs at least one price left by the tests above, since the first of them is the one to be
    // removed.
    const kept = t.sys.store('goods_client_price').find(C, { product_id_: spec.id_ })
    // Removals travel only in the object form of the body, and the server carries them out before
    // it looks at the list. The price of 0 then refuses the save after the purge has run, so the
    // unchanged count shows that the transaction was rolled back.
    const r = (await t.post(`${CP}/batchSaveClientPrice`, { delete_ids_: `,${kept[0].id_}`, list: [{ client_id_: clients[0].id_, product_id_: spec.id_, price_: 0 }] })).body
    expect(r.message).toBe('价格不可为0')
    expect(t.sys.store('goods_client_price').find(C, { product_id_: spec.id_ }).length).toBe(kept.length)
  })
})

describe('the default level price: the sale price at the type share, whatever preset prices the row holds', () => {
  // Both cases must come to 458 × 0.95 = 435.10. The preset price of 430.52 would give another
  // figure if the resolver took it into account.
  it.each([
    ['a preset price kept (售价2 430.52)', true],
    ['no preset price', false],
  ])('丰1001 (sale 458) for a 修理厂 customer at 95%%, %s: 435.10 in the resolver, the level price list and the order picker', async (_name, preset) => {
    const s = { sys: t.sys, companyId: C }
    // This row comes with the test server's own data, where prices are decimal text, while the row
    // inserted for the other case holds a plain number. Both forms must resolve alike.
    const seeded = t.sys.store(K.product).find(C, { code_: '丰1001' })[0]
    expect(seeded).toMatchObject({ price_: '458.00', price_two_: '430.52' })
    const row = preset ? seeded : t.sys.store(K.product).insert(C, { goods_id_: seeded.goods_id_, code_: 'PT-NO-PRESET', price_: 458, putaway_: 1 })
    const repair = t.sys.store('client_type').all(C, (x) => x.name_ === '修理厂')[0]
    expect(Number(repair.percent_)).toBe(95)
    // Customers with their own price on this row are left out of the choice below, because such a
    // price would win and the source would no longer be the default.
    const own = new Set(t.sys.store('goods_client_price').find(C, { product_id_: row.id_ }).map((r) => String(r.client_id_)))
    const client = t.sys.store('client').all(C, (c) => c.client_type_id_ === repair.id_ && !own.has(c.id_) && Number(c.login_status_ ?? 1) !== 2)[0]
    const resolved = customerPrice(s, row, client)
    // Compares the scaled integer itself, so no floating-point rounding can hide a difference of a
    // cent.
    expect([resolved.price.v, resolved.source]).toEqual([43510n, 'default'])
    const types = (await t.get(`${CP}/clientPriceListByProductId`, { product_id_: row.id_ })).body.data
    // The null shows that nothing is kept for this type on the row, so the 435.1 is really the
    // fallback.
    expect(types.find((x: Rec) => x.client_type_id_ === repair.id_)).toMatchObject({ default_price_: 435.1, price_: null })
    const picked = (await t.get('/v1/sale/saleOrder/searchProductList', { client_id_: client.id_, product_ids_: row.id_, currentPage: 1, showCount: 15 })).body.data.pdList
    expect(picked[0]).toMatchObject({ product_id_: row.id_, price_: 435.1 })
  })

  it.each([
    ['the type price kept on the row', '普通客户', 421.36, 'type'],
    ['the customer’s own price', '修理厂', 403.04, 'client'],
  ])('丰1001 takes %s first', (_name, typeName, price, source) => {
    const row = t.sys.store(K.product).find(C, { code_: '丰1001' })[0]
    const type = t.sys.store('client_type').all(C, (x) => x.name_ === typeName)[0]
    // Serves both cases: it leads to a customer who has an own price, or rules such customers out
    // so that the type price can show.
    const own = t.sys.store('goods_client_price').find(C, { product_id_: row.id_ })
    const client =
      source === 'client'
        ? t.sys.store('client').get(C, String(own.find((r) => r.client_type_id_ === type.id_)!.client_id_))!
        : t.sys.store('client').all(C, (c) => c.client_type_id_ === type.id_ && !own.some((r) => String(r.client_id_) === c.id_))[0]
    const r = customerPrice({ sys: t.sys, companyId: C }, row, client)
    expect([Number(r.price.v) / 100, r.source]).toEqual([price, source])
  })
})

describe('level prices over ticked goods', () => {
  it('sets every type at a share of the sale price, or only clears them without one', async () => {
    const kept = () => t.sys.store('goods_client_type_price').find(C, { product_id_: spec.id_ })
    // The share must lie above 0 and may be 100 at most, so 101 is the nearest whole number
    // refused.
    expect((await t.post(`${CP}/clearClientTypePrice`, { product_ids_: spec.id_, percent_: 101 })).body.message).toBe('等级折扣必须在0到100之间')
    expect((await t.post(`${CP}/clearClientTypePrice`, { product_ids_: spec.id_, percent_: 80 })).body.status).toBe(1)
    // The expected list holds one 80 per customer type (100 at 80 per cent), so the comparison
    // proves the number of rows as well as their price. The 85.5 kept earlier is gone, since the
    // rows are cleared before the new ones are inserted.
    expect(kept().map((r) => r.price_)).toEqual(t.sys.store('client_type').all(C).map(() => 80))
    expect((await t.post(`${CP}/clearClientTypePrice`, { product_ids_: spec.id_ })).body.status).toBe(1)
    expect(kept()).toEqual([])
  })
})

describe('customer prices in bulk', () => {
  const B = '/v1/goodsMgr/batchClientPrice'
  let ids: string[] = []
  // Runs after the file's setup and after the blocks above, so customer prices saved there already
  // exist when this batch is added.
  beforeAll(async () => {
    const r = (await t.post(`${B}/batchAdd`, { clientTypeId: type.id_, priceSource: 'standard', markupValue: 0, applyScope: 'all' })).body
    expect(r.status, r.message).toBe(1)
    // The very large page size brings the list back in one answer, so the ids can be picked
    // without paging.
    const list = (await t.get(`${B}/searchList`, { clientTypeId: type.id_, pageNum: 1, pageSize: 99999 })).body.data
    // The type has 26 customers, the 25 and the one of the first test, so the 20 batch goods can
    // match 520 rows. The cut brings them to the 500 the test is about, and the name filter keeps
    // the main goods item out.
    ids = list.rows.filter((x: Rec) => String(x.goods_name_).startsWith('批量商品')).map((x: Rec) => x.id_).slice(0, 500)
    expect(list.summary.price_count_).toBe(list.total)
  })

  it('raises 500 prices by 10% within the upper bound, all in one request', async () => {
    expect(ids.length).toBe(500)
    // Keeps the old prices by record id, as the expected result of each row is worked out from its
    // own former price.
    const before = new Map(t.sys.store('goods_client_price').all(C).map((r) => [r.id_, Number(r.price_)]))
    const r = (await t.post(`${B}/batchUpdate`, { adjustType: 'percent', adjustValue: 10, maxPrice: 70, minPrice: '', adjustScope: 'selected', goodsIds: ids })).body
    expect(r.status, r.message).toBe(1)
    for (const id of ids) {
      const was = before.get(id)!
      const now = Number(t.sys.store('goods_client_price').get(C, id)!.price_)
      // A price already at 70 or more is left alone instead of being pulled down to the bound.
      // Below that, 50 becomes 55, while 66 would become 72.6 and stops at 70. Multiplying by 110
      // before rounding and dividing by 100 gives two decimals.
      expect(now).toBe(was >= 70 ? was : Math.min(70, Math.round(was * 110) / 100))
    }
  })

  it('changes none of them when one would fall to 0', async () => {
    const before = t.recordsDigest()
    // Taking off 60 leaves nothing of a price of 60 or less, while a higher one could stand the
    // cut. The digest must still match, so the rows that would pass are not written either.
    const r = (await t.post(`${B}/batchUpdate`, { adjustType: 'amount', adjustValue: -60, adjustScope: 'selected', goodsIds: ids })).body
    expect(r.status).toBe(0)
    expect(t.recordsDigest()).toBe(before)
  })
})

describe('customer prices of a category and of ticked goods', () => {
  // The random part keeps the category names apart when this is called more than once.
  const category = () => t.sys.store(K.type).insert(C, { name_: `品类改价${Math.random()}`, parent_id_: '' })
  const prices = (goodsId: string) => t.sys.store('goods_client_price').all(C, (r) => String(r.goods_id_) === goodsId)

  it('sets the ticked goods\' customer prices at a share of each spec row\'s sale price, made or changed', async () => {
    // These two may already hold prices for the goods from the bulk block, so the first call is
    // judged by the resulting prices and not by its counts of new and changed rows.
    const [a, b] = clients
    let r = (await t.post(`${CP}/setForGoods`, { goods_ids_: goods.id_, client_ids_: `${a.id_},${b.id_}`, percent_: 95 })).body
    expect(r.status, r.message).toBe(1)
    // Other customers have prices on the same goods, hence the filter. One spec row and two
    // customers give two prices, 95 per cent of 100 each.
    expect(prices(goods.id_).filter((p) => [a.id_, b.id_].includes(String(p.client_id_))).map((p) => Number(p.price_))).toEqual([95, 95])
    // The customer now surely has a price on the one spec row, so the call must report one update
    // and nothing new.
    r = (await t.post(`${CP}/setForGoods`, { goods_ids_: goods.id_, client_ids_: a.id_, percent_: 90 })).body
    expect(r.data).toMatchObject({ new_count_: 0, update_count_: 1 })
    // Each body spoils one field of an otherwise good request, so the message expected beside it
    // can be tied to that field.
    for (const [body, message] of [
      [{ goods_ids_: '', client_ids_: a.id_, percent_: 90 }, '请先选择商品'],
      [{ goods_ids_: goods.id_, client_ids_: '', percent_: 90 }, '请选择客户'],
      [{ goods_ids_: goods.id_, client_ids_: a.id_, percent_: 0 }, '价格比例应大于0且不超过1000'],
      [{ goods_ids_: goods.id_, client_ids_: 'nobody', percent_: 90 }, '客户不存在或已删除'],
    ] as const) expect((await t.post(`${CP}/setForGoods`, body)).body.message).toBe(message)
  })

  it('moves every customer price of a category and those below it by a percentage or to one price, all or none', async () => {
    const top = category()
    // The goods hang on the lower category while the updates name the upper one, so they pass only
    // if the server goes down the tree.
    const below = t.sys.store(K.type).insert(C, { name_: '品类改价下级', parent_id_: top.id_ })
    const g = t.sys.store(K.goods).insert(C, { name_: '品类改价商品', code_: 'PT-CAT-1', type_id_: below.id_, unit_id_: 'u1', unit_name_: '个' })
    t.sys.store(K.product).insert(C, { goods_id_: g.id_, code_: 'PT-CAT-SPEC', price_: 40 })
    // The spec row exists but no customer has a price on it yet, and that is answered with a
    // refusal rather than a count of 0.
    expect((await t.post(`${CP}/updateByCategory`, { type_id_: top.id_, mode_: 'fixed', value_: 30 })).body.message).toBe('该品类下没有客户指定价')
    // A share of 100 per cent gives both customers the sale price of 40, the base of the next
    // step: 10 per cent off makes 36.
    await t.post(`${CP}/setForGoods`, { goods_ids_: g.id_, client_ids_: `${clients[2].id_},${clients[3].id_}`, percent_: 100 })
    let r = (await t.post(`${CP}/updateByCategory`, { type_id_: top.id_, mode_: 'percent', value_: -10 })).body
    expect(r).toMatchObject({ status: 1, data: { count: 2 }, message: '按品类更新指定价成功' })
    expect(prices(g.id_).map((p) => Number(p.price_))).toEqual([36, 36])
    r = (await t.post(`${CP}/updateByCategory`, { type_id_: top.id_, mode_: 'fixed', value_: 33.5 })).body
    expect(r.status, r.message).toBe(1)
    expect(prices(g.id_).map((p) => Number(p.price_))).toEqual([33.5, 33.5])
    // Another category's prices stay as they were.
    expect(Number(prices(goods.id_)[0].price_)).toBeGreaterThan(0)
    // Taken after the successful updates, so it covers just the refused requests below.
    const before = t.recordsDigest()
    // The last case lowers 33.5 by 100 per cent, which leaves 0; the message names the customer
    // whose price would end there.
    for (const [body, message] of [
      [{ type_id_: '', mode_: 'fixed', value_: 30 }, '请选择品类'],
      [{ type_id_: top.id_, mode_: 'other', value_: 30 }, '请选择更新方式'],
      [{ type_id_: top.id_, mode_: 'fixed', value_: -1 }, '指定价格必须大于0'],
      [{ type_id_: top.id_, mode_: 'percent', value_: -100 }, `${clients[2].name_}的客户价调整后不大于0，请调整比例`],
    ] as const) expect((await t.post(`${CP}/updateByCategory`, body)).body.message).toBe(message)
    expect(t.recordsDigest()).toBe(before)
  })
})

describe('the customer price spreadsheet', () => {
  const HEAD = ['*商品编码/OE码', '*客户编码', '*客户价格', '最低价格', '最高价格', '生效日期', '备注']
  // Builds a real workbook in memory and wraps it as a form upload. The heading takes the first
  // row, so the first data line is row 2 in the error reports.
  const sheet = (rows: unknown[][]) => {
    const book = utils.book_new()
    utils.book_append_sheet(book, utils.aoa_to_sheet([HEAD, ...rows]), 'Sheet1')
    const f = new FormData()
    f.append('file', new Blob([Buffer.from(write(book, { type: 'buffer', bookType: 'xlsx' })) as BlobPart]), 'prices.xlsx')
    return f
  }
  // Rows 2 and 3 are good, the second naming the goods by its own code instead of the spec code.
  // Then come an unknown goods code, an unknown customer, a price of 50 under its lower limit of
  // 80, a price that is no number, and a repeat of row 2's pair.
  const rows = [
    ['PT-SPEC-1', 'PT-I1', 95, 80, 150, '2024-01-01', '好行'],
    ['PT-OE-1', 'PT-I2', 96, '', '', '', ''],
    ['NO-SUCH', 'PT-I3', 10, '', '', '', ''],
    ['PT-SPEC-1', 'NOBODY', 10, '', '', '', ''],
    ['PT-SPEC-1', 'PT-I4', 50, 80, 150, '', ''],
    ['PT-SPEC-1', 'PT-I5', 'abc', '', '', '', ''],
    ['PT-SPEC-1', 'PT-I1', 97, '', '', '', ''],
  ]

  it('checks every line without writing, keeps the faulty ones for download, then imports the good ones', async () => {
    const before = t.recordsDigest()
    const check = (await t.post('/v1/goodsMgr/importClientPrice/validate', sheet(rows))).body
    expect(check.status, check.message).toBe(1)
    // The repeated pair is counted among the five faulty lines as well as on its own, so 2 + 5
    // makes up the 7.
    expect(check.data).toMatchObject({ success: false, total_count_: 7, valid_count_: 2, invalid_count_: 5, duplicate_count_: 1 })
    expect(check.data.error_list_.map((e: Rec) => [e.row_, e.error_msg_])).toEqual([
      [4, '商品编码不存在'],
      [5, '客户编码不存在'],
      [6, '客户价格不能低于最低价格'],
      [7, expect.stringContaining('客户价格')],
      [8, '商品编码与客户编码重复（第2行）'],
    ])
    expect(t.recordsDigest()).toBe(before)
    // The request names no file or check, so it relies on the check just made having left its
    // faulty lines with the server.
    const errors = await t.get('/v1/goodsMgr/importClientPrice/downloadError')
    expect([errors.http, errors.headers.get('content-type')]).toEqual([200, expect.stringContaining('spreadsheetml')])

    // The workbook is uploaded again, and its faulty lines do not stop the two good ones from
    // being saved.
    const done = (await t.post('/v1/goodsMgr/importClientPrice/import', sheet(rows))).body
    expect(done.status, done.message).toBe(1)
    expect(done.data).toMatchObject({ success_count_: 2, failed_count_: 5, new_count_: 2, update_count_: 0 })
    // Looks under the spec row's id, so finding PT-I2 also proves that the goods code on its line
    // led to that row.
    const byClient = (code: string) => t.sys.store('goods_client_price').find(C, { product_id_: spec.id_ }).find((r) => r.client_code_ === code)
    expect(byClient('PT-I1')).toMatchObject({ price_: 95, min_price_: 80, max_price_: 150, effective_date_: '2024-01-01', remark_: '好行' })
    expect(byClient('PT-I2')).toMatchObject({ price_: 96 })
    expect(byClient('PT-I4')).toBeUndefined()
  })

  it('imports exactly the lines its check accepts, with the check’s reasons: a 0 price, a date off the calendar, a pair named twice', async () => {
    const { read } = await import('@e965/xlsx')
    for (let i = 1; i <= 3; i++) t.sys.store('client').insert(C, { name_: `模板客户${i}`, code_: `PT-J${i}`, login_status_: 1 })
    const template = await t.get('/v1/goodsMgr/importClientPrice/downloadTemplate')
    expect(template.http).toBe(200)
    // With this header option each row comes back as a plain array, so the first one is the
    // heading row.
    const head = utils.sheet_to_json<unknown[]>(read(template.bytes).Sheets[read(template.bytes).SheetNames[0]], { header: 1 })[0]
    expect(head).toEqual(expect.arrayContaining(['*商品编码/OE码', '*客户编码', '*客户价格', '生效日期']))
    // Finds a column by its label with the leading star removed, so the lines below do not depend
    // on the template's column order.
    const at = (label: string) => head.findIndex((h) => String(h).replace(/^\*/, '') === label)
    const line = (goods: string, client: string, price: unknown, date?: unknown) => {
      const cells: unknown[] = head.map(() => '')
      cells[at('商品编码/OE码')] = goods
      cells[at('客户编码')] = client
      cells[at('客户价格')] = price
      if (date !== undefined) cells[at('生效日期')] = date
      return cells
    }
    // These are rows 2 to 6. Row 2 fails on its price of 0 and so does not claim the pair: row 3
    // is accepted, and row 4 is reported as repeating row 3.
    const filled = [
      line('PT-B-SPEC-0', 'PT-J1', 0),
      line('PT-B-SPEC-0', 'PT-J1', 40),
      // The goods' OE names the same spec row: a second line of the pair.
      line('PT-OE-B0', 'PT-J1', 41),
      // A real date cell, as a spreadsheet program writes one (a serial number of days).
      line('PT-B-SPEC-0', 'PT-J2', 42, 46096),
      line('PT-B-SPEC-0', 'PT-J3', 43, '2026-13-45'),
    ]
    const book = utils.book_new()
    utils.book_append_sheet(book, utils.aoa_to_sheet([head, ...filled]), 'Sheet1')
    // Makes a new form from the same workbook each time, so the check and the import receive the
    // same lines.
    const upload = () => {
      const f = new FormData()
      f.append('file', new Blob([Buffer.from(write(book, { type: 'buffer', bookType: 'xlsx' })) as BlobPart]), 'prices.xlsx')
      return f
    }
    const check = (await t.post('/v1/goodsMgr/importClientPrice/validate', upload())).body
    expect(check.data).toMatchObject({ total_count_: 5, valid_count_: 2, invalid_count_: 3, duplicate_count_: 1 })
    expect(check.data.error_list_.map((e: Rec) => [e.row_, e.error_msg_])).toEqual([
      [2, '价格不可为0'],
      [4, '商品编码与客户编码重复（第3行）'],
      [6, '生效日期的日期格式无效'],
    ])
    const done = (await t.post('/v1/goodsMgr/importClientPrice/import', upload())).body
    // Compares with the counts the check returned instead of fixed numbers, which ties the two
    // endpoints to each other.
    expect(done.data).toMatchObject({ success_count_: check.data.valid_count_, failed_count_: check.data.invalid_count_, new_count_: 2 })
    const row = t.sys.store(K.product).find(C, { code_: 'PT-B-SPEC-0' })[0]
    const kept = new Map(t.sys.store('goods_client_price').find(C, { product_id_: row.id_ }).map((r) => [r.client_code_, r]))
    // PT-J1 keeps 40, not the 0 before it or the 41 after it. The serial number 46096 is stored as
    // the calendar date 2026-03-15, and the line with month 13 leaves no record.
    expect([kept.get('PT-J1')?.price_, kept.get('PT-J2')?.price_, kept.get('PT-J2')?.effective_date_, kept.has('PT-J3')]).toEqual([40, 42, '2026-03-15', false])
  })
})
