/*
 * Drives the customer inquiry workbench in a real browser and checks the outcome in the server's
 * own store. The three tests share one signed-in page and must run in order. The first turns typed
 * text into an inquiry sheet and keeps its customer in `first`; the second comes back as that
 * customer to meet the question about the open sheet; the third takes a customer without one and
 * carries looked-up goods into an order.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { DEMO, settle, shot, startSignedIn, startWorld } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let context: BrowserContext
let problems: string[]

const C = DEMO.companyId
const VIN = 'LVGBM53K5HG012345'

beforeAll(async () => {
  ;({ world, page, context, watched: { problems } } = await startSignedIn('#/inquiry/customer/create'))
  // The first test reads the copied quote back with `navigator.clipboard.readText()`, which needs
  // this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await page.locator('.inquiry-workbench__title', { hasText: '客户询价工作台' }).waitFor()
})
afterAll(() => world?.close())

const sys = () => world.server.sys
/** A customer with an ordering account and no sheet in progress for the VIN, so no "正在询价中" question comes. */
const customer = () => {
  // A sheet with this VIN rules its customer out whatever the sheet's status. Ids are compared as
  // strings on both sides.
  const busy = new Set(sys().store('inquiry_sheet').all(C, (s) => s.vin_ === VIN).map((s) => String(s.current_client_id_)))
  // The store is read on each call, so after the first test has created its sheet this returns a
  // different customer. It returns undefined when no customer passes the filter.
  return sys().store('client').all(C, (c) => !!c.user_id_ && !busy.has(String(c.id_)) && /^[\u4e00-\u9fa5]/.test(String(c.name_)))[0]
}
const quoteRows = () => page.locator('.vin-mode__table .el-table__body tr.el-table__row')

async function pickCustomer(name: string) {
  // The name is typed into whatever the click has focused, so the picker must be opened first.
  // `hasText` matches part of a text, so `first()` settles names that contain one another.
  await page.locator('.client-pick:visible').click()
  await page.keyboard.type(name)
  await page.locator('.el-select-dropdown__item:visible', { hasText: name }).first().click()
}

/**
 * Set by the first test and read by the second, which can't run by itself.
 */
let first: Record<string, any>

