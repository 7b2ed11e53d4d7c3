/*
 * Checks which organisation pages and actions an account gets in the browser, and that the server
 * refuses what the menu leaves out. One server is shared by the tests, while each test opens a
 * page of its own and signs in as the administrator, the demo clerk or a staff account it has just
 * created through the server's API. Most tests then change the hash, wait for an element that
 * shows the page is drawn, and read the page or the store. Records made by one test stay in the
 * server for the next, so the accounts use different phones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { md5Digest } from '../../protocol/md5'
import { authorityByCode } from '../../protocol/routes/authority'
import { DEMO, newPage, settle, shot, signInWeb, startWorld } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
beforeAll(async () => {
  world = await startWorld()
})
afterAll(() => world?.close())

const GOODS_ONLY = { phone: '13712340001', password: 'goods123' }

/** Console errors, page errors and refusals the page did not ask for, collected while a test runs. */
function watch(page: Page) {
  // The listeners keep adding to this array after the function has returned. Callers hold the same
  // array and compare it with an empty one at the end, so what happened before watch() was called
  // is not counted.
  const problems: string[] = []
  page.on('console', (m) => m.type() === 'error' && problems.push(`console: ${m.text()}`))
  page.on('pageerror', (e) => problems.push(`page: ${e.message}`))
  page.on('response', async (r) => {
    // Scripts, images and downloads are passed over; what remains are API replies with a JSON
    // body. A missing content type counts as not JSON.
    if (!r.url().includes('/api/') || !/json/.test(r.headers()['content-type'] ?? '')) return
    // A body can become unreadable, for example when the page moves on before it is read. Such a
    // reply is dropped and not reported as a problem.
    const body = await r.json().catch(() => null)
    // The back office reports a refusal as status 0 inside the body, so the HTTP code is not
    // looked at. The text after "/api" is kept, giving an entry such as "refused:
    // /v1/base/user/..." followed by the message.
    if (body?.status === 0) problems.push(`refused: ${r.url().split('/api')[1]} ${body.message}`)
  })
  return problems
}

/**
 * Waits for the address, not for the content: the new page may still be drawing when this returns,
 * so callers wait for a selector next.
 */
const go = async (page: Page, path: string) => {
  await page.evaluate((p) => (location.hash = '#' + p), path)
  await page.waitForFunction((p) => location.hash === '#' + p, path)
}

/** A staff account holding one role of the given pages (home included), as the role and staff editors save them. */
async function staffWithPages(roleName: string, staffName: string, account: { phone: string; password: string }, pages: string[]) {
  const t = world.server
  await t.login()
  // Id 1 is the home page, which the role editor insists on. For ['ErpGoodsList'] the result is
  // "1," followed by that page's id. An unknown code has no entry and throws here, before anything
  // is saved.
  const ids = [1, ...pages.map((c) => authorityByCode(c)!.id)].join(',')
  // The role comes first because the staff record refers to it by the id this reply carries.
  const role = (await t.post('/v1/base/role/save', { name_: roleName, authorityIds: ids, applicationIds: '' })).body.data
  const saved = await t.post('/v1/base/user/save', {
    name_: staffName,
    login_: account.phone,
    password_: md5Digest(account.password),
    role_ids_: role.id_,
    status_: 1,
    authority_client_region_: 1,
    authority_house_: 1,
    authority_self_pick_: 1,
    authority_goods_data_: 1,
    authority_robot_: 1,
  })
  // A refused save would otherwise show up much later as a failed sign-in, so the reply is checked
  // at once.
  expect(saved.body.status).toBe(1)
}

