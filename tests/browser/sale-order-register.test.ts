/*
 * Exercises the sale order register in a browser: filters and figures, bulk confirmation, export,
 * import, phone cards and the tabs a clerk gets. Expected values come from the server's own store
 * or from its count endpoint, and are compared with what the page shows. The desktop tests share
 * one page and one set of orders, so they run in order, and those that set filters reset them for
 * the next. The phone and clerk tests open pages of their own, with their own problem lists.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import * as XLSX from '@e965/xlsx'
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ORDER_STATE_GROUPS } from '../../protocol/records/sale-order'
import { DEMO, newPage, settle, shot, signInWeb, startWorld, watchPage } from './helpers'

const C = '10001'
/**
 * Looked up while the module loads, so a missing 未完成 group stops the whole file before any test
 * runs.
 */
const UNFINISHED = ORDER_STATE_GROUPS.find((g) => g.label === '未完成')!.value
let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let watched: { problems: string[] }

beforeAll(async () => {
  world = await startWorld()
  ;({ page } = await newPage(world.browser, { width: 1440, height: 900 }))
  watched = watchPage(page)
  await signInWeb(page, world.server.base, undefined, '#/home')
})
afterAll(() => world?.close())

/**
 * Reads the store afresh on each call, so it shows an order as it stands after the page has acted
 * on it.
 */
const order = (id: string) => world.server.sys.store('sale_order').get(C, id)!
const rows = () => page.locator('.qm-list-page .el-table__body tr.el-table__row')
/** The row whose state cell reads exactly this label. */
const rowInState = (label: string) => rows().filter({ has: page.locator('td', { hasText: new RegExp(`^${label.replace(/[()]/g, '\\$&')}$`) }) }).first()
const dialog = (title: string) => page.locator('.el-dialog', { has: page.locator('.el-dialog__title', { hasText: title }) })
/**
 * Drops everything but digits, so a text such as "共 128 条" gives 128. A text without digits gives
 * 0, which is why callers poll for a value above 0 before relying on it.
 */
const total = async () => Number((await page.locator('.el-pagination__total').innerText()).replace(/\D/g, ''))

it('lists orders by tab and filter with the figures above, confirms only the ticked orders it may, and starts an export', async () => {
  // Opened from a link naming a state group: the filter is set, the figures count what it finds
  // (drafts are listed, not counted: the same query without them is the number of orders).
  const asked = page.waitForRequest((r) => r.url().includes('/saleOrder/searchListCount'))
  await page.goto(`${world.server.base}/#/sale/order?form_status_=${UNFINISHED}`)
  await page.locator('.qm-stat-tiles', { hasText: '订单数量' }).waitFor()
  await expect.poll(total).toBeGreaterThan(0)
  const query = Object.fromEntries(new URL((await asked).url()).searchParams)
  expect(query.form_status_).toBe(UNFINISHED)
  await world.server.login()
  // Replays the page's own query against the server, so both counts rest on the same period and
  // filters. Only the state filter differs: a leading "11-" is cut off, which takes the drafts
  // out.
  const live = await world.server.get('/v1/sale/saleOrder/searchListCount', { ...query, form_status_: UNFINISHED.replace(/^11-/, '') })
  const tile = () => page.locator('.qm-stat-tiles__tile', { hasText: '订单数量' }).locator('.qm-stat-tiles__value').innerText()
  await expect.poll(async () => Number((await tile()).replace(/\D/g, ''))).toBe(live.body.data.totalResult)

  // Another tab and back: the lines being delivered, then the orders with the filter they had.
  await page.locator('.qm-list-page__head .el-radio-button', { hasText: '发货跟踪' }).click()
  await page.locator('.el-table__header th', { hasText: '发货状态' }).waitFor()
  await page.locator('.qm-list-page__head .el-radio-button', { hasText: '全部订单' }).click()
  await page.locator('.el-table__header th', { hasText: '收款状态' }).waitFor()
  await rowInState('待订单确认').waitFor()

  const ticked: string[] = []
  // One order in each of three states. The dialog below speaks of 1 order although 3 are ticked,
  // because only the first of them may be confirmed.
  for (const label of ['待订单确认', '待订单审核', '待出库']) {
    const r = rowInState(label)
    // The number is noted now, since confirming changes the state and rowInState would then find
    // another row.
    ticked.push((await r.locator('.el-link').first().innerText()).trim())
    await r.locator('.el-checkbox').first().click()
  }
  await expect.poll(() => page.locator('.qm-search-bar__count').innerText()).toBe('已选择 3 项')
  await page.click('.qm-search-bar--selection button:has-text("订单确认")')
  const ask = page.locator('.qm-dialog', { hasText: '确定要确认选中的 1 个订单吗？' })
  await ask.waitFor()
  await ask.locator('.qm-dialog__confirm').click()
  await page.locator('.el-message--success', { hasText: '订单确认成功' }).waitFor()
  const [confirmed] = world.server.sys.store('sale_order').all(C, (o) => o.code_ === ticked[0])
  // The state has to move past 21. The exact next state is left open.
  expect(order(confirmed.id_).form_status_).toBeGreaterThan(21)
  // The others were left as they were.
  const others = world.server.sys.store('sale_order').all(C, (o) => o.code_ === ticked[1] || o.code_ === ticked[2]).map((o) => Number(o.form_status_))
  // Sorting makes the check independent of store order. The default sort compares as text, which
  // is enough for two-digit numbers.
  expect(others.sort()).toEqual([31, 41])
  await settle(page)
  await shot(page, 'sale-order-register')

  // The export task holds every order of the filter, not one page.
  const shown = await total()
  await page.click('.qm-list-page__head button:has-text("导出")')
  const d = dialog('导出任务列表')
  await d.locator('button:has-text("导出")').last().click()
  await d.getByText('导出成功').waitFor({ timeout: 20_000 })
  // The download listener and the click start together, as a download that began before the
  // listener existed would be missed.
  const [download] = await Promise.all([page.waitForEvent('download'), d.locator('button:has-text("下载")').first().click()])
  const book = XLSX.read(fs.readFileSync((await download.path())!))
  // sheet_to_json takes the first row as headings, so the length is the number of orders without
  // the heading row.
  expect(XLSX.utils.sheet_to_json(book.Sheets[book.SheetNames[0]])).toHaveLength(shown)
  await d.locator('.el-dialog__headerbtn').click()
  await d.waitFor({ state: 'hidden' })
  expect(watched.problems).toEqual([])
})

