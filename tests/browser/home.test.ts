/*
 * Checks the home page's figures, ranking rings, period choices and version page as the
 * administrator, then the summary cards as a clerk. The first three tests share the `page` opened
 * in `beforeAll` and run in order: the first expects that no ring has been drawn yet, so nothing
 * may scroll the rankings into view before it. Problems gather from the first request on, so the
 * check closing the third test covers all three. The clerk gets a separate page in the same world,
 * with a watch of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, newPage, settle, shot, signInWeb, startSignedIn, watchPage } from './helpers'

let s: Awaited<ReturnType<typeof startSignedIn>>
let page: Page
beforeAll(async () => {
  s = await startSignedIn('#/home', { width: 1440, height: 900 })
  page = s.page
})
afterAll(() => s?.world.close())

/** Whether the ring charts are drawn: each chart area holds its ring, a slice per ranked row, with the total in the middle. */
const ringsDrawn = (n: number) =>
  page.waitForFunction((want) => {
    // This function runs in the browser and cannot see `n`, which is why the number comes in as
    // `want`. Cards without a ring area are left out.
    const cards = [...document.querySelectorAll('.ranking-card')].filter((c) => c.querySelector('[data-chart="ring"]'))
    return (
      cards.length >= want &&
      cards.every((c) => {
        const ring = c.querySelector('[data-chart="ring"]')!
        const slices = ring.querySelectorAll('svg.qm-chart .qm-chart__slice').length
        // Five ranked rows need five slices. `slices > 0` is needed because an empty ring beside
        // an empty list would otherwise match as 0 === 0.
        return ring.hasAttribute('data-chart-drawn') && slices > 0 && slices === c.querySelectorAll('.home-rank__row').length && ring.querySelector('svg')!.textContent!.includes('订单总额')
      })
    )
  }, n)

describe('the home page', () => {
  it("shows today's figures, the comparison cards, the rankings with their rings and the sidebar", async () => {
    await page.waitForSelector('.today-overview [data-figure="today_sale_order_"]')
    // The seed made orders today: the count shows with two decimals once the reply is in.
    await page.waitForFunction(() => document.querySelector('.today-overview [data-figure="today_sale_order_"] .today-overview__value')?.textContent !== '0')
    expect(await page.locator('.today-overview [data-figure="today_sale_order_"] .today-overview__value').innerText()).toMatch(/^\d+\.00$/)
    const cards = page.locator('.business-summary__card')
    await expect.poll(() => cards.count()).toBe(6)
    // Matches, for example, "订单金额 (元) ￥1,200.00 较上期 1,000.00 ↑ 20.00%"; the percentage may be
    // negative but needs two decimals.
    expect(await cards.first().innerText()).toMatch(/订单金额 \(元\)\s*￥[\d,.]+\s*较上期 [\d,.]+\s*[↑↓] -?\d+\.\d{2}%/)
    // The rings lie below the fold: the chart renderer comes once they are seen.
    expect(await page.locator('[data-chart="ring"][data-chart-drawn]').count()).toBe(0)
    await page.locator('.ranking-card').first().scrollIntoViewIfNeeded()
    await ringsDrawn(2)
    expect(await page.locator('.ranking-card').first().locator('.home-rank__row').count()).toBeGreaterThan(0)
    // The content area is what scrolls here, not the window, so it is sent back to the top for the
    // screenshot.
    await page.evaluate(() => document.querySelector('.main-layout__content')?.scrollTo(0, 0))
    expect(await page.locator('.home-sidebar').innerText()).toContain('新版本介绍')
    await settle(page)
    await shot(page, 'home-1440')
  })

  it('changes a card to a period of its own, and the summary to the year', async () => {
    /** Chooses a period of a card and waits for the request it makes. */
    const choose = async (card: string, label: string, request: RegExp) => {
      // The wait starts before the click, since a reply that came earlier than the wait would be
      // missed.
      const reply = page.waitForResponse((r) => request.test(r.url()))
      await page.locator(`${card} .home-card__period`).getByText(label, { exact: true }).click()
      await reply
    }
    // The two cards name the year differently in their requests: the summary sends a number, the
    // ranking a word.
    await choose('.business-summary', '本年', /manageStatistics\?.*time_type_=5/)
    await choose('.ranking-card:nth-child(2)', '本年', /getHomeGoodsReport\?.*type=year/)
    await ringsDrawn(2)
    await page.locator('.ranking-card').first().scrollIntoViewIfNeeded()
    await settle(page)
    await shot(page, 'home-rankings-1440')
  })

  it('opens the new-version page without a tab', async () => {
    // Counted before the click, so the check holds however many tabs are open.
    const tabs = await page.locator('.tabs-bar__item').count()
    await page.locator('.home-sidebar__version').click()
    await page.waitForSelector('.version-intro h1')
    expect(await page.locator('.version-intro h1').innerText()).toBe('全新一代汽配 ERP 管理系统')
    expect(await page.locator('.tabs-bar__item').count()).toBe(tabs)
    await page.getByRole('button', { name: '返回首页' }).click()
    await page.waitForSelector('.today-overview')
    expect(s.watched.problems).toEqual([])
  })

  it('shows a clerk the sales figures without the margin card, which the margin report holds', async () => {
    // `signInWeb` waits for the login address, so the clerk needs a page that is not signed in
    // already.
    const { page: clerk } = await newPage(s.world.browser, { width: 1440, height: 900 })
    const watched = watchPage(clerk)
    await signInWeb(clerk, s.world.server.base, DEMO.clerk)
    const cards = clerk.locator('.business-summary__card')
    // `allInnerTexts` does not wait, and an empty list would pass the check below, so the five
    // cards must be there first.
    await expect.poll(() => cards.count()).toBe(5)
    expect(await cards.allInnerTexts()).not.toContainEqual(expect.stringContaining('订单毛利'))
    expect(watched.problems).toEqual([])
    await clerk.close()
  })
})
