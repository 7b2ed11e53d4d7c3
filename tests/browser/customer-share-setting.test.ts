/*
 * Walks the goods-sharing setting from switched off to saved with one chosen customer, then opens
 * the invitation QR code. The refusals are tried on the way: saving without a customer, and
 * searching with a malformed phone number. The customer added is the administrator of a demo shop,
 * so the phone number typed, the company name shown and the company id finally stored all lead
 * back to the same shop record.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, settle, shot, startSignedIn, startWorld } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let watch: { problems: string[] }

beforeAll(async () => {
  ;({ world, page, watched: watch } = await startSignedIn('#/customer/share-setting'))
})
afterAll(() => world?.close())

const C = DEMO.companyId
const message = (text: string) => page.locator('.el-message', { hasText: text }).first()

it('shares the goods library with a customer found by number, and shows the invitation QR code', async () => {
  // Switched off, only the line asking to switch it on.
  await page.getByText('请先在「应用状态」中启用该应用').first().waitFor()
  await page.locator('.el-tab-pane:visible .el-switch').first().click()
  await message('设置成功').waitFor()
  await page.getByText('商品库说明').first().waitFor()
  await page.getByText('共享给指定客户').click()
  await page.getByRole('button', { name: '保存' }).click()
  await message('共享给指定客户时，客户不能为空').waitFor()

  await page.getByRole('button', { name: '添加客户' }).click()
  const dialog = page.locator('.el-dialog:visible', { hasText: '请输入客户注册订货系统使用的手机号码' })
  const input = dialog.getByPlaceholder('请输入客户手机号码')
  // Ten digits, one short of a mainland mobile number, so the search is refused.
  await input.fill('1380013100')
  await dialog.getByRole('button', { name: '搜索' }).click()
  await message('请输入正确的手机号码').waitFor()
  const shop = world.server.sys.store('company_shop').all(C)[0]
  const admin = world.server.sys.accounts.byId(String(shop.shop_admin_id_))!
  await input.fill(admin.phone_)
  await input.press('Enter')
  await dialog.getByText(`公司名称：${shop.name_}`).waitFor()
  await settle(page)
  await shot(page, 'share-setting-add')
  await dialog.getByRole('button', { name: '确定' }).click()
  await page.locator('tr.el-table__row:visible', { hasText: admin.phone_ }).waitFor()
  await page.getByRole('button', { name: '保存' }).click()
  await message('保存成功').waitFor()
  // The setting may not exist yet when first read; the optional chaining turns that into undefined
  // and the poll goes on. What is stored is the shop's own company id, not the id of its shop
  // record.
  await expect.poll(() => world.server.sys.store('share_goods_setting').all(C)[0]?.client_list_?.[0]?.share_company_id_).toBe(shop.sub_company_id_)

  await page.getByRole('button', { name: '邀请客户使用系统' }).first().click()
  const qr = page.locator('.el-dialog:visible img[alt="邀请二维码"]')
  await qr.waitFor()
  expect(await qr.getAttribute('src')).toMatch(/^data:image\/png;base64,/)
  await settle(page)
  await shot(page, 'share-setting-invite')
  expect(watch.problems).toEqual([])
})
