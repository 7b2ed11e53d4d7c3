/*
 * Runs the purchase order pages in one signed-in tab, and a phone-sized one at the end, comparing
 * what they show with records read straight from the server's store. Most expected figures are
 * worked out from that data, not written down. The tests share the tab and the store and depend on
 * their order: the first changes two waiting orders, and the second still needs at least one
 * waiting and one draft. The shared problems list keeps growing, so a failure on it can stem from
 * an earlier test.
 */
import fs from 'node:fs'
import * as XLSX from '@e965/xlsx'
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPage, settle, shot, signInWeb, startSignedIn, DEMO } from './helpers'

// The purchase order register and its audit desk: filter, open, batch audit with its count, export; approve and reject at the desk.
let world: Awaited<ReturnType<typeof startSignedIn>>['world']
let page: Page
let problems: string[]

beforeAll(async () => {
  ;({ world, page, watched: { problems } } = await startSignedIn('#/purchase/order-check', { width: 1440, height: 900 }))
})
afterAll(() => world?.close())

const C = DEMO.companyId
const orders = () => world.server.sys.store('purchase_order')
/**
 * Looks the order up again on each call, so a check after an action sees the state the server has
 * by then. The id must exist.
 */
const order = (id: string) => orders().get(C, id)!
/**
 * Number makes a state match whether it is held as a number or as text. By the checks below, an
 * audit takes 21 to 31 and 31 to 41, and a rejection puts the order at 11.
 */
const inState = (...s: number[]) => orders().all(C, (o) => s.includes(Number(o.form_status_)))
const rows = () => page.locator('.qm-list-page .el-table__body tr.el-table__row')
const rowOf = (code: string) => rows().filter({ hasText: code }).first()
const message = (text: string) => page.locator('.el-message', { hasText: text })
/**
 * A question may come as a message box or as a dialog; the last match is taken because more than
 * one can be open or left in the page.
 */
const box = (text: string) => page.locator('.el-message-box:visible, .el-dialog:visible', { hasText: text }).last()
/**
 * Matches hidden dialogs too, so callers wait for the state they need.
 */
const dialog = (title: string) => page.locator('.el-dialog', { has: page.locator('.el-dialog__title', { hasText: title }) })
/**
 * Drops everything but the digits, so a text like 共 12 条 gives 12. A text without digits gives 0,
 * which is why callers poll.
 */
const total = async () => Number((await page.locator('.el-pagination__total').innerText()).replace(/\D/g, ''))
const tile = (label: string) => page.locator('.qm-stat-tiles__tile', { hasText: label }).locator('.qm-stat-tiles__value')

/**
 * An action sits either in the row itself or under 更多, depending on the row. The count does not
 * wait, so the row must already be drawn. The menu is looked up on the page because it is not
 * inside the row, and the last match is taken since menus of other rows may remain. Exact names
 * keep 审核 from matching longer labels.
 */
async function rowAction(row: ReturnType<typeof rowOf>, action: string) {
  const button = row.getByRole('button', { name: action, exact: true })
  if (await button.count()) return button.click()
  await row.getByRole('button', { name: '更多' }).hover()
  await page.getByRole('menuitem', { name: action, exact: true }).last().click()
}

