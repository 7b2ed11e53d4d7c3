/**
 * What settles what, whichever page moves it: receipts and payments audited or voided on the finance
 * pages keep the orders they pay in step, in base amounts at their own rate; a voided refund reopens
 * its return; an order's void gives back its coupon and its free goods; points follow the order and
 * its returns; an overpaid order's excess becomes the customer's; and in approval mode every
 * recharge, deduction and advance part waits for its approval. A refused move writes nothing.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Rec } from '../../core/records'
import { DEMO } from '../../core/seed'
import { DEMO_STAFF } from '../org/seed'
import { setSetting } from '../inventory/testing'
import { createNote, receiveNote, sendNote } from '../inventory'
import { FUND_ACCOUNT } from '../../../protocol/records/client-fund'
import { C, O, useSaleFixture } from '../sale/testing'
import { B, auditedReturn, flowFor, returnBody, shippedOrder, stored } from '../sale/back/testing'
import { fundBalance } from './client-funds'
import { fromMinor } from './money'
import { expectBooksBalance } from './testing'

/**
 * One fixture serves the whole file, so stored records, settings and the books carry over from
 * test to test. Tests keep apart by making their own client or order, by comparing a balance with
 * its earlier value, and by taking a digest only after their own set-up has finished writing.
 */
const fx = useSaleFixture()
let account: Rec
let usd: Rec
let cashier: string
/**
 * Built on each call, because the seeded accounts can be read only once the fixture is up. It is
 * the scope that the inventory functions take when they are called directly rather than over HTTP.
 */
const admin = () => ({ sys: fx.t.sys, companyId: C, user: fx.t.sys.accounts.byId(DEMO.adminId)! })
/**
 * Reads the stored order anew, so an expectation placed after a request sees what that request
 * wrote and not the answer it returned.
 */
const order = (id: string) => fx.t.sys.store('sale_order').get(C, id)!
/**
 * The server's message is passed as the assertion's own message, so a refused request fails the
 * test with the reason it was refused.
 */
const ok = (r: { body: { status: number; message: string } }) => expect(r.body.status, r.body.message).toBe(1)

beforeAll(() => {
  // An order saved under these settings can be delivered and collected at once; the helpers below
  // send no commit or confirm request for it. A test that needs another flow sets its own.
  setSetting(fx.t.sys, 'sale_order_setting', { commit_: 0, confirm_: 0, finance_confirm_: 0, out_: 1, receive_: 1 })
  setSetting(fx.t.sys, 'out_house_setting', { commit_: 0, confirm_: 0 })
  // The first active account without a currency of its own, so amounts collected into it are
  // already base amounts. `usd` is the opposite case, where a payment has to be converted.
  account = fx.t.sys.store('finance_account').all(C, (a) => Number(a.status_ ?? 1) === 1 && !a.multi_currency_id_ && Number(a.type_) === 3)[0]
  usd = fx.t.sys.store('finance_account').all(C, (a) => String(a.name_).startsWith('美元账户'))[0]
  // Requests sent with this token act as the cashier; those without one act as the fixture's
  // default user. The approval tests rest on that difference.
  cashier = fx.t.sys.tokens.issue(fx.t.sys.accounts.byId(DEMO_STAFF.cashier.id)!)
})

/**
 * Numbers the client names. `newClient` finds its record by name and takes the first hit, so a
 * repeated name could return another test's client.
 */
let clients = 0
/**
 * A client of its own gives a test empty funds and no earlier orders, receipts or points, so
 * totals can be checked as absolute numbers. Type and region are borrowed from the fixture's
 * client.
 */
async function newClient(): Promise<Rec> {
  const name = `结算客户${++clients}`
  ok(await fx.t.post('/v1/client/client/save', { name_: name, client_type_id_: fx.client.client_type_id_, client_region_id_: fx.client.client_region_id_ }))
  return fx.t.sys.store('client').all(C, (c) => c.name_ === name)[0]
}

/** An audited order of `qty` × `price` for the customer. */
async function orderOf(client: Rec, qty: number, price: number): Promise<Rec> {
  const r = await fx.t.post(`${O}/save`, { client_id_: client.id_, business_house_id_: fx.main.id_, item_list_: [{ product_id_: fx.product.id_, number_: qty, price_: price }] })
  ok(r)
  return order(r.body.data.id_)
}

