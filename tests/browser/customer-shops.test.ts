/*
 * Works through the shop administration pages: setting, shop list, customer transfers,
 * registrations, editor, detail and groups, and at the end several lists as phone cards. The tests
 * share one world and run in order, so a change made by one, such as a stopped shop or a finished
 * transfer, is there for those after it. Expected values are mostly read from the server's stores
 * when needed, while some steps rely on demo shops with fixed names. The desktop tests share one
 * page and its list of problems; the phone test opens a context with its own.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, clickRowAction, newPage, settle, shot, signInWeb, startSignedIn, startWorld, watchPage } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let watch: { problems: string[] }

beforeAll(async () => {
  ;({ world, page, watched: watch } = await startSignedIn('#/customer/shop-list?tab=1'))
})
afterAll(() => world?.close())

const C = DEMO.companyId
const message = (text: string) => page.locator('.el-message', { hasText: text }).first()
/**
 * The address changes only after the hash, so the running app moves to another route without being
 * loaded anew. Pages visited earlier can remain in the document, hidden, which is why so many
 * locators ask for `:visible`.
 */
const go = (hash: string) => page.goto(`${world.server.base}/${hash}`)
/**
 * Covers both kinds of confirmation box. With several open that hold the text, the last one in the
 * document is taken.
 */
const box = (text: string) => page.locator('.el-message-box:visible, .qm-dialog:visible', { hasText: text }).last()

it('shows the shop application setting, then stops a shop from the list', async () => {
  // `tab=1` in the address opens on the setting.
  await page.locator('.el-tabs__item.is-active', { hasText: '应用设置' }).waitFor()
  // Switched off, the setting shows only the switch; switched on, its cards, and the menu is read again.
  await page.getByText('请先在「应用状态」中启用该应用').first().waitFor()
  // Set up before the switch is clicked, since the menu may be requested before the success
  // message is seen.
  const menu = page.waitForRequest((r) => r.url().includes('/pc/account/getUserAuthorities'))
  await page.locator('.el-tab-pane:visible .el-switch').first().click()
  await message('设置成功').waitFor()
  await menu
  await page.locator('.shop-setting', { hasText: '已开通店铺数' }).waitFor()
  await settle(page)
  await shot(page, 'shop-setting')

  await page.getByRole('tab', { name: '店铺管理' }).click()
  const rows = page.locator('tr.el-table__row:visible')
  await rows.first().waitFor()
  const row = rows.filter({ hasText: '正常' }).first()
  // The name has to be read before the shop is stopped: `row` is filtered by 正常 and would
  // afterwards stand for a different shop.
  const name = (await row.locator('td').nth(2).innerText()).trim()
  await clickRowAction(page, row, '停用')
  await box('确认停用该店铺？').getByRole('button', { name: '确定' }).click()
  await message('停用成功').waitFor()
  // The status is looked up by shop name, so the name must be unique within the company; 2 is the
  // value a stopped shop has.
  await expect.poll(() => world.server.sys.store('company_shop').all(C, (r) => r.name_ === name)[0]?.valid_status_).toBe(2)
  await settle(page)
  await shot(page, 'shop-list')
  expect(watch.problems).toEqual([])
})

