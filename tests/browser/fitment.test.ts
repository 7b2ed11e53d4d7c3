/*
 * Drives the vehicle-fitment screens in a browser while reading the back office's store from the
 * same process, so a step can be checked both on the page and in the saved record. The tests share
 * one world and one page and must run in order: the first creates part code TEST-90001, the second
 * relates two vehicles to it, and the third opens its dialog again after changing the company's
 * library type. The last works on a goods item instead. The shared problems list is filled from
 * sign-in on, so its checks at the end also cover the earlier tests.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { settle, shot, startSignedIn, startWorld } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let problems: string[]

beforeAll(async () => {
  ;({ world, page, watched: { problems } } = await startSignedIn('#/goods/adaptation-car'))
  await rows().first().waitFor()
})
// When start-up fails, world is still undefined and there is nothing to close.
afterAll(() => world?.close())

const C = '10001'
const list = () => page.locator('.qm-list-page').first()
const rows = () => list().locator('.el-table__body tr.el-table__row')
const rowOf = (text: string) => rows().filter({ hasText: text }).first()
const dialog = (title: string) => page.locator('.el-dialog', { has: page.locator('.el-dialog__title', { hasText: title }) })
const message = (text: string) => page.locator('.el-message', { hasText: text })
/**
 * Options are looked for on the whole page and only among visible ones, because Element Plus draws
 * a select's dropdown outside its form item and can leave closed ones in the document. Without a
 * text the first visible option is taken.
 */
const pick = (text?: string) => (text ? page.locator('.el-select-dropdown__item:visible', { hasText: text }) : page.locator('.el-select-dropdown__item:visible')).first().click()
/**
 * The exclamation mark only quiets the type checker: for an unknown number this still returns
 * undefined.
 */
const partCode = (oe: string) => world.server.sys.store('adaptation_car').all(C).find((r) => r.main_oe_number_ === oe)!
async function rowAction(oe: string, label: string) {
  // The menu opens on hover and is drawn outside the row, hence the search from the page in the
  // next step.
  await rowOf(oe).locator('button:has-text("更多")').hover()
  await page.locator('.el-dropdown-menu__item:visible', { hasText: label }).click()
}

it('a new part code needs its standard name, and starts with no brand and no vehicle', async () => {
  await page.locator('button:has-text("新增适配")').click()
  const form = dialog('新增按配件适配车型')
  await form.waitFor()
  await form.locator('.el-form-item', { hasText: '配件编码' }).locator('input').fill('TEST-90001')
  await form.locator('button:has-text("保存")').click()
  await form.locator('.el-form-item__error', { hasText: '请选择标准名称' }).waitFor()
  // The store is read too, since an error shown on the form would not by itself prove that nothing
  // was saved.
  expect(world.server.sys.store('adaptation_car').all(C).some((r) => r.main_oe_number_ === 'TEST-90001')).toBe(false)

  await form.locator('.el-form-item', { hasText: '标准名称' }).locator('.el-select').click()
  await pick('机油滤清器')
  await form.locator('button:has-text("保存")').click()
  await message('新增成功').waitFor()
  await rowOf('TEST-90001').waitFor()
  const cells = await rowOf('TEST-90001').locator('td').allInnerTexts()
  // The slice keeps cells 2 to 6. Cell 6 is the vehicle count, which the next test reads again
  // with nth(6) and expects to have gone from 0 to 2.
  expect(cells.slice(2, 7)).toEqual(['TEST-90001', '-', '机油滤清器', '0', '0'])
})