/** The order's goods out and received by the customer. */
function deliver(o: Rec): void {
  // Goes through the inventory functions directly, in the order create, send, receive. Only the
  // first line of the order is delivered, which is the whole order here, as the orders passed in
  // have one line each.
  const a = admin()
  const line = o.item_list_[0]
  // `sale_order_item_id_` ties the note's line to the order's line, and the header's
  // `sale_order_id_` ties the note to the order.
  const note = createNote(a, 'out', { type_: 1, house_id_: fx.main.id_, header: { sale_order_id_: o.id_ }, item_list_: [{ product_id_: line.product_id_, number_: line.number_, price_: line.price_, sale_order_item_id_: line.id_ }] })
  sendNote(a, note.id_, { send_code_: 'SF1' })
  receiveNote(a, note.id_)
}

/** A collection of the order into the base account, audited by the cashier. */
async function collect(o: Rec, amount: number): Promise<void> {
  // Files the receipt, then audits it in a second step: the receipt is looked up in the order's
  // list by status 51, waiting for audit. The first match is taken, so the order should have no
  // other receipt waiting when this is called.
  ok(await fx.t.post(`${O}/income`, { order_id_: o.id_, pay_type_: 'bank', amount_: amount, account_id_: account.id_ }))
  const row = ((await fx.t.get(`${O}/listIncome/${o.id_}`)).body.data as Rec[]).find((r) => r.form_status_ === 51)!
  ok(await fx.t.post(`${O}/incomeConfirm`, { ...row, sale_order_id_: o.id_ }, { token: cashier }))
}

/** A purchase order of the supplier taken through its audits, ready to be paid. */
async function purchaseOf(provider: Rec, qty: number, price: number): Promise<Rec> {
  const saved = await fx.t.post('/v1/purchase/purchaseOrder/save', { provider_id_: provider.id_, house_id_: fx.main.id_, remark_: '', receive_time_: null, multi_currency_id_: null, items: [{ product_id_: fx.product.id_, number_: qty, price_: price }] })
  ok(saved)
  // Reads the order after saving and again after each step, because every audit request has to
  // carry the current `mod_time_`.
  let o = fx.t.sys.store('purchase_order').get(C, saved.body.data.id_)!
  // The longest path is one commit and two confirms. The loop stops as soon as the status reaches
  // 41, so a shorter flow does not send an audit step the order no longer takes.
  for (const path of ['commit', 'confirm', 'confirm']) {
    if (Number(o.form_status_) >= 41) break
    ok(await fx.t.post(`/v1/purchase/purchaseOrder/${path}`, { id_: o.id_, mod_time_: o.mod_time_ }))
    o = fx.t.sys.store('purchase_order').get(C, o.id_)!
  }
  return o
}

describe('receipts of a batch collection, audited and voided on 收款单', () => {
  it('settle their orders, and unsettle them; a stale audit writes nothing', async () => {
    const client = await newClient()
    // Owes 2 × 150 = 300, and the next order 4 × 100 = 400. The 670 collected below therefore
    // covers the first in full and leaves 370 for the second, 30 short.
    const first = await orderOf(client, 2, 150)
    const second = await orderOf(client, 4, 100)
    ok(await fx.t.post('/v1/client/batchIncome/submit', { items: [{ client_id_: client.id_, income_amount_: 670 }], account_id: account.id_, income_date: '2026-12-01 09:30:00' }))
    // Submitting only files the receipts: the amounts stand in `income_ing_` until the audit moves
    // them to `income_`.
    expect([order(first.id_).income_ing_, order(second.id_).income_ing_]).toEqual([300, 370])
    const receipts = fx.t.sys.store('income').find(C, { client_id_: client.id_ })
    // The digest is compared after the refusal, since a status of 0 alone would not show that no
    // record was touched on the way.
    const digest = fx.t.recordsDigest()
    expect((await fx.t.post('/v1/finance/income/confirm', { id_: receipts[0].id_, mod_time_: 'stale', account_id_: account.id_ })).body.status).toBe(0)
    expect(fx.t.recordsDigest()).toBe(digest)
    // Audits with the stamps read before the stale attempt. They still hold because that attempt
    // wrote nothing.
    for (const d of receipts) ok(await fx.t.post('/v1/finance/income/confirm', { id_: d.id_, mod_time_: d.mod_time_, account_id_: account.id_ }, { token: cashier }))
    expect(order(first.id_)).toMatchObject({ income_: 300, income_ing_: 0, finance_status_: 100 })
    // Written off against its order as it is audited: nothing is left to write off.
    expect(fx.t.sys.store('income').get(C, receipts[0].id_)).toMatchObject({ form_status_: 100, is_allot_: 1, wait_allot_income_minor_: 0 })
    // 370 of 400 is a part payment, so the status is 50, where the fully paid first order has 100.
    expect(order(second.id_)).toMatchObject({ income_: 370, income_ing_: 0, finance_status_: 50 })
    // Read again because the audit changed the receipt, and the void is checked against its
    // current `mod_time_`.
    const voided = fx.t.sys.store('income').get(C, receipts[1].id_)!
    ok(await fx.t.post('/v1/finance/income/invalid', { id_: voided.id_, mod_time_: voided.mod_time_, invalid_reason_: '重复收款' }))
    // The voided receipt counts neither as done nor as waiting, so its 370 must not fall back into
    // `income_ing_`. With nothing settled the status returns to 1.
    expect(order(second.id_)).toMatchObject({ income_: 0, income_ing_: 0, finance_status_: 1 })
    expectBooksBalance(fx.t.sys, C)
  })
})

