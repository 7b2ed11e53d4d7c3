/**
 * An order's collections as the back office keeps them: who may confirm and void what, the money
 * ledger and the customer's balances after each move, the order's finance state and stage following,
 * refusals that write nothing, and the WeChat stand-in paying an order.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Rec } from '../../core/records'
import { DEMO } from '../../core/seed'
import { DEMO_STAFF } from '../org/seed'
import { setSetting } from '../inventory/testing'
import { balanceOf, ledgerSum } from '../finance/ledger'
import { clientBalances, moveClientFund } from '../finance/client-funds'
import { FUND_ACCOUNT, FUND_RECORD_TYPE } from '../../../protocol/records/client-fund'
import { C, O, useSaleFixture } from './testing'
import { voidOrderCollections } from './collections'

/**
 * Everything below works against this one fixture, so a test that depends on a balance sets it
 * with fund() first, or compares with a value read beforehand.
 */
const fx = useSaleFixture()
let account: Rec
let cashier: string
/**
 * scope() carries no user and serves the balance reads; admin() adds the user that a direct call
 * to a writing function takes. Both are functions because fx.t is read at the moment of the call.
 */
const scope = () => ({ sys: fx.t.sys, companyId: C })
const admin = () => ({ sys: fx.t.sys, companyId: C, user: fx.t.sys.accounts.byId(DEMO.adminId)! })

beforeAll(async () => {
  // With commit_ and confirm_ at 0 a saved order goes straight to state 41, which audited() relies
  // on. With confirm_ at 1 the same save stops at 21, as a later test uses.
  setSetting(fx.t.sys, 'sale_order_setting', { commit_: 0, confirm_: 0, finance_confirm_: 0, out_: 1, receive_: 1 })
  // Takes the first account that has no multi_currency_id_ and whose status is 1; a missing status
  // counts as 1.
  account = fx.t.sys.store('finance_account').all(C, (a) => Number(a.status_ ?? 1) === 1 && !a.multi_currency_id_)[0]
  const acc = fx.t.sys.accounts.byId(DEMO_STAFF.cashier.id)!
  // A second user is needed because the maker of a receipt may not confirm it. Requests sent
  // without a token option act as the maker, so confirmations pass this token instead.
  cashier = fx.t.sys.tokens.issue(acc)
})

const order = (id: string) => fx.t.sys.store('sale_order').get(C, id)!
const balances = () => clientBalances(scope(), fx.client.id_)

/** An audited order of 100.00 for the fixture's customer. */
async function audited(price = 50, n = 2): Promise<Rec> {
  // The defaults give 2 × 50 = 100; a caller may pass others, as audited(10, 3) does for an order
  // of 30. The saved record is returned with its mod_time_, which the payment calls send back as
  // the stamp of the copy they saw.
  const r = await fx.t.post(`${O}/save`, { client_id_: fx.client.id_, business_house_id_: fx.main.id_, item_list_: [{ product_id_: fx.product.id_, number_: n, price_: price }] })
  // Fails here if the settings no longer bring a saved order to 41, rather than in some later
  // check on money.
  expect(r.body.data.form_status_).toBe(41)
  return r.body.data
}

/** Gives the customer exactly these balances through recharges. */
function fund(pre: number, rebate: number) {
  // Only the difference from the present balance is moved. clientBalances answers in whole
  // currency units while moveClientFund takes ten-thousandths, hence the factor. With 100 held and
  // 30 wanted, diff is -700000, booked as a deduction of 700000. Rounding removes floating-point
  // residue, and a zero difference books no movement at all.
  const a = admin()
  const now = balances()
  const top = (account: 1 | 2, want: number, have: number) => {
    const diff = Math.round((want - have) * 10000)
    if (diff) moveClientFund(a, { clientId: fx.client.id_, account, type: diff > 0 ? FUND_RECORD_TYPE.recharge : FUND_RECORD_TYPE.deduct, money: Math.abs(diff) }, a.user)
  }
  top(FUND_ACCOUNT.preDeposit, pre, now.pre_balance_)
  top(FUND_ACCOUNT.rebate, rebate, now.rebates_balance_)
}

