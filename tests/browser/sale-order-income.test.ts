/*
 * Drives the sale order's detail page in a real browser and checks each result both on screen and
 * in the server's store. One world and one signed-in page are set up first and shared by the three
 * tests, which run in order. The first two pick an order that still has its whole collection open,
 * so an order paid in full by one is no longer picked by the next. The dollar test saves an order
 * of its own. Amounts go in through a common typing helper. A payment from an account stays
 * pending until a second user confirms it, while a pre-deposit or WeChat payment counts at once.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { clientBalances } from '../../server/areas/finance/client-funds'
import { DEMO_STAFF } from '../../server/areas/org/seed'
import { setSetting } from '../../server/areas/inventory/testing'
import { newPage, settle, shot, signInWeb, startWorld, watchPage } from './helpers'

const C = '10001'
/**
 * The warning expected when the user who created a receipt tries to confirm it. The first test
 * waits for it on the maker's page before the cashier takes over.
 */
const MAKER = '您是本收款单的制单人，不可进行审核操作'
let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
/**
 * Shared by the tests of this file. The list is never reset, so a problem noted in one test also
 * fails the later ones that check it.
 */
let watched: { problems: string[] }

beforeAll(async () => {
  world = await startWorld()
  ;({ page } = await newPage(world.browser, { width: 1440, height: 900 }))
  // Watching starts before the sign-in, so that trouble while signing in and loading the home page
  // counts too.
  watched = watchPage(page)
  await signInWeb(page, world.server.base, undefined, '#/home')
})
// The optional call matters when startWorld fails: world is still undefined then, and the teardown
// must not hide the first error with its own.
afterAll(() => world?.close())

const scope = () => ({ sys: world.server.sys, companyId: C })
/**
 * Reads the server's own record at the moment of the call, so an assertion on it does not depend
 * on what the page has rendered.
 */
const order = (id: string) => world.server.sys.store('sale_order').get(C, id)!
/**
 * What is left to collect: the total less the money received and the money still awaiting
 * confirmation, a missing figure counting as 0. It is rounded to cents, because a float difference
 * such as 100.1 - 30.05 need not be exactly 70.05.
 */
const owed = (o: Record<string, any>) => Math.round((Number(o.order_total_) - Number(o.income_ ?? 0) - Number(o.income_ing_ ?? 0)) * 100) / 100

/**
 * Fills the input inside the marked amount field, replacing what was proposed there. The blur is
 * needed because the number field takes over a typed value when it loses focus, and the dialog's
 * total follows from that.
 */
async function typeAmount(test: string, value: number) {
  const box = page.locator(`[data-test="${test}"] input`)
  await box.fill(String(value))
  await box.blur()
}

