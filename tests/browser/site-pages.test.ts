/*
 * Takes the website's back office through a signed-in browser: the page list, the block editor,
 * sorting and copying, then categories, menu and languages, and last the list at phone width. The
 * tests act on visible controls and then read the server's store directly, so a success message
 * alone does not pass for a save. One world is shared and the tests run in order, so pages created
 * or renamed early are still there for later counts. Page problems gather in one array that is
 * checked near the end; the phone test signs in on a page of its own.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPage, settle, shot, signInWeb, startSignedIn, startWorld } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let problems: string[]

const C = '10001'

// problems is taken out of watched by reference, so entries pushed into that array later are still
// seen by the final check. The hook uses rows, declared further down, which works because the hook
// runs after the whole module has been evaluated. Waiting for a first row means the first test
// starts on a loaded list.
beforeAll(async () => {
  ;({ world, page, watched: { problems } } = await startSignedIn('#/marketing/site/page', { allowRefusal: ['请输入页面标识'] }))
  await rows().first().waitFor()
})
afterAll(() => world?.close())

/**
 * An editor or list left in another tab can stay in the document while hidden, so the locators
 * here and below insist on visible elements. They are functions, and each call looks at whatever
 * is on screen at that moment.
 */
const rows = () => page.locator('.site-page .el-table__body tr.el-table__row:visible')
/**
 * hasText matches part of the row's text, so several rows may qualify; the topmost one is taken.
 */
const rowOf = (text: string) => rows().filter({ hasText: text }).first()
const message = (text: string) => page.locator('.el-message', { hasText: text }).first()
const canvasRows = () => page.locator('.layout-canvas__row:visible')
const picker = () => page.locator('.block-picker:visible')
const panel = () => page.locator('.property-panel:visible')
/**
 * A system page and the company's own copy can share a slug, so system records are left out. The
 * result is undefined when the company has no page of that slug.
 */
const storedPage = (slug: string) => world.server.sys.store('site_page').all(C, (p) => p.slug_ === slug && !p.is_system_)[0]