/**
 * Reads the collections through the route. Tests that take only the first row do so on orders that
 * have a single collection.
 */
const list = async (id: string) => (await fx.t.get(`${O}/listIncome/${id}`)).body.data as Rec[]

describe('combination pay', () => {
  it('takes the pre-deposit, the rebate and an offline part in one go; balances fall, the offline part waits for audit', async () => {
    // The balances equal the parts taken from them, so both must end at exactly 0. The three
    // parts, 30 + 50 + 20, cover the whole 100 of the order.
    fund(30, 50)
    const o = await audited()
    const before = balanceOf(scope(), account.id_)
    const r = await fx.t.post(`${O}/combinationPay`, {
      sale_order_id_: o.id_,
      sale_order_mod_time_: o.mod_time_,
      client_pre_balance_param_: { money_: 30, remark_: '组合' },
      client_rebate_balance_param_: { money_: 50, remark_: '组合' },
      income_param_: { money_: 20, account_id_: account.id_, income_time_: '2026-12-01 10:00:00', remark_: '组合' },
    })
    expect(r.body).toMatchObject({ status: 1, message: '收款单创建成功' })
    expect(balances()).toMatchObject({ pre_balance_: 0, rebates_balance_: 0 })
    // The balances are also kept on the customer record, so both places are checked to have moved
    // together.
    expect(fx.t.sys.store('client').get(C, fx.client.id_)).toMatchObject({ balance_: 0, rebates_balance_: 0 })
    // income_ holds what is settled, 30 + 50 = 80, and income_ing_ the 20 still waiting for audit.
    // While part is waiting the finance state is 50, not 100.
    expect(order(o.id_)).toMatchObject({ income_: 80, income_ing_: 20, finance_status_: 50 })
    const rows = await list(o.id_)
    // Each row is type, money and state. The pre-deposit (4) and rebate (6) parts are done at once
    // at 100, while the offline part (1) waits at 51.
    expect(rows.map((x) => [x.type_, x.money_, x.form_status_])).toEqual([
      [4, 30, 100],
      [6, 50, 100],
      [1, 20, 51],
    ])
    // The offline part moves no money until it is audited.
    expect(balanceOf(scope(), account.id_)).toBe(before)
  })

  // Every case runs against an order of 100 and balances of 30 and 10, so each amount breaks one
  // rule: 100.01 is over the order by a cent, 40 is over the pre-deposit of 30, and 20 is over the
  // rebate of 10.
  it.each([
    ['above what is owed', { pre: 0, rebate: 0, offline: 100.01 }, '收款金额不可大于销售单待收款金额'],
    ['above the pre-deposit balance', { pre: 40, rebate: 0, offline: 0 }, '客户预存款余额不足'],
    ['above the rebate balance', { pre: 0, rebate: 20, offline: 0 }, '客户返款账户余额不足'],
    ['nothing', { pre: 0, rebate: 0, offline: 0 }, '收款金额不可小于0'],
    ['an offline part without an account', { pre: 0, rebate: 0, offline: 10, noAccount: true }, '请选择收款账户'],
  ])('refuses %s and writes nothing', async (_what, p: Record<string, any>, message) => {
    fund(30, 10)
    const o = await audited()
    // Taken after the funding and the order's save, so that only the refused payment could make a
    // difference.
    const before = fx.t.records()
    const body: Record<string, any> = { sale_order_id_: o.id_, sale_order_mod_time_: o.mod_time_ }
    // A part of 0 is left out of the body, so the case called nothing sends just the order's id
    // and stamp.
    if (p.pre) body.client_pre_balance_param_ = { money_: p.pre }
    if (p.rebate) body.client_rebate_balance_param_ = { money_: p.rebate }
    if (p.offline) body.income_param_ = { money_: p.offline, account_id_: p.noAccount ? '' : account.id_ }
    expect((await fx.t.post(`${O}/combinationPay`, body)).body).toMatchObject({ status: 0, message })
    expect(fx.t.records()).toBe(before)
  })

  it('refuses a copy of the order older than the stored one', async () => {
    const o = await audited()
    // This edit changes the stored order while o keeps its earlier mod_time_. The payment below is
    // otherwise valid, 10 of 100 with an account, so the stale stamp is what gets it refused.
    await fx.t.post(`${O}/updateOrderBaseInfo`, { id_: o.id_, remark_: '改过' })
    const r = await fx.t.post(`${O}/combinationPay`, { sale_order_id_: o.id_, sale_order_mod_time_: o.mod_time_, income_param_: { money_: 10, account_id_: account.id_ } })
    expect(r.body.status).toBe(0)
    expect(await list(o.id_)).toEqual([])
  })
})

