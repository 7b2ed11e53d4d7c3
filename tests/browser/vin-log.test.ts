/*
 * Walks through the VIN query log in one long test: the record list with its filters, the
 * statistics with a select that loads page by page, and the export dialog. A listener notes the
 * query parameters of the page's API requests, and the test compares them with what was clicked,
 * beside checking what is drawn. The steps depend on their order, because filters stay set from
 * one step to the next.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { quickRange } from '../../protocol/dates'
import { newPage, settle, shot, signInWeb, startWorld, watchPage } from './helpers'

// The VIN query log: records with the decoding account, statistics with paged selects, the export of the counts.
let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let watched: { problems: string[] }
/**
 * Filled from the first load on and not emptied, so checks take the latest entry for a path or
 * count from a remembered length.
 */
const asked: Array<{ path: string; params: Record<string, string> }> = []

beforeAll(async () => {
  world = await startWorld()
  ;({ page } = await newPage(world.browser, { height: 900 }))
  watched = watchPage(page)
  // Attached before signing in, because the list's first request, sent while the page loads, is
  // checked too. Only the address is read, so parameters sent in a body do not appear.
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.pathname.includes('/api/v1/')) asked.push({ path: u.pathname, params: Object.fromEntries(u.searchParams) })
  })
  await signInWeb(page, world.server.base, undefined, '#/inquiry/vin-query-log')
  await page.locator('.vin-log').waitFor()
})
afterAll(() => world?.close())

/**
 * Gives undefined while no such request was made, which lets the polls keep trying instead of
 * throwing.
 */
const last = (part: string) => asked.filter((a) => a.path.endsWith(part)).at(-1)?.params
const rows = () => page.locator('.vin-log .el-table__body tr.el-table__row')
const bar = () => page.locator('.vin-log .qm-search-bar')
const search = () => bar().locator('button:has-text("搜索")').click()

it('lists the month’s records with the account, filters by outcome and quick range, and pages the statistics selects', async () => {
  await expect.poll(() => rows().count()).toBeGreaterThan(0)
  await expect.poll(() => page.locator('.vin-log__account').innerText()).toMatch(/日限额\s*50/)
  // The helper gives the first and last day; the page is expected to add the times, from 00:00:00
  // on the first to 23:59:59 on the last.
  const month = quickRange('month')
  expect(last('/queryVinRecord/searchList')).toMatchObject({ currentPage: '1', showCount: '10', start_time_: `${month[0]} 00:00:00`, end_time_: `${month[1]} 23:59:59` })
  expect(await bar().locator('.qm-filter-control__quick .el-button--primary').innerText()).toBe('本月')

  await bar().locator('[data-field="query_status_"] .el-select').click()
  // Lists of other selects can remain hidden in the document, so only visible options are
  // considered.
  await page.locator('.el-select-dropdown__item:visible', { hasText: '失败' }).click()
  // The select applies at once, without 搜索.
  await expect.poll(() => last('/queryVinRecord/searchList')?.query_status_).toBe('0')
  await expect.poll(() => page.locator('.vin-log .el-table__body .el-tag--danger').count()).toBeGreaterThan(0)
  expect(await page.locator('.vin-log .el-table__body .el-tag--success').count()).toBe(0)
  await bar().locator('.qm-filter-control__quick button:has-text("本周")').click()
  await expect.poll(() => last('/queryVinRecord/searchList')?.start_time_).toBe(`${quickRange('week')[0]} 00:00:00`)
  expect(await bar().locator('.qm-filter-control__quick .el-button--primary').innerText()).toBe('本周')
  await settle(page)
  await shot(page, 'vin-log-detail')

  await page.locator('.qm-list-page__head .el-radio-button', { hasText: '查询统计' }).click()
  await expect.poll(() => rows().count()).toBeGreaterThan(0)
  expect(await page.locator('.vin-log__sum').innerText()).toMatch(/车架号查询数：\d+/)

  // The brand select pages on scrolling to its end, until a short page ends the list.
  const before = asked.filter((a) => a.path.endsWith('/searchBrandListForSelect')).length
  await page.locator('.vin-log .qm-search-bar__toggle').click()
  await bar().locator('[data-field="ac_brand_id_"] .el-select').click()
  const list = page.locator('.el-select-dropdown:visible .el-scrollbar__wrap')
  await expect.poll(() => page.locator('.el-select-dropdown__item:visible').count()).toBe(20)
  // Scrolling happens inside the poll: each loaded page makes the list longer, and the next round
  // scrolls to the new end until the closing text appears.
  await expect.poll(async () => {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    return page.locator('.el-select-dropdown:visible').innerText()
  }).toContain('没有更多了')
  // Counting from before the select was opened, pages 1, 2 and 3 are each asked once and in order.
  // A repeated scroll must not ask for the same page twice.
  expect(asked.filter((a) => a.path.endsWith('/searchBrandListForSelect')).slice(before).map((a) => a.params.currentPage)).toEqual(['1', '2', '3'])
  await settle(page)
  await shot(page, 'vin-log-stats')
  await page.keyboard.press('Escape')

  // No statistics for the filter: nothing to export, and clearing the tasks asks first.
  await bar().locator('[data-field="user_name_"] input').fill('无此用户')
  // Typed text is sent with the search button, unlike the selects above.
  await search()
  await expect.poll(() => page.locator('.vin-log .el-table__empty-text').innerText()).toBe('暂无数据')
  await page.locator('.qm-list-page__head button:has-text("导出")').click()
  const dialog = page.locator('.el-dialog', { hasText: '导出任务列表' })
  await dialog.waitFor()
  // Looked up inside the dialog, because the button in the page head carries the same text.
  await dialog.locator('button:has-text("导出")').click()
  await page.locator('.el-message', { hasText: '没有可以导出的数据' }).waitFor()
  // Covers the whole session so far: an empty result must be refused in the page without an export
  // request.
  expect(asked.some((a) => a.path.endsWith('/excelExport/fileExport'))).toBe(false)
  await dialog.locator('button:has-text("清空任务")').click()
  await page.locator('.qm-dialog', { hasText: '确定清空全部导出任务？' }).waitFor()
  expect(watched.problems).toEqual([])
})
