/*
 * Runs the stock query and the three stock corrections over HTTP against a seeded test server,
 * then compares the answers with the stored rows. One server, one warehouse and one spec row are
 * shared by all the cases, so figures carry over from case to case and each one either sets its
 * own starting stock or reads the current line first. Cases that change settings, a warehouse or
 * the login put them back for those that follow. After each case the movement log is checked
 * against the stock.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, testServer, type TestServer } from '../../core/testing'
import type { Rec } from '../../core/records'
import { houseNamed, logMismatches, setSetting, stockOf } from './testing'

let t: TestServer
const S = '/v1/house/houseStock'
let main: Rec
let product: Rec

beforeAll(async () => {
  t = await testServer()
  await t.login()
  main = houseNamed(t.sys, '主仓库')
  // The first spec row with a positive total is used, so the case on the seed has opening stock to
  // add up.
  product = t.sys.store('goods_product').all(DEMO.companyId, (p) => Number(p.house_stock_) > 0)[0]
})
afterAll(() => t?.close())
// Checked after each case and not once at the end, so a correction that leaves log and stock apart
// fails in the case that made it.
afterEach(() => expect(logMismatches(t.sys)).toEqual([]))

/** The dialog's line of the spec row in a warehouse, as the page holds it. */
async function line(houseName = '主仓库', productId = product.id_) {
  // Asking by product_ids_ yields a line for each warehouse the user may work with, including
  // those without a stock row. Callers spread the line into a correction, which thereby carries
  // the row's current mod_time_.
  const r = await t.get(`${S}/searchProductHouseStock`, { product_ids_: productId })
  expect(r.body.status).toBe(1)
  return r.body.data.pdList.find((l: any) => l.house_name_ === houseName)
}

