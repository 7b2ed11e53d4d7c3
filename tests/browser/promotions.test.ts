/*
 * Takes three kinds of sales activity through their life in a browser: a goods promotion, an order
 * promotion and a free-goods activity, with a short look at the pre-sale and overview pages
 * between them. Each main test first provokes refusals in the form, then saves, starts the
 * activity and compares the page with the server's store. Page, server and problem list are shared
 * by all the tests. Customer types, specs and clients are looked up in the store, so the tests
 * depend on the seeded data having suitable rows.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, clickRowAction, settle, shot, startSignedIn } from './helpers'

let world: Awaited<ReturnType<typeof startSignedIn>>['world']
let page: Page
let watch: { problems: string[] }

beforeAll(async () => {
  ;({ world, page, watched: watch } = await startSignedIn('#/sale/promotion'))
})
afterAll(() => world?.close())

const C = DEMO.companyId
const message = (text: string) => page.locator('.el-message', { hasText: text })
const promotions = () => world.server.sys.store('goods_promotion').all(C)
/**
 * A confirmation may be a message box or the app's own dialog, so both are matched; last() takes
 * the one latest in the DOM if several are visible.
 */
const ask = (text: string) => page.locator('.el-message-box:visible, .qm-dialog:visible', { hasText: text }).last()

