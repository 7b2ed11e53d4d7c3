/**
 * The order's save: where a new order lands by the flow switches, what the back office works out
 * whatever the page sent, the stock it holds by the warehouse setting, and the edits it refuses.
 */
import { decOr0, mul, round, toNumber } from '../../../protocol/decimal'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, testServer, type TestServer } from '../../core/testing'
import type { Rec } from '../../core/records'
import { houseNamed, logMismatches, setSetting, stockOf } from '../inventory/testing'

/**
 * One server serves the whole file, and settings, stock and orders carry over from test to test.
 * Tests therefore set the switches they depend on with `flow` or `setSetting`, read stock just
 * before they act, and put back settings that later tests rely on. Orders are sent through `save`,
 * built by `newOrder`, and the answers are checked against the store or worked figures.
 */
const C = DEMO.companyId
const O = '/v1/sale/saleOrder'
let t: TestServer
/**
 * Filled in `beforeAll`, which runs after the `it.each` tables are built, so a table can't use
 * these records directly.
 */
let main: Rec
let client: Rec
let p1: Rec
let p2: Rec

beforeAll(async () => {
  t = await testServer()
  await t.login()
  main = houseNamed(t.sys, '主仓库')
  // An active customer without a foreign currency: a stopped one would be refused, and a foreign
  // one would bring in a rate.
  client = t.sys.store('client').all(C, (c) => Number(c.login_status_) === 1 && !c.multi_currency_id_)[0]
  // At least 20 available in the main warehouse leaves room for the small orders below. Two such
  // spec rows are needed, or `p2` stays undefined.
  const stocked = t.sys.store('goods_product').all(C, (p) => stockOf(t.sys, main.id_, p.id_).enable >= 20)
  ;[p1, p2] = stocked
})
// `t` is still undefined if the setup failed; the optional call keeps that first error from being
// joined by a second.
afterAll(() => t?.close())
// Whatever a test is about, it must leave no mismatch behind. Checking after each one ties a
// mismatch to the test that caused it.
afterEach(() => expect(logMismatches(t.sys)).toEqual([]))

const flow = (switches: readonly number[]) => {
  // `out_` is 1 when left out, so `[0, 0, 0]` lands an order at 41, while `[0, 0, 0, 0]` lands it
  // at 61.
  const [commit_, confirm_, finance_confirm_, out_ = 1] = switches
  setSetting(t.sys, 'sale_order_setting', { commit_, confirm_, finance_confirm_, out_, receive_: 1 })
}

/** A new order as a careless page might send it: wrong names and totals, which the back office ignores. */
const newOrder = (more: Record<string, any> = {}) => ({
  client_id_: client.id_,
  client_name_: '别人家的客户',
  business_house_id_: main.id_,
  order_total_: 1,
  product_total_: 999,
  form_status_: 100,
  item_list_: [
    { product_id_: p1.id_, number_: 3, price_: 12.5, goods_name_: '假名字', item_total_price_: 1 },
    { product_id_: p2.id_, number_: 2, price_: 8, nail_box_fee_: 5 },
  ],
  ...more,
})

async function save(body: Record<string, any>) {
  const r = await t.post(`${O}/save`, body)
  return r.body
}

