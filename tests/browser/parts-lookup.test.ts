/*
 * Checks two ways to a part in a real browser: by its OE number, through the lookup page and its
 * dialog, and by a VIN, through the catalogue panel. Both tests share one signed-in page and one
 * list of recorded problems. The first starts on the lookup page that the setup leaves open, while
 * the second opens the panel's own address on the same server. In both, diagram boxes and table
 * rows are tied together, so selecting one has to select the other.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { harness, newPage, settle, shot, signInWeb, startWorld, watchPage } from './helpers'

// The OE lookup page with its part dialog, and the catalogue panel on a page of its own.
let world: Awaited<ReturnType<typeof startWorld>>
let panel: ReturnType<typeof harness>
let page: Page
let watched: { problems: string[] }

const CAMRY = 'LVGBM53K5HG012345'

// The page is watched before anything is opened on it, so problems during sign-in are recorded
// too.
beforeAll(async () => {
  panel = harness('epc-panel')
  world = await startWorld()
  ;({ page } = await newPage(world.browser, { height: 900 }))
  watched = watchPage(page)
  // The panel is served under the server's own base address, which makes it the same origin as the
  // application, so what sign-in stores in the browser is available to it.
  await panel.serve(page, world.server.base)
  await signInWeb(page, world.server.base, undefined, '#/query/oe')
  await page.locator('.query-oe').waitFor()
})
// The world is closed before the harness is removed, so no page is still using the panel by then.
// Both calls tolerate a setup that failed half way.
afterAll(async () => {
  await world?.close()
  panel?.remove()
})

const dialog = () => page.locator('.el-dialog.part-detail-dialog')
const message = (text: string) => page.locator('.el-message', { hasText: text })

it('looks an OE number up, opens a row in the part dialog, and a hotspot there selects its row', async () => {
  await page.click('.query-oe__card button:has-text("查询")')
  await message('请输入OE码').waitFor()

  await page.fill('.query-oe__card input', '90919-01253')
  await page.keyboard.press('Enter')
  const summary = page.locator('.query-oe__summary')
  await expect.poll(() => summary.innerText()).toContain('匹配配件')
  const rows = page.locator('.query-oe .el-table__body tr.el-table__row')
  await expect.poll(() => rows.count()).toBe(4)
  // 丰田 twice, 雷克萨斯, and a dealer's row without a make.
  expect(await summary.innerText()).toMatch(/涉及品牌\s*2/)
  expect(await page.locator('.query-oe__chip').count()).toBe(5)
  await settle(page)
  await shot(page, 'parts-lookup-oe')

  await rows.first().click()
  await dialog().waitFor()
  expect(await dialog().locator('.el-dialog__title').innerText()).toBe('OE码：90919-01253，火花塞')
  const boxes = dialog().locator('.qm-epc-diagram__box')
  await expect.poll(() => boxes.count()).toBe(4)
  // The asked number's box starts checked.
  expect(await dialog().locator('.qm-epc-diagram__box.is-active').getAttribute('data-sn')).toBe('2')
  // and() asks for one element that meets both conditions: a diagram box, and the one with data-sn
  // 1. The active box therefore has to move from 2 to 1, and the current row with it.
  await boxes.and(page.locator('[data-sn="1"]')).click()
  await expect.poll(() => dialog().locator('.part-detail-dialog__parts .current-row').innerText()).toContain('90919-02258')
  expect(await dialog().locator('.qm-epc-diagram__box.is-active').getAttribute('data-sn')).toBe('1')

  // Zoom in eight times from 1, and the ninth step is refused.
  const zoomIn = dialog().locator('button[aria-label="放大"]')
  for (let i = 0; i < 9; i++) await zoomIn.click()
  // The scale is read as the picture's drawn width over the inner width of its area. Eight steps
  // of 1.2 give about 4.30 and a ninth would give about 5.16, far outside the tolerance of 0.05.
  const width = await dialog().locator('.qm-epc-diagram__picture').evaluate((img) => img.getBoundingClientRect().width)
  const base = await dialog().locator('.qm-epc-diagram__area').evaluate((a) => a.clientWidth)
  expect(width / base).toBeCloseTo(1.2 ** 8, 1)
  await dialog().locator('button[aria-label="重置"]').click()

  // The number has no replacement numbers: that tab asks again on its next visit.
  await expect.poll(() => dialog().locator('.el-tab-pane:visible').innerText()).toContain('暂无替换号数据')
  await dialog().locator('.el-tabs__item:has-text("参考价格")').click()
  await expect.poll(() => dialog().locator('.el-tab-pane:visible .el-table__row').count()).toBe(1)
  // The earlier visit to this tab came back empty. If that empty answer were kept, no request
  // would follow the click and this wait would time out.
  const again = page.waitForResponse((r) => r.url().includes('/v1/vehicle/oe/getOeGroupList'))
  await dialog().locator('.el-tabs__item:has-text("替换号")').click()
  await again
  await dialog().locator('.el-dialog__footer button:has-text("关闭")').click()
  // An open dialog's overlay covers the table, so the next row is clicked only after it has gone.
  await dialog().waitFor({ state: 'hidden' })

  // A row without a VIN opens without a diagram, its replacement numbers still asked.
  const replaced = page.waitForResponse((r) => r.url().includes('/v1/vehicle/oe/getOeGroupList'))
  await rows.filter({ hasText: '雷克萨斯' }).click()
  await replaced
  await dialog().waitFor()
  // count() does not wait, so the zero is read only after the dialog is showing and the reply with
  // the replacement numbers has arrived.
  expect(await dialog().locator('.qm-epc-diagram').count()).toBe(0)
  await dialog().locator('.el-dialog__footer button:has-text("关闭")').click()
  await dialog().waitFor({ state: 'hidden' })

  // Front brake pads: replacement numbers, a peer offer.
  await page.fill('.query-oe__card input', '04465-33450')
  await page.click('.query-oe__card button:has-text("查询")')
  // The earlier search left four rows, so reaching one shows that the new result has replaced them
  // before the first row is clicked.
  await expect.poll(() => rows.count()).toBe(1)
  await rows.first().click()
  await expect.poll(() => dialog().locator('.el-tab-pane:visible .el-table__row').count()).toBeGreaterThan(0)
  await dialog().locator('.el-tabs__item:has-text("同行报价")').click()
  await expect.poll(() => dialog().locator('.el-tab-pane:visible .el-table__row').count()).toBe(1)
  // The diagram opened earlier had four boxes, so more than five cannot be met by that drawing
  // left in place.
  await expect.poll(() => boxes.count()).toBeGreaterThan(5)
  await settle(page)
  await shot(page, 'parts-lookup-dialog')
  await dialog().locator('.el-dialog__footer button:has-text("关闭")').click()

  // The history lists the number queried.
  await page.reload()
  // The list survives a reload and has the latest number first. The empty query from the start of
  // the test left no entry.
  await expect.poll(() => page.locator('.query-oe__entry').allInnerTexts()).toEqual(['04465-33450', '90919-01253'])
  expect(watched.problems).toEqual([])
})

it('browses a VIN’s catalogue in the panel: groups, a diagram with its boxes, and only the last of two quick choices', async () => {
  await page.goto(`${world.server.base}/epc-panel/index.html?vin=${CAMRY}`)
  const mains = page.locator('.epc-panel__main')
  await expect.poll(() => mains.count()).toBe(4)
  await expect.poll(() => page.locator('.epc-panel__main.is-selected').innerText()).toBe('发动机')
  const subs = page.locator('.epc-panel__sub')
  await expect.poll(() => subs.count()).toBe(2)
  expect(await subs.nth(1).innerText()).toContain('空气滤清器 进气管')
  expect(await subs.nth(1).locator('img').getAttribute('src')).toBe('/images/epc/SnapShot/toyota-engine-air.svg')
  expect(await page.locator('.epc-panel__detail').count()).toBe(0)

  // The first sub group's parts come late: choosing the second meanwhile shows only the second's.
  let hold: () => void = () => undefined
  // The executor runs at once, so hold is already the promise's resolver when the clicks below are
  // made.
  const held = new Promise<void>((r) => (hold = r))
  await page.route('**/api/v1/epc/getParts', async (route) => {
    // Only the request whose body contains 100101, the first sub group's, is held back; the second
    // one's goes straight through and is answered first.
    if (route.request().postData()?.includes('100101')) await held
    await route.continue()
  })
  await subs.nth(0).click()
  await subs.nth(1).click()
  const rows = page.locator('.epc-panel__detail .el-table__body tr.el-table__row')
  await expect.poll(() => rows.first().innerText()).toContain('17801-0H050')
  // Releasing the first request now puts the older reply after the newer one. A panel that simply
  // drew whichever reply came last would swap these rows for those of the group chosen first.
  hold()
  await page.waitForTimeout(0)
  await expect.poll(() => page.locator('.epc-panel__sub.is-selected').innerText()).toContain('空气滤清器')
  expect(await rows.first().innerText()).toContain('17801-0H050')
  // Later requests for parts go to the server directly again.
  await page.unroute('**/api/v1/epc/getParts')

  // Boxes: one a part; a click checks one and selects its row.
  const boxes = page.locator('.epc-panel .qm-epc-diagram__box')
  await expect.poll(() => boxes.count()).toBe(4)
  await boxes.nth(2).click()
  expect(await page.locator('.epc-panel .qm-epc-diagram__box.is-active').count()).toBe(1)
  await expect.poll(() => page.locator('.epc-panel__detail .current-row').innerText()).toContain('17881-0H060')
  // Selecting a box must not scroll the diagram's area away from its top.
  expect(await page.locator('.epc-panel .qm-epc-diagram__area').evaluate((a) => a.scrollTop)).toBe(0)
  await settle(page)
  await shot(page, 'parts-lookup-panel')

  // A narrower window moves the boxes with the drawn picture; the checked one stays.
  const leftOf = () => boxes.nth(3).evaluate((b) => b.getBoundingClientRect().left - b.closest('.qm-epc-diagram__area')!.getBoundingClientRect().left)
  // The offset is measured from the area's own left edge, so a shift of the whole area does not
  // count. It has to shrink by more than a fifth: a box 500 pixels in must end up under 400. One
  // that kept its old position would fail.
  const wide = await leftOf()
  await page.setViewportSize({ width: 1000, height: 900 })
  await expect.poll(leftOf).toBeLessThan(wide * 0.8)
  expect(await page.locator('.epc-panel .qm-epc-diagram__box.is-active').getAttribute('data-sn')).toBe('3')
  await page.setViewportSize({ width: 1400, height: 900 })

  // Keyword search, and an empty Enter back to the groups.
  await page.fill('.epc-panel__search input', '刹车片')
  await page.keyboard.press('Enter')
  await expect.poll(() => page.locator('.epc-panel__results').innerText()).toContain('04465-33450')
  await page.fill('.epc-panel__search input', '')
  await page.keyboard.press('Enter')
  // The wait is itself the check: it times out unless the groups are drawn again in place of the
  // results.
  await page.locator('.epc-panel__groups').waitFor()
  expect(watched.problems).toEqual([])
})
