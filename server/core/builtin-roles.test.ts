/*
 * Plays out purchasing, sales and returns against one test server that all the tests share,
 * checking both what a role may do and what it is refused. The helpers prepare orders with the
 * administrator's token, then each test repeats the role's steps with that role's own token and
 * reads the outcome from the reply or straight from the stores. Orders, stock and settings stay
 * changed from one test to the next, so expected stock is measured against a reading taken just
 * before, and sale settings are written again before the orders that depend on them. In the
 * warehouse keeper's tests, a digest of the records taken around refused calls proves that they
 * wrote nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, DEMO, type TestServer } from './testing'
import type { Rec } from './records'
import { DEMO_STAFF } from '../areas/org/seed'
import { setSetting, stockOf } from '../areas/inventory/testing'

/**
 * Each demo role does its job end to end through the back office, as the pages call it: the
 * warehouse keeper receives a purchase and sends a sale in his warehouse without seeing money, the
 * cashier collects, confirms and pays, and the sales clerk enters an order and a return for his
 * customer without auditing them.
 */
let t: TestServer
let admin = ''
beforeAll(async () => {
  t = await testServer()
  admin = await t.login()
})
// If starting the server fails, `t` is still undefined here; the optional call keeps a second
// error from covering the first.
afterAll(() => t?.close())

const C = DEMO.companyId
const P = '/v1/purchase/purchaseOrder'
const O = '/v1/sale/saleOrder'
const B = '/v1/sale/saleBack'
const NO_RIGHT = '没有此操作的权限'
/**
 * Reads the record as it is now. Steps that send `mod_time_` take it from a fresh read, because an
 * earlier step may have changed the record.
 */
const stored = (kind: string, id: string): Rec => t.sys.store(kind).get(C, id)!
const signIn = (who: { phone: string; password: string }) => t.login(who.phone, who.password)
/**
 * The whole text is used as one id, so this holds only while the keeper has a single warehouse; a
 * comma-joined list would match no house.
 */
const keeperHouse = () => String(t.sys.accounts.byId(DEMO_STAFF.keeper.id)!.authority_house_ids_)
/**
 * A house without `house_type_` counts as type 1. At least one other house of that type must
 * exist, or reading `id_` throws.
 */
const otherHouse = () => t.sys.store('house').all(C, (h) => h.id_ !== keeperHouse() && Number(h.house_type_ ?? 1) === 1)[0].id_
/** A spec row with stock to sell in the warehouse. */
const inStock = (house: string, qty: number) => t.sys.store('goods_product').all(C, (p) => stockOf(t.sys, house, p.id_).enable >= qty)[0]
const account = () => t.sys.store('finance_account').all(C)[0]

/** A purchase order of the warehouse, audited by the administrator, waiting for its goods. */
async function purchaseFor(house: string): Promise<Rec> {
  const provider = t.sys.store('provider').all(C)[0]
  const product = t.sys.store('goods_product').all(C)[0]
  // Six pieces at 12.5 make 75, the total the cashier later sees and pays.
  const saved = (await t.post(`${P}/save`, { provider_id_: provider.id_, house_id_: house, items: [{ product_id_: product.id_, number_: 6, price_: 12.5 }] }, { token: admin })).body.data
  for (const move of ['commit', 'confirm', 'confirm']) {
    const o = stored('purchase_order', saved.id_)
    // Stops as soon as the order has reached 41, so the same loop serves settings that need fewer
    // steps than the three listed. The order is reread before each move to send its current
    // `mod_time_`.
    if (Number(o.form_status_) >= 41) break
    expect((await t.post(`${P}/${move}`, { id_: o.id_, mod_time_: o.mod_time_ }, { token: admin })).body.status).toBe(1)
  }
  return stored('purchase_order', saved.id_)
}

/** A sales order of the warehouse, audited by the administrator, waiting to go out. */
async function saleFor(house: string, client = t.sys.store('client').all(C, (c) => Number(c.login_status_) === 1)[0]): Promise<Rec> {
  // Replaces whatever sale settings a test made before, so a test that needs others must write
  // them after its last call of this helper. With these, the order is ready after the save alone:
  // no commit or confirm call follows.
  setSetting(t.sys, 'sale_order_setting', { commit_: 0, confirm_: 0, finance_confirm_: 0, out_: 1, receive_: 0 })
  // Needs a product with at least 2 available in this warehouse; without one `product` is
  // undefined and the next line throws. Two at 40 make the 80 the cashier collects.
  const product = inStock(house, 2)
  const saved = await t.post(`${O}/save`, { client_id_: client.id_, business_house_id_: house, item_list_: [{ product_id_: product.id_, number_: 2, price_: 40 }] }, { token: admin })
  expect(saved.body.status, saved.body.message).toBe(1)
  return stored('sale_order', saved.body.data.id_)
}

