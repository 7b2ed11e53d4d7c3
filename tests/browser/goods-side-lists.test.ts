/*
 * Walks through the goods side pages in a browser: shield, stock warnings, out-of-stock specs,
 * search log, warranty, shelf life and shared sources. Several figures are compared with records
 * read directly from the server's store, so the expected values follow the data. The desktop tests
 * share one page, world and problems list; the first starts on the address opened in beforeAll and
 * the later ones move on with go. The last test signs in on a phone-sized page of its own, with
 * its own problems list.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { clickRowAction, newPage, settle, shot, signInWeb, startSignedIn, startWorld, watchPage } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let problems: string[]

beforeAll(async () => {
  ;({ world, page, watched: { problems } } = await startSignedIn('#/goods/business-shield'))
})
afterAll(() => world?.close())

const C = '10001'
const sys = () => world.server.sys
/**
 * Hidden tables are left out, so a table in an inactive tab is not counted. With no root given,
 * the selector matches tables anywhere on the page.
 */
const rows = (root = '') => page.locator(`${root} .el-table__body tr.el-table__row:visible`)
const rowOf = (text: string, root = '') => rows(root).filter({ hasText: text }).first()
/**
 * Matches on the title alone, so the same words in the body of another open dialog do not count.
 */
const dialog = (title: string) => page.locator('.el-dialog:visible', { has: page.locator('.el-dialog__title', { hasText: title }) })
const message = (text: string) => page.locator('.el-message', { hasText: text }).first()
/**
 * Accepts a message box as well as a dialog, so a caller need not know which of them asks the
 * question.
 */
const ask = (text: string) => page.locator('.el-message-box:visible, .el-dialog:visible').filter({ hasText: text })
/**
 * Only visible options count, because the lists of selects used earlier can stay hidden in the
 * document.
 */
const pick = (text: string) => page.locator('.el-select-dropdown__item:visible', { hasText: text }).first().click()
const tile = (root: string, label: string) => page.locator(`${root} .qm-stat-tiles__tile`, { hasText: label }).locator('.qm-stat-tiles__value')
/**
 * When only the part after # changes, the browser does not load the document again, so the running
 * application keeps its state from one test to the next.
 */
const go = (hash: string) => page.goto(`${world.server.base}/${hash}`)

it('bars a supplier from purchasing for good, then switches the shield off', async () => {
  await rows('.goods-business-shield').first().waitFor()
  // Read before the new shield is saved, so it matches the figure the page loaded with.
  const total = sys().store('business_shield').all(C).length
  await expect.poll(() => tile('.goods-business-shield', '屏蔽总数').innerText()).toBe(String(total))
  // Takes the fourth supplier, so the store must hold at least four.
  const supplier = sys().store('provider').all(C)[3]
  await page.locator('.goods-business-shield button:has-text("新增屏蔽")').click()
  const d = dialog('新增屏蔽')
  await d.waitFor()
  await d.locator('.el-form-item', { hasText: '屏蔽对象' }).locator('.el-select').click()
  await pick('供应商')
  await d.locator('.el-form-item', { hasText: '选择对象' }).locator('.el-select').click()
  await pick(supplier.name_)
  await d.locator('.el-form-item', { hasText: '屏蔽类型' }).locator('.el-select').click()
  await pick('采购屏蔽')
  await d.locator('textarea').fill('样品检测不合格')
  await settle(page)
  await shot(page, 'goods-shield-dialog')
  await d.locator('button:has-text("保存")').click()
  await message('创建成功').waitFor()
  // The reason text is what identifies the row. Editing that text leaves this locator without a
  // match, which is why row is assigned again after the update.
  let row = rowOf('样品检测不合格', '.goods-business-shield')
  // No end date was entered in the dialog, and the row must therefore read as permanent.
  await expect.poll(() => row.innerText()).toContain('永久')
  expect(await row.innerText()).toContain('生效')
  await row.locator('button:has-text("编辑")').click()
  const e = dialog('编辑屏蔽')
  await expect.poll(() => e.locator('.el-form-item', { hasText: '选择对象' }).innerText()).toContain(supplier.name_)
  await e.locator('textarea').fill('样品复检仍不合格')
  await e.locator('button:has-text("保存")').click()
  await message('更新成功').waitFor()
  row = rowOf('样品复检仍不合格', '.goods-business-shield')
  await row.waitFor()
  await clickRowAction(page, row, '解除')
  await ask('确认解除该屏蔽?').locator('button:has-text("确定")').click()
  await message('屏蔽已解除').waitFor()
  // Lifting the shield keeps the row in the list and changes only its state, so the same locator
  // still finds it.
  await expect.poll(() => row.innerText()).toContain('失效')
  await settle(page)
  await shot(page, 'goods-business-shield')
  expect(problems).toEqual([])
}, 120_000)

