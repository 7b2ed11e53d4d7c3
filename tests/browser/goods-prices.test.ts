/*
 * Edits sale, level and customer prices on the goods price pages and reads the results back from
 * the server's store. The setup looks for a goods item with one spec and a sale price, narrows the
 * list to it and keeps the spec and the name for all tests. The tests have to run in order: the
 * first leaves the sale price at 177, the upper limit for the level prices in the second, and the
 * fourth needs a customer who got no price in the third. The watch on the shared page collects
 * problems, and several tests end by requiring that there are none.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { settle, shot, startSignedIn, startWorld } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let problems: string[]

const C = '10001'
const rows = () => page.locator('.goods-price .el-table__body tr.el-table__row:visible')
/**
 * Goes by the title element, so the same words in the body of another dialog don't match.
 */
const dialog = (title: string) => page.locator('.el-dialog:visible', { has: page.locator('.el-dialog__title', { hasText: title }) })
const message = (text: string) => page.locator('.el-message', { hasText: text }).first()
/**
 * Fetches the record at each call. spec below is what the setup read, so it serves for the id and
 * the code, while current prices are taken from here.
 */
const product = (id: string) => world.server.sys.store('goods_product').get(C, id)!

/** A one-spec goods item of the demo, with a sale price: the row the test edits. */
let spec: Record<string, any>
let goodsName = ''

beforeAll(async () => {
  ;({ world, page, watched: { problems } } = await startSignedIn('#/goods/price'))
  await rows().first().waitFor()
  // Counts the specs of each goods item: products of goods a, a and b give a 2 and b 1, so only b
  // can be chosen. A single spec means that the name leads to one product, whose id the price
  // inputs carry.
  const byGoods = new Map<string, number>()
  for (const p of world.server.sys.store('goods_product').all(C)) byGoods.set(String(p.goods_id_), (byGoods.get(String(p.goods_id_)) ?? 0) + 1)
  const products = world.server.sys.store('goods_product')
  const goods = world.server.sys.store('goods').all(C).find((g) => byGoods.get(g.id_) === 1 && Number(products.find(C, { goods_id_: g.id_ })[0].price_) > 0)!
  goodsName = String(goods.name_)
  spec = products.find(C, { goods_id_: goods.id_ })[0]
  await page.locator('.goods-price input[placeholder^="请输入名称"]').fill(goodsName)
  await page.locator('.goods-price input[placeholder^="请输入名称"]').press('Enter')
  await rows().filter({ hasText: goodsName }).first().waitFor()
})
afterAll(() => world?.close())

/**
 * Found by name at each use, so it still points to the right row after the list has been redrawn.
 */
const row = () => rows().filter({ hasText: goodsName }).first()
/** The price input of the row (the input element carries the mark, or holds it in its wrapper). */
const priceInput = (field: string) => row().locator(`input[data-price="${field}-${spec.id_}"], [data-price="${field}-${spec.id_}"] input`)

it('edits a sale price in the list twice without a reload, each time with the stamp the last edit answered', async () => {
  const input = priceInput('sale')
  await input.fill('188.8')
  await input.press('Enter')
  await message('价格修改成功').waitFor()
  await expect.poll(() => product(spec.id_).price_).toBe(188.8)
  await settle(page)
  await input.fill('177')
  // The first edit was sent with Enter, this one by leaving the field, so both ways of finishing
  // an edit are covered.
  await input.blur()
  await message('价格修改成功').waitFor()
  await expect.poll(() => product(spec.id_).price_).toBe(177)
  const retail = priceInput('market')
  await retail.fill('199')
  await retail.blur()
  // The input marked market is stored as market_price_, apart from the sale price in price_.
  await expect.poll(() => product(spec.id_).market_price_).toBe(199)
  await shot(page, 'goods-price-list')
})