it('the audit desk approves one order and rejects another with a reason', async () => {
  await page.goto(`${world.server.base}/#/purchase/order-check`)
  await page.locator('.qm-stat-tiles', { hasText: '待审核订单' }).waitFor()
  await expect.poll(async () => Number(await tile('待审核订单').innerText())).toBe(inState(21, 31).length)
  // Newest first, and at least two orders must be waiting, since both are used by name below.
  const [first, second] = inState(21, 31).sort((a, b) => (a.create_time_ < b.create_time_ ? 1 : -1))
  await rowOf(first.code_).waitFor()
  await settle(page)
  await shot(page, 'purchase-order-check')

  // The batch dialog lists the ticked orders and names its opinion once; 取消 keeps the ticks.
  for (const o of [first, second]) await rowOf(o.code_).locator('.el-checkbox').first().click()
  await page.locator('.qm-list-page button', { hasText: '批量审核' }).first().click()
  const batchBox = dialog('批量审核确认')
  await expect.poll(() => batchBox.locator('.qm-choice-dialog__rows').innerText()).toContain(first.code_)
  const listed = await batchBox.locator('.qm-choice-dialog__rows').innerText()
  expect(listed).toContain(second.code_)
  expect(listed).toContain(first.provider_name_)
  // Splitting on the words gives one piece more than they occur, so a single label yields 2 - 1 =
  // 1. A placeholder is not part of innerText and is checked on its own below.
  expect((await batchBox.locator('.el-dialog__body').innerText()).split('审核意见').length - 1).toBe(1)
  expect(await batchBox.locator('textarea').getAttribute('placeholder')).toBe('审核意见')
  expect(await batchBox.getByRole('button', { name: '确认审核' }).count()).toBe(1)
  await settle(page)
  await shot(page, 'purchase-order-check-batch')
  await batchBox.getByRole('button', { name: '取消' }).click()
  await batchBox.waitFor({ state: 'hidden' })
  await expect.poll(async () => Number(await tile('已选择').innerText())).toBe(2)

  // Noted before the audit, because one approval moves the order a single step: from 21 it must
  // reach 31, from 31 it must reach 41.
  const from = Number(first.form_status_)
  await rowAction(rowOf(first.code_), '审核')
  await box('确认审核通过该采购单？').getByRole('button', { name: '确定' }).click()
  await message('审核成功').waitFor()
  await expect.poll(() => Number(order(first.id_).form_status_)).toBe(from === 21 ? 31 : 41)

  // A reason of blanks is refused in the box and nothing is sent.
  const stamp = order(second.id_).mod_time_
  await rowAction(rowOf(second.code_), '驳回')
  const ask = box('请输入驳回原因')
  await ask.locator('textarea').fill('   ')
  await ask.getByRole('button', { name: '确定' }).click()
  await ask.locator('.el-message-box__errormsg', { hasText: '驳回原因不能为空' }).waitFor()
  // Compared only once the error is on screen, so the click has been handled; an unchanged
  // modification time shows that the order was not written.
  expect(order(second.id_).mod_time_).toBe(stamp)
  await ask.locator('textarea').fill('单价高于上次采购')
  await ask.getByRole('button', { name: '确定' }).click()
  await message('采购单已驳回').waitFor()
  // A rejected order goes back to 11, the state the next test takes its draft from.
  expect(order(second.id_)).toMatchObject({ form_status_: 11, audit_reason_: '单价高于上次采购' })
  await expect.poll(() => rows().filter({ hasText: second.code_ }).count()).toBe(0)
  // The approval and the rejection are both meant to count. At least two, not exactly two, because
  // other orders may already have been audited today.
  await expect.poll(async () => Number(await tile('今日已审核').innerText())).toBeGreaterThanOrEqual(2)
  expect(problems).toEqual([])
})

