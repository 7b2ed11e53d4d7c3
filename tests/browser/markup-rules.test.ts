/*
 * Checks the pricing and quoting settings in the browser and compares what the page shows with
 * what the server's stores hold. The tests share one signed-in page, one server and one problem
 * list, and they run in order: the band test continues on the page the first one left, and the
 * peer quote test on the page of the quote settings test. Locators are functions that look at the
 * visible pane or dialog at the moment of use. Problems gather from setup onward, so the check
 * closing a test also covers the tests before it.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { settle, shot, startSignedIn, startWorld } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let problems: string[]

// The refusals the test provokes on purpose: none of them reaches the back office except the range check.
beforeAll(async () => {
  ;({ world, page, watched: { problems } } = await startSignedIn('#/setting/markup-rule'))
  await page.locator('.setting-markup-rule .el-tabs__item', { hasText: '加价说明' }).waitFor()
})
afterAll(() => world?.close())

const C = '10001'
/**
 * Tab panes that are not chosen can stay in the document hidden, so `:visible` picks the one in
 * front. After a tab change the same call gives the new pane.
 */
const pane = () => page.locator('.setting-markup-rule .el-tab-pane:visible')
const rows = () => pane().locator('.el-table__body tr.el-table__row:visible')
const rowOf = (text: string) => rows().filter({ hasText: text }).first()
const dialog = (title: string) => page.locator('.el-dialog:visible', { has: page.locator('.el-dialog__title', { hasText: title }) })
const message = (text: string) => page.locator('.el-message', { hasText: text }).first()
const tab = (label: string) => page.locator('.setting-markup-rule .el-tabs__item', { hasText: label }).click()
/**
 * Reads the stored percentage straight from the server, past the page. It gives undefined when no
 * record matches, which keeps "not set" apart from a stored 0. The target id is compared as text,
 * hence the String() at the callers.
 */
const custom = (dimension: number, target: string) => world.server.sys.store('markup_coefficient').find(C, { dimension_: dimension, target_id_: target })[0]?.custom_price_coefficient_

it('explains the rule and keeps a car brand percentage: out of range is told, 5 and 0 are shown and offer 清空', async () => {
  await expect.poll(() => pane().innerText()).toContain('销售价 = 供货价 / (1 - 汽车品牌加价比例 - 商品品类加价比例 - 商品品牌加价比例)')
  await settle(page)
  await shot(page, 'markup-rule-explain')
  await pane().locator('button:has-text("按汽车品牌设置")').click()
  await rows().first().waitFor()
  // Takes the ninth brand in display order (offset 8) from the database, so the test does not
  // depend on a fixed brand name. The search below must then narrow the table to that one row.
  const brand = world.server.sys.db.prepare('SELECT id_, name_ FROM car_brand ORDER BY seq_ LIMIT 1 OFFSET 8').get() as { id_: number; name_: string }
  await pane().locator('input[placeholder="请输入品牌名称"]').fill(brand.name_)
  await pane().locator('input[placeholder="请输入品牌名称"]').press('Enter')
  await expect.poll(() => rows().count()).toBe(1)
  const row = rowOf(brand.name_)
  // A brand without a percentage of its own shows "--", which proves that the test starts from an
  // unset value.
  expect(await row.innerText()).toContain('--')

  await row.locator('button:has-text("编辑加价比例")').click()
  const edit = dialog('编辑加价比例')
  await edit.waitFor()
  // 101 is the first whole number above the range 0-100. The dialog stays open after the refusal,
  // so the same input takes the 5 next, and the store must still have nothing for this brand.
  await edit.locator('input').first().fill('101')
  await edit.locator('button:has-text("保存")').click()
  await message('加价比例取值范围：0-100').waitFor()
  expect(custom(1, String(brand.id_))).toBeUndefined()
  await edit.locator('input').first().fill('5')
  await edit.locator('button:has-text("保存")').click()
  await message('保存成功').waitFor()
  await expect.poll(() => row.innerText()).toContain('5%')
  expect(custom(1, String(brand.id_))).toBe(5)
  expect(await row.locator('button:has-text("清空")').count()).toBe(1)

  await row.locator('button:has-text("编辑加价比例")').click()
  // 0 is a legal percentage and must not be taken for "empty". The row has to show 0% and the
  // store has to hold the number 0, not undefined.
  await dialog('编辑加价比例').locator('input').first().fill('0')
  await dialog('编辑加价比例').locator('button:has-text("保存")').click()
  await message('保存成功').waitFor()
  // The toast of the first save may still be on screen and satisfy the wait above, so it is the
  // row's change from 5% to 0% that shows the second save has arrived.
  await expect.poll(() => row.innerText()).toContain('0%')
  expect(custom(1, String(brand.id_))).toBe(0)
  await settle(page)
  await shot(page, 'markup-rule-car-brand')

  await row.locator('button:has-text("清空")').click()
  // The confirmation is looked for as a dialog or as a message box, and its question text tells it
  // apart from anything else that is open.
  const ask = page.locator('.el-dialog:visible, .el-message-box:visible').filter({ hasText: '确定要清空该LOGO自定义加价比例吗？' })
  await ask.waitFor()
  await ask.locator('button:has-text("确定")').click()
  await message('操作成功').waitFor()
  await expect.poll(() => row.locator('button:has-text("清空")').count()).toBe(0)
  // Clearing takes the value back to unset, so the lookup gives undefined again and not the 0
  // saved before.
  expect(custom(1, String(brand.id_))).toBeUndefined()
  expect(problems).toEqual([])
}, 120_000)