describe('a purchase order paid on 付款单 from the dollar account', () => {
  it('is paid the payment’s base amount, not its dollars; a share above what it owes is refused, writing nothing', async () => {
    const provider = fx.t.sys.store('provider').all(C)[0]
    const po = await purchaseOf(provider, 10, 100)
    const category = fx.t.sys.store('pay_type').all(C, (c) => Number(c.status_ ?? 1) === 1)[0]
    // `money` is in dollars, both for the whole payment and for its share line, because the paying
    // account is the dollar one. The page sends its form as one JSON string in the parameters.
    const pay = (money: number) =>
      fx.t.call('POST', '/v1/finance/pay/save', {
        params: {
          jsonStr: JSON.stringify({ selectType: 2, provider_id_: provider.id_, pay_type_id_: category.id_, account_id_: usd.id_, pay_user_id_: DEMO.adminId, money_: money, pay_time_: '2026-12-02 10:00:00', purchase_order_pay_list_: [{ purchase_order_id_: po.id_, money_: money }] }),
        },
      })
    // Taken after the purchase order has been built and audited, so the only writes it could
    // reveal are those of the refused payment.
    const digest = fx.t.recordsDigest()
    // 150 dollars are 1079.91 in base: more than the 1000 the order owes.
    expect((await pay(150)).body).toMatchObject({ status: 0, message: `采购单${po.code_}：采购单付款不能大于采购单待付金额` })
    expect(fx.t.recordsDigest()).toBe(digest)
    const made = await pay(100)
    ok(made)
    // The payment may be saved as a draft (11) or already submitted, depending on the flow. It is
    // committed only in the first case and read again, so that the audit gets the current stamp.
    let doc = fx.t.sys.store('pay').get(C, made.body.data.id_)!
    if (Number(doc.form_status_) === 11) ok(await fx.t.post(`/v1/finance/pay/commit/${doc.id_}`))
    doc = fx.t.sys.store('pay').get(C, doc.id_)!
    // 100 dollars at 0.1389 dollars to one base unit are 100 / 0.1389 = 719.94. Unaudited, the
    // amount waits in `pay_ing_`; a 100 here would mean the dollars had been added as if they were
    // base money.
    expect(fx.t.sys.store('purchase_order').get(C, po.id_)).toMatchObject({ pay_: 0, pay_ing_: 719.94 })
    ok(await fx.t.post('/v1/finance/pay/confirm', { id_: doc.id_, mod_time_: doc.mod_time_, account_id_: usd.id_, service_charge_: 0, flow_sn_: '', remark_: '' }))
    // The audit moves the same 719.94 across to `pay_`. Against the 1000 owed that is a part
    // payment, hence 50.
    expect(fx.t.sys.store('purchase_order').get(C, po.id_)).toMatchObject({ pay_: 719.94, pay_ing_: 0, finance_status_: 50 })
  })
})

