/*
 * Takes the sale order entry page through each way of opening it: new, edit, verification, copy,
 * parked draft and inquiry hand-over. The tests choose clients, goods and orders from the server's
 * stores, act on the form as a user would, and compare the stores afterwards. A successful save is
 * recognised by the move to the detail address, which also supplies the new id; a refused one
 * stays on the form with its text. World, page and error list are shared, so settings switched on
 * by a test are switched back. Drafts and inquiries reach the page through session storage.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { setSetting } from '../../server/areas/inventory/testing'
import { newPage, shot, signInWeb, startWorld } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
const errors: string[] = []
const C = '10001'

beforeAll(async () => {
  world = await startWorld()
  ;({ page } = await newPage(world.browser))
  // Attached before the sign-in and never cleared, so an uncaught page exception fails the current
  // test and those after it.
  page.on('pageerror', (e) => errors.push(String(e)))
  await signInWeb(page, world.server.base, undefined, '#/home')
})
afterAll(() => world?.close())

/**
 * Limited to the table body so that the header row is not counted. The locator is resolved at each
 * use, so polls see rows come and go.
 */
const lines = () => page.locator('.entry-lines__table .el-table__body tr.el-table__row')
const save = () => page.locator('.qm-form-page__foot button', { hasText: '保存' }).click()

it('a new order: a customer picked, goods added by the inline search and by the picker, saved, and the detail address opened', async () => {
  const sys = world.server.sys
  const client = sys.store('client').all(C, (c) => Number(c.login_status_ ?? 1) !== 2)[0]
  // Counted before anything is entered; the save must raise it by exactly one.
  const before = sys.store('sale_order').all(C).length
  await page.goto(`${world.server.base}/#/sale/order/create`)
  await page.locator('.qm-form-page__head', { hasText: '新增订单' }).waitFor()

  // Saving with nothing asks for the customer first, and sends nothing.
  await save()
  await page.locator('.el-form-item__error', { hasText: '请选择客户' }).waitFor()

  const customer = page.locator('.el-form-item', { hasText: '客户' }).first().locator('.el-select')
  await customer.click()
  // The select takes its stand-in's place, open and focused, before the search is typed.
  await page.locator('.el-form-item', { hasText: '客户' }).first().locator('.el-select__wrapper.is-focused').waitFor()
  // Two characters start the search, and the full name then tells the wanted option from others
  // sharing them.
  await page.keyboard.type(client.name_.slice(0, 2))
  await page.locator('.el-select-dropdown__item:visible', { hasText: client.name_ }).first().click()
  // The customer's consignee fills in, and its balances stand beside it.
  await expect.poll(() => page.locator('.el-form-item', { hasText: '收货人' }).locator('input').inputValue()).not.toBe('')
  // The s flag lets the dot cross line breaks, since the two balances may be rendered on separate
  // lines.
  await expect.poll(() => page.locator('.entry-balances').innerText()).toMatch(/预存款余额 .*返款余额 /s)
  // The company's default delivery way is chosen from the start.
  expect(await page.locator('.el-form-item', { hasText: '配送方式' }).innerText()).toContain('送货上门')

  const products = sys.store('goods_product').all(C, (p) => Number(p.putaway_ ?? 1) === 1)
  // Starting from products on sale makes sure the goods found have one to add. The goods must be
  // on sale themselves and have a code, which is what gets typed; a missing putaway_ counts as on
  // sale.
  const goods = products.map((p) => sys.store('goods').get(C, p.goods_id_)).find((g) => g && Number(g.putaway_ ?? 1) === 1 && g.code_)!
  const search = page.locator('.goods-inline-search input')
  await search.fill(goods.code_)
  // Enter adds the hit on display, so pressing it before the results arrive would add nothing.
  await page.locator('.goods-inline-search__hit').first().waitFor()
  await shot(page, 'sale-order-entry-search')
  // Read before Enter, because adding the goods clears the search. The name is needed again below
  // to pick different goods.
  const hitName = (await page.locator('.goods-inline-search__hit b').first().innerText()).trim()
  await search.press('Enter')
  await expect.poll(() => lines().count()).toBe(1)
  expect(await lines().first().innerText()).toContain(hitName)
  expect(await search.inputValue()).toBe('')

  await page.locator('.entry-lines button', { hasText: '选择商品' }).click()
  const dialog = page.locator('.el-dialog', { hasText: '商品列表' })
  await dialog.locator('.el-table__body tr.el-table__row').first().waitFor()
  // Confirming with nothing ticked only gives a warning, and the picker stays open for the
  // selection that follows.
  await dialog.locator('button', { hasText: '确定' }).click()
  await page.locator('.el-message', { hasText: '请先选择商品' }).first().waitFor()
  // Rows with the goods already added are skipped, so the picker brings a second line and the
  // count reaches 2.
  const row = dialog.locator('.el-table__body tr.el-table__row').filter({ hasNotText: hitName }).first()
  await row.locator('.el-checkbox').click()
  await expect.poll(() => dialog.innerText()).toContain('已选 1 项')
  await dialog.locator('button', { hasText: '确定' }).click()
  await expect.poll(() => lines().count()).toBe(2)

  await lines().first().locator('.entry-lines__qty input').fill('3')
  // The blur makes the number input take over the typed quantity before the save.
  await lines().first().locator('.entry-lines__qty input').blur()
  await expect.poll(() => page.locator('.entry-lines__totals').innerText()).toContain('订单总额')
  await shot(page, 'sale-order-entry')

  await save()
  await page.waitForFunction(() => location.hash.startsWith('#/sale/order/detail/'))
  const id = decodeURIComponent(await page.evaluate(() => location.hash.split('/').pop() ?? ''))
  const saved = sys.store('sale_order').get(C, id)!
  expect(sys.store('sale_order').all(C).length).toBe(before + 1)
  expect(saved).toMatchObject({ client_id_: client.id_, from_: 1, ship_way_: 1 })
  // Lines are read from the order when it carries them, and otherwise from their own store by
  // order id.
  const items = (saved.item_list_ ?? sys.store('sale_order_item').all(C, (l) => l.sale_order_id_ === id)) as Array<Record<string, any>>
  // Only the first line was set to 3, and the picked one keeps its starting 1. The default sort
  // compares as text, which is right for single digits.
  expect(items.map((l) => Number(l.number_)).sort()).toEqual([1, 3])
  expect(errors).toEqual([])
})

