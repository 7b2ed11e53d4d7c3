/**
 * A return's refunds as the back office takes them: into the customer's rebate balance (moved by
 * exactly the amount, and back on its void), offline through a finance payment audited under the
 * pay setting's rules, never above what is still due, and the return's money figures and stage
 * following; force finish only once the refunds are done.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { STALE_MESSAGE, type Rec } from '../../../core/records'
import { setSetting } from '../../inventory/testing'
import { fundBalance } from '../../finance/client-funds'
import { balanceOf } from '../../finance/ledger'
import { FUND_ACCOUNT } from '../../../../protocol/records/client-fund'
import { C, useSaleFixture } from '../testing'
import { auditedReturn, B, flowFor, move, returnBody, shippedOrder, stored } from './testing'

const fx = useSaleFixture()
beforeEach(() => {
  flowFor(fx)
  // Audit is on and `diff_confirmer_` is off, so the tests' single user can both make and audit a
  // refund; the offline test switches it on midway for one refusal.
  setSetting(fx.t.sys, 'pay_setting', { commit_: 1, confirm_: 1, diff_confirmer_: 0 })
})

/**
 * Reads the stored row afresh at each call. Refund requests must carry the return's current
 * `mod_time_`, and the `b` a test holds keeps the one from its creation.
 */
const back = (id: string) => stored(fx, 'sale_back', id)
/**
 * In minor units, ten thousand to one: a balance of 15.5 reads 155000 here, while the replies give
 * 15.5.
 */
const rebate = () => fundBalance({ sys: fx.t.sys, companyId: C }, fx.client.id_, FUND_ACCOUNT.rebate)
/**
 * Prefers an account in use with no foreign currency, because a refund account whose currency rate
 * is not 1 is refused; a missing `status_` counts as in use.
 */
const account = () => fx.t.sys.store('finance_account').all(C, (a) => Number(a.status_ ?? 1) === 1 && !a.multi_currency_id_)[0] ?? fx.t.sys.store('finance_account').all(C)[0]
/** A return of 2 at 10.00 waiting for its goods: 20.00 to refund. */
const twenty = async () => auditedReturn(fx, returnBody(fx, await shippedOrder(fx, 2), 2))

describe('refund into the rebate balance', () => {
  it('moves the balance by exactly the amount, never above what is due, and its void takes it back', async () => {
    const b = await twenty()
    const start = rebate()
    // The stamp is read inside the call: `toRebate` checks it before the amount, so a stale one
    // would hide the refusal the second payment is meant to meet.
    const pay = (money: number) => fx.t.post(`${B}/payToClientRebatesBalance`, { sale_back_id_: b.id_, sale_back_mod_time_: back(b.id_).mod_time_, money_: money, remark_: '返款' })
    const r = await pay(15.5)
    // A credit is done at once, so nothing shows in `pay_ing_`; 15.50 of 20.00 leaves 4.50 due.
    expect(r.body).toMatchObject({ status: 1, data: { pay_: 15.5, pay_ing_: 0, finance_status_: 50, client_rebates_balance_: (start + 155000) / 10000 } })
    expect(rebate()).toBe(start + 155000)
    const before = back(b.id_)
    // One cent above the 4.50 still due; `mustRefund` throws before `creditRebate` is reached.
    expect((await pay(4.51)).body).toMatchObject({ status: 0, message: '付款金额不能超过待付款金额' })
    // Compares the whole row, stamp and log included, so a refused refund must leave no trace on
    // the return.
    expect(back(b.id_)).toEqual(before)
    expect(rebate()).toBe(start + 155000)
    const record = r.body.data.pay_list_[0]
    expect(record).toMatchObject({ type_: 98, form_status_: 100, money_: 15.5 })
    // The credit's own stamp from the first reply still matches, since the refused payment never
    // touched that record.
    const voided = await fx.t.post(`${B}/invalidPayToClientRebatesBalance`, { id_: record.id_, mod_time_: record.mod_time_, invalid_reason_: '退错' })
    expect(voided.body.data).toMatchObject({ pay_: 0, finance_status_: 1, pay_list_: [expect.objectContaining({ form_status_: 999 })] })
    expect(rebate()).toBe(start)
    // A rebate credit is not voided as an offline payment: each kind has its own address.
    expect((await fx.t.post(`${B}/invalidPay`, { id_: record.id_, mod_time_: record.mod_time_, invalid_reason_: '退错' })).body).toMatchObject({ status: 0, message: '退款记录不存在或已删除' })
  })

  it('with the refund step off, the money due goes to the rebate balance once the goods are in', async () => {
    // Set before the return is made, so that its whole course runs without the refund step.
    flowFor(fx, { pay_: 0 })
    const b = await twenty()
    const start = rebate()
    const line = back(b.id_).item_list_[0] as Rec
    // With `enable_sn_` at 0 the stock-in below can give just a product and a number.
    fx.t.sys.store('goods').update(C, String(line.goods_id_), { enable_sn_: 0 }, { checkStamp: false })
    const made = await fx.t.post(`${B}/in`, { sale_back_id_: b.id_, sale_back_mod_time_: back(b.id_).mod_time_, house_id_: fx.main.id_, item_list_: [{ product_id_: line.product_id_, number_: 2 }] })
    const note = made.body.data.in_list_[0]
    const done = await fx.t.post(`${B}/inConfirm`, { id_: note.id_, mod_time_: note.mod_time_ })
    // No refund was requested: confirming the note for 2 at 10.00 is what pays the 20.
    expect(done.body.data).toMatchObject({ form_status_: 100, pay_: 20, finance_status_: 100 })
    expect(rebate()).toBe(start + 200000)
  })
})

