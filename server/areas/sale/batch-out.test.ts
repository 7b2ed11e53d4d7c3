/**
 * The orders waiting to go out and the batches over several orders: the list and its figures against
 * a hand count, a whole-order out-stock, a batch where one order is short of stock (the others go
 * through, that one is named and left as it was), and a batch collection above what one order owes.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Rec } from '../../core/records'
import { setSetting, stockOf } from '../inventory/testing'
import { C, O, useSaleFixture } from './testing'

/**
 * Every test in the file works through this one fixture: `fx.t` sends the requests and gives
 * direct access to the store, and `fx.product` and `fx.main` are the goods and warehouse the
 * orders use.
 */
const fx = useSaleFixture()
let client: Rec
let second: Rec
let account: Rec
beforeAll(() => {
  // With these three steps off, a saved order lands at 41 straight away. `audited` relies on that
  // and asserts it.
  setSetting(fx.t.sys, 'sale_order_setting', { commit_: 0, confirm_: 0, finance_confirm_: 0, out_: 1, receive_: 1 })
  // With its confirm step on, an out-stock note does not finish at once, so the batch test finds
  // the quantity in `outing_number_`.
  setSetting(fx.t.sys, 'out_house_setting', { commit_: 0, confirm_: 1 })
  setSetting(fx.t.sys, 'sale_setting', { send_condition_: 0 })
  // A second product with at least 20 in the main warehouse, so the small orders of it go through
  // and only the deliberately oversized one falls short.
  second = fx.t.sys.store('goods_product').all(C, (p) => p.id_ !== fx.product.id_ && stockOf(fx.t.sys, fx.main.id_, p.id_).stock >= 20)[0]
  // An account in use and without a foreign currency; a missing `status_` counts as 1.
  account = fx.t.sys.store('finance_account').all(C, (a) => Number(a.status_ ?? 1) === 1 && !a.multi_currency_id_)[0]
})
// Every test counts the orders of a customer of its own.
beforeEach(() => {
  client = fx.t.sys.store('client').insert(C, { name_: `批量客户${Math.random()}`, login_status_: 1 })
})

/**
 * Reads the stored order rather than a reply, so a `mod_time_` taken from it is the current one.
 */
const order = (id: string) => fx.t.sys.store('sale_order').get(C, id)!
/**
 * The order's out-stock notes, leaving out those in state 999, so a length of 0 means that nothing
 * was issued.
 */
const notesOf = (id: string) => fx.t.sys.store('out_house').all(C, (n) => n.sale_order_id_ === id && Number(n.form_status_) !== 999)

/**
 * Each tuple is goods, quantity and price. The state is asserted here so that a changed setting
 * fails at the save and not later, in an unrelated figure.
 */
async function audited(lines: Array<[Rec, number, number]>): Promise<Rec> {
  const r = await fx.t.post(`${O}/save`, { client_id_: client.id_, business_house_id_: fx.main.id_, item_list_: lines.map(([p, n, price]) => ({ product_id_: p.id_, number_: n, price_: price })) })
  expect(r.body.data.form_status_).toBe(41)
  return r.body.data
}
/**
 * The stamp is read when this is called, so call it after the last change to the order; an older
 * `mod_time_` is refused.
 */
const stamp = (o: Rec) => ({ id_: o.id_, mod_time_: order(o.id_).mod_time_ })

describe('the orders waiting to go out', () => {
  it('lists what still waits per order and counts orders, goods and amount over the whole filter', async () => {
    // Worth 5 × 10 + 3 × 20 = 110 when saved. Once one piece of the first goods is out, 4 + 3 = 7
    // pieces worth 100 still wait.
    const a = await audited([
      [fx.product, 5, 10],
      [second, 3, 20],
    ])
    const b = await audited([[fx.product, 2, 10]])
    const gone = await audited([[second, 1, 20]])
    // One of a's goods is out already; the last order is out whole and so no longer waits.
    const line = order(a.id_).item_list_[0]
    expect((await fx.t.post(`${O}/outHouse`, { sale_order_id_: a.id_, sale_order_mod_time_: order(a.id_).mod_time_, house_id_: fx.main.id_, item_list_: [{ sale_order_item_id_: line.id_, number_: 1 }] })).body.status).toBe(1)
    expect((await fx.t.post(`${O}/outHouseWhole`, { sale_order_id_: gone.id_, sale_order_mod_time_: order(gone.id_).mod_time_ })).body).toMatchObject({ status: 1, message: '出库成功' })
    // One row per page for two waiting orders: the row, the total count and the summary can only
    // all be right if the summary covers the whole filter and not just the page.
    const r = (await fx.t.get(`${O}/searchWaitOutList`, { client_id_: client.id_, showCount: 1, currentPage: 1 })).body.data
    expect(r.totalResult).toBe(2)
    expect(r.pdList).toHaveLength(1)
    // Newest first: b, then a.
    expect(r.pdList[0]).toMatchObject({ id_: b.id_, unout_count_: 2, unout_amount_: 20, order_total_: 20, income_: 0, unpaid_amount_: 20 })
    // 9 pieces worth 40 + 60 + 20 = 120. These figures are summed in SQL while the rows are worked
    // out in code, so both ways of counting are checked.
    expect(r.summary).toEqual({ order_count_: 2, goods_count_: 4 + 3 + 2, total_amount_: 4 * 10 + 3 * 20 + 2 * 10 })
    const page2 = (await fx.t.get(`${O}/searchWaitOutList`, { client_id_: client.id_, showCount: 1, currentPage: 2 })).body.data
    expect(page2.pdList[0]).toMatchObject({ id_: a.id_, unout_count_: 7 })
  })

  it('refuses a whole out-stock of an order with nothing left to go out, or one changed meanwhile', async () => {
    const a = await audited([[fx.product, 1, 10]])
    // Taken before the remark is edited. The edit moves `mod_time_`, which makes this stamp stale.
    const seen = order(a.id_).mod_time_
    await fx.t.post(`${O}/updateOrderBaseInfo`, { id_: a.id_, remark_: '改过' })
    expect((await fx.t.post(`${O}/outHouseWhole`, { sale_order_id_: a.id_, sale_order_mod_time_: seen })).body).toMatchObject({ status: 0, message: '数据已被他人修改，请刷新后重试' })
    expect((await fx.t.post(`${O}/outHouseWhole`, { sale_order_id_: a.id_, sale_order_mod_time_: order(a.id_).mod_time_ })).body.status).toBe(1)
    // The only piece is already on a note, so no line waits and the order is refused even with a
    // current stamp.
    expect((await fx.t.post(`${O}/outHouseWhole`, { sale_order_id_: a.id_, sale_order_mod_time_: order(a.id_).mod_time_ })).body).toMatchObject({ status: 0, message: '该订单没有待出库的商品' })
  })
})

