/*
 * Walks through the pages on which a company follows its shops: income and profit, orders, goods,
 * purchases, stock and work reports. The desktop tests use one signed-in page one after another,
 * while the last opens a phone-sized context with its own sign-in. The expected summary figures
 * come from calling the server's report function inside the test. Listeners attached in the setup
 * count native dialogs and note addresses not found over all desktop tests, and the work report
 * test judges both.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, allColumnsDrawn, clickRowAction, newPage, settle, shot, signInWeb, startSignedIn, startWorld } from './helpers'
import { shopSummary } from '../../server/areas/report/shop-report'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let watch: { problems: string[] }
/**
 * Native dialogs seen so far. Nothing resets the count, so a dialog in an earlier desktop test
 * also fails the check for zero.
 */
let alerts = 0
const missing: string[] = []

beforeAll(async () => {
  ;({ world, page, watched: watch } = await startSignedIn('#/customer/shop-report'))
  // Once a listener is attached, a dialog stays open until it is answered, and the page would hang
  // on it.
  page.on('dialog', (d) => {
    alerts += 1
    void d.dismiss()
  })
  page.on('response', (r) => r.status() === 404 && missing.push(new URL(r.url()).pathname))
})
afterAll(() => world?.close())

const C = DEMO.companyId
const message = (text: string) => page.locator('.el-message', { hasText: text }).first()
/**
 * The addresses differ only in their hash, so the application keeps running and pages visited
 * before can remain in the document. That is why the locators here ask for visible elements.
 */
const go = (hash: string) => page.goto(`${world.server.base}/${hash}`)
/**
 * Finds a tile by its label and gives the element with its value, leaving the label out of the
 * number.
 */
const tile = (label: string) => page.locator('.qm-stat-tiles__tile:visible', { hasText: label }).first().locator('.qm-stat-tiles__value')
// Rows of the list page on show (the page left stays alive in its tab).
const rows = () => page.locator('.qm-list-page:visible tr.el-table__row:visible')
const summaryRows = () => page.locator('.shop-report:visible tr.el-table__row:visible')

it('shows the summary of the seeded shop documents, a loss in the danger colour', async () => {
  const admin = world.server.sys.accounts.byId(DEMO.adminId)!
  // The page is compared with the server's own calculation for the same user. The test therefore
  // shows that the figures arrive on the page, not that the sums themselves are right.
  const want = shopSummary({ sys: world.server.sys, companyId: C, user: admin })
  await page.getByRole('tab', { name: '收入报表' }).waitFor()
  // Drops the thousands separators, as Number('1,234.50') is NaN while '1234.50' gives 1234.5.
  const amount = async (label: string) => Number((await tile(label).innerText()).replace(/,/g, ''))
  // Only the first tile is polled; the others are read once, after it shows its figure.
  await expect.poll(() => amount('总收入')).toBe(want.statistics.total_income_)
  expect(await amount('总支出')).toBe(want.statistics.total_expense_)
  expect(await tile('店铺数量').innerText()).toBe(String(want.statistics.shop_count_))
  // The money figures say the month they cover.
  expect(await page.locator('.shop-report__period').innerText()).toBe(`统计期间：本月（${want.statistics.period_from_} 至 ${want.statistics.period_to_}）`)
  await summaryRows().first().waitFor()
  await settle(page)
  await shot(page, 'shop-report-summary')
  await page.getByRole('tab', { name: '利润报表' }).click()
  // The seeded documents must contain a shop with a loss; the check below reports it clearly when
  // none does.
  const loss = want.profit_list.find((r) => r.profit_amount_ < 0)
  expect(loss).toBeDefined()
  await summaryRows().filter({ hasText: loss!.shop_name_ }).first().locator('.shop-report__profit.is-danger').waitFor()
  await settle(page)
  await shot(page, 'shop-report-profit')
})