describe('a staff account granted only the goods list', () => {
  it('sees only 首页 and 商品列表, and the back office refuses what the menu does not offer', async () => {
    const t = world.server
    // The role as the editor saves it: home, then the goods list with its folder and top menu.
    await staffWithPages('只看商品', '商品专员', GOODS_ONLY, ['ErpGoodsList'])

    const { page } = await newPage(world.browser)
    await signInWeb(page, t.base, GOODS_ONLY)
    await page.waitForSelector('.side-menu__item')
    const tops = await page.locator('.side-menu__item').allInnerTexts()
    // Blank entries are dropped, then the whole list is compared in order, so one menu too many
    // fails just as a missing one does.
    expect(tops.map((s) => s.trim()).filter(Boolean)).toEqual(['首页', '商品管理'])
    await page.locator('.side-menu__item', { hasText: '商品管理' }).hover()
    await page.waitForSelector('.menu-panel')
    const entries = (await page.locator('.menu-panel a, .menu-panel .menu-panel__item').allInnerTexts()).map((s) => s.trim()).filter(Boolean)
    expect(entries).toContain('商品列表')
    // Apart from the page itself, its folder heading is the one other text the panel may hold.
    expect(entries.filter((e) => e !== '商品列表' && e !== '商品资料')).toEqual([])
    await shot(page, 'org-goods-only-menu')

    // Opened by its address, the staff list shows the no-permission page and asks the back office for nothing.
    const problems = watch(page)
    // The list mixes list, edit and import pages, so that the guard is checked on each kind of
    // address and not just on those a menu could link to.
    for (const path of ['/setting/staff', '/setting/staff/edit', '/setting/role', '/customer/edit', '/customer/import', '/setting/operation-log']) {
      await go(page, path)
      await page.waitForSelector('[data-no-permission]')
      expect(await page.locator('.main-layout__content').innerText()).toContain('没有访问此页面的权限')
      expect(await page.locator('.main-layout__content .el-table__row').count()).toBe(0)
    }
    await settle(page)
    await shot(page, 'org-goods-only-no-permission')
    // The watcher also records refusals, so an empty list means that no blocked page sent a
    // request the server had to turn down.
    expect(problems).toEqual([])
    // The page the role holds still opens.
    await go(page, '/goods/list')
    await page.waitForSelector('.main-layout__content .el-table__row')
    expect(await page.locator('[data-no-permission]').count()).toBe(0)
    // And a direct call with the account's own sign-in is refused too.
    const reply = await t.get(`/v1/base/user/getById/${DEMO.adminId}`, undefined, { token: await page.evaluate(() => localStorage.getItem('token') as string) })
    // The request goes around the page with the token the browser stored at sign-in, so this
    // refusal comes from the server's own check of the account.
    expect(reply.body).toMatchObject({ status: 0, message: '没有此操作的权限' })
    await settle(page)
    await shot(page, 'org-goods-only-refused')
  })
})

describe('the role editor', () => {
  it('ticks a button with its page and top menu, keeps 首页, and saves the role with those codes', async () => {
    const { page } = await newPage(world.browser, { width: 1400, height: 900 })
    await signInWeb(page, world.server.base)
    await page.waitForSelector('.main-layout')
    await go(page, '/setting/role/edit')
    await page.waitForSelector('.authority-table__grid')
    await page.getByPlaceholder('请输入角色名称').fill('导出专员')
    const row = page.locator(`.authority-table [data-node="${authorityByCode('ErpGoodsList')!.id}"]`).first()
    // Just this one box is clicked. The ticks on the page and on the top menu checked below must
    // follow from it.
    await row.locator('.authority-table__button', { hasText: '导出商品' }).locator('.el-checkbox').first().click()
    const ticked = (sel: string) => page.locator(sel).first().locator('.el-checkbox.is-checked').count()
    expect(await row.locator('.authority-table__page .el-checkbox.is-checked').count()).toBe(1)
    expect(await ticked(`.authority-table [data-node="2"] > .authority-table__top`)).toBe(1)
    expect(await row.locator('.authority-table__button .el-checkbox.is-checked').count()).toBe(1)
    // The home box is already ticked; trying to untick it must bring the message, and the saved
    // codes below still include ErpHome.
    await page.locator('.authority-table [data-node="1"] .el-checkbox').first().click()
    await page.waitForSelector('.el-message', { hasText: '首页权限点必须勾选' } as any)
    await settle(page)
    await shot(page, 'org-role-editor-ticked')
    await page.getByRole('button', { name: '保存' }).click()
    await page.waitForFunction(() => location.hash === '#/setting/role')
    const saved = world.server.sys.store('role').all(DEMO.companyId, (r) => r.name_ === '导出专员')[0]
    // The codes are copied before sorting, because sort() works in place and would reorder the
    // array that came from the store. The top menu was ticked in the grid but adds no code of its
    // own here.
    expect([...saved.authorities_].sort()).toEqual(['ErpGoodsList', 'ErpHome', 'goodsExport'])
  })
})

