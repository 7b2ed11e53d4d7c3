/*
 * Drives the goods detail page in a real browser and checks it against the server's own store. All
 * tests share one signed-in page and run in order: each of the first three opens its own item by
 * changing the address hash, and the sales test goes on with the item the box test left open.
 * Console problems and 404 addresses gather from the first load on and are judged only at the end
 * of the last test, so an error there may come from an earlier one.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPage, settle, shot, signInWeb, startWorld, watchPage } from './helpers'
import { K } from '../../server/areas/goods/store'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let problems: string[]
/** Addresses answered 404: only the broken picture the demo detail text holds on purpose. */
const missing: string[] = []

const company = '10001'
/**
 * Ids are looked up at run time, so no test depends on how the demo data numbers its items. With
 * several items of one code the first is taken, and an unknown code throws here, since the "!"
 * checks nothing at run time.
 */
const goodsId = (code: string) => world.server.sys.store(K.goods).all(company).find((g) => g.code_ === code)!.id_

beforeAll(async () => {
  world = await startWorld()
  ;({ page } = await newPage(world.browser))
  ;({ problems } = watchPage(page))
  // Attached before the sign-in so the first load is covered too. Only the path is kept, which
  // lets the last test compare addresses without host or query.
  page.on('response', (r) => r.status() === 404 && missing.push(new URL(r.url()).pathname))
  await signInWeb(page, world.server.base)
})
// When startWorld itself fails, world is still undefined; the "?." keeps the clean-up from hiding
// that first error behind a second one.
afterAll(() => world?.close())

/**
 * hasText matches any part of the text, so a value must not be contained in another value of the
 * same row: a click on two matching buttons is refused by Playwright.
 */
const specButton = (dimension: string, value: string) => page.locator('.detail-overview__spec-row', { hasText: dimension }).locator('button', { hasText: value })
const info = (label: string) => page.locator('.detail-overview__info > div', { hasText: label })
const sale = () => page.locator('.detail-overview__sale')

it('narrows the spec values by what the rows combine, selects the row of a full choice, and shows the detail sanitised', async () => {
  await page.goto(`${world.server.base}/#/goods/detail/${goodsId('SP-5W30-FS')}`)
  await page.locator('.detail-overview__name', { hasText: '全合成机油' }).waitFor()
  // Nothing chosen: the price range over the rows, every value open.
  await expect.poll(() => sale().innerText()).toBe('￥78.00-268.00')
  expect(await specButton('容量', '4L').isDisabled()).toBe(false)

  // No row combines 0W-20 with 4L, so that button closes while 1L stays open. The poll waits for
  // the page to redraw; after it, the 1L button can be read once.
  await specButton('粘度', '0W-20').click()
  await expect.poll(() => specButton('容量', '4L').isDisabled()).toBe(true)
  expect(await specButton('容量', '1L').isDisabled()).toBe(false)
  await specButton('容量', '1L').click()
  // Viscosity and volume together leave one row, so the range 78.00-268.00 shrinks to that row's
  // 98.00 and its code and stock appear.
  await expect.poll(() => sale().innerText()).toBe('￥98.00')
  await expect.poll(() => info('自编码').innerText()).toContain('JY0W201L')
  expect(await info('可用库存').innerText()).toContain('22')
  // Dropping the first choice re-opens the other dimension and clears the row.
  await specButton('粘度', '0W-20').click()
  await expect.poll(() => specButton('容量', '4L').isDisabled()).toBe(false)
  // "--" stands in the code field as long as no single row is selected.
  await expect.poll(() => info('自编码').innerText()).toContain('--')
  // 1L is still chosen: choosing 0W-20 again completes the choice.
  await specButton('粘度', '0W-20').click()
  await expect.poll(() => sale().innerText()).toBe('￥98.00')
  await settle(page)
  await shot(page, 'goods-detail-multi-spec')

  await page.click('.detail-info .el-tabs__item:has-text("图文详情")')
  const explain = page.locator('.detail-info__explain')
  // Waiting for text inside the detail is what gives the next checks a meaning: in a container
  // still empty, a count of 0 scripts would prove nothing.
  await explain.locator('strong', { hasText: '低温启动' }).waitFor()
  expect(await explain.locator('script').count()).toBe(0)
  // getAttribute waits for the picture to exist, so this shows that the img itself is kept and
  // only its handler is gone.
  expect(await explain.locator('img').first().getAttribute('onerror')).toBeNull()
  expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined()
  await page.click('.detail-info .el-tabs__item:has-text("经营屏蔽")')
  await page.locator('.detail-info__shield', { hasText: '所属区域' }).locator('.el-tag', { hasText: '深圳市' }).waitFor()
})

