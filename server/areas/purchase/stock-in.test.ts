/**
 * The order's stock-in through the inventory's notes: what is open, more than open refused, the
 * order's numbers and stage following its audited notes, the warehouse setting's cost rules, and the batch.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Rec } from '../../core/records'
import { setSetting, stockOf } from '../inventory/testing'
import { C, P, usePurchaseFixture } from './testing'

const fx = usePurchaseFixture()
const IN_FLOW = 'in_house_setting'
// Several tests below switch these two settings. Restoring them after each test keeps the order of
// tests from mattering: notes again wait for their audit and cost rule 1 applies.
afterEach(() => {
  setSetting(fx.t.sys, IN_FLOW, { commit_: 1, confirm_: 1 })
  setSetting(fx.t.sys, 'house_setting', { cost_adjustment_math_type_: 1 })
})

/**
 * Goods are named by spec row without a line id, so the server spreads the quantity over the
 * order's lines of that row. The `cost_price` of 1 is sent but never read: the note takes the
 * order line's price, which the amounts and costs expected below depend on.
 */
const stockIn = (o: Rec, goods: Array<[Rec, number]>, house = fx.main) =>
  fx.t.post(`${P}/in`, { order_id_: o.id_, house_id_: house.id_, goods: goods.map(([p, num]) => ({ product_id: p.id_, num, cost_price: 1 })) })
const note = (id: string) => fx.t.sys.store('in_house').get(C, id)!

describe('what may go in', () => {
  it('open lines count what is in stock and what waits on live notes; more than open is refused', async () => {
    const o = await fx.at(41)
    const [a, b] = fx.products
    const first = (await stockIn(o, [[a, 1]])).body
    // The stock-in setting audits notes: the note waits at 21 and nothing is in stock yet.
    expect(first.data).toMatchObject({ form_status_: 21, purchase_order_id_: o.id_ })
    // One of the 2 ordered is on the waiting note, so `in_num_` is 0 stocked + 1 pending = 1 and 2
    // - 0 - 1 = 1 may still go in.
    const rows = (await fx.t.get(`${P}/canInGoods/${o.id_}`)).body.data.data
    expect(rows.map((r: any) => [r.product_id_, r.order_num_, r.in_num_, r.can_in_num_, r.cost_price_])).toEqual([
      [a.id_, 2, 1, 1, 10],
      [b.id_, 3, 0, 3, 5],
    ])
    // Taken before the two refused requests and compared after them: a refusal must leave the
    // records as they were.
    const digest = fx.t.records()
    expect((await stockIn(o, [[a, 2]])).body).toMatchObject({ status: 0, message: expect.stringContaining('入库数量不能超过可入库数量') })
    // A zero quantity is filtered out before the note's lines are built, so the request fails for
    // having no lines left.
    expect((await stockIn(o, [[a, 0]])).body).toMatchObject({ status: 0, message: '请输入入库数量' })
    expect(fx.t.records()).toBe(digest)
    // The waiting note reduces what is open but not what is in: `syncStock` sums audited
    // quantities only, so the order stays at 41.
    expect(fx.order(o.id_)).toMatchObject({ form_status_: 41, in_number_: 0 })
  })

  // The order's state is checked before a note is created, so these orders are refused whatever
  // the quantity.
  it.each([11, 21, 31])('an order at %i takes no stock-in', async (state) => {
    const o = await fx.at(state as 11 | 21 | 31)
    expect((await stockIn(o, [[fx.products[0], 1]])).body).toMatchObject({ status: 0, message: '当前采购单状态不能入库' })
  })
})

