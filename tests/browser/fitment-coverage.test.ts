/*
 * Checks the two views of the brand count page: current coverage per car brand and the history by
 * day. The addresses of the page's fitment requests are collected along the way, so that a filter
 * can be checked by what was sent as well as by what is shown.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { daysBefore, localDay } from '../../protocol/dates'
import { settle, shot, startSignedIn, startWorld } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let problems: string[]

beforeAll(async () => {
  ;({ world, page, watched: { problems } } = await startSignedIn('#/home'))
})
afterAll(() => world?.close())

const coverage = () => page.locator('[data-test=coverage]')
const history = () => page.locator('[data-test=coverage-history]')
const rows = (scope: ReturnType<typeof coverage>) => scope.locator('.el-table__body tr.el-table__row')

it('reads coverage per car brand, every brand reachable, and the history from the local yesterday', async () => {
  const sent: string[] = []
  // Registered before the page opens, so its very first requests are recorded too.
  page.on('request', (r) => r.url().includes('/api/v1/adaptationCar') && sent.push(r.url()))
  await page.goto(`${world.server.base}/#/goods/brand-count`)
  await expect.poll(() => rows(coverage()).count()).toBe(15)
  // The default commonly used category presets 产品品类.
  const preset = world.server.sys.store('adaptation_use_category').all('10001').find((c) => Number(c.is_default_) === 1)
  // Checked just when the company has a default category; without one this step is skipped.
  if (preset) await expect.poll(() => coverage().locator('.qm-search-bar').innerText()).toContain(String(preset.product_group_name_))
  expect(await rows(coverage()).first().innerText()).toMatch(/^1\s/)
  // More than 15 brands: the pager leads to the rest.
  await coverage().locator('.el-pager li', { hasText: '2' }).click()
  // Numbering runs on across pages: after 15 rows on the first, the second starts at 16.
  await expect.poll(() => rows(coverage()).first().innerText()).toMatch(/^16\s/)
  await settle(page)
  await shot(page, 'brand-count')

  // Unticking 常用车型 asks for every configuration.
  await coverage().locator('.qm-search-bar .el-checkbox', { hasText: '常用车型' }).click()
  // The list also holds the requests made before the click, so it is enough that one carries the
  // changed flag.
  await expect.poll(() => sent.some((u) => u.includes('searchCarBrandCountList') && u.includes('is_use_car_=0'))).toBe(true)

  await page.locator('.el-radio-button', { hasText: '历史适配统计' }).click()
  // Worked out in the test's own local time; both ends of the preset range must be this one day.
  const day = localDay(daysBefore(new Date(), 1))
  const inputs = history().locator('.qm-search-bar .el-range-input')
  await expect.poll(() => inputs.first().inputValue()).toBe(day)
  expect(await inputs.last().inputValue()).toBe(day)
  await expect.poll(() => rows(history()).count()).toBeGreaterThan(0)
  expect(await rows(history()).first().innerText()).toContain(day)
  await settle(page)
  await shot(page, 'brand-count-history')
  expect(problems).toEqual([])
})