describe('a new order lands where the flow switches say', () => {
  // The first switch that is on decides the state, whatever follows it: commit gives 11, confirm
  // 21, finance 31, out 41, and none of them 61. So `[1, 0, 0]` and `[1, 1, 1]` both land at 11.
  it.each([
    [[1, 1, 1], 11],
    [[1, 0, 0], 11],
    [[0, 1, 1], 21],
    [[0, 1, 0], 21],
    [[0, 0, 1], 31],
    [[0, 0, 0, 1], 41],
    [[0, 0, 0, 0], 61],
  ] as const)('commit_/confirm_/finance_confirm_/out_ %j → %i', async (switches, state) => {
    flow(switches)
    const r = await save(newOrder())
    expect(r.status).toBe(1)
    const o = r.data
    // The page sent 100, so this also shows that a state in the body is ignored.
    expect(o.form_status_).toBe(state)
    // 3 × 12.5 + 2 × 8 = 53.5 for the goods, and the box fee of 5, charged once for the line and
    // not per piece, makes 58.5. The 999 and 1 sent as totals leave no trace. `goods_count_`
    // counts the 2 lines, `product_number_` the 5 pieces.
    expect(o).toMatchObject({ from_: 1, type_: 1, finance_status_: 1, client_name_: client.name_, product_total_: 53.5, total_nail_box_fee_: 5, order_total_: 58.5, order_amount_: 58.5, goods_count_: 2, product_number_: 5 })
    expect(o.code_).toMatch(/^XS\d{8}\d{4}$/)
    const goods = t.sys.store('goods').get(C, p1.goods_id_)!
    // The name comes from the stored goods and the line total is 3 × 12.5, in place of the false
    // name and the 1 that were sent.
    expect(o.item_list_[0]).toMatchObject({ goods_name_: goods.name_, item_total_price_: 37.5, goods_id_: p1.goods_id_ })
  })

  it('names the customer\'s type and region and works out the margin at stock cost', async () => {
    const o = (await save(newOrder())).data
    const shown = (await t.get(`/v1/client/client/getById/${client.id_}`)).body.data
    expect(o).toMatchObject({ client_type_name_: shown.client_type_name_, client_region_name_: shown.client_region_name_, from_name_: '代客下单' })
    // Keeps the comparison above from passing with two empty names.
    expect(o.client_type_name_).not.toBe('')
    const cost = o.item_list_.reduce((n: number, l: any) => n + l.stock_cost_price_ * l.number_, 0)
    // The margin starts from the goods total of 53.5, not the order total of 58.5, so the box fee
    // doesn't count as profit.
    expect(o.sale_margin_).toBeCloseTo(o.product_total_ - o.order_discount_ - cost, 2)
  })
})

describe('the stock an order holds follows the warehouse setting', () => {
  // With type 1 an order holds stock from 21, with type 2 from 31. The flow `[0, 1, 1]` lands at
  // 21 and so holds under type 1 only; `[0, 0, 1]` lands at 31 and holds under type 2; `[1, 1, 1]`
  // lands at 11, too early even for type 1.
  it.each([
    [1, [0, 1, 1], true],
    [2, [0, 1, 1], false],
    [2, [0, 0, 1], true],
    [1, [1, 1, 1], false],
  ] as const)('deduct type %i, flow %j: held %s', async (type, switches, held) => {
    flow(switches)
    setSetting(t.sys, 'house_setting', { house_enable_stock_deduct_type_: type })
    const before = stockOf(t.sys, main.id_, p1.id_)
    const o = (await save(newOrder())).data
    const after = stockOf(t.sys, main.id_, p1.id_)
    // A hold lowers only what is available; the goods themselves stay in the warehouse.
    expect(after.stock).toBe(before.stock)
    expect(after.enable).toBe(before.enable - (held ? 3 : 0))
    // Voiding gives back exactly what was held.
    if (o.form_status_ > 11) {
      // In the case that reached 21 without holding anything, voiding must give back nothing, or
      // the available stock would end 3 too high.
      expect((await t.post(`${O}/invalid`, { id_: o.id_, mod_time_: o.mod_time_, invalid_remark_: '客户取消' })).body.status).toBe(1)
      expect(stockOf(t.sys, main.id_, p1.id_).enable).toBe(before.enable)
    }
    // The setting outlives the test, and the edit test below needs an order in 21 to hold stock.
    setSetting(t.sys, 'house_setting', { house_enable_stock_deduct_type_: 1 })
  })
})

