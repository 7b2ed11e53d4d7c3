/*
 * Drives the site template editor in a browser and then compares the stored record with what was
 * done on screen. A single page, signed in by beforeAll, carries one long test whose steps build
 * on each other: a timeline block, a form block, a slider that is given up, then a home page block
 * deleted. Two values kept on the way, the sample JSON and the row count before the delete, are
 * what the record read after 保存模板 is checked against, so the steps cannot be reordered freely.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { settle, shot, startSignedIn, startWorld } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let problems: string[]

const C = '10001'

// The destructuring fills the outer variables; problems is a reference to the watcher's own array,
// so whatever is pushed there during the test is seen by the last assertion.
beforeAll(async () => {
  ;({ world, page, watched: { problems } } = await startSignedIn('#/marketing/site/template'))
})
// The optional call covers a start that failed before world was assigned; the hook then adds no
// second error.
afterAll(() => world?.close())

const visible = (css: string) => page.locator(`${css}:visible`)
const editor = () => page.locator('.template-block-editor:visible')
const message = (text: string) => page.locator('.el-message', { hasText: text }).first()
/**
 * Reads the store again at each call, so a call after the save gives the saved record. It gives
 * undefined if the company has no template of that name.
 */
const own = () => world.server.sys.store('site_template').all(C, (t) => t.name_ === '公司官网')[0]

it('a page kind gets a timeline from the JSON form and a form block bound to a site form; the home page loses a block after asking', async () => {
  await page.goto(`${world.server.base}/#/marketing/site/template/edit/${own().id_}`)
  await visible('.el-tabs__item').filter({ hasText: '单页模板' }).click()
  await visible('.template-page-kinds').waitFor()
  await visible('.template-page-kinds button').filter({ hasText: '添加板块' }).click()
  await editor().locator('[data-type="timeline"]').click()
  const json = editor().locator('.default-config textarea')
  expect(JSON.parse(await json.inputValue())).toEqual({ items: [] })
  await editor().locator('button', { hasText: '初始化板块' }).click()
  await message('已填充模拟数据，可根据实际需求修改').waitFor()
  await expect.poll(async () => (JSON.parse(await json.inputValue()) as { items: unknown[] }).items.length).toBe(5)
  // Kept as the exact text of the field: it is typed back after the broken JSON, and the saved
  // config is compared with it at the end.
  const sample = await json.inputValue()
  await json.fill('{"items": [')
  // Clicking another field takes the focus out of the JSON text, and the parse error is awaited
  // only after that.
  await editor().locator('input[placeholder="请输入板块标题"]').click()
  await editor().locator('.default-config .el-alert', { hasText: 'JSON 格式错误' }).waitFor()
  await settle(page)
  await shot(page, 'site-template-block-json')
  expect(await json.inputValue()).toBe('{"items": [')
  await editor().locator('input[placeholder="请输入板块标题"]').fill('公司历程')
  // A save while the JSON does not parse is refused and keeps the text; mended, it saves.
  await editor().locator('button', { hasText: '保存板块' }).click()
  await message('板块配置的 JSON 格式错误，板块未保存，请修正后再保存').waitFor()
  expect(await json.inputValue()).toBe('{"items": [')
  await json.fill(sample)
  await editor().locator('button', { hasText: '保存板块' }).click()
  await message('板块已保存').waitFor()
  const row = visible('.template-page-kinds__row').first()
  expect(await row.innerText()).toContain('发展历程')
  expect(await row.innerText()).toContain('公司历程')

  await visible('.template-page-kinds button').filter({ hasText: '添加板块' }).click()
  await editor().locator('[data-type="form"]').click()
  await editor().locator('.form-block-config__select').click()
  await page.locator('.el-select-dropdown__item:visible', { hasText: '联系我们' }).click()
  await editor().locator('.form-block-config__preview', { hasText: '必填' }).waitFor()
  await settle(page)
  await shot(page, 'site-template-block-form')
  await editor().locator('button', { hasText: '保存板块' }).click()
  await message('板块已保存').waitFor()

  // A visual form filled with its sample; leaving by 取消 adds nothing.
  await visible('.template-page-kinds button').filter({ hasText: '添加板块' }).click()
  await editor().locator('[data-type="hero_slider"]').click()
  await editor().locator('button', { hasText: '初始化板块' }).click()
  await expect.poll(() => editor().locator('.config-form__list--slides .el-table__row').count()).toBe(2)
  await settle(page)
  await shot(page, 'site-template-block-visual')
  await editor().locator('button', { hasText: '取消' }).click()
  // Two rows are the timeline and the form saved above; a third would mean the cancelled slider
  // was added.
  await expect.poll(() => visible('.template-page-kinds__row').count()).toBe(2)
  await settle(page)
  await shot(page, 'site-template-page-kinds')

  await visible('.el-tabs__item').filter({ hasText: '首页模板' }).click()
  const canvasRows = visible('.layout-canvas__row')
  const before = await canvasRows.count()
  // The second row is the one deleted below, so there must be at least two.
  expect(before).toBeGreaterThan(1)
  await canvasRows.nth(1).hover()
  await canvasRows.nth(1).locator('button[aria-label="删除板块"]').click()
  const box = page.locator('.el-message-box:visible, .el-dialog:visible').filter({ hasText: '确定要删除「' }).last()
  await box.waitFor()
  await box.locator('button', { hasText: '确定' }).click()
  await message('删除成功').waitFor()
  await expect.poll(() => canvasRows.count()).toBe(before - 1)
  await settle(page)
  await shot(page, 'site-template-homepage')

  await visible('button').filter({ hasText: '保存模板' }).click()
  await message('模板更新成功').waitFor()
  const rec = own()
  const kinds = JSON.parse(String(rec.article_category_blocks_)) as { type: string; title_zh: string; config: any }[]
  expect(kinds.map((b) => b.type)).toEqual(['timeline', 'form'])
  // Compared as text rather than as an object, so the order of the keys counts as well as the
  // values; two spaces of indent is the form the field showed the sample in.
  expect(JSON.stringify(kinds[0].config, null, 2)).toBe(sample)
  expect(Object.keys(kinds[1].config).sort()).toEqual(['companyId', 'formCode'])
  expect(kinds[1].config).toEqual({ formCode: 'contact_form', companyId: C })
  const home = JSON.parse(String(rec.homepage_blocks_)) as { order: number }[]
  // The order numbers must run from 0 without a gap after the delete: if five blocks were numbered
  // 0 to 4, the four left are 0, 1, 2, 3.
  expect(home.map((b) => b.order)).toEqual(home.map((_, i) => i))
  expect(home).toHaveLength(before - 1)
  // The sample pictures come from an outside placeholder service that the test machine cannot reach.
  expect(problems.filter((p) => !/Failed to load resource: net::ERR_NAME_NOT_RESOLVED/.test(p))).toEqual([])
})
