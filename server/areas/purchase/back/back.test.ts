/**
 * The purchase return's back office: the save from an order (names and figures worked out, the
 * quantity capped by what the order line may still give back), the moves with their stamp and
 * rights, the stock-out through the inventory's notes (stock, serial numbers, revoke), and the
 * refunds (offline receipts with their audit and void, credits to the supplier's advance balance).
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Rec } from '../../../core/records'
import { DEMO, testServer, type TestServer } from '../../../core/testing'
import { STALE_MESSAGE } from '../../../core/records'
import { setSetting, stockOf } from '../../inventory/testing'
import { providerBalance } from '../../finance/provider-funds'
import { MINOR_PER_UNIT } from '../../finance/money'
import { C, useBackFixture } from './testing'
import { B } from './kinds'

/**
 * The tests share one server and its stock, supplier balances and settings. Each makes its own
 * stocked order and return, and measures stock and balances against a value read at its start
 * instead of a fixed number. A return is changed through its routes and then read again with
 * `fx.back`, because the next call needs the new stamp.
 */
const fx = useBackFixture()
// Some tests switch off the audit of stock-out notes or switch on the approval of advance moves.
// Resetting both settings here, even after a failure, keeps the next test from starting with the
// wrong flow.
afterEach(() => {
  setSetting(fx.t.sys, 'out_house_setting', { commit_: 1, confirm_: 1 })
  setSetting(fx.t.sys, 'income_setting', { commit_: 1, confirm_: 1, enable_advance_recharge_deduct_confirm_: 0 })
})

/**
 * The stamp is only as fresh as the record given, so pass `fx.back(id)` whenever something has
 * been written to the return since it was made.
 */
const stamp = (b: Rec) => ({ id_: b.id_, mod_time_: b.mod_time_ })
/**
 * Prefers an active account without a `multi_currency_id_`, counting a missing status as active,
 * and falls back to the first account there is.
 */
const account = () => fx.t.sys.store('finance_account').all(C, (a) => Number(a.status_ ?? 1) === 1 && !a.multi_currency_id_)[0] ?? fx.t.sys.store('finance_account').all(C)[0]