describe('a voided rebate refund of a finished return', () => {
  it('reopens the return with its refund due again, and it can be refunded anew', async () => {
    flowFor(fx, { in_: 0 })
    const shipped = await shippedOrder(fx, 4)
    const back = await auditedReturn(fx, returnBody(fx, shipped, 2))
    // A function, so each call reads the return's current stamp. The first refund and its void
    // both change the return, and the second refund would be refused with the old stamp.
    const refund = () => fx.t.post(`${B}/payToClientRebatesBalance`, { sale_back_id_: back.id_, sale_back_mod_time_: stored(fx, 'sale_back', back.id_).mod_time_, money_: 20, remark_: '退至返款' })
    ok(await refund())
    expect(stored(fx, 'sale_back', back.id_)).toMatchObject({ form_status_: 100, pay_: 20, finance_status_: 100 })
    const credit = fx.t.sys.store('client_recharge_deduct').find(C, { sale_back_id_: back.id_ })[0]
    const rebate = () => fundBalance({ sys: fx.t.sys, companyId: C }, fx.client.id_, FUND_ACCOUNT.rebate)
    // Taken after the refund, so it already includes the 20 credited. The fixture's client is
    // shared, which is why the difference is checked and not an absolute balance.
    const before = rebate()
    ok(await fx.t.post(`${B}/invalidPayToClientRebatesBalance`, { id_: credit.id_, mod_time_: credit.mod_time_, invalid_reason_: '退错' }))
    // Fund balances are in minor units of four decimals: 20 × 10000 = 200000.
    expect(rebate()).toBe(before - 200000)
    const reopened = stored(fx, 'sale_back', back.id_)
    expect(reopened).toMatchObject({ pay_: 0, finance_status_: 1, finish_time_: '' })
    // Only that the return is no longer finished matters here, not which earlier status it goes
    // back to.
    expect(reopened.form_status_).toBeLessThan(100)
    // The same 20 is accepted again only if the void made the whole refund due; `pay_` then ends
    // at 20, not 40.
    ok(await refund())
    expect(stored(fx, 'sale_back', back.id_)).toMatchObject({ form_status_: 100, pay_: 20 })
    flowFor(fx)
  })
})

describe('what an order keeps of other areas follows its void', () => {
  it('gives back the coupon it used and the free goods it claimed', async () => {
    setSetting(fx.t.sys, 'sale_order_setting', { commit_: 0, confirm_: 0, finance_confirm_: 0, out_: 1, receive_: 1 })
    const client = await newClient()
    // The coupon asks for an order of 50. The orders below come to 6 × 10 = 60, so both may use
    // it.
    const activity = (await fx.t.post('/v1/sale/couponActivity/save', { type_: 2, name_: '作废退券', count_: 5, money_: 10, target_money_: 50, limit_: 2, introduce_: '', validity_type_: 2, validity_day_: 7, client_range_: 1, client_type_ids_: '', multi_currency_id_: null })).body.data
    ok(await fx.t.post(`/v1/sale/couponActivity/beginActivity/${activity.id_}`))
    const claim = (await fx.t.post('/v1/dev/mall/claimCoupon', { activity_id_: activity.id_, client_id_: client.id_ })).body.data
    const spec = fx.t.sys.store('goods_product').all(C, (p) => Number(p.putaway_ ?? 1) === 1 && Number(p.price_) > 0)[3]
    // Three pieces are on offer and one is taken at a time, so a claim must move the line from 0
    // received and 3 available to 1 and 2. The saved activity sits one level deeper in this
    // answer, hence the doubled `data`.
    const free = (await fx.t.post('/v1/sl/freeGoodsActivity/save', { name_: '作废退回免费领', start_time_: '2026-01-01 00:00:00', end_time_: '2099-01-01 00:00:00', doorsill_total_: 0, client_day_time_: 5, client_type_ids_: String(client.client_type_id_), goodsItemList: [{ product_id_: spec.id_, goods_name_: 'x', number_: 3, enable_number_: 3, every_time_receive_number_: 1 }] })).body.data.data
    ok(await fx.t.post('/v1/sl/freeGoodsActivity/startFreeActivity', { id_: free.id_, mod_time_: free.mod_time_ }))
    const made = await fx.t.post(`${O}/save`, { client_id_: client.id_, business_house_id_: fx.main.id_, item_list_: [{ product_id_: fx.product.id_, number_: 6, price_: 10 }], coupon_id_: claim.id_, free_goods_: { activity_id_: free.id_, product_id_: spec.id_ } })
    ok(made)
    // Reads the activity's line on each call, since it is checked once after the claim and once
    // after the void.
    const line = () => (fx.t.sys.store('free_goods_activity').get(C, free.id_)!.goodsItemList as Rec[])[0]
    expect(fx.t.sys.store('coupon_claim').get(C, claim.id_)).toMatchObject({ form_status_: 100, sale_order_id_: made.body.data.id_ })
    expect(line()).toMatchObject({ received_number_: 1, enable_number_: 2 })
    const o = order(made.body.data.id_)
    // The digest covers the coupon and the free goods as well as the order, so a refused void that
    // had already released either of them would show up.
    const digest = fx.t.recordsDigest()
    expect((await fx.t.post(`${O}/invalid`, { id_: o.id_, mod_time_: 'stale', invalid_remark_: '客户取消' })).body.status).toBe(0)
    expect(fx.t.recordsDigest()).toBe(digest)
    ok(await fx.t.post(`${O}/invalid`, { id_: o.id_, mod_time_: o.mod_time_, invalid_remark_: '客户取消' }))
    // The claim must lose its link to the order as well as its used status; both are needed for it
    // to be free for another order.
    expect(fx.t.sys.store('coupon_claim').get(C, claim.id_)).toMatchObject({ form_status_: 11, sale_order_id_: '' })
    expect(fx.t.sys.store('coupon_activity').get(C, activity.id_)).toMatchObject({ used_count_: 0 })
    expect(line()).toMatchObject({ received_number_: 0, enable_number_: 3 })
    // The coupon given back is used again by the next order.
    ok(await fx.t.post(`${O}/save`, { client_id_: client.id_, business_house_id_: fx.main.id_, item_list_: [{ product_id_: fx.product.id_, number_: 6, price_: 10 }], coupon_id_: claim.id_ }))
    expect(fx.t.sys.store('coupon_claim').get(C, claim.id_)).toMatchObject({ form_status_: 100 })
  })
})

