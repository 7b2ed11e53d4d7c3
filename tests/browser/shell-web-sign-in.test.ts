/*
 * Follows the sign-in that leaves the application for the account site and returns to the address
 * first asked for. The first test takes one administrator through the whole trip and checks the
 * address, the stored token, the caches and the tabs; the second signs in two accounts and
 * compares the menus they get. Each sign-in uses a new browser context, so it begins without a
 * token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, newPage, shot, startWorld } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
beforeAll(async () => {
  world = await startWorld()
})
afterAll(() => world?.close())

/**
 * Entries the page must have written to local storage before the first test reads anything from
 * it.
 */
const CACHE_KEYS = ['saleSetting', 'houseSetting', 'goodsSetting', 'goodsUnitList', 'goodsCacheExpireTime', 'companyApplicationStatus']

describe('web sign-in through the account site', () => {
  it('leaves for the account site with the asked address and comes back to it, signed in, with the caches filled', async () => {
    const { page, context } = await newPage(world.browser)
    const base = world.server.base
    await page.goto(`${base}/#/goods/list`)
    await page.waitForURL(/\/account\/login/)
    // Reading the parameter decodes it, so it can be compared with the plain address, hash
    // included.
    const redirect = new URL(page.url()).searchParams.get('redirect')
    expect(redirect).toBe(`${base}/#/goods/list`)

    await page.fill('#phone', DEMO.admin.phone)
    await page.fill('#password', DEMO.admin.password)
    // The wait starts together with the click, so the navigation cannot slip past it. Only the
    // path is tested, so nothing in the query or hash can confuse it.
    await Promise.all([page.waitForURL((u) => !u.pathname.startsWith('/account')), page.click('#submit')])
    // Landing on the page is not enough, as the caches fill afterwards. The keys are passed as an
    // argument because the function runs in the browser and cannot see the test's constants.
    await page.waitForFunction((keys) => keys.every((k) => localStorage.getItem(k) !== null), CACHE_KEYS)

    expect(page.url()).toBe(`${base}/#/goods/list?companyId=${DEMO.companyId}`)
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('token'),
      user: JSON.parse(localStorage.getItem('loginUserInfo') ?? '{}'),
      handOver: [sessionStorage.getItem('__AUTH_CODE__'), sessionStorage.getItem('__AUTH_COMPANY_ID__')],
      expires: Number(localStorage.getItem('goodsCacheExpireTime')),
      goods: JSON.parse(localStorage.getItem('goodsSetting') ?? '{}'),
    }))
    expect(world.server.sys.tokens.resolve(stored.token!)?.userId).toBe(DEMO.adminId)
    expect(stored.user).toMatchObject({ id_: DEMO.adminId, company_id_: DEMO.companyId, access_level: 1 })
    // The hand-over's code and company id must be gone from session storage once they have served.
    expect(stored.handOver).toEqual([null, null])
    // The expiry must lie more than 25 minutes ahead, 1,500,000 ms; a missing entry becomes 0 and
    // fails.
    expect(stored.expires).toBeGreaterThan(Date.now() + 25 * 60 * 1000)
    expect(stored.goods).toHaveProperty('price_scale_')

    // The company id the hand-over left in the address makes no second tab: the menu finds the page's one.
    await page.waitForSelector('.tabs-bar__item.is-active')
    const tabs = () => page.locator('.tabs-bar__item .tabs-bar__name').allInnerTexts()
    expect(await tabs()).toEqual(['首页', '商品列表'])
    await page.locator('.side-menu__item[data-menu="商品管理"]').hover()
    await page.locator('.menu-panel__chip', { hasText: '商品列表' }).click()
    // The menu's address carries no company id, unlike the one the sign-in came back to, yet the
    // tab list below must stay the same.
    await page.waitForFunction(() => location.hash === '#/goods/list')
    expect(await tabs()).toEqual(['首页', '商品列表'])
    expect(await page.locator('.tabs-bar__item.is-active .tabs-bar__name').innerText()).toBe('商品列表')
    // A reload keeps the sign-in: no second trip to the account site.
    await page.reload()
    await page.waitForLoadState('networkidle')
    // The account site lives under '/account', so the root path shows that the page stayed in the
    // application.
    expect(new URL(page.url()).pathname).toBe('/')
    await shot(page, 'shell-web-signed-in')
    await context.close()
  })

  it('a restricted clerk sees less of the menu than the administrator', async () => {
    // Signs in with a context of its own, so the second account cannot inherit the first one's
    // token, and returns the visible text of the whole page.
    const menuOf = async (account: { phone: string; password: string }) => {
      const { page, context } = await newPage(world.browser)
      await page.goto(`${world.server.base}/#/home`)
      await page.waitForURL(/\/account\/login/)
      await page.fill('#phone', account.phone)
      await page.fill('#password', account.password)
      await Promise.all([page.waitForURL((u) => !u.pathname.startsWith('/account')), page.click('#submit')])
      await page.waitForFunction(() => !!localStorage.getItem('token'))
      // What a user sees is the menu as drawn.
      await page.waitForSelector('text=销售管理', { timeout: 15000 })
      const text = await page.locator('body').innerText()
      await context.close()
      return text
    }
    const admin = await menuOf(DEMO.admin)
    const clerk = await menuOf(DEMO.clerk)
    expect(admin).toContain('系统设置')
    expect(clerk).not.toContain('系统设置')
    // The clerk still has the sales menu, so the missing entry above is not the effect of an empty
    // page.
    expect(clerk).toContain('销售管理')
  })
})