describe('the save', () => {
  it('maps the editor form onto the stored return, with the order price whatever the page sent', async () => {
    const o = await fx.stocked()
    // The page claims a price of 999 and a return amount of 1. Both must be ignored: the order's
    // prices give 1 × 10 + 2 × 5 = 20.
    const r = await fx.saveFrom(o, [1, 2], { item_list: o.item_list_.map((l: Rec, i: number) => ({ goods_id_: l.goods_id_, purchase_price_: 999, quantity_: [1, 2][i] })), return_amount_: 1 })
    expect(r.status, r.message).toBe(1)
    expect(r.message).toBe('创建成功')
    const b = fx.back(r.data.id_)
    expect(b).toMatchObject({ form_status_: 11, finance_status_: 1, provider_id_: o.provider_id_, purchase_order_code_: o.code_, order_total_: 20, product_number_: 3, back_house_name_: '主仓库' })
    expect(b.code_).toMatch(/^CT\d{12}$/)
    expect(b.item_list_.map((l: Rec) => [l.purchase_order_item_id_, l.number_, l.price_, l.item_total_price_])).toEqual([
      [o.item_list_[0].id_, 1, 10, 10],
      [o.item_list_[1].id_, 2, 5, 10],
    ])
    // The editor reads the return back under its own names, `number_` as `quantity_` and `price_`
    // as `purchase_price_`, so a saved form can be opened and sent again.
    const edit = (await fx.t.get(`${B}/getByIdByEdit/${b.id_}`)).body.data
    expect(edit.item_list.map((l: Rec) => [l.quantity_, l.purchase_price_])).toEqual([
      [1, 10],
      [2, 5],
    ])
    // The order's lines keep what its live returns take.
    expect(fx.order(o.id_).item_list_.map((l: Rec) => l.back_number_)).toEqual([1, 2])
  })

  it('caps each order line at what is in stock less what other live returns take; a void return frees its part', async () => {
    const o = await fx.stocked()
    // The order lines have 2 and 3 pieces in stock. This return takes 2 and 1, which leaves 0 and
    // 2 for any other return.
    const first = await fx.backAt(o, [2, 1])
    const digest = fx.t.records()
    // The messages name what is left for the line, 0 and 2, not what was bought.
    expect(await fx.saveFrom(o, [1, 0])).toMatchObject({ status: 0, message: `商品「${o.item_list_[0].goods_name_}」的退货数量不能超过可退数量0` })
    expect(await fx.saveFrom(o, [0, 3])).toMatchObject({ status: 0, message: expect.stringContaining('可退数量2') })
    expect(fx.t.records()).toBe(digest)
    expect((await fx.saveFrom(o, [0, 2])).status).toBe(1)
    // 2 + 1 from the first return and 2 from the second make 5, which uses up the order.
    expect(fx.order(o.id_)).toMatchObject({ back_number_: 5 })
    // The order as the editor reads it says what each line may still give back.
    expect((await fx.t.get(`/v1/purchase/purchaseOrder/getById/${o.id_}`)).body.data.items.map((l: Rec) => l.can_back_number_)).toEqual([0, 0])
    expect((await fx.post('invalid', stamp(fx.back(first.id_)))).status).toBe(1)
    // The void gives back the first return's 2 and 1, so only the second return's 2 still count.
    // Now 2 and 1 are free, exactly what the last save asks for.
    expect(fx.order(o.id_).item_list_.map((l: Rec) => l.back_number_)).toEqual([0, 2])
    expect((await fx.saveFrom(o, [2, 1])).status).toBe(1)
  })

  it('an order not yet in stock gives nothing back; an edit needs the draft and its stamp', async () => {
    // An order at 41 has passed its audits but has no goods in stock yet, so its cap is 0 although
    // the lines have quantities.
    const waiting = await fx.at(41)
    expect(await fx.saveFrom(waiting, [1, 0])).toMatchObject({ status: 0, message: expect.stringContaining('可退数量0') })
    const o = await fx.stocked()
    const b = fx.back((await fx.saveFrom(o, [1, 1])).data.id_)
    const again = { purchase_order_id_: o.id_, back_house_id_: fx.main.id_, item_list: [{ goods_id_: o.item_list_[0].goods_id_, quantity_: 2 }] }
    // An edit without a stamp is treated as stale, so a page cannot overwrite a return by leaving
    // the stamp out.
    expect(await fx.post('save', { ...again, id_: b.id_ })).toMatchObject({ status: 0, message: STALE_MESSAGE })
    expect(await fx.post('save', { ...again, id_: b.id_, mod_time_: b.mod_time_ })).toMatchObject({ status: 1, message: '保存成功' })
    // The edit replaces the lines instead of adding to them: the draft had one piece of each line
    // and now has 2 of the first alone, 2 × 10 = 20.
    expect(fx.back(b.id_)).toMatchObject({ product_number_: 2, order_total_: 20 })
    const sent = fx.back(b.id_)
    await fx.post('commit', stamp(sent))
    // The stamp is read fresh here, so the refusal can only come from the state the submission
    // left.
    expect(await fx.post('save', { ...again, id_: b.id_, mod_time_: fx.back(b.id_).mod_time_ })).toMatchObject({ status: 0, message: '当前采购退货单状态不能编辑' })
  })
})

