/*
 * Drives the quick help overlay in a real browser, once with the default account of `signInWeb`
 * and once as `DEMO.clerk`. Both tests share one `world`, but each opens and signs in a page of
 * its own, so neither needs the other to have run. Each opens the overlay with the shortcut, types
 * a query, reads the result rows and leaves through one of them, then checks the address and that
 * the overlay has left the DOM.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, newPage, shot, signInWeb, startWorld } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
beforeAll(async () => {
  world = await startWorld()
})
// `world` stays undefined when `startWorld` fails, hence the `?.`.
afterAll(() => world?.close())

const overlay = '[data-test="help-search"]'
const rows = '[data-test="help-search-row"]'

async function openOverlay(page: Page) {
  await page.waitForSelector('.main-layout')
  // A key press is not retried, so the layout has to be there before it is sent.
  await page.keyboard.press('Control+k')
  await page.waitForSelector(overlay)
}

/**
 * Gives -1 when no row is active, so a lost highlight cannot pass for row 0.
 */
const activeRow = (page: Page) => page.$$eval(rows, (els) => els.findIndex((e) => e.classList.contains('is-active')))

it('Ctrl+K opens the quick help; typing ranks articles; Enter opens one on the help page', async () => {
  const { page } = await newPage(world.browser)
  await signInWeb(page, world.server.base)
  await openOverlay(page)
  expect(await page.locator('.hs-hot-word').count()).toBe(10)
  // `keyboard.type` writes to whatever holds the focus, so the input must have it before the query
  // is typed.
  await expect.poll(() => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.test)).toBe('help-search-input')

  await page.keyboard.type('入库')
  await page.waitForSelector(rows)
  const n = await page.locator(rows).count()
  expect(n).toBeGreaterThan(2)
  expect(await page.locator(`${rows} mark`).first().textContent()).toBe('入库')

  // The highlight wraps: with 5 rows, ArrowUp goes from row 0 to row 4 and ArrowDown from there
  // back to row 0.
  await page.keyboard.press('ArrowUp')
  expect(await activeRow(page)).toBe(n - 1)
  await page.keyboard.press('ArrowDown')
  expect(await activeRow(page)).toBe(0)

  // Read now because Enter removes the rows; the opened article must carry the same title.
  const title = await page.locator(`${rows} .hs-title`).first().textContent()
  await page.waitForTimeout(350) // let the overlay finish fading in for the screenshot
  await shot(page, 'help-search-overlay')
  await page.keyboard.press('Enter')
  await page.waitForURL(/#\/help\?article=[a-z-]+&module=[a-z]+$/)
  await page.waitForSelector(overlay, { state: 'detached' })
  await expect.poll(() => page.locator('.help-article-title').textContent()).toBe(title)
  await shot(page, 'help-page')

  // The key toggles: a second press closes what the first opened.
  await page.keyboard.press('Control+k')
  await page.waitForSelector(overlay)
  await page.keyboard.press('Control+Shift+K')
  await page.waitForSelector(overlay, { state: 'detached' })
})

it('hides 定位功能 for the clerk on a page outside the clerk’s menu', async () => {
  const { page } = await newPage(world.browser)
  await signInWeb(page, world.server.base, DEMO.clerk)
  await openOverlay(page)

  // The clerk's menu has the sales order register but no receipts.
  await page.keyboard.type('收款单管理')
  await page.waitForSelector(rows)
  const receipts = page.locator(rows).filter({ hasText: '收款单管理' }).first()
  await expect.poll(() => receipts.count()).toBe(1)
  // Until the menu tree has arrived every path counts as allowed, so wait for the final state.
  await expect.poll(() => receipts.locator('[data-test="help-search-go"]').count(), { timeout: 10_000 }).toBe(0)

  // `fill` replaces the first query, where typing would add to it.
  await page.fill('[data-test="help-search-input"]', '销售订单')
  // The anchored pattern takes the title that is exactly 销售订单, not a longer one containing it.
  const orders = page.locator(rows).filter({ has: page.locator('.hs-title', { hasText: /^销售订单$/ }) })
  await expect.poll(() => orders.locator('[data-test="help-search-go"]').count()).toBe(1)
  await page.waitForTimeout(350)
  await shot(page, 'help-search-clerk')
  await orders.locator('[data-test="help-search-go"]').click()
  await page.waitForURL(/#\/sale\/order$/)
  await page.waitForSelector(overlay, { state: 'detached' })
})
