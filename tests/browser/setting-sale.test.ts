/*
 * Drives the sale settings page in a browser and checks the outcome both on the page and in the
 * server's store. The two tests share one signed-in page and must run in order: the first unticks
 * pre-deposit without saving, and the save in the second sends that state, which is why it expects
 * pay_type_ to be '1' and pre-deposit still unticked after a reload. Browser problems gather from
 * the start and are judged once, at the very end.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { settle, shot, startSignedIn, startWorld } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let problems: string[]

const C = '10001'
const message = (text: string) => page.locator('.el-message', { hasText: text })
const section = (title: string) => page.locator(`[data-section="${title}"]`)
const saveButton = () => page.locator('.setting-sale__foot button', { hasText: '保存' })
/**
 * Reads the record straight from the server's store, bypassing the page, so a refused save can be
 * told from one that only looked refused.
 */
const stored = () => world.server.sys.store('sale_setting').get(C, `sale_setting-${C}`)

beforeAll(async () => {
  ;({ world, page, watched: { problems } } = await startSignedIn('#/setting/sale', { allowRefusal: [] }))
  await page.locator('[data-section="支付方式"]').waitFor()
  // The optional chain makes an absent button count as enabled, so this wait means something only
  // once the form is drawn.
  await page.waitForFunction(() => !document.querySelector('.setting-sale__foot button')?.hasAttribute('disabled'))
})
// The world is undefined when the setup failed; the optional call then lets the setup's own error
// stand.
afterAll(() => world?.close())

/**
 * Types a range into the time picker of one closing window and confirms it. The picker's spinners
 * settle on the value in view with a delayed scroll of their own, which can put the panel's end back
 * over a typed one; a person would type it again, and so does this.
 */
async function pickRange(row: number, start: string, end: string) {
  // The row counts from zero, so pickRange(1, ...) types into the second window.
  const picker = section('商城禁止下单时间').locator('[data-window]').nth(row)
  const input = (name: string) => picker.locator(`input[placeholder="${name}"]`)
  const panel = page.locator('.el-time-range-picker:visible')
  for (let attempt = 0; attempt < 3; attempt++) {
    await input('开始时间').click()
    await panel.waitFor()
    await input('开始时间').fill(start)
    await input('结束时间').fill(end)
    await input('结束时间').press('Enter')
    // The inputs are read only after the panel has closed, when they show what was confirmed.
    await panel.waitFor({ state: 'hidden' })
    if ((await input('开始时间').inputValue()) === start && (await input('结束时间').inputValue()) === end) return
  }
  // Reached only after three attempts that did not hold; comparing both values puts what the
  // inputs really show into the failure.
  expect([await input('开始时间').inputValue(), await input('结束时间').inputValue()]).toEqual([start, end])
}

it('refused clicks of the payment ways say why and change nothing', async () => {
  const pay = section('支付方式')
  const box = (name: string) => pay.locator('.el-checkbox', { hasText: name })
  // The seeded company pays offline and by pre-deposit: drop pre-deposit so offline is the last.
  await box('预存款支付').click()
  await box('线下支付').click()
  await message('支付方式不能为空').waitFor()
  expect(await box('线下支付').locator('input').isChecked()).toBe(true)
  await box('微信支付').click()
  await message('请先设置支付参数！').waitFor()
  expect(await box('微信支付').locator('input').isChecked()).toBe(false)
})

it('closing windows that cross are refused; apart they are saved, kept after a reload, and the cache holds the stored record', async () => {
  const windows = section('商城禁止下单时间')
  await windows.locator('.el-switch').click()
  await windows.getByText('+ 添加打烊时间段').click()
  await windows.getByText('+ 添加打烊时间段').click()
  await pickRange(0, '12:00', '14:00')
  await pickRange(1, '13:00', '15:00')
  await saveButton().click()
  await message('时间段不能交叉').waitFor()
  // This holds for a flag of another value and also when no record has been stored yet.
  expect(stored()?.enable_shop_no_order_).not.toBe(1)

  await pickRange(1, '18:00', '19:00')
  // Both waits are set up before the click, since a request or reply that came earlier than its
  // wait would be missed.
  const sent = page.waitForRequest((r) => r.url().includes('/v1/setting/setting/saveSaleSetting'))
  const reread = page.waitForResponse((r) => r.url().includes('/getSaleSetting/') && r.request().method() === 'GET')
  await saveButton().click()
  expect((await sent).postDataJSON()).toMatchObject({ pay_type_: '1', house_setting_: { ship_way_: '1,2,3' } })
  await message('设置成功').waitFor()
  const server = (await (await reread).json()).data
  expect(JSON.parse(server.shop_no_order_time_)).toEqual([
    { start_: '12:00', end_: '14:00', sale_time_scope_: '12:00 - 14:00' },
    { start_: '18:00', end_: '19:00', sale_time_scope_: '18:00 - 19:00' },
  ])
  // The cache is written some time after the reply arrives, so poll for the new mod_time_ first
  // and compare the whole record only then.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('saleSetting') ?? '{}').mod_time_)).toBe(server.mod_time_)
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('saleSetting')!))).toEqual(server)

  await page.reload()
  await section('商城禁止下单时间').locator('[data-window]').nth(1).waitFor()
  expect(await section('商城禁止下单时间').locator('[data-window]').nth(1).locator('input[placeholder="开始时间"]').inputValue()).toBe('18:00')
  expect(await section('支付方式').locator('.el-checkbox', { hasText: '预存款支付' }).locator('input').isChecked()).toBe(false)
  await settle(page)
  await shot(page, 'setting-sale')
  expect(problems).toEqual([])
})