describe('the collection state table', () => {
  // Who presses what on a collection in which state: the back office's answer.
  it.each([
    ['the maker confirms a waiting receipt', 'admin', 'confirm', 'waiting', '您是本收款单的制单人，不可进行审核操作'],
    ['another user confirms a waiting receipt', 'cashier', 'confirm', 'waiting', '确认成功'],
    ['a done receipt is confirmed again', 'cashier', 'confirm', 'done', '该收款单已审核'],
    ['a waiting receipt is voided with a reason', 'admin', 'void', 'waiting', '作废成功'],
    ['a done receipt is voided with a reason', 'admin', 'void', 'done', '作废成功'],
    ['a receipt is voided without a reason', 'admin', 'voidBare', 'waiting', '请输入作废原因'],
    ['a void receipt is voided again', 'admin', 'void', 'void', '该收款单已作废'],
    ['a pre-deposit payment is voided', 'admin', 'voidBare', 'fund', '作废成功'],
    ['a pre-deposit payment is voided twice', 'admin', 'voidBare', 'fundVoid', '该收款记录已作废'],
    ['a pre-deposit payment is confirmed', 'cashier', 'confirm', 'fund', '该收款记录无需确认'],
  ])('%s', async (_what, who, act, state, message) => {
    // Enough for the pre-deposit payment of 40 in the fund cases; the other cases leave it
    // untouched.
    fund(100, 0)
    const o = await audited()
    const paid = state === 'fund' || state === 'fundVoid'
    const pay = paid
      ? { sale_order_id_: o.id_, sale_order_mod_time_: o.mod_time_, client_pre_balance_param_: { money_: 40 } }
      : { sale_order_id_: o.id_, sale_order_mod_time_: o.mod_time_, income_param_: { money_: 40, account_id_: account.id_ } }
    expect((await fx.t.post(`${O}/combinationPay`, pay)).body.status).toBe(1)
    // Read afresh at each step, because confirming or voiding changes the row, and the next
    // request has to carry the row as it now stands.
    const row = async () => (await list(o.id_))[0]
    // A void case first passes through confirmation, so it is a confirmed receipt that was voided.
    // A fundVoid case skips this step, since a pre-deposit payment needs no confirmation.
    if (state === 'done' || state === 'void') expect((await fx.t.post(`${O}/incomeConfirm`, { ...(await row()), sale_order_id_: o.id_ }, { token: cashier })).body.status).toBe(1)
    if (state === 'void' || state === 'fundVoid') expect((await fx.t.post(`${O}/incomeInvalid`, { ...(await row()), sale_order_id_: o.id_, invalid_reason_: '录错' })).body.status).toBe(1)
    const r = await row()
    const token = who === 'cashier' ? cashier : undefined
    // voidBare sends a null reason. That is refused for a receipt but accepted for a pre-deposit
    // payment, so the row's type decides whether a reason is required.
    const body = { id_: r.id_, sale_order_id_: o.id_, mod_time_: r.mod_time_, type_: r.type_, account_id_: r.account_id_, invalid_reason_: act === 'voidBare' ? null : '录错' }
    const path = act === 'confirm' ? 'incomeConfirm' : 'incomeInvalid'
    const before = fx.t.records()
    const got = (await fx.t.post(`${O}/${path}`, body, { token })).body
    expect(got.message).toBe(message)
    // Only refusals must leave the records as they were; an accepted move is expected to change
    // them.
    if (got.status !== 1) expect(fx.t.records()).toBe(before)
  })

  it('audit, then void: the account gets the money and gives it back; the ledger always sums to the balance', async () => {
    const o = await audited()
    const before = balanceOf(scope(), account.id_)
    // Collecting by hand takes a pay word and amount_, unlike combination pay. The word cash is
    // stored as type 1, and the receipt waits at 51 just like an offline part.
    await fx.t.post(`${O}/income`, { order_id_: o.id_, pay_type_: 'cash', amount_: 100, account_id_: account.id_ })
    const [r] = await list(o.id_)
    expect(r).toMatchObject({ type_: 1, money_: 100, form_status_: 51 })
    expect((await fx.t.post(`${O}/incomeConfirm`, { ...r, sale_order_id_: o.id_ }, { token: cashier })).body.status).toBe(1)
    // Account balances are kept in ten-thousandths: 100 × 10000 = 1000000.
    expect(balanceOf(scope(), account.id_) - before).toBe(1000000)
    expect(order(o.id_)).toMatchObject({ income_: 100, income_ing_: 0, finance_status_: 100 })
    // The confirmed row is fetched again for the void, since r still describes the receipt while
    // it was waiting.
    const [done] = await list(o.id_)
    expect((await fx.t.post(`${O}/incomeInvalid`, { ...done, sale_order_id_: o.id_, invalid_reason_: '退回' })).body.status).toBe(1)
    expect(balanceOf(scope(), account.id_)).toBe(before)
    // The balance is compared with the sum of the account's ledger, so a void that corrected only
    // one of the two would show up here.
    expect(ledgerSum(scope(), account.id_)).toBe(balanceOf(scope(), account.id_))
    expect(order(o.id_)).toMatchObject({ income_: 0, finance_status_: 1 })
  })

  it('refuses a collection by hand above what is still owed', async () => {
    const o = await audited()
    // This 60 is never confirmed, yet it already counts against what is owed. That leaves 100 - 60
    // = 40, and 40.01 is refused.
    await fx.t.post(`${O}/income`, { order_id_: o.id_, pay_type_: 'bank', amount_: 60, account_id_: account.id_ })
    const before = fx.t.records()
    expect((await fx.t.post(`${O}/income`, { order_id_: o.id_, pay_type_: 'bank', amount_: 40.01, account_id_: account.id_ })).body).toMatchObject({ status: 0, message: '收款金额不能超过待收款金额' })
    expect(fx.t.records()).toBe(before)
  })
})

