/*
 * Checks the stock pages of the back office in a browser, from the stock query through transfer
 * and stock-out to the printed sheet. `beforeAll` ties one warehouse to a shop, and the tests for
 * the shop filter and the shop transfer depend on that. Quantities are read from the server's
 * store around the audits, so a page that merely claims success doesn't pass. Downloads and print
 * output are examined as real files: a workbook is parsed, and a PDF is rendered and read back.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { execFileSync } from 'node:child_process'
import * as XLSX from '@e965/xlsx'
import type { Page } from 'playwright-core'
import { newPage, shot, signInWeb, startWorld } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
/**
 * Filled by the listeners on the shared page and never emptied, so one error also fails the later
 * tests that check this list.
 */
const errors: string[] = []

beforeAll(async () => {
  world = await startWorld()
  ;({ page } = await newPage(world.browser))
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  page.on('pageerror', (e) => errors.push(String(e)))
  await signInWeb(page, world.server.base, undefined, '#/home')
  // The company keeps its third warehouse for its first shop (a 门店仓 of its own books).
  const sys = world.server.sys
  shop = sys.store('company_shop').all('10001')[0]
  const third = sys.store('house').all('10001').find((h) => h.name_ === '三号仓（天河）')!
  // `shop_id_` is written as a string because the shop transfer test finds the warehouse by strict
  // comparison with `String(shop.sub_company_id_)`.
  sys.store('house').update('10001', third.id_, { house_type_: 4, shop_id_: String(shop.sub_company_id_), shop_name_: shop.name_ }, { checkStamp: false })
})
afterAll(() => world?.close())
/**
 * Assigned in `beforeAll`, which runs after the module has been evaluated, so the declaration may
 * stand below it.
 */
let shop: Record<string, any>

const rows = () => page.locator('.qm-list-page .el-table__body tr.el-table__row')

it('opens the stock query with the shop of the address as its filter', async () => {
  await page.goto(`${world.server.base}/#/inventory/stock?shop_id_=${shop.sub_company_id_}`)
  await rows().first().waitFor()
  await expect.poll(() => rows().allInnerTexts()).not.toEqual([])
  const texts = await rows().allInnerTexts()
  // `every` is true for an empty list, so the waits for rows above are what give this check its
  // meaning.
  expect(texts.every((t) => t.includes('三号仓（天河）'))).toBe(true)
  await shot(page, 'inventory-stock')
  expect(errors).toEqual([])
})

it('opens it for one goods item: the goods filter shows its name, the rows are its spec rows', async () => {
  const goods = world.server.sys.store('goods').all('10001').find((g) => g.code_ === '04465-33450')!
  await page.goto(`${world.server.base}/#/inventory/stock?goods_id_=${goods.id_}`)
  await expect.poll(() => page.locator('.qm-search-bar .el-select__selected-item').allInnerTexts()).toContain(`${goods.name_} ${goods.code_}`)
  // The address names no shop now: the filter of the earlier address is gone.
  expect(await page.locator('.qm-search-bar .el-select__selected-item').allInnerTexts()).not.toContain(shop.name_)
  await expect.poll(async () => (await rows().allInnerTexts()).length).toBeGreaterThan(0)
  expect((await rows().allInnerTexts()).every((t) => t.includes(goods.code_))).toBe(true)
  expect(errors).toEqual([])
})

/**
 * Presses an action of the detail page, confirms it unless `ask` is false, and waits for the toast
 * built from the same label: '审核' waits for '审核成功'. The label must therefore fit both the button
 * and the toast.
 */
async function act(label: string, ask = true) {
  await page.locator('.qm-detail-page__actions button', { hasText: label }).click()
  if (ask) await page.locator('.qm-dialog .qm-dialog__confirm:visible').click()
  await page.locator('.el-message', { hasText: `${label}成功` }).first().waitFor()
}

