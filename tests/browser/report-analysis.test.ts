/*
 * Opens the report pages in a browser and checks their figures, charts, filters, requests and
 * layout, taking screenshots along the way. The wide tests share one signed-in page and move
 * between reports by changing the hash, so a report opened earlier stays in the document, hidden;
 * this is why so many locators ask for what is visible. The phone test signs in on a page of its
 * own, with its own record of problems, and returns to the shared page at its end. Waits for
 * requests are started before the action that causes them.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPage, settle, shot, signInWeb, startSignedIn, startWorld, watchPage } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
/**
 * Taken from the page's watcher once and not reset between tests, so a problem noted in one test
 * also fails the later checks for an empty list.
 */
let problems: string[]

beforeAll(async () => {
  ;({ world, page, watched: { problems } } = await startSignedIn('#/report/margin'))
})
afterAll(() => world?.close())

/**
 * The visible filter skips a hidden report that carries the same label. Two visible matches would
 * make innerText fail, since a locator must then resolve to one element.
 */
const figure = (label: string) => page.locator(`.report-figures__item[data-figure="${label}"]:visible strong`)
/**
 * Changes the hash alone, so the app isn't reloaded and reports opened before are kept. It doesn't
 * wait for the new report, so a caller must wait for something that belongs to it.
 */
const open = async (hash: string) => page.evaluate((h) => (location.hash = h), hash)

it('the margin report shows the counted figures, seven cards per order, and sorts on the server', async () => {
  // Polled, because the element may be there before its number is.
  await expect.poll(() => figure('销售收入').innerText()).not.toBe('')
  await page.locator('.report-margin .el-table__body tr.el-table__row').first().waitFor()
  // Started before the click, since a request sent while the click is still resolving would
  // otherwise be missed.
  const sorted = page.waitForRequest((r) => r.url().includes('/v1/report/margin/detailList'))
  await page.locator('.el-radio-button:visible', { hasText: '毛利明细' }).click()
  await sorted
  await expect.poll(() => page.locator('.report-figures__item:visible').count()).toBe(7)
  await page.locator('.report-margin .el-table__body tr.el-table__row').first().waitFor()
  await settle(page)
  await shot(page, 'report-margin-detail')
  expect(problems).toEqual([])
})

it('the profit and client reports load their figures and charts', async () => {
  await open('#/report/profit')
  // Digits alone: an empty text or a dash keeps the poll going.
  await expect.poll(() => figure('销售单数').innerText()).toMatch(/^\d+$/)
  // The area must carry data-chart-drawn as well as hold an svg, so one that is still waiting for
  // its drawing doesn't pass.
  await page.locator('[data-chart="profit"][data-chart-drawn]:visible svg.qm-chart').waitFor()
  expect(await page.locator('[data-chart="profit"]:visible .qm-chart__legend-item').allTextContents()).toEqual(['销售收入', '采购成本', '毛利润'])
  await settle(page)
  await shot(page, 'report-profit')
  await open('#/report/client')
  await page.locator('.report-client__period:visible', { hasText: '统计时间：' }).waitFor()
  await page.locator('[data-chart="client"][data-chart-drawn]:visible svg.qm-chart').waitFor()
  await page.locator('.report-client .report-toggle:visible').click()
  await settle(page)
  await shot(page, 'report-client')
  await open('#/report/order')
  await page.locator('[data-chart="order"][data-chart-drawn]:visible svg.qm-chart').waitFor()
  await page.locator('.el-radio-button:visible', { hasText: '按周' }).click()
  await settle(page)
  await shot(page, 'report-order')
  expect(problems).toEqual([])
})