// Two grounds for refusal: an order at 41 is refused for its state alone, while one at 11 is
// refused because its record changed after the page had loaded it.
it.each([
  ['at 41', 41, false, '当前订单状态不能编辑'],
  ['seen before a later change', 11, true, ''],
])('an edit %s is refused and keeps what was typed, with the refusal on the page', async (_case, state, stale, text) => {
  const store = world.server.sys.store('sale_order')
  const order = store.all(C, (o) => Number(o.form_status_) === state)[0]
  await page.goto(`${world.server.base}/#/sale/order/edit/${order.id_}`)
  await page.locator('.qm-form-page__head', { hasText: '编辑订单' }).waitFor()
  // The lines must be loaded before the other change is made; otherwise the page could load the
  // already changed record and the save would not be stale.
  await expect.poll(() => lines().count()).toBeGreaterThan(0)
  // Someone else saves the order after this page loaded it.
  if (stale) store.update(C, order.id_, { remark_: '别处改过' }, { checkStamp: false })
  const remark = page.locator('.el-form-item', { hasText: '备注' }).last().locator('textarea')
  await remark.fill('改一下送货时间')
  await save()
  await page.locator('.qm-form-page__refusal', { hasText: text }).waitFor()
  expect(await remark.inputValue()).toBe('改一下送货时间')
  expect(page.url()).toContain(`/sale/order/edit/${order.id_}`)
  // The typed text must survive on the page but not reach the store.
  expect(store.get(C, order.id_)!.remark_).not.toBe('改一下送货时间')
  await shot(page, `sale-order-entry-refused-${state}`)
  expect(errors).toEqual([])
})