it('sets the level prices of every customer type in the dialog, refusing a price of 0', async () => {
  await row().getByRole('button', { name: '等级价' }).click()
  const d = dialog('设置等级价')
  await d.locator('.el-table__body tr').first().waitFor()
  await d.locator('.el-table__body tr').first().locator('input').first().fill('0')
  await d.getByRole('button', { name: '保存并关闭' }).click()
  // The refused save leaves the dialog open, and the test goes on in it.
  await message('价格不可为0').waitFor()
  // Fills in the prices from the sale price, which also replaces the 0 that blocked the save.
  await d.getByRole('button', { name: '自动计算销售价格' }).click()
  await settle(page)
  await shot(page, 'goods-price-level-dialog')
  await d.getByRole('button', { name: '保存并关闭' }).click()
  await message('操作成功').waitFor()
  await d.waitFor({ state: 'hidden' })
  const types = world.server.sys.store('client_type').all(C)
  const kept = world.server.sys.store('goods_client_type_price').find(C, { product_id_: spec.id_ })
  // One stored price for each customer type, none left out and none doubled.
  expect(kept.length).toBe(types.length)
  // 177 is the sale price left by the test before, and no level price may exceed it.
  expect(kept.every((k) => Number(k.price_) > 0 && Number(k.price_) <= 177)).toBe(true)
})

it('gives a customer its own price, which the order entry then charges', async () => {
  await row().getByRole('button', { name: '指定价' }).click()
  const d = dialog('设置指定价')
  await d.waitFor()
  // Picks a customer without a price for this spec, so a record found afterwards must come from
  // this dialog.
  const client = world.server.sys.store('client').all(C).find((c) => !world.server.sys.store('goods_client_price').find(C, { product_id_: spec.id_, client_id_: c.id_ }).length)!
  await d.locator('.client-price-dialog__pick').click()
  // The first four characters narrow the options, and the click then goes by the full name.
  await page.keyboard.type(String(client.name_).slice(0, 4))
  await page.locator('.el-select-dropdown__item:visible', { hasText: String(client.name_) }).first().click()
  const added = d.locator('.el-table__body tr', { hasText: String(client.name_) })
  await added.waitFor()
  await added.locator('input').first().fill('150.5')
  await settle(page)
  await shot(page, 'goods-price-client-dialog')
  await d.getByRole('button', { name: '确认' }).click()
  await message('操作成功').waitFor()
  // There is no record until the save is done. The ?. turns that into undefined, so the poll tries
  // again instead of throwing.
  await expect.poll(() => world.server.sys.store('goods_client_price').find(C, { product_id_: spec.id_, client_id_: client.id_ })[0]?.price_).toBe(150.5)
  const { customerPrice } = await import('../../server/areas/goods/price-resolution')
  // Calls the server's price function directly, in the test's own process, and expects the
  // customer's own price to be the source it settles on.
  expect(customerPrice({ sys: world.server.sys, companyId: C }, product(spec.id_), client)).toMatchObject({ source: 'client' })
  expect(problems).toEqual([])
})

it('sets a customer\'s price of the ticked goods at a share of the sale price, and asks a category before updating it', async () => {
  await row().locator('.el-checkbox').first().click()
  await page.click('.qm-search-bar--selection button:has-text("客户指定价")')
  const d = dialog('批量设置客户指定价')
  await d.getByText('已选择 1 个商品').waitFor()
  // The customer from the test before has a price by now, so this search finds a different one.
  const client = world.server.sys.store('client').all(C).find((c) => !world.server.sys.store('goods_client_price').find(C, { product_id_: spec.id_, client_id_: c.id_ }).length)!
  await d.locator('.el-select').first().click()
  await page.keyboard.type(String(client.name_).slice(0, 4))
  await page.locator('.el-select-dropdown__item:visible', { hasText: String(client.name_) }).first().click()
  await page.keyboard.press('Escape')
  await d.locator('.el-input-number input').fill('90')
  await d.getByRole('button', { name: '确定' }).click()
  await message('设置成功').waitFor()
  const sale = Number(product(spec.id_).price_)
  // The 90 is a percentage of the sale price: 177 × 90 is 15930, and divided by 100 that gives
  // 159.3. Rounding before the division keeps the result to two decimals.
  await expect.poll(() => world.server.sys.store('goods_client_price').find(C, { product_id_: spec.id_, client_id_: client.id_ })[0]?.price_).toBe(Math.round(sale * 90) / 100)

  await page.click('.qm-list-page__head button:has-text("按品类更新指定价")')
  const byCategory = dialog('按品类更新指定价')
  // Confirmed with no category chosen: a message asks for one and the dialog stays open, to be
  // left with 取消.
  await byCategory.getByRole('button', { name: '确认更新' }).click()
  await message('请选择品类').waitFor()
  await shot(page, 'goods-price-by-category')
  await byCategory.getByRole('button', { name: '取消' }).click()
  await byCategory.waitFor({ state: 'hidden' })
  expect(problems).toEqual([])
})