it('filters by a line\'s OE码 and by two after-sales states, the figures counting what the list finds', async () => {
  await page.goto(`${world.server.base}/#/sale/order`)
  await page.locator('.qm-stat-tiles', { hasText: '订单数量' }).waitFor()
  await expect.poll(total).toBeGreaterThan(0)
  const all = world.server.sys.store('sale_order').all(C)
  // Needs a code of at least 5 characters, so that the slice below yields a full 4. From "AB1234"
  // it takes "B123", a piece from inside the code, so a filter matching only from the start would
  // not do.
  const code = String(all.flatMap((o) => (o.item_list_ ?? []) as Array<Record<string, unknown>>).find((l) => String(l.goods_code_ ?? '').length > 4)!.goods_code_)
  const part = code.slice(1, 5)
  await page.locator('.qm-search-bar [data-field="goods_code_"] input').fill(part)
  await page.click('.qm-search-bar button:has-text("搜索")')
  // some counts an order once, however many of its lines contain the piece, just as the list shows
  // it once.
  const withCode = all.filter((o) => ((o.item_list_ ?? []) as Array<Record<string, unknown>>).some((l) => String(l.goods_code_ ?? '').includes(part)))
  await expect.poll(total).toBe(withCode.length)
  // Cleared before the next filter, or the two would combine and the second count would be too
  // low.
  await page.click('.qm-search-bar button:has-text("重置")')

  await page.click('.qm-search-bar button:has-text("展开")')
  await page.click('.qm-search-bar [data-field="back_status_"] .el-select')
  // The dropdown stays open between the two choices, and Escape closes it so that it does not
  // cover the search button.
  for (const label of ['售后待审核', '售后处理中']) await page.click(`.el-select-dropdown__item:visible:has-text("${label}")`)
  await page.keyboard.press('Escape')
  await page.click('.qm-search-bar button:has-text("搜索")')
  // The stored states behind the two labels. An order without the field reads as 0 and is left
  // out.
  const inAfterSales = all.filter((o) => [1, 50].includes(Number(o.back_status_ ?? 0)))
  // Without this, an empty list matching an empty expectation would pass and prove nothing.
  expect(inAfterSales.length).toBeGreaterThan(0)
  await expect.poll(total).toBe(inAfterSales.length)
  await shot(page, 'sale-order-register-after-sales')
  await page.click('.qm-search-bar button:has-text("重置")')
  await page.click('.qm-search-bar button:has-text("收起")')
  expect(watched.problems).toEqual([])
})

