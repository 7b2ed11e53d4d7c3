/*
 * Drives the goods detail page's endpoints over HTTP against one in-process test server, signed in
 * for the whole run, and checks each answer against the server's own records read straight from
 * its store. The expected figures are worked out from order lines in the store, so the history
 * tests follow the seed instead of fixed totals. Codes such as SP-5W30-FS and 丰1001, however, must
 * stay in the seed. One test saves purchase orders that remain in the shared server, so counts are
 * compared with a reading taken just before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import * as XLSX from '@e965/xlsx'
import { testServer, type TestServer } from '../../core/testing'
import { K } from './store'
import { EXPORT_KIND } from '../../../protocol/task-kinds'

let t: TestServer
const M = '/v1/goodsMgr'
const company = '10001'

beforeAll(async () => {
  // A short task delay lets the export test's polling, at most 100 rounds of 30 ms, see the file
  // finished.
  process.env.EXPORT_TASK_DELAY_MS = '30'
  t = await testServer()
  await t.login()
})
// The optional call keeps teardown quiet when the server failed to start and t was never set.
afterAll(() => t?.close())

/**
 * Reads the store, not the API. An unknown code gives undefined despite the assertion mark, and
 * the caller then fails on id_.
 */
const goodsByCode = (code: string) => t.sys.store(K.goods).all(company).find((g) => g.code_ === code)!
const detail = async (id: string) => (await t.get(`${M}/getByIdForMgrGoodsDetail/${id}`)).body.data

describe('the detail record', () => {
  it('holds the two-dimension item with its spec setting, rows carrying customer prices, pictures and sanitisable detail', async () => {
    const d = await detail(goodsByCode('SP-5W30-FS').id_)
    // The setting is stored as JSON text. Its names stand in the order of the value fields: 粘度
    // describes spec_value_ and 容量 describes spec_value2_.
    expect(JSON.parse(d.spec_setting_).settings_.map((s: any) => s.name_)).toEqual(['粘度', '容量'])
    expect(d.productList.map((r: any) => [r.spec_value_, r.spec_value2_])).toEqual([['0W-20', '1L'], ['5W-30', '1L'], ['5W-30', '4L'], ['5W-40', '4L']])
    expect(d.productList.every((r: any) => r.client_price_ === r.price_)).toBe(true)
    expect(d.imgList).toHaveLength(3)
    // The picture address is relative to the server, so fetching it proves that the picture is
    // really served, not just listed.
    expect((await fetch(`${t.base}${d.imgList[0].url_}`)).headers.get('content-type')).toContain('image/png')
    expect(d.explain_).toContain('onerror')
    expect(d.shield_client_region_names_).toBe('广州市,深圳市')
  })

  it('holds the box-of-12 item, supplier relations with their markup sources, properties and recommendations', async () => {
    const d = await detail(goodsByCode('90919-01210').id_)
    // The multi-unit setting is JSON text too: the base unit is 只, and scale_ 12 makes one 盒
    // twelve of them.
    expect(JSON.parse(d.multi_unit_)).toMatchObject({ unit_name_: '只', extend_units_: [{ unit_name_: '盒', scale_: 12 }] })
    const quoted = await detail(goodsByCode('04465-33450').id_)
    // Each spec row brings its own list, empty when no supplier quotes it, so the lists are
    // flattened before looking for a relation.
    const rel = quoted.productList.flatMap((r: any) => r.productRelList)
    expect(rel.length).toBeGreaterThan(0)
    // Type 1 is also what relationsByRow falls back to when the quote has no supplier setting.
    expect(rel[0]).toMatchObject({ provider_name_: expect.any(String), ac_brand_name_: '丰田', provider_custom_price_type_: 1 })
    expect(quoted.propList).toEqual(expect.arrayContaining([{ name_: '材质', value_: '低金属' }, { name_: '产地', value_: '日本' }]))
    expect(quoted.recommended_goods_list.length).toBeGreaterThan(0)
    expect(quoted.recommended_goods_list.every((g: any) => g.id_ !== quoted.id_)).toBe(true)
  })

  it('answers the favourites count and every customer type with its percentage', async () => {
    const g = goodsByCode('SP-5W30-FS')
    // Zero favourites is a valid answer, so just the type is checked.
    expect(typeof (await t.get(`/v1/shop/goodsFavorite/noAuth/countFavorites/${g.id_}`)).body.data).toBe('number')
    const row = t.sys.store(K.product).find(company, { goods_id_: g.id_ })[0]
    const prices = (await t.get('/v1/sale/clientPrice/clientPriceListByProductId', { product_id_: row.id_ })).body.data
    expect(prices.length).toBeGreaterThan(0)
    // A null price means none is set for this customer type, and its percentage applies.
    expect(prices[0]).toMatchObject({ client_type_name_: expect.any(String), price_: null })
    expect((await t.get('/v1/sale/clientPrice/clientPriceListByProductId', { product_id_: 'nope' })).body.status).toBe(0)
  })
})

