/*
 * Drives one signed-in browser page through the points mall and checks each step twice: by what
 * the page shows and by the rows that the server's store holds. The tests share `world`, `page`
 * and `watch`, and they run in order, since each picks up where the one before left the page: an
 * open log dialog, an enabled mall, a return from the gift editor. Toasts mark the end of an
 * action, while store reads are polled where the write may come later than the click. Rows to work
 * on are picked from the demo data at run time, so few names or balances are fixed here.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { read, utils, write } from '@e965/xlsx'
import { DEMO, clickRowAction, settle, shot, startSignedIn } from './helpers'
import { buildTemplate } from '../../server/core/imports'
import { goodsPointsImport } from '../../server/areas/points/goods-points'

let world: Awaited<ReturnType<typeof startSignedIn>>['world']
let page: Page
let watch: { problems: string[] }

beforeAll(async () => {
  ;({ world, page, watched: watch } = await startSignedIn('#/points/goods'))
})
// A start that fails leaves `world` unset while this hook still runs; the `?.` then keeps a second
// error from covering the first.
afterAll(() => world?.close())

const C = DEMO.companyId
const message = (text: string) => page.locator('.el-message', { hasText: text })
/**
 * The ledger is read anew on each call, so a poll around it sees rows added since the last try.
 * Ids are compared as strings, so the match does not hang on how the column is typed.
 */
const lines = (clientId: string) => world.server.sys.store('client_score_log').all(C, (l) => String(l.client_id_) === clientId)

it('the points mall is switched on, its earning rules saved, and a customer\'s points added, refused past the balance and read', async () => {
  const mall = page.locator('.points-goods')
  // The switch shows the mall's state once its record has come.
  await mall.locator('.setting-status-block .el-switch:not(:has(.is-loading))').waitFor()
  // `count()` does not wait, which is why the switch must have stopped loading first. The click
  // comes only when the earning rules are not shown, because on an enabled mall it would switch
  // the mall off.
  if (!(await mall.getByText('签到赚积分').count())) {
    await mall.locator('.el-switch').first().click()
    await message('已启用积分商城').waitFor()
  }
  await mall.getByText('启用下单赚积分').waitFor()
  await mall.getByRole('button', { name: '保存设置' }).click()
  await message('保存成功').waitFor()
  await settle(page)
  await shot(page, 'points-setting')

  await mall.locator('.el-tabs__item', { hasText: '客户积分' }).click()
  const list = page.locator('.points-client-score')
  const first = list.locator('.el-table__body tr.el-table__row').first()
  await first.waitFor()
  // The name in the second cell is the link from the table to the store. The lookup takes the
  // first client of that name, so the first listed customer needs a name that no other client has.
  const name = (await first.locator('td').nth(1).innerText()).trim()
  const client = world.server.sys.store('client').all(C, (c) => c.name_ === name)[0]
  // A balance is the sum of the customer's ledger lines, and 0 for a customer with none. `Number`
  // keeps `+` from joining text.
  const balance = lines(client.id_).reduce((n, l) => n + Number(l.score_), 0)
  await clickRowAction(page, first, '扣除')
  const deduct = page.locator('.qm-dialog:visible', { hasText: '扣除积分' })
  // One point past the balance is the smallest deduction that must be refused: with 120 points,
  // 121 is tried. Leaving the box afterwards makes the number input take the typed value before
  // the save.
  await deduct.locator('.el-input-number input').fill(String(balance + 1))
  await deduct.locator('.el-input-number input').blur()
  await deduct.getByRole('button', { name: '保存' }).click()
  await message('扣除积分不能大于客户总积分').waitFor()
  await deduct.getByRole('button', { name: '取消' }).click()
  await deduct.waitFor({ state: 'hidden' })

  await clickRowAction(page, first, '添加')
  const add = page.locator('.qm-dialog:visible', { hasText: '添加积分' })
  await add.locator('.el-input-number input').fill('10')
  await add.locator('.el-input-number input').blur()
  await add.getByRole('button', { name: '保存' }).click()
  await message('积分添加成功').waitFor()
  // This also proves that the refused deduction left no line behind. From 120 the sum must be 130;
  // had a line of -121 been booked, it would be 9.
  await expect.poll(() => lines(client.id_).reduce((n, l) => n + Number(l.score_), 0)).toBe(balance + 10)
  await first.getByText(String(balance + 10)).waitFor()
  await settle(page)
  await shot(page, 'points-client-score')

  await clickRowAction(page, first, '查看明细')
  const log = page.locator('.qm-dialog:visible', { hasText: '积分明细' })
  await log.getByText('手动添加').first().waitFor()
  await settle(page)
  await shot(page, 'points-log')
  expect(watch.problems).toEqual([])
})

