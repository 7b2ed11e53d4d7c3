/*
 * Drives the application centre and the settings pages of single applications in a browser,
 * checking both what the page shows and what the server's store holds. One signed-in page is
 * shared by the tests, so state carries over: the switch table leaves its applications on, and
 * later tests open some of those pages and need them on. Calls that switch an application are
 * collected in one list, which lets a test show that a refusal was given without a request. The
 * last test opens its own page at phone width under another login.
 */
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { utils, write } from '@e965/xlsx'
import { DEMO, newPage, readyToDrag, settle, shot, signInWeb, startSignedIn, watchPage } from './helpers'

/**
 * The type is taken from startWorld itself, so it follows any change to what that helper returns.
 */
let world: Awaited<ReturnType<typeof import('./helpers').startWorld>>
let page: Page
let watch: { problems: string[] }

beforeAll(async () => {
  ;({ world, page, watched: watch } = await startSignedIn('#/application/center', { allowRefusal: [] }))
  await page.locator('.app-card').first().waitFor()
})
afterAll(() => world?.close())
// Every step is watched: no console error and no refusal the test did not provoke.
afterEach(() => expect(watch.problems).toEqual([]))

const C = DEMO.companyId
/**
 * Several messages can be on screen at once; the last match is the newest one with this text.
 */
const message = (text: string) => page.locator('.el-message', { hasText: text }).last()
/**
 * Only visible cards match, so a copy of the card in a hidden tab is not clicked by mistake.
 */
const card = (id: number) => page.locator(`.app-card[data-app="${id}"]:visible`)
/**
 * Reads the application states the page keeps in the browser. A missing entry gives an empty
 * object, so a poll on one flag sees undefined and tries again instead of throwing.
 */
const flags = () => page.evaluate(() => JSON.parse(localStorage.getItem('companyApplicationStatus') ?? '{}'))
/**
 * Asks the server's store, not the page. With no row for the application, Number(undefined) is
 * NaN, which is not 1, so a missing row counts as off.
 */
const appOn = (id: number) => Number(world.server.sys.store('company_app').all(C, (r) => Number(r.application_id_) === id)[0]?.status_) === 1
/**
 * Moves by changing the hash, which leaves the loaded document in place. A test that changes the
 * store behind the page's back therefore has to reload as well. The ready text should be one that
 * the target page shows and the page being left does not.
 */
const go = async (hash: string, ready: string) => {
  await page.goto(`${world.server.base}/${hash}`)
  await page.getByText(ready).first().waitFor()
}
/**
 * Grows over the whole run and is never emptied. The first test can expect it to be empty; a later
 * one has to compare its length before and after.
 */
const switches: string[] = []

// Uses the page that the hook above creates, so the two hooks must run in the order they stand
// here.
beforeAll(() => {
  page.on('request', (r) => r.url().includes('updateCompanyAppStatus') && switches.push(r.url()))
})

it('switches applications under their rules, and multi-currency only with a base currency', async () => {
  // Mall decoration stays on, without a call.
  await card(2).locator('.el-switch').click()
  await message('商城装修应用不允许关闭').waitFor()
  // The message has appeared by now and no request was recorded, so the page refused by itself.
  // This check holds only while no earlier test has switched anything.
  expect(switches).toEqual([])
  expect(appOn(2)).toBe(true)

  // Multi-currency, once on, stays on; switched on it asks for the base currency first.
  await card(51).locator('.el-switch').click()
  await message('多币种功能开启后不能关闭').waitFor()
  expect(switches).toEqual([])
  const sys = world.server.sys
  const row = sys.store('company_app').all(C, (r) => Number(r.application_id_) === 51)[0]
  // The page refuses to switch this application off, so the test writes the off state straight
  // into the store. The reload that follows is needed because the open page still shows the switch
  // as on.
  sys.store('company_app').update(C, row.id_, { status_: 0 })
  await page.reload()
  await card(51).locator('.el-switch').click()
  const dialog = page.locator('.el-dialog:visible', { hasText: '多币种功能开启后不能关闭，确定要启用多币种？' })
  await dialog.waitFor()
  // The first confirmation is made with no currency chosen and must be refused with the dialog
  // still open; the same button succeeds once a currency is picked.
  await dialog.getByRole('button', { name: '确认启用' }).click()
  await message('请选择本位币').waitFor()
  await dialog.locator('.el-select').click()
  await page.locator('.el-select-dropdown__item:visible', { hasText: '人民币' }).click()
  await settle(page)
  await shot(page, 'application-centre-currency')
  await dialog.getByRole('button', { name: '确认启用' }).click()
  await message('多币种已启用，本位币已设置').waitFor()
  // Polled because the browser's copy of the state may be written a moment after the message
  // shows. The store is then checked too, so page and server must agree.
  await expect.poll(async () => (await flags()).application_51_status_).toBe(1)
  expect(appOn(51)).toBe(true)

  await page.getByRole('tab', { name: '应用中心' }).click()
  await page.locator('.app-card:visible', { hasText: '开发中，敬请期待' }).first().waitFor()
  await page.locator('.el-check-tag', { hasText: '资金相关' }).click()
  // Some cards must remain after the category is picked. Without this check an empty catalogue
  // would also satisfy the next line, which expects the report setting to be gone.
  await expect.poll(() => page.locator('.app-card:visible').count()).toBeGreaterThan(0)
  expect(await page.locator('.app-card:visible', { hasText: '报表设置' }).count()).toBe(0)
  await settle(page)
  await shot(page, 'application-centre-catalogue')
  // Goes back to the first tab because the page is shared and later tests look up their cards by
  // visibility.
  await page.getByRole('tab', { name: '我的应用' }).click()
})