describe('an edit', () => {
  it('is taken while young, re-works the figures and the held stock', async () => {
    flow([0, 1, 1])
    // Read before the first save, so the check at the end covers the net effect of save and edit
    // together.
    const before = stockOf(t.sys, main.id_, p1.id_).enable
    const o = (await save(newOrder())).data
    // Sends the saved order back whole, including its stamp, with one line changed to 5 and the
    // other dropped.
    const r = await save({ ...o, item_list_: [{ ...o.item_list_[0], number_: 5 }] })
    expect(r.status).toBe(1)
    expect(r.data).toMatchObject({ form_status_: 21, product_total_: 62.5, goods_count_: 1, code_: o.code_ })
    // `settleHold` gives back the old 3 before it holds the new 5. Without the release the
    // available stock would be down by 8.
    expect(stockOf(t.sys, main.id_, p1.id_).enable).toBe(before - 5)
    expect(r.data.log_json_.map((l: Rec) => l.option_)).toEqual(['创建', '编辑'])
  })

  // Each change is a function, because the order it alters doesn't exist yet when the table is
  // built.
  it.each([
    ['with a stale stamp', (o: Rec) => ({ ...o, mod_time_: '2000-01-01 00:00:00.000' }), '数据已被他人修改，请刷新后重试'],
    ['without the stamp', (o: Rec) => ({ ...o, mod_time_: '' }), '数据已被他人修改，请刷新后重试'],
  ])('is refused %s, writing nothing', async (_n, change, message) => {
    // Lands at 11, where an edit is still allowed, so the stamp is the only reason to refuse.
    flow([1, 1, 1])
    const o = (await save(newOrder())).data
    const digest = t.records()
    expect(await save(change(o))).toMatchObject({ status: 0, message })
    expect(t.records()).toBe(digest)
  })

  it('is refused once the order is audited (41)', async () => {
    flow([0, 0, 0])
    const o = (await save(newOrder())).data
    // Confirms the starting state; otherwise a change in the flow could make the refusal below
    // test something else.
    expect(o.form_status_).toBe(41)
    const digest = t.records()
    // The body carries the order's current stamp, so the refusal comes from the state and not from
    // the stamp check.
    expect(await save({ ...o, remark_: '改一下' })).toMatchObject({ status: 0, message: '当前订单状态不能编辑' })
    expect(t.records()).toBe(digest)
  })

  it('a short body of only the approval state is refused (approving is the audit move) and leaves the order as it is', async () => {
    flow([1, 1, 1])
    const o = (await save(newOrder())).data
    const r = await save({ id_: o.id_, status_: 1 })
    expect(r).toMatchObject({ status: 0, message: '请使用审核操作审核订单' })
    const stored = t.sys.store('sale_order').get(C, o.id_)!
    // The short body has no lines or amounts; taken as a full edit it could empty the order, so
    // both are compared with the saved ones.
    expect(stored.item_list_).toEqual(o.item_list_)
    expect(stored.order_total_).toBe(o.order_total_)
  })
})

