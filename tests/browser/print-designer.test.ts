/*
 * Works one print template through the whole designer: defaults, dragging fields, logo and title,
 * table columns, paging, preview and finally a PDF. The tests build on each other, because every
 * change stays on the canvas or in the stored template for the next one; the renamed column, for
 * example, turns up again in the PDF text. Mouse moves are made by hand, and results are read from
 * element styles as well as from the JSON columns of the stored row. Page problems gather in
 * `errors` from the start and are checked once, at the end of the last test.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { execFileSync } from 'node:child_process'
import type { Page } from 'playwright-core'
import { newPage, settle, shot, signInWeb, startWorld, watchPage } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let errors: string[] = []
let id = ''
/**
 * Holds the logo files and the PDF; the closing hook removes it with all it contains.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'print-designer-'))

beforeAll(async () => {
  world = await startWorld()
  ;({ page } = await newPage(world.browser))
  errors = watchPage(page).problems
  await world.server.login()
  // Made on the list page and never designed: every layout column still empty.
  const made = await world.server.post('/v1/setting/printTemplate/create', { name_: '销售单（设计）', type_: 1, print_type_: 0, size_type_: 'A4' })
  id = made.body.data.id_
  await signInWeb(page, world.server.base, undefined, `#/setting/print-template/design/${id}`)
  await page.locator('[data-probe="canvas-page"]').waitFor()
  // The canvas can be there while the loading mask still lies over it, and the mask would catch
  // the first clicks.
  await page.locator('.designer__body > .el-loading-mask').waitFor({ state: 'hidden' })
})
afterAll(async () => {
  await world?.close()
  fs.rmSync(tmp, { recursive: true, force: true })
})

const stored = () => world.server.sys.store('print_template').get('10001', id)!
/**
 * Layout columns are stored as JSON text, so this works only after a save has filled the column.
 */
const json = (col: string) => JSON.parse(String(stored()[col]))
const region = (r: 'up' | 'down') => page.locator(`.dz-fields[data-region="${r}"] .dz-field`)
const toast = (text: string) => page.locator('.el-message', { hasText: text }).last()
/**
 * Finds a settings block by its heading, since the blocks share one class. The heading is matched
 * as part of its text.
 */
const section = (title: string) => page.locator('.prop-section', { has: page.locator('.prop-section__head', { hasText: title }) })

/** A drag by small pointer moves, the way a hand does it. */
async function dragBy(from: ReturnType<Page['locator']>, to: ReturnType<Page['locator']>) {
  await from.hover()
  await page.mouse.down()
  // The target is measured only once the button is down, so the drop aims at where it stands then.
  // The second, shorter move ends near its left edge.
  const b = (await to.boundingBox())!
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 12 })
  await page.mouse.move(b.x + 4, b.y + b.height / 2, { steps: 4 })
  await page.mouse.up()
}

async function save() {
  await page.click('[data-probe="designer-save"]')
  await toast('保存成功').waitFor()
}

it('opens a never-designed template with its type defaults, and saves them', async () => {
  expect(await page.locator('[data-probe="designer-name"]').innerText()).toBe('销售单（设计） - 模板设计')
  // 38 fields above the table and 18 below it make the 56 that the saved list must hold.
  await expect.poll(() => region('up').count()).toBe(38)
  expect(await region('down').count()).toBe(18)
  const heads = page.locator('.dz-table th[data-col]')
  expect(await heads.count()).toBe(31)
  // Collecting the widths in a set checks all 31 columns at once: a single differing width would
  // add a second entry.
  expect(new Set(await heads.evaluateAll((ths) => ths.map((th) => (th as HTMLElement).style.width)))).toEqual(new Set(['50px']))
  expect(await page.locator('[data-probe="canvas-title"]').innerText()).toBe('单据标题')
  expect(await page.locator('.dz-sign span').allInnerTexts()).toEqual(['客户签名', '制单人', '审核人'])
  await settle(page)
  await shot(page, 'print-designer')
  await page.click('button:has-text("编辑教程")')
  const guide = page.locator('.el-dialog', { has: page.locator('.el-dialog__title', { hasText: '打印模板编辑教程' }) })
  await expect.poll(() => guide.locator('.el-collapse-item__header').count()).toBe(9)
  await settle(page)
  await shot(page, 'print-designer-tutorial')
  await guide.locator('.el-dialog__headerbtn').click()
  await guide.waitFor({ state: 'hidden' })
  await save()
  expect(json('element_list_')).toHaveLength(56)
  expect(json('table_setting_')).toMatchObject({ rowsPerPage: 10 })
  expect(json('title_setting_')).toMatchObject({ name: '单据标题', left: 75, top: 10 })
})