it('an audited order is paid from the pre-deposit and an account in one go; another user confirms the account part and the order is paid', async () => {
  // An audited order not yet collected, of a customer whose pre-deposit covers part of it.
  const target = world.server.sys
    .store('sale_order')
    .all(C, (o) => [41, 51, 61].includes(Number(o.form_status_)) && Number(o.finance_status_) === 1 && Number(o.income_ing_ ?? 0) === 0 && Number(o.order_total_) > 20 && !o.multi_currency_id_)
    .find((o) => clientBalances(scope(), o.client_id_).pre_balance_ > 10)!
  const due = owed(target)
  const before = clientBalances(scope(), target.client_id_)
  // A whole amount that the balance covers and that is at most half of the debt, so something is
  // left for the account. With 85.50 owed and a balance of 30.40 it is min(30, 42) = 30, and the
  // account pays 55.50.
  const pre = Math.min(Math.floor(before.pre_balance_), Math.floor(due / 2))
  await page.goto(`${world.server.base}/#/sale/order/detail/${target.id_}`)
  await page.locator('.order-actions > .el-button', { hasText: '收款' }).click()
  const dialog = page.locator('[data-test="combination-pay"]')
  await dialog.waitFor()
  // The customer's funds are proposed first.
  await expect.poll(() => page.locator('[data-test="pay-pre"] input').inputValue()).toBe(Math.min(before.pre_balance_, due).toFixed(2))
  await typeAmount('pay-pre', pre)
  // The rebate is cleared so that the pre-deposit and the account alone make up the sum owed. Any
  // rebate left in would push the total past it.
  await typeAmount('pay-rebate', 0)
  await typeAmount('pay-offline', Math.round((due - pre) * 100) / 100)
  await page.locator('[data-test="pay-account"]').click()
  await page.locator('.el-select-dropdown__item:visible', { hasText: '现金' }).first().click()
  await expect.poll(() => page.locator('[data-test="pay-total"]').innerText()).toContain(due.toFixed(2))
  await settle(page)
  await shot(page, 'sale-order-income-combination')
  await page.locator('[data-test="pay-submit"]').click()
  await page.locator('.el-message--success', { hasText: '收款单创建成功' }).waitFor()
  // The pre-deposit falls as soon as the receipt is created, before anybody has confirmed the
  // account part.
  expect(clientBalances(scope(), target.client_id_).pre_balance_).toBeCloseTo(before.pre_balance_ - pre, 4)

  // The income tab lists both parts; the maker may not confirm the account part.
  await page.locator('.el-tabs__item', { hasText: '收款情况' }).click()
  const rows = page.locator('[data-test="income-rows"] .el-table__body-wrapper tr')
  await expect.poll(() => rows.count()).toBe(2)
  // The order of the rows counts here: the pre-deposit part comes first and the pending account
  // part second. The receipt is opened further down by that position.
  await expect.poll(() => rows.allInnerTexts()).toEqual([expect.stringContaining('预存款支付'), expect.stringContaining('待审核')])
  await page.locator('[data-test="income-confirm"]').first().click()
  await page.locator('.el-message--warning', { hasText: MAKER }).waitFor()
  await settle(page)
  await shot(page, 'sale-order-income-tab')

  // The cashier confirms it.
  const { page: cashier } = await newPage(world.browser, { width: 1440, height: 900 })
  // The cashier's page gets its own watcher. Its problems are joined with the maker's in the last
  // assertion.
  const seen = watchPage(cashier)
  await signInWeb(cashier, world.server.base, { phone: DEMO_STAFF.cashier.phone, password: DEMO_STAFF.cashier.password }, `#/sale/order/detail/${target.id_}`)
  await cashier.locator('.el-tabs__item', { hasText: '收款情况' }).click()
  await cashier.locator('[data-test="income-confirm"]:visible').first().click()
  await cashier.locator('.qm-dialog .qm-dialog__confirm:visible').click()
  await cashier.locator('.el-message--success', { hasText: '确认成功' }).waitFor()
  await expect.poll(() => cashier.locator('[data-test="income-rows"] .el-table__body-wrapper tr').allInnerTexts()).toEqual([expect.stringContaining('已完成'), expect.stringContaining('已完成')])
  // Confirming moves the pending money into income_, leaves nothing pending and sets the finance
  // status to 100. income_ can equal the amount that was owed because nothing had been received
  // before.
  expect(order(target.id_)).toMatchObject({ finance_status_: 100, income_: due, income_ing_: 0 })
  // Paid in full: neither way to collect is offered any more.
  await expect.poll(() => cashier.locator('[data-test="income-add"]').count()).toBe(0)
  // The account part's receipt tells who made it and who audited it.
  await cashier.locator('[data-test="income-rows"] .el-table__body-wrapper tr').nth(1).locator('button', { hasText: '查看' }).first().click()
  const detail = cashier.locator('[data-test="income-detail"]')
  await detail.locator('.el-timeline-item', { hasText: '李出纳' }).waitFor()
  await settle(cashier)
  await shot(cashier, 'sale-order-income-detail')
  await cashier.locator('.qm-dialog .el-dialog__headerbtn:visible').click()
  await settle(cashier)
  await shot(cashier, 'sale-order-income-paid')
  expect([...watched.problems, ...seen.problems]).toEqual([])
})