it('lists the shops\' orders, and the order report opens a shop\'s own', async () => {
  await go('#/customer/shop-order-report')
  await rows().first().waitFor()
  await allColumnsDrawn(page)
  await settle(page)
  await shot(page, 'shop-order-report')
  const first = rows().first()
  await first.getByRole('button', { name: '查看订单' }).waitFor()
  // Cells count from zero, so this is the second column. The name is read before the click because
  // the locator is evaluated anew each time and would later find a row of the next page.
  const name = (await first.locator('td').nth(1).innerText()).trim()
  await clickRowAction(page, first, '查看订单')
  // Accepts the order page with or without the shop in its query. The report's own address, ending
  // in 'shop-order-report', fits neither form and cannot pass for arrival.
  await page.waitForURL(/shop-order\?shop_id_=|shop-order$/)
  // Not vacuous: the rows of the shop must be in, and its figures read after them.
  await expect.poll(async () => {
    // An empty list would pass every(), so at least one row is required as well.
    const texts = await rows().allInnerTexts()
    return texts.length > 0 && texts.every((t) => t.includes(name))
  }).toBe(true)
  await expect.poll(async () => Number(await tile('订单总数').innerText())).toBeGreaterThan(0)
  await settle(page)
  await shot(page, 'shop-order')
  // A shop's purchase order opens on the company's purchase order detail page, read only.
  const order = rows().filter({ has: page.locator('.el-tag', { hasText: '采购' }) }).first()
  // Kept for the detail page, which must show this same order number.
  const code = (await order.locator('td').nth(1).innerText()).trim()
  await order.locator('td').nth(1).getByText(code).click()
  await page.waitForURL((u) => u.hash.includes('/purchase/order/detail/'))
  await page.locator('.el-card:visible, section:visible, div:visible', { hasText: `单号：${code}` }).first().waitFor()
  await page.locator('[data-test="order-read-only"]:visible').waitFor()
  // The actions are counted only once the read-only mark is visible, so zero does not just mean
  // that the page is not drawn yet.
  expect(await page.locator('.purchase-detail__actions:visible').count()).toBe(0)
  await settle(page)
  await shot(page, 'shop-order-purchase-detail')
  // So does a shop's sales order, with its lists read from the shop and no action offered.
  await page.goBack()
  // Back on the order list, this time a row tagged as a sale is picked.
  const sold = rows().filter({ has: page.locator('.el-tag', { hasText: '销售' }) }).first()
  const soldCode = (await sold.locator('td').nth(1).innerText()).trim()
  await sold.locator('td').nth(1).getByText(soldCode).click()
  await page.waitForURL((u) => u.hash.includes('/sale/order/detail/'))
  await page.locator('[data-test="order-read-only"]:visible').waitFor()
  await page.locator('.sale-order-detail:visible', { hasText: soldCode }).waitFor()
  expect(await page.locator('.sale-order-detail__actions:visible').count()).toBe(0)
  // Opening the tab makes its list part of the check: a failed read would show up as an error
  // toast below.
  await page.getByRole('tab', { name: '出库情况' }).click()
  await page.locator('[data-test="out-tab"]:visible, .out-tab:visible').first().waitFor()
  await settle(page)
  expect(await page.locator('.el-message--error:visible').count()).toBe(0)
  await shot(page, 'shop-order-sale-detail')
})

it('shows the goods report, the hot goods and the purchase report', async () => {
  // Each pair holds an address and the name of its picture. A report without rows fails here, as
  // the wait for the first row runs out.
  for (const [hash, name] of [['#/customer/shop-goods-report', 'shop-goods-report'], ['#/customer/shop-hot', 'shop-hot'], ['#/customer/shop-purchase-report', 'shop-purchase-report']] as const) {
    await go(hash)
    await rows().first().waitFor()
    await settle(page)
    await shot(page, name)
  }
  // Hot goods: the rank column counts the page shown.
  await go('#/customer/shop-hot')
  await rows().first().waitFor()
  // The first row of the first page must have rank 1.
  expect((await rows().first().locator('td').first().innerText()).trim()).toBe('1')
})

it('shows the shops\' stock with its warning tags and the transfer action', async () => {
  await go('#/customer/shop-stock')
  await rows().first().waitFor()
  await allColumnsDrawn(page)
  // The seeded stock must include at least one item that earns a warning tag, otherwise this wait
  // runs out.
  await page.locator('tr.el-table__row:visible .el-tag--danger').first().waitFor()
  expect(await rows().first().getByRole('button', { name: '调拨' }).count()).toBeGreaterThan(0)
  await settle(page)
  await shot(page, 'shop-stock')
})

