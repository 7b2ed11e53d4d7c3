/*
 * Enters sale orders on the create page and checks that the line prices follow the chosen
 * customer. One test picks a promotion, then a client and a product it covers, orders enough to
 * reach its top tier, and compares the price and total shown with the saved order. The other opens
 * a purchase order for resale and watches its lines go from zero to priced once a customer is
 * picked. Both share one signed-in page and one list of page errors, which is not cleared between
 * them.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPage, settle, shot, signInWeb, startWorld } from './helpers'
import { goodsOf, tiersOf } from '../../server/areas/promotion/goods-promotions'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
const errors: string[] = []
const C = '10001'

beforeAll(async () => {
  world = await startWorld()
  ;({ page } = await newPage(world.browser, { width: 1440, height: 900 }))
  // Collects exceptions the page leaves uncaught, from before the sign-in onwards.
  page.on('pageerror', (e) => errors.push(String(e)))
  await signInWeb(page, world.server.base, undefined, '#/home')
})
afterAll(() => world?.close())

const lines = () => page.locator('.entry-lines__table .el-table__body tr.el-table__row')
const save = () => page.locator('.qm-form-page__foot button', { hasText: '保存' }).click()
/**
 * Keeps digits and dots only: "¥1,200.50" gives 1200.5. A text without digits gives 0, and a minus
 * sign is lost.
 */
const money = (text: string) => Number(text.replace(/[^\d.]/g, ''))

/**
 * Searches by the first four characters and picks the option by the full name. The wait for focus
 * matters because keyboard input goes to the focused element, and keys typed too early would be
 * lost.
 */
async function pickCustomer(name: string) {
  const customer = page.locator('.el-form-item', { hasText: '客户' }).first().locator('.el-select')
  await customer.click()
  await page.locator('.el-form-item', { hasText: '客户' }).first().locator('.el-select__wrapper.is-focused').waitFor()
  await page.keyboard.type(name.slice(0, 4))
  await page.locator('.el-select-dropdown__item:visible', { hasText: name }).first().click()
}

it('shows each line at the price the order is saved at, with the promotion that made it, and the total it saves', async () => {
  const sys = world.server.sys
  const promotion = sys.store('goods_promotion').all(C, (p) => Number(p.form_status_) === 100 && Number(p.type_) === 2)[0]
  // The type ids are one comma-separated text and are split before matching, so that type 3 is not
  // found inside "13".
  const client = sys.store('client').all(C, (c) => String(promotion.client_type_ids_).split(',').includes(String(c.client_type_id_)) && Number(c.login_status_ ?? 1) !== 2 && !c.multi_currency_id_)[0]
  const spec = sys.store('goods_product').all(C, (r) => goodsOf(promotion).includes(String(r.goods_id_)) && Number(r.putaway_ ?? 1) === 1 && !!r.code_)[0]
  // The highest tier target, so that every tier is reached: targets 2, 5 and 10 give 10. A missing
  // or zero target counts as 1, and so does having no tiers.
  const qty = Math.max(1, ...tiersOf(promotion).map((t) => Number(t.target_number_) || 1))

  await page.goto(`${world.server.base}/#/sale/order/create`)
  await page.locator('.qm-form-page__head', { hasText: '新增订单' }).waitFor()
  await pickCustomer(client.name_)
  // A filled consignee shows that the customer's data has arrived, so goods are added only after
  // that.
  await expect.poll(() => page.locator('.el-form-item', { hasText: '收货人' }).locator('input').inputValue()).not.toBe('')
  const search = page.locator('.goods-inline-search input')
  await search.fill(spec.code_)
  await page.locator('.goods-inline-search__hit').first().waitFor()
  await search.press('Enter')
  await expect.poll(() => lines().count()).toBe(1)
  const qtyInput = lines().first().locator('.entry-lines__qty input')
  await qtyInput.fill(String(qty))
  await qtyInput.blur()

  // The promotion's price and name under the price typed, and the totals the save will store.
  const saved = lines().first().locator('[data-test="saved-price"]')
  await expect.poll(() => saved.innerText()).toContain(promotion.title_)
  // The quantity cell carries the same number class as the price cell and has to be excluded to
  // reach the price input.
  const typed = Number(await lines().first().locator('.entry-lines__num:not(.entry-lines__qty) input').inputValue())
  const shownPrice = money((await saved.locator('b').innerText()).trim())
  expect(shownPrice).toBeLessThan(typed)
  const total = money((await page.locator('.entry-lines__total').innerText()).trim())
  await settle(page)
  await shot(page, 'sale-order-entry-promotion-price')

  await save()
  await page.waitForFunction(() => location.hash.startsWith('#/sale/order/detail/'))
  // The new order's id is known only from the address the save leads to, so the hash is awaited
  // first.
  const id = decodeURIComponent(await page.evaluate(() => location.hash.split('/').pop() ?? ''))
  const order = sys.store('sale_order').get(C, id)!
  expect([Number(order.item_list_[0].price_), Number(order.order_total_)]).toEqual([shownPrice, total])
  expect(order.item_list_[0].goods_promotion_title_).toBe(promotion.title_)
  expect(errors).toEqual([])
})

it('a purchase order sold on takes the chosen customer’s prices on its lines', async () => {
  const sys = world.server.sys
  const order = sys.store('purchase_order').all(C, (o) => Number(o.form_status_) === 100 && !o.is_force_finish_)[0]
  const client = sys.store('client').all(C, (c) => Number(c.login_status_ ?? 1) !== 2 && !c.multi_currency_id_)[1]
  await page.goto(`${world.server.base}/#/sale/order/create?opType=purchase&purchaseOrderId=${encodeURIComponent(order.id_)}`)
  await expect.poll(() => lines().count()).toBe(order.item_list_.length)
  const prices = () => lines().locator('.entry-lines__num:not(.entry-lines__qty) input').evaluateAll((els) => els.map((e) => Number((e as HTMLInputElement).value)))
  // every() is true for an empty list, so this check means something only because the line count
  // was awaited above.
  expect((await prices()).every((p) => p === 0)).toBe(true)
  await pickCustomer(client.name_)
  await expect.poll(async () => (await prices()).every((p) => p > 0)).toBe(true)
  await settle(page)
  await shot(page, 'sale-order-entry-purchase-handover-prices')
  expect(errors).toEqual([])
})
