/**
 * A return's goods coming back: serial numbers checked (and named when refused), the note audited
 * into stock with its serial numbers filed, and the return and its sales order following the note,
 * also when it is revoked.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Rec } from '../../../core/records'
import { stockOf } from '../../inventory/testing'
import { C, useSaleFixture } from '../testing'
import { auditedReturn, B, flowFor, returnBody, shippedOrder, stored } from './testing'

const fx = useSaleFixture()
// Serial numbers are switched on once for the whole file, so a test that switches them off has to
// switch them on again.
beforeAll(() => {
  fx.t.sys.store('goods').update(C, String(fx.product.goods_id_), { enable_sn_: 1 }, { checkStamp: false })
})
beforeEach(() => flowFor(fx))

/**
 * Reads the stored record anew at each call, since a return held from an earlier response may
 * carry an old stamp.
 */
const back = (id: string) => stored(fx, 'sale_back', id)
const sns = (...codes: string[]) => codes.map((code_) => ({ code_, box_code_: 'BOX1' }))
const stockIn = (b: Rec, qty: number, serials: Array<{ code_: string; box_code_: string }>) =>
  fx.t.post(`${B}/in`, { sale_back_id_: b.id_, sale_back_mod_time_: back(b.id_).mod_time_, house_id_: fx.main.id_, item_list_: [{ product_id_: fx.product.id_, number_: qty, goods_sn_list_: serials }] })

describe('stock-in of serial-number goods', () => {
  it('refuses a count that is not the quantity, and names the serial numbers that may not come back', async () => {
    const b = await auditedReturn(fx, returnBody(fx, await shippedOrder(fx, 3), 3))
    expect(back(b.id_).form_status_).toBe(41)
    // Filed straight into the warehouse, this serial number counts as in stock without any note
    // having brought it in.
    fx.t.sys.store('goods_sn').insert(C, { code_: 'SN-IN-STOCK', house_id_: fx.main.id_, goods_id_: fx.product.goods_id_, product_id_: fx.product.id_ })
    const before = back(b.id_)
    expect((await stockIn(b, 3, sns('A1', 'A2'))).body).toMatchObject({ status: 0, message: expect.stringContaining('串号数量与入库数量不一致') })
    // Three serial numbers for three pieces pass the count check, so the refusal comes from the
    // numbers themselves. Both bad ones are named in one message, and the repeated A1 appears
    // once.
    expect((await stockIn(b, 3, sns('A1', 'A1', 'SN-IN-STOCK'))).body).toMatchObject({ status: 0, message: '以下串号不可退回：A1（串号重复）、SN-IN-STOCK（串号已在库）' })
    // Here the count agrees with the quantity, and what fails is 4 pieces against the 3 still to
    // come in.
    expect((await stockIn(b, 4, sns('A1', 'A2', 'A3', 'A4'))).body).toMatchObject({ status: 0, message: expect.stringContaining('本次入库数不可超过待入库数') })
    // Comparing the whole record, stamp included, proves that none of the three refusals wrote to
    // the return.
    expect(back(b.id_)).toEqual(before)
    // The check answers for each serial number instead of refusing the request, with an empty
    // `error_type_` for a good one. A1 is still free because the refused attempts left no note
    // holding it.
    const check = await fx.t.post(`${B}/saleBackSnCheck`, { house_id_: fx.main.id_, goods_id_: fx.product.goods_id_, product_id_: fx.product.id_, sn_list_: sns('A1', 'SN-IN-STOCK'), check_type_: 1, sale_back_id_: b.id_ })
    expect(check.body.data.map((s: Rec) => [s.code_, s.error_type_])).toEqual([['A1', ''], ['SN-IN-STOCK', '串号已在库']])
  })

  it('audits the note into stock with its serial numbers; the return and the order follow, and a revoke undoes it', async () => {
    const order = await shippedOrder(fx, 3)
    const b = await auditedReturn(fx, returnBody(fx, order, 3))
    // Taken after the order has shipped, so the later differences come from the return's note
    // alone.
    const stock = stockOf(fx.t.sys, fx.main.id_, fx.product.id_).stock
    const made = await stockIn(b, 3, sns('B1', 'B2', 'B3'))
    // A waiting note already reserves its quantity: 3 are coming in and 3 - 3 = 0 may still be put
    // on another note, while the return itself stays at 41.
    expect(made.body.data).toMatchObject({ form_status_: 41, in_list_: [expect.objectContaining({ form_status_: 21 })], wait_in_list_: [expect.objectContaining({ ining_number_: 3, enable_in_number_: 0 })] })
    const note = made.body.data.in_list_[0]
    expect(note.item_goods_sn_map_[fx.product.id_].map((s: Rec) => s.code_)).toEqual(['B1', 'B2', 'B3'])
    // Serial numbers on a waiting note are not offered to another.
    expect((await fx.t.post(`${B}/saleBackSnCheck`, { product_id_: fx.product.id_, sn_list_: sns('B2'), sale_back_id_: b.id_ })).body.data[0].error_type_).toBe('串号已在其他入库单中')
    const audited = await fx.t.post(`${B}/inConfirm`, { id_: note.id_, mod_time_: note.mod_time_ })
    // Auditing the note moves the return on as well: with all 3 pieces in, nothing is left to wait
    // for and the state goes from 41 to 61.
    expect(audited.body).toMatchObject({ status: 1, message: '入库单审核成功', data: { form_status_: 61, in_number_: 3, wait_in_list_: [] } })
    expect(stockOf(fx.t.sys, fx.main.id_, fx.product.id_).stock).toBe(stock + 3)
    expect(fx.t.sys.store('goods_sn').find(C, { product_id_: fx.product.id_, house_id_: fx.main.id_ }).map((s) => s.code_)).toEqual(expect.arrayContaining(['B1', 'B2', 'B3']))
    // The order's 3 pieces pass from `backing_number_` to `back_number_`, so their sum is
    // unchanged and they are not counted twice.
    expect(stored(fx, 'sale_order', order.id_).item_list_[0]).toMatchObject({ back_number_: 3, backing_number_: 0 })

    // The note is read again because the audit wrote to it, and the revoke must send the stamp it
    // has now.
    const done = fx.t.sys.store('in_house').get(C, note.id_)!
    const revoked = await fx.t.post(`${B}/inInvalid`, { id_: done.id_, mod_time_: done.mod_time_, invalid_reason_: '录错' })
    expect(revoked.body.data).toMatchObject({ form_status_: 41, in_number_: 0 })
    expect(stockOf(fx.t.sys, fx.main.id_, fx.product.id_).stock).toBe(stock)
    // The search names no warehouse, so B1 must be gone everywhere, not just from the main one.
    expect(fx.t.sys.store('goods_sn').find(C, { product_id_: fx.product.id_ }).map((s) => s.code_)).not.toContain('B1')
    // The return is still live after the revoke, so its 3 pieces go back to `backing_number_` and
    // remain unavailable to other returns.
    expect(stored(fx, 'sale_order', order.id_).item_list_[0]).toMatchObject({ back_number_: 0, backing_number_: 3 })
  })
})

