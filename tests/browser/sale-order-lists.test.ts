/*
 * Walks four small orders of one new customer through the sales lists, from collection and
 * out-stock to revoking and batch collection. The tests build on each other and must run in the
 * written order: the out-stocks made by one are audited or revoked by the next, and the batch
 * collection starts on the register as the test before left it. Locators are built by small
 * functions over the shared page. Results are read from the lists and their tiles, and often from
 * the server's store as well.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { Rec } from '../../server/core/records'
import { houseNamed, setSetting, stockOf } from '../../server/areas/inventory/testing'
import { DEMO, newPage, settle, shot, signInWeb, startSignedIn, startWorld } from './helpers'

// The sales lists across every order: collections, the batch out-stock page, out-stock records, and the register's batch out-stock.
let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
/**
 * The watcher's own list, taken out of the object that holds it. It keeps growing over the tests,
 * so each check for an empty list covers the earlier tests too.
 */
let problems: string[]
const C = DEMO.companyId
const O = '/v1/sale/saleOrder'
/**
 * Holds the orders as the save answered them, for their ids and codes. Their amounts and states
 * change later, so order() is asked for the current ones.
 */
const orders: Rec[] = []
let client: Rec

beforeAll(async () => {
  ;({ world, page, watched: { problems } } = await startSignedIn('#/home', { width: 1440, height: 900 }))
  const sys = world.server.sys
  // Orders that wait at the out-stock straight after their save, whose out-stocks wait for an audit.
  setSetting(sys, 'sale_order_setting', { commit_: 0, confirm_: 0, finance_confirm_: 0, out_: 1, receive_: 1 })
  setSetting(sys, 'out_house_setting', { commit_: 0, confirm_: 1 })
  setSetting(sys, 'sale_setting', { send_condition_: 0 })
  const main = houseNamed(sys, '主仓库')
  // The four orders take 1 + 2 + 3 + 4 = 10 pieces, so a product with at least 30 free ones cannot
  // run short.
  const product = sys.store('goods_product').all(C, (p) => stockOf(sys, main.id_, p.id_).enable >= 30)[0]
  // A customer made for these tests: searching the lists by this name leaves just the four orders,
  // which is what the exact figures below rely on.
  client = sys.store('client').insert(C, { name_: '列表测试汽配', login_status_: 1 })
  await world.server.login()
  for (let i = 0; i < 4; i++) {
    // Quantities 1 to 4 at a price of 20 give totals of 20, 40, 60 and 80, so an order can be told
    // by its amount.
    const r = await world.server.post(`${O}/save`, { client_id_: client.id_, business_house_id_: main.id_, item_list_: [{ product_id_: product.id_, number_: i + 1, price_: 20 }] })
    // Stops at once if the settings did not take effect, as the tests below need orders that
    // already wait for their out-stock.
    expect(r.body.data.form_status_).toBe(41)
    orders.push(r.body.data)
  }
})
afterAll(() => world?.close())

const order = (id: string) => world.server.sys.store('sale_order').get(C, id)!
const notesOf = (id: string) => world.server.sys.store('out_house').all(C, (n) => n.sale_order_id_ === id)
/**
 * A function and not a constant, because page is assigned only in beforeAll and is still undefined
 * when this line runs.
 */
const rows = () => page.locator('.qm-list-page .el-table__body tr.el-table__row')
/**
 * Matches by contained text and takes the first hit, so callers pass something distinctive such as
 * a code.
 */
const rowOf = (text: string) => rows().filter({ hasText: text }).first()
const tile = (label: string) => page.locator('.qm-stat-tiles__tile', { hasText: label }).locator('.qm-stat-tiles__value')
const message = (text: string) => page.locator('.el-message', { hasText: text })
/**
 * Questions come in two kinds of box, so both are looked for. The last visible one is taken when
 * several match.
 */
const ask = (text: string) => page.locator('.qm-dialog:visible, .el-message-box:visible', { hasText: text }).last()

/**
 * Finds the field by its exact placeholder, which differs from list to list. Filling replaces the
 * earlier term, so searches do not add up. It does not wait for the result; the caller has to.
 */
async function search(placeholder: string, text: string) {
  await page.fill(`.qm-search-bar input[placeholder="${placeholder}"]`, text)
  await page.click('.qm-search-bar button:has-text("搜索")')
}

/**
 * Clicks the action where the row shows it as a button, and otherwise opens the row's 更多 menu for
 * it. count() answers at once without waiting, so the row must already be rendered or the menu
 * path is taken by mistake. Exact names keep a short action from matching a longer one.
 */
async function rowAction(row: ReturnType<typeof rowOf>, action: string) {
  const button = row.getByRole('button', { name: action, exact: true })
  if (await button.count()) return button.click()
  await row.getByRole('button', { name: '更多' }).hover()
  await page.getByRole('menuitem', { name: action, exact: true }).last().click()
}