it('a verification changes the quantities of a completed order and saves it as verified; one at 61 is refused', async () => {
  const sys = world.server.sys
  // Verification is switched on for this test only; the world is shared, so it is set back to 0 at
  // the end.
  setSetting(sys, 'sale_setting', { enable_order_check_: 1 })
  const store = sys.store('sale_order')
  // Meets the conditions for verification: completed, without returns, and not verified before.
  const done = store.all(C, (o) => Number(o.form_status_) === 100 && !o.back_list_?.length && Number(o.is_check_ ?? 0) !== 1)[0]
  await page.goto(`${world.server.base}/#/sale/order/edit/${done.id_}?opType=check`)
  await page.locator('.qm-form-page__head', { hasText: '核准订单' }).waitFor()
  await expect.poll(() => lines().count()).toBeGreaterThan(0)
  // Only the lines' quantities and prices change: no goods are added or removed.
  expect(await page.locator('.goods-inline-search').count()).toBe(0)
  // Absence is checked without waiting and would also hold on an empty page, which is why the
  // lines are awaited first.
  expect(await lines().first().locator('button', { hasText: '删除' }).count()).toBe(0)
  await lines().first().locator('.entry-lines__qty input').fill('1')
  await page.locator('.el-form-item', { hasText: '核准备注' }).locator('textarea').fill('按实收数量核准')
  await shot(page, 'sale-order-entry-check')
  await save()
  await page.waitForFunction(() => location.hash.startsWith('#/sale/order/detail/'))
  // Verifying marks the order through is_check_ and leaves its state at 100.
  expect(store.get(C, done.id_)).toMatchObject({ is_check_: 1, form_status_: 100, check_remark_: '按实收数量核准' })

  // An order at 61 still opens in the verification form; the refusal comes only with the save.
  const young = store.all(C, (o) => Number(o.form_status_) === 61)[0]
  await page.goto(`${world.server.base}/#/sale/order/edit/${young.id_}?opType=check`)
  await expect.poll(() => lines().count()).toBeGreaterThan(0)
  await save()
  await page.locator('.qm-form-page__refusal', { hasText: '只有已完成且无退货的订单才能核准' }).waitFor()
  setSetting(sys, 'sale_setting', { enable_order_check_: 0 })
  expect(errors).toEqual([])
})

it('a copy opens from either copy address and saves as a new order', async () => {
  const sys = world.server.sys
  const original = sys.store('sale_order').all(C, (o) => Number(o.form_status_) === 100 && Number(o.type_ ?? 1) !== 10)[0]
  const names = ((original.item_list_ ?? []) as Array<Record<string, any>>).map((l) => l.goods_name_)
  // Both addresses must show the same filled form. Only the second is saved, since the loop ends
  // with that page open.
  for (const address of [`#/sale/order/edit/${original.id_}?opType=copy`, `#/sale/order/create?opType=copy&copyId=${original.id_}`]) {
    await page.goto(`${world.server.base}/${address}`)
    await page.locator('.qm-form-page__head', { hasText: '新增订单' }).waitFor()
    await expect.poll(() => lines().count()).toBe(names.length)
    expect(await page.locator('.el-form-item', { hasText: '客户' }).first().innerText()).toContain(original.client_name_)
  }
  await save()
  await page.waitForFunction(() => location.hash.startsWith('#/sale/order/detail/'))
  const id = decodeURIComponent(await page.evaluate(() => location.hash.split('/').pop() ?? ''))
  expect(id).not.toBe(original.id_)
  expect(sys.store('sale_order').get(C, id)).toMatchObject({ client_id_: original.client_id_ })
  // A copy keeps the customer but must get a code of its own.
  expect(sys.store('sale_order').get(C, id)!.code_).not.toBe(original.code_)
  expect(errors).toEqual([])
})

