/**
 * The order's payments: the payment state from its payments (part → 50, full → 100, void back),
 * more than unpaid refused, the ledger posting on audit, the supplier's advance balance paid and
 * given back on void, payments audited or voided on the finance pages, and the batch.
 */
import { describe, expect, it } from 'vitest'
import type { Rec } from '../../core/records'
import { DEMO } from '../../core/testing'
import { unpaidAmount } from '../../../protocol/records/purchase-order'
import { adminActor, setSetting } from '../inventory/testing'
import { balanceOf } from '../finance/ledger'
import { MINOR_PER_UNIT } from '../finance/money'
import { openProviderFund, providerBalance } from '../finance/provider-funds'
import { expectAsRebuilt } from '../report/kept-check'
import { C, P, usePurchaseFixture } from './testing'
import { PAY_SHARE } from './pay-shares'

/**
 * The tests compare what a payment leaves in several places: the order's paid and waiting sums,
 * the payment rows of its detail page, and the account and supplier balances. Orders from fx.at
 * have 35 to pay. A waiting payment (51) counts in `pay_ing_` and an audited one (100) in `pay_`.
 * Balances are kept in minor units, hence the factor MINOR_PER_UNIT beside the order's amounts.
 */
const fx = usePurchaseFixture()

/**
 * The first active account without a foreign currency id, where a missing status counts as active;
 * failing that, the first account there is. Tests that compare balances rely on this being the
 * same account that `pay` charges.
 */
const account = () => fx.t.sys.store('finance_account').all(C, (a) => Number(a.status_ ?? 1) === 1 && !a.multi_currency_id_)[0] ?? fx.t.sys.store('finance_account').all(C)[0]
/**
 * The stamp is read from the store at each call, so `o` may be an old copy: just its id is used.
 * `extra` is spread last and can replace any field, which is how the stale stamp and the advance
 * payments are sent.
 */
const pay = (o: Rec, money: unknown, extra: Record<string, any> = {}) =>
  fx.t.post(`${P}/addPay`, { purchase_order_id_: o.id_, purchase_order_mod_time_: fx.order(o.id_).mod_time_, account_id_: account().id_, money_: money, pay_time_: '2026-12-01 10:00:00', remark_: '', pay_type_: 'bank', ...extra })
/**
 * Rows as the detail page shows them, with the stamps that confirming or voiding them needs.
 */
const records = async (o: Rec) => (await fx.t.get(`${P}/getById/${o.id_}`)).body.data.pay_list_ as Rec[]
/**
 * Paid, waiting and payment state, in that order: [15, 0, 50] is 15 paid, nothing waiting, partly
 * paid.
 */
const figures = (o: Rec) => {
  const now = fx.order(o.id_)
  return [now.pay_, now.pay_ing_, now.finance_status_]
}

describe('unpaid', () => {
  // 100 - 60 - 50 would be -10 and gives 0; 100 - 60 - 10 gives 30. The last row has its total as
  // text, a null and a missing figure, and both of those count as zero.
  it.each([
    [{ order_total_: 100, pay_: 60, pay_ing_: 50 }, 0],
    [{ order_total_: 100, pay_: 60, pay_ing_: 10 }, 30],
    [{ order_total_: '100.5', pay_: null }, 100.5],
  ])('%j leaves %d to pay', (o, want) => expect(unpaidAmount(o)).toBe(want))
})

