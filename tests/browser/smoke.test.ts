/*
 * Checks in a browser that the site loads and signs in at all, that its icons are served, and that
 * the download page copes with having no installer. The tests share one started world, but each
 * opens a page of its own and signs in on it, so none depends on what another left behind.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import { newPage, shot, signInWeb, startWorld } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
beforeAll(async () => {
  world = await startWorld()
})
afterAll(() => world?.close())

it('loads the page, signs in through the account site and comes back with a token', async () => {
  const { page } = await newPage(world.browser)
  const token = await signInWeb(page, world.server.base)
  expect(token).toMatch(/^[0-9a-f]{48}$/)
  expect(page.url()).toContain('#/home')
  // The code that sign-in hands back must be gone from the address once the token is held.
  expect(page.url()).not.toContain('auth_code_')
  const user = await page.evaluate(() => JSON.parse(localStorage.getItem('loginUserInfo') ?? '{}'))
  expect(user).toMatchObject({ company_id_: '10001', name_: '管理员' })
  expect(user.password_hash).toBeUndefined()
  // The token in the browser must also be one the server knows, and belong to the same account.
  expect(world.server.sys.tokens.resolve(token)?.userId).toBe('20001')
  await shot(page, 'smoke-home')
})

it('no load of the page or of the account site misses a file: the page has its icon', async () => {
  const { page } = await newPage(world.browser)
  const missing: string[] = []
  // Registered before sign-in, so the responses of the very first load are counted too.
  page.on('response', (res) => {
    if (res.status() >= 400) missing.push(`${res.status()} ${res.url()}`)
  })
  await signInWeb(page, world.server.base)
  await page.waitForSelector('.tabs-bar__item.is-active')
  const icons = await page.$$eval('link[rel~="icon"]', (links) => links.map((l) => (l as HTMLLinkElement).href))
  expect(icons.length).toBeGreaterThan(0)
  // The address a browser asks for by itself on any page of the site (the account site's included).
  for (const href of [...icons, `${world.server.base}/favicon.ico`]) {
    const res = await page.request.get(href)
    // The address stands on both sides so that a failure names the icon it concerns.
    expect([href, res.status(), res.headers()['content-type']]).toEqual([href, 200, expect.stringMatching(/^image\//)])
  }
  expect(missing).toEqual([])
})

it('the download page says an installer is not published instead of linking to nothing', async () => {
  const { page } = await newPage(world.browser)
  await signInWeb(page, world.server.base)
  await page.goto(`${world.server.base}/#/download`)
  const windows = page.locator('.dl-card--windows')
  await windows.waitFor()
  // The test back office's download folder is empty.
  expect(await windows.getAttribute('class')).toContain('is-unavailable')
  expect(await windows.innerText()).toContain('安装包尚未发布')
  expect(await page.locator('.dl-card--mac .dl-card__button').innerText()).toBe('暂未发布')
  const popups: string[] = []
  page.context().on('page', (p) => popups.push(p.url()))
  // Marked disabled for assistive technology, so the pointer is sent without the usual checks.
  await windows.click({ force: true })
  // A popup that never comes cannot be awaited, so a short fixed pause gives one the time to
  // appear.
  await page.waitForTimeout(200)
  expect(popups).toEqual([])
  await shot(page, 'download-unpublished')
})
