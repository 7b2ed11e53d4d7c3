/*
 * Opens the quoting dialogs on a small host page and works through them against one inquiry sheet
 * saved through the server before the tests. The host page lists the sheet's parts and what was
 * last saved, which is how the tests see that a dialog reported back. Page and sheet are shared,
 * so each test must close its dialogs, and a part added by one stays for the next. Problems are
 * collected from the start and checked once, in the last test.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, harness, newPage, settle, shot, signInWeb, startWorld, watchPage } from './helpers'

// The quoting page's dialogs on a page of their own, opened on one sheet (the quoting page is built elsewhere).
let world: Awaited<ReturnType<typeof startWorld>>
let host: ReturnType<typeof harness>
let page: Page
let watched: { problems: string[] }
let sheetId = ''

const C = DEMO.companyId
const VIN = 'LVGBM53K5HG012345'

beforeAll(async () => {
  host = harness('quoting-dialogs')
  world = await startWorld()
  ;({ page } = await newPage(world.browser, { height: 900 }))
  // Watching starts before the first navigation, so problems during sign-in and loading count as
  // well.
  watched = watchPage(page)
  // Has to come before the host page is opened below, since that address belongs to the harness.
  await host.serve(page, world.server.base)
  // This signs in the test's own requests; the browser signs in separately further down.
  await world.server.login()
  const client = world.server.sys.store('client').all(C, (c) => !!c.user_id_)[0]
  // Two parts on purpose: the first has an OE number and gets quotes, the second has none and
  // stands for a part without any.
  const saved = await world.server.post('/v1/inquiry/inquirySheet/save', {
    vin_: VIN,
    current_client_id_: client.id_,
    is_help_client_create_inquiry_sheet_: 1,
    item_list_: [
      { search_world_: '刹车片', product_group_id_: 1102, product_group_name_: '刹车片', oe_number_: '04465-33450', is_have_check_oe_: 1 },
      { search_world_: '雨刮片' },
    ],
  })
  sheetId = saved.body.data.id_
  // The goods whose code equals the first part's OE number; the drawer test opens on it.
  const goods = world.server.sys.store('goods').all(C, (g) => g.code_ === '04465-33450')[0]
  // Sign-in comes first and on the same origin, so the host page finds the session already there.
  await signInWeb(page, world.server.base, undefined, '#/home')
  await page.goto(`${world.server.base}/quoting-dialogs/index.html?sheet=${sheetId}&goods=${goods.id_}`)
  await page.locator('.host__sheet', { hasText: '刹车片' }).waitFor()
})
afterAll(async () => {
  // Both calls are optional because the set-up may have stopped before either was assigned.
  await world?.close()
  host?.remove()
})

const dialog = (title: string) => page.locator('.el-dialog:visible', { has: page.locator('.el-dialog__title', { hasText: title }) })
const message = (text: string) => page.locator('.el-message', { hasText: text })
const money = (n: number) => n.toFixed(2)

it('quick buy: ticks two quotes of a part with quantities, totals them, shares a link with its QR code', async () => {
  await page.click('button:has-text("分享/代下单")')
  const d = dialog('分享/代下单')
  const rows = d.locator('.el-table__body tr.el-table__row')
  await expect.poll(() => rows.count()).toBeGreaterThan(2)
  await d.locator('tr', { hasText: '（暂无报价）' }).waitFor()
  // A part without quotes has nothing to buy, so its row must offer no tick box.
  expect(await d.locator('tr', { hasText: '（暂无报价）' }).locator('.el-checkbox').count()).toBe(0)
  // Thousands commas are removed first, as Number would turn 1,234.50 into NaN.
  const price = async (i: number) => Number((await rows.nth(i).locator('td.quick-buy__price').innerText()).replace(/,/g, ''))
  const [p0, p1] = [await price(0), await price(1)]
  await rows.nth(0).locator('.el-checkbox').click()
  await rows.nth(1).locator('.el-checkbox').click()
  await rows.nth(0).locator('.el-input-number input').fill('2')
  await rows.nth(0).locator('.el-input-number input').blur()
  await rows.nth(1).locator('.el-input-number input').fill('3')
  await rows.nth(1).locator('.el-input-number input').blur()
  const totals = d.locator('.quick-buy__totals')
  // Each ticked price counts times its quantity: 10 and 20 with 2 and 3 give 80.00.
  await expect.poll(() => totals.innerText()).toContain(`已选合计：${money(p0 * 2 + p1 * 3)}`)
  // The first four rows are the quotes of the one quoted part. The low and high totals take its
  // cheapest and dearest quote once each, whatever is ticked: prices of 10, 20, 30 and 40 give
  // 10.00 and 40.00.
  const all = await Promise.all(Array.from({ length: 4 }, (_, i) => price(i)))
  expect(await totals.innerText()).toContain(`低配合计：${money(Math.min(...all))}`)
  expect(await totals.innerText()).toContain(`高配合计：${money(Math.max(...all))}`)

  await d.locator('button:has-text("分享报价")').click()
  const share = dialog('分享报价')
  await share.waitFor()
  const link = await share.locator('input').inputValue()
  // Without a shop site of the company's, the back office's own page answers the link, without a sign-in.
  expect(link).toMatch(/^http:\/\/[^/]+\/api\/shop\/quotedShare\?id=[\w-]{24}$/)
  // Fetched by the test process, which carries nothing of the browser's session.
  const opened = await fetch(link)
  expect(opened.status).toBe(200)
  expect(await opened.text()).toContain('报价单')
  // The code is drawn after the dialog opens. An empty canvas encodes to a short text, so a long
  // one shows that something has been drawn.
  await expect.poll(() => share.locator('canvas').evaluate((c: HTMLCanvasElement) => c.toDataURL().length)).toBeGreaterThan(2000)
  await settle(page)
  await shot(page, 'quoting-quick-buy-share')
  // The share dialog lies on top and has to be closed first.
  await share.locator('.el-dialog__headerbtn').click()
  await d.locator('.el-dialog__headerbtn').click()
})

it('add parts: decodes two names in one go, a part on the sheet shows 已存在, the ticked one joins the sheet', async () => {
  await page.click('button:has-text("+添加配件")')
  const d = dialog('添加配件')
  await d.locator('input[placeholder="请输入配件名称，多个用逗号分隔"]').fill('刹车片，火花塞')
  await d.locator('button:has-text("查询")').click()
  const rows = d.locator('.el-table__body tr.el-table__row')
  await expect.poll(() => rows.count()).toBe(2)
  const pads = d.locator('tr', { hasText: '已存在' })
  await pads.waitFor()
  expect(await pads.innerText()).toContain('刹车片')
  // The tick box is disabled so that a part already on the sheet cannot be added twice.
  expect(await pads.locator('.el-checkbox.is-disabled').count()).toBe(1)
  await d.locator('tr', { hasText: '火花塞' }).locator('.el-checkbox').click()
  await settle(page)
  await shot(page, 'quoting-add-parts')
  await d.locator('button:has-text("确定")').click()
  await message('保存成功').waitFor()
  await page.locator('.host__sheet', { hasText: '火花塞' }).waitFor()
})

it('candidates: up to five rows, each added one needs its OE, typed OEs regrouped', async () => {
  await page.click('button:has-text("适配多款")')
  const d = dialog('适配多款')
  const rows = d.locator('.el-table__body tr.el-table__row')
  await expect.poll(() => rows.count()).toBe(1)
  const add = d.locator('button:has-text("+添加配件")')
  // One row is there from the start, so four more reach the limit of five, at which the add button
  // disappears. Deleting one brings it back and leaves three added rows, at 1 to 3.
  for (let i = 0; i < 4; i++) await add.click()
  await expect.poll(() => rows.count()).toBe(5)
  expect(await add.count()).toBe(0)
  await rows.nth(4).locator('button:has-text("删除")').click()
  await add.waitFor()
  const oe = rows.nth(1).locator('input[placeholder="请输入OE号"]')
  await oe.fill('a1b2 c3d4e')
  await oe.blur()
  // Spaces are dropped, letters raised and the rest cut into fours: a1b2 c3d4e becomes A1B2C3D4E,
  // then A1B2 C3D4 E.
  await expect.poll(() => oe.inputValue()).toBe('A1B2 C3D4 E')
  await rows.nth(1).locator('input[placeholder="请输入配件说明"]').fill('新款')
  await d.locator('button:has-text("保存")').click()
  // Rows 2 and 3 still have no OE number, so the save is refused as a whole.
  await message('请填写所有附加配件的OE号').waitFor()
  for (const i of [2, 3]) await rows.nth(i).locator('input[placeholder="请输入OE号"]').fill(`04465-0609${i}`)
  await settle(page)
  await shot(page, 'quoting-adapt-multi')
  await d.locator('button:has-text("保存")').click()
  await message('保存成功').waitFor()
  // Three, not four: the row that was there from the start is not counted among the candidates.
  await page.locator('.host__saved', { hasText: 'candidates:3' }).waitFor()
})

it('goods drawer: the item with its spec rows, a second row changes the prices, the look-ups by OE load when shown', async () => {
  await page.click('button:has-text("商品详情")')
  const drawer = page.locator('.el-drawer:visible')
  await drawer.locator('.el-drawer__title', { hasText: '商品详情 - ' }).waitFor()
  // The label and its value are neighbouring cells, so the value is reached as the label's next
  // sibling.
  const sale = drawer.locator('.el-descriptions__cell', { hasText: '销售价' }).locator('xpath=following-sibling::*[1]')
  const before = await sale.innerText()
  // Needs a second specification whose sale price differs from the first, or the poll below would
  // time out.
  await drawer.locator('.goods-drawer__specs .el-check-tag').nth(1).click()
  await expect.poll(() => sale.innerText()).not.toBe(before)
  await drawer.locator('.el-tabs__item', { hasText: '同行报价' }).click()
  await expect.poll(() => drawer.locator('#pane-peers .el-table__body tr.el-table__row').count()).toBeGreaterThan(0)
  await drawer.locator('.el-tabs__item', { hasText: '适配车型' }).click()
  await drawer.locator('.goods-drawer__col .el-check-tag').first().waitFor()
  await settle(page)
  await shot(page, 'quoting-goods-drawer')
  expect(watched.problems).toEqual([])
})
