/**
 * The source hook proved with a fixture sales order: the order's numbers follow its stock-out
 * notes through audit, shipping, receipt and revoking. The sales area registers its own hook the
 * same way.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineArea, post } from '../../core/area'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { DEMO, testServer, type TestServer } from '../../core/testing'
import type { Rec } from '../../core/records'
import { decOr0, mul, sum, toNumber } from '../../../protocol/decimal'
import { NOTE_KIND } from '../../../protocol/records/stock-note'
import { createNote, quantitiesBySourceLine, registerNoteSource, revokeNote } from './index'
import { saleOrderFlow, saleSetting, type Actor } from './store'
import { houseNamed, logMismatches, setSetting, stockOf } from './testing'

const C = DEMO.companyId

/** The order's per-line numbers and their sums, from its live notes. */
function syncOrder(a: Actor, orderId: string) {
  const order = a.sys.store('sale_order').get(a.companyId, orderId)
  // A note whose order cannot be found is passed over silently.
  if (!order) return
  const q = quantitiesBySourceLine(a, 'out', 'sale_order_id_', orderId, 'sale_order_item_id_')
  const lines = order.item_list_.map((l: Rec) => {
    // A line that no live note mentions has no entry here, and all four of its numbers become 0.
    const n = q.get(l.id_)
    // The numbers overlap instead of dividing the quantity: once 2 pieces are shipped, both
    // `out_number_` and `send_number_` are 2.
    return { ...l, outing_number_: toNumber(n?.pending ?? decOr0(0)), out_number_: toNumber(n?.audited ?? decOr0(0)), send_number_: toNumber(n?.shipped ?? decOr0(0)), receive_number_: toNumber(n?.done ?? decOr0(0)) }
  })
  // Adds up the lines just computed, so the header always agrees with them.
  const total = (f: string) => toNumber(sum(lines.map((l: Rec) => l[f])))
  // Price times audited quantity, so pending notes add nothing: 45.5 × 2 = 91.
  const outAmount = toNumber(sum(lines.map((l: Rec) => mul(decOr0(l.price_), decOr0(l.out_number_)))))
  a.sys.store('sale_order').update(a.companyId, orderId, { item_list_: lines, out_number_: total('out_number_'), outing_number_: total('outing_number_'), send_number_: total('send_number_'), receive_number_: total('receive_number_'), out_amount_: outAmount }, { checkStamp: false })
}

// Registered when the module loads, before the test server starts. `check` can stop a step by
// throwing, and `changed` brings the order up to date afterwards.
registerNoteSource({
  area: 'sale',
  dir: 'out',
  type: NOTE_KIND.sale,
  auditedState: 31,
  // A function, so the setting is read when it is needed: the tests switch `receive_` between
  // notes, and shipping then ends at 41 or at 100.
  shippedState: (a) => (Number(saleOrderFlow(a).receive_) === 1 ? 41 : 100),
  check(a, step, note) {
    // Only shipping has a condition. A note of an unpaid order can still be made and audited.
    if (step !== 'send') return
    const order = a.sys.store('sale_order').must(a.companyId, String(note.sale_order_id_), '销售单')
    // A setting that was never stored counts as 0, which means no condition.
    const condition = Number(saleSetting(a).send_condition_ ?? 0)
    // Any finance status other than 100 is refused, so an order paid in part at 50 does not pass.
    if (condition === 1 && Number(order.finance_status_) !== 100) throw new Refusal('已设置出库发货限制，客户需全部付款才可出库发货')
  },
  changed: (a, _step, note) => syncOrder(a, String(note.sale_order_id_)),
})

/** The fixture's own out-stock request: every line of the order, in its warehouse. */
const fixtureArea = defineArea({
  name: 'sale-fixture',
  routes: [
    post('/v1/test/saleOrder/outHouse', (ctx) => {
      const order = ctx.sys.store('sale_order').must(ctx.companyId, String(ctx.body.sale_order_id_))
      // `sale_order_id_` in the header and `sale_order_item_id_` on the lines are the keys by
      // which `syncOrder` finds the quantities again. Without them the order's numbers would stay
      // at 0.
      const note = createNote(ctx, 'out', {
        type_: NOTE_KIND.sale,
        house_id_: order.business_house_id_,
        header: { sale_order_id_: order.id_, sale_order_ids_: order.id_, sale_order_codes_: order.code_, client_name_: order.client_name_ },
        item_list_: order.item_list_.map((l: Rec) => ({ product_id_: l.product_id_, number_: l.number_, price_: l.price_, sale_order_item_id_: l.id_, sale_order_code_: order.code_ })),
      })
      return ok(note, '出库成功')
    }),
  ],
})

