/*
 * Drives the sale order detail page in a browser and checks every outcome twice: in what the page
 * shows and in the server's own stores. One world, one signed-in page and one problem list are set
 * up before the tests and shared by them, so a later test meets whatever data and open dialogs an
 * earlier one left. Orders are either made by posts to the server or picked from the stores by
 * their fields, then opened by address. Each saving action goes through a dialog and waits for its
 * success message before the stores are read.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { setSetting } from '../../server/areas/inventory/testing'
import { newPage, settle, shot, signInWeb, startWorld, watchPage } from './helpers'

const C = '10001'
const O = '/v1/sale/saleOrder'
let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
/**
 * Nothing here resets the list between tests, so a problem recorded in one test would also fail
 * the closing check of those after it.
 */
let watched: { problems: string[] }
let halfPrice: Record<string, any>

beforeAll(async () => {
  world = await startWorld()
  // These switches have to be in place before orders are made: under them a committed order lands
  // at 31, and the finance confirmation takes it to 41, which the tests assert.
  setSetting(world.server.sys, 'sale_order_setting', { commit_: 1, confirm_: 0, finance_confirm_: 1, out_: 1, receive_: 1 })
  // The type goes in first because the client below needs its id to get the discount.
  const type = world.server.sys.store('client_type').insert(C, { name_: '半价客户', presets_price_type_: 1, discount_: 50 })
  halfPrice = world.server.sys.store('client').insert(C, { name_: '半价汽配城', login_status_: 1, client_type_id_: type.id_ })
  ;({ page } = await newPage(world.browser, { width: 1440, height: 900 }))
  // Watching starts before the sign-in, so problems during the sign-in count too.
  watched = watchPage(page)
  await signInWeb(page, world.server.base, undefined, '#/home')
})
// If startWorld failed, world is still unset when this hook runs, hence the optional call.
afterAll(() => world?.close())

/**
 * Looks the order up anew at each call, so it is called again after an action. An unknown id gives
 * undefined, which fails at the first field read.
 */
const order = (id: string) => world.server.sys.store('sale_order').get(C, id)!
const dialog = (title: string) => page.locator('.el-dialog', { has: page.locator('.el-dialog__title', { hasText: title }) })
/**
 * Messages can stack, and waiting on a locator that matches two elements is an error in
 * Playwright, so the first match is taken.
 */
const message = (text: string) => page.locator('.el-message--success', { hasText: text }).first()
const stateTag = () => page.locator('[data-test="order-state"]')
/**
 * Reads the texts at once without waiting for any row, so callers have to poll it.
 */
const unitPrices = () => page.locator('[data-test="order-goods"] [data-test="line-price"]').allInnerTexts()

async function menu(label: string) {
  // Each order opened keeps its own tab: only the one shown is clicked.
  await page.locator('.order-actions:visible [data-action-menu]').click()
  // The items are looked up on the whole page, not inside the order's actions, so the visibility
  // filter is what limits the match to the open dropdown.
  await page.locator('.el-dropdown-menu__item:visible', { hasText: label }).click()
}

