/**
 * The order's out-stock, shipping and receipt as the back office takes them: the wait-out lines,
 * refusals that write nothing, stock moving once at the audited note, and the order's numbers, stage
 * and log following its notes to the end.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Rec } from '../../core/records'
import { houseNamed, setSetting, stockOf } from '../inventory/testing'
import { C, O, useSaleFixture } from './testing'

/**
 * The fixture is shared by the whole suite, and nothing in this file puts orders, notes or stock
 * back between tests. That is why the tests place their own order and measure stock against a
 * figure read just beforehand, never against a fixed number.
 */
const fx = useSaleFixture()
let second: Rec
let courier: Rec
beforeAll(() => {
  // Written once because no test here changes it. With these values a saved order comes back at 41
  // straight away, which `audited` relies on.
  setSetting(fx.t.sys, 'sale_order_setting', { commit_: 0, confirm_: 0, finance_confirm_: 0, out_: 1, receive_: 1 })
  // The goods must differ from the fixture's, so that an order has two distinct lines, and start
  // with at least 20 in the main warehouse, since several tests here take up to 3 of them out. If
  // nothing matched, `second` would be undefined and `audited` would fail on its id.
  second = fx.t.sys.store('goods_product').all(C, (p) => p.id_ !== fx.product.id_ && stockOf(fx.t.sys, fx.main.id_, p.id_).stock >= 20)[0]
  courier = fx.t.sys.store('company_logistic').all(C)[0]
})
// Tests overwrite both settings, so they are put back before each one. With `confirm_` at 1 a new
// note stops at 21 and needs outConfirm; tests that set it to 0 get a note already at 31.
beforeEach(() => {
  setSetting(fx.t.sys, 'out_house_setting', { commit_: 0, confirm_: 1 })
  setSetting(fx.t.sys, 'sale_setting', { send_condition_: 0 })
})

/**
 * Reads the store again on each call, so a caller sees the order as the last request left it,
 * including its current `mod_time_`.
 */
const order = (id: string) => fx.t.sys.store('sale_order').get(C, id)!
const notesOf = (id: string) => fx.t.sys.store('out_house').all(C, (n) => n.sale_order_id_ === id)

/** An audited order (41) of 5 of the fixture goods and 3 of a second. */
async function audited(): Promise<Rec> {
  // Quantities and prices matter to later assertions: 8 pieces in all, 5 and 3, and one piece of
  // the first line is worth 10 when the send condition weighs it.
  const r = await fx.t.post(`${O}/save`, {
    client_id_: fx.client.id_,
    business_house_id_: fx.main.id_,
    item_list_: [
      { product_id_: fx.product.id_, number_: 5, price_: 10 },
      { product_id_: second.id_, number_: 3, price_: 20 },
    ],
  })
  expect(r.body.data.form_status_).toBe(41)
  return r.body.data
}

/**
 * Quantities go by line position and a missing one becomes 0, which the out-stock drops: `[5, 1]`
 * asks for both lines, `[2]` only for the first. The stamp is read while the body is built, so a
 * second out-stock of the same order is not refused as stale. `extra` is spread last and can
 * replace the warehouse.
 */
const outBody = (o: Rec, qty: number[], extra: Record<string, unknown> = {}) => ({
  sale_order_id_: o.id_,
  sale_order_mod_time_: order(o.id_).mod_time_,
  house_id_: fx.main.id_,
  item_list_: (order(o.id_).item_list_ as Rec[]).map((l, i) => ({ sale_order_item_id_: l.id_, product_id_: l.product_id_, number_: qty[i] ?? 0 })),
  ...extra,
})
const numbers = (id: string) => {
  const o = order(id)
  return { form_status_: o.form_status_, out_number_: o.out_number_, outing_number_: o.outing_number_, send_number_: o.send_number_, receive_number_: o.receive_number_ }
}