it('a transfer started from a stock row is saved, its notes submitted and audited on their pages, and the stock moves', async () => {
  const sys = world.server.sys
  const C = '10001'
  const houses = sys.store('house').all(C)
  const main = houses.find((h) => h.name_ === '主仓库')!
  const second = houses.find((h) => h.name_ === '二号仓（白云）')!
  // At least 3 available cover the 2 that are moved and leave one over.
  const stock = sys.store('house_stock').all(C, (r) => r.house_id_ === main.id_ && Number(r.enable_stock_) >= 3)[0]
  const goods = sys.store('goods').get(C, stock.goods_id_)!
  // Reads the stock at the moment of the call, also after the audits, despite its name. A
  // warehouse without a row for this spec counts as 0.
  const before = (h: string) => Number(sys.store('house_stock').all(C, (r) => r.house_id_ === h && r.product_id_ === stock.product_id_)[0]?.stock_ ?? 0)
  const [mainBefore, secondBefore] = [before(main.id_), before(second.id_)]

  await page.goto(`${world.server.base}/#/inventory/stock?goods_id_=${goods.id_}&house_id_=${main.id_}`)
  await expect.poll(async () => (await rows().allInnerTexts()).length).toBeGreaterThan(0)
  await rows().filter({ hasText: '主仓库' }).first().locator('button', { hasText: '调拨' }).click()
  await page.waitForFunction(() => location.hash.startsWith('#/inventory/transfer/edit'))
  const lines = page.locator('.qm-lines .el-table__body tr.el-table__row')
  await expect.poll(() => lines.count()).toBeGreaterThan(0)
  await shot(page, 'inventory-transfer-edit')
  // Only the row of the stock line: the others go.
  while ((await lines.count()) > 1) {
    const texts = await lines.allInnerTexts()
    // Finds a line that lacks the wanted spec code, to be deleted, until one line is left. This
    // relies on a single line containing the code.
    const other = texts.findIndex((t) => !t.includes(sys.store('goods_product').get(C, stock.product_id_)!.code_))
    await lines.nth(other).locator('button', { hasText: '删除' }).click()
  }
  await lines.first().locator('.qm-lines__qty input').fill('2')
  const target = page.locator('.el-form-item', { hasText: '调入仓库' }).locator('.el-select')
  await target.click()
  // Source and target are the same warehouse here, which the form must refuse while staying open;
  // the second choice is then saved.
  await page.locator('.el-select-dropdown__item:visible', { hasText: '主仓库' }).click()
  await page.locator('.qm-form-page__foot button', { hasText: '保存' }).click()
  await page.locator('.qm-form-page__refusal', { hasText: '调出仓库与调入仓库不能相同' }).waitFor()
  await target.click()
  await page.locator('.el-select-dropdown__item:visible', { hasText: '二号仓（白云）' }).click()
  await page.locator('.qm-form-page__foot button', { hasText: '保存' }).click()
  await page.waitForFunction(() => location.hash.startsWith('#/inventory/transfer/detail/'))
  await page.locator('.qm-detail-page__title', { hasText: '调拨单号' }).waitFor()
  await shot(page, 'inventory-transfer-detail')

  await page.locator('.qm-detail-link', { hasText: 'CK' }).click()
  await page.locator('.qm-detail-page__title', { hasText: '出库单号' }).waitFor()
  await act('提交')
  await act('审核')
  await expect.poll(() => page.locator('.qm-detail-page__head .el-tag').innerText()).toBe('已完成')
  await shot(page, 'inventory-out-detail')
  // Auditing the stock-out note moves only the sending side. With 10 and 5 in stock before, the
  // warehouses now hold 8 and 5; the receiving one reaches 7 when the stock-in note is audited.
  expect(before(main.id_)).toBe(mainBefore - 2)
  expect(before(second.id_)).toBe(secondBefore)

  // Takes the last transfer in the store as the one just created; its record names the stock-in
  // note that belongs to it.
  const transfer = sys.store('transfer_house').all(C).at(-1)!
  const inId = sys.store('transfer_house').get(C, transfer.id_)!.in_note_id_
  await page.goto(`${world.server.base}/#/inventory/in/detail/${inId}`)
  await page.locator('.qm-detail-page__title', { hasText: '入库单号' }).waitFor()
  await act('提交')
  await act('审核')
  await expect.poll(() => page.locator('.qm-detail-page__head .el-tag').innerText()).toBe('已完成')
  await shot(page, 'inventory-in-detail')
  expect(before(second.id_)).toBe(secondBefore + 2)
  expect(sys.store('transfer_house').get(C, transfer.id_)!.form_status_).toBe(100)
  expect(errors).toEqual([])
})

it('a stock-out note opens by its id in a new window at /home#/inventory/out/detail/<id>', async () => {
  const note = world.server.sys.store('out_house').all('10001', (n) => Number(n.form_status_) === 100)[0]
  world.server.sys.store('out_house').update('10001', note.id_, { logistic_name_: '顺丰速运', send_code_: 'SF1234567890' }, { checkStamp: false })
  const popup = await page.context().newPage()
  await popup.goto(`${world.server.base}/home#/inventory/out/detail/${note.id_}`)
  await popup.locator('.qm-detail-page__title', { hasText: `出库单号：${note.code_}` }).waitFor()
  // `[\s\S]*` crosses line breaks, so the three texts must appear in this order but may have
  // anything between them.
  expect(await popup.locator('.qm-detail-page').innerText()).toMatch(/物流信息[\s\S]*顺丰速运[\s\S]*SF1234567890/)
  await shot(popup, 'inventory-out-detail-window')
  // 导出 goes through the print service: a workbook of the note.
  const [download] = await Promise.all([popup.waitForEvent('download'), popup.locator('.qm-detail-page__actions button', { hasText: '导出' }).click()])
  const file = await download.path()
  const book = XLSX.read(fs.readFileSync(file))
  expect(JSON.stringify(XLSX.utils.sheet_to_json(book.Sheets[book.SheetNames[0]], { header: 1 }))).toContain(note.code_)
  expect(download.suggestedFilename()).toBe(`出库单_${note.code_}.xlsx`)
  // No note is expected under id 1, so the page must show its failure text. The error listeners
  // are on `page`, so what this window logs isn't counted.
  await popup.goto(`${world.server.base}/home#/inventory/out/detail/1`)
  await popup.locator('.qm-detail-page__failed', { hasText: '获取出库单详情失败' }).waitFor()
  await popup.close()
})