it('filters the orders with the figures of the filter, opens one, batch audits the ticked ones with their count, and exports', async () => {
  await page.goto(`${world.server.base}/#/purchase/order`)
  await page.locator('.qm-stat-tiles', { hasText: '订单总数' }).waitFor()
  await expect.poll(total).toBeGreaterThan(0)
  // The total is read once as the expected figure while the tile is polled until it agrees.
  await expect.poll(async () => Number((await tile('订单总数').innerText()).replace(/\D/g, ''))).toBe(await total())

  // The state filter: the orders waiting for stock-in, counted over the filter.
  const bar = page.locator('.qm-search-bar')
  // The pattern is anchored at both ends so that an option merely containing the label is not
  // chosen. Picking a state changes nothing in the list until 搜索 is pressed.
  const chooseState = async (label: string) => {
    await bar.locator('[data-field="form_status_"] .el-select').click()
    await page.locator('.el-select-dropdown__item:visible', { hasText: new RegExp(`^${label}$`) }).click()
    await bar.getByRole('button', { name: '搜索' }).click()
  }
  await chooseState('待入库')
  await expect.poll(async () => (await rows().allInnerTexts()).every((t) => t.includes('待入库'))).toBe(true)
  await expect.poll(async () => Number((await tile('订单总数').innerText()).replace(/\D/g, ''))).toBe(await total())
  await settle(page)
  await shot(page, 'purchase-register')

  // A draft and the two orders waiting for an audit ticked: the batch audits those it may and says which it could not.
  await chooseState('未完成')
  // The newest draft, inside the period the register opens with.
  const [draft] = inState(11).sort((a, b) => (a.create_time_ < b.create_time_ ? 1 : -1))
  // The draft must stay first, as the state check after the batch expects 11 in that place. It may
  // be the very order the previous test rejected, if that is the newest at 11.
  const ticked = [draft, ...inState(21, 31)]
  expect(ticked.length).toBeGreaterThan(1)
  // Each order has to be on the page being shown, or its row would not be found to tick.
  for (const o of ticked) await rowOf(o.code_).locator('.el-checkbox').first().click()
  await expect.poll(() => page.locator('.qm-search-bar__count').innerText()).toBe(`已选择 ${ticked.length} 项`)
  // Only drafts may be voided in a batch.
  expect(await page.locator('.qm-search-bar--selection button', { hasText: '批量取消' }).count()).toBe(0)
  await page.click('.qm-search-bar--selection button:has-text("批量审核")')
  const ask = box(`确定要批量审核 ${ticked.length} 个采购订单吗？`)
  await ask.waitFor()
  await ask.getByRole('button', { name: '确定' }).click()
  // The draft is the one refusal. With three ticked, the message reads 成功2张，失败1张.
  await message(`成功${ticked.length - 1}张，失败1张`).waitFor()
  // The expected states are worked out from the objects read before the batch, which must still
  // carry their old state: one read at 21 is expected at 31, one read at 31 at 41.
  expect(ticked.map((o) => order(o.id_).form_status_)).toEqual([11, ...ticked.slice(1).map((o) => (Number(o.form_status_) === 21 ? 31 : 41))])
  // Finishing the batch clears the ticks, and the count goes with them.
  await expect.poll(() => page.locator('.qm-search-bar__count').count()).toBe(0)

  // The export task holds every order of the filter.
  const shown = await total()
  await page.click('.qm-list-page__head button:has-text("导出")')
  const d = dialog('导出任务列表')
  await d.locator('button:has-text("导出")').last().click()
  // The export runs as a task, so it is given longer than an ordinary wait.
  await d.getByText('导出成功').waitFor({ timeout: 20_000 })
  // The wait for the download starts together with the click; begun afterwards, it could miss the
  // event.
  const [download] = await Promise.all([page.waitForEvent('download'), d.locator('button:has-text("下载")').first().click()])
  const book = XLSX.read(fs.readFileSync((await download.path())!))
  // The first sheet row is taken as the headings, so the length counts data rows, one for each
  // order of the filter.
  expect(XLSX.utils.sheet_to_json(book.Sheets[book.SheetNames[0]])).toHaveLength(shown)
  await d.locator('.el-dialog__headerbtn').click()
  await d.waitFor({ state: 'hidden' })

  // A row opens its order.
  const first = /CG\d+/.exec(await rows().first().innerText())![0]
  await rows().first().getByText(first, { exact: true }).click()
  // The address carries the id while the row shows the code, so the order is looked up by its code
  // first.
  const opened = orders().all(C, (o) => o.code_ === first)[0]
  await page.waitForURL(new RegExp(`/purchase/order/detail/${opened.id_}`))
  expect(problems).toEqual([])
})

it('opens the stock-in and pay dialogs of a row, the payment proposing what is still to pay', async () => {
  await page.goto(`${world.server.base}/#/purchase/order`)
  const [o] = inState(41).sort((a, b) => (a.create_time_ < b.create_time_ ? 1 : -1))
  // Both amounts are taken off the total, and a missing one counts as 0: 100 with 30 and 20 leaves
  // 50, which the dialog must show as 50.00.
  const unpaid = Number(o.order_total_) - Number(o.pay_ ?? 0) - Number(o.pay_ing_ ?? 0)
  await rowOf(o.code_).waitFor()
  await rowAction(rowOf(o.code_), '付款')
  const pay = dialog('采购付款')
  await pay.locator('[data-test="purchase-pay-pending"]').waitFor()
  await expect.poll(() => pay.locator('[data-test="purchase-pay-pending"]').innerText()).toBe(unpaid.toFixed(2))
  await settle(page)
  await shot(page, 'purchase-register-pay')
  await pay.getByRole('button', { name: '取消' }).click()
  // The dialog has to be gone before the next row action, since it would cover the row.
  await pay.waitFor({ state: 'hidden' })

  await rowAction(rowOf(o.code_), '入库')
  const stockIn = dialog('采购入库')
  await stockIn.locator('.el-table__body tr').first().waitFor()
  await stockIn.getByRole('button', { name: '取消' }).click()
  // Both dialogs are cancelled, so the order is neither paid nor stocked in by this test.
  await stockIn.waitFor({ state: 'hidden' })
  expect(problems).toEqual([])
})