describe('the moves', () => {
  it('submit and the two audits lead to 41; a stale stamp and a wrong state are refused writing nothing', async () => {
    const o = await fx.stocked()
    // The return is kept at the draft state, from which neither an audit nor a void is allowed.
    const b = await fx.backAt(o, [1, 0], 11)
    const digest = fx.t.records()
    expect(await fx.post('commit', { id_: b.id_, mod_time_: '2000-01-01 00:00:00' })).toMatchObject({ status: 0, message: STALE_MESSAGE })
    expect(await fx.post('confirm', stamp(b))).toMatchObject({ status: 0, message: '当前采购退货单状态不能审核' })
    expect(await fx.post('invalid', stamp(b))).toMatchObject({ status: 0, message: '当前采购退货单状态不能作废' })
    expect(fx.t.records()).toBe(digest)
    const steps: number[] = []
    for (const path of ['commit', 'confirm', 'confirm']) {
      // Every move changes the stamp the next one must send, so the return is read again on each
      // round.
      const r = await fx.post(path, stamp(fx.back(b.id_)))
      expect(r.status, r.message).toBe(1)
      // Every move answers the whole return, with its tabs' lists.
      expect(r.data).toMatchObject({ id_: b.id_, wait_out_list_: expect.any(Array), out_list_: [], income_record_list_: [] })
      steps.push(r.data.form_status_)
    }
    expect(steps).toEqual([21, 31, 41])
    // The log has one entry for the save and one for each move; both audits write the same option,
    // 15.
    expect(fx.back(b.id_).log_json_.map((e: Rec) => e.option_)).toEqual([2, 3, 15, 15])
  })

  it('without the purchase audits a submitted return waits for its stock-out at once', async () => {
    // Returns follow the purchase orders' audit setting, so switching it off takes the submission
    // from 11 straight to 41, past 21 and 31.
    setSetting(fx.t.sys, 'purchase_order_setting', { commit_: 1, confirm_: 0, in_: 1 })
    try {
      const o = await fx.stocked()
      const b = await fx.backAt(o, [1, 0], 11)
      expect((await fx.post('commit', stamp(b))).data.form_status_).toBe(41)
    } finally {
      // The shared reset after each test does not cover this setting, so it is put back here even
      // when a check fails.
      setSetting(fx.t.sys, 'purchase_order_setting', { commit_: 1, confirm_: 1, in_: 1 })
    }
  })

  it('deletes only drafts and void returns; notes only after submission', async () => {
    const o = await fx.stocked()
    const draft = await fx.backAt(o, [1, 0], 11)
    expect((await fx.post('addRemarkLog', { id_: draft.id_, content_: '沟通' })).message).toBe('当前采购退货单状态不能添加内部沟通')
    const live = await fx.backAt(o, [0, 1], 41)
    expect((await fx.post('addRemarkLog', { id_: live.id_, content_: ' ' })).message).toBe('备注说明不能为空')
    expect((await fx.post('addRemarkLog', { id_: live.id_, content_: '供应商同意退货' })).data.map((n: Rec) => n.content_)).toEqual(['供应商同意退货'])
    // The return is read again because the note just added was written to it; the refusal must
    // come from its state and not from an old stamp.
    expect(await fx.post('delete', stamp(fx.back(live.id_)))).toMatchObject({ status: 0, message: '当前采购退货单状态不能删除' })
    expect((await fx.post('delete', stamp(draft))).status).toBe(1)
    expect((await fx.t.get(`${B}/getById/${draft.id_}`)).body.data).toBeNull()
    // The draft's piece of the first line is free again, while the live return still holds its one
    // piece of the second.
    expect(fx.order(o.id_).item_list_.map((l: Rec) => l.back_number_)).toEqual([0, 1])
  })
})

describe('forged calls', () => {
  // This block runs on a server of its own, because it changes the clerk's role and the other
  // tests should not see that.
  let t: TestServer
  beforeAll(async () => {
    t = await testServer()
    // The clerk holds the return page and may make returns, but none of the other codes.
    t.sys.store('role').update(C, DEMO.clerkRoleId, { authorities_: ['ErpPurchaseBack', 'purchaseBackAdd'] }, { checkStamp: false })
    // Vitest runs a function returned from `beforeAll` once the block is done, which closes this
    // server.
    return () => t.close()
  })

  it('a user without the code of a move is refused it, writing nothing', async () => {
    // The administrator's token is kept because the clerk's login replaces the session that calls
    // use by default; the last read passes the token explicitly.
    const admin = await t.login()
    const b = t.sys.store('purchase_back').all(C, (x) => x.form_status_ === 51)[0]
    expect(b, 'a demo return part out').toBeTruthy()
    await t.loginClerk()
    const digest = t.records()
    const line = b.item_list_[0]
    // The bodies carry real ids and the current stamp, so the missing code is the only ground for
    // refusing them.
    const calls: Array<[string, Record<string, any>]> = [
      ['invalid', { id_: b.id_, mod_time_: b.mod_time_ }],
      ['out', { purchase_back_id_: b.id_, purchase_back_mod_time_: b.mod_time_, item_list_: [{ purchase_back_item_id_: line.id_, number_: 1 }] }],
      ['incomeToAdvancePay', { purchase_back_id_: b.id_, purchase_back_mod_time_: b.mod_time_, money_: 1 }],
    ]
    for (const [path, body] of calls) expect((await t.post(`${B}/${path}`, body)).body, path).toMatchObject({ status: 0, message: '没有此操作的权限' })
    expect(t.records()).toBe(digest)
    expect((await t.get(`${B}/getById/${b.id_}`, undefined, { token: admin })).body.status).toBe(1)
  })
})

