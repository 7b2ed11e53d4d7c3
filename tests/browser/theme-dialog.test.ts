/*
 * Checks the theme settings dialog: font size and theme take effect, survive a reload and can be
 * reset, and a company logo is accepted only as PNG. Each test opens its own page and signs in,
 * while the world with its server is shared. Effects are read where they land, in attributes on
 * the root element, computed styles and the newest message, and for the logo also in the server's
 * company record. The steps of the first test build on each other, since each size or theme chosen
 * stays in force until the next choice or the reset.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPage, shot, signInWeb, startWorld } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
beforeAll(async () => {
  world = await startWorld()
})
afterAll(() => world?.close())

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
)

/**
 * The name travels as an argument because the function runs in the browser and cannot see the
 * test's variables. A missing attribute gives null, which the reset check relies on.
 */
const rootAttr = (page: Page, name: string) => page.evaluate((n) => document.documentElement.getAttribute(n), name)
const bodyBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor)
/**
 * Messages can overlap on screen, so the last one is read, not an older one still fading out.
 */
const lastMessage = (page: Page) => page.locator('.el-message').last().textContent()

/**
 * Waiting for the third card means that at least three themes are drawn before a test clicks one.
 */
async function openThemeDialog(page: Page) {
  await page.click('.user-menu__button')
  await page.getByRole('menuitem', { name: '主题设置' }).click()
  await page.locator('.theme-setting-dialog .theme-card').nth(2).waitFor()
}