it('the line view lists each order with its lines', async () => {
  await page.goto(`${world.server.base}/#/purchase/order`)
  await page.locator('.qm-list-page__head .el-radio-button', { hasText: '采购明细' }).click()
  await page.locator('.qm-document-lines__table').first().waitFor()
  await settle(page)
  await shot(page, 'purchase-register-lines')
  expect(problems).toEqual([])
})

it('imports purchase orders from the template in three steps, handing back the refused rows as a file', async () => {
  // Signs in the test's own requests, apart from the browser's session, so that the template can
  // be fetched directly.
  await world.server.login()
  const template = XLSX.read((await world.server.get('/v1/ei/excelImport/downloadTemplate', { type: 3, kind: 'purchaseOrder' })).bytes)
  // With header set to 1 each row comes back as a plain array, and the first one holds the column
  // titles.
  const header = XLSX.utils.sheet_to_json<string[]>(template.Sheets[template.SheetNames[0]], { header: 1 })[0]
  // Builds a row in the template's own column order. A title marked with * is looked up without
  // it, and a column without a value becomes an empty cell, so callers name only what they need.
  const line = (o: Record<string, unknown>) => header.map((h) => o[h.replace('*', '')] ?? '')
  const provider = world.server.sys.store('provider').all(C)[0]
  const product = world.server.sys.store('goods_product').all(C)[0]
  const book = XLSX.utils.book_new()
  // The first row names a supplier and a product that exist; the second has an unknown code and a
  // 订单分组 of its own. One import thus gives one success and one refusal.
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet([header, line({ 供应商名称: provider.name_, 订单备注: '表格导入', 自编码: product.code_, 数量: 4, 单价: 12 }), line({ 供应商名称: provider.name_, 订单分组: '2', 自编码: '没有的编码', 数量: 1 })]), 'Sheet1')
  // A fresh folder for each run lets the file keep its plain name, which the upload step is
  // expected to show.
  const file = `${fs.mkdtempSync('/tmp/purchase-import-')}/采购单.xlsx`
  fs.writeFileSync(file, XLSX.write(book, { type: 'buffer', bookType: 'xlsx' }))

  await page.goto(`${world.server.base}/#/purchase/order`)
  // The register may come back in its line view, which offers no import.
  await page.locator('.qm-list-page__head .el-radio-button', { hasText: '采购订单' }).click()
  await page.locator('.qm-list-page button:has-text("导入")').click()
  await page.waitForURL(/#\/purchase\/order\/import$/)
  await page.click('button:has-text("已准备好文件，去上传")')
  // The file is set on the input directly, so no system file picker opens.
  await page.locator('.qm-import-steps input[type=file]').setInputFiles(file)
  await page.locator('.qm-import-steps .el-tag', { hasText: '采购单.xlsx（' }).waitFor()
  await page.click('button:has-text("开始导入")')
  await page.locator('.qm-import-steps__result-title', { hasText: '导入成功' }).waitFor()
  expect(await page.locator('.qm-import-steps__result-text').innerText()).toBe('导入完成：成功 1 条，失败 1 条')
  expect(await page.locator('.qm-import-steps__fails').innerText()).toContain('自编码“没有的编码”不存在')
  await settle(page)
  await shot(page, 'purchase-import')
  // Only the accepted row carries this remark, so exactly one order must bear it.
  expect(orders().all(C, (o) => o.remark_ === '表格导入')).toHaveLength(1)
  const [download] = await Promise.all([page.waitForEvent('download'), page.click('button:has-text("下载导入失败数据")')])
  const failed = XLSX.read(fs.readFileSync((await download.path())!))
  // The title row is skipped. Empty cells are filled with an empty text, so that positions in the
  // row still match the template's columns.
  const [, bad] = XLSX.utils.sheet_to_json<unknown[]>(failed.Sheets[failed.SheetNames[0]], { header: 1, defval: '' })
  // Position 5 is where the template has 自编码; moving its columns breaks this. The reason for the
  // refusal is added as the last column.
  expect(bad[5]).toBe('没有的编码')
  expect(bad.at(-1)).toBe('自编码“没有的编码”不存在')
  expect(problems).toEqual([])
})