// The switch table: an application switched on or off changes what its dependent page offers.
it.each([
  { id: 10, hash: '#/application/report-setting', on: '统计方式', title: '报表设置' },
  { id: 44, hash: '#/sale/quotation/app', on: '进入报价单列表', title: '报价单' },
  { id: 17, hash: '#/application/custom-login', on: '设置登录页显示方式', title: '自定义登录页' },
  { id: 5, hash: '#/application/shop-register', on: '基础设置', title: '开放订货平台' },
])('application $id switched in the centre decides what $hash offers', async ({ id, hash, on, title }) => {
  // Off is tested first and on second, so each application ends switched on whatever state it
  // began in. One that starts on is clicked twice, off and on again; one that starts off is
  // clicked only in the second round.
  for (const status of [0, 1] as const) {
    await go('#/application/center', '我的应用')
    const sw = card(id).locator('.el-switch')
    await sw.waitFor()
    // The class attribute may be null, which makes isOn undefined; the comparison below turns both
    // sides into booleans so that this counts as off.
    const isOn = (await sw.getAttribute('class'))?.includes('is-checked')
    if (Boolean(isOn) !== Boolean(status)) {
      // Switching from the centre asks nothing; the quotation page asks on its own switch only.
      await sw.click()
      await message('设置成功').waitFor()
    }
    expect(appOn(id)).toBe(status === 1)
    await go(hash, title)
    // Text in hidden parts of the document is filtered out, since a match there would say nothing
    // about what the user is offered.
    if (status === 1) await page.getByText(on).filter({ visible: true }).first().waitFor()
    else {
      await page.getByText('请先在「应用状态」中启用该应用').filter({ visible: true }).first().waitFor()
      // The count does not wait, so it comes after the notice has appeared; before that, zero
      // could just mean the page was not drawn yet.
      expect(await page.getByText(on).filter({ visible: true }).count()).toBe(0)
    }
  }
})

it('the report setting refuses an empty stage group by submit time and saves "全选" of returns in table order', async () => {
  await go('#/application/center', '我的应用')
  await card(10).getByRole('button', { name: '设置' }).click()
  // The address changes after the click without a page load, so it is polled. Once the tab is in
  // it, the application id can be read directly.
  await expect.poll(() => page.url()).toContain('tab=1')
  expect(page.url()).toContain('application_id_=10')
  const returns = page.locator('[data-group="sale_back_form_status_"]:visible')
  await returns.waitFor()
  // Brings the group to fully selected whatever it held, so that the next click clears it. The
  // text is compared exactly because a role lookup for 全选 also matches 取消全选, which contains it.
  if ((await returns.getByRole('button').innerText()) === '全选') await returns.getByRole('button', { name: '全选' }).click()
  await returns.getByRole('button', { name: '取消全选' }).click()
  await page.getByRole('button', { name: '保存' }).filter({ visible: true }).click()
  await message('销售单和退货单的报表查询状态不能设置为空').waitFor()
  await returns.getByRole('button', { name: '全选' }).click()
  // The wait is set up before the click; set up afterwards, it could miss a request that had
  // already gone out.
  const sent = page.waitForRequest((r) => r.url().includes('saveReportSetting'))
  await page.getByRole('button', { name: '保存' }).filter({ visible: true }).click()
  // The whole group goes out as one string, with commas between entries and a hyphen inside some
  // of them. The exact comparison fixes both the grouping and the order.
  expect((await sent).postDataJSON().sale_back_form_status_).toBe('21,31,41-51,61-71,100')
  await message('设置成功').waitFor()
  await settle(page)
  await shot(page, 'application-report-setting')
})

