/*
 * Drives the purchase planning pages in a browser against a server started for the run. The first
 * three tests share one signed-in page, and the first relies on the address it was opened at while
 * the later ones go to their own. Orders made along the way stay in the shared store, so counts
 * are compared with a figure read beforehand. The problems gathered since sign-in are checked at
 * the end of the third test, which means a failure there may come from an earlier one. The phone
 * test uses a separate page with its own watch.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPage, settle, shot, signInWeb, startSignedIn, startWorld, watchPage } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let problems: string[]

/**
 * Purchase orders are counted under this company, which must be the one the signed-in page buys
 * for, or the count below would not rise.
 */
const C = '10001'
/**
 * Only a dialog on screen matches, by part of its title, so a closed one left in the page is not
 * picked up.
 */
const dialog = (title: string) => page.locator('.el-dialog:visible', { has: page.locator('.el-dialog__title', { hasText: title }) })
const message = (text: string) => page.locator('.el-message', { hasText: text })

beforeAll(async () => {
  ;({ world, page, watched: { problems } } = await startSignedIn('#/purchase/smart'))
})
// If the start failed, world is still undefined; the optional call keeps a second error from
// covering the first.
afterAll(() => world?.close())

it('smart purchase suggests from this month, and the quick purchase makes the orders', async () => {
  const rows = page.locator('.purchase-smart .el-table__body tr.el-table__row')
  // It opens on this month's goods short, with the suppliers' prices to choose between.
  await rows.first().waitFor()
  expect(await page.locator('.purchase-smart label:has-text("仅显示缺货") input').isChecked()).toBe(true)
  await expect.poll(() => page.locator('.purchase-smart__totals').innerText()).toContain('采购数')
  // A row with a supplier, a quantity and a price.
  const first = rows.first()
  await first.locator('.el-input-number input').first().fill('3')
  // Leaving the field commits the typed quantity; fill alone only puts the text into the input.
  await first.locator('.el-input-number input').first().blur()
  await first.locator('.el-select').click()
  await page.locator('.el-select-dropdown__item:visible').first().waitFor()
  await settle(page)
  await shot(page, 'purchase-smart-suppliers')
  await page.locator('.el-select-dropdown__item:visible').first().click()
  await settle(page)
  await shot(page, 'purchase-smart')
  // One supplier for the page: its groups may open the entry, which offers them to choose from.
  await page.locator('button:has-text("批量修改供应商")').click()
  const batch = dialog('批量修改供应商')
  await batch.locator('.el-select').click()
  await page.locator('.el-select-dropdown__item:visible').first().click()
  await batch.locator('button:has-text("确定")').click()
  await message('供应商修改成功').waitFor()
  await page.locator('button:has-text("生成采购订单")').click()
  const first1 = dialog('请确认采购价是否正确')
  const confirm1 = dialog('生成采购订单确认')
  // Either dialog can come first, since the price check is not shown in every case. The race ends
  // on whichever appears, and it has to run before isVisible, which answers at once without
  // waiting.
  await Promise.race([first1.waitFor(), confirm1.waitFor()])
  if (await first1.isVisible()) await first1.locator('button:has-text("确认无误，继续采购")').click()
  await confirm1.waitFor()
  const house1 = confirm1.locator('.el-form-item', { hasText: '收货仓库' }).locator('.el-select')
  // The warehouse is picked only when the dialog offers the choice, and both cases must lead on to
  // the order.
  if (await house1.count()) {
    await house1.click()
    await page.locator('.el-select-dropdown__item:visible').first().click()
  }
  await confirm1.locator('button:has-text("采购开单")').click()
  // This button leads to the entry page with the goods filled in, so the test goes back afterwards
  // to try the quick way.
  await page.waitForURL(/purchase\/order\/create/)
  await page.getByText(/来自智能采购/).first().waitFor()
  await settle(page)
  await shot(page, 'purchase-smart-entry')
  await page.goto(`${world.server.base}/#/purchase/smart`)
  await rows.first().waitFor()
  // Read after the detour through the entry page and before the quick purchase, so only orders
  // made from here on can raise it.
  const before = world.server.sys.store('purchase_order').all(C).length
  await page.locator('button:has-text("生成采购订单")').click()
  const check = dialog('请确认采购价是否正确')
  const confirm = dialog('生成采购订单确认')
  await Promise.race([check.waitFor(), confirm.waitFor()])
  if (await check.isVisible()) await check.locator('button:has-text("确认无误，继续采购")').click()
  await confirm.waitFor()
  const house = confirm.locator('.el-form-item', { hasText: '收货仓库' }).locator('.el-select')
  if (await house.count()) {
    await house.click()
    await page.locator('.el-select-dropdown__item:visible').first().click()
  }
  await settle(page)
  await shot(page, 'purchase-smart-confirm')
  await confirm.locator('button:has-text("快捷采购")').click()
  await message('采购单创建成功').waitFor()
  // Any rise passes: how many orders one quick purchase makes is not fixed here.
  await expect.poll(() => world.server.sys.store('purchase_order').all(C).length).toBeGreaterThan(before)
})

