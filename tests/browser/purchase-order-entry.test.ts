/*
 * Tests how purchase orders come into being and how their stock-in and payment dialogs behave. One
 * world and one page serve the tests, with a small harness page served beside the app so that the
 * dialogs can be opened without the detail page. The first test fills the entry form by hand, the
 * second works on a seeded order in the harness, and the third fills the form from supplier groups
 * carried in the address. What the page claims is checked against the server's stores where
 * something was saved.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { unpaidAmount } from '../../protocol/records/purchase-order'
import { harness, newPage, shot, signInWeb, startWorld, watchPage } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let dialogs: ReturnType<typeof harness>
let page: Page
let watched: { problems: string[] }
const C = '10001'

beforeAll(async () => {
  // The harness comes first, but it can be served only when both the page and the server's base
  // address exist, hence the later call to serve.
  dialogs = harness('purchase-dialogs')
  world = await startWorld()
  ;({ page } = await newPage(world.browser))
  // The refusals this test provokes on purpose.
  watched = watchPage(page)
  await dialogs.serve(page, world.server.base)
  await signInWeb(page, world.server.base, undefined, '#/home')
})
afterAll(async () => {
  // The server is closed before the harness is removed. The optional calls let the cleanup run
  // even if the setup stopped halfway.
  await world?.close()
  dialogs?.remove()
})

const toast = (text: string) => page.locator('.el-message', { hasText: text }).first()
const lines = () => page.locator('[data-test="purchase-lines"] .el-table__body tr.el-table__row')
const orders = () => world.server.sys.store('purchase_order').all(C)

it('a new purchase order: supplier, warehouse and goods picked, a spec twice refused, saved, and its draft edited again', async () => {
  // The orders there before, by id: the list goes by the time each was made, and the seed stamps some a little after now.
  const before = new Set(orders().map((o) => o.id_))
  await page.goto(`${world.server.base}/#/purchase/order/create`)
  await page.locator('.qm-form-page__head', { hasText: '新增采购单' }).waitFor()
  const submit = page.locator('.qm-form-page__foot button', { hasText: '提交采购单' })

  // Nothing chosen: the supplier and the warehouse say so, and nothing is sent.
  await submit.click()
  await page.locator('.el-form-item__error', { hasText: '请选择供应商' }).waitFor()
  await page.locator('.el-form-item__error', { hasText: '请选择入库仓库' }).waitFor()

  await page.locator('.el-form-item', { hasText: '供应商' }).first().locator('.el-select').click()
  const supplier = page.locator('.el-select-dropdown__item:visible').first()
  // The name is read before the click, while the option is still on show, and is later compared
  // with the saved order.
  const supplierName = (await supplier.innerText()).trim()
  await supplier.click()
  // Dropdowns close with a transition. Without this wait the first visible option taken for the
  // warehouse could still be one of the suppliers.
  const noDropdown = () => expect.poll(() => page.locator('.el-select-dropdown__item:visible').count()).toBe(0)
  await noDropdown()
  await page.locator('.el-form-item', { hasText: '入库仓库' }).first().locator('.el-select').click()
  await page.locator('.el-select-dropdown__item:visible').first().click()

  // With no lines the page asks for goods.
  await submit.click()
  await toast('请添加商品').waitFor()

  await page.locator('[data-test="purchase-add-goods"]').click()
  const picker = page.locator('.el-dialog', { hasText: '选择商品' })
  const rows = picker.locator('.el-table__body tr.el-table__row')
  await rows.first().waitFor()
  await shot(page, 'purchase-order-entry-picker')
  const goodsName = (await rows.first().locator('td').first().innerText()).trim()
  // A successful choice closes the picker, so it is opened again for the second goods. A refused
  // one leaves it open, which is why the second row can be chosen right after the refusal.
  await rows.first().locator('button', { hasText: '选择' }).click()
  await picker.waitFor({ state: 'hidden' })
  await expect.poll(() => lines().count()).toBe(1)
  await page.locator('[data-test="purchase-add-goods"]').click()
  await rows.first().waitFor()
  await rows.first().locator('button', { hasText: '选择' }).click()
  await toast('该商品已添加').waitFor()
  await rows.nth(1).locator('button', { hasText: '选择' }).click()
  await expect.poll(() => lines().count()).toBe(2)

  const price = lines().first().locator('.purchase-lines__price input')
  // The price is rounded to 12.35 before it is multiplied: 12.35 × 3 = 37.05, whereas 12.345 × 3
  // would be 37.035. The saved line must hold 12.35 as well.
  await price.fill('12.345')
  await price.blur()
  const qty = lines().first().locator('.purchase-lines__qty input')
  await qty.fill('3')
  await qty.blur()
  await expect.poll(() => lines().first().innerText()).toContain('37.05')
  await shot(page, 'purchase-order-entry')

  await submit.click()
  await toast('采购单创建成功').waitFor()
  // The list and the entry page share the start of their address, so "create" has to be gone
  // before the list counts as reached.
  await page.waitForFunction(() => location.hash.startsWith('#/purchase/order') && !location.hash.includes('create'))
  // Exactly one more order than before: the two submits refused above have stored nothing.
  await expect.poll(() => orders().length).toBe(before.size + 1)
  const saved = orders().find((o) => !before.has(o.id_))!
  expect(saved).toMatchObject({ provider_name_: supplierName, form_status_: 11 })
  expect(saved.item_list_[0]).toMatchObject({ goods_name_: goodsName, price_: 12.35, number_: 3 })
  // null, undefined and an empty text all count as no delivery time.
  expect(saved.receive_time_ || '').toBe('')

  // The draft opens again on the edit page with its lines; a stored delivery time stays after a save.
  world.server.sys.store('purchase_order').update(C, saved.id_, { receive_time_: '2027-01-05 09:00:00' }, { checkStamp: false })
  // The time has been set in the store and not typed into the form, so the check after the save
  // shows that the edit page carries the value through.
  await page.goto(`${world.server.base}/#/purchase/order/edit/${saved.id_}`)
  await page.locator('.qm-form-page__head', { hasText: '编辑采购单' }).waitFor()
  await expect.poll(() => lines().count()).toBe(2)
  await page.locator('.el-form-item', { hasText: '送货时间' }).waitFor()
  await page.locator('.qm-form-page__foot button', { hasText: '提交采购单' }).click()
  await toast('采购单更新成功').waitFor()
  await expect.poll(() => world.server.sys.store('purchase_order').get(C, saved.id_)?.receive_time_).toBe('2027-01-05 09:00:00')
  expect(watched.problems).toEqual([])
})

it('the stock-in and payment dialogs on a seeded order awaiting stock', async () => {
  // The order needs something left to pay, or the payment dialog later in this test would have no
  // amount to propose.
  const order = orders().find((o) => Number(o.form_status_) === 41 && unpaidAmount(o) > 0 && !o.multi_currency_id_)!
  expect(order).toBeTruthy()
  // The harness page takes the order's id from the query behind the #, and its probe shows the
  // code once the order is loaded.
  await page.goto(`${world.server.base}/purchase-dialogs/index.html#/?id=${order.id_}`)
  const probe = page.locator('[data-probe="order"]')
  await expect.poll(() => probe.innerText()).toContain(order.code_)

  await page.locator('[data-probe="in"]').click()
  const stockIn = page.locator('.el-dialog', { hasText: '采购入库' })
  const inRows = stockIn.locator('.el-table__body tr.el-table__row')
  await inRows.first().waitFor()
  await stockIn.locator('button', { hasText: '确认入库' }).click()
  await stockIn.locator('.el-form-item__error', { hasText: '请选择仓库' }).waitFor()
  await stockIn.locator('.el-select').click()
  await page.locator('.el-select-dropdown__item:visible').first().click()
  await expect.poll(() => page.locator('.el-select-dropdown__item:visible').count()).toBe(0)
  // Now the warehouse is chosen but no quantity is entered, so the refusal is a different one from
  // before.
  await stockIn.locator('button', { hasText: '确认入库' }).click()
  await toast('请输入入库数量').waitFor()
  const num = inRows.first().locator('.el-input-number input')
  // A fraction is kept as typed and refused with its reason, never rounded and taken in.
  const before = world.server.recordsDigest()
  await num.fill('1.5')
  await num.blur()
  await inRows.first().locator('.qm-qty__fault', { hasText: '必须是整数' }).waitFor()
  expect(await num.inputValue()).toBe('1.5')
  await shot(page, 'purchase-in-fraction')
  await stockIn.locator('button', { hasText: '确认入库' }).click()
  await toast('的入库数量必须是整数').waitFor()
  expect(world.server.recordsDigest()).toBe(before)
  await num.fill('1')
  await num.blur()
  await expect.poll(() => stockIn.innerText()).toContain('本次入库数量：1 件')
  await shot(page, 'purchase-in-dialog')
  await stockIn.locator('button', { hasText: '确认入库' }).click()
  await toast('入库成功').waitFor()
  await stockIn.waitFor({ state: 'hidden' })

  await page.locator('[data-probe="pay"]').click()
  const pay = page.locator('.el-dialog', { hasText: '采购付款' })
  const amount = pay.locator('.el-form-item', { hasText: '付款金额' }).locator('input')
  // The dialog fills in the amount itself; until that has happened, a typed value could be
  // overwritten.
  await expect.poll(() => amount.inputValue()).not.toBe('0')
  // Taken after the stock-in and before the payment, so the difference at the end comes from the
  // payment alone.
  const pending = unpaidAmount(world.server.sys.store('purchase_order').get(C, order.id_)!)
  await pay.locator('.el-form-item', { hasText: '付款账户' }).locator('.el-select').click()
  await page.locator('.el-select-dropdown__item:visible').first().click()
  await amount.fill('0')
  await amount.blur()
  await pay.locator('.el-form-item__error', { hasText: '付款金额必须大于0' }).waitFor()
  await amount.fill('1')
  await amount.blur()
  // The message must have left the form before submitting, which shows that the amount of 1 was
  // accepted.
  await pay.locator('.el-form-item__error').waitFor({ state: 'detached' })
  await shot(page, 'purchase-pay-dialog')
  await pay.locator('button', { hasText: '确认付款' }).click()
  await toast('付款成功').waitFor()
  await pay.waitFor({ state: 'hidden' })
  // Rounded to cents because subtraction in floating point leaves noise: 1.1 - 1 gives
  // 0.10000000000000009, which becomes 0.1.
  await expect.poll(() => unpaidAmount(world.server.sys.store('purchase_order').get(C, order.id_)!)).toBe(Math.round((pending - 1) * 100) / 100)
  expect(watched.problems).toEqual([])
})

it('smart purchase hands over supplier groups: one fills the form, another replaces it', async () => {
  const sys = world.server.sys
  const [a, b] = sys.store('provider').all(C).slice(0, 2)
  const house = sys.store('house').all(C)[0]
  const spec = sys.store('goods_product').all(C)[0]
  // The quantity is 0 on purpose; the form has to turn it into one piece.
  const line = { goods_id_: spec.goods_id_, product_id_: spec.id_, goods_name_: '前刹车片', price_: 20, number_: 0 }
  // The groups differ in supplier and in number of lines, one against two, so a change of group
  // shows in both places. The second line of group two has its own product_id_, so it isn't the
  // same spec twice.
  const groups = [
    { provider_id_: a.id_, provider_name_: a.name_, house_id_: house.id_, house_name_: house.name_, remark_: '第一组', item_list_: [line] },
    { provider_id_: b.id_, provider_name_: b.name_, house_id_: house.id_, house_name_: house.name_, remark_: '第二组', item_list_: [line, { ...line, product_id_: 'x', number_: 2 }] },
  ]
  // The groups travel as JSON inside the address, encoded so that quotes, ampersands and Chinese
  // text don't break the query.
  await page.goto(`${world.server.base}/#/purchase/order/create?opType=purchaseSmart&purchaseSmartTargetList=${encodeURIComponent(JSON.stringify(groups))}`)
  const notice = page.locator('[data-test="purchase-smart"]')
  await expect.poll(() => notice.innerText()).toContain('来自智能采购，共 2 个供应商分组。')
  const supplier = page.locator('.el-form-item', { hasText: '供应商' }).first()
  await expect.poll(() => supplier.innerText()).toContain(a.name_)
  await expect.poll(() => lines().count()).toBe(1)
  // A quantity of 0 arrives as one piece.
  expect(await lines().first().locator('.purchase-lines__qty input').inputValue()).toMatch(/^1(\.0+)?$/)
  await notice.locator('.el-select').click()
  await page.locator('.el-select-dropdown__item:visible', { hasText: b.name_ }).click()
  await expect.poll(() => supplier.innerText()).toContain(b.name_)
  // Two lines and not three: the second group replaces the first one's line and isn't added to it.
  await expect.poll(() => lines().count()).toBe(2)
  await shot(page, 'purchase-order-entry-smart')
})