describe('the warehouse keeper', () => {
  it('receives a purchase into his warehouse, reading the order without its prices or payments, and no other warehouse’s', async () => {
    const keeper = await signIn(DEMO_STAFF.keeper)
    const order = await purchaseFor(keeperHouse())
    const read = (await t.get(`${P}/getById/${order.id_}`, undefined, { token: keeper })).body.data
    expect(read.item_list_[0]).toMatchObject({ goods_name_: expect.any(String), number_: 6 })
    const money = ['price_', 'item_total_price_', 'order_total_', 'pay_', 'unpaid_amount_', 'pay_list_', 'cost_price_', 'sum_money_', 'wait_pay_money']
    // Looks for the key, not the value: a price sent as 0 or null still counts as shown.
    const shown = (v: Rec) => money.filter((f) => f in v)
    expect([shown(read), shown(read.item_list_[0])]).toEqual([[], []])
    const listed = (await t.get(`${P}/searchList`, { showCount: 99999 }, { token: keeper })).body.data
    // The page object is checked as well as the row, since totals can sit beside `pdList`. A
    // missing row fails too, because `in` throws on undefined.
    expect([shown(listed), shown(listed.pdList.find((r: Rec) => r.id_ === order.id_))]).toEqual([[], []])
    const lines = (await t.get(`${P}/canInGoods/${order.id_}`, undefined, { token: keeper })).body.data.data
    expect(lines[0]).toMatchObject({ can_in_num_: 6 })
    expect(shown(lines[0])).toEqual([])

    const product = String(order.item_list_[0].product_id_)
    const before = stockOf(t.sys, keeperHouse(), product).stock
    const inBody = { order_id_: order.id_, house_id_: keeperHouse(), goods: [{ product_id: product, num: 6 }] }
    expect((await t.post(`${P}/in`, inBody, { token: keeper })).body.message).toBe('入库成功')
    const note = t.sys.store('in_house').all(C, (n) => n.purchase_order_id_ === order.id_)[0]
    // This test does not set whether a receipt needs auditing, so it takes both ways: a note
    // already at 100 is done, otherwise the keeper confirms it himself before stock is compared.
    if (Number(note.form_status_) !== 100) expect((await t.post(`${P}/inConfirm`, { id_: note.id_, mod_time_: note.mod_time_ }, { token: keeper })).body.message).toBe('审核成功')
    expect(stockOf(t.sys, keeperHouse(), product).stock).toBe(before + 6)
    expect(stored('purchase_order', order.id_).form_status_).toBe(100)

    // Another warehouse's order is not his to receive, and paying is not his job.
    const other = await purchaseFor(otherHouse())
    // Taken after the second purchase is prepared, as that writes records itself; from here on
    // both calls must be refused and change nothing.
    const digest = t.recordsDigest()
    const refused = await t.post(`${P}/in`, { ...inBody, order_id_: other.id_, house_id_: otherHouse() }, { token: keeper })
    expect(refused.body).toMatchObject({ status: 0, message: '只能操作负责的仓库' })
    const pay = await t.post(`${P}/addPay`, { purchase_order_id_: other.id_, purchase_order_mod_time_: other.mod_time_, account_id_: account().id_, money_: 1, pay_type_: 'bank' }, { token: keeper })
    expect(pay.body).toMatchObject({ status: 0, message: NO_RIGHT })
    expect(t.recordsDigest()).toBe(digest)
  })

  it('sends a sales order out of his warehouse from the batch out-stock, and sees its record without amounts', async () => {
    const keeper = await signIn(DEMO_STAFF.keeper)
    // With `confirm_` at 1 the out-stock note waits for an audit, which is why `outConfirm`
    // follows the sending below.
    setSetting(t.sys, 'out_house_setting', { commit_: 0, confirm_: 1 })
    const order = await saleFor(keeperHouse())
    const waiting = (await t.get(`${O}/searchWaitOutList`, { showCount: 99999 }, { token: keeper })).body.data
    // `every` also passes on an empty list; the row looked up next makes sure the list holds this
    // order.
    expect(waiting.pdList.every((r: Rec) => r.business_house_name_ === stored('house', keeperHouse()).name_)).toBe(true)
    const row = waiting.pdList.find((r: Rec) => r.id_ === order.id_)
    expect(row).toMatchObject({ unout_count_: 2 })
    expect(['order_total_', 'unout_amount_', 'income_', 'unpaid_amount_'].filter((f) => f in row)).toEqual([])
    expect(waiting.summary).not.toHaveProperty('total_amount_')

    const sent = await t.post(`${O}/outHouseWhole`, { sale_order_id_: order.id_, sale_order_mod_time_: order.mod_time_ }, { token: keeper })
    expect(sent.body.message).toBe('出库成功')
    const note = t.sys.store('out_house').all(C, (n) => n.sale_order_id_ === order.id_)[0]
    expect((await t.post(`${O}/outConfirm`, { sale_order_id_: order.id_, out_house_id_: note.id_, mod_time_: note.mod_time_ }, { token: keeper })).body.message).toBe('审核成功')
    const records = (await t.get(`${O}/searchOutList`, { keyword_: order.code_ }, { token: keeper })).body.data
    // Exactly one record may match the order's code, carrying the 2 pieces just sent.
    expect(records.pdList).toEqual([expect.objectContaining({ out_id_: note.id_, goods_count_: 2 })])
    expect(records.pdList[0]).not.toHaveProperty('out_amount_')
    expect(records.summary).not.toHaveProperty('out_amount_')

    // An order going out of another warehouse is not his to send; the order itself is not his to read.
    const other = await saleFor(otherHouse())
    const digest = t.recordsDigest()
    expect((await t.post(`${O}/outHouseWhole`, { sale_order_id_: other.id_, sale_order_mod_time_: other.mod_time_ }, { token: keeper })).body.message).toBe('只能操作负责的仓库')
    // This is the first order, from his own warehouse, so the refusal comes from the missing right
    // and not from the warehouse.
    expect((await t.get(`${O}/getById/${order.id_}`, undefined, { token: keeper })).body.message).toBe(NO_RIGHT)
    expect(t.recordsDigest()).toBe(digest)
  })
})

