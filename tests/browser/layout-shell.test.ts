/*
 * Drives the signed-in back office in a browser and checks its frame: addresses and tabs, the side
 * menu with its hover panels, the phone navigation and the user menu. One world (browser and
 * server) is started for the whole file, and each test signs in on a page it asks for itself.
 * Tests then move by setting the hash through go or by clicking, wait for the state they expect,
 * and read the DOM, the address or localStorage. Waiting comes before reading throughout, because
 * count, innerText lists and evaluate return what is there at that moment.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, newPage, shot, signInWeb, startWorld } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
beforeAll(async () => {
  world = await startWorld()
})
// The hook runs even when startWorld failed, and world is then still undefined, hence the optional
// call. The promise it returns makes the runner wait for the shutdown.
afterAll(() => world?.close())

/**
 * Waits for the layout's outer element only. Menu entries and tabs may come later, so a test that
 * counts or lists them has to wait for them itself.
 */
async function signedIn(width = 1400, height = 900): Promise<Page> {
  const { page } = await newPage(world.browser, { width, height })
  await signInWeb(page, world.server.base)
  await page.waitForSelector('.main-layout')
  return page
}

/**
 * Navigates and waits for the router to take the new address (a lazily loaded page takes a moment, the longer the busier
 * the machine, and an address given before it is taken cancels it), then for the new page to replace the old one.
 */
const go = async (page: Page, path: string) => {
  // The old address is read in the same browser call that sets the new one, so the router cannot
  // move in between. The path must lead to an address other than the current one: otherwise
  // fullPath never differs from the value returned here and the next wait times out.
  const from = await page.evaluate((p) => {
    const from: string = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$router.currentRoute.value.fullPath
    // Marks the root element of the page being left. A newly drawn page has an element without the
    // attribute, which tells the two apart without knowing anything about either page.
    document.querySelector('.main-layout__content')?.firstElementChild?.setAttribute('data-left', '')
    location.hash = '#' + p
    return from
  }, path)
  await page.waitForFunction((f) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$router.currentRoute.value.fullPath !== f, from)
  await page
    .waitForFunction(() => {
      // An empty content area counts as not ready, so the gap between the old page going and the
      // new one coming is waited out too. Where the router keeps the same element the mark stays,
      // and the wait gives up after 5 seconds without failing.
      const first = document.querySelector('.main-layout__content')?.firstElementChild
      return !!first && !first.hasAttribute('data-left')
    }, undefined, { timeout: 5000 })
    .catch(() => undefined) // the same page kept for another address of its route
}

/** A moment for a transition to finish before a screenshot (not an assertion). */
const settle = (page: Page) => page.waitForTimeout(350)

