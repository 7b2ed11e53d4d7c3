/**
 * Customer money and quotations on a phone and at 1440 px: the recharge pages keep their figures
 * above the cards, the batch collection's footer leaves every card reachable and its figures follow
 * the ticked cards, the commission overview's badges sit clear of their labels, and the site
 * quotation's goods search lets every hit be reached.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPage } from './browser'
import { settle, shot, signInWeb, startWorld, watchPage } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
// Starting the world gets two minutes, as the hook's default timeout is much shorter.
beforeAll(async () => {
  world = await startWorld()
}, 120_000)
afterAll(() => world?.close())

/**
 * Gives each test a fresh context of the wanted size, already signed in at the target page. The
 * watch is attached before signing in so that problems during the first load count too. The caller
 * closes the context.
 */
const open = async (width: number, height: number, target: string) => {
  const { page, context } = await newPage(world.browser, { width, height })
  const watched = watchPage(page)
  await signInWeb(page, world.server.base, undefined, target)
  return { page, context, problems: watched.problems }
}
/**
 * Measures the first match. The rectangle is turned into a plain object to be passed out of the
 * page, and its figures are relative to the window, so two boxes compare only if nothing scrolled
 * in between.
 */
const box = (page: Page, selector: string) => page.locator(selector).first().evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect)

it('shows the recharge pages’ figures above their cards on a phone', async () => {
  const { page, context, problems } = await open(390, 844, '#/customer/balance-recharge')
  for (const [target, first, label] of [
    ['#/customer/balance-recharge', '充值总额', 'balance-recharge'],
    ['#/finance/pre-balance-recharge', '本月充值', 'pre-balance-recharge'],
  ]) {
    await page.goto(`${world.server.base}/${target}`)
    await page.locator('.qm-card-list__item').first().waitFor()
    await expect.poll(() => page.locator('.qm-list-page__summary .qm-stat-tiles').innerText()).toContain(first)
    // Both boxes are read one after the other at the same scroll position, once cards and figures
    // are drawn.
    const [tiles, card] = [await box(page, '.qm-list-page__summary'), await box(page, '.qm-card-list__item')]
    expect(tiles.bottom).toBeLessThanOrEqual(card.top)
    await settle(page)
    await shot(page, `${label}-phone`)
  }
  expect(problems).toEqual([])
  await context.close()
})

it('keeps the batch collection’s last card clear of its footer on a phone, the figures following the ticks', async () => {
  const { page, context, problems } = await open(390, 844, '#/customer/batch-income')
  await page.locator('.qm-card-list__item').first().waitFor()
  // 批量 switches the cards to ticking; the click on the first card then selects it and the figures
  // must read one.
  await page.click('.qm-phone-list__footer button:has-text("批量")')
  await page.locator('.qm-card-list__item').first().click()
  await expect.poll(() => page.locator('.qm-list-page__summary .qm-stat-tiles').innerText()).toContain('已选择\n1')
  // To the end of the list, every card loaded.
  await expect
    .poll(async () => {
      // Scrolling to the end makes the list load its next part, which moves the end further down.
      // Each retry therefore scrolls again, until the list says 已加载全部.
      await page.locator('.main-layout__content').evaluate((e) => e.scrollTo(0, e.scrollHeight))
      return page.locator('.qm-card-list').innerText()
    })
    .toContain('已加载全部')
  // The last part loaded may have made the list longer after the previous scroll, so the end is
  // sought once more before measuring.
  await page.locator('.main-layout__content').evaluate((e) => e.scrollTo(0, e.scrollHeight))
  // Measured by hand because box takes the first match, and here the last card is wanted.
  const last = await page.locator('.qm-card-list__item').last().evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect)
  const footer = await box(page, '.qm-phone-list__footer')
  expect(last.bottom).toBeLessThanOrEqual(footer.top)
  await settle(page)
  await shot(page, 'batch-income-phone-end')
  expect(problems).toEqual([])
  await context.close()
})

it('sets the commission overview’s badges clear of their labels', async () => {
  const { page, context, problems } = await open(1440, 900, '#/sale/commission')
  await page.locator('.commission-overview__block .el-badge__content').first().waitFor()
  const overlaps = await page.locator('.commission-overview__block').evaluateAll((blocks) =>
    blocks.map((b) => {
      const label = b.querySelector('.el-badge > span')!
      // A range around the label's contents measures the text itself; the element's own box may be
      // larger than the text.
      const range = document.createRange()
      range.selectNodeContents(label)
      const text = range.getBoundingClientRect()
      const badge = b.querySelector('.el-badge__content')!.getBoundingClientRect()
      // The usual test for two overlapping rectangles, with strict comparisons: text ending at 80
      // and a badge starting at 80 touch but do not overlap.
      return text.right > badge.left && text.left < badge.right && text.bottom > badge.top && text.top < badge.bottom
    }),
  )
  // Two values are expected, so the test also fails if the number of blocks changes.
  expect(overlaps).toEqual([false, false])
  await settle(page)
  await shot(page, 'commission-overview')
  expect(problems).toEqual([])
  await context.close()
})

it('lets every hit of the site quotation’s goods search be reached in a low window', async () => {
  // The window is only 570 high, which leaves little room below the search field for the list.
  const { page, context, problems } = await open(1440, 570, '#/sale/site-quotation/create')
  const input = page.locator('.quotation-edit__search input')
  await input.fill('刹车')
  await expect.poll(() => page.locator('.goods-inline-search__hit').count()).toBeGreaterThan(1)
  // The list stands whole in the window; scrolled as a user would, from its first hit to its last.
  const reached = await page.locator('.goods-inline-search__list').evaluate((list) => {
    // A hit counts as shown if the topmost element at its centre is the hit or lies inside it. One
    // that is covered, or scrolled out of the list, fails this.
    const shown = (h: Element) => {
      const r = h.getBoundingClientRect()
      const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      return !!at && h.contains(at)
    }
    const hits = [...list.querySelectorAll('.goods-inline-search__hit')]
    // Scrolling and measuring happen within one evaluation, so the first hit is judged at the top
    // of the list and the last at its end.
    list.scrollTop = 0
    const first = shown(hits[0])
    list.scrollTop = list.scrollHeight
    const r = list.getBoundingClientRect()
    // In order: there is more than one hit, the list lies within the window's height, the first
    // hit is shown, the last hit is shown.
    return [hits.length > 1, r.top >= 0 && r.bottom <= window.innerHeight, first, shown(hits.at(-1)!)]
  })
  expect(reached).toEqual([true, true, true, true])
  await settle(page)
  await shot(page, 'site-quotation-goods-search')
  expect(problems).toEqual([])
  await context.close()
})
