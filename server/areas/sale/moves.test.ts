/**
 * The order's moves as the back office takes them: the same table as the action bar (state ×
 * settings × rights), forged calls refused writing nothing, and what each move does to the order,
 * its stock and its log.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../core/testing'
import type { Rec } from '../../core/records'
import { setSetting, stockOf } from '../inventory/testing'
import { C, O, useSaleFixture } from './testing'

/**
 * One server and its stored orders are shared by the suites that use `fx`, so a setting changed in
 * a test stays for the next one unless it is put back.
 */
const fx = useSaleFixture()
let clerk: TestServer
// With these stages on, a saved order waits at 11, and commit, confirm and audit bring it to 21,
// 31 and 41 one at a time. Were a stage off, orders would skip its state and `at` could not stop
// there.
beforeAll(() => setSetting(fx.t.sys, 'sale_order_setting', { commit_: 1, confirm_: 1, finance_confirm_: 1, out_: 1, receive_: 1 }))

/**
 * Reads the stored record, not a route's answer, so a test sees what was really written. The `!`
 * checks nothing: a deleted order comes back undefined, which is why the delete case reads the
 * store itself.
 */
const order = (id: string) => fx.t.sys.store('sale_order').get(C, id)!

/**
 * The default line of 2 pieces at 10 is what later checks count on: the stock test expects exactly
 * 2 pieces held.
 */
async function draft(lines: Array<Record<string, any>> = [{ product_id_: fx.product.id_, number_: 2, price_: 10 }]): Promise<Rec> {
  const r = await fx.t.post(`${O}/save`, { client_id_: fx.client.id_, business_house_id_: fx.main.id_, item_list_: lines })
  expect(r.body.status).toBe(1)
  return r.body.data
}

/** An order taken to a state through the moves. */
async function at(state: 11 | 21 | 31 | 41): Promise<Rec> {
  let o = await draft()
  for (const [from, path] of [
    [11, 'commit'],
    [21, 'confirm'],
    [31, 'financeConfirm'],
  ] as const) {
    // For `at(31)`, commit gives 21 and confirm gives 31, then the third round breaks because the
    // target is reached. A state other than `from` also ends the walk, leaving the check below to
    // fail.
    if (o.form_status_ >= state || o.form_status_ !== from) break
    // The answered record replaces `o`, so the next move carries the stamp of the latest write;
    // keeping the first one would be refused as stale.
    o = (await fx.t.post(`${O}/${path}`, { id_: o.id_, mod_time_: o.mod_time_ })).body.data
  }
  expect(o.form_status_).toBe(state)
  return o
}

/**
 * `as` sends the same request through another server and login, which the forged calls need.
 * Anti-audit and forced finish carry no stamp, so they accept an order record read before other
 * moves; the rest must be given a fresh one.
 */
const call: Record<string, (o: Rec, as?: TestServer) => Promise<any>> = {
  commit: (o, as = fx.t) => as.post(`${O}/commit`, { id_: o.id_, mod_time_: o.mod_time_ }),
  confirm: (o, as = fx.t) => as.post(`${O}/confirm`, { id_: o.id_, mod_time_: o.mod_time_ }),
  financeConfirm: (o, as = fx.t) => as.post(`${O}/financeConfirm`, { id_: o.id_, mod_time_: o.mod_time_ }),
  antiConfirm: (o, as = fx.t) => as.call('post', `${O}/antiConfirm/${o.id_}`, { params: { anti_confirm_reason_: '价格有误' } }),
  forceFinish: (o, as = fx.t) => as.post(`${O}/forceFinish`, { id_: o.id_, force_finish_reason_: '客户要求' }),
  invalid: (o, as = fx.t) => as.post(`${O}/invalid`, { id_: o.id_, mod_time_: o.mod_time_, invalid_remark_: '客户取消' }),
  delete: (o, as = fx.t) => as.post(`${O}/delete`, { id_: o.id_, mod_time_: o.mod_time_ }),
}

