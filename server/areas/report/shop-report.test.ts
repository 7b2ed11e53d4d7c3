/*
 * Drives the shop reports over HTTP against one running test server and checks them with figures
 * small enough to add up by hand. The setup opens two shops and writes their orders and one stock
 * move straight into the stores. The tests then read the summary, lists, reports and exports back
 * through their routes and compare them with those amounts. All tests share that server and its
 * data, so their order matters: the stock log test takes 3 pieces out of the first shop, and the
 * tests that expect 8 in stock have to run before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Ctx } from '../../core/context'
import { testServer } from '../../core/testing'
import { asIfAt } from '../../core/time'
import { dec } from '../../../protocol/decimal'
import { STOCK_LOG } from '../../../protocol/records/warehouse'
import { EXPORT_KIND } from '../../../protocol/task-kinds'
import { moveStock } from '../inventory/stock'
import { HOUSE_ROWS, LOG_MOVES } from '../inventory/stock-facts'
import { shopDocument } from '../shops/seed-reports'
import { expectAsRebuilt } from './kept-check'
import { dayText } from './periods'

let t: Awaited<ReturnType<typeof testServer>>
const C = '10001'
type R = Record<string, any>

/**
 * Two fresh shops with a hand-counted business:
 * 甲店 sells 2 × g1 at 100 (finished, cost 70), 1 × g2 at 300 (waiting), 5 × g1 at 100 (cancelled, 40 days ago);
 *      buys 10 × g1 at 60 from p1 (received) and 2 × g2 at 150 from p2 (waiting); holds 8 of g1.
 * 乙店 sells 3 × g2 at 250 (finished, cost 200); buys 400 worth (voided).
 */
let a: R, b: R, g1: R, g2: R
/**
 * Carries no company of its own. Spreading it with `companyId` set to a shop's id makes a stock
 * move act inside that shop.
 */
let admin: Pick<Ctx, 'sys' | 'user'>
/**
 * Matches on id or name, and returns undefined when the shop has no row, which makes the
 * `toMatchObject` checks fail rather than pass.
 */
const rowOf = (rows: R[], shop: R) => rows.find((r) => r.shop_id_ === shop.id_ || r.shop_name_ === shop.name_)
/**
 * The price and the cost are per piece, while the line total is quantity times price: 2 at 100
 * gives 200. The goods report multiplies the cost by the quantity itself, so a total must not be
 * put there.
 */
const line = (g: R, qty: number, price: number, cost: number) => ({ goods_id_: g.id_, product_id_: g.pid, goods_name_: g.name_, goods_code_: g.code_, number_: qty, price_: price, item_total_price_: qty * price, stock_cost_price_: cost })
/**
 * The caller's parameters are spread last, so they can override the page size. The whole body is
 * returned, not just its data, so that a refusal can be checked by its `status`.
 */
const list = async (url: string, q: R = {}, headers: R = {}) => (await t.call('get', url, { params: { pageNum: 1, pageSize: 100, ...q }, headers })).body

