/**
 * The void of an order with everything it takes along: its stock-out notes revoked through the
 * inventory engine (stock back exactly), its holds released, and the steps other areas register,
 * all in one transaction; the forced finish revokes only what has not gone out yet.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { Refusal } from '../../core/errors'
import type { Rec } from '../../core/records'
import { NOTE_KIND } from '../../../protocol/records/stock-note'
import { confirmNote, createNote, receiveNote, sendNote } from '../inventory'
import { adminActor, setSetting, stockOf } from '../inventory/testing'
import { registerOrderVoidStep } from './void-steps'
import { C, O, useSaleFixture } from './testing'

/**
 * The fixture also checks after each test that the stock log sums to the stock, so every revoke
 * and rollback below is held to that as well.
 */
const fx = useSaleFixture()
/**
 * Steps live in a list shared by the whole module, so one left behind would run in the voids of
 * later tests.
 */
let unregister: (() => void) | undefined
beforeAll(() => {
  setSetting(fx.t.sys, 'sale_order_setting', { commit_: 0, confirm_: 0, finance_confirm_: 1, out_: 1, receive_: 1 })
  // Notes wait for their audit, so an order can have one pending and one audited.
  setSetting(fx.t.sys, 'out_house_setting', { commit_: 0, confirm_: 1 })
})
// This also covers a test that fails halfway. Removing a step that is already gone does nothing,
// so a test may call unregister itself first.
afterEach(() => {
  unregister?.()
  unregister = undefined
})

const stored = (kind: string, id: string) => fx.t.sys.store(kind).get(C, id)!
const stock = () => stockOf(fx.t.sys, fx.main.id_, fx.product.id_)

/** An audited order of two lines of the fixture's goods (3 and 2). */
async function audited(): Promise<Rec> {
  const lines = [3, 2].map((n) => ({ product_id_: fx.product.id_, number_: n, price_: 10 }))
  // Each response replaces o, because the next move needs the stamp the last one left.
  let o = (await fx.t.post(`${O}/save`, { client_id_: fx.client.id_, business_house_id_: fx.main.id_, item_list_: lines })).body.data
  o = (await fx.t.post(`${O}/financeConfirm`, { id_: o.id_, mod_time_: o.mod_time_ })).body.data
  expect(o.form_status_).toBe(41)
  return o
}

/**
 * Creates the note straight through the inventory engine, tied to the order by its id and to one
 * line by sale_order_item_id_. Under the settings above it stays pending until confirmNote audits
 * it.
 */
function note(o: Rec, line: Rec, number: number): Rec {
  const a = adminActor(fx.t.sys)
  return createNote(a, 'out', {
    type_: NOTE_KIND.sale,
    house_id_: o.business_house_id_,
    header: { sale_order_id_: o.id_, sale_order_ids_: o.id_, sale_order_codes_: o.code_ },
    item_list_: [{ product_id_: line.product_id_, number_: number, price_: line.price_, sale_order_item_id_: line.id_, sale_order_code_: o.code_ }],
  })
}

/**
 * The stamp is read from the store at the moment of the void, since notes made or shipped in
 * between can have changed the order after the caller got its copy.
 */
const voidIt = (o: Rec) => fx.t.post(`${O}/invalid`, { id_: o.id_, mod_time_: stored('sale_order', o.id_).mod_time_, invalid_remark_: '' })