it('distribution goods is switched on on its page and never off there', async () => {
  await go('#/application/distribution-goods', '铺货')
  const sw = page.locator('.setting-status-block .el-switch:visible')
  await sw.waitFor()
  // Switches on only when needed, because clicking a switch that is already on would set off the
  // refusal tested below.
  if (!(await sw.getAttribute('class'))?.includes('is-checked')) {
    await sw.click()
    await page.getByText('铺货设置').waitFor()
  }
  // Earlier tests have already added calls to this list, so only its growth matters: the refused
  // click must leave the length as it was.
  const before = switches.length
  await sw.click()
  await message('铺货应用不允许关闭').waitFor()
  expect(switches.length).toBe(before)
  expect(await page.getByRole('button', { name: '进入铺货管理' }).isVisible()).toBe(true)
  await settle(page)
  await shot(page, 'application-distribution-goods')
})

it('the mini-program account keeps its secrets when saved again as a sub-merchant', async () => {
  await go('#/application/mini-program', '小程序支付')
  expect(await page.locator('[data-test="pay-state"]').innerText()).toBe('未开通')
  await page.getByRole('button', { name: '设置收款账号' }).click()
  const d = page.locator('.el-dialog:visible', { hasText: '微信签约信息' })
  // Saving the empty form first shows that the required fields are checked before anything is
  // stored.
  await d.getByRole('button', { name: '保存' }).click()
  await d.getByText('请输入开发者ID').waitFor()
  // Locators are looked up again at each use, so this helper and the dialog locator still work
  // after the dialog has been closed and reopened.
  const field = (label: string) => d.locator('.el-form-item', { hasText: label }).locator('input')
  await field('开发者ID').fill('wx5f3a9c21')
  await field('开发者密码').fill('app-secret-1')
  await field('商户号').fill('1610000001')
  await field('API密钥').fill('merchant-key-1')
  await settle(page)
  await shot(page, 'application-mini-program-dialog')
  await d.getByRole('button', { name: '保存' }).click()
  await message('保存成功').waitFor()
  await expect.poll(() => page.locator('[data-test="pay-state"]').innerText()).toBe('已开通')
  const stored = world.server.sys.store('mini_program_config').all(C)[0]
  // Searches the whole record as text, so the password typed above may not appear in readable form
  // in any field.
  expect(JSON.stringify(stored)).not.toContain('app-secret-1')

  await page.getByRole('button', { name: '设置收款账号' }).click()
  // The reopened dialog shows a mask in place of the password. The form is then saved with that
  // mask still in it.
  expect(await field('开发者密码').inputValue()).toBe('******')
  await d.locator('.el-radio', { hasText: '特约商户' }).click()
  expect(await d.locator('.el-form-item', { hasText: '开发者ID' }).count()).toBe(0)
  await d.getByRole('button', { name: '保存' }).click()
  await message('保存成功').waitFor()
  const after = world.server.sys.store('mini_program_config').all(C)[0]
  // Neither the mask nor the hidden field may overwrite what was stored: both secrets must equal
  // the values from the first save, and the developer ID survives although its input is absent in
  // this mode.
  expect(after).toMatchObject({ is_sub_: 1, wx_appId_: 'wx5f3a9c21', wx_secret_: stored.wx_secret_, wx_key_: stored.wx_key_ })
})

