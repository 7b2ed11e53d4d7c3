/*
 * Follows purchase orders on their detail page, in one world and one page shared by the tests.
 * Orders are saved through the API and moved on by clicks; the outcome is read both from the page
 * and from the server's store. The first test carries an order from draft to paid and approved,
 * and the second changes the order shown without a new page load. The last one changes records
 * through the API behind the open page, so that its next click is refused, and then pays the rest
 * from the supplier's advance balance.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { houseNamed, setSetting } from '../../server/areas/inventory/testing'
import { newPage, settle, shot, signInWeb, startWorld, watchPage } from './helpers'

const C = '10001'
let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let watched: { problems: string[] }

beforeAll(async () => {
  world = await startWorld()
  ;({ page } = await newPage(world.browser, { width: 1440, height: 900 }))
  watched = watchPage(page)
  await signInWeb(page, world.server.base, undefined, '#/home')
  // Signs in the server's API client, which the posts in the tests rely on; the page has its own
  // sign-in above.
  await world.server.login()
})
afterAll(() => world?.close())

/**
 * Fetched afresh at each call, because every move of an order can change its status and its
 * mod_time_.
 */
const stored = (id: string) => world.server.sys.store('purchase_order').get(C, id)!
const state = () => page.locator('[data-test="purchase-state"]').innerText()
const button = (text: string) => page.locator('[data-test="purchase-actions"] > .el-button', { hasText: text })
const okToast = (text: string) => page.locator('.el-message--success', { hasText: text }).waitFor()
/**
 * :visible leaves out dialogs that are closed but still in the DOM.
 */
const confirmBox = () => page.locator('.qm-dialog .qm-dialog__confirm:visible').click()
const view = (label: string) => page.locator('[data-test="purchase-views"] .el-radio-button', { hasText: label }).click()

