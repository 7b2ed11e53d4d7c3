import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPage, settle, shot, signInWeb, startWorld, watchPage } from './helpers'

// The VIN query log: records with the decoding account, statistics with paged selects, the export of the counts.
let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let watched: { problems: string[] }
const asked: Array<{ path: string; params: Record<string, string> }> = []

beforeAll(async () => {
  world = await startWorld()
  ;({ page } = await newPage(world.browser, { height: 900 }))
  watched = watchPage(page)
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.pathname.includes('/api/v1/')) asked.push({ path: u.pathname, params: Object.fromEntries(u.searchParams) })
  })
  await signInWeb(page, world.server.base, undefined, '#/inquiry/vin-query-log')
  await page.locator('.vin-log').waitFor()
})
afterAll(() => world?.close())

const last = (part: string) => asked.filter((a) => a.path.endsWith(part)).at(-1)?.params
const pane = (name: string) => page.locator(`.vin-log__pane[data-tab="${name}"]`)

it('lists the month’s records with the account, filters by outcome, and pages the statistics selects', async () => {
  const rows = pane('detail').locator('.el-table__body tr.el-table__row')
  await expect.poll(() => rows.count()).toBeGreaterThan(0)
  expect(await pane('detail').locator('.vin-log__account').innerText()).toMatch(/日限额\s*50/)
  expect(last('/queryVinRecord/searchList')).toMatchObject({ currentPage: '1', showCount: '10', start_time_: expect.stringMatching(/-01$/) })
  expect(await pane('detail').locator('.vin-log__filters .el-button--primary').innerText()).toBe('本月')

  await pane('detail').locator('.vin-log__select').nth(1).click()
  await page.locator('.el-select-dropdown__item:visible', { hasText: '失败' }).click()
  await expect.poll(() => last('/queryVinRecord/searchList')?.query_status_).toBe('0')
  await expect.poll(() => pane('detail').locator('.el-tag--danger').count()).toBeGreaterThan(0)
  expect(await pane('detail').locator('.el-tag--success').count()).toBe(0)
  await settle(page)
  await shot(page, 'vin-log-detail')
  await pane('detail').locator('.vin-log__select').nth(1).hover()
  await pane('detail').locator('.vin-log__select').nth(1).locator('.el-select__clear').click()
  await expect.poll(() => last('/queryVinRecord/searchList')).not.toHaveProperty('query_status_')

  await page.locator('.vin-log__tabs label:has-text("查询统计")').click()
  await expect.poll(() => pane('stats').locator('.el-table__body tr.el-table__row').count()).toBeGreaterThan(0)
  expect(await pane('stats').locator('.vin-log__sum').innerText()).toMatch(/车架号查询数：\d+/)

  // The brand select pages on scrolling to its end, until a short page ends the list.
  await pane('stats').locator('[data-select="brand"]').click()
  const list = page.locator('.el-select-dropdown:visible .el-scrollbar__wrap')
  await expect.poll(() => page.locator('.el-select-dropdown__item:visible').count()).toBe(20)
  for (let n = 0; n < 3; n++) await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect.poll(async () => {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    return page.locator('.el-select-dropdown:visible').innerText()
  }).toContain('没有更多了')
  expect(asked.filter((a) => a.path.endsWith('/searchBrandListForSelect')).map((a) => a.params.currentPage)).toEqual(['1', '2', '3'])
  await settle(page)
  await shot(page, 'vin-log-stats')
  await page.keyboard.press('Escape')

  // No statistics for the filter: nothing to export.
  await pane('stats').locator('.vin-log__keyword input').fill('无此用户')
  await page.keyboard.press('Enter')
  await expect.poll(() => pane('stats').locator('.el-table__empty-text').innerText()).toBe('暂无数据')
  await pane('stats').locator('button:has-text("导出")').click()
  const dialog = page.locator('.el-dialog', { hasText: '导出任务列表' })
  await dialog.waitFor()
  await dialog.locator('button:has-text("导出")').click()
  await page.locator('.el-message', { hasText: '没有可以导出的数据' }).waitFor()
  expect(asked.some((a) => a.path.endsWith('/excelExport/fileExport'))).toBe(false)
  expect(watched.problems).toEqual([])
})
