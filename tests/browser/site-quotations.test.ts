/*
 * Follows one quotation from its creation through sharing, closing the share, printing and editing
 * again, then looks at the list at phone width. The setup puts one client on US dollars, and the
 * long test relies on that: prices are typed and shown in dollars while the store keeps yuan. The
 * record read back after the first save supplies the number, id and link for the later steps, so
 * their order matters. Staff work in the shared page, the customer in a separate context without a
 * session, and the printout opens in a popup.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { clickRowAction, newPage, settle, shot, signInWeb, startSignedIn, startWorld, watchPage } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let problems: string[]

const C = '10001'
const SQ = 'site_quotation'
/**
 * The title is looked for in the dialog's header only, so the same words in another dialog's body
 * do not match.
 */
const dialog = (title: string) => page.locator('.el-dialog:visible', { has: page.locator('.el-dialog__header', { hasText: title }) })
const message = (text: string) => page.locator('.el-message', { hasText: text })
/**
 * The label must match from start to end. With a partial match, 客户 would also find the 客户名称 field.
 */
const field = (label: string) => page.locator('.quotation-edit .el-form-item:visible', { has: page.locator('.el-form-item__label', { hasText: new RegExp(`^${label}$`) }) })
const listRows = () => page.locator('.site-quotation .el-table__body tr.el-table__row:visible')
let client: Record<string, any>

beforeAll(async () => {
  ;({ world, page, watched: { problems } } = await startSignedIn('#/sale/site-quotation'))
  // A customer settling in US dollars at 0.14 to the yuan.
  const sys = world.server.sys
  const usd = sys.store('currency').all(C, (c) => c.code_ === 'USD')[0]
  // With this rate a yuan price times 0.14 gives dollars, shown with two decimals. The figures
  // checked further down depend on both values.
  sys.store('currency').update(C, usd.id_, { exchange_rate_: 0.14, decimal_place_: 2 }, { checkStamp: false })
  // A client without a login_status_ counts as 1. Index 3 takes the fourth match, so the store
  // must hold at least four such clients.
  client = sys.store('client').all(C, (c) => Number(c.login_status_ ?? 1) === 1)[3]
  // The client points to the currency by multi_currency_id_, not by the id_ used to update the
  // rate.
  sys.store('client').update(C, client.id_, { multi_currency_id_: usd.multi_currency_id_ }, { checkStamp: false })
  await listRows().first().waitFor()
})
afterAll(() => world?.close())