it('a draft is submitted, audited twice, stocked in and paid through its dialogs, and reads 已完成 with nothing left to pay', async () => {
  const sys = world.server.sys
  const provider = sys.store('provider').all(C)[0]
  const [a, b] = sys.store('goods_product').all(C).slice(0, 2)
  // Two pieces at 10 and three at 5 make 35, the total followed through stock-in and payment
  // below.
  const saved = await world.server.post('/v1/purchase/purchaseOrder/save', {
    provider_id_: provider.id_,
    house_id_: houseNamed(sys, '主仓库').id_,
    remark_: '月初备货',
    receive_time_: null,
    multi_currency_id_: null,
    items: [
      { product_id_: a.id_, number_: 2, price_: 10 },
      { product_id_: b.id_, number_: 3, price_: 5 },
    ],
  })
  expect(saved.body.status, saved.body.message).toBe(1)
  const id = String(saved.body.data.id_)
  const code = stored(id).code_

  await page.goto(`${world.server.base}/#/purchase/order/detail/${id}`)
  await expect.poll(state).toBe('待提交')
  await expect.poll(() => page.locator('[data-test="order-total"]').innerText()).toContain('35.00')
  await settle(page)
  await shot(page, 'purchase-order-detail-draft')

  await button('提交').click()
  await confirmBox()
  await okToast(`采购单：${code}，提交成功`)
  // The next button belongs to the new state, so the state is awaited before it is looked for. The
  // same goes for the audits that follow.
  await expect.poll(state).toBe('待采购审核')

  await button('采购审核').click()
  await confirmBox()
  await okToast(`采购单：${code}，审核成功`)
  await expect.poll(state).toBe('待订单审核')

  await button('订单审核').click()
  await confirmBox()
  // The button says 订单审核 while its success message says 财务审核; both texts are matched as the page
  // shows them.
  await okToast(`采购单：${code}，财务审核成功`)
  await expect.poll(state).toBe('待入库')
  // The steps may stand on separate lines, and a dot doesn't match a line break, hence [\s\S]. The
  // pattern also requires the steps in this order.
  await expect.poll(() => page.locator('[data-test="purchase-flow"]').innerText()).toMatch(/提交[\s\S]*审核[\s\S]*入库[\s\S]*完成/)

  // Stock-in through the dialog: the warehouse, then every open quantity.
  await button('入库').click()
  const inDialog = page.locator('[data-test="purchase-in"]')
  await inDialog.waitFor()
  await inDialog.locator('.el-select').click()
  await page.locator('.el-select-dropdown__item:visible', { hasText: '主仓库' }).first().click()
  const quantities = inDialog.locator('.el-input-number input')
  await expect.poll(() => quantities.count()).toBe(2)
  // The index picks the input and the value is the whole quantity ordered on that line, so nothing
  // stays open and the order can finish.
  for (const [i, n] of [2, 3].entries()) {
    await quantities.nth(i).fill(String(n))
    // Leaving the field makes the number input commit what was typed.
    await quantities.nth(i).blur()
  }
  await settle(page)
  await shot(page, 'purchase-order-detail-stock-in')
  await page.locator('[data-test="purchase-in-submit"]').click()
  await okToast('入库成功')

  // The stock-in view lists the record; one that waits for its audit is audited here.
  await view('入库情况')
  await page.locator('[data-test="in-record"]').first().waitFor()
  // Whether a stock-in needs an audit depends on the flow. The record has been awaited just above,
  // so count() may be asked once without waiting.
  if (await page.locator('[data-test="in-audit"]:visible').count()) {
    await page.locator('[data-test="in-audit"]:visible').first().click()
    await confirmBox()
    await okToast('审核成功')
  }
  await expect.poll(state).toBe('已完成')
  await expect.poll(() => page.locator('[data-test="in-record-state"]').first().innerText()).not.toBe('待审核')

  // Payment through the dialog, then its audit in the payment view.
  await view('付款情况')
  await page.locator('[data-test="tab-add-pay"]').click()
  const payDialog = page.locator('[data-test="purchase-pay"]')
  await payDialog.waitFor()
  await expect.poll(() => payDialog.locator('[data-test="purchase-pay-pending"]').innerText()).toContain('35.00')
  // This select is found by its placeholder, which works as long as no account has been chosen.
  await payDialog.locator('.el-select', { hasText: '请选择付款账户' }).click()
  await page.locator('.el-select-dropdown__item:visible', { hasText: '现金' }).first().click()
  await settle(page)
  await shot(page, 'purchase-order-detail-pay')
  await page.locator('[data-test="purchase-pay-submit"]').click()
  await okToast('付款成功')
  // Saving a payment doesn't settle it yet: it waits for its own audit.
  await expect.poll(() => page.locator('[data-test="pay-state"]').first().innerText()).toBe('待审核')
  await view('采购单详情')
  // Before the audit the 35.00 is counted as pending, and the unpaid amount is already 0.00. The
  // text 35.00 doesn't contain 0.00, so the two checks can't be mistaken for each other.
  await expect.poll(() => page.locator('[data-test="money-pending"]').innerText()).toContain('35.00')
  await expect.poll(() => page.locator('[data-test="money-unpaid"]').innerText()).toContain('0.00')

  await view('付款情况')
  await page.locator('[data-test="pay-confirm"]:visible').first().click()
  // This dialog has its own confirm button, so confirmBox doesn't apply here.
  await page.locator('[data-test="dialog-confirm"]:visible').click()
  await okToast('付款确认成功')
  await expect.poll(() => page.locator('[data-test="pay-state"]').first().innerText()).toBe('已确认')
  // With nothing left to pay, the button for another payment is gone.
  await expect.poll(() => page.locator('[data-test="tab-add-pay"]').count()).toBe(0)

  await view('采购单详情')
  // The audit has moved the 35.00 from pending to paid.
  await expect.poll(() => page.locator('[data-test="money-paid"]').innerText()).toContain('35.00')
  await expect.poll(() => page.locator('[data-test="money-unpaid"]').innerText()).toContain('0.00')
  await expect.poll(state).toBe('已完成')
  expect(stored(id)).toMatchObject({ form_status_: 100, finance_status_: 100 })
  // Done: returned or sold on, never stocked in again.
  await expect.poll(() => button('转销售单').count()).toBe(1)
  await expect.poll(() => button('入库').count()).toBe(0)
  await settle(page)
  await shot(page, 'purchase-order-detail-done')
  await view('操作日志')
  // At least one row must mention 提交; other rows of the log are allowed and their order doesn't
  // matter.
  await expect.poll(() => page.locator('[data-test="purchase-log-tab"] .el-table__body-wrapper tr').allInnerTexts()).toEqual(expect.arrayContaining([expect.stringContaining('提交')]))
  await settle(page)
  await shot(page, 'purchase-order-detail-log')

  // With 采购核准 on, the completed order is approved with a remark, once.
  expect(await button('核准').count()).toBe(0)
  // Written straight to the server's store, so the open page knows nothing of it until the reload
  // below.
  setSetting(sys, 'purchase_setting', { enable_check_: 1 })
  await page.reload()
  await view('采购单详情')
  await button('核准').click()
  await page.locator('.el-message-box textarea').fill('已核对发票')
  await page.locator('.el-message-box button', { hasText: '确定' }).click()
  await okToast('核准成功')
  expect(stored(id)).toMatchObject({ check_status_: 100, check_remark_: '已核对发票' })
  await expect.poll(() => button('核准').count()).toBe(0)
  // Switched off again because the tests after this one run in the same world.
  setSetting(sys, 'purchase_setting', { enable_check_: 0 })
  expect(watched.problems).toEqual([])
})