beforeAll(async () => {
  t = await testServer()
  await t.login()
  const clients = t.sys.store('client').all(C).slice(50, 53)
  const open = async (name: string, client: R) => (await t.post('/v1/client/companyShop/save', { client_id_: client.id_, name_: name, link_man_: '李四', link_phone_: '13711112222' })).body.data
  a = await open('测试甲店', clients[0])
  b = await open('测试乙店', clients[1])
  // Only the first two customers are tied to 甲店, which gives its total of 2 in the summary. The
  // third buys from 乙店 but belongs to neither shop.
  for (const c of clients.slice(0, 2)) t.sys.store('client').update(C, c.id_, { shop_id_: a.id_, shop_name_: a.name_ }, { checkStamp: false })
  const products = t.sys.store('goods_product').all(C)
  // `id_` stays the goods id because the goods record is spread first, and the product's own id
  // goes into `pid`. Reports group by goods while stock is kept by product, so both are needed.
  const spec = (p: R) => ({ ...t.sys.store('goods').get(C, String(p.goods_id_))!, pid: p.id_, product: p })
  g1 = spec(products[0])
  // A product of a different goods item is required: the goods reports have one row per shop and
  // goods id, so two products of one item would merge into one row.
  g2 = spec(products.find((p) => p.goods_id_ !== products[0].goods_id_)!)
  const [p1, p2] = t.sys.store('provider').all(C)
  admin = { sys: t.sys, user: t.sys.accounts.byId('20001')! }
  const now = new Date()
  // Forty days back lies outside the current month, the 30-day window for active customers and the
  // 7-day range used further down.
  const old = new Date(now.getTime() - 40 * 86400_000)
  // The status decides how an order counts: 100 is finished, 998 and 999 are voided, and others
  // such as 21 or 31 are still waiting.
  shopDocument(admin, a.id_, 'sale_order', { party: clients[0], lines: [line(g1, 2, 100, 70)], form_status_: 100, at: now })
  shopDocument(admin, a.id_, 'sale_order', { party: clients[1], lines: [line(g2, 1, 300, 200)], form_status_: 21, at: now })
  shopDocument(admin, a.id_, 'sale_order', { party: clients[0], lines: [line(g1, 5, 100, 70)], form_status_: 999, at: old })
  shopDocument(admin, a.id_, 'purchase_order', { party: p1, lines: [line(g1, 10, 60, 60)], form_status_: 100, at: now })
  shopDocument(admin, a.id_, 'purchase_order', { party: p2, lines: [line(g2, 2, 150, 150)], form_status_: 31, at: now })
  shopDocument(admin, b.id_, 'sale_order', { party: clients[2], lines: [line(g2, 3, 250, 200)], form_status_: 100, at: now })
  shopDocument(admin, b.id_, 'purchase_order', { party: p1, lines: [line(g2, 4, 100, 100)], form_status_: 999, at: now })
  // The warehouse is read under the shop's id, not the parent company's, because the shop keeps
  // its records as a company of its own.
  const house = t.sys.store('house').get(a.id_, a.house_id_)!
  // Stock comes from this move alone. The expected 8 pieces do not follow from the received
  // purchase of 10 or the finished sale of 2.
  asIfAt(now, 1000, () => moveStock({ ...admin, companyId: a.id_ }, { house, product: g1.product, stock: dec(8)!, enable: dec(8)!, source: { log_type_: STOCK_LOG.in, remark_: '测试入库' } }))
})
afterAll(() => t.close())

