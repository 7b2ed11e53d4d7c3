/*
 * Drives the lead list, lead and customer details, delivery addresses and follow-up records
 * through a signed-in browser page, and compares what is shown with the server's own store. One
 * world and one page are started up front and shared by the first four tests, so each begins
 * wherever the previous one left the page and navigates or reloads before its own work. The last
 * test opens a page of its own because it needs a fixed window size. Problems noted by the shared
 * watch pile up across tests and are asserted at the end of the third and fourth.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, allColumnsDrawn, newPage, settle, shot, signInWeb, startSignedIn, startWorld } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let watch: { problems: string[] }

beforeAll(async () => {
  ;({ world, page, watched: watch } = await startSignedIn('#/customer/opportunity', { allowRefusal: [/batchSetTag/] }))
  // This limit covers waits made through the page and its locators; the retries of expect.poll
  // follow vitest's own timeout instead.
  page.setDefaultTimeout(10_000)
  await rows('.lead-list').first().waitFor()
})
afterAll(() => world?.close())

const rows = (scope: string) => page.locator(`${scope} .el-table__body tr.el-table__row`)
const message = (text: string) => page.locator('.el-message', { hasText: text })
const dialog = (title: string) => page.locator('.el-dialog', { has: page.locator('.el-dialog__title', { hasText: title }) })
/**
 * Queries the store anew at each call, so a call after a save in the browser sees the result of
 * that save.
 */
const leads = () => world.server.sys.store('shop_register').all(DEMO.companyId)

/**
 * Clicks a row's action whether the row shows it as a button or folds it into its 更多 menu. The
 * count does not wait for anything to appear, so the row must already be drawn; otherwise the code
 * goes on to look for the menu.
 */
async function rowAction(scope: string, text: string, action: string) {
  const row = rows(scope).filter({ hasText: text }).first()
  const button = row.getByRole('button', { name: action })
  if (await button.count()) return button.click()
  await row.getByRole('button', { name: '更多' }).hover()
  // The menu item is looked up on the page rather than in the row, since the dropdown is not drawn
  // inside the table row.
  await page.getByRole('menuitem', { name: action }).first().click()
}

/** Picks an option of the select of the form item labelled so; in a tree, the path's parents are opened first. */
async function pick(scope: string, label: string, ...path: string[]) {
  await page.locator(`${scope} .el-form-item`, { has: page.locator('label', { hasText: label }) }).locator('.el-select').first().click()
  // A locator is resolved when used, so this finds whichever dropdown is visible at that moment,
  // after the click above has opened it.
  const popper = page.locator('.el-select-dropdown:visible, .el-popper:visible')
  // With the path 华南区, 广州 the slice holds 华南区, whose expand icon is clicked to bring its children
  // into view. With the single entry 修理厂 the slice is empty and nothing is expanded.
  for (const parent of path.slice(0, -1)) await popper.locator('.el-tree-node__content', { hasText: parent }).first().locator('.el-tree-node__expand-icon').click()
  // The text match is by substring and may hit several nodes; the last one in document order is
  // clicked.
  await popper.locator('.el-select-dropdown__item, .el-tree-node__content', { hasText: path.at(-1) }).last().click()
}

// Runs first and leaves two rows ticked and no tag saved; the next test reloads the page and so
// drops the ticks.
it('refuses a fourth tag before anything is sent, and names the first of two leads in the owner dialog', async () => {
  const tagCalls: string[] = []
  // Listening starts before either dialog is opened, so a tag request sent at any point of this
  // test is recorded.
  page.on('request', (r) => r.url().includes('/batchSetTag/') && tagCalls.push(r.url()))
  await rows('.lead-list').nth(0).locator('.el-checkbox').click()
  await rows('.lead-list').nth(1).locator('.el-checkbox').click()
  // The name is read from the third cell of the first row, and trimmed because it is compared
  // inside a longer sentence.
  const first = (await rows('.lead-list').nth(0).locator('td').nth(2).innerText()).trim()
  await page.getByRole('button', { name: '设置所属员工' }).click()
  // Two ticked leads must give the first one's name followed by 等 2 个, which shows that the dialog
  // counts the ticks and does not list both names.
  await expect.poll(() => dialog('设置所属员工').innerText()).toContain(`确定要修改 ${first}等 2 个商机的所属员工？`)
  await dialog('设置所属员工').getByRole('button', { name: '取消' }).click()

  await page.getByRole('button', { name: '标签设置' }).click()
  const tags = dialog('标签设置').locator('.el-checkbox')
  // Four ticks, one above the limit of three. The boxes accept the fourth; the refusal comes with
  // 确定.
  for (let i = 0; i < 4; i += 1) await tags.nth(i).click()
  await dialog('标签设置').getByRole('button', { name: '确定' }).click()
  await message('最多选择3个标签').waitFor()
  // Checked after the message has appeared, when the click has been dealt with. Checked earlier,
  // an empty list would prove nothing.
  expect(tagCalls).toEqual([])
  await dialog('标签设置').getByRole('button', { name: '取消' }).click()
})

