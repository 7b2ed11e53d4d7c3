/*
 * Works through the finance settings page in a browser: receipt rules, the order of account cards,
 * Alipay authorisation and the multi-currency switch. The first three tests compare what the page
 * sends or shows with what the server's stores then hold; the last one goes by the page alone. All
 * of them share one world and one page and do not navigate between tests, so a dialog left open
 * would get in the way of the next. The problems list is checked once, at the very end, and so
 * covers the whole file.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { readyToDrag, settle, shot, startSignedIn, startWorld } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let problems: string[]

beforeAll(async () => {
  ;({ world, page, watched: { problems } } = await startSignedIn('#/setting/finance'))
  await page.locator('.account-card').first().waitFor()
})
afterAll(() => world?.close())

const C = '10001'
const message = (text: string) => page.locator('.el-message', { hasText: text })
const dialog = (title: string) => page.locator('.el-dialog', { has: page.locator('.el-dialog__title', { hasText: title }) })
const rule = (text: string) => page.locator('.setting-finance__rule .el-checkbox', { hasText: text })

it('a rule ticked and saved is sent under its name, read back on the next opening, and kept with the receipt rules', async () => {
  const box = rule('收款单制单人和审核人不能相同')
  // The click below toggles the box, so it must start unticked for the expected true to hold.
  expect(await box.locator('input').isChecked()).toBe(false)
  await box.click()
  // The wait is set up before the click, because a request sent before anyone listens would be
  // missed.
  const sent = page.waitForRequest((r) => r.url().includes('/v1/setting/finance/update'))
  await page.locator('button:has-text("保存设置")').click()
  const body = (await sent).postDataJSON()
  // The rule travels as a boolean under a prefixed name and is stored as 1 under diff_confirmer_
  // in the receipt settings.
  expect(body).toMatchObject({ income_diff_confirmer_: true, pay_diff_confirmer_: false, income_fee_setting_: 0 })
  // The whole form is sent, not just the changed rule, so a setting added to or removed from the
  // form changes this count.
  expect(Object.keys(body)).toHaveLength(13)
  await message('保存成功').waitFor()
  expect(world.server.sys.store('income_setting').all(C)[0]).toMatchObject({ diff_confirmer_: 1 })

  // A reload discards the page's own state, so the tick seen afterwards must have come from the
  // server.
  await page.reload()
  await page.locator('.account-card').first().waitFor()
  await expect.poll(() => rule('收款单制单人和审核人不能相同').locator('input').isChecked()).toBe(true)
  await settle(page)
  await shot(page, 'finance-settings')
})

it('an account card dragged onto the first sends every id in the new order', async () => {
  const cards = page.locator('.account-cards .qm-sortable-list__item')
  const names = await cards.locator('.account-card__name').allInnerTexts()
  const ids = world.server.sys.store('finance_account').all(C, (a) => Number(a.type_) === 3).sort((a, b) => a.seq_ - b.seq_)
  // Pins the cards on screen to the stored order first; the ids expected below are built from that
  // order.
  expect(ids.map((a) => a.name_)).toEqual(names)
  const sent = page.waitForRequest((r) => r.url().includes('/v1/finance/account/updateSort'))
  await readyToDrag(cards.nth(2))
  await cards.nth(2).dragTo(cards.nth(0))
  const q = new URL((await sent).url()).searchParams
  // Card 2 moves ahead of 0 and 1 and the rest keep their places: 0, 1, 2, 3 becomes 2, 0, 1, 3.
  expect(q.get('ids')).toBe([ids[2], ids[0], ids[1], ...ids.slice(3)].map((a) => a.id_).join(','))
  expect(q.get('index')).toBe('0')
  await expect.poll(() => cards.first().locator('.account-card__name').innerText()).toBe(names[2])
  const stored = world.server.sys.store('finance_account').all(C, (a) => Number(a.type_) === 3).sort((a, b) => a.seq_ - b.seq_)
  expect(stored.slice(0, 3).map((a) => a.name_)).toEqual([names[2], names[0], names[1]])
})

it('an Alipay special merchant is authorised by its QR code, one status question at a time', async () => {
  let inFlight = 0
  let most = 0
  // Counts status requests under way and remembers the peak. Two overlapping questions would raise
  // it to 2 and fail the check for 1 further down.
  page.on('request', (r) => r.url().includes('getEmpowerStatus') && (most = Math.max(most, ++inFlight)))
  page.on('requestfinished', (r) => r.url().includes('getEmpowerStatus') && inFlight--)
  const card = page.locator('.channel-card', { hasText: '支付宝' }).first()
  await card.locator('button:has-text("设置")').click()
  const form = dialog('支付宝签约信息')
  await form.waitFor()
  await form.locator('.el-radio', { hasText: '特约商户' }).click()
  // Counted without waiting, so the APPID field has to be gone as soon as 特约商户 is chosen.
  expect(await form.locator('.el-form-item', { hasText: 'APPID' }).count()).toBe(0)
  await form.locator('.el-form-item', { hasText: '支付宝企业账户' }).locator('input').fill('pay@ruitu-demo.cn')
  await form.locator('button:has-text("授权")').click()
  const qr = dialog('支付宝授权')
  await qr.waitFor()
  // The code is drawn here: the canvas holds dark and light pixels.
  await expect
    .poll(() => qr.locator('canvas').evaluate((c: HTMLCanvasElement) => new Set(c.getContext('2d')!.getImageData(0, 0, 300, 300).data.filter((_, i) => i % 4 === 0)).size))
    .toBeGreaterThan(1)
  await settle(page)
  await shot(page, 'finance-alipay-qr')
  // The success arrives through repeated status questions, hence the longer timeout.
  await message('授权成功').waitFor({ timeout: 15000 })
  await expect.poll(() => form.locator('.el-tag').innerText()).toBe('授权成功')
  expect(await form.locator('button:has-text("重新授权")').count()).toBe(1)
  expect(most).toBe(1)
  // Checked before 取消 is pressed: the authorisation and the account are stored without the form
  // being saved.
  expect(world.server.sys.store('alipay_setting').all(C)[0]).toMatchObject({ alipay_empower_status_: 1, alipay_account_: 'pay@ruitu-demo.cn' })
  await form.locator('button:has-text("取消")').click()
})

it('multi-currency is switched off at once and on again only with a base currency chosen', async () => {
  const section = page.locator('.multi-currency')
  await expect.poll(() => section.innerText()).toContain('本位币')
  // Switching off asks nothing, while switching on opens a dialog. The test needs multi-currency
  // to be on when it starts.
  await section.locator('.el-switch').click()
  await message('已关闭多币种').waitFor()
  await section.locator('.el-switch').click()
  const ask = dialog('开启多币种')
  await ask.waitFor()
  // Confirmed with no currency chosen. The dialog must stay open after the message, as the same
  // one is completed below.
  await ask.locator('button:has-text("确认开启")').click()
  await message('请选择本位币').waitFor()
  await ask.locator('.el-select').click()
  await page.locator('.el-select-dropdown__item:visible', { hasText: '人民币' }).click()
  await ask.locator('button:has-text("确认开启")').click()
  await message('多币种已开启').waitFor()
  await expect.poll(() => section.innerText()).toContain('人民币 (CNY ¥)')
  await settle(page)
  await shot(page, 'finance-settings-currency')
  expect(problems).toEqual([])
})
