/*
 * Takes a goods item through creating, editing and copying, then works through the dialogs reached
 * from the form and the list, comparing what the page shows with what the server has stored. The
 * first three tests share one desktop page, and the first starts on the blank form where the
 * sign-in lands. Errors on that page collect in one array, which the third test checks once for
 * all three. The last test opens a phone-sized page of its own on the same world, so it sees the
 * data the others have left.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPage, settle, shot, signInWeb, startWorld } from './helpers'

// The goods form and the goods list's dialogs, against the back office.
let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
const problems: string[] = []

beforeAll(async () => {
  world = await startWorld()
  let context
  ;({ page, context } = await newPage(world.browser))
  // Granted before anything is opened, so that the "复制" button tested in the parts diagram cannot
  // be held up by a permission question nobody answers.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // Both listeners are in place before the sign-in, so errors of the first load count as well.
  // Console errors and uncaught exceptions arrive as separate events, and each needs its own
  // listener.
  page.on('console', (m) => m.type() === 'error' && problems.push(m.text()))
  page.on('pageerror', (e) => problems.push(String(e)))
  await signInWeb(page, world.server.base, undefined, '#/goods/edit')
})
afterAll(() => world?.close())

const C = '10001'
/**
 * A function and not a constant: each call asks the store again, so an assertion after a save sees
 * the saved state.
 */
const goods = () => world.server.sys.store('goods').all(C)
/**
 * Rows come in the order of the store. A test that needs the order of the page either relies on
 * the two being equal or sorts by seq_ itself.
 */
const rowsOf = (goodsId: string) => world.server.sys.store('goods_product').all(C).filter((r: any) => r.goods_id_ === goodsId)
const toast = (text: string) => page.locator('.el-message', { hasText: text })
/**
 * The label must match in full, so a short one such as "单位" does not also find longer labels that
 * contain it. The text goes into the pattern unescaped and must therefore hold no regular
 * expression signs.
 */
const item = (label: string) => page.locator('.goods-edit .el-form-item', { has: page.locator('.el-form-item__label', { hasText: new RegExp(`^${label}$`) }) })
const specTable = () => page.locator('.spec-rows-editor .el-table__body tr.el-table__row')
/**
 * Matching the title alone, and in full, keeps dialogs apart when one is open on top of another,
 * as "批量修改价格" is over "商品品质".
 */
const dialog = (title: string) => page.locator('.el-dialog:visible', { has: page.locator('.el-dialog__title', { hasText: new RegExp(`^${title}$`) }) })
const option = (text: string) => page.locator('.el-select-dropdown__item:visible', { hasText: new RegExp(`^${text}$`) }).first()
/** Chooses an option and waits for its dropdown to be gone, so the next select's options are the only ones shown. */
async function pick(text: string) {
  await option(text).click()
  await expect.poll(() => page.locator('.el-select-dropdown:visible').count()).toBe(0)
}

/** A row action, from the row's "更多" menu where it is not a button of its own. */
async function rowAction(row: ReturnType<Page['locator']>, label: string) {
  const own = row.locator(`.qm-table-actions > button:has-text("${label}")`)
  // count() answers at once without waiting, so the row must already be drawn when this is called;
  // otherwise a button of its own would be taken for a menu entry.
  if (await own.count()) return own.click()
  await row.locator('.qm-table-actions__more').hover()
  // The menu is looked up on the page and not in the row, because Element Plus draws dropdowns
  // outside the element that opens them.
  await page.locator('.el-dropdown-menu__item:visible', { hasText: label }).click()
}

async function chooseBrand(row: number, brand: string) {
  // The brand select sits in the third cell, so the index has to follow when a column is added
  // before it.
  await specTable().nth(row).locator('td').nth(2).locator('.el-select').click()
  await pick(brand)
}