it('opens an account for a waiting lead: the lead becomes 合作客户, the customer is listed and the lead links to it', async () => {
  // Both conditions matter: a lead that already has a customer could not be opened again. If the
  // demo data holds no such lead, the test stops at the first use of its name.
  const lead = leads().find((l) => Number(l.form_status_) === 21 && !l.client_id_)!
  await page.reload()
  await rows('.lead-list').first().waitFor()
  await page.fill('.lead-list input[placeholder="请输入手机号码/公司名称"]', lead.company_name_)
  await page.click('.lead-list .qm-search-bar button:has-text("搜索")')
  // The company name must narrow the list to a single row, as the later steps treat that row as
  // the lead.
  await expect.poll(() => rows('.lead-list').count()).toBe(1)
  await settle(page)
  await shot(page, 'lead-list')
  await rowAction('.lead-list', lead.company_name_, '开通账号')
  const open = dialog('开通账号')
  // Clearing the name first makes the required rule answer, and the dialog stays open for the real
  // input.
  await open.getByPlaceholder(/客户名称/).fill('')
  await open.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => open.innerText()).toContain('请输入客户名称')
  // The customer gets a name that differs from the lead's by its suffix. Further down the customer
  // is searched by the long name, while the lead's row is still found by the short one.
  await open.getByPlaceholder(/客户名称/).fill(`${lead.company_name_}（开户）`)
  await pick('.el-dialog', '客户类型', '修理厂')
  await pick('.el-dialog', '所属区域', '华南区', '广州')
  await settle(page)
  await shot(page, 'lead-open-account')
  await open.getByRole('button', { name: '确定' }).click()
  await message('开通账号成功').waitFor()
  const row = rows('.lead-list').filter({ hasText: lead.company_name_ })
  // Polling for the new status waits for the row to be redrawn; the two button counts after it do
  // not wait and rely on that.
  await expect.poll(() => row.innerText()).toContain('合作客户')
  expect(await row.getByRole('button', { name: '开通账号' }).count()).toBe(0)
  expect(await row.getByRole('button', { name: '标记无效' }).count()).toBe(0)

  // The lead is looked up again by its id, because the customer's id is written to it while the
  // account is opened.
  const clientId = leads().find((l) => l.id_ === lead.id_)!.client_id_
  expect(clientId).toBeTruthy()
  await page.goto(`${world.server.base}/#/customer/list`)
  await page.fill('.qm-search-bar input[placeholder="客户名称/编号/电话"]', `${lead.company_name_}（开户）`)
  await page.click('.qm-search-bar button:has-text("搜索")')
  await expect.poll(() => rows('.customer-list').innerText()).toContain('修理厂')

  await page.goto(`${world.server.base}/#/customer/opportunity-detail/${lead.id_}`)
  await page.locator('.qm-detail-page a', { hasText: lead.company_name_ }).click()
  // The closing $ keeps a longer id from matching: for customer 12, an address ending in 123 is
  // not accepted.
  await page.waitForURL(new RegExp(`#/customer/detail/${clientId}$`))
  await expect.poll(() => page.locator('.customer-detail').innerText()).toContain('订单数')
  await page.getByRole('tab', { name: '商机列表' }).click()
  await expect.poll(() => rows('.customer-detail').filter({ hasText: lead.company_name_ }).innerText()).toContain('成交')
  await settle(page)
  await shot(page, 'customer-detail-leads')
})