describe('what waits to go out', () => {
  it('lists each line with what still waits, the warehouse stock and every warehouse’s', async () => {
    const o = await audited()
    const r = await fx.t.get(`${O}/listWaitOut/${o.id_}`, { house_id_: fx.main.id_ })
    expect(r.body.data).toHaveLength(2)
    expect(r.body.data[0]).toMatchObject({ product_id_: fx.product.id_, number_: 5, enable_out_number_: 5, house_stock_stock_: stockOf(fx.t.sys, fx.main.id_, fx.product.id_).stock, mod_time_: order(o.id_).mod_time_ })
    // The figures arrive as a JSON string keyed by warehouse name; the loose match leaves room for
    // other warehouses that stock the goods.
    expect(JSON.parse(r.body.data[0].all_house_stock_stock_)).toMatchObject({ 主仓库: stockOf(fx.t.sys, fx.main.id_, fx.product.id_).stock })
    await fx.t.post(`${O}/outHouse`, outBody(o, [5, 1]))
    const after = await fx.t.get(`${O}/listWaitOut/${o.id_}`)
    // The note just made is still unaudited, yet its goods no longer wait: line one is 5 - 5 = 0
    // and drops off the list, line two is 3 - 1 = 2. Without `house_id_` the list falls back to
    // the order's own warehouse.
    expect(after.body.data.map((l: Rec) => [l.product_id_, l.enable_out_number_])).toEqual([[second.id_, 2]])
  })
})