it('a gift is made in its editor, listed, switched off the shelf and moved; a category moves up', async () => {
  const log = page.locator('.qm-dialog:visible', { hasText: '积分明细' })
  // The test before ends with its log dialog open, and that would cover the tabs. With no dialog
  // open the step is skipped.
  if (await log.count()) {
    await log.locator('.el-dialog__headerbtn').click()
    await log.waitFor({ state: 'hidden' })
  }
  const mall = page.locator('.points-goods:visible')
  await mall.locator('.el-tabs__item', { hasText: '积分商品' }).click()
  const gifts = page.locator('.points-gifts')
  await gifts.locator('.el-table__body tr.el-table__row').first().waitFor()
  await settle(page)
  await shot(page, 'points-gifts')
  await gifts.getByRole('button', { name: '新增商品' }).click()

  const form = page.locator('.points-goods-edit:visible')
  await form.getByText('创建新的积分兑换商品').waitFor()
  // Finds a number box by the label of its form row. The label is matched as a part of the row's
  // text, so it must not occur in another row that has such a box.
  const number = (label: string) => form.locator('.el-form-item', { hasText: label }).locator('.el-input-number input')
  // A new gift starts at 100 points and a stock of 100. The stock is not touched again, and the
  // stored row is checked for it after the save.
  expect(await number('所需积分').inputValue()).toBe('100')
  expect(await number('商品库存').inputValue()).toBe('100')
  // Saved too early on purpose: the missing category must be reported and the form must stay open
  // for the steps that follow.
  await form.getByRole('button', { name: '保存' }).click()
  await form.getByText('请选择商品分类').waitFor()
  await form.locator('input[placeholder="请输入商品名称"]').fill('浏览器礼品')
  await form.locator('.el-form-item', { hasText: '商品分类' }).locator('.el-select').click()
  // The options are looked up from the page, not from the form, because Element Plus puts a
  // select's dropdown at the end of the body. Closed dropdowns can stay in the document, hence
  // `:visible`.
  await page.locator('.el-select-dropdown__item:visible', { hasText: '汽车用品' }).click()
  await number('所需积分').fill('260')
  await number('所需积分').blur()
  await settle(page)
  await shot(page, 'points-gift-edit')
  await form.getByRole('button', { name: '保存' }).click()
  await message('保存成功').waitFor()
  // Reads the store on each call and gives undefined until the gift exists, so the poll below can
  // begin before the save has landed.
  const made = () => world.server.sys.store('score_goods').all(C, (g) => g.name_ === '浏览器礼品')[0]
  await expect.poll(() => made()?.need_score_).toBe(260)
  expect(made()).toMatchObject({ number_: 100, putaway_: 1, type_name_: '汽车用品' })

  await page.locator('.points-goods:visible .el-tabs__item', { hasText: '积分商品' }).click()
  const list = page.locator('.points-gifts:visible')
  // Back from the editor, the list is read again: the new gift (sort number 0) stands first.
  await list.locator('.el-table__body tr.el-table__row').first().getByText('浏览器礼品').waitFor()
  await list.locator('input[placeholder="商品名称"]').fill('浏览器礼品')
  await list.locator('input[placeholder="商品名称"]').press('Enter')
  const gift = list.locator('.el-table__body tr.el-table__row', { hasText: '浏览器礼品' })
  await gift.waitFor()
  // The gift's row was already there before the search, so waiting for it proves nothing about the
  // filter. Only the fall to one row shows that the search has been answered.
  await expect.poll(() => list.locator('.el-table__body tr.el-table__row').count()).toBe(1)
  await gift.locator('.el-switch').click()
  await message('状态更新成功').waitFor()
  // Switching the shelf state must change that column alone: points and name are checked to have
  // outlived the update.
  expect(made()).toMatchObject({ putaway_: 0, need_score_: 260, name_: '浏览器礼品' })
  await clickRowAction(page, gift, '置顶')
  await message('置顶成功').waitFor()

  await page.locator('.points-goods:visible .el-tabs__item', { hasText: '礼品分类' }).click()
  const types = page.locator('.points-gift-types:visible')
  const rows = types.locator('.el-table__body tr.el-table__row')
  await rows.nth(2).waitFor()
  // The name is noted before the move, because the row locators are positions and point at
  // whatever stands there later. Moving up takes the category from index 2 to index 1; the row at
  // index 0 has nothing above it, so its button is disabled.
  const third = (await rows.nth(2).locator('td').first().innerText()).trim()
  expect(await rows.nth(0).getByRole('button', { name: '上移' }).isDisabled()).toBe(true)
  await clickRowAction(page, rows.nth(2), '上移')
  await expect.poll(async () => (await rows.nth(1).locator('td').first().innerText()).trim()).toBe(third)
  await settle(page)
  await shot(page, 'points-gift-types')
  expect(watch.problems).toEqual([])
})

