/*
 * Drives the marketing coupon pages through a browser page and checks the results both on screen
 * and in the server's own store. One signed-in page is opened before the tests and shared by both,
 * so the first test starts on the activity list where sign-in left it, while the second navigates
 * for itself. The list of watched problems is shared too and nothing here empties it, so a problem
 * raised in the first test would also fail the second.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, clickRowAction, settle, shot, startSignedIn } from './helpers'

let world: Awaited<ReturnType<typeof startSignedIn>>['world']
let page: Page
let watch: { problems: string[] }

beforeAll(async () => {
  ;({ world, page, watched: watch } = await startSignedIn('#/marketing/coupon-activity'))
})
// The optional call matters when sign-in fails: world is then still undefined, and the hook must
// not add an error of its own.
afterAll(() => world?.close())

const C = DEMO.companyId
const message = (text: string) => page.locator('.el-message', { hasText: text })
/**
 * Reads the store anew on each call, so a record saved through the page a moment ago is found.
 */
const activities = () => world.server.sys.store('coupon_activity').all(C)

it('a goods coupon is refused above its threshold, saved with its goods scope, started from its detail, and its claims read', async () => {
  const list = page.locator('.marketing-coupon-activity')
  await list.locator('.el-table__body tr.el-table__row').first().waitFor()
  await list.getByText('活动总数').waitFor()
  await settle(page)
  await shot(page, 'coupon-activity-list')
  await list.getByRole('button', { name: '新增优惠券' }).click()

  const form = page.locator('.marketing-coupon-activity-edit')
  await form.locator('input[placeholder="请输入优惠券名称，≤12字"]').waitFor()
  await form.locator('.el-form-item', { hasText: '优惠券类型' }).locator('.el-select').click()
  await page.locator('.el-select-dropdown__item:visible', { hasText: '商品券' }).click()
  await form.locator('input[placeholder="请输入优惠券名称，≤12字"]').fill('浏览器商品券')
  const number = (label: string) => form.locator('.el-form-item', { hasText: label }).locator('.el-input-number input')
  await number('使用门槛').fill('50')
  await number('优惠券面值').fill('60')
  // A number input of Element hands over its typed value on the change event, which fill alone
  // does not fire; leaving the box does. With threshold 50 and value 60 the save below must be
  // refused, and a value of 10 then passes.
  await number('优惠券面值').blur()
  await form.locator('.el-radio', { hasText: '领取当天起' }).click()
  await form.locator('.el-input-number input').nth(3).waitFor()
  await form.getByRole('button', { name: '保存' }).click()
  await form.getByText('优惠券面值不能大于使用门槛').first().waitFor()
  await number('优惠券面值').fill('10')
  await number('优惠券面值').blur()
  await form.locator('.coupon-edit__line', { hasText: '有效天数' }).locator('input').fill('7')

  await form.getByRole('button', { name: '添加商品' }).click()
  const picker = page.locator('.qm-dialog:visible', { hasText: '选择商品' })
  const hits = picker.locator('.el-table__body tr.el-table__row')
  // Waiting for the second hit guarantees that both rows clicked next are there.
  await hits.nth(1).waitFor()
  await hits.nth(0).click()
  await hits.nth(1).click()
  await picker.getByRole('button', { name: '确认添加' }).click()
  await message('已添加 2 项').waitFor()
  await settle(page)
  await shot(page, 'coupon-activity-edit')
  await form.getByRole('button', { name: '保存' }).click()
  await message('保存成功').waitFor()

  const detail = page.locator('.marketing-coupon-activity-detail:visible')
  await detail.getByText('浏览器商品券').first().waitFor()
  const made = activities().find((a) => a.name_ === '浏览器商品券')!
  expect(made).toMatchObject({ type_: 3, money_: 10, target_money_: 50, validity_type_: 2, form_status_: 11 })
  // The goods scope is stored as one comma-separated string, so the two goods picked must give two
  // parts.
  expect(String(made.limit_product_ids_).split(',')).toHaveLength(2)
  await detail.getByRole('button', { name: '启用' }).click()
  // The question may come in either kind of box, hence the double selector. Its text is built from
  // the saved figures: threshold 50 and value 10 read as 满50元减10元.
  const box = page.locator('.el-message-box:visible, .qm-dialog:visible', { hasText: '满50元减10元' }).last()
  await box.waitFor()
  await box.getByRole('button', { name: '确定' }).click()
  await message('操作成功').waitFor()
  await detail.locator('.qm-detail-page__head .el-tag', { hasText: '进行中' }).waitFor()
  await settle(page)
  await shot(page, 'coupon-activity-detail')

  // A seeded running activity with claims: its analysis tab lists them with their figures.
  const claimed = activities().find((a) => Number(a.form_status_) === 100 && Number(a.used_count_) > 0)!
  await page.goto(`${world.server.base}/#/marketing/coupon-activity/detail/${claimed.id_}`)
  // Only the hash differs in this address, so the app is not reloaded; the visible filter keeps
  // the locator off a hidden detail page.
  const other = page.locator('.marketing-coupon-activity-detail:visible')
  await other.getByText(String(claimed.name_)).first().waitFor()
  await other.locator('.el-tabs__item', { hasText: '效果分析' }).click()
  await other.locator('.coupon-claims .el-table__body tr.el-table__row').first().waitFor()
  await other.locator('.coupon-claims .el-link').first().waitFor()
  await settle(page)
  await shot(page, 'coupon-activity-claims')
  expect(watch.problems).toEqual([])
})

it('the coupons page shows the totals and its coupons, and issues coupons in bulk', async () => {
  await page.goto(`${world.server.base}/#/marketing/coupon`)
  const coupons = page.locator('.marketing-coupon')
  await coupons.locator('.el-table__body tr.el-table__row').first().waitFor()
  await coupons.getByText('节省金额').waitFor()
  await settle(page)
  await shot(page, 'coupon-page')
  // Counted before issuing because the test does not fix how many claims the bulk issue makes; it
  // only requires that the number grows.
  const before = world.server.sys.store('coupon_claim').all(C).length
  await coupons.getByRole('button', { name: '批量发放' }).click()
  const dialog = page.locator('.qm-dialog:visible', { hasText: '发放优惠券' })
  await dialog.getByRole('button', { name: '确认发放' }).click()
  await message('发放成功').waitFor()
  expect(world.server.sys.store('coupon_claim').all(C).length).toBeGreaterThan(before)
  const row = coupons.locator('.el-table__body tr.el-table__row', { hasText: '未开始' }).first()
  await clickRowAction(page, row, '删除')
  const ask = page.locator('.el-message-box:visible, .qm-dialog:visible', { hasText: '确定要删除该优惠券吗？' }).last()
  await ask.getByRole('button', { name: '确定' }).click()
  await message('删除成功').waitFor()
  expect(watch.problems).toEqual([])
})
