import { afterAll, beforeAll, expect, it } from 'vitest'
import fs from 'node:fs'
import * as XLSX from '@e965/xlsx'
import type { Page } from 'playwright-core'
import { newPage, shot, signInWeb, startWorld } from './helpers'

let world: Awaited<ReturnType<typeof startWorld>>
let page: Page

beforeAll(async () => {
  world = await startWorld()
  ;({ page } = await newPage(world.browser))
  await signInWeb(page, world.server.base, undefined, '#/goods/list')
  await rows().first().waitFor()
})
afterAll(() => world?.close())

const rows = () => page.locator('.goods-list .el-table__body tr.el-table__row')
const rowOf = (text: string) => rows().filter({ hasText: text })
const message = (text: string) => page.locator('.el-message', { hasText: text })
const listResponse = () => page.waitForResponse((r) => r.url().includes('/api/v1/goodsMgr/searchList'))
const goodsRecords = () => world.server.sys.store('goods').all('10001')

async function search(keyword: string) {
  const done = listResponse()
  await page.fill('.qm-search-bar input[placeholder^="请输入名称"]', keyword)
  await page.click('.qm-search-bar button:has-text("搜索")')
  await done
}

async function tick(text: string) {
  await rowOf(text).first().locator('.el-checkbox').first().click()
}

it('labels a seeded item with its promotions and pre-sale, in order', async () => {
  const pads = rowOf('04465-33450').first()
  await expect.poll(() => pads.locator('.qm-cell__goods-tag').allInnerTexts()).toEqual(['买赠', '打折', '预售'])
  expect(await rowOf('1K0 615 301 AA').first().locator('.qm-cell__goods-tag').allInnerTexts()).toEqual(['直降'])
  await expect.poll(() => pads.innerText()).toContain('4种规格')
  await shot(page, 'goods-list')
})

it('folds the search bar to whole lines: nothing of a wrapped filter shows, unfolding shows them all', async () => {
  const form = page.locator('.qm-search-bar__form')
  // Items the form's visible box cuts across, and the fields of the items it shows.
  const layout = () =>
    form.evaluate((f) => {
      const box = f.getBoundingClientRect()
      const items = [...f.querySelectorAll<HTMLElement>('.qm-search-bar__item')].map((i) => ({ field: i.dataset.field ?? 'keyword', r: i.getBoundingClientRect() }))
      return {
        cut: items.filter(({ r }) => r.top < box.bottom && r.bottom > box.bottom).map((i) => i.field),
        shown: items.filter(({ r }) => r.bottom <= box.bottom).map((i) => i.field),
        all: items.length,
        bottom: box.bottom,
      }
    })
  const folded = await layout()
  expect(folded.cut).toEqual([])
  expect(folded.shown.slice(0, 2)).toEqual(['keyword', 'type_id_'])
  expect(folded.all).toBe(5) // keyword box and the four filters not marked advanced
  const header = await page.locator('.goods-list .el-table__header-wrapper').boundingBox()
  expect(header!.y).toBeGreaterThanOrEqual(folded.bottom)
  await shot(page, 'goods-list-bar-folded')

  await page.click('.qm-search-bar button:has-text("展开")')
  const open = await layout()
  expect(open.cut).toEqual([])
  expect(open.shown).toHaveLength(17) // and every filter of the view
  await shot(page, 'goods-list-bar-expanded')
  await page.click('.qm-search-bar button:has-text("收起")')
})

it('filters by two shelf codes at once', async () => {
  await page.click('.qm-search-bar button:has-text("展开")')
  await page.click('.qm-search-bar [data-field="putaway_"] .el-select')
  for (const label of ['未上架', '部分上架']) await page.click(`.el-select-dropdown__item:visible:has-text("${label}")`)
  await page.keyboard.press('Escape')
  const done = listResponse()
  await page.click('.qm-search-bar button:has-text("搜索")')
  const url = new URL((await done).url())
  expect([url.searchParams.get('putaway_[0]'), url.searchParams.get('putaway_[1]')]).toEqual(['0', '2'])
  await expect.poll(async () => (await rows().allInnerTexts()).length).toBeGreaterThan(0)
  const states = await rows().evaluateAll((trs) => trs.map((tr) => tr.querySelector('.el-tag:not(.qm-cell__goods-tag)')?.textContent?.trim()))
  expect(new Set(states)).toEqual(new Set(['未上架', '部分上架']))
  await page.click('.qm-search-bar button:has-text("重置")')
  await page.click('.qm-search-bar button:has-text("收起")')
})