it('moves a field between the regions by dragging; hidden fields keep theirs', async () => {
  await dragBy(region('up').filter({ hasText: '客户:' }).first().locator('.dz-handle'), region('down').first())
  // One field has changed sides, so 18 becomes 19. The upper region is left with 37, and hiding
  // one more there gives the 36 expected below.
  await expect.poll(() => region('down').count()).toBe(19)
  expect(await region('down').first().innerText()).toContain('客户')

  // A field hidden from the canvas stays in its region through a later reorder of that region.
  await region('up').filter({ hasText: '客户编号' }).hover()
  await region('up').filter({ hasText: '客户编号' }).locator('.dz-remove').click()
  await expect.poll(() => region('up').count()).toBe(36)
  expect(await page.locator('[data-probe="field-rows"] .ds-row.is-off', { hasText: '客户编号' }).count()).toBe(1)
  await dragBy(region('up').nth(0).locator('.dz-handle'), region('up').nth(2))
  await expect.poll(() => region('up').nth(0).innerText()).not.toContain('单号')
  await save()
  // The saved list keeps hidden fields too. The hidden one must still carry `pos: 'up'` after its
  // region was reordered without it on the canvas; otherwise it would come back in the wrong place
  // when shown again.
  const list: any[] = json('element_list_')
  expect(list.find((e) => e.id === 'client_name')).toMatchObject({ pos: 'down', show: true })
  expect(list.find((e) => e.id === 'client_code')).toMatchObject({ pos: 'up', show: false })

  // A reload drops whatever the page held in memory, so the moved field must now come from the
  // stored template.
  await page.reload()
  await page.locator('[data-probe="canvas-page"]').waitFor()
  await expect.poll(() => region('down').count()).toBe(19)
  expect(await region('down').first().innerText()).toContain('客户')
})

