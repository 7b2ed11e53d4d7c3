/*
 * Runs a list page built from a descriptor against the back office: columns, search, bulk changes,
 * the header filter and the export. The harness page is served under the server's own address, and
 * all tests share that one page and one set of data. They run in order and inherit what the one
 * before left, such as the searched keyword, so each either sets its own search or clears up its
 * selection. Requests are awaited by starting the wait first, then clicking, then reading the
 * reply.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import fs from 'node:fs'
import * as XLSX from '@e965/xlsx'
import type { Page } from 'playwright-core'
import { harness, newPage, shot, signInWeb, startWorld } from './helpers'

// The list-page kit's worked example (its README shows the descriptor), against the back office.
let example: ReturnType<typeof harness>
let world: Awaited<ReturnType<typeof startWorld>>
let page: Page

beforeAll(async () => {
  example = harness('kit-pages')
  world = await startWorld()
  ;({ page } = await newPage(world.browser, { width: 1366, height: 768 }))
  await example.serve(page, world.server.base)
  await signInWeb(page, world.server.base)
  await page.goto(`${world.server.base}/kit-pages/index.html#/spec-rows`)
  // rows is declared further down, which works because this callback runs only after the whole
  // module has been evaluated.
  await rows().first().waitFor()
})
afterAll(async () => {
  await world?.close()
  example?.remove()
})

const rows = () => page.locator('.qm-list-page .el-table__body tr.el-table__row')
const toast = (text: string) => page.locator('.el-message', { hasText: text })
/**
 * Listening begins when this is called, so call it before the action that sends the request and
 * await it afterwards.
 */
const specList = () => page.waitForResponse((r) => r.url().includes('/api/v1/goodsMgr/product/searchList'))
const dialog = (title: string) => page.locator('.el-dialog', { has: page.locator('.el-dialog__title', { hasText: title }) })
const goods = () => world.server.sys.store('goods').all('10001')

/**
 * Drops everything but the digits, so a text such as "共 1,234 条" gives 1234.
 */
const pagerTotal = async () => Number((await page.locator('.el-pagination__total').innerText()).replace(/\D/g, ''))

/** Searches and waits until the pager shows the reply's total (the reply lands before the pager redraws). */
async function search(keyword: string): Promise<number> {
  // Only the pager is waited for after the reply; a test that depends on the rows polls them
  // itself.
  const done = specList()
  await page.fill('.qm-search-bar input[placeholder^="请输入名称"]', keyword)
  await page.click('.qm-search-bar button:has-text("搜索")')
  const total = Number((await (await done).json()).data.totalResult)
  await expect.poll(pagerTotal).toBe(total)
  return total
}

it('draws the descriptor: its 15 columns, the bar and the pager in view', async () => {
  await shot(page, 'list-page-example')
  const headers = await page.locator('.qm-list-page .el-table__header th .cell').allInnerTexts()
  // The selection column has a blank heading, and the number and action columns are not part of
  // the descriptor's 15.
  expect(headers.filter((t) => t.trim() && t.trim() !== '序号' && t.trim() !== '操作')).toHaveLength(15)
  const pager = await page.locator('.qm-paging-table__pager').boundingBox()
  expect(pager!.y + pager!.height).toBeLessThanOrEqual(768)
})

it('changes the category of two spec rows of one goods item through the choice dialog, and refuses without a choice', async () => {
  await search('04465-33450')
  await expect.poll(() => rows().count()).toBe(4)
  for (const i of [0, 1]) await rows().nth(i).locator('.el-checkbox').first().click()
  await page.click('.qm-search-bar--selection button:has-text("批量改分类")')
  const d = dialog('批量改分类')
  // Confirmed once with nothing chosen: the dialog must answer with a message and stay open, as
  // the next steps go on in it.
  await d.locator('button:has-text("确定")').click()
  await toast('请选择分类').waitFor()
  await d.locator('.el-select').click()
  await d.locator('.el-select input').fill('火花塞')
  await page.locator('.el-tree-node__content:visible', { hasText: '火花塞' }).first().click()
  await d.locator('button:has-text("确定")').click()
  await toast('修改成功').waitFor()
  await d.waitFor({ state: 'hidden' })
  // Two spec rows were ticked, but the category belongs to the goods item, so the one record in
  // the store is checked.
  const pads = goods().find((g) => g.code_ === '04465-33450')!
  expect(pads.type_name_).toBe('火花塞')
  expect(await page.locator('.qm-search-bar--selection').count()).toBe(0)
})

