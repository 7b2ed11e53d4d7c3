/*
 * Drives the kit's form pieces in a real browser against a running back office. The tests share
 * one signed-in page and run in file order: the second opens the harness page, and those after it
 * carry on there without navigating. A dialog left open or a changed address therefore reaches the
 * next test; the breadcrumb test, for one, still expects the address opened in the second. What
 * the pieces do is read back from the screen, from values the harness page prints in `data-probe`
 * elements, and from the server's own store, which the test process can reach directly.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import fs from 'node:fs'
import * as XLSX from '@e965/xlsx'
import type { Page } from 'playwright-core'
import { harness, newPage, settle, shot, signInWeb, startWorld } from './helpers'

// No page of the system holds the kit's form pieces yet: they are exercised on a
// small page of their own, served from the back office's origin like the app.
let kit: ReturnType<typeof harness>
let world: Awaited<ReturnType<typeof startWorld>>
let page: Page

// The order is fixed by what each step needs: serving the harness page takes the browser page and
// the server's address, and both exist only once the world has started.
beforeAll(async () => {
  kit = harness('kit-harness')
  world = await startWorld()
  ;({ page } = await newPage(world.browser, { height: 1500 }))
  await kit.serve(page, world.server.base)
  await signInWeb(page, world.server.base)
})
afterAll(async () => {
  // If start-up failed, `world` is still undefined; the optional call keeps that from throwing
  // here and leaving the harness unremoved.
  await world?.close()
  kit?.remove()
})

/**
 * Gives the printed text, so numbers compare as strings such as '0' or '3/1'. It reads once, so
 * callers poll it where the value is still about to change.
 */
const probe = (name: string) => page.locator(`[data-probe="${name}"]`).textContent()
/**
 * Matches any message containing the text. Several can be on screen together, which is why callers
 * take the first.
 */
const toast = (text: string) => page.locator('.el-message', { hasText: text })
/**
 * Looks for the words in the title element alone, so a dialog that merely mentions them in its
 * body does not match.
 */
const dialog = (title: string) => page.locator('.el-dialog', { has: page.locator('.el-dialog__title', { hasText: title }) })

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
/**
 * Each picture has the same bytes and differs only in name.
 */
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

/**
 * Cells keep their JavaScript type: 5 is written as a number and '3' as text, which lets the
 * import test send both kinds.
 */
function sheet(rows: unknown[][]): Buffer {
  const book = XLSX.utils.book_new()
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(rows), 'Sheet1')
  return XLSX.write(book, { type: 'buffer', bookType: 'xlsx' })
}

/**
 * The wait for the download is set up before the trigger runs, or a quick download could be
 * missed. `path()` then resolves once the file is complete.
 */
async function readDownload(trigger: () => Promise<unknown>) {
  const [download] = await Promise.all([page.waitForEvent('download'), trigger()])
  const file = await download.path()
  return { name: download.suggestedFilename(), book: XLSX.read(fs.readFileSync(file!), { type: 'buffer' }) }
}
/**
 * `header: 1` gives each row as an array, and `defval: null` fills blank cells, so a totals row
 * without a number reads [null, '合计', 3.68].
 */
const rowsOf = (book: XLSX.WorkBook, name = book.SheetNames[0]) => XLSX.utils.sheet_to_json<unknown[]>(book.Sheets[name], { header: 1, defval: null })

it('the help page renders in the built app', async () => {
  await page.goto(`${world.server.base}/#/help`)
  await page.waitForSelector('.main-layout')
  // The help page's module is fetched at its first opening: on a busy machine that takes more than a second.
  await expect.poll(() => page.locator('.main-layout__content').innerText(), { timeout: 15_000 }).toContain('帮助')
  await shot(page, 'kit-forms-help')
})

