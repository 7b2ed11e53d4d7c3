/*
 * Exercises the purchase return pages in a browser while reading the server's stores directly,
 * both to choose a suitable order and to confirm what a save really wrote. The hooks start one
 * world with a signed-in page, which the first two tests share; the phone test opens a context of
 * its own in the same world. Data goes from the chosen order through the editor into a stored
 * draft, and that draft is then looked up again in the list.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPage, settle, shot, signInWeb, startSignedIn, DEMO } from './helpers'

// The purchase return editor and list: a return made from a stocked-in order, saved, found in the list; the line view and the filters kept per view.
let world: Awaited<ReturnType<typeof startSignedIn>>['world']
let page: Page
let problems: string[]

// problems is the watcher's own array, taken out once; what is added to it later is seen by the
// checks at the end of the tests.
beforeAll(async () => {
  ;({ world, page, watched: { problems } } = await startSignedIn('#/purchase/back', { width: 1440, height: 900 }))
})
afterAll(() => world?.close())

const C = DEMO.companyId
/**
 * Reads the store anew at each call, so a poll on it notices a record the page has just saved.
 */
const backs = () => world.server.sys.store('purchase_back').all(C)
const toast = (text: string) => page.locator('.el-message', { hasText: text }).first()
const lines = () => page.locator('[data-test="back-lines"] .el-table__body tr.el-table__row')
const rows = () => page.locator('.qm-list-page .el-table__body tr.el-table__row')
/**
 * The label is anchored at both ends, so a longer label containing the same words doesn't match.
 * It goes into the pattern unescaped and must hold no special characters.
 */
const item = (label: string) => page.locator('.qm-form-page .el-form-item', { has: page.locator('.el-form-item__label', { hasText: new RegExp(`^${label}$`) }) })
/**
 * null, undefined and text that is no number all become 0, so quantities can be compared without a
 * check first.
 */
const n = (v: unknown) => Number(v ?? 0) || 0

/** A base-currency order of the demo with goods in stock that may still go back. */
function returnableOrder() {
  const orders = world.server.sys.store('purchase_order').all(C, (o) => [51, 100].includes(Number(o.form_status_)) && !o.multi_currency_id_)
  // One line with more taken in than sent back is enough: 5 in and 2 back qualifies, 5 in and 5
  // back doesn't. With no such order the result is undefined, which the test checks before using
  // it.
  return orders.find((o) => (o.item_list_ ?? []).some((l: Record<string, unknown>) => n(l.in_number_) > n(l.back_number_)))!
}