it('never shows a refusal as success: the dialog keeps the choice and the selection stays', async () => {
  // The faked reply has the default HTTP status 200, and the refusal is only in the body's status
  // 2. Code that looked at the HTTP status alone would report success here.
  await page.route('**/api/v1/goodsMgr/updateGoodsTags**', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 2, message: '每个商品最多设置3个标签' }) }))
  try {
    await rows().first().locator('.el-checkbox').first().click()
    await page.click('.qm-search-bar--selection button:has-text("设置标签")')
    const d = dialog('设置标签')
    await d.locator('.el-checkbox').first().click()
    await d.locator('button:has-text("确定")').click()
    await toast('每个商品最多设置3个标签').first().waitFor()
    expect(await toast('设置成功').count()).toBe(0)
    expect(await d.locator('.el-checkbox.is-checked').count()).toBe(1)
    await d.locator('button:has-text("取消")').click()
    expect(await page.locator('.qm-search-bar__count').innerText()).toBe('已选择 1 项')
  } finally {
    // The page is shared, so the faked reply is removed even when a check above fails.
    await page.unroute('**/api/v1/goodsMgr/updateGoodsTags**')
  }
  // Unticks the row that the cancelled dialog left selected, so the next test starts without a
  // selection.
  await rows().first().locator('.el-checkbox').first().click()
})

it('reaches the header filter by keyboard, and its open multi-select list leaves 清空 and 确定 free', async () => {
  await search('')
  const icon = page.locator('button[aria-label="筛选上架状态"]')
  // Hovering anywhere over the header cell shows the icon, not only over the label.
  const cell = await page.locator('.el-table__header th', { has: icon }).boundingBox()
  await page.mouse.move(cell!.x + 5, cell!.y + cell!.height - 3)
  await expect.poll(() => icon.evaluate((b) => getComputedStyle(b).opacity)).toBe('1')
  // With the pointer gone, the opacity checked after tabbing can come only from keyboard focus and
  // not from hovering.
  await page.mouse.move(0, 0)
  // Tabbing from the search bar reaches it.
  await page.focus('.qm-search-bar input[placeholder^="请输入名称"]')
  // The limit of 80 steps makes an icon that cannot be reached fail the check below instead of
  // looping for ever.
  let reached = false
  for (let i = 0; i < 80 && !reached; i++) {
    await page.keyboard.press('Tab')
    reached = await icon.evaluate((b) => document.activeElement === b)
  }
  expect(reached).toBe(true)
  expect(await icon.evaluate((b) => getComputedStyle(b).opacity)).toBe('1')
  await page.keyboard.press('Enter')
  const pop = page.locator('.qm-header-filter__popper:visible')
  await pop.locator('.el-select').click()
  await pop.locator('.el-select-dropdown__item', { hasText: '未上架' }).click()
  const confirm = pop.locator('button:has-text("确定")')
  // Tests the button's centre and a point 4 px in from its top left corner. If the open list lay
  // over either, the hit would be an element outside the button.
  const free = await confirm.evaluate((b) => {
    const r = b.getBoundingClientRect()
    return [document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2), document.elementFromPoint(r.x + 4, r.y + 4)].every((e) => !!e && b.contains(e))
  })
  expect(free).toBe(true)
  await shot(page, 'list-page-header-filter')
  const done = specList()
  await confirm.click()
  expect(new URL((await done).url()).searchParams.get('putaway_[0]')).toBe('0')
  // The set reduces the tags to their different texts, so one value must remain. Polling covers
  // the redraw, and an empty table would not pass either.
  await expect.poll(async () => new Set(await rows().locator('td .el-tag').allInnerTexts())).toEqual(new Set(['未上架']))
  await page.locator('button[aria-label="筛选上架状态"]').click()
  const cleared = specList()
  await page.locator('.qm-header-filter__popper:visible button:has-text("清空")').click()
  expect(new URL((await cleared).url()).searchParams.get('putaway_[0]')).toBeNull()
  // A click beside an open filter closes it: once the popover that 清空 closed has gone, and the new one has
  // come in full (a popover still fading out or in is not the one the click is about).
  await page.locator('.qm-header-filter__popper').first().waitFor({ state: 'hidden' })
  await page.locator('button[aria-label="筛选上架状态"]').click()
  const reopened = page.locator('.qm-header-filter__popper:visible')
  await expect.poll(() => reopened.evaluate((e) => e.getAttribute('aria-hidden') === 'false' && getComputedStyle(e).opacity === '1')).toBe(true)
  await page.mouse.click(600, 740)
  await page.locator('.qm-header-filter__popper').first().waitFor({ state: 'hidden' })
})

it('exports the rows on screen as a task of its kind', async () => {
  const shown = await search('刹车')
  // Typed but not searched: the export still holds what the list shows.
  await page.fill('.qm-search-bar input[placeholder^="请输入名称"]', '滤清器')
  await page.click('.qm-list-page__head button:has-text("导出任务")')
  const d = dialog('导出任务列表')
  await d.getByText('暂无导出任务').waitFor()
  await d.locator('button:has-text("导出")').last().click()
  await d.getByText('导出成功').waitFor({ timeout: 20_000 })
  const [download] = await Promise.all([page.waitForEvent('download'), d.locator('button:has-text("下载")').click()])
  const book = XLSX.read(fs.readFileSync((await download.path())!))
  // The first sheet row supplies the keys and is not counted: 7 entries come from 8 rows. The
  // number compared is the total of the whole search, not the rows of one page.
  const read = XLSX.utils.sheet_to_json(book.Sheets[book.SheetNames[0]])
  expect(read).toHaveLength(shown)
})
