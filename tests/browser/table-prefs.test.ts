/*
 * Drives the goods list in a real browser and checks that a column order dragged in the drawer is
 * saved for the user, outlives a reload, can be reset, and is not stored when the save is refused.
 * What the user sees comes from the drawer rows and table headers, what was kept comes from the
 * server's store. The tests share one world and one page and must run in order: the first leaves a
 * saved layout behind, the second starts from it and removes it, and the third needs the
 * configured order back.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPage, readyToDrag, shot, signInWeb, startWorld } from './helpers'

// The goods list ("按OE码") keeps its column layout on the server under this key.
const TABLE_KEY = 'goods-list-oe-v2'
/**
 * The order shown while no layout is saved. Headers and drawer rows are compared with it exactly,
 * so a column added, renamed or moved on the page has to change here too.
 */
const CONFIGURED = ['商品图片', '商品名称/OE号', '标准名称', '适配情况', '车型', '分类', 'EPC', '上架状态', '多规格', '可用库存', '销售价']
/** The third column dragged onto the first. */
const THIRD_FIRST = [CONFIGURED[2], CONFIGURED[0], CONFIGURED[1], ...CONFIGURED.slice(3)]

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page

beforeAll(async () => {
  world = await startWorld()
  ;({ page } = await newPage(world.browser))
  await signInWeb(page, world.server.base, undefined, '#/goods/list')
  await ready()
})
// The world is still undefined when its start failed, and the optional call keeps that first error
// from being followed by a second one.
afterAll(() => world?.close())

const rows = () => page.locator('.goods-list .el-table__body tr.el-table__row')
/** Rows shown and the loading mask gone: a click while it fades would land on the mask. */
async function ready() {
  await rows().first().waitFor()
  await page.locator('.goods-list .el-loading-mask').waitFor({ state: 'detached' })
}
const message = (text: string) => page.locator('.el-message', { hasText: text })
const drawer = () => page.locator('.qm-column-drawer')
const drawerRows = () => drawer().locator('.qm-column-drawer__row')
/**
 * Read from the server's records and not from the page, so a layout that is only displayed does
 * not count as saved.
 */
const savedLayouts = () => world.server.sys.store('user_preference').all('10001', (r) => r.pref_key_ === TABLE_KEY)

/** Header texts of the data columns, leaving out the selection, index and operations columns. */
async function headers(): Promise<string[]> {
  const texts = await page.locator('.goods-list .el-table__header-wrapper thead th').allInnerTexts()
  return texts.map((t) => t.trim()).filter((t) => t && t !== '序号' && t !== '操作')
}

async function openDrawer() {
  await page.locator('.goods-list .el-table__header-wrapper .qm-action-header__setting').click()
  await drawer().locator('.el-drawer__footer button:has-text("保存配置")').waitFor()
  // Slid fully in from the right edge, 360 px wide.
  await page.waitForFunction(() => {
    // Rounding absorbs fractions of a pixel. Waiting for the final place matters because a drag
    // begun during the slide would aim at rows that are still moving.
    const r = document.querySelector('.qm-column-drawer')!.getBoundingClientRect()
    return Math.round(r.width) === 360 && Math.round(r.right) === window.innerWidth
  })
}

/**
 * Works only from the configured order: index 2 (标准名称) lands at 0, and the former 0 and 1 move to
 * 1 and 2.
 */
async function dragThirdOntoFirst() {
  await readyToDrag(drawerRows().nth(2))
  await drawerRows().nth(2).dragTo(drawerRows().nth(0))
  await expect.poll(() => drawerRows().allInnerTexts()).toEqual(THIRD_FIRST)
}

async function reload() {
  await page.reload()
  await ready()
}

it('saves a dragged column order for the user, and keeps it across a reload', async () => {
  expect(await headers()).toEqual(CONFIGURED)
  await openDrawer()
  await drawer().getByText('拖拽调整列顺序，开关控制列显示').waitFor()
  expect(await drawerRows().allInnerTexts()).toEqual(CONFIGURED)
  await shot(page, 'column-drawer')

  await dragThirdOntoFirst()
  // The wait is set up before the click, since a fast answer could otherwise pass before anyone
  // listens.
  const saved = page.waitForResponse((r) => r.url().includes('/api/erp/userPreference/save'))
  await drawer().locator('button:has-text("保存配置")').click()
  await saved
  await message('列配置已保存').waitFor()
  await drawer().waitFor({ state: 'hidden' })
  await expect.poll(headers).toEqual(THIRD_FIRST)

  const records = savedLayouts()
  expect(records).toHaveLength(1)
  const layout = JSON.parse(records[0].pref_value_)
  // The stored order numbers count from 0 without gaps: 标准名称 has 0, 商品图片 has 1.
  expect(layout.map((e: any) => [e.label, e.order])).toEqual(THIRD_FIRST.map((label, i) => [label, i]))

  await reload()
  await expect.poll(headers).toEqual(THIRD_FIRST)
})

it('"重置默认" removes the saved layout and brings back the configured order', async () => {
  await openDrawer()
  expect(await drawerRows().allInnerTexts()).toEqual(THIRD_FIRST)
  await drawer().locator('button:has-text("重置默认")').click()
  await message('已重置为默认配置').waitFor()
  await drawer().waitFor({ state: 'hidden' })
  await expect.poll(headers).toEqual(CONFIGURED)
  // A reset deletes the record; it does not store the configured order as a new layout.
  expect(savedLayouts()).toHaveLength(0)

  await reload()
  await expect.poll(headers).toEqual(CONFIGURED)
})

it('a refused save shows the server\'s message, never "列配置已保存", and stores nothing', async () => {
  // The answer is HTTP 200 with status 0 in its body, so the page can learn of the refusal only by
  // reading the body.
  await page.route('**/erp/userPreference/save', (route) => route.fulfill({ json: { status: 0, message: '保存失败', data: null } }))
  try {
    await openDrawer()
    await dragThirdOntoFirst()
    const refused = page.waitForResponse((r) => r.url().includes('/api/erp/userPreference/save'))
    await drawer().locator('button:has-text("保存配置")').click()
    await refused
    await message('保存失败').waitFor()
    // Both earlier tests end with a reload, so no success message of theirs can be counted here.
    expect(await message('列配置已保存').count()).toBe(0)
    // The drawer stays open with the edits, so the user can try again.
    expect(await drawer().isVisible()).toBe(true)
    expect(await drawerRows().allInnerTexts()).toEqual(THIRD_FIRST)
    expect(savedLayouts()).toHaveLength(0)
  } finally {
    await page.unroute('**/erp/userPreference/save')
  }
  await reload()
  await expect.poll(headers).toEqual(CONFIGURED)
})
