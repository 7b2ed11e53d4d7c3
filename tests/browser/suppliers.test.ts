/*
 * Takes the supplier pages through their whole round: the list with its attachment cells,
 * creating, editing and deleting, the import from a workbook, and the cards at phone width. The
 * first three tests share one desktop page, while the phone test opens a context of its own. Most
 * steps are checked twice, on screen and in the store through providers(), so a message of success
 * alone is not enough. Searches go through search(), which returns once the reply has arrived, and
 * what the table then shows is polled.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { read, utils, write } from '@e965/xlsx'
import type { Page, Request } from 'playwright-core'
import { allColumnsDrawn, clickRowAction, newPage, settle, shot, signInWeb, startWorld, watchPage, DEMO } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let watched: { problems: string[] }
/**
 * Collects the save requests of the shared page, which lets the first create attempt prove that
 * the form sent nothing.
 */
const saves: Request[] = []

beforeAll(async () => {
  world = await startWorld()
  ;({ page } = await newPage(world.browser, { width: 1440, height: 900 }))
  // The delete of a supplier that orders name is refused on purpose.
  watched = watchPage(page, ['不能删除'])
  page.on('request', (r) => r.url().includes('/api/v1/provider/provider/save') && saves.push(r))
  await signInWeb(page, world.server.base, undefined, '#/purchase/supplier')
  // rows is declared further down as a const; that works because the hook runs after the whole
  // module has been evaluated.
  await rows().first().waitFor()
})
afterAll(() => world?.close())

const C = DEMO.companyId
const rows = () => page.locator('.supplier-list .el-table__body tr.el-table__row')
const rowOf = (text: string) => rows().filter({ hasText: text })
const message = (text: string) => page.locator('.el-message', { hasText: text })
const providers = () => world.server.sys.store('provider').all(C)
const form = '.qm-form-page'
const input = (placeholder: string) => page.locator(form).getByPlaceholder(placeholder, { exact: true })

/**
 * The wait for the reply is set up before the click so that a quick answer is not missed. The
 * table may redraw a moment after the reply, hence the polling in the callers.
 */
async function search(keyword: string) {
  const done = page.waitForResponse((r) => r.url().includes('/api/v1/provider/provider/searchList'))
  await page.fill('.qm-search-bar input[placeholder="供应商名称/联系人/备注"]', keyword)
  await page.click('.qm-search-bar button:has-text("搜索")')
  await done
}

const rowAction = (text: string, action: string) => clickRowAction(page, rowOf(text).first(), action)

it('shows the attachments of the register as thumbnails, a count of papers, or a dash', async () => {
  await allColumnsDrawn(page)
  // The ninth cell, counted from 0. The position holds only with every column in the document,
  // which is why allColumnsDrawn comes first.
  const cell = (name: string) => rowOf(name).locator('td').nth(8)
  // Two attachments that are pictures are shown as two thumbnails, each 24 pixels wide; the two
  // suppliers below show the other forms of the cell.
  await expect.poll(() => cell('瀚德汽配').locator('.qm-cell__img').count()).toBe(2)
  expect((await cell('瀚德汽配').locator('.qm-cell__img').first().boundingBox())!.width).toBe(24)
  expect(await cell('浙江万向精工').innerText()).toBe('1 个附件')
  expect(await cell('广州鑫源轴承').innerText()).toBe('—')
  await shot(page, 'supplier-list')
})