it('lists the group’s orders line by line, opens one to pay it, and exports the list', async () => {
  // A group order is read from the seller's side: a sale order kept under company 10000 whose
  // buyer is this company.
  const group = world.server.sys.store('sale_order').all('10000', (o) => o.buyer_company_id_ === C)
  // At least one such order must have finance_status_ 1, which the list shows as 待收款.
  const owing = group.find((o) => Number(o.finance_status_) === 1)!
  await page.goto(`${world.server.base}/#/purchase/group-order`)
  const line = rows().filter({ hasText: owing.code_ }).first()
  await line.waitFor()
  await settle(page)
  await shot(page, 'purchase-group-order')
  expect(await line.innerText()).toContain('待收款')
  // Unlike the register's export, this one downloads straight from the button, without a task
  // list.
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('.qm-list-page button:has-text("导出")').click()])
  expect(download.suggestedFilename()).toMatch(/^集团订单列表.*\.xlsx$/)
  await message('导出成功').waitFor()
  await line.getByRole('button', { name: '去付款' }).click()
  await page.waitForURL(new RegExp(`#/sale/order/detail/${owing.id_}$`))
  await page.getByText(owing.code_).first().waitFor()
  // The group's order as it is: its goods figures, what is due, and a way to pay it.
  const goods = (owing.item_list_ as Array<Record<string, any>>).reduce((n, l) => n + Number(l.number_), 0)
  // The figure is the sum of the quantities, not the number of lines: lines of 2 and 3 must show
  // 共5件.
  await expect.poll(() => page.locator('.sale-order-detail').innerText()).toContain(`共${goods}件`)
  const pay = page.locator('[data-test="group-pay"]')
  await expect.poll(() => pay.innerText()).toContain('待付款')
  await settle(page)
  await shot(page, 'purchase-group-order-detail')
  await pay.getByRole('button', { name: '去付款' }).click()
  const d = page.locator('.group-pay-dialog:visible')
  await d.locator('.group-pay-dialog__account').click()
  await page.locator('.el-select-dropdown__item:visible').first().click()
  await d.getByRole('button', { name: '确认付款' }).click()
  await message('付款已提交').waitFor()
  const paid = world.server.sys.store('sale_order').get('10000', owing.id_)!
  // The payment may be booked as received or still be in progress, so the two amounts are added.
  // For an order of 100, both 100 + 0 and 0 + 100 pass.
  expect(Number(paid.income_) + Number(paid.income_ing_)).toBe(Number(owing.order_total_))
  expect(problems).toEqual([])
})

it('on a phone the register and the desk show cards', async () => {
  const { page: phone, context } = await newPage(world.browser, { width: 390, height: 844 })
  await signInWeb(phone, world.server.base, undefined, '#/purchase/order')
  // Either card list will do, as the pages do not all use the same one.
  await phone.locator('.qm-card-list, .mobile-card-list').first().waitFor()
  await phone.getByText(/CG\d+/).first().waitFor()
  await settle(phone)
  await shot(phone, 'purchase-register-phone')
  await phone.goto(`${world.server.base}/#/purchase/order-check`)
  await phone.locator('.qm-stat-tiles', { hasText: '待审核订单' }).waitFor()
  await settle(phone)
  await shot(phone, 'purchase-order-check-phone')
  // This phone page has its own context, closed here because the shared clean-up only closes the
  // world.
  await context.close()
})