describe('the order follows its money', () => {
  it('received but unpaid waits at 91; paid in full, it is finished', async () => {
    // The delivery note's own commit and confirm steps are switched off, so it can be sent as soon
    // as it is created.
    setSetting(fx.t.sys, 'out_house_setting', { commit_: 0, confirm_: 0 })
    const o = await audited(10, 3)
    const { createNote, sendNote, receiveNote } = await import('../inventory')
    const a = admin()
    // sale_order_item_id_ ties the note's line to the order's line; the received quantity of 3 is
    // then checked on the order.
    const note = createNote(a, 'out', { type_: 1, house_id_: fx.main.id_, header: { sale_order_id_: o.id_ }, item_list_: [{ product_id_: fx.product.id_, number_: 3, price_: 10, sale_order_item_id_: o.item_list_[0].id_ }] })
    sendNote(a, note.id_, { send_code_: 'SF9' })
    receiveNote(a, note.id_)
    // All 3 pieces have arrived but nothing is paid, so the order stays at 91 with finance state
    // 1.
    expect(order(o.id_)).toMatchObject({ form_status_: 91, receive_number_: 3, finance_status_: 1 })
    await fx.t.post(`${O}/income`, { order_id_: o.id_, pay_type_: 'wechat', amount_: 30, account_id_: account.id_ })
    const [r] = await list(o.id_)
    // Confirming the 30, which is 3 × 10, is the last step taken: the order moves from 91 to 100
    // without any further call on the order itself.
    await fx.t.post(`${O}/incomeConfirm`, { ...r, sale_order_id_: o.id_ }, { token: cashier })
    expect(order(o.id_)).toMatchObject({ form_status_: 100, finance_status_: 100, income_: 30 })
  })

  it('an order edited after a collection judges it against its new total', async () => {
    // Confirmation is switched on so that the order rests at 21 and can still be saved again with
    // other quantities after money has come in.
    setSetting(fx.t.sys, 'sale_order_setting', { commit_: 0, confirm_: 1, finance_confirm_: 0, out_: 1, receive_: 1 })
    const saved = (await fx.t.post(`${O}/save`, { client_id_: fx.client.id_, business_house_id_: fx.main.id_, item_list_: [{ product_id_: fx.product.id_, number_: 4, price_: 10 }] })).body.data
    expect(saved.form_status_).toBe(21)
    await fx.t.post(`${O}/income`, { order_id_: saved.id_, pay_type_: 'cash', amount_: 20, account_id_: account.id_ })
    const [r] = await list(saved.id_)
    await fx.t.post(`${O}/incomeConfirm`, { ...r, sale_order_id_: saved.id_ }, { token: cashier })
    expect(order(saved.id_)).toMatchObject({ finance_status_: 50, income_: 20 })
    // The order is read again because the collection has changed it since it was saved; the edit
    // sends this current record back with only the quantity replaced.
    const now = order(saved.id_)
    const edited = await fx.t.post(`${O}/save`, { ...now, item_list_: [{ ...now.item_list_[0], number_: 2 }] })
    expect(edited.body.status).toBe(1)
    // Before the edit 20 of 40 was collected, state 50. With 2 pieces the total is 20, so the same
    // 20 now pays it in full and the state becomes 100 with no new collection.
    expect(order(saved.id_)).toMatchObject({ order_total_: 20, finance_status_: 100 })
    // Puts back the settings the tests after this one need, as audited() expects a saved order at
    // 41.
    setSetting(fx.t.sys, 'sale_order_setting', { commit_: 0, confirm_: 0, finance_confirm_: 0, out_: 1, receive_: 1 })
  })

  /** An order paid 25 from the pre-deposit and 75 into the account, the account part confirmed by the cashier. */
  async function paidFromPreDepositAndAccount(): Promise<{ o: Rec; before: number }> {
    fund(25, 0)
    const o = await audited()
    const before = balanceOf(scope(), account.id_)
    await fx.t.post(`${O}/combinationPay`, { sale_order_id_: o.id_, sale_order_mod_time_: o.mod_time_, client_pre_balance_param_: { money_: 25 }, income_param_: { money_: 75, account_id_: account.id_ } })
    // Looked up by state, since the pre-deposit row is already at 100 and only the account part is
    // waiting at 51.
    const offline = (await list(o.id_)).find((x) => x.form_status_ === 51)!
    await fx.t.post(`${O}/incomeConfirm`, { ...offline, sale_order_id_: o.id_ }, { token: cashier })
    return { o, before }
  }

  it('voiding every collection of an order gives back the balances and the account', async () => {
    const { o, before } = await paidFromPreDepositAndAccount()
    expect(order(o.id_).finance_status_).toBe(100)
    // Called directly, without voiding the order; the next test reaches the same result through
    // the order's own void.
    voidOrderCollections(admin(), o.id_)
    expect(balances().pre_balance_).toBe(25)
    expect(balanceOf(scope(), account.id_)).toBe(before)
    // Voided collections stay in the list with state 999 rather than disappearing.
    expect((await list(o.id_)).map((x) => x.form_status_)).toEqual([999, 999])
    expect(order(o.id_)).toMatchObject({ income_: 0, income_ing_: 0, finance_status_: 1 })
  })

  it("the order's void takes its collections with it, in the same transaction", async () => {
    const { o, before } = await paidFromPreDepositAndAccount()
    // The stamp is read again here because the payments have changed the order since o was saved.
    const r = await fx.t.post(`${O}/invalid`, { id_: o.id_, mod_time_: order(o.id_).mod_time_, invalid_remark_: '客户取消' })
    expect(r.body.status).toBe(1)
    expect(order(o.id_)).toMatchObject({ form_status_: 999, income_: 0, income_ing_: 0 })
    expect(balances().pre_balance_).toBe(25)
    expect(balanceOf(scope(), account.id_)).toBe(before)
    expect((await list(o.id_)).map((x) => x.form_status_)).toEqual([999, 999])
  })
})