it('changes the customer of a young order (prices follow), splits two lines off and voids the new order', async () => {
  // The posts below bypass the browser and its sign-in, so the server helper logs in for itself.
  await world.server.login()
  // The half-price client is left out so that the change of customer really is one, and clients
  // with their own currency so that prices compare without conversion.
  const client = world.server.sys.store('client').all(C, (c) => Number(c.login_status_) === 1 && !c.multi_currency_id_ && c.id_ !== halfPrice.id_)[0]
  const products = world.server.sys.store('goods_product').all(C, (p) => Number(p.house_enable_stock_) >= 10 && Number(p.price_) > 0).slice(0, 3)
  // The three lines get quantities 2, 3 and 4, which the split further down relies on.
  const saved = (await world.server.post(`${O}/save`, { client_id_: client.id_, item_list_: products.map((p, i) => ({ product_id_: p.id_, number_: i + 2 })) })).body.data
  // Each step passes on the mod_time_ that the previous answer returned.
  const young = (await world.server.post(`${O}/commit`, { id_: saved.id_, mod_time_: saved.mod_time_ })).body.data
  expect(young.form_status_).toBe(31)

  await page.goto(`${world.server.base}/#/sale/order/detail/${young.id_}`)
  await expect.poll(() => stateTag().innerText()).toBe('待订单审核')
  const before = young.item_list_.map((l: Record<string, any>) => Number(l.price_))

  await page.locator('[data-test="edit-client"]').click()
  const d = dialog('修改客户')
  await d.locator('.el-select').first().click()
  // The keys go to whatever has focus, so the select is clicked first. Part of the name is enough
  // to search by; the option is then picked by the full name.
  await page.keyboard.type('半价汽配')
  await page.locator('.el-select-dropdown__item:visible', { hasText: '半价汽配城' }).first().click()
  await d.getByRole('button', { name: '确认修改' }).click()
  // The store is read just below without polling, so the success message must have appeared first.
  await message('修改成功').waitFor()
  await page.locator('[data-test="order-basic"]', { hasText: '半价汽配城' }).waitFor()
  const repriced = order(young.id_).item_list_.map((l: Record<string, any>) => Number(l.price_))
  expect(repriced).not.toEqual(before)
  // The prices on the page are the back office's new ones.
  await expect.poll(async () => (await unitPrices()).map((t) => Number(t.replace(/[^\d.]/g, '')))).toEqual(repriced)
  await settle(page)
  await shot(page, 'sale-order-edits-client')

  // Taken after the customer change, which moved the prices, and before the split, whose two parts
  // must add up to it.
  const total = Number(order(young.id_).order_total_)
  await menu('手动拆单')
  const s = dialog('手动拆单')
  const boxes = s.locator('.el-table__body .el-checkbox')
  await boxes.nth(0).click()
  await boxes.nth(1).click()
  await s.locator('.el-input-number').first().locator('input').fill('1')
  // Leaving the field makes the number input take over the typed value; without it the dialog
  // could still hold the old quantity.
  await s.locator('.el-input-number').first().locator('input').press('Tab')
  await settle(page)
  await shot(page, 'sale-order-edits-split')
  await s.getByRole('button', { name: '确认拆单' }).click()
  await message('拆单成功').waitFor()
  const made = world.server.sys.store('sale_order').all(C, (o) => o.original_order_id_ === young.id_)[0]
  const rest = order(young.id_)
  const lines = rest.item_list_
  // From 2, 3 and 4, the new order takes 1 of the first line and the whole second line, giving 1
  // and 3. The old order keeps 2 - 1 = 1 and the untouched 4, and its emptied second line is gone.
  expect(made.item_list_.map((l: Record<string, any>) => Number(l.number_))).toEqual([1, 3])
  expect(lines.map((l: Record<string, any>) => Number(l.number_))).toEqual([1, 4])
  // Nothing is lost or made by the split: the two totals are the order's.
  expect(Number((Number(rest.order_total_) + Number(made.order_total_)).toFixed(2))).toBe(total)

  await page.goto(`${world.server.base}/#/sale/order/detail/${made.id_}`)
  await expect.poll(() => stateTag().innerText()).toBe('待订单审核')
  await menu('作废')
  const v = dialog('作废订单')
  await v.getByRole('button', { name: '确认作废' }).click()
  await message('作废成功').waitFor()
  await expect.poll(() => stateTag().innerText()).toBe('已作废')
  expect(order(made.id_)).toMatchObject({ form_status_: 999, invalid_remark_: '' })
  await settle(page)
  await shot(page, 'sale-order-edits-void')
  expect(watched.problems).toEqual([])
})