it('the goods report asks for its rows only once the detail opens; the ranking opens the buyers and trend', async () => {
  await open('#/report/goods')
  await expect.poll(() => figure('订货数量').innerText()).toMatch(/^\d/)
  await page.locator('[data-chart="goods-bar"][data-chart-drawn]:visible svg.qm-chart').waitFor()
  // Both parts must match: showCount=20 tells the request for table rows from a call to the same
  // address with another page size.
  const rowsAsked = page.waitForRequest((r) => r.url().includes('getGoodsReportListByProduct') && r.url().includes('showCount=20'))
  await page.locator('.report-goods .report-toggle:visible').click()
  await rowsAsked
  await page.locator('.report-goods .el-table__body tr.el-table__row').first().waitFor()
  await settle(page)
  await shot(page, 'report-goods')

  await open('#/report/sale-rank')
  const first = page.locator('.report-rank .el-table__body tr.el-table__row').first()
  await first.waitFor()
  expect(await first.locator('.report-rank__badge').innerText()).toBe('1')
  await first.locator('button:has-text("销售详情")').click()
  const dialog = page.locator('.el-dialog:visible', { hasText: '商品销售详情' })
  await dialog.locator('[data-chart="trend"][data-chart-drawn] svg.qm-chart').waitFor()
  await dialog.locator('.el-table__body tr.el-table__row').first().waitFor()
  await settle(page)
  await shot(page, 'report-sale-rank')
  await dialog.locator('button:has-text("关闭")').click()
  await dialog.waitFor({ state: 'hidden' })
  expect(problems).toEqual([])
})

it('the goods report draws its period, region and category filters until pressed, then they open and filter', async () => {
  await open('#/report/goods')
  // The second visible line of filters, which holds the region, category, client type and staff
  // filters used below.
  const line = page.locator('.report-goods .report-line:visible').nth(1)
  await expect.poll(() => figure('订货数量').innerText()).toMatch(/^\d/)
  const period = page.locator('.report-goods [data-stand-in].el-range-editor:visible')
  // The default period starts at midnight on the first day of a month; reading it here shows that
  // the drawing already carries its value.
  await expect.poll(() => period.locator('input').first().inputValue()).toMatch(/^\d{4}-\d{2}-01 00:00:00$/)

  // The region cascader: pressed, it comes open; a region picked asks again with it.
  await line.locator('[data-stand-in].el-cascader').click()
  const region = page.locator('.el-cascader__dropdown:visible .el-cascader-node').first()
  await region.waitFor()
  const name = (await region.locator('.el-cascader-node__label').innerText()).trim()
  // The question mark ends the path, so getGoodsReportListByProduct can't match, and the region
  // parameter leaves out a load made without a region.
  const asked = page.waitForRequest((r) => r.url().includes('/v1/goodsReport/getGoodsReport?') && r.url().includes('client_region_ids_='))
  await region.locator('.el-radio').click()
  await asked
  await expect.poll(() => line.locator('.el-cascader input').inputValue()).toBe(name)
  // Only the pressed filter was fetched: the six others are still drawings.
  expect(await line.locator('[data-stand-in]').count()).toBe(6)

  // The category tree opens on its first press too. The pointer coming to a stand-in already fetches the real one, which may take
  // its place before the press: the press goes to whichever is there.
  await line.locator('.el-select', { hasText: '商品分类' }).click()
  await page.locator('.el-select-dropdown:visible .el-tree-node').first().waitFor()
  await page.keyboard.press('Escape')
  // Closed before the next press: a dropdown still fading out takes the press.
  await expect.poll(() => page.locator('.el-select-dropdown:visible').count()).toBe(0)

  // A list filter opens its options on its first press.
  await line.locator('.el-select', { hasText: '客户类型' }).click()
  await page.locator('.el-select-dropdown:visible .el-select-dropdown__item').first().waitFor()
  await page.keyboard.press('Escape')
  await expect.poll(() => page.locator('.el-select-dropdown:visible').count()).toBe(0)

  // Reached by the keyboard, a filter becomes the real one, focused, and opens on Enter.
  await line.locator('[data-stand-in].el-select', { hasText: '所属员工' }).focus()
  const staff = line.locator('.el-select__wrapper.is-focused input')
  await staff.waitFor()
  // Focus by itself must not open the list; that is left to Enter.
  expect(await staff.getAttribute('aria-expanded')).toBe('false')
  await page.keyboard.press('Enter')
  await expect.poll(() => staff.getAttribute('aria-expanded')).toBe('true')
  await page.keyboard.press('Escape')

  // The counting rules come on the first hover.
  await page.locator('.report-goods button:visible', { hasText: '统计说明' }).hover()
  await page.locator('.el-popover:visible', { hasText: '已作废的单据，不计入统计' }).waitFor()
  // Takes the pointer off the button, so the hover popover can close before the next press.
  await page.mouse.move(0, 0)

  // The period picker opens its panels on its first press.
  await period.click()
  await page.locator('.el-picker-panel.el-date-range-picker:visible').waitFor()
  await page.keyboard.press('Escape')
  await settle(page)
  await shot(page, 'report-goods-filters')
  expect(problems).toEqual([])
})

