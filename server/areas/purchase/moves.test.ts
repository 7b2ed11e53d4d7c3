/**
 * The order's moves as the back office takes them: the table of state × move, stale stamps and
 * forged calls refused writing nothing, the flow switches, and the changes in place.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../core/testing'
import type { Rec } from '../../core/records'
import { setSetting } from '../inventory/testing'
import { C, P, usePurchaseFixture } from './testing'

/**
 * Orders are made on the fixture's server with fx.at or fx.draft, moved by a request, and read
 * back from the store with fx.order. A refusal is shown by comparing fx.t.records() before and
 * after the call. The forged calls use a server of their own.
 */
const fx = usePurchaseFixture()

/**
 * Each entry takes the id, and where it sends one the stamp, from the order it is given, so a copy
 * with an old stamp makes a stale request. The default `as = fx.t` is evaluated at the call, not
 * when this table is built.
 */
const call: Record<string, (o: Rec, as?: TestServer) => Promise<any>> = {
  commit: (o, as = fx.t) => as.post(`${P}/commit`, { id_: o.id_, mod_time_: o.mod_time_ }),
  confirm: (o, as = fx.t) => as.post(`${P}/confirm`, { id_: o.id_, mod_time_: o.mod_time_ }),
  // The id goes in the path and the reason in the query, with no stamp: the route passes
  // `undefined` for it, and the move is declared without a stamp check.
  antiConfirm: (o, as = fx.t) => as.call('post', `${P}/antiConfirm/${o.id_}`, { params: { anti_confirm_reason_: '价格有误' } }),
  forceFinish: (o, as = fx.t) => as.post(`${P}/forceFinish`, { id_: o.id_, mod_time_: o.mod_time_, force_finish_reason_: '供应商断货' }),
  invalid: (o, as = fx.t) => as.post(`${P}/invalid`, { id_: o.id_, mod_time_: o.mod_time_, invalid_remark_: '不再需要' }),
  applyInvalid: (o, as = fx.t) => as.post(`${P}/toApplyInvalid`, { id_: o.id_, mod_time_: o.mod_time_, apply_invalid_remark_: '重复下单' }),
  reject: (o, as = fx.t) => as.post(`${P}/toApplyInvalidReject`, { id_: o.id_, mod_time_: o.mod_time_, apply_invalid_reject_remark_: '仍需采购' }),
  delete: (o, as = fx.t) => as.post(`${P}/delete/${o.id_}`),
  // A GET that nevertheless changes the order. It takes the second supplier, so the test data must
  // hold at least two.
  updateProvider: (o, as = fx.t) => as.get(`${P}/updateProvider`, { id_: o.id_, provider_id_: fx.t.sys.store('provider').all(C)[1].id_ }),
}

/** An order taken to a state through the moves; 998 is asked from 41, 999 voided from 11. */
async function reach(state: number): Promise<Rec> {
  if (state === 998 || state === 999) {
    const o = await fx.at(state === 998 ? 41 : 11)
    // Checked here so that a failed set-up shows as such and not as a wrong result of the move
    // under test.
    expect((await call[state === 998 ? 'applyInvalid' : 'invalid'](o)).body.status).toBe(1)
    // Read again, because `o` is still the copy from before the move, with the old state and log.
    return fx.order(o.id_)
  }
  return fx.at(state as 11 | 21 | 31 | 41)
}

