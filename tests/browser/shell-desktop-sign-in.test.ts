/*
 * Signs in through the application's own login page with a fake desktop bridge in place, and
 * follows a refusal, a remembered credential and an expiry. The tests share one server, but each
 * opens its own browser context, so local storage and the held credential start empty. The bridge
 * has to be installed before the first navigation, because its init script runs only in documents
 * loaded after that. Tokens are revoked and resolved directly on the server, beside what the page
 * shows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, newPage, shot, startWorld } from './helpers'
import { installFakeBridge } from './shell-desktop'
import { md5Digest } from '../../protocol/md5'

let world: Awaited<ReturnType<typeof startWorld>>
beforeAll(async () => {
  world = await startWorld()
  // Inside the desktop host the page calls the configured back-office address.
})
afterAll(() => world?.close())

const account = (page: Page) => page.locator('input[name="phone_"]')
const password = (page: Page) => page.locator('input[name="password_"]')
const banner = (page: Page) => page.locator('.el-alert__title')

/**
 * Types the values exactly as given and returns right after the click; each caller waits for the
 * outcome it expects.
 */
async function submit(page: Page, phone: string, pw: string) {
  await account(page).fill(phone)
  await password(page).fill(pw)
  await page.getByRole('button', { name: '登录' }).click()
}

describe('desktop sign-in page', () => {
  it('sends a visitor without a token to #/login; refusals show in the banner and store nothing', async () => {
    const { page, context } = await newPage(world.browser)
    await installFakeBridge(context)
    await page.goto(`${world.server.base}/#/goods/list`)
    // The anchored pattern also demands a bare address: '#/login?x=1' would not match.
    await page.waitForURL(/#\/login$/)
    expect(await page.title()).toBe('登录')
    await page.waitForSelector('text=欢迎你')

    await submit(page, '13000000000', 'whatever')
    await expect.poll(() => banner(page).textContent()).toBe('登录账号不存在，请联系管理员开通')
    // Someone who never signed in is not told that a sign-in expired.
    expect(await page.locator('.el-message-box').count()).toBe(0)

    await submit(page, DEMO.mall.phone, DEMO.mall.password)
    await expect.poll(() => banner(page).textContent()).toBe('订货商城账号不支持桌面版登录，请使用管理端账号')
    // Only the sign-in's own keys are looked for, so other entries in local storage do not matter
    // here.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => ['token', 'loginUserInfo', 'companyId'].includes(k)))).toEqual([])
    expect(page.url()).toMatch(/#\/login$/)
    await shot(page, 'shell-desktop-refused')
    await context.close()
  })

  it('signs in, remembers the digest only in the protected store, and a later visit signs in from the preview', async () => {
    const { page, context } = await newPage(world.browser)
    const store = await installFakeBridge(context)
    await page.goto(`${world.server.base}/#/login`)
    await page.waitForSelector('text=欢迎你')
    // The leading space is deliberate: the store must keep the account as typed, while the later
    // request must carry it without the space.
    await submit(page, ` ${DEMO.admin.phone}`, DEMO.admin.password)
    await page.waitForSelector('.el-message--success:has-text("登录成功")')
    await page.waitForURL(/#\/home/)
    // The whole of local storage is turned into one string, so a digest kept under any key would
    // be found.
    const stored = await page.evaluate(() => ({
      user: JSON.parse(localStorage.getItem('loginUserInfo') ?? '{}'),
      companyId: localStorage.getItem('companyId'),
      all: JSON.stringify({ ...localStorage }),
    }))
    expect(stored.user).toMatchObject({ id_: DEMO.adminId, access_level: 1 })
    expect(stored.companyId).toBe(DEMO.companyId)
    const digest = md5Digest(DEMO.admin.password)
    expect(store.held()).toEqual({ phone_: ` ${DEMO.admin.phone}`, password_: digest, remember: true })
    expect(stored.all).not.toContain(digest)
    expect(stored.all).not.toContain('desktop_login_credentials')

    // Next visit: signed out, the form shows the remembered account and a six-character preview.
    await page.evaluate(() => {
      // Only the token and the user go; the credential lives in the test process, so neither this
      // nor a reload touches it.
      localStorage.removeItem('token')
      localStorage.removeItem('loginUserInfo')
    })
    await page.goto(`${world.server.base}/#/login`)
    // The address before differs only in its hash, which does not load the document again; the
    // reload makes the page start afresh and ask the bridge for the credential.
    await page.reload()
    await expect.poll(() => password(page).inputValue()).toHaveLength(6)
    expect(await account(page).inputValue()).toBe(` ${DEMO.admin.phone}`)
    const sent = page.waitForRequest((r) => r.url().endsWith('/v1/account/mixedLogin'))
    await page.getByRole('button', { name: '登录' }).click()
    // The field holds six characters, yet the request must carry the full digest, so the preview
    // itself is never what is sent.
    expect((await sent).postData()).toBe(`phone_=${DEMO.admin.phone}&password_=${digest}`)
    await page.waitForURL(/#\/home/)
    await shot(page, 'shell-desktop-home')
    await context.close()
  })

  it('an expiry in a running page: one alert, back to #/login, and the new sign-in survives a reload', async () => {
    const { page, context } = await newPage(world.browser)
    await installFakeBridge(context)
    await page.goto(`${world.server.base}/#/login`)
    await page.waitForSelector('text=欢迎你')
    await submit(page, DEMO.admin.phone, DEMO.admin.password)
    await page.waitForURL(/#\/home/)
    await page.waitForLoadState('networkidle')
    // The page still holds its token and learns of the revocation only from its next call. The
    // wait for a quiet network keeps the home page's own calls out of this.
    world.server.sys.tokens.revoke((await page.evaluate(() => localStorage.getItem('token')))!)

    // Changing the hash moves the router without a reload, so the expiry meets a running page.
    await page.evaluate(() => (location.hash = '#/goods/list'))
    await page.waitForSelector('.el-message-box')
    expect(await page.locator('.el-message-box').count()).toBe(1)
    await page.getByRole('button', { name: '确定' }).click()
    await page.waitForURL(/#\/login$/)

    await submit(page, DEMO.admin.phone, DEMO.admin.password)
    await page.waitForURL(/#\/home/)
    const [token, user] = await page.evaluate(() => [localStorage.getItem('token'), JSON.parse(localStorage.getItem('loginUserInfo') ?? '{}')])
    expect(user.token_).toBe(token)
    expect(world.server.sys.tokens.resolve(token!)).not.toBeNull()

    // Listening starts after the second sign-in, so the refusals of the expiry itself are not
    // counted, only those of the reload.
    const refused: string[] = []
    page.on('response', (r) => {
      if (r.status() === 401) refused.push(r.url())
    })
    await page.reload()
    await page.waitForLoadState('networkidle')
    expect(refused).toEqual([])
    expect(page.url()).toMatch(/#\/home/)
    await context.close()
  })
})