it('the client report: a day picked on the date-time panel asks for that whole day; the type ring lists its amounts', async () => {
  await open('#/report/client')
  await page.locator('.report-client__period:visible', { hasText: '统计时间：' }).waitFor()
  await page.locator('.report-client .el-range-editor:visible').first().click()
  const panel = page.locator('.el-picker-panel.el-date-range-picker:visible')
  await panel.waitFor()
  const day = panel.locator('.el-date-table td.available:not(.disabled)', { hasText: /^\s*15\s*$/ }).first()
  // A range needs two clicks; pressing the same day twice makes the 15th both its start and its
  // end.
  await day.click()
  await day.click()
  // time_type_=custom tells the request for the picked range from one for a preset period.
  const asked = page.waitForRequest((r) => r.url().includes('/v1/clientReport/getClientOrderReport') && r.url().includes('time_type_=custom'))
  await panel.locator('button', { hasText: '确定' }).click()
  const url = new URL((await asked).url())
  // The picked day has to become a full-day range, from 00:00:00 to 23:59:59. The third check
  // makes sure both ends share one date and aren't the 15th of two different months.
  expect(url.searchParams.get('start_time_')).toMatch(/-15 00:00:00$/)
  expect(url.searchParams.get('end_time_')).toMatch(/-15 23:59:59$/)
  expect(url.searchParams.get('start_time_')!.slice(0, 10)).toBe(url.searchParams.get('end_time_')!.slice(0, 10))

  await page.locator('.report-client .el-button:visible', { hasText: '本月' }).click()
  await page.locator('.report-client .el-radio-button:visible', { hasText: '按类型统计' }).click()
  const legend = page.locator('[data-chart="client"]:visible .qm-chart__legend-item')
  // The ring by type in place of the chart before it: each of its entries names an amount (the other's name their series).
  await legend.filter({ hasText: / \d+\.\d{2}$/ }).first().waitFor()
  // Entries of the old chart may linger beside the new ones. offsetParent is null for an element
  // that isn't displayed, which drops hidden entries. An empty list would pass as well, so the
  // wait above for a first entry matters.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLElement>('[data-chart="client"] .qm-chart__legend-item')].filter((e) => e.offsetParent).every((e) => / \d+\.\d{2}$/.test(e.textContent ?? '')),
  )
  for (const item of await legend.allTextContents()) expect(item).toMatch(/ \d+\.\d{2}$/)
  await settle(page)
  await shot(page, 'report-client-types')
  expect(problems).toEqual([])
})