// Two parts: a waiting form from the demo is confirmed and its customers are checked in the store;
// then a new form is written, refused once for naming the same shop twice, corrected and saved.
it('audits a waiting transfer form from its detail and moves its customers', async () => {
  const form = world.server.sys.store('client_transfer').all(C, (r) => r.form_status_ === 21)[0]
  // Kept as text because the `shop_id_` of the moved customers is compared with it strictly below.
  const target = String(form.new_shop_id_)
  await go(`#/customer/transfer-detail/${form.id_}`)
  await page.getByText(form.code_).first().waitFor()
  await page.getByRole('button', { name: '确认迁移' }).click()
  await box('客户迁移操作无法撤销').getByRole('button', { name: '确定' }).click()
  await page.locator('.el-tag:visible', { hasText: '已完成' }).first().waitFor()
  await settle(page)
  await shot(page, 'transfer-detail')
  // Every line of the form is checked, so a transfer that moved only some of its customers fails.
  for (const l of form.item_list_) expect(world.server.sys.store('client').get(C, l.old_client_id_)?.shop_id_).toBe(target)

  await go('#/customer/transfer-edit')
  await page.getByText('待迁移客户清单').first().waitFor()
  await page.getByText('加载中...').first().waitFor({ state: 'hidden' })
  // No old shop yet: nothing to pick from.
  expect(await page.getByRole('button', { name: '添加客户' }).isDisabled()).toBe(true)
  const editor = page.locator('.el-form:visible').first()
  // The option list is drawn outside the form, so it is looked for on the whole page among the
  // visible poppers. Plain and tree selects are both handled, as their options carry different
  // classes.
  const pick = async (label: string, option: string) => {
    await editor.locator('.el-form-item', { hasText: label }).first().locator('.el-select, .el-tree-select').first().click()
    await page.locator('.el-popper:visible').locator('.el-select-dropdown__item, .el-tree-node__content', { hasText: option }).first().click()
  }
  await pick('原店铺', '天河旗舰店')
  await editor.locator('.el-form-item', { hasText: '客户迁移原因' }).locator('input').fill('门店调整')
  await page.getByRole('button', { name: '添加客户' }).click()
  const picker = page.locator('.el-dialog:visible', { hasText: '选择待迁移客户' })
  await picker.locator('tr.el-table__row').first().waitFor()
  await picker.locator('tr.el-table__row').nth(0).locator('.el-checkbox').click()
  // The button's label counts the ticked rows, so finding it with 1 also proves that the tick was
  // registered.
  await picker.getByRole('button', { name: '添加选中客户（1）' }).click()
  await message('已添加 1 个待迁移客户').waitFor()
  // The same shop as the old one, on purpose. The other fields are filled in as well, so that the
  // save fails for this reason and not for an empty field.
  await pick('目标店铺', '天河旗舰店')
  const type = world.server.sys.store('client_type').all(C)[0].name_
  await pick('客户类型', type)
  const region = world.server.sys.store('client_region').all(C)[0].name_
  await pick('归属区域', region)
  await page.getByRole('button', { name: '保存' }).click()
  await message('原店铺不可与目标店铺一致').waitFor()
  await settle(page)
  await shot(page, 'transfer-edit')
  // Another target shop clears the terms chosen for the first, and offers the pay types and delivery ways its own settings enable.
  await pick('目标店铺', '番禺服务站')
  // Type and region are picked a second time because the change of shop has just emptied them.
  await pick('客户类型', type)
  await pick('归属区域', region)
  // The options of a select, read from its own list (the one holding the option to pick), and that option picked.
  const offered = async (label: string, option: string) => {
    await editor.locator('.el-form-item', { hasText: label }).first().locator('.el-select').first().click()
    // A list that is still closing can be visible too. Requiring the option to be in it, and
    // taking the last match, finds the list that belongs to this select.
    const list = page.locator('.el-select-dropdown:visible', { has: page.locator('.el-select-dropdown__item', { hasText: option }) }).last()
    await list.waitFor()
    // The texts are read before the click, while the list is still open.
    const texts = (await list.locator('.el-select-dropdown__item').allInnerTexts()).map((x) => x.trim())
    await list.locator('.el-select-dropdown__item', { hasText: option }).click()
    // A select that allows several choices stays open after a pick; Escape closes it so that it
    // does not cover the next field.
    await page.keyboard.press('Escape')
    return texts
  }
  // Compared as a whole list in order: a pay type the target shop has not enabled would fail here
  // just as a missing one would.
  expect(await offered('指定支付方式', '预存款')).toEqual(['微信', '预存款'])
  expect(await offered('指定配送方式', '上门自提')).toEqual(['快递', '上门自提'])
  // The warehouse and staff offered are the target shop's own.
  expect(await offered('默认发货仓库', '番禺服务站仓')).toEqual(['番禺服务站仓'])
  expect(await offered('所属员工', '番禺服务站管理员')).toEqual(['番禺服务站管理员'])
  const tag = world.server.sys.store('business_opportunities_tag').all(C)[0].name_
  await pick('标签', tag)
  await page.keyboard.press('Escape')
  await page.getByRole('button', { name: '保存' }).click()
  // The pattern spans the whole message, so it cannot be met by the refusal shown earlier.
  await page.locator('.el-message', { hasText: /^客户迁移单：KHQY\d+保存成功$/ }).first().waitFor()
  await page.locator('.el-tag:visible', { hasText: '待审核' }).first().waitFor()
  const saved = world.server.sys.store('client_transfer').all(C, (r) => r.remark_ === '门店调整')[0]
  // Pay type and delivery way are stored as codes in text form, here '4' for 预存款 and '2' for 上门自提,
  // while tag, warehouse and staff are checked by name.
  expect(saved).toMatchObject({ pay_type_: '4', delivery_types_: '2', tag_names_: tag, house_name_: '番禺服务站仓', business_user_name_: '番禺服务站管理员' })
  expect(watch.problems).toEqual([])
})