it('changes the font size and the theme at once, keeps them over a reload and resets to the default look', async () => {
  const { page } = await newPage(world.browser)
  await signInWeb(page, world.server.base)
  await page.waitForSelector('.tabs-bar')
  await expect.poll(() => bodyBackground(page)).toBe('rgb(245, 245, 247)')

  await openThemeDialog(page)
  // A size takes effect on the click itself, whereas a theme below is followed by the apply
  // button.
  await page.click('.theme-setting__size[data-level="smaller"]')
  await expect.poll(() => rootAttr(page, 'data-font-size')).toBe('smaller')
  await expect.poll(() => lastMessage(page)).toContain('字体大小已更新')
  expect(await page.evaluate(() => getComputedStyle(document.body).fontSize)).toBe('12.88px')
  // The shell's own menu, tabs and header follow the level as well.
  const shellSizes = () =>
    page.evaluate(() =>
      ['.side-menu__item', '.tabs-bar__item', '.layout-header__help', '.user-menu__button'].map((s) => getComputedStyle(document.querySelector(s)!).fontSize),
    )
  expect(await shellSizes()).toEqual(['12.88px', '11.96px', '11.96px', '12.88px'])
  await page.click('.theme-setting__size[data-level="max"]')
  // All four sizes grow by one factor: 18.48 / 12.88 and 17.16 / 11.96 are both about 1.435.
  await expect.poll(shellSizes).toEqual(['18.48px', '17.16px', '17.16px', '18.48px'])
  // The sidebar widens with its labels, none of them cut.
  expect(await page.locator('.main-layout').evaluate((el) => getComputedStyle(el).getPropertyValue('--sidebar-width').trim())).toBe('185px')
  // The drawn width is polled until it reaches the value of the variable, as layout may follow a
  // little later.
  await expect.poll(() => page.locator('.side-menu').evaluate((el) => Math.round(el.clientWidth))).toBe(185)
  // A label is cut when its content is wider than its box. Collecting the texts makes a failure
  // name the labels concerned.
  expect(await page.locator('.side-menu__label').evaluateAll((els) => els.filter((e) => e.scrollWidth > e.clientWidth).map((e) => e.textContent))).toEqual([])
  // Cancelling does not take the size back: the menu panel opened next still shows 17.16px, the
  // largest level.
  await page.locator('.theme-setting-dialog button', { hasText: '取消' }).click()
  await page.locator('.theme-setting-dialog').waitFor({ state: 'hidden' })
  await page.locator('.side-menu__item[data-menu="销售管理"]').hover()
  await page.waitForSelector('.menu-panel')
  expect(await page.locator('.menu-panel__chip').first().evaluate((el) => getComputedStyle(el).fontSize)).toBe('17.16px')
  await shot(page, 'theme-font-max')
  // Takes the pointer off the menu entry whose hover opened the panel, so the panel does not stay
  // open while the dialog is used.
  await page.mouse.move(700, 700)
  await openThemeDialog(page)
  await page.click('.theme-setting__size[data-level="smaller"]')
  await expect.poll(shellSizes).toEqual(['12.88px', '11.96px', '11.96px', '12.88px'])

  await page.click('.theme-card[data-template="dark-mode"]')
  await page.click('.theme-setting__apply')
  await expect.poll(() => rootAttr(page, 'data-theme')).toBe('dark-mode')
  await expect.poll(() => lastMessage(page)).toContain('主题应用成功')
  await page.locator('.theme-setting-dialog').waitFor({ state: 'hidden' })
  await expect.poll(() => bodyBackground(page)).toBe('rgb(20, 20, 22)')
  await shot(page, 'theme-dark-mode')

  // The choices live on the server and in local storage: a fresh page starts with them.
  await page.reload()
  await page.waitForSelector('.tabs-bar')
  await expect.poll(() => rootAttr(page, 'data-theme')).toBe('dark-mode')
  await expect.poll(() => rootAttr(page, 'data-font-size')).toBe('smaller')

  await openThemeDialog(page)
  await page.click('.theme-card[data-template="midnight-blue"]')
  await page.click('.theme-setting__apply')
  await expect.poll(() => rootAttr(page, 'data-theme')).toBe('midnight-blue')
  // Opened again to see that the dialog marks the theme now in force, not just the card last
  // clicked.
  await openThemeDialog(page)
  expect(await page.locator('.theme-card.is-selected').getAttribute('data-template')).toBe('midnight-blue')
  // Let the dialog finish fading in before the picture is taken.
  await page.waitForFunction(() => {
    // The opacity is read on the overlay around the dialog, or on the dialog itself if it has
    // none. The enter class must be gone as well.
    const d = document.querySelector('.theme-setting-dialog')
    return !!d && getComputedStyle(d.closest('.el-overlay') ?? d).opacity === '1' && !document.querySelector('[class*="dialog-fade-enter"]')
  })
  await shot(page, 'theme-midnight-blue-dialog')

  await page.click('.theme-setting__reset')
  // The default look is the absence of the attribute, not a theme name of its own. The background
  // must also return to the colour seen before any change.
  await expect.poll(() => rootAttr(page, 'data-theme')).toBeNull()
  await expect.poll(() => lastMessage(page)).toContain('已恢复默认主题')
  await expect.poll(() => bodyBackground(page)).toBe('rgb(245, 245, 247)')
  // No colour of the dark theme stays on the root.
  expect(await page.evaluate(() => document.documentElement.style.getPropertyValue('--color-surface'))).toBe('#ffffff')
  await shot(page, 'theme-default')
})

it('uploads the company logo and shows it in the sidebar; refuses a picture that is not PNG', async () => {
  const { page } = await newPage(world.browser)
  await signInWeb(page, world.server.base)
  await page.waitForSelector('.tabs-bar')
  await openThemeDialog(page)

  // The chooser is awaited from before the click that opens it. Each such wait yields one chooser,
  // so the second upload sets up a new one.
  let chooser = page.waitForEvent('filechooser')
  await page.click('[data-logo="big"] .logo-item__upload')
  await (await chooser).setFiles({ name: 'logo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('ffd8ffe000', 'hex') })
  await expect.poll(() => lastMessage(page)).toContain('仅支持 png 格式的图片')

  chooser = page.waitForEvent('filechooser')
  await page.click('[data-logo="big"] .logo-item__upload')
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PNG })
  await expect.poll(() => lastMessage(page)).toContain('LOGO 已更新')
  const saved = world.server.sys.store('company').get('10001', '10001')!
  // The stored path then serves as the ending to look for in image addresses, and at least two
  // images must carry it.
  expect(saved.mgr_logo_).toMatch(/\/files\/.+\.png$/)
  // Kept as its path on this back office; the dialog's preview may still name the host it was uploaded to.
  await expect.poll(() => page.locator(`img[src$="${saved.mgr_logo_}"]`).count()).toBeGreaterThan(1)
})