describe('stock per warehouse and the stock dialog\'s corrections', () => {
  it('the seed spreads each spec row\'s stock over the warehouses, logged as opening stock', async () => {
    const rows = (await t.get(`${S}/searchProductHouseStock`, { product_ids_: product.id_ })).body.data.pdList
    // Warehouses come in sort_ order, and those that hold nothing are listed too, with zeros.
    expect(rows.map((r: any) => r.house_name_)).toEqual(['主仓库', '二号仓（白云）', '联营仓（宏达汽配）', '铺货仓（客户货架）', '三号仓（天河）', '四号仓（番禺）'])
    const total = rows.reduce((s: number, r: any) => s + r.stock_, 0)
    // The spec row's own total has to equal the sum over its warehouses.
    expect(total).toBe(t.sys.store('goods_product').get(DEMO.companyId, product.id_)!.house_stock_)
    expect(rows[0]).toMatchObject({ goods_name_: expect.any(String), goods_unit_name_: expect.any(String), house_is_virtual_: 0, product_id_: product.id_ })
    expect(rows[2]).toMatchObject({ house_is_virtual_: 1 })
    const goodsRows = (await t.get(`/v1/goodsMgr/stock/list/${product.goods_id_}`)).body.data
    expect(goodsRows.filter((r: any) => r.product_id_ === product.id_)).toEqual(rows)
    const spec = (await t.get(`/v1/goodsMgr/getMgrById/${product.goods_id_}`)).body.data.productList.find((p: any) => p.id_ === product.id_)
    expect(spec.houseInfoArr.map((h: any) => h.house_name_)).toContain('主仓库')
  })

  it('system stock 10 → 7 answers "系统库存已更新" and moves available stock by −3, whatever number_ the page sends', async () => {
    const start = await line()
    // Brings system stock to a known 10 first, since the seeded figure depends on the goods.
    await t.post(`${S}/modifyStock`, { ...start, stock_: 10, number_: 10 - start.stock_ })
    const at10 = await line()
    const r = await t.post(`${S}/modifyStock`, { ...at10, stock_: 7, number_: 99 })
    expect(r.body).toMatchObject({ status: 1, message: '系统库存已更新' })
    // Only stock_ counts: 7 - 10 = -3 is applied to available stock too, and the 99 sent along has
    // no effect.
    expect(stockOf(t.sys, main.id_, product.id_)).toMatchObject({ stock: 7, enable: at10.enable_stock_ - 3 })
    // The quoting page's body: no number_, names of its own.
    const q = { goods_id_: product.goods_id_, product_id_: product.id_, house_id_: main.id_, goods_name_: 'x', stock_: 4, enable_stock_: 1 }
    // Without mod_time_ the staleness check is skipped, and the enable_stock_ of 1 is ignored.
    // Going from 7 to 4 takes another 3, so available stock is 6 below where it stood at 10.
    expect((await t.post(`${S}/modifyStock`, q)).body).toMatchObject({ status: 1, message: '系统库存已更新' })
    expect(stockOf(t.sys, main.id_, product.id_)).toMatchObject({ stock: 4, enable: at10.enable_stock_ - 6 })
  })

  it('"可用库存" changes only available stock, "成本价" only the cost (a log row of no change)', async () => {
    const before = await line()
    expect((await t.post(`${S}/modifyEnableStock`, { ...before, enable_stock_: 2 })).body).toMatchObject({ status: 1, message: '可用库存已更新' })
    expect(stockOf(t.sys, main.id_, product.id_)).toMatchObject({ stock: before.stock_, enable: 2, cost: before.stock_cost_price_ })
    const logs = () => t.sys.store('house_stock_log').all(DEMO.companyId, (l) => l.product_id_ === product.id_ && l.house_id_ === main.id_).length
    const n = logs()
    // The cost arrives as text and is rounded to two places, 12.345 becoming 12.35.
    const cost = await t.post('/v1/house/costAdjustment/manualAdjustmentStockPrice', { house_id_: main.id_, product_id_: product.id_, stock_cost_price_: '12.345' })
    expect(cost.body).toMatchObject({ status: 1, message: '成本价已更新' })
    expect(stockOf(t.sys, main.id_, product.id_)).toMatchObject({ stock: before.stock_, enable: 2, cost: 12.35 })
    // A cost change moves no quantity but must still leave exactly one log row.
    expect(logs()).toBe(n + 1)
  })

  it('corrects a warehouse that never held the spec row, at the company\'s quantity precision', async () => {
    setSetting(t.sys, 'goods_setting', { count_scale_: 2 })
    // This line has no stock row behind it, so its mod_time_ is blank and there is no stamp to
    // compare; the correction creates the row.
    const empty = await line('四号仓（番禺）')
    expect(empty).toMatchObject({ stock_: 0, enable_stock_: 0, mod_time_: '' })
    await t.post(`${S}/modifyStock`, { ...empty, stock_: '0.105' })
    // At two decimals 0.105 rounds up to 0.11, and available stock rises from zero by the same
    // amount.
    expect(stockOf(t.sys, empty.house_id_, product.id_)).toMatchObject({ stock: 0.11, enable: 0.11 })
    setSetting(t.sys, 'goods_setting', { count_scale_: 0 })
  })

  // Each patch overrides fields of a freshly read line, so the refusal comes from the one thing
  // the row names. The warehouse kind and the stamp are checked before the quantity is parsed.
  it.each([
    ['joint warehouse', 'modifyStock', { stock_: 3 }, '联营仓（宏达汽配）', '联营仓和铺货仓的库存由单据变动，不能直接修改'],
    ['distribution warehouse', 'modifyEnableStock', { enable_stock_: 3 }, '铺货仓（客户货架）', '联营仓和铺货仓的库存由单据变动，不能直接修改'],
    ['text that is no number', 'modifyStock', { stock_: '七' }, '主仓库', '系统库存必须是数字'],
    ['a stale row', 'modifyStock', { stock_: 3, mod_time_: '2000-01-01 00:00:00.000' }, '主仓库', '数据已被他人修改，请刷新后重试'],
    ['system stock of 1e20', 'modifyStock', { stock_: 1e20 }, '主仓库', '系统库存不能大于999999999'],
    ['system stock below zero', 'modifyStock', { stock_: -5 }, '主仓库', '系统库存不能小于0'],
    ['available stock of −1e20', 'modifyEnableStock', { enable_stock_: '-1e20' }, '主仓库', '可用库存不能小于-999999999'],
  ])('refuses a correction on a %s', async (_n, verb, patch, house, message) => {
    const before = t.recordsDigest()
    const r = await t.post(`${S}/${verb}`, { ...(await line(house)), ...patch })
    expect(r.body).toMatchObject({ status: 0, message })
    // An unchanged digest shows that the refusal came without leaving anything written, neither
    // stock nor log.
    expect(t.recordsDigest()).toBe(before)
  })

  it('keeps the reserved units exact up to the bound: 17 with 2 reserved, to the largest stock and back, leaves 15 available', async () => {
    // The line is read again for each call, because the previous correction changed mod_time_ and
    // a reused line would be refused as stale.
    const set = async (verb: string, patch: object) => (await t.post(`${S}/${verb}`, { ...(await line()), ...patch })).body
    await set('modifyStock', { stock_: 17 })
    await set('modifyEnableStock', { enable_stock_: 15 })
    expect(await set('modifyStock', { stock_: 999999999 })).toMatchObject({ status: 1 })
    // The step from 17 adds 999999982 to both figures, so available stock goes from 15 to
    // 999999997 and the 2 reserved units survive.
    expect(stockOf(t.sys, main.id_, product.id_)).toMatchObject({ stock: 999999999, enable: 999999997 })
    expect(await set('modifyStock', { stock_: 17 })).toMatchObject({ status: 1 })
    expect(stockOf(t.sys, main.id_, product.id_)).toMatchObject({ stock: 17, enable: 15 })
    // A move that would carry available stock past the bound is refused, not rounded.
    await set('modifyEnableStock', { enable_stock_: 999999999 })
    const before = t.recordsDigest()
    // Available stock already stands at the bound while system stock is 17, so the same step would
    // take it to 1999999981.
    expect(await set('modifyStock', { stock_: 999999999 })).toMatchObject({ status: 0, message: '库存数量超出可记录的范围' })
    expect(t.recordsDigest()).toBe(before)
    await set('modifyEnableStock', { enable_stock_: 15 })
  })

  it('the corrections need the goods edit right', async () => {
    // The line is read before the login changes, so the refusal below concerns the correction
    // alone. The right the route asks for is goodsStockEdit.
    const body = { ...(await line()), stock_: 1 }
    await t.loginClerk()
    expect((await t.post(`${S}/modifyStock`, body)).body.status).toBe(0)
    // The session belongs to the shared server, so the first user must be back before the next
    // case.
    await t.login()
  })

  it('the stock query filters by warehouse, shop, goods item and keyword', async () => {
    const q = async (params: Record<string, unknown>) => (await t.get(`${S}/searchProductHouseStock`, { showCount: 99999, ...params })).body.data.pdList as any[]
    const all = await q({})
    expect(all.length).toBeGreaterThan(100)
    // A warehouse the company keeps for one of its shops (门店仓).
    const shopId = String(t.sys.store('company_shop').all(DEMO.companyId)[0].sub_company_id_)
    const kept = houseNamed(t.sys, '三号仓（天河）')
    t.sys.store('house').update(DEMO.companyId, kept.id_, { house_type_: 4, shop_id_: shopId }, { checkStamp: false })
    const shop = await q({ shop_id_: shopId })
    // Restored before the expectations, so that a failing one can't leave the warehouse assigned
    // to the shop.
    t.sys.store('house').update(DEMO.companyId, kept.id_, { house_type_: 1, shop_id_: '' }, { checkStamp: false })
    // The check on every row below would also pass on an empty list, hence the length first.
    expect(shop.length).toBeGreaterThan(0)
    expect(shop.every((r) => r.shop_id_ === shopId && r.house_name_ === '三号仓（天河）')).toBe(true)
    const goods = await q({ goods_id_: product.goods_id_ })
    expect(goods.length).toBeGreaterThan(0)
    expect(goods.every((r) => r.goods_id_ === product.goods_id_)).toBe(true)
    const second = await q({ house_id_: houseNamed(t.sys, '二号仓（白云）').id_, keyword_: all[0].goods_code_.slice(0, 5) })
    expect(second.every((r) => r.house_name_ === '二号仓（白云）' && r.goods_code_.includes(all[0].goods_code_.slice(0, 5)))).toBe(true)
    // A shop without warehouses must give nothing; an empty warehouse list passed on as a filter
    // would mean no narrowing at all.
    expect(await q({ shop_id_: 'S9999' })).toEqual([])
    const page = (await t.get(`${S}/searchProductHouseStock`, { currentPage: 2, showCount: 10 })).body.data
    expect(page).toMatchObject({ currentPage: 2, showCount: 10, totalResult: all.length })
    // Page two of ten is positions 10 to 19 of the full list, which holds only if both requests
    // sort alike.
    expect(page.pdList).toEqual(all.slice(10, 20))
  })
})
