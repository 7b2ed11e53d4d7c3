/*
 * Follows the fitment-by-vehicle page from opening by address through single and batch edits,
 * column settings and exports. The tests form a chain on one shared page: the list opens with
 * nothing fitted, the second test fits one vehicle, and the batch test relies on that vehicle's
 * codes being there. Running a later test alone would therefore change its result. Results are
 * read from the page and, for the batch edit, also from the stored fitment records. The series is
 * picked from the database at start-up, so no vehicle names or counts are fixed here.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { allColumnsDrawn, newPage, settle, shot, signInWeb, startWorld, watchPage } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let problems: string[] = []
// 燃油滤清器: eighth of the demo company's commonly used categories.
const FUEL = 104
let series: { id: number; name: string; n: number }

beforeAll(async () => {
  // The world is started on its own because the series must be read from its database before the
  // page's address can be built.
  world = await startWorld()
  ;({ page } = await newPage(world.browser))
  await page.setViewportSize({ width: 1600, height: 900 })
  ;({ problems } = watchPage(page))
  // A series whose recent configurations fit on one page.
  series = world.server.sys.db
    .prepare('SELECT ac_version_id_ AS id, ac_version_name_ AS name, COUNT(*) AS n FROM car_model WHERE CAST(vehicle_of_year_ AS INTEGER) >= 2014 GROUP BY ac_version_id_ HAVING n BETWEEN 4 AND 12 ORDER BY ac_version_id_')
    .get() as typeof series
  await signInWeb(page, world.server.base)
  // As the missing-query report opens it: the category and the series in the address, as texts.
  await page.goto(`${world.server.base}/#/goods/car-adaptation-parts?product_group_id_=${FUEL}&ac_version_id_=${series.id}`)
  await rows().first().waitFor()
})
afterAll(() => world?.close())

const rows = () => page.locator('.car-parts__table .el-table__body-wrapper tr.el-table__row')
const dialog = (title: string) => page.locator('.el-dialog', { has: page.locator('.el-dialog__title', { hasText: title }) })
const message = (text: string) => page.locator('.el-message', { hasText: text })
const summaryText = () => page.locator('.car-parts__summary').innerText()
/**
 * Both ids are compared as text, so it does not matter whether a record holds the category as a
 * number or a string.
 */
const fitted = () => world.server.sys.store('adaptation_car').all('10001').filter((p) => String(p.product_group_id_) === String(FUEL))
/**
 * The vehicle ids are a comma-separated text, split and compared whole, so that 12 does not match
 * inside 112. Sorting makes the result independent of the order in which codes were stored.
 */
const codesOfCar = (id: number) => fitted().filter((p) => String(p.ac_car_ids_).split(',').includes(String(id))).map((p) => p.main_oe_number_).sort()

it('opens on the address: the category chosen in the fifth place, the series filled, its vehicles listed with the counts', async () => {
  const radios = page.locator('.car-parts-filters__radios .el-radio')
  // Five categories are offered although the one in the address ranks eighth; it takes the last of
  // the five places.
  await expect.poll(() => radios.count()).toBe(5)
  expect((await radios.nth(4).innerText()).trim()).toBe('燃油滤清器')
  await expect.poll(() => radios.nth(4).getAttribute('class')).toContain('is-checked')
  await expect.poll(() => page.locator('.car-parts-filters .el-form-item', { hasText: '车系' }).innerText()).toContain(series.name)
  // The row count can equal the series total because the chosen series has at most 12 recent
  // configurations and fits on one page.
  await expect.poll(() => rows().count()).toBe(series.n)
  await expect.poll(summaryText).toContain('【燃油滤清器】')
  // Nothing is fitted yet, so the unfitted count equals the whole series. The next tests count up
  // from this zero.
  expect(await summaryText()).toContain(`未适配 ${series.n}`)
  await shot(page, 'fitment-by-vehicle-list')
})

