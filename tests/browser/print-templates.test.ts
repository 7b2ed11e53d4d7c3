/*
 * Exercises the print template list in a browser: initialising templates, moving the default,
 * creating a template and browsing the tag and cloud tabs. One signed-in page and one server serve
 * all the tests, so they run in order and each starts from the tab, filter and data the one before
 * left. Actions go through the page, while the results are read both from the page and straight
 * from the server's store. The error list is checked once, at the very end.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { settle, shot, startSignedIn, startWorld } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page
let errors: string[] = []

beforeAll(async () => {
  ;({ world, page, watched: { problems: errors } } = await startSignedIn('#/setting/print-template'))
  // rows is declared further down, which works because this callback runs only after the whole
  // module has been evaluated.
  await rows().first().waitFor()
})
afterAll(() => world?.close())

const rows = () => page.locator('.print-template-list .el-table__body tr.el-table__row')
const rowOf = (text: string) => rows().filter({ hasText: text })
const toast = (text: string) => page.locator('.el-message', { hasText: text })
const dialog = (title: string) => page.locator('.el-dialog', { has: page.locator('.el-dialog__title', { hasText: title }) })
/**
 * Call this before the action that reloads the list and await the promise afterwards; started
 * later, it could miss the response and wait until it times out.
 */
const listed = () => page.waitForResponse((r) => r.url().includes('/api/v1/setting/printTemplate/searchList'))
const total = () => page.locator('.print-template-list .el-pagination__total').innerText()
const templates = () => world.server.sys.store('print_template').all('10001')

/** The row's actions, those under 更多 included. */
async function actionsOf(row: ReturnType<typeof rowOf>): Promise<string[]> {
  const shown = await row.locator('td:last-child button').allInnerTexts()
  const more = row.locator('button:has-text("更多")')
  // Rows with few actions have no 更多 button, so the visible buttons are the full answer.
  if (!(await more.count())) return shown.map((t) => t.trim())
  await more.hover()
  // Menus of other rows may also be in the DOM; the last visible one is taken as the one just
  // opened.
  const menu = page.locator('.el-dropdown-menu:visible').last()
  await menu.waitFor()
  const hidden = await menu.locator('.el-dropdown-menu__item').allInnerTexts()
  // The menu opens on hover, so moving the pointer away closes it. Waiting until it is hidden
  // keeps it from being taken for the next row's menu or covering later clicks.
  await page.mouse.move(0, 0)
  await menu.waitFor({ state: 'hidden' })
  return [...shown.filter((t) => !t.includes('更多')), ...hidden].map((t) => t.trim())
}

async function filterType(label: string) {
  await page.click('.qm-search-bar [data-field="type_"] .el-select')
  await page.click(`.el-select-dropdown__item:visible:has-text("${label}")`)
  // Starts listening only after the type is picked, so the awaited response is the one the search
  // button causes.
  const done = listed()
  await page.click('.qm-search-bar button:has-text("搜索")')
  await done
}

it('initialises every template once and moves the print default within a type', async () => {
  await shot(page, 'print-templates')
  // The company starts with a default template of every printed document type (and an A4 sales order).
  expect(await total()).toContain('28')
  await page.click('button:has-text("初始化全部模板")')
  await dialog('提示').locator('text=已存在的模板不会被覆盖').waitFor()
  const reloaded = listed()
  await dialog('提示').locator('button:has-text("确定")').click()
  await toast('初始化成功').waitFor()
  await reloaded
  // The total was 28 before too, so initialising added no duplicates. The poll allows for the
  // table still rendering after the response.
  await expect.poll(total).toContain('28')
  expect(templates().filter((t) => t.print_type_ === 0)).toHaveLength(28)

  await filterType('销售单')
  await expect.poll(() => rows().count()).toBe(2)
  const a4 = rowOf('销售单（A4 整页）')
  const old = rowOf('销售单模板')
  expect(await actionsOf(a4)).toEqual(['设计', '编辑', '预览', '复制', '删除'])
  // The old template is still the print default and so offers no delete, while the A4 one is no
  // default and does.
  expect(await actionsOf(old)).not.toContain('删除')
  const after = listed()
  // The print default column comes before the export one, so the first cell reading 否 is the print
  // default and its button moves only that.
  await a4.locator('td').filter({ hasText: '否' }).first().locator('button:has-text("设为默认")').click()
  await toast('设置成功').waitFor()
  await after
  await expect.poll(() => a4.locator('.el-tag:has-text("是")').count()).toBe(1)
  // Only the print default moved; the old template stays the export default.
  await expect.poll(() => old.locator('.print-template-list__default .el-tag').allInnerTexts()).toEqual(['否', '是'])
  // The old template can be deleted now although it is still the export default: only the print
  // default holds deletion back.
  expect(await actionsOf(old)).toContain('删除')
  await shot(page, 'print-templates-default')
})