it('quotes a VIN and two part names, copies the quote text and creates the inquiry sheet', async () => {
  const client = (first = customer())
  await pickCustomer(client.name_)
  await page.locator('.inquiry-workbench__side textarea').fill(`${VIN}\n刹车片\n机油滤清器`)
  await page.locator('button:has-text("智能识别")').click()
  await expect.poll(() => quoteRows().count()).toBe(2)
  await page.locator('.vin-mode__car', { hasText: '丰田' }).waitFor()
  expect(await page.locator('.vin-mode input[placeholder="请输入17位VIN码"]').inputValue()).toBe(VIN)
  const table = await page.locator('.vin-mode__table').innerText()
  expect(table).toContain('刹车片')
  expect(table).toContain('机油滤清器')
  expect(await page.locator('.vin-mode__title').innerText()).toContain('已识别 2 个配件')
  // The offers carry the customer's prices: the first offer's price box holds a number.
  const price = await quoteRows().first().locator('input[placeholder="报价"]').first().inputValue()
  // `Number('')` is 0 and a text that isn't numeric gives NaN, so an empty or garbled box fails
  // here too.
  expect(Number(price)).toBeGreaterThan(0)

  await page.locator('button:has-text("复制报价")').click()
  await page.locator('.el-message', { hasText: '报价已复制' }).waitFor()
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  // The copied text opens with the VIN, then the car, then the numbered offers, so three lines
  // reach the first offer, whose name and OE number stand three spaces apart.
  expect(copied.split('\n').slice(0, 3)).toEqual([`车架：${VIN}`, expect.stringContaining('车型：丰田'), expect.stringMatching(/^1\. 刹车片 {3}04465-33450$/)])
  expect(copied).toContain('2. 机油滤清器')
  await settle(page)
  await shot(page, 'inquiry-workbench-vin')

  await page.locator('button:has-text("立即报价")').click()
  await page.locator('.el-message', { hasText: '询价成功，正在跳转报价单页面' }).waitFor()
  await expect.poll(() => page.url()).toMatch(/#\/inquiry\/sheet\/detail\/\d+$/)
  // The new sheet's id is the last segment of the address, so it can be read only after the page
  // has moved there. It is a string, and the lines are matched to it strictly.
  const id = page.url().split('/').pop()!
  const sheet = sys().store('inquiry_sheet').get(C, id)!
  expect(sheet).toMatchObject({ vin_: VIN, current_client_id_: client.id_, form_status_: 11, create_type_: 2, is_help_client_create_: 1, ac_car_id_: '190001' })
  const lines = sys().store('inquiry_sheet_item').all(C, (l) => l.inquiry_sheet_id_ === id).sort((a, b) => a.index_ - b.index_)
  // Sorting by `index_` gives the order in which the names were typed. Only the first OE number is
  // pinned; for the second any string will do.
  expect(lines.map((l) => [l.search_world_, l.product_group_name_, l.oe_number_])).toEqual([
    ['刹车片', '刹车片', '04465-33450'],
    ['机油滤清器', '机油滤清器', expect.any(String)],
  ])
  expect(problems).toEqual([])
})

it('asks about the sheet in progress for the VIN, and quotes anyway on "继续识别"', async () => {
  await page.goto(`${world.server.base}/#/inquiry/customer/create`)
  await page.locator('.inquiry-workbench__title:visible').waitFor()
  await pickCustomer(first.name_)
  await page.locator('.inquiry-workbench:visible .inquiry-workbench__side textarea').fill(`${VIN}\n刹车片\n机油滤清器`)
  await page.locator('.inquiry-workbench:visible button:has-text("智能识别")').click()
  const ask = page.locator('.el-message-box', { hasText: '正在询价中，是否前往查看详情？' })
  await ask.waitFor()
  expect(await ask.innerText()).toContain(`当前车架号 ${VIN}`)
  await ask.locator('button:has-text("继续识别")').click()
  await expect.poll(() => quoteRows().count()).toBe(2)
  expect(problems).toEqual([])
})

it('looks codes up, hides goods out of stock, and hands the chosen ones to a 代客下单 tab', async () => {
  await page.goto(`${world.server.base}/#/inquiry/customer/create`)
  await page.locator('.inquiry-workbench__title:visible').waitFor()
  await page.locator('.inquiry-workbench:visible label:has-text("编码查询")').click()
  const client = customer()
  await pickCustomer(client.name_)
  await page.locator('.inquiry-workbench:visible .inquiry-workbench__side textarea').fill('04465-33450\n90915-YZZD4')
  await page.locator('.inquiry-workbench:visible button:has-text("智能识别")').click()
  const rows = page.locator('.code-mode:visible .el-table__body tr.el-table__row')
  await expect.poll(() => rows.count()).toBeGreaterThan(2)
  const all = await rows.count()
  expect(await rows.first().innerText()).toContain('04465-33450')
  await page.locator('.code-mode:visible label:has-text("仅看有货")').click()
  await expect.poll(() => rows.count()).toBeLessThan(all)
  // The indexes count the rows left after the filter, so ticking must wait until the list has
  // shrunk.
  await rows.nth(0).locator('.el-checkbox').click()
  await rows.nth(1).locator('.el-checkbox').click()
  await page.locator('.code-mode__foot:visible', { hasText: '已选：2' }).waitFor()
  await settle(page)
  await shot(page, 'inquiry-workbench-code')
  // The fourth cell of both ticked rows is kept now, while the list is on screen, to be sought in
  // the order's lines afterwards.
  const chosen = [await rows.nth(0).locator('td').nth(3).innerText(), await rows.nth(1).locator('td').nth(3).innerText()]

  await page.locator('.code-mode:visible button:has-text("立即下单")').click()
  await expect.poll(() => page.url()).toContain('/sale/order/create?opType=inquiry')
  await page.locator('.tabs-bar__item.is-active', { hasText: '代客下单' }).waitFor()
  const lines = page.locator('.entry-lines__table:visible .el-table__body tr.el-table__row')
  await expect.poll(() => lines.count()).toBe(2)
  const text = await page.locator('.entry-lines__table:visible').innerText()
  for (const c of chosen) expect(text).toContain(c)
  await expect.poll(() => page.locator('.el-loading-mask:visible').count()).toBe(0)
  await settle(page)
  await shot(page, 'inquiry-workbench-order')
  expect(problems).toEqual([])
})