it('edits one vehicle: codes kept in capitals, the 适配多款 main row following them, the list and counts after saving', async () => {
  const first = rows().first()
  await first.locator('button:has-text("编辑")').click()
  const edit = dialog('编辑适配车型')
  await edit.waitFor()
  const codeBoxes = edit.locator('.part-rows__code input')
  await codeBoxes.first().fill('ab-12 3')
  // The code is tidied when the field loses focus: ab-12 3 loses its hyphen and space and becomes
  // AB123.
  await codeBoxes.first().blur()
  await expect.poll(() => codeBoxes.first().inputValue()).toBe('AB123')
  await edit.locator('.part-rows__add').first().click()
  await codeBoxes.nth(1).fill('cd2')
  await codeBoxes.nth(1).blur()
  await edit.locator('.el-checkbox', { hasText: '适配多款' }).click()
  await edit.locator('.part-rows__add').last().click()
  const more = edit.locator('.part-rows__table').nth(1).locator('input[placeholder="请输入配件编码"]')
  // The first row of the second table is filled from the codes above, joined with a slash: AB123
  // and CD2 give AB123/CD2.
  await expect.poll(() => more.first().inputValue()).toBe('AB123/CD2')
  await more.nth(1).fill('ef-9')
  await more.nth(1).blur()
  await settle(page)
  await shot(page, 'fitment-by-vehicle-edit')
  await edit.locator('button:has-text("保存")').click()
  await message('操作成功').waitFor()
  // Polled without pressing search, so the list has to refresh by itself after the save.
  await expect.poll(() => first.locator('td').filter({ hasText: 'AB123' }).count()).toBeGreaterThan(0)
  await expect.poll(summaryText).toContain('已适配 1')
})

it('batch-edits every vehicle of the filter: the count and existing codes shown, a mode needed, all of them fitted on re-query', async () => {
  await page.locator('button:has-text("批量编辑")').click()
  const batch = dialog('批量修改适配车型')
  await batch.waitFor()
  // No row was ticked: the batch covers everything the filter finds, and the dialog states that
  // number.
  await expect.poll(() => batch.locator('.car-parts-batch__count').innerText()).toBe(String(series.n))
  // The warning about existing codes appears because of the vehicle fitted in the test before.
  expect(await batch.locator('.el-alert').innerText()).toContain('已有适配编码')
  await batch.locator('.part-rows__code input').first().fill('bx-77')
  await batch.locator('.part-rows__code input').first().blur()
  // Saved without a mode to see it refused; the codes typed so far must survive, as they are not
  // entered again.
  await batch.locator('button:has-text("保存")').click()
  await message('请选择批量适配方式').waitFor()
  // This mode adds to the existing codes instead of replacing them, which the last check of this
  // test depends on.
  await batch.locator('.el-radio', { hasText: '新增适配' }).click()
  await settle(page)
  await shot(page, 'fitment-by-vehicle-batch')
  await batch.locator('button:has-text("保存")').click()
  await message('操作成功').waitFor()
  await batch.waitFor({ state: 'detached' })

  await page.locator('.car-parts-filters__search').click()
  await expect.poll(summaryText).toContain(`已适配 ${series.n}`)
  await allColumnsDrawn(page)
  const texts = await rows().allInnerTexts()
  expect(texts).toHaveLength(series.n)
  expect(texts.every((t) => t.includes('BX77'))).toBe(true)
  // Uses the same year limit as the query at start-up, so it yields the same vehicles that the
  // page lists.
  const ids = world.server.sys.db.prepare('SELECT id_ FROM car_model WHERE ac_version_id_ = ? AND CAST(vehicle_of_year_ AS INTEGER) >= 2014').all(series.id) as Array<{ id_: number }>
  expect(ids.every((c) => codesOfCar(c.id_).includes('BX77'))).toBe(true)
  // The vehicle edited before keeps its own codes beside the new one.
  expect(ids.some((c) => codesOfCar(c.id_).join() === 'AB123,BX77,CD2')).toBe(true)
})