it('shows the whole order number beside two tags', async () => {
  // A staff-entered order at a special price: "代下单" and "特批价" in front of its number.
  const staffEntered = world.server.sys.store('sale_order').all(C, (r) => Number(r.from_) === 1 && !Number(r.is_sub_joint_) && ![4, 9].includes(Number(r.type_)) && Number(r.form_status_) > 11)
  // The newest, so that the register's default period holds it.
  const o = staffEntered.sort((a, b) => String(b.create_time_).localeCompare(String(a.create_time_)))[0]
  // The special total equals the order total, so the order gains its second tag while the amount
  // stays the same.
  world.server.sys.store('sale_order').update(C, o.id_, { special_total_: o.order_total_ }, { checkStamp: false })
  await page.goto(`${world.server.base}/#/sale/order`)
  await page.locator('.qm-list-page .el-table__header th', { hasText: '订单号' }).waitFor()
  await page.locator('.qm-search-bar [data-field="code_"] input').fill(String(o.code_))
  await page.click('.qm-search-bar button:has-text("搜索")')
  const cell = rows().first().locator('.sale-register__code')
  // Polled, because the first row may still belong to the list from before the search.
  await expect.poll(() => cell.locator('.sale-register__tag').allInnerTexts()).toEqual(['代下单', '特批价'])
  // Nothing of the number runs past its cell (where the cell's ellipsis would swallow it).
  const fits = await cell.evaluate((el) => {
    const link = (el.querySelector('.el-link') ?? el.lastElementChild)!.getBoundingClientRect()
    const box = (el.closest('.cell') ?? el.closest('td'))!.getBoundingClientRect()
    // Half a pixel is allowed for rounding: with the cell ending at 200, a link ending at 200.4
    // fits and one ending at 200.6 does not. The width check rejects a link that is not drawn at
    // all.
    return link.width > 0 && link.right <= box.right + 0.5 && link.left >= box.left - 0.5
  })
  expect(fits).toBe(true)
  await shot(page, 'sale-order-register-two-tags')
  await page.click('.qm-search-bar button:has-text("重置")')
})

it('works on a phone as cards', async () => {
  const { page: phone } = await newPage(world.browser, { width: 390, height: 844 })
  const seen = watchPage(phone)
  // The period travels as its bounds only, as on the desktop: drafts of the period are listed too.
  const asked = phone.waitForRequest((r) => r.url().includes('/saleOrder/searchListCount'))
  await signInWeb(phone, world.server.base, undefined, '#/sale/order')
  const query = Object.fromEntries(new URL((await asked).url()).searchParams)
  expect(query.commit_time_).toBeUndefined()
  // The && passes on the second bound only if the first is filled, so both must be present.
  expect(query.start_time_ && query.end_time_).toBeTruthy()
  await phone.locator('.qm-record-card', { hasText: '待' }).first().waitFor()
  await world.server.login()
  // Dates are compared as text with both bounds included, which works as long as the bounds and
  // the stored times share one layout.
  const drafts = world.server.sys.store('sale_order').all(C, (r) => Number(r.form_status_) === 11 && String(r.create_time_) >= query.start_time_ && String(r.create_time_) <= query.end_time_)
  expect(drafts.length).toBeGreaterThan(0)
  // form_status_ comes after the spread so that it replaces any state the page sent, narrowing the
  // count to drafts.
  const listed = await world.server.get('/v1/sale/saleOrder/searchListCount', { ...query, form_status_: '11' })
  expect(listed.body.data.totalResult).toBe(drafts.length)
  await settle(phone)
  await shot(phone, 'sale-order-register-phone')
  // The filter panel holds the customer, the state groups a phone offers and the period.
  await phone.locator('.qm-collapsible-search__bar button').last().click()
  const panel = phone.locator('.qm-collapsible-search__panel')
  await panel.waitFor()
  expect(await panel.locator('.qm-collapsible-search__item').evaluateAll((els) => els.map((e) => e.getAttribute('data-field')))).toEqual(['commit_time_', 'form_status_', 'client_id_'])
  await shot(phone, 'sale-order-register-phone-filters')
  await phone.keyboard.press('Escape')

  // A card offers the phone's own actions; "取消" voids the order in place.
  const card = phone.locator('.qm-record-card', { hasText: '待出库' }).first()
  await card.waitFor()
  const buttons = (await card.locator('.qm-record-card__actions .el-button').allInnerTexts()).map((t) => t.trim())
  expect(buttons).toContain('取消')
  expect(buttons).not.toContain('删除')
  expect(buttons).not.toContain('出库发货')
  // Read before cancelling: card is looked up anew on each use, and afterwards it would point at
  // the next 待出库 order.
  const code = (await card.locator('.qm-record-card__title').innerText()).trim()
  await card.locator('.qm-record-card__actions .el-button', { hasText: '取消' }).click()
  const ask = phone.locator('.qm-dialog:visible', { hasText: '确定要取消该订单吗？' })
  await ask.locator('.qm-dialog__confirm').click()
  await phone.locator('.el-message--success', { hasText: '取消成功' }).waitFor()
  const [voided] = world.server.sys.store('sale_order').all(C, (o) => o.code_ === code)
  // The voided order stays in the store, with its state and remark changed, and is not removed.
  expect(voided).toMatchObject({ form_status_: 999, invalid_remark_: '列表作废' })
  expect(seen.problems).toEqual([])
})

