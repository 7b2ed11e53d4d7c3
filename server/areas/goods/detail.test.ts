import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import * as XLSX from '@e965/xlsx'
import { testServer, type TestServer } from '../../core/testing'
import { K } from './store'
import { PURCHASE_LINE, SALE_LINE } from './history'
import { EXPORT_KIND } from '../../../protocol/task-kinds'

let t: TestServer
const M = '/v1/goodsMgr'
const company = '10001'

beforeAll(async () => {
  process.env.EXPORT_TASK_DELAY_MS = '30'
  t = await testServer()
  await t.login()
})
afterAll(() => t?.close())

const goodsByCode = (code: string) => t.sys.store(K.goods).all(company).find((g) => g.code_ === code)!
const detail = async (id: string) => (await t.get(`${M}/getByIdForMgrGoodsDetail/${id}`)).body.data

describe('the detail record', () => {
  it('holds the two-dimension item with its spec setting, rows carrying customer prices, pictures and sanitisable detail', async () => {
    const d = await detail(goodsByCode('SP-5W30-FS').id_)
    expect(JSON.parse(d.spec_setting_).settings_.map((s: any) => s.name_)).toEqual(['粘度', '容量'])
    expect(d.productList.map((r: any) => [r.spec_value_, r.spec_value2_])).toEqual([['0W-20', '1L'], ['5W-30', '1L'], ['5W-30', '4L'], ['5W-40', '4L']])
    expect(d.productList.every((r: any) => r.client_price_ === r.price_)).toBe(true)
    expect(d.imgList).toHaveLength(3)
    expect((await fetch(`${t.base}${d.imgList[0].url_}`)).headers.get('content-type')).toContain('image/png')
    expect(d.explain_).toContain('onerror')
    expect(d.shield_client_region_names_).toBe('广州市,深圳市')
  })

  it('holds the box-of-12 item, supplier relations with their markup sources, properties and recommendations', async () => {
    const d = await detail(goodsByCode('90919-01210').id_)
    expect(JSON.parse(d.multi_unit_)).toMatchObject({ unit_name_: '只', extend_units_: [{ unit_name_: '盒', scale_: 12 }] })
    const quoted = await detail(goodsByCode('04465-33450').id_)
    const rel = quoted.productList.flatMap((r: any) => r.productRelList)
    expect(rel.length).toBeGreaterThan(0)
    expect(rel[0]).toMatchObject({ provider_name_: expect.any(String), ac_brand_name_: '丰田', provider_custom_price_type_: 1 })
    expect(quoted.propList).toEqual(expect.arrayContaining([{ name_: '材质', value_: '低金属' }, { name_: '产地', value_: '日本' }]))
    expect(quoted.recommended_goods_list.length).toBeGreaterThan(0)
    expect(quoted.recommended_goods_list.every((g: any) => g.id_ !== quoted.id_)).toBe(true)
  })

  it('answers the favourites count and every customer type with its percentage', async () => {
    const g = goodsByCode('SP-5W30-FS')
    expect(typeof (await t.get(`/v1/shop/goodsFavorite/noAuth/countFavorites/${g.id_}`)).body.data).toBe('number')
    const row = t.sys.store(K.product).find(company, { goods_id_: g.id_ })[0]
    const prices = (await t.get('/v1/sale/clientPrice/clientPriceListByProductId', { product_id_: row.id_ })).body.data
    expect(prices.length).toBeGreaterThan(0)
    expect(prices[0]).toMatchObject({ client_type_name_: expect.any(String), price_: null })
    expect((await t.get('/v1/sale/clientPrice/clientPriceListByProductId', { product_id_: 'nope' })).body.status).toBe(0)
  })
})