describe('the order follows its audited notes', () => {
  it('41 → 51 → 100 with in_number_, in_amount_ and last_in_time_; a revoke takes it back', async () => {
    const o = await fx.at(41)
    const [a, b] = fx.products
    const n1 = (await stockIn(o, [[a, 2]])).body.data
    const r1 = await fx.t.post(`${P}/inConfirm`, { id_: n1.id_, mod_time_: n1.mod_time_ })
    expect(r1.body.status, r1.body.message).toBe(1)
    let now = fx.order(o.id_)
    // 2 at 10 makes 20. The second line has nothing in yet, so the order is partly in and stands
    // at 51.
    expect(now).toMatchObject({ form_status_: 51, in_number_: 2, in_amount_: 20 })
    expect(now.last_in_time_).toBe(note(n1.id_).in_time_)
    expect(now.item_list_.map((l: Rec) => l.in_number_)).toEqual([2, 0])
    const n2 = (await stockIn(o, [[b, 3]])).body.data
    await fx.t.post(`${P}/inConfirm`, { id_: n2.id_, mod_time_: n2.mod_time_ })
    now = fx.order(o.id_)
    // 2 × 10 + 3 × 5 = 35, and with each line filled the order moves to 100.
    expect(now).toMatchObject({ form_status_: 100, in_number_: 5, in_amount_: 35 })
    // A finished order's stock-in is undone by a return.
    const done = note(n2.id_)
    expect((await fx.t.post(`${P}/inInvalid`, { id_: done.id_, mod_time_: done.mod_time_ })).body).toMatchObject({ status: 0, message: '当前采购单状态不能撤销入库' })
    const full = (await fx.t.get(`${P}/getById/${o.id_}`)).body.data
    expect(full.in_list_.map((n: Rec) => n.code_)).toEqual([done.code_, note(n1.id_).code_])
    expect(full.wait_in_list_).toEqual([])
    // Two notes with a create and a confirm each. The submission in between has no name in
    // `LOGGED`, so it updates the order without a log entry.
    expect(full.log_json_.filter((e: Rec) => e.option_ === 6)).toHaveLength(4)
  })

  it('revoking an audited note gives its stock back and the order its stage', async () => {
    // With both steps off, the note is audited within the stock-in request itself, so stock and
    // order have already changed when the answer arrives.
    setSetting(fx.t.sys, IN_FLOW, { commit_: 0, confirm_: 0 })
    const o = await fx.at(41)
    const [a] = fx.products
    const before = stockOf(fx.t.sys, fx.main.id_, a.id_).stock
    const n = (await stockIn(o, [[a, 1]])).body.data
    expect(n.form_status_).toBe(100)
    expect(stockOf(fx.t.sys, fx.main.id_, a.id_).stock).toBe(before + 1)
    expect(fx.order(o.id_).form_status_).toBe(51)
    // The order's state allows the revoke here, so it is the wrong stamp that refuses it; the same
    // request with the note's own stamp then succeeds.
    expect((await fx.t.post(`${P}/inInvalid`, { id_: n.id_, mod_time_: 'stale' })).body.status).toBe(0)
    expect((await fx.t.post(`${P}/inInvalid`, { id_: n.id_, mod_time_: n.mod_time_ })).body.status).toBe(1)
    expect(stockOf(fx.t.sys, fx.main.id_, a.id_).stock).toBe(before)
    // No audited note is left, so the recomputed quantity is 0, the last stock-in time falls back
    // to an empty string and the stage returns from 51 to 41.
    expect(fx.order(o.id_)).toMatchObject({ form_status_: 41, in_number_: 0, last_in_time_: '' })
  })
})

