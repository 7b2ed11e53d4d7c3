/*
 * Adds an alias through the dialog and follows it into the list. The slash is taken out while
 * typing, the first confirm is refused for want of a standard name, and the name offered for an OE
 * number fills that gap so that the second confirm saves.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { settle, shot, startSignedIn, startWorld } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let problems: string[]

beforeAll(async () => {
  ;({ world, page, watched: { problems } } = await startSignedIn('#/vehicle/alias'))
  await page.locator('.el-table__body tr.el-table__row').first().waitFor()
})
afterAll(() => world?.close())

const dialog = (title: string) => page.locator('.el-dialog', { has: page.locator('.el-dialog__title', { hasText: title }) })

it('an alias typed with a slash loses it, and an OE number offers the standard name to take', async () => {
  await page.locator('button:has-text("新增")').click()
  const add = dialog('新增别名')
  await add.waitFor()
  await add.locator('.el-form-item', { hasText: '别名' }).first().locator('input').fill('刹车/蹄片')
  // Typing 刹车/蹄片 brings the warning and leaves 刹车蹄片 in the field; the rest of the text is kept.
  await page.locator('.el-message', { hasText: '别名不能包含 / 字符' }).waitFor()
  expect(await add.locator('.el-form-item').first().locator('input').inputValue()).toBe('刹车蹄片')
  await add.locator('button:has-text("确定")').click()
  await add.locator('.el-form-item__error', { hasText: '关联标准名称必填' }).waitFor()

  const oe = add.locator('.el-form-item', { hasText: 'OE查询标准名称' }).locator('input')
  await oe.fill('04465-33450')
  // The field is left before the offered name is looked for, and clicking that tag supplies the
  // required standard name.
  await oe.blur()
  await add.locator('.el-tag', { hasText: '前刹车片' }).click()
  await settle(page)
  await shot(page, 'goods-alias-add')
  await add.locator('button:has-text("确定")').click()
  await page.locator('.el-message', { hasText: '保存成功' }).waitFor()
  await page.locator('.el-table__body tr.el-table__row', { hasText: '刹车蹄片' }).waitFor()
  expect(await page.locator('.el-table__body tr.el-table__row', { hasText: '刹车蹄片' }).innerText()).toContain('前刹车片')
  expect(problems).toEqual([])
})