it('a promotion is refused without goods, created with two tiers, started from the list, and prices an order for its customer type', async () => {
  const list = page.locator('.sale-promotion')
  await list.locator('.el-table__body tr.el-table__row').first().waitFor()
  await shot(page, 'sale-promotion-list')
  await list.getByRole('button', { name: '新增' }).click()

  const form = page.locator('.sale-promotion-edit')
  await form.locator('.qm-form-page__head', { hasText: '新建促销' }).waitFor()
  // An empty form is saved on purpose: both required-field messages must appear, and the form
  // stays open to be filled in.
  await form.getByRole('button', { name: '保存' }).click()
  await form.getByText('请输入促销标题').waitFor()
  await form.getByText('请选择促销时间').waitFor()

  await form.locator('input[placeholder="请输入促销标题"]').fill('浏览器阶梯直降')
  // The range picker is fetched when the pointer first comes to its drawing.
  await form.locator('[data-stand-in].el-range-editor').hover()
  // Typing waits until the real picker has replaced the drawing.
  await form.locator('.el-range-editor:not([data-stand-in])').waitFor()
  const from = form.locator('input[placeholder="开始时间"]')
  await from.fill('2026-01-01 00:00:00')
  const to = form.locator('input[placeholder="结束时间"]')
  // The end lies far ahead so that the activity does not expire under the test.
  await to.fill('2099-12-31 23:59:59')
  // Enter commits the typed range; text alone is not yet the picker's value.
  await to.press('Enter')
  await form.locator('.el-form-item', { hasText: '阶梯促销' }).locator('.el-switch').click()
  await form.locator('.el-radio', { hasText: '直降' }).click()
  await form.getByText('+添加区间').click()
  const tiers = form.locator('.sale-promotion-edit__tier')
  await expect.poll(() => tiers.count()).toBe(2)
  // In each tier the first number is the quantity to reach and the second the price it brings: 9.5
  // from 4 pieces, 7 from 8 pieces.
  await tiers.nth(0).locator('.el-input-number input').nth(0).fill('4')
  await tiers.nth(0).locator('.el-input-number input').nth(1).fill('9.5')
  await tiers.nth(1).locator('.el-input-number input').nth(0).fill('8')
  await tiers.nth(1).locator('.el-input-number input').nth(1).fill('7')
  // A number input takes its value when it loses focus. Filling the next field does that for the
  // earlier ones, but the last has no successor and needs an explicit blur.
  await tiers.nth(1).locator('.el-input-number input').nth(1).blur()
  // Two tiers stand already, so the first three clicks bring them to five and the fourth is
  // refused with the message.
  for (let i = 0; i < 4; i++) await form.getByText('+添加区间').click()
  await message('最多添加5个区间').waitFor()
  await expect.poll(() => tiers.count()).toBe(5)
  // Removing from the end leaves the two filled tiers untouched.
  for (let i = 0; i < 3; i++) await tiers.last().getByText('删除').click()
  await expect.poll(() => tiers.count()).toBe(2)
  // The first customer type in the store is used here and again below to find a client, so the two
  // lookups must stay the same.
  const typeName = world.server.sys.store('client_type').all(C)[0].name_ as string
  await form.locator('.el-checkbox', { hasText: typeName }).click()

  // Everything but the goods is filled in now, so this save is refused for that reason alone.
  await form.getByRole('button', { name: '保存' }).click()
  await message('请添加促销商品').waitFor()
  await form.getByRole('button', { name: '添加促销商品' }).click()
  const choose = page.locator('.qm-dialog:visible', { hasText: '选择促销商品' })
  const hits = choose.locator('.el-table__body tr.el-table__row')
  // Waits for the second hit, so that both rows are there before either is clicked.
  await hits.nth(1).waitFor()
  await hits.nth(0).click()
  await hits.nth(1).click()
  await choose.getByRole('button', { name: '确认' }).click()
  await expect.poll(() => form.locator('.sale-promotion-edit__goods .el-table__body tr.el-table__row').count()).toBe(2)
  await shot(page, 'sale-promotion-edit')
  await form.getByRole('button', { name: '保存' }).click()
  await message('创建成功').waitFor()

  // A function rather than a value: it reads the store afresh on each call, so the polls below see
  // the status change from 11 after saving to 100 once started and 999 once ended.
  const made = () => promotions().find((p) => p.title_ === '浏览器阶梯直降')!
  await expect.poll(() => made()?.form_status_).toBe(11)
  // The summary is built from the tiers, with prices written to two decimals: 9.5 becomes 9.50.
  expect(made().content_).toBe('订购满4件，订货价降至9.50元；订购满8件，订货价降至7.00元')
  // A new promotion stands last; the keyword finds it.
  await page.locator('.sale-promotion .qm-search-bar input').first().fill('浏览器')
  await page.locator('.sale-promotion .qm-search-bar button', { hasText: '搜索' }).click()
  const row = page.locator('.sale-promotion .el-table__body tr.el-table__row', { hasText: '浏览器阶梯直降' })
  await row.waitFor()
  await clickRowAction(page, row, '开始')
  await ask('确定开始该促销活动吗？').locator('button', { hasText: '确定' }).click()
  await message('促销已开始').waitFor()
  await expect.poll(() => made().form_status_).toBe(100)

  // An order of 8 of a goods of the promotion, for a customer of that type, takes the second tier's price.
  const goodsId = (made().product_list as any[])[0].goods_id_
  // Picks a spec of the promoted goods whose putaway_ is 1; a missing value counts as 1.
  const spec = world.server.sys.store('goods_product').all(C, (p) => p.goods_id_ === goodsId && Number(p.putaway_ ?? 1) === 1)[0]
  // The client must be of the type ticked in the form, or the promotion would not apply to the
  // order. Those with login_status_ 2 are passed over.
  const client = world.server.sys.store('client').all(C, (c) => c.client_type_id_ === world.server.sys.store('client_type').all(C)[0].id_ && Number(c.login_status_ ?? 1) !== 2)[0]
  await world.server.login()
  const saved = await world.server.post('/v1/sale/saleOrder/save', { client_id_: client.id_, item_list_: [{ product_id_: spec.id_, number_: 8 }] })
  // The expected price is the lower of the tier price and the spec's own: a spec at 12 is sold at
  // 7, while one at 5 stays at 5.
  expect(saved.body.data.item_list_[0]).toMatchObject({ price_: Math.min(7, Number(spec.price_)), goods_promotion_title_: '浏览器阶梯直降' })

  await row.getByText('浏览器阶梯直降').click()
  const detail = page.locator('.sale-promotion-detail')
  await detail.getByText('订购数量≥8，订货价降至7.00元').waitFor()
  await settle(page)
  await shot(page, 'sale-promotion-detail')
  await detail.getByRole('button', { name: '结束' }).click()
  await ask('是否结束？').locator('button', { hasText: '确定' }).click()
  await message('操作成功').waitFor()
  await expect.poll(() => made().form_status_).toBe(999)
  await settle(page)
  expect(watch.problems).toEqual([])
})