it('vehicles ticked on two pages of the picker are both related, and the count opens them', async () => {
  await rowAction('TEST-90001', '关联车型')
  const relate = dialog('关联车型')
  await relate.waitFor()
  await expect.poll(() => relate.locator('.el-tabs__item').first().innerText()).toBe('已适配车型')
  await relate.locator('.el-tabs__item', { hasText: '添加关联车型' }).click()
  // The anchored pattern asks for the letter alone; a plain string would match any text containing
  // it, in either case.
  await relate.locator('.car-brand-picker__letter', { hasText: /^B$/ }).click()
  // A brand under B whose series has more configurations than a page holds.
  const series = world.server.sys.db
    .prepare("SELECT m.ac_brand_name_ AS brand, m.ac_version_name_ AS name, COUNT(*) AS n FROM car_model m JOIN car_brand b ON b.id_ = m.ac_brand_id_ WHERE b.first_letter_ = 'B' GROUP BY m.ac_version_id_ ORDER BY n DESC")
    .get() as { brand: string; name: string; n: number }
  // Guards the test's own premise: without a second page the pager click below would have nothing
  // to press.
  expect(series.n).toBeGreaterThan(15)
  await relate.locator('.car-brand-picker__brand', { hasText: series.brand }).click()
  await relate.locator('.car-series-list__series', { hasText: series.name }).first().click()
  const picker = relate.locator('.qm-pick-table').last()
  const pickRows = picker.locator('.el-table__body tr.el-table__row')
  await pickRows.first().waitFor()
  // This cell serves twice: it tells one page of the picker from another, and it holds the short
  // version name looked up later in the detail dialog.
  const firstOfPage = async () => (await pickRows.first().locator('td').nth(5).innerText()).trim()

  const one = await firstOfPage()
  await pickRows.first().click()
  await picker.locator('.el-pager li', { hasText: /^\s*2\s*$/ }).click()
  // The second page must be in before the next click. Otherwise the click would land on page 1's
  // first row again and untick it.
  await expect.poll(firstOfPage).not.toBe(one)
  const two = await firstOfPage()
  await pickRows.first().click()
  // The tab already counts the two ticks here, before the relation is confirmed.
  await expect.poll(() => relate.locator('.el-tabs__item').first().innerText()).toBe('已适配车型 (2)')
  // Back on page 1 the first tick is still there.
  await picker.locator('.el-pager li', { hasText: /^\s*1\s*$/ }).click()
  await expect.poll(firstOfPage).toBe(one)
  await expect.poll(() => pickRows.first().locator('.el-checkbox.is-checked').count()).toBe(1)
  // Exactly one tick on page 1 shows that the row ticked on page 2 is not mistaken for one here.
  expect(await pickRows.locator('.el-checkbox.is-checked').count()).toBe(1)
  await settle(page)
  await shot(page, 'fitment-relate-two-pages')

  await relate.locator('button:has-text("确认关联")').click()
  await message('操作成功').waitFor()
  await expect.poll(() => rowOf('TEST-90001').locator('td').nth(6).innerText()).toBe('2')
  const saved = partCode('TEST-90001')
  // Both vehicles come from one series, hence two cars but a single brand.
  expect(saved).toMatchObject({ ac_car_count_: 2, ac_brand_count_: 1 })

  await rowOf('TEST-90001').locator('td').nth(6).locator('.qm-cell__link').click()
  const detail = dialog('适配车型明细')
  const detailRows = detail.locator('.el-table__body tr.el-table__row')
  await expect.poll(() => detailRows.count()).toBe(2)
  // The two short version names ticked stand in the two sales names listed.
  const names = await detailRows.evaluateAll((trs) => trs.map((tr) => (tr.querySelector('td:nth-child(2)') as HTMLElement).innerText.trim()))
  for (const short of [one, two]) expect(names.some((n) => n.endsWith(short))).toBe(true)
  // The first column holds the vehicle ids, compared with the comma-separated list in the record.
  // Both sides are sorted as strings, so the order of listing does not matter.
  expect((await detailRows.evaluateAll((trs) => trs.map((tr) => (tr.querySelector('td') as HTMLElement).innerText.trim()))).sort()).toEqual(String(saved.ac_car_ids_).split(',').sort())
  await detail.locator('button:has-text("关闭")').click()
})