it('follow-up fields are added with their options and listed in order', async () => {
  await go('#/application/follow-setting', '客情管理设置')
  const sw = page.locator('[data-test="app-switch"]:visible')
  if (!(await sw.getAttribute('class'))?.includes('is-checked')) {
    await sw.click()
    await message('设置成功').waitFor()
  }
  await page.getByRole('tab', { name: '应用设置' }).click()
  await page.getByRole('button', { name: '新增字段' }).click()
  const d = page.locator('.el-dialog:visible', { hasText: '新增自定义跟进字段' })
  await d.locator('input[placeholder="请输入字段名称，≤20个字"]').fill('意向车型')
  await d.locator('.el-select').click()
  await page.locator('.el-select-dropdown__item:visible', { hasText: '多选' }).click()
  await d.locator('input[placeholder="请输入选项，≤50个字符"]').first().fill('轿车')
  // Enter in the first option brings up the second input, which the next line waits for and fills.
  await d.locator('input[placeholder="请输入选项，≤50个字符"]').first().press('Enter')
  await d.locator('input[placeholder="请输入选项，≤50个字符"]').nth(1).fill('SUV')
  await d.getByRole('button', { name: '确定' }).click()
  await message('创建成功').waitFor()
  await page.locator('.qm-sortable-list__item:visible', { hasText: '意向车型' }).waitFor()
  const rec = world.server.sys.store('custom_field').all(C, (r) => r.field_name_ === '意向车型')[0]
  // The options are stored as JSON text, a list of objects with a name, in the order they were
  // typed.
  expect(JSON.parse(rec.option_)).toEqual([{ name: '轿车' }, { name: 'SUV' }])

  // The third row dragged onto the first: every id in the new order, from place 1.
  const items = page.locator('.qm-sortable-list__item:visible')
  // The expected order comes from the store before the drag, sorted by place, and includes the
  // field just added.
  const ids = world.server.sys.store('custom_field').all(C).sort((a, b) => a.seq_ - b.seq_).map((f) => f.id_)
  const sent = page.waitForRequest((r) => r.url().includes('/v1/ap/customField/updateSort'))
  await readyToDrag(items.nth(2))
  await items.nth(2).dragTo(items.nth(0))
  const q = new URL((await sent).url()).searchParams
  // With ids a, b, c, d, moving the third row to the top gives c, a, b, d. At least three fields
  // must exist, or ids[2] is undefined.
  expect(q.get('ids')).toBe([ids[2], ids[0], ids[1], ...ids.slice(3)].join(','))
  expect(q.get('index')).toBe('1')
  await message('排序更新成功').waitFor()
  await settle(page)
  await shot(page, 'application-follow-setting')
})

it('the custom login page refuses a link with a file ending and saves the mode', async () => {
  await go('#/application/custom-login', '设置登录页显示方式')
  // This link begins properly but ends in a file name. It is refused with the message about how a
  // link must begin, so that wording has to be expected here too.
  await page.locator('input[placeholder^="输入焦点图跳转链接"]').fill('http://a.b/c.html')
  await page.getByRole('button', { name: '保存' }).filter({ visible: true }).click()
  await message('焦点图跳转链接必须以 http:// 或者 https:// 开头').waitFor()
  await page.locator('input[placeholder^="输入焦点图跳转链接"]').fill('https://shop.ruitu-demo.cn/promo')
  await page.getByRole('button', { name: '保存' }).filter({ visible: true }).click()
  await message('保存成功').waitFor()
  expect(world.server.sys.store('login_page_setting').all(C)[0]).toMatchObject({ fouce_target_: 'https://shop.ruitu-demo.cn/promo', type_: 1 })
  await settle(page)
  await shot(page, 'application-custom-login')
})

it('the open ordering platform saves new staff rows and lists cancellation requests', async () => {
  await go('#/application/shop-register', '基础设置')
  await page.getByRole('button', { name: '+ 添加员工' }).click()
  const d = page.locator('.el-dialog:visible', { hasText: '选择员工' })
  await d.locator('.el-table__row').first().locator('.el-checkbox').click()
  await d.getByRole('button', { name: '确定' }).click()
  await page.locator('.register-form .el-table__row:visible', { hasText: '移除' }).first().waitFor()
  await settle(page)
  await shot(page, 'application-shop-register')
  // Waits for the response and not just the request, because the status to check is in its body.
  const answered = page.waitForResponse((r) => r.url().includes('/v1/shopRegisterSetting/update'))
  await page.locator('.shop-register__save:visible').click()
  expect((await (await answered).json()).status).toBe(1)
  await message('保存成功').waitFor()
  // One person was ticked in the dialog, so exactly one entry may be stored.
  expect(world.server.sys.store('shop_register_setting').all(C)[0].user_list_).toHaveLength(1)
  await page.getByRole('tab', { name: '账号注销申请' }).click()
  await page.locator('.el-table__row:visible', { hasText: '门店停业' }).first().waitFor()
})

