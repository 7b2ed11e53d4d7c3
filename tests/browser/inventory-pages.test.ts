import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPage, shot, signInWeb, startWorld } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
const errors: string[] = []

beforeAll(async () => {
  world = await startWorld()
  ;({ page } = await newPage(world.browser))
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  page.on('pageerror', (e) => errors.push(String(e)))
  await signInWeb(page, world.server.base, undefined, '#/home')
})
afterAll(() => world?.close())

const rows = () => page.locator('.qm-list-page .el-table__body tr.el-table__row')

it('opens the stock query with the shop of the address as its filter', async () => {
  await page.goto(`${world.server.base}/#/inventory/stock?shop_id_=S1001`)
  await rows().first().waitFor()
  await expect.poll(() => rows().allInnerTexts()).not.toEqual([])
  const texts = await rows().allInnerTexts()
  expect(texts.every((t) => t.includes('天河门店仓'))).toBe(true)
  await shot(page, 'inventory-stock')
  expect(errors).toEqual([])
})

it('opens it for one goods item: the goods filter shows its name, the rows are its spec rows', async () => {
  const goods = world.server.sys.store('goods').all('10001').find((g) => g.code_ === '04465-33450')!
  await page.goto(`${world.server.base}/#/inventory/stock?goods_id_=${goods.id_}`)
  await expect.poll(() => page.locator('.qm-search-bar .el-select__selected-item').allInnerTexts()).toContain(`${goods.name_} ${goods.code_}`)
  // The address names no shop now: the filter of the earlier address is gone.
  expect(await page.locator('.qm-search-bar .el-select__selected-item').allInnerTexts()).not.toContain('天河门店')
  await expect.poll(async () => (await rows().allInnerTexts()).length).toBeGreaterThan(0)
  expect((await rows().allInnerTexts()).every((t) => t.includes(goods.code_))).toBe(true)
  expect(errors).toEqual([])
})