describe('addresses', () => {
  it('a group goes on to its first page; title and tab are the target’s; an unknown path is the 404 page inside the layout', async () => {
    const page = await signedIn()
    await page.waitForSelector('.side-menu__item')
    await page.waitForSelector('.tabs-bar__item.is-active')
    await settle(page)
    await shot(page, 'layout-home')
    await go(page, '/goods')
    // go is content with any change of address, so the target of the redirect is awaited by its
    // exact hash.
    await page.waitForFunction(() => location.hash === '#/goods/list')
    expect(await page.title()).toBe('商品列表')
    expect(await page.locator('.tabs-bar__item.is-active').innerText()).toContain('商品列表')

    // A page of an area not built yet says so, under the route's title.
    await go(page, '/assembly')
    await page.waitForFunction(() => location.hash === '#/assembly/order')
    await page.waitForSelector('.not-available')
    // innerText puts line breaks between blocks, and a plain dot does not match those, hence
    // [\s\S]* between the title and the message.
    expect(await page.locator('.not-available').innerText()).toMatch(/组装单[\s\S]*该功能暂未开放/)
    expect(await page.title()).toBe('组装单')

    await go(page, '/nope/at/all')
    await page.waitForSelector('.not-found')
    expect(await page.locator('.not-found').innerText()).toMatch(/404[\s\S]*页面不存在[\s\S]*返回首页/)
    // One side menu beside the 404 text shows that the unknown path was drawn within the layout
    // and did not replace it.
    expect(await page.locator('.side-menu').count()).toBe(1)
    await page.locator('.not-found button').click()
    await page.waitForFunction(() => location.hash === '#/home')

    // A page without a tab marks none, and the tab of the page before leads back to it.
    await go(page, '/sale/order')
    await go(page, '/help')
    await page.waitForFunction(() => location.hash === '#/help')
    expect(await page.locator('.tabs-bar__item.is-active').count()).toBe(0)
    await page.locator('.tabs-bar__item', { hasText: '销售订单' }).click()
    await page.waitForFunction(() => location.hash === '#/sale/order')
    expect(await page.locator('.tabs-bar__item.is-active').innerText()).toContain('销售订单')
  })

  it('a refresh through the redirect route keeps the one tab of the page, refresh after refresh', async () => {
    const page = await signedIn()
    await go(page, '/goods/list')
    await go(page, '/inventory/in?id=5')
    // The tab bar can follow later than the page content, so the test waits for the exact name
    // before it takes the list that later refreshes are compared with.
    await page.waitForFunction(() => document.querySelector('.tabs-bar__item.is-active .tabs-bar__name')?.textContent === '入库单')
    const tabNames = () => page.locator('.tabs-bar__item .tabs-bar__name').allInnerTexts()
    const before = await tabNames()
    expect(before).toEqual(['首页', '商品列表', '入库单'])
    // The two stamps differ so that each round yields a new full address; with the same stamp
    // twice, the second wait would be met by the first round's address.
    for (const t of ['1700000000001', '1700000000002']) {
      // What the breadcrumb's refresh does: the current address again through /redirect with a fresh time stamp.
      await page.evaluate((t) => {
        const router = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$router
        return router.replace({ path: '/redirect/inventory/in', query: { id: '5', t } })
      }, t)
      await page.waitForFunction((t) => location.hash === `#/inventory/in?id=5&t=${t}`, t)
      expect(await tabNames()).toEqual(before)
      expect(await page.locator('.tabs-bar__item.is-active').innerText()).toContain('入库单')
    }
    // The fallback only keeps JSON.parse from failing on a missing entry: '{}' has no tabs, so the
    // map call then throws and the test fails.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('qm_tab_conf') ?? '{}').tabs.map((t: any) => [t.tabId, t.fullPath]))
    // The tab's identity takes in the id but not t: /inventory/in?id=5&t=1700000000002 belongs to
    // -inventory-in_id_5. The stored address still carries the latest stamp, so the tab is updated
    // in place and no second one is added.
    expect(stored.at(-1)).toEqual(['-inventory-in_id_5', '/inventory/in?id=5&t=1700000000002'])
  })
})