it('opens a new template on the filtered type, A4 at first, custom sizes kept and named sizes applied', async () => {
  await filterType('采购单')
  await page.click('button:has-text("新增模板")')
  const d = dialog('新增模板')
  await d.waitFor()
  // The dialog takes its type from the list's filter, so the filter has to be set before it opens.
  expect(await d.locator('.el-form-item:has-text("模板类型") .el-select__wrapper').innerText()).toBe('采购单')
  expect(await d.locator('.el-form-item:has-text("尺寸") input').last().inputValue()).toBe('210 × 297 mm')
  await d.locator('.el-form-item:has-text("模板尺寸") .el-select').click()
  await page.click('.el-select-dropdown__item:visible:has-text("自定义")')
  // Switching to a custom size starts from the size chosen before, here A4's 210 by 297, rather
  // than from empty fields.
  expect(await d.locator('.el-form-item:has-text("宽度(mm)") input').inputValue()).toBe('210')
  expect(await d.locator('.el-form-item:has-text("高度(mm)") input').inputValue()).toBe('297')
  await page.keyboard.press('Escape')
  await settle(page)
  await shot(page, 'print-template-dialog')
  await d.locator('.el-form-item:has-text("模板尺寸") .el-select').click()
  await page.click('.el-select-dropdown__item:visible:has-text("三等分")')
  expect(await d.locator('.el-form-item:has-text("尺寸") input').last().inputValue()).toBe('241 × 93 mm')
  // Saving without a name is refused and the dialog stays open with its choices, so the same
  // dialog is completed below.
  await d.locator('button:has-text("确定")').click()
  await d.locator('text=请输入模板名称').waitFor()
  await d.locator('.el-form-item:has-text("模板名称") input').fill('采购单（三等分）')
  await d.locator('button:has-text("确定")').click()
  await toast('创建成功').waitFor()
  await expect.poll(() => rowOf('采购单（三等分）').count()).toBe(1)
  // Checks the stored record: the named size was saved with its own width and height, 241 by 93,
  // and not the 210 by 297 shown earlier.
  expect(templates().find((t) => t.name_ === '采购单（三等分）')).toMatchObject({ type_: 3, size_type_: 'SIZE_3', width_: 241, height_: 93, print_type_: 0, status_: 1 })
})

it('lists only goods-tag templates on the tag tab, and cloud boxes with their key masked', async () => {
  const done = listed()
  await page.click('.qm-list-page__head .el-radio-button:has-text("商品标签")')
  await done
  await expect.poll(() => rows().count()).toBe(5)
  expect(await rows().first().locator('button:has-text("设计")').count()).toBe(1)

  await page.click('.qm-list-page__head .el-radio-button:has-text("云打印")')
  // Polling for the count is enough here, because the previous tab showed five rows and this one
  // shows two.
  await expect.poll(() => rows().count()).toBe(2)
  expect(await rows().first().innerText()).toContain('******')
  // Searches the whole serialised page, attributes included, so a key left in a tooltip or a
  // hidden element would fail as well.
  expect(await page.content()).not.toContain('8f3a1c9e7b2d4f60')
  await shot(page, 'print-templates-cloud')
  await rowOf('仓库发货云盒').locator('button:has-text("查看打印机列表")').click()
  const d = dialog('打印机列表')
  await expect.poll(() => d.locator('.el-table__body tr.el-table__row').count()).toBe(2)
  expect(await d.innerText()).toContain('不支持')
  await d.locator("button:visible:has-text(\"设置打印参数\")").first().click()
  await toast('打印参数设置暂未开放').waitFor()
  await shot(page, 'print-templates-printers')
  await d.locator('button:has-text("关闭")').click()
  expect(errors).toEqual([])
})
