/*
 * Builds a goods package in the editor, following the totals after each change, and then looks at
 * the package list on a phone. The first test works on the page opened at sign-in and saves one
 * package through the form. The second adds two more by posting to the server and opens a phone
 * page of its own. What the watch on the first page collects in problems must still be empty when
 * the first test ends.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPage, settle, shot, signInWeb, startSignedIn, startWorld } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let problems: string[]

beforeAll(async () => {
  ;({ world, page, watched: { problems } } = await startSignedIn('#/goods/package/edit'))
})
afterAll(() => world?.close())

const money = (n: number) => n.toFixed(2)
const totals = () => page.locator('[data-test=package-totals]')
const lineRows = () => page.locator('.package-edit .el-table__body tr.el-table__row')

/**
 * The number box takes a typed value over on its change event, not at each key. Tab leaves the
 * field and so fires it.
 */
async function typeNumber(scope: ReturnType<Page['locator']>, value: number) {
  const input = scope.locator('input')
  await input.fill(String(value))
  await input.press('Tab')
}

it('adds goods from the picker, follows the totals as lines change, and saves with a made code', async () => {
  await page.click('button:has-text("添加商品")')
  const picker = page.locator('.el-dialog:visible', { hasText: '选择套餐商品' })
  const pickRows = picker.locator('.el-table__body tr.el-table__row')
  await pickRows.nth(1).waitFor()
  // The thousands commas have to go first, as Number would turn "1,200.00" into NaN.
  const price = async (i: number) => Number((await pickRows.nth(i).locator('td').nth(4).innerText()).replace(/,/g, ''))
  const [p1, p2] = [await price(0), await price(1)]
  for (const i of [0, 1]) await pickRows.nth(i).locator('.el-checkbox').click()
  await picker.locator('button:has-text("确定添加 (2 项)")').click()
  await page.locator('.el-message', { hasText: '成功添加 2 个商品' }).waitFor()

  // The seventh cell holds the quantity and the sixth the package price. With prices of 100 and
  // 40, a quantity of 2 makes the original total 100 + 2 × 40 = 180.
  await typeNumber(lineRows().nth(1).locator('td').nth(6), 2)
  await expect.poll(() => totals().locator('[data-test=original]').innerText()).toBe(money(p1 + 2 * p2))
  await expect.poll(() => totals().locator('[data-test=total] input').inputValue()).toBe(money(p1 + 2 * p2))
  expect(await totals().locator('[data-test=discount]').innerText()).toBe('0.00')

  // Five off the second line's package price, twice over: ten off the total.
  await typeNumber(lineRows().nth(1).locator('td').nth(5), p2 - 5)
  // In the same example the second line now costs 35, so the total is 100 + 2 × 35 = 170 and the
  // discount 180 - 170 = 10.
  await expect.poll(() => totals().locator('[data-test=total] input').inputValue()).toBe(money(p1 + 2 * p2 - 10))
  expect(await totals().locator('[data-test=discount]').innerText()).toBe('10.00')
  // A total above the regular one gives no negative discount.
  await typeNumber(totals().locator('[data-test=total]'), p1 + 2 * p2 + 10)
  await expect.poll(() => totals().locator('[data-test=discount]').innerText()).toBe('0.00')
  // Back to ten below the regular total, the discount that the list's tiles must show after the
  // save.
  await typeNumber(totals().locator('[data-test=total]'), p1 + 2 * p2 - 10)

  // The first save has no name and is refused. The editor stays open with its lines, so the second
  // save below can succeed.
  await page.click('.package-edit__head button:has-text("保存")')
  await page.locator('.el-form-item__error', { hasText: '请输入套餐名称' }).waitFor()
  await page.fill('input[placeholder="请输入套餐名称"]', '刹车保养套餐')
  await settle(page)
  await shot(page, 'goods-package-edit')
  await page.click('.package-edit__head button:has-text("保存")')
  await page.locator('.el-message', { hasText: '创建成功' }).waitFor()
  await page.waitForURL(/#\/goods\/package$/)
  const row = page.locator('.goods-package .el-table__body tr.el-table__row', { hasText: '刹车保养套餐' })
  await row.waitFor()
  // No code was typed in, so the one in the row was made by the program.
  expect(await row.innerText()).toMatch(/TC\d{12}/)
  await expect.poll(() => page.locator('.qm-stat-tiles').innerText()).toContain('10.00')
  await settle(page)
  await shot(page, 'goods-package-list')
  expect(problems).toEqual([])
})

it('lists packages as cards at phone width, a tap on a title opening its editor', async () => {
  // Signs in for the requests below, which don't go through the page.
  await world.server.login()
  const goods = (await world.server.get('/v1/goodsMgr/searchList', { showCount: 2 })).body.data.pdList
  for (const [name_, g, status_] of [['保养套餐（机滤+空滤）', goods[0], 1], ['刹车套餐（前片+后片）', goods[1], 0]] as const) {
    const saved = await world.server.post('/v1/goods/goodsPackageMgr/save', { name_, status_, goods_list_: [{ goods_id_: g.id_, original_price_: 50, package_price_: 45, quantity_: 1 }] })
    expect(saved.body.status).toBe(1)
  }
  const { page: phone } = await newPage(world.browser, { width: 390, height: 844 })
  await signInWeb(phone, world.server.base, undefined, '#/goods/package')
  const card = phone.locator('.qm-card', { hasText: '保养套餐（机滤+空滤）' })
  await card.waitFor()
  expect(await card.innerText()).toMatch(/TC\d{12}/)
  await phone.fill('input[placeholder="套餐名称"]', '刹车')
  await phone.click('button:has-text("搜索")')
  // The card was seen before the search, so its absence now shows that the filter worked.
  await expect.poll(() => phone.locator('.qm-card', { hasText: '保养套餐（机滤+空滤）' }).count()).toBe(0)
  await settle(phone)
  await shot(phone, 'goods-package-phone')
  await phone.locator('.qm-card__title', { hasText: '刹车套餐（前片+后片）' }).click()
  await phone.waitForURL(/#\/goods\/package\/edit\/\w+/)
})