describe('refusals write nothing', () => {
  // Each body is a function of the order because the order exists only once the test runs. Every
  // case breaks one rule: 6 asked of 5, all quantities dropped as zero, an old stamp, and a line
  // id the order lacks. The overriding keys come after the spread so that they win.
  it.each<[string, (o: Rec) => Record<string, unknown>, string]>([
    ['above what waits', (o) => outBody(o, [6, 0]), '以下商品出库数量超过待出库数量：'],
    ['nothing to out-stock', (o) => outBody(o, [0, 0]), '请输入出库数量'],
    ['a stale order', (o) => ({ ...outBody(o, [1, 0]), sale_order_mod_time_: '2000-01-01 00:00:00' }), '数据已被他人修改'],
    ['a line of another order', (o) => ({ ...outBody(o, [1, 0]), item_list_: [{ sale_order_item_id_: 'nope', number_: 1 }] }), '出库商品不属于该订单'],
  ])('%s', async (_n, body, message) => {
    const o = await audited()
    const before = { ...order(o.id_) }
    const stock = stockOf(fx.t.sys, fx.main.id_, fx.product.id_)
    const r = await fx.t.post(`${O}/outHouse`, body(o))
    expect(r.body.status).toBe(0)
    expect(r.body.message).toContain(message)
    // Comparing the whole order covers its stamp and log as well as its numbers, so a refusal that
    // touched any of them would fail here.
    expect(order(o.id_)).toEqual(before)
    expect(notesOf(o.id_)).toEqual([])
    expect(stockOf(fx.t.sys, fx.main.id_, fx.product.id_)).toEqual(stock)
  })

  it('out-and-ship with nothing waiting, or beyond the stock, ships nothing', async () => {
    const o = await audited()
    const before = { ...order(o.id_) }
    // Sending an array as `item_list_`, even an empty one, selects the out-and-ship path of
    // `shipOrder`; without it the request would count as the carrier form. No order stamp is sent,
    // so the order's current one is used.
    const ship = (items: Record<string, unknown>[]) => fx.t.post(`${O}/outHouseSend`, { sale_order_id_: o.id_, house_id_: fx.main.id_, send_type_: 1, logistics_code_: 'SF9', item_list_: items, item_json_: JSON.stringify(items) })
    expect((await ship([])).body).toMatchObject({ status: 0, message: '请输入出库数量' })
    const line = order(o.id_).item_list_[0]
    const stock = stockOf(fx.t.sys, fx.main.id_, fx.product.id_).stock
    // With 1 left in stock, asking for 2 is still within the 5 that wait, and the order's own
    // warehouse skips the free-stock check of `outStockOrder`. The refusal therefore comes from
    // the inventory moves, inside the transaction that also covers the new note.
    await fx.t.post('/v1/house/houseStock/modifyStock', { house_id_: fx.main.id_, product_id_: fx.product.id_, stock_: 1 })
    expect((await ship([{ sale_order_item_id_: line.id_, number_: 2 }])).body).toMatchObject({ status: 0, message: expect.stringContaining('以下商品库存不足') })
    // Stock is put back by hand, since the hooks reset only settings and later tests draw on the
    // same goods.
    await fx.t.post('/v1/house/houseStock/modifyStock', { house_id_: fx.main.id_, product_id_: fx.product.id_, stock_: stock })
    expect(notesOf(o.id_)).toEqual([])
    expect(order(o.id_)).toEqual(before)
  })

  it('the same over-cap out-stock split into two lines of the same goods is refused too', async () => {
    const o = await audited()
    const lineId = order(o.id_).item_list_[0].id_
    // Each entry of 3 fits the 5 that wait; only their sum of 6 does not. The out-stock adds up
    // quantities per order line before comparing, and this case holds it to that.
    const r = await fx.t.post(`${O}/outHouse`, { ...outBody(o, []), item_list_: [{ sale_order_item_id_: lineId, number_: 3 }, { sale_order_item_id_: lineId, number_: 3 }] })
    expect(r.body).toMatchObject({ status: 0 })
    expect(notesOf(o.id_)).toEqual([])
  })

  // Condition 1 looks at the finance state and accepts only 100, so 50 is refused. Condition 2
  // ignores that state and compares the order's income with its live notes plus the goods going
  // out, here 1 × 10 = 10.
  it.each([
    [1, 50, '已设置出库发货限制，客户需全部付款才可出库发货'],
    [2, 1, '已设置出库发货限制，客户付款金额不低于出库商品金额才可出库发货'],
  ])('send condition %i refuses an order at finance state %i', async (condition, finance, message) => {
    const o = await audited()
    // Written straight to the store, past the routes. The body is built afterwards and carries the
    // order's current stamp, so the refusal comes from the send condition and not from staleness.
    fx.t.sys.store('sale_order').update(C, o.id_, { finance_status_: finance }, { checkStamp: false })
    setSetting(fx.t.sys, 'sale_setting', { send_condition_: condition })
    const r = await fx.t.post(`${O}/outHouse`, outBody(o, [1, 0]))
    expect(r.body).toMatchObject({ status: 0, message })
    expect(notesOf(o.id_)).toEqual([])
  })

  it('a note moves only with its own stamp, and a revoke needs a reason', async () => {
    const o = await audited()
    const note = (await fx.t.post(`${O}/outHouse`, outBody(o, [2, 0]))).body.data
    const base = { sale_order_id_: o.id_, out_house_id_: note.id_ }
    expect((await fx.t.post(`${O}/outConfirm`, { ...base, mod_time_: '2000-01-01 00:00:00' })).body.status).toBe(0)
    // A missing stamp is refused like a wrong one, by `stampOf`, before the audit is attempted.
    expect((await fx.t.post(`${O}/outConfirm`, base)).body.status).toBe(0)
    // The stamp is right this time, leaving the blank reason as the only ground for refusal.
    expect((await fx.t.post(`${O}/outInvalid`, { ...base, mod_time_: note.mod_time_, invalid_remark_: '  ' })).body).toMatchObject({ status: 0, message: '请输入撤销原因' })
    expect(fx.t.sys.store('out_house').get(C, note.id_)!.form_status_).toBe(21)
  })
})

