/*
 * Checks two finance pages at 1440 × 900: that the transfer approval columns fit without sideways
 * scrolling, and that the new currency dialog opens with no validation error. Both tests share one
 * signed-in page and one problems list, so an entry left there by the first also fails the second.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { settle, shot, startSignedIn, startWorld } from './helpers'

// Finance pages at the width of a common office screen.
let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let problems: string[]

beforeAll(async () => {
  ;({ world, page, watched: { problems } } = await startSignedIn('#/finance/account-balance', { width: 1440, height: 900 }))
})
afterAll(() => world?.close())

/**
 * Matches the whole title of a visible dialog. The title goes into a regular expression unescaped,
 * so special characters in it would need escaping.
 */
const dialog = (title: string) => page.locator('.el-dialog:visible', { has: page.locator('.el-dialog__title', { hasText: new RegExp(`^${title}$`) }) })
/** Boxes in the list page that scroll sideways. */
const sidewaysScrolls = () =>
  page.evaluate(() =>
    [...document.querySelectorAll('.qm-list-page *')].filter((e) => ['auto', 'scroll'].includes(getComputedStyle(e).overflowX) && e.scrollWidth > e.clientWidth + 1).length,
  )

it('转账审批 shows 审批状态 and 制单时间 at 1440 px without a sideways scroll', async () => {
  await page.locator('.el-radio-button:has-text("转账审批")').click()
  const head = (text: string) => page.locator('.qm-list-page th, .qm-list-page [role="columnheader"]', { hasText: text }).first()
  await head('制单时间').waitFor()
  // Polled because the layout may still be moving; the helper allows one pixel of rounding before
  // it counts a box.
  await expect.poll(sidewaysScrolls).toBe(0)
  const right = await page.evaluate(() => document.querySelector('.qm-list-page')!.getBoundingClientRect().right)
  // Right edge of each header, x plus width, against the list's right edge.
  for (const text of ['审批状态', '制单时间']) expect((await head(text).boundingBox())!.x + (await head(text).boundingBox())!.width).toBeLessThanOrEqual(right)
  await settle(page)
  await shot(page, 'finance-transfers-1440')
  expect(problems).toEqual([])
})

it('新增币种 opens without an error shown, also once its currencies have arrived', async () => {
  await page.goto(`${world.server.base}/#/finance/currency`)
  await page.locator('.el-table__body tr, [role="row"]').first().waitFor()
  // Listening starts before the click, since a quick response would otherwise be missed.
  const offered = page.waitForResponse((r) => r.url().includes('searchMultiCurrencyList'))
  await page.locator('button:has-text("新增币种")').click()
  const add = dialog('新增币种')
  await add.waitFor()
  await offered
  await add.locator('.el-form-item', { hasText: '币种' }).first().locator('.el-select').click()
  await page.locator('.el-select-dropdown__item:visible').first().waitFor()
  expect(await add.locator('.el-form-item__error').count()).toBe(0)
  await settle(page)
  await shot(page, 'finance-currency-add')
  expect(problems).toEqual([])
})