describe('the checks of a save', () => {
  // `__p1` stands in for the id of `p1`, which isn't known yet when this table is built.
  it.each([
    ['no customer', { client_id_: '' }, '请选择客户'],
    ['no lines', { item_list_: [] }, '请选择商品'],
    ['a quantity of 0', { item_list_: [{ product_id_: '__p1', number_: 0 }] }, '的数量必须大于0'],
    ['an unknown spec row', { item_list_: [{ product_id_: '404', number_: 1 }] }, '第1行的商品规格不存在或已删除'],
  ])('%s is refused', async (_n, change, message) => {
    // Swaps the mark for the real id. A case without `item_list_` gives undefined and falls back
    // to `change` below, while an empty list is truthy and is sent as it is.
    const lines = (change as Record<string, any>).item_list_?.map((l: Rec) => ({ ...l, product_id_: l.product_id_ === '__p1' ? p1.id_ : l.product_id_ }))
    const r = await save(newOrder(lines ? { item_list_: lines } : change))
    expect(r.status).toBe(0)
    expect(r.message).toContain(message)
  })

  it("the inquiry workbench's preview body, with its placeholder consignee, saves an order", async () => {
    // The body names no warehouse and leaves unit, consignee name and customer type blank; none of
    // that may stop the save.
    const r = await save({ client_id_: client.id_, client_user_id_: '', client_name_: client.name_, client_type_id_: '', from_: 1, business_user_id_: DEMO.adminId, link_address_: '...', link_name_: '', link_region_: '...', link_region_ids_: '...', item_list_: [{ goods_id_: p1.goods_id_, product_id_: p1.id_, number_: 1, number_scale_: 1, price_: 10, unit_id_: '', unit_name_: '', warranty_: 45, nail_box_fee_: 0 }] })
    expect(r.status, r.message).toBe(1)
    expect(r.data).toMatchObject({ link_address_: '...', link_region_: '...' })
    expect(r.data.item_list_[0].warranty_).toBe(45)
  })

  it('a stopped customer is refused', async () => {
    // The seed must contain a customer with `login_status_` 2, or the test fails here before any
    // save.
    const stopped = t.sys.store('client').all(C, (c) => Number(c.login_status_) === 2)[0]
    expect(await save(newOrder({ client_id_: stopped.id_ }))).toMatchObject({ status: 0, message: '该客户已停用，不能下单' })
  })

  // `enable_stock_zero_` 0 turns the limit on, and `enable_stock_zero_valet_` 1 exempts orders
  // entered by staff, which the ones saved here are.
  it.each([
    ['limit on, not exempt: refused', { enable_stock_zero_: 0, enable_stock_zero_valet_: 0 }, 0],
    ['limit on, staff orders exempt: saved', { enable_stock_zero_: 0, enable_stock_zero_valet_: 1 }, 1],
    ['no limit: saved', { enable_stock_zero_: 1 }, 1],
  ])('a line beyond available stock, %s', async (_n, setting, status) => {
    flow([0, 1, 1])
    setSetting(t.sys, 'sale_setting', setting)
    const enable = stockOf(t.sys, main.id_, p1.id_).enable
    // Asks for one more than is available. The second case saves and holds its goods, taking the
    // stock from, say, 20 to -1; the third then asks for max(-1, 0) + 1 = 1. Without the
    // `Math.max` it would ask for 0 and be refused for its quantity.
    const r = await save(newOrder({ item_list_: [{ product_id_: p1.id_, number_: Math.max(enable, 0) + 1, price_: 1 }] }))
    expect(r.status, r.message).toBe(status)
    if (!status) expect(r.message).toMatch(/^以下商品库存不足：/)
    setSetting(t.sys, 'sale_setting', { enable_stock_zero_: 1, enable_stock_zero_valet_: 0 })
  })

  // With 1 the 12.5 sent by the page stands; with 0 it is replaced. The null marks the case where
  // the test only knows that the price must differ from 12.5.
  it.each([
    ['off: the page may set the price', 1, 12.5],
    ['on: the price is the customer price', 0, null],
  ])('changing prices %s', async (_n, modPrice, want) => {
    setSetting(t.sys, 'sale_setting', { enable_mod_price_: modPrice })
    const r = await save(newOrder())
    expect(r.status).toBe(1)
    if (want !== null) expect(r.data.item_list_[0].price_).toBe(want)
    else expect(r.data.item_list_[0].price_).not.toBe(12.5)
    setSetting(t.sys, 'sale_setting', { enable_mod_price_: 1 })
  })

  it('a delisted line is refused while the setting says so, naming the goods', async () => {
    // Written straight to the store, without a stamp to compare, so `checkStamp` is off.
    t.sys.store('goods_product').update(C, p2.id_, { putaway_: 0 }, { checkStamp: false })
    const name = t.sys.store('goods').get(C, p2.goods_id_)!.name_
    setSetting(t.sys, 'sale_setting', { sold_out_condition_: 1 })
    expect(await save(newOrder())).toMatchObject({ status: 0, message: `以下商品已下架：${name}` })
    setSetting(t.sys, 'sale_setting', { sold_out_condition_: 0 })
    // `p2` is still delisted here, so the save going through shows that the setting alone decides.
    expect((await save(newOrder())).status).toBe(1)
    // `newOrder` uses `p2` by default, so it has to be listed again for the tests that follow.
    t.sys.store('goods_product').update(C, p2.id_, { putaway_: 1 }, { checkStamp: false })
  })
})