describe('stock-in from the register dialog', () => {
  it('takes its own body (`id_`, `goods` with `num`) into the chosen warehouse, no more than is open', async () => {
    // The dialog's body carries no serial numbers, so goods that require them would be refused for
    // a count that does not match.
    fx.t.sys.store('goods').update(C, String(fx.product.goods_id_), { enable_sn_: 0 }, { checkStamp: false })
    try {
      const b = await auditedReturn(fx, returnBody(fx, await shippedOrder(fx, 4), 4))
      const goods = await fx.t.get(`${B}/goods/${b.id_}`)
      expect(goods.body.data.data[0]).toMatchObject({ product_id_: fx.product.id_, return_num_: 4, in_num_: 0 })
      // A function, not a value, because the first stock-in changes the return and the second
      // request needs the newer stamp; with an old one it could be refused for the wrong reason.
      const stamp = () => fx.t.sys.store('sale_back').get(C, b.id_)!.mod_time_
      const r = await fx.t.post(`${B}/in`, { id_: b.id_, mod_time_: stamp(), house_id_: fx.main.id_, goods: [{ product_id_: fx.product.id_, num: 3, price: 10 }] })
      expect(r.body).toMatchObject({ status: 1, message: '入库成功', data: { wait_in_list_: [expect.objectContaining({ ining_number_: 3, enable_in_number_: 1 })] } })
      // Only 4 - 3 = 1 piece is open, so 2 are refused even though the first note has not been
      // audited.
      expect((await fx.t.post(`${B}/in`, { id_: b.id_, mod_time_: stamp(), house_id_: fx.main.id_, goods: [{ product_id_: fx.product.id_, num: 2, price: 10 }] })).body).toMatchObject({ status: 0 })
      // `in_num_` includes the 3 on the waiting note, and the refused 2 have added nothing.
      expect((await fx.t.get(`${B}/goods/${b.id_}`)).body.data.data[0].in_num_).toBe(3)
    } finally {
      // Runs even when an expectation fails, because the setup that switched serial numbers on is
      // not repeated between tests.
      fx.t.sys.store('goods').update(C, String(fx.product.goods_id_), { enable_sn_: 1 }, { checkStamp: false })
    }
  })
})