describe('the stock-out', () => {
  // Each entry is a return line, the quantity to send out and, for goods with serial numbers,
  // their codes. `extra` is spread last and can override any field.
  const out = (b: Rec, entries: Array<[Rec, number, string[]?]>, extra: Record<string, any> = {}) =>
    fx.post('out', {
      purchase_back_id_: b.id_,
      purchase_back_mod_time_: b.mod_time_,
      house_id_: fx.main.id_,
      item_list_: entries.map(([l, n, sn]) => ({ purchase_back_item_id_: l.id_, goods_id_: l.goods_id_, product_id_: l.product_id_, number_: n, goods_sn_list_: (sn ?? []).map((code_) => ({ code_ })) })),
      ...extra,
    })

  it('moves stock at the note audit, follows 41 → 51 → 100, and a revoke gives the stock back', async () => {
    const o = await fx.stocked()
    const b = await fx.backAt(o, [2, 3])
    const [a, c] = b.item_list_
    const before = stockOf(fx.t.sys, fx.main.id_, a.product_id_).stock
    // The refused calls write nothing, so the same `b` with its first stamp can still be used for
    // the note that succeeds.
    expect(await out(b, [[a, 3]])).toMatchObject({ status: 0, message: expect.stringContaining('不能超过可出库数量2') })
    expect(await out(b, [[a, 0]])).toMatchObject({ status: 0, message: '请输入本次出库数' })
    const r = await out(b, [[a, 2]])
    expect(r.status, r.message).toBe(1)
    expect(r.message).toBe(`出库单：${r.data.out_house_code_}，创建成功`)
    // The note waits for its audit: nothing has left yet, but it is no longer open.
    expect(r.data.wait_out_list_.map((l: Rec) => [l.id_, l.outing_number_, l.enable_out_number_])).toEqual([[c.id_, 0, 3]])
    expect(stockOf(fx.t.sys, fx.main.id_, a.product_id_).stock).toBe(before)
    const note = r.data.out_list_[0]
    const confirmed = await fx.t.post('/v1/house/outHouse/confirm', { id_: note.id_, mod_time_: note.mod_time_ })
    expect(confirmed.body.status, confirmed.body.message).toBe(1)
    expect(stockOf(fx.t.sys, fx.main.id_, a.product_id_).stock).toBe(before - 2)
    // 2 of 5 pieces are out, so the return is only part out, at 51.
    expect(fx.back(b.id_)).toMatchObject({ form_status_: 51, out_number_: 2 })
    // The note's audit gave it a new stamp, so it is read again before the revoke.
    const shown = (await fx.t.get(`${B}/getById/${b.id_}`)).body.data.out_list_[0]
    expect(shown.form_status_).toBe(100)
    const undone = await fx.post('outInvalid', { id_: shown.id_, mod_time_: shown.mod_time_ })
    expect(undone.status, undone.message).toBe(1)
    expect(stockOf(fx.t.sys, fx.main.id_, a.product_id_).stock).toBe(before)
    // Nothing is out any more, so the return goes back to 41 and its goods can be sent out again.
    expect(undone.data).toMatchObject({ form_status_: 41, out_number_: 0 })
    // Without the note audit the stock leaves as soon as the note is made, so a single call takes
    // all 2 + 3 pieces and finishes the return.
    setSetting(fx.t.sys, 'out_house_setting', { commit_: 1, confirm_: 0 })
    const all = await out(fx.back(b.id_), [[a, 2], [c, 3]])
    expect(all.data).toMatchObject({ form_status_: 100, out_number_: 5, wait_out_list_: [] })
    const finished = all.data.out_list_[0]
    // Once the return is at 100 its notes can no longer be revoked, although the same move worked
    // at 51.
    expect(await fx.post('outInvalid', { id_: finished.id_, mod_time_: finished.mod_time_ })).toMatchObject({ status: 0, message: '当前采购退货单状态不能撤销出库' })
  })

  it('serial-number goods go out by free serial numbers of the warehouse, grouped by box, and come back on revoke', async () => {
    setSetting(fx.t.sys, 'out_house_setting', { commit_: 1, confirm_: 0 })
    const o = await fx.stocked()
    // The second line's piece is never sent out. It keeps the return from finishing, which would
    // block the revoke at the end of this test.
    const b = await fx.backAt(o, [2, 1])
    const line = b.item_list_[0]
    fx.t.sys.store('goods').update(C, line.goods_id_, { enable_sn_: 1 }, { checkStamp: false })
    // The company may or may not have a record for this application, so it is either switched on
    // or added.
    const app = fx.t.sys.store('company_app').all(C).find((x) => Number(x.application_id_) === 42)
    if (app) fx.t.sys.store('company_app').update(C, app.id_, { status_: 1 }, { checkStamp: false })
    else fx.t.sys.store('company_app').insert(C, { application_id_: 42, status_: 1 })
    const sns = fx.t.sys.store('goods_sn')
    // Two boxes are used so that the note can show its grouping; SN-A1 and SN-B1 are picked later,
    // one from each.
    for (const [code_, box_code_] of [['SN-A1', 'BOX-A'], ['SN-A2', 'BOX-A'], ['SN-B1', 'BOX-B']]) sns.insert(C, { code_, box_code_, house_id_: fx.main.id_, goods_id_: line.goods_id_, product_id_: line.product_id_ })
    try {
      const wait = (await fx.t.get(`${B}/getById/${b.id_}`)).body.data.wait_out_list_[0]
      expect(wait).toMatchObject({ goods_enable_sn_: 1 })
      expect(wait.goods_sn_list_.map((s: Rec) => s.code_).sort()).toEqual(['SN-A1', 'SN-A2', 'SN-B1'])
      // The number of codes must match the quantity: 1 code for 2 pieces is refused, and so is a
      // code the warehouse does not hold.
      expect(await out(b, [[line, 2, ['SN-A1']]])).toMatchObject({ status: 0, message: expect.stringContaining('请选择2个串号') })
      expect(await out(b, [[line, 2, ['SN-A1', 'SN-X']]])).toMatchObject({ status: 0, message: '串号SN-X不在退货仓库中或已出库' })
      const r = await out(b, [[line, 2, ['SN-A1', 'SN-B1']]])
      expect(r.status, r.message).toBe(1)
      const noteLine = r.data.out_list_[0].item_list_[0]
      expect(noteLine).toMatchObject({ is_sn_goods_: 1 })
      expect(noteLine.sn_list_).toEqual([
        { box_code_: 'BOX-A', sn_list_: [{ code_: 'SN-A1' }] },
        { box_code_: 'BOX-B', sn_list_: [{ code_: 'SN-B1' }] },
      ])
      // A serial number counts as in the warehouse while its record names that warehouse. The
      // stock-out takes the picked ones out of this query and the revoke brings them back.
      const inHouse = () => sns.find(C, { house_id_: fx.main.id_, product_id_: line.product_id_ }).map((s) => s.code_).sort()
      expect(inHouse()).toEqual(['SN-A2'])
      const note = r.data.out_list_[0]
      expect((await fx.post('outInvalid', { id_: note.id_, mod_time_: note.mod_time_ })).status).toBe(1)
      expect(inHouse()).toEqual(['SN-A1', 'SN-A2', 'SN-B1'])
    } finally {
      // The goods belong to the shared server; left with serial numbers on, later stock-outs of
      // them would have to name codes.
      fx.t.sys.store('goods').update(C, line.goods_id_, { enable_sn_: 0 }, { checkStamp: false })
    }
  })
})