describe('the money of an order', () => {
  // A single line of 4 × 25 gives a goods total of 100, so percentages and fees can be read
  // straight off the results.
  const one = (more: Record<string, any>) => newOrder({ item_list_: [{ product_id_: p1.id_, number_: 4, price_: 25 }], ...more })
  // Tax on top is 13% of 100 = 13, making 113. Tax inside the prices is 100 × 13 / 113 = 11.50 and
  // leaves the total at 100. The discount comes off before tax: (100 - 20) × 10% = 8, making 88.
  it.each([
    ['no invoice', {}, { product_total_: 100, tax_total_: 0, order_total_: 100 }],
    ['a discount', { order_discount_: 10 }, { order_discount_: 10, order_total_: 90 }],
    ['freight', { ship_fee_: 12.5 }, { ship_fee_: 12.5, order_total_: 112.5 }],
    ['tax charged on top of untaxed prices', { tax_type_: 1, tax_rate_: 13, contain_tax_: 0 }, { tax_total_: 13, order_total_: 113 }],
    ['tax held in taxed prices', { tax_type_: 2, tax_rate_: 13, contain_tax_: 1 }, { tax_total_: 11.5, order_total_: 100 }],
    ['a rate without an invoice type charges nothing', { tax_type_: 0, tax_rate_: 13 }, { tax_total_: 0, order_total_: 100 }],
    ['tax on the discounted goods', { tax_type_: 1, tax_rate_: 10, order_discount_: 20 }, { tax_total_: 8, order_total_: 88 }],
  ])('%s', async (_n, more, want) => {
    const r = await save(one(more))
    expect(r.status, r.message).toBe(1)
    expect(r.data).toMatchObject({ ...want, order_amount_: want.order_total_ })
  })

  it("a ship way with the company's fee rule is charged its fee while the shipping fee application is on, whatever the page typed", async () => {
    const apps = t.sys.store('company_app')
    // Uses the company's existing row for this application if there is one and adds one otherwise;
    // `had` remembers which, for the clean-up.
    const had = apps.all(C, (r) => Number(r.application_id_) === 9)[0]
    const app = had ? apps.update(C, had.id_, { status_: 1 }, { checkStamp: false }) : apps.insert(C, { application_id_: 9, status_: 1 })
    try {
      // The demo's delivery rule: 20 for the first ten pieces, free from 500.
      expect((await save(one({ ship_way_: 1, ship_fee_: 3 }))).data).toMatchObject({ ship_fee_: 20, order_total_: 120 })
      // With the application off, the same body keeps the typed fee of 3, so the total is 103
      // instead of 120.
      apps.update(C, app.id_, { status_: 0 }, { checkStamp: false })
      expect((await save(one({ ship_way_: 1, ship_fee_: 3 }))).data).toMatchObject({ ship_fee_: 3, order_total_: 103 })
    } finally {
      // Runs even when an expectation fails, so later orders aren't charged by a switch left on
      // here.
      if (had) apps.update(C, had.id_, { status_: had.status_ }, { checkStamp: false })
      else apps.softDelete(C, app.id_)
    }
  })

  it('a discount beyond the goods is refused', async () => {
    // The goods come to 100, so 101 is just beyond them.
    expect(await save(one({ order_discount_: 101 }))).toMatchObject({ status: 0, message: '订单满减不能大于商品总额' })
  })

  it("a foreign customer's order stores its currency and rate; the amounts stay in the base currency", async () => {
    const foreign = t.sys.store('client').all(C, (c) => Number(c.login_status_) === 1 && c.multi_currency_id_)[0]
    // Ids are compared as text, so a number on one record still matches a string on the other.
    const currency = t.sys.store('currency').all(C, (c) => String(c.multi_currency_id_) === String(foreign.multi_currency_id_))[0]
    const r = await save(one({ client_id_: foreign.id_ }))
    expect(r.data).toMatchObject({ multi_currency_id_: String(foreign.multi_currency_id_), multi_currency_name_: currency.name_, exchange_rate_: Number(currency.exchange_rate_), order_total_: 100 })
    // Billed in its own currency from each line's own price: 25 at the rate, to the cent, four times.
    const price = round(mul(decOr0(25), decOr0(currency.exchange_rate_)), 2)
    expect(r.data.item_list_[0].currency_price_).toBe(toNumber(price))
    // The unit price is rounded before it is multiplied, and the order matters: at a rate of
    // 0.1417, 25 becomes 3.54 and four make 14.16, while converting the total of 100 would give
    // 14.17.
    expect(r.data.currency_order_total_).toBe(toNumber(mul(price, decOr0(4))))
    // A later rate leaves the stored order as it was booked.
    t.sys.store('currency').update(C, currency.id_, { exchange_rate_: Number(currency.exchange_rate_) * 2 }, { checkStamp: false })
    // The currency's rate has just been doubled; the order must still show the rate it was saved
    // with.
    expect(t.sys.store('sale_order').get(C, r.data.id_)!.exchange_rate_).toBe(Number(currency.exchange_rate_))
    t.sys.store('currency').update(C, currency.id_, { exchange_rate_: currency.exchange_rate_ }, { checkStamp: false })
  })
})

describe("the consignee's region", () => {
  // A list and a comma text of the same three ids must be stored alike, so readers of the order
  // meet one form only.
  it.each([
    ['as the region picker sends it', ['320000', '320500', '320506']],
    ['as comma text', '320000,320500,320506'],
  ])('is kept as comma-joined ids, %s', async (_n, ids) => {
    const r = await save(newOrder({ link_region_: '江苏省 苏州市 吴中区', link_region_ids_: ids }))
    expect(r.status).toBe(1)
    expect(r.data).toMatchObject({ link_region_: '江苏省 苏州市 吴中区', link_region_ids_: '320000,320500,320506' })
  })
})