describe('payments from an account', () => {
  it('waiting payments count as being paid, audited ones as paid: part → 50, full → 100, a void takes it back', async () => {
    const o = await fx.at(41)
    const acc = account()
    // Balances are compared with this starting figure, since other tests post to the same account.
    const before = balanceOf(adminActor(fx.t.sys), acc.id_)
    const first = (await pay(o, 15)).body
    expect(first.status, first.message).toBe(1)
    // A waiting payment leaves the payment state at 1; the state changes when money is audited.
    expect(figures(o)).toEqual([0, 15, 1])
    // 35 payable, 15 waiting: 21 is more than is left.
    expect((await pay(o, 21)).body).toMatchObject({ status: 0, message: '付款金额不能超过待付款金额' })
    const [row] = await records(o)
    expect(row).toMatchObject({ form_status_: 51, money_: 15, pay_type_: 'bank', pay_type_name_: '银行转账' })
    // This id is set on a share of a batch payment, so its absence marks the row as the order's
    // own payment.
    expect(row.purchase_order_pay_id_).toBeUndefined()
    // The fee of 1 is charged to the account on top of the payment and does not count towards the
    // order: 16 leaves the account, while the order has 15 paid.
    const r = await fx.t.post(`${P}/confirmPay`, { id_: row.id_, mod_time_: row.mod_time_, service_charge_: 1, flow_sn_: 'SN-1', remark_: '' })
    expect(r.body.status, r.body.message).toBe(1)
    expect(figures(o)).toEqual([15, 0, 50])
    // The payment and its fee left the account.
    expect(balanceOf(adminActor(fx.t.sys), acc.id_)).toBe(before - 16 * MINOR_PER_UNIT)
    // Exactly what is left, 35 - 15 = 20, is accepted.
    await pay(o, 20)
    // The order now has two payments, so the waiting one is found by its state and not by its
    // place in the list.
    const waiting = (await records(o)).find((x) => x.form_status_ === 51)!
    await fx.t.post(`${P}/confirmPay`, { id_: waiting.id_, mod_time_: waiting.mod_time_ })
    expect(figures(o)).toEqual([35, 0, 100])
    // The first payment is read again, because `row` was taken before its audit and its stamp is
    // out of date.
    const done = (await records(o)).find((x) => x.id_ === row.id_)!
    expect((await fx.t.post(`${P}/invalidPay`, { id_: done.id_, mod_time_: done.mod_time_ })).body).toMatchObject({ status: 0, message: '请输入作废原因' })
    expect((await fx.t.post(`${P}/invalidPay`, { id_: done.id_, mod_time_: done.mod_time_, invalid_reason_: '重复付款' })).body.status).toBe(1)
    expect(figures(o)).toEqual([20, 0, 50])
    // The void gives back the fee too: 16 and 20 were taken and 16 returned, so the account is
    // down by 20.
    expect(balanceOf(adminActor(fx.t.sys), acc.id_)).toBe(before - 20 * MINOR_PER_UNIT)
  })

  it('a payment of a draft, a stale order and nothing at all are refused, writing nothing', async () => {
    const draft = await fx.at(11)
    const o = await fx.at(21)
    // Taken once both orders exist, so that making them does not disturb the comparison.
    const digest = fx.t.records()
    expect((await pay(draft, 5)).body).toMatchObject({ status: 0, message: '当前采购单状态不能付款' })
    expect((await pay(o, 5, { purchase_order_mod_time_: 'stale' })).body).toMatchObject({ status: 0, message: '数据已被他人修改，请刷新后重试' })
    expect((await pay(o, 0)).body).toMatchObject({ status: 0, message: '付款金额必须大于0' })
    expect(fx.t.records()).toBe(digest)
  })

  it('without a pay audit a payment is audited at once', async () => {
    setSetting(fx.t.sys, 'pay_setting', { commit_: 0, confirm_: 0 })
    // The pay audit is put back whatever happens, because later tests expect new payments to wait
    // at 51.
    try {
      const o = await fx.at(41)
      await pay(o, 35)
      expect(figures(o)).toEqual([35, 0, 100])
    } finally {
      setSetting(fx.t.sys, 'pay_setting', { commit_: 1, confirm_: 1 })
    }
  })

  it('a payment the finance pages audit or void keeps the order in step; one over several orders is a batch payment', async () => {
    // Two orders of 35 each, paid by one document of 30 split into 10 and 20.
    const a = await fx.at(41)
    const b = await fx.at(41)
    const payType = fx.t.sys.store('pay_type').all(C, (x) => Number(x.status_) === 1)[0]
    const saved = await fx.t.post('/v1/finance/pay/save', {
      selectType: 2,
      provider_id_: fx.provider.id_,
      pay_type_id_: payType.id_,
      account_id_: account().id_,
      pay_user_id_: DEMO.adminId,
      money_: 30,
      pay_time_: '2026-12-02 09:00:00',
      purchase_order_pay_list_: [
        { purchase_order_id_: a.id_, money_: 10 },
        { purchase_order_id_: b.id_, money_: 20 },
      ],
    })
    expect(saved.body.status, saved.body.message).toBe(1)
    const doc = saved.body.data
    // Saving and submitting are separate calls; the shares are checked as waiting on both orders
    // after the submission.
    expect((await fx.t.post(`/v1/finance/pay/commit/${doc.id_}`)).body.status).toBe(1)
    expect([figures(a), figures(b)]).toEqual([
      [0, 10, 1],
      [0, 20, 1],
    ])
    const share = (await records(a))[0]
    // The row carries the payment's id and this order's part, 10, not the document's 30.
    expect(share).toMatchObject({ purchase_order_pay_id_: doc.id_, purchase_order_pay_money_: 10 })
    expect((await fx.t.get(`${P}/searchBatchPayByPurchase/${a.id_}`)).body.data).toBe(1)
    // A share of a batch payment is voided on its payment, not on one order.
    expect((await fx.t.post(`${P}/invalidPay`, { id_: share.id_, mod_time_: share.mod_time_, invalid_reason_: 'x' })).body.status).toBe(0)
    // Read from the store after the submission, as the audit below needs the stamp of the current
    // copy.
    const now = fx.t.sys.store('pay').get(C, doc.id_)!
    expect((await fx.t.post('/v1/finance/pay/confirm', { id_: now.id_, mod_time_: now.mod_time_ })).body.status).toBe(1)
    // Auditing the one payment moves both orders: 10 of 35 and 20 of 35 are paid, so each is
    // partly paid.
    expect([figures(a), figures(b)]).toEqual([
      [10, 0, 50],
      [20, 0, 50],
    ])
    // The orders find the payment by its shares' rows, which are what a fresh pass over the payments makes.
    const named = (o: Rec) => fx.t.sys.db.prepare('SELECT doc_id FROM purchase_pay_share WHERE company_id_ = ? AND order_id = ? AND deleted = 0').all(C, o.id_)
    expect([named(a), named(b)]).toEqual([[{ doc_id: doc.id_ }], [{ doc_id: doc.id_ }]])
    expectAsRebuilt(fx.t.sys.db, PAY_SHARE)
  })
})