describe('the refunds', () => {
  // Records an offline receipt for the return. The attachments go as one JSON text, and `extra`
  // can override any field, such as a blank account.
  const offline = (b: Rec, money: number, extra: Record<string, any> = {}) =>
    fx.post('income', {
      purchase_back_id_: b.id_,
      purchase_back_mod_time_: b.mod_time_,
      purchase_back_code_: b.code_,
      provider_id_: b.provider_id_,
      money_: money,
      remark_: '',
      income_time_: '2026-12-01 10:00:00',
      account_id_: account().id_,
      attachment_: JSON.stringify(['/files/2026/a.png', '/files/2026/b.png']),
      income_user_id_: DEMO.adminId,
      ...extra,
    })
  const toAdvance = (b: Rec, money: number) => fx.post('incomeToAdvancePay', { purchase_back_id_: b.id_, purchase_back_mod_time_: b.mod_time_, provider_id_: b.provider_id_, money_: money, remark_: '' })

  it('part receipts wait for their audit as income_ing_, the audit moves them to income_, a void takes them out', async () => {
    const o = await fx.stocked()
    const b = await fx.backAt(o, [2, 3])
    // 2 × 10 + 3 × 5 = 35, the amount all refunds of this return together may reach.
    expect(b.order_total_).toBe(35)
    const first = await offline(b, 20)
    expect(first.status, first.message).toBe(1)
    expect(first.message).toBe(`收款单：${first.data.income_code_}，创建成功`)
    expect(first.data).toMatchObject({ income_: 0, income_ing_: 20, finance_status_: 1 })
    const record = first.data.income_record_list_[0]
    expect(record).toMatchObject({ type_: 1, form_status_: 51, money_: 20 })
    const receipt = (await fx.t.get(`/v1/finance/income/getById/${record.income_id_}`)).body.data
    expect(receipt).toMatchObject({ purchase_back_id_: b.id_, provider_id_: b.provider_id_ })
    expect(JSON.parse(receipt.attachment_)).toHaveLength(2)
    const digest = fx.t.records()
    // A receipt still waiting for its audit already counts against the limit: 35 - 20 leaves 15,
    // so 15.01 is one cent too much.
    expect(await offline(fx.back(b.id_), 15.01)).toMatchObject({ status: 0, message: '收款金额不可大于待收款金额' })
    expect(await offline(fx.back(b.id_), 5, { account_id_: '' })).toMatchObject({ status: 0, message: '请选择收款账户' })
    expect(fx.t.records()).toBe(digest)
    // The audit works on the finance receipt, so it takes the `income_id_` and `income_mod_time_`
    // of the record and not the record's own id and stamp.
    const audited = await fx.post('incomeConfirm', { id_: record.income_id_, mod_time_: record.income_mod_time_, purchase_back_id_: b.id_, account_id_: account().id_, service_charge_: 0, remark_: '', flow_sn_: 'FLOW-1' })
    expect(audited.status, audited.message).toBe(1)
    expect(audited.data).toMatchObject({ income_: 20, income_ing_: 0, finance_status_: 50 })
    const rest = await offline(fx.back(b.id_), 15)
    expect(rest.data).toMatchObject({ income_: 20, income_ing_: 15 })
    // The audited receipt is in the list too, so the new one is found by its waiting state, 51.
    const waiting = rest.data.income_record_list_.find((r: Rec) => r.form_status_ === 51)
    expect(await fx.post('incomeInvalid', { id_: waiting.income_id_, mod_time_: waiting.income_mod_time_, type_: 1, invalid_reason_: '', purchase_back_id_: b.id_ })).toMatchObject({ status: 0, message: '请输入作废原因' })
    const voided = await fx.post('incomeInvalid', { id_: waiting.income_id_, mod_time_: waiting.income_mod_time_, type_: 1, invalid_reason_: '金额有误', purchase_back_id_: b.id_ })
    expect(voided.status, voided.message).toBe(1)
    // Only the waiting 15 goes away. The audited 20 stays, so the return remains partly refunded
    // at 50.
    expect(voided.data).toMatchObject({ income_: 20, income_ing_: 0, finance_status_: 50 })
  })

  it('a credit to the advance balance raises the supplier balance by exactly the amount; its void takes it back once', async () => {
    const o = await fx.stocked()
    const b = await fx.backAt(o, [2, 3])
    // The balance is read with only the store and the company at hand; the cast stands in for the
    // full request context that the function's type asks for.
    const balanceNow = () => providerBalance({ sys: fx.t.sys, companyId: C } as never, String(b.provider_id_))
    const start = balanceNow()
    expect(await toAdvance(b, 35.01)).toMatchObject({ status: 0, message: '收款金额不可大于待收款金额' })
    const r = await toAdvance(b, 30.5)
    expect(r.status, r.message).toBe(1)
    expect(r.message).toBe('收款成功，收款金额已成功充值到预付款')
    // The ledger counts in minor units while the return's amounts are in whole units, so the 30.5
    // is scaled before comparing.
    expect(balanceNow() - start).toBe(30.5 * MINOR_PER_UNIT)
    expect(r.data).toMatchObject({ income_: 30.5, income_ing_: 0, finance_status_: 50, provider_advance_pay_: start / MINOR_PER_UNIT + 30.5 })
    const record = r.data.income_record_list_[0]
    expect(record).toMatchObject({ type_: 2, form_status_: 100, money_: 30.5 })
    // Unlike an offline receipt, the credit is undone through its own route, with the refund
    // record's id and stamp.
    const undone = (await fx.t.post('/v1/ph/purchaseBackIncomeRecord/invalidIncomeAdvancePay', { id_: record.id_, mod_time_: record.mod_time_, purchase_back_id_: b.id_ })).body
    expect(undone.status, undone.message).toBe(1)
    expect(balanceNow()).toBe(start)
    expect(undone.data).toMatchObject({ income_: 0, finance_status_: 1 })
    // The second void must be refused, otherwise the supplier's balance would fall by 30.5 twice.
    expect((await fx.t.post('/v1/ph/purchaseBackIncomeRecord/invalidIncomeAdvancePay', { id_: record.id_ })).body.status).toBe(0)
    expect(balanceNow()).toBe(start)
  })

  it('where advance moves need approval the credit waits as income_ing_ until it is approved', async () => {
    setSetting(fx.t.sys, 'income_setting', { commit_: 1, confirm_: 1, enable_advance_recharge_deduct_confirm_: 1 })
    const o = await fx.stocked()
    const b = await fx.backAt(o, [2, 3])
    const balance = () => providerBalance({ sys: fx.t.sys, companyId: C } as never, String(b.provider_id_))
    const start = balance()
    const r = await toAdvance(b, 10)
    expect(r.data).toMatchObject({ income_: 0, income_ing_: 10 })
    const record = r.data.income_record_list_[0]
    // A waiting credit is told apart by type 0 and state 21; in the test above, where no approval
    // is needed, the record was at once of type 2 and at 100.
    expect(record).toMatchObject({ type_: 0, form_status_: 21 })
    expect(balance()).toBe(start)
    // The approval is made on the finance side, yet it must reach the return: the 10 moves from
    // `income_ing_` to `income_` and only then raises the balance.
    const approved = (await fx.t.post('/v1/finance/providerAdvancePay/approvalConfirm', { id_: record.id_, mod_time_: record.income_mod_time_, confirm_remark_: '' })).body
    expect(approved.status, approved.message).toBe(1)
    expect(fx.back(b.id_)).toMatchObject({ income_: 10, income_ing_: 0, finance_status_: 50 })
    expect(balance() - start).toBe(10 * MINOR_PER_UNIT)
  })

  it('the void of a return revokes its notes and undoes its receipts and credits', async () => {
    // With the note audit off the goods have really left by the time of the void, so giving the
    // stock back is put to the test.
    setSetting(fx.t.sys, 'out_house_setting', { commit_: 1, confirm_: 0 })
    const o = await fx.stocked()
    const b = await fx.backAt(o, [2, 3])
    const a = b.item_list_[0]
    const before = stockOf(fx.t.sys, fx.main.id_, a.product_id_).stock
    await out(b, a)
    const balance = () => providerBalance({ sys: fx.t.sys, companyId: C } as never, String(b.provider_id_))
    const start = balance()
    await toAdvance(fx.back(b.id_), 10)
    // This receipt is still waiting and the credit of 10 is already booked, so the void has to
    // undo one refund of each kind.
    await offline(fx.back(b.id_), 5)
    const r = await fx.post('invalid', stamp(fx.back(b.id_)))
    expect(r.status, r.message).toBe(1)
    expect(r.data).toMatchObject({ form_status_: 999, out_number_: 0, income_: 0, income_ing_: 0, wait_out_list_: [] })
    expect(r.data.out_list_.map((n: Rec) => n.form_status_)).toEqual([999])
    expect(r.data.income_record_list_.map((x: Rec) => x.form_status_)).toEqual([999, 999])
    expect(stockOf(fx.t.sys, fx.main.id_, a.product_id_).stock).toBe(before)
    // The balance was read before the credit, so equality shows that the 10 was taken back and
    // that the unaudited receipt never touched it.
    expect(balance()).toBe(start)

    // The function is hoisted, so it can be called above, but it reads `before`, which must be set
    // first. It names no warehouse, and the stock still has to leave the main one.
    async function out(x: Rec, l: Rec) {
      const got = await fx.post('out', { purchase_back_id_: x.id_, purchase_back_mod_time_: x.mod_time_, item_list_: [{ purchase_back_item_id_: l.id_, number_: 1 }] })
      expect(got.status, got.message).toBe(1)
      expect(stockOf(fx.t.sys, fx.main.id_, l.product_id_).stock).toBe(before - 1)
    }
  })
})