it('lists the collections of every order with their figures, filters them, and opens the order of one', async () => {
  const account = world.server.sys.store('finance_account').all(C, (a) => Number(a.status_ ?? 1) === 1 && !a.multi_currency_id_)[0]
  // Two receipts of 15 and 25 on the order of 80. Nobody has audited them, so the total tile and
  // the pending tile both read 40.00.
  for (const money of [15, 25]) expect((await world.server.post(`${O}/income`, { order_id_: orders[3].id_, pay_type_: 'cash', account_id_: account.id_, amount_: money })).body.status).toBe(1)
  await page.goto(`${world.server.base}/#/sale/order-income`)
  await page.locator('.qm-stat-tiles', { hasText: '收款笔数' }).waitFor()
  await rows().first().waitFor()
  await settle(page)
  await shot(page, 'sale-order-income')
  await search('订单号/客户/收款单号', orders[3].code_)
  // Only the first tile is polled, until the filter has come through. The other figures are then
  // read once.
  await expect.poll(() => tile('收款笔数').innerText()).toBe('2')
  expect(await tile('收款总额').innerText()).toBe('40.00')
  expect(await tile('待审核').innerText()).toBe('40.00')
  await expect.poll(() => rows().count()).toBe(2)
  // The maker may not audit what they collected: the row offers it, the back office refuses it.
  expect(await rowOf('25.00').getByRole('button', { name: '审核', exact: true }).count()).toBe(1)
  await rowOf('25.00').getByRole('button', { name: '订单', exact: true }).click()
  await page.waitForURL(new RegExp(`/sale/order/detail/${orders[3].id_}`))
  expect(problems).toEqual([])
})

it('out-stocks two ticked orders from the batch out-stock page', async () => {
  await page.goto(`${world.server.base}/#/sale/batch-out`)
  await page.locator('.qm-stat-tiles', { hasText: '待出库订单' }).waitFor()
  await search('订单号/客户', client.name_)
  await expect.poll(() => tile('待出库订单').innerText()).toBe('4')
  // The tile counts pieces, not order lines: 10 for the four orders.
  expect(await tile('待出库商品').innerText()).toBe(String(1 + 2 + 3 + 4))
  expect(await tile('已选择').innerText()).toBe('0')
  // The batch button belongs to the selection bar and must be absent while nothing is ticked.
  expect(await page.locator('.qm-search-bar--selection button:has-text("批量出库")').count()).toBe(0)
  for (const o of orders.slice(0, 2)) await rowOf(o.code_).locator('.el-checkbox').first().click()
  await expect.poll(() => tile('已选择').innerText()).toBe('2')
  await settle(page)
  await shot(page, 'sale-batch-out')
  await page.click('.qm-search-bar--selection button:has-text("批量出库")')
  await ask('确定要对选中的2个订单进行出库吗？').locator('.qm-dialog__confirm').click()
  await message('批量出库成功').waitFor()
  // One record for each ticked order, checked in the store, so a doubled out-stock would fail
  // here.
  for (const o of orders.slice(0, 2)) expect(notesOf(o.id_)).toHaveLength(1)
  await expect.poll(() => tile('待出库订单').innerText()).toBe('2')
  expect(problems).toEqual([])
})

it('lists the out-stock records with their figures, audits one and revokes another', async () => {
  // Takes up the records that the batch out-stock before has created. Without that test both would
  // be undefined.
  const [first, second] = orders.slice(0, 2).map((o) => notesOf(o.id_)[0])
  await page.goto(`${world.server.base}/#/sale/order-out`)
  await page.locator('.qm-stat-tiles', { hasText: '涉及客户' }).waitFor()
  await rows().first().waitFor()
  await search('订单号/出库单号', orders[0].code_)
  await expect.poll(() => rows().count()).toBe(1)
  await expect.poll(() => tile('出库金额').innerText()).toBe('20.00')
  expect(await tile('出库单数').innerText()).toBe('1')
  await settle(page)
  await shot(page, 'sale-order-out')
  await rowAction(rowOf(first.code_), '审核')
  await ask('确定审核该出库单吗？').locator('.qm-dialog__confirm, .el-button--primary').last().click()
  await message('审核成功').waitFor()
  await expect.poll(() => rowOf(first.code_).locator('.el-tag').innerText()).toBe('已审核')

  await search('订单号/出库单号', orders[1].code_)
  // The previous search also ended with one row, so a row count would not show that the list has
  // changed. Waiting for this record's code does, and rowAction needs the row to be there.
  await rowOf(second.code_).waitFor()
  await rowAction(rowOf(second.code_), '撤销出库')
  const reason = ask('请输入撤销原因')
  await reason.locator('input').fill('客户改期')
  await reason.getByRole('button', { name: '确定' }).click()
  await message('作废成功').waitFor()
  await expect.poll(() => rowOf(second.code_).locator('.el-tag').innerText()).toBe('已作废')
  // The revoked record stays in the list with its tag but no longer counts in the figures.
  expect(await tile('出库单数').innerText()).toBe('0')
  // Its order waits again for its goods.
  expect(order(orders[1].id_)).toMatchObject({ outing_number_: 0, form_status_: 41 })

  await rowAction(rowOf(second.code_), '出库详情')
  await page.waitForURL(new RegExp(`/inventory/out/detail/${second.id_}`))
  expect(problems).toEqual([])
})