it('the page kept open shows another order when its address names another: a void one offers only 复制新增 and 删除', async () => {
  // Takes the first finished and the first void order in the store; one of each has to exist.
  const done = world.server.sys.store('purchase_order').all(C, (o) => Number(o.form_status_) === 100)[0]
  const voided = world.server.sys.store('purchase_order').all(C, (o) => Number(o.form_status_) === 999)[0]
  await page.goto(`${world.server.base}/#/purchase/order/detail/${done.id_}`)
  await expect.poll(state).toBe('已完成')
  // Only the part after # changes, so the browser doesn't load the document again: the page
  // already open has to notice the new id by itself.
  await page.goto(`${world.server.base}/#/purchase/order/detail/${voided.id_}`)
  await expect.poll(state).toBe('已作废')
  await expect.poll(() => page.locator('[data-test="purchase-code"]').innerText()).toBe(voided.code_)
  await expect.poll(() => page.locator('[data-test="purchase-actions"] [data-action]').allInnerTexts()).toEqual(['复制新增', '删除'])
  // The list above is complete only if no further actions sit in a menu, so the menu must be
  // absent too.
  expect(await page.locator('[data-test="purchase-actions"] [data-action-menu]').count()).toBe(0)
  await expect.poll(() => page.locator('[data-test="purchase-flow"]').innerText()).toContain('作废')
  expect(watched.problems).toEqual([])
})