describe('the list', () => {
  it('answers its figures over the whole filter and the line view with its lines', async () => {
    const o = await fx.stocked()
    const b = await fx.backAt(o, [2, 3])
    await fx.post('incomeToAdvancePay', { purchase_back_id_: b.id_, purchase_back_mod_time_: b.mod_time_, money_: 5 })
    // The status text "41-51" selects those two states, and equal bounds keep only totals of
    // exactly 35. One row per page makes sure the figures do not come from the page alone.
    const q = { provider_id_: o.provider_id_, form_status_: '41-51', order_total_start_: 35, order_total_end_: 35, currentPage: 1, showCount: 1 }
    const page = (await fx.t.get(`${B}/searchList`, q)).body.data
    const mine = fx.t.sys.store('purchase_back').all(C, (x) => x.provider_id_ === o.provider_id_ && [41, 51].includes(x.form_status_) && x.order_total_ === 35)
    expect(page).toMatchObject({ totalResult: mine.length, order_count_: mine.length, sum_money_: 35 * mine.length })
    // What is still to be received leaves out waiting receipts as well as booked ones. For the
    // return made here that is 35 - 5 - 0 = 30.
    expect(page.wait_income_money).toBe(mine.reduce((t, x) => t + x.order_total_ - x.income_ - x.income_ing_, 0))
    // The phone's search sends its text as `keyword`.
    expect((await fx.t.get(`${B}/searchList`, { keyword: b.code_, keyword_: '', form_status_: '' })).body.data.pdList.map((x: Rec) => x.id_)).toEqual([b.id_])
    // The goods name chooses which returns are listed, not which lines they show: the return
    // matches by its first line and still comes with both.
    const lines = (await fx.t.get(`${B}/searchItemList`, { search_key_: b.code_, goods_name_: b.item_list_[0].goods_name_ })).body.data
    expect(lines.pdList.map((x: Rec) => x.id_)).toEqual([b.id_])
    expect(lines.pdList[0].itemList).toHaveLength(2)
    const exported = (await fx.t.get(`${B}/export`, { showCount: 99999 })).body.data
    expect(exported.fileName).toMatch(/^采购退货列表/)
    // The last part of the path picks the form of the answer: 0 gives a spreadsheet file, 1 gives
    // the print data as an ordinary reply.
    const file = await fx.t.get(`${B}/print/${b.id_}/0`)
    expect(file.headers.get('content-type')).toContain('spreadsheetml')
    expect((await fx.t.get(`${B}/print/${b.id_}/1`)).body.data).toMatchObject({ print_type_: 11, house_name_: '主仓库', code_: b.code_ })
  })
})
