/*
 * Checks the planning endpoints against a small hand-made history, and the tables kept for
 * planning against a fresh rebuild. One test server serves the whole run and its records pile up:
 * the first beforeAll inserts goods, supplier prices, sales and an open purchase order, and later
 * cases add to them. Order therefore matters: the smart purchase cases raise the pieces on order
 * from 8 to 50, which the forecast cases then count on. Code prefixes such as PLAN-, TIE-, LASTW-
 * and RUN- keep the blocks apart, since the queries search by them.
 */
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest'
import * as XLSX from '@e965/xlsx'
import { DEMO, testServer, type TestServer } from '../../../core/testing'
import type { Rec } from '../../../core/records'
import { houseNamed } from '../../inventory/testing'
import { plus, times } from '../../../../protocol/decimal'
import { createDerivedTables } from '../../../core/derived-tables'
import { periodStart, scale, soldRunning, soldSince } from './facts'
import { PLANNING_GOODS_FACT, PLANNING_SPEC_FACT } from '../../goods'
import { SALE_LINE_FACT } from '../../report'
import { GOODS_FORECAST_SETTING } from '../../../../protocol/records/purchase-planning'
import { expectAsRebuilt, expectKeptAsLines } from '../../report/kept-check'

const C = DEMO.companyId
const P = '/v1/purchase/purchaseOrder'
const F = '/v1/purchase/purchaseForecastSetting'

let t: TestServer
/**
 * These are filled by the first beforeAll, while the tables given to it.each are evaluated
 * earlier, when the tests are collected. A table therefore can't name a supplier or spec directly;
 * it uses a marker or an index that the test body resolves.
 */
let main: Rec
let providers: Rec[]
let goods: Rec
let spec: Rec

/**
 * Gives a local time `back` days ago, at a fixed hour so that times on different days compare by
 * date alone. setDate carries over month ends: on 3 March, 5 days back asks for day −2 and yields
 * 26 February in a common year.
 */