it('the pre-sale list and the promotion overview show their figures', async () => {
  await page.goto(`${world.server.base}/#/sale/presale`)
  const presale = page.locator('.sale-presale')
  await presale.locator('.el-table__body tr.el-table__row').first().waitFor()
  await presale.getByText('预售活动').first().waitFor()
  await shot(page, 'sale-presale')
  // A running activity is neither edited nor deleted.
  const active = presale.locator('.el-table__body tr.el-table__row', { hasText: '进行中' }).first()
  // Waiting for 详情 first shows that the row's buttons are rendered, so the zero count below is not
  // merely a row still loading.
  await active.getByRole('button', { name: '详情' }).waitFor()
  expect(await active.getByRole('button', { name: /编辑|删除/ }).count()).toBe(0)

  await page.goto(`${world.server.base}/#/marketing/promotion`)
  const overview = page.locator('.marketing-promotion')
  await overview.locator('.el-table__body tr.el-table__row').first().waitFor()
  await overview.getByText('活动总数').waitFor()
  await shot(page, 'marketing-promotion')
  expect(watch.problems).toEqual([])
})

it('an order promotion is refused with repeated thresholds, saved with two tiers, started from its detail and listed', async () => {
  await page.goto(`${world.server.base}/#/marketing/order-promotion/edit`)
  const form = page.locator('.marketing-order-promotion-edit')
  await form.locator('.qm-form-page__head', { hasText: '订单促销' }).waitFor()
  await form.locator('.el-radio-button', { hasText: '满减' }).click()
  await form.locator('.el-checkbox', { hasText: '启用' }).click()
  await form.getByText('添加区间').click()
  const rules = form.locator('.order-promotion-edit__rule')
  await expect.poll(() => rules.count()).toBe(2)
  // Both tiers get the threshold 300 and differ only in the amount taken off, so the refusal can
  // only come from the repeated threshold.
  for (const [i, target, off] of [
    [0, '300', '30'],
    [1, '300', '10'],
  ] as const) {
    await rules.nth(i).locator('.el-input-number input').nth(0).fill(target)
    await rules.nth(i).locator('.el-input-number input').nth(1).fill(off)
    await rules.nth(i).locator('.el-input-number input').nth(1).blur()
  }
  const typeName = world.server.sys.store('client_type').all(C)[1].name_ as string
  await form.locator('.el-select').last().click()
  await page.locator('.el-select-dropdown__item:visible', { hasText: typeName }).click()
  // Closes the dropdown, which would otherwise stay open over the form.
  await page.keyboard.press('Escape')
  await form.getByRole('button', { name: '保存' }).click()
  await message('订单金额区间不能重复').waitFor()
  // Changing the second threshold to 100 removes the clash; its 10 off stays as entered.
  await rules.nth(1).locator('.el-input-number input').nth(0).fill('100')
  await rules.nth(1).locator('.el-input-number input').nth(0).blur()
  await shot(page, 'marketing-order-promotion-edit')
  await form.getByRole('button', { name: '保存' }).click()
  await message('保存成功').waitFor()

  const detail = page.locator('.marketing-order-promotion-detail')
  await detail.getByText('单笔订货金额≥300元，立减30元').waitFor()
  // The tiers were entered as 300 then 100, but the saved text lists them in ascending order, so
  // the search string has to follow that order. It serves as the key because this test types no
  // title.
  const made = () => world.server.sys.store('order_promotion').all(C).find((p) => p.content_ === '【订单满100元减10元】；【订单满300元减30元】；')
  expect(made()?.form_status_).toBe(11)
  await detail.getByRole('button', { name: '开始' }).click()
  await ask('确定要开始该促销吗？').locator('button', { hasText: '确定' }).click()
  await message('操作成功').waitFor()
  // The end button appears once the activity runs, so the check for missing edit and delete
  // buttons comes after it.
  await detail.getByRole('button', { name: '结束' }).waitFor()
  expect(await detail.getByRole('button', { name: /删除|编辑/ }).count()).toBe(0)
  await settle(page)
  await shot(page, 'marketing-order-promotion-detail')

  await page.goto(`${world.server.base}/#/marketing/order-promotion`)
  const row = page.locator('.marketing-order-promotion .el-table__body tr.el-table__row', { hasText: '【订单满100元减10元】' }).first()
  await row.waitFor()
  expect(await row.innerText()).toContain('订单满减')
  await shot(page, 'marketing-order-promotion')
  expect(watch.problems).toEqual([])
})