it('the application frame switches application 10 off and on without a reload, with its introduction', async () => {
  await page.goto(`${world.server.base}/kit-harness/index.html#/kit?application_id_=10&tab=1`)
  const shell = page.locator('.application-setting-shell')
  await shell.locator('.el-switch').waitFor()
  expect(await shell.locator('.el-tabs__item.is-active').textContent()).toBe('应用设置')
  await expect.poll(() => shell.locator('.el-switch').getAttribute('class')).toContain('is-checked')
  expect(await shell.locator('.qm-status-tag').textContent()).toBe('启用')
  expect(await probe('money')).toBe('1234.50')
  // A reload would wipe this mark from `window`; finding it after both switches proves the page
  // stayed the same.
  await page.evaluate(() => ((window as any).__samePage = true))

  // Falls back to '{}' so that a missing entry yields undefined and polling can go on, where
  // reading a property of null would throw.
  const flags = () => page.evaluate(() => JSON.parse(localStorage.getItem('companyApplicationStatus') ?? '{}').application_10_status_)
  // Reads the saved record on the server, to show that the switch changed more than the browser's
  // copy. Ids are compared as numbers, whichever type the store holds.
  const record = () => world.server.sys.store('company_app').all('10001').find((r: any) => Number(r.application_id_) === 10)?.status_
  await shell.locator('.el-switch').click()
  await toast('设置成功').first().waitFor()
  await expect.poll(flags).toBe(0)
  await expect.poll(() => probe('app10')).toBe('0')
  expect(Number(record())).toBe(0)
  expect(await shell.locator('.el-switch').getAttribute('class')).not.toContain('is-checked')
  expect(await shell.locator('.qm-status-tag').textContent()).toBe('禁用')

  await shell.locator('.el-switch').click()
  // The message of the first switch may still be showing, so the stored flag is what tells that
  // the second one is through.
  await expect.poll(flags).toBe(1)
  expect(Number(record())).toBe(1)
  expect(await page.evaluate(() => (window as any).__samePage)).toBe(true)

  await shell.locator('.application-page-header__suffix').click()
  const help = dialog('应用介绍')
  await help.locator('h3').waitFor()
  expect(await help.locator('h3').textContent()).toBe('报表设置')
  expect(await help.locator('li').count()).toBe(2)
  await settle(page)
  await shot(page, 'kit-forms-app-intro')
  await help.locator('.el-dialog__headerbtn').click()
  // Waits until the dialog is gone, since its overlay would catch the next test's clicks.
  await help.waitFor({ state: 'hidden' })
})