describe('the organisation pages', () => {
  // Each entry pairs an address with a selector that appears when that page is drawn. Pages that
  // need a record take its id from the demo data.
  const PAGES: Array<[string, string]> = [
    ['/setting/role', '.qm-list-page'],
    ['/setting/role/edit', '.authority-table'],
    ['/setting/permission', '.qm-list-page'],
    ['/setting/staff', '.qm-list-page'],
    ['/setting/staff/edit', '.qm-form-page'],
    [`/setting/staff/detail/${DEMO.clerkId}`, '.authority-table'],
    ['/setting/person', '.qm-detail-page'],
    [`/setting/person/edit/${DEMO.adminId}`, '.qm-form-page'],
    ['/setting/company', '.qm-detail-page'],
    ['/setting/company/edit', '.qm-form-page'],
    ['/setting/dept', '.setting-dept'],
    ['/setting/operation-log', '.qm-list-page'],
    ['/setting/notice', '.qm-list-page'],
    ['/setting/notice/edit', '.notice-attachments'],
    ['/setting/enterprise-notice', '.qm-list-page'],
    ['/setting/sys-notice', '.qm-list-page'],
    ['/setting/feedback', '.qm-list-page'],
  ]

  it('open for the administrator with rows, without errors or refusals', async () => {
    const { page } = await newPage(world.browser, { width: 1400, height: 900 })
    // Watching starts before the sign-in here, so errors and refusals on the way to the first page
    // count as well.
    const problems = watch(page)
    await signInWeb(page, world.server.base)
    await page.waitForSelector('.main-layout')
    for (const [path, ready] of PAGES) {
      await go(page, path)
      await page.waitForSelector(`.main-layout__content ${ready}`, { timeout: 10000 })
      // The page frame can appear while its data is still on the way; the loading mask must be
      // gone before the screenshot.
      await page.waitForFunction(() => !document.querySelector('.main-layout__content .el-loading-mask'), undefined, { timeout: 10000 })
      await settle(page)
      // Slashes become dashes and a closing record id is cut off: /setting/staff/detail/ plus an
      // id is saved as org-setting-staff-detail, so the picture's name does not depend on the demo
      // ids.
      await shot(page, `org${path.replace(/\//g, '-').replace(/-\d+$/, '')}`)
    }
    expect(problems).toEqual([])
  })
})

describe('the staff editor', () => {
  it('lists the suppliers of the company for a goods data scope of chosen suppliers', async () => {
    const { page } = await newPage(world.browser, { width: 1400, height: 900 })
    const problems = watch(page)
    await signInWeb(page, world.server.base)
    await page.waitForSelector('.main-layout')
    await go(page, '/setting/staff/edit')
    await page.waitForSelector('.qm-form-page')
    await page.locator('.el-radio', { hasText: '指定供应商' }).click()
    await page.locator('.el-select', { hasText: '选择供应商' }).click()
    // The name is taken from the company's own supplier store, so finding it among the options
    // shows that the select was filled with real records.
    const supplier = world.server.sys.store('provider').all(DEMO.companyId)[0].name_
    await page.locator('.el-select-dropdown__item:visible', { hasText: supplier }).first().waitFor()
    expect(problems).toEqual([])
  })
})

describe('the company edit page', () => {
  it('checks its four required fields in order and tells only the first', async () => {
    const { page } = await newPage(world.browser, { width: 1400, height: 900 })
    await signInWeb(page, world.server.base)
    await page.waitForSelector('.main-layout')
    await go(page, '/setting/company/edit')
    // An empty value is falsy, so this waits until the company record has filled the form.
    // Clearing the fields sooner would let the late record fill them again.
    await page.waitForFunction(() => (document.querySelector('input[placeholder="请输入公司名称"]') as HTMLInputElement | null)?.value)
    // Placeholders match by part of their text unless told otherwise, so exact keeps a short one
    // such as 请输入手机 from matching a longer one.
    for (const p of ['请输入公司名称', '请输入详细地址', '请输入联系人', '请输入手机']) await page.getByPlaceholder(p, { exact: true }).fill('')
    await page.getByRole('button', { name: '保存' }).click()
    await page.waitForSelector('.el-message', { hasText: '请输入公司名称' } as any)
    await settle(page)
    // All four fields are empty, yet a single error is expected: the check stops at the first
    // field in order.
    expect(await page.locator('.el-form-item__error').allInnerTexts()).toEqual(['请输入公司名称'])
  })
})

