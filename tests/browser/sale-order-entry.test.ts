import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPage, shot, signInWeb, startWorld } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
const errors: string[] = []
const C = '10001'

beforeAll(async () => {
  world = await startWorld()
  ;({ page } = await newPage(world.browser))
  page.on('pageerror', (e) => errors.push(String(e)))
  await signInWeb(page, world.server.base, undefined, '#/home')
})
afterAll(() => world?.close())

const lines = () => page.locator('.entry-lines__table .el-table__body tr.el-table__row')
const save = () => page.locator('.qm-form-page__foot button', { hasText: '保存' }).click()

it('a new order: a customer picked, goods added by the inline search and by the picker, saved, and the detail address opened', async () => {
  const sys = world.server.sys
  const client = sys.store('client').all(C, (c) => Number(c.login_status_ ?? 1) !== 2)[0]
  const before = sys.store('sale_order').all(C).length
  await page.goto(`${world.server.base}/#/sale/order/create`)
  await page.locator('.qm-form-page__head', { hasText: '新增订单' }).waitFor()

  // Saving with nothing asks for the customer first, and sends nothing.
  await save()
  await page.locator('.el-form-item__error', { hasText: '请选择客户' }).waitFor()

  const customer = page.locator('.el-form-item', { hasText: '客户' }).first().locator('.el-select')
  await customer.click()
  await page.keyboard.type(client.name_.slice(0, 2))
  await page.locator('.el-select-dropdown__item:visible', { hasText: client.name_ }).first().click()
  // The customer's consignee fills in.
  await expect.poll(() => page.locator('.el-form-item', { hasText: '收货人' }).locator('input').inputValue()).not.toBe('')

  const products = sys.store('goods_product').all(C, (p) => Number(p.putaway_ ?? 1) === 1)
  const goods = products.map((p) => sys.store('goods').get(C, p.goods_id_)).find((g) => g && Number(g.putaway_ ?? 1) === 1 && g.code_)!
  const search = page.locator('.goods-inline-search input')
  await search.fill(goods.code_)
  await page.locator('.goods-inline-search__hit').first().waitFor()
  await shot(page, 'sale-order-entry-search')
  const hitName = (await page.locator('.goods-inline-search__hit b').first().innerText()).trim()
  await search.press('Enter')
  await expect.poll(() => lines().count()).toBe(1)
  expect(await lines().first().innerText()).toContain(hitName)
  expect(await search.inputValue()).toBe('')

  await page.locator('.entry-lines button', { hasText: '选择商品' }).click()
  const dialog = page.locator('.el-dialog', { hasText: '商品列表' })
  await dialog.locator('.el-table__body tr.el-table__row').first().waitFor()
  await dialog.locator('button', { hasText: '确定' }).click()
  await page.locator('.el-message', { hasText: '请先选择商品' }).first().waitFor()
  const row = dialog.locator('.el-table__body tr.el-table__row').filter({ hasNotText: hitName }).first()
  await row.locator('.el-checkbox').click()
  await expect.poll(() => dialog.innerText()).toContain('已选 1 项')
  await dialog.locator('button', { hasText: '确定' }).click()
  await expect.poll(() => lines().count()).toBe(2)

  await lines().first().locator('.entry-lines__num input').first().fill('3')
  await lines().first().locator('.entry-lines__num input').first().blur()
  await expect.poll(() => page.locator('.entry-lines__totals').innerText()).toContain('订单总额')
  await shot(page, 'sale-order-entry')

  await save()
  await page.waitForFunction(() => location.hash.startsWith('#/sale/order/detail/'))
  const id = decodeURIComponent(await page.evaluate(() => location.hash.split('/').pop() ?? ''))
  const saved = sys.store('sale_order').get(C, id)!
  expect(sys.store('sale_order').all(C).length).toBe(before + 1)
  expect(saved).toMatchObject({ client_id_: client.id_, from_: 1 })
  const items = (saved.item_list_ ?? sys.store('sale_order_item').all(C, (l) => l.sale_order_id_ === id)) as Array<Record<string, any>>
  expect(items.map((l) => Number(l.number_)).sort()).toEqual([1, 3])
  expect(errors).toEqual([])
})

it('an edit the back office refuses keeps what was typed, with the refusal on the page', async () => {
  const order = world.server.sys.store('sale_order').all(C, (o) => Number(o.form_status_) === 41)[0]
  await page.goto(`${world.server.base}/#/sale/order/edit/${order.id_}`)
  await page.locator('.qm-form-page__head', { hasText: '编辑订单' }).waitFor()
  await expect.poll(() => lines().count()).toBeGreaterThan(0)
  const remark = page.locator('.el-form-item', { hasText: '备注' }).last().locator('textarea')
  await remark.fill('改一下送货时间')
  await save()
  await page.locator('.qm-form-page__refusal').waitFor()
  expect(await remark.inputValue()).toBe('改一下送货时间')
  expect(page.url()).toContain(`/sale/order/edit/${order.id_}`)
  await shot(page, 'sale-order-entry-refused')
  expect(errors).toEqual([])
})