describe('state × move: what the back office takes', () => {
  it.each([
    ['commit', 11, 21],
    ['confirm', 21, 31],
    ['financeConfirm', 31, 41],
    ['antiConfirm', 41, 31],
    ['antiConfirm', 31, 31],
    ['forceFinish', 31, 100],
    ['invalid', 21, 999],
    ['delete', 11, null],
    ['commit', 21, 'refused'],
    ['confirm', 11, 'refused'],
    ['financeConfirm', 21, 'refused'],
    ['antiConfirm', 21, 'refused'],
    ['forceFinish', 21, 'refused'],
    ['invalid', 11, 'refused'],
    ['delete', 21, 'refused'],
  ] as const)('%s at %i → %s', async (move, state, want) => {
    // The third column is the state expected afterwards, null for an order that is gone, or
    // 'refused'. Anti-audit gives 31 from both 41 and 31, because its target comes from the
    // company's flow and not from the order's present state.
    const o = await at(state)
    // Taken after the order is prepared, so the comparison covers the tested move alone.
    const digest = fx.t.records()
    const r = (await call[move](o)).body
    if (want === 'refused') {
      expect(r.status).toBe(0)
      // The wording matters: a missing right or a stale stamp is also answered with status 0, but
      // with another message, so this proves that the state was the reason.
      expect(r.message).toMatch(/^当前订单状态不能/)
      expect(fx.t.records()).toBe(digest)
    } else if (want === null) {
      expect(r.status).toBe(1)
      expect(fx.t.sys.store('sale_order').get(C, o.id_)).toBeUndefined()
    } else {
      expect(r.status, r.message).toBe(1)
      expect(order(o.id_).form_status_).toBe(want)
    }
  })

  it('a void order can still be deleted; a stale stamp is refused first', async () => {
    // `o` keeps the stamp from before the void, which wrote a newer one. The first delete
    // therefore fails as stale, while the second sends no stamp and skips that check.
    const o = await at(21)
    await call.invalid(o)
    expect((await fx.t.post(`${O}/delete`, { id_: o.id_, mod_time_: o.mod_time_ })).body).toMatchObject({ status: 0, message: '数据已被他人修改，请刷新后重试' })
    expect((await fx.t.post(`${O}/delete`, { id_: o.id_ })).body.status).toBe(1)
  })

  it('each move is in the operation log, a refused one with its reason', async () => {
    const { logStore } = await import('../../core/operation-log')
    const o = await at(11)
    // Confirm comes first because it must fail on a draft. A refusal leaves the stamp as it was,
    // so the same `o` can then be committed.
    await call.confirm(o)
    await call.commit(o)
    // Earlier tests log calls on this server too, so just the last two matching rows are taken.
    // `at(11)` sends neither move, and the pattern does not match `financeConfirm` or the batch
    // paths.
    const rows = logStore(fx.t.sys)
      .all(C)
      .filter((r) => /saleOrder\/(commit|confirm)$/.test(String(r.detail_).split('\n')[0]))
      .slice(-2)
    expect(rows.map((r) => [r.result_status_, r.remark_])).toEqual([
      [0, '当前订单状态不能订单确认'],
      [1, ''],
    ])
  })

  it.each(['commit', 'invalid'] as const)('%s with a stale stamp writes nothing', async (move) => {
    // The starting state is one that permits the move, so the old stamp is the sole ground for
    // refusal.
    const o = await at(move === 'commit' ? 11 : 21)
    const digest = fx.t.records()
    expect((await call[move]({ ...o, mod_time_: '2000-01-01 00:00:00.000' })).body).toMatchObject({ status: 0, message: '数据已被他人修改，请刷新后重试' })
    expect(fx.t.records()).toBe(digest)
  })
})

describe('forged calls: a button the bar would not show is refused by the back office', () => {
  let adminToken: string
  beforeAll(async () => {
    clerk = await testServer()
    // The administrator's token is kept before the clerk logs in, since later calls without a
    // token go out as the clerk.
    adminToken = await clerk.login()
    await clerk.loginClerk()
  })
  afterAll(() => clerk?.close())

  it('the clerk enters and submits orders but cannot confirm, audit or anti-audit them', async () => {
    const stored = clerk.sys.store('client').all(C, (c) => Number(c.login_status_) === 1)[0]
    // The product needs free stock because orders past confirmation hold some. The first match is
    // used unchecked, so sample data without such a client or product would make the test throw.
    const prod = clerk.sys.store('goods_product').all(C, (p) => Number(p.house_enable_stock_) >= 5)[0]
    const body = { client_id_: stored.id_, item_list_: [{ product_id_: prod.id_, number_: 1, price_: 5 }] }
    const made: Rec[] = []
    // Switching off the leading stages lets a save land further on: none off gives 11, commit off
    // gives 21, commit and confirm off gives 31. `flow` is spread last so that its zeros win over
    // the defaults.
    for (const flow of [{ commit_: 1 }, { commit_: 0, confirm_: 1 }, { commit_: 0, confirm_: 0, finance_confirm_: 1 }]) {
      setSetting(clerk.sys, 'sale_order_setting', { confirm_: 1, finance_confirm_: 1, out_: 1, ...flow })
      made.push((await clerk.post(`${O}/save`, body, { token: adminToken })).body.data)
    }
    expect(made.map((o) => o.form_status_)).toEqual([11, 21, 31])
    const [young, submitted, confirmed] = made
    const before = clerk.records()
    // These orders stand in states that allow the moves, so the refusal can come from the clerk's
    // rights alone.
    for (const [move, o] of [['confirm', submitted], ['financeConfirm', confirmed], ['antiConfirm', confirmed]] as const)
      expect((await call[move](o, clerk)).body, move).toMatchObject({ status: 0, message: '没有此操作的权限' })
    expect(clerk.records()).toBe(before)
    // The loop left commit and confirm off, and the clerk's new order would land at 31 instead of
    // 11 without this.
    setSetting(clerk.sys, 'sale_order_setting', { commit_: 1, confirm_: 1, finance_confirm_: 1, out_: 1 })
    expect((await clerk.post(`${O}/save`, body)).body.data.form_status_).toBe(11)
    expect((await call.commit(young, clerk)).body.data.form_status_).toBe(21)
  })
})

