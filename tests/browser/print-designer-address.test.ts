import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPage, settle, shot, signInWeb, startWorld, watchPage } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let errors: string[] = []

beforeAll(async () => {
  world = await startWorld()
  ;({ page } = await newPage(world.browser))
  errors = watchPage(page).problems
  await world.server.login()
})
afterAll(async () => {
  await world?.close()
})

const make = async (name: string, extra: Record<string, unknown> = {}) =>
  String((await world.server.post('/v1/setting/printTemplate/create', { name_: name, type_: 1, print_type_: 0, size_type_: 'A4', ...extra })).body.data.id_)
const stored = (id: string) => world.server.sys.store('print_template').get('10001', id)!
const activeTab = () => page.locator('.tabs-bar__item.is-active .tabs-bar__name').innerText()

it('opens each designer address with its own template, names the tab after it, and saves that one', async () => {
  const first = await make('销售单甲')
  const second = await make('销售单乙')
  await signInWeb(page, world.server.base, undefined, `#/setting/print-template/design/${first}`)
  const name = page.locator('[data-probe="designer-name"]')
  await expect.poll(() => name.innerText()).toBe('销售单甲 - 模板设计')
  await expect.poll(activeTab).toBe('销售单甲 - 模板设计')

  await page.evaluate((id) => (location.hash = `#/setting/print-template/design/${id}`), second)
  await expect.poll(() => name.innerText()).toBe('销售单乙 - 模板设计')
  await expect.poll(activeTab).toBe('销售单乙 - 模板设计')
  await page.locator('[data-probe="canvas-page"]').waitFor()
  const before = stored(first).mod_time_
  await page.click('[data-probe="designer-save"]')
  await page.locator('.el-message', { hasText: '保存成功' }).waitFor()
  expect(stored(second).element_list_).toBeTruthy()
  expect(stored(first).mod_time_).toBe(before)
  expect(stored(first).element_list_).toBeFalsy()

  // Back on the first tab: its own template again.
  await page.locator('.tabs-bar__item', { hasText: '销售单甲' }).click()
  await expect.poll(() => name.innerText()).toBe('销售单甲 - 模板设计')
  await settle(page)
  await shot(page, 'print-designer-by-address')
  expect(errors).toEqual([])
})

it('opens a damaged template with the damaged parts reset, and says so', async () => {
  const id = await make('销售单丙')
  // Written past the save's checks, as an older back office could have stored it.
  world.server.sys.store('print_template').update('10001', id, { table_setting_: '{"subItems":"oops"}', element_list_: '[1,2,"x",null]' }, { checkStamp: false })
  await page.evaluate((to) => (location.hash = `#/setting/print-template/design/${to}`), id)
  await page.locator('.el-message', { hasText: '模板的字段列表、表格设置已损坏，已恢复为默认设置，保存后生效' }).waitFor()
  await expect.poll(() => page.locator('[data-probe="designer-name"]').innerText()).toBe('销售单丙 - 模板设计')
  await expect.poll(() => page.locator('.dz-table th[data-col]').count()).toBeGreaterThan(0)
  await settle(page)
  await shot(page, 'print-designer-damaged')
  expect(errors).toEqual([])
})