it('refuses a rejection without a reason, and rejects with one', async () => {
  await go('#/customer/shop-register')
  const rows = page.locator('tr.el-table__row:visible')
  await rows.first().waitFor()
  await settle(page)
  await shot(page, 'shop-register')
  const row = rows.filter({ hasText: '待审核' }).first()
  await clickRowAction(page, row, '驳回')
  const prompt = box('请输入驳回原因')
  // Blanks only: a reason counts as empty when nothing but spaces was typed. The box stays open
  // after the refusal, so the same prompt is filled again.
  await prompt.locator('input').fill('   ')
  await prompt.getByRole('button', { name: '确定' }).click()
  await prompt.getByText('驳回原因不能为空').waitFor()
  await prompt.locator('input').fill('照片不清晰')
  await prompt.getByRole('button', { name: '确定' }).click()
  await message('已驳回').waitFor()
  // Exactly one match, so the rejection with blanks stored nothing under this reason and the demo
  // has no registration with it already.
  expect(world.server.sys.store('company_shop_register').all(C, (r) => r.reject_reason_ === '照片不清晰')).toHaveLength(1)
  expect(watch.problems).toEqual([])
})

it('draws the shop editor, detail and groups', async () => {
  const shop = world.server.sys.store('company_shop').all(C)[0]
  // Editor and detail are addressed by the shop's own company id, not by the id of the shop
  // record.
  await go(`#/customer/shop-edit/${shop.sub_company_id_}`)
  await page.getByText('重置密码').first().waitFor()
  await settle(page)
  await shot(page, 'shop-edit')
  await go(`#/customer/shop-detail/${shop.sub_company_id_}`)
  await page.getByText(shop.name_).first().waitFor()
  await settle(page)
  await shot(page, 'shop-detail')
  // A shop that trades shows its finished sales as its figures and lines.
  const trading = world.server.sys.store('company_shop').all(C, (r) => r.name_ === '天河旗舰店')[0]
  // Finished sales are those with form status 100, kept under the shop's company. Sorting the
  // creation times as text puts the newest first, which needs a format whose text order is also
  // its time order; `sold[0]` is then the line looked for in the report.
  const sold = world.server.sys.store('sale_order').all(String(trading.sub_company_id_), (o) => Number(o.form_status_) === 100).sort((a, b) => String(b.create_time_).localeCompare(String(a.create_time_)))
  await go(`#/customer/shop-detail/${trading.sub_company_id_}`)
  await page.getByText(trading.name_).first().waitFor()
  // The direct request below goes through the server helper and not the browser, so it needs a
  // login of its own.
  await world.server.login()
  const figures = (await world.server.get(`/v1/client/companyShop/getById/${trading.sub_company_id_}`)).body.data
  expect(figures.order_count_).toBe(sold.length)
  expect(figures.sale_amount_).toBeGreaterThan(0)
  // Written with two decimals and matched exactly: an amount of 1234.5 has to appear as 1234.50,
  // with no thousands separator or currency sign in the same element.
  await page.getByText(figures.sale_amount_.toFixed(2), { exact: true }).first().waitFor()
  await page.locator('.el-tabs__item', { hasText: '销售报表' }).click()
  await page.locator('tr.el-table__row:visible', { hasText: String(sold[0]?.code_ ?? '') }).first().waitFor()
  await settle(page)
  await shot(page, 'shop-detail-sales')
  await go('#/customer/shop-group')
  await page.locator('tr.el-table__row:visible').first().waitFor()
  await settle(page)
  await shot(page, 'shop-group')
  expect(watch.problems).toEqual([])
})