it('a gift exchanged before opens in its editor with its figures', async () => {
  // Orders with `status_` 999 are left out here, and the editor's figures must agree with that
  // count. The demo data has to hold at least one other order, as the first one decides which gift
  // is opened.
  const orders = world.server.sys.store('score_order').all(C, (o) => Number(o.status_) !== 999)
  const giftId = String(orders[0].goods_id_)
  const mine = orders.filter((o) => String(o.goods_id_) === giftId)
  await page.goto(`${world.server.base}/#/points/goods/edit/${giftId}`)
  const form = page.locator('.points-goods-edit:visible')
  await form.getByText('修改积分商品信息').waitFor()
  const figures = form.locator('.points-goods-edit__figures')
  await figures.getByText('兑换次数').waitFor()
  // The first figure is the number of orders and the third the sum of their `score_`. Two orders
  // of 300 would have to read 2 and 600. The first is polled, since its label can appear before
  // the number is filled in.
  await expect.poll(() => figures.locator('b').first().innerText()).toBe(String(mine.length))
  expect(await figures.locator('b').nth(2).innerText()).toBe(String(mine.reduce((n, o) => n + Number(o.score_), 0)))
  await settle(page)
  await shot(page, 'points-gift-edit-figures')
  // Cancelling leads back to the mall, where the next test begins.
  await form.getByRole('button', { name: '取消' }).click()
  await page.locator('.points-goods:visible').waitFor()
  expect(watch.problems).toEqual([])
})

it('a waiting points order is shipped and then its shipping changed; orders export', async () => {
  // Takes the newest order with `status_` 1; comparing b with a puts the latest time first. The
  // search by customer then brings it into the list, and its code picks the row, since one
  // customer may have several orders.
  const order = world.server.sys.store('score_order').all(C, (o) => Number(o.status_) === 1).sort((a, b) => String(b.create_time_).localeCompare(String(a.create_time_)))[0]
  await page.locator('.points-goods:visible .el-tabs__item', { hasText: '积分订单' }).click()
  const orders = page.locator('.points-orders:visible')
  await orders.locator('input[placeholder="请输入客户名称或商品名称"]').fill(String(order.client_name_))
  await orders.locator('input[placeholder="请输入客户名称或商品名称"]').press('Enter')
  const line = orders.locator('.el-table__body tr.el-table__row', { hasText: String(order.code_) })
  await line.getByText('待发货').waitFor()
  await settle(page)
  await shot(page, 'points-orders')
  await clickRowAction(page, line, '发货')
  // The selector allows for either dialog class, and `last()` settles on one element when both
  // match.
  const ship = page.locator('.qm-dialog:visible, .el-dialog:visible', { hasText: '物流单号' }).last()
  await ship.locator('.el-form-item', { hasText: '物流公司' }).locator('.el-select').click()
  await page.locator('.el-select-dropdown__item:visible').first().click()
  await ship.locator('input[placeholder="请输入物流单号"]').fill('SF900001')
  await shot(page, 'points-order-ship')
  await ship.getByRole('button', { name: '确定' }).click()
  await message('操作成功').waitFor()
  await line.getByText('已发货').waitFor()
  const stored = () => world.server.sys.store('score_order').must(C, order.id_)
  // The order was picked with `status_` 1 and must be stored as 21 once shipped, together with the
  // number typed in the dialog.
  expect(stored()).toMatchObject({ status_: 21, send_code_: 'SF900001' })
  expect(String(stored().logistic_name_)).not.toBe('')
  await clickRowAction(page, line, '修改物流')
  const change = page.locator('.qm-dialog:visible, .el-dialog:visible', { hasText: '修改物流信息' }).last()
  expect(await change.locator('input[placeholder="请输入物流单号"]').inputValue()).toBe('SF900001')
  await change.getByRole('button', { name: '取消' }).click()
  await change.waitFor({ state: 'hidden' })
  // Printed as a points order through its own default template, then marked printed.
  await clickRowAction(page, line, '打印')
  await expect.poll(() => stored().print_count_).toBe(1)

  // The wait is set up before the click and awaited after it. Begun later, it could miss a
  // download that had already started.
  const download = page.waitForEvent('download')
  await orders.getByRole('button', { name: '导出订单' }).click()
  await message('导出成功').waitFor()
  expect((await download).suggestedFilename()).toContain('积分订单')
  expect(watch.problems).toEqual([])
})