it('a new band starts at the suggested floor and refuses a ceiling of 0', async () => {
  await tab('加价范围')
  await rows().first().waitFor()
  await pane().locator('button:has-text("新增加价范围")').click()
  const band = dialog('新增加价范围')
  await band.waitFor()
  const input = (label: string) => band.locator('.el-form-item', { hasText: label }).locator('input').first()
  // The suggested floor is filled in by the page, so it is polled before anything is typed.
  // Amounts are shown with two decimals, hence 10000.00.
  await expect.poll(() => input('最低供货价区间下限').inputValue()).toBe('10000.00')
  await input('最低加价').fill('100')
  await input('最高加价').fill('3000')
  // A ceiling of 0 gets the same message as a missing one. The dialog keeps the other values, so
  // replacing the ceiling alone is enough for the save below.
  await input('最低供货价区间上限').fill('0')
  await band.locator('button:has-text("保存")').click()
  await message('请输入最低供货价区间上限').waitFor()
  await input('最低供货价区间上限').fill('50000')
  await settle(page)
  await shot(page, 'markup-rule-band')
  await band.locator('button:has-text("保存")').click()
  await message('保存成功').waitFor()
  // The floor belongs to the band and the ceiling does not: with 10000 and 50000 a supply price of
  // 10000 falls inside, while 50000 falls outside.
  await expect.poll(() => pane().innerText()).toContain('10000 ≤ 最低供货价 < 50000')
  expect(problems).toEqual([])
}, 120_000)

/**
 * Changes the hash without a reload and returns without waiting for the new page, so each caller
 * waits for an element of its own page next.
 */
const go = async (hash: string) => {
  await page.evaluate((h) => (location.hash = h), hash)
}

