import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPage, shot, signInWeb, startWorld } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
beforeAll(async () => {
  world = await startWorld()
})
afterAll(() => world?.close())

const tabNames = (page: Page) => page.locator('.tabs-bar__item .tabs-bar__name').allInnerTexts()
const activeTab = (page: Page) => page.locator('.tabs-bar__item.is-active .tabs-bar__name').innerText()

/** Opens an address in the running page, as a menu entry or link would. */
async function open(page: Page, path: string, title: string) {
  await page.evaluate((p) => (location.hash = '#' + p), path)
  await page.waitForFunction((t) => document.querySelector('.tabs-bar__item.is-active .tabs-bar__name')?.textContent === t, title)
}

/** Pages with a tab each, in the order the tests open them. */
const pages: Array<[string, string]> = [
  ['/goods/list', '商品列表'],
  ['/customer/list', '客户列表'],
  ['/sale/order', '销售订单'],
  ['/purchase/order', '采购订单'],
  ['/inventory/stock', '库存查询'],
  ['/finance/receivable', '收款单'],
  ['/setting/staff', '员工账号'],
  ['/report/dashboard', '经营看板'],
  ['/inquiry/sheet', '询价单列表'],
]

describe('tabs', () => {
  it('nine pages open leave eight tabs, the least recently active one evicted; a reload restores them', async () => {
    const { page } = await newPage(world.browser)
    await signInWeb(page, world.server.base)
    await page.waitForSelector('.tabs-bar__item')
    for (const [path, title] of pages.slice(0, 7)) await open(page, path, title)
    expect(await tabNames(page)).toEqual(['首页', ...pages.slice(0, 7).map((p) => p[1])])
    // Back to the first page: the customer list is now the least recently active.
    await page.locator('.tabs-bar__item', { hasText: '商品列表' }).click()
    await page.waitForFunction(() => location.hash === '#/goods/list')
    await open(page, pages[7][0], pages[7][1])
    expect(await tabNames(page)).toEqual(['首页', '商品列表', '销售订单', '采购订单', '库存查询', '收款单', '员工账号', '经营看板'])
    await open(page, pages[8][0], pages[8][1])
    const names = await tabNames(page)
    expect(names).toHaveLength(8)
    expect(names).not.toContain('销售订单')
    expect(names[0]).toBe('首页')
    await shot(page, 'layout-eight-tabs')

    await page.reload()
    await page.waitForSelector('.tabs-bar__item.is-active')
    expect(await tabNames(page)).toEqual(names)
  })

  it('close others from the right-click menu keeps home and that tab, and shows it', async () => {
    const { page } = await newPage(world.browser)
    await signInWeb(page, world.server.base)
    await page.waitForSelector('.tabs-bar__item')
    await open(page, '/goods/list', '商品列表')
    await open(page, '/sale/order', '销售订单')
    await open(page, '/purchase/order', '采购订单')
    // The home tab has no close button and no menu.
    expect(await page.locator('.tabs-bar__item').first().locator('.tabs-bar__close').count()).toBe(0)
    await page.locator('.tabs-bar__item').first().click({ button: 'right' })
    expect(await page.locator('.tabs-bar__menu').count()).toBe(0)

    await page.locator('.tabs-bar__item', { hasText: '销售订单' }).click({ button: 'right' })
    await page.waitForSelector('.tabs-bar__menu')
    await shot(page, 'layout-tab-menu')
    await page.locator('.tabs-bar__menu li', { hasText: '关闭其他' }).click()
    await page.waitForFunction(() => location.hash === '#/sale/order')
    expect(await tabNames(page)).toEqual(['首页', '销售订单'])
    expect(await activeTab(page)).toBe('销售订单')
    expect(await page.locator('.tabs-bar__menu').count()).toBe(0)
  })

  it('a tab holding unsaved input asks before it closes', async () => {
    const { page } = await newPage(world.browser)
    await signInWeb(page, world.server.base)
    await page.waitForSelector('.tabs-bar__item')
    await open(page, '/goods/list', '商品列表')
    await open(page, '/sale/order', '销售订单')
    // A page marks its tab dirty through the tab store.
    await page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$pinia._s.get('tab').setTabDirty(true))
    await page.locator('.tabs-bar__item.is-active .tabs-bar__close').click()
    await page.waitForSelector('.qm-dialog')
    expect(await page.locator('.qm-dialog').innerText()).toContain('「销售订单」的数据尚未保存')
    await page.waitForTimeout(350) // let the dialog finish fading in for the screenshot
    await shot(page, 'layout-dirty-close')
    await page.locator('.qm-dialog button', { hasText: '取消' }).click()
    expect(await tabNames(page)).toEqual(['首页', '商品列表', '销售订单'])
    await page.locator('.tabs-bar__item.is-active .tabs-bar__close').click()
    await page.locator('.qm-dialog button', { hasText: '确定' }).click()
    await page.waitForFunction(() => location.hash === '#/goods/list')
    expect(await tabNames(page)).toEqual(['首页', '商品列表'])
  })

  it('at 1024 × 768 the active tab stands in the middle of the strip; near the start the strip scrolls back to 0', async () => {
    const { page } = await newPage(world.browser, { width: 1024, height: 768 })
    await signInWeb(page, world.server.base)
    await page.waitForSelector('.tabs-bar__item')
    // Seven pages besides 首页: eight tabs, more than the strip shows at this width.
    for (const [path, title] of pages.slice(0, 7)) await open(page, path, title)
    /** Where the strip rests once its smooth scroll is over, and where the active tab stands in it. */
    const settled = async () => {
      let last = -1
      for (let i = 0; i < 60; i++) {
        const now = await page.locator('.tabs-bar__strip').evaluate((el) => el.scrollLeft)
        if (now === last) break
        last = now
        await page.waitForTimeout(50)
      }
      return page.evaluate(() => {
        const strip = document.querySelector<HTMLElement>('.tabs-bar__strip')!
        const s = strip.getBoundingClientRect()
        const a = document.querySelector('.tabs-bar__item.is-active')!.getBoundingClientRect()
        const home = document.querySelector('.tabs-bar__item')!.getBoundingClientRect()
        // Centred: the tab's left edge in the strip less half the room beside it, within what the strip can scroll.
        const left = a.left - s.left + strip.scrollLeft
        const wanted = Math.min(Math.max(0, left - (strip.clientWidth - a.width) / 2), strip.scrollWidth - strip.clientWidth)
        return { scrollLeft: strip.scrollLeft, offBy: Math.abs(strip.scrollLeft - wanted), homeShown: home.left >= s.left - 1 }
      })
    }
    const click = async (name: string) => {
      await page.locator('.tabs-bar__item', { hasText: name }).click()
      await page.waitForFunction((n) => document.querySelector('.tabs-bar__item.is-active .tabs-bar__name')?.textContent === n, name)
      return settled()
    }
    expect(await page.locator('.tabs-bar__strip').evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
    for (const name of ['销售订单', '员工账号', '收款单', '采购订单']) {
      const seen = await click(name)
      expect({ name, offBy: Math.round(seen.offBy) }).toEqual({ name, offBy: 0 })
      if (name === '销售订单') await shot(page, 'layout-tabs-1024-centred')
    }
    // Near the start the strip goes back to its beginning, 首页 in view.
    for (const name of ['客户列表', '商品列表']) expect(await click(name)).toMatchObject({ scrollLeft: 0, homeShown: true })
    await shot(page, 'layout-tabs-1024-start')
  })
})