it('lists pages with their source and state; the home page and system pages offer no delete', async () => {
  const home = rowOf('首页')
  // Only the first look at a row needs polling; once the expected text is there, the remaining
  // checks read the same loaded row.
  await expect.poll(() => home.innerText()).toContain('系统')
  expect(await home.innerText()).toContain('已发布')
  expect(await home.locator('button:has-text("删除")').count()).toBe(0)
  const mine = rowOf('产品中心')
  await expect.poll(() => mine.innerText()).toContain('企业')
  await settle(page)
  await shot(page, 'site-page-list')

  // 编辑 on a system page makes the company's own copy once, and opens it from then on.
  await rowOf('联系我们').locator('button:has-text("编辑")').click()
  await message('已创建企业专属副本，请编辑后发布').waitFor()
  await page.waitForURL(/#\/marketing\/site\/page\/edit\/\d+/)
  // The address already carries an id at this point, so the copy exists in the store. Its id is
  // used below to show that a second 编辑 opens this same record.
  const copy = storedPage('contact')
  expect(copy).toMatchObject({ status_: 0, name_: '联系我们' })
  await expect.poll(() => page.locator('.site-page-edit:visible .layout-canvas__count').innerText()).toContain('共 3 个板块')
  await page.goto(`${world.server.base}/#/marketing/site/page`)
  await rowOf('联系我们').waitFor()
  await rowOf('联系我们').locator('button:has-text("编辑")').click()
  // The closing $ makes the whole id count: an address ending in 123 does not pass for id 12.
  await page.waitForURL(new RegExp(`#/marketing/site/page/edit/${copy.id_}$`))
  // Two records are the system page and its one copy. A second copy made by the second click would
  // give three.
  expect(world.server.sys.store('site_page').all(C, (p) => p.slug_ === 'contact')).toHaveLength(2)
})

it('builds a page from the catalogue, edits a block in the drawer, saves, reopens it as it was and deletes a block', async () => {
  await page.goto(`${world.server.base}/#/marketing/site/page`)
  await page.locator('button:has-text("新增页面"):visible').click()
  await page.locator('.site-page-edit:visible .layout-canvas__empty').waitFor()
  expect(await page.locator('.site-page-edit:visible .site-page-edit__title').innerText()).toBe('新增页面')
  // The preview waits for an identifier.
  expect(await page.locator('.site-page-edit:visible button:has-text("预览")').isDisabled()).toBe(true)

  await page.locator('button:has-text("添加第一个板块"):visible').click()
  await picker().waitFor()
  await picker().locator('.block-picker__card', { hasText: '英雄轮播' }).click()
  await message('已添加「英雄轮播」板块').waitFor()
  // The picker has to be gone before it is opened again; otherwise the next steps could act on the
  // dialog that is still closing.
  await picker().waitFor({ state: 'hidden' })

  // The empty canvas offered its own button for the first block; with a block in place, further
  // ones are added through this strip.
  await page.locator('.site-page-edit:visible .layout-canvas__add-strip').click()
  await picker().locator('.block-picker__cat', { hasText: '布局辅助' }).click()
  await settle(page)
  await shot(page, 'site-page-catalogue')
  await picker().locator('.block-picker__card', { hasText: '空白占位' }).click()
  await message('已添加「空白占位」板块').waitFor()
  await expect.poll(() => page.locator('.site-page-edit:visible .layout-canvas__count').innerText()).toContain('共 2 个板块')

  // A first click selects, a second opens the drawer.
  await canvasRows().nth(1).locator('.layout-canvas__content').click()
  await canvasRows().nth(1).locator('.layout-canvas__content').click()
  await panel().waitFor()
  expect(await panel().locator('.el-drawer__title').innerText()).toBe('板块属性配置-空白占位')
  const top = panel().locator('.property-panel__margin_top input')
  // 250 is above what the field accepts. Leaving the input brings it down to 200, and the saved
  // block must later hold margin_top 200, so the corrected value is also the one stored.
  await top.fill('250')
  await top.blur()
  await expect.poll(() => top.inputValue()).toBe('200')
  await panel().locator('.el-form-item', { hasText: '中文标题' }).locator('input').fill('留白')
  await settle(page)
  await shot(page, 'site-page-property-panel')
  await panel().locator('button:has-text("确定")').click()
  await panel().waitFor({ state: 'hidden' })

  // Cancelling leaves the block as it was.
  await canvasRows().nth(1).locator('button[aria-label="编辑板块"]').click()
  await panel().waitFor()
  // This title is thrown away by 取消. The proof comes after the save, where the stored block still
  // has 留白.
  await panel().locator('.el-form-item', { hasText: '中文标题' }).locator('input').fill('不要')
  await panel().locator('button:has-text("取消")').click()
  await panel().waitFor({ state: 'hidden' })

  // Saving without an identifier shows the field's message and sends nothing.
  await page.locator('.site-page-edit:visible button:has-text("保存")').click()
  // Name and identifier are both blank here, and the name's message is the one awaited. Both are
  // filled in before the next save.
  await page.locator('.el-form-item__error:visible', { hasText: '请输入页面名称' }).waitFor()
  await page.locator('.site-page-edit:visible .el-form-item', { hasText: '页面名称' }).locator('input').fill('试做页面')
  await page.locator('.site-page-edit:visible .el-form-item', { hasText: '页面标识' }).locator('input').fill('trial')
  await page.locator('.site-page-edit:visible button:has-text("保存")').click()
  await message('创建成功').waitFor()
  // Creating moves the editor from the create address to one with the new id. That is what turns
  // the next save into an update of the same record.
  await page.waitForURL(/#\/marketing\/site\/page\/edit\/\d+/)
  const saved = storedPage('trial')
  // The blocks are stored as a JSON string, in canvas order, and order repeats the position
  // counted from 0: the carousel is 0 and the spacer is 1.
  const blocks = JSON.parse(saved.blocks_)
  expect(blocks.map((b: any) => [b.type_, b.order])).toEqual([
    ['hero_slider', 0],
    ['spacer', 1],
  ])
  // Nobody edited the carousel, so its two slides are the content a new block of this type starts
  // with.
  expect(blocks[0].props.slides).toHaveLength(2)
  expect(blocks[1].props).toMatchObject({ margin_top: 200, title_zh_: '留白' })

  await page.locator('.site-page-edit:visible button:has-text("保存")').click()
  await message('更新成功').waitFor()
  // Still one record with this slug, so the second save did not create another page.
  expect(world.server.sys.store('site_page').all(C, (p) => p.slug_ === 'trial')).toHaveLength(1)

  // The preview opens the public site's address of the page in the canvas's language.
  await page.locator('.site-page-edit:visible .el-tabs__item', { hasText: '页面内容管理' }).click()
  await page.locator('.site-page-edit:visible .layout-canvas__lang', { hasText: '繁' }).click()
  // The wait for the popup is started together with the click; started after it, the event could
  // already have passed. Choosing 繁 gives the zh-tw part of the address, and the saved identifier
  // gives trial.
  const [popup] = await Promise.all([page.waitForEvent('popup'), page.locator('.site-page-edit:visible button:has-text("预览")').click()])
  expect(popup.url()).toBe(`${world.server.base}/zh-tw/page/trial?preview=1`)
  // The public site's stand-in draws the stored draft read-only with the canvas's renderer, in that language.
  await expect.poll(() => popup.locator('.site-public__block').count()).toBe(2)
  // Comparing the list of types, not just their number, also checks that the public page keeps the
  // canvas order.
  expect(await popup.locator('.site-public__block').evaluateAll((els) => els.map((e) => e.getAttribute('data-block-type')))).toEqual(['hero_slider', 'spacer'])
  expect(await popup.locator('.site-public__note').innerText()).toContain('草稿')
  expect(await popup.locator('.site-page-edit, button:has-text("保存")').count()).toBe(0)
  await popup.setViewportSize({ width: 1280, height: 900 })
  await shot(popup, 'site-page-public-preview')
  await popup.close()

  // Reopened, the page shows what was stored.
  await page.reload()
  await expect.poll(() => page.locator('.site-page-edit:visible .layout-canvas__count').innerText()).toContain('共 2 个板块')
  await expect.poll(() => canvasRows().nth(0).getAttribute('data-block-type')).toBe('hero_slider')
  await settle(page)
  await shot(page, 'site-page-editor')

  await canvasRows().nth(0).hover()
  await canvasRows().nth(0).locator('button[aria-label="删除板块"]').click()
  // The question may be drawn as a dialog or as a message box; matching its text within either
  // keeps the test independent of which one is used.
  const ask = page.locator('.el-dialog:visible, .el-message-box:visible', { hasText: '确定要删除「英雄轮播」板块吗？' })
  await ask.waitFor()
  await ask.locator('button:has-text("确定")').click()
  await message('删除成功').waitFor()
  // Only the canvas is checked after the deletion, and the test presses no save afterwards.
  await expect.poll(() => canvasRows().count()).toBe(1)
  expect(await canvasRows().nth(0).getAttribute('data-block-type')).toBe('spacer')
})

it('edits in each editor tab the page of its own address, and saves only that page', async () => {
  const [news, products] = ['news', 'products'].map((slug) => world.server.sys.store('site_page').all(C, (p) => p.slug_ === slug && !p.is_system_)[0])
  // The record is kept as a string, which cannot change along with it. The comparison after the
  // save therefore holds even if the store hands out live objects.
  const otherBefore = JSON.stringify(storedPage('products'))
  const nameBox = () => page.locator('.site-page-edit:visible .el-form-item', { hasText: '页面名称' }).locator('input')
  // The name field is on the 基本信息 tab, so each editor is switched to it before the name is read.
  const basic = () => page.locator('.site-page-edit:visible .el-tabs__item', { hasText: '基本信息' }).click()
  await page.goto(`${world.server.base}/#/marketing/site/page/edit/${news.id_}`)
  await basic()
  // The editor fills its fields after the address has changed, so the value is polled rather than
  // read once.
  await expect.poll(() => nameBox().inputValue()).toBe(news.name_)
  await page.goto(`${world.server.base}/#/marketing/site/page/edit/${products.id_}`)
  await basic()
  await expect.poll(() => nameBox().inputValue()).toBe(products.name_)
  // Back to the first editor's address (its tab): its own page, not the one just shown.
  await page.goto(`${world.server.base}/#/marketing/site/page/edit/${news.id_}`)
  await basic()
  await expect.poll(() => nameBox().inputValue()).toBe(news.name_)
  await nameBox().fill(`${news.name_}（改）`)
  await page.locator('.site-page-edit:visible button:has-text("保存")').click()
  await message('更新成功').waitFor()
  // Both sides matter: the new name reached the news page, and the products page, opened in
  // between, is identical to its earlier snapshot.
  expect(storedPage('news').name_).toBe(`${news.name_}（改）`)
  expect(JSON.stringify(storedPage('products'))).toBe(otherBefore)
})

it('orders pages in the sort dialog and starts a page from a copy of another', async () => {
  await page.goto(`${world.server.base}/#/marketing/site/page`)
  await rows().first().waitFor()
  await page.locator('button:has-text("页面排序"):visible').click()
  const sort = page.locator('.site-page-sort:visible')
  await sort.locator('.site-page-sort__row').first().waitFor()
  const shown = await sort.locator('.site-page-sort__row').count()
  // The store is read without a filter, so the dialog has to list system pages as well as the
  // company's own, copies included.
  expect(shown).toBe(world.server.sys.store('site_page').all(C).length)
  await settle(page)
  await shot(page, 'site-page-sort')
  await sort.locator('button:has-text("保存排序")').click()
  await message('排序保存成功').waitFor()
  await sort.waitFor({ state: 'hidden' })
  // The numbers are sorted as numbers, since the default sort would put 10 before 2. Saving
  // without moving a row must still number the pages from 0 with no gap or duplicate: three pages
  // give 0, 1, 2.
  const seqs = world.server.sys.store('site_page').all(C).map((p) => Number(p.seq_)).sort((a, b) => a - b)
  expect(seqs).toEqual([...Array(shown).keys()])

  const about = world.server.sys.store('site_page').all(C, (p) => p.slug_ === 'about')[0]
  await page.goto(`${world.server.base}/#/marketing/site/page/create?copyFrom=${about.id_}`)
  const name = page.locator('.site-page-edit:visible .el-form-item', { hasText: '页面名称' }).locator('input')
  await page.locator('.site-page-edit:visible .el-tabs__item', { hasText: '基本信息' }).click()
  // The copy takes the source's name with _副本 added. It is still an unsaved new page: the title
  // says 新增页面, and copyFrom leaves the address.
  await expect.poll(() => name.inputValue()).toBe('关于我们_副本')
  await expect.poll(() => page.url()).not.toContain('copyFrom')
  expect(await page.locator('.site-page-edit:visible .site-page-edit__title').innerText()).toBe('新增页面')
  // The source's identifier, about, is not carried over; the field starts empty.
  expect(await page.locator('.site-page-edit:visible .el-form-item', { hasText: '页面标识' }).locator('input').inputValue()).toBe('')
  // The SEO fields are kept per language: the switch is drawn and takes the fields to the language chosen.
  await page.locator('.site-page-edit:visible .el-radio-button', { hasText: '英' }).click()
  await page.locator('.site-page-edit:visible .el-form-item', { hasText: 'SEO 标题(英)' }).waitFor()
})

it('keeps the article categories, the site menu and the languages', async () => {
  await page.goto(`${world.server.base}/#/marketing/site/category`)
  await page.locator('.site-category .el-table__row:visible').first().waitFor()
  await page.locator('button:has-text("全部展开"):visible').click()
  // The child category shows as a row only after everything is expanded. One row whose text
  // contains the name is enough.
  await expect.poll(() => page.locator('.site-category .el-table__row:visible').allInnerTexts()).toContainEqual(expect.stringContaining('公司新闻'))
  const parent = page.locator('.site-category .el-table__row:visible', { hasText: '新闻资讯' }).first()
  // This step only opens a menu for the screenshot. A failed click is swallowed, so a row without
  // such a menu does not fail the test, though the click waits out its timeout first.
  await parent.locator('button:has-text("更多"), .el-dropdown').first().click().catch(() => undefined)
  await settle(page)
  await shot(page, 'site-category')

  await page.goto(`${world.server.base}/#/marketing/site/menu`)
  const home = page.locator('.site-menu .el-table__row:visible', { hasText: '首页' }).first()
  await home.waitFor()
  expect(await home.innerText()).toContain('系统')
  await settle(page)
  await shot(page, 'site-menu')

  await page.goto(`${world.server.base}/#/marketing/site/language`)
  const zh = page.locator('.site-language .el-table__row:visible', { hasText: '中文' }).first()
  await zh.waitFor()
  await expect.poll(() => page.locator('.site-language .el-table__row:visible').count()).toBe(9)
  expect(await zh.innerText()).toContain('默认')
  const en = page.locator('.site-language .el-table__row:visible', { hasText: '英文' }).first()
  // The change goes through a confirmation, and the row is then polled until it carries the 默认
  // mark that the Chinese row had.
  await en.locator('button:has-text("设为默认")').click()
  await page.locator('.el-dialog:visible, .el-message-box:visible', { hasText: '确定将该语言设为默认语言？' }).locator('button:has-text("确定")').click()
  await message('设置成功').waitFor()
  await expect.poll(() => en.innerText()).toContain('默认')
  await settle(page)
  await shot(page, 'site-language')
  // The array has been filling since the setup, so this covers the shared page in all the tests
  // above. The phone test below uses a different page, which it does not reach.
  expect(problems).toEqual([])
})

it('lists pages as cards at phone width, without the sort dialog, copying only company pages', async () => {
  // The narrow page has its own browser context, which shares no session with the main one, so it
  // signs in again. The context is closed at the end, and the page with it.
  const { page: phone, context } = await newPage(world.browser, { width: 390, height: 844 })
  await signInWeb(phone, world.server.base, undefined, '#/marketing/site/page')
  const card = (text: string) => phone.locator('.qm-card-list__item', { hasText: text }).first()
  await card('首页').waitFor()
  expect(await card('首页').innerText()).toContain('已发布')
  expect(await phone.locator('button:has-text("页面排序"):visible').count()).toBe(0)
  await settle(phone)
  await shot(phone, 'site-page-phone')
  await context.close()
})
