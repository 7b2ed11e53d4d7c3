/*
 * Drives the mall decoration settings in a real browser against a server started for these tests.
 * One page is signed in during setup and shared through module variables, and its problem list
 * must still be empty at the end. The test first makes sure the application is on, since the
 * template table comes after that, then moves the home mark to another template and reads the
 * copied address back from the clipboard.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { newPage, settle, shot, signInWeb, startWorld, watchPage } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let context: BrowserContext
let problems: string[]
beforeAll(async () => {
  world = await startWorld()
  ;({ page, context } = await newPage(world.browser, { width: 1440, height: 900 }))
  // The last step reads the clipboard from inside the page, which Chromium refuses without this
  // grant; it is tied to the server's own origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: world.server.base })
  ;({ problems } = watchPage(page))
  await signInWeb(page, world.server.base, undefined, '#/home')
})
afterAll(() => world?.close())

const message = (text: string) => page.locator('.el-message', { hasText: text }).first()
const fresh = () => page.evaluate(() => document.querySelectorAll('.el-message').forEach((e) => e.remove()))
const table = (channel: string) => page.locator(`.decorate-templates[data-channel="${channel}"]:visible`)
const homeRow = (channel: string) => table(channel).locator('.el-table__body tr', { has: page.locator('.el-tag', { hasText: '首页' }) })

it('mall decoration: the application cannot be switched off, a template becomes the home page, and its address is copied', async () => {
  await page.evaluate(() => (location.hash = '#/setting/decorate'))
  await page.locator('.application-setting-shell:visible').waitFor()
  // The switch shows the application's state once its record has come.
  await page.locator('.setting-status-block:visible .el-switch:not(:has(.is-loading))').waitFor()
  const note = page.getByText('注：商城装修应用不允许关闭')
  // isVisible answers at once without waiting, so the wait for the switch to finish loading has to
  // come first. An application that is already on is left alone.
  if (!(await note.isVisible())) {
    await page.locator('.setting-status-block:visible .el-switch').click()
    await message('设置成功').waitFor()
  }
  await note.waitFor()
  expect(await page.locator('.setting-status-block:visible .el-switch').getAttribute('class')).toContain('is-disabled')
  await shot(page, 'mall-decorate-setting')

  await page.locator('.el-tabs__item', { hasText: '手机端' }).click()
  await expect.poll(() => table('wp').locator('.el-table__body tr').count()).toBeGreaterThan(1)
  const before = await homeRow('wp').innerText()
  const other = table('wp').locator('.el-table__body tr', { hasNot: page.locator('.el-tag', { hasText: '首页' }) }).first()
  // The name is read before the click because the locator is evaluated anew on each use: once this
  // row is the home page, `other` points to a different row.
  const otherName = (await other.locator('td').first().innerText()).trim()
  await other.getByRole('button', { name: '设为首页' }).click()
  await message('操作成功').waitFor()
  await expect.poll(() => homeRow('wp').innerText()).toContain(otherName)
  expect(before).not.toContain(otherName)
  await expect.poll(() => homeRow('wp').getByRole('button', { name: '设为首页' }).count()).toBe(0)

  await fresh()
  const home = homeRow('wp')
  const more = home.getByRole('button', { name: '更多' })
  if (await more.count()) {
    await more.hover()
    await page.getByRole('menuitem', { name: '复制地址' }).click()
  } else await home.getByRole('button', { name: '复制地址' }).click()
  await message('已复制到您的粘贴板').waitFor()
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  expect(copied).toMatch(/\/shop\?companyId=\d+&pid=\d+$/)
  await settle(page)
  await shot(page, 'mall-decorate-templates')
  expect(problems).toEqual([])
})
