/*
 * Takes an inquiry sheet through quoting, publishing, export and copying in the browser, and
 * compares the results with the server's stores, which it reads directly. All tests share one
 * world, page and `problems` list and must run in order. The second reads the sheet the first left
 * open with three priced parts, and the last changes a count on the sheet the third created. Since
 * `problems` is never emptied, a console error or refusal in one test also fails those after it.
 */
import fs from 'node:fs'
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { DEMO, settle, shot, startSignedIn } from './helpers'

let world: Awaited<ReturnType<typeof startSignedIn>>['world']
let page: Page
let context: BrowserContext
let problems: string[]

const C = DEMO.companyId
/**
 * A function because `world` is only set in `beforeAll`, after this line has run.
 */
const sys = () => world.server.sys
/** An own, unquoted sheet with three part lines and nothing quoted yet. */
const sheet = () =>
  sys()
    .store('inquiry_sheet')
    .all(C, (s) => Number(s.form_status_) === 11 && Number(s.is_main_) === 1 && Number(s.item_count_) === 3)
    .find((s) => !sys().store('quoted_price_note').all(C, (n) => n.inquiry_sheet_id_ === s.id_).length)!

beforeAll(async () => {
  ;({ world, page, context, watched: { problems } } = await startSignedIn('#/home'))
  // The copy step of the first test writes to the clipboard, which the browser may refuse without
  // this.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
})
afterAll(() => world?.close())

/**
 * `:visible` skips matches that are in the DOM but hidden; they would make a single-element
 * locator ambiguous and shift the index in `sideItem`.
 */
const area = () => page.locator('.sheet-detail__area:visible')
const sideItem = (i: number) => page.locator('.sheet-detail__item:visible').nth(i)

/** "+添加报价" on the part line shown, the first brand the picker offers, and a sale price. */
async function quoteLine(price: string) {
  await area().locator('.count-card__add').first().click()
  const picker = page.locator('.el-dialog:visible', { hasText: '选择品牌' })
  await picker.locator('.brand-picker__item').first().waitFor()
  await picker.locator('.brand-picker__item').first().click()
  // The price is filled only after the picker has gone and the chosen brand has been taken over.
  await picker.waitFor({ state: 'hidden' })
  // The count just added is expected at the end, so its price box is the last one.
  const priceBox = area().locator('.count-card__price input').last()
  await priceBox.fill(price)
}

it('quotes three part lines, saving each when the next is shown, publishes the sheet and exports and copies it', async () => {
  // Has to be picked before quoting starts, because `sheet` only accepts sheets without price
  // notes. If none fits, `s` is undefined and the next line throws.
  const s = sheet()
  await page.goto(`${world.server.base}/#/inquiry/sheet/detail/${s.id_}`)
  await page.locator('.sheet-detail__code:visible', { hasText: `询价单：${s.code_}` }).waitFor()
  await expect.poll(() => page.locator('.sheet-detail__item:visible').count()).toBe(3)
  await page.locator('.sheet-detail__item.is-active:visible').first().waitFor()
  // Sorted by `index_` so that `names[i]` belongs to the i-th sidebar item; the copied text is
  // checked against the same order.
  const names = sys().store('inquiry_sheet_item').all(C, (l) => l.inquiry_sheet_id_ === s.id_).sort((a, b) => a.index_ - b.index_).map((l) => String(l.search_world_))

  for (const [i, price] of ['120', '85.5', '60'].entries()) {
    // Waits until the area shows part i, as the price could otherwise land on the line shown
    // before.
    await area().locator('.sheet-detail__part', { hasText: names[i] }).waitFor()
    await quoteLine(price)
    if (i < 2) {
      await sideItem(i + 1).click()
      // The line left behind was saved silently: its draft count shows in the sidebar.
      await sideItem(i).locator('.el-tag', { hasText: '草稿1' }).waitFor()
    }
  }
  await page.locator('.sheet-detail__save:visible').click()
  await page.locator('.el-message', { hasText: '保存成功' }).waitFor()
  const notes = sys().store('quoted_price_note').all(C, (n) => n.inquiry_sheet_id_ === s.id_)
  // The prices are strings and sort as text, which puts '120' before '60' and '60' before '85.5'.
  // Sorting also makes the order in the store irrelevant.
  expect(notes.map((n) => n.supply_price_).sort()).toEqual(['120', '60', '85.5'])
  await settle(page)
  await shot(page, 'inquiry-quoting-edit')

  await page.locator('.sheet-detail__publish:visible').click()
  const dialog = page.locator('.el-dialog:visible', { hasText: '报价确认' })
  await dialog.locator('text=已报：3').waitFor()
  expect(await dialog.innerText()).toContain(`单号：${s.code_}`)
  await settle(page)
  await shot(page, 'inquiry-quoting-publish')
  await dialog.locator('.publish__confirm').click()
  await page.locator('.el-message', { hasText: '发布成功' }).waitFor()
  await page.locator('.sheet-detail__status:visible', { hasText: '已报价' }).waitFor()
  // Read only after the page shows the new status, when the server has handled the publishing; the
  // sheet began with status 11.
  expect(sys().store('inquiry_sheet').get(C, s.id_)).toMatchObject({ form_status_: 21, have_price_item_count_: 3 })

  // The quotation as the sheet list reads it: among the quoted sheets, all three parts priced.
  await world.server.login()
  const listed = await world.server.get('/v1/inquiry/inquirySheet/searchList', { form_status_: 21, keyword_: s.code_ })
  expect(listed.body.data.pdList.find((r: any) => r.id_ === s.id_)).toMatchObject({ have_price_item_count_: 3, item_count_: 3 })

  // The wait for the download starts together with the click, so the event cannot slip by in
  // between.
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('.sheet-detail__export:visible').click()])
  expect(download.suggestedFilename()).toBe(`询价单-车架号${s.vin_}.xlsx`)
  const file = await download.path()
  // Shows only that the file has some substance; its cells are not read.
  expect(fs.statSync(file!).size).toBeGreaterThan(1000)

  await page.locator('.sheet-detail__copy:visible').click()
  const copy = page.locator('.el-dialog:visible', { hasText: '复制报价' })
  await expect.poll(async () => copy.locator('textarea').inputValue()).toContain(`车架号：${s.vin_}`)
  await expect.poll(async () => copy.locator('textarea').inputValue()).toContain(`1. ${names[0]}`)
  // The spaces keep 120 from matching inside a longer number such as 1200. The same pattern must
  // stop matching once the price box is unticked.
  expect(await copy.locator('textarea').inputValue()).toMatch(/ 120 /)
  await copy.locator('.el-checkbox', { hasText: '价格' }).click()
  await expect.poll(async () => copy.locator('textarea').inputValue()).not.toMatch(/ 120 /)
  await settle(page)
  await shot(page, 'inquiry-quoting-copy')
  await copy.locator('.copy-quote__copy').click()
  await page.locator('.el-message', { hasText: '已复制到剪贴板' }).waitFor()
  expect(problems).toEqual([])
})