it('refuses a batch delete holding a joint-operation item, without asking, and deletes nothing', async () => {
  await search('1K0')
  await expect.poll(() => rows().count()).toBe(5)
  const before = goodsRecords().length
  for (const code of ['1K0 615 301 AA', '1K0 698 151', '1K0 407 151 AC']) await tick(code)
  await expect(page.locator('.qm-search-bar__count').innerText()).resolves.toBe('已选择 3 项')
  expect(await page.locator('.goods-list__head button:has-text("新增商品")').count()).toBe(0)
  await page.click('.qm-search-bar--selection button:has-text("批量删除")')
  await message('联营商品和集团商品不可删除').waitFor()
  expect(await page.locator('.qm-dialog:visible').count()).toBe(0)
  expect(goodsRecords()).toHaveLength(before)
  await page.click('.el-table__header .el-checkbox')
  await page.click('.el-table__header .el-checkbox')
  await page.locator('.goods-list__head button:has-text("新增商品")').waitFor()
})

it('lets at most 3 tags be ticked, and confirming none clears them', async () => {
  await search('')
  await tick('04465-33450')
  await page.click('.qm-search-bar--selection button:has-text("设置标签")')
  const dialog = page.locator('.el-dialog', { hasText: '标签设置' })
  await dialog.getByText('最多可选择3个标签').waitFor()
  const boxes = dialog.locator('.el-checkbox')
  expect(await boxes.count()).toBe(6)
  for (let i = 0; i < 3; i++) await boxes.nth(i).click()
  expect(await dialog.locator('.el-checkbox.is-disabled').count()).toBe(3)
  await shot(page, 'goods-tag-dialog')
  await dialog.locator('button:has-text("确定")').click()
  await message('设置成功').waitFor()
  const pads = () => goodsRecords().find((g) => g.code_ === '04465-33450')!
  expect(String(pads().tag_ids_).split(',')).toHaveLength(3)

  await tick('04465-33450')
  await page.click('.qm-search-bar--selection button:has-text("设置标签")')
  await page.locator('.el-dialog', { hasText: '标签设置' }).locator('button:has-text("确定")').click()
  await expect.poll(() => pads().tag_ids_).toBeNull()
})

it('switches to "按品牌" and back, each view keeping its own keyword', async () => {
  await search('abc')
  const spec = page.waitForResponse((r) => r.url().includes('/api/v1/goodsMgr/product/searchList'))
  await page.click('.goods-list__head label:has-text("按品牌")')
  const url = new URL((await spec).url())
  expect(url.searchParams.get('keyword_')).toBeNull()
  await expect.poll(() => rows().count()).toBeGreaterThan(10)
  await shot(page, 'goods-list-by-brand')
  const back = listResponse()
  await page.click('.goods-list__head label:has-text("按OE码")')
  expect(new URL((await back).url()).searchParams.get('keyword_')).toBe('abc')
  expect(await page.inputValue('.qm-search-bar input[placeholder^="请输入名称"]')).toBe('abc')
})

it('exports the filtered list as a task that reaches "导出成功" and downloads every matching row', async () => {
  await search('刹车')
  const expected = goodsRecords().filter((g) => /刹车/.test(g.name_) || /刹车/.test(g.correlation_keyword_ ?? ''))
  expect(expected.length).toBeGreaterThan(10)
  await page.click('.goods-list__head button:has-text("导出任务")')
  const dialog = page.locator('.el-dialog', { hasText: '导出任务列表' })
  await dialog.getByText('暂无导出任务').waitFor()
  await dialog.locator('button:has-text("导出")').last().click()
  await message('导出任务已提交').waitFor()
  await dialog.getByText('导出成功').waitFor({ timeout: 20_000 })
  await shot(page, 'goods-export-tasks')
  const [download] = await Promise.all([page.waitForEvent('download'), dialog.locator('button:has-text("下载")').click()])
  expect(download.suggestedFilename()).toMatch(/^商品列表_\d{14}\.xlsx$/)
  const file = await download.path()
  const sheet = XLSX.read(fs.readFileSync(file)).Sheets['商品列表']
  const read: any[] = XLSX.utils.sheet_to_json(sheet)
  expect(read.map((r) => r['OE码']).sort()).toEqual(expected.map((g) => g.code_).sort())
})