describe('state × move: what the back office takes', () => {
  // The last column is the state the order must end in, null where its record must be gone, or
  // 'refused'. Submitting gives 21 and each audit moves one stage on, 21 → 31 → 41, which holds
  // while both the submission and audit switches are on.
  it.each([
    ['commit', 11, 21],
    ['confirm', 21, 31],
    ['confirm', 31, 41],
    ['antiConfirm', 21, 11],
    ['antiConfirm', 41, 11],
    ['forceFinish', 41, 100],
    ['invalid', 11, 999],
    ['invalid', 41, 999],
    ['invalid', 998, 999],
    ['applyInvalid', 41, 998],
    ['reject', 998, 41],
    ['delete', 11, null],
    ['delete', 999, null],
    ['updateProvider', 11, 11],
    ['commit', 21, 'refused'],
    ['confirm', 11, 'refused'],
    ['confirm', 41, 'refused'],
    ['antiConfirm', 11, 'refused'],
    ['forceFinish', 21, 'refused'],
    ['invalid', 999, 'refused'],
    ['applyInvalid', 11, 'refused'],
    ['reject', 41, 'refused'],
    ['delete', 21, 'refused'],
    ['updateProvider', 21, 'refused'],
  ] as const)('%s at %i → %s', async (move, state, want) => {
    const o = await reach(state)
    // Taken after the order has reached its state, so the set-up's own writes do not count as the
    // move's.
    const digest = fx.t.records()
    const r = (await call[move](o)).body
    if (want === 'refused') {
      // Just the common beginning is matched, since the end of the message names the move.
      expect(r).toMatchObject({ status: 0, message: expect.stringMatching(/^当前采购单状态不能/) })
      expect(fx.t.records()).toBe(digest)
    } else if (want === null) {
      expect(r.status, r.message).toBe(1)
      expect(fx.t.sys.store('purchase_order').get(C, o.id_)).toBeUndefined()
    } else {
      expect(r.status, r.message).toBe(1)
      expect(fx.order(o.id_).form_status_).toBe(want)
      // For updateProvider, which stays at 11, the longer log is what shows that something
      // happened.
      expect(fx.order(o.id_).log_json_.length).toBeGreaterThan(o.log_json_.length)
    }
  })

  it('a forced finish is marked, and the refused void application returns where it was asked from', async () => {
    const o = await reach(41)
    await call.forceFinish(o)
    expect(fx.order(o.id_)).toMatchObject({ form_status_: 100, is_force_finish_: 1, force_finish_reason_: '供应商断货' })
    // A forced order is not asked to be void: its goods are returned instead.
    expect((await call.applyInvalid(fx.order(o.id_))).body.status).toBe(0)
    // A second order, as the first is already finished. The application stores the state it was
    // asked from, here 41, and the refusal reads it back to know where to return the order.
    const asked = await reach(998)
    expect(asked).toMatchObject({ apply_invalid_from_: 41, apply_invalid_remark_: '重复下单' })
  })

  it('reasons the dialogs require are required here too', async () => {
    const o = await reach(41)
    // Both calls can use the same order, because a refused move leaves it at 41 with its stamp
    // unchanged.
    expect((await fx.t.post(`${P}/forceFinish`, { id_: o.id_, mod_time_: o.mod_time_ })).body).toMatchObject({ status: 0, message: '请输入强制完成原因' })
    expect((await fx.t.call('post', `${P}/antiConfirm/${o.id_}`)).body).toMatchObject({ status: 0, message: '请输入原因' })
  })

  it('a stale stamp is refused, writing nothing', async () => {
    const o = await reach(11)
    const stale = { ...o, mod_time_: '2020-01-01 00:00:00.000' }
    const digest = fx.t.records()
    // Both moves are allowed from 11, so it is the stamp and not the state that refuses them.
    for (const move of ['commit', 'invalid'])
      expect((await call[move](stale)).body).toMatchObject({ status: 0, message: '数据已被他人修改，请刷新后重试' })
    expect(fx.t.records()).toBe(digest)
  })
})

describe('forged calls', () => {
  let clerk: TestServer
  beforeAll(async () => {
    clerk = await testServer()
    await clerk.loginClerk()
    // Vitest runs a function returned from beforeAll as the clean-up once the block is done.
    return () => clerk.close()
  })

  it('the clerk, who reads orders but holds none of their codes, is refused every move', async () => {
    // The administrator's token is kept aside before the clerk logs in, so one order can be saved
    // with it while the other calls go out as the clerk.
    const admin = await clerk.login()
    await clerk.loginClerk()
    const provider = clerk.sys.store('provider').all(C)[0]
    const house = clerk.sys.store('house').all(C)[0]
    const product = clerk.sys.store('goods_product').all(C)[0]
    const made = await clerk.post(`${P}/save`, { provider_id_: provider.id_, house_id_: house.id_, items: [{ product_id_: product.id_, number_: 1, price_: 3 }] }, { token: admin })
    const o = clerk.sys.store('purchase_order').get(C, made.body.data.id_)!
    // The clerk can open this order, so the refusals below come from the missing rights and not
    // from an order out of sight.
    expect((await clerk.get(`${P}/getById/${o.id_}`)).body.status).toBe(1)
    const digest = clerk.records()
    for (const move of ['commit', 'invalid', 'delete', 'updateProvider']) expect((await call[move](o, clerk)).body, move).toMatchObject({ status: 0, message: '没有此操作的权限' })
    expect((await clerk.post(`${P}/save`, { provider_id_: provider.id_, house_id_: house.id_, items: [{ product_id_: product.id_, number_: 1 }] })).body.status).toBe(0)
    // One digest covers the four moves and the save, so a write by any of them would show here.
    expect(clerk.records()).toBe(digest)
  })
})