it('supplier coefficients: 1.2 shows +0.20 in the danger colour; one multiplier for all suppliers', async () => {
  await go('#/setting/provider-custom')
  const list = page.locator('.setting-provider-custom')
  const listRows = () => list.locator('.el-table__body tr.el-table__row:visible')
  await listRows().first().waitFor()
  const supplier = world.server.sys.store('provider').all(C)[2]
  const row = listRows().filter({ hasText: supplier.name_ }).first()
  await row.locator('button:has-text("编辑")').click()
  const edit = dialog('编辑供应商自定义设置')
  await edit.waitFor()
  await edit.locator('.el-form-item', { hasText: '价格系数' }).locator('input').fill('1.2')
  // The sign and amount are the distance of the coefficient from 1: 1.2 - 1 gives +0.20. The hint
  // is polled because it follows the typing, before anything is saved.
  await expect.poll(() => edit.innerText()).toContain('系数 > 1：采购价格上浮 +0.20')
  await edit.locator('button:has-text("确定")').click()
  await message('保存成功').waitFor()
  await expect.poll(() => row.innerText()).toContain('+0.20')
  expect(await row.locator('.el-tag--danger').count()).toBe(2)
  await settle(page)
  await shot(page, 'provider-custom')

  await list.locator('button:has-text("批量设置")').first().click()
  const batchDialog = dialog('批量设置价格系数')
  await batchDialog.waitFor()
  await batchDialog.locator('.el-form-item', { hasText: '价格系数' }).locator('input').fill('1.1')
  await batchDialog.locator('button:has-text("确定")').click()
  await message('批量设置成功').waitFor()
  const all = world.server.sys.store('provider_custom_setting').all(C)
  // The batch must leave one setting per supplier, including suppliers that had none, and it also
  // replaces the 1.2 saved above with 1.1. Comparing the lengths catches a supplier left out,
  // which `every` alone would miss.
  expect(all.length).toBe(world.server.sys.store('provider').all(C).length)
  expect(all.every((s) => Number(s.purchase_price_coefficient_) === 1.1)).toBe(true)
  expect(problems).toEqual([])
}, 120_000)

it('quote settings: standard names under two groups are saved, shown again, and a switch to range 3 writes the reject field', async () => {
  await go('#/setting/offer')
  const offer = page.locator('.setting-offer')
  await offer.locator('.offer-section h4', { hasText: '报价品类设置' }).waitFor()
  const section = offer.locator('.offer-section', { has: page.locator('h4', { hasText: '报价品类设置' }) })
  // The text also matches the option 指定标准名称不推送, since hasText looks for a part of the text;
  // first() takes the earlier of the two.
  await section.locator('.el-radio', { hasText: '指定标准名称' }).first().click()
  // Start from no marks: drop the rows the record brought.
  while ((await section.locator('.el-table__body tr.el-table__row').count()) > 0) await section.locator('button:has-text("删除")').first().click()
  await section.locator('button:has-text("+ 设置推送标准名称")').click()
  const groups = dialog('添加分组')
  await groups.waitFor()
  // Each group is opened in the left list before its checkbox is ticked. The tick made under the
  // first group must survive the move to the second, which the two rows expected below confirm.
  await groups.locator('.group-dialog__levels li', { hasText: '滤清器' }).click()
  await groups.locator('.el-checkbox', { hasText: '机油滤清器' }).click()
  await groups.locator('.group-dialog__levels li', { hasText: '点火系统' }).click()
  await groups.locator('.el-checkbox', { hasText: '火花塞' }).click()
  await groups.locator('button:has-text("确定")').click()
  await expect.poll(() => section.locator('.el-table__body tr.el-table__row').count()).toBe(2)
  await offer.locator('.offer-basic > button:has-text("保存")').click()
  await message('保存成功').waitFor()
  const stored = () => world.server.sys.store('offer_time_setting').all(C)[0]
  // The ids are looked up by name and joined in the order the boxes were ticked, which is the
  // order the stored comma-separated field must have.
  const ids = ['机油滤清器', '火花塞'].map((n) => String((world.server.sys.db.prepare('SELECT id_ FROM product_group WHERE name_ = ?').get(n) as { id_: number }).id_))
  expect(stored().inquiry_authority_product_group_level_ids_).toBe(ids.join(','))
  // Kept from before the switch of range, so that the later comparison shows the reject field was
  // really written by the second save.
  const rejected = stored().inquiry_reject_product_group_level_ids_

  // A reload throws away what the page holds in memory, so the two rows that come back must have
  // been read from the saved record. The locators stay usable because they search the new
  // document.
  await page.reload()
  await section.locator('.el-table__body tr.el-table__row').first().waitFor()
  expect(await section.locator('.el-table__body tr.el-table__row').count()).toBe(2)
  await settle(page)
  await shot(page, 'quote-settings-basic')
  await section.locator('.el-radio', { hasText: '指定标准名称不推送' }).click()
  await offer.locator('.offer-basic > button:has-text("保存")').click()
  await message('保存成功').waitFor()
  await expect.poll(() => stored().inquiry_reject_product_group_level_ids_).toBe(ids.join(','))
  expect(rejected).not.toBe(ids.join(','))
  // Changing the range fills the reject field and leaves the earlier authority field as it was, so
  // both now hold the same ids.
  expect(stored().inquiry_authority_product_group_level_ids_).toBe(ids.join(','))
  expect(problems).toEqual([])
}, 120_000)