describe('what the moves do', () => {
  it('the audit is refused while a line\'s price is still to be checked', async () => {
    // The line has a price of 10, yet its remark marks that price as still to be checked. Submit
    // and confirm do not look at this; the audit does, before it writes anything.
    const o = await draft([{ product_id_: fx.product.id_, number_: 1, price_: 10, remark_: '待核价' }])
    let cur = (await call.commit(o)).body.data
    cur = (await call.confirm(cur)).body.data
    expect((await call.financeConfirm(cur)).body).toMatchObject({ status: 0, message: '当前订单存在待核价商品，不可审核通过，请核实后再审核' })
  })

  it('confirm holds the stock, a forced finish gives it back, and the log names each step', async () => {
    // Read before the order exists, as the base for the whole cycle: 2 less at 31, back to the
    // base when finished, 2 less again once undone.
    const before = stockOf(fx.t.sys, fx.main.id_, fx.product.id_).enable
    const o = await at(31)
    expect(stockOf(fx.t.sys, fx.main.id_, fx.product.id_).enable).toBe(before - 2)
    expect((await call.forceFinish(o)).body.status).toBe(1)
    expect(order(o.id_)).toMatchObject({ form_status_: 100, is_force_finish_: 1, force_finish_reason_: '客户要求' })
    expect(stockOf(fx.t.sys, fx.main.id_, fx.product.id_).enable).toBe(before)
    expect(order(o.id_).log_json_.map((l: Rec) => l.option_)).toEqual(['创建', '提交', '订单确认', '强制完成'])
    // Undone, it holds its stock again and is no longer forced.
    expect((await call.antiConfirm(o)).body.status).toBe(1)
    // The anti-audit clears the forced flag itself, and the stock is held again because the hold
    // is settled anew for the state being written.
    expect(order(o.id_)).toMatchObject({ form_status_: 31, is_force_finish_: 0 })
    expect(stockOf(fx.t.sys, fx.main.id_, fx.product.id_).enable).toBe(before - 2)
  })

  it('the anti-audit is refused while the order has live stock-out notes', async () => {
    const o = await at(41)
    // Written straight to the store, so the order stays at 41 and its state still permits the
    // move. The line id ties the note to a real order line, and 1 of its 2 pieces is enough to
    // count as live.
    fx.t.sys.store('out_house').insert(C, { sale_order_id_: o.id_, form_status_: 31, type_: 1, item_list_: [{ sale_order_item_id_: o.item_list_[0].id_, number_: 1 }] })
    expect((await call.antiConfirm(o)).body).toMatchObject({ status: 0, message: '请先撤销出库单' })
  })

  it('a batch confirms what it can and names what it could not', async () => {
    const good = await at(21)
    const young = await at(11)
    const r = (await fx.t.post(`${O}/batchConfirm`, [good, young].map((o) => ({ id_: o.id_, mod_time_: o.mod_time_ })))).body
    expect(r.status).toBe(1)
    // A batch answers status 1 even when some orders fail, so a caller has to read `failList` to
    // learn which ones and why.
    expect(r.data).toMatchObject({ count: 1, ids: [good.id_], failList: [{ id_: young.id_, message: '当前订单状态不能订单确认' }] })
    expect(order(good.id_).form_status_).toBe(31)
    expect(order(young.id_).form_status_).toBe(11)
  })
})