describe('shop reports', () => {
  it('sums the summary over the shops: finished sales are income, live purchases expense, a loss stays negative', async () => {
    const { data } = (await t.get('/erp/customer/shop-report/summary')).body
    // Just the finished order of 2 × 100 counts. The waiting 300 and the cancelled 500 stay out of
    // income.
    expect(rowOf(data.income_list, a)).toMatchObject({ order_count_: 1, goods_count_: 2, income_amount_: 200 })
    expect(rowOf(data.income_list, b)).toMatchObject({ order_count_: 1, goods_count_: 3, income_amount_: 750 })
    // Expense takes in waiting purchases too: 10 × 60 + 2 × 150 = 900. The voided purchase of 乙店
    // leaves it at 0.
    expect(rowOf(data.expense_list, a)).toMatchObject({ purchase_count_: 2, expense_amount_: 900 })
    expect(rowOf(data.expense_list, b)).toMatchObject({ purchase_count_: 0, expense_amount_: 0 })
    // Profit is 200 - 900 = -700, and its ratio is taken against income: -700 / 200 = -350%.
    expect(rowOf(data.profit_list, a)).toMatchObject({ income_amount_: 200, expense_amount_: 900, profit_amount_: -700, profit_ratio_: -350 })
    expect(rowOf(data.profit_list, b)).toMatchObject({ profit_amount_: 750, profit_ratio_: 100 })
    // Both customers belong to the shop, but one of them has just a waiting order, so a single
    // customer counts as ordering and as active.
    expect(rowOf(data.client_list, a)).toMatchObject({ total_client_count_: 2, order_client_count_: 1, active_client_count_: 1 })
    // The cards are the sums of the rows, and the shares add up to the whole.
    const sum = (rows: R[], k: string) => Math.round(rows.reduce((n, r) => n + r[k], 0) * 100) / 100
    // The helper rounds to cents because adding floating point amounts row by row could leave a
    // tiny remainder that `toBe` would reject.
    expect(data.statistics.total_income_).toBe(sum(data.income_list, 'income_amount_'))
    expect(data.statistics.total_expense_).toBe(sum(data.expense_list, 'expense_amount_'))
    expect(data.statistics.total_profit_).toBe(Math.round((data.statistics.total_income_ - data.statistics.total_expense_) * 100) / 100)
    expect(data.statistics.shop_count_).toBe(data.income_list.length)
    // The report rounds the share to two decimals, so it is compared to within 0.05 instead of
    // exactly.
    expect(rowOf(data.income_list, a)!.income_ratio_).toBeCloseTo((200 / data.statistics.total_income_) * 100, 1)
  })

  it('lists the orders of a shop, sales and purchases, with their states, and filters them', async () => {
    const all = await list('/v1/client/shop/orderList', { shop_id_: a.id_ })
    expect(all.data.totalCount).toBe(5)
    const kinds = all.data.pdList.map((r: R) => `${r.order_type_}:${r.order_status_}:${r.total_amount_}`).sort()
    // Each string is type, state and amount, with state 0 pending, 1 finished and 2 cancelled.
    // Sorting makes the check independent of the order of the list. Unlike the income figures,
    // this list keeps cancelled orders.
    expect(kinds).toEqual(['purchase:0:300', 'purchase:1:600', 'sale:0:300', 'sale:1:200', 'sale:2:500'])
    const cancelled = all.data.pdList.find((r: R) => r.order_status_ === 2)
    expect(cancelled).toMatchObject({ order_type_: 'sale', shop_name_: '测试甲店', goods_count_: 5 })
    // State 0 is a real filter value and must not be taken for "no filter": it keeps the waiting
    // sale and the waiting purchase out of five orders.
    expect((await list('/v1/client/shop/orderList', { shop_id_: a.id_, order_status_: 0 })).data.totalCount).toBe(2)
    expect((await list('/v1/client/shop/orderList', { keyword_: cancelled.order_no_ })).data.pdList.map((r: R) => r.order_id_)).toEqual([cancelled.order_id_])
    // A shop's purchase order reads on the company's purchase order detail, read only.
    const bought = all.data.pdList.find((r: R) => r.order_type_ === 'purchase')
    expect((await t.get(`/v1/purchase/purchaseOrder/getById/${bought.order_id_}`)).body.data).toMatchObject({ id_: bought.order_id_, code_: bought.order_no_ })
    // So does a shop's sales order, with its own lists read in the shop; nothing of it moves from here.
    const sold = all.data.pdList.find((r: R) => r.order_type_ === 'sale' && r.order_status_ === 0)
    const read = (await t.get(`/v1/sale/saleOrder/getById/${sold.order_id_}`)).body.data
    expect(read).toMatchObject({ id_: sold.order_id_, code_: sold.order_no_, item_list_: [expect.objectContaining({ number_: 1 })] })
    for (const path of ['listSaleBack', 'listIncome', 'listOutHouse', 'listWaitOut', 'listInHouse', 'listByJoint'])
      expect((await t.get(`/v1/sale/saleOrder/${path}/${sold.order_id_}`)).body, path).toMatchObject({ status: 1 })
    expect((await t.get(`/v1/sale/saleOrder/listWaitOut/${sold.order_id_}`)).body.data).toHaveLength(1)
    const before = t.recordsDigest()
    // The modification time just read is sent along, so an outdated copy cannot be the reason for
    // the refusal. The digests on either side show that the refusal wrote nothing.
    expect((await t.post('/v1/sale/saleOrder/confirm', { id_: sold.order_id_, mod_time_: read.mod_time_ })).body.status).toBe(0)
    expect(t.recordsDigest()).toBe(before)
    // Another company's shop, or a made-up one, is no shop of this company.
    expect((await list('/v1/client/shop/orderList', { shop_id_: '999999' })).status).toBe(0)
  })

  it('answers the order report and the goods report at one address, told apart by the page', async () => {
    const order = await list('/v1/companyShopReport/companyShopReportSearchList', { shop_id_: a.id_ }, { 'x-shop-report': 'order' })
    expect(order.data.totalCount).toBe(1)
    // Sales and purchases are added together, the cancelled order included: 200 + 300 + 500 + 600
    // + 300 = 1900, over 5 orders 380. The goods are 2 + 1 + 5 + 10 + 2 = 20.
    expect(order.data.pdList[0]).toMatchObject({ order_count_: 5, completed_count_: 2, pending_count_: 2, cancelled_count_: 1, total_amount_: 1900, avg_amount_: 380, goods_count_: 20 })
    // Bands per order (below 500), days by their date: the cancelled order of 40 days ago falls out.
    const low = await list('/v1/companyShopReport/companyShopReportSearchList', { shop_id_: a.id_, amount_range_: 'low' }, { 'x-shop-report': 'order' })
    // The orders left are 200, 300 and 300. The cancelled one is exactly 500, so it also shows
    // that the upper bound is exclusive.
    expect(low.data.pdList[0]).toMatchObject({ order_count_: 3, total_amount_: 800 })
    const week = dayText(new Date(Date.now() - 7 * 86400_000))
    const recent = await list('/v1/companyShopReport/companyShopReportSearchList', { shop_id_: a.id_, dateRange: [week, dayText(new Date())] }, { 'x-shop-report': 'order' })
    expect(recent.data.pdList[0]).toMatchObject({ order_count_: 4, cancelled_count_: 0 })

    const goods = await list('/v1/companyShopReport/companyShopReportSearchList', { shop_id_: a.id_ }, { 'x-shop-report': 'goods' })
    const g1Row = goods.data.pdList.find((r: R) => r.goods_id_ === g1.id_)
    // The cost is 2 × 70 = 140, so the profit is 200 - 140 = 60, which is 30% of the sales.
    expect(g1Row).toMatchObject({ shop_name_: '测试甲店', stock_count_: 8, sale_count_: 2, sale_amount_: 200, profit_amount_: 60, profit_rate_: 30 })
    // A goods item gets a row through a finished sale or a stock row. Here g2 has just a waiting
    // sale and a waiting purchase, so it has neither.
    expect(goods.data.pdList.find((r: R) => r.goods_id_ === g2.id_)).toBeUndefined()
    const bGoods = await list('/v1/companyShopReport/companyShopReportSearchList', { shop_id_: b.id_ }, { 'x-shop-report': 'goods' })
    // The sale alone brings this row, with stock 0. Its profit is 750 - 3 × 200 = 150, or 20%.
    expect(bGoods.data.pdList).toEqual([expect.objectContaining({ goods_id_: g2.id_, sale_count_: 3, sale_amount_: 750, profit_amount_: 150, profit_rate_: 20, stock_count_: 0 })])
    // In the goods report the band is tested against the row's summed sales, here 750, and not
    // against single orders as in the order report.
    expect((await list('/v1/companyShopReport/companyShopReportSearchList', { shop_id_: b.id_, amount_range_: 'high' }, { 'x-shop-report': 'goods' })).data.totalCount).toBe(0)
  })

  it('ranks the hot goods by quantity with their share of the shop and average price, capped by the rank range', async () => {
    const hot = await list('/v1/goodsMgr/searchHotSellCountList', { shop_id_: b.id_ })
    expect(hot.data.pdList).toEqual([expect.objectContaining({ goods_id_: g2.id_, sale_count_: 3, sale_amount_: 750, sale_ratio_: 100, avg_price_: 250 })])
    const top = await list('/v1/goodsMgr/searchHotSellCountList', { rank_range_: '10' })
    // The count is taken after the cut to the rank range, and reaches 10 only if the seeded shops
    // have sold at least ten goods items between them.
    expect(top.data.totalCount).toBe(10)
    const counts = top.data.pdList.map((r: R) => r.sale_count_)
    // A copy is sorted because `sort` works in place; sorting `counts` itself would compare the
    // array with itself and pass whatever the order.
    expect([...counts].sort((x: number, y: number) => y - x)).toEqual(counts)
  })

  it('sums the purchases per shop at the purchase report address, leaving voided orders out', async () => {
    const h = { 'x-shop-report': 'purchase' }
    const url = '/v1/purchaseOrderReport/purchaseOrderReportSearchListByDate'
    const rows = (await list(url, {}, h)).data.pdList as R[]
    // Of the two live purchases the 600 is received and the 300 pending: 10 + 2 = 12 goods, and
    // 900 / 2 = 450 on average.
    expect(rowOf(rows, a)).toMatchObject({ purchase_count_: 2, in_count_: 1, pending_count_: 1, total_amount_: 900, goods_count_: 12, avg_amount_: 450, provider_count_: 2 })
    // A shop without live purchases keeps its row, with zeros, and its average is 0 rather than a
    // division by zero.
    expect(rowOf(rows, b)).toMatchObject({ purchase_count_: 0, total_amount_: 0, avg_amount_: 0 })
    const [p1] = t.sys.store('provider').all(C)
    expect((await list(url, { shop_id_: a.id_, provider_id_: p1.id_ }, h)).data.pdList[0]).toMatchObject({ purchase_count_: 1, total_amount_: 600 })
    // Without the header the address stays the company's purchase report by date.
    expect((await list(url)).data.pdList[0]).toHaveProperty('date_')
  })

  it('lists the shops\' stock against its warning quantity, and exports the whole list', async () => {
    const stock = await list('/v1/house/houseStock/searchShopProductStockList', { shop_id_: a.id_ })
    expect(stock.data.pdList).toEqual([expect.objectContaining({ shop_name_: '测试甲店', goods_id_: g1.id_, stock_count_: 8, oe_number_: g1.code_ })])
    expect(stock.data.pdList[0].last_in_time_).not.toBe('')
    // No stock has left yet, and a missing last move reads as an empty string, not null.
    expect(stock.data.pdList[0].last_out_time_).toBe('')
    const states = ['normal', 'warning', 'empty']
    const seeded = await Promise.all(states.map(async (s) => (await list('/v1/house/houseStock/searchShopProductStockList', { stock_status_: s, pageSize: 99999 })).data.pdList as R[]))
    expect(seeded[1].every((r) => r.stock_count_ > 0 && r.stock_count_ <= r.warn_count_)).toBe(true)
    expect(seeded[2].every((r) => r.stock_count_ === 0)).toBe(true)
    // `every` is true for an empty list, so without this check the two state checks above could
    // pass with nothing to test.
    expect(seeded.every((rows) => rows.length > 0)).toBe(true)
    const exported = await t.get('/v1/house/houseStock/exportShopProductStockList', { showCount: 99999 })
    expect(exported.body.data.fileName).toMatch(/^店铺库存_/)
    // The three lists add up to the full export only if each stock row falls into exactly one
    // state.
    expect(exported.body.data.rowCount).toBe(seeded.reduce((n, r) => n + r.length, 0))
  })

  it('keeps each stock row and its last moves in and out with the log, whatever road writes them', async () => {
    const S = '/v1/house/houseStock/searchShopProductStockList'
    // Reads the raw record by id, without a company, because the log's time is in the
    // `create_time_` column and rows may belong to different companies.
    const recOf = (id: string) => t.sys.db.prepare('SELECT data, create_time_ AS at FROM records WHERE id_ = ?').get(id) as { data: string; at: string }
    // What the log says, read from the records of every company: a row's latest live move of stock in, and out.
    const expectAsLog = async () => {
      const log = (t.sys.db.prepare("SELECT data, create_time_ AS at FROM records WHERE kind = 'house_stock_log' AND deleted = 0").all() as R[]).map((l) => ({ ...JSON.parse(l.data), at: l.at }))
      const rows = (await list(S, { pageSize: 99999 })).data.pdList as R[]
      expect(rows.length).toBeGreaterThan(5)
      for (const r of rows) {
        // The listed rows carry neither the warehouse id nor the product id, so both are taken
        // from the stored stock record.
        const hs = JSON.parse(recOf(r.id_).data)
        // The sign of the change decides the direction. `Number` accepts changes kept as text, a
        // change of 0 or none matches neither direction, and without a match the result is an
        // empty string.
        const last = (sign: number) => log.filter((l) => String(l.house_id_) === String(hs.house_id_) && String(l.product_id_) === String(hs.product_id_) && Math.sign(Number(l.stock_change_)) === sign).reduce((m, l) => (l.at > m ? l.at : m), '')
        // The id stands on both sides so that a failure shows which row differs.
        expect([r.id_, r.last_in_time_, r.last_out_time_]).toEqual([r.id_, last(1), last(-1)])
      }
      // Returns the row the test works on, or undefined when it is not listed, which the deletion
      // step below relies on.
      return rows.find((r) => r.shop_id_ === a.id_ && r.goods_id_ === g1.id_)
    }
    const first = (await expectAsLog())!
    const house = t.sys.store('house').get(a.id_, a.house_id_)!
    const inShop = { ...admin, companyId: a.id_ }
    // Each write gets its own hour in the future, so its time differs from the others and is later
    // than the setup's move.
    const later = (h: number) => new Date(Date.now() + h * 3600_000)
    const newest = () => (t.sys.db.prepare("SELECT create_time_ AS at FROM records WHERE kind = 'house_stock_log' ORDER BY rowid DESC LIMIT 1").get() as R).at
    // The log type stays "in" even for the move of -3, so the test also shows that the last times
    // follow the sign of the change and not its type.
    const move = (h: number, m: R) => asIfAt(later(h), 1000, () => moveStock(inShop, { house, product: g1.product, source: { log_type_: STOCK_LOG.in }, ...m }))
    move(1, { stock: dec(-3)!, enable: dec(-3)! })
    const out = newest()
    expect(await expectAsLog()).toMatchObject({ last_in_time_: first.last_in_time_, last_out_time_: out, stock_count_: 5 })
    // A move of the cost or the available stock alone moves no stock in or out.
    move(2, { cost: dec(50)! })
    move(3, { enable: dec(1)! })
    expect(await expectAsLog()).toMatchObject({ last_in_time_: first.last_in_time_, last_out_time_: out })
    // A log row written straight, in the parent's books (as a sync writes it), its change as text; then deleted, restored, turned round and purged.
    const logs = t.sys.store('house_stock_log')
    // The row is stored under the parent company but names the shop's warehouse, so the report has
    // to find it by warehouse and product, not by company.
    const row = asIfAt(later(4), 1000, () => logs.insert(C, { house_id_: a.house_id_, product_id_: g1.pid, stock_change_: '2.5' }))
    const synced = recOf(row.id_).at
    expect(await expectAsLog()).toMatchObject({ last_in_time_: synced, last_out_time_: out })
    logs.softDelete(C, row.id_)
    expect(await expectAsLog()).toMatchObject({ last_in_time_: first.last_in_time_ })
    logs.restore(C, row.id_)
    expect(await expectAsLog()).toMatchObject({ last_in_time_: synced })
    // Turning the change negative moves this row's time from the last move in to the last move
    // out, and the former falls back to the setup's move.
    logs.update(C, row.id_, { stock_change_: -1 }, { checkStamp: false })
    expect(await expectAsLog()).toMatchObject({ last_in_time_: first.last_in_time_, last_out_time_: synced })
    expect(logs.purge(C, row.id_)).toBe(true)
    expect(await expectAsLog()).toMatchObject({ last_in_time_: first.last_in_time_, last_out_time_: out })
    // A stock row deleted leaves the list, and comes back restored.
    const stock = t.sys.store('house_stock')
    stock.softDelete(a.id_, first.id_)
    expect(await expectAsLog()).toBeUndefined()
    stock.restore(a.id_, first.id_)
    expect(await expectAsLog()).toMatchObject({ id_: first.id_, last_out_time_: out })
    // Comes last so that both tables are compared after the inserts, updates, deletions, restores
    // and the purge above.
    for (const table of [HOUSE_ROWS, LOG_MOVES]) expectAsRebuilt(t.sys.db, table)
  })

  it('exports the three reports by their kinds with the filters on screen', async () => {
    const r = await t.get('/v1/ei/excelExport/fileExport', { type_: EXPORT_KIND.shopOrderReport, shop_id_: a.id_, showCount: 99999 })
    expect(r.body.data).toMatchObject({ rowCount: 1 })
    for (const type_ of [EXPORT_KIND.shopGoodsReport, EXPORT_KIND.shopPurchaseReport]) expect((await t.get('/v1/ei/excelExport/fileExport', { type_, showCount: 99999 })).body.status).toBe(1)
    // The date range travels as the page sends it: 乙店 sold nothing in 2020, so its goods report is empty then.
    const goods = (q: R) => t.get('/v1/ei/excelExport/fileExport', { type_: EXPORT_KIND.shopGoodsReport, shop_id_: b.id_, showCount: 99999, ...q })
    expect((await goods({})).body.data.rowCount).toBe(1)
    // The dates limit sales but not stock. The report comes out empty because 乙店 also holds no
    // stock; 甲店 would still show its g1 row.
    expect((await goods({ dateRange: ['2020-01-01', '2020-12-31'] })).body.data.rowCount).toBe(0)
  })
})

