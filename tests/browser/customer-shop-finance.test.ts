/*
 * Sets up the finances of one demo shop on its settings page: three offline accounts, their order,
 * an Alipay collection account and the second check of receipts. The page is opened by the shop's
 * own company id, and the stored setting is read back under that id, not under the parent
 * company's. The steps build on each other, as the drag needs the three accounts created just
 * before it.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, settle, shot, startSignedIn, startWorld } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let watch: { problems: string[] }

beforeAll(async () => {
  ;({ world, page, watched: watch } = await startSignedIn('#/home'))
})
afterAll(() => world?.close())

const C = DEMO.companyId
const message = (text: string) => page.locator('.el-message', { hasText: text }).first()

it("keeps a shop's accounts, collection account and rules as its own company's", async () => {
  // The second demo shop, which must start without money accounts for the empty text below to
  // appear.
  const shop = world.server.sys.store('company_shop').all(C)[1]
  const id = String(shop.sub_company_id_)
  await page.goto(`${world.server.base}/#/customer/shop-finance-setting/${id}`)
  await page.getByText(`店铺财务设置（${shop.name_}）`).waitFor()
  await page.getByText('暂无资金账户，点击右上角新增').waitFor()

  // Three offline accounts; the first opens as a company account.
  for (const name of ['门店对公户', '店长个人户', '备用户']) {
    await page.getByRole('button', { name: '+新增资金账户' }).click()
    const d = page.locator('.el-dialog:visible', { hasText: '新增资金账户' })
    await d.locator('.el-form-item', { hasText: '名称' }).first().locator('input').fill(name)
    // Only this account is switched to 否; the other two keep the form's default, which shows later
    // as 公账 against 私账.
    if (name === '店长个人户') await d.getByText('否', { exact: true }).click()
    await d.locator('.el-form-item', { hasText: '开户银行' }).locator('input').fill('工商银行')
    await d.locator('.el-form-item', { hasText: '银行账号' }).locator('input').fill('6222020202')
    await d.locator('.el-form-item', { hasText: '开户人' }).locator('input').fill('王五')
    await d.getByRole('button', { name: '确定' }).click()
    await message('保存成功').waitFor()
    await page.locator('.shop-finance__account', { hasText: name }).waitFor()
    // Clears the message of this round. Otherwise the next round's wait for 保存成功 could be met by
    // the old one before its own save is done.
    await page.evaluate(() => document.querySelectorAll('.el-message').forEach((e) => e.remove()))
  }
  await expect.poll(() => page.locator('.shop-finance__account', { hasText: '门店对公户' }).innerText()).toContain('公账')
  expect(await page.locator('.shop-finance__account', { hasText: '店长个人户' }).innerText()).toContain('私账')
  // The third dragged onto the first.
  await page.locator('.shop-finance__account').nth(2).dragTo(page.locator('.shop-finance__account').nth(0))
  await message('排序已保存').waitFor()
  // The text after the first space is cut off, leaving the name. Moving index 2 onto index 0
  // shifts the other two down by one and keeps their order.
  await expect.poll(async () => (await page.locator('.shop-finance__account-name').allInnerTexts()).map((t) => t.split(' ')[0].trim())).toEqual(['备用户', '门店对公户', '店长个人户'])

  // Alipay with only its account: opened; the key never reaches the page.
  await page.locator('.shop-finance__channel', { hasText: '支付宝' }).getByRole('button', { name: '设置收款账号' }).click()
  const ali = page.locator('.el-dialog:visible', { hasText: '支付宝签约信息' })
  await ali.locator('.el-form-item', { hasText: '支付宝企业账户' }).locator('input').fill('pay@shop.cn')
  await ali.getByRole('button', { name: '保存' }).click()
  await message('保存成功').waitFor()
  await page.locator('.shop-finance__channel', { hasText: '支付宝' }).getByText('已开通').waitFor()
  // Opening one channel must leave the other as it was.
  expect(await page.locator('.shop-finance__channel', { hasText: '微信支付' }).innerText()).toContain('未开通')

  await page.getByText('启用收款单复审后可对收款单进行二次审核，避免资金异常').click()
  await message('保存成功').waitFor()
  // Read under the shop's company id: the switch must not land in the setting of the parent
  // company.
  await expect.poll(() => world.server.sys.store('income_setting').all(id)[0]?.enable_recheck_).toBe(1)
  await settle(page)
  await shot(page, 'shop-finance-setting')
  await page.locator('.shop-finance__head').scrollIntoViewIfNeeded()
  await shot(page, 'shop-finance-setting-top')
  expect(watch.problems).toEqual([])
})
