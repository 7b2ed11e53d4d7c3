/*
 * Tests the bill print settings from list to saved parameters, with one page shared by the tests
 * in order. The setup adds a template that carries script code, which the list test counts and the
 * preview test opens. Importing then adds a fifth template, and the last test saves the settings
 * and reads them back after a reload. Page errors and browser dialogs are gathered along the way
 * and checked near the end.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { newPage, settle, shot, signInWeb, startWorld, watchPage } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let errors: string[] = []
const dialogs: string[] = []
/**
 * Made when the module loads, so it exists before any hook runs; the closing hook removes it with
 * the files written into it.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'bill-print-'))

beforeAll(async () => {
  world = await startWorld()
  ;({ page } = await newPage(world.browser))
  errors = watchPage(page).problems
  // Listening on the context also covers the preview window, which is a separate page. A dialog
  // must be dismissed once a listener is set, or the page that opened it would hang.
  page.context().on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await world.server.login()
  // Both the image handler and the script element would call alert if they ran, and the listener
  // above would record it. The template is created before the page opens, so the first list
  // already includes it.
  await world.server.post('/v1/setting/printTemplate/create', { template_kind_: 'bill', name_: '出库单（脚本）', type_: 'out_house', content_: '<h3>出库单</h3><img src=x onerror="alert(1)"><script>alert(2)</script>' })
  await signInWeb(page, world.server.base, undefined, '#/setting/bill-print')
  // templateRows is declared further down, which works because hooks run only after the whole
  // module has been evaluated.
  await templateRows().first().waitFor()
})
afterAll(async () => {
  await world?.close()
  fs.rmSync(tmp, { recursive: true, force: true })
})

const templateRows = () => page.locator('.bill-templates .el-table__body tr.el-table__row')
const billRows = () => page.locator('.bill-rows .el-table__body tr.el-table__row')
const toast = (text: string) => page.locator('.el-message', { hasText: text }).last()
const dialog = (title: string) => page.locator('.el-dialog', { has: page.locator('.el-dialog__title', { hasText: title }) })
/**
 * Reads the company's saved setting from the store, so a test can check what was kept and not just
 * what the form shows.
 */
const setting = () => world.server.sys.store('bill_print_setting').all('10001')[0]

/**
 * Writes the text to a real file and hands it to the file input directly, so no file chooser has
 * to be opened.
 */
async function importFile(name: string, text: string) {
  const file = path.join(tmp, name)
  fs.writeFileSync(file, text)
  await page.setInputFiles('[data-probe="bill-import"]', file)
}

it('lists the bill templates only, with the four usual bills and the logo switched on', async () => {
  await expect.poll(() => templateRows().count()).toBe(4)
  // A template of another kind must stay out of the list; the count alone would not show which
  // four are there.
  expect((await templateRows().allInnerTexts()).join()).not.toContain('销售单模板')
  await expect.poll(() => billRows().locator('td:first-child').allInnerTexts()).toEqual(['销售订单', '采购订单', '入库单', '出库单'])
  expect(await page.locator('.el-form-item:has-text("打印公司Logo") .el-switch').getAttribute('class')).toContain('is-checked')
  await page.locator('.qm-form-page__body > .el-loading-mask').waitFor({ state: 'hidden' })
  await shot(page, 'bill-print')
  await page.locator('.bill-rows').scrollIntoViewIfNeeded()
  await shot(page, 'bill-print-rows')
})

it('imports a template file into the dialog, and refuses a file without a type', async () => {
  await importFile('bad.json', JSON.stringify({ name_: '无类型' }))
  await toast('模板文件格式不正确，需包含 name_ 和 type_ 字段').waitFor()
  // Checked once the error message is up: a file without a type must not open the dialog.
  expect(await dialog('编辑打印模板').count()).toBe(0)
  await importFile('check.json', JSON.stringify({ name_: '盘点单（导入）', type_: 'check' }))
  await toast('模板文件已加载，请确认后保存').waitFor()
  const d = dialog('编辑打印模板')
  await d.waitFor()
  expect(await d.locator('.el-form-item:has-text("模板名称") input').inputValue()).toBe('盘点单（导入）')
  expect(await d.locator('.el-form-item:has-text("单据类型") .el-select__wrapper').innerText()).toBe('盘点单')
  // The file gave only a name and a type, so paper size and copies must come from the form's
  // defaults, A4 and 1. The store check below expects the same values to be saved.
  expect(await d.locator('.el-form-item:has-text("纸张大小") .el-select__wrapper').innerText()).toBe('A4')
  expect(await d.locator('.el-form-item:has-text("打印份数") input').inputValue()).toBe('1')
  await settle(page)
  await shot(page, 'bill-print-import')
  await d.locator('button:has-text("确定")').click()
  await toast('保存成功').waitFor()
  await expect.poll(() => templateRows().count()).toBe(5)
  expect(world.server.sys.store('bill_template').all('10001').find((t) => t.name_ === '盘点单（导入）')).toMatchObject({ type_: 'check', paper_size_: 'A4', copies_: 1, enable_: 1, is_default_: 0 })
})

it('previews template HTML without running any of it', async () => {
  const row = templateRows().filter({ hasText: '出库单（脚本）' })
  // The menu opens on hover, so its preview entry can be clicked only after this.
  await row.locator('button:has-text("更多")').hover()
  const [popup] = await Promise.all([page.waitForEvent('popup'), page.locator('.el-dropdown-menu:visible .el-dropdown-menu__item:has-text("预览")').click()])
  // The window opens on the press; its page is written once the sanitiser has come.
  await expect.poll(() => popup.title()).toBe('打印预览 - 出库单（脚本）')
  expect(await popup.locator('h3').innerText()).toBe('出库单')
  // The heading is kept while script elements and onerror attributes are gone, so the template is
  // cleaned and not simply blanked.
  expect(await popup.locator('script, [onerror]').count()).toBe(0)
  await popup.close()
  // An alert from any window of this context would have left its text here.
  expect(dialogs).toEqual([])
})

it('saves the parameters and the per-bill rows, and shows them again', async () => {
  // The first test saw this switch on, so one click turns it off and 0 is expected in the store.
  await page.locator('.el-form-item:has-text("打印公司Logo") .el-switch').click()
  const first = billRows().first()
  await first.locator('.el-select').click()
  await page.click('.el-select-dropdown__item:visible:has-text("销售订单（简洁版）")')
  await first.locator('.el-input-number input').fill('3')
  await first.locator('input[placeholder="打印备注信息"]').fill('白联存根')
  await first.locator('input[placeholder="打印备注信息"]').blur()
  await page.click('.qm-form-page__foot button:has-text("保存")')
  await toast('保存成功').waitFor()
  // An array must match in length here, so the empty objects require exactly four rows while
  // leaving the contents of the last three open.
  expect(setting()).toMatchObject({ print_logo: 0, bill_settings: [{ bill_type_: 'sale_order', copies_: 3, remark_: '白联存根', template_id_: expect.any(String) }, {}, {}, {}] })
  // After a reload the form has to be filled from the server, so the values shown next cannot be
  // left over from typing.
  await page.reload()
  await billRows().first().waitFor()
  await expect.poll(() => billRows().first().locator('input[placeholder="打印备注信息"]').inputValue()).toBe('白联存根')
  expect(await page.locator('.el-form-item:has-text("打印公司Logo") .el-switch').getAttribute('class')).not.toContain('is-checked')
  // The list has been filling since the setup, so this one check covers the shared page through
  // every test above.
  expect(errors).toEqual([])
})