it('a transfer from a shop\'s stock (from_shop_, goods_id_) starts in the shop\'s warehouse with that goods item\'s stocked spec rows', async () => {
  const sys = world.server.sys
  const shopHouse = sys.store('house').all('10001').find((h) => h.shop_id_ === String(shop.sub_company_id_))!
  const row = sys.store('house_stock').all('10001', (r) => r.house_id_ === shopHouse.id_ && Number(r.stock_) > 0)[0]
  // The page should offer just the spec rows of this goods item with stock in the shop's
  // warehouse, so their number is the expected line count.
  const stocked = sys.store('house_stock').all('10001', (r) => r.house_id_ === shopHouse.id_ && r.goods_id_ === row.goods_id_ && Number(r.stock_) > 0)
  await page.goto(`${world.server.base}/#/inventory/transfer/edit?from_shop_=${shop.sub_company_id_}&goods_id_=${row.goods_id_}`)
  const source = page.locator('.el-form-item', { hasText: '调出仓库' })
  await expect.poll(() => source.innerText()).toContain('三号仓（天河）')
  await expect.poll(() => page.locator('.qm-lines .el-table__body tr.el-table__row').count()).toBe(stocked.length)
  expect(errors).toEqual([])
})

it('prints two ticked stock-out notes in one run, with the template chosen, one A4 sheet each', async () => {
  // A second stock-out template beside the seeded one, as "复制" on the template list makes it.
  const store = world.server.sys.store('print_template')
  const seeded = store.all('10001', (x) => Number(x.type_) === 4 && Number(x.print_type_) === 0)[0]
  // The spread copies the seeded template; the undefined id keeps the copy from carrying the same
  // id, and the zero flags keep it from being marked as a default.
  store.insert('10001', { ...seeded, id_: undefined, name_: '出库单（A4 整页）', size_type_: 'A4', width_: 210, height_: 297, default_print_: 0, default_export_: 0 })
  await page.goto(`${world.server.base}/#/inventory/out`)
  await expect.poll(() => rows().count()).toBeGreaterThan(1)
  const codes = (await rows().allInnerTexts()).slice(0, 2).map((t) => /CK\S+/.exec(t)![0])
  for (const i of [0, 1]) await rows().nth(i).locator('.el-checkbox').first().click()
  await page.evaluate(() => {
    // An observer reports only what is added after it starts, so it must be in place before the
    // print button is pressed. It keeps the iframe's HTML on `window` for the test to fetch.
    new MutationObserver((changes) => {
      for (const c of changes) for (const n of c.addedNodes) {
        if (n instanceof HTMLIFrameElement && n.id === 'qm-print-iframe') (window as any).__printHtml = n.contentDocument?.documentElement.outerHTML
      }
    }).observe(document.body, { childList: true })
  })
  await page.locator('button', { hasText: '批量打印' }).click()
  const chooser = page.locator('.el-dialog', { hasText: '选择打印模板' })
  await chooser.waitFor()
  expect(await chooser.locator('.el-radio.is-checked').innerText()).toContain('出库单')
  await chooser.locator('.el-radio', { hasText: 'A4' }).click()
  await shot(page, 'inventory-out-print-chooser')
  await chooser.locator('button', { hasText: '确认打印' }).click()
  const html = await page.waitForFunction(() => (window as any).__printHtml as string).then((h) => h.jsonValue())

  const paper = await world.browser.newPage()
  await paper.setContent(html)
  expect(await paper.locator('.qp-doc').count()).toBe(2)
  const pdf = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'qm-print-')), 'notes.pdf')
  // `preferCSSPageSize` lets the page size in the document's own CSS decide, so the page count
  // reflects the template.
  await paper.pdf({ path: pdf, preferCSSPageSize: true, printBackground: true })
  await paper.close()
  // `pdfinfo` and `pdftotext` must be installed, or the call throws. Two notes must make 2 pages;
  // `\b` keeps a count such as 20 from matching.
  expect(execFileSync('pdfinfo', [pdf], { encoding: 'utf8' })).toMatch(/Pages:\s+2\b/)
  const text = execFileSync('pdftotext', ['-layout', pdf, '-'], { encoding: 'utf8' })
  for (const code of codes) expect(text).toContain(code)
  expect(text).toContain('序号')
  expect(errors).toEqual([])
})