it('a free-goods activity refuses a claim larger than its quantity, saves with a stocked spec, and starts from its detail', async () => {
  await page.goto(`${world.server.base}/#/sale/free-goods/create`)
  const form = page.locator('.sale-free-goods-edit')
  await form.locator('.qm-form-page__head', { hasText: '新增免费领' }).waitFor()
  await form.locator('input[placeholder="请输入活动名称，≤32字"]').fill('浏览器免费领')
  await form.locator('[data-stand-in].el-range-editor').hover()
  await form.locator('.el-range-editor:not([data-stand-in])').waitFor()
  await form.locator('input[placeholder="开始时间"]').fill('2026-01-01 00:00:00')
  const end = form.locator('input[placeholder="结束时间"]')
  await end.fill('2099-12-31 23:59:59')
  await end.press('Enter')
  await form.locator('input[placeholder^="请输入订单金额"]').fill('100')
  await form.locator('input[placeholder^="请输入每日限参与活动次数"]').fill('2')
  const typeName = world.server.sys.store('client_type').all(C)[0].name_ as string
  await form.locator('.el-form-item', { hasText: '客户类型' }).locator('.el-select').click()
  await page.locator('.el-select-dropdown__item:visible', { hasText: typeName }).click()
  await page.keyboard.press('Escape')

  // A spec with no stock offers nothing: a claim of one is more than the activity holds.
  const empty = world.server.sys.store('goods_product').all(C, (p) => Number(p.putaway_ ?? 1) === 1 && !Number(p.house_stock_))[0]
  const stocked = world.server.sys.store('goods_product').all(C, (p) => Number(p.putaway_ ?? 1) === 1 && Number(p.house_stock_) > 2)[0]
  // The empty spec goes in first, so it is the first line of the table; the deletion below relies
  // on that.
  for (const spec of [empty, stocked]) {
    await form.getByRole('button', { name: '添加商品' }).click()
    const picker = page.locator('.qm-dialog:visible', { hasText: '选择商品品质' })
    await picker.locator('input').first().fill(String(spec.code_))
    await picker.getByRole('button', { name: '搜索' }).click()
    await picker.locator('.el-table__body tr.el-table__row').first().waitFor()
    await picker.locator('.el-table__body tr.el-table__row').first().click()
    await picker.getByRole('button', { name: '确定添加' }).click()
    // The notice from the first round may still be on screen in the second, and first() keeps two
    // matches from raising an error. The line count after the loop confirms that both were added.
    await message('已添加 1 款商品').first().waitFor()
    await settle(page)
  }
  const lines = form.locator('.el-table__body tr.el-table__row')
  await expect.poll(() => lines.count()).toBe(2)
  await form.getByRole('button', { name: '保存' }).click()
  await message('每次可领数量不能超过本次活动数量').waitFor()
  // Removes the empty spec's line, leaving the stocked one, so the same form can now be saved.
  await lines.first().getByRole('button', { name: '删除' }).click()
  await expect.poll(() => lines.count()).toBe(1)
  await shot(page, 'sale-free-goods-edit')
  await form.getByRole('button', { name: '保存' }).click()
  await message('保存成功').waitFor()

  const detail = page.locator('.sale-free-goods-detail')
  await detail.getByText('订单满100元可领').waitFor()
  await detail.getByRole('button', { name: '开启活动' }).click()
  await message('活动：浏览器免费领，开启成功').waitFor()
  await detail.getByRole('button', { name: '关闭活动' }).waitFor()
  expect(await detail.getByRole('button', { name: '删除' }).count()).toBe(0)
  await settle(page)
  await shot(page, 'sale-free-goods-detail')
  const made = world.server.sys.store('free_goods_activity').all(C).find((r) => r.name_ === '浏览器免费领')!
  // One product remains, because the empty spec was deleted before saving, and the status is that
  // of an opened activity.
  expect(made).toMatchObject({ form_status_: 21, product_count_: 1 })

  await page.goto(`${world.server.base}/#/sale/free-goods`)
  await page.locator('.sale-free-goods .el-table__body tr.el-table__row').first().waitFor()
  await shot(page, 'sale-free-goods')
  expect(watch.problems).toEqual([])
})