it('goods points wait for a search, load a goods\' specs once, and save a fixed 0', async () => {
  await page.locator('.points-goods:visible .el-tabs__item', { hasText: '商品设置' }).click()
  const tab = page.locator('.points-goods-price:visible')
  await tab.getByText('暂无数据').waitFor()
  await tab.getByRole('button', { name: '搜索' }).click()
  const rows = tab.locator('.goods-points__table > .el-table__inner-wrapper > .el-table__body-wrapper tr.el-table__row')
  await rows.first().waitFor()
  // A goods with several specs has no number box on its own row, which is how such a row is told
  // apart. Its specs appear once the row is expanded.
  const multi = rows.filter({ hasNot: page.locator('.el-input-number') }).first()
  await multi.locator('.el-table__expand-icon').click()
  await tab.locator('.goods-points__specs .el-table__row').first().waitFor()
  await settle(page)
  await shot(page, 'points-goods-price')

  // A goods of one spec keeps its points on its own row.
  const specs = world.server.sys.store('goods_product').all(C)
  // The single-spec goods is worked out from the store by counting specs per goods, so its price
  // row can later be found by that one spec's id.
  const one = world.server.sys.store('goods').all(C).find((g) => specs.filter((p) => p.goods_id_ === g.id_).length === 1)!
  const spec = specs.find((p) => p.goods_id_ === one.id_)!
  await tab.locator('input[placeholder="请输入名称/编号/规格/自编码/条形码"]').fill(String(one.name_))
  await tab.getByRole('button', { name: '搜索' }).click()
  const single = rows.filter({ hasText: String(one.name_) }).filter({ has: page.locator('.el-input-number') }).first()
  const box = single.locator('.el-input-number input')
  await box.fill('0')
  await box.blur()
  await message('操作成功').waitFor()
  // A price of 0 has to be stored as a value of its own. A row that was never written gives
  // undefined here and keeps the poll failing, so the two cannot be confused.
  await expect.poll(() => world.server.sys.store('score_goods_price').find(C, { product_id_: spec.id_ })[0]?.price_).toBe(0)
  // Left again without a reload, the box saves again.
  await box.fill('5')
  await box.press('Enter')
  await expect.poll(() => world.server.sys.store('score_goods_price').find(C, { product_id_: spec.id_ })[0]?.price_).toBe(5)
  await tab.getByRole('button', { name: '导入积分提成' }).click()
  const wizard = page.locator('.points-import-dialog:visible, .el-dialog:visible', { hasText: '下载模板' }).last()
  await wizard.getByRole('button', { name: '我已准备好文件' }).click()
  await wizard.getByText('支持 xls、xlsx 格式').waitFor()
  await shot(page, 'points-goods-import')
  const file = wizard.locator('input[type=file]')
  await file.setInputFiles({ name: 'points.csv', mimeType: 'text/csv', buffer: Buffer.from('商品编码,固定积分\n') })
  await message('只支持 Excel 文件').waitFor()
  // The heading row comes from the server's own template, so the uploaded sheet carries the
  // headings that the import hands out. With `header: 1` each row is read as a plain array, and
  // the first one is the headings.
  const tpl = read(buildTemplate(goodsPointsImport))
  const head = utils.sheet_to_json<unknown[]>(tpl.Sheets[tpl.SheetNames[0]], { header: 1 })[0]
  // Any spec but the one priced by hand above, so a stored 33 can only have come from the import.
  // It needs a code, because the sheet names the spec by it.
  const coded = specs.find((p) => p.code_ && p.id_ !== spec.id_)!
  const book = utils.book_new()
  utils.book_append_sheet(book, utils.aoa_to_sheet([head, [coded.code_, 33, '', '', '', '']]), '商品积分')
  // The capitals in the file name are part of the test: the extension check that turned the CSV
  // away must let `.XLSX` through.
  await file.setInputFiles({ name: 'POINTS.XLSX', mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', buffer: Buffer.from(write(book, { type: 'buffer', bookType: 'xlsx' })) })
  await wizard.getByText('商品积分提成数据已成功导入').waitFor()
  await shot(page, 'points-goods-imported')
  await wizard.getByRole('button', { name: '完成' }).click()
  expect(world.server.sys.store('score_goods_price').find(C, { product_id_: coded.id_ })[0]).toMatchObject({ price_: 33 })
  expect(watch.problems).toEqual([])
})