it('a special total typed in the order\'s currency is kept in base currency, and goods labels print with their counts and are logged', async () => {
  // At least two lines are needed because the label counts of the first and the last line are set
  // separately below. An order already under a special total is passed over.
  const foreign = world.server.sys.store('sale_order').all(C, (o) => Number(o.form_status_) >= 21 && Number(o.form_status_) < 100 && Number(o.exchange_rate_) > 0 && Number(o.exchange_rate_) !== 1 && (o.item_list_ ?? []).length >= 2 && Number(o.use_special_ ?? 0) !== 1)[0]
  expect(foreign).toBeTruthy()
  await page.goto(`${world.server.base}/#/sale/order/detail/${foreign.id_}`)
  // The current salesperson chosen again: the dialog closes and nothing is sent.
  const stamp = order(foreign.id_).mod_time_
  await page.locator('[data-test="edit-businessUser"]').click()
  const u = dialog('修改所属员工')
  // The dialog must show the current salesperson before it is confirmed, or the test would not be
  // confirming an unchanged choice.
  await u.locator('.el-select', { hasText: String(foreign.business_user_name_) }).waitFor()
  await u.getByRole('button', { name: '确认修改' }).click()
  await u.waitFor({ state: 'hidden' })
  expect(order(foreign.id_).mod_time_).toBe(stamp)

  await page.locator('[data-test="edit-special-total"]').click()
  const d = dialog('修改订单特批价')
  // With a rate of 0.14 the text typed is "14.00", and the store must then hold 14 / 0.14 = 100.
  const typed = (100 * Number(foreign.exchange_rate_)).toFixed(2)
  await d.getByPlaceholder('请输入特批价金额').fill(typed)
  await d.getByRole('button', { name: '确认修改' }).click()
  await message('特批价修改成功').waitFor()
  await expect.poll(() => order(foreign.id_).special_total_).toBe(100)
  await page.locator('[data-test="order-special-total"]', { hasText: typed }).waitFor()

  await menu('打印商品标签')
  const t = dialog('商品标签打印')
  const counts = t.locator('[data-test="tag-count"] input')
  await counts.first().waitFor()
  // count() does not wait, so the first input is awaited before it.
  const n = await counts.count()
  await counts.nth(0).fill('2')
  await counts.nth(0).press('Tab')
  await counts.nth(n - 1).fill('3')
  await counts.nth(n - 1).press('Tab')
  // Lines left alone count one label each: with four lines the total is 2 + 3 + 2 = 7.
  const total = 2 + 3 + (n - 2)
  await t.getByRole('button', { name: `打印全部（${total}份）` }).waitFor()
  await settle(page)
  await shot(page, 'sale-order-edits-tags')
  await t.getByRole('button', { name: `打印全部（${total}份）` }).click()
  await message(`商品标签打印完成，共 ${total} 份`).waitFor()
  // One log entry carries the whole total, rather than one entry per line or label.
  await expect.poll(() => world.server.sys.store('sale_order_tag_print').all(C, (l) => l.sale_order_id_ === foreign.id_).map((l) => l.count_)).toEqual([total])
  expect(watched.problems).toEqual([])
})

it('transfers the group’s goods of an audited order to the group in one step, and the out-stock tab shows the group order', async () => {
  await world.server.login()
  const client = world.server.sys.store('client').all(C, (c) => Number(c.login_status_) === 1 && !c.multi_currency_id_ && c.id_ !== halfPrice.id_)[0]
  const goods = world.server.sys.store('goods').all(C, (g) => !!g.company_shop_goods_source_id_)[0]
  const group = world.server.sys.store('goods_product').all(C, (p) => p.goods_id_ === goods.id_)[0]
  // Taken from different goods than the group product, so the order mixes both kinds of line.
  const own = world.server.sys.store('goods_product').all(C, (p) => Number(p.house_enable_stock_) >= 10 && p.goods_id_ !== goods.id_)[0]
  const saved = (await world.server.post(`${O}/save`, { client_id_: client.id_, item_list_: [{ product_id_: group.id_, number_: 2 }, { product_id_: own.id_, number_: 1 }] })).body.data
  const sent = (await world.server.post(`${O}/commit`, { id_: saved.id_, mod_time_: saved.mod_time_ })).body.data
  const audited = (await world.server.post(`${O}/financeConfirm`, { id_: sent.id_, mod_time_: sent.mod_time_ })).body.data
  expect(audited.form_status_).toBe(41)

  // The labels dialog the last case left open is closed first.
  const left = page.locator('.el-dialog:visible button:has-text("关闭")')
  // When this test runs alone there is no such dialog; the count is then 0 and the click is
  // skipped.
  if (await left.count()) await left.first().click()
  await page.goto(`${world.server.base}/#/sale/order/detail/${audited.id_}`)
  await expect.poll(() => stateTag().innerText()).toBe('待出库')
  await menu('一键转单')
  const d = dialog('一键转单')
  await d.getByText('一键转单将根据当前订单生成对应的转单，确定继续吗？').waitFor()
  await d.locator('textarea').fill('集团直发')
  await settle(page)
  await shot(page, 'sale-order-transfer')
  await d.getByRole('button', { name: '确认转单' }).click()
  await message('转单成功').waitFor()
  // The new order is stored under '10000', not under C. It points back through
  // source_sale_order_id_, and the audited order points forward through transfer_sale_order_id_.
  const made = world.server.sys.store('sale_order').all('10000', (o) => o.source_sale_order_id_ === audited.id_)[0]
  expect(made).toMatchObject({ buyer_company_id_: C, remark_: '集团直发' })
  expect(order(audited.id_).transfer_sale_order_id_).toBe(made.id_)
  await page.locator('.el-tabs__item:visible', { hasText: '出库情况' }).click()
  const card = page.locator('[data-test="transfer-order"]:visible')
  await card.getByText(made.code_).waitFor()
  expect(await card.innerText()).toContain('已提交')
  await settle(page)
  await shot(page, 'sale-order-transfer-tab')
  expect(watched.problems).toEqual([])
})