describe('void', () => {
  it('revokes the pending, audited and shipped notes, gives the stock and the holds back exactly, and records an empty reason', async () => {
    // Taken before the order exists, so the final comparison covers the order's own holds as well
    // as its notes.
    const before = stock()
    const o = await audited()
    const a = adminActor(fx.t.sys)
    const pending = note(o, o.item_list_[0], 1)
    const out = confirmNote(a, 'out', note(o, o.item_list_[0], 2).id_, undefined, { stampRequired: false })
    const shipped = sendNote(a, confirmNote(a, 'out', note(o, o.item_list_[1], 2).id_, undefined, { stampRequired: false }).id_, { send_type_: 1 })
    // The audited 2 and the shipped 2 have left the stock, which makes 4. The free quantity falls
    // by 5, the whole order (3 + 2), because the pending unit is still held though it has not
    // left.
    expect(stock()).toEqual({ ...before, stock: before.stock - 4, enable: before.enable - 5 })
    // Shipping one note has moved the order on from 41; an audited note alone does not, as the
    // next test sees 41 inside its step.
    expect(stored('sale_order', o.id_).form_status_).toBe(51)

    const r = (await voidIt(o)).body
    expect(r.status, r.message).toBe(1)
    expect(stored('sale_order', o.id_)).toMatchObject({ form_status_: 999, finance_status_: 999, invalid_remark_: '' })
    expect([pending, out, shipped].map((n) => stored('out_house', n.id_).form_status_)).toEqual([999, 999, 999])
    // The whole stock record is compared: 4 units return to the stock and 5 to the free quantity.
    expect(stock()).toEqual(before)
    expect(stored('sale_order', o.id_).item_list_.map((l: Rec) => l.reserved_number_)).toEqual([0, 0])
  })

  it('runs the registered steps in its transaction; a step that refuses leaves everything as it was', async () => {
    const o = await audited()
    const a = adminActor(fx.t.sys)
    const out = confirmNote(a, 'out', note(o, o.item_list_[0], 3).id_, undefined, { stampRequired: false })
    const seen: Array<[string, number, number]> = []
    unregister = registerOrderVoidStep((_a, order) => {
      // The notes are revoked by the time a step runs; the order is not written yet.
      seen.push([order.id_, Number(order.form_status_), Number(stored('out_house', out.id_).form_status_)])
      throw new Refusal('收款单已入账，不能作废')
    })
    // Taken once the note is audited, so a rollback has to bring back that note and its stock
    // movement, not just the order's status.
    const before = { stock: stock(), digest: fx.t.records() }
    expect((await voidIt(o)).body).toMatchObject({ status: 0, message: '收款单已入账，不能作废' })
    // The single entry shows that the step ran once, with the order still at 41 and the note
    // already at 999. The unchanged digest below therefore proves that the revoke was undone, not
    // that it never happened.
    expect(seen).toEqual([[o.id_, 41, 999]])
    expect(fx.t.records()).toBe(before.digest)
    expect(stock()).toEqual(before.stock)

    // The refusing step has to go first, or the second void would be refused by it again.
    unregister()
    const marks: string[] = []
    unregister = registerOrderVoidStep((sa, order) => {
      // The step writes to the very order being voided. The void writes that order afterwards, so
      // the field is found below only if that later write keeps what a step stored.
      sa.sys.store('sale_order').update(C, order.id_, { voided_by_step_: 1 }, { checkStamp: false })
      marks.push(order.code_)
    })
    expect((await voidIt(o)).body.status).toBe(1)
    expect(marks).toEqual([o.code_])
    expect(stored('sale_order', o.id_)).toMatchObject({ form_status_: 999, voided_by_step_: 1 })
    expect(stored('out_house', out.id_).form_status_).toBe(999)
  })

  it('is refused while the customer has received goods of the order, writing nothing', async () => {
    const o = await audited()
    const a = adminActor(fx.t.sys)
    const n = confirmNote(a, 'out', note(o, o.item_list_[0], 1).id_, undefined, { stampRequired: false })
    // Receipt by the customer is what blocks the void: the first test voids an order whose note
    // was shipped but not received.
    receiveNote(a, sendNote(a, n.id_, { send_type_: 1 }).id_)
    const digest = fx.t.records()
    expect((await voidIt(o)).body).toMatchObject({ status: 0, message: '订单已有客户收货的出库单，请走退货流程' })
    expect(fx.t.records()).toBe(digest)
  })
})

describe('forced finish', () => {
  it('revokes the notes not yet audited and keeps the audited ones; the holds go', async () => {
    const before = stock()
    const o = await audited()
    const a = adminActor(fx.t.sys)
    // The two notes cover the order completely, 2 pending on the second line and 3 audited on the
    // first, so each unit's fate depends on its note's state alone.
    const pending = note(o, o.item_list_[1], 2)
    const out = confirmNote(a, 'out', note(o, o.item_list_[0], 3).id_, undefined, { stampRequired: false })
    const r = (await fx.t.post(`${O}/forceFinish`, { id_: o.id_, force_finish_reason_: '' })).body
    expect(r.status, r.message).toBe(1)
    // The pending note is revoked (999) while the audited one stays at 31, where a void would have
    // revoked both.
    expect([stored('out_house', pending.id_).form_status_, stored('out_house', out.id_).form_status_]).toEqual([999, 31])
    expect(stored('sale_order', o.id_)).toMatchObject({ form_status_: 100, is_force_finish_: 1, force_finish_reason_: '' })
    // Only the audited three left the warehouse; nothing else is held.
    expect(stock()).toEqual({ ...before, stock: before.stock - 3, enable: before.enable - 3 })
  })
})