let t: TestServer
let main: Rec
let product: Rec
let courier: Rec

beforeAll(async () => {
  // The second argument adds the fixture's route to the server, next to the real stock-out routes.
  t = await testServer({}, [fixtureArea])
  await t.login()
  main = houseNamed(t.sys, '主仓库')
  product = t.sys.store('goods_product').all(C, (p) => Number(p.house_stock_) >= 10)[0]
  courier = t.sys.store('company_logistic').all(C)[0]
  // Fixes the starting stock at 30, which the 28 expected by the first test depends on.
  await t.post('/v1/house/houseStock/modifyStock', { house_id_: main.id_, product_id_: product.id_, stock_: 30 })
  setSetting(t.sys, 'sale_order_setting', { receive_: 1 })
})
afterAll(() => t?.close())
// Runs after each test, so a stock change that does not agree with its log fails the test that
// made it.
afterEach(() => expect(logMismatches(t.sys)).toEqual([]))

/**
 * Writes the order straight into the store, without the checks of a save. The line id is L1 on
 * every order, so lines can only be told apart together with their order's id.
 */
function fixtureOrder(finance_status_ = 100): Rec {
  return t.sys.store('sale_order').insert(C, {
    code_: `XS-${Math.random().toString(36).slice(2, 8)}`,
    client_name_: '广州顺捷汽修',
    business_house_id_: main.id_,
    finance_status_,
    item_list_: [{ id_: 'L1', product_id_: product.id_, number_: 2, price_: 45.5 }],
  })
}

/** A note of the fixture order at the state the out-note flow gives. */
async function outNote(order: Rec, flow: { commit_: number; confirm_: number } = { commit_: 0, confirm_: 0 }) {
  // The setting stays in place after the call. In these tests 0/0 brings a note to 31, 0/1 leaves
  // it at 21 and 1/1 at 11.
  setSetting(t.sys, 'out_house_setting', flow)
  const r = await t.post('/v1/test/saleOrder/outHouse', { sale_order_id_: order.id_ })
  expect(r.body.status).toBe(1)
  return r.body.data as Rec
}

/**
 * Sends the whole note back with the shipment fields on top. `logistic_name_` is left empty on
 * purpose: the first test expects the courier's name to be filled in from `logistics_id_`.
 */
const shipBody = (note: Rec) => ({
  ...note,
  send_type_: note.send_type_ ?? 1,
  sale_order_ids_: note.sale_order_ids_,
  send_code_: 'SF1234567890',
  send_time_: '2026-03-02 10:30:00',
  logistics_id_: courier.id_,
  logistics_code_: 'SF1234567890',
  logistic_name_: '',
  remark_: '易碎，轻放',
  send_attachment_: JSON.stringify(['/files/image/a.png']),
})
const order = (id: string) => t.sys.store('sale_order').get(C, id)!

