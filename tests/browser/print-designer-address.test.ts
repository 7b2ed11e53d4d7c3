/*
 * Opens the print template designer by address and checks that the template named in the hash is
 * the one shown, named in the tab and saved. Templates are made through the server's API and read
 * back from its store, while the browser only changes `location.hash`, as a link inside the app
 * would. The tests share one world and page, and the list test looks for a template that the first
 * test made, so their order matters. The last test signs in a clerk on a page of its own.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, newPage, settle, shot, signInWeb, startWorld, watchPage } from './helpers'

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

/**
 * Creates a template without any layout and returns its id as text, ready for an address. `extra`
 * is spread last, so it can override the defaults, such as the size or the status.
 */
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
  // Noted before the save, because two designers have been opened by now. A save that went to the
  // wrong one would move this time or fill the first template's field list.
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
  // Both columns still parse as JSON but have the wrong shape: `subItems` is text instead of a
  // list, and the field list holds no objects. The message must name both, and the table must come
  // back with its default columns.
  await page.locator('.el-message', { hasText: '模板的字段列表、表格设置已损坏，已恢复为默认设置，保存后生效' }).waitFor()
  await expect.poll(() => page.locator('[data-probe="designer-name"]').innerText()).toBe('销售单丙 - 模板设计')
  await expect.poll(() => page.locator('.dz-table th[data-col]').count()).toBeGreaterThan(0)
  await settle(page)
  await shot(page, 'print-designer-damaged')
  expect(errors).toEqual([])
})

it('lists sizes by name and offers 设为默认 on enabled templates only', async () => {
  // A disabled template of a named size covers both points in one row: the size shows as its name,
  // not as `SIZE_2`, and the default button is missing.
  const off = await make('停用的销售单', { status_: 0, size_type_: 'SIZE_2' })
  await page.evaluate(() => (location.hash = '#/setting/print-template'))
  const row = page.locator('.qm-list-page .el-table__body-wrapper tbody tr', { hasText: '停用的销售单' })
  await row.waitFor()
  expect(await row.innerText()).toContain('二等分')
  expect(await row.locator('button', { hasText: '设为默认' }).count()).toBe(0)
  const on = page.locator('.qm-list-page .el-table__body-wrapper tbody tr', { hasText: '销售单甲' })
  expect(await on.locator('button', { hasText: '设为默认' }).count()).toBeGreaterThan(0)
  await settle(page)
  await shot(page, 'print-template-list-sizes')
  expect(stored(off).status_).toBe(0)
  expect(errors).toEqual([])
})

it('gives the clerk, who may only preview, the designer read only by its address', async () => {
  const id = await make('销售单丁')
  const { page: clerk } = await newPage(world.browser)
  // The clerk's page has its own problem list, so its errors are not mixed with those of the
  // shared page.
  const problems = watchPage(clerk).problems
  await signInWeb(clerk, world.server.base, DEMO.clerk, `#/setting/print-template/design/${id}`)
  await clerk.locator('[data-probe="designer-readonly"]').waitFor()
  await expect.poll(() => clerk.locator('[data-probe="designer-name"]').innerText()).toBe('销售单丁 - 模板设计')
  expect(await clerk.locator('[data-probe="designer-save"]').count()).toBe(0)
  expect(await clerk.locator('[data-probe="designer-preview"]').isEnabled()).toBe(true)
  // A field is not unticked from the list: the panel takes no input.
  const ticked = clerk.locator('.designer__side .el-checkbox.is-checked')
  const before = await ticked.count()
  // `force` sends the click even if something covers the box, and a click that still fails is
  // ignored. What counts is the outcome: as many ticked fields as before and no mark of unsaved
  // changes.
  await ticked.first().click({ force: true }).catch(() => undefined)
  expect(await ticked.count()).toBe(before)
  expect(await clerk.locator('.designer__dirty').count()).toBe(0)
  await settle(clerk)
  await shot(clerk, 'print-designer-clerk')
  expect(problems).toEqual([])
  await clerk.close()
})