describe('a staff account granted only the customer list', () => {
  it('gets the no-permission page for the pages behind the list and is not offered what the back office refuses', async () => {
    const t = world.server
    const account = { phone: '13712340002', password: 'client123' }
    await staffWithPages('只看客户', '客户专员', account, ['ErpCustomerList'])

    const { page } = await newPage(world.browser)
    await signInWeb(page, t.base, account, '#/customer/list')
    const problems = watch(page)
    // Needs a customer whose ordering account exists and is enabled, since the row's button is
    // looked up by that login below.
    const target = (t.sys.store('client').all(DEMO.companyId) as Record<string, any>[]).find((c) => c.login_ && Number(c.login_status_) === 1)!
    await page.fill('.qm-search-bar input[placeholder="客户名称/编号/电话"]', target.code_)
    await page.click('.qm-search-bar button:has-text("搜索")')
    const row = page.locator('.customer-list .el-table__body tr.el-table__row').filter({ hasText: target.name_ }).first()
    await row.waitFor()
    await shot(page, 'org-customer-only-list')
    const actions = (await row.getByRole('button').allInnerTexts()).map((s) => s.trim())
    // The row is on screen by now, so a missing name means the action is not offered, not that it
    // has yet to be drawn.
    expect(actions).not.toContain('分享链接')
    expect(actions).not.toContain('更多')
    // The ordering accounts are shown, none of their changes offered.
    await row.getByRole('button', { name: target.login_ }).click()
    const dialog = page.locator('.el-dialog', { hasText: '账号管理' })
    // Waits for an account to be listed first; counting buttons in a table that is still empty
    // would give 0 for the wrong reason.
    await dialog.locator('.el-table__row').first().waitFor()
    expect(await dialog.locator('.el-table__body').getByRole('button').count()).toBe(0)
    expect(await dialog.locator('.el-table__header').innerText()).not.toContain('操作')
    await shot(page, 'org-customer-only-accounts')
    await dialog.getByRole('button', { name: '关闭', exact: true }).click()
    for (const path of ['/customer/edit', '/customer/import', '/customer/opportunity', '/setting/role']) {
      await go(page, path)
      await page.waitForSelector('[data-no-permission]')
    }
    await settle(page)
    expect(problems).toEqual([])
  })
})

describe('个人信息', () => {
  it('a saved new name reaches the header at once', async () => {
    const { page } = await newPage(world.browser)
    await signInWeb(page, world.server.base, DEMO.clerk, `#/setting/person/edit/${DEMO.clerkId}`)
    const name = page.locator('.qm-form-page').getByPlaceholder('请输入员工姓名')
    // The form opens blank and is filled by the record. Typing before that could be lost when the
    // record arrives.
    await expect.poll(() => name.inputValue()).not.toBe('')
    await name.fill('张文员新')
    // The pattern matches the whole label, so a button whose text merely contains 保存 is not
    // pressed.
    await page.locator('.qm-form-page button', { hasText: /^保存$/ }).first().click()
    await page.waitForFunction(() => location.hash === '#/setting/person')
    // The page is not reloaded between the save and this check, so the header has to take the new
    // name from the running application.
    await expect.poll(() => page.locator('.user-menu__name').innerText()).toBe('张文员新')
    await shot(page, 'person-name-in-header')
  })
})

describe('the role page on a phone', () => {
  it('lists role cards with their own figures and no counters of the desktop table', async () => {
    const { page, context } = await newPage(world.browser, { width: 390, height: 844 })
    await signInWeb(page, world.server.base, undefined, '#/setting/role')
    const card = page.locator('.qm-card-list__item').first()
    await card.waitFor()
    // The count is taken after the first card is visible, when the list has been drawn, so 0 means
    // the tiles are left out at this width.
    expect(await page.locator('.qm-stat-tiles').count()).toBe(0)
    const texts = await page.locator('.qm-card-list__item').allInnerTexts()
    expect(texts.filter((t) => t.includes('编码'))).toEqual([])
    expect(texts[0]).toContain('权限数')
    await shot(page, 'role-list-phone')
    await context.close()
  })
})