describe('menu', () => {
  it('hovering 销售管理 opens a grid panel; leaving and coming back within the delay keeps it; leaving closes it; a chip opens its page', async () => {
    const page = await signedIn()
    const item = page.locator('.side-menu__item[data-menu="销售管理"]')
    await item.hover()
    await page.waitForSelector('.menu-panel--grid')
    // For a drawn grid the computed value lists one resolved size per column, separated by spaces,
    // so the number of pieces is the number of columns.
    const columns = await page.locator('.menu-panel').evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(' ').length)
    expect(columns).toBe(6)
    await shot(page, 'layout-hover-panel')

    // Leaving starts the close; entering the panel before it fires keeps the panel open.
    const kept = await page.evaluate(async () => {
      const item = document.querySelector('.side-menu__item[data-menu="销售管理"]')!
      // Both events are sent within one synchronous run, so no timer can fire between leaving the
      // entry and entering the panel. Real pointer moves would each need a round trip to the
      // browser and could miss the delay.
      item.dispatchEvent(new MouseEvent('mouseleave'))
      const stillThere = !!document.querySelector('.menu-panel')
      document.querySelector('.menu-panel')!.dispatchEvent(new MouseEvent('mouseenter'))
      // The pause has to be longer than the menu's closing delay; if it were shorter, the panel
      // would still be there whether or not the close had been cancelled.
      await new Promise((r) => setTimeout(r, 400))
      return stillThere && !!document.querySelector('.menu-panel')
    })
    expect(kept).toBe(true)
    await page.evaluate(() => document.querySelector('.menu-panel')!.dispatchEvent(new MouseEvent('mouseleave')))
    await page.waitForSelector('.menu-panel', { state: 'detached' })

    // The real pointer still rests on the entry, since only made-up events closed the panel. It
    // has to move away first, or hovering again would not enter the entry anew.
    await page.mouse.move(700, 600)
    await item.hover()
    await page.locator('.menu-panel__chip', { hasText: '销售退货' }).click()
    await page.waitForFunction(() => location.hash === '#/sale/return')
    expect(await page.locator('.menu-panel').count()).toBe(0)
    expect(await page.locator('.tabs-bar__item.is-active').innerText()).toContain('销售退货')
  })

  it.each([
    [1400, 900],
    [1024, 768],
  ])('at %i × %i every hover panel stays inside the window, and its last entry can be reached', async (width, height) => {
    const page = await signedIn(width, height)
    await page.waitForSelector('.side-menu__item')
    const names = await page.locator('.side-menu__item').evaluateAll((els) => els.map((e) => e.getAttribute('data-menu')!))
    let panels = 0
    for (const name of names) {
      // Parks the pointer in the far corner and waits for the previous panel to go. Without this
      // the wait below could find the old panel and measure it under the new name.
      await page.mouse.move(width - 2, height - 2)
      await page.waitForSelector('.menu-panel', { state: 'detached' })
      await page.locator(`.side-menu__item[data-menu="${name}"]`).hover()
      // An entry that opens no panel within half a second is skipped, as not every entry has to
      // have one. The minimum number checked after the loop keeps this from hiding a menu that
      // opens nothing.
      if (!(await page.waitForSelector('.menu-panel', { timeout: 500 }).catch(() => null))) continue
      panels += 1
      await page.waitForTimeout(50)
      const seen = await page.evaluate(() => {
        const panel = document.querySelector<HTMLElement>('.menu-panel')!
        const box = panel.getBoundingClientRect()
        // Scroll to the end, then ask what the pointer would hit at the last entry.
        panel.scrollTop = panel.scrollHeight
        panel.scrollLeft = panel.scrollWidth
        const links = panel.querySelectorAll<HTMLElement>('a')
        // A panel needs at least one link: with none, last is undefined and the measuring throws.
        const last = links[links.length - 1]
        const at = last.getBoundingClientRect()
        // The hit test returns the topmost element at the centre of the last link, or null when
        // that point is outside the window. It therefore fails for an entry that is cut off or
        // covered, even though it exists in the DOM.
        const hit = document.elementFromPoint(at.left + at.width / 2, at.top + at.height / 2)
        return { top: box.top, left: box.left, bottom: box.bottom, right: box.right, lastHit: !!hit && last.contains(hit), scrollsAcross: panel.scrollWidth > panel.clientWidth }
      })
      // The name is merged in on both sides so that a failure says which menu entry it was about.
      expect({ name, ...seen }).toMatchObject({ name, lastHit: true, scrollsAcross: false })
      expect(seen.top).toBeGreaterThanOrEqual(0)
      expect(seen.left).toBeGreaterThanOrEqual(0)
      expect(seen.bottom).toBeLessThanOrEqual(height)
      expect(seen.right).toBeLessThanOrEqual(width)
      if (['销售管理', '报表统计', '系统设置'].includes(name)) await shot(page, `layout-panel-${width}-${name}`)
    }
    // Without a lower limit the test would pass with no panel measured at all.
    expect(panels).toBeGreaterThanOrEqual(8)
  })

  it('the clerk sees only the modules of the role', async () => {
    const { page } = await newPage(world.browser)
    await signInWeb(page, world.server.base, DEMO.clerk)
    await page.waitForSelector('.side-menu__item')
    const labels = await page.locator('.side-menu__item').evaluateAll((els) => els.map((e) => e.getAttribute('data-menu')))
    expect(labels[0]).toBe('首页')
    expect(labels).toContain('销售管理')
    expect(labels).not.toContain('系统设置')
    await page.locator('.side-menu__item[data-menu="销售管理"]').hover()
    await page.waitForSelector('.menu-panel')
    expect(await page.locator('.menu-panel').innerText()).not.toContain('新增订单')
  })
})