it('out-stocks ticked orders from the register, and opens the row dialogs of an order', async () => {
  await page.goto(`${world.server.base}/#/sale/order`)
  await page.locator('.qm-stat-tiles', { hasText: '订单数量' }).waitFor()
  await search('请输入单号/客户/备注', client.name_)
  // Both rows have to be there before the ticking starts, so that a list still loading does not
  // redraw over a tick.
  for (const o of orders.slice(2)) await rowOf(o.code_).waitFor()
  for (const o of orders.slice(2)) await rowOf(o.code_).locator('.el-checkbox').first().click()
  await page.click('.qm-search-bar--selection button:has-text("批量出库")')
  await ask('确定要出库选中的 2 个订单吗？').locator('.qm-dialog__confirm').click()
  await message('批量出库成功').waitFor()
  for (const o of orders.slice(2)) expect(notesOf(o.id_)).toHaveLength(1)

  // The row dialogs: the order's out-stock and collection, and its signature.
  await rowAction(rowOf(orders[1].code_), '出库发货')
  // Uses the order whose out-stock was revoked: it is the only one of the four that still has
  // goods to send out.
  const out = page.locator('.el-dialog', { has: page.locator('.el-dialog__title', { hasText: '订单出库' }) })
  await out.getByText(orders[1].code_).waitFor()
  await out.locator('.el-table__body tr').first().waitFor()
  await settle(page)
  await shot(page, 'sale-register-out-dialog')
  // Cancelled on purpose, like the income dialog after it. The last register test expects this
  // order to owe its full 40.
  await out.getByRole('button', { name: '取消' }).click()
  await out.waitFor({ state: 'hidden' })
  await rowAction(rowOf(orders[1].code_), '添加收款')
  const income = page.locator('[data-test="sale-income"]')
  await income.waitFor()
  await settle(page)
  await shot(page, 'sale-register-income-dialog')
  await page.locator('.el-dialog', { has: income }).getByRole('button', { name: '取消' }).click()
  await income.waitFor({ state: 'hidden' })
  await rowAction(rowOf(orders[1].code_), '电子签')
  await page.locator('[data-test="sign-qr"]').waitFor()
  await settle(page)
  await shot(page, 'sale-register-sign')
  // The drawer has to be gone before the test ends, as the next one goes on clicking in the
  // register without loading the page again.
  await page.keyboard.press('Escape')
  await page.locator('[data-test="sign-drawer"]').waitFor({ state: 'hidden' })
  expect(problems).toEqual([])
})

it('collects two ticked orders in one batch from the register, each what it still owes', async () => {
  // The second and third order, with totals of 40 and 60 and nothing collected so far. The search
  // by customer from the test before is still in force.
  const [a, b] = orders.slice(1, 3)
  for (const o of [a, b]) await rowOf(o.code_).locator('.el-checkbox').first().click()
  await page.click('.qm-search-bar--selection button:has-text("批量收款")')
  const dialog = page.locator('[data-test="batch-income"]')
  await dialog.locator('.el-table__body tr').nth(1).waitFor()
  // 40 + 60 = 100.00, proposed by the dialog without any typing.
  await expect.poll(() => dialog.innerText()).toContain('本次收款合计：100.00')
  await dialog.locator('.el-select').nth(1).click()
  await page.locator('.el-select-dropdown:visible .el-select-dropdown__item').first().click()
  await settle(page)
  await shot(page, 'sale-register-batch-income')
  await page.click('[data-test="batch-income-submit"]')
  await message('批量收款成功').waitFor()
  await dialog.waitFor({ state: 'hidden' })
  // The money sits in income_ing_ and not in income_, because these receipts also wait for their
  // audit.
  expect([order(a.id_).income_ing_, order(b.id_).income_ing_]).toEqual([40, 60])
  expect(problems).toEqual([])
})

it('on a phone the out-stock records show their figures and cards', async () => {
  // The phone view gets its own small page and signs in again. Its context is closed at the end,
  // while the shared page stays open for the teardown.
  const { page: phone, context } = await newPage(world.browser, { width: 390, height: 844 })
  await signInWeb(phone, world.server.base, undefined, '#/sale/order-out')
  await phone.locator('.qm-stat-tiles', { hasText: '出库单数' }).waitFor()
  await phone.getByText(orders[0].code_).first().waitFor()
  await settle(phone)
  await shot(phone, 'sale-order-out-phone')
  await context.close()
})