describe('the cashier', () => {
  it('collects on an order, confirms a collection someone else recorded from the collections list, and pays a purchase order she opens', async () => {
    const cashier = await signIn(DEMO_STAFF.cashier)
    const collect = (order: Rec, token: string) => t.post(`${O}/income`, { order_id_: order.id_, pay_type_: 'cash', amount_: 80, account_id_: account().id_ }, { token })
    const mine = await saleFor(keeperHouse())
    expect((await collect(mine, cashier)).body.message).toBe('收款成功')
    // A fresh collection stands in `income_ing_`; the one confirmed further down is counted in
    // `income_`.
    expect(stored('sale_order', mine.id_)).toMatchObject({ income_ing_: 80 })
    // The maker of a receipt does not audit it: the cashier confirms the one recorded at the counter.
    const theirs = await saleFor(keeperHouse())
    expect((await collect(theirs, admin)).body.status).toBe(1)
    const listed = (await t.get(`${O}/searchIncomeList`, { keyword_: theirs.code_ }, { token: cashier })).body
    expect(listed).toMatchObject({ status: 1, data: { totalResult: 1 } })
    const [row] = (await t.get(`${O}/listIncome/${theirs.id_}`, undefined, { token: cashier })).body.data as Rec[]
    expect((await t.post(`${O}/incomeConfirm`, { ...row, sale_order_id_: theirs.id_ }, { token: cashier })).body.message).toBe('确认成功')
    expect(stored('sale_order', theirs.id_)).toMatchObject({ income_: 80, finance_status_: 100 })

    const purchase = await purchaseFor(keeperHouse())
    const opened = (await t.get(`${P}/getById/${purchase.id_}`, undefined, { token: cashier })).body.data
    expect(opened.order_total_).toBe(75)
    const paid = await t.post(`${P}/addPay`, { purchase_order_id_: purchase.id_, purchase_order_mod_time_: purchase.mod_time_, account_id_: account().id_, money_: 75, pay_time_: '2026-12-01 10:00:00', pay_type_: 'bank', remark_: '' }, { token: cashier })
    expect(paid.body.message).toBe('付款成功')
    // `pay_` is read only when `pay_ing_` is absent; a `pay_ing_` of 0 would be compared as it is
    // and fail.
    expect(stored('purchase_order', purchase.id_).pay_ing_ ?? stored('purchase_order', purchase.id_).pay_).toBe(75)
  })
})