it('switches an attribute off in the column settings, its column and filter going, and brings both back with 重置默认', async () => {
  const header = () => page.locator('.car-parts__table .el-table__header-wrapper th').allInnerTexts()
  await page.locator('button:has-text("列设置")').click()
  const drawer = page.locator('.qm-column-drawer')
  await drawer.waitFor()
  await drawer.locator('.qm-column-drawer__row[data-prop="is_vehicle_of_year_"] .el-switch').click()
  await drawer.locator('button:has-text("保存配置")').click()
  // Headings are trimmed and compared whole, since a longer heading that merely contains 年款 should
  // not count.
  await expect.poll(async () => (await header()).map((t) => t.trim())).not.toContain('年款')
  expect(await page.locator('.car-parts-filters .el-form-item__label', { hasText: /^年款$/ }).count()).toBe(0)
  // Removing the filter must not change which vehicles are found.
  await expect.poll(() => rows().count()).toBe(series.n)

  await page.locator('button:has-text("列设置")').click()
  // The reset takes effect without pressing 保存配置; the column is expected back straight after this
  // click.
  await drawer.locator('button:has-text("重置默认")').click()
  await expect.poll(async () => (await header()).map((t) => t.trim())).toContain('年款')
  expect(await page.locator('.car-parts-filters .el-form-item__label', { hasText: /^年款$/ }).count()).toBe(1)
  expect(problems).toEqual([])
})

it('offers the files of both exports: each opens its task list, where the finished file is fetched', async () => {
  const tasks = dialog('导出任务列表')
  for (const [button, kind] of [['导出', '49'], ['导出车型库', '44']] as const) {
    // Listening starts before the click, and the type in the address tells the two exports apart.
    const made = page.waitForResponse((r) => r.url().includes('/v1/ei/excelExport/fileExport') && r.url().includes(`type=${kind}`))
    // The exact match is needed because 导出 is also the beginning of 导出车型库.
    await page.locator('.car-parts__buttons').getByRole('button', { name: button, exact: true }).click()
    // The answer names the file, and that name finds the right task in a list that may hold
    // earlier ones.
    const task = (await (await made).json()).data
    await tasks.waitFor()
    const item = tasks.locator('.export-tasks__item', { hasText: task.file_name_ }).first()
    // The list reloads itself while the file is built.
    await item.locator('button:has-text("下载")').waitFor()
    // Both run together so that the download is already awaited when the click sets it off.
    const [file] = await Promise.all([page.waitForEvent('download'), item.locator('button:has-text("下载")').click()])
    expect(file.suggestedFilename()).toBe(task.file_name_)
    await settle(page)
    await shot(page, `fitment-by-vehicle-export-${kind}`)
    await tasks.locator('.el-dialog__headerbtn').click()
    // In the second round an open dialog would cover the export buttons, so the loop waits for it
    // to close.
    await tasks.waitFor({ state: 'hidden' })
  }
  expect(problems).toEqual([])
})

it('in 列设置 the user’s setting overrides the library type: an attribute the type leaves out can be switched on', async () => {
  const db = world.server.sys.db
  // The smallest type, which leaves most attributes out, as the company's.
  const type = db.prepare('SELECT * FROM car_code_type ORDER BY car_count_ LIMIT 1').get() as Record<string, any>
  // Takes the first attribute flag the type holds as 0, so the test does not depend on one
  // particular attribute.
  const left = Object.keys(type).find((k) => /^is_.+_$/.test(k) && Number(type[k]) === 0)!
  const companies = world.server.sys.store('company')
  const company = companies.get('10001', '10001')!
  companies.update('10001', '10001', { car_model_setting_: type.id_ }, { checkStamp: false })
  try {
    // The company's type was changed behind the page, so a reload is needed for the page to work
    // with it.
    await page.reload()
    await rows().first().waitFor()
    await page.locator('button:has-text("列设置")').click()
    const drawer = page.locator('.qm-column-drawer')
    const entry = drawer.locator(`.qm-column-drawer__row[data-prop="${left}"]`)
    await entry.waitFor()
    expect(await drawer.locator('.el-switch.is-disabled').count()).toBe(0)
    // The drawer's own label is what the table heading is checked against, as the attribute is not
    // known in advance.
    const label = (await entry.innerText()).trim()
    await entry.locator('.el-switch').click()
    await drawer.locator('button:has-text("保存配置")').click()
    await expect.poll(async () => (await page.locator('.car-parts__table .el-table__header-wrapper th').allInnerTexts()).map((t) => t.trim())).toContain(label)
    await page.locator('button:has-text("列设置")').click()
    await drawer.locator('button:has-text("重置默认")').click()
  } finally {
    // Runs even when a check above fails, so the company does not keep the type chosen for this
    // test.
    companies.update('10001', '10001', { car_model_setting_: company.car_model_setting_ ?? '' }, { checkStamp: false })
  }
  expect(problems).toEqual([])
})