it('selects the only spec row of an item by itself, with its prices and stock', async () => {
  await page.goto(`${world.server.base}/#/goods/detail/${world.server.sys.store(K.goods).all(company).find((g) => g.name_ === '玻璃水 -25℃ 2L')!.id_}`)
  // Only the hash changes, so the application is not loaded again and the previous item can still
  // be on screen. The name tells when the new one has arrived.
  await page.locator('.detail-overview__name', { hasText: '玻璃水' }).waitFor()
  // Nothing is clicked before this: the code replaces "--" by itself because there is just one row
  // to choose.
  await expect.poll(() => info('自编码').innerText()).not.toContain('--')
  expect(await sale().innerText()).toBe('￥12.00')
  expect(await page.locator('.detail-overview__choice .detail-overview__chosen').innerText()).toBe('国产 -25℃ 2L')
})

it('shows a spec row in the box of 12: prices times 12, stock and limits divided, preset prices as stored', async () => {
  await page.goto(`${world.server.base}/#/goods/detail/${goodsId('90919-01210')}`)
  await page.locator('.detail-overview__name', { hasText: '铂金火花塞' }).waitFor()
  await page.locator('.detail-overview__spec-row button', { hasText: 'NGK' }).click()
  await expect.poll(() => sale().innerText()).toBe('￥45.00')
  // The stock as the demo's orders have left it (its sales out, its purchases in).
  const stock = Number(world.server.sys.store(K.product).find(company, { code_: 'HHS0121' })[0].house_enable_stock_)
  expect(await info('可用库存').innerText()).toContain(String(stock))
  expect(await info('起订量').innerText()).toContain('12')
  // The first level price is read before and after the unit changes. It must stay the same while
  // the sale price is multiplied.
  const level = () => page.locator('.detail-overview__level').first().innerText()
  const before = await level()
  await page.click('.detail-overview__choice label:has-text("盒(12只)")')
  // 45.00 × 12 = 540.00. Stock goes the other way and is rounded down to whole boxes, so 30 pieces
  // would show as 2, and the minimum order of 12 pieces becomes 1 box.
  await expect.poll(() => sale().innerText()).toBe('￥540.00')
  expect(await info('可用库存').innerText()).toContain(String(Math.floor(stock / 12)))
  expect(await info('起订量').innerText()).toContain('1')
  expect(await level()).toBe(before)
  await settle(page)
  await shot(page, 'goods-detail-box-unit')
  // The page hosts the goods vehicle dialog.
  await page.click('.goods-detail__actions button:has-text("关联车型")')
  const fitting = page.locator('.el-dialog:visible', { hasText: '商品名称：铂金火花塞(盒装)' })
  await fitting.waitFor()
  await fitting.locator('.el-dialog__headerbtn').click()
  // The locator asks for a visible dialog, so its count falls to 0 once the dialog is hidden. The
  // next test clicks on this same page and needs the overlay out of the way.
  await expect.poll(() => fitting.count()).toBe(0)
})

it('lists the sales lines with their totals, sorts on the server and exports them as a task', async () => {
  const asked: string[] = []
  // Listening starts before the tab is opened, because the first request already carries the
  // default order that is checked below.
  page.on('request', (r) => r.url().includes('searchCountGoodsSaleList') && asked.push(r.url()))
  await page.click('.goods-detail__tabs .el-tabs__item:has-text("销售情况")')
  const tab = page.locator('.history-tab[data-kind=sale]')
  await tab.locator('.qm-stat-tiles__tile', { hasText: '订货数' }).waitFor()
  // The average is given per 只, although the test before left the box of 12 chosen.
  await expect.poll(() => tab.locator('.qm-stat-tiles__tile', { hasText: '平均销售价' }).innerText()).toMatch(/\d+\.\d{2}\/只$/)
  await tab.locator('.qm-paging-table__rows', { hasText: 'XS' }).waitFor()
  // Newest first at the start; a click clears that order, the next one sorts the oldest first.
  expect(asked[0]).toContain('orderby=sale_order_create_time_&ascending=desc')
  const header = tab.locator('.qm-grid__header, [role=columnheader], th', { hasText: '下单时间' }).first()
  await header.click()
  // The first load and the first click make two requests. Waiting for the second keeps the two
  // clicks apart, so each one moves the order a step further.
  await expect.poll(() => asked.length).toBe(2)
  await header.click()
  await expect.poll(() => asked.some((u) => u.includes('orderby=sale_order_create_time_&ascending=asc'))).toBe(true)
  await settle(page)
  await shot(page, 'goods-detail-sales')
  await tab.locator('button:has-text("导出")').first().click()
  const dialog = page.locator('.el-dialog:visible', { hasText: '导出任务列表' })
  // The export runs as a task of its own and the dialog shows its progress, hence the longer wait
  // for a finished entry.
  await dialog.locator('.export-tasks__item[data-status=done]').first().waitFor({ timeout: 15000 })
  // Compared as sets, so the picture may be asked for many times, but it must have been asked for
  // at least once and no other address may have failed.
  expect(new Set(missing)).toEqual(new Set(['/x']))
  // The browser also logs each 404 to the console. Those lines are left out here because the check
  // above has already judged their addresses.
  expect(problems.filter((p) => !p.includes('404 (Not Found)'))).toEqual([])
})