it('a library type without power drops the power column from the relate dialog', async () => {
  // Clears messages left by the previous test, whose 操作成功 would otherwise satisfy the wait for
  // this test's own.
  await page.evaluate(() => document.querySelectorAll('.el-message').forEach((e) => e.remove()))
  await page.locator('button:has-text("车型库设置")').click()
  const setting = dialog('车型库设置')
  await setting.waitFor()
  // Before a type is chosen, the compressed fields read as a dash and the count as 0; [\s\S]* lets
  // the match run across line breaks.
  expect(await setting.innerText()).toMatch(/压缩字段\s*-[\s\S]*0 条/)
  await setting.locator('.el-select').click()
  await pick('不含功率车型库')
  await expect.poll(() => setting.innerText()).toContain('发动机功率')
  await setting.locator('button:has-text("确定")').click()
  await dialog('提示').locator('button:has-text("确定")').click()
  await message('操作成功').waitFor()
  expect(world.server.sys.store('company').get(C, C)?.car_model_setting_).toBe('4')

  await rowAction('TEST-90001', '关联车型')
  const relate = dialog('关联车型')
  const head = relate.locator('.el-table__header').first()
  // Waiting for a column that stays proves the header is drawn. An empty header would pass the
  // negative check that follows.
  await expect.poll(() => head.innerText()).toContain('发动机启停')
  expect(await head.innerText()).not.toContain('发动机功率(KW)')
  await relate.locator('button:has-text("取消")').click()
  expect(problems).toEqual([])
})

it('ten vehicles fitted to a goods item from the goods list show there, and one removed leaves nine', async () => {
  await page.evaluate(() => document.querySelectorAll('.el-message').forEach((e) => e.remove()))
  await page.goto(`${world.server.base}/#/goods/list`)
  const goodsRow = page.locator('.goods-list .el-table__body tr.el-table__row').filter({ hasText: '04465-33450' }).first()
  await goodsRow.waitFor()
  const goods = world.server.sys.store('goods').all(C).find((g) => g.code_ === '04465-33450')!
  const fitted = () => world.server.sys.store('goods_vehicle').all(C).filter((f) => String(f.goods_id_) === String(goods.id_)).length
  // Counted first, so the expectations below are relative and hold whatever vehicles the item
  // already has.
  const before = fitted()
  const direct = goodsRow.locator('button:has-text("适配车型")')
  // The action may stand in the row itself or inside its 更多 menu, so both layouts are handled.
  if (await direct.count()) await direct.click()
  else {
    await goodsRow.locator('button:has-text("更多")').hover()
    await page.locator('.el-dropdown-menu__item:visible', { hasText: '适配车型' }).click()
  }
  const fit = dialog('适配车型')
  await fit.waitFor()
  await fit.locator('.el-tabs__item', { hasText: '添加适配车型' }).click()
  await fit.locator('.car-brand-picker__brand').first().click()
  await fit.locator('.car-series-list__series').first().click()
  const modelRows = fit.locator('.qm-pick-table').last().locator('.el-table__body tr.el-table__row')
  // Ten rows must be present before the loop clicks indexes 0 to 9.
  await expect.poll(() => modelRows.count()).toBeGreaterThanOrEqual(10)
  for (let i = 0; i < 10; i++) await modelRows.nth(i).click()
  // The button's label carries the number ticked, so finding it with 10 also confirms that all ten
  // clicks counted.
  await fit.locator('button:has-text("添加选中车型（10）")').click()
  await message('成功添加 10 个适配车型').waitFor()
  // An increase of exactly ten also means that none of the chosen vehicles was fitted before.
  await expect.poll(fitted).toBe(before + 10)
  const listed = fit.locator('.qm-pick-table').first().locator('.el-table__body tr.el-table__row')
  await expect.poll(() => listed.count()).toBe(before + 10)
  await expect.poll(() => fit.locator('.el-badge__content').innerText()).toBe(String(before + 10))
  await settle(page)
  await shot(page, 'fitment-goods-vehicles')

  await listed.first().locator('button:has-text("删除")').click()
  await dialog('提示').locator('button:has-text("确定")').click()
  await message('删除成功').waitFor()
  await expect.poll(() => listed.count()).toBe(before + 9)
  expect(fitted()).toBe(before + 9)
  expect(problems).toEqual([])
})