describe('an order’s points', () => {
  it('are granted when it is finished, taken back by its return and its void; reading the points list writes nothing', async () => {
    flowFor(fx, { in_: 0 })
    setSetting(fx.t.sys, 'sale_order_setting', { commit_: 0, confirm_: 0, finance_confirm_: 0, out_: 1, receive_: 1 })
    const rules = fx.t.sys.store('score_rules').all(C)[0]
    // With a multiple of 1 and no fixed score per order, one unit of money earns one point, so the
    // expected points below can be read straight from the order amounts. The stamp check is
    // skipped because this is set-up, not an edit from a page.
    fx.t.sys.store('score_rules').update(C, rules.id_, { enable_purchase_: true, order_score_: 0, multiple_: 1, valet_multiple_: 1, enable_transform_: false }, { checkStamp: false })
    const client = await newClient()
    // Adds up the log's rows, so points taken back must show in the log itself and not just in a
    // stored total.
    const points = () => ((fx.t.sys.store('client_score_log').find(C, { client_id_: client.id_ }) as Rec[]).reduce((n, l) => n + Number(l.score_), 0))
    const o = await orderOf(client, 4, 25)
    deliver(o)
    // Delivered but unpaid, the order is not finished and earns nothing yet. The collection of 100
    // finishes it and grants 4 × 25 = 100.
    expect(points()).toBe(0)
    await collect(o, 100)
    expect(order(o.id_).form_status_).toBe(100)
    expect(points()).toBe(100)
    const digest = fx.t.recordsDigest()
    ok(await fx.t.get('/v1/score/clientScore/searchList', { keyword_: client.name_ }))
    expect(fx.t.recordsDigest()).toBe(digest)
    // One of the four pieces goes back, worth 25: 100 − 25 = 75.
    await auditedReturn(fx, returnBody(fx, order(o.id_), 1))
    expect(points()).toBe(75)
    // An order finished by force earns its points too, and its void takes them back.
    const forced = await orderOf(client, 2, 20)
    // This order is paid but never delivered, so the payment alone does not finish it; forcing
    // does. Its 2 × 20 = 40 bring the total to 115.
    await collect(forced, 40)
    ok(await fx.t.post(`${O}/forceFinish`, { id_: forced.id_, force_finish_reason_: '客户自提' }))
    expect(points()).toBe(115)
    // The stamp is read at this point because forcing the finish changed the order. The void takes
    // back just this order's 40, leaving the 75 of the first.
    ok(await fx.t.post(`${O}/invalid`, { id_: forced.id_, mod_time_: order(forced.id_).mod_time_, invalid_remark_: '整单作废' }))
    expect(points()).toBe(75)
    flowFor(fx)
  })
})