describe('WeChat collection through the stand-in', () => {
  it('a payment code is paid on its page: the order is paid and the poll reads 100', async () => {
    const o = await audited()
    const built = (await fx.t.get(`${O}/buildWeChatIncome/${o.id_}`)).body.data
    // The address ends in a token of 32 characters, and the next check makes sure the order's id
    // does not appear in it.
    expect(built.qrcode_url_).toMatch(/\/api\/v1\/shop\/pay\/noAuth\/page\/[\w-]{32}$/)
    expect(built.qrcode_url_).not.toContain(o.id_)
    expect((await fx.t.get(`/v1/shop/order/getFinanceStatus/${built.order_id_}`)).body.data).toBe(1)
    const page = await fetch(built.qrcode_url_)
    expect(await page.text()).toContain('模拟支付')
    // Plain fetch sends no login token, as a customer's browser would not. The press goes to the
    // page's own address with /page/ replaced by /pay/.
    const paid = await fetch(built.qrcode_url_.replace('/page/', '/pay/'), { method: 'POST', headers: { 'content-type': 'text/plain' }, body: '' })
    expect(await paid.text()).toContain('支付成功')
    expect((await fx.t.get(`/v1/shop/order/getFinanceStatus/${built.order_id_}`)).body.data).toBe(100)
    expect(order(o.id_)).toMatchObject({ income_: 100, finance_status_: 100 })
    // A payment by code is recorded as type 3 and is done at once, with no confirmation by a
    // second user.
    expect((await list(o.id_))[0]).toMatchObject({ type_: 3, form_status_: 100 })
    // A second press pays nothing more.
    const again = await fetch(built.qrcode_url_.replace('/page/', '/pay/'), { method: 'POST', headers: { 'content-type': 'text/plain' }, body: '' })
    expect(again.status).toBe(409)
  })

  /** The order's link of a kind, as the drawer asks for it, put in the given state. */
  async function linkIn(kind: 'pay' | 'share', state: 'open' | 'expired' | 'closed', o: Rec) {
    const url: string = kind === 'pay' ? (await fx.t.get(`${O}/buildWeChatIncome/${o.id_}`)).body.data.qrcode_url_ : (await fx.t.get(`${O}/shareOrderLink/${o.id_}`)).body.data.share_url_
    // The last segment of either address is the token under which the link is stored, so both
    // kinds are found the same way.
    const token = url.split('/').pop()!
    const link = fx.t.sys.store('sale_pay_link').all(C, (l) => l.token_ === token)[0]
    // Times are stored as text that sorts by date, so this string comparison shows that an expiry
    // has been set.
    expect(link.expire_time_ > '2000').toBe(true)
    // The expiry is moved into the past directly in the store, which avoids waiting; checkStamp is
    // off because no stamp is sent with this change.
    if (state === 'expired') fx.t.sys.store('sale_pay_link').update(C, link.id_, { expire_time_: '2000-01-01 00:00:00' }, { checkStamp: false })
    // The count is 1 because the order is new and the link just built is its only one.
    if (state === 'closed') expect((await fx.t.post(`${O}/closePayLinks/${o.id_}`)).body).toMatchObject({ status: 1, data: { count: 1 } })
    return url
  }
  const pay = (url: string) => fetch(url.replace('/page/', '/pay/'), { method: 'POST', headers: { 'content-type': 'text/plain' }, body: '' })

  // The literal types kept by as const let kind and state fit the parameters of linkIn. The
  // wording differs by kind: a pay link speaks of the payment code, a share link of the order
  // link.
  it.each([
    ['pay', 'open', 200, '模拟支付'],
    ['pay', 'expired', 410, '支付二维码已过期'],
    ['pay', 'closed', 410, '支付二维码已被商家关闭'],
    ['share', 'open', 200, '模拟支付'],
    ['share', 'expired', 410, '订单链接已过期'],
    ['share', 'closed', 410, '订单链接已被商家关闭'],
  ] as const)('a %s link that is %s opens with %i and "%s"; an ended one books nothing', async (kind, state, http, text) => {
    const o = await audited()
    const url = await linkIn(kind, state, o)
    const page = await fetch(url)
    expect(page.status).toBe(http)
    expect(await page.text()).toContain(text)
    if (state === 'open') return
    // Taken after the page was opened, so it measures the press alone. An ended link answers 410
    // when viewed but 409 when pressed.
    const digest = fx.t.recordsDigest()
    const paid = await pay(url)
    expect(paid.status).toBe(409)
    expect(await paid.text()).toContain(state === 'expired' ? '已过期' : '已被商家关闭')
    expect(fx.t.recordsDigest()).toBe(digest)
    expect(order(o.id_).income_).toBe(0)
  })

  it('without the platform’s stand-in an anonymous holder books nothing: the page offers no payment and a press is refused', async () => {
    const o = await audited()
    const url = (await fx.t.get(`${O}/shareOrderLink/${o.id_}`)).body.data.share_url_
    const settings = fx.t.sys.settings as { enableTestHooks: boolean; paymentStandIn: boolean }
    const kept = { ...settings }
    settings.enableTestHooks = false
    settings.paymentStandIn = false
    try {
      const page = await (await fetch(url)).text()
      expect(page).not.toContain('模拟支付')
      expect(page).toContain('付款须由支付平台确认后入账')
      const digest = fx.t.recordsDigest()
      const paid = await pay(url)
      // The answer is 403, unlike the 409 of an ended link: this link is still open, but a press
      // on it may not book a payment.
      expect(paid.status).toBe(403)
      expect(fx.t.recordsDigest()).toBe(digest)
    } finally {
      Object.assign(settings, kept)
    }
    expect(order(o.id_).income_).toBe(0)
  })

  it('closing an order’s links leaves other orders’ links and paid codes alone, and a new code is made after', async () => {
    const [a, b] = [await audited(), await audited()]
    const paidCode = (await fx.t.get(`${O}/buildWeChatIncome/${a.id_}`)).body.data.qrcode_url_
    expect((await pay(paidCode)).status).toBe(200)
    const other = (await fx.t.get(`${O}/shareOrderLink/${b.id_}`)).body.data.share_url_
    await fx.t.get(`${O}/shareOrderLink/${a.id_}`)
    // Order a has a paid code and an open share link. Only the share link is closed, so the count
    // is 1, and a second call finds 0 but still succeeds.
    expect((await fx.t.post(`${O}/closePayLinks/${a.id_}`)).body).toMatchObject({ status: 1, data: { count: 1 }, message: '已关闭1个链接' })
    expect((await fx.t.post(`${O}/closePayLinks/${a.id_}`)).body).toMatchObject({ data: { count: 0 }, message: '没有可关闭的链接' })
    expect((await fetch(other)).status).toBe(200)
    expect((await fetch(paidCode)).status).toBe(200)
    const code = (await fx.t.get(`${O}/buildWeChatIncome/${b.id_}`)).body.data.qrcode_url_
    await fx.t.post(`${O}/closePayLinks/${b.id_}`)
    // Closing ended the earlier code, so asking again yields a different address. That new code is
    // still open when the cashier closes the order's links below.
    expect((await fx.t.get(`${O}/buildWeChatIncome/${b.id_}`)).body.data.qrcode_url_).not.toBe(code)
    expect((await fx.t.post(`${O}/closePayLinks/${b.id_}`, undefined, { token: cashier })).body.status).toBe(1)
  })

  it('pending bills are the token company’s, and list what each order still owes', async () => {
    const o = await audited()
    // The wide time range and large showCount keep the new order from falling outside the filter
    // or the first page.
    const r = (await fx.t.get(`${O}/noAuth/searchClientPendingPayList`, { client_id_: fx.client.id_, company_id_: C, time_start_: '2000-01-01 00:00:00', time_end_: '2999-01-01 00:00:00', showCount: 9999 })).body.data
    expect(r.order_list_.map((x: Rec) => x.sale_order_id_)).toContain(o.id_)
    expect((await fx.t.get(`${O}/noAuth/searchClientPendingPayList`, { client_id_: fx.client.id_, company_id_: '10002' })).body.status).toBe(0)
    // Despite noAuth in the path, a call with an empty token is turned away with 401.
    expect((await fx.t.call('get', `${O}/noAuth/searchClientPendingPayList`, { params: { client_id_: fx.client.id_ }, token: '' })).http).toBe(401)
  })
})