describe('an order followed to the end', () => {
  it('out in part → audit → ship → out-and-ship the rest → receive each: stock once, stages and log', async () => {
    const o = await audited()
    const stock1 = stockOf(fx.t.sys, fx.main.id_, fx.product.id_).stock
    const stock2 = stockOf(fx.t.sys, fx.main.id_, second.id_).stock

    const made = await fx.t.post(`${O}/outHouse`, outBody(o, [2, 0]))
    expect(made.body).toMatchObject({ status: 1, message: '出库成功', data: { form_status_: 21 } })
    expect(numbers(o.id_)).toMatchObject({ form_status_: 51, outing_number_: 2, out_number_: 0 })
    // An unaudited note only counts as `outing_number_`; stock has to stay as it was until the
    // audit, which then moves the 2 over to `out_number_`.
    expect(stockOf(fx.t.sys, fx.main.id_, fx.product.id_).stock).toBe(stock1)

    const note = made.body.data
    const audit = await fx.t.post(`${O}/outConfirm`, { sale_order_id_: o.id_, out_house_id_: note.id_, mod_time_: note.mod_time_ })
    expect(audit.body.data.form_status_).toBe(31)
    expect(stockOf(fx.t.sys, fx.main.id_, fx.product.id_).stock).toBe(stock1 - 2)
    expect(numbers(o.id_)).toMatchObject({ form_status_: 51, out_number_: 2, outing_number_: 0 })

    const shipped = await fx.t.post('/v1/house/outHouse/send', { ...audit.body.data, logistics_id_: courier.id_, send_code_: 'SF0001', remark_: '轻放' })
    expect(shipped.body).toMatchObject({ status: 1, message: `出库单：${note.code_}，发货成功`, data: { form_status_: 41, logistics_flow_sn_: 'SF0001', logistics_company_name_: courier.name_ } })
    expect(numbers(o.id_)).toMatchObject({ form_status_: 51, send_number_: 2 })

    const waiting = (await fx.t.get(`${O}/listWaitOut/${o.id_}`)).body.data as Rec[]
    // Takes whatever still waits, 3 of each goods. The request audits the note on its way to
    // shipping although `confirm_` is 1, so it goes from nothing to 41 in one transaction.
    const rest = await fx.t.post(`${O}/outHouseSend`, {
      sale_order_id_: o.id_,
      sale_order_ids_: o.id_,
      house_id_: fx.main.id_,
      batch_out_: 0,
      send_type_: 1,
      logistics_id_: courier.id_,
      logistics_code_: 'SF0002',
      item_list_: waiting.map((l) => ({ sale_order_item_id_: l.id_, product_id_: l.product_id_, number_: l.enable_out_number_ })),
    })
    expect(rest.body).toMatchObject({ status: 1, message: '出库并发货成功', data: { form_status_: 41, send_code_: 'SF0002' } })
    // Both notes add up to the full order: 2 + 3 + 3 = 8 out and shipped. Stock falls by 5 and 3
    // in total, which shows that shipping takes nothing beyond what the audit took.
    expect(numbers(o.id_)).toMatchObject({ form_status_: 81, out_number_: 8, send_number_: 8, receive_number_: 0 })
    expect(stockOf(fx.t.sys, fx.main.id_, fx.product.id_).stock).toBe(stock1 - 5)
    expect(stockOf(fx.t.sys, fx.main.id_, second.id_).stock).toBe(stock2 - 3)

    // No `send_time_` is sent, so the edit must keep the one from the first shipping. The stamp
    // comes from that shipping's answer, and the receipt below uses the one this edit returns:
    // each move needs the stamp left by the last.
    const edit = await fx.t.post(`${O}/outHouseEditShip`, { id_: note.id_, sale_order_id_: o.id_, mod_time_: shipped.body.data.mod_time_, logistics_id_: courier.id_, send_code_: 'SF0009', send_remark_: '改单号', send_attachment_: '[]' })
    expect(edit.body).toMatchObject({ status: 1, data: { form_status_: 41, logistics_flow_sn_: 'SF0009', logistics_remark_: '改单号', send_time_: shipped.body.data.send_time_ } })

    const first = await fx.t.post(`${O}/outHouseReceive/${o.id_}/${note.id_}`, { mod_time_: edit.body.data.mod_time_ })
    expect(first.body).toMatchObject({ status: 1, message: `出库单：${note.code_}，收货成功` })
    expect(numbers(o.id_)).toMatchObject({ form_status_: 91, receive_number_: 2 })
    const last = await fx.t.post(`${O}/outHouseReceive/${o.id_}/${rest.body.data.id_}`, { mod_time_: rest.body.data.mod_time_ })
    expect(last.body.status).toBe(1)
    // Every goods received, the money not collected: it waits there (it finishes once paid, as the collections' tests show).
    expect(numbers(o.id_)).toMatchObject({ form_status_: 91, receive_number_: 8 })
    // Out-and-ship is one request but leaves three entries, the same as the separate steps did for
    // the first note. The logistics edit is logged by its own route.
    expect((order(o.id_).log_json_ as Rec[]).map((e) => e.option_)).toEqual(['创建', '出库', '出库审核', '发货', '出库', '出库审核', '发货', '修改物流', '收货', '收货'])
    // Everything is out: nothing more goes out.
    expect((await fx.t.post(`${O}/outHouse`, outBody(o, [1, 0]))).body).toMatchObject({ status: 0, message: '以下商品出库数量超过待出库数量：前刹车片' })
  })

  it('the carrier form ships every audited note; without a waybill it is refused', async () => {
    setSetting(fx.t.sys, 'out_house_setting', { commit_: 0, confirm_: 0 })
    const o = await audited()
    // With `confirm_` at 0 both notes are audited on creation, which the carrier form needs, as it
    // picks up only notes at the audited state.
    await fx.t.post(`${O}/outHouse`, outBody(o, [5, 0]))
    await fx.t.post(`${O}/outHouse`, outBody(o, [0, 3]))
    expect((await fx.t.post(`${O}/outHouseSend`, { order_id_: o.id_, logistics_id_: courier.id_, logistics_code_: '' })).body).toMatchObject({ status: 0, message: '请输入物流单号' })
    expect(numbers(o.id_)).toMatchObject({ form_status_: 61, send_number_: 0 })
    const r = await fx.t.post(`${O}/outHouseSend`, { order_id_: o.id_, logistics_id_: courier.id_, logistics_code_: 'YT1', send_time_: '2026-03-01 09:00:00', remark_: '' })
    expect(r.body).toMatchObject({ status: 1, message: '发货成功', data: { count: 2 } })
    expect(numbers(o.id_)).toMatchObject({ form_status_: 81, send_number_: 8 })
    // Both notes have moved past audited, so a repeated request finds none to ship and cannot
    // overwrite their waybill.
    expect((await fx.t.post(`${O}/outHouseSend`, { order_id_: o.id_, logistics_id_: courier.id_, logistics_code_: 'YT2' })).body).toMatchObject({ status: 0, message: '没有待发货的出库单' })
  })

  it('revoking an audited note gives its stock back and the goods wait again', async () => {
    setSetting(fx.t.sys, 'out_house_setting', { commit_: 0, confirm_: 0 })
    const o = await audited()
    const stock = stockOf(fx.t.sys, fx.main.id_, fx.product.id_).stock
    const note = (await fx.t.post(`${O}/outHouse`, outBody(o, [5, 0]))).body.data
    expect(stockOf(fx.t.sys, fx.main.id_, fx.product.id_).stock).toBe(stock - 5)
    const r = await fx.t.post(`${O}/outInvalid`, { sale_order_id_: o.id_, out_house_id_: note.id_, mod_time_: note.mod_time_, invalid_remark_: '客户改数量' })
    expect(r.body).toMatchObject({ status: 1, message: `出库单：${note.code_}，作废成功`, data: { form_status_: 999 } })
    expect(stockOf(fx.t.sys, fx.main.id_, fx.product.id_).stock).toBe(stock)
    expect(numbers(o.id_)).toMatchObject({ form_status_: 41, out_number_: 0 })
    expect((await fx.t.get(`${O}/listWaitOut/${o.id_}`)).body.data[0].enable_out_number_).toBe(5)
    // The order's note list keeps revoked notes, while the send condition and the carrier form
    // leave them out.
    const listed = (await fx.t.get(`${O}/listOutHouse/${o.id_}`)).body.data
    expect(listed.map((n: Rec) => n.form_status_)).toEqual([999])
  })
})