it('lists the stock warnings with their bands and hands chosen specs to a new purchase order', async () => {
  await go('#/goods/warn-list')
  const root = '.goods-warn-list'
  await rows(root).first().waitFor()
  await expect.poll(() => page.locator(`${root} .el-select`, { hasText: '上架' }).count()).toBeGreaterThan(0)
  // Looks for a spec on sale with a lower limit, no upper limit and stock below the lower limit. A
  // floor of 10, an upper limit of 0 and a stock of 3 would qualify; a missing stock counts as 0.
  // With no upper limit the band shows only the 不低于 part.
  const floorOnly = sys().store('goods_product').all(C, (p) => Number(p.stock_floor_) > 0 && !Number(p.stock_upper_) && Number(p.putaway_) === 1 && Number(p.house_enable_stock_ ?? 0) < Number(p.stock_floor_))[0]
  // The data may hold no such spec, in which case the band check is left out and the handover
  // below still runs.
  if (floorOnly) {
    const goods = sys().store('goods').get(C, String(floorOnly.goods_id_))!
    await page.locator(`${root} input[placeholder="请输入商品/规格/自编码"]`).fill(String(goods.name_))
    await page.locator(`${root} input[placeholder="请输入商品/规格/自编码"]`).press('Enter')
    await expect.poll(() => rowOf(String(goods.name_), root).innerText()).toContain(`不低于：${Number(floorOnly.stock_floor_)}`)
    expect(await rowOf(String(goods.name_), root).innerText()).toContain('缺货预警')
  }
  await settle(page)
  await shot(page, 'goods-warn-list')
  const first = rows(root).first()
  // The cell can hold several lines, and its first line is the text looked for again in the
  // purchase order.
  const name = (await first.locator('td').nth(2).innerText()).split('\n')[0]
  await first.locator('.el-checkbox').first().click()
  await page.locator(`${root} button:has-text("快速采购")`).click()
  await page.waitForURL(/purchase\/order\/create\?itemProductNumArr=/)
  // One ticked warning must arrive as exactly one purchase line.
  await expect.poll(() => page.locator('.purchase-lines .el-table__body tr.el-table__row:visible').count()).toBe(1)
  expect(await page.locator('.purchase-lines:visible').innerText()).toContain(name)
  await settle(page)
  await shot(page, 'goods-warn-purchase-handover')
  expect(problems).toEqual([])
}, 120_000)

it('counts the out-of-stock specs', async () => {
  await go('#/goods/no-stock')
  const root = '.goods-no-stock'
  await rows(root).first().waitFor()
  // Text that is not a number turns into NaN, which is not greater than 0, so the poll goes on
  // until a real count stands there.
  await expect.poll(async () => Number(await tile(root, '缺货商品').innerText())).toBeGreaterThan(0)
  // The sign's tooltip comes with the first hover, and that hover shows it.
  await page.locator(`${root} .goods-no-stock__help`).hover()
  await page.locator('.el-popper:visible', { hasText: '商品的可用库存≤0时，即显示在缺货商品列表内。' }).waitFor()
  // Takes the pointer off the sign so that the tooltip does not stay open over the screenshot.
  await page.mouse.move(0, 0)
  await settle(page)
  await shot(page, 'goods-no-stock')
  expect(problems).toEqual([])
})

it('shows the search log with its figures and the keyword statistics', async () => {
  await go('#/goods/search-log')
  const root = '.goods-search-log'
  await rows(root).first().waitFor()
  await expect.poll(() => tile(root, '今日搜索').innerText()).toBe('-')
  expect(await tile(root, '热门关键词').innerText()).not.toBe('')
  await rows(root).first().locator('button:has-text("查看结果")').click()
  // Only the fixed start of the message is matched, since the keyword depends on which log entry
  // comes first.
  await message('搜索内容: ').waitFor()
  await settle(page)
  await shot(page, 'goods-search-log')
  await page.locator(`${root} .el-radio-button`, { hasText: '搜索统计' }).click()
  await expect.poll(() => page.locator(`${root} .el-table__header:visible`).innerText()).toContain('搜索次数')
  await settle(page)
  await shot(page, 'goods-search-statistic')
  expect(problems).toEqual([])
})