describe('the sales source hook over a fixture order', () => {
  it('an audited sales note waits at 31; shipping moves it to 41, writes the shipment and raises send_number_', async () => {
    const o = fixtureOrder()
    const note = await outNote(o)
    expect(note.form_status_).toBe(31)
    expect(order(o.id_)).toMatchObject({ out_number_: 2, outing_number_: 0, send_number_: 0 })
    // The stock already leaves at audit: 30 − 2 = 28. Shipping must not take it a second time, so
    // the same figure is expected after the send.
    expect(stockOf(t.sys, main.id_, product.id_).stock).toBe(28)
    const r = await t.post('/v1/house/outHouse/send', shipBody(note))
    expect(r.body).toMatchObject({ status: 1, message: `出库单：${note.code_}，发货成功` })
    expect(r.body.data).toMatchObject({
      form_status_: 41,
      send_code_: 'SF1234567890',
      send_time_: '2026-03-02 10:30:00',
      logistics_id_: courier.id_,
      logistic_name_: courier.name_,
      logistics_company_name_: courier.name_,
      logistics_flow_sn_: 'SF1234567890',
      send_remark_: '易碎，轻放',
      send_attachment_: '["/files/image/a.png"]',
    })
    // `receive_number_` is still 0, because at 41 the goods are under way and the note is not
    // finished.
    expect(order(o.id_)).toMatchObject({ out_number_: 2, send_number_: 2, receive_number_: 0, out_amount_: 91 })
    expect(stockOf(t.sys, main.id_, product.id_).stock).toBe(28)
  })

  it('with receive_ 0 shipping completes the note', async () => {
    setSetting(t.sys, 'sale_order_setting', { receive_: 0 })
    const o = fixtureOrder()
    const r = await t.post('/v1/house/outHouse/send', shipBody(await outNote(o)))
    expect(r.body.data.form_status_).toBe(100)
    // At 100 the note also counts as done, so the received number rises together with the sent
    // one.
    expect(order(o.id_)).toMatchObject({ send_number_: 2, receive_number_: 2 })
    // The following tests need shipping to stop at 41 again.
    setSetting(t.sys, 'sale_order_setting', { receive_: 1 })
  })

  it.each([
    ['at 21', { commit_: 0, confirm_: 1 }, null],
    ['at 41', { commit_: 0, confirm_: 0 }, 'ship'],
    ['at 999', { commit_: 0, confirm_: 0 }, 'void'],
  ] as const)('the same request %s is refused', async (_n, flow, before) => {
    const o = fixtureOrder()
    let note = await outNote(o, flow)
    // Takes over the note as it is after the first shipment, so the second request describes its
    // current state.
    if (before === 'ship') note = (await t.post('/v1/house/outHouse/send', shipBody(note))).body.data
    if (before === 'void') note = revokeNote({ sys: t.sys, companyId: C, user: t.sys.accounts.byId(DEMO.adminId)! }, 'out', note.id_)
    // Copied after the earlier shipping or revoking, so the comparison covers the refused request
    // alone.
    const numbers = { ...order(o.id_) }
    const r = await t.post('/v1/house/outHouse/send', shipBody(note))
    expect(r.body.status).toBe(0)
    expect(order(o.id_)).toEqual(numbers)
  })

  it('send_condition_ 1 refuses an order paid in part (finance_status_ 50)', async () => {
    setSetting(t.sys, 'sale_setting', { send_condition_: 1 })
    const note = await outNote(fixtureOrder(50))
    const r = await t.post('/v1/house/outHouse/send', shipBody(note))
    expect(r.body).toMatchObject({ status: 0, message: '已设置出库发货限制，客户需全部付款才可出库发货' })
    // The refusal comes before the note moves, so it can still be shipped once the order is paid.
    expect(t.sys.store('out_house').get(C, note.id_)!.form_status_).toBe(31)
    setSetting(t.sys, 'sale_setting', { send_condition_: 0 })
  })

  it('revoking a shipped note returns its stock and lowers the order\'s numbers', async () => {
    const o = fixtureOrder()
    const note = (await t.post('/v1/house/outHouse/send', shipBody(await outNote(o)))).body.data
    // Read after shipping, when the 2 pieces are already gone, so revoking has to end exactly 2
    // higher.
    const stock = stockOf(t.sys, main.id_, product.id_).stock
    revokeNote({ sys: t.sys, companyId: C, user: t.sys.accounts.byId(DEMO.adminId)! }, 'out', note.id_, { reason: '客户取消' })
    expect(stockOf(t.sys, main.id_, product.id_).stock).toBe(stock + 2)
    expect(order(o.id_)).toMatchObject({ out_number_: 0, send_number_: 0, outing_number_: 0, out_amount_: 0 })
  })

  it('a note at 11 counts as being out-stocked; a note of no shipping kind cannot be shipped', async () => {
    const o = fixtureOrder()
    // With both steps switched on the note waits at 11. Its 2 pieces are counted as pending, and
    // nothing has been audited yet.
    await outNote(o, { commit_: 1, confirm_: 1 })
    expect(order(o.id_)).toMatchObject({ outing_number_: 2, out_number_: 0 })
    // `outNote` left both steps on. They are switched off so that the next note does not wait for
    // an audit, which could be a different reason to refuse it.
    setSetting(t.sys, 'out_house_setting', { commit_: 0, confirm_: 0 })
    const other = createNote({ sys: t.sys, companyId: C, user: t.sys.accounts.byId(DEMO.adminId)! }, 'out', {
      type_: NOTE_KIND.purchaseBack,
      house_id_: main.id_,
      item_list_: [{ product_id_: product.id_, number_: 1 }],
    })
    expect((await t.post('/v1/house/outHouse/send', shipBody(other))).body).toMatchObject({ status: 0, message: '该出库单无需发货' })
  })
})