const day = (back: number) => {
  const d = new Date()
  d.setDate(d.getDate() - back)
  const p = (x: number) => String(x).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} 10:00:00`
}

/** A sales order of the fixture's goods, stored as the sales area keeps one. */
function saleOrder(code: string, state: number, at: string, lines: Array<{ unit: 'base' | 'box'; number: number; out?: number; price: number }>) {
  return t.sys.store('sale_order').insert(C, {
    code_: code,
    client_name_: '测试客户',
    form_status_: state,
    finance_status_: 1,
    commit_time_: at,
    business_house_id_: main.id_,
    item_list_: lines.map((l, i) => ({
      id_: `${code}-${i}`,
      product_id_: spec.id_,
      goods_id_: goods.id_,
      unit_id_: l.unit === 'base' ? 'u-pc' : 'u-box',
      unit_name_: l.unit === 'base' ? '个' : '箱',
      number_scale_: l.unit === 'base' ? 1 : 10,
      number_: l.number,
      out_number_: l.out ?? 0,
      price_: l.price,
    })),
  })
}

/**
 * The status is checked first, with the server's message attached, so a refused call fails with
 * its reason and not with a missing pdList.
 */
const rowsOf = (r: { body: any }) => {
  expect(r.body.status, r.body.message).toBe(1)
  return r.body.data.pdList as Rec[]
}

beforeAll(async () => {
  t = await testServer()
  await t.login()
  main = houseNamed(t.sys, '主仓库')
  // A supplier without a status counts as active. The demo has to hold two active ones, since the
  // prices and groups below use both.
  providers = t.sys.store('provider').all(C, (p) => Number(p.status_ ?? 1) === 1).slice(0, 2)
  // Goods of their own: sold by the piece and by the box of 10, 25 pieces in stock, sold by nobody else.
  goods = t.sys.store('goods').insert(C, {
    name_: '规划测试滤清器',
    code_: 'PLAN-OE-1',
    unit_id_: 'u-pc',
    unit_name_: '个',
    is_multi_unit_: 1,
    multi_unit_: JSON.stringify({ extend_units_: [{ unit_id_: 'u-box', unit_name_: '箱', scale_: 10 }] }),
  })
  // The stock counted in the cases below is the 25 of house_stock_, not the 20 of
  // house_enable_stock_.
  spec = t.sys.store('goods_product').insert(C, { goods_id_: goods.id_, code_: 'PLAN-1', format_: '原厂', putaway_: 1, house_stock_: 25, house_enable_stock_: 20, reference_purchase_price_: 4 })
  // Supplier prices: the second supplier is cheaper by the piece, the first by the box.
  t.sys.store('goods_provider_price').insert(C, { product_id_: spec.id_, goods_id_: goods.id_, provider_id_: providers[0].id_, type_: 1, unit_price_json_: JSON.stringify({ 'u-pc': 5, 'u-box': 45 }) })
  t.sys.store('goods_provider_price').insert(C, { product_id_: spec.id_, goods_id_: goods.id_, provider_id_: providers[1].id_, type_: 1, unit_price_json_: JSON.stringify({ 'u-pc': 4.5, 'u-box': 48 }) })
  // Together with PLAN-S2 this gives 40 + 20 = 60 pieces and 3 boxes, so 90 base units, the figure
  // the forecast cases start from. The ages matter too: periods of 10 and 30 days hold both
  // orders, a period of 3 days this one alone, with 40 + 30 = 70.
  saleOrder('PLAN-S1', 41, day(2), [
    { unit: 'base', number: 40, out: 5, price: 9 },
    { unit: 'box', number: 3, price: 80 },
  ])
  saleOrder('PLAN-S2', 51, day(5), [{ unit: 'base', number: 20, price: 8 }])
  // Sold long ago: outside any sales period; and a void order, which sold nothing.
  saleOrder('PLAN-S3', 100, day(200), [{ unit: 'base', number: 500, price: 8 }])
  saleOrder('PLAN-S4', 999, day(1), [{ unit: 'base', number: 70, price: 8 }])
  // 8 pieces on a purchase order not yet received.
  const r = await t.post(`${P}/save`, { provider_id_: providers[0].id_, house_id_: main.id_, items: [{ product_id_: spec.id_, number_: 8, price_: 4 }] })
  expect(r.body.status, r.body.message).toBe(1)
})
afterAll(() => t?.close())

describe('smart purchase suggestions', () => {
  // The window covers the last 40 days up to the end of today, which leaves out PLAN-S3 at 200
  // days. Of the orders whose code matches, PLAN-S1 and PLAN-S2 are the ones that count.
  const query = { sale_order_code_: 'PLAN-S', commit_time_start_: day(40).slice(0, 10) + ' 00:00:00', commit_time_end_: day(0).slice(0, 10) + ' 23:59:59', showCount: 50 }

  it('gives one row per spec and unit: ordered, stock, on order, out and the suggestion in the row unit', async () => {
    const rows = rowsOf(await t.get(`${P}/searchGoodsForSmartPurchase`, query))
    const byUnit = Object.fromEntries(rows.map((r) => [r.unit_name_, r]))
    // The names are sorted before comparing because the order of the two rows is not what is
    // checked here.
    expect(Object.keys(byUnit).sort()).toEqual(['个', '箱'])
    // 订购数 − 系统库存 − 采购中 − 已出库: 60 − 25 − 8 − 5; by the box 3 − 2 (25 pieces) − 0.8.
    expect(byUnit['个']).toMatchObject({ sale_number_: 60, house_stock_: 25, purchase_ing_number_: 8, have_out_house_: 5, number_: 22, number_scale_: 1, client_price_: 9 })
    // The 40 is 4 a piece times the 10 pieces of the box; the suppliers' own box prices, 45 and
    // 48, travel separately in provider_json_. Pieces on order are turned into the row's unit as
    // well, 8 / 10 = 0.8.
    expect(byUnit['箱']).toMatchObject({ sale_number_: 3, purchase_ing_number_: 0.8, number_: 0.2, number_scale_: 10, provider_price_: 40, is_goods_multi_unit_: 1 })
    // Both orders sold by the piece, so their ids are joined by a comma in the one row for that
    // unit.
    expect(byUnit['个'].sale_order_ids_.split(',')).toHaveLength(2)
    const prices = JSON.parse(byUnit['箱'].provider_json_)
    expect(prices.map((p: Rec) => [String(p.provider_id_), p.price_json_['u-box']])).toEqual(
      expect.arrayContaining([
        [String(providers[0].id_), 45],
        [String(providers[1].id_), 48],
      ]),
    )
    // The goods item stores its larger unit under unit_name_, while the reply names it unit_text_;
    // the base unit's id is added at the top level.
    const units = JSON.parse(byUnit['箱'].goods_multi_unit_)
    expect(units).toMatchObject({ unit_id_: 'u-pc', extend_units_: [{ unit_id_: 'u-box', unit_text_: '箱', scale_: 10 }] })
  })

  // Both units pass the shortage filter, because 0.2 of a box is above zero just as 22 pieces are.
  // Of the counted orders only PLAN-S1 is in state 41, and it has a line in each unit, so that
  // filter keeps both rows as well. The key ending in [0] is one entry of a list sent in the query
  // string.
  it.each([
    ['only short goods', { stock_out_: 1 }, ['个', '箱']],
    ['orders waiting in 41 alone', { 'sale_order_form_status_[0]': 41 }, ['个', '箱']],
    ['a state no order is in', { 'sale_order_form_status_[0]': 21 }, []],
    ['a client nobody is', { client_name_: '无此客户' }, []],
  ])('filters: %s', async (_, extra, units) => {
    const rows = rowsOf(await t.get(`${P}/searchGoodsForSmartPurchase`, { ...query, ...extra }))
    expect(rows.map((r) => r.unit_name_).sort()).toEqual(units)
  })

  it('makes one order per group through the order save, lines and totals as suggested', async () => {
    // The demo already has purchase orders, so the case counts how many were added and not how
    // many there are.
    const before = t.sys.store('purchase_order').all(C).length
    const groups = [
      {
        provider_id_: String(providers[1].id_),
        provider_name_: providers[1].name_,
        house_id_: main.id_,
        remark_: 'PLAN-S1',
        receive_time_: '',
        item_list_: [{ provider_id_: providers[1].id_, product_id_: spec.id_, unit_id_: 'u-pc', unit_name_: '个', number_scale_: 1, number_: 22, price_: 4.5, sale_order_id_: null, sale_order_item_id_: null }],
      },
      {
        provider_id_: String(providers[0].id_),
        provider_name_: providers[0].name_,
        house_id_: main.id_,
        remark_: '',
        receive_time_: '',
        item_list_: [{ provider_id_: providers[0].id_, product_id_: spec.id_, unit_id_: 'u-box', unit_name_: '箱', number_scale_: 10, number_: 2, price_: 45, sale_order_id_: 'x', sale_order_item_id_: 'PLAN-S1-1' }],
      },
    ]
    const r = await t.post(`${P}/smartPurchase`, groups)
    expect(r.body.status, r.body.message).toBe(1)
    expect(r.body.message).toBe('采购单创建成功')
    expect(t.sys.store('purchase_order').all(C)).toHaveLength(before + 2)
    // The reply holds only id, code and state, so each order is read back from the store to see
    // its lines and totals. The pair relies on the reply keeping the order of the groups.
    const [a, b] = r.body.data.map((o: Rec) => t.sys.store('purchase_order').get(C, o.id_)!)
    // The total is 22 pieces at 4.5, so 99, and the group's remark is carried over to the order.
    expect(a).toMatchObject({ provider_id_: providers[1].id_, remark_: 'PLAN-S1', product_total_: 99, order_total_: 99, code_: expect.stringMatching(/^CG/) })
    expect(a.item_list_).toMatchObject([{ product_id_: spec.id_, number_: 22, price_: 4.5, item_total_price_: 99, unit_name_: '个' }])
    // By the box: 2 boxes of 10 at 45 a box.
    expect(b).toMatchObject({ provider_id_: providers[0].id_, product_total_: 90 })
    expect(b.item_list_).toMatchObject([{ number_: 2, number_scale_: 10, price_: 45, unit_name_: '箱', sale_order_item_id_: 'PLAN-S1-1' }])
    // The open orders now count as on order: 8 + 22 + 20 pieces.
    const rows = rowsOf(await t.get(`${P}/searchGoodsForSmartPurchase`, query))
    // Both orders stay in the store after this case, and the forecast and turnover cases below
    // count these 50 pieces as on order.
    expect(rows.find((x) => x.unit_name_ === '个')!.purchase_ing_number_).toBe(50)
  })

  it('stocks in the orders that need no audit where the purchase settings say so', async () => {
    // The order flow is set first: with commit_ and confirm_ at 0 a new order needs no audit,
    // which is the condition under which the second setting may stock it in.
    const flow = await t.post('/v1/setting/purchaseOrderSetting/save', { commit_: 0, confirm_: 0, in_: 1 })
    expect(flow.body.status, flow.body.message).toBe(1)
    const set = await t.post('/v1/ph/purchaseSetting/save', { smart_purchase_build_in_house_: true })
    expect(set.body.status, set.body.message).toBe(1)
    // A spec row of its own, so the figures of the other cases stay as they are.
    const other = t.sys.store('goods_product').insert(C, { goods_id_: goods.id_, code_: 'PLAN-2', format_: '副厂', putaway_: 1 })
    const r = await t.post(`${P}/smartPurchase`, [{ provider_id_: String(providers[0].id_), house_id_: main.id_, item_list_: [{ product_id_: other.id_, number_: 4, price_: 5 }] }])
    expect(r.body.status, r.body.message).toBe(1)
    const id = r.body.data[0].id_
    // The receipt is found through the order id it carries, compared as text on both sides.
    // Exactly one is expected, with the line's product and quantity.
    const notes = t.sys.store('in_house').all(C, (n) => String(n.purchase_order_id_) === String(id))
    expect(notes).toHaveLength(1)
    expect(notes[0].item_list_).toMatchObject([{ product_id_: other.id_, number_: 4 }])
    // The server is shared, so both settings are put back. Later cases save purchase orders and
    // expect the goods to remain on order, which the shortened flow would change.
    await t.post('/v1/ph/purchaseSetting/save', { smart_purchase_build_in_house_: false })
    await t.post('/v1/setting/purchaseOrderSetting/save', { commit_: 1, confirm_: 1, in_: 1 })
  })

  it.each([
    ['no groups', []],
    ['a line without a price', [{ provider_id_: 'p', house_id_: 'h', item_list_: [{ product_id_: 'x', number_: 1, price_: 0 }] }]],
    ['a second group naming a gone spec row', 'bad-second'],
  ])('refuses %s and writes nothing', async (_, body) => {
    // The body is put together here because providers and spec have no value yet when the it.each
    // table is built. Its first group is sound and the second names a spec that doesn't exist, so
    // saving group by group without undoing the first would leave an order behind.
    const sent =
      body === 'bad-second'
        ? [
            { provider_id_: String(providers[0].id_), house_id_: main.id_, item_list_: [{ product_id_: spec.id_, number_: 1, price_: 5 }] },
            { provider_id_: String(providers[0].id_), house_id_: main.id_, item_list_: [{ product_id_: 'gone', number_: 1, price_: 5 }] },
          ]
        : body
    const digest = t.recordsDigest()
    const r = await t.post(`${P}/smartPurchase`, sent)
    expect(r.body.status).toBe(0)
    // The digest is compared as well as the status, because a refusal that came after the first
    // group was written would still answer 0.
    expect(t.recordsDigest()).toBe(digest)
  })

  it('needs the right to make purchase orders', async () => {
    const clerk = await t.loginClerk()
    const r = await t.call('POST', `${P}/smartPurchase`, { data: [], token: clerk })
    // A refusal may come as status 0 in the reply or as HTTP 401 or 403; either is accepted.
    expect(r.body?.status === 0 || r.http === 401 || r.http === 403).toBe(true)
    // The calls of the following cases name no token, so the first login is taken again before
    // they run.
    await t.login()
  })
})

describe('forecast and turnover from a small history', () => {
  // Ids are compared as text. The result is undefined when the list doesn't hold the row, which
  // the warning filter case below uses to show that it is gone.
  const mine = (rows: Rec[]) => rows.find((r) => String(r.product_id_) === String(spec.id_))

  it('suggests what the stock-up days sell, less stock and what is on order', async () => {
    // Sold 60 + 30 pieces (3 boxes) in 30 days; 25 in stock; 50 on order.
    const q = { keyword: 'PLAN-1', sales_cycle_: 30, stock_up_cycle_: 15, safe_stock_: 0 }
    // With these figures the suggestion is 45 − 25 − 50 = −30. The forecast list hands out the
    // negative number as it is, while the turnover list gives 0 where nothing needs buying.
    const row = mine(rowsOf(await t.get(`${F}/searchPurchaseForecastGoodsList`, q)))!
    expect(row).toMatchObject({ sales_count_: 90, current_stock_: 25, purchase_stock_: 50, suggest_number_: 90 * 0.5 - 25 - 50 })
    // A shorter period that still holds both orders, more stock-up days, a safety stock.
    const more = mine(rowsOf(await t.get(`${F}/searchPurchaseForecastGoodsList`, { ...q, sales_cycle_: 10, stock_up_cycle_: 20, safe_stock_: 5 })))!
    // Here 90 × 20 / 10 = 180 pieces are needed; less 25 and 50, plus the safety stock of 5, that
    // makes 110.
    expect(more.suggest_number_).toBe(90 * 2 - 25 - 50 + 5)
    const s = await t.get(`${F}/summary`, { ...q, sales_cycle_: 10, stock_up_cycle_: 20, safe_stock_: 5 })
    // A suggestion above zero puts the row under need_purchase_count_ and not under
    // in_stock_count_. With one row in the selection the total is that row's own amount.
    expect(s.body.data.data).toMatchObject({ goods_count_: 1, need_purchase_count_: 1, in_stock_count_: 0, total_amount_: more.suggest_amount_ })
  })

  it('gives the turnover days and the warning by the goods own periods', async () => {
    // This list takes its search text as keyword_, with the trailing underscore, where the
    // forecast list takes keyword.
    const list = async () => mine(rowsOf(await t.get(`${F}/searchPurchaseTurnoverForecastGoodsList`, { keyword_: 'PLAN-1' })))!
    // The company default 30/15: (25 + 50) / (90 / 30) = 25 days > 15: overstock.
    expect(await list()).toMatchObject({ product_sale_count_: 90, turnover_day_: 25, warn_type_: 1, suggest_purchase_num_: 0 })
    // An empty id_ and mod_time_ say that this spec has no setting yet, so the save creates its
    // first one.
    const r = await t.post(`${F}/batchSaveForecastSetting`, { sales_cycle_: 3, stock_up_cycle_: 60, item_list_: [{ product_id_: spec.id_, id_: '', mod_time_: '' }] })
    expect(r.body.status, r.body.message).toBe(1)
    // 3 days sold 40 pieces and 3 boxes (the order two days back): 75 / (70 / 3) = 3.21 days < 60: shortage, buy 70 × 60 / 3 − 75.
    const row = await list()
    // The company default gave an overstock for the same goods; the spec's own 3 and 60 days turn
    // it into a shortage. The setting is kept, and the next case begins from it.
    expect(row).toMatchObject({ goods_forecast_setting_sales_cycle_: 3, product_sale_count_: 70, turnover_day_: 3.21, warn_type_: 2, suggest_purchase_num_: 1325 })
    // A save on an existing setting has to bring the modification time it was read with. The old
    // stamp stands for someone else's save in between, and the whole call is refused.
    const stale = await t.post(`${F}/batchSaveForecastSetting`, { sales_cycle_: 5, stock_up_cycle_: 5, item_list_: [{ product_id_: spec.id_, id_: row.goods_forecast_setting_id_, mod_time_: '2000-01-01 00:00:00' }] })
    expect(stale.body.status).toBe(0)
    // A sales period of 1000 days is beyond what the setting accepts.
    const bad = await t.post(`${F}/batchSaveForecastSetting`, { sales_cycle_: 1000, stock_up_cycle_: 5, item_list_: [{ product_id_: spec.id_ }] })
    expect(bad.body.status).toBe(0)
    const types = rowsOf(await t.get(`${F}/searchPurchaseTurnoverForecastGoodsList`, { keyword_: 'PLAN-1', warn_type_: 1 }))
    // The row now has warning type 2, so a list asked for type 1 must not hold it. This also shows
    // that the two refused saves left the setting alone.
    expect(mine(types)).toBeUndefined()
  })

  it("counts a goods' own period longer than the company's from its own first day", async () => {
    const list = async () => mine(rowsOf(await t.get(`${F}/searchPurchaseTurnoverForecastGoodsList`, { keyword_: 'PLAN-1' })))!
    // Each save changes the modification time, so the row passed in has to come from the latest
    // read. That is why the list is read again between the two saves below.
    const save = async (sales_cycle_: number, row: Rec) => {
      const r = await t.post(`${F}/batchSaveForecastSetting`, { sales_cycle_, stock_up_cycle_: 60, item_list_: [{ product_id_: spec.id_, id_: row.goods_forecast_setting_id_, mod_time_: row.goods_forecast_setting_mod_time_ }] })
      expect(r.body.status, r.body.message).toBe(1)
    }
    const before = await list()
    // 300 days hold the order 200 days back as well (500 pieces): sold before the company's 30 days, read all the same.
    await save(300, before)
    const long = await list()
    // The 500 pieces of PLAN-S3 join the 90, and 75 / (590 / 300) is 38.14 days, under the 60 days
    // of stock-up, so a shortage.
    expect(long).toMatchObject({ goods_forecast_setting_sales_cycle_: 300, product_sale_count_: 590, turnover_day_: 38.14, warn_type_: 2 })
    // The period is set back to what was read at the start, using the stamp of the row read after
    // the first save.
    await save(before.goods_forecast_setting_sales_cycle_, long)
    expect(await list()).toMatchObject({ goods_forecast_setting_sales_cycle_: before.goods_forecast_setting_sales_cycle_, product_sale_count_: before.product_sale_count_ })
  })

  it('exports the turnover selection and the forecast as files', async () => {
    // The selection is sent as product ids, so the file has the single row whatever else the list
    // would show.
    const a = await t.get(`${F}/exportPurchaseTurnoverForecast`, { product_ids_: String(spec.id_) })
    expect(a.body.status, a.body.message).toBe(1)
    expect(a.body.data).toMatchObject({ rowCount: 1, fileName: expect.stringMatching(/^周转预警列表/) })
    // Downloads the file by the path in the reply and reads its first sheet, with the headings of
    // the first line as the keys of each row. The expectations are therefore written with the
    // column labels, not the field names.
    const sheetOf = async (href: string) => {
      const book = XLSX.read(Buffer.from(await (await fetch(href)).arrayBuffer()))
      return XLSX.utils.sheet_to_json<Rec>(book.Sheets[book.SheetNames[0]])
    }
    // The cells hold the labels and not the stored codes: warning type 2 is printed as '周转不足' and
    // putaway 1 as '上架'.
    expect(await sheetOf(a.body.data.filePath)).toEqual([expect.objectContaining({ 商品名称: '规划测试滤清器', 自编码: 'PLAN-1', 预警类型: '周转不足', '上/下架': '上架' })])
    const b = await t.get(`${F}/exportPurchaseForecast`, { keyword: 'PLAN-1', showCount: 99999 })
    expect(b.body.data).toMatchObject({ rowCount: 1, fileName: expect.stringMatching(/^采购预测报表/) })
    // No period is sent, so the company's 30 days apply and the file shows 90. The spec's own
    // period of 3 days, still stored, would give 70: the forecast doesn't use it.
    expect(await sheetOf(b.body.data.filePath)).toEqual([expect.objectContaining({ 商品名称: '规划测试滤清器', 当前库存: 25, 销量周期销量: 90 })])
    // Only holders of the export right export the turnover warning.
    const clerk = await t.loginClerk()
    expect((await t.call('GET', `${F}/exportPurchaseTurnoverForecast`, { token: clerk })).body.message).toBe('没有此操作的权限')
    await t.login()
  })
})

describe('pages of the forecast and the turnover warning', () => {
  // Three spec rows alike but for their stock, two with one code: each list's own order, then the code, then the first made.
  const made: Record<string, Rec> = {}
  // Two of the rows share a code, so the stock is added to tell them apart: TIE-A/10 and TIE-A/5.
  // The turnover list names the stock house_stock_, the forecast current_stock_.
  const codes = (rows: Rec[]) => rows.map((r) => `${r.product_code_}/${r.house_stock_ ?? r.current_stock_}`)

  beforeAll(async () => {
    const item = t.sys.store('goods').insert(C, { name_: '分页核对件', code_: 'TIE-OE', unit_id_: 'u-pc', unit_name_: '个' })
    // The order of this table is the order the rows are made in, and it settles the last tie:
    // TIE-A with 10 in stock is older than TIE-A with 5.
    for (const [key, code, stock] of [['a1', 'TIE-A', 10], ['a2', 'TIE-A', 5], ['b', 'TIE-B', 10]] as const)
      made[key] = t.sys.store('goods_product').insert(C, { goods_id_: item.id_, code_: code, format_: '原厂', putaway_: 1, house_stock_: stock, reference_purchase_price_: 2 })
    // 5 of each on order, the rows in another order than they were made.
    const items = ['b', 'a2', 'a1'].map((k) => ({ product_id_: made[k].id_, number_: 5, price_: 2 }))
    // These goods are never sold, so it is being on order that brings them into the forecast list.
    const r = await t.post(`${P}/save`, { provider_id_: providers[0].id_, house_id_: main.id_, items })
    expect(r.body.status, r.body.message).toBe(1)
  })

  // Reads three pages although three rows at two a page fill only two. The third must come back
  // empty and still give the full total.
  const pages = async (url: string, q: Record<string, unknown>, size: number) => {
    const out: Array<{ rows: string[]; total: number }> = []
    for (let page = 1; page <= 3; page++) {
      const r = await t.get(url, { ...q, showCount: size, currentPage: page })
      out.push({ rows: codes(rowsOf(r)), total: r.body.data.totalResult })
    }
    return out
  }

  // A chosen column is the first key and the list's own order the second. Sorted by stock
  // downwards, TIE-A/10 and TIE-B/10 tie and fall back to the code. In the forecast sorted by code
  // downwards the two TIE-A rows tie, and the one with 5 in stock comes first because its
  // suggestion is higher (−10 against −15), although it was made later.
  it.each([
    // Unsold with stock: all 滞销, tied; by code, then the first made. Page 2 is the last, part full; page 3 is past the end.
    ['the turnover warning as it comes', `${F}/searchPurchaseTurnoverForecastGoodsList`, { keyword_: 'TIE-' }, ['TIE-A/10', 'TIE-A/5'], ['TIE-B/10']],
    ['the turnover warning by stock, up', `${F}/searchPurchaseTurnoverForecastGoodsList`, { keyword_: 'TIE-', orderby: 'house_stock_', ascending: 'asc' }, ['TIE-A/5', 'TIE-A/10'], ['TIE-B/10']],
    ['the turnover warning by stock, down', `${F}/searchPurchaseTurnoverForecastGoodsList`, { keyword_: 'TIE-', orderby: 'house_stock_', ascending: 'desc' }, ['TIE-A/10', 'TIE-B/10'], ['TIE-A/5']],
    // Nothing sold: the suggestion is less than nothing, most for the least stock (−10, then −15 twice).
    ['the forecast as it comes', `${F}/searchPurchaseForecastGoodsList`, { keyword: 'TIE-' }, ['TIE-A/5', 'TIE-A/10'], ['TIE-B/10']],
    ['the forecast by its code, down', `${F}/searchPurchaseForecastGoodsList`, { keyword: 'TIE-', orderby: 'product_code_', ascending: 'desc' }, ['TIE-B/10', 'TIE-A/5'], ['TIE-A/10']],
  ])('pages %s in one order, ties kept as the list orders them', async (_, url, q, first, second) => {
    expect(await pages(url, q, 2)).toEqual([
      { rows: first, total: 3 },
      { rows: second, total: 3 },
      { rows: [], total: 3 },
    ])
    // The same rows as the whole list, which is read at once.
    const whole = codes(rowsOf(await t.get(url, { ...q, showCount: 99999 })))
    // A row shown twice or skipped between pages would make the joined pages differ from the list
    // read in one go.
    expect(whole).toEqual([...first, ...second])
  })

  it('gives the tied rows their figures, and adds them up', async () => {
    const list = rowsOf(await t.get(`${F}/searchPurchaseTurnoverForecastGoodsList`, { keyword_: 'TIE-' }))
    // Without sales there is no daily figure to divide the stock by, so each row gets the fixed
    // 100001 days, an overstock warning and nothing to buy.
    expect(list.map((r) => [r.product_id_, r.purchase_ing_number_, r.turnover_day_, r.warn_type_, r.suggest_purchase_num_])).toEqual(
      ['a1', 'a2', 'b'].map((k) => [made[k].id_, 5, 100001, 1, 0]),
    )
    const s = await t.get(`${F}/summary`, { keyword: 'TIE-' })
    // The suggestions are −10 and −15 at a price of 2, yet the total is 0: amounts below zero are
    // not taken off it. The rows count as in stock for the same reason.
    expect(s.body.data.data).toEqual({ goods_count_: 3, total_amount_: 0, in_stock_count_: 3, need_purchase_count_: 0 })
  })

  it.each([
    ['the turnover warning', `${F}/searchPurchaseTurnoverForecastGoodsList`, { keyword_: 'TIE-' }],
    ['the forecast', `${F}/searchPurchaseForecastGoodsList`, { keyword: 'TIE-' }],
  ])('shows %s rows alike whether sorted by a name, a supplier or a figure', async (_, url, q) => {
    // Keyed by product id, the rows can be compared whatever order a sort puts them in; only their
    // contents matter here.
    const byId = (rows: Record<string, unknown>[]) => Object.fromEntries(rows.map((r) => [r.product_id_, r]))
    const plain = byId(rowsOf(await t.get(url, q)))
    expect(Object.keys(plain)).toHaveLength(3)
    // The column name is passed as the message, so a failure says which sort gave a different row.
    // A sort by name or supplier must fill in the same fields as the plain list.
    for (const orderby of ['goods_name_', 'provider_name_', 'product_img_', 'product_code_', 'purchase_price_']) expect(byId(rowsOf(await t.get(url, { ...q, orderby, ascending: 'asc' }))), orderby).toEqual(plain)
    // The unit's name is goods_unit_name_ in one list and unit_name_ in the other, hence the
    // fallback.
    expect((Object.values(plain) as Array<Record<string, unknown>>).map((r) => [r.goods_name_, r.goods_code_, r.product_format_, r.goods_unit_name_ ?? r.unit_name_])).toEqual(Array(3).fill(['分页核对件', 'TIE-OE', '原厂', '个']))
  })
})

describe("the forecast's summary", () => {
  // Unwraps twice: the reply has its own data, and the figures sit one level deeper.
  const summary = async (q: Record<string, unknown>) => (await t.get(`${F}/summary`, q)).body.data.data
  // A write of a kind the forecast reads: what was worked out before it no longer holds.
  const touch = () => t.sys.store('goods').insert(C, { name_: '无关商品' })
  // Numbers the spec rows made below, so each case adds one with a code of its own. The code
  // contains both PLAN-1 and TIE-, so either keyword finds it.
  let written = 0

  it.each([
    ['one spec row', { keyword: 'PLAN-1', sales_cycle_: 30, stock_up_cycle_: 15, safe_stock_: 0 }],
    ['tied rows on order', { keyword: 'TIE-', sales_cycle_: 90 }],
    ['the whole list, by a column', { sales_cycle_: 60, stock_up_cycle_: 30, safe_stock_: 3, orderby: 'suggest_amount_', ascending: 'asc' }],
  ])('asked with its page (%s) has the figures it adds up alone, and follows a write', async (_, q) => {
    // The first write makes the page work its figures out anew, and the summary that follows may
    // build on them. The second write ends that, so the next summary has to count alone. Comparing
    // the two shows that sharing the work changes no figure.
    touch()
    const page = await t.get(`${F}/searchPurchaseForecastGoodsList`, { ...q, showCount: 1, currentPage: 1 })
    const withPage = await summary(q)
    touch()
    const alone = await summary(q)
    expect(withPage).toEqual(alone)
    // The page was asked for one row, so the summary has to count the whole selection and not the
    // rows shown.
    expect(withPage.goods_count_).toBe(page.body.data.totalResult)
    // A spec row each list would hold, put on order after the page was read: the summary counts it at once.
    const more = t.sys.store('goods_product').insert(C, { goods_id_: goods.id_, code_: `PLAN-1/TIE-${++written}`, format_: '原厂', putaway_: 1 })
    // At this point the new spec has no sales and nothing on order, so the forecast leaves it out.
    // The order of 30 is what brings it in, and a summary that still used this reading would be
    // one short.
    await t.get(`${F}/searchPurchaseForecastGoodsList`, q)
    const r = await t.post(`${P}/save`, { provider_id_: providers[0].id_, house_id_: main.id_, items: [{ product_id_: more.id_, number_: 30, price_: 2 }] })
    expect(r.body.status, r.body.message).toBe(1)
    expect((await summary(q)).goods_count_).toBe(withPage.goods_count_ + 1)
  })
})

describe('the price a row is bought at', () => {
  // Each case a spec row of its own with stock (so the turnover warning lists it), bought as listed, in that order.
  type Bought = { price: number; at: string; by: 0 | 1; deleted?: boolean }
  // The suppliers are given as 0 or 1, an index into providers, which is still empty when this
  // table is built; null means that no supplier is expected.
  it.each<[string, Bought[], { provider: 0 | 1 | null; price: number }]>([
    ['the latest purchase, though made first', [{ price: 3, at: '2026-01-02 09:00:00', by: 0 }, { price: 4, at: '2026-01-01 09:00:00', by: 1 }], { provider: 0, price: 3 }],
    ['of two at one time, the first made', [{ price: 5, at: '2026-01-01 09:00:00', by: 0 }, { price: 6, at: '2026-01-01 09:00:00', by: 1 }], { provider: 0, price: 5 }],
    ['a deleted later one passed over', [{ price: 7, at: '2026-01-01 09:00:00', by: 0 }, { price: 8, at: '2026-02-01 09:00:00', by: 1, deleted: true }], { provider: 0, price: 7 }],
    ['the latest at no price: its supplier, at the reference price', [{ price: 9, at: '2026-01-01 09:00:00', by: 0 }, { price: 0, at: '2026-02-01 09:00:00', by: 1 }], { provider: 1, price: 2 }],
    ['never bought: no supplier, the reference price', [], { provider: null, price: 2 }],
  ])('is %s', async (name, bought, want) => {
    // The code is built from the length of the case's name and its number of purchases, so the
    // first case gets LASTP-38-2. It has to differ between cases, because the list is searched by
    // it and the first row found is the one checked.
    const code = `LASTP-${name.length}-${bought.length}`
    const item = t.sys.store('goods').insert(C, { name_: '进价核对件', code_: `${code}-OE`, unit_id_: 'u-pc', unit_name_: '个' })
    const row = t.sys.store('goods_product').insert(C, { goods_id_: item.id_, code_: code, format_: '原厂', putaway_: 1, house_stock_: 3, reference_purchase_price_: 2 })
    const store = t.sys.store('provider_purchase_price')
    for (const b of bought) {
      const r = store.insert(C, { product_id_: row.id_, provider_id_: providers[b.by].id_, provider_name_: providers[b.by].name_, price_: b.price, price_time_: b.at, unit_name_: '个' })
      // The purchase is deleted only after it was written, so it has been the latest for a moment
      // and the row must fall back to the earlier one.
      if (b.deleted) store.softDelete(C, r.id_)
    }
    const [got] = rowsOf(await t.get(`${F}/searchPurchaseTurnoverForecastGoodsList`, { keyword_: code }))
    // Where there was no purchase the list gives empty texts for the supplier, not null.
    const provider = want.provider === null ? { provider_id_: '', provider_name_: '' } : { provider_id_: String(providers[want.provider].id_), provider_name_: providers[want.provider].name_ }
    expect(got).toMatchObject({ product_id_: row.id_, ...provider, purchase_price_: want.price })
  })

  // Unlike the table above, this runs one chain of writes over two spec rows and looks at both
  // after each, since a write for one may change what the other shows.
  it('follows the last purchases as they are written, changed, moved to another spec row, deleted, restored and purged', async () => {
    const item = t.sys.store('goods').insert(C, { name_: '进价跟随件', code_: 'LASTW-OE', unit_id_: 'u-pc', unit_name_: '个' })
    // The first spec has a reference price of 2 and the second of 1. With no purchase to go by,
    // the second shows 1 in the steps below.
    const [a, b] = [2, 1].map((reference, i) => t.sys.store('goods_product').insert(C, { goods_id_: item.id_, code_: `LASTW-${i}`, format_: '原厂', putaway_: 1, house_stock_: 3, reference_purchase_price_: reference }))
    const store = t.sys.store('provider_purchase_price')
    const bought = (sku: Rec, price: number, at: string) => store.insert(C, { product_id_: sku.id_, provider_id_: providers[0].id_, provider_name_: providers[0].name_, price_: price, price_time_: at, unit_name_: '个' })
    const prices = async () =>
      Object.fromEntries(rowsOf(await t.get(`${F}/searchPurchaseTurnoverForecastGoodsList`, { keyword_: 'LASTW-OE' })).map((r) => [r.product_code_, r.purchase_price_]))
    // Both are set by steps that run later. The steps are functions for that reason: they read
    // first and same when they run, not when the table is built.
    let first: Rec = a
    let same: Rec = a
    // The two numbers are the prices expected for the first and second spec. At one time the older
    // record wins, so 30 stays hidden behind 10. Moving the first purchase away uncovers the 30
    // and gives the second spec its 12; deleting it sends that spec back to its reference price of
    // 1. Purging the 30 leaves the first spec the 20 of February. Each step builds on the one
    // before, so none can be moved or dropped alone.
    const steps: Array<[string, () => void, number, number]> = [
      ['bought', () => void (first = bought(a, 10, '2026-03-01 09:00:00')), 10, 1],
      ['an older one', () => void bought(a, 20, '2026-02-01 09:00:00'), 10, 1],
      ['one at the same time, made later', () => void (same = bought(a, 30, '2026-03-01 09:00:00')), 10, 1],
      ['its price changed', () => void store.update(C, first.id_, { price_: 12 }, { checkStamp: false }), 12, 1],
      ['moved to the other spec row', () => void store.update(C, first.id_, { product_id_: b.id_ }, { checkStamp: false }), 30, 12],
      ['deleted', () => void store.softDelete(C, first.id_), 30, 1],
      ['restored', () => void store.restore(C, first.id_), 30, 12],
      ['the spec row written again', () => void t.sys.store('goods_product').update(C, b.id_, { house_stock_: 4 }, { checkStamp: false }), 30, 12],
      ['purged', () => void store.purge(C, same.id_), 20, 12],
    ]
    for (const [name, step, priceA, priceB] of steps) {
      step()
      // The kept table is compared with a rebuilt one after each step, so a write that leaves it
      // behind is caught where it happens, even if the prices shown are still right.
      expectAsRebuilt(t.sys.db, PLANNING_SPEC_FACT)
      // The step's name stands on both sides, which puts it in the message when the prices differ.
      expect([name, await prices()]).toEqual([name, { 'LASTW-0': priceA, 'LASTW-1': priceB }])
    }
  })
})

describe('the demo', () => {
  it('has goods short this month, suppliers to choose between, and both turnover warnings', async () => {
    // The first 8 characters are the year and month with their dashes, so adding 01 gives the
    // first of the month.
    const [start, end] = [`${day(0).slice(0, 8)}01 00:00:00`, `${day(0).slice(0, 10)} 23:59:59`]
    const short = rowsOf(await t.get(`${P}/searchGoodsForSmartPurchase`, { commit_time_start_: start, commit_time_end_: end, stock_out_: 1 }))
    // The fixture's own goods are short as well, so they are left out before counting; the demo
    // has to supply three of its own.
    expect(short.filter((r) => r.goods_code_ !== 'PLAN-OE-1').length).toBeGreaterThanOrEqual(3)
    expect(short.some((r) => JSON.parse(r.provider_json_).length >= 2)).toBe(true)
    const s = await t.get(`${F}/summary`, {})
    expect(s.body.data.data.need_purchase_count_).toBeGreaterThan(0)
    const warned = rowsOf(await t.get(`${F}/searchPurchaseTurnoverForecastGoodsList`, { showCount: 99999 }))
    // Comparing sets demands that both types occur and that no listed row is without one.
    expect(new Set(warned.map((r) => r.warn_type_))).toEqual(new Set([1, 2]))
    expect(warned.filter((r) => r.goods_forecast_setting_id_).length).toBeGreaterThanOrEqual(3)
  })
})

describe('what the planning reads', () => {
  // A function and not a constant, because t has no value until beforeAll has run.
  const scope = () => ({ sys: t.sys, companyId: C })
  const since = '2020-01-01 00:00:00'

  /** The sold quantities as planning first counted them: every sales order loaded (submitted, not void), its lines added up here. */
  function soldAsLoaded(houseId = ''): Map<string, number> {
    const m = new Map<string, number>()
    // States above 11 count as submitted, apart from 999, which is void.
    const sold = (o: Rec) => Number(o.form_status_) > 11 && Number(o.form_status_) !== 999
    // An empty commit time falls back to the creation time. The times are texts of fixed width,
    // year first, so comparing them as text compares them in time, and an order at exactly `since`
    // is in.
    for (const o of t.sys.store('sale_order').all(C, (o) => sold(o) && String(o.commit_time_ || o.create_time_) >= since)) {
      if (houseId && String(o.business_house_id_) !== houseId) continue
      // Quantity times unit size is rounded to 4 decimals for each line and only then added. The
      // order matters: two lines of 0.00005 give 0.0002 this way, while rounding their sum would
      // give 0.0001.
      for (const l of o.item_list_ as Rec[]) m.set(String(l.product_id_), plus(m.get(String(l.product_id_)) ?? 0, times([l.number_, scale(l)], 4)))
    }
    return m
  }

  it('counts the base units sold as loading every order did: submitted and live orders of the period, by warehouse and unit size', () => {
    const other = t.sys.store('house').all(C, (h) => String(h.id_) !== String(main.id_))[0]
    const item = t.sys.store('goods').insert(C, { name_: '规划销量核对件', code_: 'SOLD-OE', unit_id_: 'u-pc', unit_name_: '个' })
    const sku = t.sys.store('goods_product').insert(C, { goods_id_: item.id_, code_: 'SOLD-1', format_: '原厂', putaway_: 1 })
    // The unit size goes into the line unchanged, so a case can store 0 or null. The extra fields
    // are spread last and may replace any default, such as the warehouse.
    const order = (code: string, state: number, commit: string, lines: Array<[number, unknown]>, extra: Rec | object = {}) =>
      t.sys.store('sale_order').insert(C, {
        code_: code,
        form_status_: state,
        commit_time_: commit,
        business_house_id_: main.id_,
        item_list_: lines.map(([number, sc], i) => ({ id_: `${code}-${i}`, product_id_: sku.id_, goods_id_: item.id_, number_: number, number_scale_: sc })),
        ...extra,
      })
    // Counted: on the period's first second, a box of 12 and pieces (a scale of 0 or none is one piece), an odd scale rounded once.
    order('SOLD-A', 21, since, [[3, 12], [1.25, 0], [2, null], [1.0001, 2.5]])
    // Not submitted (its time left empty, created in the period), void, or deleted: none counted.
    order('SOLD-B', 11, '', [[100, 1]], { create_time_: '2020-02-01 08:00:00' })
    order('SOLD-C', 999, '2020-03-01 08:00:00', [[50, 1]])
    const gone = order('SOLD-D', 41, '2020-03-01 08:00:00', [[40, 1]])
    // Its state and date would count, so only the deletion keeps its 40 pieces out.
    t.sys.store('sale_order').softDelete(C, gone.id_)
    // Submitted without a time: its creation counts, in the period or before it.
    order('SOLD-E', 31, '', [[4, 1]], { create_time_: '2020-01-02 08:00:00' })
    order('SOLD-F', 31, '', [[400, 1]], { create_time_: '2019-06-01 08:00:00' })
    // Just before the period, and shipped from another warehouse.
    order('SOLD-G', 100, '2019-12-31 23:59:59', [[30, 1]])
    order('SOLD-H', 41, '2020-05-01 08:00:00', [[7, 1]], { business_house_id_: other.id_ })

    // The same period is read over all warehouses and for one, by an optional third argument that
    // is compared with the order's business_house_id_.
    const all = soldSince(scope(), since)
    const mainOnly = soldSince(scope(), since, String(main.id_))
    // 36 + 1.25 + 2 + 2.50025 (2.5003) + 4, and the other warehouse's 7.
    expect([all.get(String(sku.id_)), mainOnly.get(String(sku.id_))]).toEqual([52.7503, 45.7503])
    // Every spec row of the demo and the fixtures, each warehouse or all, as the orders loaded say.
    expect(all).toEqual(soldAsLoaded())
    // The whole maps are compared, so a spec that no counted order of this warehouse holds has to
    // be absent, not present with 0.
    expect(mainOnly).toEqual(soldAsLoaded(String(main.id_)))
    expect(soldSince(scope(), since, String(other.id_))).toEqual(soldAsLoaded(String(other.id_)))
  })

  it('counts a line of one base unit a unit as its quantity rounded once, as a line of any other unit size', () => {
    const item = t.sys.store('goods').insert(C, { name_: '规划单位核对件', code_: 'ONE-OE', unit_id_: 'u-pc', unit_name_: '个' })
    const sku = t.sys.store('goods_product').insert(C, { goods_id_: item.id_, code_: 'ONE-1', format_: '原厂', putaway_: 1 })
    // The halves at the fifth decimal round away from zero on both sides, 0.33335 to 0.3334 and
    // −2.00005 to −2.0001. The third line has its quantity and unit size as text and has to count
    // like numbers.
    const lines: Array<[unknown, unknown]> = [[0.33335, 1], [-2.00005, 1], ['1.5', '1'], [0.5, 3]]
    t.sys.store('sale_order').insert(C, {
      code_: 'ONE-A',
      form_status_: 41,
      commit_time_: '2020-06-01 08:00:00',
      business_house_id_: main.id_,
      item_list_: lines.map(([number, sc], i) => ({ id_: `ONE-A-${i}`, product_id_: sku.id_, goods_id_: item.id_, number_: number, number_scale_: sc })),
    })
    // 0.3334 − 2.0001 + 1.5 + 1.5.
    expect(soldSince(scope(), since).get(String(sku.id_))).toBe(1.3333)
    expect(soldSince(scope(), since).get(String(sku.id_))).toBe(soldAsLoaded().get(String(sku.id_)))
  })

  it('keeps each spec row as the lists read it while it is written, deleted, and its goods item deleted, as one fresh pass gives it', async () => {
    const item = t.sys.store('goods').insert(C, { name_: '规划事实核对件', code_: 'FACT-OE', unit_id_: 'u-pc', unit_name_: '个' })
    // A code stored as a number, stock as a text, no putaway at all.
    const sku = t.sys.store('goods_product').insert(C, { goods_id_: item.id_, code_: 7001, house_stock_: '12.5', reference_purchase_price_: 4.25 })
    const gone = t.sys.store('goods_product').insert(C, { goods_id_: item.id_, code_: 'FACT-2', format_: '副厂', putaway_: 0, house_stock_: 3 })
    // The rows are sorted by code as text, since one code is a number and the order of the list is
    // not in question.
    const rows = async (q: Record<string, unknown> = {}) =>
      rowsOf(await t.get(`${F}/searchPurchaseTurnoverForecastGoodsList`, { keyword_: 'FACT-OE', showCount: 50, ...q }))
        .map((r) => [r.product_code_, r.house_stock_, r.purchase_price_, r.product_putaway_])
        .sort((a, b) => String(a[0]).localeCompare(String(b[0])))
    // The numeric code stays a number and the stock stored as text comes out as one. A missing
    // putaway reads as 1, a missing reference price as 0.
    expect(await rows()).toEqual([
      [7001, 12.5, 4.25, 1],
      ['FACT-2', 3, 0, 0],
    ])
    // A filter of 0 has to be taken as a value. Treated as no filter it would also let 7001
    // through.
    expect(await rows({ product_putaway_: 0 })).toEqual([['FACT-2', 3, 0, 0]])
    t.sys.store('goods_product').update(C, sku.id_, { house_stock_: 20, reference_purchase_price_: 5, putaway_: 0 }, { checkStamp: false })
    t.sys.store('goods_product').softDelete(C, gone.id_)
    expect(await rows()).toEqual([[7001, 20, 5, 0]])
    // Unfiltered, the lists read no spec row's or goods item's data for the rows they do not show.
    const listed = async () => rowsOf(await t.get(`${F}/searchPurchaseTurnoverForecastGoodsList`, { showCount: 100000 })).filter((r) => String(r.goods_id_) === String(item.id_))
    expect((await listed()).map((r) => r.house_stock_)).toEqual([20])
    // The spec record itself isn't touched, yet it has to leave both the searched and the
    // unfiltered list together with its goods item.
    t.sys.store('goods').softDelete(C, item.id_)
    expect(await rows()).toEqual([])
    expect(await listed()).toEqual([])
    const db = t.sys.db
    for (const table of [PLANNING_SPEC_FACT, PLANNING_GOODS_FACT]) {
      // Sorted by doc_id, because a rebuilt table may hold its rows in another order than one
      // filled write by write.
      const facts = () => (db.prepare(`SELECT * FROM ${table.name} ORDER BY doc_id`).all() as object[]).map((r) => JSON.stringify(r))
      const kept = facts()
      // Two empty tables would be equal as well, so some rows have to be there before the
      // comparison means anything.
      expect(kept.length).toBeGreaterThan(5)
      // Dropping the table makes createDerivedTables build and fill it again from the stored
      // records. What the writes above kept up to date has to match that row for row.
      db.exec(`DROP TABLE ${table.name}`)
      createDerivedTables(db, [table])
      expect(facts()).toEqual(kept)
    }
  })

  it('reads what each spec sold from its running totals as from its lines, through lines sold, out-stocked, returned, dated back, voided, deleted and restored', async () => {
    const item = t.sys.store('goods').insert(C, { name_: '规划累计核对件', code_: 'RUN-OE', unit_id_: 'u-pc', unit_name_: '个' })
    // Both specs have 6 in stock, so the turnover list can show them even when their period holds
    // no sale.
    const [a, b] = ['RUN-1', 'RUN-2'].map((code) => t.sys.store('goods_product').insert(C, { goods_id_: item.id_, code_: code, format_: '原厂', putaway_: 1, house_stock_: 6 }))
    // The second spec counts its sales over a period of its own, longer than the company's.
    t.sys.store(GOODS_FORECAST_SETTING.kind).insert(C, { product_id_: b.id_, goods_id_: item.id_, sales_cycle_: 120, stock_up_cycle_: 10 })
    const orders = t.sys.store('sale_order')
    const order = (code: string, state: number, commit: string, lines: Array<[Rec, number, number]>, extra: Rec | object = {}) =>
      orders.insert(C, {
        code_: code,
        form_status_: state,
        commit_time_: commit,
        business_house_id_: main.id_,
        item_list_: lines.map(([sku, number, sc], i) => ({ id_: `${code}-${i}`, product_id_: sku.id_, goods_id_: item.id_, number_: number, number_scale_: sc, out_number_: 0 })),
        ...extra,
      })
    const forecast = async (cycle: number) =>
      rowsOf(await t.get(`${F}/searchPurchaseForecastGoodsList`, { keyword: 'RUN-OE', sales_cycle_: cycle, showCount: 50 })).map((r) => [r.product_code_, r.sales_count_, r.suggest_number_])
    // Collects what three endpoints say about the same sales, the forecast for five periods, so
    // that one comparison covers short and long ranges alike.
    const replies = async () => ({
      forecast: await Promise.all([1, 7, 30, 90, 365].map(forecast)),
      summary: (await t.get(`${F}/summary`, { keyword: 'RUN-OE', sales_cycle_: 30 })).body.data,
      turnover: rowsOf(await t.get(`${F}/searchPurchaseTurnoverForecastGoodsList`, { keyword_: 'RUN-OE', showCount: 50 })).map((r) => [r.product_code_, r.product_sale_count_, r.turnover_day_]),
    })
    // Only the ids are needed before the first step runs. Later steps look up the orders through
    // these variables, which is why the steps are functions.
    let first = { id_: '' }
    let later = { id_: '' }
    const steps: Array<[string, () => void]> = [
      ['sold', () => void (first = order('RUN-A', 21, day(3), [[a, 5, 1], [b, 2, 3]]))],
      ['sold before', () => void (later = order('RUN-B', 41, day(50), [[a, 4, 1], [b, 1.5, 1]]))],
      // Two lines of one spec at one second, and an order with no submission time, whose creation dates it.
      ['sold at once', () => void order('RUN-C', 31, day(50), [[a, 1, 1], [a, 0.3333, 3]])],
      ['undated', () => void order('RUN-D', 31, '', [[a, 7, 1]], { create_time_: day(20) })],
      ['out-stocked', () => void orders.update(C, first.id_, { form_status_: 61, item_list_: (orders.get(C, first.id_)!.item_list_ as Rec[]).map((l) => ({ ...l, out_number_: l.number_ })) }, { checkStamp: false })],
      ['returned', () => void t.sys.store('sale_back').insert(C, { form_status_: 100, commit_time_: day(1), sale_order_id_: first.id_, item_list_: [{ sale_order_item_id_: 'RUN-A-0', product_id_: a.id_, goods_id_: item.id_, number_: 2 }] })],
      ['dated back', () => void orders.update(C, first.id_, { commit_time_: day(100) }, { checkStamp: false })],
      ['voided', () => void orders.update(C, later.id_, { form_status_: 999 }, { checkStamp: false })],
      ['deleted', () => void orders.softDelete(C, first.id_)],
      ['restored', () => void orders.restore(C, first.id_)],
      ['gone', () => void orders.purge(C, first.id_)],
    ]
    // The running totals read whatever the periods hold.
    soldRunning.linesPerSpec = 0
    // The threshold belongs to an imported object that other cases share. It is set back through
    // onTestFinished, which also runs when an expectation below fails.
    onTestFinished(() => void (soldRunning.linesPerSpec = 3))
    const seen: Record<string, unknown> = {}
    for (const [name, step] of steps) {
      step()
      // The sale line table is checked first, so a wrong table is told apart from a wrong total
      // read from a sound one.
      expectAsRebuilt(t.sys.db, SALE_LINE_FACT)
      // The replies read from the running totals have to equal those read from the lines; they are
      // kept by step name for the worked figures below.
      seen[name] = await expectKeptAsLines(replies)
    }
    // The first spec sold 5 three days ago (then dated back 100 days), 4 and 1 + 0.3333 × 3 fifty days ago, and 7 undated, made 20
    // days ago; the second 2 × 3 with the first order and 1.5 fifty days ago. Returns and void orders sold nothing.
    const at = (name: string, cycle: number) =>
      (seen[name] as { forecast: unknown[][][] }).forecast[[1, 7, 30, 90, 365].indexOf(cycle)].map((r) => r.slice(0, 2)).sort((x, y) => String(x[0]).localeCompare(String(y[0])))
    // The second spec's line is 2 units of 3, so 6 base units.
    expect(at('sold', 7)).toEqual([['RUN-1', 5], ['RUN-2', 6]])
    expect(at('undated', 30)).toEqual([['RUN-1', 12], ['RUN-2', 6]])
    // For the first spec 5 + 4 + 1 + 0.9999 + 7 = 17.9999, for the second 6 + 1.5 = 7.5.
    expect(at('undated', 90)).toEqual([['RUN-1', 17.9999], ['RUN-2', 7.5]])
    // The second spec has no sale left in the 30 days and nothing on order, so the forecast leaves
    // it out although 6 are in stock.
    expect(at('dated back', 30)).toEqual([['RUN-1', 7]])
    expect(at('dated back', 365)).toEqual([['RUN-1', 17.9999], ['RUN-2', 7.5]])
    // The void order takes its 4 and 1.5 with it, and the one dated back lies outside 90 days.
    // That leaves 1 + 0.9999 + 7 for the first spec and nothing for the second.
    expect(at('voided', 90)).toEqual([['RUN-1', 8.9999]])
    // Even over a year the purged order is gone, so the figure is the same 8.9999.
    expect(at('gone', 365)).toEqual([['RUN-1', 8.9999]])
    // The second spec's own 120 days hold the order dated back 100 days.
    expect((seen['dated back'] as { turnover: unknown[][] }).turnover.map((r) => r.slice(0, 2)).sort((x, y) => String(x[0]).localeCompare(String(y[0])))).toEqual([['RUN-1', 7], ['RUN-2', 7.5]])
  })

  // The period includes the current day, so 30 days ending on 11 March start on 10 February, 29
  // days earlier. Shanghai is 8 hours ahead of UTC, so 15:59:59Z is the last second of its day and
  // 16:00:00Z the first of the next. New York is 4 hours behind once its clocks have gone forward,
  // so 04:00:00Z on 9 March is its midnight, and 7 days reach back to the 3rd.
  it.each([
    // The company's midnight, not the machine's: the last second of a day and the first of the next.
    ['Asia/Shanghai', '2026-03-10T15:59:59Z', 1, '2026-03-10 00:00:00'],
    ['Asia/Shanghai', '2026-03-10T16:00:00Z', 1, '2026-03-11 00:00:00'],
    ['Asia/Shanghai', '2026-03-10T16:00:00Z', 30, '2026-02-10 00:00:00'],
    // Over a year's turn, and a period of no days taken as today.
    ['Asia/Shanghai', '2025-12-31T16:30:00Z', 2, '2025-12-31 00:00:00'],
    ['Asia/Shanghai', '2025-12-31T16:30:00Z', 0, '2026-01-01 00:00:00'],
    // A zone behind the machine's, the day its clocks went forward.
    ['America/New_York', '2026-03-09T03:59:59Z', 1, '2026-03-08 00:00:00'],
    ['America/New_York', '2026-03-09T04:00:00Z', 7, '2026-03-03 00:00:00'],
  ])('starts a period on the company day: %s at %s, %i days from %s', (timeZone, at, days, start) => {
    // The settings are copied with another time zone, so the shared server keeps its own. The
    // moment is passed in as the third argument, which makes the result independent of when the
    // test runs.
    const company = { sys: { ...t.sys, settings: { ...t.sys.settings, timeZone } } }
    expect(periodStart(company, days, new Date(at))).toBe(start)
  })
})