it('a refused 删除 and a refused 付款确认 say why, then that they failed; the rest is paid from the advance balance', async () => {
  const sys = world.server.sys
  const provider = sys.store('provider').all(C)[0]
  const [a] = sys.store('goods_product').all(C)
  // Saves a fresh order of one piece at 10 and returns its id. The sum matters below: 5 is paid
  // from an account and 5 from the advance balance.
  const draft = async () => String((await world.server.post('/v1/purchase/purchaseOrder/save', { provider_id_: provider.id_, house_id_: houseNamed(sys, '主仓库').id_, remark_: '', receive_time_: null, multi_currency_id_: null, items: [{ product_id_: a.id_, number_: 1, price_: 10 }] })).body.data.id_)
  // Sends the mod_time_ stored at that moment, read again for each move because the one before may
  // have changed it.
  const move = async (id: string, path: string) => expect((await world.server.post(`/v1/purchase/purchaseOrder/${path}`, { id_: id, mod_time_: stored(id).mod_time_ })).body.status).toBe(1)
  // Reads all messages on the page together, since a refusal shows two: the reason and the
  // failure.
  const toasts = () => page.locator('.el-message').allInnerTexts()

  // The register: a draft submitted meanwhile still shows 删除.
  const id = await draft()
  await page.goto(`${world.server.base}/#/purchase/order`)
  const row = page.locator('.qm-list-page .el-table__body tr.el-table__row', { hasText: stored(id).code_ }).first()
  await row.waitFor()
  // Submitted through the API after the register has loaded, so the row still offers what a draft
  // offers.
  await move(id, 'commit')
  const del = row.getByRole('button', { name: '删除', exact: true })
  // The action may stand in the row itself or under 更多, depending on the room there is, so both
  // ways are tried. The exact name keeps longer labels out.
  if (await del.count()) await del.click()
  else {
    await row.getByRole('button', { name: '更多' }).hover()
    await page.getByRole('menuitem', { name: '删除', exact: true }).last().click()
  }
  // The question may come in either kind of dialog; the last visible one is the one just opened.
  await page.locator('.el-message-box:visible, .qm-dialog:visible').last().getByRole('button', { name: '确定' }).click()
  // arrayContaining asks for both messages but not for their order, and lets others stand beside
  // them.
  await expect.poll(toasts).toEqual(expect.arrayContaining(['当前采购单状态不能删除', '删除失败']))

  // The detail: a waiting payment confirmed meanwhile.
  await move(id, 'confirm')
  // Two confirmations for the two audits, after which the order reads 待入库.
  await move(id, 'confirm')
  // An account without a status counts as active, and one in a foreign currency is passed over.
  const acc = sys.store('finance_account').all(C, (x) => Number(x.status_ ?? 1) === 1 && !x.multi_currency_id_)[0]
  expect((await world.server.post('/v1/purchase/purchaseOrder/addPay', { purchase_order_id_: id, purchase_order_mod_time_: stored(id).mod_time_, account_id_: acc.id_, money_: 5, pay_type_: 'bank', pay_time_: '2026-12-01 10:00:00' })).body.status).toBe(1)
  await page.goto(`${world.server.base}/#/purchase/order/detail/${id}`)
  await expect.poll(state).toBe('待入库')
  await view('付款情况')
  // Opens the confirmation but leaves it unanswered. The same payment is then confirmed through
  // the API, so the click that follows comes second and is refused.
  await page.locator('[data-test="pay-confirm"]:visible').first().click()
  const rec = (await world.server.get(`/v1/purchase/purchaseOrder/getById/${id}`)).body.data.pay_list_[0]
  expect((await world.server.post('/v1/purchase/purchaseOrder/confirmPay', { id_: rec.id_, mod_time_: rec.mod_time_ })).body.status).toBe(1)
  await page.locator('[data-test="dialog-confirm"]:visible').click()
  await expect.poll(toasts).toEqual(expect.arrayContaining(['该付款单已审核', '付款确认失败']))
  await settle(page)
  await shot(page, 'purchase-refused-pay-confirm')

  // The rest from the supplier's advance balance: saved as the batch payment saves one order, the balance lower at once.
  const balance = () => Number(sys.store('provider').get(C, provider.id_)!.balance_)
  const before = balance()
  // The refused dialog is closed and the page reloaded, so that it takes up the payment confirmed
  // through the API.
  await page.keyboard.press('Escape')
  await page.reload()
  await view('付款情况')
  await page.locator('[data-test="tab-add-pay"]').click()
  const payDialog = page.locator('[data-test="purchase-pay"]')
  await payDialog.locator('[data-test="purchase-pay-advance"]', { hasText: '供应商预付款余额' }).waitFor()
  const advance = payDialog.locator('[data-test="purchase-pay-advance"] input')
  // The order is for 10 and 5 is already paid, so 5 from the advance covers the rest and the split
  // shows 0.00 for the account.
  await advance.fill('5')
  await advance.blur()
  await expect.poll(() => payDialog.locator('[data-test="purchase-pay-split"]').innerText()).toBe('其中预付款：5.00，账户付款：0.00')
  await settle(page)
  await shot(page, 'purchase-order-detail-pay-advance')
  await page.locator('[data-test="purchase-pay-submit"]').click()
  await okToast('付款成功')
  expect(balance()).toBe(before - 5)
  // Two payments are listed now: the one added through the API and this one.
  await expect.poll(() => page.locator('[data-test="pay-state"]').count()).toBe(2)
  // The two refusals provoked above are taken out of the problems by their texts; anything else
  // still fails the test.
  expect(watched.problems.filter((p) => !/当前采购单状态不能删除|该付款单已审核/.test(p))).toEqual([])
})
