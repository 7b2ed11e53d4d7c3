import { afterAll, beforeAll, expect, it } from 'vitest'
import { newPage, shot, signInWeb, startWorld } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
beforeAll(async () => {
  world = await startWorld()
})
afterAll(() => world?.close())

it('a revoked sign-in: the calls of the next load fail together, one alert that Escape does not close, then the sign-in', async () => {
  const { page, context } = await newPage(world.browser)
  const base = world.server.base
  const token = await signInWeb(page, base)
  await page.waitForLoadState('networkidle')
  world.server.sys.tokens.revoke(token)

  const refused: string[] = []
  page.on('response', (r) => {
    if (r.url().includes('/api/') && r.status() === 401) refused.push(r.url())
  })
  await page.reload()
  await page.waitForSelector('.el-message-box')
  await page.waitForLoadState('networkidle')
  // The menu goes out with the first navigation and the design settings beside it; the loaders that
  // start once the router is ready find the sign-in already dropped, and send nothing.
  expect(refused.length).toBeGreaterThanOrEqual(2)
  expect(await page.locator('.el-message-box').count()).toBe(1)
  expect(await page.locator('.el-message-box__title').innerText()).toBe('登录过期')
  expect(await page.locator('.el-message-box__message').innerText()).toBe('登录已过期，请重新登录')
  expect(await page.locator('.el-message-box__headerbtn').count()).toBe(0)
  // The alert is fetched on the first expiry, its sheet with it: the overlay covers the page.
  expect(await page.locator('.el-overlay.is-message-box').evaluate((e) => getComputedStyle(e).position)).toBe('fixed')
  // HTTP 401 shows no error toast of its own.
  expect(await page.locator('.el-message--error').count()).toBe(0)
  expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('loginUserInfo')])).toEqual([null, null])

  await page.keyboard.press('Escape')
  await page.mouse.click(5, 5)
  await page.waitForTimeout(300)
  expect(await page.locator('.el-message-box').isVisible()).toBe(true)
  await shot(page, 'shell-expiry-alert')

  await Promise.all([page.waitForURL(/\/account\/login/), page.getByRole('button', { name: '确定' }).click()])
  expect(new URL(page.url()).searchParams.get('redirect')).toMatch(new RegExp(`^${base}/#/home`))
  await context.close()
})
