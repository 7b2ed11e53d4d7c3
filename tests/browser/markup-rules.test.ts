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
const pane = () => page.locator('.setting-markup-rule .el-tab-pane:visible')
const rows = () => pane().locator('.el-table__body tr.el-table__row:visible')
const rowOf = (text: string) => rows().filter({ hasText: text }).first()
const dialog = (title: string) => page.locator('.el-dialog:visible', { has: page.locator('.el-dialog__title', { hasText: title }) })
const message = (text: string) => page.locator('.el-message', { hasText: text }).first()
const tab = (label: string) => page.locator('.setting-markup-rule .el-tabs__item', { hasText: label }).click()
const custom = (dimension: number, target: string) => world.server.sys.store('markup_coefficient').find(C, { dimension_: dimension, target_id_: target })[0]?.custom_price_coefficient_

it('explains the rule and keeps a car brand percentage: out of range is told, 5 and 0 are shown and offer 清空', async () => {
  await expect.poll(() => pane().innerText()).toContain('销售价 = 供货价 / (1 - 汽车品牌加价比例 - 商品品类加价比例 - 商品品牌加价比例)')
  await settle(page)
  await shot(page, 'markup-rule-explain')
  await pane().locator('button:has-text("按汽车品牌设置")').click()
  await rows().first().waitFor()
  const brand = world.server.sys.db.prepare('SELECT id_, name_ FROM car_brand ORDER BY seq_ LIMIT 1 OFFSET 8').get() as { id_: number; name_: string }
  await pane().locator('input[placeholder="请输入品牌名称"]').fill(brand.name_)
  await pane().locator('input[placeholder="请输入品牌名称"]').press('Enter')
  await expect.poll(() => rows().count()).toBe(1)
  const row = rowOf(brand.name_)
  expect(await row.innerText()).toContain('--')

  await row.locator('button:has-text("编辑加价比例")').click()
  const edit = dialog('编辑加价比例')
  await edit.waitFor()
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
  await dialog('编辑加价比例').locator('input').first().fill('0')
  await dialog('编辑加价比例').locator('button:has-text("保存")').click()
  await message('保存成功').waitFor()
  await expect.poll(() => row.innerText()).toContain('0%')
  expect(custom(1, String(brand.id_))).toBe(0)
  await settle(page)
  await shot(page, 'markup-rule-car-brand')

  await row.locator('button:has-text("清空")').click()
  const ask = page.locator('.el-dialog:visible, .el-message-box:visible').filter({ hasText: '确定要清空该LOGO自定义加价比例吗？' })
  await ask.waitFor()
  await ask.locator('button:has-text("确定")').click()
  await message('操作成功').waitFor()
  await expect.poll(() => row.locator('button:has-text("清空")').count()).toBe(0)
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
  await expect.poll(() => input('最低供货价区间下限').inputValue()).toBe('10000.00')
  await input('最低加价').fill('100')
  await input('最高加价').fill('3000')
  await input('最低供货价区间上限').fill('0')
  await band.locator('button:has-text("保存")').click()
  await message('请输入最低供货价区间上限').waitFor()
  await input('最低供货价区间上限').fill('50000')
  await settle(page)
  await shot(page, 'markup-rule-band')
  await band.locator('button:has-text("保存")').click()
  await message('保存成功').waitFor()
  await expect.poll(() => pane().innerText()).toContain('10000 ≤ 最低供货价 < 50000')
  expect(problems).toEqual([])
}, 120_000)
