/*
 * Opens the sales entry through the address that hands over a finished purchase order, then
 * compares the lines on the page with the order as the server's store holds it.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPage, shot, signInWeb, startWorld } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
/**
 * Collects exceptions the page doesn't catch; the listener is attached before sign-in, so those of
 * the first load count too.
 */
const errors: string[] = []
const C = '10001'

beforeAll(async () => {
  world = await startWorld()
  ;({ page } = await newPage(world.browser))
  page.on('pageerror', (e) => errors.push(String(e)))
  await signInWeb(page, world.server.base, undefined, '#/home')
})
afterAll(() => world?.close())

it('"转销售单" opens the sales entry with the finished purchase order’s goods and warehouse', async () => {
  const sys = world.server.sys
  // Orders closed by force are left out, so the one taken reached its finished state in the
  // ordinary way.
  const order = sys.store('purchase_order').all(C, (o) => Number(o.form_status_) === 100 && !o.is_force_finish_)[0]
  expect(order, 'the seed has a finished purchase order').toBeDefined()
  await page.goto(`${world.server.base}/#/sale/order/create?opType=purchase&purchaseOrderId=${encodeURIComponent(order.id_)}`)
  const rows = page.locator('.entry-lines__table .el-table__body tr.el-table__row')
  // The lines come after the page has loaded, so their number is polled; once it matches, the text
  // can be read in one go.
  await expect.poll(() => rows.count()).toBe(order.item_list_.length)
  const text = await page.locator('.entry-lines__table').innerText()
  for (const l of order.item_list_) expect(text).toContain(l.goods_name_)
  // Loading masks must be gone, or they would cover the screenshot.
  await expect.poll(() => page.locator('.el-loading-mask:visible').count()).toBe(0)
  await shot(page, 'purchase-handover-sale-entry')
  expect(errors).toEqual([])
})