it('keeps the group a shop list was opened for through 重置', async () => {
  const group = world.server.sys.store('company_shop_group').all(C)[1]
  // Both ids are turned into text first, as one may be stored as a number and the other as a
  // string.
  const inGroup = world.server.sys.store('company_shop').all(C, (r) => String(r.company_shop_group_id_) === String(group.id_)).length
  await go(`#/customer/shop-list?group_id_=${group.id_}`)
  await page.getByRole('tab', { name: '店铺管理' }).click()
  const total = page.locator('.el-tab-pane:visible .el-pagination__total')
  // The total proves that the group in the address was applied before 重置 is pressed; without this,
  // the same figure afterwards would say little.
  await expect.poll(() => total.innerText()).toContain(String(inGroup))
  // Started before the click so the answer to the reset itself is caught; its address then shows
  // which filters were sent.
  const answered = page.waitForResponse((r) => r.url().includes('searchCompanyShopWithLogin'))
  await page.locator('.el-tab-pane:visible').getByRole('button', { name: '重置' }).first().click()
  // The list asked again keeps its group.
  expect((await answered).url()).toContain(`company_shop_group_id_=${group.id_}`)
  await expect.poll(() => total.innerText()).toContain(String(inGroup))
  expect(watch.problems).toEqual([])
})

it('shows each list’s own fields and states on phone cards', async () => {
  // A separate browser context with its own session, hence the new sign-in and a watcher of its
  // own.
  const { page: phone, context } = await newPage(world.browser, { width: 390, height: 844 })
  const watched = watchPage(phone)
  await signInWeb(phone, world.server.base, undefined, '#/customer/shop-register')
  const cards = phone.locator('.qm-record-card:visible')
  const reg = world.server.sys.store('company_shop_register').all(C)[0]
  await expect.poll(() => cards.allInnerTexts().then((t) => t.join('\n'))).toContain(reg.shop_name_)
  // 余额 belongs to other lists' cards; a registration must not show it.
  expect(await cards.first().innerText()).not.toContain('余额')
  await settle(phone)
  await shot(phone, 'shop-register-phone')

  await phone.goto(`${world.server.base}/#/customer/shop-list?tab=0`)
  await phone.getByRole('tab', { name: '客户迁移' }).click()
  const form = world.server.sys.store('client_transfer').all(C)[0]
  const card = phone.locator('.qm-record-card:visible', { hasText: form.code_ })
  await card.waitFor()
  const text = await card.innerText()
  expect(text).toContain(form.new_shop_name_)
  // The state of the form has to be resolved to a name for whichever form comes first in the
  // store.
  expect(text).not.toContain('未知')
  expect(text).not.toContain('2.00')
  await settle(phone)
  await shot(phone, 'shop-transfer-phone')

  await phone.goto(`${world.server.base}/#/customer/shop-consign`)
  // The page left stays alive, hidden: search once this page's own bar is on show.
  await phone.locator('input[placeholder="店铺/商品名称"]:visible').waitFor()
  // The cards are read only after a search has been asked for on this page.
  await phone.getByRole('button', { name: '搜索' }).first().click()
  const consigned = phone.locator('.qm-record-card:visible', { hasText: '启用' }).first()
  await consigned.waitFor()
  expect(await consigned.innerText()).not.toContain('下架')
  await settle(phone)
  await shot(phone, 'shop-consign-phone')

  await phone.goto(`${world.server.base}/#/marketing/order-promotion`)
  await phone.locator('input[placeholder="促销内容"]:visible').waitFor()
  await phone.getByRole('button', { name: '搜索' }).first().click()
  const promoCard = phone.locator('.qm-record-card:visible').first()
  await promoCard.waitFor()
  const promoText = await promoCard.innerText()
  expect(promoText).not.toContain('编码')
  // The card must name one of the three states a promotion can show here.
  expect(promoText).toMatch(/未开始|促销中|已过期/)
  await settle(phone)
  await shot(phone, 'order-promotion-phone')

  // The coupon totals are the company's: shown before any search.
  await phone.goto(`${world.server.base}/#/marketing/coupon`)
  const tile = phone.locator('.qm-stat-tiles__tile', { hasText: '优惠券总数' }).locator('.qm-stat-tiles__value')
  // Polled because the tile may be drawn before its figure arrives. No search is pressed on this
  // page, unlike on the two before it.
  await expect.poll(async () => Number(await tile.innerText())).toBeGreaterThan(0)
  expect(watched.problems).toEqual([])
  await context.close()
}, 120_000)