it('a WeChat code is drawn in the drawer; paid on the stand-in page, the drawer says so, closes and the order reads paid', async () => {
  const target = world.server.sys
    .store('sale_order')
    .all(C, (o) => [41, 51, 61].includes(Number(o.form_status_)) && Number(o.finance_status_) === 1 && Number(o.income_ing_ ?? 0) === 0 && Number(o.order_total_) > 0 && !o.multi_currency_id_)[0]
  await page.goto(`${world.server.base}/#/sale/order/detail/${target.id_}`)
  await page.locator('.el-tabs__item', { hasText: '收款情况' }).click()
  await page.locator('[data-test="income-wechat"]').click()
  await page.locator('.wechat-pay canvas').first().waitFor()
  await settle(page)
  await shot(page, 'sale-order-income-wechat-share')
  // The wait is set up before the click that causes the request. Set up afterwards, it could miss
  // a quick response and run into its timeout.
  const made = page.waitForResponse((r) => r.url().includes('/buildWeChatIncome/'))
  await page.locator('.wechat-pay .el-radio-button', { hasText: '当面收款' }).click()
  // The inner await yields the response and the outer one its parsed body. Its data holds the
  // address that the payer opens below.
  const code = (await (await made).json()).data
  await page.locator('[data-test="wechat-face"] canvas:visible').waitFor()
  await settle(page)
  await shot(page, 'sale-order-income-wechat-face')
  // The customer pays on the stand-in page the code leads to.
  const payer = await world.browser.newPage()
  // A page opened straight from the browser has a context of its own, so the payer does not share
  // the signed-in user's session.
  await payer.goto(code.qrcode_url_)
  await payer.locator('button', { hasText: '模拟支付' }).click()
  await payer.locator('h1', { hasText: '支付成功' }).waitFor()
  await payer.close()
  // Nothing was clicked on this page since the payment, so the drawer has to learn of it by
  // itself, announce it and close.
  await page.locator('.el-message--success', { hasText: '支付成功' }).waitFor()
  await page.locator('.wechat-pay').waitFor({ state: 'hidden' })
  // The pattern uses [\s\S]* because the text of a row can hold line breaks between its cells,
  // which a plain dot would not match. The array of one also proves that a single receipt was
  // made.
  await expect.poll(() => page.locator('[data-test="income-rows"] .el-table__body-wrapper tr').allInnerTexts()).toEqual([expect.stringMatching(/微信[\s\S]*已完成/)])
  expect(order(target.id_)).toMatchObject({ finance_status_: 100 })
  expect(watched.problems).toEqual([])
})