it('the forecast shows its figures over the saved setting, and a cancelled setting changes nothing', async () => {
  await page.goto(`${world.server.base}/#/purchase/forecast`)
  await page.locator('.purchase-forecast .el-table__body tr').first().waitFor()
  await expect.poll(() => page.locator('.purchase-forecast').innerText()).toContain('30天')
  await page.locator('.purchase-forecast button:has-text("预测设置")').click()
  const set = dialog('采购预测设置')
  await set.waitFor()
  await set.locator('.el-form-item', { hasText: '销量周期' }).locator('input').fill('90')
  await set.locator('button:has-text("取消")').click()
  // The check below reads the page once and expects a text to be absent, so the dialog has to be
  // gone first.
  await set.waitFor({ state: 'hidden' })
  expect(await page.locator('.purchase-forecast').innerText()).not.toContain('90天')
  await settle(page)
  await shot(page, 'purchase-forecast')
})

it('the turnover warning reads its rows, and the help says how they are worked out', async () => {
  await page.goto(`${world.server.base}/#/purchase/turnover-forecast`)
  await page.locator('.purchase-turnover-forecast .el-table__body tr').first().waitFor()
  await settle(page)
  await shot(page, 'purchase-turnover')
  await page.locator('.purchase-turnover-forecast button:has-text("帮助")').click()
  await dialog('周转预警说明').waitFor()
  await settle(page)
  await shot(page, 'purchase-turnover-help')
  await dialog('周转预警说明').locator('button:has-text("知道了")').click()
  // Two goods handed to the entry with their suggestions.
  const rows = page.locator('.purchase-turnover-forecast .el-table__body tr.el-table__row')
  // Needs at least two rows in the warning list; both ticks travel to the entry page together.
  await rows.nth(0).locator('.el-checkbox').first().click()
  await rows.nth(1).locator('.el-checkbox').first().click()
  await page.locator('button:has-text("快速采购"):visible').first().click()
  await page.waitForURL(/purchase\/order\/create/)
  // The ticked goods are handed over in the address, decoded here because the browser may keep it
  // percent-encoded.
  expect(decodeURIComponent(page.url())).toContain('itemProductNumArr')
  await settle(page)
  await shot(page, 'purchase-turnover-entry')
  expect(problems).toEqual([])
})

it('at phone width the turnover warning searches first, then shows cards that open the goods setting', async () => {
  const { page: phone } = await newPage(world.browser, { width: 390, height: 844 })
  // The shared problems list belongs to the desktop page, so this page needs a watch of its own,
  // set before sign-in.
  const watched = watchPage(phone)
  await signInWeb(phone, world.server.base, undefined, '#/purchase/turnover-forecast')
  await phone.locator('input[placeholder="商品名称/规格/编号"]').first().waitFor()
  // The count does not wait, so the search field above is awaited first; zero then means that
  // nothing was listed without a search.
  expect(await phone.locator('.qm-card-list__item').count()).toBe(0)
  await phone.locator('input[placeholder="商品名称/规格/编号"]').first().fill('滤')
  await phone.click('button:has-text("搜索")')
  await phone.locator('.qm-card-list__item').first().waitFor()
  await settle(phone)
  await shot(phone, 'purchase-turnover-phone')
  await phone.locator('.qm-card-list__item').first().click()
  await phone.locator('.el-dialog:visible', { hasText: '商品建议采购量设置' }).waitFor()
  expect(watched.problems).toEqual([])
})