describe('offline refund', () => {
  it('waits for its audit, which its maker may not do where the pay setting says so, then moves the account', async () => {
    const b = await twenty()
    const added = await fx.t.post(`${B}/addPay`, { client_id_: fx.client.id_, sale_back_id_: b.id_, sale_back_code_: b.code_, sale_back_mod_time_: back(b.id_).mod_time_, money_: 20, pay_time_: '2026-12-21 10:00:00', remark_: '现金退回', attachment_: null })
    // No account is named, so the payment waits for its audit: the 20 counts as `pay_ing_`, and
    // `pay_` stays 0.
    expect(added.body.data).toMatchObject({ pay_: 0, pay_ing_: 20, finance_status_: 1 })
    // A waiting refund already uses up what is due, so even 0.01 more is refused.
    expect((await fx.t.post(`${B}/payToClientRebatesBalance`, { sale_back_id_: b.id_, sale_back_mod_time_: back(b.id_).mod_time_, money_: 0.01 })).body).toMatchObject({ status: 0, message: '付款金额不能超过待付款金额' })
    const record = added.body.data.pay_list_[0]
    expect(record).toMatchObject({ type_: 1, form_status_: 51, account_id_: '' })
    setSetting(fx.t.sys, 'pay_setting', { diff_confirmer_: 1 })
    // `confirmPay` wants the payment's exact stamp, so it is read from the store at each try. The
    // account is named here because the payment has none.
    const confirm = () => fx.t.post(`${B}/confirmPay`, { id_: record.id_, mod_time_: fx.t.sys.store('pay').get(C, record.id_)!.mod_time_, account_id_: account().id_, service_charge_: 0, flow_sn_: '', remark_: '' })
    expect((await confirm()).body).toMatchObject({ status: 0, message: '您是本付款单的制单人，不可进行审核操作' })
    setSetting(fx.t.sys, 'pay_setting', { diff_confirmer_: 0 })
    // Taken after the refused try and just before the audit that succeeds; with no service charge
    // the account must fall by exactly 200000, which is 20.00.
    const balance = balanceOf({ sys: fx.t.sys, companyId: C }, account().id_)
    const ok = await confirm()
    expect(ok.body.data).toMatchObject({ pay_: 20, pay_ing_: 0, finance_status_: 100, form_status_: 41 })
    expect(balanceOf({ sys: fx.t.sys, companyId: C }, account().id_)).toBe(balance - 200000)
    // Refunds done, the return may be finished by force: no more goods come in.
    const forced = await move(fx, 'forceFinish', b.id_, { force_finish_reason_: '客户不退货了' })
    // The goods never came in, so the line is still listed, but with nothing left to take in.
    expect(forced.body.data).toMatchObject({ form_status_: 100, is_force_finish_: 1, wait_in_list_: [expect.objectContaining({ enable_in_number_: 0 })] })
  })

  it('takes the register dialog’s body, and a void of the return voids its refunds and notes', async () => {
    const b = await twenty()
    // Without the stamp the dialog saw, nothing is paid.
    expect((await fx.t.post(`${B}/addPay`, { id_: b.id_, pay_type_: 'cash', account_id_: account().id_, amount_: 8 })).body.message).toBe(STALE_MESSAGE)
    // Without `sale_back_id_` the body is read as the dialog's: `id_` names the return and
    // `amount_` the money. Naming an account does not complete the refund while the pay setting
    // asks for an audit.
    const r = await fx.t.post(`${B}/addPay`, { id_: b.id_, mod_time_: back(b.id_).mod_time_, pay_type_: 'cash', account_id_: account().id_, amount_: 8, refund_time_: '2026-12-21 11:00:00', remark_: '' })
    expect(r.body.data).toMatchObject({ pay_ing_: 8, pay_list_: [expect.objectContaining({ type_: 3, pay_type_: 'cash' })] })
    expect((await fx.t.get(`${B}/refundRecords/${b.id_}`)).body.data.data[0]).toMatchObject({ amount_: 8, pay_type_: 'cash', pay_type_label_: '现金' })
    // The waiting 8 leaves 12.00 of 20.00, so 12.01 is a cent too much. The amount is checked
    // before any account, so leaving the account out does not matter.
    expect((await fx.t.post(`${B}/addPay`, { id_: b.id_, mod_time_: back(b.id_).mod_time_, pay_type_: 'cash', amount_: 12.01 })).body).toMatchObject({ status: 0, message: '付款金额不能超过待付款金额' })
    // The void's cascade voids the waiting payment before the return itself is written, which
    // brings `pay_ing_` back to 0 and keeps the record listed as void.
    const voided = await move(fx, 'invalid', b.id_, { invalid_reason_: '重复单据' })
    expect(voided.body.data).toMatchObject({ form_status_: 999, pay_ing_: 0, pay_list_: [expect.objectContaining({ form_status_: 999 })] })
  })
})

describe('online refund and print data', () => {
  it('is refused for a return whose order was not paid online, and the print data carries the return’s labels', async () => {
    const b = await twenty()
    // With no completed online receipt found for the order, `refundOnline` passes
    // `is_on_line_refund_` as 0 and the move is refused before any payment is made.
    expect((await fx.t.post(`${B}/handRefundOnline`, undefined, { params: { id_: b.id_ } })).body).toMatchObject({ status: 0, message: '该退货单没有线上退款' })
    const print = await fx.t.get(`${B}/print/${b.id_}/1`)
    expect(print.body.data).toMatchObject({ print_type_: 2, code_: b.code_, form_status_name_: '待入库', item_list_: [expect.objectContaining({ number_: 2 })] })
    // Only modes 0 and 1 exist; the mode is checked before the return is even looked up.
    expect((await fx.t.get(`${B}/print/${b.id_}/7`)).body).toMatchObject({ status: 0, message: '打印方式无效' })
  })
})