it('shows the quoted parts on the overview tab', async () => {
  await page.locator('.sheet-detail__tabs:visible .el-tabs__item', { hasText: '报价概况' }).click()
  await page.locator('.quote-preview:visible .el-tag', { hasText: '已报：3' }).waitFor()
  await page.locator('.sheet-detail__tabs:visible .el-tabs__item', { hasText: '报价预览' }).click()
  await expect.poll(() => page.locator('.quote-preview__card:visible').count()).toBe(3)
  await settle(page)
  await shot(page, 'inquiry-quoting-preview')
  expect(problems).toEqual([])
})

it('opens the diagram of a count and adds a ticked diagram part as a new part line', async () => {
  const { VEHICLES } = await import('../../server/areas/epc/catalogue')
  await world.server.login()
  const client = sys().store('client').all(C, (c) => !!c.user_id_)[0]
  // The sheet starts with one part, so the sidebar goes from 1 item to 2 when the diagram part is
  // added.
  const made = await world.server.post('/v1/inquiry/inquirySheet/save', { vin_: VEHICLES[0].vin, current_client_id_: client.id_, item_list_: [{ search_world_: '火花塞', oe_number_: '90919-01253' }] })
  expect(made.body.status).toBe(1)
  await page.goto(`${world.server.base}/#/inquiry/sheet/detail/${made.body.data.id_}`)
  await expect.poll(() => page.locator('.sheet-detail__item:visible').count()).toBe(1)
  await area().locator('.count-card__epc').first().click()
  const dialog = page.locator('.el-dialog:visible', { hasText: 'EPC爆炸图' })
  const rows = dialog.locator('.epc-dialog__table .el-table__body tr.el-table__row')
  // At least two rows are needed: the part already asked for and another one to tick.
  await expect.poll(() => rows.count()).toBeGreaterThan(1)
  // The asked part is marked; tick another part and ask for it.
  const other = rows.filter({ hasNotText: '90919-01253' }).first()
  await other.locator('.el-checkbox').click()
  await settle(page)
  await shot(page, 'inquiry-quoting-epc')
  await dialog.locator('.epc-dialog__inquire').click()
  await page.locator('.el-message', { hasText: '保存成功' }).waitFor()
  await expect.poll(() => page.locator('.sheet-detail__item:visible').count()).toBe(2)
  expect(problems).toEqual([])
})

it('changes a count\'s pushed OE from its "更多" menu', async () => {
  await area().locator('.count-card__more').first().click()
  await page.locator('.el-dropdown-menu__item:visible', { hasText: '修改OE' }).click()
  const box = page.locator('.el-message-box:visible', { hasText: '修改OE' })
  // Typed in lower case without spaces; the card shows it in capitals and in groups of four, so
  // abcd1234efg becomes ABCD 1234 EFG.
  await box.locator('input').fill('abcd1234efg')
  await box.locator('button:has-text("确定")').click()
  await page.locator('.el-message', { hasText: '修改成功' }).waitFor()
  await area().locator('.count-card__oe', { hasText: 'OE码：ABCD 1234 EFG' }).waitFor()
  expect(problems).toEqual([])
})