describe("the supplier's advance balance", () => {
  it('pays at once, and a void gives the balance back once', async () => {
    openProviderFund(adminActor(fx.t.sys), fx.provider.id_, 100 * MINOR_PER_UNIT)
    // The starting balance is read and not assumed, and the later figures are differences from it.
    const start = providerBalance(adminActor(fx.t.sys), fx.provider.id_)
    const o = await fx.at(41)
    // No account amount is sent, just the advance part, so the whole payment comes out of the
    // supplier's balance.
    const r = (await pay(o, '', { provider_advance_pay_: 30 })).body
    expect(r.status, r.message).toBe(1)
    // The 30 goes straight to paid without waiting for an audit, even though the pay audit is on.
    expect(figures(o)).toEqual([30, 0, 50])
    expect(providerBalance(adminActor(fx.t.sys), fx.provider.id_)).toBe(start - 30 * MINOR_PER_UNIT)
    // The supplier's record shows the same balance in whole units, so the ledger's figure is
    // divided before comparing.
    expect(fx.t.sys.store('provider').get(C, fx.provider.id_)!.balance_).toBe((start - 30 * MINOR_PER_UNIT) / MINOR_PER_UNIT)
    const [row] = await records(o)
    expect(row).toMatchObject({ pay_type_: 111, form_status_: 100, purchase_order_pay_money_: 30 })
    expect((await pay(o, '', { provider_advance_pay_: start })).body.status).toBe(0)
    const body = { id_: row.id_, mod_time_: row.mod_time_, invalid_reason_: '抵扣有误' }
    expect((await fx.t.post(`${P}/invalidPay`, body)).body.status).toBe(1)
    // The second void carries a fresh stamp, so it is refused because the payment is already void
    // and not because the page is stale. The unchanged balance below shows the 30 was given back
    // just once.
    expect((await fx.t.post(`${P}/invalidPay`, { ...body, mod_time_: (await records(o))[0].mod_time_ })).body.status).toBe(0)
    expect(providerBalance(adminActor(fx.t.sys), fx.provider.id_)).toBe(start)
    expect(figures(o)).toEqual([0, 0, 1])
  })

  it("the order's own payment split like a batch payment: the advance part at once, the account part at its audit, the ledger and the balance agreeing, a void giving both back", async () => {
    openProviderFund(adminActor(fx.t.sys), fx.provider.id_, 50 * MINOR_PER_UNIT)
    const start = providerBalance(adminActor(fx.t.sys), fx.provider.id_)
    const acc = account()
    const cash = balanceOf(adminActor(fx.t.sys), acc.id_)
    const statement = async () => (await fx.t.get('/v1/provider/provider/searchFinanceList', { currentPage: 1, showCount: 999 })).body.data.pdList.find((r: Rec) => r.id_ === fx.provider.id_)
    const ledger = async () => (await fx.t.get('/v1/provider/provider/searchFinanceDetail', { provider_id_: fx.provider.id_, currentPage: 1, showCount: 99999 })).body.data.pdList as Rec[]
    // Read before the order exists, so that its 35 and the payment's -35 can be seen to cancel
    // out.
    const owedBefore = (await statement()).subtotal_have_pay_
    const o = await fx.at(41)
    // 5 from the account and 30 from the advance balance make up the whole 35 payable.
    const sent = { purchase_order_id_: o.id_, purchase_order_code_: o.code_, provider_id_: fx.provider.id_, money_: 5, provider_advance_pay_: 30, account_id_: acc.id_, pay_time_: '2026-12-03 09:00:00', pay_user_id_: DEMO.adminId, pay_type_: 'wechat', attachment_: null }
    // More than the balance holds is refused, writing nothing.
    const digest = fx.t.records()
    expect((await fx.t.post('/v1/finance/pay/purchaseOrderPay', { ...sent, money_: 0, provider_advance_pay_: start / MINOR_PER_UNIT + 1 })).body.status).toBe(0)
    expect(fx.t.records()).toBe(digest)

    const r = (await fx.t.post('/v1/finance/pay/purchaseOrderPay', sent)).body
    expect(r.status, r.message).toBe(1)
    // The advance part leaves the balance as soon as the payment is made, while the order still
    // counts all 35 as waiting until the audit.
    expect(providerBalance(adminActor(fx.t.sys), fx.provider.id_)).toBe(start - 30 * MINOR_PER_UNIT)
    expect((await statement()).balance_).toBe((start - 30 * MINOR_PER_UNIT) / MINOR_PER_UNIT)
    expect(figures(o)).toEqual([0, 35, 1])
    // One record of the order's own, for its whole amount, confirmed on the order.
    const [row] = await records(o)
    expect(row).toMatchObject({ id_: r.data.id_, money_: 35, pay_type_: 'wechat', form_status_: 51 })
    expect(row.purchase_order_pay_id_).toBeUndefined()
    expect((await fx.t.post(`${P}/confirmPay`, { id_: row.id_, mod_time_: row.mod_time_ })).body.status).toBe(1)
    expect(figures(o)).toEqual([35, 0, 100])
    // The audit takes just the 5 from the account; the 30 had already left the supplier's balance.
    expect(balanceOf(adminActor(fx.t.sys), acc.id_)).toBe(cash - 5 * MINOR_PER_UNIT)
    // The order and its payment cancel out in what the company owes the supplier; the ledger takes the payment off once, both parts in it.
    expect((await statement()).subtotal_have_pay_).toBe(owedBefore)
    // Other tests use the same supplier, so the ledger is narrowed to the entries naming this
    // payment or this order.
    const entries = (await ledger()).filter((e) => String(e.title_).includes(String(r.data.code_)) || String(e.title_).includes(String(o.code_)))
    // The default sort compares the pairs as text, which puts the payment's title before the
    // order's.
    expect(entries.map((e) => [e.title_, e.money_]).sort()).toEqual([
      [`付款单：${r.data.code_}`, -35],
      [`采购单：${o.code_}`, 35],
    ])

    const done = (await records(o))[0]
    expect((await fx.t.post(`${P}/invalidPay`, { id_: done.id_, mod_time_: done.mod_time_, invalid_reason_: '付错了' })).body.status).toBe(1)
    // The void returns each part to where it came from: 30 to the supplier's balance and 5 to the
    // account.
    expect(providerBalance(adminActor(fx.t.sys), fx.provider.id_)).toBe(start)
    expect(balanceOf(adminActor(fx.t.sys), acc.id_)).toBe(cash)
    expect(figures(o)).toEqual([0, 0, 1])
  })
})