describe('sales and purchase history', () => {
  const sales = (params: Record<string, any>) => t.get(`${M}/searchCountGoodsSaleList`, params)

  it('pages the lines of one item with totals over every matching line, by keyword, dates and sort', async () => {
    const g = goodsByCode('SP-5W30-FS')
    const lines = t.sys.store(SALE_LINE).find(company, { goods_id_: g.id_ })
    const all = (await sales({ goods_id_: g.id_, showCount: 2, currentPage: 1, keyword_: '', start_time_: '', end_time_: '', orderby: '', ascending: '' })).body.data
    expect(all.totalResult).toBe(lines.length)
    expect(all.pdList).toHaveLength(2)
    const count = lines.reduce((s, l) => s + l.sum_sale_item_number_, 0)
    const amount = lines.reduce((s, l) => s + l.sale_order_item_price_ * l.sum_sale_item_number_, 0)
    expect(all.conut_total_order_number_).toBe(count)
    expect(all.count_total_order_total_).toBeCloseTo(amount, 2)
    expect(all.count_avg_order_total_).toBeCloseTo(amount / count, 2)

    const client = lines[0].client_name_
    const byClient = (await sales({ goods_id_: g.id_, keyword_: client, showCount: 99999 })).body.data
    expect(byClient.pdList.every((l: any) => l.client_name_ === client || l.sale_order_code_.includes(client))).toBe(true)
    const day = String(lines[0].sale_order_create_time_).slice(0, 10)
    const oneDay = (await sales({ goods_id_: g.id_, start_time_: day, end_time_: day, showCount: 99999 })).body.data
    expect(oneDay.pdList.length).toBeGreaterThan(0)
    expect(oneDay.pdList.every((l: any) => l.sale_order_create_time_.startsWith(day))).toBe(true)
    const sorted = (await sales({ goods_id_: g.id_, orderby: 'sale_order_create_time_', ascending: 'asc', showCount: 99999 })).body.data.pdList.map((l: any) => l.sale_order_create_time_)
    expect(sorted).toEqual([...sorted].sort())
    expect((await sales({ goods_id_: g.id_, orderby: 'client_id_; drop' })).body.status).toBe(0)
    const empty = (await sales({ goods_id_: g.id_, start_time_: '2000-01-01', end_time_: '2000-01-02' })).body.data
    expect(empty).toMatchObject({ totalResult: 0, conut_total_order_number_: 0, count_avg_order_total_: 0 })
  })

  it('totals the purchase lines the same way', async () => {
    const g = goodsByCode('90919-01210')
    const lines = t.sys.store(PURCHASE_LINE).find(company, { goods_id_: g.id_ })
    const data = (await t.get(`${M}/searchCountGoodsPurchaseList`, { goods_id_: g.id_, currentPage: 1, showCount: 20 })).body.data
    const count = lines.reduce((s, l) => s + l.sum_purchase_item_number_, 0)
    expect([data.totalResult, data.conut_total_purchase_number_]).toEqual([lines.length, count])
    expect(data.count_avg_purchase_total_).toBeCloseTo(data.count_total_purchase_total_ / count, 2)
    expect((await t.get(`${M}/searchCountGoodsPurchaseList`, {})).body).toMatchObject({ status: 0, message: '请指定商品' })
  })

  it('exports the matching lines as a task whose file only a signed-in user gets', async () => {
    const g = goodsByCode('SP-5W30-FS')
    const started = await t.call('post', '/v1/ei/excelExport/fileExport', { params: { type: EXPORT_KIND.goodsSaleHistory, jsonStr: JSON.stringify({ goods_id_: g.id_, orderby: 'sale_order_create_time_', ascending: 'desc', currentPage: 1, showCount: 2 }) } })
    expect(started.body.status).toBe(1)
    let task: any
    for (let i = 0; i < 100 && !(task?.download_status_ === 1); i++) {
      await new Promise((r) => setTimeout(r, 30))
      task = (await t.get('/v1/ei/excelExport/searchList', { type_: EXPORT_KIND.goodsSaleHistory })).body.data.pdList[0]
    }
    expect(task.download_status_).toBe(1)
    const rows = XLSX.utils.sheet_to_json<Record<string, unknown>>(XLSX.read(Buffer.from(await (await fetch(task.file_path_)).arrayBuffer())).Sheets['商品销售情况'])
    // Every line of the item, not the page the tab showed.
    expect(rows).toHaveLength(t.sys.store(SALE_LINE).find(company, { goods_id_: g.id_ }).length)
    expect(Object.keys(rows[0])).toEqual(expect.arrayContaining(['订单号', '客户', '销售价', '订单状态', '下单时间']))
    const anonymous = await t.call('get', '/v1/ei/excelExport/downloadExport', { params: { id_: task.id_ }, token: 'not-a-sign-in' })
    expect(anonymous.http).toBe(401)
  })
})