describe('shop work reports', () => {
  it('approves a waiting report once; a second approval is refused and changes nothing', async () => {
    const waiting = await list('/v1/customer/shopWork/searchList', { audit_status_: 0 })
    expect(waiting.data.totalCount).toBeGreaterThan(0)
    // The same page is answered under two names, `rows` and `pdList`, and both must stay equal.
    expect(waiting.data.rows).toEqual(waiting.data.pdList)
    const rec = waiting.data.pdList[0]
    const ok = await t.post('/v1/customer/shopWork/audit', { id_: rec.id_ })
    expect(ok.body).toMatchObject({ status: 1, message: '审核通过' })
    const after = (await t.get(`/v1/customer/shopWork/getById/${rec.id_}`)).body.data
    expect(after).toMatchObject({ audit_status_: 1, audit_user_name_: expect.any(String) })
    expect(after.audit_time_).not.toBe('')
    const before = t.recordsDigest()
    const again = await t.post('/v1/customer/shopWork/audit', { id_: rec.id_ })
    expect(again.body).toMatchObject({ status: 0, message: '该工作报告已审核' })
    // The digest was taken after the first approval, so it covers just the refused second one.
    expect(t.recordsDigest()).toBe(before)
    expect((await t.post('/v1/customer/shopWork/audit', { id_: 'nope' })).body.status).toBe(0)
  })

  it('filters by shop, type and state, and exports every report', async () => {
    const all = await list('/v1/customer/shopWork/searchList')
    const shop = all.data.pdList[0].shop_id_
    const mine = await list('/v1/customer/shopWork/searchList', { shop_id_: shop, report_type_: 'special' })
    expect(mine.data.pdList.every((r: R) => r.shop_id_ === shop && r.report_type_ === 'special')).toBe(true)
    // Relies on the seed data holding exactly one special report for this shop.
    expect(mine.data.totalCount).toBe(1)
    // The submission-time range reads the submission time, not when the report reached the back office.
    const late = t.sys.store('shop_work_report').insert(C, { shop_id_: a.id_, shop_name_: a.name_, report_type_: 'daily', submit_time_: '2020-01-02 10:00:00', audit_status_: 0 })
    const that = await list('/v1/customer/shopWork/searchList', { start_time_: '2020-01-02 00:00:00', end_time_: '2020-01-02 23:59:59' })
    // The inserted report is created now but submitted in 2020, so finding it alone proves which
    // of the two times the filter reads.
    expect(that.data.pdList.map((x: R) => x.id_)).toEqual([late.id_])
    const exported = await t.get('/v1/ei/excelExport/fileExport', { type_: EXPORT_KIND.shopWork, showCount: 99999 })
    // The total was read before the extra report was inserted, hence the one more.
    expect(exported.body.data.rowCount).toBe(all.data.totalCount + 1)
  })
})