describe('the sales clerk', () => {
  it('enters and submits an order and a return for his customer, and audits neither', async () => {
    const clerk = await t.loginClerk()
    const house = String(t.sys.accounts.byId(DEMO.clerkId)!.authority_house_ids_).split(',')[0]
    // The client must be assigned to this clerk, as the order and the return are entered as his
    // own customer's.
    const client = t.sys.store('client').all(C, (c) => Number(c.login_status_) === 1 && String(c.business_user_id_) === DEMO.clerkId)[0]
    // Committing is now a separate step and finance confirmation is required, so the committed
    // order stops at 31 and there is something for the clerk to be refused.
    setSetting(t.sys, 'sale_order_setting', { commit_: 1, confirm_: 0, finance_confirm_: 1, out_: 1, receive_: 0 })
    const product = inStock(house, 1)
    const saved = await t.post(`${O}/save`, { client_id_: client.id_, business_house_id_: house, item_list_: [{ product_id_: product.id_, number_: 1, price_: 30 }] }, { token: clerk })
    expect(saved.body.status, saved.body.message).toBe(1)
    const draft = stored('sale_order', saved.body.data.id_)
    const committed = await t.post(`${O}/commit`, { id_: draft.id_, mod_time_: draft.mod_time_ }, { token: clerk })
    expect(committed.body.data.form_status_).toBe(31)
    const waiting = stored('sale_order', draft.id_)
    expect((await t.post(`${O}/financeConfirm`, { id_: waiting.id_, mod_time_: waiting.mod_time_ }, { token: clerk })).body.message).toBe(NO_RIGHT)

    // A return of goods the customer got, into one of his warehouses: entered and submitted, not approved.
    setSetting(t.sys, 'sale_back_setting', { commit_: 1, confirm_: 1, finance_confirm_: 1, in_: 1, pay_: 1 })
    // The helper sets the sale settings back to no commit and no confirmation, so this order can
    // be shipped at once. The administrator sends both pieces, and the return below takes back one
    // of them.
    const shipped = await saleFor(house, client)
    const line = shipped.item_list_[0]
    expect((await t.post(`${O}/outHouseSend`, { sale_order_id_: shipped.id_, house_id_: house, send_type_: 1, logistics_code_: 'SF1', item_list_: [{ sale_order_item_id_: line.id_, product_id_: line.product_id_, number_: 2 }] }, { token: admin })).body.status).toBe(1)
    const body = { type_: 2, sale_order_id_: shipped.id_, client_id_: client.id_, house_id_: house, back_time_: '2026-12-20 00:00:00', back_reason_: '质量问题', ship_fee_: 0, item_list_: [{ sale_order_item_id_: line.id_, product_id_: line.product_id_, number_: 1, price_: line.price_, nail_box_fee_: 0 }] }
    const joint = t.sys.store('house').all(C, (h) => Number(h.house_type_ ?? 1) !== 1)[0]
    // Only the warehouse differs from the save that succeeds next, so the refusal can come from
    // nothing else.
    expect((await t.post(`${B}/save`, { ...body, house_id_: joint.id_ }, { token: clerk })).body.message).toBe('无仓库操作权限')
    const back = (await t.post(`${B}/save`, body, { token: clerk })).body.data
    expect(back.form_status_).toBe(11)
    expect((await t.post(`${B}/commit`, { id_: back.id_, mod_time_: stored('sale_back', back.id_).mod_time_ }, { token: clerk })).body.status).toBe(1)
    expect((await t.post(`${B}/confirm`, { id_: back.id_, mod_time_: stored('sale_back', back.id_).mod_time_ }, { token: clerk })).body.message).toBe(NO_RIGHT)
    // No cost figures: the goods' purchase prices are not his.
    const rights = (await t.get('/pc/account/getUserAuthorities', undefined, { token: clerk })).body.data.buttonMap
    // The map is checked for the key itself, so a code listed with a false value would fail too.
    // The last two codes go with the two confirmations refused above.
    for (const code of ['purchaseItemPrice', 'goodsViewPurchaseList', 'stockCostStartPrice', 'saleOrderFinanceConfirm', 'saleBackConfirm']) expect(rights).not.toHaveProperty(code)
  })
})
