/*
 * Checks the layout of the goods pages by measuring elements in a running browser: widths against
 * content, heights against a one-line sample, edges against the cell around them. One world and
 * one signed-in page are made before the tests, and the first four use that page in turn. The EPC
 * test clicks inside the form that the test before it opened, so it can't run alone. The phone
 * test opens a second page in the same world.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { newPage, settle, shot, signInWeb, startWorld } from './helpers'

// The goods pages at 1440 px (and the form at phone width): nothing squeezed, wrapped or cut.
let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
const LONG_FIELD = '配套原厂零件适用发动机号段'

beforeAll(async () => {
  world = await startWorld()
  // This login serves the post below; the page signs in on its own afterwards.
  await world.server.login()
  // A custom field with a long name, known to the settings the page reads at sign-in.
  expect((await world.server.post('/v1/goods/goodsPropertyCustom/save', { name_: LONG_FIELD, is_show_: 0 })).body.status).toBe(1)
  ;({ page } = await newPage(world.browser, { width: 1440, height: 900 }))
  await signInWeb(page, world.server.base, undefined, '#/goods/list')
})
afterAll(() => world?.close())

const C = '10001'
/**
 * When the page is already at this base only the hash changes, so the app moves to the new route
 * without reloading the document.
 */
const goto = (p: Page, hash: string) => p.goto(`${world.server.base}/#${hash}`)
/**
 * A string matches any label that contains it, so OE码 is passed as an anchored pattern to keep out
 * longer labels with the same text.
 */
const item = (p: Page, label: string | RegExp) => p.locator('.goods-edit .el-form-item', { has: p.locator('.el-form-item__label', { hasText: label }) })
const pads = () => world.server.sys.store('goods').all(C).find((g) => g.code_ === '04465-33450')!
/** Whether a box shows all it holds, across. */
const fitsAcross = (l: Locator) => l.evaluate((e) => (e.scrollWidth <= e.clientWidth ? true : `${e.scrollWidth} > ${e.clientWidth}`))
/**
 * boundingBox gives null for an element that isn't visible, so a hidden one throws here instead of
 * counting as 0 high.
 */
const height = async (l: Locator) => (await l.boundingBox())!.height

it('goods form: the OE box shows a whole number beside 替换号 and EPC, and a long custom-field label stays on its line', async () => {
  await goto(page, `/goods/edit/${pads().id_}`)
  const oe = item(page, /^OE码$/).locator('input')
  // The form gets its values after a load. Measured while still empty, the box would pass without
  // proving anything.
  await expect.poll(() => oe.inputValue()).toBe('04465-33450')
  expect(await fitsAcross(oe)).toBe(true)
  const label = item(page, LONG_FIELD).locator('.el-form-item__label')
  expect(await height(label)).toBeLessThanOrEqual(await height(item(page, /^OE码$/).locator('.el-form-item__label')))
  // Every placeholder shows whole, the long custom field's too (the text measured in the box's own font).
  const cut = await page.locator('.goods-edit').evaluate((form) => {
    const pen = document.createElement('canvas').getContext('2d')!
    // offsetParent is null under display: none. Such fields have no width and would all count as
    // cut, so they are left out.
    return [...form.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input[placeholder], textarea[placeholder]')]
      .filter((el) => el.offsetParent && el.placeholder)
      .filter((el) => {
        const cs = getComputedStyle(el)
        pen.font = `${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`
        // clientWidth includes the padding, so both sides come off first. A box of 200 with 11 on
        // each side takes text up to 178.5 wide, the half pixel allowing for rounding.
        return pen.measureText(el.placeholder).width > el.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight) + 0.5
      })
      .map((el) => el.placeholder)
  })
  expect(cut).toEqual([])
  await settle(page)
  await shot(page, 'goods-layout-form')
})

it('EPC dialog: the part list shows 型号备注 and 备注 without scrolling across', async () => {
  await item(page, /^OE码$/).locator('button:has-text("EPC")').click()
  const list = page.locator('.qm-epc-viewer__list')
  await list.locator('.el-table__body tr').first().waitFor()
  expect(await list.locator('.el-table__header th').allInnerTexts()).toEqual(['位置', '零件编号', '原厂名称', '型号备注', '备注'])
  expect(await fitsAcross(list.locator('.el-table__body-wrapper .el-scrollbar__wrap'))).toBe(true)
  await settle(page)
  await shot(page, 'goods-layout-epc')
  await page.keyboard.press('Escape')
})

it('package editor: the 数量 stepper stays inside its cell', async () => {
  await goto(page, '/goods/package/edit')
  await page.click('button:has-text("添加商品")')
  const picker = page.locator('.el-dialog:visible', { hasText: '选择套餐商品' })
  await picker.locator('.el-table__body tr.el-table__row').first().locator('.el-checkbox').click()
  await picker.locator('button:has-text("确定添加 (1 项)")').click()
  const cell = page.locator('.package-edit .el-table__body tr.el-table__row').first().locator('td').nth(6)
  await cell.locator('.el-input-number').waitFor()
  const box = (await cell.boundingBox())!
  const stepper = (await cell.locator('.el-input-number').boundingBox())!
  // Right edges are compared: a cell at x 700 and 120 wide ends at 820, and the stepper may not
  // end beyond that.
  expect(stepper.x + stepper.width).toBeLessThanOrEqual(box.x + box.width)
  await settle(page)
  await shot(page, 'goods-layout-package')
})

it('import page: 失败原因 and 上传时间 show whole', async () => {
  await goto(page, '/goods/import')
  await page.locator('.el-tabs__item', { hasText: '导入记录' }).click()
  const table = page.locator('.goods-import .el-table').first()
  await table.locator('.el-table__header th').first().waitFor()
  const heads = await table.locator('.el-table__header th').allInnerTexts()
  expect(heads).toEqual(expect.arrayContaining(['失败原因', '上传时间']))
  expect(await fitsAcross(table.locator('.el-table__body-wrapper .el-scrollbar__wrap'))).toBe(true)
  await settle(page)
  await shot(page, 'goods-layout-import')
})

it('at phone width the form\'s section titles stay on one line', async () => {
  const { page: phone } = await newPage(world.browser, { width: 390, height: 844 })
  await signInWeb(phone, world.server.base, undefined, `#/goods/edit/${pads().id_}`)
  await phone.locator('.qm-form-page__steps').waitFor()
  const titles = phone.locator('.qm-detail-card__title:visible')
  // The first title is the sample for one line, so it has to fit on one line itself.
  const oneLine = await height(titles.first())
  // The last step holds 商品相册 with its long tip beside it.
  await phone.click('.qm-form-page__foot button:has-text("下一步")')
  await phone.locator('.spec-rows-editor__card').first().waitFor()
  await phone.click('.qm-form-page__foot button:has-text("下一步")')
  await titles.filter({ hasText: '商品相册' }).waitFor()
  // The locator is looked up again here, so it gives the titles visible after both steps, while
  // the sample height comes from the first step.
  for (const t of await titles.all()) expect(await height(t)).toBe(oneLine)
  await settle(phone)
  await shot(phone, 'goods-layout-form-phone')
  await phone.close()
})