it('a dollar order is collected in dollars in two parts and finishes with nothing owed; only base accounts are offered, the others named', async () => {
  const t = world.server
  await t.login()
  const usdId = String(t.sys.store('currency').all(C, (c) => c.code_ === 'USD')[0].multi_currency_id_)
  // Needs a customer who trades in dollars, as the order is expected to show its amounts in that
  // currency. A missing login status counts as 1.
  const client = t.sys.store('client').all(C, (c) => String(c.multi_currency_id_ ?? '') === usdId && Number(c.login_status_ ?? 1) === 1)[0]
  const house = t.sys.store('house').all(C, (h) => h.name_ === '主仓库')[0]
  const product = t.sys.store('goods_product').all(C, (p) => Number(p.putaway_ ?? 1) === 1)[0]
  // Saved audited at once, as the flow with its steps switched off lands it.
  setSetting(t.sys, 'sale_order_setting', { commit_: 0, confirm_: 0, finance_confirm_: 0, out_: 1, receive_: 1 })
  // The price is given in the base currency: one piece at 544.74, which the detail page then shows
  // as $75.66.
  const made = await t.post('/v1/sale/saleOrder/save', { client_id_: client.id_, business_house_id_: house.id_, item_list_: [{ product_id_: product.id_, number_: 1, price_: 544.74 }] })
  expect(made.body.status, made.body.message).toBe(1)
  expect(made.body.data.form_status_).toBe(41)
  const id = made.body.data.id_
  // The token is issued directly, without a sign-in page. The audit has to come from somebody
  // other than the user who makes the receipts.
  const cashier = t.sys.tokens.issue(t.sys.accounts.byId(DEMO_STAFF.cashier.id)!)
  // Confirms the one pending receipt over the API. It looks for status 51, so the second call
  // passes over the receipt confirmed by the first. A receipt must already be waiting, otherwise
  // the row is undefined and the post fails.
  const audit = async () => {
    const rows = (await t.get(`/v1/sale/saleOrder/listIncome/${id}`)).body.data as Array<Record<string, any>>
    const row = rows.find((r) => r.form_status_ === 51)!
    expect((await t.post('/v1/sale/saleOrder/incomeConfirm', { ...row, sale_order_id_: id }, { token: cashier })).body.status).toBe(1)
  }
  await page.goto(`${t.base}/#/sale/order/detail/${id}`)
  await expect.poll(() => page.locator('[data-test="line-total"]').first().innerText()).toBe('$75.66')
  // Opens the dialog, checks the amount still owed and fills it in as one account payment, but
  // does not submit. The caller can therefore still change the amount. The argument carries its
  // sign, so '$35.66' is compared as text and typed as 35.66.
  const pay = async (dollars: string) => {
    await page.locator('.order-actions > .el-button', { hasText: '收款' }).click()
    await page.locator('[data-test="combination-pay"]').waitFor()
    await expect.poll(() => page.locator('[data-test="pay-pending"]').innerText()).toBe(dollars)
    await typeAmount('pay-pre', 0)
    await typeAmount('pay-rebate', 0)
    await typeAmount('pay-offline', Number(dollars.slice(1)))
    await page.locator('[data-test="pay-account"]').click()
    // The dollar account would be refused: it is not offered, and the dialog says why.
    await expect.poll(() => page.locator('.el-select-dropdown__item:visible', { hasText: '美元账户' }).count()).toBe(0)
    await page.locator('.el-select-dropdown__item:visible', { hasText: '现金' }).first().click()
    await expect.poll(() => page.locator('[data-test="account-left-out"]').innerText()).toContain('订单收款只能收入本位币账户')
  }
  await pay('$75.66')
  // Lowers the full amount to 40 dollars, which leaves 75.66 - 40 = 35.66 for the second round.
  await typeAmount('pay-offline', 40)
  await settle(page)
  await shot(page, 'sale-order-income-dollars')
  await page.locator('[data-test="pay-submit"]').click()
  await page.locator('.el-message--success', { hasText: '收款单创建成功' }).last().waitFor()
  await audit()
  // The audit went past the browser, so the page is reloaded to show the order as it now stands.
  await page.reload()
  await pay('$35.66')
  await page.locator('[data-test="pay-submit"]').click()
  // Waits for the receipt itself, since audit() reads the list once and needs the pending row to
  // be there. 256.76 is the second part in the base currency.
  await expect.poll(() => Number(order(id).income_ing_)).toBe(256.76)
  await audit()
  expect(order(id)).toMatchObject({ finance_status_: 100, income_: 544.74, currency_income_: 75.66, income_ing_: 0, currency_income_ing_: 0 })
  await page.reload()
  await page.locator('.el-tabs__item', { hasText: '收款情况' }).click()
  // Converting each part by itself leaves a rounding gap. The second part came to 256.76, and a
  // first part of 288.01 makes 544.77 together, 0.03 more than the 544.74 of the order. The order
  // still books exactly its total as income.
  await expect.poll(() => page.locator('[data-test="rate-diff"]').innerText()).toBe('汇率差额 ¥0.03')
  await settle(page)
  await shot(page, 'sale-order-income-dollars-paid')
  expect(watched.problems).toEqual([])
})