it('fills a delivery address from pasted text and refuses a mobile of the wrong form', async () => {
  // Takes the sixth customer of the demo company, so the data must hold at least six.
  const client = world.server.sys.store('client').all(DEMO.companyId)[5]
  await page.goto(`${world.server.base}/#/customer/detail/${client.id_}`)
  await page.getByRole('tab', { name: '收货地址' }).click()
  await page.getByRole('button', { name: '新增收货地址' }).click()
  const d = dialog('新增收货地址')
  const paste = d.getByPlaceholder('粘贴地址信息可智能识别姓名、电话、地址')
  // An empty 确定 marks the required fields; those the recognition fills lose their messages.
  await d.getByRole('button', { name: '确定' }).click()
  // The comparison is exact, so it also proves that an empty mobile number raises no message here.
  await expect.poll(() => d.locator('.el-form-item__error').allInnerTexts()).toEqual(['请输入收货人姓名', '请选择所在地区', '请输入详细地址'])
  await paste.fill('张三 13812345678 广东省 深圳市 南山区')
  await d.getByRole('button', { name: '智能识别' }).click()
  await expect.poll(() => d.getByPlaceholder('手机号码').inputValue()).toBe('13812345678')
  // Name and detailed address have been filled and lose their messages, but the region stays
  // unset: recognition puts the province, city and district into the detailed address, joined
  // without spaces.
  await expect.poll(() => d.locator('.el-form-item__error').allInnerTexts()).toEqual(['请选择所在地区'])
  expect(await d.getByPlaceholder('请输入收货人姓名').inputValue()).toBe('张三')
  expect(await d.getByPlaceholder('请输入详细地址').inputValue()).toBe('广东省深圳市南山区')
  // The second text has another name and another number. The number is replaced while the name
  // already present is kept, and the number is polled first so that the name is read after
  // recognition has run.
  await paste.fill('李四 13900001111 北京市 朝阳区')
  await d.getByRole('button', { name: '智能识别' }).click()
  await expect.poll(() => d.getByPlaceholder('手机号码').inputValue()).toBe('13900001111')
  expect(await d.getByPlaceholder('请输入收货人姓名').inputValue()).toBe('张三')
  // Differs from the accepted 13812345678 in the second digit alone, so the length is right and
  // the form of the number is what gets refused.
  await d.getByPlaceholder('手机号码').fill('12812345678')
  await d.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => d.innerText()).toContain('手机号码格式不正确')
  await settle(page)
  await shot(page, 'customer-address-dialog')
  await d.getByPlaceholder('手机号码').fill('13812345678')
  await d.locator('.el-cascader').click()
  // The radio of the top-level node is clicked, which chooses 上海市 itself without going down to a
  // district.
  await page.locator('.el-cascader-node:visible', { hasText: '上海市' }).first().locator('.el-radio').click()
  await d.getByRole('button', { name: '确定' }).click()
  await message('保存成功').waitFor()
  await expect.poll(() => rows('.customer-detail').filter({ hasText: '张三' }).innerText()).toContain('13812345678')
  // The page and its watch are shared, so this also covers what happened in the two tests before,
  // which do not check it themselves.
  expect(watch.problems).toEqual([])
})