describe('the flow switches and the purchase audit', () => {
  it('without audits a submitted order waits for stock-in; the audit it passed keeps the supplier prices', async () => {
    setSetting(fx.t.sys, 'purchase_order_setting', { commit_: 1, confirm_: 0, in_: 1 })
    // The fixture's server is shared with the other tests, which need the audits for 21 and 31;
    // the switches are therefore put back even when an expectation fails.
    try {
      const price = 7.5
      const o = await fx.draft([{ product_id_: fx.products[0].id_, number_: 1, price_: price }])
      // With the audits off, the submission itself goes beyond 21, so the commit move also does
      // the price keeping that the purchase audit would have done.
      await call.commit(o)
      expect(fx.order(o.id_).form_status_).toBe(41)
      const next = await fx.draft([{ product_id_: fx.products[0].id_, number_: 1, price_: 9 }])
      // The last price comes from the order already submitted, 7.5, and not from this draft's own
      // 9.
      expect(next.item_list_[0].purchase_last_price_).toBe(price)
    } finally {
      setSetting(fx.t.sys, 'purchase_order_setting', { commit_: 1, confirm_: 1, in_: 1 })
    }
  })
})

describe('changes in place', () => {
  // Payable = goods + fees - discount: 35 + 10 + 5 - 3 = 47. In the second row 35 - 36 = -1, which
  // is refused.
  it.each([
    [{ ship_fee_: 10, other_fee_: 5, order_discount_: 3 }, 47, null],
    [{ ship_fee_: 0, other_fee_: 0, order_discount_: 36 }, null, '优惠金额不能大于商品金额与费用之和'],
  ])('fees %j give the payable %s (goods 35)', async (fees, total, refusal) => {
    const o = await reach(21)
    const r = (await fx.t.post(`${P}/editCost`, { id_: o.id_, ...fees })).body
    if (refusal) expect(r).toMatchObject({ status: 0, message: refusal })
    else expect(fx.order(o.id_)).toMatchObject({ ...fees, order_total_: total })
  })

  it('a payable below what is paid or waiting is refused', async () => {
    const o = await reach(41)
    // The figures are written straight into the store, with no payment records behind them; the
    // stamp check is off because the update carries no stamp.
    fx.t.sys.store('purchase_order').update(C, o.id_, { pay_: 20, pay_ing_: 10 }, { checkStamp: false })
    // Paid and waiting together are 20 + 10 = 30. A discount of 6 leaves 35 - 6 = 29 and is
    // refused; 5 leaves exactly 30, which is still allowed.
    expect((await fx.t.post(`${P}/editCost`, { id_: o.id_, order_discount_: 6 })).body).toMatchObject({ status: 0, message: '采购单金额不能低于已付款金额' })
    expect((await fx.t.post(`${P}/editCost`, { id_: o.id_, order_discount_: 5 })).body.status).toBe(1)
  })

  it('notes, line remarks and the supplier of a draft', async () => {
    const o = await reach(21)
    expect((await fx.t.post(`${P}/addRemarkLog`, { id_: o.id_, content_: '' })).body).toMatchObject({ status: 0, message: '备注说明不能为空' })
    const notes = (await fx.t.post(`${P}/addRemarkLog`, { id_: o.id_, content_: '供应商说下周到货' })).body.data
    // The exact list also shows that the refused empty note left nothing behind.
    expect(notes.map((n: any) => n.content_)).toEqual(['供应商说下周到货'])
    const line = o.item_list_[1]
    expect((await fx.t.post(`${P}/updateItemRemark`, { id_: line.id_, remark_: '加急' })).body.status).toBe(1)
    expect(fx.order(o.id_).item_list_[1].remark_).toBe('加急')
    // The order above is at 21, where the supplier can no longer be changed, so a fresh draft is
    // used. `other` is the same second supplier that the call sends, and its name must follow its
    // id.
    const draft = await reach(11)
    const other = fx.t.sys.store('provider').all(C)[1]
    expect((await call.updateProvider(draft)).body.status).toBe(1)
    expect(fx.order(draft.id_)).toMatchObject({ provider_id_: other.id_, provider_name_: other.name_ })
  })
})