it('creates a supplier, finds it, edits it, reads its detail and deletes it while no document names it', async () => {
  await page.click('button:has-text("新增供应商")')
  await page.waitForURL(/#\/purchase\/supplier\/edit$/)
  await input('供应商名称').waitFor()
  await page.click(`${form} button:has-text("保存")`)
  for (const text of ['请输入供应商名称', '请输入联系人', '请输入联系电话']) await page.locator('.el-form-item__error', { hasText: text }).waitFor()
  // Checked after the three errors have appeared, when the form has finished validating and a
  // request would have gone out.
  expect(saves).toHaveLength(0)

  await input('供应商名称').fill('广州正和汽配')
  await input('联系人姓名').fill('郑和')
  await input('联系电话').fill('020-8888 0001')
  await input('简称').click()
  await settle(page)
  await shot(page, 'supplier-edit')
  const saved = page.waitForRequest((r) => r.url().includes('/api/v1/provider/provider/save'))
  await page.click(`${form} button:has-text("保存")`)
  const sent = (await saved).postDataJSON()
  await world.server.login()
  const currencies = (await world.server.get('/v1/finance/currencyManagement/searchList', { currentPage: 1, showCount: 999 })).body.data.pdList
  // The base currency is looked up rather than written down. Number() lets the flag match whether
  // it comes as a number or as text.
  const base = currencies.find((c: Record<string, unknown>) => Number(c.is_standard_money_) === 1)
  expect(base).toBeTruthy()
  // None of these fields was filled in, so this pins the defaults of a new supplier: no code,
  // level B, status 1 and the base currency.
  expect(sent).toMatchObject({ code_: '', level_: 'B', status_: 1, multi_currency_id_: base.multi_currency_id_ })
  await message('创建成功').waitFor()
  await page.waitForURL(/#\/purchase\/supplier$/)

  // Searches by the contact's name, which is not part of the supplier's name, so the hit shows
  // that contacts are searched too.
  await search('郑和')
  await expect.poll(() => rowOf('广州正和汽配').count()).toBe(1)
  expect(await rowOf('广州正和汽配').innerText()).toContain('020-8888 0001')
  await rowAction('广州正和汽配', '编辑')
  // Waits until the form holds the stored record; typing earlier could be overwritten when the
  // record arrives.
  await expect.poll(() => input('供应商名称').inputValue()).toBe('广州正和汽配')
  await input('简称').fill('正和')
  await input('详细地址').fill('广州市白云区机场路 8 号')
  await page.click(`${form} button:has-text("保存")`)
  await message('保存成功').waitFor()
  await page.waitForURL(/#\/purchase\/supplier$/)
  await search('郑和')
  await expect.poll(() => rowOf('广州正和汽配').innerText()).toContain('机场路')

  const rec = providers().find((p) => p.name_ === '广州正和汽配')!
  const line = { goods_id_: 'g1', product_id_: 'p1', goods_name_: '前刹车片', goods_code_: '04465-33450', brand_name_: '博世', price_: 150, number_: 4, item_total_price_: 600 }
  // Written straight into the store, so no purchase steps are needed. The line is 4 at 150, 600 in
  // all, and 200 is paid, so the tiles must show 600.00 and 400.00 still owed.
  const order = world.server.sys.store('purchase_order').insert(C, { provider_id_: rec.id_, code_: 'CG20261201001', form_status_: 41, order_total_: 600, pay_: 200, pay_ing_: 0, commit_time_: '2026-12-01 10:00:00', item_list_: [line] })
  await rowAction('广州正和汽配', '详情')
  await page.waitForURL(new RegExp(`#/purchase/supplier/detail/${rec.id_}$`))
  const tiles = page.locator('.qm-stat-tiles')
  await expect.poll(() => tiles.innerText()).toContain('600.00')
  expect(await tiles.innerText()).toContain('400.00')
  await page.locator('.qm-lines', { hasText: '04465-33450' }).waitFor()
  await expect.poll(() => page.locator('.qm-detail-page').innerText()).toContain('已审核')
  await settle(page)
  await shot(page, 'supplier-detail')
  await page.locator('.qm-lines').getByText('CG20261201001').click()
  await page.waitForURL(new RegExp(`#/purchase/order/detail/${order.id_}$`))

  // Named by an order: the delete is refused with the reason, and the supplier stays.
  await page.goto(`${world.server.base}/#/purchase/supplier`)
  await search('郑和')
  await rowAction('广州正和汽配', '删除')
  // The last match is taken because an earlier box may still be in the document.
  const ask = page.locator('.qm-dialog, .el-message-box').filter({ hasText: '确认删除此供应商？' }).last()
  expect(await ask.innerText()).toContain('删除确认')
  await ask.locator('button:has-text("确定")').click()
  await message('已有采购单，不能删除').waitFor()
  // The refusal must hold in the store as well, not just as a message on the page.
  expect(providers().some((p) => p.id_ === rec.id_)).toBe(true)

  // With the only order naming the supplier gone, the same delete must now pass.
  world.server.sys.store('purchase_order').purge(C, order.id_)
  await rowAction('广州正和汽配', '删除')
  await page.locator('.qm-dialog, .el-message-box').filter({ hasText: '确认删除此供应商？' }).last().locator('button:has-text("确定")').click()
  await message('删除成功').waitFor()
  await expect.poll(() => rowOf('广州正和汽配').count()).toBe(0)
  expect(providers().some((p) => p.id_ === rec.id_)).toBe(false)
  expect(watched.problems).toEqual([])
})

it('imports suppliers from the back office’s template in three steps, naming the rows it refused', async () => {
  await world.server.login()
  // The workbook is built from the template the server hands out, so the test follows its columns
  // if they change.
  const template = read((await world.server.get('/v1/ei/excelImport/downloadTemplate', { type: 4, kind: 'supplier' })).bytes)
  // The option header: 1 gives each row as a plain array, and the first of them holds the column
  // titles.
  const header = utils.sheet_to_json<string[]>(template.Sheets[template.SheetNames[0]], { header: 1 })[0]
  // Lays out one row in the template's column order. The star in a title is dropped before the
  // lookup, so 联系人 finds its value with or without one; columns not given become empty cells.
  const line = (o: Record<string, string>) => header.map((h) => o[h.replace('*', '')] ?? '')
  const book = utils.book_new()
  // The first row is complete and the second lacks its 联系人, which is what makes the result one
  // success and one failure.
  utils.book_append_sheet(book, utils.aoa_to_sheet([header, line({ 供应商名称: '导入测试汽配', 联系人: '陈', 联系电话: '020-1' }), line({ 供应商名称: '缺联系人汽配', 联系电话: '020-2' })]), 'Sheet1')
  // A fresh temporary folder lets the file keep the plain name 供应商.xlsx, which the upload step is
  // expected to show.
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'supplier-import-')), '供应商.xlsx')
  fs.writeFileSync(file, write(book, { type: 'buffer', bookType: 'xlsx' }))

  await page.goto(`${world.server.base}/#/purchase/supplier`)
  await page.click('button:has-text("导入")')
  await page.waitForURL(/#\/purchase\/supplier\/import$/)
  await page.click('button:has-text("已准备好文件，去上传")')
  // Without a file the import cannot be started.
  expect(await page.locator('button:has-text("开始导入")').isDisabled()).toBe(true)
  await page.locator('.qm-import-steps input[type=file]').setInputFiles(file)
  await page.locator('.qm-import-steps .el-tag', { hasText: '供应商.xlsx（' }).waitFor()
  await settle(page)
  await shot(page, 'supplier-import-upload')
  await page.click('button:has-text("开始导入")')
  await page.locator('.qm-import-steps__result-title', { hasText: '导入成功' }).waitFor()
  expect(await page.locator('.qm-import-steps__result-text').innerText()).toBe('导入完成：成功 1 条，失败 1 条')
  expect(await page.locator('.qm-import-steps__fails').innerText()).toContain('联系人不能为空')
  await settle(page)
  await shot(page, 'supplier-import')
  expect(providers().some((p) => p.name_ === '导入测试汽配')).toBe(true)
  // The bad row is refused by itself: it is not stored, and it does not hold back the good one.
  expect(providers().some((p) => p.name_ === '缺联系人汽配')).toBe(false)
  await page.click('.qm-import-steps button:has-text("返回列表") >> nth=-1')
  await page.waitForURL(/#\/purchase\/supplier$/)
})

it('lists suppliers as cards with name and code at phone width, and deletes two ticked ones', async () => {
  const store = world.server.sys.store('provider')
  // Inserted directly, with codes LS001 and LS002 and rising seq_ values 90 and 91; the first card
  // is expected to be LS001. The returned records are kept for their ids.
  const made = ['临时供应商甲', '临时供应商乙'].map((name_, i) => store.insert(C, { name_, code_: `LS00${i + 1}`, contact_name_: '王', contact_phone_: '1', status_: 1, seq_: 90 + i }))
  const { page: phone, context } = await newPage(world.browser, { width: 390, height: 844 })
  // The other watcher is tied to the desktop page, so this page needs one of its own.
  const seen = watchPage(phone)
  await signInWeb(phone, world.server.base, undefined, '#/purchase/supplier')
  const cards = phone.locator('.qm-card-list__item')
  await cards.first().waitFor()
  // The text both names share, so exactly the two new suppliers are left as cards.
  await phone.fill('input[placeholder="供应商名称/联系人/备注"]', '临时供应商')
  await phone.click('button:has-text("搜索")')
  await expect.poll(() => cards.count()).toBe(2)
  expect(await cards.first().innerText()).toContain('LS001')
  await shot(phone, 'supplier-list-phone')
  // In batch mode a tap on a card ticks it, and the delete button counts the ticked ones, hence
  // its label with (2).
  await phone.click('.qm-phone-list__footer button:has-text("批量")')
  await cards.nth(0).click()
  await cards.nth(1).click()
  await phone.click('.qm-phone-list__footer button:has-text("删除(2)")')
  await phone.locator('.qm-dialog, .el-message-box').filter({ hasText: '确定删除选中的 2 个供应商？' }).last().locator('button:has-text("确定")').click()
  await phone.locator('.el-message', { hasText: '删除成功' }).waitFor()
  await expect.poll(() => cards.count()).toBe(0)
  // Looked up by id, so neither of the two may be left in the store.
  expect(providers().filter((p) => made.some((m) => m.id_ === p.id_))).toEqual([])
  expect(seen.problems).toEqual([])
  await context.close()
})