describe('the warehouse setting costs a purchase stock-in', () => {
  // The spec row holds 10 at 4 in the main warehouse and 5 at 6 in the second; 10 come in at 10.
  it.each([
    [1, 7, 6],
    [2, 10, 6],
    [3, 10, 10],
  ])('rule %i: the main warehouse costs %d, the second %d', async (rule, mainCost, otherCost) => {
    setSetting(fx.t.sys, IN_FLOW, { commit_: 0, confirm_: 0 })
    setSetting(fx.t.sys, 'house_setting', { cost_adjustment_math_type_: rule })
    // Indexes 6, 7 and 8: each rule gets its own spec row, so stock and cost set in one case don't
    // carry into the next.
    const product = fx.t.sys.store('goods_product').all(C)[5 + rule]
    const second = fx.t.sys.store('house').all(C).find((h) => h.id_ !== fx.main.id_ && Number(h.house_type_ ?? 1) === 1)!
    for (const [house, stock, cost] of [
      [fx.main, 10, 4],
      [second, 5, 6],
    ] as const) {
      const row = fx.t.sys.store('house_stock').all(C, (r) => r.house_id_ === house.id_ && r.product_id_ === product.id_)[0]
      expect(row, `${house.name_} holds the spec row`).toBeDefined()
      fx.t.sys.store('house_stock').update(C, row.id_, { stock_: stock, enable_stock_: stock, stock_cost_price_: cost }, { checkStamp: false })
      // The log stays the sum of the stock: a correction row for the fixture.
      fx.t.sys.store('house_stock_log').insert(C, { house_id_: house.id_, product_id_: product.id_, stock_change_: stock - Number(row.stock_), enable_change_: stock - Number(row.enable_stock_) })
    }
    // The spec row's own totals are summed again over its warehouses, to agree with the stock rows
    // just overwritten.
    const rows = fx.t.sys.store('house_stock').all(C, (r) => r.product_id_ === product.id_)
    fx.t.sys.store('goods_product').update(C, product.id_, { house_stock_: rows.reduce((s, r) => s + Number(r.stock_), 0), house_enable_stock_: rows.reduce((s, r) => s + Number(r.enable_stock_), 0) }, { checkStamp: false })
    const o = await fx.at(41, [{ product_id_: product.id_, number_: 10, price_: 10 }])
    expect((await stockIn(o, [[product, 10]])).body.status).toBe(1)
    // Rule 1 averages by quantity: (10 × 4 + 10 × 10) / 20 = 7. Rules 2 and 3 put the incoming
    // price of 10 in place of the old cost.
    expect(stockOf(fx.t.sys, fx.main.id_, product.id_)).toMatchObject({ stock: 20, cost: mainCost })
    // Only rule 3 carries the new price to the second warehouse, which received nothing; under the
    // other two it keeps its 6.
    expect(stockOf(fx.t.sys, second.id_, product.id_).cost).toBe(otherCost)
  })
})

describe('batch stock-in', () => {
  it("takes each order's open lines into its own warehouse and answers which went through", async () => {
    setSetting(fx.t.sys, IN_FLOW, { commit_: 0, confirm_: 0 })
    const ready = await fx.at(41)
    const early = await fx.at(21)
    const stale = await fx.at(41)
    // The early order carries its true stamp, so only its state can refuse it; the stale one is in
    // the right state and fails on its stamp.
    const stamps = { [ready.id_]: fx.order(ready.id_).mod_time_, [early.id_]: fx.order(early.id_).mod_time_, [stale.id_]: '2000-01-01 00:00:00' }
    const r = (await fx.t.post(`${P}/batchIn`, { ids: [ready.id_, early.id_, stale.id_], stamps })).body
    // Two failures don't stop the batch: the ready order still goes through and each refused one
    // is listed by id.
    expect(r.data).toMatchObject({ count: 1, ids: [ready.id_], failList: [{ id_: early.id_, message: '当前采购单状态不能入库' }, { id_: stale.id_ }] })
    expect(fx.order(stale.id_).form_status_).toBe(41)
    expect(fx.order(ready.id_)).toMatchObject({ form_status_: 100, in_number_: 5 })
    expect(fx.order(early.id_).form_status_).toBe(21)
    // The batch request names no warehouse, so the note must have taken the order's own.
    const notes = fx.t.sys.store('in_house').find(C, { purchase_order_id_: ready.id_ })
    expect(notes.map((n) => n.house_id_)).toEqual([fx.order(ready.id_).house_id_])
  })
})