it('at phone width the detail toggles take a real tap above the bottom navigation; the detail rows are cards, with no sideways scroll', async () => {
  // A page and context of its own at 390 by 844; the dialog check further down compares with the
  // same 390.
  const { page: phone, context } = await newPage(world.browser, { width: 390, height: 844 })
  const seen = watchPage(phone).problems
  await signInWeb(phone, world.server.base, undefined, '#/report/client')
  // Each entry gives the hash, the report's root class, a part of the address its rows are
  // requested from (null when no request is awaited), and the card's figure labels in order.
  for (const [hash, css, rows, figures] of [
    // The client report has its rows already; the goods report asks for them once opened.
    ['#/report/client', '.report-client', null, ['销售单数', '退货单数', '订货金额', '退货金额', '金额小计']],
    ['#/report/goods', '.report-goods', 'getGoodsReportListByProduct', ['订货数量', '退货数量', '订货商品总额', '退货商品总额', '商品总额合计']],
  ] as const) {
    await phone.evaluate((h) => (location.hash = h), hash)
    const toggle = phone.locator(`${css} .report-toggle:visible`)
    await expect.poll(() => toggle.innerText()).toBe('数据明细')
    // For the client report rows is null, so asked is null too and awaiting it simply goes on.
    const asked = rows && phone.waitForRequest((r) => r.url().includes(rows))
    // An ordinary click: it fails where the navigation (or anything else) lies over the toggle.
    await toggle.click()
    await asked
    await expect.poll(() => toggle.innerText()).toBe('点击收起')
    const card = phone.locator(`${css} .report-page__cards .qm-record-card`).first()
    await card.waitFor()
    // Tables are counted by visibility, which allows one that is in the document but hidden.
    expect(await phone.locator(`${css} .el-table:visible`).count()).toBe(0)
    // Rejects an empty title and a lone dash.
    expect(await card.locator('.qm-record-card__title').innerText()).not.toMatch(/^-?$/)
    const shown = await card.locator('.qm-record-card__figure').allInnerTexts()
    // The text before the full-width colon is the label: '订货数量：12' gives '订货数量'. Comparing whole
    // arrays fixes both the order and the number of the figures.
    expect(shown.map((t) => t.split('：')[0])).toEqual(figures)
    // Money through the kit's formatter, as the wide table shows it.
    expect(shown.at(-1)).toMatch(/：-?[\d,]+\.\d+$/)
    // A scrollWidth above clientWidth means content wider than its box. The page and the card list
    // are measured separately, because a list that scrolls inside itself wouldn't widen the page.
    expect(await phone.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth)).toBe(true)
    expect(await phone.locator(`${css} .report-page__cards`).evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
    await card.evaluate((el) => el.scrollIntoView({ block: 'start' }))
    await settle(phone)
    // Drops the leading dot, so '.report-client' is saved as 'report-client-phone'.
    await shot(phone, `${css.slice(1)}-phone`)
  }

  await phone.evaluate(() => (location.hash = '#/report/car-population'))
  // The reports left stay open (hidden) beside it: only what is shown counts, once the last report's cards have gone.
  const card = phone.locator('.report-page__cards:visible .qm-record-card').first()
  await phone.locator('.report-page__cards:visible .qm-record-card__label', { hasText: '地区保有量：' }).first().waitFor()
  await expect.poll(() => phone.locator('.report-page__cards:visible').count()).toBe(1)
  expect(await phone.locator('.report-page .el-table:visible').count()).toBe(0)
  expect(await card.locator('.qm-record-card__figure').innerText()).toMatch(/^地区保有量：[\d,]+ 辆$/)
  const list = phone.locator('.report-page__cards:visible')
  expect(await list.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
  // The pager's total, sizes and pages all stay within the card.
  const box = (await list.boundingBox())!
  const [left, right] = [box.x, box.x + box.width]
  // Takes the left and right edges of the pager's direct children. The filter below keeps those
  // that stick out on either side, so an empty result means none does.
  const pager = await phone.locator('.report-pager:visible > *').evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => [r.left, r.right]))
  expect(pager.filter(([l, r]) => l < left || r > right)).toEqual([])
  await settle(phone)
  await shot(phone, 'report-car-population-phone')

  // The other reports' rows: a card's first figure, and nothing wider than the phone.
  for (const [hash, figure] of [
    ['#/report/sale', '订单数'],
    ['#/report/profit', '销售收入'],
    ['#/report/order', '订货笔数'],
    ['#/report/purchase', '采购笔数'],
    ['#/report/inventory', '总库存'],
    ['#/report/unsold', '当前库存'],
    ['#/report/staff-pull', '新增客户数'],
    ['#/report/employee', '关联客户'],
    ['#/report/margin', '销售单数'],
    ['#/report/sale-rank', '销售数量'],
    ['#/report/payable', '应付金额'],
  ] as const) {
    await phone.evaluate((h) => (location.hash = h), hash)
    // The report's own cards, once the last report's have gone.
    await phone.locator('.report-page__cards:visible .qm-record-card__figure:first-child .qm-record-card__label', { hasText: `${figure}：` }).first().waitFor()
    // The hash is passed as the message, so a failure inside the loop names its report.
    await expect.poll(() => phone.locator('.report-page__cards:visible').count(), { message: hash }).toBe(1)
    expect(await phone.locator('.report-page .el-table:visible').count(), hash).toBe(0)
    expect(await phone.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth), hash).toBe(true)
    expect(await phone.locator('.report-page__cards:visible').evaluate((el) => el.scrollWidth <= el.clientWidth), hash).toBe(true)
    await phone.locator('.report-page__cards:visible .qm-record-card').first().evaluate((el) => el.scrollIntoView({ block: 'start' }))
    await settle(phone)
    // Cuts off the route's prefix: '#/report/sale' becomes 'report-sale-phone'.
    await shot(phone, `report-${hash.slice('#/report/'.length)}-phone`)
  }
  // A card's name opens the row's details, which fit the phone as well.
  for (const [hash, figure, title] of [
    ['#/report/sale-rank', '销售数量', '商品销售详情'],
    ['#/report/payable', '应付金额', '应付账款详情'],
  ] as const) {
    await phone.evaluate((h) => (location.hash = h), hash)
    await phone.locator('.report-page__cards:visible .qm-record-card__figure:first-child .qm-record-card__label', { hasText: `${figure}：` }).first().waitFor()
    await phone.locator('.report-page__cards:visible .qm-record-card__title.is-link').first().click()
    const dialog = phone.locator('.el-dialog:visible', { hasText: title })
    await dialog.waitFor()
    const box = (await dialog.boundingBox())!
    expect([box.x >= 0, box.x + box.width <= 390], hash).toEqual([true, true])
    expect(await dialog.locator('.el-descriptions').evaluate((el) => el.getBoundingClientRect().right <= innerWidth), hash).toBe(true)
    expect(await dialog.evaluate((el) => el.scrollWidth <= el.clientWidth), hash).toBe(true)
    await settle(phone)
    await shot(phone, `report-${hash.slice('#/report/'.length)}-detail-phone`)
    await dialog.locator('button', { hasText: '关闭' }).click()
    await dialog.waitFor({ state: 'hidden' })
  }
  // The margin report's cards follow its dimension: an order's detail reads its order's money first.
  await phone.evaluate(() => (location.hash = '#/report/margin'))
  // The loop above has already shown this report by its default dimension; here the dimension is
  // switched before the cards are read again.
  await phone.locator('.report-margin .el-radio-button:visible', { hasText: '毛利明细' }).click()
  await phone.locator('.report-margin .qm-record-card__figure:first-child .qm-record-card__label', { hasText: '订单金额：' }).first().waitFor()
  expect(await phone.locator('.report-margin .qm-record-card__title').first().innerText()).not.toMatch(/^-?$/)
  expect(await phone.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth)).toBe(true)
  // Watching began before the sign-in, so this one check covers the whole phone run.
  expect(seen).toEqual([])
  await context.close()

  // Wide, the same rows stay a table.
  await open('#/report/car-population')
  await page.locator('.report-page .el-table__body tr.el-table__row').first().waitFor()
  // Counted without the visible filter: at this width the card list must be absent from the
  // document, not just hidden.
  expect(await page.locator('.report-page__cards').count()).toBe(0)
  await settle(page)
  await shot(page, 'report-car-population')
})

it('the menu of 报表统计 leads to the analyses', async () => {
  // The panel comes on hover, with no click on the menu item.
  await page.locator('.side-menu__item', { hasText: '报表统计' }).hover()
  const panel = page.locator('.menu-panel:visible')
  for (const name of ['利润报表', '客户报表', '商品报表', '订单报表', '销售毛利报表', '销售排行']) await panel.locator('.menu-panel__row', { hasText: name }).first().waitFor()
  await settle(page)
  await shot(page, 'report-menu')
  await panel.locator('.menu-panel__row', { hasText: '利润报表' }).click()
  await page.locator('.report-profit:visible').waitFor()
})