it('approves a work report after asking, and shows a report body without running its scripts', async () => {
  // A report whose body carries a script and an event attribute, handed in just now (the first row).
  const shop = world.server.sys.store('company_shop').all(C)[0]
  // Written straight into the store, so the hostile body reaches the page without passing through
  // a form. The far-off time puts the report at the top and gives the test a text to find it by;
  // status 0 makes it wait for approval.
  world.server.sys.store('shop_work_report').insert(C, {
    shop_id_: shop.sub_company_id_, shop_name_: shop.name_, report_type_: 'special', submit_user_name_: '测试', submit_time_: '2099-01-01 08:00:00', audit_status_: 0, audit_user_name_: '', audit_time_: '', remark_: '整改报告',
    content_: '<p>消防通道已清理<img src=x onerror=alert(1)></p><script>alert(1)</script>',
  })
  await go('#/customer/shop-work')
  const waiting = rows().filter({ hasText: '待审核' }).first()
  await waiting.waitFor()
  await allColumnsDrawn(page)
  // Remember the shop and the time before approving. The waiting row is found by its '待审核' tag, so
  // after the approval that locator would point to another row or to none.
  const shopName = (await waiting.locator('td').nth(1).innerText()).trim()
  const submitted = (await waiting.locator('td').nth(4).innerText()).trim()
  await clickRowAction(page, waiting, '审核')
  // The question may come in either kind of box; the last one visible is answered.
  await page.locator('.el-message-box:visible, .qm-dialog:visible', { hasText: '确定审核通过该工作报告?' }).last().getByRole('button', { name: '确定' }).click()
  await message('审核通过').waitFor()
  // Finds the approved row again by the two texts kept above, whatever its tag says now.
  const same = rows().filter({ hasText: shopName }).filter({ hasText: submitted }).first()
  await same.locator('.el-tag', { hasText: '已审核' }).waitFor()
  expect(await same.getByRole('button', { name: '审核' }).count()).toBe(0)

  await rows().filter({ hasText: '2099-01-01 08:00:00' }).first().getByRole('button', { name: '详情' }).click()
  const dialog = page.locator('.el-dialog:visible', { hasText: '工作报告详情' })
  // The body must be on show before scripts are counted, or an empty dialog would give zero too.
  await dialog.getByText('消防通道已清理').waitFor()
  // Looks for real elements and attributes; markup shown as plain text would not be counted.
  expect(await dialog.locator('script, [onerror]').count()).toBe(0)
  await settle(page)
  await shot(page, 'shop-work-detail')
  await dialog.getByRole('button', { name: '关闭', exact: true }).click()
  await dialog.waitFor({ state: 'hidden' })
  expect(alerts).toBe(0)
  // The report's broken picture (src "x") is the only address not found; its onerror never ran.
  expect(missing.every((p) => p.endsWith('/x'))).toBe(true)
  // The broken picture also leaves a 404 line among the problems; those lines are set aside and
  // everything else still fails the test.
  expect(watch.problems.filter((p) => !p.includes('status of 404'))).toEqual([])
})

it('at phone width lists work reports as cards, a tap opening the report', async () => {
  // A new context has storage of its own, so the phone-sized page has to sign in by itself.
  const { context, page: phone } = await newPage(world.browser, { width: 390, height: 800 })
  try {
    await signInWeb(phone, world.server.base, undefined, '#/customer/shop-work')
    // At this width the reports are looked for as cards, not as table rows.
    const card = phone.locator('.qm-card-list:visible .qm-card-list__item').first()
    await card.waitFor()
    await phone.getByPlaceholder('搜索工作报告').first().waitFor()
    await settle(phone)
    await shot(phone, 'shop-work-phone')
    await card.click()
    await phone.locator('.el-dialog:visible', { hasText: '工作报告详情' }).waitFor()
    await settle(phone)
    await shot(phone, 'shop-work-phone-detail')
  } finally {
    // Runs after a failed step as well, so the extra context does not stay open in the shared
    // browser.
    await context.close()
  }
})