it('creates a goods item, finds it in the list, edits it and saves it', async () => {
  await specTable().first().waitFor()
  // A blank form already has one spec row, which is why "+添加规格" is clicked only once for two rows.
  expect(await specTable().count()).toBe(1)
  await item('商品名称').locator('input').fill('测试雨刮片')
  await item('单位').locator('.el-select').click()
  await pick('对')
  await item('OE码').locator('input').fill('TEST-WIPER-01')
  await chooseBrand(0, '博世')
  await specTable().nth(0).locator('input[placeholder="销售价"]').fill('88')
  await page.click('.spec-rows-editor button:has-text("+添加规格")')
  // The same brand without any spec text gives both rows the value "博世", which is the duplicate
  // the save must refuse.
  await chooseBrand(1, '博世')
  await page.click('.qm-form-page__foot button:has-text("保存")')
  await toast('规格值[博世]重复').waitFor()
  // The refusal has to come before anything is written, so the store must not know the code yet.
  expect(goods().some((g) => g.code_ === 'TEST-WIPER-01')).toBe(false)

  // The typed text makes the second row differ: the stored value is the brand, a space and the
  // text, here "博世 品牌", next to plain "博世" in the first row.
  await specTable().nth(1).locator('input[placeholder="请输入规格"]').fill('品牌')
  await specTable().nth(1).locator('input[placeholder="销售价"]').fill('66.5')
  await settle(page)
  await shot(page, 'goods-form-new')
  await page.click('.qm-form-page__foot button:has-text("保存")')
  await toast('创建成功').waitFor()
  await page.waitForURL(/#\/goods\/list$/)
  // Looked up only after the message and the change of page, when the server has answered; before
  // that the item may not be stored.
  const made = goods().find((g) => g.code_ === 'TEST-WIPER-01')!
  expect(made).toMatchObject({ name_: '测试雨刮片', unit_name_: '对', house_stock_status_: 0 })
  expect(rowsOf(made.id_).map((r) => [r.format_, r.price_])).toEqual([['博世', 88], ['博世 品牌', 66.5]])

  // Part of the code is enough for the search, and the row is then picked out by its name.
  await page.fill('.qm-search-bar input[placeholder^="请输入名称"]', 'TEST-WIPER')
  await page.click('.qm-search-bar button:has-text("搜索")')
  const listed = page.locator('.goods-list .el-table__body tr.el-table__row', { hasText: '测试雨刮片' })
  await expect.poll(() => listed.count()).toBe(1)
  await rowAction(listed, '编辑')
  await page.waitForURL(new RegExp(`#/goods/edit/${made.id_}$`))
  // The form is filled only after the stored name has arrived, since values loaded later could
  // overwrite what the test types.
  await expect.poll(() => item('商品名称').locator('input').inputValue()).toBe('测试雨刮片')
  expect(await specTable().count()).toBe(2)
  await item('商品名称').locator('input').fill('测试雨刮片(改)')
  await specTable().nth(1).locator('button:has-text("删除")').click()
  await expect.poll(() => specTable().count()).toBe(1)
  await page.click('.qm-form-page__foot button:has-text("保存")')
  await toast('更新成功').waitFor()
  await page.waitForURL(/#\/goods\/list$/)
  const saved = goods().find((g) => g.id_ === made.id_)!
  // Fields the form does not edit come back as they went.
  expect(saved).toMatchObject({ name_: '测试雨刮片(改)', code_: 'TEST-WIPER-01', unit_name_: '对', adapter_status_: 11 })
  expect(rowsOf(made.id_).map((r) => r.format_)).toEqual(['博世'])

  // "复制新增": a new item filled from the saved one; saving makes a second item and leaves the first.
  await page.goto(`${world.server.base}/#/goods/edit?copy=${made.id_}`)
  await expect.poll(() => item('商品名称').locator('input').inputValue()).toBe('测试雨刮片(改)')
  // The heading shows that the copied values are treated as a new item and not as an edit of the
  // saved one.
  expect((await page.locator('.qm-form-page__head').textContent())?.trim()).toBe('新增商品')
  await item('商品名称').locator('input').fill('测试雨刮片(副本)')
  await page.click('.qm-form-page__foot button:has-text("保存")')
  // The store is polled for the new name, as the code no longer tells the two items apart: the
  // copy keeps TEST-WIPER-01.
  await expect.poll(() => goods().some((g) => g.name_ === '测试雨刮片(副本)')).toBe(true)
  await page.waitForURL(/#\/goods\/list$/)
  const copy = goods().find((g) => g.name_ === '测试雨刮片(副本)')!
  expect(copy.id_).not.toBe(made.id_)
  expect(copy).toMatchObject({ code_: 'TEST-WIPER-01', unit_name_: '对' })
  // The copy has spec rows under its own id, with the one row left after the deletion above. The
  // original must still have its single row, so nothing was moved or added there.
  expect(rowsOf(copy.id_).map((r) => [r.format_, r.price_])).toEqual([['博世', 88]])
  expect(rowsOf(made.id_)).toHaveLength(1)
})

it('keeps a spec row that a transfer uses, and shows the parts diagram of the OE number with its hotspots', async () => {
  const transfer = world.server.sys.store('transfer_house').all(C)[0]
  // A transfer line names a spec row, not a goods item. Going through that row gives both the item
  // to open and the row that must not be deleted.
  const used = world.server.sys.store('goods_product').get(C, String(transfer.item_list_[0].product_id_))!
  await page.goto(`${world.server.base}/#/goods/edit/${used.goods_id_}`)
  // The table has to be complete before a row is picked by position, because the index below comes
  // from the stored rows and is used on the drawn ones.
  await expect.poll(() => specTable().count()).toBe(rowsOf(used.goods_id_).length)
  const at = rowsOf(used.goods_id_).findIndex((r) => r.id_ === used.id_)
  await specTable().nth(at).locator('button:has-text("删除")').click()
  await toast('该规格已被引用，无法删除').waitFor()
  // The row must stay in the table too, not just in the store, as the next save would send what
  // the table holds.
  expect(await specTable().count()).toBe(rowsOf(used.goods_id_).length)

  const pads = goods().find((g) => g.code_ === '04465-33450')!
  await page.goto(`${world.server.base}/#/goods/edit/${pads.id_}`)
  await expect.poll(() => item('OE码').locator('input').inputValue()).toBe('04465-33450')
  await settle(page)
  await shot(page, 'goods-form-edit')
  await item('OE码').locator('button:has-text("替换号")').click()
  const numbers = dialog('查看替换号')
  await numbers.locator('.el-table__row').first().waitFor()
  // The list offers other numbers for the part, so the number it was opened with is not among
  // them.
  expect(await numbers.locator('.el-table__row td:nth-child(2)').allInnerTexts()).not.toContain('04465-33450')
  await settle(page)
  await shot(page, 'goods-form-replace-numbers')
  await numbers.locator('button:has-text("关闭")').click()

  await item('OE码').locator('button:has-text("EPC")').click()
  const epc = dialog('EPC结构图')
  const spots = epc.locator('.qm-epc-diagram__spot')
  await expect.poll(() => spots.count()).toBe(9)
  const picture = epc.locator('.qm-epc-diagram__picture')
  // The expression gives false until the picture has loaded and its own width afterwards. The
  // positions below are worked out from the drawn width, so they are measured only then.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(900)
  // Each numbered hotspot covers the callout of the same number drawn in the picture (30 × 22 at 900 px).
  const placed = await epc.evaluate((d) => {
    const img = d.querySelector<HTMLImageElement>('.qm-epc-diagram__picture')!.getBoundingClientRect()
    // Screen distances are divided by this to get back to the picture's own pixels: drawn 450
    // wide, the scale is 0.5, and a spot 325 from the left edge counts as 650.
    const scale = img.width / 900
    return [...d.querySelectorAll<HTMLElement>('.qm-epc-diagram__spot')].map((s) => ({ sn: s.innerText, x: Math.round((s.getBoundingClientRect().left - img.left) / scale), y: Math.round((s.getBoundingClientRect().top - img.top) / scale) }))
  })
  expect(placed.find((p) => p.sn === '3')).toEqual({ sn: '3', x: 650, y: 150 })
  expect(placed.find((p) => p.sn === '9')).toEqual({ sn: '9', x: 760, y: 574 })
  expect(await epc.locator('.qm-epc-diagram__spot.is-active').innerText()).toBe('3')
  await settle(page)
  await shot(page, 'goods-epc-dialog')

  const width = () => picture.evaluate((img) => img.getBoundingClientRect().width)
  // The unzoomed width is the measure for both checks below, so it is taken before the first
  // click.
  const base = await width()
  for (let i = 0; i < 9; i++) await epc.locator('button[aria-label="放大"]').click()
  // Nine clicks but only eight steps of 1.2: zooming stops at about 4.3 times the base width,
  // where a ninth step would give about 5.16.
  expect((await width()) / base).toBeCloseTo(1.2 ** 8, 2)
  // Back to the start size, so that the one turn of the wheel below can be read as a single step.
  await epc.locator('button[aria-label="重置"]').click()
  // Remembered because the wheel over the diagram must zoom it and leave the dialog behind it
  // where it was.
  const scrolled = await page.evaluate(() => document.querySelector('.el-overlay-dialog')?.scrollTop ?? 0)
  await epc.locator('.qm-epc-diagram__area').hover()
  await page.mouse.wheel(0, -200)
  await expect.poll(async () => (await width()) / base).toBeCloseTo(1.2, 2)
  expect(await page.evaluate(() => document.querySelector('.el-overlay-dialog')?.scrollTop ?? 0)).toBe(scrolled)

  // The choice works both ways: a line of the table marks its spot in the picture, and a spot
  // marks its line.
  await epc.locator('.el-table__body tr', { hasText: '47775-33020' }).click()
  await expect.poll(() => epc.locator('.qm-epc-diagram__spot.is-active').innerText()).toBe('8')
  await spots.filter({ hasText: /^2$/ }).click()
  await expect.poll(() => epc.locator('.el-table__body tr.is-active').innerText()).toContain('47750-33230')
  await epc.locator('.el-table__body tr', { hasText: '43512-33130' }).locator('button:has-text("复制")').click()
  await toast('已复制').waitFor()
  // The copied line is another one than the marked line. Its button must not pass for a click on
  // the line, so the mark stays where it was.
  expect(await epc.locator('.el-table__body tr.is-active').innerText()).toContain('47750-33230')
  await epc.locator('button:has-text("关闭")').click()
})

it('reprices spec rows, corrects stock, edits replacement groups and shows supplier quotes from the goods list', async () => {
  await page.goto(`${world.server.base}/#/goods/list`)
  // A locator searches anew each time it is used, so it may be made before the search has run.
  const row = page.locator('.goods-list .el-table__body tr.el-table__row', { hasText: '90915-YZZD4' }).first()
  await page.fill('.qm-search-bar input[placeholder^="请输入名称"]', '90915-YZZD4')
  await page.click('.qm-search-bar button:has-text("搜索")')
  await row.waitFor()
  // Within this test the name stands for the stored goods record and hides the form field helper
  // of the same name.
  const item = goods().find((g) => g.code_ === '90915-YZZD4')!

  await row.getByText('4种规格').click()
  const specs = dialog('商品品质')
  await specs.locator('.el-table__body tr.el-table__row').first().waitFor()
  const first = specs.locator('.el-table__body tr.el-table__row').first()
  const levelTwo = first.locator('td').nth(9)
  await levelTwo.locator('button:has-text("修改")').click()
  // Three decimals are typed to see the rounding: 30.456 is stored as 30.46.
  await levelTwo.locator('input').fill('30.456')
  await levelTwo.locator('button:has-text("保存")').click()
  await toast('价格已更新').waitFor()
  // The lowest seq_ is the first line of the table. The sort works on the new array made by the
  // filter and leaves the store's order alone.
  const firstRow = () => rowsOf(item.id_).sort((a, b) => a.seq_ - b.seq_)[0]
  expect(firstRow().price_two_).toBe(30.46)
  await settle(page)
  await shot(page, 'goods-spec-dialog')

  // The prices are taken out as plain values before the change, so the expected result is worked
  // out from the old ones.
  const prices = rowsOf(item.id_).map((r) => [r.id_, r.price_])
  await specs.locator('button:has-text("批量修改价格")').click()
  const batch = dialog('批量修改价格')
  await batch.locator('label:has-text("减少")').click()
  // The amount is taken off each row: 45 would become 15, while 20 would stop at 0 instead of
  // going to -10.
  await batch.locator('input').last().fill('30')
  await settle(page)
  await shot(page, 'goods-batch-price-dialog')
  await batch.locator('button:has-text("应用")').click()
  await toast('批量修改成功').waitFor()
  // Lowered by 30, and never below 0.
  expect(rowsOf(item.id_).map((r) => [r.id_, r.price_])).toEqual(prices.map(([id, p]) => [id, Math.max(0, Number(p) - 30)]))

  await first.locator('td').nth(14).locator('button').click()
  const stock = dialog('库存详情')
  const mainLine = stock.locator('.el-table__body tr.el-table__row', { hasText: '主仓库' })
  await mainLine.waitFor()
  // The lines of "联营仓" can be looked at but not corrected here. As count() does not wait, the line
  // of the main warehouse is awaited first.
  expect(await stock.locator('.el-table__body tr.el-table__row', { hasText: '联营仓' }).locator('button:has-text("修改")').count()).toBe(0)
  // A row that has never had stock in the warehouse may have no record at all, which counts as 0
  // below.
  const before = world.server.sys.store('house_stock').all(C).find((r: any) => r.product_id_ === firstRow().id_ && r.house_id_ === world.server.sys.store('house').all(C).find((h: any) => h.name_ === '主仓库')!.id_)
  const system = mainLine.locator('td').nth(7)
  // The wait is set up before the click; started afterwards, it could miss a request that has
  // already gone out.
  const sent = page.waitForRequest((r) => r.url().includes('/api/v1/house/houseStock/modifyStock'))
  await system.locator('button:has-text("修改")').click()
  // The user types the new total, but the request carries the difference: with 10 in stock, 12 is
  // typed and number_ is 2.
  await system.locator('input').fill(String(Number(before?.stock_ ?? 0) + 2))
  await system.locator('button:has-text("保存")').click()
  expect(JSON.parse((await sent).postData()!)).toMatchObject({ number_: 2 })
  await toast('系统库存已更新').waitFor()
  await settle(page)
  await shot(page, 'goods-stock-dialog')
  // Closed from the top down, because the list's row actions can be reached only when both dialogs
  // are gone.
  await stock.locator('button:has-text("关闭")').click()
  await specs.locator('.el-dialog__footer button:has-text("关闭")').click()

  await rowAction(row, '查看替换件')
  const groups = dialog('编辑替换OE')
  await groups.locator('.el-table__body tr.el-table__row').first().waitFor()
  await groups.locator('button:has-text("新增替换号")').click()
  const add = dialog('添加替换号')
  // Two refusals one after the other in the same dialog: "AB" has fewer than three characters, and
  // the second number is long enough but already in use as a replacement. The dialog stays open
  // each time, so it has to be cancelled afterwards.
  for (const [typed, warning] of [['AB', '替换OE格式异常，OE号必须大于等于3个字符'], ['90915-10001', 'OE【90915-10001】已是替换OE，不可重复保存']]) {
    await add.locator('input').fill(typed)
    await add.locator('button:has-text("确认")').click()
    await toast(warning).waitFor()
  }
  await add.locator('button:has-text("取消")').click()
  await settle(page)
  await shot(page, 'goods-replace-oe-dialog')
  await groups.locator('.el-dialog__footer button:has-text("取消")').click()

  await rowAction(row, '查看供货价')
  const supply = dialog('查看供货价')
  await supply.locator('.el-table__body tr.el-table__row').first().waitFor()
  // One button is expected for each spec row the item has in the store.
  expect(await supply.locator('.supply-price-dialog__specs button').count()).toBe(rowsOf(item.id_).length)
  await settle(page)
  await shot(page, 'goods-supply-dialog')
  await supply.locator('.el-dialog__headerbtn').click()
  expect(problems).toEqual([])
})

it('at phone width: the list\'s action sheet in its order, and the form step by step', async () => {
  // The page is made and signed in separately, so the width of the desktop page stays as it was.
  const { page: phone } = await newPage(world.browser, { width: 390, height: 844 })
  await signInWeb(phone, world.server.base, undefined, '#/goods/list')
  const card = phone.locator('.goods-list .qm-card-list__item', { hasText: '04465-33450' }).first()
  await card.waitFor()
  await card.locator('button:has-text("操作")').click()
  const sheet = phone.locator('.qm-card-actions')
  await sheet.getByText('EPC图').waitFor()
  // Compared as a list, so a changed order fails as much as a missing action.
  expect(await sheet.locator('.qm-card-actions__list button').allInnerTexts()).toEqual(['EPC图', '适配车型', '查看供货价', '查看替换件', '编辑', '删除'])
  await settle(phone)
  await shot(phone, 'goods-list-phone-sheet')
  await sheet.locator('button:has-text("EPC图")').click()
  await phone.locator('.qm-epc-diagram__spot').first().waitFor()
  await settle(phone)
  await shot(phone, 'goods-epc-phone')

  await phone.goto(`${world.server.base}/#/goods/edit`)
  await phone.locator('.qm-form-page__steps').waitFor()
  // Only visible buttons are read, as the ones shown depend on the step the form is at.
  const foot = () => phone.locator('.qm-form-page__foot button:visible').allInnerTexts()
  expect(await foot()).toEqual(['下一步'])
  await settle(phone)
  await shot(phone, 'goods-form-phone')
  // The name is still empty, and the form moves on all the same: required fields are checked when
  // saving, not between steps.
  await phone.click('.qm-form-page__foot button:has-text("下一步")')
  await phone.locator('.spec-rows-editor__card').waitFor()
  expect(await foot()).toEqual(['上一步', '下一步'])
  // A new row's brand is chosen from the goods brands.
  await phone.locator('.spec-rows-editor__card button:has-text("请选择品牌")').click()
  // At this width the brand comes from a dialog of buttons and not from the select that
  // chooseBrand uses on the desktop.
  await phone.locator('.el-dialog:visible .spec-rows-editor__brands button', { hasText: '博世' }).click()
  await expect.poll(() => phone.locator('.spec-rows-editor__card .el-form-item', { hasText: '品牌' }).first().innerText()).toContain('博世')
  await settle(phone)
  await shot(phone, 'goods-form-phone-specs')
  await phone.click('.qm-form-page__foot button:has-text("下一步")')
  expect(await foot()).toEqual(['上一步', '保存'])
  // Saving from the last step checks the first: the name is missing.
  await phone.click('.qm-form-page__foot button:has-text("保存")')
  await phone.getByText('请输入商品名称').waitFor()
  // A single "下一步" is what the first step shows, so the failed save has led back to the step with
  // the missing name.
  expect(await foot()).toEqual(['下一步'])
  await phone.close()
})