describe('out of another warehouse', () => {
  // A function, because a describe body runs before the beforeAll hooks; the warehouse is looked
  // up only when a test asks.
  const other = () => houseNamed(fx.t.sys, '二号仓（白云）')
  const setStock = (houseId: string, stock: number) => fx.t.post('/v1/house/houseStock/modifyStock', { house_id_: houseId, product_id_: fx.product.id_, stock_: stock })
  // What the order holds in its own warehouse: the difference of system and available stock there.
  const heldAtMain = () => {
    const s = stockOf(fx.t.sys, fx.main.id_, fx.product.id_)
    return s.stock - s.enable
  }

  it('lists that warehouse’s free stock, takes its stock and available stock, and gives back the hold at home; a revoke holds it again', async () => {
    setSetting(fx.t.sys, 'out_house_setting', { commit_: 0, confirm_: 0 })
    await setStock(other().id_, 10)
    await fx.t.post('/v1/house/houseStock/modifyEnableStock', { house_id_: other().id_, product_id_: fx.product.id_, enable_stock_: 7 })
    const held0 = heldAtMain()
    const o = await audited()
    // Placing the order holds its 5 pieces at home before any note exists, and `mainBefore` below
    // is read with that hold in place.
    expect(heldAtMain()).toBe(held0 + 5)
    // Free there: 7 of 10 (the rest is held by other orders).
    const lines = (await fx.t.get(`${O}/listWaitOut/${o.id_}`, { house_id_: other().id_ })).body.data
    expect(lines[0]).toMatchObject({ product_id_: fx.product.id_, house_stock_stock_: 7 })
    const mainBefore = stockOf(fx.t.sys, fx.main.id_, fx.product.id_)

    // Eight exceeds the 5 that wait as well as the 7 free there; the waiting quantity is checked
    // first, so that check answers.
    const refused = await fx.t.post(`${O}/outHouse`, outBody(o, [8, 0], { house_id_: other().id_ }))
    expect(refused.body).toMatchObject({ status: 0, message: expect.stringContaining('以下商品') })
    expect(notesOf(o.id_)).toEqual([])

    const note = (await fx.t.post(`${O}/outHouse`, outBody(o, [2, 0], { house_id_: other().id_ }))).body.data
    expect(note).toMatchObject({ house_id_: other().id_, form_status_: 31 })
    // The 2 pieces leave both figures of the other warehouse, 10 to 8 and 7 to 5. At home stock
    // stays put and only the hold shrinks, from 5 to 3, so available stock rises by 2.
    expect(stockOf(fx.t.sys, other().id_, fx.product.id_)).toMatchObject({ stock: 8, enable: 5 })
    expect(stockOf(fx.t.sys, fx.main.id_, fx.product.id_)).toMatchObject({ stock: mainBefore.stock, enable: mainBefore.enable + 2 })
    expect(heldAtMain()).toBe(held0 + 3)
    expect(numbers(o.id_)).toMatchObject({ form_status_: 51, out_number_: 2 })

    await fx.t.post(`${O}/outInvalid`, { sale_order_id_: o.id_, out_house_id_: note.id_, mod_time_: note.mod_time_, invalid_remark_: '改从主仓发' })
    expect(stockOf(fx.t.sys, other().id_, fx.product.id_)).toMatchObject({ stock: 10, enable: 7 })
    expect(stockOf(fx.t.sys, fx.main.id_, fx.product.id_)).toEqual(mainBefore)

    // Part from there, the rest from home: once all is out, nothing stays held at home.
    await fx.t.post(`${O}/outHouse`, outBody(o, [2, 0], { house_id_: other().id_ }))
    await fx.t.post(`${O}/outHouse`, outBody(o, [3, 3]))
    expect(numbers(o.id_)).toMatchObject({ out_number_: 8 })
    // The hold of 5 is used up from two sides: 2 given back by the note elsewhere, 3 taken by the
    // one at home. Home stock therefore falls by 3, not 5.
    expect(heldAtMain()).toBe(held0)
    expect(stockOf(fx.t.sys, fx.main.id_, fx.product.id_).stock).toBe(mainBefore.stock - 3)
  })
})
