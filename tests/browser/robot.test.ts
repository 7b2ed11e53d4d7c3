/*
 * Takes a robot from QR login to a quoted reply, using two tabs of one browser context: the first
 * shows the robot list, the second plays the phone on the simulator page. The tests must run in
 * order, because the first one opens the phone tab and picks the robot there, and the later ones
 * carry on in that tab. Each tab has its own list of problems, checked separately.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { settle, shot, startSignedIn, watchPage } from './helpers'

let world: Awaited<ReturnType<typeof import('./helpers').startWorld>>
let page: Page
/**
 * Kept so that a test can open the second tab under the same sign-in and later tests can find it
 * again.
 */
let context: BrowserContext
let problems: string[]

beforeAll(async () => {
  ;({ world, page, context, watched: { problems } } = await startSignedIn('#/application/wechat'))
  await card('瑞途报价助手').waitFor()
})
afterAll(() => world?.close())

/**
 * The default `page` is evaluated at each call, so it is the page set by the setup hook; steps on
 * the phone pass their own tab.
 */
const card = (name: string, p: Page = page) => p.locator(`.robot-card[data-robot="${name}"]:visible`)
const message = (text: string, p: Page = page) => p.locator('.el-message', { hasText: text })
/**
 * Options are searched over the whole page rather than inside the select, so the visible filter is
 * what limits them to the open list.
 */
const pick = (p: Page, text: string) => p.locator('.el-select-dropdown__item:visible', { hasText: text }).first().click()

it('logs a robot in by QR code through the simulator, and a member inquiry gets the quoted reply', async () => {
  await expect.poll(() => card('公共报价机器人').locator('button:has-text("扫码登录")').count()).toBe(0)
  await expect.poll(() => card('旧版机器人').locator('button:has-text("扫码登录")').count()).toBe(0)
  await shot(page, 'robot-list')

  await card('瑞途报价助手').locator('button:has-text("扫码登录")').click()
  const login = page.locator('.el-dialog:visible', { hasText: '扫码登录' })
  await login.locator('img[alt="扫码登录"]').waitFor()
  await settle(page)
  await shot(page, 'robot-login-qr')

  // The phone: the simulator page in a second tab of the same browser.
  const phone = await context.newPage()
  // The phone needs its own watcher, as `problems` belongs to the first tab.
  const phoneProblems = watchPage(phone).problems
  await phone.goto(`${world.server.base}/#/application/wechat/simulator`)
  const attempt = phone.locator('.wx-sim__attempt[data-attempt="瑞途报价助手"]')
  await attempt.waitFor()
  await attempt.locator('button:has-text("确认登录")').click()
  await message('已确认登录', phone).waitFor()

  // Nothing is pressed in the first tab after the phone confirms; it has to notice the login by
  // itself within 15 s.
  await message('登录成功').waitFor({ timeout: 15_000 })
  await expect.poll(() => card('瑞途报价助手').locator('.robot-card__state').innerText()).toBe('在线')
  await expect.poll(() => card('瑞途报价助手').locator('button:has-text("扫码登录")').count()).toBe(0)

  // A member of the robot's group asks for parts by VIN.
  await phone.reload()
  await phone.locator('.wx-sim__pickers .el-select').first().click()
  await pick(phone, '瑞途报价助手')
  await phone.locator('.wx-sim__pickers .el-select').nth(1).click()
  await pick(phone, '汽修配件交流群')
  // The VIN and the part stand on separate lines, and the reply must answer both: the VIN in its
  // 车架 line, the part as a ★ heading.
  await phone.locator('.wx-sim__compose textarea').fill('LVGBM53K5HG012345\n刹车片')
  await phone.locator('.wx-sim__compose button:has-text("发送")').click()
  await message('机器人已回复', phone).waitFor()
  const reply = phone.locator('.wx-sim__msg[data-self="1"]').last()
  await expect.poll(() => reply.innerText()).toContain('车架：LVGBM53K5HG012345')
  await expect.poll(() => reply.innerText()).toContain('★【刹车片】')
  await settle(phone)
  await shot(phone, 'robot-simulator-reply')
  expect(phoneProblems).toEqual([])
})

it('edits the reply template beside its live preview', async () => {
  // Pages are listed in the order they were opened, so index 1 is the phone tab from the first
  // test.
  const phone = context.pages()[1]
  await phone.locator('.wx-sim__pickers button:has-text("回复模板")').click()
  const editor = phone.locator('.el-dialog:visible', { hasText: '微信端预览效果' })
  const reply = editor.locator('[data-test="reply"]')
  await expect.poll(() => reply.innerText()).toContain('★【压缩机】')
  // Reads the lines afresh at each call, because the preview is redrawn as settings change.
  const quoteLines = () => reply.locator('.wx-preview__line.is-indent:not(.is-secondary)').allInnerTexts()
  // Makes sure there are several quotes to begin with, so that the drop to one line below means
  // something.
  expect((await quoteLines()).filter((t) => t.includes('品牌件')).length).toBeGreaterThan(3)

  await editor.locator('.el-form-item[data-setting="same_brand_quota_type_"] .el-select').click()
  await pick(phone, '仅展示一条')
  // The preview follows the choice before anything is saved: one 奥特佳 line remains and the SHANXIU
  // line goes.
  await expect.poll(async () => (await quoteLines()).filter((t) => t.includes('奥特佳')).length).toBe(1)
  await expect.poll(async () => (await quoteLines()).some((t) => t.includes('SHANXIU'))).toBe(false)

  // A click on a price takes the editor to "价格展示".
  await editor.locator('.el-tabs__item:has-text("高级设置")').click()
  await reply.locator('.wx-preview__piece[data-key="price"]').first().click()
  await editor.locator('.el-form-item.is-lit[data-setting="show_price_"]').waitFor()
  await settle(phone)
  await shot(phone, 'robot-template-editor')

  await editor.locator('.el-radio-button:has-text("实时查询")').click()
  // Live mode starts with a prompt instead of the sample quote, so the ★ heading awaited below can
  // only come from the query sent.
  await expect.poll(() => reply.innerText()).toContain('请在下方输入框输入查询内容并发送')
  await editor.locator('textarea').fill('LVGBM53K5HG012345\n刹车片')
  await editor.locator('.wx-preview__query button:has-text("发送")').click()
  await expect.poll(() => reply.innerText()).toContain('★【刹车片】')
  await settle(phone)
  await shot(phone, 'robot-template-live')

  await editor.locator('button:has-text("保存并关闭")').click()
  await message('修改成功', phone).waitFor()
  expect(problems).toEqual([])
})

it('shows the stored messages of every kind as their cards', async () => {
  const phone = context.pages()[1]
  await phone.locator('.wx-sim__pickers .el-select').nth(1).click()
  await pick(phone, '张师傅')
  const kinds = () => phone.locator('.wx-sim__history .msg').evaluateAll((els) => els.map((e) => e.getAttribute('data-kind')))
  // The set removes repeated kinds, so this counts different kinds and not messages: at least 14
  // must be drawn.
  await expect.poll(async () => new Set(await kinds()).size).toBeGreaterThanOrEqual(14)
  // The text code [微笑] has to be drawn as an image, with the code kept as its alt text.
  await expect.poll(() => phone.locator('.wx-sim__history img.emoji-text__img[alt="[微笑]"]').count()).toBe(1)
  await phone.locator('.msg__card', { hasText: '图纸.pdf' }).click()
  // This stored file message lacks what a download needs, so the click must give an explanation.
  await message('此文件暂不支持下载：缺少必要的下载参数', phone).waitFor()
  await settle(phone)
  await shot(phone, 'robot-message-cards')
})