describe('a paid order lowered by its verification', () => {
  it('credits what was paid beyond its new total to the customer’s pre-deposit, shown on the order and in the customer’s funds', async () => {
    setSetting(fx.t.sys, 'sale_order_setting', { commit_: 0, confirm_: 0, finance_confirm_: 0, out_: 1, receive_: 1 })
    setSetting(fx.t.sys, 'sale_setting', { enable_order_check_: 1 })
    const client = await newClient()
    const o = await orderOf(client, 4, 210)
    deliver(o)
    await collect(o, 840)
    expect(order(o.id_)).toMatchObject({ form_status_: 100, income_: 840 })
    const done = order(o.id_)
    // Sends the finished order back whole with one price changed. The new total is 4 × 202.5 = 810
    // against 840 already collected.
    ok(await fx.t.post(`${O}/save`, { ...done, is_check_: 1, check_remark_: '按实收核准', item_list_: [{ ...done.item_list_[0], price_: 202.5 }] }))
    // The excess of 840 − 810 = 30 leaves the order's income, so the order counts as paid exactly
    // and the same money is not held both by the order and by the customer's funds.
    expect(order(o.id_)).toMatchObject({ order_total_: 810, income_: 810, over_income_: 30, finance_status_: 100 })
    expect(fromMinor(fundBalance({ sys: fx.t.sys, companyId: C }, client.id_, FUND_ACCOUNT.preDeposit))).toBe(30)
    const rows = (await fx.t.get(`${O}/listIncome/${o.id_}`)).body.data as Rec[]
    // Listed as a negative row, so the order's collections still add up to its income: 840 − 30 =
    // 810.
    expect(rows.find((r) => r.is_overpaid_credit_)).toMatchObject({ money_: -30, account_name_: '多收转预存款', form_status_: 100 })
    const ledger = (await fx.t.get('/v1/finance/preBalance/searchList', { keyword_: o.code_ })).body.data.pdList as Rec[]
    expect(ledger[0]).toMatchObject({ money_: 30, sale_order_code_: o.code_ })
    // The credit follows the order's collections: it is not voided by hand.
    const credit = rows.find((r) => r.is_overpaid_credit_)!
    expect((await fx.t.post(`${O}/incomeInvalid`, { id_: credit.id_, sale_order_id_: o.id_, mod_time_: credit.mod_time_, type_: 4 })).body.message).toBe('多收金额转入的预存款随订单收款变动，不能单独作废')
  })
})