it('moves the logo under the zoom, keeps the title at its minimum, and renames and widens a column', async () => {
  // A file of exactly 2 MiB is no logo; a small picture is.
  const big = path.join(tmp, 'big.png')
  fs.writeFileSync(big, Buffer.alloc(2 * 1024 * 1024))
  await page.setInputFiles('[data-probe="logo-file"]', big)
  // A refused file gives this test nothing to wait for, so it pauses briefly before checking that
  // no logo appeared.
  await page.waitForTimeout(200)
  expect(await page.locator('[data-probe="canvas-logo"]').count()).toBe(0)
  const small = path.join(tmp, 'logo.png')
  fs.writeFileSync(small, Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'))
  await page.setInputFiles('[data-probe="logo-file"]', small)
  const logo = page.locator('[data-probe="canvas-logo"]')
  await logo.waitFor()

  await page.click('.dz-zoom button[aria-label="放大"]')
  // With the click above this makes ten steps up to 200%. The ten steps down further on undo them
  // before the title and the column are dragged.
  for (let i = 0; i < 9; i++) await page.click('.dz-zoom button[aria-label="放大"]')
  expect(await page.locator('[data-probe="canvas-zoom"]').innerText()).toBe('200%')
  await logo.hover()
  const box = (await logo.boundingBox())!
  await page.mouse.move(box.x + 10, box.y + 10)
  await page.mouse.down()
  // The pointer travels from 10 to 30, which is 20 screen pixels, but at 200% that is 10 on the
  // sheet. Starting from 10px the logo lands at 20px; without dividing by the zoom it would land
  // at 30px.
  await page.mouse.move(box.x + 20, box.y + 20, { steps: 4 })
  await page.mouse.move(box.x + 30, box.y + 30, { steps: 4 })
  await page.mouse.up()
  await expect.poll(() => logo.evaluate((el) => [(el as HTMLElement).style.left, (el as HTMLElement).style.top])).toEqual(['20px', '20px'])

  for (let i = 0; i < 10; i++) await page.click('.dz-zoom button[aria-label="缩小"]')
  const title = page.locator('[data-probe="canvas-title"]')
  await title.click()
  const t = (await title.boundingBox())!
  const grip = title.locator('.dz-resize')
  await grip.hover()
  const g = (await grip.boundingBox())!
  await page.mouse.move(g.x + 5, g.y + 5)
  await page.mouse.down()
  // Pulls the corner past the title's own top left, which would give a negative size. The title
  // must stop at 50 by 10 instead.
  await page.mouse.move(g.x - t.width, g.y - t.height, { steps: 5 })
  await page.mouse.up()
  await expect.poll(() => title.evaluate((el) => [(el as HTMLElement).style.width, (el as HTMLElement).style.height])).toEqual(['50px', '10px'])

  const head = page.locator('.dz-table th[data-col="goods_name"]')
  await head.dblclick()
  await page.locator('.dz-col-edit').fill('配件名称')
  await page.keyboard.press('Enter')
  expect(await head.innerText()).toBe('配件名称')
  await head.locator('.dz-col-resize').hover()
  const edge = (await head.locator('.dz-col-resize').boundingBox())!
  await page.mouse.move(edge.x + 2, edge.y + 5)
  await page.mouse.down()
  // The column is 50px wide and is pulled 100px to the left, which would make -50. It must stop at
  // its minimum of 30px.
  await page.mouse.move(edge.x - 100, edge.y + 5, { steps: 5 })
  await page.mouse.up()
  await expect.poll(() => head.evaluate((el) => (el as HTMLElement).style.width)).toBe('30px')
  await save()
  expect(json('logo_setting_')).toMatchObject({ show: true, left: 20, top: 20, url: expect.stringMatching(/^data:image\/png;base64,/) })
  expect(json('table_setting_').subItems.find((c: any) => c.id === 'goods_name')).toMatchObject({ name: '配件名称', width: 30 })
})

it('previews pages as they print: paging, page marks, and a PDF that reads back', async () => {
  // A few columns fit an A4 sheet; the panel unticks the rest (it lists columns by their catalogue label).
  const keep = new Set(['OE码', '商品名称', '数量', '单位'])
  await page.click('.ds-panel .el-collapse-item__header:has-text("商品信息")')
  const rows = page.locator('[data-probe="column-rows"] .ds-row')
  // The labels are read once, before the first click. The indexes stay good because unticking a
  // column takes it off the canvas but leaves its row in the panel.
  for (const [i, label] of (await rows.allInnerTexts()).entries()) {
    if (!keep.has(label.trim())) await rows.nth(i).locator('.el-checkbox').click()
  }
  await expect.poll(() => page.locator('.dz-table th[data-col]').allInnerTexts()).toEqual(['OE码', '配件名称', '数量', '单位'])
  // Columns are put in order in the panel.
  await dragBy(rows.filter({ hasText: /^单位$/ }).locator('.ds-handle'), rows.filter({ hasText: /^数量$/ }))
  await expect.poll(() => page.locator('.dz-table th[data-col]').allInnerTexts()).toEqual(['OE码', '配件名称', '单位', '数量'])
  // A named size brings its paper; CUSTOM keeps it.
  await section('模板尺寸').locator('[data-probe="size-type"]').click()
  await page.click('.el-select-dropdown__item:visible:has-text("三等分")')
  expect(await page.locator('[data-probe="size-now"]').innerText()).toBe('当前尺寸：241mm × 93mm')
  await section('模板尺寸').locator('[data-probe="size-type"]').click()
  await page.click('.el-select-dropdown__item:visible:has-text("自定义")')
  expect(await page.locator('[data-probe="size-now"]').innerText()).toBe('当前尺寸：241mm × 93mm')
  await section('模板尺寸').locator('[data-probe="size-type"]').click()
  await page.click('.el-select-dropdown__item:visible:has-text("A4")')

  // A field takes at most the six columns of a region.
  await region('up').first().click()
  // 7 is one more than allowed and must fall back to 6 when the box is left. The span is set to 1
  // again afterwards, so the preview is not laid out with a field six columns wide.
  await page.locator('[data-probe="field-span"] input').fill('7')
  await page.locator('[data-probe="field-span"] input').blur()
  await expect.poll(() => page.locator('[data-probe="field-span"] input').inputValue()).toBe('6')
  await settle(page)
  await shot(page, 'print-designer-field')
  await page.locator('[data-probe="field-span"] input').fill('1')
  await page.locator('[data-probe="field-span"] input').blur()

  // Rows per page stay while paging is off.
  await section('分页设置').locator('[data-probe="paginate"]').click()
  await section('分页设置').locator('[data-probe="rows-per-page"] input').fill('5')
  await section('分页设置').locator('[data-probe="rows-per-page"] input').blur()
  await section('分页设置').locator('[data-probe="paginate"]').click()
  expect(await section('分页设置').locator('[data-probe="rows-per-page"]').count()).toBe(0)
  await section('分页设置').locator('[data-probe="paginate"]').click()
  expect(await section('分页设置').locator('[data-probe="rows-per-page"] input').inputValue()).toBe('5')
  await section('分页设置').locator('.el-form-item:has-text("表尾固定底部") .el-switch').click()
  await section('页眉页脚').locator('.prop-section__head').click()
  await section('页眉页脚').locator('[data-probe="pageHeadSetting-type"]').click()
  await page.click('.el-select-dropdown__item:visible:has-text("第 N 页，共 X 页")')
  await page.click('button:has-text("打印预览")')
  await page.locator('[data-probe="preview-frame"]').waitFor()
  await page.click('[data-probe="preview-rows"]')
  await page.click('.el-select-dropdown__item:visible:has-text("12 行")')
  // Twelve rows at five to a page give 5, 5 and 2, hence three pages. The row numbers run on
  // across pages, so the last one shows 11 and 12.
  await expect.poll(() => page.locator('[data-probe="preview-pages"]').innerText()).toBe('共 3 页')
  const frame = page.frameLocator('[data-probe="preview-frame"]')
  await expect.poll(() => frame.locator('.qm-page').count()).toBe(3)
  expect(await frame.locator('.qm-page').nth(1).locator('.qm-mark-head').innerText()).toBe('第 2 页，共 3 页')
  expect(await frame.locator('.qm-page').nth(2).locator('tbody tr td:first-child').allInnerTexts()).toEqual(['11', '12'])
  // The pinned footer (with the signatures on the last page) ends 15 mm, about 57 px, above the foot of every page.
  const gaps = await frame.locator('.qm-page').evaluateAll((ps) => ps.map((p) => p.getBoundingClientRect().bottom - p.querySelector('.qm-pinned')!.lastElementChild!.getBoundingClientRect().bottom))
  // 15 mm at 96 pixels to 25.4 mm is about 56.7. The precision of -0.5 allows a difference of up
  // to 10^0.5 / 2, about 1.6 pixels, which leaves room for rounding in the layout.
  for (const gap of gaps) expect(gap).toBeCloseTo((15 * 96) / 25.4, -0.5)
  await settle(page)
  await shot(page, 'print-designer-preview')

  // The PDF is made from the very markup that the preview frame shows, loaded into a blank page so
  // that nothing of the designer around it is printed. `preferCSSPageSize` lets the paper size in
  // that markup decide.
  const html = (await page.locator('[data-probe="preview-frame"]').getAttribute('srcdoc'))!
  const printed = await page.context().newPage()
  await printed.setContent(html)
  const pdf = path.join(tmp, 'design.pdf')
  await printed.pdf({ path: pdf, preferCSSPageSize: true, printBackground: true })
  await printed.close()
  // `pdfinfo` and `pdftotext` are command line tools of Poppler and must be installed where the
  // tests run, or these calls throw. The `\b` keeps 30 pages from passing as 3.
  expect(execFileSync('pdfinfo', [pdf], { encoding: 'utf8' })).toMatch(/Pages:\s+3\b/)
  const text = execFileSync('pdftotext', ['-layout', pdf, '-'], { encoding: 'utf8' })
  for (const word of ['单据标题', '第 1 页，共 3 页', '第 3 页，共 3 页', '配件名称', '客户签名']) expect(text).toContain(word)
  await page.keyboard.press('Escape')
  expect(errors).toEqual([])
})