it('a return from a stocked-in order: supplier fixed, lines with what may go back, refused without a warehouse, saved and found in the list', async () => {
  const order = returnableOrder()
  expect(order).toBeTruthy()
  const before = backs().length
  // The order's id in the address is what makes the editor fill in the supplier and the lines.
  await page.goto(`${world.server.base}/#/purchase/back/edit?purchaseOrderId=${order.id_}`)
  await page.locator('.qm-form-page__head', { hasText: '退货单编辑' }).waitFor()
  await expect.poll(() => lines().count()).toBeGreaterThan(0)
  await expect.poll(() => item('供应商').locator('.el-select__wrapper.is-disabled').count()).toBe(1)
  expect(await item('供应商').innerText()).toContain(order.provider_name_)
  expect(await item('采购订单').innerText()).toContain(order.code_)

  const save = page.locator('.qm-form-page__foot button', { hasText: '保存' })
  // Saved on purpose before a warehouse is chosen. The later count of exactly one more return also
  // shows that this refused attempt stored nothing.
  await save.click()
  await item('退货仓库').locator('.el-form-item__error', { hasText: '请选择退货仓库' }).waitFor()
  await item('退货仓库').locator('.el-select').click()
  await page.locator('.el-select-dropdown__item:visible').first().click()
  // The list closes with a transition; its options must be gone before the form is used further.
  await expect.poll(() => page.locator('.el-select-dropdown__item:visible').count()).toBe(0)
  await item('退货原因').locator('input').fill('质量问题')

  // The goods dialog offers the order's lines still to return; one already on the return is not added twice.
  const shown = await lines().count()
  await page.locator('[data-test="back-add-goods"]').click()
  const picker = page.locator('.el-dialog', { hasText: '选择退货商品' })
  await picker.locator('.el-table__body tr.el-table__row').first().waitFor()
  await picker.locator('.el-table__body tr.el-table__row').first().click()
  await settle(page)
  await shot(page, 'purchase-back-goods')
  await picker.getByRole('button', { name: '确认' }).click()
  await picker.waitFor({ state: 'hidden' })
  expect(await lines().count()).toBe(shown)
  await settle(page)
  await shot(page, 'purchase-back-edit')

  await save.click()
  await toast('创建成功').waitFor()
  // The editor's address begins with the same path as the list, so the absence of "edit" is what
  // tells that the page has moved on.
  await page.waitForFunction(() => location.hash.startsWith('#/purchase/back') && !location.hash.includes('edit'))
  await expect.poll(() => backs().length).toBe(before + 1)
  // Order and reason together pick out the return made here, since the order alone may have
  // others.
  const made = backs().find((b) => b.purchase_order_id_ === order.id_ && b.reason_ === '质量问题')!
  expect(made).toMatchObject({ form_status_: 11, provider_id_: order.provider_id_ })
  // The draft is in the list it was saved to, under the filters the list opens with.
  await rows().filter({ hasText: made.code_ }).first().waitFor()
  expect(await rows().filter({ hasText: made.code_ }).first().innerText()).toContain(order.code_)
  await page.locator('.qm-stat-tiles', { hasText: '退货单总数' }).waitFor()
  await settle(page)
  await shot(page, 'purchase-back-list')
  expect(problems).toEqual([])
})

it('the line view lists each return with its lines, and each view keeps its own filters when the other is shown', async () => {
  await page.goto(`${world.server.base}/#/purchase/back`)
  const bar = page.locator('.qm-search-bar')
  const state = bar.locator('[data-field="form_status_"] .el-select')
  await state.click()
  // The exact pattern keeps out any option that merely contains these words.
  await page.locator('.el-select-dropdown__item:visible', { hasText: /^待提交$/ }).click()
  await bar.getByRole('button', { name: '搜索' }).click()
  // An empty list passes too: the point is that no row of another state is left after the search.
  await expect.poll(async () => (await rows().allInnerTexts()).every((t) => t.includes('待提交'))).toBe(true)

  await page.locator('.qm-list-page__head .el-radio-button', { hasText: '采退明细' }).click()
  await page.locator('.qm-document-lines__table').first().waitFor()
  // The line view starts from its own filter, 未完成, and hasn't taken over the 待提交 chosen in the
  // other view.
  await expect.poll(() => bar.locator('[data-field="form_status_"]').innerText()).toContain('未完成')
  await settle(page)
  await shot(page, 'purchase-back-lines')

  await page.locator('.qm-list-page__head .el-radio-button', { hasText: '采购退货单' }).click()
  // Back in the first view the earlier choice is still there, and the rows below must still follow
  // it.
  await expect.poll(() => bar.locator('[data-field="form_status_"]').innerText()).toContain('待提交')
  await expect.poll(async () => (await rows().allInnerTexts()).every((t) => t.includes('待提交'))).toBe(true)
  expect(problems).toEqual([])
})

it('on a phone the list shows cards', async () => {
  // A new context shares no session with the main page, so it signs in for itself and is closed
  // here.
  const { page: phone, context } = await newPage(world.browser, { width: 390, height: 844 })
  await signInWeb(phone, world.server.base, undefined, '#/purchase/back')
  await phone.getByText(/CT\d+/).first().waitFor()
  await settle(phone)
  await shot(phone, 'purchase-back-phone')
  await context.close()
})