it('opened for a tab the user may not see, shows the first one the user may, and the address loses the tab', async () => {
  const { page: clerk } = await newPage(world.browser, { width: 1440, height: 900 })
  const seen = watchPage(clerk)
  await signInWeb(clerk, world.server.base, DEMO.clerk, '#/home')
  await clerk.goto(`${world.server.base}/#/sale/order?tab=purchaseFollow`)
  await clerk.locator('.el-table__header th', { hasText: '收款状态' }).waitFor()
  expect(await clerk.locator('.qm-list-page__head .el-radio-button').allInnerTexts()).toEqual(['全部订单', '发货跟踪', '销售明细'])
  // The $ makes a leftover ?tab= fail. It is polled because the address may change after the table
  // has appeared.
  await expect.poll(() => clerk.url()).toMatch(/#\/sale\/order$/)
  // What the clerk may not do is not offered.
  expect(await clerk.locator('.qm-list-page__head button', { hasText: '导入' }).count()).toBe(0)
  expect(seen.problems).toEqual([])
})

it('imports orders from a workbook: a preview, good rows saved, the failed rows downloadable with their reasons', async () => {
  const product = world.server.sys.store('goods_product').all(C, (p) => !!p.code_)[0]
  const client = world.server.sys.store('client').all(C, (c) => Number(c.login_status_) === 1)[0]
  const head = ['客户名称', '交货日期', '配送方式', '发票类型', '发货仓库', '订单分组', '订单备注', '自编码', '单位', '数量', '单价']
  const book = XLSX.utils.book_new()
  // The first row is good and in group A. The second has no group and an unknown code, so it forms
  // an order of its own that can fail without taking the first along.
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet([head, [client.name_, '', '快递', '', '', 'A', '页面导入', product.code_, '', 2, 12], [client.name_, '', '快递', '', '', '', '', 'NO-SUCH-CODE', '', 1, '']]), '销售单')
  const file = path.join(os.tmpdir(), 'ORDERS.XLSX')
  // The format is given explicitly, so the content is a real xlsx whatever the case of the file's
  // extension.
  fs.writeFileSync(file, XLSX.write(book, { type: 'buffer', bookType: 'xlsx' }))
  // The base for the later check that exactly one order was added.
  const before = world.server.sys.store('sale_order').all(C).length

  await page.goto(`${world.server.base}/#/sale/order`)
  await page.click('.qm-list-page__head button:has-text("导入")')
  const d = dialog('销售单导入')
  await d.locator('input[type=file]').setInputFiles(file)
  await page.locator('.el-message', { hasText: '已读取 2 条销售单数据' }).waitFor()
  await d.locator('button:has-text("下一步")').click()
  await d.getByText('仅预览前 100 条数据，共 2 条').waitFor()
  await d.locator('button:has-text("确定导入")').click()
  await d.getByText('共 2 条，成功 1 条，失败 1 条').waitFor()
  // Two groups of the same customer: two orders, the one with an unknown code refused alone.
  expect(world.server.sys.store('sale_order').all(C).length).toBe(before + 1)
  const [download] = await Promise.all([page.waitForEvent('download'), d.locator('button:has-text("下载导入失败数据")').click()])
  expect(download.suggestedFilename()).toBe('销售单导入失败数据.xlsx')
  // The sheet is fetched by name, so the failure workbook must keep the sheet name 销售单 used for
  // the import.
  const failed = XLSX.utils.sheet_to_json<Record<string, unknown>>(XLSX.read(fs.readFileSync((await download.path())!)).Sheets['销售单'])
  // The failed row comes back with its own values, the quantity still a number, and a reason that
  // names the code.
  expect(failed.map((r) => [r['自编码'], r['数量'], r['失败原因']])).toEqual([['NO-SUCH-CODE', 1, expect.stringContaining('NO-SUCH-CODE')]])
  await settle(page)
  await shot(page, 'sale-order-register-import')
  await d.locator('button:has-text("查看销售单")').click()
  await d.waitFor({ state: 'hidden' })
  expect(watched.problems).toEqual([])
})