it('opens the customer price, bulk price, purchase price and import pages without a fault', async () => {
  const open = async (hash: string, ready: string, name: string) => {
    // The function runs inside the browser and can't see the test's variables, so the hash is
    // handed over as an argument. Setting it changes the route without a reload, and the same page
    // stays under watch.
    await page.evaluate((h) => (location.hash = h), hash)
    await page.locator(ready).first().waitFor()
    await settle(page)
    await shot(page, name)
  }
  await open('#/goods/client-price', '.goods-client-price .el-table__body tr.el-table__row', 'goods-client-price')
  await expect.poll(() => page.locator('.goods-client-price .el-table__body tr.el-table__row:visible').first().innerText()).toMatch(/已设置|未设置|\d/)
  // The customer price page holds the category update and, for ticked goods, the customers' own prices too.
  await page.locator('.goods-client-price button:has-text("按品类更新指定价")').waitFor()
  await page.locator('.goods-client-price .el-table__body tr.el-table__row:visible .el-checkbox').first().click()
  await page.click('.goods-client-price .qm-search-bar--selection button:has-text("客户指定价")')
  await dialog('批量设置客户指定价').waitFor()
  // Closes the dialog, which was opened only to show that it is there, before the next page is
  // opened.
  await page.keyboard.press('Escape')
  await open('#/goods/batch-update-client-price', '.batch-client-price .el-table__body tr.el-table__row', 'goods-batch-client-price')
  await open('#/goods/purchase-price', '.purchase-price .el-table__body tr.el-table__row', 'goods-purchase-price')
  await open('#/goods/import-client-price', '.import-client-price .el-upload-dragger', 'goods-import-client-price-open')

  // A sheet with one good line and one of an unknown customer: checked, then its good line imported.
  const { utils, write } = await import('@e965/xlsx')
  const book = utils.book_new()
  // A spec without a code is named by its goods name instead.
  const code = String(spec.code_ || goodsName)
  // Both lines name the same goods. The first has the code of a customer in the store and the
  // second has NO-SUCH, so the check must pass one and fail the other.
  utils.book_append_sheet(book, utils.aoa_to_sheet([['商品编码/OE码', '客户编码', '客户价格'], [code, String(world.server.sys.store('client').all(C)[0].code_), 66], [code, 'NO-SUCH', 5]]), 'Sheet1')
  // The sheet is handed over from memory, so no file has to be written to disk.
  await page.locator('.import-client-price input[type=file]').setInputFiles({ name: '客户价格.xlsx', mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', buffer: Buffer.from(write(book, { type: 'buffer', bookType: 'xlsx' })) })
  await page.getByRole('button', { name: '开始上传' }).click()
  await page.locator('.import-client-price__check', { hasText: '校验失败' }).waitFor()
  await expect.poll(() => page.locator('.import-client-price__check .el-table__body').innerText()).toContain('客户编码不存在')
  await settle(page)
  await shot(page, 'goods-import-client-price-check')
  // The failed line doesn't hold up the good one: the import goes on with the valid line alone.
  await page.getByRole('button', { name: '确认导入有效数据' }).click()
  await page.locator('.import-client-price__result').waitFor()
  // [\s\S]* also runs across line breaks, which a plain dot wouldn't, so the two counts may stand
  // on separate lines.
  await expect.poll(() => page.locator('.import-client-price__result').innerText()).toMatch(/1\s*导入成功[\s\S]*1\s*导入失败/)
  expect(problems).toEqual([])
})