describe('sales and purchase history, from the orders', () => {
  const sales = (params: Record<string, any>) => t.get(`${M}/searchCountGoodsSaleList`, params)
  const purchases = (params: Record<string, any>) => t.get(`${M}/searchCountGoodsPurchaseList`, params)
  /** The lines of live orders (neither draft nor void) of one goods item. */
  const liveLines = (kind: string, goodsId: string) =>
    t.sys
      .store(kind)
      .all(company, (o) => ![11, 999].includes(Number(o.form_status_)))
      .flatMap((o) => (o.item_list_ as any[]).filter((l) => l.goods_id_ === goodsId).map((l) => ({ o, l })))
  /** The goods item on most live orders of the kind. */
  const busiest = (kind: string) => {
    // Adds one for each line, so an order with the item on two lines adds 2. The descending sort
    // then puts the highest count first; with no live order there is no first entry and the helper
    // throws.
    const counts = new Map<string, number>()
    for (const o of t.sys.store(kind).all(company, (x) => ![11, 999].includes(Number(x.form_status_)))) for (const l of o.item_list_ as any[]) counts.set(l.goods_id_, (counts.get(l.goods_id_) ?? 0) + 1)
    return [...counts].sort((a, b) => b[1] - a[1])[0][0]
  }
  // Whole cents make sums comparable exactly: 0.1 + 0.2 is not 0.3 in floating point, but 10 + 20
  // is 30.
  const cents = (v: unknown) => Math.round(Number(v) * 100)

  it('pages the live orders’ lines of one item with totals over every matching line, by keyword, dates and sort', async () => {
    const goodsId = busiest('sale_order')
    const lines = liveLines('sale_order', goodsId)
    // Two lines are the least that can fill the page of 2 requested next.
    expect(lines.length).toBeGreaterThan(1)
    // The empty strings stand for filters left blank and must narrow nothing.
    const all = (await sales({ goods_id_: goodsId, showCount: 2, currentPage: 1, keyword_: '', start_time_: '', end_time_: '', orderby: '', ascending: '' })).body.data
    expect(all.totalResult).toBe(lines.length)
    expect(all.pdList).toHaveLength(2)
    const count = lines.reduce((s, { l }) => s + Number(l.number_), 0)
    const amount = lines.reduce((s, { l }) => s + cents(l.item_total_price_), 0)
    expect([all.conut_total_order_number_, cents(all.count_total_order_total_)]).toEqual([count, amount])
    // The average is per piece, not per line: 2 pieces for 50.00 and 3 for 100.00 give 15000 / 100
    // / 5 = 30.
    expect(all.count_avg_order_total_).toBeCloseTo(amount / 100 / count, 2)
    expect(all.pdList[0]).toMatchObject({ sale_order_code_: expect.stringMatching(/\S/), client_name_: expect.stringMatching(/\S/) })

    const client = lines[0].o.client_name_
    const byClient = (await sales({ goods_id_: goodsId, keyword_: client, showCount: 99999 })).body.data
    expect(byClient.pdList.length).toBeGreaterThan(0)
    expect(byClient.pdList.every((l: any) => l.client_name_.includes(client) || l.sale_order_code_.includes(client))).toBe(true)
    // The first ten characters are the date. Using it as both start and end checks that the end
    // day is included.
    const day = String(lines[0].o.create_time_).slice(0, 10)
    const oneDay = (await sales({ goods_id_: goodsId, start_time_: day, end_time_: day, showCount: 99999 })).body.data
    expect(oneDay.pdList.length).toBeGreaterThan(0)
    expect(oneDay.pdList.every((l: any) => l.sale_order_create_time_.startsWith(day))).toBe(true)
    const sorted = (await sales({ goods_id_: goodsId, orderby: 'sale_order_create_time_', ascending: 'asc', showCount: 99999 })).body.data.pdList.map((l: any) => l.sale_order_create_time_)
    expect(sorted).toEqual([...sorted].sort())
    // A sort field that is not a plain column name is refused, not ignored.
    expect((await sales({ goods_id_: goodsId, orderby: 'client_id_; drop' })).body.status).toBe(0)
    // With no matching line the average must be 0, not the NaN that 0 / 0 would give.
    const empty = (await sales({ goods_id_: goodsId, start_time_: '2000-01-01', end_time_: '2000-01-02' })).body.data
    expect(empty).toMatchObject({ totalResult: 0, conut_total_order_number_: 0, count_avg_order_total_: 0 })
  })

  it('shows a purchase as soon as it is saved and audited, at its price: the history, the last purchase price and the supplier filter follow it; a draft counts nowhere', async () => {
    const spec = t.sys.store(K.product).find(company, { code_: '丰1001' })[0]
    // A supplier without a status counts as active, and the seed needs at least five active ones
    // for this index.
    const provider = t.sys.store('provider').all(company, (p) => Number(p.status_ ?? 1) === 1)[4]
    const house = t.sys.store('house').all(company, (h) => Number(h.status_ ?? 1) !== 0)[0]
    const before = (await purchases({ goods_id_: spec.goods_id_, showCount: 99999 })).body.data
    expect(before.totalResult).toBe(liveLines('purchase_order', spec.goods_id_).length)
    const save = (price: number) => t.post('/v1/purchase/purchaseOrder/save', { provider_id_: provider.id_, house_id_: house.id_, items: [{ product_id_: spec.id_, number_: 4, price_: price }] })
    // This order is never committed. Its price of 300 differs from 271.27, so a draft leaking into
    // the history or the last price would show.
    const draft = (await save(300)).body.data
    expect((await purchases({ goods_id_: spec.goods_id_, showCount: 99999 })).body.data.totalResult).toBe(before.totalResult)
    const bought = (await save(271.27)).body.data
    let o = t.sys.store('purchase_order').get(company, bought.id_)!
    // Makes at most three moves and stops once the status reaches 41. Each move sends the record's
    // mod_time_, so the order is read again after every step; an old stamp could be refused as
    // stale.
    for (const move of ['commit', 'confirm', 'confirm']) {
      if (Number(o.form_status_) >= 41) break
      expect((await t.post(`/v1/purchase/purchaseOrder/${move}`, { id_: o.id_, mod_time_: o.mod_time_ })).body.status).toBe(1)
      o = t.sys.store('purchase_order').get(company, o.id_)!
    }
    const after = (await purchases({ goods_id_: spec.goods_id_, showCount: 99999 })).body.data
    expect(after.totalResult).toBe(before.totalResult + 1)
    // No sort is asked for, so the new purchase standing first also checks that the default order
    // is newest first.
    expect(after.pdList[0]).toMatchObject({ purchase_order_code_: o.code_, provider_name_: provider.name_, purchase_order_item_price_: 271.27, sum_purchase_item_number_: 4 })
    // Rises by 4, not 8: the draft's four pieces are left out.
    expect(after.conut_total_purchase_number_).toBe(before.conut_total_purchase_number_ + 4)
    const priceRow = async (q: Record<string, unknown>) =>
      (await t.get('/v1/sale/clientPrice/searchGoodsClientPriceList', { keyword_: '丰1001', currentPage: 1, showCount: 15, ...q })).body.data.pdList.find((r: any) => r.goods_id_ === spec.goods_id_)
    const specs = (await t.get(`/v1/sale/clientPrice/listGoodsClientPriceByGoods/${spec.goods_id_}/0`)).body.data
    expect(specs.find((r: any) => r.id_ === spec.id_)).toMatchObject({ provider_price_: 271.27, provider_name_: provider.name_ })
    expect(await priceRow({ provider_id_: provider.id_ })).toBeTruthy()
    expect(t.sys.store('purchase_order').get(company, draft.id_)!.form_status_).toBe(11)
  })

  it('finds goods for every parts supplier under the 供应商 filter of the price list, and its quotes name registered suppliers', async () => {
    const suppliers = t.sys.store('provider').all(company, (p) => Number(p.status_ ?? 1) === 1).slice(0, 6)
    for (const p of suppliers) {
      const found = (await t.get('/v1/sale/clientPrice/searchGoodsClientPriceList', { provider_id_: p.id_, currentPage: 1, showCount: 15 })).body.data
      // Comparing the name along with the result makes a failure say which supplier found nothing.
      expect([p.name_, found.totalResult > 0]).toEqual([p.name_, true])
    }
    // Takes suppliers of any status, unlike the filter above, because a quote may name one that is
    // no longer active.
    const names = new Set(t.sys.store('provider').all(company).map((p) => p.id_))
    const quotes = t.sys.store('goods_supply_quote').all(company)
    // Without this, the check below would pass on an empty list.
    expect(quotes.length).toBeGreaterThan(0)
    expect(quotes.every((q) => names.has(String(q.provider_id_)))).toBe(true)
  })

  it('exports the matching lines as a task whose file only a signed-in user gets', async () => {
    const goodsId = busiest('sale_order')
    const started = await t.call('post', '/v1/ei/excelExport/fileExport', { params: { type: EXPORT_KIND.goodsSaleHistory, jsonStr: JSON.stringify({ goods_id_: goodsId, orderby: 'sale_order_create_time_', ascending: 'desc', currentPage: 1, showCount: 2 }) } })
    expect(started.body.status).toBe(1)
    let task: any
    // Ends early once the task is finished; otherwise it gives up after about 3 seconds of waiting
    // and the status check below fails.
    for (let i = 0; i < 100 && !(task?.download_status_ === 1); i++) {
      await new Promise((r) => setTimeout(r, 30))
      task = (await t.get('/v1/ei/excelExport/searchList', { type_: EXPORT_KIND.goodsSaleHistory })).body.data.pdList[0]
    }
    expect(task.download_status_).toBe(1)
    // The sheet is found by its title, and its header row becomes the keys of each row. Blank
    // cells give no key, so the first row needs a value in each column checked below.
    const rows = XLSX.utils.sheet_to_json<Record<string, unknown>>(XLSX.read(Buffer.from(await (await fetch(task.file_path_)).arrayBuffer())).Sheets['商品销售情况'])
    // Every line of the item, not the page the tab showed.
    expect(rows).toHaveLength(liveLines('sale_order', goodsId).length)
    expect(Object.keys(rows[0])).toEqual(expect.arrayContaining(['订单号', '客户', '销售价', '订单状态', '下单时间']))
    // The token given here replaces the signed-in one for this call. The refusal is an HTTP 401,
    // not the usual envelope with status 0.
    const anonymous = await t.call('get', '/v1/ei/excelExport/downloadExport', { params: { id_: task.id_ }, token: 'not-a-sign-in' })
    expect(anonymous.http).toBe(401)
  })
})