it('form fields normalise, limit and name their placeholders', async () => {
  const oe = page.locator('input[data-field="oe"]')
  await oe.fill('')
  // Typed key by key, so the field's clean-up meets each character. Letters become capitals, '--'
  // and '__' each end as one hyphen, and the space and Chinese characters leave nothing, not even
  // a hyphen at the end: 'AB-12-C'.
  await oe.pressSequentially('ab--12__c 刹车')
  expect(await oe.inputValue()).toBe('AB-12-C')

  const form = page.locator('.kit-harness__form')
  expect(await form.locator('.el-radio.is-checked').textContent()).toContain('现金')
  const ticked = () => form.locator('.el-checkbox.is-checked').allTextContents()
  expect(await ticked()).toEqual(['急件', '大客户'])
  // Two boxes are ticked already, so a third goes beyond the limit and must stay off.
  await form.locator('.el-checkbox', { hasText: '样品' }).click()
  await expect.poll(ticked).toEqual(['急件', '大客户'])

  // The date range has two inputs and the single date one, hence three placeholders in page order.
  const placeholders = await form.locator('.el-date-editor input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).placeholder))
  expect(placeholders).toEqual(['开始日期', '结束日期', '请选择交货日期'])
  expect(await form.locator('.el-range-separator').textContent()).toBe('至')
  expect(await form.locator('textarea').getAttribute('placeholder')).toBe('请输入备注')
  // The editor loads on first use: its box shows the text until it is clicked.
  await expect.poll(() => form.locator('.qm-rich-text__preview').innerText()).toContain('商品详情')
  await form.locator('.qm-rich-text--waiting').click()
  await expect.poll(() => form.locator('.ProseMirror').innerText()).toContain('商品详情')
  // Focus may sit on the editor itself or on something inside it; either way the opening click
  // must leave the user able to type.
  expect(await form.locator('.ProseMirror').evaluate((e) => e === document.activeElement || e.contains(document.activeElement))).toBe(true)
})

it('uploads refuse a wrong type, a large file and a picture beyond the limit, and keep real uploads', async () => {
  const logo = page.locator('[data-field="logo"]')
  const logoInput = logo.locator('input[type="file"]')
  await logoInput.setInputFiles({ name: 'a.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') })
  await toast('只支持 jpeg/png/gif/webp 格式的图片').first().waitFor()
  // Exactly 2 × 1024 × 1024 = 2,097,152 bytes: the limit itself is expected to be refused.
  await logoInput.setInputFiles({ name: 'big.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(2 * 1024 * 1024, 1) })
  await toast('图片大小不能超过 2MB').first().waitFor()
  expect(await logo.locator('img').count()).toBe(0)

  await logoInput.setInputFiles(png('logo.png'))
  const img = logo.locator('img.qm-upload__img')
  await img.waitFor()
  expect(await img.getAttribute('src')).toMatch(/\/files\/.+\.png$/)
  // `naturalWidth` is 0 until an image has loaded and decoded, so 1 shows that the stored file
  // really comes back from the server.
  await expect.poll(() => img.evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBe(1)
  const first = await img.getAttribute('src')

  // Hovering shows view and delete; a click beside them picks a picture in place of this one.
  await logo.locator('.qm-upload__box').hover()
  await logo.locator('[title="查看"]').click()
  await dialog('图片预览').locator('img').waitFor()
  await dialog('图片预览').locator('.el-dialog__headerbtn').click()
  await dialog('图片预览').waitFor({ state: 'hidden' })
  // Clicks near the corner to miss the view and delete icons. The chooser is awaited alongside the
  // click because it opens during it.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), logo.locator('.qm-upload__box').click({ position: { x: 8, y: 8 } })])
  await chooser.setFiles(png('logo2.png'))
  await expect.poll(() => img.getAttribute('src')).not.toBe(first)

  const photos = page.locator('[data-field="photos"]')
  // Four files for three places: three are kept, one is refused with a message, and the add tile
  // goes once the places are full.
  await photos.locator('input[type="file"]').setInputFiles([png('1.png'), png('2.png'), png('3.png'), png('4.png')])
  await toast('最多只能上传 3 张图片').first().waitFor()
  await expect.poll(() => photos.locator('.qm-upload__item').count()).toBe(3)
  expect(await photos.locator('.qm-upload__add').count()).toBe(0)
  await settle(page)
  await shot(page, 'kit-forms-fields')
})

it('imports a sheet of three good rows and one bad through the three steps', async () => {
  await page.click('[data-action="import"]')
  const box = dialog('导入安全库存')
  await box.getByText('请先下载导入模板').waitFor()
  const template = await readDownload(() => box.locator('button', { hasText: '下载模板' }).click())
  expect(template.name).toBe('导入安全库存模板.xlsx')
  expect(rowsOf(template.book)[0]).toEqual(['*商品编码', '*仓库', '*库存下限', '库存上限'])

  await box.locator('button', { hasText: '跳过，直接上传' }).click()
  await box.getByText('支持 .xlsx,.xls 格式文件').waitFor()
  // The first three rows are good: '3' as text counts as a number, 0 is a valid lower limit and
  // the upper limit may be blank. A-4 breaks two rules, an empty warehouse and 'abc' as a number,
  // yet counts as one failure with both reasons joined, giving 3/1.
  await box.locator('input[type="file"]').setInputFiles({
    name: '安全库存.xlsx',
    mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    buffer: sheet([
      ['*商品编码', '*仓库', '*库存下限', '库存上限'],
      ['A-1', '主仓', 5, 50],
      ['A-2', '主仓', '3', ''],
      ['A-3', '二号仓', 0, 10],
      ['A-4', '', 'abc', ''],
    ]),
  })
  await box.locator('.el-alert--success').waitFor()
  // Whitespace is dropped because the counts and their labels may be laid out in separate elements
  // or lines.
  const text = (await box.innerText()).replace(/\s+/g, '')
  expect(text).toContain('成功导入：3条')
  expect(text).toContain('失败：1条')
  expect(text).toContain('仓库不能为空；库存下限必须是数字')
  expect(await probe('imported')).toBe('3/1')
  await settle(page)
  await shot(page, 'kit-forms-import')

  await box.locator('.el-dialog__footer button', { hasText: '关闭' }).click()
  await box.waitFor({ state: 'hidden' })
  // Opened again, the dialog must start from the template step and not from the last result.
  await page.click('[data-action="import"]')
  await box.getByText('请先下载导入模板').waitFor()
  await box.locator('.el-dialog__headerbtn').click()
  await box.waitFor({ state: 'hidden' })
})

it('exports a workbook that reads back with its labels, rounding and totals row', async () => {
  const { name, book } = await readDownload(() => page.click('[data-action="export"]'))
  expect(name).toBe('盘点单列表.xlsx')
  // The amounts come back as numbers, already rounded: 2.68 + 1 = 3.68 in the totals row, which
  // has no sequence number.
  expect(rowsOf(book, '盘点单')).toEqual([
    ['序号', '编码', '金额'],
    [1, 'A-1', 2.68],
    [2, 'A-2', 1],
    [null, '合计', 3.68],
  ])
})

it('the breadcrumb turns the tab into a menu page, refreshes in the same tab and hides on a phone', async () => {
  const bar = page.locator('.qm-breadcrumb')
  expect((await bar.locator('.qm-breadcrumb__trail').innerText()).replace(/\s+/g, '')).toBe('首页/商品列表/没有这个菜单/入库单')
  expect(await bar.locator('[data-tool]').evaluateAll((els) => els.map((e) => e.getAttribute('data-tool')))).toEqual(['back', 'refresh', 'close'])
  const tabsBefore = (await probe('tabs'))!.split('|').length

  // This crumb has no menu behind it, so clicking it must leave the address alone.
  await bar.locator('.qm-breadcrumb__link', { hasText: '没有这个菜单' }).click()
  expect(await probe('path')).toBe('/kit?application_id_=10&tab=1')
  await bar.locator('.qm-breadcrumb__link', { hasText: '商品列表' }).click()
  await expect.poll(() => probe('path')).toBe('/goods/list')
  const tabs = (await probe('tabs'))!.split('|')
  // The count is unchanged while the last tab is now 商品列表: the menu page took over the tab and did
  // not add one.
  expect(tabs).toHaveLength(tabsBefore)
  expect(tabs.at(-1)).toBe('商品列表')

  await bar.locator('[data-tool="refresh"]').click()
  // Refreshing adds a `t` number to the address, yet the list of tabs must stay as it was.
  await expect.poll(() => probe('path')).toMatch(/^\/goods\/list\?t=\d+$/)
  expect(await probe('refreshes')).toBe('1')
  expect((await probe('tabs'))!.split('|')).toEqual(tabs)
  // Moves the pointer off the bar so that no hover style gets into the screenshot.
  await page.mouse.move(0, 0)
  await settle(page)
  await shot(page, 'kit-forms-breadcrumb')

  // The bar is gone at 700 px and back at 800, so the phone breakpoint lies between the two.
  await page.setViewportSize({ width: 700, height: 900 })
  await expect.poll(() => bar.count()).toBe(0)
  await page.setViewportSize({ width: 800, height: 900 })
  await expect.poll(() => bar.count()).toBe(1)
  await page.setViewportSize({ width: 1400, height: 1500 })
})