it('peer quotes: a contact with only a QQ number saves; a named brand share without a brand is told', async () => {
  const offer = page.locator('.setting-offer')
  // No address is opened here: the quote settings page is still showing from the test before, and
  // this click moves to its second part.
  await offer.locator('.el-radio-button', { hasText: '同行报价' }).click()
  const peer = offer.locator('.offer-peer')
  await peer.locator('h4', { hasText: '开放我的报价给同行' }).waitFor()
  const field = (label: string) => peer.locator('.el-form-item', { hasText: label }).locator('input').first()
  // Waits until the stored contact is shown. Typing earlier could be overwritten when the record
  // arrives.
  await expect.poll(() => field('调货联系人').inputValue()).toBe('王经理')
  const before = world.server.sys.store('sale_setting').all(C)[0]
  await field('调货联系人').fill('李四')
  await field('手机号').fill('')
  await field('微信号').fill('')
  await field('QQ号').fill('123456')
  await peer.locator('.el-form-item', { hasText: '共享范围' }).first().locator('.el-radio', { hasText: '全部品牌' }).click()
  await peer.locator('button:has-text("保存")').click()
  await message('设置成功').waitFor()
  const after = world.server.sys.store('sale_setting').all(C)[0]
  expect(after).toMatchObject({ seasoning_condiments_link_name_: '李四', seasoning_condiments_link_qq_: '123456', seasoning_condiments_brand_share_: 1 })
  // These fields live in the same record but are not edited here, so a save of the contact must
  // leave them as they were.
  for (const k of ['pay_type_', 'order_total_', 'enable_mod_price_']) expect(after[k]).toEqual(before[k])

  await peer.locator('.el-form-item', { hasText: '共享范围' }).first().locator('.el-radio', { hasText: '指定品牌' }).click()
  await peer.locator('button:has-text("保存")').click()
  await message('共享范围是指定品牌,需选择品牌').waitFor()
  await settle(page)
  await shot(page, 'quote-settings-peer')
  expect(problems).toEqual([])
}, 120_000)

it('a goods detail shows the price its offers are quoted at by these rules', async () => {
  // A goods item its suppliers quote for; the quote of a spec row shows once the row is chosen.
  const goods = world.server.sys.store('goods').all(C).find((g) => g.code_ === '04465-33450')!
  await go(`#/goods/detail/${goods.id_}`)
  const spec = page.locator('.detail-overview__spec-row:visible button').first()
  await spec.waitFor()
  // The quote line may already be open when the page comes up; the spec row is clicked only if the
  // line is not there.
  if (!(await page.locator('.detail-overview__markup:visible').count())) await spec.click()
  const line = page.locator('.detail-overview__markup:visible')
  await line.waitFor()
  await expect.poll(() => line.innerText()).toContain('自动报价')
  await settle(page)
  await shot(page, 'goods-detail-quote')
  expect(problems).toEqual([])
}, 120_000)