describe('approval mode', () => {
  // Placed inside the group, so the groups above have already run with recharges that take effect
  // without this approval.
  beforeAll(() => setSetting(fx.t.sys, 'income_setting', { enable_recharge_deduct_confirm_: 1, enable_advance_recharge_deduct_confirm_: 1, diff_confirmer_: 0 }))
  const pre = (id: string) => fundBalance({ sys: fx.t.sys, companyId: C }, id, FUND_ACCOUNT.preDeposit)
  const rebate = (id: string) => fundBalance({ sys: fx.t.sys, companyId: C }, id, FUND_ACCOUNT.rebate)

  // Each row gives the page, a builder for the request, the balance to read and the expected
  // amount in minor units. The builder is a function because the table is evaluated while tests
  // are being collected, before the fixture's records and the new client exist.
  it.each([
    ['预收款充值', (c: Rec) => ['/v1/finance/preBalanceRecharge/create', { client_id: c.id_, amount: 300, income_type_id: fx.t.sys.store('income_type').all(C)[0].id_ }], pre, 3000000],
    ['返利余额', (c: Rec) => ['/v1/finance/rebatesBalance/adjust', { client_id_: c.id_, adjust_type_: 'add', adjust_amount_: 50, reason_: '季度返利' }], rebate, 500000],
  ] as const)('a recharge on %s waits for its approval, which the cashier may not give', async (_page, body, balance, minor) => {
    const client = await newClient()
    const [url, sent] = body(client) as [string, Record<string, unknown>]
    const filed = await fx.t.post(url, sent, { token: cashier })
    ok(filed)
    // The filed recharge is stored but must not yet be money the customer can spend.
    expect(balance(client.id_)).toBe(0)
    const rec = fx.t.sys.store('client_recharge_deduct').get(C, filed.body.data.id_)!
    expect(rec).toMatchObject({ form_status_: 21, is_apply_: 1 })
    const digest = fx.t.recordsDigest()
    expect((await fx.t.post('/v1/fn/rechargeDeduct/confirm', { id_: rec.id_, mod_time_: rec.mod_time_, confirm_remark_: '' }, { token: cashier })).body.status).not.toBe(1)
    expect(fx.t.recordsDigest()).toBe(digest)
    // The same record and stamp as in the cashier's attempt. They are still current because the
    // refusal wrote nothing; only the user differs.
    ok(await fx.t.post('/v1/fn/rechargeDeduct/confirm', { id_: rec.id_, mod_time_: rec.mod_time_, confirm_remark_: '' }))
    expect(balance(client.id_)).toBe(minor)
  })

  it('a balance recharge is audited only by one who may approve', async () => {
    const client = await newClient()
    const made = await fx.t.post('/v1/client/balanceRecharge/create', { clientId: client.id_, rechargeType: 'prepaid', rechargeAmount: 80, payType: 'cash', remark: '' }, { token: cashier })
    ok(made)
    const digest = fx.t.recordsDigest()
    // Without a token the request goes out as the default user, who may approve.
    const audit = (token?: string) => fx.t.post('/v1/client/balanceRecharge/audit', { id: made.body.data.id_ }, token ? { token } : undefined)
    expect((await audit(cashier)).body.status).not.toBe(1)
    expect(fx.t.recordsDigest()).toBe(digest)
    ok(await audit())
    expect(pre(client.id_)).toBe(800000)
  })

  it('a batch payment’s advance part waits for its approval: approved it pays the orders, refused it voids the payment', async () => {
    // Another supplier than in the dollar payment test, so the waiting deductions searched for
    // below belong to this test's payments.
    const provider = fx.t.sys.store('provider').all(C)[1]
    const advance = () => Number(fx.t.sys.store('provider').get(C, provider.id_)!.balance_ ?? 0)
    // Puts 200 into the supplier's advance and approves it, since a payment can draw only on an
    // advance that is there. The starting balance is read after the approval.
    const credit = await fx.t.post('/v1/finance/providerAdvancePay/saveApproval', { provider_id_: provider.id_, provider_name_: provider.name_, provider_mod_time_: provider.mod_time_, money_: 200, mode_: 1, remark_: '预付', type_: 1, is_build_record_: 1 })
    ok(credit)
    ok(await fx.t.post('/v1/finance/providerAdvancePay/approvalConfirm', { id_: credit.body.data.id_, mod_time_: credit.body.data.mod_time_, confirm_remark_: '' }))
    const start = advance()
    const po = () => purchaseOf(provider, 1, 50)
    // The payment has no money of its own: `money_` is 0 and the full 50 comes from the advance,
    // while the share line still names what the order gets.
    const pay = (o: Rec) => fx.t.call('POST', '/v1/finance/pay/save', { params: { jsonStr: JSON.stringify({ provider_id_: provider.id_, money_: 0, provider_advance_pay_: 50, purchase_order_pay_list_: [{ purchase_order_id_: o.id_, money_: 50 }] }) } })
    const paid = await po()
    ok(await pay(paid))
    // Filing leaves the advance untouched, but the order already shows the 50 as waiting, so the
    // same debt is not open to a second payment.
    expect(advance()).toBe(start)
    expect(fx.t.sys.store('purchase_order').get(C, paid.id_)).toMatchObject({ pay_: 0, pay_ing_: 50 })
    // The credit above has been approved, so the one record of this supplier at status 21 is the
    // deduction the payment filed.
    const filed = fx.t.sys.store('provider_recharge_deduct').all(C, (f) => f.provider_id_ === provider.id_ && Number(f.form_status_) === 21)[0]
    ok(await fx.t.post('/v1/finance/providerAdvancePay/approvalConfirm', { id_: filed.id_, mod_time_: filed.mod_time_, confirm_remark_: '' }))
    expect(advance()).toBe(start - 50)
    // Approved, the part is paid once the payment itself is audited.
    const doc = fx.t.sys.store('pay').all(C, (d) => String(d.provider_advance_fund_id_) === filed.id_)[0]
    // Two conditions must both hold before the share counts as paid: the deduction approved and
    // the payment audited. The payment is audited here only if it still waits at 51.
    if (Number(doc.form_status_) === 51) ok(await fx.t.post('/v1/finance/pay/confirm', { id_: doc.id_, mod_time_: doc.mod_time_, service_charge_: 0, flow_sn_: '', remark_: '' }))
    expect(fx.t.sys.store('purchase_order').get(C, paid.id_)).toMatchObject({ pay_: 50, pay_ing_: 0, finance_status_: 100 })

    const refused = await po()
    const payment = await pay(refused)
    ok(payment)
    // The first deduction is no longer at 21, so this finds the one filed by the second payment.
    const waiting = fx.t.sys.store('provider_recharge_deduct').all(C, (f) => f.provider_id_ === provider.id_ && Number(f.form_status_) === 21)[0]
    ok(await fx.t.post('/v1/finance/providerAdvancePay/approvalRefuse', { id_: waiting.id_, mod_time_: waiting.mod_time_, invalid_remark_: '余额另有用途' }))
    // Still 50 below the start, from the approved part alone; the refused one took nothing.
    expect(advance()).toBe(start - 50)
    // A void payment counts neither as done nor as waiting, so the order owes its full 50 again
    // and its status returns to 1.
    expect(fx.t.sys.store('pay').get(C, payment.body.data.id_)).toMatchObject({ form_status_: 999 })
    expect(fx.t.sys.store('purchase_order').get(C, refused.id_)).toMatchObject({ pay_: 0, pay_ing_: 0, finance_status_: 1 })
  })
})

