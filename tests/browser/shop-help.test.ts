/*
 * Edits the mall's help pages in one long test whose steps build on each other: an item is refused
 * and then saved, another is moved, a deletion is cancelled, and categories are added until the
 * limit is reached. The tree starts with three categories, which the count at the end relies on.
 * The steps share one page, so old toasts are removed before a step waits for a text that an
 * earlier one may have left behind.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPage, settle, shot, signInWeb, startWorld, watchPage } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let problems: string[]
beforeAll(async () => {
  world = await startWorld()
  ;({ page } = await newPage(world.browser, { width: 1440, height: 900 }))
  ;({ problems } = watchPage(page, ['外部链接输入不规范']))
  await signInWeb(page, world.server.base, undefined, '#/home')
})
afterAll(() => world?.close())

const message = (text: string) => page.locator('.el-message', { hasText: text }).first()
/**
 * Removes the toasts from the document at once. Without this a '保存成功' from the previous save would
 * satisfy the wait for the next.
 */
const fresh = () => page.evaluate(() => document.querySelectorAll('.el-message').forEach((e) => e.remove()))
/**
 * Matched by the title element, so a dialog that merely mentions the text in its body does not
 * count.
 */
const dialog = (title: string) => page.locator('.el-dialog:visible', { has: page.locator('.el-dialog__title', { hasText: title }) })
const type = (name: string) => page.locator(`.shop-help__type[data-type="${name}"]`)
/**
 * Gives the titles in document order as they are at that moment, without waiting; after a change
 * the callers have to poll.
 */
const itemTitles = (name: string) => type(name).locator('.shop-help__row--item .shop-help__name').allInnerTexts()

it('mall help pages: categories and items are written, checked, moved and the category limit holds', async () => {
  await page.evaluate(() => (location.hash = '#/shop/help'))
  await type('新手指南').waitFor()
  await page.getByRole('button', { name: '全部展开' }).click()
  expect(await itemTitles('新手指南')).toEqual(['如何注册账号', '如何按车型找配件', '下单流程'])
  await shot(page, 'shop-help-tree')

  // An item with an address of one host label is refused; a proper one is saved, and the dialog stays for the next.
  await type('配送与售后').locator('.shop-help__row--type').getByText('新增内容').click()
  const item = dialog('新增商城帮助内容')
  await item.getByPlaceholder('请输入帮助标题').fill('物流合作方')
  // The exact match keeps out longer texts that contain the same words.
  await item.getByText('外部链接', { exact: true }).click()
  await item.getByPlaceholder('请输入外部链接（http://或者https://开头）').fill('http://host')
  await item.getByRole('button', { name: '保存', exact: true }).click()
  await message('外部链接输入不规范').waitFor()
  await fresh()
  await item.getByPlaceholder('请输入外部链接（http://或者https://开头）').fill('https://express.example.com/partners')
  await item.getByRole('button', { name: '保存', exact: true }).click()
  await message('保存成功').waitFor()
  // The saved title is cleared for the next item, while the category it belongs to stays chosen.
  expect(await item.getByPlaceholder('请输入帮助标题').inputValue()).toBe('')
  expect(await item.innerText()).toContain('配送与售后')
  await item.getByRole('button', { name: '取消' }).click()
  await expect.poll(() => itemTitles('配送与售后')).toContain('物流合作方')

  // Moving an item keeps the other categories unfolded.
  await fresh()
  // Moving the first item down swaps it with the second; the third keeps its place.
  await type('新手指南').locator('.shop-help__row--item', { hasText: '如何注册账号' }).getByText('下移').click()
  await message('移动成功').waitFor()
  await expect.poll(() => itemTitles('新手指南')).toEqual(['如何按车型找配件', '如何注册账号', '下单流程'])
  expect((await itemTitles('支付与发票')).length).toBe(2)

  // Deleting is cancelled without a call.
  await type('支付与发票').locator('.shop-help__row--type').getByText('删除').click()
  await page.locator('.el-dialog:visible', { hasText: '确定删除此帮助分类？' }).getByRole('button', { name: '取消' }).click()
  // The category is still there after the cancelled deletion.
  expect(await type('支付与发票').count()).toBe(1)

  // "保存" keeps the category dialog open and empty; the tenth category disables "新增分类".
  await page.getByRole('button', { name: '新增分类' }).click()
  const cat = dialog('新增商城帮助分类')
  // Counting from 4 to 10 adds seven categories to the three present, which makes ten.
  for (let i = 4; i <= 10; i++) {
    await fresh()
    await cat.getByPlaceholder('请输入分类名称').fill(`分类${i}`)
    await cat.getByRole('button', { name: '保存', exact: true }).click()
    await message('保存成功').waitFor()
    // Wait until the form has emptied itself, or the clearing could wipe the name typed in the
    // next round.
    await expect.poll(() => cat.getByPlaceholder('请输入分类名称').inputValue()).toBe('')
  }
  await cat.getByRole('button', { name: '取消' }).click()
  await expect.poll(() => page.locator('.shop-help__type').count()).toBe(10)
  expect(await page.getByRole('button', { name: '新增分类' }).isDisabled()).toBe(true)
  await settle(page)
  await shot(page, 'shop-help-full')
  expect(problems).toEqual([])
})
