/*
 * Exercises the print preview page in a browser against a test server. Setup signs in once, posts
 * a default sales-order template over the API and reloads; the tests then preview documents in a
 * popup, print them to PDF and export a workbook. They share one page and one error list, so they
 * run in order, and the list is checked at the end of the last test. Files go to a temporary
 * folder that is deleted after the run.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { execFileSync } from 'node:child_process'
import * as XLSX from '@e965/xlsx'
import type { Page } from 'playwright-core'
import { shot, startSignedIn, startWorld } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let errors: string[] = []
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'print-preview-'))

beforeAll(async () => {
  ;({ world, page, watched: { problems: errors } } = await startSignedIn('#/setting/print-template/preview'))
  // A sales-order template of A4 pages of 15 goods lines, made the default.
  const t = world.server
  await t.login()
  const made = await t.post('/v1/setting/printTemplate/create', {
    name_: '销售单（分页测试）',
    type_: 1,
    title_: '销售单',
    size_type_: 'A4',
    enable_pagination_: 1,
    header_region_top_: 10,
    table_setting_: { rowsPerPage: 15, showTotalRow: true, subItems: [{ id: 'goods_code', name: 'OE码', width: 120 }, { id: 'goods_name', name: '商品名称', width: 160 }, { id: 'number', name: '数量' }, { id: 'amount', name: '小计' }] },
    logo_setting_: { show: true, url: 'data:image/svg+xml;base64,' + Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="50" height="30"><rect width="50" height="30" fill="#c00"/></svg>').toString('base64') },
    page_footer_setting_: { type: 'page_n_of_x', align: 'right' },
    page_head_setting_: { type: 'company_name', align: 'center' },
    signature_setting_: { show: true, items: [{ id: 'customer', show: true }, { id: 'creator', show: true }] },
  })
  await t.call('post', `/v1/setting/printTemplate/setDefault/${made.body.data.id_}`)
  // The default is held separately for each kind. The call above, without default_kind_, sets the
  // print default; this one makes the same template the export default, which the workbook test
  // depends on.
  await t.call('post', `/v1/setting/printTemplate/setDefault/${made.body.data.id_}`, { params: { default_kind_: 'export' } })
  // The page was opened before the template existed, so it has to load again to pick up the new
  // defaults.
  await page.reload()
  await page.locator('.print-preview__card[data-type="1"]').waitFor()
})
afterAll(async () => {
  await world?.close()
  fs.rmSync(tmp, { recursive: true, force: true })
})

const card = (type: number) => page.locator(`.print-preview__card[data-type="${type}"]`)
const toast = (text: string) => page.locator('.el-message', { hasText: text })

async function chooseRows(n: number) {
  await page.click('[data-probe="rows"]')
  // The text matches by substring, so a number that ends another option, as 5 ends 15, could match
  // both. Only the visible items are considered, since closed dropdowns can stay in the DOM.
  await page.click(`.el-select-dropdown__item:visible:has-text("${n} 行")`)
}

it('previews 31 goods lines as three pages through the default template, and prints them to a PDF that reads back', async () => {
  await expect.poll(() => card(1).locator('.print-preview__tpl').innerText()).toBe('默认模板：销售单（分页测试）')
  await shot(page, 'print-preview')
  await chooseRows(31)
  // Listening starts before the click, in the same Promise.all, so a popup that opens at once is
  // not missed.
  const [popup] = await Promise.all([page.waitForEvent('popup'), card(1).locator('button:has-text("预览")').click()])
  await popup.waitForLoadState()
  const pages = popup.locator('.qm-page')
  await expect.poll(() => pages.count()).toBe(3)
  // Reads the line number in the first cell of each goods row; the total row is left out because
  // it is no goods line.
  const numbers = (i: number) => pages.nth(i).locator('tbody tr:not(.qm-total-row) td:first-child').allInnerTexts()
  expect((await numbers(0)).at(0)).toBe('1')
  // Numbering runs on across pages. With 15 rows a page, 31 lines split into 1 to 15, 16 to 30,
  // and 31 alone.
  expect((await numbers(1)).slice(0, 1).concat((await numbers(1)).slice(-1))).toEqual(['16', '30'])
  expect(await numbers(2)).toEqual(['31'])
  expect(await popup.locator('.qm-page:nth-child(1) .qm-logo').count()).toBe(1)
  // One logo on page one and one in the whole document together prove that later pages carry none.
  expect(await popup.locator('.qm-logo').count()).toBe(1)
  expect(await popup.locator('.qm-total').count()).toBe(1)
  expect(await popup.locator('.qm-signs').count()).toBe(1)
  // The remark holds markup: it prints as characters, never as elements.
  expect(await popup.locator('.qm-footer .qm-value').first().innerText()).toBe('请核对OE码后签收，<b>急件</b>优先发货')
  expect(await popup.locator('.qm-page b').count()).toBe(0)
  await popup.setViewportSize({ width: 900, height: 1200 })
  await popup.screenshot({ path: path.resolve('test-results/screens/print-preview-pages.png'), fullPage: true })

  const pdf = path.join(tmp, 'sale.pdf')
  // preferCSSPageSize takes the paper size from the document's own CSS instead of Playwright's
  // default, which is what the size check below relies on.
  await popup.pdf({ path: pdf, preferCSSPageSize: true, printBackground: true })
  // Needs the pdfinfo and pdftotext commands on the machine; execFileSync throws if either is
  // absent or fails.
  const info = execFileSync('pdfinfo', [pdf], { encoding: 'utf8' })
  expect(info).toMatch(/Pages:\s+3\b/)
  // A4 in points: 210 mm / 25.4 × 72 is about 595, and 297 mm gives about 842.
  expect(info).toMatch(/Page size:\s+59\d(\.\d+)? x 84\d(\.\d+)? pts/)
  const text = execFileSync('pdftotext', ['-layout', pdf, '-'], { encoding: 'utf8' })
  for (const word of ['瑞途汽配（演示）有限公司', '销售单', '第 1 页，共 3 页', '第 3 页，共 3 页', '广州华南汽修厂', '商品数量：', '客户签名', '<b>急件</b>']) expect(text).toContain(word)
  await popup.close()
})

it('exports the document as a workbook laid out like the print', async () => {
  await chooseRows(15)
  const [download] = await Promise.all([page.waitForEvent('download'), card(1).locator('button:has-text("导出Excel")').click()])
  expect(download.suggestedFilename()).toMatch(/^单据_XS\d{8}001\.xlsx$/)
  const file = path.join(tmp, download.suggestedFilename())
  await download.saveAs(file)
  await toast('导出成功').waitFor()
  const book = XLSX.read(fs.readFileSync(file))
  expect(book.SheetNames).toEqual(['销售单'])
  const sheet = book.Sheets['销售单']
  // Rows come back as plain arrays, with blank rows kept and empty cells as '', so positions in
  // aoa match those in the sheet.
  const aoa = XLSX.utils.sheet_to_json<any[]>(sheet, { header: 1, blankrows: true, defval: '' })
  expect(aoa[0][0]).toBe('销售单')
  // The title spans columns 0 to 4: the line number plus the template's four columns.
  expect(JSON.stringify(sheet['!merges']?.[0])).toBe(JSON.stringify({ s: { c: 0, r: 0 }, e: { c: 4, r: 0 } }))
  const head = aoa.findIndex((r) => r[0] === '序号')
  expect(aoa[head].slice(0, 5)).toEqual(['序号', 'OE码', '商品名称', '数量', '小计'])
  // The slice end is exclusive, so this covers the 15 rows from head + 1 to head + 15, and the
  // total stands at head + 16.
  expect(aoa.slice(head + 1, head + 16).map((r) => r[0])).toEqual(Array.from({ length: 15 }, (_, i) => i + 1))
  expect(String(aoa[head + 16][0])).toMatch(/^商品数量：\d+ 总计：¥\d+\.\d{2}$/)
})

it('opens the print dialog for a PDF through a frame that goes again', async () => {
  await card(4).locator('button:has-text("导出PDF")').click()
  await toast('已打开打印对话框，请选择「另存为 PDF」导出').waitFor()
  // The frame must leave the DOM by itself within five seconds; one left behind fails here.
  await page.locator('#qm-print-service-iframe').waitFor({ state: 'detached', timeout: 5000 })
  // A foreign-currency document totals in its own currency.
  await page.click('.el-radio-button:has-text("美元")')
  const [popup] = await Promise.all([page.waitForEvent('popup'), card(1).locator('button:has-text("预览")').click()])
  await popup.waitForLoadState()
  expect(await popup.locator('.qm-total').innerText()).toMatch(/总计：\$\d+\.\d{2}（美元）/)
  await popup.close()
  expect(errors).toEqual([])
})