describe('a dollar order collected in parts', () => {
  // Picks a customer whose currency is the dollar, matched through the currency record's id, so
  // that orders saved for them carry amounts in both currencies.
  const dollars = () => {
    const usdId = String(fx.t.sys.store('currency').all(C, (c) => c.code_ === 'USD')[0].multi_currency_id_)
    return fx.t.sys.store('client').all(C, (c) => String(c.multi_currency_id_ ?? '') === usdId && Number(c.login_status_ ?? 1) === 1)[0]
  }

  it('bills each line from its own dollar price', async () => {
    const r = await fx.t.post(`${O}/save`, { client_id_: dollars().id_, business_house_id_: fx.main.id_, item_list_: [{ product_id_: fx.product.id_, number_: 5, price_: 862.39 }] })
    ok(r)
    // 862.39 is $119.79 at 0.1389; five of them are $598.95, where the base amount converted would be $598.93.
    expect(order(r.body.data.id_).item_list_[0]).toMatchObject({ item_total_price_: 4311.95, currency_price_: 119.79, currency_item_total_price_: 598.95 })
    // The order's dollar totals follow from its lines, so they show 598.95 too and not the 598.93
    // that converting 4311.95 would give.
    expect(order(r.body.data.id_)).toMatchObject({ order_total_: 4311.95, currency_order_total_: 598.95, currency_product_total_: 598.95 })
  })

  it('finishes at 100 with nothing owed in either currency, the last part taking what is left and keeping its difference to the day’s rate', async () => {
    const r = await fx.t.post(`${O}/save`, { client_id_: dollars().id_, business_house_id_: fx.main.id_, item_list_: [{ product_id_: fx.product.id_, number_: 1, price_: 544.74 }] })
    ok(r)
    const id = r.body.data.id_
    // 544.74 × 0.1389 = 75.664, rounded to 75.66. Both totals have to be met exactly by the parts
    // paid below.
    expect(order(id)).toMatchObject({ order_total_: 544.74, currency_order_total_: 75.66 })
    deliver(order(id))
    // Sends the dollars together with the base amount the page worked out. The order's stamp is
    // read on each call, since every part and its audit change the order.
    const pay = (dollarsPaid: number, base: number, accountId = account.id_) =>
      fx.t.post(`${O}/combinationPay`, { sale_order_id_: id, sale_order_mod_time_: order(id).mod_time_, income_param_: { money_: base, currency_money_: dollarsPaid, account_id_: accountId, income_time_: '2026-12-03 10:00:00' } })
    // Finds the part waiting at 51, so each part has to be audited before the next one is filed.
    const audit = async () => {
      const row = ((await fx.t.get(`${O}/listIncome/${id}`)).body.data as Rec[]).find((x) => x.form_status_ === 51)!
      ok(await fx.t.post(`${O}/incomeConfirm`, { ...row, sale_order_id_: id }, { token: cashier }))
    }
    const digest = fx.t.recordsDigest()
    // Even a dollar order is collected into a base account; the dollar account is refused whatever
    // the amount.
    expect((await pay(40, 287.98, usd.id_)).body).toMatchObject({ status: 0, message: '订单收款只能收入本位币账户' })
    // One cent above the 75.66 owed is enough for a refusal.
    expect((await pay(75.67, 544.81)).body).toMatchObject({ status: 0, message: '收款金额不能超过待收款金额' })
    expect(fx.t.recordsDigest()).toBe(digest)
    // A part that leaves something owed is booked at the day's rate: 40 / 0.1389 = 287.98, with no
    // difference to keep.
    ok(await pay(40, 287.98))
    await audit()
    expect(order(id)).toMatchObject({ income_: 287.98, currency_income_: 40, finance_status_: 50 })
    // This pays the last 35.66 dollars. The rate gives 256.73, but 544.74 − 287.98 = 256.76 is
    // still owed in base, so 256.76 is booked and 0.03 is kept as the difference. Booking 256.73
    // would leave the order 0.03 short in base though paid in dollars.
    ok(await pay(35.66, 256.73))
    await audit()
    expect(order(id)).toMatchObject({ form_status_: 100, finance_status_: 100, income_: 544.74, income_ing_: 0, currency_income_: 75.66, currency_income_ing_: 0 })
    const rows = (await fx.t.get(`${O}/listIncome/${id}`)).body.data as Rec[]
    expect(rows.map((x) => [x.money_, x.currency_money_, x.rate_diff_])).toEqual([
      [287.98, 40, 0],
      [256.76, 35.66, 0.03],
    ])
    // The 0.03 must be accounted for in the books as well, not just on the receipt.
    expectBooksBalance(fx.t.sys, C)
  })
})