describe('batch payment', () => {
  it("pays each order's unpaid amount from the default account, answering which went through", async () => {
    const ready = await fx.at(41)
    const draft = await fx.at(11)
    // Stamps are keyed by order id, so each order is checked against the copy the page saw.
    const stamps = { [ready.id_]: fx.order(ready.id_).mod_time_, [draft.id_]: fx.order(draft.id_).mod_time_ }
    const r = (await fx.t.post(`${P}/batchPay`, { ids: [ready.id_, draft.id_], stamps })).body
    // The draft's refusal does not stop the batch: the other order is paid, and the draft is
    // listed with its reason.
    expect(r.data).toMatchObject({ count: 1, ids: [ready.id_], failList: [{ id_: draft.id_, message: '当前采购单状态不能付款' }] })
    // Neither amount nor account was sent. The order's whole 35 is taken, and it waits for its
    // audit like a single payment.
    expect(figures(ready)).toEqual([0, 35, 1])
  })
})

describe('a void of the order', () => {
  it('voids payments that only wait, and is refused once money has moved', async () => {
    const o = await fx.at(41)
    await pay(o, 10)
    // No reason is sent, since a void does not require one. The stamp is read after the payment,
    // which has changed the order's figures.
    const r = await fx.t.post(`${P}/invalid`, { id_: o.id_, mod_time_: fx.order(o.id_).mod_time_ })
    expect(r.body.status, r.body.message).toBe(1)
    expect((await records(o)).map((x) => x.form_status_)).toEqual([999])
    // A second order whose payment is audited: the void undoes what merely waits, but refuses once
    // a payment is done.
    const paid = await fx.at(41)
    await pay(paid, 10)
    const row = (await records(paid))[0]
    await fx.t.post(`${P}/confirmPay`, { id_: row.id_, mod_time_: row.mod_time_ })
    expect((await fx.t.post(`${P}/invalid`, { id_: paid.id_, mod_time_: fx.order(paid.id_).mod_time_ })).body).toMatchObject({ status: 0, message: '采购单已有入库单或付款单，请先撤销' })
    // Taking the order back to a draft is stricter than voiding it: its check refuses waiting
    // payments as well as audited ones.
    expect((await fx.t.call('post', `${P}/antiConfirm/${paid.id_}`, { params: { anti_confirm_reason_: 'x' } })).body).toMatchObject({ status: 0, message: '采购单已有入库单或付款单，请先撤销' })
  })
})
