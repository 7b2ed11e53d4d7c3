/*
 * Checks the consignment goods page and the consignment conditions page against the store behind
 * them. The first test compares the tiles with the rows drawn and adds a new item; the second
 * switches conditions in their rows, once with success and once refused. Both use one signed-in
 * page, and the refusal the second test provokes is announced in beforeAll, so that the final
 * check for problems can still expect none.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, allColumnsDrawn, settle, shot, startSignedIn, startWorld } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let watch: { problems: string[] }

beforeAll(async () => {
  // The switch below is refused on purpose: the condition is gone.
  ;({ world, page, watched: watch } = await startSignedIn('#/customer/shop-consign', { allowRefusal: ['联营条件不存在或已删除'] }))
})
afterAll(() => world?.close())

const C = DEMO.companyId
const message = (text: string) => page.locator('.el-message', { hasText: text }).first()
const tile = (label: string) => page.locator('.qm-stat-tiles__tile:visible', { hasText: label }).first()

it('counts the consignment page shown, and adds a shop goods item at half the proceeds', async () => {
  const rows = page.locator('tr.el-table__row:visible')
  await rows.first().waitFor()
  await allColumnsDrawn(page)
  // The ratios of the rows shown, read under their header.
  const headers = (await page.locator('.el-table__header-wrapper:visible th').allInnerTexts()).map((h) => h.trim())
  // The column is found by its header text, so the test does not depend on its position. A missing
  // header gives -1, and the next check stops there instead of reading a wrong cell.
  const at = headers.indexOf('分成比例')
  expect(at).toBeGreaterThan(0)
  const shown: number[] = []
  for (const r of await rows.all()) shown.push(Number((await r.locator('td').nth(at).innerText()).replace('%', '')))
  // One full page of the list, so the demo must hold at least 15 consigned goods.
  expect(shown.length).toBe(15)
  // The mean is of the rows shown, rounded to a whole number: ratios of 50, 45 and 41 add up to
  // 136, and 136 / 3 gives 45%. The goods count below is the company's whole total instead.
  const mean = Math.round(shown.reduce((a, b) => a + b, 0) / shown.length)
  await expect.poll(async () => (await tile('平均分成比例').innerText()).includes(`${mean}%`)).toBe(true)
  const total = world.server.sys.store('consignment_sales').count(C)
  expect(await tile('联营商品数').innerText()).toContain(String(total))
  await settle(page)
  await shot(page, 'shop-consign')

  await page.getByRole('button', { name: '新增联营商品' }).click()
  const dialog = page.locator('.el-dialog:visible', { hasText: '新增联营商品' })
  // Picks the first option of a select that `fits`, once the list before it has gone.
  const pick = async (label: string, fits: (text: string) => boolean) => {
    // Two open lists would mix their options in `items`, and the index found could then belong to
    // the wrong select.
    await expect.poll(() => page.locator('.el-select-dropdown:visible').count()).toBe(0)
    await dialog.locator('.el-form-item', { hasText: label }).first().locator('.el-select').click()
    const items = page.locator('.el-select-dropdown:visible .el-select-dropdown__item')
    await items.first().waitFor()
    const texts = (await items.allInnerTexts()).map((t) => t.trim())
    const at = texts.findIndex(fits)
    expect(at).toBeGreaterThanOrEqual(0)
    await items.nth(at).click()
    return texts[at]
  }
  const shop = await pick('店铺', () => true)
  // A goods item this shop does not consign yet.
  const held = new Set(world.server.sys.store('consignment_sales').all(C).map((r) => `${r.shop_name_}/${r.goods_name_}`))
  // The keys are shop and goods names joined by a slash, the same form `held` is built with.
  // Skipping the pairs already held lets the store check below expect exactly one record.
  const goods = await pick('商品', (g) => !held.has(`${shop}/${g}`))
  // The ratio is filled in without any typing: shown as 50.00 in the form, and stored as the
  // number 50.
  expect(await dialog.locator('.el-form-item', { hasText: '分成比例' }).locator('input').inputValue()).toBe('50.00')
  await settle(page)
  await shot(page, 'shop-consign-dialog')
  await dialog.getByRole('button', { name: '确定' }).click()
  await message('保存成功').waitFor()
  await expect.poll(() => world.server.sys.store('consignment_sales').all(C, (r) => r.shop_name_ === shop && r.goods_name_ === goods).length).toBe(1)
  expect(world.server.sys.store('consignment_sales').all(C, (r) => r.shop_name_ === shop && r.goods_name_ === goods)[0]).toMatchObject({ share_ratio_: 50, status_: 1 })
  expect(watch.problems).toEqual([])
})

it('switches a condition in its row, and puts the switch back with the failure when the back office refuses', async () => {
  await page.goto(`${world.server.base}/#/customer/shop-consign-condition`)
  const rows = page.locator('tr.el-table__row:visible')
  await rows.first().waitFor()
  const conditions = world.server.sys.store('shop_consign_condition').all(C)
  // At least two conditions have to be enabled: the first is switched off normally, the second is
  // deleted underneath the page.
  const on = conditions.filter((r) => Number(r.is_enabled_) === 1)
  const row = (name: string) => rows.filter({ hasText: name }).first()
  const checked = async (name: string) => (await row(name).locator('.el-switch').getAttribute('class'))?.includes('is-checked')

  await row(on[0].condition_name_).locator('.el-switch').click()
  await message('状态更新成功').waitFor()
  expect(Number(world.server.sys.store('shop_consign_condition').get(C, on[0].id_)?.is_enabled_)).toBe(0)
  expect(await checked(on[0].condition_name_)).toBe(false)

  // Gone since the list was read: the switch is refused and goes back.
  world.server.sys.store('shop_consign_condition').softDelete(C, on[1].id_)
  // The page has not read its list again, so the deleted condition still has a row to click.
  await row(on[1].condition_name_).locator('.el-switch').click()
  await message('状态更新失败').waitFor()
  // Checked again means the switch went back to where it stood before the click.
  expect(await checked(on[1].condition_name_)).toBe(true)
  await settle(page)
  await shot(page, 'shop-consign-condition')
  expect(watch.problems).toEqual([])
})