describe('phone layout', () => {
  it('at 767 px a bottom navigation with the sheet; at 768 px the sidebar, keeping the collapsed state', async () => {
    const page = await signedIn(1000, 800)
    // The sidebar is collapsed before the window narrows, so that the return to 768 px can show
    // whether the state outlived the time in which no sidebar was drawn.
    await page.locator('.layout-header__collapse').click()
    await page.waitForSelector('.side-menu.is-collapsed')

    await page.setViewportSize({ width: 767, height: 800 })
    await page.waitForSelector('.phone-nav')
    // A count of 0 means the element is not in the DOM at all; hiding it by style would not pass.
    expect(await page.locator('.side-menu').count()).toBe(0)
    expect(await page.locator('.tabs-bar').count()).toBe(0)
    // A custom property comes back as text and may keep the space written after its colon, hence
    // the trim.
    expect(await page.locator('.main-layout').evaluate((el) => getComputedStyle(el).getPropertyValue('--sidebar-width').trim())).toBe('0px')
    await settle(page)
    await shot(page, 'layout-phone')
    await page.locator('.phone-nav__item[data-menu="商品管理"]').click()
    await page.waitForSelector('.phone-sheet')
    const groups = await page.locator('.phone-sheet__group-title').allInnerTexts()
    expect(groups).toEqual(['商品资料', '价格管理', '商品监控', '车型适配'])
    await settle(page)
    await shot(page, 'layout-phone-sheet')
    await page.locator('.phone-sheet__chip', { hasText: '商品分类' }).click()
    await page.waitForFunction(() => location.hash === '#/goods/category')
    expect(await page.locator('.phone-sheet').count()).toBe(0)

    await page.setViewportSize({ width: 768, height: 800 })
    await page.waitForSelector('.side-menu.is-collapsed')
    expect(await page.locator('.phone-nav').count()).toBe(0)
    expect(await page.locator('.main-layout').evaluate((el) => getComputedStyle(el).getPropertyValue('--sidebar-width').trim())).toBe('52px')
  })
})

describe('user menu', () => {
  it('退出登录 removes token and loginUserInfo, leaves for the account site, and the same user gets the tabs back', async () => {
    const page = await signedIn()
    await go(page, '/goods/list')
    await go(page, '/customer/list')
    await page.locator('.user-menu__button').click()
    await page.waitForSelector('.el-dropdown-menu__item:has-text("退出登录")', { state: 'visible' })
    await settle(page)
    await shot(page, 'layout-user-menu')
    const items = await page.locator('.user-menu__list .el-dropdown-menu__item').allInnerTexts()
    expect(items).toEqual(['个人信息', '主题设置', '功能反馈', '使用帮助', '返回旧版', '退出登录'])
    // Taken before signing out, as the stored copy is gone afterwards. The old token is then sent
    // to the server, which must answer 401: clearing the browser alone would not be enough.
    const token = await page.evaluate(() => localStorage.getItem('token'))
    // The wait for the address starts before the click, so a quick change of page cannot be
    // missed.
    await Promise.all([page.waitForURL(/\/account\/login/), page.locator('.el-dropdown-menu__item', { hasText: '退出登录' }).click()])
    // The sign-in is over on the back office too.
    expect((await world.server.get('/v1/account/getAccountList', undefined, { token: token! })).http).toBe(401)
    // This runs on the account page, so it works only while that page shares its origin, and with
    // it localStorage, with the back office.
    const stored = await page.evaluate(() => ({ token: localStorage.getItem('token'), user: localStorage.getItem('loginUserInfo'), tabs: localStorage.getItem('qm_tab_conf') }))
    expect(stored.token).toBeNull()
    expect(stored.user).toBeNull()
    expect(stored.tabs).not.toBeNull()

    await page.fill('#phone', DEMO.admin.phone)
    await page.fill('#password', DEMO.admin.password)
    await Promise.all([page.waitForURL((u) => !u.pathname.startsWith('/account')), page.click('#submit')])
    // The home tab and the two pages opened earlier make three, so the third tab marks the moment
    // the list is complete.
    await page.waitForSelector('.tabs-bar__item:nth-child(3)')
    expect(await page.locator('.tabs-bar__name').allInnerTexts()).toEqual(['首页', '商品列表', '客户列表'])
  })

  it('返回旧版 stores switchVersion and opens /mgr with the hand-over; the service button opens the quote console', async () => {
    const page = await signedIn()
    await page.locator('.layout-header__service').click()
    await page.waitForFunction(() => location.hash.startsWith('#/application/wechat/quota-manage'))
    expect(await page.locator('.tabs-bar__item.is-active').innerText()).toContain('报价管理')

    await page.locator('.user-menu__button').click()
    await page.waitForSelector('.el-dropdown-menu__item:has-text("返回旧版")', { state: 'visible' })
    await Promise.all([page.waitForURL(/\/mgr/), page.locator('.el-dropdown-menu__item', { hasText: '返回旧版' }).click()])
    const url = new URL(page.url())
    expect(url.pathname).toBe('/mgr')
    // Only the beginning is fixed: the company and the presence of auth_code_ are checked, while
    // the code's value is left open.
    expect(url.hash).toMatch(/^#\/main\/home\?companyId=10001&auth_code_=/)
    expect(await page.evaluate(() => localStorage.getItem('switchVersion'))).toBe('old')
  })
})