it('a parked draft is continued with its customer, remark and lines, and saving the order removes it; an unreadable one is said', async () => {
  const sys = world.server.sys
  const client = sys.store('client').all(C, (c) => Number(c.login_status_ ?? 1) !== 2)[1]
  const product = sys.store('goods_product').all(C, (p) => Number(p.putaway_ ?? 1) === 1)[0]
  // The log code is blank because no draft is stored on the server yet; it is filled in once
  // parking has made one.
  const draft = { opType: 'temporaryStorage', temporaryStorageLogCode: '', client_id_: client.id_, client_name_: client.name_, remark_: '周五前送到', item_list_: [{ product_id_: product.id_, goods_id_: product.goods_id_, count_: 2, bill_price_: 30 }] }
  // Session storage belongs to the site's origin, so a page of the site must be open before the
  // value is set. Passing through home also means the create page is entered anew each time: a
  // change of hash alone does not reload the document.
  const hand = async (value: string) => {
    await page.goto(`${world.server.base}/#/home`)
    // evaluate passes a single argument to the page, so key and value travel as one array.
    await page.evaluate(([k, v]) => sessionStorage.setItem(k, v), ['saleOrderTemporaryStorageDraft', value])
    await page.goto(`${world.server.base}/#/sale/order/create?opType=temporaryStorage`)
  }
  await hand('{broken')
  await page.locator('.el-message', { hasText: '读取开单暂存数据失败' }).first().waitFor()
  // The key is removed even when its content could not be parsed, so the broken value is not met
  // again on the next visit.
  expect(await page.evaluate(() => sessionStorage.getItem('saleOrderTemporaryStorageDraft'))).toBeNull()

  // Parking first makes a draft on the back office; continuing it is the hand-over of its record.
  await hand(JSON.stringify(draft))
  await expect.poll(() => lines().count()).toBe(1)
  await page.locator('.qm-form-page__foot button', { hasText: '暂存' }).click()
  await page.locator('.el-message', { hasText: '暂存成功' }).first().waitFor()
  const parked = sys.store('sale_order_draft').all(C).find((d) => d.client_id_ === client.id_)!
  expect(parked).toBeTruthy()
  // The parked input is kept on the back office: leaving loses nothing and asks nothing.
  await page.goto(`${world.server.base}/#/home`)
  await page.locator('.home-page').waitFor()
  // The home page was awaited first, so the leave prompt is looked for only after the navigation
  // has gone through.
  expect(await page.locator('.el-message-box:visible, .el-dialog:visible', { hasText: '离开页面，数据可能不会被保存' }).count()).toBe(0)

  // The remark differs from the first hand-over, so seeing it proves that the form was filled from
  // this record. The code ties the form to the stored draft, which the save must then remove.
  await hand(JSON.stringify({ ...draft, remark_: '周六前送到', temporaryStorageLogCode: parked.code_ }))
  const remark = page.locator('.el-form-item', { hasText: '备注' }).last().locator('textarea')
  await expect.poll(() => remark.inputValue()).toBe('周六前送到')
  await expect.poll(() => lines().count()).toBe(1)
  expect(await lines().first().locator('.entry-lines__qty input').inputValue()).toBe('2')
  await shot(page, 'sale-order-entry-parked')
  await save()
  await page.waitForFunction(() => location.hash.startsWith('#/sale/order/detail/'))
  expect(sys.store('sale_order_draft').all(C).find((d) => d.code_ === parked.code_)).toBeUndefined()
  expect(errors).toEqual([])
})

it('an inquiry hand-over opens "代客下单" with its customer and lines, quantity 1 where none was given, and the key gone', async () => {
  const sys = world.server.sys
  // Takes the third matching client, so at least three must exist.
  const client = sys.store('client').all(C, (c) => Number(c.login_status_ ?? 1) !== 2)[2]
  const [a, b] = sys.store('goods_product').all(C, (p) => Number(p.putaway_ ?? 1) === 1)
  // The two lines use different field names: the first gives its product as id_ with
  // client_price_, the second as product_id_ with sale_price_. Both forms must be accepted.
  const record = { opType: 'inquiry', client_id_: client.id_, client_name_: client.name_, productList: [{ id_: a.id_, goods_id_: a.goods_id_, number_: 0, client_price_: 11 }, { product_id_: b.id_, goods_id_: b.goods_id_, number_: 3, sale_price_: 22 }] }
  await page.goto(`${world.server.base}/#/home`)
  await page.evaluate((v) => sessionStorage.setItem('inquiryCustomerOrderDraft', v), JSON.stringify(record))
  await page.goto(`${world.server.base}/#/sale/order/create?opType=inquiry`)
  await page.locator('.qm-form-page__head', { hasText: '代客下单' }).waitFor()
  await expect.poll(() => lines().count()).toBe(2)
  expect(await page.locator('.el-form-item', { hasText: '客户' }).first().innerText()).toContain(client.name_)
  // The first line's quantity of 0 is raised to 1, while the second keeps its 3.
  expect(await lines().locator('.entry-lines__qty input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual(['1', '3'])
  // The record is used once: with the key gone, opening the address again cannot bring back the
  // same inquiry.
  expect(await page.evaluate(() => sessionStorage.getItem('inquiryCustomerOrderDraft'))).toBeNull()
  expect(errors).toEqual([])
})