it('builds a quotation for a customer, shares it, and the link stops working once the share is closed', async () => {
  await settle(page)
  await shot(page, 'site-quotation-list')
  await page.locator('.site-quotation button:has-text("新增报价单")').click()
  await page.locator('.quotation-edit h3', { hasText: '新增报价单' }).waitFor()
  // Before a customer: no currency, base prices.
  await expect.poll(() => field('货币类型').locator('input').inputValue()).toBe('-')

  await field('客户').locator('.el-select').click()
  // The first four characters narrow the list; the option is then picked by the full name.
  await page.keyboard.type(String(client.name_).slice(0, 4))
  await page.locator('.el-select-dropdown__item:visible', { hasText: String(client.name_) }).first().click()
  // Choosing the client is all that is done here: the currency and the client's name must fill in
  // by themselves.
  await expect.poll(() => field('货币类型').locator('input').inputValue()).toContain('USD')
  await expect.poll(() => field('客户名称').locator('input').inputValue()).not.toBe('')

  // Goods from the picker: by a car brand's letter, then one row ticked.
  await page.locator('.quotation-edit button:has-text("添加商品")').click()
  const picker = dialog('添加商品')
  await picker.locator('.el-table__body tr.el-table__row').first().waitFor()
  const letters = picker.locator('.catalogue-picker__letter')
  await expect.poll(() => letters.count()).toBeGreaterThan(1)
  const total = picker.locator('.catalogue-picker__total')
  // The total is kept as text before filtering. It must differ once a brand is chosen and return
  // to exactly this text under 全部品牌.
  const everything = await total.innerText()
  await letters.nth(1).click()
  const brand = picker.locator('.catalogue-picker__brand').first()
  await brand.click()
  // The brand narrows the goods; "全部品牌" gives them all back.
  await expect.poll(() => total.innerText()).not.toBe(everything)
  await picker.locator('.catalogue-picker__entry', { hasText: '全部品牌' }).click()
  await expect.poll(() => total.innerText()).toBe(everything)
  await settle(page)
  await shot(page, 'site-quotation-picker')
  await picker.locator('.el-table__body tr.el-table__row').first().locator('.el-checkbox').click()
  // The button's label carries the number of ticked rows, so finding it also confirms that one row
  // is selected.
  await picker.locator('button:has-text("确认添加（1）")').click()
  await message('商品已添加').waitFor()
  const lines = page.locator('.quotation-edit__lines .el-table__body tr.el-table__row:visible')
  await expect.poll(() => lines.count()).toBe(1)

  // Ticking it again warns and adds nothing.
  await page.locator('.quotation-edit button:has-text("添加商品")').click()
  await picker.locator('.el-table__body tr.el-table__row').first().waitFor()
  await picker.locator('.el-table__body tr.el-table__row').first().locator('.el-checkbox').click()
  await picker.locator('button:has-text("确认添加（1）")').click()
  await message('已在列表中').waitFor()
  // The second round shows both the warning and the usual success message. The earlier success
  // message may still be on screen, and last() avoids an error over two matches.
  await message('商品已添加').last().waitFor()
  await expect.poll(() => lines.count()).toBe(1)

  // Another goods from the inline search.
  const onLine = world.server.sys.store(SQ).all(C).length
  const firstName = (await lines.first().locator('td').nth(2).innerText()).trim()
  // Looks for goods with another name, on sale, with at least one product on sale; a missing
  // putaway_ counts as 1. Using the same goods again would not add a second line.
  const other = world.server.sys.store('goods').all(C, (g) => g.name_ !== firstName && Number(g.putaway_ ?? 1) === 1).find((g) => world.server.sys.store('goods_product').all(C, (p) => p.goods_id_ === g.id_ && Number(p.putaway_ ?? 1) === 1).length)!
  await page.locator('.quotation-edit__search input').fill(String(other.name_))
  // Enter takes a search hit, so a hit has to be on screen before the key is pressed.
  await page.locator('.goods-inline-search__hit').first().waitFor()
  await page.keyboard.press('Enter')
  await expect.poll(() => lines.count()).toBe(2)
  expect(onLine).toBeGreaterThan(0)

  // A typed price in dollars is stored in yuan; three of them make the subtotal.
  const line = lines.first()
  // Leaving each field commits its value. 15 dollars times 3 gives the $45.00 awaited below.
  await line.locator('.quotation-edit__price input').fill('15')
  await line.locator('.quotation-edit__price input').blur()
  await line.locator('.quotation-edit__qty input').fill('3')
  await line.locator('.quotation-edit__qty input').blur()
  await expect.poll(() => line.innerText()).toContain('$45.00')
  await settle(page)
  await shot(page, 'site-quotation-editor')

  await page.locator('.quotation-edit__foot button:has-text("保存")').click()
  await message('创建成功').waitFor()
  const saved = world.server.sys.store(SQ).all(C, (q) => q.client_id_ === client.id_)[0]
  // 15 / 0.14 is 107.1428..., stored as 107.14 yuan. The quantity is stored as typed.
  expect(saved.items_[0]).toMatchObject({ unit_price_: 107.14, quantity_: 3 })
  expect(saved.multi_currency_code_).toBe('USD')

  // The list shows it valid; its share dialog holds the link and the QR code.
  await page.waitForURL(/#\/sale\/site-quotation$/)
  const row = listRows().filter({ hasText: saved.quotation_no_ }).first()
  await expect.poll(() => row.innerText()).toContain('有效')
  await clickRowAction(page, row, '分享')
  const share = dialog('分享报价单')
  await share.locator('canvas').waitFor()
  await expect.poll(() => share.locator('input').inputValue()).toBe(saved.share_url_)
  await settle(page)
  await shot(page, 'site-quotation-share')
  await share.locator('button:has-text("复制链接")').click()
  await message('分享链接已复制').waitFor()
  await share.locator('.el-dialog__headerbtn').click()

  // The customer opens the link without signing in.
  const outside = await world.browser.newContext()
  const visitor = await outside.newPage()
  // The stored link may name another host, so its origin is replaced by the test server's. The
  // rest of the link stays as it was issued.
  const link = saved.share_url_.replace(/^https?:\/\/[^/]+/, world.server.base)
  await visitor.goto(link)
  await visitor.locator('h1', { hasText: '报价单' }).waitFor()
  expect(await visitor.locator('body').innerText()).toContain(saved.quotation_no_)
  expect(await visitor.locator('body').innerText()).toContain('$45.00')
  await shot(visitor, 'site-quotation-public')

  // Staff close the share from the detail dialog.
  await row.locator('.qm-cell__link').filter({ hasText: saved.quotation_no_ }).first().click()
  const detail = dialog('报价单详情')
  await detail.locator('button:has-text("关闭分享")').waitFor()
  await settle(page)
  await shot(page, 'site-quotation-detail')
  await detail.locator('button:has-text("关闭分享")').click()
  await page.locator('.qm-dialog', { hasText: '确定要关闭报价单' }).locator('button:has-text("确定")').click()
  await message('已关闭分享').waitFor()
  await expect.poll(() => detail.locator('button:has-text("关闭分享")').count()).toBe(0)
  // has-text matches part of a label, so 分享 would also find 关闭分享. The count of one means something
  // only because the previous line has waited for that button to disappear.
  expect(await detail.locator('button:has-text("分享")').count()).toBe(1)

  // The same address that worked before is opened again. goto does not throw on a 404 but returns
  // the response, so both the status and the page shown can be checked.
  const refused = await visitor.goto(link)
  expect(refused?.status()).toBe(404)
  await visitor.locator('h1', { hasText: '报价单分享已失效' }).waitFor()
  await outside.close()

  // 打印 opens the PDF the back office made, in a new window.
  const [popup] = await Promise.all([page.waitForEvent('popup'), detail.locator('button:has-text("打印")').click()])
  await popup.waitForURL(/\/noAuth\/pdf\//)
  await popup.close()

  // Edited again, it opens in the customer's currency as saved; the save hands out a new link.
  await detail.locator('button:has-text("编辑")').click()
  await page.locator('.quotation-edit h3', { hasText: '编辑报价单' }).waitFor()
  const edited = page.locator('.quotation-edit__lines .el-table__body tr.el-table__row:visible').first()
  // The way back loses nothing visible: 107.14 * 0.14 is 14.9996, shown as 15.00, and three of
  // them still show $45.00.
  await expect.poll(() => edited.locator('.quotation-edit__price input').inputValue()).toBe('15.00')
  await expect.poll(() => edited.innerText()).toContain('$45.00')
  await page.locator('.quotation-edit__foot button:has-text("保存")').click()
  await message('更新成功').waitFor()
  // Fetched by id, so this is the same record after the update. It keeps its number, but has a
  // share token and a different link, although the earlier share had been closed.
  const again = world.server.sys.store(SQ).get(C, saved.id_)!
  expect(again.quotation_no_).toBe(saved.quotation_no_)
  expect(again.share_token_for_view_).toBeTruthy()
  expect(again.share_url_).not.toBe(saved.share_url_)
  expect(problems).toEqual([])
}, 120_000)

it('shows the quotations as cards at phone width', async () => {
  const { page: phone, context } = await newPage(world.browser, { width: 390, height: 844 })
  // The problems array belongs to the main page, so the phone page gets its own watcher and its
  // own check.
  const watched = watchPage(phone)
  await signInWeb(phone, world.server.base, undefined, '#/sale/site-quotation')
  // Several card class names are accepted, including any class containing card; the text SQ
  // narrows them to cards with a quotation.
  const card = phone.locator('.site-quotation :is(.qm-card, .record-card, [class*="card"]):visible', { hasText: 'SQ' }).first()
  await card.waitFor()
  await settle(phone)
  await shot(phone, 'site-quotation-phone')
  expect(watched.problems).toEqual([])
  await context.close()
})