it('saves a follow-up draft without its required field, refuses to submit it, then submits it and lists the idle ones', async () => {
  // Takes the sixty-first customer, so the demo data must hold at least that many.
  const client = world.server.sys.store('client').all(DEMO.companyId)[60]
  // The required field comes from the store, and its name is used below for both the message and
  // the form item. It must be a select that offers 强烈.
  const required = world.server.sys.store('custom_field').all(DEMO.companyId).find((f) => Number(f.enable_required_) === 1)!
  await page.goto(`${world.server.base}/#/customer/follow`)
  await page.locator('.follow-card').first().waitFor()
  await page.getByRole('button', { name: '新增记录' }).click()
  const d = dialog('新增跟进记录')
  await d.locator('.el-select').first().click()
  // The click has put the focus in the select, so the typed name goes there and filters its
  // options.
  await page.keyboard.type(client.name_)
  await page.locator('.el-select-dropdown__item:visible', { hasText: client.name_ }).first().click()
  await d.getByPlaceholder('请输入跟进内容').fill('电话回访，约下周上门')
  await d.getByRole('button', { name: '保存草稿' }).click()
  await message('草稿已保存').waitFor()

  const card = page.locator('.follow-card', { hasText: client.name_ }).first()
  await expect.poll(() => card.innerText()).toContain('草稿 >')
  await card.getByRole('button', { name: '草稿 >' }).click()
  const edit = dialog('编辑跟进记录')
  await edit.getByRole('button', { name: '提交' }).click()
  // The same empty field that the draft was allowed to keep now blocks the submission.
  await message(`${required.field_name_}必填`).waitFor()
  await edit.locator('.el-form-item', { hasText: required.field_name_ }).locator('.el-select').click()
  await page.locator('.el-select-dropdown__item:visible', { hasText: '强烈' }).click()
  await settle(page)
  await shot(page, 'follow-form')
  await edit.getByRole('button', { name: '提交' }).click()
  await message('提交成功').waitFor()
  // 回复 appears once the record is submitted; waiting for it makes the missing 删除 button a
  // statement about the submitted card and not about the draft.
  await expect.poll(() => card.innerText()).toContain('回复')
  expect(await card.getByRole('button', { name: '删除' }).count()).toBe(0)
  await settle(page)
  await shot(page, 'follow-records')

  await page.locator('.customer-follow__bar label', { hasText: '7天未跟进' }).click()
  const idle = page.locator('.follow-card').first()
  await idle.waitFor()
  await expect.poll(() => page.locator('.customer-follow__filters').innerText()).toContain('跟进状态')
  expect(await page.locator('.customer-follow__filters .el-select', { hasText: '保持跟进' }).count()).toBe(1)
  // The name is kept as text before the change. The card then leaves the list, and the idle
  // locator would resolve to whichever card comes first next.
  const name = await idle.locator('.follow-card__name span').first().innerText()
  await idle.getByRole('button', { name: '暂不跟进' }).click()
  await page.locator('.el-dialog', { hasText: '确认修改为暂不跟进？' }).getByRole('button', { name: '确定' }).click()
  await message('修改成功').waitFor()
  await expect.poll(() => page.locator('.follow-card__name', { hasText: name }).count()).toBe(0)
  await settle(page)
  await shot(page, 'follow-idle')

  await page.locator('.customer-follow__bar label', { hasText: '跟进统计' }).click()
  await expect.poll(() => page.locator('.customer-follow__report .el-table__body').innerText()).toContain('管理员')
  await settle(page)
  await shot(page, 'follow-report')
  expect(watch.problems).toEqual([])
})

it('at 1440 px shows 手机号码, 来源 and 状态 whole, none of them under the fixed 操作 column', async () => {
  // A context of its own gives the exact width without resizing the shared page; it has to be
  // closed at the end of the test.
  const { page: wide, context } = await newPage(world.browser, { width: 1440, height: 900 })
  await signInWeb(wide, world.server.base, undefined, '#/customer/opportunity')
  const table = wide.locator('.lead-list .el-table').first()
  await table.locator('.el-table__body tr.el-table__row').first().waitFor()
  await allColumnsDrawn(wide)
  const seen = await table.evaluate((t) => {
    const heads = [...t.querySelectorAll('.el-table__header-wrapper th')].map((th) => (th as HTMLElement).innerText.trim())
    // The left edge of the fixed column, in window coordinates like the cells' edges below, so the
    // two can be compared directly.
    const fixed = t.querySelector('.el-table__body-wrapper td.el-table-fixed-column--right')!.getBoundingClientRect().left
    const row = t.querySelector('.el-table__body-wrapper tr.el-table__row')!
    return ['手机号码', '来源', '状态'].map((label) => {
      // Header cells and body cells are matched by position. A heading that is missing gives index
      // -1 and no cell, and the evaluation then throws instead of passing quietly.
      const cell = row.children[heads.indexOf(label)] as HTMLElement
      const inner = (cell.querySelector('.cell') ?? cell) as HTMLElement
      // One pixel is allowed for rounding: content 121 wide in a cell of 120 counts as whole, 122
      // as cut. The same pixel is allowed before a cell counts as reaching under the fixed column.
      return { label, cut: inner.scrollWidth > inner.clientWidth + 1, under: cell.getBoundingClientRect().right > fixed + 1 }
    })
  })
  await shot(wide, 'lead-list-1440')
  expect(seen).toEqual(['手机号码', '来源', '状态'].map((label) => ({ label, cut: false, under: false })))
  await context.close()
})
