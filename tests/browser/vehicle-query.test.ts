import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { settle, shot, startSignedIn, startWorld } from './helpers'

// The vehicle query page: brands from the day's cache, series, option filters, keyword search, the drawer.
let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let watched: { problems: string[] }

beforeAll(async () => {
  ;({ world, page, watched } = await startSignedIn('#/query/vehicle', { height: 900 }))
  await page.locator('.query-vehicle').waitFor()
})
afterAll(() => world?.close())

const brand = (name: string) => page.locator(`.car-brand-picker__brand[data-brand="${name}"]`)
const rows = () => page.locator('.query-vehicle .query-page__results .el-table__body tr.el-table__row')
const searches: Array<Record<string, string>> = []

it('finds models by brand and series, keeps a chosen year through a keyword search, and shows the brands from the cache next time', async () => {
  page.on('request', (r) => {
    if (r.url().includes('searchAccessoriesCarListMustHaveQuery')) searches.push(Object.fromEntries(new URL(r.url()).searchParams))
  })
  await brand('丰田').waitFor()
  expect(await page.locator('.query-vehicle__badge').innerText()).toBe('等待选择')
  await brand('丰田').click()
  await page.locator('.car-series-list__series[data-series="凯美瑞"]').click()
  await expect.poll(() => rows().count()).toBe(3)
  expect(searches.at(-1)).toMatchObject({ ac_brand_ids_: '9001', ac_version_ids_: '901', currentPage: '1', showCount: '20' })
  expect(await page.locator('.query-vehicle .query-page__head').innerText()).toContain('已选品牌 丰田')
  expect(await page.locator('.query-vehicle__badge').innerText()).toBe('3 个车型')

  // A brand with more than a page of models: its series lists them with a pager.
  await brand('大众').click()
  const first = page.locator('.car-series-list__series').first()
  await first.click()
  await expect.poll(() => searches.at(-1)?.ac_brand_ids_).toBe('9002')
  await page.locator('.query-vehicle__filters .el-select').first().click()
  const year = page.locator('.el-select-dropdown__item:visible').first()
  const yearText = await year.innerText()
  await year.click()
  await expect.poll(() => searches.at(-1)?.ac_vehicle_of_years_).toBe(yearText.replace('款', ''))
  await settle(page)
  await shot(page, 'vehicle-query-series')

  await page.locator('.query-vehicle .query-page__card input').first().fill('2.0')
  await page.keyboard.press('Enter')
  await expect.poll(() => searches.at(-1)?.keyword_).toBe('2.0')
  expect(searches.at(-1)).not.toHaveProperty('ac_brand_ids_')
  expect(searches.at(-1)).toMatchObject({ ac_vehicle_of_years_: yearText.replace('款', ''), currentPage: '1' })
  expect(await page.locator('.car-series-list').count()).toBe(0)
  await expect.poll(() => rows().count()).toBeGreaterThan(0)

  // A keyword without a result says nothing was found, not the start prompt.
  await page.locator('.query-vehicle .query-page__card input').first().fill('没有这种车')
  await page.keyboard.press('Enter')
  await page.locator('.query-vehicle .query-page__results', { hasText: '未找到相关车型' }).waitFor()
  expect(await page.locator('.query-vehicle .query-page__results').innerText()).not.toContain('选择品牌和车系开始查询')

  // A model with a VIN opens with its catalogue.
  await page.locator('.query-vehicle .query-page__card input').first().fill('凯美瑞')
  await page.locator('.query-vehicle__filters .el-select').first().hover()
  await page.locator('.query-vehicle__filters button:has-text("清除筛选")').click()
  await page.locator('.query-vehicle .query-page__card input').first().press('Enter')
  await expect.poll(() => rows().count()).toBe(3)
  await rows().first().click()
  const drawer = page.locator('.el-drawer.epc-drawer')
  await drawer.waitFor()
  expect(await drawer.locator('.epc-drawer__meta').innerText()).toContain('VIN: LVGBM53K5HG012345')
  await drawer.locator('button[aria-label="关闭"]').click()

  // Next visit: the brands show from the day's copy before the server answers.
  await page.route('**/api/v1/car/searchBrandList*', async (route) => {
    await new Promise((ok) => setTimeout(ok, 1500))
    // The route may be gone by then (the test unroutes once the brands show): the request is the browser's own again.
    await route.continue().catch(() => undefined)
  })
  await page.goto(`${world.server.base}/#/query/oe`)
  await page.locator('.query-oe').waitFor()
  const brandsAnswered = page.waitForResponse('**/api/v1/car/searchBrandList*')
  await page.goto(`${world.server.base}/#/query/vehicle`)
  await brand('丰田').waitFor({ timeout: 1000 })
  expect(await page.locator('.car-brand-picker__list.el-loading-parent--relative .el-loading-mask').count()).toBe(0)
  // The held brand request is answered before its route goes, so no handler is left mid-way.
  await brandsAnswered
  await page.unroute('**/api/v1/car/searchBrandList*')
  expect(watched.problems).toEqual([])
})

it.each([
  ['#/query/vin', '.query-vin', 1400],
  ['#/query/oe', '.query-oe', 1400],
  ['#/query/vehicle', '.query-vehicle', 1400],
  ['#/query/vehicle', '.query-vehicle', 390],
])('%s (%s) at %i px keeps an outer margin', async (address, root, width) => {
  await page.setViewportSize({ width, height: 900 })
  await page.goto(`${world.server.base}/${address}`)
  await page.locator(root).waitFor()
  expect(await page.locator(root).evaluate((e) => parseFloat(getComputedStyle(e).paddingLeft))).toBeGreaterThanOrEqual(12)
  await shot(page, `query-margin-${root.slice(1)}-${width}`)
  await page.setViewportSize({ width: 1400, height: 900 })
})
