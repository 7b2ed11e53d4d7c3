/*
 * Follows a goods tag template from the designer to the printed page. The first test edits and
 * saves the template in the browser, the second gives the same template a plain layout through the
 * API and prints it to a PDF that is then measured, and the third looks at the print page on a
 * phone. World, page, tagId and the errors list are shared by the first two; the phone test opens
 * a page and a problems list of its own.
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
let tagId = ''
/**
 * Created as soon as the module loads and removed in afterAll; the PDF of the labels goes in here.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'goods-tags-'))

beforeAll(async () => {
  world = await startWorld()
  ;({ page } = await newPage(world.browser))
  // Attached before the sign-in, so problems on the very first load are recorded as well.
  errors = watchPage(page).problems
  await world.server.login()
  const list = await world.server.get('/v1/setting/printTemplate/searchList', { type_: 28, print_type_: 2, pageNum: 1, pageSize: 10 })
  // Both the designer test and the print test work on this one template, so the search must return
  // at least one.
  tagId = list.body.data.pdList[0].id_
  await signInWeb(page, world.server.base, undefined, `#/setting/goods-tag-template/design/${tagId}`)
})
afterAll(async () => {
  await world?.close()
  fs.rmSync(tmp, { recursive: true, force: true })
})

const toast = (text: string) => page.locator('.el-message', { hasText: text })

it('designs a goods tag: default fields, a custom text placed by the rule, a drag held on the label, and a save', async () => {
  const label = page.locator('[data-probe="tag-label"]')
  await expect.poll(() => page.locator('.tag-field').count()).toBe(10)
  await expect.poll(() => label.locator('.tag-el').count()).toBe(10)
  await shot(page, 'goods-tag-designer')

  // Untick and tick again: the price keeps its place.
  const price = page.locator('.tag-field[data-field="price"] .el-checkbox')
  await price.click()
  // Unticking takes the element off the label altogether. That its place was kept is proved later,
  // by the saved x 2 and y 8.
  expect(await label.locator('[data-el="price"]').count()).toBe(0)
  await price.click()
  await label.locator('[data-el="price"]').waitFor()

  await page.click('[data-probe="add-custom"]')
  const custom = label.locator('.tag-el.is-custom')
  await custom.waitFor()
  // Drag it far past the bottom-right corner: it stops at the label's edge.
  const box = (await custom.boundingBox())!
  const edge = (await label.boundingBox())!
  // Takes hold 5 pixels inside the box, so the press lands on the element and not on its border.
  await page.mouse.move(box.x + 5, box.y + 5)
  await page.mouse.down()
  // The four steps send moves in between, as a real drag would, instead of one single jump.
  await page.mouse.move(box.x + 900, box.y + 900, { steps: 4 })
  await page.mouse.up()
  const moved = (await custom.boundingBox())!
  // The two right edges must meet; under 2 pixels of difference is allowed for rounding.
  expect(Math.abs(moved.x + moved.width - (edge.x + edge.width))).toBeLessThan(2)
  expect(Math.abs(moved.y + moved.height - (edge.y + edge.height))).toBeLessThan(2)

  // A QR code for the barcode field, and a larger label: nothing moves.
  await label.locator('[data-el="product_barcode"]').click()
  // This select acts on the element chosen on the label, which is why the barcode is clicked
  // first.
  await page.click('[data-probe="tag-barcode-type"]')
  await page.click('.el-select-dropdown__item:visible:has-text("二维码(QR)")')
  // The designer shows a text in place of a drawn code; a real image is looked for only in the
  // preview.
  await expect.poll(() => label.locator('[data-el="product_barcode"]').innerText()).toBe('QR码')
  await page.click('[data-probe="tag-size"]')
  await page.click('.el-select-dropdown__item:visible:has-text("100mm × 50mm")')
  await expect.poll(() => page.locator('[data-probe="tag-size-text"]').innerText()).toBe('100 × 50 mm')
  await settle(page)
  await shot(page, 'goods-tag-designer-edited')

  await page.click('[data-probe="tag-preview"]')
  await page.locator('[data-probe="tag-frame"]').waitFor()
  // The frame runs nothing and is of its own origin: read through Playwright's frame access.
  await expect.poll(() => page.frameLocator('[data-probe="tag-frame"]').locator('.goods-tag-box img').count()).toBe(1)
  await settle(page)
  await shot(page, 'goods-tag-preview')
  // Closes the preview, which would otherwise lie over the save button.
  await page.keyboard.press('Escape')

  await page.click('[data-probe="tag-save"]')
  await toast('保存成功').waitFor()
  const saved = (await world.server.get(`/v1/setting/printTemplate/detail/${tagId}`)).body.data
  expect([saved.width_, saved.height_, saved.size_type_]).toEqual([100, 50, '100x50'])
  const els = JSON.parse(saved.element_list_)
  // The ten default fields and the one custom text.
  expect(els).toHaveLength(11)
  // Positions are stored in millimetres. The custom box at x 20, y 52 ended flush with the 50 × 60
  // mm label, so it is 30 mm wide and 8 mm high, and the later change to 100 × 50 mm rewrote none
  // of these numbers.
  expect(els.find((e: any) => e.id === 'price')).toMatchObject({ show: true, x: 2, y: 8 })
  // Placed inside the label by the rule, then dragged into the bottom-right corner of the 50 × 60 mm label it had then.
  expect(els.find((e: any) => e.type === 'custom')).toMatchObject({ x: 20, y: 52 })
  expect(els.find((e: any) => e.id === 'product_barcode').barcodeType).toBe('qrcode')
  expect(errors).toEqual([])
})

it('prints the labels of two goods through the batch dialog, one row per label record, at the label size', async () => {
  // The second template, back to a plain layout, is the default the page starts with.
  const plain = JSON.stringify([
    { id: 'goods_name', name: '', show: true, type: 'normal', x: 2, y: 2, width: 46, height: 8, font: 10 },
    { id: 'product_barcode', name: '', show: true, type: 'barcode', barcodeType: 'code128', x: 2, y: 12, width: 46, height: 14, font: 8 },
    // Stored past the label's foot, as older designers placed new boxes: clipped, never a page of its own.
    { id: 'barcode_old', name: '', show: true, type: 'barcode', barcodeType: 'code128', content: '', x: 2, y: 156, width: 40, height: 12, font: 8 },
    { id: 'price', name: '价格', show: true, type: 'normal', x: 2, y: 26, width: 46, height: 8, font: 10 },
  ])
  // Read again here because the update sends the record's mod_time_ along, and the save in the
  // first test may have changed it.
  const detail = (await world.server.get(`/v1/setting/printTemplate/detail/${tagId}`)).body.data
  const upd = await world.server.post('/v1/setting/printTemplate/update', { id_: tagId, mod_time_: detail.mod_time_, size_type_: '50x30', width_: 50, height_: 30, element_list_: plain })
  expect(upd.body.status).toBe(1)

  await page.goto(`${world.server.base}/#/application/tag-print`)
  // Going to another # address keeps the loaded application running, so the reload makes it fetch
  // the template as just updated.
  await page.reload()
  const rows = page.locator('.qm-list-page .el-table__body-wrapper tbody tr')
  await expect.poll(() => rows.count()).toBeGreaterThan(2)
  await shot(page, 'tag-print-open')
  await expect.poll(() => page.locator('[data-probe="tag-template"]').innerText()).toContain('商品标签')
  await shot(page, 'tag-print')

  // The first two entries are taken to be the first two rows on screen, so the API and the page
  // must list the goods in the same order.
  const goods = (await world.server.get('/v1/goodsMgr/searchList', { currentPage: 1, showCount: 20 })).body.data.pdList as any[]
  // The warehouses holding the item's stock and its cost price, for the administrator who holds the cost right.
  const heads = await page.locator('.qm-list-page .el-table__header th').allInnerTexts()
  // Finds the column by its heading, so moved columns do no harm. The label has to exist:
  // findIndex would otherwise give -1, and nth(-1) is the last cell.
  const cell = async (label: string) => (await rows.nth(0).locator('td').nth(heads.findIndex((h) => h.trim() === label)).innerText()).trim()
  // Without this, an empty name on both sides would let the next comparison pass.
  expect(goods[0].warehouse_name_).not.toBe('')
  expect(await cell('仓库')).toBe(goods[0].warehouse_name_)
  expect(await cell('成本价')).toContain(Number(goods[0].cost_price_).toFixed(2))
  // One item can have several label records. With 2 records for the first and 1 for the second,
  // the dialog must show 3 rows.
  const records = (await Promise.all(goods.slice(0, 2).map((g) => world.server.get(`/v1/goodsMgr/printItem/${g.id_}`)))).map((r) => r.body.data.item_list_.length)
  const recordCount = records[0] + records[1]
  await rows.nth(0).locator('.el-checkbox').click()
  await rows.nth(1).locator('.el-checkbox').click()
  await page.locator('.qm-list-page button:has-text("打印选中")').click()
  const dialog = page.locator('.el-dialog:has-text("批量打印")')
  await dialog.waitFor()
  await expect.poll(() => dialog.locator('[data-probe="tag-run-table"] tbody tr').count()).toBe(recordCount)
  // One copy more for the first record: 3 records now make 4 labels.
  await dialog.locator('tbody tr').first().locator('.el-input-number__increase').click()
  await expect.poll(() => dialog.locator('[data-probe="tag-run-total"]').innerText()).toBe(String(recordCount + 1))
  await settle(page)
  await shot(page, 'tag-print-batch')
  await dialog.locator('[data-probe="tag-run-ones"]').click()
  await expect.poll(() => dialog.locator('[data-probe="tag-run-total"]').innerText()).toBe(String(recordCount))
  // Raised again after the reset, so that the printed run has one record with two copies and shows
  // that the quantities are used.
  await dialog.locator('tbody tr').first().locator('.el-input-number__increase').click()

  // Keep what the print frame is given, as the print dialog would receive it.
  await page.evaluate(() => {
    // Has to be in place before the print button is clicked. The callback runs once the inserting
    // script has finished, so it sees markup written into the frame in that same run, and the copy
    // outlives the frame. Only direct children of the body are watched.
    new MutationObserver((changes) => {
      for (const c of changes) for (const n of c.addedNodes) {
        if (n instanceof HTMLIFrameElement && n.id === 'qm-goods-tag-print-iframe') (window as any).__tagHtml = n.contentDocument?.documentElement.outerHTML
      }
    }).observe(document.body, { childList: true })
  })
  await dialog.locator('[data-probe="tag-run-print"]').click()
  await toast(`已打印 ${recordCount + 1} 张标签`).waitFor()
  const html = await page.waitForFunction(() => (window as any).__tagHtml as string).then((h) => h.jsonValue())

  const paper = await world.browser.newPage()
  await paper.setContent(html)
  // Images load on their own time, and one still loading would be absent from the PDF.
  await paper.waitForFunction(() => [...document.images].every((i) => i.complete))
  expect(await paper.locator('.goods-tag-label').count()).toBe(recordCount + 1)
  expect(await paper.locator('.goods-tag-box img').count()).toBeGreaterThan(0)
  const pdf = path.join(tmp, 'labels.pdf')
  // Without preferCSSPageSize the pages would take the default paper format instead of the label
  // size set in the styles.
  await paper.pdf({ path: pdf, preferCSSPageSize: true, printBackground: true })
  await paper.close()
  // Needs the pdfinfo and pdftotext programs on the machine; execFileSync throws if one is not
  // found.
  const info = execFileSync('pdfinfo', [pdf], { encoding: 'utf8' })
  // 50 × 30 mm is 141.7 × 85 pt; the engine rounds the page to whole pixels.
  const [w, h] = /Page size:\s+([\d.]+) x ([\d.]+) pts/.exec(info)!.slice(1).map(Number)
  // A point is 1/72 inch, so 50 / 25.4 × 72 gives 141.73 and 30 / 25.4 × 72 gives 85.04.
  expect(Math.abs(w - 141.73)).toBeLessThan(1)
  expect(Math.abs(h - 85.04)).toBeLessThan(1)
  // One page for each label, so a box running past the foot must not start another page. The \b
  // keeps an expected 4 from matching 40.
  expect(info).toMatch(new RegExp(`Pages:\\s+${recordCount + 1}\\b`))
  const text = execFileSync('pdftotext', ['-layout', pdf, '-'], { encoding: 'utf8' })
  expect(text).toContain(goods[0].name_)
  expect(text).toContain(goods[1].name_)
  expect(errors).toEqual([])
})

it('on a phone searches goods by name, previews a tapped card and says that labels are chosen one at a time', async () => {
  const { page: phone } = await newPage(world.browser, { width: 390, height: 844 })
  const problems = watchPage(phone).problems
  await signInWeb(phone, world.server.base, undefined, '#/application/tag-print')
  const cards = phone.locator('.qm-card-list__item')
  await cards.first().waitFor()
  await phone.locator('.qm-phone-list__footer', { hasText: '请选择要打印的商品' }).waitFor()
  await settle(phone)
  // The hint stands on screen above the phone's navigation, not at the foot of the whole list.
  const [footer, nav] = await Promise.all(['.qm-phone-list__footer', '.phone-nav'].map((c) => phone.locator(c).boundingBox()))
  // The lower edge of the hint may touch the navigation but not reach into it.
  expect(footer!.y + footer!.height).toBeLessThanOrEqual(nav!.y)
  await shot(phone, 'tag-print-phone-list')
  await phone.click('.qm-collapsible-search__bar button[aria-label="筛选"]')
  await phone.locator('.qm-collapsible-search__panel [data-field="goods_name_"] input').fill('刹车')
  // Set up after the first cards are there and before the click, so it catches the request of this
  // search and not the opening one.
  const searched = phone.waitForResponse((r) => r.url().includes('/api/v1/goodsMgr/searchList'))
  await phone.click('.qm-collapsible-search__panel button:has-text("搜索")')
  expect(new URL((await searched).url()).searchParams.get('goods_name_')).toBe('刹车')
  // The length is checked as well, because every is true for an empty list and would pass while
  // the cards are being replaced.
  await expect.poll(async () => (await cards.allInnerTexts()).length > 0 && (await cards.allInnerTexts()).every((t) => t.includes('刹车'))).toBe(true)
  // Playwright clicks the middle by default; the corner avoids whatever control may sit there, so
  // the tap falls on the card itself.
  await cards.first().click({ position: { x: 6, y: 6 } })
  await phone.locator('.el-dialog', { hasText: '标签预览' }).waitFor()
  await settle(phone)
  await shot(phone, 'tag-print-phone')
  expect(problems).toEqual([])
  await phone.close()
})