it('opens the product-group tab from the address and clears three brands in one go', async () => {
  await go('#/goods/warranty?tab=1')
  const root = '.goods-warranty'
  // No tab has been clicked yet, so the active one can only come from tab=1 in the address.
  await expect.poll(() => page.locator(`${root} .el-tabs__item.is-active`).innerText()).toBe('商品品类')
  await rows(root).first().waitFor()
  await settle(page)
  await shot(page, 'goods-warranty-category')
  await page.locator(`${root} .el-tabs__item`, { hasText: '商品品牌' }).click()
  // Bound to the visible pane, because the category table shown before may remain in the document.
  const brandRows = rows(`${root} .el-tab-pane:visible`)
  // Waiting for the third row guarantees that indexes 0 to 2 all exist before the loop ticks them.
  await brandRows.nth(2).waitFor()
  for (const i of [0, 1, 2]) await brandRows.nth(i).locator('.el-checkbox').first().click()
  await page.locator(`${root} button:has-text("批量清空自定义保修期")`).click()
  await ask('确定要批量清空品牌自定义保修期？').locator('button:has-text("确定")').click()
  await message('操作成功').waitFor()
  // Follows the position and not the brand, so the last check relies on the save leaving the row
  // order as it was.
  const first = brandRows.first()
  await first.locator('button:has-text("编辑保修期")').click()
  const d = dialog('编辑保修期')
  await expect.poll(() => d.innerText()).toContain('默认保修期：')
  await d.locator('.el-select').click()
  await pick('2年')
  await settle(page)
  await shot(page, 'goods-warranty-dialog')
  await d.locator('button:has-text("确认")').click()
  await message('保存成功').waitFor()
  await expect.poll(() => first.innerText()).toContain('2年')
  await settle(page)
  await shot(page, 'goods-warranty-brand')
  expect(problems).toEqual([])
}, 120_000)

it('keeps shelf lives only while application 25 is on, and refuses a warning longer than the shelf life', async () => {
  await go('#/goods/quality-guarantee')
  // The application has to be off at this point: the empty state must show before the switch
  // brings up the rows. The switch is not turned back afterwards.
  await page.locator('.qm-empty', { hasText: '请先在「应用状态」中启用该应用' }).waitFor()
  await page.locator('.setting-status-block .el-switch').click()
  await rows().first().waitFor()
  const row = rows().first()
  await row.locator('button:has-text("编辑")').click()
  const d = dialog('编辑商品保质期')
  await d.waitFor()
  // hasText matches part of a text, so more than one form item may contain this word; the shelf
  // life is the first of them.
  await d.locator('.el-form-item', { hasText: '保质期' }).first().locator('input').fill('30')
  // 31 days of warning against 30 days of shelf life is one too many, and the refusal must leave
  // the dialog open for the correction.
  await d.locator('.el-form-item', { hasText: '预警时间' }).locator('input').fill('31')
  await d.locator('button:has-text("确认")').click()
  await message('预警时间不能大于保质期').waitFor()
  // Equal values are the edge that is still accepted: 30 against 30 is saved.
  await d.locator('.el-form-item', { hasText: '预警时间' }).locator('input').fill('30')
  await d.locator('button:has-text("确认")').click()
  await message('保存成功').waitFor()
  await expect.poll(() => row.innerText()).toContain('30天')
  await settle(page)
  await shot(page, 'goods-quality-guarantee')
  expect(problems).toEqual([])
}, 120_000)

it('lists the shared goods sources with the figures of the page', async () => {
  await go('#/goods/share')
  const root = '.goods-share'
  await rows(root).first().waitFor()
  // Rebuilds the first page as the list shows it: latest update first, 20 rows at most.
  const shown = sys().store('share_goods_source').all(C).sort((a, b) => (a.update_time_ < b.update_time_ ? 1 : -1)).slice(0, 20)
  // The tile adds up the rows of this page, not of the whole store. Rows with 5, 7 and 8 goods
  // would give 20.
  await expect.poll(() => tile(root, '共享商品数').innerText()).toBe(String(shown.reduce((s, r) => s + Number(r.goods_count_), 0)))
  expect(await tile(root, '即将过期').innerText()).toBe('0')
  await settle(page)
  await shot(page, 'goods-share')
  await rowOf(shown[0].company_name_, root).locator('button:has-text("查看商品")').click()
  await page.waitForURL(new RegExp(`goods/share-detail/${shown[0].id_}`))
  await expect.poll(() => page.locator('.el-descriptions:visible, .qm-detail-page:visible').first().innerText()).toContain(String(shown[0].goods_count_))
  await settle(page)
  await shot(page, 'goods-share-detail')
  expect(problems).toEqual([])
})

it('at phone width the shield page waits for the first search, then lists cards', async () => {
  const { page: phone } = await newPage(world.browser, { width: 390, height: 844 })
  // Watching begins before the sign-in so that problems during the first load are caught too.
  const watched = watchPage(phone)
  await signInWeb(phone, world.server.base, undefined, '#/goods/business-shield')
  // Despite its name this is the value of the total tile. It reads 0 until the first search and
  // more than 0 afterwards, which is how the test sees that nothing is loaded unasked.
  const cards = phone.locator('.goods-business-shield .qm-stat-tiles__tile', { hasText: '屏蔽总数' }).locator('.qm-stat-tiles__value')
  await expect.poll(() => cards.innerText()).toBe('0')
  await phone.getByRole('button', { name: '搜索' }).first().click()
  await expect.poll(async () => Number(await cards.innerText())).toBeGreaterThan(0)
  await settle(phone)
  await shot(phone, 'goods-business-shield-phone')
  expect(watched.problems).toEqual([])
}, 120_000)
