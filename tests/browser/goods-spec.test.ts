/*
 * Checks on the goods spec page that a new top-level property name is cut at 50 characters, and
 * that the saved name of that length does not push the buttons of its tree row out of the panel.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { settle, shot, startSignedIn } from './helpers'

let world: Awaited<ReturnType<typeof startSignedIn>>['world']
let page: Page
let problems: string[]

beforeAll(async () => {
  ;({ world, page, watched: { problems } } = await startSignedIn('#/goods/spec', { width: 1440 }))
  await page.locator('.goods-spec__tree .el-tree-node').first().waitFor()
})
afterAll(() => world?.close())

const dialog = () => page.locator('.el-dialog', { has: page.locator('.el-dialog__title', { hasText: '新增属性' }) })

it('a property name says its limit of 50 and takes no more; a long name leaves the tree row its buttons', async () => {
  await page.locator('.goods-spec__tree button:has-text("新增顶级属性")').click()
  const name = dialog().locator('input[placeholder="请输入属性名称，≤50个字"]')
  // Ten characters over the limit: 60 go in and 50 must remain, which is also the name the tree
  // row is later found by.
  await name.fill('长'.repeat(60))
  expect(await name.inputValue()).toHaveLength(50)
  expect(await dialog().locator('.el-input__count').innerText()).toContain('50 / 50')
  await dialog().locator('.el-dialog__footer button:has-text("保存")').click()
  await page.locator('.el-message', { hasText: '保存成功' }).waitFor()

  const row = page.locator('.goods-spec__tree .goods-spec__node', { hasText: '长'.repeat(50) })
  await row.waitFor()
  const tree = (await page.locator('.goods-spec__tree').boundingBox())!
  for (const label of ['＋', '编辑', '删除']) {
    const b = (await row.locator(`button:has-text("${label}")`).boundingBox())!
    // Compares right edges: with a panel at x 20 and 300 wide, a button may end at 320 at the
    // latest.
    expect(b.x + b.width).toBeLessThanOrEqual(tree.x + tree.width)
  }
  await settle(page)
  await shot(page, 'goods-spec-long-name')
  expect(problems).toEqual([])
})
