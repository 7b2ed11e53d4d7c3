/*
 * Checks three dialogs of the settings pages: replying to a feedback, closing one with a reason,
 * and clearing the operation log. Each test signs in on a fresh page with its own problem list,
 * while the server and its data are shared, so counts are compared with values read in the same
 * test. Before a click whose messages are compared as a whole list, the old ones are removed, so
 * the comparison proves that exactly one message came.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPage, settle, shot, signInWeb, startWorld, watchPage } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
beforeAll(async () => {
  world = await startWorld()
})
afterAll(() => world?.close())

/**
 * Takes every message still in the DOM, including those of earlier steps that have not gone away
 * yet.
 */
const messages = (page: Page) => page.locator('.el-message').allTextContents()
/**
 * Takes the messages out at once instead of waiting for them to time out.
 */
const clearMessages = (page: Page) => page.evaluate(() => document.querySelectorAll('.el-message').forEach((e) => e.remove()))
const tile = (page: Page, label: string) => page.locator('.qm-stat-tiles__tile', { hasText: label }).first()
/**
 * Changes only the hash, so the app stays loaded and signed in. It waits for the address and not
 * for the content, which the caller has to await.
 */
const go = async (page: Page, path: string) => {
  await page.evaluate((p) => (location.hash = '#' + p), path)
  await page.waitForFunction((p) => location.hash === '#' + p, path)
}

/** A feedback sent through the page's own form, on a fresh page of the feedback list: its row once the list is read again. */
async function sentFeedback(text: string) {
  const { page } = await newPage(world.browser, { width: 1400, height: 860 })
  const watched = watchPage(page)
  await signInWeb(page, world.server.base, undefined, '#/setting/feedback')
  await page.getByRole('button', { name: '功能反馈' }).click()
  await page.locator('.feedback-dialog__text textarea').fill(text)
  await page.locator('.el-dialog:has(.feedback-dialog__text) .el-button--primary').last().click()
  await expect.poll(() => messages(page)).toContain('反馈提交成功，感谢您的建议！')
  await page.keyboard.press('Escape')
  // The row is looked for after a reload, so it comes from the server's list.
  await page.reload()
  // Found by its text, so each test has to send a wording of its own.
  const row = page.locator('.el-table__body .el-table__row', { hasText: text })
  await row.waitFor()
  return { page, watched, row }
}

it('replies to a feedback in the list’s own dialog: one message, the row and the counts read again', async () => {
  const { page, watched, row } = await sentFeedback('打印预览时右侧被截断')
  // Everything but the digits is dropped, so the tile's label does not get in the way of the
  // number. Read before the reply, it is the base for the count expected at the end.
  const pending = Number((await tile(page, '待回复').innerText()).replace(/\D/g, ''))
  await row.getByRole('button', { name: /更多/ }).click()
  await page.locator('.el-dropdown-menu__item:visible', { hasText: '回复' }).click()
  const dialog = page.locator('.el-dialog', { hasText: '回复反馈' })
  await dialog.locator('textarea').waitFor()
  expect(await dialog.locator('input').inputValue()).toBe('打印预览时右侧被截断')

  // Nothing typed: the page says so and sends nothing.
  await clearMessages(page)
  await dialog.getByRole('button', { name: '确定' }).click()
  // Compared as a whole list: a second message would fail this as well.
  await expect.poll(() => messages(page)).toEqual(['请输入回复内容'])

  await dialog.locator('textarea').fill('已修复，请刷新后再试')
  await settle(page)
  await shot(page, 'setting-feedback-reply')
  // The warning from the empty attempt could still be on the page and would spoil the comparison
  // below.
  await clearMessages(page)
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => row.innerText()).toContain('已修复，请刷新后再试')
  await expect.poll(() => messages(page)).toEqual(['回复成功'])
  await expect.poll(() => dialog.isVisible()).toBe(false)
  // The reply takes one feedback off the waiting ones. It is polled because the tiles are read
  // again after the save.
  await expect.poll(async () => Number((await tile(page, '待回复').innerText()).replace(/\D/g, ''))).toBe(pending - 1)
  expect(watched.problems).toEqual([])
})

it('closes a feedback through its reason box, fetched at the first close: a reason is asked for, then the row reads closed', async () => {
  const { page, watched, row } = await sentFeedback('导出的表格缺少合计行')
  // Kept so the test can tell that the row was read again after the closing.
  const before = await row.innerText()
  await row.getByRole('button', { name: /更多/ }).click()
  await page.locator('.el-dropdown-menu__item:visible', { hasText: '关闭' }).click()
  const box = page.locator('.el-message-box', { hasText: '关闭反馈' })
  // Confirmed without a reason first, which has to leave the box open and ask for one.
  await box.getByRole('button', { name: '确定' }).click()
  await box.getByText('请输入关闭原因').last().waitFor()
  await box.locator('input').fill('已在新版本中提供')
  await box.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => messages(page)).toContain('反馈已关闭')
  await expect.poll(() => row.innerText()).not.toBe(before)
  expect(watched.problems).toEqual([])
})

it('clears the operation log in the list’s own dialog: one message, the list read again', async () => {
  const { page } = await newPage(world.browser, { width: 1400, height: 860 })
  const watched = watchPage(page)
  await signInWeb(page, world.server.base, undefined, '#/home')
  await go(page, '/setting/operation-log')
  const total = page.locator('.el-pagination__total')
  // More than three entries beforehand make the later drop to at most one a real proof of the
  // clearing.
  await expect.poll(async () => Number((await total.innerText()).replace(/\D/g, ''))).toBeGreaterThan(3)

  await page.getByRole('button', { name: '清理日志' }).click()
  const dialog = page.locator('.el-dialog', { hasText: '清理操作日志' })
  await dialog.getByText('全部清理').click()
  // The field for the days to keep belongs to the other choice, so it has to go once everything is
  // to be cleared.
  await expect.poll(() => dialog.getByText('保留天数').count()).toBe(0)
  await settle(page)
  await shot(page, 'setting-log-clear')
  await clearMessages(page)
  await dialog.getByRole('button', { name: '确认清理' }).click()
  await expect.poll(() => dialog.isVisible()).toBe(false)
  await expect.poll(() => messages(page)).toEqual(['清理成功'])
  // Only what was logged after the clearing is left.
  await expect.poll(async () => Number((await total.innerText()).replace(/\D/g, ''))).toBeLessThanOrEqual(1)

  // Opened again, it starts from its first choice.
  await page.getByRole('button', { name: '清理日志' }).click()
  // The days field being back shows that 全部清理 from the first round was not remembered.
  await expect.poll(() => dialog.getByText('保留天数').count()).toBe(1)
  expect(watched.problems).toEqual([])
})