it('reference prices: a template downloads, a sheet with a negative price is flagged and imported', async () => {
  await go('#/application/center', '我的应用')
  const sw = card(8).locator('.el-switch')
  // The price page is used further down, so the application is switched on first if the store has
  // it off.
  if (!(await sw.getAttribute('class'))?.includes('is-checked')) {
    await sw.click()
    await message('设置成功').waitFor()
  }
  await go('#/application/purchase-price', '1、下载修改模板')
  await page.getByRole('button', { name: '下载商品参考进价修改模板' }).click()
  await message('请选择分类').waitFor()
  await page.locator('.el-select.purchase-price__tree').click()
  await page.locator('.el-tree-node:visible', { hasText: '全部分类' }).locator('.el-checkbox').first().click()
  // Closes the category list, which would otherwise stay open over the page.
  await page.keyboard.press('Escape')
  const sent = page.waitForRequest((r) => r.url().includes('exportProductPurchasePriceList'))
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: '下载商品参考进价修改模板' }).click()])
  // Ticking the root means all categories, and that is sent by leaving the parameter out, not by
  // listing every id.
  expect(new URL((await sent).url()).searchParams.has('type_ids_')).toBe(false)
  expect(download.suggestedFilename()).toBe('参考进价修改模板.xlsx')

  // Three spec rows the sheet can name alone (OE code, brand and spec), the second with a negative price.
  const sys = world.server.sys
  // Ids are turned into strings on both sides, so the lookup works whether a table holds them as
  // numbers or text.
  const goods = new Map(sys.store('goods').all(C).map((g) => [String(g.id_), g]))
  const rows = sys.store('goods_product').all(C).map((p) => [goods.get(String(p.goods_id_))?.name_, goods.get(String(p.goods_id_))?.code_, p.brand_name_ ?? '', p.spec_value_ ?? '', p.code_ ?? '', p.reference_purchase_price_ ?? ''])
  const count = new Map<string, number>()
  // The key is columns 1 to 3 of a row: OE code, brand and spec. Two rows with the same three
  // values give a count of 2, and both are passed over below.
  for (const r of rows) count.set(r.slice(1, 4).join('|'), (count.get(r.slice(1, 4).join('|')) ?? 0) + 1)
  const picked = rows.filter((r) => r[1] && count.get(r.slice(1, 4).join('|')) === 1).slice(0, 3)
  // Each picked row has six values and gets the new price as the seventh, matching the seven
  // headings. Index 1, the second row, gets -1 and the other two 9.9.
  const grid = [['商品名称', 'OE码', '品牌', '规格', '自编码', '参考进价', '（改）参考进价'], ...picked.map((r, i) => [...r, i === 1 ? '-1' : '9.9'])]
  const book = utils.book_new()
  utils.book_append_sheet(book, utils.aoa_to_sheet(grid), '修改参考进价')
  const buffer = Buffer.from(write(book, { type: 'buffer', bookType: 'xlsx' }))
  await page.locator('[data-test="price-file"]').setInputFiles({ name: '参考进价.xlsx', mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', buffer })
  await page.getByRole('button', { name: '下一步' }).click()
  await page.getByText('检测到上传的数据异常（参考进价为空或格式不正确），继续导入可能导致部分数据导入失败').waitFor()
  await settle(page)
  await shot(page, 'application-purchase-price-preview')
  const imported = page.waitForRequest((r) => r.url().includes('productPurchasePriceBatchImport'))
  await page.getByRole('button', { name: '确定导入' }).click()
  await page.locator('.qm-dialog:visible, .el-message-box:visible', { hasText: '检测到上传的数据异常，是否继续导入?' }).last().getByRole('button', { name: '确定' }).click()
  // The rows travel as JSON text inside the JSON body, under the name of the sheet. All three are
  // sent, so the flagged row is not dropped by the page.
  expect(JSON.parse((await imported).postDataJSON().paramJson)['修改参考进价']).toHaveLength(3)
  await page.getByText(/恭喜你！|导入失败！/).waitFor()
  await settle(page)
  await shot(page, 'application-purchase-price-result')
})

it('at phone width the cards stand one under the other, and the clerk sees no switch of an application he may not set', async () => {
  const { page: phone, context } = await newPage(world.browser, { width: 390, height: 800 })
  // The check after each test looks only at the shared page, so this one needs its own watcher. It
  // starts before the login so that problems there are caught too.
  const seen = watchPage(phone)
  await signInWeb(phone, world.server.base, DEMO.clerk, '#/application/center')
  await phone.locator('.app-card').first().waitFor()
  const boxes = await phone.locator('.app-card:visible').evaluateAll((els) => els.slice(0, 2).map((e) => e.getBoundingClientRect().left))
  // Equal left edges for the first two cards mean they stand in one column; side by side, the
  // second would start further right.
  expect(boxes[0]).toBe(boxes[1])
  expect(await phone.locator('.app-card:visible .el-switch').count()).toBe(0)
  await settle(phone)
  await shot(phone, 'application-centre-phone')
  expect(seen.problems).toEqual([])
  await context.close()
})