describe('batch out-stock', () => {
  it('out-stocks every order it can and names the one short of stock, which is left as it was', async () => {
    const a = await audited([[fx.product, 2, 10]])
    const b = await audited([[second, 1, 20]])
    // More than the warehouse holds: the order waits, its out-stock is refused.
    const short = await audited([[second, stockOf(fx.t.sys, fx.main.id_, second.id_).stock + 1, 20]])
    // Copies the top-level fields before the batch runs, for the comparison with the stored order
    // afterwards.
    const before = { ...order(short.id_) }
    // The short order is sent in the middle, so `b` going through shows that a refusal does not
    // stop the orders after it.
    const r = (await fx.t.post(`${O}/batchOut`, [stamp(a), stamp(short), stamp(b)])).body
    expect(r.status).toBe(1)
    expect(r.data).toMatchObject({ count: 2, ids: [a.id_, b.id_], failList: [{ id_: short.id_, code_: short.code_, message: `以下商品库存不足：${second.goods_name_ ?? order(short.id_).item_list_[0].goods_name_}` }] })
    expect(r.message).toBe(`成功2张，失败1张：${short.code_}以下商品库存不足：${order(short.id_).item_list_[0].goods_name_}`)
    expect(notesOf(a.id_)).toHaveLength(1)
    expect(notesOf(b.id_)).toHaveLength(1)
    expect(notesOf(short.id_)).toHaveLength(0)
    expect(order(short.id_)).toEqual(before)
    expect(order(a.id_)).toMatchObject({ outing_number_: 2, form_status_: 51 })
  })

  it('needs the batch code', async () => {
    const a = await audited([[fx.product, 1, 10]])
    await fx.t.loginClerk()
    const r = await fx.t.post(`${O}/batchOut`, [stamp(a)])
    // Logs back in before the assertions, so a failing one does not leave the clerk's session to
    // the next test.
    await fx.t.login()
    expect(r.body.status).toBe(0)
    expect(notesOf(a.id_)).toHaveLength(0)
  })
})

describe('batch collection', () => {
  it('collects each order its amount and refuses only the order asked more than it owes', async () => {
    const a = await audited([[fx.product, 2, 50]])
    const b = await audited([[fx.product, 1, 50]])
    // The first order owes 2 × 50 = 100 and is asked for exactly that; the second owes 50 and is
    // asked for one cent more.
    const r = (
      await fx.t.post(`${O}/batchIncome`, { pay_type_: 'bank', account_id_: account.id_, income_time_: '2026-12-01 10:00:00', remark_: '批量', list: [{ id_: a.id_, amount_: 100 }, { id_: b.id_, amount_: 50.01 }] })
    ).body
    expect(r.data).toMatchObject({ count: 1, ids: [a.id_], failList: [{ id_: b.id_, message: '收款金额不能超过待收款金额' }] })
    // The amount is found in `income_ing_`, not yet in `income_`.
    expect(order(a.id_)).toMatchObject({ income_ing_: 100 })
    expect(order(b.id_)).toMatchObject({ income_: 0, income_ing_: 0 })
    const rows = (await fx.t.get(`${O}/listIncome/${a.id_}`)).body.data
    expect(rows).toEqual([expect.objectContaining({ type_: 2, money_: 100, remark_: '批量', income_time_: '2026-12-01 10:00:00' })])
  })
})