describe('copy and verification', () => {
  it('a copy holds the goods and customer, never the number, states or money', async () => {
    const o = await at(31)
    const copy = (await fx.t.get(`${O}/getByIdByCopy/${o.id_}`)).body.data
    expect(copy.id_).toBeUndefined()
    expect(copy.code_).toBeUndefined()
    expect(copy.form_status_).toBeUndefined()
    // The copy is posted back untouched, which shows that it can be saved as a new order without
    // the page filling anything in.
    const saved = (await fx.t.post(`${O}/save`, copy)).body.data
    expect(saved.id_).not.toBe(o.id_)
    expect(saved.code_).not.toBe(o.code_)
    expect(saved.item_list_.map((l: Rec) => [l.product_id_, l.number_])).toEqual(o.item_list_.map((l: Rec) => [l.product_id_, l.number_]))
  })

  it('a settlement of placed goods is not copied', async () => {
    const o = await at(11)
    // The type is set in the store directly; the update carries no stamp, hence `checkStamp:
    // false`.
    fx.t.sys.store('sale_order').update(C, o.id_, { type_: 10 }, { checkStamp: false })
    expect((await fx.t.get(`${O}/getByIdByCopy/${o.id_}`)).body).toMatchObject({ status: 0, message: '铺货结算订单不能复制' })
  })

  it('verification adjusts a completed order without returns while the setting is on', async () => {
    const o = await at(31)
    // A forced finish is the short way to a completed order, needing no stock-out notes.
    await call.forceFinish(o)
    const done = (await fx.t.get(`${O}/getByIdByCheck/${o.id_}`)).body.data
    // One piece at 9 replaces two at 10, so the goods total must fall from 20 to 9. The refused
    // first save changes nothing, which lets the same body and stamp be sent again once the
    // setting is on.
    const body = { ...done, is_check_: 1, check_remark_: '按实际数量核准', item_list_: [{ ...done.item_list_[0], number_: 1, price_: 9 }] }
    expect((await fx.t.post(`${O}/save`, body)).body).toMatchObject({ status: 0, message: '未开启订单核准' })
    setSetting(fx.t.sys, 'sale_setting', { enable_order_check_: 1 })
    const r = (await fx.t.post(`${O}/save`, body)).body
    expect(r.status, r.message).toBe(1)
    expect(r.data).toMatchObject({ form_status_: 100, is_check_: 1, check_remark_: '按实际数量核准', product_total_: 9 })
    // The setting is still on here, so the state of the order is what gets refused.
    const early = await at(21)
    expect((await fx.t.post(`${O}/save`, { ...early, is_check_: 1 })).body).toMatchObject({ status: 0, message: '只有已完成且无退货的订单才能核准' })
    // Switched off again because the server is shared with the tests that follow.
    setSetting(fx.t.sys, 'sale_setting', { enable_order_check_: 0 })
  })
})

describe("the detail page's edits in place", () => {
  it.each([
    ['the delivery way before the audit', 31, { ship_way_: 3 }, 1],
    ['the delivery way once audited', 41, { ship_way_: 3 }, '当前订单状态不能修改配送方式'],
    ['the delivery date before the audit', 21, { expect_time_: '2026-02-01 09:00:00' }, 1],
    ['the remark of an audited order', 41, { remark_: '改成下午送' }, 1],
    ['attachments once audited', 41, { attachment_: '[]' }, '当前订单状态不能修改附件'],
    ['nothing to change', 11, { code_: 'X' }, '没有要修改的内容'],
  ] as const)('%s', async (_n, state, patch, want) => {
    // `want` is 1 for an accepted edit or else the exact refusal text. In the last row `code_` is
    // not an editable field, so the request counts as holding no change.
    const o = await at(state)
    const r = (await fx.t.post(`${O}/updateOrderBaseInfo`, { id_: o.id_, ...patch })).body
    if (want === 1) {
      expect(r.status, r.message).toBe(1)
      expect(order(o.id_)).toMatchObject(patch)
      expect(order(o.id_).log_json_.at(-1).option_).toBe('修改订单')
    } else expect(r).toMatchObject({ status: 0, message: want })
  })

  it('a note needs text and a submitted order; the consignee changes until goods are out', async () => {
    const young = await at(11)
    expect((await fx.t.get(`${O}/addRemarkLog`, { ids_: young.id_, content_: '   ' })).body).toMatchObject({ status: 0, message: '请输入备注内容' })
    const o = await at(41)
    expect((await fx.t.get(`${O}/addRemarkLog`, { ids_: o.id_, content_: '客户要求开专票' })).body.status).toBe(1)
    // Exactly one note is expected, as the blank one was sent to the other order.
    expect(order(o.id_).remark_json_).toMatchObject([{ content_: '客户要求开专票' }])
    // The order is audited but has no stock-out notes, so its consignee may still change, and the
    // region's names and ids are sent together.
    const link = { link_name_: '李师傅', link_phone_: '13800001111', link_region_: '广东省 广州市 白云区', link_region_ids_: '440000,440100,440111', link_address_: '石井大道 8 号' }
    expect((await fx.t.post(`${O}/editShipLinkInfo`, { id_: o.id_, ...link })).body.status).toBe(1)
    expect(order(o.id_)).toMatchObject(link)
  })
})
